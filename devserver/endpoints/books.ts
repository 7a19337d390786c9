// The books module: the user's books, their members and roles, and invitation codes.
//
// Rights follow the caller's role in the book: the owner (9) edits and deletes it, invites and removes
// members; a member (5) may only leave. Every request is checked here, whatever the app offers.
import { randomInt } from 'node:crypto';
import { type ApiContext, type ApiReply, fail, ok, registerEndpoint } from '../api';
import { callerOf, RecentEvents } from '../limits';
import { localDateTimeText } from '../seed/bills';
import type { BookMemberRow, BookRow, SharePairRow, Store, UserRow } from '../store';
import { dropPictures, picturesOfBook } from './pictures';

export const ROLE_OWNER = 9;
export const ROLE_MEMBER = 5;

/** A book as the app reads it, for one user. */
export function bookJson(store: Store, book: BookRow, member: BookMemberRow, user: UserRow | undefined) {
  return {
    bookId: book.bookId,
    bookName: book.bookName,
    bookColor: book.bookColor,
    bookIcon: book.bookIcon,
    isSystem: book.isSystem,
    memberCount: store.memberCount(book.bookId),
    monthStart: book.monthStart,
    isActive: user?.activeBookId === book.bookId,
    createDates: book.createDates,
    bookRoleInfo: {
      bookRoleId: member.bookRoleId,
      u_id: member.u_id,
      bookId: member.bookId,
      role: member.role,
      addDates: member.addDates,
    },
  };
}

/** The book with the caller's membership of it, as the app reads it. */
function callerBookJson(ctx: ApiContext, bookId: number) {
  const book = ctx.store.book(bookId);
  const member = ctx.store.member(bookId, ctx.userId);
  if (!book || !member) return undefined;
  return bookJson(ctx.store, book, member, ctx.store.user(ctx.userId));
}

registerEndpoint('books', 'getBookList', ({ store, userId }) => {
  const user = store.user(userId);
  const books = store.booksOfUser(userId).map(({ book, member }) => bookJson(store, book, member, user));
  // The user's default book first, then the others in the order they were made.
  const active = books.filter((b) => b.isActive);
  return ok({ books: [...active, ...books.filter((b) => !b.isActive)] });
});

/** The book a book-scoped call names, when the signed-in user belongs to it; else undefined. */
export function memberBookId(ctx: ApiContext, key = 'activeBookId'): number | undefined {
  const bookId = ctx.params[key];
  if (typeof bookId !== 'number' || !Number.isInteger(bookId)) return undefined;
  return ctx.store.member(bookId, ctx.userId) ? bookId : undefined;
}

export const NO_BOOK_ACCESS = '账本不存在或你已不是该账本的成员';
/** The code of that refusal: the app tells a book it can no longer use from other refusals by it. */
export const CODE_NO_BOOK_ACCESS = 410;

export function noBookAccess(): ApiReply {
  return fail(NO_BOOK_ACCESS, CODE_NO_BOOK_ACCESS);
}

/** A helper's refusal as a reply; the book refusal keeps its code. */
export function refusal(msg: string): ApiReply {
  return msg === NO_BOOK_ACCESS ? noBookAccess() : fail(msg);
}
export const OWNER_ONLY = '只有账本的创建人可以这样做';

/** The caller's membership of the book the call names under `key`, or why there is none. */
function callerMembership(ctx: ApiContext, key = 'bookId'): BookMemberRow | string {
  const bookId = memberBookId(ctx, key);
  if (bookId === undefined) return NO_BOOK_ACCESS;
  return ctx.store.member(bookId, ctx.userId) ?? NO_BOOK_ACCESS;
}

registerEndpoint('books', 'getBookRoleList', (ctx) => {
  const bookId = memberBookId(ctx, 'bookId');
  if (bookId === undefined) return noBookAccess();
  const bookRoleList = ctx.store.select('bookMembers', { bookId }).map((m) => {
    const user = ctx.store.user(m.u_id);
    return {
      bookRoleId: m.bookRoleId,
      u_id: m.u_id,
      bookId: m.bookId,
      role: m.role,
      addDates: m.addDates,
      userInfo: { u_id: m.u_id, icon: user?.icon ?? '', username: user?.username ?? '' },
    };
  });
  return ok({ bookRoleList });
});

// --- Adding and editing ---

const BOOK_COLORS = new Set(['orange', 'blue', 'green', 'red', 'yellow']);
const BOOK_ICONS = new Set(['money', 'food', 'traffic', 'health', 'travel', 'family', 'love']);
export const MAX_BOOK_NAME = 20;

type Checked<T> = { value: T } | { error: string };

function checkName(value: unknown): Checked<string> {
  const name = typeof value === 'string' ? value.trim() : '';
  if (name === '') return { error: '请输入账本名称' };
  if ([...name].length > MAX_BOOK_NAME) return { error: `账本名称不能超过${MAX_BOOK_NAME}个字` };
  return { value: name };
}

function checkOneOf(value: unknown, allowed: Set<string>, error: string): Checked<string> {
  return typeof value === 'string' && allowed.has(value) ? { value } : { error };
}

function checkMonthStart(value: unknown): Checked<number> {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 31
    ? { value }
    : { error: '月开始日不正确' };
}

/** The fields of an add (all required) or an edit (null or absent leaves a field as it is). */
function checkBookFields(
  params: Record<string, unknown>,
  partial: boolean,
): Checked<Partial<Pick<BookRow, 'bookName' | 'bookColor' | 'bookIcon' | 'monthStart'>>> {
  const out: Partial<Pick<BookRow, 'bookName' | 'bookColor' | 'bookIcon' | 'monthStart'>> = {};
  const given = (key: string) => !partial || (params[key] !== null && params[key] !== undefined);
  const checks: Array<[keyof typeof out, () => Checked<string | number>]> = [
    ['bookName', () => checkName(params.bookName)],
    ['bookColor', () => checkOneOf(params.bookColor, BOOK_COLORS, '封面颜色不正确')],
    ['bookIcon', () => checkOneOf(params.bookIcon, BOOK_ICONS, '封面图标不正确')],
    ['monthStart', () => checkMonthStart(params.monthStart)],
  ];
  for (const [key, check] of checks) {
    if (!given(key)) continue;
    const result = check();
    if ('error' in result) return result;
    (out as Record<string, unknown>)[key] = result.value;
  }
  return { value: out };
}

registerEndpoint('books', 'addBook', (ctx) => {
  const fields = checkBookFields(ctx.params, false);
  if ('error' in fields) return fail(fields.error);
  const hidden = ctx.params.hiddenCategoryList ?? [];
  if (!Array.isArray(hidden) || !hidden.every((id) => typeof id === 'number' && Number.isInteger(id)))
    return fail('预置分类不正确');
  const now = localDateTimeText(new Date());
  const bookId = ctx.store.newId();
  ctx.store.insert('books', {
    bookId,
    bookName: fields.value.bookName as string,
    bookColor: fields.value.bookColor as string,
    bookIcon: fields.value.bookIcon as string,
    isSystem: false,
    monthStart: fields.value.monthStart as number,
    createDates: now,
  });
  ctx.store.insert('bookMembers', {
    bookRoleId: ctx.store.newId(),
    bookId,
    u_id: ctx.userId,
    role: ROLE_OWNER,
    addDates: now,
  });
  // Only preset categories can be left out of a new book.
  const presets = new Set(ctx.store.select('categories', { bookId: 0 }).map((c) => c.categoryId));
  for (const categoryId of new Set(hidden as number[])) {
    if (presets.has(categoryId))
      ctx.store.insert('bookHiddenCategories', { id: ctx.store.newId(), bookId, categoryId });
  }
  return ok({ bookItem: callerBookJson(ctx, bookId) });
});

registerEndpoint('books', 'editBook', (ctx) => {
  const member = callerMembership(ctx);
  if (typeof member === 'string') return refusal(member);
  if (member.role !== ROLE_OWNER) return fail(OWNER_ONLY);
  const fields = checkBookFields(ctx.params, true);
  if ('error' in fields) return fail(fields.error);
  ctx.store.update('books', member.bookId, fields.value);
  return ok({ bookItem: callerBookJson(ctx, member.bookId) });
});

/** The preset categories a book was created without. */
export function hiddenCategoryIds(store: Store, bookId: number): Set<number> {
  return new Set(store.select('bookHiddenCategories', { bookId }).map((r) => r.categoryId));
}

// --- Leaving, removing and deleting ---

/** A user who lost a book works in another of theirs: their own built-in book, else their first. */
export function moveOffBook(store: Store, uId: number, bookId: number): void {
  const user = store.user(uId);
  if (!user || user.activeBookId !== bookId) return;
  const left = store.booksOfUser(uId).filter(({ book }) => book.bookId !== bookId);
  const next = left.find(({ book, member }) => book.isSystem && member.role === ROLE_OWNER) ?? left[0];
  store.update('users', uId, { activeBookId: next?.book.bookId ?? 0 });
}

function dropMembership(store: Store, bookId: number, uId: number): void {
  store.remove('bookMembers', { bookId, u_id: uId });
  store.remove('sharePairs', { bookId, u_id: uId });
  moveOffBook(store, uId, bookId);
}

registerEndpoint('books', 'removeUserFromBook', (ctx) => {
  const member = callerMembership(ctx);
  if (typeof member === 'string') return refusal(member);
  if (member.role !== ROLE_OWNER) return fail(OWNER_ONLY);
  const removeUId = ctx.params.removeUId;
  if (typeof removeUId !== 'number' || !Number.isInteger(removeUId)) return fail('成员不存在');
  const target = ctx.store.member(member.bookId, removeUId);
  if (!target) return fail('该用户已不是账本成员');
  if (target.role === ROLE_OWNER) return fail('不能移除账本的创建人');
  dropMembership(ctx.store, member.bookId, removeUId);
  ctx.log(`user ${removeUId} removed from book ${member.bookId} by ${ctx.userId}`);
  return ok({});
});

registerEndpoint('books', 'leaveBook', (ctx) => {
  const member = callerMembership(ctx);
  if (typeof member === 'string') return refusal(member);
  if (member.role === ROLE_OWNER) return fail('创建人不能退出账本，可以删除账本');
  dropMembership(ctx.store, member.bookId, ctx.userId);
  return ok({});
});

/** Tables whose rows belong to one book and go with it. */
const BOOK_TABLES = [
  'bills',
  'categories',
  'categoryAliases',
  'tags',
  'tagGroups',
  'homeLayouts',
  'importTasks',
  'budgets',
  'aiMessages',
  'sharePairs',
  'bookHiddenCategories',
] as const;

registerEndpoint('books', 'deleteBook', (ctx) => {
  const member = callerMembership(ctx);
  if (typeof member === 'string') return refusal(member);
  if (member.role !== ROLE_OWNER) return fail(OWNER_ONLY);
  const { bookId } = member;
  if (ctx.store.book(bookId)?.isSystem) return fail('默认账本不能删除');
  const members = ctx.store.select('bookMembers', { bookId }).map((m) => m.u_id);
  const pictures = picturesOfBook(ctx.store, bookId);
  ctx.store.remove('bookMembers', { bookId });
  for (const table of BOOK_TABLES) ctx.store.remove(table, { bookId });
  ctx.store.remove('books', { bookId });
  dropPictures(ctx.store, ctx.dataDir, pictures);
  for (const uId of members) moveOffBook(ctx.store, uId, bookId);
  ctx.log(`book ${bookId} deleted by ${ctx.userId}`);
  return ok({});
});

// --- Invitation codes ---

/** A code lapses this long after it was made, and is used up by one join. */
export const INVITE_CODE_LIFETIME_SEC = 10 * 60;
export const INVITE_CODE_DIGITS = 7;
const CODE_SPACE = 10 ** INVITE_CODE_DIGITS;
export const BAD_INVITE_CODE = '邀请码无效或已过期';
const nowSec = () => Math.floor(Date.now() / 1000);

function dropLapsedCodes(store: Store, now: number): void {
  store.db.prepare('DELETE FROM sharePairs WHERE createTime <= ?').run(now - INVITE_CODE_LIFETIME_SEC);
}

/** The live pair of a typed code: exactly digits, of a code not lapsed; else undefined. */
function livePair(store: Store, typed: unknown): SharePairRow | undefined {
  if (typeof typed !== 'string' || !/^\d{1,7}$/.test(typed)) return undefined;
  const pair = store.find('sharePairs', { pairCode: Number(typed) });
  if (!pair || pair.createTime <= nowSec() - INVITE_CODE_LIFETIME_SEC) return undefined;
  return pair;
}

function pairJson(store: Store, pair: SharePairRow) {
  const book = store.book(pair.bookId);
  const inviter = store.user(pair.u_id);
  return {
    bookSharePairId: pair.bookSharePairId,
    bookId: pair.bookId,
    u_id: pair.u_id,
    pairCode: pair.pairCode,
    createTime: pair.createTime,
    usedUid: 0,
    usedTime: 0,
    username: inviter?.username ?? '',
    userIcon: inviter?.icon ?? '',
    bookSimpleItem: {
      bookId: pair.bookId,
      bookName: book?.bookName ?? '',
      bookColor: book?.bookColor ?? 'orange',
      bookIcon: book?.bookIcon ?? 'money',
      isSystem: book?.isSystem ?? false,
      memberCount: store.memberCount(pair.bookId),
    },
  };
}

registerEndpoint('books', 'getBookSharePair', (ctx) => {
  const member = callerMembership(ctx);
  if (typeof member === 'string') return refusal(member);
  if (member.role !== ROLE_OWNER) return fail(OWNER_ONLY);
  const now = nowSec();
  dropLapsedCodes(ctx.store, now);
  let pair = ctx.store.find('sharePairs', { bookId: member.bookId, u_id: ctx.userId });
  // A code guessed at too often is never shown again.
  if (pair && guessedTooOften(ctx.dataDir, pair)) {
    ctx.store.remove('sharePairs', { bookSharePairId: pair.bookSharePairId });
    pair = undefined;
  }
  if (!pair) {
    // Random, so that one code tells nothing of another; unique among the live ones.
    let code = randomInt(0, CODE_SPACE);
    while (ctx.store.find('sharePairs', { pairCode: code })) code = randomInt(0, CODE_SPACE);
    pair = ctx.store.insert('sharePairs', {
      bookSharePairId: ctx.store.newId(),
      bookId: member.bookId,
      u_id: ctx.userId,
      pairCode: code,
      createTime: now,
    });
  }
  return ok({ bookSharePair: pairJson(ctx.store, pair) });
});

// --- Guessing ---

/** Wrong codes one user may try within the window before lookups are refused. */
export const MAX_WRONG_INVITE_CODES = 10;
/** Wrong codes one client address may try within the window, whichever accounts it signs in with. */
export const MAX_WRONG_INVITE_CODES_PER_ADDRESS = 20;
const WRONG_CODE_WINDOW_MS = 10 * 60_000;
/** Users and addresses with a count in memory, per data folder; past it the least recent are forgotten. */
const MAX_GUESSERS = 100_000;
/**
 * The code space is cut in blocks of this many codes: a code's block is all codes with its first four
 * digits. A wrong code is a guess at the live codes of its own block only.
 */
export const INVITE_CODE_BLOCK = 1_000;
/**
 * Wrong codes tried in its block while a code is live before that code alone is voided: however many
 * callers guess, no code is found by more than about one try in a hundred, and voiding every live code
 * would take this many guesses in each of the ten thousand blocks.
 */
export const MAX_WRONG_GUESSES_PER_BLOCK = 10;
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';

interface Guesses {
  byUser: RecentEvents;
  byAddress: RecentEvents;
  /** The latest wrong tries in each block of the code space, oldest first. */
  byBlock: Map<number, number[]>;
}

// Wrong lookups per data folder: a 7-digit code must not be found by trying them all.
const guesses = new Map<string, Guesses>();

function guessesOf(dataDir: string): Guesses {
  let g = guesses.get(dataDir);
  if (!g) {
    g = {
      byUser: new RecentEvents(WRONG_CODE_WINDOW_MS, MAX_WRONG_INVITE_CODES, MAX_GUESSERS),
      byAddress: new RecentEvents(WRONG_CODE_WINDOW_MS, MAX_WRONG_INVITE_CODES_PER_ADDRESS, MAX_GUESSERS),
      byBlock: new Map(),
    };
    guesses.set(dataDir, g);
  }
  return g;
}

const blockOf = (code: number) => Math.floor(code / INVITE_CODE_BLOCK);

function tooManyWrongCodes(ctx: ApiContext, now: number): boolean {
  const g = guessesOf(ctx.dataDir);
  return (
    g.byUser.reached(String(ctx.userId), now) ||
    g.byAddress.reached(callerOf(ctx.req.socket.remoteAddress), now)
  );
}

/** Counts a wrong code against its caller and, when it is a code at all, against its block. */
function countWrongCode(ctx: ApiContext, typed: unknown, now: number): void {
  const g = guessesOf(ctx.dataDir);
  g.byUser.add(String(ctx.userId), now);
  g.byAddress.add(callerOf(ctx.req.socket.remoteAddress), now);
  if (typeof typed !== 'string' || !/^\d{1,7}$/.test(typed)) return;
  const block = blockOf(Number(typed));
  const since = now - INVITE_CODE_LIFETIME_SEC * 1000;
  // Enough of the latest to tell whether a live code's block had too many.
  const times = (g.byBlock.get(block) ?? []).filter((at) => at > since).slice(-MAX_WRONG_GUESSES_PER_BLOCK);
  times.push(now);
  g.byBlock.set(block, times);
}

/** Whether more wrong codes were tried in the pair's block while it was live than one code may stand. */
function guessedTooOften(dataDir: string, pair: SharePairRow): boolean {
  const since = pair.createTime * 1000;
  const times = guessesOf(dataDir).byBlock.get(blockOf(pair.pairCode)) ?? [];
  return times.filter((at) => at >= since).length > MAX_WRONG_GUESSES_PER_BLOCK;
}

/** The live pair a join or lookup names, or the message that refuses it. */
function invitedPair(ctx: ApiContext): SharePairRow | string {
  const now = Date.now();
  if (tooManyWrongCodes(ctx, now)) return TOO_MANY_TRIES;
  const typed = ctx.params.pairCode;
  let pair = livePair(ctx.store, typed);
  if (pair && guessedTooOften(ctx.dataDir, pair)) {
    // Voided: the owner's next look at the invitation makes a fresh code.
    ctx.store.remove('sharePairs', { bookSharePairId: pair.bookSharePairId });
    ctx.log(`invitation code of book ${pair.bookId} voided after too many wrong codes near it`);
    pair = undefined;
  }
  if (!pair || !ctx.store.book(pair.bookId)) {
    countWrongCode(ctx, typed, now);
    return BAD_INVITE_CODE;
  }
  if (ctx.store.member(pair.bookId, ctx.userId)) return '你已经是该账本的成员了';
  return pair;
}

registerEndpoint('books', 'getBookSharePairByCode', (ctx) => {
  const pair = invitedPair(ctx);
  if (typeof pair === 'string') return fail(pair);
  return ok({ bookSharePair: pairJson(ctx.store, pair) });
});

registerEndpoint('books', 'joinBookByCode', (ctx) => {
  const pair = invitedPair(ctx);
  if (typeof pair === 'string') return fail(pair);
  ctx.store.insert('bookMembers', {
    bookRoleId: ctx.store.newId(),
    bookId: pair.bookId,
    u_id: ctx.userId,
    role: ROLE_MEMBER,
    addDates: localDateTimeText(new Date()),
  });
  // One code lets one person in.
  ctx.store.remove('sharePairs', { bookSharePairId: pair.bookSharePairId });
  ctx.log(`user ${ctx.userId} joined book ${pair.bookId} by code`);
  return ok({ bookItem: callerBookJson(ctx, pair.bookId) });
});
