/*
 * Runs the bills tab, which shows the same bills as a list or a calendar under a strip of
 * merchants. One state object holds both views' queries, the filter result and the strip; the
 * controller and its `BillViewsFilter` work on that same object, and view switches, quick filters
 * and merchant taps are passed on to the filter. On start the controller fills the scaffold's
 * shared hooks and gives both queries one reload handler, then loads the strip. A reload reported
 * as a refresh or a date change loads the strip again for the period of the view on show.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { mainTabHooks } from '../../app/scaffold/MainTabController';
import { monthFilterContaining, newViewKey, ScrollState } from '../../app/viewState';
import {
  BillListFilter,
  type BillListWidgetRefreshType,
  billListQuickFilters,
  type MerchantSummary,
  type PageLoadingStatus,
  type QuickFilter,
  TagFilter,
  TradeTypeDateQuery,
  type TradeTypes,
} from '../../model';
import { getMerchantSummaryData } from '../../net/api/bills';
import { TabPageReporter } from '../../store/analytics';
import { logDebug, logError } from '../../lib/log';
import { navigation } from '../../lib/navigationHook';
import { preferences } from '../../store/preferences';
import type { GuideController } from '../../ui/GuideController';
import { BillCalendarOptions, BillListQuery } from './BillListQuery';
import { BillViewsFilter, type BillViewsFilterDeps, openBillFilter, sameEntry } from './BillsTabFilters';

/** The calendar view's controller: two flags and handlers set later. */
export class CalendarControl {
  shownMonthChanged = false;
  daySelected = false;
  onMonthChanged: ((month: unknown) => void) | undefined = undefined;
  onDaySelected: ((day: unknown) => void) | undefined = undefined;
}

export const BILLS_TAB_INDEX = 1;

export class BillsTabState {
  status: PageLoadingStatus = 'loading';
  quickFilters: QuickFilter[] = billListQuickFilters();
  filterSheetShown = false;
  filtered = false;
  rankEntries: MerchantSummary[] = [];
  filterResult = new BillListFilter(undefined, undefined, undefined, undefined, new TagFilter());
  readonly query = new BillListQuery();
  readonly calendar = new CalendarControl();
  /** The calendar view's query: the shown month. */
  readonly calendarOptions = new BillCalendarOptions(undefined, monthFilterContaining());
  calendarShown = false;
  /** The calendar's hint mark. */
  calendarHint = false;
  tradeType: TradeTypes = 'none';
  reloadList = false;
  reloadCalendar = false;
  readonly viewKey = newViewKey();

  constructor() {
    // The fields marked false stay plain, so assigning them re-renders nothing by itself. For
    // `query`, `calendar` and `calendarOptions` this also means MobX does not convert the objects
    // they hold.
    makeAutoObservable(this, {
      query: false,
      calendar: false,
      calendarOptions: false,
      tradeType: false,
      reloadList: false,
      reloadCalendar: false,
      viewKey: false,
    });
  }
}

/** The bills tab of the main scaffold; lives as long as "/". */
export class BillsTabController extends PageController {
  readonly state = new BillsTabState();
  readonly scroll = new ScrollState();
  started = false;
  private readonly pages = new TabPageReporter(BILLS_TAB_INDEX, 'bills');
  readonly filters: BillViewsFilter;

  constructor(deps: Partial<BillViewsFilterDeps> = {}) {
    super();
    // Field initialisers have run once `super()` returns, so the state already exists here. `deps`
    // is spread last so that a passed function replaces the default of the same name.
    this.filters = new BillViewsFilter(this.state, {
      loadMerchantSummary: () => this.loadMerchantSummary(),
      openFilterSheet: openBillFilter,
      ...deps,
    });
  }

  override onStart(): void {
    // The function returned by `subscribe` goes to `own`, which ties the end of the subscription
    // to this page's life.
    this.own(this.pages.subscribe());
    this.installTabHooks();
    const handler = (reason: BillListWidgetRefreshType) => this.onListReloadRequested(reason);
    this.state.query.reloadHandler = handler;
    this.state.calendarOptions.reloadHandler = handler;
    try {
      // A failed read is only logged: the hint keeps its initial false, and the start goes on to
      // load the merchants.
      this.state.calendarHint = preferences.isShowCalendarHot();
    } catch (err) {
      logError('showCalendarHot:', err);
    }
    void this.loadMerchantSummary();
  }

  /** True while the shown view, list or calendar, is in multi-select. */
  get selecting(): boolean {
    const s = this.state;
    return s.calendarShown ? s.calendarOptions.multiSelectActive : s.query.multiSelectActive;
  }

  /** What the scaffold asks of the tab: its selection, scrolling back to the top, the calendar's day. */
  private installTabHooks(): void {
    // The hooks read `calendarShown` when they are called, not when they are installed, so they
    // follow later view switches. The optional calls make a hook do nothing while the view has not
    // supplied its function. The selected day is asked of the calendar whichever view is shown.
    const s = this.state;
    mainTabHooks.isBillsTabSelecting = () => this.selecting;
    mainTabHooks.leaveBillsTabSelection = () =>
      s.calendarShown ? s.calendarOptions.clearSelection?.() : s.query.clearSelection?.();
    mainTabHooks.scrollBillsTabToTop = () =>
      s.calendarShown ? s.calendarOptions.scrollToTop?.() : s.query.scrollToTop?.();
    mainTabHooks.selectedCalendarDay = () => s.calendarOptions.selectedDay?.();
  }

  openBillSearch(): void {
    void navigation().push('/billSearch');
  }

  switchBillsView(calendar: boolean): void {
    this.filters.switchBillsView(calendar);
  }

  selectQuickFilter(index: number): void {
    this.filters.selectQuickFilter(index);
  }

  onMerchantChipTap(entry: MerchantSummary): void {
    this.filters.onMerchantChipTap(entry);
  }

  openBillFilter(): Promise<void> {
    return this.filters.openBillFilter();
  }

  /** The view switch's first-use guide: once, when the stored flag says it was not shown (missing: shown). */
  playCalendarGuideOnce(guide: GuideController): Promise<void> | undefined {
    // Starts as true so that a read that throws skips the guide instead of playing it on each
    // visit.
    let shown = true;
    try {
      shown = preferences.isCalendarGuideShown();
    } catch (err) {
      logError('calendarGuideShown:', err);
    }
    if (shown) return undefined;
    // The flag is set before the guide starts, so a guide that is cut short does not count as
    // unseen. The write is not awaited and does not delay the guide.
    void preferences.setCalendarGuideShown(true);
    return guide.start([this.state.viewKey]);
  }

  get visible(): boolean {
    return this.pages.isStarted;
  }

  onListReloadRequested(reason: BillListWidgetRefreshType): void {
    logDebug(`bill list reload: ${reason}`);
    // Other reasons are logged and leave the merchant strip as it is.
    if (reason === 'refresh' || reason === 'dateChanged') void this.loadMerchantSummary();
  }

  async loadMerchantSummary(): Promise<void> {
    const s = this.state;
    // The strip covers the period of the view on show. A view without a date filter falls back to
    // `monthFilterContaining()`.
    const filter = s.calendarShown ? s.calendarOptions.dateFilter : s.query.dateFilter;
    try {
      const reply = await getMerchantSummaryData(
        new TradeTypeDateQuery(s.tradeType, filter ?? monthFilterContaining()),
      );
      // An unsuccessful or empty reply keeps the strip already shown.
      if (!reply.ok || !reply.data) return;
      // Copied because a row may be put in front below, which would otherwise change the reply's
      // own array.
      const rows = [...reply.data.merchantSummaryList];
      // Read after the await, so a merchant picked while the request was running counts. With rows
      // A, B and a picked C the strip becomes C, A, B; with B picked it stays A, B. A placeholder
      // is not added.
      const picked = s.filterResult.merchant;
      if (picked && !picked.isPlaceholder) {
        const kept = rows.some((r) => sameEntry(r, picked));
        // The selected row stays visible even when the new period has none of its bills.
        if (!kept) rows.unshift(picked);
      }
      // Code after an await no longer runs inside an action, so the observable is assigned in a
      // new one.
      runInAction(() => {
        s.rankEntries = rows;
      });
    } catch (err) {
      logError('loadMerchantSummary:', err);
    }
  }
}
