import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { BindPhoneArgs } from '../../app/routeArgs';
import { logDebug } from '../../lib/log';
import { requestSmsCode } from '../../net/api/account';
import { bindPhone } from '../../net/api/user';
import { type AccountUi, browserAccountUi, underLoading } from './accountUi';

export const BIND_BAD_PHONE_MSG = '请输入正确的手机号';
export const BIND_OK_MSG = '绑定成功';
export const BIND_CODE_MAX_LENGTH = 6;
export const PHONE_LENGTH = 11;
const TICK_MS = 1000;

/** Any eleven characters pass here; the server decides the rest. */
export function hasPhoneLength(text: string): boolean {
  return text.length === PHONE_LENGTH;
}

export class BindPhoneState {
  /** Set at start. */
  bindArgs!: BindPhoneArgs;
  /** The verification key of the current phone; set by the check. */
  ticket = '';
  phone = '';
  code = '';
  resendCountdown = 0;

  constructor() {
    makeAutoObservable(this, { bindArgs: false, ticket: false, phone: false });
  }

  get sendLabel(): string {
    return this.resendCountdown > 0 ? `已发送(${this.resendCountdown})` : '获取验证码';
  }

  get canConfirm(): boolean {
    return this.code !== '';
  }
}

/** "/bindPhone"; opened only with its arguments. Completes with true once a number was bound. */
export class BindPhoneController extends PageController {
  readonly state = new BindPhoneState();
  ui: AccountUi = browserAccountUi;
  /** The number of the last send-code request, how many codes it got, and whether a voice call may come next. */
  lastCodePhone = '';
  voiceCodeOffered = false;
  codesSent = 0;
  private sending = false;
  private binding = false;
  private stopTicks: (() => void) | undefined;

  override onStart(): void {
    this.state.bindArgs = this.args as BindPhoneArgs;
  }

  override onReady(): void {
    logDebug('bind phone page ready');
    const phone = this.state.bindArgs.phone;
    if (phone) void this.verifyCurrentPhone(phone);
  }

  /** The current number is checked through "/checkPhone" first; without a key the page closes. */
  async verifyCurrentPhone(phone: string): Promise<void> {
    const key = await this.route.navigator.push('/checkPhone', { phone });
    if (this.closed) return;
    if (key) this.state.ticket = key;
    else this.closePage();
  }

  setPhone(text: string): void {
    this.state.phone = text;
  }

  setCode(text: string): void {
    runInAction(() => (this.state.code = text.slice(0, BIND_CODE_MAX_LENGTH)));
  }

  /** The send-code button. */
  async sendBindCode(): Promise<void> {
    const s = this.state;
    const phone = s.phone;
    if (!hasPhoneLength(phone)) {
      void this.ui.toast(BIND_BAD_PHONE_MSG);
      return;
    }
    // A second tap while the request runs would ask for a second code.
    if (s.resendCountdown >= 1 || this.sending) return;
    this.sending = true;
    try {
      if (phone !== this.lastCodePhone) {
        this.lastCodePhone = phone;
        this.codesSent = 0;
        this.voiceCodeOffered = false;
      }
      const useCall = this.voiceCodeOffered ? await this.ui.askVoiceCode() : false;
      const result = await underLoading(this.ui, 'send_sms', () =>
        requestSmsCode({ tpl: 'bind', phone, sendCnt: this.codesSent, useCall }),
      );
      if (this.closed) return;
      if (!result.ok || !result.data) {
        void this.ui.toast(result.message);
        return;
      }
      void this.ui.toast(result.data.msg);
      this.codesSent += 1;
      this.voiceCodeOffered = result.data.nextAllowCall;
      this.startCountdown(result.data.waitSec);
    } finally {
      this.sending = false;
    }
  }

  /** Counts down from the wait, lowering it at once and then each second, until 0. */
  private startCountdown(seconds: number): void {
    const s = this.state;
    this.stopTicks?.();
    runInAction(() => (s.resendCountdown = Math.max(0, seconds - 1)));
    if (s.resendCountdown === 0) return;
    this.stopTicks = this.every(TICK_MS, () => {
      runInAction(() => (s.resendCountdown = Math.max(0, s.resendCountdown - 1)));
      if (s.resendCountdown === 0) {
        this.stopTicks?.();
        this.stopTicks = undefined;
      }
    });
  }

  /** "确定": binds the typed number with the typed code. */
  async confirmBind(): Promise<void> {
    const s = this.state;
    if (!s.canConfirm || this.binding) return;
    if (!hasPhoneLength(s.phone)) {
      void this.ui.toast(BIND_BAD_PHONE_MSG);
      return;
    }
    this.binding = true;
    try {
      const result = await underLoading(this.ui, 'bindPhone', () =>
        bindPhone(s.phone, s.code, s.ticket === '' ? undefined : s.ticket),
      );
      if (this.closed) return;
      if (!result.ok) {
        void this.ui.toast(result.message);
        return;
      }
      void this.ui.toast(BIND_OK_MSG);
      this.closePage(true);
    } finally {
      this.binding = false;
    }
  }
}
