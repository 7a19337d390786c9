/*
 * Tests the bill calendar: how loaded figures follow changes announced by app events, how the
 * month and day are chosen, how bills are selected, and how the grid cells are worked out. Most
 * tests begin with loadedCalendar, which shows 5 March 2024 with one pay bill of 30 and one income
 * bill of 100, then fire an event or call the controller and compare the figures or the requests
 * with that start. The served replies do not change when a bill does, so adjusted figures must
 * come from the controller's own arithmetic. The last suite connects the calendar to the bills tab
 * through their shared options.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BillEntry,
  BillInfo,
  BillSelector,
  DateFilter,
  DaySummary,
  LocalDateTime,
  money,
  type JsonObject,
} from '../../model';
import { billEntryJson, billInfoJson } from '../../model/testFixtures';
import { BillChangedEvent, BookChangedEvent, fireAppEvent } from '../../store/appEvents';
import {
  callsOf,
  deferred,
  registerLoaderTestHooks,
  serveLoaders,
  settle,
  until,
} from '../../test/loaderTestKit';
import type { FakeReply, SeenCall } from '../../test/serviceTestKit';
import { toastRecorder } from '../../test/serviceTestKit';
import { calendarDayReply, calendarFigures, marchCalendarReply } from '../../test/calendarReplyKit';
import { BillCalendarController } from './BillCalendarController';
import { BillCalendarOptions } from './BillListQuery';
import { BillsTabController } from './BillsTabController';
import { dayCellBackground, dayCellFigures, monthGridDays, WEEKDAY_LABELS } from './billCalendarCells';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));
registerLoaderTestHooks(toasts, { quietDebug: true });

const MARCH_5 = new LocalDateTime({ year: 2024, month: 3, day: 5 });
/** March 2024: day 5 paid 30 (one bill) and received 100 (one bill); the month the same. */
const monthReply = (over: { pay?: number } = {}): FakeReply =>
  marchCalendarReply(5, calendarFigures(over.pay ?? 30, 100));

/**
 * A pay bill of 30 at noon on 5 March unless `over` says otherwise; tradeType 0 is pay and 1 is
 * income.
 */
const bill = (billId: number, over: JsonObject = {}) =>
  billEntryJson({ billId, billDates: '2024-03-05T12:00:00.000', money: 30, tradeType: 0, ...over });

/** A calendar on 5 March 2024 with a pay bill (1) and an income bill (2) that day. */
async function loadedCalendar(handler?: (c: SeenCall) => FakeReply | Promise<FakeReply> | undefined) {
  // The test's handler is asked first, and a reply of undefined falls through to the defaults. A
  // test can thus replace one method, or hold its reply back with a promise, and leave the others
  // alone.
  const served = serveLoaders(
    async (c) =>
      (await handler?.(c)) ??
      (c.method === 'getDayBillList'
        ? calendarDayReply([
            bill(1),
            bill(2, { tradeType: 1, money: 100, billDates: '2024-03-05T09:00:00.000' }),
          ])
        : monthReply()),
  );
  const options = new BillCalendarOptions();
  const c = new BillCalendarController(options);
  c.onStart();
  // The day is set before the reload, so that both the month and the day list are asked for March
  // 2024.
  c.state.selectedDate = MARCH_5;
  options.loadedOnce = true;
  await c.reloadCalendarPage();
  // dayBills is keyed by the day of the month. Waiting for both bills gives every test the same
  // complete starting point.
  await vi.waitFor(() => expect(c.state.dayBills.get(5)?.bills).toHaveLength(2));
  return { c, options, ...served };
}

/**
 * daySummaries counts from 0, so index 4 is the 5th. The arrays read paid amount, paid count,
 * income amount, income count, and start out as 30, 1, 100, 1 for both day and month.
 */
const figures = (c: BillCalendarController) => {
  const d = c.state.daySummaries[4] as DaySummary;
  const m = c.state.monthSummary;
  return {
    day: [d.payAmount.toNumber(), d.payTradeCount, d.incomeAmount.toNumber(), d.incomeTradeCount],
    month: [m.payAmount.toNumber(), m.payTradeCount, m.incomeAmount.toNumber(), m.incomeTradeCount],
    selected: c.state.selectedDaySummary.incomeAmount.toNumber(),
  };
};

const entry = (over: JsonObject) => BillEntry.fromJson(bill(50, over));

describe('calendar changes made elsewhere', () => {
  it('takes a deleted income bill off the income side of its day and of the month, the pay side untouched', async () => {
    const { c } = await loadedCalendar();
    fireAppEvent(new BillChangedEvent('batchDelete', { billIds: [2] }));
    await settle();
    expect(c.state.dayBills.get(5)?.bills.map((b) => b.billId)).toEqual([1]);
    // Income goes from 100 with one bill to 0 with none. A reload would have brought the 100 back,
    // since the server still sends it.
    expect(figures(c)).toEqual({ day: [30, 1, 0, 0], month: [30, 1, 0, 0], selected: 0 });
  });

  it('takes a single deleted pay bill off pay', async () => {
    const { c } = await loadedCalendar();
    // A single delete names its bill in billId, a batch in billIds; both forms have to be
    // understood.
    fireAppEvent(new BillChangedEvent('delete', { billId: 1 }));
    await settle();
    expect(figures(c).day).toEqual([0, 0, 100, 1]);
    expect(figures(c).month).toEqual([0, 0, 100, 1]);
  });

  it('adds a new bill to its day list (newest first), its day and the month; an ignored bill only to the list', async () => {
    const { c } = await loadedCalendar();
    fireAppEvent(
      new BillChangedEvent('add', {
        bill: entry({ billId: 50, money: 12.1, billDates: '2024-03-05T20:00:00.000' }),
      }),
    );
    fireAppEvent(
      new BillChangedEvent('add', {
        bill: entry({ billId: 51, money: 99, ignoreTrade: true, billDates: '2024-03-05T10:00:00.000' }),
      }),
    );
    await settle();
    // By time of day the order is 20:00, 12:00, 10:00, 09:00, so the ignored bill 51 is sorted in
    // like any other.
    expect(c.state.dayBills.get(5)?.bills.map((b) => b.billId)).toEqual([50, 1, 51, 2]);
    // 30 and 12.1 make 42.1 with two bills. The ignored 99 adds neither to the amount nor to the
    // count.
    expect(figures(c).day).toEqual([42.1, 2, 100, 1]);
    expect(figures(c).month).toEqual([42.1, 2, 100, 1]);
  });

  // The second row leaves the bill on 5 March, so the selector alone is what keeps it out.
  it.each([
    ['of another month', { billDates: '2024-04-05T20:00:00.000' }, undefined],
    ['while a selector is set', {}, new BillSelector({ selectorBy: 'category', selectorValue: '1005' })],
  ])('changes nothing for a bill added %s', async (_, over, selector) => {
    const { c, options } = await loadedCalendar();
    // Set after the load, so the list and figures to be left alone are those of the unfiltered
    // month.
    options.selector = selector;
    fireAppEvent(new BillChangedEvent('add', { bill: entry(over) }));
    await settle();
    expect(c.state.dayBills.get(5)?.bills).toHaveLength(2);
    expect(figures(c).month).toEqual([30, 1, 100, 1]);
  });

  it('moves the figures with an edit of amount and trade type on the same day', async () => {
    const { c } = await loadedCalendar();
    const edited = BillInfo.fromJson(
      billInfoJson({ billId: 1, money: 25, tradeType: 1, billDates: '2024-03-05T12:00:00.000' }),
    );
    fireAppEvent(new BillChangedEvent('edit', { billId: 1, billInfo: edited }));
    await settle();
    // The old bill comes off pay, 30 less 30 with no bill left, and the new one goes on income,
    // 100 plus 25 with two bills.
    expect(figures(c).day).toEqual([0, 0, 125, 2]);
    expect(figures(c).month).toEqual([0, 0, 125, 2]);
    expect(c.state.dayBills.get(5)?.bills[0]?.tradeType).toBe('income');
  });

  // The first load counts as 1, the edit to 9 March makes 2 and the batch makes 3. Bill 99 is not
  // in the loaded day list, so its day and amount cannot be taken from there and the month has to
  // be asked for again.
  it('reloads the month for an edit that moves a bill to another day, and for a delete reaching other days', async () => {
    const { calls } = await loadedCalendar();
    const months = () => callsOf(calls, 'getBillCalendarSummary').length;
    const edited = BillInfo.fromJson(
      billInfoJson({ billId: 1, money: 30, billDates: '2024-03-09T12:00:00.000' }),
    );
    fireAppEvent(new BillChangedEvent('edit', { billId: 1, billInfo: edited }));
    await until(() => months() >= 2);
    // `until` stops at two or more, and this line then rules out that more than one reload had
    // been sent by that time.
    expect(months()).toBe(2);
    fireAppEvent(new BillChangedEvent('batchDelete', { billIds: [1, 2, 99] }));
    await until(() => months() >= 3);
    expect(months()).toBe(3);
  });

  it('reloads month and day for a book switch', async () => {
    const { c, calls } = await loadedCalendar();
    fireAppEvent(new BookChangedEvent());
    await until(
      () =>
        callsOf(calls, 'getBillCalendarSummary').length >= 2 && callsOf(calls, 'getDayBillList').length >= 2,
    );
    expect(callsOf(calls, 'getBillCalendarSummary')).toHaveLength(2);
    expect(callsOf(calls, 'getDayBillList')).toHaveLength(2);
    expect(c.state.dayBills.get(5)?.bills).toHaveLength(2);
  });

  // The first request belongs to loadedCalendar, the second is held back and the third brings 77.
  // When the second finally answers with 5, it must be dropped and its load must report false, as
  // it is no longer the newest.
  it('keeps the newer of two overlapping replies for the same month', async () => {
    const older = deferred<FakeReply>();
    let asked = 0;
    const { c } = await loadedCalendar((call) => {
      if (call.method !== 'getBillCalendarSummary') return undefined;
      asked++;
      if (asked === 2) return older.promise;
      return monthReply({ pay: asked === 1 ? 30 : 77 });
    });
    const first = c.loadCalendarMonth();
    const second = c.loadCalendarMonth();
    expect(await second).toBe(true);
    older.resolve(monthReply({ pay: 5 }));
    expect(await first).toBe(false);
    expect(c.state.monthSummary.payAmount.toNumber()).toBe(77);
  });
});

describe('calendar navigation and selection', () => {
  it('switches month with one month and one day request and tells the host why', async () => {
    const { c, calls, options } = await loadedCalendar();
    const reasons: string[] = [];
    options.reloadHandler = (r) => reasons.push(r);
    // Requests made while loading are noted first, so the checks below count just what the month
    // change adds.
    const before = [callsOf(calls, 'getBillCalendarSummary').length, callsOf(calls, 'getDayBillList').length];
    await c.onPageChanged(new LocalDateTime({ year: 2024, month: 4, day: 1 }));
    expect(callsOf(calls, 'getBillCalendarSummary').length - (before[0] ?? 0)).toBe(1);
    expect(callsOf(calls, 'getDayBillList').length - (before[1] ?? 0)).toBe(1);
    expect(reasons).toEqual(['dateChanged']);
    expect(options.dateFilter?.startDates.month).toBe(4);
    // Another day of the shown month asks for that day only.
    await c.onDaySelected(new LocalDateTime({ year: 2024, month: 4, day: 2 }), c.state.selectedDate);
    // Still one more than at the start: selecting a day within the shown month sends no further
    // month request.
    expect(callsOf(calls, 'getBillCalendarSummary').length - (before[0] ?? 0)).toBe(1);
    expect(callsOf(calls, 'getDayBillList').at(-1)?.params).toMatchObject({ month: 4, day: 2, s: '0' });
  });

  it('ignores a page change into January 2010 from another year', async () => {
    const { c, calls } = await loadedCalendar();
    const before = calls.length;
    // The call has to be ignored entirely, leaving the selected year at 2024 and sending no
    // request.
    await c.onPageChanged(new LocalDateTime({ year: 2010, month: 1, day: 1 }));
    expect(c.state.selectedDate.year).toBe(2024);
    expect(calls.length).toBe(before);
  });

  it('selects only the user’s own bills with select-all and refuses another member’s bill', async () => {
    const { c } = await loadedCalendar((call) =>
      call.method === 'getDayBillList' ? calendarDayReply([bill(1), bill(2, { u_id: 4 })]) : undefined,
    );
    c.enterCalendarMultiSelect();
    c.toggleCalendarSelectAll();
    expect([...c.state.selected]).toEqual([1]);
    // One bill of two is selected and this is still true, because select-all measures itself
    // against the user's own bills.
    expect(c.state.allSelected).toBe(true);
    c.toggleCalendarSelectAll();
    const other = c.state.selectedDayBills[1] as BillEntry;
    // Selecting the other member's bill by hand must fail as well, leaving the selection empty and
    // explaining it in a toast.
    c.toggleCalendarBillSelection(other);
    expect(c.state.selected.size).toBe(0);
    await vi.waitFor(() => expect(toasts).toContain('不可以选择他人账单哦'));
  });

  it('opens no menu on another member’s bill and enters multi-select from the menu', async () => {
    const runBillAction = vi.fn(async () => 'multiSelect' as const);
    const { c } = await loadedCalendar((call) =>
      call.method === 'getDayBillList' ? calendarDayReply([bill(1), bill(2, { u_id: 4 })]) : undefined,
    );
    // Replaces the menu on this controller's ui alone, with one that answers 'multiSelect' as if
    // the user had picked that entry.
    (c.ui as unknown as { runBillAction: typeof runBillAction }).runBillAction = runBillAction;
    const [own, others] = c.state.selectedDayBills as BillEntry[];
    await c.showCalendarBillActions(others as BillEntry, { x: 0, y: 0 });
    expect(toasts).toContain('不能操作他人账单哦');
    // The refusal comes before the menu, so the menu must not have been opened at all.
    expect(runBillAction).not.toHaveBeenCalled();
    await c.showCalendarBillActions(own as BillEntry, { x: 1, y: 2 });
    expect(c.state.multiSelect).toBe(true);
    expect(c.options.multiSelectActive).toBe(true);
    // The bill whose menu was used is already selected when multi-select begins.
    expect(c.calendarSelectedBills().map((b) => b.billId)).toEqual([1]);
    // The options carry the way back: calling clearSelection from outside must end multi-select in
    // the controller too.
    c.options.clearSelection?.();
    expect(c.state.multiSelect).toBe(false);
  });

  it('takes the picked month from the month sheet', async () => {
    const { c } = await loadedCalendar();
    // The sheet answers with a period, of which the test follows the year and month of startDates
    // into the selected date.
    (c.ui as { pickPeriod: unknown }).pickPeriod = vi.fn(async () => ({
      filterMode: 'oneMonth',
      startDates: new LocalDateTime({ year: 2023, month: 11, day: 1 }),
      endDates: undefined,
      monthStart: 1,
    }));
    await c.openCalendarMonthPicker();
    expect([c.state.selectedDate.year, c.state.selectedDate.month]).toEqual([2023, 11]);
  });
});

describe('day cells', () => {
  const f = (pay: number, income: number) => ({ pay: money(pay), income: money(income) });

  // The bounds belong to the lighter shade: 30 is still in the first step and 30.01 in the next,
  // and likewise 300 and 300.5. Equal sides, 50 and 50, take a pay colour, while 20 against 120
  // takes an income one.
  it.each([
    [0, 0, '#F8F8F8'],
    [30, 0, '#FFF1ED'],
    [30.01, 0, '#FFEBE9'],
    [300, 0, 'rgb(255 217 206 / 65%)'],
    [300.5, 0, '#FFD9CE'],
    [50, 50, '#FFEBE9'],
    [20, 120, '#D2E6FF'],
    [0, 30, '#E9F2FF'],
    [0, 400, '#C8DFFF'],
  ])('shades pay %s and income %s as %s', (pay, income, colour) => {
    expect(dayCellBackground(f(pay, income))).toBe(colour);
  });

  it('marks every day reaching the month’s biggest pay, and none when nothing was paid', () => {
    // Position 0 is the 1st and position 1 the 2nd. Both paid 40, so the mark goes to every day
    // that reaches the maximum and not just to the first.
    const sums = [new DaySummary(money(40), money(0), 1, 0), new DaySummary(money(40), money(5), 1, 1)];
    const march = { year: 2024, month: 3 };
    const on = (d: number) =>
      dayCellFigures(new LocalDateTime({ year: 2024, month: 3, day: d }), march, sums);
    expect([on(1).mostPay, on(2).mostPay, on(2).mostIncome]).toEqual([true, true, true]);
    // The maximum is 0 here and the day equals it, so a bare comparison would mark every day of an
    // unpaid month.
    const none = [new DaySummary(money(0), money(0), 0, 0)];
    expect(dayCellFigures(new LocalDateTime({ year: 2024, month: 3, day: 1 }), march, none).mostPay).toBe(
      false,
    );
    // A day of the neighbouring month shown in the grid has no figures.
    const april = dayCellFigures(new LocalDateTime({ year: 2024, month: 4, day: 1 }), march, sums);
    // Looked up by day number alone, 1 April would get the 40 of 1 March; the month has to be
    // compared as well.
    expect(april.pay.toNumber()).toBe(0);
  });

  it('starts each grid row on Sunday and fills whole weeks', () => {
    expect(WEEKDAY_LABELS[0]).toBe('日');
    const days = monthGridDays(2024, 3);
    // 1 March 2024 was a Friday.
    expect(days[5]?.day).toBe(1);
    // The five cells before Friday the 1st are 25 to 29 February. With the 31 days of March that
    // makes 36, and six April days fill it up to 42, which is why the last cell is 6 April.
    expect(days[0]).toMatchObject({ month: 2, day: 25 });
    expect(days.length % 7).toBe(0);
    expect(days.at(-1)).toMatchObject({ month: 4, day: 6 });
  });
});

describe('the calendar of the bills tab', () => {
  it('opens on the month picked in the list, and turns to a month picked later', async () => {
    const { calls } = serveLoaders((c) =>
      c.method === 'getDayBillList' ? calendarDayReply([]) : monthReply(),
    );
    const tab = new BillsTabController();
    const monthOf = (month: number) =>
      new DateFilter('oneMonth', new LocalDateTime({ year: 2024, month, day: 1 }), undefined, 1);
    tab.state.query.dateFilter = monthOf(3);
    // Tab and calendar share one options object, through which the month picked in the list
    // reaches the calendar.
    const c = new BillCalendarController(tab.state.calendarOptions);
    c.onStart();
    tab.switchBillsView(true);
    const shown = () => [c.state.selectedDate.year, c.state.selectedDate.month, c.state.selectedDate.day];
    // A month picked in the list selects its first day, since the filter carries no other day.
    await vi.waitFor(() => expect(shown()).toEqual([2024, 3, 1]));
    await vi.waitFor(() => expect(callsOf(calls, 'getBillCalendarSummary').length).toBeGreaterThan(0));
    expect(callsOf(calls, 'getBillCalendarSummary').at(-1)?.params).toMatchObject({ year: 2024, month: 3 });
    tab.switchBillsView(false);
    tab.state.query.dateFilter = monthOf(1);
    // The filter was changed while the list was showing, so it is this switch that must compare
    // the calendar with it and turn from March to January.
    tab.switchBillsView(true);
    await vi.waitFor(() => expect(shown()).toEqual([2024, 1, 1]));
    c.dispose();
  });
});
