/*
 * Drives the load status with promises that the tests settle by hand, so it can be read while a
 * run is still pending as well as after it ends. The cases cover what each kind of run leaves on
 * screen, overlapping runs, the rerun when the network returns, and a loader that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryNetworkStatus, setNetworkStatus } from '../platform/networkStatus';
import { resetTransportConfiguration } from '../net/transport';
import { deferred } from '../test/loaderTestKit';
import { type LoadRun, LoadState } from './loadState';

afterEach(() => {
  setNetworkStatus(undefined);
  resetTransportConfiguration();
});

describe('a load as the page shows it', () => {
  it.each<[LoadRun, boolean, string, string]>([
    ['fresh', true, 'loading', 'loadSucceed'],
    ['fresh', false, 'loading', 'loadFailed'],
    ['reload', true, 'loadSucceed', 'loadSucceed'],
    // The same thing again: what shows still stands for it.
    ['reload', false, 'loadSucceed', 'loadSucceed'],
    ['replace', true, 'loadSucceed', 'loadSucceed'],
    // Something else: what shows no longer stands for it.
    ['replace', false, 'loadSucceed', 'loadFailed'],
  ])('after a load, a %s run that answers %s shows %s, then %s', async (how, answer, during, after) => {
    let next = deferred<boolean>();
    // The arrow reads `next` at call time, so replacing it before the second run gives that run
    // its own promise.
    const load = new LoadState(() => next.promise);
    const first = load.run();
    next.resolve(true);
    await first;
    next = deferred<boolean>();
    const second = load.run(how);
    // run() sets the status before its first await, so the value can be checked here without
    // waiting.
    expect(load.status).toBe(during);
    next.resolve(answer);
    await second;
    expect(load.status).toBe(after);
  });

  it('a run overtaken by a later one leaves the status to the later one', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let call = 0;
    const load = new LoadState(() => answers[call++]!.promise);
    const slow = load.run();
    const fast = load.run();
    answers[1]!.resolve(true);
    await fast;
    // The slow run is number 1 while the counter already stands at 2, so its false is returned but
    // not written to the status.
    answers[0]!.resolve(false);
    await slow;
    expect(load.status).toBe('loadSucceed');
  });

  it('a failed load runs again when the device is online again; a loaded one does not', async () => {
    const device = new MemoryNetworkStatus();
    setNetworkStatus(device);
    const results = [false, true];
    const loader = vi.fn(async () => results.shift() ?? true);
    const load = new LoadState(loader);
    const stop = load.watchNetwork();
    await load.run();
    expect(load.status).toBe('loadFailed');
    device.setOffline(true);
    device.setOffline(false);
    await vi.waitFor(() => expect(load.status).toBe('loadSucceed'));
    // The second return of the network finds the status at loadSucceed and starts nothing, which
    // leaves two loader calls: the failed one and the rerun.
    device.setOffline(true);
    device.setOffline(false);
    stop();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('a loader that throws counts as failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = new LoadState(async () => {
      throw new Error('broken reply');
    });
    expect(await load.run()).toBe(false);
    expect(load.status).toBe('loadFailed');
    vi.restoreAllMocks();
  });
});
