import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Big from 'big.js';
import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { decodeRequest, encodeReply } from '../../devserver/codec';
import { loadOrCreateKeys } from '../../devserver/keys';
import { OrderedJsonMap } from '../model/json';
import {
  aesEncrypt,
  type CodecSettings,
  crc32,
  deriveKey,
  frame,
  fromBinaryString,
  parsePublicKey,
  randomBytes,
  signRequest,
  toBinaryString,
  decodeReply,
  encodeRequest,
  gunzipChecked,
  percentEncode,
  requestText,
  signedRequest,
  splitFrame,
  utf8Bytes,
} from './codec';

const keys = loadOrCreateKeys(mkdtempSync(join(tmpdir(), 'korvane-codec-')));

function settings(overrides: Partial<CodecSettings> = {}): CodecSettings {
  return {
    publicKeyPem: keys.publicKeyPem,
    seedPrefix1: 'test-seed-prefix-01',
    seedPrefix2: 'test-seed-prefix-002',
    versionName: '2.3.4',
    nowMicros: () => 1_700_000_000_123_456,
    randomInt: (min, max) => min + Math.floor(Math.random() * (max - min)),
    ...overrides,
  };
}

describe('signed request', () => {
  it('signs action, data, time and ver sorted, with raw values, and percent-encodes only the text', () => {
    const req = signedRequest('addBill', { note: 'a&b=c 午饭' }, settings(), 1_700_000_000_123_999);
    const data = '{"note":"a&b=c 午饭"}';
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
    expect(req.sign).toBe(
      createHash('sha1').update('action=getBookListdata=time=1000ver=2.3.4').digest('hex'),
    );
  });

  it('writes records through toJson, ordered maps in order and money exactly', () => {
    const rec = { toJson: () => ({ id: 3 }) };
    const ordered = new OrderedJsonMap([
      ['b', 1],
      ['12', 2],
    ]);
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
    expect(decoded.requestKey).toEqual(encoded.requestKey);
  });

  it('draws a new key for every call, even in the same microsecond', () => {
    const a = encodeRequest('m', undefined, settings());
    const b = encodeRequest('m', undefined, settings());
    expect(a.requestKey).not.toEqual(b.requestKey);
  });

  it('is refused by the server when the signature does not cover the values', () => {
    const fields = { action: 'getBookList', time: '1', ver: '2.3.4', data: '' };
    const forged = requestText({ ...fields, action: 'deleteBook', sign: signRequest(fields) });
    const seed1 = randomBytes(20);
    const seed2 = randomBytes(16);
    const key = parsePublicKey(keys.publicKeyPem);
    const rsaBlock = fromBinaryString(key.encrypt(toBinaryString(seed1), 'RSAES-PKCS1-V1_5'));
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
    expect(splitFrame(new Uint8Array(3))).toBeUndefined();
    expect(splitFrame(header)).toBeUndefined();
    const onlyBlockA = new Uint8Array([0, 0, 0, 1, 0, 2, 7, 7]);
    expect(splitFrame(onlyBlockA)).toBeUndefined();
  });

  it('refuses a length field that points past the end', () => {
    expect(() => splitFrame(new Uint8Array([0, 0, 0, 1, 0, 9, 1, 2, 3]))).toThrow(/exceeds/);
    expect(() => splitFrame(new Uint8Array([0, 0, 0, 1, 0xff, 0xff, 1, 2, 3]))).toThrow(/negative/);
  });

  it('checks the gzip trailer that the inflater leaves unchecked', () => {
    const zipped = gzipSync(utf8Bytes('{"code":1}'));
    expect(gunzipChecked(zipped)).toEqual(utf8Bytes('{"code":1}'));
    const badCrc = zipped.slice();
    badCrc[badCrc.length - 8] = badCrc[badCrc.length - 8]! ^ 0xff;
    expect(() => gunzipChecked(badCrc)).toThrow(/trailer/);
    expect(crc32(utf8Bytes('123456789'))).toBe(0xcbf43926);
  });
});
