/*
 * Fetches a book's invitation code and offers it for sharing or copying. Starting the controller
 * stores the book and requests its pair code; success puts the text into `codeField` and then
 * settles `status`, while failure shows a toast and sets 'loadFailed'. `share` and `copy` both
 * read the code through the state's getter, so they depend on that load having finished.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { TextFieldState } from '../../app/viewState';
import { type Book, inviteCodeText, type PageLoadingStatus } from '../../model';
import { getBookSharePair } from '../../net/api/books';
import { logError } from '../../lib/log';
import type { SharePayload } from '../../ui/shareSheet';
import { type BookPagesUi, browserBookPagesUi } from './bookPagesUi';

export const INVITE_SHARE_TITLE = '打开【Korvane】加入我的账本吧！';
export const INVITE_CODE_COPIED = '复制邀请码成功';
export const INVITE_CODE_NOT_COPIED = '复制失败，请长按邀请码手动复制';

/** What the share sheet is given for a code. */
export function inviteSharePayload(code: string): SharePayload {
  return {
    kind: 'text',
    title: INVITE_SHARE_TITLE,
    description: `我的邀请码是：${code}，点击添加账本->加入他人账本->输入邀请码即可加入！`,
  };
}

export class BookInviteState {
  status: PageLoadingStatus = 'loading';
  /** Set at start. */
  book!: Book;
  /** The invitation code, seven digits; set by the loader. */
  codeField: TextFieldState | undefined = undefined;

  constructor() {
    // Neither `book` nor `codeField` is tracked, so assigning them wakes no observer; the change
    // of `status` is what announces the first code.
    makeAutoObservable(this, { book: false, codeField: false });
  }

  get code(): string {
    // Gives an empty string until the first successful load.
    return this.codeField?.text ?? '';
  }
}

/** "/bookShare"; opened only with the book to share. */
export class BookInviteController extends PageController {
  readonly state = new BookInviteState();
  ui: BookPagesUi = browserBookPagesUi;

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
      // A thrown request becomes an ordinary failed result, so the branch below handles both
      // kinds.
      result = { ok: false, message: '' };
    }
    // A reply that is ok but carries no data counts as a failure too.
    const pair = result.ok ? result.data : undefined;
    if (pair) {
      runInAction(() => {
        const code = inviteCodeText(pair.pairCode);
        // A repeated load writes into the existing field, so whoever holds that object keeps
        // seeing the current code.
        if (this.state.codeField) this.state.codeField.setText(code);
        else this.state.codeField = new TextFieldState(code);
        this.state.status = 'loadSucceed';
      });
    } else {
      void this.ui.toast(result.message);
      runInAction(() => (this.state.status = 'loadFailed'));
    }
  }

  share(): Promise<unknown> {
    return this.ui.share(inviteSharePayload(this.state.code));
  }

  /** A refused clipboard is said so: the code must not seem copied when it is not. */
  async copy(): Promise<void> {
    const copied = await this.ui.copyText(this.state.code);
    void (copied ? this.ui.success(INVITE_CODE_COPIED) : this.ui.toast(INVITE_CODE_NOT_COPIED));
  }
}
