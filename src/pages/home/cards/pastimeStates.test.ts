/*
 * Checks the counting, storing and timed animations of the two pastime cards, mostly with a clock
 * and random source handed in so the results are fixed. The constructors read the stored counters,
 * so a test that needs a history writes it before it creates the state. A tap changes the counts
 * at once but its writes finish later, so the store is read only after timers and promises have
 * run. Each state is disposed at the end of its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setKeyValueFactory } from '../../../platform/keyValue';
import { readCardCounter, writeCardCounter } from '../../../store/preferences';
import { BLESSING_WORDS, FLIGHT_MS, LuckyValueState, midnightOf, WoodenFishState } from './pastimeStates';

/**
 * Takes the month from 1, whereas `Date` counts from 0, and builds the time in the local zone, as
 * `midnightOf` does.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

beforeEach(() => {
  setKeyValueFactory(() => new MemoryKeyValueStore());
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('wooden fish', () => {
  it('starts at 0 on first use and stores both counts and the day with each tap', async () => {
    let now = local(2025, 5, 20, 9);
    const fish = new WoodenFishState(() => now);
    expect([fish.todayCount, fish.totalCount]).toEqual([0, 0]);
    fish.tap();
    now += 60_000;
    fish.tap();
    // `tap` does not wait for its three writes. The async form also lets promises settle, so the
    // writes are done before the store is read.
    await vi.runAllTimersAsync();
    expect(readCardCounter('muyuTodayCount')).toBe(2);
    expect(readCardCounter('muyuTotalCount')).toBe(2);
    // What is stored is the day's midnight and not the time of the tap, so 09:01 is kept as 00:00.
    expect(readCardCounter('muyuLastTime')).toBe(midnightOf(now));
    fish.dispose();
  });

  it('starts a new day from 0 when opened after midnight, keeping the total', async () => {
    await writeCardCounter('muyuTodayCount', 7);
    await writeCardCounter('muyuTotalCount', 40);
    // Stored as midnight of the 19th, which is before midnight of the 20th. The constructor
    // therefore resets today's 7 to 0 and leaves the total at 40.
    await writeCardCounter('muyuLastTime', midnightOf(local(2025, 5, 19, 23, 59)));
    const fish = new WoodenFishState(() => local(2025, 5, 20, 0, 1));
    expect([fish.todayCount, fish.totalCount]).toEqual([0, 40]);
    fish.dispose();
  });

  it('goes on from today’s stored count on the same day', async () => {
    await writeCardCounter('muyuTodayCount', 7);
    await writeCardCounter('muyuTotalCount', 40);
    await writeCardCounter('muyuLastTime', midnightOf(local(2025, 5, 20, 8)));
    const fish = new WoodenFishState(() => local(2025, 5, 20, 9));
    expect(fish.todayCount).toBe(7);
    fish.dispose();
  });

  it('rolls over when the card was opened before midnight and the first tap comes after it', async () => {
    await writeCardCounter('muyuTodayCount', 7);
    await writeCardCounter('muyuTotalCount', 40);
    let now = local(2025, 5, 19, 23, 58);
    await writeCardCounter('muyuLastTime', midnightOf(now));
    const fish = new WoodenFishState(() => now);
    expect(fish.todayCount).toBe(7);
    // Only the clock moves on. The tap rolls over before it counts, so today goes 7, 0, 1 while
    // the total goes from 40 to 41.
    now = local(2025, 5, 20, 0, 2);
    fish.tap();
    expect([fish.todayCount, fish.totalCount]).toEqual([1, 41]);
    await vi.runAllTimersAsync();
    expect(readCardCounter('muyuLastTime')).toBe(midnightOf(now));
    fish.dispose();
  });

  it('floats one blessing per tap for 800 ms, every word possible, none left after dispose', () => {
    let i = 0;
    // The random values 0, 1/8 up to 7/8 pick the indexes 0 to 7 in turn, so ten taps use all
    // eight words.
    const fish = new WoodenFishState(Date.now, () => (i++ % 8) / 8);
    for (let n = 0; n < 10; n++) fish.tap();
    expect(fish.words).toHaveLength(10);
    expect(new Set(fish.words.map((w) => w.text.replace(' +1', '')))).toEqual(new Set(BLESSING_WORDS));
    vi.advanceTimersByTime(FLIGHT_MS);
    expect(fish.words).toHaveLength(0);
    // This tap leaves two timers pending, for the flinch and for the word, and `dispose` has to
    // clear both.
    fish.tap();
    fish.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('lucky value', () => {
  it('starts at 100 and rises by the number of badges of each tap', async () => {
    // The first value gives 1 + floor(0.99 * 4) = 4 badges, and each badge then uses three values.
    // The second badge draws 0.7, 0.1 and 0.9, so its scale is 0.85 and its offset -10.
    const values = [0.99, 0.2, 0.5, 0.3, 0.7, 0.1, 0.9, 0.4, 0.6, 0.8, 0.05, 0.95, 0.15];
    let i = 0;
    const lucky = new LuckyValueState(() => values[i++ % values.length] as number);
    expect(lucky.luckyCount).toBe(100);
    const n = lucky.tap();
    expect(n).toBe(4);
    expect(lucky.badges).toHaveLength(4);
    expect(lucky.luckyCount).toBe(104);
    for (const b of lucky.badges) {
      expect(Math.abs(b.offset)).toBeLessThan(100);
      expect(b.scale).toBeGreaterThanOrEqual(0.5);
      expect(b.scale).toBeLessThan(1);
    }
    expect(lucky.badges.some((b) => b.offset < 0)).toBe(true);
    await vi.runAllTimersAsync();
    expect(lucky.badges).toHaveLength(0);
    expect(readCardCounter('luckyCount')).toBe(104);
    lucky.dispose();
  });
});
