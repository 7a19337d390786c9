import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { PaymentWayEditArgs } from '../../app/routeArgs';
import { type Money, type PageLoadingStatus, ZERO } from '../../model';
import { PaymentWay } from '../../net/api/paymentWays';
import { reportPageEnd, reportPageStart } from '../../store/analytics';
import { BillChangedEvent, PaymentWaysChangedEvent } from '../../store/appEvents';
import {
  cachePaymentWayIfAbsent,
  ensurePaymentWaysLoaded,
  getCachedPaymentWays,
  invalidatePaymentWays,
} from '../../store/paymentWays';
import { type AccountBudgetUi, browserAccountBudgetUi } from './accountBudgetUi';
import { paymentWayFromKind } from './accountKinds';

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

  constructor(readonly ui: AccountBudgetUi = browserAccountBudgetUi) {
    super();
  }

  override onStart(): void {
    // Bills move balances, and the pickers' saves add accounts: the overview follows both.
    this.listen(BillChangedEvent, () => void this.loadPaymentAccounts());
    this.listen(PaymentWaysChangedEvent, () => void this.loadPaymentAccounts());
    void this.loadPaymentAccounts();
    void reportPageStart('my_payment_ways');
  }

  override onClose(): void {
    void reportPageEnd('my_payment_ways');
  }

  /**
   * Loads the accounts and their totals. A failed load leaves what was shown; the page shows the failure
   * (and offers no adding) only while nothing ever loaded.
   */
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
        s.status = 'loadSucceed';
      } else if (s.status === 'loading') {
        s.status = 'loadFailed';
      }
    });
  }

  /** An account's detail; the list is read again when it closes, whatever happened there. */
  async openAccount(way: PaymentWay): Promise<void> {
    await this.ui.open('/paymentDetail', way);
    if (!this.closed) await this.loadPaymentAccounts();
  }

  /** The add icon: a kind, then the form for a new account of it. */
  async createAccountFromKind(): Promise<void> {
    if (this.state.status !== 'loadSucceed') return;
    const kind = await this.ui.pickAccountKind();
    if (!kind || this.closed) return;
    const args: PaymentWayEditArgs = { paymentWay: paymentWayFromKind(kind), isAdd: true };
    const saved = await this.ui.open('/addPaymentWay', args);
    if (!(saved instanceof PaymentWay) || this.closed) return;
    await cachePaymentWayIfAbsent(saved);
    await this.loadPaymentAccounts();
  }
}
