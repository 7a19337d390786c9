/*
 * Runs the splash controller against a real navigator and route table, with its services replaced
 * by recorders and time by fake timers. A test sets the sign-in state and the stored consent,
 * opens the splash, starts it, then moves time or answers the dialog and reads the current route.
 * The first group covers the consent and what must wait for it; the second covers how long the
 * splash stays and where it leads. Opening the splash comes after the sign-in and consent are set,
 * since the configuration may be requested as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../../net/transport';
import { MemoryCookieJar, MemoryWebViewCookieStore } from '../../platform/cookieJar';
import { keyValueContainer } from '../../platform/keyValue';
import { fireAppEvent, SplashAdDoneEvent } from '../../store/appEvents';
import { resetAppEventBusForTests } from '../../lib/eventBus';
import { SiteCookieJar, setSiteCookieJar } from '../cookies';
import { Navigator } from '../navigator';
import { appRoutes } from '../routes';
import { refusingServer } from '../../test/serviceTestKit';
import { requestSplashConfigAhead, SplashController } from './SplashController';

/**
 * Hoisted so that the vi.mock factories, which are lifted above the imports, can refer to these
 * recorders. Their answers are set in beforeEach or in the tests.
 */
const calls = vi.hoisted(() => ({
  client: vi.fn<(method: string, data?: unknown) => Promise<ApiResponse>>(),
  initAfterConsent: vi.fn<() => Promise<void>>(),
  isLockOn: vi.fn<() => Promise<boolean>>(),
  showSplashAd: vi.fn<(shake: boolean) => Promise<void>>(),
  closeApp: vi.fn<() => void>(),
  prefetch: vi.fn<() => Promise<boolean>>(),
}));

// The splash's own call goes to the recorder; the pages opened after it are refused quietly.
vi.mock('../../net/modules', async (original) => ({
  ...(await original<object>()),
  postClientRequest: (method: string, data?: unknown) =>
    method === 'splash' ? calls.client(method, data) : Promise.resolve({ code: 0, data: {}, msg: '' }),
}));
// Fixed device values stand in for those the real set-up would load, so the platform and brand
// sent with the configuration request are known.
vi.mock('../setupAfterConsent', async (original) => ({
  ...(await original<object>()),
  initAfterConsent: calls.initAfterConsent,
  deviceValues: { devicePlatform: 'android', deviceBrand: 'HONOR' },
}));
vi.mock('../../store/securityLock', async (original) => ({
  ...(await original<object>()),
  isLockOn: calls.isLockOn,
}));
vi.mock('../../store/ads', async (original) => ({
  ...(await original<object>()),
  showSplashAd: calls.showSplashAd,
}));
vi.mock('../start/appExit', async (original) => ({
  ...(await original<object>()),
  closeApp: calls.closeApp,
}));
// This and the next two mocks share one recorder: three calls to `prefetch` stand for the user,
// the categories and the books together.
vi.mock('../../store/currentUser', async (original) => ({
  ...(await original<object>()),
  fetchUserInfo: calls.prefetch,
}));
vi.mock('../../store/categories', async (original) => ({
  ...(await original<object>()),
  ensureCategoriesLoaded: calls.prefetch,
}));
vi.mock('../../store/books', async (original) => ({
  ...(await original<object>()),
  fetchBookList: calls.prefetch,
}));

const reply = (data: Record<string, unknown>, code = 1): ApiResponse => ({
  code,
  data,
  msg: code === 1 ? '' : '失败',
});
/**
 * A configuration for a signed-in user with a 2 s wait and no ad; each test overrides only the
 * fields it is about.
 */
const splashConfig = (over: Record<string, unknown> = {}) =>
  reply({
    wait_sec: 2,
    cookie_valid: true,
    show_splash_ad: false,
    allow_shake_ad: false,
    use_resume_splash_ad: false,
    resume_splash_ad_use_shake: false,
    ...over,
  });

let nav: Navigator;

/**
 * Signed in means a `userKey` cookie for site.test. With false an empty jar is still installed, so
 * the signed-out state doesn't depend on what ran before.
 */
async function signedIn(yes: boolean): Promise<void> {
  const jar = new MemoryCookieJar();
  if (yes) await jar.saveFromReply('https://site.test/', ['userKey=abc; Path=/; HttpOnly']);
  const site = new SiteCookieJar(jar, new MemoryWebViewCookieStore(), 'site.test');
  await site.syncCookiesToWebView();
  setSiteCookieJar(site);
}

/**
 * The navigator has to be started on /splash before the controller can be found. It does nothing
 * after a frame, and the tests call `runSplashStart` themselves.
 */
function openSplash(): SplashController {
  nav = new Navigator(appRoutes(), { afterFrame: () => {} });
  nav.start('/splash');
  return nav.find(SplashController);
}

/**
 * Lets chains of awaits run on for ten microtask turns without moving the fake clock, so anything
 * waiting on a timer stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  // Kept after each test too: loads of the pages the splash opened, still running at its end, are refused.
  refusingServer();
  vi.useFakeTimers();
  calls.initAfterConsent.mockResolvedValue(undefined);
  calls.isLockOn.mockResolvedValue(false);
  calls.showSplashAd.mockResolvedValue(undefined);
  calls.prefetch.mockResolvedValue(true);
  // The page code itself doesn't load here: the spy only records which page was asked for.
  vi.spyOn(Navigator.prototype, 'preloadPage').mockResolvedValue(undefined);
});

// Clearing the mocks forgets their calls but not their answers, which beforeEach sets anew for the
// shared defaults. Erasing the key-value store removes the consent, so the next test begins as a
// first start unless it writes one.
afterEach(() => {
  nav.dispose();
  vi.useRealTimers();
  vi.clearAllMocks();
  resetAppEventBusForTests();
  keyValueContainer('default').erase();
  setSiteCookieJar(undefined);
});

describe('splash consent', () => {
  it('agreeing stores the consent, runs the set-up, and only then asks for the configuration', async () => {
    await signedIn(false);
    const order: string[] = [];
    calls.initAfterConsent.mockImplementation(async () => void order.push('setup'));
    calls.client.mockImplementation(async (method) => {
      order.push(method);
      return splashConfig({ cookie_valid: false });
    });
    const splash = openSplash();
    // Kept as a promise and awaited later, because the dialog must be answered while the start is
    // still under way.
    const start = splash.runSplashStart();
    await flush();
    expect(splash.consentShown).toBe(true);
    // Checked with the dialog open: not even the configuration may be requested before the answer.
    expect(calls.client).not.toHaveBeenCalled();
    splash.answerConsent(true);
    await start;
    await flush();
    expect(order).toEqual(['setup', 'splash']);
    expect(keyValueContainer('default').read('privacyPolicyAgreed')).toBe(true);
    expect(splash.consentShown).toBe(false);
  });

  it('declining closes the app and starts nothing that needs consent', async () => {
    const splash = openSplash();
    const start = splash.runSplashStart();
    await flush();
    splash.answerConsent(false);
    await start;
    // Goes well past the 3 s fallback, to show that no timer leads away from the splash after a
    // refusal.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls.closeApp).toHaveBeenCalledOnce();
    expect(calls.initAfterConsent).not.toHaveBeenCalled();
    expect(calls.client).not.toHaveBeenCalled();
    // A refusal leaves the key unwritten; it isn't stored as false.
    expect(keyValueContainer('default').read('privacyPolicyAgreed')).toBeUndefined();
    expect(nav.currentRoute()).toBe('/splash');
    expect(splash.consentDeclined).toBe(true);
  });

  it('where the app stays open after declining, the dialog can be shown again and agreed to', async () => {
    calls.client.mockResolvedValue(splashConfig({ cookie_valid: false }));
    const splash = openSplash();
    const start = splash.runSplashStart();
    await flush();
    splash.answerConsent(false);
    await start;
    // The first start has already finished here, so the second answer has to carry the set-up and
    // the rest of the splash on by itself.
    splash.showConsentAgain();
    await flush();
    expect(splash.consentDeclined).toBe(false);
    expect(splash.consentShown).toBe(true);
    expect(calls.initAfterConsent).not.toHaveBeenCalled();
    splash.answerConsent(true);
    await flush();
    expect(calls.initAfterConsent).toHaveBeenCalledOnce();
    expect(keyValueContainer('default').read('privacyPolicyAgreed')).toBe(true);
    // One second is enough although the configuration says 2: with an invalid cookie the splash
    // leaves for the login page after 1 s.
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.currentRoute()).toBe('/login');
  });

  it('a start after consent shows no dialog', async () => {
    keyValueContainer('default').write('privacyPolicyAgreed', true);
    calls.client.mockResolvedValue(splashConfig());
    const splash = openSplash();
    await splash.runSplashStart();
    expect(splash.consentShown).toBe(false);
    // With the consent already stored the splash leaves the set-up alone; it belongs to the
    // program's start then, and may run only once per process.
    expect(calls.initAfterConsent).not.toHaveBeenCalled();
    expect(calls.client).toHaveBeenCalledWith('splash', {
      platform: 'android',
      brand: 'HONOR',
      client_version: expect.any(String),
    });
  });
});

describe('splash timing and exit', () => {
  beforeEach(() => keyValueContainer('default').write('privacyPolicyAgreed', true));

  // The columns are sign-in, configuration overrides, the exit time in ms, the route reached, and
  // whether the main page's data and code are fetched ahead. The two login rows keep the default
  // `wait_sec` of 2 and still leave after 1 s.
  it.each([
    ['signed in, cookie valid, wait 2 s', true, { wait_sec: 2 }, 2000, '/', true],
    ['signed in, wait 0 s', true, { wait_sec: 0 }, 0, '/', true],
    ['a fractional wait truncates: 2.5 s waits 2 s', true, { wait_sec: 2.5 }, 2000, '/', true],
    ['cookie no longer valid', true, { cookie_valid: false }, 1000, '/login', false],
    ['not signed in', false, { cookie_valid: false }, 1000, '/login', false],
  ] as const)('%s', async (_name, loggedIn, over, exitMs, route, prefetched) => {
    await signedIn(loggedIn);
    calls.client.mockResolvedValue(splashConfig(over));
    const splash = openSplash();
    await splash.runSplashStart();
    await flush();
    expect(calls.prefetch).toHaveBeenCalledTimes(prefetched ? 3 : 0);
    // The main page's code is asked for while the splash still waits.
    expect(vi.mocked(nav.preloadPage).mock.calls).toEqual(prefetched ? [['/']] : []);
    // Pins the exit to the millisecond: for 2000, the splash is still there at 1999 and gone at
    // 2000. A wait of 0 has no moment before it to check.
    if (exitMs > 0) {
      await vi.advanceTimersByTimeAsync(exitMs - 1);
      expect(nav.currentRoute()).toBe('/splash');
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.currentRoute()).toBe(route);
  });

  it.each([
    ['by the start, before the splash', true],
    ['as the splash starts', false],
  ])('asks for its configuration ahead of its first frame (%s), once', async (_name, ahead) => {
    await signedIn(true);
    calls.client.mockResolvedValue(splashConfig({ wait_sec: 1 }));
    if (ahead) {
      requestSplashConfigAhead();
      expect(calls.client).toHaveBeenCalledOnce();
    }
    const splash = openSplash();
    // Still one call in both cases: either the request made ahead is taken over by the splash, or
    // opening the splash makes it. Running the start afterwards must reuse that request too.
    expect(calls.client).toHaveBeenCalledOnce();
    await splash.runSplashStart();
    await flush();
    expect(calls.client).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.currentRoute()).toBe('/');
  });

  it('a failed configuration leaves at once; with the session cookie for the main tabs', async () => {
    await signedIn(true);
    calls.client.mockResolvedValue(reply({}, -1));
    const splash = openSplash();
    await splash.runSplashStart();
    await flush();
    // No timer was advanced, so the exit didn't wait. The reply carries no `cookie_valid`, and the
    // session cookie alone decides for the main tabs.
    expect(nav.currentRoute()).toBe('/');
  });

  it('a server that does not answer within 3 s is left by the fallback, once', async () => {
    await signedIn(false);
    // A promise that never settles plays the silent server. `runSplashStart` must still resolve
    // below, so it can't be waiting for the reply.
    calls.client.mockReturnValue(new Promise(() => {}));
    const splash = openSplash();
    const replace = vi.spyOn(nav, 'replace');
    await splash.runSplashStart();
    await vi.advanceTimersByTimeAsync(2999);
    expect(nav.currentRoute()).toBe('/splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.currentRoute()).toBe('/login');
    // The splash has already been left by the fallback, so a late second exit must not navigate
    // again.
    await splash.goHomeOrLogin();
    expect(replace).toHaveBeenCalledOnce();
  });

  it('a splash ad holds the splash, however long, until its end', async () => {
    await signedIn(true);
    calls.client.mockResolvedValue(splashConfig({ show_splash_ad: true, allow_shake_ad: true }));
    const splash = openSplash();
    await splash.runSplashStart();
    await flush();
    expect(calls.showSplashAd).toHaveBeenCalledWith(true);
    // A minute outlasts both the 2 s wait and the 3 s fallback. The mocked `showSplashAd` resolved
    // long before, so its resolving doesn't end the hold; the event below does.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(nav.currentRoute()).toBe('/splash');
    fireAppEvent(new SplashAdDoneEvent());
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.currentRoute()).toBe('/');
  });

  it('with the lock on, the lock screen comes first and only its "unlocked" opens the tabs', async () => {
    await signedIn(true);
    calls.isLockOn.mockResolvedValue(true);
    const splash = openSplash();
    // Not awaited yet: the exit waits for the result of the lock screen, which `nav.back` delivers
    // below.
    const exit = splash.goHomeOrLogin();
    await flush();
    expect(nav.currentRoute()).toBe('/securityLock');
    expect(nav.currentArgs()).toEqual({ setNewPassword: false, cancelable: false });
    nav.back(true);
    await exit;
    expect(nav.currentRoute()).toBe('/');

    // A fresh splash for the other outcome: a false result must leave the route at /splash instead
    // of opening the tabs.
    const again = openSplash();
    const second = again.goHomeOrLogin();
    await flush();
    // "忘记密码": the lock screen closes without unlocking, having signed the user out.
    nav.back(false);
    await second;
    expect(nav.currentRoute()).toBe('/splash');
  });
});
