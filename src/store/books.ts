// The user's books and the current book, shared by every page. The list is loaded at most once at a time
// and then served from memory; the current book's id lives in the preferences ("activeBookId").
import type { Book } from '../model/book';
import { addBook, type BookAddRequest, type BookEditRequest, editBook, getBookList } from '../net/api/books';
import type { ApiResult } from '../net/apiResult';
import { setActiveBookProvider } from '../net/modules';
import { clearReplyCache } from '../net/replyCache';
import { BookChangedEvent } from './appEvents';
import { fireAppEvent } from '../lib/eventBus';
import { logDebug, logError } from '../lib/log';
import { SingleFlight } from '../lib/singleFlight';
import { preferences } from './preferences';

let cachedBooks: Book[] | undefined;
const flight = new SingleFlight<boolean>();
const cacheDropListeners: Array<() => void> = [];
const bookReplacedListeners: Array<() => void> = [];

/**
 * Loads the list from the server (reply cache as fallback) and keeps it; false leaves the cache as it was.
 * A load already running is shared; one that outlives a drop of the caches keeps nothing.
 */
export function fetchBookList(): Promise<boolean> {
  return flight.run(async (current) => {
    try {
      const result = await getBookList();
      if (!result.ok || !result.data) return false;
      // Dropped meanwhile: this answer may be another account's; ask again.
      if (!current()) return loadBookListOnce();
      cachedBooks = result.data.books;
      await mendActiveBookId(cachedBooks);
      return true;
    } catch (err) {
      logError('fetchBookList:', err);
      return false;
    }
  });
}

/**
 * A stored id that the fresh list no longer has (the book was deleted or left on another device) would
 * send one id from some modules and 0 from others: it falls back to the active book, else the first one.
 */
async function mendActiveBookId(books: readonly Book[]): Promise<void> {
  const stored = preferences.getActiveBookId();
  if (stored === undefined || books.some((b) => b.bookId === stored)) return;
  const fallback = defaultBookOf(books);
  logDebug(`activeBookId ${stored} is not among the books; now ${fallback?.bookId ?? 'none'}`);
  if (fallback) await saveActiveBookId(fallback.bookId);
  else await preferences.removeActiveBookId();
  // Whatever was loaded for the stale id belongs to no book of the user's.
  await dropActiveBookData();
  fireAppEvent(new BookChangedEvent('changed'));
}

/** Runs whenever the current book changes; the book's own caches hook in here to be dropped. */
export function onActiveBookReplaced(listener: () => void): void {
  bookReplacedListeners.push(listener);
}

/**
 * Drops what was loaded for the current book (categories, card layout, tags: each hooks in through
 * onActiveBookReplaced) and every cached reply, so no page that reloads after a book change is answered
 * with the old book's data. The book list itself stays.
 */
export async function dropActiveBookData(): Promise<void> {
  for (const listener of bookReplacedListeners) listener();
  await clearReplyCache();
}

/** The one entry to the list: concurrent callers share one load; a cached list answers without a request. */
export function loadBookListOnce(): Promise<boolean> {
  return flight.inFlight() ?? (cachedBooks !== undefined ? Promise.resolve(true) : fetchBookList());
}

export async function getCachedBookList(): Promise<Book[] | undefined> {
  return (await loadBookListOnce()) ? cachedBooks : undefined;
}

/** The list as it is in memory now, without loading. */
export function peekCachedBookList(): Book[] | undefined {
  return cachedBooks;
}

/**
 * The stored id, else the user's default book (then stored). The server's order may put a book the user
 * only joined first, so the first book is taken only when none is marked.
 */
export async function getActiveBookId(): Promise<number | undefined> {
  const stored = preferences.getActiveBookId();
  if (stored !== undefined) return stored;
  const books = await getCachedBookList();
  const fallback = books ? defaultBookOf(books) : undefined;
  if (!fallback) return undefined;
  void saveActiveBookId(fallback.bookId);
  return fallback.bookId;
}

export async function activeBookIdOrZero(): Promise<number> {
  return (await getActiveBookId()) ?? 0;
}

export function saveActiveBookId(id: number): Promise<void> {
  return preferences.setActiveBookId(id);
}

export async function getCurrentBook(onlyCache = false): Promise<Book | undefined> {
  if (!onlyCache && !(await loadBookListOnce())) return undefined;
  const id = (await getActiveBookId()) ?? 0;
  return findBookById(id, onlyCache);
}

export async function findBookById(id: number, onlyCache = false): Promise<Book | undefined> {
  if (onlyCache && cachedBooks === undefined) {
    // Answered from the reply cache when it holds the list; not kept as the app-wide list.
    const result = await getBookList(true);
    return result.ok ? result.data?.books.find((b) => b.bookId === id) : undefined;
  }
  if (!(await loadBookListOnce())) return undefined;
  return cachedBooks?.find((b) => b.bookId === id);
}

/** The book the server marks as the user's default (`isActive`), else the first one; none without books. */
export function defaultBookOf(books: readonly Book[]): Book | undefined {
  return books.find((b) => b.isActive) ?? books[0];
}

/** Puts the new book at the end of the cached list. */
export function appendCachedBook(book: Book): void {
  cachedBooks?.push(book);
}

/** Copies the editable fields of the source into the target when both are the same book. */
export function copyBookFrom(target: Book, source: Book): void {
  if (target.bookId !== source.bookId) return;
  target.bookName = source.bookName;
  target.bookColor = source.bookColor;
  target.bookIcon = source.bookIcon;
  target.monthStart = source.monthStart;
}

/** Adds the book on the server; the saved book joins the cached list. */
export async function addBookAndRemember(request: BookAddRequest): Promise<ApiResult<Book>> {
  const result = await addBook(request);
  if (result.ok && result.data) appendCachedBook(result.data);
  return result;
}

/** Saves the edit; the cached book of that id takes the saved values. */
export async function editBookAndApply(request: BookEditRequest): Promise<ApiResult<Book>> {
  const result = await editBook(request);
  const saved = result.data;
  if (result.ok && saved) {
    const cached = cachedBooks?.find((b) => b.bookId === saved.bookId);
    if (cached) copyBookFrom(cached, saved);
  }
  return result;
}

/** Drops every book of that id from the cached list in place, after the server agreed to delete or leave it. */
export function removeCachedBook(bookId: number): void {
  if (!cachedBooks) return;
  for (let at = cachedBooks.length - 1; at >= 0; at--) {
    if (cachedBooks[at]?.bookId === bookId) cachedBooks.splice(at, 1);
  }
}

/** Runs with every `clearBookCaches`; the member list hooks in here to be dropped with the books. */
export function onBookCachesCleared(listener: () => void): void {
  cacheDropListeners.push(listener);
}

/** Drops the cached book list and the cached book roles; the next use loads them again. */
export function clearBookCaches(): void {
  cachedBooks = undefined;
  flight.invalidate();
  for (const listener of cacheDropListeners) listener();
}

const refusalCheck = new SingleFlight<void>();

/**
 * The server refused a call in the current book as one the user can't use. When it no longer lists that
 * book (its owner deleted it or their account, or removed the user), the user moves to their default book,
 * as after leaving one. A book still listed stays current.
 */
export function checkRefusedBook(bookId: number): Promise<void> {
  return refusalCheck.run(async () => {
    if (preferences.getActiveBookId() !== bookId) return;
    try {
      const result = await getBookList();
      if (!result.ok || !result.data) return;
      if (result.data.books.some((b) => b.bookId === bookId)) return;
      clearBookCaches();
      cachedBooks = result.data.books;
      await mendActiveBookId(cachedBooks);
    } catch (err) {
      logError('checkRefusedBook:', err);
    }
  });
}

/** Book-scoped requests send the current book's id through this. */
export function installActiveBookProvider(): void {
  setActiveBookProvider({
    activeBookIdOrZero,
    currentBookId: async (onlyCache) => (await getCurrentBook(onlyCache))?.bookId,
    bookRefused: (bookId) => void checkRefusedBook(bookId),
  });
}

installActiveBookProvider();
