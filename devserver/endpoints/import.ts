// The import module: import tasks of a book, the last import of every payment app, the first-import alert
// settings, and the newest imported bill date of every payment app (bills module).
//
// Table `importTasks`: one row per import of a statement file (`billFileId`, the file unpacked from the mail
// `mailDataId`) into a book (`bookId`) by a user (`u_id`). `status` goes 0 waiting → 1 running → 2 finish,
// or 3 failed with `msg`; 4 once its bills were deleted. The state is stored before each step, and a task
// this process is not running (the server stopped during it) is failed when next seen, never run again. The
// counts: `totalBillCount` trades in the file, `successfulAddBillCount` the bills it added that are still
// there, `skippedCount` rows that are no bill (不计收支, "/", failed, closed or refunded in full, refunds
// netted into their trade), `duplicateCount` rows the book held already, and the match counts. `billIds`
// are the bills the task added; the trades behind them are in `importTrades` (endpoints/importTrades.ts).
// The demo tasks are made with the demo bills (devserver/seed/imports.ts) and have mailDataId 0; their mail
// shares their billFileId.
import { ok, fail, registerEndpoint } from '../api';
import { localDateTimeText } from '../seed/bills';
import { STATEMENT_LIMITS, StatementTooLarge } from '../statements/limits';
import { StatementError } from '../statements/parse';
import { readStatement } from '../statements/readStatement';
import type { StatementTrades } from '../statements/trades';
import type { ImportTaskRow, Store } from '../store';
import { booksBills, PAGE_SIZE } from './bills';
import { memberBookId, noBookAccess, NO_BOOK_ACCESS } from './books';
import { BookImport, moveLegacyTradeKeys } from './importTrades';
import { mailOfBillFile } from './mail';

/** The user's import tasks of a book, newest first. */
function tasksOf(store: Store, bookId: number, userId: number): ImportTaskRow[] {
  return store.select('importTasks', { bookId, u_id: userId }).sort(newestTaskFirst);
}

function newestTaskFirst(a: ImportTaskRow, b: ImportTaskRow): number {
  return a.dates < b.dates ? 1 : a.dates > b.dates ? -1 : 0;
}

const heldStatements = new WeakMap<Store, { get(bookId: number, ids: string): unknown }>();

/** How many of the bills a finished task added the book still holds: merged, deleted or netted ones not. */
function billsHeld(store: Store, t: ImportTaskRow): number {
  if (t.status !== 2) return t.successfulAddBillCount;
  if (t.billIds.length === 0) return 0;
  let statement = heldStatements.get(store);
  if (!statement) {
    statement = store.db.prepare(
      'SELECT count(*) AS n FROM bills WHERE bookId = ? AND billId IN (SELECT value FROM json_each(?))',
    );
    heldStatements.set(store, statement);
  }
  return (statement.get(t.bookId, JSON.stringify(t.billIds)) as { n: number }).n;
}

/** A task as the app reads it; a finished one counts the bills it holds now. */
export function taskJson(store: Store, task: ImportTaskRow) {
  const t = { ...task, successfulAddBillCount: billsHeld(store, task) };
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
  const page = mine.slice(from, from + PAGE_SIZE).map((t) => settleInterrupted(ctx.store, t, ctx.log));
  return ok({
    importTaskList: page.map((t) => taskJson(ctx.store, t)),
    finish: from + page.length >= mine.length,
  });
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

/** Trades taken into the book per transaction: other calls answer between two. */
export const APPLY_SLICE = 500;

export const UNRECOGNISED = '账单文件无法识别，请发送支付宝、微信或京东导出的账单文件';
export const IMPORT_CRASHED = '导入出错了，请稍后重试';
export const IMPORT_INTERRUPTED = '导入中断了，请重新发送账单邮件后再导入';
export const STATEMENT_GONE = '账单文件已删除，请重新发送账单邮件';

/** The runs this process started, per store, until each ends. */
const runsOf = new WeakMap<Store, Map<number, Promise<void>>>();
/** One import at a time takes its trades into books, so two never interleave their slices. */
const applying = new WeakMap<Store, Promise<unknown>>();

function runs(store: Store): Map<number, Promise<void>> {
  let map = runsOf.get(store);
  if (!map) {
    map = new Map();
    runsOf.set(store, map);
  }
  return map;
}

/** The run of a task this process started, until it ends (tests wait on it). */
export function importTaskRun(store: Store, importId: number): Promise<void> | undefined {
  return runs(store).get(importId);
}

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
const nextTurn = () => new Promise<void>((done) => setImmediate(done));

function failTask(store: Store, task: ImportTaskRow, msg: string): void {
  store.update('importTasks', task.importId, { status: 3, msg });
  if (task.mailDataId) store.update('mailData', task.mailDataId, { status: 3 });
}

/**
 * A task waiting or running that no run of this process holds: the server stopped during it. It is failed
 * here, once, rather than started again (a file that brought the server down would do it again).
 */
export function settleInterrupted(
  store: Store,
  task: ImportTaskRow,
  log: (line: string) => void,
): ImportTaskRow {
  if ((task.status !== 0 && task.status !== 1) || runs(store).has(task.importId)) return task;
  failTask(store, task, IMPORT_INTERRUPTED);
  log(`import task ${task.importId} failed: interrupted by a restart of the server`);
  return store.get('importTasks', task.importId) ?? task;
}

/** Why a statement could not be read, as the task says it, and the log line's detail. */
function readFailure(err: unknown): { msg: string; detail: string } {
  if (err instanceof StatementTooLarge) return { msg: err.message, detail: err.message };
  if (err instanceof StatementError) return { msg: UNRECOGNISED, detail: err.message };
  return { msg: IMPORT_CRASHED, detail: err instanceof Error ? (err.stack ?? err.message) : String(err) };
}

/** The statement's trades into the task's book, a slice per transaction; then the counts and the mail. */
async function applyStatement(
  store: Store,
  importId: number,
  statement: StatementTrades,
  log: (line: string) => void,
): Promise<void> {
  const task = store.get('importTasks', importId);
  if (task?.status !== 1) return;
  if (!store.member(task.bookId, task.u_id)) {
    store.transaction(() => failTask(store, task, NO_BOOK_ACCESS));
    log(`import task ${importId} failed: the user left book ${task.bookId}`);
    return;
  }
  const book = new BookImport(store, task, statement.paymentAppId);
  store.transaction(() => moveLegacyTradeKeys(store, task.bookId));
  const work: Array<() => void> = [
    ...statement.trades.map((t) => () => book.trade(t)),
    ...statement.refunds.map((r) => () => book.refund(r)),
  ];
  let saved = 0;
  for (let i = 0; i < work.length; i += APPLY_SLICE) {
    if (i > 0) await nextTurn();
    if (!store.db.open) return;
    const going = store.transaction(() => {
      if (store.get('importTasks', importId)?.status !== 1) return false;
      for (const step of work.slice(i, i + APPLY_SLICE)) step();
      // The bills so far are the task's at once: a stop part-way leaves none unaccounted for.
      if (book.tally.billIds.length > saved) {
        store.update('importTasks', importId, { billIds: book.tally.billIds });
        saved = book.tally.billIds.length;
      }
      return true;
    });
    if (!going) return;
  }
  if (!store.db.open) return;
  const { tally } = book;
  store.transaction(() => {
    if (store.get('importTasks', importId)?.status !== 1) return;
    store.update('importTasks', importId, {
      status: 2,
      msg: '',
      paymentAppId: statement.paymentAppId,
      totalBillCount: statement.total,
      successfulAddBillCount: tally.billIds.length,
      skippedCount: statement.skipped + tally.netted,
      duplicateCount: tally.known,
      matchCategoryCount: tally.matched.category,
      matchMerchantCount: tally.matched.merchant,
      matchAppCount: tally.matched.app,
      matchPaymentWayCount: tally.matched.way,
      billStartDates: statement.firstDates,
      billEndDates: statement.lastDates,
      billIds: tally.billIds,
      tradeNos: [],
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
  });
}

/** Runs a waiting task: running (the file is read on a thread of its own) → finish or failed, logged. */
export function runImportTask(store: Store, importId: number, log: (line: string) => void): Promise<void> {
  const mine = runs(store);
  const started = mine.get(importId);
  if (started) return started;
  const fail = (msg: string, detail: string) => {
    log(`import task ${importId} failed: ${detail}`);
    if (!store.db.open) return;
    store.transaction(() => {
      const now = store.get('importTasks', importId);
      if (now && (now.status === 0 || now.status === 1)) failTask(store, now, msg);
    });
  };
  const run = (async () => {
    await delay(TASK_STEP_MS.start);
    if (!store.db.open) return;
    const task = store.get('importTasks', importId);
    if (task?.status !== 0) return;
    // Running is stored before any work: a stop from here on fails the task, never runs it again.
    store.transaction(() => store.update('importTasks', importId, { status: 1 }));
    const mail = task.mailDataId ? store.get('mailData', task.mailDataId) : undefined;
    if (!mail || mail.statement === '') {
      fail(STATEMENT_GONE, 'its statement file was deleted');
      return;
    }
    let statement: StatementTrades;
    try {
      statement = await readStatement(
        mail.statementName,
        Buffer.from(mail.statement, 'base64'),
        mail.paymentAppId,
        STATEMENT_LIMITS,
      );
    } catch (err) {
      const { msg, detail } = readFailure(err);
      fail(msg, `${mail.statementName}: ${detail}`);
      return;
    }
    await delay(TASK_STEP_MS.work);
    if (!store.db.open) return;
    const queued = (applying.get(store) ?? Promise.resolve()).then(() =>
      applyStatement(store, importId, statement, log),
    );
    applying.set(
      store,
      queued.catch(() => undefined),
    );
    await queued;
  })()
    .catch((err: unknown) =>
      fail(IMPORT_CRASHED, err instanceof Error ? (err.stack ?? err.message) : String(err)),
    )
    .finally(() => mine.delete(importId));
  mine.set(importId, run);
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
    .map((t) => settleInterrupted(ctx.store, t, ctx.log))
    .find((t) => t.status === 0 || t.status === 1 || t.status === 2);
  if (existing) return ok({ importTaskItem: taskJson(ctx.store, existing) });
  if (mail.statement === '') return fail(STATEMENT_GONE);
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
  void runImportTask(ctx.store, row.importId, ctx.log);
  return ok({ importTaskItem: taskJson(ctx.store, row) });
});

registerEndpoint('import', 'getImportTask', (ctx) => {
  const { importId } = ctx.params;
  const task = typeof importId === 'number' ? ctx.store.get('importTasks', importId) : undefined;
  if (!task || task.u_id !== ctx.userId) return fail('导入任务不存在');
  // A poll never starts a task: one the server was stopped in the middle of has failed.
  const now = settleInterrupted(ctx.store, task, ctx.log);
  return ok({ importTaskItem: taskJson(ctx.store, now), mailCleanup: mailCleanupOf(ctx.store, now) });
});
