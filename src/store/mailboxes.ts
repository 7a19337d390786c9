// The user's import mailboxes, shared by the import, mine and mailbox pages: loaded on first need, kept
// (even when empty) until a mailbox changes or a login drops them.
import { type BillMailbox, getMails } from '../net/api/mail';
import { logError } from '../lib/log';
import { SingleFlight } from '../lib/singleFlight';

let cached: BillMailbox[] | undefined;
let lastError = '';
// A reply that started before the cache was dropped must not refill it.
const flight = new SingleFlight<boolean>();

/** The message of the last failed load. */
export function lastMailboxError(): string {
  return lastError;
}

export function fetchMailboxes(): Promise<boolean> {
  return flight.run(async (current) => {
    try {
      const result = await getMails();
      if (result.ok && result.data) {
        if (current()) cached = result.data;
        return true;
      }
      lastError = result.message;
    } catch (err) {
      logError('fetchMailboxes:', err);
    }
    return false;
  });
}

/** Pages opened together share one request. */
export function ensureMailboxesLoaded(): Promise<boolean> {
  if (cached) return Promise.resolve(true);
  return fetchMailboxes();
}

export async function getCachedMailboxes(): Promise<BillMailbox[] | undefined> {
  return (await ensureMailboxesLoaded()) ? cached : undefined;
}

export async function needCreateMailbox(): Promise<boolean> {
  if (!(await ensureMailboxesLoaded())) return false;
  return (cached ?? []).length === 0;
}

export function invalidateMailboxes(): void {
  cached = undefined;
  flight.invalidate();
}

/**
 * The mailbox the import side works with: the last one of the list; null when the list is empty, and
 * none when the list can't be read (which says nothing about having one).
 */
export async function pickImportMailbox(): Promise<BillMailbox | null | undefined> {
  const list = await getCachedMailboxes();
  return list ? (list[list.length - 1] ?? null) : undefined;
}

export async function reloadMailboxes(): Promise<boolean> {
  invalidateMailboxes();
  return ensureMailboxesLoaded();
}
