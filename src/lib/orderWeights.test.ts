/*
 * Pins the weight arithmetic of hand-sorted lists from the bottom up: the weight for one place,
 * the two opening rules, the full renumbering, then whole moves. The later groups rest on the
 * first, since opening rules and moves both ask `weightBetween` for a place and number the list
 * again when it has none. Expected values are written out as numbers, so a change to a step, limit
 * or starting weight shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  changedWeights,
  listOpeningRule,
  moveInOrder,
  type OrderOpeningRule,
  renumberedWeights,
  tagOpeningRule,
  type WeightedItem,
  weightBetween,
} from './orderWeights';

/**
 * Ids are positions counted from 1, so a row of plain weights is enough to describe a list; 0
 * stands for a missing weight.
 */
const items = (...weights: number[]): WeightedItem[] => weights.map((weight, i) => ({ id: i + 1, weight }));
/**
 * Reads the weights back in list order, because a rule answers with a map by id.
 */
const weightsOf = (rule: OrderOpeningRule, list: WeightedItem[]) => {
  const map = rule(list);
  return list.map((item) => map.get(item.id));
};

describe('weightBetween', () => {
  // Near the top, 16,777,000 + 16,000 would pass 16,777,215, so half of the 215 left is added:
  // 107. At the bottom the full step needs at least 16,001, which leaves 1; anything lower is
  // halved, and half of 1 is 0, so nothing fits.
  it.each([
    ['no neighbour', undefined, undefined, undefined],
    ['top of an ordinary list', undefined, 1_600_000, 1_616_000],
    ['top when the step would pass the ceiling: the midpoint', undefined, 16_777_000, 16_777_107],
    ['top at the ceiling', undefined, 16_777_215, undefined],
    ['top over a weight below 0', undefined, -1, undefined],
    ['bottom of an ordinary list', 1_000_000, undefined, 984_000],
    ['bottom under 10,000: the half', 10_000, undefined, 5_000],
    ['bottom under 16,001: the step', 16_001, undefined, 1],
    ['bottom under 1: nothing fits', 1, undefined, undefined],
    ['bottom under 0', 0, undefined, undefined],
    ['between', 2_000_000, 1_000_000, 1_500_000],
    ['between neighbours 2 apart', 102, 100, 101],
    ['between neighbours 1 apart', 101, 100, undefined],
    ['between neighbours in the wrong order', 100, 200, undefined],
    ['between a neighbour above the ceiling and one below', 16_777_217, 100, undefined],
  ])('%s (%s over %s) → %s', (_case, upper, lower, expected) => {
    expect(weightBetween(upper, lower)).toBe(expected);
  });
});

describe('opening rules', () => {
  // The rule fills first and checks afterwards, so a filled-in weight can still cause a
  // renumbering. In the last row 300 is too low for the full step and is halved to 150, which the
  // second pass finds within 199 of the bottom.
  it.each([
    ['no weights at all: 16,000 apart from 1,600,000', [0, 0, 0], [1_600_000, 1_584_000, 1_568_000]],
    ['roomy weights stay', [3_000_000, 2_000_000, 1_000_000], [3_000_000, 2_000_000, 1_000_000]],
    ['a missing weight between two', [2_000_000, 0, 1_000_000], [2_000_000, 1_500_000, 1_000_000]],
    ['a missing last weight', [50_000, 0], [50_000, 34_000]],
    ['neighbours 100 apart renumber', [500, 400], [1_600_000, 1_584_000]],
    ['a last weight of 150 renumbers', [2_000_000, 150], [1_600_000, 1_584_000]],
    ['a first weight within 199 of the ceiling renumbers', [16_777_100, 1_000], [1_600_000, 1_584_000]],
    ['weights out of order renumber', [1_000, 2_000_000], [1_600_000, 1_584_000]],
    // The ordinary list checks the weights it filled in as well: 1,900 is within 199 of 1,800.
    ['a filled-in weight too close to the one below', [2_000, 0, 1_800], [1_600_000, 1_584_000, 1_568_000]],
    ['a filled-in last weight of 150', [300, 0], [1_600_000, 1_584_000]],
  ])('ordinary list: %s', (_case, given, expected) => {
    expect(weightsOf(listOpeningRule, items(...given))).toEqual(expected);
  });

  // A list without weights starts at 3,200,000, but a renumbering starts tags at 1,600,000 like
  // any other list. Neighbours 200 apart just pass the limit of 199 and take 1,900 between them.
  it.each([
    ['no weights: 16,000 apart from 3,200,000', [0, 0, 0], [3_200_000, 3_184_000, 3_168_000]],
    [
      'a missing weight between 2,000,000 and 1,000,000',
      [2_000_000, 0, 1_000_000],
      [2_000_000, 1_500_000, 1_000_000],
    ],
    ['neighbours 100 apart renumber', [500, 400], [1_600_000, 1_584_000]],
    ['a last weight of 150 renumbers', [2_000_000, 150], [1_600_000, 1_584_000]],
    ['a first weight of 16,777,100 renumbers', [16_777_100, 1_000], [1_600_000, 1_584_000]],
    ['a missing weight between neighbours 200 apart', [2_000, 0, 1_800], [2_000, 1_900, 1_800]],
    [
      'a missing weight between neighbours 150 apart renumbers',
      [2_000, 0, 1_850],
      [1_600_000, 1_584_000, 1_568_000],
    ],
    // Only the weights the tags came with are checked against the bottom.
    ['a filled-in last weight of 150', [300, 0], [300, 150]],
    ['a missing last weight under a weight of 1 renumbers', [1, 0], [1_600_000, 1_584_000]],
  ])('tags and groups: %s', (_case, given, expected) => {
    expect(weightsOf(tagOpeningRule, items(...given))).toEqual(expected);
  });

  it.each([
    ['ordinary list', listOpeningRule],
    ['tags', tagOpeningRule],
  ])('%s: an empty list and a single roomy item need nothing', (_name, rule) => {
    expect(rule([]).size).toBe(0);
    // A single item is first and last at once, so it has to pass the checks against both the
    // ceiling and the bottom.
    expect(weightsOf(rule, items(5_000))).toEqual([5_000]);
  });
});

describe('renumbering', () => {
  it('keeps the standard numbering up to 100 items', () => {
    const weights = renumberedWeights(100);
    expect(weights[0]).toBe(1_600_000);
    expect(weights[1]).toBe(1_584_000);
    // 99 steps of 16,000 below 1,600,000 leave 16,000.
    expect(weights[99]).toBe(16_000);
  });

  // 101 is the first count where the step shrinks: 1,599,800 / 100 = 15,998, and the last weight
  // lands on 200, just outside the 199 limit. For 5,000 items the step is 320, still wide enough
  // between neighbours.
  it.each([101, 250, 5_000])(
    '%i items: every weight positive, in order, and the next opening leaves them alone',
    (count) => {
      const weights = renumberedWeights(count);
      expect(weights).toHaveLength(count);
      expect(weights[0]).toBe(1_600_000);
      for (let j = 1; j < count; j++) {
        expect(weights[j] as number).toBeLessThan(weights[j - 1] as number);
        expect(weights[j] as number).toBeGreaterThanOrEqual(1);
      }
      // A list renumbered once must not be found cramped, and so renumbered and all sent, every time it opens.
      const reopened = weights.map((weight, i) => ({ id: i + 1, weight }));
      expect(changedWeights(reopened, listOpeningRule(reopened)).size).toBe(0);
      expect(changedWeights(reopened, tagOpeningRule(reopened)).size).toBe(0);
    },
  );

  it('a list of 250 unweighted items opens renumbered with positive weights in order', () => {
    // Both rules start by filling 16,000 downwards, then halve from 16,000 to 8,000 and on to 1,
    // where nothing fits below. The ordinary list gets there at its 114th item and tags at their
    // 214th, so 250 items make both renumber.
    const list = items(...new Array<number>(250).fill(0));
    for (const rule of [listOpeningRule, tagOpeningRule]) {
      const weights = weightsOf(rule, list) as number[];
      expect(weights.every((w) => w >= 1)).toBe(true);
      // Sorting a copy keeps `weights` in list order for the comparison. Equal neighbours would
      // pass here, so the set size below rules out duplicates.
      expect([...weights].sort((a, b) => b - a)).toEqual(weights);
      expect(new Set(weights).size).toBe(250);
    }
  });
});

describe('moves', () => {
  const order = [1, 2, 3];
  const roomy = new Map([
    [1, 3_000_000],
    [2, 2_000_000],
    [3, 1_000_000],
  ]);

  // `to` is the index in the finished order, after the item has been taken out: moving the first
  // item to 1 puts it between items 2 and 3, at 1,500,000.
  it.each([
    ['the last to the top', 2, 0, [3, 1, 2], 3, 3_016_000],
    ['the first to the bottom', 0, 2, [2, 3, 1], 1, 984_000],
    ['the first between the other two', 0, 1, [2, 1, 3], 1, 1_500_000],
    ['the last between the other two', 2, 1, [1, 3, 2], 3, 2_500_000],
  ])('%s changes only the moved weight', (_case, from, to, newOrder, moved, weight) => {
    // `roomy` serves several cases, which works because a move writes to its own copy of the map.
    const result = moveInOrder(order, roomy, from, to);
    expect(result.order).toEqual(newOrder);
    expect(result.renumbered).toBe(false);
    expect(result.weights.get(moved)).toBe(weight);
    const original = order.map((id) => ({ id, weight: roomy.get(id) as number }));
    expect([...changedWeights(original, result.weights)]).toEqual([[moved, weight]]);
  });

  it('to the top over a first weight of 16,777,000 takes the midpoint', () => {
    const result = moveInOrder(
      [1, 2],
      new Map([
        [1, 16_777_000],
        [2, 5_000],
      ]),
      1,
      0,
    );
    expect(result.weights.get(2)).toBe(16_777_107);
  });

  it('to the bottom under a weight of 10,000 takes 5,000', () => {
    const result = moveInOrder(
      [1, 2, 3],
      new Map([
        [1, 30_000],
        [2, 20_000],
        [3, 10_000],
      ]),
      0,
      2,
    );
    expect(result.weights.get(1)).toBe(5_000);
  });

  it('between neighbours 1 apart renumbers the whole list, and every weight that moved is a change', () => {
    const original: WeightedItem[] = [
      { id: 1, weight: 1_568_000 },
      { id: 2, weight: 2_001 },
      { id: 3, weight: 2_000 },
      { id: 4, weight: 1_000 },
    ];
    const weights = new Map(original.map((item) => [item.id, item.weight]));
    // Item 1 lands between 2,001 and 2,000, where no integer is free.
    const result = moveInOrder([1, 2, 3, 4], weights, 0, 1);
    expect(result.renumbered).toBe(true);
    expect(result.order).toEqual([2, 1, 3, 4]);
    expect(result.order.map((id) => result.weights.get(id))).toEqual([
      1_600_000, 1_584_000, 1_568_000, 1_552_000,
    ]);
    // Changes are compared by id and come in the original order. Item 3 counts although its new
    // 1,568,000 is a weight the list already held, because that one was item 1's.
    expect([...changedWeights(original, result.weights).keys()]).toEqual([1, 2, 3, 4]);
  });

  it('a renumbering that gives an item the weight it came with does not count it as changed', () => {
    const original: WeightedItem[] = [
      { id: 1, weight: 1_600_000 },
      { id: 2, weight: 1_584_000 },
      { id: 3, weight: 1_568_000 },
      { id: 4, weight: 1_567_999 },
    ];
    const weights = new Map(original.map((item) => [item.id, item.weight]));
    // Item 2 goes between 3 and 4, which are 1 apart; item 1 keeps 1,600,000 in the new numbering.
    const crowded = moveInOrder([1, 2, 3, 4], weights, 1, 2);
    expect(crowded.renumbered).toBe(true);
    expect(crowded.order).toEqual([1, 3, 2, 4]);
    // Items 2 and 3 have swapped their weights and item 4 drops to 1,552,000.
    expect([...changedWeights(original, crowded.weights).keys()]).toEqual([2, 3, 4]);
  });

  it('a move onto its own place, or out of range, changes nothing', () => {
    // The last pair aims one past the end: with three items the highest valid index is 2.
    for (const [from, to] of [
      [1, 1],
      [-1, 0],
      [0, 3],
    ] as const) {
      const result = moveInOrder(order, roomy, from, to);
      expect(result.order).toEqual(order);
      expect(result.weights).toEqual(roomy);
    }
  });
});
