// Module account: text-message codes, sign-in and sign-out. The stand-in sends no message: it prints the
// code on its console and hands it to tests through GET /__dev/sms?phone=... (a server started with --dev).
import { createHash, randomInt } from 'node:crypto';
import { type ApiContext, endSession, fail, ok, registerEndpoint, startSession } from '../api';
import { addRoute } from '../server';
import type { Store, UserRow } from '../store';

export const SMS_WAIT_SEC = 60;
const CODE_LIFETIME_MS = 5 * 60_000;
const MAX_WRONG_CODES = 5;
/** Wrong tries count across resends until a sign-in succeeds or this long has passed since the first. */
const TRY_WINDOW_MS = 60 * 60_000;
/** Phones with a code or a count in memory, per data folder. */
const MAX_PHONES = 100_000;
const PHONE = /^[0-9]{11}$/;
/** Codes one client address may have sent within the window: a flood from one caller stops there. */
export const MAX_SMS_PER_ADDRESS = 20;
const ADDRESS_WINDOW_MS = 10 * 60_000;
/** Addresses with a count in memory, per data folder; past it the oldest counts are forgotten. */
const MAX_ADDRESSES = 10_000;
export const SMS_TOO_OFTEN = '发送太频繁，请稍后再试';

export type SmsTemplate = 'login' | 'bind';

interface PhoneCodes {
  /** The code waiting to be used; undefined once used up or voided. */
  code: string | undefined;
  /** What the code was sent for; it is good for that only. */
  tpl: SmsTemplate;
  expiresAt: number;
  sentAt: number;
  wrongTries: number;
  /** When the wrong-try count started; 0 while there is none. */
  triesSince: number;
}

// Per data folder, then per phone number.
const codes = new Map<string, Map<string, PhoneCodes>>();
// Per data folder, then per client address: the times of its codes within the window.
const senders = new Map<string, Map<string, number[]>>();

/**
 * Counts a code sent from the address; false when it has sent its share of the window. The table stays
 * bounded by forgetting the oldest addresses, which can only let a caller in, never keep one out.
 */
function addressMaySend(dataDir: string, address: string, now: number): boolean {
  let table = senders.get(dataDir);
  if (!table) {
    table = new Map();
    senders.set(dataDir, table);
  }
  const recent = (table.get(address) ?? []).filter((at) => now - at < ADDRESS_WINDOW_MS);
  if (recent.length >= MAX_SMS_PER_ADDRESS) return false;
  recent.push(now);
  // Re-inserted, so the map's order is the order of last use.
  table.delete(address);
  table.set(address, recent);
  while (table.size > MAX_ADDRESSES) table.delete(table.keys().next().value as string);
  return true;
}

function codesOf(dataDir: string): Map<string, PhoneCodes> {
  let table = codes.get(dataDir);
  if (!table) {
    table = new Map();
    codes.set(dataDir, table);
  }
  return table;
}

/** Whether a phone's entry still matters: a live code, the resend wait, or a wrong-try count. */
function live(entry: PhoneCodes, now: number): boolean {
  return (
    (entry.code !== undefined && entry.expiresAt >= now) ||
    now - entry.sentAt < SMS_WAIT_SEC * 1000 ||
    (entry.wrongTries > 0 && now - entry.triesSince < TRY_WINDOW_MS)
  );
}

function sweep(table: Map<string, PhoneCodes>, now: number): void {
  for (const [phone, entry] of table) if (!live(entry, now)) table.delete(phone);
}

/** The phone's waiting code, for the test helper route. */
export function pendingSmsCode(dataDir: string, phone: string): string | undefined {
  const entry = codesOf(dataDir).get(phone);
  return entry?.code !== undefined && entry.expiresAt >= Date.now() ? entry.code : undefined;
}

function text(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  return typeof value === 'string' ? value : '';
}

/** The app signs its sign-in maps: MD5 of key "," value over the sorted keys without "s". */
function signatureHolds(params: Record<string, unknown>): boolean {
  const keys = Object.keys(params)
    .filter((k) => k !== 's')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const joined = keys.map((k) => `${k},${String(params[k])}`).join('');
  const digest = createHash('md5').update(joined, 'utf8').digest('hex');
  return typeof params.t === 'string' && params.s === digest;
}

const BAD_SIGNATURE = '请求签名错误';

registerEndpoint('account', 'send_sms', (ctx) => {
  const { params } = ctx;
  if (!signatureHolds(params)) return fail(BAD_SIGNATURE);
  const phone = text(params, 'phone');
  if (!PHONE.test(phone)) return fail('请输入正确的手机号码');
  const tpl = text(params, 'tpl');
  if (tpl !== 'login' && tpl !== 'bind') return fail('短信模板不存在');
  const table = codesOf(ctx.dataDir);
  const now = Date.now();
  let entry = table.get(phone);
  if (entry && !live(entry, now)) entry = undefined;
  if (entry && now - entry.sentAt < SMS_WAIT_SEC * 1000) return fail(SMS_TOO_OFTEN);
  if (entry && entry.wrongTries >= MAX_WRONG_CODES) return fail('验证码错误次数过多，请稍后再试');
  if (!entry && table.size >= MAX_PHONES) {
    sweep(table, now);
    // Dropping a live entry would forget its wait or its count: refuse instead.
    if (table.size >= MAX_PHONES) return fail(SMS_TOO_OFTEN);
  }
  if (!addressMaySend(ctx.dataDir, ctx.req.socket.remoteAddress ?? '', now)) return fail(SMS_TOO_OFTEN);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // A resent code keeps the wrong tries of the one before.
  table.set(phone, {
    code,
    tpl,
    expiresAt: now + CODE_LIFETIME_MS,
    sentAt: now,
    wrongTries: entry?.wrongTries ?? 0,
    triesSince: entry?.triesSince ?? 0,
  });
  const byCall = text(params, 'useCall') === '1';
  ctx.log(`sms ${tpl} code for ${phone}: ${code}${byCall ? ' (voice call)' : ''}`);
  const sendCnt = Number.parseInt(text(params, 'sendCnt'), 10) || 0;
  return ok({
    waitSec: SMS_WAIT_SEC,
    msg: byCall ? '语音验证码已发送，请注意接听' : '验证码已发送',
    // From the second code on, a voice call may be asked for.
    nextAllowCall: sendCnt >= 1,
  });
});

/**
 * Checks a code sent to the phone for the template; a right code is used up, too many wrong ones void it.
 * A code sent for another template counts as a wrong one.
 */
export function takeSmsCode(
  dataDir: string,
  phone: string,
  code: string,
  tpl: SmsTemplate,
): string | undefined {
  const table = codesOf(dataDir);
  const entry = table.get(phone);
  const now = Date.now();
  if (!entry || entry.code === undefined || entry.expiresAt < now) {
    if (entry) entry.code = undefined;
    return '验证码已失效，请重新获取';
  }
  if (entry.code !== code || entry.tpl !== tpl) {
    if (entry.wrongTries === 0 || now - entry.triesSince >= TRY_WINDOW_MS) {
      entry.wrongTries = 0;
      entry.triesSince = now;
    }
    entry.wrongTries += 1;
    if (entry.wrongTries >= MAX_WRONG_CODES) entry.code = undefined;
    return '验证码错误';
  }
  table.delete(phone);
  return undefined;
}

function localNow(): string {
  const d = new Date();
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A user for a phone number that never signed in, with a book of its own. */
function createUser(store: Store, phone: string): UserRow {
  const now = localNow();
  const uId = store.newId();
  const bookId = store.newId();
  store.insert('books', {
    bookId,
    bookName: '日常账本',
    bookColor: 'orange',
    bookIcon: 'money',
    isSystem: true,
    monthStart: 1,
    createDates: now,
  });
  store.insert('bookMembers', { bookRoleId: store.newId(), bookId, u_id: uId, role: 9, addDates: now });
  return store.insert('users', {
    u_id: uId,
    displayUId: String(8800000 + (uId % 100000)),
    icon: '',
    username: `用户${phone.slice(-4)}`,
    prevLoginTime: 0,
    prevVisitTime: 0,
    wxIsBind: false,
    wxUsername: '',
    appleIsBind: false,
    regRegion: '',
    regCity: '',
    phone,
    regDate: now,
    activeBookId: bookId,
  });
}

function smsLogin(ctx: ApiContext) {
  const phone = text(ctx.params, 'phone');
  if (!PHONE.test(phone)) return fail('请输入正确的手机号码');
  const refused = takeSmsCode(ctx.dataDir, phone, text(ctx.params, 'sms_code'), 'login');
  if (refused) return fail(refused);
  const found = ctx.store.find('users', { phone });
  const user = found ?? createUser(ctx.store, phone);
  ctx.store.update('users', user.u_id, { prevLoginTime: Date.now() });
  startSession(ctx, user.u_id);
  ctx.log(`login of user ${user.u_id} by sms${found ? '' : ' (new)'}`);
  return ok({ isNewUser: !found });
}

registerEndpoint('account', 'login', (ctx) => {
  if (!signatureHolds(ctx.params)) return fail(BAD_SIGNATURE);
  const type = text(ctx.params, 'login_type');
  if (type === 'sms') return smsLogin(ctx);
  // One-click, WeChat and Apple answers can't be checked without their providers.
  if (type === 'oneKey' || type === 'weixin' || type === 'apple') return fail('测试服务器不支持该登录方式');
  return fail('不支持的登录方式');
});

// Sign-out: the session ends on the server too, so a copied cookie stops working.
registerEndpoint('account', 'logout', (ctx) => {
  endSession(ctx);
  return ok({});
});

// Test-only: the last code sent to a phone, as JSON {"code": ...} (404 when none is waiting).
addRoute((req, res, { dataDir, url }) => {
  if (req.method !== 'GET' || url.pathname !== '/__dev/sms') return false;
  const code = pendingSmsCode(dataDir, url.searchParams.get('phone') ?? '');
  res.writeHead(code ? 200 : 404, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(code ? { code } : {}));
  return true;
});
