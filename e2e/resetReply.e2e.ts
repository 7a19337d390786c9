// Writes whose connection is reset after the server has done the work. The browser sends the same request
// again by itself; the stand-in answers that repeat with its first reply and does the work once.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BOOK_ID, type Store } from '../devserver/store';
import { openBillsTab, openHandEntry, typeAmount } from './billListSteps';
import type { AppUnderTest } from './harness';
import { startDroppedRoad } from './roadSteps';

describe('a write whose connection is reset once the server answered', () => {
  let app: AppUnderTest;
  let page: Page;
  let store: Store;

  beforeAll(async () => {
    ({ app, page, store } = await startDroppedRoad());
    await openBillsTab(page, app.server.url);
  });
  afterAll(async () => {
    await app?.stop();
  });

  const proxy = () => app.proxy!;

  it('hand entry: the resent request gets the first reply, and one bill is stored', async () => {
    const noted = () => store.billsOfBook(DEMO_BOOK_ID).filter((b) => b.title === '重置之后');
    const { hub, entry, food } = await openHandEntry(page);
    await typeAmount(entry, ['4', '8']);
    await food.click();
    await entry.getByPlaceholder('输入备注和说明').fill('重置之后');
    await expect.poll(() => proxy().open()).toBe(0);
    proxy().resetNextReply({ apiOnly: ['bills'] });
    await entry.getByRole('button', { name: '确定' }).click();
    await hub.waitFor({ state: 'detached' });
    expect(proxy().resets()).toBe(1);
    expect(noted().map((b) => b.money)).toEqual(['48']);
  });
});
