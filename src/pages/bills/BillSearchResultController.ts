// "/billSearchResult": the bills of one search or condition as a list or a calendar, narrowed further by
// the quick-filter chips, the merchant strip and the filter sheet. The condition goes to the list as its
// words condition and to the calendar at the head of its selector; the filter rides along as a selector.
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { monthFilterContaining } from '../../app/viewState';
import { logError } from '../../lib/log';
import { navigation } from '../../lib/navigationHook';
import {
  BillListFilter,
  type BillSelector,
  billListQuickFilters,
  joinSelectorsWithAnd,
  type MerchantSummary,
  type PageLoadingStatus,
  type QuickFilter,
  SearchCondition,
  TagFilter,
  TradeTypeDateQuery,
  type TradeTypes,
} from '../../model';
import { getMerchantSummaryData } from '../../net/api/bills';
import { preferences } from '../../store/preferences';
import { BillCalendarOptions, BillListQuery } from './BillListQuery';
import {
  BillViewsFilter,
  type BillViewsFilterDeps,
  type BillViewsModel,
  openBillFilter,
} from './BillsTabFilters';

/** The view last chosen on this page, for its next opening; not stored. */
let lastResultView: 'list' | 'calendar' = 'list';

export class BillSearchResultState implements BillViewsModel {
  status: PageLoadingStatus = 'loading';
  /** Set at start. */
  condition: SearchCondition = new SearchCondition({ words: '' });
  quickFilters: QuickFilter[] = billListQuickFilters();
  filterResult = new BillListFilter(undefined, undefined, undefined, undefined, new TagFilter());
  filtered = false;
  rankEntries: MerchantSummary[] = [];
  calendarShown = lastResultView === 'calendar';
  calendarHint = false;
  tradeType: TradeTypes = 'none';
  reloadList = false;
  reloadCalendar = false;
  /** The result list; its words condition is set at start. */
  readonly query = new BillListQuery();
  /** The result calendar, on the same condition. */
  readonly calendarOptions = new BillCalendarOptions();

  constructor() {
    makeAutoObservable(this, {
      condition: false,
      query: false,
      calendarOptions: false,
      tradeType: false,
      reloadList: false,
      reloadCalendar: false,
    });
  }

  /** The header's text when the page shows no search box. */
  get title(): string {
    return `“${this.condition.label ?? this.condition.words}”相关的账单`;
  }
}

/** "/billSearchResult", created through the route's binding; opened only with a condition. */
export class BillSearchResultController extends PageController {
  readonly state = new BillSearchResultState();
  readonly filters: BillViewsFilter;

  constructor(deps: Partial<BillViewsFilterDeps> = {}) {
    super();
    this.filters = new BillViewsFilter(this.state, {
      loadMerchantSummary: () => this.loadMerchantSummary(),
      openFilterSheet: openBillFilter,
      calendarSelector: (chain) => this.calendarSelector(chain),
      rememberView: (calendar) => {
        lastResultView = calendar ? 'calendar' : 'list';
      },
      ...deps,
    });
  }

  override onStart(): void {
    const condition = this.args as SearchCondition;
    const s = this.state;
    s.condition = condition;
    s.query.wd = condition;
    s.calendarOptions.selector = this.calendarSelector(undefined);
    try {
      s.calendarHint = preferences.isShowCalendarHot();
    } catch (err) {
      logError('showCalendarHot:', err);
    }
    void this.loadMerchantSummary();
  }

  /** The calendar's selector: the condition first, the filter's chain joined to it. */
  private calendarSelector(chain: BillSelector | undefined): BillSelector | undefined {
    return joinSelectorsWithAnd([this.state.condition.copy(), chain?.copy()]);
  }

  switchSearchResultView(calendar: boolean): void {
    this.filters.switchBillsView(calendar);
  }

  onSearchResultMerchantTap(entry: MerchantSummary): void {
    this.filters.onMerchantChipTap(entry);
  }

  openSearchResultFilterSheet(): Promise<void> {
    return this.filters.openBillFilter();
  }

  /** The search box: back to the search page it came from, or a search page on this query. */
  onSearchBoxTap(): void {
    const condition = this.state.condition;
    if (condition.fromSearchPage) {
      this.closePage();
      return;
    }
    if (navigation().currentRoute() === '/billSearch') return;
    void navigation().replace('/billSearch', condition);
  }

  async loadMerchantSummary(): Promise<void> {
    const s = this.state;
    const period = s.condition.datesFilter ?? monthFilterContaining();
    try {
      const reply = await getMerchantSummaryData(new TradeTypeDateQuery(s.tradeType, period));
      if (!reply.ok || !reply.data) return;
      const rows = [...reply.data.merchantSummaryList];
      runInAction(() => {
        s.rankEntries = rows;
      });
    } catch (err) {
      logError('loadMerchantSummary:', err);
    }
  }
}
