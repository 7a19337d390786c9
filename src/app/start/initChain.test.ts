/*
 * Exercises the start-up chain with its real default steps and with small hand-made ones, then the
 * biometric detection and the start guard on their own. Platform services are swapped for
 * in-memory ones through their setters, and the set-up after consent is a mock. What the chain
 * does is read back from the default key-value container, the shared biometric record and the
 * console spies. These are module-level state, so the tests depend on the resets that run after
 * each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLinkSource, setAppLinkSource } from '../../platform/appLinks';
import { type BiometricKind, MemoryBiometricPlatform, setBiometricPlatform } from '../../platform/biometrics';
import { keyValueContainer } from '../../platform/keyValue';
import { resetAppEventBusForTests } from '../../lib/eventBus';
import { setNavigationHook } from '../../lib/navigationHook';
import { installLinkHandler, resetIncomingLinksForTests } from '../incomingLinks';
import { biometricCapability } from './appInfo';
import { detectBiometricCapability, initChainSteps, resetInitChainForTests, runInitChain } from './initChain';
import {
  createStartGuard,
  reportUncaughtError,
  resetStartGuardForTests,
  SECOND_START_WARNING,
} from './startGuard';

/**
 * The mock factory below is hoisted above the imports, so the mock function has to be created in a
 * hoisted call too; a plain const would not exist yet when the factory reads it.
 */
const afterConsent = vi.hoisted(() => vi.fn<() => Promise<void>>());
// The module's other exports stay real; only the consent set-up is replaced, so a test can count
// its calls and decide how long it takes.
vi.mock('../setupAfterConsent', async (original) => ({
  ...(await original<object>()),
  initAfterConsent: afterConsent,
}));

afterEach(() => {
  // The launch count and the consent flag live in this container; left behind, they would turn the
  // next test's first start into a later one.
  keyValueContainer('default').erase();
  resetInitChainForTests();
  resetIncomingLinksForTests();
  resetAppEventBusForTests();
  resetStartGuardForTests();
  setBiometricPlatform(undefined);
  setAppLinkSource(undefined);
  // Clears both the calls and the delayed implementation one test installs, since another test
  // expects that no call was made.
  afterConsent.mockReset();
  vi.restoreAllMocks();
});

describe('init chain', () => {
  it('runs its steps in order, each finished before the next', async () => {
    expect(initChainSteps().map((s) => s.name)).toEqual([
      'appLinks',
      'systemBars',
      'preferences',
      'preferencesHandle1',
      'preferencesHandle2',
      'homeCardData',
      'reqCache',
      'packageInfo',
      'cookieJar',
      'pushAuthOff',
      'biometrics',
      'afterConsent',
      'loadingStyle',
      'launchCounter',
    ]);
    // The delays run against the order: started together, the steps would finish as b, c, a. Only
    // a chain that awaits each step logs a, b, c.
    const log: string[] = [];
    const step = (name: string, ms: number) => ({
      name,
      run: () => new Promise<void>((resolve) => setTimeout(() => resolve(void log.push(name)), ms)),
    });
    await runInitChain([step('a', 20), step('b', 1), step('c', 5)]);
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('a step that throws is logged and the chain goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    await runInitChain([
      { name: 'broken', run: () => Promise.reject(new Error('disk gone')) },
      { name: 'next', run: () => void ran.push('next') },
    ]);
    expect(ran).toEqual(['next']);
    // The message is the second argument of the console call, so index 1 is compared rather than
    // index 0.
    expect(String(error.mock.calls[0]?.[1])).toBe('init broken failed');
  });

  it('a first start counts the launch and leaves the consent set-up to the splash', async () => {
    await runInitChain();
    // The launch counter is a detached step that the chain doesn't await, so one more microtask
    // turn is given before its result is read.
    await Promise.resolve();
    expect(keyValueContainer('default').read('openAppNum')).toBe(1);
    expect(afterConsent).not.toHaveBeenCalled();
  });

  it('a start after consent finishes the set-up before the chain ends', async () => {
    keyValueContainer('default').write('privacyPolicyAgreed', true);
    keyValueContainer('default').write('openAppNum', 4);
    let finished = false;
    // The set-up finishes only after a 10 ms timer. If the chain started it without awaiting it,
    // finished would still be false at the check.
    afterConsent.mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      finished = true;
    });
    await runInitChain();
    expect(finished).toBe(true);
    // The count stored above was 4, and one run of the chain adds one.
    expect(keyValueContainer('default').read('openAppNum')).toBe(5);
  });

  it('a link that arrives during the start waits for the main tabs, which open its page', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const links = new MemoryAppLinkSource();
    setAppLinkSource(links);
    // Only the first step, the link listener, is run; the link then arrives while no navigation
    // hook is set and has to be kept.
    await runInitChain(initChainSteps().slice(0, 1));
    links.deliver('https://site.test/app/add?sub=handWrite');
    const pushed: unknown[] = [];
    setNavigationHook({
      currentRoute: () => '/',
      push: async (route: string, args?: unknown) => void pushed.push([route, args]),
      resetTo: () => {},
      replace: async () => undefined,
      back: () => {},
    });
    try {
      installLinkHandler();
      // The kept link is opened during installLinkHandler itself, with no await between: /app/add
      // becomes the route '/add', and sub=handWrite becomes mode 2.
      expect(pushed).toEqual([['/add', { mode: 2 }]]);
    } finally {
      setNavigationHook(undefined);
    }
  });
});

describe('biometric capability', () => {
  // Columns are the case name, device support, the kinds reported, the expected enrolled flag and
  // the expected type. In the last row a fingerprint is listed but support is false, so the kinds
  // are not asked for and the flag stays undefined, which differs from the false of a device with
  // nothing enrolled.
  it.each([
    ['fingerprint and face', true, ['face', 'fingerprint'], true, 'touchId'],
    ['face only', true, ['face'], true, 'faceId'],
    ['supported, nothing enrolled', true, [], false, 'none'],
    ['no biometrics at all', false, ['fingerprint'], undefined, 'none'],
  ] as const)('%s', async (_name, supported, kinds, enrolled, type) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    setBiometricPlatform(new MemoryBiometricPlatform(supported, supported, [...kinds] as BiometricKind[]));
    await detectBiometricCapability();
    expect(biometricCapability.hasEnrolledBiometrics).toBe(enrolled);
    expect(biometricCapability.biometricType).toBe(type);
  });
});

describe('start guard', () => {
  it('runs the app body once and refuses a second start', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const body = vi.fn(async () => null as never);
    // Two separate guards are used, so the second refusal shows that the started state is shared
    // between guards and not kept in one instance.
    await createStartGuard(() => {}, undefined).run(body);
    await createStartGuard(() => {}, undefined).run(body);
    expect(body).toHaveBeenCalledOnce();
    expect(debug.mock.calls.some((c) => c.includes(SECOND_START_WARNING))).toBe(true);
  });

  it('hands uncaught errors to the reporter, which logs exception and stack', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const target = new EventTarget();
    const reported: unknown[][] = [];
    // The run is not awaited and the event is dispatched right after it, so the error listener has
    // to be attached synchronously. An EventTarget stands for the window, which keeps the test's
    // error away from the real one.
    void createStartGuard((e, s) => void reported.push([e, s]), target as unknown as Window).run(
      async () => null as never,
    );
    const boom = new Error('boom');
    // A plain Event has no error property, so it is assigned to give the event the shape of a
    // browser's uncaught error.
    target.dispatchEvent(Object.assign(new Event('error'), { error: boom }));
    expect(reported).toEqual([[boom, boom.stack]]);
    reportUncaughtError('bad', 'at x');
    expect(error.mock.calls[0]?.[1]).toEqual({ exception: 'bad', stack: 'at x' });
  });
});
