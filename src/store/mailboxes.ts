// The user's import mailboxes, shared by the import, mine and mailbox pages: loaded on first need, kept
// (even when empty) until a mailbox changes or a login drops them.
import { type BillMailbox, getMails } from '../net/api/mail';
import { logError } from '../lib/log';

let cached: BillMailbox[] | undefined;
let lastError = '';
let inFlight: Promise<boolean> | undefined;
// A reply that started before the cache was dropped must not refill it.
let generation = 0;

/** The message of the last failed load. */
export function lastMailboxError(): string {
  return lastError;
}

export async function fetchMailboxes(): Promise<boolean> {
  const started = generation;
  try {
    const result = await getMails();
    if (result.ok && result.data) {
      if (started === generation) cached = result.data;
      return true;
    }
    lastError = result.message;
  } catch (err) {
    logError('fetchMailboxes:', err);
  }
  return false;
}

/** Pages opened together share one request. */
export function ensureMailboxesLoaded(): Promise<boolean> {
  if (cached) return Promise.resolve(true);
  if (!inFlight) {
    const flight = fetchMailboxes().finally(() => {
      if (inFlight === flight) inFlight = undefined;
    });
    inFlight = flight;
  }
  return inFlight;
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
  inFlight = undefined;
  generation++;
}

/** The mailbox the import side works with: the last one of the list. */
export async function pickImportMailbox(): Promise<BillMailbox | undefined> {
  const list = await getCachedMailboxes();
  return list?.[list.length - 1];
}

export async function reloadMailboxes(): Promise<boolean> {
  invalidateMailboxes();
  return ensureMailboxesLoaded();
}
