import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { BookEditArgs } from '../../app/routeArgs';
import { TextFieldState } from '../../app/viewState';
import { type Book, CategoryFilter, newBook } from '../../model';

export class BillBookEditState {
  book: Book = newBook('新账本');
  isAdd = true;
  categoryFilter = new CategoryFilter('all', []);
  /** Set at start. */
  editArgs: BookEditArgs | undefined = undefined;
  saving = false;
  /** Set at start. */
  nameField!: TextFieldState;

  constructor() {
    makeAutoObservable(this, { editArgs: false, nameField: false });
  }
}

/** "/addBook"; without arguments it adds a new book. */
export class BillBookEditController extends PageController {
  readonly state = new BillBookEditState();

  override onStart(): void {
    const args = this.args as BookEditArgs | undefined;
    const s = this.state;
    s.editArgs = args;
    if (args?.isAdd !== undefined) s.isAdd = args.isAdd;
    if (args?.book) s.book = args.book;
    s.nameField = new TextFieldState(args?.book ? args.book.bookName : s.book.bookName);
  }
}
