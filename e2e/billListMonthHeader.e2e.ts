// The month header above the bills tab's list reads the totals of the month its rows show, whatever
// changed a bill meanwhile: an edit made from a search, a delete from the bill's detail page.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeOf } from '../devserver/api';
import { localDateTimeText } from '../devserver/seed/bills';
import { DEMO_BOOK_ID, DEMO_USER_ID, type Store } from '../devserver/store';
import { plainBillRow } from '../devserver/testClient';
import { openBillsTab, payOf } from './billListSteps';
import { type AppUnderTest, startApp } from './harness';

const LAST_MONTH_NOTE = '上月最后一天的午饭';
const DAY_BEFORE_NOTE = '上月倒数第二天的晚饭';
const OLD_NOTE = '上月初的早饭';

/** The month before today's, as "YYYY-MM", and a day of it at noon. */
function lastMonth(): { key: string; day: (d: number) => string; lastDay: number } {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const lastDay = new Date(now.getFullYear(), now.getMonth(), 0).getDate();
  const key = localDateTimeText(first).slice(0, 7);
  return {
    key,
    lastDay,
    day: (d) => localDateTimeText(new Date(first.getFullYear(), first.getMonth(), d, 12)),
  };
}

/** The month header's figures: "支出￥…/…笔". */
const payFiguresOf = (store: Store, monthKey: string) => `支出￥${payOf(store, monthKey)}`;

describe('the bills tab month header in a browser', () => {
  let app: AppUnderTest;
  let page: Page;
  let store: Store;
  let tab: Locator;
  let detail: Locator;
  const month = lastMonth();
  const headerPay = () =>
    tab
      .getByText(/^支出￥/)
      .first()
      .textContent();
  const bar = (name: string) => detail.getByRole('button', { name, exact: true });

  /** Scrolls the list until the row of `note` is at its top: last month's rows are what shows. */
  async function showRowAtTop(note: string): Promise<void> {
    const row = tab.locator('[data-bill-index]').filter({ hasText: note }).first();
    await row.waitFor();
    await row.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await expect.poll(headerPay).toBe(payFiguresOf(store, month.key));
  }

  beforeAll(async () => {
    app = await startApp();
    const opened = storeOf(app.dataDir);
    if (!opened) throw new Error('the stand-in has no store');
    store = opened;
    // The last day of last month holds two bills and the day before one (all on the list's first page); a
    // bill early in that month is one the list has not loaded when the search finds it.
    for (const d of [month.lastDay, month.lastDay - 1]) {
      const day = month.day(d).slice(0, 10);
      for (const b of store.select('bills', { bookId: DEMO_BOOK_ID }))
        if (b.billDates.startsWith(day)) store.remove('bills', { billId: b.billId });
    }
    for (const [note, at, money] of [
      ['上月最后一天的晚饭', month.day(month.lastDay).replace('T12', 'T18'), '16.5'],
      [LAST_MONTH_NOTE, month.day(month.lastDay), '21.5'],
      [DAY_BEFORE_NOTE, month.day(month.lastDay - 1), '8.5'],
      [OLD_NOTE, month.day(2), '21.5'],
    ] as const) {
      store.insert('bills', plainBillRow(store, { money, title: note, billDates: at, addDates: at }));
    }
    page = app.page;
    await openBillsTab(page, app.server.url);
    tab = page.getByTestId('bills-tab');
    detail = page.locator('[data-route="/billDetail"]').getByTestId('bill-detail-page');
  });
  afterAll(async () => {
    await app?.stop();
  });

  it('follows an edit of a bill the list has not loaded, made from a search', async () => {
    await showRowAtTop(LAST_MONTH_NOTE);
    await tab.getByRole('button', { name: '搜索账单' }).click();
    const search = page.getByTestId('bill-search');
    await search.getByRole('searchbox', { name: '搜索账单' }).fill(OLD_NOTE);
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    const result = page.getByTestId('bill-search-result');
    await result.getByTestId('bills-list-view').getByText(OLD_NOTE).first().click();
    await bar('编辑').click();
    await detail.getByRole('textbox', { name: '金额' }).fill('31.5');
    await bar('保存修改').click();
    await bar('编辑').waitFor();
    await expect.poll(() => store.find('bills', { title: OLD_NOTE })?.money).toBe('31.5');
    await detail.getByRole('button', { name: '返回' }).click();
    await result.getByRole('button', { name: '返回' }).click();
    await search.getByRole('button', { name: '返回' }).click();
    await search.waitFor({ state: 'detached' });
    await expect.poll(headerPay).toBe(payFiguresOf(store, month.key));
    await app.screenshot('bills-month-header-after-search-edit');
  });

  it('reads the month its rows show after a delete from the detail page', async () => {
    await showRowAtTop(LAST_MONTH_NOTE);
    await tab.locator('[data-bill-index]').filter({ hasText: LAST_MONTH_NOTE }).first().click();
    await bar('删除').click();
    await page.locator('.adm-dialog').getByRole('button', { name: '删除' }).click();
    await detail.waitFor({ state: 'detached' });
    expect(store.find('bills', { title: LAST_MONTH_NOTE, u_id: DEMO_USER_ID })).toBeUndefined();
    await expect.poll(headerPay).toBe(payFiguresOf(store, month.key));
    // The day kept above the rows is the day now at the top (the one before: the last day's other bill is
    // above), with its own figures.
    const before = new Date(`${month.day(month.lastDay - 1)}`);
    const title = `${before.getMonth() + 1}月${before.getDate()}日`;
    await expect
      .poll(() => tab.getByTestId('kept-day-header').textContent())
      .toMatch(new RegExp(`^${title}.*支8\\.5/1笔$`));
    await app.screenshot('bills-month-header-after-delete');
  });
});
