// Endpoint functions for the current book's categories (bills module).
import { BookCategory, type CategoryAliasOrder, CategoryListReply } from '../../model/category';
import { type TradeTypes, tradeTypesCodec } from '../../model/enums';
import { type JsonObject, JsonReader } from '../../model/json';
import { logError } from '../../lib/log';
import { type ApiResult, failResult, okResult, resultOf, writeResultOf } from '../apiResult';
import { postBillsRequest } from '../modules';
import { CODE_OK, type RequestCopy } from '../transport';

/** Every category of the current book, system and custom, visible and hidden. */
export async function getCategoryList(): Promise<ApiResult<CategoryListReply>> {
  const response = await postBillsRequest('getCategoryList', { data: { onlySystem: false } });
  const result = resultOf(
    response,
    (data) => CategoryListReply.fromJson(data),
    (err) => logError('getCategoryList:', err),
  );
  // Success carries no message of its own.
  return result.ok && result.data ? okResult(result.data) : result;
}

// --- Changes to the book's categories; each reply carries the saved category as `categoryItem` ---

function categoryItemResult(method: string, response: Awaited<ReturnType<typeof postBillsRequest>>) {
  // `method` serves as both record name and log label: "addCategory" gives the record name
  // "addCategoryReply". The function takes a response that has already arrived, so `addCategory`
  // can pass the same one on to `writeResultOf`.
  const result = resultOf(
    response,
    (data) => JsonReader.of(data, `${method}Reply`).obj('categoryItem', BookCategory.fromJson),
    (err) => logError(`${method}:`, err),
  );
  // Success is rebuilt without the server's message; a failure passes through with it.
  return result.ok && result.data ? okResult(result.data) : result;
}

export interface NewCategory {
  categoryName: string;
  /** 0 for a top-level category. */
  pCategoryId: number;
  /**
   * Held as the enum value here; `addCategory` encodes it for the server.
   */
  tradeType: TradeTypes;
  iconId: number;
  iconFirstWord: boolean;
  hideFirstWordInName: boolean;
}

export async function addCategory(c: NewCategory, copy?: RequestCopy): Promise<ApiResult<BookCategory>> {
  // The trade type must go through its codec, while the other fields are sent as they are.
  const data = {
    categoryName: c.categoryName,
    pCategoryId: c.pCategoryId,
    tradeType: tradeTypesCodec.encode(c.tradeType),
    iconId: c.iconId,
    iconFirstWord: c.iconFirstWord,
    hideFirstWordInName: c.hideFirstWordInName,
  };
  // Here `copy` sits in the options object beside `data`, so it stays out of the body.
  const response = await postBillsRequest('addCategory', { data, copy });
  return writeResultOf(response, categoryItemResult('addCategory', response));
}

/** The changed fields of an own category; null leaves a field as it is. */
export interface CategoryChanges {
  categoryName: string | null;
  iconId: number | null;
  iconFirstWord: boolean | null;
  hideFirstWordInName: boolean | null;
}

export async function editCategory(categoryId: number, c: CategoryChanges): Promise<ApiResult<BookCategory>> {
  // The parent and the trade type are always sent as null, so this call can neither move a
  // category nor change its type. For the other fields, false is a real value and differs from
  // null: `iconFirstWord: false` switches the flag off, null leaves it alone.
  const data = {
    categoryId,
    categoryName: c.categoryName,
    pCategoryId: null,
    tradeType: null,
    iconId: c.iconId,
    iconFirstWord: c.iconFirstWord,
    hideFirstWordInName: c.hideFirstWordInName,
  };
  return categoryItemResult('editCategory', await postBillsRequest('editCategory', { data }));
}

/** The book's overrides of a system category; null leaves a field as it is. */
export interface AliasChanges {
  /**
   * The three ids are always sent, because they say which override of which category in which book
   * is meant; the nullable fields below carry the changes.
   */
  aliasId: number;
  bookId: number;
  categoryId: number;
  aliasName: string | null;
  aliasIconId: number | null;
  aliasIconFirstWord: boolean | null;
  aliasHideFirstWordInName: boolean | null;
  aliasHide: boolean | null;
}

export async function editCategoryAliasInfo(a: AliasChanges): Promise<ApiResult<BookCategory>> {
  // To hide a category and change nothing else, `aliasHide` is true and the other four alias
  // fields are null. Showing it again needs false, since null would leave it hidden.
  const data = {
    aliasId: a.aliasId,
    bookId: a.bookId,
    categoryId: a.categoryId,
    aliasName: a.aliasName,
    aliasIconId: a.aliasIconId,
    aliasIconFirstWord: a.aliasIconFirstWord,
    aliasHideFirstWordInName: a.aliasHideFirstWordInName,
    aliasHide: a.aliasHide,
  };
  return categoryItemResult(
    'editCategoryAliasInfo',
    await postBillsRequest('editCategoryAliasInfo', { data }),
  );
}

export interface CategoryMigrationRequest {
  categoryId: number;
  /** None for a plain delete. */
  transferToCategoryId?: number | undefined;
}

export interface CategoryDeleteResult {
  /**
   * Separate from the `ok` of the surrounding `ApiResult`: a call can be ok while `success` is
   * false, so callers must check both before treating the category as gone.
   */
  success: boolean;
  error: string;
  needTransfer: boolean;
}

export function categoryMigrationToJson(r: CategoryMigrationRequest): JsonObject {
  // `JSON.stringify` drops undefined keys, so a missing target is turned into null to keep the key
  // in the body. For example, categoryId 12 without a target gives categoryId 12 and
  // transferToCategoryId null.
  return { categoryId: r.categoryId, transferToCategoryId: r.transferToCategoryId ?? null };
}

/** Deletes a category, moving its bills to the target when one is given. */
export async function migrateCategory(r: CategoryMigrationRequest): Promise<ApiResult<CategoryDeleteResult>> {
  // The server method is `deleteCategory` with or without a target, and log entries use that name
  // too.
  const response = await postBillsRequest('deleteCategory', { data: categoryMigrationToJson(r) });
  const result = resultOf(
    response,
    (data) => {
      const reader = JsonReader.of(data, 'CategoryDeleteResult');
      // Missing keys take defaults instead of failing, so an empty object reads as not successful,
      // with no error text and no transfer needed. An absent `success` is thus never taken for a
      // deletion.
      return {
        success: reader.boolOr('success', false),
        error: reader.strOr('error', ''),
        needTransfer: reader.boolOr('needTransfer', false),
      };
    },
    (err) => logError('deleteCategory:', err),
  );
  // The test is on the record itself, not its `success` field, so a refused deletion still comes
  // back as an ok result.
  return result.ok && result.data ? okResult(result.data) : result;
}

export async function saveCategorySort(orders: readonly CategoryAliasOrder[]): Promise<ApiResult<true>> {
  // The orders are sent in the sequence of the caller's array, each in its own JSON form.
  const response = await postBillsRequest('saveCategorySort', {
    data: { aliasOrderList: orders.map((o) => o.toJson()) },
  });
  // The reply's data is not read, so the code alone decides. The literal `true` gives a success a
  // value of its own, and a failure keeps the server's message.
  return response.code === CODE_OK ? okResult(true) : failResult(response.msg);
}
