/*
 * Loads a book's expense and income categories for a management page and carries out the actions
 * of each category's menu. Lists are kept per trade type, with children in maps keyed by parent
 * id. Opening the menu stores the chosen category, which hiding and deleting then read back. Those
 * two do not edit the page's lists: after the server agrees they update the shared cache and fire
 * a change event, and the page's own listener for that event reloads everything.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { CategoryEditArgs, CategorySortArgs } from '../../app/routeArgs';
import { PageViewState } from '../../app/viewState';
import type { BookCategory, PageLoadingStatus, TradeTypes } from '../../model';
import type { CategoryMenuAction } from '../../model/enums';
import { editCategoryAliasInfo, migrateCategory } from '../../net/api/categories';
import { fireAppEvent } from '../../lib/eventBus';
import { CategoriesChangedEvent } from '../../store/appEvents';
import {
  getIncomeChildren,
  getIncomeParents,
  getPayChildren,
  getPayParents,
  invalidateCategories,
  removeCachedCategory,
  replaceCachedCategory,
} from '../../store/categories';
import { browserCategoryPagesUi, type CategoryPagesUi, type PageMenuOption } from './categoryPagesUi';

export const DELETE_CATEGORY_QUESTION = '确定要删除该分类吗？';
export const SYSTEM_CATEGORY_UNDELETABLE = '系统分类不能删除';
/** The delete option's badge: #FF004D at alpha 150. */
const DELETE_BADGE = 'rgba(255, 0, 77, 0.588)';

/** Hidden in this book (the alias says so; no alias means shown). */
export function hiddenInBook(category: BookCategory): boolean {
  return category.aliasInfo?.aliasHide ?? false;
}

export class CategoryManageState {
  status: PageLoadingStatus = 'loading';
  readonly tradeTypePager = new PageViewState(0, true, 1.0);
  /**
   * Kept in step with the pager by pageShown: page 0 is 'pay', page 1 is 'income'.
   */
  shownTradeType: TradeTypes = 'pay';
  payParents: BookCategory[] = [];
  incomeParents: BookCategory[] = [];
  payChildren = new Map<number, BookCategory[]>();
  incomeChildren = new Map<number, BookCategory[]>();
  /** The category chosen for an action. */
  chosen: BookCategory | undefined = undefined;

  constructor() {
    // The chosen category serves the actions and not the drawing, so setting it triggers no
    // redraw.
    makeAutoObservable(this, { tradeTypePager: false, chosen: false });
  }

  parents(tradeType: TradeTypes): BookCategory[] {
    return tradeType === 'income' ? this.incomeParents : this.payParents;
  }

  /**
   * A parent without children gives an empty array, so callers need no check for undefined.
   */
  children(tradeType: TradeTypes, parentId: number): BookCategory[] {
    return (tradeType === 'income' ? this.incomeChildren : this.payChildren).get(parentId) ?? [];
  }
}

/** "/myCategory". */
export class CategoryManageController extends PageController {
  readonly state = new CategoryManageState();
  ui: CategoryPagesUi = browserCategoryPagesUi;

  override onStart(): void {
    void this.refreshCategoryPage();
    // Also hears the events this controller fires itself, which is how a hidden or deleted
    // category changes on the page.
    this.listen(CategoriesChangedEvent, () => this.refreshCategoryPage());
  }

  /** Loads the book's categories into the page. */
  async refreshCategoryPage(): Promise<void> {
    const s = this.state;
    // Comes before the reads so that they do not answer with categories kept from before the
    // change.
    invalidateCategories();
    const payParents = await getPayParents();
    // Children are requested after their parents have arrived. When a read gives undefined, the
    // matching list keeps its earlier content.
    const payChildren = payParents ? await getPayChildren() : undefined;
    runInAction(() => {
      if (payParents) s.payParents = [...payParents];
      if (payChildren) s.payChildren = new Map(payChildren);
    });
    const incomeParents = await getIncomeParents();
    const incomeChildren = incomeParents ? await getIncomeChildren() : undefined;
    runInAction(() => {
      if (incomeParents) s.incomeParents = [...incomeParents];
      if (incomeChildren) s.incomeChildren = new Map(incomeChildren);
      // Settled on the first load, by the expense parents alone: if they arrive and the income
      // ones do not, the status is 'loadSucceed' and the income list stays empty.
      if (s.status === 'loading') s.status = payParents ? 'loadSucceed' : 'loadFailed';
    });
  }

  /** The pages moved (a swipe ended on a page). */
  pageShown(page: number): void {
    runInAction(() => {
      this.state.tradeTypePager.jumpTo(page);
      this.state.shownTradeType = page === 1 ? 'income' : 'pay';
    });
  }

  /** A tab title was tapped; the selected one does nothing. */
  chooseTradeType(tradeType: TradeTypes): void {
    if (tradeType === this.state.shownTradeType) return;
    // Takes the same path as a swipe, so the pager and the shown type change in one action.
    this.pageShown(tradeType === 'income' ? 1 : 0);
  }

  addCategory(parent?: BookCategory): Promise<unknown> {
    const args: CategoryEditArgs = { tradeType: this.state.shownTradeType, add: true };
    // Without a parent the edit page sends parent id 0, which makes a top-level category.
    if (parent) args.parent = parent;
    return this.ui.open('/addCategory', args);
  }

  editCategory(category: BookCategory): Promise<unknown> {
    const args: CategoryEditArgs = { category, tradeType: this.state.shownTradeType, add: false };
    return this.ui.open('/addCategory', args);
  }

  /** The siblings a sort of this category reorders. */
  sortList(category: BookCategory): BookCategory[] {
    const s = this.state;
    // A sub-category with pCategoryId 7 gets the children listed under 7 for its own trade type; a
    // top-level one, with parent id 0, gets the parents of the tab on show. Both results are
    // copies, so reordering them leaves this page's lists alone.
    if (category.pCategoryId !== 0) {
      const map = category.tradeType === 'pay' ? s.payChildren : s.incomeChildren;
      return [...(map.get(category.pCategoryId) ?? [])];
    }
    return [...s.parents(s.shownTradeType)];
  }

  sortCategory(category: BookCategory): Promise<unknown> {
    const args: CategorySortArgs = { categories: this.sortList(category) };
    return this.ui.open('/categorySort', args);
  }

  menuOptions(category: BookCategory): PageMenuOption<CategoryMenuAction>[] {
    const options: PageMenuOption<CategoryMenuAction>[] = [
      { label: '修改', value: 'edit', badge: 'edit', color: '#5199FB' },
      { label: '排序', value: 'sort', badge: 'sort', color: '#FFB340' },
    ];
    // System categories can be hidden but not deleted, and own categories the reverse. hideOrShow
    // and deleteCategory test the same flag again.
    if (category.isSystem) {
      const hidden = hiddenInBook(category);
      options.push({
        label: hidden ? '显示' : '隐藏',
        value: 'toggleSystemHide',
        badge: hidden ? 'show' : 'hide',
        color: DELETE_BADGE,
      });
    } else {
      options.push({ label: '删除', value: 'delete', badge: 'delete', color: DELETE_BADGE });
    }
    return options;
  }

  /** The action menu of a category (the "more" button or a sub-category cell). */
  async openMenu(category: BookCategory): Promise<void> {
    // Has to be set before the menu's choice is handled, because hideOrShow and deleteCategory
    // take no argument and work on this field.
    this.state.chosen = category;
    const choice = await this.ui.menu(this.menuOptions(category), true);
    switch (choice) {
      case 'edit':
        await this.editCategory(category);
        break;
      case 'sort':
        await this.sortCategory(category);
        break;
      case 'toggleSystemHide':
        await this.hideOrShow();
        break;
      case 'delete':
        await this.deleteCategory();
        break;
      default:
        break;
    }
  }

  /** Hides or shows the menu's system category in this book. */
  async hideOrShow(): Promise<void> {
    const category = this.state.chosen;
    if (!category?.isSystem) return;
    // The wanted new state, worked out before the request: a shown category gives true, which is
    // both sent as aliasHide and used to word the success message.
    const hide = !hiddenInBook(category);
    // Fields this action leaves alone go as null, as the edit page does for unchanged ones. A
    // category without an alias sends alias id 0.
    const result = await editCategoryAliasInfo({
      aliasId: category.aliasInfo?.aliasId ?? 0,
      bookId: 0,
      categoryId: category.categoryId,
      aliasName: null,
      aliasIconId: null,
      aliasIconFirstWord: null,
      aliasHideFirstWordInName: null,
      aliasHide: hide,
    });
    // An ok answer without data also counts as failed, since the cache needs the returned
    // category.
    if (!result.ok || !result.data) {
      await this.ui.toast(result.message);
      await this.ui.toast('操作失败');
      return;
    }
    await replaceCachedCategory(result.data);
    void this.ui.success(`${hide ? '隐藏' : '显示'}成功`);
    fireAppEvent(new CategoriesChangedEvent());
  }

  /** Deletes the menu's own category; one that has bills goes through the delete-category dialog. */
  async deleteCategory(): Promise<void> {
    const category = this.state.chosen;
    if (!category) return;
    if (category.isSystem) {
      await this.ui.toast(SYSTEM_CATEGORY_UNDELETABLE);
      return;
    }
    const sure = await this.ui.confirm({
      title: '删除分类',
      content: DELETE_CATEGORY_QUESTION,
      confirmText: '删除',
      cancelText: '取消',
    });
    if (!sure) return;
    // Deletion is sent as a migration that names no target category.
    const result = await migrateCategory({ categoryId: category.categoryId });
    if (!result.ok || !result.data) {
      await this.ui.toast(result.message);
      return;
    }
    // Two results are involved: ok says the request was answered, success says the category is
    // gone. A refusal with needTransfer leads to the dialog; any other refusal ends after its
    // message.
    if (result.data.success) {
      void this.ui.success('删除成功');
    } else {
      await this.ui.toast(result.data.error);
      if (!result.data.needTransfer) return;
      if (!(await this.ui.deleteCategory(category))) return;
    }
    // Reached by a direct deletion or by a dialog that returned true. With success false,
    // needTransfer true and the dialog cancelled, the method has already returned and the category
    // stays cached.
    await removeCachedCategory(category.categoryId);
    fireAppEvent(new CategoriesChangedEvent());
  }
}
