// The merge sheet's pairs: an import and a hand-entered bill of the same trade, made minutes apart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeOf } from '../api';
import { localDateTimeText } from '../seed/bills';
import { type BillRow, DEMO_BOOK_ID, DEMO_USER_ID, type Store } from '../store';
import { callAs, inProcessStandIn, plainBillRow, plainImportTaskRow } from '../testClient';
import { MERGE_WINDOW_MS, mergePairs } from './billChanges';

const standIn = inProcessStandIn('merge-pairs');
let store: Store;

beforeAll(async () => {
  await standIn.start();
  store = storeOf(standIn.dataDir) as Store;
});
afterAll(() => standIn.stop());

/**
 * Months count from 0, so this is noon on 20 October 2026, local time.
 */
const IMPORTED_AT = new Date(2026, 9, 20, 12, 0, 0);

/**
 * `over` is spread last, so a case can replace the shared amount and times.
 */
function bill(over: Partial<BillRow>): BillRow {
  const at = localDateTimeText(IMPORTED_AT);
  return store.insert('bills', plainBillRow(store, { money: '42.5', billDates: at, addDates: at, ...over }));
}

/** A finished import of one bill on a day of its own, and a hand-entered bill beside it. */
function importWithHandBill(hand: Partial<BillRow>, apartMs: number) {
  // mergePairs recognises an import by billFrom 0 and by a payment App equal to the task's, so 101
  // appears here and in the task below.
  const imported = bill({ billFrom: 0, paymentAppId: 101 });
  const h = bill({ billDates: localDateTimeText(new Date(IMPORTED_AT.getTime() + apartMs)), ...hand });
  // The task's period starts and ends at the import's own time, so no import made at another time
  // falls into it.
  const { importId } = store.insert(
    'importTasks',
    plainImportTaskRow(store, {
      paymentAppId: 101,
      totalBillCount: 1,
      successfulAddBillCount: 1,
      billStartDates: imported.billDates,
      billEndDates: imported.billDates,
      dates: imported.billDates,
      billIds: [imported.billId],
      tradeNos: ['101:x'],
    }),
  );
  return { importId, imported, h };
}

describe('merge pairs of an import', () => {
  const minutes = (n: number) => n * 60_000;
  // The gap is absolute, so 9 minutes before pairs just as 4 minutes after does. The limit is
  // inclusive: exactly 10 minutes still pairs, with a score of 0.
  it.each([
    ['made at the same time', {}, 0, true],
    ['entered minutes after', {}, minutes(4), true],
    ['entered minutes before', {}, -minutes(9), true],
    ['at the edge of the window', {}, MERGE_WINDOW_MS, true],
    ['entered an hour later', {}, minutes(60), false],
    ['entered later the same day', {}, minutes(6 * 60), false],
    ['of another amount', { money: '42.6' }, 0, false],
    ['of the other direction', { tradeType: 1 }, 0, false],
    ['another person’s', { u_id: 10002 }, 0, false],
  ] as Array<[string, Partial<BillRow>, number, boolean]>)(
    'a hand-entered bill %s pairs: %s',
    (_name, hand, apart, paired) => {
      const { importId, imported, h } = importWithHandBill(hand, apart);
      const pairs = mergePairs(store, DEMO_BOOK_ID, DEMO_USER_ID, importId) ?? [];
      const ids = pairs.map((p) => [p.importBill.billId, p.handWriteBill.billId]);
      // The negative check looks for this hand-entered bill alone, so pairs among other bills in
      // the book would not disturb it.
      if (paired) expect(ids).toContainEqual([imported.billId, h.billId]);
      else expect(ids.some(([, id]) => id === h.billId)).toBe(false);
      // Each case's bills go, so the next case sees only its own.
      store.remove('bills', { billId: imported.billId });
      store.remove('bills', { billId: h.billId });
    },
  );
});

describe('a merge', () => {
  it('keeps the hand-entered bill with the time of its change', async () => {
    const { imported, h } = importWithHandBill({}, 60_000);
    // Goes through the endpoint and not a helper, so ownership and the rule of one import plus one
    // hand-entered bill are checked too.
    const reply = await callAs(DEMO_USER_ID, 'bills', 'batchMergeBills', {
      activeBookId: DEMO_BOOK_ID,
      billIdPairList: [{ handWriteBillId: h.billId, importBillId: imported.billId }],
    });
    expect(reply.code).toBe(1);
    expect(store.get('bills', imported.billId)).toBeUndefined();
    // mergedRow merely copies the hand-entered bill's previous updateDates, so the time expected
    // here has to come from storing the change.
    expect(store.get('bills', h.billId)?.updateDates).not.toBe('');
  });
});
