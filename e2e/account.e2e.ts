/*
 * Drives the app in a browser through the lock screen, the profile with its phone number, sign-out
 * and deletion, and unlocking by a virtual fingerprint sensor. Each test starts its own app, gives
 * consent and signs in by text-message code. Pages are found by their data-route, and a page being
 * detached marks the end of a step. Within a test the steps build on one another: the PIN set
 * first is the one typed later, and the number bound in the profile is the one that signs in
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setHidden, signIn, smsCode, typePin } from './accountSteps';
import {
  type AppUnderTest,
  appNavigator,
  DEMO_PHONE,
  noteToasts,
  settled,
  settledScreenshot,
  startApp,
  toastShown,
} from './harness';

/**
 * Must differ from the demo number. It shows as 139****1111 once bound, and signs in twice later:
 * first to the renamed account, then, after the deletion, as a new user.
 */
const NEW_PHONE = '13900001111';

const shot = settledScreenshot;

/** A first start: the privacy consent, which a later start remembers, then the login page. */
async function consent(app: AppUnderTest): Promise<void> {
  const { page } = app;
  await page.locator('[data-route="/splash"]').getByRole('button', { name: '我同意' }).click();
  await page.locator('[data-route="/login"]').waitFor();
}

describe('account and security in a browser', () => {
  let app: AppUnderTest | undefined;
  // The optional call covers a start that threw before app was set. Clearing the variable keeps a
  // failed start in the next test from stopping this app a second time.
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it('the lock: a PIN, a return within the delay stays open, one past it locks; a wrong PIN, then the right one', async () => {
    app = await startApp();
    const { page } = app;
    await consent(app);
    await signIn(app, DEMO_PHONE);
    await page.locator('[data-route="/"]').waitFor();
    // Time in the background is read on the page's own clock, which the test moves on.
    await page.clock.install();

    const nav = appNavigator(page);
    await nav.push('/lockSettings');
    const settings = page.locator('[data-route="/lockSettings"]');
    await settings.getByText('进入后台锁定时间').waitFor();
    // The delay in force is one minute; the 30 and 61 seconds in the background below are chosen
    // to fall on either side of it.
    await settings.getByText('1分钟后').waitFor();
    await shot(app, 'account-lock-settings-off');
    await settings.getByRole('switch', { name: '密码锁定' }).click();
    const lock = page.locator('[data-route="/securityLock"]');
    await lock.getByText('设置新密码').waitFor();
    await lock.getByRole('img', { name: 'Korvane' }).waitFor();
    await shot(app, 'account-lock-set-new');
    await typePin(page, '258036');
    await lock.getByText('请重复密码').waitFor();
    // The second entry has to repeat the first for the PIN to be accepted.
    await typePin(page, '258036');
    await page.getByText('设置密码成功').waitFor();
    await lock.waitFor({ state: 'detached' });
    await expect
      .poll(() => settings.getByRole('switch', { name: '密码锁定' }).getAttribute('aria-checked'))
      .toBe('true');
    await shot(app, 'account-lock-settings-on');

    // 30,000 ms is under the 60,000 ms delay, so the return must find the page open.
    await setHidden(page, true);
    await page.clock.fastForward(30_000);
    await setHidden(page, false);
    // A lock screen that does not come cannot be waited for. Counting before the page has settled
    // could miss one that was still on its way.
    await settled(page);
    expect(await lock.count()).toBe(0);

    // 61,000 ms is just past the one-minute delay, so this return locks.
    await setHidden(page, true);
    await page.clock.fastForward(61_000);
    await setHidden(page, false);
    await lock.getByText('请输入密码').waitFor();
    // A second return while locked shows no second lock screen.
    await setHidden(page, true);
    await page.clock.fastForward(61_000);
    await setHidden(page, false);
    await settled(page);
    expect(await lock.count()).toBe(1);
    await shot(app, 'account-lock-screen');

    // Only the last digit differs from the PIN that was set.
    await typePin(page, '258037');
    await page.getByText('密码错误！').waitFor();
    await shot(app, 'account-lock-wrong');
    // The refused digits have to be cleared before the next try, or the right PIN would be added
    // to what is left of the wrong one.
    await expect.poll(() => lock.getByRole('img', { name: '已输入0位' }).count()).toBe(1);
    await typePin(page, '258036');
    await lock.waitFor({ state: 'detached' });
    // Unlocking uncovers the page that was open underneath instead of going home.
    expect(await nav.currentRoute()).toBe('/lockSettings');

    // A cold start with the lock on opens on the lock screen.
    await page.reload();
    const cold = page.locator('[data-route="/securityLock"]');
    await cold.getByText('请输入密码').waitFor();
    // The demo user set no picture: their initial on a disc, with the app's mark, above the name.
    await expect
      .poll(() => cold.locator('[data-avatar-initial]').getAttribute('data-avatar-initial'))
      .not.toBe('');
    await cold.getByRole('img', { name: 'Korvane' }).waitFor();
    await shot(app, 'account-lock-after-reload');
    await typePin(page, '258036');
    // After a cold start the unlock leads to the home page, although /lockSettings was open before
    // the reload.
    await page.locator('[data-route="/"]').waitFor();
  });

  it('nickname, a new phone number, sign-out, and a deleted account that keeps none of its data', async () => {
    app = await startApp();
    const { page, server } = app;
    await consent(app);
    await signIn(app, DEMO_PHONE);
    await page.locator('[data-route="/"]').waitFor();
    const nav = appNavigator(page);
    await nav.push('/userInfo');
    const profile = page.locator('[data-route="/userInfo"]');
    await profile.getByRole('button', { name: '昵称 记账用户' }).waitFor();
    await shot(app, 'account-profile');

    await profile.getByRole('button', { name: /^昵称/ }).click();
    await page.getByPlaceholder('请输入昵称，2-15个字').fill('月光');
    await shot(app, 'account-nickname-dialog');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('修改昵称成功').waitFor();
    await profile.getByRole('button', { name: '昵称 月光' }).waitFor();

    // The profile shows the number masked, so the check page that follows asks for it in full
    // before another one can be bound.
    await profile.getByRole('button', { name: '手机号 138****0000' }).click();
    await page.getByRole('button', { name: '更换手机号' }).click();
    const check = page.locator('[data-route="/checkPhone"]');
    await check.getByText('请输入当前绑定的完整手机号码').waitFor();
    await check.getByPlaceholder('请输入完整手机号码').fill(DEMO_PHONE);
    await shot(app, 'account-check-phone');
    await check.getByRole('button', { name: '验证' }).click();
    await check.waitFor({ state: 'detached' });
    const bind = page.locator('[data-route="/bindPhone"]');
    await bind.getByPlaceholder('请输入手机号').fill(NEW_PHONE);
    await bind.getByRole('button', { name: '获取验证码' }).click();
    // The button's countdown shows that the request went through; only then is the code read from
    // the server.
    await bind.getByRole('button', { name: /已发送\(\d+\)/ }).waitFor();
    await bind.getByPlaceholder('请输入验证码').fill(await smsCode(app, NEW_PHONE));
    await shot(app, 'account-bind-phone');
    await bind.getByRole('button', { name: '确定' }).click();
    await bind.waitFor({ state: 'detached' });
    await profile.getByRole('button', { name: '手机号 139****1111' }).waitFor();

    await profile.getByRole('button', { name: '退出登录' }).click();
    // Without exact, the name would match as a substring and also find 退出登录 on the profile page.
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.locator('[data-route="/login"]').waitFor();
    // The sign-in cookie has to be gone from the browser too, not just the page left.
    expect((await app.context.cookies()).find((c) => c.name === 'userKey')).toBeUndefined();
    // The next start goes to the login page.
    await page.reload();
    await page.locator('[data-route="/login"]').waitFor();

    // The newly bound number now opens the same account, which the nickname 月光 on its profile
    // proves.
    await signIn(app, NEW_PHONE);
    await page.locator('[data-route="/"]').waitFor();
    await nav.push('/userInfo');
    await profile.getByRole('button', { name: '昵称 月光' }).waitFor();
    await profile.getByRole('button', { name: '注销账号' }).click();
    const deletion = page.locator('[data-route="/deleteAccount"]');
    await deletion.getByRole('checkbox', { name: '我已仔细阅读并知晓上述风险' }).click();
    await shot(app, 'account-delete');
    await deletion.getByRole('button', { name: '确定注销' }).click();
    await page.getByText('您确定要注销账号吗？该操作不可恢复！').waitFor();
    // Toasts are recorded from before the click, because this one may have come and gone by the
    // time the login page is found.
    await noteToasts(page);
    // Exact again: 注销 is also part of 注销账号 and 确定注销.
    await page.getByRole('button', { name: '注销', exact: true }).click();
    await page.locator('[data-route="/login"]').waitFor();
    await toastShown(page, '注销成功');
    await shot(app, 'account-deleted');

    // The number signs in as a new user: nothing of the old account is there.
    await signIn(app, NEW_PHONE);
    // A new user lands on the lead page, where the earlier sign-ins reached the home page
    // directly.
    await page.locator('[data-route="/leadPage"]').waitFor();
    expect(server).toBeDefined();
    // The log covers the whole test, so a count of one also shows that the demo number and the
    // rebound number were not taken for new users.
    expect(app.serverLog.filter((line) => line.includes('by sms (new)'))).toHaveLength(1);
    await nav.push('/userInfo');
    await profile.getByRole('button', { name: '手机号 139****1111' }).waitFor();
    // The masked number was waited for first, so the profile is filled in by the time the missing
    // nickname is counted.
    expect(await profile.getByRole('button', { name: '昵称 月光' }).count()).toBe(0);
  });
  it("biometric unlock on the browser's platform authenticator: switched on after a check, it opens the lock by itself", async () => {
    // The check refused below is logged by the app.
    app = await startApp({ allowConsole: [/authBiometric: NotAllowedError/] });
    const { page, server } = app;
    // A virtual fingerprint sensor; WebAuthn needs a host name, not an address.
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    // The internal transport makes this a platform authenticator, and simulated presence answers
    // without a touch. The id is kept because the test later switches user verification off and on
    // again on this same sensor.
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    await page.goto(server.url.replace('127.0.0.1', 'localhost'));
    await consent(app);
    await signIn(app, DEMO_PHONE);
    await page.locator('[data-route="/"]').waitFor();
    const nav = appNavigator(page);
    await nav.push('/lockSettings');
    const settings = page.locator('[data-route="/lockSettings"]');
    const biometric = settings.getByRole('switch', { name: '指纹/面部解锁' });
    await biometric.click();
    await page.getByText('开启指纹/面部解锁成功').waitFor();
    await expect.poll(() => biometric.getAttribute('aria-checked')).toBe('true');
    await settings.getByRole('button', { name: /进入后台锁定时间/ }).click();
    // With no delay, going to the background and straight back is enough to lock, so this test
    // needs no clock of its own.
    await page.getByRole('button', { name: '立即上锁' }).click();
    await settings.getByText('立即').waitFor();
    await shot(app, 'account-lock-biometric-settings');

    // The check fails: the lock stays, with the retry and "无法解锁", and the toast says so.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await noteToasts(page);
    await setHidden(page, true);
    await setHidden(page, false);
    const lock = page.locator('[data-route="/securityLock"]');
    await lock.getByRole('button', { name: '无法解锁' }).waitFor();
    await toastShown(page, '验证失败');
    await shot(app, 'account-lock-biometric');
    // The sensor passes again before the retry is pressed, so the same lock screen opens without a
    // PIN.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await lock.getByRole('button', { name: '点击重试指纹/面部识别' }).click();
    await lock.waitFor({ state: 'detached' });

    // Passing at once, the lock goes by itself: too fast to wait for, so the page notes that it came.
    await page.evaluate(() => {
      // The flag sits on window so that a later call into the page can read it. The observer runs
      // inside the page and watches the whole subtree, which catches a lock screen that is gone
      // again before the test could look.
      const seen = window as unknown as { lockSeen?: boolean };
      seen.lockSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-route="/securityLock"]')) seen.lockSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await setHidden(page, true);
    await setHidden(page, false);
    // The flag is awaited first: waiting only for the lock to be detached would succeed at once if
    // it had not yet appeared.
    await page.waitForFunction(() => (window as unknown as { lockSeen?: boolean }).lockSeen === true);
    await lock.waitFor({ state: 'detached' });
    expect(await nav.currentRoute()).toBe('/lockSettings');
  });
});
