/*
 * Drives category and tag management through the app's own pages, then checks through a separate
 * API client what was stored. Both tests share one running app, one signed-in client and one list
 * of page errors, so they run in order, and the second resets navigation before it starts. Each
 * test makes its items by hand in the page, drags one to the top of a sort page and saves. It then
 * records a bill through the API, because the ids needed for that are read from API answers and
 * not from the screen.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInClient } from '../devserver/testClient';
import { openBillsTab } from './billListSteps';
import { type AppUnderTest, appNavigator, startApp, settledScreenshot, touchDrag } from './harness';

const DEMO_BOOK = 20001;

const push = (page: Page, route: string) => appNavigator(page).push(route);

const shot = settledScreenshot;

/** Drags a drag-sort row after a long press (a touch, as on a phone) to just above the first row. */
async function dragToTop(app: AppUnderTest, rowText: string) {
  // Touch input goes through a DevTools session of its own, opened for this one drag and detached
  // after it.
  const touch = await app.context.newCDPSession(app.page);
  const centre = async (text?: string) => {
    const rows = app.page.locator('[data-sort-id]');
    // A text must match a single row, since boundingBox throws when a locator finds several. With
    // no text, the first row is measured.
    const box = await (text === undefined ? rows.first() : rows.filter({ hasText: text })).boundingBox();
    if (!box) throw new Error('row not on screen');
    return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  };
  const from = await centre(rowText);
  // Both centres are read before the finger goes down, because rows change place during a drag.
  const top = await centre();
  // A locator is looked up again at each use, so it can be made now although no row is pressed
  // yet.
  const lifted = app.page.locator('[data-sort-id][aria-pressed="true"]');
  // The drop point lies 12 pixels above the first row's centre: a centre at y 200 gives 188. The
  // dragged row thus passes the first one instead of stopping level with it.
  await touchDrag(touch, app.page, from, { x: top.x, y: top.y - 12 }, lifted, 16);
  await touch.detach();
}

// Bills are recorded and tagged through the stand-in's API: addBill.e2e.ts walks the add page.
describe('categories and tags in a browser', () => {
  let app: AppUnderTest;
  let client: StandInClient;
  // Never cleared between tests, so an uncaught page error during the first test fails the check
  // at the end of the second as well.
  const errors: string[] = [];

  beforeAll(async () => {
    app = await startApp();
    app.page.on('pageerror', (err) => errors.push(err.message));
    await openBillsTab(app.page, app.server.url);
    client = new StandInClient(app.server.url, app.dataDir);
    await client.signIn('13800000000');
  });
  afterAll(async () => {
    // If startApp itself failed, app is still undefined; the optional call keeps that first error
    // from being joined by a second one.
    await app?.stop();
  });

  it('adds an emoji category, renames and sorts it to the top, then deletes it moving its bill to 餐饮', async () => {
    const { page } = app;
    await push(page, '/myCategory');
    // Buttons such as 保存 exist on several pages, so lookups are scoped to the route's element.
    const manage = page.locator('[data-route="/myCategory"]');
    await manage.getByRole('button', { name: '餐饮', exact: true }).waitFor();
    await shot(app, 'categories-manage');
    // The opened sub-categories stay inside their card, the "添加子类" cell included.
    await manage.getByRole('button', { name: '餐饮', exact: true }).click();
    const addChild = manage.getByRole('button', { name: '添加子类' });
    await addChild.waitFor();
    const cell = await addChild.boundingBox();
    expect((cell?.x ?? 0) + (cell?.width ?? 0)).toBeLessThanOrEqual(365);
    await manage.getByRole('button', { name: '餐饮', exact: true }).click();
    // The second tap closes the card again; waiting for its cell to go proves that it did.
    await addChild.waitFor({ state: 'detached' });

    await manage.getByRole('button', { name: '添加分类' }).click();
    const editor = page.locator('[data-route="/addCategory"]');
    await editor.getByRole('button', { name: 'emoji' }).click();
    await editor.getByPlaceholder('搜索').fill('面');
    await editor.getByRole('button', { name: /^🍜/ }).first().click();
    const name = editor.getByPlaceholder('分类名称');
    // The picked emoji reaches the name field on its own time. Filling before it arrives could let
    // it overwrite the typed name.
    await expect.poll(() => name.inputValue()).toMatch(/^🍜/);
    await name.fill('🍜面馆');
    await shot(app, 'categories-editor-emoji');
    await editor.getByRole('button', { name: '保存' }).click();
    await editor.waitFor({ state: 'detached' });

    // Names match by substring unless exact is set, so 面馆 would also find the button 面馆的操作. The
    // emoji typed in front of the name is not part of this button's name.
    const added = manage.getByRole('button', { name: '面馆', exact: true });
    await added.waitFor();
    // On a slow phone too, a menu is gone once its choice is made: nothing of it is left under the page
    // the choice opens, nor under the next menu.
    const cpu = await app.context.newCDPSession(page);
    // Rate 6 makes the page's CPU six times slower; rate 1 further down restores full speed before
    // the session is detached.
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await manage.getByRole('button', { name: '面馆的操作' }).click();
    await page.getByRole('button', { name: '修改' }).click();
    await editor.getByPlaceholder('分类名称').waitFor();
    // count() answers at once without retrying, so a sheet that lingers after the editor's field
    // shows fails here. A wait would hide it.
    expect(await page.getByTestId('app-bottom-sheet').count()).toBe(0);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cpu.detach();
    // The user types the new name over the whole field, without the emoji: the emoji stays its icon.
    await editor.getByPlaceholder('分类名称').fill('拉面');
    await shot(app, 'categories-editor-rename');
    await editor.getByRole('button', { name: '保存' }).click();
    await editor.waitFor({ state: 'detached' });
    await manage.getByRole('button', { name: '拉面', exact: true }).waitFor();

    await manage.getByRole('button', { name: '拉面的操作' }).click();
    await page.getByRole('button', { name: '排序' }).click();
    const sort = page.locator('[data-route="/categorySort"]');
    await sort.getByText('分类排序').waitFor();
    await shot(app, 'categories-sort-before');
    await dragToTop(app, '拉面');
    await shot(app, 'categories-sort');
    expect((await sort.locator('[data-sort-id]').first().textContent()) ?? '').toContain('拉面');
    await sort.getByRole('button', { name: '保存' }).click();
    await sort.waitFor({ state: 'detached' });
    // The sort page can be gone before the list beneath shows the new order, hence the poll. A
    // missing label reads as an empty string and is simply tried again.
    await expect
      .poll(
        async () => (await manage.locator('button[aria-expanded]').first().getAttribute('aria-label')) ?? '',
      )
      .toBe('拉面');
    await shot(app, 'categories-sorted');

    const list = await client.call('bills', 'getCategoryList', {
      activeBookId: DEMO_BOOK,
      onlySystem: false,
    });
    // The stored name still carries the emoji, which also proves that the rename to plain 拉面 kept
    // it.
    const noodle = (list.data.list as Array<{ categoryId: number; categoryName: string }>).find(
      (c) => c.categoryName === '🍜拉面',
    );
    if (!noodle) throw new Error('the new category is not listed');
    const bill = await client.call('bills', 'addHandWrite', {
      activeBookId: DEMO_BOOK,
      money: 23,
      tradeType: 0,
      categoryId: noodle.categoryId,
      paymentWayId: 0,
      selfTransferToPaymentWayId: 0,
      note: '拉面一碗',
    });
    expect(bill.code).toBe(1);
    // Kept so that the same bill can be read again once its category is deleted.
    const billId = (bill.data.billDisplayListItem as { billId: number }).billId;

    await manage.getByRole('button', { name: '拉面的操作' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await page.locator('.adm-dialog').getByRole('button', { name: '删除' }).click();
    // The delete dialog and the category picker share one test id and are told apart by their
    // text.
    const dialog = page.getByTestId('app-bottom-sheet').filter({ hasText: '删除分类' });
    await dialog.getByText('未选择').waitFor();
    await shot(app, 'categories-delete-dialog');
    await dialog.getByRole('button', { name: /迁移到新分类/ }).click();
    const picker = page.getByTestId('app-bottom-sheet').filter({ hasText: '选择分类' });
    // The category being deleted is never offered.
    await picker.getByRole('button', { name: '餐饮', exact: true }).waitFor();
    // The wait for 餐饮 comes first because an unfilled picker would also count 0.
    expect(await picker.getByRole('button', { name: '拉面', exact: true }).count()).toBe(0);
    await picker.getByRole('button', { name: '餐饮', exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await dialog.getByText('餐饮').waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    await manage.getByRole('button', { name: '拉面', exact: true }).waitFor({ state: 'detached' });

    const detail = await client.call('bills', 'getBillDetail', { bookId: DEMO_BOOK, billId });
    // Searches the compact JSON text, so it holds wherever the name is nested in the answer.
    expect(JSON.stringify(detail.data)).toContain('"categoryName":"餐饮"');
    expect(errors).toEqual([]);
  });

  it('adds a tag group with two tags, reorders them, and a tagged bill carries the tag', async () => {
    const { page } = app;
    // From the main tabs, whatever the test before left open.
    await appNavigator(page).resetTo('/');
    await page.locator('[data-route="/"]').getByTestId('main-tabs').waitFor();
    await push(page, '/myTags');
    const tags = page.locator('[data-route="/myTags"]');
    await tags.getByTestId('tag-manage-page').waitFor();
    await tags.getByRole('button', { name: '添加标签或分组' }).click();
    await page.getByRole('button', { name: '添加分组' }).click();
    await page.getByPlaceholder('分组名称').fill('出行');
    await page.locator('.adm-dialog').getByRole('button', { name: '添加', exact: true }).click();
    const group = tags.getByRole('region', { name: '出行' });
    await group.waitFor();
    for (const tag of ['机票', '酒店']) {
      await group.getByRole('button', { name: '在出行添加标签' }).click();
      await page.getByPlaceholder('标签名称').fill(tag);
      await page.locator('.adm-dialog').getByRole('button', { name: '添加', exact: true }).click();
      // Waiting for each chip before adding the next fixes the starting order as 机票, 酒店.
      await group.getByRole('button', { name: tag }).waitFor();
    }
    const chipOrder = () => group.locator('button[data-tag-state]').allTextContents();
    expect(await chipOrder()).toEqual(['机票', '酒店']);
    await shot(app, 'tags-group');

    await group.getByRole('button', { name: '酒店' }).click();
    await page.getByRole('button', { name: '排序' }).click();
    const sort = page.locator('[data-route="/dragSort"]');
    await sort.getByText('标签排序').waitFor();
    await shot(app, 'tags-sort-before');
    await dragToTop(app, '酒店');
    await shot(app, 'tags-sort');
    expect(await sort.locator('[data-sort-id]').allTextContents()).toEqual(['酒店', '机票']);
    await sort.getByRole('button', { name: '保存' }).click();
    await sort.waitFor({ state: 'detached' });
    // Polled for the same reason as the category order: the group may redraw after the sort page
    // has left.
    await expect.poll(chipOrder).toEqual(['酒店', '机票']);
    await shot(app, 'tags-sorted');

    const listed = await client.call('bills', 'getTagsAndGroups', { activeBookId: DEMO_BOOK });
    const hotel = (listed.data.tags as Array<{ id: number; tagName: string }>).find(
      (t) => t.tagName === '酒店',
    );
    if (!hotel) throw new Error('the tag is not listed');
    const bill = await client.call('bills', 'addHandWrite', {
      activeBookId: DEMO_BOOK,
      money: 300,
      tradeType: 0,
      categoryId: 1005,
      paymentWayId: 0,
      selfTransferToPaymentWayId: 0,
      note: '住一晚',
    });
    const billId = (bill.data.billDisplayListItem as { billId: number }).billId;
    // The bill is created without tags and gets its tag in this second call, by id.
    const tagged = await client.call('bills', 'editBillTags', {
      activeBookId: DEMO_BOOK,
      billId,
      tagIds: [hotel.id],
    });
    expect(tagged.code).toBe(1);
    const detail = await client.call('bills', 'getBillDetail', { bookId: DEMO_BOOK, billId });
    // The bill's note does not contain 酒店, so a match cannot come from the note.
    expect(JSON.stringify(detail.data)).toContain('酒店');
    expect(errors).toEqual([]);
  });
});
