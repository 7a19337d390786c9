// Texts of amounts and percents, the one place the app turns numbers into what the user reads.
// Everything rounds on exact decimals: a number enters through its shortest decimal text (the text it
// prints as), so 2.675 is the decimal 2.675 and not the binary fraction just below it.
import Big from 'big.js';

/** An amount or share as a decimal, a number or a numeric text. */
export type NumberLike = Big | number | string;

function toDecimal(value: NumberLike): Big {
  if (value instanceof Big) return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`not a finite number: ${value}`);
    return new Big(String(value));
  }
  return new Big(value);
}

/**
 * The default text of a floating-point amount: the shortest text that reads back as the same number,
 * with ".0" on whole numbers (41 → "41.0", 41.5 → "41.5", -3 → "-3.0"). Beyond 1e21 and below 1e-6 the
 * text turns exponential ("1e+21"), as a double prints. A negative zero reads "0.0".
 */
export function doubleText(value: NumberLike): string {
  const n = typeof value === 'number' ? value : Number(toDecimal(value).toString());
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (n === 0) return '0.0';
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * Money text with the pattern "#,##0.0#": thousands grouped by ",", one or two decimals, rounded half
 * to even (1234 → "1,234.0", 1234.567 → "1,234.57", 0.125 → "0.12", -1234.5 → "-1,234.5").
 */
export function formatGroupedAmount(value: NumberLike): string {
  const rounded = toDecimal(value).round(2, Big.roundHalfEven);
  const [whole = '0', fraction = '00'] = rounded.abs().toFixed(2).split('.');
  const decimals = fraction.endsWith('0') ? fraction.slice(0, 1) : fraction;
  const sign = rounded.lt(0) ? '-' : '';
  return `${sign}${groupThousands(whole)}.${decimals}`;
}

/** A grouped money text behind a currency sign, as the amount reads: -844.36 reads "¥-844.36". */
export function currencyAmountText(value: NumberLike, symbol = '¥'): string {
  return `${symbol}${formatGroupedAmount(value)}`;
}

/** A whole-number text grouped by "," ("#,##0", half to even): the labels of chart value axes. */
export function formatGroupedWhole(value: NumberLike): string {
  const rounded = toDecimal(value).round(0, Big.roundHalfEven);
  const sign = rounded.lt(0) ? '-' : '';
  return sign + groupThousands(rounded.abs().toFixed(0));
}

/**
 * The number rounded to `places` decimals, halves away from zero (0.125 → 0.13, -2.5 → -3 at 0 places).
 * A number that isn't finite comes back unchanged.
 */
export function roundToDecimals(places: number, value: NumberLike): number {
  if (typeof value === 'number' && !Number.isFinite(value)) return value;
  const rounded = Number(toDecimal(value).round(places, Big.roundHalfUp).toString());
  return rounded === 0 ? 0 : rounded;
}

/**
 * A share in percent (0 to 100) as whole percents, truncated: 12.9 → "12%". A share above 0 that
 * truncates to 0 reads "<1%"; 0 itself reads "0%". Pass a fraction as `percentOf` or
 * `new Big(fraction).times(100)`, never as `fraction * 100`, which can land just below a whole percent.
 */
export function sharePercentText(percent: NumberLike): string {
  const decimal = toDecimal(percent);
  const whole = decimal.round(0, Big.roundDown);
  if (whole.eq(0)) return decimal.gt(0) ? '<1%' : '0%';
  return `${whole.toFixed(0)}%`;
}

/** part / total × 100 on decimals; 0 when the total is 0. */
export function percentOf(part: NumberLike, total: NumberLike): Big {
  const t = toDecimal(total);
  if (t.eq(0)) return new Big(0);
  return toDecimal(part).times(100).div(t);
}
