import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { SecurityLockArgs } from '../../app/routeArgs';
import { logError } from '../../lib/log';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import {
  isBiometricOn,
  isGuardLock,
  isPasswordSet,
  noteGuardClosed,
  noteGuardOpened,
  savePin,
  verifyPin,
} from '../../store/securityLock';
import { logoutAndGoToLogin } from './accountSession';
import { type AccountUi, browserAccountUi } from './accountUi';
import { authBiometric } from './biometricUnlock';
import type { SecurityLockKeyboardType } from '../../model/enums';

export const BIOMETRIC_FAILED_MSG = '验证失败';
export const PIN_LENGTH = 6;
export const PIN_SET_MSG = '设置密码成功';
export const PIN_MISMATCH_MSG = '密码和上次输入的不一致！';
export const PIN_WRONG_MSG = '密码错误！';
export const PIN_SAVE_FAILED_MSG = '密码保存失败，请重试';
/** The sixth dot shows this long before the entry is cleared. */
export const REPEAT_WAIT_MS = 300;
export const WRONG_WAIT_MS = 500;

type KeyOf<K extends SecurityLockKeyboardType> = { kind: K };
/** A key of the PIN pad: a digit, delete or the biometric key. */
export type KeypadKey = (KeyOf<'number'> & { digit: string }) | KeyOf<'delete'> | KeyOf<'biometric'>;

export const FORGOT_PASSWORD_QUESTION = {
  title: '忘记密码',
  content:
    '密码和指纹仅对本机有效，如果忘记或者无法验证，您可以退出当前账号，再重新登录即可清除密码和指纹/面部识别',
  confirmText: '退出登录',
  cancelText: '我再试试',
};

export class LockScreenState {
  /** Set at start. */
  lockArgs!: SecurityLockArgs;
  digits = '';
  firstNewPassword = '';
  enteringNew = false;
  biometricOn = false;
  passwordSet = true;
  nickname = '';
  avatar = '';
  /** A full entry is being checked or cleared: keys wait. */
  busy = false;

  constructor() {
    makeAutoObservable(this, { lockArgs: false, firstNewPassword: false });
  }

  get settingNew(): boolean {
    return this.lockArgs?.setNewPassword === true;
  }

  get title(): string {
    if (!this.settingNew) return '请输入密码';
    return this.enteringNew ? '请重复密码' : '设置新密码';
  }

  /** The keypad offers the biometric key. */
  get biometricKeyShown(): boolean {
    return this.biometricOn && !this.settingNew;
  }

  /** The top-right action: "无法解锁" when only the biometric check can open the app. */
  get forgotLabel(): string {
    return this.biometricOn && !this.passwordSet ? '无法解锁' : '忘记密码';
  }
}

/** "/securityLock"; opened only with its arguments. */
export class LockScreenController extends PageController {
  readonly state = new LockScreenState();
  ui: AccountUi = browserAccountUi;
  private guarding = false;
  private unlocked = false;
  private biometricOffered = false;

  override onStart(): void {
    this.state.lockArgs = this.args as SecurityLockArgs;
    if (isGuardLock(this.state.lockArgs)) {
      this.guarding = true;
      noteGuardOpened();
    }
    void this.initLockScreen();
  }

  override onClose(): void {
    if (this.guarding) noteGuardClosed(this.unlocked);
  }

  /** A lock that is not cancelable cannot be left with the browser's back button either. */
  override allowsBrowserBack(): boolean {
    return this.state.lockArgs?.cancelable ?? false;
  }

  /** Reads the lock settings; may offer the biometric unlock after the first frame. */
  async initLockScreen(): Promise<void> {
    const s = this.state;
    if (s.lockArgs?.setNewPassword) return;
    const biometricOn = await isBiometricOn();
    const passwordSet = await isPasswordSet();
    runInAction(() => {
      s.biometricOn = biometricOn;
      s.passwordSet = passwordSet;
    });
    if (biometricOn && !this.biometricOffered) {
      this.biometricOffered = true;
      this.after(0, () => void this.unlockWithBiometric());
    }
    const account = await currentUserIfLoggedIn();
    if (account) {
      runInAction(() => {
        s.avatar = account.icon;
        s.nickname = account.username;
      });
    }
  }

  private finish(): void {
    this.unlocked = true;
    this.closePage(true);
  }

  /** Passing the check closes the lock with true; failing leaves the number pad. */
  async unlockWithBiometric(): Promise<void> {
    if (this.closed) return;
    if (await authBiometric()) {
      if (!this.closed) this.finish();
    } else void this.ui.toast(BIOMETRIC_FAILED_MSG);
  }

  tapKey(key: KeypadKey): void {
    if (key.kind === 'biometric') {
      void this.unlockWithBiometric();
      return;
    }
    const s = this.state;
    // Keys pressed while a full entry is checked, or its dots are about to clear, do nothing.
    if (s.busy) return;
    if (key.kind === 'delete') {
      if (s.digits !== '') runInAction(() => (s.digits = s.digits.slice(0, -1)));
      return;
    }
    if (!/^[0-9]$/.test(key.digit) || s.digits.length >= PIN_LENGTH) return;
    runInAction(() => (s.digits += key.digit));
    if (s.digits.length === PIN_LENGTH) void this.submitPin();
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  private clearEntry(): void {
    runInAction(() => {
      this.state.digits = '';
      this.state.busy = false;
    });
  }

  /** The entry holds six digits. */
  async submitPin(): Promise<void> {
    const s = this.state;
    const entry = s.digits;
    runInAction(() => (s.busy = true));
    if (s.settingNew && !s.enteringNew) {
      // Taken before the wait, so nothing typed meanwhile can change it.
      s.firstNewPassword = entry;
      await this.pause(REPEAT_WAIT_MS);
      runInAction(() => (s.enteringNew = true));
      this.clearEntry();
      return;
    }
    if (s.settingNew) {
      if (entry === s.firstNewPassword) {
        try {
          await savePin(entry);
        } catch (err) {
          logError('savePin:', err);
          void this.ui.toast(PIN_SAVE_FAILED_MSG);
          this.clearEntry();
          return;
        }
        void this.ui.toast(PIN_SET_MSG);
        this.finish();
        return;
      }
      void this.ui.toast(PIN_MISMATCH_MSG);
      await this.pause(REPEAT_WAIT_MS);
      this.clearEntry();
      return;
    }
    let right = false;
    try {
      right = await verifyPin(entry);
    } catch (err) {
      logError('verifyPin:', err);
    }
    if (right) {
      if (!this.closed) this.finish();
      return;
    }
    void this.ui.toast(PIN_WRONG_MSG);
    await this.pause(WRONG_WAIT_MS);
    this.clearEntry();
  }

  /** The top-right action: signing out is the way out of a forgotten password. */
  async forgotPassword(): Promise<void> {
    if (await this.ui.confirm(FORGOT_PASSWORD_QUESTION)) await logoutAndGoToLogin();
  }
}
