// Multi-select over a shown list of bills, as the list and the calendar's day both do it: only the user's
// own bills can be picked, and select-all is on exactly while every shown bill is picked.
import { runInAction } from 'mobx';
import type { BillEntry } from '../../model';
import { toastQuietly } from '../../store/lazyUi';

export const NOT_OWN_BILL_SELECT_MSG = '不可以选择他人账单哦';

/** The observable part of a page's state that holds the selection. */
export interface BillSelectionState {
  readonly selected: Set<number>;
  allSelected: boolean;
}

/** Picks or drops one bill; another user's bill is refused with a toast. */
export function toggleBillSelection(
  s: BillSelectionState,
  bill: BillEntry,
  ownId: number,
  shown: readonly BillEntry[],
): void {
  runInAction(() => {
    if (s.selected.has(bill.billId)) {
      s.selected.delete(bill.billId);
      s.allSelected = false;
    } else if (bill.u_id === ownId) {
      s.selected.add(bill.billId);
      if (s.selected.size === shown.length) s.allSelected = true;
    } else {
      toastQuietly(NOT_OWN_BILL_SELECT_MSG);
    }
  });
}

/** Select-all picks every shown bill of the user's own; a second tap drops them all. */
export function toggleSelectAllBills(
  s: BillSelectionState,
  ownId: number,
  shown: readonly BillEntry[],
): void {
  runInAction(() => {
    if (s.allSelected) {
      clearBillSelection(s);
      return;
    }
    for (const bill of shown) if (bill.u_id === ownId) s.selected.add(bill.billId);
    s.allSelected = true;
  });
}

export function clearBillSelection(s: BillSelectionState): void {
  runInAction(() => {
    s.selected.clear();
    s.allSelected = false;
  });
}

export function selectedBillsOf(s: BillSelectionState, shown: readonly BillEntry[]): BillEntry[] {
  return shown.filter((b) => s.selected.has(b.billId));
}
