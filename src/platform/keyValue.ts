// Key-value containers. Each container is a map of text keys to JSON values, held in memory and saved
// through a backend of its own. This file holds the interface and the in-memory backend; the browser
// backend (with its backup copy) sits beside it and is the default inside the app.

import { BrowserKeyValueStore } from './keyValueBrowser';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The three containers the app uses. */
export type KeyValueContainerName = 'default' | 'homeCardData' | 'reqCache';

export interface KeyValueStore {
  read<T extends JsonValue = JsonValue>(key: string): T | undefined;
  write(key: string, value: JsonValue): void;
  remove(key: string): void;
  has(key: string): boolean;
  keys(): string[];
  erase(): void;
  /** Resolves once every write so far has reached the backing file. Memory-only stores have nothing to wait for. */
  flush?(): Promise<void>;
}

export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, JsonValue>();

  read<T extends JsonValue = JsonValue>(key: string): T | undefined {
    const value = this.values.get(key);
    // Hand out copies so callers can't change the stored value by mutation.
    return value === undefined ? undefined : (structuredClone(value) as T);
  }
  write(key: string, value: JsonValue): void {
    this.values.set(key, structuredClone(value));
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  has(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  erase(): void {
    this.values.clear();
  }
  flush(): Promise<void> {
    return Promise.resolve();
  }
}

type StoreFactory = (name: KeyValueContainerName) => KeyValueStore;

/** True inside the built app in a browser; false under Node and in unit tests, which keep memory stores. */
export function runsInBrowserApp(): boolean {
  const env = (import.meta as unknown as { env?: { MODE?: string } }).env;
  return typeof window !== 'undefined' && typeof localStorage !== 'undefined' && env?.MODE !== 'test';
}

let factory: StoreFactory = (name) =>
  runsInBrowserApp() ? new BrowserKeyValueStore(name, localStorage) : new MemoryKeyValueStore();
const opened = new Map<KeyValueContainerName, KeyValueStore>();

/** Start-up installs the browser backend; tests keep the in-memory default or install their own. */
export function setKeyValueFactory(next: StoreFactory): void {
  factory = next;
  opened.clear();
}

/** Waits until the container's writes are saved. */
export function flushKeyValue(store: KeyValueStore): Promise<void> {
  return store.flush ? store.flush() : Promise.resolve();
}

/** The container of this name, opened once per process. */
export function keyValueContainer(name: KeyValueContainerName): KeyValueStore {
  let store = opened.get(name);
  if (!store) {
    store = factory(name);
    opened.set(name, store);
  }
  return store;
}
