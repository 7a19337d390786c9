// What the home cards need from the server: which data types a layout asks for, the categories its
// category cards chose, and the totals of the payment-way cards, which are summed on the device.
import { CategoryIdsQuery, type RecentImport } from '../model/budget';
import type { LocalDateTime } from '../model/dateTime';
import type { HomeCardDataType, HomeCardKey } from '../model/enums';
import type { HomeCard } from '../model/homeCardLayout';
import { type Money, ZERO } from '../model/money';
import type { PaymentWay } from '../net/api/paymentWays';

/** The data type each card kind shows; kinds not listed show none. */
const CARD_DATA_TYPES: Partial<Record<HomeCardKey, HomeCardDataType>> = {
  summaryAndBudget4_2: 'summaryAndBudget',
  moneySummary2_2: 'moneySummary',
  budget2_2: 'budget',
  topBill2_2: 'topBill',
  topCategory2_2: 'topCategory',
  paymentWayBalance2_2: 'paymentWayBalance',
  paymentWayBalanceAndList4_2: 'paymentWayBalanceAndList',
  paymentWayList2_2: 'paymentWayList',
  topDay2_2: 'topDay',
  topMerchant2_2: 'topMerchant',
  recentImport2_2: 'recentImport',
  recentImport2_1: 'recentImport',
  weekTrend4_2: 'weekTrend',
  weekTrend2_2: 'weekTrend',
  categoryBudget2_1: 'categoryBudget',
  categoryBudget2_2_1: 'categoryBudget',
  categorySummary2_1: 'categorySummary',
};

export function cardDataTypeOf(kind: HomeCardKey): HomeCardDataType {
  return CARD_DATA_TYPES[kind] ?? 'none';
}

export type CategoryCardDataType = 'categoryBudget' | 'categorySummary';

export interface CardDataPlan {
  /** In request order, without duplicates; always led by summaryAndBudget. */
  types: HomeCardDataType[];
  /** The categories the category cards chose, in layout order (a category chosen twice comes twice). */
  extras: Map<CategoryCardDataType, CategoryIdsQuery>;
}

/** Turns the cards on the grid into the short list of data requests. */
export function planCardData(cards: readonly HomeCard[]): CardDataPlan {
  const types: HomeCardDataType[] = ['summaryAndBudget'];
  const extras = new Map<CategoryCardDataType, CategoryIdsQuery>();
  const remove = (type: HomeCardDataType) => {
    const at = types.indexOf(type);
    if (at >= 0) types.splice(at, 1);
  };
  for (const card of cards) {
    const type = cardDataTypeOf(card.kind);
    if (type === 'none') continue;
    if (!types.includes(type)) {
      if (type === 'paymentWayBalance' || type === 'paymentWayList') {
        if (!types.includes('paymentWayBalanceAndList')) types.push(type);
      } else if (type === 'moneySummary' || type === 'budget') {
        if (!types.includes('summaryAndBudget')) types.push(type);
      } else if (type === 'paymentWayBalanceAndList') {
        remove('paymentWayBalance');
        remove('paymentWayList');
        types.push(type);
      } else {
        types.push(type);
      }
    }
    if (type === 'categoryBudget' || type === 'categorySummary') {
      const data = card.userData;
      if (data && (data.kind === 'categoryBudget' || data.kind === 'categorySummary')) {
        const id = data.categoryInfo.categoryId;
        const query = extras.get(type);
        if (query) query.categoryIds.push(id);
        else extras.set(type, new CategoryIdsQuery([id]));
      }
    }
  }
  return { types, extras };
}

/**
 * What loads a card's figures: the period summary also serves the balance and budget cards, and one load
 * of the payment accounts serves every asset card.
 */
export type CardDataSource =
  | Exclude<
      HomeCardDataType,
      'none' | 'moneySummary' | 'budget' | 'paymentWayBalance' | 'paymentWayList' | 'paymentWayBalanceAndList'
    >
  | 'paymentWays';

export function cardDataSourceOf(type: HomeCardDataType): CardDataSource | undefined {
  switch (type) {
    case 'none':
      return undefined;
    case 'moneySummary':
    case 'budget':
      return 'summaryAndBudget';
    case 'paymentWayBalance':
    case 'paymentWayList':
    case 'paymentWayBalanceAndList':
      return 'paymentWays';
    default:
      return type;
  }
}

/** The loads a card kind's figures come from; the category and merchant ranks share the month's spending. */
export function cardDataSourcesOf(kind: HomeCardKey): CardDataSource[] {
  const own = cardDataSourceOf(cardDataTypeOf(kind));
  if (!own) return [];
  return own === 'topCategory' || own === 'topMerchant' ? [own, 'summaryAndBudget'] : [own];
}

/** Figures never loaded show the card's loading state, then its figures or its error state. */
export type CardLoadStatus = 'loading' | 'loaded' | 'failed';

/** A card's state over its loads (an unknown one is still loading): any failure fails it, then loading. */
export function cardLoadStatusOf(
  kind: HomeCardKey,
  statusOf: (source: CardDataSource) => CardLoadStatus | undefined,
): CardLoadStatus {
  const all = cardDataSourcesOf(kind).map((source) => statusOf(source) ?? 'loading');
  if (all.includes('failed')) return 'failed';
  return all.includes('loading') ? 'loading' : 'loaded';
}

/** The payment-way cards' figures; liabilities as a non-negative amount. */
export interface BalanceTotals {
  net: Money;
  assets: Money;
  liabilities: Money;
}

export function zeroBalanceTotals(): BalanceTotals {
  return { net: ZERO, assets: ZERO, liabilities: ZERO };
}

export function balanceTotalsOf(ways: readonly PaymentWay[]): BalanceTotals {
  let net = ZERO;
  let assets = ZERO;
  let liabilities = ZERO;
  for (const way of ways) {
    if (!way.includeToTotal) continue;
    const balance = way.balanceNow;
    net = net.plus(balance);
    if ((way.paymentWayType === 'debit' && balance.gt(0)) || way.paymentWayType === 'recharge') {
      assets = assets.plus(balance);
    }
    if (way.paymentWayType === 'credit') liabilities = liabilities.plus(balance);
  }
  return { net, assets, liabilities: liabilities.abs() };
}

/** Last import per payment app; a later entry for the same app wins. */
export function recentImportMap(list: readonly RecentImport[]): Map<number, LocalDateTime> {
  const map = new Map<number, LocalDateTime>();
  for (const item of list) map.set(item.paymentAppId, item.dates);
  return map;
}

// Callers of the home data take the alias helpers from here too.
export { getCategoryAlias as categoryAlias, withCategoryAlias } from './categoryAlias';
