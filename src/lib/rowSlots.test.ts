import { describe, expect, it } from 'vitest';
import { rowSlots } from './rowSlots';

/** One drawing of rows `from`..`to`, the kind of each row by its index. */
function draw(
  slots: ReturnType<typeof rowSlots>,
  from: number,
  to: number,
  kindOf: (i: number) => string = () => 'b',
) {
  const keys = new Map<number, string>();
  for (let i = from; i <= to; i++) keys.set(i, slots.keyOf(i, kindOf(i)));
  return keys;
}

describe('row slots', () => {
  it('keeps the key of a row that stays drawn', () => {
    const slots = rowSlots();
    const first = draw(slots, 0, 9);
    const again = draw(slots, 0, 9);
    expect([...again]).toEqual([...first]);
    const moved = draw(slots, 3, 12);
    for (let i = 3; i <= 9; i++) expect(moved.get(i)).toBe(first.get(i));
  });

  it('hands the rows that left their keys, scrolling either way', () => {
    const slots = rowSlots();
    const first = draw(slots, 10, 19);
    // Down: rows 10 and 11 left, 20 and 21 came in with their keys.
    const down = draw(slots, 12, 21);
    expect(new Set([down.get(20), down.get(21)])).toEqual(new Set([first.get(10), first.get(11)]));
    // Up: rows 20 and 21 left at the bottom, 10 and 11 came back in at the top with their keys.
    const up = draw(slots, 10, 19);
    expect(new Set([up.get(10), up.get(11)])).toEqual(new Set([down.get(20), down.get(21)]));
    for (let i = 12; i <= 19; i++) expect(up.get(i)).toBe(down.get(i));
  });

  it('never gives a row the key of a row of another kind', () => {
    const slots = rowSlots();
    const kindOf = (i: number) => (i % 4 === 0 ? 'd' : 'b');
    for (const from of [0, 1, 2, 5, 9, 4, 0]) {
      for (const [i, key] of draw(slots, from, from + 7, kindOf))
        expect(key.startsWith(kindOf(i))).toBe(true);
    }
  });

  it('never gives two rows of one drawing the same key, whatever the windows do', () => {
    const slots = rowSlots();
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const kindOf = (i: number) => ['b', 'd', 'm'][(i * 7) % 5 === 0 ? 1 : i % 11 === 0 ? 2 : 0] as string;
    let from = 50;
    let keysMade = new Set<string>();
    for (let step = 0; step < 2000; step++) {
      const jump = random(10) === 0 ? random(200) - 100 : random(7) - 3;
      from = Math.max(0, from + jump);
      const keys = draw(slots, from, from + 5 + random(10), kindOf);
      expect(new Set(keys.values()).size).toBe(keys.size);
      keysMade = new Set([...keysMade, ...keys.values()]);
    }
    // Rows reuse a handful of slots rather than one per row ever drawn.
    expect(keysMade.size).toBeLessThan(60);
  });
});
