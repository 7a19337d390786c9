import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { AnalyseDetailArgs } from '../../app/routeArgs';
import { newViewKey, monthFilterContaining } from '../../app/viewState';
import {
  AmountCount,
  BillSelector,
  categoryInfoShownName,
  StatisticsQuery,
  UserAccountInfo as Account,
  LargeBillData,
  type MerchantSummary,
  type PageLoadingStatus,
  CategorySummaryRow,
  TrendData,
  type UserAccountInfo,
  ZERO,
} from '../../model';
import {
  getDetailCustomSelectorData,
  getDetailPCategoryData,
  getDetailSubCategoryData,
} from '../../net/api/analyse';
import { findCategoryById } from '../../store/categories';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import { toastQuietly } from '../../store/lazyUi';
import { logError } from '../../lib/log';
import { billsWithAliases } from '../../store/statistics';

/** The analysed category, a parent or a sub-category. */
interface AnalysedCategory {
  categoryId?: number;
  pCategoryId?: number;
}

/** The page's query and subject as the argument carries them. */
export function detailQuery(args: AnalyseDetailArgs): StatisticsQuery {
  const q = args.query;
  return q instanceof StatisticsQuery ? q : new StatisticsQuery(monthFilterContaining(), args.tradeType);
}

export class MerchantCategoryAnalysisState {
  status: PageLoadingStatus = 'loading';
  /** Set at start. */
  detailArgs!: AnalyseDetailArgs;
  readonly viewKey = newViewKey();
  totals = new AmountCount(ZERO, 0);
  trend = new TrendData([], true);
  subCategoryRows: CategorySummaryRow[] = [];
  empty = false;
  merchantRows: MerchantSummary[] = [];
  merchantsPrimary = true;
  merchantsHaveMore = false;
  largeBills = new LargeBillData([]);
  /** "支出" or "收入"; set at start. */
  titleWord = '';
  sharing = false;
  /** The name of the analysed subject; set at start. */
  subjectName = '';
  showSubCategories = true;
  showMerchants = false;
  /** Set by the loader. */
  account: UserAccountInfo | undefined = undefined;
  showAllMerchants = false;
  loadingMore = false;

  constructor() {
    makeAutoObservable(this, {
      detailArgs: false,
      viewKey: false,
      titleWord: false,
      subjectName: false,
      showSubCategories: false,
      showMerchants: false,
      account: false,
      loadingMore: false,
    });
  }
}

/** "/analyseDetail", created through the route's binding; opened only with its arguments. */
export class MerchantCategoryAnalysisController extends PageController {
  readonly state = new MerchantCategoryAnalysisState();

  override onStart(): void {
    const args = this.args as AnalyseDetailArgs;
    const s = this.state;
    s.detailArgs = args;
    s.titleWord = args.tradeType === 'pay' ? '支出' : '收入';
    const custom = args.customSelector;
    if (custom) {
      s.subjectName = custom.name;
      s.showSubCategories = custom.flag;
      s.showMerchants = !custom.flag;
    } else {
      s.subjectName = args.category
        ? categoryInfoShownName(args.category)
        : (args.record?.name ?? args.record?.oriMerchantName ?? '');
      s.showSubCategories = true;
      s.showMerchants = false;
    }
    void this.loadDetail();
  }

  /** Loads the reports of the analysed subject; on a failure the page keeps its loading state. */
  async loadDetail(): Promise<void> {
    const s = this.state;
    const args = s.detailArgs;
    const query = detailQuery(args);
    try {
      s.account = (await currentUserIfLoggedIn()) ?? Account.empty();
      const custom = args.customSelector;
      const category = args.category as AnalysedCategory | undefined;
      if (custom) {
        const selector = custom.selector instanceof BillSelector ? custom.selector : new BillSelector();
        const reply = await getDetailCustomSelectorData(
          query,
          selector,
          s.showMerchants,
          custom.merchantPrimary === true,
        );
        const report = reply.ok ? reply.data : undefined;
        if (!report) return toastQuietly(reply.message);
        const large = report.largeAmountBillData
          ? await billsWithAliases(report.largeAmountBillData.billList)
          : undefined;
        runInAction(() => {
          s.totals = report.summaryData;
          s.trend = report.trendData;
          if (report.merchantSummaryData) {
            s.merchantRows = report.merchantSummaryData.merchantSummaryList;
            s.merchantsPrimary = report.merchantSummaryData.merchantPrimary;
            s.merchantsHaveMore = report.merchantSummaryData.haveMore;
          }
          if (large) s.largeBills = new LargeBillData(large);
        });
      } else if (args.isParentCategory === true || (category?.pCategoryId ?? -1) === 0) {
        const reply = await getDetailPCategoryData(query, category?.categoryId ?? 0);
        const report = reply.ok ? reply.data : undefined;
        if (!report) return toastQuietly(reply.message);
        const rows = await this.subCategoryRows(report.categorySummaryData.categorySummaryList);
        runInAction(() => {
          s.totals = report.summaryData;
          s.trend = report.trendData;
          s.subCategoryRows = rows;
        });
      } else {
        const reply = await getDetailSubCategoryData(query, category?.categoryId ?? 0);
        const report = reply.ok ? reply.data : undefined;
        if (!report) return toastQuietly(reply.message);
        runInAction(() => {
          s.totals = report.summaryData;
          s.trend = report.trendData;
          s.merchantRows = report.merchantSummaryData.merchantSummaryList;
          s.merchantsPrimary = report.merchantSummaryData.merchantPrimary;
          s.merchantsHaveMore = report.merchantSummaryData.haveMore;
        });
      }
      runInAction(() => {
        s.empty = s.totals.tradeCount === 0;
        s.status = 'loadSucceed';
      });
    } catch (err) {
      logError('loadAnalyseDetail:', err);
    }
  }

  /** Sub-category rows shown with the book's alias name and icon where it has them. */
  private async subCategoryRows(rows: readonly CategorySummaryRow[]): Promise<CategorySummaryRow[]> {
    const out: CategorySummaryRow[] = [];
    for (const row of rows) {
      const found = await findCategoryById(row.categoryId);
      if (!found) {
        out.push(row);
        continue;
      }
      const alias = found.aliasInfo;
      const aliasFlags = found.isSystem && alias !== undefined;
      out.push(
        new CategorySummaryRow(
          row.tradeCount,
          row.tradeAmount,
          row.categoryId,
          alias && alias.aliasName !== '' ? alias.aliasName : found.categoryName,
          aliasFlags ? alias.aliasIconFirstWord : found.iconFirstWord,
          aliasFlags ? alias.aliasHideFirstWordInName : found.hideFirstWordInName,
          alias && alias.aliasIcon !== '' ? alias.aliasIcon : found.categoryIcon,
        ),
      );
    }
    return out;
  }
}
