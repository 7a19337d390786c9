// Endpoint functions of the books module.
import { Book, BookListReply, BookRole, BookSharePair } from '../../model/book';
import type { BillBookColor, BillBookIcon } from '../../model/enums';
import { BudgetItem, BudgetWithCost } from '../../model/budget';
import type { DateFilter } from '../../model/summary';
import { CategoryIcon } from '../../model/category';
import { LocalDateTime } from '../../model/dateTime';
import { type JsonObject, JsonReader, moneyJson } from '../../model/json';
import type { Money } from '../../model/money';
import { UserInfo } from '../../model/user';
import { logError } from '../../lib/log';
import { type ApiResult, okResult, resultOf, writeResultOf } from '../apiResult';
import { booksApiPost, postBillsRequest, postBudgetRequest } from '../modules';
import { CachePolicy, type RequestCopy } from '../transport';

/** A member of a book: the member's role in the book and the member's user record. */
export class BookMember extends BookRole {
  userInfo: UserInfo;

  /**
   * A `BookRole` already holds the fields its own constructor takes, so the role read from JSON is
   * handed to `super` as it is.
   */
  constructor(role: BookRole, userInfo: UserInfo) {
    super(role);
    this.userInfo = userInfo;
  }

  /**
   * `bookMemberListFromJson` passes this method as a bare function, so it names its classes
   * outright and must not rely on `this`.
   */
  static override fromJson(json: unknown): BookMember {
    // The role's keys and `userInfo` lie side by side in one object, so the same `json` is read
    // twice: first for the role, then for the nested user.
    const role = BookRole.fromJson(json);
    return new BookMember(role, JsonReader.of(json, 'BookMember').obj('userInfo', UserInfo.fromJson));
  }

  override toJson(): JsonObject {
    // Mirrors `fromJson`: the role's keys stay flat and the user goes under `userInfo`, so the
    // output can be read back by the same method.
    return { ...super.toJson(), userInfo: this.userInfo.toJson() };
  }
}

/** The member that stands for all members in filters. */
export function emptyBookMember(): BookMember {
  // The zero ids are what mark this member. `addDates` takes the time of the call and a new object
  // is built per call, so compare by `u_id`, not by reference or date.
  return new BookMember(
    new BookRole({ bookRoleId: 0, u_id: 0, bookId: 0, role: 'member', addDates: LocalDateTime.now() }),
    new UserInfo({ u_id: 0, icon: '', username: '' }),
  );
}

/**
 * Kept apart from the request so that `fetchBookMembers` can hand it to `resultOf` as the reader;
 * the list is expected under `bookRoleList`.
 */
export function bookMemberListFromJson(data: unknown): BookMember[] {
  return JsonReader.of(data, 'BookRoleListReply').list('bookRoleList', BookMember.fromJson);
}

/** The user's books in the server's order; a reply whose books do not read is not ok with the empty message. */
export async function getBookList(onlyCache = false): Promise<ApiResult<BookListReply>> {
  const response = await booksApiPost('getBookList', {
    cachePolicy: onlyCache ? CachePolicy.onlyCache : CachePolicy.useCache,
  });
  return resultOf(
    response,
    (data) => BookListReply.fromJson(data),
    (err) => logError('getBookList:', err),
  );
}

/** The members of one book with their user records, never from the reply cache. */
export async function fetchBookMembers(bookId: number): Promise<ApiResult<BookMember[]>> {
  const response = await booksApiPost('getBookRoleList', {
    data: { bookId },
    cachePolicy: CachePolicy.noCache,
  });
  return resultOf(response, bookMemberListFromJson, (err) => logError('getBookRoleList:', err));
}

// --- Adding, editing and leaving books ---

/** The body of addBook, its keys in the server's order. */
export interface BookAddRequest {
  bookName: string;
  bookColor: BillBookColor;
  bookIcon: BillBookIcon;
  monthStart: number;
  hiddenCategoryList: number[];
}

/** The body of editBook; a field left as it was is sent as null. */
export interface BookEditRequest {
  /**
   * Names the book to change and so cannot be null, unlike the four fields after it.
   */
  bookId: number;
  bookName: string | null;
  bookColor: BillBookColor | null;
  bookIcon: BillBookIcon | null;
  monthStart: number | null;
}

/**
 * Shared by `addBook` and `editBook`, whose replies both wrap the saved book in `bookItem`.
 * Callers get the book as the server returned it, not an echo of their request.
 */
const savedBook = (data: unknown) => JsonReader.of(data, 'BookReply').obj('bookItem', Book.fromJson);

export async function addBook(request: BookAddRequest): Promise<ApiResult<Book>> {
  // Built key by key, so extra properties on the caller's object are not sent and the key order
  // stays fixed. The hidden list is copied, which keeps later changes to the caller's array out of
  // this body.
  const data = {
    bookName: request.bookName,
    bookColor: request.bookColor,
    bookIcon: request.bookIcon,
    monthStart: request.monthStart,
    hiddenCategoryList: [...request.hiddenCategoryList],
  };
  const response = await booksApiPost('addBook', { data });
  return resultOf(response, savedBook, (err) => logError('addBook:', err));
}

export async function editBook(request: BookEditRequest): Promise<ApiResult<Book>> {
  // Nulls are passed through on purpose, since null means "leave as it was". Changing just the
  // name of book 7 to "Trip" sends bookId 7, bookName "Trip" and null for colour, icon and month
  // start. A new editable field needs the same treatment here and in `BookEditRequest`.
  const data = {
    bookId: request.bookId,
    bookName: request.bookName,
    bookColor: request.bookColor,
    bookIcon: request.bookIcon,
    monthStart: request.monthStart,
  };
  const response = await booksApiPost('editBook', { data });
  return resultOf(response, savedBook, (err) => logError('editBook:', err));
}

/**
 * Reader for calls whose reply data is not used. It ignores its input and cannot throw, which is
 * why the calls that pass it give `resultOf` no error logger.
 */
const nothing = (): undefined => undefined;

/**
 * `removeUId` is the user to take out of the book; compare `leaveBook`, whose body names no user
 * at all.
 */
export async function removeUserFromBook(bookId: number, removeUId: number): Promise<ApiResult<undefined>> {
  return resultOf(await booksApiPost('removeUserFromBook', { data: { bookId, removeUId } }), nothing);
}

export async function leaveBook(bookId: number): Promise<ApiResult<undefined>> {
  return resultOf(await booksApiPost('leaveBook', { data: { bookId } }), nothing);
}

export async function deleteBook(bookId: number): Promise<ApiResult<undefined>> {
  return resultOf(await booksApiPost('deleteBook', { data: { bookId } }), nothing);
}

/** The invitation behind a typed code; the code travels as text. */
export async function getBookSharePairByCode(pairCode: string): Promise<ApiResult<BookSharePair>> {
  const response = await booksApiPost('getBookSharePairByCode', { data: { pairCode } });
  // The reply has the same form as that of `getBookSharePair`, so both go through
  // `BookSharePair.fromReply`; a change to that reader affects both lookups.
  return resultOf(
    response,
    (d) => BookSharePair.fromReply(d),
    (err) => logError('getBookSharePairByCode:', err),
  );
}

/**
 * Success carries no book: a caller that wants to show the joined book has to load it separately,
 * for example with `getBookList`.
 */
export async function joinBookByCode(pairCode: string): Promise<ApiResult<undefined>> {
  return resultOf(await booksApiPost('joinBookByCode', { data: { pairCode } }), nothing);
}

// --- Ledger pages: invitation code, banks, category icons and budgets ---

export async function getBookSharePair(bookId: number): Promise<ApiResult<BookSharePair>> {
  // Looks the pair up by book id, where `getBookSharePairByCode` starts from the code.
  const response = await booksApiPost('getBookSharePair', { data: { bookId } });
  return resultOf(
    response,
    (d) => BookSharePair.fromReply(d),
    (err) => logError('getBookSharePair:', err),
  );
}

export interface Bank {
  bankName: string;
  iconKey: string;
}

export function bankListFromJson(data: unknown): Bank[] {
  // Both strings are read as required, with no default for either.
  return JsonReader.of(data, 'BankList').list('banks', (j) => {
    const r = JsonReader.of(j, 'Bank');
    return { bankName: r.str('bankName'), iconKey: r.str('iconKey') };
  });
}

export async function getPaymentBankList(): Promise<ApiResult<Bank[]>> {
  const result = resultOf(await postBillsRequest('getPaymentBankList'), bankListFromJson, (err) =>
    logError('getPaymentBankList:', err),
  );
  // Rebuilding the success through `okResult` with data alone leaves the server's message out,
  // while a failure is returned unchanged with its message. An empty array is truthy, so a reply
  // with no banks still counts as a success.
  return result.ok && result.data ? okResult(result.data) : result;
}

export function categoryIconListFromJson(data: unknown): CategoryIcon[] {
  return JsonReader.of(data, 'CategoryIconList').list('iconList', CategoryIcon.fromJson);
}

export async function getCategoryIconList(): Promise<ApiResult<CategoryIcon[]>> {
  const result = resultOf(await postBillsRequest('getCategoryIconList'), categoryIconListFromJson, (err) =>
    logError('getCategoryIconList:', err),
  );
  // Same step as in `getPaymentBankList`: success keeps just the data, failure keeps its message.
  return result.ok && result.data ? okResult(result.data) : result;
}

export interface BudgetOverview {
  totalBudgetInfo: BudgetWithCost;
  categoryBudgetList: BudgetWithCost[];
}

export function budgetOverviewFromJson(data: unknown): BudgetOverview {
  // The total is read as required here, unlike the optional `totalBudget` in
  // `budgetAddResultFromJson`, so a reply without it does not read as an overview.
  const r = JsonReader.of(data, 'BudgetOverview');
  return {
    totalBudgetInfo: r.obj('totalBudgetInfo', BudgetWithCost.fromJson),
    categoryBudgetList: r.list('categoryBudgetList', BudgetWithCost.fromJson),
  };
}

export async function getBudgetWithCostList(
  year: number,
  month: number,
  dateFilter: DateFilter,
): Promise<ApiResult<BudgetOverview>> {
  // `postBudgetRequest` takes the body itself as its second argument, not an options object with a
  // `data` key as `booksApiPost` does. The filter travels under the key `datesFilter`, next to the
  // year and month.
  const response = await postBudgetRequest('getBudgetWithCostList', {
    year,
    month,
    datesFilter: dateFilter.toJson(),
  });
  return resultOf(response, budgetOverviewFromJson, (err) => logError('getBudgetWithCostList:', err));
}

/** What adding a budget changed: the month's total, the new category budgets, the ones it adjusted. */
export interface BudgetAddResult {
  /**
   * Undefined when the reply brings no total, so check it before use.
   */
  totalBudget: BudgetItem | undefined;
  /**
   * The two lists differ in type: added budgets come with their cost, while updated ones are plain
   * `BudgetItem` records without it.
   */
  addedCategoryBudgetList: BudgetWithCost[];
  updatedCategoryBudgetList: BudgetItem[];
}

export function budgetAddResultFromJson(data: unknown): BudgetAddResult {
  const r = JsonReader.of(data, 'BudgetAddResult');
  return {
    totalBudget: r.optObj('totalBudget', BudgetItem.fromJson),
    addedCategoryBudgetList: r.list('addedCategoryBudgetList', BudgetWithCost.fromJson),
    updatedCategoryBudgetList: r.list('updatedCategoryBudgetList', BudgetItem.fromJson),
  };
}

/** Adds a month's budget: the total with category ids 0, else the category's. */
export async function addBudgetV2(
  year: number,
  month: number,
  categoryId: number,
  pCategoryId: number,
  money: Money,
  copy?: RequestCopy,
): Promise<ApiResult<BudgetAddResult>> {
  // `money` goes through `moneyJson` rather than into the body directly, and `copy` is a separate
  // third argument, so it does not become part of the body.
  const response = await postBudgetRequest(
    'addBudgetV2',
    { year, month, categoryId, pCategoryId, money: moneyJson(money) },
    copy,
  );
  // The inner `resultOf` runs first, so a reply that does not read is logged before
  // `writeResultOf` gets the raw response together with the read result.
  return writeResultOf(
    response,
    resultOf(response, budgetAddResultFromJson, (err) => logError('addBudgetV2:', err)),
  );
}
