/*
 * Drives the app's page stack in a real browser and checks that Back, from the browser or the
 * page, removes what is on top and nothing more. Each test starts its own app, which `afterEach`
 * stops. Pages are pushed through the navigator the app keeps on `window`, and the outcome is read
 * from that navigator's current route and from the `data-route` elements drawn. A push is not
 * awaited, so a test waits for the page to show before it asks for the route.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openBillsTab } from './billListSteps';
import { type AppUnderTest, startApp } from './harness';

interface PageNavigator {
  push(name: string, args?: unknown): Promise<unknown>;
  currentRoute(): string | undefined;
  stack: unknown[];
}

describe('shell navigation in a browser', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    // Cleared after the stop, so a test whose start fails does not stop the previous app a second
    // time.
    await app?.stop();
    app = undefined;
  });

  const push = (name: string, args?: unknown) =>
    app?.page.evaluate(
      ([n, a]) => {
        // `void` and the block body keep the navigator's promise from being returned; `evaluate`
        // would otherwise wait until it settles. The name and arguments travel as one tuple
        // because `evaluate` passes a single value.
        void (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator.push(n as string, a);
      },
      [name, args] as const,
    );
  const current = () =>
    app?.page.evaluate(() =>
      (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator.currentRoute(),
    );

  it('the browser back button pops a pushed page and the page below shows again', async () => {
    app = await startApp({ path: '/some/old/path' });
    const { page } = app;
    await page.locator('[data-route="/splash"]').waitFor();
    // A page that asks the server nothing: without a session the server would send the user to "/login".
    await push('/aboutApp');
    await page.locator('[data-route="/aboutApp"]').getByTestId('about-page').waitFor();
    // Waits for 'attached', not for visible: the page below stays in the document but may be
    // hidden by the one above.
    await page.locator('[data-route="/splash"][data-below="true"]').waitFor({ state: 'attached' });
    await app.screenshot('shell-pushed');
    expect(await current()).toBe('/aboutApp');

    await page.goBack();
    await page.locator('[data-route="/aboutApp"]').waitFor({ state: 'detached' });
    expect(await current()).toBe('/splash');
    await expect(page.locator('[data-route="/splash"]').getAttribute('data-below')).resolves.toBe('false');
  });

  it('a page opened without its required arguments closes at once, and the in-page back works', async () => {
    app = await startApp();
    const { page } = app;
    await page.locator('[data-route="/splash"]').waitFor();
    await push('/billDetail');
    // A page that asks the server nothing, so no sign-in page comes over it.
    await push('/aboutApp');
    await page.locator('[data-route="/aboutApp"]').getByTestId('about-page').waitFor();
    // The two are the splash and the about page; a bill page still open would make three.
    expect(await page.locator('.korvane-page').count()).toBe(2);
    await page.locator('[data-route="/aboutApp"]').getByRole('button', { name: '返回' }).click();
    await page.locator('[data-route="/aboutApp"]').waitFor({ state: 'detached' });
    expect(await current()).toBe('/splash');
  });

  it('Back on a main tab closes the open sheet first, then warns before leaving, and the app stays', async () => {
    app = await startApp();
    const { page } = app;
    await openBillsTab(page, app.server.url);
    const tab = page.getByTestId('bills-tab');
    // The 移动到 sheet from a bill's long press.
    const row = await tab.locator('[data-bill-index="0"]').first().boundingBox();
    if (!row) throw new Error('no bill shown');
    await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
    // The button stays down until the menu appears, which makes this a long press and not a click.
    await page.mouse.down();
    await page.getByRole('menuitem', { name: '移动到' }).waitFor();
    await page.mouse.up();
    await page.getByRole('menuitem', { name: '移动到' }).click();
    const sheet = page.getByRole('region', { name: '移动到的账本' });
    await sheet.waitFor();

    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // The Back was spent on the sheet: the route has not changed and the tab is still there.
    expect(await current()).toBe('/');
    expect(await tab.isVisible()).toBe(true);

    // Nothing open: the first Back warns, and the app is still there.
    await page.goBack();
    await page.getByText('再次按返回键退出Korvane').waitFor();
    // The address still belongs to the app's server, so the browser has not gone back past the
    // app.
    expect(page.url()).toContain(app.server.url);
    expect(await current()).toBe('/');
    expect(await tab.isVisible()).toBe(true);
    await app.screenshot('shell-back-on-tab-root');
  });
});
