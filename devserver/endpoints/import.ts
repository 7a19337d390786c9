// The import module: import tasks of a book, the last import of every payment app, the first-import alert
// settings, and the newest imported bill date of every payment app (bills module). The demo tasks are
// made with the demo bills (devserver/seed/imports.ts).
import { ok, fail, registerEndpoint } from '../api';
import type { ImportTaskRow, Store } from '../store';
import { booksBills, PAGE_SIZE } from './bills';
import { memberBookId, NO_BOOK_ACCESS } from './books';

/** The user's import tasks of a book, newest first. */
function tasksOf(store: Store, bookId: number, userId: number): ImportTaskRow[] {
  return store.select('importTasks', { bookId, u_id: userId }).sort(newestTaskFirst);
}

function newestTaskFirst(a: ImportTaskRow, b: ImportTaskRow): number {
  return a.dates < b.dates ? 1 : a.dates > b.dates ? -1 : 0;
}

function taskJson(t: ImportTaskRow) {
  return {
    importId: t.importId,
    bookId: t.bookId,
    billFileId: t.billFileId,
    paymentAppId: t.paymentAppId,
    totalBillCount: t.totalBillCount,
    addBillCount: t.successfulAddBillCount,
    discardBillCount: t.totalBillCount - t.successfulAddBillCount,
    successfulAddBillCount: t.successfulAddBillCount,
    matchCategoryCount: t.successfulAddBillCount,
    matchMerchantCount: 0,
    matchAppCount: 0,
    matchPaymentWayCount: t.successfulAddBillCount,
    billStartDates: t.billStartDates,
    billEndDates: t.billEndDates,
    status: t.status,
    msg: t.msg,
    dates: t.dates,
  };
}

function start(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

registerEndpoint('import', 'getImportTaskList', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return fail(NO_BOOK_ACCESS);
  const mine = tasksOf(ctx.store, bookId, ctx.userId);
  const from = start(ctx.params.start);
  const page = mine.slice(from, from + PAGE_SIZE);
  return ok({ importTaskList: page.map(taskJson), finish: from + page.length >= mine.length });
});

registerEndpoint('import', 'getAllPaymentAppLastImportTaskList', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return fail(NO_BOOK_ACCESS);
  const last = new Map<number, ImportTaskRow>();
  for (const t of tasksOf(ctx.store, bookId, ctx.userId)) {
    if (t.status !== 2) continue;
    const seen = last.get(t.paymentAppId);
    if (!seen || seen.dates < t.dates) last.set(t.paymentAppId, t);
  }
  const importTaskList = [...last.values()].map((t) => ({
    importId: t.importId,
    paymentAppId: t.paymentAppId,
    dates: t.dates,
  }));
  return ok({ importTaskList });
});

registerEndpoint('import', 'getFirstImportAlertConfig', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return fail(NO_BOOK_ACCESS);
  const imported = ctx.store.count('importTasks', { u_id: ctx.userId }) > 0;
  return ok({ isFirstImport: !imported, showAlert: !imported, showBanner: !imported });
});

registerEndpoint('bills', 'getPaymentAppNewestBillDates', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return fail(NO_BOOK_ACCESS);
  const newest = new Map<number, string>();
  for (const b of booksBills(ctx.store, bookId)) {
    if (b.billFrom !== 0 || b.paymentAppId === 0) continue;
    const seen = newest.get(b.paymentAppId);
    if (!seen || seen < b.billDates) newest.set(b.paymentAppId, b.billDates);
  }
  return ok({ newestItems: [...newest].map(([paymentAppId, dates]) => ({ paymentAppId, dates })) });
});
