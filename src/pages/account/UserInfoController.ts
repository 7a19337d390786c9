import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { BindPhoneArgs } from '../../app/routeArgs';
import type { PageLoadingStatus, UserAccountInfo } from '../../model';
import { type ThirdAccountAction, thirdAccountActionLabels } from '../../model/enums';
import { maskedPhone } from '../../model/user';
import { bindWeixin, unbindWeixin, updateUserIcon, updateUsername } from '../../net/api/user';
import { startWeChatAuth } from '../../platform/wechatAuth';
import { fireAppEvent, ProfileChangedEvent, WeChatBindResult } from '../../store/appEvents';
import { currentUserIfLoggedIn, reloadUserInfo } from '../../store/currentUser';
import { logDebug, logError } from '../../lib/log';
import { nicknameProblem } from '../../ui/nameDialogState';
import { logoutAndGoToLogin } from './accountSession';
import { type AccountUi, browserAccountUi, underLoading } from './accountUi';

export const WECHAT_BOUND_MSG = '绑定微信成功';
export const WECHAT_UNBOUND_MSG = '解绑微信成功';
export const WECHAT_MISSING_MSG = '未安装微信';
export const UNBIND_NEEDS_PHONE_MSG = '请您先绑定手机号码后再解绑微信';
export const NICKNAME_CHANGED_MSG = '修改昵称成功';
export const AVATAR_CHANGED_MSG = '修改头像成功';
export const ALBUM_REFUSED_MSG = '您拒绝了相册权限，请到设置中开启';
export const AVATAR_SIZE = 200;

export const LOGOUT_QUESTION = {
  title: '退出登录',
  content: '确定要退出登录吗？',
  confirmText: '退出',
  cancelText: '取消',
};
export const CHANGE_WECHAT_QUESTION = {
  title: '换绑微信',
  content: '确定要换绑其他微信吗？您将无法使用原微信号进行登录！',
  confirmText: '换绑',
  cancelText: '取消',
};
export const UNBIND_WECHAT_QUESTION = {
  title: '解绑微信',
  content: '确定要解绑微信吗？您将无法使用微信号进行登录！',
  confirmText: '解绑',
  cancelText: '取消',
};

/** Standard base64 of the bytes. */
export async function base64Of(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(text);
}

export class UserInfoState {
  status: PageLoadingStatus = 'loading';
  /** Set by the loader when a user is signed in. */
  account: UserAccountInfo | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  get phoneText(): string {
    const phone = this.account?.phone ?? '';
    return phone === '' ? '未绑定' : maskedPhone(phone);
  }

  get weChatText(): string {
    const account = this.account;
    return account?.wxIsBind ? `已绑定：${account.wxUsername}` : '未绑定';
  }
}

/** "/userInfo". */
export class UserInfoController extends PageController {
  readonly state = new UserInfoState();
  ui: AccountUi = browserAccountUi;
  private avatarBusy = false;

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
    const result = await underLoading(this.ui, 'bindWeixin', () => bindWeixin(code));
    if (!result.ok) {
      void this.ui.toast(result.message);
      return;
    }
    void this.ui.toast(WECHAT_BOUND_MSG);
    await this.refreshUserInfoPage();
  }

  /** Reads the signed-in user again from the server; the profile pages call it after a change too. */
  async refreshUserInfoPage(): Promise<void> {
    const account = await reloadUserInfo();
    if (account && !this.closed) runInAction(() => (this.state.account = account));
  }

  /** After a change of nickname or avatar: the fresh record, the event, the toast. */
  private async profileChanged(message: string): Promise<void> {
    await this.refreshUserInfoPage();
    fireAppEvent(new ProfileChangedEvent());
    void this.ui.toast(message);
  }

  /** The avatar or its pen badge: permission, one picture from the album, a square crop, the upload. */
  async changeAvatar(): Promise<void> {
    if (this.avatarBusy) return;
    this.avatarBusy = true;
    try {
      if (!(await this.ui.requestMediaPermission())) {
        void this.ui.toast(ALBUM_REFUSED_MSG);
        return;
      }
      const picked = await this.ui.pickOnePicture();
      if (!picked) return;
      const cropped = await this.ui.cropSquare(picked, AVATAR_SIZE);
      if (!cropped || cropped.size === 0) return;
      const iconData = await base64Of(cropped);
      const result = await underLoading(this.ui, 'updateUserIcon', () => updateUserIcon(iconData));
      if (!result.ok) {
        void this.ui.toast(result.message);
        return;
      }
      await this.profileChanged(AVATAR_CHANGED_MSG);
    } catch (err) {
      logError('changeAvatar:', err);
    } finally {
      this.avatarBusy = false;
    }
  }

  /** The nickname row: the dialog stays open until a nickname is saved or it is cancelled. */
  async editNickname(): Promise<void> {
    await this.ui.nicknameDialog((text) => this.saveNickname(text));
  }

  /** The dialog's save step, with the text as typed; false keeps the dialog open. */
  async saveNickname(text: string): Promise<boolean> {
    const problem = nicknameProblem(text);
    if (problem) {
      void this.ui.toast(problem);
      return false;
    }
    const result = await underLoading(this.ui, 'updateUsername', () => updateUsername(text));
    if (!result.ok) {
      void this.ui.toast(result.message);
      return false;
    }
    await this.profileChanged(NICKNAME_CHANGED_MSG);
    return true;
  }

  /** The phone row: "更换手机号" first when a number is bound, then the bind page. */
  async tapPhoneRow(): Promise<void> {
    const phone = this.state.account?.phone ?? '';
    if (phone !== '') {
      const choice = await this.ui.actionMenu([{ label: '更换手机号', value: 'change' as const }]);
      if (choice !== 'change') return;
    }
    const args: BindPhoneArgs = phone === '' ? { mode: 'bind' } : { mode: 'bind', phone };
    const bound = await this.route.navigator.push('/bindPhone', args);
    if (bound === true) await this.refreshUserInfoPage();
  }

  /** The WeChat row: bind when unbound; else change or unbind. */
  async tapWeChatRow(): Promise<void> {
    const account = this.state.account;
    if (!account) return;
    if (!account.wxIsBind) {
      await this.startWeChatBind();
      return;
    }
    const action = await this.ui.actionMenu<ThirdAccountAction>(
      (['change', 'unbind'] as const).map((value) => ({ label: thirdAccountActionLabels[value], value })),
    );
    if (action === 'change') {
      if (await this.ui.confirm(CHANGE_WECHAT_QUESTION)) await this.startWeChatBind();
      return;
    }
    if (action !== 'unbind') return;
    if ((this.state.account?.phone ?? '') === '') {
      void this.ui.toast(UNBIND_NEEDS_PHONE_MSG);
      return;
    }
    if (!(await this.ui.confirm(UNBIND_WECHAT_QUESTION))) return;
    const result = await underLoading(this.ui, 'unbindWeixin', () => unbindWeixin());
    if (!result.ok) {
      void this.ui.toast(result.message);
      return;
    }
    void this.ui.toast(WECHAT_UNBOUND_MSG);
    await this.refreshUserInfoPage();
  }

  /** The answer comes back as a WeChat bind event. */
  async startWeChatBind(): Promise<void> {
    const sent = await startWeChatAuth('bind', 'bind');
    if (sent === 'notInstalled') void this.ui.toast(WECHAT_MISSING_MSG);
  }

  async confirmLogout(): Promise<void> {
    if (await this.ui.confirm(LOGOUT_QUESTION)) await logoutAndGoToLogin();
  }

  openDeleteAccount(): void {
    void this.route.navigator.push('/deleteAccount');
  }
}
