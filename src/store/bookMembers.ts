// The member list of the last book asked for, and the member load of the bill filter sheet.
import { type BookMember, fetchBookMembers } from '../net/api/books';
import { getCurrentBook, onBookCachesCleared } from './books';
import { logError } from '../lib/log';
import { SingleFlight } from '../lib/singleFlight';

let cached: { bookId: number; members: BookMember[] } | undefined;
const flight = new SingleFlight<BookMember[] | undefined>();

/**
 * The members of a book; the cached list answers for the same book unless forced. None on failure.
 * Callers asking for the same book while it loads (forced or not) share the one request.
 */
export function loadBookMembers(bookId: number, force = false): Promise<BookMember[] | undefined> {
  if (cached && !force && cached.bookId === bookId) return Promise.resolve(cached.members);
  return flight.run(async (current) => {
    try {
      const result = await fetchBookMembers(bookId);
      if (!result.ok || !result.data) return undefined;
      if (current()) cached = { bookId, members: result.data };
      return result.data;
    } catch (err) {
      logError('loadBookMembers:', err);
      return undefined;
    }
  }, String(bookId));
}

export function invalidateBookMembers(): void {
  cached = undefined;
  flight.invalidate();
}

onBookCachesCleared(invalidateBookMembers);

/** The filter sheet's member list; replaced in place so an observable array notifies its observers. */
export interface MemberFilterSheet {
  members: {
    length: number;
    replace?(items: BookMember[]): unknown;
    splice(start: number, count?: number, ...items: BookMember[]): unknown;
  };
}

function replaceAll(sheet: MemberFilterSheet, items: BookMember[]): void {
  if (sheet.members.replace) sheet.members.replace(items);
  else sheet.members.splice(0, sheet.members.length, ...items);
}

/** Fills the sheet's members for a shared book; a one-person book shows none. True when members came back. */
export async function loadFilterSheetMembers(sheet: MemberFilterSheet): Promise<boolean> {
  const book = await getCurrentBook();
  if (!book || book.memberCount < 2) {
    if (sheet.members.length > 0) replaceAll(sheet, []);
    return false;
  }
  const members = await loadBookMembers(book.bookId, true);
  if (!members) return false;
  replaceAll(sheet, members);
  return true;
}
