// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../model/dateTime';
import { money } from '../model/money';
import { DateFilter } from '../model/summary';
import { BudgetSummary } from './BudgetSummary';
import { budgetDaysLeft, budgetSummaryFigures } from './budgetSummaryFigures';

/**
 * Noon, not midnight, so the day counts below also cover a `now` that lies inside a day.
 */
const now = new LocalDateTime({ year: 2024, month: 6, day: 10, hour: 12 });
const june = new DateFilter(
  'oneMonth',
  new LocalDateTime({ year: 2024, month: 6, day: 1 }),
  new LocalDateTime({ year: 2024, month: 6, day: 30, hour: 23, minute: 59, second: 59 }),
  1,
);
/**
 * Only the end varies; the start is `now`, even where the end lies before it.
 */
const endingAt = (end: LocalDateTime | undefined) => new DateFilter('oneMonth', now, end, 1);

describe('budget summary figures', () => {
  it('counts the days left including today', () => {
    // From the 10th to the 30th is 20 days, and today makes 21.
    expect(budgetDaysLeft(june, now)).toBe(21);
    // A filter without an end counts as one day, the same as one that ends later today.
    expect(budgetDaysLeft(endingAt(undefined), now)).toBe(1);
    expect(budgetDaysLeft(endingAt(now.with({ hour: 23 })), now)).toBe(1);
  });

  it('an end a day or more behind now still counts one day, so the daily figure stays finite', () => {
    expect(budgetDaysLeft(endingAt(now.addDays(-1)), now)).toBe(1);
    expect(budgetDaysLeft(endingAt(now.addDays(-5)), now)).toBe(1);
    // 100 − 40 leaves 60, divided by the minimum of one day. A count of 0 or below would make the
    // daily figure infinite or flip its sign.
    expect(budgetSummaryFigures(money(100), money(40), endingAt(now.addDays(-3)), now).daily).toBe(60);
  });

  it('subtracts exactly and rounds the shares to two decimals', () => {
    const f = budgetSummaryFigures(money(1000), money(333.33), june, now);
    expect(f.remaining.toString()).toBe('666.67');
    // 666.67 / 1000 = 0.66667, rounded to 0.67.
    expect(f.progress).toBe(0.67);
    expect(f.daily).toBe(31.75); // 666.67 / 21 = 31.746…
    // Plain floating-point subtraction gives 0.19999999999999998 here, so this fails if the
    // amounts leave `Money` before they are subtracted.
    expect(budgetSummaryFigures(money(0.3), money(0.1), june, now).remaining.toString()).toBe('0.2');
  });

  it('a period ending today gives a daily amount equal to the remaining budget', () => {
    const f = budgetSummaryFigures(money(3000), money(1499.5), endingAt(undefined), now);
    expect([f.daysLeft, f.daily, f.remaining.toNumber()]).toEqual([1, 1500.5, 1500.5]);
  });

  // Although 50 was spent, the remaining amount is 0 and not −50, so a missing budget is not shown
  // as overspent.
  it('no budget or a budget of 0 has no figures', () => {
    for (const budget of [undefined, money(0)]) {
      const f = budgetSummaryFigures(budget, money(50), june, now);
      expect([f.hasBudget, f.remaining.toNumber(), f.progress, f.daily]).toEqual([false, 0, 0, 0]);
    }
  });
});

describe('BudgetSummary', () => {
  // Gives null when the ring draws no arc, which is how the tests below recognise an empty ring.
  const arc = (container: HTMLElement) => container.querySelector('[data-part="arc"]');

  // A remaining amount of 0 is not below 0, so the label stays 剩余预算 and not 超出预算, even with 80
  // spent.
  it('without a budget: the placeholders, an empty ring and a daily ￥0.0', () => {
    const { container } = render(
      <BudgetSummary budget={undefined} spent={money(80)} filter={june} now={now} />,
    );
    for (const text of ['剩余预算', '--', '点击设置预算', '￥0.0'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(arc(container)).toBeNull();
  });

  it('with a budget: what is left, the total and the daily amount in grouped text', () => {
    const { container } = render(
      <BudgetSummary budget={money(30000)} spent={money(3000)} filter={june} now={now} />,
    );
    expect(screen.getByText('27000.0')).toBeTruthy();
    expect(screen.getByText('共30000.0')).toBeTruthy();
    // 27000 / 21 = 1285.714…, cut to two decimals. Only this figure has a thousands separator; the
    // two in the ring's centre do not.
    expect(screen.getByText('￥1,285.71')).toBeTruthy();
    expect(arc(container)).toBeTruthy();
  });

  it('over budget: the overspend as a positive red figure, an empty ring, a negative daily amount', () => {
    const { container } = render(
      <BudgetSummary budget={money(1500)} spent={money(1800)} filter={june} now={now} />,
    );
    expect(screen.getByText('超出预算').className).toMatch(/over/);
    // The ring shows the absolute value of 1500 − 1800. The class sits on the element around the
    // text, hence the step to the parent.
    expect(screen.getByText('300.0').parentElement?.className).toMatch(/over/);
    // −300 / 21 = −14.2857…, so the daily amount keeps the sign that the ring's centre drops.
    expect(screen.getByText('￥-14.29')).toBeTruthy();
    // The negative progress is raised to 0 before it reaches the ring.
    expect(arc(container)).toBeNull();
    // The empty ring is still drawn: its track shows.
    expect(container.querySelector('[data-part="track"]')?.getAttribute('stroke')).toBe('#EBEFF6');
  });

  it('a tap on the ring calls back', () => {
    const onTap = vi.fn();
    render(<BudgetSummary budget={money(100)} spent={money(0)} filter={june} now={now} onTap={onTap} />);
    // The ring is a button named by its aria label, and the callback reaches it through
    // `BudgetRing`.
    fireEvent.click(screen.getByRole('button', { name: '预算' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
