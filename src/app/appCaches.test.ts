/*
 * Drives the stores against a fake server to check that overlapping callers of a cache share one
 * request, that a load overtaken by a change of account gives its callers the new account, and
 * that a whole sign-in asks for each listed cache once. Replies come from cacheReply, delayed so
 * that callers overlap, and the recorded calls are then counted per method. The caches outlive a
 * single case, so they are emptied before each one, and the fake server is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { appRoutes } from './routes';
import { smsLoginParams } from '../net/api/account';
import {
  bookJson,
  callsOf,
  categoryRowJson,
  resetLoaderCaches,
  settle,
  until,
  userJson,
} from '../test/loaderTestKit';
import {
  type FakeReply,
  fakeServer,
  resetFakeServer,
  type SeenCall,
  toastRecorder,
} from '../test/serviceTestKit';
import { loadBookMembers } from '../store/bookMembers';
import { getCachedBookList } from '../store/books';
import { dropAccountCaches } from '../store/bookSwitch';
import { ensureCategoriesLoaded, findCategoryById } from '../store/categories';
import { currentUserIfLoggedIn } from '../store/currentUser';
import { getGlobalCardUiConfig, getHomeCardList } from '../store/homeCardLayout';
import { getImportAlertConfig } from '../store/importAlertConfig';
import { loginAndEnter } from '../store/login';
import { getCachedMailboxes } from '../store/mailboxes';
import { getCachedPaymentWays } from '../store/paymentWays';
import { getTagGroups, getTags } from '../store/tags';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be made in vi.hoisted;
 * an ordinary const would not be initialised yet when the factory runs.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../ui/toast', () => toastRecorder(toasts));
vi.mock('../ui/loading', () => ({ showLoading: async () => {}, hideLoading: async () => {} }));

/**
 * Only 1005 is in the getCategoryList reply, so looking up 1006 to 1008 finds nothing there; the
 * sign-in case still expects a single category request.
 */
const topRows = [1005, 1006, 1007, 1008].map((categoryId) => ({
  tradeCount: 1,
  tradeAmount: 10,
  categoryId,
  categoryName: `分类${categoryId}`,
  iconFirstWord: false,
  categoryIcon: '',
}));

/** The replies of the app-wide caches' calls; anything else is refused. */
function cacheReply(call: SeenCall): FakeReply {
  switch (call.method) {
    case 'login':
      return { code: 1, data: { isNewUser: false } };
    case 'getBookList':
      return { code: 1, data: { books: [bookJson(2, { memberCount: 2 })] } };
    case 'getUserInfo':
      return { code: 1, data: userJson() };
    case 'getCategoryList':
      return { code: 1, data: { list: [categoryRowJson(1005)] } };
    case 'getCardList':
      return { code: 1, data: { cardList: null, globalUiConfig: null } };
    case 'getPaymentWayList':
      return { code: 1, data: { list: [] } };
    case 'getTagsAndGroups':
      return { code: 1, data: { tags: [], groups: [] } };
    case 'getBookRoleList':
      return { code: 1, data: { bookRoleList: [] } };
    case 'get_mails':
      return { code: 1, data: { needCreate: true, mails: [] } };
    case 'getFirstImportAlertConfig':
      return { code: 1, data: { isFirstImport: true, showAlert: false, showBanner: false } };
    case 'getCardData':
      // The top-category card's rows each look their category up, all at once.
      return call.params.dataType === 'topCategory'
        ? { code: 1, data: { categoryList: topRows } }
        : { code: 0 };
    default:
      return { code: 0, msg: '暂无' };
  }
}

/** A server that takes a few milliseconds per reply, as a network does, so that callers overlap. */
function slowServer() {
  return fakeServer(async (call) => {
    await settle(3);
    return cacheReply(call);
  });
}

/**
 * Keeps a method that was not called in the result with a count of 0, so a missing request shows
 * in a comparison.
 */
const countsOf = (calls: SeenCall[], methods: readonly string[]) =>
  Object.fromEntries(methods.map((m) => [m, callsOf(calls, m).length]));

beforeEach(() => {
  resetLoaderCaches();
  dropAccountCaches();
  // Emptied in place, because the mocked toast module was handed this very array.
  toasts.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  resetFakeServer();
  vi.restoreAllMocks();
});

describe('app-wide caches', () => {
  // The tags row starts two loaders per caller, so ten calls must share one getTagsAndGroups
  // request. The card layout and the card look both go through getCardList, each in a case of its
  // own that starts from empty caches.
  it.each([
    ['the book list', 'getBookList', () => getCachedBookList()],
    ['the categories', 'getCategoryList', () => findCategoryById(1005)],
    ['the current user', 'getUserInfo', () => currentUserIfLoggedIn()],
    ['the card layout', 'getCardList', () => getHomeCardList(false)],
    ['the card look', 'getCardList', () => getGlobalCardUiConfig()],
    ['the payment ways', 'getPaymentWayList', () => getCachedPaymentWays()],
    ['the tags', 'getTagsAndGroups', () => Promise.all([getTags(), getTagGroups()])],
    ['the book members', 'getBookRoleList', () => loadBookMembers(2, true)],
    ['the mailboxes', 'get_mails', () => getCachedMailboxes()],
    ['the import alert settings', 'getFirstImportAlertConfig', () => getImportAlertConfig()],
  ] as const)('%s: five callers at once share one request', async (_name, method, use) => {
    const { calls } = slowServer();
    // Array.from starts all five calls before the first reply can arrive. Awaiting them in turn
    // would only show that a stored value is reused.
    const answers = await Promise.all(Array.from({ length: 5 }, () => use()));
    // Only undefined fails here; null or an empty list counts as an answer.
    expect(answers.every((a) => a !== undefined)).toBe(true);
    expect(callsOf(calls, method)).toHaveLength(1);
  });

  it('a load that a login overtook fills nothing and its callers get the new account', async () => {
    let user = 9;
    const { calls } = fakeServer(async (call) => {
      // Read on arrival, before the wait, so the first request still answers with user 9 although
      // user is 42 by the time its reply goes out.
      const u_id = user;
      await settle(5);
      return call.method === 'getUserInfo' ? { code: 1, data: userJson(u_id) } : cacheReply(call);
    });
    const early = currentUserIfLoggedIn();
    // Long enough for the request to leave but not for its reply, which takes 5, so the drop below
    // lands in the middle of the load.
    await settle(1);
    dropAccountCaches();
    user = 42;
    expect((await early)?.u_id).toBe(42);
    expect((await currentUserIfLoggedIn())?.u_id).toBe(42);
    // One request was answered with 9 and discarded, the other with 42; the second read above
    // comes from the cache and adds none.
    expect(callsOf(calls, 'getUserInfo')).toHaveLength(2);
  });
});

describe('signing in', () => {
  it('asks for each app-wide cache once while the main tabs start', async () => {
    const { calls } = slowServer();
    // Frame callbacks run from a zero timer, so the case does not depend on a browser painting.
    const nav = new Navigator(appRoutes(), { afterFrame: (run) => setTimeout(run, 0) });
    try {
      // Has to come before the login: loginAndEnter is given no navigator, yet it must move this
      // one from /login to /.
      nav.start('/login');
      await loginAndEnter(smsLoginParams('13800000000', 'AID:1', '123456'));
      expect(nav.currentRoute()).toBe('/');
      const caches = [
        'getBookList',
        'getUserInfo',
        'getCategoryList',
        'getCardList',
        'getPaymentWayList',
        'getBookRoleList',
        'get_mails',
        'getFirstImportAlertConfig',
      ];
      // The last of them are asked as the tabs' parts start, after the tabs show.
      await until(() => Object.values(countsOf(calls, caches)).every((n) => n > 0));
      // The wait above is content with at least one call of each; a duplicate request shows here,
      // as a 2 in place of a 1.
      expect(countsOf(calls, caches)).toEqual({
        getBookList: 1,
        getUserInfo: 1,
        getCategoryList: 1,
        getCardList: 1,
        getPaymentWayList: 1,
        getBookRoleList: 1,
        get_mails: 1,
        getFirstImportAlertConfig: 1,
      });
      // Nothing of the previous account's start was left to refill the caches.
      expect(await ensureCategoriesLoaded()).toBe(true);
      expect(callsOf(calls, 'getCategoryList')).toHaveLength(1);
    } finally {
      // In finally, so that a failed expectation does not leave this navigator running into later
      // cases.
      nav.dispose();
    }
  });
});
