// A statement's rows as trades: what each trade is known by, and which of its refunds the same statement
// holds. A trade is known by its order number alone, whatever a later export says of its amount or status,
// so a re-import finds it again; an order paid in parts is one trade per part, in time order.
import { createHash } from 'node:crypto';
import Big from 'big.js';
import type { ParsedStatement, StatementRecord } from './parse';

export interface StatementRefund {
  /** What the refund is known by among the book's refunds of the App. */
  key: string;
  /** The row as a bill of its own would hold it (income of the refunded amount). */
  record: StatementRecord;
}

export interface StatementTrade {
  /** What the trade is known by among the book's trades of the App. */
  key: string;
  /** Its order number; '' for a row without one (nothing can refund it then). */
  orderNo: string;
  merchantNo: string;
  record: StatementRecord;
  /** Decimal texts: the amount paid, and what the trade's own row says was refunded of it. */
  gross: string;
  refunded: string;
  /** Refunds of it that the statement holds as rows of their own. */
  refunds: StatementRefund[];
}

export interface StatementTrades {
  layout: string;
  paymentAppId: number;
  trades: StatementTrade[];
  /** Refunds whose trade is not in the statement: an earlier import may hold it. */
  refunds: StatementRefund[];
  total: number;
  skipped: number;
  /** The first and the last trade time of the statement, '' when it has none. */
  firstDates: string;
  lastDates: string;
}

/** Keys fit the store's short texts; a long one (a row without an order number says much) is its digest. */
export function shortKey(key: string): string {
  return key.length <= 200 ? key : `h:${createHash('sha256').update(key).digest('hex')}`;
}

/** A row without an order number is known by all it says (as imports have always known it). */
const wholeRowKey = (r: StatementRecord) =>
  ['', r.billDates, r.money, r.tradeType, r.counterpart, r.goods, r.method].join('|');

const refundKey = (r: StatementRecord) =>
  ['refund', r.tradeNo, r.merchantNo, r.billDates.slice(0, 10), r.money].join('|');

/** Numbers repeats of one key in statement order: the second is "key#2". */
function numberer(): (key: string) => string {
  const seen = new Map<string, number>();
  return (key) => {
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return shortKey(n > 1 ? `${key}#${n}` : key);
  };
}

/** What is left of a trade once what it says and the given refunds are taken off. */
export function netOf(gross: string, refunded: string, refundRows: readonly string[]): Big {
  let rows = new Big(0);
  for (const r of refundRows) rows = rows.plus(r);
  // A trade's own row and its refund rows tell of the same refunds: the larger account counts.
  const off = rows.gt(refunded) ? rows : new Big(refunded);
  const net = new Big(gross).minus(off);
  return net.lt(0) ? new Big(0) : net;
}

/**
 * The trade a refund nets, among those that share its order number or its merchant's: the first whose
 * rest still covers it, else the first.
 */
export function pickRefunded<T>(
  candidates: readonly T[],
  amount: string,
  rest: (t: T) => Big,
): T | undefined {
  return candidates.find((t) => rest(t).gte(amount)) ?? candidates[0];
}

function addTo<T>(groups: Map<string, T[]>, key: string, value: T): void {
  const group = groups.get(key);
  if (group) group.push(value);
  else groups.set(key, [value]);
}

export function statementTrades(parsed: ParsedStatement): StatementTrades {
  const trades: StatementTrade[] = [];
  const refundRows: StatementRefund[] = [];
  const wholeKey = numberer();
  const feeKey = numberer();
  const refundKeys = numberer();
  const dates: string[] = [];
  const parts = new Map<string, StatementTrade[]>();
  for (const row of parsed.rows) {
    const r = row.record;
    dates.push(r.billDates);
    if (row.kind === 'refund') {
      refundRows.push({ key: refundKeys(refundKey(r)), record: r });
      continue;
    }
    const fee = row.kind === 'fee';
    const orderNo = fee ? '' : r.tradeNo;
    const trade: StatementTrade = {
      key: fee
        ? feeKey(`${r.tradeNo || wholeRowKey(r)}#fee`)
        : orderNo === ''
          ? wholeKey(wholeRowKey(r))
          : '',
      orderNo,
      merchantNo: fee ? '' : r.merchantNo,
      record: r,
      gross: row.kind === 'trade' ? row.gross : r.money,
      refunded: row.kind === 'trade' ? row.refunded : '0',
      refunds: [],
    };
    trades.push(trade);
    if (orderNo !== '') addTo(parts, orderNo, trade);
  }
  // The parts of one order in time order (a statement lists the newest first): the first keeps the bare
  // order number, so an order that a later export shows in one part is still the same trade.
  for (const [orderNo, list] of parts) {
    const ordered = list
      .map((t, i) => ({ t, i }))
      .sort((a, b) =>
        a.t.record.billDates < b.t.record.billDates
          ? -1
          : a.t.record.billDates > b.t.record.billDates
            ? 1
            : a.i - b.i,
      );
    ordered.forEach(({ t }, n) => {
      t.key = shortKey(n === 0 ? orderNo : `${orderNo}#${n + 1}`);
    });
  }
  const byMerchant = new Map<string, StatementTrade[]>();
  for (const t of trades) {
    if (t.merchantNo !== '' && t.record.tradeType === 0) addTo(byMerchant, t.merchantNo, t);
  }
  const unmatched: StatementRefund[] = [];
  for (const refund of refundRows) {
    const r = refund.record;
    const pays = (list: StatementTrade[] | undefined) => list?.filter((t) => t.record.tradeType === 0) ?? [];
    const byOrder = pays(parts.get(r.tradeNo));
    const candidates =
      byOrder.length > 0 ? byOrder : r.merchantNo !== '' ? pays(byMerchant.get(r.merchantNo)) : [];
    const trade = pickRefunded(candidates, r.money, (t) =>
      netOf(
        t.gross,
        t.refunded,
        t.refunds.map((x) => x.record.money),
      ),
    );
    if (trade) trade.refunds.push(refund);
    else unmatched.push(refund);
  }
  dates.sort();
  return {
    layout: parsed.layout,
    paymentAppId: parsed.paymentAppId,
    trades,
    refunds: unmatched,
    total: parsed.total,
    skipped: parsed.skipped,
    firstDates: dates[0] ?? '',
    lastDates: dates[dates.length - 1] ?? '',
  };
}
