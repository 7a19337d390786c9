// Steps of the browser tests on the account: the app sent to the background and back, the code sign-in
// from the login page, the lock screen's keypad.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { sentSmsCode } from '../devserver/testClient';
import { type AppUnderTest, appNavigator, smsSignInOnLoginPage } from './harness';

/** The browser's page visibility is the app's trip to the background and back. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export const smsCode = (app: AppUnderTest, phone: string) => sentSmsCode(app.server.url, phone);

/**
 * From the shown login page to its phone form, through the agreement where it is asked (it is asked once
 * a start); answers the login page.
 */
export async function openPhoneForm(page: Page): Promise<Locator> {
  const login = page.locator('[data-route="/login"]');
  await login.getByTestId('login-page').waitFor();
  await login.getByRole('button', { name: '手机号登录' }).click();
  const agree = page.getByRole('button', { name: '同意并继续' });
  const codePage = login.locator('[data-testid="login-pager"][data-page="1"]');
  await Promise.race([agree.waitFor(), codePage.waitFor()]);
  if (await agree.isVisible()) await agree.click();
  await codePage.waitFor();
  return login;
}

/** Signs in by text-message code from the login page (opened first when another page is shown). */
export async function signIn(app: AppUnderTest, phone: string): Promise<void> {
  const { page } = app;
  if ((await appNavigator(page).currentRoute()) !== '/login') await appNavigator(page).resetTo('/login');
  const login = await openPhoneForm(page);
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.getByRole('button', { name: '发送验证码' }).click();
  await login.getByRole('button', { name: /已发送\(\d+\)/ }).waitFor();
  await login.getByPlaceholder('验证码').fill(await smsCode(app, phone));
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('[data-route="/login"]').waitFor({ state: 'detached' });
}

export async function typePin(page: Page, pin: string): Promise<void> {
  const lock = page.locator('[data-route="/securityLock"]').last();
  for (const digit of pin) await lock.getByRole('button', { name: digit, exact: true }).click();
}

/** A new number signs up by text-message code, past the lead pages, the tabs' guide and the first-import picture. */
export async function signUp(page: Page, serverUrl: string, phone: string): Promise<void> {
  await page.locator('.korvane-page').first().waitFor();
  await page.evaluate(() =>
    (window as unknown as { korvaneNavigator: { resetTo(name: string): void } }).korvaneNavigator.resetTo(
      '/login',
    ),
  );
  await smsSignInOnLoginPage(page, serverUrl, phone);
  // A new number lands on the lead pages first; the tabs are behind them.
  await page.locator('[data-route="/leadPage"]').waitFor();
  await page.evaluate(() =>
    (window as unknown as { korvaneNavigator: { resetTo(name: string): void } }).korvaneNavigator.resetTo(
      '/',
    ),
  );
  await page.locator('[data-route="/"]').waitFor();
  // The tabs' first-use guide, tip after tip, then the home page's first-import picture for a user who never
  // imported.
  const guide = page.getByRole('dialog', { name: '新手引导' });
  const picture = page.locator('.adm-dialog').getByRole('button', { name: '关闭' });
  for (let i = 0; i < 12; i++) {
    await guide.or(picture).first().waitFor();
    if ((await guide.count()) === 0) break;
    const tip = await guide.textContent();
    await guide.getByRole('button', { name: '知道了' }).first().dispatchEvent('click');
    await expect
      .poll(async () => (await guide.count()) === 0 || (await guide.textContent()) !== tip)
      .toBe(true);
  }
  await picture.first().click();
  await picture.first().waitFor({ state: 'detached' });
}
