// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DaySummary, LocalDateTime, MonthSummary, money } from '../../model';
import { BillCalendarController } from './BillCalendarController';
import { BillCalendarGrid } from './BillCalendarGrid';
import { BillCalendarOptions } from './BillListQuery';

// Checks the calendar grid in a simulated DOM, over a controller whose state is filled in by hand
// instead of being loaded. One case reads the drawn cells: their texts, marks, selection and
// colours. The other clicks a cell and watches which call reaches the controller. Debug output to
// the console is muted before each case.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** March 2024 with income 120 and pay 20 on the 5th, pay 40 on the 6th; the 5th selected. */
function calendar() {
  const c = new BillCalendarController(new BillCalendarOptions());
  // Index 0 is the 1st, so index 4 is the 5th and index 5 the 6th. The constructor takes pay
  // before income, both for the amounts and for the counts.
  const sums = Array.from({ length: 31 }, () => new DaySummary(money(0), money(0), 0, 0));
  sums[4] = new DaySummary(money(20), money(120), 1, 1);
  sums[5] = new DaySummary(money(40), money(0), 1, 0);
  runInAction(() => {
    c.state.selectedDate = new LocalDateTime({ year: 2024, month: 3, day: 5 });
    // The month totals agree with the days: pay 20 + 40 = 60 in 2 bills, income 120 in 1.
    c.state.monthSummary = new MonthSummary(
      new LocalDateTime({ year: 2024, month: 3, day: 1 }),
      undefined,
      'oneMonth',
      money(60),
      money(120),
      2,
      1,
    );
    c.state.daySummaries.replace(sums);
  });
  return c;
}

describe('calendar grid', () => {
  it('draws the weekdays from Sunday, the income line over the pay line and the selected day in its colour', () => {
    const c = calendar();
    render(<BillCalendarGrid controller={c} />);
    const labels = screen.getByTestId('calendar-grid').firstElementChild?.textContent;
    expect(labels).toBe('日一二三四五六');
    const fifth = screen.getByRole('gridcell', { name: '3月5日' });
    expect(fifth.getAttribute('aria-selected')).toBe('true');
    // The cell's text joins the day number, the income line and the pay line in DOM order, with no
    // separators.
    expect(fifth.textContent).toBe('5+120.0-20.0');
    // The pay mark would be drawn before the income mark, so finding the income mark first also
    // shows that the 5th has no pay mark: its 20 is below the 40 of the 6th.
    expect(fifth.querySelector('img')?.getAttribute('alt')).toBe('收入最多');
    // An income day: the blue shade and a blue border.
    expect(fifth.style.background.toLowerCase()).toMatch(/d2e6ff|210, 230, 255/);
    expect(fifth.style.borderColor.toLowerCase()).toMatch(/5199fb|81, 153, 251/);
    const sixth = screen.getByRole('gridcell', { name: '3月6日' });
    expect(sixth.querySelector('img')?.getAttribute('alt')).toBe('支出最多');
    expect(sixth.getAttribute('aria-selected')).toBe('false');
  });

  it('selects a tapped day', () => {
    const c = calendar();
    // The cell calls onDaySelected, while the spy sits on selectDate, so the assertion covers the
    // path between them too. The stub replaces the selection itself.
    const select = vi.spyOn(c, 'selectDate').mockResolvedValue();
    render(<BillCalendarGrid controller={c} />);
    fireEvent.click(screen.getByRole('gridcell', { name: '3月6日' }));
    expect(select).toHaveBeenCalledWith(expect.objectContaining({ month: 3, day: 6 }));
  });
});
