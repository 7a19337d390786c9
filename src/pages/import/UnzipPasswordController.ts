// The unzip-password sheet's state: the App whose statement needs it, where that App shows the password,
// and the password as typed (never trimmed: a space may be part of it).
import { makeAutoObservable } from 'mobx';
import type { GuideStepPicture } from '../../ui/StepPictureCarousel';
import { importPaymentAppName } from './BillImportController';
import { UNZIP_PASSWORD_STEPS } from './importGuideSteps';

export const EMPTY_PASSWORD_TOAST = '需要输入解压密码才能导入哦';

export class UnzipPasswordController {
  password = '';
  hidden = true;
  /** A typed password is on its way; another tap waits for its answer. */
  sending = false;
  readonly appName: string;
  readonly helpSteps: readonly GuideStepPicture[];

  constructor(readonly appId: number) {
    this.appName = importPaymentAppName(appId);
    this.helpSteps = UNZIP_PASSWORD_STEPS[appId] ?? [];
    makeAutoObservable(this, { appName: false, helpSteps: false, appId: false }, { autoBind: true });
  }

  get explanation(): string {
    return `${this.appName}账单需要您输入解压密码后就可以导入啦`;
  }

  get helpHeading(): string {
    return `${this.appName}的解压密码在哪里？`;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setSending(sending: boolean): void {
    this.sending = sending;
  }

  toggleUnzipPasswordHidden(): void {
    this.hidden = !this.hidden;
  }

  /** The password to hand back, or none (with the toast's text) when it is empty. */
  submitUnzipPassword(): { password: string } | { toast: string } {
    return this.password === '' ? { toast: EMPTY_PASSWORD_TOAST } : { password: this.password };
  }
}
