// The fixed data with which the card gallery previews every card kind, and the sample bill it is made of.
import { BillEntry } from '../../model/bill';
import { BudgetCost, BudgetItem, BudgetWithCost } from '../../model/budget';
import { CategoryInfo } from '../../model/category';
import { LocalDateTime } from '../../model/dateTime';
import type { TradeTypes } from '../../model/enums';
import { money } from '../../model/money';
import { AppInfo, MerchantInfo, MerchantSummary, PaymentApp, PaymentWayInfo } from '../../model/paymentWay';
import { CategorySummaryRow, TrendPoint } from '../../model/statistics';
import { DaySummary } from '../../model/summary';
import { UserInfo } from '../../model/user';
import { PaymentWay } from '../../net/api/paymentWays';
import type { BalanceTotals } from '../../store/homeCardData';

/**
 * Turns constants and one moment, now, into the model objects that the cards draw.
 * buildCardPreviewSamples is the entry: it makes a few sample categories first, then shares them
 * between the bills, the ranking rows and the category budget, with small helpers filling in the
 * constructor arguments that don't vary. Nothing is loaded or stored, and each call builds new
 * objects. Ids are mostly 0 and repeat, so code that draws these samples can't tell two of them
 * apart by id alone.
 */
export interface SampleBillExtras {
  merchant?: MerchantInfo;
  app?: AppInfo;
  member?: UserInfo;
  account?: PaymentWayInfo;
}

/** A bill for previews: id 0, no pictures or tags; empty merchant, App, member and account unless given. */
export function buildSampleBill(
  time: LocalDateTime,
  category: CategoryInfo,
  title: string,
  tradeType: TradeTypes,
  amount: number,
  extras: SampleBillExtras = {},
): BillEntry {
  // Settled before the bill is built because two fields come from it: u_id and userInfo then name
  // the same member, whether one was given or not.
  const member = extras.member ?? new UserInfo({ u_id: 0, icon: '', username: '' });
  return new BillEntry({
    billId: 0,
    u_id: member.u_id,
    userInfo: member,
    bookId: 0,
    categoryInfo: category,
    merchantInfo: extras.merchant ?? new MerchantInfo(),
    images: [],
    title,
    tradeType,
    ignoreTrade: false,
    isSelfTransfer: false,
    selfTransferPaymentWayInfo: undefined,
    money: money(amount),
    appInfo: extras.app ?? new AppInfo(),
    tags: [],
    billDates: time,
    paymentAppInfo: new PaymentApp(),
    paymentWayInfo:
      extras.account ??
      new PaymentWayInfo({
        paymentWayId: 0,
        paymentWayName: '',
        paymentWayNote: '',
        paymentWayCardCode: '',
        paymentWayIconKey: 'default',
      }),
    oriMerchantName: '',
  });
}

/**
 * The figures are written independently and none is summed from another: shopping, for instance,
 * is 259 in topBill but 258 in topCategory. Changing one field therefore leaves the others as they
 * are.
 */
export interface CardPreviewSamples {
  moneySummary: DaySummary;
  budget: BudgetWithCost;
  topBill: BillEntry[];
  topCategory: CategorySummaryRow[];
  topDay: TrendPoint[];
  topMerchant: MerchantSummary[];
  weekTrend: TrendPoint[];
  categoryBudget: BudgetWithCost;
  categorySummary: CategorySummaryRow;
  paymentWayBalance: BalanceTotals;
  paymentWayList: PaymentWay[];
  /** Payment-App id to the time of its newest import. */
  recentImport: Map<number, LocalDateTime>;
}

/**
 * Joined directly in front of a file name, so the closing slash has to stay.
 */
const CATEGORY_PICTURE = 'assets/icons/bill_category/';
/**
 * Without an id the category gets 0, as the five shared ones do; only the category of
 * categorySummary is given one of its own, 5.
 */
const sampleCategory = (name: string, picture: string, id = 0) =>
  new CategoryInfo({
    categoryId: id,
    categoryName: name,
    categoryIcon: CATEGORY_PICTURE + picture,
    iconFirstWord: false,
  });

/**
 * The amount comes before the count here, but the row's constructor takes the count first:
 * row(eat, 126, 20) becomes a count of 20 and an amount of 126. Swapping two plain numbers in a
 * call would go unnoticed by the type checker.
 */
function row(category: CategoryInfo, amount: number, count: number): CategorySummaryRow {
  return new CategorySummaryRow(
    count,
    money(amount),
    category.categoryId,
    category.categoryName,
    false,
    false,
    category.categoryIcon,
  );
}

/**
 * Every account made here has id 0, which is why lists of them add the position to their keys. The
 * account tile also takes id 0 as a sign to show the name exactly as written.
 */
function account(name: string, iconKey: string, balance: number): PaymentWay {
  const way = new PaymentWay({
    paymentWayId: 0,
    paymentWayName: name,
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayIconKey: iconKey,
  });
  // The balance is not among the constructor's fields above, so it is set on the finished account.
  way.balanceNow = money(balance);
  return way;
}

/** The samples of this month (the week trend is a fixed week). */
export function buildCardPreviewSamples(now: LocalDateTime = LocalDateTime.now()): CardPreviewSamples {
  const shopping = sampleCategory('商超购物', 'shopping.png');
  const beauty = sampleCategory('美容护肤', 'meirong.png');
  const clothes = sampleCategory('服饰', 'cloth.png');
  const eat = sampleCategory('吃饭', 'eat.png');
  const drink = sampleCategory('茶饮酒水', 'drink.png');
  // A day of the current month. The highest day asked for below is 28, which exists in every
  // month; 29 or more would fail to fit some Februaries.
  const day = (d: number) => new LocalDateTime({ year: now.year, month: now.month, day: d });
  // All sample merchants share id 1 and a count of 20; only name, amount and picture tell them
  // apart.
  const merchant = (name: string, amount: number, picture: string) =>
    new MerchantSummary(money(amount), 20, new MerchantInfo(1, name, picture), undefined, name, false);
  // A Monday. The seven week values are laid on it with addDays(0) to addDays(6), so they run from
  // 23 to 29 June, Monday to Sunday.
  const weekStart = new LocalDateTime({ year: 2025, month: 6, day: 23 });
  // The four top lists are written with the largest amount first and nothing here sorts them, so a
  // new entry has to be put in its place by hand. The bills' dates are deliberately out of step
  // with that order: 259 falls on day 12 and 158 on day 18.
  return {
    moneySummary: new DaySummary(money(2888.99), money(6889.68), 29, 9),
    budget: new BudgetWithCost(undefined, undefined),
    topBill: [
      buildSampleBill(day(12), shopping, '万达广场购物', 'pay', 259),
      buildSampleBill(day(18), beauty, '游乐园门票', 'pay', 158),
      buildSampleBill(day(5), clothes, '买了一件上衣', 'pay', 128),
      buildSampleBill(day(21), eat, '猫粮', 'pay', 98),
      buildSampleBill(day(8), drink, '麦当劳吃汉堡', 'pay', 59.9),
    ],
    topCategory: [row(shopping, 258, 20), row(eat, 126, 20), row(drink, 59, 20)],
    topDay: [
      new TrendPoint(day(12), money(299), 20),
      new TrendPoint(day(8), money(190), 20),
      new TrendPoint(day(28), money(88), 10),
    ],
    topMerchant: [
      merchant('万达广场', 189, 'sample_wanda.png'),
      merchant('麦当劳', 109, 'sample_maidanglao.png'),
      merchant('喜茶', 79, 'sample_xicha.png'),
    ],
    weekTrend: [158, 67, 99, 25, 199, 108, 56].map(
      (v, i) => new TrendPoint(weekStart.addDays(i), money(v), 20),
    ),
    categoryBudget: new BudgetWithCost(
      new BudgetItem({
        budgetId: 0,
        bookId: 0,
        pCategoryId: 0,
        categoryId: eat.categoryId,
        categoryInfo: eat,
        u_id: 0,
        money: money(500),
        year: now.year,
        month: now.month,
        createDates: now,
      }),
      new BudgetCost(money(199), 20),
    ),
    categorySummary: row(sampleCategory('茶饮酒水', 'drink.png', 5), 199, 5),
    paymentWayBalance: { net: money(38590.85), assets: money(33490.5), liabilities: money(5100.35) },
    paymentWayList: [account('微信零钱', 'weixinBalance', 5888.5), account('工资卡', 'bZhongguo', 29850.98)],
    recentImport: new Map([
      [100, now.addDays(-3)],
      [101, now],
      [102, now],
    ]),
  };
}
