import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { CategorySortArgs } from '../../app/routeArgs';
import { type BookCategory, CategoryAliasOrder } from '../../model';
import { logDebug } from '../../lib/log';

/** Characters after the "." of the number's shortest text; whole numbers count one ("1000000.0"). */
export function orderDecimals(value: number): number {
  if (Number.isInteger(value)) return 1;
  const text = String(value);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

const TOP_ORDER = 1_000_000;
const ORDER_STEP = 1000;

/** The order records of the categories in display order; the first has the largest number. */
export function numberCategoryOrders(entries: readonly BookCategory[]): CategoryAliasOrder[] {
  let sum = 0;
  let decimals = 0;
  const orders = entries.map((entry) => {
    const alias = entry.aliasInfo;
    if (!alias) return new CategoryAliasOrder(0, 0, entry.categoryId, 0, true);
    sum += alias.aliasOrderNum;
    logDebug(`${entry.categoryName}:${alias.aliasOrderNum}`);
    decimals = Math.max(decimals, orderDecimals(alias.aliasOrderNum));
    return new CategoryAliasOrder(alias.aliasId, alias.bookId, entry.categoryId, alias.aliasOrderNum, false);
  });
  if (sum === 0 || decimals >= 5) {
    orders.forEach((order, j) => {
      order.aliasOrderNum = TOP_ORDER - ORDER_STEP * j;
      order.changed = true;
    });
    return orders;
  }
  orders.forEach((order, j) => {
    if (order.aliasOrderNum !== 0) return;
    const before = orders[j - 1];
    order.aliasOrderNum = before ? before.aliasOrderNum - ORDER_STEP : TOP_ORDER;
    order.changed = true;
  });
  return orders;
}

export class CategorySortState {
  /** Set at start. */
  sortArgs!: CategorySortArgs;
  categories: BookCategory[] = [];
  /** Set at start. */
  orders: CategoryAliasOrder[] = [];
  saving = false;

  constructor() {
    makeAutoObservable(this, { sortArgs: false, orders: false });
  }
}

/** "/categorySort"; opened only with the categories to sort. */
export class CategorySortController extends PageController {
  readonly state = new CategorySortState();

  override onStart(): void {
    const args = this.args as CategorySortArgs;
    this.state.sortArgs = args;
    this.state.categories = [...args.categories];
    this.state.orders = numberCategoryOrders(args.categories);
  }
}
