/*
 * Runs the account form, for adding an account and for editing one. Opening the page copies the
 * account it was given; the setters change only that copy and raise a revision counter that
 * redraws the form, while the original stays as the baseline for comparison. Submitting sends a
 * full record for a new account but only the differences for an existing one. After a successful
 * save the cached accounts are dropped, the change event is fired and the page closes with the
 * saved account, in that order.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { PaymentWayEditArgs } from '../../app/routeArgs';
import { TextFieldState } from '../../app/viewState';
import type { Money } from '../../model/money';
import {
  addPaymentWay,
  editPaymentWay,
  emptyPaymentWayInput,
  PaymentWay,
  type PaymentWayInput,
} from '../../net/api/paymentWays';
import type { ApiResult } from '../../net/apiResult';
import { trackEvent } from '../../store/analytics';
import { fireAppEvent, PaymentWaysChangedEvent } from '../../store/appEvents';
import { invalidatePaymentWays } from '../../store/paymentWays';
import { logError } from '../../lib/log';
import { type AccountBudgetUi, browserAccountBudgetUi } from './accountBudgetUi';
import { amountFieldText, savedBalanceSign, typedAmount } from '../../store/accountFigures';
import { copyOfPaymentWay, hasCardNumberField, type PaymentWayKind } from './accountKinds';

export const NO_KIND_MSG = '请选择账户类型';
export const ADDED_MSG = '添加成功';
export const EDITED_MSG = '修改成功';
export const MAX_CARD_DIGITS = 8;
export const MAX_AMOUNT_CHARS = 18;

/**
 * The fields an edit compares one by one and sends when they differ. The balance is not among them
 * because submitPaymentWay sends it under conditions of its own.
 */
const EDITED_FIELDS = [
  'paymentWayType',
  'paymentWayName',
  'paymentWayIconKey',
  'paymentWayNote',
  'creditLimit',
  'creditClosingDay',
  'creditRepaymentDay',
  'paymentWayCardCode',
  'includeToTotal',
  'unionPaymentAppId',
] as const;

/**
 * Values with an eq method, such as Money, are compared by amount: two separate objects both
 * holding 10 are equal here, though === would call them different.
 */
function same(a: unknown, b: unknown): boolean {
  if (a instanceof Object && 'eq' in a && typeof a.eq === 'function') return (a as Money).eq(b as Money);
  return a === b;
}

/** Whether every field of the two accounts is equal. */
export function paymentWayEquals(a: PaymentWay, b: PaymentWay): boolean {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  // Keys of both sides are joined so that a field present on only one of them is compared too,
  // against undefined.
  const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
  return [...keys].every((k) => same(x[k], y[k]));
}

export class PaymentWayEditState {
  /** The working copy; set at start. Its fields change in place, `revision` tells the form. */
  account!: PaymentWay;
  revision = 0;
  isAdd = true;
  balanceField = new TextFieldState();
  limitField = new TextFieldState();
  cardNumberField = new TextFieldState();
  noteField = new TextFieldState();
  /** The account as it was opened, and the mode; set at start. */
  editArgs!: PaymentWayEditArgs;

  constructor() {
    // Only the reference to the account is observed, so changing one of its fields has to go
    // together with a new revision, as changed() does.
    makeObservable(this, { account: observableRef, revision: observable });
  }

  get hasCardField(): boolean {
    return hasCardNumberField(this.account);
  }

  /**
   * Decides which rows the form shows, not which values exist: a limit or day entered earlier
   * stays on the account when the type moves away from credit.
   */
  get isCredit(): boolean {
    return this.account.paymentWayType === 'credit';
  }
}

/** "/addPaymentWay"; opened only with its arguments (otherwise it answers false). */
export class PaymentWayEditController extends PageController {
  readonly state = new PaymentWayEditState();

  constructor(readonly ui: AccountBudgetUi = browserAccountBudgetUi) {
    super();
  }

  /**
   * The caller's own object, not a copy. Nothing here may write to it, since it is what an edit is
   * measured against and the detail page may still be showing it.
   */
  private get stored(): PaymentWay {
    return this.state.editArgs.paymentWay;
  }

  override onStart(): void {
    const args = this.args as Partial<PaymentWayEditArgs> | undefined;
    // Without a real PaymentWay nothing is set up: editArgs stays undefined, which is how the page
    // knows not to draw the form.
    if (!(args?.paymentWay instanceof PaymentWay)) {
      this.closePage(false);
      return;
    }
    const s = this.state;
    const way = args.paymentWay;
    s.editArgs = { paymentWay: way, isAdd: args.isAdd === true };
    s.isAdd = args.isAdd === true;
    // Edits go to a copy, so leaving without saving changes nothing for the caller.
    s.account = copyOfPaymentWay(way);
    // A time above 0 marks a balance that was set, which tells a real balance of 0 from none at
    // all. Without it both amount fields start empty.
    const set = way.updateBalanceTime > 0;
    s.noteField.setText(way.paymentWayNote);
    s.cardNumberField.setText(way.paymentWayCardCode);
    s.balanceField.setText(set ? amountFieldText(way.balanceNow) : '');
    s.limitField.setText(set ? amountFieldText(way.creditLimit) : '');
  }

  /**
   * Each change to the working copy goes through here. The edit and the new revision share one
   * action, so observers run once, after both.
   */
  private changed(edit: (account: PaymentWay) => void): void {
    runInAction(() => {
      edit(this.state.account);
      this.state.revision++;
    });
  }

  /** The kind row: a chosen kind renames the account and gives it the kind's icon, type and App. */
  async applyAccountKind(): Promise<void> {
    const kind = await this.ui.pickAccountKind();
    // The page may have been closed while the picker was open, so its answer is used only if the
    // page is still there.
    if (kind && !this.closed) this.applyKind(kind);
  }

  applyKind(kind: PaymentWayKind): void {
    this.changed((a) => {
      a.paymentWayName = kind.label;
      a.paymentWayIconKey = kind.iconKey;
      a.paymentWayType = kind.type;
      a.unionPaymentAppId = kind.unionPaymentAppId;
      // The typed amount keeps its size; its sign follows the new type.
      a.balanceNow = a.balanceNow.abs().times(savedBalanceSign(this.stored, kind.type));
    });
  }

  setNote(text: string): void {
    this.state.noteField.setText(text);
    this.changed((a) => {
      a.paymentWayNote = text;
    });
  }

  /** Only digits, at most eight of them. */
  setCardCode(text: string): void {
    // For example "12-34 5678 90" becomes "1234567890" and is cut to "12345678"; field and account
    // both get that cleaned text.
    const digits = text.replace(/\D/g, '').slice(0, MAX_CARD_DIGITS);
    this.state.cardNumberField.setText(digits);
    this.changed((a) => {
      a.paymentWayCardCode = digits;
    });
  }

  setLimit(text: string): void {
    // The field keeps the text exactly as typed while the account gets the parsed amount, so
    // formatting never disturbs typing.
    this.state.limitField.setText(text);
    this.changed((a) => {
      a.creditLimit = typedAmount(text);
    });
  }

  /** The field takes the amount without sign, for a debt too; the saved sign comes from the account. */
  setBalance(text: string): void {
    this.state.balanceField.setText(text);
    this.changed((a) => {
      // With a sign of -1, a typed 300 is stored as -300; the field still shows 300.
      a.balanceNow = typedAmount(text).times(savedBalanceSign(this.stored, a.paymentWayType));
      // The first balance typed stamps the account in whole seconds, which marks it as set for
      // submitPaymentWay. An existing stamp is kept.
      if (a.updateBalanceTime < 1) a.updateBalanceTime = Math.floor(Date.now() / 1000);
    });
  }

  setIncludeToTotal(include: boolean): void {
    this.changed((a) => {
      a.includeToTotal = include;
    });
  }

  async pickCreditClosingDay(): Promise<void> {
    const day = await this.ui.pickDay(this.state.account.creditClosingDay);
    // Compared with undefined rather than tested for truth, so that a returned 0 would count as an
    // answer too.
    if (day !== undefined && !this.closed)
      this.changed((a) => {
        a.creditClosingDay = day;
      });
  }

  async pickCreditRepaymentDay(): Promise<void> {
    const day = await this.ui.pickDay(this.state.account.creditRepaymentDay);
    if (day !== undefined && !this.closed)
      this.changed((a) => {
        a.creditRepaymentDay = day;
      });
  }

  /** The form's button; true when the page closed. */
  async submitPaymentWay(): Promise<boolean> {
    const s = this.state;
    const account = s.account;
    // The form has no field for the name; here only applyKind sets it, so an empty name means no
    // kind was chosen.
    if (account.paymentWayName === '') {
      void this.ui.toast(NO_KIND_MSG);
      return false;
    }
    const balanceText = s.balanceField.text.trim();
    let input: PaymentWayInput;
    if (s.isAdd) {
      input = {
        ...emptyPaymentWayInput(),
        paymentWayName: account.paymentWayName,
        paymentWayIconKey: account.paymentWayIconKey,
        // An account whose balance was never typed is added without one.
        balanceNow: account.updateBalanceTime > 0 ? account.balanceNow : null,
        paymentWayNote: account.paymentWayNote,
        includeToTotal: account.includeToTotal,
        paymentWayType: account.paymentWayType,
        creditLimit: account.creditLimit,
        creditClosingDay: account.creditClosingDay,
        creditRepaymentDay: account.creditRepaymentDay,
        paymentWayCardCode: account.paymentWayCardCode,
        unionPaymentAppId: account.unionPaymentAppId,
      };
    } else {
      const stored = this.stored;
      // An unchanged edit closes without a request and without a result. The text is checked as
      // well because emptying a stored balance of 0 may leave both accounts equal, yet it is a
      // removal that must be sent.
      if (paymentWayEquals(account, stored) && stored.updateBalanceTime > 0 && balanceText !== '') {
        this.closePage();
        return true;
      }
      input = { ...emptyPaymentWayInput(), paymentWayId: stored.paymentWayId };
      const edited = input as unknown as Record<string, unknown>;
      // Changing just the note, for instance, puts only paymentWayNote beside the id; the rest
      // stays as emptyPaymentWayInput() made it.
      for (const key of EDITED_FIELDS) {
        if (!same(account[key], stored[key])) edited[key] = account[key];
      }
      const setNow = account.updateBalanceTime >= 1;
      const setBefore = stored.updateBalanceTime >= 1;
      // The amount alone is not enough: typing 0 on an account that never had a balance may leave
      // the amounts equal, and only the set marks differ.
      if (
        !account.balanceNow.eq(stored.balanceNow) ||
        setNow !== setBefore ||
        account.paymentWayType !== stored.paymentWayType
      ) {
        input.balanceNow = account.balanceNow;
      }
      if (setBefore && balanceText === '') input.removeBalanceNow = true;
    }
    this.ui.showLoading();
    let result: ApiResult<PaymentWay>;
    try {
      result = s.isAdd ? await addPaymentWay(input) : await editPaymentWay(input);
    } catch (err) {
      logError('submitPaymentWay:', err);
      // A thrown error becomes an ordinary refusal, so both take the same path below and the form
      // stays open with its input.
      result = { ok: false, message: '' };
    } finally {
      await this.ui.hideLoading();
    }
    if (!result.ok || !result.data) {
      if (s.isAdd) void trackEvent('add_payment_way');
      void this.ui.toast(result.message);
      return false;
    }
    void this.ui.success(s.isAdd ? ADDED_MSG : EDITED_MSG);
    // The pickers read the accounts again on the event: they must not get the old list.
    invalidatePaymentWays();
    fireAppEvent(new PaymentWaysChangedEvent());
    // The opener gets the saved account; the detail page copies its values into the one it shows.
    this.closePage(result.data);
    return true;
  }
}
