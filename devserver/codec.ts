// The server's half of the request codec, built from the app's own primitives so both sides stay in step.
// Its RSA, AES and gzip steps run on Node's native code, as the server's throughput rests on them; the
// formats are the app's (AES-256-ECB with PKCS #7 padding, plain gzip). Node 20 refuses PKCS #1 v1.5
// decryption, so the request's key block is decrypted raw and its type 2 padding checked here, without a
// branch on the secret bytes.
import {
  constants,
  createCipheriv,
  createDecipheriv,
  type KeyObject,
  privateDecrypt,
  privateEncrypt,
} from 'node:crypto';
import { gzipSync } from 'node:zlib';
import {
  CodecError,
  deriveKey,
  frame,
  parseRequestText,
  randomBytes,
  type SignedRequest,
  signRequest,
  splitFrame,
  systemRandomInt,
  utf8Bytes,
  utf8Text,
} from '../src/net/codec';
import { nestsTooDeep } from './fields';

export interface DecodedRequest {
  request: SignedRequest;
  /** The parsed "data" field; undefined when it was the empty text or nests too deep to be parsed. */
  params: unknown;
  /** Set when the "data" field was left unparsed for nesting too deep. */
  tooDeep?: boolean;
  requestKey: Uint8Array;
}

const SEED2_LENGTH = 16;
/** The client's first seed is a SHA-1. */
const SEED1_LENGTH = 20;
const AES_BLOCK = 16;

function aesEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array {
  const cipher = createCipheriv('aes-256-ecb', key, null);
  return new Uint8Array(Buffer.concat([cipher.update(plain), cipher.final()]));
}

function aesDecrypt(key: Uint8Array, data: Uint8Array): Uint8Array {
  const decipher = createDecipheriv('aes-256-ecb', key, null);
  try {
    return new Uint8Array(Buffer.concat([decipher.update(data), decipher.final()]));
  } catch {
    throw new CodecError('request cipher text does not decrypt');
  }
}

export function modulusBytes(key: KeyObject): number {
  return Math.ceil((key.asymmetricKeyDetails?.modulusLength ?? 0) / 8);
}

/** 1 when a equals b, else 0; for bytes and small whole numbers. */
const same = (a: number, b: number) => (((a ^ b) - 1) >>> 31) & 1;
/** 1 when a >= b, else 0; for whole numbers below 2^31. */
const atLeast = (a: number, b: number) => ((b - a - 1) >>> 31) & 1;

/**
 * The message of a PKCS #1 v1.5 type 2 block (00 02, at least eight non-zero padding bytes, 00, message)
 * whose message has `length` bytes. The checks run over every byte whatever they find, and a bad block
 * yields random bytes instead of an error, so the request then fails like any other undecodable one and
 * neither timing nor answer tells whether the padding was right.
 */
export function typeTwoMessage(block: Uint8Array, length: number): Uint8Array {
  const k = block.length;
  let good = same(block[0] ?? 1, 0) & same(block[1] ?? 0, 2);
  let zeroAt = 0;
  let looking = 1;
  for (let i = 2; i < k; i++) {
    const isZero = same(block[i] as number, 0);
    zeroAt |= i * (looking & isZero);
    looking &= isZero ^ 1;
  }
  good &= looking ^ 1;
  // Eight padding bytes at least, and exactly `length` bytes after the separator.
  good &= atLeast(zeroAt, 10);
  good &= same(k - zeroAt - 1, length);
  const fallback = randomBytes(length);
  const out = new Uint8Array(length);
  const keep = -good & 0xff;
  for (let j = 0; j < length; j++) {
    const byte = block[k - length + j] ?? 0;
    out[j] = (byte & keep) | ((fallback[j] as number) & ~keep);
  }
  return out;
}

interface Framed {
  blockA: Uint8Array;
  cipher: Uint8Array;
  seed2: Uint8Array;
}

/** Framing and sizes, checked first: nothing malformed reaches the private-key step. */
function framed(body: Uint8Array, keyBytes: number): Framed {
  const parts = splitFrame(body);
  if (!parts) throw new CodecError('request body is incomplete');
  const cipherLength = parts.blockB.length - SEED2_LENGTH;
  if (cipherLength <= 0 || cipherLength % AES_BLOCK !== 0) throw new CodecError('request body is incomplete');
  if (parts.blockA.length !== keyBytes) {
    throw new CodecError(`key block of ${parts.blockA.length} bytes, not the key's size`);
  }
  return {
    blockA: parts.blockA,
    cipher: parts.blockB.subarray(0, cipherLength),
    seed2: parts.blockB.subarray(cipherLength),
  };
}

/** The raw RSA decryption of a key block. */
export function rawDecrypt(blockA: Uint8Array, privateKey: KeyObject): Uint8Array {
  try {
    return new Uint8Array(privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, blockA));
  } catch {
    // A block not below the modulus.
    throw new CodecError('key block does not decrypt');
  }
}

function decodeWith(parts: Framed, block: Uint8Array): DecodedRequest {
  const seed1 = typeTwoMessage(block, SEED1_LENGTH);
  const requestKey = deriveKey(seed1, parts.seed2);
  const fields = parseRequestText(utf8Text(aesDecrypt(requestKey, parts.cipher)));
  const { action, time, ver, data, sign } = fields ?? {};
  if (
    action === undefined ||
    time === undefined ||
    ver === undefined ||
    data === undefined ||
    sign === undefined
  ) {
    throw new CodecError('request text lacks a field');
  }
  if (signRequest({ action, time, ver, data }) !== sign) throw new CodecError('request signature mismatch');
  const request = { action, time, ver, data, sign };
  if (nestsTooDeep(data)) return { request, params: undefined, tooDeep: true, requestKey };
  return { request, params: data === '' ? undefined : JSON.parse(data), requestKey };
}

export function decodeRequest(body: Uint8Array, privateKey: KeyObject): DecodedRequest {
  const parts = framed(body, modulusBytes(privateKey));
  return decodeWith(parts, rawDecrypt(parts.blockA, privateKey));
}

/** The private-key steps done elsewhere (the server's worker threads), each answering a promise. */
export interface PrivateKeySteps {
  keyBytes: number;
  rawDecrypt(blockA: Uint8Array): Promise<Uint8Array>;
  privateKeyBlock(payload: Uint8Array): Promise<Uint8Array>;
}

export async function decodeRequestWith(body: Uint8Array, steps: PrivateKeySteps): Promise<DecodedRequest> {
  const parts = framed(body, steps.keyBytes);
  return decodeWith(parts, await steps.rawDecrypt(parts.blockA));
}

/** A block type 1 made with the private key, which the client's public key recovers. */
export function privateKeyBlock(payload: Uint8Array, privateKey: KeyObject): Uint8Array {
  return new Uint8Array(privateEncrypt({ key: privateKey, padding: constants.RSA_PKCS1_PADDING }, payload));
}

function sealed(reply: unknown, requestKey: Uint8Array, seed: Uint8Array, blockA: Uint8Array): Uint8Array {
  const zipped = gzipSync(utf8Bytes(JSON.stringify(reply)), { level: 6 });
  return frame(blockA, aesEncrypt(deriveKey(seed, requestKey), zipped), systemRandomInt);
}

/** A fresh reply seed in a block-type-1 private-key block, then the gzipped JSON under the reply key. */
export function encodeReply(
  reply: unknown,
  requestKey: Uint8Array,
  privateKey: KeyObject,
  seed: Uint8Array = randomBytes(20),
): Uint8Array {
  return sealed(reply, requestKey, seed, privateKeyBlock(seed, privateKey));
}

export async function encodeReplyWith(
  reply: unknown,
  requestKey: Uint8Array,
  steps: PrivateKeySteps,
): Promise<Uint8Array> {
  const seed = randomBytes(20);
  return sealed(reply, requestKey, seed, await steps.privateKeyBlock(seed));
}
