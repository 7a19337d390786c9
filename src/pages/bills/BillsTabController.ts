import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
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
import { preferences } from '../../store/preferences';
import { BillCalendarOptions, BillListQuery } from './BillListQuery';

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

const sameId = (a: number | undefined, b: number | undefined) => (a ?? undefined) === (b ?? undefined);

/** The bills tab of the main scaffold; lives as long as "/". */
export class BillsTabController extends PageController {
  readonly state = new BillsTabState();
  readonly scroll = new ScrollState();
  started = false;
  private readonly pages = new TabPageReporter(BILLS_TAB_INDEX, 'bills');

  override onStart(): void {
    this.own(this.pages.subscribe());
    const handler = (reason: BillListWidgetRefreshType) => this.onListReloadRequested(reason);
    this.state.query.reloadHandler = handler;
    this.state.calendarOptions.reloadHandler = handler;
    try {
      this.state.calendarHint = preferences.isShowCalendarHot();
    } catch (err) {
      logError('showCalendarHot:', err);
    }
    void this.loadMerchantSummary();
  }

  get visible(): boolean {
    return this.pages.isStarted;
  }

  onListReloadRequested(reason: BillListWidgetRefreshType): void {
    logDebug(`bill list reload: ${reason}`);
    if (reason === 'refresh' || reason === 'dateChanged') void this.loadMerchantSummary();
  }

  async loadMerchantSummary(): Promise<void> {
    const s = this.state;
    const filter = s.calendarShown ? s.calendarOptions.dateFilter : s.query.dateFilter;
    try {
      const reply = await getMerchantSummaryData(
        new TradeTypeDateQuery(s.tradeType, filter ?? monthFilterContaining()),
      );
      if (!reply.ok || !reply.data) return;
      const rows = [...reply.data.merchantSummaryList];
      const picked = s.filterResult.merchant;
      if (picked && !picked.isPlaceholder) {
        const kept = rows.some(
          (r) =>
            sameId(r.merchantInfo?.merchantId, picked.merchantInfo?.merchantId) &&
            sameId(r.appInfo?.appId, picked.appInfo?.appId) &&
            r.oriMerchantName === picked.oriMerchantName,
        );
        // The selected row stays visible even when the new period has none of its bills.
        if (!kept) rows.unshift(picked);
      }
      runInAction(() => {
        s.rankEntries = rows;
      });
    } catch (err) {
      logError('loadMerchantSummary:', err);
    }
  }
}
