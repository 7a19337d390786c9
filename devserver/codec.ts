// The server's half of the request codec, built from the app's own primitives so both sides stay in step.
import { constants, createPrivateKey, type KeyObject, privateEncrypt } from 'node:crypto';
import { gzipSync } from 'fflate';
import forge from 'node-forge';
import {
  aesDecrypt,
  aesEncrypt,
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

export interface DecodedRequest {
  request: SignedRequest;
  /** The parsed "data" field; undefined when it was the empty text. */
  params: unknown;
  requestKey: Uint8Array;
}

const SEED2_LENGTH = 16;

// forge works on byte strings (one character per byte).
const toBinaryString = (bytes: Uint8Array): string => forge.util.binary.raw.encode(bytes);
const fromBinaryString = (text: string): Uint8Array => forge.util.binary.raw.decode(text);

export function decodeRequest(body: Uint8Array, privateKey: forge.pki.rsa.PrivateKey): DecodedRequest {
  const parts = splitFrame(body);
  if (!parts || parts.blockB.length <= SEED2_LENGTH) throw new CodecError('request body is incomplete');
  const seed1 = fromBinaryString(privateKey.decrypt(toBinaryString(parts.blockA), 'RSAES-PKCS1-V1_5'));
  const cipher = parts.blockB.subarray(0, parts.blockB.length - SEED2_LENGTH);
  const seed2 = parts.blockB.subarray(parts.blockB.length - SEED2_LENGTH);
  const requestKey = deriveKey(seed1, seed2);
  const fields = parseRequestText(utf8Text(aesDecrypt(requestKey, cipher)));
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
  return {
    request: { action, time, ver, data, sign },
    params: data === '' ? undefined : JSON.parse(data),
    requestKey,
  };
}

const nodeKeys = new WeakMap<forge.pki.rsa.PrivateKey, KeyObject>();

/**
 * Node refuses only PKCS #1 v1.5 decryption; its private-key encryption (block type 1) is allowed and some
 * fifty times faster than forge's, which matters as every reply needs one.
 */
function nodePrivateKey(privateKey: forge.pki.rsa.PrivateKey): KeyObject {
  let key = nodeKeys.get(privateKey);
  if (!key) {
    key = createPrivateKey(forge.pki.privateKeyToPem(privateKey));
    nodeKeys.set(privateKey, key);
  }
  return key;
}

/** A block type 1 made with the private key, which the client's public key recovers. */
export function privateKeyBlock(payload: Uint8Array, privateKey: forge.pki.rsa.PrivateKey): Uint8Array {
  return new Uint8Array(
    privateEncrypt({ key: nodePrivateKey(privateKey), padding: constants.RSA_PKCS1_PADDING }, payload),
  );
}

/** A fresh reply seed in a block-type-1 private-key block, then the gzipped JSON under the reply key. */
export function encodeReply(
  reply: unknown,
  requestKey: Uint8Array,
  privateKey: forge.pki.rsa.PrivateKey,
  seed: Uint8Array = randomBytes(20),
): Uint8Array {
  const blockA = privateKeyBlock(seed, privateKey);
  const blockB = aesEncrypt(deriveKey(seed, requestKey), gzipSync(utf8Bytes(JSON.stringify(reply))));
  return frame(blockA, blockB, systemRandomInt);
}
