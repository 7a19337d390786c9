// The paged bill list (newest first, with month headers): page loading, refresh with its reason, and the
// reload after a change made elsewhere. Rows are kept in server order.
import { makeObservable, observable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import {
  type BillEntry,
  type BillListWidgetRefreshType,
  type BookCategory,
  type MonthSummary,
  type PageLoadingStatus,
  UserAccountInfo,
} from '../../model';
import { getBillList } from '../../net/api/bills';
import { BillChangedEvent, BookChangedEvent, CategoriesChangedEvent } from '../../store/appEvents';
import { getCachedCategoryList } from '../../store/categories';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import { logDebug, logError } from '../../lib/log';
import { toastQuietly } from '../../store/lazyUi';
import type { BillListQuery } from './BillListQuery';

export const FAILED_PAGE_PAUSE_MS = 200;

/** What the list's view does for its loader: the pull-to-refresh control and the month header. */
export interface BillListView {
  /** Starts a refresh as if the user had pulled (200 ms animation); nothing when not attached. */
  triggerRefresh?(): void;
  /** The load-more footer goes back from its no-more state. */
  resetFooter?(): void;
  /** The floating month header follows the first row. */
  updateMonthHeader?(): void;
}

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class BillListState {
  status: PageLoadingStatus = 'loading';
  readonly bills = observable.array<BillEntry>([], { deep: false });
  readonly monthSummaries = new Map<string, MonthSummary>();
  categories: BookCategory[] = [];
  user: UserAccountInfo = UserAccountInfo.empty();
  start = 0;
  finish = false;
  busy = true;
  refreshing = true;
  pendingReason: BillListWidgetRefreshType | undefined = undefined;
  /** Multi-select mode of the list and its selected bill ids. */
  selecting = false;
  readonly selected = observable.set<number>();

  constructor() {
    makeObservable(this, { status: observable, finish: observable, selecting: observable });
  }
}

export class BillListController extends PageController {
  readonly state = new BillListState();

  constructor(
    readonly query: BillListQuery,
    public view: BillListView = {},
  ) {
    super();
  }

  override onStart(): void {
    this.listen(BillChangedEvent, (e) => this.onBillChanged(e));
    this.listen(BookChangedEvent, () => void this.reloadAfterOtherChange(false));
    this.listen(CategoriesChangedEvent, () => void this.reloadAfterOtherChange(false));
    this.query.reloadAfterOtherChange = (animated) => this.reloadAfterOtherChange(animated);
    void this.loadBillPage();
  }

  /** An edit is shown in place; every other change reloads the list. */
  onBillChanged(event: BillChangedEvent): void {
    if (event.kind === 'edit' && event.billInfo) {
      const info = event.billInfo;
      for (const row of this.state.bills) if (row.billId === info.billId) row.refreshFrom(info);
      this.query.onChanged?.();
      return;
    }
    void this.reloadAfterOtherChange(false).then(() => this.query.onChanged?.());
  }

  /** Loads the page at the current start; answers whether it loaded. */
  async loadBillPage(): Promise<boolean> {
    const s = this.state;
    const q = this.query;
    let result = false;
    s.busy = true;
    try {
      const categories = (await getCachedCategoryList()) ?? [];
      const user = (await currentUserIfLoggedIn()) ?? UserAccountInfo.empty();
      runInAction(() => {
        s.categories = [...categories];
        s.user = user;
      });
      const start = s.start;
      const useCacheFallback = start === 0 && !q.wd && !q.selector && !q.dateFilter;
      const reply = await getBillList(q.dateFilter, q.wd, q.selector, start, useCacheFallback);
      const page = reply.ok ? reply.data : undefined;
      if (!page?.list) {
        toastQuietly(reply.message);
        await pause(FAILED_PAGE_PAUSE_MS);
      } else {
        const list = page.list;
        runInAction(() => {
          if (start === 0) {
            s.bills.clear();
            s.monthSummaries.clear();
          }
          if (list.length > 0) s.bills.push(...list);
          s.finish = page.finish;
          for (const [key, summary] of page.monthSummaryList ?? []) s.monthSummaries.set(key, summary);
        });
        if (start === 0) this.view.updateMonthHeader?.();
        result = true;
      }
      s.start = s.bills.length;
    } catch (err) {
      logError('loadBillPage:', err);
      result = false;
    }
    runInAction(() => {
      s.busy = false;
      if (s.status !== 'loadSucceed') s.status = result ? 'loadSucceed' : 'loadFailed';
      if (result) q.loaded = true;
    });
    return result;
  }

  /** Reloads from the first page; while a page load runs it answers true without a second one. */
  async refreshList(): Promise<boolean> {
    const s = this.state;
    if (s.busy) {
      logDebug('bill list refresh skipped: a page load runs');
      return true;
    }
    runInAction(() => {
      s.busy = true;
      s.start = 0;
      s.finish = false;
      s.selecting = false;
      s.selected.clear();
    });
    this.view.resetFooter?.();
    this.query.reloadHandler?.(s.pendingReason ?? 'refresh');
    s.refreshing = true;
    s.pendingReason = undefined;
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
}
