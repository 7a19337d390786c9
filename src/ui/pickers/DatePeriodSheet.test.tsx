// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { LocalDateTime } from '../../model/dateTime';
import type { DateFilter } from '../../model/summary';
import { showDateFilterSheet, showDateSelectSheet } from './DatePeriodSheet';
import { WheelDateModel } from './wheelDateModel';
import { clearScreen } from '../../test/screenCleanup';

/**
 * Months count from 1 here, so at(2024, 1, 31) is 31 January.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new LocalDateTime({ year, month, day, hour, minute });

/**
 * Spins the wheel named `wheel` by one item, as the wheel's own accessible buttons do. The toolkit's wheel shows
 * the new item at once but tells its owner a timer later; until it has, a tap on the sheet reads the old value,
 * so the spin waits for that report.
 */
async function spin(wheel: string, direction: '上' | '下', expectedLabel: string) {
  // Takes the last match in document order when more than one wheel on the screen carries the
  // name.
  const group = screen.getAllByRole('group', { name: wheel }).at(-1)!;
  // The spy's calls add up over a whole test, so the wait below compares with the count before
  // this click and does not look for a first call.
  const reportsBefore = wheelReports.mock.calls.length;
  await act(async () =>
    fireEvent.click(within(group).getByRole('button', { name: `选择${direction}一项：${expectedLabel}` })),
  );
  await waitFor(() => expect(wheelReports.mock.calls.length).toBeGreaterThan(reportsBefore));
  expect(within(group).getByRole('button', { name: `当前选择的是：${expectedLabel}` })).toBeTruthy();
}

/** Opens a sheet; the answer comes wrapped, or awaiting the opener would wait for the sheet to close. */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    answer = show();
  });
  return { answer };
}

/**
 * A string has to match the whole accessible name, which for a date box is its label, a space and
 * its text, as in "时间 08:05".
 */
const tap = (name: string | RegExp, role: 'button' | 'tab' = 'button') =>
  act(async () => fireEvent.click(screen.getByRole(role, { name })));

// The toolkit's wheels measure their item height from its style sheet, which tests do not load.
beforeAll(() => {
  const style = document.createElement('style');
  style.textContent = '.adm-picker-view-item-height-measure { height: 36px; }';
  document.head.appendChild(style);
});
let wheelReports: MockInstance<WheelDateModel['wheelStopped']>;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Spying on the prototype reaches the models the sheets create for themselves. The spy still
  // runs the real method, so the wheels work as usual while spin() counts their reports. It has to
  // be in place before a sheet opens.
  wheelReports = vi.spyOn(WheelDateModel.prototype, 'wheelStopped');
});
afterEach(async () => {
  // Takes both spies off again; the next test installs new ones, so its report count starts at
  // zero.
  vi.restoreAllMocks();
  await clearScreen();
});

describe('date and period sheet', () => {
  // 31 January moved to February 2024, a leap year, becomes the 29th. The month start of 5 comes
  // back as it was given, and a single month has no end date.
  it('answers a month picked on the wheel, keeping the day clamped to the new month', async () => {
    const { answer } = await open(() =>
      showDateFilterSheet({
        modes: ['oneMonth', 'oneYear', 'customBetween'],
        mode: 'oneMonth',
        start: at(2024, 1, 31),
        monthStart: 5,
      }),
    );
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['按月', '按年', '自定义日期']);
    expect(screen.getByRole('tab', { name: '按月' }).getAttribute('aria-selected')).toBe('true');
    await spin('月', '下', '2月');
    await tap('确定');
    const filter = (await answer) as DateFilter;
    expect([filter.filterMode, filter.startDates, filter.endDates, filter.monthStart]).toEqual([
      'oneMonth',
      at(2024, 2, 29),
      undefined,
      5,
    ]);
  });

  // The end box goes from 20 April to 20 February in two spins, which puts it before the start of
  // 10 March. While the sheet is open the box shows the date as picked; the answer has the two in
  // order.
  it('answers a custom range picked end before start in order', async () => {
    const { answer } = await open(() =>
      showDateFilterSheet({
        modes: ['oneMonth', 'customBetween'],
        mode: 'customBetween',
        start: at(2024, 3, 10),
        end: at(2024, 4, 20),
        monthStart: 1,
      }),
    );
    expect(screen.getByRole('button', { name: '开始日期 2024-03-10' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await tap('结束日期 2024-04-20');
    // The wheel has to arrive at the end date's month before it is spun. While it still stands on
    // March, the button one item up is named for February and the spin to "3月" would not find its
    // target.
    await waitFor(() => expect(screen.getByRole('button', { name: '当前选择的是：4月' })).toBeTruthy());
    await spin('月', '上', '3月');
    await spin('月', '上', '2月');
    expect(screen.getByRole('button', { name: '结束日期 2024-02-20' })).toBeTruthy();
    await tap('确定');
    const filter = (await answer) as DateFilter;
    expect([filter.filterMode, filter.startDates, filter.endDates, filter.monthStart]).toEqual([
      'customBetween',
      at(2024, 2, 20),
      at(2024, 3, 10),
      1,
    ]);
  });

  // Only one of the two wheels is on the sheet at a time, as the absent groups show. The day moves
  // from 5 to 6 on the first and the hour from 8 to 9 on the second; the minute 5 is never
  // touched, and the answer holds all three.
  it('switches between the date and time wheels of a date-time and keeps both parts', async () => {
    const { answer } = await open(() =>
      showDateFilterSheet({
        modes: ['oneDateTime'],
        mode: 'oneDateTime',
        start: at(2024, 3, 5, 8, 5),
        monthStart: 1,
      }),
    );
    expect(screen.queryByRole('group', { name: '时' })).toBeNull();
    await spin('日', '下', '6日');
    await tap('时间 08:05');
    expect(screen.queryByRole('group', { name: '日' })).toBeNull();
    await spin('时', '下', '09');
    await tap('确定');
    expect(((await answer) as DateFilter).startDates).toEqual(at(2024, 3, 6, 9, 5));
  });

  // Resolves with undefined and does not reject, so callers test the value and need no catch for a
  // cancelled sheet.
  it('answers nothing on "取消"', async () => {
    const { answer } = await open(() =>
      showDateFilterSheet({ modes: ['oneYear'], mode: 'oneYear', monthStart: 1 }),
    );
    await tap('取消');
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('day-of-month sheet', () => {
  // 40 lies outside the month, so no cell is marked as pressed. Every button on the screen is a
  // day cell: the sheet has no "确定", and the tap itself is the answer.
  it('offers 31 days under its title and answers the tapped one', async () => {
    const { answer } = await open(() => showDateSelectSheet(40, { title: '选择月开始日' }));
    expect(screen.getByText('选择月开始日')).toBeTruthy();
    const cells = screen.getAllByRole('button');
    expect(cells.map((c) => c.textContent)).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    expect(cells.filter((c) => c.getAttribute('aria-pressed') === 'true')).toHaveLength(0);
    await tap('15');
    await expect(answer).resolves.toBe(15);
  });
});
