// The foot of the four main tabs: their pages end above the raised + button, so nothing a user reads or
// taps sits under it, and each page's last row, scrolled to, ends clear of the fade above the button.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { signUp } from './accountSteps';
import { signInDemoUser } from './billListSteps';
import { type AppUnderTest, settledScreenshot, snapshotBuild, startApp } from './harness';
import { dismissDialogs } from './homeSteps';

const TABS = ['首页', '账单', '分析', '我的'] as const;

/** What each tab shows once it has loaded: its last section, or its empty list. */
const LOADED: Record<(typeof TABS)[number], string> = {
  首页: '本月账单',
  账单: '月',
  分析: '每个分类的',
  我的: '关于我们',
};

/** The first-use tips each tab shows a new user on its first visit. */
const FIRST_TIPS: Record<(typeof TABS)[number], number> = { 首页: 0, 账单: 1, 分析: 0, 我的: 3 };

async function openTab(page: Page, tab: (typeof TABS)[number], firstVisit = false): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await dismissDialogs(page);
  await page.getByRole('tabpanel', { name: tab }).getByText(LOADED[tab]).first().waitFor();
  const guide = page.getByRole('dialog', { name: '新手引导' });
  for (let tip = 0; firstVisit && tip < FIRST_TIPS[tab]; tip++) {
    await guide.getByRole('button', { name: '知道了' }).waitFor();
    const shown = await guide.textContent();
    // Its arrow pulses without end, and it may still be sliding in: the tap goes to the button itself.
    await guide.getByRole('button', { name: '知道了' }).dispatchEvent('click');
    await expect
      .poll(async () => (await guide.count()) === 0 || (await guide.textContent()) !== shown)
      .toBe(true);
  }
  if (firstVisit) await guide.waitFor({ state: 'detached' });
}
/** The fade at the foot of the tabs' pages, as the scaffold draws it. */
const FADE = 16;

type Foot = { plusTop: number; pageBottom: number };

async function footOf(page: Page, tab: string): Promise<Foot> {
  const plus = await page.getByTestId('add-button').boundingBox();
  const panel = await page.getByRole('tabpanel', { name: tab }).boundingBox();
  if (!plus || !panel) throw new Error('no tab drawn');
  return { plusTop: plus.y, pageBottom: panel.y + panel.height };
}

/**
 * Scrolls every scroller of the shown tab to its end and answers the lowest bottom of what it shows: the
 * texts, pictures and controls inside the page's box.
 */
function lowestContent(page: Page, tab: string): Promise<number> {
  return page.getByRole('tabpanel', { name: tab }).evaluate(async (panel) => {
    for (const el of [panel, ...panel.querySelectorAll<HTMLElement>('*')] as HTMLElement[]) {
      const overflow = getComputedStyle(el).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1)
        el.scrollTop = el.scrollHeight;
    }
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const box = panel.getBoundingClientRect();
    let lowest = 0;
    for (const el of panel.querySelectorAll<HTMLElement>('*')) {
      const drawn =
        el.matches('button, img, svg, input, [role="button"]') ||
        Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!drawn || getComputedStyle(el).visibility === 'hidden') continue;
      const r = el.getBoundingClientRect();
      // Only what shows inside the page: rows scrolled out above or waiting below don't count.
      if (r.height === 0 || r.top >= box.bottom || r.bottom <= box.top) continue;
      lowest = Math.max(lowest, r.bottom);
    }
    return lowest;
  });
}

/**
 * Nothing of the shown tab reaches under the + button, and its end, scrolled to, clears the fade (a list
 * that pages on as it is scrolled has no end to reach).
 */
async function endsAbovePlus(page: Page, tab: string, hasEnd = true): Promise<void> {
  const foot = await footOf(page, tab);
  expect(foot.pageBottom, tab).toBeLessThanOrEqual(foot.plusTop + 0.5);
  if (hasEnd) expect(await lowestContent(page, tab), tab).toBeLessThanOrEqual(foot.pageBottom - FADE + 0.5);
}

/**
 * A control or text of the shown tab can be brought into full view above the fade, so above the + button
 * too: scrolled into view and then as far on as its list goes.
 */
async function clearOfPlus(page: Page, tab: string, target: Locator): Promise<void> {
  await target.evaluate(async (el, fade) => {
    el.scrollIntoView({ block: 'end' });
    let box = el.parentElement;
    while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (box) box.scrollTop += fade * 2;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, FADE);
  const box = await target.boundingBox();
  const foot = await footOf(page, tab);
  expect(box && box.y + box.height, (await target.textContent()) ?? '').toBeLessThanOrEqual(
    foot.pageBottom - FADE + 0.5,
  );
}

describe('the foot of the main tabs', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it("a new user's tabs, a filtered list and an empty calendar day end above the + button", async () => {
    app = await startApp({ build: snapshotBuild() });
    const { page } = app;
    await page.getByRole('button', { name: '我同意' }).click();
    await signUp(page, app.server.url, '13912345670');
    for (const tab of TABS) {
      await openTab(page, tab, true);
      await endsAbovePlus(page, tab);
    }
    await page.getByRole('tab', { name: '分析' }).click();
    const analysis = page.getByRole('tabpanel', { name: '分析' });
    await clearOfPlus(page, '分析', analysis.getByText('导入账单查看分类消费'));
    await settledScreenshot(app, 'looks-tabs-first-analysis');

    await page.getByRole('tab', { name: '账单' }).click();
    const bills = page.getByTestId('bills-tab');
    await bills.getByRole('button', { name: '支出', exact: true }).click();
    await clearOfPlus(page, '账单', bills.getByRole('button', { name: '查看全部' }));
    await settledScreenshot(app, 'looks-tabs-filtered-empty');
    await bills.getByRole('button', { name: '日历' }).click();
    const calendar = bills.getByTestId('bills-calendar-view');
    await clearOfPlus(page, '账单', calendar.getByRole('button', { name: '快速导入账单' }));
    await settledScreenshot(app, 'looks-tabs-calendar-empty-day');
  });

  it("the demo user's tabs, scrolled to their ends, end above the + button", async () => {
    app = await startApp({ build: snapshotBuild() });
    const { page } = app;
    await signInDemoUser(page, app.server.url);
    await dismissDialogs(page);
    for (const tab of TABS) {
      await openTab(page, tab);
      await page.getByRole('tabpanel', { name: tab }).getByText(/\d/).first().waitFor();
      // A year of bills pages on without an end.
      await endsAbovePlus(page, tab, tab !== '账单');
      await settledScreenshot(app, `looks-tabs-end-${TABS.indexOf(tab)}`);
    }
  });
});
