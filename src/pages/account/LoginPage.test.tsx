// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../app/AppRoot';
import { MemoryHistory, Navigator } from '../../app/navigator';
import { appRoutes } from '../../app/routes';
import { MemoryOneClickLoginSdk, setOneClickLoginSdk } from '../../platform/oneClickLogin';
import { MemoryWeChatSdk, setWeChatSdk } from '../../platform/wechat';
import { LoginController } from './LoginController';

/**
 * Loads the page's code before rendering, then moves to "/login" inside `act` so that React
 * applies the change. An SDK a test wants must be set before this call, since the page checks for
 * WeChat when it starts.
 */
async function openLogin(): Promise<{ nav: Navigator; container: HTMLElement }> {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setOneClickLoginSdk(new MemoryOneClickLoginSdk());
  const nav = new Navigator(appRoutes(), { history: new MemoryHistory(), afterFrame: () => {} });
  await nav.preloadPage('/login');
  const { container } = render(<AppRoot navigator={nav} />);
  act(() => nav.resetTo('/login'));
  await screen.findByTestId('login-page');
  return { nav, container };
}

/**
 * A data attribute is text, so compare with '0' or '1', not with numbers.
 */
const pagerPage = () => screen.getByTestId('login-pager').dataset.page;

afterEach(() => {
  setWeChatSdk(undefined);
  setOneClickLoginSdk(undefined);
  vi.restoreAllMocks();
});

describe('login page', () => {
  // The second column is the expected number of WeChat rows. `waitFor` is needed because the
  // installed flag arrives asynchronously; the Apple flag is loaded as false in both cases.
  it.each([
    [true, 1],
    [false, 0],
  ])('shows the WeChat row when WeChat is installed (%s), never the Apple row', async (installed, rows) => {
    const wechat = new MemoryWeChatSdk();
    wechat.installed = installed;
    setWeChatSdk(wechat);
    await openLogin();
    await waitFor(() => expect(screen.queryAllByText('微信登录')).toHaveLength(rows));
    expect(screen.queryByText('通过Apple登录')).toBeNull();
  });

  it('asks for the agreement before the code page; refusing stays, the ticked box goes straight on', async () => {
    const { nav } = await openLogin();
    fireEvent.click(screen.getByRole('button', { name: '手机号登录' }));
    await screen.findByText('用户协议及隐私保护');
    // Declining settles the dialog with `false`, so `onPhoneButton` returns before it touches the
    // pager and the box stays unticked.
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await waitFor(() => expect(screen.queryByText('用户协议及隐私保护')).toBeNull());
    expect(pagerPage()).toBe('0');
    expect(nav.find(LoginController).agreed).toBe(false);

    // Ticking the box by hand sets the same `agreed` field that consent in the dialog would set,
    // so the next press skips the dialog.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(nav.find(LoginController).agreed).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '手机号登录' }));
    await waitFor(() => expect(pagerPage()).toBe('1'));
    expect(screen.queryByText('用户协议及隐私保护')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Going back changes the pager synchronously, so no waiting is needed.
    expect(pagerPage()).toBe('0');
  });

  it('the code field takes at most six characters and the send button follows the countdown', async () => {
    const { nav } = await openLogin();
    act(() => nav.find(LoginController).showSmsLoginPage());
    const code = screen.getByPlaceholderText('验证码') as HTMLInputElement;
    expect(code.maxLength).toBe(6);
    // Starts the countdown directly, without a send or a server reply. Starting it with 0 brings
    // the send label back at once.
    act(() => nav.find(LoginController).subPages[1].startCountdown(3));
    expect(screen.getByRole('button', { name: '已发送(3)' })).toBeTruthy();
    act(() => nav.find(LoginController).subPages[1].startCountdown(0));
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeTruthy();
  });
});
