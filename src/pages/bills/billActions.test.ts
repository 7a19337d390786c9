import { observable } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeOf } from '../../../devserver/api';
import { billEntryJson } from '../../../devserver/endpoints/bills';
import { categoryJson } from '../../../devserver/endpoints/categories';
import { tagJson } from '../../../devserver/endpoints/tags';
import type { BillRow, Store } from '../../../devserver/store';
import { DEMO_BOOK_ID, DEMO_USER_ID } from '../../../devserver/store';
import { plainBillRow } from '../../../devserver/testClient';
import { BillEntry, Book, BookCategory, TagInfo } from '../../model';
import { setActiveBookProvider } from '../../net/modules';
import { BillChangedEvent, onAppEvent } from '../../store/appEvents';
import { bookJson } from '../../test/loaderTestKit';
import { type StandInServer, startStandIn } from '../../test/serviceTestKit';
import type { BillListAction } from './billActionMenu';
import {
  type BillActionUi,
  type ConfirmRequest,
  MultiSelectBarController,
  runBatchAction,
  runBillAction,
  setBillActionUi,
} from './billActions';

// Far above the ids the stand-in hands out.
const OTHER_BOOK_ID = 9_000_001;
const STRANGERS_BOOK_ID = 9_000_002;
const OTHER_USER_ID = 9_000_003;
const at = '2024-01-01T08:00:00.000';

let standIn: StandInServer;
let store: Store;

/**
 * A book is of use only with its membership rows, so they are written along with it. An owner 1
 * with members [2, 3] gives the pairs [1, 9], [2, 5] and [3, 5] of user and role.
 */
function addBook(bookId: number, owner: number, members: number[] = []): void {
  store.insert('books', {
    bookId,
    bookName: `账本${bookId}`,
    bookColor: 'blue',
    bookIcon: 'money',
    isSystem: false,
    monthStart: 1,
    createDates: at,
  });
  for (const [u_id, role] of [[owner, 9] as const, ...members.map((m) => [m, 5] as const)])
    store.insert('bookMembers', { bookRoleId: store.newId(), bookId, u_id, role, addDates: at });
}

function addTag(bookId: number, tagName: string) {
  const id = store.newId();
  store.insert('tags', {
    id,
    groupId: 0,
    bookId,
    tagName,
    tagColor: 0xffff6634,
    orderWeight: 0,
    archived: false,
    addDates: at,
  });
  // The tag is read back and passed through the server's JSON, so tests hold the same model object
  // the app would parse from a reply.
  return TagInfo.fromJson(tagJson(store.get('tags', id)!));
}

/**
 * Fields in `over` come last and win over the defaults, so a case names just what matters to it,
 * such as another owner or tags.
 */
function addBill(over: Partial<BillRow> = {}): BillRow {
  return store.insert('bills', plainBillRow(store, { title: '午饭', addDates: at, ...over }));
}

/**
 * Takes the bill as the client would receive it. It reflects the row as passed in, so later
 * changes on the server are checked through `rowOf` instead.
 */
const entry = (row: BillRow) => BillEntry.fromJson(billEntryJson(store, row));
const bookOf = (bookId: number) => Book.fromJson(bookJson(bookId));
/**
 * The id has to be one the store already has; a missing one would fail inside `categoryJson`.
 */
const categoryOf = (id: number) => BookCategory.fromJson(categoryJson(store.category(id)!));
const rowOf = (id: number) => store.get('bills', id);

// The order matters: the store is found through the running server's data directory, and the books
// need the second user and the store in place.
beforeAll(async () => {
  standIn = await startStandIn();
  store = storeOf(standIn.dataDir)!;
  setActiveBookProvider({
    activeBookIdOrZero: async () => DEMO_BOOK_ID,
    currentBookId: async () => DEMO_BOOK_ID,
  });
  // The second user is a copy of the demo user under another id and phone number, which spares
  // listing the other columns.
  store.insert('users', { ...store.user(DEMO_USER_ID)!, u_id: OTHER_USER_ID, phone: '13900009999' });
  // The demo user belongs to the first of these books and not to the second. One is a target a
  // move can reach, the other one the server refuses.
  addBook(OTHER_BOOK_ID, DEMO_USER_ID);
  addBook(STRANGERS_BOOK_ID, OTHER_USER_ID);
  // Makes the second user a member of the demo book, so that the cases can put another member's
  // bills among the user's own.
  store.insert('bookMembers', {
    bookRoleId: store.newId(),
    bookId: DEMO_BOOK_ID,
    u_id: OTHER_USER_ID,
    role: 5,
    addDates: at,
  });
});
afterAll(async () => {
  // The provider is set for the whole module, so it is taken away again before the server stops.
  setActiveBookProvider(undefined);
  await standIn.stop();
});

/**
 * Toasts carry the refusals and the single bill's tag change, notices the other successes. An
 * entry in `loading` shows that an action got as far as its request under the overlay.
 */
interface Seen {
  toasts: string[];
  notices: string[];
  loading: string[];
  events: BillChangedEvent[];
}

let seen: Seen;
let unsubscribe: () => void;

/** The sheets and dialogs answer as given; everything shown is recorded. */
function answer(ui: Partial<BillActionUi>): void {
  // A call replaces the answers of an earlier one but keeps what `seen` has gathered. Whatever is
  // not given here or in `ui` falls back to the app's own sheets, so a case must supply each
  // picker its action opens.
  setBillActionUi({
    // Questions are answered yes unless a case says otherwise; `ui` is spread last so that it can.
    confirm: async () => true,
    showLoading: (status) => void seen.loading.push(status),
    hideLoading: async () => {},
    notice: (text) => void seen.notices.push(text),
    toast: (text) => void seen.toasts.push(text),
    currentBookId: async () => DEMO_BOOK_ID,
    ...ui,
  });
}

beforeEach(() => {
  // Has to be a new object with new arrays, or the counts of one case would run into the next.
  seen = { toasts: [], notices: [], loading: [], events: [] };
  const sub = onAppEvent(BillChangedEvent, (e) => void seen.events.push(e));
  unsubscribe = () => sub.cancel();
});
afterEach(() => {
  unsubscribe();
  // Gives the module its own sheets back, as the replaced ones live in a module variable.
  setBillActionUi(undefined);
});

/** Events arrive on a later microtask. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Stands in for the list: it holds the selection and a mock `exit`, whose call count tells whether
 * multi-select was left. The ids keep the order of the rows, so results can be compared by
 * position.
 */
function barOver(rows: BillRow[]) {
  const bills = rows.map(entry);
  const exit = vi.fn();
  const bar = new MultiSelectBarController({
    selectedIds: observable.set(bills.map((b) => b.billId)),
    selectedBills: () => bills,
    exit,
  });
  return { bar, exit, ids: bills.map((b) => b.billId) };
}

/**
 * Calls `runBatchAction` directly, past the bar's own guards, and waits until the posted event has
 * been recorded.
 */
async function runOn(rows: BillRow[], action: BillListAction) {
  const selection = barOver(rows);
  await runBatchAction(selection.bar, action);
  await settle();
  return selection;
}

describe('batch actions against the stand-in', () => {
  it('deletes the selected bills after the question, posts batchDelete and leaves multi-select', async () => {
    const confirm = vi.fn(async (_request: ConfirmRequest) => true);
    answer({ confirm });
    const rows = [addBill(), addBill({ money: '3' })];
    const { exit, ids } = await runOn(rows, 'delete');
    // Only the title and the confirm text are compared; the question's other fields are free to
    // differ.
    expect(confirm.mock.calls[0]?.[0]).toMatchObject({ title: '批量删除', confirmText: '删除' });
    expect(ids.map(rowOf)).toEqual([undefined, undefined]);
    expect(seen.loading).toEqual(['正在删除']);
    expect(seen.notices).toEqual(['删除成功']);
    // The event carries the ids in the order of the selection, which is what the lists get to work
    // with.
    expect(seen.events.map((e) => [e.kind, e.billIds])).toEqual([['batchDelete', ids]]);
    expect(exit).toHaveBeenCalledOnce();
  });

  // Each row supplies the picker its action asks for, so that it gets past the questions and the
  // refusal comes from the server. Delete needs none, since the question is answered yes by
  // default.
  it.each<[string, BillListAction, Partial<BillActionUi>]>([
    ['delete', 'delete', {}],
    ['move', 'move', { pickBook: async () => bookOf(OTHER_BOOK_ID) }],
    ['category', 'editCategory', { pickCategory: async () => categoryOf(1021) }],
    [
      'tags',
      'controlTag',
      { chooseTagChange: async () => 'add', pickTags: async () => [addTag(DEMO_BOOK_ID, '报销')] },
    ],
  ])(
    'refuses to %s when another member’s bill is among them, and changes none',
    async (_name, action, ui) => {
      answer(ui);
      const mine = addBill();
      const theirs = addBill({ u_id: OTHER_USER_ID });
      const { exit } = await runOn([mine, theirs], action);
      expect(seen.toasts).toEqual(['不能操作他人账单哦']);
      // The user's own bill is checked as well: one foreign bill in the selection stops the change
      // for all of them.
      expect([rowOf(mine.billId), rowOf(theirs.billId)]).toEqual([mine, theirs]);
      expect(seen.events).toEqual([]);
      // A failed tag change leaves multi-select; the others keep the selection for another try.
      expect(exit).toHaveBeenCalledTimes(action === 'controlTag' ? 1 : 0);
    },
  );

  it('keeps the selection when the question is declined, and sends nothing', async () => {
    answer({ confirm: async () => false });
    const row = addBill();
    const { exit } = await runOn([row], 'delete');
    // An empty `loading` means the overlay was not raised, and the batch delete is sent only under
    // it.
    expect([rowOf(row.billId), seen.loading, exit.mock.calls.length]).toEqual([row, [], 0]);
  });

  it('moves the bills to the chosen book, dropping tags the new book does not have', async () => {
    answer({ pickBook: async () => bookOf(OTHER_BOOK_ID) });
    const tag = addTag(DEMO_BOOK_ID, '出差');
    // One bill has a tag of the old book and one has none. Both must arrive with an empty tag
    // list, since the tag exists only in the demo book.
    const rows = [addBill({ tags: [tag.id] }), addBill()];
    const { ids, exit } = await runOn(rows, 'move');
    expect(ids.map((id) => [rowOf(id)?.bookId, rowOf(id)?.tags])).toEqual([
      [OTHER_BOOK_ID, []],
      [OTHER_BOOK_ID, []],
    ]);
    expect([seen.loading, seen.notices]).toEqual([['正在移动'], ['移动成功']]);
    expect(seen.events.map((e) => [e.kind, e.billIds])).toEqual([['batchMoved', ids]]);
    expect(exit).toHaveBeenCalledOnce();
  });

  it('refuses a move to the current book before any request, and one to a book the user is not in', async () => {
    const row = addBill();
    answer({ pickBook: async () => bookOf(DEMO_BOOK_ID) });
    await runOn([row], 'move');
    // The book is compared with the current one before the overlay goes up, so the toast comes
    // without any loading entry.
    expect([seen.toasts, seen.loading]).toEqual([['请选择要移动到的其他账本'], []]);
    answer({ pickBook: async () => bookOf(STRANGERS_BOOK_ID) });
    const { exit } = await runOn([row], 'move');
    // Index 1 is the second run's toast, because `seen` spans both runs. Here the choice passes
    // the client's check and the refusal is the server's.
    expect(seen.toasts[1]).toBe('账本不存在或你已不是该账本的成员');
    expect([rowOf(row.billId)?.bookId, seen.events, exit.mock.calls.length]).toEqual([DEMO_BOOK_ID, [], 0]);
  });

  it('gives the bills of one trade type the chosen category and posts it with the change', async () => {
    const pickCategory = vi.fn(async () => categoryOf(1021));
    answer({ pickCategory });
    const rows = [addBill(), addBill()];
    const { ids } = await runOn(rows, 'editCategory');
    // The picker is asked for the trade type the selected bills share, so only fitting categories
    // need be offered.
    expect(pickCategory).toHaveBeenCalledWith('pay');
    expect(ids.map((id) => rowOf(id)?.categoryId)).toEqual([1021, 1021]);
    expect([seen.loading, seen.notices]).toEqual([['正在修改'], ['修改分类成功']]);
    const [event] = seen.events;
    expect([event?.kind, event?.billIds, event?.category?.categoryId]).toEqual([
      'batchEditBillCategory',
      ids,
      1021,
    ]);
  });

  it('refuses a category change over pay and income bills before asking for a category', async () => {
    const pickCategory = vi.fn(async () => categoryOf(1021));
    answer({ pickCategory });
    // The second bill's trade type differs from the first one's, which is the one the rest are
    // compared with. The check stands before the picker, so the user is not asked for a choice
    // that could not be used.
    const { exit } = await runOn([addBill(), addBill({ tradeType: 1, categoryId: 1081 })], 'editCategory');
    expect([seen.toasts, pickCategory.mock.calls.length, exit.mock.calls.length]).toEqual([
      ['请只选支出或只选收入的账单'],
      0,
      0,
    ]);
  });

  it('adds tags to every bill once and takes them off again, posting each change', async () => {
    const trip = addTag(DEMO_BOOK_ID, '旅行');
    const work = addTag(DEMO_BOOK_ID, '工作');
    // One bill already has the first tag. Adding both must leave [trip, work] on each bill,
    // without a second copy of trip on the first.
    const rows = [addBill({ tags: [trip.id] }), addBill()];
    // The parameters are unused but typed, so that the options can be read from the recorded call
    // below.
    const pickTags = vi.fn(async (_initial: readonly TagInfo[], _options: object) => [trip, work]);
    answer({ chooseTagChange: async () => 'add', pickTags });
    const { ids } = await runOn(rows, 'controlTag');
    expect(pickTags.mock.calls[0]?.[1]).toEqual({ title: '要添加的标签' });
    expect(ids.map((id) => rowOf(id)?.tags)).toEqual([
      [trip.id, work.id],
      [trip.id, work.id],
    ]);
    expect([seen.loading, seen.notices]).toEqual([['正在添加标签'], ['添加标签成功']]);
    answer({ chooseTagChange: async () => 'remove', pickTags: async () => [trip] });
    // The rows were made before the tags were added, which does no harm: a batch tag change works
    // from the bill ids alone.
    await runOn(rows, 'controlTag');
    expect(ids.map((id) => rowOf(id)?.tags)).toEqual([[work.id], [work.id]]);
    // Both runs show up here, one event each, with just the tags that were chosen: two for the
    // adding, one for the removal.
    expect(seen.events.map((e) => [e.kind, e.billIds, e.tags?.map((t) => t.id)])).toEqual([
      ['batchAddTags', ids, [trip.id, work.id]],
      ['batchRemoveTags', ids, [trip.id]],
    ]);
  });

  it('asks again for an empty tag choice, in the words of the chosen change, and sends nothing', async () => {
    // An empty list is a confirmed choice of nothing and earns a toast; undefined would mean a
    // dismissed sheet and end without a word.
    answer({ chooseTagChange: async () => 'remove', pickTags: async () => [] });
    const row = addBill();
    const { exit } = await runOn([row], 'controlTag');
    expect([seen.toasts, seen.loading, exit.mock.calls.length]).toEqual([['请选择要删除的标签'], [], 0]);
  });

  it('does nothing with nothing selected', async () => {
    const confirm = vi.fn(async (_request: ConfirmRequest) => true);
    answer({ confirm });
    const { bar } = barOver([]);
    expect(bar.actionsEnabled).toBe(false);
    // Goes through the bar and not `runOn`, as the guard under test is the one in `run`: with no
    // bill selected it returns before the question.
    await bar.run('delete');
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('the long-press menu against the stand-in', () => {
  // Answers the menu with a fixed action in place of a tap. The anchor is used only to place the
  // real menu, so the cases pass 0, 0.
  const menu = (action: BillListAction) => ({ showMenu: async () => action });

  it('deletes one bill and posts batchDelete with its id', async () => {
    const confirm = vi.fn(async (_request: ConfirmRequest) => true);
    answer({ ...menu('delete'), confirm });
    const row = addBill();
    expect(await runBillAction(entry(row), { x: 0, y: 0 })).toBe('delete');
    // The row is already gone once `runBillAction` returns; the wait is for the event alone.
    await settle();
    expect(confirm.mock.calls[0]?.[0]).toMatchObject({
      title: '删除账单',
      content: '确定要删除这个账单吗？删除后将无法恢复！',
    });
    expect([rowOf(row.billId), seen.notices]).toEqual([undefined, ['删除成功']]);
    // One bill is posted under the same kind as a batch, with a list of one id, so listeners need
    // no separate case for it.
    expect(seen.events.map((e) => [e.kind, e.billIds])).toEqual([['batchDelete', [row.billId]]]);
  });

  it('refuses to delete another member’s bill with the server’s reason', async () => {
    answer(menu('delete'));
    const row = addBill({ u_id: OTHER_USER_ID });
    await runBillAction(entry(row), { x: 0, y: 0 });
    await settle();
    // The single delete puts its own words before the server's reason, where the batch delete
    // shows the reason alone.
    expect([seen.toasts, rowOf(row.billId), seen.events]).toEqual([
      ['删除账单失败：不能操作他人账单哦'],
      row,
      [],
    ]);
  });

  it('sets the bill’s tags, and sends nothing for its own tags in another order', async () => {
    const a = addTag(DEMO_BOOK_ID, '甲');
    const b = addTag(DEMO_BOOK_ID, '乙');
    const row = addBill({ tags: [a.id, b.id] });
    // The same two tags in reverse order count as unchanged. A request would end in a toast
    // whether it worked or failed, so the empty list below shows that none was made.
    answer({ ...menu('controlTag'), pickTags: async () => [b, a] });
    await runBillAction(entry(row), { x: 0, y: 0 });
    expect(seen.toasts).toEqual([]);
    // One tag against the bill's two differs in length, so this choice is sent.
    answer({ ...menu('controlTag'), pickTags: async () => [b] });
    await runBillAction(entry(row), { x: 0, y: 0 });
    await settle();
    expect([rowOf(row.billId)?.tags, seen.toasts]).toEqual([[b.id], ['修改标签成功']]);
    const [event] = seen.events;
    // A single tag change names its bill in `billId`, unlike the delete and move events, which use
    // `billIds` even for one.
    expect([event?.kind, event?.billId, event?.tags?.map((t) => t.id)]).toEqual([
      'editTags',
      row.billId,
      [b.id],
    ]);
  });

  it('moves one bill, and opens the detail in edit mode for 编辑', async () => {
    const openDetail = vi.fn();
    // `openDetail` is handed in for the move too, so the single call counted at the end also shows
    // that moving did not open the detail.
    answer({ ...menu('move'), pickBook: async () => bookOf(OTHER_BOOK_ID), openDetail });
    const row = addBill();
    await runBillAction(entry(row), { x: 0, y: 0 });
    await settle();
    expect([rowOf(row.billId)?.bookId, seen.notices]).toEqual([OTHER_BOOK_ID, ['移动成功']]);
    expect(seen.events.map((e) => [e.kind, e.billIds])).toEqual([['batchMoved', [row.billId]]]);
    answer({ ...menu('edit'), openDetail });
    await runBillAction(entry(row), { x: 0, y: 0 });
    expect(openDetail).toHaveBeenCalledOnce();
  });

  it('hands 多选 back to the list without a request', async () => {
    answer(menu('multiSelect'));
    // The choice is returned for the list to act on. None of the action's own branches run, which
    // is why all three records stay empty.
    expect(await runBillAction(entry(addBill()), { x: 0, y: 0 })).toBe('multiSelect');
    expect([seen.toasts, seen.notices, seen.loading]).toEqual([[], [], []]);
  });
});
