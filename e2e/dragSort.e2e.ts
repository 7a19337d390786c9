import type { CDPSession, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp, startGallery, touchDrag } from './harness';

// The drag-sort page on a touch screen: a long press lifts a row, the finger drags it to its new place,
// and 保存 hands over only the weight that changed. A quick swipe is a scroll and moves nothing.
describe('drag-sort list on a touch screen', () => {
  let app: AppUnderTest;
  let touch: CDPSession;
  const errors: string[] = [];

  beforeAll(async () => {
    app = await startGallery(errors, 'drag-sort-list');
    touch = await app.context.newCDPSession(app.page);
  });
  afterAll(async () => {
    await app?.stop();
  });

  const row = (name: string) => app.page.locator('[data-sort-id]', { hasText: name });
  const order = () => app.page.locator('[data-sort-id]').allTextContents();
  const centre = async (locator: Locator) => {
    const box = await locator.boundingBox();
    if (!box) throw new Error('row not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const lifted = () => app.page.locator('[data-sort-id][aria-pressed="true"]');
  /** Presses on `from` (held until a row lifts, for a long press), slides in small steps to `to` and lifts. */
  const drag = (from: { x: number; y: number }, to: { x: number; y: number }, longPress: boolean) =>
    touchDrag(touch, app.page, from, to, longPress ? lifted() : undefined, 12);

  it('a quick swipe over the rows moves nothing', async () => {
    const before = await order();
    await drag(await centre(row('家庭')), await centre(row('报销')), false);
    expect(await order()).toEqual(before);
  });

  it('a long press drags 冲动消费 to the top, and 保存 sends that one change and closes', async () => {
    const top = await centre(row('报销'));
    // A little above the first row's centre, so the dragged row passes it.
    await drag(await centre(row('冲动消费')), { x: top.x, y: top.y - 12 }, true);
    expect(await order()).toEqual(['冲动消费', '报销', '必要', '家庭', '出差', '旅行', '通勤', '聚餐']);
    await app.screenshot('drag-sort-after-drag');

    await app.page.getByRole('button', { name: '保存' }).tap();
    const log = app.page.getByTestId('sort-log');
    await expect.poll(() => log.textContent()).toContain('页面关闭：true');
    const text = (await log.textContent()) ?? '';
    expect(text).toContain('保存顺序：冲动消费、报销、必要、家庭、出差、旅行、通勤、聚餐');
    expect(text).toContain('改动：1项');
    expect(errors).toEqual([]);
  });
});

// The section list: a tab tap scrolls its section to the top and selects its tab; scrolled to the end,
// the last tab is selected.
describe('section list with its tab bar', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp({ path: '/gallery/?s=section-tab-list' });
    await app.page.waitForSelector('[data-gallery-ready="section-tab-list"]');
  });
  afterAll(async () => {
    await app?.stop();
  });

  const selected = () => app.page.locator('[role="tab"][aria-selected="true"]').textContent();

  it('follows taps and scrolling', async () => {
    expect(await selected()).toBe('汇总');
    await app.page.getByRole('tab', { name: '资金账户' }).tap();
    await expect.poll(selected).toBe('资金账户');
    const section = app.page.locator('[data-section="3"]');
    const list = app.page.locator('[data-section="0"]').locator('..');
    const [sectionTop, listTop] = await Promise.all([section.boundingBox(), list.boundingBox()]);
    expect(Math.abs((sectionTop?.y ?? 0) - (listTop?.y ?? 0))).toBeLessThan(2);

    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(selected).toBe('图片');
    await app.screenshot('section-tab-list-end');
  });
});
