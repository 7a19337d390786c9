// What the import pages ask besides the import itself: the import task behind a mailed statement file and
// the delete of an import's bills (import module), the delete and rename of mails and mailboxes (mail
// module), the device's push registration (user module), and the bill an automatic-recording screenshot
// shows (bills module).
import { fail, ok, registerEndpoint } from '../api';
import { localDateTimeText } from '../seed/bills';
import type { ImportTaskRow, Store } from '../store';
import { memberBookId, noBookAccess } from './books';
import { dropPictures } from './pictures';
import { settleInterrupted, taskJson } from './import';
import { MAIL_NAME_RULE, mailOfBillFile, ownMail } from './mail';

export const NO_IMPORT_TASK = '导入记录不存在';
export const NOT_FINISHED = '只有导入成功的记录可以删除账单';
export const RENAMED_THIS_YEAR = '每个自然年只能修改一次，今年你已经修改过了';
export const NAME_TAKEN = '该地址已被占用';
export const BAD_MAIL_NAME = '邮箱地址需要7-13位小写字母、数字或下划线';
export const NO_BILL_FOUND = '没有识别到账单信息，请在支付成功页或账单详情页使用';

const whole = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : undefined;

// --- import module ---

/** The newest of the caller's tasks made from that file, in a book the caller still belongs to. */
function taskOfBillFile(store: Store, userId: number, billFileId: number): ImportTaskRow | undefined {
  return store
    .select('importTasks', { billFileId, u_id: userId })
    .filter((t) => store.member(t.bookId, userId) !== undefined)
    .sort((a, b) => (a.dates < b.dates ? 1 : a.dates > b.dates ? -1 : b.importId - a.importId))[0];
}

registerEndpoint('import', 'getImportTaskByBillFileId', (ctx) => {
  const billFileId = whole(ctx.params.billFileId);
  if (billFileId === undefined || !mailOfBillFile(ctx.store, ctx.userId, billFileId))
    return fail(NO_IMPORT_TASK);
  const task = taskOfBillFile(ctx.store, ctx.userId, billFileId);
  if (!task) return fail(NO_IMPORT_TASK);
  return ok({ importTaskItem: taskJson(ctx.store, settleInterrupted(ctx.store, task, ctx.log)) });
});

/** Only a finished import of the caller's, in the current book, has bills to delete; they go at once. */
registerEndpoint('import', 'deleteImportTaskBills', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const importId = whole(ctx.params.importId);
  const task = importId === undefined ? undefined : ctx.store.get('importTasks', importId);
  if (!task || task.u_id !== ctx.userId || task.bookId !== bookId) return fail(NO_IMPORT_TASK);
  if (task.status !== 2) return fail(NOT_FINISHED);
  let deleteCount = 0;
  const pictures: string[] = [];
  for (const billId of task.billIds) {
    const bill = ctx.store.get('bills', billId);
    // A bill moved to another book, or deleted by hand already, is no longer this import's to delete.
    if (!bill || bill.bookId !== bookId || bill.u_id !== ctx.userId) continue;
    deleteCount += ctx.store.remove('bills', { billId });
    pictures.push(...bill.images);
  }
  dropPictures(ctx.store, ctx.dataDir, pictures);
  ctx.store.update('importTasks', task.importId, { status: 4 });
  return ok({ deleteCount });
});

// --- mail module ---

registerEndpoint('mail', 'deleteMailData', (ctx) => {
  const mail = ownMail(ctx.store, ctx.userId, ctx.params.mailDataId);
  if (!mail) return fail('邮件记录不存在');
  ctx.store.remove('mailData', { mailDataId: mail.mailDataId });
  return ok();
});

/** Once per calendar year; a mailbox never renamed has its creation time as its change time. */
registerEndpoint('mail', 'updateMailName', (ctx) => {
  const { mailId, mailName } = ctx.params;
  const id = whole(mailId);
  const box = id === undefined ? undefined : ctx.store.get('mailboxes', id);
  if (!box || box.u_id !== ctx.userId) return fail('邮箱不存在');
  if (typeof mailName !== 'string' || !MAIL_NAME_RULE.test(mailName)) return fail(BAD_MAIL_NAME);
  const now = new Date();
  if (box.changeDates !== box.createDates && box.changeDates.slice(0, 4) === String(now.getFullYear()))
    return fail(RENAMED_THIS_YEAR);
  if (mailName === box.mailName) return ok();
  const taken = ctx.store.find('mailboxes', { mailName, mailDomain: box.mailDomain });
  if (taken) return fail(NAME_TAKEN);
  ctx.store.update('mailboxes', box.mailId, { mailName, changeDates: localDateTimeText(now) });
  return ok();
});

// --- user module ---

registerEndpoint('user', 'updatePushInfo', (ctx) => {
  const { system, systemToken, registrationId, notificationOpened } = ctx.params;
  const valid =
    (system === 0 || system === 1) &&
    typeof systemToken === 'string' &&
    systemToken.length <= 512 &&
    typeof registrationId === 'string' &&
    registrationId.length <= 200 &&
    typeof notificationOpened === 'boolean';
  if (!valid) return fail('推送信息不正确');
  const row = {
    u_id: ctx.userId,
    system,
    systemToken,
    registrationId,
    notificationOpened,
    updateDates: localDateTimeText(new Date()),
  };
  if (ctx.store.get('pushRegistrations', ctx.userId)) ctx.store.update('pushRegistrations', ctx.userId, row);
  else ctx.store.insert('pushRegistrations', row);
  return ok();
});

// --- bills module: automatic recording ---

const APP_WORDS: ReadonlyArray<readonly [string, number]> = [
  ['支付宝', 100],
  ['微信', 101],
  ['京东', 102],
  ['美团', 103],
  ['抖音', 104],
  ['快手', 105],
  ['拼多多', 106],
  ['云闪付', 108],
  ['得物', 109],
];

/** A line that is an amount alone: "-25.00", "¥25", "+1,200.50". */
const AMOUNT = /^([-+])?\s*[¥￥]?\s*(\d{1,3}(?:,\d{3})+|\d{1,9})(\.\d{1,2})?$/;
const LABELS = /^(交易成功|支付成功|付款成功|账单详情|当前状态|支付时间|创建时间|付款方式|商品说明|收单机构)/;

/** The texts of the screenshot's lines, top to bottom. */
function lineTexts(ocr: unknown): string[] | undefined {
  if (typeof ocr !== 'object' || ocr === null) return undefined;
  const lines = (ocr as { lines?: unknown }).lines;
  if (!Array.isArray(lines) || lines.length > 500) return undefined;
  const out: string[] = [];
  for (const line of lines) {
    const blocks = (line as { blocks?: unknown } | null)?.blocks;
    if (!Array.isArray(blocks)) return undefined;
    const text = blocks
      .map((b) => (typeof (b as { text?: unknown })?.text === 'string' ? (b as { text: string }).text : ''))
      .join('')
      .trim();
    if (text.length > 200) return undefined;
    out.push(text);
  }
  return out;
}

/**
 * The bill of a payment page: the first line that is an amount alone (a "+" makes it income), the line
 * above it as the counterparty and note, and the payment App that the page names.
 */
export function recognizeBill(texts: readonly string[]) {
  const at = texts.findIndex((t) => AMOUNT.test(t.replace(/\s/g, '')));
  if (at < 0) return undefined;
  const m = AMOUNT.exec((texts[at] as string).replace(/\s/g, '')) as RegExpExecArray;
  const money = Number(`${(m[2] as string).replace(/,/g, '')}${m[3] ?? ''}`);
  if (!(money > 0)) return undefined;
  const above = texts
    .slice(0, at)
    .reverse()
    .find((t) => t !== '' && !LABELS.test(t));
  const joined = texts.join('\n');
  const app = APP_WORDS.find(([word]) => joined.includes(word));
  return { money, tradeType: m[1] === '+' ? 1 : 0, note: above ?? '', paymentAppId: app?.[1] ?? 0 };
}

registerEndpoint('bills', 'getAutoRecordResult', (ctx) => {
  if (memberBookId(ctx) === undefined) return noBookAccess();
  const texts = lineTexts(ctx.params.ocrResult);
  if (!texts) return fail('识别内容不正确');
  const bill = recognizeBill(texts);
  if (!bill) return ok({ success: false, msg: NO_BILL_FOUND, result: null });
  return ok({
    success: true,
    msg: '',
    result: {
      money: bill.money,
      note: bill.note,
      dates: localDateTimeText(new Date()),
      tradeType: bill.tradeType,
      categoryId: 0,
      merchantItem: null,
      appItem: null,
      paymentWayId: 0,
      paymentAppId: bill.paymentAppId,
      autoCreatedPaymentWay: null,
    },
  });
});
