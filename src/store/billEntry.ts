// Saving a hand-written bill: the entry checks in their order, the rules of the four transfer kinds, the
// picture upload, the request and everything that follows a successful save.
import type { BillEntry } from '../model/bill';
import type { BillFrom, PaymentWayType, TradeTypes } from '../model/enums';
import type { LocalDateTime } from '../model/dateTime';
import type { Money } from '../model/money';
import { addHandWrite, BillInput } from '../net/api/bills';
import { trackEvent } from './analytics';
import { BillChangedEvent } from './appEvents';
import { fireAppEvent } from '../lib/eventBus';
import { hideLoadingQuietly, showLoadingQuietly, toastQuietly } from './lazyUi';
import { logError } from '../lib/log';
import { invalidatePaymentWays } from './paymentWays';
import { uploadImages } from './pictureUpload';
import { findStoredBill, noteStoredBill, UnansweredSave } from './unansweredSave';
import { preferences } from './preferences';

export const EntryMessages = {
  amount: '金额需要大于0才行哦',
  category: '请选择分类',
  rechargeNeedsIn: '充值类型请选择一个转入的账户',
  repayNeedsIn: '还款类型请选择一个被还款的账户',
  repayNeedsCredit: '被还款账户必须是一个信用账户',
  withdrawNeedsOut: '请选择一个转出账户',
  virtualNeedsOne: '转出账户和转入账户至少要选一个哦',
  transferKind: '请选择交易类型',
  saved: '记账成功',
} as const;

export const RECHARGE_CATEGORY_ID = 1238;
export const WITHDRAW_CATEGORY_ID = 1237;
export const REPAY_CATEGORY_ID = 1239;
export const VIRTUAL_CATEGORY_ID = 1074;
/** The transfer tab's categories, in their order. */
export const TRANSFER_CATEGORY_IDS = [1238, 1237, 1239, 1074] as const;

/** An account of the transfer tab; a placeholder has id 0 and the chooser's title as its name. */
export interface EntryAccount {
  paymentWayId: number;
  paymentWayName: string;
  paymentWayType?: PaymentWayType;
}

/** The hand-entry page's state that the save reads. */
export interface EntryPageState {
  tradeType: TradeTypes;
  transferMode: boolean;
  selectedCategory: { categoryId: number; tradeType: TradeTypes };
  outAccount: EntryAccount;
  inAccount: EntryAccount;
  billFrom: BillFrom;
}

/** What the keyboard hands over when the user confirms. */
export interface KeyboardResult {
  merchant?: { merchantId: number } | undefined;
  app?: { appId: number } | undefined;
  paymentWay?: { paymentWayId: number } | undefined;
  tags: readonly { id: number }[];
  amount: Money;
  note: string;
  time: LocalDateTime;
  /** The keyboard's "再记" button: stay on the page for the next bill. */
  stayOnPage: boolean;
  pictures: readonly Blob[];
  paymentAppId: number;
  ignoreTrade: boolean;
}

/** What a saved bill leads to outside this module; the page gives its own. */
export interface EntryFollowUps {
  closeEntryPage(): void;
  /** Runs `refresh` once the closed page is off the screen (the page gives `afterNextPaint`). */
  afterEntryClosed(refresh: () => void): void;
  maybeShowReviewPrompt(longDelay: boolean): void;
  showAutoRecordInvite(): void;
}

const chosen = (a: EntryAccount) => a.paymentWayId > 0 && a.paymentWayName !== '';

interface Accounts {
  paymentWayId: number | undefined;
  selfTransferToPaymentWayId: number;
  tradeType: TradeTypes;
}

/** The accounts and trade type to send, or the refusal's message. */
export function entryAccounts(page: EntryPageState, result: KeyboardResult): Accounts | string {
  if (!page.transferMode) {
    return {
      paymentWayId: result.paymentWay?.paymentWayId,
      selfTransferToPaymentWayId: 0,
      tradeType: page.tradeType,
    };
  }
  const out = page.outAccount.paymentWayId;
  const into = page.inAccount.paymentWayId;
  switch (page.selectedCategory.categoryId) {
    case RECHARGE_CATEGORY_ID:
      // Money goes into the in account: it is the bill's account, booked as income.
      if (into === 0) return EntryMessages.rechargeNeedsIn;
      return { paymentWayId: into, selfTransferToPaymentWayId: out, tradeType: 'income' };
    case REPAY_CATEGORY_ID:
      if (into === 0) return EntryMessages.repayNeedsIn;
      if (page.inAccount.paymentWayType !== 'credit') return EntryMessages.repayNeedsCredit;
      break;
    case WITHDRAW_CATEGORY_ID:
      if (out === 0) return EntryMessages.withdrawNeedsOut;
      break;
    case VIRTUAL_CATEGORY_ID:
      if (!chosen(page.outAccount) && !chosen(page.inAccount)) return EntryMessages.virtualNeedsOne;
      break;
    default:
      return EntryMessages.transferKind;
  }
  return { paymentWayId: out, selfTransferToPaymentWayId: into, tradeType: 'pay' };
}

/** The first failing check's message, or the body to send. */
export function checkEntry(page: EntryPageState, result: KeyboardResult): string | Accounts {
  if (result.amount.lte(0)) return EntryMessages.amount;
  const category = page.selectedCategory;
  if (!page.transferMode && (category.categoryId === 0 || category.tradeType !== page.tradeType)) {
    return EntryMessages.category;
  }
  return entryAccounts(page, result);
}

export function reportHandWriteSuccess(
  haveApp: boolean,
  haveMerchant: boolean,
  haveNote: boolean,
  havePaymentWay: boolean,
): Promise<void> {
  return trackEvent('add_hand_write_success', { haveMerchant, haveApp, havePaymentWay, haveNote });
}

export function shouldInviteAutoRecord(): boolean {
  return (
    preferences.getAddHandWriteNum() > 4 &&
    !preferences.isShownAutoRecordDialog() &&
    !preferences.hasOpenedAutoRecordPage()
  );
}

function billInputOf(page: EntryPageState, result: KeyboardResult, checked: Accounts, images: string[]) {
  return new BillInput({
    note: result.note,
    categoryId: page.selectedCategory.categoryId,
    appId: result.app?.appId,
    merchantId: result.merchant?.merchantId,
    paymentWayId: checked.paymentWayId,
    paymentAppId: result.paymentAppId,
    tags: result.tags.map((t) => t.id),
    images,
    selfTransferToPaymentWayId: checked.selfTransferToPaymentWayId,
    isSelfTransfer: page.transferMode,
    tradeType: checked.tradeType,
    money: result.amount,
    dateTime: result.time,
    ignoreTrade: page.transferMode ? true : result.ignoreTrade,
    billFrom: page.billFrom,
  });
}

/**
 * Saves the bill; true when it was saved. Every refusal is shown as a toast and leaves the page as it was.
 * After a save that got no answer (`unanswered` holds what it sent), the same entry is first looked for
 * among the stored bills: found, it counts as saved; absent, the same request is sent again.
 */
export async function saveBillEntry(
  page: EntryPageState,
  result: KeyboardResult,
  followUps: EntryFollowUps,
  unanswered: UnansweredSave = new UnansweredSave(),
): Promise<boolean> {
  const checked = checkEntry(page, result);
  if (typeof checked === 'string') {
    toastQuietly(checked);
    return false;
  }
  const entry = { input: billInputOf(page, result, checked, []), pictures: result.pictures };
  const outcome = await unanswered.run<BillEntry>(entry, {
    async prepare(sent) {
      if (sent.pictures.length === 0) return sent;
      showLoadingQuietly({ maskType: 'black', dismissOnTap: false });
      const uploaded = await uploadImages(sent.pictures, 'bill');
      // A failed upload has already hidden the overlay and said which step failed.
      if (!uploaded) return undefined;
      await hideLoadingQuietly();
      return { ...sent, input: billInputOf(page, result, checked, uploaded) };
    },
    async send(sent, copy) {
      const reply = await addHandWrite(sent.input, copy);
      return { ...reply, data: reply.data?.billDisplayListItem };
    },
    async reread(sent) {
      const earlier = await findStoredBill(sent.input);
      return earlier.kind === 'stored'
        ? { kind: 'done', value: earlier.bill }
        : earlier.kind === 'absent'
          ? { kind: 'notDone' }
          : earlier;
    },
    // The page keeps the entry and says 网络错误; the look runs when the user confirms it again.
    rereadAtOnce: false,
  });
  if (outcome.kind !== 'done') {
    if (outcome.message !== '') toastQuietly(outcome.message);
    return false;
  }
  noteStoredBill(outcome.value.billId);
  afterSave(outcome.value, entry.input, result, followUps);
  return true;
}

function afterSave(
  bill: BillEntry,
  input: BillInput,
  result: KeyboardResult,
  followUps: EntryFollowUps,
): void {
  const f = input.f;
  // Any account the bill names had its balance moved, the in account of a transfer included.
  if ((f.paymentWayId ?? 0) > 0 || f.selfTransferToPaymentWayId > 0) invalidatePaymentWays();
  const changed = () => fireAppEvent(new BillChangedEvent('add', { bill }));
  void reportHandWriteSuccess(
    (f.appId ?? 0) > 0,
    (f.merchantId ?? 0) > 0,
    f.note !== '',
    (result.paymentWay?.paymentWayId ?? 0) > 0,
  );
  void preferences
    .setAddHandWriteNum(preferences.getAddHandWriteNum() + 1)
    .catch((err: unknown) => logError('addHandWriteNum:', err));
  if (result.stayOnPage) {
    changed();
    toastQuietly(EntryMessages.saved);
    return;
  }
  // The page closes first: the lists below refresh after, instead of in the frame the user waits for.
  followUps.closeEntryPage();
  followUps.afterEntryClosed(changed);
  followUps.maybeShowReviewPrompt(false);
  if (shouldInviteAutoRecord()) followUps.showAutoRecordInvite();
}

/** Marks the invitation as shown, then opens it through the given sheet. */
export function showAutoRecordInvite(openSheet: () => unknown): void {
  void preferences
    .setShownAutoRecordDialog(true)
    .catch((err: unknown) => logError('shownAutoRecordDialog:', err));
  openSheet();
}
