/*
 * Adds bills on the hand-entry page in a browser, then asks the dev server for the book's list, so
 * that a bill counts as saved only when the server returns it. The entry is reached from the tab
 * bar, from a link and by a push with a prefill. The viewer of step pictures is tested here too,
 * and shares the finger swipe with the category pages. Each test starts its own app, which is
 * stopped after it.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { onTypePage, typeAmount } from './billListSteps';
import {
  type AppUnderTest,
  appNavigator,
  consentAndSignIn,
  demoClient,
  settledScreenshot,
  startApp,
  nextFrame,
} from './harness';

/**
 * Part of a bill as getBillList answers it. In these tests tradeType is 0 for spending and 1 for
 * income; a transfer between the user's own accounts also carries 0, and isSelfTransfer tells it
 * apart.
 */
interface ListedBill {
  billId: number;
  money: number;
  tradeType: number;
  title: string;
  isSelfTransfer: boolean;
  categoryInfo: { categoryId: number; categoryName: string };
  /**
   * For a transfer, this is the account the money leaves.
   */
  paymentWayInfo: { paymentWayName: string } | null;
  /**
   * The account a transfer goes to: 支付宝余额 when 100 is moved there from 微信零钱.
   */
  selfTransferPaymentWayInfo: { paymentWayName: string } | null;
}

/** The newest bills of the demo user's active book, as the stand-in lists them. */
async function newestBills(app: AppUnderTest): Promise<ListedBill[]> {
  const { client, bookId } = await demoClient(app);
  const reply = await client.call('bills', 'getBillList', { activeBookId: bookId, s: 0 });
  // Checked before the list is read, so a refused call fails here and not on missing data.
  expect(reply.code).toBe(1);
  return reply.data.list as ListedBill[];
}

/**
 * These build a fresh locator at each call and find the element only when it is used, so they
 * still work after the page was closed and opened again.
 */
const hub = (page: Page) => page.locator('[data-route="/add"]');
const handEntry = (page: Page) => hub(page).getByTestId('add-bill-page');
/**
 * The last one in the document, in case an earlier sheet is still there.
 */
const sheet = (page: Page) => page.getByTestId('app-bottom-sheet').last();

/** A finger swipe from right to left across the middle of the element. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is null for an element that is not visible.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  // The finger starts at 85% of the width and makes ten moves of 7% each. On an element 300 px
  // wide at x = 0 it goes from 255 to 45, so it stays inside.
  const from = box.x + box.width * 0.85;
  // Touches go through the browser's DevTools protocol, which can move a held finger step by step;
  // Playwright opens such a session only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - i * box.width * 0.07, y }],
    });
    // One move per frame lets the page follow the drag instead of seeing a single jump.
    await nextFrame(page);
  }
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('adding bills by hand in a browser', () => {
  let app: AppUnderTest | undefined;
  // Runs after a failed test as well, so the app does not outlive it; the variable is cleared so
  // that it is not stopped twice.
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it('from the tab bar: 25 for 餐饮 with 再记 stays, the next with 确定 closes, both reach the server', async () => {
    app = await startApp();
    const { page } = app;
    await consentAndSignIn(app);
    await page.getByTestId('add-button').click();
    const landing = hub(page).getByTestId('add-entry-landing');
    await landing.waitFor();
    await app.screenshot('add-landing');

    await landing.getByRole('button', { name: '手记一笔' }).click();
    const entry = handEntry(page);
    await entry.waitFor();
    const food = entry.getByRole('button', { name: '餐饮', exact: true });
    await food.waitFor();
    await typeAmount(entry, ['2', '5']);
    expect(await entry.getByLabel('金额').textContent()).toBe('25');
    await food.click();
    // Choosing a category opens its sub-panel; the picture is taken only once that is open.
    await entry.locator('[data-sub-panel][data-open="true"]').waitFor();
    await app.screenshot('add-hand-pay');

    // 再记 saves and clears the amount for the next bill, on the same page.
    await entry.getByRole('button', { name: '再记' }).click();
    await page.getByText('记账成功').waitFor();
    await expect.poll(() => entry.getByLabel('金额').textContent()).toBe('0.00');
    await app.screenshot('add-hand-saved-again');
    expect(await appNavigator(page).currentRoute()).toBe('/add');

    // The note is typed after the first bill was saved, so it must show up on the second bill
    // alone.
    await entry.getByPlaceholder('输入备注和说明').fill('晚饭');
    await typeAmount(entry, ['1', '8', '.', '5']);
    await entry.getByRole('button', { name: '确定' }).click();
    await hub(page).waitFor({ state: 'detached' });

    const bills = await newestBills(app);
    // Picks the two new bills by category and amount, as the list may hold other bills of the demo
    // user.
    const added = bills.filter((b) => b.categoryInfo.categoryName === '餐饮' && [25, 18.5].includes(b.money));
    // The default sort compares the rows as text, and "18.5…" comes before "25…", so the check
    // does not depend on the order in which the server lists them.
    expect(added.map((b) => [b.money, b.tradeType, b.title]).sort()).toEqual([
      [18.5, 0, '晚饭'],
      [25, 0, ''],
    ]);
  });

  it('the step pictures open full-screen on the given step, and a swipe moves the orange dot', async () => {
    app = await startApp();
    const { page } = app;
    await consentAndSignIn(app);
    // A data URL needs no picture file on the server. The encoding is required because the # of a
    // colour would otherwise start the URL's fragment and cut the picture off.
    const picture = (n: number, colour: string) =>
      `data:image/svg+xml,${encodeURIComponent(
        `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="560"><rect width="300" height="560" rx="24" fill="${colour}"/><text x="150" y="300" font-size="64" text-anchor="middle" fill="#fff">${n}</text></svg>`,
      )}`;
    // The index counts from 0: 1 opens on the second picture and its caption, and one swipe to the
    // left leads to the third, index 2.
    await appNavigator(page).push('/bigStepPicture', {
      pictures: [picture(1, '#FF9B6E'), picture(2, '#89B9FF'), picture(3, '#98D0B9')],
      captions: ['打开支付宝，点击「我的」', '点击「账单」右上角的「...」', '选择「开具交易流水证明」'],
      title: '支付宝导出步骤',
      index: 1,
    });
    const viewer = page.locator('[data-route="/bigStepPicture"]').getByTestId('step-picture-page');
    await viewer.waitFor();
    const dots = viewer.getByRole('tab');
    await expect.poll(() => dots.nth(1).getAttribute('aria-selected')).toBe('true');
    await page.getByText('点击「账单」右上角的「...」').waitFor();
    // Once the page has slid in.
    await settledScreenshot(app, 'step-pictures');
    await swipeLeft(page, viewer);
    await expect.poll(() => dots.nth(2).getAttribute('aria-selected')).toBe('true');
    await page.locator('[data-route="/bigStepPicture"]').getByRole('button', { name: '返回' }).click();
    await page.locator('[data-route="/bigStepPicture"]').waitFor({ state: 'detached' });
  });

  it('from a link with sub: a transfer between two accounts, then an income prefill saves as income', async () => {
    app = await startApp();
    const { page, server } = app;

    await consentAndSignIn(app);
    // 净资产 before: 支付宝余额 has no balance set.
    const assets = page.getByTestId('asset-accounts-page').getByRole('region', { name: '资产总览' });
    // Takes the figure that directly follows the label: a text starting with 净资产-1,234.50 gives
    // -1,234.50. The result is undefined when the region does not start that way.
    const netAssets = async () => (await assets.textContent())?.match(/^净资产([-\d,.]+)/)?.[1];
    await appNavigator(page).push('/myPayments');
    await assets.waitFor();
    // Waiting for this account's row makes sure the accounts have loaded before the total is read.
    await page.getByTestId('asset-accounts-page').getByText('未设置余额').waitFor();
    const netBefore = await netAssets();
    // Makes sure a figure was really read; otherwise two undefined results would pass as equal in
    // the comparison after the transfer.
    expect(netBefore).toMatch(/\d/);
    // This loads the app afresh, and sub=handWrite goes straight to the hand entry without the
    // landing page.
    await page.goto(`${server.url}/app/add?sub=handWrite`);
    const entry = handEntry(page);
    await entry.waitFor();
    await entry.getByRole('button', { name: '餐饮', exact: true }).waitFor();

    // A swipe over the categories turns the page to income, as the 收入 tab would.
    await swipeLeft(page, entry.getByRole('group', { name: '分类', exact: true }));
    // Type pages count from 0, with income at 1 and transfers at 2. The turn has to finish before
    // the tabs are checked or used.
    await onTypePage(page, 1);
    expect(await entry.getByRole('tab', { name: '收入' }).getAttribute('aria-selected')).toBe('true');
    await entry.getByRole('tab', { name: '充值/提现/还款' }).click();
    await onTypePage(page, 2);
    expect(await entry.getAttribute('data-trade-type')).toBe('transfer');
    await entry.getByRole('button', { name: '转账', exact: true }).click();
    await entry.getByRole('group', { name: '转出账户' }).getByRole('button').click();
    await sheet(page).getByRole('button', { name: '微信零钱' }).click();
    // The first sheet must be gone before the other account is opened, or the next lookup could
    // still find the old one.
    await sheet(page).waitFor({ state: 'detached' });
    await entry.getByRole('group', { name: '转入账户' }).getByRole('button').click();
    await sheet(page).getByRole('button', { name: '支付宝余额' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await typeAmount(entry, ['1', '0', '0']);
    // The same 100 shows with opposite signs, leaving one account and entering the other.
    expect(await entry.getByRole('group', { name: '转出账户' }).textContent()).toContain('-100.0');
    expect(await entry.getByRole('group', { name: '转入账户' }).textContent()).toContain('+100.0');
    await app.screenshot('add-hand-transfer');
    await entry.getByRole('button', { name: '确定' }).click();
    await hub(page).waitFor({ state: 'detached' });

    // Automatic recording and the accounts pages open the hand entry with a prefill.
    await appNavigator(page).push('/add', {
      mode: 2,
      prefill: { tradeType: 'income', categoryId: 1080, amount: 3000, note: '六月工资' },
    });
    const income = handEntry(page);
    await income.waitFor();
    // The prefilled trade type alone has to bring the entry to the income page; no tab is pressed
    // here.
    await onTypePage(page, 1);
    expect(await income.getByRole('tab', { name: '收入' }).getAttribute('aria-selected')).toBe('true');
    // Category 1080 is 工资, and it has to be pressed already, since the test saves without choosing
    // one.
    await expect
      .poll(() => income.getByRole('button', { name: '工资', exact: true }).getAttribute('aria-pressed'))
      .toBe('true');
    await app.screenshot('add-hand-income');
    await income.getByRole('button', { name: '确定' }).click();
    await hub(page).waitFor({ state: 'detached' });
    // The prompt to choose a category must not have appeared, which shows that the prefilled one
    // was accepted.
    expect(await page.getByText('请选择分类').count()).toBe(0);

    // A move between the user's own accounts leaves 净资产 as it was; 支付宝余额 holds what came in.
    await appNavigator(page).push('/myPayments');
    // The function itself is handed to poll, so the total is read again until the page has caught
    // up with the saved transfer.
    await expect.poll(netAssets).toBe(netBefore);
    const alipay = page.getByTestId('asset-accounts-page').getByRole('button', { name: /^支付宝余额/ });
    await expect.poll(() => alipay.textContent()).toContain('100.0');
    await app.screenshot('add-hand-transfer-assets');

    const bills = await newestBills(app);
    const transfer = bills.find((b) => b.isSelfTransfer && b.money === 100);
    // The transfer is one bill that names both accounts, not a spending and an income. Fields left
    // out here are not compared.
    expect(transfer).toMatchObject({
      tradeType: 0,
      categoryInfo: { categoryName: '转账' },
      paymentWayInfo: { paymentWayName: '微信零钱' },
      selfTransferPaymentWayInfo: { paymentWayName: '支付宝余额' },
    });
    const salary = bills.find((b) => b.money === 3000);
    expect(salary).toMatchObject({ tradeType: 1, title: '六月工资', categoryInfo: { categoryName: '工资' } });
  });
});
