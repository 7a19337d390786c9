// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateFilter, LocalDateTime } from '../../model';
import { billEntryJson } from '../../model/testFixtures';
import { calendarDayReply, calendarFigures, marchCalendarReply } from '../../test/calendarReplyKit';
import { registerLoaderTestHooks, serveLoaders } from '../../test/loaderTestKit';
import type { FakeReply } from '../../test/serviceTestKit';
import { toastRecorder } from '../../test/serviceTestKit';
import { BillCalendarOptions } from './BillListQuery';
import { BillCalendarView } from './BillCalendarView';

/**
 * Drives the whole calendar view, with its real controller, against faked server replies for March
 * 2024. The cases keep apart two states that could look alike: figures that are unknown because
 * the request failed, and figures that are truly zero. Each case mounts through mountMarch, which
 * picks the reply by method name, and then queries inside the view or its day section.
 */
const toasts = vi.hoisted(() => [] as string[]);
// Vitest lifts vi.mock above the imports, so the array its factory uses has to come from
// vi.hoisted to exist by then.
vi.mock('../../ui/toast', () => toastRecorder(toasts));
registerLoaderTestHooks(toasts, { quietDebug: true });
// Unmounting also runs the view's effect cleanup, which disposes the controller, so it does not
// live on into the next case.
afterEach(() => cleanup());

/** March 2024, its first day paid `pay` in `count` bills (none at all by default). */
const month = (pay = 0, count = 0): FakeReply => marchCalendarReply(1, calendarFigures(pay, 0, count));

/**
 * Each bill costs 20, so dayPage(2) adds up to the 40 in 2 bills that month(40, 2) reports for the
 * same day.
 */
const dayPage = (count: number): FakeReply =>
  calendarDayReply(
    Array.from({ length: count }, (_, i) =>
      billEntryJson({ billId: i + 1, billDates: '2024-03-01T12:00:00.000', money: 20, tradeType: 0 }),
    ),
  );

const offline: FakeReply = { code: -1, msg: '网络错误' };

/** The calendar on March 2024, answered by `answer` while it says the network is up. */
function mountMarch(answer: (method: string) => FakeReply, up: { now: boolean }) {
  // The flag is an object and is read at each call, so a test can bring the network up after
  // mounting.
  serveLoaders((call) => (up.now ? answer(call.method) : offline));
  const first = new LocalDateTime({ year: 2024, month: 3, day: 1 });
  const options = new BillCalendarOptions(undefined, new DateFilter('oneMonth', first, undefined, 1));
  render(<BillCalendarView options={options} loadOnMount />);
  return within(screen.getByTestId('bill-calendar'));
}

describe('the calendar figures', () => {
  it('offline shows "--" for every figure and the network error for the day; 刷新 brings the real ones', async () => {
    const up = { now: false };
    const view = mountMarch((m) => (m === 'getDayBillList' ? dayPage(2) : month(40, 2)), up);
    const day = within(await view.findByRole('region', { name: '当天账单' }));
    const refresh = await day.findByRole('button', { name: '刷新' });
    expect(day.getByText('网络开小差啦')).toBeTruthy();
    expect(day.queryByText('还没有数据哦')).toBeNull();
    expect(view.getByText('支出￥--/--笔')).toBeTruthy();
    expect(view.getByText('收入￥--/--笔')).toBeTruthy();
    // One match is the day's pay and the other its income; the month header's texts carry a prefix
    // and do not match.
    expect(day.getAllByText('--/--笔')).toHaveLength(2);
    expect(view.queryByText(/0\.0\/0笔/)).toBeNull();

    // The switch has to come before the click, because the refresh sends its requests under
    // whatever the flag says then.
    up.now = true;
    fireEvent.click(refresh);
    await view.findByText('支出￥40.0/2笔');
    // Pay and income are drawn from one month summary, so once the pay has appeared the income
    // needs no waiting. The day's part is awaited on its own.
    expect(view.getByText('收入￥0.0/0笔')).toBeTruthy();
    expect(await day.findByText('40.0/2笔')).toBeTruthy();
    expect(day.getAllByText('-20.0')).toHaveLength(2);
    expect(view.queryByText(/--/)).toBeNull();
  });

  it('a month the server answers without bills shows 0.0/0笔 and the empty day', async () => {
    const view = mountMarch((m) => (m === 'getDayBillList' ? dayPage(0) : month()), { now: true });
    await view.findByText('支出￥0.0/0笔');
    expect(view.getByText('收入￥0.0/0笔')).toBeTruthy();
    const day = within(view.getByRole('region', { name: '当天账单' }));
    expect(await day.findByText('还没有数据哦')).toBeTruthy();
    expect(day.getAllByText('0.0/0笔')).toHaveLength(2);
    // A successful reply without bills must leave no placeholder behind, in the month header or in
    // the day.
    expect(view.queryByText(/--/)).toBeNull();
  });
});
