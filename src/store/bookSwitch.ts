// Moving to another book, leaving or deleting one, and the drop of every account-wide cache at login.
import { deleteBook, leaveBook } from '../net/api/books';
import type { ApiResult } from '../net/apiResult';
import { logDebug, logError } from '../lib/log';
import { BookChangedEvent, fireAppEvent } from './appEvents';
import {
  clearBookCaches,
  defaultBookOf,
  dropActiveBookData,
  getActiveBookId,
  getCachedBookList,
  removeCachedBook,
  saveActiveBookId,
} from './books';
import { invalidateCategories } from './categories';
import { invalidateUserInfo } from './currentUser';
import { invalidateBookMembers } from './bookMembers';
import { resetCardLayout } from './homeCardLayout';
import { invalidateImportAlertConfig } from './importAlertConfig';
import { invalidateMailboxes } from './mailboxes';
import { invalidatePaymentWays } from './paymentWays';
import { invalidateTags } from './tags';

/**
 * The one way to make a book current: stores its id, drops what belongs to the old book (the reply cache
 * included) and only then tells the pages, so a page that reloads on the news finds nothing stale. The
 * book list stays. Always true.
 */
export async function switchActiveBook(bookId: number): Promise<boolean> {
  await saveActiveBookId(bookId);
  await dropActiveBookData();
  fireAppEvent(new BookChangedEvent('changed'));
  return true;
}

/**
 * After the current book was left or deleted: the book the server marks as the default becomes current,
 * else the first one left (the marked one may be the book just gone). Nothing when the list can't load.
 */
export async function switchToDefaultBook(): Promise<void> {
  const books = await getCachedBookList();
  if (!books) return;
  const book = defaultBookOf(books);
  if (!book) {
    logDebug('switchToDefaultBook: no book left');
    return;
  }
  await switchActiveBook(book.bookId);
}

/** Leaves or deletes on the server; then the book is forgotten, and when it was current another takes over. */
async function dropBook(
  bookId: number,
  what: string,
  send: (bookId: number) => Promise<ApiResult<undefined>>,
): Promise<ApiResult<undefined>> {
  let result: ApiResult<undefined>;
  try {
    result = await send(bookId);
  } catch (err) {
    logError(`${what}:`, err);
    return { ok: false, message: '' };
  }
  if (!result.ok) return result;
  removeCachedBook(bookId);
  if ((await getActiveBookId()) === bookId) await switchToDefaultBook();
  return result;
}

export function leaveBookAndForget(bookId: number): Promise<ApiResult<undefined>> {
  return dropBook(bookId, 'leaveBook', leaveBook);
}

export function deleteBookAndForget(bookId: number): Promise<ApiResult<undefined>> {
  return dropBook(bookId, 'deleteBook', deleteBook);
}

/** After a successful login: nothing of the previous account may be served again. */
export function dropAccountCaches(): void {
  clearBookCaches();
  invalidateCategories();
  invalidateUserInfo();
  invalidatePaymentWays();
  invalidateTags();
  resetCardLayout();
  invalidateBookMembers();
  invalidateMailboxes();
  invalidateImportAlertConfig();
}
