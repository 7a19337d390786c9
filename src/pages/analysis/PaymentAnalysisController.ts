import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { AnalysePaymentDetailArgs } from '../../app/routeArgs';
import { newViewKey } from '../../app/viewState';
import {
  AmountCount,
  LargeBillData,
  type PageLoadingStatus,
  type TradeTypes,
  TrendData,
  ZERO,
} from '../../model';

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
  rankRows: unknown[] = [];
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

  /** Loads the reports of the payment app or account. */
  async loadDetail(): Promise<void> {}
}
