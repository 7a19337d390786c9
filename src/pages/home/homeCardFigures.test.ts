// What each home card shows before and after its figures load: loading, loaded (from the server or the
// cache) or failed, never figures made up of zeros.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryInfo, type HomeCardKey } from '../../model';
import {
  CategoryBudgetCardData,
  CategorySummaryCardData,
  defaultGlobalUiConfig,
  HomeCard,
  HomeCardLayout,
} from '../../model/homeCardLayout';
import { clearBookCaches } from '../../store/books';
import { invalidateCategories } from '../../store/categories';
import { type CardDataSource, type CardLoadStatus, cardLoadStatusOf } from '../../store/homeCardData';
import { resetCardLayout, saveHomeCardLayout } from '../../store/homeCardLayout';
import { invalidatePaymentWays } from '../../store/paymentWays';
import { resetAppEventBusForTests } from '../../lib/eventBus';
import { clearReplyCache } from '../../net/replyCache';
import { BookChangedEvent, fireAppEvent } from '../../store/appEvents';
import { bookJson, deferred, settle, until } from '../../test/loaderTestKit';
import {
  fakeServer,
  resetFakeServer,
  type SeenCall,
  standInForSuite,
  toastRecorder,
} from '../../test/serviceTestKit';
import { HomeController } from './HomeController';
import { HomeCardFigures } from './homeCardFigures';

/**
 * Vitest lifts vi.mock above the imports and the ordinary constants, so the array its factory uses
 * has to be lifted as well. Declared as a plain constant, it would not exist yet when the factory
 * runs.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));

const category = (categoryId: number) =>
  new CategoryInfo({ categoryId, categoryName: `分类${categoryId}`, categoryIcon: '', iconFirstWord: false });

/** Every card kind that shows figures, and one that shows none. */
const cards = [
  new HomeCard('1', 'summaryAndBudget4_2'),
  new HomeCard('2', 'moneySummary2_2'),
  new HomeCard('3', 'budget2_2'),
  new HomeCard('4', 'topBill2_2'),
  new HomeCard('5', 'topCategory2_2'),
  new HomeCard('6', 'topDay2_2'),
  new HomeCard('7', 'topMerchant2_2'),
  new HomeCard('8', 'paymentWayBalance2_2'),
  new HomeCard('9', 'paymentWayList2_2'),
  new HomeCard('10', 'paymentWayBalanceAndList4_2'),
  new HomeCard('11', 'recentImport2_2'),
  new HomeCard('12', 'recentImport2_1'),
  new HomeCard('13', 'weekTrend4_2'),
  new HomeCard('14', 'weekTrend2_2'),
  new HomeCard('15', 'categoryBudget2_1', null, new CategoryBudgetCardData(category(1001))),
  new HomeCard('16', 'categoryBudget2_2_1', null, new CategoryBudgetCardData(category(1001))),
  new HomeCard('17', 'categorySummary2_1', null, new CategorySummaryCardData(category(1005))),
  new HomeCard('18', 'countdownDay2_2'),
];

/**
 * The odd total 12976.67 is what the tests look for in the period summary. It can't be mistaken
 * for the 0 that an unfilled summary reads.
 */
const summary = {
  summaryInfo: { payAmount: 12976.67, incomeAmount: 300, payTradeCount: 40, incomeTradeCount: 1 },
  budgetInfo: { budget: null, cost: { payAmount: 12976.67, payTradeCount: 40 } },
};

/**
 * Keyed by the dataType of getCardData. The accounts are absent because they come from
 * getPaymentWayList, so taking down every key here still leaves accounts, layout and book list
 * reachable.
 */
const cardData: Record<string, unknown> = {
  summaryAndBudget: summary,
  topBill: { billList: [] },
  topCategory: { categoryList: [] },
  topDay: { dayList: [] },
  topMerchant: { merchantList: [] },
  recentImport: { importList: [] },
  weekTrend: { trendList: [] },
  categoryBudget: { budgetList: [] },
  categorySummary: { summaryList: [] },
};

/**
 * The only account served, so the net total the tests expect is its own balance, 800.5.
 */
const account = {
  paymentWayId: 3,
  paymentWayName: '招商银行',
  paymentWayNote: '',
  paymentWayCardCode: '',
  paymentWayIconKey: 'bCmb',
  unionPaymentAppId: 0,
  isSystemAdd: false,
  isHide: false,
  includeToTotal: true,
  paymentWayType: 'debit',
  balanceNow: 800.5,
  updateBalanceTime: 1700000000,
  creditClosingDay: 0,
  creditRepaymentDay: 0,
  creditLimit: 0,
};

/** The loads a call belongs to; the book list stands for all of them. */
function sourceOf(call: SeenCall): CardDataSource | 'layout' | 'book' | undefined {
  // One method carries nine different loads, told apart only by dataType. The cast is unchecked:
  // an unknown type would reach the default branch of serveHome and be answered with undefined
  // data.
  if (call.method === 'getCardData') return call.params.dataType as CardDataSource;
  if (call.method === 'getPaymentWayList') return 'paymentWays';
  if (call.method === 'getCardList') return 'layout';
  if (call.method === 'getBookList') return 'book';
  // A call without a source can be neither held nor taken down, not even by 'all'; serveHome
  // answers it with code 0.
  return undefined;
}

interface Net {
  /** Calls of these loads fail as an unreachable server does. */
  down: Set<string>;
  /** Calls of these loads wait for `release`. */
  held: Set<string>;
  release: () => void;
}

function serveHome(): { net: Net; calls: SeenCall[] } {
  let gate = deferred();
  const net: Net = {
    down: new Set(),
    held: new Set(),
    // Opens the gate for the calls waiting now and puts a new one in its place. A held load that
    // asks again later waits on the new gate, so a test needs another release for it, or has to
    // clear `held`.
    release: () => {
      const open = gate;
      gate = deferred();
      open.resolve();
    },
  };
  const { calls } = fakeServer(async (call) => {
    const source = sourceOf(call);
    // The wait comes before the check of `down`, so a test can hold a call, take its source down
    // and then release it, and that same call fails. Checked the other way round, a call already
    // under way could no longer be made to fail.
    if (source && net.held.has(source)) await gate.promise;
    if (source && (net.down.has(source) || net.down.has('all'))) throw new Error('unreachable');
    switch (source) {
      case 'book':
        return { code: 1, data: { books: [bookJson(7)] } };
      case 'layout':
        // The layout goes out in its stored form and is parsed by the code under test, which is
        // why later checks compare card ids and counts rather than the objects themselves.
        return { code: 1, data: new HomeCardLayout(cards, null).toJson() };
      case 'paymentWays':
        return { code: 1, data: { list: [account] } };
      case undefined:
        return { code: 0, msg: '暂无' };
      default:
        return { code: 1, data: cardData[source] };
    }
  });
  return { net, calls };
}

/**
 * The ten loads that feed cards. 'layout' and 'book' are left out on purpose: holding this whole
 * list stops the figures while the cards themselves can still arrive.
 */
const SOURCES: CardDataSource[] = [
  'summaryAndBudget',
  'topBill',
  'topCategory',
  'topDay',
  'topMerchant',
  'paymentWays',
  'recentImport',
  'weekTrend',
  'categoryBudget',
  'categorySummary',
];

/**
 * Works out one status per card from the statuses of its sources. It goes through the fixture's
 * cards, not the controller's layout, so it gives an answer even when no layout loaded. Kinds
 * serve as keys, so each kind may appear only once in the fixture.
 */
function cardStatuses(home: HomeController): Record<string, CardLoadStatus> {
  const statuses = home.cards.state.cardDataStatus;
  return Object.fromEntries(
    cards.map((c) => [c.kind, cardLoadStatusOf(c.kind, (source) => statuses.get(source))]),
  );
}

/**
 * This covers countdownDay2_2 too, which waits for no figures. Expectations of 'loading' or
 * 'failed' therefore set that card back to 'loaded' afterwards.
 */
const allCards = (status: CardLoadStatus) => Object.fromEntries(cards.map((c) => [c.kind, status]));

// These stores live at module level and outlast a controller, so without the resets a new
// HomeController could be fed by the test before it. The toast array is emptied in place because
// the mocked module holds on to that same array.
beforeEach(() => {
  clearBookCaches();
  invalidateCategories();
  invalidatePaymentWays();
  resetCardLayout();
  toasts.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The category-spending request is logged as it goes out.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  resetAppEventBusForTests();
  resetFakeServer();
  vi.restoreAllMocks();
});

/** The start's two passes: the cache first, then the server. */
async function startHome(home: HomeController): Promise<boolean> {
  // The result of the cache pass is dropped; only the server pass decides what startHome returns.
  // The passes run one after the other, so the second finds whatever the first left in state.
  await home.loadHome(true);
  return home.loadHome(false);
}

describe('home card load states', () => {
  // Each row takes down one source and names the cards that must fail with it. topCategory2_2 and
  // topMerchant2_2 stand in two rows because they also need the summary: either source failing
  // fails the card. A card that gains a source needs its kind added to that source's row.
  it.each<[CardDataSource, HomeCardKey[]]>([
    [
      'summaryAndBudget',
      ['summaryAndBudget4_2', 'moneySummary2_2', 'budget2_2', 'topCategory2_2', 'topMerchant2_2'],
    ],
    ['topBill', ['topBill2_2']],
    ['topCategory', ['topCategory2_2']],
    ['topDay', ['topDay2_2']],
    ['topMerchant', ['topMerchant2_2']],
    ['paymentWays', ['paymentWayBalance2_2', 'paymentWayList2_2', 'paymentWayBalanceAndList4_2']],
    ['recentImport', ['recentImport2_2', 'recentImport2_1']],
    ['weekTrend', ['weekTrend4_2', 'weekTrend2_2']],
    ['categoryBudget', ['categoryBudget2_1', 'categoryBudget2_2_1']],
    ['categorySummary', ['categorySummary2_1']],
  ])('%s never loaded fails only the cards it feeds: %j', async (source, failedKinds) => {
    const { net } = serveHome();
    net.down.add(source);
    const home = new HomeController();
    // One failed load out of ten is enough to make the whole pass report false.
    expect(await startHome(home)).toBe(false);
    expect(Object.fromEntries(home.cards.state.cardDataStatus)).toEqual(
      Object.fromEntries(SOURCES.map((s) => [s, s === source ? 'failed' : 'loaded'])),
    );
    expect(cardStatuses(home)).toEqual({
      ...allCards('loaded'),
      ...Object.fromEntries(failedKinds.map((k) => [k, 'failed'])),
    });
  });

  it('shows loading while the requests are held, through a failed cache pass, until the server pass ends', async () => {
    const { net } = serveHome();
    net.held = new Set(SOURCES);
    const home = new HomeController();
    const cachePass = home.loadHome(true);
    await until(() => home.cards.state.layoutStatus === 'loaded');
    expect(cardStatuses(home)).toEqual({ ...allCards('loading'), countdownDay2_2: 'loaded' });
    // No cache yet: the cache pass asked the server, which could not be reached.
    net.down.add('all');
    net.release();
    await cachePass;
    // A failure in the cache pass is not shown, since the server pass may still succeed. Marking
    // the cards failed here would flash an error at every first start without a cache.
    expect(cardStatuses(home)).toEqual({ ...allCards('loading'), countdownDay2_2: 'loaded' });
    const serverPass = home.loadHome(false);
    net.release();
    expect(await serverPass).toBe(false);
    expect(cardStatuses(home)).toEqual({ ...allCards('failed'), countdownDay2_2: 'loaded' });
    // The summary that never loaded still reads 0, just as a month without spending would. Only
    // the status tells the two apart, so a view must look at it before showing the figure.
    expect(home.cards.state.periodSummary.payAmount.toString()).toBe('0');

    // The retry: loading again while asked, then the figures.
    net.down.clear();
    net.held.clear();
    home.retryHome();
    // Nothing is awaited between the retry and this check, so retryHome has to set the cards back
    // to loading synchronously, before its first request is answered.
    expect(cardStatuses(home)).toEqual({ ...allCards('loading'), countdownDay2_2: 'loaded' });
    await until(() => Object.values(cardStatuses(home)).every((s) => s === 'loaded'));
    expect(home.cards.state.periodSummary.payAmount.toString()).toBe('12976.67');
    expect(home.cards.state.paymentWayTotals.net.toString()).toBe('800.5');
  });

  it('counts cached figures as loaded, and keeps them and the layout when the server cannot be reached', async () => {
    const { net } = serveHome();
    expect(await startHome(new HomeController())).toBe(true);
    resetCardLayout();
    invalidatePaymentWays();
    net.down.add('all');
    net.down.delete('book');
    // A second controller starts with empty state of its own, so the figures it shows in its cache
    // pass can only come from what the first one's start left behind.
    const home = new HomeController();
    await home.loadHome(true);
    expect(cardStatuses(home)).toEqual({
      ...allCards('loaded'),
      // The accounts have no reply cache: they wait for the server pass.
      paymentWayBalance2_2: 'loading',
      paymentWayList2_2: 'loading',
      paymentWayBalanceAndList4_2: 'loading',
    });
    // False means the server was not reached, not that the page is empty: the layout and figures
    // from the cache pass stay in place.
    expect(await home.loadHome(false)).toBe(false);
    expect(home.cards.state.layoutStatus).toBe('loaded');
    expect(home.cards.state.cardLayout.map((c) => c.id)).toEqual(cards.map((c) => c.id));
    expect(home.cards.state.periodSummary.payAmount.toString()).toBe('12976.67');
    expect(cardStatuses(home).summaryAndBudget4_2).toBe('loaded');
  });

  it('calls a reload whose figures came from the reply cache no reload, and keeps the figures', async () => {
    const { net } = serveHome();
    const home = new HomeController();
    expect(await startHome(home)).toBe(true);
    for (const source of Object.keys(cardData)) net.down.add(source);
    // The cards still have good figures, but they are the cached ones, so the reload reports
    // false. A caller must not read false as a sign that the cards failed.
    expect(await home.reloadHome()).toBe(false);
    expect(home.cards.state.periodSummary.payAmount.toString()).toBe('12976.67');
    expect(cardStatuses(home)).toEqual(allCards('loaded'));
    net.down.clear();
    expect(await home.reloadHome()).toBe(true);
  });

  it('keeps the account totals it loaded when a later load of the accounts fails', async () => {
    const { net } = serveHome();
    const home = new HomeController();
    expect(await startHome(home)).toBe(true);
    // Drops the kept account list so that the next load really asks for it and meets the failure.
    invalidatePaymentWays();
    net.down.add('paymentWays');
    expect(await home.loadHome(false)).toBe(false);
    expect(home.cards.state.paymentWayTotals.net.toString()).toBe('800.5');
    expect(home.cards.state.paymentWays).toHaveLength(1);
    expect(cardStatuses(home).paymentWayBalance2_2).toBe('loaded');
  });

  it('shows the layout loading, then its error without asking for figures, then the cards on retry', async () => {
    const { net, calls } = serveHome();
    net.held.add('layout');
    const home = new HomeController();
    const start = startHome(home);
    await until(() => calls.some((c) => c.method === 'getCardList'));
    expect([home.cards.state.layoutStatus, home.cards.state.cardLayout]).toEqual(['loading', []]);
    net.down.add('layout');
    net.release();
    // The cache pass has failed and the server pass now asks for the layout again. That second
    // call waits on the gate made by the first release, hence the second release once it has been
    // seen.
    await until(() => calls.filter((c) => c.method === 'getCardList').length === 2);
    net.release();
    expect(await start).toBe(false);
    expect([home.cards.state.layoutStatus, home.cards.state.cardLayout]).toEqual(['failed', []]);
    expect(calls.filter((c) => c.method === 'getCardData')).toEqual([]);
    net.down.clear();
    net.held.clear();
    home.retryHome();
    await until(() => home.cards.state.layoutStatus === 'loaded');
    await until(() => cardStatuses(home).summaryAndBudget4_2 === 'loaded');
    expect(home.cards.state.cardLayout).toHaveLength(cards.length);
  });

  it('editing entered once the failed layout loads brings the figures of its cards too', async () => {
    const { net } = serveHome();
    net.down.add('layout');
    const home = new HomeController();
    expect(await startHome(home)).toBe(false);
    expect(home.cards.state.layoutStatus).toBe('failed');
    net.down.clear();
    // Entering editing loads the missing layout itself. As the status was 'failed', it also starts
    // loadHome without waiting for it, so the figures arrive after this call returns and have to
    // be polled for.
    await home.editing.enterCardEditing();
    expect([home.editing.state.cardEditing, home.cards.state.layoutStatus]).toEqual([true, 'loaded']);
    await until(() => cardStatuses(home).summaryAndBudget4_2 === 'loaded');
    expect(home.cards.state.periodSummary.payAmount.toString()).toBe('12976.67');
  });

  it('never shows the figures of the book before a switch as the new book’s', async () => {
    const { net } = serveHome();
    const home = new HomeController();
    home.onStart();
    await until(() => Object.values(cardStatuses(home)).every((s) => s === 'loaded'));
    // Holding the layout along with the figures freezes the page in the middle of the switch,
    // where the old book's numbers could otherwise still count as loaded.
    net.held = new Set([...SOURCES, 'layout']);
    // A switch drops the old book's layout and cached replies before it tells the pages.
    resetCardLayout();
    await clearReplyCache();
    fireAppEvent(new BookChangedEvent('changed'));
    await until(() => cardStatuses(home).summaryAndBudget4_2 === 'loading');
    expect(home.cards.state.layoutStatus).toBe('loading');
    // The held layout call fails once released. No figures are asked for without a layout, so the
    // summary card ends at 'loading' instead of 'failed'.
    net.down.add('all');
    net.release();
    await until(() => home.cards.state.layoutStatus === 'failed');
    // The page shows the error; the old book's figures never count as loaded again.
    expect([home.cards.state.layoutStatus, cardStatuses(home).summaryAndBudget4_2]).toEqual([
      'failed',
      'loading',
    ]);
    home.dispose();
  });

  it('fails the cards, rather than leaving them loading, when no book can be loaded', async () => {
    const { net } = serveHome();
    net.down.add('book');
    const home = new HomeController();
    expect(await startHome(home)).toBe(false);
    expect(cardStatuses(home)).toEqual({ ...allCards('failed'), countdownDay2_2: 'loaded' });
  });
});

describe('card figures against the stand-in server', () => {
  standInForSuite();

  it('a saved layout of category, trend, ranking and account cards fills their fields', async () => {
    const info = (categoryId: number, categoryName: string) =>
      new CategoryInfo({ categoryId, categoryName, categoryIcon: '', iconFirstWord: false });
    const layout = [
      new HomeCard('b', 'categoryBudget2_1', null, new CategoryBudgetCardData(info(1001, '餐饮'))),
      new HomeCard('s', 'categorySummary2_1', null, new CategorySummaryCardData(info(1005, '三餐'))),
      new HomeCard('w', 'weekTrend4_2'),
      new HomeCard('d', 'topDay2_2'),
      new HomeCard('m', 'topMerchant2_2'),
      new HomeCard('p', 'paymentWayBalanceAndList4_2'),
    ];
    // The save has to succeed first, because the load below reads this layout back from the same
    // server.
    expect((await saveHomeCardLayout(defaultGlobalUiConfig, layout)).ok).toBe(true);
    const figures = new HomeCardFigures({ closed: false });
    await figures.load(false);
    const s = figures.state;
    expect([...s.categoryBudgets.keys()]).toEqual([1001]);
    expect(s.categoryBudgets.get(1001)?.budget?.money.toString()).toBe('1500');
    expect([...s.categorySummaries.keys()]).toEqual([1005]);
    expect(s.weekTrend).toHaveLength(7);
    expect(s.weekTrend[0]?.date.epochMillis).toBe(s.weekFilter.startDates.epochMillis);
    expect(s.topMerchants.length).toBeGreaterThan(0);
    expect(s.paymentWays.map((w) => w.paymentWayName)).toEqual(['微信零钱', '支付宝余额', '招商银行信用卡']);
    // Six cards give seven entries: summaryAndBudget leads although the layout has no summary
    // card. The comparison is sensitive to order.
    expect(figures.dataTypePlan).toEqual([
      'summaryAndBudget',
      'categoryBudget',
      'categorySummary',
      'weekTrend',
      'topDay',
      'topMerchant',
      'paymentWayBalanceAndList',
    ]);
  });
});

describe('card figures loading rules', () => {
  const book7 = bookJson(7);
  const oneBill = {
    summaryInfo: { payAmount: 12.5, incomeAmount: 0, payTradeCount: 1, incomeTradeCount: 0 },
    budgetInfo: { budget: null, cost: { payAmount: 12.5, payTradeCount: 1 } },
  };

  // `extra` sees each call first, and returning undefined passes it on to the defaults. By default
  // only the summary has data; the other card loads are refused with code 0.
  function serveOneBook(
    extra: (call: SeenCall) => { code: number; data?: unknown; msg?: string } | undefined = () => undefined,
  ) {
    return fakeServer((call) => {
      const own = extra(call);
      if (own) return own;
      switch (call.method) {
        case 'getBookList':
          return { code: 1, data: { books: [book7] } };
        case 'getCardList':
          return { code: 1, data: { cardList: null, globalUiConfig: null } };
        case 'getCardData':
          return call.params.dataType === 'summaryAndBudget'
            ? { code: 1, data: oneBill }
            : { code: 0, msg: '暂无数据' };
        default:
          return { code: 0, msg: '暂无' };
      }
    });
  }

  it('a failed summary is the only card failure that shows a toast; other cards keep their values', async () => {
    serveOneBook((call) => (call.method === 'getCardData' ? { code: 0, msg: '账本不存在' } : undefined));
    const figures = new HomeCardFigures({ closed: false });
    await figures.load(false);
    // The toast module loads on first use, which can take a while on a busy machine.
    await until(() => toasts.length > 0);
    // Waits a little longer after the first toast, so that a second one from another failed card
    // would be caught by the check below.
    await settle(20);
    // The server sent a null cardList, and six cards appear in its place.
    expect(figures.state.cardLayout).toHaveLength(6);
    expect(toasts).toEqual(['账本不存在']);
    expect(figures.state.topBills).toEqual([]);
  });

  it('puts the book month start into the month period', async () => {
    fakeServer((call) =>
      call.method === 'getBookList'
        ? { code: 1, data: { books: [{ ...book7, monthStart: 28 }] } }
        : call.method === 'getCardList'
          ? { code: 1, data: { cardList: [] } }
          : call.method === 'getCardData'
            ? { code: 1, data: oneBill }
            : { code: 0, msg: '' },
    );
    const figures = new HomeCardFigures({ closed: false });
    expect(await figures.load(false)).toBe(true);
    expect(figures.state.monthFilter.monthStart).toBe(28);
    // With a month start of 28 the period runs from the 28th to the 27th, so the end date is the
    // last day inside the period, not the first day of the next.
    expect(figures.state.monthFilter.startDates.day).toBe(28);
    expect(figures.state.monthFilter.endDates?.day).toBe(27);
  });
});
