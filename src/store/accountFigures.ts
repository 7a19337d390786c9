// The figures the asset pages show for one account: what credit is left, the share of the limit that is,
// and how the balance is labelled. A credit account's debt is a negative balance.
import Big from 'big.js';
import { type Money, ZERO } from '../model/money';
import type { PaymentWay } from '../net/api/paymentWays';

type Figures = Pick<PaymentWay, 'paymentWayType' | 'balanceNow' | 'updateBalanceTime' | 'creditLimit'>;

export const hasBalance = (way: Pick<PaymentWay, 'updateBalanceTime'>) => way.updateBalanceTime > 0;

/**
 * The credit still free: the limit plus the balance (a debt lowers it, money paid in beyond the debt
 * raises it), never below 0; 0 without a balance or a limit.
 */
export function availableCredit(way: Figures): Money {
  if (!hasBalance(way) || !way.creditLimit.gt(0)) return ZERO;
  const free = way.creditLimit.plus(way.balanceNow);
  return free.gt(0) ? free : ZERO;
}

/** The ring's share of the limit still free, 0 to 1; a full ring without a balance or a limit. */
export function availableShare(way: Figures): number {
  if (!hasBalance(way) || !way.creditLimit.gt(0)) return 1;
  const share = Number(availableCredit(way).div(way.creditLimit).toString());
  return Math.min(1, Math.max(0, share));
}

/** "当前欠款" for a credit account or a debt, else "余额". */
export function balanceLabel(way: Figures): string {
  return way.paymentWayType === 'credit' || way.balanceNow.lt(0) ? '当前欠款' : '余额';
}

/** The ring's centre: the share as a whole percent. */
export function sharePercent(share: number): string {
  return `${Math.round(share * 100)}%`;
}

/** The sign a typed balance is saved with: credit debts are stored negative. */
export function typeSign(type: PaymentWay['paymentWayType']): 1 | -1 {
  return type === 'credit' ? -1 : 1;
}

/**
 * The sign the form saves a typed (unsigned) balance with. A balance whose sign is not its type's usual
 * one (a funds account in debt, a card paid in beyond its debt) keeps that sign while the type stays;
 * a changed type, or an account without a balance, takes the type's sign.
 */
export function savedBalanceSign(stored: Figures, type: PaymentWay['paymentWayType']): 1 | -1 {
  if (stored.paymentWayType !== type || !hasBalance(stored) || stored.balanceNow.eq(0)) return typeSign(type);
  return stored.balanceNow.lt(0) ? -1 : 1;
}

/** An unsigned amount typed into a field: its number, 0 when it does not read as one. */
export function typedAmount(text: string): Money {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(trimmed)) return ZERO;
  try {
    return new Big(trimmed);
  } catch {
    return ZERO;
  }
}

/** The form's field text of an amount: 300 is "300.0", 12.5 stays "12.5". */
export function amountFieldText(amount: Money): string {
  const text = amount.abs().toString();
  return text.includes('.') ? text : `${text}.0`;
}
