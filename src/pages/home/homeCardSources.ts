// The card data of the home page (read from the controller's state as each card draws, so cards follow
// its changes) and of previews (the fixed samples, with taps that do nothing).
import { CategoryInfo } from '../../model/category';
import { LocalDateTime } from '../../model/dateTime';
import type { HomeCard } from '../../model/homeCardLayout';
import { money } from '../../model/money';
import { SearchCondition } from '../../model/selector';
import { CategorySummaryRow } from '../../model/statistics';
import { DateFilter } from '../../model/summary';
import { monthFilterContaining } from '../../app/viewState';
import { navigation } from '../../lib/navigationHook';
import { cardLoadStatusOf } from '../../store/homeCardData';
import { openBillImport } from '../../ui/Placeholders';
import type { CardPreviewSamples } from './cardPreviewSamples';
import type { HomeCardActions, HomeCardData } from './cards/cardData';
import { noCardActions } from './cards/cardData';
import type { HomeController } from './HomeController';
import {
  openCategoryAnalysis,
  openCategoryBudget,
  openMyBudget,
  openMyPayments,
  openPaymentDetail,
  openRankEntryAnalysis,
} from './homeCardNavigation';

/**
 * Just two kinds of user data carry a category. A card without user data, or with another kind,
 * gives undefined, which the callers below turn into no budget or a placeholder row.
 */
function chosenCategory(card: HomeCard): CategoryInfo | undefined {
  const data = card.userData;
  return data && (data.kind === 'categoryBudget' || data.kind === 'categorySummary')
    ? data.categoryInfo
    : undefined;
}

/**
 * Builds a summary row even without a category: id 0, empty texts and false flags. The live data
 * uses it with the default zero amount and count, the preview with the sample's figures.
 */
function rowOf(category: CategoryInfo | undefined, amount = money(0), count = 0): CategorySummaryRow {
  return new CategorySummaryRow(
    count,
    amount,
    category?.categoryId ?? 0,
    category?.categoryName ?? '',
    category?.iconFirstWord ?? false,
    category?.hideFirstWordInName ?? false,
    category?.categoryIcon ?? '',
  );
}

/** The bills of one day (its first to its last second) on the search result page. */
export function openDayBills(day: LocalDateTime, label: string): void {
  // The end is the next midnight with its second set to -1, which counts on that value rolling
  // back into the day before: for 7 June the range runs from 00:00:00 to 23:59:59 of 7 June.
  const start = day.startOfDay();
  const end = start.addDays(1).with({ second: -1 });
  const condition = new SearchCondition({
    words: '',
    label,
    fromSearchPage: false,
    showSearchBox: false,
    datesFilter: new DateFilter('customBetween', start, end, 1),
  });
  // Not awaited, so the tap's handler returns at once.
  void navigation().push('/billSearchResult', condition);
}

/**
 * The state object is taken once, but its fields are read inside the handlers. A category opened
 * after a month change therefore gets the month current at the tap.
 */
function homeActions(home: HomeController): HomeCardActions {
  const s = home.cards.state;
  return {
    toggleSummaryHidden: () => home.toggleHomeSummaryHidden(),
    toggleBalanceHidden: () => home.togglePaymentWayBalanceHidden(),
    openBudget: () => void openMyBudget(),
    openPayments: () => void openMyPayments(),
    // Both no account and an account with id 0 lead to the page for adding one; any other id opens
    // that account's detail.
    openAccount: (account) => {
      if (!account || account.paymentWayId === 0) void navigation().push('/addPaymentWay');
      else void openPaymentDetail(account);
    },
    // The analysis page is opened with a category and not a summary row, so the row's five
    // category fields are copied and its amount and count are dropped.
    openCategory: (row) =>
      void openCategoryAnalysis(
        new CategoryInfo({
          categoryId: row.categoryId,
          categoryName: row.categoryName,
          categoryIcon: row.categoryIcon,
          iconFirstWord: row.iconFirstWord,
          hideFirstWordInName: row.hideFirstWordInName,
        }),
        s.monthFilter,
      ),
    openRankEntry: (entry) => void openRankEntryAnalysis(entry),
    openCategoryBudget: (budget) => void openCategoryBudget(budget, s.monthFilter),
    openDay: openDayBills,
    openImport: openBillImport,
    retryLoad: () => home.retryHome(),
  };
}

/** The home page's card data, read live from the controller. */
export function homeCardDataOf(home: HomeController): HomeCardData {
  // The members below are getters because a plain property would keep the value from the moment
  // this object was built. The state objects themselves are held here, so the getters follow
  // changes to their fields, not a replacement of the whole object.
  const s = home.cards.state;
  const page = home.state;
  return {
    get monthSummary() {
      return s.periodSummary;
    },
    get budget() {
      return s.budgetInfo;
    },
    get monthFilter() {
      return s.monthFilter;
    },
    // Taken from the same period summary as monthSummary, so the two can't disagree.
    get monthSpending() {
      return s.periodSummary.payAmount;
    },
    get topCategories() {
      return s.topCategories;
    },
    get topBills() {
      return s.topBills;
    },
    get topDays() {
      return s.topDays;
    },
    get topMerchants() {
      return s.topMerchants;
    },
    get weekTrend() {
      return s.weekTrend;
    },
    get recentImports() {
      return s.recentImports;
    },
    get balanceTotals() {
      return s.paymentWayTotals;
    },
    get paymentWays() {
      return s.paymentWays;
    },
    get summaryHidden() {
      return page.homeSummaryHidden;
    },
    get balanceHidden() {
      return page.paymentWayBalanceHidden;
    },
    get editing() {
      return home.editing.state.cardEditing;
    },
    preview: false,
    // Compared with undefined and not tested for truth, so a category with id 0 is still looked
    // up. A category without a loaded budget also gives undefined.
    categoryBudget: (card) => {
      const id = chosenCategory(card)?.categoryId;
      return id === undefined ? undefined : s.categoryBudgets.get(id);
    },
    // The category inside the loaded budget wins over the copy kept in the card's user data. For a
    // card on category 7, the card's own copy shows until the map holds a budget for 7 that
    // carries its category.
    cardCategory: (card) => {
      const id = chosenCategory(card)?.categoryId;
      const fromBudget = id === undefined ? undefined : s.categoryBudgets.get(id)?.budget?.categoryInfo;
      return fromBudget ?? chosenCategory(card);
    },
    // Gives a row in every case: the loaded summary, else a zero row under the chosen category's
    // name, else a nameless zero row with id 0.
    categorySummary: (card) => {
      const category = chosenCategory(card);
      const row = category ? s.categorySummaries.get(category.categoryId) : undefined;
      return row ?? rowOf(category);
    },
    // Passes a lookup and not a status, so the map of statuses by source is read when the card
    // asks.
    cardStatus: (card) => cardLoadStatusOf(card.kind, (source) => s.cardDataStatus.get(source)),
    actions: homeActions(home),
  };
}

/** The gallery's and the editor's card data: the samples, nothing masked, no taps. */
export function previewCardDataOf(samples: CardPreviewSamples, editing = false): HomeCardData {
  return {
    monthSummary: samples.moneySummary,
    budget: samples.budget,
    monthFilter: monthFilterContaining(),
    monthSpending: money(2899),
    topCategories: samples.topCategory,
    topBills: samples.topBill,
    topDays: samples.topDay,
    topMerchants: samples.topMerchant,
    weekTrend: samples.weekTrend,
    recentImports: samples.recentImport,
    balanceTotals: samples.paymentWayBalance,
    paymentWays: samples.paymentWayList,
    summaryHidden: false,
    balanceHidden: false,
    editing,
    preview: true,
    // Ignores the card: whichever category it has chosen, the sample budget is shown.
    categoryBudget: () => samples.categoryBudget,
    // The card's own choice comes first here, the reverse of the live data, because the sample
    // budget belongs to a fixed category.
    cardCategory: (card) => chosenCategory(card) ?? samples.categoryBudget.budget?.categoryInfo,
    // A chosen category keeps its own name and icon but borrows the sample's amount and count, so
    // the preview has figures to show. Without a choice the sample row is used whole.
    categorySummary: (card) => {
      const category = chosenCategory(card);
      const sample = samples.categorySummary;
      return category ? rowOf(category, sample.tradeAmount, sample.tradeCount) : sample;
    },
    cardStatus: () => 'loaded',
    actions: noCardActions,
  };
}

/** The gallery's countdown defaults: "在一起" a year back, and the next 7 June for "高考倒计时". */
export function previewCountdownFallback(kind: HomeCard['kind'], now = LocalDateTime.now()) {
  // Counted in days and not as a calendar year: from 1 January 2025 this gives 2 January 2024, as
  // 2024 has 366 days.
  if (kind === 'countdownDay2_2') return { title: '在一起', date: now.addDays(-365) };
  return { title: '高考倒计时', date: new LocalDateTime({ year: now.year + 1, month: 6, day: 7 }) };
}
