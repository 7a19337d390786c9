// The bills tab against the stand-in: a bill added on "/add" shows in the list and on its calendar day; a
// quick filter and the calendar's month; searching the bill's note finds it, the search shows in the
// history on return, and deleting a history entry asks first.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openBillsTab, openHandEntry, typeAmount } from './billListSteps';
import { type AppUnderTest, nextFrame, settledScreenshot, snapshotBuild, startApp } from './harness';

interface PageNavigator {
  currentRoute(): string | undefined;
}

const NOTE = '周末露营装备';

const routeOn = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator.currentRoute(),
  );

/** A finger swipe across the middle of the element, to the left (−1) or to the right (1). */
async function swipe(page: Page, target: Locator, direction: 1 | -1): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (direction < 0 ? 0.85 : 0.15);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + direction * i * box.width * 0.06, y }],
    });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const shoot = settledScreenshot;

describe('bills tab, calendar and search in a browser', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it('finds a bill added on /add in the list, on its calendar day and by its note, with the search in the history', async () => {
    app = await startApp({ build: snapshotBuild() });
    const { page } = app;
    await openBillsTab(page, app.server.url);
    const tab = page.getByTestId('bills-tab');
    await shoot(app, 'bills-tab-list');
    // The month header's pay total and count ("支出￥12.5/3笔").
    const monthPay = async () => {
      const text =
        (await tab
          .getByText(/^支出￥/)
          .first()
          .textContent()) ?? '';
      const [, amount, count] = /^支出￥([\d.]+)\/(\d+)笔$/.exec(text) ?? [];
      return [Math.round(Number(amount) * 100), Number(count)];
    };
    const [payBefore, countBefore] = await monthPay();

    // A bill by hand: 66.6 for 餐饮 with a note.
    const { hub, entry, food } = await openHandEntry(page);
    await typeAmount(entry, ['6', '6', '.', '6']);
    await food.click();
    await entry.getByPlaceholder('输入备注和说明').fill(NOTE);
    await entry.getByRole('button', { name: '确定' }).click();
    await hub.waitFor({ state: 'detached' });

    // The list shows it at the top without a reload.
    const listView = tab.getByTestId('bills-list-view');
    await listView.getByText(NOTE).first().waitFor();
    // The month header counts it, without a pull to refresh.
    await expect.poll(monthPay).toEqual([(payBefore ?? 0) + 6660, (countBefore ?? 0) + 1]);
    await shoot(app, 'bills-tab-added');

    // A quick filter: 收入 hides the pay bill, a second tap brings it back.
    const quick = tab.getByRole('toolbar', { name: '快捷筛选' });
    await quick.getByRole('button', { name: '收入', exact: true }).click();
    await expect.poll(() => listView.getByText(NOTE).count()).toBe(0);
    await tab.getByRole('button', { name: /^筛选，已选1项$/ }).waitFor();
    await shoot(app, 'bills-tab-income-filter');
    await quick.getByRole('button', { name: '收入', exact: true }).click();
    await listView.getByText(NOTE).first().waitFor();
    await tab.getByRole('button', { name: '筛选', exact: true }).waitFor();

    // The calendar: today is selected and its bills include the new one; the day cell shows the pay.
    await tab.getByRole('button', { name: '日历' }).click();
    const calendar = tab.getByTestId('bills-calendar-view');
    await calendar.getByTestId('calendar-grid').waitFor();
    const now = new Date();
    const todayCell = calendar.getByRole('gridcell', { name: `${now.getMonth() + 1}月${now.getDate()}日` });
    await expect.poll(() => todayCell.getAttribute('aria-selected')).toBe('true');
    await calendar.getByRole('region', { name: '当天账单' }).getByText(NOTE).waitFor();
    await expect.poll(async () => (await todayCell.textContent()) ?? '').toMatch(/-\d/);
    await shoot(app, 'bills-calendar');

    // Another day of the month, then back.
    const otherDay = now.getDate() === 1 ? 2 : 1;
    await calendar.getByRole('gridcell', { name: `${now.getMonth() + 1}月${otherDay}日` }).click();
    await expect
      .poll(() => calendar.getByRole('region', { name: '当天账单' }).getByText(NOTE).count())
      .toBe(0);
    await todayCell.click();
    await calendar.getByRole('region', { name: '当天账单' }).getByText(NOTE).waitFor();

    // The month sheet from the header's title.
    await calendar.getByRole('button', { name: /^\d+月$/ }).click();
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    await sheet.getByRole('button', { name: '确定' }).waitFor();
    await shoot(app, 'bills-calendar-month-sheet');
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });

    // A swipe to the left turns to the next month on its first day; one to the right comes back to today.
    const grid = calendar.getByTestId('calendar-grid');
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    await swipe(page, grid, -1);
    await grid.getByRole('grid', { name: `${next.getFullYear()}年${next.getMonth() + 1}月` }).waitFor();
    const firstCell = grid.getByRole('gridcell', { name: `${next.getMonth() + 1}月1日` }).first();
    await expect.poll(() => firstCell.getAttribute('aria-selected')).toBe('true');
    await shoot(app, 'bills-calendar-next-month');
    await swipe(page, grid, 1);
    await expect.poll(() => todayCell.getAttribute('aria-selected')).toBe('true');
    await calendar.getByRole('region', { name: '当天账单' }).getByText(NOTE).waitFor();
    await tab.getByRole('button', { name: '列表' }).click();

    // Search by the note: a suggestion while typing, then the results.
    await tab.getByRole('button', { name: '搜索账单' }).click();
    const search = page.getByTestId('bill-search');
    await search.waitFor();
    // No search yet: the page says what it searches instead of standing blank.
    await search.getByText('可按备注、分类、商家、App或标签搜索账单').waitFor();
    await shoot(app, 'bill-search-empty');
    await search.getByRole('searchbox', { name: '搜索账单' }).fill('露营');
    const suggestions = search.getByRole('list', { name: '搜索建议' });
    await suggestions.getByRole('button', { name: new RegExp(NOTE) }).waitFor();
    await shoot(app, 'bill-search-suggestions');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    const result = page.getByTestId('bill-search-result');
    await result.getByTestId('bills-list-view').getByText(NOTE).first().waitFor();
    expect(await result.getByRole('button', { name: '搜索账单' }).textContent()).toContain('露营');
    await shoot(app, 'bill-search-result');
    // The result cards keep the bills tab's 15 from either screen edge.
    const card = await result.locator('[data-bill-index="0"]').boundingBox();
    expect([card?.x, card?.width]).toEqual([15, 360]);
    await result.getByRole('button', { name: '日历' }).click();
    await result
      .getByTestId('bills-calendar-view')
      .getByRole('region', { name: '当天账单' })
      .getByText(NOTE)
      .waitFor();
    await shoot(app, 'bill-search-result-calendar');
    await result.getByRole('button', { name: '列表' }).click();

    // The result's search box goes back to the search page; the history shows the search after a new visit.
    await result.getByRole('button', { name: '搜索账单' }).click();
    await expect.poll(() => routeOn(page)).toBe('/billSearch');
    // A suggestion with an association (the category 餐饮) searches by it.
    await search.getByRole('searchbox', { name: '搜索账单' }).fill('餐饮');
    const byCategory = suggestions.getByRole('button', { name: /^餐饮\s*分类$/ });
    await byCategory.waitFor();
    await shoot(app, 'bill-search-category-suggestion');
    await byCategory.click();
    await expect.poll(() => routeOn(page)).toBe('/billSearchResult');
    await result.getByTestId('bills-list-view').getByText(NOTE).first().waitFor();
    await result.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeOn(page)).toBe('/billSearch');
    await search.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeOn(page)).toBe('/');
    await tab.getByRole('button', { name: '搜索账单' }).click();
    const history = page.getByTestId('bill-search').getByRole('region', { name: '历史搜索' });
    const chip = history.getByRole('button', { name: '露营', exact: true });
    await chip.waitFor();
    await history.getByRole('button', { name: '餐饮', exact: true }).locator('svg').waitFor();
    await shoot(app, 'bill-search-history');

    // A long press asks before deleting; cancel keeps it, 删除 removes it.
    const hold = async () => {
      const box = await chip.boundingBox();
      if (!box) throw new Error('no chip');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Held until the question shows, as a finger is.
      await page.locator('.adm-dialog').getByText('确定要删除该历史记录吗？').waitFor();
      await page.mouse.up();
    };
    await hold();
    const dialog = page.locator('.adm-dialog');
    await dialog.getByText('确定要删除该历史记录吗？').waitFor();
    await shoot(app, 'bill-search-delete-question');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    await chip.waitFor();
    await hold();
    await dialog.getByRole('button', { name: '删除' }).click();
    await chip.waitFor({ state: 'detached' });
  });
});
