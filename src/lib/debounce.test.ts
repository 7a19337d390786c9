/*
 * Checks on a fake clock that a new call restarts the wait and that separate debouncers keep
 * separate timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer, debounced } from './debounce';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('debouncing', () => {
  it('three calls 10 ms apart run only the third, 50 ms after it', () => {
    const debouncer = new Debouncer();
    const ran: number[] = [];
    for (const n of [1, 2, 3]) {
      debouncer.run(() => ran.push(n), 50);
      vi.advanceTimersByTime(10);
    }
    // The calls came at 0, 10 and 20 ms and the clock stands at 30, so the last is due at 70. This
    // stops at 69, one millisecond short.
    vi.advanceTimersByTime(39);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
    expect(debouncer.pending).toBe(false);
  });

  it('unrelated callers no longer cancel each other', () => {
    const noteFocus = vi.fn();
    const searchSpy = vi.fn();
    const searchBox = debounced(searchSpy, 300);
    new Debouncer().run(noteFocus, 50);
    searchBox('咖');
    searchBox('咖啡');
    vi.advanceTimersByTime(300);
    expect(noteFocus).toHaveBeenCalledOnce();
    expect(searchSpy).toHaveBeenCalledExactlyOnceWith('咖啡');
  });
});
