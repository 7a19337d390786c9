// What a long press on a bill and the multi-select bar do: the action menu's actions on one bill, and the
// batch actions on every selected bill. Each asks what it needs (a confirmation, a book, a category, tags),
// sends one request under the loading overlay, answers with a notice or the server's message, and posts the
// bill change so that every list and figure follows. The sheets and dialogs come through `BillActionUi`,
// which tests replace.
import { loadModule } from '../../lib/moduleLoad';
import { makeAutoObservable, runInAction } from 'mobx';
import { navigation } from '../../lib/navigationHook';
import type { Book, BookCategory, BillEntry, TagInfo, TradeTypes } from '../../model';
import {
  batchControlTags,
  batchDeleteBills,
  batchEditCategory,
  setBillTags,
} from '../../net/api/billChanges';
import { BillChangedEvent, fireAppEvent } from '../../store/appEvents';
import { billDeleteSteps, billMoveSteps, unansweredMoves } from '../../store/billWrites';
import { notDoneText, UnansweredWrite } from '../../store/unansweredWrite';
import { getCurrentBook } from '../../store/books';
import { hideLoadingQuietly, showLoadingQuietly, toastQuietly } from '../../store/lazyUi';
import type { BillSelectionController } from './BillListController';
import { type BillListAction, type ScreenPoint, showBillActionMenu } from './billActionMenu';

export const DELETE_BILL_TITLE = '删除账单';
export const DELETE_BILL_TEXT = '确定要删除这个账单吗？删除后将无法恢复！';
export const BATCH_DELETE_TITLE = '批量删除';
export const BATCH_DELETE_TEXT = '确定要删除选中的账单吗？删除后将不可恢复！';
export const SAME_BOOK_MSG = '请选择要移动到的其他账本';
export const MIXED_TRADE_TYPES_MSG = '请只选支出或只选收入的账单';
/** The most tags "改标签" offers for one bill. */
export const BILL_MENU_TAG_LIMIT = 10;

export interface ConfirmRequest {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
}

export type TagChange = 'add' | 'remove';

/** The sheets, dialogs and notices the actions use. */
export interface BillActionUi {
  showMenu(bill: BillEntry, anchor: ScreenPoint): Promise<BillListAction | undefined>;
  confirm(request: ConfirmRequest): Promise<boolean>;
  pickTags(
    initial: readonly TagInfo[],
    options: { maxCount?: number; title?: string },
  ): Promise<TagInfo[] | undefined>;
  pickBook(): Promise<Book | undefined>;
  pickCategory(tradeType: TradeTypes): Promise<BookCategory | undefined>;
  chooseTagChange(): Promise<TagChange | undefined>;
  showLoading(status: string): void;
  hideLoading(): Promise<void>;
  notice(text: string): void;
  toast(text: string): void;
  openDetail(bill: BillEntry): void;
  /** The id of the book the lists show; none without one. */
  currentBookId(): Promise<number | undefined>;
}

const defaultUi: BillActionUi = {
  showMenu: showBillActionMenu,
  confirm: (request) =>
    loadModule(() => import('../../ui/textInputDialog')).then((m) =>
      m.showTextInputDialog({ ...request, barrierDismissible: true }),
    ),
  pickTags: (initial, options) =>
    loadModule(() => import('../../ui/pickers/openers')).then((m) => m.pickBillTags(initial, options)),
  pickBook: () =>
    loadModule(() => import('../../ui/MoveBillToBookSheet')).then((m) => m.showMoveBillToBookSheet()),
  pickCategory: (tradeType) =>
    loadModule(() => import('../../ui/pickers/openers')).then((m) => m.showCategorySelectSheet(tradeType)),
  chooseTagChange: () =>
    loadModule(() => import('../../ui/pickers/openers')).then((m) =>
      m.showActionMenu<TagChange>({
        options: [
          { label: '添加标签', value: 'add' },
          { label: '删除标签', value: 'remove' },
        ],
      }),
    ),
  showLoading: (status) => showLoadingQuietly({ status }),
  hideLoading: hideLoadingQuietly,
  notice: (text) =>
    void loadModule(() => import('../../ui/successNotice')).then((m) => m.showSuccessNotice(text)),
  toast: (text) => void toastQuietly(text),
  openDetail: (bill) =>
    void navigation().push('/billDetail', {
      billId: bill.billId,
      bookId: bill.bookId,
      tradeType: bill.tradeType,
      openForEdit: true,
    }),
  currentBookId: async () => (await getCurrentBook())?.bookId,
};

let ui: BillActionUi = defaultUi;

/** @internal Tests answer the sheets and dialogs; undefined restores the app's own. */
export function setBillActionUi(next: Partial<BillActionUi> | undefined): void {
  ui = next ? { ...defaultUi, ...next } : defaultUi;
}

/** Runs a request under the loading overlay, which goes away however the request ends. */
async function underLoading<T>(status: string, request: () => Promise<T>): Promise<T> {
  ui.showLoading(status);
  try {
    return await request();
  } finally {
    await ui.hideLoading();
  }
}

/** A delete from the menu whose answer was lost; its retry reads the bill first. */
const unansweredDeletes = new UnansweredWrite<number>((held, next) => held === next);

/** Whether the chosen tags are the bill's own again (in any order). */
function sameTags(current: readonly TagInfo[], chosen: readonly TagInfo[]): boolean {
  const own = new Set(current.map((t) => t.id));
  return chosen.length === current.length && chosen.every((t) => own.has(t.id));
}

/** A chosen book the lists already show refuses the move; answers whether it may go on. */
async function otherBook(book: Book): Promise<boolean> {
  if (book.bookId !== (await ui.currentBookId())) return true;
  ui.toast(SAME_BOOK_MSG);
  return false;
}

// --- One bill, from the long-press menu ---

/**
 * Shows the action menu by the bill and runs the chosen action; answers the choice (`multiSelect` is the
 * list's to handle), or none when the menu was dismissed.
 */
export async function runBillAction(
  bill: BillEntry,
  anchor: ScreenPoint,
): Promise<BillListAction | undefined> {
  const action = await ui.showMenu(bill, anchor);
  switch (action) {
    case 'edit':
      ui.openDetail(bill);
      break;
    case 'controlTag':
      await changeOneBillTags(bill);
      break;
    case 'delete':
      await deleteOneBill(bill);
      break;
    case 'move':
      await moveOneBill(bill);
      break;
    default:
      break;
  }
  return action;
}

async function changeOneBillTags(bill: BillEntry): Promise<void> {
  const chosen = await ui.pickTags(bill.tags, { maxCount: BILL_MENU_TAG_LIMIT });
  if (!chosen || sameTags(bill.tags, chosen)) return;
  const reply = await setBillTags(
    bill.billId,
    chosen.map((t) => t.id),
  );
  if (!reply.ok) {
    ui.toast(reply.message);
    return;
  }
  ui.toast('修改标签成功');
  fireAppEvent(new BillChangedEvent('editTags', { billId: bill.billId, tags: [...chosen] }));
}

async function deleteOneBill(bill: BillEntry): Promise<void> {
  const sure = await ui.confirm({
    title: DELETE_BILL_TITLE,
    content: DELETE_BILL_TEXT,
    confirmText: '删除',
    cancelText: '取消',
  });
  if (!sure) return;
  const outcome = await unansweredDeletes.run(bill.billId, billDeleteSteps(bill.bookId));
  if (outcome.kind !== 'done') {
    ui.toast(notDoneText(outcome, '删除账单失败：'));
    return;
  }
  ui.notice('删除成功');
  fireAppEvent(new BillChangedEvent('batchDelete', { billIds: [bill.billId], previous: [bill] }));
}

async function moveOneBill(bill: BillEntry): Promise<void> {
  const book = await ui.pickBook();
  if (!book || !(await otherBook(book))) return;
  const move = { billIds: [bill.billId], newBookId: book.bookId };
  const outcome = await underLoading('正在移动', () => unansweredMoves.run(move, billMoveSteps()));
  if (outcome.kind !== 'done') {
    ui.toast(notDoneText(outcome));
    return;
  }
  ui.notice('移动成功');
  fireAppEvent(new BillChangedEvent('batchMoved', { billIds: [bill.billId], previous: [bill] }));
}

// --- The selected bills, from the multi-select bar ---

/** The bar's own state: the list's selection, read through its controller. */
export class MultiSelectBarController {
  /** An action runs; taps on the bar wait for it. */
  running = false;

  constructor(readonly selection: BillSelectionController) {
    makeAutoObservable(this, { selection: false });
  }

  /** Runs an action from the bar, one at a time, and only while a bill is selected. */
  async run(action: BillListAction): Promise<void> {
    if (this.running || !this.actionsEnabled) return;
    this.running = true;
    try {
      await runBatchAction(this, action);
    } finally {
      runInAction(() => {
        this.running = false;
      });
    }
  }

  get selectedIds(): ReadonlySet<number> {
    return this.selection.selectedIds;
  }

  get count(): number {
    return this.selection.selectedIds.size;
  }

  /** The four actions work only while a bill is selected. */
  get actionsEnabled(): boolean {
    return this.count > 0;
  }
}

/** The bar's batch actions, in its order. */
export const BATCH_ACTIONS: ReadonlyArray<{ label: string; action: BillListAction }> = [
  { label: '删除', action: 'delete' },
  { label: '改分类', action: 'editCategory' },
  { label: '标签', action: 'controlTag' },
  { label: '移动到', action: 'move' },
];

/**
 * Runs a batch action on the selected bills. Success leaves multi-select mode; a stop at a question or a
 * check, or a failed request, keeps the selection so the user can try again (a failed tag change leaves).
 */
export async function runBatchAction(bar: MultiSelectBarController, action: BillListAction): Promise<void> {
  const bills = bar.selection.selectedBills();
  if (bills.length === 0) return;
  const ids = bills.map((b) => b.billId);
  let leave = false;
  switch (action) {
    case 'delete':
      leave = await batchDelete(bills, ids);
      break;
    case 'editCategory':
      leave = await batchCategory(bills, ids);
      break;
    case 'controlTag':
      leave = await batchTags(ids);
      break;
    case 'move':
      leave = await batchMove(bills, ids);
      break;
    default:
      return;
  }
  if (leave) bar.selection.exit();
}

async function batchDelete(bills: readonly BillEntry[], ids: number[]): Promise<boolean> {
  const sure = await ui.confirm({
    title: BATCH_DELETE_TITLE,
    content: BATCH_DELETE_TEXT,
    confirmText: '删除',
    cancelText: '取消',
  });
  if (!sure) return false;
  const reply = await underLoading('正在删除', () => batchDeleteBills(ids));
  if (!reply.ok) {
    ui.toast(reply.message);
    return false;
  }
  ui.notice('删除成功');
  fireAppEvent(new BillChangedEvent('batchDelete', { billIds: [...ids], previous: [...bills] }));
  return true;
}

async function batchCategory(bills: readonly BillEntry[], ids: number[]): Promise<boolean> {
  const tradeType = bills[0]?.tradeType;
  if (tradeType === undefined || bills.some((b) => b.tradeType !== tradeType)) {
    ui.toast(MIXED_TRADE_TYPES_MSG);
    return false;
  }
  const category = await ui.pickCategory(tradeType);
  if (!category) return false;
  const reply = await underLoading('正在修改', () => batchEditCategory(ids, category.categoryId));
  if (!reply.ok) {
    ui.toast(reply.message);
    return false;
  }
  ui.notice('修改分类成功');
  fireAppEvent(new BillChangedEvent('batchEditBillCategory', { billIds: [...ids], category }));
  return true;
}

async function batchTags(ids: number[]): Promise<boolean> {
  const change = await ui.chooseTagChange();
  if (!change) return false;
  const verb = change === 'add' ? '添加' : '删除';
  const tags = await ui.pickTags([], { title: `要${verb}的标签` });
  if (!tags) return false;
  if (tags.length === 0) {
    ui.toast(`请选择要${verb}的标签`);
    return false;
  }
  const reply = await underLoading(`正在${verb}标签`, () =>
    batchControlTags(
      ids,
      tags.map((t) => t.id),
      change === 'add',
    ),
  );
  if (!reply.ok) {
    ui.toast(reply.message);
    return true;
  }
  ui.notice(`${verb}标签成功`);
  fireAppEvent(
    new BillChangedEvent(change === 'add' ? 'batchAddTags' : 'batchRemoveTags', {
      billIds: [...ids],
      tags: [...tags],
    }),
  );
  return true;
}

async function batchMove(bills: readonly BillEntry[], ids: number[]): Promise<boolean> {
  const book = await ui.pickBook();
  if (!book || !(await otherBook(book))) return false;
  const move = { billIds: ids, newBookId: book.bookId };
  const outcome = await underLoading('正在移动', () => unansweredMoves.run(move, billMoveSteps()));
  if (outcome.kind !== 'done') {
    ui.toast(notDoneText(outcome));
    return false;
  }
  ui.notice('移动成功');
  fireAppEvent(new BillChangedEvent('batchMoved', { billIds: [...ids], previous: [...bills] }));
  return true;
}
