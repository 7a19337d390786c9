// Integer order weights of a hand-sorted list: a higher weight stands higher. A move gives the moved item
// a weight between its new neighbours, so it normally changes that one weight; when no weight fits, the
// whole list is numbered again from the top.

/** Weights stay within 1 and this (2^24). */
export const MAX_ORDER_WEIGHT = 16_777_216;
/** The gap a move to either end leaves, and the standard numbering's step. */
export const END_STEP = 16_000;
/** The standard numbering's first weight. */
export const TOP_WEIGHT = 1_600_000;
/** Two weights this close or closer leave no room for later moves between them. */
export const TOO_CLOSE = 199;
/** The lowest weight a renumbered list ends on, so the next opening does not find it too close to 0. */
const RENUMBER_FLOOR = TOO_CLOSE + 1;

/** One sortable row: its id and the weight it has (0 for none yet). */
export interface WeightedItem {
  readonly id: number;
  readonly weight: number;
}

const half = (x: number) => Math.floor(x / 2);

/**
 * The weight for a place between an upper neighbour (higher weight) and a lower one; either may be
 * missing at the list's ends. None when no integer weight fits.
 */
export function weightBetween(upper: number | undefined, lower: number | undefined): number | undefined {
  if (upper === undefined && lower === undefined) return undefined;
  if (upper === undefined) {
    const r = lower as number;
    if (r < 0 || r > MAX_ORDER_WEIGHT - 1) return undefined;
    if (r + END_STEP <= MAX_ORDER_WEIGHT - 1) return r + END_STEP;
    const m = r + half(MAX_ORDER_WEIGHT - 1 - r);
    return m > r && m < MAX_ORDER_WEIGHT ? m : undefined;
  }
  if (lower === undefined) {
    const q = upper;
    if (q < 1 || q > MAX_ORDER_WEIGHT) return undefined;
    if (q >= END_STEP + 1) return q - END_STEP;
    const m = half(q);
    return m >= 1 && m < q ? m : undefined;
  }
  if (lower >= 0 && upper <= MAX_ORDER_WEIGHT && lower < upper && upper - lower > 1) {
    return lower + half(upper - lower);
  }
  return undefined;
}

/**
 * The standard numbering of a list of `count` items: 1,600,000 and 16,000 less for each item below. A list
 * too long for that step to stay above the floor gets a smaller step, so every weight stays positive and
 * the order holds.
 */
export function renumberedWeights(count: number): number[] {
  const fitting = count > 1 ? Math.floor((TOP_WEIGHT - RENUMBER_FLOOR) / (count - 1)) : END_STEP;
  const step = Math.max(1, Math.min(END_STEP, fitting));
  return Array.from({ length: count }, (_, j) => TOP_WEIGHT - step * j);
}

function renumbered(ids: readonly number[]): Map<number, number> {
  const weights = renumberedWeights(ids.length);
  return new Map(ids.map((id, j) => [id, weights[j] as number]));
}

/** Prepares the weights of a list as it opens: fills the missing ones, or numbers the list again. */
export type OrderOpeningRule = (items: readonly WeightedItem[]) => Map<number, number>;

const ownWeight = (item: WeightedItem | undefined) =>
  item === undefined || item.weight === 0 ? undefined : item.weight;

/**
 * The opening rule of an ordinary sortable list: a first item without weight gets 1,600,000, a later one
 * a weight between the one decided above it and the own weight below it. The list is numbered again when
 * a weight can't be found or the weights that came out leave a gap of 199 or less anywhere (the top, the
 * bottom or between neighbours).
 */
export const listOpeningRule: OrderOpeningRule = (items) => {
  const ids = items.map((item) => item.id);
  const weights = new Map<number, number>();
  for (let i = 0; i < items.length; i++) {
    const item = items[i] as WeightedItem;
    if (item.weight !== 0) {
      weights.set(item.id, item.weight);
      continue;
    }
    if (i === 0) {
      weights.set(item.id, TOP_WEIGHT);
      continue;
    }
    const above = weights.get((items[i - 1] as WeightedItem).id);
    const below = ownWeight(items[i + 1]);
    const fitted = weightBetween(above, below);
    const cramped = above !== undefined && below !== undefined && above - below <= TOO_CLOSE;
    if (fitted === undefined || cramped) return renumbered(ids);
    weights.set(item.id, fitted);
  }
  const last = items.length - 1;
  for (let i = 0; i <= last; i++) {
    const w = weights.get((items[i] as WeightedItem).id) as number;
    const below = ownWeight(items[i + 1]);
    if (i === 0 && MAX_ORDER_WEIGHT - w <= TOO_CLOSE) return renumbered(ids);
    if (i === last && w <= TOO_CLOSE) return renumbered(ids);
    if (below !== undefined && w - below <= TOO_CLOSE) return renumbered(ids);
  }
  return weights;
};

/** The weight a tag or tag group without one gets when it is the first of its list. */
export const TAG_TOP_WEIGHT = 3_200_000;

/**
 * The opening rule of tags and tag groups: a first item without weight gets 3,200,000, a later one a
 * weight between the one decided above it and the own weight below it, when those two are more than 199
 * apart. Only the weights the items came with are checked for being too close to the ends or to the
 * item below; any failure numbers the list again.
 */
export const tagOpeningRule: OrderOpeningRule = (items) => {
  const ids = items.map((item) => item.id);
  const weights = new Map<number, number>();
  const last = items.length - 1;
  for (let i = 0; i <= last; i++) {
    const item = items[i] as WeightedItem;
    const w = item.weight;
    weights.set(item.id, w);
    if (w === 0) {
      if (i === 0) {
        weights.set(item.id, TAG_TOP_WEIGHT);
        continue;
      }
      const above = weights.get((items[i - 1] as WeightedItem).id);
      const below = ownWeight(items[i + 1]);
      const fitted = weightBetween(above, below);
      const roomy = above === undefined || below === undefined || above - below > TOO_CLOSE;
      if (fitted === undefined || !roomy) return renumbered(ids);
      weights.set(item.id, fitted);
      continue;
    }
    const below = ownWeight(items[i + 1]);
    if (i === 0 && MAX_ORDER_WEIGHT - w <= TOO_CLOSE) return renumbered(ids);
    if (i === last && w <= TOO_CLOSE) return renumbered(ids);
    if (below !== undefined && w - below <= TOO_CLOSE) return renumbered(ids);
  }
  return weights;
};

export interface MovedOrder {
  /** The ids in their new order. */
  order: number[];
  weights: Map<number, number>;
  /** True when no weight fitted the new place and the whole list was numbered again. */
  renumbered: boolean;
}

/**
 * Moves the item at `from` so that it ends at index `to`, and gives it a weight between its new
 * neighbours; when none fits, every item is numbered again in the new order.
 */
export function moveInOrder(
  order: readonly number[],
  weights: ReadonlyMap<number, number>,
  from: number,
  to: number,
): MovedOrder {
  const next = [...order];
  const map = new Map(weights);
  const inRange = (i: number) => Number.isInteger(i) && i >= 0 && i < order.length;
  if (from === to || !inRange(from) || !inRange(to)) return { order: next, weights: map, renumbered: false };
  const [id] = next.splice(from, 1) as [number];
  next.splice(to, 0, id);
  const upper = to > 0 ? map.get(next[to - 1] as number) : undefined;
  const lower = to < next.length - 1 ? map.get(next[to + 1] as number) : undefined;
  const fitted = weightBetween(upper, lower);
  if (fitted === undefined) return { order: next, weights: renumbered(next), renumbered: true };
  map.set(id, fitted);
  return { order: next, weights: map, renumbered: false };
}

/** The items whose weight differs from the one they came with, in list order, with their new weight. */
export function changedWeights(
  items: readonly WeightedItem[],
  weights: ReadonlyMap<number, number>,
): Map<number, number> {
  const changed = new Map<number, number>();
  for (const item of items) {
    const w = weights.get(item.id);
    if (w !== undefined && w !== item.weight) changed.set(item.id, w);
  }
  return changed;
}
