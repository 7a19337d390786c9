// How the analysis tab reads on a phone: the daily line stops at today instead of running on through the
// days to come as zeros, and a month without income says so in its rings and its top-10 section.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { storeOf } from '../devserver/api';
import { DEMO_BOOK_ID } from '../devserver/store';
import { signInDemoUser } from './billListSteps';
import { type AppUnderTest, settledScreenshot, snapshotBuild, startApp } from './harness';
import { dismissDialogs } from './homeSteps';

/** Where the trend chart draws: its x axis from end to end, and the right end of its orange ink. */
interface TrendInk {
  axisLeft: number;
  axisRight: number;
  inkRight: number;
}

/** Reads the trend chart's pixels: the grey axis line's extent and the rightmost orange of line and dots. */
function trendInk(page: Page): Promise<TrendInk | undefined> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-tab="2"] [data-chart="趋势图"] canvas');
    if (!canvas) return undefined;
    // Read from a copy: reading the chart's own canvas again and again slows its drawing.
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(canvas, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, copy.width, copy.height);
    const scale = canvas.width / canvas.getBoundingClientRect().width;
    let axis = { row: -1, count: 0, left: 0, right: 0 };
    let inkRight = -1;
    for (let y = 0; y < height; y++) {
      let count = 0;
      let left = width;
      let right = -1;
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const [r, g, b, a] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0];
        // The axis line, #ADAEB4.
        if (a > 200 && Math.abs(r - 173) < 10 && Math.abs(g - 174) < 10 && Math.abs(b - 180) < 10) {
          count++;
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
        // The pay line and its dots, #FF784A.
        if (a > 200 && r > 230 && g > 90 && g < 160 && b < 110) inkRight = Math.max(inkRight, x);
      }
      if (count > axis.count) axis = { row: y, count, left, right };
    }
    if (axis.count === 0 || inkRight < 0) return undefined;
    return { axisLeft: axis.left / scale, axisRight: axis.right / scale, inkRight: inkRight / scale };
  });
}

describe('the analysis tab on a phone', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it("draws this month's daily line up to today and no further", async () => {
    app = await startApp({ build: snapshotBuild() });
    const { page } = app;
    await signInDemoUser(page, app.server.url);
    await dismissDialogs(page);
    await page.getByRole('tab', { name: '分析' }).click();
    await page.locator('[data-tab="2"]').getByRole('region', { name: '每天的支出' }).waitFor();
    const now = new Date();
    const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    const todayAt = (ink: TrendInk) =>
      ink.axisLeft + ((ink.axisRight - ink.axisLeft) * (now.getDate() - 1)) / (days - 1);
    // The line grows from the left as it draws: it has reached today once its ink stops moving.
    let last = -1;
    await expect
      .poll(async () => {
        const ink = await trendInk(page);
        const settled =
          ink !== undefined && Math.abs(ink.inkRight - last) < 0.5 && ink.inkRight >= todayAt(ink) - 4;
        last = ink?.inkRight ?? -1;
        return settled;
      })
      .toBe(true);
    await settledScreenshot(app, 'looks-analysis-trend-to-today');
    const ink = await trendInk(page);
    if (!ink) throw new Error('no trend drawn');
    // Today's dot is the last ink: the days still to come carry no point and no line.
    expect(ink.inkRight).toBeLessThanOrEqual(todayAt(ink) + 4);
  });

  it('says so where a month has no income: in both rings and under the ten largest', async () => {
    app = await startApp({ build: snapshotBuild() });
    const { page } = app;
    const store = storeOf(app.dataDir);
    if (!store) throw new Error('the stand-in has no store');
    const now = new Date();
    for (const bill of store.select('bills', { bookId: DEMO_BOOK_ID, tradeType: 1 })) {
      const at = new Date(bill.billDates);
      if (at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth())
        store.remove('bills', { billId: bill.billId });
    }
    await signInDemoUser(page, app.server.url);
    await dismissDialogs(page);
    await page.getByRole('tab', { name: '分析' }).click();
    const tab = page.locator('[data-tab="2"]');
    await tab.getByRole('region', { name: '每天的支出' }).waitFor();
    await tab.getByRole('button', { name: '收入', exact: true }).first().click();
    const said: Array<[string, string]> = [
      ['每个分类的收入', '暂无收入'],
      ['谁给我的钱', '暂无收入'],
      ['收入最多的10笔', '这段时间没有收入'],
    ];
    for (const [title, words] of said) {
      const section = tab.getByRole('region', { name: title });
      await section.getByText(words).waitFor();
      await section.scrollIntoViewIfNeeded();
      const box = await section.getByText(words).boundingBox();
      expect(box && box.width > 0 && box.height > 0, title).toBe(true);
    }
    // The ten largest show the shared empty picture above the words.
    const top = tab.getByRole('region', { name: '收入最多的10笔' });
    const picture = await top.locator('[data-empty-kind] img').boundingBox();
    expect(picture && picture.width >= 50).toBe(true);
    // The quick presets belong to the spending view only.
    expect(await tab.getByRole('group', { name: '快捷分析' }).count()).toBe(0);
    await settledScreenshot(app, 'looks-analysis-no-income');
  });
});
