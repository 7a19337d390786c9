import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { TextFieldState } from '../../app/viewState';
import type { Book, PageLoadingStatus } from '../../model';
import { getBookSharePair } from '../../net/api/books';
import { logError } from '../../lib/log';
import { toastQuietly as toast } from '../../store/lazyUi';

export class BookInviteState {
  status: PageLoadingStatus = 'loading';
  /** Set at start. */
  book!: Book;
  /** The invitation code; set by the loader. */
  codeField: TextFieldState | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { book: false, codeField: false });
  }
}

/** "/bookShare"; opened only with the book to share. */
export class BookInviteController extends PageController {
  readonly state = new BookInviteState();

  override onStart(): void {
    this.state.book = this.args as Book;
    void this.loadSharePair();
  }

  async loadSharePair(): Promise<void> {
    let result: Awaited<ReturnType<typeof getBookSharePair>>;
    try {
      result = await getBookSharePair(this.state.book.bookId);
    } catch (err) {
      logError('getBookSharePair:', err);
      result = { ok: false, message: '' };
    }
    const pair = result.ok ? result.data : undefined;
    if (pair) {
      runInAction(() => {
        this.state.codeField ??= new TextFieldState(String(pair.pairCode));
        this.state.status = 'loadSucceed';
      });
    } else {
      void toast(result.message);
      runInAction(() => (this.state.status = 'loadFailed'));
    }
  }
}
