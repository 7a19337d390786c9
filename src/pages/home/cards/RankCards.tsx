// This month's largest spending as ranked rows: top bills, categories, days and merchants. Compact on the
// home grid (three slots filling the card), the full list in the quick view.
import { observer } from 'mobx-react-lite';
import { MoreOutline, RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { currencyAmountText } from '../../../lib/numberText';
import { dropFirstCharacter } from '../../../model/category';
import type { LocalDateTime } from '../../../model/dateTime';
import type { Money } from '../../../model/money';
import type { MerchantSummary } from '../../../model/paymentWay';
import type { CategorySummaryRow, TrendPoint } from '../../../model/statistics';
import { AppIconImage, CategoryIconView, MerchantIconImage } from '../../../ui/CategoryIcon';
import { UserAvatarImage } from '../../../ui/NetworkImage';
import { EmptyStateView } from '../../../ui/Placeholders';
import { BillListItem } from '../../bills/BillListItem';
import { isShowMoreEntry, rankEntryDisplayName } from '../homeCardNavigation';
import {
  rankAmountColor,
  rankAmountText,
  rankBarFraction,
  rankPercentText,
  rankRowBackground,
} from '../rankRowFigures';
import type { HomeCardData } from './cardData';
import { paletteColor, rankBarValue, rankRatio, topDayFill, weekdayChar } from './cardFigures';
import styles from './RankCards.module.css';
import { readableShade } from '../../../ui/textContrast';

/**
 * Shared by the slot grid and the day bars, so both show the same number of ranks. The compact
 * bill list has its own count of four.
 */
const COMPACT_ROWS = 3;
/** The empty part of a day bar, under the fill (the stylesheet draws it in the same grey). */
const DAY_TRACK = '#EBEFF6';

/**
 * Expects "#" and six hex digits. "#EBEFF6" is read as one number, and shifting by 16, 8 and 0
 * bits gives 235, 239 and 246. The short form does not work: "#FFF" would come out as 0, 15, 255.
 */
function rgbOf(hex: string) {
  const n = Number.parseInt(hex.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

export interface RankRowProps {
  /**
   * Zero-based rank. It picks the palette colour for the row's bar and its background.
   */
  index: number;
  /**
   * Drawn at the start of the row as it is; the caller must size it to suit a compact or expanded
   * row.
   */
  leading: ReactNode;
  label: string;
  amount: Money;
  /**
   * Number of bills, shown as 笔 in expanded rows and left out of compact ones.
   */
  count: number;
  /** Share of the total, 0 to 1; day rows show none. */
  ratio?: number | undefined;
  /** Bar length against the first row, 0 to 1. */
  bar: number;
  /**
   * Drops the count, the share and the chevron, and uses the smaller default corner radius.
   */
  compact: boolean;
  radius?: number;
  /**
   * Leave it out for a row that does not react to taps; it is then a plain div and not a button.
   */
  onTap?: (() => void) | undefined;
}

/** One ranked row: leading icon, name with its bar and share, and the signed amount. */
export const RankRow = observer(function RankRow({
  index,
  leading,
  label,
  amount,
  count,
  ratio,
  bar,
  compact,
  radius,
  onTap,
}: RankRowProps) {
  // One colour ties the row together: the bar uses it directly and the background is derived from
  // it.
  const colour = paletteColor(index);
  const content = (
    <>
      <span className={styles.leading}>{leading}</span>
      <span className={styles.middle}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{label}</span>
          {!compact && <span className={styles.count}>{`${count}笔`}</span>}
          {!compact && ratio !== undefined && <span className={styles.count}>{rankPercentText(ratio)}</span>}
          <span className={styles.amount} style={{ color: rankAmountColor('pay') }}>
            {rankAmountText('pay', amount)}
          </span>
        </span>
        <span className={styles.track}>
          <span
            className={styles.barFill}
            style={{ width: `${rankBarFraction(bar) * 100}%`, background: colour }}
          />
        </span>
      </span>
      {!compact && (
        <span className={styles.chevron} aria-hidden="true">
          <RightOutline />
        </span>
      )}
    </>
  );
  // An explicit radius wins, even 0, because `??` falls back just for null and undefined.
  // Otherwise compact rows get 10 and expanded ones 15.
  const style = { background: rankRowBackground(rgbOf(colour)), borderRadius: radius ?? (compact ? 10 : 15) };
  const className = `${styles.row} ${compact ? styles.compactRow : styles.expandedRow}`;
  // Without a handler the row must not be a button: compact rows would otherwise offer keyboard
  // focus and a press that does nothing.
  if (!onTap) {
    return (
      <div className={className} style={style}>
        {content}
      </div>
    );
  }
  // The label names the entry by itself, which replaces the amount, count and share in what a
  // screen reader announces for the button.
  return (
    <button type="button" className={className} style={style} onClick={onTap} aria-label={label}>
      {content}
    </button>
  );
});

/** Compact: three equal slots, fillers past the end; expanded: every row in a scrolling list. */
const Rows = observer(function Rows({
  count,
  expanded,
  row,
}: {
  count: number;
  expanded: boolean;
  /**
   * Called with indexes from 0 up to `count` - 1 and never beyond, so callers may index their
   * arrays without a check. It runs during this component's render, which tracks the observables
   * it reads.
   */
  row: (i: number) => ReactNode;
}) {
  // Checked before the layouts, so an empty month shows the picture and not a column of blank
  // slots.
  if (count === 0) {
    return (
      <div className={styles.empty}>
        <EmptyStateView
          kind="noData"
          small
          showButton={false}
          showMessage={false}
          pictureSize={expanded ? 120 : 60}
        />
      </div>
    );
  }
  if (expanded) {
    return (
      <div className={styles.list}>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are ranks
          <div key={i} className={styles.expandedSlot}>
            {row(i)}
          </div>
        ))}
      </div>
    );
  }
  // The number of slots does not depend on `count`, which keeps the row height the same. With two
  // rows the third slot stays empty; with five, the last two are not drawn.
  return (
    <div className={styles.slots}>
      {Array.from({ length: COMPACT_ROWS }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: slots are ranks
        <div key={i} className={styles.slot}>
          {i < count ? row(i) : null}
        </div>
      ))}
    </div>
  );
});

/** `topBill2_2`. */
export const TopBillCard = observer(function TopBillCard({
  data,
  expanded,
}: {
  data: HomeCardData;
  expanded: boolean;
}) {
  const bills = data.topBills;
  // Rows is used here just for its empty picture, so the row callback is a dummy that is never
  // called. With bills present this card lays out its own list, since bills are drawn by
  // BillListItem.
  if (bills.length === 0) return <Rows count={0} expanded={expanded} row={() => null} />;
  if (!expanded) {
    // Four slots spread over the card's height.
    return (
      <div className={styles.billSlots}>
        {Array.from({ length: 4 }, (_, i) => {
          // Undefined past the end of the list. The slot is still drawn, so two bills keep the
          // same height and position they would have among four.
          const bill = bills[i];
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: slots are ranks
            <div key={i} className={styles.billSlot}>
              {bill && (
                <BillListItem
                  bill={bill}
                  compact
                  tapDisabled
                  background="transparent"
                  firstInGroup
                  lastInGroup
                />
              )}
            </div>
          );
        })}
      </div>
    );
  }
  // Bills open on tap here unless the card is a preview; in the compact layout above they never
  // do. Each bill is flagged first and last at once, which makes it a group of its own.
  return (
    <div className={styles.list}>
      {bills.map((bill, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: samples share bill id 0
        <div key={`${bill.billId}-${i}`} className={styles.billRow}>
          <BillListItem
            bill={bill}
            tapDisabled={data.preview}
            background="#FFFFFFAF"
            firstInGroup
            lastInGroup
          />
        </div>
      ))}
    </div>
  );
});

/**
 * Same naming rule as the category spending card: the row itself says whether its first character
 * is dropped.
 */
function categoryLabel(row: CategorySummaryRow): string {
  return row.hideFirstWordInName ? dropFirstCharacter(row.categoryName) : row.categoryName;
}

/** The month's spending ranked on `rows`: bars against the first row, shares of the month's spending. */
function SpendingRanks<T extends { tradeAmount: Money; tradeCount: number }>({
  rows,
  data,
  expanded,
  leading,
  label,
  onOpen,
}: {
  /**
   * Must arrive already ranked, since the bars take the first row as their measure and the index
   * as the rank.
   */
  rows: readonly T[];
  data: HomeCardData;
  expanded: boolean;
  /**
   * The three callbacks hold all that differs between categories and merchants, so amounts, shares
   * and bars are computed in one place for both.
   */
  leading: (row: T) => ReactNode;
  label: (row: T) => string;
  onOpen: (row: T) => void;
}) {
  // Undefined when there are no rows; Rows then shows its empty picture and never asks for a row.
  // The fallback to the row's own amount further down is there for the type checker.
  const first = rows[0]?.tradeAmount;
  return (
    <Rows
      count={rows.length}
      expanded={expanded}
      row={(i) => {
        // The cast holds because Rows passes an index below `count`, which is `rows.length`. For
        // rows of 200 and 50, the second calls rankBarValue with 1, 50 and 200, while its share is
        // taken from 50 and `data.monthSpending`. So the bar compares with the top row, and the
        // percentage with the whole month.
        const row = rows[i] as T;
        return (
          <RankRow
            index={i}
            compact={!expanded}
            leading={leading(row)}
            label={label(row)}
            amount={row.tradeAmount}
            count={row.tradeCount}
            ratio={rankRatio(row.tradeAmount, data.monthSpending)}
            bar={rankBarValue(i, row.tradeAmount, first ?? row.tradeAmount)}
            onTap={expanded ? () => onOpen(row) : undefined}
          />
        );
      }}
    />
  );
}

/** `topCategory2_2`. */
export const TopCategoryCard = observer(function TopCategoryCard({
  data,
  expanded,
}: {
  data: HomeCardData;
  expanded: boolean;
}) {
  // Icon and font sizes follow the layout: 35 and 20 when expanded, 28 and 17 in the compact
  // slots. Passing `data.topCategories` reads it inside this observer, so a new ranking redraws
  // the card.
  return (
    <SpendingRanks
      rows={data.topCategories}
      data={data}
      expanded={expanded}
      leading={(row) => (
        <CategoryIconView
          icon={row.categoryIcon}
          tradeType="pay"
          size={expanded ? 35 : 28}
          categoryName={row.categoryName}
          iconFirstWord={row.iconFirstWord}
          fontSize={expanded ? 20 : 17}
        />
      )}
      label={categoryLabel}
      onOpen={(row) => data.actions.openCategory(row)}
    />
  );
});

/** Java's string hash, so a name keeps its badge colour. */
function nameHash(name: string): number {
  // Math.imul multiplies in 32 bits and `| 0` wraps the sum, as Java's int does; ordinary
  // multiplication would lose low bits once the products grow large. "a" gives 97, and "ab" gives
  // 31 * 97 + 98 = 3105. An empty name gives 0.
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (Math.imul(31, h) + name.charCodeAt(i)) | 0;
  return h;
}

export function RankEntryIcon({
  entry,
  showName,
  size,
  textSize,
  radius = 8,
}: {
  entry: MerchantSummary;
  /**
   * Decides between two known icons: when set, the merchant's icon comes before the App's; when
   * not, the App's comes first.
   */
  showName: boolean;
  size: number;
  textSize: number;
  radius?: number;
}) {
  // The order of these checks is the order of preference. An entry with both a merchant and an App
  // shows the merchant here if `showName` is set, and otherwise falls through to the App icon.
  if (entry.merchantInfo && showName) {
    return <MerchantIconImage file={entry.merchantInfo.merchantIcon} size={size} cornerRadius={radius} />;
  }
  if (entry.appInfo) return <AppIconImage file={entry.appInfo.appIcon} size={size} cornerRadius={radius} />;
  // Reached by a merchant when `showName` is off and the entry has no App icon to prefer.
  if (entry.merchantInfo) {
    return <MerchantIconImage file={entry.merchantInfo.merchantIcon} size={size} cornerRadius={radius} />;
  }
  // Tested before the name is used, so the "show more" entry gets its dots and not a letter badge.
  if (isShowMoreEntry(entry)) {
    return (
      <span
        className={styles.badge}
        style={{ width: size, height: size, borderRadius: radius, background: '#EBEFF6' }}
      >
        <MoreOutline style={{ fontSize: 16, color: 'rgba(0,0,0,0.867)' }} aria-hidden="true" />
      </span>
    );
  }
  // An empty name has no first character to draw, so the default avatar takes the badge's place.
  // The code below relies on this check.
  if (entry.oriMerchantName === '') return <UserAvatarImage icon="" size={size} cornerRadius={radius} />;
  // The colour follows the name and not the rank, so a merchant keeps it when its place changes.
  // "a" hashes to 97, and 97 % 9 picks palette entry 7. The letter is taken through Array.from,
  // which splits by code points, so an emoji at the start is not cut in half.
  const colour = paletteColor(nameHash(entry.oriMerchantName) % 9);
  return (
    <span
      className={styles.badge}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: colour,
        color: readableShade(colour, [colour]),
        fontSize: textSize,
      }}
    >
      {Array.from(entry.oriMerchantName)[0]}
    </span>
  );
}

/** `topMerchant2_2`. */
export const TopMerchantCard = observer(function TopMerchantCard({
  data,
  expanded,
}: {
  data: HomeCardData;
  expanded: boolean;
}) {
  // `showName` on the icon and the `true` given to rankEntryDisplayName must agree, so that the
  // picture and the label both describe the merchant.
  return (
    <SpendingRanks
      rows={data.topMerchants}
      data={data}
      expanded={expanded}
      leading={(entry) => (
        <RankEntryIcon entry={entry} showName size={expanded ? 35 : 28} textSize={expanded ? 19 : 17} />
      )}
      label={(entry) => rankEntryDisplayName(entry, true)}
      onOpen={(entry) => data.actions.openRankEntry(entry)}
    />
  );
});

/**
 * Month and day without padding or year: month 3, day 5 gives "3月5日". It serves as the row's label
 * and as the title passed to openDay.
 */
export function dayLabel(date: LocalDateTime): string {
  return `${date.month}月${date.day}日`;
}

/** A day row of the expanded lists: the day (or weekday) on a coloured square, the bar and the amount. */
export const PeriodRow = observer(function PeriodRow({
  index,
  point,
  bar,
  weekday,
  onTap,
}: {
  index: number;
  point: TrendPoint;
  /**
   * Comes ready from the caller, because a single row does not know the first row's amount.
   */
  bar: number;
  /**
   * Switches the mark and the label together: the weekday character with 周 before it in the label,
   * or the day number with the full month and day.
   */
  weekday: boolean;
  onTap?: () => void;
}) {
  // The mark repeats part of the label in short form, so both are read from the same date. No
  // `ratio` is passed to RankRow, which therefore leaves the percentage out.
  const mark = weekday ? weekdayChar(point.date) : String(point.date.day);
  return (
    <RankRow
      index={index}
      compact={false}
      leading={
        <span
          className={styles.dayMark}
          style={{
            background: paletteColor(index),
            color: readableShade(paletteColor(index), [paletteColor(index)]),
          }}
        >
          {mark}
        </span>
      }
      label={weekday ? `周${weekdayChar(point.date)}` : dayLabel(point.date)}
      amount={point.tradeAmount}
      count={point.tradeCount}
      bar={bar}
      onTap={onTap}
    />
  );
});

/** `topDay2_2`: compact bars filled against the first day, or day rows that open the day's bills. */
export const TopDayCard = observer(function TopDayCard({
  data,
  expanded,
}: {
  data: HomeCardData;
  expanded: boolean;
}) {
  const days = data.topDays;
  // The measure for all bars in both layouts, so `topDays` must be ranked before it gets here. It
  // is undefined just for an empty list, which the next line handles.
  const first = days[0]?.tradeAmount;
  if (days.length === 0) return <Rows count={0} expanded={expanded} row={() => null} />;
  // Rows are keyed by their date, so a day may appear once in the list. Both the day and its label
  // go to openDay when a row is tapped.
  if (expanded) {
    return (
      <div className={styles.list}>
        {days.map((point, i) => (
          <div key={point.date.toIsoString()} className={styles.expandedSlot}>
            <PeriodRow
              index={i}
              point={point}
              weekday={false}
              bar={rankBarValue(i, point.tradeAmount, first ?? point.tradeAmount)}
              onTap={() => data.actions.openDay(point.date, dayLabel(point.date))}
            />
          </div>
        ))}
      </div>
    );
  }
  // Draws up to three bars and, unlike Rows, adds no fillers: two days give two slots. The fill
  // fraction becomes a percentage, so 0.4 is a width of "40%".
  return (
    <div className={styles.dayBars}>
      {days.slice(0, COMPACT_ROWS).map((point, i) => {
        const colour = paletteColor(i);
        // The gradient needs the channels apart, since it fades one colour from an opacity of 0.98
        // on the left to 0.47 on the right.
        const { r, g, b } = rgbOf(colour);
        // The amount spans the fill and the empty track: it must read on both.
        const ink = readableShade(colour, [colour, DAY_TRACK]);
        return (
          <div key={point.date.toIsoString()} className={styles.daySlot}>
            <div className={styles.dayBar}>
              <div
                className={styles.dayFill}
                style={{
                  width: `${topDayFill(i, point.tradeAmount, first ?? point.tradeAmount) * 100}%`,
                  background: `linear-gradient(90deg, rgba(${r},${g},${b},0.98), rgba(${r},${g},${b},0.47))`,
                }}
              />
              <span className={styles.dayDisc} style={{ color: ink }}>
                {point.date.day}
              </span>
              <span className={styles.dayAmount} style={{ color: ink }}>
                {currencyAmountText(point.tradeAmount)}
              </span>
            </div>
          </div>
        );
      })}
    </div>
  );
});
