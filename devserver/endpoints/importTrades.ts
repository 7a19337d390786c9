// What a statement does to a book: the trades imports took into it (table `importTrades`) and the bills
// that stand for them. A trade is found again by its App and order number, so importing it once more
// revises its bill rather than adding one: the amount nets what was refunded since, and a trade refunded
// in full leaves no bill. A refund nets its trade wherever that is, in this statement or an earlier import;
// when none is found it is income of its own, and its trade, imported later, takes it back in. A bill a
// trade was merged into by hand is out of reach: imports leave it as it is. Only the amount is revised; the
// category, note and the rest stay as the user left them.
import Big from 'big.js';
import { localDateTimeText } from '../seed/bills';
import type { StatementRecord } from '../statements/parse';
import { billTitle, cutText, matchRecord } from '../statements/rules';
import {
  netOf,
  pickRefunded,
  shortKey,
  type StatementRefund,
  type StatementTrade,
} from '../statements/trades';
import type { BillRow, ImportTaskRow, ImportTradeRow, PaymentWayRow, Store } from '../store';

const TRADE = 0;
const REFUND = 1;

export interface ImportTally {
  /** The bills this import added, in the order it added them. */
  billIds: number[];
  /** Rows the book held already (their bills revised or not). */
  known: number;
  /** Bills of earlier rows whose amount this import changed, or that it took away. */
  revised: number;
  /** New rows that made no bill: trades closed or refunded in full, refunds netted into their trade. */
  netted: number;
  matched: { category: number; merchant: number; app: number; way: number };
}

/** One statement's work on one book; its methods run inside the caller's transactions. */
export class BookImport {
  readonly tally: ImportTally = {
    billIds: [],
    known: 0,
    revised: 0,
    netted: 0,
    matched: { category: 0, merchant: 0, app: 0, way: 0 },
  };
  private readonly ways: PaymentWayRow[];
  private readonly now = localDateTimeText(new Date());

  constructor(
    private readonly store: Store,
    private readonly task: ImportTaskRow,
    private readonly app: number,
  ) {
    this.ways = store.select('paymentWays', { u_id: task.u_id });
  }

  /** A trade of the statement, with the refunds of it the statement holds. */
  trade(s: StatementTrade): void {
    const found = this.find(TRADE, s.key);
    let t: ImportTradeRow;
    let before: BillState;
    let netBefore = new Big(0);
    if (found) {
      this.tally.known++;
      before = this.billOf(found);
      netBefore = this.net(found);
      const refunded = new Big(found.refunded).gt(s.refunded) ? found.refunded : s.refunded;
      t = {
        ...found,
        refunded,
        orderNo: found.orderNo || cutText(s.orderNo, 200),
        merchantNo: found.merchantNo || cutText(s.merchantNo, 200),
      };
      this.store.update('importTrades', t.tradeId, {
        refunded: t.refunded,
        orderNo: t.orderNo,
        merchantNo: t.merchantNo,
      });
    } else {
      before = { kind: 'none' };
      t = this.insert({
        kind: TRADE,
        tradeKey: s.key,
        orderNo: s.orderNo,
        merchantNo: s.merchantNo,
        tradeType: s.record.tradeType,
        money: s.gross,
        refunded: s.refunded,
      });
    }
    if (before.kind === 'gone' && t.byHand) {
      // The hand-entered bill it was merged into is gone: the trade is the import's again.
      t.byHand = false;
      this.store.update('importTrades', t.tradeId, { byHand: false });
    }
    for (const refund of s.refunds) this.refundRow(refund, t);
    this.adoptOrphans(t);
    this.settle(t, netBefore, before, found !== undefined, s.record);
  }

  /** A refund whose trade is not in the statement. */
  refund(s: StatementRefund): void {
    const pay = this.payFor(s.record);
    if (!pay) {
      this.refundRow(s, undefined);
      return;
    }
    const before = this.billOf(pay);
    const netBefore = this.net(pay);
    if (this.refundRow(s, pay)) this.settle(pay, netBefore, before, true, undefined);
  }

  // --- trades and refunds ---

  private find(kind: number, key: string): ImportTradeRow | undefined {
    return this.store.find('importTrades', {
      bookId: this.task.bookId,
      paymentAppId: this.app,
      kind,
      tradeKey: key,
    });
  }

  private insert(
    row: Pick<
      ImportTradeRow,
      'kind' | 'tradeKey' | 'orderNo' | 'merchantNo' | 'tradeType' | 'money' | 'refunded'
    >,
  ): ImportTradeRow {
    return this.store.insert('importTrades', {
      ...row,
      // Only for finding a refund's trade: real numbers are a few dozen characters.
      orderNo: cutText(row.orderNo, 200),
      merchantNo: cutText(row.merchantNo, 200),
      tradeId: this.store.newId(),
      bookId: this.task.bookId,
      paymentAppId: this.app,
      payTradeId: 0,
      billId: 0,
      byHand: false,
      importId: this.task.importId,
    });
  }

  private net(t: ImportTradeRow): Big {
    const refunds = this.store.select('importTrades', { payTradeId: t.tradeId, kind: REFUND });
    return netOf(
      t.money,
      t.refunded,
      refunds.map((r) => r.money),
    );
  }

  /** A refund's trade among the book's earlier ones: by the order number the refund names, else the merchant's. */
  private payFor(r: StatementRecord): ImportTradeRow | undefined {
    const where = { bookId: this.task.bookId, paymentAppId: this.app, kind: TRADE, tradeType: 0 };
    const usable = (rows: ImportTradeRow[]) => rows.filter((t) => !t.byHand);
    let candidates =
      r.tradeNo === ''
        ? []
        : usable(this.store.select('importTrades', { ...where, orderNo: cutText(r.tradeNo, 200) }));
    if (candidates.length === 0 && r.merchantNo !== '')
      candidates = usable(
        this.store.select('importTrades', { ...where, merchantNo: cutText(r.merchantNo, 200) }),
      );
    return pickRefunded(candidates, r.money, (t) => this.net(t));
  }

  /**
   * Books a refund once: netted into `pay` (answers true), or, with no trade it can net, income of its own.
   * A refund booked before only moves into a trade that has turned up since.
   */
  private refundRow(s: StatementRefund, pay: ImportTradeRow | undefined): boolean {
    const target = pay && !pay.byHand && pay.tradeType === 0 ? pay : undefined;
    const stored = this.find(REFUND, s.key);
    if (stored) {
      this.tally.known++;
      if (stored.payTradeId !== 0 || !target) return false;
      return this.adopt(stored, target);
    }
    const row = this.insert({
      kind: REFUND,
      tradeKey: s.key,
      orderNo: s.record.tradeNo,
      merchantNo: s.record.merchantNo,
      tradeType: 1,
      money: s.record.money,
      refunded: '0',
    });
    if (target) {
      this.store.update('importTrades', row.tradeId, { payTradeId: target.tradeId });
      this.tally.netted++;
      return true;
    }
    const billId = this.addBill(s.record, new Big(s.record.money));
    this.store.update('importTrades', row.tradeId, { billId });
    return false;
  }

  /** A refund booked as income of its own goes into its trade; its bill goes, unless it was merged by hand. */
  private adopt(refund: ImportTradeRow, pay: ImportTradeRow): boolean {
    if (refund.byHand && this.billOf(refund).kind === 'bill') return false;
    if (refund.billId !== 0) {
      const bill = this.store.get('bills', refund.billId);
      if (bill && bill.bookId === this.task.bookId) {
        this.store.remove('bills', { billId: bill.billId });
        this.tally.revised++;
      }
    }
    this.store.update('importTrades', refund.tradeId, { payTradeId: pay.tradeId, billId: 0, byHand: false });
    return true;
  }

  /** Refunds imported before their trade: they net it now. */
  private adoptOrphans(t: ImportTradeRow): void {
    if (t.tradeType !== 0 || t.byHand) return;
    const where = { bookId: this.task.bookId, paymentAppId: this.app, kind: REFUND, payTradeId: 0 };
    const seen = new Set<number>();
    const orphans = [
      ...(t.orderNo === '' ? [] : this.store.select('importTrades', { ...where, orderNo: t.orderNo })),
      ...(t.merchantNo === ''
        ? []
        : this.store.select('importTrades', { ...where, merchantNo: t.merchantNo })),
    ];
    for (const refund of orphans) {
      if (seen.has(refund.tradeId)) continue;
      seen.add(refund.tradeId);
      this.adopt(refund, t);
    }
  }

  // --- bills ---

  private billOf(t: ImportTradeRow): BillState {
    if (t.billId === 0) return { kind: 'none' };
    const bill = this.store.get('bills', t.billId);
    // A bill deleted or moved to another book is no longer the import's: importing the trade again adds it.
    return bill && bill.bookId === this.task.bookId ? { kind: 'bill', bill } : { kind: 'gone' };
  }

  /** The trade's bill after its news: revised by what its amount lost, taken away at nothing, or added. */
  private settle(
    given: ImportTradeRow,
    netBefore: Big,
    before: BillState,
    known: boolean,
    record: StatementRecord | undefined,
  ): void {
    const t = this.store.get('importTrades', given.tradeId) as ImportTradeRow;
    if (before.kind === 'bill') {
      if (t.byHand) return;
      const netAfter = this.net(t);
      if (netAfter.eq(netBefore)) return;
      // The difference, not the statement's figure: an amount the user changed by hand keeps that change.
      const money = new Big(before.bill.money).minus(netBefore.minus(netAfter));
      if (money.lte(0)) {
        this.store.remove('bills', { billId: before.bill.billId });
        this.store.update('importTrades', t.tradeId, { billId: 0 });
      } else {
        this.store.update('bills', before.bill.billId, { money: new Big(money.toFixed(2)).toString() });
      }
      this.tally.revised++;
      return;
    }
    if (!record) return;
    const netAfter = this.net(t);
    if (netAfter.lte(0)) {
      if (!known) this.tally.netted++;
      return;
    }
    if (before.kind === 'none' && known) return;
    const billId = this.addBill(record, netAfter);
    this.store.update('importTrades', t.tradeId, { billId, byHand: false, importId: this.task.importId });
  }

  private addBill(r: StatementRecord, money: Big): number {
    const m = matchRecord(r, this.app, this.ways);
    const row: BillRow = {
      billId: this.store.newId(),
      bookId: this.task.bookId,
      u_id: this.task.u_id,
      tradeType: r.tradeType,
      money: new Big(money.toFixed(2)).toString(),
      categoryId: m.categoryId,
      merchantId: m.merchantId,
      appId: m.appId,
      paymentWayId: m.paymentWayId,
      paymentAppId: this.app,
      selfTransferToPaymentWayId: 0,
      isSelfTransfer: false,
      ignoreTrade: false,
      title: billTitle(r),
      oriMerchantName: cutText(r.counterpart, 100),
      tags: [],
      images: [],
      billDates: r.billDates,
      addDates: this.now,
      updateDates: '',
      billFrom: 0,
    };
    this.store.insert('bills', row);
    const tally = this.tally;
    tally.billIds.push(row.billId);
    if (m.categoryMatched) tally.matched.category++;
    if (m.merchantId) tally.matched.merchant++;
    if (m.appId) tally.matched.app++;
    if (m.paymentWayId) tally.matched.way++;
    return row.billId;
  }
}

type BillState = { kind: 'none' } | { kind: 'gone' } | { kind: 'bill'; bill: BillRow };

/** A merge put an imported bill's trade into a hand-entered bill: the trade stands for that bill now. */
export function tradesMergedInto(store: Store, importBillId: number, handBillId: number): void {
  for (const t of store.select('importTrades', { billId: importBillId })) {
    store.update('importTrades', t.tradeId, { billId: handBillId, byHand: true });
  }
}

/**
 * Imports made before importTrades kept their trade keys beside their bills (`tradeNos`): they become
 * trades of the book, their amounts as their bills hold them, so a re-import or a refund finds them.
 */
export function moveLegacyTradeKeys(store: Store, bookId: number): void {
  const groups = new Map<string, Array<{ bill: BillRow; app: number; orderNo: string; importId: number }>>();
  const single: Array<{ bill: BillRow; app: number; key: string; importId: number }> = [];
  for (const task of store.select('importTasks', { bookId })) {
    if (task.tradeNos.length === 0) continue;
    task.tradeNos.forEach((stored, i) => {
      const billId = task.billIds[i];
      const bill = billId === undefined ? undefined : store.get('bills', billId);
      const m = /^(\d+):(.*)$/s.exec(stored);
      if (!bill || bill.bookId !== bookId || !m) return;
      const app = Number(m[1]);
      const rest = m[2] as string;
      const bar = rest.indexOf('|');
      const orderNo = bar < 0 ? rest : rest.slice(0, bar);
      if (orderNo === '') {
        single.push({ bill, app, key: shortKey(rest), importId: task.importId });
        return;
      }
      const group = `${app}:${orderNo}`;
      const entry = { bill, app, orderNo, importId: task.importId };
      const list = groups.get(group);
      if (list) list.push(entry);
      else groups.set(group, [entry]);
    });
    store.update('importTasks', task.importId, { tradeNos: [] });
  }
  const add = (app: number, key: string, orderNo: string, bill: BillRow, importId: number) => {
    if (store.find('importTrades', { bookId, paymentAppId: app, kind: TRADE, tradeKey: key })) return;
    store.insert('importTrades', {
      tradeId: store.newId(),
      bookId,
      paymentAppId: app,
      kind: TRADE,
      tradeKey: key,
      orderNo,
      merchantNo: '',
      tradeType: bill.tradeType === 1 ? 1 : 0,
      money: bill.money,
      refunded: '0',
      payTradeId: 0,
      billId: bill.billId,
      byHand: false,
      importId,
    });
  };
  for (const list of groups.values()) {
    list.sort((a, b) =>
      a.bill.billDates < b.bill.billDates
        ? -1
        : a.bill.billDates > b.bill.billDates
          ? 1
          : a.bill.billId - b.bill.billId,
    );
    list.forEach((e, n) => {
      add(e.app, shortKey(n === 0 ? e.orderNo : `${e.orderNo}#${n + 1}`), e.orderNo, e.bill, e.importId);
    });
  }
  for (const e of single) add(e.app, e.key, '', e.bill, e.importId);
}
