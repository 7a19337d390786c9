import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { storeOf } from '../devserver/api';
import { DEMO_BOOK_ID } from '../devserver/store';
import { addTripBook, openBillsTab, TRIP_BOOK } from './billListSteps';
import { type AppUnderTest, settled, startApp } from './harness';

interface PageNavigator {
  push(name: string, args?: unknown): Promise<unknown>;
  back(result?: unknown): void;
}

/**
 * Not called on this side: its source text is pasted into the strings given to evaluate and runs
 * in the page. It must therefore use nothing from this module.
 */
const appNavigator = () => (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator;

/** The text of the bill rows shown at these indexes. */
const rowTexts = (page: Page, indexes: number[]) =>
  Promise.all(
    indexes.map((i) => page.getByTestId('bills-tab').locator(`[data-bill-index="${i}"]`).first().innerText()),
  );

describe('batch bill actions in a browser', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it('long-presses a bill, selects three, moves them to another book, and both books’ lists follow', async () => {
    app = await startApp();
    const store = storeOf(app.dataDir);
    if (!store) throw new Error('the stand-in has no store');
    const tripId = addTripBook(store);
    const before = store.billsOfBook(DEMO_BOOK_ID).length;

    const { page } = app;
    await openBillsTab(page, app.server.url);
    const list = page.getByTestId('bills-tab');
    // The fourth bill's text is kept because that bill must become the first row once the three
    // above it have moved away.
    const [, , , fourth] = await rowTexts(page, [0, 1, 2, 3]);

    // A long press on the newest bill opens its menu; 多选 selects it.
    const first = list.locator('[data-bill-index="0"]').first();
    const box = await first.boundingBox();
    if (!box) throw new Error('the first bill is not shown');
    // By finger: the menu stays once the finger lifts, and a tap beside it closes it.
    const finger = await app.context.newCDPSession(page);
    const centre = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    // The finger stays down until touchEnd is sent, so waiting for the menu is itself the long
    // press and no fixed delay is needed.
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
    await page.getByRole('menuitem', { name: '多选' }).waitFor();
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settled(page);
    // Counted only after the page has settled, so a menu that closed on the lift would be gone by
    // now. A plain wait could pass on a menu about to close.
    expect(await page.getByRole('menuitem', { name: '多选' }).count()).toBe(1);
    await app.screenshot('bill-batch-menu-after-lift');
    // Start and end straight after each other make a tap, at the same point as the long press.
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByRole('menuitem', { name: '多选' }).waitFor({ state: 'detached' });
    await finger.detach();
    // And by mouse, held and released.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByRole('menuitem', { name: '多选' }).waitFor();
    await page.mouse.up();
    await app.screenshot('bill-batch-menu');
    await page.getByRole('menuitem', { name: '多选' }).click();
    const bar = page.getByRole('toolbar', { name: '多选操作' });
    await bar.getByText('已选1个').waitFor();
    // With multi-select on, a click on a row adds it to the selection instead of opening its
    // detail.
    await list.locator('[data-bill-index="1"]').first().click();
    await list.locator('[data-bill-index="2"]').first().click();
    await bar.getByText('已选3个').waitFor();
    await app.screenshot('bill-batch-selected');

    // 移动到 asks for the book; the three bills leave this book's list.
    await bar.getByRole('button', { name: '移动到' }).click();
    const sheet = page.getByRole('region', { name: '移动到的账本' });
    await sheet.getByRole('button', { name: TRIP_BOOK }).waitFor();
    await app.screenshot('bill-batch-move-sheet');
    await sheet.getByRole('button', { name: TRIP_BOOK }).click();
    await page.getByText('移动成功').waitFor();
    // Polled, as the list refreshes some time after the success message.
    await expect.poll(async () => (await rowTexts(page, [0]))[0]).toBe(fourth);
    // Multi-select has ended: the bar is hidden from sight and from the accessibility tree.
    await expect
      .poll(() => page.getByTestId('bill-multi-select-bar').getAttribute('aria-hidden'))
      .toBe('true');
    await app.screenshot('bill-batch-moved');
    // The store confirms that the bills were moved rather than copied: three fewer here, three in
    // the other book.
    expect(store.billsOfBook(DEMO_BOOK_ID)).toHaveLength(before - 3);
    expect(store.billsOfBook(tripId)).toHaveLength(3);

    // The other book shows the three once it is the current book.
    await page.evaluate(`void (${appNavigator})().push('/myBooks')`);
    const books = page.locator('[data-route="/myBooks"]');
    await books.getByRole('button', { name: TRIP_BOOK }).first().click();
    await page.getByText('切换账本成功').waitFor();
    await page.evaluate(`(${appNavigator})().back()`);
    // Exactly three rows, as the other book held no bills before the move.
    await expect.poll(() => list.locator('[data-bill-index]').count()).toBe(3);
    await app.screenshot('bill-batch-other-book');
  });
});
