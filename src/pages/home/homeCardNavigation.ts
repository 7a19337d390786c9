// Where home card taps lead: a category's or a ranked merchant's analysis, a category budget, the
// payment accounts and the budget page; and the names ranked merchant rows show. Other lists reuse
// these, so they take what they need as arguments instead of reading the home page.
import type { AnalyseDetailArgs, CategoryBudgetDetailArgs } from '../../app/routeArgs';
import { navigation, type PushArgs, type RouteName, type RouteResult } from '../../lib/navigationHook';
import { LocalDateTime } from '../../model/dateTime';
import type { BudgetWithCost } from '../../model/budget';
import { CategoryInfo } from '../../model/category';
import type { MerchantSummary } from '../../model/paymentWay';
import { BillSelector } from '../../model/selector';
import { StatisticsQuery } from '../../model/statistics';
import type { DateFilter } from '../../model/summary';
import { getCurrentBook } from '../../store/books';
import { findCategoryById } from '../../store/categories';
import { monthDateFilter } from '../../store/monthPeriod';

export const SHOW_MORE_ENTRY_NAME = '{{SHOW_MORE}}';
export const EMPTY_ENTRY_NAME = '{{EMPTY}}';
export const ANALYSE_DETAIL_ROUTE = '/analyseDetail';

/** Opens a route by name, unless it is the page shown already. */
function openOnce<R extends RouteName>(route: R, ...args: PushArgs<R>): Promise<RouteResult<R> | undefined> {
  if (navigation().currentRoute() === route) return Promise.resolve(undefined);
  return navigation().push(route, ...args);
}

export function isShowMoreEntry(entry: MerchantSummary): boolean {
  return entry.oriMerchantName === SHOW_MORE_ENTRY_NAME;
}

export function isEmptyEntry(entry: MerchantSummary): boolean {
  return !entry.merchantInfo && !entry.appInfo && entry.oriMerchantName === EMPTY_ENTRY_NAME;
}

/** The name a ranked row shows: the merchant's (when preferred), else the App's, else the raw name. */
export function rankEntryDisplayName(entry: MerchantSummary, preferMerchant: boolean): string {
  if (isShowMoreEntry(entry)) return '显示更多';
  if (entry.merchantInfo && preferMerchant) return entry.merchantInfo.merchantName;
  if (entry.appInfo) return entry.appInfo.appName;
  if (!entry.merchantInfo) return entry.oriMerchantName === '' ? '无商家' : entry.oriMerchantName;
  return entry.merchantInfo.merchantName;
}

/** A category's spending over the month; a category the book does not list counts as a sub-category. */
export async function openCategoryAnalysis(category: CategoryInfo, monthFilter: DateFilter): Promise<void> {
  const found = await findCategoryById(category.categoryId);
  const args: AnalyseDetailArgs = {
    tradeType: 'pay',
    category: found ?? category,
    isParentCategory: (found?.pCategoryId ?? 1) === 0,
    query: new StatisticsQuery(monthFilter, 'pay'),
  };
  // Pushed even over an analysis page already shown.
  await navigation().push(ANALYSE_DETAIL_ROUTE, args);
}

/** The bills of a ranked merchant, App or raw counterparty name, as the analysis page selects them. */
export function rankEntrySelector(entry: MerchantSummary): BillSelector {
  if (entry.merchantInfo) {
    return new BillSelector({
      selectorBy: 'merchantId',
      selectorValue: String(entry.merchantInfo.merchantId),
    });
  }
  if (entry.appInfo)
    return new BillSelector({ selectorBy: 'appId', selectorValue: String(entry.appInfo.appId) });
  if (entry.oriMerchantName === '') {
    // Neither merchant nor App nor a name: merchantId 0 AND (appId 0 AND no name).
    return new BillSelector({
      selectorBy: 'merchantId',
      selectorValue: '0',
      subSelectorCondition: 'AND',
      subSelector: new BillSelector({
        selectorBy: 'appId',
        selectorValue: '0',
        startBracket: true,
        subSelectorCondition: 'AND',
        subSelector: new BillSelector({ selectorBy: 'oriMerchantName', selectorValue: '', endBracket: true }),
      }),
    });
  }
  return new BillSelector({ selectorBy: 'oriMerchantName', selectorValue: entry.oriMerchantName });
}

/** A ranked row's analysis over this accounting month of the current book. */
export async function openRankEntryAnalysis(
  entry: MerchantSummary,
  now = LocalDateTime.now(),
): Promise<void> {
  const book = await getCurrentBook();
  const query = new StatisticsQuery(monthDateFilter(now, book?.monthStart ?? 1), 'pay');
  if (isEmptyEntry(entry)) return;
  const args: AnalyseDetailArgs = {
    tradeType: 'pay',
    category: new CategoryInfo({ categoryId: 0, categoryName: '', categoryIcon: '', iconFirstWord: false }),
    isParentCategory: false,
    query,
    customSelector: {
      name: rankEntryDisplayName(entry, true),
      flag: false,
      selector: rankEntrySelector(entry),
      merchantPrimary: true,
    },
  };
  await navigation().push(ANALYSE_DETAIL_ROUTE, args);
}

/** A category budget card's tap: the budget's page, or the budget list when the card has no budget. */
export async function openCategoryBudget(
  budget: BudgetWithCost | undefined,
  monthFilter: DateFilter,
): Promise<void> {
  if (!budget?.budget) {
    await openMyBudget();
    return;
  }
  const args: CategoryBudgetDetailArgs = { budgetWithCost: budget, period: monthFilter };
  await openOnce('/categoryBudgetDetail', args);
}

/** The account's page; true when it reports a change. */
export async function openPaymentDetail(account: { paymentWayId: number }): Promise<boolean> {
  return (await openOnce('/paymentDetail', account)) === true;
}

export async function openMyPayments(): Promise<void> {
  await openOnce('/myPayments');
}

export async function openMyBudget(): Promise<void> {
  await openOnce('/myBudget');
}
