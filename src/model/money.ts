import Big from 'big.js';

// Amounts are exact decimals. A JSON number becomes a decimal through its shortest text form, so
// 0.1 stays 0.1 and sums never pick up float noise.
export type Money = Big;

export const ZERO: Money = new Big(0);

/** A decimal from a number (its shortest text form), a decimal text or another decimal. */
export function money(value: number | string | Big): Money {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`not a finite amount: ${value}`);
    return new Big(String(value));
  }
  return new Big(value);
}

/** The JSON number of an amount. */
export function moneyToJson(value: Money): number {
  return Number(value.toString());
}

export function sumMoney(values: Iterable<Money>): Money {
  let total = ZERO;
  for (const v of values) total = total.plus(v);
  return total;
}

// Amount texts for the user live in src/lib/numberText.ts.
