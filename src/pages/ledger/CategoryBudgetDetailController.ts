/*
 * Keeps the state and actions of a page for one category's budget. The start hook checks the route
 * arguments, keeps the budget with its period, and builds the bill query from the same category
 * and period. Edits run from the amount dialog through one save method, which either changes the
 * stored budget or adds a new one, then puts the returned budget on the card and announces the
 * change to the app. Deletion asks first, sends the request, announces the deleted id and closes
 * the page.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { CategoryBudgetDetailArgs } from '../../app/routeArgs';
import { BillSelector, type BudgetItem, BudgetWithCost, type Money } from '../../model';
import { addBudgetV2 } from '../../net/api/books';
import { deleteBudget, editBudgetV2 } from '../../net/api/budget';
import { trackEvent } from '../../store/analytics';
import { BudgetChangedEvent, fireAppEvent } from '../../store/appEvents';
import { logError } from '../../lib/log';
import { BillListQuery } from '../bills/BillListQuery';
import { type AccountBudgetUi, browserAccountBudgetUi, type LedgerQuestion } from './accountBudgetUi';
import { categoryInfoName, isBudgetUnset, isBudgetUnstored } from './budgetFigures';
import { requestWithLoading } from '../../store/requestWithLoading';

export const BUDGET_CHANGED_MSG = '修改预算成功';
export const BUDGET_DELETED_MSG = '删除成功';
export const DELETING_STATUS = '正在删除';

/**
 * A parent id below 1 marks a top-level category, whose sub-category budgets go with it, so the
 * question warns of that. With pCategoryId 0 the long text is chosen, with 12 the short one.
 */
export function deleteCategoryBudgetQuestion(budget: BudgetItem): LedgerQuestion {
  return {
    title: '删除分类预算',
    content:
      budget.pCategoryId < 1
        ? '删除这个分类预算，将会把其子分类预算也全部删除，且无法恢复！确定删除吗？'
        : '删除该分类预算后，将无法恢复，确定要删除吗？',
    confirmText: '删除',
    cancelText: '取消',
  };
}

export class CategoryBudgetDetailState {
  /** Set at start; replaced (not changed) so the card draws again. */
  budgetArgs: CategoryBudgetDetailArgs | undefined = undefined;
  /** The category's bills in the budget's period; set at start. */
  query: BillListQuery | undefined = undefined;

  constructor() {
    // A reference observable reacts to assignment, not to changes inside the object, which is why
    // showBudget builds a new one. The query is left out here, so assigning it does not redraw an
    // observer by itself.
    makeObservable(this, { budgetArgs: observableRef });
  }

  get title(): string {
    const info = this.budgetArgs?.budgetWithCost.budget?.categoryInfo;
    return `${categoryInfoName(info)}分类预算`;
  }
}

/** "/categoryBudgetDetail"; opened only with its budget and period (otherwise it closes at once). */
export class CategoryBudgetDetailController extends PageController {
  readonly state = new CategoryBudgetDetailState();

  constructor(readonly ui: AccountBudgetUi = browserAccountBudgetUi) {
    super();
  }

  override onStart(): void {
    const args = this.args as Partial<CategoryBudgetDetailArgs> | undefined;
    // The instanceof test refuses a plain object with the same fields. Returning early leaves
    // budgetArgs and query undefined, so the actions below find no item and do nothing.
    if (!(args?.budgetWithCost instanceof BudgetWithCost) || !args.period) {
      this.closePage();
      return;
    }
    this.state.budgetArgs = { budgetWithCost: args.budgetWithCost, period: args.period };
    // The selector takes the category id as text: id 35 becomes '35', and a missing budget gives
    // '0'.
    const selector = new BillSelector({
      selectorBy: 'category',
      selectorValue: String(args.budgetWithCost.budget?.categoryId ?? 0),
      includeSubCategory: true,
    });
    this.state.query = new BillListQuery(selector, undefined, args.period);
  }

  private get item(): BudgetWithCost | undefined {
    return this.state.budgetArgs?.budgetWithCost;
  }

  private showBudget(budget: BudgetItem): void {
    const args = this.state.budgetArgs;
    if (!args) return;
    // The cost stays: the card shows the new amount against the same spending.
    runInAction(() => {
      this.state.budgetArgs = {
        ...args,
        budgetWithCost: new BudgetWithCost(budget, args.budgetWithCost.cost),
      };
    });
  }

  async editCategoryBudgetAmount(): Promise<void> {
    const item = this.item;
    if (!item?.budget) return;
    // The save method goes in as a callback, so the dialog gets its true or false result; the
    // current amount is passed along with it.
    await this.ui.budgetAmount((amount) => this.saveCategoryBudgetAmount(amount), item.budget.money);
  }

  /** Saves the amount: changes a stored budget, adds one that was never stored. True when saved. */
  async saveCategoryBudgetAmount(amount: Money): Promise<boolean> {
    const item = this.item;
    const budget = item?.budget;
    if (!item || !budget) return false;
    // An unchanged amount counts as saved without a request: entering 500 over a stored 500
    // returns true here, with no app event and no tracking.
    if (amount.eq(budget.money)) return true;
    // Stays false when a request throws, since the error is logged and not passed on to the
    // dialog.
    let saved = false;
    try {
      saved = isBudgetUnstored(item)
        ? await this.addBudget(budget, amount)
        : await this.editBudget(budget, amount);
    } catch (err) {
      logError('saveCategoryBudgetAmount:', err);
    }
    void trackEvent('set_budget');
    return saved;
  }

  private async editBudget(budget: BudgetItem, amount: Money): Promise<boolean> {
    const result = await editBudgetV2(budget.budgetId, amount);
    const data = result.ok ? result.data : undefined;
    if (!data) {
      void this.ui.toast(result.message);
      return false;
    }
    if (data.thisBudget) this.showBudget(data.thisBudget);
    // Other budgets that the server adjusted are announced together with this one. Two updated
    // budgets plus thisBudget make a list of three.
    const changed = [...data.updatedBudgetList, ...(data.thisBudget ? [data.thisBudget] : [])];
    fireAppEvent(new BudgetChangedEvent('editCategoryBudget', undefined, changed));
    void this.ui.success(BUDGET_CHANGED_MSG);
    return true;
  }

  /** A budget that was never stored has no id to change: it is added for the period's month. */
  private async addBudget(budget: BudgetItem, amount: Money): Promise<boolean> {
    const start = this.state.budgetArgs?.period.startDates;
    if (!start) return false;
    const result = await addBudgetV2(start.year, start.month, budget.categoryId, budget.pCategoryId, amount);
    const data = result.ok ? result.data : undefined;
    // The new budget's id is not known before the answer, so it is found by category id among the
    // added ones.
    const mine = data?.addedCategoryBudgetList.find(
      (e) => e.budget?.categoryId === budget.categoryId,
    )?.budget;
    // An answer that came back ok but lacks this category's budget is still a failure, because the
    // card would have nothing to show.
    if (!data || !mine) {
      void this.ui.toast(result.message);
      return false;
    }
    this.showBudget(mine);
    const changed = [
      ...data.updatedCategoryBudgetList,
      ...data.addedCategoryBudgetList.flatMap((e) => (e.budget ? [e.budget] : [])),
      ...(data.totalBudget ? [data.totalBudget] : []),
    ];
    fireAppEvent(new BudgetChangedEvent('editCategoryBudget', undefined, changed));
    void this.ui.success(BUDGET_CHANGED_MSG);
    return true;
  }

  async removeCategoryBudget(): Promise<void> {
    const item = this.item;
    const budget = item?.budget;
    if (!item || !budget || isBudgetUnset(item)) return;
    // The page can close while the question is open; the closed check after the await then stops
    // the deletion from being sent.
    if (!(await this.ui.confirm(deleteCategoryBudgetQuestion(budget))) || this.closed) return;
    const result = await requestWithLoading(
      this.ui,
      'deleteBudget',
      () => deleteBudget(budget.budgetId),
      DELETING_STATUS,
    );
    if (!result.ok) return;
    // Deletion passes the budget's id, where the edits pass undefined and a list. A failed request
    // returns above, so the page stays open and no event goes out.
    fireAppEvent(new BudgetChangedEvent('deleteCategoryBudget', budget.budgetId));
    void this.ui.success(BUDGET_DELETED_MSG);
    this.closePage();
  }
}
