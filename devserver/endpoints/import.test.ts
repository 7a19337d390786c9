// Statement import on the stand-in, through the app's own calls: the mailbox, a statement mail delivered
// by the development route, the password, the import task's states, its bills and a re-import that adds
// nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fetchImportTask, requestCreateImportTask } from '../../src/net/api/import';
import {
  checkMailName,
  createMail,
  fetchMailData,
  getMailDataList,
  getMails,
  getRandMailNames,
  unzipMailData,
} from '../../src/net/api/mail';
import { preferences } from '../../src/store/preferences';
import { setUserResolver, storeOf } from '../api';
import { checkStoredFields } from '../fields';
import { type ColumnKind, tables } from '../schema';
import { OUT_OF_MEMORY, READ_TOO_LONG, STATEMENT_LIMITS, TOO_MANY_ROWS } from '../statements/limits';
import { readsUnderWay } from '../statements/readStatement';
import { fixture, statementXlsx, statementZip, type ZipProtection } from '../statements/statementZips';
import { DEMO_BOOK_ID, DEMO_PARTNER_BOOK_ID, DEMO_PARTNER_ID, DEMO_USER_ID, type Store } from '../store';
import { IMPORT_INTERRUPTED, importTaskRun, TASK_STEP_MS, UNRECOGNISED } from './import';
import {
  appMonthTotal,
  DEMO_ADDRESS,
  demoMailId,
  deliver as deliverTo,
  importStatement,
  importWaitingMail as importWaiting,
  statementCsv,
} from './importKit';
import { MAIL_DOMAIN, NO_STATEMENT_FILE, WRONG_PASSWORD } from './mail';
import { inProcessStandIn } from '../testClient';

/**
 * Everything here works on one in-process server and its store, and the tests build on each other
 * in order: a mail delivered by one is imported by the next, and later tests count on tasks and
 * bills already stored. Requests go through the client calls, while storeOf opens the same store
 * to check what the replies do not show. The variable user decides who is calling, and logs
 * gathers the server's lines for the tests of failing tasks. A test run alone or moved may
 * therefore find no mail or task to work on.
 */
const logs: string[] = [];
const standIn = inProcessStandIn('import', { dev: true, log: (line) => logs.push(line) });
/**
 * The resolver set in beforeAll reads this variable on each request, so assigning it changes the
 * caller of the calls that follow.
 */
let user = DEMO_USER_ID;

beforeAll(async () => {
  await standIn.start();
  setUserResolver(() => user);
  // TASK_STEP_MS is a shared object changed in place, so these short steps hold for every task
  // here until a test sets others. The test that lengthens them has to put 5 back itself, as
  // beforeEach does not.
  TASK_STEP_MS.start = 5;
  TASK_STEP_MS.work = 5;
});

afterAll(async () => {
  // The resolver is module-wide state in the api module, so it is cleared and does not outlive
  // this suite's server.
  setUserResolver(undefined);
  await standIn.stop();
});

// User and active book are reset together, because tests that act as the partner switch both and
// do not switch back.
beforeEach(async () => {
  user = DEMO_USER_ID;
  await preferences.setActiveBookId(DEMO_BOOK_ID);
});

const deliver = (to: string, app: number, body: Uint8Array) => deliverTo(standIn, app, body, to);

/**
 * Packs a fixture into a ZIP with the given password and protection and mails it to the demo
 * address. The status is checked here, so a refused delivery fails at once and not later as a
 * missing mail.
 */
async function deliverStatement(file: string, password: string, app: number, protection: ZipProtection) {
  const zip = await statementZip([{ name: file, bytes: fixture(file) }], password, protection);
  const reply = await deliver(DEMO_ADDRESS, app, zip);
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { mailDataId: number }).mailDataId;
}

const importWaitingMail = (password: string) => importWaiting(standIn, password);

describe('import mailbox creation', () => {
  it('suggests free IDs that keep the rule, checks a taken name and creates one mailbox', async () => {
    user = DEMO_PARTNER_ID;
    await preferences.setActiveBookId(DEMO_PARTNER_BOOK_ID);
    const names = await getRandMailNames();
    expect(names.data?.length).toBeGreaterThan(0);
    // The rule holds for the two halves joined, not for each: 7 to 13 characters of lower-case
    // letters, digits and underscores. The name demo8800001, with 11, fits it and is refused below
    // only for being taken.
    for (const n of names.data ?? []) expect(n.oriName + n.buName).toMatch(/^[a-z0-9_]{7,13}$/);
    const taken = await checkMailName('demo8800001');
    expect(taken.data?.haveSame).toBe(true);
    expect(taken.data?.recommends.length).toBeGreaterThan(0);
    expect((await checkMailName('partner_box')).data?.haveSame).toBe(false);
    // The server keeps the rule itself, whatever a client sends.
    expect(await createMail('Bad-Name')).toMatchObject({ ok: false });
    expect(await createMail('demo8800001')).toEqual({
      ok: false,
      message: '该地址已被占用',
      data: undefined,
    });
    // Checking a name does not take it, so partner_box is still free here. The second creation
    // uses a name that fits the rule too; it fails because this user now has a mailbox, and the
    // list that follows shows that the refused one left nothing behind.
    expect((await createMail('partner_box')).ok).toBe(true);
    expect((await createMail('partner_two')).ok).toBe(false);
    const mails = await getMails();
    expect(mails.data?.map((m) => `${m.mailName}@${m.mailDomain}`)).toEqual([`partner_box@${MAIL_DOMAIN}`]);
  });
});

describe('statement mail delivery', () => {
  it('answers 404 for an unknown mailbox and 400 for a body that is not a ZIP', async () => {
    // Each request has one fault only: first a sound ZIP to an unknown address, then a known
    // address with plain CSV bytes. That ties each status to its own cause.
    const zip = await statementZip([{ name: 'a.csv', bytes: fixture('jd.csv') }], 'x', 'none');
    expect((await deliver(`nobody@${MAIL_DOMAIN}`, 101, zip)).status).toBe(404);
    expect((await deliver(DEMO_ADDRESS, 101, fixture('jd.csv'))).status).toBe(400);
  });

  it('a delivered mail waits, encrypted, and its bytes never leave the server', async () => {
    // This mail is left waiting at the end of the test. The import test below picks it up and
    // opens it with the same password, 920331.
    const mailDataId = await deliverStatement('wechat.csv', '920331', 101, 'aes');
    const mailId = await demoMailId();
    const waiting = await fetchMailData(mailId);
    expect(waiting.data?.received).toBe(true);
    expect(waiting.data?.mailData).toMatchObject({
      mailDataId,
      paymentAppId: 101,
      encrypted: true,
      billFileId: 0,
    });
    const page = await getMailDataList(mailId, 0);
    expect(page.data?.list.some((m) => m.mailDataId === mailDataId)).toBe(true);
    const row = storeOf(standIn.dataDir)?.get('mailData', mailDataId);
    expect(row?.attachment).not.toBe('');
    // Another user can neither see the mailbox nor open the mail.
    user = DEMO_PARTNER_ID;
    // The partner uses the real mailbox and mail IDs and the right password, so only ownership can
    // be the reason for the refusal. The message is that of a mail that does not exist, which does
    // not tell the caller that it does.
    expect((await fetchMailData(mailId)).ok).toBe(false);
    expect(await unzipMailData(mailDataId, '920331')).toMatchObject({ ok: false, message: '账单邮件不存在' });
  });
});

describe('import of a statement mail', () => {
  it('a wrong password fails, the right one unzips; the task runs to finish and cleans the mail up', async () => {
    // Nothing is delivered here: the waiting mail is the one the delivery test left.
    const waiting = (await fetchMailData(await demoMailId())).data?.mailData;
    const mailDataId = waiting?.mailDataId as number;
    expect(await unzipMailData(mailDataId, '000000')).toEqual({
      ok: false,
      message: WRONG_PASSWORD,
      data: undefined,
    });
    // Failed attempts must leave the mail usable, as the right password is tried only after two
    // wrong ones.
    expect(await unzipMailData(mailDataId, '')).toMatchObject({ ok: false, message: WRONG_PASSWORD });
    const unzipped = await unzipMailData(mailDataId, '920331');
    const billFileId = unzipped.data as number;
    expect(billFileId).toBeGreaterThan(0);
    // Unzipping a second time gives the same file ID. The task is found by its file, so a new ID
    // here would let one mail be imported under two tasks.
    expect((await unzipMailData(mailDataId, '920331')).data).toBe(billFileId);

    // Slow enough here to see the task wait and run, even when a request takes long on a busy machine.
    TASK_STEP_MS.start = 600;
    TASK_STEP_MS.work = 600;
    const created = await requestCreateImportTask(billFileId);
    expect(created.data?.task.status).toBe('waiting');
    // A second request for the same file is the same task: a double tap must not import twice.
    const again = await requestCreateImportTask(billFileId);
    const importId = created.data?.task.importId as number;
    expect(again.data?.task.importId).toBe(importId);

    const seen = new Set<string>();
    let reply = await fetchImportTask(importId);
    // The promise of the run is taken while the task is still going, since a task without a run in
    // this process gives undefined.
    const run = importTaskRun(storeOf(standIn.dataDir) as Store, importId);
    // Either end state stops the loop, and so does a reply without data, so a failed task shows up
    // in the checks below and does not hang the test.
    while (reply.data && reply.data.task.status !== 'finish' && reply.data.task.status !== 'failed') {
      seen.add(reply.data.task.status);
      await new Promise((r) => setTimeout(r, 1));
      reply = await fetchImportTask(importId);
    }
    // The loop ends on a status, this on the run itself. Waiting for both keeps the shorter steps
    // and the store checks below from overlapping with work still going on.
    await run;
    TASK_STEP_MS.start = 5;
    TASK_STEP_MS.work = 5;
    // A Set drops repeats and keeps the order of first insertion, so however many polls were made,
    // this compares the states in the order they appeared. The end state is missing because the
    // loop stops before adding it.
    expect([...seen]).toEqual(['waiting', 'running']);
    const task = reply.data?.task;
    // 32 rows: 2 neutral, 1 failed and 1 refunded in full are no bill; 提现's service fee is one.
    expect(task).toMatchObject({
      status: 'finish',
      totalBillCount: 32,
      successfulAddBillCount: 28,
      discardBillCount: 4,
      paymentAppId: 101,
    });
    expect(task?.matchCategoryCount).toBeGreaterThan(20);
    expect(task?.matchMerchantCount).toBeGreaterThan(0);
    expect(reply.data?.cleanup).toEqual({ mailDeleted: true, attachmentDeleted: true });

    const store = storeOf(standIn.dataDir);
    const row = store?.get('importTasks', importId);
    // The counts fit together: 32 rows less 4 skipped leave 28, and the task keeps exactly that
    // many bill IDs.
    expect(row?.skippedCount).toBe(4);
    expect(row?.billIds).toHaveLength(28);
    const bill = store?.get('bills', row?.billIds[0] as number);
    expect(bill).toMatchObject({
      money: '28.16',
      categoryId: 1005,
      billFrom: 0,
      paymentAppId: 101,
      bookId: DEMO_BOOK_ID,
    });
    expect(store?.get('mailData', mailDataId)).toMatchObject({ status: 2, attachment: '', statement: '' });
    expect((await fetchMailData(await demoMailId())).data?.received).toBe(false);
  });

  it('the same statement mailed again adds nothing', async () => {
    // The same trades come as a spreadsheet this time, with another password and another ZIP
    // protection, so they have to be recognised by their content and not by the bytes of the file.
    await deliverStatement('wechat.xlsx', '111222', 101, 'zipCrypto');
    const done = await importWaitingMail('111222');
    expect(done?.task).toMatchObject({ status: 'finish', totalBillCount: 32, successfulAddBillCount: 0 });
    // One more than the 28 bills stored the first time: this counts known statement rows, not
    // bills. The repeated-order test shows the same, with 6 known rows for 4 bills.
    expect(storeOf(standIn.dataDir)?.get('importTasks', done?.task.importId as number)?.duplicateCount).toBe(
      29,
    );
  });

  // Each entry gives the file, its app, the ZIP protection, the rows read and the bills added. The
  // last two differ because not every row becomes a bill: 20 rows give 16, and 10 give 7.
  it.each<[string, number, ZipProtection, number, number]>([
    ['alipay.csv', 100, 'aes', 20, 16],
    ['jd.csv', 102, 'zipCrypto', 10, 7],
  ])('%s imports end to end', async (file, app, protection, total, added) => {
    await deliverStatement(file, 'pw2026', app, protection);
    const done = await importWaitingMail('pw2026');
    expect(done?.task).toMatchObject({
      status: 'finish',
      paymentAppId: app,
      totalBillCount: total,
      successfulAddBillCount: added,
    });
  });

  // The .csv name gets this file through unzipping, so the fault is found only when the task reads
  // its contents. An archive without a candidate file, as in the next test, is refused before
  // there is a task.
  it('a file that is no statement ends the task failed with its reason', async () => {
    const zip = await statementZip(
      [{ name: '通讯录.csv', bytes: new TextEncoder().encode('名字,电话\n张三,1\n') }],
      '1',
      'aes',
    );
    expect((await deliver(DEMO_ADDRESS, 101, zip)).status).toBe(200);
    const done = await importWaitingMail('1');
    expect(done?.task.status).toBe('failed');
    expect(done?.task.msg).toContain('账单文件无法识别');
  });

  it('an archive without a statement file, and a task of a file that is not the caller’s', async () => {
    const zip = await statementZip(
      [{ name: 'readme.txt', bytes: new TextEncoder().encode('hi') }],
      '1',
      'aes',
    );
    const { mailDataId } = (await (await deliver(DEMO_ADDRESS, 101, zip)).json()) as { mailDataId: number };
    expect(await unzipMailData(mailDataId, '1')).toMatchObject({ ok: false, message: NO_STATEMENT_FILE });
    // Any task the demo user already has will do, but there must be one: without it both IDs would
    // be undefined, and the refusals below would no longer be about ownership.
    const someone = storeOf(standIn.dataDir)?.select('importTasks', { u_id: DEMO_USER_ID })[0];
    user = DEMO_PARTNER_ID;
    await preferences.setActiveBookId(DEMO_PARTNER_BOOK_ID);
    expect((await requestCreateImportTask(someone?.billFileId as number)).ok).toBe(false);
    expect((await fetchImportTask(someone?.importId as number)).ok).toBe(false);
  });
});

describe('accounts of imported trades', () => {
  it('income deposited to 零钱 goes to the same account as spending from it; another card’s digits to none', async () => {
    const store = storeOf(standIn.dataDir);
    const ways = store?.select('paymentWays', { u_id: DEMO_USER_ID }) ?? [];
    const wallet = ways.find((w) => w.paymentWayName === '微信零钱')?.paymentWayId;
    // The first 微信 import of this file: the statement’s own trades.
    const task = store
      ?.select('importTasks', { u_id: DEMO_USER_ID, paymentAppId: 101 })
      .find((t) => t.mailDataId !== 0 && t.billIds.length > 0);
    // The search above passes over tasks that came from no mail and tasks that added no bills,
    // such as the spreadsheet sent again.
    const bills = (task?.billIds ?? []).map((id) => store?.get('bills', id));
    // Money is compared as stored text, which has no trailing zeros: 66.60 in the statement is
    // '66.6' here and 15.90 is '15.9'.
    const pick = (title: string, money: string) => bills.find((b) => b?.title === title && b.money === money);
    // 微信红包 66.60, 已存入零钱; 米线 28.16 paid from 零钱; 瑞幸 15.90 on a 招商银行 card ending 6688.
    expect(pick('微信红包', '66.6')).toMatchObject({ tradeType: 1, paymentWayId: wallet });
    expect(pick('米线套餐', '28.16')).toMatchObject({ tradeType: 0, paymentWayId: wallet });
    expect(pick('生椰拿铁', '15.9')?.paymentWayId).toBe(0);
  });
});

describe('statements whose order numbers repeat', () => {
  // Gives a complete successful payment of 10.00 under order R0001; a test row names only the
  // cells in which it differs.
  const row = (over: Record<string, string>) => ({
    time: '2025-10-08 10:00:00',
    type: '商户消费',
    counterpart: '某某百货',
    goods: '订单商品',
    direction: '支出',
    amount: '10.00',
    method: '',
    status: '交易成功',
    tradeNo: 'R0001',
    merchantNo: '',
    note: '',
    ...over,
  });
  // One order paid in parts, a later row of it and a refund of it, and two rows alike in every cell.
  const rows = [
    row({}),
    row({ time: '2025-10-08 10:05:00' }),
    row({ amount: '25.50' }),
    row({ direction: '收入', type: '退款' }),
    row({ tradeNo: 'R0002', time: '2025-10-09 12:00:00', amount: '8.00' }),
    row({ tradeNo: 'R0002', time: '2025-10-09 12:00:00', amount: '8.00' }),
  ];

  it.each([
    ['微信', 101],
    ['支付宝', 100],
    ['京东', 102],
  ])(
    '%s: each part is a bill, the refund nets one, and the statement mailed again adds nothing',
    async (_name, app) => {
      // The refund of 10.00 cancels one payment of 10.00, so six rows leave four bills: 10.00,
      // 25.50, 8.00 and 8.00, together 51.50.
      const file = { name: `repeats-${app}.csv`, bytes: statementCsv(app, rows) };
      // 10 + 10 + 25.50 − 10 refunded, and 8 twice.
      for (const [added, known] of [
        [4, 0],
        [0, rows.length],
      ] as const) {
        // The first pass must keep both identical 8.00 rows, yet the second must know them all.
        // Being alike within one statement is therefore no reason to drop a row; being stored
        // already is.
        const task = await importStatement(standIn, app, file);
        expect(task).toMatchObject({
          status: 'finish',
          totalBillCount: rows.length,
          successfulAddBillCount: added,
        });
        expect(storeOf(standIn.dataDir)?.get('importTasks', task.importId)?.duplicateCount).toBe(known);
        // Checked after both passes, so a second import that changed an amount without adding a
        // bill would show as well.
        expect(await appMonthTotal('2025-10', app)).toBe('51.50');
      }
    },
  );
});

describe('a mail with nothing to import', () => {
  it('is not offered again once its archive held no statement', async () => {
    // The readme.txt mail was unzipped but never imported, and the mails delivered since then have
    // been. If the empty archive still counted as waiting, it would turn up here.
    expect((await fetchMailData(await demoMailId())).data?.received).toBe(false);
  });
});

/** The demo user's waiting mail of a statement, unzipped: its file, ready for an import task. */
async function unzippedStatement(file: { name: string; bytes: Uint8Array }, app = 101) {
  const zip = await statementZip([file], 'z1', 'aes');
  expect((await deliver(DEMO_ADDRESS, app, zip)).status).toBe(200);
  // The mailbox is asked for its waiting mail, not for the one just delivered, so callers must
  // have no other mail waiting.
  const mail = (await fetchMailData(await demoMailId())).data?.mailData;
  if (!mail) throw new Error('no mail waiting');
  return {
    mailDataId: mail.mailDataId,
    billFileId: (await unzipMailData(mail.mailDataId, 'z1')).data as number,
  };
}

/** Imports the file through the app's calls; the task once its run ended, and the log lines about it. */
async function importFile(file: { name: string; bytes: Uint8Array }, app = 101) {
  const { billFileId } = await unzippedStatement(file, app);
  const created = await requestCreateImportTask(billFileId);
  const importId = created.data?.task.importId as number;
  // Waits for the run before the task and the log are read, so both are final.
  await importTaskRun(storeOf(standIn.dataDir) as Store, importId);
  // The space after the ID in the prefix matters: without it, task 12 would also collect the lines
  // of task 123.
  return {
    task: (await fetchImportTask(importId)).data?.task,
    logged: logs.filter((l) => l.startsWith(`import task ${importId} `)),
  };
}

/** A 微信 statement of `n` trades of 2024, one a minute from New Year's Day. */
function bigWechatStatement(n: number): Uint8Array {
  const rows: Array<Record<string, string>> = [];
  // The time is built in UTC and written out with toISOString, which is UTC too, so the statement
  // text is the same in any time zone.
  const start = Date.UTC(2024, 0, 1);
  for (let i = 0; i < n; i++) {
    const t = new Date(start + i * 60_000).toISOString().replace('T', ' ').slice(0, 19);
    // Amounts repeat every 100 trades: i = 0 gives 1.25, i = 99 gives 100.25 and i = 100 gives
    // 1.25 again. The padded counter keeps the order numbers different, so equal amounts are still
    // separate trades.
    rows.push({ time: t, amount: `¥${(i % 100) + 1}.25`, tradeNo: `42000024${String(i).padStart(10, '0')}` });
  }
  return statementCsv(101, rows, {
    type: '商户消费',
    counterpart: '便利店',
    goods: '零食',
    direction: '支出',
    method: '零钱',
    status: '支付成功',
  });
}

describe('import tasks that fail or stop', () => {
  it('a task the server stopped in is failed when next asked about, logged, and never run again', async () => {
    const store = storeOf(standIn.dataDir) as Store;
    const { mailDataId, billFileId } = await unzippedStatement(
      { name: 'a.csv', bytes: fixture('jd.csv') },
      102,
    );
    // What a stop leaves: the task stored as running, the mail as being imported, no run in this process.
    const importId = store.newId();
    // The row is written straight into the store, so this process has no run for it, just as after
    // a restart. Status 1 is the running state.
    store.insert('importTasks', {
      importId,
      bookId: DEMO_BOOK_ID,
      u_id: DEMO_USER_ID,
      billFileId,
      paymentAppId: 102,
      totalBillCount: 0,
      successfulAddBillCount: 0,
      billStartDates: '',
      billEndDates: '',
      status: 1,
      msg: '',
      dates: '2026-12-31T10:00:00.000',
      mailDataId,
      skippedCount: 0,
      duplicateCount: 0,
      matchCategoryCount: 0,
      matchMerchantCount: 0,
      matchAppCount: 0,
      matchPaymentWayCount: 0,
      billIds: [],
      tradeNos: [],
    });
    store.update('mailData', mailDataId, { status: 1 });
    const bills = store.count('bills', { bookId: DEMO_BOOK_ID });
    // The first poll has to turn the task to failed, and the later ones must find it settled.
    // Three polls with a single log line show that the change is made once, and the undefined run
    // shows that asking starts nothing.
    for (let poll = 0; poll < 3; poll++) {
      expect((await fetchImportTask(importId)).data?.task).toMatchObject({
        status: 'failed',
        msg: IMPORT_INTERRUPTED,
      });
      expect(importTaskRun(store, importId)).toBeUndefined();
    }
    expect(logs.filter((l) => l.startsWith(`import task ${importId} failed`))).toHaveLength(1);
    expect(store.count('bills', { bookId: DEMO_BOOK_ID })).toBe(bills);
    // Asked for again, the file is imported anew, once.
    const again = await requestCreateImportTask(billFileId);
    // A failed task is not handed out again, unlike the waiting one in the double-tap check above,
    // so the user can retry with the same file.
    expect(again.data?.task.importId).not.toBe(importId);
    await importTaskRun(store, again.data?.task.importId as number);
    // Only the state is checked: the trades of jd.csv were imported by an earlier test.
    expect((await fetchImportTask(again.data?.task.importId as number)).data?.task.status).toBe('finish');
  });

  it.each<[string, Partial<typeof STATEMENT_LIMITS>, string]>([
    ['more rows than the limit', { rows: 20 }, TOO_MANY_ROWS(20)],
    ['a read that takes too long', { readMs: 1 }, READ_TOO_LONG],
    ['a read that runs out of its memory', { memoryMb: 4 }, OUT_OF_MEMORY],
  ])('%s fails the task with its reason, logged; the server goes on', async (_name, limits, msg) => {
    // The limits are changed in place on the shared object, so a copy is kept and put back in
    // finally. Otherwise one failed check would leave the tiny limits on for the tests that
    // follow.
    const saved = { ...STATEMENT_LIMITS };
    Object.assign(STATEMENT_LIMITS, limits);
    try {
      // The same 30 trades serve all three cases; only the lowered limit differs. 30 rows exceed
      // the limit of 20 in the first.
      const { task, logged } = await importFile({ name: 'big.csv', bytes: bigWechatStatement(30) });
      expect(task).toMatchObject({ status: 'failed', msg });
      expect(logged).toEqual([expect.stringContaining(msg)]);
    } finally {
      Object.assign(STATEMENT_LIMITS, saved);
    }
    // A plain call has to be answered afterwards, so a failed read ends its task and not the
    // server.
    expect((await getMails()).ok).toBe(true);
  });

  it('a 9 KB spreadsheet with one cell 50,000,000 rows down fails as no statement, logged', async () => {
    // The sheet holds one row with a very high row number, which is why the file stays small.
    // Reading it must not cost work or memory for the empty rows before it.
    const sheet = await statementXlsx([[{ row: 50_000_000, cells: [{ inline: '合计' }] }]]);
    const { task, logged } = await importFile({ name: '微信支付账单.xlsx', bytes: sheet });
    expect(task).toMatchObject({ status: 'failed', msg: UNRECOGNISED });
    // The log says more than the user is told: the task has the general message, the log line the
    // exact reason.
    expect(logged).toEqual([expect.stringContaining('没有找到账单表格')]);
  });

  it('cells far longer than a real statement’s still import: what is kept is cut to what the store holds', async () => {
    // Fills a cell to exactly the longest length the limits name, so the text has to be shortened
    // on its way into the store.
    const long = (c: string) => c.repeat(STATEMENT_LIMITS.cellChars);
    const bytes = statementCsv(
      102,
      [
        {
          time: '2024-06-01 10:00:00',
          amount: '9.90',
          tradeNo: long('1'),
          merchantNo: long('2'),
          goods: long('长'),
          counterpart: long('店'),
        },
        { time: '2024-06-02 10:00:00', amount: '1.10', tradeNo: 'J1' },
      ],
      { direction: '支出', status: '交易成功' },
    );
    const { task } = await importFile({ name: 'long.csv', bytes }, 102);
    // Both trades must go in, the ordinary one beside the oversized one, and their amounts stay
    // whole: 9.90 and 1.10 make 11.00.
    expect(task).toMatchObject({ status: 'finish', successfulAddBillCount: 2 });
    expect(await appMonthTotal('2024-06', 102)).toBe('11.00');
  });

  it('the largest statement the limits let in leaves a task the store can hold', () => {
    // Builds the worst case without an import: one bill ID for each permitted row, each the
    // 16-digit largest safe integer. Raising the row limit beyond what the billIds column can hold
    // makes this test fail.
    const billIds = Array.from({ length: STATEMENT_LIMITS.rows }, () => Number.MAX_SAFE_INTEGER);
    expect(() =>
      checkStoredFields('importTasks', tables.importTasks.columns as Record<string, ColumnKind>, { billIds }),
    ).not.toThrow();
  });
});

describe('a big statement', () => {
  it('imports whole while other calls keep answering, as it is read and as its trades go in', async () => {
    // 20,000 trades at one a minute span less than 14 days, so all fall in January. The first 30
    // are those of the limit tests above; all 20,000 being added shows that the failed tasks left
    // no bills behind.
    const n = 20_000;
    const store = storeOf(standIn.dataDir) as Store;
    const { billFileId } = await unzippedStatement({ name: 'big.csv', bytes: bigWechatStatement(n) });
    const created = await requestCreateImportTask(billFileId);
    const importId = created.data?.task.importId as number;
    const run = importTaskRun(store, importId);
    await expect.poll(() => readsUnderWay(), { interval: 2, timeout: 10_000 }).toBeGreaterThan(0);
    expect((await getMails()).ok).toBe(true);
    // Asked again after the reply: the read is still going on, so the call was answered during it
    // and did not have to wait for its end.
    expect(readsUnderWay()).toBeGreaterThan(0);
    // Its trades go in a slice at a time: a call answers between two.
    const progress = store.db.prepare(
      'SELECT status, json_array_length(billIds) AS n FROM importTasks WHERE importId = ?',
    );
    // True only in the middle of the work: the task is running and has some of its bill IDs but
    // not all. The row is read directly from the database, so the check sees what has been stored
    // so far.
    const applying = () => {
      const t = progress.get(importId) as { status: number; n: number };
      return t.status === 1 && t.n > 0 && t.n < n;
    };
    await expect.poll(applying, { interval: 5, timeout: 20_000 }).toBe(true);
    // The app must see a task with part of its bills stored as running, not as finished.
    expect((await fetchImportTask(importId)).data?.task.status).toBe('running');
    await run;
    expect((await fetchImportTask(importId)).data?.task).toMatchObject({
      status: 'finish',
      totalBillCount: n,
      successfulAddBillCount: n,
    });
    // The amounts 1.25 … 100.25, 200 times over, all in January.
    expect(await appMonthTotal('2024-01', 101)).toBe('1015000.00');
  }, 60_000);
});
