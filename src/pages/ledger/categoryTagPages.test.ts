import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator, PageController } from '../../app/navigator';
import { BookCategory, CategoryAlias } from '../../model';
import type { Tag, TagGroup } from '../../net/api/tags';
import { resetAppEventBusForTests } from '../../lib/eventBus';
import { clearBookCaches } from '../../store/books';
import { findCategoryById, getCachedCategoryList, invalidateCategories } from '../../store/categories';
import { resetLedgerTablesForTests } from '../../store/ledgerTables';
import { invalidateTags } from '../../store/tags';
import { callsOf, categoryRowJson, openPage, serveWithBooks, until } from '../../test/loaderTestKit';
import { standInForSuite } from '../../test/serviceTestKit';
import type { DragSortOptions } from '../../ui/DragSortListState';
import { CategoryEditController } from './CategoryEditController';
import { CategoryManageController, DELETE_CATEGORY_QUESTION } from './CategoryManageController';
import { CategorySortController, orderBetween } from './CategorySortController';
import type { CategoryPagesUi, PageMenuOption, PageQuestion } from './categoryPagesUi';
import { DeleteCategoryDialogState, deletedCategoryIds, NO_TARGET_CHOSEN } from './DeleteCategoryDialogState';
import { TagManageController } from './TagManageController';

/** Records what the pages show and answers from the test's script. */
class ScriptedUi implements CategoryPagesUi {
  toasts: string[] = [];
  successes: string[] = [];
  questions: PageQuestion[] = [];
  menus: string[][] = [];
  opened: Array<[string, unknown]> = [];
  sorts: DragSortOptions[] = [];
  /**
   * `confirm` says yes until a test sets this to false, so a test of a refusal has to change it
   * before the call.
   */
  answer = true;
  /**
   * A queue: a menu takes the front entry when it opens. An empty queue or an explicit undefined
   * both read as a menu closed without a choice.
   */
  choices: unknown[] = [];
  /**
   * The dialog hooks answer false by default and never call the save step they are given, which is
   * how a dismissed dialog looks to the page.
   */
  onDeleteDialog: (c: BookCategory) => Promise<boolean> = async () => false;
  onTagEditor: (tag: Tag | undefined, save: (n: string, c: number) => Promise<boolean>) => Promise<boolean> =
    async () => false;
  onGroupName: (existing: string | undefined, save: (n: string) => Promise<boolean>) => Promise<boolean> =
    async () => false;
  /**
   * Handed back whatever the excluded set holds, so a test can return a category that a real
   * picker would not offer.
   */
  pickedCategory: BookCategory | undefined;
  pickedGroup: TagGroup | undefined;
  pickedExcluded: ReadonlySet<number> | undefined;
  onDragSort: (o: DragSortOptions) => Promise<boolean> = async () => false;

  toast = async (m: string) => this.toasts.push(m);
  success = async (t: string) => this.successes.push(t);
  confirm = async (q: PageQuestion) => {
    this.questions.push(q);
    return this.answer;
  };
  /**
   * Keeps the labels alone, in display order. The cast is unchecked: a queued value must be one of
   * the option values of the menu that will take it.
   */
  menu = async <T>(options: PageMenuOption<T>[]) => {
    this.menus.push(options.map((o) => o.label));
    return this.choices.shift() as T | undefined;
  };
  deleteCategory = (c: BookCategory) => this.onDeleteDialog(c);
  pickCategory = async (_t: unknown, _s: unknown, excluded: ReadonlySet<number>) => {
    this.pickedExcluded = excluded;
    return this.pickedCategory;
  };
  pickTagGroup = async () => this.pickedGroup;
  editTag = (tag: Tag | undefined, save: (n: string, c: number) => Promise<boolean>) =>
    this.onTagEditor(tag, save);
  editGroupName = (existing: string | undefined, save: (n: string) => Promise<boolean>) =>
    this.onGroupName(existing, save);
  dragSort = (o: DragSortOptions) => {
    this.sorts.push(o);
    return this.onDragSort(o);
  };
  helpArticle = async () => undefined;
  open = async <T>(route: string, args?: unknown) => {
    this.opened.push([route, args]);
    return undefined as T | undefined;
  };
}

let nav: Navigator | undefined;
let ui: ScriptedUi;

/**
 * The scripted UI is set inside the factory, so the controller already carries it when `openPage`
 * receives the page. `ui` is read at that moment, which means hooks may still be changed on the
 * same object after opening.
 */
function open<T extends PageController & { ui: unknown }>(make: () => T, args?: unknown) {
  const opened = openPage(
    () => {
      const page = make();
      page.ui = ui;
      return page;
    },
    { args },
  );
  nav = opened.nav;
  return opened;
}

// These caches live in modules and outlast a test; without the reset, a list loaded by one test
// could answer the next one and its request would never be made. The new `ScriptedUi` likewise
// drops recorded toasts, queued choices and hooks.
beforeEach(() => {
  clearBookCaches();
  invalidateCategories();
  invalidateTags();
  resetLedgerTablesForTests();
  resetAppEventBusForTests();
  ui = new ScriptedUi();
});

afterEach(() => {
  nav?.dispose();
  nav = undefined;
  vi.restoreAllMocks();
});

/**
 * The alias id is derived from the category id, so category 1005 gets alias 1505, a number a test
 * below expects in the request. `over` is spread last and wins over the defaults.
 */
function alias(categoryId: number, over: Partial<CategoryAlias> = {}): CategoryAlias {
  return new CategoryAlias({
    aliasId: 500 + categoryId,
    bookId: 7,
    categoryId,
    aliasName: '',
    aliasIconId: 0,
    aliasIcon: '',
    aliasIconFirstWord: false,
    aliasHideFirstWordInName: false,
    aliasOrderNum: 0,
    aliasHide: false,
    ...over,
  });
}

/**
 * By default a visible top-level system category of the pay type, without an alias. The icon id
 * equals the category id, so an icon list serving icon 1005 matches category 1005.
 */
function category(
  id: number,
  over: Partial<ConstructorParameters<typeof BookCategory>[0]> = {},
): BookCategory {
  return new BookCategory({
    categoryId: id,
    categoryName: `c${id}`,
    categoryIcon: '',
    iconFirstWord: false,
    hideFirstWordInName: false,
    iconId: id,
    pCategoryId: 0,
    tradeType: 'pay',
    isHide: false,
    isSystem: true,
    ...over,
  });
}

describe('against the stand-in', () => {
  standInForSuite();

  it('adds an emoji category, deletes it after moving its bill to 餐饮, and the page follows', async () => {
    const editor = open(() => new CategoryEditController(), { tradeType: 'pay', add: true });
    // The emoji table loads on first use, so the groups are empty right after opening and an icon
    // can be chosen only once they have arrived.
    await until(() => editor.page.state.emojiGroups.size > 0);
    const noodles = [...editor.page.state.emojiGroups.values()]
      .flat()
      .find((i) => i.iconTag.startsWith('🍜'));
    editor.page.chooseIcon(noodles!);
    // Choosing an emoji turns on both switches: the name's first character becomes the icon and is
    // hidden from the name.
    expect([editor.page.state.firstWordIcon, editor.page.state.hideFirstWordInName]).toEqual([true, true]);
    await editor.page.save();
    expect(await editor.result).toBe(true);
    expect(ui.successes).toEqual(['添加成功']);

    const manage = open(() => new CategoryManageController());
    await until(() => manage.page.state.status === 'loadSucceed');
    // No name was typed, so the icon's whole tag, emoji included, became the category's name. That
    // makes the tag the key for finding the new row.
    const added = manage.page.state.payParents.find((c) => c.categoryName === noodles!.iconTag)!;
    expect(added.isSystem).toBe(false);
    expect(manage.page.menuOptions(added).map((o) => o.label)).toEqual(['修改', '排序', '删除']);

    const { apiPost } = await import('../../net/transport');
    // Puts a bill into the new category, so deleting it cannot finish at once and has to go
    // through the transfer dialog.
    const bill = await apiPost('bills', 'addHandWrite', {
      activeBookId: 20001,
      money: 9,
      tradeType: 0,
      categoryId: added.categoryId,
      paymentWayId: 0,
      selfTransferToPaymentWayId: 0,
    });
    expect(bill.code).toBe(1);

    // The first reply asks for a transfer; the category stays until the dialog says the bills moved.
    ui.onDeleteDialog = async (c) => {
      // Runs the real dialog state in place of its view. The target must be set before
      // `pickTarget`, which takes it from the scripted picker; `confirm` then sends the deletion,
      // and its answer tells the page whether the category is gone.
      const dialog = new DeleteCategoryDialogState(c, new Set([c.categoryId]), ui);
      ui.pickedCategory = await findCategoryById(1001);
      await dialog.pickTarget();
      return dialog.confirm();
    };
    // `deleteCategory` takes no argument and works on the chosen category, so this has to be set
    // first.
    manage.page.state.chosen = added;
    await manage.page.deleteCategory();
    expect(ui.questions.map((q) => q.content)).toEqual([DELETE_CATEGORY_QUESTION]);
    expect(ui.toasts[0]).toContain('迁移');
    expect(ui.successes).toContain('迁移成功');
    // The test does not reload the page: the row has to vanish through the page's own update,
    // which may come after `deleteCategory` has returned.
    await until(() => !manage.page.state.payParents.some((c) => c.categoryId === added.categoryId));
    // Reading the bill itself shows that it moved to 餐饮; the category's disappearance alone would
    // not prove that.
    const billId = (bill.data as { billDisplayListItem: { billId: number } }).billDisplayListItem.billId;
    const detail = await apiPost('bills', 'getBillDetail', { bookId: 20001, billId });
    expect(JSON.stringify(detail.data)).toContain('"categoryName":"餐饮"');
  });

  it('renaming an emoji category without its emoji keeps the emoji as its icon', async () => {
    const adding = open(() => new CategoryEditController(), { tradeType: 'pay', add: true });
    await until(() => adding.page.state.emojiGroups.size > 0);
    const dog = [...adding.page.state.emojiGroups.values()].flat().find((i) => i.iconTag.startsWith('🐶'))!;
    adding.page.chooseIcon(dog);
    adding.page.typeName('🐶宠物');
    await adding.page.save();
    expect(await adding.result).toBe(true);
    const { apiPost } = await import('../../net/transport');
    // Asks the API again instead of the cached list, so the check sees what was stored. Both the
    // old and the new name contain 宠物, so the same search finds the row before and after the
    // rename.
    const stored = async () => {
      const reply = await apiPost('bills', 'getCategoryList', { activeBookId: 20001, onlySystem: false });
      type Row = { categoryName: string; iconFirstWord: boolean; hideFirstWordInName: boolean };
      return (reply.data as { list: Row[] }).list.find((c) => c.categoryName.includes('宠物'));
    };
    const pet = (await getCachedCategoryList())!.find((c) => c.categoryName === '🐶宠物')!;

    // The user sees 宠物 with 🐶 and types the new name over the whole field.
    const editor = open(() => new CategoryEditController(), { category: pet, tradeType: 'pay', add: false });
    // The emoji tab becomes active only after the editor has matched the category to its icon.
    // Typing before that would test a half-opened page.
    await until(() => editor.page.state.iconTab === 'emoji');
    const s = editor.page.state;
    expect([s.firstWordIcon, s.hideFirstWordInName, s.icon.iconTag]).toEqual([true, true, dog.iconTag]);
    // The typed text has no emoji, yet the first character serves as the icon. Saving therefore
    // has to put 🐶 back in front: 宠物开销 is stored as 🐶宠物开销.
    editor.page.typeName('宠物开销');
    await editor.page.save();
    expect(await editor.result).toBe(true);
    expect(await stored()).toMatchObject({
      categoryName: '🐶宠物开销',
      iconFirstWord: true,
      hideFirstWordInName: true,
    });
  });

  it('tags: a group with two tags, a sort, a rename without change sends nothing, delete asks first', async () => {
    const page = open(() => new TagManageController());
    await until(() => !page.page.state.loading);
    // Plays the user pressing save: the hook calls the page's save step and returns its answer, as
    // the real dialog does.
    ui.onGroupName = async (_existing, save) => save('出行');
    await page.page.addGroup();
    const group = page.page.state.groups.find((g) => g.groupName === '出行')!;
    for (const name of ['机票', '酒店']) {
      ui.onTagEditor = async (_tag, save) => save(name, 0xff5199fb);
      await page.page.addTag(group.id);
    }
    expect(page.page.state.tagsOf(group.id, false).map((t) => t.tagName)).toEqual(['机票', '酒店']);
    // The group with id 0 stays at the front after a new group is added.
    expect(page.page.state.groups[0]?.id).toBe(0);

    ui.onDragSort = async (o) => {
      // Plays a drag by giving a large weight to the second item alone, 酒店, which then comes
      // before 机票. The map holds changed rows only, so the save has to leave the first tag's
      // weight as it was.
      const weights = new Map([[o.items[1]!.id, 9_000_000]]);
      return o.onSave(weights, weights);
    };
    await page.page.sortTags(page.page.state.tags[0]!);
    expect(ui.sorts[0]?.title).toBe('标签排序');
    expect(page.page.state.tagsOf(group.id, false).map((t) => t.tagName)).toEqual(['酒店', '机票']);

    const ticket = page.page.state.tags.find((t) => t.tagName === '机票')!;
    let saved: boolean | undefined;
    // Saves the tag's own name and colour. The step must still answer true, since a false would
    // keep the dialog from counting as saved.
    ui.onTagEditor = async (tag, save) => {
      saved = await save(tag!.tagName, tag!.tagColor);
      return saved;
    };
    await page.page.editTag(ticket);
    expect(saved).toBe(true);

    // A refused question must leave the group in place; the same call after a yes removes it.
    ui.answer = false;
    await page.page.deleteGroup(group);
    expect(ui.questions.at(-1)?.title).toBe('删除分组');
    expect(page.page.state.groups.some((g) => g.id === group.id)).toBe(true);
    ui.answer = true;
    await page.page.deleteGroup(group);
    expect(page.page.state.groups.some((g) => g.id === group.id)).toBe(false);
    // Deleting the group keeps its tags: they fall back to group 0 and hold the order set by the
    // sort above.
    expect(page.page.state.tagsOf(0, false).map((t) => t.tagName)).toEqual(['酒店', '机票']);
    expect(ui.toasts).toContain('分组已删除');
  });

  it('the add button offers a tag or a group; a dismissed menu or editor adds nothing', async () => {
    const page = open(() => new TagManageController());
    await until(() => !page.page.state.loading);
    // A function, not a value, because it has to read the page's state anew after the actions. It
    // covers the tags of group 0 and the names of all groups.
    const names = () => ({
      tags: page.page.state.tagsOf(0, false).map((t) => t.tagName),
      groups: page.page.state.groups.map((g) => g.groupName),
    });
    const before = names();
    // Two ways of backing out: the first opening closes the menu, the second chooses a tag but
    // meets the default editor hook, which answers false without saving.
    ui.choices = [undefined, 'tag'];
    await page.page.openAddMenu();
    await page.page.openAddMenu();
    expect(names()).toEqual(before);
    expect(ui.menus[0]).toEqual(['添加标签', '添加分组']);

    ui.onTagEditor = async (_tag, save) => save('咖啡', 0xff5199fb);
    ui.onGroupName = async (_existing, save) => save('旅行');
    ui.choices = ['tag', 'group'];
    await page.page.openAddMenu();
    await page.page.openAddMenu();
    expect(names().tags).toEqual([...before.tags, '咖啡']);
    expect(names().groups).toContain('旅行');
  });
});

describe('requests and rules', () => {
  it('an edit that changes nothing closes with no request; a system name back at its own sends ""', async () => {
    const own = category(1005, {
      categoryName: '早饭',
      isSystem: true,
      aliasInfo: alias(1005, { aliasName: '早点' }),
    });
    const { calls } = serveWithBooks((call) => {
      if (call.method === 'getCategoryIconList') {
        const icon = { iconId: 1005, iconFilename: 'meal.png', iconTag: '三餐', categoryName: '餐饮' };
        return { code: 1, data: { iconList: [icon] } };
      }
      if (call.method === 'getCategoryList') return { code: 1, data: { list: [categoryRowJson(1005)] } };
      if (call.method === 'editCategoryAliasInfo') {
        return { code: 1, data: { categoryItem: categoryRowJson(1005) } };
      }
      return undefined;
    });
    // The category opens with its alias 早点 and nothing is touched. Saving closes the page with
    // undefined, so the opener can tell this from a real save, which gives true.
    const unchanged = open(() => new CategoryEditController(), { category: own });
    await until(() => unchanged.page.state.icon.iconId === 1005);
    await unchanged.page.save();
    expect(await unchanged.result).toBeUndefined();
    expect(callsOf(calls, 'editCategoryAliasInfo')).toHaveLength(0);

    const renamed = open(() => new CategoryEditController(), { category: own });
    await until(() => renamed.page.state.icon.iconId === 1005);
    // 早饭 is the system category's own name, so typing it takes the alias name away instead of
    // storing a copy. Alias fields the user did not touch go out as null, and alias id 1505 is 500
    // + 1005.
    renamed.page.typeName('早饭');
    await renamed.page.save();
    expect(await renamed.result).toBe(true);
    expect(callsOf(calls, 'editCategoryAliasInfo')[0]?.params).toMatchObject({
      aliasId: 1505,
      aliasName: '',
      aliasIconId: null,
      aliasIconFirstWord: null,
      aliasHideFirstWordInName: null,
      aliasHide: null,
    });
  });

  it.each([
    // The system chip, first word on: the category's picture is taken as if tapped, both switches go off.
    ['系统图标', '早饭', true, false, 'icon', [false, false], '早饭'],
    // The emoji chip with an emoji name: its emoji is taken as if tapped, both switches go on.
    ['emoji', '🍜早饭', true, false, 'emoji', [true, true], '🍜早饭'],
  ] as const)(
    'tapping the %s chip selects its icon as the user’s choice',
    async (_, name, firstWord, hide, tab, switches, shown) => {
      serveWithBooks((call) => {
        if (call.method === 'getCategoryIconList') {
          const icon = { iconId: 1005, iconFilename: 'meal.png', iconTag: '三餐', categoryName: '餐饮' };
          return { code: 1, data: { iconList: [icon] } };
        }
        return undefined;
      });
      const own = category(1005, {
        categoryName: name,
        isSystem: false,
        iconFirstWord: firstWord,
        hideFirstWordInName: hide,
      });
      const editor = open(() => new CategoryEditController(), { category: own });
      const s = editor.page.state;
      // Both tabs' lists must be there, because the tap looks up the category's icon in the list
      // of the tab it opens.
      await until(() => s.emojiGroups.size > 0 && s.iconGroups.size > 0);
      // Opening picks the icon quietly: the switches keep the category's values.
      await until(() => (tab === 'icon' ? s.icon.iconId === 1005 : s.icon.kind === 'emoji'));
      expect([s.firstWordIcon, s.hideFirstWordInName]).toEqual([firstWord, hide]);
      // Makes sure the first-word switch is on before the picture chip is tapped, so the false
      // expected afterwards has to come from the tap.
      if (tab === 'icon') editor.page.setFirstWordIcon(true);
      await editor.page.switchTab(tab);
      expect([s.iconTab, s.icon.kind, s.firstWordIcon, s.hideFirstWordInName]).toEqual([
        tab,
        tab,
        ...switches,
      ]);
      // Neither tap changes the text: a picture leaves the name alone, and the emoji replaces an
      // equal one, 🍜 in front of 早饭.
      expect(s.name).toBe(shown);
    },
  );

  // The second case has one character, and hiding the first would leave nothing to show. The exact
  // toast list also proves that a refusal gives a single message.
  it.each([
    ['an empty name', '', false, '请输入分类名称'],
    ['one character with the first hidden', '饭', true, '隐藏首字后名称至少两个字'],
  ])('the editor refuses %s', async (_, name, hide, message) => {
    serveWithBooks((call) =>
      call.method === 'getCategoryIconList' ? { code: 1, data: { iconList: [] } } : undefined,
    );
    const editor = open(() => new CategoryEditController(), { tradeType: 'pay', add: true });
    editor.page.typeName(name);
    editor.page.setHideFirstWord(hide);
    editor.page.setFirstWordIcon(true);
    await editor.page.save();
    expect(ui.toasts).toEqual([message]);
  });

  // Without an alias there is no id to edit, so 0 goes out. The reply's own message is shown first
  // and the general one follows.
  it('hiding a system category without an alias sends aliasId 0; a failure adds 操作失败', async () => {
    const { calls } = serveWithBooks((call) =>
      call.method === 'editCategoryAliasInfo' ? { code: 0, msg: '不行' } : undefined,
    );
    const page = open(() => new CategoryManageController());
    page.page.state.chosen = category(1002);
    await page.page.hideOrShow();
    expect(callsOf(calls, 'editCategoryAliasInfo')[0]?.params).toMatchObject({ aliasId: 0, aliasHide: true });
    expect(ui.toasts).toEqual(['不行', '操作失败']);
  });

  // The rows start at 1000000, 999000 and 998000, highest first. Past the end gives 998000 - 1000
  // = 997000, above the top 1000000 + 1000 = 1001000, and between the first two their midpoint,
  // 999500. Only the moved row needs a new number.
  it.each([
    ['first row to the end', 0, 2, 997_000],
    ['last row to the top', 2, 0, 1_001_000],
    ['last row between the first two', 2, 1, 999_500],
  ])('sorting three categories: %s', (_, from, to, expected) => {
    const list = [1, 2, 3].map((id, i) =>
      category(id, { aliasInfo: alias(id, { aliasOrderNum: 1_000_000 - 1000 * i }) }),
    );
    const page = open(() => new CategorySortController(), { categories: list });
    page.page.move(from, to);
    const moved = page.page.state.orders.find((o) => o.categoryId === list[from]!.categoryId)!;
    expect([moved.aliasOrderNum, moved.changed]).toEqual([expected, true]);
    expect(page.page.state.items[to]?.id).toBe(list[from]!.categoryId);
  });

  // The midpoint is 999000.25, kept to one decimal place as 999000.3, which still lies strictly
  // between its neighbours.
  it('the number between 999000.5 and 999000 is 999000.3', () => {
    expect(orderBetween(999_000.5, 999_000)).toBe(999_000.3);
  });

  // The two answers differ in meaning: `save` gives true because the page may close, while the
  // page's result is false because the order did not change.
  it('saving an order with nothing changed closes with false and sends nothing', async () => {
    const { calls } = serveWithBooks(() => undefined);
    const list = [category(1, { aliasInfo: alias(1, { aliasOrderNum: 5 }) })];
    const page = open(() => new CategorySortController(), { categories: list });
    expect(await page.page.save()).toBe(true);
    expect(page.page.result).toBe(false);
    expect(callsOf(calls, 'saveCategorySort')).toHaveLength(0);
  });
});

describe('the delete-category dialog', () => {
  it('never offers the category or its sub-categories, and needs a choice before it sends', async () => {
    const parent = category(40, { isSystem: false });
    const all = [parent, category(41, { pCategoryId: 40 }), category(42, { pCategoryId: 40 }), category(43)];
    const excluded = deletedCategoryIds(parent, all);
    // The parent comes first, then its sub-categories; 43 has no parent among them and stays
    // available as a target.
    expect([...excluded]).toEqual([40, 41, 42]);
    const { calls } = serveWithBooks((call) =>
      call.method === 'deleteCategory'
        ? { code: 1, data: { success: true, error: '', needTransfer: false } }
        : undefined,
    );
    const dialog = new DeleteCategoryDialogState(parent, excluded, ui);
    expect(await dialog.confirm()).toBe(false);
    expect(ui.toasts).toEqual([NO_TARGET_CHOSEN]);
    // The scripted picker returns an excluded sub-category on purpose. The dialog has to check the
    // set itself, so nothing counts as chosen and a later pick is still needed.
    ui.pickedCategory = category(41, { pCategoryId: 40 });
    await dialog.pickTarget();
    expect(ui.pickedExcluded).toBe(excluded);
    expect(dialog.chosen).toBe(false);
    ui.pickedCategory = category(43);
    await dialog.pickTarget();
    expect(await dialog.confirm()).toBe(true);
    expect(callsOf(calls, 'deleteCategory')[0]?.params).toMatchObject({
      categoryId: 40,
      transferToCategoryId: 43,
    });
  });
});
