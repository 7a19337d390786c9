/*
 * Checks where home card taps lead, what ranked rows are called and which bills they select, along
 * with the preview samples and the figures of a rank row. A fake navigation hook records each push
 * in `pushed`, reports `current` as the page on show and resolves pushes with `pushAnswer`, so
 * cases steer the openers through these three variables. Books and categories come from the fake
 * server, so a case whose opener reads them calls `serve` first. The hooks around each case reset
 * this shared state, which keeps the cases independent of their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyseDetailArgs } from '../../app/routeArgs';
import { type NavigationHook, setNavigationHook } from '../../lib/navigationHook';
import { BudgetWithCost } from '../../model/budget';
import { CategoryInfo } from '../../model/category';
import { LocalDateTime } from '../../model/dateTime';
import { money } from '../../model/money';
import { AppInfo, MerchantInfo, MerchantSummary } from '../../model/paymentWay';
import type { BillSelector, StatisticsQuery } from '../../model';
import { clearBookCaches } from '../../store/books';
import { invalidateCategories } from '../../store/categories';
import { bookJson, categoryRowJson, serveLoaders } from '../../test/loaderTestKit';
import { resetFakeServer } from '../../test/serviceTestKit';
import { buildCardPreviewSamples, buildSampleBill } from './cardPreviewSamples';
import {
  isEmptyEntry,
  isShowMoreEntry,
  openCategoryAnalysis,
  openCategoryBudget,
  openMyBudget,
  openPaymentDetail,
  openRankEntryAnalysis,
  rankEntryDisplayName,
} from './homeCardNavigation';
import { rankAmountText, rankBarFraction, rankPercentText } from './rankRowFigures';

const pushed: Array<[string, unknown]> = [];
/**
 * Openers that refuse to push the page already shown compare their route with this. Setting it to
 * the target route tells them apart from the analysis openers, which push regardless.
 */
let current = '/';
/**
 * What a pushed page closes with; undefined means it closed without a result.
 */
let pushAnswer: unknown;
const hook: NavigationHook = {
  currentRoute: () => current,
  push: async <T>(route: string, args?: unknown) => {
    pushed.push([route, args]);
    // The cast is unchecked: a case must set an answer of the type its route returns.
    return pushAnswer as T;
  },
  resetTo: () => {},
  replace: async () => undefined,
  back: () => {},
};

beforeEach(() => {
  clearBookCaches();
  invalidateCategories();
  // Emptied in place, because the hook keeps writing to this same array.
  pushed.length = 0;
  current = '/';
  pushAnswer = undefined;
  setNavigationHook(hook);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setNavigationHook(undefined);
  resetFakeServer();
  vi.restoreAllMocks();
});

/** The fake server takes the navigation hook; ours goes back on after it. */
function serve(options: Parameters<typeof serveLoaders>[1]) {
  serveLoaders(() => ({ code: 0, msg: '' }), options);
  setNavigationHook(hook);
}

/**
 * With no arguments the entry has no merchant, no App and an empty raw name, the case that needs
 * its own label and a chained selector.
 */
const entry = (merchant?: MerchantInfo, app?: AppInfo, raw = '') =>
  new MerchantSummary(money(10), 1, merchant, app, raw, false);
/**
 * Flattens nested selectors from the outermost inwards, one triple for each link, with null where
 * no condition joins a further one. Brackets are not part of the triple.
 */
const selectorChain = (s: BillSelector | undefined): unknown[] =>
  s ? [[s.selectorBy, s.selectorValue, s.subSelectorCondition ?? null], ...selectorChain(s.subSelector)] : [];

describe('ranked entries', () => {
  const wanda = new MerchantInfo(3, '万达广场');
  const alipay = new AppInfo(100, '支付宝');

  it.each<[string, MerchantSummary, boolean, string]>([
    ['show more', entry(undefined, undefined, '{{SHOW_MORE}}'), true, '显示更多'],
    ['merchant and App, merchant preferred', entry(wanda, alipay), true, '万达广场'],
    ['merchant and App, App preferred', entry(wanda, alipay), false, '支付宝'],
    ['a raw name only', entry(undefined, undefined, '张三'), true, '张三'],
    ['nothing at all', entry(), true, '无商家'],
  ])('%s reads as its name', (_name, e, preferMerchant, expected) => {
    // The show-more marker is tested before anything else. With both records present and the
    // merchant not preferred, the name falls through to the App's, so the same entry reads 万达广场 or
    // 支付宝.
    expect(rankEntryDisplayName(e, preferMerchant)).toBe(expected);
  });

  it('knows the two marker entries', () => {
    expect(isShowMoreEntry(entry(undefined, undefined, '{{SHOW_MORE}}'))).toBe(true);
    expect(isEmptyEntry(entry(undefined, undefined, '{{EMPTY}}'))).toBe(true);
    // The marker text alone is not enough: an entry that carries a merchant is a real row.
    expect(isEmptyEntry(entry(wanda, undefined, '{{EMPTY}}'))).toBe(false);
  });

  // The selector takes the first of merchant, App and raw name that exists, so an entry with both
  // merchant 3 and App 100 selects by merchantId alone. Ids are turned into strings.
  it.each<[string, MerchantSummary, unknown[]]>([
    ['a merchant', entry(wanda, alipay), [['merchantId', '3', null]]],
    ['an App', entry(undefined, alipay), [['appId', '100', null]]],
    ['a raw name', entry(undefined, undefined, '张三'), [['oriMerchantName', '张三', null]]],
    [
      'nothing: the chained condition',
      entry(),
      [
        ['merchantId', '0', 'AND'],
        ['appId', '0', 'AND'],
        ['oriMerchantName', '', null],
      ],
    ],
  ])('%s opens its analysis over this accounting month', async (_name, e, chain) => {
    // With a month start of 5, 10 March belongs to the accounting month that begins on the 5th,
    // the start day expected below.
    serve({ books: [bookJson(7, { monthStart: 5 })] });
    // The analysis page is already on show, yet one push is still expected.
    current = '/analyseDetail';
    await openRankEntryAnalysis(e, new LocalDateTime({ year: 2025, month: 3, day: 10 }));
    expect(pushed.map(([route]) => route)).toEqual(['/analyseDetail']);
    const args = pushed[0]?.[1] as AnalyseDetailArgs;
    const custom = args.customSelector as {
      name: string;
      flag: boolean;
      selector: BillSelector;
      merchantPrimary: boolean;
    };
    expect(selectorChain(custom.selector)).toEqual(chain);
    expect([custom.flag, custom.merchantPrimary, args.isParentCategory, args.tradeType]).toEqual([
      false,
      true,
      false,
      'pay',
    ]);
    const query = args.query as StatisticsQuery;
    expect([query.datesFilter.startDates.day, query.datesFilter.monthStart, query.tradeType]).toEqual([
      5,
      5,
      'pay',
    ]);
  });

  it('an empty entry opens nothing', async () => {
    // A book is served even here, because the opener reads the current book before it looks at the
    // marker.
    serve({ books: [bookJson(7)] });
    await openRankEntryAnalysis(entry(undefined, undefined, '{{EMPTY}}'));
    expect(pushed).toEqual([]);
  });
});

describe('card taps', () => {
  it('opens a category’s analysis as parent or sub-category by the book’s list', async () => {
    // 1005 names 1001 as its parent, and 4242 is left out of the list. An unlisted category gets a
    // parent id of 1 by default, which is not 0, so it opens as a sub-category.
    serve({
      books: [bookJson(7)],
      categories: [categoryRowJson(1001), categoryRowJson(1005, { pCategoryId: 1001 })],
    });
    const month = (await import('../../app/viewState')).monthFilterContaining();
    const info = (id: number) =>
      new CategoryInfo({ categoryId: id, categoryName: 'x', categoryIcon: '', iconFirstWord: false });
    current = '/analyseDetail';
    // Awaited one by one, so the pushes come in the order of the ids.
    for (const id of [1001, 1005, 4242]) await openCategoryAnalysis(info(id), month);
    expect(pushed.map(([, a]) => (a as AnalyseDetailArgs).isParentCategory)).toEqual([true, false, false]);
  });

  it('opens a category budget, or the budget list without one, and nothing over the same page', async () => {
    const month = (await import('../../app/viewState')).monthFilterContaining();
    const budget = buildCardPreviewSamples().categoryBudget;
    await openCategoryBudget(budget, month);
    // Without a budget the tap falls through to the budget list, which is pushed because the
    // current route is still '/'.
    await openCategoryBudget(new BudgetWithCost(undefined, undefined), month);
    current = '/myBudget';
    await openMyBudget();
    // Three calls leave two pushes: the last asked for the page already shown.
    expect(pushed.map(([route]) => route)).toEqual(['/categoryBudgetDetail', '/myBudget']);
    expect(pushed[0]?.[1]).toEqual({ budgetWithCost: budget, period: month });
  });

  it('answers the payment page’s result, false when it closes without one', async () => {
    // Only a result of exactly true counts as a change, so undefined becomes false.
    expect(await openPaymentDetail({ paymentWayId: 3 })).toBe(false);
    pushAnswer = true;
    expect(await openPaymentDetail({ paymentWayId: 3 })).toBe(true);
  });
});

describe('preview samples and rank rows', () => {
  it('builds the gallery’s samples of this month', () => {
    // February 2025 has 28 days, so neither the 29 in the week trend nor the import on the 31st
    // can fall in the month of `now`.
    const now = new LocalDateTime({ year: 2025, month: 2, day: 3 });
    const s = buildCardPreviewSamples(now);
    expect(
      s.topBill.map((b) => [b.title, b.billDates.day, b.money.toString(), b.categoryInfo.categoryName]),
    ).toEqual([
      ['万达广场购物', 12, '259', '商超购物'],
      ['游乐园门票', 18, '158', '美容护肤'],
      ['买了一件上衣', 5, '128', '服饰'],
      ['猫粮', 21, '98', '吃饭'],
      ['麦当劳吃汉堡', 8, '59.9', '茶饮酒水'],
    ]);
    expect(s.topBill[0]?.categoryInfo.categoryIcon).toBe('assets/icons/bill_category/shopping.png');
    expect(s.weekTrend.map((p) => p.date.day)).toEqual([23, 24, 25, 26, 27, 28, 29]);
    expect([...s.recentImport.keys()]).toEqual([100, 101, 102]);
    expect(s.recentImport.get(100)?.day).toBe(31);
    expect(s.moneySummary.payAmount.toString()).toBe('2888.99');
  });

  it('makes a sample bill with empty records where none are given', () => {
    const bill = buildSampleBill(
      LocalDateTime.now(),
      new CategoryInfo({ categoryId: 0, categoryName: '吃饭', categoryIcon: '', iconFirstWord: false }),
      '午饭',
      'pay',
      20,
    );
    // Omitted records are filled with id 0 instead of staying undefined, so code showing the bill
    // can read their fields directly.
    expect([
      bill.billId,
      bill.merchantInfo.merchantId,
      bill.appInfo.appId,
      bill.paymentWayInfo.paymentWayIconKey,
      bill.images,
      bill.tags,
    ]).toEqual([0, 0, 0, 'default', [], []]);
  });

  // Shares are cut down, not rounded: 0.259 gives 25, not 26. A share of 0.004 is 0.4 %, and it
  // reads the same as exactly 0.
  it.each<[number, string]>([
    [0.004, '<1%'],
    [0, '<1%'],
    [0.259, '25%'],
    // 0.29 × 100 is 28.999… in floating point.
    [0.29, '29%'],
    [1, '100%'],
  ])('shows a share of %s as %s', (share, text) => {
    expect(rankPercentText(share)).toBe(text);
  });

  it('draws a bar of at least 1 % and signs the amount by trade type', () => {
    // The fraction is held between 0.01 and 1: 0 still draws a sliver, and 3 fills the bar without
    // overflowing it.
    expect([rankBarFraction(0), rankBarFraction(0.5), rankBarFraction(3)]).toEqual([0.01, 0.5, 1]);
    // The sign comes from the trade type, not from the amount. Both a money value and a plain
    // number are accepted, and a whole 8 still shows one decimal.
    expect([rankAmountText('pay', money(1234.5)), rankAmountText('income', 8)]).toEqual(['-1,234.5', '+8.0']);
  });
});
