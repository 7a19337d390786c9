import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { CategorySortArgs } from '../../app/routeArgs';
import { type BookCategory, CategoryAliasOrder, categoryDisplayName } from '../../model';
import { saveCategorySort } from '../../net/api/categories';
import { fireAppEvent } from '../../lib/eventBus';
import { logDebug } from '../../lib/log';
import { CategoriesChangedEvent } from '../../store/appEvents';
import { reloadCategories } from '../../store/categories';
import type { DragSortItem } from '../../ui/DragSortListState';
import { browserCategoryPagesUi, type CategoryPagesUi } from './categoryPagesUi';

/** Characters after the "." of the number's shortest text; whole numbers count one ("1000000.0"). */
export function orderDecimals(value: number): number {
  if (Number.isInteger(value)) return 1;
  const text = String(value);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

const TOP_ORDER = 1_000_000;
const ORDER_STEP = 1000;

/**
 * The order records of the categories in display order; the first has the largest number. A list is
 * numbered afresh when its order numbers sum to 0 or any has 5 or more decimal places (a cut-off kept from
 * the route's start; numbers with up to 4 places keep their values).
 */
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

/** Digits of a value as the order rule counts them: from its "." (shown "999500.0" for whole numbers). */
function digitCount(value: number): number {
  const text = Number.isInteger(value) ? `${Math.abs(value)}.0` : String(Math.abs(value));
  const dot = text.indexOf('.');
  return dot < 0 ? text.length + 1 : text.length - dot + 1;
}

/** Halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The order number of an entry dropped between `prev` (above) and `next` (below); either may be missing. */
export function orderBetween(prev: number | undefined, next: number | undefined): number {
  if (prev === undefined && next === undefined) return TOP_ORDER;
  if (prev === undefined) return (next as number) + ORDER_STEP;
  if (next === undefined) return prev - ORDER_STEP;
  if (prev === next) return prev;
  if (prev < next) return TOP_ORDER;
  const h = next + (prev - next) / 2;
  const last = Math.max(digitCount(prev), digitCount(next));
  // The shortest number strictly between them: a multiple of 10, a whole number, one decimal place, ...
  for (let j = -1; j <= last; j++) {
    const scale = 10 ** j;
    const m = roundHalfAway(h * scale) / scale;
    if (next < m && m < prev) return m;
  }
  return TOP_ORDER;
}

export class CategorySortState {
  /** Set at start. */
  sortArgs!: CategorySortArgs;
  categories: BookCategory[] = [];
  /** Set at start. */
  orders: CategoryAliasOrder[] = [];
  saving = false;
  readonly title = '分类排序';

  constructor() {
    makeAutoObservable(this, { sortArgs: false, orders: false, title: false });
  }

  /** The rows of the drag list, keyed by category id. */
  get items(): DragSortItem[] {
    return this.categories.map((c) => ({ id: c.categoryId, weight: 0, name: categoryDisplayName(c) }));
  }
}

/** "/categorySort"; opened only with the categories to sort. */
export class CategorySortController extends PageController {
  readonly state = new CategorySortState();
  ui: Pick<CategoryPagesUi, 'toast'> = browserCategoryPagesUi;

  override onStart(): void {
    const args = this.args as CategorySortArgs;
    this.state.sortArgs = args;
    this.state.categories = [...args.categories];
    this.state.orders = numberCategoryOrders(args.categories);
  }

  /** What the page closes with once the save is done: true after a save, false when nothing was sent. */
  result = false;

  /** Moves the row at `from` so that it ends at index `to`, with an order number between its neighbours. */
  move(from: number, to: number): void {
    const s = this.state;
    const n = s.orders.length;
    if (from === to || from < 0 || to < 0 || from >= n || to >= n) return;
    runInAction(() => {
      const [order] = s.orders.splice(from, 1) as [CategoryAliasOrder];
      s.orders.splice(to, 0, order);
      const categories = [...s.categories];
      const [category] = categories.splice(from, 1) as [BookCategory];
      categories.splice(to, 0, category);
      s.categories = categories;
      order.changed = true;
      order.aliasOrderNum = orderBetween(s.orders[to - 1]?.aliasOrderNum, s.orders[to + 1]?.aliasOrderNum);
    });
  }

  /** Sends the changed entries; true when the page may close (see result). */
  async save(): Promise<boolean> {
    const s = this.state;
    if (s.saving) return false;
    const changed = s.orders.filter((o) => o.changed);
    if (changed.length === 0) {
      this.result = false;
      return true;
    }
    runInAction(() => (s.saving = true));
    const reply = await saveCategorySort(changed);
    runInAction(() => (s.saving = false));
    if (!reply.ok) {
      await this.ui.toast(reply.message);
      return false;
    }
    await reloadCategories();
    fireAppEvent(new CategoriesChangedEvent());
    this.result = true;
    return true;
  }
}
