import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { PaymentWayLike } from '../../app/routeArgs';
import { type Money, type PageLoadingStatus, ZERO } from '../../model';
import { reportPageEnd, reportPageStart } from '../../store/analytics';

export class AssetAccountsState {
  status: PageLoadingStatus = 'loading';
  allWays: PaymentWayLike[] = [];
  debitWays: PaymentWayLike[] = [];
  creditWays: PaymentWayLike[] = [];
  rechargeWays: PaymentWayLike[] = [];
  netTotal: Money = ZERO;
  creditTotal: Money = ZERO;
  debitTotal: Money = ZERO;
  rechargeTotal: Money = ZERO;

  constructor() {
    makeAutoObservable(this);
  }
}

/** "/myPayments". */
export class AssetAccountsController extends PageController {
  readonly state = new AssetAccountsState();

  override onStart(): void {
    void this.loadPaymentAccounts();
    void reportPageStart('my_payment_ways');
  }

  override onClose(): void {
    void reportPageEnd('my_payment_ways');
  }

  /** Loads the accounts and their totals. */
  async loadPaymentAccounts(): Promise<void> {}
}
