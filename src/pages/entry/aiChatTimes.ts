// The time lines of the AI chat: a row gets one when it is the oldest held or the next older row is five
// whole minutes or more before it; the line reads 昨天/前天/month-day (nothing for today) and the clock time.
import type { LocalDateTime } from '../../model/dateTime';
import type { AiChatEntry } from '../../store/aiMessages';
import { relativeTimeText } from '../../ui/relativeTimeText';

const HEADER_GAP_MINUTES = 5;
const two = (n: number) => String(n).padStart(2, '0');

/** Entries are newest first, so the next older row of index i is i + 1. */
export function needsTimeHeader(entries: readonly AiChatEntry[], index: number): boolean {
  const row = entries[index];
  if (!row) return false;
  const older = entries[index + 1];
  if (!older) return true;
  const gap = Math.trunc(
    (row.message.messageDatetime.epochMillis - older.message.messageDatetime.epochMillis) / 60_000,
  );
  return gap >= HEADER_GAP_MINUTES;
}

export function timeHeaderText(t: LocalDateTime, now?: LocalDateTime): string {
  const day = relativeTimeText(t, '', '', now);
  const local = t.toLocal();
  const clock = `${two(local.hour)}:${two(local.minute)}`;
  return day === '' ? clock : `${day} ${clock}`;
}
