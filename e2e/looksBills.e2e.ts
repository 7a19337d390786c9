// How the bills tab reads on a phone: calendar amounts that fit their cells at one size per week row, and
// a filter chosen from a scrolled list that shows its results from the top.
import { afterEach, describe, expect, it } from 'vitest';
import { storeOf } from '../devserver/api';
import { localDateTimeText } from '../devserver/seed/bills';
import { plainBillRow } from '../devserver/testClient';
import { DEMO_BOOK_ID } from '../devserver/store';
import { openBillsTab } from './billListSteps';
import { type AppUnderTest, settledScreenshot, snapshotBuild, startApp } from './harness';

/** Each week row of the grid: every amount line's drawn box and the content box of its cell. */
interface DrawnLine {
  text: string;
  left: number;
  right: number;
  height: number;
  cellLeft: number;
  cellRight: number;
}

describe('the bills tab on a phone', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it('draws every calendar amount inside its cell, one size across a week row', async () => {
    app = await startApp({ build: snapshotBuild() });
    const { page } = app;
    const store = storeOf(app.dataDir);
    if (!store) throw new Error('the stand-in has no store');
    const now = new Date();
    // Only these bills in this month: the demo's own fill the days up to today, which move with the date.
    const month = localDateTimeText(new Date(now.getFullYear(), now.getMonth(), 1)).slice(0, 7);
    for (const bill of store.select('bills', { bookId: DEMO_BOOK_ID })) {
      if (bill.billDates.startsWith(month)) store.remove('bills', { billId: bill.billId });
    }
    const on = (day: number, money: string, tradeType = 0) => {
      const at = localDateTimeText(new Date(now.getFullYear(), now.getMonth(), day, 12));
      store.insert('bills', plainBillRow(store, { money, tradeType, billDates: at, addDates: at }));
    };
    // Long and short amounts side by side, in whichever rows the days fall.
    on(2, '88888.88');
    on(3, '5');
    on(4, '12345.67', 1);
    on(4, '20');
    on(9, '3608.18');
    on(10, '1.5');
    on(16, '8', 1);
    on(17, '76543.21');
    await openBillsTab(page, app.server.url);
    const tab = page.getByTestId('bills-tab');
    await tab.getByRole('button', { name: '日历' }).click();
    const grid = tab.getByTestId('bills-calendar-view').getByTestId('calendar-grid');
    await grid.getByText('-88888.88').waitFor();
    await settledScreenshot(app, 'looks-calendar-amounts');

    const rows = await grid.evaluate((root) => {
      const cells = Array.from(root.querySelectorAll<HTMLElement>('[role="gridcell"]'));
      const weeks: DrawnLine[][] = [];
      cells.forEach((cell, i) => {
        const c = cell.getBoundingClientRect();
        const style = getComputedStyle(cell);
        const inset = (side: 'Left' | 'Right') =>
          Number.parseFloat(style[`border${side}Width`]) + Number.parseFloat(style[`padding${side}`]);
        // The amount lines: the innermost elements holding a signed amount.
        const amounts = Array.from(cell.querySelectorAll<HTMLElement>('*')).filter(
          (e) => e.childElementCount === 0 && /^[+-]\d/.test(e.textContent?.trim() ?? ''),
        );
        for (const line of amounts) {
          const text = line.textContent?.trim() ?? '';
          const r = line.getBoundingClientRect();
          const week = weeks[Math.floor(i / 7)] ?? [];
          weeks[Math.floor(i / 7)] = week;
          week.push({
            text,
            left: r.left,
            right: r.right,
            height: r.height,
            cellLeft: c.left + inset('Left'),
            cellRight: c.right - inset('Right'),
          });
        }
      });
      return weeks.filter((w) => w.length > 0);
    });
    expect(rows.flat().map((l) => l.text)).toEqual(
      expect.arrayContaining(['-88888.88', '-5.0', '+12345.67', '-3608.18', '-1.5', '+8.0', '-76543.21']),
    );
    for (const week of rows) {
      // Inside the cell's content box: nothing cut at its edge.
      for (const line of week) {
        expect(line.left, line.text).toBeGreaterThanOrEqual(line.cellLeft - 0.05);
        expect(line.right, line.text).toBeLessThanOrEqual(line.cellRight + 0.05);
      }
      // One size per row: every line of the week is drawn as tall as the others.
      const heights = week.map((l) => l.height);
      expect(Math.max(...heights) - Math.min(...heights), week.map((l) => l.text).join(' ')).toBeLessThan(
        0.01,
      );
    }
  });

  it('shows a filter chosen from a scrolled list from its first day', async () => {
    app = await startApp({ build: snapshotBuild() });
    const { page } = app;
    await openBillsTab(page, app.server.url);
    const tab = page.getByTestId('bills-tab');
    const scroller = tab.getByTestId('bill-list').locator('[data-virtuoso-scroller]');
    await scroller.evaluate((e) => {
      e.scrollTop = 1385;
    });
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(1000);
    await tab.getByRole('button', { name: '收入', exact: true }).click();
    // The income list, from its top: its first row is its newest income.
    await tab.locator('[data-bill-index="0"]').getByText(/^\+/).first().waitFor();
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(0);
    await settledScreenshot(app, 'looks-bills-filter-from-scrolled');
    const firstRow = await tab.locator('[data-bill-index="0"]').first().boundingBox();
    const listTop = await scroller.boundingBox();
    expect(firstRow && listTop && firstRow.y - listTop.y).toBeLessThan(120);
  });
});
