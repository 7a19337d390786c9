// Reads the ZIP archives payment apps mail their statements in: stored or deflated entries, with no
// password, with the traditional PKWARE password (ZipCrypto) or with WinZip AES (AE-1, AE-2, 128 to 256
// bits). Synchronous on node's own crypto and zlib, because the stand-in's endpoints answer inside one
// database transaction and must not wait.
import { createCipheriv, createHmac, pbkdf2Sync, timingSafeEqual } from 'node:crypto';
import { inflateRawSync } from 'node:zlib';

/** Largest unpacked entry: a year of statements is well under a megabyte. */
export const MAX_ENTRY_BYTES = 20 * 1024 * 1024;

export class ZipError extends Error {}

/** The password was missing or wrong. */
export class ZipPasswordError extends ZipError {}

export interface ZipEntry {
  name: string;
  encrypted: boolean;
  /** 0 stored, 8 deflated (for AES, the method inside the encryption). */
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  /** AES key length in bytes (16, 24, 32); 0 for ZipCrypto or none. */
  aesKeyBytes: number;
  /** AE-1 keeps the CRC of the plain text; AE-2 leaves it 0 and relies on the authentication code. */
  aesVersion: number;
  dataDescriptor: boolean;
  modTime: number;
  localOffset: number;
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;

export function looksLikeZip(bytes: Uint8Array): boolean {
  return bytes.length >= 22 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 3 && bytes[3] === 4;
}

function view(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Entry names: UTF-8 when the entry says so or when they decode as it, else GBK (Chinese Windows tools). */
function entryName(raw: Buffer, utf8: boolean): string {
  if (utf8) return raw.toString('utf8');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(raw);
  } catch {
    return new TextDecoder('gbk').decode(raw);
  }
}

/** The archive's entries, folders left out. Throws ZipError for anything that is not a readable ZIP. */
export function listZip(bytes: Uint8Array): ZipEntry[] {
  const buf = view(bytes);
  let eocd = -1;
  for (let i = buf.length - 22; i >= Math.max(0, buf.length - 22 - 0xffff); i--) {
    if (buf.readUInt32LE(i) === EOCD) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new ZipError('not a ZIP archive');
  const count = buf.readUInt16LE(eocd + 10);
  let at = buf.readUInt32LE(eocd + 16);
  const entries: ZipEntry[] = [];
  for (let n = 0; n < count; n++) {
    if (at + 46 > buf.length || buf.readUInt32LE(at) !== CENTRAL)
      throw new ZipError('broken central directory');
    const flags = buf.readUInt16LE(at + 8);
    let method = buf.readUInt16LE(at + 10);
    const modTime = buf.readUInt16LE(at + 12);
    const crc = buf.readUInt32LE(at + 16);
    const compressedSize = buf.readUInt32LE(at + 20);
    const size = buf.readUInt32LE(at + 24);
    const nameLen = buf.readUInt16LE(at + 28);
    const extraLen = buf.readUInt16LE(at + 30);
    const commentLen = buf.readUInt16LE(at + 32);
    const localOffset = buf.readUInt32LE(at + 42);
    if (compressedSize === 0xffffffff || size === 0xffffffff || localOffset === 0xffffffff) {
      throw new ZipError('ZIP64 archives are not read');
    }
    const name = entryName(buf.subarray(at + 46, at + 46 + nameLen), (flags & 0x800) !== 0);
    let aesKeyBytes = 0;
    let aesVersion = 0;
    const extra = buf.subarray(at + 46 + nameLen, at + 46 + nameLen + extraLen);
    for (let e = 0; e + 4 <= extra.length; ) {
      const id = extra.readUInt16LE(e);
      const len = extra.readUInt16LE(e + 2);
      if (id === 0x9901 && len >= 7 && e + 4 + 7 <= extra.length) {
        aesVersion = extra.readUInt16LE(e + 4);
        aesKeyBytes = [0, 16, 24, 32][extra[e + 8] as number] ?? 0;
        method = extra.readUInt16LE(e + 9);
      }
      e += 4 + len;
    }
    if (!name.endsWith('/')) {
      entries.push({
        name,
        encrypted: (flags & 1) !== 0,
        method,
        crc,
        compressedSize,
        size,
        aesKeyBytes,
        aesVersion,
        dataDescriptor: (flags & 8) !== 0,
        modTime,
        localOffset,
      });
    }
    at += 46 + nameLen + extraLen + commentLen;
  }
  return entries;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crcByte(crc: number, b: number): number {
  return ((crc >>> 8) ^ (CRC_TABLE[(crc ^ b) & 0xff] as number)) >>> 0;
}

export function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of data) crc = crcByte(crc, b);
  return (crc ^ 0xffffffff) >>> 0;
}

/** The traditional PKWARE stream cipher. */
function zipCryptoDecrypt(data: Buffer, password: Buffer, entry: ZipEntry): Buffer {
  if (data.length < 12) throw new ZipError('broken encrypted entry');
  let k0 = 0x12345678;
  let k1 = 0x23456789;
  let k2 = 0x34567890;
  const update = (c: number) => {
    k0 = crcByte(k0, c);
    k1 = (Math.imul((k1 + (k0 & 0xff)) >>> 0, 134775813) + 1) >>> 0;
    k2 = crcByte(k2, k1 >>> 24);
  };
  for (const b of password) update(b);
  const out = Buffer.allocUnsafe(data.length);
  for (let i = 0; i < data.length; i++) {
    const t = (k2 | 2) & 0xffff;
    const c = (data[i] as number) ^ ((Math.imul(t, t ^ 1) >>> 8) & 0xff);
    out[i] = c;
    update(c);
  }
  const check = entry.dataDescriptor ? (entry.modTime >>> 8) & 0xff : entry.crc >>> 24;
  if (out[11] !== check) throw new ZipPasswordError('wrong password');
  return out.subarray(12);
}

/** WinZip AES: PBKDF2-SHA1 keys, AES in counter mode with a little-endian counter from 1, HMAC-SHA1. */
function aesDecrypt(data: Buffer, password: Buffer, keyBytes: number): Buffer {
  const saltBytes = keyBytes / 2;
  if (data.length < saltBytes + 2 + 10) throw new ZipError('broken encrypted entry');
  const salt = data.subarray(0, saltBytes);
  const verifier = data.subarray(saltBytes, saltBytes + 2);
  const body = data.subarray(saltBytes + 2, data.length - 10);
  const mac = data.subarray(data.length - 10);
  const derived = pbkdf2Sync(password, salt, 1000, keyBytes * 2 + 2, 'sha1');
  if (!timingSafeEqual(derived.subarray(keyBytes * 2), verifier))
    throw new ZipPasswordError('wrong password');
  const authKey = derived.subarray(keyBytes, keyBytes * 2);
  const expected = createHmac('sha1', authKey).update(body).digest().subarray(0, 10);
  if (!timingSafeEqual(expected, mac)) throw new ZipPasswordError('wrong password or damaged entry');
  const blocks = Math.ceil(body.length / 16);
  const counters = Buffer.alloc(blocks * 16);
  for (let i = 0; i < blocks; i++) {
    // The counter is 128 bits little-endian; statements never pass 2^32 blocks.
    counters.writeUInt32LE((i + 1) >>> 0, i * 16);
  }
  const cipher = createCipheriv(`aes-${keyBytes * 8}-ecb`, derived.subarray(0, keyBytes), null);
  cipher.setAutoPadding(false);
  const stream = cipher.update(counters);
  const out = Buffer.allocUnsafe(body.length);
  for (let i = 0; i < body.length; i++) out[i] = (body[i] as number) ^ (stream[i] as number);
  return out;
}

/** The entry's bytes as stored (compressed, and encrypted when it is), without copying them. */
export function zipEntryData(bytes: Uint8Array, entry: ZipEntry): Buffer {
  const buf = view(bytes);
  const at = entry.localOffset;
  if (at + 30 > buf.length || buf.readUInt32LE(at) !== LOCAL) throw new ZipError('broken local header');
  const start = at + 30 + buf.readUInt16LE(at + 26) + buf.readUInt16LE(at + 28);
  if (start + entry.compressedSize > buf.length) throw new ZipError('truncated entry');
  return buf.subarray(start, start + entry.compressedSize);
}

/**
 * The unpacked bytes of one entry. An encrypted entry needs its password (text, sent as UTF-8): a missing
 * or wrong one throws ZipPasswordError; a damaged entry or an unknown method throws ZipError.
 */
export function readZipEntry(bytes: Uint8Array, entry: ZipEntry, password = ''): Buffer {
  let data = zipEntryData(bytes, entry);
  if (entry.encrypted) {
    if (password === '') throw new ZipPasswordError('password needed');
    const pw = Buffer.from(password, 'utf8');
    data =
      entry.aesKeyBytes > 0 ? aesDecrypt(data, pw, entry.aesKeyBytes) : zipCryptoDecrypt(data, pw, entry);
  }
  let out: Buffer;
  if (entry.method === 0) out = Buffer.from(data);
  else if (entry.method === 8) {
    try {
      out = inflateRawSync(data, { maxOutputLength: MAX_ENTRY_BYTES });
    } catch {
      // ZipCrypto's check byte lets one wrong password in 256 through; its output does not inflate.
      if (entry.encrypted && entry.aesKeyBytes === 0) throw new ZipPasswordError('wrong password');
      throw new ZipError('damaged entry');
    }
  } else throw new ZipError(`compression method ${entry.method} is not read`);
  if (out.length > MAX_ENTRY_BYTES) throw new ZipError('entry too large');
  const checkCrc = !(entry.aesKeyBytes > 0 && entry.aesVersion === 2);
  if (checkCrc && crc32(out) !== entry.crc) {
    if (entry.encrypted && entry.aesKeyBytes === 0) throw new ZipPasswordError('wrong password');
    throw new ZipError('damaged entry');
  }
  return out;
}
