/*
 * Runs the mine page, personal-info page, lock screen and lock settings controllers through their
 * loading, without rendering a component. Each test installs the server, storage or network it
 * needs first and creates the controller after that, because loading begins on its own once a page
 * is opened. The test then waits on observable state with `until`, fires app events to imitate
 * other pages, and compares the state, the toasts and the recorded server calls. User, book and
 * mailbox caches, the event bus and the platform replacements are module-wide, so the hooks reset
 * them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator, PageController } from '../../app/navigator';
import { biometricCapability } from '../../app/start/appInfo';
import { MemoryBiometricPlatform, setBiometricPlatform } from '../../platform/biometrics';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secureStorage';
import { BillEntry } from '../../model';
import {
  BillChangedEvent,
  BookChangedEvent,
  fireAppEvent,
  MainTabChangedEvent,
  WeChatBindResult,
} from '../../store/appEvents';
import { clearBookCaches, saveActiveBookId } from '../../store/books';
import { invalidateUserInfo } from '../../store/currentUser';
import { resetAppEventBusForTests } from '../../lib/eventBus';
import { invalidateMailboxes } from '../../store/mailboxes';
import { SecureKeys } from '../../store/securityLock';
import { resetFakeServer, toastRecorder, standInForSuite } from '../../test/serviceTestKit';
import {
  bookJson,
  deviceNetwork,
  openPage,
  resetDeviceNetwork,
  until,
  userJson,
  serveWithBooks,
  type FirstAnswer,
} from '../../test/loaderTestKit';
import { setBiometricAuthenticator } from './biometricUnlock';
import { LockScreenController } from './LockScreenController';
import { LockSettingsController } from './LockSettingsController';
import { daysSince, MineController, reloadUserAndMinePage } from './MineController';
import { UserInfoController } from './UserInfoController';

/**
 * Vitest moves `vi.mock` above the imports, so an ordinary `const` would not be initialised when
 * the factory needs it. `vi.hoisted` creates the array early enough for the mock and the tests to
 * share it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));
vi.mock('../../ui/loading', () => ({ showLoading: async () => {}, hideLoading: async () => {} }));

/**
 * For checks that something did not happen: there is no state to poll for, so the test gives
 * pending work some time and then looks.
 */
const settle = (ms = 10) => new Promise((resolve) => setTimeout(resolve, ms));

let nav: Navigator | undefined;

/** Pushes a page made by `make` with `args` over a root page; answers the controller and the page's result. */
function open<T extends PageController>(
  make: () => T,
  args?: unknown,
): { page: T; result: Promise<unknown> } {
  // No frames are drawn here, so work meant for after the first frame runs from a zero timeout
  // instead. It still comes after `open` has returned, which lets a test see the page before that
  // work starts.
  const opened = openPage(make, { args, afterFrame: (run) => setTimeout(run, 0) });
  nav = opened.nav;
  return { page: opened.page, result: opened.result };
}

const user = (regDate: string, u_id = 1) =>
  userJson(u_id, { displayUId: '880', icon: 'avatar.png', regDate });

/**
 * Book 8 is marked inactive, which leaves 7 as the active book until a test saves another id.
 */
const books = [bookJson(7), bookJson(8, { isActive: false })];

const mineConfig = {
  showInviteCodeBtn: true,
  showInviteBtn: false,
  showInviteBanner: false,
  canSetInviteCodeMaxDays: 7,
  buttons: [{ title: '邀请', iconUrl: 'i.png', link: 'https://site.test/i' }],
  banners: [],
};

const serve = (handler: FirstAnswer) => serveWithBooks(handler, books);

beforeEach(() => {
  clearBookCaches();
  invalidateUserInfo();
  invalidateMailboxes();
  // Emptied in place, because the mocked toast module holds this same array. Assigning a new one
  // would cut the tests off from it.
  toasts.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Optional, since a test may create its controller directly and open no navigator.
  nav?.dispose();
  nav = undefined;
  resetAppEventBusForTests();
  resetFakeServer();
  setBiometricPlatform(undefined);
  setBiometricAuthenticator(undefined);
  setSecureStorage(undefined);
  biometricCapability.hasEnrolledBiometrics = undefined;
  resetDeviceNetwork();
  vi.restoreAllMocks();
});

describe('mine page against the stand-in server', () => {
  standInForSuite();

  it('shows the demo user, the days since registration, the mailbox and the book statistic', async () => {
    const { page } = open(() => new MineController());
    // The user, the mailbox and the statistic arrive separately, so the wait names one sign of
    // each. Waiting for the nickname alone could reach the checks below before the bill count is
    // there.
    await until(
      () => page.state.mailboxLoaded && page.state.nickname !== '' && page.state.userSummary.billCount > 0,
    );
    expect(page.state.nickname).toBe('记账用户');
    expect(page.state.daysSinceRegistration).toBeGreaterThan(300);
    expect(page.state.mailbox.mailName).toBe('demo8800001');
    expect(page.state.userSummary.usedDays).toBeGreaterThan(0);
    expect(await reloadUserAndMinePage(page)).toBe(true);
  });

  it.each(['add', 'importSuccess'] as const)(
    'the bill count follows bills saved on other pages (%s)',
    async (kind) => {
      const { page } = open(() => new MineController());
      await until(() => page.state.userSummary.billCount > 0);
      // The first figure may be the cached one: the server's comes before the count is taken.
      await page.loadUserSummary();
      const before = page.state.userSummary.billCount;
      // The bill is saved through the transport, past the page under test, so the page learns of
      // it only from the event fired below.
      const { apiPost } = await import('../../net/transport');
      const reply = await apiPost('bills', 'addHandWrite', {
        activeBookId: 20001,
        money: 9,
        tradeType: 0,
        categoryId: 1005,
        paymentWayId: 0,
        selfTransferToPaymentWayId: 0,
      });
      const bill = BillEntry.fromJson((reply.data as { billDisplayListItem: unknown }).billDisplayListItem);
      // An 'add' event carries the saved bill, an 'importSuccess' event carries nothing. The count
      // must go up by one in both cases, so the page can't depend on the event holding a bill.
      fireAppEvent(new BillChangedEvent(kind, kind === 'add' ? { bill } : {}));
      await until(() => page.state.userSummary.billCount === before + 1);
    },
  );

  it('the personal-info page binds WeChat and shows the bound account', async () => {
    const { page } = open(() => new UserInfoController());
    await until(() => page.state.status === 'loadSucceed');
    expect(page.state.account?.wxIsBind).toBe(false);
    // The arguments are success, code and purpose. A successful result with a code and the purpose
    // 'bind' makes the page send the binding; the page is not called directly here.
    fireAppEvent(new WeChatBindResult(true, 'code-1', 'bind'));
    await until(() => page.state.account?.wxIsBind === true);
    expect(toasts).toEqual(['绑定微信成功']);
  });
});

describe('mine page rules', () => {
  // Days are whole 24-hour periods, with 1 as the least. 0 hours gives 0 and is raised to 1; 36
  // hours is 1.5 days and gives 1; 49 hours is just over 2 days and gives 2.
  it.each<[string, number, number]>([
    ['registered just now', 0, 1],
    ['36 hours ago', 36, 1],
    ['49 hours ago', 49, 2],
  ])('days kept: %s', (_name, hours, days) => {
    const now = Date.now();
    expect(daysSince(now - hours * 3_600_000, now)).toBe(days);
  });

  it('offline, the page configuration is the last good reply with an empty message', async () => {
    let online = true;
    serve((call) => {
      if (call.method !== 'getMinePageConfig') return undefined;
      return online ? { code: 1, data: mineConfig, msg: '好' } : { code: -1, msg: '网络错误' };
    });
    const { getMinePageConfig } = await import('../../net/api/user');
    expect(await getMinePageConfig()).toMatchObject({ ok: true, message: '好' });
    // From here the server answers code -1, yet the result is still `ok` with the earlier data (7
    // days). The message is empty, so neither the old '好' nor the network error reaches the
    // caller.
    online = false;
    const offline = await getMinePageConfig();
    expect([offline.ok, offline.message, offline.data?.canSetInviteCodeMaxDays]).toEqual([true, '', 7]);
  });

  it("the statistic's cache belongs to its book", async () => {
    // The server answers the active book's id as `usedDays`, so the figure itself tells which book
    // it was loaded for: 7 for book 7, 8 for book 8.
    serve((call) => {
      if (call.method === 'getUserInfo') return { code: 1, data: user('2024-01-01T08:00:00.000') };
      if (call.method === 'getUserSummaryInfo')
        return {
          code: 1,
          data: { userSummaryInfo: { usedDays: call.params.activeBookId as number, billCount: 1 } },
        };
      return undefined;
    });
    const { page } = open(() => new MineController());
    await until(() => page.state.userSummary.usedDays === 7);
    await saveActiveBookId(8);
    // A second controller with empty state shows what the cache holds. Going to the server would
    // give 8 and reusing the other book's figure would give 7; the expected 0 means that neither
    // happened.
    const other = new MineController();
    await other.loadUserSummary(true);
    expect(other.state.userSummary.usedDays).toBe(0);
    // Saving the id alone doesn't refresh the open page. The event makes it load book 8, and that
    // load fills the cache which `other` reads next.
    fireAppEvent(new BookChangedEvent());
    await until(() => page.state.userSummary.usedDays === 8);
    await other.loadUserSummary(true);
    expect(other.state.userSummary.usedDays).toBe(8);
  });

  /** A server for the 我的 tab: the user, the figures and one mailbox; none of it while `down.now`. */
  function mineServer(down: { now: boolean }) {
    return serve((call) => {
      // Throws as `fetch` does when no connection can be made, instead of answering with an error
      // code. `down` is an object so that a test can flip `now` after the server has been
      // installed.
      if (down.now) throw new TypeError('Failed to fetch');
      if (call.method === 'getUserInfo') return { code: 1, data: user('2024-01-01T08:00:00.000') };
      if (call.method === 'getUserSummaryInfo')
        return { code: 1, data: { userSummaryInfo: { usedDays: 12, billCount: 34 } } };
      if (call.method === 'get_mails')
        return {
          code: 1,
          data: {
            mails: [
              {
                mailId: 5,
                mailName: 'box5',
                mailDomain: 'mail.test',
                mailType: 'normal',
                changeDates: '2024-01-02T09:00:00.000',
                createDates: '2024-01-02T09:00:00.000',
              },
            ],
            needCreate: false,
          },
        };
      return undefined;
    });
  }

  // The three flags tell "not loaded" from "loaded and empty", which the empty strings after them
  // can't do on their own.
  const known = (page: MineController) => {
    const s = page.state;
    return [s.accountLoaded, s.summaryLoaded, s.mailboxLoaded, s.nickname, s.mailbox.mailName];
  };

  it('opened offline it knows nothing and says so; online again it shows the user and the mailbox', async () => {
    // The device is offline while the server is healthy. Going online again is therefore the only
    // change before the second wait, and the page must start that load by itself.
    const device = deviceNetwork();
    device.setOffline(true);
    mineServer({ now: false });
    const { page } = open(() => new MineController());
    await until(() => page.load.status === 'loadFailed');
    // Nothing made up: no days, no figures, and no word that the user has no mailbox.
    expect(known(page)).toEqual([false, false, false, '', '']);
    device.setOffline(false);
    await until(() => page.load.status === 'loadSucceed');
    expect(known(page)).toEqual([true, true, true, '小明', 'box5']);
    expect(page.state.userSummary.billCount).toBe(34);
  });

  it('a reload with the network gone keeps what it knew, the mailbox too', async () => {
    const down = { now: false };
    mineServer(down);
    const { page } = open(() => new MineController());
    await until(() => page.load.status === 'loadSucceed');
    down.now = true;
    // The reload reports failure through its result, while the flags and values from the first
    // load stay as they were. Clearing them before the request would leave the page blank here.
    expect(await reloadUserAndMinePage(page)).toBe(false);
    expect(known(page)).toEqual([true, true, true, '小明', 'box5']);
    await page.loadMineMailbox(false);
    expect(page.state.mailbox.mailName).toBe('box5');
  });

  it('failed while the server was away, it reads everything when its tab is shown again', async () => {
    const down = { now: true };
    mineServer(down);
    const { page } = open(() => new MineController());
    await until(() => page.load.status === 'loadFailed');
    down.now = false;
    // Leaves for another tab and comes back. The device's network state never changed in this
    // test, so showing the tab is what triggers the new load.
    fireAppEvent(new MainTabChangedEvent(0));
    fireAppEvent(new MainTabChangedEvent(3));
    await until(() => page.load.status === 'loadSucceed');
    expect(known(page)).toEqual([true, true, true, '小明', 'box5']);
  });

  it('nobody signed in: the page stays empty and answers false', async () => {
    // Only the page configuration gets an answer of its own, and no user is supplied. The load
    // returns false for want of a user, yet the configuration is still applied.
    serve((call) => (call.method === 'getMinePageConfig' ? { code: 1, data: mineConfig } : undefined));
    const page = new MineController();
    expect(await page.loadMinePage()).toBe(false);
    expect([page.state.nickname, page.state.pageConfig.showInviteCodeBtn]).toEqual(['', true]);
  });
});

describe('personal-info page', () => {
  it('a failed binding shows the server message and keeps the account', async () => {
    const { calls } = serve((call) => {
      if (call.method === 'getUserInfo') return { code: 1, data: user('2024-01-01T08:00:00.000') };
      if (call.method === 'bindWeixin') return { code: 0, msg: '该微信已绑定其他账号' };
      return undefined;
    });
    const { page } = open(() => new UserInfoController());
    await until(() => page.state.status === 'loadSucceed');
    // The purpose is 'login', so the page must leave this result alone even though it succeeded
    // and carries a code.
    fireAppEvent(new WeChatBindResult(true, 'abc', 'login'));
    await settle(30);
    expect(calls.some((c) => c.method === 'bindWeixin')).toBe(false);
    await page.bindWeixinWithCode('abc');
    await settle();
    expect(toasts).toEqual(['该微信已绑定其他账号']);
    // The one request is the load on opening. A refused binding changes nothing on the server, so
    // it must not cause a reload.
    expect(calls.filter((c) => c.method === 'getUserInfo')).toHaveLength(1);
  });
});

describe('lock screen and lock settings', () => {
  // Must be awaited before the page is opened, because the controllers read secure storage as they
  // load. Values are strings, as stored: a switch that is on is '1'.
  async function lockWith(values: Record<string, string>) {
    const storage = new MemorySecureStorage();
    for (const [key, value] of Object.entries(values)) await storage.write(key, value);
    setSecureStorage(storage);
    serve((call) =>
      call.method === 'getUserInfo' ? { code: 1, data: user('2024-01-01T08:00:00.000') } : undefined,
    );
  }

  it('biometric unlock closes the lock with true after the first frame', async () => {
    await lockWith({ [SecureKeys.biometric]: '1' });
    setBiometricPlatform(new MemoryBiometricPlatform(true, true, ['fingerprint']));
    biometricCapability.hasEnrolledBiometrics = true;
    const prompts: string[] = [];
    setBiometricAuthenticator(async (reason) => {
      prompts.push(reason);
      return true;
    });
    const { page, result } = open(() => new LockScreenController(), {
      setNewPassword: false,
      cancelable: false,
    });
    // Nothing is tapped in this test: the page starts the check by itself and closes with true
    // when it passes. The single prompt recorded shows that it asked once.
    expect(await result).toBe(true);
    expect(prompts).toEqual(['请验证后访问']);
    expect([page.state.biometricOn, page.state.passwordSet, page.state.nickname]).toEqual([
      true,
      false,
      '小明',
    ]);
  });

  // The switch is on in storage, but no fingerprint or face is enrolled. The check fails before
  // the system prompt is reached, and with a password also stored the page remains open for it.
  it('nothing enrolled: no system prompt, the lock stays with "验证失败"', async () => {
    await lockWith({ [SecureKeys.biometric]: '1', [SecureKeys.password]: 'x' });
    setBiometricPlatform(new MemoryBiometricPlatform(true, true, []));
    biometricCapability.hasEnrolledBiometrics = false;
    const prompt = vi.fn(async () => true);
    setBiometricAuthenticator(prompt);
    const { page } = open(() => new LockScreenController(), { setNewPassword: false, cancelable: false });
    await until(() => toasts.length > 0);
    expect(toasts).toEqual(['验证失败']);
    expect(prompt).not.toHaveBeenCalled();
    expect(page.closed).toBe(false);
  });

  it('a platform error counts as a failed check', async () => {
    await lockWith({ [SecureKeys.biometric]: '1' });
    setBiometricPlatform(new MemoryBiometricPlatform(true, true, ['face']));
    biometricCapability.hasEnrolledBiometrics = true;
    setBiometricAuthenticator(async () => {
      // A rejected promise must end the same way as an answer of false: a toast, and the lock
      // still closed over the app.
      throw new Error('sensor busy');
    });
    const { page } = open(() => new LockScreenController(), { setNewPassword: false, cancelable: false });
    await until(() => toasts.length > 0);
    expect(page.closed).toBe(false);
  });

  // The stored biometric flag is on, so `biometricOn` staying false shows that this mode skips
  // loading. A prompt here would be an unlock check on a page meant for choosing a password.
  it('setting a new password reads nothing', async () => {
    await lockWith({ [SecureKeys.biometric]: '1' });
    const prompt = vi.fn(async () => true);
    setBiometricAuthenticator(prompt);
    const { page } = open(() => new LockScreenController(), { setNewPassword: true, cancelable: true });
    await settle(30);
    expect([page.state.biometricOn, page.state.nickname]).toEqual([false, '']);
    expect(prompt).not.toHaveBeenCalled();
  });

  it('the settings page shows the stored values', async () => {
    await lockWith({ [SecureKeys.password]: 'x', [SecureKeys.autoLockInterval]: '5' });
    biometricCapability.hasEnrolledBiometrics = true;
    const { page } = open(() => new LockSettingsController());
    // The stored '5' must arrive as the number 5. It differs from the interval used when nothing
    // is stored, so it also marks the end of loading. No biometric value was written, and that
    // reads as off.
    await until(() => page.state.autoLockInterval === 5);
    expect([page.state.biometricAvailable, page.state.biometricOn, page.state.passwordSet]).toEqual([
      true,
      false,
      true,
    ]);
  });
});
