// Request codec: every call is signed, encrypted under a fresh key, and the key material travels
// protected by the server's RSA key. The primitives below are shared with the stand-in server, so the
// same code runs in the browser and in Node.
import { ecb } from '@noble/ciphers/aes.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { gunzipSync } from 'fflate';
import forge from 'node-forge';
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

/** Tests and the stand-in round trip point the codec at another key, clock or random source. */
export function configureCodec(next: Partial<CodecSettings>): void {
  overrides = { ...overrides, ...next };
}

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

/** Reads a request text back (the server's side); answers undefined when it is not well formed. */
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

export function toBinaryString(bytes: Uint8Array): string {
  return forge.util.binary.raw.encode(bytes);
}

export function fromBinaryString(text: string): Uint8Array {
  return forge.util.binary.raw.decode(text);
}

/** Wraps a bare base64 key body in the public-key PEM markers (CR LF between the lines). */
export function publicKeyPem(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('-----BEGIN')) return trimmed;
  return `-----BEGIN PUBLIC KEY-----\r\n${trimmed}\r\n-----END PUBLIC KEY-----`;
}

/** forge's raw PKCS #1 v1.5 operations, which its type declarations leave out. */
interface RawRsa {
  /** bt 0x01: private-key block type 1; bt 0x02: public-key encryption. */
  encrypt(m: string, key: forge.pki.rsa.PublicKey | forge.pki.rsa.PrivateKey, bt: 0x01 | 0x02): string;
  /** pub true: a public-key operation, which accepts block type 1 only (no message length given). */
  decrypt(ed: string, key: forge.pki.rsa.PublicKey | forge.pki.rsa.PrivateKey, pub: boolean): string;
}

export const rawRsa = forge.pki.rsa as unknown as RawRsa;

let parsedKey: { pem: string; key: forge.pki.rsa.PublicKey } | undefined;

export function parsePublicKey(pem: string): forge.pki.rsa.PublicKey {
  if (parsedKey?.pem !== pem) {
    if (pem.trim() === '') throw new CodecError('no server public key configured');
    parsedKey = { pem, key: forge.pki.publicKeyFromPem(publicKeyPem(pem)) as forge.pki.rsa.PublicKey };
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

export function gunzipChecked(bytes: Uint8Array): Uint8Array {
  const out = gunzipSync(bytes);
  if (bytes.length < 18) throw new CodecError('gzip data too short');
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
  const key = parsePublicKey(settings.publicKeyPem);
  const rsaBlock = fromBinaryString(key.encrypt(toBinaryString(seed1), 'RSAES-PKCS1-V1_5'));
  const rest = new Uint8Array(cipher.length + seed2.length);
  rest.set(cipher, 0);
  rest.set(seed2, cipher.length);
  return { body: frame(rsaBlock, rest, settings.randomInt), requestKey };
}

/** The decoded reply, or undefined when a block is missing. Throws on anything that does not decode. */
export function decodeReply(reply: EncodedReply, settings: CodecSettings = codecSettings()): unknown {
  const parts = splitFrame(reply.bytes);
  if (!parts) return undefined;
  const key = parsePublicKey(settings.publicKeyPem);
  // Public-key "decryption" of a block-type-1 block the server made with its private key.
  const seed = fromBinaryString(rawRsa.decrypt(toBinaryString(parts.blockA), key, true));
  if (seed.length < 16) throw new CodecError(`reply seed of ${seed.length} bytes, at least 16 needed`);
  const replyKey = deriveKey(seed, reply.requestKey);
  const zipped = aesDecrypt(replyKey, parts.blockB);
  return JSON.parse(utf8Text(gunzipChecked(zipped)));
}
