/*
 * Starts the whole app in a browser and checks that it opens on the splash route under its title,
 * then stops the app again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './harness';

describe('app in a browser', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it('opens on the splash route under the app title', async () => {
    app = await startApp();
    await app.page.locator('[data-route="/splash"]').waitFor();
    await app.screenshot('app-opens');
    expect(await app.page.title()).toBe('Korvane');
  });
});
