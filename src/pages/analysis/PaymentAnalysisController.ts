import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { AnalysePaymentDetailArgs } from '../../app/routeArgs';
import { newViewKey, monthFilterContaining } from '../../app/viewState';
import {
  AmountCount,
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

export const TRADE_TYPE_ACCENT: Readonly<Record<TradeTypes, string>> = {
  pay: '#FF6634',
  income: '#5199FB',
  none: '#7F7F83',
};

export class PaymentAnalysisState {
  status: PageLoadingStatus = 'loading';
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
    const pay = args.tradeType === 'pay';
    s.detailArgs = args;
    s.totals = args.totals ?? new AmountCount(ZERO, 0);
    s.titleWord = pay ? '支出' : '收入';
    s.verb = pay ? '支付' : '收款';
    s.accountName = args.paymentApp
      ? args.paymentApp.paymentAppName
      : (args.paymentWay?.paymentWayName ?? '');
    s.accent = TRADE_TYPE_ACCENT[args.tradeType];
    void this.loadDetail();
  }

  /** Loads the reports of the payment app or account; a failure shows the failed state. */
  async loadDetail(): Promise<void> {
    const s = this.state;
    const args = s.detailArgs;
    const query =
      args.query instanceof StatisticsQuery
        ? args.query
        : new StatisticsQuery(monthFilterContaining(), args.tradeType);
    const failed = (message: string) => {
      toastQuietly(message);
      runInAction(() => {
        s.status = 'loadFailed';
      });
    };
    try {
      const app = args.paymentApp;
      if (!app) {
        const id = typeof args.paymentWay?.paymentWayId === 'number' ? args.paymentWay.paymentWayId : 0;
        const reply = await getPaymentWayDetailData(query, id);
        const report = reply.ok ? reply.data : undefined;
        if (!report) return failed(reply.message);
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
      logError('loadPaymentDetail:', err);
      runInAction(() => {
        s.status = 'loadFailed';
      });
    }
  }
}
