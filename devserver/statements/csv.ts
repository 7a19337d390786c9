// CSV text of the payment apps' statements: UTF-8 (with or without a byte-order mark) or GBK, fields in
// double quotes with "" inside, cells padded with spaces and tabs.
import { STATEMENT_LIMITS, type StatementLimits, StatementTooLarge, TOO_MANY_ROWS } from './limits';

/** The file's text: UTF-8 when it decodes as UTF-8, else GBK (支付宝's export). */
export function decodeStatementText(bytes: Uint8Array): string {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    text = new TextDecoder('gbk').decode(bytes);
  }
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

const COMMA = 0x2c;
const LF = 0x0a;
const CR = 0x0d;
const QUOTE = 0x22;

/** Padding that may stand before a quoted cell. */
const isPad = (c: number) => c === 0x20 || c === 0x09 || c === 0x3000 || c === 0xfeff;

type CsvLimits = Pick<StatementLimits, 'rows' | 'columns' | 'cellChars'>;

/**
 * Rows of cells, each cell as written (quotes removed, padding kept). Rows with nothing in them are left
 * out, cells past the limits are dropped or cut, and more rows than the limit throw StatementTooLarge.
 */
export function parseCsv(text: string, limits: CsvLimits = STATEMENT_LIMITS): string[][] {
  const rows: string[][] = [];
  const n = text.length;
  let row: string[] = [];
  let filled = false;
  const push = (cell: string) => {
    if (cell !== '') filled = true;
    if (row.length < limits.columns)
      row.push(cell.length > limits.cellChars ? cell.slice(0, limits.cellChars) : cell);
  };
  const endRow = () => {
    if (filled) {
      if (rows.length >= limits.rows) throw new StatementTooLarge(TOO_MANY_ROWS(limits.rows));
      rows.push(row);
    }
    row = [];
    filled = false;
  };
  /** The first comma or line end at or after `from`. */
  const cellEnd = (from: number) => {
    let k = from;
    for (; k < n; k++) {
      const c = text.charCodeAt(k);
      if (c === COMMA || c === LF || c === CR) break;
    }
    return k;
  };
  let i = 0;
  while (i < n) {
    let j = i;
    while (j < n && isPad(text.charCodeAt(j))) j++;
    let cell: string;
    if (j < n && text.charCodeAt(j) === QUOTE) {
      // Quoted: "" is a quote, line ends are kept; what follows the closing quote belongs to the cell.
      let quoted = '';
      j++;
      for (;;) {
        const q = text.indexOf('"', j);
        if (q < 0) {
          quoted += text.slice(j);
          j = n;
          break;
        }
        quoted += text.slice(j, q);
        if (text.charCodeAt(q + 1) === QUOTE) {
          quoted += '"';
          j = q + 2;
          continue;
        }
        j = q + 1;
        break;
      }
      const end = cellEnd(j);
      cell = quoted + text.slice(j, end);
      j = end;
    } else {
      j = cellEnd(i);
      cell = text.slice(i, j);
    }
    push(cell);
    if (j >= n) break;
    if (text.charCodeAt(j) === COMMA) {
      i = j + 1;
      // A comma at the very end leaves one empty cell after it.
      if (i >= n) push('');
      continue;
    }
    if (text.charCodeAt(j) === CR && text.charCodeAt(j + 1) === LF) j++;
    endRow();
    i = j + 1;
  }
  endRow();
  return rows;
}
