// "/analyseDetail": one category (a parent with its sub-categories, or a sub-category with its merchants)
// or a custom selection (with its merchants or its ten largest bills) over the analysis period: the total
// with the way to its bills, the trend with its findings, and the ranking; shared whole as a picture.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useController } from '../../app/routeContext';
import { formatGroupedAmount } from '../../lib/numberText';
import { ZERO } from '../../model';
import { AnalysisBulletLine, AnalysisSectionCard, ExpandToggleRow } from '../../ui/AnalysisSectionCard';
import { AnalysisDoughnutChart } from '../../ui/charts/AnalysisDoughnutChart';
import { AnalysisTrendChart } from '../../ui/charts/AnalysisTrendChart';
import { EmptyStateView } from '../../ui/Placeholders';
import { BillListItem } from '../bills/BillListItem';
import { DetailPageFrame, DetailSummaryCard, ListEndLine } from './AnalysisDetailParts';
import { CategoryRankRows, MerchantRankRows, useTrendChartPoints } from './AnalysisRankLists';
import {
  daysWithBills,
  detailMerchantEntries,
  isYearView,
  oneDecimalPercentText,
  peakPoint,
  subCategoryChartEntries,
  tradeColors,
  trendDateText,
} from './analysisFigures';
import { detailQuery, MerchantCategoryAnalysisController } from './MerchantCategoryAnalysisController';

type Props = { page: MerchantCategoryAnalysisController };

/**
 * A straight double quote kept out of the template strings below, where it encloses the subject's
 * name.
 */
const Q = '"';

/** The top-10 title's subject: a title over 11 characters keeps its first 9 and "..". */
function shortTitle(title: string): string {
  // Spreading splits the title by code points, so an emoji counts as one character and is never
  // cut in half, as a slice of the raw string could do. A title of 11 characters stays whole; one
  // of 12 keeps 9 and gains the two dots.
  const chars = [...title];
  return chars.length > 11 ? `${chars.slice(0, 9).join('')}..` : title;
}

/**
 * As an observer of its own, this card renders again when the totals or the sharing flag change,
 * without drawing the rest of the page anew. The bills button is left out while a picture is
 * taken, because a button has no use in an image.
 */
const Summary = observer(function Summary({ page }: Props) {
  const s = page.state;
  const args = s.detailArgs;
  // A custom selection is quoted by its own name, while a category gets the suffix 分类, so the
  // sentence still reads correctly for both kinds of subject.
  const line = args.customSelector
    ? `在${Q}${s.subjectName}${Q}共${s.titleWord}`
    : `${s.subjectName}分类共${s.titleWord}`;
  return (
    <DetailSummaryCard
      line={line}
      amount={s.totals.tradeAmount}
      count={s.totals.tradeCount}
      tradeType={args.tradeType}
      buttonLabel="查看全部账单"
      showButton={!s.sharing}
      onBills={() => page.openBills()}
    />
  );
});

const Trend = observer(function Trend({ page }: Props) {
  const s = page.state;
  const args = s.detailArgs;
  const query = detailQuery(args);
  const year = isYearView(query.datesFilter);
  const points = s.trend.tradeTrendList;
  // This hook must stay above the early return below. React matches hooks by call order, and a
  // trend whose isShow flips between renders would otherwise change the number of hooks called.
  const chartPoints = useTrendChartPoints(points, year);
  if (!s.trend.isShow) return null;
  // Without a peak both bullet lines are dropped together, and the chart is still drawn.
  const best = peakPoint(points);
  // The points are months in a year view and days otherwise, so the same count is worded as 个月 or
  // 天 by the year flag.
  const days = daysWithBills(points);
  const pay = args.tradeType === 'pay';
  const custom = args.customSelector !== undefined;
  return (
    <AnalysisSectionCard tradeType={query.tradeType} title={`${year ? '每个月' : '每天'}的${s.titleWord}`}>
      {best && (
        <>
          <AnalysisBulletLine tradeType={args.tradeType}>
            {`你有${days}${year ? '个月' : '天'}在“${s.subjectName}${custom ? '' : '分类'}“有${pay ? '消费' : '收入'}`}
          </AnalysisBulletLine>
          <AnalysisBulletLine tradeType={args.tradeType}>
            {`你在${trendDateText(best.date, year)}${s.titleWord}最多，共`}
            <span style={{ color: tradeColors(args.tradeType).amount }}>
              {`${best.tradeCount}笔共${formatGroupedAmount(best.tradeAmount)}元`}
            </span>
          </AnalysisBulletLine>
        </>
      )}
      <AnalysisTrendChart
        points={chartPoints}
        color={query.tradeType === 'pay' ? '#FF784A' : '#89B9FF'}
        label="趋势图"
      />
    </AnalysisSectionCard>
  );
});

/**
 * Lists the merchants of a sub-category or custom selection. Collapsing is purely a matter of
 * display: the chart gets all rows loaded so far, and the shares are measured against the
 * subject's whole total, so neither changes when the list is folded.
 */
const Merchants = observer(function Merchants({ page }: Props) {
  const s = page.state;
  const args = s.detailArgs;
  const query = detailQuery(args);
  const rows = s.merchantRows;
  const total = s.totals.tradeAmount;
  // The memo compares rows by reference, so more merchants reach the chart when the list is
  // replaced, while a list changed in place would not by itself bring new slices. merchantsPrimary
  // is a dependency because it is passed on to the slice builder.
  const slices = useMemo(
    () => detailMerchantEntries(rows, total, s.totals.tradeCount, s.merchantsPrimary),
    [rows, total, s.totals.tradeCount, s.merchantsPrimary],
  );
  // Eight rows are shown whole with no toggle; nine rows show eight and the toggle. The line for
  // loading more appears only when nothing is folded away, so a tap on it adds rows the user can
  // see, and it is left out of the shared picture.
  const shown = rows.length > 8 && !s.showAllMerchants ? rows.slice(0, 8) : rows;
  return (
    <AnalysisSectionCard
      tradeType={query.tradeType}
      title={args.tradeType === 'pay' ? '把钱付给谁了' : '谁给我的钱'}
    >
      <AnalysisDoughnutChart slices={slices} tradeType={args.tradeType} label="商家图" />
      <MerchantRankRows
        rows={shown}
        total={total}
        preferMerchant={s.merchantsPrimary}
        tradeType={args.tradeType}
        onTap={(m) => page.openBills(m)}
      />
      {rows.length > 8 && (
        <ExpandToggleRow
          expanded={s.showAllMerchants}
          collapsedText="显示全部"
          onToggle={() => page.toggleMerchants()}
        />
      )}
      {s.merchantsHaveMore && (rows.length <= 8 || s.showAllMerchants) && !s.sharing && (
        <ListEndLine text="加载更多" onTap={() => void page.loadMoreMerchants()} />
      )}
    </AnalysisSectionCard>
  );
});

/**
 * The ranking for a parent category. Each row opens the detail of that sub-category, and there is
 * no folding or paging here: the rows in state are all drawn.
 */
const SubCategories = observer(function SubCategories({ page }: Props) {
  const s = page.state;
  const args = s.detailArgs;
  const query = detailQuery(args);
  const rows = s.subCategoryRows;
  const total = s.totals.tradeAmount;
  const slices = useMemo(() => subCategoryChartEntries(rows, total), [rows, total]);
  return (
    <AnalysisSectionCard
      tradeType={query.tradeType}
      title={`每个子分类的${args.tradeType === 'pay' ? '花费' : '收入'}`}
    >
      <AnalysisDoughnutChart slices={slices} tradeType={args.tradeType} label="子分类图" />
      <CategoryRankRows
        rows={rows}
        total={total}
        tradeType={args.tradeType}
        onTap={(r) => page.openSubCategory(r)}
      />
    </AnalysisSectionCard>
  );
});

/**
 * The percentage sets the listed bills against the subject's whole total, not against the list
 * itself. Its line is left out unless that total is above zero, as there would be nothing to
 * divide by.
 */
const TopBills = observer(function TopBills({ page }: Props) {
  const s = page.state;
  const args = s.detailArgs;
  const bills = s.largeBills.billList;
  const total = s.totals.tradeAmount;
  // Money is added with plus rather than the + operator, since the amounts are objects and not
  // numbers. Starting from ZERO makes an empty list add up to zero; bills of 200 and 100 under a
  // total of 400 make three quarters.
  const sum = bills.reduce((t, b) => t.plus(b.money), ZERO);
  // With no account loaded the id is 0, and then no bill shows its author. Otherwise the author
  // appears just on bills whose u_id differs from the user's own.
  const selfId = s.account?.u_id ?? 0;
  return (
    <AnalysisSectionCard
      tradeType={args.tradeType}
      title={`${shortTitle(s.subjectName)}中最${args.tradeType === 'pay' ? '贵' : '多'}的10笔`}
    >
      {total.gt(0) && (
        <AnalysisBulletLine tradeType={args.tradeType}>
          {`你${s.titleWord}最高的前10笔占全部的${oneDecimalPercentText(sum, total)}%`}
        </AnalysisBulletLine>
      )}
      {bills.map((b) => (
        <BillListItem key={b.billId} bill={b} showDate showAuthor={selfId >= 1 && b.u_id !== selfId} />
      ))}
    </AnalysisSectionCard>
  );
});

/**
 * Picks the sections from flags the controller keeps. showRanking and showTopBills are tested
 * separately, and isParent merely chooses between sub-categories and merchants. An emptyView is
 * handed to the frame only when state says the subject is empty; the same viewKey marks the page
 * for capture.
 */
export const MerchantCategoryAnalysisPage = observer(function MerchantCategoryAnalysisPage() {
  const page = useController(MerchantCategoryAnalysisController);
  const s = page.state;
  const args = s.detailArgs;
  return (
    <DetailPageFrame
      testId="analyse-detail-page"
      title={s.subjectName}
      tradeType={args.tradeType}
      loaded={s.status === 'loadSucceed'}
      onShare={() => void page.share()}
      captureKey={s.viewKey}
      emptyView={
        s.empty ? (
          <EmptyStateView
            kind="emptyBills"
            pictureSize={120}
            message={`你在${Q}${s.subjectName}${Q}中还没有任何数据哦`}
          />
        ) : undefined
      }
    >
      <Summary page={page} />
      <Trend page={page} />
      {s.showRanking && (s.isParent ? <SubCategories page={page} /> : <Merchants page={page} />)}
      {s.showTopBills && <TopBills page={page} />}
    </DetailPageFrame>
  );
});
