// The device's biometric check. A browser has none: it can't evaluate biometrics and lists nothing enrolled.

export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

export interface BiometricPlatform {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  availableBiometrics(): Promise<BiometricKind[]>;
}

export class BrowserBiometricPlatform implements BiometricPlatform {
  async canCheckBiometrics(): Promise<boolean> {
    return false;
  }
  async isDeviceSupported(): Promise<boolean> {
    return false;
  }
  async availableBiometrics(): Promise<BiometricKind[]> {
    return [];
  }
}

export class MemoryBiometricPlatform implements BiometricPlatform {
  constructor(
    public canCheck = true,
    public supported = true,
    public enrolled: BiometricKind[] = [],
  ) {}
  async canCheckBiometrics(): Promise<boolean> {
    return this.canCheck;
  }
  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }
  async availableBiometrics(): Promise<BiometricKind[]> {
    return [...this.enrolled];
  }
}

let current: BiometricPlatform | undefined;

export function biometricPlatform(): BiometricPlatform {
  current ??= new BrowserBiometricPlatform();
  return current;
}

export function setBiometricPlatform(next: BiometricPlatform | undefined): void {
  current = next;
}
