// What a card view is handed: the home data it draws and the actions its taps run. The home page fills it
// from its controller; the gallery and the style editor from the preview samples with taps that do nothing.
import type { BillEntry } from '../../../model/bill';
import type { BudgetWithCost } from '../../../model/budget';
import type { CategoryInfo } from '../../../model/category';
import type { LocalDateTime } from '../../../model/dateTime';
import type { HomeCard } from '../../../model/homeCardLayout';
import type { Money } from '../../../model/money';
import type { MerchantSummary } from '../../../model/paymentWay';
import type { CategorySummaryRow, TrendPoint } from '../../../model/statistics';
import type { DateFilter, DaySummary } from '../../../model/summary';
import type { PaymentWay } from '../../../net/api/paymentWays';
import type { BalanceTotals, CardLoadStatus } from '../../../store/homeCardData';

export interface HomeCardActions {
  toggleSummaryHidden(): void;
  toggleBalanceHidden(): void;
  openBudget(): void;
  openPayments(): void;
  openAccount(account: PaymentWay | undefined): void;
  openCategory(row: CategorySummaryRow): void;
  openRankEntry(entry: MerchantSummary): void;
  openCategoryBudget(budget: BudgetWithCost | undefined): void;
  /** The bills of one day, under the label the result page shows. */
  openDay(day: LocalDateTime, label: string): void;
  openImport(): void;
  /** The error state's retry: the home data load again. */
  retryLoad(): void;
}

export interface HomeCardData {
  monthSummary: DaySummary;
  budget: BudgetWithCost;
  monthFilter: DateFilter;
  /** The month's spending, the total the ranked rows share. */
  monthSpending: Money;
  topCategories: readonly CategorySummaryRow[];
  topBills: readonly BillEntry[];
  topDays: readonly TrendPoint[];
  topMerchants: readonly MerchantSummary[];
  weekTrend: readonly TrendPoint[];
  recentImports: ReadonlyMap<number, LocalDateTime>;
  balanceTotals: BalanceTotals;
  paymentWays: readonly PaymentWay[];
  summaryHidden: boolean;
  balanceHidden: boolean;
  editing: boolean;
  /** Drawn in the gallery or an editor: pastime cards count nothing, lists load nothing. */
  preview: boolean;
  /** The budget of the category a category-budget card chose; none when it has none. */
  categoryBudget(card: HomeCard): BudgetWithCost | undefined;
  /** The category of a category card: the budget's, else the card's own choice. */
  cardCategory(card: HomeCard): CategoryInfo | undefined;
  /** The spending row of a category-spending card. */
  categorySummary(card: HomeCard): CategorySummaryRow;
  /** Whether the card's figures loaded; figures never loaded are not drawn. */
  cardStatus(card: HomeCard): CardLoadStatus;
  actions: HomeCardActions;
}

const nothing = () => {};

/** Taps that do nothing, for previews. */
export const noCardActions: HomeCardActions = {
  toggleSummaryHidden: nothing,
  toggleBalanceHidden: nothing,
  openBudget: nothing,
  openPayments: nothing,
  openAccount: nothing,
  openCategory: nothing,
  openRankEntry: nothing,
  openCategoryBudget: nothing,
  openDay: nothing,
  openImport: nothing,
  retryLoad: nothing,
};
