import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { BookEditArgs } from '../../app/routeArgs';
import { newViewKey } from '../../app/viewState';
import { type Book, type PageLoadingStatus, sampleBooks } from '../../model';
import { BookChangedEvent, BookJoinedEvent } from '../../store/appEvents';
import { clearBookCaches, getActiveBookId, getCachedBookList, peekCachedBookList } from '../../store/books';
import { switchActiveBook } from '../../store/bookSwitch';
import { preferences } from '../../store/preferences';
import { GuideController } from '../../ui/GuideController';
import { type BookPagesUi, browserBookPagesUi } from './bookPagesUi';

export const LOAD_BOOKS_FAILED_MSG = '载入账本失败';
export const SWITCHED_BOOK_MSG = '切换账本成功';
export const ADD_BOOK_GUIDE_HINT = '点这里可以创建账本\n也可以加入他人的账本一起记账！';
/** How long the first card offers the settings guide after the first step. */
export const SECOND_GUIDE_MS = 5000;

/** The user's books read anew: the cached book list and member roles are dropped first. */
export async function reloadBookList(): Promise<Book[] | undefined> {
  clearBookCaches();
  return getCachedBookList();
}

export class BookListState {
  status: PageLoadingStatus = 'loading';
  books: Book[] = [];
  /** Examples of books; the page lists only the user's own. */
  readonly samples: Book[] = sampleBooks();
  currentBookId = 0;
  switching = false;
  readonly viewKey = newViewKey();
  /** Set when the page's first-use guide should play. */
  guideShown = false;
  /** Set for a while after the guide's first step: the first card then shows the settings step. */
  secondGuide = false;
  /** Set with secondGuide and kept, so the first card is not drawn anew (ending its step) when that clears. */
  secondGuideOffered = false;

  constructor() {
    makeAutoObservable(this, { samples: false, viewKey: false });
  }
}

/** "/myBooks". */
export class BookListController extends PageController {
  readonly state = new BookListState();
  readonly guide = new GuideController();
  /** The add button's guide key. */
  readonly addGuideKey = `${this.state.viewKey}-add`;
  ui: BookPagesUi = browserBookPagesUi;

  override onStart(): void {
    // Switched elsewhere (the entry page's book chip, a repaired stored book): only the check mark moves.
    this.listen(BookChangedEvent, () => this.syncActiveBook());
    this.listen(BookJoinedEvent, () => this.loadBookList());
    void this.loadBooks();
  }

  override onClose(): void {
    this.guide.end();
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
      void this.ui.toast(LOAD_BOOKS_FAILED_MSG);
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

  /** The guide's first step on the add button; once passed, the first card offers its settings step. */
  async playGuide(): Promise<void> {
    runInAction(() => (this.state.guideShown = false));
    await this.guide.start([this.addGuideKey]);
    if (this.closed) return;
    runInAction(() => {
      this.state.secondGuide = true;
      this.state.secondGuideOffered = true;
    });
    this.after(SECOND_GUIDE_MS, () => runInAction(() => (this.state.secondGuide = false)));
  }

  async syncActiveBook(): Promise<void> {
    const current = (await getActiveBookId()) ?? 0;
    runInAction(() => (this.state.currentBookId = current));
  }

  /** A tap on a card makes its book current; the current book's card does nothing. */
  async tapBook(book: Book): Promise<void> {
    const s = this.state;
    if (book.bookId === s.currentBookId || s.switching) return;
    runInAction(() => (s.switching = true));
    let switched = false;
    try {
      switched = await switchActiveBook(book.bookId);
    } finally {
      runInAction(() => (s.switching = false));
    }
    await this.syncActiveBook();
    if (switched) void this.ui.success(SWITCHED_BOOK_MSG);
  }

  /** The book's detail may rename, leave or delete it in the app-wide list: the cards follow it. */
  async openSettings(book: Book): Promise<void> {
    await this.ui.open('/bookDetail', book);
    if (this.closed) return;
    const list = peekCachedBookList();
    runInAction(() => {
      if (list) this.state.books = [...list];
    });
    await this.syncActiveBook();
  }

  /** A template first, then the editor; a saved book reloads the list. */
  async addBook(): Promise<void> {
    const template = await this.ui.pickBookTemplate();
    if (!template || this.closed) return;
    const args: BookEditArgs = { isAdd: true, template };
    const saved = await this.ui.open('/addBook', args);
    if (saved === true && !this.closed) await this.loadBookList();
  }
}
