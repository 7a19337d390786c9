// The calendar view of a bill query: the month grid's totals and the bills of the selected day. Day loads
// have a flag of their own, and every reply is tagged with the month or day it was asked for: a reply that
// no longer matches the selection (or that predates a full reload) is dropped, so no day is filled twice.
// Month replies are numbered too: of two loads of the same month only the last one asked is taken.
import { loadModule } from '../../lib/moduleLoad';
import { type IObservableArray, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import {
  applyBillEdit,
  type BillEntry,
  type BillListWidgetRefreshType,
  type BookCategory,
  type CategoryAlias,
  countsInTotals,
  DateFilter,
  DaySummary,
  figuresWithBill,
  LocalDateTime,
  MonthSummary,
  type PageLoadingStatus,
  UserAccountInfo,
  ZERO,
} from '../../model';
import { getBillCalendarSummary, getDayBillList } from '../../net/api/bills';
import { BillChangedEvent, BookChangedEvent } from '../../store/appEvents';
import { getCachedCategoryList } from '../../store/categories';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import { logDebug, logError } from '../../lib/log';
import {
  type BillListView,
  type BillSelectionController,
  billCategoryInfo,
  NOT_OWN_BILL_ACTION_MSG,
  type PeriodRequest,
} from './BillListController';
import { toastQuietly } from '../../store/lazyUi';
import type { BillListAction, ScreenPoint } from './billActionMenu';
import { runBillAction } from './billActions';
import type { BillCalendarOptions } from './BillListQuery';
import {
  clearBillSelection,
  selectedBillsOf,
  toggleBillSelection,
  toggleSelectAllBills,
} from './billSelection';

export class DayBillEntry {
  readonly bills: IObservableArray<BillEntry>;

  constructor(
    public finish: boolean,
    bills: BillEntry[],
  ) {
    this.bills = observable.array(bills, { deep: false });
    makeObservable(this, { finish: observable });
  }
}

/** The selected day's totals; made without figures, they were not read yet. */
export class SelectedDaySummary extends DaySummary {
  constructor(
    readonly date: LocalDateTime,
    figures?: DaySummary,
  ) {
    super(
      figures?.payAmount ?? ZERO,
      figures?.incomeAmount ?? ZERO,
      figures?.payTradeCount ?? 0,
      figures?.incomeTradeCount ?? 0,
      figures?.read ?? false,
    );
  }
}

/** The calendar's first month: a page change into it from another year is ignored. */
export const CALENDAR_FIRST_YEAR = 2010;

export class BillCalendarState {
  status: PageLoadingStatus = 'loading';
  selectedDate: LocalDateTime = LocalDateTime.now();
  monthSummary: MonthSummary = MonthSummary.unread(this.selectedDate);
  readonly daySummaries = observable.array<DaySummary>([], { deep: false });
  selectedDaySummary = new SelectedDaySummary(this.selectedDate);
  dayLoading = false;
  /** The selected day's first page failed: none of its bills are known. */
  dayFailed = false;
  readonly dayBills = observable.map<number, DayBillEntry>({}, { deep: false });
  categories: BookCategory[] = [];
  user: UserAccountInfo = UserAccountInfo.empty();
  /** A day load runs. */
  dayBusy = false;
  pendingReason: BillListWidgetRefreshType | undefined = undefined;
  /** A month load succeeded once. */
  loaded = false;
  /** The view was set up and not reset since. */
  active = false;
  /** Multi-select mode, its select-all switch and the selected bill ids. */
  multiSelect = false;
  allSelected = false;
  readonly selected = observable.set<number>();
  /** Goes up whenever shown bills change in place, so their rows draw again. */
  revision = 0;

  constructor() {
    makeObservable(this, {
      status: observable,
      selectedDate: observableRef,
      monthSummary: observableRef,
      selectedDaySummary: observableRef,
      dayLoading: observable,
      dayFailed: observable,
      categories: observableRef,
      user: observableRef,
      multiSelect: observable,
      allSelected: observable,
      revision: observable,
    });
  }

  /** The bills of the selected day (none before its first page arrives). */
  get selectedDayBills(): readonly BillEntry[] {
    return this.dayBills.get(this.selectedDate.day)?.bills ?? [];
  }

  /** The book's alias of a category. */
  aliasOf(categoryId: number): CategoryAlias | undefined {
    return this.categories.find((c) => c.categoryId === categoryId)?.aliasInfo;
  }
}

const sameMonth = (a: LocalDateTime, b: LocalDateTime) => a.year === b.year && a.month === b.month;
const sameDay = (a: LocalDateTime, b: LocalDateTime) => sameMonth(a, b) && a.day === b.day;

/** The sheets and menus the calendar opens; injectable so tests answer them. */
export interface BillCalendarUi {
  pickPeriod: (request: PeriodRequest) => Promise<DateFilter | undefined>;
  runBillAction: (bill: BillEntry, anchor: ScreenPoint) => Promise<BillListAction | undefined>;
}

/** The date and period sheet, loaded when first asked for. */
function showMonthSheet(request: PeriodRequest): Promise<DateFilter | undefined> {
  return loadModule(() => import('../../ui/pickers/openers')).then((m) => m.showDateFilterSheet(request));
}

/** What the calendar's view does for its controller, beyond the day list's refresh control. */
export interface BillCalendarViewPort extends BillListView {
  /** The left edge, half-way down, of a shown bill row; none when it is not shown. */
  anchorOfBill?(billId: number): ScreenPoint | undefined;
  /** Scrolls a bill's row up above the multi-select bar, when the bar would cover it. */
  keepBillAboveBar?(billId: number): void;
}

export class BillCalendarController extends PageController {
  readonly state = new BillCalendarState();
  readonly selection: BillSelectionController;
  readonly ui: BillCalendarUi;
  /** Bumped whenever the day bills are emptied; older day replies are dropped. */
  private dayGeneration = 0;
  /** Bumped by every month load; only the newest one's reply is taken. */
  private monthTicket = 0;
  private dayLoad: Promise<boolean> | undefined;

  constructor(
    readonly options: BillCalendarOptions,
    /** The day list's pull-to-refresh control. */
    public view: BillCalendarViewPort = {},
    ui: Partial<BillCalendarUi> = {},
  ) {
    super();
    this.ui = { pickPeriod: showMonthSheet, runBillAction, ...ui };
    this.selection = {
      selectedIds: this.state.selected,
      selectedBills: () => this.calendarSelectedBills(),
      exit: () => this.exitCalendarMultiSelect(),
    };
  }

  override onStart(): void {
    const o = this.options;
    o.reloadAfterOtherChange = (animated) => this.reloadAfterOtherChange(animated);
    o.firstLoad = () => this.initCalendarView();
    o.clearSelection = () => this.exitCalendarMultiSelect();
    o.scrollToTop = () => this.scrollCalendarToTop();
    o.selectedDay = () => this.state.selectedDate;
    o.showDay = (day) => this.selectDate(day);
    this.state.active = true;
    this.listen(BillChangedEvent, (e) => this.onCalendarBillChange(e));
    // Another book's bills: everything shown belongs to the old one.
    this.listen(BookChangedEvent, () => {
      if (!o.loadedOnce) return;
      this.clearDays();
      void this.reloadCalendarPage();
    });
  }

  /** Back to the state before the first load (the host shows another book or query). */
  resetCalendarView(): void {
    runInAction(() => {
      this.state.active = false;
      this.state.dayBills.clear();
    });
    this.dayGeneration++;
    this.options.loadedOnce = false;
  }

  /** The bills the day list shows. */
  shownDayBills(): readonly BillEntry[] {
    const bills = this.state.selectedDayBills;
    logDebug(`list.length:${bills.length}`);
    return bills;
  }

  private async loadUser(): Promise<void> {
    const user = (await currentUserIfLoggedIn()) ?? UserAccountInfo.empty();
    runInAction(() => {
      this.state.user = user;
    });
  }

  /** The first load, when the view is shown for the first time. */
  async initCalendarView(): Promise<void> {
    this.options.loadedOnce = true;
    runInAction(() => {
      this.state.active = true;
    });
    await this.loadUser();
    const day = this.openingDay();
    if (sameMonth(day, this.state.selectedDate)) await this.loadCalendarMonth();
    else await this.switchMonth(day);
    await this.selectDate(day);
  }

  /** Today, unless the owner set another month to show: then its first day. */
  private openingDay(): LocalDateTime {
    const today = LocalDateTime.now();
    const month = this.options.dateFilter;
    if (month?.filterMode !== 'oneMonth' || sameMonth(month.startDates, today)) return today;
    const { year, month: m } = month.startDates;
    return new LocalDateTime({ year, month: m, day: 1 });
  }

  /** A day tapped in the grid. */
  onDaySelected(selected: LocalDateTime, focused: LocalDateTime): Promise<void> {
    logDebug(`onDaySelected:${selected.toString()},${focused.toString()}`);
    return this.selectDate(selected);
  }

  /** The grid moved to another month; `day` is the day it reports for that page. */
  onPageChanged(day: LocalDateTime): Promise<void> {
    logDebug(`onPageChanged:${day.toString()}`);
    return this.selectDate(day);
  }

  /** The page's date selection: within the shown month the day changes, else the month switches. */
  async selectDate(date: LocalDateTime): Promise<void> {
    const s = this.state;
    if (
      date.year === CALENDAR_FIRST_YEAR &&
      date.month === 1 &&
      s.selectedDate.year !== CALENDAR_FIRST_YEAR
    ) {
      return;
    }
    if (sameMonth(date, s.selectedDate)) {
      runInAction(() => {
        s.selectedDate = date;
      });
    } else {
      await this.switchMonth(date);
    }
    this.updateSelectedDaySummary();
    await this.selectCalendarDay();
  }

  /** Shows another month: its period, figures not read until they arrive, an empty day map. */
  async switchMonth(date: LocalDateTime): Promise<void> {
    const first = new LocalDateTime({ year: date.year, month: date.month, day: 1 });
    this.options.dateFilter = new DateFilter('oneMonth', first, undefined, 1);
    runInAction(() => {
      this.state.selectedDate = date;
      this.state.monthSummary = MonthSummary.unread(first);
      this.state.daySummaries.clear();
      this.state.selectedDaySummary = new SelectedDaySummary(date);
    });
    this.clearDays();
    this.options.reloadHandler?.('dateChanged');
    await this.loadCalendarMonth();
  }

  private clearDays(): void {
    this.dayGeneration++;
    runInAction(() => this.state.dayBills.clear());
  }

  async reloadCalendarPage(): Promise<boolean> {
    const s = this.state;
    this.options.reloadHandler?.(s.pendingReason ?? 'refresh');
    await this.loadUser();
    void this.selectCalendarDay(true);
    s.pendingReason = undefined;
    return this.loadCalendarMonth();
  }

  async loadCalendarMonth(): Promise<boolean> {
    const s = this.state;
    const asked = s.selectedDate;
    const ticket = ++this.monthTicket;
    try {
      const categories = [...((await getCachedCategoryList()) ?? [])];
      runInAction(() => {
        s.categories = categories;
      });
      const reply = await getBillCalendarSummary(asked.year, asked.month, this.options.selector);
      // A newer load was asked meanwhile (this month again, or another month): its reply fills the grid.
      if (ticket !== this.monthTicket || !sameMonth(asked, s.selectedDate)) return false;
      const data = reply.ok ? reply.data : undefined;
      if (!data) {
        // A calendar taken away meanwhile (a sign-out) says nothing over the page that came instead.
        if (!this.closed) toastQuietly(reply.message);
        runInAction(() => {
          s.status = 'loadFailed';
        });
        return false;
      }
      this.options.loadedOnce = true;
      runInAction(() => {
        s.monthSummary = data.monthSummary;
        s.daySummaries.replace(data.daySummaryList);
        s.loaded = true;
        if (s.status !== 'loadSucceed') s.status = 'loadSucceed';
      });
      this.updateSelectedDaySummary();
      return true;
    } catch (err) {
      logError('loadCalendarMonth:', err);
      return false;
    }
  }

  /** Shows the selected day's bills, loading them when the day was not loaded in this month view. */
  async selectCalendarDay(clearDays = false): Promise<void> {
    const s = this.state;
    if (clearDays) this.clearDays();
    runInAction(() => {
      s.dayLoading = true;
      s.dayFailed = false;
    });
    this.view.resetFooter?.();
    // A running load may be for another day or from before a reload: wait for it, then look again.
    for (let i = 0; i < 5 && !s.dayBills.has(s.selectedDate.day); i++) {
      if (this.dayLoad) await this.dayLoad;
      else {
        await this.loadMore();
        break;
      }
    }
    runInAction(() => {
      s.dayLoading = false;
    });
  }

  /** The next bills of the selected day. */
  loadMore(): Promise<boolean> {
    if (this.state.dayBusy) return Promise.resolve(true);
    this.state.dayBusy = true;
    const task = this.runDayLoad();
    this.dayLoad = task;
    return task;
  }

  private async runDayLoad(): Promise<boolean> {
    const s = this.state;
    const asked = s.selectedDate;
    const generation = this.dayGeneration;
    let result = false;
    try {
      const entry = s.dayBills.get(asked.day);
      const start = entry?.bills.length ?? 0;
      const reply = await getDayBillList(asked.year, asked.month, asked.day, start, this.options.selector);
      const stale = generation !== this.dayGeneration || !sameMonth(asked, s.selectedDate);
      const page = reply.ok ? reply.data : undefined;
      if (stale) {
        result = true;
      } else if (page) {
        runInAction(() => {
          const current = s.dayBills.get(asked.day);
          if (current) {
            if (current.bills.length === start) {
              current.bills.push(...page.billList);
              current.finish = page.finish;
            }
          } else {
            s.dayBills.set(asked.day, new DayBillEntry(page.finish, [...page.billList]));
          }
        });
        result = true;
      } else if (!this.closed) {
        toastQuietly(reply.message);
      }
    } catch (err) {
      logError('loadMore:', err);
      result = false;
    }
    this.dayLoad = undefined;
    runInAction(() => {
      s.dayBusy = false;
      if (sameDay(asked, s.selectedDate)) {
        s.dayLoading = false;
        s.dayFailed = !result && !s.dayBills.has(asked.day);
      }
    });
    return result;
  }

  /** Whether the selected day has no further bills on the server. */
  get selectedDayFinished(): boolean {
    return this.state.dayBills.get(this.state.selectedDate.day)?.finish ?? false;
  }

  updateSelectedDaySummary(): void {
    const s = this.state;
    const day = s.selectedDate.day;
    if (s.daySummaries.length === 0 || s.daySummaries.length < day) return;
    const d = s.daySummaries[day - 1];
    if (!d) return;
    runInAction(() => {
      s.selectedDaySummary = new SelectedDaySummary(s.selectedDate, d);
    });
  }

  async reloadAfterOtherChange(animated = false): Promise<boolean> {
    this.state.pendingReason = 'otherExecuted';
    if (!animated || !this.view.triggerRefresh) return this.reloadCalendarPage();
    this.view.triggerRefresh();
    return true;
  }

  // --- Month picker and scrolling ---

  async openCalendarMonthPicker(): Promise<void> {
    const filter = this.options.dateFilter;
    const chosen = await this.ui.pickPeriod({
      start: filter?.startDates,
      end: filter?.endDates,
      modes: ['oneMonth'],
      mode: 'oneMonth',
      monthStart: 1,
    });
    if (!chosen || this.closed) return;
    this.options.dateFilter = chosen;
    await this.selectDate(chosen.startDates);
  }

  scrollCalendarToTop(): void {
    this.view.scrollToTop?.();
  }

  // --- Changes made elsewhere ---

  onCalendarBillChange(event: BillChangedEvent): void {
    const s = this.state;
    if (s.status !== 'loadSucceed' || !s.loaded) return;
    const ids =
      event.billIds ?? (event.kind === 'delete' && event.billId !== undefined ? [event.billId] : undefined);
    const eachCached = (apply: (bill: BillEntry) => void) => {
      const wanted = new Set(ids ?? []);
      for (const entry of s.dayBills.values())
        for (const bill of entry.bills) if (wanted.has(bill.billId)) apply(bill);
    };
    switch (event.kind) {
      case 'add':
        if (event.bill) this.addBill(event.bill);
        return;
      case 'importSuccess':
        void this.reloadCalendarPage();
        return;
      case 'delete':
      case 'batchDelete':
      case 'batchMoved':
        if (!ids) void this.reloadCalendarPage();
        else this.removeBills(ids);
        return;
      case 'batchEditBillCategory': {
        const category = event.category;
        if (category) eachCached((bill) => (bill.categoryInfo = billCategoryInfo(category)));
        break;
      }
      case 'edit':
        this.editBill(event);
        return;
      case 'editTags': {
        for (const entry of s.dayBills.values()) {
          const bill = entry.bills.find((b) => b.billId === event.billId);
          if (bill && event.tags) {
            bill.tags = [...event.tags];
            break;
          }
        }
        break;
      }
      case 'batchAddTags':
        eachCached((bill) => {
          const add = (event.tags ?? []).filter((t) => !bill.tags.some((own) => own.id === t.id));
          bill.tags = [...bill.tags, ...add];
        });
        break;
      case 'batchRemoveTags': {
        const drop = new Set((event.tags ?? []).map((t) => t.id));
        eachCached((bill) => (bill.tags = bill.tags.filter((t) => !drop.has(t.id))));
        break;
      }
      default:
        return;
    }
    runInAction(() => {
      s.revision++;
    });
  }

  /** Adds or takes away a bill's amount on its day and in the month's totals. */
  private changeFigures(bill: BillEntry, sign: 1 | -1): void {
    const s = this.state;
    if (!countsInTotals(bill) || !sameMonth(bill.billDates, s.selectedDate)) return;
    const index = bill.billDates.day - 1;
    const day = s.daySummaries[index];
    if (day) {
      s.daySummaries[index] = figuresWithBill(
        day,
        bill,
        sign,
        (p, i, pc, ic) => new DaySummary(p, i, pc, ic),
      );
    }
    const m = s.monthSummary;
    s.monthSummary = figuresWithBill(
      m,
      bill,
      sign,
      (p, i, pc, ic) => new MonthSummary(m.thisDates, m.endDates, m.datesFilterType, p, i, pc, ic),
    );
  }

  private addBill(bill: BillEntry): void {
    const s = this.state;
    if (!sameMonth(bill.billDates, s.selectedDate) || this.options.selector) return;
    runInAction(() => {
      const entry = s.dayBills.get(bill.billDates.day);
      if (entry?.bills.some((b) => b.billId === bill.billId)) return;
      this.changeFigures(bill, 1);
      if (entry) {
        const at = entry.bills.findIndex((b) => b.billDates.isBefore(bill.billDates));
        if (at >= 0) entry.bills.splice(at, 0, bill);
        else entry.bills.push(bill);
      }
    });
    this.updateSelectedDaySummary();
  }

  private removeBills(ids: readonly number[]): void {
    const s = this.state;
    const wanted = new Set(ids);
    const entry = s.dayBills.get(s.selectedDate.day);
    const found = entry ? entry.bills.filter((b) => wanted.has(b.billId)) : [];
    // Some of the bills lie on other days: only the server knows those days' figures.
    if (!entry || found.length !== wanted.size) {
      void this.reloadCalendarPage();
      return;
    }
    runInAction(() => {
      entry.bills.replace(entry.bills.filter((b) => !wanted.has(b.billId)));
      for (const bill of found) {
        this.changeFigures(bill, -1);
        s.selected.delete(bill.billId);
      }
    });
    this.updateSelectedDaySummary();
  }

  private editBill(event: BillChangedEvent): void {
    const s = this.state;
    const info = event.billInfo;
    if (!info) return;
    let bill: BillEntry | undefined;
    for (const entry of s.dayBills.values()) {
      bill = entry.bills.find((b) => b.billId === info.billId);
      if (bill) break;
    }
    // A bill not loaded here (it may have left this month) or moved to another day: only the server knows
    // the figures and the days now.
    if (!bill || !sameDay(bill.billDates, info.billDates)) {
      void this.reloadCalendarPage();
      return;
    }
    const edited = bill;
    runInAction(() => {
      this.changeFigures(edited, -1);
      applyBillEdit(edited, info);
      this.changeFigures(edited, 1);
      s.revision++;
    });
    this.updateSelectedDaySummary();
  }

  // --- Long press and multi-select ---

  async showCalendarBillActions(bill: BillEntry, position: ScreenPoint): Promise<void> {
    const s = this.state;
    if (s.multiSelect) return;
    if (bill.u_id !== s.user.u_id) {
      toastQuietly(NOT_OWN_BILL_ACTION_MSG);
      return;
    }
    const anchor = this.view.anchorOfBill?.(bill.billId) ?? position;
    const action = await this.ui.runBillAction(bill, anchor);
    if (action !== 'multiSelect' || this.closed) return;
    this.enterCalendarMultiSelect();
    this.toggleCalendarBillSelection(bill);
    this.view.keepBillAboveBar?.(bill.billId);
  }

  enterCalendarMultiSelect(): void {
    runInAction(() => {
      this.state.multiSelect = true;
      this.options.multiSelectActive = true;
    });
  }

  exitCalendarMultiSelect(): void {
    runInAction(() => {
      this.state.multiSelect = false;
      clearBillSelection(this.state);
      this.options.multiSelectActive = false;
    });
  }

  toggleCalendarBillSelection(bill: BillEntry): void {
    const s = this.state;
    if (!s.multiSelect) return;
    toggleBillSelection(s, bill, s.user.u_id, s.selectedDayBills);
  }

  toggleCalendarSelectAll(): void {
    const s = this.state;
    toggleSelectAllBills(s, s.user.u_id, s.selectedDayBills);
  }

  calendarSelectedBills(): BillEntry[] {
    return selectedBillsOf(this.state, this.state.selectedDayBills);
  }
}
