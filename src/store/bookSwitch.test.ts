/*
 * Follows a change of book through the caches that depend on it: categories, tags, card layout,
 * stored replies and the book list. A typical test fills some caches, switches, leaves or deletes,
 * then reads again; the request counts tell a reload from a cached answer, and the category ids
 * tell which book was loaded. The caches and the event bus are shared by the tests, so they are
 * reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookChangedEvent, onAppEvent } from './appEvents';
import { clearBookCaches, getActiveBookId, getCurrentBook, peekCachedBookList } from './books';
import {
  deleteBookAndForget,
  dropAccountCaches,
  leaveBookAndForget,
  switchActiveBook,
  switchToDefaultBook,
} from './bookSwitch';
import { findLoadedCategoryById, getPayParents, invalidateCategories } from './categories';
import { currentUserIfLoggedIn } from './currentUser';
import { resetAppEventBusForTests } from '../lib/eventBus';
import { getGlobalCardUiConfig, resetCardLayout } from './homeCardLayout';
import { findPaymentWayById } from './paymentWays';
import { preferences } from './preferences';
import { keyValueContainer } from '../platform/keyValue';
import { type FakeReply, fakeServer, resetFakeServer, type SeenCall } from '../test/serviceTestKit';
import { bookJson, categoryRowJson, userJson } from '../test/loaderTestKit';
import { getTags, invalidateTags } from './tags';

/** A server whose categories are named after the book asked for; `answer` may take any call first. */
function serve(
  answer: (call: SeenCall) => FakeReply | undefined = () => undefined,
  books = [bookJson(7), bookJson(8, { isActive: false })],
) {
  return fakeServer((call: SeenCall) => {
    // Undefined falls through to the standard replies, so a test overrides only the calls it cares
    // about.
    const own = answer(call);
    if (own) return own;
    // Not every call carries activeBookId, leaveBook for one, and then this is undefined despite
    // the cast. Only the category reply uses it: book 7 yields category 700, book 8 yields 800.
    const bookId = call.params.activeBookId as number;
    switch (call.method) {
      case 'getBookList':
        return { code: 1, data: { books } };
      case 'getCategoryList':
        return { code: 1, data: { list: [categoryRowJson(bookId * 100, { isSystem: false })] } };
      case 'getTagsAndGroups':
        return { code: 1, data: { tags: [], groups: [] } };
      case 'getPaymentWayList':
        return { code: 1, data: { list: [] } };
      case 'getUserInfo':
        return { code: 1, data: userJson(1) };
      default:
        return { code: 1, data: {} };
    }
  });
}

const count = (calls: SeenCall[], method: string) => calls.filter((c) => c.method === method).length;

beforeEach(() => {
  clearBookCaches();
  invalidateCategories();
  invalidateTags();
  resetCardLayout();
});
afterEach(() => {
  resetFakeServer();
  // The tests never unsubscribe their listeners, so the bus is reset to keep one test's listener
  // out of the next.
  resetAppEventBusForTests();
});

describe('book switch', () => {
  it('stores the book, reloads its categories, tags and layout, and tells the pages', async () => {
    const { calls } = serve();
    expect((await getPayParents())?.map((c) => c.categoryId)).toEqual([700]);
    await getTags();
    await getGlobalCardUiConfig();
    const changed = vi.fn();
    onAppEvent(BookChangedEvent, changed);

    expect(await switchActiveBook(8)).toBe(true);
    expect((await getCurrentBook())?.bookId).toBe(8);
    expect((await getPayParents())?.map((c) => c.categoryId)).toEqual([800]);
    await getTags();
    await getGlobalCardUiConfig();
    // One request for book 7 and one for book 8. A count of 1 would mean the old book's data was
    // served after the switch.
    expect([
      count(calls, 'getCategoryList'),
      count(calls, 'getTagsAndGroups'),
      count(calls, 'getCardList'),
    ]).toEqual([2, 2, 2]);
    expect(calls.filter((c) => c.method === 'getCardList').map((c) => c.params.activeBookId)).toEqual([7, 8]);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
  });

  it('drops what was loaded for a stale stored book once the list replaces it', async () => {
    const { calls } = serve();
    // Book 12 is not in the served list. Categories load for the stored id without checking it,
    // hence 1200; only getCurrentBook compares it with the list and falls back to 7.
    await preferences.setActiveBookId(12);
    expect((await getPayParents())?.map((c) => c.categoryId)).toEqual([1200]);
    const changed = vi.fn();
    onAppEvent(BookChangedEvent, changed);
    expect((await getCurrentBook())?.bookId).toBe(7);
    expect((await getPayParents())?.map((c) => c.categoryId)).toEqual([700]);
    expect(count(calls, 'getCategoryList')).toBe(2);
    // Polled, so the test does not depend on the event arriving before getCurrentBook resolves.
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
  });

  it('drops every account cache at login', async () => {
    const { calls } = serve();
    await Promise.all([getCurrentBook(), getPayParents(), currentUserIfLoggedIn(), findPaymentWayById(1)]);
    await getTags();
    dropAccountCaches();
    // Repeats the same reads, so a cache that survived the drop would leave its method at one
    // request below.
    await Promise.all([getCurrentBook(), getPayParents(), currentUserIfLoggedIn(), findPaymentWayById(1)]);
    await getTags();
    for (const method of [
      'getBookList',
      'getCategoryList',
      'getUserInfo',
      'getPaymentWayList',
      'getTagsAndGroups',
    ]) {
      expect(count(calls, method)).toBe(2);
    }
  });

  it("has dropped the old book's categories and every cached reply by the time the pages hear of it", async () => {
    serve();
    await getPayParents();
    await getCurrentBook();
    // Without a stored reply at this point, the empty list expected later would prove nothing.
    expect(keyValueContainer('reqCache').keys()).not.toEqual([]);
    const seen: unknown[] = [];
    // The state is captured inside the listener, because a check after the switch would also pass
    // if the caches were dropped too late for the pages.
    onAppEvent(BookChangedEvent, () => {
      seen.push([findLoadedCategoryById(700), keyValueContainer('reqCache').keys()]);
    });
    await switchActiveBook(8);
    expect(seen).toEqual([[undefined, []]]);
    // The user's books stay: switching asks for no new list.
    expect(peekCachedBookList()?.map((b) => b.bookId)).toEqual([7, 8]);
  });
});

describe('default book, leaving and deleting', () => {
  const listed = () => peekCachedBookList()?.map((b) => b.bookId);

  // The stored book 9 is in both lists, so ending on 8 or 7 shows that the choice comes from the
  // list and not from the stored id.
  it.each([
    ['the book marked active', [bookJson(7, { isActive: false }), bookJson(8), bookJson(9)], 8],
    [
      'the first book when none is marked',
      [bookJson(7, { isActive: false }), bookJson(9, { isActive: false })],
      7,
    ],
  ])('switches to %s', async (_name, books, expected) => {
    // Passing undefined selects the default `answer`, so only the books differ.
    serve(undefined, books);
    await preferences.setActiveBookId(9);
    await switchToDefaultBook();
    expect(await getActiveBookId()).toBe(expected);
  });

  it('switches nothing when the list cannot be had', async () => {
    serve((call) => (call.method === 'getBookList' ? { code: 0, msg: '忙' } : undefined));
    await preferences.setActiveBookId(9);
    const changed = vi.fn();
    onAppEvent(BookChangedEvent, changed);
    await switchToDefaultBook();
    // With no list there is no default to pick: the stored 9 stays and no event is sent.
    expect([await getActiveBookId(), changed.mock.calls.length]).toEqual([9, 0]);
  });

  it('leaving the current book forgets it and moves to the default book', async () => {
    const { calls } = serve(undefined, [bookJson(7), bookJson(8, { isActive: false })]);
    // Loads the list first, so that leaving has a cached entry to remove.
    await getCurrentBook();
    await switchActiveBook(8);
    const result = await leaveBookAndForget(8);
    expect(result.ok).toBe(true);
    expect(calls.find((c) => c.method === 'leaveBook')?.params).toEqual({ bookId: 8 });
    // The server would still list 8, so [7] can only come from removing it from the cached list.
    expect([listed(), await getActiveBookId()]).toEqual([[7], 7]);
  });

  it('deleting a book that is not current switches nothing; a refusal changes nothing', async () => {
    let refuse = false;
    serve((call) => (call.method === 'deleteBook' && refuse ? { code: 0, msg: '无权删除' } : undefined));
    await getCurrentBook();
    const changed = vi.fn();
    onAppEvent(BookChangedEvent, changed);
    refuse = true;
    // The refusal's message reaches the caller unchanged, and book 8 stays in the cached list.
    expect(await deleteBookAndForget(8)).toEqual({ ok: false, message: '无权删除' });
    expect(listed()).toEqual([7, 8]);
    refuse = false;
    expect((await deleteBookAndForget(8)).ok).toBe(true);
    // The event count of 0 covers both attempts, since the listener was added before the refused
    // one.
    expect([listed(), await getActiveBookId(), changed.mock.calls.length]).toEqual([[7], 7, 0]);
  });
});
