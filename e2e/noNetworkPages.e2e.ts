// Pages opened while the network is away, or while the server's replies never come: each shows a loading
// sign and then the network error with 刷新, or what it last knew, never zeros, blanks or endless
// spinners in their place; and once the device is online again they load by themselves. Offline, the app
// asks the network about once a second at first, then ever more rarely, not seven times a second.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateTimeText } from '../devserver/seed/bills';
import type { Store } from '../devserver/store';
import { plainBillRow } from '../devserver/testClient';
import { type AppUnderTest, consentAndSignIn, pullDown, settledScreenshot } from './harness';
import { demoMonthTotalText, filesKept, startDroppedRoad } from './roadSteps';

/** What the browser writes for a request made with the device offline. */
const OFFLINE_REQUEST = /net::ERR_INTERNET_DISCONNECTED/;

describe('pages without the network', () => {
  let app: AppUnderTest;
  let page: Page;
  let store: Store;

  beforeAll(async () => {
    const opened = await startDroppedRoad([OFFLINE_REQUEST]);
    ({ app, page, store } = opened);
    // Some spending this month, for the analysis tab to show.
    const at = localDateTimeText(new Date(Date.now() - 60_000));
    store.insert(
      'bills',
      plainBillRow(store, { money: '52', categoryId: 1005, billDates: at, addDates: at }),
    );
    await consentAndSignIn(app);
    await filesKept(page);
  });
  afterAll(async () => {
    await app?.stop();
  });

  const proxy = () => {
    if (!app.proxy) throw new Error('the app was not opened through the proxy');
    return app.proxy;
  };
  const mainTabs = () => page.locator('[data-route="/"]').getByTestId('main-tabs');
  const routeView = (name: string) => page.locator(`[data-route="${name}"]`);
  const errorIn = (where: Locator) => where.getByRole('alert').filter({ hasText: '网络开小差啦' });

  /** The app started afresh, online or with the device offline (its files then come from the worker). */
  async function startAfresh(offline: boolean): Promise<void> {
    await app.context.setOffline(offline);
    await page.reload();
    await mainTabs().waitFor();
  }

  /** The device is online again: the browser says so. */
  const online = () => app.context.setOffline(false);

  it('offline, the app asks the network a few times, ever more rarely; online again it loads', async () => {
    const sent: number[] = [];
    const count = (request: { method(): string }) => {
      if (request.method() === 'POST') sent.push(Date.now());
    };
    page.on('request', count);
    await startAfresh(true);
    // Three requests out: as many seconds apart as the back-off's pauses, not a burst.
    await expect.poll(() => sent.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    expect(sent[2]! - sent[0]!).toBeGreaterThanOrEqual(2500);
    expect(sent.length).toBeLessThanOrEqual(4);
    page.off('request', count);
    await online();
    const home = page.getByTestId('home-tab');
    await home.getByTestId('home-card-summaryAndBudget4_2').waitFor();
  });

  it('the 我的 tab started offline shows no made-up facts, then the user once online', async () => {
    await startAfresh(true);
    await page.getByRole('tab', { name: '我的' }).click();
    const mine = page.getByTestId('mine-page');
    await errorIn(mine).waitFor();
    await settledScreenshot(app, 'offline-mine');
    expect(await mine.textContent()).not.toMatch(/还未创建导入邮箱|0天已陪伴/);
    await online();
    await mine.getByRole('button', { name: /@/ }).waitFor();
    await expect
      .poll(() => mine.getByText('已陪伴').locator('..').textContent())
      .toMatch(/^[1-9]\d*天已陪伴$/);
    expect(await errorIn(mine).count()).toBe(0);
  });

  it('hand entry started offline: the error with 刷新 in place of the grid; online again the categories', async () => {
    await startAfresh(true);
    await page.getByTestId('add-button').click();
    const hub = routeView('/add');
    await hub.getByTestId('add-entry-landing').getByRole('button', { name: '手记一笔' }).click();
    const entry = hub.getByTestId('add-bill-page');
    await errorIn(entry).first().waitFor();
    await settledScreenshot(app, 'offline-hand-entry-grid');
    await online();
    await entry.getByRole('button', { name: '餐饮', exact: true }).waitFor();
    expect(await errorIn(entry).count()).toBe(0);
    await page.goBack();
    await hub.waitFor({ state: 'detached' });
  });

  it.each([
    ['分类管理', '/myCategory', (view: Locator) => view.getByText('餐饮', { exact: true }).first()],
    ['记账提醒', '/myNoticePlan', (view: Locator) => view.getByRole('button', { name: '保存并开启提醒' })],
  ])('%s opened offline shows the error with 刷新, and its page once online', async (title, route, shown) => {
    await startAfresh(true);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-page').getByRole('button', { name: title }).click();
    const view = routeView(route);
    await errorIn(view).waitFor();
    await settledScreenshot(app, `offline-${route.slice(1)}`);
    await online();
    await shown(view).waitFor();
    await page.goBack();
    await view.waitFor({ state: 'detached' });
  });

  it('a bill opened offline shows the error, not 正在加载 for ever, and the bill once online', async () => {
    await startAfresh(false);
    await page.getByRole('tab', { name: '账单' }).click();
    const first = page.getByTestId('bills-tab').locator('[data-bill-index="0"]');
    await first.waitFor();
    await app.context.setOffline(true);
    await first.click();
    const detail = routeView('/billDetail');
    await errorIn(detail).waitFor();
    expect(await detail.getByText('正在加载').count()).toBe(0);
    await settledScreenshot(app, 'offline-bill-detail');
    await online();
    await detail.getByRole('button', { name: '删除', exact: true }).waitFor();
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
  });

  it('the analysis tab offline: the error, never 0.0 as figures; online again the month’s figures', async () => {
    await startAfresh(true);
    await page.getByRole('tab', { name: '分析' }).click();
    const tab = page.getByTestId('analysis-page');
    await errorIn(tab).waitFor();
    expect(await tab.getByTestId('analysis-total').count()).toBe(0);
    await settledScreenshot(app, 'offline-analysis');
    await online();
    await expect
      .poll(() => tab.getByTestId('analysis-total').textContent())
      .toBe(demoMonthTotalText(store, 0));
  });

  it('the analysis tab whose replies never come: loading, then the error; tapped again it loads', async () => {
    // Held from the start: the tab's figures, loaded ahead while it is hidden, never come either.
    await proxy().set('holdReplies', { apiOnly: ['analyse'] });
    await startAfresh(false);
    await page.getByRole('tab', { name: '分析' }).click();
    const tab = page.getByTestId('analysis-page');
    await tab.getByTestId('load-state-loading').waitFor();
    expect(await tab.getByTestId('analysis-total').count()).toBe(0);
    await errorIn(tab).waitFor({ timeout: 40_000 });
    await proxy().set('pass');
    await page.getByRole('tab', { name: '分析' }).click();
    await expect
      .poll(() => tab.getByTestId('analysis-total').textContent())
      .toBe(demoMonthTotalText(store, 0));
  });

  it('the home whose reload never answers marks the figures kept from before 未更新 until a reload works', async () => {
    await startAfresh(false);
    const home = page.getByTestId('home-tab');
    const card = home.getByTestId('home-card-summaryAndBudget4_2');
    await card.waitFor();
    await proxy().set('holdReplies', { apiOnly: ['home'] });
    await page.getByRole('tab', { name: '首页' }).click();
    await pullDown(app, card, () => page.getByText('释放刷新').waitFor());
    const outdated = home.getByRole('button', { name: '未更新，点击刷新' });
    await outdated.waitFor({ timeout: 40_000 });
    // The figures stay, marked.
    await card.waitFor();
    await settledScreenshot(app, 'home-outdated');
    await proxy().set('pass');
    await outdated.click();
    await outdated.waitFor({ state: 'detached' });
  });
});
