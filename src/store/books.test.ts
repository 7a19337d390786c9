/*
 * Checks how the book store loads, keeps and drops the book list, and how it picks and repairs the
 * current book's id. A case scripts the server's replies, calls the store, then looks at three
 * things: the list in memory, the id in the preferences and the calls the server saw. The number
 * of list requests tells an answer from memory apart from one that was loaded. The last group goes
 * through the request modules, because a refused request is what makes the store look at the list
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_BOOK_ID } from '../../devserver/store';
import { postBillsRequest, postHomeRequest } from '../net/modules';
import {
  activeBookIdOrZero,
  checkRefusedBook,
  clearBookCaches,
  findBookById,
  getActiveBookId,
  getCurrentBook,
  loadBookListOnce,
  peekCachedBookList,
  removeCachedBook,
} from './books';
import { onAppEvent } from '../lib/eventBus';
import { BookChangedEvent } from './appEvents';
import { preferences } from './preferences';
import { fakeServer, resetFakeServer, type SeenCall, standInForSuite } from '../test/serviceTestKit';
import { bookJson } from '../test/loaderTestKit';

/** A book of the list, not the active one unless told. */
const listBook = (bookId: number, isActive = false) => bookJson(bookId, { isActive });

/**
 * Other calls are recorded too, so the list requests have to be picked out before counting.
 */
const bookListCalls = (calls: SeenCall[]) => calls.filter((c) => c.method === 'getBookList').length;

// The list sits in a module variable that outlives a case; left filled, it would answer the next
// case without a request.
beforeEach(() => {
  clearBookCaches();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  resetFakeServer();
  vi.restoreAllMocks();
});

describe('book list against the stand-in server', () => {
  standInForSuite();

  it('loads the demo book as the current book and stores its id', async () => {
    const book = await getCurrentBook();
    // One call does it all: the list loads, no id is stored yet, so the default book is picked and
    // its id written to the preferences.
    expect(book?.bookId).toBe(DEMO_BOOK_ID);
    expect(book?.bookName).toBe('日常账本');
    expect(book?.isOwnBook).toBe(true);
    expect(preferences.getActiveBookId()).toBe(DEMO_BOOK_ID);
  });
});

describe('loading the list', () => {
  it('shares one request among concurrent callers on a cold start', async () => {
    const { calls } = fakeServer(() => ({ code: 1, data: { books: [listBook(7)] } }));
    const books = await Promise.all([getCurrentBook(), getCurrentBook(), getCurrentBook()]);
    expect(books.map((b) => b?.bookId)).toEqual([7, 7, 7]);
    // The first caller starts the load; the other two find it in flight and wait for the same
    // answer.
    expect(bookListCalls(calls)).toBe(1);
  });

  it('retries after a failed load and stops asking once the list is cached', async () => {
    let up = false;
    const { calls } = fakeServer(() => {
      if (!up) throw new Error('connection refused');
      return { code: 1, data: { books: [listBook(7)] } };
    });
    expect(await loadBookListOnce()).toBe(false);
    expect(await getCurrentBook()).toBeUndefined();
    up = true;
    expect(await loadBookListOnce()).toBe(true);
    await loadBookListOnce();
    await findBookById(7);
    // Two failed loads and one good one make 3. The second load and the look-up of 7 are served
    // from memory and add nothing.
    expect(bookListCalls(calls)).toBe(3);
    clearBookCaches();
    await loadBookListOnce();
    expect(bookListCalls(calls)).toBe(4);
  });

  it('treats a reply without books, or with a book that does not read, as a failed load', async () => {
    // The first reply has no books at all, the second a book with nothing but its id. Both say
    // code 1, so what fails the load is the data and not the code.
    for (const data of [{}, { books: [{ bookId: 1 }] }]) {
      clearBookCaches();
      fakeServer(() => ({ code: 1, data, msg: '成功' }));
      expect(await loadBookListOnce()).toBe(false);
      // The list stays undefined and does not become empty: an empty list would count as loaded
      // and stop later attempts.
      expect(peekCachedBookList()).toBeUndefined();
    }
  });

  it('answers a cache-only look-up from the reply cache without filling the app-wide list', async () => {
    const { calls } = fakeServer(() => ({ code: 1, data: { books: [listBook(3), listBook(5)] } }));
    await loadBookListOnce(); // fills the reply cache
    clearBookCaches();
    // Clearing the book caches leaves the reply cache alone, so the list can still be read from
    // there and the count stays at 1.
    expect((await findBookById(5, true))?.bookId).toBe(5);
    expect(peekCachedBookList()).toBeUndefined();
    expect(bookListCalls(calls)).toBe(1);
  });

  it('removes a left book from the cached list in place', async () => {
    fakeServer(() => ({ code: 1, data: { books: [listBook(3), listBook(5)] } }));
    await loadBookListOnce();
    removeCachedBook(3);
    expect(peekCachedBookList()?.map((b) => b.bookId)).toEqual([5]);
    // The server would still list book 3. Finding nothing shows that the shortened list answered
    // and was not loaded again.
    expect(await findBookById(3)).toBeUndefined();
  });
});

describe('the current book id', () => {
  it.each([
    { name: 'the first book when none is marked', books: [listBook(7), listBook(3)], expected: 7 },
    // A book the user only joined, listed before their own: new bills must not land in it.
    {
      name: 'the marked default book wherever it is listed',
      books: [listBook(7), listBook(3, true)],
      expected: 3,
    },
  ])('takes $name when none is stored, and stores it', async ({ books, expected }) => {
    fakeServer(() => ({ code: 1, data: { books } }));
    expect(await getActiveBookId()).toBe(expected);
    expect((await getCurrentBook())?.bookId).toBe(expected);
    // getActiveBookId starts the save without waiting for it, so the preference may change a
    // moment after the answer.
    await vi.waitFor(() => expect(preferences.getActiveBookId()).toBe(expected));
  });

  it('answers none and sends 0 without books and without a stored id', async () => {
    fakeServer(() => ({ code: 1, data: { books: [] } }));
    // An empty list is a successful load, but it offers no default book, so no id is made up or
    // stored.
    expect(await getActiveBookId()).toBeUndefined();
    expect(await activeBookIdOrZero()).toBe(0);
  });

  it.each([
    { name: 'the active book', books: [listBook(3), listBook(5, true)], expected: 5 },
    { name: 'the first book when none is active', books: [listBook(3), listBook(5)], expected: 3 },
  ])('repairs a stored id the loaded list lacks to $name', async ({ books, expected }) => {
    const { calls } = fakeServer((call) =>
      call.method === 'getBookList' ? { code: 1, data: { books } } : { code: 1 },
    );
    // Book 12 is in neither list. The load picks 5 when it is marked, else 3 as the first one, and
    // saves it before it resolves, so no waiting is needed below.
    await preferences.setActiveBookId(12);
    expect((await getCurrentBook())?.bookId).toBe(expected);
    expect(preferences.getActiveBookId()).toBe(expected);
    // Every module now sends the same id.
    await postBillsRequest('getBillList');
    await postHomeRequest('getCardList');
    expect(calls.filter((c) => c.method !== 'getBookList').map((c) => c.params.activeBookId)).toEqual([
      expected,
      expected,
    ]);
  });

  it('drops a stored id when the loaded list is empty', async () => {
    fakeServer(() => ({ code: 1, data: { books: [] } }));
    await preferences.setActiveBookId(12);
    await loadBookListOnce();
    // With no book to fall back to, the id is removed; otherwise requests could go on naming book
    // 12.
    expect(preferences.getActiveBookId()).toBeUndefined();
  });

  it('keeps a stored id the list has', async () => {
    fakeServer(() => ({ code: 1, data: { books: [listBook(3, true), listBook(5)] } }));
    await preferences.setActiveBookId(5);
    // Book 3 is marked as the default, but the mark matters just when an id has to be chosen. A
    // stored id found in the list wins.
    expect((await getCurrentBook())?.bookId).toBe(5);
  });
});

describe('a call refused in the current book', () => {
  const NO_ACCESS = '账本不存在或你已不是该账本的成员';

  /** Book 3 is a book the user joined and made current; 5 is their own. `gone` takes 3 away. */
  function serverWithJoinedBook() {
    // `gone` takes book 3 off the list and refuses calls in it; `refuse` refuses them while the
    // list still has it.
    const state = { gone: false, refuse: false };
    const { calls } = fakeServer((call) => {
      if (call.method === 'getBookList') {
        const books = state.gone ? [listBook(5, true)] : [listBook(3), listBook(5, true)];
        return { code: 1, data: { books } };
      }
      if (call.method === 'networkDown') throw new Error('connection reset');
      if (call.method === 'addHandWrite') return { code: 0, msg: '账单日期不正确' };
      // Tested after the list, network and entry cases, so the list can still be read while book 3
      // is refused.
      if (call.params.activeBookId === 3 && (state.gone || state.refuse))
        return { code: 410, msg: NO_ACCESS };
      return { code: 1 };
    });
    return { state, calls };
  }

  it('moves to the default book once the server no longer lists the current one', async () => {
    const { state, calls } = serverWithJoinedBook();
    await preferences.setActiveBookId(3);
    await loadBookListOnce();
    const changes: string[] = [];
    const sub = onAppEvent(BookChangedEvent, (e) => changes.push(e.kind));
    state.gone = true;
    // Several pages reload at once and are all refused: one look at the list settles it.
    await Promise.all([postBillsRequest('getBillList'), postHomeRequest('getCardList')]);
    // The refused requests start the check without waiting for it, so they may finish before the
    // move does.
    await vi.waitFor(() => expect(preferences.getActiveBookId()).toBe(5));
    sub.cancel();
    expect(changes).toEqual(['changed']);
    // One request for the first load and one for the check that both refusals share.
    expect(bookListCalls(calls)).toBe(2);
    expect(peekCachedBookList()?.map((b) => b.bookId)).toEqual([5]);
    await postBillsRequest('getBillList');
    expect(calls.at(-1)?.params.activeBookId).toBe(5);
  });

  it('keeps a book the server still lists, and asks nothing after other refusals or a lost reply', async () => {
    const { state, calls } = serverWithJoinedBook();
    await preferences.setActiveBookId(3);
    await loadBookListOnce();
    await postBillsRequest('addHandWrite');
    await postBillsRequest('networkDown');
    // Still the first load alone: neither a code 0 reply nor a lost connection starts a check.
    expect(bookListCalls(calls)).toBe(1);
    state.refuse = true;
    await postBillsRequest('getBillList');
    // Joins the look started by the refusal.
    await checkRefusedBook(3);
    expect(bookListCalls(calls)).toBe(2);
    // The check finds book 3 in the fresh list and stops before it touches the caches or the
    // stored id.
    expect(preferences.getActiveBookId()).toBe(3);
    expect(peekCachedBookList()?.map((b) => b.bookId)).toEqual([3, 5]);
  });
});
