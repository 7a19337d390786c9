import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';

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
  async loadLockSettings(): Promise<void> {}
}
