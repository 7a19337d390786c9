// Writes whose connection is reset after the server has done the work, and a request held past the app's
// wait. When the browser's own resend gets through, the stand-in answers it with its first reply and does
// the work once; when no answer gets back at all, the app reads what the write touched and shows what is
// stored; either way the user's retry does only what is left.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateTimeText } from '../devserver/seed/bills';
import { DEMO_BOOK_ID, type Store } from '../devserver/store';
import { plainBillRow } from '../devserver/testClient';
import {
  addTripBook,
  openAiChat,
  openBillsTab,
  openHandEntry,
  TRIP_BOOK,
  typeAmount,
  typeOnSheetPad,
} from './billListSteps';
import type { ProxyScope } from './flakyProxy';
import { type AppUnderTest, appNavigator } from './harness';
import { startDroppedRoad } from './roadSteps';

const NOTE = '重置咖啡';

/** Three bills noted NOTE, the newest of the book, 18 each. */
function addCoffees(store: Store): number[] {
  // One clock reading serves all three, so the minutes alone set the order: 1, 2 and 3 minutes
  // back make the first id returned the newest bill. The tests rely on this when they pair the
  // first row of the list with `ids[0]`.
  const now = Date.now();
  return [1, 2, 3].map((minutes) => {
    const billId = store.newId();
    const at = localDateTimeText(new Date(now - minutes * 60_000));
    store.insert(
      'bills',
      plainBillRow(store, { billId, money: '18', title: NOTE, billDates: at, addDates: at }),
    );
    return billId;
  });
}

// The tests share one app and one store and run in the order written. The first three use up the
// same three bills: the edit changes `ids[0]`, the delete removes `ids[1]`, and the move takes the
// two that are left, so the list goes from 3 rows to 2 to 0. Running one of the later two alone
// breaks its counts.
describe('a write whose connection is reset once the server answered', () => {
  let app: AppUnderTest;
  let page: Page;
  let store: Store;
  let ids: number[];
  let tripId: number;
  let tab: Locator;
  let coffees: Locator;

  beforeAll(async () => {
    ({ app, page, store } = await startDroppedRoad());
    // The bills and the trip book go into the store before the tab is opened, so the list's first
    // load already has them.
    ids = addCoffees(store);
    tripId = addTripBook(store);
    await openBillsTab(page, app.server.url);
    tab = page.getByTestId('bills-tab');
    // A locator is looked up afresh at each use, so `first()` and `nth(1)` mean the rows shown at
    // that moment: `nth(1)` is `ids[1]` before the delete and `ids[2]` after it.
    coffees = tab.getByTestId('bills-list-view').locator('[data-bill-index]').filter({ hasText: NOTE });
  });
  afterAll(async () => {
    // `app` is still unset here when the start in `beforeAll` failed; the `?.` keeps that first
    // error from being joined by a second one.
    await app?.stop();
  });

  // A function, because `app` is assigned in `beforeAll`, after this line has run.
  const proxy = () => app.proxy!;
  /** The next call to the module is reset once answered; `resends` 'reset': the browser's resends too. */
  async function resetNextCall(module: string, resends: 'pass' | 'reset'): Promise<void> {
    // Nothing else of the module may be on its way: the reset is for the step's own call.
    await expect.poll(() => proxy().open()).toBe(0);
    // Call this right before the press that sends the request. Armed earlier, the reset would go
    // to whichever call of the module comes first, such as a page's own load.
    const scope: ProxyScope = { apiOnly: [module] };
    proxy().resetNextReply(scope, resends);
  }
  // The text must be the whole toast: "修改失败：网络错误" does not match `toast('网络错误')`. It goes into the
  // pattern unescaped, so it must hold no regular expression signs.
  const toast = (text: string) =>
    page.locator('.adm-toast-main').filter({ hasText: new RegExp(`^${text}$`) });
  const detail = () => page.locator('[data-route="/billDetail"]').getByTestId('bill-detail-page');
  const bar = (name: string) => detail().getByRole('button', { name, exact: true });

  it('a bill edited: no reply gets back, the bill read back shows the edit saved', async () => {
    await coffees.first().click();
    await bar('编辑').click();
    await detail().getByRole('textbox', { name: '金额' }).fill('27.5');
    await resetNextCall('bills', 'reset');
    await bar('保存修改').click();
    await toast('修改成功').waitFor();
    // The button 编辑 is back once the page has left its edit mode.
    await bar('编辑').waitFor();
    await app.screenshot('reset-detail-edit');
    // At least one, not exactly one: with 'reset' the browser's resends are cut as well, and how
    // many it makes is its own affair.
    expect(proxy().resets()).toBeGreaterThanOrEqual(1);
    // The store is read directly, which tells a saved edit from one that is merely shown.
    expect(store.get('bills', ids[0] as number)?.money).toBe('27.5');
    await detail().getByRole('button', { name: '返回' }).click();
    await detail().waitFor({ state: 'detached' });
    await expect.poll(() => coffees.first().innerText()).toContain('27.5');
  });

  it('a bill deleted with the network resetting: not called failed, deleted again it counts as done', async () => {
    // A toast left by the test before could otherwise be taken for this test's own.
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    await coffees.nth(1).click();
    const dialog = page.locator('.adm-dialog');
    await bar('删除').click();
    // Calls still open from loading the page must finish first, or the mode set next would cut
    // their replies too.
    await expect.poll(() => proxy().open()).toBe(0);
    // Every answer of the bills module is lost: the delete's, and the read that would tell.
    await proxy().set('resetReplies', { apiOnly: ['bills'] });
    await dialog.getByRole('button', { name: '删除' }).click();
    await toast('网络错误').waitFor();
    await app.screenshot('reset-detail-delete');
    // Checked while replies are still being lost, so it is the first request that removed the
    // bill, not the retry further down.
    expect(store.get('bills', ids[1] as number)).toBeUndefined();
    await proxy().set('pass');
    // The old failure has to be gone before the second try, so that it is not mistaken for that
    // try's outcome.
    await toast('网络错误').waitFor({ state: 'detached' });
    await bar('删除').click();
    await dialog.getByRole('button', { name: '删除' }).click();
    // The bill is no longer in the store at this point, yet the page closes as after a plain
    // delete.
    await detail().waitFor({ state: 'detached' });
    await expect.poll(() => coffees.count()).toBe(2);
  });

  it('a batch move: no reply gets back, the bills read back in the other book leave the list', async () => {
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    // The delete's dialog has faded out: a press on its barrier is no press on the bill.
    await expect.poll(() => page.locator('.adm-mask:visible').count()).toBe(0);
    const box = await coffees.first().boundingBox();
    if (!box) throw new Error('the first bill is not shown');
    // A finger held on the bill until its menu shows.
    const finger = await app.context.newCDPSession(page);
    // The touch goes to fixed screen coordinates, not to an element, so whatever lies over this
    // point would receive it. That is why the toast and the mask are waited for above.
    const centre = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
    await page.getByRole('menuitem', { name: '多选' }).waitFor();
    // The touch ends only after the menu is up; lifted sooner, it would be a tap instead of a long
    // press.
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await finger.detach();
    await page.getByRole('menuitem', { name: '多选' }).click();
    const selectBar = page.getByRole('toolbar', { name: '多选操作' });
    // The held bill is already selected, so one more click makes the two that the bar counts.
    await coffees.nth(1).click();
    await selectBar.getByText('已选2个').waitFor();
    await selectBar.getByRole('button', { name: '移动到' }).click();
    const sheet = page.getByRole('region', { name: '移动到的账本' });
    await resetNextCall('bills', 'reset');
    await sheet.getByRole('button', { name: TRIP_BOOK }).click();
    await page.getByText('移动成功').waitFor();
    await expect.poll(() => coffees.count()).toBe(0);
    const moved = store.billsOfBook(tripId).map((b) => b.billId);
    // Both sides are sorted the same way, so the order of the bills in the book does not matter.
    // Equality also means that the trip book holds these two bills and nothing else.
    expect(moved.sort()).toEqual([ids[0], ids[2]].sort());
  });

  it('a category: no reply gets back, the list read back has it, the editor closes and one is stored', async () => {
    await appNavigator(page).push('/myCategory');
    const manage = page.locator('[data-route="/myCategory"]');
    await manage.getByRole('button', { name: '餐饮', exact: true }).waitFor();
    await manage.getByRole('button', { name: '添加分类' }).click();
    const editor = page.locator('[data-route="/addCategory"]');
    await editor.getByPlaceholder('分类名称').fill('重置面馆');
    await editor.getByRole('button', { name: '三餐', exact: true }).click();
    // Saving a category is a call to the bills module too, hence the same scope as for a bill.
    await resetNextCall('bills', 'reset');
    await editor.getByRole('button', { name: '保存' }).click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => manage.getByRole('button', { name: '重置面馆', exact: true }).count()).toBe(1);
    // Exactly one row: the category was neither lost nor stored again when the app got no answer.
    expect(store.select('categories', { bookId: DEMO_BOOK_ID, categoryName: '重置面馆' })).toHaveLength(1);
    await appNavigator(page).resetTo('/');
  });

  it("a month's new budget: no reply gets back, the month read back shows the amount stored", async () => {
    const now = new Date();
    // No total yet, neither of this month nor standing for every month.
    for (const b of store.select('budgets', { bookId: DEMO_BOOK_ID })) {
      // Removed before the budget page opens, so that its first load finds no total and shows
      // "--".
      store.remove('budgets', { budgetId: b.budgetId });
    }
    const thisMonth = { bookId: DEMO_BOOK_ID, year: now.getFullYear(), month: now.getMonth() + 1 };
    await appNavigator(page).push('/myBudget');
    const budget = page.getByTestId('budget-page');
    await expect.poll(() => budget.getByTestId('budget-money').textContent()).toBe('--');
    await budget.getByRole('button', { name: '设置预算' }).click();
    // Armed before the typing, because the save is sent within `typeOnSheetPad`.
    await resetNextCall('budget', 'reset');
    await typeOnSheetPad(page, '6600');
    // The page shows the amount formatted, 6,600.0, while the store keeps the typed text, 6600.
    await expect.poll(() => budget.getByTestId('budget-money').textContent()).toBe('6,600.0');
    await app.screenshot('reset-budget');
    const totals = store.select('budgets', { ...thisMonth, categoryId: 0 });
    expect(totals.map((b) => b.money)).toEqual(['6600']);
    await appNavigator(page).resetTo('/');
  });

  it('the AI sentence: no reply gets back, the chat reads its messages and shows it stored', async () => {
    const aiBills = () => store.billsOfBook(DEMO_BOOK_ID).filter((b) => b.billFrom === 2);
    // The demo book may already hold bills of this kind, so the test compares with the count
    // before the sentence is sent.
    const before = aiBills().length;
    const chat = await openAiChat(page);
    await chat.getByLabel('对AI说的话').fill('午饭 19');
    await resetNextCall('messages', 'reset');
    await chat.getByRole('button', { name: '发送' }).click();
    const sentence = chat
      .locator('[data-testid="ai-message-row"]')
      .filter({ has: page.getByText('午饭 19', { exact: true }) });
    await expect.poll(() => sentence.getAttribute('data-status')).toBe('success');
    await chat.getByText(/^已帮你记下一笔支出：.* 19元$/).waitFor({ timeout: 15_000 });
    await app.screenshot('reset-ai-chat');
    await appNavigator(page).resetTo('/');
    expect(await chat.locator('[data-testid="ai-message-row"][data-status="fail"]').count()).toBe(0);
    expect(aiBills()).toHaveLength(before + 1);
    expect(aiBills().at(-1)?.money).toBe('19');
  });
  it('hand entry: the resent request gets the first reply, and one bill is stored', async () => {
    const noted = () => store.billsOfBook(DEMO_BOOK_ID).filter((b) => b.title === '重置之后');
    const { hub, entry, food } = await openHandEntry(page);
    await typeAmount(entry, ['4', '8']);
    await food.click();
    await entry.getByPlaceholder('输入备注和说明').fill('重置之后');
    // With 'pass' one reply is cut and the browser's resend goes through, so here the app itself
    // gets an answer and no retry by the user is needed.
    await resetNextCall('bills', 'pass');
    const resets = proxy().resets();
    await entry.getByRole('button', { name: '确定' }).click();
    await hub.waitFor({ state: 'detached' });
    // Exactly one more than before the press: the reset did happen, and the resend was not cut.
    expect(proxy().resets()).toBe(resets + 1);
    expect(noted().map((b) => b.money)).toEqual(['48']);
  });

  it('hand entry: a first request held past the wait lands after the retry, and one bill is stored', async () => {
    const noted = () => store.billsOfBook(DEMO_BOOK_ID).filter((b) => b.title === '压住的请求');
    const { hub, entry, food } = await openHandEntry(page);
    await typeAmount(entry, ['2', '6']);
    await food.click();
    await entry.getByPlaceholder('输入备注和说明').fill('压住的请求');
    await expect.poll(() => proxy().open()).toBe(0);
    await proxy().set('holdRequests', { apiOnly: ['bills'] });
    await entry.getByRole('button', { name: '确定' }).click();
    // The app gives up after its 15 s; the request is still on its way.
    await toast('网络错误').waitFor({ timeout: 20_000 });
    // The held request has not reached the store, so the bill found after the retry comes from the
    // second press.
    expect(noted()).toEqual([]);
    // `keepHeld` leaves the first request waiting while new ones pass; without it the two copies
    // could not be made to land in the wrong order.
    await proxy().set('pass', 'all', { keepHeld: true });
    await toast('网络错误').waitFor({ state: 'detached' });
    await entry.getByRole('button', { name: '确定' }).click();
    await hub.waitFor({ state: 'detached' });
    expect(noted()).toHaveLength(1);
    // The first copy lands now, and the server has answered it (to nobody) before the bills are counted.
    const saves = () => app.serverLog.filter((l) => l.startsWith('api bills/addHandWrite')).length;
    // Counted after the retry is logged, so the one further line can come only from the held copy.
    const before = saves();
    proxy().release();
    await expect.poll(saves).toBe(before + 1);
    // Two requests were answered and one bill is stored: the late copy added none.
    expect(noted().map((b) => b.money)).toEqual(['26']);
  });
});
