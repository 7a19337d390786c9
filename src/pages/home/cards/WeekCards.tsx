// This week: the spending trend (large and small) and the countdown to the weekend.
import { observer } from 'mobx-react-lite';
import { doubleText, currencyAmountText } from '../../../lib/numberText';
import { LocalDateTime } from '../../../model/dateTime';
import type { TrendPoint } from '../../../model/statistics';
import { WeekProgressBar, weekPosition } from '../../../ui/WeekProgressBar';
import type { HomeCardData } from './cardData';
import { rankBarValue, sumTrend, weekdayChar, weekendCountdown } from './cardFigures';
import { PeriodRow } from './RankCards';
import { TrendChart, type TrendChartItem } from './TrendChart';
import styles from './WeekCards.module.css';

/**
 * Converts points into plain chart items in the order given. The bar takes an ordinary number,
 * while the tooltip text is made from the exact amount. TrendChart compares its inputs by their
 * JSON text, so a fresh array with the same contents does not rebuild the chart option.
 */
function chartItems(points: readonly TrendPoint[]): TrendChartItem[] {
  return points.map((p) => ({
    label: weekdayChar(p.date),
    value: Number(p.tradeAmount.toString()),
    tooltip: [doubleText(p.tradeAmount)],
  }));
}

/**
 * Spread before each chart's own props, so a height, inset or interactive written after it wins.
 * The width factor 0.6 becomes a 40% gap between bars, and label interval 1 becomes 0 in the chart
 * option, which labels every bar.
 */
const CHART_LOOK = {
  trackColor: '#FAF6F3',
  barWidthFactor: 0.6,
  labelColor: '#7F7F83',
  labelSize: 11,
  labelInterval: 1,
  showYAxis: false,
  showXAxisLine: false,
  dataLabels: false,
} as const;

/**
 * Sums the points on each draw; an empty list gives a zero total and 共0笔. The small form keeps the
 * count on the amount's line.
 */
function Totals({ points, small }: { points: readonly TrendPoint[]; small: boolean }) {
  const { total, count } = sumTrend(points);
  return (
    <div className={small ? styles.totalsSmall : styles.totals}>
      <span className={styles.totalLabel}>本周总支出</span>
      <span className={small ? styles.totalLine : ''}>
        <span className={styles.total}>{currencyAmountText(total)}</span>
        {small && <span className={styles.count}>{`共${count}笔`}</span>}
      </span>
      {!small && <span className={styles.count}>{`共${count}笔`}</span>}
    </div>
  );
}

const ExpandedWeek = observer(function ExpandedWeek({ data }: { data: HomeCardData }) {
  const points = data.weekTrend;
  const { total, count } = sumTrend(points);
  // Sorts a copy, because sort works in place and the chart still needs the points in their given
  // order. The largest amount comes first and equal amounts keep their order.
  const ranked = [...points].sort((a, b) => b.tradeAmount.cmp(a.tradeAmount));
  // Undefined only for an empty week, when no rows are drawn either. Later bars are measured
  // against it: after a first row of 200, a row of 50 gets 0.25.
  const first = ranked[0]?.tradeAmount;
  return (
    <div className={styles.expanded}>
      <span className={styles.totalLabel}>本周总支出</span>
      <span className={styles.expandedLine}>
        <span className={styles.expandedTotal}>{currencyAmountText(total)}</span>
        <span className={styles.expandedCount}>{`共${count}笔`}</span>
      </span>
      <div className={styles.expandedChart}>
        <TrendChart items={chartItems(points)} {...CHART_LOOK} height={160} interactive />
      </div>
      <div className={styles.rows}>
        {ranked.map((point, i) => (
          <div key={point.date.toIsoString()} className={styles.row}>
            <PeriodRow
              index={i}
              point={point}
              weekday
              bar={rankBarValue(i, point.tradeAmount, first ?? point.tradeAmount)}
              onTap={() => data.actions.openDay(point.date, `周${weekdayChar(point.date)}`)}
            />
          </div>
        ))}
      </div>
    </div>
  );
});

/** `weekTrend4_2`. */
export const WeekTrendCard = observer(function WeekTrendCard({
  data,
  expanded,
}: {
  data: HomeCardData;
  expanded: boolean;
}) {
  if (expanded) return <ExpandedWeek data={data} />;
  // With a null height the chart fills its parent, so largeChart must get a height from the
  // layout: TrendChart draws nothing until the measured height is above 0.
  return (
    <div className={styles.large}>
      <div className={styles.largeChart}>
        <TrendChart items={chartItems(data.weekTrend)} {...CHART_LOOK} height={null} interactive={false} />
      </div>
      <div className={styles.largeTotals}>
        <Totals points={data.weekTrend} small={false} />
      </div>
    </div>
  );
});

/** `weekTrend2_2`. */
export const WeekTrendSmallCard = observer(function WeekTrendSmallCard({
  data,
  expanded,
}: {
  data: HomeCardData;
  expanded: boolean;
}) {
  if (expanded) return <ExpandedWeek data={data} />;
  // Inset 0 replaces the chart's default margin of 10, leaving more of the small tile to the bars.
  return (
    <div className={styles.small}>
      <Totals points={data.weekTrend} small />
      <div className={styles.smallChart}>
        <TrendChart
          items={chartItems(data.weekTrend)}
          {...CHART_LOOK}
          height={null}
          inset={0}
          interactive={false}
        />
      </div>
    </div>
  );
});

/** `weekendCountdown2_2`: read from the clock when drawn. */
export const WeekendCountdownCard = observer(function WeekendCountdownCard() {
  // Read once, so the countdown and the progress bar describe the same moment. No timer runs here:
  // the figures stay until the card is drawn again.
  const now = LocalDateTime.now();
  const c = weekendCountdown(now);
  // The weekend flag decides which fields c has. Friday 09:00 gives 0 days and 15 hours, so the
  // day part is dropped and 15时 remains.
  return (
    <div className={styles.weekend}>
      <span className={styles.weekendTitle}>{c.title}</span>
      <div className={styles.weekendMiddle}>
        <span className={styles.emoji} aria-hidden="true">
          {c.emoji}
        </span>
        <span className={styles.figures}>
          {c.weekend ? (
            <>
              第<b className={styles.number}>{c.dayOfWeekend}</b>天
            </>
          ) : (
            <>
              {c.days > 0 && (
                <>
                  <b className={styles.number}>{c.days}</b>天
                </>
              )}
              <b className={styles.number}>{c.hours}</b>时
            </>
          )}
        </span>
      </div>
      <WeekProgressBar {...weekPosition(now.toDate())} />
    </div>
  );
});
