/*
 * Runs WebAuthnBiometricPlatform against a scripted authenticator and an in-memory secure store,
 * so no real prompt appears. A check goes one of two ways: with no stored credential id it calls
 * create and saves the new id, otherwise it calls get with the stored one. Either way the flags
 * byte in the authenticator data decides the result. The store is replaced before each test,
 * because an id left behind would turn a first check into a later one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CREDENTIAL_KEY, userVerified, WebAuthnBiometricPlatform, type WebAuthnApi } from './biometrics';
import { MemorySecureStorage, setSecureStorage } from './secureStorage';

/** Authenticator data: 32 bytes of RP id hash, then the flags. */
function authData(flags: number): ArrayBuffer {
  // 37 bytes is the shortest WebAuthn layout: 32 of hash, one of flags, four of signature counter.
  // Only the byte at index 32 matters here.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

class FakeAuthenticator implements WebAuthnApi {
  available = true;
  /**
   * 0x05 is user present (0x01) plus user verified (0x04).
   */
  flags = 0x05;
  made: CredentialCreationOptions[] = [];
  asked: CredentialRequestOptions[] = [];
  /**
   * When set, both calls throw before recording, so a refused prompt leaves made and asked
   * unchanged.
   */
  refuse: Error | undefined;
  private next = 1;

  async platformAuthenticatorAvailable() {
    return this.available;
  }
  async create(options: CredentialCreationOptions) {
    if (this.refuse) throw this.refuse;
    this.made.push(options);
    // The leading counter keeps ids distinct: 1, 250, 251 for the first credential, 2, 250, 251
    // for the second.
    const id = new Uint8Array([this.next++, 250, 251]);
    const flags = this.flags;
    return { rawId: id.buffer, response: { getAuthenticatorData: () => authData(flags) } } as never;
  }
  async get(options: CredentialRequestOptions) {
    if (this.refuse) throw this.refuse;
    this.asked.push(options);
    return { response: { authenticatorData: authData(this.flags) } } as never;
  }
}

let store: MemorySecureStorage;
beforeEach(() => {
  store = new MemorySecureStorage();
  setSecureStorage(store);
});
afterEach(() => setSecureStorage(undefined));

describe('biometric check on a platform authenticator', () => {
  it('without one the device offers nothing and no check passes', async () => {
    const api = new FakeAuthenticator();
    api.available = false;
    const platform = new WebAuthnBiometricPlatform(api);
    expect([await platform.canCheckBiometrics(), await platform.availableBiometrics()]).toEqual([false, []]);
    expect(await platform.authenticate('请验证后访问')).toBe(false);
    // An explicit undefined triggers the constructor's default, so this goes through the lookup of
    // the browser's own WebAuthn.
    expect(await new WebAuthnBiometricPlatform(undefined).isDeviceSupported()).toBe(false);
  });

  it('the first check makes a credential with user verification required; later checks ask for that one', async () => {
    const api = new FakeAuthenticator();
    const platform = new WebAuthnBiometricPlatform(api);
    expect(await platform.availableBiometrics()).toEqual(['strong']);
    expect(await platform.authenticate('请验证后访问')).toBe(true);
    const made = api.made[0]?.publicKey;
    expect(made?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    // Bytes 1, 250, 251 in base64url.
    expect(await store.read(CREDENTIAL_KEY)).toBe('Afr7');

    expect(await platform.authenticate('请验证后访问')).toBe(true);
    const asked = api.asked[0]?.publicKey;
    expect(asked?.userVerification).toBe('required');
    expect(Array.from(new Uint8Array(asked?.allowCredentials?.[0]?.id as ArrayBuffer))).toEqual([
      1, 250, 251,
    ]);
    expect(api.made).toHaveLength(1);
  });

  it('a presence without verification does not pass, and switching on makes a fresh credential', async () => {
    const api = new FakeAuthenticator();
    const platform = new WebAuthnBiometricPlatform(api);
    await platform.authenticate('x');
    // Present only: 0x01 & 0x04 is 0, so the answered prompt still fails.
    api.flags = 0x01;
    expect(await platform.authenticate('x')).toBe(false);
    api.flags = 0x05;
    // Enrolling skips the stored id, so create runs again and its id overwrites the first.
    expect(await platform.authenticate('x', { enrol: true })).toBe(true);
    expect(api.made).toHaveLength(2);
    expect(await store.read(CREDENTIAL_KEY)).toBe('Avr7');
  });

  it('a cancelled prompt reaches the caller as an error', async () => {
    const api = new FakeAuthenticator();
    api.refuse = new DOMException('cancelled', 'NotAllowedError');
    await expect(new WebAuthnBiometricPlatform(api).authenticate('x')).rejects.toThrow('cancelled');
  });

  // Ten bytes end before the flags at index 32, which counts as not verified. 0x04 alone passes
  // because the presence bit is not consulted.
  it.each([
    [undefined, false],
    [new ArrayBuffer(10), false],
    [authData(0x04), true],
    [authData(0x01), false],
  ])('reads the verified flag of %s', (data, verified) => {
    expect(userVerified(data)).toBe(verified);
  });
});
