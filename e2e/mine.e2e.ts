// The 我的 tab in a browser: the demo user's figures from the stand-in, every menu entry to its page and
// back, the help list, the about page with its links and update check, and a match feedback.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activeBookId, StandInClient } from '../devserver/testClient';
import { openBillsTab, openHandEntry } from './billListSteps';
import {
  type AppUnderTest,
  appNavigator,
  DEMO_PHONE,
  settled,
  snapshotBuild,
  startApp,
  settledScreenshot,
} from './harness';

/** Routes of later work that still show the route placeholder. */
const NOT_BUILT_YET = new Set<string>([]);

const currentRoute = (page: Page) => appNavigator(page).currentRoute();

const shoot = (app: AppUnderTest, name: string) => settledScreenshot(app, name);

/** Closes the page on top through its bar's back button, back to the main tabs. */
async function backToTabs(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"]`).getByRole('button', { name: '返回' }).first().click();
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
  expect(await currentRoute(page)).toBe('/');
}

describe('the 我的 tab in a browser', () => {
  let app: AppUnderTest;
  let client: StandInClient;

  beforeAll(async () => {
    // A copy of the build: the pages' chunks must stay while another run builds the app again.
    app = await startApp({ build: snapshotBuild() });
    app.page.on('pageerror', (e) => console.log('PAGEERROR', String(e)));
    await openBillsTab(app.page, app.server.url);
    client = new StandInClient(app.server.url, app.dataDir);
    await client.signIn(DEMO_PHONE);
  }, 120_000);

  afterAll(async () => {
    await app?.stop();
  });

  const mine = () => app.page.getByTestId('mine-page');

  it('shows the user and the figures of the stand-in', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '我的' }).click();
    const bookId = await activeBookId(client);
    const summary = await client.call('bills', 'getUserSummaryInfo', { activeBookId: bookId });
    const { usedDays, billCount } = summary.data.userSummaryInfo as { usedDays: number; billCount: number };
    expect(billCount).toBeGreaterThan(0);
    const figure = (label: string) => mine().getByText(label).locator('..');
    await expect.poll(() => figure('账单总数').textContent()).toBe(`${billCount}笔账单总数`);
    expect(await figure('记账天数').textContent()).toBe(`${usedDays}天记账天数`);
    expect(await figure('已陪伴').textContent()).toMatch(/^[1-9]\d*天已陪伴$/);
    await mine().getByRole('button', { name: /@/ }).waitFor();
    await shoot(app, 'mine-tab');
  }, 60_000);

  it('counts a bill added by hand without a pull to refresh', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '我的' }).click();
    const figure = mine().getByText('账单总数').locator('..');
    await expect.poll(() => figure.textContent()).toMatch(/^[1-9]\d*笔账单总数$/);
    const before = Number.parseInt((await figure.textContent()) ?? '', 10);
    const { hub, entry, food } = await openHandEntry(page);
    const pad = entry.getByRole('group', { name: '键盘' });
    for (const key of ['1', '2']) await pad.getByRole('button', { name: key, exact: true }).click();
    await food.click();
    await entry.getByRole('button', { name: '确定' }).click();
    await hub.waitFor({ state: 'detached' });
    await expect.poll(() => figure.textContent()).toBe(`${before + 1}笔账单总数`);
    await shoot(app, 'mine-tab-after-add');
  }, 60_000);

  it('opens every entry of the tab on its page and comes back', async () => {
    const { page } = app;
    const entries: Array<[string, string]> = [
      ['个人信息', '/userInfo'],
      ['我的账本', '/myBooks'],
      ['资产账户', '/myPayments'],
      ['自动记账', '/autoRecordSetting'],
      ['我的预算', '/myBudget'],
      ['分类管理', '/myCategory'],
      ['标签管理', '/myTags'],
      ['账单导入记录', '/importTask'],
      ['专属导入邮箱', '/myEmail'],
      ['密码锁', '/lockSettings'],
      ['记账提醒', '/myNoticePlan'],
      ['关于我们', '/aboutApp'],
    ];
    for (const [name, route] of entries) {
      await mine().getByRole('button', { name, exact: false }).first().click();
      const shown = page.locator(`[data-route="${route}"]`);
      await shown.waitFor();
      expect(await currentRoute(page)).toBe(route);
      const placeholder = shown.getByTestId('route-placeholder');
      if (NOT_BUILT_YET.has(route)) await placeholder.waitFor();
      else {
        await settled(page);
        expect(await placeholder.count()).toBe(0);
      }
      await shoot(app, `mine-entry-${route.slice(1)}`);
      await backToTabs(page, route);
    }
  }, 180_000);

  it('opens help in the in-app web page, and the share sheet', async () => {
    const { page } = app;
    await mine().getByRole('button', { name: '帮助与反馈' }).click();
    const web = page.locator('[data-route="/web"]');
    await web.getByTestId('web-page').waitFor();
    await expect.poll(() => web.getByTestId('web-title').textContent()).toBe('帮助与反馈');
    await shoot(app, 'mine-help');
    await backToTabs(page, '/web');

    await mine().getByRole('button', { name: '分享给朋友' }).click();
    await page.getByText('3步导入账单，Korvane！').waitFor();
    await shoot(app, 'mine-share');
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('3步导入账单，Korvane！').waitFor({ state: 'detached' });
  }, 60_000);

  it('the about page: identity, the agreements, the website, the official account and the update check', async () => {
    const { page, context } = app;
    await mine().getByRole('button', { name: '关于我们' }).click();
    const about = page.locator('[data-route="/aboutApp"]');
    await about.getByTestId('about-page').waitFor();
    await about.getByText(/^Korvane \d/).waitFor();
    await about.getByText('Channel:official').waitFor();
    // A desktop browser names no phone maker, and this build has no filing number: both lines are left out.
    expect(await about.getByText(/^Brand:|备案/).count()).toBe(0);
    expect(await about.getByTestId('new-version-dot').count()).toBe(0);
    await shoot(app, 'about');

    // Each opens a plain page of the site in the web page, never a copy of the app.
    const web = page.locator('[data-route="/web"]');
    const frame = page.frameLocator('[data-route="/web"] iframe');
    const showsOwnPage = async (title: string | undefined, heading: string) => {
      if (title) await expect.poll(() => web.getByTestId('web-title').textContent()).toBe(title);
      await frame.getByRole('heading', { name: heading }).waitFor();
      expect(await frame.locator('#root, [data-route]').count()).toBe(0);
    };
    for (const [entry, title] of [
      ['用户协议', '用户协议'],
      ['隐私政策', '隐私政策'],
      ['导入邮箱使用协议', '导入邮箱使用协议'],
    ] as const) {
      await about.getByRole('button', { name: entry }).click();
      await showsOwnPage(title, title);
      if (entry === '导入邮箱使用协议') await shoot(app, 'about-mail-agreement');
      await web.getByRole('button', { name: '返回' }).first().click();
      await web.waitFor({ state: 'detached' });
    }
    // The help article the import task page links, and the site's front page inside the web page.
    for (const [path, heading] of [
      ['w_help/detail?id=9', '导入的账单数少于总数？'],
      ['', 'Korvane'],
    ] as const) {
      await appNavigator(page).push('/web', { path, title: '帮助与反馈' });
      // The bar takes the page's own title once it loads.
      await showsOwnPage(undefined, heading);
      if (path !== '') await shoot(app, 'help-fewer-bills');
      await web.getByRole('button', { name: '返回' }).first().click();
      await web.waitFor({ state: 'detached' });
    }

    const opened = context.waitForEvent('page');
    await about.getByRole('button', { name: '官方网站' }).click();
    // The site's own front page, never a signed-in copy of the app.
    const site = await opened;
    expect(site.url()).toBe(`${app.server.url}/website/`);
    await site.getByRole('heading', { name: 'Korvane' }).waitFor();
    expect(await site.locator('#root, [data-route]').count()).toBe(0);
    await site.close();

    await about.getByRole('button', { name: '微信公众号' }).click();
    await page.getByText('请微信关注“Korvane“公众号，获取最新消息和反馈问题！').waitFor();
    await shoot(app, 'about-official-account');
    await page.getByRole('button', { name: '我知道了' }).click();

    await about.getByRole('button', { name: '检查更新' }).click();
    await page.getByText('已经是最新版本').waitFor();

    // A newer build on the server: the dialog offers it, and the mine tab notes it.
    process.env.KORVANE_LATEST_VERSION = '9.0.0';
    try {
      await about.getByRole('button', { name: '检查更新' }).click();
      const dialog = page.getByRole('dialog', { name: '发现新版本' });
      await dialog.getByText('新版本：V9.0.0').waitFor();
      await shoot(app, 'about-update-dialog');
      await dialog.getByRole('button', { name: '关闭' }).click();
      await dialog.waitFor({ state: 'detached' });
    } finally {
      delete process.env.KORVANE_LATEST_VERSION;
    }
    await backToTabs(page, '/aboutApp');
    await mine().getByText('有新版本').waitFor();
    await shoot(app, 'mine-new-version');
  }, 90_000);
});
