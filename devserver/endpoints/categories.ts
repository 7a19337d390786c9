// Categories of a book (bills module): the shared presets followed by the book's own, each with the
// book's alias of it. Any member of a book may change its categories; the presets themselves never
// change, a book keeps its name, icon, order and visibility of a preset in an alias.
import { type ApiContext, fail, ok, registerEndpoint } from '../api';
import type { CategoryAliasRow, CategoryRow, Store } from '../store';
import { hiddenCategoryIds, memberBookId, noBookAccess } from './books';

export function categoryJson(row: CategoryRow) {
  return {
    categoryId: row.categoryId,
    categoryName: row.categoryName,
    categoryIcon: row.categoryIcon,
    iconFirstWord: row.iconFirstWord,
    hideFirstWordInName: row.hideFirstWordInName ?? false,
    iconId: row.iconId,
    pCategoryId: row.pCategoryId,
    tradeType: row.tradeType,
    categoryType: 'normal',
    isHide: row.isHide,
    isSystem: row.isSystem,
  };
}

function aliasJson(row: CategoryAliasRow) {
  return {
    aliasId: row.aliasId,
    bookId: row.bookId,
    categoryId: row.categoryId,
    aliasName: row.aliasName,
    aliasIconId: row.aliasIconId,
    aliasIcon: row.aliasIcon,
    aliasIconFirstWord: row.aliasIconFirstWord,
    aliasHideFirstWordInName: row.aliasHideFirstWordInName,
    aliasOrderNum: row.aliasOrderNum,
    aliasHide: row.aliasHide,
  };
}

function aliasOf(store: Store, bookId: number, categoryId: number): CategoryAliasRow | undefined {
  return store.find('categoryAliases', { bookId, categoryId });
}

/** A category as the book sees it: hidden when the book was made without it, with the book's alias. */
function bookCategoryJson(store: Store, bookId: number, row: CategoryRow, hidden?: Set<number>) {
  const isHide = row.isHide || (hidden ?? hiddenCategoryIds(store, bookId)).has(row.categoryId);
  const alias = aliasOf(store, bookId, row.categoryId);
  const json = categoryJson({ ...row, isHide });
  return alias ? { ...json, aliasInfo: aliasJson(alias) } : json;
}

/** The category when the book may use it: a preset, or one of the book's own. */
function categoryOfBook(store: Store, bookId: number, id: unknown): CategoryRow | undefined {
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  const row = store.category(id);
  return row && (row.bookId === 0 || row.bookId === bookId) ? row : undefined;
}

registerEndpoint('bills', 'getCategoryList', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const onlySystem = ctx.params.onlySystem === true;
  const presets = ctx.store.select('categories', { bookId: 0 });
  const own = onlySystem ? [] : ctx.store.select('categories', { bookId });
  // Presets the book was created without stay hidden in it.
  const hidden = hiddenCategoryIds(ctx.store, bookId);
  const list = [...presets, ...own].map((row) => bookCategoryJson(ctx.store, bookId, row, hidden));
  return ok({ list });
});

export const MAX_CATEGORY_NAME = 10;
export const BAD_CATEGORY_NAME = `分类名称需要1到${MAX_CATEGORY_NAME}个字`;
export const NO_CATEGORY = '分类不存在';
export const SYSTEM_CATEGORY_FIXED = '系统分类不能修改';
export const SYSTEM_CATEGORY_KEPT = '系统分类不能删除';
export const NEEDS_TRANSFER = '该分类下还有账单，请先把账单迁移到其他分类';
export const BAD_TRANSFER_TARGET = '账单不能迁移到这个分类';
export const NAME_TAKEN = '分类名称已存在';

/** Another category of the book (a preset or its own) has the name under the same parent and trade type. */
function nameTaken(
  store: Store,
  bookId: number,
  place: Pick<CategoryRow, 'categoryName' | 'pCategoryId' | 'tradeType'>,
  except = 0,
): boolean {
  const same = (row: CategoryRow) =>
    row.categoryId !== except &&
    row.categoryName === place.categoryName &&
    row.pCategoryId === place.pCategoryId &&
    row.tradeType === place.tradeType;
  return (
    store.select('categories', { bookId: 0 }).some(same) || store.select('categories', { bookId }).some(same)
  );
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function cleanCategoryName(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const name = value.trim();
  // No character of a name is longer than this many code units: a longer text is refused unsegmented.
  if (name.length > MAX_CATEGORY_NAME * 16) return undefined;
  const length = [...segmenter.segment(name)].length;
  return length === 0 || length > MAX_CATEGORY_NAME ? undefined : name;
}

const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The picture of a system icon, by its id (the preset it comes from); undefined for an unknown id. */
function iconFile(store: Store, iconId: number): string | undefined {
  const preset = store.find('categories', { bookId: 0, iconId });
  return preset?.categoryIcon;
}

type Fields = Partial<Pick<CategoryRow, 'categoryName' | 'iconId' | 'categoryIcon' | 'iconFirstWord'>> & {
  hideFirstWordInName?: boolean;
};

/** Checks the name and icon fields of an add (all given) or an edit (null leaves a field as it is). */
function categoryFields(ctx: ApiContext, adding: boolean): Fields | string {
  const p = ctx.params;
  const out: Fields = {};
  if (adding || p.categoryName != null) {
    const name = cleanCategoryName(p.categoryName);
    if (!name) return BAD_CATEGORY_NAME;
    out.categoryName = name;
  }
  if (adding || p.iconId != null) {
    if (!isWhole(p.iconId) || p.iconId < 0) return '请选择图标';
    const file = p.iconId === 0 ? '' : iconFile(ctx.store, p.iconId);
    if (file === undefined) return '图标不存在';
    out.iconId = p.iconId;
    out.categoryIcon = file;
  }
  for (const key of ['iconFirstWord', 'hideFirstWordInName'] as const) {
    if (!adding && p[key] == null) continue;
    if (!isFlag(p[key])) return '参数不正确';
    out[key] = p[key];
  }
  return out;
}

registerEndpoint('bills', 'addCategory', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const fields = categoryFields(ctx, true);
  if (typeof fields === 'string') return fail(fields);
  const { pCategoryId, tradeType } = ctx.params;
  if (!isWhole(tradeType) || tradeType < 0 || tradeType > 2) return fail('收支类型不正确');
  if (!isWhole(pCategoryId)) return fail(NO_CATEGORY);
  if (pCategoryId !== 0) {
    const parent = categoryOfBook(ctx.store, bookId, pCategoryId);
    // Two levels only, and a sub-category has its parent's trade type.
    if (parent?.pCategoryId !== 0 || parent.tradeType !== tradeType) return fail(NO_CATEGORY);
  }
  if (fields.iconId === 0 && !fields.iconFirstWord) return fail('请选择图标');
  const categoryName = fields.categoryName as string;
  if (nameTaken(ctx.store, bookId, { categoryName, pCategoryId, tradeType })) return fail(NAME_TAKEN);
  const row: CategoryRow = {
    categoryId: ctx.store.newId(),
    bookId,
    categoryName,
    categoryIcon: fields.categoryIcon as string,
    iconId: fields.iconId as number,
    iconFirstWord: fields.iconFirstWord as boolean,
    hideFirstWordInName: fields.hideFirstWordInName as boolean,
    pCategoryId,
    tradeType,
    isHide: false,
    isSystem: false,
  };
  ctx.store.insert('categories', row);
  return ok({ categoryItem: bookCategoryJson(ctx.store, bookId, row) });
});

/** The book's own category the call names, or why it can't be changed. */
function ownCategory(ctx: ApiContext, bookId: number, systemRefusal: string): CategoryRow | string {
  const row = categoryOfBook(ctx.store, bookId, ctx.params.categoryId);
  if (!row) return NO_CATEGORY;
  if (row.isSystem || row.bookId === 0) return systemRefusal;
  return row;
}

registerEndpoint('bills', 'editCategory', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const row = ownCategory(ctx, bookId, SYSTEM_CATEGORY_FIXED);
  if (typeof row === 'string') return fail(row);
  const fields = categoryFields(ctx, false);
  if (typeof fields === 'string') return fail(fields);
  const next = { ...row, ...fields };
  if (next.iconId === 0 && !next.iconFirstWord) return fail('请选择图标');
  if (fields.categoryName !== undefined && nameTaken(ctx.store, bookId, next, row.categoryId))
    return fail(NAME_TAKEN);
  ctx.store.update('categories', row.categoryId, fields);
  return ok({ categoryItem: bookCategoryJson(ctx.store, bookId, next) });
});

/** The book's alias of a category, made (empty, order 0) when it has none yet. */
function aliasForChange(store: Store, bookId: number, categoryId: number): CategoryAliasRow {
  const found = aliasOf(store, bookId, categoryId);
  if (found) return found;
  const row: CategoryAliasRow = {
    aliasId: store.newId(),
    bookId,
    categoryId,
    aliasName: '',
    aliasIconId: 0,
    aliasIcon: '',
    aliasIconFirstWord: false,
    aliasHideFirstWordInName: false,
    aliasOrderNum: 0,
    aliasHide: false,
  };
  store.insert('categoryAliases', row);
  return row;
}

registerEndpoint('bills', 'editCategoryAliasInfo', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const category = categoryOfBook(ctx.store, bookId, ctx.params.categoryId);
  if (!category) return fail(NO_CATEGORY);
  if (!category.isSystem) return fail('自定义分类请直接修改');
  const p = ctx.params;
  const patch: Partial<CategoryAliasRow> = {};
  // The alias always belongs to the book the call works in, whatever aliasId and bookId it names.
  if (p.aliasName != null) {
    if (p.aliasName === '') patch.aliasName = '';
    else {
      const name = cleanCategoryName(p.aliasName);
      if (!name) return fail(BAD_CATEGORY_NAME);
      patch.aliasName = name;
    }
  }
  if (p.aliasIconId != null) {
    if (!isWhole(p.aliasIconId) || p.aliasIconId < 0) return fail('图标不存在');
    const file = p.aliasIconId === 0 ? '' : iconFile(ctx.store, p.aliasIconId);
    if (file === undefined) return fail('图标不存在');
    patch.aliasIconId = p.aliasIconId;
    patch.aliasIcon = file;
  }
  for (const key of ['aliasIconFirstWord', 'aliasHideFirstWordInName', 'aliasHide'] as const) {
    if (p[key] == null) continue;
    if (!isFlag(p[key])) return fail('参数不正确');
    patch[key] = p[key];
  }
  const alias = aliasForChange(ctx.store, bookId, category.categoryId);
  ctx.store.update('categoryAliases', alias.aliasId, patch);
  return ok({ categoryItem: bookCategoryJson(ctx.store, bookId, category) });
});

registerEndpoint('bills', 'deleteCategory', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const row = ownCategory(ctx, bookId, SYSTEM_CATEGORY_KEPT);
  if (typeof row === 'string') return fail(row);
  // A top-level category goes with its sub-categories, and so do their bills.
  const ids = new Set([
    row.categoryId,
    ...ctx.store.select('categories', { bookId, pCategoryId: row.categoryId }).map((c) => c.categoryId),
  ]);
  const bills = ctx.store.select('bills', { bookId }).filter((b) => ids.has(b.categoryId));
  const target = ctx.params.transferToCategoryId;
  if (bills.length > 0) {
    if (target == null) return ok({ success: false, error: NEEDS_TRANSFER, needTransfer: true });
    const to = categoryOfBook(ctx.store, bookId, target);
    if (!to || ids.has(to.categoryId) || to.tradeType !== row.tradeType || to.isHide) {
      return fail(BAD_TRANSFER_TARGET);
    }
    for (const bill of bills) ctx.store.update('bills', bill.billId, { categoryId: to.categoryId });
  }
  for (const id of ids) {
    ctx.store.remove('categories', { categoryId: id });
    ctx.store.remove('categoryAliases', { bookId, categoryId: id });
    ctx.store.remove('budgets', { bookId, categoryId: id });
  }
  return ok({ success: true, error: '', needTransfer: false });
});

registerEndpoint('bills', 'saveCategorySort', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const list = ctx.params.aliasOrderList;
  if (!Array.isArray(list)) return fail('参数不正确');
  const orders: Array<[number, number]> = [];
  for (const entry of list as unknown[]) {
    const e = (entry ?? {}) as Record<string, unknown>;
    const category = categoryOfBook(ctx.store, bookId, e.categoryId);
    if (!category) return fail(NO_CATEGORY);
    if (typeof e.aliasOrderNum !== 'number' || !Number.isFinite(e.aliasOrderNum)) return fail('参数不正确');
    orders.push([category.categoryId, e.aliasOrderNum]);
  }
  for (const [categoryId, aliasOrderNum] of orders) {
    const alias = aliasForChange(ctx.store, bookId, categoryId);
    ctx.store.update('categoryAliases', alias.aliasId, { aliasOrderNum });
  }
  return ok({});
});
