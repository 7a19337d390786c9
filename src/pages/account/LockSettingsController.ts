import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { biometricCapability } from '../../app/start/appInfo';
import { logError } from '../../lib/log';
import {
  deletePin,
  getAutoLockMinutes,
  isBiometricOn,
  isPasswordSet,
  openSecurityLock,
  writeAutoLockInterval,
  writeBiometricFlag,
} from '../../store/securityLock';
import { type AccountUi, browserAccountUi } from './accountUi';
import { authBiometric } from './biometricUnlock';
import type { LockSettingsItemType } from '../../model/enums';

export const BIOMETRIC_ON_MSG = '开启指纹/面部解锁成功';
export const BIOMETRIC_CHECK_FAILED_MSG = '验证失败';

/** The choices of the background time, in minutes. */
export const AUTO_LOCK_CHOICES: readonly { label: string; value: number }[] = [
  { label: '立即上锁', value: 0 },
  { label: '1分钟后', value: 1 },
  { label: '3分钟后', value: 3 },
  { label: '5分钟后', value: 5 },
  { label: '10分钟后', value: 10 },
];

/** The interval row's text: "立即" for 0, else the minutes followed by "分钟后". */
export function autoLockText(minutes: number): string {
  return minutes === 0 ? '立即' : `${minutes}分钟后`;
}

export class LockSettingsState {
  biometricAvailable = false;
  biometricOn = false;
  passwordSet = false;
  autoLockInterval = 0;
  /** Set once the stored values are in. */
  loaded = false;
  /** A switch is being decided (a lock screen or a biometric prompt is up). */
  deciding = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** The biometric row shows where the device can check, and while it is on (so it can be turned off). */
  get biometricRowShown(): boolean {
    return this.biometricAvailable || this.biometricOn;
  }
}

/** "/lockSettings". */
export class LockSettingsController extends PageController {
  readonly state = new LockSettingsState();
  ui: AccountUi = browserAccountUi;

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
    runInAction(() => {
      s.autoLockInterval = interval;
      s.loaded = true;
    });
  }

  /** One switch or row at a time: a second tap while one is decided does nothing. */
  async onLockSettingChanged(row: LockSettingsItemType, on?: boolean): Promise<void> {
    const s = this.state;
    if (s.deciding) return;
    runInAction(() => (s.deciding = true));
    try {
      if (row === 'password') await this.switchPassword(on === true);
      else if (row === 'biometric') await this.switchBiometric(on === true);
      else await this.pickInterval();
    } catch (err) {
      logError(`lock setting ${row}:`, err);
    } finally {
      runInAction(() => (s.deciding = false));
    }
  }

  /** On: the lock screen stores a new password. Off: the current password first. */
  private async switchPassword(on: boolean): Promise<void> {
    if (on) {
      const set = await openSecurityLock({ setNewPassword: true, cancelable: true });
      if (set) runInAction(() => (this.state.passwordSet = true));
      return;
    }
    if (!(await openSecurityLock({ setNewPassword: false, cancelable: true }))) return;
    await deletePin();
    runInAction(() => (this.state.passwordSet = false));
  }

  /** Either way the biometric check has to pass first. */
  private async switchBiometric(on: boolean): Promise<void> {
    if (!(await authBiometric({ enrol: on }))) {
      void this.ui.toast(BIOMETRIC_CHECK_FAILED_MSG);
      return;
    }
    await writeBiometricFlag(on);
    runInAction(() => (this.state.biometricOn = on));
    if (on) void this.ui.toast(BIOMETRIC_ON_MSG);
  }

  private async pickInterval(): Promise<void> {
    const minutes = await this.ui.actionMenu(AUTO_LOCK_CHOICES);
    if (minutes === undefined) return;
    await writeAutoLockInterval(minutes);
    runInAction(() => (this.state.autoLockInterval = minutes));
  }
}
