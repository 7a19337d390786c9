/*
 * Checks the category cache and the grid controller that reads from it. The cache cases count
 * category requests to see when the list in memory answers and when it is loaded again. The first
 * grid cases load through the scripted server or a given source, and reload on events; the later
 * ones fill parents and children by hand and look at the row that opens. Categories belong to a
 * book, so the server also has to supply the book whose id goes out with the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookChangedEvent, CategoriesChangedEvent, fireAppEvent } from './appEvents';
import { clearBookCaches } from './books';
import {
  CATEGORY_GRID_COLUMNS,
  CategoryGridController,
  NO_SUB_CATEGORY_ROW,
  ensureCategoriesLoaded,
  findCategoryById,
  getIncomeParents,
  getPayChildren,
  getPayParents,
  invalidateCategories,
} from './categories';
import { resetAppEventBusForTests } from '../lib/eventBus';
import { resetFakeServer, type SeenCall, standInForSuite } from '../test/serviceTestKit';
import type { JsonObject } from '../model/json';
import { BookCategory } from '../model/category';
import { categoryRowJson, serveBooks } from '../test/loaderTestKit';

/**
 * Parents and sub-categories may be mixed here, since the look-up searches the flat list and not
 * the tree.
 */
const SPECIAL_IDS = [1005, 1007, 1010, 1011, 1031, 1033, 1043, 1055, 1056, 1069, 1074, 1237, 1238, 1239];

/**
 * A parent id of 0 makes a top-level category. In the cases below trade type 0 lands on the pay
 * side, 1 on the income side, and 2 is shown among the pay parents.
 */
const category = (categoryId: number, tradeType: number, pCategoryId = 0, extra: JsonObject = {}) =>
  categoryRowJson(categoryId, { tradeType, pCategoryId, ...extra });

/**
 * Keeps requests for the book list, needed to find the book id, out of the counts.
 */
const categoryCalls = (calls: SeenCall[]) => calls.filter((c) => c.method === 'getCategoryList');

// Both caches are module state. Clearing the books does not drop the categories, which hook into a
// change of the current book instead, so they are dropped here as well.
beforeEach(() => {
  clearBookCaches();
  invalidateCategories();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  resetFakeServer();
  // A case that fails before it closes its grid would leave a subscription behind, and that grid
  // would reload during later cases.
  resetAppEventBusForTests();
  vi.restoreAllMocks();
});

describe('categories against the stand-in server', () => {
  standInForSuite();

  it('loads the preset pay and income trees with the ids the app names', async () => {
    for (const id of SPECIAL_IDS) expect((await findCategoryById(id))?.categoryId).toBe(id);
    const pay = (await getPayParents())!;
    const income = (await getIncomeParents())!;
    expect(pay.length).toBeGreaterThan(3);
    expect(income.length).toBeGreaterThan(1);
    const eating = pay.find((c) => c.categoryId === 1001)!;
    expect((await getPayChildren())!.get(eating.categoryId)!.map((c) => c.categoryId)).toContain(1005);
    // The account-to-account kind is never offered as a sub-category.
    const allChildren = [...(await getPayChildren())!.values()].flat();
    // The loop above did find 1074, so it is in the flat list; the tree is what leaves it out of
    // the children.
    expect(allChildren.some((c) => c.categoryId === 1074)).toBe(false);
  });
});

describe('the category cache', () => {
  it('sends one request on a cold start and sends the book id with it', async () => {
    const { calls } = serveBooks(() => ({
      code: 1,
      data: { list: [category(1001, 0), category(1238, 0, 1001)] },
    }));
    expect((await findCategoryById(1238))?.pCategoryId).toBe(1001);
    expect(await findCategoryById(1001)).toBeDefined();
    expect(await findCategoryById(99)).toBeUndefined();
    // Three look-ups, one request. Even the miss on 99 does not load again, because a list with
    // entries counts as loaded.
    expect(categoryCalls(calls)).toEqual([
      { module: 'bills', method: 'getCategoryList', params: { activeBookId: 7, onlySystem: false } },
    ]);
  });

  it('asks again on every look-up while the book has no categories', async () => {
    const { calls } = serveBooks(() => ({ code: 1, data: { list: [] } }));
    await findCategoryById(1);
    await getPayParents();
    // Both loads succeed, but an empty list does not count as loaded, so the second look-up sends
    // its own request.
    expect(categoryCalls(calls)).toHaveLength(2);
  });

  it('answers none and keeps nothing when the load fails or the reply does not read', async () => {
    // One reply is refused by its code; the other has code 1 but a row with too few fields to be
    // read.
    for (const reply of [
      { code: 0, msg: '出错了' },
      { code: 1, data: { list: [{ categoryId: 1 }] } },
    ]) {
      invalidateCategories();
      serveBooks(() => reply);
      expect(await ensureCategoriesLoaded()).toBe(false);
      // This look-up tries a load of its own, which fails too; the answer is undefined and not an
      // empty list.
      expect(await getPayParents()).toBeUndefined();
    }
  });

  it('loads again after being dropped', async () => {
    const { calls } = serveBooks(() => ({ code: 1, data: { list: [category(1001, 0)] } }));
    await getPayParents();
    invalidateCategories();
    await getPayParents();
    expect(categoryCalls(calls)).toHaveLength(2);
  });
});

describe('category grid', () => {
  const list = [
    category(1001, 0),
    category(1005, 0, 1001),
    category(1080, 1),
    category(1081, 1, 1080),
    category(1070, 2),
  ];

  it('shows the pay side for pay and the income side for income and none', async () => {
    serveBooks(() => ({ code: 1, data: { list } }));
    const grid = new CategoryGridController({ tradeType: 'pay' });
    await grid.start();
    // 1005 is missing because its parent id is 1001, which makes it a child.
    expect(grid.parents.map((c) => c.categoryId)).toEqual([1001, 1070]);
    expect(grid.children.get(1001)?.map((c) => c.categoryId)).toEqual([1005]);
    // The grid compares the trade type with 'pay' alone, so 'none' falls to the income side.
    await grid.setTradeType('none');
    expect(grid.parents.map((c) => c.categoryId)).toEqual([1080]);
    grid.close();
  });

  it('re-opens the selection without haptics or callback, and keeps its list when loading fails', async () => {
    let up = true;
    serveBooks(() => (up ? { code: 1, data: { list } } : { code: 0, msg: '失败' }));
    const onChange = vi.fn();
    const hapticHeavy = vi.fn();
    const grid = new CategoryGridController({ tradeType: 'pay', onChange, hapticHeavy });
    // The spy still runs the real method, so the calls are recorded and the row opens as usual.
    const opened = vi.spyOn(grid, 'showSubCategoryRow');
    await grid.start();
    grid.selectCategory(grid.parents[0]!);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(hapticHeavy).toHaveBeenCalledTimes(1);
    up = false;
    // Without the drop the list in memory would answer and the failing reply would never be asked
    // for.
    invalidateCategories();
    await grid.loadCategoryGrid();
    expect(grid.parents.map((c) => c.categoryId)).toEqual([1001, 1070]);
    // The first call comes from the tap, the second from the reload, which selects the category
    // again. The start adds none, as nothing was selected then.
    expect(opened.mock.calls.map(([c]) => c.categoryId)).toEqual([1001, 1001]);
    expect(grid.subRow).toBe(0);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(hapticHeavy).toHaveBeenCalledTimes(1);
    grid.close();
  });

  it('reads a given source instead of the cache, on start and on every change', async () => {
    const { calls } = serveBooks(() => ({ code: 1, data: { list } }));
    const sides: boolean[] = [];
    // A category of trade type 0 in an income grid: the grid takes what its source gives and does
    // not check the side itself.
    const own = BookCategory.fromJson(category(2001, 0));
    const grid = new CategoryGridController({
      tradeType: 'income',
      source: {
        parents: async (pay) => {
          sides.push(pay);
          return [own];
        },
        children: async () => new Map([[2001, [BookCategory.fromJson(category(2002, 0, 2001))]]]),
      },
    });
    await grid.start();
    expect(grid.parents.map((c) => c.categoryId)).toEqual([2001]);
    expect(grid.hasSubCategories(2001)).toBe(true);
    fireAppEvent(new CategoriesChangedEvent());
    // One false from the start and one from the event, false meaning the income side. The reload
    // set off by the event is not awaited here, hence the wait.
    await vi.waitFor(() => expect(sides).toEqual([false, false]));
    expect(categoryCalls(calls)).toHaveLength(0);
    grid.close();
  });

  it('reloads when the categories change', async () => {
    let current = list;
    serveBooks(() => ({ code: 1, data: { list: current } }));
    const grid = new CategoryGridController({ tradeType: 'income' });
    await grid.start();
    // The new list has a pay category alone, so the income side becomes empty. An empty answer
    // replaces the parents, unlike a failed load, which leaves them.
    current = [category(1001, 0)];
    // Has to come before the event: the grid reloads through the cache and would otherwise get the
    // old list back.
    invalidateCategories();
    fireAppEvent(new CategoriesChangedEvent());
    fireAppEvent(new BookChangedEvent());
    await vi.waitFor(() => expect(grid.parents).toHaveLength(0));
    grid.close();
  });
});

describe('category grid sub-category row', () => {
  // The grid reads aliasHide to decide what is shown; the other fields just complete the row.
  const alias = (categoryId: number, aliasHide: boolean): JsonObject => ({
    aliasId: categoryId,
    bookId: 7,
    categoryId,
    aliasName: '',
    aliasIconId: 0,
    aliasIcon: '',
    aliasIconFirstWord: false,
    aliasHideFirstWordInName: false,
    aliasOrderNum: 0,
    aliasHide,
  });
  const row = (id: number, over: JsonObject = {}) => BookCategory.fromJson(category(id, 0, 0, over));
  const sub = (id: number, parent: number) => BookCategory.fromJson(category(id, 0, parent));

  /** A grid over parents 1..count (ids 101..), where the given parents have two sub-categories each. */
  function gridOf(count: number, withChildren: number[], over: (i: number) => JsonObject = () => ({})) {
    // The empty pulse stands in for the default one, which would call the browser's vibrate.
    const grid = new CategoryGridController({ tradeType: 'pay', hapticHeavy: () => {} });
    grid.parents.replace(Array.from({ length: count }, (_, i) => row(101 + i, over(i))));
    // Child ids are built from the parent's: 106 gets 1061 and 1062.
    grid.children = new Map(withChildren.map((id) => [id, [sub(id * 10 + 1, id), sub(id * 10 + 2, id)]]));
    return grid;
  }

  it.each([
    ['the fifth visible parent', 105, 0],
    ['the sixth visible parent', 106, 1],
    ['the eleventh visible parent', 111, 2],
  ])('opens under the row of %s', (_name, id, subRow) => {
    const grid = gridOf(11, [105, 106, 111]);
    grid.selectCategory(grid.parents.find((c) => c.categoryId === id)!);
    // The row is the shown position divided by 5, less 0.0001, cut to a whole number. 105 is
    // fifth: 5 / 5 gives 0.9999, so row 0; without the small step it would be 1. 106 gives 6 / 5,
    // row 1, and 111 gives 11 / 5, row 2.
    expect(grid.subRow).toBe(subRow);
    expect(CATEGORY_GRID_COLUMNS).toBe(5);
  });

  it('leaves categories the book hides out of the count', () => {
    // Parents at index 1 and 3 are hidden: the parent at index 7 is the sixth shown one.
    const grid = gridOf(
      9,
      [108],
      (i): JsonObject => (i === 1 || i === 3 ? { aliasInfo: alias(101 + i, true) } : {}),
    );
    grid.selectCategory(grid.parents[7]!);
    expect(grid.subRow).toBe(1);
    expect(grid.shownParents).toHaveLength(7);
    // The row would be 1 with the hidden parents counted too (8 / 5 instead of 6 / 5), so the
    // logged count of 2 is what shows they were left out.
    expect(console.debug).toHaveBeenLastCalledWith(
      expect.anything(),
      'showSubCategoryRow:1,parentIndex:7,hideCount:2',
    );
  });

  it('with systemOnly counts and finds only system categories', () => {
    const grid = new CategoryGridController({ tradeType: 'pay', systemOnly: true, hapticHeavy: () => {} });
    grid.parents.replace([
      row(101),
      row(102, { isSystem: false }),
      row(103, { isSystem: false }),
      row(104),
      row(105),
      row(106),
      row(107, { aliasInfo: alias(107, true) }),
      row(108),
    ]);
    grid.children = new Map([[108, [sub(1081, 108)]]]);
    grid.selectCategory(grid.parents[7]!);
    // Index 7, two non-system before it: shown position 5. A hidden alias does not count with systemOnly.
    expect(grid.subRow).toBe(1);
    expect(grid.shownParents.map((c) => c.categoryId)).toEqual([101, 104, 105, 106, 107, 108]);
  });

  it("keeps the parent's row for a sub-category and closes it for a parent without children", () => {
    const grid = gridOf(7, [106]);
    // 1062 has no children of its own, so the row is found through its parent 106, the sixth one.
    grid.selectCategory(grid.children.get(106)![1]!);
    expect(grid.subRow).toBe(1);
    grid.selectCategory(grid.parents[0]!);
    expect(grid.subRow).toBe(NO_SUB_CATEGORY_ROW);
    // Opens the row again, so that the empty category below has something to close.
    grid.selectCategory(grid.parents[5]!);
    grid.selectCategory(BookCategory.empty());
    expect(grid.subRow).toBe(NO_SUB_CATEGORY_ROW);
  });

  it.each([
    ['the chosen sub-category', [1061, 106], [1061, 106], 106],
    ['another sub-category', [1061, 106], [1062, 106], 1062],
    ['the chosen top-level category', [106, 0], [106, 0], 106],
    ['a chosen sub-category whose parent the grid lacks', [9091, 909], [9091, 909], 9091],
  ])(
    'a lenient tap on %s picks the right category',
    (_name, [chosenId, chosenParent], [id, parent], picked) => {
      // Pairs are a category's id and its parent's id. The tapped category is a new object, so the
      // choice has to go by id.
      const grid = gridOf(7, [106]);
      grid.selectCategory(sub(chosenId!, chosenParent!));
      // Tapping 1061 again gives its parent 106. 1062 is another category, 106 has no parent, and
      // 909 is not in the grid, so those three taps give the tapped category itself.
      expect(grid.lenientChoice(sub(id!, parent!)).categoryId).toBe(picked);
    },
  );

  it('knows which categories have sub-categories', () => {
    const grid = gridOf(3, [101]);
    // An entry with an empty list counts as no sub-categories, just like 103, which has no entry.
    grid.children.set(102, []);
    expect([101, 102, 103].map((id) => grid.hasSubCategories(id))).toEqual([true, false, false]);
  });
});
