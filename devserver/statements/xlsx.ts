// The sheets of an XLSX statement as rows of cells, read part by part as they inflate: only rows that hold
// something are kept (one cell far down a sheet makes one row, not millions), and every part, row and cell
// is bounded before it is kept. The spreadsheet apps' own readers build whole sheets in memory, and spool
// sheets to temporary files when their strings come later in the archive; a mailed file must do neither.
import { createInflateRaw } from 'node:zlib';
import {
  STATEMENT_LIMITS,
  type StatementLimits,
  PART_TOO_LARGE,
  StatementTooLarge,
  TOO_MANY_ROWS,
} from './limits';
import { listZip, type ZipEntry, zipEntryData } from './zip';

export type Cell = string | number | Date | null | undefined;

export class XlsxError extends Error {}

/** Characters of unfinished XML held while a part inflates: a row or a string this long is no statement's. */
const MAX_PENDING_CHARS = 32 * 1024 * 1024;
/** Styles and the workbook's own parts are small; these bounds are far above any real file's. */
const SMALL_PART_BYTES = 16 * 1024 * 1024;

/** A part's text as it inflates, in pieces, at most `maxBytes` of it. */
async function* partText(bytes: Uint8Array, entry: ZipEntry, maxBytes: number): AsyncGenerator<string> {
  if (entry.encrypted) throw new XlsxError('encrypted part');
  if (entry.size > maxBytes) throw new StatementTooLarge(PART_TOO_LARGE);
  const data = zipEntryData(bytes, entry);
  const decoder = new TextDecoder('utf-8');
  if (entry.method === 0) {
    yield decoder.decode(data);
    return;
  }
  if (entry.method !== 8) throw new XlsxError(`compression method ${entry.method}`);
  // The sizes a file declares can lie: what comes out is counted.
  const inflater = createInflateRaw({ chunkSize: 1024 * 1024 });
  inflater.end(data);
  let total = 0;
  try {
    for await (const chunk of inflater as AsyncIterable<Buffer>) {
      total += chunk.length;
      if (total > maxBytes) throw new StatementTooLarge(PART_TOO_LARGE);
      yield decoder.decode(chunk, { stream: true });
    }
  } catch (err) {
    if (err instanceof StatementTooLarge) throw err;
    throw new XlsxError(`damaged part: ${String(err)}`);
  } finally {
    inflater.destroy();
  }
  yield decoder.decode();
}

/** Complete elements named `tag` of a part, as the text of each, while the part inflates. */
async function* elements(pieces: AsyncGenerator<string>, tag: string): AsyncGenerator<string> {
  const close = `</${tag}>`;
  const open = new RegExp(`<${tag}\\b[^>]*?(?:/>|>[\\s\\S]*?</${tag}>)`, 'g');
  let pending = '';
  for await (const piece of pieces) {
    pending += piece;
    const end = pending.lastIndexOf(close);
    if (end < 0) {
      if (pending.length > MAX_PENDING_CHARS) throw new StatementTooLarge(PART_TOO_LARGE);
      continue;
    }
    const done = pending.slice(0, end + close.length);
    pending = pending.slice(end + close.length);
    for (const m of done.matchAll(open)) yield m[0];
  }
  for (const m of pending.matchAll(open)) yield m[0];
}

const ENTITY = /&(?:#x([0-9a-fA-F]+)|#(\d+)|(amp|lt|gt|quot|apos));|_x([0-9a-fA-F]{4})_/g;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescapeXml(text: string): string {
  return text.replace(ENTITY, (all, hex: string, dec: string, name: string, ooxml: string) => {
    const code = hex ? Number.parseInt(hex, 16) : dec ? Number(dec) : ooxml ? Number.parseInt(ooxml, 16) : -1;
    if (name) return NAMED[name] ?? all;
    return code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : all;
  });
}

const attr = (tagText: string, name: string) =>
  new RegExp(`\\s${name}="([^"]*)"`).exec(tagText.slice(0, tagText.indexOf('>') + 1))?.[1];

/** The text runs of a string item or inline string, phonetic guides left out. */
function runsText(xml: string): string {
  const plain = xml.replace(/<rPh\b[\s\S]*?<\/rPh>/g, '');
  let out = '';
  for (const m of plain.matchAll(/<t\b[^>]*?(?:\/>|>([\s\S]*?)<\/t>)/g)) out += m[1] ?? '';
  return unescapeXml(out);
}

// Number formats 14–22, 27–36, 45–47 and 50–58 are the built-in dates and times (the last two ranges those
// of the Chinese, Japanese and Korean editions).
const BUILT_IN_DATES = new Set([
  14, 15, 16, 17, 18, 19, 20, 21, 22, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 45, 46, 47, 50, 51, 52, 53, 54,
  55, 56, 57, 58,
]);

/** A custom format that shows a date or time: y, m, d, h or s outside quotes, brackets and escapes. */
function isDateFormat(code: string): boolean {
  const bare = code.replace(/"[^"]*"|\[[^\]]*\]|\\.|_.|\*./g, '');
  return /[ymdhs]/i.test(bare);
}

/** Which cell styles show dates: the index of each style in cellXfs. */
async function dateStyles(bytes: Uint8Array, entry: ZipEntry | undefined): Promise<Set<number>> {
  const out = new Set<number>();
  if (!entry) return out;
  let xml = '';
  for await (const piece of partText(bytes, entry, SMALL_PART_BYTES)) xml += piece;
  const custom = new Map<number, string>();
  for (const m of xml.matchAll(/<numFmt\b[^>]*>/g)) {
    const id = Number(attr(m[0], 'numFmtId'));
    const code = attr(m[0], 'formatCode');
    if (Number.isInteger(id) && code !== undefined) custom.set(id, unescapeXml(code));
  }
  const xfs = /<cellXfs\b[\s\S]*?<\/cellXfs>/.exec(xml)?.[0] ?? '';
  let index = 0;
  for (const m of xfs.matchAll(/<xf\b[^>]*>/g)) {
    const id = Number(attr(m[0], 'numFmtId') ?? 0);
    const code = custom.get(id);
    if (code !== undefined ? isDateFormat(code) : BUILT_IN_DATES.has(id)) out.add(index);
    index++;
  }
  return out;
}

async function sharedStrings(
  bytes: Uint8Array,
  entry: ZipEntry | undefined,
  limits: StatementLimits,
): Promise<string[]> {
  const out: string[] = [];
  if (!entry) return out;
  for await (const si of elements(partText(bytes, entry, limits.partBytes), 'si')) {
    const text = runsText(si);
    out.push(text.length > limits.cellChars ? text.slice(0, limits.cellChars) : text);
  }
  return out;
}

/** "AB12" → 28; undefined without a column. */
function columnOf(ref: string | undefined): number | undefined {
  const letters = ref ? /^([A-Z]{1,3})/.exec(ref)?.[1] : undefined;
  if (!letters) return undefined;
  let n = 0;
  for (const ch of letters) n = n * 26 + (ch.charCodeAt(0) - 64);
  return n;
}

/** A spreadsheet date number as the wall time it shows, carried as UTC (whole seconds). */
function serialDate(serial: number, date1904: boolean): Date | undefined {
  const days = serial + (date1904 ? 1462 : 0) - 25569;
  const ms = Math.round(days * 86_400) * 1000;
  return Number.isFinite(ms) && Math.abs(ms) < 4e15 ? new Date(ms) : undefined;
}

interface SheetContext {
  strings: string[];
  dates: Set<number>;
  date1904: boolean;
  limits: StatementLimits;
}

function cellValue(c: string, ctx: SheetContext): Cell {
  const type = attr(c, 't');
  const value = /<v\b[^>]*>([\s\S]*?)<\/v>/.exec(c)?.[1];
  let out: Cell;
  switch (type) {
    case 's':
      out = ctx.strings[Number(value)] ?? '';
      break;
    case 'inlineStr':
      out = runsText(/<is\b[^>]*>([\s\S]*?)<\/is>/.exec(c)?.[1] ?? '');
      break;
    case 'str':
    case 'e':
    case 'd':
      out = unescapeXml(value ?? '');
      break;
    case 'b':
      out = value === '1' ? 'TRUE' : 'FALSE';
      break;
    default: {
      if (value === undefined || value.trim() === '') return undefined;
      const n = Number(value);
      if (!Number.isFinite(n)) return unescapeXml(value);
      const style = Number(attr(c, 's') ?? 0);
      out = ctx.dates.has(style) ? (serialDate(n, ctx.date1904) ?? n) : n;
    }
  }
  return typeof out === 'string' && out.length > ctx.limits.cellChars
    ? out.slice(0, ctx.limits.cellChars)
    : out;
}

/** The sheet's rows that hold something, in order; cells at their columns (the first at 0). */
async function sheetRows(bytes: Uint8Array, entry: ZipEntry, ctx: SheetContext): Promise<Cell[][]> {
  const rows: Cell[][] = [];
  for await (const row of elements(partText(bytes, entry, ctx.limits.partBytes), 'row')) {
    const cells: Cell[] = [];
    let filled = false;
    let next = 1;
    for (const m of row.matchAll(/<c\b[^>]*?(?:\/>|>[\s\S]*?<\/c>)/g)) {
      const column = columnOf(attr(m[0], 'r')) ?? next;
      next = column + 1;
      if (column > ctx.limits.columns) continue;
      const value = cellValue(m[0], ctx);
      if (value === undefined || value === null || value === '') continue;
      cells[column - 1] = value;
      filled = true;
    }
    if (!filled) continue;
    if (rows.length >= ctx.limits.rows) throw new StatementTooLarge(TOO_MANY_ROWS(ctx.limits.rows));
    rows.push(Array.from(cells));
  }
  return rows;
}

const resolveTarget = (target: string) =>
  target.startsWith('/') ? target.slice(1) : `xl/${target.replace(/^\.\//, '')}`;

/**
 * The workbook's sheets in its own order, each as its rows; a sheet is read only when the one before it
 * is refused by `take` (which answers what it made of the rows, or undefined to go on).
 */
export async function readXlsxSheets<T>(
  bytes: Uint8Array,
  take: (rows: Cell[][]) => T | undefined,
  limits: StatementLimits = STATEMENT_LIMITS,
): Promise<T | undefined> {
  let entries: ZipEntry[];
  try {
    entries = listZip(bytes);
  } catch (err) {
    throw new XlsxError(String(err));
  }
  const byName = new Map(entries.map((e) => [e.name.replace(/\\/g, '/'), e]));
  const small = async (name: string) => {
    const entry = byName.get(name);
    if (!entry) return '';
    let xml = '';
    for await (const piece of partText(bytes, entry, SMALL_PART_BYTES)) xml += piece;
    return xml;
  };
  const workbook = await small('xl/workbook.xml');
  const rels = await small('xl/_rels/workbook.xml.rels');
  const targets = new Map<string, { type: string; target: string }>();
  for (const m of rels.matchAll(/<Relationship\b[^>]*>/g)) {
    const id = attr(m[0], 'Id');
    const target = attr(m[0], 'Target');
    if (id && target)
      targets.set(id, { type: attr(m[0], 'Type') ?? '', target: resolveTarget(unescapeXml(target)) });
  }
  const ofType = (suffix: string, fallback: string) =>
    [...targets.values()].find((t) => t.type.endsWith(suffix))?.target ?? fallback;
  const sheetNames: string[] = [];
  for (const m of workbook.matchAll(/<sheet\b[^>]*>/g)) {
    const id = /\sr:id="([^"]*)"/.exec(m[0])?.[1];
    const target = id ? targets.get(id)?.target : undefined;
    if (target) sheetNames.push(target);
  }
  if (sheetNames.length === 0) {
    sheetNames.push(...[...byName.keys()].filter((n) => /^xl\/worksheets\/[^/]+\.xml$/.test(n)).sort());
  }
  if (sheetNames.length === 0) throw new XlsxError('no sheets');
  const ctx: SheetContext = {
    strings: await sharedStrings(bytes, byName.get(ofType('/sharedStrings', 'xl/sharedStrings.xml')), limits),
    dates: await dateStyles(bytes, byName.get(ofType('/styles', 'xl/styles.xml'))),
    date1904: /<workbookPr\b[^>]*\sdate1904="(1|true)"/.test(workbook),
    limits,
  };
  for (const name of sheetNames) {
    const entry = byName.get(name);
    if (!entry) continue;
    const made = take(await sheetRows(bytes, entry, ctx));
    if (made !== undefined) return made;
  }
  return undefined;
}
