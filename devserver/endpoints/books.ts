// The books module.
import { ok, registerEndpoint } from '../api';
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
