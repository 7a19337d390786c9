// A new user's first home, one step at a time, and the layout a user measures with a finger: rings on
// their discs, the last row of 我的 clear of the + button, toasts above a keypad.
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { storeOf } from '../devserver/api';
import { openBillsTab, signInDemoUser } from './billListSteps';
import {
  type AppUnderTest,
  appNavigator,
  settled,
  settledScreenshot,
  smsSignInOnLoginPage,
  snapshotBuild,
  startApp,
} from './harness';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** The boxes of the guide tips and of the visible dialogs drawn now. */
async function layers(page: Page): Promise<{ tips: string[]; dialogs: number }> {
  return page.evaluate(() => ({
    tips: Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"][aria-label="新手引导"]'), (e) =>
      (e.textContent ?? '').replace(/\s+/g, ''),
    ),
    dialogs: Array.from(document.querySelectorAll<HTMLElement>('.adm-center-popup-wrap')).filter(
      (e) => e.offsetParent !== null || getComputedStyle(e).display !== 'none',
    ).length,
  }));
}

/** The drawn box of the pixels in `box` (page coordinates, with a margin) that match `isInk`. */
async function inkBox(page: Page, box: Box, margin: number): Promise<Box> {
  const clip = {
    x: box.x - margin,
    y: box.y - margin,
    width: box.width + margin * 2,
    height: box.height + margin * 2,
  };
  const png = (await page.screenshot({ clip })).toString('base64');
  const ink = await page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(picture, 0, 0);
    const { data: px, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let [left, top, right, bottom] = [width, height, -1, -1];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        // The ring's oranges: strong red, clearly less blue.
        const orange = (px[i] ?? 0) > 220 && (px[i + 2] ?? 255) < 170 && (px[i + 1] ?? 255) < 200;
        if (!orange) continue;
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    return { left, top, right, bottom, scale: width };
  }, png);
  // The picture is in device pixels.
  const scale = ink.scale / clip.width;
  return {
    x: clip.x + ink.left / scale,
    y: clip.y + ink.top / scale,
    width: (ink.right - ink.left + 1) / scale,
    height: (ink.bottom - ink.top + 1) / scale,
  };
}

describe('first run and layout in a browser', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it("a new user's first home: the import dialog alone, then each tab's tips one at a time where they point", async () => {
    app = await startApp({ build: snapshotBuild() });
    const { page } = app;
    await page.getByRole('button', { name: '我同意' }).click();
    await page.locator('[data-route="/login"]').waitFor();
    await smsSignInOnLoginPage(page, app.server.url, '13912345678');
    const lead = page.locator('[data-route="/leadPage"]');
    // The arrow pulses without end, so its click can't wait for it to stand still: one that lands while the
    // page still slides in misses it, and is given again.
    for (let shown = 0; shown < 4; shown++) {
      const next = lead.locator(`[data-testid="lead-page"][data-shown="${shown + 1}"]`);
      await lead.locator(`[data-testid="lead-page"][data-shown="${shown}"]`).waitFor();
      for (let tries = 0; tries < 5 && (await next.count()) === 0; tries++) {
        await lead.getByRole('button', { name: '下一页' }).click({ force: true });
        await next.waitFor({ timeout: 2000 }).catch(() => {});
      }
    }
    await lead.getByRole('button', { name: '开始体验！' }).click();
    await page.locator('[data-route="/"]').getByTestId('main-tabs').waitFor();

    // The home: the first-import invitation, with no tip over or under it.
    const close = page.getByRole('button', { name: '关闭' });
    await close.waitFor();
    await settledScreenshot(app, 'first-home-1-import-dialog');
    expect(await layers(page)).toEqual({ tips: [], dialogs: 1 });
    // One tap on its visible × clears it.
    await close.click();
    await close.waitFor({ state: 'detached' });
    await settled(page);
    expect((await layers(page)).tips).toEqual([]);
    await settledScreenshot(app, 'first-home-2-clear');

    // Each tab's tips wait for their tab, then come one after another, each pointing at its target.
    const walk: Array<[string, string, string[]]> = [
      ['账单', 'bills', ['这里可以查看日历的视图哦']],
      ['我的', 'mine', ['这里可以管理多个账本', '这里可以管理资金账户', '可以尝试一下自动记账']],
    ];
    for (const [tab, shotName, hints] of walk) {
      await page.getByRole('tab', { name: tab }).click();
      for (const [step, text] of hints.entries()) {
        const tip = page.getByRole('dialog', { name: '新手引导' });
        await tip.getByText(text).waitFor();
        await settled(page);
        const shown = await layers(page);
        expect(shown.tips).toHaveLength(1);
        expect(shown.dialogs).toBe(0);
        // The tip's arrow and its cut-out sit on a target drawn on this tab.
        const target = await page.evaluate(() => {
          const cut = document.querySelector<HTMLElement>('[aria-label="新手引导"] > div');
          const r = cut?.getBoundingClientRect();
          return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : undefined;
        });
        expect(target && target.width > 20 && target.height > 20 && target.x > 0 && target.y > 0).toBe(true);
        await settledScreenshot(app, `first-home-3-${shotName}-${step}`);
        const gotIt = tip.getByRole('button', { name: '知道了' });
        expect(await gotIt.isVisible()).toBe(true);
        await gotIt.click({ force: true });
      }
      await settled(page);
      expect((await layers(page)).tips).toEqual([]);
    }
    await settledScreenshot(app, 'first-home-4-mine-clear');
  });

  it('the budget ring sits on its disc on a phone screen of three device pixels to the point', async () => {
    app = await startApp({ build: snapshotBuild(), deviceScaleFactor: 3 });
    const { page } = app;
    const store = storeOf(app.dataDir);
    if (!store) throw new Error('the stand-in has no store');
    const totals = () => store.select('budgets').filter((r) => r.categoryId === 0);
    for (const row of totals()) store.update('budgets', row.budgetId, { money: '30000' });
    await signInDemoUser(page, app.server.url);
    // More than half is left: the arc runs from 12 o'clock past 3 and 6, so it touches the top, the right
    // and the bottom of the ring's own box, and no further.
    const onItsDisc = async (ring: Locator) => {
      const disc = await boxOf(ring);
      const arc = await inkBox(page, disc, 12);
      expect(Math.abs(arc.y - disc.y)).toBeLessThanOrEqual(2);
      expect(Math.abs(arc.x + arc.width - (disc.x + disc.width))).toBeLessThanOrEqual(2);
      expect(Math.abs(arc.y + arc.height - (disc.y + disc.height))).toBeLessThanOrEqual(2);
    };
    const card = page.getByTestId('home-card-summaryAndBudget4_2');
    await card.getByText('共30000.0').waitFor();
    const close = page.getByRole('button', { name: '关闭' }).first();
    if (await close.isVisible().catch(() => false)) await close.click();
    await settledScreenshot(app, 'layout-home-budget-ring');
    await onItsDisc(card.getByRole('button', { name: '预算' }));

    await appNavigator(page).push('/myBudget');
    const budget = page.locator('[data-route="/myBudget"]');
    await budget.getByTestId('budget-remaining').waitFor();
    await settledScreenshot(app, 'layout-budget-ring');
    await onItsDisc(budget.locator('svg:has([data-part="track"])'));
  });

  it('the last row of 我的 is clear of the + button at rest, and a PIN toast shows above the keypad', async () => {
    app = await startApp({ build: snapshotBuild() });
    const { page } = app;
    await signInDemoUser(page, app.server.url);
    const close = page.getByRole('button', { name: '关闭' }).first();
    if (await close.isVisible().catch(() => false)) await close.click();
    await page.getByRole('tab', { name: '我的' }).click();
    const about = page.getByRole('button', { name: /关于我们/ });
    await about.waitFor();
    await settledScreenshot(app, 'layout-mine-bottom');
    const plus = await boxOf(page.getByTestId('add-button'));
    // Whatever of the row shows is above the button's top, so a tap on it never lands on +.
    const row = await page.evaluate(() => {
      const button = Array.from(document.querySelectorAll('button')).find((b) =>
        b.textContent?.includes('关于我们'),
      );
      const list = button?.closest('[data-testid="mine-page"]');
      if (!button || !list) return undefined;
      const r = button.getBoundingClientRect();
      return { top: r.top, bottom: Math.min(r.bottom, list.getBoundingClientRect().bottom) };
    });
    expect(row).toBeDefined();
    expect(row?.bottom ?? 0).toBeLessThanOrEqual(plus.y);
    await about.click();
    await page.locator('[data-route="/aboutApp"]').waitFor();
    expect(await page.locator('[data-route="/add"]').count()).toBe(0);

    // A PIN typed twice differently: the toast stands above the keys it is about.
    await appNavigator(page).push('/lockSettings');
    await page.locator('[data-route="/lockSettings"]').getByRole('switch', { name: '密码锁定' }).click();
    const lock = page.locator('[data-route="/securityLock"]');
    await lock.getByText('设置新密码').waitFor();
    const typePin = async (pin: string) => {
      for (const digit of pin) await lock.getByRole('button', { name: digit, exact: true }).click();
    };
    await typePin('258036');
    await lock.getByText('请重复密码').waitFor();
    await typePin('147036');
    const toast = page.locator('.adm-toast-main').getByText('密码和上次输入的不一致！');
    await toast.waitFor();
    // Taken once the toast has faded in, not after every animation a settled screenshot waits for: the toast
    // would be gone by then.
    await expect
      .poll(() => page.locator('.adm-toast-mask').evaluate((m) => getComputedStyle(m).opacity))
      .toBe('1');
    await page.screenshot({ path: resolve('e2e/.screenshots/layout-pin-toast.png') });
    const keys = await boxOf(lock.getByRole('button', { name: '1', exact: true }));
    expect(
      (await boxOf(page.locator('.adm-toast-main'))).y +
        (await boxOf(page.locator('.adm-toast-main'))).height,
    ).toBeLessThanOrEqual(keys.y);
  });

  it("the bills list's kept day header names the day whose rows run under it, also at a day's boundary", async () => {
    app = await startApp({ build: snapshotBuild() });
    const { page } = app;
    await openBillsTab(page, app.server.url);
    const list = page.getByTestId('bills-tab').getByTestId('bill-list');
    // Each boundary of the first few days, brought to just under the kept header's middle.
    for (const nth of [1, 2, 3]) {
      const seen = await list.evaluate(async (root, n) => {
        const scroller = root.querySelector<HTMLElement>('[data-virtuoso-scroller]');
        if (!scroller) throw new Error('no scroller');
        const kept = Array.from(scroller.parentElement?.children ?? []).find(
          (e) => e !== scroller && e.getAttribute('aria-hidden') === 'true',
        ) as HTMLElement | undefined;
        if (!kept) throw new Error('no kept header');
        const dayHeaders = () =>
          Array.from(scroller.querySelectorAll<HTMLElement>('[data-index]')).filter(
            (e) => e.querySelector('[data-bill-index]') === null && /\d+月\d+日/.test(e.textContent ?? ''),
          );
        const header = dayHeaders()[n];
        if (!header) throw new Error('too few days');
        const day = header.textContent?.match(/\d+月\d+日/)?.[0];
        const top = header.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        scroller.scrollTop += top - kept.offsetHeight / 2;
        await new Promise((done) => setTimeout(done, 300));
        return { day, kept: kept.textContent?.match(/\d+月\d+日/)?.[0] };
      }, nth);
      expect(seen.kept).toBe(seen.day);
    }
    await settledScreenshot(app, 'layout-kept-day-header');
  });

  it('the home 导入 tab reaches its card edge; selection marks sit inside their card; sheets dim the page', async () => {
    app = await startApp({ build: snapshotBuild() });
    const { page } = app;
    await signInDemoUser(page, app.server.url);
    const close = page.getByRole('button', { name: '关闭' }).first();
    if (await close.isVisible().catch(() => false)) await close.click();
    const reminder = page.getByTestId('home-card-recentImport2_2');
    const tab = reminder.getByText('导入', { exact: true });
    await tab.waitFor();
    // The tab's square end meets the card's own edge, in the outermost of its layers.
    const card = await boxOf(page.locator('[data-card-kind="recentImport2_2"]'));
    const outer = await boxOf(tab.locator('xpath=../..'));
    expect(Math.abs(outer.x + outer.width - (card.x + card.width))).toBeLessThanOrEqual(1);

    await page.getByRole('tab', { name: '账单' }).click();
    const list = page.getByTestId('bills-tab');
    const first = list.locator('[data-bill-index="0"]').first();
    await first.waitFor();
    const row = await boxOf(first);
    await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
    await page.mouse.down();
    // Held until the menu shows, as a finger is.
    await page.getByRole('menuitem', { name: '多选' }).waitFor();
    await page.mouse.up();
    await page.getByRole('menuitem', { name: '多选' }).click();
    const bar = page.getByRole('toolbar', { name: '多选操作' });
    await bar.getByText('已选1个').waitFor();
    await settled(page);
    for (const i of [0, 1]) {
      const item = await boxOf(list.locator(`[data-bill-index="${i}"]`).first());
      const mark = await boxOf(list.locator(`[data-bill-index="${i}"]`).first().locator('span').first());
      expect(mark.x).toBeGreaterThanOrEqual(item.x);
      expect(mark.y).toBeGreaterThanOrEqual(item.y);
    }
    await bar.getByRole('button', { name: '移动到' }).click();
    const sheet = page.getByRole('region', { name: '移动到的账本' });
    await sheet.waitFor();
    await settledScreenshot(app, 'layout-move-sheet');
    // The bar has stepped down behind the sheet: no edge of the sheet cuts through it.
    const barBox = await boxOf(page.getByTestId('bill-multi-select-bar'));
    expect(barBox.y).toBeGreaterThanOrEqual((await boxOf(sheet)).y);
    const dim = await page.evaluate(() => {
      const masks = Array.from(document.querySelectorAll<HTMLElement>('.adm-popup .adm-mask'));
      return masks.map((m) => getComputedStyle(m).backgroundColor).pop();
    });
    expect(dim).not.toBe('rgba(0, 0, 0, 0)');
    expect(dim).toMatch(/^rgba\(0, 0, 0, 0\.\d+\)$/);
  });
});
