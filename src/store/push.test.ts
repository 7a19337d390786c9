/*
 * Drives push registration and the handling of tapped notifications with an in-memory push
 * service, a fake server and a mocked navigation hook. Each case hands the service in explicitly,
 * then looks at three traces: the calls the service recorded, the routes pushed and the parameters
 * left pending. The code under test keeps its registration id, pending parameters and route check
 * in module variables, so these are reset around each test. The session start runs on fake timers,
 * the lock case on short real waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNavigationHook } from '../lib/navigationHook';
import { MemoryPushService } from '../platform/push';
import { invalidateUserInfo } from './currentUser';
import {
  onNotificationOpened,
  registerPushToken,
  removePushAlias,
  resetPushStateForTests,
  setNotificationRouteCheck,
  startPushSession,
  takePendingRouteParams,
} from './push';
import { fakeServer, resetFakeServer } from '../test/serviceTestKit';
import { noteGuardClosed, noteGuardOpened, resetLockGuardForTests } from './securityLock';
import { userJson } from '../test/loaderTestKit';

let service: MemoryPushService;
/**
 * Read by the navigation hook at call time, so a test changes the visible page by assigning it.
 * The mocked push does not move it.
 */
let current: string;
const push = vi.fn(async (_route: string, _args?: unknown) => undefined);
// The route table's answer as the app installs it: these open without arguments ("/billDetail" needs its own).
const argFreeRoutes = new Set(['/', '/splash', '/login', '/leadPage', '/myBudget', '/myTags']);

beforeEach(() => {
  service = new MemoryPushService();
  // Without this, a registration id cached by an earlier test would stop the next one from asking
  // its own service.
  resetPushStateForTests();
  invalidateUserInfo();
  push.mockClear();
  // The shell's pages pass this check on purpose: when "/login" is refused below, it is the
  // handler's own exclusion list that does it, while "/nowhere" and "/billDetail" are refused by
  // this check.
  setNotificationRouteCheck((page) => argFreeRoutes.has(page));
  current = '/';
  setNavigationHook({
    currentRoute: () => current,
    push,
    resetTo: () => {},
    replace: async () => undefined,
    back: () => {},
  });
});

afterEach(() => {
  setNotificationRouteCheck(undefined);
  setNavigationHook(undefined);
  resetFakeServer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Both arguments are unknown so that cases can pass shapes the handler has to reject, such as a
 * list for params.
 */
const routed = (page: unknown, params?: unknown) => ({ action: 'route', data: { page, params } });

describe('a tapped notification', () => {
  // Columns are the case name, the raw payload, the route expected to be pushed and the parameters
  // expected to be pending. A list given as params is dropped, yet its page still opens.
  it.each<[string, unknown, string | undefined, Record<string, unknown> | undefined]>([
    ['JSON text of a route payload', JSON.stringify(routed('/myBudget')), '/myBudget', undefined],
    ['a map with params', routed('/myTags', { id: 3 }), '/myTags', { id: 3 }],
    ['params given as a list', routed('/myTags', [1, 2]), '/myTags', undefined],
    ['a page not in the route table', routed('/nowhere'), undefined, undefined],
    ['the main tabs', routed('/'), undefined, undefined],
    ['the splash', routed('/splash'), undefined, undefined],
    ['the login page', routed('/login'), undefined, undefined],
    ['the lead pages', routed('/leadPage'), undefined, undefined],
    ['a page that needs its arguments', routed('/billDetail'), undefined, undefined],
    ['another action', { action: 'open', data: { page: '/myTags' } }, undefined, undefined],
    ['a route without data', { action: 'route' }, undefined, undefined],
    ['text that is not JSON', '{not json', undefined, undefined],
  ])('%s', (_name, payload, opened, params) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    onNotificationOpened({ extras: { 'cn.jpush.android.EXTRA': payload } }, service);
    expect(push.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : []);
    // Taking the parameters also clears them, so they can be checked only once per tap.
    expect(takePendingRouteParams()).toEqual(params);
    // The shade and the badge are cleaned whatever the payload.
    expect(service.methods()).toEqual(['clearAllNotifications', 'setBadge']);
  });

  it('logs a refused route and leaves the pending parameters alone', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    onNotificationOpened({ extras: { 'cn.jpush.android.EXTRA': routed('/myTags', { id: 1 }) } }, service);
    // The refusal returns before the pending parameters are touched, so the id 1 from the first
    // tap is still there to be taken.
    onNotificationOpened({ extras: { 'cn.jpush.android.EXTRA': routed('/login', { id: 2 }) } }, service);
    expect(debug.mock.calls.map((c) => c.join(' ')).some((l) => l.includes('/login'))).toBe(true);
    expect(takePendingRouteParams()).toEqual({ id: 1 });
  });

  it('opens nothing before the app has installed its route check', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Undefined puts back the check that refuses each page, the same state as before start-up.
    setNotificationRouteCheck(undefined);
    onNotificationOpened({ extras: { 'cn.jpush.android.EXTRA': routed('/myTags', { id: 1 }) } }, service);
    expect(push).not.toHaveBeenCalled();
    expect(takePendingRouteParams()).toBeUndefined();
  });

  it('does nothing without extras, and pushes nothing for the page already shown but takes its params', () => {
    onNotificationOpened({}, service);
    // The handler returns before its clean-up when there are no extras, so not even the badge is
    // reset.
    expect(service.calls).toEqual([]);
    current = '/myTags';
    onNotificationOpened({ extras: { 'cn.jpush.android.EXTRA': routed('/myTags', { id: 9 }) } }, service);
    expect(push).not.toHaveBeenCalled();
    expect(takePendingRouteParams()).toEqual({ id: 9 });
  });
});

describe('while the app is locked', () => {
  // The lock state lives outside this module's reset, so it is cleared here to keep later tests
  // from starting locked.
  afterEach(() => resetLockGuardForTests());

  it('a tapped notification opens its page only after the unlock', async () => {
    noteGuardOpened();
    onNotificationOpened({ extras: { 'cn.jpush.android.EXTRA': routed('/myTags', { id: 4 }) } }, service);
    // Gives anything wrongly scheduled a chance to run before the checks that nothing happened.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(push).not.toHaveBeenCalled();
    // The parameters are stored together with the push, after the unlock, so a page that starts in
    // the meantime cannot take them.
    expect(takePendingRouteParams()).toBeUndefined();
    noteGuardClosed(true);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/myTags']);
    expect(takePendingRouteParams()).toEqual({ id: 4 });
  });
});

describe('push registration', () => {
  it('removing the alias asks the service, and a failure is only logged', async () => {
    await removePushAlias(service);
    expect(service.methods()).toEqual(['deleteAlias']);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaces the method on this one instance; the next test gets a new service.
    service.deleteAlias = () => Promise.reject(new Error('offline'));
    await expect(removePushAlias(service)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
  });

  // The in-memory service starts with no id, and registration stops there, before any request goes
  // out.
  it('sends nothing without a registration id', async () => {
    const { calls } = fakeServer(() => ({ code: 1 }));
    expect(await registerPushToken(service)).toBe(false);
    expect(calls).toEqual([]);
  });

  it.each([
    [1, true],
    [0, false],
  ])('registers the id once known (reply code %s gives %s) and asks for it only once', async (code, ok) => {
    const { calls } = fakeServer(() => ({ code, msg: '' }));
    service.registrationId = 'rid-1';
    service.notificationsEnabled = false;
    expect(await registerPushToken(service)).toBe(ok);
    // The second call takes the id from the module's cache but still sends its update, so only the
    // getRegistrationID count stays at one.
    await registerPushToken(service);
    expect(calls[0]).toEqual({
      module: 'user',
      method: 'updatePushInfo',
      params: { system: 0, systemToken: '', registrationId: 'rid-1', notificationOpened: false },
    });
    expect(service.methods().filter((m) => m === 'getRegistrationID')).toHaveLength(1);
  });

  it.each<[string, { code: number; data?: Record<string, unknown>; msg?: string }, string[]]>([
    ['a signed-in user gets the alias', { code: 1, data: { u_id: 42 } }, ['42']],
    ['without a user no alias is set', { code: 9, msg: '请先登录' }, []],
  ])('the session start cleans up, then %s and registers', async (_name, userReply, aliases) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Has to come before startPushSession, whose first wait would otherwise be set on the real
    // clock.
    vi.useFakeTimers();
    // The u_id of the case overrides the one in userJson. In the second case a full user is sent
    // with code 9, so it is the code that must keep the alias from being set.
    const { calls } = fakeServer((call) =>
      call.method === 'getUserInfo'
        ? { ...userReply, data: { ...userJson(), ...(userReply.data ?? {}) } }
        : { code: 1 },
    );
    service.registrationId = 'rid-2';
    // The failing badge must not stop the clean-up: clearAllNotifications is still expected right
    // after it.
    service.setBadgeError = new Error('no badge here');
    // Kept as a promise, not awaited yet, because the session only moves on when the test advances
    // the clock.
    const done = startPushSession(service);
    // One millisecond short of the first 2000 ms wait, so nothing may have been called; the next
    // step completes it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(service.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.methods()).toEqual(['setBadge', 'clearAllNotifications']);
    // Covers the second wait of 8000 ms, after which come the user lookup, the alias and the
    // registration.
    await vi.advanceTimersByTimeAsync(8000);
    await done;
    // The numeric u_id 42 has to reach the service as the text "42".
    expect(service.calls.filter((c) => c.method === 'setAlias').map((c) => c.alias)).toEqual(aliases);
    // Registration is sent in both cases: having no user skips the alias only.
    expect(calls.filter((c) => c.method === 'updatePushInfo')).toHaveLength(1);
  });
});
