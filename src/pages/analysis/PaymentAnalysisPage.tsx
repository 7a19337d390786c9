// "/analysePaymentDetail": one funds account (with its ten largest bills) or one payment App (with the
// funds accounts used through it) over the analysis period: the total with the way to its bills, the trend
// with its findings, and the list; shared whole as a picture, captured as it is.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useController } from '../../app/routeContext';
import { formatGroupedAmount } from '../../lib/numberText';
import type { PaymentWaySummaryRow } from '../../model';
import { AnalysisBulletLine, AnalysisSectionCard } from '../../ui/AnalysisSectionCard';
import { AnalysisDoughnutChart } from '../../ui/charts/AnalysisDoughnutChart';
import { AnalysisTrendChart } from '../../ui/charts/AnalysisTrendChart';
import { BillListItem } from '../bills/BillListItem';
import { DetailPageFrame, DetailSummaryCard, ListEndLine } from './AnalysisDetailParts';
import { PaymentWayRankRows, useTrendChartPoints } from './AnalysisRankLists';
import {
  busiestPoint,
  daysWithBills,
  isYearView,
  oneDecimalPercentText,
  peakPoint,
  trendDateText,
  orPlaceholderSlice,
} from './analysisFigures';
import { PaymentAnalysisController } from './PaymentAnalysisController';
import { topByCount } from './paymentFigures';

type Props = { page: PaymentAnalysisController };

/**
 * The fallback 无账户 is the same wording accountBillsCondition uses, so a row without an account and
 * the search it opens carry one name.
 */
const accountName = (r: PaymentWaySummaryRow) => r.paymentWayInfo?.paymentWayName ?? '无账户';

/**
 * States up to three findings above the chart: how many days or months had bills, the point with
 * the highest amount, and the one with the most bills. The period comes from page.query(), so the
 * fallback month is honoured here as well.
 */
const Trend = observer(function Trend({ page }: Props) {
  const s = page.state;
  const args = s.detailArgs;
  const year = isYearView(page.query().datesFilter);
  const points = s.trend.tradeTrendList;
  // Called before the return below so that the hooks run in the same order whether or not the
  // trend is shown.
  const chartPoints = useTrendChartPoints(points, year);
  if (!s.trend.isShow) return null;
  // Falls back to the first point when no peak is found. An empty list still leaves this
  // undefined, and the amount line is then skipped.
  const most = peakPoint(points) ?? points[0];
  const busiest = busiestPoint(points);
  // Compares the point objects by reference, so the count line is dropped when the busiest point
  // is the very one already named for its amount. A day with 500 in 1 bill and another with 80 in
  // 6 bills give two lines; one day leading in both gives one.
  const countPoint = busiest && busiest !== most ? busiest : undefined;
  const hi = { color: s.accent };
  return (
    <AnalysisSectionCard tradeType={args.tradeType} title={`${s.accountName}${s.titleWord}趋势`}>
      <AnalysisBulletLine tradeType={args.tradeType}>
        共有<span style={hi}>{`${daysWithBills(points)}${year ? '个月' : '天'}`}</span>
        {`使用了${s.accountName}${s.verb}`}
      </AnalysisBulletLine>
      {most && (
        <AnalysisBulletLine tradeType={args.tradeType}>
          在<span style={hi}>{trendDateText(most.date, year)}</span>
          {`${s.titleWord}金额最多，${s.titleWord}了`}
          <span style={hi}>{formatGroupedAmount(most.tradeAmount)}</span>
        </AnalysisBulletLine>
      )}
      {countPoint && (
        <AnalysisBulletLine tradeType={args.tradeType}>
          在<span style={hi}>{trendDateText(countPoint.date, year)}</span>
          {`${s.titleWord}次数最多，${s.titleWord}了`}
          <span style={hi}>{`${countPoint.tradeCount}笔`}</span>
        </AnalysisBulletLine>
      )}
      <AnalysisTrendChart points={chartPoints} color={s.accent} label="趋势图" />
    </AnalysisSectionCard>
  );
});

/**
 * Ten bills is taken as a full list, so there may be more and the last line links to the search.
 * Nine or fewer means everything is already here, and the line only says so. An account with
 * exactly ten bills also gets the link.
 */
const TopBills = observer(function TopBills({ page }: Props) {
  const s = page.state;
  const bills = s.largeBills.billList;
  return (
    <AnalysisSectionCard tradeType={s.detailArgs.tradeType} title={`${s.accountName}${s.titleWord}Top10`}>
      {bills.map((b) => (
        <BillListItem key={b.billId} bill={b} />
      ))}
      {bills.length === 10 ? (
        <ListEndLine text="查看全部" onTap={() => page.openBills()} />
      ) : (
        <ListEndLine text="已加载全部" />
      )}
    </AnalysisSectionCard>
  );
});

/**
 * The funds accounts used through one app. Shares are measured against the page's totals, which
 * may come from the opener, and not against the sum of these rows.
 */
const Accounts = observer(function Accounts({ page }: Props) {
  const s = page.state;
  const args = s.detailArgs;
  const rows = s.rankRows;
  const total = s.totals.tradeAmount;
  // Amounts become plain numbers only to size the slices; the percentage in the label is still
  // worked out from the Money values. The memo depends on total because a new total changes each
  // label even when the rows stay the same.
  const slices = useMemo(
    () =>
      rows.map((r) => ({
        key: accountName(r),
        value: Number(r.tradeAmount.toString()),
        label: [accountName(r), `${oneDecimalPercentText(r.tradeAmount, total)}%`] as const,
      })),
    [rows, total],
  );
  // The line above the chart goes by number of bills and not by amount, so the account named there
  // need not have the largest slice. Without a top row the line is omitted.
  const top = topByCount(rows);
  const hi = { color: s.accent };
  return (
    <AnalysisSectionCard tradeType={args.tradeType} title={`${s.accountName}相关资金账户`}>
      {top && (
        <AnalysisBulletLine tradeType={args.tradeType}>
          你使用<span style={hi}>{accountName(top)}</span>次数最多，共
          <span style={hi}>{`${top.tradeCount}笔`}</span>
          {s.titleWord}
        </AnalysisBulletLine>
      )}
      <AnalysisDoughnutChart
        slices={orPlaceholderSlice(slices)}
        tradeType={args.tradeType}
        label="资金账户图"
      />
      <PaymentWayRankRows
        rows={rows}
        total={total}
        tradeType={args.tradeType}
        onTap={(r) => page.openAccountBills(r)}
      />
    </AnalysisSectionCard>
  );
});

/**
 * Reads the same controller state as its sections and passes the controller down, so each section
 * tracks only what it uses.
 */
export const PaymentAnalysisPage = observer(function PaymentAnalysisPage() {
  const page = useController(PaymentAnalysisController);
  const s = page.state;
  const args = s.detailArgs;
  // paymentApp decides the last section just as it decides the request in loadDetail. The two
  // tests have to stay alike: the app branch never fills largeBills and the account branch never
  // fills rankRows, so the wrong section would be empty.
  return (
    <DetailPageFrame
      testId="analyse-payment-detail-page"
      title={`${s.accountName}-${s.titleWord}分析`}
      tradeType={args.tradeType}
      loaded={s.status === 'loadSucceed'}
      onShare={() => void page.share()}
      captureKey={s.viewKey}
    >
      <DetailSummaryCard
        line={`${s.accountName}共${s.titleWord}`}
        amount={s.totals.tradeAmount}
        count={s.totals.tradeCount}
        tradeType={args.tradeType}
        buttonLabel="查看账单"
        showButton
        onBills={() => page.openBills()}
      />
      <Trend page={page} />
      {args.paymentApp ? <Accounts page={page} /> : <TopBills page={page} />}
    </DetailPageFrame>
  );
});
