// Secure storage for small secrets (the lock settings): text keys to text values. In the browser the values
// are encrypted under a key that never leaves WebCrypto; tests use the in-memory store.
import { loadModuleQuietly } from '../lib/moduleLoad';
import { runsInBrowserApp } from './keyValue';

export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

let storage: SecureStorage | undefined;

/** Start-up or tests may install their own; otherwise the browser store in the app, memory elsewhere. */
export function setSecureStorage(next: SecureStorage | undefined): void {
  storage = next;
}

export async function secureStorage(): Promise<SecureStorage> {
  if (!storage) {
    if (runsInBrowserApp()) {
      const { browserSecureStorage } = await loadModuleQuietly(() => import('./secureStorageBrowser'));
      storage ??= browserSecureStorage();
    } else {
      storage = new MemorySecureStorage();
    }
  }
  return storage;
}
