import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { storeOf } from '../devserver/api';
import { seedManyBills } from '../devserver/seed/manyBills';
import { openBillsTab } from './billListSteps';
import { type AppUnderTest, settled, startApp } from './harness';

/** The bill list's scroller. */
const scroller = (page: Page) => page.getByTestId('bills-tab').locator('[data-virtuoso-scroller="true"]');

describe('bill list in a browser', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it('groups a long list by day under sticky day headers, pages to its end and keeps few rows in the page', async () => {
    app = await startApp();
    const store = storeOf(app.dataDir);
    if (!store) throw new Error('the stand-in has no store');
    const total = seedManyBills(store, 300);
    await openBillsTab(app.page, app.server.url);
    const { page } = app;
    const list = page.getByTestId('bills-tab');
    await app.screenshot('bill-list-top');
    // The list fills its tab exactly: nothing beside its own scroller scrolls.
    const panel = page.getByRole('tabpanel', { name: '账单' });
    expect(await panel.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
    // The newest day: its header with the day's totals over a rounded group of bills.
    await expect
      .poll(() =>
        list
          .getByText(/^\d+月\d+日 周.$/)
          .first()
          .isVisible(),
      )
      .toBe(true);
    expect(await list.getByText(/^(收|支)$/).count()).toBeGreaterThan(0);
    const rowsAt = () => list.locator('[data-bill-index]').count();

    // The period title asks for a month; the chosen month shows on a pill whose arrow drops it again.
    await list.getByRole('button', { name: /^\d+月$/ }).click();
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    await sheet.getByText('按月').waitFor();
    await sheet.getByRole('button', { name: '确定' }).click();
    const pillArrow = list.getByRole('button', { name: '选择时间' });
    await pillArrow.waitFor();
    await sheet.waitFor({ state: 'detached' });
    await app.screenshot('bill-list-period');
    await pillArrow.click();
    await pillArrow.waitFor({ state: 'detached' });
    await list.locator('[data-bill-index="0"]').waitFor();
    expect(await rowsAt()).toBeLessThan(40);

    // Rows scrolling in take over the elements of rows that left rather than making new ones.
    const firstShown = await list.locator('[data-bill-index]').evaluateAll((rows) => {
      (window as unknown as { firstRows: Element[] }).firstRows = rows;
      return Math.max(...rows.map((r) => Number(r.getAttribute('data-bill-index'))));
    });
    // A window and a half on: a drawing that starts right past the last one's end would be taken for that
    // drawing going on, and reuse nothing.
    await scroller(page).evaluate((el) => el.scrollBy(0, el.clientHeight * 1.5));
    const takenOver = () =>
      page.evaluate(
        (last) =>
          (window as unknown as { firstRows: Element[] }).firstRows.filter(
            (row) => row.isConnected && Number(row.getAttribute('data-bill-index')) > last,
          ).length,
        firstShown,
      );
    await expect.poll(takenOver).toBeGreaterThan(0);

    // Scroll to the end: each page comes in turn until the last.
    let shown = 0;
    const atEnd = () =>
      scroller(page).evaluate(
        (el) =>
          el.scrollTop + el.clientHeight >= el.scrollHeight - 2 && el.textContent?.includes('已全部加载'),
      );
    const lastShown = () =>
      list
        .locator('[data-bill-index]')
        .evaluateAll((rows) => Math.max(-1, ...rows.map((r) => Number(r.getAttribute('data-bill-index')))));
    let monthBreakSeen = false;
    for (let step = 0; step < 600 && !(await atEnd()); step++) {
      const before = await lastShown();
      await scroller(page).evaluate((el) => el.scrollBy(0, el.clientHeight));
      // Each screen shows later rows, from the next page where they are not in yet, or the end.
      await expect.poll(async () => (await atEnd()) || (await lastShown()) > before).toBe(true);
      shown = Math.max(shown, await rowsAt());
      // Where the list crosses into an earlier month, that month's totals stand between the days.
      const monthBreak = list.getByTestId('month-break').first();
      if (!monthBreakSeen && (await monthBreak.count()) > 0) {
        monthBreakSeen = true;
        // A month of another year names its year.
        expect(await monthBreak.textContent()).toMatch(
          /^(\d{4}年)?\d+月支出￥[\d.]+\/\d+笔收入￥[\d.]+\/\d+笔$/,
        );
        // Brought to the middle by the list's own scroller (scrolling it into view would move the page too).
        await monthBreak.evaluate((el) => {
          const box = el.closest('[data-virtuoso-scroller="true"]') as HTMLElement;
          box.scrollBy(
            0,
            el.getBoundingClientRect().top - box.getBoundingClientRect().top - box.clientHeight / 2,
          );
        });
        await app.screenshot('bill-list-month-break');
      }
    }
    expect(monthBreakSeen).toBe(true);
    await list.getByText('已全部加载').waitFor();
    await app.screenshot('bill-list-end');
    const lastIndex = await list
      .locator('[data-bill-index]')
      .evaluateAll((rows) => Math.max(...rows.map((r) => Number(r.getAttribute('data-bill-index')))));
    expect(lastIndex).toBe(total - 1);
    // Only the rows near the viewport are in the page, however far the list goes.
    expect(shown).toBeLessThan(40);
    const pages = app.serverLog.filter((line) => line.includes('getBillList')).length;
    expect(pages).toBeGreaterThanOrEqual(Math.ceil(total / 20));

    // A day header sticks at the top while its day's bills scroll under it.
    await scroller(page).evaluate((el) => el.scrollBy(0, -200));
    const top = await scroller(page).evaluate((el) => el.getBoundingClientRect().top);
    const stuck = () =>
      list
        .getByText(/^\d+月\d+日 周.$/)
        .evaluateAll(
          (titles, listTop) => titles.some((t) => Math.abs(t.getBoundingClientRect().top - listTop) < 30),
          top,
        );
    await expect.poll(stuck).toBe(true);
    await app.screenshot('bill-list-sticky');
  });

  it('a month picked from far down the list opens on the month shown and shows that month from its top', async () => {
    app = await startApp();
    await openBillsTab(app.page, app.server.url);
    const { page } = app;
    const list = page.getByTestId('bills-tab');
    const title = list.getByRole('button', { name: /^(\d+年)?\d+月$/ });
    const current = (await title.textContent()) ?? '';
    // Down the list until its header shows an earlier month.
    for (let step = 0; step < 100 && (await title.textContent()) === current; step++) {
      await scroller(page).evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      await settled(page);
    }
    const shown = (await title.textContent()) ?? '';
    expect(shown).not.toBe(current);
    await title.click();
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    await sheet.getByText('按月').waitFor();
    await app.screenshot('bill-list-month-picker-shown-month');
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
    await list.getByRole('button', { name: '选择时间' }).waitFor();
    // The picked month is the one that was shown, from its newest bill on.
    await expect.poll(async () => (await list.getByRole('button', { name: shown }).count()) > 0).toBe(true);
    await list.locator('[data-bill-index="0"]').waitFor();
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
    const first = await list.locator('[data-bill-index="0"]').boundingBox();
    const box = await scroller(page).boundingBox();
    expect((first?.y ?? 0) - (box?.y ?? 0)).toBeLessThan(80);
    await app.screenshot('bill-list-month-picked');

    // The calendar opens on that month too.
    const [, year, month] = /^(?:(\d+)年)?(\d+)月$/.exec(shown) ?? [];
    await list.getByRole('button', { name: '日历' }).click();
    const grid = list.getByTestId('bills-calendar-view').getByTestId('calendar-grid');
    await grid.getByRole('grid', { name: `${year ?? new Date().getFullYear()}年${month}月` }).waitFor();
    await app.screenshot('bill-calendar-picked-month');
  });
});
