// The analysis tab in a browser against the stand-in's demo bills: the overview's total is the sum of the
// month's bills as the bill list of the stand-in returns them; a switch of period, a category's detail and
// a merchant's bills, a payment App's detail, and a section shared as a picture.
import Big from 'big.js';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activeBookId, StandInClient } from '../devserver/testClient';
import { openBillsTab } from './billListSteps';
import { type AppUnderTest, settledScreenshot, snapshotBuild, startApp, toastsGone } from './harness';

/**
 * The client signs in with this number. Its sums can match the page only if the browser shows the
 * same account's book.
 */
const DEMO_PHONE = '13800000000';

/**
 * Writes a sum the way the page shows its total, with one or two decimals: 80 becomes "80.0" and
 * 1234.5 becomes "1,234.5". The conversion to a plain number happens after the exact addition, for
 * formatting alone.
 */
const grouped = (n: Big) =>
  Number(n.toString()).toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 2 });

/** A screenshot once the page has slid in, the charts have drawn and the toasts are gone. */
async function shoot(app: AppUnderTest, name: string): Promise<void> {
  await toastsGone(app.page);
  await settledScreenshot(app, name);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** This month's date filter as the app sends it (month start 1). */
function thisMonthFilter() {
  // Taken from the local clock of the test process. getMonth counts from 0, so March is 2 and is
  // written as "03".
  const now = new Date();
  return {
    filterMode: 'oneMonth',
    startDates: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01T00:00:00.000`,
    endDates: null,
    monthStart: 1,
  };
}

/**
 * The fields the sum needs. The reply's list is cast to this type, so nothing checks at run time
 * that they are present.
 */
interface ListedBill {
  money: number;
  /**
   * 0 for an expense and 1 for income, as expenseOf is called below.
   */
  tradeType: number;
  /**
   * Either this flag or isSelfTransfer is enough to keep a bill out of the sum.
   */
  ignoreTrade: boolean;
  isSelfTransfer: boolean;
}

describe('analysis tab in a browser', () => {
  // One app and one page serve all the tests here, so they run in order and depend on where the
  // previous one left the page: the first opens the 分析 tab, and later ones expect the current
  // month and the 总览 tab.
  let app: AppUnderTest;
  let client: StandInClient;
  let bookId: number;
  let page: Page;

  beforeAll(async () => {
    app = await startApp({ build: snapshotBuild() });
    page = app.page;
    await openBillsTab(page, app.server.url);
    // A second client beside the browser on the same server. It lets a test work out the expected
    // sums without reading them from the page under test.
    client = new StandInClient(app.server.url, app.dataDir);
    await client.signIn(DEMO_PHONE);
    bookId = await activeBookId(client);
  });

  afterAll(async () => {
    // Despite its type, app is undefined here when startApp failed in beforeAll.
    await app?.stop();
  });

  /** A period's expense as the stand-in's bill list gives it, page by page. */
  async function expenseOf(
    datesFilter: Record<string, unknown>,
    tradeType = 0,
  ): Promise<{ sum: Big; count: number }> {
    // Big keeps decimal sums exact. With plain numbers 0.1 + 0.2 gives 0.30000000000000004, and
    // the comparisons of text below would fail.
    let sum = new Big(0);
    let count = 0;
    // Asks with s at 0, 20, 40 and so on. The loop has no condition of its own: it ends when a
    // reply says finish, or when the check of the code throws.
    for (let s = 0; ; s += 20) {
      const reply = await client.call('bills', 'getBillList', {
        activeBookId: bookId,
        datesFilter,
        s,
      });
      // A refused request fails the test here and doesn't pass for a period with fewer bills.
      expect(reply.code).toBe(1);
      for (const b of reply.data.list as ListedBill[]) {
        // Skipped bills are missing from both results. With tradeType 0, an income bill or an
        // ignored expense adds neither to the sum nor to the count.
        if (b.tradeType !== tradeType || b.ignoreTrade || b.isSelfTransfer) continue;
        sum = sum.plus(b.money);
        count++;
      }
      if (reply.data.finish) break;
    }
    return { sum, count };
  }

  /** The route on top of the app's stack, with its argument. */
  const topRoute = () =>
    page.evaluate(() => {
      const nav = (
        window as unknown as {
          korvaneNavigator: { stack: Array<{ name: string; args: { words?: string } | undefined }> };
        }
      ).korvaneNavigator;
      // On an empty stack top is undefined and the optional chaining gives undefined fields, so a
      // poll tries again where it would otherwise fail on an error.
      const top = nav.stack[nav.stack.length - 1];
      return { name: top?.name, words: top?.args?.words };
    });

  /** The amount a text ends with ("-1,234.5"), without its sign. */
  const amountOf = (text: string | null) =>
    new Big(/([\d,]+(?:\.\d+)?)\s*$/.exec(text ?? '')?.[1]?.replace(/,/g, '') ?? '0');

  it('shows the month overview whose total is the sum of the month’s bills', async () => {
    await page.getByRole('tab', { name: '分析' }).click();
    const overview = page.getByTestId('analysis-overview');
    await overview.waitFor();
    const expected = await expenseOf(thisMonthFilter());
    // Without a bill in the month the expected total would be zero, and a page that had added up
    // nothing could pass.
    expect(expected.count).toBeGreaterThan(0);
    // The page fills in its total on its own time, so the text is polled. The summary below is
    // read once, after the total has matched.
    await expect
      .poll(() => page.getByTestId('analysis-total').textContent(), { timeout: 10000 })
      .toBe(grouped(expected.sum));
    expect(await page.getByTestId('analysis-summary').textContent()).toContain(`${expected.count}笔`);
    await shoot(app, 'analysis-overview');

    // The category rows add up to the total.
    const categories = overview.getByRole('region', { name: '每个分类的花费' });
    await categories.scrollIntoViewIfNeeded();
    const toggle = categories.getByRole('button', { name: '显示全部' });
    // The button is optional, so it is looked for with count(), which doesn't wait or fail. Where
    // it exists, the rows it reveals are needed for the sum.
    if (await toggle.count()) await toggle.click();
    // Category rows are the labelled buttons; those that expand something and the share button are
    // left out.
    const rows = categories.locator('button[aria-label]:not([aria-expanded]):not([aria-label="分享"])');
    let sum = new Big(0);
    // amountOf takes the number at the end of a row's text and drops the commas: "12笔-1,234.5"
    // counts as 1234.5. A text that doesn't end in a number counts as 0.
    for (const text of await rows.allTextContents()) sum = sum.plus(amountOf(text));
    // Big drops trailing zeros when it becomes text, so 35.0 and 35 compare as equal.
    expect(sum.toString()).toBe(expected.sum.toString());
    await shoot(app, 'analysis-overview-categories');
    await overview.getByRole('region', { name: '把钱付给谁了' }).scrollIntoViewIfNeeded();
    await shoot(app, 'analysis-overview-merchants');
    await overview.getByRole('region', { name: '支出最贵的10笔' }).scrollIntoViewIfNeeded();
    await shoot(app, 'analysis-overview-top10');

    // 收入 shows the month's income, with its own titles; then back to 支出.
    await page.getByRole('button', { name: '收入', exact: true }).click();
    // The same month with tradeType 1, so income bills are added up and expenses are skipped.
    const income = await expenseOf(thisMonthFilter(), 1);
    await expect
      .poll(() => page.getByTestId('analysis-total').textContent(), { timeout: 10000 })
      .toBe(grouped(income.sum));
    await overview.getByRole('region', { name: '谁给我的钱' }).waitFor();
    await page.getByTestId('analysis-summary').scrollIntoViewIfNeeded();
    await shoot(app, 'analysis-overview-income');
    // Later checks compare with expense sums, and the refresh below needs 支出 to be the selected
    // button.
    await page.getByRole('button', { name: '支出', exact: true }).click();
    await expect
      .poll(() => page.getByTestId('analysis-total').textContent(), { timeout: 10000 })
      .toBe(grouped(expected.sum));

    // The selected 支出 tapped again refreshes under the pull header; slow replies keep it in view.
    await page.route('**/*', async (route) => {
      // Holds each POST for 800 ms, long enough for the poll below to meet the loading text. Other
      // requests pass on without the delay.
      if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    // Set up before the click; a request sent as soon as the button is tapped would otherwise be
    // missed.
    const asked = page.waitForRequest((r) => r.method() === 'POST');
    await page.getByRole('button', { name: '支出', exact: true }).click();
    await asked;
    const head = page.getByTestId('refresh-head');
    await expect.poll(() => head.textContent()).toBe('加载中...');
    await app.screenshot('analysis-requested-refresh');
    // The header is hidden again once the refresh is over, and the delay is taken off after that.
    await expect.poll(() => head.getAttribute('aria-hidden'), { timeout: 10000 }).toBe('true');
    // The page is shared, so a route left in place would slow the POSTs of the following tests.
    await page.unroute('**/*');
  });

  it('keeps its charts drawn at their boxes’ size over a round of tab switches', async () => {
    const panel = page.locator('section[aria-label="分析"]');
    /** Each chart of the tab: its box's width and its canvas's, 0 where it drew none. */
    const charts = () =>
      panel.locator('[data-chart]').evaluateAll((boxes) =>
        boxes.map((box) => ({
          box: Math.round(box.getBoundingClientRect().width),
          canvas: Math.round(box.querySelector('canvas')?.getBoundingClientRect().width ?? 0),
        })),
      );
    // Waits for the chart boxes to be there, since measuring an empty panel would make the later
    // comparison meaningless.
    await expect.poll(async () => (await charts()).length).toBeGreaterThan(0);
    const before = await charts();
    // Comes back to 分析 twice, once after all the other tabs listed and once straight from 首页. It
    // ends there because the next test starts on this tab.
    for (const tab of ['首页', '账单', '我的', '分析', '首页', '分析']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect
        .poll(() => page.getByRole('tab', { name: tab }).getAttribute('aria-selected'))
        .toBe('true');
    }
    await expect.poll(charts).toEqual(before);
    // Both halves are needed: 358 and 358 passes, but a collapsed box with no canvas gives 0 and
    // 0, which are equal and still must fail.
    for (const chart of before) expect([chart.box > 0, chart.canvas]).toEqual([true, chart.box]);
    await shoot(app, 'analysis-after-tab-switches');
  });

  it('switches to the year and back to the month', async () => {
    const year = new Date().getFullYear();
    // The button's name goes on with the chosen period, so here it is matched by its beginning and
    // below by the full name with the year.
    await page.getByRole('button', { name: /^选择时间/ }).click();
    // The locator is looked up anew at each use, so it also serves for the second opening of the
    // sheet further down.
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    await sheet.getByRole('tab', { name: '按年' }).click();
    await shoot(app, 'analysis-period-sheet');
    await sheet.getByRole('button', { name: '确定' }).click();
    // The year in the button's name shows that the choice was taken over.
    await page.getByRole('button', { name: `选择时间 ${year}年` }).waitFor();
    // The same shape as the month filter, with the year mode and the first of January as its
    // start.
    const expected = await expenseOf({
      filterMode: 'oneYear',
      startDates: `${year}-01-01T00:00:00.000`,
      endDates: null,
      monthStart: 1,
    });
    await expect
      .poll(() => page.getByTestId('analysis-total').textContent(), { timeout: 10000 })
      .toBe(grouped(expected.sum));
    await page.getByRole('region', { name: '每个月的支出' }).waitFor();
    await page.getByTestId('analysis-overview').evaluate((e) => e.scrollIntoView());
    await shoot(app, 'analysis-year');

    // Returns to the month, which the following tests use for their expected sums. No month is
    // picked in the sheet; the total below proves that it falls back to the current one.
    await page.getByRole('button', { name: `选择时间 ${year}年` }).click();
    await sheet.getByRole('tab', { name: '按月' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    const month = await expenseOf(thisMonthFilter());
    await expect
      .poll(() => page.getByTestId('analysis-total').textContent(), { timeout: 10000 })
      .toBe(grouped(month.sum));
  });

  it('opens a category’s detail, a sub-category and a merchant’s bills', async () => {
    const categories = page.getByRole('region', { name: '每个分类的花费' });
    await categories.scrollIntoViewIfNeeded();
    // 餐饮: every month of the demo book has its meals at a merchant, from its first day on.
    const first = categories.getByRole('button', { name: '餐饮', exact: true });
    const name = (await first.getAttribute('aria-label')) ?? '';
    // Read before the click, so that the detail's total can be compared with the row that led to
    // it.
    const rowAmount = amountOf(await first.textContent());
    await first.click();
    const detail = page.getByTestId('analyse-detail-page').last();
    await detail.getByTestId('detail-total').waitFor({ timeout: 10000 });
    expect(amountOf(await detail.getByTestId('detail-total').textContent()).toString()).toBe(
      rowAmount.toString(),
    );
    await detail.getByText(`${name}分类共支出`).waitFor();
    await shoot(app, 'analysis-category-detail');
    // 查看全部账单 lists the category's bills, those of its sub-categories included.
    await detail.getByRole('button', { name: '查看全部账单' }).click();
    const all = page.locator('[data-route="/billSearchResult"]');
    // The first index in the list is enough to show that at least one bill was found.
    await all.locator('[data-bill-index="0"]').first().waitFor();
    await all.getByRole('button', { name: '返回' }).click();
    await all.waitFor({ state: 'detached' });
    const subs = detail.getByRole('region', { name: '每个子分类的花费' });
    await subs.scrollIntoViewIfNeeded();
    await shoot(app, 'analysis-category-detail-subcategories');

    await subs.locator('button[aria-label]').first().click();
    // The sub-category opens a second page with the same test id. Until it is there, last() still
    // means the category's page, so the count of 2 must be awaited before sub is used.
    const sub = page.getByTestId('analyse-detail-page').last();
    await expect.poll(() => page.getByTestId('analyse-detail-page').count()).toBe(2);
    await sub.getByTestId('detail-total').waitFor({ timeout: 10000 });
    const merchants = sub.getByRole('region', { name: '把钱付给谁了' });
    await merchants.scrollIntoViewIfNeeded();
    await shoot(app, 'analysis-subcategory-detail');
    const merchant = merchants.locator('button[aria-label]:not([aria-expanded])').first();
    const merchantName = await merchant.getAttribute('aria-label');
    await merchant.click();
    // The merchant's bills open as a search whose words are the merchant's name, so the route's
    // argument is compared with the row's label.
    await expect.poll(topRoute).toEqual({ name: '/billSearchResult', words: merchantName });
    await page.locator('[data-route="/billSearchResult"]').getByRole('button', { name: '返回' }).click();
    await sub.getByRole('button', { name: '返回' }).click();
    // Pages are closed one at a time. With two still open, the unfiltered locator on the next line
    // would find two 返回 buttons, and Playwright refuses to click an ambiguous match.
    await expect.poll(() => page.getByTestId('analyse-detail-page').count()).toBe(1);
    await page.getByTestId('analyse-detail-page').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('analyse-detail-page').count()).toBe(0);
  });

  it('opens a payment App’s detail from the 支付账户 tab', async () => {
    await page.getByRole('tab', { name: '支付账户' }).click();
    const payments = page.getByTestId('analysis-payments');
    const apps = payments.getByRole('region', { name: '支付方式' });
    await apps.waitFor();
    const row = apps.locator('button[aria-label]:not([aria-label="分享"])').first();
    // allTextContents below doesn't wait, so the first row has to be there before the rows are
    // added up.
    await row.waitFor({ timeout: 10000 });
    // The Apps' rows, and the accounts' rows, each add up to the month's total.
    const month = await expenseOf(thisMonthFilter());
    // Adds up the rows of one card. It is used for both cards because they divide the same bills
    // in two ways and must reach the same sum.
    const rowsSum = async (card: string) => {
      let sum = new Big(0);
      const region = payments.getByRole('region', { name: card });
      for (const t of await region.locator('button[aria-label]:not([aria-label="分享"])').allTextContents())
        sum = sum.plus(amountOf(t));
      return sum.toString();
    };
    expect(await rowsSum('支付方式')).toBe(month.sum.toString());
    expect(await rowsSum('支付账户')).toBe(month.sum.toString());
    await shoot(app, 'analysis-payments');
    await payments.getByRole('region', { name: '支付账户' }).scrollIntoViewIfNeeded();
    await shoot(app, 'analysis-payments-accounts');
    const appName = (await row.getAttribute('aria-label')) ?? '';
    const rowAmount = amountOf(await row.textContent());
    await row.click();
    const detail = page.getByTestId('analyse-payment-detail-page');
    await detail.getByTestId('detail-total').waitFor({ timeout: 10000 });
    await detail.getByText(`${appName}-支出分析`).waitFor();
    expect(amountOf(await detail.getByTestId('detail-total').textContent()).toString()).toBe(
      rowAmount.toString(),
    );
    await shoot(app, 'analysis-app-detail');
    await detail.getByRole('region', { name: `${appName}相关资金账户` }).scrollIntoViewIfNeeded();
    await shoot(app, 'analysis-app-detail-accounts');
    await detail.getByRole('button', { name: '返回' }).click();
    // The category and merchant sections that the next tests look for are on the 总览 tab.
    await page.getByRole('tab', { name: '总览' }).click();
  });

  it('shares a section as a picture through the share sheet', async () => {
    const categories = page.getByRole('region', { name: '每个分类的花费' });
    await categories.scrollIntoViewIfNeeded();
    await categories.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByTestId('share-sheet');
    const picture = sheet.getByRole('img', { name: '我的分析' });
    await picture.waitFor({ timeout: 15000 });
    // The natural size is that of the picture's own data, whatever size the sheet shows it at. It
    // is 0 while no image is available, so the lower bounds also catch an empty picture.
    const size = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size[0]).toBeGreaterThan(300);
    expect(size[1]).toBeGreaterThan(300);
    // The section got its title back once captured.
    await page.getByRole('region', { name: '每个分类的花费' }).waitFor();
    await shoot(app, 'analysis-share-sheet');
    // Closed and awaited, so that the sheet doesn't cover the page for the next test.
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('opens a merchant’s detail with its largest bills and shares the page', async () => {
    const merchants = page.getByRole('region', { name: '把钱付给谁了' });
    await merchants.scrollIntoViewIfNeeded();
    const row = merchants.locator('button[aria-label]:not([aria-expanded]):not([aria-label="分享"])').first();
    const name = (await row.getAttribute('aria-label')) ?? '';
    const rowAmount = amountOf(await row.textContent());
    await row.click();
    // Needs no last(): the category test waited until no detail page was left, so this is the only
    // one.
    const detail = page.getByTestId('analyse-detail-page');
    await detail.getByTestId('detail-total').waitFor({ timeout: 10000 });
    expect(amountOf(await detail.getByTestId('detail-total').textContent()).toString()).toBe(
      rowAmount.toString(),
    );
    await detail.getByText(`在"${name}"共支出`).waitFor();
    await shoot(app, 'analysis-merchant-detail');
    // Matched by its ending, so that the beginning of the title may differ from the overview's
    // 支出最贵的10笔.
    const top = detail.getByRole('region', { name: /最贵的10笔$/ });
    await top.scrollIntoViewIfNeeded();
    await shoot(app, 'analysis-merchant-detail-top10');

    await detail.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByTestId('share-sheet');
    await sheet.getByRole('img', { name: '详细分析' }).waitFor({ timeout: 15000 });
    await shoot(app, 'analysis-merchant-detail-share');
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The button to the bills comes back once the sheet has closed.
    await detail.getByRole('button', { name: '查看全部账单' }).waitFor();
    await detail.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('analyse-detail-page').count()).toBe(0);
  });

  it('opens the record filter sheet from the filter button', async () => {
    await page.getByRole('button', { name: '筛选' }).click();
    const sheet = page.getByTestId('app-bottom-sheet').last();
    await sheet.waitFor();
    await shoot(app, 'analysis-filter-sheet');
    // Closed without a choice: the filter stays empty.
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The button is still found by its accessible name while its own text is empty, so the two are
    // separate and the text can be checked alone.
    await expect.poll(() => page.getByRole('button', { name: '筛选' }).textContent()).toBe('');
  });
});
