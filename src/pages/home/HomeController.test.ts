import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../app/navigator';
import { BudgetChangedEvent, fireAppEvent, MainTabChangedEvent } from '../../store/appEvents';
import { clearBookCaches } from '../../store/books';
import { invalidateCategories } from '../../store/categories';
import { resetAppEventBusForTests } from '../../lib/eventBus';
import { resetCardLayout } from '../../store/homeCardLayout';
import { invalidateImportAlertConfig } from '../../store/importAlertConfig';
import { invalidatePaymentWays } from '../../store/paymentWays';
import { preferences } from '../../store/preferences';
import {
  fakeServer,
  resetFakeServer,
  type SeenCall,
  toastRecorder,
  standInForSuite,
} from '../../test/serviceTestKit';
import { bookJson, openPage, until as pollUntil } from '../../test/loaderTestKit';
import { HomeController } from './HomeController';

/**
 * Vitest moves the mock factories above the imports, so the arrays they use are hoisted too; a
 * plain constant would not be initialised yet when a factory runs.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));
const shownPictures = vi.hoisted(() => [] as Array<{ source: string; path: string }>);
/**
 * A queue of answers: each dialog shown takes the first one, and an empty queue answers false.
 */
const pictureAnswers = vi.hoisted(() => [] as boolean[]);
vi.mock('../../ui/pictureDialog', () => ({
  showPictureDialog: async (request: { source: string; path: string }) => {
    shownPictures.push(request);
    return pictureAnswers.shift() ?? false;
  },
}));

/**
 * Waits a fixed 20 ms of real time, for checks that something did not happen and so leave nothing
 * to poll for.
 */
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
  // Emptied in place, since the mock factories hold these very arrays; a new array would not be
  // seen by them.
  toasts.length = 0;
  shownPictures.length = 0;
  pictureAnswers.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The page goes before the bus and the server it works with are reset. A test that builds its
  // controller directly leaves nav undefined, hence the optional call.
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
    // The load does not await the import hint, so filled categories do not prove that the hint has
    // arrived; both are waited for.
    await until(
      () =>
        home.cards.state.topCategories.length > 0 &&
        home.importHint.state.importHint !== 'Korvane，从导入第一笔账单开始！',
    );
    const s = home.cards.state;
    expect(s.cardLayout.map((c) => c.kind)).toEqual([
      'summaryAndBudget4_2',
      'topBill2_2',
      'recentImport2_2',
      'paymentWayBalance2_2',
      'topCategory2_2',
      'recentBillList4_4',
    ]);
    // Five data types for six cards: the recent bill list is absent because those cards load
    // themselves and are told to by an event.
    expect(home.cards.dataTypePlan).toEqual([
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
    // Sorting works in place, so a copy is sorted; equality with the untouched list proves the
    // largest bill comes first.
    expect([...amounts].sort((a, b) => b - a)).toEqual(amounts);
    expect([...s.recentImports.keys()].sort()).toEqual([100, 101]);
    // 微信零钱, 支付宝余额 and a credit card of -356.2.
    expect(s.paymentWayTotals.liabilities.toString()).toBe('356.2');
    expect(s.monthFilter.startDates.day).toBe(1);
    expect(toasts).toEqual([]);
    // Let the start sequence end before the server goes.
    await until(() => home.alert.state.floatingAlert.globalAlertId === 0 && shownPictures.length === 0);
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
});

const book = bookJson(7);

const summary = {
  summaryInfo: { payAmount: 12.5, incomeAmount: 0, payTradeCount: 1, incomeTradeCount: 0 },
  budgetInfo: { budget: null, cost: { payAmount: 12.5, payTradeCount: 1 } },
};

describe('home page reloads on the app’s events', () => {
  // The caller's function answers first, and undefined falls through to the defaults. Only the
  // summary data type gets figures here; the other card types receive a failing answer.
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

  it('a hidden home tab only marks a change; showing the tab reloads once', async () => {
    const { calls } = serve();
    const home = openHome();
    // The start sequence ends with the server's picture dialog.
    await until(() => calls.some((c) => c.method === 'getPictureDialog'));
    await settle();
    // One load asks for several data types, so counting just the summary requests gives one per
    // load from the server.
    const cardCalls = () =>
      calls.filter((c) => c.method === 'getCardData' && c.params.dataType === 'summaryAndBudget').length;
    const before = cardCalls();
    // Tab 1 hides the home tab, so both budget changes merely set the same flag. With 3 summary
    // requests before, the count stays at 3 and becomes 4 on the return to tab 0, not 5.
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
    await until(() => home.cards.state.periodSummary.payTradeCount === 1);
    await settle();
    const count = calls.length;
    // The scripted summary has no budget, so one of 100 with 40 spent is planted. The deletion
    // must drop the 100 and keep the 40.
    home.cards.state.budgetInfo = (await import('../../model')).BudgetWithCost.fromJson({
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
    expect(home.cards.state.budgetInfo.budget).toBeUndefined();
    expect(home.cards.state.budgetInfo.cost?.payAmount.toString()).toBe('40');
    expect(calls.length).toBe(count);
  });
});

describe('home page actions', () => {
  it('flips and stores the hidden amounts', async () => {
    // The toggles start from opposite values, so both directions are covered. They are set before
    // the controller is built because its state reads the preferences once, in the constructor.
    await preferences.setHomeSummaryHidden(false);
    await preferences.setPaymentWayBalanceHidden(true);
    const home = new HomeController();
    home.toggleHomeSummaryHidden();
    home.togglePaymentWayBalanceHidden();
    expect([home.state.homeSummaryHidden, home.state.paymentWayBalanceHidden]).toEqual([true, false]);
    // The toggles do not await their storing, so this also requires the preferences to return the
    // new values at once.
    expect([preferences.isHomeSummaryHidden(), preferences.isPaymentWayBalanceHidden()]).toEqual([
      true,
      false,
    ]);
  });
});
