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
