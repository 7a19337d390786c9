// A long bill history for the demo book, for the bill list's benchmark and browser tests: the demo bills
// stretched back over as many days as it takes, the newest `count` of them kept.
import type { Store } from '../store';
import { DEMO_BOOK_ID, DEMO_USER_ID } from '../store';
import { demoBills } from './bills';

/** Replaces the demo book's bills with `count` demo bills ending today; answers how many it wrote. */
export function seedManyBills(store: Store, count: number, today: Date = new Date()): number {
  if (!Number.isInteger(count) || count < 0)
    throw new RangeError(`bill count must be a whole number: ${count}`);
  const ways = store.select('paymentWays', { u_id: DEMO_USER_ID }).map((w) => w.paymentWayId);
  // About two bills a day; half again as many days leaves enough to pick the newest from.
  const bills =
    count === 0
      ? []
      : demoBills({
          bookId: DEMO_BOOK_ID,
          userId: DEMO_USER_ID,
          paymentWayIds: ways,
          newId: () => store.newId(),
          today,
          days: Math.ceil(count * 0.75) + 31,
        }).slice(-count);
  store.transaction(() => {
    store.remove('bills', { bookId: DEMO_BOOK_ID });
    for (const bill of bills) store.insert('bills', bill);
  });
  return bills.length;
}
