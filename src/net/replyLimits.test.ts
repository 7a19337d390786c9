// What the transport refuses to take as a reply: a body that inflates past the cap, and any answer whose
// HTTP status is not 2xx, however well its body decodes.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeRequest, encodeReply, privateKeyBlock } from '../../devserver/codec';
import { loadOrCreateKeys } from '../../devserver/keys';
import { setNavigationHook } from '../lib/navigationHook';
import { MemoryHttpClient, setHttpClient } from '../platform/httpClient';
import { MemoryKeyValueStore, setKeyValueFactory } from '../platform/keyValue';
import {
  aesEncrypt,
  configureCodec,
  deriveKey,
  frame,
  MAX_REPLY_BYTES,
  randomBytes,
  resetCodecConfiguration,
} from './codec';
import { apiPost, configureTransport, resetTransportConfiguration } from './transport';

/**
 * One key pair serves the whole run. The directory is freshly made, so no keys from an earlier run
 * can be picked up. The public half configures the codec below, and the private half opens
 * requests and seals replies.
 */
const keys = loadOrCreateKeys(mkdtempSync(join(tmpdir(), 'korvane-limits-')));
const networkError = { code: -1, data: {}, msg: '网络错误' };
let logged: string[];

beforeEach(() => {
  setKeyValueFactory(() => new MemoryKeyValueStore());
  configureCodec({ publicKeyPem: keys.publicKeyPem });
  configureTransport({ baseAddress: 'https://api.test' });
  setNavigationHook(undefined);
  logged = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
  setHttpClient(undefined);
  resetCodecConfiguration();
  resetTransportConfiguration();
});

/** A reply of the given JSON text, gzipped by Node, sealed under the request's key. */
function answerWith(status: number, json: (requestKey: Uint8Array) => Buffer) {
  setHttpClient(
    new MemoryHttpClient((req) => {
      // A reply only opens with the key of the request it answers, so that key is taken from the
      // incoming body each time.
      const { requestKey } = decodeRequest(req.body!, keys.privateKey);
      const seed = randomBytes(20);
      const zipped = gzipSync(json(requestKey), { level: 9 });
      const body = frame(
        privateKeyBlock(seed, keys.privateKey),
        aesEncrypt(deriveKey(seed, requestKey), new Uint8Array(zipped)),
        () => 1_000_000,
      );
      return { status, headers: {}, body };
    }),
  );
}

describe('a reply that inflates past the cap', () => {
  it('is a network error, stopped at the cap rather than inflated whole', async () => {
    // 256 MB of spaces inside a valid reply: some 250 kB on the wire.
    const bomb = Buffer.alloc(256 * 1024 * 1024, 0x20);
    // The text opens at offset 0 and the closing brace is the last byte, so the spaces between are
    // whitespace that JSON allows. Size is then the only ground for refusing this body.
    bomb.write('{"code":1,"data":{},"msg":""', 0);
    bomb.write('}', bomb.length - 1);
    answerWith(200, () => bomb);
    // Measured after the 256 MB buffer exists, so that buffer is part of the baseline and only
    // growth during the call counts.
    const before = process.memoryUsage().arrayBuffers;
    expect(await apiPost('books', 'getBookList')).toEqual(networkError);
    // Every local failure gives the same reply, so the log text is what shows that the cap stopped
    // this one.
    expect(logged.join('\n')).toContain(`reply inflates past ${MAX_REPLY_BYTES} bytes`);
    // Nothing near the whole was ever held.
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(64 * 1024 * 1024);
  });

  it('leaves a large reply under the cap alone', async () => {
    // Four million equal letters also shrink to very little, so a high compression ratio alone
    // must not get a reply refused.
    const note = 'x'.repeat(4 * 1024 * 1024);
    answerWith(200, () => Buffer.from(JSON.stringify({ code: 1, data: { note }, msg: '' })));
    expect(await apiPost('books', 'getBookList')).toEqual({ code: 1, data: { note }, msg: '' });
  });
});

describe('the HTTP status of a reply', () => {
  // The accepted range is 200 to 299. 199 sits just below it, and the bodies here are properly
  // sealed with code 1.
  it.each([500, 502, 404, 302, 199])(
    'makes %i a network error even when the body decodes',
    async (status) => {
      setHttpClient(
        new MemoryHttpClient((req) => {
          const { requestKey } = decodeRequest(req.body!, keys.privateKey);
          return {
            status,
            headers: {},
            body: encodeReply({ code: 1, data: { ok: true }, msg: '' }, requestKey, keys.privateKey),
          };
        }),
      );
      expect(await apiPost('books', 'getBookList')).toEqual(networkError);
      // Shows that the status check refused the reply, not a failed decode.
      expect(logged.join('\n')).toContain(`HTTP status ${status}`);
    },
  );

  // 200 and 299 are the two ends of the accepted range.
  it.each([200, 204, 299])('takes %i', async (status) => {
    answerWith(status, () => Buffer.from('{"code":1,"data":{"ok":true},"msg":""}'));
    expect(await apiPost('books', 'getBookList')).toEqual({ code: 1, data: { ok: true }, msg: '' });
  });
});
