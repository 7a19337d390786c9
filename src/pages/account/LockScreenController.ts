import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { SecurityLockArgs } from '../../app/routeArgs';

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

  /** Reads the lock settings; may offer the biometric unlock after the first frame. */
  async initLockScreen(): Promise<void> {}
}
