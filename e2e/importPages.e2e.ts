// The import pages in a browser against the stand-in: from the 我的 tab the mailbox is renamed, a received
// mail and its import are opened; the import history opens a task whose bills are deleted, and the bills
// tab follows; the import reminder is switched on every 3 days at 13:00 and switched off again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activeBookId, StandInClient } from '../devserver/testClient';
import { openBillsTab } from './billListSteps';
import {
  type AppUnderTest,
  MISSING_VIDEO,
  pagesArrived,
  phoneContext,
  settled,
  settledScreenshot,
  snapshotBuild,
  startApp,
} from './harness';

/**
 * Only a type for the object the page keeps on `window`; nothing checks it at run time, so a
 * changed navigator shows up as a failing `evaluate`, not as a compile error.
 */
interface PageNavigator {
  currentRoute(): string | undefined;
}

/**
 * `client` signs in with this number apart from the page, and the tests hold its answers against
 * what the page shows, so both must be on the same account.
 */
const DEMO_PHONE = '13800000000';

const currentRoute = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator.currentRoute(),
  );

describe('the import pages in a browser', () => {
  // One app serves the whole suite, so what a test changes stays changed for the next. Each test
  // that uses this page ends by going back to the main tabs, where `openFromMine` has to start.
  let app: AppUnderTest;
  let client: StandInClient;
  // Filled across all tests and never emptied, so an uncaught page error in an early test fails
  // only at the checks in the last two.
  const errors: string[] = [];

  const shoot = (name: string) => settledScreenshot(app, `importPages-${name}`);

  const route = (name: string) => app.page.locator(`[data-route="${name}"]`);

  // Looks for the button inside the named page, so another page's back button can't be hit, then
  // waits until that page has left the DOM. Without the wait, the next step could act while the
  // old page is still there.
  async function back(name: string): Promise<void> {
    await route(name).getByRole('button', { name: '返回' }).first().click();
    await route(name).waitFor({ state: 'detached' });
  }

  // The entry is matched by part of its name, so a button whose name carries further text is still
  // found.
  async function openFromMine(entry: string, name: string): Promise<void> {
    await app.page.getByRole('tab', { name: '我的' }).click();
    await app.page
      .getByTestId('mine-page')
      .getByRole('button', { name: entry, exact: false })
      .first()
      .click();
    await route(name).waitFor();
    // An element in the DOM doesn't prove that its page is the current one; the navigator's own
    // answer does.
    expect(await currentRoute(app.page)).toBe(name);
  }

  // Confined to the toast box, so the same words elsewhere on the page can't satisfy a wait.
  const toast = (text: string) => app.page.locator('.adm-toast-main').getByText(text);

  beforeAll(async () => {
    app = await startApp({ build: snapshotBuild(), allowConsole: [MISSING_VIDEO] });
    // Listener and permission are both in place before `openBillsTab` runs, so errors raised from
    // there on are recorded.
    app.page.on('pageerror', (e) => errors.push(String(e)));
    await app.context.grantPermissions(['notifications'], { origin: app.server.url });
    await openBillsTab(app.page, app.server.url);
    client = new StandInClient(app.server.url, app.dataDir);
    await client.signIn(DEMO_PHONE);
  }, 120_000);

  afterAll(async () => {
    // `app` is still undefined if `startApp` failed, hence the `?.`.
    await app?.stop();
  });

  it('renames the mailbox, opens a received mail and the import it made', async () => {
    const { page } = app;
    await openFromMine('专属导入邮箱', '/myEmail');
    const mailPage = route('/myEmail');
    await mailPage.getByText('demo8800001@mail.korvane.test').waitFor();
    await mailPage.getByRole('button', { name: /邮件$/ }).first().waitFor();
    // `count()` answers at once without waiting, so this accepts a list with or without the end
    // line and refuses only a repeated one.
    expect(await mailPage.getByText('已全部加载').count()).toBeLessThanOrEqual(1);
    await shoot('mailbox');

    await mailPage.getByRole('button', { name: '修改邮箱' }).click();
    const dialog = page.locator('.adm-dialog');
    const field = dialog.getByRole('textbox', { name: '邮箱地址' });
    // The field holds just the part before the @. `inputValue()` reads once, so the poll repeats
    // it until the name has been filled in.
    await expect.poll(() => field.inputValue()).toBe('demo8800001');
    // The hyphen breaks the rule quoted in the alert: digits, letters and underscore only. The
    // refusal leaves the dialog open, so the next name goes into the same field.
    await field.fill('Bad-Name');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.getByRole('alert').getByText('只能是数字、字母和下划线_').waitFor();
    await shoot('mailbox-rename-refused');
    await field.fill('renamed_demo1');
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast('修改成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await mailPage.getByText('renamed_demo1@mail.korvane.test').waitFor();
    await mailPage.getByRole('button', { name: /邮件$/ }).first().waitFor();
    await shoot('mailbox-renamed');
    // Once a calendar year: a second rename is refused before any dialog.
    await mailPage.getByRole('button', { name: '修改邮箱' }).click();
    await toast('每个自然年只能修改一次，今年你已经修改过了').waitFor();

    const firstMail = mailPage.getByRole('button', { name: /邮件$/ }).first();
    // Read before the click, because the name is needed on the two pages that follow.
    const mailName = (await firstMail.getAttribute('aria-label')) ?? '';
    await firstMail.click();
    const detail = route('/myEmailDetail');
    await detail.getByText('邮件详情').waitFor();
    await detail.getByText(mailName).waitFor();
    await detail.getByText('邮件已删除').waitFor();
    await shoot('mail-detail');
    await detail.getByRole('button', { name: '查看导入记录' }).click();
    const task = route('/importTaskDetail');
    await task.getByText('导入详情').waitFor();
    // The import carries the mail's name with only the ending swapped: a name of the form X邮件 is
    // looked for as X账单.
    await task.getByText(mailName.replace(/邮件$/, '账单')).waitFor();
    await task.getByText('导入成功').waitFor();
    await shoot('mail-import');
    // Pages are closed in the reverse of the order they were opened, ending at the main tabs.
    await back('/importTaskDetail');
    await back('/myEmailDetail');
    await back('/myEmail');
  }, 90_000);

  it('opens the import history and a task, deletes its bills, and the bills tab follows', async () => {
    const { page } = app;
    const bookId = await activeBookId(client);
    const listed = await client.call('import', 'getImportTaskList', { activeBookId: bookId, start: 0 });
    // Taken as the counterpart of the first row on the history page, so the reply and the page
    // must list imports in the same order.
    const newest = (
      listed.data.importTaskList as Array<{ importId: number; successfulAddBillCount: number }>
    )[0];
    if (!newest) throw new Error('the demo user has imports');
    // Counts the bills in a single reply, which is enough here: the test asks only whether there
    // are some before the deletion and none after it.
    const billsOf = async () => {
      const reply = await client.call('bills', 'getBillList', {
        activeBookId: bookId,
        s: 0,
        selector: { selectorBy: 'importId', selectorValue: String(newest.importId) },
        datesFilter: '',
      });
      return (reply.data.list as unknown[]).length;
    };
    expect(await billsOf()).toBeGreaterThan(0);

    await page.getByRole('tab', { name: '账单' }).click();
    const billsTab = page.getByTestId('bills-tab');
    await billsTab.locator('[data-bill-index="0"]').waitFor();
    // Taken once the first row is there; text read during loading would differ from any later list
    // and make the final comparison meaningless.
    const before = await billsTab.textContent();

    await openFromMine('账单导入记录', '/importTask');
    const history = route('/importTask');
    await history.getByRole('button', { name: /账单$/ }).first().waitFor();
    await shoot('history');
    await history.getByRole('button', { name: /账单$/ }).first().click();
    const task = route('/importTaskDetail');
    await task.getByText('导入详情').waitFor();
    // With `exact`, a count of 3 isn't found inside 13.
    await task.getByText(String(newest.successfulAddBillCount), { exact: true }).first().waitFor();
    await task.getByRole('button', { name: '查看相关账单' }).waitFor();
    await shoot('task-detail');

    await task.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('button', { name: '删除导入的账单' }).click();
    const dialog = page.locator('.adm-dialog');
    await dialog
      .getByText(`确定要删除这次导入的${newest.successfulAddBillCount}条账单吗？删除后不可恢复！`)
      .waitFor();
    await shoot('task-delete-question');
    await dialog.getByRole('button', { name: '删除' }).click();
    await toast('删除相关账单成功').waitFor();
    // This wait must come before the two counts below, which don't wait themselves and would
    // otherwise read the page before it has changed.
    await task.getByText('已删除账单').waitFor();
    expect(await task.getByRole('button', { name: '更多操作' }).count()).toBe(0);
    expect(await task.getByRole('button', { name: '查看相关账单' }).count()).toBe(0);
    await shoot('task-bills-deleted');
    // Asks the server as well, so a page that merely hides the bills would not pass.
    expect(await billsOf()).toBe(0);

    await back('/importTaskDetail');
    await history.getByText('已删除账单').first().waitFor();
    await back('/importTask');
    await page.getByRole('tab', { name: '账单' }).click();
    // A changed text alone could be an empty or loading list, so the next line also waits for a
    // first row.
    await expect.poll(() => billsTab.textContent(), { timeout: 10_000 }).not.toBe(before);
    await billsTab.locator('[data-bill-index="0"]').waitFor();
    await shoot('bills-tab-after-delete');
  }, 90_000);

  it('switches the reminder on every 3 days at 13:00, and off again', async () => {
    const { page } = app;
    await openFromMine('记账提醒', '/myNoticePlan');
    const plan = route('/myNoticePlan');
    // The test relies on an untouched plan: switched off, 1 day, 12:00. The button names below
    // contain these values, so finding a button also checks its current value.
    await plan.getByText('未开启').waitFor();
    await shoot('reminder');

    await plan.getByRole('button', { name: '每隔N天提醒' }).click();
    await plan.getByRole('button', { name: '间隔天数 1天' }).click();
    await page.getByRole('button', { name: '3天' }).click();
    await plan.getByRole('button', { name: '间隔天数 3天' }).waitFor();

    await plan.getByRole('button', { name: '提醒的时间 12:00' }).click();
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    const hours = sheet.getByRole('group', { name: '时' });
    // Moves the wheel one step, from 12 to 13. `dispatchEvent` fires the click without
    // Playwright's visibility and position checks, and the wait below likewise asks only that the
    // element be attached.
    await hours.getByRole('button', { name: '选择下一项：13' }).dispatchEvent('click');
    await hours.getByRole('button', { name: '当前选择的是：13' }).waitFor({ state: 'attached' });
    await shoot('reminder-time-wheel');
    await sheet.getByRole('button', { name: '确定' }).click();
    await plan.getByRole('button', { name: '提醒的时间 13:00' }).waitFor();

    await plan.getByRole('button', { name: '保存并开启提醒' }).click();
    await plan.getByText('已开启！').waitFor();
    await page.getByText('成功打开导入提醒').waitFor();
    await shoot('reminder-on');
    // Reads the plan from the server on each call, so it serves both after switching on and after
    // switching off.
    const stored = async () =>
      (await client.call('user', 'getNoticePlan', {})).data.noticePlan as Record<string, unknown>;
    expect(await stored()).toMatchObject({
      noticeType: 1,
      noticeInterval: 3,
      noticeTime: '13:00',
      enabled: true,
    });

    await plan.getByRole('button', { name: '关闭提醒' }).click();
    const dialog = page.locator('.adm-dialog');
    await dialog.getByText('关闭提醒后你将无法收到导入账单和记账的提醒通知，确定要关闭吗？').waitFor();
    await shoot('reminder-off-question');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await plan.getByText('未开启').waitFor();
    await page.getByText('成功关闭导入提醒').waitFor();
    expect(await plan.getByRole('button', { name: '关闭提醒' }).count()).toBe(0);
    await shoot('reminder-off');
    // Switching off clears only the flag; the chosen time stays stored.
    expect(await stored()).toMatchObject({ noticeTime: '13:00', enabled: false });
    await back('/myNoticePlan');
  }, 90_000);

  it('shows the automatic-record introduction', async () => {
    await openFromMine('自动记账', '/autoRecordSetting');
    const intro = route('/autoRecordSetting');
    await intro.getByRole('region', { name: '支持的页面和App' }).waitFor();
    await shoot('auto-record');
    await intro.getByRole('button', { name: '查看介绍' }).click();
    await app.page.getByRole('dialog', { name: '视频说明' }).waitFor();
    await shoot('auto-record-video');
    await app.page.getByRole('dialog', { name: '视频说明' }).getByRole('button', { name: '关闭' }).click();
    await back('/autoRecordSetting');
    // Covers the page errors of all tests up to here, not just this one.
    expect(errors).toEqual([]);
  }, 60_000);

  it('on an Android 15 phone offers the tile and the notes; a browser answers that it must be added by hand', async () => {
    // The user agent is fixed when a context is created, so this phone needs its own. It comes
    // after the spread in order to override any value from `phoneContext`. The new context shares
    // no cookies with the first, so the bills tab is opened afresh.
    const context = await app.browser.newContext({
      ...phoneContext,
      userAgent:
        'Mozilla/5.0 (Linux; Android 15; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
    });
    try {
      const page = await context.newPage();
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(app.server.url);
      await openBillsTab(page, app.server.url);
      await page.getByRole('tab', { name: '我的' }).click();
      await page
        .getByTestId('mine-page')
        .getByRole('button', { name: '自动记账', exact: false })
        .first()
        .click();
      const intro = page.locator('[data-route="/autoRecordSetting"]');
      const notes = intro.getByTestId('auto-record-notes');
      await notes.waitFor();
      expect(await notes.locator('li').count()).toBe(2);
      expect(await notes.getByRole('img', { name: '授权整个屏幕' }).getAttribute('data-picture')).toBe(
        'others',
      );
      // `shoot` works on `app`, not on this second page, so the waiting and the screenshot are
      // done by hand.
      await pagesArrived(page);
      await settled(page);
      await page.screenshot({ path: 'e2e/.screenshots/importPages-auto-record-android15.png' });
      await intro.getByRole('button', { name: '点击添加' }).click();
      await page.locator('.adm-toast-main').getByText('添加失败，请手动添加！').waitFor();
      await intro.getByRole('button', { name: '视频教程' }).click();
      await page
        .getByRole('dialog', { name: '视频说明' })
        .getByText('在未添加的按钮里找到【截屏记账】')
        .waitFor();
      await pagesArrived(page);
      await settled(page);
      await page.screenshot({ path: 'e2e/.screenshots/importPages-auto-record-tile-video.png' });
      expect(errors).toEqual([]);
    } finally {
      // Runs even when a step above fails, so the extra context doesn't linger until the app
      // stops.
      await context.close();
    }
  }, 90_000);
});
