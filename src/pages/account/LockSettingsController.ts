import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { biometricCapability } from '../../app/start/appInfo';
import { getAutoLockMinutes, isBiometricOn, isPasswordSet } from '../../store/securityLock';

export class LockSettingsState {
  biometricAvailable = false;
  biometricOn = false;
  passwordSet = false;
  autoLockInterval = 0;

  constructor() {
    makeAutoObservable(this);
  }
}

/** "/lockSettings". */
export class LockSettingsController extends PageController {
  readonly state = new LockSettingsState();

  override onStart(): void {
    void this.loadLockSettings();
  }

  /** Puts the stored lock settings into the state. */
  async loadLockSettings(): Promise<void> {
    const s = this.state;
    runInAction(() => (s.biometricAvailable = biometricCapability.hasEnrolledBiometrics === true));
    const biometricOn = await isBiometricOn();
    runInAction(() => (s.biometricOn = biometricOn));
    const passwordSet = await isPasswordSet();
    runInAction(() => (s.passwordSet = passwordSet));
    const interval = await getAutoLockMinutes();
    runInAction(() => (s.autoLockInterval = interval));
  }
}
