// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../model/dateTime';
import type { DatetimeFilterMode } from '../model/enums';
import { money } from '../model/money';
import { DaySummary, MonthSummary } from '../model/summary';
import { BillDisplayMonthSummaryWidget, DaySummaryHeader } from './SummaryHeaders';
import { dayTitle, periodTitle } from './summaryTitles';

/**
 * A fixed clock keeps the titles stable: it decides which year counts as current and supplies the
 * end, 2024-06-15, of a range that has none.
 */
const now = new LocalDateTime({ year: 2024, month: 6, day: 15, hour: 10 });
const at = (year: number, month: number, day = 1) => new LocalDateTime({ year, month, day });

/**
 * The defaults stand for a period with 41 paid in 3 bills and 1500.5 received in 1. Passing '-1'
 * for both amounts gives a summary without figures.
 */
function period(
  mode: DatetimeFilterMode,
  start: LocalDateTime,
  end?: LocalDateTime,
  pay = '41',
  income = '1500.5',
): MonthSummary {
  return new MonthSummary(start, end, mode, money(pay), money(income), 3, 1);
}

// The period header logs on every render. The stub keeps that out of the test output and records
// the calls that the build trace test reads.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('period and day titles', () => {
  // The year is dropped only for a month in the year of the fixed clock. A year period and a
  // custom range keep it even in 2024.
  it.each<[string, MonthSummary, string]>([
    ['a month of the current year', period('oneMonth', at(2024, 3)), '3月'],
    ['a month of another year', period('oneMonth', at(2023, 3)), '2023年3月'],
    ['a year', period('oneYear', at(2023, 1)), '2023年'],
    ['a custom range', period('customBetween', at(2024, 1, 5), at(2024, 2, 20)), '2024-01-05 至 2024-02-20'],
    [
      'a custom range without an end ends today',
      period('customBetween', at(2024, 5, 1)),
      '2024-05-01 至 2024-06-15',
    ],
    ['a week has no title', period('oneWeek', at(2024, 6, 10)), ''],
  ])('%s', (_name, summary, title) => {
    expect(periodTitle(summary, now)).toBe(title);
  });

  // Sunday and Monday sit on either side of the week's turn, where a weekday table shifted by one
  // place would show.
  it.each([
    [at(2024, 3, 8), '3月8日 周五'],
    [at(2024, 3, 10), '3月10日 周日'],
    [at(2024, 3, 11), '3月11日 周一'],
  ])('%s is %s', (day, title) => {
    expect(dayTitle(day)).toBe(title);
  });
});

describe('BillDisplayMonthSummaryWidget', () => {
  it('shows the totals in their default decimal text and hands the analysis the year and month', () => {
    // Each call is kept as a pair, so the final comparison checks the order of the arguments and
    // that one click makes exactly one call. The month arrives as '3', without a leading zero.
    const analysed: string[][] = [];
    render(
      <BillDisplayMonthSummaryWidget
        summary={period('oneMonth', at(2024, 3))}
        now={now}
        onAnalysis={(year, month) => analysed.push([year, month])}
        onTitle={() => {}}
      />,
    );
    expect(screen.getByText('支出￥41.0/3笔')).toBeTruthy();
    expect(screen.getByText('收入￥1500.5/1笔')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '收支分析' }));
    expect(analysed).toEqual([['2024', '3']]);
  });

  // Both callbacks are passed, so the missing button and arrow come from the missing figures
  // alone. The title still answers taps because its button depends only on onTitle.
  it('a summary without figures shows only its title', () => {
    const onTitle = vi.fn();
    const { container } = render(
      <BillDisplayMonthSummaryWidget
        summary={period('oneMonth', at(2024, 3), undefined, '-1', '-1')}
        now={now}
        onAnalysis={() => {}}
        onTitle={onTitle}
      />,
    );
    expect(screen.queryByText('收支分析')).toBeNull();
    expect(screen.queryByText(/支出/)).toBeNull();
    expect(container.querySelector('svg')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '3月' }));
    expect(onTitle).toHaveBeenCalledTimes(1);
  });

  // The totals depend on the figures and not on the callback, so they must stay when the button
  // goes.
  it('without an analysis callback there is no analysis button', () => {
    render(<BillDisplayMonthSummaryWidget summary={period('oneMonth', at(2024, 3))} now={now} />);
    expect(screen.queryByText('收支分析')).toBeNull();
    expect(screen.getByText('支出￥41.0/3笔')).toBeTruthy();
  });

  // The arrow and the title are sibling buttons. If the arrow sat inside the title button, its
  // click would bubble up and the first check would see [1, 1] instead of [0, 1].
  it('in pill style the arrow has its own tap apart from the title', () => {
    const onTitle = vi.fn();
    const onArrow = vi.fn();
    render(
      <BillDisplayMonthSummaryWidget
        summary={period('oneYear', at(2024, 1))}
        now={now}
        pill
        onTitle={onTitle}
        onArrow={onArrow}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '选择时间' }));
    expect([onTitle.mock.calls.length, onArrow.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByRole('button', { name: '2024年' }));
    expect([onTitle.mock.calls.length, onArrow.mock.calls.length]).toEqual([1, 1]);
  });

  it('writes its build trace to the debug log', () => {
    render(<BillDisplayMonthSummaryWidget summary={period('oneMonth', at(2024, 3))} now={now} />);
    // Each recorded call is its argument list, so this looks for an argument equal to the whole
    // text, at whatever position the logger puts it.
    expect(
      vi.mocked(console.debug).mock.calls.some((c) => c.includes('BillDisplayMonthSummaryWidget_build')),
    ).toBe(true);
  });
});

describe('figures not read', () => {
  const march = at(2024, 3);

  // Zero and unknown must stay apart: both rows draw the totals line, but only a summary that was
  // read may show 0.
  it.each<[string, MonthSummary, string, string]>([
    ['a month not read shows "--"', MonthSummary.unread(march), '支出￥--/--笔', '收入￥--/--笔'],
    [
      'a month read empty shows 0',
      new MonthSummary(march, undefined, 'oneMonth', money(0), money(0), 0, 0),
      '支出￥0.0/0笔',
      '收入￥0.0/0笔',
    ],
  ])('%s', (_name, summary, pay, income) => {
    const { container } = render(<BillDisplayMonthSummaryWidget summary={summary} now={now} />);
    expect(container.textContent).toContain(pay);
    expect(container.textContent).toContain(income);
  });

  // The fifth argument says whether the figures were read. Both rows hold the same zeros, so that
  // flag alone makes the difference between "--" and 0.
  it.each<[string, DaySummary, string]>([
    [
      'a day not read shows "--" on both sides',
      new DaySummary(money(0), money(0), 0, 0, false),
      '收--/--笔支--/--笔',
    ],
    [
      'a day read empty shows 0 on both sides',
      new DaySummary(money(0), money(0), 0, 0),
      '收0.0/0笔支0.0/0笔',
    ],
  ])('%s', (_name, summary, totals) => {
    // Both counts are 0 here, so without showAll neither side would be drawn. The exact text also
    // fixes the order, income before pay.
    const { container } = render(<DaySummaryHeader summary={summary} day={at(2024, 3, 8)} showAll />);
    expect(container.textContent).toBe(`3月8日 周五${totals}`);
  });
});

describe('DaySummaryHeader', () => {
  // Arguments run pay amount, income amount, pay count, income count: nothing paid, and 200
  // received in 2 bills.
  const incomeOnly = new DaySummary(money(0), money(200), 0, 2);

  // A side is shown by its bill count, not its amount; the pay count of 0 hides that part.
  it('a day with income but no pay shows only the income part', () => {
    render(<DaySummaryHeader summary={incomeOnly} day={at(2024, 3, 8)} />);
    expect(screen.getByText('3月8日 周五')).toBeTruthy();
    expect(screen.getByText('200.0/2笔')).toBeTruthy();
    expect(screen.queryByText('支')).toBeNull();
  });

  it('show-all shows both parts, with zero counts', () => {
    render(<DaySummaryHeader summary={incomeOnly} day={at(2024, 3, 8)} showAll />);
    expect(screen.getByText('收')).toBeTruthy();
    expect(screen.getByText('支')).toBeTruthy();
    expect(screen.getByText('0.0/0笔')).toBeTruthy();
  });
});
