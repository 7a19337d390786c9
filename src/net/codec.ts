// Request codec: every call is signed, encrypted under a fresh key, and the key material travels
// protected by the server's RSA key. The primitives below are shared with the stand-in server, so the
// same code runs in the browser and in Node.
import { ecb } from '@noble/ciphers/aes.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { Gunzip } from 'fflate';
import { config } from '../config';
import { encodeJson } from '../model/json';

export interface CodecSettings {
  /** The server's RSA public key: PEM, or the bare base64 body. */
  publicKeyPem: string;
  seedPrefix1: string;
  seedPrefix2: string;
  versionName: string;
  /** Microseconds since the epoch. */
  nowMicros: () => number;
  /** A random whole number in [min, max). */
  randomInt: (min: number, max: number) => number;
}

/** The fields of a request before it is framed, in wire order. */
export interface SignedRequest {
  action: string;
  time: string;
  ver: string;
  data: string;
  sign: string;
}

export interface EncodedRequest {
  body: Uint8Array;
  /** 32 bytes; the reply of this call is decoded with it. */
  requestKey: Uint8Array;
}

export interface EncodedReply {
  bytes: Uint8Array;
  requestKey: Uint8Array;
}

export class CodecError extends Error {
  override name = 'CodecError';
}

// ---------------------------------------------------------------------------------------------------
// Clock and random source

/** Wall-clock milliseconds (the server reads them as the request time) plus the monotonic clock's fraction. */
export function systemNowMicros(): number {
  const fraction = globalThis.performance ? Math.floor((globalThis.performance.now() % 1) * 1000) : 0;
  return Date.now() * 1000 + fraction;
}

export function randomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  globalThis.crypto.getRandomValues(out);
  return out;
}

export function systemRandomInt(min: number, max: number): number {
  const [value] = globalThis.crypto.getRandomValues(new Uint32Array(1));
  return min + ((value ?? 0) % (max - min));
}

let overrides: Partial<CodecSettings> = {};

/** @internal Tests and the stand-in round trip point the codec at another key, clock or random source. */
export function configureCodec(next: Partial<CodecSettings>): void {
  overrides = { ...overrides, ...next };
}

/** @internal Tests only. */
export function resetCodecConfiguration(): void {
  overrides = {};
}

export function codecSettings(): CodecSettings {
  return {
    publicKeyPem: config.serverPublicKeyPem,
    seedPrefix1: config.requestSeedPrefix1,
    seedPrefix2: config.requestSeedPrefix2,
    versionName: config.versionName,
    nowMicros: systemNowMicros,
    randomInt: systemRandomInt,
    ...overrides,
  };
}

// ---------------------------------------------------------------------------------------------------
// Text

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const encoder = new TextEncoder();

/** UTF-8 bytes of a text. A lone surrogate is refused: TextEncoder would silently write U+FFFD. */
export function utf8Bytes(text: string): Uint8Array {
  if (LONE_SURROGATE.test(text)) throw new CodecError('text holds a lone surrogate');
  return encoder.encode(text);
}

/** Strict UTF-8 decoding: malformed bytes are an error, never a replacement character. */
export function utf8Text(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}

/**
 * URI-component percent-encoding: letters, digits and - _ . ! ~ * ' ( ) stay, everything else is %XX per
 * UTF-8 byte (space is %20). That is exactly encodeURIComponent, which also refuses lone surrogates.
 */
export function percentEncode(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    throw new CodecError('text holds a lone surrogate');
  }
}

/**
 * The parameters as JSON text: the model's writer, so records go through `toJson`, ordered maps keep their
 * order and money stays an exact decimal number.
 */
export function paramsJsonText(params: unknown): string {
  if (params === undefined || params === null) return '';
  return encodeJson(params);
}

// ---------------------------------------------------------------------------------------------------
// Signature and request text

/** SHA-1 over key=value of action, data, time, ver (sorted by key), raw values, no separators. */
export function signRequest(fields: Omit<SignedRequest, 'sign'>): string {
  const keys = (['action', 'time', 'ver', 'data'] as const).slice().sort();
  const joined = keys.map((k) => `${k}=${fields[k]}`).join('');
  return bytesToHex(sha1(utf8Bytes(joined)));
}

/** "&action=…&time=…&ver=…&data=…&sign=…", values percent-encoded. */
export function requestText(req: SignedRequest): string {
  const order = ['action', 'time', 'ver', 'data', 'sign'] as const;
  return order.map((k) => `&${k}=${percentEncode(req[k])}`).join('');
}

/** @internal The stand-in server's side: reads a request text back; undefined when it is not well formed. */
export function parseRequestText(text: string): Record<string, string> | undefined {
  if (!text.startsWith('&')) return undefined;
  const out: Record<string, string> = {};
  for (const part of text.slice(1).split('&')) {
    const eq = part.indexOf('=');
    if (eq <= 0) return undefined;
    try {
      out[part.slice(0, eq)] = decodeURIComponent(part.slice(eq + 1));
    } catch {
      return undefined;
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------
// Keys and ciphers

/** MD5 of the seed, then the bytewise AND of the first 16 bytes of both inputs: 32 bytes. */
export function deriveKey(seed: Uint8Array, other: Uint8Array): Uint8Array {
  if (seed.length < 16 || other.length < 16) throw new CodecError('key material shorter than 16 bytes');
  const key = new Uint8Array(32);
  key.set(md5(seed), 0);
  for (let i = 0; i < 16; i++) key[16 + i] = seed[i]! & other[i]!;
  return key;
}

export function aesEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array {
  return ecb(key).encrypt(plain);
}

export function aesDecrypt(key: Uint8Array, cipher: Uint8Array): Uint8Array {
  return ecb(key).decrypt(cipher);
}

// ---------------------------------------------------------------------------------------------------
// RSA on BigInt: the two public-key steps of PKCS #1 v1.5 the client needs

/** The server's RSA public key as numbers. */
export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** The modulus length in bytes; every RSA block is exactly this long. */
  size: number;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** Big-endian unsigned bytes as a number. */
function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '0x0';
  for (let i = 0; i < bytes.length; i++) hex += HEX[bytes[i]!];
  return BigInt(hex);
}

function hexDigit(code: number): number {
  return code <= 0x39 ? code - 0x30 : code - 0x57; // BigInt#toString(16) writes lower case
}

/** A non-negative number as exactly `size` big-endian bytes. */
function bigIntToBytes(value: bigint, size: number): Uint8Array {
  const hex = value.toString(16).padStart(size * 2, '0');
  if (value < 0n || hex.length > size * 2) throw new CodecError(`number does not fit in ${size} bytes`);
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) {
    out[i] = (hexDigit(hex.charCodeAt(2 * i)) << 4) | hexDigit(hex.charCodeAt(2 * i + 1));
  }
  return out;
}

/** Left-to-right square and multiply; with the usual exponent 65537 that is 16 squarings and one product. */
function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  if (modulus <= 0n || exponent < 0n) throw new CodecError('modular power needs a positive modulus');
  if (modulus === 1n) return 0n;
  const bits = exponent.toString(2);
  const b = base % modulus;
  let r = 1n;
  for (let i = 0; i < bits.length; i++) {
    r = (r * r) % modulus;
    if (bits.charCodeAt(i) === 0x31) r = (r * b) % modulus;
  }
  return r;
}

/** Random bytes none of which is zero, each drawn again until it is not. */
function nonZeroRandomBytes(n: number, random: (n: number) => Uint8Array = randomBytes): Uint8Array {
  const out = random(n).slice(0, n);
  for (let i = 0; i < n; i++) {
    while (out[i] === 0) out[i] = random(1)[0] ?? 0;
  }
  return out;
}

/** PKCS #1 v1.5 encryption (block type 2): 00 02, at least 8 random non-zero bytes, 00, the message. */
export function rsaEncrypt(
  key: RsaPublicKey,
  message: Uint8Array,
  random: (n: number) => Uint8Array = randomBytes,
): Uint8Array {
  const padding = key.size - 3 - message.length;
  if (padding < 8) throw new CodecError(`message of ${message.length} bytes too long for the RSA key`);
  const block = new Uint8Array(key.size);
  block[1] = 0x02;
  block.set(nonZeroRandomBytes(padding, random), 2);
  block.set(message, 3 + padding);
  return bigIntToBytes(modPow(bytesToBigInt(block), key.e, key.n), key.size);
}

/**
 * The payload of a block type 1 made with the private key: one modular power with the public exponent,
 * then 00 01, at least 8 FF bytes, 00, the payload.
 */
export function rsaRecover(key: RsaPublicKey, block: Uint8Array): Uint8Array {
  if (block.length !== key.size) {
    throw new CodecError(`RSA block of ${block.length} bytes, the key needs ${key.size}`);
  }
  const value = bytesToBigInt(block);
  if (value >= key.n) throw new CodecError('RSA block is not below the modulus');
  const em = bigIntToBytes(modPow(value, key.e, key.n), key.size);
  let at = 2;
  while (at < em.length && em[at] === 0xff) at++;
  if (em[0] !== 0x00 || em[1] !== 0x01 || at - 2 < 8 || at === em.length || em[at] !== 0x00) {
    throw new CodecError('RSA block is not a valid block type 1');
  }
  return em.slice(at + 1);
}

// ---------------------------------------------------------------------------------------------------
// The public key: PEM, then a small DER reader for SubjectPublicKeyInfo or a bare RSAPublicKey

const RSA_ENCRYPTION_OID = '2a864886f70d010101'; // 1.2.840.113549.1.1.1

interface Tlv {
  tag: number;
  body: Uint8Array;
  /** Offset just past this element. */
  end: number;
}

function readTlv(der: Uint8Array, at: number): Tlv {
  const tag = der[at];
  let length = der[at + 1];
  if (tag === undefined || length === undefined) throw new CodecError('public key DER is truncated');
  let start = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 3) throw new CodecError('public key DER has an unsupported length');
    length = 0;
    for (let i = 0; i < count; i++) {
      const byte = der[start + i];
      if (byte === undefined) throw new CodecError('public key DER is truncated');
      length = length * 256 + byte;
    }
    start += count;
  }
  if (start + length > der.length) throw new CodecError('public key DER is truncated');
  return { tag, body: der.subarray(start, start + length), end: start + length };
}

function expectTlv(der: Uint8Array, at: number, tag: number, what: string): Tlv {
  const tlv = readTlv(der, at);
  if (tlv.tag !== tag) throw new CodecError(`public key DER lacks the ${what}`);
  return tlv;
}

/** RSAPublicKey ::= SEQUENCE { modulus INTEGER, publicExponent INTEGER } */
function readRsaPublicKey(der: Uint8Array): RsaPublicKey {
  const seq = expectTlv(der, 0, 0x30, 'key sequence');
  const n = expectTlv(seq.body, 0, 0x02, 'modulus');
  const e = expectTlv(seq.body, n.end, 0x02, 'exponent');
  if ((n.body[0] ?? 0x80) & 0x80 || (e.body[0] ?? 0x80) & 0x80) {
    throw new CodecError('public key numbers must be positive');
  }
  const modulus = bytesToBigInt(n.body);
  const exponent = bytesToBigInt(e.body);
  if (modulus % 2n === 0n || exponent < 3n || exponent % 2n === 0n) {
    throw new CodecError('public key numbers are not an RSA key');
  }
  return { n: modulus, e: exponent, size: Math.ceil(modulus.toString(16).length / 2) };
}

function readSpki(der: Uint8Array): RsaPublicKey {
  const seq = expectTlv(der, 0, 0x30, 'outer sequence');
  const algorithm = expectTlv(seq.body, 0, 0x30, 'algorithm');
  const oid = expectTlv(algorithm.body, 0, 0x06, 'algorithm identifier');
  if (bytesToHex(oid.body) !== RSA_ENCRYPTION_OID) throw new CodecError('public key is not an RSA key');
  const bits = expectTlv(seq.body, algorithm.end, 0x03, 'key bits');
  if (bits.body[0] !== 0) throw new CodecError('public key bits are not whole bytes');
  return readRsaPublicKey(bits.body.subarray(1));
}

/** The key from a PEM ("PUBLIC KEY" or "RSA PUBLIC KEY"), or from its bare base64 body. */
export function readPublicKey(text: string): RsaPublicKey {
  const trimmed = text.trim();
  let type = 'PUBLIC KEY';
  let body = trimmed;
  if (trimmed.startsWith('-----BEGIN')) {
    const match = /^-----BEGIN ([A-Z ]+)-----([\s\S]*?)-----END \1-----$/.exec(trimmed);
    if (!match) throw new CodecError('public key PEM is malformed');
    type = match[1]!;
    body = match[2]!;
  }
  if (type !== 'PUBLIC KEY' && type !== 'RSA PUBLIC KEY')
    throw new CodecError(`"${type}" is not a public key`);
  body = body.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(body)) throw new CodecError('public key is not base64');
  const binary = atob(body);
  const der = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) der[i] = binary.charCodeAt(i);
  return type === 'RSA PUBLIC KEY' ? readRsaPublicKey(der) : readSpki(der);
}

let parsedKey: { pem: string; key: RsaPublicKey } | undefined;

/** The configured key, read once per PEM text. */
export function parsePublicKey(pem: string): RsaPublicKey {
  if (parsedKey?.pem !== pem) {
    if (pem.trim() === '') throw new CodecError('no server public key configured');
    parsedKey = { pem, key: readPublicKey(pem) };
  }
  return parsedKey.key;
}

// ---------------------------------------------------------------------------------------------------
// Framing

/** 4 ignored bytes, a signed 16-bit big-endian length, the RSA block, then the rest. */
export function frame(
  rsaBlock: Uint8Array,
  rest: Uint8Array,
  randomInt: CodecSettings['randomInt'],
): Uint8Array {
  if (rsaBlock.length > 0x7fff) throw new CodecError('RSA block too long for its length field');
  const out = new Uint8Array(6 + rsaBlock.length + rest.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, randomInt(1_000_000, 999_999_999));
  view.setInt16(4, rsaBlock.length);
  out.set(rsaBlock, 6);
  out.set(rest, 6 + rsaBlock.length);
  return out;
}

/**
 * Splits a framed body into block A (the RSA block) and block B. Undefined when a block is missing; a
 * length field pointing past the end is an error rather than a silently short block.
 */
export function splitFrame(bytes: Uint8Array): { blockA: Uint8Array; blockB: Uint8Array } | undefined {
  if (bytes.length < 6) return undefined;
  const length = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getInt16(4);
  if (length < 0) throw new CodecError(`negative block length ${length}`);
  if (length === 0) return undefined;
  if (6 + length > bytes.length) {
    throw new CodecError(`block length ${length} exceeds the ${bytes.length - 6} bytes that follow`);
  }
  const blockB = bytes.subarray(6 + length);
  if (blockB.length === 0) return undefined;
  return { blockA: bytes.subarray(6, 6 + length), blockB };
}

// ---------------------------------------------------------------------------------------------------
// gzip with its trailer checked (fflate does not verify the CRC)

let crcTable: Uint32Array | undefined;

export function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = crcTable[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** A reply inflates to at most this many bytes: a gzip bomb fails at once instead of filling the memory. */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;
// Deflate expands a slice about a thousand times at most, so feeding small slices stops a bomb early.
const GUNZIP_SLICE = 1024;

export function gunzipChecked(bytes: Uint8Array, maxBytes = MAX_REPLY_BYTES): Uint8Array {
  if (bytes.length < 18) throw new CodecError('gzip data too short');
  const chunks: Uint8Array[] = [];
  let total = 0;
  const inflater = new Gunzip((chunk) => {
    total += chunk.length;
    if (total > maxBytes) throw new CodecError(`reply inflates past ${maxBytes} bytes`);
    chunks.push(chunk);
  });
  for (let at = 0; at < bytes.length; at += GUNZIP_SLICE) {
    inflater.push(bytes.subarray(at, at + GUNZIP_SLICE), at + GUNZIP_SLICE >= bytes.length);
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const crc = view.getUint32(bytes.length - 8, true);
  const size = view.getUint32(bytes.length - 4, true);
  if (size !== out.length >>> 0 || crc !== crc32(out)) throw new CodecError('gzip trailer does not match');
  return out;
}

// ---------------------------------------------------------------------------------------------------
// The client's two operations

function seedText(prefix: string, s: CodecSettings, micros: number): string {
  return `${prefix}${micros}${s.randomInt(0, 9_999_999)}${s.randomInt(0, 9_999_999)}`;
}

/** Builds the signed request fields (time from the settings' clock). */
export function signedRequest(
  method: string,
  params: unknown,
  s: CodecSettings,
  micros: number,
): SignedRequest {
  const fields = {
    action: method,
    time: String(Math.floor(micros / 1000)),
    ver: s.versionName,
    data: paramsJsonText(params),
  };
  return { ...fields, sign: signRequest(fields) };
}

export function encodeRequest(
  method: string,
  params: unknown,
  settings: CodecSettings = codecSettings(),
): EncodedRequest {
  const micros = settings.nowMicros();
  const text = requestText(signedRequest(method, params, settings, micros));
  const seed1 = sha1(utf8Bytes(seedText(settings.seedPrefix1, settings, micros)));
  const seed2 = md5(utf8Bytes(seedText(settings.seedPrefix2, settings, settings.nowMicros())));
  const requestKey = deriveKey(seed1, seed2);
  const cipher = aesEncrypt(requestKey, utf8Bytes(text));
  const rsaBlock = rsaEncrypt(parsePublicKey(settings.publicKeyPem), seed1);
  const rest = new Uint8Array(cipher.length + seed2.length);
  rest.set(cipher, 0);
  rest.set(seed2, cipher.length);
  return { body: frame(rsaBlock, rest, settings.randomInt), requestKey };
}

/** The decoded reply, or undefined when a block is missing. Throws on anything that does not decode. */
export function decodeReply(reply: EncodedReply, settings: CodecSettings = codecSettings()): unknown {
  const parts = splitFrame(reply.bytes);
  if (!parts) return undefined;
  // The server made block A with its private key; the public key recovers the reply seed.
  const seed = rsaRecover(parsePublicKey(settings.publicKeyPem), parts.blockA);
  if (seed.length < 16) throw new CodecError(`reply seed of ${seed.length} bytes, at least 16 needed`);
  const replyKey = deriveKey(seed, reply.requestKey);
  const zipped = aesDecrypt(replyKey, parts.blockB);
  return JSON.parse(utf8Text(gunzipChecked(zipped)));
}
