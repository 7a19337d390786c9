import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { deleteAccount } from '../../net/api/account';
import { afterAccountDeleted } from './accountSession';
import { type AccountUi, browserAccountUi, underLoading } from './accountUi';

export const ACCOUNT_DELETED_MSG = '注销成功';
export const DELETE_ACCOUNT_QUESTION = {
  title: '注销账号',
  content: '您确定要注销账号吗？该操作不可恢复！',
  confirmText: '注销',
  cancelText: '取消',
};

export class DeleteAccountState {
  /** The risks were acknowledged; false each time the page opens. */
  confirmed = false;

  constructor() {
    makeAutoObservable(this);
  }

  toggleConfirmed(): void {
    this.confirmed = !this.confirmed;
  }
}

/** "/deleteAccount". */
export class DeleteAccountController extends PageController {
  readonly state = new DeleteAccountState();
  ui: AccountUi = browserAccountUi;
  private deleting = false;

  /** "确定注销": nothing before the acknowledgement; then the question, the deletion and the way out. */
  async confirmDeleteAccount(): Promise<void> {
    if (!this.state.confirmed || this.deleting) return;
    this.deleting = true;
    try {
      if (!(await this.ui.confirm(DELETE_ACCOUNT_QUESTION))) return;
      const result = await underLoading(this.ui, 'deleteAccount', () => deleteAccount());
      if (!result.ok) {
        void this.ui.toast(result.message);
        return;
      }
      // The device forgets the deleted account's session, cached data and push alias; the lock stays.
      await afterAccountDeleted();
      // After the login page is up: opening it takes the toasts of the pages it replaced away.
      void this.ui.toast(ACCOUNT_DELETED_MSG);
    } finally {
      this.deleting = false;
    }
  }
}
