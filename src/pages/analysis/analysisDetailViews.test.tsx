// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { PageController, Route } from '../../app/navigator';
import { RouteProvider } from '../../app/routeContext';
import { monthFilterContaining } from '../../app/viewState';
import { PaymentApp, StatisticsQuery } from '../../model';
import { billEntryJson } from '../../model/testFixtures';
import {
  registerLoaderTestHooks,
  serveLoaders,
  type AnyRouteNavigator,
  anyRouteNavigator,
} from '../../test/loaderTestKit';
import { toastRecorder } from '../../test/serviceTestKit';
import { MerchantCategoryAnalysisController } from './MerchantCategoryAnalysisController';
import { MerchantCategoryAnalysisPage } from './MerchantCategoryAnalysisPage';
import { PaymentAnalysisController } from './PaymentAnalysisController';
import { PaymentAnalysisPage } from './PaymentAnalysisPage';

/**
 * Hoisted because the toast mock's factory uses it, and vi.mock is moved above ordinary module
 * constants.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));
// No canvas here: a chart is a box carrying its settings.
vi.mock('../../ui/charts/EChartView', () => ({
  // The whole option goes into data-option as JSON, so a test can search the chart's label texts
  // as a string. Functions in the option are lost on the way, as JSON.stringify drops them.
  EChartView: ({ label, option }: { label: string; option: unknown }) => (
    <div role="img" aria-label={label} data-option={JSON.stringify(option)} />
  ),
}));

registerLoaderTestHooks(toasts, { quietDebug: true });

let nav: AnyRouteNavigator | undefined;
// The page is unmounted before its navigator is disposed, so no mounted component is left holding
// a route of a disposed navigator.
afterEach(() => {
  cleanup();
  nav?.dispose();
  nav = undefined;
});

/**
 * The day is padded to two digits (1 becomes 2024-03-01), as the ISO date form requires.
 */
const point = (day: number, amount: number, count: number) => ({
  date: `2024-03-${String(day).padStart(2, '0')}T00:00:00.000`,
  tradeAmount: amount,
  tradeCount: count,
});
const way = (id: number, name: string, amount: number, count: number) => ({
  tradeAmount: amount,
  tradeCount: count,
  paymentWayInfo: {
    paymentWayId: id,
    paymentWayName: name,
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayIconKey: 'debitCard',
  },
});

/**
 * Starts a navigator on a blank root, pushes the tested page with its args and renders it inside
 * its own route, where build has put the controller. The answers must be set with serveLoaders
 * before this is called, since the page loads while it opens.
 */
async function openPage(
  name: string,
  controller: () => PageController,
  Page: () => ReactElement | null,
  args: unknown,
) {
  // Frame callbacks become zero-delay timers, so they run without a real paint.
  nav = anyRouteNavigator(
    [
      { name: '/', page: () => null },
      { name, page: Page, build: (r) => void r.put(controller()) },
    ],
    { afterFrame: (run) => setTimeout(run, 0) },
  );
  nav.start('/');
  // Not awaited: the next line takes the new route from the top of the stack at once, so it relies
  // on push adding the route synchronously.
  void nav.push(name, args);
  const route = nav.top as Route;
  render(
    <RouteProvider route={route}>
      <Page />
    </RouteProvider>,
  );
  // findBy retries until the total is on the page, so the tests can go on with synchronous
  // queries.
  await screen.findByTestId('detail-total');
}

/**
 * The controller is passed as a factory, so it is created when the route is built and no two tests
 * share one.
 */
const openPaymentDetail = (args: unknown) =>
  openPage('/analysePaymentDetail', () => new PaymentAnalysisController(), PaymentAnalysisPage, args);
const openCategoryDetail = (args: unknown) =>
  openPage(
    '/analyseDetail',
    () => new MerchantCategoryAnalysisController(),
    MerchantCategoryAnalysisPage,
    args,
  );

/**
 * Makes a new query per call, so a change to one test's query cannot reach the next.
 */
const query = () => new StatisticsQuery(monthFilterContaining(), 'pay');

describe('payment App and funds account detail', () => {
  it('an account with a third of the App labels 33.3 %, and a peak with the most bills gives one finding', async () => {
    // The days add up to 0 + 20 + 10 = 30, the total expected below. Day 2 has both the highest
    // amount (20) and the most bills (3), so a separate finding for the busiest day would only
    // name the same day again.
    serveLoaders(() => ({
      code: 1,
      data: {
        trendData: { tradeTrendList: [point(1, 0, 0), point(2, 20, 3), point(3, 10, 1)], isShow: true },
        paymentWaySummaryList: [way(1, '卡一', 20, 2), way(2, '卡二', 10, 2)],
      },
    }));
    await openPaymentDetail({
      tradeType: 'pay',
      query: query(),
      paymentApp: new PaymentApp(100, '支付宝'),
    });
    expect(screen.getByText('支付宝-支出分析')).toBeTruthy();
    expect(screen.getByTestId('detail-total').textContent).toBe('30.0');
    const trend = screen.getByRole('region', { name: '支付宝支出趋势' });
    expect(within(trend).queryByText(/金额最多/)).toBeTruthy();
    // queryByText answers null for a missing text, where getByText would throw, so it is the form
    // to use for checking absence.
    expect(within(trend).queryByText(/次数最多/)).toBeNull();
    const accounts = screen.getByRole('region', { name: '支付宝相关资金账户' });
    const option = within(accounts).getByRole('img').getAttribute('data-option') ?? '';
    // 卡二 has 10 of 30, which is 33.33 and reads 33.3; 卡一 has 20 of 30, 66.67, and reads 66.7. The
    // braces are ECharts rich text, with pct as the style name.
    expect(option).toContain('{pct|33.3%}');
    expect(option).toContain('{pct|66.7%}');
    expect(within(accounts).getByRole('button', { name: '卡一' })).toBeTruthy();
    // Both accounts have 2 bills. The tie goes to 卡一, which is first in the list and also has the
    // higher amount.
    expect(accounts.textContent).toContain('你使用卡一次数最多，共2笔支出');
  });

  // Ten and nine lie on the two sides of the limit: a full top ten offers the way to all bills,
  // while a shorter list says that everything is loaded.
  it.each([
    [10, '查看全部'],
    [9, '已加载全部'],
  ])('a funds account with %i top bills ends its list with %s', async (n, end) => {
    serveLoaders(() => ({
      code: 1,
      data: {
        trendData: { tradeTrendList: [point(1, 5, 1)], isShow: true },
        largeAmountBillData: {
          billList: Array.from({ length: n }, (_, i) => billEntryJson({ billId: i + 1, money: 1 })),
        },
      },
    }));
    await openPaymentDetail({
      tradeType: 'pay',
      query: query(),
      paymentWay: { paymentWayId: 3, paymentWayName: '工资卡' },
    });
    const top = screen.getByRole('region', { name: '工资卡支出Top10' });
    expect(within(top).getByText(end)).toBeTruthy();
  });
});

describe('category and merchant detail', () => {
  it('a sub-category with 9 merchants shows 8 and 显示全部, then all 9 and 隐藏部分', async () => {
    // Nine merchants of 10 with one bill each make up the 90 and the 9 bills of the summary, and
    // are one row more than the folded list shows.
    serveLoaders(() => ({
      code: 1,
      data: {
        summaryData: { tradeAmount: 90, tradeCount: 9 },
        trendData: { tradeTrendList: [point(1, 90, 9)], isShow: true },
        merchantSummaryData: {
          merchantSummaryList: Array.from({ length: 9 }, (_, i) => ({
            tradeAmount: 10,
            tradeCount: 1,
            merchantInfo: null,
            appInfo: null,
            oriMerchantName: `店${i}`,
            isPerson: false,
          })),
          merchantPrimary: true,
          haveMore: false,
        },
      },
    }));
    await openCategoryDetail({
      tradeType: 'pay',
      query: query(),
      category: { categoryId: 1005, pCategoryId: 1001, categoryName: '早餐', hideFirstWordInName: false },
    });
    expect(screen.getByText('早餐分类共支出')).toBeTruthy();
    const merchants = screen.getByRole('region', { name: '把钱付给谁了' });
    // The pattern takes 店 followed by exactly one digit, so the button that unfolds the list is
    // not counted. It is a function because the rows must be queried again after the click.
    const rows = () => within(merchants).queryAllByRole('button', { name: /^店\d$/ });
    expect(rows()).toHaveLength(8);
    // act applies the state change of the click before the rows are counted again.
    act(() => fireEvent.click(within(merchants).getByRole('button', { name: /显示全部/ })));
    expect(rows()).toHaveLength(9);
    expect(within(merchants).getByRole('button', { name: /隐藏部分/ })).toBeTruthy();
  });

  it('a custom selection of a long name shortens it in the top-10 title', async () => {
    serveLoaders(() => ({
      code: 1,
      data: {
        summaryData: { tradeAmount: 8, tradeCount: 2 },
        trendData: { tradeTrendList: [point(1, 8, 2)], isShow: true },
        largeAmountBillData: { billList: [billEntryJson({ billId: 1, money: 3 })] },
      },
    }));
    // No category is passed here; the custom selection supplies the name. It has 12 characters,
    // and the title keeps the first nine and adds two dots.
    await openCategoryDetail({
      tradeType: 'pay',
      query: query(),
      customSelector: { name: '一二三四五六七八九十甲乙', flag: false, merchantPrimary: true },
    });
    expect(screen.getByRole('region', { name: '一二三四五六七八九..中最贵的10笔' })).toBeTruthy();
    // The one listed bill of 3 against the total of 8 gives 37.5 %. The wording keeps "前10笔" even
    // with fewer than ten bills.
    expect(screen.getByText('你支出最高的前10笔占全部的37.5%')).toBeTruthy();
  });
});
