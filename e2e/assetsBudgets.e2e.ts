// Assets and budgets in a browser: a credit card added through the form, a bill recorded on it through
// the stand-in's API (addBill.e2e.ts walks the add page), and the figures following; then a month
// budget and a 餐饮 budget set on the budget page, a 餐饮 bill, and both budgets' spent and left.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activeBookId, StandInClient } from '../devserver/testClient';
import { openBillsTab, typeOnSheetPad } from './billListSteps';
import { type AppUnderTest, settledScreenshot, snapshotBuild, startApp, toastsGone } from './harness';

/**
 * Types the navigator object that the page keeps on window, so that push can call it through a
 * cast.
 */
interface PageNavigator {
  push(name: string, args?: unknown): Promise<unknown>;
  back(result?: unknown): void;
}

const DEMO_PHONE = '13800000000';

/**
 * Opens a route from inside the page. The callback runs in the browser and cannot see this
 * module's variables, so the route goes in as an argument. The void drops the navigator's promise,
 * which evaluate would otherwise wait for, so callers must wait for an element of the new page
 * themselves.
 */
const push = (page: Page, route: string) =>
  page.evaluate(
    (name) => void (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator.push(name),
    route,
  );

/**
 * The last sheet in document order, which matters while an earlier one is still closing. It is
 * looked up afresh at each use, so the same call finds the kind sheet and then the bank sheet.
 */
const sheet = (page: Page): Locator => page.getByTestId('app-bottom-sheet').last();

/**
 * Groups thousands and keeps one or two decimals: 30000 gives 30,000.0 and 1234.56 gives 1,234.56.
 */
const grouped = (n: number) =>
  n.toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 2 });

/** A screenshot once the page has slid in and the toasts and notices are gone. */
async function shoot(app: AppUnderTest, name: string): Promise<void> {
  await toastsGone(app.page);
  await settledScreenshot(app, name);
}

describe('assets and budgets in a browser', () => {
  let app: AppUnderTest;
  let client: StandInClient;
  let bookId: number;

  beforeAll(async () => {
    // Other runs may build the app again into the shared folder while this one runs.
    app = await startApp({ build: snapshotBuild() });
    await openBillsTab(app.page, app.server.url);
    // Works on the same server and data folder as the page, so a bill it records counts in the
    // figures the page shows.
    client = new StandInClient(app.server.url, app.dataDir);
    await client.signIn(DEMO_PHONE);
    bookId = await activeBookId(client);
  });

  afterAll(async () => {
    // This still runs when startApp failed in beforeAll, and app is then undefined.
    await app?.stop();
  });

  // Adds a spending bill to the active book. No date is sent, and the budget test relies on the
  // bill counting in the current month.
  async function recordBill(money: number, categoryId: number, paymentWayId: number): Promise<void> {
    const reply = await client.call('bills', 'addHandWrite', {
      activeBookId: bookId,
      money,
      tradeType: 0,
      categoryId,
      paymentWayId,
      note: 'e2e',
    });
    // Comparing code and message together puts the server's message into the failure output.
    expect([reply.code, reply.msg]).toEqual([1, '']);
  }

  it('adds a credit card with a limit; a bill on it moves its available credit and the totals', async () => {
    const { page } = app;
    await push(page, '/myPayments');
    const overview = page.getByTestId('asset-accounts-page');
    await overview.getByText('净资产').waitFor();
    // Drops white space so that label and figure compare as one text, and reads the page at each
    // call so that it can be polled.
    const liabilities = async () => (await overview.getByText(/^总负债/).textContent())?.replace(/\s/g, '');
    // Taken before the card exists. The seeded 356.2 is the base of the later totals: 356.2 + 200
    // owed = 556.2, and the 300 bill makes it 856.2.
    const before = await liabilities();
    await shoot(app, 'assets-overview');

    await overview.getByRole('button', { name: '添加账户' }).click();
    await sheet(page).getByRole('button', { name: '信用卡' }).waitFor();
    await shoot(app, 'assets-kind-sheet');
    await sheet(page).getByRole('button', { name: '信用卡' }).click();
    await sheet(page).getByRole('button', { name: '招商银行' }).waitFor();
    await shoot(app, 'assets-bank-sheet');
    await sheet(page).getByRole('button', { name: '招商银行' }).click();
    const form = page.getByTestId('payment-way-edit-page');
    await form.getByRole('button', { name: '账户类型 招商银行' }).waitFor();
    await form.getByRole('textbox', { name: '卡号后4位' }).fill('6688');
    await form.getByRole('textbox', { name: '总额度' }).fill('5000');
    await form.getByRole('textbox', { name: '当前欠款' }).fill('200');
    await form.getByRole('button', { name: /^出账日/ }).click();
    // Without exact, the name 5 would also match days such as 15 and 25.
    await sheet(page).getByRole('button', { name: '5', exact: true }).click();
    await form.getByRole('button', { name: '出账日 每月5日' }).waitFor();
    await shoot(app, 'assets-add-card');
    await form.getByRole('button', { name: '添加' }).click();

    const card = overview.getByRole('button', { name: '招商银行(6688)' });
    await card.waitFor();
    // Limit less debt: 5000 − 200 = 4800.
    await expect.poll(() => card.textContent()).toContain('可用额度 4,800.0');
    expect(before).toBe('总负债356.2');
    await expect.poll(liabilities).toBe('总负债556.2');
    await shoot(app, 'assets-card-added');

    // The bill goes in through the stand-in's API, as the add-bill page would send it.
    const list = await client.call('bills', 'getPaymentWayList', { activeBookId: bookId });
    const ways = list.data.list as Array<{ paymentWayId: number; paymentWayName: string }>;
    // The list gives the bare bank name, without the (6688) the page adds. find takes the first
    // match, so no other account of that name may stand ahead of the new card.
    const cardId = ways.find((w) => w.paymentWayName === '招商银行')?.paymentWayId ?? 0;
    await recordBill(300, 1005, cardId);

    await card.click();
    const detail = page.getByTestId('payment-detail-page');
    // The debt is now 200 + 300 = 500, which leaves 4500 of 5000, the 90% awaited below.
    await expect.poll(() => detail.getByTestId('available-credit').textContent()).toBe('4,500.0');
    expect(await detail.getByTestId('account-balance').textContent()).toBe('500.0');
    await detail.getByText('90%').waitFor();
    await detail.locator('[data-bill-index="0"]').waitFor();
    // The 200 owed at the start counts in the balance but is not listed as a bill.
    expect(await detail.locator('[data-bill-index]').count()).toBe(1);
    await shoot(app, 'assets-card-detail');
    // The bill cards line up with the account card, 15 in from either screen edge.
    const row = await detail.locator('[data-bill-index="0"]').first().boundingBox();
    expect([row?.x, row?.width]).toEqual([15, 360]);

    await detail.getByRole('button', { name: '返回' }).click();
    // Nothing opens the overview anew here: back returns to it and its figures must refresh by
    // themselves, hence the polling.
    await expect.poll(liabilities).toBe('总负债856.2');
    await expect.poll(() => card.textContent()).toContain('可用额度 4,500.0');
    await shoot(app, 'assets-after-bill');
  }, 120_000);

  // Runs on the app and book the test before it has used, so the month may already hold spending.
  // The checks therefore compare differences, or work from what the server reports.
  it('sets a month budget and a 餐饮 budget; a 餐饮 bill moves both budgets’ spent and left', async () => {
    const { page } = app;
    await push(page, '/myBudget');
    const budget = page.getByTestId('budget-page');
    // The demo book's every-month budgets go first: the month starts without any.
    await budget.getByRole('button', { name: '删除预算' }).click();
    // The question's button is looked for in the whole page, not in the budget page; exact keeps
    // 删除预算 from matching as well.
    await page.getByRole('button', { name: '删除', exact: true }).click();
    // With no budget left the page offers one twice: the card's add icon and the empty state's button.
    const setBudget = budget.locator('[data-empty-kind]').getByRole('button', { name: '设置预算' });
    await setBudget.waitFor();
    expect(await budget.getByRole('button', { name: '设置预算' }).count()).toBe(2);
    expect(await budget.getByTestId('budget-money').textContent()).toBe('--');

    await setBudget.click();
    await typeOnSheetPad(page, '30000');
    await expect.poll(() => budget.getByTestId('budget-money').textContent()).toBe('30,000.0');

    await budget.getByRole('button', { name: '添加分类预算' }).click();
    await sheet(page).getByRole('button', { name: '分类：选择分类' }).click();
    await sheet(page).getByRole('button', { name: '餐饮' }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    // Waits until the amount sheet shows the picked category, so that the typing does not start
    // while the category picker is still in front.
    await page.getByRole('button', { name: '分类：餐饮' }).waitFor();
    await typeOnSheetPad(page, '9000');
    const food = budget.locator('[data-category-id="1001"]');
    await food.waitFor();
    expect(await food.textContent()).toContain('共￥9000.0');
    await shoot(app, 'budget-set');

    // Asks the server for this month's spending, in total and on 餐饮. getMonth counts from 0, so
    // January is sent as 1. A category missing from the budget list counts as 0.
    const spentOf = async () => {
      const now = new Date();
      const reply = await client.call('budget', 'getBudgetWithCostList', {
        activeBookId: bookId,
        year: now.getFullYear(),
        month: now.getMonth() + 1,
      });
      const data = reply.data as {
        totalBudgetInfo: { cost: { payAmount: number } };
        categoryBudgetList: Array<{ budget: { categoryId: number }; cost: { payAmount: number } }>;
      };
      const foodCost = data.categoryBudgetList.find((b) => b.budget.categoryId === 1001)?.cost.payAmount;
      return { total: data.totalBudgetInfo.cost.payAmount, food: foodCost ?? 0 };
    };
    const spentBefore = await spentOf();
    // The bill carries category 1005 while the budget is kept on 1001. That both sums rise by the
    // same amount shows that a 1005 bill counts towards the 1001 budget.
    await recordBill(66.6, 1005, 0);
    const spentAfter = await spentOf();
    // Differences of decimal amounts can be off by a tiny fraction, so they are compared in whole
    // hundredths: 66.6 becomes 6660.
    expect(Math.round((spentAfter.total - spentBefore.total) * 100)).toBe(6660);
    expect(Math.round((spentAfter.food - spentBefore.food) * 100)).toBe(6660);

    // The page reads the month again when it is opened again.
    await budget.getByRole('button', { name: '返回' }).click();
    await push(page, '/myBudget');
    const reopened = page.getByTestId('budget-page');
    // With 366.6 spent, for example, 30000 − 366.6 = 29633.4 is awaited as 29,633.4. Math.abs
    // below drops the sign, so an overspent budget is compared by its size alone.
    const left = Math.round((30000 - spentAfter.total) * 100) / 100;
    await expect
      .poll(() => reopened.getByTestId('budget-remaining').textContent())
      .toBe(grouped(Math.abs(left)));
    // Here the sign picks the word: 8633.4 left reads 剩余, −10 reads 超出, and exactly 0 still reads
    // 剩余.
    const foodLeft = Math.round((9000 - spentAfter.food) * 100) / 100;
    const foodRow = reopened.locator('[data-category-id="1001"]');
    await expect.poll(() => foodRow.textContent()).toContain(foodLeft < 0 ? '超出' : '剩余');
    expect(await reopened.getByText(`￥${spentAfter.total}`).count()).toBeGreaterThan(0);
    await shoot(app, 'budget-after-bill');

    await reopened.getByRole('button', { name: '餐饮预算详情' }).click();
    const detail = page.getByTestId('category-budget-page');
    await detail.getByText('餐饮分类预算').waitFor();
    await expect.poll(() => detail.getByTestId('budget-money').textContent()).toBe('9,000.0');
    await detail.locator('[data-bill-index="0"]').waitFor();
    await shoot(app, 'budget-category-detail');
    // The bill cards line up with the budget card, 15 in from either screen edge.
    const card = await detail.locator('[data-bill-index="0"]').first().boundingBox();
    expect([card?.x, card?.width]).toEqual([15, 360]);
  }, 120_000);
});
