import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { newViewKey } from '../../app/viewState';
import { type Book, type PageLoadingStatus, sampleBooks } from '../../model';
import { BookChangedEvent, BookJoinedEvent } from '../../store/appEvents';
import { clearBookCaches, getActiveBookId, getCachedBookList } from '../../store/books';
import { preferences } from '../../store/preferences';
import { toastQuietly as toast } from '../../store/lazyUi';

export const LOAD_BOOKS_FAILED_MSG = '载入账本失败';

/** The user's books read anew: the cached book list and member roles are dropped first. */
export async function reloadBookList(): Promise<Book[] | undefined> {
  clearBookCaches();
  return getCachedBookList();
}

export class BookListState {
  status: PageLoadingStatus = 'loading';
  books: Book[] = [];
  /** Shown below the user's own books. */
  readonly samples: Book[] = sampleBooks();
  currentBookId = 0;
  switching = false;
  readonly viewKey = newViewKey();
  /** Set when the page's first-use guide should play. */
  guideShown = false;

  constructor() {
    makeAutoObservable(this, { samples: false, viewKey: false });
  }
}

/** "/myBooks". */
export class BookListController extends PageController {
  readonly state = new BookListState();

  override onStart(): void {
    this.listen(BookChangedEvent, () => this.loadBooks());
    this.listen(BookJoinedEvent, () => this.loadBookList());
    void this.loadBooks();
  }

  /** Loads the user's books and the current book. */
  loadBooks(): Promise<void> {
    return this.loadBookList();
  }

  async loadBookList(): Promise<void> {
    const list = await reloadBookList();
    const current = (await getActiveBookId()) ?? 0;
    const s = this.state;
    runInAction(() => {
      s.currentBookId = current;
      if (!list) {
        s.status = 'loadFailed';
        return;
      }
      s.books = [...list];
      s.status = 'loadSucceed';
    });
    if (!list) {
      void toast(LOAD_BOOKS_FAILED_MSG);
      return;
    }
    this.showBooksGuideOnce();
  }

  /** The book list's guide plays once; a missing flag counts as shown. */
  showBooksGuideOnce(): void {
    if (preferences.isBooksGuideShown()) return;
    void preferences.setBooksGuideShown(true);
    runInAction(() => (this.state.guideShown = true));
  }
}
