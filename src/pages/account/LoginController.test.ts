/*
 * Runs the login controllers against a fake server and in-memory one-click and WeChat SDKs, with
 * no page rendered. A test opens "/login" through a real navigator, drives the two sub-pages by
 * their methods or emits SDK events, then checks the recorded requests, toasts, pager page and
 * route. The dialogs are mocks whose answers a test can queue before acting. Recorder, navigator
 * and SDK live in module variables that are renewed for each test, so `open` has to run before
 * `calls` or `nav` is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../app/navigator';
import { appRoutes } from '../../app/routes';
import { MemoryOneClickLoginSdk, setOneClickLoginSdk } from '../../platform/oneClickLogin';
import { MemoryWeChatSdk, setWeChatSdk } from '../../platform/wechat';
import { handleWeChatResponse, resetWeChatAuthForTests } from '../../platform/wechatAuth';
import {
  type FakeHandler,
  fakeServer,
  resetFakeServer,
  type SeenCall,
  toastRecorder,
} from '../../test/serviceTestKit';
import { LoginController } from './LoginController';
import { setLoginDialogs } from './loginDialogs';

/**
 * Created with `vi.hoisted` because vitest lifts `vi.mock` above the imports; a plain constant
 * would not exist yet when the factory below uses it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));
// Loading calls resolve at once, so no overlay is needed and nothing delays a login.
vi.mock('../../ui/loading', () => ({ showLoading: async () => {}, hideLoading: async () => {} }));

// Where a login lands, without starting the main tabs' own loads.
const landingWithoutControllers = appRoutes().map((entry) =>
  entry.name === '/' || entry.name === '/leadPage' ? { name: entry.name, page: entry.page } : entry,
);

/**
 * `open` assigns `nav` and `calls`; `sdk` is set earlier, in `beforeEach`, so that the page finds
 * it when it starts.
 */
let nav: Navigator;
let sdk: MemoryOneClickLoginSdk;
let calls: SeenCall[];
const dialogs = { privacyAgreement: vi.fn(), askVoiceCode: vi.fn() };

/**
 * A successful send. `waitSec` starts the resend countdown, and `nextAllowCall` makes the next
 * send ask about a voice call first.
 */
const sendReply = (waitSec: number, nextAllowCall = false) => ({
  code: 1,
  data: { waitSec, msg: '验证码已发送', nextAllowCall },
});

/**
 * The handler answers each request as it comes, so a test can change the replies midway through a
 * variable it closes over. The fake server is in place before the navigator starts, which lets it
 * record requests made while the page opens.
 */
function open(handler: FakeHandler = () => sendReply(60)): LoginController {
  calls = fakeServer(handler).calls;
  nav = new Navigator(landingWithoutControllers, { afterFrame: () => {} });
  nav.start('/login');
  return nav.find(LoginController);
}

/**
 * Reads `calls` at the time of use, so the result covers the requests made so far by the current
 * test.
 */
const sent = (method: string) => calls.filter((c) => c.method === method).map((c) => c.params);
/**
 * A zero timeout fires after the promise callbacks already queued, which gives SDK events and flag
 * loading time to reach the state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Defaults: the user agrees to the privacy terms and declines the voice call. `mockReset` also
// drops one-time answers that an earlier test left in the queue.
beforeEach(() => {
  toasts.length = 0;
  dialogs.privacyAgreement.mockReset().mockResolvedValue(true);
  dialogs.askVoiceCode.mockReset().mockResolvedValue(false);
  setLoginDialogs(dialogs);
  sdk = new MemoryOneClickLoginSdk();
  setOneClickLoginSdk(sdk);
  setWeChatSdk(new MemoryWeChatSdk());
  resetWeChatAuthForTests();
});

// The navigator goes first, while the in-memory SDKs are still set, in case closing a page calls
// them.
afterEach(() => {
  nav.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetFakeServer();
  setLoginDialogs(undefined);
  setOneClickLoginSdk(undefined);
  setWeChatSdk(undefined);
});

describe('sending a text-message code', () => {
  // Ten digits, ten digits and a letter, twelve digits, and nothing. Sending and submitting each
  // refuse the number, hence two equal toasts, and no request leaves even though the code itself
  // is well formed.
  it.each(['1380000000', '1380000000a', '138000000001', ''])('refuses the phone "%s"', async (phone) => {
    const [, sms] = open().subPages;
    sms.setPhone(phone);
    await sms.sendCode();
    sms.setCode('123456');
    await sms.submitLogin();
    expect(toasts).toEqual(['请输入正确的手机号码', '请输入正确的手机号码']);
    expect(calls).toEqual([]);
  });

  it('counts sends per number, waits out the countdown and starts again for a new number', async () => {
    // Just the interval functions are faked: the countdown moves by hand while promises and
    // `setTimeout` keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const [, sms] = open(() => sendReply(3)).subPages;
    sms.setPhone('13800000000');
    await sms.sendCode();
    expect(toasts).toEqual(['验证码已发送']);
    expect(sms.sendButtonLabel).toBe('已发送(3)');
    // Ignored, because the countdown still stands at 3; the request count stays at 1.
    await sms.sendCode();
    expect(sent('send_sms')).toHaveLength(1);
    vi.advanceTimersByTime(3000);
    expect(sms.sendButtonLabel).toBe('发送验证码');
    await sms.sendCode();
    // Runs out the second countdown, so the third send is not held back and shows the count for
    // the new number.
    vi.advanceTimersByTime(3000);
    sms.setPhone('13900000000');
    await sms.sendCode();
    // `sendCnt` is the number of earlier successful sends to the same phone: 0, then 1, then 0
    // again after the number changes.
    expect(sent('send_sms').map((p) => [p.phone, p.sendCnt, p.tpl, p.useCall])).toEqual([
      ['13800000000', '0', 'login', '0'],
      ['13800000000', '1', 'login', '0'],
      ['13900000000', '0', 'login', '0'],
    ]);
    // The value of `s` is left open; the test asks just that the parameter is sent.
    expect(sent('send_sms')[0]).toHaveProperty('s');
    expect(dialogs.askVoiceCode).not.toHaveBeenCalled();
  });

  // `waitSec` 0 leaves no countdown, so the second send can follow directly. The first send does
  // not ask, as permission for a call comes with its reply.
  it.each([
    [false, '0'],
    [true, '1'],
  ])('after a reply allowing a call, asks first; the answer %s sends useCall %s', async (answer, useCall) => {
    const [, sms] = open(() => sendReply(0, true)).subPages;
    dialogs.askVoiceCode.mockResolvedValue(answer);
    sms.setPhone('13800000000');
    await sms.sendCode();
    expect(dialogs.askVoiceCode).not.toHaveBeenCalled();
    await sms.sendCode();
    expect(dialogs.askVoiceCode).toHaveBeenCalledOnce();
    expect(sent('send_sms').map((p) => p.useCall)).toEqual(['0', useCall]);
  });

  it('a refused send shows the message and keeps count and countdown', async () => {
    let refuse = false;
    const [, sms] = open(() => (refuse ? { code: 0, msg: '发送太频繁' } : sendReply(0, true))).subPages;
    sms.setPhone('13800000000');
    await sms.sendCode();
    refuse = true;
    await sms.sendCode();
    expect(toasts.at(-1)).toBe('发送太频繁');
    // These are the values left by the first, accepted send: one send counted, no countdown, a
    // call allowed. The refusal changes none of them.
    expect([sms.sendCount, sms.resendCountdown, sms.nextAllowCall]).toEqual([1, 0, true]);
  });
});

describe('signing in from the page', () => {
  it('asks for the agreement first; a refusal sends nothing, consent ticks the box and goes on', async () => {
    const page = open(() => ({ code: 1, data: { isNewUser: false } }));
    const [, sms] = page.subPages;
    sms.setPhone('13800000000');
    // The queue gives a refusal, then a dialog closed without an answer; the third submit falls
    // back to the default `true`. Both of the first two count as "not agreed".
    dialogs.privacyAgreement.mockResolvedValueOnce(false).mockResolvedValueOnce(undefined);
    await sms.submitLogin();
    await sms.submitLogin();
    expect(page.agreed).toBe(false);
    expect(toasts).toEqual([]);
    await sms.submitLogin();
    expect(page.agreed).toBe(true);
    // After consent the same submit carries on and stops at the next check, the empty code.
    expect(toasts).toEqual(['请输入验证码']);
    // Seven digits are cut to six, so the request carries "123456". The box is ticked by now, and
    // the dialog count stays at 3 although this is the fourth submit.
    sms.setCode('1234567');
    await sms.submitLogin();
    expect(dialogs.privacyAgreement).toHaveBeenCalledTimes(3);
    expect(sent('login')).toEqual([
      expect.objectContaining({ phone: '13800000000', sms_code: '123456', login_type: 'sms', device_id: '' }),
    ]);
    expect(nav.currentRoute()).toBe('/');
  });

  // The same button is pressed twice. Without one-click it moves the pager to page 1; once the SDK
  // event has changed the label, it calls the SDK's `login` and the pager stays on page 0.
  it('the phone button opens the code page without one-click, and starts the SDK page with it', async () => {
    const page = open();
    const [choice] = page.subPages;
    expect(choice.phoneButtonLabel).toBe('手机号登录');
    await choice.onPhoneButton();
    expect(page.pager.page).toBe(1);
    page.subPages[1].backToChoice();
    expect(page.pager.page).toBe(0);
    sdk.emit({ code: '600024' });
    await settle();
    expect(choice.phoneButtonLabel).toBe('手机号一键登录');
    await choice.onPhoneButton();
    expect(sdk.methods()).toContain('login');
    expect(page.pager.page).toBe(0);
  });

  // `onOneClickEvent` moves the pager through the host directly, so no agreement dialog stands in
  // the way here.
  it.each(['600002', '700001'])('SDK event %s moves to the code page', async (code) => {
    const page = open();
    sdk.emit({ code });
    await settle();
    expect(page.pager.page).toBe(1);
  });

  // The token login is started without being awaited, so the test polls for its request. Entering
  // "/" closes the login page, and its `onClose` disposes of the SDK.
  it('a one-click token signs in with it; closing the page disposes of the SDK', async () => {
    open(() => ({ code: 1, data: { isNewUser: false } }));
    expect(sdk.methods()).toEqual(expect.arrayContaining(['initSdk', 'checkEnvAvailable']));
    sdk.emit({ code: '600000', data: 'TOKEN-1' });
    await vi.waitFor(() => expect(sent('login')).toHaveLength(1));
    expect(sent('login')[0]).toMatchObject({ token: 'TOKEN-1', login_type: 'oneKey' });
    await vi.waitFor(() => expect(nav.currentRoute()).toBe('/'));
    expect(sdk.methods()).toContain('dispose');
  });

  it('a WeChat answer to our own request signs in once; a failed one does nothing', async () => {
    const wechat = new MemoryWeChatSdk();
    // Replaces the SDK from `beforeEach` before the page opens, because the page asks whether
    // WeChat is installed as it starts.
    setWeChatSdk(wechat);
    const [choice] = open(() => ({ code: 1, data: { isNewUser: true } })).subPages;
    await settle();
    expect(choice.state.wechatInstalled).toBe(true);
    await choice.onWeChatLogin();
    // Kept before the second request, after which `lastAuthState` returns the newer one.
    const state = wechat.lastAuthState();
    expect(state?.startsWith('login::')).toBe(true);
    await choice.onWeChatLogin();
    // The failure answers the second request and the success answers the first. Repeating the
    // success must not sign in again, so one login request is expected. `isNewUser: true` leads to
    // "/leadPage" instead of "/".
    handleWeChatResponse({ kind: 'auth', errCode: -2, state: wechat.lastAuthState() });
    handleWeChatResponse({ kind: 'auth', errCode: 0, code: 'C0DE', state });
    handleWeChatResponse({ kind: 'auth', errCode: 0, code: 'C0DE', state });
    await vi.waitFor(() => expect(nav.currentRoute()).toBe('/leadPage'));
    expect(sent('login')).toEqual([expect.objectContaining({ code: 'C0DE', login_type: 'weixin' })]);
  });
});
