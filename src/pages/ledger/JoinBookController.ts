import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { type Book, newBook, type PageLoadingStatus } from '../../model';

/** The invitation a code points to. */
export interface FoundInvitation {
  code: number;
  username: string;
  avatar: string;
  book: Book;
}

export class JoinBookState {
  status: PageLoadingStatus = 'loading';
  typedCode = '';
  invitation: FoundInvitation = { code: 0, username: '', avatar: '', book: newBook('') };

  constructor() {
    makeAutoObservable(this, { typedCode: false });
  }
}

/** "/joinBook". */
export class JoinBookController extends PageController {
  readonly state = new JoinBookState();

  override onStart(): void {
    this.state.status = 'loadSucceed';
  }
}
