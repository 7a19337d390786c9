// The store review prompt never comes over a field the user is typing in: due at a start while the user
// types an invitation code, it waits, and asks once the user has left the field.
import { afterEach, describe, expect, it } from 'vitest';
import { REVIEW_WAITS_LOG } from '../src/store/reviewPrompt';
import { type AppUnderTest, appNavigator, consentAndSignIn, startApp } from './harness';

describe('the review prompt in a browser', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it('waits while the invitation code is being typed, and asks once the user has left the field', async () => {
    app = await startApp();
    const { page } = app;
    await consentAndSignIn(app);
    // Two bills entered by hand before: the prompt is due at the next start.
    const origin = new URL(page.url()).origin;
    // Away from the app (on a plain page of the site) while its stored counters change.
    await page.goto(`${origin}/agreement.html`);
    await page.evaluate(() => {
      for (const key of ['korvane.kv.default', 'korvane.kv.default.bak']) {
        const values = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
        values.addHandWriteNum = 2;
        localStorage.setItem(key, JSON.stringify(values));
      }
    });
    // The prompt's delay is read on the page's own clock, which the test moves on.
    await page.clock.install();
    await page.goto(`${origin}/`);
    await page.locator('[data-route="/"]').getByTestId('main-tabs').waitFor();

    // The user goes to join a book and types the code; the start's prompt comes due meanwhile.
    await appNavigator(page).push('/joinBook');
    const code = page.locator('[data-route="/joinBook"]').getByLabel('邀请码');
    await code.waitFor();
    await code.pressSequentially('12');
    const review = page.getByRole('dialog', { name: '评价' });
    const waiting = page.waitForEvent('console', (m) => m.text().includes(REVIEW_WAITS_LOG));
    await page.clock.fastForward(9_000);
    await Promise.race([waiting, review.waitFor()]);
    expect(await review.count()).toBe(0);
    expect(await code.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await code.inputValue()).toBe('12');

    // Back on the tabs, no field in use: the prompt asks, once.
    await page.goBack();
    await page.locator('[data-route="/joinBook"]').waitFor({ state: 'detached' });
    await page.clock.fastForward(1_000);
    await review.waitFor();
    await app.screenshot('review-prompt-after-typing');
    await review.getByRole('button', { name: '再用用' }).click();
    await review.waitFor({ state: 'detached' });
  });
});
