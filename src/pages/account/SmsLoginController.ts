import { makeObservable, observable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { FocusState } from '../../app/viewState';

export const RESEND_TICK_MS = 1000;

/** The text-message code login sub-page. Its countdown ticks every second from creation. */
export class SmsLoginController extends PageController {
  readonly state = {};
  readonly codeFocus = new FocusState();
  phone = '';
  code = '';
  ticket = '';
  sentCount = 0;
  sending = false;
  private stopTimer: (() => void) | undefined;
  /** Seconds until a new code may be asked for. */
  resendCountdown = 0;

  constructor() {
    super();
    makeObservable(this, { resendCountdown: observable });
    this.stopTimer = this.every(RESEND_TICK_MS, () => this.tick());
  }

  private tick(): void {
    if (this.resendCountdown > 0) runInAction(() => this.resendCountdown--);
  }

  startCountdown(seconds: number): void {
    runInAction(() => {
      this.resendCountdown = seconds;
    });
  }

  override onClose(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }
}
