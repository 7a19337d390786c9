import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { appleLoginParams, tokenLoginParams, wechatLoginParams } from '../../net/api/account';
import { startWeChatAuth } from '../../platform/wechatAuth';
import { OneClickLoginEvent, WeChatLoginResult } from '../../store/appEvents';
import { getDeviceId, isWeChatInstalled } from '../../store/deviceIdentity';
import { logDebug, logError } from '../../lib/log';
import { loginAndEnter } from '../../store/login';
import { checkOneClickEnv, startOneClickAuth } from '../../store/oneClickLogin';

/** What the sub-pages ask of the login page. */
export interface LoginHost {
  ensurePrivacyAgreed(): Promise<boolean>;
  showSmsLoginPage(): void;
  switchLoginPage(index: number): void;
}

/** A sub-page made on its own (tests) has no page around it: nothing is agreed and the pager stays. */
export const NO_LOGIN_HOST: LoginHost = {
  ensurePrivacyAgreed: async () => false,
  showSmsLoginPage: () => {},
  switchLoginPage: () => {},
};

export class LoginChoiceState {
  appleSignInOffered = false;
  /** False until checked. */
  wechatInstalled = false;
  /** False until the one-click SDK says it can confirm the number. */
  oneClickAvailable = false;

  constructor() {
    makeAutoObservable(this);
  }

  setFlags(
    flags: Partial<Pick<LoginChoiceState, 'appleSignInOffered' | 'wechatInstalled' | 'oneClickAvailable'>>,
  ) {
    Object.assign(this, flags);
  }
}

/** The Apple sign-in component: refuses on Android and in a browser, so its button stays hidden. */
export async function requestAppleAuthCode(): Promise<string | undefined> {
  logDebug('apple sign-in: not available on this platform');
  return undefined;
}

/** The login choice sub-page: Apple, WeChat, one-click and phone login buttons. */
export class LoginChoiceController extends PageController {
  readonly state = new LoginChoiceState();

  constructor(private readonly host: LoginHost = NO_LOGIN_HOST) {
    super();
  }

  override onStart(): void {
    this.listenForOneClickLogin();
    this.listen(WeChatLoginResult, (answer) => {
      if (answer.success) void this.loginWithWeChatCode(answer.code ?? '');
    });
    void this.loadLoginChoiceFlags();
  }

  /** The phone button reads "手机号一键登录" while this holds, else "手机号登录". */
  get phoneButtonLabel(): string {
    return this.state.oneClickAvailable ? '手机号一键登录' : '手机号登录';
  }

  listenForOneClickLogin(): void {
    this.listen(OneClickLoginEvent, (event) => this.onOneClickEvent(event));
    checkOneClickEnv().catch((err: unknown) => logError('checkEnvAvailable:', err));
  }

  async loadLoginChoiceFlags(): Promise<void> {
    let installed = false;
    try {
      installed = await isWeChatInstalled();
    } catch (err) {
      logError('isWeChatInstalled:', err);
    }
    this.state.setFlags({ wechatInstalled: installed, appleSignInOffered: false });
  }

  onOneClickEvent(event: OneClickLoginEvent): void {
    switch (event.type) {
      case 'supportAuth':
        logDebug('one-click login supported');
        this.state.setFlags({ oneClickAvailable: true });
        break;
      case 'changeOtherLoginMethod':
      case 'launchLoginPageFailed':
        this.host.showSmsLoginPage();
        break;
      case 'getTokenSuccess':
        void this.loginWithToken(event.token ?? '');
        break;
    }
  }

  private async loginWithToken(token: string): Promise<void> {
    await loginAndEnter(tokenLoginParams(token, await getDeviceId()));
  }

  async loginWithWeChatCode(code: string): Promise<void> {
    await loginAndEnter(wechatLoginParams(code, await getDeviceId()));
  }

  async onPhoneButton(): Promise<void> {
    if (!(await this.host.ensurePrivacyAgreed())) return;
    if (this.state.oneClickAvailable) await startOneClickAuth();
    else this.host.showSmsLoginPage();
  }

  async onWeChatLogin(): Promise<void> {
    if (!(await this.host.ensurePrivacyAgreed())) return;
    await startWeChatAuth('login', '');
  }

  async onAppleLogin(): Promise<void> {
    if (!(await this.host.ensurePrivacyAgreed())) return;
    const code = await requestAppleAuthCode();
    if (!code) return;
    await loginAndEnter(appleLoginParams(code, await getDeviceId()));
  }
}
