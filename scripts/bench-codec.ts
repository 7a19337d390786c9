// Median time of one request encode plus one reply decode, over 1,000 calls, in Node; beside it the same
// round trip on node:crypto and node:zlib (RSA, AES, hashes and gzip native; signing, text and framing
// shared), measured in the same run, and the ratio of the two.
// The reply is made once beforehand: the server's private-key step is not the app's cost.
import {
  constants,
  createCipheriv,
  createDecipheriv,
  createHash,
  createPublicKey,
  type KeyObject,
  publicDecrypt,
  publicEncrypt,
} from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { gunzipSync } from 'node:zlib';
import { decodeRequest, encodeReply } from '../devserver/codec';
import { loadOrCreateKeys } from '../devserver/keys';
import {
  type CodecSettings,
  codecSettings,
  decodeReply,
  type EncodedReply,
  type EncodedRequest,
  encodeRequest,
  frame,
  paramsJsonText,
  parsePublicKey,
  randomBytes,
  requestText,
  rsaEncrypt,
  rsaRecover,
  splitFrame,
  utf8Bytes,
  utf8Text,
} from '../src/net/codec';

const CALLS = 1000;
const WARM_UP = 50;
const dir = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
const keys = loadOrCreateKeys(dir);
// The directory can go at once, because everything below uses the key pair held in memory.
rmSync(dir, { recursive: true, force: true });
/**
 * The public key has to belong to the pair just made: the reply is encoded with its private key,
 * and requests are read back with it.
 */
const settings: CodecSettings = { ...codecSettings(), publicKeyPem: keys.publicKeyPem };

const params = { start: 0, limit: 20, month: '2024-05', tradeType: 0, keyword: '午饭' };
const bills = Array.from({ length: 20 }, (_, i) => ({
  billId: 900000 + i,
  bookId: 20001,
  u_id: 10001,
  tradeType: 0,
  money: 23.5 + i,
  title: `午饭 ${i}`,
  categoryInfo: { categoryId: 3, categoryName: '餐饮', categoryIcon: 'food' },
  merchantInfo: { merchantId: 0, merchantName: '' },
  billFrom: 1,
  images: [],
  createDates: '2024-05-03T12:30:00.000',
}));
const reply = { code: 1, data: { list: bills, finish: false }, msg: '' };
const requestKey = randomBytes(32);
const replyBytes = encodeReply(reply, requestKey, keys.privateKey);

// ---------------------------------------------------------------------------------------------------
// The reference: the same steps with Node's own primitives

const nodeKey: KeyObject = createPublicKey(keys.publicKeyPem);
const digest = (name: 'sha1' | 'md5', bytes: Uint8Array) => createHash(name).update(bytes).digest();

/**
 * Builds the 32-byte AES key: the first half is the MD5 of the seed, the second half the bitwise
 * AND of the first 16 bytes of both inputs, so 0xF0 and 0x3C give 0x30. Bytes of either input past
 * the 16th don't reach the second half. It has to agree with the codec's own derivation, or the
 * checks before the timing throw.
 */
function nodeDeriveKey(seed: Uint8Array, other: Uint8Array): Buffer {
  const key = Buffer.alloc(32);
  digest('md5', seed).copy(key, 0);
  for (let i = 0; i < 16; i++) key[16 + i] = seed[i]! & other[i]!;
  return key;
}

function nodeEncodeRequest(method: string, data: unknown, s: CodecSettings): EncodedRequest {
  // One clock reading in microseconds serves both the time field, cut to milliseconds
  // (1700000000123456 becomes "1700000000123"), and the first seed.
  const micros = s.nowMicros();
  const fields = {
    action: method,
    time: String(Math.floor(micros / 1000)),
    ver: s.versionName,
    data: paramsJsonText(data),
  };
  // The signed text joins the fields in this fixed order with nothing between them, as in
  // action=getBillListdata=…, and is hashed before sign joins the fields.
  const sign = createHash('sha1')
    .update(`action=${fields.action}data=${fields.data}time=${fields.time}ver=${fields.ver}`)
    .digest('hex');
  const text = requestText({ ...fields, sign });
  const seedText = (prefix: string, at: number) =>
    `${prefix}${at}${s.randomInt(0, 9_999_999)}${s.randomInt(0, 9_999_999)}`;
  const seed1 = digest('sha1', Buffer.from(seedText(s.seedPrefix1, micros)));
  const seed2 = digest('md5', Buffer.from(seedText(s.seedPrefix2, s.nowMicros())));
  const key = nodeDeriveKey(seed1, seed2);
  // ECB takes no initialisation vector, hence null; Node pads the last block by default.
  const aes = createCipheriv('aes-256-ecb', key, null);
  const cipher = Buffer.concat([aes.update(text, 'utf8'), aes.final()]);
  // Only seed1 is wrapped with RSA. seed2 follows the AES output as its last 16 bytes, so the
  // server can derive the same key once it has recovered seed1.
  const rsaBlock = publicEncrypt({ key: nodeKey, padding: constants.RSA_PKCS1_PADDING }, seed1);
  return { body: frame(rsaBlock, Buffer.concat([cipher, seed2]), s.randomInt), requestKey: key };
}

/**
 * Takes the reply apart in reverse: recover the seed with the public key, derive the AES key from
 * it and the request's key, decrypt, unzip, parse. A reply that can't be split gives undefined,
 * which the check below treats as a failure.
 */
function nodeDecodeReply(encoded: EncodedReply): unknown {
  const parts = splitFrame(encoded.bytes);
  if (!parts) return undefined;
  const seed = publicDecrypt({ key: nodeKey, padding: constants.RSA_PKCS1_PADDING }, parts.blockA);
  const aes = createDecipheriv('aes-256-ecb', nodeDeriveKey(seed, encoded.requestKey), null);
  const zipped = Buffer.concat([aes.update(parts.blockB), aes.final()]);
  return JSON.parse(utf8Text(gunzipSync(zipped)));
}

// Both sides must do the same work: each request reads back on the server, each reply decodes.
for (const encode of [encodeRequest, nodeEncodeRequest]) {
  const sent = encode('getBillList', params, settings);
  const seen = decodeRequest(sent.body, keys.privateKey);
  // Both keys are copied into plain Uint8Arrays because isDeepStrictEqual also compares
  // prototypes: a Buffer and a Uint8Array with equal bytes would count as different.
  if (
    !isDeepStrictEqual(seen.params, params) ||
    !isDeepStrictEqual(new Uint8Array(seen.requestKey), new Uint8Array(sent.requestKey))
  ) {
    throw new Error(`${encode.name} does not make a request the server reads`);
  }
}
for (const decode of [(r: EncodedReply) => decodeReply(r, settings), nodeDecodeReply]) {
  if (!isDeepStrictEqual(decode({ bytes: replyBytes, requestKey }), reply))
    throw new Error('reply does not decode');
}

// ---------------------------------------------------------------------------------------------------

function median(run: () => void): { median: number; p90: number; min: number } {
  const times: number[] = [];
  // Runs 1,050 times and keeps the last 1,000 durations.
  for (let i = 0; i < CALLS + WARM_UP; i++) {
    const t0 = performance.now();
    run();
    if (i >= WARM_UP) times.push(performance.now() - t0); // the first calls warm the JIT
  }
  // Without the comparator, sort would compare the numbers as text and put 10 before 9.
  times.sort((a, b) => a - b);
  // With 1,000 times, 0.5 reads index 500 (the upper of the two middle values) and 0.9 reads index
  // 900. The Math.min keeps a q of 1 inside the array.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  return { median: at(0.5), p90: at(0.9), min: at(0) };
}

const ours = median(() => {
  encodeRequest('getBillList', params, settings);
  decodeReply({ bytes: replyBytes, requestKey }, settings);
});
const native = median(() => {
  nodeEncodeRequest('getBillList', params, settings);
  nodeDecodeReply({ bytes: replyBytes, requestKey });
});

// The two RSA steps alone, as they are most of the cost.
const seed = randomBytes(20);
/**
 * The assertion holds because these same bytes were decoded by the checks above.
 */
const blockA = splitFrame(replyBytes)!.blockA;
/**
 * Parsed once outside the timed function, so the RSA figures don't include reading the key.
 */
const key = parsePublicKey(keys.publicKeyPem);
const oursRsa = median(() => {
  rsaEncrypt(key, seed);
  rsaRecover(key, blockA);
});
const nativeRsa = median(() => {
  publicEncrypt({ key: nodeKey, padding: constants.RSA_PKCS1_PADDING }, seed);
  publicDecrypt({ key: nodeKey, padding: constants.RSA_PKCS1_PADDING }, blockA);
});

const ms = (t: { median: number; p90: number; min: number }) =>
  `median ${t.median.toFixed(3)} ms (p90 ${t.p90.toFixed(3)} ms, min ${t.min.toFixed(3)} ms)`;
console.log(`codec round trip over ${CALLS} calls: ${ms(ours)}`);
console.log(`node:crypto reference:              ${ms(native)}`);
// Above 1 the app's codec is the slower one: 3 ms against 1.5 ms prints 2.00x.
console.log(`ratio ${(ours.median / native.median).toFixed(2)}x`);
console.log(
  `RSA steps alone: ${oursRsa.median.toFixed(3)} ms against ${nativeRsa.median.toFixed(3)} ms, ratio ${(oursRsa.median / nativeRsa.median).toFixed(2)}x`,
);
// The JSON is measured in UTF-8 bytes, since the Chinese characters in the bills take three bytes
// each but count as one in a string's length.
console.log(
  `request ${encodeRequest('getBillList', params, settings).body.length} bytes, reply ${replyBytes.length} bytes (${utf8Bytes(JSON.stringify(reply)).length} bytes of JSON)`,
);
