// A bill opened from the bills tab: its category and amount changed and saved to every bill with the same
// goods description, the list following; a bill deleted and gone from the list; an edit that back leaves
// alone when its question is closed without an answer.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeOf } from '../devserver/api';
import { localDateTimeText } from '../devserver/seed/bills';
import { DEMO_BOOK_ID, DEMO_USER_ID, type Store } from '../devserver/store';
import { openBillsTab } from './billListSteps';
import { type AppUnderTest, startApp } from './harness';

const LATTE = '测试拿铁';

interface PageNavigator {
  currentRoute(): string | undefined;
}

const routeOn = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator.currentRoute(),
  );

/** Three bills with the same goods description, the newest of the book, paid by WeChat at 瑞幸咖啡. */
function addLattes(store: Store): number[] {
  const now = Date.now();
  const account = store.select('paymentWays', { u_id: DEMO_USER_ID })[0]?.paymentWayId ?? 0;
  return [1, 2, 3].map((minutes) => {
    const billId = store.newId();
    const at = localDateTimeText(new Date(now - minutes * 60_000));
    store.insert('bills', {
      billId,
      bookId: DEMO_BOOK_ID,
      u_id: DEMO_USER_ID,
      tradeType: 0,
      money: '18',
      categoryId: 1005,
      merchantId: 501,
      appId: 0,
      paymentWayId: account,
      paymentAppId: 101,
      selfTransferToPaymentWayId: 0,
      isSelfTransfer: false,
      ignoreTrade: false,
      title: LATTE,
      oriMerchantName: '瑞幸咖啡(望京店)',
      tags: [],
      images: [],
      billDates: at,
      addDates: at,
      billFrom: 1,
    });
    return billId;
  });
}

// One app through the steps, each step with its own time: on a busy machine the whole walk is long.
describe('the bill detail in a browser', () => {
  let app: AppUnderTest;
  let page: Page;
  let store: Store;
  let ids: [number, number, number];
  let lattes: Locator;
  let detail: Locator;
  let picker: Locator;
  const bar = (name: string): Locator => detail.getByRole('button', { name, exact: true });

  beforeAll(async () => {
    app = await startApp();
    const opened = storeOf(app.dataDir);
    if (!opened) throw new Error('the stand-in has no store');
    store = opened;
    ids = addLattes(store) as [number, number, number];
    page = app.page;
    await openBillsTab(page, app.server.url);
    lattes = page.getByTestId('bills-tab').locator('[data-bill-index]').filter({ hasText: LATTE });
    detail = page.locator('[data-route="/billDetail"]').getByTestId('bill-detail-page');
    picker = page.getByTestId('app-bottom-sheet').filter({ hasText: '选择分类' });
  });
  afterAll(async () => {
    await app?.stop();
  });

  it('edits a bill and its like bills from the list, and shares it', async () => {
    await expect.poll(() => lattes.count()).toBe(3);

    // A tap on the newest opens its detail in view mode.
    await lattes.first().click();
    await detail.getByText('交易时间').waitFor();
    expect(await detail.getByTestId('bill-detail-amount').textContent()).toBe('-18.0');
    await bar('编辑').waitFor();
    await app.screenshot('bill-detail-view');

    await bar('编辑').click();
    await bar('保存修改').waitFor();
    await detail.getByRole('button', { name: '分类', exact: true }).click();
    await picker.getByRole('button', { name: '购物', exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await picker.waitFor({ state: 'detached' });
    await detail.getByRole('textbox', { name: '金额' }).fill('26.5');
    await app.screenshot('bill-detail-edit');

    // The category changed and the bill has a goods description: the change-all question comes.
    await bar('保存修改').click();
    const sync = page.getByTestId('app-bottom-sheet').filter({ hasText: '修改选项' });
    await sync.getByRole('button', { name: '相关商品说明的账单' }).click();
    await sync.getByText(`全部商品说明是“${LATTE}”的账单`).waitFor();
    await app.screenshot('bill-detail-change-all');
    await sync.getByRole('button', { name: '确定修改' }).click();
    await page.getByText('修改成功，同步修改了2条账单').waitFor();
    await bar('编辑').waitFor();
    expect(await detail.getByTestId('bill-detail-amount').textContent()).toBe('-26.5');
    await detail.getByText('修改时间').waitFor();
    await sync.waitFor({ state: 'detached' });
    await app.screenshot('bill-detail-saved');

    // 分享 makes a picture of the page (without its add tile) for the share sheet.
    await bar('分享').click();
    const share = page.getByTestId('share-sheet');
    await share.getByRole('img', { name: '账单详情' }).waitFor({ timeout: 15_000 });
    await app.screenshot('bill-detail-share');
    await share.getByRole('button', { name: '取消' }).click();
    await share.waitFor({ state: 'detached' });
    expect(ids.map((id) => [store.get('bills', id)?.categoryId, store.get('bills', id)?.money])).toEqual([
      [1002, '26.5'],
      [1002, '18'],
      [1002, '18'],
    ]);
  });

  it('the list follows the edit', async () => {
    // All three under 购物, the edited one at its new amount.
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(async () => (await lattes.allInnerTexts()).every((t) => t.includes('购物'))).toBe(true);
    await expect.poll(() => lattes.first().innerText()).toContain('26.5');
    await app.screenshot('bill-detail-list-followed');
  });

  it('deletes a bill after its question: gone from the list and from the server', async () => {
    await lattes.nth(1).click();
    await bar('删除').click();
    await page.getByText('确定要删除此账单吗？该操作不可恢复！').waitFor();
    await app.screenshot('bill-detail-delete-question');
    await page.locator('.adm-dialog').getByRole('button', { name: '删除' }).click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => lattes.count()).toBe(2);
    expect(store.get('bills', ids[1])).toBeUndefined();
  });

  it('back closes a picker before it asks about an edit, and an edit stays when the question is closed', async () => {
    await lattes.first().click();
    await bar('编辑').click();
    const note = detail.getByRole('textbox', { name: '备注说明' });
    await note.fill('测试拿铁 大杯');
    // With a picker open, back closes the picker first; the question comes with the next back.
    await detail.getByRole('button', { name: '分类', exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).waitFor();
    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    expect(await page.getByText('要放弃所有修改吗？').count()).toBe(0);
    await page.goBack();
    const question = page.locator('.adm-dialog').filter({ hasText: '要放弃所有修改吗？' });
    await question.getByRole('button', { name: '放弃修改' }).waitFor();
    await app.screenshot('bill-detail-discard-question');
    // A tap outside closes the question without an answer: the edit stays.
    await page.mouse.click(195, 120);
    await question.waitFor({ state: 'detached' });
    await bar('保存修改').waitFor();
    expect(await note.inputValue()).toBe('测试拿铁 大杯');
    expect(await routeOn(page)).toBe('/billDetail');

    // 放弃修改 takes the edit back; back then closes the page.
    await bar('取消').click();
    await page.locator('.adm-dialog').getByRole('button', { name: '放弃修改' }).click();
    await bar('编辑').waitFor();
    await detail.getByText(LATTE, { exact: true }).waitFor();
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
    expect(store.get('bills', ids[0])?.title).toBe(LATTE);
  });
});
