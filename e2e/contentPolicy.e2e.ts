// The built app under the content policy the stand-in sends with it: the main tabs, the charts, hand entry
// and a site page in the in-app web page all run without a single violation, and nobody else may frame it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBillsTab, openHandEntry } from './billListSteps';
import { type AppUnderTest, appNavigator, startApp } from './harness';

/** The browser's word on the probe below, the one refusal this test provokes. */
const PROBE_REFUSED = /Executing inline script violates the following Content Security Policy directive/;

describe('the app under its content policy', () => {
  let app: AppUnderTest;
  let policy = '';

  beforeAll(async () => {
    app = await startApp({ allowConsole: [PROBE_REFUSED] });
    // Every frame reports its violations to the app's window (the site pages share its origin; a
    // sandboxed frame of no origin keeps its own list).
    await app.context.addInitScript(() => {
      let to = window as unknown as { cspViolations?: string[] };
      try {
        const top = window.top as unknown as { cspViolations?: string[] };
        top.cspViolations ??= [];
        to = top;
      } catch {
        to.cspViolations = [];
      }
      document.addEventListener('securitypolicyviolation', (e) =>
        to.cspViolations?.push(`${e.effectiveDirective} ${e.blockedURI} (${e.documentURI})`),
      );
    });
    await app.page.reload();
    policy = (await fetch(`${app.server.url}/`)).headers.get('content-security-policy') ?? '';
  }, 120_000);

  afterAll(async () => {
    await app?.stop();
  });

  const violations = () =>
    app.page.evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? []);

  it('is sent with the app page, and lets no other site frame it', () => {
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("script-src 'self'");
  });

  it('walks the main pages without a violation', async () => {
    const { page } = app;
    await openBillsTab(page, app.server.url);
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('home-tab').waitFor();
    await page.getByRole('tab', { name: '分析' }).click();
    await page.getByTestId('analysis-page').locator('canvas').first().waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-page').waitFor();
    await appNavigator(page).push('/web', { path: 'agreement.html', title: '用户协议' });
    const web = page.locator('[data-route="/web"]');
    await page
      .frameLocator('[data-route="/web"] iframe')
      .getByRole('heading', { name: '用户协议' })
      .waitFor();
    await web.getByRole('button', { name: '返回' }).first().click();
    await web.waitFor({ state: 'detached' });
    const { food } = await openHandEntry(page);
    await food.click();
    await app.screenshot('content-policy-hand-entry');
    expect(await violations()).toEqual([]);
    // The walk ran under the policy: a script written into the page is not run.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.probeRan = true';
      document.head.append(script);
      return (window as unknown as { probeRan?: boolean }).probeRan === true;
    });
    expect(ran).toBe(false);
    await expect.poll(violations).toEqual([expect.stringMatching(/^script-src-elem inline /)]);
  });
});
