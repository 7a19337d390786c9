import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { newViewKey } from '../../app/viewState';
import {
  type CategorySummaryRow,
  LargeBillData,
  MerchantSummary,
  type MemberTrend,
  type QuickFilter,
  quickFilterPresets,
  rankTrendPoints,
  ReportTotals,
  selectorMentionsUser,
  sortByTradeAmountDesc,
  TrendData,
  type TrendPoint,
  type TradeTypes,
  UserAccountInfo,
  ZERO,
} from '../../model';
import { getOverviewData } from '../../net/api/analyse';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import { toastQuietly } from '../../store/lazyUi';
import { logError } from '../../lib/log';
import { amountWord, billsWithAliases, RequestSequence, rowsWithAliases } from '../../store/statistics';
import type { SharedAnalysisFilter } from './AnalysisHomeController';

export class AnalysisOverviewState {
  /** Given by the analysis tab when it builds this sub-page. */
  shared!: SharedAnalysisFilter;
  readonly totalsKey = newViewKey();
  readonly trendKey = newViewKey();
  readonly categoriesKey = newViewKey();
  readonly merchantsKey = newViewKey();
  totals = new ReportTotals(ZERO, ZERO, 0, 0);
  trend = new TrendData([], true);
  categoryRows: CategorySummaryRow[] = [];
  largeBills = new LargeBillData([]);
  merchantRows: MerchantSummary[] = [];
  memberRows: MemberTrend[] = [];
  trendPoints: TrendPoint[] = [];
  rankLimit = 0;
  titleWord = '支出';
  tradeType: TradeTypes = 'pay';
  account = UserAccountInfo.empty();
  showAllCategories = false;
  showAllMerchants = false;
  showTrend = true;
  sharing = false;
  loadingTotals = false;
  loadingTrend = false;
  loadingCategories = false;
  loadingMerchants = false;
  quickFilters: QuickFilter[] = quickFilterPresets();
  /** The report was loaded for the current query; false makes the page load it when shown. */
  loaded = false;
  merchantPrimary = true;
  showMembers = false;
  /** The total of the query's trade type. */
  shownTotal = ZERO;
  empty = false;
  /** The row that stands for the rest of a ranking. */
  readonly otherMerchantRow = new MerchantSummary(ZERO, 0, undefined, undefined, '其他', false);

  constructor() {
    makeAutoObservable(this, {
      shared: false,
      totalsKey: false,
      trendKey: false,
      categoriesKey: false,
      merchantsKey: false,
      rankLimit: false,
      titleWord: false,
      tradeType: false,
      account: false,
      sharing: false,
      otherMerchantRow: false,
    });
  }
}

/** The overview sub-page of the analysis tab. */
export class AnalysisOverviewController extends PageController {
  readonly state = new AnalysisOverviewState();
  private readonly requests = new RequestSequence();

  /** Reloads the sub-page for the shared query. */
  async reload(): Promise<void> {
    await this.reloadAnalysisOverview(false);
  }

  /** localOnly only marks the report as stale; it loads when the sub-page is shown. */
  async reloadAnalysisOverview(localOnly: boolean): Promise<boolean> {
    const s = this.state;
    runInAction(() => {
      s.tradeType = s.shared.query.tradeType;
      if (localOnly) s.loaded = false;
    });
    if (localOnly) return true;
    return this.loadAnalysisOverview();
  }

  /** Answers true even after a failure, so a pull-to-refresh ends normally. */
  async loadAnalysisOverview(): Promise<boolean> {
    const s = this.state;
    const query = s.shared.query;
    const ticket = this.requests.next();
    try {
      s.account = (await currentUserIfLoggedIn()) ?? UserAccountInfo.empty();
      s.titleWord = amountWord(query.tradeType);
      const reply = await getOverviewData(query);
      // A newer request is under way: its reply is the one to show.
      if (!this.requests.isCurrent(ticket)) return true;
      const report = reply.ok ? reply.data : undefined;
      if (!report) {
        toastQuietly(reply.message);
        return true;
      }
      const categories = await rowsWithAliases(
        sortByTradeAmountDesc(report.categorySummaryData.categorySummaryList),
      );
      const large = await billsWithAliases(report.largeAmountBillData.billList);
      if (!this.requests.isCurrent(ticket)) return true;
      const totals = report.summaryData;
      const members = report.memberSummaryData?.memberTrendList ?? [];
      runInAction(() => {
        s.loaded = true;
        s.totals = totals;
        s.empty = totals.payTradeCount === 0 && totals.incomeTradeCount === 0;
        s.shownTotal = query.tradeType === 'pay' ? totals.payAmount : totals.incomeAmount;
        s.trend = report.trendData;
        s.trendPoints = rankTrendPoints(report.trendData.tradeTrendList);
        s.merchantRows = sortByTradeAmountDesc(report.merchantSummaryData.merchantSummaryList);
        s.merchantPrimary = report.merchantSummaryData.merchantPrimary;
        s.categoryRows = categories;
        s.largeBills = new LargeBillData(large);
        s.memberRows = members;
        s.showMembers = members.length > 0 && !selectorMentionsUser(query.selectorData);
      });
    } catch (err) {
      logError('loadAnalysisOverview:', err);
    }
    return true;
  }
}
