import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { monthFilterContaining, newViewKey, ScrollState, weekFilterContaining } from '../../app/viewState';
import {
  type BillEntry,
  BudgetWithCost,
  type CategorySummaryRow,
  type DateFilter,
  DaySummary,
  GlobalAlert,
  LocalDateTime,
  type MerchantSummary,
  type TrendPoint,
  ZERO,
} from '../../model';
import { preferences } from '../../store/preferences';

import { type CardUiConfig, defaultGlobalUiConfig, type HomeCard } from '../../model/homeCardLayout';

const defaultCardUiConfig = (): CardUiConfig => defaultGlobalUiConfig.copy();

/** The balances of the payment accounts shown on the home page. */
export interface BalanceTotals {
  net: number;
  credit: number;
  debit: number;
}

/** The floating alert before the server sent one: hidden, ending a year from now. */
export function placeholderFloatingAlert(now: LocalDateTime = LocalDateTime.now()): GlobalAlert {
  return new GlobalAlert(0, false, '', 'openUrl', undefined, now.addDays(365));
}

export class HomeState {
  periodSummary = new DaySummary(ZERO, ZERO, 0, 0);
  budgetInfo = new BudgetWithCost(undefined, undefined);
  topCategories: CategorySummaryRow[] = [];
  importHint = 'Korvane，从导入第一笔账单开始！';
  importHintShown = false;
  showCardEditRedPoint = false;
  homeSummaryHidden: boolean;
  paymentWayBalanceHidden: boolean;
  floatingAlert = placeholderFloatingAlert();
  topBills: BillEntry[] = [];
  monthFilter: DateFilter = monthFilterContaining();
  readonly scroll = new ScrollState();
  cardLayout: HomeCard[] = [];
  hiddenCards: HomeCard[] = [];
  cardStyle: CardUiConfig = defaultCardUiConfig();
  editingCardStyle: CardUiConfig = defaultCardUiConfig();
  previewCardStyle: CardUiConfig = defaultCardUiConfig();
  cardsLoading = false;
  cardEditing = false;
  cardsChanged = false;
  hintText = '';
  firstLoad = true;
  readonly viewKey = newViewKey();
  paymentWayTotals: BalanceTotals = { net: 0, credit: 0, debit: 0 };
  paymentWays: unknown[] = [];
  topDays: TrendPoint[] = [];
  topMerchants: MerchantSummary[] = [];
  recentImports = new Map<number, LocalDateTime>();
  weekFilter: DateFilter = weekFilterContaining();
  weekTrend: TrendPoint[] = [];
  categoryBudgets = new Map<number, BudgetWithCost>();
  categorySummaries = new Map<number, CategorySummaryRow>();
  alertCountdownMs = 0;

  constructor() {
    // Read once: later changes of the preferences do not reach an open home page.
    this.homeSummaryHidden = preferences.isHomeSummaryHidden();
    this.paymentWayBalanceHidden = preferences.isPaymentWayBalanceHidden();
    makeAutoObservable(this, { monthFilter: false, scroll: false, viewKey: false, weekFilter: false });
  }
}

/** The home tab of the main scaffold; lives as long as "/". */
export class HomeController extends PageController {
  readonly state = new HomeState();
  homeDirty = false;
  dataTypePlan: unknown[] = [];
  cardDataExtras = new Map<string, unknown>();
}
