import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { type Book, newBook, UserAccountInfo } from '../../model';
import type { BookMember } from '../analysis/AnalysisHomeController';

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
  }
}
