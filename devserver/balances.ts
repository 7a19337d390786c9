// Account balances, worked out from the stored bills. An account keeps only its base: the balance the user
// set, less what the account's bills then stood at. Its balance is that base plus what its bills stand at
// now, so every way a bill changes (added, edited, merged, moved, deleted, one by one or in a batch) moves
// the balance with no bookkeeping of its own, and nothing can leave the two out of step.
import Big from 'big.js';
import type { BillRow, PaymentWayRow, Store } from './store';

/** What one bill does to one account: pay takes money out, income puts it in, a transfer moves it. */
export function billEffectOn(bill: BillRow, paymentWayId: number): Big {
  const money = new Big(bill.money);
  if (bill.isSelfTransfer) {
    // A transfer's income side is the account the money came back into.
    const out = bill.tradeType === 1 ? money : money.times(-1);
    let effect = new Big(0);
    if (bill.paymentWayId === paymentWayId) effect = effect.plus(out);
    if (bill.selfTransferToPaymentWayId === paymentWayId) effect = effect.minus(out);
    return effect;
  }
  if (bill.paymentWayId !== paymentWayId) return new Big(0);
  if (bill.tradeType === 0) return money.times(-1);
  if (bill.tradeType === 1) return money;
  return new Big(0);
}

/** What all the account's bills, in every book, add up to. */
export function billsEffect(store: Store, paymentWayId: number): Big {
  const seen = new Set<number>();
  let sum = new Big(0);
  const rows = [
    ...store.select('bills', { paymentWayId }),
    ...store.select('bills', { selfTransferToPaymentWayId: paymentWayId }),
  ];
  for (const bill of rows) {
    if (seen.has(bill.billId)) continue;
    seen.add(bill.billId);
    sum = sum.plus(billEffectOn(bill, paymentWayId));
  }
  return sum;
}

/** The account's balance now; 0 while no balance was ever set. */
export function accountBalance(store: Store, way: PaymentWayRow): Big {
  if (way.updateBalanceTime <= 0) return new Big(0);
  return new Big(way.balanceBase || '0').plus(billsEffect(store, way.paymentWayId));
}

/**
 * A transfer between an account with a balance and one without would take money out of the figures, or
 * bring it in from nowhere. The account without one starts at 0 just before the transfer, so it shows
 * what the transfer moved and the two balances together stay as they were. Run once the bill is stored.
 */
export function startBalancesOfTransfer(store: Store, bill: BillRow, nowSeconds: number): void {
  if (!bill.isSelfTransfer || bill.paymentWayId === bill.selfTransferToPaymentWayId) return;
  const from = store.get('paymentWays', bill.paymentWayId);
  const to = store.get('paymentWays', bill.selfTransferToPaymentWayId);
  if (!from || !to) return;
  for (const [way, other] of [
    [from, to],
    [to, from],
  ] as const) {
    if (way.updateBalanceTime > 0 || other.updateBalanceTime <= 0) continue;
    const before = billsEffect(store, way.paymentWayId).minus(billEffectOn(bill, way.paymentWayId));
    store.update('paymentWays', way.paymentWayId, {
      balanceBase: before.times(-1).toString(),
      updateBalanceTime: nowSeconds,
    });
  }
}

/** The base that makes the account's balance `balance` with its bills as they are now. */
export function baseForBalance(store: Store, paymentWayId: number, balance: Big): string {
  return balance.minus(billsEffect(store, paymentWayId)).toString();
}

/**
 * For accounts whose base holds the balance they should show (seeded or imported rows): turns each into
 * the base that shows that balance with the bills already stored.
 */
export function rebaseOnStoredBills(store: Store): void {
  for (const way of store.select('paymentWays')) {
    if (way.updateBalanceTime <= 0) continue;
    const shown = new Big(way.balanceBase || '0');
    store.update('paymentWays', way.paymentWayId, {
      balanceBase: baseForBalance(store, way.paymentWayId, shown),
    });
  }
}
