/*
 * Loads the figures for one analysed subject, which is a custom bill selection, a parent category
 * or a single category, and turns the page's rows into bill searches or further detail pages.
 * onStart has to run first: it copies the route arguments into the state and settles the kind of
 * subject, and then starts loadDetail, which makes the one request that fits. Replies are written
 * to the observable state in actions after the awaits, with the status turning to loaded last.
 * loadMoreMerchants extends the same merchant list, while the methods that open bills combine the
 * subject's condition with the query from detailQuery.
 */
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
  type SearchCondition,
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
import { amountWord, billsWithAliases } from '../../store/statistics';
import { dateFilterLabel } from '../../ui/summaryTitles';
import { rankEntryDisplayName } from '../home/homeCardNavigation';
import {
  appendConditionAnd,
  openAnalyseDetail,
  openBillSearchResult,
  searchResultCondition,
  shareAnalysisPicture,
  withQuerySelector,
} from './analysisActions';

/** The analysed category, a parent or a sub-category. */
interface AnalysedCategory {
  /**
   * Optional, so the requests and conditions below fall back to id 0 when there is no category.
   */
  categoryId?: number;
  pCategoryId?: number;
}

/** The page's query and subject as the argument carries them. */
export function detailQuery(args: AnalyseDetailArgs): StatisticsQuery {
  // Only a real StatisticsQuery instance is taken over. For anything else a new query is built on
  // each call from monthFilterContaining() and the argument's trade type, so callers must not
  // expect the same object twice.
  const q = args.query;
  return q instanceof StatisticsQuery ? q : new StatisticsQuery(monthFilterContaining(), args.tradeType);
}

export class MerchantCategoryAnalysisState {
  status: PageLoadingStatus = 'loading';
  /** Set at start. */
  detailArgs!: AnalyseDetailArgs;
  /**
   * Handed to the picture sharing as its capture key, one for each state instance.
   */
  readonly viewKey = newViewKey();
  totals = new AmountCount(ZERO, 0);
  trend = new TrendData([], true);
  subCategoryRows: CategorySummaryRow[] = [];
  /**
   * Meaningful only once the status is 'loadSucceed'; before that it is false although nothing has
   * been counted.
   */
  empty = false;
  merchantRows: MerchantSummary[] = [];
  /**
   * Replaced by the reply's own value; billsCondition uses it to name a row in the search.
   */
  merchantsPrimary = true;
  merchantsHaveMore = false;
  largeBills = new LargeBillData([]);
  /** "支出" or "收入"; set at start. */
  titleWord = '';
  sharing = false;
  /** The name of the analysed subject; set at start. */
  subjectName = '';
  /** The merchants (or a parent's sub-categories) show; with a custom selection, as it asks. */
  showRanking = true;
  /** The ten largest bills show (a custom selection without merchants). */
  showTopBills = false;
  /** The analysed category is a parent, listed with its sub-categories. */
  isParent = false;
  /** Set by the loader. */
  account: UserAccountInfo | undefined = undefined;
  showAllMerchants = false;
  loadingMore = false;

  constructor() {
    // The fields set to false are plain properties, so changing one does not redraw an observer by
    // itself. Most are fixed in onStart before the load; account is written during the load and is
    // picked up when the status changes, and loadingMore serves only as a guard.
    makeAutoObservable(this, {
      detailArgs: false,
      viewKey: false,
      titleWord: false,
      subjectName: false,
      showRanking: false,
      showTopBills: false,
      isParent: false,
      account: false,
      loadingMore: false,
    });
  }
}

/** "/analyseDetail", created through the route's binding; opened only with its arguments. */
export class MerchantCategoryAnalysisController extends PageController {
  readonly state = new MerchantCategoryAnalysisState();

  /**
   * Everything loadDetail branches on, such as showRanking and isParent, must be set here before
   * it is called. A custom selection leaves isParent at its initial false.
   */
  override onStart(): void {
    const args = this.args as AnalyseDetailArgs;
    const s = this.state;
    s.detailArgs = args;
    s.titleWord = amountWord(args.tradeType);
    const custom = args.customSelector;
    if (custom) {
      s.subjectName = custom.name;
      // The flag asks for the merchants; without them the page lists the ten largest bills.
      s.showRanking = custom.flag;
      s.showTopBills = !custom.flag;
    } else {
      // A category wins over a record, and a record's name over its original merchant name. The ??
      // moves on only for null or undefined, so an empty record name is kept as it is.
      s.subjectName = args.category
        ? categoryInfoShownName(args.category)
        : (args.record?.name ?? args.record?.oriMerchantName ?? '');
      s.showRanking = true;
      s.showTopBills = false;
      // The opener says which view it wants: a top-level category opened as a child lists merchants.
      s.isParent = args.isParentCategory === true;
    }
    // Not awaited: onStart returns while the status is still 'loading', and loadDetail catches its
    // own errors.
    void this.loadDetail();
  }

  /** Loads the reports of the analysed subject; on a failure the page keeps its loading state. */
  async loadDetail(): Promise<void> {
    const s = this.state;
    const args = s.detailArgs;
    const query = detailQuery(args);
    try {
      // Inside the try, so a failing user lookup also ends the load; without a logged-in user the
      // page gets an empty account.
      s.account = (await currentUserIfLoggedIn()) ?? Account.empty();
      const custom = args.customSelector;
      const category = args.category as AnalysedCategory | undefined;
      if (custom) {
        // A selector that is not a BillSelector instance is replaced by an empty one;
        // loadMoreMerchants and baseCondition apply the same rule, which keeps the list, its next
        // pages and the opened bills in step.
        const selector = custom.selector instanceof BillSelector ? custom.selector : new BillSelector();
        const reply = await getDetailCustomSelectorData(
          query,
          selector,
          s.showRanking,
          custom.merchantPrimary === true,
        );
        const report = reply.ok ? reply.data : undefined;
        // Leaves before any result is written, so the fields keep their initial values and the
        // status stays 'loading'.
        if (!report) return toastQuietly(reply.message);
        // Aliases are looked up before the action, since an action covers only the synchronous
        // code inside it and not what follows an await.
        const large = report.largeAmountBillData
          ? await billsWithAliases(report.largeAmountBillData.billList)
          : undefined;
        runInAction(() => {
          s.totals = report.summaryData;
          s.trend = report.trendData;
          // Merchants and large bills are both optional in this reply; a missing one leaves its
          // initial empty list in place.
          if (report.merchantSummaryData) {
            s.merchantRows = report.merchantSummaryData.merchantSummaryList;
            s.merchantsPrimary = report.merchantSummaryData.merchantPrimary;
            s.merchantsHaveMore = report.merchantSummaryData.haveMore;
          }
          if (large) s.largeBills = new LargeBillData(large);
        });
      } else if (s.isParent) {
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
        // Reached only when one of the three branches has succeeded, and read after the totals are
        // in place: a trade count of 0 marks the page as empty, which also stops share().
        s.empty = s.totals.tradeCount === 0;
        s.status = 'loadSucceed';
      });
    } catch (err) {
      logError('loadAnalyseDetail:', err);
    }
  }

  /** Sub-category rows shown with the book's alias name and icon where it has them. */
  private async subCategoryRows(rows: readonly CategorySummaryRow[]): Promise<CategorySummaryRow[]> {
    // Looks the rows up one after another, which keeps their order. Ids, counts and amounts are
    // copied unchanged; only name, icon and first-word settings can differ. An unknown category
    // passes through as it came.
    const out: CategorySummaryRow[] = [];
    for (const row of rows) {
      const found = await findCategoryById(row.categoryId);
      if (!found) {
        out.push(row);
        continue;
      }
      const alias = found.aliasInfo;
      // The first-word settings come from the alias only for a system category, whereas the alias
      // name and icon apply to any category when they are not empty. A system category 餐饮 with
      // alias name 吃饭 and no alias icon shows as 吃饭 with its own icon and the alias's first-word
      // settings.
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

  /** The next page of merchants, after the ones shown; a failure keeps the list and shows the message. */
  async loadMoreMerchants(): Promise<void> {
    const s = this.state;
    // Parent pages list sub-categories and custom pages without a ranking list bills, so neither
    // has a next page of merchants.
    if (s.loadingMore || !s.merchantsHaveMore || s.isParent || !s.showRanking) return;
    // Set before the first await, so a second tap during the request returns at the guard instead
    // of fetching and appending the same page twice.
    s.loadingMore = true;
    const args = s.detailArgs;
    const query = detailQuery(args);
    // The offset is the number of rows already held: with 20 rows shown the request starts at 20.
    // The list must therefore stay complete and unfiltered.
    const start = s.merchantRows.length;
    try {
      const custom = args.customSelector;
      const category = args.category as AnalysedCategory | undefined;
      const reply = custom
        ? await getDetailCustomSelectorData(
            query,
            custom.selector instanceof BillSelector ? custom.selector : new BillSelector(),
            true,
            custom.merchantPrimary === true,
            start,
          )
        : await getDetailSubCategoryData(query, category?.categoryId ?? 0, start);
      // A successful reply without merchant data is treated like a failure: the list and
      // merchantsHaveMore stay unchanged, so the user can try again.
      const more = reply.ok ? reply.data?.merchantSummaryData : undefined;
      if (!more) {
        toastQuietly(reply.message);
        return;
      }
      runInAction(() => {
        // The rows are joined into a new array, and whether more remain is taken from the latest
        // page alone.
        s.merchantRows = [...s.merchantRows, ...more.merchantSummaryList];
        s.merchantsHaveMore = more.haveMore;
        s.showAllMerchants = true;
      });
    } catch (err) {
      logError('loadMoreMerchants:', err);
    } finally {
      // Runs on the early return and after an error as well; otherwise the guard would block every
      // later page.
      s.loadingMore = false;
    }
  }

  setSharing(sharing: boolean): void {
    runInAction(() => {
      this.state.sharing = sharing;
    });
  }

  toggleMerchants(): void {
    runInAction(() => {
      this.state.showAllMerchants = !this.state.showAllMerchants;
    });
  }

  /**
   * Joins period, subject and trade word; for the subject 餐饮 and the word 支出 the title ends in
   * 在餐饮的支出情况.
   */
  sharePictureTitle(): string {
    const s = this.state;
    return `${dateFilterLabel(detailQuery(s.detailArgs).datesFilter)}在${s.subjectName}的${s.titleWord}情况`;
  }

  /** Shares the page as a picture; an empty page shares nothing. */
  async share(): Promise<boolean> {
    const s = this.state;
    // The status is checked too, because empty is still false while loading and the totals are
    // only placeholders then.
    if (s.empty || s.status !== 'loadSucceed') return false;
    return shareAnalysisPicture({
      captureKey: s.viewKey,
      title: this.sharePictureTitle(),
      payloadTitle: '详细分析',
      setSharing: (v) => this.setSharing(v),
      clearAfterSheet: true,
    });
  }

  /** The subject's own condition: the custom selection, or the category (with its sub-categories for a parent). */
  private baseCondition(): BillSelector {
    const s = this.state;
    const custom = s.detailArgs.customSelector;
    // The selector in the arguments is copied because billsCondition joins further conditions to
    // the result, while the loaders go on sending the original.
    if (custom) return custom.selector instanceof BillSelector ? custom.selector.copy() : new BillSelector();
    const category = s.detailArgs.category as AnalysedCategory | undefined;
    // A parent's bills include those of its sub-categories; a category opened as a child matches
    // on its own id only.
    return new BillSelector({
      selectorBy: 'category',
      selectorValue: String(category?.categoryId ?? 0),
      includeSubCategory: s.isParent,
    });
  }

  /** The bills behind the page ("查看全部账单", no entry) or behind one merchant row. */
  billsCondition(entry?: MerchantSummary): SearchCondition {
    const s = this.state;
    const args = s.detailArgs;
    const query = detailQuery(args);
    // The query's own selector and the subject's condition are combined first; a merchant's
    // condition is then added with AND, so a row's bills stay within what the page analyses.
    const combined = withQuerySelector(query, this.baseCondition());
    if (entry) appendConditionAnd(combined, this.merchantCondition(entry));
    return searchResultCondition({
      tradeType: args.tradeType,
      subSelector: combined,
      subSelectorCondition: 'AND',
      words: entry ? rankEntryDisplayName(entry, s.merchantsPrimary) : s.subjectName,
      datesFilter: query.datesFilter,
    });
  }

  /**
   * Picks one identity for a row in the order merchant, App, original name. On a category page the
   * merchant wins whenever there is one; a custom selection without merchantPrimary puts the App
   * first. A row with merchant 7 and App 3 gives merchantId 7 on a category page, but appId 3 for
   * such a selection.
   */
  private merchantCondition(entry: MerchantSummary): BillSelector {
    const custom = this.state.detailArgs.customSelector;
    const node = (selectorBy: string, selectorValue: string) =>
      new BillSelector({ selectorBy, selectorValue, includeSubCategory: true });
    if (entry.merchantInfo && (!custom || custom.merchantPrimary === true || !entry.appInfo)) {
      return node('merchantId', String(entry.merchantInfo.merchantId));
    }
    if (entry.appInfo) return node('appId', String(entry.appInfo.appId));
    // With neither merchant, App nor name to go by, the row is matched by three conditions that
    // must all hold, so the empty name does not decide alone.
    if (entry.oriMerchantName === '') {
      const chain = node('merchantId', '0');
      appendConditionAnd(chain, node('appId', '0'));
      appendConditionAnd(chain, node('oriMerchantName', ''));
      return chain;
    }
    return node('oriMerchantName', entry.oriMerchantName);
  }

  openBills(entry?: MerchantSummary): void {
    void openBillSearchResult(this.billsCondition(entry));
  }

  /**
   * Passing isParentCategory as false makes the opened page list merchants instead of
   * sub-categories, and handing on the query keeps its filters.
   */
  openSubCategory(row: CategorySummaryRow): void {
    const args = this.state.detailArgs;
    void openAnalyseDetail({
      tradeType: args.tradeType,
      category: row.toCategoryInfo(),
      isParentCategory: false,
      query: detailQuery(args),
    });
  }
}
