import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiPost } from '../../src/net/transport';
import { setUserResolver, storeOf } from '../api';
import {
  DEMO_BOOK_ID,
  DEMO_PARTNER_BOOK_ID,
  DEMO_PARTNER_ID,
  DEMO_USER_ID,
  type Store,
  type UserRow,
} from '../store';
import {
  BAD_INVITE_CODE,
  CODE_NO_BOOK_ACCESS,
  INVITE_CODE_LIFETIME_SEC,
  MAX_WRONG_INVITE_CODES,
  INVITE_CODE_BLOCK,
  MAX_WRONG_GUESSES_PER_BLOCK,
  MAX_WRONG_INVITE_CODES_PER_ADDRESS,
  OWNER_ONLY,
  TOO_MANY_TRIES,
} from './books';
import { callAs, callFrom, inProcessStandIn, signed } from '../testClient';
import { pendingSmsCode } from './account';

const standIn = inProcessStandIn('books');
const OWNER = DEMO_USER_ID;
const PARTNER = DEMO_PARTNER_ID;
/** People who are members of nothing. */
const STRANGER = 10003;
/**
 * Uses up its own allowance of wrong codes, so it is kept apart from the users whose calls must
 * still be answered.
 */
const GUESSER = 10004;
/**
 * Makes no wrong tries of its own, so a refusal it gets must come from a limit that is not tied to
 * the account.
 */
const NEWCOMER = 10005;

beforeAll(async () => {
  await standIn.start();
  const store = storeOf(standIn.dataDir) as Store;
  for (const [u_id, phone] of [
    [STRANGER, '13800000002'],
    [GUESSER, '13800000003'],
    [NEWCOMER, '13800000004'],
  ] as const) {
    // The extra users are copies of the partner's row with an id and phone of their own. No
    // membership is added, and activeBookId 0 keeps them from pointing at the partner's book.
    store.insert('users', { ...(store.user(PARTNER) as UserRow), u_id, phone, activeBookId: 0 });
  }
});

afterEach(() => {
  // Both settings are global to the process. Left in place, the next test would run as the wrong
  // user or with a shifted clock.
  setUserResolver(undefined);
  vi.useRealTimers();
});

afterAll(standIn.stop);

/** One call as the given user. */
async function as(uId: number, method: string, params?: Record<string, unknown>) {
  return callAs(uId, 'books', method, params);
}

const store = () => storeOf(standIn.dataDir) as Store;

/**
 * The values are fixed because tests compare against them: month start 5, and presets 1041 and
 * 1042 hidden.
 */
async function newBook(owner: number, name = '家庭账本') {
  const added = await as(owner, 'addBook', {
    bookName: name,
    bookColor: 'green',
    bookIcon: 'family',
    monthStart: 5,
    hiddenCategoryList: [1041, 1042],
  });
  expect(added.code).toBe(1);
  return (added.data.bookItem as { bookId: number }).bookId;
}

async function codeOf(owner: number, bookId: number): Promise<string> {
  const reply = await as(owner, 'getBookSharePair', { bookId });
  expect(reply.code).toBe(1);
  // The reply holds the code as a number, which loses leading zeros: 42 has to be typed as
  // 0000042.
  return String((reply.data.bookSharePair as { pairCode: number }).pairCode).padStart(7, '0');
}

async function joinWith(uId: number, code: string) {
  return as(uId, 'joinBookByCode', { pairCode: code });
}

const bookIdsOf = async (uId: number) =>
  ((await as(uId, 'getBookList')).data.books as Array<{ bookId: number; isActive: boolean }>).map(
    (b) => b.bookId,
  );

describe('books of the stand-in', () => {
  it('adds a book owned by its maker, without the presets it was asked to hide', async () => {
    const bookId = await newBook(OWNER);
    const listed = (await as(OWNER, 'getBookList')).data.books as Array<Record<string, unknown>>;
    expect(listed.find((b) => b.bookId === bookId)).toMatchObject({
      bookName: '家庭账本',
      bookColor: 'green',
      bookIcon: 'family',
      monthStart: 5,
      isSystem: false,
      memberCount: 1,
      bookRoleInfo: { role: 9, u_id: OWNER },
    });
    // apiPost names no user itself, so the resolver decides who is asking; afterEach clears it.
    setUserResolver(() => OWNER);
    const categories = (await apiPost('bills', 'getCategoryList', { activeBookId: bookId })).data
      .list as Array<{ categoryId: number; isHide: boolean }>;
    const hidden = categories.filter((c) => c.isHide).map((c) => c.categoryId);
    expect(hidden).toEqual([1041, 1042]);
    const elsewhere = (await apiPost('bills', 'getCategoryList', { activeBookId: DEMO_BOOK_ID })).data
      .list as Array<{ isHide: boolean }>;
    // Hiding belongs to the book, not to the shared preset: the demo book still shows every
    // category.
    expect(elsewhere.some((c) => c.isHide)).toBe(false);
  });

  // Each case spoils one field of an otherwise valid request, so the message can come from that
  // field alone. The long name has 21 characters, one over the limit.
  it.each([
    [{ bookName: '  ' }, '请输入账本名称'],
    [{ bookName: '一二三四五六七八九十一二三四五六七八九十一' }, '账本名称不能超过20个字'],
    [{ bookColor: 'purple' }, '封面颜色不正确'],
    [{ bookIcon: '../x' }, '封面图标不正确'],
    [{ monthStart: 32 }, '月开始日不正确'],
    [{ hiddenCategoryList: ['1041'] }, '预置分类不正确'],
  ])('refuses an add with %o', async (over, message) => {
    const reply = await as(OWNER, 'addBook', {
      bookName: '账本',
      bookColor: 'blue',
      bookIcon: 'money',
      monthStart: 1,
      hiddenCategoryList: [],
      ...over,
    });
    expect([reply.code, reply.msg]).toEqual([0, message]);
  });

  it('edits only the given fields, and only for the owner', async () => {
    const bookId = await newBook(OWNER);
    // Null stands for "leave as it is": just the colour changes, while the name and month start
    // keep the values newBook gave them.
    const edited = await as(OWNER, 'editBook', {
      bookId,
      bookName: null,
      bookColor: 'red',
      bookIcon: null,
      monthStart: null,
    });
    expect(edited.data.bookItem).toMatchObject({ bookName: '家庭账本', bookColor: 'red', monthStart: 5 });
    // The partner joins first, so the refusal is about not being the owner and not about being a
    // stranger to the book.
    await joinWith(PARTNER, await codeOf(OWNER, bookId));
    const refused = await as(PARTNER, 'editBook', { bookId, bookName: '改名' });
    expect([refused.code, refused.msg]).toEqual([0, OWNER_ONLY]);
    expect(store().book(bookId)?.bookName).toBe('家庭账本');
  });

  it('lists a new user’s own book first, then the demo book they joined', async () => {
    const phone = '13911112222';
    // The user is made by a real sign-in by text message, because that is what creates their own
    // built-in book; a row inserted by hand would have none.
    const sent = await apiPost(
      'account',
      'send_sms',
      signed({ tpl: 'login', phone, sendCnt: '0', useCall: '0' }),
    );
    expect(sent.code).toBe(1);
    const code = pendingSmsCode(standIn.dataDir, phone) as string;
    const login = signed({ login_type: 'sms', phone, sms_code: code, deviceId: 'x' });
    expect((await apiPost('account', 'login', login)).data).toEqual({ isNewUser: true });
    const newcomer = store().find('users', { phone })!.u_id;
    expect((await joinWith(newcomer, await codeOf(OWNER, DEMO_BOOK_ID))).code).toBe(1);
    const books = (await as(newcomer, 'getBookList')).data.books as Array<Record<string, unknown>>;
    // Against an array, toMatchObject also compares length and order, so this proves that there
    // are exactly two books and that the user's own comes first. Role 9 is the owner, role 5 a
    // member.
    expect(books).toMatchObject([
      { bookName: '日常账本', isSystem: true, isActive: true, bookRoleInfo: { role: 9, u_id: newcomer } },
      { bookId: DEMO_BOOK_ID, isActive: false, bookRoleInfo: { role: 5, u_id: newcomer } },
    ]);
  });
});

describe('invitation codes', () => {
  it('lets one person in by a 7-digit code, once, as a member', async () => {
    const bookId = await newBook(OWNER);
    const code = await codeOf(OWNER, bookId);
    expect(code).toMatch(/^\d{7}$/);
    // The same live code each time the owner looks.
    expect(await codeOf(OWNER, bookId)).toBe(code);

    // Looking a code up does not use it up: the book still has one member here, and the same code
    // lets the partner in below.
    const found = await as(PARTNER, 'getBookSharePairByCode', { pairCode: code });
    expect(found.data.bookSharePair).toMatchObject({
      username: '记账用户',
      bookSimpleItem: { bookId, bookName: '家庭账本', memberCount: 1 },
    });
    expect((await joinWith(PARTNER, code)).code).toBe(1);
    const partnerBook = (
      (await as(PARTNER, 'getBookList')).data.books as Array<{
        bookId: number;
        memberCount: number;
        bookRoleInfo: { role: number };
      }>
    ).find((b) => b.bookId === bookId);
    expect([partnerBook?.memberCount, partnerBook?.bookRoleInfo.role]).toEqual([2, 5]);

    // Used up: a third person can't follow with it.
    const again = await joinWith(STRANGER, code);
    expect([again.code, again.msg]).toEqual([0, BAD_INVITE_CODE]);
    // The used code is replaced when the owner next asks for one.
    expect(await codeOf(OWNER, bookId)).not.toBe(code);
  });

  it('gives codes to owners only, and refuses a member joining twice', async () => {
    const bookId = await newBook(OWNER);
    const code = await codeOf(OWNER, bookId);
    await joinWith(PARTNER, code);
    expect((await as(PARTNER, 'getBookSharePair', { bookId })).msg).toBe(OWNER_ONLY);
    // A member who asks learns that the owner alone may do this; someone outside the book gets the
    // code for no access.
    expect((await as(STRANGER, 'getBookSharePair', { bookId })).code).toBe(CODE_NO_BOOK_ACCESS);
    // The first code went with the partner's joining, so a fresh one is needed to see the refusal
    // for being a member already and not the one for a bad code.
    const second = await codeOf(OWNER, bookId);
    expect((await as(PARTNER, 'getBookSharePairByCode', { pairCode: second })).msg).toBe(
      '你已经是该账本的成员了',
    );
  });

  it('lapses ten minutes after it was made', async () => {
    const bookId = await newBook(OWNER);
    const code = await codeOf(OWNER, bookId);
    const pair = store().find('sharePairs', { bookId });
    // The code is aged by moving its creation time back instead of moving the clock. Its age is
    // then the full lifetime, which checks that the limit itself already counts as lapsed.
    store().update('sharePairs', pair!.bookSharePairId, {
      createTime: Math.floor(Date.now() / 1000) - INVITE_CODE_LIFETIME_SEC,
    });
    expect((await as(PARTNER, 'getBookSharePairByCode', { pairCode: code })).msg).toBe(BAD_INVITE_CODE);
    expect((await joinWith(PARTNER, code)).msg).toBe(BAD_INVITE_CODE);
    expect(await codeOf(OWNER, bookId)).not.toBe(code);
  });

  it('stops answering a user who keeps trying wrong codes', async () => {
    const bookId = await newBook(OWNER);
    const code = await codeOf(OWNER, bookId);
    // Codes of books made by earlier tests may still be live, and hitting one by chance would not
    // count as a wrong try.
    const taken = new Set(
      store()
        .select('sharePairs')
        .map((p) => p.pairCode),
    );
    let wrong = 0;
    // The candidate advances on every round, but tries just when a code was really sent, so
    // skipped codes do not shorten the run up to the limit.
    for (let tries = 0; tries < MAX_WRONG_INVITE_CODES; wrong++) {
      if (taken.has(wrong)) continue;
      tries++;
      const reply = await as(GUESSER, 'getBookSharePairByCode', { pairCode: String(wrong).padStart(7, '0') });
      expect(reply.msg).toBe(BAD_INVITE_CODE);
    }
    for (const typed of ['abc', '12345678', '1; DROP']) {
      expect((await as(GUESSER, 'getBookSharePairByCode', { pairCode: typed })).code).toBe(0);
    }
    // Even the right code is refused now, which shows that the limit is checked before the code
    // is.
    expect((await as(GUESSER, 'getBookSharePairByCode', { pairCode: code })).msg).toBe(
      '尝试次数过多，请稍后再试',
    );
    // Others are not held back by one user's tries.
    expect((await as(PARTNER, 'getBookSharePairByCode', { pairCode: code })).code).toBe(1);
  });
});

describe('rights in a shared book', () => {
  async function sharedBook() {
    const bookId = await newBook(OWNER, '旅行账本');
    await joinWith(PARTNER, await codeOf(OWNER, bookId));
    return bookId;
  }

  it('the owner removes a member; a member can remove nobody', async () => {
    const bookId = await sharedBook();
    const byMember = await as(PARTNER, 'removeUserFromBook', { bookId, removeUId: OWNER });
    expect([byMember.code, byMember.msg]).toEqual([0, OWNER_ONLY]);
    const self = await as(OWNER, 'removeUserFromBook', { bookId, removeUId: OWNER });
    expect(self.msg).toBe('不能移除账本的创建人');
    expect((await as(OWNER, 'removeUserFromBook', { bookId, removeUId: PARTNER })).code).toBe(1);
    expect(await bookIdsOf(PARTNER)).not.toContain(bookId);
    setUserResolver(() => PARTNER);
    // Being gone from the list is not enough; the bills endpoint must refuse the removed member as
    // well.
    expect((await apiPost('bills', 'getBillList', { activeBookId: bookId, s: 0 })).code).toBe(
      CODE_NO_BOOK_ACCESS,
    );
  });

  it('a member leaves, the owner cannot', async () => {
    const bookId = await sharedBook();
    expect((await as(OWNER, 'leaveBook', { bookId })).msg).toBe('创建人不能退出账本，可以删除账本');
    // The member worked in the shared book: leaving puts them back in their own.
    store().update('users', PARTNER, { activeBookId: bookId });
    expect((await as(PARTNER, 'leaveBook', { bookId })).code).toBe(1);
    expect(store().user(PARTNER)?.activeBookId).toBe(DEMO_PARTNER_BOOK_ID);
    // Leaving again fails as it would for any outsider, so the membership is really gone.
    expect((await as(PARTNER, 'leaveBook', { bookId })).code).toBe(CODE_NO_BOOK_ACCESS);
  });

  it('only the owner deletes, never the built-in book; the book goes with its bills', async () => {
    const bookId = await sharedBook();
    setUserResolver(() => PARTNER);
    // The bill is added by the member, not the owner, so the deletion below must also take what
    // others wrote in the book.
    const bill = await apiPost('bills', 'addHandWrite', {
      activeBookId: bookId,
      money: 12.5,
      tradeType: 0,
      categoryId: 1005,
      paymentWayId: 0,
      selfTransferToPaymentWayId: 0,
      note: '午饭',
    });
    expect(bill.code).toBe(1);
    expect((await as(PARTNER, 'deleteBook', { bookId })).msg).toBe(OWNER_ONLY);
    expect((await as(OWNER, 'deleteBook', { bookId: DEMO_BOOK_ID })).msg).toBe('默认账本不能删除');
    // The member is working in the book when it is deleted and has to be moved back to their own,
    // as after leaving.
    store().update('users', PARTNER, { activeBookId: bookId });
    expect((await as(OWNER, 'deleteBook', { bookId })).code).toBe(1);
    expect(store().book(bookId)).toBeUndefined();
    expect(store().count('bills', { bookId })).toBe(0);
    expect(store().count('bookMembers', { bookId })).toBe(0);
    expect(store().user(PARTNER)?.activeBookId).toBe(DEMO_PARTNER_BOOK_ID);
    expect(await bookIdsOf(OWNER)).not.toContain(bookId);
  });
});

// Last: the address it blocks is every test's.
describe('guessing invitation codes across accounts and places', () => {
  it('stops a caller who guesses through one fresh account after another', async () => {
    // Past the window of the tries made before.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 11 * 60_000);
    const bookId = await newBook(OWNER);
    const code = await codeOf(OWNER, bookId);
    const taken = new Set(
      store()
        .select('sharePairs')
        .map((p) => p.pairCode),
    );
    const wrongCodes = Array.from({ length: 10_000 }, (_, i) => i)
      .filter((n) => !taken.has(n))
      .map((n) => String(n).padStart(7, '0'));
    // Each account stays within its own limit; together they pass the address's.
    const guessers = [STRANGER, GUESSER];
    // The two accounts take turns, so each makes half of the tries while their address collects
    // them all.
    for (let i = 0; i < MAX_WRONG_INVITE_CODES_PER_ADDRESS; i++) {
      const who = guessers[i % 2] as number;
      const reply = await as(who, 'getBookSharePairByCode', { pairCode: wrongCodes[i] });
      expect(reply.msg).toBe(BAD_INVITE_CODE);
    }
    // The newcomer has tried nothing before and sends the right code, so the refusal can only come
    // from the limit of the address.
    expect((await as(NEWCOMER, 'getBookSharePairByCode', { pairCode: code })).msg).toBe(TOO_MANY_TRIES);
  });

  /**
   * Wrong codes sent from many addresses as many accounts, each within the limits of its account and its
   * address; `codeAt(i)` names the i-th.
   */
  async function guessFromEverywhere(count: number, codeAt: (i: number) => string, firstAddress: number) {
    // Calls run side by side as different users, so the user is read from each request's header;
    // one fixed user for all would not do.
    setUserResolver((req) => Number(req.headers['x-test-user']));
    const perAddress = MAX_WRONG_INVITE_CODES_PER_ADDRESS;
    // Each round of the loop is one address. The two tests start at 2 and at 60, so the 55
    // addresses of the first end at 56 and do not touch those of the second.
    for (let done = 0, a = firstAddress; done < count; a++) {
      const sent = [];
      for (let i = 0; i < perAddress && done + i < count; i++) {
        // Two accounts per address, with ids no other address uses: address 2 gets 20020 and
        // 20021, address 3 gets 20030 and 20031.
        const user = 20_000 + a * 10 + (i % 2);
        const headers = { 'x-test-user': String(user) };
        const pairCode = codeAt(done + i);
        sent.push(
          callFrom(
            standIn.url,
            `127.0.${a >> 8}.${a & 255}`,
            'books',
            'getBookSharePairByCode',
            { pairCode },
            headers,
          ),
        );
      }
      done += sent.length;
      // Waiting for each batch keeps the next address from starting early. Every reply must be the
      // ordinary one for a bad code, which proves that no account or address limit was reached on
      // the way.
      for (const reply of await Promise.all(sent)) expect(reply.msg).toBe(BAD_INVITE_CODE);
    }
    setUserResolver(undefined);
  }

  // Blocks are runs of neighbouring codes, and wrong guesses are counted for each block, so the
  // tests need to know which block a code lies in.
  const blockOf = (code: string) => Math.floor(Number(code) / INVITE_CODE_BLOCK);
  const codeText = (n: number) => String(n).padStart(7, '0');

  it("1,100 wrong codes from 55 addresses leave every book's live code working", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // afterEach has restored the real clock, so this counts from the real time and not from the
    // previous test's. The steps of 11, 22 and 33 minutes keep the tests' tries apart.
    vi.setSystemTime(Date.now() + 22 * 60_000);
    const codes = [await codeOf(OWNER, await newBook(OWNER)), await codeOf(OWNER, await newBook(OWNER))];
    const live = new Set(codes.map(blockOf));
    // Guesses all over the code space, as a guesser would send them, none in the live codes' blocks.
    const wrong = Array.from({ length: 20_000 }, (_, i) => (i * 7919) % 10_000_000)
      .filter((n) => !live.has(Math.floor(n / INVITE_CODE_BLOCK)))
      .map(codeText);
    // The guesses lie 7,919 apart, and 1,100 such steps reach about 8.7 million of the 10 million
    // codes, so they spread thinly over many blocks instead of piling up in one.
    await guessFromEverywhere(1_100, (i) => wrong[i] as string, 2);
    for (const code of codes) expect((await joinWith(NEWCOMER, code)).code).toBe(1);
  });

  it("voids only the code whose block is guessed at too often, and the owner's next look gives a fresh one", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 33 * 60_000);
    const hit = await newBook(OWNER);
    const code = await codeOf(OWNER, hit);
    const block = blockOf(code);
    // Another book's code, in the next block.
    const other = await newBook(OWNER);
    await codeOf(OWNER, other);
    // A code at position 7 of the following block; the remainder makes the block after the last
    // one the first.
    const spared = codeText((((block + 1) % 10_000) * INVITE_CODE_BLOCK + 7) % 10_000_000);
    const otherPair = store().find('sharePairs', { bookId: other })!;
    // Written straight into the store, because the server's own choice of code could land in any
    // block, and the test needs a direct neighbour.
    store().update('sharePairs', otherPair.bookSharePairId, { pairCode: Number(spared) });
    // Wrong codes next to the live one, from callers each within their own limits.
    const near = Array.from({ length: INVITE_CODE_BLOCK }, (_, i) => block * INVITE_CODE_BLOCK + i)
      .filter((n) => codeText(n) !== code && codeText(n) !== spared)
      .map(codeText);
    // One guess more than a block allows, all in the block of the live code.
    await guessFromEverywhere(MAX_WRONG_GUESSES_PER_BLOCK + 1, (i) => near[i] as string, 60);
    const late = await as(NEWCOMER, 'getBookSharePairByCode', { pairCode: code });
    // The right code now gets the same answer as a wrong one, so the reply does not tell the
    // guesser that it was voided.
    expect(late.msg).toBe(BAD_INVITE_CODE);
    const fresh = await codeOf(OWNER, hit);
    expect(fresh).not.toBe(code);
    expect((await joinWith(NEWCOMER, fresh)).code).toBe(1);
    // The neighbouring block's code still works, so the count did not spill over the block's edge.
    expect((await joinWith(PARTNER, spared)).code).toBe(1);
  });
});
