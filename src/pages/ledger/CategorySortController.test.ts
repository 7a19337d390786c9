/*
 * Checks how order numbers are assigned to a list of categories and how decimal places are
 * counted. Small builders make categories with or without an alias, and a helper reduces each
 * resulting record to its order number and changed flag, so a table of cases can list plain pairs.
 * The ids carried by the records are checked in a case of their own, since the pairs leave them
 * out.
 */
import { describe, expect, it } from 'vitest';
import { BookCategory, CategoryAlias } from '../../model';
import { numberCategoryOrders, orderDecimals } from './CategorySortController';

/**
 * Leaving out the order number gives a category without an alias, while passing 0 gives one with
 * an alias whose order is 0. The alias id is the category id plus 100, so category 4 has alias 104
 * and a mix-up of the two ids would show.
 */
function category(id: number, aliasOrderNum?: number): BookCategory {
  // Compared with undefined, not tested for truth, because 0 has to produce an alias for the case
  // where the orders sum to 0.
  const aliasInfo =
    aliasOrderNum === undefined
      ? undefined
      : new CategoryAlias({
          aliasId: id + 100,
          bookId: 7,
          categoryId: id,
          aliasName: '',
          aliasIconId: 0,
          aliasIcon: '',
          aliasIconFirstWord: false,
          aliasHideFirstWordInName: false,
          aliasOrderNum,
          aliasHide: false,
        });
  return new BookCategory({
    categoryId: id,
    categoryName: `c${id}`,
    categoryIcon: '',
    iconFirstWord: false,
    hideFirstWordInName: false,
    iconId: 0,
    pCategoryId: 0,
    tradeType: 'pay',
    isHide: false,
    isSystem: true,
    aliasInfo,
  });
}

const summary = (entries: BookCategory[]) =>
  numberCategoryOrders(entries).map((o) => [o.aliasOrderNum, o.changed] as const);

describe('numberCategoryOrders', () => {
  // In the gap case the sum is 800 and no value has 5 decimals, so the numbers stay and the third
  // becomes 300 - 1000 = -700. The last case writes its expectation as a subtraction because
  // toEqual compares exactly, floating-point remainder included.
  it.each([
    [
      'three without aliases are numbered down from 1000000',
      [category(1), category(2), category(3)],
      [
        [1000000, true],
        [999000, true],
        [998000, true],
      ],
    ],
    [
      'a gap after aliased orders takes the order before minus 1000',
      [category(1, 500), category(2, 300), category(3)],
      [
        [500, false],
        [300, false],
        [-700, true],
      ],
    ],
    [
      'six decimals renumber everything',
      [category(1, 1.123456), category(2, 2.0)],
      [
        [1000000, true],
        [999000, true],
      ],
    ],
    [
      'five decimals renumber everything',
      [category(1, 3.12345), category(2)],
      [
        [1000000, true],
        [999000, true],
      ],
    ],
    [
      'a first record without alias gets the top order',
      [category(1), category(2, 500), category(3, 400)],
      [
        [1000000, true],
        [500, false],
        [400, false],
      ],
    ],
    [
      'aliased orders that sum to 0 renumber everything',
      [category(1, 0), category(2, 0)],
      [
        [1000000, true],
        [999000, true],
      ],
    ],
    [
      'four decimals keep the orders',
      [category(1, 10.1234), category(2)],
      [
        [10.1234, false],
        [10.1234 - 1000, true],
      ],
    ],
  ])('%s', (_, entries, expected) => {
    expect(summary(entries)).toEqual(expected);
  });

  // A record without an alias has alias id 0 and book id 0 but still carries its category id.
  it('keeps the alias and category ids and gives records without alias zero ids', () => {
    const [aliased, plain] = numberCategoryOrders([category(4, 900), category(5)]);
    expect([aliased?.aliasId, aliased?.bookId, aliased?.categoryId]).toEqual([104, 7, 4]);
    expect([plain?.aliasId, plain?.bookId, plain?.categoryId]).toEqual([0, 0, 5]);
  });

  // For 999500.25 the text has 9 characters with the dot at index 6, so 9 - 6 - 1 = 2. A whole
  // number counts as 1.
  it.each([
    [1000000, 1],
    [999500.25, 2],
    [1.123456, 6],
    [0.5, 1],
  ])('orderDecimals(%d) is %i', (value, decimals) => {
    expect(orderDecimals(value)).toBe(decimals);
  });
});
