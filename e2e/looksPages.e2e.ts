// Small pages as a user reads them: the transfer cards show what the keypad will save, the reminder's
// example shows the chosen time, the lead pictures draw the chat and the calendar as the app does, the
// preset categories' marks are seen and say what is chosen, a bill's payment line names its App once, and
// the import page shows the mailbox the 我的 tab shows, and a negative amount reads ¥ before its minus.
import Big from 'big.js';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { storeOf } from '../devserver/api';
import { DEMO_USER_ID } from '../devserver/store';
import { onTypePage, openHandEntry, signInDemoUser, typeAmount } from './billListSteps';
import { type AppUnderTest, appNavigator, settledScreenshot, snapshotBuild, startApp } from './harness';
import { dismissDialogs } from './homeSteps';

/** The picture an <img> shows, laid out in the page as inline SVG: its width and the texts it draws. */
async function drawnTexts(
  img: Locator,
): Promise<{ width: number; texts: Array<{ text: string; x: number }> }> {
  // The callback runs in the browser, where an <img> keeps its SVG out of reach of the DOM. The
  // source is therefore fetched again from `src` and parsed, which gives real text elements that
  // can be measured.
  return img.evaluate(async (el) => {
    const source = await (await fetch((el as HTMLImageElement).src)).text();
    const svg = new DOMParser().parseFromString(source, 'image/svg+xml').documentElement;
    const host = document.createElement('div');
    // Hidden by `visibility`, not `display: none`: the SVG must still be laid out, or `getBBox`
    // has no text sizes to report.
    host.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden';
    host.appendChild(document.importNode(svg, true));
    document.body.appendChild(host);
    // Each x is the middle of the text's box, so words of different lengths compare by where they
    // are centred. `getBBox` answers in the element's own coordinates and leaves out transforms,
    // so positions compare only among texts that aren't moved by one.
    const texts = Array.from(host.querySelectorAll('text'), (t) => {
      const box = t.getBBox();
      return { text: t.textContent ?? '', x: box.x + box.width / 2 };
    });
    // The width comes from the viewBox because the x values are in the same units. The size on
    // screen would not compare with them.
    const width = host.querySelector('svg')?.viewBox.baseVal.width ?? 0;
    // Taken out again before returning, so that the copied texts can't be matched by a later
    // locator.
    host.remove();
    return { width, texts };
  });
}

/**
 * How a round mark stands out: the luminance contrast between its middle and the pixels on a ring just
 * outside its edge (the median of them, so one crossing stroke of a picture behind doesn't decide).
 */
async function edgeContrast(page: Page, mark: { x: number; y: number; width: number; height: number }) {
  // In CSS pixels. It must stay wider than the 1 px at which the ring is sampled, or the samples
  // would fall outside the screenshot.
  const margin = 4;
  const clip = {
    x: mark.x - margin,
    y: mark.y - margin,
    width: mark.width + 2 * margin,
    height: mark.height + 2 * margin,
  };
  // Sent into the page as base64 because arguments to `evaluate` are serialized. The page's canvas
  // then does the decoding.
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(
    async ({ data, margin, radius }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      // Without this wait the image may not be ready, and `drawImage` would leave the canvas
      // blank.
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw new Error('no canvas');
      context.drawImage(picture, 0, 0);
      // Image pixels per CSS pixel. A mark 20 wide has radius 10, so the clip is 28 wide; at a
      // device scale of 3 the picture is 84 wide and 84 / 28 = 3. Only the width is used, so the
      // mark has to be as high as it is wide.
      const scale = picture.width / (2 * (radius + margin));
      // Takes CSS pixels counted from the clip's corner and reads the single image pixel there.
      const luminance = (x: number, y: number) => {
        const [r, g, b] = context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
        // Undoes the sRGB curve, since luminance is a weighted sum of linear light: 0 stays 0 and
        // 255 becomes 1.
        const channel = (v: number) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r ?? 0) + 0.7152 * channel(g ?? 0) + 0.0722 * channel(b ?? 0);
      };
      const middle = radius + margin;
      const inside = luminance(middle, middle);
      // 72 samples, one every 5 degrees, each 1 px outside the mark's edge.
      const ring = Array.from({ length: 72 }, (_, i) => {
        const a = (i / 72) * 2 * Math.PI;
        const outside = luminance(middle + (radius + 1) * Math.cos(a), middle + (radius + 1) * Math.sin(a));
        // The contrast ratio as WCAG defines it: 1 for equal luminance, 1.05 / 0.05 = 21 for white
        // against black. Max and min make it the same whether the mark is lighter or darker than
        // its surroundings.
        return (Math.max(inside, outside) + 0.05) / (Math.min(inside, outside) + 0.05);
      }).sort((p, q) => p - q);
      // The upper of the two middle values of the 72 sorted ratios.
      return ring[36] ?? 1;
    },
    { data: png, margin, radius: mark.width / 2 },
  );
}

describe('small pages on a phone', () => {
  let app: AppUnderTest | undefined;
  // The `?.` covers a test that failed before its app started. Clearing the variable keeps the
  // next run of this hook from stopping the same app twice.
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  // For tests content with the demo data as it is. Those that change the store first start the app
  // themselves, because the change has to come before the sign-in.
  async function demoApp(scale = 1): Promise<Page> {
    app = await startApp({ build: snapshotBuild(), deviceScaleFactor: scale });
    await signInDemoUser(app.page, app.server.url);
    await dismissDialogs(app.page);
    return app.page;
  }

  it('shows on both transfer cards the amount the keypad will save, while it shows 12.5+3', async () => {
    const page = await demoApp();
    const { entry } = await openHandEntry(page);
    await entry.getByRole('tab', { name: '充值/提现/还款' }).click();
    await onTypePage(page, 2);
    await typeAmount(entry, ['1', '2', '.', '5', '加', '3']);
    await entry.getByText('12.5+3', { exact: true }).waitFor();
    // The sum is still open on the keypad, yet the cards must already carry its result: 12.5 + 3 =
    // 15.5, with a minus on the paying side and a plus on the receiving one.
    expect(await entry.getByRole('group', { name: '转出账户' }).textContent()).toContain('-15.5');
    expect(await entry.getByRole('group', { name: '转入账户' }).textContent()).toContain('+15.5');
    await settledScreenshot(app as AppUnderTest, 'looks-transfer-amount');
  });

  it("draws the reminder's example at the time chosen", async () => {
    const page = await demoApp();
    await appNavigator(page).push('/myNoticePlan');
    const plan = page.locator('[data-route="/myNoticePlan"]');
    await plan.getByRole('button', { name: '提醒的时间 12:00' }).waitFor();
    const example = plan.getByRole('img', { name: /导入提醒通知示例/ });
    expect(await example.getAttribute('aria-label')).toBe('导入提醒通知示例 12:00');
    await plan.getByRole('button', { name: '提醒的时间 12:00' }).click();
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    const hours = sheet.getByRole('group', { name: '时' });
    // Dispatched to the element itself, so the click doesn't depend on the item being in view or
    // uncovered in its wheel.
    await hours.getByRole('button', { name: '选择下一项：13' }).dispatchEvent('click');
    await hours.getByRole('button', { name: '当前选择的是：13' }).waitFor({ state: 'attached' });
    await sheet.getByRole('button', { name: '确定' }).click();
    // `getAttribute` below reads once and doesn't retry, so the new time has to have reached the
    // page first.
    await plan.getByRole('button', { name: '提醒的时间 13:00' }).waitFor();
    expect(await example.getAttribute('aria-label')).toBe('导入提醒通知示例 13:00');
    // The time is drawn inside the picture, across its middle.
    const time = await example.getByText('13:00').boundingBox();
    const picture = await example.boundingBox();
    // The two centres may differ by less than 2 px. If either box is missing the value is null,
    // which the matcher refuses.
    expect(
      time && picture && Math.abs(time.x + time.width / 2 - (picture.x + picture.width / 2)),
    ).toBeLessThan(2);
    await settledScreenshot(app as AppUnderTest, 'looks-reminder-example');
  });

  it('the lead pictures put the user’s words on the right and the day under its weekday', async () => {
    const page = await demoApp();
    await appNavigator(page).resetTo('/leadPage');
    const lead = page.locator('[data-route="/leadPage"]');
    const picture = (n: number) => lead.locator(`[data-lead-page="${n}"] img[alt=""]`);
    // Attached is enough: `drawnTexts` needs only the picture's `src`, not a visible picture.
    await picture(1).waitFor({ state: 'attached' });
    const chat = await drawnTexts(picture(1));
    const middle = chat.width / 2;
    // A sentence that isn't drawn gives NaN, which fails both the greater-than and the less-than
    // check.
    const at = (text: string) => chat.texts.find((t) => t.text === text)?.x ?? Number.NaN;
    // As the chat draws them: the user's sentences on the right, the assistant's reply on the left.
    expect(at('今天午饭花了 25')).toBeGreaterThan(middle);
    expect(at('打车去公司 32')).toBeGreaterThan(middle);
    expect(at('好的，已记一笔')).toBeLessThan(middle);

    const calendar = (await drawnTexts(picture(3))).texts;
    const caption = calendar.find((t) => /^\d+月\d+日 周.$/.test(t.text))?.text ?? '';
    // A caption "5月12日 周二" gives day "12" and weekday "二", which are then looked up as whole texts
    // in the grid. With no caption both are undefined, and the check on the empty caption fails.
    const [, day, weekday] = /^\d+月(\d+)日 周(.)$/.exec(caption) ?? [];
    const column = calendar.find((t) => t.text === weekday)?.x;
    const cell = calendar.find((t) => t.text === day)?.x;
    expect(caption).not.toBe('');
    expect(column).toBeDefined();
    // Centres are compared, so one-digit and two-digit days line up with the weekday alike, to
    // within one unit of the picture.
    expect(Math.abs((cell ?? 0) - (column ?? 0))).toBeLessThan(1);
    // Sunday first, as the calendar's grid.
    expect(calendar.filter((t) => /^[日一二三四五六]$/.test(t.text)).map((t) => t.text)).toEqual([
      ...'日一二三四五六',
    ]);
    // The cells' amounts keep one decimal place, as the calendar writes them.
    for (const amount of calendar.filter((t) => /^[+-]\d/.test(t.text) && t.x < 260))
      expect(amount.text).toMatch(/\.\d$/);
  });

  it('the preset categories: a chosen one carries a check, an unchosen mark stands out from its icon', async () => {
    // At three image pixels to each CSS pixel, a sample 1 px outside the mark is less likely to
    // land on its blurred edge.
    const page = await demoApp(3);
    await appNavigator(page).push('/myBooks');
    await page.locator('[data-route="/myBooks"]').getByRole('button', { name: '添加账本' }).click();
    await page.getByRole('button', { name: '家庭账本' }).click();
    await page
      .locator('[data-route="/addBook"]')
      .getByRole('button', { name: /^预置分类/ })
      .click();
    const presets = page.locator('[data-route="/editSystemCategory"]');
    await presets.getByRole('button', { name: '显示选中' }).click();
    const tile = (name: string) => presets.getByRole('button', { name, exact: true });
    // 餐饮 has sub-categories: a first tap chooses it alone.
    await tile('餐饮').click();
    // The counts below don't retry, so the choice must have taken effect before they are read.
    await presets.getByText('已选择1个分类').waitFor();
    // `getByLabel` matches part of a label by default, so "已选" would find "部分已选" too. Only
    // together with the zero count on the next line does this prove a full check.
    expect(await tile('餐饮').getByLabel('已选').count()).toBe(1);
    expect(await tile('餐饮').getByLabel('部分已选').count()).toBe(0);
    // An unchosen mark: a white disc over the pale icon, seen by its edge.
    const mark = await tile('购物').locator('[data-check-state="none"]').boundingBox();
    if (!mark) throw new Error('no mark drawn');
    // If the disc's middle is pure white, 1.2 means that the surroundings' luminance is at most
    // 1.05 / 1.2 - 0.05 = 0.825.
    expect(await edgeContrast(page, mark)).toBeGreaterThanOrEqual(1.2);
    await settledScreenshot(app as AppUnderTest, 'looks-preset-categories');
  });

  it('names the payment App once in a bill’s payment line: the account shows its own mark', async () => {
    const page = await demoApp();
    await page.getByRole('tab', { name: '账单' }).click();
    const row = page
      .getByTestId('bills-tab')
      .locator('[data-bill-index]')
      .filter({ hasText: '支付宝余' })
      .filter({ has: page.getByRole('img', { name: '支付宝' }) })
      .first();
    // `marks.all()` takes the images present at that moment without waiting, so the row has to be
    // there first.
    await row.waitFor();
    const marks = row.locator('img');
    const texts: string[] = [];
    for (const img of await marks.all()) {
      const src = await img.getAttribute('src');
      if (!src || !/paymentApps|paymentWays|Round|svg/.test(src)) continue;
      // One string for each picture, so a disc with a single character can be told by its length
      // of 1.
      texts.push((await drawnTexts(img)).texts.map((t) => t.text).join(''));
    }
    // The App's disc and the account's disc, each with its own character.
    const discs = texts.filter((t) => t.length === 1);
    expect(discs.length).toBeGreaterThanOrEqual(2);
    // Two discs with the same character would give a set of 1 against a count of 2.
    expect(new Set(discs).size).toBe(discs.length);
    // The account's name is cut to four characters and "...", as the list item's rule has it.
    await row.getByText('支付宝余...', { exact: true }).waitFor();
    await settledScreenshot(app as AppUnderTest, 'looks-payment-line');
  });

  it('the import page shows the same one of two mailboxes as the 我的 tab: the last', async () => {
    app = await startApp({ build: snapshotBuild() });
    const { page } = app;
    const store = storeOf(app.dataDir);
    if (!store) throw new Error('the stand-in has no store');
    const [own] = store.select('mailboxes', { u_id: DEMO_USER_ID });
    if (!own) throw new Error('the demo user has no mailbox');
    // A copy of the user's own mailbox with a new id and name, added after it and so the later of
    // the two. The domain stays the same, so only the name tells which one a page shows.
    store.insert('mailboxes', { ...own, mailId: store.newId(), mailName: 'second8800002' });
    await signInDemoUser(page, app.server.url);
    await dismissDialogs(page);
    await page.getByRole('tab', { name: '我的' }).click();
    const mine = page.getByTestId('mine-page');
    const address = `second8800002@${own.mailDomain}`;
    await mine.getByText(address).waitFor();
    await appNavigator(page).push('/add', { mode: 1 });
    const shown = page.locator('[data-route="/add"]').getByTestId('import-mail-address');
    // Polled, as the address may be filled in only after the page has opened.
    await expect.poll(() => shown.textContent()).toBe(address);
    await settledScreenshot(app, 'looks-import-mailbox');
  });

  it('writes a negative net worth with the sign behind ¥, as the card builds its text', async () => {
    app = await startApp({ build: snapshotBuild() });
    const { page } = app;
    const store = storeOf(app.dataDir);
    if (!store) throw new Error('the stand-in has no store');
    // The account must count towards the total and not be a credit one, so that lowering its
    // balance lowers the net worth.
    const debit = store
      .select('paymentWays', { u_id: DEMO_USER_ID })
      .find((w) => w.paymentWayType !== 'credit' && w.includeToTotal);
    if (!debit) throw new Error('the demo user has no debit account');
    // An empty balance counts as "0", because Big throws on an empty string. A balance of
    // "1200.50" becomes "-48799.5".
    store.update('paymentWays', debit.paymentWayId, {
      balanceBase: new Big(debit.balanceBase || '0').minus(50000).toString(),
    });
    await signInDemoUser(page, app.server.url);
    await dismissDialogs(page);
    const card = page.getByTestId('home-card-paymentWayBalance2_2');
    // The minus is optional here, so a net worth that stayed positive is still found and fails at
    // the stricter match below instead of timing out. A minus before the ¥ matches neither
    // pattern.
    const net = card.getByText(/^¥-?[\d,]+\.\d+$/).first();
    await net.waitFor();
    expect(await net.textContent()).toMatch(/^¥-[\d,]+\.\d+$/);
    await settledScreenshot(app, 'looks-negative-net-worth');
  });
});
