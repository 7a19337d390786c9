/*
 * Checks the figure functions of the analysis pages at their edges: zero and negative totals, the
 * 1 % cut for chart slices, the rounding of percents, ties for the peak and the limit on custom
 * periods. Small builders turn plain numbers into rows, merchants and trend points, with amounts
 * as Big so that decimals such as 0.3 stay exact. The tests share no changing state, and where a
 * result depends on the current time they pass in their own.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import {
  CategorySummaryRow,
  DateFilter,
  LocalDateTime,
  MerchantSummary,
  type PaymentAppSummaryRow,
  TrendPoint,
} from '../../model';
import {
  categoryChartEntries,
  detailMerchantEntries,
  memberChartLabel,
  oneDecimalPercentText,
  overviewMerchantEntries,
  peakPoint,
  periodAllowed,
  ratioOf,
  rowFigures,
  smallPercentText,
  subCategoryChartEntries,
  trendPointToCome,
  truncatedPercentText,
} from './analysisFigures';
import { paymentAppColor, topByCount } from './paymentFigures';

const money = (n: number | string) => new Big(n);
const merchant = (name: string, amount: number | string, count = 1) =>
  new MerchantSummary(money(amount), count, undefined, undefined, name, false);
const category = (id: number, amount: number | string) =>
  new CategorySummaryRow(1, money(amount), id, `分类${id}`, false, false, '');
/**
 * By default the count follows the amount: a day with money has one bill, a day of 0 has none.
 */
const day = (d: number, amount: number, count = amount > 0 ? 1 : 0) =>
  new TrendPoint(new LocalDateTime({ year: 2024, month: 3, day: d }), money(amount), count);

describe('divisions never give NaN or Infinity', () => {
  // Each value is wrapped in a function so that it is computed inside its own test. Big throws
  // when dividing by zero, and a throw while the table is built would stop the whole file instead
  // of failing one case.
  it.each([
    ['a zero total', () => ratioOf(money(5), money(0)), 0],
    ['zero over zero', () => ratioOf(money(0), money(0)), 0],
    ['a negative total', () => ratioOf(money(5), money(-1)), 0],
    ['a row against a first row of 0', () => rowFigures(money(3), money(10), money(0)).bar, 0],
    ['a row without a first row', () => rowFigures(money(3), money(10), undefined).bar, 0],
  ])('%s gives 0', (_, value, expected) => {
    expect(value()).toBe(expected);
  });

  // The one-decimal text carries no percent sign, so its zero is "0.0" where the other two give
  // "0%".
  it.each([
    ['truncated', () => truncatedPercentText(money(5), money(0)), '0%'],
    ['small', () => smallPercentText(money(0), money(0)), '0%'],
    ['one decimal', () => oneDecimalPercentText(money(1), money(0)), '0.0'],
  ])('a %s percent of a zero total reads 0', (_, text, expected) => {
    expect(text()).toBe(expected);
  });

  it('an empty App list has no top entry, and a payment tab total of 0 gives shares of 0', () => {
    expect(topByCount<PaymentAppSummaryRow>([])).toBeUndefined();
    expect(rowFigures(money(0), money(0), undefined)).toEqual({ share: 0, bar: 0 });
  });
});

describe('percent texts', () => {
  // Shares are cut down, not rounded: 12.9 % reads 12%, not 13%. A share of 0.4 % would then read
  // 0%, so it gets "<1%" to tell it from nothing.
  it.each([
    ['0.4', '100', '<1%'],
    ['12.9', '100', '12%'],
    ['100', '100', '100%'],
  ])('%s of %s reads %s in a chart label', (part, whole, expected) => {
    expect(smallPercentText(money(part), money(whole))).toBe(expected);
  });

  // 30 of 30 comes out as the whole number 100, which would print without a decimal; the function
  // adds ".0" to keep the form even.
  it.each([
    ['1', '3', '33.3'],
    ['30', '30', '100.0'],
    ['3', '8', '37.5'],
  ])('%s of %s to one decimal is %s', (part, whole, expected) => {
    expect(oneDecimalPercentText(money(part), money(whole))).toBe(expected);
  });
});

describe('doughnut entries', () => {
  it('the sub-category chart of a total of 0.5 draws its rows with their shares', () => {
    // Only a total of 0 or less takes the sliver path, so a total below 1 still divides normally:
    // 0.3 / 0.5 is 60 %.
    const entries = subCategoryChartEntries([category(1, '0.3'), category(2, '0.2')], money('0.5'));
    expect(entries.map((e) => [e.value, e.label?.[1]])).toEqual([
      [0.3, '60%'],
      [0.2, '40%'],
    ]);
  });

  it('the sub-category chart of a total of 0 draws every row as a sliver of 0 %', () => {
    // The tiny positive value gives the chart something to draw, while the label still tells the
    // real share.
    const entries = subCategoryChartEntries([category(1, 0), category(2, 0)], money(0));
    expect(entries.map((e) => [e.value, e.label?.[1]])).toEqual([
      [0.0001, '0%'],
      [0.0001, '0%'],
    ]);
  });

  it('categories all at or below 1 % give one unlabelled sliver', () => {
    // Each row is exactly 1 / 100, and the cut is strictly above 1 %, so no row passes and the
    // placeholder takes over.
    const rows = Array.from({ length: 3 }, (_, i) => category(i, 1));
    expect(categoryChartEntries(rows, money(100))).toEqual([{ key: '', value: 0.0001 }]);
  });

  it('12 merchants above 1 %: ten slices and 其他商家 with the last two', () => {
    // Each merchant has 10 of 120, about 8.3 %, so all pass the cut. The first ten fill the slices
    // and the last two go into the rest, 10 + 10 = 20.
    const list = Array.from({ length: 12 }, (_, i) => merchant(`商家${i}`, 10, 2));
    const entries = overviewMerchantEntries(list, money(120), 24, true);
    expect(entries).toHaveLength(11);
    expect(entries[10]).toMatchObject({ key: '其他商家', value: 20 });
  });

  it('merchants of 60 %, 0.5 % and 30 %: two slices and 其他商家 with the unlisted 9.5 %', () => {
    // The listed amounts add up to 60 + 0.5 + 30 = 90.5, so the rest is 100 - 90.5 = 9.5. 乙 is
    // below the cut and gets no slice, yet its 0.5 counts as listed and is not part of the rest.
    const list = [merchant('甲', 60), merchant('乙', '0.5'), merchant('丙', 30)];
    const entries = overviewMerchantEntries(list, money(100), 5, true);
    expect(entries.map((e) => [e.key, e.value])).toEqual([
      ['甲', 60],
      ['丙', 30],
      ['其他商家', 9.5],
    ]);
  });

  it('no merchant at all gives the placeholder sliver without labels', () => {
    // A sum of 0 is not below a total of 0, so no 其他商家 slice is added and the list stays empty
    // until the placeholder.
    expect(overviewMerchantEntries([], money(0), 0, true)).toEqual([{ key: '', value: 0.0001 }]);
    expect(detailMerchantEntries([], money(0), 0, true)).toEqual([{ key: '', value: 0.0001 }]);
  });

  it('a detail merchant at exactly 1 % is in no slice, and merchants adding up to the total leave no rest', () => {
    // 乙 is exactly at the cut and is left out, but it still counts in the sum: 99 + 1 reaches the
    // total, so there is no rest to show.
    const list = [merchant('甲', 99), merchant('乙', 1)];
    expect(detailMerchantEntries(list, money(100), 2, true).map((e) => e.key)).toEqual(['甲']);
  });
});

describe('trend and period', () => {
  it('the peak is the earliest of equal highest amounts; all zero amounts have none', () => {
    // A later point must be strictly higher to replace the peak, so day 2 stays ahead of day 3.
    // The search starts from 0, which is why all-zero days give none.
    expect(peakPoint([day(1, 5), day(2, 9), day(3, 9)])?.date.day).toBe(2);
    expect(peakPoint([day(1, 0), day(2, 0)])).toBeUndefined();
  });

  const custom = (days: number, hours = 0) => {
    const start = new LocalDateTime({ year: 2024, month: 1, day: 1 });
    return new DateFilter('customBetween', start, start.addDays(days).with({ hour: hours }), 1);
  };

  // Days are truncated before the comparison: 367 days and 5 hours count as 367 and are allowed,
  // while 368 is over the limit.
  it.each([
    [367, 5, true],
    [368, 0, false],
  ])('a custom period of %i whole days and %i hours is allowed: %s', (days, hours, allowed) => {
    expect(periodAllowed(custom(days, hours))).toBe(allowed);
  });

  const at = (year: number, month: number, day: number, hour = 0) =>
    new LocalDateTime({ year, month, day, hour });

  // A day view compares starts of days, so 23:00 today is not to come even though it is after
  // noon. A year view compares year * 12 + month: January 2026 gives 24313 on both sides, February
  // 24314. The last column picks the view.
  it.each<[string, boolean, LocalDateTime, boolean]>([
    ['today, late in the day', false, at(2026, 1, 1, 23), false],
    ['tomorrow', true, at(2026, 1, 2), false],
    ['the last day of the month', true, at(2026, 1, 31), false],
    ['the day before, in the year before', false, at(2025, 12, 31), false],
    ['this month of a year view', false, at(2026, 1, 1), true],
    ['next month of a year view', true, at(2026, 2, 1), true],
  ])('seen on 1 January at noon, %s is still to come: %s', (_name, toCome, date, year) => {
    expect(trendPointToCome(date, year, at(2026, 1, 1, 12))).toBe(toCome);
  });

  it('a custom period without an end is measured to now', () => {
    const start = new LocalDateTime({ year: 2024, month: 1, day: 1 });
    const open = new DateFilter('customBetween', start, undefined, 1);
    // The second argument stands for now and serves as the missing end, so the same open period
    // passes at 300 days and fails at 400.
    expect(periodAllowed(open, start.addDays(300))).toBe(true);
    expect(periodAllowed(open, start.addDays(400))).toBe(false);
  });
});

describe('names and colours', () => {
  it('a member of 7 characters shows the first 6 and "..."; the signed-in user is 我', () => {
    expect(memberChartLabel(2, '一二三四五六七', 1)).toBe('一二三四五六...');
    expect(memberChartLabel(2, '一二三四五六', 1)).toBe('一二三四五六');
    // The user id equals the signed-in id, so the nickname is not used at all.
    expect(memberChartLabel(1, '自己', 1)).toBe('我');
  });

  it.each([
    [104, '#1C1C1C'],
    [107, '#1C1C1C'],
    [109, '#1C1C1C'],
    [111, '#FFDA4E'],
    [0, '#FFDA4E'],
  ])('App %i is coloured %s', (id, colour) => {
    expect(paymentAppColor(id)).toBe(colour);
  });
});
