/*
 * Exercises the real route table in two ways: as plain data (names, order, flags, lookup by name),
 * then through a navigator that pushes its routes and builds their controllers. Navigator tests
 * start on "/splash", so pushed routes sit from stack index 1 up and a page that closes at once
 * uncovers the splash again. Server requests are refused and toasts and loading are replaced,
 * which leaves wiring and controller lifetime as the subject. The second group shares `nav`,
 * disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalysisHomeController } from '../pages/analysis/AnalysisHomeController';
import { AnalysisOverviewController } from '../pages/analysis/AnalysisOverviewController';
import { PaymentOverviewController } from '../pages/analysis/PaymentOverviewController';
import { MineController } from '../pages/account/MineController';
import { BillDetailController } from '../pages/bills/BillDetailController';
import { BillsTabController } from '../pages/bills/BillsTabController';
import { BillEntryController } from '../pages/entry/BillEntryController';
import { HomeController } from '../pages/home/HomeController';
import { SmsLoginController } from '../pages/account/SmsLoginController';
import { refusingServer, toastRecorder } from '../test/serviceTestKit';
import { MemoryHistory, type Route } from './navigator';
import { type AnyRouteNavigator, anyRouteNavigator } from '../test/loaderTestKit';
import { appRoutes, isKnownRoute } from './routes';
import { MainTabController } from './scaffold/MainTabController';

/**
 * `vi.mock` calls are moved above the module's other code, so the array their factory receives has
 * to be created by `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../ui/toast', () => toastRecorder(toasts));
vi.mock('../ui/loading', () => ({ showLoading: async () => {}, hideLoading: async () => {} }));

// Kept after each test too: page loads still running when a test ends are refused quietly.
beforeEach(() => refusingServer());

function openApp(): AnyRouteNavigator {
  const nav = anyRouteNavigator(appRoutes(), { afterFrame: () => {} });
  nav.start('/splash');
  return nav;
}

describe('route table', () => {
  it('holds the 43 routes once each, "/" first and "/myTags" last, and is the same list on every read', () => {
    const routes = appRoutes();
    expect(routes).toHaveLength(43);
    // The same array, not an equal one: a rebuilt table would bring new lazy pages that know
    // nothing of code already loaded.
    expect(appRoutes()).toBe(routes);
    expect(routes[0]?.name).toBe('/');
    expect(routes[42]?.name).toBe('/myTags');
    expect(new Set(routes.map((r) => r.name)).size).toBe(43);
    for (const r of routes) expect(r.name).toMatch(/^\/([a-z][A-Za-z]*)?$/);
  });

  it.each([
    ['/billDetail', true],
    ['/myTags', true],
    ['/', true],
    ['/BillDetail', false],
    ['/billdetail', false],
    ['billDetail', false],
    ['/billDetail ', false],
    ['/billDetail?id=1', false],
    ['', false],
  ])('isKnownRoute(%j) is %s', (name, known) => {
    expect(isKnownRoute(name)).toBe(known);
  });

  it('"/" and "/splash" open without animation, "/add" with the default 300 ms, "/billDetail" as a detail page', () => {
    const byName = new Map(appRoutes().map((r) => [r.name, r]));
    expect(byName.get('/')?.transitionMs).toBe(0);
    expect(byName.get('/splash')?.transitionMs).toBe(0);
    expect(byName.get('/add')?.transition).toBe('topLevel');
    // No duration of its own, which leaves it to the default, unlike the explicit 0 of the two
    // routes above.
    expect(byName.get('/add')?.transitionMs).toBeUndefined();
    expect(
      appRoutes()
        .filter((r) => r.detail)
        .map((r) => r.name),
    ).toEqual(['/billDetail']);
  });
});

describe('routes with the app navigator', () => {
  let nav: AnyRouteNavigator | undefined;
  afterEach(() => {
    nav?.dispose();
    nav = undefined;
  });

  it('every route without required arguments opens with its controller', () => {
    nav = openApp();
    for (const entry of appRoutes()) {
      // A route with `requiresArgs` closes at once when pushed bare, so it could never be the
      // current route here.
      if (entry.requiresArgs) continue;
      // Not awaited: the promise carries the page's answer and settles when the page closes, which
      // happens only at `back` below.
      void nav.push(entry.name);
      expect(nav.currentRoute()).toBe(entry.name);
      expect((nav.top as Route).registrations.length).toBeGreaterThan(0);
      nav.back();
    }
  });

  // The first six rows spread `closesWithout`, which names no result, so their push resolves to
  // undefined; the last four spread `answersFalseWithout` and resolve to false.
  it.each([
    ['/billDetail', undefined],
    ['/analyseDetail', undefined],
    ['/categorySort', undefined],
    ['/myEmailDetail', undefined],
    ['/securityLock', undefined],
    ['/web', undefined],
    ['/billSearchResult', false],
    ['/paymentDetail', false],
    ['/addPaymentWay', false],
    ['/dragSort', false],
  ])('%s pushed without arguments closes at once with %s', async (name, result) => {
    nav = openApp();
    await expect(nav.push(name)).resolves.toBe(result);
    expect(nav.currentRoute()).toBe('/splash');
  });

  it('pushing "/" builds exactly one controller per tab, and the analysis tab its two sub-pages', () => {
    nav = openApp();
    nav.resetTo('/');
    const route = nav.top as Route;
    const types = route.registrations.map((r) => r.type);
    for (const type of [
      MainTabController,
      HomeController,
      BillsTabController,
      AnalysisHomeController,
      AnalysisOverviewController,
      PaymentOverviewController,
      MineController,
    ]) {
      expect(types.filter((t) => t === type)).toHaveLength(1);
    }
    const main = nav.find(MainTabController);
    // Tab order is home, bills, analysis, mine, the same positions 0 to 3 at which the route table
    // fills in the tab pages.
    expect(main.tabs).toEqual([
      nav.find(HomeController),
      nav.find(BillsTabController),
      nav.find(AnalysisHomeController),
      nav.find(MineController),
    ]);
    nav.resetTo('/login');
    // Resetting to another route takes "/" off the stack, and the tab controllers registered on it
    // must close with it.
    expect(main.tabs.every((c) => c.closed)).toBe(true);
  });

  it('two "/add" pages have distinct entry controllers under their own tags', () => {
    nav = openApp();
    void nav.push('/add', { mode: 2 });
    void nav.push('/add');
    void nav.push('/add', 1);
    // Index 0 is the splash route, hence the skipped first element.
    const [, first, second, third] = nav.stack as [Route, Route, Route, Route];
    const a = nav.find(BillEntryController, first.tag);
    const b = nav.find(BillEntryController, second.tag);
    expect(a).not.toBe(b);
    // `{ mode: 2 }` gives 2, no arguments give 0 and the bare number 1 gives 1. All three
    // controllers share a class, so only the tag tells them apart.
    expect([a.initialMode, b.initialMode, nav.find(BillEntryController, third.tag).initialMode]).toEqual([
      2, 0, 1,
    ]);
  });

  it('the bill detail controller is made through the binding and goes with its route', () => {
    nav = openApp();
    void nav.push('/billDetail', { billId: 5, tradeType: 'income' });
    const detail = nav.find(BillDetailController);
    expect(detail.state.tradeType).toBe('income');
    nav.back();
    expect(detail.closed).toBe(true);
    expect(nav.isRegistered(BillDetailController)).toBe(false);
  });

  it.each([
    [{ setNewPassword: false, cancelable: false }, '/securityLock'],
    [{ setNewPassword: true, cancelable: true }, '/myTags'],
  ])('the browser back button on a lock screen %o leaves %s on top', async (args, top) => {
    const history = new MemoryHistory();
    nav = anyRouteNavigator(appRoutes(), { history, afterFrame: () => {} });
    nav.start('/splash');
    void nav.push('/myTags');
    void nav.push('/securityLock', args);
    history.pressBack();
    // Gives the back press time to reach the navigator before the top route is read.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(nav.currentRoute()).toBe(top);
  });

  it('the login page stops its resend countdown timer when it closes', async () => {
    nav = openApp();
    void nav.push('/login');
    const sms = nav.find(SmsLoginController);
    sms.startCountdown(3);
    nav.back();
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // The wait is a little over a second, so a countdown by seconds that was still running would
    // have dropped below 3.
    expect(sms.resendCountdown).toBe(3);
  });
});
