/*
 * Checks how the analysis controllers turn served reports into the state their pages show, and
 * when they ask again. The overview and payment controllers are built bare and given a
 * SharedAnalysisFilter, from which they take their query; the tab tests run the home controller in
 * a Navigator; the detail pages go through startDetail, which attaches arguments, starts the page
 * and waits for its final status. Fixed replies make the expected sums and orders traceable by
 * hand, while the last suite compares reports with each other instead. Toasts collect in one
 * shared array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../app/navigator';
import { monthFilterContaining } from '../../app/viewState';
import { BillSelector, LocalDateTime, PaymentApp, StatisticsQuery } from '../../model';
import { billEntryJson } from '../../model/testFixtures';
import { BillChangedEvent, UserStatusChangedEvent } from '../../store/appEvents';
import { fireAppEvent } from '../../lib/eventBus';
import {
  attachWithArgs,
  callsOf,
  categoryRowJson,
  deferred,
  serveLoaders,
  settle,
  registerLoaderTestHooks,
} from '../../test/loaderTestKit';
import type { FakeReply } from '../../test/serviceTestKit';
import { toastRecorder, standInForSuite } from '../../test/serviceTestKit';
import { monthDateFilter } from '../../store/statistics';
import { AnalysisHomeController, SharedAnalysisFilter } from './AnalysisHomeController';
import { AnalysisOverviewController } from './AnalysisOverviewController';
import { MerchantCategoryAnalysisController } from './MerchantCategoryAnalysisController';
import { PaymentAnalysisController } from './PaymentAnalysisController';
import { PaymentOverviewController } from './PaymentOverviewController';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));

/**
 * The position gives the day, so trend([10, 0, 20.3]) covers 1 to 3 March with counts 1, 0 and 1.
 * The date has a fixed leading zero, so a list may hold nine amounts at most.
 */
const trend = (amounts: number[]) => ({
  tradeTrendList: amounts.map((a, i) => ({
    date: `2024-03-0${i + 1}T00:00:00.000`,
    tradeAmount: a,
    tradeCount: a > 0 ? 1 : 0,
  })),
  isShow: true,
});
const categoryRow = (categoryId: number, amount: number) => ({
  tradeCount: 1,
  tradeAmount: amount,
  categoryId,
  categoryName: `分类${categoryId}`,
  iconFirstWord: false,
  hideFirstWordInName: false,
  categoryIcon: '',
});

/**
 * The default figures agree with each other: the categories 10 and 20.3 add up to the paid 30.3,
 * and so does the trend. `over` replaces whole top-level sections and does not merge into them, so
 * a test that changes summaryData has to give all four of its fields.
 */
function overviewReport(over: Record<string, unknown> = {}) {
  return {
    summaryData: { payAmount: 30.3, incomeAmount: 5, payTradeCount: 2, incomeTradeCount: 1 },
    trendData: trend([10, 0, 20.3]),
    categorySummaryData: { categorySummaryList: [categoryRow(1001, 10), categoryRow(1005, 20.3)] },
    largeAmountBillData: { billList: [billEntryJson()] },
    merchantSummaryData: { merchantSummaryList: [], merchantPrimary: false, haveMore: false },
    memberSummaryData: {
      memberTrendList: [
        {
          userInfo: { u_id: 9, icon: '', username: '小明' },
          trendData: { tradeAmount: 30.3, tradeCount: 2 },
        },
      ],
    },
    ...over,
  };
}

/**
 * The reports name this category 分类1005, so a row reading 吃饭 can have got its name only from this
 * alias.
 */
const aliased = categoryRowJson(1005, {
  aliasInfo: {
    aliasId: 1,
    bookId: 2,
    categoryId: 1005,
    aliasName: '吃饭',
    aliasIconId: 3,
    aliasIcon: 'a/eat.png',
    aliasIconFirstWord: false,
    aliasHideFirstWordInName: false,
    aliasOrderNum: 0,
    aliasHide: false,
  },
});

/**
 * The shared filter has to be set before a load, since the controller is used here without the
 * home page around it. The default query is built anew for each call, so tests do not share one.
 */
function overview(query = new StatisticsQuery(monthFilterContaining(), 'pay')) {
  const o = new AnalysisOverviewController();
  o.state.shared = new SharedAnalysisFilter(query);
  return o;
}

registerLoaderTestHooks(toasts, { quietDebug: true });

describe('overview', () => {
  it('ranks categories with the book’s aliases and shows members unless the query filters by one', async () => {
    serveLoaders(() => ({ code: 1, data: overviewReport() }), { categories: [aliased] });
    const o = overview();
    expect(await o.loadAnalysisOverview()).toBe(true);
    const s = o.state;
    // The reply lists 1001 with 10 before 1005 with 20.3, so the expected order proves the ranking
    // by amount. 1001 has no alias and keeps the name and icon from the report.
    expect(s.categoryRows.map((r) => [r.categoryName, r.categoryIcon])).toEqual([
      ['吃饭', 'a/eat.png'],
      ['分类1001', ''],
    ]);
    // From 10, 0 and 20.3 the day without trades is dropped and the other two come in reverse
    // order, the latest first.
    expect(s.trendPoints.map((p) => p.tradeAmount.toNumber())).toEqual([20.3, 10]);
    // The query is for pay, so the shown total is the paid 30.3 and not the income of 5.
    expect([s.shownTotal.toString(), s.empty, s.showMembers, s.loaded, s.merchantPrimary]).toEqual([
      '30.3',
      false,
      true,
      true,
      false,
    ]);
    // The server goes on sending the member section after this change, so its disappearance must
    // follow from the user selector in the query.
    o.state.shared.setQuery(
      new StatisticsQuery(
        monthFilterContaining(),
        'pay',
        new BillSelector({ selectorBy: 'user', selectorValue: '9' }),
      ),
    );
    await o.loadAnalysisOverview();
    expect(o.state.showMembers).toBe(false);
  });

  it('shows no member section for a report without members', async () => {
    // The null overrides the member section of the default report; the rows must then be an empty
    // list and not null.
    serveLoaders(() => ({ code: 1, data: overviewReport({ memberSummaryData: null }) }));
    const o = overview();
    await o.loadAnalysisOverview();
    expect([o.state.showMembers, o.state.memberRows]).toEqual([false, []]);
  });

  it('shows the newest request’s report even when an older reply comes last', async () => {
    const older = deferred<FakeReply>();
    let n = 0;
    serveLoaders(() => {
      n += 1;
      // The first request stays open until the test resolves it, while the second is answered at
      // once with a paid amount of 2.
      if (n === 1) return older.promise;
      return {
        code: 1,
        data: overviewReport({
          summaryData: { payAmount: 2, incomeAmount: 0, payTradeCount: 1, incomeTradeCount: 0 },
        }),
      };
    });
    const o = overview();
    const first = o.loadAnalysisOverview();
    // Lets the first request reach the server before the second starts; otherwise the counter
    // could hand the held reply to the wrong one.
    await settle();
    await o.loadAnalysisOverview();
    older.resolve({ code: 1, data: overviewReport() });
    // Waits until the late reply has been dealt with. Checking earlier would pass even if its 30.3
    // went on to overwrite the 2.
    await first;
    expect(o.state.totals.payAmount.toNumber()).toBe(2);
  });

  it('answers false after a failure, so a pull to refresh reports it, and keeps the previous figures', async () => {
    serveLoaders(() => ({ code: 0, msg: '统计失败' }));
    const o = overview();
    expect(await o.loadAnalysisOverview()).toBe(false);
    await settle();
    // The server's own message is what the toast shows, and a failed first load leaves `loaded`
    // false so that a later showing can try again.
    expect([toasts, o.state.loaded]).toEqual([['统计失败'], false]);
  });
});

describe('payment sub-page', () => {
  it('sets the empty flag and a total of 0 for two empty lists, and answers false on a failure', async () => {
    let up = true;
    serveLoaders(() =>
      up
        ? { code: 1, data: { paymentAppSummaryList: [], paymentWaySummaryList: [] } }
        : { code: 0, msg: '失败' },
    );
    const p = new PaymentOverviewController();
    p.state.shared = new SharedAnalysisFilter(new StatisticsQuery(monthFilterContaining(), 'income'));
    expect(await p.reloadPaymentAnalysis(false)).toBe(true);
    // With no rows to add up the total is still a number, 0, and the verb follows the income trade
    // type of the query.
    expect([p.state.empty, p.state.total.toNumber(), p.state.verb]).toEqual([true, 0, '收款']);
    up = false;
    expect(await p.loadPaymentAnalysis()).toBe(false);
  });
});

describe('analysis tab', () => {
  let nav: Navigator | undefined;
  afterEach(() => {
    nav?.dispose();
    nav = undefined;
  });

  function openTab() {
    // The login route is there for the sign-out test, which resets the navigator to it and so
    // removes the tab.
    nav = new Navigator(
      [
        { name: '/', page: () => null, build: (r) => void r.put(new AnalysisHomeController(r)) },
        { name: '/login', page: () => null },
      ],
      { afterFrame: (run) => setTimeout(run, 0) },
    );
    nav.start('/');
    return nav.find(AnalysisHomeController);
  }

  it('with the payment sub-page shown, a refresh loads only the payment report and marks the overview stale', async () => {
    // The two reports have different shapes, so the reply is chosen by method; a payment load
    // given an overview report would not find its lists.
    const { calls } = serveLoaders((c) =>
      c.method === 'getPaymentData'
        ? { code: 1, data: { paymentAppSummaryList: [], paymentWaySummaryList: [] } }
        : { code: 1, data: overviewReport() },
    );
    const tab = openTab();
    await settle(20);
    tab.state.subPageIndex = 1;
    // Set to true by hand so that the false checked below can come only from the refresh marking
    // the overview stale. Without this it might simply never have been loaded.
    tab.subPages[0].state.loaded = true;
    expect(await tab.refresh()).toBe(true);
    expect([callsOf(calls, 'getOverviewData').length, callsOf(calls, 'getPaymentData').length]).toEqual([
      0, 1,
    ]);
    expect(tab.subPages[0].state.loaded).toBe(false);
    expect(tab.state.soleOwner).toBe(true);
  });

  // The rows hold functions that build the event, so it is created while its own test runs. Four
  // bill changes and the two sign-in states make six cases, and the first column just fills the
  // test name.
  it.each<[string, () => object]>([
    ...(['batchMoved', 'batchEditBillCategory', 'add', 'importSuccess'] as const).map(
      (kind): [string, () => object] => [`a ${kind} change`, () => new BillChangedEvent(kind)],
    ),
    ['a sign-in', () => new UserStatusChangedEvent(true)],
    ['a sign-out', () => new UserStatusChangedEvent(false)],
  ])('reloads after %s while it shows', async (_name, event) => {
    serveLoaders(() => ({ code: 1, data: overviewReport() }));
    const tab = openTab();
    await settle(20);
    // Spied on after the tab has opened, so loading done while it opened does not count towards
    // the single refresh.
    const refresh = vi.spyOn(tab, 'refresh');
    fireAppEvent(event());
    await settle();
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('says nothing of a report refused after a sign-out took the tab away', async () => {
    const held = deferred<FakeReply>();
    const { calls } = serveLoaders((c) =>
      c.method === 'getOverviewData' ? held.promise : { code: 1, data: overviewReport() },
    );
    const tab = openTab();
    await settle(20);
    fireAppEvent(new UserStatusChangedEvent(false));
    // The request has to be on its way before the tab is removed; otherwise the test would pass
    // without a refusal ever arriving.
    await vi.waitFor(() => expect(callsOf(calls, 'getOverviewData').length).toBeGreaterThan(0));
    nav?.resetTo('/login');
    expect(tab.closed).toBe(true);
    held.resolve({ code: 9, msg: '请先登录' });
    await settle(20);
    // The refusal carries a message, which would be shown as a toast if the controller were still
    // open.
    expect(toasts).toEqual([]);
  });
});

/** Starts a detail page on its arguments and waits until its load ends in `status`. */
async function startDetail<C extends MerchantCategoryAnalysisController | PaymentAnalysisController>(
  page: C,
  args: unknown,
  status: 'loadSucceed' | 'loadFailed' = 'loadSucceed',
): Promise<C> {
  // The arguments go in before onStart, which sets the load going that the next step waits for.
  attachWithArgs(page, args);
  page.onStart();
  // A load that ends in the other status never meets this check, so waitFor runs out of time and
  // the test fails. The status argument therefore serves as an assertion of its own.
  await vi.waitFor(() => expect(page.state.status).toBe(status));
  return page;
}

describe('detail pages', () => {
  it('a payment App without totals shows the sums of its trend', async () => {
    serveLoaders(() => ({ code: 1, data: { trendData: trend([1.1, 2.2, 0]), paymentWaySummaryList: [] } }));
    const p = await startDetail(new PaymentAnalysisController(), {
      tradeType: 'pay',
      paymentApp: new PaymentApp(100, '支付宝'),
    });
    // The amounts 1.1 and 2.2 give exactly 3.3, where plain floating-point addition would give
    // 3.3000000000000003. The counts are 1, 1 and 0, which make 2.
    expect([p.state.totals.tradeAmount.toString(), p.state.totals.tradeCount]).toEqual(['3.3', 2]);
  });

  it('a failed account detail shows the failed state', async () => {
    serveLoaders(() => ({ code: 0, msg: '失败' }));
    // Waiting for loadFailed is the whole check here.
    await startDetail(
      new PaymentAnalysisController(),
      { tradeType: 'pay', paymentWay: { paymentWayName: '卡', paymentWayId: 3 } },
      'loadFailed',
    );
  });

  it('a parent category lists its sub-categories under the book’s alias names', async () => {
    const { calls } = serveLoaders(
      () => ({
        code: 1,
        data: {
          summaryData: { tradeAmount: 20.3, tradeCount: 1 },
          trendData: trend([20.3]),
          categorySummaryData: { categorySummaryList: [categoryRow(1005, 20.3)] },
        },
      }),
      { categories: [aliased] },
    );
    const d = await startDetail(new MerchantCategoryAnalysisController(), {
      tradeType: 'pay',
      category: { categoryId: 1001, pCategoryId: 0, categoryName: '餐饮', hideFirstWordInName: false },
      isParentCategory: true,
    });
    // For a parent category its own id is sent as pCategoryId; the 0 in its pCategoryId field says
    // that it has no parent itself.
    expect(callsOf(calls, 'getDetailPCategoryData')[0]?.params.pCategoryId).toBe(1001);
    expect(d.state.subCategoryRows.map((r) => [r.categoryName, r.categoryIcon])).toEqual([
      ['吃饭', 'a/eat.png'],
    ]);
    expect(d.state.empty).toBe(false);
  });

  // The category is top-level in all three rows, so pCategoryId 0 does not decide the request.
  // Only a flag of true asks for the parent report; false and a missing flag both ask for the
  // single category.
  it.each([
    [true, 'getDetailPCategoryData'],
    [false, 'getDetailSubCategoryData'],
    [undefined, 'getDetailSubCategoryData'],
  ])('a top-level category opened with isParentCategory %s asks %s', async (flag, method) => {
    const { calls } = serveLoaders(() => ({
      code: 1,
      data: {
        summaryData: { tradeAmount: 5, tradeCount: 1 },
        trendData: trend([5]),
        categorySummaryData: { categorySummaryList: [] },
        merchantSummaryData: { merchantSummaryList: [], merchantPrimary: true, haveMore: false },
      },
    }));
    // For undefined the key is left out altogether, as by a caller that does not know of the flag.
    const d = await startDetail(new MerchantCategoryAnalysisController(), {
      tradeType: 'pay',
      category: { categoryId: 1001, pCategoryId: 0, categoryName: '餐饮', hideFirstWordInName: false },
      ...(flag === undefined ? {} : { isParentCategory: flag }),
    });
    expect(calls.map((c) => c.method)).toContain(method);
    expect(d.state.isParent).toBe(flag === true);
  });
});

describe('merchant load-more of a sub-category', () => {
  const merchantJson = (name: string, amount: number) => ({
    tradeAmount: amount,
    tradeCount: 1,
    merchantInfo: null,
    appInfo: null,
    oriMerchantName: name,
    isPerson: false,
  });

  it('asks for the merchants after the shown ones, appends them, and stops at the last page', async () => {
    // A request without merchantStart gets the first page, and one with any start gets the last.
    // This lets the test follow the paging from the parameters alone.
    const { calls } = serveLoaders((call) => ({
      code: 1,
      data: {
        summaryData: { tradeAmount: 30, tradeCount: 3 },
        trendData: trend([30]),
        merchantSummaryData:
          call.params.merchantStart === undefined
            ? { merchantSummaryList: [merchantJson('甲', 20)], merchantPrimary: true, haveMore: true }
            : { merchantSummaryList: [merchantJson('乙', 10)], merchantPrimary: true, haveMore: false },
      },
    }));
    const d = await startDetail(new MerchantCategoryAnalysisController(), {
      tradeType: 'pay',
      category: { categoryId: 1005, pCategoryId: 1001, categoryName: '早餐', hideFirstWordInName: false },
    });
    await d.loadMoreMerchants();
    // The page before this one said haveMore false, so this call must send nothing; a third
    // request would show up in the list below.
    await d.loadMoreMerchants();
    const asked = callsOf(calls, 'getDetailSubCategoryData').map((c) => c.params.merchantStart);
    // The start equals the number of merchants already shown: none is sent for the first page,
    // then 1 after 甲.
    expect(asked).toEqual([undefined, 1]);
    expect(d.state.merchantRows.map((m) => m.oriMerchantName)).toEqual(['甲', '乙']);
    expect(d.state.merchantsHaveMore).toBe(false);
  });

  it('a failed page keeps the list and shows the message', async () => {
    let up = true;
    serveLoaders(() =>
      up
        ? {
            code: 1,
            data: {
              summaryData: { tradeAmount: 20, tradeCount: 1 },
              trendData: trend([20]),
              merchantSummaryData: {
                merchantSummaryList: [merchantJson('甲', 20)],
                merchantPrimary: true,
                haveMore: true,
              },
            },
          }
        : { code: 0, msg: '加载失败了' },
    );
    const d = await startDetail(new MerchantCategoryAnalysisController(), {
      tradeType: 'pay',
      category: { categoryId: 1005, pCategoryId: 1001, categoryName: '早餐', hideFirstWordInName: false },
    });
    up = false;
    await d.loadMoreMerchants();
    await settle();
    // The list keeps its one row, and merchantsHaveMore stays true, so the user can ask for the
    // same page again.
    expect([d.state.merchantRows.length, d.state.merchantsHaveMore, toasts]).toEqual([
      1,
      true,
      ['加载失败了'],
    ]);
  });
});

describe('book month periods', () => {
  const day = (y: number, m: number, d: number) => new LocalDateTime({ year: y, month: m, day: d });
  // In each row the expected period is the one that holds `today`. With start day 10, 15 March
  // falls in 10 March to 9 April, while 5 January comes before the 10th and so belongs to the
  // period begun on 10 December. February 2024 ends on the 29th.
  it.each([
    ['day 1', day(2024, 2, 10), 1, day(2024, 2, 20), '2024-02-01', '2024-02-29'],
    ['day 10, today after it', day(2024, 3, 15), 10, day(2024, 3, 15), '2024-03-10', '2024-04-09'],
    ['day 10, today before it', day(2024, 3, 5), 10, day(2024, 1, 5), '2023-12-10', '2024-01-09'],
  ])('%s', (_name, date, start, today, from, to) => {
    // The start is compared by date alone, the end down to the second, because the last day must
    // be included up to 23:59:59.
    const f = monthDateFilter(date, start, true, today);
    expect([f.startDates.toIsoString().slice(0, 10), f.endDates?.toIsoString().slice(0, 19)]).toEqual([
      from,
      `${to}T23:59:59`,
    ]);
  });
});

describe('analysis against the stand-in server', () => {
  standInForSuite();

  it('adds up to the same total by category, and a parent’s detail to its row', async () => {
    const o = overview();
    await o.loadAnalysisOverview();
    const rows = o.state.categoryRows;
    // Multiplying the total by 0 gives a zero of the same decimal type to start the sum from, so
    // the comparison below is exact and needs no tolerance.
    const sum = rows.reduce((t, r) => t.plus(r.tradeAmount), o.state.totals.payAmount.times(0));
    expect(sum.eq(o.state.totals.payAmount)).toBe(true);
    // Rows are ranked by amount, so this is the category with the largest amount.
    const top = rows[0]!;
    // The detail page gets the overview's own query; with another period or filter its total could
    // not be held against the row.
    const d = await startDetail(new MerchantCategoryAnalysisController(), {
      tradeType: 'pay',
      query: o.state.shared.query,
      category: {
        categoryId: top.categoryId,
        pCategoryId: 0,
        categoryName: top.categoryName,
        hideFirstWordInName: false,
      },
      isParentCategory: true,
    });
    expect(d.state.totals.tradeAmount.eq(top.tradeAmount)).toBe(true);
    const p = new PaymentOverviewController();
    p.state.shared = o.state.shared;
    expect(await p.loadPaymentAnalysis()).toBe(true);
    expect(p.state.wayRows.length).toBeGreaterThan(0);
  });
});
