import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { monthFilterContaining, newViewKey, ScrollState, weekFilterContaining } from '../../app/viewState';
import {
  type BillEntry,
  BudgetWithCost,
  type CategoryIdsQuery,
  type CategorySummaryRow,
  type DateFilter,
  DaySummary,
  GlobalAlert,
  type HomeCardDataType,
  LocalDateTime,
  type MerchantSummary,
  type RequestedCardDataType,
  type TrendPoint,
  ZERO,
} from '../../model';
import { applyCategoryAlias as applyAlias } from '../../model/category';
import { type CardUiConfig, defaultGlobalUiConfig, type HomeCard } from '../../model/homeCardLayout';
import { getCardData, getFloatingAlert, getPictureDialog } from '../../net/api/home';
import type { PaymentWay } from '../../net/api/paymentWays';
import {
  BillChangedEvent,
  BookChangedEvent,
  BudgetChangedEvent,
  fireAppEvent,
  MainTabChangedEvent,
  RecentBillCardsRefresh,
} from '../../store/appEvents';
import { getCurrentBook } from '../../store/books';
import { ensureCategoriesLoaded } from '../../store/categories';
import { loadImportHint } from '../../store/homeAlerts';
import {
  type BalanceTotals,
  balanceTotalsOf,
  type CategoryCardDataType,
  categoryAlias,
  planCardData,
  recentImportMap,
  withCategoryAlias,
  zeroBalanceTotals,
} from '../../store/homeCardData';
import { getGlobalCardUiConfig, getHomeCardList } from '../../store/homeCardLayout';
import { getImportAlertConfig } from '../../store/importAlertConfig';
import { logDebug, logError } from '../../lib/log';
import { monthDateFilter } from '../../store/monthPeriod';
import { ensurePaymentWaysLoaded, getCachedPaymentWays } from '../../store/paymentWays';
import { preferences } from '../../store/preferences';
import type { PictureDialogRequest } from '../../ui/pictureDialog';
import { toastQuietly as toast } from '../../store/lazyUi';
const defaultCardUiConfig = (): CardUiConfig => defaultGlobalUiConfig.copy();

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
  paymentWayTotals: BalanceTotals = zeroBalanceTotals();
  paymentWays: PaymentWay[] = [];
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

export type { BalanceTotals };

/** The home tab's index in the main scaffold. */
export const HOME_TAB_INDEX = 0;
export const FLOATING_ALERT_POLL_MS = 12 * 60 * 60 * 1000;
export const COUNTDOWN_TICK_MS = 100;
const FLOATING_ALERT_TRIES = 3;
export const FIRST_IMPORT_PICTURE = 'assets/bg/alert/firstImport.png';

const RELOADING_BILL_CHANGES = new Set(['importSuccess', 'add', 'batchDelete', 'delete']);

const pictureDialog = (request: PictureDialogRequest) =>
  import('../../ui/pictureDialog').then((m) => m.showPictureDialog(request));

/** The home tab of the main scaffold; lives as long as "/". */
export class HomeController extends PageController {
  readonly state = new HomeState();
  homeDirty = false;
  dataTypePlan: HomeCardDataType[] = [];
  cardDataExtras = new Map<CategoryCardDataType, CategoryIdsQuery>();
  /** Which main tab shows; the scaffold may put its own, else the last tab change tells. */
  shownMainTab: () => number = () => this.lastMainTab;
  private lastMainTab = HOME_TAB_INDEX;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private countdownTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the running countdown ends (ms since the epoch); one tick chain serves every alert. */
  private countdownEndMs = 0;

  constructor() {
    super();
    this.own(() => {
      clearTimeout(this.pollTimer);
      clearTimeout(this.countdownTimer);
    });
  }

  override onStart(): void {
    this.listen(BillChangedEvent, (e) => {
      if (RELOADING_BILL_CHANGES.has(e.kind)) this.requestHomeReload();
    });
    this.listen(BudgetChangedEvent, (e) => {
      if (e.kind === 'delete') {
        // The total budget was removed: what was spent stays on the card.
        this.state.budgetInfo = new BudgetWithCost(undefined, this.state.budgetInfo.cost);
      } else {
        this.requestHomeReload();
      }
    });
    this.listen(BookChangedEvent, () => this.requestHomeReload());
    this.listen(MainTabChangedEvent, (e) => {
      this.lastMainTab = e.index;
      if (e.index === HOME_TAB_INDEX && this.homeDirty) {
        this.homeDirty = false;
        void this.reloadHome();
      }
    });
    void this.loadHomeInitial();
  }

  // --- Loading the cards ---

  async loadHomeInitial(): Promise<void> {
    runInAction(() => {
      this.state.showCardEditRedPoint = preferences.isShowHomeCardEditRedPoint();
    });
    await this.loadHome(true);
    await this.loadHome(false);
    if (this.closed) return;
    void this.pollFloatingAlert();
    void this.showStartPictureDialog();
  }

  /** False only when no book can be found. */
  async loadHome(fromCache = false): Promise<boolean> {
    if (!fromCache) {
      void this.updateImportHint();
      await ensureCategoriesLoaded();
    }
    const look = await getGlobalCardUiConfig({ onlyCache: fromCache });
    const cards = await getHomeCardList(fromCache);
    runInAction(() => {
      this.state.cardStyle = look;
      this.state.cardLayout = cards;
    });
    let book = await getCurrentBook(fromCache);
    if (!book && fromCache) book = await getCurrentBook(false);
    if (!book) return false;
    this.state.monthFilter = monthDateFilter(LocalDateTime.now(), book.monthStart);
    await this.loadHomeCards(fromCache);
    return true;
  }

  async loadHomeCards(fromCache: boolean): Promise<void> {
    const plan = planCardData(this.state.cardLayout);
    this.dataTypePlan = plan.types;
    this.cardDataExtras = plan.extras;
    await Promise.all(plan.types.map((type) => this.loadCardData(type, fromCache)));
  }

  private async request<T extends RequestedCardDataType>(type: T, filter: DateFilter, fromCache: boolean) {
    const extras =
      type === 'categoryBudget' || type === 'categorySummary' ? this.cardDataExtras.get(type) : undefined;
    try {
      return await getCardData(type, filter, fromCache, extras);
    } catch (err) {
      logError(`getCardData ${type}:`, err);
      return { ok: false, message: '' } as const;
    }
  }

  async loadCardData(dataType: HomeCardDataType, fromCache: boolean): Promise<void> {
    const s = this.state;
    switch (dataType) {
      case 'topBill': {
        const r = await this.request('topBill', s.monthFilter, fromCache);
        const data = r.ok ? r.data : undefined;
        if (data) runInAction(() => (s.topBills = data.billList));
        return;
      }
      case 'topCategory': {
        const r = await this.request('topCategory', s.monthFilter, fromCache);
        if (!r.ok || !r.data) return;
        const rows = await Promise.all(r.data.categoryList.map((row) => withCategoryAlias(row)));
        runInAction(() => (s.topCategories = rows));
        return;
      }
      case 'summaryAndBudget': {
        const r = await this.request('summaryAndBudget', s.monthFilter, fromCache);
        if (r.ok && r.data) {
          const { summaryInfo, budgetInfo } = r.data;
          runInAction(() => {
            s.periodSummary = summaryInfo;
            s.budgetInfo = budgetInfo;
          });
        } else if (!this.closed) {
          void toast(r.message);
        }
        return;
      }
      case 'paymentWayBalance':
      case 'paymentWayBalanceAndList':
      case 'paymentWayList': {
        const loaded = await ensurePaymentWaysLoaded();
        const ways = loaded ? await getCachedPaymentWays() : undefined;
        runInAction(() => {
          s.paymentWayTotals = balanceTotalsOf(ways ?? []);
          if (ways && dataType !== 'paymentWayBalance') s.paymentWays = ways;
        });
        return;
      }
      case 'topDay': {
        const r = await this.request('topDay', s.monthFilter, fromCache);
        const data = r.ok ? r.data : undefined;
        if (data) runInAction(() => (s.topDays = data.dayList));
        return;
      }
      case 'topMerchant': {
        const r = await this.request('topMerchant', s.monthFilter, fromCache);
        const data = r.ok ? r.data : undefined;
        if (data) runInAction(() => (s.topMerchants = data.merchantList));
        return;
      }
      case 'recentImport': {
        const r = await this.request('recentImport', s.monthFilter, fromCache);
        const data = r.ok ? r.data : undefined;
        if (data) runInAction(() => (s.recentImports = recentImportMap(data.importList)));
        return;
      }
      case 'weekTrend': {
        s.weekFilter = weekFilterContaining();
        const r = await this.request('weekTrend', s.weekFilter, fromCache);
        const data = r.ok ? r.data : undefined;
        if (data) runInAction(() => (s.weekTrend = data.trendList));
        return;
      }
      case 'categoryBudget': {
        if (!this.cardDataExtras.has('categoryBudget')) return;
        const r = await this.request('categoryBudget', s.monthFilter, fromCache);
        if (!r.ok || !r.data) return;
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
        return;
      }
      case 'categorySummary': {
        const query = this.cardDataExtras.get('categorySummary');
        if (!query) return;
        logDebug(`req:${JSON.stringify(query.toJson())}`);
        const r = await this.request('categorySummary', s.monthFilter, fromCache);
        if (!r.ok || !r.data) return;
        const byCategory = new Map<number, CategorySummaryRow>();
        for (const row of r.data.summaryList) {
          byCategory.set(
            row.categoryId,
            !fromCache && row.categoryId !== 0 ? await withCategoryAlias(row) : row,
          );
        }
        runInAction(() => (s.categorySummaries = byCategory));
        return;
      }
      default:
        // budget, moneySummary and none are never requested on their own.
        return;
    }
  }

  /** Pull-to-refresh: the recent-bill cards reload themselves, the rest from the server. */
  async reloadHome(): Promise<boolean> {
    const ids = this.state.cardLayout.filter((c) => c.kind === 'recentBillList4_4').map((c) => c.id);
    // The event names the cards by their layout ids.
    fireAppEvent(new RecentBillCardsRefresh(ids as unknown as readonly number[]));
    return this.loadHome(false);
  }

  /** Reloads at once when the home tab shows, else when it is shown next. */
  requestHomeReload(): void {
    if (this.shownMainTab() !== HOME_TAB_INDEX) this.homeDirty = true;
    else void this.reloadHome();
  }

  // --- Floating alert ---

  async pollFloatingAlert(): Promise<void> {
    if (this.closed) return;
    for (let i = 0; i < FLOATING_ALERT_TRIES; i++) {
      if (await this.fetchFloatingAlert()) break;
    }
    if (this.closed) return;
    this.pollTimer = setTimeout(() => void this.pollFloatingAlert(), FLOATING_ALERT_POLL_MS);
  }

  async fetchFloatingAlert(): Promise<boolean> {
    let result: Awaited<ReturnType<typeof getFloatingAlert>>;
    try {
      result = await getFloatingAlert();
    } catch (err) {
      logError('getFloatingAlert:', err);
      return false;
    }
    if (!result.ok || !result.data) return false;
    const alert = result.data.alert;
    if (!alert || this.closed) return true;
    runInAction(() => {
      this.state.floatingAlert = alert;
      if (alert.showCountdown) {
        this.countdownEndMs = alert.endDates.epochMillis;
        this.state.alertCountdownMs = this.countdownEndMs - Date.now();
      } else {
        this.countdownEndMs = 0;
        this.state.alertCountdownMs = 0;
      }
    });
    if (alert.showCountdown && this.countdownTimer === undefined) this.tickAlertCountdown();
    return true;
  }

  /** One tick of the countdown, computed from the end time so late timers never make it drift. */
  tickAlertCountdown(): void {
    this.countdownTimer = undefined;
    if (this.closed || this.countdownEndMs === 0) return;
    const left = this.countdownEndMs - Date.now();
    runInAction(() => {
      if (left < 1) {
        this.countdownEndMs = 0;
        this.state.alertCountdownMs = 0;
        this.state.floatingAlert = placeholderFloatingAlert();
      } else {
        this.state.alertCountdownMs = left;
      }
    });
    if (left >= 1) this.countdownTimer = setTimeout(() => this.tickAlertCountdown(), COUNTDOWN_TICK_MS);
  }

  // --- Picture dialogs ---

  async showStartPictureDialog(): Promise<void> {
    const config = await getImportAlertConfig();
    if (!config || !config.showAlert) {
      await this.showServerPictureDialog();
      return;
    }
    const tapped = await this.showPictureDialog({
      source: 'assets',
      path: FIRST_IMPORT_PICTURE,
      actionType: 'addImport',
    });
    if (tapped !== true) await this.showServerPictureDialog();
  }

  async showServerPictureDialog(): Promise<void> {
    try {
      const result = await getPictureDialog();
      if (!result.ok || !result.data || this.closed) return;
      const { imgUrl, actionType, actionData } = result.data;
      await this.showPictureDialog({ source: 'url', path: imgUrl, actionType, actionData });
    } catch (err) {
      logError('showServerPictureDialog:', err);
    }
  }

  /** True when the user tapped the picture. */
  async showPictureDialog(request: PictureDialogRequest): Promise<boolean> {
    try {
      return (await pictureDialog(request)) === true;
    } catch (err) {
      logError('showPictureDialog:', err);
      return false;
    }
  }

  // --- Import hint ---

  async updateImportHint(): Promise<void> {
    const hint = await loadImportHint();
    if (hint !== undefined) runInAction(() => (this.state.importHint = hint));
  }
}
