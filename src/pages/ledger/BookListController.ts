import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { newViewKey } from '../../app/viewState';
import { type Book, type PageLoadingStatus, sampleBooks } from '../../model';
import { BookChangedEvent } from '../../store/appEvents';

export class BookListState {
  status: PageLoadingStatus = 'loading';
  books: Book[] = [];
  /** Shown below the user's own books. */
  readonly samples: Book[] = sampleBooks();
  currentBookId = 0;
  switching = false;
  readonly viewKey = newViewKey();

  constructor() {
    makeAutoObservable(this, { samples: false, viewKey: false });
  }
}

/** "/myBooks". */
export class BookListController extends PageController {
  readonly state = new BookListState();

  override onStart(): void {
    this.listen(BookChangedEvent, () => this.loadBooks());
    void this.loadBooks();
  }

  /** Loads the user's books and the current book. */
  async loadBooks(): Promise<void> {}
}
