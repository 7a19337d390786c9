/*
 * Drives the one-click login module through in-memory and browser SDK objects and checks which SDK
 * codes become app events, what the SDK is told, and what disposal leaves behind. The module keeps
 * one manager and one event subscription at module level, so each manager test first calls
 * `getOneClickLoginManager` with its own SDK; later calls without an argument then reach that same
 * SDK. Events travel from `emit` through the module's handler to the app event bus, where
 * `collectEvents` picks them up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserOneClickLoginSdk, MemoryOneClickLoginSdk } from '../platform/oneClickLogin';
import { OneClickLoginEvent } from './appEvents';
import { onAppEvent, resetAppEventBusForTests } from '../lib/eventBus';
import {
  buildOneClickLoginConfig,
  checkOneClickEnv,
  disposeOneClickLogin,
  getOneClickLoginManager,
  mapOneClickEvent,
  startOneClickAuth,
} from './oneClickLogin';

/**
 * Set-up is started without being awaited, so its remaining steps run as promise continuations.
 * Five microtask turns let such a short chain finish; work waiting on a timer would not be
 * reached.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The returned array is live: it fills as events arrive, so call this before the emit under test.
 * Its listener is left to the bus reset in `afterEach`.
 */
function collectEvents() {
  const events: OneClickLoginEvent[] = [];
  onAppEvent(OneClickLoginEvent, (e) => events.push(e));
  return events;
}

afterEach(async () => {
  // Without this the next test's `getOneClickLoginManager(sdk)` would return the old manager and
  // ignore the SDK passed in.
  await disposeOneClickLogin();
  resetAppEventBusForTests();
  vi.restoreAllMocks();
});

describe('one-click SDK events', () => {
  // The numeric codes 700000 and 600001 have no entry in the module's table, while `abc` already
  // fails its digits-only pattern; both routes end in no event.
  it.each([
    ['600000', 'tok-1', 'getTokenSuccess', 'tok-1'],
    ['600002', undefined, 'launchLoginPageFailed', undefined],
    ['600024', undefined, 'supportAuth', undefined],
    ['700001', undefined, 'changeOtherLoginMethod', undefined],
    ['700000', undefined, undefined, undefined],
    ['600001', undefined, undefined, undefined],
    ['abc', undefined, undefined, undefined],
    ['', undefined, undefined, undefined],
  ])('code %s with data %s maps to %s', (code, data, type, token) => {
    const event = mapOneClickEvent({ code, ...(data ? { data } : {}) });
    expect(event?.type).toBe(type);
    expect(event?.token).toBe(token);
  });

  it('posts the app event for a token but never writes the token to the log', async () => {
    const sdk = new MemoryOneClickLoginSdk();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const events = collectEvents();
    getOneClickLoginManager(sdk);
    await settle();
    sdk.emit({ code: '600000', data: 'secret-token-123' });
    sdk.emit({ code: '600024' });
    sdk.emit({ code: '700002' });
    await settle();
    expect(events.map((e) => [e.type, e.token])).toEqual([
      ['getTokenSuccess', 'secret-token-123'],
      ['supportAuth', undefined],
    ]);
    // Finding the `AliAuthEvent:` prefix proves that the spy captured the handler's output, so the
    // missing token below means something.
    const logged = debug.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(logged).toContain('AliAuthEvent:');
    expect(logged).not.toContain('secret-token-123');
  });
});

describe('the manager', () => {
  it('sets its metrics, subscribes once and initialises the SDK with the page settings', async () => {
    const sdk = new MemoryOneClickLoginSdk();
    const manager = getOneClickLoginManager(sdk);
    expect(getOneClickLoginManager(sdk)).toBe(manager);
    await settle();
    // 52 is 35 × 1.5 = 52.5 rounded down, and 17 is 35 / 2 = 17.5 rounded down.
    expect([
      manager.baseUnit,
      manager.loginButtonHeight,
      manager.dialogHeight,
      manager.numberFieldOffset,
    ]).toEqual([35, 52, 320, 17]);
    expect(sdk.listenerCount).toBe(1);
    expect(sdk.methods()).toEqual(['initSdk']);
    const config = buildOneClickLoginConfig(manager);
    expect(config).toMatchObject({
      dialogHeight: 320,
      loginButton: { text: '一键登录', height: 52, offsetY: 70 },
      phoneNumber: { offsetY: 17 },
      closeOnMaskTap: false,
    });
    const docs = config.agreementDocuments as Array<{ name: string; address: string }>;
    expect(docs.map((d) => d.name)).toEqual(['《用户协议》', '《隐私协议》']);
    expect(docs[0]?.address).toMatch(/\/agreement\.html$/);
    expect(docs[1]?.address).toMatch(/\/privacy\.html$/);
  });

  it('asks for the page with a 5 s time-out and checks the environment on the same manager', async () => {
    const sdk = new MemoryOneClickLoginSdk();
    getOneClickLoginManager(sdk);
    await checkOneClickEnv();
    await startOneClickAuth();
    // The first call is `initSdk` from creating the manager. A second manager would show up here
    // as another `initSdk`.
    expect(sdk.calls.slice(1)).toEqual([
      { method: 'checkEnvAvailable' },
      { method: 'login', timeoutMs: 5000 },
    ]);
  });

  it('is disposed with the login page and initialised afresh by the next one', async () => {
    const first = new MemoryOneClickLoginSdk();
    getOneClickLoginManager(first);
    await settle();
    await disposeOneClickLogin();
    expect(first.methods()).toEqual(['initSdk', 'dispose']);
    expect(first.listenerCount).toBe(0);

    // Collecting starts after disposal, so an event here could only come through a subscription
    // that was left open.
    const events = collectEvents();
    first.emit({ code: '600024' });
    await settle();
    expect(events).toEqual([]);

    const second = new MemoryOneClickLoginSdk();
    expect(getOneClickLoginManager(second).sdk).toBe(second);
    await settle();
    expect(second.methods()).toEqual(['initSdk']);
    expect(second.listenerCount).toBe(1);
  });

  it('in the browser the check answers unavailable, so one-click is never offered', async () => {
    const events = collectEvents();
    getOneClickLoginManager(new BrowserOneClickLoginSdk());
    await checkOneClickEnv();
    await settle();
    // No `supportAuth` arrives, and asking for the page anyway yields a failure event rather than
    // a rejected promise.
    expect(events).toEqual([]);
    await startOneClickAuth();
    await settle();
    expect(events.map((e) => e.type)).toEqual(['launchLoginPageFailed']);
  });
});
