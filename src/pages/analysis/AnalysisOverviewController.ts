import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { newViewKey } from '../../app/viewState';
import {
  type CategorySummaryRow,
  LargeBillData,
  MerchantSummary,
  type MemberTrend,
  type QuickFilter,
  quickFilterPresets,
  ReportTotals,
  TrendData,
  type TrendPoint,
  type TradeTypes,
  UserAccountInfo,
  ZERO,
} from '../../model';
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

  /** Reloads the sub-page for the shared query. */
  async reload(): Promise<void> {}
}
