// Endpoint functions of the books module.
import { logError } from '../../store/log';
import { type ApiResult, resultOf } from '../apiResult';
import { booksApiPost } from '../modules';
import { CachePolicy } from '../transport';

/** The book list reply, raw until the book records read it. */
export interface BookListData {
  books: Array<Record<string, unknown>>;
}

function readBookList(data: Record<string, unknown>): BookListData {
  const books = data.books;
  if (!Array.isArray(books)) throw new TypeError('book list reply lacks "books"');
  return { books: books as Array<Record<string, unknown>> };
}

export async function getBookList(onlyCache = false): Promise<ApiResult<BookListData>> {
  const response = await booksApiPost('getBookList', {
    cachePolicy: onlyCache ? CachePolicy.onlyCache : CachePolicy.useCache,
  });
  return resultOf(response, readBookList, (err) => logError('getBookList:', err));
}
