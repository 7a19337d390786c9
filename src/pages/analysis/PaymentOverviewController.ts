/*
 * Loads the payment report for the query shared with the analysis tab and keeps its app rows,
 * account rows and total for two cards. A reload sets the trade type and wording first and then
 * runs the read through LoadState, while request tickets discard replies overtaken by a newer
 * read. Tapping a row passes its figures and the query on, so the detail opens with its total
 * already known. shared has to be assigned before anything is loaded, shared or opened.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { newViewKey } from '../../app/viewState';
import {
  AmountCount,
  type Money,
  PaymentApp,
  PaymentWayInfo,
  type PaymentAppSummaryRow,
  type PaymentWaySummaryRow,
  type StatisticsQuery,
  sumMoney,
  type TradeTypes,
  ZERO,
} from '../../model';
import { getPaymentData } from '../../net/api/analyse';
import { toastQuietly } from '../../store/lazyUi';
import { LoadState } from '../../store/loadState';
import { logError } from '../../lib/log';
import { amountWord, paymentVerb, RequestSequence } from '../../store/statistics';
import { dateFilterLabel } from '../../ui/summaryTitles';
import type { SharedAnalysisFilter } from './AnalysisHomeController';
import { openAnalysePaymentDetail, shareAnalysisPicture } from './analysisActions';

export class PaymentOverviewState {
  /**
   * Each card has its own key so that it can be captured without the other.
   */
  readonly appsKey = newViewKey();
  readonly waysKey = newViewKey();
  loading = false;
  /** Given by the analysis tab when it builds this sub-page. */
  shared!: SharedAnalysisFilter;
  appRows: PaymentAppSummaryRow[] = [];
  wayRows: PaymentWaySummaryRow[] = [];
  tradeType: TradeTypes = 'pay';
  titleWord = '支出';
  verb = '支付';
  sharing = false;
  /** The sum of the payment-app rows. */
  total: Money = ZERO;
  empty = false;
  loaded = false;

  constructor() {
    // tradeType, titleWord and verb are plain fields: changing them draws nothing by itself, and
    // they show with the next render that an observable brings about.
    makeAutoObservable(this, {
      appsKey: false,
      waysKey: false,
      shared: false,
      tradeType: false,
      titleWord: false,
      verb: false,
    });
  }
}

/** The payment sub-page of the analysis tab. */
export class PaymentOverviewController extends PageController {
  readonly state = new PaymentOverviewState();

  private readonly requests = new RequestSequence();

  /** Reloads the sub-page for the shared query. */
  async reload(): Promise<void> {
    await this.reloadPaymentAnalysis(false);
  }

  async reloadPaymentAnalysis(localOnly: boolean): Promise<boolean> {
    const s = this.state;
    const tradeType = s.shared.query.tradeType;
    // The wording is switched before the request goes out, so it belongs to the query now being
    // asked for. With localOnly nothing is fetched: the words change, loaded falls back to false
    // and the call reports success.
    runInAction(() => {
      s.tradeType = tradeType;
      s.titleWord = amountWord(tradeType);
      s.verb = paymentVerb(tradeType);
      if (localOnly) s.loaded = false;
    });
    if (localOnly) return true;
    return this.loadPaymentAnalysis();
  }

  /** The report as the sub-page shows it: loading, the figures, or the error with a retry. */
  readonly load = new LoadState(() => this.readPayments());
  /** The query the figures shown were loaded for. */
  private shownQuery: StatisticsQuery | undefined;

  /** Figures of another query give way to the error when the load fails; figures of this one stay. */
  loadPaymentAnalysis(): Promise<boolean> {
    // Queries are compared by reference, so an equal query in a new object counts as another one.
    // Before the first success shownQuery is undefined, which leads to 'replace'.
    return this.load.run(this.shownQuery === this.state.shared.query ? 'reload' : 'replace');
  }

  private async readPayments(): Promise<boolean> {
    const s = this.state;
    const query = s.shared.query;
    // Taken before the await, so that a later read makes this ticket outdated.
    const ticket = this.requests.next();
    try {
      const reply = await getPaymentData(query);
      // An overtaken reply changes nothing and returns true, because a newer read is already
      // responsible for the figures and no error should be shown for this one.
      if (!this.requests.isCurrent(ticket)) return true;
      const report = reply.ok ? reply.data : undefined;
      if (!report) {
        // A tab taken away meanwhile (a sign-out) says nothing over the page that came instead.
        if (!this.closed) toastQuietly(reply.message);
        return false;
      }
      // Stores the query captured at the start, as s.shared.query may have moved on during the
      // await.
      this.shownQuery = query;
      runInAction(() => {
        s.appRows = report.paymentAppSummaryList;
        s.wayRows = report.paymentWaySummaryList;
        // Both lists must be empty. Accounts without any app rows still count as data, though the
        // total below, summed from app rows alone, is then zero.
        s.empty = s.appRows.length === 0 && s.wayRows.length === 0;
        s.total = sumMoney(s.appRows.map((r) => r.tradeAmount));
        s.loaded = true;
      });
      return true;
    } catch (err) {
      // Returning false, instead of rethrowing, hands the failure to LoadState.
      logError('loadPaymentAnalysis:', err);
      return false;
    }
  }

  shareCard(card: 'apps' | 'ways'): Promise<boolean> {
    const s = this.state;
    const label = dateFilterLabel(s.shared.query.datesFilter);
    return shareAnalysisPicture({
      captureKey: card === 'apps' ? s.appsKey : s.waysKey,
      title: `${label}${card === 'apps' ? '支付工具' : '支付账户'}`,
      payloadTitle: '我的分析',
      // Switches the flag in an action so the cards can hide their title and button for the
      // capture and bring them back.
      setSharing: (v) => runInAction(() => (s.sharing = v)),
    });
  }

  /**
   * The row's amount and count go along as totals, which spares the detail from summing its trend.
   * A row without app info opens as 其他 with id 0.
   */
  openApp(row: PaymentAppSummaryRow): void {
    const s = this.state;
    void openAnalysePaymentDetail({
      tradeType: s.tradeType,
      query: s.shared.query,
      totals: new AmountCount(row.tradeAmount, row.tradeCount),
      paymentApp: row.paymentAppInfo ?? new PaymentApp(0, '其他'),
    });
  }

  openWay(row: PaymentWaySummaryRow): void {
    const s = this.state;
    const way =
      row.paymentWayInfo ??
      new PaymentWayInfo({
        paymentWayId: 0,
        paymentWayName: '其他',
        paymentWayNote: '',
        paymentWayCardCode: '',
        paymentWayIconKey: 'default',
      });
    // Spreading passes a shallow copy with the account's own fields, a plain object rather than
    // the model instance.
    void openAnalysePaymentDetail({
      tradeType: s.tradeType,
      query: s.shared.query,
      totals: new AmountCount(row.tradeAmount, row.tradeCount),
      paymentWay: { ...way },
    });
  }
}
