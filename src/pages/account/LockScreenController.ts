import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { SecurityLockArgs } from '../../app/routeArgs';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import { isBiometricOn, isPasswordSet } from '../../store/securityLock';
import { authBiometric } from './biometricUnlock';
import { toastQuietly as toast } from '../../store/lazyUi';

export const BIOMETRIC_FAILED_MSG = '验证失败';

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

  constructor() {
    makeAutoObservable(this, { lockArgs: false, firstNewPassword: false });
  }
}

/** "/securityLock"; opened only with its arguments. */
export class LockScreenController extends PageController {
  readonly state = new LockScreenState();

  override onStart(): void {
    this.state.lockArgs = this.args as SecurityLockArgs;
    void this.initLockScreen();
  }

  /** A lock that is not cancelable cannot be left with the browser's back button either. */
  override allowsBrowserBack(): boolean {
    return this.state.lockArgs?.cancelable ?? false;
  }

  private biometricOffered = false;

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

  /** Passing the check closes the lock with true; failing leaves the number pad. */
  async unlockWithBiometric(): Promise<void> {
    if (this.closed) return;
    if (await authBiometric()) this.closePage(true);
    else void toast(BIOMETRIC_FAILED_MSG);
  }
}
