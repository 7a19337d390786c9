/*
 * Runs the WebCrypto store over an in-memory vault, so that what lies beneath it can be looked at
 * and altered. Values go in through the store's write, the tests then reach into the vault's map
 * by entry name, and a read through the store shows the effect. Each test makes its own vault, so
 * neither keys nor values carry over.
 */
import { describe, expect, it } from 'vitest';
import { type SecureVault, WebCryptoSecureStorage } from './secureStorageBrowser';

class MapVault implements SecureVault {
  readonly entries = new Map<string, unknown>();
  async get(name: string) {
    return this.entries.get(name);
  }
  async put(name: string, value: unknown) {
    this.entries.set(name, value);
  }
  async delete(name: string) {
    this.entries.delete(name);
  }
}

describe('WebCrypto secure storage', () => {
  it('round-trips through a fresh instance over the same vault without keeping clear text', async () => {
    const vault = new MapVault();
    await new WebCryptoSecureStorage(vault).write('securityAuthBiometricKey', '密码1');
    // A new instance has no key in memory, so this read works only because the key object was kept
    // in the vault.
    const again = new WebCryptoSecureStorage(vault);
    expect(await again.read('securityAuthBiometricKey')).toBe('密码1');
    expect(await again.read('missing')).toBeUndefined();

    const sealed = vault.entries.get('v:securityAuthBiometricKey') as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('密码1');
    const key = vault.entries.get('#aesKey') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    await again.delete('securityAuthBiometricKey');
    expect(await again.read('securityAuthBiometricKey')).toBeUndefined();
  });

  it('refuses a tampered value and a value moved to another key', async () => {
    const vault = new MapVault();
    const store = new WebCryptoSecureStorage(vault);
    await store.write('a', 'one');
    await store.write('b', 'two');
    // The copied entry brings its own IV and is under the same key; only the additional data
    // differs, sealed as 'a' but opened as 'b', and that alone must make decryption fail.
    vault.entries.set('v:b', vault.entries.get('v:a'));
    await expect(store.read('b')).rejects.toThrow();
    const sealed = vault.entries.get('v:a') as { data: ArrayBuffer };
    // The view shares the buffer held in the map, so flipping one bit here changes the stored
    // ciphertext itself and the GCM tag no longer matches.
    new Uint8Array(sealed.data)[0]! ^= 1;
    await expect(store.read('a')).rejects.toThrow();
  });
});
