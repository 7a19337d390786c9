import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookChangedEvent, onAppEvent } from './appEvents';
import { clearBookCaches, getCurrentBook } from './books';
import { dropAccountCaches, switchBook } from './bookSwitch';
import { getPayParents, invalidateCategories } from './categories';
import { currentUserIfLoggedIn } from './currentUser';
import { resetAppEventBusForTests } from '../lib/eventBus';
import { getGlobalCardUiConfig, resetCardLayout } from './homeCardLayout';
import { findPaymentWayById } from './paymentWays';
import { preferences } from './preferences';
import { fakeServer, resetFakeServer, type SeenCall } from '../test/serviceTestKit';
import { bookJson, categoryRowJson, userJson } from '../test/loaderTestKit';
import { getTags, invalidateTags } from './tags';

/** A server whose categories are named after the book asked for. */
function serve() {
  return fakeServer((call: SeenCall) => {
    const bookId = call.params.activeBookId as number;
    switch (call.method) {
      case 'getBookList':
        return { code: 1, data: { books: [bookJson(7), bookJson(8, { isActive: false })] } };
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

    await switchBook(8);
    expect((await getCurrentBook())?.bookId).toBe(8);
    expect((await getPayParents())?.map((c) => c.categoryId)).toEqual([800]);
    await getTags();
    await getGlobalCardUiConfig();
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
    await preferences.setActiveBookId(12);
    expect((await getPayParents())?.map((c) => c.categoryId)).toEqual([1200]);
    const changed = vi.fn();
    onAppEvent(BookChangedEvent, changed);
    expect((await getCurrentBook())?.bookId).toBe(7);
    expect((await getPayParents())?.map((c) => c.categoryId)).toEqual([700]);
    expect(count(calls, 'getCategoryList')).toBe(2);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
  });

  it('drops every account cache at login', async () => {
    const { calls } = serve();
    await Promise.all([getCurrentBook(), getPayParents(), currentUserIfLoggedIn(), findPaymentWayById(1)]);
    await getTags();
    dropAccountCaches();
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
});
