// Keys for the rows of a virtual list that let a row leaving the window hand its elements to the row coming
// in: the list then moves and refills a few elements a frame instead of making and dropping a row's worth,
// which is what a long fling spends its frames and its garbage collections on.
//
// A virtual list asks for the keys of its drawn rows in order, top to bottom, once per drawing. Each row
// keeps the slot it had in the drawing before; a row coming in takes the slot of a row of its kind that
// left, or failing that the slot of the row of its kind farthest from it (most likely the one about to
// leave at the other end), or a slot no recent drawing used, or a new one. Two rows of one drawing never
// share a key.

export interface RowSlots {
  /** The key of the row at `index`, of `kind` (rows of one kind reuse each other's elements). */
  keyOf(index: number, kind: string): string;
}

interface Held {
  slot: number;
  kind: string;
}

export function rowSlots(): RowSlots {
  /** Slots of the drawing before, by row index. */
  let before = new Map<number, Held>();
  /** Slots of the drawing under way, by row index, and the slots it uses. */
  let current = new Map<number, Held>();
  const used = new Set<number>();
  let lastIndex = Number.NaN;
  let nextSlot = 0;
  /** Slots no recent drawing uses, by kind. */
  const free = new Map<string, number[]>();
  const freeOf = (kind: string) => {
    let pool = free.get(kind);
    if (!pool) {
      pool = [];
      free.set(kind, pool);
    }
    return pool;
  };

  const take = (index: number, held: Held) => {
    current.set(index, held);
    used.add(held.slot);
    return `${held.kind}${held.slot}`;
  };

  return {
    keyOf(index, kind) {
      // Rows come in ascending order within a drawing: anything else starts the next one. A drawing that
      // starts just past the last one's end is taken for its continuation, which only costs reuse.
      if (index !== lastIndex + 1 || current.has(index)) {
        // Slots of the drawing before that the last one left unused go back to their kind's pool.
        for (const held of before.values()) if (!used.has(held.slot)) freeOf(held.kind).push(held.slot);
        // The two maps change places rather than being made anew on every drawing.
        const spent = before;
        before = current;
        current = spent;
        current.clear();
        used.clear();
      }
      lastIndex = index;
      const own = before.get(index);
      if (own && own.kind === kind && !used.has(own.slot)) return take(index, own);
      let best: [at: number, held: Held] | undefined;
      let bestDistance = -1;
      for (const [at, held] of before) {
        if (held.kind !== kind || used.has(held.slot)) continue;
        // A row already placed in this drawing is in `used`; a row above this one that wasn't placed left.
        const distance = at < index ? Number.MAX_SAFE_INTEGER - (index - at) : at - index;
        if (distance > bestDistance) {
          bestDistance = distance;
          best = [at, held];
        }
      }
      if (best) {
        before.delete(best[0]);
        return take(index, best[1]);
      }
      return take(index, { slot: freeOf(kind).pop() ?? nextSlot++, kind });
    },
  };
}
