// Two people share a book: A makes it and invites, B joins by the code in a second browser, B's bill shows
// in A's bills tab, A edits the book and removes B; B joins again and leaves; A deletes the book.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { storeOf } from '../devserver/api';
import { DEMO_PARTNER_PHONE, type Store } from '../devserver/store';
import { StandInClient } from '../devserver/testClient';
import {
  type AppUnderTest,
  pagesArrived,
  phoneContext,
  settled,
  smsSignInOnLoginPage,
  startApp,
} from './harness';

interface PageNavigator {
  resetTo(name: string): void;
  push(name: string, args?: unknown): Promise<unknown>;
  back(result?: unknown): void;
  currentRoute(): string | undefined;
}

const OWNER_PHONE = '13800000000';
const SHARED = '我们的家';
const screenshotDir = resolve('e2e/.screenshots');

async function shoot(page: Page, name: string): Promise<void> {
  // Past the page's slide-in and the sheets' and dialogs' openings.
  await pagesArrived(page);
  await settled(page);
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

const navigate = (page: Page, how: 'push' | 'resetTo', route: string) =>
  page.evaluate(
    ([h, r]) => {
      const nav = (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator;
      // A pushed page answers only when it closes: nothing here waits for that.
      if (h === 'push') void nav.push(r as string);
      else nav.resetTo(r as string);
    },
    [how, route],
  );

const routeOn = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator.currentRoute(),
  );

const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator.back());

/**
 * The home tab's start-up picture and the pages' first-use guides may come up over any page: the picture
 * is closed and each guide step passed whenever one is in the way. The guide hints seen are kept.
 */
async function passStartUpDialogs(page: Page, hints: string[], guideShot?: string): Promise<void> {
  // One picture may follow another: each is closed in turn.
  const close = page.locator('.adm-dialog').getByRole('button', { name: '关闭' });
  await page.addLocatorHandler(
    close,
    async () => {
      for (let i = 0; i < 5 && (await close.count()) > 0; i++) {
        await close
          .first()
          .click({ timeout: 2000 })
          .catch(() => {});
        await settled(page);
      }
    },
    { noWaitAfter: true },
  );
  const guide = page.getByRole('dialog', { name: '新手引导' });
  await page.addLocatorHandler(
    guide,
    async () => {
      // A step may be followed by the next one a frame later.
      for (let i = 0; i < 5 && (await guide.count()) > 0; i++) {
        const hint = (await guide.textContent()) ?? '';
        if (hints.length === 0 && guideShot) await shoot(page, guideShot);
        if (hints.at(-1) !== hint) hints.push(hint);
        await guide
          .getByRole('button', { name: '知道了' })
          .click({ timeout: 2000 })
          .catch(() => {});
        await settled(page);
      }
    },
    { noWaitAfter: true },
  );
}

/** Signs in by text-message code and waits for the main tabs. */
async function signIn(page: Page, serverUrl: string, phone: string): Promise<void> {
  await page.locator('.korvane-page').first().waitFor();
  await navigate(page, 'resetTo', '/login');
  await smsSignInOnLoginPage(page, serverUrl, phone);
  await page.locator('[data-route="/"]').waitFor();
}

const bookList = (page: Page) => page.locator('[data-route="/myBooks"]');
const detail = (page: Page) => page.locator('[data-route="/bookDetail"]');

async function openBookList(page: Page): Promise<void> {
  await navigate(page, 'push', '/myBooks');
  // The partner also sees the demo user's 日常账本, as its member.
  await bookList(page).getByRole('button', { name: '日常账本' }).first().waitFor();
}

/** The settings button of the listed book's card. */
function settingsOf(page: Page, bookName: string) {
  return bookList(page)
    .getByRole('button', { name: bookName, exact: true })
    .locator('xpath=..')
    .getByRole('button', { name: '账本设置' });
}

async function inviteCode(page: Page): Promise<string> {
  await detail(page).getByRole('button', { name: '邀请他人' }).click();
  const invite = page.locator('[data-route="/bookShare"]');
  const boxes = invite.getByTestId('invite-code').locator('[data-code]');
  await expect.poll(() => boxes.getAttribute('data-code')).toMatch(/^\d{7}$/);
  return (await boxes.getAttribute('data-code')) as string;
}

/** Counts, in each page of the context, the home's start-up pictures that came up: each home start shows one. */
function countStartPictures(): void {
  const seen = window as unknown as { startPictures?: number };
  seen.startPictures = 0;
  let open = false;
  new MutationObserver(() => {
    const now = document.querySelector('.adm-dialog [aria-label="关闭"]') !== null;
    if (now && !open) seen.startPictures = (seen.startPictures ?? 0) + 1;
    open = now;
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Waits for the page's nth start-up picture and closes it. A busy machine may bring it up late, over the
 * join page, where closing it would take the code field's focus.
 */
async function startPictureClosed(page: Page, nth: number): Promise<void> {
  const close = page.locator('.adm-dialog').getByRole('button', { name: '关闭' });
  await expect
    .poll(
      async () => {
        if ((await close.count()) > 0)
          await close
            .first()
            .click({ timeout: 1000 })
            .catch(() => {});
        return page.evaluate(() => ({
          seen: (window as unknown as { startPictures?: number }).startPictures,
          open: document.querySelector('.adm-dialog') !== null,
        }));
      },
      { timeout: 30_000 },
    )
    .toEqual({ seen: nth, open: false });
}

/** B joins from the book list's add button, through the join page and the invitation dialog. */
async function joinByCode(page: Page, code: string, shotPrefix?: string): Promise<void> {
  await bookList(page).getByRole('button', { name: '添加账本' }).click();
  await page.getByText('选择账本类型').waitFor();
  await page.getByRole('button', { name: '加入他人账本' }).click();
  const joinPage = page.locator('[data-route="/joinBook"]');
  const field = joinPage.getByLabel('邀请码');
  await field.waitFor();
  // Focused without a tap (however long a busy machine takes to get there): the digits go straight in.
  await expect
    .poll(() => field.evaluate((el) => el === document.activeElement), { timeout: 10_000 })
    .toBe(true);
  await page.keyboard.type(code.slice(0, 6));
  expect(await field.inputValue()).toBe(code.slice(0, 6));
  if (shotPrefix) await shoot(page, `${shotPrefix}-join-typing`);
  await page.keyboard.type(code.slice(6));
  const dialog = page.getByRole('dialog', { name: '加入账本邀请' });
  await dialog.getByText('邀请你加入他的账本').waitFor();
  await dialog.getByText(SHARED).waitFor();
  if (shotPrefix) await shoot(page, `${shotPrefix}-join-dialog`);
  await dialog.getByRole('button', { name: '加入' }).click();
  await page.getByText('加入成功').waitFor();
  await joinPage.waitFor({ state: 'detached' });
  await bookList(page).getByRole('button', { name: SHARED, exact: true }).waitFor();
}

describe('a book shared by two people in two browsers', () => {
  let app: AppUnderTest | undefined;
  let second: BrowserContext | undefined;
  afterEach(async () => {
    await second?.close().catch(() => {});
    second = undefined;
    await app?.stop();
    app = undefined;
  });

  it('is made, shared, joined, used, edited, left, and its member removed and the book deleted', async () => {
    app = await startApp();
    const a = app.page;
    const url = app.server.url;
    const store = storeOf(app.dataDir) as Store;
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
    second = await app.browser.newContext(phoneContext);
    await second.addInitScript(countStartPictures);
    const b = await second.newPage();
    await b.goto(`${url}/`);
    const hints: string[] = [];
    await passStartUpDialogs(a, hints, 'books-guide');
    await passStartUpDialogs(b, []);

    // A makes the book from the family template.
    await signIn(a, url, OWNER_PHONE);
    await openBookList(a);
    await bookList(a).getByRole('button', { name: '添加账本' }).click();
    await a.getByText('选择账本类型').waitFor();
    await shoot(a, 'books-templates');
    await a.getByRole('button', { name: '家庭账本' }).click();
    const editor = a.locator('[data-route="/addBook"]');
    await editor.getByText('添加账本').waitFor();
    await editor.getByPlaceholder('请输入账本名称').fill(SHARED);
    await editor.getByRole('radio', { name: '绿色' }).click();
    // The new book goes without the transport categories.
    await editor.getByRole('button', { name: '预置分类 显示全部' }).click();
    const presets = a.locator('[data-route="/editSystemCategory"]');
    await presets.getByRole('button', { name: '隐藏选中' }).click();
    await presets.getByText('隐藏选中的系统分类，其余的显示（可在“分类管理”中编辑）').waitFor();
    await presets.getByRole('button', { name: '交通', exact: true }).click();
    await presets.getByText('已选择1个分类').waitFor();
    await shoot(a, 'books-preset-categories');
    await presets.getByRole('button', { name: '保存' }).click();
    await editor.getByRole('button', { name: '预置分类 隐藏1个分类' }).waitFor();
    await shoot(a, 'books-editor-add');
    await editor.getByRole('button', { name: '添加', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await bookList(a).getByRole('button', { name: SHARED, exact: true }).waitFor();
    const shared = store.find('books', { bookName: SHARED });
    expect(shared).toMatchObject({ bookColor: 'green', bookIcon: 'family', isSystem: false });
    const bookId = shared!.bookId;
    expect(store.select('bookHiddenCategories', { bookId }).map((r) => r.categoryId)).toEqual([1003]);
    await shoot(a, 'books-list-owner');

    // A invites: the code, shared and copied.
    await settingsOf(a, SHARED).click();
    await detail(a).getByText('月开始日：1日').waitFor();
    await detail(a).getByRole('button', { name: '创建人 我' }).waitFor();
    const code = await inviteCode(a);
    await a.getByText(`对方填写该邀请码可加入“${SHARED}”`).waitFor();
    await shoot(a, 'books-invite');
    await a.getByRole('button', { name: '复制邀请码' }).click();
    await a.getByText('复制邀请码成功').waitFor();
    expect(await a.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await a.getByRole('button', { name: '分享邀请码' }).click();
    const sheet = a.getByTestId('share-sheet');
    await sheet.getByText('打开【Korvane】加入我的账本吧！').waitFor();
    await shoot(a, 'books-invite-share');
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });

    // B joins by the code in the other browser, and works in the shared book.
    await signIn(b, url, DEMO_PARTNER_PHONE);
    await startPictureClosed(b, 1);
    await openBookList(b);
    await joinByCode(b, code, 'books-partner');
    const joinedCard = bookList(b).getByRole('button', { name: SHARED, exact: true }).locator('xpath=..');
    await joinedCard.getByRole('img', { name: '加入的账本' }).waitFor();
    await joinedCard.getByText('2人').waitFor();
    await joinedCard.getByRole('button', { name: SHARED, exact: true }).click();
    await b.getByText('切换账本成功').waitFor();
    await joinedCard.getByRole('img', { name: '当前账本' }).waitFor();
    await shoot(b, 'books-list-partner');

    // B records a bill in it, through the stand-in's API with B's session (addBill.e2e.ts walks the add page).
    const cookie = (await second.cookies()).find((c) => c.name === 'userKey');
    const client = new StandInClient(url, app.dataDir);
    client.cookie = `userKey=${cookie?.value}`;
    const note = '一起吃火锅';
    const added = await client.call('bills', 'addHandWrite', {
      activeBookId: bookId,
      money: 66.6,
      tradeType: 0,
      categoryId: 1005,
      paymentWayId: 0,
      selfTransferToPaymentWayId: 0,
      note,
    });
    expect(added.code).toBe(1);

    // A sees B among the members once back from the invitation, then the bill in the bills tab.
    await back(a);
    await detail(a).getByRole('button', { name: '成员 记账伙伴' }).waitFor();
    await shoot(a, 'books-detail-two-members');
    await back(a);
    // The list under the detail counts B on the book's card.
    const ownerCard = bookList(a).getByRole('button', { name: SHARED, exact: true }).locator('xpath=..');
    await ownerCard.getByText('2人').waitFor();
    await shoot(a, 'books-list-owner-two');
    await bookList(a).getByRole('button', { name: SHARED, exact: true }).click();
    await a.getByText('切换账本成功').waitFor();
    await navigate(a, 'resetTo', '/');
    await a.getByRole('tab', { name: '账单' }).click();
    const billsTab = a.getByTestId('bills-tab');
    await billsTab.getByText(note).waitFor();
    await expect.poll(() => billsTab.getByText('66.6').count()).toBeGreaterThan(0);
    await shoot(a, 'books-bills-tab-owner');

    // A edits the book's cover, then removes B.
    await openBookList(a);
    await settingsOf(a, SHARED).click();
    await detail(a).getByRole('button', { name: '编辑账本' }).click();
    const edit = a.locator('[data-route="/addBook"]');
    await edit.getByText('修改账本').waitFor();
    await edit.getByRole('radio', { name: '蓝色' }).click();
    await edit.getByRole('button', { name: '月开始日期 1日' }).click();
    await a.getByRole('button', { name: '15', exact: true }).click();
    await edit.getByRole('button', { name: '月开始日期 15日' }).waitFor();
    await shoot(a, 'books-editor-edit');
    await edit.getByRole('button', { name: '保存修改' }).click();
    await edit.waitFor({ state: 'detached' });
    await detail(a).getByText('月开始日：15日').waitFor();
    expect(store.book(bookId)).toMatchObject({ bookColor: 'blue', monthStart: 15 });

    await detail(a).getByRole('button', { name: '成员 记账伙伴' }).click();
    await a.getByRole('button', { name: '移除账本' }).click();
    await a.getByText('移除成员后，该成员将无法查看该账本内的所有账单，确定要移除吗？').waitFor();
    await shoot(a, 'books-remove-question');
    await a.getByRole('button', { name: '移除', exact: true }).click();
    await a.getByText('移除成员成功').waitFor();
    await detail(a).getByRole('button', { name: '成员 记账伙伴' }).waitFor({ state: 'detached' });
    await shoot(a, 'books-detail-removed');
    expect(store.member(bookId, 10002)).toBeUndefined();
    const refused = await client.call('bills', 'addHandWrite', {
      activeBookId: bookId,
      money: 1,
      tradeType: 0,
      categoryId: 1005,
      paymentWayId: 0,
      selfTransferToPaymentWayId: 0,
      note: '不该记上',
    });
    expect(refused.code).not.toBe(1);

    // B's list no longer has the book, and B is back in a book of B's own.
    await navigate(b, 'resetTo', '/');
    await startPictureClosed(b, 2);
    await openBookList(b);
    await expect.poll(() => bookList(b).getByRole('button', { name: SHARED, exact: true }).count()).toBe(0);
    const ownCard = bookList(b)
      .getByRole('button', { name: '日常账本', exact: true })
      .locator('xpath=..')
      .filter({ hasNot: b.getByRole('img', { name: '加入的账本' }) });
    await ownCard.getByRole('img', { name: '当前账本' }).waitFor();

    // B joins once more with a new code and leaves: a member sees only the leave action.
    const again = await inviteCode(a);
    expect(again).not.toBe(code);
    await joinByCode(b, again);
    await settingsOf(b, SHARED).click();
    await detail(b).getByRole('button', { name: '退出账本' }).waitFor();
    for (const owned of ['删除账本', '编辑账本', '邀请他人']) {
      expect(await detail(b).getByRole('button', { name: owned }).count()).toBe(0);
    }
    await shoot(b, 'books-detail-member');
    await detail(b).getByRole('button', { name: '退出账本' }).click();
    await b.getByRole('dialog').getByRole('button', { name: '退出账本' }).click();
    await b.getByText('退出账本成功').waitFor();
    await detail(b).waitFor({ state: 'detached' });
    await expect.poll(() => bookList(b).getByRole('button', { name: SHARED, exact: true }).count()).toBe(0);
    expect(store.member(bookId, 10002)).toBeUndefined();

    // A deletes the current book: A is moved to the default book.
    await back(a);
    await detail(a).getByRole('button', { name: '删除账本' }).click();
    await a.getByText(/删除账本后，账本内的所有账单都将被删除/).waitFor();
    await a.getByRole('button', { name: '删除', exact: true }).click();
    await a.getByText('删除账本成功').waitFor();
    await detail(a).waitFor({ state: 'detached' });
    expect(await routeOn(a)).toBe('/myBooks');
    await expect.poll(() => bookList(a).getByRole('button', { name: SHARED, exact: true }).count()).toBe(0);
    const defaultCard = bookList(a)
      .getByRole('button', { name: '日常账本', exact: true })
      .locator('xpath=..');
    await defaultCard.getByRole('img', { name: '当前账本' }).waitFor();
    await shoot(a, 'books-list-after-delete');
    expect(store.book(bookId)).toBeUndefined();
    expect(store.count('bills', { bookId })).toBe(0);
    // Where the book list's guide played, its second step showed on the first card's settings.
    if (hints.some((h) => h.includes('点这里可以创建账本'))) {
      expect(hints.some((h) => h.includes('这可以设置账本'))).toBe(true);
    }
  }, 240_000);
});
