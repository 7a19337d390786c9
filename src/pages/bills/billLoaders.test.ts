import { describe, expect, it, vi } from 'vitest';
import {
  BillSelector,
  LocalDateTime,
  MerchantInfo,
  MerchantSummary,
  money,
  SearchCondition,
} from '../../model';
import { billEntryJson } from '../../model/testFixtures';
import { monthFilterContaining } from '../../app/viewState';
import { keyValueContainer } from '../../platform/keyValue';
import {
  attachWithArgs,
  billRowsJson,
  bookJson,
  callsOf,
  deferred,
  deviceNetwork,
  serveLoaders,
  settle,
  registerLoaderTestHooks,
} from '../../test/loaderTestKit';
import { preferences } from '../../store/preferences';
import type { FakeReply, SeenCall } from '../../test/serviceTestKit';
import { toastRecorder, standInForSuite } from '../../test/serviceTestKit';
import { BillCalendarController } from './BillCalendarController';
import { BillDetailController, NOT_OWN_BILL_MSG } from './BillDetailController';
import { BillListController } from './BillListController';
import { BillCalendarOptions, BillListQuery } from './BillListQuery';
import { BillSearchController } from './BillSearchController';
import { BillsTabController } from './BillsTabController';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use values made by `vi.hoisted`;
 * an ordinary constant would not be initialised yet. Tests compare the whole array, so each relies
 * on finding it empty at its start.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));

/**
 * Takes a year-month key such as `2024-03` and builds that month's summary, dated at midnight on
 * the 1st.
 */
const month = (key: string) => ({
  thisDates: `${key}-01T00:00:00.000`,
  endDates: null,
  datesFilterType: 'oneMonth',
  payAmount: 10,
  incomeAmount: 0,
  payTradeCount: 1,
  incomeTradeCount: 0,
});

/**
 * Rows get consecutive ids starting at `from`, so `page(21, 20, false)` holds bills 21 to 40. The
 * month summary is for March 2024 whichever rows are asked for.
 */
const page = (from: number, count: number, finish: boolean) => ({
  code: 1,
  data: { list: billRowsJson(from, count), monthSummaryList: { '2024-03': month('2024-03') }, finish },
});

registerLoaderTestHooks(toasts);

/**
 * The default is evaluated on each call, so lists made without an argument do not share a query; a
 * test that wants two controllers on one query has to pass it in.
 */
function list(query = new BillListQuery()): BillListController {
  return new BillListController(query);
}

describe('paged bill list', () => {
  it('pages on from the rows held and stops at the last page', async () => {
    // `s` is the number of rows already held. Requests with 0, 20 and 40 bring bills 1–20, 21–40
    // and 41–60, and only the last one says `finish`.
    const { calls } = serveLoaders((c) => {
      const s = Number(c.params.s);
      return page(s + 1, 20, s >= 40);
    });
    const l = list();
    await l.loadBillPage();
    await l.loadBillPage();
    await l.loadBillPage();
    expect(callsOf(calls, 'getBillList').map((c) => c.params.s)).toEqual(['0', '20', '40']);
    expect(l.state.bills).toHaveLength(60);
    expect(l.state.bills[59]?.billId).toBe(60);
    expect(l.state.finish).toBe(true);
    expect([...l.state.monthSummaries.keys()]).toEqual(['2024-03']);
    expect(l.state.status).toBe('loadSucceed');
    expect(l.query.loaded).toBe(true);
  });

  it('runs a refresh asked for during a page load once that load ends, and a refresh starts again from 0', async () => {
    // The first request stays open until the test resolves it; later ones are answered at once
    // with 20 rows.
    const held = deferred<FakeReply>();
    let first = true;
    const { calls } = serveLoaders(() => {
      if (!first) return page(1, 20, false);
      first = false;
      return held.promise;
    });
    const l = list();
    const reasons: string[] = [];
    l.query.reloadHandler = (r) => reasons.push(r);
    // Not awaited, because the refreshes below have to be asked for while this load is still
    // running.
    const loading = l.loadBillPage();
    await settle();
    // Both wait for the one refresh that follows the running load; no second request meanwhile.
    const refreshes = [l.refreshList(), l.refreshList()];
    await settle();
    expect(callsOf(calls, 'getBillList')).toHaveLength(1);
    held.resolve(page(1, 5, true));
    expect(await loading).toBe(true);
    expect(await Promise.all(refreshes)).toEqual([true, true]);
    expect(callsOf(calls, 'getBillList').map((c) => c.params.s)).toEqual(['0', '0']);
    // The held load brought 5 rows and `finish: true`, the refresh 20 rows and `finish: false`.
    // Ending with 20 and false shows that the refresh replaced the rows, where appending would
    // give 25, and reopened paging. Two refresh calls yield a single reason because they shared
    // one run.
    expect([l.state.bills.length, l.state.finish, reasons]).toEqual([20, false, ['refresh']]);
    // A reason left in `pendingReason` is what the handler receives for the next refresh, in place
    // of the plain `refresh`.
    l.state.pendingReason = 'dateChanged';
    await l.refreshList();
    expect(reasons).toEqual(['refresh', 'dateChanged']);
    expect(callsOf(calls, 'getBillList').map((c) => c.params.s)).toEqual(['0', '0', '0']);
  });

  it('keeps the rows shown after a failed page and fails the status only when nothing ever loaded', async () => {
    let up = false;
    serveLoaders(() => (up ? page(1, 20, false) : { code: 0, msg: '服务器忙' }));
    // The selector keeps this list off the first-page cache, so a failed first request cannot be
    // answered from there.
    const l = list(new BillListQuery(new BillSelector({ selectorBy: 'tradeType', selectorValue: 'pay' })));
    expect(await l.loadBillPage()).toBe(false);
    expect([l.state.status, toasts]).toEqual(['loadFailed', ['服务器忙']]);
    up = true;
    await l.loadBillPage();
    up = false;
    expect(await l.loadBillPage()).toBe(false);
    // Here a page had loaded before the failure, so the status stays `loadSucceed`, and `start`
    // still equals the 20 rows held: the failed page moved nothing.
    expect([l.state.status, l.state.bills.length, l.state.start]).toEqual(['loadSucceed', 20, 20]);
  });

  it('says nothing of a page refused after a sign-out took the list away', async () => {
    const held = deferred<FakeReply>();
    serveLoaders(() => held.promise);
    const l = list();
    const loading = l.loadBillPage();
    await settle();
    // Disposed while the request is open, so the refusal reaches a controller that is already
    // gone. The load must still resolve, with false, instead of rejecting or hanging.
    l.dispose();
    held.resolve({ code: 9, msg: '请先登录' });
    expect(await loading).toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('the cached first page of the plain list', () => {
  // Counts only keys with the bill list's prefix, so entries of other requests in the same
  // container do not disturb the check.
  const cacheKeys = () =>
    keyValueContainer('reqCache')
      .keys()
      .filter((k) => k.startsWith('BillsReq'));

  it('answers a failed first request with the last good first page of the same book, without a toast', async () => {
    let up = true;
    serveLoaders(() => (up ? page(1, 5, true) : { code: 0, msg: '网络错误' }), {
      books: [bookJson(2), bookJson(3, { isActive: false })],
    });
    await preferences.setActiveBookId(2);
    // This successful load fills the cache with 5 rows for book 2, which the offline step below
    // depends on.
    await list().loadBillPage();
    up = false;
    // A new controller holds no rows of its own, so the 5 it ends up with can only come from the
    // cache, although the server answered with code 0.
    const offline = list();
    expect(await offline.loadBillPage()).toBe(true);
    expect([offline.state.bills.length, toasts]).toEqual([5, []]);
    // Another book's first page never stands in for this one.
    await preferences.setActiveBookId(3);
    const other = list();
    expect(await other.loadBillPage()).toBe(false);
    expect([other.state.bills.length, toasts]).toEqual([0, ['网络错误']]);
  });

  // The queries are created once, when the cases are collected, and both filtered lists of a case
  // use the same object.
  it.each([
    ['a selector', new BillListQuery(new BillSelector({ selectorBy: 'tradeType', selectorValue: 'pay' }))],
    ['a period', new BillListQuery(undefined, undefined, monthFilterContaining())],
  ])('is neither written nor read by a list with %s', async (_name, query) => {
    let up = true;
    serveLoaders(() => (up ? page(1, 5, true) : { code: 0, msg: '网络错误' }));
    await list(query).loadBillPage();
    expect(cacheKeys()).toEqual([]);
    // Puts a plain first page in the cache on purpose. Without it the filtered list below would
    // find nothing to read, and its failure would prove nothing.
    await list().loadBillPage();
    up = false;
    const filtered = list(query);
    expect(await filtered.loadBillPage()).toBe(false);
    expect(filtered.state.bills).toHaveLength(0);
  });
});

describe('calendar', () => {
  const daySummary = { payAmount: 1, incomeAmount: 0, payTradeCount: 1, incomeTradeCount: 0 };
  // Day n pays n, so a day's summary can be recognised by its amount: day 6 pays 6. The month's
  // `payAmount` is merely the number of days, not their sum. Passing fewer days than the month has
  // leaves its last days without a summary.
  const calendarReply = (days: number) => ({
    code: 1,
    data: {
      monthSummary: { ...month('2024-03'), payAmount: days },
      daySummaryList: Array.from({ length: days }, (_, i) => ({ ...daySummary, payAmount: i + 1 })),
    },
  });

  // The date is set after `onStart` and before any load, so requests name 5 March 2024 whatever
  // today is.
  function calendar(handler: (c: SeenCall) => FakeReply | Promise<FakeReply>) {
    const served = serveLoaders(handler);
    const c = new BillCalendarController(new BillCalendarOptions());
    c.onStart();
    c.state.selectedDate = new LocalDateTime({ year: 2024, month: 3, day: 5 });
    return { c, ...served };
  }

  it('runs one day load at a time even when the month load ends first, and never fills a day twice', async () => {
    // Only the day request is held; the month reply comes at once. That lets the reload finish
    // while the day load is still running, which is the overlap under test.
    const held = deferred<FakeReply>();
    const { c, calls } = calendar((call) =>
      call.method === 'getDayBillList' ? held.promise : calendarReply(31),
    );
    const reload = c.reloadCalendarPage();
    expect(await reload).toBe(true);
    // The month load has ended; a second day selection must not start another request.
    const again = c.selectCalendarDay();
    // Gives a wrongly started second request time to show up before the count.
    await settle();
    expect(callsOf(calls, 'getDayBillList')).toHaveLength(1);
    held.resolve({ code: 1, data: { finish: true, billList: billRowsJson(1, 3) } });
    await again;
    expect(callsOf(calls, 'getDayBillList')).toHaveLength(1);
    expect(c.state.dayBills.get(5)?.bills).toHaveLength(3);
    expect(calls.find((x) => x.method === 'getDayBillList')?.params).toMatchObject({
      year: 2024,
      month: 3,
      day: 5,
      s: '0',
    });
  });

  it('drops a day reply that came after the month changed, and loads the newly selected day', async () => {
    const held = deferred<FakeReply>();
    // Both selections are the 5th, and `dayBills` is keyed by day of the month alone. The late
    // March reply would therefore land on the very key April uses, so it has to be dropped by
    // month.
    const { c, calls } = calendar((call) => {
      if (call.method !== 'getDayBillList') return calendarReply(30);
      return call.params.month === 3
        ? held.promise
        : { code: 1, data: { finish: true, billList: billRowsJson(50, 1) } };
    });
    const first = c.selectCalendarDay();
    await settle();
    const april = c.selectDate(new LocalDateTime({ year: 2024, month: 4, day: 5 }));
    held.resolve({ code: 1, data: { finish: true, billList: billRowsJson(1, 4) } });
    await Promise.all([first, april]);
    // Bill 50 is April's only row; ids 1 to 4 would mean the March reply was stored.
    expect(c.state.dayBills.get(5)?.bills.map((b) => b.billId)).toEqual([50]);
    expect(callsOf(calls, 'getDayBillList').map((x) => x.params.month)).toEqual([3, 4]);
  });

  it('asks once per day and month view; a full reload asks again', async () => {
    const { c, calls } = calendar((call) =>
      call.method === 'getDayBillList'
        ? { code: 1, data: { finish: true, billList: billRowsJson(1, 1) } }
        : calendarReply(31),
    );
    await c.loadCalendarMonth();
    await c.selectDate(new LocalDateTime({ year: 2024, month: 3, day: 6 }));
    await c.selectDate(new LocalDateTime({ year: 2024, month: 3, day: 5 }));
    await c.selectDate(new LocalDateTime({ year: 2024, month: 3, day: 6 }));
    // Days 6 and 5 account for the two requests; coming back to day 6 adds none.
    expect(callsOf(calls, 'getDayBillList')).toHaveLength(2);
    await c.reloadCalendarPage();
    // `reloadCalendarPage` can resolve before the day's bills are in, so the third request is
    // counted only after settling.
    await settle();
    expect(callsOf(calls, 'getDayBillList')).toHaveLength(3);
    expect(c.state.selectedDaySummary.payAmount.toNumber()).toBe(6);
  });

  it('leaves the day summary alone for day 31 of a month with 30 summaries', async () => {
    const { c } = calendar(() => calendarReply(30));
    await c.loadCalendarMonth();
    const before = c.state.selectedDaySummary;
    // The reply has 30 summaries, so index 30 for day 31 does not exist. The identity check below
    // requires the old summary object to stay in place, not an equal or empty one.
    c.state.selectedDate = new LocalDateTime({ year: 2024, month: 3, day: 31 });
    c.updateSelectedDaySummary();
    expect(c.state.selectedDaySummary).toBe(before);
  });
});

describe('bills tab ranking', () => {
  it('keeps the selected merchant visible, first, when the new period has none of its bills', async () => {
    const row = (id: number, amount: number) => ({
      tradeAmount: amount,
      tradeCount: 1,
      merchantInfo: { merchantId: id, merchantName: `商户${id}`, merchantIcon: '' },
      appInfo: null,
      oriMerchantName: `商户${id}`,
      isPerson: false,
    });
    serveLoaders(() => ({ code: 1, data: { merchantSummaryList: [row(1, 30), row(2, 20)] } }));
    const tab = new BillsTabController();
    // Merchant 9 is missing from the reply, which lists only merchants 1 and 2.
    const picked = new MerchantSummary(money(5), 1, new MerchantInfo(9, '商户9'), undefined, '商户9', false);
    tab.state.filterResult.merchant = picked;
    await tab.loadMerchantSummary();
    expect(tab.state.rankEntries.map((r) => r.oriMerchantName)).toEqual(['商户9', '商户1', '商户2']);
    // Entry 2 is merchant 2, which the reply does contain. It keeps its ranked place without being
    // doubled or moved to the front, and merchant 9, no longer selected, drops out.
    tab.state.filterResult.merchant = tab.state.rankEntries[2];
    await tab.loadMerchantSummary();
    expect(tab.state.rankEntries.map((r) => r.oriMerchantName)).toEqual(['商户1', '商户2']);
  });
});

describe('bills tab start', () => {
  it('reloads the ranking for a pulled list but not after a change made elsewhere', async () => {
    const { calls } = serveLoaders((c) =>
      c.method === 'getMerchantSummaryData'
        ? { code: 1, data: { merchantSummaryList: [] } }
        : page(1, 3, true),
    );
    await preferences.setShowCalendarHot(true);
    const tab = new BillsTabController();
    tab.onStart();
    expect(tab.state.calendarHint).toBe(true);
    // The list is built on the tab's own query; that shared object is how a refresh of the list
    // reaches the tab's ranking.
    const l = list(tab.state.query);
    l.onStart();
    await vi.waitFor(() => expect(l.state.busy).toBe(false));
    const ranking = () => callsOf(calls, 'getMerchantSummaryData').length;
    await vi.waitFor(() => expect(ranking()).toBe(1));
    await l.refreshList();
    expect(ranking()).toBe(2);
    // The optional call would silently do nothing if no handler were set. The third `getBillList`
    // request, after the start and the refresh, proves that it ran, so the unchanged ranking count
    // means something.
    await l.query.reloadAfterOtherChange?.(false);
    expect(callsOf(calls, 'getBillList')).toHaveLength(3);
    expect(ranking()).toBe(2);
    tab.dispose();
    l.dispose();
  });
});

describe('bill detail', () => {
  // The alias carries book 2, the book the detail page is opened with, so the bill should show
  // `aliasName` in place of `categoryName`.
  const aliasCategory = {
    categoryId: 1005,
    categoryName: '三餐',
    categoryIcon: 'c/meal.png',
    iconFirstWord: false,
    hideFirstWordInName: false,
    iconId: 1005,
    pCategoryId: 0,
    tradeType: 0,
    categoryType: 'normal',
    isHide: false,
    isSystem: true,
    aliasInfo: {
      aliasId: 1,
      bookId: 2,
      categoryId: 1005,
      aliasName: '吃饭',
      aliasIconId: 0,
      aliasIcon: '',
      aliasIconFirstWord: false,
      aliasHideFirstWordInName: false,
      aliasOrderNum: 0,
      aliasHide: false,
    },
  };

  // User 9 is the signed-in user in these tests, 5 another member. The two image paths differ only
  // in the leading slash and should resolve to one address.
  const detailJson = (u_id: number) => ({
    ...billEntryJson({ u_id, images: ['/bill/a.jpg', 'bill/a.jpg'] }),
    addDates: '2024-03-05T12:31:02.000',
    billFrom: 1,
    userChanged: false,
    updateDates: null,
  });

  // Arguments are attached before `onStart`, which is left to each test. The handler gives the
  // same bill to whichever method is called.
  function detail(u_id: number, openForEdit: boolean) {
    const bill = detailJson(u_id);
    const served = serveLoaders(() => ({ code: 1, data: bill }), { categories: [aliasCategory] });
    const d = new BillDetailController();
    attachWithArgs(d, { billId: 77, bookId: 2, tradeType: 'pay', openForEdit });
    return { d, ...served };
  }

  it('loads the bill with the book’s alias, its pictures, and opens for edit only the user’s own bill', async () => {
    const { d, calls } = detail(9, true);
    d.onStart();
    await vi.waitFor(() => expect(d.load.status).toBe('loadSucceed'));
    expect(calls.find((c) => c.method === 'getBillDetail')?.params).toMatchObject({ billId: 77, bookId: 2 });
    expect(d.state.bill?.categoryInfo.categoryName).toBe('吃饭');
    expect(d.state.bill?.categoryInfo.categoryIcon).toBe('icons/food.png');
    expect(new Set(d.state.pictures).size).toBe(1);
    // The last check is on identity: while editing, `originalBill` and the bill in state must be
    // two objects.
    expect([d.state.isOwnBill, d.state.editing, d.originalBill !== d.state.bill]).toEqual([true, true, true]);
  });

  it('keeps another member’s bill read-only without a word, and says so when edit is pressed', async () => {
    const { d } = detail(5, true);
    d.onStart();
    await vi.waitFor(() => expect(d.load.status).toBe('loadSucceed'));
    expect([d.state.isOwnBill, d.state.editing, toasts]).toEqual([false, false, []]);
    // The page was opened with `openForEdit` and refused it silently; only this explicit request
    // produces the message.
    d.enterEditMode();
    await settle();
    expect(toasts).toEqual([NOT_OWN_BILL_MSG]);
  });

  it('a refusal: the failure in a toast and the error with a retry in place of the bill', async () => {
    serveLoaders(() => ({ code: 0, msg: '账单不存在' }));
    const d = new BillDetailController();
    attachWithArgs(d, { billId: 1, bookId: 2 });
    d.onStart();
    await vi.waitFor(() => expect(toasts).toEqual(['载入账单失败：账单不存在']));
    expect(d.load.status).toBe('loadFailed');
  });

  it('opened offline shows the error, and the bill once the device is online again', async () => {
    const device = deviceNetwork();
    device.setOffline(true);
    const { d } = detail(9, false);
    d.onStart();
    await vi.waitFor(() => expect(d.load.status).toBe('loadFailed'));
    expect(toasts).toEqual(['载入账单失败：网络错误']);
    // No retry is called here: the return of the network alone must trigger the second load.
    device.setOffline(false);
    await vi.waitFor(() => expect(d.load.status).toBe('loadSucceed'));
    expect(d.state.bill?.billId).toBe(77);
  });

  it('the retry loads the bill the network kept away', async () => {
    let down = true;
    serveLoaders((call) => {
      // A fetch that cannot reach the server rejects with a `TypeError`, so throwing one imitates
      // a lost connection as opposed to a refusal by the server. Connectivity is not toggled, so
      // the reload has to come from `retry()`.
      if (down && call.method === 'getBillDetail') throw new TypeError('Failed to fetch');
      return { code: 1, data: detailJson(9) };
    });
    const d = new BillDetailController();
    attachWithArgs(d, { billId: 77, bookId: 2 });
    d.onStart();
    await vi.waitFor(() => expect(d.load.status).toBe('loadFailed'));
    down = false;
    expect(await d.load.retry()).toBe(true);
    expect(d.load.status).toBe('loadSucceed');
  });
});

describe('bill search', () => {
  it('sends one association request 300 ms after the preset words, and none for a box cleared in time', async () => {
    // Only the timeout functions are faked, enough to step through the delay while dates and
    // promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { calls } = serveLoaders(() => ({ code: 1, data: { list: [] } }));
      const search = new BillSearchController();
      attachWithArgs(search, new SearchCondition({ words: '咖啡' }));
      search.onStart();
      expect([search.state.inputController.text, search.state.status]).toEqual(['咖啡', 'assocList']);
      // One millisecond short of the delay nothing may be sent; the next one completes the 300.
      await vi.advanceTimersByTimeAsync(299);
      expect(callsOf(calls, 'getSearchAssocList')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(callsOf(calls, 'getSearchAssocList')).toHaveLength(1));
      // Typing starts a new delay and clearing the box cancels it. Waiting 400 ms passes the 300
      // ms mark, so a surviving timer would have raised the count to 2.
      search.onSearchInputChanged('ab');
      search.onSearchInputChanged('');
      await vi.advanceTimersByTimeAsync(400);
      expect(callsOf(calls, 'getSearchAssocList')).toHaveLength(1);
      expect(search.state.status).toBe('emptyInput');
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run on timers that
      // nobody advances.
      vi.useRealTimers();
    }
  });
});

describe('bill loaders against the stand-in server', () => {
  standInForSuite();

  it('lists the demo bills newest first with their month totals, and the calendar adds up its days', async () => {
    const l = list();
    expect(await l.loadBillPage()).toBe(true);
    const rows = l.state.bills;
    expect(rows).toHaveLength(20);
    const times = rows.map((b) => b.billDates.epochMillis);
    // Sorts a copy because `sort` works in place; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(l.state.monthSummaries.size).toBeGreaterThan(0);
    const c = new BillCalendarController(new BillCalendarOptions());
    c.onStart();
    await c.initCalendarView();
    const days = c.state.daySummaries;
    const sum = days.reduce((t, d) => t.plus(d.payAmount), money(0));
    expect(sum.eq(c.state.monthSummary.payAmount)).toBe(true);
    // `initCalendarView` also loads the bills of the selected day, which is today at the start.
    const today = LocalDateTime.now().day;
    expect(c.state.dayBills.has(today)).toBe(true);
  });

  it('suggests merchants for typed words and opens a listed bill', async () => {
    const search = new BillSearchController();
    attachWithArgs(search, undefined);
    // Sets the words directly and calls the loader itself, so the typing delay plays no part here.
    search.state.words = '咖啡';
    await search.loadSearchAssociation();
    expect(search.state.associations.map((a) => a.fullWords)).toContain('瑞幸咖啡');
    const l = list();
    await l.loadBillPage();
    const first = l.state.bills[0]!;
    const d = new BillDetailController();
    attachWithArgs(d, { billId: first.billId, bookId: first.bookId });
    d.onStart();
    await vi.waitFor(() => expect(d.load.status).toBe('loadSucceed'));
    // Amounts are `Money` objects, so they are compared by value with `eq`.
    expect(d.state.bill?.money.eq(first.money)).toBe(true);
    expect(d.state.isOwnBill).toBe(true);
  });
});
