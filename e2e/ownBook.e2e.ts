// A user's bills land in their own book: 记账伙伴, who also belongs to 记账用户's 日常账本, signs in, finds
// balances of their own and enters a bill by hand; later, working in the shared book when its owner deletes the account, they are
// moved back to their own book at the next call the server refuses.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeOf } from '../devserver/api';
import { DEMO_BOOK_ID, DEMO_PARTNER_BOOK_ID, DEMO_PARTNER_PHONE, type Store } from '../devserver/store';
import { DEMO_PARTNER_BALANCES } from '../devserver/seed/paymentWays';
import { StandInClient } from '../devserver/testClient';
import { openHandEntry, typeAmount } from './billListSteps';
import { type AppUnderTest, appNavigator, DEMO_PHONE, smsSignInOnLoginPage, startApp } from './harness';

const OWN_NOTE = '伙伴自己的早饭';

describe('the book a signed-in member works in, in a browser', () => {
  let app: AppUnderTest;
  let page: Page;
  let store: Store;

  beforeAll(async () => {
    app = await startApp();
    page = app.page;
    const opened = storeOf(app.dataDir);
    if (!opened) throw new Error('the stand-in has no store');
    store = opened;
    // An own book without imports greets with the import picture, whenever the home shows: it is closed.
    const close = page.locator('.adm-dialog').getByRole('button', { name: '关闭' });
    // The picture may be gone by the time the handler acts (a dispatch would wait for it the whole timeout).
    await page.addLocatorHandler(
      close,
      (found) =>
        found
          .first()
          .dispatchEvent('click', undefined, { timeout: 1000 })
          .catch(() => {}),
      { noWaitAfter: true },
    );
  });
  afterAll(async () => {
    await app?.stop();
  });

  it('after signing in shows balances of their own and files a hand-entered bill in their own book, not the one they joined', async () => {
    await page.locator('.korvane-page').first().waitFor();
    await appNavigator(page).resetTo('/login');
    await smsSignInOnLoginPage(page, app.server.url, DEMO_PARTNER_PHONE);
    await page.locator('[data-route="/"]').getByTestId('main-tabs').waitFor();
    // Their accounts show balances of their own, not 记账用户's.
    await appNavigator(page).push('/myPayments');
    const accounts = page.getByTestId('asset-accounts-page');
    await expect
      .poll(() => accounts.getByRole('button', { name: /^微信零钱/ }).textContent())
      .toContain(DEMO_PARTNER_BALANCES.wallet);
    expect(await accounts.getByRole('button', { name: /^招商银行信用卡/ }).textContent()).toContain(
      DEMO_PARTNER_BALANCES.card,
    );
    await accounts.getByRole('button', { name: '返回' }).first().click();
    await accounts.waitFor({ state: 'detached' });
    const { hub, entry, food } = await openHandEntry(page);
    await typeAmount(entry, ['8']);
    await food.click();
    await entry.getByPlaceholder('输入备注和说明').fill(OWN_NOTE);
    await entry.getByRole('button', { name: '确定' }).click();
    await hub.waitFor({ state: 'detached' });
    await expect.poll(() => store.find('bills', { title: OWN_NOTE })?.bookId).toBe(DEMO_PARTNER_BOOK_ID);
  });

  it('moves a member to their own book once the shared book went with its owner’s account', async () => {
    // The member works in the shared book.
    await appNavigator(page).push('/myBooks');
    const books = page.locator('[data-route="/myBooks"]');
    // Both books are named 日常账本: the shared one carries the joined marker.
    const sharedCard = books
      .getByRole('button', { name: '日常账本', exact: true })
      .locator('xpath=..')
      .filter({ has: page.getByRole('img', { name: '加入的账本' }) });
    await sharedCard.getByRole('button', { name: '日常账本', exact: true }).click();
    await page.getByText('切换账本成功').waitFor();
    await books.getByRole('button', { name: '返回' }).click();
    await books.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '账单' }).click();
    const tab = page.getByTestId('bills-tab');
    await tab.locator('[data-bill-index="0"]').waitFor();
    expect(await tab.getByText(OWN_NOTE).count()).toBe(0);

    // The owner deletes the account elsewhere.
    const owner = new StandInClient(app.server.url, app.dataDir);
    await owner.signIn(DEMO_PHONE);
    expect((await owner.call('account', 'deleteAccount')).code).toBe(1);
    expect(store.book(DEMO_BOOK_ID)).toBeUndefined();

    // The member's next list load is refused: the app moves to the member's own book and shows its bills.
    await tab
      .getByRole('toolbar', { name: '快捷筛选' })
      .getByRole('button', { name: '支出', exact: true })
      .click();
    await tab.getByText(OWN_NOTE).waitFor();
    await app.screenshot('own-book-after-owner-left');
  });
});
