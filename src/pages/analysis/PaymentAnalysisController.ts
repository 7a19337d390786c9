/*
 * Loads and holds the figures for the detail of one payment app or one payment account. onStart
 * turns the route arguments into wording, accent and first totals, then starts loadDetail, which
 * fills the observable state with the trend and either the ranking rows or the largest bills.
 * paymentApp decides between the two and wins if both are given. The condition methods turn the
 * same arguments and period into a bill search for the open methods. Nearly everything reads
 * detailArgs, so onStart has to run first.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { AnalysePaymentDetailArgs } from '../../app/routeArgs';
import { newViewKey, monthFilterContaining } from '../../app/viewState';
import {
  AmountCount,
  BillSelector,
  PaymentApp,
  type SearchCondition,
  LargeBillData,
  type PageLoadingStatus,
  type PaymentWaySummaryRow,
  StatisticsQuery,
  sumMoney,
  type TradeTypes,
  TrendData,
  ZERO,
} from '../../model';
import { getPaymentAppDetailData, getPaymentWayDetailData } from '../../net/api/analyse';
import { toastQuietly } from '../../store/lazyUi';
import { logError } from '../../lib/log';
import { billsWithAliases } from '../../store/statistics';
import { paymentWayDisplayName } from '../../ui/PaymentWayIcon';
import { dateFilterLabel } from '../../ui/summaryTitles';
import {
  appendConditionAnd,
  openBillSearchResult,
  paymentSearchCondition,
  searchResultCondition,
  shareAnalysisPicture,
  withQuerySelector,
} from './analysisActions';

/**
 * Typed as a Record over TradeTypes, so a trade type added to the model will not compile until it
 * has a colour here.
 */
export const TRADE_TYPE_ACCENT: Readonly<Record<TradeTypes, string>> = {
  pay: '#FF6634',
  income: '#5199FB',
  none: '#7F7F83',
};

export class PaymentAnalysisState {
  status: PageLoadingStatus = 'loading';
  /**
   * The page frame and share() both use this one key, which is how the capture finds the view; it
   * must not change while the page lives.
   */
  readonly viewKey = newViewKey();
  /** Set at start. */
  detailArgs!: AnalysePaymentDetailArgs;
  totals = new AmountCount(ZERO, 0);
  trend = new TrendData([], true);
  rankRows: PaymentWaySummaryRow[] = [];
  largeBills = new LargeBillData([]);
  titleWord = '';
  accountName = '';
  verb = '';
  accent = TRADE_TYPE_ACCENT.pay;

  constructor() {
    // The fields marked false are plain values, fixed in onStart or at construction. Assigning one
    // of them later would not by itself make the page render again.
    makeAutoObservable(this, {
      viewKey: false,
      detailArgs: false,
      titleWord: false,
      accountName: false,
      verb: false,
      accent: false,
    });
  }
}

/** "/analysePaymentDetail", created through the route's binding; opened only with its arguments. */
export class PaymentAnalysisController extends PageController {
  readonly state = new PaymentAnalysisState();

  override onStart(): void {
    const args = this.args as AnalysePaymentDetailArgs;
    const s = this.state;
    // Whatever is not 'pay' takes the income words, while the accent further down is looked up by
    // the exact trade type.
    const pay = args.tradeType === 'pay';
    s.detailArgs = args;
    // Totals handed over by the opener can be shown before any reply. Without them zeros stand
    // here until loadDetail adds up the trend.
    s.totals = args.totals ?? new AmountCount(ZERO, 0);
    s.titleWord = pay ? '支出' : '收入';
    s.verb = pay ? '支付' : '收款';
    s.accountName = args.paymentApp
      ? args.paymentApp.paymentAppName
      : (args.paymentWay?.paymentWayName ?? '');
    s.accent = TRADE_TYPE_ACCENT[args.tradeType];
    // Started last, because loadDetail reads detailArgs from state. Its promise can be dropped, as
    // failures end in the status field and not in a rejection for the caller.
    void this.loadDetail();
  }

  /** Loads the reports of the payment app or account; a failure shows the failed state. */
  async loadDetail(): Promise<void> {
    const s = this.state;
    const args = s.detailArgs;
    // The instanceof test lets through only a real StatisticsQuery; with anything else the page
    // falls back to a default month filter and the page's own trade type. query() below repeats
    // this rule, and the two must agree, or the bills opened would cover another period than the
    // figures.
    const query =
      args.query instanceof StatisticsQuery
        ? args.query
        : new StatisticsQuery(monthFilterContaining(), args.tradeType);
    // Returns nothing, so "return failed(...)" both reports the problem and leaves loadDetail
    // before the final action could mark the load as succeeded.
    const failed = (message: string) => {
      toastQuietly(message);
      runInAction(() => {
        s.status = 'loadFailed';
      });
    };
    try {
      const app = args.paymentApp;
      if (!app) {
        // An id that is absent or not a number is sent as 0.
        const id = typeof args.paymentWay?.paymentWayId === 'number' ? args.paymentWay.paymentWayId : 0;
        const reply = await getPaymentWayDetailData(query, id);
        // A reply that is ok but carries no data is treated like a refused one.
        const report = reply.ok ? reply.data : undefined;
        if (!report) return failed(reply.message);
        // The aliases are awaited before the action opens, since MobX actions cover only
        // synchronous code. Trend and bills then appear in the same update.
        const large = await billsWithAliases(report.largeAmountBillData.billList);
        runInAction(() => {
          s.trend = report.trendData;
          s.largeBills = new LargeBillData(large);
        });
      } else {
        const reply = await getPaymentAppDetailData(query, app.paymentAppId ?? 0);
        const report = reply.ok ? reply.data : undefined;
        if (!report) return failed(reply.message);
        runInAction(() => {
          s.trend = report.trendData;
          s.rankRows = report.paymentWaySummaryList;
        });
      }
      // Totals given by the opener are kept; otherwise they are summed from the trend, so points
      // of 10 with 1 bill and 25.5 with 2 bills give 35.5 and 3. The status changes in the same
      // action, so observers never see a finished load with the totals still at zero.
      runInAction(() => {
        if (!args.totals) {
          const points = s.trend.tradeTrendList;
          s.totals = new AmountCount(
            sumMoney(points.map((p) => p.tradeAmount)),
            points.reduce((n, p) => n + p.tradeCount, 0),
          );
        }
        s.status = 'loadSucceed';
      });
    } catch (err) {
      // Thrown errors are logged and set the failed state without a toast, as there is no reply
      // message to show.
      logError('loadPaymentDetail:', err);
      runInAction(() => {
        s.status = 'loadFailed';
      });
    }
  }

  /** The analysis home's query the page was opened with. */
  query(): StatisticsQuery {
    const args = this.state.detailArgs;
    return args.query instanceof StatisticsQuery
      ? args.query
      : new StatisticsQuery(monthFilterContaining(), args.tradeType);
  }

  sharePictureTitle(): string {
    const s = this.state;
    // With the account name 现金 and the word 支出, the period label is followed by 现金支出分析.
    return `${dateFilterLabel(this.query().datesFilter)}${s.accountName}${s.titleWord}分析`;
  }

  /** Captured at once: nothing on the page hides for the picture. */
  share(): Promise<boolean> {
    return shareAnalysisPicture({
      captureKey: this.state.viewKey,
      title: this.sharePictureTitle(),
      payloadTitle: '详细分析',
    });
  }

  private paymentCondition(): BillSelector {
    const args = this.state.detailArgs;
    // Rebuilds a model object from the route's fields, with 0 for a missing id. For an account it
    // stays undefined, and the search then rests on wayId.
    const app = args.paymentApp
      ? new PaymentApp(args.paymentApp.paymentAppId ?? 0, args.paymentApp.paymentAppName)
      : undefined;
    const wayId = typeof args.paymentWay?.paymentWayId === 'number' ? args.paymentWay.paymentWayId : 0;
    return withQuerySelector(this.query(), paymentSearchCondition(app, wayId));
  }

  /** "查看账单" and "查看全部": the App's or the account's bills over the period. */
  billsCondition(): SearchCondition {
    const s = this.state;
    const args = s.detailArgs;
    // An app is named by its name alone; an account's words also draw on its note and card code.
    // The empty-string fallbacks keep a missing value from turning into the text "undefined".
    const words = args.paymentApp
      ? args.paymentApp.paymentAppName
      : paymentWayDisplayName({
          paymentWayName: args.paymentWay?.paymentWayName ?? '',
          paymentWayNote: String(args.paymentWay?.paymentWayNote ?? ''),
          paymentWayCardCode: String(args.paymentWay?.paymentWayCardCode ?? ''),
        });
    return searchResultCondition({
      tradeType: args.tradeType,
      subSelector: this.paymentCondition(),
      words,
      datesFilter: this.query().datesFilter,
    });
  }

  /** The bills of this App paid through one of its accounts (id 0: without an account). */
  accountBillsCondition(row: PaymentWaySummaryRow): SearchCondition {
    const args = this.state.detailArgs;
    // Narrows the app's own condition instead of replacing it, so a row with account id 12 finds
    // bills that match the app and the period and also have paymentWay "12". A row without account
    // info searches for "0".
    const chain = appendConditionAnd(
      this.paymentCondition(),
      new BillSelector({
        selectorBy: 'paymentWay',
        selectorValue: String(row.paymentWayInfo?.paymentWayId ?? 0),
      }),
    );
    return searchResultCondition({
      tradeType: args.tradeType,
      subSelector: chain,
      subSelectorCondition: 'AND',
      words: row.paymentWayInfo?.paymentWayName ?? '无账户',
      datesFilter: this.query().datesFilter,
    });
  }

  openBills(): void {
    void openBillSearchResult(this.billsCondition());
  }

  openAccountBills(row: PaymentWaySummaryRow): void {
    void openBillSearchResult(this.accountBillsCondition(row));
  }
}
