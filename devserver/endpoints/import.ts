// The import module: import tasks of a book, the last import of every payment app, the first-import alert
// settings, and the newest imported bill date of every payment app (bills module).
//
// Table `importTasks`: one row per import of a statement file (`billFileId`, the file unpacked from the mail
// `mailDataId`) into a book (`bookId`) by a user (`u_id`). `status` goes 0 waiting → 1 running → 2 finish,
// or 3 failed with `msg`; 4 once its bills were deleted. The counts: `totalBillCount` trades in the file,
// `successfulAddBillCount` bills added, `skippedCount` rows that are no bill (不计收支, "/", failed or
// refunded to nothing), `duplicateCount` trades the book already had, and the match counts. `billIds` are
// the bills the task added and `tradeNos` their trade keys (see tradeKey), same order. The demo tasks are
// made with the demo bills (devserver/seed/imports.ts) and have mailDataId 0; their mail shares their
// billFileId.
import Big from 'big.js';
import { ok, fail, registerEndpoint } from '../api';
import { localDateTimeText } from '../seed/bills';
import { parseStatementFile, StatementError, type StatementRecord } from '../statements/parse';
import { matchRecord } from '../statements/rules';
import type { BillRow, ImportTaskRow, Store } from '../store';
import { booksBills, PAGE_SIZE } from './bills';
import { memberBookId, noBookAccess, NO_BOOK_ACCESS } from './books';
import { mailOfBillFile } from './mail';

/** The user's import tasks of a book, newest first. */
function tasksOf(store: Store, bookId: number, userId: number): ImportTaskRow[] {
  return store.select('importTasks', { bookId, u_id: userId }).sort(newestTaskFirst);
}

function newestTaskFirst(a: ImportTaskRow, b: ImportTaskRow): number {
  return a.dates < b.dates ? 1 : a.dates > b.dates ? -1 : 0;
}

export function taskJson(t: ImportTaskRow) {
  return {
    importId: t.importId,
    bookId: t.bookId,
    billFileId: t.billFileId,
    paymentAppId: t.paymentAppId,
    totalBillCount: t.totalBillCount,
    addBillCount: t.successfulAddBillCount,
    discardBillCount: Math.max(0, t.totalBillCount - t.successfulAddBillCount),
    successfulAddBillCount: t.successfulAddBillCount,
    matchCategoryCount: t.matchCategoryCount,
    matchMerchantCount: t.matchMerchantCount,
    matchAppCount: t.matchAppCount,
    matchPaymentWayCount: t.matchPaymentWayCount,
    billStartDates: t.billStartDates || null,
    billEndDates: t.billEndDates || null,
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
  if (bookId === undefined) return noBookAccess();
  const mine = tasksOf(ctx.store, bookId, ctx.userId);
  const from = start(ctx.params.start);
  const page = mine.slice(from, from + PAGE_SIZE);
  return ok({ importTaskList: page.map(taskJson), finish: from + page.length >= mine.length });
});

registerEndpoint('import', 'getAllPaymentAppLastImportTaskList', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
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
  if (bookId === undefined) return noBookAccess();
  const imported = ctx.store.count('importTasks', { u_id: ctx.userId }) > 0;
  return ok({ isFirstImport: !imported, showAlert: !imported, showBanner: !imported });
});

registerEndpoint('bills', 'getPaymentAppNewestBillDates', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const newest = new Map<number, string>();
  for (const b of booksBills(ctx.store, bookId)) {
    if (b.billFrom !== 0 || b.paymentAppId === 0) continue;
    const seen = newest.get(b.paymentAppId);
    if (!seen || seen < b.billDates) newest.set(b.paymentAppId, b.billDates);
  }
  return ok({ newestItems: [...newest].map(([paymentAppId, dates]) => ({ paymentAppId, dates })) });
});

// --- Import tasks of statement mails ---

/** How long a task waits before it runs and how long its work takes at least, so its states are seen. */
export const TASK_STEP_MS = { start: 400, work: 900 };

const runs = new Map<number, Promise<void>>();

/** The run of a task this process started, until it ends (tests wait on it). */
export function importTaskRun(importId: number): Promise<void> | undefined {
  return runs.get(importId);
}

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * A trade's key against re-imports: its order number with its time, amount, direction and what it was,
 * since real statements repeat an order number over the parts of one order. `nth` counts the rows of the
 * statement that agree on all of that, so no row of one statement is taken for another.
 */
function tradeKey(paymentAppId: number, r: StatementRecord, nth: number): string {
  const key = [r.tradeNo, r.billDates, r.money, r.tradeType, r.counterpart, r.goods, r.method].join('|');
  return `${paymentAppId}:${key}${nth > 1 ? `#${nth}` : ''}`;
}

/** The key of imports made before trades were told apart by more than their order number. */
const orderOnlyKey = (paymentAppId: number, r: StatementRecord) =>
  r.tradeNo === '' ? undefined : `${paymentAppId}:${r.tradeNo}`;

/** Keys of the bills the book's finished imports added and that are still there. */
function importedTrades(store: Store, bookId: number): Set<string> {
  const keys = new Set<string>();
  for (const t of store.select('importTasks', { bookId })) {
    const ids = t.billIds ?? [];
    const nos = t.tradeNos ?? [];
    ids.forEach((billId, i) => {
      const no = nos[i];
      if (no !== undefined && store.get('bills', billId)?.bookId === bookId) keys.add(no);
    });
  }
  return keys;
}

function failTask(store: Store, task: ImportTaskRow, msg: string): void {
  store.update('importTasks', task.importId, { status: 3, msg });
  if (task.mailDataId) store.update('mailData', task.mailDataId, { status: 3 });
}

/** The parsed statement into the task's book: bills for new trades, counts, and the mail cleaned up. */
function applyStatement(
  store: Store,
  task: ImportTaskRow,
  parsed: Awaited<ReturnType<typeof parseStatementFile>>,
): void {
  if (!store.member(task.bookId, task.u_id)) {
    failTask(store, task, NO_BOOK_ACCESS);
    return;
  }
  const known = importedTrades(store, task.bookId);
  const ways = store.select('paymentWays', { u_id: task.u_id });
  const now = localDateTimeText(new Date());
  const billIds: number[] = [];
  const tradeNos: string[] = [];
  let duplicates = 0;
  const matched = { category: 0, merchant: 0, app: 0, way: 0 };
  const dates: string[] = [];
  const seen = new Map<string, number>();
  for (const r of parsed.records) {
    dates.push(r.billDates);
    const first = tradeKey(parsed.paymentAppId, r, 1);
    const nth = (seen.get(first) ?? 0) + 1;
    seen.set(first, nth);
    const key = tradeKey(parsed.paymentAppId, r, nth);
    const older = orderOnlyKey(parsed.paymentAppId, r);
    if (known.has(key) || (older !== undefined && known.has(older))) {
      duplicates++;
      continue;
    }
    const m = matchRecord(r, parsed.paymentAppId, ways);
    const row: BillRow = {
      billId: store.newId(),
      bookId: task.bookId,
      u_id: task.u_id,
      tradeType: r.tradeType,
      money: new Big(r.money).toString(),
      categoryId: m.categoryId,
      merchantId: m.merchantId,
      appId: m.appId,
      paymentWayId: m.paymentWayId,
      paymentAppId: parsed.paymentAppId,
      selfTransferToPaymentWayId: 0,
      isSelfTransfer: false,
      ignoreTrade: false,
      title: (r.goods || r.type || r.counterpart).slice(0, 200),
      oriMerchantName: r.counterpart.slice(0, 100),
      tags: [],
      images: [],
      billDates: r.billDates,
      addDates: now,
      updateDates: '',
      billFrom: 0,
    };
    store.insert('bills', row);
    billIds.push(row.billId);
    tradeNos.push(key);
    if (m.categoryMatched) matched.category++;
    if (m.merchantId) matched.merchant++;
    if (m.appId) matched.app++;
    if (m.paymentWayId) matched.way++;
  }
  dates.sort();
  store.update('importTasks', task.importId, {
    status: 2,
    msg: '',
    paymentAppId: parsed.paymentAppId,
    totalBillCount: parsed.total,
    successfulAddBillCount: billIds.length,
    skippedCount: parsed.skipped,
    duplicateCount: duplicates,
    matchCategoryCount: matched.category,
    matchMerchantCount: matched.merchant,
    matchAppCount: matched.app,
    matchPaymentWayCount: matched.way,
    billStartDates: dates[0] ?? '',
    billEndDates: dates[dates.length - 1] ?? '',
    billIds,
    tradeNos,
  });
  // Imported: the mail's attachment and the statement file are not kept.
  if (task.mailDataId) {
    store.update('mailData', task.mailDataId, {
      status: 2,
      attachment: '',
      statement: '',
      mailDeleted: true,
      attachmentDeleted: true,
    });
  }
}

/** Runs a task: waiting → running (the file is read) → finish or failed. */
export function runImportTask(store: Store, importId: number): Promise<void> {
  const started = runs.get(importId);
  if (started) return started;
  const run = (async () => {
    await delay(TASK_STEP_MS.start);
    if (!store.db.open) return;
    const task = store.get('importTasks', importId);
    if (!task || (task.status !== 0 && task.status !== 1)) return;
    store.transaction(() => store.update('importTasks', importId, { status: 1 }));
    const mail = task.mailDataId ? store.get('mailData', task.mailDataId) : undefined;
    let parsed: Awaited<ReturnType<typeof parseStatementFile>> | string;
    if (!mail || mail.statement === '') parsed = '账单文件已删除，请重新发送账单邮件';
    else {
      try {
        parsed = await parseStatementFile(
          mail.statementName,
          Buffer.from(mail.statement, 'base64'),
          mail.paymentAppId,
        );
      } catch (err) {
        if (!(err instanceof StatementError)) throw err;
        parsed = '账单文件无法识别，请发送支付宝、微信或京东导出的账单文件';
      }
    }
    await delay(TASK_STEP_MS.work);
    if (!store.db.open) return;
    store.transaction(() => {
      const now = store.get('importTasks', importId);
      if (now?.status !== 1) return;
      if (typeof parsed === 'string') failTask(store, now, parsed);
      else applyStatement(store, now, parsed);
    });
  })()
    .catch(() => {
      if (!store.db.open) return;
      const task = store.get('importTasks', importId);
      if (task) store.transaction(() => failTask(store, task, '导入出错了，请稍后重试'));
    })
    .finally(() => runs.delete(importId));
  runs.set(importId, run);
  return run;
}

function mailCleanupOf(store: Store, t: ImportTaskRow) {
  const mail = t.mailDataId
    ? store.get('mailData', t.mailDataId)
    : store.find('mailData', { billFileId: t.billFileId });
  return { mailDeleted: mail?.mailDeleted ?? false, attachmentDeleted: mail?.attachmentDeleted ?? false };
}

registerEndpoint('import', 'createImportTask', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const mail = mailOfBillFile(ctx.store, ctx.userId, ctx.params.billFileId);
  if (!mail) return fail('账单文件不存在');
  // One file, one import: a second request while it runs or after it finished answers the same task.
  const existing = ctx.store
    .select('importTasks', { billFileId: mail.billFileId, u_id: ctx.userId })
    .find((t) => t.status === 0 || t.status === 1 || t.status === 2);
  if (existing) return ok({ importTaskItem: taskJson(existing) });
  if (mail.statement === '') return fail('账单文件已删除，请重新发送账单邮件');
  const row: ImportTaskRow = {
    importId: ctx.store.newId(),
    bookId,
    u_id: ctx.userId,
    billFileId: mail.billFileId,
    paymentAppId: mail.paymentAppId,
    totalBillCount: 0,
    successfulAddBillCount: 0,
    billStartDates: '',
    billEndDates: '',
    status: 0,
    msg: '',
    dates: localDateTimeText(new Date()),
    mailDataId: mail.mailDataId,
    skippedCount: 0,
    duplicateCount: 0,
    matchCategoryCount: 0,
    matchMerchantCount: 0,
    matchAppCount: 0,
    matchPaymentWayCount: 0,
    billIds: [],
    tradeNos: [],
  };
  ctx.store.insert('importTasks', row);
  ctx.store.update('mailData', mail.mailDataId, { status: 1 });
  void runImportTask(ctx.store, row.importId);
  return ok({ importTaskItem: taskJson(row) });
});

registerEndpoint('import', 'getImportTask', (ctx) => {
  const { importId } = ctx.params;
  const task = typeof importId === 'number' ? ctx.store.get('importTasks', importId) : undefined;
  if (!task || task.u_id !== ctx.userId) return fail('导入任务不存在');
  // A task the server was stopped in the middle of goes on when it is asked about.
  if (task.status === 0 || task.status === 1) void runImportTask(ctx.store, task.importId);
  return ok({ importTaskItem: taskJson(task), mailCleanup: mailCleanupOf(ctx.store, task) });
});
