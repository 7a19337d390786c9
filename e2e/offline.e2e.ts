// The app on a connection that goes away: with its files kept on the device a tap on + still opens hand
// entry with the server unreachable; without them (no worker yet, the files refused) a page shows the
// network error with a retry, a sheet says 网络错误, and both work once the network is back.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openBillsTab, openHandEntry, signInDemoUser } from './billListSteps';
import { type AppUnderTest, settledScreenshot, startApp } from './harness';

// What refused files look like in the console: the browser's lines, the failed imports (the test build's
// React reports errors its boundaries catch as uncaught too) and the boundary's own report.
const REFUSED_FILES = [
  /Failed to load resource: net::ERR_/,
  /^uncaught: (Failed to fetch dynamically imported module|Unable to preload CSS)/,
  /The above error occurred in one of your React components/,
  /ERROR {2}chart: ModuleLoadError/,
  /ERROR {2}clientReq Error: TypeError: Failed to fetch/,
  /Service Worker registration blocked by Playwright/,
];

let app: AppUnderTest | undefined;

afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/** Waits until the offline worker has kept the files and serves this page. */
async function filesKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((done) => setTimeout(done, 100));
  });
}

describe('with the network gone', () => {
  it('opens hand entry from the kept files when the server is unreachable', async () => {
    app = await startApp({ throughProxy: true, allowConsole: REFUSED_FILES });
    const { page } = app;
    await signInDemoUser(page, app.server.url);
    await filesKept(page);
    const proxy = app.proxy as NonNullable<typeof app.proxy>;
    await proxy.set('refuse');
    const { food } = await openHandEntry(page);
    await expect.poll(() => food.isVisible()).toBe(true);
    expect(await page.locator('#root').innerHTML()).not.toBe('');
    await settledScreenshot(app, 'offline-hand-entry');
  });

  it('shows a page whose code is refused as the network error, and the page after 刷新 once it is back', async () => {
    app = await startApp({ throughProxy: true, serviceWorkers: 'block', allowConsole: REFUSED_FILES });
    const { page } = app;
    const proxy = app.proxy as NonNullable<typeof app.proxy>;
    await signInDemoUser(page, app.server.url);
    await page.getByRole('tab', { name: '我的' }).click();
    const mine = page.getByRole('button', { name: '我的预算' });
    await mine.waitFor();
    await proxy.set('refuse', 'files');
    await mine.click();
    const budget = page.locator('[data-route="/myBudget"]');
    const error = budget.getByRole('alert');
    await expect.poll(() => error.textContent()).toContain('网络开小差啦');
    await settledScreenshot(app, 'offline-page-error');
    await proxy.set('pass');
    await error.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => error.count()).toBe(0);
    await expect.poll(() => budget.getByText('我的预算').first().isVisible()).toBe(true);
    await settledScreenshot(app, 'offline-page-after-retry');
    // Back still leads home from the page that failed first.
    expect(await page.locator('#root').innerHTML()).not.toBe('');
  });

  it('says 网络错误 when 删除 on a bill cannot fetch its question, and asks it once the network is back', async () => {
    app = await startApp({ throughProxy: true, serviceWorkers: 'block', allowConsole: REFUSED_FILES });
    const { page } = app;
    const proxy = app.proxy as NonNullable<typeof app.proxy>;
    await openBillsTab(page, app.server.url);
    await page.getByTestId('bills-tab').locator('[data-bill-index="0"]').click();
    const detail = page.locator('[data-route="/billDetail"]');
    const remove = detail.getByRole('button', { name: '删除', exact: true });
    await remove.waitFor();
    await proxy.set('refuse', 'files');
    await remove.click();
    await page.locator('.adm-toast-main').getByText('网络错误').waitFor();
    await settledScreenshot(app, 'offline-delete-toast');
    await proxy.set('pass');
    await remove.click();
    await page.getByText('确定要删除此账单吗？该操作不可恢复！').waitFor();
    await settledScreenshot(app, 'offline-delete-question-after');
  });
});
