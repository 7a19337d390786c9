import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { newViewKey } from '../../app/viewState';
import {
  type CategorySummaryRow,
  DateFilter,
  LargeBillData,
  MerchantSummary,
  type MemberTrend,
  type QuickFilter,
  quickFilterPresets,
  rankTrendPoints,
  ReportTotals,
  selectorMentionsUser,
  sortByTradeAmountDesc,
  type StatisticsQuery,
  TrendData,
  type TrendPoint,
  type TradeTypes,
  UserAccountInfo,
  ZERO,
} from '../../model';
import { getOverviewData } from '../../net/api/analyse';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import { toastQuietly } from '../../store/lazyUi';
import { LoadState } from '../../store/loadState';
import { logError } from '../../lib/log';
import { amountWord, billsWithAliases, RequestSequence, rowsWithAliases } from '../../store/statistics';
import { findCategoryById } from '../../store/categories';
import { monthDateFilter } from '../../store/monthPeriod';
import { dateFilterLabel } from '../../ui/summaryTitles';
import { isEmptyEntry } from '../home/homeCardNavigation';
import type { SharedAnalysisFilter } from './AnalysisHomeController';
import {
  emptySubject,
  openAnalyseDetail,
  openBillSearchResult,
  rankEntryDetailArgs,
  searchResultCondition,
  shareAnalysisPicture,
} from './analysisActions';
import { isYearView, trendDateText } from './analysisFigures';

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
  trendExpanded = false;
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
      account: false,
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

  /** The report as the sub-page shows it: loading, the figures, or the error with a retry. */
  readonly load = new LoadState(() => this.readOverview());
  /** The query the figures shown were loaded for. */
  private shownQuery: StatisticsQuery | undefined;

  /**
   * False after a failure, so a pull-to-refresh reports it; a reply overtaken by a newer request counts as
   * done. Figures of another query give way to the error when the load fails; figures of this one stay.
   */
  loadAnalysisOverview(): Promise<boolean> {
    return this.load.run(this.shownQuery === this.state.shared.query ? 'reload' : 'replace');
  }

  private async readOverview(): Promise<boolean> {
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
        // A tab taken away meanwhile (a sign-out) says nothing over the page that came instead.
        if (!this.closed) toastQuietly(reply.message);
        return false;
      }
      const categories = await rowsWithAliases(
        sortByTradeAmountDesc(report.categorySummaryData.categorySummaryList),
      );
      const large = await billsWithAliases(report.largeAmountBillData.billList);
      if (!this.requests.isCurrent(ticket)) return true;
      const totals = report.summaryData;
      const members = report.memberSummaryData?.memberTrendList ?? [];
      this.shownQuery = query;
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
      return true;
    } catch (err) {
      logError('loadAnalysisOverview:', err);
      return false;
    }
  }

  setSharing(sharing: boolean): void {
    runInAction(() => {
      this.state.sharing = sharing;
    });
  }

  toggle(list: 'categories' | 'merchants' | 'trend'): void {
    runInAction(() => {
      const s = this.state;
      if (list === 'categories') s.showAllCategories = !s.showAllCategories;
      else if (list === 'merchants') s.showAllMerchants = !s.showAllMerchants;
      else s.trendExpanded = !s.trendExpanded;
    });
  }

  /** The picture's caption of a shareable section. */
  sharePictureTitle(section: OverviewSection): string {
    const s = this.state;
    const query = s.shared.query;
    const pay = s.tradeType === 'pay';
    const phrase = {
      categories: `每个分类的${pay ? '花费' : '收入'}`,
      trend: `${isYearView(query.datesFilter) ? '每个月' : '每天'}的${query.tradeType === 'pay' ? '支出' : '收入'}`,
      top: `${s.titleWord}最${pay ? '贵' : '多'}的10笔`,
      merchants: pay ? '把钱付给谁了' : '谁付给我的钱',
    }[section];
    return `${dateFilterLabel(query.datesFilter)}，${phrase}`;
  }

  shareSection(section: OverviewSection): Promise<boolean> {
    const s = this.state;
    const key = {
      categories: s.categoriesKey,
      merchants: s.merchantsKey,
      trend: s.trendKey,
      top: s.totalsKey,
    }[section];
    return shareAnalysisPicture({
      captureKey: key,
      title: this.sharePictureTitle(section),
      payloadTitle: '我的分析',
      setSharing: (v) => this.setSharing(v),
    });
  }

  openCategory(row: CategorySummaryRow): void {
    void openAnalyseDetail({
      tradeType: this.state.tradeType,
      category: row.toCategoryInfo(),
      isParentCategory: true,
      query: this.state.shared.query,
    });
  }

  openMerchant(entry: MerchantSummary): void {
    if (isEmptyEntry(entry)) return;
    void openAnalyseDetail(rankEntryDetailArgs(entry, this.state.shared.query, this.state.tradeType));
  }

  async openPreset(preset: QuickFilter): Promise<void> {
    const s = this.state;
    const c = preset.selector;
    const query = s.shared.query;
    if (c.selectorBy === 'category' && !c.selectorValue?.includes(',') && !c.subSelector) {
      const found = await findCategoryById(Number(c.selectorValue));
      if (!found) return;
      void openAnalyseDetail({ tradeType: s.tradeType, category: found, isParentCategory: false, query });
      return;
    }
    void openAnalyseDetail({
      tradeType: s.tradeType,
      category: emptySubject(),
      isParentCategory: false,
      query,
      customSelector: {
        name: preset.name,
        flag: true,
        selector: c.copy(),
        merchantPrimary: preset.name !== '网购',
      },
    });
  }

  /** A trend row's bills: that day (or that month in a year view) over the query's selector. */
  openTrendRow(point: TrendPoint): void {
    const s = this.state;
    const query = s.shared.query;
    const year = isYearView(query.datesFilter);
    const start = point.date.startOfDay();
    const datesFilter = year
      ? monthDateFilter(point.date, 1)
      : new DateFilter('customBetween', start, start.addDays(1).with({ second: -1 }), 1);
    void openBillSearchResult(
      searchResultCondition({
        tradeType: s.tradeType,
        subSelector: query.selectorData?.copy(),
        words: '',
        label: trendDateText(point.date, year),
        datesFilter,
        showSearchBox: false,
      }),
    );
  }
}

export type OverviewSection = 'categories' | 'merchants' | 'trend' | 'top';
