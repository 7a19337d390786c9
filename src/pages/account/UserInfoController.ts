import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { PageLoadingStatus, UserAccountInfo } from '../../model';
import { bindWeixin } from '../../net/api/user';
import { WeChatBindResult } from '../../store/appEvents';
import { currentUserIfLoggedIn, reloadUserInfo } from '../../store/currentUser';
import { logDebug, logError } from '../../lib/log';
import { toastQuietly as toast } from '../../store/lazyUi';

export const WECHAT_BOUND_MSG = '绑定微信成功';

const loading = (show: boolean) =>
  import('../../ui/loading')
    .then((m) => (show ? m.showLoading() : m.hideLoading()))
    .catch((err: unknown) => logError('loading:', err));

export class UserInfoState {
  status: PageLoadingStatus = 'loading';
  /** Set by the loader when a user is signed in. */
  account: UserAccountInfo | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }
}

/** "/userInfo". */
export class UserInfoController extends PageController {
  readonly state = new UserInfoState();

  override onStart(): void {
    this.listen(WeChatBindResult, (e) => this.onWeChatBind(e));
    void this.loadUserInfoPage();
  }

  onWeChatBind(result: WeChatBindResult): void {
    // The code is a credential: it is not written to the log.
    logDebug(`微信绑定回调：${result.success},state:${result.extra},code:${result.code ? '***' : 'null'}`);
    if (result.success && result.extra === 'bind' && result.code) void this.bindWeixinWithCode(result.code);
  }

  /** Loads the signed-in user. */
  async loadUserInfoPage(): Promise<void> {
    const account = await currentUserIfLoggedIn();
    runInAction(() => {
      if (account) this.state.account = account;
      this.state.status = account ? 'loadSucceed' : 'loadFailed';
    });
  }

  /** Binds WeChat with the authorisation code; success reloads the user. */
  async bindWeixinWithCode(code: string): Promise<void> {
    await loading(true);
    let result: Awaited<ReturnType<typeof bindWeixin>>;
    try {
      result = await bindWeixin(code);
    } catch (err) {
      logError('bindWeixin:', err);
      result = { ok: false, message: '' };
    } finally {
      await loading(false);
    }
    if (!result.ok) {
      void toast(result.message);
      return;
    }
    void toast(WECHAT_BOUND_MSG);
    await this.refreshUserInfoPage();
  }

  /** Reads the signed-in user again from the server; the profile pages call it after a change too. */
  async refreshUserInfoPage(): Promise<void> {
    const account = await reloadUserInfo();
    if (account) runInAction(() => (this.state.account = account));
  }
}
