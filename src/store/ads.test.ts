/*
 * Runs the ad service against an in-memory SDK, a scripted server reply and a list of fired
 * events, then compares what was asked, requested and signalled. Tests mostly build a context,
 * start the SDK, make a service call and read the recordings. Timers are faked, so the delay
 * before the server call and the longest splash wait pass only when a test advances them. The
 * splash tests count done events, because start-up moves on by that event and it must come once
 * per request. The closing groups cover the event names, the background threshold and the default
 * server call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAdSdk, MemoryAdSdk } from '../platform/adSdk';
import {
  AdService,
  dispatchSplashEvent,
  type ServerReply,
  type SplashAdCallbacks,
  shouldShowResumeAds,
} from './ads';
import { SplashAdDoneEvent } from './appEvents';
import { standInForSuite } from '../test/serviceTestKit';

/**
 * Three different ids, so an assertion on `adUnitId` shows which placement was picked.
 */
const placements = { interstitial: 'inter-1', splash: 'splash-plain', splashShake: 'splash-shake' };

/**
 * Without a `reply` the server says an ad is due, so a test for the quiet path has to pass its
 * own. The service starts not ready; tests that need the SDK call `ready` first.
 */
function setup(options: { reply?: ServerReply; ready?: boolean } = {}) {
  const sdk = new MemoryAdSdk();
  const fired: object[] = [];
  const serverCalls: Array<{ method: string; data: Record<string, unknown> }> = [];
  const service = new AdService({
    sdk,
    placements,
    splashMaxWaitMs: 10_000,
    fire: (e) => fired.push(e),
    callUser: async (method, data) => {
      serverCalls.push({ method, data });
      return options.reply ?? { code: 1, data: { show: true }, msg: '' };
    },
  });
  // Counts this context's done events only, because `fire` is passed to the service instead of the
  // app-wide bus.
  const done = () => fired.filter((e) => e instanceof SplashAdDoneEvent).length;
  return { sdk, service, fired, serverCalls, done };
}

/**
 * Starts the SDK, then empties the call list so that exact comparisons see only what the test
 * itself caused.
 */
async function ready(ctx: ReturnType<typeof setup>) {
  expect(await ctx.service.initAdPlatform()).toBe(true);
  ctx.sdk.calls.length = 0;
}

beforeEach(() => {
  // `Date` and promises stay real. The async advance also lets promise continuations run, which
  // the service needs between its timer and the server call.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('interstitial ads', () => {
  it('asks the server after the delay and shows the loaded ad with all five request keys', async () => {
    const ctx = setup();
    await ready(ctx);
    // Not awaited yet: the promise waits on a faked timer, so awaiting it before advancing the
    // clock would hang.
    const check = ctx.service.checkInterstitialAd('mainPage');
    // The default delay is 500 ms: at 499 nothing has been asked, one millisecond later the
    // request is out.
    await vi.advanceTimersByTimeAsync(499);
    expect(ctx.serverCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await check;
    expect(ctx.serverCalls).toEqual([
      { method: 'showInterstitialAdImmediately', data: { from: 'mainPage' } },
    ]);
    expect(ctx.sdk.calls).toEqual([
      {
        method: 'loadInterstitialAd',
        params: { id: null, adUnitId: 'inter-1', muted: null, orientation: null, useSurfaceView: true },
      },
      { method: 'showInterstitialAd', interstitialId: 'interstitial-1' },
    ]);
    // `toEqual` ignores key order and undefined values, so the key list is compared separately.
    // The condition narrows the call's type; another first call would give an empty list and fail.
    expect(
      Object.keys(ctx.sdk.calls[0]?.method === 'loadInterstitialAd' ? ctx.sdk.calls[0].params : {}),
    ).toEqual(['id', 'adUnitId', 'muted', 'orientation', 'useSurfaceView']);
  });

  // An explicit false, a code other than 1, and a success without a boolean `show`, which the
  // service turns into a failed result. All three stop before the SDK.
  it.each([
    ['show false', { code: 1, data: { show: false }, msg: '' }],
    ['a failed call', { code: 0, data: {}, msg: '稍后再试' }],
    ['no decision', { code: 1, data: {}, msg: '' }],
  ])('never asks the SDK for %s', async (_name, reply) => {
    const ctx = setup({ reply });
    await ready(ctx);
    const check = ctx.service.checkInterstitialAd('mainPageResume', { delayMs: 4500 });
    await vi.advanceTimersByTimeAsync(4500);
    await check;
    expect(ctx.serverCalls).toHaveLength(1);
    expect(ctx.sdk.calls).toEqual([]);
  });

  it('loads nothing while the SDK is not ready, and shows nothing when loading fails', async () => {
    const ctx = setup();
    // Not initialised yet, so the ad id stays empty and the method returns before reaching the
    // SDK.
    await ctx.service.loadInterstitialAd();
    expect(ctx.sdk.calls).toEqual([]);

    await ready(ctx);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An error here makes the load reject. The service logs it and resets the id to empty, so no
    // show call follows.
    ctx.sdk.interstitialId = new Error('no fill');
    await ctx.service.loadInterstitialAd();
    expect(ctx.sdk.methods()).toEqual(['loadInterstitialAd']);
    expect(error.mock.calls[0]).toContain('interstitial load failed');
    error.mockRestore();
  });

  it('stays not ready when the SDK refuses to start, and logs that as an error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ctx = setup();
    // An ordinary error, not the platform-unavailable kind, so it is logged as an error and
    // `ready` stays false.
    ctx.sdk.initError = new Error('bad app id');
    expect(await ctx.service.initAdPlatform()).toBe(false);
    expect(ctx.service.adSdkReady).toBe(false);
    expect(error.mock.calls[0]).toContain('ad sdk init failed');
    error.mockRestore();
  });

  it('a browser, which has no ad SDK, gets one info line and no error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const service = new AdService({
      sdk: new BrowserAdSdk(),
      placements,
      splashMaxWaitMs: 10_000,
      fire: () => {},
      callUser: async () => ({ code: 1, data: {}, msg: '' }),
    });
    expect(await service.initAdPlatform()).toBe(false);
    expect(error).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledOnce();
    expect(info.mock.calls[0]?.join(' ')).toContain('ads are not available in the browser');
    // Only the message text is logged; passing the error object itself would bring its stack
    // along.
    expect(info.mock.calls[0]?.some((part) => part instanceof Error)).toBe(false);
    error.mockRestore();
    info.mockRestore();
  });
});

describe('splash ads', () => {
  it('without a ready SDK ends at once, once, and asks the SDK nothing', async () => {
    const ctx = setup();
    // The SDK was never started, so the service calls its own load-fail callback and returns
    // before setting the wait timer.
    await ctx.service.showSplashAd(true);
    expect(ctx.done()).toBe(1);
    expect(ctx.sdk.calls).toEqual([]);
    // Twice the maximum wait: a leftover timer would add a second done event here.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ctx.done()).toBe(1);
  });

  it('sends only the set keys, with the placement chosen by the shake flag', async () => {
    const ctx = setup();
    await ready(ctx);
    await ctx.service.showSplashAd(true);
    await ctx.service.showSplashAd(false);
    const sent = ctx.sdk.calls.map((c) => (c.method === 'showSplashAd' ? c.params : undefined));
    expect(Object.keys(sent[0] ?? {})).toEqual(['id', 'adUnitId', 'logo', 'splashShakeButton']);
    expect(sent[0]).toMatchObject({
      adUnitId: 'splash-shake',
      logo: 'splash_bottom',
      splashShakeButton: true,
    });
    expect(sent[1]?.adUnitId).toBe('splash-plain');
    // The registry is keyed by this id. The counter in it keeps two requests made in the same
    // millisecond apart.
    expect(sent[0]?.id).not.toBe(sent[1]?.id);
  });

  it('an ad that loads, shows and ends is done once, at its end', async () => {
    const ctx = setup();
    await ready(ctx);
    await ctx.service.showSplashAd(false);
    const id = ctx.sdk.lastSplashId();
    ctx.sdk.emitSplash({ id, name: 'onSplashAdLoadSuccess' });
    ctx.sdk.emitSplash({ id, name: 'onAdShow' });
    // Loading and showing are only logged; neither ends the ad.
    expect(ctx.done()).toBe(0);
    ctx.sdk.emitSplash({ id, name: 'onAdEnd' });
    // A second terminal event for the same ad is swallowed by the `done` flag in the service.
    ctx.sdk.emitSplash({ id, name: 'onAutoClose' });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ctx.done()).toBe(1);
  });

  // The names reach `finish` by three callbacks: load fail, end, and `onFinish` for the other
  // three.
  it.each(['onSplashAdLoadFail', 'onSplashRenderFail', 'onAutoSkip', 'onAutoClose', 'onAdEnd'])(
    '%s ends the splash ad',
    async (name) => {
      const ctx = setup();
      await ready(ctx);
      await ctx.service.showSplashAd(false);
      ctx.sdk.emitSplash({ id: ctx.sdk.lastSplashId(), name });
      expect(ctx.done()).toBe(1);
    },
  );

  it('ignores events without an id or for an id it never requested', async () => {
    const ctx = setup();
    await ready(ctx);
    await ctx.service.showSplashAd(false);
    // These events all carry a terminal name, so only the id check keeps the count at 0.
    ctx.sdk.emitSplash({ name: 'onAdEnd' });
    ctx.sdk.emitSplash({ id: '', name: 'onAdEnd' });
    ctx.sdk.emitSplash({ id: 'someone-else', name: 'onAdEnd' });
    expect(ctx.done()).toBe(0);
  });

  it('ends when the SDK call fails, and after the maximum wait when no event comes', async () => {
    const failing = setup();
    await ready(failing);
    // The rejected call ends the ad at once and clears the wait timer that was set just before it.
    failing.sdk.splashError = new Error('channel gone');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await failing.service.showSplashAd(false);
    expect(failing.done()).toBe(1);
    expect(error.mock.calls[0]).toContain('splash ad failed');
    error.mockRestore();

    // A second context with no error and no event, so only the 10,000 ms timer can end this ad.
    const silent = setup();
    await ready(silent);
    await silent.service.showSplashAd(false);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(silent.done()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(silent.done()).toBe(1);
  });

  it('keeps one ad’s events from another ad’s callbacks', async () => {
    const ctx = setup();
    await ready(ctx);
    await ctx.service.showSplashAd(false);
    const first = ctx.sdk.lastSplashId();
    await ctx.service.showSplashAd(false);
    // The first ad ends twice but counts once, and the second is still open. If events crossed
    // over, the count would be 2.
    ctx.sdk.emitSplash({ id: first, name: 'onAdEnd' });
    ctx.sdk.emitSplash({ id: first, name: 'onAdEnd' });
    expect(ctx.done()).toBe(1);
  });
});

describe('event names and the resume rule', () => {
  it('maps only the listed splash names', () => {
    const seen: string[] = [];
    const callbacks: SplashAdCallbacks = {
      onClick: () => seen.push('click'),
      onShow: () => seen.push('show'),
      onLoadFail: () => seen.push('loadFail'),
      onLoadSuccess: () => seen.push('loadSuccess'),
      onEnd: () => seen.push('end'),
      onFinish: () => seen.push('finish'),
    };
    for (const name of ['onAdClicked', 'onAdShow', 'onSplashAdLoadFail', 'onSplashAdLoadSuccess', 'onAdEnd'])
      dispatchSplashEvent(callbacks, name);
    // Neither name is in the table: one isn't listed, the other differs in case, and the lookup is
    // exact.
    dispatchSplashEvent(callbacks, 'onSplashRenderSuccess');
    dispatchSplashEvent(callbacks, 'onadend');
    expect(seen).toEqual(['click', 'show', 'loadFail', 'loadSuccess', 'end']);
  });

  // The limit is exclusive: 180 s is not more than 180, 181 s is. With the setting off, the time
  // doesn't matter.
  it.each([
    [180, true, false],
    [181, true, true],
    [181, false, false],
  ])('after %i s in the background with resume ads %s: %s', (seconds, enabled, expected) => {
    expect(shouldShowResumeAds(seconds, enabled)).toBe(expected);
  });
});

describe('the interstitial decision of the stand-in', () => {
  standInForSuite();

  it('answers that no ad is due, so the SDK is never asked', async () => {
    // Nothing advances the clock in this test, so under faked timers even the 0 ms delay would
    // never end.
    vi.useRealTimers();
    const sdk = new MemoryAdSdk();
    // No `callUser` is given, so the question goes through the real `user` module request.
    const service = new AdService({ sdk, placements, splashMaxWaitMs: 10_000, fire: () => {} });
    const decision = await service.showInterstitialAdImmediately('mainPage');
    expect(decision.ok).toBe(true);
    expect(decision.data?.show).toBe(false);
    await service.checkInterstitialAd('mainPage', { delayMs: 0 });
    expect(sdk.calls).toEqual([]);
  });
});
