// The device's biometric check. A phone's shell answers through the system prompt. A browser uses its
// platform authenticator (fingerprint, face or the like) through WebAuthn where it has one: a credential
// made for this purpose on this device, asked for with user verification required; without one it can't
// evaluate biometrics and lists nothing enrolled.
import { logDebug } from '../lib/log';
import { secureStorage } from './secureStorage';

export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

export interface BiometricPromptOptions {
  /** Texts of the system's dialog where it shows one (Android); a browser shows its own. */
  texts?: Readonly<Record<string, string>>;
  /** Set up the check afresh first (switching biometric unlock on), where the platform keeps anything for it. */
  enrol?: boolean;
}

export interface BiometricPlatform {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  availableBiometrics(): Promise<BiometricKind[]>;
  /** Shows the device's check with the reason; true only when the user passed it. */
  authenticate?(reason: string, options?: BiometricPromptOptions): Promise<boolean>;
}

/** The part of the browser's WebAuthn API the check uses. */
export interface WebAuthnApi {
  platformAuthenticatorAvailable(): Promise<boolean>;
  create(options: CredentialCreationOptions): Promise<Credential | null>;
  get(options: CredentialRequestOptions): Promise<Credential | null>;
}

export const CREDENTIAL_KEY = 'biometricCredentialId';
const TIMEOUT_MS = 60_000;
// Flags byte of the authenticator data: bit 0 user present, bit 2 user verified.
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

function browserWebAuthn(): WebAuthnApi | undefined {
  const pkc = (globalThis as { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential;
  const credentials = (globalThis.navigator as Navigator | undefined)?.credentials;
  if (!pkc || !credentials || typeof pkc.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') {
    return undefined;
  }
  return {
    platformAuthenticatorAvailable: () => pkc.isUserVerifyingPlatformAuthenticatorAvailable(),
    create: (options) => credentials.create(options),
    get: (options) => credentials.get(options),
  };
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const plain = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(plain.length);
  for (let i = 0; i < plain.length; i++) bytes[i] = plain.charCodeAt(i);
  return bytes;
}

/** Whether authenticator data says the user was verified (not merely present). */
export function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return ((new Uint8Array(authenticatorData)[FLAGS_OFFSET] ?? 0) & USER_VERIFIED) !== 0;
}

interface AttestationLike {
  getAuthenticatorData?(): ArrayBuffer;
}

interface AssertionLike {
  authenticatorData?: ArrayBuffer;
}

/** The browser's platform authenticator behind the biometric check; nothing without one. */
export class WebAuthnBiometricPlatform implements BiometricPlatform {
  constructor(private readonly api: WebAuthnApi | undefined = browserWebAuthn()) {}

  private async available(): Promise<boolean> {
    if (!this.api) return false;
    try {
      return await this.api.platformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  canCheckBiometrics(): Promise<boolean> {
    return this.available();
  }

  isDeviceSupported(): Promise<boolean> {
    return this.available();
  }

  async availableBiometrics(): Promise<BiometricKind[]> {
    // WebAuthn does not say which sensor it uses.
    return (await this.available()) ? ['strong'] : [];
  }

  /** Errors (the user cancelled, the sensor refused) reach the caller, which counts them as failed. */
  async authenticate(reason: string, options: BiometricPromptOptions = {}): Promise<boolean> {
    const api = this.api;
    if (!api || !(await this.available())) return false;
    const store = await secureStorage();
    const known = options.enrol ? undefined : await store.read(CREDENTIAL_KEY);
    if (known === undefined) {
      const made = await api.create({
        publicKey: {
          challenge: randomBytes(32),
          rp: { name: 'Korvane' },
          user: { id: randomBytes(16), name: 'korvane-lock', displayName: reason },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: TIMEOUT_MS,
        },
      });
      const credential = made as PublicKeyCredential | null;
      if (!credential) return false;
      const response = credential.response as AuthenticatorResponse & AttestationLike;
      if (!userVerified(response.getAuthenticatorData?.())) return false;
      await store.write(CREDENTIAL_KEY, toBase64Url(new Uint8Array(credential.rawId)));
      logDebug('biometrics: platform credential made');
      return true;
    }
    const answer = (await api.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(known), transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!answer) return false;
    return userVerified((answer.response as AuthenticatorResponse & AssertionLike).authenticatorData);
  }
}

/** What a browser without a platform authenticator answers. */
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

/** Test fake: answers what it was given; `passes` decides a prompt, `prompts` records each one. */
export class MemoryBiometricPlatform implements BiometricPlatform {
  readonly prompts: Array<{ reason: string; options: BiometricPromptOptions }> = [];
  passes: boolean | Error = true;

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
  async authenticate(reason: string, options: BiometricPromptOptions = {}): Promise<boolean> {
    this.prompts.push({ reason, options });
    if (this.passes instanceof Error) throw this.passes;
    return this.passes;
  }
}

let current: BiometricPlatform | undefined;

export function biometricPlatform(): BiometricPlatform {
  current ??= browserWebAuthn() ? new WebAuthnBiometricPlatform() : new BrowserBiometricPlatform();
  return current;
}

export function setBiometricPlatform(next: BiometricPlatform | undefined): void {
  current = next;
}
