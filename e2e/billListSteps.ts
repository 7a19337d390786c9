// Steps of the bill list's browser test and benchmark: the demo user signs in and opens the bills tab.
import type { Page } from 'playwright-core';

interface PageNavigator {
  resetTo(name: string): void;
}

const DEMO_PHONE = '13800000000';

/** Signs the demo user in by text-message code and opens the bills tab. */
export async function openBillsTab(page: Page, serverUrl: string): Promise<void> {
  await page.locator('.korvane-page').first().waitFor();
  await page.evaluate(() =>
    (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator.resetTo('/login'),
  );
  const login = page.locator('[data-route="/login"]');
  await login.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await login.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
  await login.getByRole('button', { name: '发送验证码' }).click();
  await login.getByRole('button', { name: /已发送\(\d+\)/ }).waitFor();
  const { code } = (await (await fetch(`${serverUrl}/__dev/sms?phone=${DEMO_PHONE}`)).json()) as {
    code: string;
  };
  await login.getByPlaceholder('验证码').fill(code);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('[data-route="/"]').waitFor();
  await page.getByRole('tab', { name: '账单' }).click();
  await page.getByTestId('bills-tab').locator('[data-bill-index="0"]').waitFor();
}
