import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUserResolver } from '../api';
import { DEMO_BOOK_ID, DEMO_USER_ID } from '../store';
import { CODE_NO_BOOK_ACCESS } from './books';
import { BUDGET_EXISTS, NO_BUDGET } from './budgets';
import { callAs, inProcessStandIn } from '../testClient';

/** No member of the demo book (the partner is one). */
const STRANGER_ID = 10999;

const standIn = inProcessStandIn('budgets');

beforeAll(standIn.start);

// Clears whatever user resolver a test left, so that no user carries over into the next one.
afterEach(() => setUserResolver(undefined));

afterAll(standIn.stop);

interface Item {
  budgetId: number;
  categoryId: number;
  pCategoryId: number;
  money: number;
}
interface WithCost {
  budget: Item;
  cost: { payAmount: number };
}

/**
 * The params are spread last, so a test can replace activeBookId as well as add to it.
 */
async function call(method: string, params: Record<string, unknown> = {}, uId = DEMO_USER_ID) {
  return callAs(uId, 'budget', method, { activeBookId: DEMO_BOOK_ID, ...params });
}

// A month of its own: the demo's every-month budgets stay out of it until it has none.
const MONTH = { year: 2031, month: 3 };
/**
 * Spans the same March 2031 as MONTH; the two have to be changed together.
 */
const days = {
  filterMode: 'oneMonth',
  startDates: '2031-03-01T00:00:00.000',
  endDates: '2031-03-31T23:59:59.000',
  monthStart: 1,
};

async function overview() {
  const reply = await call('getBudgetWithCostList', { ...MONTH, datesFilter: days });
  expect(reply.code).toBe(1);
  return reply.data as { totalBudgetInfo: WithCost; categoryBudgetList: WithCost[] };
}

/**
 * The parent is sent as 0 even for a sub-category, because the endpoint takes it from the category
 * itself. Comparing code and msg together makes a failing add print its refusal text.
 */
async function addBudget(categoryId: number, money: number) {
  const reply = await call('addBudgetV2', { ...MONTH, categoryId, pCategoryId: 0, money });
  expect([reply.code, reply.msg]).toEqual([1, '']);
  return reply.data as {
    totalBudget: Item | null;
    addedCategoryBudgetList: WithCost[];
    updatedCategoryBudgetList: Item[];
  };
}

describe('budgets on the stand-in', () => {
  it('a month without budgets of its own shows the every-month ones, and changes go to those', async () => {
    const shown = await overview();
    expect(shown.totalBudgetInfo.budget.money).toBe(5000);
    expect(shown.categoryBudgetList.map((b) => b.budget.categoryId)).toEqual([1001, 1003]);
    // editBudget takes the total only; category budgets go through editBudgetV2.
    const edited = await call('editBudget', { budgetId: shown.totalBudgetInfo.budget.budgetId, money: 5200 });
    expect((edited.data.budget as Item).money).toBe(5200);
    expect((await overview()).totalBudgetInfo.budget.money).toBe(5200);
    // Deleting the total takes its category budgets with it.
    const gone = await call('deleteBudget', { budgetId: shown.totalBudgetInfo.budget.budgetId });
    expect([gone.code, gone.data.budget]).toEqual([1, null]);
    const empty = await overview();
    expect([empty.totalBudgetInfo.budget, empty.categoryBudgetList]).toEqual([null, []]);
  });

  it('adds a total, then a sub-category budget whose parent and the total follow it', async () => {
    const total = await addBudget(0, 1000);
    expect(total.totalBudget?.money).toBe(1000);
    // 三餐 (1005, under 餐饮 1001) with no 餐饮 budget yet: both are added, the total rises to cover them.
    const sub = await addBudget(1005, 1200);
    // The parent is inserted first and starts at the sub-category's amount, hence 1200 twice.
    expect(
      sub.addedCategoryBudgetList.map((b) => [b.budget.categoryId, b.budget.pCategoryId, b.budget.money]),
    ).toEqual([
      [1001, 0, 1200],
      [1005, 1001, 1200],
    ]);
    // Only top-level budgets count towards the total: 1200, not 1200 + 1200.
    expect(sub.totalBudget?.money).toBe(1200);
    const again = await call('addBudgetV2', { ...MONTH, categoryId: 1005, pCategoryId: 1001, money: 5 });
    expect([again.code, again.msg]).toEqual([0, BUDGET_EXISTS]);
    // Only top-level budgets come with the month; the sub-category ones with their parent.
    const shown = await overview();
    expect(shown.categoryBudgetList.map((b) => b.budget.categoryId)).toEqual([1001]);
    const subs = await call('getSubCategoryBudgetList', { ...MONTH, pCategoryId: 1001, datesFilter: days });
    const subList = subs.data.subCategoryBudgetList as WithCost[];
    expect(subList.map((b) => b.budget.categoryId)).toEqual([1005]);
    // Raising the sub-category budget raises its parent and the total; the reply lists both.
    const raised = await call('editBudgetV2', { budgetId: subList[0]?.budget.budgetId, money: 1500 });
    expect((raised.data.thisBudget as Item).money).toBe(1500);
    // The parent comes before the total because the total's new sum depends on the parent's new
    // amount.
    expect((raised.data.updatedBudgetList as Item[]).map((b) => [b.categoryId, b.money])).toEqual([
      [1001, 1500],
      [0, 1500],
    ]);
    // Deleting the parent takes its sub-category budgets.
    const parent = shown.categoryBudgetList[0]?.budget.budgetId;
    expect((await call('deleteBudget', { budgetId: parent })).code).toBe(1);
    // The total stays in place at 1500: deleting a category budget lowers nothing above it.
    const after = await call('getSubCategoryBudgetList', { ...MONTH, pCategoryId: 1001, datesFilter: days });
    expect(after.data.subCategoryBudgetList).toEqual([]);
  });

  it('refuses other books’ budgets, income categories and amounts that are not money', async () => {
    const shown = await overview();
    const id = shown.totalBudgetInfo.budget.budgetId;
    // Membership is checked before the budget is looked up, so the answer is about access.
    const stranger = await call('editBudget', { budgetId: id, money: 1 }, STRANGER_ID);
    expect(stranger.code).toBe(CODE_NO_BOOK_ACCESS);
    // The id is that of a total, which editBudgetV2 answers as if there were no such budget.
    const wrongKind = await call('editBudgetV2', { budgetId: id, money: 1 });
    expect([wrongKind.code, wrongKind.msg]).toEqual([0, NO_BUDGET]);
    // 0 and -5 are not positive, 1.001 has a third decimal and 1e12 is above the limit.
    for (const money of [0, -5, 1.001, 1e12]) {
      expect((await call('editBudget', { budgetId: id, money })).code).toBe(0);
    }
    // A category whose tradeType is not 0 is turned down before any row is inserted.
    const income = await call('addBudgetV2', { ...MONTH, categoryId: 1081, pCategoryId: 0, money: 10 });
    expect(income.code).toBe(0);
  });
});
