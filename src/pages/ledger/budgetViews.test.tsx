// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BudgetItem, BudgetWithCost, DateFilter, LocalDateTime, money } from '../../model';
import { BudgetCost } from '../../model/budget';
import { monthDateFilter } from '../../store/monthPeriod';
import { dateFilterLabel } from '../../ui/summaryTitles';
import { budgetCardFigures, categoryRowFigures } from './budgetFigures';
import { BudgetSummaryCard, CategoryBudgetRow } from './budgetViews';

// Unmounts what a test rendered. Without it the next test's `screen` queries could also find the
// old card, and `getByText` throws when more than one element matches.
afterEach(cleanup);

/**
 * Months count from 1, and the hour defaults to midnight, so the period bounds below can leave it
 * out.
 */
const at = (year: number, month: number, day: number, hour = 0) =>
  new LocalDateTime({ year, month, day, hour });

/**
 * A budget with its spending. The default id 5 makes it count as stored. Passing 0 for the id, or
 * an amount of 0, makes `isBudgetUnset` true.
 */
function item(amount: number, spent: number, budgetId = 5): BudgetWithCost {
  const budget = BudgetItem.create({ money: money(amount), categoryId: 1001 });
  budget.budgetId = budgetId;
  return new BudgetWithCost(budget, new BudgetCost(money(spent), 1));
}

describe('budget card figures', () => {
  const march = monthDateFilter(at(2024, 3, 1), 1, false);
  const noon20th = at(2024, 3, 20, 12);

  // The unset row has an id but an amount of 0, so its spending of 30 is ignored and 0 remains,
  // not -30. Overspending gives -200 / 1000 = -20 %, raised to 0, while a refund of 100 gives 1100
  // / 1000 = 110 % with no upper cap.
  it.each([
    ['an unset budget', item(0, 30), 0, 11, '0', true],
    ['half spent', item(1000, 500), 50, 11, '500', false],
    ['overspent', item(1000, 1200), 0, 11, '-200', false],
    ['refunds above the spending', item(1000, -100), 110, 11, '1100', false],
  ])('%s', (_case, budget, percent, daysLeft, remaining, unset) => {
    const f = budgetCardFigures(budget, march, noon20th);
    expect([f.percent, f.daysLeft, f.remaining.toString(), f.unset]).toEqual([
      percent,
      daysLeft,
      remaining,
      unset,
    ]);
  });

  it('the last day leaves the whole remainder for the day; a past month counts no days', () => {
    // At 18:00 on the 31st less than a whole day is left, so the days floor to 0 and the allowance
    // is the full 1000 - 400 = 600 instead of a division by zero.
    const last = budgetCardFigures(item(1000, 400), march, at(2024, 3, 31, 18));
    expect([last.daysLeft, last.dailyAvg.toString()]).toEqual([0, '600']);
    const past = budgetCardFigures(item(1000, 400), march, at(2024, 5, 2));
    expect([past.current, past.daysLeft, past.dailyAvg.toString()]).toEqual([false, 0, '0']);
  });

  it('a book whose months start on the 5th: both rules give 15 days at noon on the 20th', () => {
    // The period's own end, 4 April 23:59, lies 15 days and almost 12 hours after noon on 20
    // March; one month after the start, 5 April 00:00, lies 15.5 days after it. Both floor to 15.
    const fifth = new DateFilter('oneMonth', at(2024, 3, 5), at(2024, 4, 4, 23).with({ minute: 59 }), 5);
    expect(budgetCardFigures(item(100, 0), fifth, noon20th).daysLeft).toBe(15);
    expect(budgetCardFigures(item(100, 0), fifth, noon20th, true).daysLeft).toBe(15);
  });

  it('a category at 80 % stays blue, above it turns red', () => {
    // 800 / 1000 is exactly the 0.8 limit, and the comparison is strict, so only the extra 0.01
    // tips it over.
    expect(categoryRowFigures(item(1000, 800)).warn).toBe(false);
    expect(categoryRowFigures(item(1000, 800.01)).warn).toBe(true);
  });

  it.each([
    [monthDateFilter(at(2024, 3, 1), 1, false), '3月'],
    [monthDateFilter(at(2023, 3, 1), 1, false), '2023年3月'],
    [new DateFilter('oneMonth', at(2024, 12, 10), undefined, 10), '12月10日-1月9日'],
    [new DateFilter('oneYear', at(2024, 1, 1), undefined, 1), '2024年'],
    [new DateFilter('customBetween', at(2024, 1, 5), at(2024, 2, 9), 1), '2024-01-05 至 2024-02-09'],
    [new DateFilter('oneWeek', at(2024, 1, 5), undefined, 1), ''],
  ])('the period caption %#', (filter, caption) => {
    // The fixed June 2024 date keeps the captions independent of the clock: March 2024 goes
    // without its year, March 2023 carries it.
    expect(dateFilterLabel(filter, at(2024, 6, 1))).toBe(caption);
  });
});

describe('budget views', () => {
  const now = monthDateFilter(LocalDateTime.now(), 1);
  const noop = () => {};

  it('an unset budget shows dashes, the add icon and no delete button', () => {
    render(<BudgetSummaryCard item={item(0, 0, 0)} period={now} onEdit={noop} onDelete={noop} />);
    // Looked up by test id because the total shows the same `--`, which a text query would match
    // twice. The three single dashes are the tiles, and the ring's `-%` is a separate text.
    expect(screen.getByTestId('budget-remaining').textContent).toBe('--');
    expect(screen.getByText('-%')).toBeTruthy();
    expect(screen.getAllByText('-')).toHaveLength(3);
    expect(screen.getByText('本月已花费')).toBeTruthy();
    expect(screen.getByRole('button', { name: '设置预算' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '删除预算' })).toBeNull();
  });

  it('an overspent budget says so in red with the overrun, and a past month names its month', () => {
    // The card reads the real clock, so the period has to be one that is over for good. 1000 -
    // 1234.5 leaves -234.5, shown without its sign.
    const past = monthDateFilter(at(2023, 4, 1), 1, false);
    render(<BudgetSummaryCard item={item(1000, 1234.5)} period={past} onEdit={noop} onDelete={noop} />);
    expect(screen.getByText('超出预算')).toBeTruthy();
    expect(screen.getByTestId('budget-remaining').textContent).toBe('234.5');
    expect(screen.getByText('0.0%')).toBeTruthy();
    expect(screen.getByText('4月已花费')).toBeTruthy();
    expect(screen.getByText('￥1234.5')).toBeTruthy();
    expect(screen.getByRole('button', { name: '删除预算' })).toBeTruthy();
  });

  it('a category row shows its amount and what is left or over', () => {
    // `rerender` updates the same row in place, so the second check sees one row, now 100 over its
    // 800.
    const { rerender } = render(<CategoryBudgetRow item={item(800, 300)} />);
    expect(screen.getByText('共￥800.0')).toBeTruthy();
    expect(screen.getByText('剩余500.0')).toBeTruthy();
    rerender(<CategoryBudgetRow item={item(800, 900)} />);
    expect(screen.getByText('超出100.0')).toBeTruthy();
  });
});
