// The 总览 tab: the summary card, the trend with its peak and ranked days, the members, the quick
// presets, the category and merchant doughnuts with their rankings, and the ten largest bills. Each
// section observes only what it draws.
import { observer } from 'mobx-react-lite';
import {
  ClockCircleOutline,
  FireFill,
  HeartOutline,
  LikeOutline,
  PhoneFill,
  ShopbagOutline,
  StarOutline,
  TagOutline,
} from 'antd-mobile-icons';
import { type ComponentType, useEffect, useMemo } from 'react';
import { formatGroupedAmount } from '../../lib/numberText';
import { ZERO } from '../../model';
import {
  AnalysisBulletLine,
  AnalysisSectionCard,
  ExpandToggleRow,
  ShareIconButton,
} from '../../ui/AnalysisSectionCard';
import { AnalysisBarChart } from '../../ui/charts/AnalysisBarChart';
import { AnalysisDoughnutChart } from '../../ui/charts/AnalysisDoughnutChart';
import { AnalysisTrendChart } from '../../ui/charts/AnalysisTrendChart';
import { EmptyStateView } from '../../ui/Placeholders';
import { BillListItem } from '../bills/BillListItem';
import type { AnalysisOverviewController, OverviewSection } from './AnalysisOverviewController';
import {
  categoryChartEntries,
  isYearView,
  memberChartLabel,
  nothingRingText,
  nothingText,
  oneDecimalPercentText,
  overviewMerchantEntries,
  paletteAt,
  peakPoint,
  ratioOf,
  rowFigures,
  smallPercentText,
  tradeColors,
  trendDateText,
} from './analysisFigures';
import { CategoryRankRows, MerchantRankRows, useTrendChartPoints } from './AnalysisRankLists';
import { AnalysisRankRow, LetterDisc } from './AnalysisRankRow';
import { FadedIconGrid, type FadedIconKind } from '../../ui/FadedIconGrid';
import styles from './AnalysisOverviewSections.module.css';
import { UserAvatar } from '../../ui/UserAvatar';
import { readableShade } from '../../ui/textContrast';

/**
 * Sections receive the controller rather than ready values, so that each reads page.state inside
 * its own render, where MobX tracks the reads. Values read here by the parent and passed down
 * would make the parent redraw for every change.
 */
type Props = { page: AnalysisOverviewController };

/**
 * This is a plain function, so its read of sharing is tracked by the section that calls it. The
 * flag belongs to the whole page: while it is set, the share button disappears from each section
 * using this helper and their titles go blank, which keeps both out of the captured picture. The
 * caption comes from sharePictureTitle instead.
 */
function shareButton(page: AnalysisOverviewController, section: OverviewSection) {
  if (page.state.sharing) return undefined;
  return <ShareIconButton onTap={() => void page.shareSection(section)} />;
}

/**
 * The chosen trade type takes the large line and the other type the small one, with amounts,
 * counts and colours swapped together. The balance ignores the choice and is income minus
 * spending: income 500 and spending 800 give -300 in either view.
 */
const SummaryCard = observer(function SummaryCard({ page }: Props) {
  const s = page.state;
  const pay = s.tradeType === 'pay';
  // Each successful load assigns a new totals object, and that redraws the card. titleWord is not
  // observable, so a change to it alone draws nothing; the load sets it before the totals, and the
  // redraw then picks it up.
  const t = s.totals;
  const colors = tradeColors(s.tradeType);
  const other = tradeColors(pay ? 'income' : 'pay');
  return (
    <div
      className={styles.summary}
      style={{ background: `linear-gradient(135deg, #FFFFFF, ${pay ? '#FCE7E1' : '#DCE8FD'})` }}
      data-testid="analysis-summary"
    >
      <div className={styles.caption}>{s.titleWord}</div>
      <div className={styles.mainLine}>
        <span className={styles.mainAmount} style={{ color: colors.amount }} data-testid="analysis-total">
          {formatGroupedAmount(pay ? t.payAmount : t.incomeAmount)}
        </span>
        <span className={styles.mainCount}>{`${pay ? t.payTradeCount : t.incomeTradeCount}笔`}</span>
      </div>
      <div className={styles.otherLines}>
        <div>
          <div className={styles.caption}>{pay ? '收入' : '支出'}</div>
          <span className={styles.otherAmount} style={{ color: other.amount }}>
            {formatGroupedAmount(pay ? t.incomeAmount : t.payAmount)}
          </span>
          <span className={styles.otherCount}>{`${pay ? t.incomeTradeCount : t.payTradeCount}笔`}</span>
        </div>
        <div>
          <div className={styles.caption}>结余</div>
          <span className={styles.otherAmount}>{formatGroupedAmount(t.incomeAmount.minus(t.payAmount))}</span>
        </div>
      </div>
    </div>
  );
});

/**
 * The chart and the peak sentence use the trend list as loaded, while the rows below use the
 * ranked copy in trendPoints. readOverview sets both from one report in a single action, so they
 * describe the same period.
 */
const TrendSection = observer(function TrendSection({ page }: Props) {
  const s = page.state;
  // The query is read live from the filter shared with the payment sub-page, whereas s.tradeType
  // is a copy taken when a reload begins. The title and peak line follow the query; the card and
  // rows follow the copy.
  const query = s.shared.query;
  const year = isYearView(query.datesFilter);
  const qType = query.tradeType;
  const points = s.trend.tradeTrendList;
  // The hook has to run before the early return below. React matches hooks by call order, so
  // skipping it when isShow is false would break the next render in which the trend is shown.
  const chartPoints = useTrendChartPoints(points, year);
  if (!s.trend.isShow) return null;
  const title = s.sharing ? '' : `${year ? '每个月' : '每天'}的${qType === 'pay' ? '支出' : '收入'}`;
  const peak = peakPoint(points);
  const rows = s.trendPoints;
  // Expanding stops at ten rows rather than showing the full list. With 31 ranked days, three rows
  // show at first and ten after the toggle; with three or fewer the toggle is not drawn.
  const shown = rows.slice(0, s.trendExpanded ? 10 : 3);
  const first = rows[0]?.tradeAmount;
  const colors = tradeColors(qType);
  return (
    <AnalysisSectionCard
      tradeType={s.tradeType}
      title={title}
      trailing={shareButton(page, 'trend')}
      captureKey={s.trendKey}
    >
      {s.empty ? (
        <EmptyStateView showButton buttonLabel="快速导入账单" message="还没有数据哦" />
      ) : (
        <>
          {peak && (
            <AnalysisBulletLine tradeType={qType}>
              {`你在${trendDateText(peak.date, year)}${s.titleWord}最多，${s.titleWord}了`}
              <span style={{ color: colors.amount }}>
                {`${peak.tradeCount}笔共${formatGroupedAmount(peak.tradeAmount)}元`}
              </span>
            </AnalysisBulletLine>
          )}
          <AnalysisTrendChart points={chartPoints} color={colors.chart} label="趋势图" />
          {shown.map((p, i) => {
            // The share text is measured against the total of the whole period, while the leading
            // row's amount is passed along for the bar. The top row's bar is fixed at 1 whatever
            // rowFigures returns for it.
            const f = rowFigures(p.tradeAmount, s.shownTotal, first);
            return (
              <AnalysisRankRow
                key={p.date.toIsoString()}
                index={i}
                leading={
                  <LetterDisc
                    whole
                    text={String(year ? p.date.month : p.date.day)}
                    color={paletteAt(i)}
                    size={35}
                  />
                }
                name={trendDateText(p.date, year)}
                amount={p.tradeAmount}
                count={p.tradeCount}
                shareText={smallPercentText(p.tradeAmount, s.shownTotal)}
                bar={i === 0 ? 1 : f.bar}
                tradeType={s.tradeType}
                onTap={() => page.openTrendRow(p)}
              />
            );
          })}
          {rows.length > 3 && (
            <ExpandToggleRow
              expanded={s.trendExpanded}
              collapsedText="显示更多"
              onToggle={() => page.toggle('trend')}
            />
          )}
        </>
      )}
    </AnalysisSectionCard>
  );
});

/**
 * A tap hands the member's user id to onMember instead of opening a page from here, because the
 * member filter is held by the analysis tab and not by this sub-page.
 */
const MemberSection = observer(function MemberSection({
  page,
  onMember,
}: Props & { onMember: (userId: number) => void }) {
  const s = page.state;
  const members = s.memberRows;
  const selfId = s.account.u_id;
  const total = s.shownTotal;
  // The entries are rebuilt when the member list, the user's own id or the total changes. This
  // relies on a load replacing memberRows with a new array. The chart needs plain numbers, hence
  // the conversion of each amount; the rows below keep the original amounts for their text. The
  // palette index is the member's position in the list.
  const entries = useMemo(
    () =>
      members.map((m, i) => ({
        label: memberChartLabel(m.userInfo.u_id, m.userInfo.username, selfId),
        value: Number(m.trendData.tradeAmount.toString()),
        color: paletteAt(i),
        tooltip: [
          m.userInfo.u_id === selfId ? '我' : m.userInfo.username,
          smallPercentText(m.trendData.tradeAmount, total),
        ],
      })),
    [members, selfId, total],
  );
  // This check comes after useMemo so that the hook order stays the same. showMembers is false
  // when the report has no members, or when the query's selector already names a user, since a
  // split by member would then say nothing new.
  if (!s.showMembers) return null;
  // The bars are scaled to the first member in the order the report delivered, as readOverview
  // does not sort this list. With 200 in the first row, a member with 50 gets a bar of 0.25.
  const first = members[0]?.trendData.tradeAmount;
  return (
    <AnalysisSectionCard tradeType={s.tradeType} title={`每个成员的${s.titleWord}`}>
      <AnalysisBarChart entries={entries} tooltipColor={tradeColors(s.tradeType).chart} label="成员图" />
      {members.map((m, i) => (
        <AnalysisRankRow
          key={m.userInfo.u_id}
          index={i}
          leading={<UserAvatar icon={m.userInfo.icon} name={m.userInfo.username} size={35} />}
          name={m.userInfo.u_id === selfId ? '我' : m.userInfo.username}
          amount={m.trendData.tradeAmount}
          count={m.trendData.tradeCount}
          shareText={smallPercentText(m.trendData.tradeAmount, total)}
          bar={first ? ratioOf(m.trendData.tradeAmount, first) : 0}
          tradeType={s.tradeType}
          onTap={() => onMember(m.userInfo.u_id)}
        />
      ))}
    </AnalysisSectionCard>
  );
});

// The presets' pictures are not in the app: each takes an icon of the icon set by its picture's name.
const PRESET_ICONS: Readonly<Record<string, ComponentType<{ className?: string }>>> = {
  'shopping.png': ShopbagOutline,
  'eat.png': FireFill,
  'morning.png': ClockCircleOutline,
  'afternoon.png': ClockCircleOutline,
  'night.png': ClockCircleOutline,
  'deepNight.png': StarOutline,
  'shopping2.png': ShopbagOutline,
  'cloth.png': TagOutline,
  'virtualRecharge.png': PhoneFill,
  'meirong.png': HeartOutline,
  'drug.png': LikeOutline,
};

function PresetIcon({ icon }: { icon: string | undefined }) {
  // Only the part after the last slash is looked up, so "icons/eat.png" and "eat.png" give the
  // same icon. A name that is not in the table falls back to the star, so a new preset still gets
  // a picture.
  const Icon = PRESET_ICONS[icon?.split('/').pop() ?? ''] ?? StarOutline;
  return <Icon className={styles.presetIcon} />;
}

const PresetRow = observer(function PresetRow({ page }: Props) {
  const s = page.state;
  // The presets are offered for spending only, so openPreset, which passes on the page's trade
  // type, is reached from here with 'pay'.
  if (s.tradeType !== 'pay') return null;
  // The gradient's end colour is made by appending A0 as an alpha pair, which works only for
  // colours written as # and six hex digits: #FF8800 becomes #FF8800A0, about 63% opaque. The name
  // serves as the React key, so two presets must not share one.
  return (
    <div className={styles.presets} role="group" aria-label="快捷分析">
      {s.quickFilters.map((q) => (
        <button
          key={q.name}
          type="button"
          className={styles.preset}
          style={{
            background: `linear-gradient(90deg, ${q.color}, ${q.color}A0)`,
            color: q.color ? readableShade(q.color, [q.color]) : undefined,
          }}
          onClick={() => void page.openPreset(q)}
        >
          <span className={styles.presetName}>{q.name}</span>
          <PresetIcon icon={q.icon} />
        </button>
      ))}
    </div>
  );
});

/** The faded icons above an empty category or merchant section, 180 high. */
function FadedIcons({ kind }: { kind: FadedIconKind }) {
  return (
    <div className={styles.fadedIcons}>
      <FadedIconGrid kind={kind} />
    </div>
  );
}

/**
 * There are two kinds of nothing here. s.empty means the period has neither spending nor income,
 * and brings up the import prompt. A period with 5 income bills and no spending is not empty, so
 * the spending view keeps the ring and puts a text in it. That text waits for loaded, because the
 * rows are also empty before the first load.
 */
const CategorySection = observer(function CategorySection({ page }: Props) {
  const s = page.state;
  const rows = s.categoryRows;
  const total = s.shownTotal;
  // The doughnut is built from all the rows, not from the shortened list, so expanding the ranking
  // leaves the chart as it is.
  const slices = useMemo(() => categoryChartEntries(rows, total), [rows, total]);
  const title = s.sharing ? '' : `每个分类的${s.tradeType === 'pay' ? '花费' : '收入'}`;
  // Exactly 7 rows are shown in full without a toggle; with 8, seven are shown and the toggle
  // appears. The same limit is repeated where the toggle is drawn, and the two must change
  // together.
  const shown = rows.length > 7 && !s.showAllCategories ? rows.slice(0, 7) : rows;
  return (
    <AnalysisSectionCard
      tradeType={s.tradeType}
      title={title}
      trailing={shareButton(page, 'categories')}
      captureKey={s.categoriesKey}
    >
      {s.empty ? (
        <EmptyStateView
          showButton
          buttonLabel="快速导入账单"
          message="导入账单查看分类消费"
          picture={<FadedIcons kind="category" />}
        />
      ) : (
        <>
          <AnalysisDoughnutChart
            slices={slices}
            tradeType={s.tradeType}
            label="分类图"
            emptyText={s.loaded && rows.length === 0 ? nothingRingText(s.titleWord) : undefined}
          />
          <CategoryRankRows
            rows={shown}
            total={total}
            tradeType={s.tradeType}
            onTap={(r) => page.openCategory(r)}
          />
          {rows.length > 7 && (
            <ExpandToggleRow
              expanded={s.showAllCategories}
              collapsedText="显示全部"
              onToggle={() => page.toggle('categories')}
            />
          )}
        </>
      )}
    </AnalysisSectionCard>
  );
});

const MerchantSection = observer(function MerchantSection({ page }: Props) {
  const s = page.state;
  const rows = s.merchantRows;
  const total = s.shownTotal;
  // The bill count has to belong to the same trade type as shownTotal, since both go into the
  // chart entries as the whole that the merchant rows are part of.
  const count = s.tradeType === 'pay' ? s.totals.payTradeCount : s.totals.incomeTradeCount;
  // merchantPrimary is among the dependencies because it is passed into the entries; left out, the
  // chart could keep entries built for the earlier setting while the rows below already follow the
  // new one.
  const slices = useMemo(
    () => overviewMerchantEntries(rows, total, count, s.merchantPrimary),
    [rows, total, count, s.merchantPrimary],
  );
  const title = s.sharing ? '' : s.tradeType === 'pay' ? '把钱付给谁了' : '谁给我的钱';
  // The limit is 8 here, against 7 for categories, and it appears again at the toggle below.
  const shown = rows.length > 8 && !s.showAllMerchants ? rows.slice(0, 8) : rows;
  return (
    <AnalysisSectionCard
      tradeType={s.tradeType}
      title={title}
      trailing={shareButton(page, 'merchants')}
      captureKey={s.merchantsKey}
    >
      {s.empty ? (
        <EmptyStateView
          showButton
          buttonLabel="快速导入账单"
          message="导入账单查看消费去向"
          picture={<FadedIcons kind="merchant" />}
        />
      ) : (
        <>
          <AnalysisDoughnutChart
            slices={slices}
            tradeType={s.tradeType}
            label="商家图"
            emptyText={s.loaded && rows.length === 0 ? nothingRingText(s.titleWord) : undefined}
          />
          <MerchantRankRows
            rows={shown}
            total={total}
            preferMerchant={s.merchantPrimary}
            tradeType={s.tradeType}
            onTap={(m) => page.openMerchant(m)}
          />
          {rows.length > 8 && (
            <ExpandToggleRow
              expanded={s.showAllMerchants}
              collapsedText="显示更多"
              onToggle={() => page.toggle('merchants')}
            />
          )}
        </>
      )}
    </AnalysisSectionCard>
  );
});

/**
 * The number of bills is whatever the report delivered: the 10 in the texts is fixed wording and
 * nothing here cuts the list. The sentence about the share needs a total above zero, as it divides
 * by it. Bills summing to 300 out of a total of 1200 make 25%.
 */
const TopBillsSection = observer(function TopBillsSection({ page }: Props) {
  const s = page.state;
  const pay = s.tradeType === 'pay';
  const bills = s.largeBills.billList;
  const sum = bills.reduce((t, b) => t.plus(b.money), ZERO);
  const title = s.sharing ? '' : `${s.titleWord}最${pay ? '贵' : '多'}的10笔`;
  // An author is shown only on bills of other users, and only when the user's own id is at least
  // 1. Without that lower bound, a missing account would make other people's bills out of the
  // user's own. The account is not observable, but the load sets it before the bills whose arrival
  // redraws this section.
  const selfId = s.account.u_id;
  return (
    <AnalysisSectionCard
      tradeType={s.tradeType}
      title={title}
      trailing={shareButton(page, 'top')}
      captureKey={s.totalsKey}
    >
      {!s.empty && s.shownTotal.gt(0) && (
        <AnalysisBulletLine tradeType={s.tradeType}>
          {`你${s.titleWord}最高的前10笔占全部的${oneDecimalPercentText(sum, s.shownTotal)}%`}
        </AnalysisBulletLine>
      )}
      {bills.map((b) => (
        <BillListItem key={b.billId} bill={b} showDate showAuthor={selfId >= 1 && b.u_id !== selfId} />
      ))}
      {s.loaded && bills.length === 0 && <EmptyStateView small message={nothingText(s.titleWord)} />}
    </AnalysisSectionCard>
  );
});

export const AnalysisOverviewSections = observer(function AnalysisOverviewSections({
  page,
  onMember,
}: Props & { onMember: (userId: number) => void }) {
  // The effect runs on mount and when the controller changes, not when loaded changes. A refresh
  // of the tab while this sub-page is hidden just sets loaded to false, and the next mount loads
  // the figures here. While the sub-page is on show, reloading is up to the tab's controller.
  useEffect(() => {
    if (!page.state.loaded) void page.loadAnalysisOverview();
  }, [page]);
  // The order here is the order on screen. The trend, member and preset sections return null by
  // themselves when they do not apply, so no conditions are needed at this level.
  return (
    <div className={styles.sections} data-testid="analysis-overview">
      <SummaryCard page={page} />
      <TrendSection page={page} />
      <MemberSection page={page} onMember={onMember} />
      <PresetRow page={page} />
      <CategorySection page={page} />
      <MerchantSection page={page} />
      <TopBillsSection page={page} />
    </div>
  );
});
