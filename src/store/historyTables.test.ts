/*
 * Runs the three history stores and a scratch one through recording, listing, deleting and
 * refusing bad input. The stores are module-wide and stay open between tests, so their rows are
 * deleted before each test. A clock moved by hand makes the order of entries predictable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appHistoryStore,
  clearSearchHistory,
  deleteSearch,
  historyClock,
  LocalTableStore,
  loadRecentApps,
  loadRecentMerchants,
  loadSearchHistory,
  merchantHistoryStore,
  recordAppUse,
  recordMerchantUse,
  recordSearch,
  searchHistoryStore,
} from './historyTables';

/**
 * Set once and not reset between tests, so times keep rising through the whole run.
 */
let now = 1_700_000_000;
beforeEach(async () => {
  // Every reading is one second later than the last, so no two records tie when sorted by
  // usedTime.
  vi.spyOn(historyClock, 'nowSeconds').mockImplementation(() => now++);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The condition "1" is true for every row, so this empties the table.
  await appHistoryStore.deleteRows('1');
  await merchantHistoryStore.deleteRows('1');
  await clearSearchHistory();
});

describe('history tables', () => {
  it('creates each table with its exact statement', () => {
    expect(appHistoryStore.createStatement).toBe(
      'CREATE TABLE appHistory (appId INTEGER PRIMARY KEY,appName Text,appIcon Text,belongCategoryId INTEGER,usedTime INTEGER)',
    );
    expect(searchHistoryStore.createStatement).toBe(
      'CREATE TABLE searchList (id INTEGER PRIMARY KEY AUTOINCREMENT,words TEXT,unionSelectBy Text,unionSelectValue Text,usedTime INTEGER)',
    );
  });

  it('a repeated App keeps one row, its first name, and moves to the top', async () => {
    await recordAppUse(1005, '美团', 'mt.png', 3);
    await recordAppUse(1006, '京东', 'jd.png', 4);
    await recordAppUse(1005, '美团外卖', 'other.png', 9);
    const apps = await loadRecentApps();
    expect(apps.map((a) => [a.appId, a.appName, a.appIcon, a.belongCategoryId])).toEqual([
      [1005, '美团', 'mt.png', 3],
      [1006, '京东', 'jd.png', 4],
    ]);
    // With a first reading of t, App 1005 is stored at t, 1006 at t+1, and the repeat moves 1005
    // to t+2, ahead of 1006.
    expect(apps[0]!.usedTime).toBeGreaterThan(apps[1]!.usedTime);
    expect(console.debug).toHaveBeenCalledWith(expect.any(String), '插入"美团"成功');
    expect(console.debug).toHaveBeenCalledWith(expect.any(String), '修改"美团外卖"成功');
  });

  it('shows the newest 15 of 16 merchants', async () => {
    // Times rise with the ids, so merchant 1 is the oldest and the one that the limit of 15 leaves
    // out.
    for (let id = 1; id <= 16; id++) await recordMerchantUse(id, `m${id}`, '', 0);
    const merchants = await loadRecentMerchants();
    expect(merchants.map((m) => m.merchantId)).toEqual([16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  });

  it('keys searches by words and selector; an absent selector does not pile up rows', async () => {
    await recordSearch('咖啡');
    // Left out, undefined and null all become the empty text, so this updates the row of the call
    // above.
    await recordSearch('咖啡', undefined, null);
    await recordSearch('咖啡', 'merchant', '12');
    await recordSearch('咖啡', 'merchant', '12');
    const rows = await loadSearchHistory();
    expect(rows.map((r) => [r.words, r.unionSelectBy, r.unionSelectValue])).toEqual([
      ['咖啡', 'merchant', '12'],
      ['咖啡', '', ''],
    ]);
    // The column holds whole seconds, so the milliseconds made from it end in 000.
    expect(rows[0]!.usedTime.epochMillis % 1000).toBe(0);
    expect(rows[0]!.usedTime.epochMillis).toBeGreaterThan(rows[1]!.usedTime.epochMillis);
  });

  it('deletes one entry or all; ids keep growing after a clear', async () => {
    await recordSearch('a');
    await recordSearch('b');
    // Newest first, so "b" comes before "a".
    const [b, a] = await loadSearchHistory();
    expect(await deleteSearch(b!.id)).toBe(1);
    expect((await loadSearchHistory()).map((r) => r.words)).toEqual(['a']);
    expect(await clearSearchHistory()).toBe(1);
    await recordSearch('c');
    const [c] = await loadSearchHistory();
    // The table is empty when "c" is added; AUTOINCREMENT still gives it an id above all earlier
    // ones, where a plain INTEGER PRIMARY KEY could start again at 1.
    expect(c!.id).toBeGreaterThan(Math.max(a!.id, b!.id));
  });

  it('binds values, so quotes in a search are stored as typed', async () => {
    await recordSearch("x'); DROP TABLE searchList; --");
    expect((await loadSearchHistory()).map((r) => r.words)).toEqual(["x'); DROP TABLE searchList; --"]);
  });

  it('refuses columns and order texts that are not the table own', async () => {
    const store = new LocalTableStore('scratch', 'scratch', ['id INTEGER PRIMARY KEY', 'name Text']);
    await expect(store.insertRow({ 'name) VALUES (1); --': 'x' })).rejects.toThrow(/no column/);
    // The semicolon fails the pattern of order texts; "other desc" below has a valid form and
    // fails at the column check instead.
    await expect(store.queryTable({ order: 'name; DROP TABLE scratch' })).rejects.toThrow(/bad order/);
    await expect(store.queryTable({ order: 'other desc' })).rejects.toThrow(/no column/);
    // No id is given, so SQLite assigns it: 1 for the first row of an empty table.
    expect(await store.insertRow({ name: 'ok' })).toBe(1);
    expect(await store.updateRows({ name: 'renamed' }, 'id=?', [1])).toBe(1);
    expect(await store.findFirstRow('name=?', ['renamed'])).toEqual({ id: 1, name: 'renamed' });
    expect(await store.findFirstRow('name=?', ['nothing'])).toBeUndefined();
  });
});
