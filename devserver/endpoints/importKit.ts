// For the import tests: statements in each App's layout made from a few fields, their delivery to the demo
// user's mailbox as the App's mail, the import through the app's own calls, and the book's figures the
// stand-in shows for a month (an App's spending, an account's balance), as the user would read them.
import Big from 'big.js';
import { expect } from 'vitest';
import { fetchImportTask, requestCreateImportTask } from '../../src/net/api/import';
import { fetchMailData, getMails, unzipMailData } from '../../src/net/api/mail';
import { apiPost } from '../../src/net/transport';
import { storeOf } from '../api';
import { LAYOUTS } from '../statements/parse';
import { statementZip, type ZipProtection } from '../statements/statementZips';
import { DEMO_BOOK_ID, type Store } from '../store';
import type { InProcessStandIn } from '../testClient';
import { importTaskRun } from './import';
import { MAIL_DOMAIN } from './mail';

export const DEMO_ADDRESS = `demo8800001@${MAIL_DOMAIN}`;

export type StatementFields = Record<string, string>;

/** A statement in the App's own layout, every row given as our fields, with a preamble above the table. */
export function statementCsv(
  app: number,
  rows: ReadonlyArray<StatementFields>,
  defaults: StatementFields = {},
): Uint8Array {
  const layout = LAYOUTS.find((l) => l.paymentAppId === app);
  if (!layout) throw new Error(`no layout of ${app}`);
  const fields = Object.keys(layout.columns) as Array<keyof typeof layout.columns>;
  const quote = (cell: string) => `"${cell.replace(/"/g, '""')}"`;
  const lines = [
    `${layout.name}账单明细`,
    '',
    fields.map((f) => layout.columns[f]).join(','),
    ...rows.map((row) => fields.map((f) => quote({ ...defaults, ...row }[f] ?? '')).join(',')),
  ];
  return new TextEncoder().encode(`\ufeff${lines.join('\n')}\n`);
}

export function deliver(standIn: InProcessStandIn, app: number, body: Uint8Array, to = DEMO_ADDRESS) {
  return fetch(`${standIn.url}/__dev/mail?to=${encodeURIComponent(to)}&app=${app}`, {
    method: 'POST',
    body: new Blob([new Uint8Array(body)]),
  });
}

export async function demoMailId(): Promise<number> {
  const mails = await getMails();
  return mails.data?.[0]?.mailId ?? 0;
}

/** Unzips and imports the waiting mail; the task as the app reads it once its run ended. */
export async function importWaitingMail(standIn: InProcessStandIn, password: string) {
  const waiting = await fetchMailData(await demoMailId());
  const mail = waiting.data?.mailData;
  if (!mail) throw new Error('no mail waiting');
  const unzipped = await unzipMailData(mail.mailDataId, password);
  expect(unzipped.ok).toBe(true);
  const created = await requestCreateImportTask(unzipped.data as number);
  const importId = created.data?.task.importId as number;
  await importTaskRun(storeOf(standIn.dataDir) as Store, importId);
  return (await fetchImportTask(importId)).data;
}

/** Mails one statement file as the App would (in a ZIP with a password) and imports it; the finished task. */
export async function importStatement(
  standIn: InProcessStandIn,
  app: number,
  file: { name: string; bytes: Uint8Array },
  protection: ZipProtection = 'aes',
) {
  const zip = await statementZip([file], 'pw49', protection);
  expect((await deliver(standIn, app, zip)).status).toBe(200);
  const done = await importWaitingMail(standIn, protection === 'none' ? '' : 'pw49');
  if (!done) throw new Error('the import task is gone');
  return done.task;
}

function periodFilter(month: string, tradeType: 0 | 1) {
  return {
    datesFilter: { filterMode: 'oneMonth', startDates: `${month}-01T00:00:00.000`, monthStart: 1 },
    tradeType,
  };
}

/** What the analysis page shows as the App's spending (or income) in the month ("2025-06"), exactly. */
export async function appMonthTotal(
  month: string,
  paymentAppId: number,
  tradeType: 0 | 1 = 0,
): Promise<string> {
  const reply = await apiPost('analyse', 'getPaymentData', {
    activeBookId: DEMO_BOOK_ID,
    filter: periodFilter(month, tradeType),
  });
  expect(reply.code).toBe(1);
  const list = reply.data.paymentAppSummaryList as Array<{
    tradeAmount: number;
    paymentAppInfo: { paymentAppId: number } | null;
  }>;
  const row = list.find((r) => r.paymentAppInfo?.paymentAppId === paymentAppId);
  return new Big(row?.tradeAmount ?? 0).toFixed(2);
}

/** The balance the accounts page shows for the demo user's account of that name. */
export async function accountBalance(name: string): Promise<string> {
  const reply = await apiPost('bills', 'getPaymentWayList', { activeBookId: DEMO_BOOK_ID });
  const list = reply.data.list as Array<{ paymentWayName: string; balanceNow: number }>;
  const way = list.find((w) => w.paymentWayName === name);
  if (!way) throw new Error(`no account ${name}`);
  return new Big(way.balanceNow).toFixed(2);
}

/** The ids of the bills "查看相关账单" lists for an import: the bill list's importId selector. */
export async function billsOfImport(importId: number): Promise<number[]> {
  const selector = { selectorBy: 'importId', selectorValue: String(importId) };
  const ids: number[] = [];
  for (let s = 0; ; ) {
    const reply = await apiPost('bills', 'getBillList', {
      activeBookId: DEMO_BOOK_ID,
      s,
      selector,
      datesFilter: '',
    });
    const list = (reply.data.list ?? []) as Array<{ billId: number }>;
    ids.push(...list.map((b) => b.billId));
    if (reply.data.finish !== false || list.length === 0) return ids;
    s += list.length;
  }
}
