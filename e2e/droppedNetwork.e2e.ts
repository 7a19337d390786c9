// The bill roads walked on a connection that drops once in the middle: the step that sends the request
// fails with 网络错误 and keeps what the user had, then the same tap once the network is back finishes the
// road, and the stand-in holds exactly what the user made.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BOOK_ID, type Store } from '../devserver/store';
import { onTypePage, openHandEntry, typeAmount } from './billListSteps';
import { type AppUnderTest, consentAndSignIn } from './harness';
import { dropTheApi, type DroppedRoad, networkBack, startDroppedRoad, seesNetworkError } from './roadSteps';

describe('hand entry with the network dropped once', () => {
  let app: AppUnderTest;
  let page: Page;
  let store: Store;
  let road: DroppedRoad;
  const hub = () => page.locator('[data-route="/add"]');
  const sheet = () => page.getByTestId('app-bottom-sheet').last();

  beforeAll(async () => {
    const opened = await startDroppedRoad();
    ({ app, page, store } = opened);
    road = opened;
    await consentAndSignIn(app);
    // The bills tab is built ahead once the home shows; a list whose first load met a drop stays on its
    // error view until 刷新. Here its load comes first, so the new bills go into a loaded list.
    await page
      .getByTestId('bills-tab')
      .getByTestId('bills-list-view')
      .locator('[data-bill-index]')
      .first()
      .waitFor({ state: 'attached' });
  });
  afterAll(async () => {
    await app?.stop();
  });

  const billsNoted = (note: string) => store.billsOfBook(DEMO_BOOK_ID).filter((b) => b.title === note);

  /** 确定 with the network gone: 网络错误, the entry stays as typed; again once it is back, it saves. */
  async function saveThroughDrop(entry: Locator, shot: string): Promise<void> {
    await dropTheApi(road);
    await entry.getByRole('button', { name: '确定' }).click();
    await seesNetworkError(road);
    await app.screenshot(shot);
    expect(await hub().count()).toBe(1);
    await networkBack(road);
    await entry.getByRole('button', { name: '确定' }).click();
    await hub().waitFor({ state: 'detached' });
  }

  it('an expense: kept on screen through the drop, stored once', async () => {
    const { entry, food } = await openHandEntry(page);
    await typeAmount(entry, ['3', '2', '.', '5']);
    await food.click();
    await entry.getByPlaceholder('输入备注和说明').fill('断网午饭');
    await saveThroughDrop(entry, 'dropped-entry-expense');
    expect(billsNoted('断网午饭').map((b) => [b.money, b.tradeType, b.categoryId])).toEqual([
      ['32.5', 0, 1001],
    ]);
  });

  it('an income: stored once', async () => {
    const { entry } = await openHandEntry(page);
    await entry.getByRole('tab', { name: '收入' }).click();
    await onTypePage(page, 1);
    await typeAmount(entry, ['8', '0', '0']);
    await entry.getByRole('button', { name: '工资', exact: true }).click();
    await entry.getByPlaceholder('输入备注和说明').fill('断网工资');
    await saveThroughDrop(entry, 'dropped-entry-income');
    expect(billsNoted('断网工资').map((b) => [b.money, b.tradeType])).toEqual([['800', 1]]);
    // The second bill by hand brings the review question; it is put off.
    await page.getByRole('button', { name: '再用用' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: '再用用' }).waitFor({ state: 'detached' });
  });

  it('a transfer between two accounts: stored once', async () => {
    const { entry } = await openHandEntry(page);
    await entry.getByRole('tab', { name: '充值/提现/还款' }).click();
    await onTypePage(page, 2);
    await entry.getByRole('button', { name: '转账', exact: true }).click();
    await entry.getByRole('group', { name: '转出账户' }).getByRole('button').click();
    await sheet().getByRole('button', { name: '微信零钱' }).click();
    await sheet().waitFor({ state: 'detached' });
    await entry.getByRole('group', { name: '转入账户' }).getByRole('button').click();
    await sheet().getByRole('button', { name: '支付宝余额' }).click();
    await sheet().waitFor({ state: 'detached' });
    await typeAmount(entry, ['1', '2', '0']);
    await entry.getByPlaceholder('点击输入转账备注').fill('断网转账');
    await saveThroughDrop(entry, 'dropped-entry-transfer');
    expect(billsNoted('断网转账').map((b) => [b.money, b.isSelfTransfer])).toEqual([['120', true]]);
  });

  it('the bills tab lists the three, each once', async () => {
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '账单' }).click();
    const list = page.getByTestId('bills-tab').getByTestId('bills-list-view');
    for (const note of ['断网午饭', '断网工资', '断网转账'])
      await expect
        .poll(() => list.locator('[data-bill-index]').filter({ hasText: note }).count(), { timeout: 10_000 })
        .toBe(1);
    await app.screenshot('dropped-entry-listed');
  });
});
