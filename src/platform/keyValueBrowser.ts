// Browser backend of the key-value containers: each container is one JSON object in localStorage, written
// twice (main copy, then backup). A main copy that no longer parses is restored from the backup, so a write
// cut short by a closing tab or a full quota costs at most the last change.
import { logError } from '../lib/log';
import { type JsonValue, type KeyValueStore, MemoryKeyValueStore } from './keyValue';

const PREFIX = 'korvane.kv.';

/** The part of the Web Storage API the backend needs; tests pass a stand-in. */
export interface StorageArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function parseContainer(text: string | null): Record<string, JsonValue> | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, JsonValue>;
    }
  } catch {
    // damaged copy: fall through
  }
  return undefined;
}

export class BrowserKeyValueStore implements KeyValueStore {
  private readonly memory = new MemoryKeyValueStore();
  private readonly mainKey: string;
  private readonly backupKey: string;
  private pending: Promise<void> | undefined;

  constructor(
    name: string,
    private readonly area: StorageArea,
  ) {
    this.mainKey = PREFIX + name;
    this.backupKey = `${PREFIX}${name}.bak`;
    this.load();
  }

  private load(): void {
    const mainText = this.area.getItem(this.mainKey);
    let values = parseContainer(mainText);
    if (!values) {
      const backup = parseContainer(this.area.getItem(this.backupKey));
      if (backup) {
        if (mainText !== null) logError(`key-value ${this.mainKey}: main copy damaged, restored from backup`);
        values = backup;
        this.trySet(this.mainKey, JSON.stringify(backup));
      }
    }
    for (const [key, value] of Object.entries(values ?? {})) this.memory.write(key, value);
  }

  private trySet(key: string, text: string): boolean {
    try {
      this.area.setItem(key, text);
      return true;
    } catch (error) {
      logError(`key-value ${key}: save failed`, error);
      return false;
    }
  }

  private save(): void {
    const snapshot: Record<string, JsonValue> = {};
    for (const key of this.memory.keys()) {
      const value = this.memory.read(key);
      if (value !== undefined) snapshot[key] = value;
    }
    const text = JSON.stringify(snapshot);
    // The backup is only replaced once the main copy is safely written.
    if (this.trySet(this.mainKey, text)) this.trySet(this.backupKey, text);
  }

  /** Several writes in one task are saved once, at the end of the task. */
  private scheduleSave(): void {
    if (this.pending) return;
    this.pending = Promise.resolve().then(() => {
      this.pending = undefined;
      this.save();
    });
  }

  read<T extends JsonValue = JsonValue>(key: string): T | undefined {
    return this.memory.read<T>(key);
  }
  write(key: string, value: JsonValue): void {
    this.memory.write(key, value);
    this.scheduleSave();
  }
  remove(key: string): void {
    this.memory.remove(key);
    this.scheduleSave();
  }
  has(key: string): boolean {
    return this.memory.has(key);
  }
  keys(): string[] {
    return this.memory.keys();
  }
  erase(): void {
    this.memory.erase();
    this.scheduleSave();
  }
  flush(): Promise<void> {
    return this.pending ?? Promise.resolve();
  }
}
