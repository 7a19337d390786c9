// The current book's categories, shared by every page: one list with its two-level tree, loaded on first
// need, one load at a time. An empty list counts as not loaded, so every later look-up asks again.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { TradeTypes } from '../model/enums';
import { type BookCategory, CategoryTree } from '../model/category';
import { getCategoryList } from '../net/api/categories';
import { CategoriesChangedEvent } from './appEvents';
import { type AppEventSubscription, onAppEvent } from '../lib/eventBus';
import { onActiveBookReplaced } from './books';
import { logDebug, logError } from '../lib/log';
import { SingleFlight } from '../lib/singleFlight';

let cachedList: BookCategory[] | undefined;
let tree: CategoryTree | undefined;
const flight = new SingleFlight<boolean>();

/** Loads the list; a load already running is shared, one that outlives a drop keeps nothing. */
export function fetchCategories(): Promise<boolean> {
  return flight.run(async (current) => {
    try {
      const result = await getCategoryList();
      if (!result.ok || !result.data) return false;
      // Dropped meanwhile (book switch, login): this answer belongs to the old book; ask again.
      if (!current()) return ensureCategoriesLoaded();
      cachedList = result.data.list;
      tree = CategoryTree.build(cachedList);
      return true;
    } catch (err) {
      logError('fetchCategories:', err);
      return false;
    }
  });
}

export async function ensureCategoriesLoaded(): Promise<boolean> {
  if (cachedList && cachedList.length > 0) return true;
  return fetchCategories();
}

export async function getCachedCategoryList(): Promise<BookCategory[] | undefined> {
  return (await ensureCategoriesLoaded()) ? cachedList : undefined;
}

async function treePart<T>(pick: (t: CategoryTree) => T): Promise<T | undefined> {
  if (!(await ensureCategoriesLoaded()) || !tree) return undefined;
  return pick(tree);
}

export const getPayParents = () => treePart((t) => t.payParents);
export const getIncomeParents = () => treePart((t) => t.incomeParents);
export const getPayChildren = () => treePart((t) => t.payChildren);
export const getIncomeChildren = () => treePart((t) => t.incomeChildren);

export async function findCategoryById(id: number): Promise<BookCategory | undefined> {
  if (!(await ensureCategoriesLoaded())) return undefined;
  return cachedList?.find((c) => c.categoryId === id);
}

/** The category from memory only, without loading. */
export function findLoadedCategoryById(id: number): BookCategory | undefined {
  return cachedList?.find((c) => c.categoryId === id);
}

/** Drops the list and the tree together (book switch, login, after the category pages' edits). */
export function invalidateCategories(): void {
  cachedList = undefined;
  tree = undefined;
  flight.invalidate();
}

export async function reloadCategories(): Promise<boolean> {
  invalidateCategories();
  return fetchCategories();
}

export interface CategoryGridOptions {
  tradeType: TradeTypes;
  selected?: BookCategory;
  /** Called with the category the user picked. */
  onChange?: (category: BookCategory) => void;
  /** A heavy haptic pulse. */
  hapticHeavy?: () => void;
  /** The grid shows only system categories (else all but those the book's alias hides). */
  systemOnly?: boolean;
  /** Where the grid reads its categories; the book's category cache when not given. */
  source?: CategoryGridSource;
}

/** One trade side's top-level categories and sub-category map; none when they can't be had. */
export interface CategoryGridSource {
  parents(pay: boolean): Promise<BookCategory[] | undefined>;
  children(pay: boolean): Promise<Map<number, BookCategory[]> | undefined>;
}

const cachedCategorySource: CategoryGridSource = {
  parents: (pay) => (pay ? getPayParents() : getIncomeParents()),
  children: (pay) => (pay ? getPayChildren() : getIncomeChildren()),
};

/** `subRow` when no sub-category row is open. */
export const NO_SUB_CATEGORY_ROW = -1;
/** Categories per grid row. */
export const CATEGORY_GRID_COLUMNS = 5;

function vibrate(): void {
  const nav = globalThis.navigator as { vibrate?: (ms: number) => boolean } | undefined;
  nav?.vibrate?.(15);
}

/** The category grid of the bill-entry keyboard: one trade side's parents and children. */
export class CategoryGridController {
  tradeType: TradeTypes;
  readonly parents = observable.array<BookCategory>([], { deep: false });
  children = new Map<number, BookCategory[]>();
  selected: BookCategory | undefined;
  /** Bumped when the grid should draw again. */
  revision = 0;
  readonly systemOnly: boolean;
  /** The grid row under which the sub-category row is open, or NO_SUB_CATEGORY_ROW. */
  subRow = NO_SUB_CATEGORY_ROW;
  private readonly options: CategoryGridOptions;
  private subscription: AppEventSubscription | undefined;

  constructor(options: CategoryGridOptions) {
    this.options = options;
    this.tradeType = options.tradeType;
    this.selected = options.selected;
    this.systemOnly = options.systemOnly ?? false;
    makeObservable(this, {
      tradeType: observable,
      selected: observableRef,
      revision: observable,
      subRow: observable,
      children: observableRef,
    });
  }

  /** Whether the grid shows a category. */
  isShown(category: BookCategory): boolean {
    return this.systemOnly ? category.isSystem : !category.aliasInfo?.aliasHide;
  }

  /** The top-level categories the grid shows, in grid order. */
  get shownParents(): BookCategory[] {
    return this.parents.filter((c) => this.isShown(c));
  }

  /** The sub-categories of a parent that the grid shows. */
  shownChildren(parentId: number): BookCategory[] {
    return (this.children.get(parentId) ?? []).filter((c) => this.isShown(c));
  }

  hasSubCategories(categoryId: number): boolean {
    return (this.children.get(categoryId)?.length ?? 0) > 0;
  }

  /** Opens the sub-category row under the grid row of the category's parent (itself when it has children). */
  showSubCategoryRow(category: BookCategory): void {
    const own = this.hasSubCategories(category.categoryId);
    if (!own && !(category.pCategoryId !== 0 && this.hasSubCategories(category.pCategoryId))) {
      if (category.pCategoryId === 0) runInAction(() => (this.subRow = NO_SUB_CATEGORY_ROW));
      return;
    }
    const parentId = category.pCategoryId === 0 ? category.categoryId : category.pCategoryId;
    const index = this.parents.findIndex(
      (c) => c.categoryId === parentId && (!this.systemOnly || c.isSystem),
    );
    if (index < 0) return;
    let hidden = 0;
    for (let i = 0; i < index; i++) if (!this.isShown(this.parents[i]!)) hidden++;
    const row = Math.trunc((index - hidden + 1) / CATEGORY_GRID_COLUMNS - 0.0001);
    runInAction(() => (this.subRow = row));
    logDebug(`showSubCategoryRow:${row},parentIndex:${index},hideCount:${hidden}`);
  }

  async start(): Promise<void> {
    this.subscription ??= onAppEvent(CategoriesChangedEvent, () => this.loadCategoryGrid());
    await this.loadCategoryGrid();
  }

  close(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  async setTradeType(tradeType: TradeTypes): Promise<void> {
    runInAction(() => {
      this.tradeType = tradeType;
    });
    await this.loadCategoryGrid();
  }

  async loadCategoryGrid(): Promise<void> {
    // Only pay shows the pay side; income and none show income.
    const pay = this.tradeType === 'pay';
    const source = this.options.source ?? cachedCategorySource;
    const parents = await source.parents(pay);
    if (parents) {
      const children = (await source.children(pay)) ?? new Map<number, BookCategory[]>();
      runInAction(() => {
        this.children = children;
        this.parents.replace(parents);
      });
    }
    if (this.selected) this.selectCategory(this.selected, false, false);
    runInAction(() => {
      this.revision += 1;
    });
  }

  /**
   * What a lenient grid picks for a tap: a second tap on the chosen sub-category picks its parent (when
   * the grid holds it); any other tap picks the tapped category.
   */
  lenientChoice(tapped: BookCategory): BookCategory {
    const current = this.selected;
    if (tapped.pCategoryId === 0 || !current || current.categoryId !== tapped.categoryId) return tapped;
    return this.parents.find((c) => c.categoryId === tapped.pCategoryId) ?? tapped;
  }

  selectCategory(category: BookCategory, haptic = true, notify = true): void {
    this.showSubCategoryRow(category);
    if (haptic) (this.options.hapticHeavy ?? vibrate)();
    runInAction(() => {
      this.selected = category;
    });
    if (notify) this.options.onChange?.(category);
  }
}

onActiveBookReplaced(invalidateCategories);

// --- Keeping the loaded list in step with the category pages' changes ---

function rebuildCategoryIndex(): void {
  if (cachedList) tree = CategoryTree.build(cachedList);
}

/** Puts the saved category in place of the loaded entry with its id (when the list is loaded). */
export async function replaceCachedCategory(category: BookCategory): Promise<void> {
  if (!(await ensureCategoriesLoaded()) || !cachedList) return;
  const at = cachedList.findIndex((c) => c.categoryId === category.categoryId);
  if (at >= 0) cachedList[at] = category;
  rebuildCategoryIndex();
}

export async function appendCachedCategory(category: BookCategory): Promise<void> {
  if (!(await ensureCategoriesLoaded()) || !cachedList) return;
  // A cache loaded just now may hold it already.
  if (cachedList.some((c) => c.categoryId === category.categoryId)) return;
  cachedList.push(category);
  rebuildCategoryIndex();
}

/** Drops the first loaded entry with this id. */
export async function removeCachedCategory(categoryId: number): Promise<void> {
  if (!(await ensureCategoriesLoaded()) || !cachedList) return;
  const at = cachedList.findIndex((c) => c.categoryId === categoryId);
  if (at >= 0) cachedList.splice(at, 1);
  rebuildCategoryIndex();
}

/** The book's category cache without the given categories (nor, for a parent, its row of children). */
export function categoriesWithout(excluded: ReadonlySet<number>): CategoryGridSource {
  return {
    async parents(pay) {
      const list = await cachedCategorySource.parents(pay);
      return list?.filter((c) => !excluded.has(c.categoryId));
    },
    async children(pay) {
      const map = await cachedCategorySource.children(pay);
      if (!map) return undefined;
      const out = new Map<number, BookCategory[]>();
      for (const [parentId, list] of map) {
        if (!excluded.has(parentId))
          out.set(
            parentId,
            list.filter((c) => !excluded.has(c.categoryId)),
          );
      }
      return out;
    },
  };
}
