// A tiny IndexedDB key-value helper: the browser database files and the secure store keep their data here.

export function openIndexedDb(dbName: string, storeName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    // With the version fixed at 1, this fires only when the database is first created, so a
    // database name has to keep the store name it was created with.
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Turns one request into a promise; attach it in the same turn the request is made, before its
 * events can fire.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export class IndexedDbMap<V> {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    // The first caller opens the database, and later or simultaneous calls share that promise.
    this.db ??= openIndexedDb(this.dbName, this.storeName);
    // IndexedDB closes an idle transaction by itself, so each operation gets a new one and must
    // place its request without awaiting anything else.
    return (await this.db).transaction(this.storeName, mode).objectStore(this.storeName);
  }

  async get(key: string): Promise<V | undefined> {
    return (await done((await this.store('readonly')).get(key))) as V | undefined;
  }
  async put(key: string, value: V): Promise<void> {
    // The store has no key path, so the key goes second; an existing value is replaced.
    await done((await this.store('readwrite')).put(value, key));
  }
  async delete(key: string): Promise<void> {
    await done((await this.store('readwrite')).delete(key));
  }
  async keys(): Promise<string[]> {
    return (await done((await this.store('readonly')).getAllKeys())).map(String);
  }
}
