// How much of a statement file is read before any work on it: a mailed file is outside input, and one cell
// far down a sheet, a row of endless cells or a sheet that inflates to gigabytes must not take the server's
// memory or time. A real year of one App's trades is well inside every bound.

export interface StatementLimits {
  /** Rows that hold anything, preamble and table together. */
  rows: number;
  /** Cells of a row; later ones are dropped (the tables have a dozen columns). */
  columns: number;
  /** Characters of one cell; the rest is dropped. */
  cellChars: number;
  /** Bytes one part of a spreadsheet (a sheet, its strings) may inflate to. */
  partBytes: number;
  /** The longest a file may take to read. */
  readMs: number;
  /** Memory of the thread that reads it. */
  memoryMb: number;
}

/** The bounds the import uses; tests shrink them to try the edges with small files. */
export const STATEMENT_LIMITS: StatementLimits = {
  rows: 300_000,
  columns: 64,
  cellChars: 2_000,
  partBytes: 512 * 1024 * 1024,
  readMs: 90_000,
  memoryMb: 1_024,
};

/** A file past a bound: the message says which, for the task's failure and the log. */
export class StatementTooLarge extends Error {
  override name = 'StatementTooLarge';
}

const SHORTER = '，请缩短导出的时间范围后重新发送';

export const TOO_MANY_ROWS = (rows: number) => `账单超过${rows}行${SHORTER}`;
export const PART_TOO_LARGE = `账单表格太大，无法读取${SHORTER}`;
export const READ_TOO_LONG = `账单文件太大，读取超时${SHORTER}`;
export const OUT_OF_MEMORY = `账单文件太大，读取时内存不足${SHORTER}`;
