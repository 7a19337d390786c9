// The calendar view of a bill query: the month grid's totals and the bills of the selected day. Day loads
// have a flag of their own, and every reply is tagged with the month or day it was asked for: a reply that
// no longer matches the selection (or that predates a full reload) is dropped, so no day is filled twice.
import { type IObservableArray, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import {
  type BillEntry,
  type BillListWidgetRefreshType,
  type BookCategory,
  DateFilter,
  type DaySummary,
  LocalDateTime,
  MonthSummary,
  type PageLoadingStatus,
  UserAccountInfo,
  ZERO,
} from '../../model';
import { getBillCalendarSummary, getDayBillList } from '../../net/api/bills';
import { getCachedCategoryList } from '../../store/categories';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import { logError } from '../../lib/log';
import type { BillListView } from './BillListController';
import { toastQuietly } from '../../store/lazyUi';
import type { BillCalendarOptions } from './BillListQuery';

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

export class SelectedDaySummary {
  constructor(
    readonly date: LocalDateTime,
    readonly payAmount = ZERO,
    readonly incomeAmount = ZERO,
    readonly payTradeCount = 0,
    readonly incomeTradeCount = 0,
  ) {}
}

function emptyMonth(date: LocalDateTime): MonthSummary {
  return new MonthSummary(date, undefined, 'oneMonth', ZERO, ZERO, 0, 0);
}

export class BillCalendarState {
  status: PageLoadingStatus = 'loading';
  selectedDate: LocalDateTime = LocalDateTime.now();
  monthSummary: MonthSummary = emptyMonth(this.selectedDate);
  readonly daySummaries = observable.array<DaySummary>([], { deep: false });
  selectedDaySummary = new SelectedDaySummary(this.selectedDate);
  dayLoading = false;
  readonly dayBills = observable.map<number, DayBillEntry>({}, { deep: false });
  categories: BookCategory[] = [];
  user: UserAccountInfo = UserAccountInfo.empty();
  /** A day load runs. */
  dayBusy = false;
  pendingReason: BillListWidgetRefreshType | undefined = undefined;

  constructor() {
    makeObservable(this, {
      status: observable,
      selectedDate: observableRef,
      monthSummary: observableRef,
      selectedDaySummary: observableRef,
      dayLoading: observable,
    });
  }
}

const sameMonth = (a: LocalDateTime, b: LocalDateTime) => a.year === b.year && a.month === b.month;
const sameDay = (a: LocalDateTime, b: LocalDateTime) => sameMonth(a, b) && a.day === b.day;

export class BillCalendarController extends PageController {
  readonly state = new BillCalendarState();
  /** Bumped whenever the day bills are emptied; older day replies are dropped. */
  private dayGeneration = 0;
  private dayLoad: Promise<boolean> | undefined;

  constructor(
    readonly options: BillCalendarOptions,
    /** The day list's pull-to-refresh control. */
    public view: BillListView = {},
  ) {
    super();
  }

  override onStart(): void {
    this.options.reloadAfterOtherChange = (animated) => this.reloadAfterOtherChange(animated);
  }

  private async loadUser(): Promise<void> {
    const user = (await currentUserIfLoggedIn()) ?? UserAccountInfo.empty();
    this.state.user = user;
  }

  /** The first load, when the view is shown for the first time. */
  async initCalendarView(): Promise<void> {
    this.options.loadedOnce = true;
    await this.loadUser();
    await this.loadCalendarMonth();
    await this.selectDate(LocalDateTime.now());
  }

  /** The page's date selection: within the shown month the day changes, else the month switches. */
  async selectDate(date: LocalDateTime): Promise<void> {
    const s = this.state;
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

  /** Shows another month: its period, an empty day map and its totals. */
  async switchMonth(date: LocalDateTime): Promise<void> {
    const first = new LocalDateTime({ year: date.year, month: date.month, day: 1 });
    this.options.dateFilter = new DateFilter(
      'oneMonth',
      first,
      undefined,
      this.options.dateFilter?.monthStart ?? 1,
    );
    runInAction(() => {
      this.state.selectedDate = date;
    });
    this.clearDays();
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
    try {
      runInAction(() => s.daySummaries.clear());
      s.categories = [...((await getCachedCategoryList()) ?? [])];
      const reply = await getBillCalendarSummary(asked.year, asked.month, this.options.selector);
      // The user moved to another month meanwhile: that month's own load fills the grid.
      if (!sameMonth(asked, s.selectedDate)) return false;
      const data = reply.ok ? reply.data : undefined;
      if (!data) {
        toastQuietly(reply.message);
        runInAction(() => {
          s.status = 'loadFailed';
        });
        return false;
      }
      this.options.loadedOnce = true;
      runInAction(() => {
        s.monthSummary = data.monthSummary;
        s.daySummaries.replace(data.daySummaryList);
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
      } else {
        toastQuietly(reply.message);
      }
    } catch (err) {
      logError('loadMore:', err);
      result = false;
    }
    this.dayLoad = undefined;
    runInAction(() => {
      s.dayBusy = false;
      if (sameDay(asked, s.selectedDate)) s.dayLoading = false;
    });
    return result;
  }

  updateSelectedDaySummary(): void {
    const s = this.state;
    const day = s.selectedDate.day;
    if (s.daySummaries.length === 0 || s.daySummaries.length < day) return;
    const d = s.daySummaries[day - 1];
    if (!d) return;
    runInAction(() => {
      s.selectedDaySummary = new SelectedDaySummary(
        s.selectedDate,
        d.payAmount,
        d.incomeAmount,
        d.payTradeCount,
        d.incomeTradeCount,
      );
    });
  }

  async reloadAfterOtherChange(animated = false): Promise<boolean> {
    this.state.pendingReason = 'otherExecuted';
    if (!animated || !this.view.triggerRefresh) return this.reloadCalendarPage();
    this.view.triggerRefresh();
    return true;
  }
}
