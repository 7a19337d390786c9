/*
 * Exercises SingleFlight with loads whose end the test controls. A promise from `gate` holds a
 * load in flight while a second call, a lookup or an invalidation happens, and opening it lets the
 * load finish. Counters and arrays outside the loads record which of them ran or stored a result.
 * Every test makes its own instance, so no running load carries over.
 */
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './singleFlight';

/**
 * A promise executor runs at once, so `open` is already assigned when `gate` returns.
 */
function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('SingleFlight', () => {
  it('lets concurrent callers share one load and starts a new one after it ended', async () => {
    const flight = new SingleFlight<number>();
    let loads = 0;
    const g = gate<number>();
    const load = () => {
      loads++;
      return g.promise;
    };
    const a = flight.run(load);
    const b = flight.run(load);
    g.open(7);
    expect(await Promise.all([a, b])).toEqual([7, 7]);
    expect(loads).toBe(1);
    // The awaited promise settles only after `finally` has removed the key, so this call runs its
    // own load.
    await flight.run(async () => {
      loads++;
      return 8;
    });
    expect(loads).toBe(2);
  });

  it('keeps loads under different keys apart', async () => {
    const flight = new SingleFlight<string>();
    const g = gate<string>();
    const a = flight.run(() => g.promise, 'cache');
    const b = flight.run(async () => 'full', 'full');
    expect(flight.inFlight('cache')).toBe(a);
    g.open('cache');
    expect(await Promise.all([a, b])).toEqual(['cache', 'full']);
    expect(flight.inFlight('cache')).toBeUndefined();
  });

  it('disowns a running load when the cache is dropped', async () => {
    const flight = new SingleFlight<boolean>();
    const stored: string[] = [];
    const g = gate<void>();
    // `current` compares the generation at the start, 0, with the present one; after `invalidate`
    // makes it 1, the late load skips its store but still resolves for its caller.
    const first = flight.run(async (current) => {
      await g.promise;
      if (current()) stored.push('old');
      return true;
    });
    flight.invalidate();
    const second = flight.run(async (current) => {
      if (current()) stored.push('new');
      return true;
    });
    expect(second).not.toBe(first);
    g.open();
    await Promise.all([first, second]);
    expect(stored).toEqual(['new']);
  });

  it('a load that fails, even at once, reaches its callers and does not stay in flight', async () => {
    const flight = new SingleFlight<number>();
    // A load that throws before giving a promise is turned into a rejection by `run`.
    await expect(
      flight.run(() => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    await expect(flight.run(() => Promise.reject(new Error('later')))).rejects.toThrow('later');
    // A failed flight left under the key would be shared here and reject again.
    expect(await flight.run(async () => 1)).toBe(1);
  });
});
