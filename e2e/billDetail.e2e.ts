// A bill opened from the bills tab: its category and amount changed and saved to every bill with the same
// goods description, the list following; a bill deleted and gone from the list; an edit that back leaves
// alone when its question is closed without an answer.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { storeOf } from '../devserver/api';
import { localDateTimeText } from '../devserver/seed/bills';
import { DEMO_USER_ID, type Store } from '../devserver/store';
import { plainBillRow } from '../devserver/testClient';
import { openBillsTab } from './billListSteps';
import { type AppUnderTest, startApp } from './harness';

/**
 * Goods description shared by the added bills. The tests find their rows by this text, so no
 * seeded bill may contain it.
 */
const LATTE = '测试拿铁';

interface PageNavigator {
  currentRoute(): string | undefined;
}

const routeOn = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator.currentRoute(),
  );

/** A PNG of one colour, as a phone's small photo stands in for one. */
function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // Lookup table for CRC-32, the checksum PNG chunks carry: entry n is the result of shifting the
  // byte n through eight bits. JavaScript's bit operators give signed numbers, so >>> 0 makes each
  // entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones, takes one table step for each byte and inverts the result at the end.
  // The last >>> 0 is needed because writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Builds one chunk: length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data. The empty IEND chunk thus has length 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits for each channel and colour type 2, plain RGB without alpha; the zeros are the standard
  // compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each pixel row starts with a filter byte, 0 for none, followed by three bytes a pixel. A row
  // 120 pixels wide takes 1 + 360 = 361 bytes.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat()),
  ]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Three bills with the same goods description, the newest of the book, paid by WeChat at 瑞幸咖啡. */
function addLattes(store: Store): number[] {
  // Read once, so the bills lie exactly one minute apart. The ids come back newest first, the
  // order in which the list shows the bills: ids[0] is one minute old, ids[2] three.
  const now = Date.now();
  const account = store.select('paymentWays', { u_id: DEMO_USER_ID })[0]?.paymentWayId ?? 0;
  return [1, 2, 3].map((minutes) => {
    const billId = store.newId();
    const at = localDateTimeText(new Date(now - minutes * 60_000));
    store.insert(
      'bills',
      plainBillRow(store, {
        billId,
        money: '18',
        merchantId: 501,
        paymentWayId: account,
        paymentAppId: 101,
        title: LATTE,
        oriMerchantName: '瑞幸咖啡(望京店)',
        billDates: at,
        addDates: at,
      }),
    );
    return billId;
  });
}

// One app through the steps, each step with its own time: on a busy machine the whole walk is long.
describe('the bill detail in a browser', () => {
  // The tests share all of this and must run in order: the list test reads what the edit saved,
  // the reopening test needs the changed first bill, and the deletion takes the second so that the
  // first is left for the last test.
  let app: AppUnderTest;
  let page: Page;
  let store: Store;
  let ids: [number, number, number];
  let lattes: Locator;
  let detail: Locator;
  let picker: Locator;
  // A button of the detail page by its full name. It is a function because detail is set only in
  // beforeAll.
  const bar = (name: string): Locator => detail.getByRole('button', { name, exact: true });

  beforeAll(async () => {
    app = await startApp();
    const opened = storeOf(app.dataDir);
    if (!opened) throw new Error('the stand-in has no store');
    store = opened;
    // Added before the bills tab opens, so the list's first load already has them.
    ids = addLattes(store) as [number, number, number];
    page = app.page;
    await openBillsTab(page, app.server.url);
    // Locators are looked up again at each use, so these can be set before a detail page or sheet
    // exists, and the count follows a deletion.
    lattes = page.getByTestId('bills-tab').locator('[data-bill-index]').filter({ hasText: LATTE });
    detail = page.locator('[data-route="/billDetail"]').getByTestId('bill-detail-page');
    // Several sheets share this test id, so the picker is told apart by its title.
    picker = page.getByTestId('app-bottom-sheet').filter({ hasText: '选择分类' });
  });
  afterAll(async () => {
    await app?.stop();
  });

  it('edits a bill and its like bills from the list, and shares it', async () => {
    await expect.poll(() => lattes.count()).toBe(3);

    // A tap on the newest opens its detail in view mode.
    await lattes.first().click();
    await detail.getByText('交易时间').waitFor();
    // The stored amount 18 is shown as spending, with a minus sign and one decimal.
    expect(await detail.getByTestId('bill-detail-amount').textContent()).toBe('-18.0');
    await bar('编辑').waitFor();
    await app.screenshot('bill-detail-view');

    await bar('编辑').click();
    await bar('保存修改').waitFor();
    await detail.getByRole('button', { name: '分类', exact: true }).click();
    await picker.getByRole('button', { name: '购物', exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    // The sheet has to be gone before the amount field behind it is used.
    await picker.waitFor({ state: 'detached' });
    await detail.getByRole('textbox', { name: '金额' }).fill('26.5');
    await app.screenshot('bill-detail-edit');

    // The category changed and the bill has a goods description: the change-all question comes.
    await bar('保存修改').click();
    const sync = page.getByTestId('app-bottom-sheet').filter({ hasText: '修改选项' });
    await sync.getByRole('button', { name: '相关商品说明的账单' }).click();
    await sync.getByText(`全部商品说明是“${LATTE}”的账单`).waitFor();
    await app.screenshot('bill-detail-change-all');
    await sync.getByRole('button', { name: '确定修改' }).click();
    // Two, as the message counts the like bills and not the edited one.
    await page.getByText('修改成功，同步修改了2条账单').waitFor();
    await bar('编辑').waitFor();
    expect(await detail.getByTestId('bill-detail-amount').textContent()).toBe('-26.5');
    await detail.getByText('修改时间').waitFor();
    await sync.waitFor({ state: 'detached' });
    await app.screenshot('bill-detail-saved');

    // 分享 makes a picture of the page (without its add tile) for the share sheet.
    await bar('分享').click();
    const share = page.getByTestId('share-sheet');
    // The picture is made in the page first, which can take longer than an ordinary wait.
    await share.getByRole('img', { name: '账单详情' }).waitFor({ timeout: 15_000 });
    await app.screenshot('bill-detail-share');
    await share.getByRole('button', { name: '取消' }).click();
    await share.waitFor({ state: 'detached' });
    // The category spreads to all three bills, but the new amount stays with the edited one: 26.5
    // on ids[0] and 18 on the others.
    expect(ids.map((id) => [store.get('bills', id)?.categoryId, store.get('bills', id)?.money])).toEqual([
      [1002, '26.5'],
      [1002, '18'],
      [1002, '18'],
    ]);
  });

  it('the list follows the edit', async () => {
    // All three under 购物, the edited one at its new amount.
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(async () => (await lattes.allInnerTexts()).every((t) => t.includes('购物'))).toBe(true);
    await expect.poll(() => lattes.first().innerText()).toContain('26.5');
    await app.screenshot('bill-detail-list-followed');
  });

  it('opened again, it still tells when it was changed, as the stand-in kept it', async () => {
    await lattes.first().click();
    // Cuts the kept time to whole seconds and swaps the T for a space, as the page prints it:
    // 2024-01-02T03:04:05.678 becomes 2024-01-02 03:04:05.
    const changedAt = (store.get('bills', ids[0])?.updateDates ?? '').slice(0, 19).replace('T', ' ');
    expect(changedAt).not.toBe('');
    await detail.getByText(changedAt).waitFor();
    await detail.getByText('修改时间').scrollIntoViewIfNeeded();
    await app.screenshot('bill-detail-reopened-changed');
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
  });

  it('deletes a bill after its question: gone from the list, from the server and from the month header', async () => {
    const list = page.getByTestId('bills-tab');
    // Reads the number of spending bills from the month header: a text ending in /12笔 gives 12.
    const payCount = async () =>
      Number(
        /\/(\d+)笔$/.exec(
          (await list
            .getByText(/^支出￥/)
            .first()
            .textContent()) ?? '',
        )?.[1],
      );
    // The user has looked further down first, so later pages (with this month's totals again) are in.
    const scroller = list.locator('[data-virtuoso-scroller="true"]');
    // The highest bill index now in the page, or -1 with no rows. The list keeps only rows near
    // the viewport, so this grows as it scrolls down.
    const lastShown = () =>
      scroller.evaluate((el) =>
        Math.max(
          -1,
          ...Array.from(el.querySelectorAll('[data-bill-index]'), (r) =>
            Number(r.getAttribute('data-bill-index')),
          ),
        ),
      );
    for (let i = 0; i < 4; i++) {
      const before = await lastShown();
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
      // Waits for later rows before scrolling on, so that a page still loading is not skipped.
      await expect.poll(lastShown).toBeGreaterThan(before);
    }
    // Rows far from the viewport leave the page, so the added bills can be counted only back at
    // the top.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => lattes.count()).toBe(3);
    const countBefore = await payCount();
    // The second row is ids[1], the bill looked up in the store below.
    await lattes.nth(1).click();
    await bar('删除').click();
    await page.getByText('确定要删除此账单吗？该操作不可恢复！').waitFor();
    await app.screenshot('bill-detail-delete-question');
    // Scoped to the dialog because the detail page behind it has a 删除 button too.
    await page.locator('.adm-dialog').getByRole('button', { name: '删除' }).click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => lattes.count()).toBe(2);
    expect(store.get('bills', ids[1])).toBeUndefined();
    await expect.poll(payCount).toBe(countBefore - 1);
  });

  it('back closes a picker before it asks about an edit, and an edit stays when the question is closed', async () => {
    await lattes.first().click();
    await bar('编辑').click();
    const note = detail.getByRole('textbox', { name: '备注说明' });
    await note.fill('测试拿铁 大杯');
    // With a picker open, back closes the picker first; the question comes with the next back.
    await detail.getByRole('button', { name: '分类', exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).waitFor();
    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    // Checked once the picker is gone: that step back must not have raised the question as well.
    expect(await page.getByText('要放弃所有修改吗？').count()).toBe(0);
    await page.goBack();
    const question = page.locator('.adm-dialog').filter({ hasText: '要放弃所有修改吗？' });
    await question.getByRole('button', { name: '放弃修改' }).waitFor();
    await app.screenshot('bill-detail-discard-question');
    // A tap outside closes the question without an answer: the edit stays.
    await page.mouse.click(195, 120);
    await question.waitFor({ state: 'detached' });
    await bar('保存修改').waitFor();
    expect(await note.inputValue()).toBe('测试拿铁 大杯');
    // The step back that raised the question has not left the page.
    expect(await routeOn(page)).toBe('/billDetail');

    // 放弃修改 takes the edit back; back then closes the page.
    await bar('取消').click();
    await page.locator('.adm-dialog').getByRole('button', { name: '放弃修改' }).click();
    await bar('编辑').waitFor();
    // The discarded text begins with the same words, so without exact it could match here too.
    await detail.getByText(LATTE, { exact: true }).waitFor();
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
    // The discarded edit never reached the store.
    expect(store.get('bills', ids[0])?.title).toBe(LATTE);
  });
});

describe('the bill picture viewer in a browser', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it('shows a small bill picture across the screen over a near-black barrier', async () => {
    app = await startApp();
    const store = storeOf(app.dataDir);
    if (!store) throw new Error('the stand-in has no store');
    // A phone-sized thumbnail: 120 × 90 pixels.
    const name = `${'ab'.repeat(16)}.png`;
    // The picture goes straight into the data folder, without an upload, and the bill refers to it
    // by its bare file name.
    mkdirSync(join(app.dataDir, 'images'), { recursive: true });
    writeFileSync(join(app.dataDir, 'images', name), solidPng(120, 90, [255, 120, 74]));
    // Three bills are added, but only the newest gets the picture; it is also the first row that
    // matches below.
    const [billId] = addLattes(store) as [number];
    store.update('bills', billId, { images: [name] });
    const { page } = app;
    await openBillsTab(page, app.server.url);
    const list = page.getByTestId('bills-tab');
    await list.locator('[data-bill-index]').filter({ hasText: LATTE }).first().click();
    const detail = page.locator('[data-route="/billDetail"]').getByTestId('bill-detail-page');
    await detail.getByRole('button', { name: '查看图片1' }).click();
    const viewer = page.getByTestId('picture-viewer');
    await viewer.waitFor();
    // Reads the computed style of the last mask in the page. It is polled because the opacity
    // changes while the mask fades in.
    const mask = () =>
      page
        .locator('.adm-center-popup-mask')
        .last()
        .evaluate((el) => {
          const style = getComputedStyle(el);
          return { background: style.backgroundColor, opacity: style.opacity };
        });
    // Fully faded in: black at 87%, as dark as the viewer's barrier is meant to be.
    await expect.poll(mask).toEqual({ background: 'rgba(0, 0, 0, 0.87)', opacity: '1' });
    const box = await viewer.locator('img').first().boundingBox();
    // A picture 120 pixels wide must be stretched to the screen's width; 389 leaves a pixel for
    // rounding on a screen of 390.
    expect(box?.width).toBeGreaterThanOrEqual(389);
    await app.screenshot('bill-detail-picture-viewer');
  });
});
