/*
 * Drives the account endpoints on a server inside the test process, mostly through the app's own
 * request functions, and tests the table of pending codes directly. The session is carried by
 * hand: replies push their Set-Cookie texts into `setCookies`, a test turns one into `cookie`, and
 * the transport reads that on its next call. Both are reset before each test, but the server's
 * store and its counts per address last for the whole file, so a test that needs many requests or
 * wrong tries may act from another loopback address. The tests over time move a fake clock that
 * the server shares.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNavigationHook } from '../../src/lib/navigationHook';
import { postLogin, requestSmsCode, smsLoginParams } from '../../src/net/api/account';
import { callAccountApi } from '../../src/net/modules';
import { apiPost } from '../../src/net/transport';
import { storeOf } from '../api';
import { DEMO_USER_ID } from '../store';
import { callFrom, inProcessStandIn, sentSmsCode, signed } from '../testClient';
import {
  MAX_SMS_PER_ADDRESS,
  MAX_WRONG_CODES_PER_ADDRESS,
  type PendingCode,
  PendingCodes,
  SMS_TOO_OFTEN,
  TOO_MANY_WRONG_CODES,
} from './account';

let cookie: string | undefined;
let setCookies: string[] = [];
const serverLog: string[] = [];
const standIn = inProcessStandIn('account', {
  dev: true,
  log: (line) => serverLog.push(line),
  // The shell's way: the session travels in the Cookie header the transport builds.
  cookieText: () => cookie,
  onSetCookie: (set) => setCookies.push(set),
});

beforeAll(async () => {
  await standIn.start();
  setNavigationHook(undefined);
});

beforeEach(() => {
  cookie = undefined;
  // A new array works here because `onSetCookie` looks the variable up at each call instead of
  // holding on to the first array.
  setCookies = [];
});

afterAll(standIn.stop);

const sentCode = (phone: string) => sentSmsCode(standIn.url, phone);

/**
 * Keeps only the name and value, as a Cookie header wants them, and drops the attributes. At least
 * one hex digit is required, so the emptied cookie of a sign-out throws here instead of passing
 * for a session.
 */
function sessionFrom(setCookie: string | undefined): string {
  const match = /userKey=([0-9a-f]+)/.exec(setCookie ?? '');
  if (!match) throw new Error(`no session cookie in ${setCookie}`);
  return `userKey=${match[1]}`;
}

/** A code request from another loopback address: another caller, as the server sees it. */
const sendSmsFrom = (localAddress: string, phone: string) =>
  callFrom(
    standIn.url,
    localAddress,
    'account',
    'send_sms',
    signed({ tpl: 'login', phone, sendCnt: '0', useCall: '0' }),
  );

/** A sign-in by code from another loopback address. */
const loginFrom = (localAddress: string, phone: string, code: string) =>
  callFrom(
    standIn.url,
    localAddress,
    'account',
    'login',
    signed({ login_type: 'sms', phone, sms_code: code, deviceId: 'x' }),
  );

/** A code that is not the one sent. */
const wrongFor = (code: string) => (code === '999999' ? '888888' : '999999');

describe('text-message code sign-in on the stand-in', () => {
  it('sends a code, signs a new number in with it, and serves that user through the session cookie', async () => {
    const phone = '13912345678';
    const sent = await requestSmsCode({ tpl: 'login', phone, sendCnt: 0, useCall: false });
    expect(sent).toMatchObject({
      ok: true,
      data: { waitSec: 60, msg: '验证码已发送', nextAllowCall: false },
    });
    const code = await sentCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(serverLog.some((line) => line.includes(code))).toBe(true);

    // The code tried is picked to differ from the random one sent. This costs the code one of its
    // five tries, so the right code still works below.
    expect(await postLogin(smsLoginParams(phone, '', '000000' === code ? '111111' : '000000'))).toEqual({
      ok: false,
      message: '验证码错误',
    });
    // A refused sign-in must not hand out a session.
    expect(setCookies).toEqual([]);

    expect(await postLogin(smsLoginParams(phone, 'AID:1', code))).toEqual({
      ok: true,
      message: '',
      data: { isNewUser: true },
    });
    const setCookie = setCookies[0] ?? '';
    expect(setCookie).toMatch(/HttpOnly/i);
    expect(setCookie).toMatch(/SameSite=Lax/i);

    // Signing in doesn't fill `cookie` by itself, so this call still goes out without a session
    // and gets code 9.
    expect(await apiPost('user', 'getUserInfo')).toMatchObject({ code: 9 });
    cookie = sessionFrom(setCookie);
    // The session table keeps digests only.
    const sessions = JSON.stringify(storeOf(standIn.dataDir)?.select('sessions'));
    // Shows that the table was read and holds a session; without it the next check could pass on
    // an empty table.
    expect(sessions).toContain('"digest"');
    expect(sessions).not.toContain(cookie.slice('userKey='.length));
    const me = await apiPost('user', 'getUserInfo');
    expect(me.code).toBe(1);
    expect(me.data.phone).toBe(phone);
    expect(me.data.u_id).not.toBe(DEMO_USER_ID);
    // The new user has a book of its own.
    const books = await apiPost('books', 'getBookList');
    expect(books.code).toBe(1);
    expect((books.data.books as unknown[]).length).toBe(1);

    // A code signs in once only.
    expect((await postLogin(smsLoginParams(phone, '', code))).ok).toBe(false);
  });

  it('signs the demo user in as an existing user and offers the voice call from the second code', async () => {
    const phone = '13800000000';
    // The server keeps no count of its own for this: it offers the call when the request's
    // `sendCnt` is 1 or more, so a first request with 1 is enough.
    const second = await requestSmsCode({ tpl: 'login', phone, sendCnt: 1, useCall: false });
    expect(second.data?.nextAllowCall).toBe(true);
    const login = await postLogin(smsLoginParams(phone, '', await sentCode(phone)));
    expect(login.data).toEqual({ isNewUser: false });
    cookie = sessionFrom(setCookies[0]);
    expect((await apiPost('user', 'getUserInfo')).data.u_id).toBe(DEMO_USER_ID);
  });

  it.each([
    ['an unsigned map', { tpl: 'login', phone: '13912345678', sendCnt: '0', useCall: '0' }],
    [
      'a map changed after signing',
      { tpl: 'login', phone: '13900000000', sendCnt: '0', useCall: '0', t: '1', s: 'x'.repeat(32) },
    ],
  ])('refuses %s', async (_name, params) => {
    // The signature is checked before the phone or any limit, so neither map sends a code, starts
    // a wait or counts against the address.
    const res = await callAccountApi('send_sms', { data: params });
    expect(res).toMatchObject({ code: 0, msg: '请求签名错误' });
  });

  it("stops a flood of codes from one caller, and never at another caller's cost", async () => {
    const replies = [];
    for (let i = 0; i < MAX_SMS_PER_ADDRESS + 40; i++) {
      // Each request names a different phone, so the one-minute wait per phone can't be what
      // refuses it. That matters because the wait and the address limit answer with the same
      // message.
      replies.push(await sendSmsFrom('127.0.0.2', `1550000${String(i).padStart(4, '0')}`));
    }
    // With a limit of 20, 60 requests go out: the first 20 succeed and the other 40 are refused.
    expect(replies.filter((r) => r.code === 1)).toHaveLength(MAX_SMS_PER_ADDRESS);
    expect(replies.slice(MAX_SMS_PER_ADDRESS).every((r) => r.code === 0 && r.msg === SMS_TOO_OFTEN)).toBe(
      true,
    );
    // Other callers go on signing in.
    expect((await sendSmsFrom('127.0.0.3', '15600000001')).code).toBe(1);
    const phone = '15600000002';
    expect((await requestSmsCode({ tpl: 'login', phone, sendCnt: 0, useCall: false })).ok).toBe(true);
    expect((await postLogin(smsLoginParams(phone, '', await sentCode(phone)))).ok).toBe(true);
  });

  it('voids a code after five wrong tries, and a stranger’s cookie is no session', async () => {
    const phone = '13700000001';
    await requestSmsCode({ tpl: 'login', phone, sendCnt: 0, useCall: false });
    const code = await sentCode(phone);
    const wrong = code === '999999' ? '888888' : '999999';
    // The fifth wrong try clears the code but leaves the phone's entry in place, so even the right
    // code is now answered as lapsed, not as wrong. These five tries also count against the app's
    // own address, which may make ten an hour.
    for (let i = 0; i < 5; i++) await postLogin(smsLoginParams(phone, '', wrong));
    expect(await postLogin(smsLoginParams(phone, '', code))).toEqual({
      ok: false,
      message: '验证码已失效，请重新获取',
    });
    cookie = `userKey=${'0'.repeat(64)}`;
    expect((await apiPost('user', 'getUserInfo')).code).toBe(9);
  });

  describe('over time', () => {
    afterEach(() => {
      // Done in a hook so that a test failing halfway doesn't leave its shifted clock to the next
      // one.
      vi.useRealTimers();
    });

    // Counts from the faked time, so several calls add up.
    const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

    it('sends one code a minute; five wrong tries void it, and after the wait a new one signs in', async () => {
      // Only `Date` is faked: the clock moves when a test says so, while real timers and the
      // network go on working for the requests.
      vi.useFakeTimers({ toFake: ['Date'] });
      const phone = '13700000002';
      const send = () => requestSmsCode({ tpl: 'login', phone, sendCnt: 0, useCall: false });
      expect((await send()).ok).toBe(true);
      expect(await send()).toMatchObject({ ok: false, message: SMS_TOO_OFTEN });
      const voided = await sentCode(phone);
      // Tried from an address of their own: this file's other tests sign in from the app's.
      for (let i = 0; i < 5; i++)
        expect((await loginFrom('127.0.0.6', phone, wrongFor(voided))).msg).toBe('验证码错误');
      expect(await postLogin(smsLoginParams(phone, '', voided))).toMatchObject({
        ok: false,
        message: '验证码已失效，请重新获取',
      });
      // Voiding a code doesn't shorten the wait. The entry stays until 60 seconds after sending,
      // so wrong tries can't be used to get codes faster.
      expect(await send()).toMatchObject({ ok: false, message: SMS_TOO_OFTEN });
      later(61_000);
      expect((await send()).ok).toBe(true);
      expect((await postLogin(smsLoginParams(phone, '', await sentCode(phone)))).ok).toBe(true);
    });

    it("a stranger's wrong tries void the owner's code but lock only the stranger out", async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const stranger = '127.0.0.4';
      const owner = '13700000008';
      // One code request and five wrong sign-ins for somebody else's phone.
      expect((await sendSmsFrom(stranger, owner)).code).toBe(1);
      const code = await sentCode(owner);
      for (let i = 0; i < 5; i++)
        expect((await loginFrom(stranger, owner, wrongFor(code))).msg).toBe('验证码错误');
      // The owner asks for a new code after the short wait, and signs in with it.
      later(61_000);
      const sent = await requestSmsCode({ tpl: 'login', phone: owner, sendCnt: 0, useCall: false });
      expect(sent.ok).toBe(true);
      expect((await postLogin(smsLoginParams(owner, '', await sentCode(owner)))).ok).toBe(true);
      // The stranger goes on guessing at other phones until the address's own tries are spent.
      for (let i = 5; i < MAX_WRONG_CODES_PER_ADDRESS; i++) {
        // A new phone each round, so each code takes a single wrong try and none is voided. Five
        // more tries on top of the first five bring the address to its ten.
        const phone = `1370000${String(100 + i).padStart(4, '0')}`;
        expect((await sendSmsFrom(stranger, phone)).code).toBe(1);
        expect((await loginFrom(stranger, phone, wrongFor(await sentCode(phone)))).msg).toBe('验证码错误');
      }
      const next = '13700000200';
      // The address has asked for only 6 of its 20 codes, so it is the wrong tries that stop it.
      // The refusal comes before anything is stored, which leaves this phone without a wait for
      // the request that follows.
      expect((await sendSmsFrom(stranger, next)).msg).toBe(TOO_MANY_WRONG_CODES);
      // Nobody else is held back: the next person's code comes, and the stranger can't try it.
      expect((await sendSmsFrom('127.0.0.5', next)).code).toBe(1);
      // The code is the right one, but the address is refused before it is compared. It is
      // therefore not used up, and the next line signs in with it.
      expect((await loginFrom(stranger, next, await sentCode(next))).msg).toBe(TOO_MANY_WRONG_CODES);
      expect((await loginFrom('127.0.0.5', next, await sentCode(next))).code).toBe(1);
      // The address's count lasts an hour.
      later(60 * 60_000);
      // By now the first five tries are an hour and 61 seconds old, so the address is below its
      // limit again.
      expect((await sendSmsFrom(stranger, '13700000201')).code).toBe(1);
    });

    it('lets a code expire after five minutes', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const phone = '13700000003';
      await requestSmsCode({ tpl: 'login', phone, sendCnt: 0, useCall: false });
      const code = await sentCode(phone);
      // A second past the lifetime. The resend wait is over as well, so the whole entry is dropped
      // and the answer is the same as for a voided code.
      later(5 * 60_000 + 1000);
      expect(await postLogin(smsLoginParams(phone, '', code))).toMatchObject({
        ok: false,
        message: '验证码已失效，请重新获取',
      });
    });

    async function signedIn(phone: string): Promise<void> {
      await requestSmsCode({ tpl: 'login', phone, sendCnt: 0, useCall: false });
      expect((await postLogin(smsLoginParams(phone, '', await sentCode(phone)))).ok).toBe(true);
      // Takes the newest cookie, since a test may sign in more than once. `cookie` keeps its old
      // value until here, so a second sign-in is sent with the first session.
      cookie = sessionFrom(setCookies.at(-1));
      expect((await apiPost('user', 'getUserInfo')).code).toBe(1);
    }

    it('ends a session left unused for thirty days, and keeps one in use', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      await signedIn('13700000004');
      later(29 * 86_400_000);
      expect((await apiPost('user', 'getUserInfo')).code).toBe(1);
      later(29 * 86_400_000);
      expect((await apiPost('user', 'getUserInfo')).code).toBe(1);
      // Only 88 days and a minute have passed since the sign-in, so it is the idle limit that ends
      // the session, not the ninety days.
      later(30 * 86_400_000 + 60_000);
      expect((await apiPost('user', 'getUserInfo')).code).toBe(9);
    });

    it('ends a session ninety days after its sign-in, however often it is used', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      await signedIn('13700000007');
      for (let i = 0; i < 3; i++) {
        later(29 * 86_400_000);
        expect((await apiPost('user', 'getUserInfo')).code).toBe(1);
      }
      // Day 91 after three uses at days 29, 58 and 87. The last use is four days old, so the idle
      // limit can't be the cause.
      later(4 * 86_400_000);
      expect((await apiPost('user', 'getUserInfo')).code).toBe(9);
    });

    it('ends the session on the server at sign-out, so the old cookie lets nobody in', async () => {
      await signedIn('13700000005');
      const old = cookie;
      expect((await callAccountApi('logout')).code).toBe(1);
      expect(setCookies.at(-1)).toMatch(/userKey=;.*Max-Age=0/);
      // Puts the old cookie back, as a browser that ignored the clearing would; the refusal must
      // come from the server's own record.
      cookie = old;
      expect((await apiPost('user', 'getUserInfo')).code).toBe(9);
    });

    it('ends the session a browser had when it signs in again', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      await signedIn('13700000006');
      const first = cookie;
      // Gets past the one-minute wait, without which the second code request for this phone would
      // be refused.
      later(61_000);
      await signedIn('13700000006');
      cookie = first;
      expect((await apiPost('user', 'getUserInfo')).code).toBe(9);
    });
  });
});

describe('the table of pending codes', () => {
  const code = (sender: string, sentAt: number): PendingCode => ({
    code: '123456',
    tpl: 'login',
    expiresAt: sentAt + 5 * 60_000,
    sentAt,
    wrongTries: 0,
    sender,
  });

  it('once full, drops the oldest codes of the heaviest senders first and always takes a new one', () => {
    const now = Date.now();
    const table = new PendingCodes(10);
    // One flooding address with six codes, one with three, one person with one.
    for (let i = 0; i < 6; i++) table.put(`flood${i}`, code('10.0.0.1', now + i), now + i);
    for (let i = 0; i < 3; i++) table.put(`busy${i}`, code('10.0.0.2', now + 6 + i), now + 6 + i);
    table.put('alone', code('10.0.0.3', now + 9), now + 9);
    // The table is full with 6 + 3 + 1 = 10 live codes, so this put makes room first. It drops 10
    // - 9 + 1 = 2 entries, which leaves 8, and the newcomer makes 9.
    table.put('newcomer', code('10.0.0.4', now + 10), now + 10);
    const all = [
      ...[0, 1, 2, 3, 4, 5].map((i) => `flood${i}`),
      'busy0',
      'busy1',
      'busy2',
      'alone',
      'newcomer',
    ];
    // The flood lost its two oldest codes, a tenth of the table; everybody else kept theirs.
    expect(all.filter((p) => table.entry(p, now + 10) === undefined)).toEqual(['flood0', 'flood1']);
  });

  it('forgets entries that no longer matter before it drops any live code', () => {
    const now = Date.now();
    const table = new PendingCodes(4);
    // Sent ten minutes ago, these codes lapsed five minutes ago and their waits are long over.
    // They stay in the table all the same, because `put` clears up only when it is full.
    for (let i = 0; i < 4; i++) table.put(`old${i}`, code('10.0.0.1', now - 10 * 60_000), now);
    table.put('new', code('10.0.0.2', now), now);
    // All four old entries went in the first pass. Nothing was left to drop by sender, so only the
    // new code remains.
    expect(table.size).toBe(1);
    expect(table.entry('new', now)).toBeDefined();
  });
});
