/*
 * Drives the account controllers through what a user would do, from unlocking and binding a phone
 * to signing out and deleting the account, without rendering a component. `open` puts the
 * controller on a route and hands it the shared `RecordingUi`, whose fields hold the user's
 * answers and whose lists collect what was shown. A test sets those answers, calls the
 * controller's methods, then compares the toasts, server calls, stored values and the navigator's
 * stack. The server and storage must be prepared before `open`, since a controller may read them
 * as soon as it is on its route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageController } from '../../app/navigator';
import { biometricCapability } from '../../app/start/appInfo';
import { resetAppEventBusForTests } from '../../lib/eventBus';
import type { JsonObject } from '../../model/json';
import { MemoryBiometricPlatform, setBiometricPlatform } from '../../platform/biometrics';
import { MemoryPushService, setPushService } from '../../platform/push';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secureStorage';
import {
  fireAppEvent,
  onAppEvent,
  ProfileChangedEvent,
  UserStatusChangedEvent,
  WeChatBindResult,
} from '../../store/appEvents';
import { invalidateUserInfo } from '../../store/currentUser';
import {
  isAppLocked,
  resetLockGuardForTests,
  SecureKeys,
  savePin,
  verifyPin,
  whenUnlocked,
} from '../../store/securityLock';
import { userJson, type AnyRouteNavigator, anyRouteNavigator } from '../../test/loaderTestKit';
import { type FakeReply, fakeServer, resetFakeServer, type SeenCall } from '../../test/serviceTestKit';
import type { AccountQuestion, AccountUi } from './accountUi';
import { BindPhoneController } from './BindPhoneController';
import { CheckPhoneController } from './CheckPhoneController';
import { DeleteAccountController } from './DeleteAccountController';
import { LockScreenController } from './LockScreenController';
import { LockSettingsController } from './LockSettingsController';
import { base64Of, UserInfoController } from './UserInfoController';

const settle = (ms = 10) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Looks every 5 ms and throws after 3 seconds, so a condition that is not met fails with an error
 * instead of hanging. It relies on real timers: under fake ones `settle` would wait for a timer
 * that nobody advances.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await settle(5);
  }
}

/** The UI the pages would show, answering as told; records what it was asked. */
class RecordingUi implements AccountUi {
  toasts: string[] = [];
  questions: string[] = [];
  menus: string[][] = [];
  /**
   * By default each question is answered with yes, so a test has to set this to false to try the
   * refusal.
   */
  confirms = true;
  /**
   * Undefined means the menu was closed without a choice. Since 0 is a real choice in the interval
   * menu, callers must compare with undefined and not test for truth.
   */
  menuChoice: unknown;
  voice = false;
  permission = true;
  /**
   * Undefined here, or in `cropped` below, means the user backed out at that step.
   */
  picked: Blob | undefined = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
  cropped: Blob | undefined = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 9])], { type: 'image/jpeg' });
  nicknameTexts: string[] = [];
  nicknameResults: boolean[] = [];
  loadingShown = 0;

  async toast(message: string) {
    this.toasts.push(message);
  }
  showLoading() {
    this.loadingShown++;
  }
  async hideLoading() {}
  async confirm(question: AccountQuestion) {
    this.questions.push(question.title);
    return this.confirms;
  }
  async actionMenu<T>(options: readonly { label: string; value: T }[]) {
    this.menus.push(options.map((o) => o.label));
    return this.menuChoice as T | undefined;
  }
  /**
   * Plays a dialog that stays open until a save succeeds. With the texts 'a' and 'ab', the first
   * is refused for its length and the second accepted, so `nicknameResults` becomes [false, true]
   * and the dialog answers true. Running out of texts is the user closing it, which answers false.
   */
  async nicknameDialog(save: (nickname: string) => Promise<boolean>) {
    for (const text of this.nicknameTexts) {
      const saved = await save(text);
      this.nicknameResults.push(saved);
      if (saved) return true;
    }
    return false;
  }
  async askVoiceCode() {
    this.questions.push('是否使用语音验证码');
    return this.voice;
  }
  async requestMediaPermission() {
    return this.permission;
  }
  async pickOnePicture() {
    return this.picked;
  }
  async cropSquare() {
    return this.cropped;
  }
}

let nav: AnyRouteNavigator | undefined;
let ui: RecordingUi;
let storage: MemorySecureStorage;
let pushes: MemoryPushService;

const ROUTES = ['/login', '/bindPhone', '/checkPhone', '/securityLock', '/deleteAccount'];

/** The page under test over a root page, with the routes it opens as empty pages. */
function open<T extends PageController & { ui: AccountUi }>(
  make: () => T,
  args?: unknown,
): { page: T; result: Promise<unknown> } {
  // Filled in by `build`, which runs while `push` is being called. That is why the cast in the
  // return statement below holds without waiting.
  let made: T | undefined;
  const blank = { page: () => null };
  nav = anyRouteNavigator(
    [
      { name: '/', ...blank },
      {
        name: '/page',
        ...blank,
        build: (r) => {
          const page = make();
          // Set before the controller is handed to the route, so anything it does from then on
          // already goes to the recording UI.
          page.ui = ui;
          made = r.put(page);
        },
      },
      ...ROUTES.map((name) => ({ name, ...blank })),
    ],
    { afterFrame: (run) => setTimeout(run, 0) },
  );
  nav.start('/');
  // Not awaited: this promise settles when the page closes, which is what the tests go on to bring
  // about.
  const result = nav.push('/page', args);
  return { page: made as T, result };
}

/** A fake server: the user record, and whatever `answer` says to the rest (code 1 by default). */
function serve(answer: (call: SeenCall) => FakeReply | undefined = () => undefined, user: JsonObject = {}) {
  return fakeServer((call) => {
    // The test's own answer comes first, so it can replace the user record too. A call it doesn't
    // handle succeeds with empty data, and a test needs to describe only the replies it cares
    // about.
    const given = answer(call);
    if (given) return given;
    if (call.method === 'getUserInfo') return { code: 1, data: userJson(9, user) };
    return { code: 1, data: {}, msg: '' };
  });
}

/**
 * Keeps the order and the repeats, so a test can check the sequence as well as the number of
 * calls.
 */
const methods = (calls: SeenCall[]) => calls.map((c) => c.method);

beforeEach(() => {
  ui = new RecordingUi();
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  pushes = new MemoryPushService();
  setPushService(pushes);
  // The user record is cached for the whole module. Without this a test could see the phone or
  // WeChat binding of the one before it.
  invalidateUserInfo();
  resetLockGuardForTests();
});

afterEach(() => {
  nav?.dispose();
  nav = undefined;
  resetFakeServer();
  resetAppEventBusForTests();
  resetLockGuardForTests();
  setSecureStorage(undefined);
  setPushService(undefined);
  setBiometricPlatform(undefined);
  biometricCapability.hasEnrolledBiometrics = undefined;
  // Restored here and not at the end of the test that fakes them, so a failure halfway doesn't
  // leave later tests with a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const digits = (page: LockScreenController, text: string) => {
  // The keys are pressed in one go with nothing awaited between them, so no timer can run in the
  // middle. This is how the extra digits of the next test fall inside the wait.
  for (const digit of text) page.tapKey({ kind: 'number', digit });
};

describe('lock screen: a new password', () => {
  it('takes the first entry before the wait, ignores keys meanwhile, and stores the same six digits twice', async () => {
    serve();
    const { page, result } = open(() => new LockScreenController(), {
      setNewPassword: true,
      cancelable: true,
    });
    expect(page.state.title).toBe('设置新密码');
    // The sixth digit completes the entry without a confirm key. The digits stay visible during
    // the wait, and only then does the page move on to the repeat step with an empty field.
    digits(page, '123456');
    // During the wait: a delete and more digits change nothing.
    page.tapKey({ kind: 'delete' });
    digits(page, '99');
    expect(page.state.digits).toBe('123456');
    await until(() => page.state.enteringNew);
    expect([page.state.digits, page.state.title, page.state.firstNewPassword]).toEqual([
      '',
      '请重复密码',
      '123456',
    ]);

    // Differs from the first entry in its last digit. The field is cleared but `enteringNew` stays
    // true, so the next entry is again compared with the first '123456' and the user doesn't start
    // over.
    digits(page, '123450');
    await until(() => ui.toasts.length === 1);
    expect(ui.toasts).toEqual(['密码和上次输入的不一致！']);
    await until(() => page.state.digits === '');
    expect(page.state.enteringNew).toBe(true);

    digits(page, '123456');
    expect(await result).toBe(true);
    expect(ui.toasts.at(-1)).toBe('设置密码成功');
    // Reads the password back through the store, which shows that it was written and not merely
    // reported as set.
    expect(await verifyPin('123456')).toBe(true);
    // A settings lock never guards the app.
    expect(isAppLocked()).toBe(false);
  });

  it('a store that refuses the write does not report the password as set', async () => {
    serve();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaced on the instance the controller will use, so saving the password fails after both
    // entries have matched.
    storage.write = () => Promise.reject(new Error('disk full'));
    const { page } = open(() => new LockScreenController(), { setNewPassword: true, cancelable: true });
    digits(page, '111111');
    // `busy` must be false as well: keys pressed during the wait are ignored, and the second entry
    // would be lost.
    await until(() => page.state.enteringNew && !page.state.busy);
    digits(page, '111111');
    await until(() => ui.toasts.length > 0);
    // The whole list is compared, so a success message shown before or after the failure would be
    // caught.
    expect(ui.toasts).toEqual(['密码保存失败，请重试']);
    expect(page.closed).toBe(false);
  });
});

describe('lock screen: unlocking', () => {
  // Opens the page as the app's guard: it asks for the stored password, and `isAppLocked` is true
  // while it is up.
  const guard = { setNewPassword: false, cancelable: false };

  it('a wrong password waits with the keys ignored, then the right one opens what waited meanwhile', async () => {
    serve();
    await savePin('246810');
    const { page, result } = open(() => new LockScreenController(), guard);
    await until(() => page.state.nickname === '小明');
    expect([page.state.title, page.state.passwordSet, isAppLocked()]).toEqual(['请输入密码', true, true]);
    const opened: string[] = [];
    // Registered while the app is locked, so the callback is held back. It must run once the right
    // password has been entered, and not after the wrong one.
    whenUnlocked(() => opened.push('link'));

    digits(page, '246811');
    await until(() => ui.toasts.length === 1);
    expect(ui.toasts).toEqual(['密码错误！']);
    // Falls inside the wait after the wrong password, so the field still shows the old six digits.
    // Once it is cleared, typing starts from empty.
    digits(page, '2');
    expect(page.state.digits).toBe('246811');
    await until(() => page.state.digits === '');

    digits(page, '246810');
    expect(await result).toBe(true);
    expect(isAppLocked()).toBe(false);
    // The page's result may settle before the waiting callbacks have run, so they get a moment
    // first.
    await settle();
    expect(opened).toEqual(['link']);
  });

  it('with only biometric unlock on, the pad is hidden, the action reads "无法解锁", and the check opens it', async () => {
    serve();
    await storage.write(SecureKeys.biometric, '1');
    const platform = new MemoryBiometricPlatform(true, true, ['face']);
    // The page asks for the check by itself on opening. Letting that one fail keeps the page open,
    // so its state can be read before the second attempt.
    platform.passes = false;
    setBiometricPlatform(platform);
    biometricCapability.hasEnrolledBiometrics = true;
    const { page, result } = open(() => new LockScreenController(), guard);
    await until(() => ui.toasts.length === 1);
    expect(ui.toasts).toEqual(['验证失败']);
    expect([page.state.passwordSet, page.state.forgotLabel, page.state.biometricKeyShown]).toEqual([
      false,
      '无法解锁',
      true,
    ]);
    platform.passes = true;
    await page.unlockWithBiometric();
    expect(await result).toBe(true);
    // Two prompts: the automatic one and the explicit call. Both have `enrol` false, because
    // unlocking uses an existing setup; the settings switch passes true when it is turned on.
    expect(platform.prompts.map((p) => [p.reason, p.options.enrol])).toEqual([
      ['请验证后访问', false],
      ['请验证后访问', false],
    ]);
  });

  it('"忘记密码" signs out: the server session ends, the lock values but the interval go, and nothing waits', async () => {
    const { calls } = serve();
    await savePin('135790');
    await storage.write(SecureKeys.biometric, '1');
    await storage.write(SecureKeys.autoLockInterval, '5');
    const { page, result } = open(() => new LockScreenController(), guard);
    const opened: string[] = [];
    whenUnlocked(() => opened.push('link'));
    // Refusing the question first shows that nothing is left behind by a cancelled attempt: the
    // lock page is still the current route.
    ui.confirms = false;
    await page.forgotPassword();
    expect(nav?.currentRoute()).toBe('/page');
    ui.confirms = true;
    await page.forgotPassword();
    expect(ui.questions).toEqual(['忘记密码', '忘记密码']);
    expect(methods(calls)).toContain('logout');
    expect(nav?.currentRoute()).toBe('/login');
    expect(nav?.stack).toHaveLength(1);
    // The lock page is removed along with the rest of the stack and gives no answer. A result of
    // true would mean that the user had unlocked.
    expect(await result).toBeUndefined();
    expect(await storage.read(SecureKeys.password)).toBeUndefined();
    expect(await storage.read(SecureKeys.biometric)).toBeUndefined();
    expect(await storage.read(SecureKeys.autoLockInterval)).toBe('5');
    expect(pushes.methods()).toContain('deleteAlias');
    await settle();
    // What waited for the unlock belonged to the session that has ended, so it must be dropped and
    // not run once the lock is gone.
    expect(opened).toEqual([]);
  });
});

describe('lock settings', () => {
  // Call it after `open`, since it patches the current navigator. It answers pushes of the lock
  // page at once with `answer` and returns the list of arguments they were given.
  function lockRouteAnswers(answer: unknown) {
    const seen: unknown[] = [];
    const real = nav as AnyRouteNavigator;
    // Taken before the spy is installed. Calling `real.push` inside the replacement would call the
    // replacement again without end.
    const push = real.push.bind(real);
    vi.spyOn(real, 'push').mockImplementation((name: string, args?: unknown) => {
      if (name !== '/securityLock') return push(name, args);
      seen.push(args);
      return Promise.resolve(answer) as never;
    });
    return seen;
  }

  it('the password switch sets a new password on, and asks the current one before it goes off', async () => {
    serve();
    const { page } = open(() => new LockSettingsController());
    await until(() => page.state.loaded);
    const asked = lockRouteAnswers(true);
    await page.onLockSettingChanged('password', true);
    expect(page.state.passwordSet).toBe(true);
    // The intercepted lock page answered true but stored nothing, so the switch went on by that
    // answer alone. A real password is saved here to give the switch-off something to delete.
    await savePin('123123');
    await page.onLockSettingChanged('password', false);
    expect(asked).toEqual([
      { setNewPassword: true, cancelable: true },
      { setNewPassword: false, cancelable: true },
    ]);
    expect(page.state.passwordSet).toBe(false);
    expect(await storage.read(SecureKeys.password)).toBeUndefined();
  });

  it('backing out of the current password leaves the switch and the password on', async () => {
    serve();
    await savePin('123123');
    const { page } = open(() => new LockSettingsController());
    await until(() => page.state.loaded);
    // Undefined is what the lock page answers when the user goes back. Anything but true must
    // leave the password in place.
    lockRouteAnswers(undefined);
    await page.onLockSettingChanged('password', false);
    expect(page.state.passwordSet).toBe(true);
    expect(await storage.read(SecureKeys.password)).toBeDefined();
  });

  it('the biometric switch needs the check both ways; switching on sets it up afresh', async () => {
    serve();
    const platform = new MemoryBiometricPlatform(true, true, ['fingerprint']);
    setBiometricPlatform(platform);
    biometricCapability.hasEnrolledBiometrics = true;
    const { page } = open(() => new LockSettingsController());
    await until(() => page.state.loaded);
    platform.passes = false;
    // A failed check leaves the switch off. The same call passes in the next attempt, after
    // `passes` is changed.
    await page.onLockSettingChanged('biometric', true);
    expect([page.state.biometricOn, ui.toasts]).toEqual([false, ['验证失败']]);
    platform.passes = true;
    await page.onLockSettingChanged('biometric', true);
    expect([page.state.biometricOn, ui.toasts.at(-1)]).toEqual([true, '开启指纹/面部解锁成功']);
    expect(await storage.read(SecureKeys.biometric)).toBe('1');
    await page.onLockSettingChanged('biometric', false);
    // Switching off writes '0' and keeps the key, unlike the password, which is removed from
    // storage.
    expect(await storage.read(SecureKeys.biometric)).toBe('0');
    // One prompt for each change of the switch: the two attempts to turn it on ask with `enrol`
    // true, turning it off asks with false. The toast count below stays at two, so switching off
    // is silent.
    expect(platform.prompts.map((p) => p.options.enrol)).toEqual([true, true, false]);
    expect(ui.toasts).toHaveLength(2);
  });

  it('the background time comes from the menu; closing the menu keeps it', async () => {
    serve();
    const { page } = open(() => new LockSettingsController());
    await until(() => page.state.loaded);
    expect(page.state.autoLockInterval).toBe(1);
    // Zero is a valid interval ('立即上锁') and falsy at the same time. It must be stored as '0' and
    // not be taken for a closed menu or replaced by the default of 1.
    ui.menuChoice = 0;
    await page.onLockSettingChanged('interval');
    expect(ui.menus[0]).toEqual(['立即上锁', '1分钟后', '3分钟后', '5分钟后', '10分钟后']);
    expect([page.state.autoLockInterval, await storage.read(SecureKeys.autoLockInterval)]).toEqual([0, '0']);
    ui.menuChoice = undefined;
    await page.onLockSettingChanged('interval');
    expect(page.state.autoLockInterval).toBe(0);
  });
});

describe('phone binding', () => {
  it('a user without a phone binds with no key; the buttons check the length of any text', async () => {
    const { calls } = serve((call) =>
      call.method === 'send_sms'
        ? { code: 1, data: { waitSec: 60, msg: '验证码已发送', nextAllowCall: true } }
        : undefined,
    );
    const { page, result } = open(() => new BindPhoneController(), {});
    await settle();
    expect(nav?.currentRoute()).toBe('/page');
    expect(page.state.canConfirm).toBe(false);
    // Ten and twelve characters, one either side of the required eleven. Two texts with two
    // actions each give the four equal toasts, and the empty call list shows that the length is
    // checked before anything is sent.
    for (const text of ['1380000000', '138000000000']) {
      page.setPhone(text);
      page.setCode('1234');
      await page.sendBindCode();
      await page.confirmBind();
    }
    expect(ui.toasts).toEqual(Array(4).fill('请输入正确的手机号'));
    expect(calls).toEqual([]);
    // Eleven characters with a letter among them are accepted: only the length counts. The code
    // below is cut to its first six characters, so '1234567' becomes '123456'.
    page.setPhone('1380000000a');
    page.setCode('1234567');
    expect(page.state.code).toBe('123456');
    await page.confirmBind();
    expect(await result).toBe(true);
    expect(calls.map((c) => [c.method, c.params])).toEqual([
      ['bindPhone', { phone: '1380000000a', phoneCode: '123456', verifyKey: null }],
    ]);
    expect(ui.toasts.at(-1)).toBe('绑定成功');
  });

  it('counts down from the wait at once, offers the voice code from the second send, and starts over for a new number', async () => {
    // Must come before `open`, so that each timer the page sets, the countdown included, runs on
    // the fake clock.
    vi.useFakeTimers();
    const { calls } = serve((call) =>
      call.method === 'send_sms'
        ? { code: 1, data: { waitSec: 60, msg: '验证码已发送', nextAllowCall: true } }
        : undefined,
    );
    const { page } = open(() => new BindPhoneController(), {});
    page.setPhone('13900000000');
    await page.sendBindCode();
    // The server's wait is 60 seconds, but the label starts at 59 without waiting for the first
    // tick. 58 seconds later it reads 1, and after one more second the button is offered again.
    expect(page.state.sendLabel).toBe('已发送(59)');
    // Sent in the middle of the countdown and ignored: the list of sends below has just one call
    // with count '0' for this number.
    await page.sendBindCode();
    // The async variant lets promises settle between the ticks, which the controller's awaited
    // steps need in order to go on.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(page.state.sendLabel).toBe('已发送(1)');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.state.sendLabel).toBe('获取验证码');
    await page.sendBindCode();
    await vi.advanceTimersByTimeAsync(59_000);
    // A different number starts its own count. The send after it goes out with '0' again and
    // doesn't ask about the voice code, so just one question is recorded in the whole test.
    page.setPhone('13900000001');
    await page.sendBindCode();
    const sends = calls.filter((c) => c.method === 'send_sms').map((c) => [c.params.phone, c.params.sendCnt]);
    expect(sends).toEqual([
      ['13900000000', '0'],
      ['13900000000', '1'],
      ['13900000001', '0'],
    ]);
    expect(ui.questions).toEqual(['是否使用语音验证码']);
    expect(calls.every((c) => c.params.tpl === 'bind')).toBe(true);
  });

  it('a bound number is checked first: leaving the check leaves the page, a key goes with the binding', async () => {
    const { calls } = serve((call) =>
      call.method === 'bindPhone' && call.params.phoneCode === '000000'
        ? { code: 0, msg: '验证码错误' }
        : undefined,
    );
    const first = open(() => new BindPhoneController(), { mode: 'bind', phone: '13800000000' });
    await until(() => nav?.currentRoute() === '/checkPhone');
    // Going back without a key means the old number was not confirmed. The binding page then
    // closes as well and answers undefined.
    nav?.back();
    expect(await first.result).toBeUndefined();

    const second = open(() => new BindPhoneController(), { mode: 'bind', phone: '13800000000' });
    await until(() => nav?.currentRoute() === '/checkPhone');
    nav?.back('key-7');
    await settle();
    second.page.setPhone('13900000009');
    second.page.setCode('000000');
    await second.page.confirmBind();
    // A refused code leaves the page open and the key in use. The second attempt sends 'key-7'
    // again, so the user doesn't have to repeat the check of the old number.
    expect([nav?.currentRoute(), ui.toasts]).toEqual(['/page', ['验证码错误']]);
    second.page.setCode('123456');
    await second.page.confirmBind();
    expect(await second.result).toBe(true);
    expect(calls.map((c) => c.params.verifyKey)).toEqual(['key-7', 'key-7']);
  });

  it('the check answers the key of the typed number, or shows the refusal and stays', async () => {
    serve((call) =>
      call.method === 'verifyThirdPartyAccount'
        ? call.params.account === '13800000000'
          ? { code: 1, data: { verifyKey: 'k-1' } }
          : { code: 0, msg: '手机号码不正确' }
        : undefined,
    );
    // The page is given a masked number, which can't be compared with what is typed. The typed
    // number is sent and the server decides.
    const { page, result } = open(() => new CheckPhoneController(), { phone: '138****0000' });
    page.setPhone('13800000001');
    await page.verifyPhone();
    expect([ui.toasts, page.closed]).toEqual([['手机号码不正确'], false]);
    page.setPhone('13800000000');
    await page.verifyPhone();
    expect(await result).toBe('k-1');
    expect(ui.toasts.at(-1)).toBe('验证成功');
  });
});

describe('profile', () => {
  async function profile(user: JsonObject = {}, answer?: (call: SeenCall) => FakeReply | undefined) {
    // A test may call this twice to compare two users. The hooks run only between tests, so the
    // previous navigator and the cached user must be cleared here, or the second page would load
    // the first user.
    nav?.dispose();
    invalidateUserInfo();
    const server = serve(answer, user);
    const opened = open(() => new UserInfoController());
    await until(() => opened.page.state.status === 'loadSucceed');
    return { ...server, ...opened };
  }

  // The limits are inclusive: 2 and 15 characters pass, 1 and 16 are refused before a request is
  // made. Fourteen spaces and one letter make 15, and the text is sent as typed, spaces included.
  it.each<[string, string, boolean, string | undefined]>([
    ['empty', '', false, '昵称不能为空'],
    ['one character', 'a', false, '昵称长度应在2-15个字之间'],
    ['sixteen characters', 'x'.repeat(16), false, '昵称长度应在2-15个字之间'],
    ['two characters', 'ab', true, '修改昵称成功'],
    ['fifteen with spaces', ' '.repeat(14) + 'a', true, '修改昵称成功'],
  ])('a nickname that is %s', async (_name, text, sent, toast) => {
    const { page, calls } = await profile();
    const changed = vi.fn();
    onAppEvent(ProfileChangedEvent, changed);
    ui.nicknameTexts = [text];
    await page.editNickname();
    expect(ui.toasts).toEqual([toast]);
    const sends = calls.filter((c) => c.method === 'updateUsername');
    expect(sends.map((c) => c.params.username)).toEqual(sent ? [text] : []);
    expect(ui.nicknameResults).toEqual([sent]);
    await settle();
    // Other pages learn of the new name from this event, so it must fire once after a success and
    // not at all for a text that was turned down.
    expect(changed).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('a refused nickname keeps the dialog open with the server message', async () => {
    const { page } = await profile({}, (call) =>
      call.method === 'updateUsername' ? { code: 0, msg: '昵称含有敏感词' } : undefined,
    );
    ui.nicknameTexts = ['坏名字'];
    await page.editNickname();
    expect([ui.toasts, ui.nicknameResults]).toEqual([['昵称含有敏感词'], [false]]);
  });

  it('the avatar goes through the permission, the pick and the crop, then is sent as base64', async () => {
    const { page, calls } = await profile();
    // Each attempt stops one step later than the last: permission refused, nothing picked, crop
    // cancelled. None may reach the server, and only the refused permission shows a toast, as the
    // list at the end proves.
    ui.permission = false;
    await page.changeAvatar();
    ui.permission = true;
    ui.picked = undefined;
    await page.changeAvatar();
    ui.picked = new Blob([new Uint8Array([1])]);
    ui.cropped = undefined;
    await page.changeAvatar();
    expect(calls.filter((c) => c.method === 'updateUserIcon')).toEqual([]);
    ui.cropped = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x7f])]);
    await page.changeAvatar();
    // Plain base64 without a data URL prefix. The bytes ff d8 ff give '/9j/', and the two left
    // over, 00 7f, give 'AH8' with one '=' as padding.
    expect(calls.filter((c) => c.method === 'updateUserIcon').map((c) => c.params.iconData)).toEqual([
      '/9j/AH8=',
    ]);
    expect(ui.toasts).toEqual(['您拒绝了相册权限，请到设置中开启', '修改头像成功']);
    // One read when the page opened and one after the accepted upload. The three abandoned
    // attempts added none.
    expect(methods(calls).filter((m) => m === 'getUserInfo')).toHaveLength(2);
  });

  it('the phone row: without a number straight to binding; with one, only after "更换手机号"', async () => {
    const { page } = await profile();
    // Not awaited, because the call finishes only when the page it opens is closed. Awaiting it
    // here would block the test.
    void page.tapPhoneRow();
    await settle();
    expect([nav?.currentRoute(), nav?.currentArgs(), ui.menus]).toEqual(['/bindPhone', { mode: 'bind' }, []]);
    nav?.back(true);
    await settle();

    const bound = await profile({ phone: '13800000000' });
    // No menu choice is set yet, so this tap shows the menu and ends there. It can be awaited
    // because no page is opened.
    await bound.page.tapPhoneRow();
    expect(nav?.currentRoute()).toBe('/page');
    ui.menuChoice = 'change';
    void bound.page.tapPhoneRow();
    await settle();
    expect(nav?.currentArgs()).toEqual({ mode: 'bind', phone: '13800000000' });
    expect(ui.menus).toEqual([['更换手机号'], ['更换手机号']]);
  });

  it('WeChat: unbinding needs a phone first and sends nothing; with one it asks, unbinds and reloads', async () => {
    const noPhone = await profile({ wxIsBind: true, wxUsername: '微信用户' });
    expect(noPhone.page.state.weChatText).toBe('已绑定：微信用户');
    ui.menuChoice = 'unbind';
    await noPhone.page.tapWeChatRow();
    expect(ui.toasts).toEqual(['请您先绑定手机号码后再解绑微信']);
    // The refusal comes after the choice in the menu but before the question. This is why
    // `ui.questions` holds a single entry after the second profile below has been through it.
    expect(methods(noPhone.calls)).not.toContain('unbindWeixin');

    const withPhone = await profile({ wxIsBind: true, phone: '13800000000' });
    ui.toasts = [];
    await withPhone.page.tapWeChatRow();
    expect(ui.questions).toEqual(['解绑微信']);
    expect(ui.toasts).toEqual(['解绑微信成功']);
    expect(methods(withPhone.calls).filter((m) => m === 'unbindWeixin')).toHaveLength(1);
  });

  it('a bind answer for another purpose, or a failed one, sends nothing', async () => {
    const { calls } = await profile();
    // Each of the three results breaks one condition: the purpose is not 'bind', the success flag
    // is false, or there is no code. All three conditions must hold before a binding is sent.
    fireAppEvent(new WeChatBindResult(true, 'c-1', 'login'));
    fireAppEvent(new WeChatBindResult(false, 'c-2', 'bind'));
    fireAppEvent(new WeChatBindResult(true, undefined, 'bind'));
    await settle(30);
    expect(methods(calls)).not.toContain('bindWeixin');
  });

  it('signing out asks first, then ends the session, clears the lock values and the push alias, and lands on login', async () => {
    const { page, calls } = await profile();
    await savePin('111222');
    await storage.write(SecureKeys.autoLockInterval, '3');
    const statuses: boolean[] = [];
    onAppEvent(UserStatusChangedEvent, (e) => statuses.push(e.signedIn));
    ui.confirms = false;
    await page.confirmLogout();
    expect(methods(calls)).not.toContain('logout');
    ui.confirms = true;
    await page.confirmLogout();
    expect(ui.questions).toEqual(['退出登录', '退出登录']);
    expect(methods(calls)).toContain('logout');
    // The whole stack is replaced by the login page, so going back can't return to a page of the
    // ended session.
    expect(nav?.stack.map((r) => r.name)).toEqual(['/login']);
    expect(await storage.read(SecureKeys.password)).toBeUndefined();
    // The interval is a preference of the device, so it outlives the sign-out that removes the
    // password.
    expect(await storage.read(SecureKeys.autoLockInterval)).toBe('3');
    expect(pushes.methods()).toEqual(['deleteAlias']);
    // One event with `signedIn` false. The cancelled attempt before it must not have announced
    // anything.
    expect(statuses).toEqual([false]);
  });

  it('an unreachable server still signs the device out', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { page } = await profile({}, (call) =>
      call.method === 'logout' ? { code: -1, msg: '网络错误' } : undefined,
    );
    await page.confirmLogout();
    expect(nav?.currentRoute()).toBe('/login');
  });

  it('reads a picture as standard base64', async () => {
    // The 24 bits of fb ff bf split into the values 62, 63, 62 and 63. Those are the two
    // characters in which the standard alphabet differs from the URL one, which would give '-_-_'.
    expect(await base64Of(new Blob([new Uint8Array([0xfb, 0xff, 0xbf])]))).toBe('+/+/');
  });
});

describe('account deletion', () => {
  it('does nothing before the acknowledgement, asks after it, then deletes, signs out and keeps the lock', async () => {
    const { calls } = serve();
    await savePin('999000');
    await storage.write(SecureKeys.biometric, '1');
    const { page } = open(() => new DeleteAccountController());
    await page.confirmDeleteAccount();
    expect(ui.questions).toEqual([]);
    // Three gates in order: this acknowledgement, then the question, then the request. Before the
    // first one even the question is not shown; after a refused question the call list is still
    // empty.
    page.state.toggleConfirmed();
    ui.confirms = false;
    await page.confirmDeleteAccount();
    expect([ui.questions, methods(calls)]).toEqual([['注销账号'], []]);
    ui.confirms = true;
    await page.confirmDeleteAccount();
    // Deletion is the only request. Unlike a normal sign-out, no 'logout' call follows it, but the
    // push alias is still removed and the stack reduced to the login page.
    expect(methods(calls)).toEqual(['deleteAccount']);
    expect(nav?.stack.map((r) => r.name)).toEqual(['/login']);
    expect(ui.toasts).toEqual(['注销成功']);
    // Only sign-out clears the lock; a deletion leaves the device's PIN and biometric flag.
    expect(await storage.read(SecureKeys.password)).toBeDefined();
    expect(await storage.read(SecureKeys.biometric)).toBe('1');
    expect(pushes.methods()).toEqual(['deleteAlias']);
  });

  it('a refusal shows the message and the page stays', async () => {
    serve((call) => (call.method === 'deleteAccount' ? { code: 0, msg: '请先退出共享账本' } : undefined));
    const { page } = open(() => new DeleteAccountController());
    page.state.toggleConfirmed();
    await page.confirmDeleteAccount();
    expect([ui.toasts, nav?.currentRoute()]).toEqual([['请先退出共享账本'], '/page']);
    // The alias is deleted only after the server has accepted the deletion. On a refusal the user
    // stays signed in and must go on receiving pushes.
    expect(pushes.methods()).toEqual([]);
  });
});
