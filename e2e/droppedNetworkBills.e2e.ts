// The bills tab's roads walked on a connection that drops once in the middle: the calendar, a search, a
// bill's edit and delete, a batch move and the AI assistant's sentence each meet 网络错误 once, keep what
// the user had (figures never read show "--", never 0), and finish once the network is back, the
// stand-in holding exactly what the user did.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateTimeText } from '../devserver/seed/bills';
import { DEMO_BOOK_ID, type Store } from '../devserver/store';
import { plainBillRow } from '../devserver/testClient';
import { addNewestBills, addTripBook, openAiChat, openBillsTab, payOf, TRIP_BOOK } from './billListSteps';
import { type AppUnderTest, pullDown } from './harness';
import { dropTheApi, type DroppedRoad, networkBack, startDroppedRoad, seesNetworkError } from './roadSteps';

/**
 * Walks one page through seven tests that share an app, a store and three bills titled with NOTE,
 * so the tests depend on their written order. The road tests follow one pattern: dropTheApi just
 * before the request under test, seesNetworkError, a check of what the screen or the store still
 * holds, then networkBack and the same action again. State carries over: the first test adds a
 * breakfast the calendar looks for, the edit changes the first NOTE bill, the delete takes the
 * second, and the batch move empties the list of the two left.
 */
const NOTE = '断网咖啡';

describe('the bills tab with the network dropped once', () => {
  let app: AppUnderTest;
  let page: Page;
  let store: Store;
  let road: DroppedRoad;
  // In the order the list shows them: ids[0] is the first NOTE row, ids[1] the second. The edit
  // and delete tests tap rows by position and check the store by these ids.
  let ids: number[];
  let tripId: number;
  let tab: Locator;
  // Looked up afresh at each use, so the same locator counts 3 rows, then 2 after the delete and 0
  // after the move. Rows without NOTE in their text are left out.
  let coffees: Locator;

  beforeAll(async () => {
    const opened = await startDroppedRoad();
    ({ app, page, store } = opened);
    road = opened;
    // The bills and the second book go into the store before the page opens, so the first read of
    // the list already has them.
    ids = addNewestBills(store, NOTE);
    tripId = addTripBook(store);
    await openBillsTab(page, app.server.url);
    tab = page.getByTestId('bills-tab');
    coffees = tab.getByTestId('bills-list-view').locator('[data-bill-index]').filter({ hasText: NOTE });
  });
  afterAll(async () => {
    // If the start itself throws, app is still unset; the optional call keeps the teardown from
    // adding a second error on top.
    await app?.stop();
  });
  /** The finger stays down until the list says a release refreshes it. */
  const readyToRelease = () => page.getByText('释放刷新').waitFor();

  it('the list: a pull fails and keeps the rows, pulled again it shows a bill made meanwhile', async () => {
    await expect.poll(() => coffees.count()).toBe(3);
    const list = tab.getByTestId('bills-list-view');
    // The pull starts on the rows, under the month's header.
    const rows = list.locator('[data-virtuoso-scroller="true"]');
    // Another phone of the user's records a bill while this one is offline.
    const at = localDateTimeText(new Date());
    // Written straight to the store, so the page can't know of it until it reads again. Its time
    // is now, which puts it in the month and day that the calendar test adds up.
    store.insert(
      'bills',
      plainBillRow(store, { money: '7', title: '别处的早餐', billDates: at, addDates: at }),
    );
    await dropTheApi(road);
    await pullDown(app, rows, readyToRelease);
    await seesNetworkError(road);
    await app.screenshot('dropped-list-pull');
    // Read once, without polling: a poll would also accept a list that emptied and filled again.
    expect(await coffees.count()).toBe(3);
    await networkBack(road);
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    await pullDown(app, rows, readyToRelease);
    await list.getByText('别处的早餐').waitFor();
    // The new row shows that the list was read again, and a count still at 3 shows that the
    // refresh didn't add the old rows a second time. The breakfast's title has no NOTE, so it
    // isn't counted.
    await expect.poll(() => coffees.count()).toBe(3);
  });

  it('the calendar: the month fails to load with "--" for its figures, a pull brings it', async () => {
    // Dropped before the tap, because opening the calendar is what starts the read of the month.
    await dropTheApi(road);
    await tab.getByRole('button', { name: '日历' }).click();
    const calendar = tab.getByTestId('bills-calendar-view');
    await calendar.getByTestId('calendar-grid').waitFor();
    await seesNetworkError(road);
    const day = calendar.getByRole('region', { name: '当天账单' });
    // Nothing was read: no figure says 0, and the day offers 刷新 in place of the empty box.
    await day.getByRole('button', { name: '刷新' }).waitFor();
    // A count doesn't wait, so it comes after the 刷新 button has shown; asked sooner, 0 could just
    // mean that nothing was drawn yet.
    expect(await day.getByText('还没有数据哦').count()).toBe(0);
    expect(await calendar.getByText('支出￥--/--笔').count()).toBe(1);
    expect(await calendar.getByText('收入￥--/--笔').count()).toBe(1);
    expect(await day.getByText('--/--笔', { exact: true }).count()).toBe(2);
    // Catches a zero sum with a zero count, such as 支出￥0.0/0笔, anywhere in the calendar.
    expect(await calendar.innerText()).not.toMatch(/0\.0\/0笔/);
    await app.screenshot('dropped-calendar');
    await day.getByRole('button', { name: '刷新' }).scrollIntoViewIfNeeded();
    await app.screenshot('dropped-calendar-day');
    // Back to the top, where a pull starts.
    await day.evaluate((el) => {
      // Goes through all the ancestors, so the test needn't know which one scrolls; setting
      // scrollTop on one that doesn't scroll has no effect.
      for (let up = el.parentElement; up; up = up.parentElement) up.scrollTop = 0;
    });
    await networkBack(road);
    await pullDown(app, calendar.getByTestId('calendar-grid'), readyToRelease);
    const now = new Date();
    // getMonth counts from 0, so 5 March gives 2 + 1 and the cell is named 3月5日, without leading
    // zeros. The same `now` serves the sums below, so cell and figures belong to one day.
    const todayCell = calendar.getByRole('gridcell', { name: `${now.getMonth() + 1}月${now.getDate()}日` });
    await expect.poll(() => day.getByText(NOTE).count()).toBe(3);
    await day.getByText('别处的早餐').waitFor();
    await expect.poll(async () => (await todayCell.textContent()) ?? '').toMatch(/-\d/);
    const today = localDateTimeText(now);
    // The expected sums are worked out from the store, so other bills of the period count too. The
    // first 7 characters of the date text pick the month, the first 10 the day.
    await calendar.getByText(`支出￥${payOf(store, today.slice(0, 7))}`).waitFor();
    await day.getByText(payOf(store, today.slice(0, 10)), { exact: true }).waitFor();
    expect(await calendar.innerText()).not.toContain('--');
    await app.screenshot('dropped-calendar-pulled');
    // The later tests find their rows inside the list view, so the tab has to be back on it.
    await tab.getByRole('button', { name: '列表' }).click();
  });

  it('a search: the result fails, searched again it shows the bills', async () => {
    await tab.getByRole('button', { name: '搜索账单' }).click();
    const search = page.getByTestId('bill-search');
    // Part of NOTE but not of 别处的早餐, so the result must be the three NOTE bills without the
    // breakfast.
    await search.getByRole('searchbox', { name: '搜索账单' }).fill('断网');
    await dropTheApi(road);
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    const result = page.getByTestId('bill-search-result');
    const failed = result.getByRole('button', { name: '刷新' });
    await failed.waitFor();
    await seesNetworkError(road);
    // The header above the error read nothing: "--", not zeros.
    const list = result.getByTestId('bills-list-view');
    expect(await list.getByText('支出￥--/--笔').count()).toBe(1);
    expect(await list.getByText('收入￥--/--笔').count()).toBe(1);
    expect(await list.innerText()).not.toMatch(/0\.0\/0笔/);
    await app.screenshot('dropped-search');
    await networkBack(road);
    // The error's own 刷新 repeats the search; the words aren't typed again.
    await failed.click();
    await expect.poll(() => list.getByText(NOTE).count()).toBe(3);
    const month = localDateTimeText(new Date()).slice(0, 7);
    // The title test narrows the store's sum to the bills the search finds, so the header must add
    // up the result and not the whole month.
    await list.getByText(`支出￥${payOf(store, month, (title) => title.includes('断网'))}`).waitFor();
    expect(await list.getByText(/--\/--笔/).count()).toBe(0);
    await app.screenshot('dropped-search-refreshed');
    await result.getByRole('button', { name: '返回' }).click();
    await search.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('bill-search').waitFor({ state: 'detached' });
  });

  // A function, because `page` is still unset while the describe body runs; beforeAll fills it in
  // later.
  const detail = () => page.locator('[data-route="/billDetail"]').getByTestId('bill-detail-page');
  const bar = (name: string) => detail().getByRole('button', { name, exact: true });

  it('a bill edited: the save fails and keeps the edit, saved again it is stored', async () => {
    await coffees.first().click();
    await bar('编辑').click();
    const amount = detail().getByRole('textbox', { name: '金额' });
    await amount.fill('26.5');
    await dropTheApi(road);
    await bar('保存修改').click();
    await seesNetworkError(road);
    await app.screenshot('dropped-detail-edit');
    expect(await amount.inputValue()).toBe('26.5');
    await networkBack(road);
    await bar('保存修改').click();
    // 编辑 comes back when the page leaves its edit mode, so the amount below is read after the
    // save.
    await bar('编辑').waitFor();
    // The page shows spending with a minus sign, while the store keeps the plain text 26.5.
    expect(await detail().getByTestId('bill-detail-amount').textContent()).toBe('-26.5');
    expect(store.get('bills', ids[0] as number)?.money).toBe('26.5');
    await detail().getByRole('button', { name: '返回' }).click();
    await detail().waitFor({ state: 'detached' });
    await expect.poll(() => coffees.first().innerText()).toContain('26.5');
  });

  it('a bill deleted: the delete fails and the bill stays, deleted again it is gone', async () => {
    await coffees.nth(1).click();
    const dialog = page.locator('.adm-dialog');
    await bar('删除').click();
    // The confirmation is already open, so the drop falls on the delete itself.
    await dropTheApi(road);
    await dialog.getByRole('button', { name: '删除' }).click();
    await seesNetworkError(road);
    await app.screenshot('dropped-detail-delete');
    expect(store.get('bills', ids[1] as number)).toBeDefined();
    await networkBack(road);
    // The second try starts from the bar again, confirmation included. The page then closes by
    // itself, unlike after an edit, where 返回 is pressed.
    await bar('删除').click();
    await dialog.getByRole('button', { name: '删除' }).click();
    await detail().waitFor({ state: 'detached' });
    expect(store.get('bills', ids[1] as number)).toBeUndefined();
    await expect.poll(() => coffees.count()).toBe(2);
  });

  it('a batch move: the move fails and the selection stays, moved again both bills are in the other book', async () => {
    // Once the detail has gone and its toasts with it: a press while the tab is still coming back is not taken.
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    const first = coffees.first();
    const box = await first.boundingBox();
    if (!box) throw new Error('the first bill is not shown');
    // The middle of the row: a box at x 0 and 360 wide is pressed at 180. The press is made of
    // separate mouse steps because a click would let go at once and open the bill.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held until the menu shows, as a finger is.
    await page.getByRole('menuitem', { name: '多选' }).waitFor();
    await page.mouse.up();
    await page.getByRole('menuitem', { name: '多选' }).click();
    const selectBar = page.getByRole('toolbar', { name: '多选操作' });
    // The long press has already selected the first bill, so one more tap makes 已选2个.
    await coffees.nth(1).click();
    await selectBar.getByText('已选2个').waitFor();
    await selectBar.getByRole('button', { name: '移动到' }).click();
    const sheet = page.getByRole('region', { name: '移动到的账本' });
    await dropTheApi(road);
    await sheet.getByRole('button', { name: TRIP_BOOK }).click();
    await seesNetworkError(road);
    await app.screenshot('dropped-batch-move');
    // With the selection kept, the second try begins at 移动到 and no bill is picked again.
    expect(await selectBar.getByText('已选2个').count()).toBe(1);
    await networkBack(road);
    await selectBar.getByRole('button', { name: '移动到' }).click();
    await sheet.getByRole('button', { name: TRIP_BOOK }).click();
    await page.getByText('移动成功').waitFor();
    await expect.poll(() => coffees.count()).toBe(0);
    const moved = store.billsOfBook(tripId).map((b) => b.billId);
    // Both sides are sorted as text, so 10 would come before 9, but alike on both sides. Equality
    // also means that the other book holds nothing besides these two.
    expect(moved.sort()).toEqual([ids[0], ids[2]].sort());
    expect(store.billsOfBook(DEMO_BOOK_ID).filter((b) => b.title === NOTE)).toEqual([]);
  });

  it('the AI assistant: a sentence sent while the network is gone, typed again, makes one bill', async () => {
    // Reads the store at each call, so the counts before and after the sentence come from the same
    // question.
    const aiBills = () => store.billsOfBook(DEMO_BOOK_ID).filter((b) => b.billFrom === 2);
    const before = aiBills().length;
    const chat = await openAiChat(page);
    const input = chat.getByLabel('对AI说的话');
    await input.fill('早饭 12');
    await dropTheApi(road);
    await chat.getByRole('button', { name: '发送' }).click();
    await seesNetworkError(road);
    // The sentence stays in the chat, marked as not sent; there is no resend, the user types it again.
    const failed = chat.locator('[data-testid="ai-message-row"][data-status="fail"]');
    await failed.getByText('早饭 12').waitFor();
    await failed.getByLabel('发送失败').waitFor();
    await app.screenshot('dropped-ai-chat');
    expect(aiBills()).toHaveLength(before);
    await networkBack(road);
    await input.fill('早饭 12');
    await chat.getByRole('button', { name: '发送' }).click();
    await chat.getByTestId('ai-bill-card').waitFor({ timeout: 15_000 });
    // The bill's name may be anything, but the space before the amount is required: "早餐 12元"
    // passes and "早餐 112元" doesn't.
    await chat.getByText(/^已帮你记下一笔支出：.* 12元$/).waitFor();
    // Had the failed sentence reached the store later as well, this would be before + 2.
    expect(aiBills()).toHaveLength(before + 1);
    expect(aiBills().at(-1)?.money).toBe('12');
    await app.screenshot('dropped-ai-chat-sent-again');
  });
});
