// Statement files as the payment apps mail them: 微信 (CSV or XLSX), 支付宝 (CSV in GBK, today's layout and
// the older mobile one) and 京东 (CSV). Each has a preamble or a trailer of changing length around its
// table, so the table is found by its header row's column names, never by a line number; extra columns are
// ignored and optional ones may be missing.
import Big from 'big.js';
import { FIRST_YEAR, LAST_YEAR } from '../fields';
import { decodeStatementText, parseCsv } from './csv';
import { STATEMENT_LIMITS, type StatementLimits } from './limits';
import { type Cell, readXlsxSheets, XlsxError } from './xlsx';

export type { Cell } from './xlsx';

type Field =
  | 'time'
  | 'type'
  | 'counterpart'
  | 'goods'
  | 'direction'
  | 'amount'
  | 'method'
  | 'status'
  | 'tradeNo'
  | 'merchantNo'
  | 'note';

/** Columns a table may lack and still be read: the older 支付宝 export has no 备注. */
const OPTIONAL: ReadonlySet<Field> = new Set(['type', 'method', 'merchantNo', 'note']);

interface Layout {
  name: string;
  paymentAppId: number;
  /** Our field → the column's name in the header row. */
  columns: Record<Field, string>;
}

export const LAYOUTS: readonly Layout[] = [
  {
    name: '微信',
    paymentAppId: 101,
    columns: {
      time: '交易时间',
      type: '交易类型',
      counterpart: '交易对方',
      goods: '商品',
      direction: '收/支',
      amount: '金额(元)',
      method: '支付方式',
      status: '当前状态',
      tradeNo: '交易单号',
      merchantNo: '商户单号',
      note: '备注',
    },
  },
  {
    name: '支付宝',
    paymentAppId: 100,
    columns: {
      time: '交易时间',
      type: '交易分类',
      counterpart: '交易对方',
      goods: '商品说明',
      direction: '收/支',
      amount: '金额',
      method: '收/付款方式',
      status: '交易状态',
      tradeNo: '交易订单号',
      merchantNo: '商家订单号',
      note: '备注',
    },
  },
  {
    name: '京东',
    paymentAppId: 102,
    columns: {
      time: '交易时间',
      type: '交易分类',
      counterpart: '商户名称',
      goods: '交易说明',
      direction: '收/支',
      amount: '金额',
      method: '收/付款方式',
      status: '交易状态',
      tradeNo: '交易订单号',
      merchantNo: '商家订单号',
      note: '备注',
    },
  },
];

/** One row of a statement as a bill would hold it. */
export interface StatementRecord {
  /** Local date-time text (YYYY-MM-DDTHH:mm:ss.000). */
  billDates: string;
  /** 0 pay, 1 income. */
  tradeType: 0 | 1;
  /** Decimal text, two places at most: what the row leaves spent or received after its own refunds. */
  money: string;
  type: string;
  counterpart: string;
  goods: string;
  /** Where the money went or came from: the payment method, or for income where the status says it landed. */
  method: string;
  /** The App's order number of the row, '' when it has none. */
  tradeNo: string;
  /** The merchant's order number; a refund names its payment by it as well. */
  merchantNo: string;
  note: string;
}

/**
 * What a row is: a trade (a payment or income) with what it says was paid and refunded (all of it once the
 * trade is closed), a refund of a trade that may lie elsewhere, or the service fee of a neutral row.
 */
export type StatementRow =
  | { kind: 'trade'; record: StatementRecord; gross: string; refunded: string }
  | { kind: 'refund'; record: StatementRecord }
  | { kind: 'fee'; record: StatementRecord };

export interface ParsedStatement {
  layout: string;
  paymentAppId: number;
  rows: StatementRow[];
  /** Table rows that hold a trade, bills or not. */
  total: number;
  /** Rows that are nothing to book: neutral (不计收支, 其他, "/") and unpaid or failed trades. */
  skipped: number;
}

export class StatementError extends Error {}

const pad = (n: number) => String(n).padStart(2, '0');

/** A cell's text: padding (spaces, tabs, the full-width space) gone, a lone "/" standing for nothing. */
export function cellText(cell: Cell): string {
  if (cell === null || cell === undefined) return '';
  if (cell instanceof Date) {
    // Spreadsheet dates carry the wall time as UTC.
    return (
      `${cell.getUTCFullYear()}-${pad(cell.getUTCMonth() + 1)}-${pad(cell.getUTCDate())} ` +
      `${pad(cell.getUTCHours())}:${pad(cell.getUTCMinutes())}:${pad(cell.getUTCSeconds())}`
    );
  }
  return String(cell).replace(/^[\s\u3000\ufeff]+|[\s\u3000]+$/g, '');
}

const TIME = /^(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})日?(?:[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** "2026-11-30 12:31:05", "2026/11/30 12:31" and the like, as a local date-time text. */
export function statementTime(text: string): string | undefined {
  const m = TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1) as string[];
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  // Only days that were, in the years a bill can hold.
  const monthDays = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (year < FIRST_YEAR || year > LAST_YEAR || month < 1 || month > 12 || day < 1 || day > monthDays)
    return undefined;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined;
  return `${y}-${pad(month)}-${pad(day)}T${pad(Number(h))}:${pad(Number(mi))}:${pad(Number(s))}.000`;
}

const MONEY = /^[¥￥]?\s*(\d{1,9}(?:,\d{3})*(?:\.\d{1,2})?)/;
const REFUNDED = /退款\s*\(?[¥￥]?\s*(\d+(?:\.\d{1,2})?)\)?/;
const REFUNDED_IN_FULL = /全额退款/;

/** The amount of "¥28.16", "28.16", "1,024.00" or "99.00(已退款20.00)" as written, before any refund. */
export function grossAmount(amountText: string): Big | undefined {
  const m = MONEY.exec(amountText.replace(/^-/, ''));
  const amount = m ? new Big((m[1] as string).replace(/,/g, '')) : undefined;
  // A bill holds less than a thousand million; a row claiming more is no trade of a person's.
  return amount?.lt(1e9) ? amount : undefined;
}

/**
 * What the row says was refunded of it, in its amount ("99.00(已退款20.00)") or its status ("已退款(￥8.00)"):
 * both say the same refund when both say one.
 */
export function refundedAmount(amountText: string, statusText: string, gross: Big): Big {
  if (REFUNDED_IN_FULL.test(amountText) || REFUNDED_IN_FULL.test(statusText)) return gross;
  let refunded = new Big(0);
  for (const text of [amountText, statusText]) {
    const m = REFUNDED.exec(text);
    if (m && refunded.lt(m[1] as string)) refunded = new Big(m[1] as string);
  }
  return refunded.gt(gross) ? gross : refunded;
}

/** What the row leaves spent or received: its amount less what it says was refunded. */
export function statementAmount(amountText: string, statusText: string): Big | undefined {
  const gross = grossAmount(amountText);
  return gross?.minus(refundedAmount(amountText, statusText, gross));
}

/** No money moved, nor will: the trade is nothing to book and changes nothing booked. */
const NOT_PAID = /失败|未支付|等待付款|待付款|已冻结/;
/** The money came back whole: closed or refunded trades, returned transfers. */
const CLOSED = /关闭|撤销|退款成功|全额退款|已退还/;
/** A refund not finished (or refused) yet. */
const REFUND_PENDING = /失败|关闭|中$/;
/** 微信 income whose 支付方式 is "/": these statuses mean it landed in 零钱. */
const WECHAT_WALLET_INCOME = /^(已收钱|已到账|已存入零钱|充值成功)$/;
/** The App's labels before the words of a transfer's goods. */
const GOODS_LABEL = /^(收款方备注|付款方留言|付款方备注|收款方留言|转账备注|转账说明)\s*[:：]\s*/;
const SERVICE_FEE = /服务费\s*[¥￥]?\s*(\d{1,9}(?:\.\d{1,2})?)/;

/** The header row's index and each field's column, for the first layout whose required columns are all there. */
function findTable(
  rows: Cell[][],
  preferredApp: number,
): { layout: Layout; header: number; at: Record<Field, number> } {
  const layouts = [...LAYOUTS].sort(
    (a, b) => Number(b.paymentAppId === preferredApp) - Number(a.paymentAppId === preferredApp),
  );
  for (let r = 0; r < rows.length; r++) {
    const names = (rows[r] ?? []).map(cellText);
    for (const layout of layouts) {
      const at = {} as Record<Field, number>;
      let all = true;
      for (const [field, column] of Object.entries(layout.columns) as Array<[Field, string]>) {
        const index = names.indexOf(column);
        if (index < 0 && !OPTIONAL.has(field)) {
          all = false;
          break;
        }
        at[field] = index;
      }
      if (all) return { layout, header: r, at };
    }
  }
  throw new StatementError('没有找到账单表格');
}

const money = (b: Big) => new Big(b.toFixed(2)).toString();

/** The trades of a statement table given as rows of cells (CSV or a spreadsheet's sheet). */
export function parseStatementRows(rows: Cell[][], preferredApp = 0): ParsedStatement {
  const { layout, header, at } = findTable(rows, preferredApp);
  const wechat = layout.paymentAppId === 101;
  const out: StatementRow[] = [];
  let total = 0;
  let skipped = 0;
  for (let r = header + 1; r < rows.length; r++) {
    const row = rows[r] as Cell[];
    const get = (field: Field) => {
      const index = at[field];
      const text = index < 0 ? '' : cellText(row[index]);
      return text === '/' ? '' : text;
    };
    const time = statementTime(get('time'));
    // Rows around the table (totals, notes, the export's details, blank lines) hold no trade time.
    if (!time) continue;
    total++;
    const direction = get('direction');
    const status = get('status');
    const type = get('type');
    const goods = get('goods').replace(GOODS_LABEL, '');
    const counterpart = get('counterpart');
    const amountText = get('amount');
    const gross = grossAmount(amountText);
    const tradeType = direction === '支出' ? 0 : direction === '收入' ? 1 : undefined;
    const base = {
      billDates: time,
      type,
      counterpart,
      goods,
      method: get('method'),
      tradeNo: get('tradeNo'),
      merchantNo: get('merchantNo'),
      note: get('note'),
    };
    const refundRow =
      tradeType !== 0 &&
      (/退款/.test(type) ||
        /^退款/.test(goods) ||
        /退款$/.test(counterpart) ||
        (tradeType === undefined && /退款成功/.test(status)));
    if (refundRow) {
      if (!gross || gross.lte(0) || REFUND_PENDING.test(status)) {
        skipped++;
        continue;
      }
      out.push({ kind: 'refund', record: { ...base, tradeType: 1, money: money(gross) } });
      continue;
    }
    if (tradeType === undefined) {
      // Neutral rows move money between one's own accounts; a withdrawal's service fee is spent, though.
      const fee = SERVICE_FEE.exec(base.note)?.[1];
      if (fee && new Big(fee).gt(0)) {
        out.push({
          kind: 'fee',
          record: { ...base, tradeType: 0, goods: `${type}服务费`, money: money(new Big(fee)) },
        });
      } else skipped++;
      continue;
    }
    if (!gross || gross.lte(0) || NOT_PAID.test(status)) {
      skipped++;
      continue;
    }
    // A refund's own figure says more than a status that only says there was one.
    const stated = refundedAmount(amountText, status, gross);
    const refunded = stated.eq(0) && CLOSED.test(status) ? gross : stated;
    let method = base.method;
    if (method === '' && tradeType === 1) {
      method =
        /^已存入(.+)$/.exec(status)?.[1] ?? (wechat && WECHAT_WALLET_INCOME.test(status) ? '零钱' : '');
    }
    out.push({
      kind: 'trade',
      record: { ...base, method, tradeType, money: money(gross.minus(refunded)) },
      gross: money(gross),
      refunded: money(refunded),
    });
  }
  return { layout: layout.name, paymentAppId: layout.paymentAppId, rows: out, total, skipped };
}

/** Reads a statement file: CSV (UTF-8 or GBK) or XLSX (the first sheet with a statement table). */
export async function parseStatementFile(
  fileName: string,
  bytes: Uint8Array,
  preferredApp = 0,
  limits: StatementLimits = STATEMENT_LIMITS,
): Promise<ParsedStatement> {
  if (/\.xlsx$/i.test(fileName) || (bytes[0] === 0x50 && bytes[1] === 0x4b)) {
    let found: ParsedStatement | undefined;
    try {
      found = await readXlsxSheets(
        bytes,
        (rows) => {
          try {
            return parseStatementRows(rows, preferredApp);
          } catch (err) {
            if (err instanceof StatementError) return undefined;
            throw err;
          }
        },
        limits,
      );
    } catch (err) {
      if (err instanceof XlsxError) throw new StatementError('账单表格无法打开');
      throw err;
    }
    if (!found) throw new StatementError('没有找到账单表格');
    return found;
  }
  return parseStatementRows(parseCsv(decodeStatementText(bytes), limits), preferredApp);
}
