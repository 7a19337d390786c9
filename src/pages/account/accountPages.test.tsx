// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../app/AppRoot';
import { MemoryHistory, Navigator } from '../../app/navigator';
import { appRoutes } from '../../app/routes';
import { MemoryDeviceInfoService, setDeviceInfoService } from '../../platform/deviceInfo';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secureStorage';
import { invalidateUserInfo } from '../../store/currentUser';
import { GUARD_LOCK_ARGS, isAppLocked, resetLockGuardForTests, savePin } from '../../store/securityLock';
import { userJson } from '../../test/loaderTestKit';
import { fakeServer, refusingServer, resetFakeServer } from '../../test/serviceTestKit';
import { DeleteAccountController } from './DeleteAccountController';
import { hideOverlaysUnderLock } from './overlaysUnderLock';

/**
 * Holds the navigator openApp made last, so that afterEach can dispose it. It stays undefined in a
 * test that never opens the app, such as the overlay one, hence the optional call there.
 */
let nav: Navigator | undefined;

/** The app at `route`, once that page's code has loaded. */
async function openApp(route: string, args?: unknown): Promise<Navigator> {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const made = new Navigator(appRoutes(), { history: new MemoryHistory(), afterFrame: () => {} });
  nav = made;
  await made.preloadPage(route);
  render(<AppRoot navigator={made} />);
  // The route change runs inside act, so React has applied the updates it causes before the caller
  // starts querying. `args` goes to the page unchanged; the lock test passes GUARD_LOCK_ARGS this
  // way.
  act(() => made.resetTo(route, args));
  return made;
}

beforeEach(() => {
  // Storage, user info and lock state live at module level and outlast a test, so each test starts
  // by replacing or clearing them; a PIN saved by one must not lock the next.
  setSecureStorage(new MemorySecureStorage());
  invalidateUserInfo();
  resetLockGuardForTests();
});

afterEach(() => {
  act(() => nav?.dispose());
  nav = undefined;
  // `children` is a live collection: removing while walking it would skip every other element, so
  // a copy is walked. This also takes away the nodes the overlay test appends by hand.
  for (const element of Array.from(document.body.children)) element.remove();
  resetFakeServer();
  setSecureStorage(undefined);
  resetLockGuardForTests();
  vi.restoreAllMocks();
});

describe('lock screen', () => {
  it('draws six dots and a pad of named keys; a wrong password clears, the right one unlocks', async () => {
    refusingServer();
    // The PIN has to be stored before the lock page opens, as the digits pressed below are checked
    // against it.
    await savePin('202405');
    const app = await openApp('/securityLock', GUARD_LOCK_ARGS);
    await screen.findByText('请输入密码');
    expect(screen.getByRole('button', { name: '忘记密码' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByRole('button', { name: '指纹/面部解锁' })).toBeNull();
    const press = (digits: string) => {
      for (const digit of digits) fireEvent.click(screen.getByRole('button', { name: digit }));
    };
    press('2');
    expect(screen.getByRole('img', { name: '已输入1位' })).toBeTruthy();
    press('0');
    expect(screen.getByRole('img', { name: '已输入2位' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(screen.getByRole('img', { name: '已输入1位' })).toBeTruthy();
    // One digit, 2, is left after the delete, so five zeros complete 200000, which differs from
    // 202405. The wait for zero dots matters: digits pressed before the clearing would not start a
    // fresh entry.
    press('00000');
    await waitFor(() => expect(screen.getByRole('img', { name: '已输入0位' })).toBeTruthy());
    press('202405');
    await waitFor(() => expect(isAppLocked()).toBe(false));
    expect(app.currentRoute()).not.toBe('/securityLock');
  });

  it('hides the dialogs and sheets open beneath it while it guards, and gives them back after', () => {
    // The popup class sits on an inner element because hideOverlaysUnderLock works on the direct
    // children of body. The toast carries its class on the host itself and is passed over, as is
    // the element with id `root`.
    const dialog = document.createElement('div');
    dialog.innerHTML = '<div class="adm-center-popup-wrap">确定要删除吗？</div>';
    const toast = document.createElement('div');
    toast.className = 'adm-mask adm-toast-mask';
    document.body.append(dialog, toast);
    const root = document.createElement('div');
    root.id = 'root';
    document.body.prepend(root);

    const restore = hideOverlaysUnderLock();
    expect([dialog.inert, dialog.style.visibility]).toEqual([true, 'hidden']);
    expect([toast.inert, root.inert]).toEqual([false, false]);
    // Added after the hiding, so it is not in the list that `restore` walks and must come out
    // untouched.
    const later = document.createElement('div');
    document.body.append(later);
    restore();
    expect([dialog.inert, dialog.style.visibility, later.inert]).toEqual([false, '', false]);
  });
});

describe('profile and deletion pages', () => {
  it('the profile shows its rows, or "加载失败" without a user', async () => {
    fakeServer((call) =>
      call.method === 'getUserInfo'
        ? { code: 1, data: userJson(9, { displayUId: '8800123', wxIsBind: true, wxUsername: '阿明' }) }
        : { code: 0 },
    );
    await openApp('/userInfo');
    // Waiting is needed only for this first row; the rows below are drawn from the same user
    // reply, so they are read at once.
    await screen.findByRole('button', { name: '昵称 小明' });
    expect(screen.getByRole('button', { name: '用户ID 8800123' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '手机号 未绑定' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '微信 已绑定：阿明' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '更换头像' })).toBeTruthy();
    // The second openApp overwrites `nav`, and afterEach disposes only the last one, so the first
    // app is disposed here.
    act(() => nav?.dispose());

    invalidateUserInfo();
    refusingServer();
    await openApp('/userInfo');
    await screen.findByText('加载失败');
  });

  it('"确定注销" asks nothing until the risks are acknowledged', async () => {
    refusingServer();
    const app = await openApp('/deleteAccount');
    // The spy still runs the real method. It sits on the prototype, so it also catches calls on a
    // controller that already exists.
    const confirm = vi.spyOn(DeleteAccountController.prototype, 'confirmDeleteAccount');
    const ack = await screen.findByRole('checkbox', { name: '我已仔细阅读并知晓上述风险' });
    fireEvent.click(screen.getByRole('button', { name: '确定注销' }));
    // Lets pending promises and updates settle first; otherwise the missing dialog would prove
    // nothing.
    await act(async () => {});
    expect(document.querySelector('.adm-dialog')).toBeNull();
    expect(ack.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(ack);
    expect(ack.getAttribute('aria-checked')).toBe('true');
    expect(app.find(DeleteAccountController).state.confirmed).toBe(true);
    // The single call is the click made before the box was ticked: the button does reach the
    // controller, which then opens no dialog, and ticking the box does not call it again.
    expect(confirm).toHaveBeenCalledOnce();
  });
});

describe('about page', () => {
  afterEach(() => setDeviceInfoService(undefined));

  // Each row holds the title, the brand reported by the device and the expected line, where null
  // means no line at all.
  it.each([
    ['a browser, which knows no brand', 'unknown', null],
    ['a phone that names its maker', 'HONOR', 'Brand:HONOR'],
  ])('on %s shows the brand line only when there is one', async (_, brand, line) => {
    setDeviceInfoService(
      new MemoryDeviceInfoService({ brand, model: 'browser', versionRelease: '', sdkInt: 0 }),
    );
    await openApp('/aboutApp');
    await screen.findByText('Channel:official');
    if (line) await screen.findByText(line);
    else await act(async () => {});
    // queryByText throws on several matches, so this also proves that the line appears at most
    // once.
    expect(screen.queryByText(/^Brand:/)?.textContent ?? null).toBe(line);
    // No filing number is configured here: its line is left out rather than shown as a placeholder.
    expect(screen.queryByText(/备案/)).toBeNull();
  });
});
