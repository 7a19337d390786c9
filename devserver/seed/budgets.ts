// The demo book's budgets: a month total and two category budgets, for every month.
import type { BudgetRow } from '../schema';

export function demoBudgets(bookId: number, userId: number, newId: () => number): BudgetRow[] {
  const row = (categoryId: number, pCategoryId: number, money: string): BudgetRow => ({
    budgetId: newId(),
    bookId,
    u_id: userId,
    pCategoryId,
    categoryId,
    money,
    year: 0,
    month: 0,
    createDates: '2024-01-01T08:00:00.000',
  });
  return [row(0, 0, '5000'), row(1001, 0, '1500'), row(1003, 0, '600')];
}
