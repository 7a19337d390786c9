import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { BindPhoneArgs } from '../../app/routeArgs';
import { logDebug } from '../../lib/log';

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
}

/** "/bindPhone"; opened only with its arguments. */
export class BindPhoneController extends PageController {
  readonly state = new BindPhoneState();
  lastCodePhone = '';
  voiceCodeOffered = false;
  codesSent = 0;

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
    const key = await this.route.navigator.push<string>('/checkPhone', { phone });
    if (this.closed) return;
    if (key) this.state.ticket = key;
    else this.closePage();
  }
}
