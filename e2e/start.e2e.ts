/*
 * Runs the app in a real browser through its start: consent, login by SMS code, the lead pages,
 * the main tabs, the web page and an app link. Every test starts its own app through startApp and
 * puts it in the shared `app` variable, where afterEach finds it to stop it. Pages are picked by
 * their data-route attribute, and waiting for one to appear or detach is what paces the steps. The
 * route name and the stack are read from korvaneNavigator on the page's window. Tests that need a
 * session pass the consent first, then call signInByCode on the login page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './harness';

/**
 * Only what these tests read of the object on window. The casts to it are erased at compile time,
 * so a renamed member shows up as a failing evaluate, not as a type error.
 */
interface PageNavigator {
  currentRoute(): string | undefined;
  stack: unknown[];
}

/**
 * The callback is sent to the browser as source, so it can't use variables of this module; the
 * type names in it are gone by then.
 */
const current = (app: AppUnderTest) =>
  app.page.evaluate(() =>
    (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator.currentRoute(),
  );

/**
 * Needs the login page to be showing. It returns right after the last click without waiting for a
 * result, because the destination depends on the phone number: the tests expect the tabs for
 * 13800000000 and the lead pages for 13912345678. The caller waits for the one it expects.
 */
async function signInByCode(app: AppUnderTest, phone: string): Promise<void> {
  const { page, server } = app;
  const login = page.locator('[data-route="/login"]');
  await login.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  // The phone field is filled only once the pager reports page 1, the page the consent leads to.
  await login.locator('[data-testid="login-pager"][data-page="1"]').waitFor();
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.getByRole('button', { name: '发送验证码' }).click();
  // The button turns into a counter such as 已发送(59). Waiting for it keeps the request below from
  // asking for a code before the page reports one as sent.
  await login.getByRole('button', { name: /已发送\(\d+\)/ }).waitFor();
  // This fetch runs in the test's Node process, not in the page, and reads the code from the dev
  // server in place of a real SMS. The number goes into the query as it is, which suits plain
  // digits.
  const reply = await fetch(`${server.url}/__dev/sms?phone=${phone}`);
  const { code } = (await reply.json()) as { code: string };
  await login.getByPlaceholder('验证码').fill(code);
  // Role names match by substring unless exact is set, and 登录 is also part of 手机号登录.
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

describe('app start in a browser', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    // If startApp threw, `app` is still undefined and there is nothing to stop. Clearing it
    // afterwards keeps a failed start in the next test from stopping this app a second time.
    await app?.stop();
    app = undefined;
  });

  it('a first start asks for consent, goes on to the login, and the code sign-in reaches the four tabs', async () => {
    app = await startApp();
    const { page } = app;
    const splash = page.locator('[data-route="/splash"]');
    await splash.getByText('欢迎使用Korvane').waitFor();
    await splash.getByText('《隐私政策》').waitFor();
    await app.screenshot('start-consent');

    await splash.getByRole('button', { name: '我同意' }).click();
    await page.locator('[data-route="/login"]').waitFor();
    // Detached, not just hidden: the splash has to leave the document, whereas the web page test
    // below expects it to stay underneath.
    await page.locator('[data-route="/splash"]').waitFor({ state: 'detached' });
    expect(app.serverLog.some((line) => line.startsWith('active device'))).toBe(true);

    await signInByCode(app, '13800000000');
    const tabs = page.locator('[data-route="/"]');
    await tabs.getByTestId('main-tabs').waitFor();
    for (const title of ['首页', '账单', '分析', '我的'])
      await tabs.getByRole('tab', { name: title }).waitFor();
    await expect(tabs.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).resolves.toBe('true');
    await tabs.getByRole('tab', { name: '分析' }).click();
    await expect(tabs.getByRole('tab', { name: '分析' }).getAttribute('aria-selected')).resolves.toBe('true');
    await tabs.getByRole('tabpanel', { name: '分析' }).waitFor();
    await app.screenshot('start-tabs');
    expect(await current(app)).toBe('/');

    // The next start: consent is remembered and the session holds, so the splash opens the tabs itself.
    const missingAssets: string[] = [];
    // Added only now, so it collects failed pictures of the second start and none from the first.
    page.on('response', (r) => {
      if (r.status() === 404 && new URL(r.url()).pathname.startsWith('/assets/')) missingAssets.push(r.url());
    });
    await page.reload();
    await page.locator('[data-route="/splash"]').waitFor();
    await page.locator('[data-route="/"]').getByTestId('main-tabs').waitFor();
    // The splash asks for no picture the app doesn't carry.
    expect(missingAssets).toEqual([]);
    // count() doesn't wait, so it comes after the tabs are drawn, when a consent dialog would
    // already have had its chance to appear.
    expect(await page.getByText('欢迎使用Korvane').count()).toBe(0);
    expect(await current(app)).toBe('/');
    await app.screenshot('start-second');
  });

  it('the privacy policy opens over the consent dialog, which waits again after coming back', async () => {
    app = await startApp();
    const { page } = app;
    const splash = page.locator('[data-route="/splash"]');
    await splash.getByText('《隐私政策》').click();
    const web = page.locator('[data-route="/web"]');
    await web.getByTestId('web-title').getByText('隐私政策').waitFor();
    // The splash is covered, not closed: its consent button has to be back once the web page
    // detaches.
    await splash.getByText('欢迎使用Korvane').waitFor({ state: 'hidden' });
    await web.getByRole('button', { name: '关闭' }).click();
    await web.waitFor({ state: 'detached' });
    await splash.getByRole('button', { name: '我同意' }).waitFor();
    expect(await current(app)).toBe('/splash');
  });

  it('the legal pages are the site’s own; declining leaves a page that asks again, not a bare screen', async () => {
    // Declining leaves the app: a browser tab that the app did not open refuses to close.
    app = await startApp({ allowConsole: [/Scripts may close only the windows that were opened by them/] });
    const { page } = app;
    const splash = page.locator('[data-route="/splash"]');
    await splash.getByText('《用户协议》').click();
    const web = page.locator('[data-route="/web"]');
    await page
      .frameLocator('[data-route="/web"] iframe')
      .getByRole('heading', { name: '用户协议' })
      .waitFor();
    // A splash inside the frame would mean the app itself had been loaded there in place of the
    // legal page. The heading is awaited first, since count() looks only once.
    expect(await page.frameLocator('[data-route="/web"] iframe').getByTestId('splash-page').count()).toBe(0);
    await web.getByRole('button', { name: '关闭' }).click();
    await web.waitFor({ state: 'detached' });

    await splash.getByRole('button', { name: '不同意' }).click();
    await splash.getByTestId('consent-declined').waitFor();
    await app.screenshot('start-consent-declined');
    await splash.getByRole('button', { name: '重新查看协议' }).click();
    await splash.getByRole('button', { name: '我同意' }).click();
    await page.locator('[data-route="/login"]').waitFor();
  });

  it('a new user tours the five lead pages once and starts on the tabs with nothing to go back to', async () => {
    app = await startApp();
    const { page } = app;
    await page.getByRole('button', { name: '我同意' }).click();
    await page.locator('[data-route="/login"]').waitFor();
    await signInByCode(app, '13912345678');
    const lead = page.locator('[data-route="/leadPage"]');
    await lead.getByTestId('lead-page').waitFor();
    // Five pages need four presses: shown runs 0 to 3 and each press leads to shown + 1. Waiting
    // for data-shown before pressing keeps a press from landing while the previous page still
    // counts as current.
    for (let shown = 0; shown < 4; shown++) {
      await lead.locator(`[data-testid="lead-page"][data-shown="${shown}"]`).waitFor();
      await lead.getByTestId('lead-dots').waitFor();
      // The arrow pulses without end, so it never holds still for a normal click.
      await lead.getByRole('button', { name: '下一页' }).click({ force: true });
    }
    await lead.locator('[data-testid="lead-page"][data-shown="4"]').waitFor();
    // The pager has really moved to the fifth page.
    await expect
      .poll(() => lead.getByTestId('lead-pager').evaluate((el) => el.scrollLeft / el.clientWidth))
      .toBe(4);
    expect(await lead.getByTestId('lead-dots').count()).toBe(0);
    expect(await lead.getByRole('button', { name: '下一页' }).count()).toBe(0);
    await app.screenshot('start-lead-last');
    // Swiping back to the fourth page brings the dots and the arrow back.
    await lead.getByTestId('lead-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 3 }));
    await lead.locator('[data-testid="lead-page"][data-shown="3"]').waitFor();
    await lead.getByTestId('lead-dots').waitFor();
    await lead.getByRole('button', { name: '下一页' }).click({ force: true });
    await lead.locator('[data-testid="lead-page"][data-shown="4"]').waitFor();
    await lead.getByRole('button', { name: '开始体验！' }).click();
    await page.locator('[data-route="/"]').getByTestId('main-tabs').waitFor();
    await lead.waitFor({ state: 'detached' });
    const depth = await page.evaluate(
      () => (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator.stack.length,
    );
    // A depth of 1 means that neither the login nor the lead pages are left under the tabs.
    expect(depth).toBe(1);
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  });

  it('a site page reads its title into the app bar, shares through the script channel and keeps its history', async () => {
    app = await startApp();
    const { page } = app;
    await page.getByRole('button', { name: '我同意' }).click();
    await page.locator('[data-route="/login"]').waitFor();
    // The block body returns nothing and void drops the promise of push, so evaluate comes back at
    // once instead of waiting for that promise to settle.
    await page.evaluate(() => {
      void (
        window as unknown as { korvaneNavigator: { push(n: string, a: unknown): Promise<unknown> } }
      ).korvaneNavigator.push('/web', { path: '__dev/bridge.html', title: '加载中' });
    });
    const web = page.locator('[data-route="/web"]');
    // The page was pushed with the title 加载中, so seeing 邀请好友 shows that the title was replaced by
    // the site's own.
    await web.getByTestId('web-title').getByText('邀请好友').waitFor();
    const frame = page.frameLocator('[data-route="/web"] iframe');
    await frame.getByRole('button', { name: '分享' }).click();
    await page.getByTestId('share-sheet').getByText('一起用Korvane记账').waitFor();
    await app.screenshot('start-web-share');
    await page.getByTestId('share-sheet').getByRole('button', { name: '取消' }).click();
    await page.getByTestId('share-sheet').waitFor({ state: 'detached' });

    // The frame's address goes from an empty query to ?step=2. The first 返回 steps back inside the
    // frame and the route stays /web; only the second closes the page and uncovers /login. Reading
    // location.search from outside works only while the frame has the app's own origin.
    await frame.getByRole('link', { name: '下一页' }).click();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (document.querySelector('[data-route="/web"] iframe') as HTMLIFrameElement).contentWindow
              ?.location.search,
        ),
      )
      .toBe('?step=2');
    await web.getByRole('button', { name: '返回' }).click();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (document.querySelector('[data-route="/web"] iframe') as HTMLIFrameElement).contentWindow
              ?.location.search,
        ),
      )
      .toBe('');
    expect(await current(app)).toBe('/web');
    await web.getByRole('button', { name: '返回' }).click();
    await web.waitFor({ state: 'detached' });
    expect(await current(app)).toBe('/login');
  });

  it('an app link the app was opened with waits for the main tabs, then opens its page once', async () => {
    app = await startApp();
    const { page, server } = app;
    await page.getByRole('button', { name: '我同意' }).click();
    await page.locator('[data-route="/login"]').waitFor();
    await signInByCode(app, '13800000000');
    await page.locator('[data-route="/"]').getByTestId('main-tabs').waitFor();

    // A full page load, so the app starts anew with the stored session and meets the link before
    // its tabs exist.
    await page.goto(`${server.url}/app/add?sub=handWrite`);
    await page.locator('[data-route="/add"]').waitFor();
    const stack = await page.evaluate(() =>
      (
        window as unknown as { korvaneNavigator: { stack: Array<{ name: string; args: unknown }> } }
      ).korvaneNavigator.stack.map((r) => [r.name, r.args]),
    );
    // Comparing the whole stack also proves the link was opened once, as a second opening would
    // add a third entry. The query sub=handWrite arrives as mode 2.
    expect(stack).toEqual([
      ['/', undefined],
      ['/add', { mode: 2 }],
    ]);
  });
});
