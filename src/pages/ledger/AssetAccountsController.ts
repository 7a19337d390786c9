import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { type Money, type PageLoadingStatus, ZERO } from '../../model';
import type { PaymentWay } from '../../net/api/paymentWays';
import { reportPageEnd, reportPageStart } from '../../store/analytics';
import {
  ensurePaymentWaysLoaded,
  getCachedPaymentWays,
  invalidatePaymentWays,
} from '../../store/paymentWays';

export class AssetAccountsState {
  status: PageLoadingStatus = 'loading';
  allWays: PaymentWay[] = [];
  debitWays: PaymentWay[] = [];
  creditWays: PaymentWay[] = [];
  rechargeWays: PaymentWay[] = [];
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
  async loadPaymentAccounts(): Promise<void> {
    invalidatePaymentWays();
    const list = (await ensurePaymentWaysLoaded()) ? await getCachedPaymentWays() : undefined;
    const s = this.state;
    runInAction(() => {
      if (list) {
        const byType = {
          debit: [] as PaymentWay[],
          credit: [] as PaymentWay[],
          recharge: [] as PaymentWay[],
        };
        let net = ZERO;
        const totals = { debit: ZERO, credit: ZERO, recharge: ZERO };
        for (const way of list) {
          byType[way.paymentWayType].push(way);
          // Only accounts whose balance was ever set count.
          if (way.includeToTotal && way.updateBalanceTime > 0) {
            net = net.plus(way.balanceNow);
            totals[way.paymentWayType] = totals[way.paymentWayType].plus(way.balanceNow);
          }
        }
        s.allWays = [...list];
        s.debitWays = byType.debit;
        s.creditWays = byType.credit;
        s.rechargeWays = byType.recharge;
        s.netTotal = net;
        s.debitTotal = totals.debit;
        s.creditTotal = totals.credit;
        s.rechargeTotal = totals.recharge;
      }
      if (s.status === 'loading') s.status = list ? 'loadSucceed' : 'loadFailed';
    });
  }
}
