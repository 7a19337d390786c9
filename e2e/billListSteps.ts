// Steps of the browser tests and the list benchmark: the demo user signs in and opens the bills tab.
import Big from 'big.js';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { localDateTimeText } from '../devserver/seed/bills';
import { DEMO_BOOK_ID, DEMO_USER_ID, type Store } from '../devserver/store';
import { plainBillRow } from '../devserver/testClient';
import { appNavigator, smsSignInOnLoginPage } from './harness';

/** Signs the demo user in by text-message code from the started app, past its start-up pages. */
export async function signInDemoUser(page: Page, serverUrl: string): Promise<void> {
  await page.locator('.korvane-page').first().waitFor();
  await appNavigator(page).resetTo('/login');
  await smsSignInOnLoginPage(page, serverUrl);
  await page.locator('[data-route="/"]').waitFor();
}

/**
 * The pay figures ("54.0/3笔") of the demo book's bills dated within `period` ("2026-12" or "2026-12-31")
 * that `keep` keeps, counted as the headers count them, from what the database holds.
 */
export function payOf(store: Store, period: string, keep: (note: string) => boolean = () => true): string {
  const bills = store
    .select('bills', { bookId: DEMO_BOOK_ID })
    .filter(
      (b) =>
        b.billDates.startsWith(period) &&
        b.tradeType === 0 &&
        !b.ignoreTrade &&
        !b.isSelfTransfer &&
        keep(b.title),
    );
  const text = bills.reduce((acc, b) => acc.plus(b.money), new Big(0)).toString();
  return `${text.includes('.') ? text : `${text}.0`}/${bills.length}笔`;
}

/** Signs the demo user in by text-message code and opens the bills tab. */
export async function openBillsTab(page: Page, serverUrl: string): Promise<void> {
  await signInDemoUser(page, serverUrl);
  await page.getByRole('tab', { name: '账单' }).click();
  await page.getByTestId('bills-tab').locator('[data-bill-index="0"]').waitFor();
}

/** Opens hand entry from the + button: the add hub, its entry page and the 餐饮 tile once it is drawn. */
export async function openHandEntry(page: Page): Promise<{ hub: Locator; entry: Locator; food: Locator }> {
  await page.getByTestId('add-button').click();
  const hub = page.locator('[data-route="/add"]');
  await hub.getByTestId('add-entry-landing').getByRole('button', { name: '手记一笔' }).click();
  const entry = hub.getByTestId('add-bill-page');
  const food = entry.getByRole('button', { name: '餐饮', exact: true });
  await food.waitFor();
  return { hub, entry, food };
}

/** Taps the keys on the hand entry's keypad, one after another. */
export async function typeAmount(entry: Locator, keys: string[]): Promise<void> {
  const pad = entry.getByRole('group', { name: '键盘' });
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
}

/** Waits for the hand entry's pager to come to rest on a record type's page, however slowly it moves there. */
export async function onTypePage(page: Page, index: number): Promise<void> {
  const hub = page.locator('[data-route="/add"]');
  await hub.locator(`[data-testid="add-bill-page"][data-type-page="${index}"]`).waitFor();
  const pager = hub.getByTestId('add-bill-page').getByRole('group', { name: '分类', exact: true });
  await expect
    .poll(() =>
      pager.evaluate(
        (el, at) =>
          Math.abs(el.scrollLeft - at * el.clientWidth) < 1 &&
          (el as HTMLElement).style.scrollSnapType === '',
        index,
      ),
    )
    .toBe(true);
}

/** Opens the AI assistant from the + button, once its message list is drawn. */
export async function openAiChat(page: Page) {
  await page.getByTestId('add-button').click();
  const landing = page.locator('[data-route="/add"]').getByTestId('add-entry-landing');
  await landing.waitFor();
  await landing.getByRole('button', { name: 'AI记账' }).click();
  const chat = page.locator('[data-route="/add"]').getByTestId('ai-chat-page');
  await chat.getByTestId('ai-chat-list').waitFor();
  return chat;
}

/** Types the digits on the keypad of the sheet on top (a budget's amount), then 确定. */
export async function typeOnSheetPad(page: Page, digits: string): Promise<void> {
  const sheet = page.getByTestId('app-bottom-sheet').last();
  for (const key of digits) await sheet.getByRole('button', { name: key, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
}

/** A second book of the demo user's own, for moving bills to. */
export const TRIP_BOOK = '旅行账本';

/** Stores the demo user's second book, owned by them; answers its id. */
export function addTripBook(store: Store): number {
  const bookId = store.newId();
  store.insert('books', {
    bookId,
    bookName: TRIP_BOOK,
    bookColor: 'blue',
    bookIcon: 'travel',
    isSystem: false,
    monthStart: 1,
    createDates: '2024-01-01T08:00:00.000',
  });
  store.insert('bookMembers', {
    bookRoleId: store.newId(),
    bookId,
    u_id: DEMO_USER_ID,
    role: 9,
    addDates: '2024-01-01T08:00:00.000',
  });
  return bookId;
}

/** Three bills titled `title`, the newest of the demo book, 18 each, a minute apart; their ids, newest first. */
export function addNewestBills(store: Store, title: string): number[] {
  const now = Date.now();
  return [1, 2, 3].map((minutes) => {
    const billId = store.newId();
    const at = localDateTimeText(new Date(now - minutes * 60_000));
    store.insert('bills', plainBillRow(store, { billId, money: '18', title, billDates: at, addDates: at }));
    return billId;
  });
}
