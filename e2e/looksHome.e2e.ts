// The home tab as its cards are drawn: the 结余 eye masks what the card's own rules mask, a card's quick
// view fades in over 300 ms, and while the global look is edited the grid stands still as a plain grid.
import { afterEach, describe, expect, it } from 'vitest';
import { signInDemoUser } from './billListSteps';
import { type AppUnderTest, settledScreenshot, snapshotBuild, startApp } from './harness';
import { dismissDialogs, startEditingCards } from './homeSteps';

describe('the home cards on a phone', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  async function home() {
    app = await startApp({ build: snapshotBuild() });
    await signInDemoUser(app.page, app.server.url);
    await dismissDialogs(app.page);
    const tab = app.page.getByTestId('home-tab');
    await tab.getByTestId('home-card-summaryAndBudget4_2').getByText('本月结余').waitFor();
    return tab;
  }

  it('the 结余 eye masks the month balance, income and spending; the ring and the other cards stay', async () => {
    const tab = await home();
    const summary = tab.getByTestId('home-card-summaryAndBudget4_2');
    const others = ['home-card-topBill2_2', 'home-card-topCategory2_2', 'home-card-recentBillList4_4'];
    // The amounts each shows, in order.
    const amounts = (text: string) => text.match(/[-+]?[\d,]+\.\d+/g) ?? [];
    const figures = async () => ({
      ring: amounts(await summary.getByRole('button', { name: '预算' }).innerText()),
      others: await Promise.all(others.map(async (id) => amounts(await tab.getByTestId(id).innerText()))),
    });
    await tab.getByTestId('home-card-topBill2_2').getByText(/\d/).first().waitFor();
    await tab.getByTestId('home-card-recentBillList4_4').locator('[data-bill-index="0"]').waitFor();
    const before = await figures();
    expect([before.ring.length, ...before.others.map((o) => o.length)].every((n) => n > 0)).toBe(true);
    await summary.getByRole('button', { name: '隐藏金额' }).click();
    await summary.getByRole('button', { name: '显示金额' }).waitFor();
    // The three amounts of the balance column read "****".
    await expect.poll(() => summary.getByText('****', { exact: true }).count()).toBe(3);
    // The card's own rule keeps the ring's budget figures shown, and the eye masks no other card.
    expect(await figures()).toEqual(before);
    await settledScreenshot(app as AppUnderTest, 'looks-home-hidden-amounts');
    await summary.getByRole('button', { name: '显示金额' }).click();
    await expect.poll(() => summary.getByText('****', { exact: true }).count()).toBe(0);
  });

  it("a card's quick view fades in over 300 ms", async () => {
    const tab = await home();
    const page = (app as AppUnderTest).page;
    // Every animation the quick view's page runs as it comes in, recorded as it starts.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { quickViewFades: number[] }).quickViewFades = seen;
      new MutationObserver(() => {
        for (const el of document.querySelectorAll<HTMLElement>('[data-route="/cardQuickView"]'))
          for (const a of el.getAnimations()) seen.push(Number(a.effect?.getTiming().duration ?? Number.NaN));
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await tab.getByTestId('home-card-topCategory2_2').click();
    await page.getByTestId('card-quick-view').waitFor();
    const fades = await page.evaluate(
      () => (window as unknown as { quickViewFades: number[] }).quickViewFades,
    );
    expect(fades.length).toBeGreaterThan(0);
    expect(new Set(fades)).toEqual(new Set([300]));
  });

  it('with the global-look sheet open, the cards stand in a plain grid: no edit inset, no wiggle', async () => {
    const tab = await home();
    const page = (app as AppUnderTest).page;
    await startEditingCards(page, tab);
    const tiles = tab.locator('[data-card-id]');
    const looks = () =>
      tiles.evaluateAll((all) =>
        all.map((t) => ({
          padding: getComputedStyle(t).paddingTop,
          moving: t.getAnimations().filter((a) => a.playState === 'running').length,
        })),
      );
    // In edit mode the tiles wiggle with room for their corner buttons.
    expect((await looks()).every((t) => t.padding === '5px' && t.moving > 0)).toBe(true);
    await tab.getByRole('button', { name: '全局设置' }).click();
    await page
      .getByRole('button', { name: /保存|确定/ })
      .first()
      .waitFor();
    await expect
      .poll(async () => (await looks()).every((t) => t.padding === '0px' && t.moving === 0))
      .toBe(true);
    await settledScreenshot(app as AppUnderTest, 'looks-home-global-look-grid');
  });
});
