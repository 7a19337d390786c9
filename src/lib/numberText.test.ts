/*
 * Tables of inputs and expected texts for the number formatters, fed with numbers, numeric strings
 * and Big values alike. They pin down where the roundings part: grouped texts take halves to the
 * even digit, `roundToDecimals` takes them away from zero, and share percents truncate.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import {
  currencyAmountText,
  doubleText,
  formatGroupedAmount,
  formatGroupedWhole,
  type NumberLike,
  percentOf,
  roundToDecimals,
  sharePercentText,
} from './numberText';

describe('doubleText', () => {
  // The float sum of 0.1 and 0.2 is already off before the call, while the Big sum is exactly 0.3
  // and becomes a double only at the end.
  it.each<[NumberLike, string]>([
    [41, '41.0'],
    [41.5, '41.5'],
    [0.1, '0.1'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [1500, '1500.0'],
    [1234567.89, '1234567.89'],
    [0.1 + 0.2, '0.30000000000000004'],
    [new Big('0.1').plus('0.2'), '0.3'],
    [new Big('259'), '259.0'],
    ['12.50', '12.5'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
  ])('%s reads %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('formatGroupedAmount', () => {
  // 0.125 and 0.135 are both exact halves at two places, so half to even gives 0.12 and 0.14. The
  // sign is read after rounding, which is why -0.001 has no minus; grouping also comes after, so
  // 999.995 gains its comma.
  it.each<[NumberLike, string]>([
    [1234, '1,234.0'],
    [1234.567, '1,234.57'],
    [0.125, '0.12'],
    [0.135, '0.14'],
    [2.675, '2.68'],
    [1.005, '1.0'],
    [-1234.5, '-1,234.5'],
    [-0.001, '0.0'],
    [0, '0.0'],
    [999.995, '1,000.0'],
    [1234567.8, '1,234,567.8'],
    [100, '100.0'],
    [new Big('38590.85'), '38,590.85'],
    ['-33490.50', '-33,490.5'],
  ])('%s formats as %s', (value, text) => {
    expect(formatGroupedAmount(value)).toBe(text);
  });

  it('refuses a number that is not finite', () => {
    expect(() => formatGroupedAmount(Number.NaN)).toThrow(TypeError);
  });
});

describe('formatGroupedWhole', () => {
  it.each<[NumberLike, string]>([
    [0, '0'],
    [1234.5, '1,234'],
    [1235.5, '1,236'],
    [-98765.4, '-98,765'],
  ])('%s labels the axis as %s', (value, text) => {
    expect(formatGroupedWhole(value)).toBe(text);
  });
});

describe('roundToDecimals', () => {
  // `toBe` tells -0 from 0, so the -0.001 row fails if a negative zero gets out.
  it.each<[number, NumberLike, number]>([
    [2, 0.125, 0.13],
    [2, 0.123456, 0.12],
    [2, 37.5, 37.5],
    [2, 1.005, 1.01],
    [2, 1.255, 1.26],
    [0, 2.5, 3],
    [0, -2.5, -3],
    [1, -0.05, -0.1],
    [1, 37.54, 37.5],
    [2, -0.001, 0],
    [2, new Big(2).div(3), 0.67],
    [5, 0.1234567, 0.12346],
  ])('%i places of %s gives %s', (places, value, result) => {
    expect(roundToDecimals(places, value)).toBe(result);
  });

  it('hands back a number that is not finite', () => {
    expect(roundToDecimals(2, Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
    expect(roundToDecimals(2, Number.NaN)).toBeNaN();
  });
});

describe('sharePercentText', () => {
  it.each<[NumberLike, string]>([
    [12.9, '12%'],
    [100, '100%'],
    [0.4, '<1%'],
    [0.004, '<1%'],
    [0, '0%'],
    [1, '1%'],
    [99.999, '99%'],
  ])('%s%% reads %s', (percent, text) => {
    expect(sharePercentText(percent)).toBe(text);
  });

  it('a fraction taken to percent on decimals keeps its whole percent', () => {
    // 0.29 * 100 is 28.999999999999996 in floating point.
    expect(sharePercentText(new Big(0.29).times(100))).toBe('29%');
    // Multiplying comes before dividing: 29 × 100 / 100 is exactly 29.
    expect(sharePercentText(percentOf(29, 100))).toBe('29%');
    expect(sharePercentText(percentOf(1, 3))).toBe('33%');
    // A zero total is answered before the division, on which big.js would throw.
    expect(sharePercentText(percentOf(5, 0))).toBe('0%');
  });
});

describe('currencyAmountText', () => {
  // The minus belongs to the amount text, so it stands behind the symbol. An undefined symbol
  // selects the default.
  it.each<[NumberLike, string | undefined, string]>([
    [-844.36, undefined, '¥-844.36'],
    [7524.86, undefined, '¥7,524.86'],
    [-3500, '￥', '￥-3,500.0'],
    [0, undefined, '¥0.0'],
    [-0.001, undefined, '¥0.0'],
    ['1234567.891', undefined, '¥1,234,567.89'],
  ])('%s with %s reads %s', (value, symbol, text) => {
    expect(currencyAmountText(value, symbol)).toBe(text);
  });
});
