import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, MISSING_VIDEO, startApp } from './harness';

// Every shared view, mounted with sample props on the gallery page: each screen is drawn at 390x844,
// shows its texts and throws nothing.
describe('shared view gallery', () => {
  let app: AppUnderTest;
  const errors: string[] = [];

  beforeAll(async () => {
    app = await startApp({
      path: '/gallery/',
      // The samples name made-up pictures on purpose: the views must fall back to their marks.
      allowConsole: [/status of 404 .*\/images\//, MISSING_VIDEO],
    });
    app.page.on('pageerror', (err) => errors.push(err.message));
    await app.page.waitForSelector('[data-gallery-ready="index"]');
  });
  afterAll(async () => {
    await app?.stop();
  });

  it('draws every section with its texts', async () => {
    const sections = await app.page.evaluate(() => window.__gallery ?? []);
    expect(sections.length).toBeGreaterThan(0);
    for (const section of sections) {
      await app.page.goto(`${app.server.url}/gallery/?s=${encodeURIComponent(section.name)}`);
      await app.page.waitForSelector(`[data-gallery-ready="${section.name}"]`);
      for (const text of section.texts) {
        await expect
          .poll(() => app.page.getByText(text, { exact: false }).first().isVisible(), {
            message: `${section.name}: "${text}"`,
          })
          .toBe(true);
      }
      // The screenshot itself waits for animations, sheets and dialogs to come to rest.
      await app.screenshot(`gallery-${section.name}`);
    }
    expect(errors).toEqual([]);
    // One walk over every section: on a busy machine it takes longer than a single road's limit.
  }, 180_000);
});
