// Deleting and moving bills when an answer may be lost: the bills are read back to learn what was done.
import { deleteBillById, moveBills } from '../net/api/billChanges';
import { readBillPresence } from '../net/api/bills';
import type { Reread, WriteSteps } from './unansweredWrite';
import { UnansweredWrite } from './unansweredWrite';

/** Deleting one bill of the book; a bill already gone counts as deleted, by this app or another. */
export function billDeleteSteps(bookId: number): WriteSteps<number, true> {
  return {
    send: (billId, copy) => deleteBillById(billId, bookId, copy),
    async reread(billId) {
      const stored = await readBillPresence(billId, bookId);
      if (stored.kind === 'unknown') return stored;
      return stored.kind === 'gone' ? { kind: 'done', value: true } : { kind: 'notDone' };
    },
    refusalMayBeDone: true,
  };
}

export interface BillMove {
  billIds: readonly number[];
  newBookId: number;
}

const sameMove = (a: BillMove, b: BillMove) =>
  a.newBookId === b.newBookId &&
  a.billIds.length === b.billIds.length &&
  a.billIds.every((id) => b.billIds.includes(id));

/** Moves held across the action menu's and the multi-select bar's taps. */
export const unansweredMoves = new UnansweredWrite<BillMove>(sameMove);

/**
 * Moving bills to another book. A read finds each bill in that book or not; a new request then moves only
 * the bills still left behind.
 */
export function billMoveSteps(): WriteSteps<BillMove, true> {
  let left: readonly number[] | undefined;
  return {
    // A resent copy carries its own bytes; a new request only what the read found left.
    send: (move, copy) => moveBills(copy.sent ? move.billIds : (left ?? move.billIds), move.newBookId, copy),
    async reread(move): Promise<Reread<true>> {
      const behind: number[] = [];
      for (const billId of move.billIds) {
        const moved = await readBillPresence(billId, move.newBookId);
        if (moved.kind === 'unknown') return moved;
        if (moved.kind === 'gone') behind.push(billId);
      }
      left = behind;
      return behind.length === 0 ? { kind: 'done', value: true } : { kind: 'notDone' };
    },
    refusalMayBeDone: true,
  };
}
