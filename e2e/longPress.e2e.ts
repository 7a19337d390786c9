// Long presses by finger against the stand-in: a finger that moves while pressing (a slow pull on a home
// card, a slow scroll over the bills) does what the move does and never what a long press does, while a
// finger held still on the same card or row still opens card editing or the bill menu.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInDemoUser } from './billListSteps';
import { type AppUnderTest, slowSwipe, snapshotBuild, startApp } from './harness';
import { dismissDialogs } from './homeSteps';

type Point = { x: number; y: number };

async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger held still on `at` until `shown` is on the page, then lifted. */
async function holdUntil(page: Page, at: Point, shown: Locator): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const point = { x: Math.round(at.x), y: Math.round(at.y) };
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await shown.waitFor();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** How far the nearest scroller around the element has scrolled. */
const scrolledAbove = (row: Locator) =>
  row.evaluate((el) => {
    for (let at = el.parentElement; at; at = at.parentElement) {
      if (at.scrollHeight > at.clientHeight && /auto|scroll/.test(getComputedStyle(at).overflowY)) {
        return at.scrollTop;
      }
    }
    return document.scrollingElement?.scrollTop ?? 0;
  });

describe('a finger that moves is not a long press', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp({ build: snapshotBuild() });
    await signInDemoUser(app.page, app.server.url);
  });

  afterAll(async () => {
    await app?.stop();
  });

  it('a slow pull that starts on a home card refreshes the home and leaves the cards out of editing', async () => {
    const { page } = app;
    const home = page.getByTestId('home-tab');
    const card = home.getByTestId('home-card-topBill2_2');
    await card.waitFor();
    await dismissDialogs(page);
    const from = await centreOf(card);

    await slowSwipe(page, from, { x: from.x, y: from.y + 240 }, 800);
    await home.getByText('刷新成功').waitFor();
    await app.screenshot('long-press-home-pulled');
    expect(await home.getByRole('button', { name: '完成' }).count()).toBe(0);
    await home.getByText('刷新成功').waitFor({ state: 'detached' });
    expect(await home.getByRole('button', { name: '完成' }).count()).toBe(0);
    expect(await home.getByRole('button', { name: '编辑卡片' }).isVisible()).toBe(true);

    // The same card held still enters editing as before.
    await holdUntil(page, await centreOf(card), home.getByRole('button', { name: '完成' }));
    await app.screenshot('long-press-home-held');
    const tip = page.getByText('这里可以添加各种财务分析以及趣味卡片哦！');
    if (await tip.isVisible().catch(() => false)) {
      await tip.click();
      await tip.waitFor({ state: 'hidden' });
    }
    await home.getByRole('button', { name: '完成' }).click();
    await home.getByRole('button', { name: '编辑卡片' }).waitFor();
  });

  it('a slow scroll that starts on a bill row opens no menu; the row held still opens it', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '账单' }).click();
    const list = page.getByTestId('bills-tab');
    await list.locator('[data-bill-index="0"]').waitFor();
    const row = list.locator('[data-bill-index="3"]').first();
    const from = await centreOf(row);

    await slowSwipe(page, from, { x: from.x, y: from.y - 200 }, 800);
    await expect.poll(() => scrolledAbove(row)).toBeGreaterThan(0);
    expect(await page.getByRole('menuitem', { name: '多选' }).count()).toBe(0);
    await app.screenshot('long-press-bills-scrolled');

    const held = list.locator('[data-bill-index="4"]').first();
    await holdUntil(page, await centreOf(held), page.getByRole('menuitem', { name: '多选' }));
    await app.screenshot('long-press-bills-held');
  });
});
