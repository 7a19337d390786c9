// Changing budgets (budget module): deleting one, changing the total's or a category budget's amount, and
// the sub-category budgets of a category. The month's list and adding a budget are with the books calls.
import { BudgetItem, BudgetWithCost } from '../../model/budget';
import { JsonReader, moneyJson } from '../../model/json';
import type { Money } from '../../model/money';
import type { DateFilter } from '../../model/summary';
import { logError } from '../../lib/log';
import { type ApiResult, resultOf } from '../apiResult';
import { postBudgetRequest } from '../modules';

/** The reply of deleteBudget and editBudget. */
export interface BudgetResult {
  budget: BudgetItem | undefined;
}

/** The reply of editBudgetV2: the budget saved and the others the server changed with it. */
export interface BudgetEditResult {
  thisBudget: BudgetItem | undefined;
  updatedBudgetList: BudgetItem[];
}

const budgetResult = (data: unknown): BudgetResult => ({
  budget: JsonReader.of(data, 'BudgetResult').optObj('budget', BudgetItem.fromJson),
});

export function budgetEditResultFromJson(data: unknown): BudgetEditResult {
  const r = JsonReader.of(data, 'BudgetEditResult');
  return {
    thisBudget: r.optObj('thisBudget', BudgetItem.fromJson),
    updatedBudgetList: r.list('updatedBudgetList', BudgetItem.fromJson),
  };
}

export async function deleteBudget(budgetId: number): Promise<ApiResult<BudgetResult>> {
  const response = await postBudgetRequest('deleteBudget', { budgetId });
  return resultOf(response, budgetResult, (err) => logError('deleteBudget:', err));
}

/** Changes the month's total budget. */
export async function editBudget(budgetId: number, money: Money): Promise<ApiResult<BudgetResult>> {
  const response = await postBudgetRequest('editBudget', { budgetId, money: moneyJson(money) });
  return resultOf(response, budgetResult, (err) => logError('editBudget:', err));
}

/** Changes a category or sub-category budget. */
export async function editBudgetV2(budgetId: number, money: Money): Promise<ApiResult<BudgetEditResult>> {
  const response = await postBudgetRequest('editBudgetV2', { budgetId, money: moneyJson(money) });
  return resultOf(response, budgetEditResultFromJson, (err) => logError('editBudgetV2:', err));
}

export async function getSubCategoryBudgetList(
  year: number,
  month: number,
  pCategoryId: number,
  period: DateFilter,
): Promise<ApiResult<BudgetWithCost[]>> {
  const response = await postBudgetRequest('getSubCategoryBudgetList', {
    year,
    month,
    pCategoryId,
    datesFilter: period.toJson(),
  });
  const read = (data: unknown) =>
    JsonReader.of(data, 'SubCategoryBudgets').list('subCategoryBudgetList', BudgetWithCost.fromJson);
  return resultOf(response, read, (err) => logError('getSubCategoryBudgetList:', err));
}
