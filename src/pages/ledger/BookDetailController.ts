import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { BookEditArgs } from '../../app/routeArgs';
import { type Book, newBook, UserAccountInfo } from '../../model';
import { type BookMember, fetchBookMembers, removeUserFromBook } from '../../net/api/books';
import type { ApiResult } from '../../net/apiResult';
import { deleteBookAndForget, leaveBookAndForget } from '../../store/bookSwitch';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import { logError } from '../../lib/log';
import { type BookPagesUi, browserBookPagesUi } from './bookPagesUi';
import { requestWithLoading } from '../../store/requestWithLoading';

export const REMOVE_MEMBER_QUESTION = {
  title: '移除成员',
  content: '移除成员后，该成员将无法查看该账本内的所有账单，确定要移除吗？',
  confirmText: '移除',
  cancelText: '取消',
};
export const LEAVE_BOOK_QUESTION = {
  title: '退出账本',
  content: '退出账本后，你将无法查看该账本内的所有账单，确定要退出吗？',
  confirmText: '退出账本',
  cancelText: '取消',
};
export const DELETE_BOOK_QUESTION = {
  title: '删除账本',
  content: '删除账本后，账本内的所有账单都将被删除，相关分类也会被删除，且均无法恢复！！确定要删除吗？',
  confirmText: '删除',
  cancelText: '取消',
};

export class BookDetailState {
  book: Book = newBook('');
  members: BookMember[] = [];
  account = UserAccountInfo.empty();
  /** Bumped when the book was edited in place, so its card draws again. */
  revision = 0;

  constructor() {
    makeAutoObservable(this);
  }

  get isOwner(): boolean {
    return this.book.bookRoleInfo.role === 'owner';
  }

  /** What the user's role allows: only the owner edits, invites and removes; only a member leaves. */
  get canDelete(): boolean {
    return this.isOwner && !this.book.isSystem;
  }

  get canLeave(): boolean {
    return !this.isOwner;
  }

  /** The member tile's name: "我" for the signed-in user. */
  memberName(member: BookMember): string {
    return member.u_id === this.account.u_id && member.u_id !== 0 ? '我' : member.userInfo.username;
  }

  canRemove(member: BookMember): boolean {
    return this.book.bookRoleInfo.role !== 'member' && member.role !== 'owner';
  }
}

/** "/bookDetail": the book with its month start and members, and what the user's role allows. */
export class BookDetailController extends PageController {
  readonly state = new BookDetailState();
  ui: BookPagesUi = browserBookPagesUi;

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
      runInAction(() => {
        const s = this.state;
        s.members = members;
        // Joined or left since the list was read (the invitation page is the usual way here): the book,
        // the list's own card of it, counts the members as they are now.
        if (members.length > 0 && members.length !== s.book.memberCount) {
          s.book.memberCount = members.length;
          s.revision += 1;
        }
      });
    } else {
      void this.ui.toast(result.message);
    }
  }

  /** The owner takes an ordinary member out of the book, after a menu and a question. */
  async removeBookMember(member: BookMember): Promise<void> {
    const s = this.state;
    if (!s.canRemove(member)) return;
    if (!(await this.ui.askRemoveMember())) return;
    if (!(await this.ui.confirm(REMOVE_MEMBER_QUESTION))) return;
    const result = await requestWithLoading(this.ui, 'removeUserFromBook', () =>
      removeUserFromBook(s.book.bookId, member.u_id),
    );
    if (!result.ok) return;
    void this.ui.success('移除成员成功');
    runInAction(() => {
      const before = s.members.length;
      s.members = s.members.filter((m) => m.u_id !== member.u_id);
      // The book list's card counts the members too.
      s.book.memberCount = Math.max(1, s.book.memberCount - (before - s.members.length));
      s.revision += 1;
    });
  }

  async invite(): Promise<void> {
    await this.ui.open('/bookShare', this.state.book);
    if (!this.closed) await this.loadBookRoles();
  }

  /** The editor applies what it saved to this very book; the card only has to draw again. */
  async edit(): Promise<void> {
    if (!this.state.isOwner) return;
    const args: BookEditArgs = { isAdd: false, book: this.state.book };
    const saved = await this.ui.open('/addBook', args);
    if (saved === true) runInAction(() => (this.state.revision += 1));
  }

  async leave(): Promise<void> {
    if (!this.state.canLeave) return;
    await this.dropBook(LEAVE_BOOK_QUESTION, leaveBookAndForget, '退出账本成功');
  }

  async delete(): Promise<void> {
    if (!this.state.canDelete) return;
    await this.dropBook(DELETE_BOOK_QUESTION, deleteBookAndForget, '删除账本成功');
  }

  private async dropBook(
    question: typeof LEAVE_BOOK_QUESTION,
    send: (bookId: number) => Promise<ApiResult<undefined>>,
    done: string,
  ): Promise<void> {
    if (!(await this.ui.confirm(question))) return;
    const result = await send(this.state.book.bookId);
    if (!result.ok) {
      void this.ui.toast(result.message);
      return;
    }
    void this.ui.success(done);
    this.closePage();
  }
}
