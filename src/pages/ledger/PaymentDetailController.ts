import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { BillEntryArgs, PaymentWayEditArgs } from '../../app/routeArgs';
import { BillSelector, DateFilter, LocalDateTime, StatisticsQuery } from '../../model';
import { deletePaymentWay, getPaymentWayById, PaymentWay } from '../../net/api/paymentWays';
import { fireAppEvent, PaymentWaysChangedEvent } from '../../store/appEvents';
import {
  type PaymentWayDetailView,
  refreshPaymentWayDetail,
  removePaymentWayFromCache,
} from '../../store/paymentWays';
import { logError } from '../../lib/log';
import { BillListQuery } from '../bills/BillListQuery';
import { type AccountBudgetUi, browserAccountBudgetUi, type LedgerQuestion } from './accountBudgetUi';
import { hasBalance } from '../../store/accountFigures';
import { paymentWayFromArgs } from './accountKinds';

export const DELETE_ACCOUNT_QUESTION: LedgerQuestion = {
  title: '删除账户',
  content: '确定要删除该账户吗？\n删除后相关联的账单将解除关联（不会删除账单）',
  confirmText: '删除',
  cancelText: '取消',
};
export const ACCOUNT_DELETED_MSG = '删除成功';
export const ACCOUNT_DELETE_FAILED_MSG = '删除失败';
/** The add-bill page's hand-entry mode. */
const HAND_ENTRY_MODE = 2;

export class PaymentDetailState {
  /** Set at start; its fields change in place, `revision` tells the card. */
  account: PaymentWay | undefined = undefined;
  revision = 0;
  /** The account's bills; set at start. */
  query!: BillListQuery;

  constructor() {
    makeObservable(this, { account: observableRef, revision: observable });
  }
}

/** "/paymentDetail"; opened only with a payment account (otherwise it answers false). */
export class PaymentDetailController extends PageController implements PaymentWayDetailView {
  readonly state = new PaymentDetailState();

  constructor(readonly ui: AccountBudgetUi = browserAccountBudgetUi) {
    super();
  }

  get paymentWay(): PaymentWay {
    return this.state.account as PaymentWay;
  }

  override onStart(): void {
    const account = paymentWayFromArgs(this.args);
    if (!account) {
      this.closePage(false);
      return;
    }
    this.state.account = account;
    const selector = new BillSelector({
      selectorBy: 'paymentWay',
      selectorValue: String(account.paymentWayId),
      includeSubCategory: true,
    });
    const query = new BillListQuery(selector, () => void this.refreshPaymentWayDetail());
    // Every reload of the list reads the balance again: the bills it shows moved it.
    query.reloadHandler = () => void this.refreshPaymentWayDetail();
    this.state.query = query;
    // The record handed over may be older than the bills the list is about to show.
    void refreshPaymentWayDetail(this).catch((err) => logError('refreshPaymentWayDetail:', err));
  }

  paymentWayChanged(): void {
    runInAction(() => this.state.revision++);
  }

  /** Reloads the account after its bills changed. */
  async refreshPaymentWayDetail(): Promise<void> {
    if (!this.state.account || this.closed) return;
    try {
      await refreshPaymentWayDetail(this);
    } catch (err) {
      logError('refreshPaymentWayDetail:', err);
    }
  }

  /** "记一笔": a hand entry on this account, then the list and the balance again. */
  async recordBill(): Promise<void> {
    const account = this.state.account;
    if (!account) return;
    const args: BillEntryArgs = { mode: HAND_ENTRY_MODE, prefill: { paymentWayId: account.paymentWayId } };
    await this.ui.open('/add', args);
    if (this.closed) return;
    void this.state.query.reloadAfterOtherChange?.();
    if (!hasBalance(account)) return;
    const fresh = await getPaymentWayById(account.paymentWayId).catch(() => undefined);
    if (!fresh?.ok || !fresh.data) return;
    const balance = fresh.data.balanceNow;
    runInAction(() => {
      account.balanceNow = balance;
    });
    this.paymentWayChanged();
  }

  /** The edit icon: the form, whose saved account replaces the shown one's values. */
  async editAccount(): Promise<void> {
    const account = this.state.account;
    if (!account) return;
    const args: PaymentWayEditArgs = { paymentWay: account, isAdd: false };
    const saved = await this.ui.open('/addPaymentWay', args);
    if (!(saved instanceof PaymentWay) || this.closed) return;
    runInAction(() => account.copyPaymentWayFrom(saved));
    this.paymentWayChanged();
  }

  /** The delete icon: asks, deletes, and closes with true so the overview loads again. */
  async deleteAccount(): Promise<void> {
    const account = this.state.account;
    if (!account || !(await this.ui.confirm(DELETE_ACCOUNT_QUESTION)) || this.closed) return;
    const result = await deletePaymentWay(account.paymentWayId).catch(() => undefined);
    if (!result?.ok) {
      // The server's words are not shown here.
      void this.ui.toast(ACCOUNT_DELETE_FAILED_MSG);
      return;
    }
    await removePaymentWayFromCache(account.paymentWayId);
    fireAppEvent(new PaymentWaysChangedEvent());
    void this.ui.success(ACCOUNT_DELETED_MSG);
    this.closePage(true);
  }

  /** The month header's analysis link: this account's pay side of the shown period. */
  openAnalysis(year: string, month: string): void {
    const account = this.state.account;
    if (!account) return;
    const filter =
      this.state.query.dateFilter ??
      new DateFilter(
        'oneMonth',
        new LocalDateTime({ year: Number(year), month: Number(month), day: 1 }),
        undefined,
        1,
      );
    void this.ui.open('/analysePaymentDetail', {
      tradeType: 'pay',
      query: new StatisticsQuery(filter, 'pay'),
      paymentWay: account,
    });
  }
}
