/*
 * Opens "/add" on a navigator holding the app's own routes and checks where its pager lands, how
 * it moves and what closes with it. The start page comes from the push arguments or from a tapped
 * notification, whose parameters wait in the push store until the page is ready. `nav` is shared
 * by the helpers: `openApp` fills it, `openAdd` reuses it, and the cleanup disposes and clears it.
 * Pages become ready after a timeout, so a test has to settle before it reads the final page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../app/navigator';
import { appRoutes, isKnownRoute } from '../../app/routes';
import { MemoryPushService } from '../../platform/push';
import {
  onNotificationOpened,
  resetPushStateForTests,
  setNotificationRouteCheck,
  takePendingRouteParams,
} from '../../store/push';
import {
  bookJson,
  registerLoaderTestHooks,
  serveLoaders,
  settle,
  until,
  type AnyRouteNavigator,
  anyRouteNavigator,
} from '../../test/loaderTestKit';
import { toastRecorder } from '../../test/serviceTestKit';
import { BillEntryController, startPageOf } from './BillEntryController';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be hoisted as
 * well; a plain constant would not be initialised yet.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));

registerLoaderTestHooks(toasts, { quietDebug: true });

let nav: AnyRouteNavigator | undefined;

beforeEach(() => {
  // Pending notification parameters live outside the navigator, so a leftover from one test would
  // steer the next "/add".
  resetPushStateForTests();
  serveLoaders(() => ({ code: 0, msg: '暂无' }));
});

afterEach(() => {
  nav?.dispose();
  // Clearing the variable makes the next `openAdd` build a new app instead of pushing onto a
  // disposed one.
  nav = undefined;
  setNotificationRouteCheck(undefined);
});

/** The app's routes with ready hooks run after a zero timeout, over an empty first page. */
function openApp(): AnyRouteNavigator {
  nav = anyRouteNavigator(appRoutes(), { afterFrame: (run) => setTimeout(run, 0) });
  nav.start('/aboutApp');
  return nav;
}

function entryOf(route: Route | undefined): BillEntryController {
  if (!route) throw new Error('no route');
  // Several "/add" pages can be open, so the lookup needs the route's own tag to find the matching
  // controller.
  return route.find(BillEntryController, route.tag);
}

async function openAdd(args?: unknown): Promise<BillEntryController> {
  const n = nav ?? openApp();
  // The push settles when the page is left, so awaiting it here would hang. Settling afterwards
  // lets `onReady` run and jump to the start page.
  void n.push('/add', args);
  const entry = entryOf(n.top);
  await settle();
  return entry;
}

describe('the page "/add" opens at', () => {
  it.each<[string, unknown, number]>([
    ['no argument: the landing page', undefined, 0],
    ['the hand entry', { mode: 2 }, 2],
    ['a bare page number', 1, 1],
    ['the AI chat', { mode: 3 }, 3],
    ['a page that does not exist', { mode: 7 }, 0],
    ['a fraction', { mode: 1.5 }, 0],
    ['something else', 'handWrite', 0],
  ])('%s', async (_name, args, page) => {
    // The rule is checked alone and then through a real push. With four pages, 7 fails the upper
    // bound and 1.5 lies in range but is no integer, so both fall back to 0; the string
    // 'handWrite' has no `mode` and does the same.
    expect(startPageOf(args)).toBe(page);
    const entry = await openAdd(args);
    expect(entry.pager.page).toBe(page);
  });
});

describe('a notification that opens "/add"', () => {
  const tapped = (params?: unknown) =>
    onNotificationOpened(
      { extras: { 'cn.jpush.android.EXTRA': { action: 'route', data: { page: '/add', params } } } },
      new MemoryPushService(),
    );

  it.each<[string, unknown, number]>([
    ['sub import: the import page', { sub: 'import' }, 1],
    ['sub handwrite: the hand entry', { sub: 'handwrite' }, 2],
    // The notification's payloads spell it in lower case; only links use "handWrite".
    ['sub handWrite: stays', { sub: 'handWrite' }, 0],
    ['another sub: stays', { sub: 'ai' }, 0],
    ['no sub: stays', { id: 4 }, 0],
    ['no parameters: stays', undefined, 0],
  ])('%s, and the parameters are used up', async (_name, params, page) => {
    setNotificationRouteCheck(isKnownRoute);
    const n = openApp();
    tapped(params);
    expect(n.currentRoute()).toBe('/add');
    const entry = entryOf(n.top);
    // For the rows that stay at 0 this holds at once, because the pager starts there. The settling
    // after it gives `onReady` time to make a wrong jump.
    await until(() => entry.pager.page === page);
    await settle();
    expect(entry.pager.page).toBe(page);
    expect(takePendingRouteParams()).toBeUndefined();
  });
});

describe('the pages of "/add"', () => {
  it('switches by way without touching another open "/add"', async () => {
    const lower = await openAdd();
    const upper = await openAdd();
    expect(lower).not.toBe(upper);
    // The order matters: 'autoRecord' has no page of its own, so its expected 2 is the page left
    // by 'handWrite' before it.
    for (const [way, page] of [
      ['import', 1],
      ['ai', 3],
      ['handWrite', 2],
      ['autoRecord', 2],
    ] as const) {
      upper.switchAddPage(way);
      expect(upper.pager.page).toBe(page);
    }
    expect(lower.pager.page).toBe(0);
  });

  it('opens the automatic-recording settings once, not over themselves', async () => {
    const entry = await openAdd();
    const push = vi.spyOn(entry.route.navigator, 'push');
    entry.openAutoRecordSetting();
    expect(nav?.currentRoute()).toBe('/autoRecordSetting');
    // The settings route is on top by now, so the second call returns before pushing.
    entry.openAutoRecordSetting();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('reads the current book again when the books page closes, keeping its own when none comes', async () => {
    serveLoaders(() => ({ code: 0, msg: '暂无' }), { books: [bookJson(2)] });
    const entry = await openAdd({ mode: 2 });
    const hand = entry.handEntry;
    // The first load has to end before the switch, or it could not be told apart from the read
    // that follows.
    await hand.ready;
    expect(hand.currentBook?.bookId).toBe(2);
    const switched = entry.switchHandWriteBook();
    expect(nav?.currentRoute()).toBe('/myBooks');
    serveLoaders(() => ({ code: 0, msg: '暂无' }), {
      books: [bookJson(2, { isActive: false }), bookJson(5, { bookName: '旅行' })],
    });
    // The book switch stores the new active book before the books page closes.
    const { preferences } = await import('../../store/preferences');
    const { clearBookCaches } = await import('../../store/books');
    // The preference and the caches have to change before `back()`, because closing the books page
    // resolves the push and `switchHandWriteBook` then reads the current book straight away.
    await preferences.setActiveBookId(5);
    clearBookCaches();
    nav?.back();
    await switched;
    expect(hand.currentBook?.bookName).toBe('旅行');
  });

  it('the close button leaves "/add" and ends every page it built', async () => {
    const entry = await openAdd({ mode: 2 });
    // The getter builds the hand entry on first use, so it is read before closing; otherwise there
    // would be no second controller to check.
    const hand = entry.handEntry;
    entry.close();
    expect(nav?.currentRoute()).toBe('/aboutApp');
    expect([entry.closed, hand.closed]).toEqual([true, true]);
  });
});
