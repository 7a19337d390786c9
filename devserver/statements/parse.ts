// Statement files as the payment apps mail them: 微信 (CSV or XLSX), 支付宝 (CSV in GBK) and 京东 (CSV).
// Each has a preamble of changing length above its table, so the table is found by its header row's
// column names, never by a line number; extra columns are ignored.
import Big from 'big.js';
import { decodeStatementText, parseCsv } from './csv';

export type Cell = string | number | Date | null | undefined;

interface Layout {
  name: string;
  paymentAppId: number;
  /** Our field → the column's name in the header row. */
  columns: {
    time: string;
    type: string;
    counterpart: string;
    goods: string;
    direction: string;
    amount: string;
    method: string;
    status: string;
    tradeNo: string;
    merchantNo: string;
    note: string;
  };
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

/** One trade of a statement that becomes a bill. */
export interface StatementRecord {
  /** Local date-time text (YYYY-MM-DDTHH:mm:ss.000). */
  billDates: string;
  /** 0 pay, 1 income. */
  tradeType: 0 | 1;
  /** Decimal text, two places at most. */
  money: string;
  type: string;
  counterpart: string;
  goods: string;
  /** Where the money went or came from: the payment method, or for income the status's 已存入零钱. */
  method: string;
  /** The order number; what makes a re-import add nothing. */
  tradeNo: string;
  note: string;
}

export interface ParsedStatement {
  layout: string;
  paymentAppId: number;
  records: StatementRecord[];
  /** Table rows that hold a trade, bills or not. */
  total: number;
  /** 不计收支 and "/" rows, failed trades and trades refunded to nothing. */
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
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59)
    return undefined;
  return `${y}-${pad(month)}-${pad(day)}T${pad(Number(h))}:${pad(Number(mi))}:${pad(Number(s))}.000`;
}

const MONEY = /^[¥￥]?\s*(\d{1,9}(?:,\d{3})*(?:\.\d{1,2})?)/;

/** The amount of "¥28.16", "28.16", "1,024.00" or "99.00(已退款20.00)", less what was refunded. */
export function statementAmount(amountText: string, statusText: string): Big | undefined {
  const m = MONEY.exec(amountText.replace(/^-/, ''));
  if (!m) return undefined;
  let money = new Big((m[1] as string).replace(/,/g, ''));
  if (/全额退款/.test(amountText) || /全额退款/.test(statusText)) return new Big(0);
  for (const text of [amountText, statusText]) {
    const refund = /退款\s*\(?[¥￥]?\s*(\d+(?:\.\d{1,2})?)\)?/.exec(text);
    if (refund) money = money.minus(refund[1] as string);
  }
  return money;
}

const FAILED = /失败|关闭|撤销|未支付|等待付款|已冻结|退款成功/;

/** The header row's index and each field's column, for the first layout whose columns are all there. */
function findTable(
  rows: Cell[][],
  preferredApp: number,
): { layout: Layout; header: number; at: Record<string, number> } {
  const layouts = [...LAYOUTS].sort(
    (a, b) => Number(b.paymentAppId === preferredApp) - Number(a.paymentAppId === preferredApp),
  );
  for (let r = 0; r < rows.length; r++) {
    const names = (rows[r] ?? []).map(cellText);
    for (const layout of layouts) {
      const at: Record<string, number> = {};
      let all = true;
      for (const [field, column] of Object.entries(layout.columns)) {
        const index = names.indexOf(column);
        if (index < 0) {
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

/** The trades of a statement table given as rows of cells (CSV or a spreadsheet's first sheet). */
export function parseStatementRows(rows: Cell[][], preferredApp = 0): ParsedStatement {
  const { layout, header, at } = findTable(rows, preferredApp);
  const records: StatementRecord[] = [];
  let total = 0;
  let skipped = 0;
  for (const row of rows.slice(header + 1)) {
    const get = (field: keyof Layout['columns']) => {
      const text = cellText(row[at[field] as number]);
      return text === '/' ? '' : text;
    };
    const time = statementTime(get('time'));
    // Rows below the table (totals, notes, blank lines) hold no trade time.
    if (!time) continue;
    total++;
    const direction = get('direction');
    const status = get('status');
    const money = statementAmount(get('amount'), status);
    const tradeType = direction === '支出' ? 0 : direction === '收入' ? 1 : undefined;
    if (tradeType === undefined || !money || money.lte(0) || FAILED.test(status)) {
      skipped++;
      continue;
    }
    records.push({
      billDates: time,
      tradeType,
      money: new Big(money.toFixed(2)).toString(),
      type: get('type'),
      counterpart: get('counterpart'),
      goods: get('goods'),
      method: get('method') || (tradeType === 1 ? (/^已存入(.+)$/.exec(status)?.[1] ?? '') : ''),
      tradeNo: get('tradeNo') || get('merchantNo'),
      note: get('note'),
    });
  }
  return { layout: layout.name, paymentAppId: layout.paymentAppId, records, total, skipped };
}

/** Reads a statement file: CSV (UTF-8 or GBK) or XLSX (first sheet with a statement table). */
export async function parseStatementFile(
  fileName: string,
  bytes: Uint8Array,
  preferredApp = 0,
): Promise<ParsedStatement> {
  if (/\.xlsx$/i.test(fileName) || (bytes[0] === 0x50 && bytes[1] === 0x4b)) {
    const { default: ExcelJS } = await import('exceljs');
    const workbook = new ExcelJS.Workbook();
    try {
      await workbook.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
    } catch {
      throw new StatementError('账单表格无法打开');
    }
    let lastError: unknown = new StatementError('没有找到账单表格');
    for (const sheet of workbook.worksheets) {
      const rows: Cell[][] = [];
      sheet.eachRow({ includeEmpty: true }, (row, n) => {
        const cells: Cell[] = [];
        row.eachCell({ includeEmpty: true }, (cell, c) => {
          const v = cell.value;
          cells[c - 1] =
            v !== null && typeof v === 'object' && !(v instanceof Date)
              ? 'text' in v
                ? String(v.text)
                : 'result' in v
                  ? (v.result as Cell)
                  : 'richText' in v
                    ? v.richText.map((t) => t.text).join('')
                    : ''
              : (v as Cell);
        });
        rows[n - 1] = cells;
      });
      try {
        return parseStatementRows(
          Array.from(rows, (r) => r ?? []),
          preferredApp,
        );
      } catch (err) {
        lastError = err;
      }
    }
    throw lastError;
  }
  return parseStatementRows(parseCsv(decodeStatementText(bytes)), preferredApp);
}
