// Browser secure storage: each value is sealed with AES-GCM (fresh 12-byte IV per write, the entry's key as
// additional data so sealed values can't be swapped between keys) under a non-extractable AES key. The key
// object and the sealed values live in IndexedDB; the key's bytes are never visible to script.
import type { SecureStorage } from './secureStorage';
import { IndexedDbMap } from './sqliteIndexedDb';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** What the store keeps its key object and sealed values in. */
export interface SecureVault {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

const KEY_ENTRY = '#aesKey';
const valueEntry = (key: string) => `v:${key}`;

export class WebCryptoSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | undefined;
  private readonly encoder = new TextEncoder();

  constructor(
    private readonly vault: SecureVault,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private async loadKey(): Promise<CryptoKey> {
    const stored = await this.vault.get(KEY_ENTRY);
    if (stored instanceof CryptoKey) return stored;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.vault.put(KEY_ENTRY, key);
    return key;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey();
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = (await this.vault.get(valueEntry(key))) as Sealed | undefined;
    if (!sealed) return undefined;
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: this.encoder.encode(key) },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
      await this.cryptoKey(),
      this.encoder.encode(value),
    );
    await this.vault.put(valueEntry(key), { iv, data } satisfies Sealed);
  }

  async delete(key: string): Promise<void> {
    await this.vault.delete(valueEntry(key));
  }
}

export function browserSecureStorage(): SecureStorage {
  return new WebCryptoSecureStorage(new IndexedDbMap<unknown>('korvane-secure', 'entries'));
}
