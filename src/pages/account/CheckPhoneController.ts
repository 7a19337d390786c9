import { PageController } from '../../app/navigator';
import type { CheckPhoneArgs } from '../../app/routeArgs';
import { maskedPhone } from '../../model/user';
import { verifyThirdPartyAccount } from '../../net/api/user';
import { type AccountUi, browserAccountUi, underLoading } from './accountUi';
import { BIND_BAD_PHONE_MSG, hasPhoneLength } from './BindPhoneController';

export const VERIFIED_MSG = '验证成功';

/** "/checkPhone"; opened only with its arguments. Completes with the key that proves the number. */
export class CheckPhoneController extends PageController {
  /** Set at start. */
  checkArgs!: CheckPhoneArgs;
  phone = '';
  ui: AccountUi = browserAccountUi;
  private verifying = false;

  override onStart(): void {
    this.checkArgs = this.args as CheckPhoneArgs;
  }

  /** The bound number as the page shows it: masked, the user types it in full. */
  get shownPhone(): string {
    return maskedPhone(this.checkArgs.phone ?? '');
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  /** The "验证" button and the field's done key. */
  async verifyPhone(): Promise<void> {
    if (!hasPhoneLength(this.phone)) {
      void this.ui.toast(BIND_BAD_PHONE_MSG);
      return;
    }
    if (this.verifying) return;
    this.verifying = true;
    try {
      const result = await underLoading(this.ui, 'verifyThirdPartyAccount', () =>
        verifyThirdPartyAccount('phone', this.phone),
      );
      if (this.closed) return;
      if (!result.ok || !result.data) {
        void this.ui.toast(result.message);
        return;
      }
      void this.ui.toast(VERIFIED_MSG);
      this.closePage(result.data);
    } finally {
      this.verifying = false;
    }
  }
}
