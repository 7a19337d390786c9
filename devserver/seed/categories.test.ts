/*
 * Checks the preset icons against the glyph files on disk, then runs the SQL that refreshes stored
 * icons on a real database. For the second part a database is built up to the step just before the
 * refresh, filled by hand, and opened through Store to read the icons back. Temporary folders and
 * open stores are collected in arrays that are emptied after each test.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrations } from '../schema';
import { DB_FILE, Store } from '../store';
import { presetCategories, presetIconRefreshSql } from './categories';

const GLYPH_DIR = join(__dirname, '../../src/assets/category');
const glyphOf = (icon: string) => icon.replace(/^assets\/icons\/bill_category\/(.*)\.png$/, '$1');

describe('preset category glyphs', () => {
  it('every preset names a glyph the app bundles, and only the catch-alls the generic one', () => {
    const presets = presetCategories();
    for (const c of presets) {
      expect(c.categoryIcon).toMatch(/^assets\/icons\/bill_category\/\w+\.png$/);
      expect(existsSync(join(GLYPH_DIR, `${glyphOf(c.categoryIcon)}.svg`)), c.categoryName).toBe(true);
    }
    expect(presets.filter((c) => glyphOf(c.categoryIcon) === 'other').map((c) => c.categoryName)).toEqual([
      '其他',
      '其他收入',
    ]);
  });

  it('gives each top-level category a glyph of its own within its trade type', () => {
    const parents = presetCategories().filter((c) => c.pCategoryId === 0);
    // Glyphs need to differ only within a trade type: pay's 1050 and income's 1086 both show gift.
    // Type 2 has a single parent, 1070, so it has nothing to compare.
    for (const tradeType of [0, 1]) {
      const icons = parents.filter((c) => c.tradeType === tradeType).map((c) => c.categoryIcon);
      expect(new Set(icons).size).toBe(icons.length);
    }
  });
});

describe('a database made before the presets showed these glyphs', () => {
  const dirs: string[] = [];
  const stores: Store[] = [];
  afterEach(() => {
    // Stores close before their folders go, since Windows refuses to delete an open database file.
    // splice(0) empties the array as it returns the items, so nothing is closed twice.
    for (const s of stores.splice(0)) s.close();
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it('gets the new icons on the presets and on the copies books took of them, and keeps other icons', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvane-glyphs-'));
    dirs.push(dir);
    const db = new Database(join(dir, DB_FILE));
    // The refresh is found by its exact text; indexOf gives -1 when no migration equals it, and
    // the check below fails then.
    const before = migrations.indexOf(presetIconRefreshSql());
    expect(before).toBeGreaterThan(0);
    for (const sql of migrations.slice(0, before)) db.exec(sql);
    // Marks the earlier migrations as done, which leaves the refresh as the next one due.
    db.pragma(`user_version = ${before}`);
    const category = db.prepare(
      `INSERT INTO categories (categoryId, bookId, categoryName, categoryIcon, iconId, iconFirstWord,
        pCategoryId, tradeType, isHide, isSystem) VALUES (?, ?, ?, ?, ?, 0, 0, 0, 0, ?)`,
    );
    // Presets as first seeded (picture-host paths), then as named after the first glyphs.
    category.run(1006, 0, '茶饮酒水', 'category/drink.png', 1006, 1);
    category.run(1022, 0, '加油', 'category/fuel.png', 1022, 1);
    category.run(1008, 0, '水果', 'assets/icons/bill_category/eat.png', 1008, 1);
    // A book's own categories: one with a preset's icon, one with a picture of its own.
    category.run(30001, 20001, '奶茶', 'category/drink.png', 1006, 0);
    // No preset has icon id 0, so the refresh's WHERE clause passes this row by.
    category.run(30002, 20001, '自己的', 'mine.png', 0, 0);
    // Icon id 1023 is the parking preset while the stored path is the fuel glyph: the id decides
    // the new icon, not the old path.
    db.prepare(
      `INSERT INTO categoryAliases VALUES (1, 20001, 1005, '吃饭', 1023, 'assets/icons/bill_category/jiayou.png',
        0, 0, 0, 0)`,
    ).run();
    db.close();

    const store = Store.open(dir);
    stores.push(store);
    const icon = (id: number) => store.get('categories', id)?.categoryIcon;
    expect([icon(1006), icon(1022), icon(1008), icon(30001), icon(30002)]).toEqual([
      'assets/icons/bill_category/drink.png',
      'assets/icons/bill_category/jiayou.png',
      'assets/icons/bill_category/fruit.png',
      'assets/icons/bill_category/drink.png',
      'mine.png',
    ]);
    expect(store.find('categoryAliases', { aliasId: 1 })?.aliasIcon).toBe(
      'assets/icons/bill_category/parking.png',
    );
  });
});
