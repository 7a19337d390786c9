import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { type Book, newBook, UserAccountInfo } from '../../model';
import { type BookMember, fetchBookMembers } from '../../net/api/books';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import { logError } from '../../lib/log';
import { toastQuietly as toast } from '../../store/lazyUi';

export class BookDetailState {
  book: Book = newBook('');
  members: BookMember[] = [];
  account = UserAccountInfo.empty();

  constructor() {
    makeAutoObservable(this);
  }
}

/** "/bookDetail". */
export class BookDetailController extends PageController {
  readonly state = new BookDetailState();

  override onStart(): void {
    const book = this.args as Book | undefined;
    if (book) this.state.book = book;
    void this.loadBookDetail();
  }

  async loadBookDetail(): Promise<void> {
    const account = await currentUserIfLoggedIn();
    if (account) runInAction(() => (this.state.account = account));
    await this.loadBookRoles();
  }

  /** The book's members, always from the server; the page runs it again after the invitation page. */
  async loadBookRoles(): Promise<void> {
    let result: Awaited<ReturnType<typeof fetchBookMembers>>;
    try {
      result = await fetchBookMembers(this.state.book.bookId);
    } catch (err) {
      logError('getBookRoleList:', err);
      result = { ok: false, message: '' };
    }
    if (result.ok && result.data) {
      const members = result.data;
      runInAction(() => (this.state.members = members));
    } else {
      void toast(result.message);
    }
  }
}
