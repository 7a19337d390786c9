/*
 * Drives sign-in by phone number and text-message code, once for a number that already has an
 * account and once for a new one. Each test starts its own app, which `afterEach` stops, so no
 * session or account carries over. `openLogin` must come first, since it brings the page to the
 * login route where `signIn` begins. `signIn` fetches the code from the server's development
 * endpoint and stops at the last click, leaving each test to wait for its own landing page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './harness';

interface PageNavigator {
  resetTo(name: string): void;
  currentRoute(): string | undefined;
}

describe('sign-in by text-message code in a browser', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  async function openLogin(): Promise<AppUnderTest> {
    const started = await startApp();
    // Stored before the first wait, so `afterEach` can stop the app even if the login page never
    // appears.
    app = started;
    // The navigator is called right after this, so a page must have been drawn first.
    await started.page.locator('.korvane-page').first().waitFor();
    await started.page.evaluate(() =>
      (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator.resetTo('/login'),
    );
    await started.page.getByTestId('login-page').waitFor();
    return started;
  }

  async function signIn(target: AppUnderTest, phone: string, options: { wrongFirst?: boolean } = {}) {
    const { page, server } = target;
    const login = page.locator('[data-route="/login"]');
    // Without the agreement ticked, the phone button asks for it first.
    await login.getByRole('button', { name: '手机号登录' }).click();
    await page.getByText('用户协议及隐私保护').waitFor();
    await target.screenshot('login-agreement');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await login.locator('[data-testid="login-pager"][data-page="1"]').waitFor();
    await login.getByPlaceholder('请输入手机号码').fill(phone);
    await login.getByRole('button', { name: '发送验证码' }).click();
    // The countdown shows that the code has been sent; asking the endpoint sooner could find none.
    await login.getByRole('button', { name: /已发送\(\d+\)/ }).waitFor();
    const reply = await fetch(`${server.url}/__dev/sms?phone=${phone}`);
    const { code } = (await reply.json()) as { code: string };
    if (options.wrongFirst) {
      // The wrong code can't equal the real one: 000000 is used unless that is the code, and then
      // 111111.
      await login.getByPlaceholder('验证码').fill(code === '000000' ? '111111' : '000000');
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByText('验证码错误').waitFor();
    }
    await target.screenshot(`login-code-${phone}`);
    await login.getByPlaceholder('验证码').fill(code);
    await login.getByRole('button', { name: '登录', exact: true }).click();
  }

  it('an existing user signs in, holds an HttpOnly session cookie and lands on the main tabs', async () => {
    const target = await openLogin();
    const { page, context } = target;
    await target.screenshot('login-choice');
    await signIn(target, '13800000000', { wrongFirst: true });
    await page.locator('[data-route="/"]').waitFor();
    await page.locator('[data-route="/login"]').waitFor({ state: 'detached' });
    await target.screenshot('login-landed');
    // The browser context lists HttpOnly cookies while `document.cookie` leaves them out, so the
    // two checks together show that the cookie exists and that scripts can't read it.
    const session = (await context.cookies()).find((c) => c.name === 'userKey');
    expect(session).toMatchObject({ httpOnly: true, sameSite: 'Lax' });
    expect(await page.evaluate(() => document.cookie)).not.toContain('userKey');
    const route = await page.evaluate(() =>
      (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator.currentRoute(),
    );
    expect(route).toBe('/');
  });

  it('a new number signs in and lands on the lead pages', async () => {
    const target = await openLogin();
    await signIn(target, '13912340000');
    await target.page.locator('[data-route="/leadPage"]').waitFor();
    // The landing page alone doesn't show that an account was created; the server's log line does.
    expect(target.serverLog.some((line) => line.includes('by sms (new)'))).toBe(true);
  });
});
