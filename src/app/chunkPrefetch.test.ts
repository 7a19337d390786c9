/*
 * Checks prefetchWhenIdle with a hand-driven queue of idle callbacks, so a load starts only when
 * the test grants an idle moment.
 */
import { describe, expect, it } from 'vitest';
import { prefetchWhenIdle } from './chunkPrefetch';

describe('idle prefetch', () => {
  it('runs one load per idle moment, in order, and goes on past a failed one', async () => {
    const idle: Array<() => void> = [];
    const done: string[] = [];
    const load =
      (name: string, fails = false) =>
      async () => {
        done.push(name);
        if (fails) throw new Error('offline');
      };
    const all = prefetchWhenIdle([load('add'), load('bills', true), load('analysis')], (run) =>
      idle.push(run),
    );
    const nextIdle = async () => {
      idle.shift()?.();
      // Gives the load's promise, its catch and its then their microtasks; only after them is the
      // next step queued.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    expect(done).toEqual([]);
    await nextIdle();
    expect(done).toEqual(['add']);
    await nextIdle();
    await nextIdle();
    expect(done).toEqual(['add', 'bills', 'analysis']);
    // The fourth moment finds no load left, which resolves the promise.
    await nextIdle();
    await all;
    expect(idle).toEqual([]);
  });
});
