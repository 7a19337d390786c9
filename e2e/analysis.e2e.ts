// The analysis tab in a browser against the stand-in's demo bills: the overview's total is the sum of the
// month's bills as the bill list of the stand-in returns them; a switch of period, a category's detail and
// a merchant's bills, a payment App's detail, and a section shared as a picture.
import Big from 'big.js';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activeBookId, StandInClient } from '../devserver/testClient';
import { openBillsTab } from './billListSteps';
import { type AppUnderTest, snapshotBuild, startApp } from './harness';

const DEMO_PHONE = '13800000000';

const grouped = (n: Big) =>
  Number(n.toString()).toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 2 });

/** A screenshot once the page has slid in, the charts have drawn and the toasts are gone. */
async function shoot(app: AppUnderTest, name: string): Promise<void> {
  await app.page.waitForTimeout(700);
  for (let i = 0; i < 40 && (await app.page.locator('.adm-toast-mask').count()) > 0; i++)
    await app.page.waitForTimeout(100);
  await app.screenshot(name);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** This month's date filter as the app sends it (month start 1). */
function thisMonthFilter() {
  const now = new Date();
  return {
    filterMode: 'oneMonth',
    startDates: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01T00:00:00.000`,
    endDates: null,
    monthStart: 1,
  };
}

interface ListedBill {
  money: number;
  tradeType: number;
  ignoreTrade: boolean;
  isSelfTransfer: boolean;
}

describe('analysis tab in a browser', () => {
  let app: AppUnderTest;
  let client: StandInClient;
  let bookId: number;
  let page: Page;

  beforeAll(async () => {
    app = await startApp({ build: snapshotBuild() });
    page = app.page;
    await openBillsTab(page, app.server.url);
    client = new StandInClient(app.server.url, app.dataDir);
    await client.signIn(DEMO_PHONE);
    bookId = await activeBookId(client);
  });

  afterAll(async () => {
    await app?.stop();
  });

  /** The month's expense as the stand-in's bill list gives it, page by page. */
  async function monthExpense(): Promise<{ sum: Big; count: number }> {
    let sum = new Big(0);
    let count = 0;
    for (let s = 0; ; s += 20) {
      const reply = await client.call('bills', 'getBillList', {
        activeBookId: bookId,
        datesFilter: thisMonthFilter(),
        s,
      });
      expect(reply.code).toBe(1);
      for (const b of reply.data.list as ListedBill[]) {
        if (b.tradeType !== 0 || b.ignoreTrade || b.isSelfTransfer) continue;
        sum = sum.plus(b.money);
        count++;
      }
      if (reply.data.finish) break;
    }
    return { sum, count };
  }

  it('shows the month overview whose total is the sum of the month’s bills', async () => {
    await page.getByRole('tab', { name: '分析' }).click();
    const overview = page.getByTestId('analysis-overview');
    await overview.waitFor();
    const expected = await monthExpense();
    expect(expected.count).toBeGreaterThan(0);
    await shoot(app, 'analysis-overview');
    await expect
      .poll(() => page.getByTestId('analysis-total').textContent(), { timeout: 10000 })
      .toBe(grouped(expected.sum));
    await page.mouse.wheel(0, 800);
    await shoot(app, 'analysis-overview-2');
  });
});
