import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { newViewKey } from '../../app/viewState';
import type { PaymentAppSummaryRow, PaymentWaySummaryRow, TradeTypes } from '../../model';
import type { SharedAnalysisFilter } from './AnalysisHomeController';

export class PaymentOverviewState {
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
  total = 0.0;

  constructor() {
    makeAutoObservable(this, {
      appsKey: false,
      waysKey: false,
      shared: false,
      tradeType: false,
      titleWord: false,
      verb: false,
      sharing: false,
      total: false,
    });
  }
}

/** The payment sub-page of the analysis tab. */
export class PaymentOverviewController extends PageController {
  readonly state = new PaymentOverviewState();

  /** Reloads the sub-page for the shared query. */
  async reload(): Promise<void> {}
}
