/*
 * Runs the main tab scaffold's controller through a real navigator started at "/", replacing only
 * its outward effects: the lock screen, the ads, closing the app, the update check and the review
 * prompt. The shared `nav` is set whenever a test opens the tabs and is disposed after it. Time
 * comes from three places: fake timers for waits, an injected pair of clocks for stays in the
 * background, and an explicit `now` for the double back press. Event tests wait a moment or poll
 * before they look, because delivery need not happen inside the firing call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoRecordPictureEvent, fireAppEvent, MainTabChangedEvent, onAppEvent } from '../../store/appEvents';
import {
  configureAutoRecord,
  resetAutoRecordForTests,
  setPendingAutoRecordPicture,
  takePendingAutoRecordPicture,
} from '../../store/autoRecord';
import { resetAppEventBusForTests } from '../../lib/eventBus';
import { keyValueContainer } from '../../platform/keyValue';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secureStorage';
import { MemoryTextRecognizer, pictureFileFromBytes } from '../../platform/textRecognition';
import { preferences } from '../../store/preferences';
import { writeAutoLockInterval, writeBiometricFlag } from '../../store/securityLock';
import { refusingServer } from '../../test/serviceTestKit';
import { Navigator } from '../navigator';
import { appRoutes } from '../routes';
import { resumeSplashAd } from '../splash/SplashController';
import { viewKeyRef } from '../viewState';
import {
  backToExit,
  EXIT_TOAST,
  MainTabController,
  mainTabHooks,
  resetBackToExitForTests,
} from './MainTabController';

/**
 * Vitest lifts `vi.mock` calls above the imports, so functions their factories use must be hoisted
 * too, or they would not exist yet.
 */
const calls = vi.hoisted(() => ({
  openLock: vi.fn<(args: unknown) => Promise<boolean>>(),
  splashAd: vi.fn<(shake: boolean) => Promise<void>>(),
  interstitial: vi.fn<(place: string, options?: unknown) => Promise<void>>(),
  closeApp: vi.fn<() => void>(),
}));

// Only opening the lock is replaced. `shouldLockOnResume` stays real, so the interval cases below
// test the actual decision against the stored settings.
vi.mock('../../store/securityLock', async (original) => ({
  ...(await original<object>()),
  openSecurityLock: calls.openLock,
}));
// `shouldShowResumeAds` stays real as well; the cases on length of stay depend on it.
vi.mock('../../store/ads', async (original) => ({
  ...(await original<object>()),
  showSplashAd: calls.splashAd,
  checkInterstitialAd: calls.interstitial,
}));
vi.mock('../start/appExit', async (original) => ({
  ...(await original<object>()),
  closeApp: calls.closeApp,
}));
vi.mock('../updateCheck', async (original) => ({
  ...(await original<object>()),
  checkForUpdate: async () => {},
}));
vi.mock('../../store/reviewPrompt', async (original) => ({
  ...(await original<object>()),
  maybeShowReviewPrompt: async () => {},
}));

let nav: Navigator;

/** Turns the lock on with an interval, in the stored settings the app reads. */
async function lockAfter(minutes: number): Promise<void> {
  await writeBiometricFlag(true);
  await writeAutoLockInterval(minutes);
}

function openTabs(): MainTabController {
  // Callbacks handed to `afterFrame` are dropped, so a test that needs the start tasks calls them
  // itself.
  nav = new Navigator(appRoutes(), { afterFrame: () => {} });
  nav.start('/');
  return nav.find(MainTabController);
}

beforeEach(() => {
  // Kept after each test too: the tab pages' loads still running when a test ends are refused quietly.
  refusingServer();
  setSecureStorage(new MemorySecureStorage());
  calls.openLock.mockResolvedValue(true);
  calls.splashAd.mockResolvedValue(undefined);
  // Must return a promise: the start tasks call `.catch` on the result, which would throw on
  // undefined.
  calls.interstitial.mockResolvedValue(undefined);
});

afterEach(() => {
  nav.dispose();
  vi.clearAllMocks();
  // `resume` and some tests switch to fake timers without switching back, so real ones return
  // here.
  vi.useRealTimers();
  resetAppEventBusForTests();
  // The time of the last back press is module state; left over, it could turn another test's first
  // press into an exit.
  resetBackToExitForTests();
  resumeSplashAd.enabled = false;
});

describe('tab switching', () => {
  it('a tap on another tab shows it and posts one change; a tap on the shown tab posts nothing', async () => {
    const main = openTabs();
    const seen: number[] = [];
    onAppEvent(MainTabChangedEvent, (e) => void seen.push(e.index));
    main.switchMainTab(2, true);
    main.switchMainTab(2, true);
    // Waits in real time before reading `seen`, so that a wrongly posted second event would have
    // arrived and been counted.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(main.tabIndex).toBe(2);
    expect(main.pager.page).toBe(2);
    expect(seen).toEqual([2]);
  });

  it('a second tap on the bills tab scrolls it to the top; a switch by event does not', () => {
    const main = openTabs();
    const toTop = vi.spyOn(mainTabHooks, 'scrollBillsTabToTop');
    // This tap changes the tab, and that branch returns before the scroll hook. Only a tap on the
    // already selected index 1 reaches it.
    main.switchMainTab(1, true);
    expect(toTop).not.toHaveBeenCalled();
    main.switchMainTab(1, false);
    expect(toTop).not.toHaveBeenCalled();
    main.switchMainTab(1, true);
    expect(toTop).toHaveBeenCalledOnce();
  });
});

describe('main-page start tasks', () => {
  // The first case stores the guide as shown; without erasing, the second would start with that
  // flag and fail.
  afterEach(() => keyValueContainer('default').erase());

  it.each([
    ['with its guide target on the page', true, true],
    ['without its guide target', false, false],
  ])('mark the main-page guide shown after 1 s only %s', async (_name, mounted, marked) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const main = openTabs();
    const target = viewKeyRef(main.viewKey);
    // Calling the ref with an element marks the view key as mounted, which the 1 s callback
    // checks; the null at the end unmounts it again.
    if (mounted) target({} as Element);
    // Faked before the tasks run, so that their 1000 ms timer is scheduled on the fake clock and
    // can be stopped at 999.
    vi.useFakeTimers();
    main.runMainPageStartTasks();
    await vi.advanceTimersByTimeAsync(999);
    expect(preferences.isMainPageGuideShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(preferences.isMainPageGuideShown()).toBe(marked);
    target(null);
  });
});

describe('back on the main tabs', () => {
  it('warns first, closes on a second press within 2 s, and warns again after 2 s', () => {
    const toast = vi.fn();
    const options = { canGoBack: () => false, goBack: vi.fn(), toast };
    backToExit(false, { ...options, now: 10_000 });
    // Exactly 2000 ms after the first press is outside the window, so it warns again and restarts
    // the window at 12,000.
    backToExit(false, { ...options, now: 12_000 });
    expect(toast.mock.calls).toEqual([[EXIT_TOAST], [EXIT_TOAST]]);
    expect(calls.closeApp).not.toHaveBeenCalled();
    // 13,999 - 12,000 = 1,999 ms, still inside the window, so the app closes.
    backToExit(false, { ...options, now: 13_999 });
    expect(calls.closeApp).toHaveBeenCalledOnce();
    // With `didPop` true the call returns at once. Otherwise this press, 8,000 ms after the last
    // warning, would add a third toast.
    backToExit(true, { ...options, now: 20_000 });
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('an open page is closed first, and a selection on the bills tab ends before any exit', () => {
    const main = openTabs();
    void nav.push('/myTags');
    main.handleMainTabBack(false);
    expect(nav.currentRoute()).toBe('/');
    // The selection hook is asked only while tab 1 is selected.
    main.switchMainTab(1, true);
    vi.spyOn(mainTabHooks, 'isBillsTabSelecting').mockReturnValue(true);
    const leave = vi.spyOn(mainTabHooks, 'leaveBillsTabSelection');
    main.handleMainTabBack(false);
    expect(leave).toHaveBeenCalledOnce();
    expect(calls.closeApp).not.toHaveBeenCalled();
  });
});

describe('returning from the background', () => {
  /** Wall clock and monotonic clock, moved apart when the user sets the phone's time. */
  function clocks(main: MainTabController) {
    // The monotonic value starts above 0 because `backgroundSince` uses 0 for "in front". The
    // handler measures stays with this clock alone.
    const time = { wall: 1_700_000_000_000, mono: 5_000 };
    main.clock = { nowMs: () => time.wall, monotonicMs: () => time.mono };
    return time;
  }

  async function resume(main: MainTabController): Promise<void> {
    // The handler sleeps 700 ms after the lock check, so the fake clock must be advanced before
    // its promise is awaited; awaiting first would hang. The async advance also lets the lock
    // check settle, so that the sleep gets scheduled.
    vi.useFakeTimers();
    const resumed = main.handleMainTabLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(700);
    await resumed;
  }

  async function stay(main: MainTabController, seconds: number): Promise<void> {
    const time = clocks(main);
    await main.handleMainTabLifecycle('paused');
    time.wall += seconds * 1000;
    time.mono += seconds * 1000;
    await resume(main);
  }

  // Interval 5 is 300 s and the limit itself does not lock: the clock goes from 5,000 to 305,000
  // ms, giving 300 s away, while 301 s locks.
  it.each([
    ['interval 0 locks after any stay', 0, 5, true],
    ['interval 5 keeps a stay of 300 s open', 5, 300, false],
    ['interval 5 locks after 301 s', 5, 301, true],
  ] as const)('%s', async (_name, minutes, seconds, locks) => {
    await lockAfter(minutes);
    const main = openTabs();
    await stay(main, seconds);
    expect(calls.openLock).toHaveBeenCalledTimes(locks ? 1 : 0);
    expect(main.backgroundSince).toBe(0);
  });

  // A stay of exactly 180 s is still too short, and a long stay shows nothing when resume ads are
  // off.
  it.each([
    [200, true, true],
    [180, true, false],
    [200, false, false],
  ] as const)(
    'a stay of %i s with resume ads %s shows the splash ad: %s',
    async (seconds, enabled, shown) => {
      resumeSplashAd.enabled = enabled;
      const main = openTabs();
      await stay(main, seconds);
      expect(calls.splashAd).toHaveBeenCalledTimes(shown ? 1 : 0);
      // Filtered by place, because the start tasks request an interstitial through the same mock
      // under another name.
      expect(calls.interstitial.mock.calls.filter(([place]) => place === 'mainPageResume')).toHaveLength(
        shown ? 1 : 0,
      );
    },
  );

  it.each([
    ['set back an hour after 2 minutes away still locks', -3_600, 120, true],
    ['set forward a day after 10 s away does not lock', 86_400, 10, false],
  ] as const)('a wall clock %s', async (_name, wallJump, monoSeconds, locks) => {
    await lockAfter(1);
    const main = openTabs();
    const time = clocks(main);
    await main.handleMainTabLifecycle('paused');
    // Only the wall clock jumps. Away time remains 120 s in the first case, over the 60 s
    // interval, and 10 s in the second, whatever the wall clock says.
    time.wall += wallJump * 1000;
    time.mono += monoSeconds * 1000;
    await resume(main);
    expect(calls.openLock).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  it('a second pause keeps the time of the first, and a resume without a pause does nothing', async () => {
    await lockAfter(1);
    const main = openTabs();
    const time = clocks(main);
    await main.handleMainTabLifecycle('paused');
    time.mono += 50_000;
    await main.handleMainTabLifecycle('paused');
    // 70 s have passed since the first pause but only 20 s since the second, so a lock at interval
    // 1 proves the first time was kept.
    time.mono += 20_000;
    await resume(main);
    expect(calls.openLock).toHaveBeenCalledOnce();
    // The earlier return reset `backgroundSince` to 0, so this one ends before the lock check.
    await resume(main);
    expect(calls.openLock).toHaveBeenCalledOnce();
  });

  it('a trip to the background that starts during the resume wait is kept for the next return', async () => {
    await lockAfter(1);
    const main = openTabs();
    const time = clocks(main);
    await main.handleMainTabLifecycle('paused');
    time.mono += 1_000;
    vi.useFakeTimers();
    const resumed = main.handleMainTabLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(100);
    // 100 ms into the 700 ms wait. The return has already cleared the old time, so this pause
    // records a new one, 6,000.
    await main.handleMainTabLifecycle('paused');
    await vi.advanceTimersByTimeAsync(600);
    await resumed;
    // Would be 0 if the return cleared the time after its wait instead of before it.
    expect(main.backgroundSince).toBe(time.mono);
    // 61 s after the second pause, just over the interval; the first return, after 1 s, did not
    // lock.
    time.mono += 61_000;
    await resume(main);
    expect(calls.openLock).toHaveBeenCalledOnce();
  });

  it('the first resume after a cold start does nothing', async () => {
    await lockAfter(1);
    resumeSplashAd.enabled = true;
    const main = openTabs();
    vi.useFakeTimers();
    const resumed = main.handleMainTabLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(700);
    await resumed;
    expect(calls.openLock).not.toHaveBeenCalled();
    expect(calls.splashAd).not.toHaveBeenCalled();
  });

  it('lifecycle events reach the handler while the tabs are open', async () => {
    const main = openTabs();
    // Spying after the tabs open still works, because the listener looks the method up on the
    // controller at each event.
    const handler = vi.spyOn(main, 'handleMainTabLifecycle');
    const { AppLifecycleEvent } = await import('../../store/appEvents');
    fireAppEvent(new AppLifecycleEvent('paused'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(handler).toHaveBeenCalledWith('paused');
  });
});

describe('a picture handed to the app', () => {
  afterEach(() => resetAutoRecordForTests());

  it('is recognised while the tabs are open, and left alone once they closed', async () => {
    const seen: string[] = [];
    configureAutoRecord({
      recognizer: () => new MemoryTextRecognizer(),
      decodeSize: async () => ({ width: 1, height: 1 }),
      callBills: async () => ({ code: 0, msg: '识别失败', data: {} }),
      openScanDialog: () => ({ close: () => void seen.push('scan closed') }),
      toast: (message) => void seen.push(message),
    });
    const picture = () => pictureFileFromBytes(new Uint8Array([1]), 'shot.png');
    openTabs();
    // The event carries no picture; the listener takes it from this pending slot, so it must be
    // filled before firing.
    setPendingAutoRecordPicture(picture());
    fireAppEvent(new AutoRecordPictureEvent());
    await vi.waitFor(() => expect(seen).toEqual(['scan closed', '识别失败']));

    // Closing the tabs ends the picture listener that the controller owns.
    nav.dispose();
    const later = picture();
    setPendingAutoRecordPicture(later);
    // The test's own listener signals that the event was delivered, so the check below can't pass
    // merely by running too early.
    const delivered = new Promise((resolve) => onAppEvent(AutoRecordPictureEvent, resolve));
    fireAppEvent(new AutoRecordPictureEvent());
    await delivered;
    // The same object is still pending, so nothing took it after the tabs closed.
    expect(takePendingAutoRecordPicture()).toBe(later);
  });
});
