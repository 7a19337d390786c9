import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { PageLoadingStatus, UserAccountInfo } from '../../model';
import { WeChatBindResult } from '../../store/appEvents';
import { logDebug } from '../../store/log';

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
  async loadUserInfoPage(): Promise<void> {}

  /** Binds WeChat with the authorisation code; success reloads the user. */
  async bindWeixinWithCode(_code: string): Promise<void> {}
}
