// Changes to bills made without opening them (bills module): delete, move to another book, tags and
// category of one bill or many, and the merge of hand-entered bills with their imported twins; with the
// import module's list of such twins for a finished import task. Only the signed-in user's own bills, in a
// book the user belongs to, can be changed; a request that names any other bill changes nothing.
import Big from 'big.js';
import { type ApiContext, type ApiReply, fail, ok, registerEndpoint } from '../api';
import type { BillRow, Store } from '../store';
import { billEntryJson } from './bills';
import { memberBookId, noBookAccess } from './books';
import { tradesMergedInto } from './importTrades';
import { dropPictures } from './pictures';

export const NOT_OWN_BILL = '不能操作他人账单哦';
export const BILL_GONE = '账单不存在或已被删除';
/** More ids than any list can show selected at once. */
const MAX_IDS = 5000;

function idList(value: unknown): number[] | undefined {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_IDS) return undefined;
  if (!value.every((v) => typeof v === 'number' && Number.isInteger(v) && v > 0)) return undefined;
  return [...new Set(value as number[])];
}

function wholeId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

/**
 * The named bills when every one is the user's own and lies in the book; else the refusal. Ids of bills
 * that are gone count as refused too, so a stale selection changes nothing.
 */
function ownBills(ctx: ApiContext, bookId: number, ids: readonly number[]): BillRow[] | ApiReply {
  const rows: BillRow[] = [];
  for (const id of ids) {
    const row = ctx.store.get('bills', id);
    if (!row || row.bookId !== bookId) return fail(BILL_GONE);
    if (row.u_id !== ctx.userId) return fail(NOT_OWN_BILL);
    rows.push(row);
  }
  return rows;
}

const refused = (rows: BillRow[] | ApiReply): rows is ApiReply => !Array.isArray(rows);

/** The current book's own bills named by `billIds`, or the refusal. */
function batchScope(ctx: ApiContext): { bookId: number; rows: BillRow[] } | ApiReply {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const ids = idList(ctx.params.billIds);
  if (!ids) return fail('请选择账单');
  const rows = ownBills(ctx, bookId, ids);
  return refused(rows) ? rows : { bookId, rows };
}

/** The ids among `tagIds` that are tags of the book; undefined when any is not. */
function bookTagIds(store: Store, bookId: number, value: unknown, allowEmpty: boolean): number[] | undefined {
  if (allowEmpty && Array.isArray(value) && value.length === 0) return [];
  const ids = idList(value);
  if (!ids) return undefined;
  return ids.every((id) => store.get('tags', id)?.bookId === bookId) ? ids : undefined;
}

const picturesOf = (rows: readonly BillRow[]) => rows.flatMap((r) => r.images);

function removeBill(store: Store, row: BillRow): void {
  store.remove('bills', { billId: row.billId });
}

registerEndpoint('bills', 'deleteBill', (ctx) => {
  const bookId = memberBookId(ctx, 'bookId');
  if (bookId === undefined) return noBookAccess();
  const billId = wholeId(ctx.params.billId);
  if (billId === undefined) return fail(BILL_GONE);
  const rows = ownBills(ctx, bookId, [billId]);
  if (refused(rows)) return rows;
  for (const row of rows) removeBill(ctx.store, row);
  dropPictures(ctx.store, ctx.dataDir, picturesOf(rows));
  return ok();
});

registerEndpoint('bills', 'batchDeleteBill', (ctx) => {
  const scope = batchScope(ctx);
  if ('code' in scope) return scope;
  for (const row of scope.rows) removeBill(ctx.store, row);
  dropPictures(ctx.store, ctx.dataDir, picturesOf(scope.rows));
  return ok();
});

registerEndpoint('bills', 'batchMoveBill', (ctx) => {
  const scope = batchScope(ctx);
  if ('code' in scope) return scope;
  const newBookId = memberBookId(ctx, 'newBookId');
  if (newBookId === undefined) return noBookAccess();
  if (newBookId === scope.bookId) return fail('请选择要移动到的其他账本');
  for (const row of scope.rows) {
    // Tags belong to a book: the old book's tags do not follow the bill.
    const tags = row.tags.filter((id) => ctx.store.get('tags', id)?.bookId === newBookId);
    ctx.store.update('bills', row.billId, { bookId: newBookId, tags });
  }
  return ok();
});

registerEndpoint('bills', 'editBillTags', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const billId = wholeId(ctx.params.billId);
  if (billId === undefined) return fail(BILL_GONE);
  const rows = ownBills(ctx, bookId, [billId]);
  if (refused(rows)) return rows;
  const tags = bookTagIds(ctx.store, bookId, ctx.params.tagIds, true);
  if (!tags) return fail('标签不存在');
  ctx.store.update('bills', billId, { tags });
  return ok();
});

registerEndpoint('bills', 'batchEditBillCategory', (ctx) => {
  const scope = batchScope(ctx);
  if ('code' in scope) return scope;
  const categoryId = wholeId(ctx.params.newCategoryId);
  const category = categoryId === undefined ? undefined : ctx.store.category(categoryId);
  if (!category || (category.bookId !== 0 && category.bookId !== scope.bookId)) return fail('分类不存在');
  if (scope.rows.some((row) => row.tradeType !== category.tradeType))
    return fail('请只选支出或只选收入的账单');
  for (const row of scope.rows) ctx.store.update('bills', row.billId, { categoryId: category.categoryId });
  return ok();
});

registerEndpoint('bills', 'batchControlTagsForBills', (ctx) => {
  const scope = batchScope(ctx);
  if ('code' in scope) return scope;
  const tags = bookTagIds(ctx.store, scope.bookId, ctx.params.tagIds, false);
  if (!tags) return fail('请选择标签');
  if (typeof ctx.params.isAdd !== 'boolean') return fail('参数不正确');
  const isAdd = ctx.params.isAdd;
  for (const row of scope.rows) {
    const next = isAdd
      ? [...row.tags, ...tags.filter((id) => !row.tags.includes(id))]
      : row.tags.filter((id) => !tags.includes(id));
    ctx.store.update('bills', row.billId, { tags: next });
  }
  return ok();
});

// --- Twins of an import ---

/** The merge sheet offers a hand-entered bill and an import as one trade when made this close. */
export const MERGE_WINDOW_MS = 10 * 60_000;

const timeOf = (row: BillRow) => new Date(row.billDates).getTime();

/** Entered by hand, by the assistant or by automatic recording: anything but an import. */
const notImported = (row: BillRow) => row.billFrom !== 0;

/**
 * The imported bills of a task paired with the user's other bills of the same trade type and amount made
 * within minutes of them (MERGE_WINDOW_MS); each bill pairs at most once, the nearest in time first.
 */
export function mergePairs(store: Store, bookId: number, userId: number, importId: number) {
  const task = store.get('importTasks', importId);
  if (!task || task.bookId !== bookId || task.u_id !== userId) return undefined;
  const bills = store.billsOfBook(bookId).filter((b) => b.u_id === userId);
  const imported = bills.filter(
    (b) =>
      b.billFrom === 0 &&
      b.paymentAppId === task.paymentAppId &&
      b.billDates >= task.billStartDates &&
      b.billDates <= task.billEndDates,
  );
  const candidates = bills.filter(notImported);
  const taken = new Set<number>();
  const pairs: Array<{ importBill: BillRow; handWriteBill: BillRow; score: number }> = [];
  for (const m of imported) {
    let best: { row: BillRow; gap: number } | undefined;
    for (const h of candidates) {
      if (taken.has(h.billId) || h.tradeType !== m.tradeType || !new Big(h.money).eq(m.money)) continue;
      const gap = Math.abs(timeOf(h) - timeOf(m));
      if (gap <= MERGE_WINDOW_MS && (!best || gap < best.gap)) best = { row: h, gap };
    }
    if (!best) continue;
    taken.add(best.row.billId);
    pairs.push({ importBill: m, handWriteBill: best.row, score: 1 - best.gap / MERGE_WINDOW_MS });
  }
  return pairs;
}

registerEndpoint('import', 'getImportTaskMergeBillPairs', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const importId = wholeId(ctx.params.importId);
  const pairs = importId === undefined ? undefined : mergePairs(ctx.store, bookId, ctx.userId, importId);
  if (!pairs) return fail('导入任务不存在');
  return ok({
    pairList: pairs.map((p) => ({
      importBill: billEntryJson(ctx.store, p.importBill),
      handWriteBill: billEntryJson(ctx.store, p.handWriteBill),
      score: p.score,
    })),
  });
});

/**
 * One bill in place of the pair, as the merge preview shows it: the hand-entered bill's amount, type,
 * category and what it names, the import's time and payment App, and the import's merchant, App, account
 * or title where the hand-entered bill has none. The hand-entered bill's id, pictures and tags stay.
 */
function mergedRow(h: BillRow, m: BillRow): BillRow {
  return {
    ...h,
    billDates: m.billDates,
    title: h.title !== '' ? h.title : m.title,
    merchantId: h.merchantId || m.merchantId,
    appId: h.appId || m.appId,
    paymentAppId: m.paymentAppId,
    paymentWayId: h.paymentWayId || m.paymentWayId,
    oriMerchantName: h.oriMerchantName !== '' ? h.oriMerchantName : m.oriMerchantName,
    tags: [...h.tags, ...m.tags.filter((t) => !h.tags.includes(t))],
    images: [...h.images, ...m.images],
  };
}

registerEndpoint('bills', 'batchMergeBills', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const list = ctx.params.billIdPairList;
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_IDS)
    return fail('请选择需要合并的账单组');
  const seen = new Set<number>();
  const pairs: Array<[BillRow, BillRow]> = [];
  for (const entry of list) {
    const e = (entry ?? {}) as Record<string, unknown>;
    const hId = wholeId(e.handWriteBillId);
    const mId = wholeId(e.importBillId);
    if (hId === undefined || mId === undefined || hId === mId || seen.has(hId) || seen.has(mId))
      return fail('参数不正确');
    seen.add(hId).add(mId);
    const rows = ownBills(ctx, bookId, [hId, mId]);
    if (refused(rows)) return rows;
    const [h, m] = rows as [BillRow, BillRow];
    if (m.billFrom !== 0 || !notImported(h)) return fail('只能合并手记和导入的账单');
    pairs.push([h, m]);
  }
  for (const [h, m] of pairs) {
    removeBill(ctx.store, m);
    ctx.store.update('bills', h.billId, mergedRow(h, m));
    // A re-import of the statement finds the trade in the kept bill rather than adding it again.
    tradesMergedInto(ctx.store, m.billId, h.billId);
  }
  return ok();
});
