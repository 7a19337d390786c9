// The demo import tasks: made once from the imported bills, one task per payment app and day.
import type { BillRow, ImportTaskRow } from '../schema';
import { localDateTimeText } from './bills';

/** The import tasks behind the imported bills, newest first. */
export function tasksFromBills(
  bills: readonly BillRow[],
  newId: () => number,
  now: Date = new Date(),
): ImportTaskRow[] {
  const groups = new Map<string, BillRow[]>();
  for (const b of bills) {
    if (b.billFrom !== 0 || b.paymentAppId === 0) continue;
    const key = `${b.bookId}/${b.u_id}/${b.paymentAppId}/${b.billDates.slice(0, 10)}`;
    const group = groups.get(key);
    if (group) group.push(b);
    else groups.set(key, [b]);
  }
  const tasks: ImportTaskRow[] = [];
  for (const group of groups.values()) {
    const dates = group.map((b) => b.billDates).sort();
    const first = group[0] as BillRow;
    const last = dates[dates.length - 1] as string;
    const importedAt = new Date(new Date(last).getTime() + 3_600_000);
    tasks.push({
      importId: newId(),
      bookId: first.bookId,
      u_id: first.u_id,
      billFileId: newId(),
      paymentAppId: first.paymentAppId,
      totalBillCount: group.length,
      successfulAddBillCount: group.length,
      billStartDates: dates[0] as string,
      billEndDates: last,
      status: 2,
      msg: '',
      dates: localDateTimeText(importedAt > now ? now : importedAt),
      mailDataId: 0,
      skippedCount: 0,
      duplicateCount: 0,
      matchCategoryCount: group.length,
      matchMerchantCount: 0,
      matchAppCount: 0,
      matchPaymentWayCount: group.length,
      billIds: group.map((b) => b.billId),
      // The demo bills come from no statement: there is no trade of theirs for an import to find again.
      tradeNos: [],
    });
  }
  return tasks.sort((a, b) => (a.dates < b.dates ? 1 : a.dates > b.dates ? -1 : 0));
}
