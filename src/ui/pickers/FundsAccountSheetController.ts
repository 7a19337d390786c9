// The funds-account picker's list: the book's accounts from the app-wide cache, read again whenever an
// account is saved, with the "不选择" entry in front and the current account marked.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PageLoadingStatus } from '../../model/enums';
import { ZERO } from '../../model/money';
import { PaymentWay } from '../../net/api/paymentWays';
import { PaymentWaysChangedEvent } from '../../store/appEvents';
import { getCachedPaymentWays } from '../../store/paymentWays';
import { type AppEventSubscription, onAppEvent } from '../../lib/eventBus';
import { logError } from '../../lib/log';

export const NO_ACCOUNT_NAME = '不选择';

/** The entry for no account: id 0, with the record's defaults. */
export function noAccountEntry(): PaymentWay {
  const way = new PaymentWay({
    paymentWayId: 0,
    paymentWayName: NO_ACCOUNT_NAME,
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayIconKey: 'default',
  });
  way.paymentWayType = 'debit';
  way.balanceNow = ZERO;
  way.updateBalanceTime = 0;
  way.includeToTotal = true;
  way.isSystemAdd = false;
  way.isHide = false;
  way.creditClosingDay = 1;
  way.creditRepaymentDay = 1;
  way.creditLimit = ZERO;
  return way;
}

/** The accounts in cache order; none when they can't be had. */
export type FundsAccountLoader = () => Promise<readonly PaymentWay[] | undefined>;

export class FundsAccountListState {
  accounts: readonly PaymentWay[] = [];
  status: PageLoadingStatus = 'loading';

  constructor() {
    makeObservable(this, { accounts: observableRef, status: observable });
  }
}

export class FundsAccountPickerController {
  readonly state = new FundsAccountListState();
  private readonly noAccount = noAccountEntry();
  private subscription: AppEventSubscription | undefined;

  constructor(
    /** The caller's account id; none or 0 means no account. */
    readonly currentId: number | undefined,
    private readonly loadAccounts: FundsAccountLoader = getCachedPaymentWays,
  ) {}

  /** The rows of a loaded list: "不选择" first, then the accounts. */
  get rows(): PaymentWay[] {
    return [this.noAccount, ...this.state.accounts];
  }

  isCurrent(way: PaymentWay): boolean {
    const id = this.currentId ?? 0;
    return way.paymentWayId === id;
  }

  start(): Promise<void> {
    this.subscription ??= onAppEvent(PaymentWaysChangedEvent, () => this.load());
    return this.load();
  }

  close(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  /** Replaces the list with the cache's, or marks the load failed. */
  async load(): Promise<void> {
    let accounts: readonly PaymentWay[] | undefined;
    try {
      accounts = await this.loadAccounts();
    } catch (err) {
      logError('funds accounts:', err);
    }
    runInAction(() => {
      if (accounts) {
        this.state.accounts = [...accounts];
        this.state.status = 'loadSucceed';
      } else {
        this.state.status = 'loadFailed';
      }
    });
  }
}
