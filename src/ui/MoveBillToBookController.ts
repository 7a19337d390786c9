// The state of the sheet that asks which book bills move to: the user's books and the current one, loaded
// once when the sheet opens.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { Book } from '../model/book';
import type { PageLoadingStatus } from '../model/enums';
import { getActiveBookId, getCachedBookList } from '../store/books';
import { toastQuietly } from '../store/lazyUi';

export const LOAD_BOOKS_FAILED_MSG = '载入账本失败';

/** Where the sheet's books come from: the app's book cache unless given. */
export interface MoveTargetSource {
  books(): Promise<Book[] | undefined>;
  activeBookId(): Promise<number | undefined>;
}

const bookCache: MoveTargetSource = { books: getCachedBookList, activeBookId: getActiveBookId };

export class MoveBillToBookController {
  loadStatus: PageLoadingStatus = 'loading';
  readonly books = observable.array<Book>([], { deep: false });
  currentBookId = 0;

  constructor(private readonly source: MoveTargetSource = bookCache) {
    makeAutoObservable<MoveBillToBookController, 'source'>(this, { books: false, source: false });
  }

  /** Fills the list; without one it says so and the sheet keeps its spinner. */
  async load(): Promise<void> {
    const books = await this.source.books();
    const activeId = (await this.source.activeBookId()) ?? 0;
    runInAction(() => {
      this.currentBookId = activeId;
    });
    if (!books) {
      await toastQuietly(LOAD_BOOKS_FAILED_MSG);
      runInAction(() => {
        this.loadStatus = 'loadFailed';
      });
      return;
    }
    runInAction(() => {
      this.books.replace(books);
      this.loadStatus = 'loadSucceed';
    });
  }
}
