// The 支付账户 tab: the payment Apps as bars with their rows, and the funds accounts as a doughnut with
// their rows; each card shares as a picture and each row opens its detail.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { AnalysisBulletLine, AnalysisSectionCard, ShareIconButton } from '../../ui/AnalysisSectionCard';
import { AnalysisBarChart } from '../../ui/charts/AnalysisBarChart';
import { AnalysisDoughnutChart } from '../../ui/charts/AnalysisDoughnutChart';
import { PaymentAppRoundIcon } from '../../ui/CategoryIcon';
import { EmptyStateView } from '../../ui/Placeholders';
import type { PaymentOverviewController } from './PaymentOverviewController';
import {
  nothingRingText,
  orPlaceholderSlice,
  plainAmountText,
  rowFigures,
  smallPercentText,
  tradeColors,
} from './analysisFigures';
import { PaymentWayRankRows, paymentWayShownName } from './AnalysisRankLists';
import { AnalysisRankRow } from './AnalysisRankRow';
import { paymentAppColor, topByCount } from './paymentFigures';
import styles from './PaymentAnalysisTab.module.css';

type Props = { page: PaymentOverviewController };

/**
 * The payment apps as a bar chart over matching rows. When the report has neither apps nor
 * accounts, the whole content gives way to a prompt to import bills.
 */
const AppsCard = observer(function AppsCard({ page }: Props) {
  const s = page.state;
  const rows = s.appRows;
  // Rows without app info get the label 其他 and the colour for id 0, the same fallbacks the list
  // below uses, so a bar and its row match. The amount is turned into a number for the bar's
  // length, while the tooltip is written from the exact Money value.
  const entries = useMemo(
    () =>
      rows.map((r) => ({
        label: r.paymentAppInfo?.paymentAppName ?? '其他',
        value: Number(r.tradeAmount.toString()),
        color: paymentAppColor(r.paymentAppInfo?.paymentAppId ?? 0),
        tooltip: [`￥${plainAmountText(r.tradeAmount)}/${r.tradeCount}笔`],
      })),
    [rows],
  );
  // Handed to rowFigures with each row, so the bars share one reference. Nothing is sorted here;
  // the rows keep the order in which the controller stored them. For an empty list it is
  // undefined.
  const first = rows[0]?.tradeAmount;
  // Title and share button disappear while a picture is taken, as shareCard supplies a title of
  // its own. The sharing flag belongs to the whole sub-page, so both cards drop theirs even though
  // only one is captured; appsKey picks this one.
  return (
    <AnalysisSectionCard
      tradeType={s.tradeType}
      title={s.sharing ? '' : `${s.verb}方式`}
      trailing={s.sharing ? undefined : <ShareIconButton onTap={() => void page.shareCard('apps')} />}
      captureKey={s.appsKey}
    >
      {s.empty ? (
        <EmptyStateView showButton buttonLabel="快速导入账单" message="还没有数据哦" />
      ) : (
        <>
          <AnalysisBarChart
            entries={entries}
            horizontal
            tooltipColor={tradeColors(s.shared.query.tradeType).chart}
            label="支付方式图"
          />
          <div className={styles.gap} />
          {rows.map((r, i) => {
            const id = r.paymentAppInfo?.paymentAppId ?? 0;
            const name = r.paymentAppInfo?.paymentAppName ?? '其他';
            return (
              <AnalysisRankRow
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are ranks
                key={i}
                index={i}
                color={paymentAppColor(id)}
                leading={<PaymentAppRoundIcon paymentAppId={id} size={35} />}
                name={name}
                amount={r.tradeAmount}
                count={r.tradeCount}
                shareText={smallPercentText(r.tradeAmount, s.total)}
                bar={rowFigures(r.tradeAmount, s.total, first).bar}
                tradeType={s.tradeType}
                onTap={() => page.openApp(r)}
              />
            );
          })}
        </>
      )}
    </AnalysisSectionCard>
  );
});

/**
 * The funds accounts as a ring over their rows. Unlike the apps card it keeps its chart when there
 * is no data, using a placeholder slice and a text in the ring.
 */
const WaysCard = observer(function WaysCard({ page }: Props) {
  const s = page.state;
  const rows = s.wayRows;
  // The percentages use s.total, which is the sum of the app rows, so both cards measure against
  // the same amount. Labels are left off when the report is empty. Both s.empty and s.total are
  // dependencies because each alters the labels without a change in rows.
  const slices = useMemo(
    () =>
      rows.map((r) => ({
        key: paymentWayShownName(r),
        value: Number(r.tradeAmount.toString()),
        label: s.empty
          ? undefined
          : ([r.paymentWayInfo?.paymentWayName ?? '其他', smallPercentText(r.tradeAmount, s.total)] as const),
      })),
    [rows, s.empty, s.total],
  );
  // Chosen by number of bills, so it can differ from the account with the largest amount.
  const top = topByCount(rows);
  const colors = tradeColors(s.tradeType);
  // The ring's text about there being nothing waits for loaded as well as for an empty list.
  // Testing the list alone would announce an empty period while the first request is still
  // running.
  return (
    <AnalysisSectionCard
      tradeType={s.tradeType}
      title={s.sharing ? '' : `${s.verb}账户`}
      trailing={s.sharing ? undefined : <ShareIconButton onTap={() => void page.shareCard('ways')} />}
      captureKey={s.waysKey}
    >
      {!s.empty && top && (
        <AnalysisBulletLine tradeType={s.tradeType}>
          使用<span style={{ color: colors.amount }}>{paymentWayShownName(top)}</span>次数最多，共
          <span style={{ color: colors.amount }}>{top.tradeCount}</span>笔{s.titleWord}
        </AnalysisBulletLine>
      )}
      <AnalysisDoughnutChart
        slices={orPlaceholderSlice(slices)}
        tradeType={s.tradeType}
        label="支付账户图"
        emptyText={s.loaded && rows.length === 0 ? nothingRingText(s.titleWord) : undefined}
      />
      <PaymentWayRankRows
        rows={rows}
        total={s.total}
        tradeType={s.tradeType}
        onTap={(r) => page.openWay(r)}
      />
    </AnalysisSectionCard>
  );
});

export const PaymentAnalysisTab = observer(function PaymentAnalysisTab({ page }: Props) {
  // Runs on mount and again if another controller is passed in. The promise is ignored here
  // because the outcome lands in the controller's state.
  useEffect(() => {
    // The tab loads every time it is shown.
    void page.loadPaymentAnalysis();
  }, [page]);
  // One load fills both cards, since the report carries apps and accounts together; neither card
  // fetches anything itself.
  return (
    <div className={styles.tab} data-testid="analysis-payments">
      <AppsCard page={page} />
      <WaysCard page={page} />
    </div>
  );
});
