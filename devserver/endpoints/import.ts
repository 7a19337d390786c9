// The import module: import tasks of a book, the last import of every payment app, the first-import alert
// settings, and the newest imported bill date of every payment app (bills module). The tasks are made once
// from the book's imported bills: one task per payment app and day.
import { ok, fail, registerEndpoint } from '../api';
import { type BillRow, localDateTimeText } from '../seed/bills';
import type { Store, StoreData } from '../store';
import { billRows, booksBills, PAGE_SIZE } from './bills';
import { memberBookId, NO_BOOK_ACCESS } from './books';

export interface ImportTaskRow {
  importId: number;
  bookId: number;
  u_id: number;
  billFileId: number;
  paymentAppId: number;
  totalBillCount: number;
  successfulAddBillCount: number;
  billStartDates: string;
  billEndDates: string;
  /** 0 waiting, 1 running, 2 finish, 3 failed, 4 deletedBills. */
  status: number;
  msg: string;
  dates: string;
}

type WithImports = StoreData & { importTasks?: ImportTaskRow[] };

function tasksFromBills(store: Store): ImportTaskRow[] {
  const groups = new Map<string, BillRow[]>();
  for (const b of billRows(store)) {
    if (b.billFrom !== 0 || b.paymentAppId === 0) continue;
    const key = `${b.bookId}/${b.u_id}/${b.paymentAppId}/${b.billDates.slice(0, 10)}`;
    const group = groups.get(key);
    if (group) group.push(b);
    else groups.set(key, [b]);
  }
  const tasks: ImportTaskRow[] = [];
  for (const bills of groups.values()) {
    const dates = bills.map((b) => b.billDates).sort();
    const first = bills[0] as BillRow;
    const last = dates[dates.length - 1] as string;
    const importedAt = new Date(new Date(last).getTime() + 3_600_000);
    tasks.push({
      importId: store.newId(),
      bookId: first.bookId,
      u_id: first.u_id,
      billFileId: store.newId(),
      paymentAppId: first.paymentAppId,
      totalBillCount: bills.length,
      successfulAddBillCount: bills.length,
      billStartDates: dates[0] as string,
      billEndDates: last,
      status: 2,
      msg: '',
      dates: localDateTimeText(importedAt > new Date() ? new Date() : importedAt),
    });
  }
  return tasks.sort((a, b) => (a.dates < b.dates ? 1 : a.dates > b.dates ? -1 : 0));
}

/** The stored import tasks, newest first; made on first use. */
export function importTasks(store: Store): ImportTaskRow[] {
  const data = store.data as WithImports;
  if (!data.importTasks) {
    data.importTasks = tasksFromBills(store);
    store.save();
  }
  return data.importTasks;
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
  const mine = importTasks(ctx.store).filter((t) => t.bookId === bookId && t.u_id === ctx.userId);
  const from = start(ctx.params.start);
  const page = mine.slice(from, from + PAGE_SIZE);
  return ok({ importTaskList: page.map(taskJson), finish: from + page.length >= mine.length });
});

registerEndpoint('import', 'getAllPaymentAppLastImportTaskList', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return fail(NO_BOOK_ACCESS);
  const last = new Map<number, ImportTaskRow>();
  for (const t of importTasks(ctx.store)) {
    if (t.bookId !== bookId || t.u_id !== ctx.userId || t.status !== 2) continue;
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
  const imported = importTasks(ctx.store).some((t) => t.u_id === ctx.userId);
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
