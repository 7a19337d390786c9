// The category-budget add sheet's state: the month, the chosen pay category (a "选择分类" placeholder
// at first) and the save that the amount keyboard's confirm runs. Nothing is sent before that confirm.
import { action, makeObservable, observableRef } from 'mobx';
import { BookCategory, categoryDisplayName } from '../../model/category';
import type { TradeTypes } from '../../model/enums';
import type { Money } from '../../model/money';
import { type BudgetAddResult, addBudgetV2 } from '../../net/api/books';
import type { ApiResult } from '../../net/apiResult';
import { showSuccessNotice } from '../successNotice';
import { showToast } from '../toast';

export const CATEGORY_BUDGET_TITLE = '添加分类预算';
export const CATEGORY_PLACEHOLDER = '选择分类';
export const NO_CATEGORY_MESSAGE = '请选择分类';
export const BUDGET_ADDED_MESSAGE = '添加预算成功';
export const BUDGET_AMOUNT_LABEL = '预算金额';

export type BudgetAdder = (
  year: number,
  month: number,
  categoryId: number,
  pCategoryId: number,
  money: Money,
) => Promise<ApiResult<BudgetAddResult>>;

/** Opens the category select sheet for a trade type; answers the confirmed category or none. */
export type CategoryChooser = (
  tradeType: TradeTypes,
  selected: BookCategory | undefined,
) => Promise<BookCategory | undefined>;

export class CategoryBudgetAddSheetState {
  category = BookCategory.empty(CATEGORY_PLACEHOLDER);

  constructor(
    readonly year: number,
    readonly month: number,
    private readonly chooseFrom: CategoryChooser,
    private readonly add: BudgetAdder = addBudgetV2,
  ) {
    makeObservable(this, { category: observableRef, setCategory: action });
  }

  get shownName(): string {
    return categoryDisplayName(this.category);
  }

  setCategory(category: BookCategory): void {
    this.category = category;
  }

  /** The category select sheet for pay, the current choice pre-selected; a confirmed one replaces it. */
  async chooseCategory(): Promise<void> {
    const current = this.category.categoryId === 0 ? undefined : this.category;
    const picked = await this.chooseFrom('pay', current);
    if (picked) this.setCategory(picked);
  }

  /**
   * The keyboard's confirm: saves the budget of the chosen category. Answers what the sheet closes with
   * on success, none when it stays open (no category, or refused; the toast says why).
   */
  async submit(amount: Money): Promise<BudgetAddResult | undefined> {
    const category = this.category;
    if (category.categoryId === 0) {
      await showToast(NO_CATEGORY_MESSAGE);
      return undefined;
    }
    const result = await this.add(this.year, this.month, category.categoryId, category.pCategoryId, amount);
    if (!result.ok || !result.data) {
      await showToast(result.message);
      return undefined;
    }
    void showSuccessNotice(BUDGET_ADDED_MESSAGE);
    return result.data;
  }
}
