import { loadModule } from '../../lib/moduleLoad';
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { mainTabHooks } from '../../app/scaffold/MainTabController';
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
import { type CardUiConfig, defaultGlobalUiConfig, HomeCard } from '../../model/homeCardLayout';
import type { WebPageArgs } from '../../model/webPage';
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
import { loadBookMembers } from '../../store/bookMembers';
import { getCurrentBook } from '../../store/books';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import { ensureCategoriesLoaded } from '../../store/categories';
import { loadImportHint } from '../../store/homeAlerts';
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
import {
  cardLayoutState,
  ensureCardLayoutLoaded,
  getGlobalCardUiConfig,
  getHomeCardList,
  loadShownCardLayout,
  saveHomeCardLayout,
} from '../../store/homeCardLayout';
import { getImportAlertConfig } from '../../store/importAlertConfig';
import { logDebug, logError } from '../../lib/log';
import { monthDateFilter } from '../../store/monthPeriod';
import { ensurePaymentWaysLoaded, getCachedPaymentWays } from '../../store/paymentWays';
import { preferences } from '../../store/preferences';
import type { PictureDialogRequest } from '../../ui/pictureDialog';
import { hideLoadingQuietly, showLoadingQuietly, toastQuietly as toast } from '../../store/lazyUi';
import { navigation } from '../../lib/navigationHook';
import { GuideController, whenNoGuideShowing } from '../../ui/GuideController';
import type { ConfirmQuestion } from '../../ui/askConfirm';
import {
  type CardEditorRequest,
  type CardPreviewBuilder,
  type CardPreviewSize,
  openHomeCardEditor,
} from './cardEditorRequest';
const defaultCardUiConfig = (): CardUiConfig => defaultGlobalUiConfig.copy();

/** The floating alert before the server sent one: hidden, ending a year from now. */

export const CARD_QUICK_VIEW_ROUTE = '/cardQuickView';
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
  /** The saved cards, in display order. */
  cardLayout: HomeCard[] = [];
  /** The working copy while editing. */
  editedCards: HomeCard[] = [];
  /** The saved global look. */
  cardStyle: CardUiConfig = defaultCardUiConfig();
  /** The working copy of the global look while editing. */
  editingCardStyle: CardUiConfig = defaultCardUiConfig();
  /** The look the page shows while the global-look sheet is open. */
  previewCardStyle: CardUiConfig = defaultCardUiConfig();
  lookSheetOpen = false;
  dragging = false;
  /** Empty for none. */
  draggingCardId = '';
  showEditButton = true;
  alertClosed = false;
  cardsLoading = false;
  /** Whether the saved cards are known yet; until then the page shows a loading sign or the error. */
  layoutStatus: CardLoadStatus = 'loading';
  /** Per load of card figures; one not listed has not answered yet. */
  cardDataStatus = new Map<CardDataSource, CardLoadStatus>();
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

export const NOT_OWNER_MSG = '只有账本主人才可以编辑卡片哦';
export const SAVE_FAILED_MSG = '保存失败';
/** Shown when the stored cards could not be loaded, so editing would overwrite them. */
export const CARDS_NOT_LOADED_MSG = '加载失败';
export const ADD_CARD_GUIDE_KEY = 'homeAddCard';
export const ADD_CARD_GUIDE_HINT = '这里可以添加各种财务分析以及趣味卡片哦！';
export const LEAVE_EDITING_QUESTION: ConfirmQuestion = {
  title: '确定放弃修改吗?',
  content: '你的修改将不会生效!',
  confirmText: '放弃修改',
  cancelText: '取消',
};
export const GLOBAL_LOOK_CARD_ID = 'globalConfig';

/** The floating alert's time left: hours (not capped), minutes and seconds, then tenths ("25:01:01.0"). */
export function alertCountdownText(ms: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor((ms % 3_600_000) / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  const tenths = Math.floor((ms % 1000) / 100);
  return `${two(hours)}:${two(minutes)}:${two(seconds)}.${tenths}`;
}

/** What editing asks of the page around it; the page view and the card gallery put their own. */
export interface HomeEditingPorts {
  /** Opens the card editor sheet. */
  cardEditor(request: CardEditorRequest): Promise<HomeCard | undefined>;
  /** Opens the card gallery: the card the user built there, or none. */
  cardGallery(): Promise<HomeCard | undefined>;
  /** The app's two-button question; true for the confirm button. */
  confirm(question: ConfirmQuestion): Promise<boolean>;
  /** A medium tap on the phone. */
  haptic(): void;
  /** After the frame in which the new card shows: scroll the grid to its end. */
  scrollToEnd(): void;
}

const defaultEditingPorts: HomeEditingPorts = {
  cardEditor: openHomeCardEditor,
  cardGallery: async () => {
    logError('card gallery:', new Error('no card gallery on this page'));
    return undefined;
  },
  confirm: (question) => loadModule(() => import('../../ui/askConfirm')).then((m) => m.askConfirm(question)),
  haptic: () => {
    const nav = globalThis.navigator as { vibrate?: (ms: number) => boolean } | undefined;
    try {
      nav?.vibrate?.(12);
    } catch {
      // No vibration here.
    }
  },
  scrollToEnd: () => {},
};

/** The home tab's index in the main scaffold. */
export const HOME_TAB_INDEX = 0;
export const FLOATING_ALERT_POLL_MS = 12 * 60 * 60 * 1000;
export const COUNTDOWN_TICK_MS = 100;
const FLOATING_ALERT_TRIES = 3;
export const FIRST_IMPORT_PICTURE = 'assets/bg/alert/firstImport.png';

const RELOADING_BILL_CHANGES = new Set(['importSuccess', 'add', 'batchDelete', 'delete']);

const pictureDialog = (request: PictureDialogRequest) =>
  loadModule(() => import('../../ui/pictureDialog')).then((m) => m.showPictureDialog(request));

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
  /** The home page's coach marks (the "添加" button's tip). */
  readonly guide = new GuideController();
  /** Whether the page is on screen; the guide only starts there. */
  pageShown: () => boolean = () => this.shownMainTab() === HOME_TAB_INDEX;
  /** The home page's card frame, for the editor's preview; set by the page view. */
  cardPreview: CardPreviewBuilder | undefined = undefined;
  editingPorts: HomeEditingPorts = { ...defaultEditingPorts };
  private entering = false;
  private finishing = false;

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
    this.listen(BookChangedEvent, () => {
      // What was loaded belongs to the book before: none of it stands for the new book's figures.
      runInAction(() => {
        this.state.cardDataStatus.clear();
        if (!this.state.cardEditing) this.state.layoutStatus = 'loading';
      });
      this.requestHomeReload();
    });
    this.listen(MainTabChangedEvent, (e) => {
      this.lastMainTab = e.index;
      if (e.index === HOME_TAB_INDEX && this.homeDirty) {
        this.homeDirty = false;
        void this.reloadHome();
      }
    });
    // The scaffold's back key asks before leaving card editing.
    mainTabHooks.isEditingCards = () => this.state.cardEditing;
    mainTabHooks.confirmLeaveCardEditing = () => this.confirmLeaveCardEditing();
    this.own(() => {
      mainTabHooks.isEditingCards = () => false;
      mainTabHooks.confirmLeaveCardEditing = async () => undefined;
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

  /**
   * False when no book can be found, or when the layout or any card's figures failed to load. A pass from
   * the cache that fails leaves what it could not load loading: the server pass follows.
   */
  async loadHome(fromCache = false): Promise<boolean> {
    const s = this.state;
    if (!fromCache) {
      // What failed before shows as loading again while it is asked for anew.
      runInAction(() => {
        if (s.layoutStatus === 'failed') s.layoutStatus = 'loading';
        for (const [source, status] of s.cardDataStatus) {
          if (status === 'failed') s.cardDataStatus.set(source, 'loading');
        }
      });
      void this.updateImportHint();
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

  /** True when every card's figures loaded. */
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
    return loaded.every(Boolean);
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

  /** The retry of a card's or the page's error state. */
  retryHome(): void {
    void this.reloadHome();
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

  // --- Page actions ---

  toggleHomeSummaryHidden(): void {
    const hidden = !this.state.homeSummaryHidden;
    runInAction(() => (this.state.homeSummaryHidden = hidden));
    void preferences.setHomeSummaryHidden(hidden);
  }

  togglePaymentWayBalanceHidden(): void {
    const hidden = !this.state.paymentWayBalanceHidden;
    runInAction(() => (this.state.paymentWayBalanceHidden = hidden));
    void preferences.setPaymentWayBalanceHidden(hidden);
  }

  /** Whether the floating alert is drawn: a real one (id above 0) that the user has not closed. */
  get floatingAlertShown(): boolean {
    return this.state.floatingAlert.globalAlertId !== 0 && !this.state.alertClosed;
  }

  closeFloatingAlert(): void {
    runInAction(() => (this.state.alertClosed = true));
  }

  /** The floating alert's tap: an address opens in the in-app web page; other actions do nothing here. */
  runAlertAction(): void {
    const alert = this.state.floatingAlert;
    if (alert.actionType !== 'openUrl' || !alert.actionData) return;
    const args: WebPageArgs = { url: alert.actionData };
    void navigation().push('/web', args);
  }

  /** A tap on a card with a quick view: the card larger, on a page of its own over the home tab. */
  async openCardQuickView(card: HomeCard): Promise<void> {
    await navigation().push(CARD_QUICK_VIEW_ROUTE, card);
  }

  // --- Card editing ---

  /** The edit button, or a long press on a card. */
  async enterCardEditing(): Promise<void> {
    const s = this.state;
    if (s.showCardEditRedPoint) {
      runInAction(() => (s.showCardEditRedPoint = false));
      void preferences.setShowHomeCardEditRedPoint(false);
    }
    if (s.cardEditing || this.entering) return;
    this.entering = true;
    try {
      if (!(await this.canEditCards())) {
        void toast(NOT_OWNER_MSG);
        return;
      }
      // Cards shown in place of a layout that failed to load must not be saved over it.
      if (!cardLayoutState.cardLayoutLoaded) {
        if (!(await ensureCardLayoutLoaded(false))) {
          void toast(CARDS_NOT_LOADED_MSG);
          return;
        }
        const [look, cards] = [await getGlobalCardUiConfig(), await getHomeCardList(false)];
        const figuresAsked = s.layoutStatus === 'loaded';
        runInAction(() => {
          s.cardStyle = look;
          s.cardLayout = cards;
          s.layoutStatus = 'loaded';
        });
        // The page showed its error instead of these cards: their figures were never asked for.
        if (!figuresAsked) void this.loadHome(false);
      }
      if (this.closed) return;
      this.editingPorts.haptic();
      runInAction(() => {
        s.editedCards = s.cardLayout.map((c) => c.copy());
        s.editingCardStyle = s.cardStyle.copy();
        s.dragging = false;
        s.draggingCardId = '';
        s.cardEditing = true;
      });
      this.showCardGuideOnce();
    } finally {
      this.entering = false;
    }
  }

  /**
   * Only the owner edits a shared book's cards; a book of one member is always the user's own. When the
   * members cannot be loaded the server's own check decides at the save.
   */
  async canEditCards(): Promise<boolean> {
    const book = await getCurrentBook();
    if (!book || book.memberCount <= 1) return true;
    const members = await loadBookMembers(book.bookId);
    if (!members) return true;
    const user = await currentUserIfLoggedIn();
    const me = user ? members.find((m) => m.u_id === user.u_id) : undefined;
    return me?.role === 'owner';
  }

  /** The tip on "添加", the first time editing is entered ever, after the frame that shows the button. */
  showCardGuideOnce(): void {
    if (!this.pageShown() || preferences.isHomeCardGuideShown()) return;
    void preferences.setHomeCardGuideShown(true);
    const start = () => void this.guide.start([ADD_CARD_GUIDE_KEY]);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(start);
    else setTimeout(start, 0);
  }

  /** Whether the working cards differ from the saved ones (the global look aside). */
  get cardListChanged(): boolean {
    const { editedCards, cardLayout } = this.state;
    return editedCards.length !== cardLayout.length || editedCards.some((c, i) => !c.equals(cardLayout[i]));
  }

  /** "完成": saves changed cards; on a failure the page stays in editing with its working copies. */
  async finishCardEditing(): Promise<void> {
    const s = this.state;
    if (!s.cardEditing || this.finishing) return;
    this.finishing = true;
    try {
      if (!(await this.canEditCards())) {
        void toast(NOT_OWNER_MSG);
        return;
      }
      const changed = this.cardListChanged;
      if (changed && !(await this.saveLayout(s.editingCardStyle, s.editedCards))) {
        void toast(SAVE_FAILED_MSG);
        return;
      }
      runInAction(() => {
        s.cardLayout = [...s.editedCards];
      });
      await this.confirmLeaveCardEditing(true);
      if (changed) await this.reloadHome();
    } finally {
      this.finishing = false;
    }
  }

  /** "取消" and the back key: asks first when the cards changed; false while editing goes on. */
  async confirmLeaveCardEditing(force = false): Promise<boolean> {
    const s = this.state;
    if (!force && this.cardListChanged) {
      if (!(await this.editingPorts.confirm(LEAVE_EDITING_QUESTION))) return false;
    }
    runInAction(() => {
      s.cardEditing = false;
      s.dragging = false;
      s.draggingCardId = '';
    });
    this.guide.end();
    return true;
  }

  /** "添加": the card built in the gallery goes to the end of the working cards. */
  async addHomeCard(): Promise<void> {
    if (!this.state.cardEditing) return;
    const card = await this.editingPorts.cardGallery();
    if (!card || !this.state.cardEditing) return;
    runInAction(() => this.state.editedCards.push(card));
    this.editingPorts.scrollToEnd();
  }

  /** A card's edit button: its look and data change in the working cards (its id and kind stay). */
  async editHomeCard(card: HomeCard, previewSize: CardPreviewSize): Promise<void> {
    const edited = await this.editingPorts.cardEditor({
      card: card.copy(),
      previewSize,
      preview: this.cardPreview,
      adding: false,
      global: false,
    });
    if (!edited) return;
    const list = this.state.editedCards;
    const at = list.findIndex((c) => c.id === card.id);
    if (at < 0) return;
    const old = list[at] as HomeCard;
    const next = new HomeCard(old.id, old.kind, edited.uiConfig, edited.userData);
    logDebug(`new cardItem:${JSON.stringify(next.toJson())}`);
    runInAction(() => list.splice(at, 1, next));
  }

  /** A card's delete button: gone from the working cards at once. */
  deleteHomeCard(card: HomeCard): void {
    runInAction(() => {
      const list = this.state.editedCards;
      const at = list.findIndex((c) => c.id === card.id);
      if (at >= 0) list.splice(at, 1);
    });
  }

  cardDragStarted(card: HomeCard): void {
    runInAction(() => {
      this.state.dragging = true;
      this.state.draggingCardId = card.id;
    });
  }

  /** A drop: the card moves from one place of the working cards to another. */
  moveEditedCard(from: number, to: number): void {
    const list = this.state.editedCards;
    if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return;
    runInAction(() => {
      const [moved] = list.splice(from, 1);
      list.splice(to, 0, moved as HomeCard);
    });
  }

  cardDragEnded(): void {
    runInAction(() => {
      this.state.dragging = false;
      this.state.draggingCardId = '';
    });
  }

  /**
   * "全局设置": the page behind the sheet previews each change; a changed look is saved at once, with the
   * saved cards (edits of the cards wait for "完成").
   */
  async openGlobalLookEditor(): Promise<void> {
    const s = this.state;
    if (!s.cardEditing || s.lookSheetOpen) return;
    runInAction(() => {
      s.previewCardStyle = s.editingCardStyle.copy();
      s.lookSheetOpen = true;
    });
    try {
      const result = await this.editingPorts.cardEditor({
        card: new HomeCard(GLOBAL_LOOK_CARD_ID, 'categoryBudget2_2_1', s.previewCardStyle.copy()),
        previewSize: { width: 0, height: 0 },
        adding: false,
        global: true,
        onLookChange: (look) => runInAction(() => (s.previewCardStyle = look)),
      });
      const look = result?.uiConfig;
      if (!look) return;
      runInAction(() => (s.editingCardStyle = look));
      if (look.equals(s.cardStyle)) return;
      if (await this.saveLayout(look, s.cardLayout)) runInAction(() => (s.cardStyle = look.copy()));
      else void toast(SAVE_FAILED_MSG);
    } finally {
      runInAction(() => (s.lookSheetOpen = false));
    }
  }

  private async saveLayout(look: CardUiConfig, cards: HomeCard[]): Promise<boolean> {
    showLoadingQuietly();
    try {
      return (await saveHomeCardLayout(look, cards)).ok;
    } catch (err) {
      logError('saveHomeCardLayout:', err);
      return false;
    } finally {
      await hideLoadingQuietly();
    }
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
    if (!config?.showAlert) {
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
      // A first-use tip pointing at the page goes first; the dialog would hide what it points at.
      await whenNoGuideShowing();
      if (this.closed) return false;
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
