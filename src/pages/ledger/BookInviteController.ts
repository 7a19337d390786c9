import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { TextFieldState } from '../../app/viewState';
import type { Book, PageLoadingStatus } from '../../model';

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
  }
}
