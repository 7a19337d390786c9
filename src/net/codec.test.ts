import {
  constants,
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  privateDecrypt,
  privateEncrypt,
} from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Big from 'big.js';
import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { decodeRequest, encodeReply, privateKeyBlock } from '../../devserver/codec';
import { loadOrCreateKeys, PRIVATE_KEY_FILE } from '../../devserver/keys';
import { OrderedJsonMap } from '../model/json';
import {
  aesEncrypt,
  type CodecSettings,
  crc32,
  decodeReply,
  deriveKey,
  encodeRequest,
  frame,
  gunzipChecked,
  parsePublicKey,
  percentEncode,
  randomBytes,
  readPublicKey,
  requestText,
  rsaEncrypt,
  rsaRecover,
  signedRequest,
  signRequest,
  splitFrame,
  utf8Bytes,
} from './codec';

const keyDir = mkdtempSync(join(tmpdir(), 'korvane-codec-'));
/**
 * Writes the key files into the fresh directory, so it has to run before the next line reads the
 * private key from there.
 */
const keys = loadOrCreateKeys(keyDir);
const nodePrivate = createPrivateKey(readFileSync(join(keyDir, PRIVATE_KEY_FILE), 'utf8'));
const nodePublic = createPublicKey(keys.publicKeyPem);

function settings(overrides: Partial<CodecSettings> = {}): CodecSettings {
  return {
    publicKeyPem: keys.publicKeyPem,
    seedPrefix1: 'test-seed-prefix-01',
    seedPrefix2: 'test-seed-prefix-002',
    versionName: '2.3.4',
    // A fixed clock makes the time field predictable: 1700000000123456 microseconds become
    // "1700000000123" milliseconds.
    nowMicros: () => 1_700_000_000_123_456,
    // Half-open like the real source: min can be drawn, max cannot.
    randomInt: (min, max) => min + Math.floor(Math.random() * (max - min)),
    ...overrides,
  };
}

describe('signed request', () => {
  it('signs action, data, time and ver sorted, with raw values, and percent-encodes only the text', () => {
    // The last argument is the time used, not the settings' clock. Its final 999 microseconds are
    // cut off, not rounded up, so the time ends in 123 and not 124.
    const req = signedRequest('addBill', { note: 'a&b=c 午饭' }, settings(), 1_700_000_000_123_999);
    const data = '{"note":"a&b=c 午饭"}';
    // The digest comes from node:crypto, so the codec's own hash is not checked against itself.
    // Here data stands before time and ver, while the request text below puts it after them.
    const expected = createHash('sha1')
      .update(`action=addBilldata=${data}time=1700000000123ver=2.3.4`, 'utf8')
      .digest('hex');
    expect(req).toEqual({ action: 'addBill', time: '1700000000123', ver: '2.3.4', data, sign: expected });
    expect(requestText(req)).toBe(
      '&action=addBill&time=1700000000123&ver=2.3.4' +
        '&data=%7B%22note%22%3A%22a%26b%3Dc%20%E5%8D%88%E9%A5%AD%22%7D' +
        `&sign=${expected}`,
    );
  });

  it('sends "data" as the empty text when there are no parameters', () => {
    const req = signedRequest('getBookList', undefined, settings(), 1_000_000);
    expect(req.data).toBe('');
    // Missing parameters still leave "data=" in the signed text, with nothing between it and
    // "time=".
    expect(req.sign).toBe(
      createHash('sha1').update('action=getBookListdata=time=1000ver=2.3.4').digest('hex'),
    );
  });

  it('writes records through toJson, ordered maps in order and money exactly', () => {
    const rec = { toJson: () => ({ id: 3 }) };
    // A plain object would list the integer-like key "12" before "b"; the ordered map has to keep
    // the order given here.
    const ordered = new OrderedJsonMap([
      ['b', 1],
      ['12', 2],
    ]);
    // With ordinary numbers this sum would be written as 0.30000000000000004.
    const params = { list: [rec], ordered, money: new Big('0.1').plus('0.2') };
    expect(signedRequest('m', params, settings(), 0).data).toBe(
      '{"list":[{"id":3}],"ordered":{"b":1,"12":2},"money":0.3}',
    );
  });

  it.each([
    ['space', 'a b', 'a%20b'],
    ['ampersand and equals', 'x&y=z', 'x%26y%3Dz'],
    ['plus and slash', '1+1/2', '1%2B1%2F2'],
    ['unreserved marks', "-_.!~*'()", "-_.!~*'()"],
    ['non-ASCII', '早餐', '%E6%97%A9%E9%A4%90'],
    ['emoji', '😀', '%F0%9F%98%80'],
  ])('percent-encodes %s', (_name, value, encoded) => {
    expect(percentEncode(value)).toBe(encoded);
  });

  it('refuses a lone surrogate instead of sending a replacement character', () => {
    expect(() => percentEncode('\uD83D')).toThrow(/surrogate/);
    expect(() => utf8Bytes('a\uDE00b')).toThrow(/surrogate/);
    // The method name is part of the signed text, so signing already throws, before anything is
    // encrypted.
    expect(() => encodeRequest('bad\uD800', undefined, settings())).toThrow(/surrogate/);
  });
});

describe('request body', () => {
  it('frames a random lead number, the 256-byte RSA block, the AES text and the second seed', () => {
    const { body } = encodeRequest('getBookList', { start: 0 }, settings());
    const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
    const lead = view.getUint32(0);
    expect(lead).toBeGreaterThanOrEqual(1_000_000);
    expect(lead).toBeLessThan(999_999_999);
    expect(view.getInt16(4)).toBe(256);
    // What remains after the 6 header bytes, the RSA block and the 16-byte MD5 seed is the cipher
    // text, which padding brings to whole 16-byte blocks.
    const cipherLength = body.length - 6 - 256 - 16;
    expect(cipherLength % 16).toBe(0);
    expect(cipherLength).toBeGreaterThan(0);
  });

  it('is read back by the server: fields, parameters and the same request key', () => {
    const encoded = encodeRequest('getBookList', { start: 20, word: '房租 & 水电' }, settings());
    const decoded = decodeRequest(encoded.body, keys.privateKey);
    expect(decoded.request.action).toBe('getBookList');
    expect(decoded.request.time).toBe('1700000000123');
    expect(decoded.params).toEqual({ start: 20, word: '房租 & 水电' });
    // The server gets only the body and its private key, so equal keys show that both seeds were
    // carried over intact.
    expect(decoded.requestKey).toEqual(encoded.requestKey);
  });

  // The clock is fixed here, so the keys differ only through the random numbers mixed into each
  // seed text. Dropping those draws would repeat the key within one microsecond.
  it('draws a new key for every call, even in the same microsecond', () => {
    const a = encodeRequest('m', undefined, settings());
    const b = encodeRequest('m', undefined, settings());
    expect(a.requestKey).not.toEqual(b.requestKey);
  });

  it('is refused by the server when the signature does not cover the values', () => {
    const fields = { action: 'getBookList', time: '1', ver: '2.3.4', data: '' };
    // The signature is made for getBookList, but the text sent says deleteBook. The request is
    // assembled by hand because encodeRequest signs exactly what it sends.
    const forged = requestText({ ...fields, action: 'deleteBook', sign: signRequest(fields) });
    const seed1 = randomBytes(20);
    const seed2 = randomBytes(16);
    const rsaBlock = rsaEncrypt(parsePublicKey(keys.publicKeyPem), seed1);
    // The encryption itself is correct, so decoding gets as far as the signature comparison
    // instead of failing earlier.
    const cipher = aesEncrypt(deriveKey(seed1, seed2), utf8Bytes(forged));
    const body = frame(rsaBlock, new Uint8Array([...cipher, ...seed2]), () => 1_000_000);
    expect(() => decodeRequest(body, keys.privateKey)).toThrow(/signature/);
  });
});

describe('reply', () => {
  it('decodes a server reply with the request key of its call', () => {
    const { requestKey } = encodeRequest('getUserInfo', undefined, settings());
    const reply = { code: 1, data: { username: '小明', emoji: '🍜' }, msg: '' };
    const bytes = encodeReply(reply, requestKey, keys.privateKey);
    expect(decodeReply({ bytes, requestKey }, settings())).toEqual(reply);
  });

  it('answers none when a block is missing', () => {
    const header = new Uint8Array([0, 0, 0, 1, 0, 0]);
    // Three bytes cannot hold the 6-byte header, and in the next case a length field of 0 means
    // there is no block A.
    expect(splitFrame(new Uint8Array(3))).toBeUndefined();
    expect(splitFrame(header)).toBeUndefined();
    // Length 2 claims both 7s for block A, so nothing is left for block B.
    const onlyBlockA = new Uint8Array([0, 0, 0, 1, 0, 2, 7, 7]);
    expect(splitFrame(onlyBlockA)).toBeUndefined();
  });

  it('refuses a length field that points past the end', () => {
    expect(() => splitFrame(new Uint8Array([0, 0, 0, 1, 0, 9, 1, 2, 3]))).toThrow(/exceeds/);
    // The length is a signed 16-bit number, so FF FF reads as -1 and not as 65535.
    expect(() => splitFrame(new Uint8Array([0, 0, 0, 1, 0xff, 0xff, 1, 2, 3]))).toThrow(/negative/);
  });

  it('checks the gzip trailer that the inflater leaves unchecked', () => {
    const zipped = gzipSync(utf8Bytes('{"code":1}'));
    expect(gunzipChecked(zipped)).toEqual(utf8Bytes('{"code":1}'));
    const badCrc = zipped.slice();
    // The CRC starts 8 bytes before the end. XOR with FF is sure to change its first byte, while
    // the size field after it still matches, so only the CRC comparison can fail.
    badCrc[badCrc.length - 8] = badCrc[badCrc.length - 8]! ^ 0xff;
    expect(() => gunzipChecked(badCrc)).toThrow(/trailer/);
    expect(crc32(utf8Bytes('123456789'))).toBe(0xcbf43926);
  });
});

/** The raw private-key operation: the block whose public-key recovery is exactly `em`. */
function rawPrivate(em: Uint8Array): Uint8Array {
  // Without padding, node:crypto needs exactly 256 bytes whose value is below the modulus.
  return new Uint8Array(privateEncrypt({ key: nodePrivate, padding: constants.RSA_NO_PADDING }, em));
}

/**
 * Lays out 00 01, FF padding, 00 and the payload, which is aligned to the end. A 20-byte payload
 * gets 233 FF bytes by default, at 2 to 234, and starts at 236. Passing another padLength produces
 * the edge cases.
 */
function typeOne(payload: Uint8Array, padLength = 256 - 3 - payload.length): Uint8Array {
  const em = new Uint8Array(256);
  em[1] = 0x01;
  em.fill(0xff, 2, 2 + padLength);
  em.set(payload, 256 - payload.length);
  return em;
}

describe('RSA on BigInt against node:crypto', () => {
  const key = () => parsePublicKey(keys.publicKeyPem);

  it('reads the modulus and exponent node:crypto sees, from a PEM, its bare body or a PKCS #1 key', () => {
    const jwk = nodePublic.export({ format: 'jwk' });
    const number = (b64url: string | undefined) =>
      BigInt(`0x${Buffer.from(b64url ?? '', 'base64url').toString('hex')}`);
    const expected = { n: number(jwk.n), e: number(jwk.e), size: 256 };
    const body = keys.publicKeyPem.replace(/-----[A-Z ]+-----/g, '');
    const pkcs1 = nodePublic.export({ type: 'pkcs1', format: 'pem' }).toString();
    // The bare body has no markers and is read as SubjectPublicKeyInfo, while the PKCS #1 markers
    // select the shorter RSAPublicKey layout. Line breaks of either kind are stripped before
    // decoding.
    for (const text of [keys.publicKeyPem, body, pkcs1, keys.publicKeyPem.replace(/\n/g, '\r\n')]) {
      expect(readPublicKey(text)).toEqual(expected);
    }
  });

  // Each text fails at a different stage: marker type, algorithm identifier, base64 alphabet or
  // DER length. The cut-off key keeps 200 characters, a multiple of 4, so it still decodes as
  // base64, to 150 bytes, and fails only where the outer length runs past the end.
  it.each([
    ['no key at all', '  ', /no server public key/],
    ['a private key', readFileSync(join(keyDir, PRIVATE_KEY_FILE), 'utf8'), /not a public key/],
    [
      'an elliptic-curve key',
      generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }),
      /not an RSA key/,
    ],
    ['text that is not base64', '-----BEGIN PUBLIC KEY-----\nnot*base64\n-----END PUBLIC KEY-----', /base64/],
    [
      'a cut-off key',
      keys.publicKeyPem
        .replace(/-----[A-Z ]+-----/g, '')
        .replace(/\s/g, '')
        .slice(0, 200),
      /truncated/,
    ],
    ['mismatched markers', '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END RSA PUBLIC KEY-----', /malformed/],
  ])('refuses %s as the server key', (_name, text, error) => {
    // The blank text needs parsePublicKey, which has its own message for it. A refused text is not
    // remembered, since the cached key is replaced only after a successful read.
    expect(() => parsePublicKey(String(text))).toThrow(error);
  });

  // 245 is the longest message for this key: 256 less 3 fixed bytes less the minimum of 8 padding
  // bytes.
  it.each([0, 1, 20, 245])('encrypts %i bytes as a type 2 block node:crypto opens', (length) => {
    const message = randomBytes(length);
    const em = privateDecrypt(
      { key: nodePrivate, padding: constants.RSA_NO_PADDING },
      rsaEncrypt(key(), message),
    );
    // Node 20 refuses PKCS #1 v1.5 private decryption, so the layout is checked here byte by byte.
    const padding = em.subarray(2, 256 - length - 1);
    expect([em[0], em[1], em[256 - length - 1]]).toEqual([0x00, 0x02, 0x00]);
    expect(padding.length).toBeGreaterThanOrEqual(8);
    // A zero here would look like the separator and make the message seem to start too early.
    expect(padding.includes(0)).toBe(false);
    expect(new Uint8Array(em.subarray(256 - length))).toEqual(message);
  });

  it('draws padding bytes again until none is zero', () => {
    let calls = 0;
    // The first call returns all 250 padding bytes as zero. The first byte is then redrawn three
    // times, getting 0, 0 and 7, and every later byte becomes 7 at its first redraw.
    const zerosFirst = (n: number) => (calls++ < 3 ? new Uint8Array(n) : new Uint8Array(n).fill(7));
    const em = privateDecrypt(
      { key: nodePrivate, padding: constants.RSA_NO_PADDING },
      rsaEncrypt(key(), new Uint8Array([1, 2, 3]), zerosFirst),
    );
    expect(em.subarray(2, 252).includes(0)).toBe(false);
    expect([...em.subarray(252)]).toEqual([0, 1, 2, 3]);
  });

  it('refuses a message with room for fewer than 8 padding bytes', () => {
    // 246 bytes would leave 256 - 3 - 246 = 7 for the padding.
    expect(() => rsaEncrypt(key(), new Uint8Array(246))).toThrow(/too long/);
  });

  it.each([0, 15, 20, 245])('recovers %i bytes from a type 1 block made by node:crypto', (length) => {
    // Random payloads may start with FF or 00; the scan stops at the separator before them, so
    // neither may disturb the result.
    const payload = randomBytes(length);
    const block = privateEncrypt({ key: nodePrivate, padding: constants.RSA_PKCS1_PADDING }, payload);
    expect(rsaRecover(key(), new Uint8Array(block))).toEqual(payload);
  });

  const seed = new Uint8Array(20).fill(0x5a);
  // Works on a copy. In a typeOne block with the 20-byte seed, index 100 lies inside the padding,
  // so an FE there ends the run of FF bytes without being the 00 separator.
  const withByte = (em: Uint8Array, at: number, value: number) => {
    const copy = em.slice();
    copy[at] = value;
    return copy;
  };
  // Each block differs from a valid one in a single respect. The extra leading zero leaves the
  // number unchanged, so only the length check can refuse it. With 254 FF bytes the padding runs
  // to the end and no separator is found.
  it.each<[string, () => Uint8Array, RegExp]>([
    [
      'a block one byte short',
      () => privateKeyBlock(seed, keys.privateKey).subarray(1),
      /255 bytes, the key needs 256/,
    ],
    [
      'a block one byte long',
      () => new Uint8Array([0, ...privateKeyBlock(seed, keys.privateKey)]),
      /257 bytes/,
    ],
    ['a block not below the modulus', () => new Uint8Array(256).fill(0xff), /not below the modulus/],
    ['a type 2 block', () => rsaEncrypt(key(), seed), /block type 1/],
    ['a first byte that is not zero', () => rawPrivate(withByte(typeOne(seed), 0, 0x01)), /block type 1/],
    ['a padding byte that is not FF', () => rawPrivate(withByte(typeOne(seed), 100, 0xfe)), /block type 1/],
    ['only 7 padding bytes', () => rawPrivate(typeOne(new Uint8Array(246).fill(9), 7)), /block type 1/],
    ['no zero after the padding', () => rawPrivate(typeOne(new Uint8Array(0), 254)), /block type 1/],
  ])('refuses %s', (_name, block, error) => {
    expect(() => rsaRecover(key(), block())).toThrow(error);
  });

  it('takes exactly 8 padding bytes, the shortest valid type 1 block', () => {
    // 3 + 8 + 245 fills the 256 bytes exactly; one payload byte more is the refused 7-byte case
    // above.
    const payload = new Uint8Array(245).fill(3);
    expect(rsaRecover(key(), rawPrivate(typeOne(payload, 8)))).toEqual(payload);
  });
});

describe('malformed replies', () => {
  const requestKey = randomBytes(32);
  // Block A and the seed are passed separately, so a test can spoil block A while block B stays
  // encrypted under the right key.
  const sealedWith = (blockA: Uint8Array, seedBytes: Uint8Array) =>
    frame(
      blockA,
      aesEncrypt(deriveKey(seedBytes, requestKey), gzipSync(utf8Bytes('{"code":1}'))),
      () => 1_000_000,
    );

  it('decodes a well-made reply and refuses a short seed or a block A not from the private key', () => {
    const seed = randomBytes(20);
    expect(
      decodeReply(
        { bytes: sealedWith(privateKeyBlock(seed, keys.privateKey), seed), requestKey },
        settings(),
      ),
    ).toEqual({
      code: 1,
    });
    // The seed length is checked before block B is decrypted, so random bytes will do for block B.
    const short = frame(privateKeyBlock(randomBytes(15), keys.privateKey), randomBytes(32), () => 1_000_000);
    expect(() => decodeReply({ bytes: short, requestKey }, settings())).toThrow(/15 bytes, at least 16/);
    // Block B would decrypt with this seed; the refusal comes from block A alone, which was made
    // with the public key.
    const typeTwo = sealedWith(rsaEncrypt(parsePublicKey(keys.publicKeyPem), seed), seed);
    expect(() => decodeReply({ bytes: typeTwo, requestKey }, settings())).toThrow(/block type 1/);
  });
});
