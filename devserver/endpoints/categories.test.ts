import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { apiPost } from '../../src/net/transport';
import { setUserResolver } from '../api';
import { DEMO_BOOK_ID, DEMO_PARTNER_BOOK_ID, DEMO_PARTNER_ID, DEMO_USER_ID } from '../store';
import { BAD_TRANSFER_TARGET, NAME_TAKEN, NEEDS_TRANSFER, SYSTEM_CATEGORY_KEPT } from './categories';
import { NO_BOOK_ACCESS } from './books';
import { callAs, inProcessStandIn } from '../testClient';

/** No member of the demo book (the partner is one). */
const STRANGER_ID = 10999;

const standIn = inProcessStandIn('categories');

beforeAll(standIn.start);

// One test sets the resolver directly to act as the partner; clearing it keeps that user out of
// the next test.
afterEach(() => setUserResolver(undefined));

afterAll(standIn.stop);

async function call(method: string, params: Record<string, unknown> = {}, uId = DEMO_USER_ID) {
  return callAs(uId, 'bills', method, { activeBookId: DEMO_BOOK_ID, ...params });
}

/**
 * Comparing code and msg as a pair makes a failure show the refusal text. T is only a cast: the
 * shape of the data isn't checked here.
 */
async function okData<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}) {
  const reply = await call(method, params);
  expect([reply.code, reply.msg]).toEqual([1, '']);
  return reply.data as T;
}

interface Listed {
  categoryId: number;
  categoryName: string;
  pCategoryId: number;
  iconFirstWord: boolean;
  hideFirstWordInName: boolean;
  /**
   * Absent until the book has an alias for the category.
   */
  aliasInfo?: {
    aliasId: number;
    aliasName: string;
    aliasOrderNum: number;
    aliasHide: boolean;
    aliasIcon: string;
  };
}

/**
 * onlySystem must be false, or the book's own categories would be missing. A deleted category
 * gives undefined.
 */
async function listed(id: number): Promise<Listed | undefined> {
  const { list } = await okData<{ list: Listed[] }>('getCategoryList', { onlySystem: false });
  return list.find((c) => c.categoryId === id);
}

/**
 * The defaults form a valid top-level category: iconId 0 means no picture, which is allowed only
 * while iconFirstWord is true. Fields in over replace them.
 */
async function addCategory(name: string, over: Record<string, unknown> = {}) {
  const { categoryItem } = await okData<{ categoryItem: Listed }>('addCategory', {
    categoryName: name,
    pCategoryId: 0,
    tradeType: 0,
    iconId: 0,
    iconFirstWord: true,
    hideFirstWordInName: true,
    ...over,
  });
  return categoryItem;
}

/**
 * The bill has tradeType 0, so the category passed in should be of that type too.
 */
async function addBill(categoryId: number, tags: number[] = []) {
  const { billDisplayListItem } = await okData<{ billDisplayListItem: { billId: number } }>('addHandWrite', {
    money: 12.5,
    tradeType: 0,
    categoryId,
    paymentWayId: 0,
    selfTransferToPaymentWayId: 0,
    tags,
  });
  return billDisplayListItem.billId;
}

/**
 * Returned as text so that a test can search for a category or tag name wherever it sits in the
 * detail.
 */
async function billOf(billId: number) {
  const data = await okData('getBillDetail', { billId, bookId: DEMO_BOOK_ID });
  return JSON.stringify(data);
}

describe('own categories', () => {
  it("refuses a bill in another book's category", async () => {
    setUserResolver(() => DEMO_PARTNER_ID);
    // Posted directly, with the partner as user and the partner's own book, to obtain a category
    // that exists but belongs elsewhere.
    const theirs = await apiPost('bills', 'addCategory', {
      activeBookId: DEMO_PARTNER_BOOK_ID,
      categoryName: '私房',
      pCategoryId: 0,
      tradeType: 0,
      iconId: 0,
      iconFirstWord: true,
      hideFirstWordInName: true,
    });
    expect(theirs.code).toBe(1);
    const categoryId = (theirs.data.categoryItem as { categoryId: number }).categoryId;
    // Now the demo user names that category in the demo book.
    const reply = await call('addHandWrite', { money: 5, tradeType: 0, categoryId, paymentWayId: 0 });
    expect([reply.code, reply.msg]).not.toEqual([1, '']);
    expect(reply.msg).toBe('请选择分类');
  });

  it('adds, lists and edits an emoji category; a null field stays as it was', async () => {
    const added = await addCategory('🍜面馆');
    expect(added).toMatchObject({ categoryName: '🍜面馆', iconFirstWord: true, hideFirstWordInName: true });
    // Only the name is sent with a value; the nulls must leave both flags true.
    await okData('editCategory', {
      categoryId: added.categoryId,
      categoryName: '🍜拉面',
      pCategoryId: null,
      tradeType: null,
      iconId: null,
      iconFirstWord: null,
      hideFirstWordInName: null,
    });
    expect(await listed(added.categoryId)).toMatchObject({
      categoryName: '🍜拉面',
      iconFirstWord: true,
      hideFirstWordInName: true,
    });
  });

  // Each row breaks one rule of the otherwise valid params below. The blank name is empty once
  // trimmed, and eleven characters is one over the limit of ten.
  it.each([
    ['an empty name', { categoryName: '  ' }],
    ['a name of eleven characters', { categoryName: '一二三四五六七八九十一' }],
    ['no icon and no first-word icon', { iconFirstWord: false }],
    ['a parent of the other trade type', { pCategoryId: 2001 }],
    ['an unknown icon', { iconId: 999999, iconFirstWord: false }],
  ])('refuses %s', async (_, over) => {
    const reply = await call('addCategory', {
      categoryName: '测试',
      pCategoryId: 0,
      tradeType: 0,
      iconId: 0,
      iconFirstWord: true,
      hideFirstWordInName: false,
      ...over,
    });
    // The rows are refused with different texts, so only the lack of success is checked.
    expect(reply.code).not.toBe(1);
  });

  describe('one name once under one parent', () => {
    // Returns the raw reply, unlike addCategory above, because a refusal is an expected result
    // here.
    const add = (name: string, over: Record<string, unknown> = {}) =>
      call('addCategory', {
        categoryName: name,
        pCategoryId: 0,
        tradeType: 0,
        iconId: 0,
        iconFirstWord: true,
        hideFirstWordInName: false,
        ...over,
      });

    // The last column is the expected refusal, with an empty text for success. A name is taken
    // only when parent and trade type match as well, which is why the last two rows succeed with a
    // name already used at the top of the pay categories.
    it.each([
      ['a second own top-level pay category of the name', '宠物', {}, NAME_TAKEN],
      ['a top-level pay category named as a preset', '餐饮', {}, NAME_TAKEN],
      ['a sub-category named as a preset sibling', '水果', { pCategoryId: 1001 }, NAME_TAKEN],
      ['the name under another parent', '宠物', { pCategoryId: 1001 }, ''],
      ['the name at the top of income', '宠物', { tradeType: 1 }, ''],
    ])('%s', async (_name, name, over, refusal) => {
      // Its reply is ignored: the first row creates the category, and in later rows it already
      // exists and is refused. Either way the name is present for the call that counts.
      await add('宠物');
      const reply = await add(name, over);
      expect([reply.code, reply.msg]).toEqual(refusal ? [0, refusal] : [1, '']);
    });

    it('refuses a rename to a name taken there, and takes its own name again', async () => {
      const cat = await addCategory('猫粮');
      await addCategory('狗粮');
      // The edit doesn't read the parent or trade type; the name is compared at the place the
      // category already has.
      const rename = (categoryName: string) =>
        call('editCategory', {
          categoryId: cat.categoryId,
          categoryName,
          pCategoryId: null,
          tradeType: null,
        });
      expect((await rename('狗粮')).msg).toBe(NAME_TAKEN);
      // The category itself is left out of the comparison, or saving an unchanged name would be
      // refused.
      expect((await rename('猫粮')).code).toBe(1);
    });
  });

  // The params lack the icon fields, yet the answer is about access, because membership is checked
  // first.
  it('lets only members of the book change its categories', async () => {
    const reply = await call(
      'addCategory',
      { categoryName: '外人', pCategoryId: 0, tradeType: 0 },
      STRANGER_ID,
    );
    expect(reply.msg).toBe(NO_BOOK_ACCESS);
  });
});

describe('aliases of system categories', () => {
  it('hides, renames and orders a preset in this book only, and an empty name clears the alias name', async () => {
    // The zero aliasId and bookId are not used: the alias is found by the active book and the
    // category, and made when there is none.
    await okData('editCategoryAliasInfo', {
      aliasId: 0,
      bookId: 0,
      categoryId: 1002,
      aliasName: '买买买',
      aliasIconId: null,
      aliasIconFirstWord: null,
      aliasHideFirstWordInName: null,
      aliasHide: true,
    });
    const renamed = await listed(1002);
    expect(renamed?.aliasInfo).toMatchObject({ aliasName: '买买买', aliasHide: true });
    // The preset keeps its own name; the new one lives only in the alias.
    expect(renamed?.categoryName).toBe('购物');
    // Fields left out count like null and stay as they are, whereas an empty aliasName is a value
    // that clears the name.
    await okData('editCategoryAliasInfo', { categoryId: 1002, aliasName: '', aliasHide: false });
    expect((await listed(1002))?.aliasInfo).toMatchObject({ aliasName: '', aliasHide: false });
  });

  // An own category takes its order from an alias just as a preset does, although its other alias
  // fields can't be edited.
  it('saves sort orders for presets and own categories, making aliases as needed', async () => {
    const own = await addCategory('🎮游戏');
    await okData('saveCategorySort', {
      aliasOrderList: [
        { aliasId: 0, bookId: 0, categoryId: own.categoryId, aliasOrderNum: 1_001_000 },
        { aliasId: 0, bookId: 0, categoryId: 1003, aliasOrderNum: 999_000.5 },
      ],
    });
    expect((await listed(own.categoryId))?.aliasInfo?.aliasOrderNum).toBe(1_001_000);
    // The order may be any finite number, so a fraction comes back unchanged.
    expect((await listed(1003))?.aliasInfo?.aliasOrderNum).toBe(999_000.5);
  });

  it('refuses to change or delete a preset itself', async () => {
    expect((await call('editCategory', { categoryId: 1001, categoryName: '吃' })).code).not.toBe(1);
    expect((await call('deleteCategory', { categoryId: 1001, transferToCategoryId: null })).msg).toBe(
      SYSTEM_CATEGORY_KEPT,
    );
  });
});

describe('deleting a category', () => {
  it('deletes one without bills at once', async () => {
    const c = await addCategory('🧪空的');
    // With no bills to move, a null target is enough.
    expect(await okData('deleteCategory', { categoryId: c.categoryId, transferToCategoryId: null })).toEqual({
      success: true,
      error: '',
      needTransfer: false,
    });
    expect(await listed(c.categoryId)).toBeUndefined();
  });

  it('asks for a transfer, refuses the category and its sub-categories as target, then moves the bills', async () => {
    const parent = await addCategory('🏠家里');
    const child = await addCategory('🛋️家具', { pCategoryId: parent.categoryId });
    // The bill sits in the sub-category while the parent is the one deleted, which shows that
    // bills below the parent count too.
    const billId = await addBill(child.categoryId);
    // Needing a transfer is a successful reply with success false, not a refusal, so okData
    // accepts it.
    expect(
      await okData('deleteCategory', { categoryId: parent.categoryId, transferToCategoryId: null }),
    ).toEqual({
      success: false,
      error: NEEDS_TRANSFER,
      needTransfer: true,
    });
    // The first two targets would be deleted along with the parent, and 2001 has another trade
    // type.
    for (const target of [parent.categoryId, child.categoryId, 2001]) {
      const reply = await call('deleteCategory', {
        categoryId: parent.categoryId,
        transferToCategoryId: target,
      });
      expect(reply.msg).toBe(BAD_TRANSFER_TARGET);
    }
    // The refused calls must have deleted nothing, as the target is checked before any bill or
    // category is touched.
    expect(await listed(child.categoryId)).toBeDefined();
    await okData('deleteCategory', { categoryId: parent.categoryId, transferToCategoryId: 1001 });
    expect(await listed(parent.categoryId)).toBeUndefined();
    expect(await listed(child.categoryId)).toBeUndefined();
    // The bill's detail shows the name of category 1001, so the bill was moved and not deleted
    // with its category.
    expect(await billOf(billId)).toContain('"categoryName":"餐饮"');
  });
});

describe('tags and groups', () => {
  async function addGroup(groupName: string) {
    return (await okData<{ tagGroup: { id: number } }>('addTagGroup', { groupName })).tagGroup.id;
  }
  async function addTag(tagName: string, groupId: number) {
    return (await okData<{ tag: { id: number } }>('addTag', { tagName, tagColor: 0xffff6634, groupId })).tag
      .id;
  }
  async function lists() {
    return okData<{
      tags: Array<{
        id: number;
        groupId: number;
        tagName: string;
        tagColor: number;
        orderWeight: number;
        archived: boolean;
      }>;
      groups: Array<{ id: number; groupName: string; orderWeight: number }>;
    }>('getTagsAndGroups');
  }

  // Each call changes one aspect of the tag or group, and the lists are read only at the end, so
  // the test also shows that no later call undoes an earlier one.
  it('edits, archives, moves and sorts tags and groups of the book', async () => {
    const group = await addGroup('出行');
    const other = await addGroup('日常');
    const tag = await addTag('出差', group);
    // The null name is left alone, which is why the tag is still 出差 at the end.
    await okData('editTag', { tagId: tag, tagName: null, tagColor: 0xff5199fb });
    await okData('setTagArchived', { tagId: tag, archived: true });
    await okData('moveTagGroup', { tagId: tag, groupId: other });
    await okData('saveTagSort', { idOrderMap: { [tag]: 3_200_000 } });
    await okData('editTagGroup', { groupId: group, groupName: '旅行' });
    await okData('saveTagGroupSort', { idOrderMap: { [group]: 1_600_000 } });
    const { tags, groups } = await lists();
    expect(tags.find((t) => t.id === tag)).toMatchObject({
      tagName: '出差',
      tagColor: 0xff5199fb,
      archived: true,
      groupId: other,
      orderWeight: 3_200_000,
    });
    expect(groups.find((g) => g.id === group)).toMatchObject({ groupName: '旅行', orderWeight: 1_600_000 });
  });

  it('deletes a group into the default group and a tag off its bills', async () => {
    const group = await addGroup('临时');
    const tag = await addTag('一次', group);
    const billId = await addBill(1001, [tag]);
    await okData('deleteTagGroup', { groupId: group });
    // 0 is the default group. The tag outlives its group and stays on the bill.
    expect((await lists()).tags.find((t) => t.id === tag)?.groupId).toBe(0);
    expect(await billOf(billId)).toContain('一次');
    await okData('deleteTag', { tagId: tag });
    expect((await lists()).tags.some((t) => t.id === tag)).toBe(false);
    // Deleting the tag takes it off the bill, while the bill itself can still be read.
    expect(await billOf(billId)).not.toContain('一次');
  });

  it('refuses tags, groups and sort keys that are not of the book', async () => {
    // Id 1 is neither a tag nor a group of this book. Moving to group 0 would be valid in itself,
    // so that row is refused for its tag; the last row has a key that isn't a number at all.
    for (const [method, params] of [
      ['editTag', { tagId: 1, tagName: 'x' }],
      ['deleteTagGroup', { groupId: 1 }],
      ['moveTagGroup', { tagId: 1, groupId: 0 }],
      ['saveTagSort', { idOrderMap: { 1: 5 } }],
      ['saveTagGroupSort', { idOrderMap: { 'x; DROP': 5 } }],
    ] as const) {
      expect((await call(method, params)).code).not.toBe(1);
    }
  });
});
