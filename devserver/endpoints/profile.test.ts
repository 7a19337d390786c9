import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setNavigationHook } from '../../src/lib/navigationHook';
import { deleteAccount, postLogin, requestSmsCode, smsLoginParams } from '../../src/net/api/account';
import {
  bindPhone,
  bindWeixin,
  unbindWeixin,
  updateUserIcon,
  updateUsername,
  verifyThirdPartyAccount,
} from '../../src/net/api/user';
import { apiPost } from '../../src/net/transport';
import { storeOf } from '../api';
import { CODE_NO_BOOK_ACCESS, NO_BOOK_ACCESS } from './books';
import { DEMO_BOOK_ID, DEMO_USER_ID } from '../store';
import { inProcessStandIn, sentSmsCode } from '../testClient';

let cookie: string | undefined;
let setCookies: string[] = [];
const standIn = inProcessStandIn('profile', {
  dev: true,
  // A callback rather than a value, so a cookie assigned in the middle of a test goes out with the
  // next request.
  cookieText: () => cookie,
  onSetCookie: (set) => setCookies.push(set),
});

beforeAll(async () => {
  await standIn.start();
  setNavigationHook(undefined);
});

// Only the client side is reset here; the accounts, sessions and files on the server stay.
beforeEach(() => {
  cookie = undefined;
  setCookies = [];
});

afterAll(standIn.stop);

const sentCode = (phone: string) => sentSmsCode(standIn.url, phone);

async function signIn(phone: string): Promise<boolean> {
  await requestSmsCode({ tpl: 'login', phone, sendCnt: 0, useCall: false });
  const login = await postLogin(smsLoginParams(phone, '', await sentCode(phone)));
  expect(login.ok).toBe(true);
  // At least one hex digit is required, so a clearing `userKey=;` does not match and leaves
  // `cookie` undefined instead of an empty key.
  const match = /userKey=([0-9a-f]+)/.exec(setCookies.at(-1) ?? '');
  cookie = match ? `userKey=${match[1]}` : undefined;
  return login.data?.isNewUser === true;
}

/**
 * Reads the user back from the server, so the tests check what was stored and not just the reply
 * to the change.
 */
const me = async () => (await apiPost('user', 'getUserInfo')).data;

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('the profile on the stand-in', () => {
  it('changes the nickname within 2 to 15 characters, spaces counted', async () => {
    await signIn('13600000001');
    expect(await updateUsername('a')).toMatchObject({ ok: false, message: '昵称长度应在2-15个字之间' });
    expect((await updateUsername('x'.repeat(16))).ok).toBe(false);
    // One space and one character make exactly 2, the shortest length allowed; the read after it
    // shows that the space is kept, not trimmed.
    expect((await updateUsername(' 新')).ok).toBe(true);
    expect((await me()).username).toBe(' 新');
  });

  it('keeps a JPEG or PNG avatar, serves it, drops the one before, and refuses anything else', async () => {
    await signIn('13600000002');
    // This is valid base64 but lacks the first bytes of a JPEG or PNG; the next call fails
    // earlier, as its text does not survive decoding and encoding again.
    expect((await updateUserIcon(Buffer.from('<svg/>').toString('base64'))).ok).toBe(false);
    expect((await updateUserIcon('not base64!')).ok).toBe(false);
    expect((await updateUserIcon(PNG.toString('base64'))).ok).toBe(true);
    const first = (await me()).icon as string;
    expect(first).toMatch(/^[0-9a-f]{32}\.png$/);
    const served = await fetch(`${standIn.url}/images/user/${first}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    // The same bytes get a new name, since names are random and not derived from the content. That
    // is why the first address must now give 404.
    expect((await updateUserIcon(PNG.toString('base64'))).ok).toBe(true);
    expect((await me()).icon).not.toBe(first);
    expect((await fetch(`${standIn.url}/images/user/${first}`)).status).toBe(404);
    // The encoded slash keeps this a single path segment, so it reaches the avatar route and is
    // turned down there by the name pattern.
    expect((await fetch(`${standIn.url}/images/user/..%2Fkorvane.db`)).status).toBe(404);
  });

  it('unbinds WeChat only while it is bound', async () => {
    await signIn('13600000003');
    // The account has a phone from signing in, so this refusal comes from WeChat not being bound,
    // not from the rule that a phone must remain.
    expect((await unbindWeixin()).ok).toBe(false);
    expect((await bindWeixin('wx-code')).ok).toBe(true);
    expect((await me()).wxIsBind).toBe(true);
    expect((await unbindWeixin()).ok).toBe(true);
    expect((await me()).wxIsBind).toBe(false);
  });
});

describe('phone binding on the stand-in', () => {
  async function bindCode(phone: string): Promise<string> {
    expect((await requestSmsCode({ tpl: 'bind', phone, sendCnt: 0, useCall: false })).ok).toBe(true);
    return sentCode(phone);
  }

  it('changes a bound number only with the key of the old one, and the right code of the new one', async () => {
    await signIn('13600000010');
    const next = '13600000011';
    const code = await bindCode(next);
    // The key is checked before the SMS code is taken, so this refusal does not use up `code`,
    // which is needed again below.
    expect(await bindPhone(next, code, undefined)).toMatchObject({
      ok: false,
      message: '请先验证当前绑定的手机号',
    });
    expect(await verifyThirdPartyAccount('phone', '13600000019')).toMatchObject({
      ok: false,
      message: '手机号码不正确',
    });
    const key = await verifyThirdPartyAccount('phone', '13600000010');
    expect(key.ok).toBe(true);
    // Picks a code that surely differs from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await bindPhone(next, wrong, key.data)).toMatchObject({ ok: false, message: '验证码错误' });
    // The same key and code still work after the wrong attempt: the key is dropped only once the
    // number has changed.
    expect((await bindPhone(next, code, key.data)).ok).toBe(true);
    expect((await me()).phone).toBe(next);
    // The key was used up with the change.
    const again = await bindCode('13600000012');
    expect((await bindPhone('13600000012', again, key.data)).ok).toBe(false);
  });

  it('takes only a code sent for binding, not one sent for signing in', async () => {
    await signIn('13600000030');
    const key = await verifyThirdPartyAccount('phone', '13600000030');
    const next = '13600000031';
    // Asking for the code succeeds; it is the purpose it was sent for that makes the binding fail.
    expect((await requestSmsCode({ tpl: 'login', phone: next, sendCnt: 0, useCall: false })).ok).toBe(true);
    expect(await bindPhone(next, await sentCode(next), key.data)).toMatchObject({
      ok: false,
      message: '验证码错误',
    });
    expect((await me()).phone).toBe('13600000030');
  });

  it('refuses a number another account holds', async () => {
    await signIn('13600000020');
    const key = await verifyThirdPartyAccount('phone', '13600000020');
    // The code has to be a right one, because the check for another holder comes after the code
    // check. The number is that of the demo account.
    const code = await bindCode('13800000000');
    expect(await bindPhone('13800000000', code, key.data)).toMatchObject({
      ok: false,
      message: '该手机号已绑定其他账号',
    });
  });
});

describe('account deletion on the stand-in', () => {
  it("moves the owner's members to their own book and refuses calls in the book that went", async () => {
    // The member signs in first so that it has a book of its own to fall back to when the owner's
    // goes.
    await signIn('13600000041');
    const memberBooks = await apiPost('books', 'getBookList');
    const ownBookId = (memberBooks.data.books as Array<{ bookId: number }>)[0]!.bookId;
    const memberCookie = cookie;
    // Cleared so that the owner's sign-in does not carry the member's session; `memberCookie`
    // keeps that for later.
    cookie = undefined;
    await signIn('13600000040');
    const ownerBookId = ((await apiPost('books', 'getBookList')).data.books as Array<{ bookId: number }>)[0]!
      .bookId;
    const store = storeOf(standIn.dataDir)!;
    const memberId = store.find('users', { phone: '13600000041' })!.u_id;
    // The member joined the owner's book and works in it.
    store.insert('bookMembers', {
      bookRoleId: store.newId(),
      bookId: ownerBookId,
      u_id: memberId,
      role: 5,
      addDates: '2026-01-01T08:00:00.000',
    });
    // Makes the doomed book the member's active one, so the deletion has to switch the member as
    // well as end the membership.
    store.update('users', memberId, { activeBookId: ownerBookId });
    expect((await deleteAccount()).ok).toBe(true);

    cookie = memberCookie;
    const books = (await apiPost('books', 'getBookList')).data.books as Array<{
      bookId: number;
      isActive: boolean;
    }>;
    expect(books.map((b) => [b.bookId, b.isActive])).toEqual([[ownBookId, true]]);
    for (const [module, method] of [
      ['bills', 'getBillList'],
      ['bills', 'getCategoryList'],
      ['home', 'getCardList'],
      ['analyse', 'getOverviewData'],
      ['budget', 'getBudgetWithCostList'],
    ] as const) {
      // The deleted book is named outright, as a client with an old book id would do. The method
      // is part of the compared array so that a failure shows which call it was.
      const reply = await apiPost(module, method, { activeBookId: ownerBookId });
      expect([method, reply.code, reply.msg]).toEqual([method, CODE_NO_BOOK_ACCESS, NO_BOOK_ACCESS]);
    }
  });

  it('removes the account with its books, bills, mailbox and sessions; the number then starts afresh', async () => {
    expect(await signIn('13800000000')).toBe(false);
    const store = storeOf(standIn.dataDir);
    // Without bills beforehand, the zero count after the deletion would prove nothing.
    expect(store?.count('bills', { bookId: DEMO_BOOK_ID })).toBeGreaterThan(0);
    const old = cookie;
    expect(await deleteAccount()).toMatchObject({ ok: true });
    expect(setCookies.at(-1)).toMatch(/userKey=;.*Max-Age=0/);
    expect(store?.user(DEMO_USER_ID)).toBeUndefined();
    expect(store?.count('bills', { bookId: DEMO_BOOK_ID })).toBe(0);
    expect(store?.count('books', { bookId: DEMO_BOOK_ID })).toBe(0);
    expect(store?.count('mailboxes', { u_id: DEMO_USER_ID })).toBe(0);
    expect(store?.count('paymentWays', { u_id: DEMO_USER_ID })).toBe(0);
    expect(store?.count('sessions', { u_id: DEMO_USER_ID })).toBe(0);
    cookie = old;
    // The old key is still sent, but its session row is gone, so the server answers as it does to
    // someone not signed in.
    expect((await apiPost('user', 'getUserInfo')).code).toBe(9);
    // Other accounts are untouched.
    expect(store?.find('users', { phone: '13600000001' })).toBeDefined();

    setCookies = [];
    // True this time: the number that belonged to the demo account now opens a new one, with a
    // single book and another user id.
    expect(await signIn('13800000000')).toBe(true);
    const books = await apiPost('books', 'getBookList');
    expect((books.data.books as unknown[]).length).toBe(1);
    expect((await me()).u_id).not.toBe(DEMO_USER_ID);
  });
});
