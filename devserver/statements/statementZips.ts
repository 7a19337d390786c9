// Statement ZIPs as the payment apps mail them, made with a full ZIP library (zip.js): WinZip AES or the
// traditional password, or none. The tests and the browser test deliver these to the stand-in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { configure, Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js';

configure({ useWebWorkers: false });

export type ZipProtection = 'aes' | 'zipCrypto' | 'none';

export async function statementZip(
  files: ReadonlyArray<{ name: string; bytes: Uint8Array }>,
  password: string,
  protection: ZipProtection = 'aes',
): Promise<Uint8Array> {
  const writer = new ZipWriter(new Uint8ArrayWriter(), {
    ...(protection === 'none' ? {} : { password }),
    zipCrypto: protection === 'zipCrypto',
    encryptionStrength: 3,
  });
  for (const f of files) await writer.add(f.name, new Uint8ArrayReader(f.bytes));
  return writer.close();
}

export const FIXTURES_DIR = join(import.meta.dirname, 'fixtures');

export function fixture(name: string): Buffer {
  return readFileSync(join(FIXTURES_DIR, name));
}

/** A cell of statementXlsx: text (a shared string, or inline with `inline`) or a number with a style. */
export type XlsxCell = string | { number: number; style?: number } | { inline: string };

const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A small XLSX as a spreadsheet app writes one: sheets of rows at the given row numbers, shared strings
 * (before or after the sheets in the archive), and a date style (index 1, "yyyy-mm-dd hh:mm:ss").
 */
export async function statementXlsx(
  sheets: ReadonlyArray<ReadonlyArray<{ row: number; cells: ReadonlyArray<XlsxCell | undefined> }>>,
  options: { stringsLast?: boolean; rawSheet?: string } = {},
): Promise<Uint8Array> {
  const strings: string[] = [];
  const letters = (n: number) => {
    let s = '';
    for (let c = n; c > 0; c = Math.floor((c - 1) / 26)) s = String.fromCharCode(65 + ((c - 1) % 26)) + s;
    return s;
  };
  const sheetXml = sheets.map((rows) => {
    const body = rows
      .map(({ row, cells }) => {
        const cs = cells
          .map((cell, i) => {
            if (cell === undefined) return '';
            const ref = `${letters(i + 1)}${row}`;
            if (typeof cell === 'string') {
              strings.push(cell);
              return `<c r="${ref}" t="s"><v>${strings.length - 1}</v></c>`;
            }
            if ('inline' in cell)
              return `<c r="${ref}" t="inlineStr"><is><t>${xmlText(cell.inline)}</t></is></c>`;
            return `<c r="${ref}" s="${cell.style ?? 0}"><v>${cell.number}</v></c>`;
          })
          .join('');
        return `<row r="${row}">${cs}</row>`;
      })
      .join('');
    return `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${options.rawSheet ?? body}</sheetData></worksheet>`;
  });
  const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  const files: Array<{ name: string; text: string }> = [
    {
      name: 'xl/workbook.xml',
      text: `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${rel}"><sheets>${sheets.map((_, i) => `<sheet name="Sheet${i + 1}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('')}</sheets></workbook>`,
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      text: `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${sheets.map((_, i) => `<Relationship Id="rId${i + 1}" Type="${rel}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`).join('')}<Relationship Id="rIdS" Type="${rel}/sharedStrings" Target="sharedStrings.xml"/><Relationship Id="rIdT" Type="${rel}/styles" Target="styles.xml"/></Relationships>`,
    },
    {
      name: 'xl/styles.xml',
      text: '<?xml version="1.0" encoding="UTF-8"?><styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><numFmts count="1"><numFmt numFmtId="164" formatCode="yyyy\\-mm\\-dd hh:mm:ss"/></numFmts><cellXfs count="2"><xf numFmtId="0"/><xf numFmtId="164" applyNumberFormat="1"/></cellXfs></styleSheet>',
    },
  ];
  const sharedStrings = {
    name: 'xl/sharedStrings.xml',
    text: `<?xml version="1.0" encoding="UTF-8"?><sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" count="${strings.length}">${strings.map((s) => `<si><t xml:space="preserve">${xmlText(s)}</t></si>`).join('')}</sst>`,
  };
  const sheetFiles = sheetXml.map((text, i) => ({ name: `xl/worksheets/sheet${i + 1}.xml`, text }));
  const ordered = options.stringsLast
    ? [...files, ...sheetFiles, sharedStrings]
    : [...files, sharedStrings, ...sheetFiles];
  const encoder = new TextEncoder();
  return statementZip(
    ordered.map((f) => ({ name: f.name, bytes: encoder.encode(f.text) })),
    '',
    'none',
  );
}

/** A spreadsheet date number of a wall time (the 1900 date system). */
export function sheetDate(text: string): number {
  return new Date(`${text.replace(' ', 'T')}Z`).getTime() / 86_400_000 + 25569;
}
