// A hand-written bill whose save got no answer may be stored all the same: the request went out, and only
// the reply was lost. Before the same bill is sent again, the bills of its day are read, and a stored one
// matching what was sent counts as the save; absent, the very same request goes again, so a first copy
// still on its way is not stored a second time when it lands (see UnansweredWrite).
import type { BillEntry } from '../model/bill';
import type { LocalDateTime } from '../model/dateTime';
import { type BillInput, type BillInputFields, getDayBillList } from '../net/api/bills';
import { NETWORK_ERROR_MSG } from '../net/transport';
import { UnansweredWrite } from './unansweredWrite';

/**
 * Bills this app has seen stored by its own saves. None of them is ever taken for a later save's lost
 * one: the keyboard's 再记 keeps the time, so the next bill may well look the same.
 */
const storedHere = new Set<number>();

export function noteStoredBill(billId: number): void {
  storedHere.add(billId);
}

export type StoredBillAnswer =
  | { kind: 'stored'; bill: BillEntry }
  | { kind: 'absent' }
  /** The day's bills could not be read: nothing is known yet. */
  | { kind: 'unknown'; message: string };

/** A day with more bills than this is read no further (twenty to a page). */
const MAX_PAGES = 10;

const toSecond = (t: LocalDateTime) => [t.year, t.month, t.day, t.hour, t.minute, t.second].join('-');

/** The stored bill shows what was sent; the time to the second, as a server may drop the milliseconds. */
export function showsSentBill(bill: BillEntry, f: BillInputFields): boolean {
  return (
    bill.money.eq(f.money) &&
    bill.tradeType === f.tradeType &&
    bill.categoryInfo.categoryId === f.categoryId &&
    bill.title.trim() === f.note.trim() &&
    toSecond(bill.billDates) === toSecond(f.dateTime) &&
    bill.paymentWayInfo.paymentWayId === (f.paymentWayId ?? 0) &&
    bill.isSelfTransfer === f.isSelfTransfer &&
    (!f.isSelfTransfer ||
      (bill.selfTransferPaymentWayInfo?.paymentWayId ?? 0) === f.selfTransferToPaymentWayId) &&
    bill.merchantInfo.merchantId === (f.merchantId ?? 0) &&
    bill.appInfo.appId === (f.appId ?? 0) &&
    bill.paymentAppInfo.paymentAppId === f.paymentAppId &&
    bill.ignoreTrade === f.ignoreTrade &&
    bill.images.length === f.images.length
  );
}

/** Looks for the sent bill among its day's bills in the active book, the newest match if several. */
export async function findStoredBill(input: BillInput): Promise<StoredBillAnswer> {
  const t = input.f.dateTime;
  let found: BillEntry | undefined;
  let start = 0;
  for (let page = 0; page < MAX_PAGES; page++) {
    const reply = await getDayBillList(t.year, t.month, t.day, start, undefined);
    if (!reply.ok || !reply.data) return { kind: 'unknown', message: reply.message || NETWORK_ERROR_MSG };
    for (const bill of reply.data.billList) {
      if (storedHere.has(bill.billId) || !showsSentBill(bill, input.f)) continue;
      if (!found || bill.billId > found.billId) found = bill;
    }
    if (reply.data.finish || reply.data.billList.length === 0) break;
    start += reply.data.billList.length;
  }
  return found ? { kind: 'stored', bill: found } : { kind: 'absent' };
}

/** The body without its pictures' addresses, which a new upload would change. */
const entryKey = (input: BillInput) =>
  JSON.stringify(input.toJson().entries.filter(([key]) => key !== 'images'));

/** A bill as the entry page sends it: the body and the pictures picked for it. */
export interface SentEntry {
  input: BillInput;
  pictures: readonly Blob[];
}

const sameEntry = (held: SentEntry, next: SentEntry) =>
  entryKey(held.input) === entryKey(next.input) &&
  held.pictures.length === next.pictures.length &&
  held.pictures.every((p, i) => p === next.pictures[i]);

/**
 * What the last save sent when no answer came, held by the entry page until the same entry is confirmed
 * again. A changed entry is a new bill: what was held is dropped.
 */
export class UnansweredSave extends UnansweredWrite<SentEntry> {
  constructor() {
    super(sameEntry);
  }
}
