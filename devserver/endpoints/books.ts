// The books module.
import { type ApiContext, fail, ok, registerEndpoint } from '../api';
import type { BookMemberRow, BookRow, Store, UserRow } from '../store';

/** A book as the app reads it, for one user. */
export function bookJson(store: Store, book: BookRow, member: BookMemberRow, user: UserRow | undefined) {
  return {
    bookId: book.bookId,
    bookName: book.bookName,
    bookColor: book.bookColor,
    bookIcon: book.bookIcon,
    isSystem: book.isSystem,
    memberCount: store.memberCount(book.bookId),
    monthStart: book.monthStart,
    isActive: user?.activeBookId === book.bookId,
    createDates: book.createDates,
    bookRoleInfo: {
      bookRoleId: member.bookRoleId,
      u_id: member.u_id,
      bookId: member.bookId,
      role: member.role,
      addDates: member.addDates,
    },
  };
}

registerEndpoint('books', 'getBookList', ({ store, userId }) => {
  const user = store.user(userId);
  const books = store.booksOfUser(userId).map(({ book, member }) => bookJson(store, book, member, user));
  return ok({ books });
});

/** The book a book-scoped call names, when the signed-in user belongs to it; else undefined. */
export function memberBookId(ctx: ApiContext, key = 'activeBookId'): number | undefined {
  const bookId = ctx.params[key];
  if (typeof bookId !== 'number' || !Number.isInteger(bookId)) return undefined;
  return ctx.store.member(bookId, ctx.userId) ? bookId : undefined;
}

export const NO_BOOK_ACCESS = '账本不存在或你已不是该账本的成员';

registerEndpoint('books', 'getBookRoleList', (ctx) => {
  const bookId = memberBookId(ctx, 'bookId');
  if (bookId === undefined) return fail(NO_BOOK_ACCESS);
  const bookRoleList = ctx.store.select('bookMembers', { bookId }).map((m) => {
    const user = ctx.store.user(m.u_id);
    return {
      bookRoleId: m.bookRoleId,
      u_id: m.u_id,
      bookId: m.bookId,
      role: m.role,
      addDates: m.addDates,
      userInfo: { u_id: m.u_id, icon: user?.icon ?? '', username: user?.username ?? '' },
    };
  });
  return ok({ bookRoleList });
});
