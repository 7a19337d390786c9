// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNavigationHook } from '../lib/navigationHook';
import { Book } from '../model/book';
import { clearBookCaches } from '../store/books';
import { bookJson, serveBooks } from '../test/loaderTestKit';
import { fakeServer, resetFakeServer, toastRecorder } from '../test/serviceTestKit';
import { MoveBillToBookController } from './MoveBillToBookController';
import { showMoveBillToBookSheet } from './MoveBillToBookSheet';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be hoisted as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('./toast', () => toastRecorder(toasts));

const owner = (id: number, over = {}) => Book.fromJson(bookJson(id, over));
/**
 * A book with three members whose role data the sheet shows as joined; the fields go over the
 * defaults through owner().
 */
const joined = (id: number) =>
  owner(id, {
    memberCount: 3,
    bookRoleInfo: { bookRoleId: 1, u_id: 9, bookId: id, role: 5, addDates: '2024-01-01T08:00:00.000' },
  });

beforeEach(() => {
  // Emptied in place, because the mocked toast module holds this very array; a new one would never
  // be filled.
  toasts.length = 0;
  clearBookCaches();
});
// The sheet is put on the page by the app's own call and not by a render in the test, so each test
// waits until it is gone. One left behind would give the next findByRole two sheets to choose
// from.
afterEach(async () => {
  resetFakeServer();
  await waitFor(() => expect(document.querySelector('[data-korvane="sheet"]')).toBeNull());
});

/**
 * The promise is handed back inside an object on purpose: an async function that returned it
 * directly would not resolve until the sheet had closed, and the test could never tap anything.
 */
async function open(controller?: MoveBillToBookController) {
  const answer = showMoveBillToBookSheet(controller);
  const sheet = await screen.findByRole('region', { name: '移动到的账本' });
  return { answer, sheet };
}

describe('move-to-book sheet', () => {
  it('lists the books with the current one marked and a joined book marked, and answers the tapped one', async () => {
    const { answer, sheet } = await open(
      new MoveBillToBookController({ books: async () => [owner(1), joined(2)], activeBookId: async () => 1 }),
    );
    const current = await within(sheet).findByRole('button', { name: '账本1' });
    expect(within(current).getByRole('img', { name: '当前账本' })).toBeTruthy();
    const other = within(sheet).getByRole('button', { name: '账本2' });
    // Both marks must be there; queryByText gives null for a missing one, which fails
    // every(Boolean).
    expect([within(other).queryByText('已加入'), within(other).queryByText('3人')].every(Boolean)).toBe(true);
    expect(within(current).queryByText('已加入')).toBeNull();
    // The current book can be tapped too: what that means is the caller's to say.
    await act(async () => {
      fireEvent.click(current);
    });
    expect((await answer)?.bookId).toBe(1);
  });

  it('lists a book made on the book pages opened from the sheet once it shows again', async () => {
    const books = [owner(1)];
    setNavigationHook({
      currentRoute: () => '/',
      // Stands in for the visit to the book pages: the book is added and the promise resolves at
      // once, as if the user had come straight back. The sheet then calls load() again.
      push: async () => {
        books.push(owner(2));
        return undefined;
      },
      resetTo: () => {},
      replace: async () => undefined,
      back: () => {},
    });
    const { answer, sheet } = await open(
      new MoveBillToBookController({ books: async () => [...books], activeBookId: async () => 1 }),
    );
    await within(sheet).findByRole('button', { name: '账本1' });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: '管理账本' }));
    });
    await act(async () => {
      // findByRole waits here, since book 2 is listed only after the second load.
      fireEvent.click(await within(sheet).findByRole('button', { name: '账本2' }));
    });
    expect((await answer)?.bookId).toBe(2);
    // The hook is shared by the whole module, so it is taken off again before the next test.
    setNavigationHook(undefined);
  });

  it('loads the cached books and the active one', async () => {
    serveBooks(() => ({ code: 1 }), [bookJson(7), bookJson(8)]);
    // No controller is given, so the default one reads from the book cache instead of a fake
    // source.
    const { answer, sheet } = await open();
    const active = await within(sheet).findByRole('button', { name: '账本7' });
    expect(active.getAttribute('aria-current')).toBe('true');
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: '账本8' }));
    });
    expect((await answer)?.bookId).toBe(8);
  });

  it('says so when the books cannot be loaded and keeps its spinner until closed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Every request is answered with a failure, so load() gets no book list and takes its toast
    // branch.
    fakeServer(() => ({ code: 0, msg: '失败' }));
    const controller = new MoveBillToBookController();
    const { answer, sheet } = await open(controller);
    await waitFor(() => expect(toasts).toEqual(['载入账本失败']));
    // With no active book known, load() falls back to 0 for the current id.
    expect([controller.loadStatus, controller.currentBookId]).toEqual(['loadFailed', 0]);
    // The pattern wants the word followed by digits only, so the manage button, whose label ends
    // in the same word, is not counted as a book.
    expect(within(sheet).queryAllByRole('button', { name: /^账本\d+$/ })).toEqual([]);
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    });
    // Closing without a tap on a book answers undefined, which callers must expect.
    expect(await answer).toBeUndefined();
    vi.restoreAllMocks();
  });
});
