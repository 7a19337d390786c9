// The figures of a ranked row on the home cards (category, merchant and day rankings): its bar, share,
// signed amount and colours. The row view only draws them.
import Big from 'big.js';
import { formatGroupedAmount, sharePercentText } from '../../lib/numberText';
import type { TradeTypes } from '../../model/enums';
import type { Money } from '../../model/money';

export const RANK_PAY_COLOR = 'rgb(255, 102, 52)';
export const RANK_OTHER_COLOR = 'rgb(81, 153, 251)';

/** The bar's share of the row's width: never below 1 %, never past the row. */
export function rankBarFraction(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0.01;
  return Math.min(1, Math.max(0.01, fraction));
}

/** A share of 0 to 1 as whole percent, cut down on decimals; "<1%" when that is 0. */
export function rankPercentText(percent: number): string {
  if (!(percent > 0)) return '<1%';
  return sharePercentText(new Big(percent).times(100));
}

/** "-" and the amount for spending, "+" for anything else. */
export function rankAmountText(tradeType: TradeTypes, amount: Money | number): string {
  return `${tradeType === 'pay' ? '-' : '+'}${formatGroupedAmount(amount)}`;
}

export function rankAmountColor(tradeType: TradeTypes): string {
  return tradeType === 'pay' ? RANK_PAY_COLOR : RANK_OTHER_COLOR;
}

/** The row's background: its colour from alpha 30 to alpha 50 (of 255), left to right. */
export function rankRowBackground(rgb: { r: number; g: number; b: number }): string {
  const at = (alpha: number) =>
    `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
  return `linear-gradient(90deg, ${at(30)}, ${at(50)})`;
}
