import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import {
  type BookSharePair,
  type BookSummary,
  INVITE_CODE_LENGTH,
  inviteCodeText,
  newBook,
  type PageLoadingStatus,
} from '../../model';
import { getBookSharePairByCode, joinBookByCode } from '../../net/api/books';
import type { ApiResult } from '../../net/apiResult';
import { BookJoinedEvent, fireAppEvent } from '../../store/appEvents';
import { logError } from '../../lib/log';
import { type BookPagesUi, browserBookPagesUi } from './bookPagesUi';

export const LOOKING_UP_TEXT = '正在加载...';
export const JOINED_MSG = '加入成功';

/** The invitation a code points to. */
export interface FoundInvitation {
  code: number;
  username: string;
  avatar: string;
  book: BookSummary;
}

/** The invitation dialog: the pair found, and whether its join is on its way. */
export class JoinInviteDialogState {
  joining = false;

  constructor(
    readonly pair: BookSharePair,
    private readonly join: () => Promise<boolean>,
  ) {
    makeAutoObservable<JoinInviteDialogState, 'join'>(this, { pair: false, join: false });
  }

  /** "加入": true once joined; a second tap while joining does nothing. */
  async tapJoin(): Promise<boolean> {
    if (this.joining) return false;
    this.joining = true;
    try {
      return await this.join();
    } finally {
      runInAction(() => (this.joining = false));
    }
  }
}

export class JoinBookState {
  status: PageLoadingStatus = 'loading';
  typedCode = '';
  invitation: FoundInvitation = { code: 0, username: '', avatar: '', book: newBook('') };

  constructor() {
    makeAutoObservable(this);
  }
}

/** "/joinBook": seven digits look the invitation up; its dialog joins. */
export class JoinBookController extends PageController {
  readonly state = new JoinBookState();
  ui: BookPagesUi = browserBookPagesUi;
  private lookingUp = false;

  override onStart(): void {
    this.state.status = 'loadSucceed';
  }

  /** Digits only, at most seven; the seventh looks the code up as typed. */
  typeCode(text: string): void {
    const code = text.replace(/\D/g, '').slice(0, INVITE_CODE_LENGTH);
    runInAction(() => (this.state.typedCode = code));
    if (code.length === INVITE_CODE_LENGTH) void this.lookUpInviteCode(code);
  }

  async lookUpInviteCode(code: string): Promise<void> {
    if (this.lookingUp) return;
    this.lookingUp = true;
    runInAction(() => (this.state.typedCode = code));
    let result: ApiResult<BookSharePair>;
    this.ui.showLoading(LOOKING_UP_TEXT);
    try {
      result = await getBookSharePairByCode(code);
    } catch (err) {
      logError('getBookSharePairByCode:', err);
      result = { ok: false, message: '' };
    } finally {
      await this.ui.hideLoading();
      this.lookingUp = false;
    }
    const pair = result.ok ? result.data : undefined;
    if (!pair) {
      void this.ui.toast(result.message);
      return;
    }
    runInAction(() => {
      this.state.invitation = {
        code: pair.pairCode,
        username: pair.username,
        avatar: pair.userIcon,
        book: pair.bookSimpleItem,
      };
    });
    const joined = await this.ui.showJoinInvite(
      new JoinInviteDialogState(pair, () => this.joinInvitedBook(pair)),
    );
    if (!joined || this.closed) return;
    // The dialog has closed itself; the page under this one comes back into view.
    this.closePage();
    void this.ui.success(JOINED_MSG);
  }

  /** Joins by the found pair's code; the book list hears of it. A refusal keeps the dialog open. */
  async joinInvitedBook(pair: BookSharePair): Promise<boolean> {
    let result: ApiResult<undefined>;
    try {
      result = await joinBookByCode(inviteCodeText(pair.pairCode));
    } catch (err) {
      logError('joinBookByCode:', err);
      result = { ok: false, message: '' };
    }
    if (!result.ok) {
      void this.ui.toast(result.message);
      return false;
    }
    fireAppEvent(new BookJoinedEvent());
    return true;
  }
}
