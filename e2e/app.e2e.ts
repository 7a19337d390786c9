import { afterEach, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './harness';

describe('app in a browser', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it('opens and shows the app title', async () => {
    app = await startApp();
    await app.page.getByText('Korvane').first().waitFor();
    await app.screenshot('app-opens');
    expect(await app.page.title()).toBe('Korvane');
  });
});
