/*
 * Exercises the browser store on an in-memory storage area whose raw entries the tests can
 * inspect, damage or refuse to write. Changes reach the area only in a later microtask, so each
 * test awaits a flush before looking at the stored text. Building a second store on the same area
 * stands for a restart, since loading happens in the constructor.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushKeyValue, keyValueContainer, setKeyValueFactory } from './keyValue';
import { BrowserKeyValueStore, type StorageArea } from './keyValueBrowser';

class MapArea implements StorageArea {
  readonly items = new Map<string, string>();
  failWrites = false;
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // The store catches this and logs it, so a failed save does not reject `flush`.
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

describe('browser key-value store', () => {
  it('saves once per task and a new instance reads the same values', async () => {
    const area = new MapArea();
    const setItem = vi.spyOn(area, 'setItem');
    const store = new BrowserKeyValueStore('default', area);
    store.write('openAppNum', 3);
    store.write('activeBookId', 12);
    store.remove('activeBookId');
    store.write('prevVersion', '1.5.0');
    expect(store.read('openAppNum')).toBe(3);
    await store.flush();
    // All four changes share one pending save, which calls `setItem` twice in total instead of
    // twice per change.
    expect(setItem).toHaveBeenCalledTimes(2); // main copy and backup
    const again = new BrowserKeyValueStore('default', area);
    expect(Object.fromEntries(again.keys().map((k) => [k, again.read(k)]))).toEqual({
      openAppNum: 3,
      prevVersion: '1.5.0',
    });
  });

  // The first text fails to parse and the second parses to an array; both count as damaged.
  it.each([
    ['truncated JSON', '{"openAppNum": 4'],
    ['not an object', '[1,2]'],
  ])('restores a damaged main copy from the backup (%s)', async (_label, damaged) => {
    const area = new MapArea();
    const store = new BrowserKeyValueStore('homeCardData', area);
    store.write('luckyCount', 88);
    await store.flush();
    area.items.set('korvane.kv.homeCardData', damaged);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const restored = new BrowserKeyValueStore('homeCardData', area);
    expect(restored.read('luckyCount')).toBe(88);
    // Loading also writes the backup's values over the damaged main copy, so the repair lasts
    // without a further write.
    expect(JSON.parse(area.items.get('korvane.kv.homeCardData') ?? '')).toEqual({ luckyCount: 88 });
  });

  it('keeps the last good backup when saving the main copy fails', async () => {
    const area = new MapArea();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new BrowserKeyValueStore('reqCache', area);
    store.write('a', 1);
    await store.flush();
    area.failWrites = true;
    store.write('a', 2);
    await store.flush();
    expect(store.read('a')).toBe(2);
    // The backup is written only after the main copy succeeds, so it stays at 1 while memory
    // already holds 2.
    expect(area.items.get('korvane.kv.reqCache.bak')).toBe('{"a":1}');
  });

  it('keeps one entry of the area per container', async () => {
    const area = new MapArea();
    // Installing a factory also forgets the containers opened earlier, so both names below are
    // opened on this area.
    setKeyValueFactory((name) => new BrowserKeyValueStore(name, area));
    keyValueContainer('default').write('k', true);
    keyValueContainer('homeCardData').write('k', 1);
    await flushKeyValue(keyValueContainer('default'));
    await flushKeyValue(keyValueContainer('homeCardData'));
    expect(area.items.get('korvane.kv.default')).toBe('{"k":true}');
    expect(area.items.get('korvane.kv.homeCardData')).toBe('{"k":1}');
  });
});
