// The settings roads walked on a connection that drops once in the middle: categories and tags, budgets,
// a book, the lock screen and signing out and in each meet the drop once, show it, and finish once the
// network is back, the stand-in holding exactly what the user made.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BOOK_ID, type Store } from '../devserver/store';
import { openPhoneForm, setHidden, smsCode, typePin } from './accountSteps';
import { typeOnSheetPad } from './billListSteps';
import { type AppUnderTest, appNavigator, consentAndSignIn, DEMO_PHONE } from './harness';
import { dropTheApi, type DroppedRoad, networkBack, startDroppedRoad, seesNetworkError } from './roadSteps';

// Signs in once and then takes one page through eight tests of the settings, which depend on their
// written order. Most open a page by its route, cut the connection before the request, check that
// the form or the figure is still there, then restore the network and press the same button again.
// The store is asked at the end, where exactly one row shows that the failed try and the repeat
// didn't both count. The category made first is looked for again after the reload and after the
// new sign-in, and the PIN set in the lock test opens the restarted app.
describe('the settings with the network dropped once', () => {
  let app: AppUnderTest;
  let page: Page;
  let store: Store;
  let road: DroppedRoad;

  beforeAll(async () => {
    // The pattern describes an error line of a logout that met 网络错误, and the last test signs out
    // with the network gone. Any run of spaces may stand between the two words.
    const opened = await startDroppedRoad([/ERROR\s+logout: 网络错误/]);
    ({ app, page, store } = opened);
    road = opened;
    // The tests below count on this session; the last one ends it and signs in anew.
    await consentAndSignIn(app);
  });
  afterAll(async () => {
    await app?.stop();
  });

  it('a category: the save fails and the editor keeps it, saved again it is stored once', async () => {
    await appNavigator(page).push('/myCategory');
    // Pages are told apart by their route because several can be in the document at once: the
    // editor opens over this one, which is used again when the editor has gone.
    const manage = page.locator('[data-route="/myCategory"]');
    // 餐饮 shows that the categories have loaded, so the later drop doesn't fall on this read.
    await manage.getByRole('button', { name: '餐饮', exact: true }).waitFor();
    await manage.getByRole('button', { name: '添加分类' }).click();
    const editor = page.locator('[data-route="/addCategory"]');
    const name = editor.getByPlaceholder('分类名称');
    await name.fill('断网面馆');
    await editor.getByRole('button', { name: '三餐', exact: true }).click();
    await dropTheApi(road);
    await editor.getByRole('button', { name: '保存' }).click();
    await seesNetworkError(road);
    await app.screenshot('dropped-category');
    expect(await name.inputValue()).toBe('断网面馆');
    await networkBack(road);
    // Nothing is typed again, so the name that ends up stored is the one the editor kept.
    await editor.getByRole('button', { name: '保存' }).click();
    await editor.waitFor({ state: 'detached' });
    await manage.getByRole('button', { name: '断网面馆', exact: true }).waitFor();
    // One row after two presses. The category is left in place, since the last two tests look for
    // it.
    expect(store.select('categories', { bookId: DEMO_BOOK_ID, categoryName: '断网面馆' })).toHaveLength(1);
    await appNavigator(page).resetTo('/');
  });

  it('a tag group: the add fails and its dialog stays as typed, added again it is stored once', async () => {
    await appNavigator(page).push('/myTags');
    const tags = page.locator('[data-route="/myTags"]');
    await tags.getByTestId('tag-manage-page').waitFor();
    await tags.getByRole('button', { name: '添加标签或分组' }).click();
    await page.getByRole('button', { name: '添加分组' }).click();
    const field = page.getByPlaceholder('分组名称');
    await field.fill('断网出行');
    // The dialog and the exact name are both there to keep out the page's 添加标签或分组, which also
    // contains 添加. The locator is resolved at each press, so it serves both tries.
    const add = page.locator('.adm-dialog').getByRole('button', { name: '添加', exact: true });
    await dropTheApi(road);
    await add.click();
    await seesNetworkError(road);
    await app.screenshot('dropped-tag-group');
    expect(await field.inputValue()).toBe('断网出行');
    await networkBack(road);
    await add.click();
    await tags.getByRole('region', { name: '断网出行' }).waitFor();
    expect(store.select('tagGroups', { bookId: DEMO_BOOK_ID, groupName: '断网出行' })).toHaveLength(1);
    await appNavigator(page).resetTo('/');
  });

  it('the month budget: the delete fails and the budget stays, deleted again a new one is set and stored', async () => {
    const now = new Date();
    // Reads the store at each call. The stored month counts from 1 and getMonth from 0, so January
    // is matched as 0 + 1.
    const monthBudgets = () =>
      store
        .select('budgets', { bookId: DEMO_BOOK_ID, categoryId: 0 })
        .filter((b) => b.year === now.getFullYear() && b.month === now.getMonth() + 1);
    await appNavigator(page).push('/myBudget');
    const budget = page.getByTestId('budget-page');
    // The demo book must already have a budget for this month; without one there would be nothing
    // to delete.
    await budget.getByRole('button', { name: '删除预算' }).click();
    await dropTheApi(road);
    // Without exact, the page's 删除预算 button would match as well.
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await seesNetworkError(road);
    await app.screenshot('dropped-budget-delete');
    // "--" is what the page shows when no budget is set, as the poll below expects after the real
    // delete. Any other text passes, so the test doesn't depend on the amount.
    expect(await budget.getByTestId('budget-money').textContent()).not.toBe('--');
    await networkBack(road);
    await budget.getByRole('button', { name: '删除预算' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect.poll(() => budget.getByTestId('budget-money').textContent()).toBe('--');
    // This button belongs to the empty state, so finding it also shows that the budget has gone.
    await budget.locator('[data-empty-kind]').getByRole('button', { name: '设置预算' }).click();
    await typeOnSheetPad(page, '8000');
    await expect.poll(() => budget.getByTestId('budget-money').textContent()).toBe('8,000.0');
    // The pad's 8000 is shown as 8,000.0 but stored as the plain text 8000. A list of exactly one
    // means that the old budget isn't left beside the new one.
    expect(monthBudgets().map((b) => b.money)).toEqual(['8000']);
    await appNavigator(page).resetTo('/');
  });

  it('an account: adding it fails and the form keeps it, added again it is stored once', async () => {
    await appNavigator(page).push('/myPayments');
    const overview = page.getByTestId('asset-accounts-page');
    await overview.getByText('净资产').waitFor();
    await overview.getByRole('button', { name: '添加账户' }).click();
    // More than one bottom sheet can be in the document; the last is the one just opened.
    const sheet = page.getByTestId('app-bottom-sheet').last();
    await sheet.getByRole('button', { name: '信用卡' }).click();
    await sheet.getByRole('button', { name: '招商银行' }).click();
    const form = page.getByTestId('payment-way-edit-page');
    const digits = form.getByRole('textbox', { name: '卡号后4位' });
    await digits.fill('4545');
    await form.getByRole('textbox', { name: '总额度' }).fill('5000');
    await form.getByRole('textbox', { name: '当前欠款' }).fill('200');
    await dropTheApi(road);
    await form.getByRole('button', { name: '添加' }).click();
    await seesNetworkError(road);
    await app.screenshot('dropped-account-add');
    expect(await digits.inputValue()).toBe('4545');
    await networkBack(road);
    // Pressed again without refilling. Only the card digits were checked after the failure; the
    // limit and the debt are proved by the figure on the card below.
    await form.getByRole('button', { name: '添加' }).click();
    const card = overview.getByRole('button', { name: '招商银行(4545)' });
    await card.waitFor();
    // The limit less the debt: 5000 - 200 = 4800, shown as 4,800.0.
    await expect.poll(() => card.textContent()).toContain('可用额度 4,800.0');
    expect(store.select('paymentWays', { paymentWayCardCode: '4545' })).toHaveLength(1);
    await appNavigator(page).resetTo('/');
  });

  it('a book and its invitation: each fails once and keeps the page, done again the book and its code are stored', async () => {
    await appNavigator(page).push('/myBooks');
    const list = page.locator('[data-route="/myBooks"]');
    await list.getByRole('button', { name: '添加账本' }).click();
    await page.getByRole('button', { name: '家庭账本' }).click();
    const editor = page.locator('[data-route="/addBook"]');
    const name = editor.getByPlaceholder('请输入账本名称');
    await name.fill('断网的家');
    // Used for both tries; the exact name keeps out longer ones such as 添加账本 on the list.
    const add = editor.getByRole('button', { name: '添加', exact: true });
    await dropTheApi(road);
    await add.click();
    await seesNetworkError(road);
    await app.screenshot('dropped-book-add');
    expect(await name.inputValue()).toBe('断网的家');
    await networkBack(road);
    await add.click();
    await editor.waitFor({ state: 'detached' });
    const books = store.select('books', { bookName: '断网的家' });
    expect(books).toHaveLength(1);
    // Needed below to find the invitation code that belongs to this book.
    const bookId = books[0]?.bookId;

    // The invitation: its code can't be fetched; the page says so, and opened again it shows the code.
    const card = list.getByRole('button', { name: '断网的家', exact: true }).locator('xpath=..');
    // The card is the parent of the button with the book's name, so the 账本设置 pressed is this
    // book's and not another's.
    await card.getByRole('button', { name: '账本设置' }).click();
    const detail = page.locator('[data-route="/bookDetail"]');
    const invite = page.locator('[data-route="/bookShare"]');
    // The second drop of this test; the first was ended by networkBack before the book was added
    // again.
    await dropTheApi(road);
    await detail.getByRole('button', { name: '邀请他人' }).click();
    await invite.getByText('获取邀请码失败').waitFor();
    await seesNetworkError(road);
    await app.screenshot('dropped-book-invite');
    await networkBack(road);
    await invite.getByRole('button', { name: '返回' }).click();
    // The failed page must be gone before 邀请他人 is pressed again, or the locator could still find
    // the old page instead of the one that fetches anew.
    await invite.waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: '邀请他人' }).click();
    const code = invite.getByTestId('invite-code').locator('[data-code]');
    await expect.poll(() => code.getAttribute('data-code')).toMatch(/^\d{7}$/);
    // A pairCode of 12345 is padded to 0012345 before it is compared. The expected list has one
    // item, so the failed fetch must not have left a second code for the book.
    const stored = store.select('sharePairs', { bookId });
    // The code shows in seven boxes, with its leading zeros.
    expect(stored.map((p) => String(p.pairCode).padStart(7, '0'))).toEqual([
      await code.getAttribute('data-code'),
    ]);
    await appNavigator(page).resetTo('/');
  });

  it('the lock screen: with the network gone the PIN still opens the app on its page', async () => {
    // fastForward below needs a clock that was installed on the page first.
    await page.clock.install();
    await appNavigator(page).push('/lockSettings');
    const settings = page.locator('[data-route="/lockSettings"]');
    await settings.getByRole('switch', { name: '密码锁定' }).click();
    const lock = page.locator('[data-route="/securityLock"]');
    await lock.getByText('设置新密码').waitFor();
    await typePin(page, '258036');
    // The second entry waits for its own prompt, so its digits can't run into the first.
    await lock.getByText('请重复密码').waitFor();
    await typePin(page, '258036');
    await lock.waitFor({ state: 'detached' });
    // Dropped after the PIN is set. This test waits for no 网络错误: the unlock has to work without an
    // answer from the API.
    await dropTheApi(road);
    await setHidden(page, true);
    // The 61 seconds have to pass while the page is hidden, between the two setHidden calls, as
    // when a user leaves the app and comes back.
    await page.clock.fastForward(61_000);
    await setHidden(page, false);
    await lock.getByText('请输入密码').waitFor();
    await app.screenshot('dropped-lock-screen');
    await typePin(page, '258036');
    await lock.waitFor({ state: 'detached' });
    // The settings page is there again, so unlocking returned to the page that was left and not to
    // the start.
    await settings.getByRole('switch', { name: '密码锁定' }).waitFor();
    await networkBack(road);
  });

  it('a start with the network gone opens the signed-in tabs behind the lock, not the login page', async () => {
    await dropTheApi(road);
    // A reload empties the page's memory, so with the API out of reach the session and the lock
    // must come from what the device kept.
    await page.reload();
    const lock = page.locator('[data-route="/securityLock"]');
    await lock.getByText('请输入密码').waitFor();
    await typePin(page, '258036');
    const tabs = page.locator('[data-route="/"]').getByTestId('main-tabs');
    await tabs.waitFor();
    // Counted after the tabs have shown, when the app has settled on where to go.
    expect(await page.locator('[data-route="/login"]').count()).toBe(0);
    await app.screenshot('dropped-start');
    await networkBack(road);
    // Back online the session is the same: the bills tab lists the book's bills, the category made here.
    await page.getByRole('tab', { name: '账单' }).click();
    await page.getByTestId('bills-tab').locator('[data-bill-index="0"]').waitFor();
    await appNavigator(page).push('/myCategory');
    await page
      .locator('[data-route="/myCategory"]')
      .getByRole('button', { name: '断网面馆', exact: true })
      .waitFor();
    await appNavigator(page).resetTo('/');
  });

  it('sign-out with the network gone, then a sign-in whose code fails once to be sent', async () => {
    await appNavigator(page).resetTo('/');
    await appNavigator(page).push('/userInfo');
    const profile = page.locator('[data-route="/userInfo"]');
    await profile.getByRole('button', { name: '退出登录' }).waitFor();
    // Offline, the device forgets the account all the same.
    await dropTheApi(road);
    await profile.getByRole('button', { name: '退出登录' }).click();
    // Exact, because 退出登录 on the page behind contains 退出.
    await page.getByRole('button', { name: '退出', exact: true }).click();
    // Reaching the phone form while the network is still gone shows that the sign-out didn't
    // depend on the server. The same drop then meets the first request for a code.
    const login = await openPhoneForm(page);
    await login.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
    await login.getByRole('button', { name: '发送验证码' }).click();
    await seesNetworkError(road);
    await app.screenshot('dropped-sign-in-code');
    await networkBack(road);
    // The phone number isn't typed again; the second request uses what the form kept.
    await login.getByRole('button', { name: '发送验证码' }).click();
    // Any number in the brackets passes, such as 已发送(59).
    await login.getByRole('button', { name: /已发送\(\d+\)/ }).waitFor();
    // Asked for after the button says 已发送, so the code has been made by then.
    await login.getByPlaceholder('验证码').fill(await smsCode(app, DEMO_PHONE));
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('[data-route="/"]').getByTestId('main-tabs').waitFor();
    // Signed in again, the book's data is there: the category made before the sign-out.
    await appNavigator(page).push('/myCategory');
    await page
      .locator('[data-route="/myCategory"]')
      .getByRole('button', { name: '断网面馆', exact: true })
      .waitFor();
  });
});
