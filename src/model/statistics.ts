/*
 * Holds the data side of the statistics views: the request body, the readers for the replies, two
 * orderings, and the filters with the selectors built from them. A filter is turned into a
 * BillSelector chain, which goes into a StatisticsQuery and is written out by toJson. Replies come
 * back through the static fromJson methods, where each report hands its parts to the readers of
 * the smaller classes. Report objects have readonly fields, while filters and queries can be
 * changed after construction. The quick filter tables at the end supply ready-made chains, built
 * anew for each call.
 */
import { BillEntry } from './bill';
import { CategoryInfo, categoryInfoShownName } from './category';
import type { LocalDateTime } from './dateTime';
import { type TradeTypes, tradeTypesCodec } from './enums';
import { bodyJson, type JsonBody, type JsonObject, JsonReader } from './json';
import type { Money } from './money';
import { MerchantSummary, PaymentApp, PaymentWayInfo } from './paymentWay';
import { BillSelector, joinSelectorsWithAnd } from './selector';
import type { DateFilter } from './summary';
import type { TagInfo } from './tag';
import { UserInfo } from './user';

/** The `filter` of every report call. */
export class StatisticsQuery implements JsonBody {
  /**
   * The fields are writable, so a selector can be set or replaced on an existing query before it
   * is sent.
   */
  constructor(
    public datesFilter: DateFilter,
    public tradeType: TradeTypes,
    public selectorData?: BillSelector | undefined,
  ) {}

  toJson(): JsonObject {
    // All three keys are written every time; a query without a selector carries selectorData as
    // null instead of dropping the key. The trade type goes out as its code, for example 0 for
    // 'pay'.
    return {
      datesFilter: this.datesFilter.toJson(),
      tradeType: tradeTypesCodec.encode(this.tradeType),
      selectorData: bodyJson(this.selectorData),
    };
  }
}

/**
 * Needs no this, so it can be handed over as a plain callback, which the method on its own cannot.
 */
export function statisticsQueryToJson(query: StatisticsQuery): JsonObject {
  return query.toJson();
}

// Report parts.

export class ReportTotals {
  /**
   * The amounts share one type and so do the counts, so the compiler does not notice two swapped
   * arguments. Keep this order in step with fromJson.
   */
  constructor(
    readonly payAmount: Money,
    readonly incomeAmount: Money,
    readonly payTradeCount: number,
    readonly incomeTradeCount: number,
  ) {}

  static fromJson(json: unknown): ReportTotals {
    const r = JsonReader.of(json, 'ReportTotals');
    return new ReportTotals(
      r.money('payAmount'),
      r.money('incomeAmount'),
      r.int('payTradeCount'),
      r.int('incomeTradeCount'),
    );
  }
}

/**
 * One amount with its count, for replies that do not split spending from income as ReportTotals
 * does.
 */
export class AmountCount {
  constructor(
    readonly tradeAmount: Money,
    readonly tradeCount: number,
  ) {}

  static fromJson(json: unknown): AmountCount {
    const r = JsonReader.of(json, 'AmountCount');
    return new AmountCount(r.money('tradeAmount'), r.int('tradeCount'));
  }
}

export class TrendPoint {
  constructor(
    readonly date: LocalDateTime,
    readonly tradeAmount: Money,
    readonly tradeCount: number,
  ) {}

  static fromJson(json: unknown): TrendPoint {
    // The label names the record being read. The date may come without a time, as in "2024-03-01".
    const r = JsonReader.of(json, 'TrendPoint');
    return new TrendPoint(r.dateTime('date'), r.money('tradeAmount'), r.int('tradeCount'));
  }
}

/**
 * isShow is carried along as received; nothing here drops or hides points because of it.
 */
export class TrendData {
  constructor(
    readonly tradeTrendList: TrendPoint[],
    readonly isShow: boolean,
  ) {}

  static fromJson(json: unknown): TrendData {
    const r = JsonReader.of(json, 'TrendData');
    // The reader is passed as a bare function. This works because the static fromJson methods name
    // their class instead of using this, which would be undefined in such a call.
    return new TrendData(r.list('tradeTrendList', TrendPoint.fromJson), r.bool('isShow'));
  }
}

export class CategorySummaryRow {
  constructor(
    readonly tradeCount: number,
    readonly tradeAmount: Money,
    readonly categoryId: number,
    readonly categoryName: string,
    readonly iconFirstWord: boolean,
    readonly hideFirstWordInName: boolean,
    readonly categoryIcon: string,
  ) {}

  /**
   * hideFirstWordInName is the one field with a fallback: a row without it is read as false, so
   * the name is not shortened on its account.
   */
  static fromJson(json: unknown): CategorySummaryRow {
    const r = JsonReader.of(json, 'CategorySummaryRow');
    return new CategorySummaryRow(
      r.int('tradeCount'),
      r.money('tradeAmount'),
      r.int('categoryId'),
      r.str('categoryName'),
      r.bool('iconFirstWord'),
      r.boolOr('hideFirstWordInName', false),
      r.str('categoryIcon'),
    );
  }

  /**
   * The row passes itself, so its field names must match what the category helper reads. With both
   * first-word flags false, "🍚米饭" is shown whole.
   */
  get shownName(): string {
    return categoryInfoShownName(this);
  }

  /**
   * Lets a summary row be used where a category is expected, such as the category of a
   * BillListFilter. It relies on the row having the fields that CategoryInfo is built from, under
   * the same names.
   */
  toCategoryInfo(): CategoryInfo {
    return new CategoryInfo(this);
  }
}

export class CategorySummaryData {
  constructor(readonly categorySummaryList: CategorySummaryRow[]) {}

  static fromJson(json: unknown): CategorySummaryData {
    const r = JsonReader.of(json, 'CategorySummaryData');
    return new CategorySummaryData(r.list('categorySummaryList', CategorySummaryRow.fromJson));
  }
}

/**
 * The entries are read by BillEntry itself, so a change to the bill format applies here as well.
 */
export class LargeBillData {
  constructor(readonly billList: BillEntry[]) {}

  static fromJson(json: unknown): LargeBillData {
    return new LargeBillData(JsonReader.of(json, 'LargeBillData').list('billList', BillEntry.fromJson));
  }
}

/**
 * The rows have the type that BillListFilter takes as its merchant, so a row can be used as a
 * filter directly. The two flags are only passed on.
 */
export class MerchantSummaryData {
  constructor(
    readonly merchantSummaryList: MerchantSummary[],
    readonly merchantPrimary: boolean,
    readonly haveMore: boolean,
  ) {}

  static fromJson(json: unknown): MerchantSummaryData {
    const r = JsonReader.of(json, 'MerchantSummaryData');
    return new MerchantSummaryData(
      r.list('merchantSummaryList', MerchantSummary.fromJson),
      r.bool('merchantPrimary'),
      r.bool('haveMore'),
    );
  }
}

/**
 * Here trendData is a single amount with its count, not a TrendData series as the same name means
 * in the reports.
 */
export class MemberTrend {
  constructor(
    readonly userInfo: UserInfo,
    readonly trendData: AmountCount,
  ) {}

  static fromJson(json: unknown): MemberTrend {
    const r = JsonReader.of(json, 'MemberTrend');
    return new MemberTrend(r.obj('userInfo', UserInfo.fromJson), r.obj('trendData', AmountCount.fromJson));
  }
}

export class MemberSummaryData {
  constructor(readonly memberTrendList: MemberTrend[]) {}

  static fromJson(json: unknown): MemberSummaryData {
    return new MemberSummaryData(
      JsonReader.of(json, 'MemberSummaryData').list('memberTrendList', MemberTrend.fromJson),
    );
  }
}

/**
 * paymentWayInfo can be undefined while the amount and count still stand, so a view needs
 * something to show for a row without an account.
 */
export class PaymentWaySummaryRow {
  constructor(
    readonly tradeAmount: Money,
    readonly tradeCount: number,
    readonly paymentWayInfo: PaymentWayInfo | undefined,
  ) {}

  static fromJson(json: unknown): PaymentWaySummaryRow {
    const r = JsonReader.of(json, 'PaymentWaySummaryRow');
    return new PaymentWaySummaryRow(
      r.money('tradeAmount'),
      r.int('tradeCount'),
      r.optObj('paymentWayInfo', PaymentWayInfo.fromJson),
    );
  }
}

/**
 * As with the payment way rows, the App details may be absent and the figures remain.
 */
export class PaymentAppSummaryRow {
  constructor(
    readonly tradeAmount: Money,
    readonly tradeCount: number,
    readonly paymentAppInfo: PaymentApp | undefined,
  ) {}

  static fromJson(json: unknown): PaymentAppSummaryRow {
    const r = JsonReader.of(json, 'PaymentAppSummaryRow');
    return new PaymentAppSummaryRow(
      r.money('tradeAmount'),
      r.int('tradeCount'),
      r.optObj('paymentAppInfo', PaymentApp.fromJson),
    );
  }
}

// Reports, one per call of the analyse module.

/** Reply of getOverviewData. */
export class StatisticsReport {
  constructor(
    readonly summaryData: ReportTotals,
    readonly trendData: TrendData,
    readonly categorySummaryData: CategorySummaryData,
    readonly largeAmountBillData: LargeBillData,
    readonly merchantSummaryData: MerchantSummaryData,
    readonly memberSummaryData: MemberSummaryData | undefined,
  ) {}

  /**
   * Only the member part may be missing. Any other absent part makes the whole read throw a
   * TypeError, so callers never receive a report with a required part undefined.
   */
  static fromJson(json: unknown): StatisticsReport {
    const r = JsonReader.of(json, 'StatisticsReport');
    return new StatisticsReport(
      r.obj('summaryData', ReportTotals.fromJson),
      r.obj('trendData', TrendData.fromJson),
      r.obj('categorySummaryData', CategorySummaryData.fromJson),
      r.obj('largeAmountBillData', LargeBillData.fromJson),
      r.obj('merchantSummaryData', MerchantSummaryData.fromJson),
      r.optObj('memberSummaryData', MemberSummaryData.fromJson),
    );
  }
}

/** Reply of getPaymentData. */
export class PaymentReport {
  constructor(
    readonly paymentAppSummaryList: PaymentAppSummaryRow[],
    readonly paymentWaySummaryList: PaymentWaySummaryRow[],
  ) {}

  /**
   * Both lists are read as required; their rows may still lack the App or account details.
   */
  static fromJson(json: unknown): PaymentReport {
    const r = JsonReader.of(json, 'PaymentReport');
    return new PaymentReport(
      r.list('paymentAppSummaryList', PaymentAppSummaryRow.fromJson),
      r.list('paymentWaySummaryList', PaymentWaySummaryRow.fromJson),
    );
  }
}

/** Reply of getDetailSubCategoryData. */
export class SubCategoryReport {
  constructor(
    readonly summaryData: AmountCount,
    readonly trendData: TrendData,
    readonly merchantSummaryData: MerchantSummaryData,
  ) {}

  /**
   * summaryData is an AmountCount here, whereas the overview reads the key of the same name as
   * ReportTotals. The two reports cannot share a reader for it.
   */
  static fromJson(json: unknown): SubCategoryReport {
    const r = JsonReader.of(json, 'SubCategoryReport');
    return new SubCategoryReport(
      r.obj('summaryData', AmountCount.fromJson),
      r.obj('trendData', TrendData.fromJson),
      r.obj('merchantSummaryData', MerchantSummaryData.fromJson),
    );
  }
}

/** Reply of getDetailPCategoryData. */
export class ParentCategoryReport {
  constructor(
    readonly summaryData: AmountCount,
    readonly trendData: TrendData,
    readonly categorySummaryData: CategorySummaryData,
  ) {}

  /**
   * Differs from the subcategory reply in its last part, which breaks the total down by category
   * instead of by merchant.
   */
  static fromJson(json: unknown): ParentCategoryReport {
    const r = JsonReader.of(json, 'ParentCategoryReport');
    return new ParentCategoryReport(
      r.obj('summaryData', AmountCount.fromJson),
      r.obj('trendData', TrendData.fromJson),
      r.obj('categorySummaryData', CategorySummaryData.fromJson),
    );
  }
}

/** Reply of getDetailCustomSelectorData. */
export class SelectorReport {
  constructor(
    readonly summaryData: AmountCount,
    readonly trendData: TrendData,
    readonly largeAmountBillData: LargeBillData | undefined,
    readonly merchantSummaryData: MerchantSummaryData | undefined,
  ) {}

  /**
   * Large bills and merchants are both optional in this reply, unlike in the overview, so check
   * each for undefined before use.
   */
  static fromJson(json: unknown): SelectorReport {
    const r = JsonReader.of(json, 'SelectorReport');
    return new SelectorReport(
      r.obj('summaryData', AmountCount.fromJson),
      r.obj('trendData', TrendData.fromJson),
      r.optObj('largeAmountBillData', LargeBillData.fromJson),
      r.optObj('merchantSummaryData', MerchantSummaryData.fromJson),
    );
  }
}

/** Reply of getPaymentWayDetailData. */
export class PaymentWayDetailReport {
  constructor(
    readonly trendData: TrendData,
    readonly largeAmountBillData: LargeBillData,
  ) {}

  /**
   * Has no totals part; the trend and the large bills are all that is read.
   */
  static fromJson(json: unknown): PaymentWayDetailReport {
    const r = JsonReader.of(json, 'PaymentWayDetailReport');
    return new PaymentWayDetailReport(
      r.obj('trendData', TrendData.fromJson),
      r.obj('largeAmountBillData', LargeBillData.fromJson),
    );
  }
}

/** Reply of getPaymentAppDetailData. */
export class PaymentAppDetailReport {
  constructor(
    readonly trendData: TrendData,
    readonly paymentWaySummaryList: PaymentWaySummaryRow[],
  ) {}

  /**
   * The account rows are the same type as in PaymentReport, so sortByTradeAmountDesc takes them
   * too.
   */
  static fromJson(json: unknown): PaymentAppDetailReport {
    const r = JsonReader.of(json, 'PaymentAppDetailReport');
    return new PaymentAppDetailReport(
      r.obj('trendData', TrendData.fromJson),
      r.list('paymentWaySummaryList', PaymentWaySummaryRow.fromJson),
    );
  }
}

// Orderings the analysis overview applies.

/** Rows by amount, highest first (a new list). */
export function sortByTradeAmountDesc<T extends { tradeAmount: Money }>(rows: readonly T[]): T[] {
  // Array sort works in place, so the spread copy keeps the caller's list as it was. Comparing b
  // with a puts the larger amount first, and rows with equal amounts keep their order because the
  // sort is stable.
  return [...rows].sort((a, b) => b.tradeAmount.cmp(a.tradeAmount));
}

/** Trend points with at least one bill and an amount above 0, highest amount first. */
export function rankTrendPoints(points: readonly TrendPoint[]): TrendPoint[] {
  // Both conditions are needed: an amount of 9 with a count of 0 is dropped, and so is an amount
  // of 0 with a count of 2. Amounts 5 and 7.5 with bills come out as 7.5, 5. If no point passes,
  // the list is empty.
  return sortByTradeAmountDesc(points.filter((p) => p.tradeCount >= 1 && p.tradeAmount.gt(0)));
}

// Filters and the selectors built from them.

export class TagFilter {
  /**
   * Each instance gets its own empty arrays, so adding to one filter's list does not show up in
   * another.
   */
  included: TagInfo[] = [];
  excluded: TagInfo[] = [];
  /** True: every included tag and none of the excluded; false: any of them. */
  allRequired = false;

  /**
   * The given arrays are kept, not copied: a later change to the caller's array changes the filter
   * too. Parts left out keep their defaults.
   */
  constructor(init?: { included?: TagInfo[]; excluded?: TagInfo[]; allRequired?: boolean }) {
    if (init?.included) this.included = init.included;
    if (init?.excluded) this.excluded = init.excluded;
    if (init?.allRequired !== undefined) this.allRequired = init.allRequired;
  }

  /**
   * allRequired does not count here, since without tags it has nothing to act on.
   */
  get isEmpty(): boolean {
    return this.included.length === 0 && this.excluded.length === 0;
  }
}

/** The member of a filter: anything with the member's user id. */
export interface FilterMember {
  u_id: number;
}

/** The payment account of a filter: anything with the account id. */
export interface FilterAccount {
  paymentWayId: number;
}

export class AnalysisFilter {
  /**
   * The default is evaluated for each construction, so two filters never share one TagFilter by
   * accident.
   */
  constructor(
    public tagFilter: TagFilter = new TagFilter(),
    public member?: FilterMember | undefined,
    public account?: FilterAccount | undefined,
  ) {}

  /**
   * Tests whether the member and account objects are there, not their ids, so an id of 0 still
   * counts as a choice.
   */
  get isEmpty(): boolean {
    return this.tagFilter.isEmpty && !this.member && !this.account;
  }
}

/**
 * The fields are readonly but the selector they point to is not; changing it changes this filter.
 * Icon and colour are set for the analysis presets only.
 */
export class QuickFilter {
  constructor(
    readonly name: string,
    readonly selector: BillSelector,
    /** Asset path of the icon. */
    readonly icon?: string | undefined,
    /** "#RRGGBB". */
    readonly color?: string | undefined,
  ) {}
}

export class BillListFilter {
  constructor(
    public quickFilter?: QuickFilter | undefined,
    public category?: CategoryInfo | undefined,
    /** A merchant or App row; the show-more placeholder row counts as none. */
    public merchant?: MerchantSummary | undefined,
    public member?: FilterMember | undefined,
    public tagFilter: TagFilter = new TagFilter(),
  ) {}

  get isEmpty(): boolean {
    // A placeholder row is replaced by undefined first, so that picking it does not make the
    // filter look set. filterChoiceCount applies the same rule, and the two must agree: empty
    // means a count of 0.
    const merchant = this.merchant && !this.merchant.isPlaceholder ? this.merchant : undefined;
    return !this.quickFilter && !this.category && !merchant && !this.member && this.tagFilter.isEmpty;
  }
}

/** How many parts of a bill list filter are set (0 to 5): quick filter, category, merchant or App, member, tags. */
export function filterChoiceCount(filter: BillListFilter): number {
  const merchant = filter.merchant && !filter.merchant.isPlaceholder;
  // Mixes objects, undefined and booleans, which works because only their truthiness is counted.
  // Tags are one part however many are chosen: a member plus three tags gives 2.
  const parts = [filter.quickFilter, filter.category, merchant, filter.member, !filter.tagFilter.isEmpty];
  return parts.filter(Boolean).length;
}

/**
 * extra is assigned after construction, so it can add links and brackets and would also override
 * the defaults. Every node gets includeSubCategory, whatever it selects by.
 */
const node = (selectorBy: string, selectorValue: string, extra: Partial<BillSelector> = {}): BillSelector =>
  Object.assign(new BillSelector({ selectorBy, selectorValue, includeSubCategory: true }), extra);

const ids = (tags: readonly TagInfo[]): string => tags.map((t) => String(t.id)).join(',');

/**
 * Builds one node per non-empty list and links the two if both exist. Included 3 and 7 with
 * excluded 9 gives "(tagIds 3,7 OR tagIdsNot 9)", or "tagIdsAnd 3,7 AND tagIdsAndNot 9" when all
 * are required.
 */
export function tagFilterToSelector(filter: TagFilter): BillSelector | undefined {
  if (filter.isEmpty) return undefined;
  const all = filter.allRequired;
  const included =
    filter.included.length > 0 ? node(all ? 'tagIdsAnd' : 'tagIds', ids(filter.included)) : undefined;
  const excluded =
    filter.excluded.length > 0 ? node(all ? 'tagIdsAndNot' : 'tagIdsNot', ids(filter.excluded)) : undefined;
  if (included && excluded) {
    // The included node is the head of the chain and the excluded one hangs below it, so returning
    // the head returns both.
    included.subSelector = excluded;
    included.subSelectorCondition = all ? 'AND' : 'OR';
    // Only the OR form is bracketed. Conditions joined on later with AND must apply to the group
    // as a whole, not just to the excluded tags. A pure AND chain means the same without brackets.
    if (!all) {
      included.startBracket = true;
      excluded.endBracket = true;
    }
    return included;
  }
  // At most one node exists at this point, and the check at the top rules out having neither.
  return included ?? excluded;
}

/**
 * Parts that are not set are passed as undefined and leave no node. Tags 3 and not 9, account 6
 * and member 42 give "(tagIds 3 OR tagIdsNot 9) AND paymentWay 6 AND user 42". With nothing set
 * the result is undefined.
 */
export function analysisFilterToSelector(filter: AnalysisFilter): BillSelector | undefined {
  return joinSelectorsWithAnd([
    tagFilterToSelector(filter.tagFilter),
    filter.account ? node('paymentWay', String(filter.account.paymentWayId)) : undefined,
    filter.member ? node('user', String(filter.member.u_id)) : undefined,
  ]);
}

// Built-in quick filters. Each call builds fresh chains, so callers may change them.

const ONLINE_SHOPPING_APP_IDS = [1006, 1050, 1008, 1007, 1009, 1005, 1001, 1041, 1058, 1000];

/**
 * A function rather than a constant, because both tables use it and must not share a node that
 * callers may change.
 */
const onlineShopping = () => node('appId', ONLINE_SHOPPING_APP_IDS.join(','));
/**
 * Takes text, so one node can name several ids separated by commas.
 */
const category = (id: string) => node('category', id);
/**
 * Narrows category 1005 to a time of day: the range "05:00:00,10:00:00" hangs below the category
 * node. The link carries no explicit connector. A range past midnight needs two nodes, as in the
 * late-night chain.
 */
const meal = (from: string, to: string) =>
  node('category', '1005', { subSelector: node('billTimeBetween', `${from},${to}`) });

// The two night-time ranges are alternatives of each other only: bracket them and join the
// category to the group with AND, or the OR would let any category through from 00:00 to 03:00.
const lateNightSnack = () =>
  node('category', '1005,1007', {
    subSelectorCondition: 'AND',
    subSelector: node('billTimeBetween', '22:00:00,23:59:59', {
      startBracket: true,
      subSelectorCondition: 'OR',
      subSelector: node('billTimeBetween', '00:00:00,03:00:00', { endBracket: true }),
    }),
  });

/**
 * The trailing slash is needed, since file names are appended directly.
 */
const ICON_DIR = 'assets/icons/bill_category/';

/** The quick filters of the analysis overview, in order. */
export function quickFilterPresets(): QuickFilter[] {
  const q = (name: string, selector: BillSelector, icon: string, color: string) =>
    new QuickFilter(name, selector, ICON_DIR + icon, color);
  // The order is the display order. Names also serve as lookup keys in the tests, so renaming an
  // entry affects more than its label.
  return [
    q('网购', onlineShopping(), 'shopping.png', '#FD7F82'),
    q('吃饭', category('1005'), 'eat.png', '#FACE9C'),
    q('早餐', meal('05:00:00', '10:00:00'), 'morning.png', '#C8E2B1'),
    q('午餐', meal('10:00:00', '15:00:00'), 'afternoon.png', '#F5A89A'),
    q('晚餐', meal('16:00:00', '22:00:00'), 'night.png', '#94AAD6'),
    q('夜宵', lateNightSnack(), 'deepNight.png', '#AA87B8'),
    q('茶饮酒水', category('1006'), 'shopping2.png', '#C8E2B1'),
    q('商超', category('1033'), 'shopping2.png', '#F5A89A'),
    q('服饰', category('1010'), 'cloth.png', '#98D0B9'),
    q('虚拟充值', category('1031'), 'virtualRecharge.png', '#FD7F82'),
    q('美容护肤', category('1011'), 'meirong.png', '#FACE9C'),
    q('买药', category('1043'), 'drug.png', '#F5A89A'),
  ];
}

/** The name of the bill list's quick filter that stands for no filter. */
export const ALL_BILLS_QUICK_FILTER = '全部';

/** The quick filters of the bill list, in order. */
export function billListQuickFilters(): QuickFilter[] {
  // These entries have neither icon nor colour, so code that draws both tables has to cope with
  // undefined.
  const q = (name: string, selector: BillSelector) => new QuickFilter(name, selector);
  // Kept apart from the presets because the entries differ even under equal names: 虚拟充值 selects
  // category 1074 here and 1031 there. Shared chains come from the same builders, so editing a
  // builder changes both tables.
  return [
    q(ALL_BILLS_QUICK_FILTER, node('', '')),
    q('支出', node('tradeType', 'pay')),
    q('收入', node('tradeType', 'income')),
    q('网购', onlineShopping()),
    q('充值转入', category('1238')),
    q('提现转出', category('1237')),
    q('还款', category('1239')),
    q('支付宝', node('paymentApp', '100')),
    q('微信', node('paymentApp', '101')),
    q('京东', node('paymentApp', '102')),
    q('吃饭', category('1005')),
    q('早餐', meal('05:00:00', '10:00:00')),
    q('午餐', meal('10:00:00', '15:00:00')),
    q('晚餐', meal('16:00:00', '22:00:00')),
    q('夜宵', lateNightSnack()),
    q('服饰', category('1010')),
    q('虚拟充值', category('1074')),
    q('美容护肤', category('1011')),
  ];
}
