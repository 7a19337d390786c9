// One-click import in a browser against the stand-in: a new user creates the import mailbox, copies its
// address, a 微信 statement (our fixture, dated to the last days) arrives there as a passworded ZIP through
// the development route, a wrong and then the right password, the import with its result and the offer to
// merge the hand-entered twin, and the imported bills in the bills tab.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statementZip } from '../devserver/statements/statementZips';
import { activeBookId, StandInClient } from '../devserver/testClient';
import { signUp } from './accountSteps';
import { recentWechatStatement, ymd } from './statementSteps';
import {
  type AppUnderTest,
  settled,
  settledScreenshot,
  snapshotBuild,
  startApp,
  toastsGone,
} from './harness';

interface PageNavigator {
  push(name: string, args?: unknown): Promise<unknown>;
  resetTo(name: string): void;
  currentRoute(): string | undefined;
}

const PHONE = '13900000026';
const PASSWORD = '920331';
const MAIL_NAME = 'e2e_import26';

const appNav = (page: Page) => ({
  push: (name: string, args?: unknown) =>
    page.evaluate(
      ([n, a]) =>
        void (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator.push(n as string, a),
      [name, args] as const,
    ),
  route: () =>
    page.evaluate(() =>
      (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator.currentRoute(),
    ),
});

/** Whether the element is what a tap at its centre reaches: nothing drawn over it. */
async function topmostAt(page: Page, target: Locator): Promise<boolean> {
  const handle = await target.elementHandle();
  if (!handle) return false;
  return page.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
  }, handle);
}

describe('one-click import in a browser', () => {
  let app: AppUnderTest;
  const errors: string[] = [];

  async function shoot(name: string, waitForToasts = false): Promise<void> {
    if (waitForToasts) await toastsGone(app.page);
    await settledScreenshot(app, `import-${name}`);
  }

  const toast = (text: string | RegExp) => app.page.locator('.adm-toast-main').getByText(text);

  beforeAll(async () => {
    app = await startApp({
      build: snapshotBuild(),
      // The password is once sent while the network is down.
      throughProxy: true,
      allowConsole: [/clientReq Error/, /ERR_/],
    });
    app.page.on('pageerror', (e) => errors.push(String(e)));
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.proxy?.url ?? app.server.url,
    });
    await signUp(app.page, app.server.url, PHONE);
  }, 60_000);

  afterAll(async () => {
    await app?.stop();
  });

  it('creates the mailbox, receives a 微信 statement, imports it and merges the hand-entered twin', async () => {
    const { page } = app;
    const nav = appNav(page);

    // A bill entered by hand a few minutes after the statement's first trade: the merge offer's twin.
    const client = new StandInClient(app.server.url, app.dataDir);
    await client.signIn(PHONE);
    const bookId = await activeBookId(client);
    const today = new Date();
    const hand = await client.call('bills', 'addHandWrite', {
      activeBookId: bookId,
      money: 28.16,
      tradeType: 0,
      categoryId: 1005,
      paymentWayId: 0,
      note: '午饭',
      dateTime: `${ymd(today)}T12:35:00.000`,
    });
    expect([hand.code, hand.msg]).toEqual([1, '']);

    // 专属导入邮箱 without a mailbox offers to create one on the import page.
    await nav.push('/myEmail');
    await page.getByText('你还没有创建专属导入邮箱', { exact: false }).waitFor();
    await shoot('0-create-mailbox-offer');
    await page.getByRole('button', { name: '立即创建' }).click();
    const importPage = page.getByTestId('bill-import-page');
    await importPage.waitFor();
    // No mailbox yet: the introduction over the page, then the creation dialog.
    await page.getByText('最快20秒导入1年账单！').waitFor();
    await shoot('1-mail-intro');
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByText('最快20秒导入1年账单！').waitFor({ state: 'detached' });
    await importPage.getByTestId('create-mailbox-intro').waitFor();
    await shoot('2-no-mailbox');
    // The button pulses: it is never still for the click's stability check.
    await importPage.getByRole('button', { name: '创建导入邮箱' }).click({ force: true });
    const field = page.getByLabel('邮箱ID');
    await field.waitFor();
    await page.getByRole('button', { name: /^使用/ }).first().waitFor();
    await field.fill('Bad-Name');
    await page.getByRole('button', { name: '创建', exact: true }).click();
    await page.getByText('只能是数字、字母和下划线_').waitFor();
    await field.fill(MAIL_NAME);
    // The agreement opens over the dialog, and Back from it comes back to the dialog as it was left.
    await page.getByRole('button', { name: '《导入邮箱使用协议》' }).click();
    const web = page.locator('[data-route="/web"]');
    await page
      .frameLocator('[data-route="/web"] iframe')
      .getByRole('heading', { name: '导入邮箱使用协议' })
      .waitFor();
    await field.waitFor({ state: 'hidden' });
    await shoot('3-mail-agreement-over-dialog');
    await page.goBack();
    await web.waitFor({ state: 'detached' });
    await field.waitFor();
    expect(await field.inputValue()).toBe(MAIL_NAME);
    await shoot('3-create-mailbox');
    await page.getByRole('button', { name: '创建', exact: true }).click();
    await page.getByText('邮箱地址确认').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await toast('创建导入邮箱成功').waitFor();
    expect(await web.count()).toBe(0);

    const address = importPage.getByTestId('import-mail-address');
    await address.waitFor();
    await expect.poll(() => address.textContent()).toBe(`${MAIL_NAME}@mail.korvane.test`);
    // The page's first-use guide walks its four anchors, tip after tip: each comes once its target is on the
    // screen.
    const guide = page.getByRole('dialog', { name: '新手引导' });
    await guide.getByText('1.先选择要导入的App').waitFor();
    await shoot('4a-guide');
    for (const hint of [
      '1.先选择要导入的App',
      '2.点这里可以复制邮箱并打开支付宝/微信哦',
      '这里可以查看教程哦，还有视频教程更简单！',
      '发送账单后，点这里下一步哦',
    ]) {
      await guide.getByText(hint).waitFor();
      await guide.getByRole('button', { name: '知道了' }).first().dispatchEvent('click');
    }
    await guide.waitFor({ state: 'detached' });
    await importPage.getByRole('radio', { name: '微信' }).click();
    await importPage.getByRole('button', { name: '复制邮箱地址' }).click();
    await toast('导入邮箱地址已复制').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${MAIL_NAME}@mail.korvane.test`);
    await shoot('4-step0-send');

    await importPage.getByRole('button', { name: '账单已发送，下一步' }).click();
    await importPage.getByText('努力接收账单邮件中...').waitFor();
    expect(await importPage.getByRole('button', { name: '开始导入' }).isDisabled()).toBe(true);
    await shoot('5-step1-waiting');

    // The payment App mails its statement: a ZIP with a password.
    const zip = await statementZip(
      [{ name: '微信支付账单流水文件.csv', bytes: recentWechatStatement() }],
      PASSWORD,
      'aes',
    );
    const delivered = await fetch(`${app.server.url}/__dev/mail?to=${encodeURIComponent(copied)}&app=101`, {
      method: 'POST',
      body: new Blob([new Uint8Array(zip)]),
    });
    expect(delivered.status).toBe(200);
    await importPage.getByTestId('received-mail').waitFor({ timeout: 15_000 });
    await importPage.getByText('来自微信的账单').waitFor();
    await shoot('6-step1-mail-received');

    // With the mail there, the guide points at the main button once.
    await guide.waitFor();
    await shoot('6a-guide-step1');
    expect(await guide.textContent()).toContain('点击这里继续开始导入');
    await guide.getByRole('button', { name: '知道了' }).first().dispatchEvent('click');
    await guide.waitFor({ state: 'detached' });
    const passwordButton = importPage.getByRole('button', { name: '输入解压密码&开始导入' });
    await passwordButton.click();
    const sheet = page.getByTestId('unzip-password-sheet');
    await sheet.waitFor();
    await sheet.getByLabel('解压密码').fill('000000');
    await shoot('7-password-sheet');
    await sheet.getByRole('button', { name: '开始导入' }).click();
    await toast('解压密码错误，请检查后重新输入').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await passwordButton.click();
    await sheet.waitFor();
    await sheet.getByLabel('解压密码').fill(PASSWORD);
    // Sent while the network is down: the sheet stays with the password typed, for another tap.
    await app.proxy?.set('refuse', 'api');
    await sheet.getByRole('button', { name: '开始导入' }).click();
    await toast('网络错误').waitFor();
    await settled(page);
    expect(await sheet.isVisible()).toBe(true);
    expect(await sheet.getByLabel('解压密码').inputValue()).toBe(PASSWORD);
    await shoot('7a-password-kept-offline', true);
    await app.proxy?.set('pass', 'api');
    await sheet.getByRole('button', { name: '开始导入' }).click();

    await importPage.getByText('正在导入账单').waitFor();
    await shoot('8-step2-importing', true);
    // The matching hand bill is offered for merging before the result shows.
    const merge = page.getByTestId('app-bottom-sheet').last();
    await merge.getByText('智能检测到有1组可以合并的账单').waitFor({ timeout: 20_000 });
    await shoot('9-merge-offer');
    const group = merge.getByRole('checkbox', { name: '第1组' });
    // Nothing ticked yet: 批量合并 says so, above the sheet where it can be read.
    expect(await group.getAttribute('aria-checked')).toBe('false');
    await merge.getByRole('button', { name: '批量合并' }).click();
    const nothingTicked = toast('请选择需要合并的账单组');
    await nothingTicked.waitFor();
    await expect.poll(() => topmostAt(page, nothingTicked)).toBe(true);
    await shoot('9a-merge-nothing-ticked');
    await group.click();
    await merge.getByRole('button', { name: '批量合并' }).click();
    await merge.waitFor({ state: 'detached' });

    await importPage.getByText('账单导入完成').waitFor();
    // 27 trades and the withdrawal's service fee.
    await importPage.getByText('成功导入28条账单').waitFor();
    await importPage.getByText('已删除附件').waitFor();
    await importPage.getByText('已删除账单邮件').waitFor();
    // The progress picture has left with the import.
    expect(await importPage.getByRole('img', { name: /^账单导入|^正在导入账单$/ }).count()).toBe(0);
    await shoot('10-result', true);

    // Done: back on the mailbox page, which now shows the new mailbox and its mail.
    await importPage.getByRole('button', { name: '完成' }).click();
    await importPage.waitFor({ state: 'detached' });
    expect(await nav.route()).toBe('/myEmail');
    const mailPage = page.getByTestId('mail-import-page');
    await mailPage.getByText(`${MAIL_NAME}@mail.korvane.test`).waitFor({ timeout: 10_000 });
    await mailPage.getByText('邮件记录').waitFor();
    await shoot('10a-mailbox-after-import', true);
    await page.goBack();
    await mailPage.waitFor({ state: 'detached' });
    expect(await nav.route()).toBe('/');
    await page.getByRole('tab', { name: '账单' }).click();
    const bills = page.getByTestId('bills-tab');
    // The merged twin keeps the hand entry's note; the statement's other trades are there as they came.
    await bills.getByText('生椰拿铁').first().waitFor();
    await shoot('11-bills-tab');

    const tasks = await client.call('import', 'getImportTaskList', { activeBookId: bookId, start: 0 });
    const [task] = (tasks.data as { importTaskList: Array<Record<string, unknown>> }).importTaskList;
    // The record counts what the import holds now: the merged twin is the hand-entered bill.
    expect(task).toMatchObject({ status: 2, successfulAddBillCount: 27, totalBillCount: 32 });
    expect(errors).toEqual([]);
  }, 120_000);
});
