// The mail module: the user's import mailboxes and the statement mails each received.
//
// Tables: `mailboxes` holds one row per import mailbox (mailName@mailDomain, owner u_id). `mailData` holds
// one row per received mail: its sender, subject and payment App, `status` (0 received and waiting for its
// import, 1 its import task is running, 2 imported, 3 the import failed), `encrypted` (the attachment needs
// a password), `attachment` (the ZIP as received, base64) and, once `unzip_mail_data` opened it,
// `billFileId` with `statement` (the unpacked statement file, base64). After a finished import both are
// emptied and `mailDeleted` / `attachmentDeleted` say so. The demo user's mailbox and mails come from
// devserver/seed/mail.ts (long imported, so already cleaned up).
//
// Development route (only with --dev): POST /__dev/mail?to=<full address>&app=<payment App id>[&name=<file>]
// with the ZIP's bytes as body delivers a statement mail as the payment App would: 200 {"mailDataId"},
// 404 for an unknown mailbox, 400 for a body that is not a ZIP.
import { randomInt } from 'node:crypto';
import { fail, ok, registerEndpoint, storeOf, type ApiContext } from '../api';
import { localDateTimeText } from '../seed/bills';
import { MAIL_DOMAIN } from '../seed/mail';
import { addRoute } from '../server';
import { ZipError, ZipPasswordError, listZip, looksLikeZip, readZipEntry } from '../statements/zip';
import type { MailboxRow, MailDataRow, Store } from '../store';
import { PAGE_SIZE } from './bills';

export { MAIL_DOMAIN } from '../seed/mail';

export const MAIL_NAME_RULE = /^[a-z0-9_]{7,13}$/;
export const WRONG_PASSWORD = '解压密码错误，请检查后重新输入';
export const NO_STATEMENT_FILE = '邮件附件里没有找到账单文件';

/** Who sends each App's statement, and the subject and file name the App gives it. */
export const STATEMENT_SENDERS: Readonly<Record<number, { from: string; subject: string; file: string }>> = {
  100: { from: 'service@mail.alipay.test', subject: '支付宝交易流水明细', file: '支付宝交易明细.zip' },
  101: { from: 'wxpay@mail.weixin.test', subject: '微信支付-账单流水文件', file: '微信支付账单流水文件.zip' },
  102: { from: 'bill@mail.jd.test', subject: '京东交易流水', file: '京东交易流水.zip' },
};

function mailboxJson(m: MailboxRow) {
  return {
    mailName: m.mailName,
    mailDomain: m.mailDomain,
    mailId: m.mailId,
    mailType: m.mailType,
    changeDates: m.changeDates,
    createDates: m.createDates,
  };
}

/** A mail record as the app reads it; the attachment and statement bytes never leave the server. */
export function mailDataJson(m: MailDataRow) {
  return {
    mailDataId: m.mailDataId,
    mailId: m.mailId,
    mailSubject: m.mailSubject,
    fromMail: m.fromMail,
    status: m.status,
    paymentAppId: m.paymentAppId,
    encrypted: m.encrypted,
    receiveDates: m.receiveDates,
    billFileId: m.billFileId,
    attachmentName: m.attachmentName,
    mailDeleted: m.mailDeleted,
    attachmentDeleted: m.attachmentDeleted,
  };
}

/** The caller's mailbox of that id, or undefined. */
function ownMailbox(ctx: ApiContext, mailId: unknown): MailboxRow | undefined {
  const id = typeof mailId === 'string' && /^\d{1,15}$/.test(mailId) ? Number(mailId) : mailId;
  const box = typeof id === 'number' && Number.isInteger(id) ? ctx.store.get('mailboxes', id) : undefined;
  return box?.u_id === ctx.userId ? box : undefined;
}

/** The caller's mail of that id, or undefined. */
export function ownMail(store: Store, userId: number, mailDataId: unknown): MailDataRow | undefined {
  if (typeof mailDataId !== 'number' || !Number.isInteger(mailDataId)) return undefined;
  const mail = store.get('mailData', mailDataId);
  if (!mail) return undefined;
  return store.get('mailboxes', mail.mailId)?.u_id === userId ? mail : undefined;
}

/** The mail that holds a statement file, when the caller owns it. */
export function mailOfBillFile(store: Store, userId: number, billFileId: unknown): MailDataRow | undefined {
  if (typeof billFileId !== 'number' || !Number.isInteger(billFileId) || billFileId <= 0) return undefined;
  const mail = store.find('mailData', { billFileId });
  return mail && ownMail(store, userId, mail.mailDataId);
}

function nameTaken(store: Store, name: string): boolean {
  return store.find('mailboxes', { mailName: name, mailDomain: MAIL_DOMAIN }) !== undefined;
}

const WORDS = ['bill', 'cash', 'coin', 'mint', 'note', 'acct', 'ledger', 'wallet', 'piggy', 'money'];

/** Free IDs of 7 to 13 characters: a word and digits, or the given stem and digits. */
function suggestions(store: Store, count: number, stem?: string): Array<{ oriName: string; buName: string }> {
  const out: Array<{ oriName: string; buName: string }> = [];
  for (let tries = 0; out.length < count && tries < count * 20; tries++) {
    const ori = stem ?? (WORDS[randomInt(WORDS.length)] as string);
    const digits = Math.max(2, Math.min(6, 13 - ori.length));
    const bu = String(randomInt(10 ** (digits - 1), 10 ** digits));
    const name = ori + bu;
    if (!MAIL_NAME_RULE.test(name) || nameTaken(store, name)) continue;
    if (out.some((s) => s.oriName + s.buName === name)) continue;
    out.push({ oriName: ori, buName: bu });
  }
  return out;
}

registerEndpoint('mail', 'get_mails', (ctx) => {
  const mails = ctx.store.select('mailboxes', { u_id: ctx.userId });
  return ok({ mails: mails.map(mailboxJson), needCreate: mails.length === 0 });
});

registerEndpoint('mail', 'get_rand_name', (ctx) => ok({ names: suggestions(ctx.store, 6) }));

registerEndpoint('mail', 'check_mail_name', (ctx) => {
  const { name } = ctx.params;
  if (typeof name !== 'string' || !MAIL_NAME_RULE.test(name))
    return fail('邮箱ID需要是7-13位的小写字母、数字或下划线');
  const taken = nameTaken(ctx.store, name);
  const stem = name.slice(0, Math.min(name.length, 9));
  return ok({
    have_same: taken,
    recommends: taken ? suggestions(ctx.store, 4, stem) : suggestions(ctx.store, 4),
  });
});

registerEndpoint('mail', 'create_mail', (ctx) => {
  const { name, domain } = ctx.params;
  if (typeof name !== 'string' || !MAIL_NAME_RULE.test(name))
    return fail('邮箱ID需要是7-13位的小写字母、数字或下划线');
  if (domain !== undefined && domain !== 'normal') return fail('不支持的邮箱类型');
  if (!ctx.store.user(ctx.userId)) return fail('请先登录', 9);
  if (ctx.store.count('mailboxes', { u_id: ctx.userId }) > 0) return fail('你已经有专属导入邮箱了');
  if (nameTaken(ctx.store, name)) return fail('该地址已被占用');
  const now = localDateTimeText(new Date());
  ctx.store.insert('mailboxes', {
    mailId: ctx.store.newId(),
    u_id: ctx.userId,
    mailName: name,
    mailDomain: MAIL_DOMAIN,
    mailType: 'normal',
    changeDates: now,
    createDates: now,
  });
  return ok({});
});

registerEndpoint('mail', 'getMailDataList', (ctx) => {
  const { mailId, start } = ctx.params;
  const box = ownMailbox(ctx, mailId);
  if (!box) return fail('邮箱不存在');
  const from = typeof start === 'number' && Number.isInteger(start) && start > 0 ? start : 0;
  const all = ctx.store
    .select('mailData', { mailId: box.mailId })
    .sort((a, b) => (a.receiveDates < b.receiveDates ? 1 : a.receiveDates > b.receiveDates ? -1 : 0));
  const page = all.slice(from, from + PAGE_SIZE);
  return ok({ list: page.map(mailDataJson), finish: from + page.length >= all.length });
});

// The statement mail waiting for its import: the newest one received and not imported yet.
registerEndpoint('mail', 'get_mail_data', (ctx) => {
  const box = ownMailbox(ctx, ctx.params.mailId);
  if (!box) return fail('邮箱不存在');
  let newest: MailDataRow | undefined;
  for (const m of ctx.store.select('mailData', { mailId: box.mailId, status: 0 })) {
    if (!m.mailDeleted && (!newest || m.receiveDates >= newest.receiveDates)) newest = m;
  }
  return ok({ received: newest !== undefined, mailData: newest ? mailDataJson(newest) : null });
});

// Opens the mail's attachment with the password and keeps the statement file it holds.
registerEndpoint('mail', 'unzip_mail_data', (ctx) => {
  const { mailDataId, pwd } = ctx.params;
  const mail = ownMail(ctx.store, ctx.userId, mailDataId);
  if (!mail) return fail('账单邮件不存在');
  if (mail.billFileId > 0 && mail.statement !== '') return ok({ billFileId: mail.billFileId });
  if (mail.mailDeleted || mail.attachment === '') return fail('账单邮件已删除');
  if (typeof pwd !== 'string' || pwd.length > 64) return fail(WRONG_PASSWORD);
  const zip = Buffer.from(mail.attachment, 'base64');
  let statement: { name: string; bytes: Buffer } | undefined;
  try {
    const entry = listZip(zip).find((e) => /\.(csv|xlsx)$/i.test(e.name));
    if (!entry) {
      // Nothing to import from it: the page stops waiting on this mail.
      ctx.store.update('mailData', mail.mailDataId, { status: 3 });
      return fail(NO_STATEMENT_FILE);
    }
    statement = { name: entry.name.split('/').pop() as string, bytes: readZipEntry(zip, entry, pwd) };
  } catch (err) {
    if (err instanceof ZipPasswordError) return fail(WRONG_PASSWORD);
    if (err instanceof ZipError) {
      ctx.store.update('mailData', mail.mailDataId, { status: 3 });
      return fail('邮件附件已损坏，无法解压');
    }
    throw err;
  }
  const billFileId = ctx.store.newId();
  ctx.store.update('mailData', mail.mailDataId, {
    billFileId,
    statementName: statement.name,
    statement: statement.bytes.toString('base64'),
  });
  return ok({ billFileId });
});

/** Puts a statement mail into a mailbox as the payment App's mail service would. */
export function deliverStatementMail(
  store: Store,
  to: string,
  paymentAppId: number,
  zip: Uint8Array,
  fileName?: string,
): { mailDataId: number } | 'noMailbox' | 'notZip' {
  const at = to.lastIndexOf('@');
  const box =
    at > 0 ? store.find('mailboxes', { mailName: to.slice(0, at), mailDomain: to.slice(at + 1) }) : undefined;
  if (!box) return 'noMailbox';
  if (!looksLikeZip(zip)) return 'notZip';
  let encrypted: boolean;
  try {
    encrypted = listZip(zip).some((e) => e.encrypted);
  } catch {
    return 'notZip';
  }
  const sender = STATEMENT_SENDERS[paymentAppId] ?? {
    from: 'bills@mail.bank.test',
    subject: '账单',
    file: '账单.zip',
  };
  const mailDataId = store.newId();
  store.insert('mailData', {
    mailDataId,
    mailId: box.mailId,
    mailSubject: sender.subject,
    fromMail: sender.from,
    status: 0,
    paymentAppId,
    encrypted,
    receiveDates: localDateTimeText(new Date()),
    billFileId: 0,
    attachmentName: fileName || sender.file,
    attachment: Buffer.from(zip).toString('base64'),
    statementName: '',
    statement: '',
    mailDeleted: false,
    attachmentDeleted: false,
  });
  return { mailDataId };
}

const MAX_MAIL_BYTES = 10 * 1024 * 1024;

addRoute(async (req, res, { dataDir, url, readBody }) => {
  if (req.method !== 'POST' || url.pathname !== '/__dev/mail') return false;
  const json = { 'content-type': 'application/json; charset=utf-8' };
  const to = url.searchParams.get('to') ?? '';
  const app = Number(url.searchParams.get('app'));
  const body = await readBody(MAX_MAIL_BYTES);
  if (!body) return true;
  const store = storeOf(dataDir);
  if (!store || !Number.isInteger(app) || app < 0) {
    res.writeHead(400, json).end(JSON.stringify({ error: 'app must be a payment App id' }));
    return true;
  }
  const result = store.transaction(() =>
    deliverStatementMail(store, to, app, body, url.searchParams.get('name') ?? undefined),
  );
  if (result === 'noMailbox') res.writeHead(404, json).end(JSON.stringify({ error: 'no such mailbox' }));
  else if (result === 'notZip') res.writeHead(400, json).end(JSON.stringify({ error: 'body is not a ZIP' }));
  else res.writeHead(200, json).end(JSON.stringify(result));
  return true;
});
