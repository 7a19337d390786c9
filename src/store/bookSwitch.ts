// Moving to another book, and the drop of every account-wide cache at login.
import { BookChangedEvent, fireAppEvent } from './appEvents';
import { clearBookCaches, saveActiveBookId } from './books';
import { invalidateCategories } from './categories';
import { invalidateUserInfo } from './currentUser';
import { invalidateBookMembers } from './bookMembers';
import { resetCardLayout } from './homeCardLayout';
import { invalidateImportAlertConfig } from './importAlertConfig';
import { invalidateMailboxes } from './mailboxes';
import { invalidatePaymentWays } from './paymentWays';
import { invalidateTags } from './tags';

/** Makes the book current: stores its id, drops what belongs to the old book, and tells the pages. */
export async function switchBook(bookId: number): Promise<void> {
  await saveActiveBookId(bookId);
  invalidateCategories();
  resetCardLayout();
  invalidateTags();
  fireAppEvent(new BookChangedEvent('changed'));
}

/** After a successful login: nothing of the previous account may be served again. */
export function dropAccountCaches(): void {
  clearBookCaches();
  invalidateCategories();
  invalidateUserInfo();
  invalidatePaymentWays();
  invalidateTags();
  resetCardLayout();
  invalidateBookMembers();
  invalidateMailboxes();
  invalidateImportAlertConfig();
}
