// The paged bill list (newest first, grouped by day, with month totals): page loading, refresh with its
// reason, the month header that follows the first shown bill, the period filter, the changes other pages
// announce, and multi-select. Rows are kept in server order.
import { loadModule } from '../../lib/moduleLoad';
import { computed, makeObservable, observable, observableRef, observe, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { logDebug, logError } from '../../lib/log';
import {
  applyBillEdit,
  type BillEntry,
  type BillSelector,
  type BillListWidgetRefreshType,
  type BookCategory,
  type CategoryAlias,
  CategoryInfo,
  categoryDisplayIcon,
  countsInTotals,
  DateFilter,
  daysInMonth,
  figuresWithBill,
  LocalDateTime,
  MonthSummary,
  money,
  type PageLoadingStatus,
  StatisticsQuery,
  UserAccountInfo,
  ZERO,
} from '../../model';
import { getBillList } from '../../net/api/bills';
import {
  BillChangedEvent,
  type BillFigures,
  BookChangedEvent,
  CategoriesChangedEvent,
  RecentBillCardsRefresh,
  SwitchTabEvent,
  TagChangedEvent,
  fireAppEvent,
} from '../../store/appEvents';
import { getCachedCategoryList } from '../../store/categories';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import { toastQuietly } from '../../store/lazyUi';
import { invalidatePaymentWays } from '../../store/paymentWays';
import type { BillListAction, ScreenPoint } from './billActionMenu';
import { runBillAction } from './billActions';
import { appendDayGroups, type DayGroups, dayGroups, sameDay, sameMonth } from './billListGroups';
import type { BillListQuery } from './BillListQuery';
import {
  clearBillSelection,
  selectedBillsOf,
  toggleBillSelection,
  toggleSelectAllBills,
} from './billSelection';
import type { DateFilterSheetOptions } from '../../ui/pickers/DatePeriodSheetState';

export const FAILED_PAGE_PAUSE_MS = 200;
export const NOT_OWN_BILL_ACTION_MSG = '不能操作他人账单哦';
const ANALYSIS_TAB_INDEX = 2;

/** What the list's view does for its controller. */
export interface BillListView {
  /** Starts a refresh as if the user had pulled; nothing when not attached. */
  triggerRefresh?(): void;
  /** The load-more footer goes back from its no-more state. */
  resetFooter?(): void;
  /** Scrolls back to the first bill (animated). */
  scrollToTop?(): void;
  /** Shows the list from its first bill at once. */
  jumpToTop?(): void;
  /** The left edge, half-way down, of the shown row of a bill index; none when it is not shown. */
  anchorOf?(index: number): ScreenPoint | undefined;
  /** Scrolls the row of a bill index up above the multi-select bar, when the bar would cover it. */
  keepAboveBar?(index: number): void;
  /**
   * The bills changed: once the rows are drawn again, the kept day header and the month header take the
   * day and month of the rows then at the top.
   */
  followShownRows?(): void;
}

/** What the period picker is asked: the date and period sheet's options. */
export type PeriodRequest = DateFilterSheetOptions;

/** The sheets and menus the list opens; injectable so tests answer them. */
export interface BillListUi {
  /** Asks for a period; none when dismissed. Without it the header offers no period choice. */
  pickPeriod?: ((request: PeriodRequest) => Promise<DateFilter | undefined>) | undefined;
  runBillAction: (bill: BillEntry, anchor: ScreenPoint) => Promise<BillListAction | undefined>;
}

/** What the multi-select bar works on. */
export interface BillSelectionController {
  readonly selectedIds: ReadonlySet<number>;
  selectedBills(): BillEntry[];
  exit(): void;
}

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Resolves in a task of its own, without a timer's delay: a page's request, its reply's decoding and its
 * rows being drawn then run as three shorter tasks in place of one long one that stalls scrolling.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return pause(0);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      channel.port2.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The key of a bill's month in the page replies' month totals: year and two-digit month (202403). */
export function monthKey(date: LocalDateTime): string {
  return `${String(date.year).padStart(4, '0')}${String(date.month).padStart(2, '0')}`;
}

/** A month with no bills yet, from its first day to its last second. */
function emptyMonthOf(date: LocalDateTime): MonthSummary {
  const { year, month } = date;
  const start = new LocalDateTime({ year, month, day: 1 });
  const end = new LocalDateTime({
    year,
    month,
    day: daysInMonth(year, month),
    hour: 23,
    minute: 59,
    second: 59,
  });
  return new MonthSummary(start, end, 'oneMonth', ZERO, ZERO, 0, 0);
}

function monthSummaryOf(figure: number): MonthSummary {
  const f = money(figure);
  return new MonthSummary(LocalDateTime.now().startOfDay(), undefined, 'oneMonth', f, f, figure, figure);
}

export class BillListState {
  status: PageLoadingStatus = 'loading';
  readonly bills = observable.array<BillEntry>([], { deep: false });
  /** The months' totals in arrival order (a month sent again moves to the end). */
  readonly monthSummaries = observable.map<string, MonthSummary>([], { deep: false });
  categories: readonly BookCategory[] = [];
  user: UserAccountInfo = UserAccountInfo.empty();
  start = 0;
  finish = false;
  busy = true;
  /** The last page request failed (the footer says so). */
  pageFailed = false;
  pendingReason: BillListWidgetRefreshType | undefined = undefined;
  /** The summary in the header above the list; this month's, not read, until a page brings figures. */
  currentHeader: MonthSummary = MonthSummary.unread(LocalDateTime.now().startOfDay());
  /** A summary without figures. */
  readonly placeholder: MonthSummary = monthSummaryOf(-1);
  /** The user chose a period in the header. */
  periodFilterActive = false;
  /** Multi-select mode, its select-all switch and the selected bill ids. */
  selecting = false;
  allSelected = false;
  readonly selected = observable.set<number>();
  /** Goes up whenever loaded bills change in place, so shown rows draw again. */
  revision = 0;

  /** The days last worked out, for the bills then loaded and the revision then current. */
  private grouped: { days: DayGroups; count: number; revision: number } | undefined;
  /** The first bill index changed since the days were last worked out (a page added after them is not). */
  private changedFrom = Number.POSITIVE_INFINITY;

  /** The loaded bills by day; a page added at the end groups only its own bills. */
  get days(): DayGroups {
    const bills = this.bills;
    const count = bills.length;
    const revision = this.revision;
    const last = this.grouped;
    const days =
      last && last.revision === revision && this.changedFrom >= last.count
        ? appendDayGroups(last.days, bills, last.count)
        : dayGroups(bills);
    this.grouped = { days, count, revision };
    this.changedFrom = Number.POSITIVE_INFINITY;
    return days;
  }

  /** No bill is loaded; its own value, so a page more does not draw the list's frame again. */
  get empty(): boolean {
    return this.bills.length === 0;
  }

  /** The book's aliases by category id. */
  get aliases(): ReadonlyMap<number, CategoryAlias> {
    const byId = new Map<number, CategoryAlias>();
    for (const c of this.categories) if (c.aliasInfo) byId.set(c.categoryId, c.aliasInfo);
    return byId;
  }

  constructor() {
    makeObservable(this, {
      days: computed,
      empty: computed,
      aliases: computed,
      status: observable,
      finish: observable,
      busy: observable,
      pageFailed: observable,
      categories: observableRef,
      user: observableRef,
      currentHeader: observableRef,
      periodFilterActive: observable,
      selecting: observable,
      allSelected: observable,
      revision: observable,
    });
    observe(this.bills, (change) => {
      this.changedFrom = Math.min(this.changedFrom, change.index);
    });
  }
}

export class BillListController extends PageController {
  readonly state = new BillListState();
  readonly selection: BillSelectionController;
  private loading: Promise<boolean> | undefined;
  /** Load-more asked for while a page loaded. */
  private nextPageWanted = false;
  /** A refresh asked for while a page loaded: it runs when that load ends, its callers wait for it. */
  private queuedRefresh: { promise: Promise<boolean>; resolve: (ok: boolean) => void } | undefined;
  /** The selector of the rows on screen; a reload under another one is another list. */
  private listedSelector: BillSelector | undefined;

  readonly ui: BillListUi;

  constructor(
    readonly query: BillListQuery,
    public view: BillListView = {},
    ui: Partial<BillListUi> = {},
  ) {
    super();
    this.ui = { runBillAction, pickPeriod: showPeriodSheet, ...ui };
    this.selection = {
      selectedIds: this.state.selected,
      selectedBills: () => this.listSelectedBills(),
      exit: () => this.exitListMultiSelect(),
    };
  }

  override onStart(): void {
    const s = this.state;
    this.listen(BillChangedEvent, (e) => this.onListBillChange(e));
    this.listen(BookChangedEvent, () => {
      if (s.status === 'loadSucceed') void this.refreshList();
    });
    this.listen(CategoriesChangedEvent, () => {
      if (s.status === 'loadSucceed') void this.reloadAfterOtherChange(false);
    });
    this.listen(RecentBillCardsRefresh, (e) => {
      const key = this.query.refreshKey;
      if (key !== undefined && e.cardIds.some((id) => String(id) === key)) void this.refreshList();
    });
    this.listen(TagChangedEvent, (e) => this.onTagChanged(e));
    this.query.reloadAfterOtherChange = (animated) => this.reloadAfterOtherChange(animated);
    this.query.scrollToTop = () => this.scrollListToTop();
    this.query.clearSelection = () => this.exitListMultiSelect();
    this.listedSelector = this.query.selector;
    void this.loadBillPage();
  }

  override onClose(): void {
    this.queuedRefresh?.resolve(false);
    this.queuedRefresh = undefined;
  }

  /** The header offers a period choice only when a picker is there to ask. */
  get canPickPeriod(): boolean {
    return this.ui.pickPeriod !== undefined;
  }

  // --- Loading ---

  /** Loads the page at the current start; answers whether it loaded. */
  async loadBillPage(): Promise<boolean> {
    const run = this.fetchPage();
    this.loading = run;
    let result = false;
    try {
      result = await run;
    } finally {
      if (this.loading === run) this.loading = undefined;
    }
    if (this.closed) return result;
    const queued = this.queuedRefresh;
    if (queued) {
      this.queuedRefresh = undefined;
      void this.refreshList().then(queued.resolve, () => queued.resolve(false));
    } else if (this.nextPageWanted) {
      this.nextPageWanted = false;
      // A failed page is not asked again by itself: the footer offers that.
      if (result) void this.loadNextPage();
    }
    return result;
  }

  private async fetchPage(): Promise<boolean> {
    const s = this.state;
    const q = this.query;
    let result = false;
    runInAction(() => {
      s.busy = true;
    });
    try {
      const categories = (await getCachedCategoryList()) ?? [];
      const user = (await currentUserIfLoggedIn()) ?? UserAccountInfo.empty();
      runInAction(() => {
        // Only a changed list is taken: a new one would draw every shown row again for nothing.
        if (categories.length !== s.categories.length || categories.some((c, i) => c !== s.categories[i])) {
          s.categories = [...categories];
        }
        s.user = user;
      });
      const start = s.start;
      const useCacheFallback = start === 0 && !q.wd && !q.selector && !q.dateFilter;
      // A later page is asked for as the list scrolls: its work is kept apart from the frames around it.
      if (start > 0) await nextTask();
      const reply = await getBillList(q.dateFilter, q.wd, q.selector, start, useCacheFallback);
      if (start > 0) await nextTask();
      const page = reply.ok ? reply.data : undefined;
      if (!page?.list) {
        // A list taken away meanwhile (a sign-out) says nothing over the page that came instead.
        if (!this.closed) toastQuietly(reply.message);
        await pause(FAILED_PAGE_PAUSE_MS);
      } else {
        const list = page.list;
        // A refresh keeps the month the header shows while the page has it; the rows then say which.
        const shownKey = start === 0 && s.status === 'loadSucceed' ? this.headerKey() : undefined;
        runInAction(() => {
          if (start === 0) {
            s.bills.clear();
            s.monthSummaries.clear();
          }
          // A bill added here while this page was on its way shifts the server's rows by one: the page
          // then repeats a bill already shown, one of the last few.
          const shown = new Set(s.bills.slice(-2 * list.length).map((b) => b.billId));
          const fresh = list.filter((b) => !shown.has(b.billId));
          if (fresh.length > 0) s.bills.push(...fresh);
          s.finish = page.finish;
          for (const [key, summary] of page.monthSummaryList ?? []) {
            // A later page sends a shown month again: the header takes the new figures, and stays the
            // map's entry so the changes made here later reach it.
            if (s.currentHeader === s.monthSummaries.get(key)) s.currentHeader = summary;
            s.monthSummaries.delete(key);
            s.monthSummaries.set(key, summary);
          }
        });
        if (start === 0) {
          const kept = shownKey === undefined ? undefined : s.monthSummaries.get(shownKey);
          if (kept && this.view.followShownRows) {
            runInAction(() => (s.currentHeader = kept));
            this.view.followShownRows();
          } else this.syncMonthHeader(0, true);
        }
        result = true;
      }
    } catch (err) {
      logError('loadBillPage:', err);
      result = false;
    }
    runInAction(() => {
      s.start = s.bills.length;
      s.busy = false;
      s.pageFailed = !result;
      if (s.status !== 'loadSucceed') s.status = result ? 'loadSucceed' : 'loadFailed';
      if (result) q.loaded = true;
    });
    return result;
  }

  /**
   * Reloads from the first page. While a page load runs the refresh waits for it and then runs, so the
   * newest bills always load; refreshes asked for meanwhile share that one.
   */
  async refreshList(): Promise<boolean> {
    const s = this.state;
    if (s.busy) {
      // Before the first load has begun there is nothing to wait for: that load reads the newest bills.
      if (!this.loading) return true;
      logDebug('bill list refresh queued: a page load runs');
      if (!this.queuedRefresh) {
        let resolve: (ok: boolean) => void = () => {};
        const promise = new Promise<boolean>((r) => {
          resolve = r;
        });
        this.queuedRefresh = { promise, resolve };
      }
      return this.queuedRefresh.promise;
    }
    this.resetListPaging();
    const reason = s.pendingReason ?? 'refresh';
    this.query.reloadHandler?.(reason);
    s.pendingReason = undefined;
    const selector = this.query.selector;
    const loaded = await this.loadBillPage();
    // Another period or another filter is another list: it shows from its first bill, not at the old
    // list's offset.
    const another = reason === 'dateChanged' || selector !== this.listedSelector;
    if (loaded) this.listedSelector = selector;
    if (loaded && another && !this.closed) this.view.jumpToTop?.();
    return loaded;
  }

  private resetListPaging(): void {
    const s = this.state;
    runInAction(() => {
      s.busy = true;
      s.start = 0;
      s.finish = false;
    });
    this.view.resetFooter?.();
    this.exitListMultiSelect();
  }

  /**
   * Load-more: nothing when the last page is in. Asked while a page loads, it runs once that load ends: the
   * list asks when its end comes into view and not again while it stays there.
   */
  async loadNextPage(): Promise<boolean> {
    const s = this.state;
    if (s.finish) return true;
    if (s.busy) {
      this.nextPageWanted = true;
      return true;
    }
    this.nextPageWanted = false;
    return this.loadBillPage();
  }

  reloadWithReason(reason: BillListWidgetRefreshType): void {
    this.state.pendingReason = reason;
    if (this.view.triggerRefresh) this.view.triggerRefresh();
    else void this.refreshList();
  }

  async reloadAfterOtherChange(animated = false): Promise<boolean> {
    this.state.pendingReason = 'otherExecuted';
    if (!animated) return this.refreshList();
    this.reloadWithReason('otherExecuted');
    return true;
  }

  // --- Month header ---

  /** The key of the month the header shows; none for the placeholder or a figure of its own. */
  private headerKey(): string | undefined {
    const s = this.state;
    for (const [key, summary] of s.monthSummaries) if (summary === s.currentHeader) return key;
    return undefined;
  }

  /** The header follows the first shown bill (`index`); `force` sets it even within the same month. */
  syncMonthHeader(index: number, force = false): void {
    const s = this.state;
    const bills = s.bills;
    // Called on every scrolled frame: the first summary is looked up only where it is used.
    const firstSummary = () => s.monthSummaries.values().next().value as MonthSummary | undefined;
    runInAction(() => {
      if (bills.length === 0) {
        s.currentHeader = firstSummary() ?? s.placeholder;
        return;
      }
      const first = s.periodFilterActive ? firstSummary() : undefined;
      if (first?.endDates) {
        s.currentHeader = first;
        return;
      }
      const bill = bills[index];
      if (!bill) return;
      const neighbour = bills[index === 0 ? (bills.length > 1 ? 1 : 0) : index - 1] ?? bill;
      if (
        !force &&
        sameMonth(bill.billDates, neighbour.billDates) &&
        sameMonth(bill.billDates, s.currentHeader.thisDates)
      ) {
        return;
      }
      const summary = s.monthSummaries.get(monthKey(bill.billDates));
      if (summary && summary !== s.currentHeader) {
        s.currentHeader = summary;
        logDebug(`切换月份显示:${bill.billDates.month}`);
      }
    });
  }

  // --- Period filter ---

  async openListPeriodPicker(): Promise<void> {
    const pick = this.ui.pickPeriod;
    if (!pick) return;
    const filter = this.query.dateFilter;
    // Without a chosen period the picker opens on the month the header shows.
    const header = this.state.currentHeader;
    const chosen = await pick({
      start: filter?.startDates ?? (header.hasFigures ? header.thisDates : undefined),
      end: filter?.endDates,
      modes: ['oneMonth', 'oneYear', 'customBetween'],
      mode: filter?.filterMode ?? 'oneMonth',
      monthStart: 1,
    });
    if (!chosen || this.closed) return;
    runInAction(() => {
      this.query.dateFilter = chosen;
      this.state.periodFilterActive = true;
    });
    this.reloadWithReason('dateChanged');
  }

  clearListPeriodFilter(): void {
    runInAction(() => {
      this.state.periodFilterActive = false;
      this.query.dateFilter = undefined;
      this.state.currentHeader = this.state.placeholder;
    });
    this.reloadWithReason('dateChanged');
  }

  /** The analysis tab on the shown period's pay side. */
  openPeriodAnalysis(): void {
    const filter =
      this.query.dateFilter ?? new DateFilter('oneMonth', this.state.currentHeader.thisDates, undefined, 1);
    fireAppEvent(new SwitchTabEvent(ANALYSIS_TAB_INDEX, new StatisticsQuery(filter, 'pay')));
  }

  // --- Changes made elsewhere ---

  onListBillChange(event: BillChangedEvent): void {
    if (this.state.status !== 'loadSucceed') return;
    runInAction(() => this.applyBillChange(event));
  }

  private applyBillChange(event: BillChangedEvent): void {
    const s = this.state;
    const ids = new Set(event.billIds ?? []);
    const each = (apply: (bill: BillEntry) => void) => {
      for (const bill of s.bills) if (ids.has(bill.billId)) apply(bill);
    };
    switch (event.kind) {
      case 'add':
        if (event.bill) this.insertAddedBill(event.bill);
        // The first bill of an empty list: the header had no month to show until now.
        if (s.currentHeader === s.placeholder) this.syncMonthHeader(0, true);
        break;
      case 'importSuccess':
        void this.refreshList();
        return;
      case 'editTags': {
        const bill = s.bills.find((b) => b.billId === event.billId);
        if (bill && event.tags) bill.tags = [...event.tags];
        break;
      }
      case 'delete':
        if (event.billId !== undefined) this.removeBills(new Set([event.billId]), event.previous);
        break;
      case 'batchDelete':
      case 'batchMoved':
        invalidatePaymentWays();
        if (!event.billIds) {
          void this.refreshList();
          return;
        }
        this.removeBills(ids, event.previous);
        break;
      case 'batchEditBillCategory': {
        const category = event.category;
        if (category) each((bill) => (bill.categoryInfo = billCategoryInfo(category)));
        break;
      }
      case 'batchAddTags':
        each((bill) => {
          const add = (event.tags ?? []).filter((t) => !bill.tags.some((own) => own.id === t.id));
          bill.tags = [...bill.tags, ...add];
        });
        break;
      case 'batchRemoveTags': {
        const drop = new Set((event.tags ?? []).map((t) => t.id));
        each((bill) => (bill.tags = bill.tags.filter((t) => !drop.has(t.id))));
        break;
      }
      case 'edit': {
        const info = event.billInfo;
        if (!info) break;
        let loaded = false;
        for (const bill of s.bills) {
          if (bill.billId !== info.billId) continue;
          loaded = true;
          // The month totals follow the edit: out of the old amount's month, into the new one's.
          this.moveMonthFigures(bill, -1);
          applyBillEdit(bill, info);
          this.moveMonthFigures(bill, 1);
        }
        // A bill of a page not loaded yet (found by a search, say) still counts in a shown month.
        const before = event.previous?.find((b) => b.billId === info.billId);
        if (!loaded && before) {
          this.moveUnloadedFigures(before, -1);
          this.moveUnloadedFigures(info, 1);
        }
        this.query.onChanged?.();
        break;
      }
    }
    s.revision++;
    this.view.followShownRows?.();
  }

  private insertAddedBill(bill: BillEntry): void {
    const s = this.state;
    const q = this.query;
    if (q.wd || q.selector || !admittedBy(q.dateFilter, bill.billDates)) return;
    if (s.bills.some((b) => b.billId === bill.billId)) return;
    // Counted in its month's totals also when it belongs to a page not loaded yet.
    this.moveMonthFigures(bill, 1);
    const at = s.bills.findIndex((b) => b.billDates.isBefore(bill.billDates));
    const last = s.bills[s.bills.length - 1];
    if (at >= 0) s.bills.splice(at, 0, bill);
    else if (!last || sameDay(last.billDates, bill.billDates) || s.finish) s.bills.push(bill);
    // Older than every loaded bill: it belongs to a page not loaded yet.
    else return;
    s.start = s.bills.length;
    // Shown in a month none of the loaded bills is in: that month holds this bill alone.
    const key = monthKey(bill.billDates);
    if (!s.monthSummaries.has(key)) {
      s.monthSummaries.set(key, emptyMonthOf(bill.billDates));
      this.moveMonthFigures(bill, 1);
    }
  }

  /**
   * Moves a bill this list has not loaded in its month's totals. Only a list of every bill of its periods
   * can tell that the bill is one of its own.
   */
  private moveUnloadedFigures(bill: BillFigures, sign: 1 | -1): void {
    const q = this.query;
    if (q.wd || q.selector || !admittedBy(q.dateFilter, bill.billDates)) return;
    this.moveMonthFigures(bill, sign);
  }

  /** Adds a bill to (1) or takes it from (−1) its month's totals, and the header shows the new figures. */
  private moveMonthFigures(bill: BillFigures, sign: 1 | -1): void {
    if (!countsInTotals(bill)) return;
    const s = this.state;
    const key = monthKey(bill.billDates);
    const m = s.monthSummaries.get(key);
    if (!m) return;
    const next = figuresWithBill(
      m,
      bill,
      sign,
      (p, i, pc, ic) => new MonthSummary(m.thisDates, m.endDates, m.datesFilterType, p, i, pc, ic),
    );
    // Set on a present key keeps the key's place in the map.
    s.monthSummaries.set(key, next);
    if (s.currentHeader === m) s.currentHeader = next;
  }

  private removeBills(ids: ReadonlySet<number>, previous: readonly BillFigures[] = []): void {
    const s = this.state;
    const loaded = new Set<number>();
    for (const bill of s.bills) {
      if (!ids.has(bill.billId)) continue;
      loaded.add(bill.billId);
      this.moveMonthFigures(bill, -1);
    }
    for (const bill of previous)
      if (ids.has(bill.billId) && !loaded.has(bill.billId)) this.moveUnloadedFigures(bill, -1);
    s.bills.replace(s.bills.filter((b) => !ids.has(b.billId)));
    for (const id of ids) s.selected.delete(id);
    s.start = s.bills.length;
    this.query.onChanged?.();
  }

  private onTagChanged(e: TagChangedEvent): void {
    const s = this.state;
    if (s.bills.length === 0) return;
    for (const bill of s.bills) {
      if (!bill.tags.some((t) => t.id === e.tagId)) continue;
      if (e.deleted) bill.tags = bill.tags.filter((t) => t.id !== e.tagId);
      else if (e.tag) {
        const tag = e.tag;
        for (const own of bill.tags) {
          if (own.id !== tag.id) continue;
          own.tagName = tag.tagName;
          own.tagColor = tag.tagColor;
        }
      }
    }
    s.revision++;
  }

  // --- Long press and multi-select ---

  async showListBillActions(bill: BillEntry, position: ScreenPoint): Promise<void> {
    const s = this.state;
    if (s.selecting) return;
    if (bill.u_id !== s.user.u_id) {
      toastQuietly(NOT_OWN_BILL_ACTION_MSG);
      return;
    }
    const index = s.bills.indexOf(bill);
    const anchor = (index >= 0 ? this.view.anchorOf?.(index) : undefined) ?? position;
    const action = await this.ui.runBillAction(bill, anchor);
    if (action !== 'multiSelect' || this.closed) return;
    runInAction(() => {
      s.selecting = true;
      this.query.multiSelectActive = true;
      this.toggleListBillSelection(bill);
    });
    if (index >= 0) this.view.keepAboveBar?.(index);
  }

  toggleListBillSelection(bill: BillEntry): void {
    const s = this.state;
    if (!s.selecting) return;
    toggleBillSelection(s, bill, s.user.u_id, s.bills);
  }

  toggleListSelectAll(): void {
    const s = this.state;
    toggleSelectAllBills(s, s.user.u_id, s.bills);
  }

  exitListMultiSelect(): void {
    runInAction(() => {
      this.state.selecting = false;
      clearBillSelection(this.state);
      this.query.multiSelectActive = false;
    });
  }

  listSelectedBills(): BillEntry[] {
    return selectedBillsOf(this.state, this.state.bills);
  }

  scrollListToTop(): void {
    this.view.scrollToTop?.();
  }
}

/** The date and period sheet, loaded when first asked for. */
function showPeriodSheet(request: PeriodRequest): Promise<DateFilter | undefined> {
  return loadModule(() => import('../../ui/pickers/DatePeriodSheet')).then((m) =>
    m.showDateFilterSheet(request),
  );
}

/** Whether a bill dated `date` belongs to the period (any bill when there is none). */
export function admittedBy(
  filter: DateFilter | undefined,
  date: LocalDateTime,
  today: LocalDateTime = LocalDateTime.now(),
): boolean {
  if (!filter) return true;
  const start = filter.startDates;
  switch (filter.filterMode) {
    case 'oneMonth':
      return sameMonth(date, start);
    case 'oneYear':
      return date.year === start.year;
    case 'customBetween': {
      // The whole first and last day count, from midnight to the day's last instant.
      const from = start.startOfDay();
      const until = (filter.endDates ?? today).startOfDay().addDays(1);
      return !date.isBefore(from) && date.isBefore(until);
    }
    default:
      return false;
  }
}

/** The category a bill row shows after a batch category change, named and drawn as the book shows it. */
export function billCategoryInfo(category: BookCategory): CategoryInfo {
  const alias = category.aliasInfo;
  const aliased = category.isSystem && alias !== undefined;
  return new CategoryInfo({
    categoryId: category.categoryId,
    categoryName: alias && alias.aliasName !== '' ? alias.aliasName : category.categoryName,
    categoryIcon: categoryDisplayIcon(category),
    iconFirstWord: aliased ? alias.aliasIconFirstWord : category.iconFirstWord,
    hideFirstWordInName: category.hideFirstWordInName,
  });
}
