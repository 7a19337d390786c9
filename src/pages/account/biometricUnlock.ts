// The biometric check of the lock screen, with the prompt texts the system dialog shows.
import { biometricCapability } from '../../app/start/appInfo';
import { biometricPlatform } from '../../platform/biometrics';
import { logError } from '../../lib/log';

export const BIOMETRIC_REASON = '请验证后访问';

export interface BiometricPromptTexts {
  signInTitle: string;
  biometricNotRecognized: string;
  biometricRequiredTitle: string;
  cancelButton: string;
  goToSettingsButton: string;
  goToSettingsDescription: string;
}

export const ANDROID_PROMPT_TEXTS: BiometricPromptTexts = {
  signInTitle: '请验证后访问',
  biometricNotRecognized: '验证失败',
  biometricRequiredTitle: '需要先添加指纹',
  cancelButton: '取消',
  goToSettingsButton: '转到设置',
  goToSettingsDescription: '你还没有在设置中添加指纹，请先添加指纹后再使用',
};

/** Shows the system's biometric prompt; true when the user passed. */
export type BiometricAuthenticator = (
  reason: string,
  texts: BiometricPromptTexts,
  options?: { enrol?: boolean },
) => Promise<boolean>;

// Tests may put a prompt of their own in place of the device layer's.
let authenticate: BiometricAuthenticator | undefined;

/** @internal Tests only. */
export function setBiometricAuthenticator(next: BiometricAuthenticator | undefined): void {
  authenticate = next;
}

function authenticator(): BiometricAuthenticator | undefined {
  if (authenticate) return authenticate;
  const platform = biometricPlatform();
  if (!platform.authenticate) return undefined;
  return (reason, texts, options) =>
    platform.authenticate?.(reason, { texts: { ...texts }, enrol: options?.enrol === true }) ??
    Promise.resolve(false);
}

/** Whether the device supports local authentication at all. */
export function biometricSupported(): Promise<boolean> {
  return biometricPlatform().isDeviceSupported();
}

/**
 * The biometric check, with the reason "请验证后访问". `enrol` (switching biometric unlock on) lets a
 * platform that keeps something for the check set it up afresh. Any error counts as not passed.
 */
export async function authBiometric(options: { enrol?: boolean } = {}): Promise<boolean> {
  try {
    const usable = (await biometricPlatform().canCheckBiometrics()) || (await biometricSupported());
    // Nothing enrolled: the system prompt would only offer the settings, so it is never shown.
    if (!usable || biometricCapability.hasEnrolledBiometrics !== true) return false;
    const prompt = authenticator();
    if (!prompt) return false;
    return (await prompt(BIOMETRIC_REASON, ANDROID_PROMPT_TEXTS, options)) === true;
  } catch (err) {
    logError('authBiometric:', err);
    return false;
  }
}
