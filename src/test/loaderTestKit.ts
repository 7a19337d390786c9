// Fixtures of the screen-loader tests: a fake server that knows the book list, the user and the
// categories, so each test only answers the calls it is about.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import {
  Navigator,
  type NavigatorOptions,
  type PageController,
  type Route,
  type RouteEntry,
} from '../app/navigator';
import { type NavigationHook, navigation } from '../lib/navigationHook';
import type { JsonObject } from '../model/json';
import { RecordingAnalyticsSdk, setAnalyticsSdk } from '../platform/analyticsSdk';
import { preferences } from '../store/preferences';
import { billEntryJson } from '../model/testFixtures';
import { clearBookCaches } from '../store/books';
import { invalidateCategories } from '../store/categories';
import { invalidateUserInfo } from '../store/currentUser';
import { resetAppEventBusForTests } from '../lib/eventBus';
import { invalidatePaymentWays } from '../store/paymentWays';
import {
  type FakeHandler,
  type FakeReply,
  fakeServer,
  resetFakeServer,
  type SeenCall,
} from './serviceTestKit';

const at = '2024-01-01T08:00:00.000';

export const bookJson = (bookId: number, over: JsonObject = {}): JsonObject => ({
  bookId,
  bookName: `账本${bookId}`,
  bookColor: 'blue',
  bookIcon: 'money',
  isSystem: false,
  memberCount: 1,
  monthStart: 1,
  isActive: true,
  createDates: at,
  bookRoleInfo: { bookRoleId: 1, u_id: 9, bookId, role: 9, addDates: at },
  ...over,
});

export const userJson = (u_id = 9, over: JsonObject = {}): JsonObject => ({
  u_id,
  icon: '',
  username: '小明',
  displayUId: String(u_id),
  prevLoginTime: 0,
  prevVisitTime: 0,
  wxIsBind: false,
  wxUsername: '',
  appleIsBind: false,
  regRegion: '',
  regCity: '',
  phone: '',
  regDate: at,
  ...over,
});

export const categoryRowJson = (categoryId: number, over: JsonObject = {}): JsonObject => ({
  categoryId,
  categoryName: `分类${categoryId}`,
  categoryIcon: `c/${categoryId}.png`,
  iconFirstWord: false,
  hideFirstWordInName: false,
  iconId: categoryId,
  pCategoryId: 0,
  tradeType: 0,
  categoryType: 'normal',
  isHide: false,
  isSystem: true,
  ...over,
});

/** Bill rows with ids from..from+count-1. */
export const billRowsJson = (from: number, count: number, over: JsonObject = {}): JsonObject[] =>
  Array.from({ length: count }, (_, i) => billEntryJson({ billId: from + i, ...over }));

export interface ServeOptions {
  books?: JsonObject[];
  categories?: JsonObject[];
}

/** A fake server answering the books, user and category calls; everything else goes to `answer`. */
export function serveLoaders(
  answer: (call: SeenCall) => FakeReply | Promise<FakeReply>,
  options: ServeOptions = {},
) {
  return fakeServer((call) => {
    switch (call.method) {
      case 'getBookList':
        return { code: 1, data: { books: options.books ?? [bookJson(2)] } };
      case 'getUserInfo':
        return { code: 1, data: userJson() };
      case 'getCategoryList':
        return { code: 1, data: { list: options.categories ?? [categoryRowJson(1005)] } };
      case 'getBookRoleList':
        return { code: 1, data: { bookRoleList: [] } };
      default:
        return answer(call);
    }
  });
}

/** A fake server answering the book list with `books`; everything else goes to `answer`. */
export function serveBooks(answer: FakeHandler, books: JsonObject[] = [bookJson(7)]) {
  return fakeServer((call) => (call.method === 'getBookList' ? { code: 1, data: { books } } : answer(call)));
}

/** Answers a call, or leaves it to the fallback with undefined. */
export type FirstAnswer = (call: SeenCall) => FakeReply | undefined | Promise<FakeReply | undefined>;

/**
 * A fake server where `handler` answers first; a call it leaves (answering undefined) gets the book
 * list when it asks for it, and "暂无" otherwise.
 */
export function serveWithBooks(handler: FirstAnswer, books: JsonObject[] = [bookJson(7)]) {
  return fakeServer(async (call) => {
    const own = await handler(call);
    if (own) return own;
    if (call.method === 'getBookList') return { code: 1, data: { books } };
    return { code: 0, msg: '暂无' };
  });
}

/** The calls of one method. */
export const callsOf = (calls: SeenCall[], method: string) => calls.filter((c) => c.method === method);

/** Drops the app-wide caches and subscribers between tests. */
export function resetLoaderCaches(): void {
  clearBookCaches();
  invalidateCategories();
  invalidateUserInfo();
  invalidatePaymentWays();
  resetAppEventBusForTests();
}

/**
 * Registers the hooks of a loader test file: before each test the caches are dropped, `toasts` is
 * emptied and console.error (and console.debug when `quietDebug`) silenced; after it the fake server
 * and the spies are undone.
 */
export function registerLoaderTestHooks(toasts: string[], { quietDebug = false } = {}): void {
  beforeEach(() => {
    resetLoaderCaches();
    toasts.length = 0;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (quietDebug) vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    resetFakeServer();
    vi.restoreAllMocks();
  });
}

/** Gives a controller its route arguments without a navigator. */
export function attachWithArgs(controller: PageController, args: unknown): void {
  controller.attach({ args } as unknown as Route);
}

/** A promise with its resolver, to hold a reply back. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const settle = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits, `tries` pauses of `ms` at most, until `check` holds; fails the test if it never does. */
export async function until(check: () => boolean, tries = 300, ms = 10): Promise<void> {
  for (let i = 0; i < tries && !check(); i++) await settle(ms);
  expect(check()).toBe(true);
}

export interface OpenPageOptions {
  /** The route arguments of the page. */
  args?: unknown;
  /** Builds the controller on the root route instead of on a page pushed over it. */
  atRoot?: boolean;
  /** Runs the ready hooks; by default they never run. */
  afterFrame?: (run: () => void) => void;
}

/** A navigator over made-up routes: it opens any name with any arguments. */
export type AnyRouteNavigator = Navigator & {
  start(name: string, args?: unknown): void;
  push(name: string, args?: unknown): Promise<unknown>;
  replace(name: string, args?: unknown, result?: unknown): Promise<unknown>;
  removeUntil(name: string, args: unknown, keep: (route: Route) => boolean): Promise<unknown>;
  resetTo(name: string, args?: unknown): void;
};

/** The navigation hook, for a push of a made-up route. */
export function anyRouteNavigation(): NavigationHook & {
  push(name: string, args?: unknown): Promise<unknown>;
} {
  return navigation() as NavigationHook & { push(name: string, args?: unknown): Promise<unknown> };
}

export function anyRouteNavigator(
  routes: readonly RouteEntry[],
  options?: NavigatorOptions,
): AnyRouteNavigator {
  return new Navigator(routes, options) as AnyRouteNavigator;
}

/**
 * A navigator whose page (pushed over an empty root page, or the root itself) puts the controller
 * `make` builds; answers the navigator, the controller and the pushed page's result.
 */
export function openPage<T extends PageController>(
  make: () => T,
  options: OpenPageOptions = {},
): { nav: Navigator; page: T; result: Promise<unknown> } {
  let made: T | undefined;
  const page = {
    page: () => null,
    build: (r: Route) => {
      made = r.put(make());
    },
  };
  const nav = anyRouteNavigator(
    options.atRoot
      ? [{ name: '/', ...page }]
      : [
          { name: '/', page: () => null },
          { name: '/page', ...page },
        ],
    { afterFrame: options.afterFrame ?? (() => {}) },
  );
  nav.start('/');
  const result = options.atRoot ? Promise.resolve(undefined) : nav.push('/page', options.args);
  return { nav, page: made as T, result };
}

/** Records the analytics events sent from now on (with the privacy consent given). */
export function recordAnalyticsEvents(): { events: () => unknown[][] } {
  const sdk = new RecordingAnalyticsSdk();
  setAnalyticsSdk(sdk);
  void preferences.setPrivacyPolicyAgreed(true);
  return { events: () => sdk.calls.filter((c) => c.method === 'onEvent').map((c) => [...c.args]) };
}
