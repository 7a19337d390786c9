import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../app/navigator';
import { localDateTimeText } from '../../../devserver/seed/bills';
import { BudgetChangedEvent, fireAppEvent, MainTabChangedEvent } from '../../store/appEvents';
import { clearBookCaches } from '../../store/books';
import { invalidateCategories } from '../../store/categories';
import { resetAppEventBusForTests } from '../../lib/eventBus';
import { CategoryInfo } from '../../model';
import {
  CategoryBudgetCardData,
  CategorySummaryCardData,
  defaultGlobalUiConfig,
  HomeCard,
} from '../../model/homeCardLayout';
import { resetCardLayout, saveHomeCardLayout } from '../../store/homeCardLayout';
import { invalidateImportAlertConfig } from '../../store/importAlertConfig';
import { invalidatePaymentWays } from '../../store/paymentWays';
import {
  fakeServer,
  resetFakeServer,
  type SeenCall,
  toastRecorder,
  standInForSuite,
} from '../../test/serviceTestKit';
import { bookJson, openPage, until as pollUntil } from '../../test/loaderTestKit';
import { HomeController } from './HomeController';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));
const shownPictures = vi.hoisted(() => [] as Array<{ source: string; path: string }>);
const pictureAnswers = vi.hoisted(() => [] as boolean[]);
vi.mock('../../ui/pictureDialog', () => ({
  showPictureDialog: async (request: { source: string; path: string }) => {
    shownPictures.push(request);
    return pictureAnswers.shift() ?? false;
  },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let nav: Navigator | undefined;

function openHome(): HomeController {
  const opened = openPage(() => new HomeController(), { atRoot: true });
  nav = opened.nav;
  return opened.page;
}

const until = (check: () => boolean) => pollUntil(check, 200, 20);

beforeEach(() => {
  clearBookCaches();
  invalidateCategories();
  invalidatePaymentWays();
  invalidateImportAlertConfig();
  resetCardLayout();
  toasts.length = 0;
  shownPictures.length = 0;
  pictureAnswers.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  nav?.dispose();
  nav = undefined;
  resetAppEventBusForTests();
  resetFakeServer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('home page against the stand-in server', () => {
  standInForSuite();

  it('loads the default cards of the demo book: summary, largest bills, imports, balances and categories', async () => {
    const home = openHome();
    await until(
      () =>
        home.state.topCategories.length > 0 && home.state.importHint !== 'Korvane，从导入第一笔账单开始！',
    );
    const s = home.state;
    expect(s.cardLayout.map((c) => c.kind)).toEqual([
      'summaryAndBudget4_2',
      'topBill2_2',
      'recentImport2_2',
      'paymentWayBalance2_2',
      'topCategory2_2',
      'recentBillList4_4',
    ]);
    expect(home.dataTypePlan).toEqual([
      'summaryAndBudget',
      'topBill',
      'recentImport',
      'paymentWayBalance',
      'topCategory',
    ]);
    expect(s.periodSummary.payTradeCount).toBeGreaterThan(0);
    expect(s.budgetInfo.budget?.money.toString()).toBe('5000');
    expect(s.topBills.length).toBeGreaterThan(0);
    const amounts = s.topBills.map((b) => Number(b.money.toString()));
    expect([...amounts].sort((a, b) => b - a)).toEqual(amounts);
    expect([...s.recentImports.keys()].sort()).toEqual([100, 101]);
    // 微信零钱, 支付宝余额 and a credit card of -356.2.
    expect(s.paymentWayTotals.liabilities.toString()).toBe('356.2');
    expect(s.monthFilter.startDates.day).toBe(1);
    expect(toasts).toEqual([]);
    // Let the start sequence end before the server goes.
    await until(() => home.state.floatingAlert.globalAlertId === 0 && shownPictures.length === 0);
    await new Promise((resolve) => setTimeout(resolve, 300));
  });

  it('a saved layout of category, trend, ranking and account cards fills their fields', async () => {
    const info = (categoryId: number, categoryName: string) =>
      new CategoryInfo({ categoryId, categoryName, categoryIcon: '', iconFirstWord: false });
    const cards = [
      new HomeCard('b', 'categoryBudget2_1', null, new CategoryBudgetCardData(info(1001, '餐饮'))),
      new HomeCard('s', 'categorySummary2_1', null, new CategorySummaryCardData(info(1005, '三餐'))),
      new HomeCard('w', 'weekTrend4_2'),
      new HomeCard('d', 'topDay2_2'),
      new HomeCard('m', 'topMerchant2_2'),
      new HomeCard('p', 'paymentWayBalanceAndList4_2'),
    ];
    expect((await saveHomeCardLayout(defaultGlobalUiConfig, cards)).ok).toBe(true);
    const home = openHome();
    await until(() => home.state.categorySummaries.size > 0 && home.state.paymentWays.length > 0);
    await until(() => home.state.weekTrend.length > 0 && home.state.categoryBudgets.size > 0);
    // Each card's data comes by its own request: the rankings may come last.
    await until(() => home.state.topMerchants.length > 0 && home.state.topDays.length > 0);
    const s = home.state;
    expect([...s.categoryBudgets.keys()]).toEqual([1001]);
    expect(s.categoryBudgets.get(1001)?.budget?.money.toString()).toBe('1500');
    expect([...s.categorySummaries.keys()]).toEqual([1005]);
    expect(s.weekTrend).toHaveLength(7);
    expect(s.weekTrend[0]?.date.epochMillis).toBe(s.weekFilter.startDates.epochMillis);
    expect(s.topMerchants.length).toBeGreaterThan(0);
    expect(s.paymentWays.map((w) => w.paymentWayName)).toEqual(['微信零钱', '支付宝余额', '招商银行信用卡']);
    expect(home.dataTypePlan).toEqual([
      'summaryAndBudget',
      'categoryBudget',
      'categorySummary',
      'weekTrend',
      'topDay',
      'topMerchant',
      'paymentWayBalanceAndList',
    ]);
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
});

const book = bookJson(7);

const summary = {
  summaryInfo: { payAmount: 12.5, incomeAmount: 0, payTradeCount: 1, incomeTradeCount: 0 },
  budgetInfo: { budget: null, cost: { payAmount: 12.5, payTradeCount: 1 } },
};

function alertJson(endsInMs: number) {
  return {
    globalAlertId: 5,
    title: '活动',
    alertType: 'floating',
    showType: 3,
    showCountdown: true,
    imgUrl: 'https://img.test/a.png',
    actionType: 'openUrl',
    actionData: 'https://site.test',
    startDates: localDateTimeText(new Date(Date.now() - 1000)),
    endDates: localDateTimeText(new Date(Date.now() + endsInMs)),
  };
}

describe('home page loading rules', () => {
  function serve(
    extra: (call: SeenCall) => { code: number; data?: unknown; msg?: string } | undefined = () => undefined,
  ) {
    return fakeServer((call) => {
      const own = extra(call);
      if (own) return own;
      switch (call.method) {
        case 'getBookList':
          return { code: 1, data: { books: [book] } };
        case 'getCardList':
          return { code: 1, data: { cardList: null, globalUiConfig: null } };
        case 'getCardData':
          return call.params.dataType === 'summaryAndBudget'
            ? { code: 1, data: summary }
            : { code: 0, msg: '暂无数据' };
        default:
          return { code: 0, msg: '暂无' };
      }
    });
  }

  it('a failed summary is the only card failure that shows a toast; other cards keep their values', async () => {
    serve((call) => (call.method === 'getCardData' ? { code: 0, msg: '账本不存在' } : undefined));
    const home = new HomeController();
    await home.loadHome(false);
    // The toast module loads on first use, which can take a while on a busy machine.
    await until(() => toasts.length > 0);
    await settle();
    expect(home.state.cardLayout).toHaveLength(6);
    expect(toasts).toEqual(['账本不存在']);
    expect(home.state.topBills).toEqual([]);
  });

  it('a hidden home tab only marks a change; showing the tab reloads once', async () => {
    const { calls } = serve();
    const home = openHome();
    // The start sequence ends with the server's picture dialog.
    await until(() => calls.some((c) => c.method === 'getPictureDialog'));
    await settle();
    const cardCalls = () =>
      calls.filter((c) => c.method === 'getCardData' && c.params.dataType === 'summaryAndBudget').length;
    const before = cardCalls();
    fireAppEvent(new MainTabChangedEvent(1));
    fireAppEvent(new BudgetChangedEvent('edit'));
    fireAppEvent(new BudgetChangedEvent('add'));
    await settle();
    expect(home.homeDirty).toBe(true);
    expect(cardCalls()).toBe(before);
    fireAppEvent(new MainTabChangedEvent(0));
    await until(() => cardCalls() === before + 1);
    expect(home.homeDirty).toBe(false);
  });

  it('a deleted total budget clears the budget but keeps what was spent, without a request', async () => {
    const { calls } = serve();
    const home = openHome();
    await until(() => home.state.periodSummary.payTradeCount === 1);
    await settle();
    const count = calls.length;
    home.state.budgetInfo = (await import('../../model')).BudgetWithCost.fromJson({
      budget: {
        budgetId: 1,
        bookId: 7,
        pCategoryId: 0,
        categoryId: 0,
        u_id: 1,
        money: 100,
        year: 2026,
        month: 1,
        createDates: '2026-01-01T00:00:00.000',
      },
      cost: { payAmount: 40, payTradeCount: 2 },
    });
    fireAppEvent(new BudgetChangedEvent('delete'));
    await settle();
    expect(home.state.budgetInfo.budget).toBeUndefined();
    expect(home.state.budgetInfo.cost?.payAmount.toString()).toBe('40');
    expect(calls.length).toBe(count);
  });

  it('keeps one countdown whatever the number of polls, counted from the end time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let endsIn = 1000;
    serve((call) =>
      call.method === 'getFloatingAlert' ? { code: 1, data: { alert: alertJson(endsIn) } } : undefined,
    );
    const home = new HomeController();
    expect(await home.fetchFloatingAlert()).toBe(true);
    expect(home.state.floatingAlert.globalAlertId).toBe(5);
    await vi.advanceTimersByTimeAsync(300);
    // The next poll brings the same alert again.
    endsIn = 700;
    expect(await home.fetchFloatingAlert()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(home.state.alertCountdownMs).toBeGreaterThan(400);
    expect(home.state.alertCountdownMs).toBeLessThanOrEqual(500);
    await vi.advanceTimersByTimeAsync(400);
    expect(home.state.floatingAlert.globalAlertId).toBe(5);
    await vi.advanceTimersByTimeAsync(200);
    expect(home.state.floatingAlert.globalAlertId).toBe(0);
    expect(home.state.alertCountdownMs).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tries the floating alert three times, then waits twelve hours', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { calls } = serve((call) =>
      call.method === 'getFloatingAlert' ? { code: 0, msg: '忙' } : undefined,
    );
    const home = new HomeController();
    await home.pollFloatingAlert();
    const alertCalls = () => calls.filter((c) => c.method === 'getFloatingAlert').length;
    expect(alertCalls()).toBe(3);
    await vi.advanceTimersByTimeAsync(12 * 3600_000 - 1);
    expect(alertCalls()).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(alertCalls()).toBe(6));
    home.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['first-import invitation tapped: nothing more', true, true, ['assets']],
    ['first-import invitation closed: the server dialog follows', true, false, ['assets', 'url']],
    ['no invitation: the server dialog only', false, false, ['url']],
  ])('start-up pictures: %s', async (_name, showAlert, tapped, sources) => {
    serve((call) => {
      if (call.method === 'getFirstImportAlertConfig')
        return { code: 1, data: { isFirstImport: showAlert, showAlert, showBanner: false } };
      if (call.method === 'getPictureDialog')
        return {
          code: 1,
          data: { dialog: { imgUrl: 'https://img.test/d.png', actionType: 'openUrl', actionData: 'x' } },
        };
      return undefined;
    });
    pictureAnswers.push(tapped);
    await new HomeController().showStartPictureDialog();
    expect(shownPictures.map((p) => p.source)).toEqual(sources);
  });

  it('shows nothing at start without an invitation or a server dialog', async () => {
    serve();
    await new HomeController().showStartPictureDialog();
    expect(shownPictures).toEqual([]);
  });

  it('puts the book month start into the month period', async () => {
    fakeServer((call) =>
      call.method === 'getBookList'
        ? { code: 1, data: { books: [{ ...book, monthStart: 28 }] } }
        : call.method === 'getCardList'
          ? { code: 1, data: { cardList: [] } }
          : call.method === 'getCardData'
            ? { code: 1, data: summary }
            : { code: 0, msg: '' },
    );
    const home = new HomeController();
    expect(await home.loadHome(false)).toBe(true);
    expect(home.state.monthFilter.monthStart).toBe(28);
    expect(home.state.monthFilter.startDates.day).toBe(28);
    expect(home.state.monthFilter.endDates?.day).toBe(27);
  });
});
