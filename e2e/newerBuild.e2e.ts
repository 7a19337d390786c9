// A newer build put on the server under an open tab that has no offline worker (a browser without one,
// or a first visit before it was installed): a page whose code the server no longer has reloads the app
// once, and the page opens again after the start. Code missing from the new build too shows the network
// error with 刷新 after that one reload, never a reload loop.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { deployNewerBuild, removeFromBuild } from './deploySteps';
import {
  type AppBuild,
  type AppUnderTest,
  consentAndSignIn,
  settled,
  settledScreenshot,
  snapshotBuild,
  startApp,
} from './harness';

// What a file gone from the server looks like in the console: the browser's 404 lines (a style sheet's
// answer is the server's plain "not found"), the failed import (the test build's React reports errors its
// boundaries catch as uncaught too) and the worker kept out.
const GONE_FILES = [
  /Failed to load resource: the server responded with a status of 404/,
  /Refused to apply style from '.*\/assets\/.*\.css' because its MIME type \('text\/plain'\)/,
  /^uncaught: (Failed to fetch dynamically imported module|Unable to preload CSS)/,
  /The above error occurred in one of your React components/,
  /Service Worker registration blocked by Playwright/,
];

let app: AppUnderTest | undefined;

afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/** The app from a private build, signed in, without the offline worker; counts the page's loads from now. */
async function openWithoutWorker(): Promise<{ build: AppBuild; page: Page; loads: string[] }> {
  const build = snapshotBuild();
  app = await startApp({ build, serviceWorkers: 'block', allowConsole: GONE_FILES });
  await consentAndSignIn(app);
  const { page } = app;
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-page').getByRole('button', { name: '记账提醒' }).waitFor();
  return { build, page, loads };
}

describe('a newer build on the server', () => {
  it('a page whose code is gone reloads the app once, and the page opens after the start', async () => {
    const { build, page, loads } = await openWithoutWorker();
    deployNewerBuild(build);
    await page.getByTestId('mine-page').getByRole('button', { name: '记账提醒' }).click();
    const reminder = page.locator('[data-route="/myNoticePlan"]');
    await reminder.getByRole('button', { name: '保存并开启提醒' }).waitFor();
    await settledScreenshot(app as AppUnderTest, 'newer-build-page');
    expect(loads).toHaveLength(1);
    // It opened over the main tabs, as before the reload: back leads there.
    await page.goBack();
    await reminder.waitFor({ state: 'detached' });
    await page.locator('[data-route="/"]').getByTestId('main-tabs').waitFor();
  });

  it('code missing from the new build too: one reload, then the network error with 刷新, no loop', async () => {
    const { build, page, loads } = await openWithoutWorker();
    const renamed = deployNewerBuild(build);
    const chunk = [...renamed.values()].find((n) => /^ReminderPlanPage-.*\.js$/.test(n));
    if (!chunk) throw new Error('no code file of the reminder page in the build');
    removeFromBuild(build, chunk);
    await page.getByTestId('mine-page').getByRole('button', { name: '记账提醒' }).click();
    const reminder = page.locator('[data-route="/myNoticePlan"]');
    const error = reminder.getByRole('alert').filter({ hasText: '网络开小差啦' });
    await expect.poll(() => loads.length).toBe(1);
    await error.waitFor();
    await settled(page);
    expect(loads).toHaveLength(1);
    // 刷新 asks for the file again: the error again, and still no reload.
    await error.getByRole('button', { name: '刷新' }).click();
    await error.waitFor();
    await settled(page);
    expect(loads).toHaveLength(1);
    await settledScreenshot(app as AppUnderTest, 'newer-build-missing-file');
  });
});
