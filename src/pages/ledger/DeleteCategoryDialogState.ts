// The delete-category dialog's state: the category to delete, the category its bills move to (id 0 while
// none is chosen) and the running transfer. A tap on "确定" while the transfer runs does nothing.
import { makeAutoObservable, runInAction } from 'mobx';
import { BookCategory } from '../../model/category';
import { migrateCategory } from '../../net/api/categories';
import type { CategoryPagesUi } from './categoryPagesUi';

export const NO_TARGET_CHOSEN = '请选择新的分类';
export const TRANSFER_DONE = '迁移成功';

/** The category and, for a top-level one, its sub-categories: none of them can take the bills. */
export function deletedCategoryIds(category: BookCategory, all: readonly BookCategory[]): Set<number> {
  const ids = new Set([category.categoryId]);
  for (const c of all) if (c.pCategoryId === category.categoryId) ids.add(c.categoryId);
  return ids;
}

export class DeleteCategoryDialogState {
  target: BookCategory = BookCategory.empty();
  loading = false;

  constructor(
    readonly category: BookCategory,
    /** Ids the target may not be: the category itself and its sub-categories. */
    readonly excluded: ReadonlySet<number>,
    private readonly ui: Pick<CategoryPagesUi, 'toast' | 'success' | 'pickCategory'>,
  ) {
    makeAutoObservable<DeleteCategoryDialogState, 'ui'>(this, {
      category: false,
      excluded: false,
      ui: false,
    });
  }

  get chosen(): boolean {
    return this.target.categoryId !== 0;
  }

  async pickTarget(): Promise<void> {
    const picked = await this.ui.pickCategory(
      this.category.tradeType,
      this.chosen ? this.target : undefined,
      this.excluded,
    );
    // The sheet's own list leaves them out; a choice from elsewhere still never lands here.
    if (picked && !this.excluded.has(picked.categoryId)) runInAction(() => (this.target = picked));
  }

  /** True once the bills were moved and the category deleted (the dialog then closes). */
  async confirm(): Promise<boolean> {
    if (this.loading) return false;
    if (!this.chosen) {
      await this.ui.toast(NO_TARGET_CHOSEN);
      return false;
    }
    this.loading = true;
    const result = await migrateCategory({
      categoryId: this.category.categoryId,
      transferToCategoryId: this.target.categoryId,
    });
    runInAction(() => (this.loading = false));
    if (!result.ok) {
      await this.ui.toast(result.message);
      return false;
    }
    void this.ui.success(TRANSFER_DONE);
    return true;
  }
}
