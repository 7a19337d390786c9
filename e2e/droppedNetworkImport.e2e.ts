// The statement import walked on a connection that drops once in the middle, or resets once: a new user's
// import mailbox made through a drop, a 微信 statement mailed to it, its password and the import; the
// stand-in holds one mailbox and the statement's bills once.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { statementZip } from '../devserver/statements/statementZips';
import type { Store } from '../devserver/store';
import { signUp } from './accountSteps';
import { recentWechatStatement } from './statementSteps';
import { type AppUnderTest, appNavigator, settled } from './harness';
import { dropTheApi, type DroppedRoad, networkBack, seesNetworkError, startDroppedRoad } from './roadSteps';

const PHONE = '13900000045';
const PASSWORD = '920331';
const MAIL_NAME = 'e2e_dropped45';
const ADDRESS = `${MAIL_NAME}@mail.korvane.test`;

/** A new user, signed up, with the first-use guides passed whenever they come up. */
async function newUser(): Promise<{ app: AppUnderTest; page: Page; road: DroppedRoad; store: Store }> {
  const { app, page, store } = await startDroppedRoad();
  await signUp(page, app.server.url, PHONE);
  const guide = page.getByRole('dialog', { name: '新手引导' });
  await page.addLocatorHandler(
    guide,
    async () => {
      for (let i = 0; i < 8 && (await guide.count()) > 0; i++) {
        await guide
          .getByRole('button', { name: '知道了' })
          .first()
          .dispatchEvent('click', undefined, { timeout: 1000 })
          .catch(() => {});
        await settled(page);
      }
    },
    { noWaitAfter: true },
  );
  return { app, page, road: { app, page }, store };
}

const importPage = (page: Page) => page.getByTestId('bill-import-page');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text);

/** From 专属导入邮箱 to a new mailbox; with `drop`, its creation meets the dropped network once first. */
async function createMailbox(page: Page, road: DroppedRoad, drop: boolean, app: AppUnderTest): Promise<void> {
  await appNavigator(page).push('/myEmail');
  await page.getByRole('button', { name: '立即创建' }).click();
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByText('最快20秒导入1年账单！').waitFor({ state: 'detached' });
  await importPage(page).getByTestId('create-mailbox-intro').waitFor();
  // The button pulses: it is never still for the click's stability check.
  await importPage(page).getByRole('button', { name: '创建导入邮箱' }).click({ force: true });
  const field = page.getByLabel('邮箱ID');
  await field.fill(MAIL_NAME);
  await page.getByRole('button', { name: '创建', exact: true }).click();
  await page.getByText('邮箱地址确认').waitFor();
  if (drop) {
    await dropTheApi(road);
    await page.getByRole('button', { name: '确认' }).click();
    await seesNetworkError(road);
    await app.screenshot('dropped-import-mailbox');
    // The creation dialog is still there with the name typed: 创建 again.
    expect(await field.inputValue()).toBe(MAIL_NAME);
    await networkBack(road);
    await page.getByRole('button', { name: '创建', exact: true }).click();
    await page.getByText('邮箱地址确认').waitFor();
  }
  await page.getByRole('button', { name: '确认' }).click();
  await toast(page, '创建导入邮箱成功').waitFor();
}

/** The statement mailed to the new mailbox, its password typed, up to the sheet's 开始导入 (not tapped). */
async function typePassword(page: Page): Promise<void> {
  const screen = importPage(page);
  await screen.getByTestId('import-mail-address').waitFor();
  await screen.getByRole('radio', { name: '微信' }).click();
  await screen.getByRole('button', { name: '账单已发送，下一步' }).click();
  await screen.getByText('努力接收账单邮件中...').waitFor();
  const zip = await statementZip(
    [{ name: '微信支付账单流水文件.csv', bytes: recentWechatStatement() }],
    PASSWORD,
    'aes',
  );
  const target = new URL(page.url());
  target.pathname = '/__dev/mail';
  target.search = `?to=${encodeURIComponent(ADDRESS)}&app=101`;
  const delivered = await fetch(target, { method: 'POST', body: new Blob([new Uint8Array(zip)]) });
  expect(delivered.status).toBe(200);
  await screen.getByText('来自微信的账单').waitFor({ timeout: 15_000 });
  await screen.getByRole('button', { name: '输入解压密码&开始导入' }).click();
  const sheet = page.getByTestId('unzip-password-sheet');
  await sheet.getByLabel('解压密码').fill(PASSWORD);
}

/** The import runs to its result; the stand-in holds one task with as many bills as the result says. */
async function importDone(page: Page, store: Store): Promise<void> {
  const screen = importPage(page);
  await screen.getByText('账单导入完成').waitFor({ timeout: 30_000 });
  const said = (await screen.getByText(/^成功导入\d+条账单$/).textContent()) ?? '';
  const count = Number(/\d+/.exec(said)?.[0]);
  const user = store.find('users', { phone: PHONE });
  const tasks = store.select('importTasks', { u_id: user?.u_id });
  expect(tasks.map((t) => [t.status, t.successfulAddBillCount])).toEqual([[2, count]]);
  expect(store.select('bills', { u_id: user?.u_id, billFrom: 0 })).toHaveLength(count);
  await screen.getByRole('button', { name: '完成' }).click();
  await screen.waitFor({ state: 'detached' });
  expect(store.select('mailboxes', { u_id: user?.u_id }).map((m) => m.mailName)).toEqual([MAIL_NAME]);
}

describe('the statement import with the network dropped once', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it('the mailbox: its creation fails and the dialog keeps the name, created again it is stored once', async () => {
    const user = await newUser();
    app = user.app;
    const { page, road, store } = user;
    await createMailbox(page, road, true, user.app);
    await typePassword(page);
    await page.getByTestId('unzip-password-sheet').getByRole('button', { name: '开始导入' }).click();
    await importDone(page, store);
  });

  it('the password: the import fails and the sheet keeps the password, started again it imports once', async () => {
    const user = await newUser();
    app = user.app;
    const { page, road, store } = user;
    await createMailbox(page, road, false, user.app);
    await typePassword(page);
    const sheet = page.getByTestId('unzip-password-sheet');
    await dropTheApi(road);
    await sheet.getByRole('button', { name: '开始导入' }).click();
    await seesNetworkError(road);
    await user.app.screenshot('dropped-import-password');
    expect(await sheet.getByLabel('解压密码').inputValue()).toBe(PASSWORD);
    await networkBack(road);
    await sheet.getByRole('button', { name: '开始导入' }).click();
    await importDone(page, store);
  });

  it('the password after a reset: the browser resends it, gets the first answer and the import goes on', async () => {
    const user = await newUser();
    app = user.app;
    const { page, road, store } = user;
    const proxy = user.app.proxy!;
    await createMailbox(page, road, false, user.app);
    await typePassword(page);
    // Once nothing of the mail module is on its way: the reset is for the unzip.
    await expect.poll(() => proxy.open()).toBe(0);
    proxy.resetNextReply({ apiOnly: ['mail'] });
    await page.getByTestId('unzip-password-sheet').getByRole('button', { name: '开始导入' }).click();
    await importDone(page, store);
    expect(proxy.resets()).toBe(1);
  });
});
