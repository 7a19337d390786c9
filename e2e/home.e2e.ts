// The home tab in a browser against the stand-in: the default cards with the month's figures of the demo
// bills, a card added from the gallery that is still there after a reload, and the trend chart drawn.
import Big from 'big.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeOf } from '../devserver/api';
import { DEMO_BOOK_ID } from '../devserver/store';
import { signInDemoUser } from './billListSteps';
import { dismissDialogs, startEditingCards } from './homeSteps';
import { type AppUnderTest, settled, snapshotBuild, startApp } from './harness';

const grouped = (n: Big) => {
  const [whole = '0', fraction = '00'] = n.abs().round(2, Big.roundHalfEven).toFixed(2).split('.');
  const decimals = fraction.endsWith('0') ? fraction.slice(0, 1) : fraction;
  return `${n.lt(0) ? '-' : ''}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${decimals}`;
};

/** This month's spending and income of the demo book, as the stand-in stores them. */
function monthTotals(app: AppUnderTest): { pay: Big; income: Big } {
  const store = storeOf(app.dataDir);
  if (!store) throw new Error('the stand-in has no store');
  const now = new Date();
  const prefix = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  let pay = new Big(0);
  let income = new Big(0);
  for (const b of store.billsOfBook(DEMO_BOOK_ID)) {
    if (b.ignoreTrade || b.isSelfTransfer || !b.billDates.startsWith(prefix)) continue;
    if (b.tradeType === 0) pay = pay.plus(b.money);
    else if (b.tradeType === 1) income = income.plus(b.money);
  }
  return { pay, income };
}

describe('the home tab in a browser', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp({ build: snapshotBuild() });
    await signInDemoUser(app.page, app.server.url);
  });

  afterAll(async () => {
    await app?.stop();
  });

  it('draws the default cards with the figures of the demo bills', async () => {
    const { page } = app;
    const home = page.getByTestId('home-tab');
    await home.waitFor();
    for (const kind of [
      'summaryAndBudget4_2',
      'topBill2_2',
      'recentImport2_2',
      'paymentWayBalance2_2',
      'topCategory2_2',
      'recentBillList4_4',
    ]) {
      await home.getByTestId(`home-card-${kind}`).waitFor();
    }
    const { pay, income } = monthTotals(app);
    const summary = home.getByTestId('home-card-summaryAndBudget4_2');
    await summary.getByText(grouped(pay), { exact: true }).first().waitFor();
    await summary.getByText(grouped(income), { exact: true }).first().waitFor();
    await summary
      .getByText(grouped(income.minus(pay)), { exact: true })
      .first()
      .waitFor();
    // The top categories and the period's bills came from the server too.
    await home.getByTestId('home-card-topCategory2_2').locator('[class*="compactRow"]').first().waitFor();
    await home.getByTestId('home-card-recentBillList4_4').locator('[data-bill-index="0"]').waitFor();
    await dismissDialogs(page);
    await app.screenshot('home-tab');

    // Masking the month's amounts.
    await summary.getByRole('button', { name: '隐藏金额' }).click();
    await expect(summary.getByText('****').count()).resolves.toBe(3);
    await summary.getByRole('button', { name: '显示金额' }).click();

    // A card with a quick view opens larger over the page; a tap closes it.
    await home.getByTestId('home-card-topCategory2_2').click();
    const quick = page.getByTestId('card-quick-view');
    await quick.getByRole('button', { name: /./ }).first().waitFor();
    await app.screenshot('home-quick-view');
    await quick.click({ position: { x: 10, y: 10 } });
    await quick.waitFor({ state: 'detached' });
    // The system back closes it like a page: no exit prompt, and the home tab is there again.
    await home.getByTestId('home-card-topCategory2_2').click();
    await quick.waitFor();
    await page.goBack();
    await quick.waitFor({ state: 'detached' });
    await settled(page);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    expect(await home.isVisible()).toBe(true);
  });

  it('adds a card from the gallery that stays after a reload, and its chart draws', async () => {
    const { page } = app;
    const home = page.getByTestId('home-tab');
    await startEditingCards(page, home);
    await app.screenshot('home-editing');
    await home.getByRole('button', { name: '添加', exact: true }).click();
    const gallery = page.getByRole('region', { name: '添加小组件' });
    await gallery.getByTestId('gallery-weekTrend4_2').waitFor();
    await app.screenshot('home-gallery');
    await gallery.getByRole('tab', { name: '趣味组件' }).click();
    await app.screenshot('home-gallery-funny');
    await gallery.getByRole('tab', { name: '分析' }).click();
    await gallery.getByTestId('gallery-weekTrend4_2').click();
    await page.getByRole('button', { name: '添加卡片' }).click();
    await gallery.waitFor({ state: 'detached' });
    await home.getByTestId('home-card-weekTrend4_2').waitFor();
    await home.getByRole('button', { name: '完成' }).click();
    await home.getByRole('button', { name: '编辑卡片' }).waitFor();

    await page.reload();
    // A fresh start asks for the privacy consent again.
    const agree = page.getByRole('button', { name: '我同意' });
    await Promise.race([agree.waitFor(), page.getByTestId('home-tab').waitFor()]);
    if (await agree.isVisible()) await agree.click();
    await page.getByTestId('home-tab').waitFor();
    const added = page.getByTestId('home-tab').getByTestId('home-card-weekTrend4_2');
    await added.waitFor();
    await added.scrollIntoViewIfNeeded();
    await added.locator('canvas').first().waitFor();
    await dismissDialogs(page);
    await app.screenshot('home-added-trend');
  });
  it('adds a funds-account card that comes into view; the look sheet shows a plain grid; the band taps the front account', async () => {
    const { page } = app;
    const home = page.getByTestId('home-tab');
    await startEditingCards(page, home);
    await home.getByRole('button', { name: '添加', exact: true }).click();
    const gallery = page.getByRole('region', { name: '添加小组件' });
    await gallery.getByRole('tab', { name: '资金账户' }).click();
    await gallery.getByTestId('gallery-paymentWayList2_2').click();
    await page.getByRole('button', { name: '添加卡片' }).click();
    await gallery.waitFor({ state: 'detached' });
    const added = home.getByTestId('home-card-paymentWayList2_2').last();
    await added.waitFor();
    // The grid glides to its end, where the new card is.
    await settled(page);
    const shown = await added.boundingBox();
    if (!shown) throw new Error('no added card');
    expect(shown.y + shown.height).toBeLessThanOrEqual(844);
    expect(shown.y).toBeGreaterThan(0);
    await app.screenshot('home-added-accounts');

    // While the global look is edited the grid is plain: no edit or delete buttons over the cards.
    expect(await home.getByRole('button', { name: /^删除/ }).count()).toBeGreaterThan(0);
    await home.getByRole('button', { name: '全局设置' }).click();
    await page
      .getByRole('button', { name: /保存|确定/ })
      .first()
      .waitFor();
    expect(await home.getByRole('button', { name: /^删除/ }).count()).toBe(0);
    expect(await home.getByRole('button', { name: /^编辑/ }).count()).toBe(0);
    await app.screenshot('home-global-look-grid');
    await page.getByRole('button', { name: '关闭' }).last().click();
    await home.getByRole('button', { name: /^删除/ }).first().waitFor();
    await home.getByRole('button', { name: '完成' }).click();
    await home.getByRole('button', { name: '编辑卡片' }).waitFor();

    // The band over the front tile is a label: a tap on it opens the front tile's account.
    const card = home.getByTestId('home-card-paymentWayList2_2').last();
    await card.scrollIntoViewIfNeeded();
    const band = card.getByText('全部资金账户');
    const box = await band.boundingBox();
    if (!box) throw new Error('no band');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('[data-route="/paymentDetail"], [data-route="/addPaymentWay"]').first().waitFor();
    expect(await page.locator('[data-route="/myPayments"]').count()).toBe(0);
    await page.goBack();
    await page
      .locator('[data-route="/paymentDetail"], [data-route="/addPaymentWay"]')
      .first()
      .waitFor({ state: 'detached' });
  });
});
