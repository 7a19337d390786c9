// Module account: text-message codes, sign-in and sign-out. The stand-in sends no message: it prints the
// code on its console and hands it to tests through GET /__dev/sms?phone=... (a server started with --dev).
import { createHash, randomInt } from 'node:crypto';
import { type ApiContext, endSession, fail, ok, registerEndpoint, startSession } from '../api';
import { callerOf, dropFromHeaviest, RecentEvents } from '../limits';
import { localDateTimeText } from '../seed/bills';
import { addRoute } from '../server';
import type { Store, UserRow } from '../store';

export const SMS_WAIT_SEC = 60;
const CODE_LIFETIME_MS = 5 * 60_000;
/** Wrong tries one code takes before it is void; the phone may then ask for another after the wait. */
const MAX_WRONG_PER_CODE = 5;
/**
 * Wrong tries one client address may make within the window, whichever phones they were for; past them that
 * address's tries and code requests are refused, and nobody else's.
 */
export const MAX_WRONG_CODES_PER_ADDRESS = 10;
const WRONG_WINDOW_MS = 60 * 60_000;
const PHONE = /^[0-9]{11}$/;
/** Codes one client address may have sent within the window: a flood from one caller stops there. */
export const MAX_SMS_PER_ADDRESS = 20;
const ADDRESS_WINDOW_MS = 10 * 60_000;
/** Addresses with a count in memory, per data folder; past it the least recent are forgotten. */
const MAX_ADDRESSES = 100_000;
/** Phones with a code or a wait in memory, per data folder. */
export const MAX_PENDING_CODES = 100_000;
export const SMS_TOO_OFTEN = '发送太频繁，请稍后再试';
export const TOO_MANY_WRONG_CODES = '验证码错误次数过多，请稍后再试';

export type SmsTemplate = 'login' | 'bind';

export interface PendingCode {
  /** The code waiting to be used; undefined once voided. */
  code: string | undefined;
  /** What the code was sent for; it is good for that only. */
  tpl: SmsTemplate;
  expiresAt: number;
  sentAt: number;
  /** Wrong tries at this code. */
  wrongTries: number;
  /** The client address that asked for it. */
  sender: string;
}

/** Whether a phone's entry still matters: a code that may still be used, or the resend wait. */
function live(entry: PendingCode, now: number): boolean {
  return (entry.code !== undefined && entry.expiresAt >= now) || now - entry.sentAt < SMS_WAIT_SEC * 1000;
}

/**
 * The phones' pending codes, bounded: a full table first forgets what no longer matters, then the oldest
 * codes of the addresses that asked for the most, so a flood costs its senders their codes and never
 * shuts out a new person.
 */
export class PendingCodes {
  private readonly byPhone = new Map<string, PendingCode>();

  constructor(private readonly max: number = MAX_PENDING_CODES) {}

  get size(): number {
    return this.byPhone.size;
  }

  /** The phone's entry while it still matters. */
  entry(phone: string, now = Date.now()): PendingCode | undefined {
    const entry = this.byPhone.get(phone);
    if (entry && !live(entry, now)) {
      this.byPhone.delete(phone);
      return undefined;
    }
    return entry;
  }

  put(phone: string, entry: PendingCode, now = Date.now()): void {
    // Re-inserted, so the map's order is the order codes were sent in.
    this.byPhone.delete(phone);
    if (this.byPhone.size >= this.max) this.makeRoom(now);
    this.byPhone.set(phone, entry);
  }

  delete(phone: string): void {
    this.byPhone.delete(phone);
  }

  private makeRoom(now: number): void {
    for (const [phone, entry] of this.byPhone) if (!live(entry, now)) this.byPhone.delete(phone);
    // A tenth at once, so a flood pays for the sorting once in many codes.
    const excess = this.byPhone.size - Math.floor(this.max * 0.9) + 1;
    if (excess <= 0) return;
    for (const phone of dropFromHeaviest(this.byPhone, (entry) => entry.sender, excess)) {
      this.byPhone.delete(phone);
    }
  }
}

interface SmsState {
  codes: PendingCodes;
  /** Codes sent, and wrong tries made, by client address. */
  sends: RecentEvents;
  wrongTries: RecentEvents;
}

// Per data folder.
const smsStates = new Map<string, SmsState>();

function smsState(dataDir: string): SmsState {
  let state = smsStates.get(dataDir);
  if (!state) {
    state = {
      codes: new PendingCodes(),
      sends: new RecentEvents(ADDRESS_WINDOW_MS, MAX_SMS_PER_ADDRESS, MAX_ADDRESSES),
      wrongTries: new RecentEvents(WRONG_WINDOW_MS, MAX_WRONG_CODES_PER_ADDRESS, MAX_ADDRESSES),
    };
    smsStates.set(dataDir, state);
  }
  return state;
}

/** The phone's waiting code, for the test helper route. */
export function pendingSmsCode(dataDir: string, phone: string): string | undefined {
  const entry = smsState(dataDir).codes.entry(phone);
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
  const sms = smsState(ctx.dataDir);
  const caller = callerOf(ctx.req.socket.remoteAddress);
  const now = Date.now();
  if (sms.wrongTries.reached(caller, now)) return fail(TOO_MANY_WRONG_CODES);
  const entry = sms.codes.entry(phone, now);
  if (entry && now - entry.sentAt < SMS_WAIT_SEC * 1000) return fail(SMS_TOO_OFTEN);
  if (sms.sends.reached(caller, now)) return fail(SMS_TOO_OFTEN);
  sms.sends.add(caller, now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // A new code replaces the one before, voided or not, with tries of its own.
  sms.codes.put(
    phone,
    { code, tpl, expiresAt: now + CODE_LIFETIME_MS, sentAt: now, wrongTries: 0, sender: caller },
    now,
  );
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
 * A code sent for another template counts as a wrong one. Wrong tries count against the address that made
 * them: one that made too many is refused before its try is looked at, and the phone's owner is not.
 */
export function takeSmsCode(
  ctx: Pick<ApiContext, 'dataDir' | 'req'>,
  phone: string,
  code: string,
  tpl: SmsTemplate,
): string | undefined {
  const sms = smsState(ctx.dataDir);
  const caller = callerOf(ctx.req.socket.remoteAddress);
  const now = Date.now();
  if (sms.wrongTries.reached(caller, now)) return TOO_MANY_WRONG_CODES;
  const entry = sms.codes.entry(phone, now);
  if (!entry || entry.code === undefined || entry.expiresAt < now) {
    if (entry) entry.code = undefined;
    return '验证码已失效，请重新获取';
  }
  if (entry.code !== code || entry.tpl !== tpl) {
    sms.wrongTries.add(caller, now);
    entry.wrongTries += 1;
    if (entry.wrongTries >= MAX_WRONG_PER_CODE) entry.code = undefined;
    return '验证码错误';
  }
  sms.codes.delete(phone);
  return undefined;
}

/** The book a new user starts with, owned by them; answers its id. */
export function insertOwnBook(store: Store, uId: number, at: string): number {
  const bookId = store.newId();
  store.insert('books', {
    bookId,
    bookName: '日常账本',
    bookColor: 'orange',
    bookIcon: 'money',
    isSystem: true,
    monthStart: 1,
    createDates: at,
  });
  store.insert('bookMembers', { bookRoleId: store.newId(), bookId, u_id: uId, role: 9, addDates: at });
  return bookId;
}

/** A user for a phone number that never signed in, with a book of its own. */
function createUser(store: Store, phone: string): UserRow {
  const now = localDateTimeText(new Date());
  const uId = store.newId();
  const bookId = insertOwnBook(store, uId, now);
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
  const refused = takeSmsCode(ctx, phone, text(ctx.params, 'sms_code'), 'login');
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
