// The main tabs' roads walked on a connection that drops once in the middle: the home's card editing and
// its pull-down, the analysis tab and the 我的 tab meet 网络错误 once, show it, and finish once the network
// is back.
import Big from 'big.js';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateTimeText } from '../devserver/seed/bills';
import { DEMO_BOOK_ID, type Store } from '../devserver/store';
import { plainBillRow } from '../devserver/testClient';
import { openHandEntry, signInDemoUser, typeAmount } from './billListSteps';
import { type AppUnderTest, demoClient, pullDown } from './harness';
import { startEditingCards } from './homeSteps';
import { dropTheApi, type DroppedRoad, networkBack, startDroppedRoad, seesNetworkError } from './roadSteps';

// Four tests share one signed-in page, one store and one road, and run in order: each starts on
// the page as the test before left it. Each cuts the API midway, checks what the page shows
// without it, brings the network back and repeats or continues the action. Expected figures come
// from the store, not from constants, so they follow the seeded bills. A test must restore the
// network before it ends, because the next one begins by using the page.
describe('the main tabs with the network dropped once', () => {
  let app: AppUnderTest;
  let page: Page;
  let store: Store;
  let road: DroppedRoad;
  // At least one decimal and at most two, with thousands commas, to match the page's text exactly:
  // 520 gives "520.0" and 1234.56 gives "1,234.56".
  const grouped = (n: Big) =>
    Number(n.toString()).toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 2 });
  /** This month's pay (0) or income (1) of the demo book, as the stand-in stores it. */
  const monthTotal = (tradeType: number) => {
    const now = new Date();
    // getMonth counts from 0, and the padding makes March "03", so the text can serve as a prefix
    // of billDates.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    // Read from the store at each call, so rows inserted by the set-up count. Ignored bills and
    // self transfers are left out, and a month with no matching bills gives 0.
    return store
      .billsOfBook(DEMO_BOOK_ID)
      .filter((b) => b.tradeType === tradeType && !b.ignoreTrade && !b.isSelfTransfer)
      .filter((b) => b.billDates.startsWith(month))
      .reduce((sum, b) => sum.plus(b.money), new Big(0));
  };

  beforeAll(async () => {
    const opened = await startDroppedRoad();
    ({ app, page, store } = opened);
    road = opened;
    // Some income this month, for the analysis tab to show.
    const at = localDateTimeText(new Date(Date.now() - 60_000));
    store.insert(
      'bills',
      plainBillRow(store, { tradeType: 1, money: '520', categoryId: 1080, billDates: at, addDates: at }),
    );
    await signInDemoUser(page, app.server.url);
  });
  afterAll(async () => {
    // app is still undefined when the start itself failed; the optional call keeps that failure
    // from being followed by a second one here.
    await app?.stop();
  });

  it('the home pulled down with the network gone says 加载失败, and 刷新成功 only once it is back', async () => {
    const home = page.getByTestId('home-tab');
    const card = home.getByTestId('home-card-summaryAndBudget4_2');
    // The page's own pull, not a card's list inside it.
    const head = home.locator('.adm-pull-to-refresh-head').first();
    /** The finger stays down until the pull says a release refreshes. */
    const readyToRelease = () => head.getByText('释放刷新').waitFor();
    await card.waitFor();
    // Passes at once when no toast is up; otherwise it waits until the old one has gone.
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    await dropTheApi(road);
    await pullDown(app, card, readyToRelease);
    await head.getByText('加载失败').waitFor();
    await app.screenshot('dropped-home-pull');
    await networkBack(road);
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    await pullDown(app, card, readyToRelease);
    await head.getByText('刷新成功').waitFor();
  });

  it('the home card editing: 完成 fails and the grid stays in editing, done again the card is stored', async () => {
    const home = page.getByTestId('home-tab');
    await home.getByTestId('home-card-summaryAndBudget4_2').waitFor();
    await startEditingCards(page, home);
    // Names match by substring unless exact, so a plain 添加 would also fit longer names such as
    // 添加卡片.
    await home.getByRole('button', { name: '添加', exact: true }).click();
    const gallery = page.getByRole('region', { name: '添加小组件' });
    await gallery.getByTestId('gallery-weekTrend4_2').click();
    await page.getByRole('button', { name: '添加卡片' }).click();
    // The card is in the grid before the network goes, which leaves saving as the step that fails.
    await gallery.waitFor({ state: 'detached' });
    await dropTheApi(road);
    await home.getByRole('button', { name: '完成' }).click();
    await page.locator('.adm-toast-main').filter({ hasText: '保存失败' }).waitFor();
    await app.screenshot('dropped-home-edit');
    await home.getByTestId('home-card-weekTrend4_2').waitFor();
    // This also relies on the demo book having no stored layout before this test.
    expect(store.get('homeLayouts', DEMO_BOOK_ID)).toBeUndefined();
    await networkBack(road);
    await home.getByRole('button', { name: '完成' }).click();
    await home.getByRole('button', { name: '编辑卡片' }).waitFor();
    await home.getByTestId('home-card-weekTrend4_2').waitFor();
    const stored = store.get('homeLayouts', DEMO_BOOK_ID)?.cardList as Array<{ cardKey: string }>;
    // Exactly one: the failed save and the repeated one together must not store the card twice.
    expect(stored.filter((c) => c.cardKey === 'weekTrend4_2')).toHaveLength(1);
  });

  it('the analysis tab: 收入 fails to load, tapped again it shows the month’s income', async () => {
    await page.getByRole('tab', { name: '分析' }).click();
    const total = page.getByTestId('analysis-total');
    // The pay total is awaited first, so the failure below belongs to the switch to 收入 and not to
    // the tab's own first load.
    await expect.poll(() => total.textContent()).toBe(grouped(monthTotal(0)));
    await dropTheApi(road);
    await page.getByRole('button', { name: '收入', exact: true }).click();
    await seesNetworkError(road);
    await app.screenshot('dropped-analysis');
    await networkBack(road);
    // The selected type's button loads it again.
    await page.getByRole('button', { name: '收入', exact: true }).click();
    await expect.poll(() => total.textContent()).toBe(grouped(monthTotal(1)));
    await page.getByText('每天的收入').waitFor();
    await app.screenshot('dropped-analysis-income');
    await page.getByRole('button', { name: '支出', exact: true }).click();
    await expect.poll(() => total.textContent()).toBe(grouped(monthTotal(0)));
  });

  it('the 我的 tab: opened with the network gone it keeps its figures, and counts a bill once it is back', async () => {
    const mine = page.getByTestId('mine-page');
    // The parent element holds both number and label, so its text reads like "12笔账单总数".
    const figure = mine.getByText('账单总数').locator('..');
    await dropTheApi(road);
    await page.getByRole('tab', { name: '我的' }).click();
    await mine.getByRole('button', { name: /@/ }).waitFor();
    // The pattern refuses a leading zero, so "0笔账单总数" fails: an empty count doesn't pass for a
    // kept one.
    await expect.poll(() => figure.textContent()).toMatch(/^[1-9]\d*笔账单总数$/);
    await app.screenshot('dropped-mine');
    // parseInt stops at the first non-digit, so "12笔账单总数" gives 12.
    const before = Number.parseInt((await figure.textContent()) ?? '', 10);
    await networkBack(road);
    const { hub, entry, food } = await openHandEntry(page);
    await typeAmount(entry, ['9']);
    await food.click();
    await entry.getByRole('button', { name: '确定' }).click();
    await hub.waitFor({ state: 'detached' });
    await expect.poll(() => figure.textContent()).toBe(`${before + 1}笔账单总数`);
    const { client, bookId } = await demoClient(app);
    const summary = await client.call('bills', 'getUserSummaryInfo', { activeBookId: bookId });
    // Asked of the server apart from the page, so a count raised only on the screen, or a bill
    // saved twice, fails here.
    expect((summary.data.userSummaryInfo as { billCount: number }).billCount).toBe(before + 1);
  });
});
