// The figures of the budget summary block: what is left of the period's budget, its share of the budget
// and how much that leaves per remaining day.
import Big from 'big.js';
import { roundToDecimals } from '../lib/numberText';
import { LocalDateTime } from '../model/dateTime';
import type { Money } from '../model/money';
import type { DateFilter } from '../model/summary';

const MICROS_PER_DAY = 86_400_000_000;

export interface BudgetSummaryFigures {
  hasBudget: boolean;
  budget: Money;
  /** Budget minus spending; below 0 once overspent. */
  remaining: Money;
  /** remaining ÷ budget, two decimals. */
  progress: number;
  /** remaining ÷ days left, two decimals. */
  daily: number;
  daysLeft: number;
}

/**
 * Whole days from now to the period's end (now when it has none), counting today. An end that lies a
 * day or more behind now still counts one day, so the daily figure never divides by zero or turns over.
 */
export function budgetDaysLeft(filter: DateFilter | undefined, now: LocalDateTime): number {
  const end = filter?.endDates ?? now;
  const days = Math.trunc((end.epochMicros - now.epochMicros) / MICROS_PER_DAY) + 1;
  return Math.max(days, 1);
}

export function budgetSummaryFigures(
  budget: Money | undefined,
  spent: Money,
  filter: DateFilter | undefined,
  now: LocalDateTime = LocalDateTime.now(),
): BudgetSummaryFigures {
  const daysLeft = budgetDaysLeft(filter, now);
  if (!budget || budget.lte(0)) {
    const zero = new Big(0);
    return { hasBudget: false, budget: zero, remaining: zero, progress: 0, daily: 0, daysLeft };
  }
  const remaining = budget.minus(spent);
  return {
    hasBudget: true,
    budget,
    remaining,
    progress: roundToDecimals(2, remaining.div(budget)),
    daily: roundToDecimals(2, remaining.div(daysLeft)),
    daysLeft,
  };
}
