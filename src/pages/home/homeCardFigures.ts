// The home page's saved cards and the figures each card shows, with a load state for the layout and for
// each source of figures: loaded from the reply cache first, then from the server.
import { makeAutoObservable, runInAction } from 'mobx';
import { monthFilterContaining, weekFilterContaining } from '../../app/viewState';
import {
  type BillEntry,
  BudgetWithCost,
  type CategoryIdsQuery,
  type CategorySummaryRow,
  type DateFilter,
  DaySummary,
  type HomeCardDataType,
  LocalDateTime,
  type MerchantSummary,
  type RequestedCardDataType,
  type TrendPoint,
  ZERO,
} from '../../model';
import { applyCategoryAlias as applyAlias } from '../../model/category';
import { type CardUiConfig, defaultGlobalUiConfig, type HomeCard } from '../../model/homeCardLayout';
import { getCardData } from '../../net/api/home';
import type { PaymentWay } from '../../net/api/paymentWays';
import { getCurrentBook } from '../../store/books';
import { ensureCategoriesLoaded } from '../../store/categories';
import {
  type BalanceTotals,
  balanceTotalsOf,
  type CardDataSource,
  type CardLoadStatus,
  type CategoryCardDataType,
  cardDataSourceOf,
  categoryAlias,
  planCardData,
  recentImportMap,
  withCategoryAlias,
  zeroBalanceTotals,
} from '../../store/homeCardData';
import { loadShownCardLayout } from '../../store/homeCardLayout';
import { logDebug, logError } from '../../lib/log';
import { monthDateFilter } from '../../store/monthPeriod';
import { ensurePaymentWaysLoaded, getCachedPaymentWays } from '../../store/paymentWays';
import { toastQuietly as toast } from '../../store/lazyUi';

export class HomeCardsState {
  periodSummary = new DaySummary(ZERO, ZERO, 0, 0);
  budgetInfo = new BudgetWithCost(undefined, undefined);
  topCategories: CategorySummaryRow[] = [];
  topBills: BillEntry[] = [];
  monthFilter: DateFilter = monthFilterContaining();
  /** The saved cards, in display order. */
  cardLayout: HomeCard[] = [];
  /** The saved global look. */
  cardStyle: CardUiConfig = defaultGlobalUiConfig.copy();
  /** Whether the saved cards are known yet; until then the page shows a loading sign or the error. */
  layoutStatus: CardLoadStatus = 'loading';
  /** Per load of card figures; one not listed has not answered yet. */
  cardDataStatus = new Map<CardDataSource, CardLoadStatus>();
  paymentWayTotals: BalanceTotals = zeroBalanceTotals();
  paymentWays: PaymentWay[] = [];
  topDays: TrendPoint[] = [];
  topMerchants: MerchantSummary[] = [];
  recentImports = new Map<number, LocalDateTime>();
  weekFilter: DateFilter = weekFilterContaining();
  weekTrend: TrendPoint[] = [];
  categoryBudgets = new Map<number, BudgetWithCost>();
  categorySummaries = new Map<number, CategorySummaryRow>();

  constructor() {
    makeAutoObservable(this, { monthFilter: false, weekFilter: false });
  }
}

export class HomeCardFigures {
  readonly state = new HomeCardsState();
  dataTypePlan: HomeCardDataType[] = [];
  cardDataExtras = new Map<CategoryCardDataType, CategoryIdsQuery>();
  /** Figures last answered from the reply cache when the server was asked: shown, but not reloaded. */
  private readonly fromReplyCache = new Set<HomeCardDataType>();

  constructor(private readonly page: { readonly closed: boolean }) {}

  private get closed(): boolean {
    return this.page.closed;
  }

  /**
   * False when no book can be found, or when the layout or any card's figures failed to load. A pass from
   * the cache that fails leaves what it could not load loading: the server pass follows.
   */
  async load(fromCache = false): Promise<boolean> {
    const s = this.state;
    if (!fromCache) {
      // What failed before shows as loading again while it is asked for anew.
      runInAction(() => {
        if (s.layoutStatus === 'failed') s.layoutStatus = 'loading';
        for (const [source, status] of s.cardDataStatus) {
          if (status === 'failed') s.cardDataStatus.set(source, 'loading');
        }
      });
      await ensureCategoriesLoaded();
    }
    const layout = await loadShownCardLayout(fromCache);
    if (!layout) {
      if (!fromCache) runInAction(() => (s.layoutStatus = 'failed'));
      return false;
    }
    runInAction(() => {
      s.cardStyle = layout.look;
      s.cardLayout = layout.cards;
      s.layoutStatus = 'loaded';
    });
    let book = await getCurrentBook(fromCache);
    if (!book && fromCache) book = await getCurrentBook(false);
    if (!book) {
      this.settleCardData(planCardData(s.cardLayout).types, false, fromCache);
      return false;
    }
    s.monthFilter = monthDateFilter(LocalDateTime.now(), book.monthStart);
    const cardsLoaded = await this.loadHomeCards(fromCache);
    return layout.fresh && cardsLoaded;
  }

  /** True when every card's figures loaded, from the server on a pass that asks it. */
  async loadHomeCards(fromCache: boolean): Promise<boolean> {
    const plan = planCardData(this.state.cardLayout);
    this.dataTypePlan = plan.types;
    this.cardDataExtras = plan.extras;
    const loaded = await Promise.all(
      plan.types.map(async (type) => {
        const ok = await this.loadCardData(type, fromCache);
        this.settleCardData([type], ok, fromCache);
        return ok;
      }),
    );
    return loaded.every(Boolean) && (fromCache || plan.types.every((t) => !this.fromReplyCache.has(t)));
  }

  /** Figures once loaded stay on a later failure; only figures never loaded show the error. */
  private settleCardData(types: readonly HomeCardDataType[], ok: boolean, fromCache: boolean): void {
    const statuses = this.state.cardDataStatus;
    runInAction(() => {
      for (const type of types) {
        const source = cardDataSourceOf(type);
        if (!source) continue;
        if (ok) statuses.set(source, 'loaded');
        else if (!fromCache && statuses.get(source) !== 'loaded') statuses.set(source, 'failed');
      }
    });
  }

  private async request<T extends RequestedCardDataType>(type: T, filter: DateFilter, fromCache: boolean) {
    const extras =
      type === 'categoryBudget' || type === 'categorySummary' ? this.cardDataExtras.get(type) : undefined;
    try {
      const result = await getCardData(type, filter, fromCache, extras);
      if (!fromCache && result.ok) {
        if (result.fromCache) this.fromReplyCache.add(type);
        else this.fromReplyCache.delete(type);
      }
      return result;
    } catch (err) {
      logError(`getCardData ${type}:`, err);
      return { ok: false, message: '' } as const;
    }
  }

  /** True when the figures of the type arrived; a failure leaves the figures as they were. */
  async loadCardData(dataType: HomeCardDataType, fromCache: boolean): Promise<boolean> {
    const s = this.state;
    switch (dataType) {
      case 'topBill': {
        const r = await this.request('topBill', s.monthFilter, fromCache);
        const data = r.ok ? r.data : undefined;
        if (!data) return false;
        runInAction(() => (s.topBills = data.billList));
        return true;
      }
      case 'topCategory': {
        const r = await this.request('topCategory', s.monthFilter, fromCache);
        if (!r.ok || !r.data) return false;
        const rows = await Promise.all(r.data.categoryList.map((row) => withCategoryAlias(row)));
        runInAction(() => (s.topCategories = rows));
        return true;
      }
      case 'summaryAndBudget': {
        const r = await this.request('summaryAndBudget', s.monthFilter, fromCache);
        if (r.ok && r.data) {
          const { summaryInfo, budgetInfo } = r.data;
          runInAction(() => {
            s.periodSummary = summaryInfo;
            s.budgetInfo = budgetInfo;
          });
          return true;
        }
        if (!this.closed) void toast(r.message);
        return false;
      }
      case 'paymentWayBalance':
      case 'paymentWayBalanceAndList':
      case 'paymentWayList': {
        const ways = (await ensurePaymentWaysLoaded()) ? await getCachedPaymentWays() : undefined;
        // Accounts that did not load are no accounts of 0: the cards keep what they showed.
        if (!ways) return false;
        runInAction(() => {
          s.paymentWayTotals = balanceTotalsOf(ways);
          if (dataType !== 'paymentWayBalance') s.paymentWays = ways;
        });
        return true;
      }
      case 'topDay': {
        const r = await this.request('topDay', s.monthFilter, fromCache);
        const data = r.ok ? r.data : undefined;
        if (!data) return false;
        runInAction(() => (s.topDays = data.dayList));
        return true;
      }
      case 'topMerchant': {
        const r = await this.request('topMerchant', s.monthFilter, fromCache);
        const data = r.ok ? r.data : undefined;
        if (!data) return false;
        runInAction(() => (s.topMerchants = data.merchantList));
        return true;
      }
      case 'recentImport': {
        const r = await this.request('recentImport', s.monthFilter, fromCache);
        const data = r.ok ? r.data : undefined;
        if (!data) return false;
        runInAction(() => (s.recentImports = recentImportMap(data.importList)));
        return true;
      }
      case 'weekTrend': {
        s.weekFilter = weekFilterContaining();
        const r = await this.request('weekTrend', s.weekFilter, fromCache);
        const data = r.ok ? r.data : undefined;
        if (!data) return false;
        runInAction(() => (s.weekTrend = data.trendList));
        return true;
      }
      case 'categoryBudget': {
        // No card chose a category: nothing to ask, and nothing missing.
        if (!this.cardDataExtras.has('categoryBudget')) return true;
        const r = await this.request('categoryBudget', s.monthFilter, fromCache);
        if (!r.ok || !r.data) return false;
        const byCategory = new Map<number, BudgetWithCost>();
        for (const item of r.data.budgetList) {
          const id = item.budget?.categoryId ?? 0;
          const info = item.budget?.categoryInfo;
          if (!fromCache && id !== 0 && info) {
            const alias = await categoryAlias(id);
            if (alias) applyAlias(info, alias);
          }
          byCategory.set(id, item);
        }
        runInAction(() => (s.categoryBudgets = byCategory));
        return true;
      }
      case 'categorySummary': {
        const query = this.cardDataExtras.get('categorySummary');
        if (!query) return true;
        logDebug(`req:${JSON.stringify(query.toJson())}`);
        const r = await this.request('categorySummary', s.monthFilter, fromCache);
        if (!r.ok || !r.data) return false;
        const byCategory = new Map<number, CategorySummaryRow>();
        for (const row of r.data.summaryList) {
          byCategory.set(
            row.categoryId,
            !fromCache && row.categoryId !== 0 ? await withCategoryAlias(row) : row,
          );
        }
        runInAction(() => (s.categorySummaries = byCategory));
        return true;
      }
      default:
        // budget, moneySummary and none are never requested on their own.
        return true;
    }
  }
}
