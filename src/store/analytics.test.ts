/*
 * Checks the analytics store through a recording SDK: consent gates what is sent, a failing SDK
 * stays hidden from callers, start-up calls come in a fixed order, and tab changes become page
 * starts and ends. Setup installs a new in-memory store and recorder before each test, and the
 * assertions mostly compare the recorder's calls in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setKeyValueFactory } from '../platform/keyValue';
import { RecordingAnalyticsSdk, setAnalyticsSdk } from '../platform/analyticsSdk';
import {
  AnalyticsEvents,
  AnalyticsPages,
  initAnalytics,
  reportPageStart,
  TabPageReporter,
  trackEvent,
} from './analytics';
import { MainTabChangedEvent } from './appEvents';
import { fireAppEvent, resetAppEventBusForTests } from '../lib/eventBus';
import { preferences } from './preferences';

let sdk: RecordingAnalyticsSdk;
beforeEach(() => {
  setKeyValueFactory(() => new MemoryKeyValueStore());
  sdk = new RecordingAnalyticsSdk();
  setAnalyticsSdk(sdk);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The tab cases subscribe reporters to the shared event bus and never cancel them, hence the reset
// between tests.
afterEach(() => resetAppEventBusForTests());

/**
 * A zero timeout fires after the promise callbacks already queued, so reports started by an event,
 * which nobody awaits, can reach the recorder first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('analytics', () => {
  it('sends nothing before consent and starts at the next call after it', async () => {
    await trackEvent(AnalyticsEvents.aiChat);
    await reportPageStart(AnalyticsPages.web);
    expect(sdk.calls).toEqual([]);
    void preferences.setPrivacyPolicyAgreed(true);
    await trackEvent(AnalyticsEvents.aiChat);
    await trackEvent(AnalyticsEvents.importSuccess, { usedSeconds: 12 });
    // The exact list also proves that the two calls made before consent are dropped, not queued
    // and sent later.
    expect(sdk.calls).toEqual([
      { method: 'onEvent', args: ['ai_chat', {}] },
      { method: 'onEvent', args: ['import_success', { usedSeconds: 12 }] },
    ]);
  });

  it('a failing channel is not reported to the caller', async () => {
    // Without consent the call would end before reaching the SDK, and the rejection below would go
    // untested.
    void preferences.setPrivacyPolicyAgreed(true);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setAnalyticsSdk({ invoke: () => Promise.reject(new Error('no channel')) });
    await expect(trackEvent(AnalyticsEvents.searchBill)).resolves.toBeUndefined();
  });

  it('initialises with the two keys and the channel, then manual page mode', async () => {
    await initAnalytics();
    expect(sdk.calls.map((c) => c.method)).toEqual(['initCommon', 'setPageCollectionModeManual']);
    expect(sdk.calls[0]!.args).toHaveLength(4);
    expect(sdk.calls[0]!.args[3]).toBeNull();
  });

  // In the last case, 2 starts analyse, 0 ends it, and 3 finds no page open, so no second end
  // appears.
  it.each([
    ['0 → 3 reports nothing', [0, 3], []],
    [
      '1 → 2 ends bills and starts analyse',
      [1, 2],
      ['onPageStart bills', 'onPageEnd bills', 'onPageStart analyse'],
    ],
    ['starting on 2 and leaving ends analyse once', [2, 0, 3], ['onPageStart analyse', 'onPageEnd analyse']],
  ])('tab pages: %s', async (_label, tabs, expected) => {
    void preferences.setPrivacyPolicyAgreed(true);
    const bills = new TabPageReporter(1, AnalyticsPages.bills);
    const analyse = new TabPageReporter(2, AnalyticsPages.analyse);
    const selected = vi.fn();
    bills.subscribe();
    analyse.subscribe(selected);
    for (const index of tabs) fireAppEvent(new MainTabChangedEvent(index as 0 | 1 | 2 | 3));
    await settle();
    expect(sdk.calls.map((c) => `${c.method} ${c.args[0]}`)).toEqual(expected);
    expect(selected).toHaveBeenCalledTimes(tabs.filter((t) => t === 2).length);
  });
});
