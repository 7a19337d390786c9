// Thin wrappers in front of apiPost, one per server module. The book-scoped ones put the current book's
// id first in the body; the book service installs the provider of that id (a no-op until then).
import { type JsonValue, OrderedJsonMap } from '../model/json';
import { logError } from '../lib/log';
import { readReplyCache, writeReplyCache } from './replyCache';
import {
  type ApiPostOptions,
  type ApiResponse,
  apiPost,
  CachePolicy,
  CODE_OK,
  isCachedAnswer,
  normaliseParams,
  type RequestCopy,
} from './transport';

export interface ActiveBookProvider {
  /** The stored active book id, else the first book's, else 0. */
  activeBookIdOrZero(): Promise<number>;
  /** The bookId of the current book, none when there is none; onlyCache skips loading the book list. */
  currentBookId(onlyCache: boolean): Promise<number | undefined>;
  /** The server refused a call in this book as one the user can't use; it may be gone. */
  bookRefused?(bookId: number): void;
}

const noBooks: ActiveBookProvider = {
  activeBookIdOrZero: async () => 0,
  currentBookId: async () => undefined,
};

let books: ActiveBookProvider = noBooks;

export function setActiveBookProvider(next: ActiveBookProvider | undefined): void {
  books = next ?? noBooks;
}

/** The active book id as the installed provider gives it; 0 until the book service installs one. */
export function activeBookIdOrZero(): Promise<number> {
  return books.activeBookIdOrZero();
}

/** The body of a book-scoped call: "activeBookId" first, then the entries of the caller's data. */
export class BookScopedParams {
  constructor(
    readonly activeBookId: number,
    readonly data?: unknown,
  ) {}

  /**
   * Always an ordered map: in a plain object integer-like keys ("30") would move ahead of activeBookId.
   * set() replaces in place, so a data entry named activeBookId keeps the first place.
   */
  toJson(): OrderedJsonMap {
    const data: unknown = normaliseParams(this.data);
    const out = new OrderedJsonMap([['activeBookId', this.activeBookId]]);
    if (data instanceof OrderedJsonMap) {
      for (const [key, value] of data.entries) out.set(key, value);
    } else if (data) {
      for (const [key, value] of Object.entries(data)) out.set(key, value as JsonValue);
    }
    return out;
  }
}

async function currentBookParams(data: unknown, onlyCache = false): Promise<BookScopedParams> {
  return new BookScopedParams((await books.currentBookId(onlyCache)) ?? 0, data);
}

/** The server's refusal of a call in a book the user can no longer use (deleted, or they were removed). */
export const CODE_NO_BOOK_ACCESS = 410;

/** Sends a book-scoped call; a refusal of its book is reported to the provider. */
async function postInBook(
  module: string,
  method: string,
  params: BookScopedParams,
  options: ApiPostOptions = {},
): Promise<ApiResponse> {
  const response = await apiPost(module, method, params, options);
  if (response.code === CODE_NO_BOOK_ACCESS && params.activeBookId !== 0)
    books.bookRefused?.(params.activeBookId);
  return response;
}

export function booksApiPost(
  method: string,
  options: { data?: unknown; cachePolicy?: CachePolicy } = {},
): Promise<ApiResponse> {
  return apiPost('books', method, options.data, { cachePolicy: options.cachePolicy ?? CachePolicy.noCache });
}

export function postUserRequest(method: string, options: { data?: unknown } = {}): Promise<ApiResponse> {
  return apiPost('user', method, options.data);
}

/** `copy`, where a write gives one: see RequestCopy. */
interface WriteOptions {
  data?: unknown;
  copy?: RequestCopy | undefined;
}

export function mailApiPost(method: string, options: WriteOptions = {}): Promise<ApiResponse> {
  return apiPost('mail', method, options.data, { copy: options.copy });
}

export function callAccountApi(method: string, options: { data?: unknown } = {}): Promise<ApiResponse> {
  return apiPost('account', method, options.data);
}

export function postClientRequest(method: string, data?: unknown): Promise<ApiResponse> {
  return apiPost('client', method, data);
}

export async function postBillsRequest(method: string, options: WriteOptions = {}): Promise<ApiResponse> {
  const params = new BookScopedParams(await books.activeBookIdOrZero(), options.data);
  return postInBook('bills', method, params, { copy: options.copy });
}

export async function postMessagesRequest(method: string, options: WriteOptions = {}): Promise<ApiResponse> {
  const params = new BookScopedParams(await books.activeBookIdOrZero(), options.data);
  return postInBook('messages', method, params, { copy: options.copy });
}

export async function postImportRequest(method: string, data?: unknown): Promise<ApiResponse> {
  return postInBook('import', method, await currentBookParams(data));
}

export async function postAnalyseRequest(method: string, data?: unknown): Promise<ApiResponse> {
  return postInBook('analyse', method, await currentBookParams(data));
}

export async function postBudgetRequest(
  method: string,
  data?: unknown,
  copy?: RequestCopy,
): Promise<ApiResponse> {
  return postInBook('budget', method, await currentBookParams(data), { copy });
}

/** What the reply cache holds for a home call made with the cache-only policy; never asks the server. */
export async function cachedHomeReply(
  method: string,
  options: { data?: unknown; cacheKey?: string } = {},
): Promise<Record<string, unknown> | undefined> {
  const params = await currentBookParams(options.data, true);
  return readReplyCache('home', options.cacheKey ?? method, normaliseParams(params));
}

export async function postHomeRequest(
  method: string,
  options: {
    data?: unknown;
    cachePolicy?: CachePolicy;
    cacheKey?: string;
    /** A cache-only call that the server had to answer stores that answer, for the next cache-only call. */
    keepServerAnswer?: boolean;
  } = {},
): Promise<ApiResponse> {
  const cachePolicy = options.cachePolicy ?? CachePolicy.noCache;
  const params = await currentBookParams(options.data, cachePolicy === CachePolicy.onlyCache);
  const response = await postInBook('home', method, params, {
    cachePolicy,
    ...(options.cacheKey !== undefined ? { cacheKey: options.cacheKey } : {}),
  });
  if (
    options.keepServerAnswer &&
    cachePolicy === CachePolicy.onlyCache &&
    response.code === CODE_OK &&
    !isCachedAnswer(response)
  ) {
    try {
      await writeReplyCache('home', options.cacheKey ?? method, normaliseParams(params), response.data);
    } catch (err) {
      // The answer still stands when the cache can't be saved.
      logError(`clientReq Error: ${String(err)}`);
    }
  }
  return response;
}
