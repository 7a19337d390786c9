/*
 * Checks how categories are read, named, overlaid with aliases and arranged into a tree, and that
 * tag colours survive being read and written. Fixture builders layer overrides on complete JSON
 * objects, so a case states only what differs. The naming tests cover both full book categories,
 * where an alias can take part, and plain snapshots. The tree tests share one tree built from a
 * flat list and only read it.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCategoryAlias,
  BookCategory,
  CategoryAlias,
  CategoryAliasOrder,
  CategoryInfo,
  CategoryListReply,
  CategoryTree,
  categoryDisplayName,
  categoryInfoShownName,
  dropFirstCharacter,
} from './category';
import type { JsonObject } from './json';
import { TagInfo } from './tag';
import { categoryJson } from './testFixtures';

const aliasJson = (over: JsonObject = {}): JsonObject => ({
  aliasId: 8,
  bookId: 2,
  categoryId: 1005,
  aliasName: '',
  aliasIconFirstWord: false,
  aliasHideFirstWordInName: false,
  aliasIconId: 0,
  aliasIcon: '',
  aliasOrderNum: 0,
  aliasHide: false,
  ...over,
});

/**
 * Starts from the plain category fixture and adds the keys only a BookCategory has. The null
 * aliasInfo means no alias.
 */
const bookCategoryJson = (over: JsonObject = {}): JsonObject => ({
  ...categoryJson(),
  iconId: 11,
  pCategoryId: 0,
  tradeType: 0,
  categoryType: 'normal',
  isHide: false,
  isSystem: true,
  aliasInfo: null,
  ...over,
});

/**
 * Short builder for tree entries: visible, trade type 0 and without alias unless overridden. The
 * name follows the id, so cat(11, 1) is 'c11' under parent 1.
 */
const cat = (categoryId: number, pCategoryId: number, over: JsonObject = {}) =>
  BookCategory.fromJson(
    bookCategoryJson({ categoryId, pCategoryId, categoryName: `c${categoryId}`, ...over }),
  );

describe('CategoryInfo', () => {
  it('defaults hideFirstWordInName but requires iconFirstWord', () => {
    // The two flags differ when missing: hideFirstWordInName becomes false, while iconFirstWord
    // throws.
    const json = categoryJson();
    delete json.hideFirstWordInName;
    expect(CategoryInfo.fromJson(json).hideFirstWordInName).toBe(false);
    const noIcon = categoryJson();
    delete noIcon.iconFirstWord;
    expect(() => CategoryInfo.fromJson(noIcon)).toThrow(TypeError);
  });

  it('writes the five keys in order', () => {
    expect(Object.keys(CategoryInfo.fromJson(categoryJson()).toJson())).toEqual([
      'categoryId',
      'categoryName',
      'categoryIcon',
      'iconFirstWord',
      'hideFirstWordInName',
    ]);
  });

  it('compares by value, ignoring hideFirstWordInName, and only within one class', () => {
    const a = CategoryInfo.fromJson(categoryJson());
    expect(a.equals(CategoryInfo.fromJson(categoryJson({ hideFirstWordInName: true })))).toBe(true);
    expect(a.equals(CategoryInfo.fromJson(categoryJson({ categoryIcon: 'x.png' })))).toBe(false);
    expect(a.equals(null)).toBe(false);
    // The shared fields match here, since both fixtures start from categoryJson; the comparison
    // fails because the classes differ.
    expect(a.equals(BookCategory.fromJson(bookCategoryJson()))).toBe(false);
    expect(a.copy().equals(a)).toBe(true);
  });
});

describe('BookCategory', () => {
  it('validates categoryType and reads a null alias as none', () => {
    expect(() => BookCategory.fromJson(bookCategoryJson({ categoryType: 'custom' }))).toThrow(
      '`custom` is not one of the supported values: normal',
    );
    expect(BookCategory.fromJson(bookCategoryJson()).aliasInfo).toBeUndefined();
    // The fraction shows that order numbers are not limited to integers: 2.5 must arrive as 2.5.
    const withAlias = BookCategory.fromJson(
      bookCategoryJson({ aliasInfo: aliasJson({ aliasOrderNum: 2.5 }) }),
    );
    expect(withAlias.aliasInfo?.aliasOrderNum).toBe(2.5);
    // A BookCategory writes only the five snapshot keys, so its alias and its other book-specific
    // fields do not appear in the output.
    expect(Object.keys(withAlias.toJson())).toHaveLength(5);
  });

  it('reads the category list reply', () => {
    expect(CategoryListReply.fromJson({ list: [bookCategoryJson()] }).list).toHaveLength(1);
  });

  // Each row holds a label, category overrides, alias overrides or undefined for no alias, and the
  // expected name. The family emoji is several code points joined into one visible character, so
  // cutting by code unit or code point would leave fragments before '家庭'. The last two rows differ
  // only in isSystem: a system category obeys the alias flag (false, so 'x餐饮' stays whole), while
  // a user category obeys its own (true, so '餐饮').
  it.each([
    ['hidden first character', { categoryName: '🍚米饭', hideFirstWordInName: true }, undefined, '米饭'],
    ['flag-off name', { categoryName: '🍚米饭' }, undefined, '🍚米饭'],
    [
      'family emoji counts as one',
      { categoryName: '👨‍👩‍👧家庭', hideFirstWordInName: true },
      undefined,
      '家庭',
    ],
    ['system alias name', { isSystem: true }, { aliasName: '早饭' }, '早饭'],
    [
      'system alias flag wins',
      { isSystem: true, hideFirstWordInName: true, categoryName: 'x餐饮' },
      { aliasHideFirstWordInName: false },
      'x餐饮',
    ],
    [
      'own flag for a user category',
      { isSystem: false, hideFirstWordInName: true, categoryName: 'x餐饮' },
      { aliasHideFirstWordInName: false },
      '餐饮',
    ],
  ] as const)('display name: %s', (_l, over, alias, expected) => {
    const c = BookCategory.fromJson(
      bookCategoryJson({ ...over, aliasInfo: alias ? aliasJson(alias) : null }),
    );
    expect(categoryDisplayName(c)).toBe(expected);
  });

  it('shows a snapshot name without its first character when asked', () => {
    expect(
      categoryInfoShownName(
        CategoryInfo.fromJson(categoryJson({ categoryName: '🍔快餐', hideFirstWordInName: true })),
      ),
    ).toBe('快餐');
    expect(dropFirstCharacter('')).toBe('');
  });

  it('applies an alias over a snapshot only where the alias sets something', () => {
    const info = CategoryInfo.fromJson(categoryJson());
    // aliasIconId decides whether the icon applies: with id 0, 'a.png' is ignored and the snapshot
    // stays as it was. The next call works on the same object, which is changed in place, and id 4
    // lets the icon through.
    applyCategoryAlias(info, CategoryAlias.fromJson(aliasJson({ aliasIconId: 0, aliasIcon: 'a.png' })));
    expect(info.toJson()).toEqual(categoryJson());
    applyCategoryAlias(
      info,
      CategoryAlias.fromJson(
        aliasJson({ aliasIconId: 4, aliasIcon: 'a.png', aliasName: '早饭', aliasIconFirstWord: true }),
      ),
    );
    expect(info).toMatchObject({ categoryIcon: 'a.png', categoryName: '早饭', iconFirstWord: true });
  });
});

describe('CategoryAlias', () => {
  it('writes its keys in the writer order', () => {
    expect(Object.keys(CategoryAlias.fromJson(aliasJson()).toJson())).toEqual([
      'aliasId',
      'bookId',
      'categoryId',
      'aliasName',
      'aliasIconId',
      'aliasIcon',
      'aliasIconFirstWord',
      'aliasHideFirstWordInName',
      'aliasOrderNum',
      'aliasHide',
    ]);
  });

  it('builds sorting entries from categories with and without alias', () => {
    // An entry taken from an existing alias starts unchanged and keeps that alias's ids and order
    // number.
    const withAlias = CategoryAliasOrder.fromCategory(
      cat(1005, 0, { aliasInfo: aliasJson({ aliasOrderNum: 3 }) }),
    );
    expect([withAlias.toJson(), withAlias.changed]).toEqual([
      { aliasId: 8, bookId: 2, categoryId: 1005, aliasOrderNum: 3 },
      false,
    ]);
    // Without an alias the alias id and book id are 0, and the entry already counts as changed
    // before any sorting.
    const bare = CategoryAliasOrder.fromCategory(cat(1006, 0));
    expect([bare.toJson(), bare.changed]).toEqual([
      { aliasId: 0, bookId: 0, categoryId: 1006, aliasOrderNum: 0 },
      true,
    ]);
  });
});

describe('CategoryTree', () => {
  // Only the order number varies. Every alias keeps categoryId 1005 from the fixture, so the
  // expected ids below come from the categories themselves.
  const order = (n: number) => ({ aliasInfo: aliasJson({ aliasOrderNum: n }) });
  // The flat list mixes the cases: 13 and 2 are hidden, 21 is visible under the hidden 2, 3 and 31
  // have trade type 1, and 4 has type 2. Category 14 stands last, far from its siblings, so
  // grouping cannot depend on neighbouring positions.
  const list = [
    cat(1, 0),
    cat(11, 1, order(3)),
    cat(12, 1, order(7)),
    cat(13, 1, { isHide: true }),
    cat(1074, 1),
    cat(2, 0, { isHide: true }),
    cat(21, 2),
    cat(3, 0, { tradeType: 1, ...order(1) }),
    cat(31, 3, { tradeType: 1 }),
    cat(4, 0, { tradeType: 2, ...order(5) }),
    cat(14, 1),
  ];
  const tree = CategoryTree.build(list);
  const ids = (l: BookCategory[]) => l.map((c) => c.categoryId);

  it('groups visible top-level categories by side, none with pay, larger order first', () => {
    // Category 4 (type 2, order 5) shares the pay side with category 1 (type 0) and precedes it,
    // because 1 has no alias order.
    expect(ids(tree.payParents)).toEqual([4, 1]);
    expect(ids(tree.incomeParents)).toEqual([3]);
  });

  it('lists visible children by order, leaving out hidden ones and 1074', () => {
    // Order 7 puts 12 before 11 with order 3, and 14, which has no alias, comes last. 13 is
    // dropped as hidden, 1074 by its id although it is visible.
    expect(ids(tree.payChildren.get(1) ?? [])).toEqual([12, 11, 14]);
    expect(ids(tree.incomeChildren.get(3) ?? [])).toEqual([31]);
    expect(ids(tree.children(list[0]!))).toEqual([12, 11, 14]);
  });

  it('leaves a hidden parent and its children out of every list', () => {
    // 21 is not hidden itself, so all child lists are searched to show that it did not end up
    // under another parent.
    const all = [...tree.payChildren.values(), ...tree.incomeChildren.values()].flat();
    expect(tree.payChildren.has(2)).toBe(false);
    expect(ids(all)).not.toContain(21);
    expect(ids(tree.payParents)).not.toContain(2);
  });
});

describe('TagInfo colour', () => {
  it('reads stored opaque black as opaque blue and writes the stored number back', () => {
    // Only the colour in memory is replaced. The stored number is restored on writing, so reading
    // and saving a tag does not alter its data.
    const tag = TagInfo.fromJson({ id: 1, groupId: 0, tagName: 't', tagColor: 0xff000000 });
    expect(tag.tagColor).toBe(0xff0000ff);
    expect(tag.cssColor).toBe('rgb(0, 0, 255)');
    expect(tag.toJson().tagColor).toBe(0xff000000);
  });

  // Three of these numbers have the top bit set, where JavaScript's bitwise operators give
  // negative results, so the colour must come back unsigned.
  it.each([0, 1, 0xffffff00, 0xffffffff, 0x80ff8800])('survives read-write round trips (%i)', (stored) => {
    let json: JsonObject = { id: 1, groupId: 0, tagName: 't', tagColor: stored };
    // Three passes catch a conversion that drifts only when its own output is read again.
    for (let i = 0; i < 3; i++) json = TagInfo.fromJson(json).toJson();
    expect(json.tagColor).toBe(stored);
  });
});
