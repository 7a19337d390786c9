/*
 * Runs the text-message login form: it asks the server for a code, limits how soon another may be
 * requested, and passes a checked phone and code to loginAndEnter. A timer started in the
 * constructor lowers resendCountdown, which sendCode refills from the server's waitSec and refuses
 * to run against while it is positive. The request history is kept per phone number and feeds the
 * next request.
 */
import { action, makeObservable, observable } from 'mobx';
import { PageController } from '../../app/navigator';
import { FocusState } from '../../app/viewState';
import { requestSmsCode, smsLoginParams } from '../../net/api/account';
import { getDeviceId } from '../../store/deviceIdentity';
import { isValidLoginPhone, loginAndEnter, toast, withLoading } from '../../store/login';
import { type LoginHost, NO_LOGIN_HOST } from './LoginChoiceController';
import { loginDialogs } from './loginDialogs';

export const RESEND_TICK_MS = 1000;
export const BAD_PHONE_MSG = '请输入正确的手机号码';
export const NO_CODE_MSG = '请输入验证码';
export const SMS_CODE_MAX_LENGTH = 6;

/** The text-message code login sub-page. Its countdown ticks every second from creation. */
export class SmsLoginController extends PageController {
  readonly state = {};
  readonly codeFocus = new FocusState();
  phone = '';
  code = '';
  /** The number of the last send-code request, and how many codes it got. */
  lastPhone = '';
  sendCount = 0;
  /** The last reply allows a voice call next. */
  nextAllowCall = false;
  private stopTimer: (() => void) | undefined;
  /** Seconds until a new code may be asked for. */
  resendCountdown = 0;

  constructor(private readonly host: LoginHost = NO_LOGIN_HOST) {
    super();
    makeObservable(this, {
      resendCountdown: observable,
      phone: observable,
      code: observable,
      setPhone: action,
      setCode: action,
      startCountdown: action,
    });
    this.stopTimer = this.every(RESEND_TICK_MS, () => this.tick());
  }

  private tick(): void {
    // Stops at zero, so the timer can keep running while idle. The action wrapper is needed
    // because tick itself is not registered as a MobX action.
    if (this.resendCountdown > 0) action(() => this.resendCountdown--)();
  }

  startCountdown(seconds: number): void {
    this.resendCountdown = seconds;
  }

  setPhone(phone: string): void {
    this.phone = phone;
  }

  setCode(code: string): void {
    // Longer input is cut, not rejected: '1234567' becomes '123456'.
    this.code = code.slice(0, SMS_CODE_MAX_LENGTH);
  }

  get sendButtonLabel(): string {
    return this.resendCountdown > 0 ? `已发送(${this.resendCountdown})` : '发送验证码';
  }

  /** The send-code button. Sending a code needs no agreement. */
  async sendCode(): Promise<void> {
    if (this.resendCountdown >= 1) return;
    const phone = this.phone;
    if (!isValidLoginPhone(phone)) {
      await toast(BAD_PHONE_MSG);
      return;
    }
    // Another number starts afresh: after two codes to one phone, the first request for the next
    // sends sendCnt 0 and offers no voice call.
    if (phone !== this.lastPhone) {
      this.lastPhone = phone;
      this.sendCount = 0;
      this.nextAllowCall = false;
    }
    const useCall = this.nextAllowCall ? await loginDialogs().askVoiceCode() : false;
    const result = await withLoading(() =>
      requestSmsCode({ tpl: 'login', phone, sendCnt: this.sendCount, useCall }),
    );
    // Only a successful reply raises the count and starts the wait; after a failure the button can
    // be pressed again at once.
    if (result.ok && result.data) {
      this.sendCount += 1;
      await toast(result.data.msg);
      this.startCountdown(result.data.waitSec);
      this.nextAllowCall = result.data.nextAllowCall;
    } else {
      await toast(result.message);
    }
  }

  /** The "登录" button. */
  async submitLogin(): Promise<void> {
    if (!(await this.host.ensurePrivacyAgreed())) return;
    if (!isValidLoginPhone(this.phone)) {
      await toast(BAD_PHONE_MSG);
      return;
    }
    if (this.code === '') {
      await toast(NO_CODE_MSG);
      return;
    }
    // Both values are copied before getDeviceId is awaited, so typing meanwhile cannot alter the
    // pair just checked.
    const phone = this.phone;
    const code = this.code;
    await loginAndEnter(smsLoginParams(phone, await getDeviceId(), code));
  }

  /** The back arrow: to the login choice. */
  backToChoice(): void {
    this.codeFocus.setFocused(false);
    this.host.switchLoginPage(0);
  }

  override onClose(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }
}
