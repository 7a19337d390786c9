// Values the start-up fills for the rest of the process: the package information and the device's
// biometric capability.
import { config } from '../../config';
import type { SecurityBiometricAuthType } from '../../model/enums';
import type { PackageInfo } from '../../platform/deviceInfo';

let packageInfo: PackageInfo | undefined;

export function setAppPackageInfo(info: PackageInfo | undefined): void {
  packageInfo = info;
}

export function appVersionName(): string {
  return packageInfo?.versionName ?? config.versionName;
}

export function appBuildNumber(): string {
  return packageInfo?.buildNumber ?? config.buildNumber;
}

export interface BiometricCapability {
  /** Undefined until the device answered. */
  hasEnrolledBiometrics: boolean | undefined;
  biometricType: SecurityBiometricAuthType;
}

export const biometricCapability: BiometricCapability = {
  hasEnrolledBiometrics: undefined,
  biometricType: 'none',
};
