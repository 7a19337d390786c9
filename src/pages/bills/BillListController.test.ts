/*
 * Drives a BillListController against a faked bill server and checks the rows, month totals,
 * header, day groups and selection it exposes. Most tests queue replies through servePages or
 * serveLoaders, build the controller with started, wait in loaded for the first page, then call
 * the controller or fire an app event and read l.state. The serving helper has to run before
 * started, because onStart sends the first request. Replies held in a deferred let a test act
 * while a request is still on its way. Day grouping, month breaks and the period check are also
 * called directly, without a controller.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { fireAppEvent } from '../../lib/eventBus';
import {
  BillEntry,
  BillInfo,
  BillSelector,
  BookCategory,
  DateFilter,
  LocalDateTime,
  money,
  TagInfo,
} from '../../model';
import type { JsonObject } from '../../model/json';
import { billEntryJson, billInfoJson, tagJson } from '../../model/testFixtures';
import { BillChangedEvent, RecentBillCardsRefresh, TagChangedEvent } from '../../store/appEvents';
import {
  callsOf,
  categoryRowJson,
  deferred,
  registerLoaderTestHooks,
  serveLoaders,
  settle,
} from '../../test/loaderTestKit';
import type { FakeReply, SeenCall } from '../../test/serviceTestKit';
import { toastRecorder } from '../../test/serviceTestKit';
import {
  admittedBy,
  type BillListUi,
  BillListController,
  NOT_OWN_BILL_ACTION_MSG,
  type PeriodRequest,
} from './BillListController';
import type { ScreenPoint } from './billActionMenu';
import { BillListQuery } from './BillListQuery';
import { dayGroups, dayTotalsFrom, endsDay, entryBill, isDayEntry, monthBreakKey } from './billListGroups';
import { NOT_OWN_BILL_SELECT_MSG } from './billSelection';

/**
 * vi.mock is hoisted above the imports, so its factory would run before an ordinary const here is
 * initialised. vi.hoisted lifts the array along with it, and the tests then read the same array
 * the mocked toast module writes to.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));

registerLoaderTestHooks(toasts);

/**
 * Takes a year and month run together: '202403' becomes a thisDates of 2024-03-01. The pay count
 * stays 1 whatever amount is passed, so tests that need a matching count spread the result and
 * override payTradeCount.
 */
const summary = (key: string, pay = 10) => ({
  thisDates: `${key.slice(0, 4)}-${key.slice(4)}-01T00:00:00.000`,
  endDates: null,
  datesFilterType: 'oneMonth',
  payAmount: pay,
  incomeAmount: 0,
  payTradeCount: 1,
  incomeTradeCount: 0,
});

/** Bills with ids from 1, at the given times (newest first), of the signed-in user 9 unless told. */
const billsAt = (times: string[], over: (i: number) => JsonObject = () => ({})) =>
  times.map((t, i) => billEntryJson({ billId: i + 1, billDates: t, tags: [], ...over(i) }));

/**
 * '2024-03-20T10:00:00.000' is cut to '2024-03' and then becomes '202403', the form summary
 * expects. Replacing one dash is enough because the cut text holds just one.
 */
const keyOf = (json: JsonObject) => String(json.billDates).slice(0, 7).replace('-', '');

/** Serves `rows` page by page; each page carries the totals of the months it touches. */
function servePages(rows: JsonObject[], size = 20, extra?: (call: SeenCall) => FakeReply | undefined) {
  return serveLoaders((call) => {
    // The test's own handler sees the call first; returning undefined lets it fall through to
    // normal paging.
    const own = extra?.(call);
    if (own) return own;
    // The offset counts rows, not pages: with a page size of 2 the requests arrive as 0, 2 and 4.
    const s = Number(call.params.s);
    const page = rows.slice(s, s + size);
    // The amount s + 1 marks which page the totals came from. With a size of 2, a month sent by
    // the first page carries 1 and the same month sent by the second carries 3, whatever money the
    // bills hold.
    const months = Object.fromEntries(page.map((r) => [keyOf(r), summary(keyOf(r), s + 1)]));
    // True once this page reaches the end of the rows. With five rows by twos, offsets 0 and 2
    // give false and offset 4 gives true, since 4 + 2 >= 5.
    return { code: 1, data: { list: page, monthSummaryList: months, finish: s + size >= rows.length } };
  });
}

/**
 * The default menu answers undefined, so nothing is chosen unless a test overrides it through ui.
 * The view starts as an empty object; tests that need one assign l.view afterwards. The first
 * request is still open on return, so callers await loaded before reading rows, and they dispose
 * the controller at the end.
 */
function started(query = new BillListQuery(), ui?: Partial<BillListUi>) {
  const l = new BillListController(query, {}, { runBillAction: async () => undefined, ...ui });
  l.onStart();
  return l;
}

/**
 * Meant for the first load. Later reloads are awaited through their own promise, the number of
 * calls or state.busy instead, as the status may still read as succeeded from the load before.
 */
const loaded = async (l: BillListController) => vi.waitFor(() => expect(l.state.status).toBe('loadSucceed'));
const ids = (l: BillListController) => l.state.bills.map((b) => b.billId);

describe('paging', () => {
  it('asks the plain first page, pages on from the bills held, and asks nothing once finished', async () => {
    // Five bills from the 20th down to the 16th, newest first, the order the list keeps.
    const rows = billsAt(
      Array.from({ length: 5 }, (_, i) => `2024-03-${String(20 - i).padStart(2, '0')}T10:00:00.000`),
    );
    const { calls } = servePages(rows, 2);
    const l = started();
    await loaded(l);
    expect(callsOf(calls, 'getBillList')[0]?.params).toMatchObject({
      s: '0',
      wd: '',
      selector: '',
      datesFilter: null,
    });
    expect(await l.loadNextPage()).toBe(true);
    expect(await l.loadNextPage()).toBe(true);
    expect(l.state.finish).toBe(true);
    expect(await l.loadNextPage()).toBe(true);
    // Each offset equals the number of bills held when the request went out. The third
    // loadNextPage call answers true as well, but adds no request because finish is already set.
    expect(callsOf(calls, 'getBillList').map((c) => c.params.s)).toEqual(['0', '2', '4']);
    expect(ids(l)).toEqual([1, 2, 3, 4, 5]);
    l.dispose();
  });

  it('loads the next page once the running load ends when the end was reached meanwhile', async () => {
    const held = deferred<FakeReply>();
    const rows = billsAt(['2024-03-20T10:00:00.000', '2024-03-19T10:00:00.000', '2024-03-18T10:00:00.000']);
    // Holds back just the first request. The follow-up page must get a normal reply, or the list
    // would never reach bill 3.
    let holdFirst = true;
    const { calls } = servePages(rows, 2, () => {
      if (!holdFirst) return undefined;
      holdFirst = false;
      // The cast is needed because extra is typed to return a plain reply. serveLoaders itself
      // accepts a promise, as the refresh test below shows.
      return held.promise as never;
    });
    const l = started();
    await settle();
    // The end of the list as it was came into view while the first page was still on its way.
    expect(await l.loadNextPage()).toBe(true);
    // The early call is answered with true although nothing was sent for it; it is only
    // remembered.
    expect(callsOf(calls, 'getBillList')).toHaveLength(1);
    held.resolve({ code: 1, data: { list: rows.slice(0, 2), finish: false } });
    // No further loadNextPage call is made here, so the request at offset 2 can come only from the
    // one remembered during the first load.
    await vi.waitFor(() => expect(callsOf(calls, 'getBillList').map((c) => c.params.s)).toEqual(['0', '2']));
    await vi.waitFor(() => expect(ids(l)).toEqual([1, 2, 3]));
    l.dispose();
  });

  it('asks for no page while one loads, and keeps a month sent again as the newest entry', async () => {
    const held = deferred<FakeReply>();
    const rows = billsAt(['2024-04-02T10:00:00.000', '2024-03-20T10:00:00.000', '2024-03-10T10:00:00.000']);
    const { calls } = servePages(rows, 2, (c) => (c.params.s === '2' ? (held.promise as never) : undefined));
    const l = started();
    await loaded(l);
    // Deliberately not awaited: the reply is held, so awaiting would hang, and the next call has
    // to arrive while this one is in flight.
    const next = l.loadNextPage();
    expect(await l.loadNextPage()).toBe(true);
    held.resolve({
      code: 1,
      data: { list: [rows[2]], monthSummaryList: { '202403': summary('202403', 99) }, finish: true },
    });
    await next;
    expect(callsOf(calls, 'getBillList')).toHaveLength(2);
    // The first page touches April and March, so March is already in the map with an amount of 1.
    // The second page sends it again with 99: the key stays single and last, and the newer totals
    // win.
    expect([...l.state.monthSummaries.keys()]).toEqual(['202404', '202403']);
    expect(l.state.monthSummaries.get('202403')?.payAmount.toNumber()).toBe(99);
    l.dispose();
  });

  it('shows a bill that a page repeats (after a bill was added meanwhile) once', async () => {
    const rows = billsAt(['2024-03-20T10:00:00.000', '2024-03-19T10:00:00.000', '2024-03-18T10:00:00.000']);
    // The second reply starts again at bill 2, as happens when a bill added on the server pushes
    // the rows down by one. Bill 2 is already held, so of the two rows sent just bill 3 is new.
    servePages(rows, 2, (c) =>
      c.params.s === '2' ? { code: 1, data: { list: rows.slice(1), finish: true } } : undefined,
    );
    const l = started();
    await loaded(l);
    await l.loadNextPage();
    expect(ids(l)).toEqual([1, 2, 3]);
    l.dispose();
  });
});

describe('refresh', () => {
  it('a page request that was on its way when a bill was deleted is followed by a fresh first page', async () => {
    const held = deferred<FakeReply>();
    let serverRows = billsAt([
      '2024-03-20T10:00:00.000',
      '2024-03-19T10:00:00.000',
      '2024-03-18T10:00:00.000',
    ]);
    const { calls } = serveLoaders((call) => {
      // Reads calls although it is still being assigned by this statement; that works because the
      // handler runs only when a request comes, after the assignment.
      if (call.params.s === '2' && callsOf(calls, 'getBillList').length === 2) return held.promise;
      const s = Number(call.params.s);
      return { code: 1, data: { list: serverRows.slice(s, s + 2), finish: s + 2 >= serverRows.length } };
    });
    const l = started();
    await loaded(l);
    const next = l.loadNextPage();
    await settle();
    // The server loses bill 1 after the page request went out, so whatever that request brings
    // belongs to the old row positions.
    serverRows = serverRows.slice(1);
    // Kept as a promise, since the refresh has to be asked for while the page request is still
    // held. The page's reply is released on the next line, and the refresh is awaited after it.
    const refreshed = l.refreshList();
    held.resolve({ code: 1, data: { list: [], finish: true } });
    await next;
    expect(await refreshed).toBe(true);
    expect(ids(l)).toEqual([2, 3]);
    // The last '0' is the fresh first page. Bills 2 and 3 come from it, not from the held reply,
    // which was empty and claimed the list was finished.
    expect(callsOf(calls, 'getBillList').map((c) => c.params.s)).toEqual(['0', '2', '0']);
    l.dispose();
  });

  it('reloads when a recent-bill refresh names its key, and not otherwise', async () => {
    const { calls } = servePages(billsAt(['2024-03-20T10:00:00.000']));
    const query = new BillListQuery();
    // The key is a string while the event carries numbers, so the match has to bridge the two
    // types.
    query.refreshKey = '7';
    const l = started(query);
    await loaded(l);
    fireAppEvent(new RecentBillCardsRefresh([3]));
    // Gives an unwanted reload time to show up; without the wait the count of 1 would prove
    // nothing.
    await settle();
    expect(callsOf(calls, 'getBillList')).toHaveLength(1);
    fireAppEvent(new RecentBillCardsRefresh([3, 7]));
    await vi.waitFor(() => expect(callsOf(calls, 'getBillList')).toHaveLength(2));
    l.dispose();
  });
});

describe('month header', () => {
  const rows = billsAt([
    '2025-01-02T10:00:00.000',
    '2024-12-30T10:00:00.000',
    '2024-12-29T10:00:00.000',
    '2023-12-31T10:00:00.000',
    '2023-12-30T10:00:00.000',
  ]);
  // Includes the year, so that December 2024 and December 2023 read as '202412' and '202312' and
  // cannot be mistaken for each other.
  const headerKey = (l: BillListController) => {
    const d = l.state.currentHeader.thisDates;
    return `${d.year}${String(d.month).padStart(2, '0')}`;
  };

  it('follows the first shown bill into December of the year before, and of the year before that', async () => {
    servePages(rows);
    const l = started();
    await loaded(l);
    expect(headerKey(l)).toBe('202501');
    // The argument is the index of the first bill in view, not a bill id: index 1 is the bill of
    // 2024-12-30.
    l.syncMonthHeader(1);
    expect(headerKey(l)).toBe('202412');
    l.syncMonthHeader(2);
    expect(headerKey(l)).toBe('202412');
    // Same month number, a year apart: still another month.
    l.syncMonthHeader(4);
    expect(headerKey(l)).toBe('202312');
    l.dispose();
  });

  it('shows the placeholder while a cleared period loads, and the first month once it came', async () => {
    const held = deferred<FakeReply>();
    let hold = false;
    servePages(rows, 20, () => (hold ? (held.promise as never) : undefined));
    const l = started();
    await loaded(l);
    // Set after the first page arrived, because the handler checks it for every call and would
    // otherwise hold the initial load too.
    hold = true;
    l.clearListPeriodFilter();
    // Read right after the call with no wait between, so the old month's figures must be gone
    // before the new reply comes.
    expect(l.state.currentHeader.hasFigures).toBe(false);
    held.resolve({
      code: 1,
      data: { list: rows, monthSummaryList: { '202501': summary('202501') }, finish: true },
    });
    await vi.waitFor(() => expect(l.state.busy).toBe(false));
    expect(headerKey(l)).toBe('202501');
    l.dispose();
  });
});

describe('day groups', () => {
  // The overrides go by index: a payment of 10, an income of 5 (tradeType 1), an ignored bill of
  // 100, and one with the fixture's defaults. The first two share a day; the third has the same
  // month and day one year earlier.
  const bills = billsAt(
    [
      '2024-12-31T20:00:00.000',
      '2024-12-31T09:00:00.000',
      '2023-12-31T10:00:00.000',
      '2023-12-30T10:00:00.000',
    ],
    (i) =>
      ([{ money: 10 }, { money: 5, tradeType: 1 }, { money: 100, ignoreTrade: true }, {}] as JsonObject[])[
        i
      ] ?? {},
  ).map((j) => BillEntry.fromJson(j));

  it('ends a day where the next bill is the same date a year earlier', () => {
    const days = dayGroups(bills);
    // counts holds the bills per day and firsts the index at which each day begins, so the second
    // day starts at 0 + 2 = 2 and the third at 2 + 1 = 3.
    expect([days.counts, days.firsts]).toEqual([
      [2, 1, 1],
      [0, 2, 3],
    ]);
    // Day headers and bills share one flat list of numbers. A plain entry is a bill's index; a day
    // entry stands before its bills, and entryBill gives back the index of the day's first bill,
    // shown here as 'd2' for the day starting at bill 2.
    expect(days.entries.map((e) => (isDayEntry(e) ? `d${entryBill(e)}` : e))).toEqual([
      'd0',
      0,
      1,
      'd2',
      2,
      'd3',
      3,
    ]);
    // Bill 1 ends its day although bill 2 also falls on a December 31, because the years differ.
    // The last bill ends its day with nothing after it to compare.
    expect([0, 1, 2, 3].map((i) => endsDay(bills, i))).toEqual([false, true, true, true]);
  });

  it('adds a day up from the given bill, leaving ignored bills out', () => {
    const day = dayTotalsFrom(bills, 0);
    // Starting at bill 0 the sum runs through bill 1 and stops at the end of that day: 10 paid
    // once, 5 received once.
    expect([
      day.payAmount.toNumber(),
      day.payTradeCount,
      day.incomeAmount.toNumber(),
      day.incomeTradeCount,
    ]).toEqual([10, 1, 5, 1]);
    // The day starting at bill 2 holds just the ignored bill of 100, so it counts no payment.
    expect(dayTotalsFrom(bills, 2).payTradeCount).toBe(0);
  });

  it('keeps the watched days equal to grouping the whole list, as pages come and bills change', async () => {
    // Pages of three: the 18th spans the first two pages, the 15th the last two.
    const times = [
      '2024-03-20T10:00:00.000',
      '2024-03-18T12:00:00.000',
      '2024-03-18T11:00:00.000',
      '2024-03-18T10:00:00.000',
      '2024-03-16T10:00:00.000',
      '2024-03-15T12:00:00.000',
      '2024-03-15T10:00:00.000',
    ];
    servePages(billsAt(times), 3);
    const l = started();
    const seen: number[][] = [];
    // autorun runs once at once and again whenever the entries it read change, so seen records
    // what a rendering observer would get.
    const stop = autorun(() => seen.push(l.state.days.entries));
    // The yardstick: groups a plain copy of the current bills from scratch. Comparing with it
    // after every step catches any drift in the days the controller keeps up as it goes.
    const whole = () => dayGroups(l.state.bills.slice());
    await loaded(l);
    expect(l.state.days).toEqual(whole());
    while (!l.state.finish) {
      await l.loadNextPage();
      expect(l.state.days).toEqual(whole());
    }
    // The 20th, the 18th, the 16th and the 15th. The 18th has its bills at indexes 1 to 3 and the
    // 15th at 5 and 6, so both were joined across a page border at 3 and 6.
    expect(l.state.days.counts).toEqual([1, 3, 1, 2]);
    const steps: BillChangedEvent[] = [
      new BillChangedEvent('add', {
        bill: BillEntry.fromJson(billEntryJson({ billId: 9, billDates: '2024-03-18T11:30:00.000' })),
      }),
      new BillChangedEvent('delete', { billId: 1 }),
      // Moved to the 16th in place: the groups follow the new date.
      new BillChangedEvent('edit', {
        billId: 4,
        billInfo: BillInfo.fromJson(billInfoJson({ billId: 4, billDates: '2024-03-16T12:00:00.000' })),
      }),
    ];
    for (const step of steps) {
      l.onListBillChange(step);
      expect(l.state.days).toEqual(whole());
    }
    // From [1, 3, 1, 2], the added bill makes the 18th 4, deleting bill 1 removes the 20th, and
    // bill 4 leaves the 18th for the 16th: [3, 2, 2]. Bill 4 was the last of the 18th, so it
    // already lies next to the 16th and needs no move in the list.
    expect(l.state.days.counts).toEqual([3, 2, 2]);
    // Every change reached the watcher.
    expect(seen.at(-1)).toEqual(whole().entries);
    // The first run, three pages and three changes make at least seven entries. Fewer would mean
    // that a change reached the state without waking the observer.
    expect(seen.length).toBeGreaterThan(steps.length + 3);
    stop();
    l.dispose();
  });

  it('puts a month header where the list crosses into another month, never above the first bill', async () => {
    servePages(billsAt(['2024-12-31T20:00:00.000', '2024-12-31T09:00:00.000', '2023-12-31T10:00:00.000']));
    const l = started();
    await loaded(l);
    const s = l.state;
    const key = (d: LocalDateTime) => `${d.year}${String(d.month).padStart(2, '0')}`;
    const at = (i: number) => monthBreakKey(s.bills, i, key);
    // Index 0 has no bill before it, index 1 is in the same month as index 0, and index 2 is a
    // December again but of 2023, which the year in the key tells apart.
    expect([at(0), at(1), at(2)]).toEqual([undefined, undefined, '202312']);
    expect(s.monthSummaries.get('202312')?.thisDates.year).toBe(2023);
    l.dispose();
  });
});

describe('changes made elsewhere', () => {
  const times = ['2024-03-20T10:00:00.000', '2024-03-18T10:00:00.000', '2024-03-15T10:00:00.000'];

  // Every request gets the same three rows whatever its offset, so these tests count calls rather
  // than page. Each bill carries one tag whose id equals the bill's. With finish false the
  // controller must assume that older bills exist on the server.
  async function listOf(query = new BillListQuery(), finish = false) {
    const rows = billsAt(times, (i) => ({ tags: [tagJson(i + 1)] }));
    const { calls } = serveLoaders(() => ({ code: 1, data: { list: rows, finish } }));
    const l = started(query);
    await loaded(l);
    return { l, calls };
  }
  const added = (billId: number, billDates: string) =>
    BillEntry.fromJson(billEntryJson({ billId, billDates }));

  // A bill older than the last one held goes into an unfinished list only when it shares that
  // bill's day. On another day it is left out, since bills not loaded yet may belong in between;
  // once the list is finished it can go at the end.
  it.each<[string, string, boolean, number[]]>([
    ['between two days', '2024-03-19T08:00:00.000', false, [1, 9, 2, 3]],
    ['newest of all', '2024-03-21T08:00:00.000', false, [9, 1, 2, 3]],
    ['older than all, on the last bill’s day', '2024-03-15T08:00:00.000', false, [1, 2, 3, 9]],
    ['older than all, on another day', '2024-03-01T08:00:00.000', false, [1, 2, 3]],
    ['older than all of a finished list', '2024-03-01T08:00:00.000', true, [1, 2, 3, 9]],
  ])('places an added bill %s', async (_name, date, finish, expected) => {
    const { l } = await listOf(new BillListQuery(), finish);
    l.onListBillChange(new BillChangedEvent('add', { bill: added(9, date) }));
    // start has to move with the number of bills held, as it is the offset of the next page. An
    // added bill that was left out must not move it.
    expect([ids(l), l.state.start]).toEqual([expected, expected.length]);
    l.dispose();
  });

  it('adds nothing to a list with a selector or of another period', async () => {
    const filtered = await listOf(
      new BillListQuery(new BillSelector({ selectorBy: 'tradeType', selectorValue: 'pay' })),
    );
    filtered.l.onListBillChange(new BillChangedEvent('add', { bill: added(9, '2024-03-19T08:00:00.000') }));
    expect(ids(filtered.l)).toEqual([1, 2, 3]);
    filtered.l.dispose();
    // The added bill of March 19 would fit between the loaded rows by date, so what keeps it out
    // is the April period alone.
    const april = new DateFilter(
      'oneMonth',
      new LocalDateTime({ year: 2024, month: 4, day: 1 }),
      undefined,
      1,
    );
    const period = await listOf(new BillListQuery(undefined, undefined, april));
    period.l.onListBillChange(new BillChangedEvent('add', { bill: added(9, '2024-03-19T08:00:00.000') }));
    expect(ids(period.l)).toEqual([1, 2, 3]);
    period.l.dispose();
  });

  it('removes deleted and moved bills, tells the owner, and reloads for a change without ids', async () => {
    const changed = vi.fn();
    const { l, calls } = await listOf(new BillListQuery(undefined, changed));
    l.onListBillChange(new BillChangedEvent('batchDelete', { billIds: [1, 3] }));
    l.onListBillChange(new BillChangedEvent('delete', { billId: 2 }));
    // The owner is told once per event, not once per bill: the batch of two and the single delete
    // make two calls.
    expect([ids(l), l.state.start, changed.mock.calls.length]).toEqual([[], 0, 2]);
    // Without ids the controller cannot tell which rows left, so it has to ask the server again.
    l.onListBillChange(new BillChangedEvent('batchMoved'));
    await vi.waitFor(() => expect(callsOf(calls, 'getBillList')).toHaveLength(2));
    l.dispose();
  });

  it('reloads after an import', async () => {
    const { l, calls } = await listOf();
    l.onListBillChange(new BillChangedEvent('importSuccess'));
    await vi.waitFor(() => expect(callsOf(calls, 'getBillList')).toHaveLength(2));
    l.dispose();
  });

  it('sets, adds and removes tags on the named bills only', async () => {
    const { l } = await listOf();
    const tagIds = () => l.state.bills.map((b) => b.tags.map((t) => t.id));
    const tag = (id: number) => TagInfo.fromJson(tagJson(id));
    const before = l.state.revision;
    l.onListBillChange(new BillChangedEvent('editTags', { billId: 1, tags: [tag(7)] }));
    l.onListBillChange(new BillChangedEvent('batchAddTags', { billIds: [1, 2], tags: [tag(2), tag(8)] }));
    l.onListBillChange(new BillChangedEvent('batchRemoveTags', { billIds: [2, 3], tags: [tag(3)] }));
    // Bill 1 goes from [1] to [7], then gains 2 and 8. Bill 2 already has tag 2, so the batch adds
    // just 8 and makes no duplicate. Removing tag 3 empties bill 3 and leaves bill 2, which never
    // had it, unchanged.
    expect(tagIds()).toEqual([[7, 2, 8], [2, 8], []]);
    // One step per event, however many bills the event names.
    expect(l.state.revision).toBe(before + 3);
    l.dispose();
  });

  it('gives the named bills the new category as the book names it', async () => {
    const { l } = await listOf();
    // The alias differs from the category in its name, icon and flags, so the expected values show
    // where each was taken from: name, icon and iconFirstWord follow the alias, while
    // hideFirstWordInName stays true as on the category although the alias says false.
    const category = BookCategory.fromJson(
      categoryRowJson(1020, {
        categoryName: '交通',
        hideFirstWordInName: true,
        aliasInfo: {
          aliasId: 1,
          bookId: 2,
          categoryId: 1020,
          aliasName: '出行',
          aliasIconId: 3,
          aliasIcon: 'c/go.png',
          aliasIconFirstWord: true,
          aliasHideFirstWordInName: false,
          aliasOrderNum: 0,
          aliasHide: false,
        },
      }),
    );
    l.onListBillChange(new BillChangedEvent('batchEditBillCategory', { billIds: [2], category }));
    const info = l.state.bills[1]?.categoryInfo;
    expect([
      info?.categoryId,
      info?.categoryName,
      info?.categoryIcon,
      info?.iconFirstWord,
      info?.hideFirstWordInName,
    ]).toEqual([1020, '出行', 'c/go.png', true, true]);
    expect(l.state.bills[0]?.categoryInfo.categoryId).toBe(1005);
    l.dispose();
  });

  it('shows an edited bill’s new values in place and tells the owner', async () => {
    const changed = vi.fn();
    const { l } = await listOf(new BillListQuery(undefined, changed));
    const info = BillInfo.fromJson(billInfoJson({ billId: 2, money: 88, title: '晚饭' }));
    l.onListBillChange(new BillChangedEvent('edit', { billId: 2, billInfo: info }));
    expect([l.state.bills[1]?.money.toNumber(), l.state.bills[1]?.title, changed.mock.calls.length]).toEqual([
      88,
      '晚饭',
      1,
    ]);
    l.dispose();
  });

  it('keeps the month totals and the header with added, deleted and edited bills', async () => {
    const MARCH_20 = '2024-03-20T10:00:00.000';
    // The bills are worth 10, 20 and 30, which matches the 60 and the count of 3 served for March,
    // so the sums below can be followed by hand.
    const rows = billsAt(times, (i) => ({ money: (i + 1) * 10 }));
    const monthSummaryList = {
      '202403': { ...summary('202403', 60), payTradeCount: 3 },
      '202402': { ...summary('202402', 5), payTradeCount: 1 },
    };
    serveLoaders(() => ({ code: 1, data: { list: rows, monthSummaryList, finish: false } }));
    const l = started();
    await loaded(l);
    // Looked up anew on each use, so the figures stay right even if a change puts a new totals
    // object into the map.
    const march = () => l.state.monthSummaries.get('202403');
    const figures = (m = march()) => [m?.payAmount.toString(), m?.payTradeCount];
    l.onListBillChange(
      new BillChangedEvent('add', {
        bill: BillEntry.fromJson(billEntryJson({ billId: 9, billDates: MARCH_20, money: 12.5 })),
      }),
    );
    expect(figures()).toEqual(['72.5', 4]);
    // Checks identity, not equal values: a header holding its own copy would fall behind at the
    // next change.
    expect(l.state.currentHeader).toBe(march());
    // An ignored bill counts nowhere.
    l.onListBillChange(
      new BillChangedEvent('add', {
        bill: BillEntry.fromJson(billEntryJson({ billId: 10, billDates: MARCH_20, ignoreTrade: true })),
      }),
    );
    expect(figures()).toEqual(['72.5', 4]);
    l.onListBillChange(new BillChangedEvent('delete', { billId: 2 }));
    // 72.5 less bill 2's 20 leaves 52.5, and the count drops from 4 to 3.
    expect(figures()).toEqual(['52.5', 3]);
    const edited = BillInfo.fromJson(billInfoJson({ billId: 1, money: 88, billDates: MARCH_20 }));
    l.onListBillChange(new BillChangedEvent('edit', { billId: 1, billInfo: edited }));
    // The edit replaces bill 1's old 10 with 88: 52.5 - 10 + 88 = 130.5. The count stays at 3.
    expect(figures()).toEqual(['130.5', 3]);
    // Moved into February: out of March's totals, into February's.
    const moved = BillInfo.fromJson(
      billInfoJson({ billId: 3, money: 30, billDates: '2024-02-10T09:00:00.000' }),
    );
    l.onListBillChange(new BillChangedEvent('edit', { billId: 3, billInfo: moved }));
    // Bill 3's 30 leaves March (130.5 - 30 = 100.5) and joins February (5 + 30 = 35), with one
    // count moving along.
    expect([figures(), figures(l.state.monthSummaries.get('202402'))]).toEqual([
      ['100.5', 2],
      ['35', 2],
    ]);
    expect(l.state.currentHeader).toBe(march());
    l.dispose();
  });

  // The served totals are small markers, not the sum of the bills: the second page sends March as
  // 3. Adding 5 gives 8, and taking off a bill of 10 gives -7, so the change is plain arithmetic
  // on the latest totals and is not held at zero.
  it.each<[string, BillChangedEvent, [string, number]]>([
    ['an added bill', new BillChangedEvent('add', { bill: added(9, '2024-03-21T08:00:00.000') }), ['8', 2]],
    ['a bill deleted in the list', new BillChangedEvent('delete', { billId: 1 }), ['-7', 0]],
    ['a bill deleted on its detail page', new BillChangedEvent('batchDelete', { billIds: [1] }), ['-7', 0]],
    ['a bill moved to another book', new BillChangedEvent('batchMoved', { billIds: [1] }), ['-7', 0]],
  ])('the header takes %s after a later page sent its month again', async (_name, event, expected) => {
    // Both pages hold March bills; the second page's March totals replace the first's.
    const rows = billsAt(
      ['2024-03-20T10:00:00.000', '2024-03-19T10:00:00.000', '2024-03-18T10:00:00.000'],
      () => ({ money: 10 }),
    );
    servePages(rows, 2);
    const l = started();
    await loaded(l);
    await l.loadNextPage();
    const header = () => [l.state.currentHeader.payAmount.toString(), l.state.currentHeader.payTradeCount];
    expect(header()).toEqual(['3', 1]);
    // The added bill is set to 5 before the event is handed over, which makes the expected 3 + 5 =
    // 8 independent of the fixture's amount.
    if (event.kind === 'add') event.bill!.money = money(5);
    l.onListBillChange(event);
    expect(header()).toEqual(expected);
    expect(l.state.currentHeader).toBe(l.state.monthSummaries.get('202403'));
    l.dispose();
  });

  describe('a bill of a page not loaded yet', () => {
    // The first page holds two March bills; the month also holds a bill of 40 on a later page.
    const rows = billsAt(['2024-03-20T10:00:00.000', '2024-03-19T10:00:00.000'], () => ({ money: 10 }));
    // Bill 7 is not among the rows, so its old values reach the controller only through the
    // event's previous field. Without them there would be nothing to subtract.
    const unloaded = (over: JsonObject = {}) =>
      BillInfo.fromJson(
        billInfoJson({ billId: 7, money: 40, billDates: '2024-03-02T10:00:00.000', ...over }),
      );
    // 60 over three bills: the two loaded ones of 10 each and the unloaded one of 40.
    const monthSummaryList = { '202403': { ...summary('202403', 60), payTradeCount: 3 } };

    it.each<[string, () => BillChangedEvent, [string, number]]>([
      [
        'edited from a search',
        () =>
          new BillChangedEvent('edit', {
            billId: 7,
            billInfo: unloaded({ money: 50 }),
            previous: [unloaded()],
          }),
        ['70', 3],
      ],
      [
        'moved out of the month by an edit',
        () =>
          new BillChangedEvent('edit', {
            billId: 7,
            billInfo: unloaded({ billDates: '2024-02-02T10:00:00.000' }),
            previous: [unloaded()],
          }),
        ['20', 2],
      ],
      [
        'deleted on its detail page',
        () => new BillChangedEvent('batchDelete', { billIds: [7], previous: [unloaded()] }),
        ['20', 2],
      ],
      [
        'moved to another book from a search',
        () => new BillChangedEvent('batchMoved', { billIds: [7], previous: [unloaded()] }),
        ['20', 2],
      ],
    ])('still moves in its month’s totals when %s', async (_name, event, expected) => {
      serveLoaders(() => ({ code: 1, data: { list: rows, monthSummaryList, finish: false } }));
      const l = started();
      await loaded(l);
      l.onListBillChange(event());
      const h = l.state.currentHeader;
      // Editing 40 to 50 gives 60 - 40 + 50 = 70 with the count unchanged. Leaving the month or
      // the book gives 60 - 40 = 20 and a count of 2.
      expect([h.payAmount.toString(), h.payTradeCount]).toEqual(expected);
      expect(h).toBe(l.state.monthSummaries.get('202403'));
      // The totals move but the row does not appear: an edit of a bill that is not held must not
      // insert it.
      expect(ids(l)).toEqual([1, 2]);
      l.dispose();
    });

    it('leaves the totals of a list under a selector alone: the bill may not be one of its', async () => {
      serveLoaders(() => ({ code: 1, data: { list: rows, monthSummaryList, finish: false } }));
      const l = started(
        new BillListQuery(new BillSelector({ selectorBy: 'tradeType', selectorValue: 'pay' })),
      );
      await loaded(l);
      l.onListBillChange(new BillChangedEvent('batchDelete', { billIds: [7], previous: [unloaded()] }));
      expect([l.state.currentHeader.payAmount.toString(), l.state.currentHeader.payTradeCount]).toEqual([
        '60',
        3,
      ]);
      l.dispose();
    });
  });

  it('keeps the month a refresh finds shown, and has the view put both headers on the rows it shows', async () => {
    const rows = billsAt(['2024-03-20T10:00:00.000', '2024-02-19T10:00:00.000']);
    servePages(rows);
    const follow = vi.fn();
    // Built by hand because started passes an empty view, and this test needs followShownRows in
    // place from the start.
    const l = new BillListController(new BillListQuery(), { followShownRows: follow }, {});
    l.onStart();
    await loaded(l);
    // The rows of February are at the top.
    l.syncMonthHeader(1);
    expect(l.state.currentHeader.thisDates.month).toBe(2);
    expect(await l.refreshList()).toBe(true);
    // The refreshed list begins with March again, so a header simply reset to the first month
    // would show 3 here.
    expect(l.state.currentHeader.thisDates.month).toBe(2);
    // The header must be the object of the freshly loaded map; keeping the one from before the
    // refresh would leave it out of step with later changes.
    expect(l.state.currentHeader).toBe(l.state.monthSummaries.get('202402'));
    l.onListBillChange(new BillChangedEvent('batchDelete', { billIds: [2] }));
    expect(follow).toHaveBeenCalledTimes(2);
    l.dispose();
  });

  it('gives a first bill of an empty list its month’s totals in the header', async () => {
    serveLoaders(() => ({ code: 1, data: { list: [], monthSummaryList: {}, finish: true } }));
    const l = started();
    await loaded(l);
    // An empty reply brings no month totals, so the header starts as a placeholder without
    // figures.
    expect(l.state.currentHeader.hasFigures).toBe(false);
    const first = added(9, '2024-03-19T08:00:00.000');
    l.onListBillChange(new BillChangedEvent('add', { bill: first }));
    const h = l.state.currentHeader;
    expect([h.hasFigures, h.payAmount.toString(), h.payTradeCount, h.incomeTradeCount]).toEqual([
      true,
      '23.5',
      1,
      0,
    ]);
    // The period is worked out from the bill's own date: March 19 gives a month from the 1st to
    // the 31st.
    expect([h.thisDates.toIsoString(), h.endDates?.day]).toEqual(['2024-03-01T00:00:00.000', 31]);
    l.onListBillChange(new BillChangedEvent('delete', { billId: 9 }));
    // Removing the sole bill counts the month back down to zero instead of leaving the old sum in
    // the header.
    expect([l.state.currentHeader.payAmount.toString(), l.state.currentHeader.payTradeCount]).toEqual([
      '0',
      0,
    ]);
    l.dispose();
  });

  it('renames and drops a changed tag on every loaded bill', async () => {
    const { l } = await listOf();
    const renamed = TagInfo.fromJson(tagJson(1, { tagName: '早餐', tagColor: 4294901760 }));
    // Sent over the app's event bus rather than by a direct call, so this also checks that the
    // started controller listens for it. A removal carries no tag, just the id and the flag.
    fireAppEvent(new TagChangedEvent(1, renamed, false));
    fireAppEvent(new TagChangedEvent(2, undefined, true));
    await settle();
    expect(l.state.bills[0]?.tags.map((t) => [t.tagName, t.tagColor])).toEqual([['早餐', renamed.tagColor]]);
    expect(l.state.bills[1]?.tags).toEqual([]);
    l.dispose();
  });

  it('ignores changes until the first page loaded', async () => {
    const held = deferred<FakeReply>();
    serveLoaders(() => held.promise);
    const l = started();
    await settle();
    // The first page is still held, so there are no rows to place the bill among.
    l.onListBillChange(new BillChangedEvent('add', { bill: added(9, '2024-03-19T08:00:00.000') }));
    expect(ids(l)).toEqual([]);
    l.dispose();
  });
});

describe('switching months and filters', () => {
  it('a month picked from a scrolled list opens on the shown month and shows the new one from its top', async () => {
    const rows = billsAt(['2024-03-20T10:00:00.000', '2024-03-18T10:00:00.000']);
    const { calls } = servePages(rows);
    const asked: PeriodRequest[] = [];
    const february = new DateFilter(
      'oneMonth',
      new LocalDateTime({ year: 2024, month: 2, day: 1 }),
      undefined,
      1,
    );
    const l = started(new BillListQuery(), {
      pickPeriod: async (request) => {
        asked.push(request);
        return february;
      },
    });
    const jumpToTop = vi.fn();
    // The view is attached after start, so the controller has to look it up when it needs it, not
    // keep the one from construction.
    l.view = { jumpToTop };
    await loaded(l);
    await l.openListPeriodPicker();
    // The picker opens on the month in the header, March 2024, as no period is set yet to start
    // from.
    expect([asked[0]?.start?.year, asked[0]?.start?.month]).toEqual([2024, 3]);
    await vi.waitFor(() => expect(callsOf(calls, 'getBillList')).toHaveLength(2));
    // The jump is waited for separately, since the request being sent does not mean that its rows
    // have arrived.
    await vi.waitFor(() => expect(jumpToTop).toHaveBeenCalledTimes(1));
    // A pull to refresh keeps the place.
    await l.refreshList();
    expect(jumpToTop).toHaveBeenCalledTimes(1);
    l.dispose();
  });

  it('shows a newly filtered list from its top; a change made elsewhere keeps the place', async () => {
    servePages(billsAt(['2024-03-20T10:00:00.000', '2024-03-18T10:00:00.000']));
    const query = new BillListQuery();
    const l = started(query);
    const jumpToTop = vi.fn();
    l.view = { jumpToTop };
    await loaded(l);
    // The selector has not changed since the first load, so this counts as the same list and the
    // scroll position stays.
    await l.reloadAfterOtherChange(false);
    expect(jumpToTop).not.toHaveBeenCalled();
    // Written straight to the query, which the controller compares at the next reload. The jump
    // therefore comes with the first reload after the change and not with the one after that.
    query.selector = new BillSelector({ selectorBy: 'tradeType', selectorValue: 'income' });
    await l.reloadAfterOtherChange(false);
    expect(jumpToTop).toHaveBeenCalledTimes(1);
    // The same filter again is the same list.
    await l.reloadAfterOtherChange(false);
    expect(jumpToTop).toHaveBeenCalledTimes(1);
    l.dispose();
  });
});

describe('periods', () => {
  const march = (day: number, hour = 0, minute = 0, second = 0) =>
    new LocalDateTime({ year: 2024, month: 3, day, hour, minute, second });
  // The end is given as the 10th at midnight, yet the whole day belongs to the range: 23:59:59 on
  // the 10th is admitted and the 11th at midnight is not.
  const range = new DateFilter('customBetween', march(5), march(10), 1);

  // The week row is refused although March 5 lies between its ends of March 4 and 10: a week
  // period does not admit added bills, even where the date would fit.
  it.each<[string, DateFilter | undefined, LocalDateTime, boolean]>([
    ['no period', undefined, march(1), true],
    ['the same month', new DateFilter('oneMonth', march(1), undefined, 1), march(31, 23), true],
    [
      'another year',
      new DateFilter('oneYear', new LocalDateTime({ year: 2023, month: 1, day: 1 }), undefined, 1),
      march(1),
      false,
    ],
    ['the first instant of a range', range, march(5), true],
    ['the last second of a range', range, march(10, 23, 59, 59), true],
    ['the day after a range', range, march(11), false],
    ['a week', new DateFilter('oneWeek', march(4), march(10), 1), march(5), false],
  ])('admits an added bill by %s', (_name, filter, date, expected) => {
    expect(admittedBy(filter, date)).toBe(expected);
  });

  it('reloads for a chosen period with the reason, and clears it', async () => {
    const { calls } = servePages(billsAt(['2024-03-06T10:00:00.000']));
    const reasons: string[] = [];
    const query = new BillListQuery();
    query.reloadHandler = (r) => reasons.push(r);
    // The unused parameter gives the mock a typed argument list, which the check on mock.calls
    // below relies on.
    const pickPeriod = vi.fn(async (_request: PeriodRequest) => range);
    const l = started(query, { pickPeriod });
    await loaded(l);
    await l.openListPeriodPicker();
    await vi.waitFor(() => expect(callsOf(calls, 'getBillList')).toHaveLength(2));
    expect(pickPeriod.mock.calls[0]?.[0]).toMatchObject({
      mode: 'oneMonth',
      modes: ['oneMonth', 'oneYear', 'customBetween'],
    });
    expect(callsOf(calls, 'getBillList')[1]?.params.datesFilter).toMatchObject({
      filterMode: 'customBetween',
    });
    expect([l.state.periodFilterActive, reasons]).toEqual([true, ['dateChanged']]);
    // Lets the load for the chosen period finish first, so the third request can be put down to
    // clearing alone.
    await vi.waitFor(() => expect(l.state.busy).toBe(false));
    l.clearListPeriodFilter();
    await vi.waitFor(() => expect(callsOf(calls, 'getBillList')).toHaveLength(3));
    // Clearing leaves undefined on the query, while the request sends an explicit null for no
    // period.
    expect([
      l.state.periodFilterActive,
      query.dateFilter,
      callsOf(calls, 'getBillList')[2]?.params.datesFilter,
    ]).toEqual([false, undefined, null]);
    l.dispose();
  });
});

describe('multi-select', () => {
  // Bills 1 and 3 are the user's (9), bill 2 another member's.
  async function shared(ui?: Partial<BillListUi>) {
    servePages(
      billsAt(['2024-03-20T10:00:00.000', '2024-03-19T10:00:00.000', '2024-03-18T10:00:00.000'], (i) => ({
        u_id: i === 1 ? 5 : 9,
      })),
    );
    const l = started(new BillListQuery(), ui);
    await loaded(l);
    return l;
  }

  it('enters through the menu with the pressed bill selected, and selects only the user’s own bills', async () => {
    // Stands for a user who picks multi-select in the menu; that answer is what switches the list
    // into selecting.
    const runBillAction = vi.fn(async (_bill: BillEntry, _at: ScreenPoint) => 'multiSelect' as const);
    const l = await shared({ runBillAction });
    const [mine, theirs] = l.state.bills;
    await l.showListBillActions(theirs as BillEntry, { x: 1, y: 2 });
    await vi.waitFor(() => expect(toasts).toEqual([NOT_OWN_BILL_ACTION_MSG]));
    expect(runBillAction).not.toHaveBeenCalled();
    await l.showListBillActions(mine as BillEntry, { x: 1, y: 2 });
    // The view has no anchorOf here, so the pressed point is passed on unchanged.
    expect(runBillAction.mock.calls[0]?.[1]).toEqual({ x: 1, y: 2 });
    expect([l.state.selecting, l.query.multiSelectActive, [...l.state.selected]]).toEqual([true, true, [1]]);
    // No menu while selecting.
    await l.showListBillActions(mine as BillEntry, { x: 1, y: 2 });
    expect(runBillAction).toHaveBeenCalledOnce();
    // While selecting, a tap on another member's bill is refused with its own message and leaves
    // the selection as it was.
    l.toggleListBillSelection(theirs as BillEntry);
    await vi.waitFor(() => expect(toasts).toEqual([NOT_OWN_BILL_ACTION_MSG, NOT_OWN_BILL_SELECT_MSG]));
    l.toggleListSelectAll();
    // allSelected is true with bill 2 left out, because it is measured against the bills the user
    // may select. Sorting removes any dependence on the order in which the ids were added.
    expect([[...l.state.selected].sort(), l.state.allSelected]).toEqual([[1, 3], true]);
    // Gives the bills themselves, where state.selected holds just their ids.
    expect(l.listSelectedBills().map((b) => b.billId)).toEqual([1, 3]);
    // With everything selectable already chosen, the same call clears the selection but is not a
    // way out of selecting.
    l.toggleListSelectAll();
    expect([l.state.selected.size, l.state.allSelected]).toEqual([0, false]);
    l.dispose();
  });

  it('leaves selection on a refresh and on the owner’s request', async () => {
    const l = await shared({ runBillAction: async () => 'multiSelect' });
    await l.showListBillActions(l.state.bills[0] as BillEntry, { x: 0, y: 0 });
    await l.refreshList();
    // The flag on the query must drop together with the state, or the owner would go on showing
    // the list as selecting.
    expect([l.state.selecting, l.state.selected.size, l.query.multiSelectActive]).toEqual([false, 0, false]);
    await l.showListBillActions(l.state.bills[0] as BillEntry, { x: 0, y: 0 });
    // The controller puts this function on the query. Were it not set, the optional call would do
    // nothing and the next check would fail.
    l.query.clearSelection?.();
    expect(l.state.selecting).toBe(false);
    l.dispose();
  });

  it('anchors the menu on the shown row when the view finds it', async () => {
    const runBillAction = vi.fn(async (_bill: BillEntry, _at: ScreenPoint) => undefined);
    const l = await shared({ runBillAction });
    // Called with the row's index in the list, so bill 3 at index 2 yields y = 102, which replaces
    // the pressed point of 5, 5.
    l.view = { anchorOf: (i) => ({ x: 0, y: 100 + i }) };
    await l.showListBillActions(l.state.bills[2] as BillEntry, { x: 5, y: 5 });
    expect(runBillAction.mock.calls[0]?.[1]).toEqual({ x: 0, y: 102 });
    l.dispose();
  });
});
