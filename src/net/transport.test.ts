/*
 * Runs apiPost and the module wrappers end to end without a network. A call is encoded by the real
 * codec, an in-memory client passes the bytes to a handler that opens them with the server's
 * private key, and the handler's answer goes back through the real decoder and the cache policy.
 * Tests look at three things: the reply, the requests the client recorded, and the text logged for
 * a failure. The HTTP client, key-value factory, codec, transport settings, navigation hook and
 * book provider are shared module state, so they are set up before a test and put back after it.
 * Replacing the client in the middle of a test leaves the stored replies in place, which is how
 * going offline is played.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeRequest, encodeReply, privateKeyBlock } from '../../devserver/codec';
import { loadOrCreateKeys } from '../../devserver/keys';
import { navigation, setNavigationHook } from '../lib/navigationHook';
import { OrderedJsonMap } from '../model/json';
import {
  type HttpReply,
  type HttpRequest,
  markNotSent,
  MemoryHttpClient,
  setHttpClient,
} from '../platform/httpClient';
import { keyValueContainer, MemoryKeyValueStore, setKeyValueFactory } from '../platform/keyValue';
import {
  aesEncrypt,
  configureCodec,
  deriveKey,
  frame,
  parsePublicKey,
  randomBytes,
  resetCodecConfiguration,
  rsaEncrypt,
  utf8Bytes,
} from './codec';
import {
  BookScopedParams,
  postBillsRequest,
  postHomeRequest,
  postImportRequest,
  setActiveBookProvider,
} from './modules';
import { clearReplyCache, readReplyCache } from './replyCache';
import {
  apiPost,
  CachePolicy,
  configureTransport,
  isUncertainFailure,
  resetTransportConfiguration,
} from './transport';

/**
 * Shared by all tests here: the codec gets the public half, while the helpers below use the
 * private half to open requests and to seal replies.
 */
const keys = loadOrCreateKeys(mkdtempSync(join(tmpdir(), 'korvane-transport-')));

interface Seen {
  module: string;
  action: string;
  params: unknown;
}

/** A server in memory: decodes like the stand-in server and answers what `answer` gives. */
function fakeServer(answer: (seen: Seen) => unknown) {
  // Holds the decoded calls in order of arrival. The client's own `requests` keeps the raw ones,
  // for checks on headers, addresses and exact bytes.
  const seen: Seen[] = [];
  const client = new MemoryHttpClient((req: HttpRequest): HttpReply => {
    const decoded = decodeRequest(req.body!, keys.privateKey);
    // The module is read from the address, not the body: the path `/bills/` splits into an empty
    // text, `bills` and an empty text, so index 1 is the name.
    const call = {
      module: new URL(req.url).pathname.split('/')[1] ?? '',
      action: decoded.request.action,
      params: decoded.params,
    };
    seen.push(call);
    // Sealed under the key found in this very request, because apiPost decodes with the key it
    // kept from encoding it.
    return { status: 200, headers: {}, body: encodeReply(answer(call), decoded.requestKey, keys.privateKey) };
  });
  setHttpClient(client);
  return { client, seen };
}

/** A reply built by hand, to break one step of it. */
function rawReply(build: (requestKey: Uint8Array) => Uint8Array) {
  // Only the request key is worked out here; `build` supplies the whole body. The client is
  // returned, not installed, so the caller must pass it to setHttpClient.
  return new MemoryHttpClient((req) => {
    const { requestKey } = decodeRequest(req.body!, keys.privateKey);
    return { status: 200, headers: {}, body: build(requestKey) };
  });
}

/**
 * Encrypts the payload exactly as given. A payload meant to get past the unzip step must be
 * gzipped by the caller, and the cases below use this to break the steps after decryption.
 */
function sealed(payload: Uint8Array, requestKey: Uint8Array, seed = randomBytes(20)): Uint8Array {
  const blockA = privateKeyBlock(seed, keys.privateKey);
  return frame(blockA, aesEncrypt(deriveKey(seed, requestKey), payload), () => 1_000_000);
}

/**
 * Takes the network away by swapping the client. The key-value store is untouched, so replies
 * cached earlier in the test can still be found.
 */
const down = () => {
  setHttpClient(
    new MemoryHttpClient(() => {
      throw new TypeError('fetch failed: ECONNREFUSED');
    }),
  );
};

let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setKeyValueFactory(() => new MemoryKeyValueStore());
  configureCodec({ publicKeyPem: keys.publicKeyPem });
  // Given again before each test because the reset afterwards returns to the default address.
  configureTransport({ baseAddress: 'https://api.test' });
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setHttpClient(undefined);
  setNavigationHook(undefined);
  setActiveBookProvider(undefined);
  resetCodecConfiguration();
  resetTransportConfiguration();
  vi.restoreAllMocks();
  // The time-out tests switch to a fake clock and don't switch back themselves. Doing it here also
  // covers a test that fails halfway.
  vi.useRealTimers();
});

describe('apiPost', () => {
  it('posts to <base>/<module>/ with the codec headers and answers code, data and msg', async () => {
    const { client, seen } = fakeServer(() => ({ code: 1, data: { books: [] }, msg: '成功' }));
    const res = await apiPost('bills', 'getBillList', { start: 0 });
    expect(res).toEqual({ code: 1, data: { books: [] }, msg: '成功' });
    expect(seen).toEqual([{ module: 'bills', action: 'getBillList', params: { start: 0 } }]);
    const req = client.requests[0]!;
    expect(req.url).toBe('https://api.test/bills/');
    expect(req.method).toBe('POST');
    // Exactly these two: the default settings give no user agent and no cookie text, and a missing
    // one is left out, not sent empty.
    expect(req.headers).toEqual([
      ['content-type', 'application/octet-stream'],
      ['UA', 'APP'],
    ]);
  });

  it('puts User-Agent and then Cookie first when the shell has them', async () => {
    // Settings are merged over the current ones, so the base address from beforeEach still holds.
    configureTransport({ userAgent: () => 'Korvane/1.0 (Android 14)', cookieText: () => 'userKey=abc;' });
    const { client } = fakeServer(() => ({ code: 1 }));
    await apiPost('user', 'getUserInfo');
    expect(client.requests[0]!.headers.map(([name]) => name)).toEqual([
      'User-Agent',
      'Cookie',
      'content-type',
      'UA',
    ]);
  });

  it('fills a missing data and msg, and truncates the code', async () => {
    // With neither `data` nor `msg` in the answer, readResponse fills in an empty map and an empty
    // text, so callers can read both without a check.
    fakeServer(() => ({ code: 5.0 }));
    expect(await apiPost('books', 'x')).toEqual({ code: 5, data: {}, msg: '' });
  });

  it('sends a record through its JSON form and anything but a map as no parameters', async () => {
    const { seen } = fakeServer(() => ({ code: 1 }));
    await apiPost('books', 'a', { toJson: () => ({ bookId: 4 }) });
    await apiPost('books', 'b', [1, 2]);
    await apiPost('books', 'c', 'text');
    // The record arrives as the map its `toJson` gave. The array and the text are dropped by
    // normaliseParams, so the server sees a call without parameters.
    expect(seen.map((s) => s.params)).toEqual([{ bookId: 4 }, undefined, undefined]);
  });

  type Broken = [string, () => MemoryHttpClient];
  // Each entry is a function, so its client is made inside the test, after beforeEach has
  // configured the codec. For the missing block B, cutting at 6 + 256 bytes keeps the header and
  // block A and nothing after them.
  const broken: Broken[] = [
    ['a refused connection', () => new MemoryHttpClient(() => Promise.reject(new TypeError('fetch failed')))],
    ['an empty body', () => rawReply(() => new Uint8Array(0))],
    ['a missing block B', () => rawReply((k) => sealed(new Uint8Array(0), k).subarray(0, 6 + 256))],
    [
      'a length field beyond the bytes that follow',
      () =>
        rawReply((k) => {
          const bytes = sealed(gzipSync(utf8Bytes('{"code":1}')), k);
          // Overwrites the 16-bit length at offset 4 with the size of the whole frame. That is
          // more than can follow the field, since the header itself is counted in. The view starts
          // at the beginning of `bytes.buffer`, so this relies on the frame starting there too.
          new DataView(bytes.buffer).setInt16(4, bytes.length);
          return bytes;
        }),
    ],
    [
      'a reply seed shorter than 16 bytes',
      () =>
        rawReply(() => {
          // Fifteen is the longest length that is still too short. Block A is otherwise made the
          // normal way, and block B is only random filler.
          const blockA = privateKeyBlock(randomBytes(15), keys.privateKey);
          return frame(blockA, randomBytes(32), () => 1_000_000);
        }),
    ],
    [
      'a block A that the public key did not come from',
      () =>
        rawReply((k) => {
          const seed = randomBytes(20);
          // The seed is wrapped with the public key where a real reply uses the private one.
          // Applying the public key a second time doesn't undo that, so the seed can't be
          // recovered, although block B is correctly sealed for it.
          const typeTwo = rsaEncrypt(parsePublicKey(keys.publicKeyPem), seed);
          return frame(typeTwo, aesEncrypt(deriveKey(seed, k), gzipSync(utf8Bytes('{}'))), () => 1_000_000);
        }),
    ],
    [
      'a reply made for another request key',
      () => rawReply(() => encodeReply({ code: 1 }, randomBytes(32), keys.privateKey)),
    ],
    ['data that is not gzip', () => rawReply((k) => sealed(utf8Bytes('{"code":1,"data":{}}'), k))],
    [
      'gzip with a wrong checksum',
      () =>
        rawReply((k) => {
          const zipped = gzipSync(utf8Bytes('{"code":1}'));
          // A gzip stream ends in eight bytes: a four-byte CRC-32, then a four-byte length. Index
          // length - 6 is the third CRC byte, so flipping one bit there leaves the compressed data
          // and the length intact and spoils only the checksum.
          zipped[zipped.length - 6] = zipped[zipped.length - 6]! ^ 0x10;
          return sealed(zipped, k);
        }),
    ],
    ['malformed UTF-8', () => rawReply((k) => sealed(gzipSync(new Uint8Array([0x7b, 0xff, 0x7d])), k))],
    ['text that is not JSON', () => rawReply((k) => sealed(gzipSync(utf8Bytes('code=1')), k))],
    ['JSON without a code', () => rawReply((k) => sealed(gzipSync(utf8Bytes('{"data":{}}')), k))],
  ];

  it.each(broken)('answers -1 "网络错误" for %s and logs it', async (_name, make) => {
    setHttpClient(make());
    expect(await apiPost('books', 'getBookList')).toEqual({ code: -1, data: {}, msg: '网络错误' });
    // The message is the second argument logError passes to console.error, hence index 1; `at(-1)`
    // takes the latest call.
    expect(String(errors.mock.calls.at(-1)?.[1])).toMatch(/^clientReq Error: /);
  });

  it('answers -1 for a lone surrogate in the method name without sending anything', async () => {
    const { client } = fakeServer(() => ({ code: 1 }));
    // A lone surrogate has no valid UTF-8 form, so encoding the request throws before the client
    // is reached. apiPost turns that into its usual failure instead of rejecting.
    expect((await apiPost('books', 'get\uD800')).code).toBe(-1);
    expect(client.requests).toHaveLength(0);
  });

  it('gives up on a server that never answers', async () => {
    // The fake clock must be in place before the call, or the time-out would be set on the real
    // one.
    vi.useFakeTimers();
    setHttpClient(new MemoryHttpClient(() => new Promise<HttpReply>(() => {})));
    // Not awaited yet: the promise can't settle until the clock is moved on, so awaiting it here
    // would hang.
    const pending = apiPost('books', 'getBookList');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pending).toEqual({ code: -1, data: {}, msg: '网络错误' });
    expect(String(errors.mock.calls.at(-1)?.[1])).toMatch(/timed out/);
  });
});

describe('failures the server may have acted on', () => {
  // Ignores the request, which is enough for replies that are never meant to decode.
  const answering = (reply: () => HttpReply | Promise<HttpReply>) =>
    setHttpClient(new MemoryHttpClient(reply));
  const good = () => fakeServer(() => ({ code: 1, data: {} }));

  // Columns are the case, the function that installs its client, and whether the failure counts as
  // uncertain. The first and fourth rows both reject with a TypeError; only the markNotSent mark
  // makes the fourth a certain failure.
  it.each([
    [
      'the connection drops after sending',
      () => answering(() => Promise.reject(new TypeError('fetch failed'))),
      true,
    ],
    [
      'an error page comes back',
      () => answering(() => ({ status: 502, headers: {}, body: new Uint8Array() })),
      true,
    ],
    [
      'the reply does not decode',
      () => answering(() => ({ status: 200, headers: {}, body: new Uint8Array([1, 2]) })),
      true,
    ],
    [
      'the client knows nothing went out',
      () => answering(() => Promise.reject(markNotSent(new TypeError('offline')))),
      false,
    ],
    ['the server answers', good, false],
  ])('%s: uncertain %s, the reply as ever', async (_name, install, uncertain) => {
    install();
    const res = await apiPost('bills', 'addHandWrite', { money: 1 });
    // Asked on the very object apiPost returned. The mark is kept in a WeakSet by identity, so a
    // copy of the reply would not carry it.
    expect(isUncertainFailure(res)).toBe(uncertain);
    // The last row succeeds and skips this. The others show that certain and uncertain failures
    // look the same in their fields.
    if (res.code !== 1) {
      expect(res).toEqual({ code: -1, data: {}, msg: '网络错误' });
      expect(String(errors.mock.calls.at(-1)?.[1])).toMatch(/^clientReq Error: /);
    }
  });

  it('a time-out after sending is uncertain; a request that could not be encoded is not', async () => {
    vi.useFakeTimers();
    answering(() => new Promise<HttpReply>(() => {}));
    const pending = apiPost('bills', 'addHandWrite');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(isUncertainFailure(await pending)).toBe(true);
    // The client still never answers and the clock no longer moves, so this can settle only
    // because encoding fails before the request is handed over. That is also why it isn't
    // uncertain.
    expect(isUncertainFailure(await apiPost('bills', 'add\uD800'))).toBe(false);
  });
});

describe('code 9', () => {
  it('opens the login page once and still hands the reply to the caller', async () => {
    let route = '/';
    // Records the new route before it waits, as an opened page would. The second code 9 then finds
    // the route at `/login` and opens nothing.
    const push = vi.fn(async (next: string, _args?: unknown) => {
      route = next;
      // This never settles, so apiPost would hang here if it awaited the push.
      return new Promise<undefined>(() => {}); // the login page stays open
    });
    // The other members of the current hook are kept, and only the two that the code 9 path uses
    // are replaced.
    setNavigationHook({ ...navigation(), currentRoute: () => route, push });
    fakeServer(() => ({ code: 9, data: {}, msg: '请先登录' }));
    expect(await apiPost('user', 'getUserInfo')).toEqual({ code: 9, data: {}, msg: '请先登录' });
    expect(await apiPost('user', 'getUserInfo')).toMatchObject({ code: 9 });
    expect(push.mock.calls).toEqual([['/login']]);
  });
});

describe('reply cache', () => {
  const books = { books: [{ bookId: 1 }] };

  it('useCache stores a good reply and answers it with code 1 when the network fails', async () => {
    fakeServer(() => ({ code: 1, data: books, msg: 'ok' }));
    await apiPost('books', 'getBookList', undefined, { cachePolicy: CachePolicy.useCache });
    down();
    // The data comes back but the `ok` text doesn't: an entry holds only parameters and data, so a
    // cached answer has an empty `msg`.
    expect(await apiPost('books', 'getBookList', undefined, { cachePolicy: CachePolicy.useCache })).toEqual({
      code: 1,
      data: books,
      msg: '',
    });
    // Without the policy the cache is not consulted.
    expect((await apiPost('books', 'getBookList')).code).toBe(-1);
  });

  it('useCache keeps the good data when the server answers an error or code 9', async () => {
    // The handler reads this variable on each request, so assigning to it changes what the server
    // answers next.
    let reply: unknown = { code: 1, data: books };
    fakeServer(() => reply);
    const call = () => apiPost('books', 'getBookList', undefined, { cachePolicy: CachePolicy.useCache });
    await call();
    reply = { code: 5, data: {}, msg: '系统繁忙' };
    expect(await call()).toEqual({ code: 5, data: {}, msg: '系统繁忙' });
    reply = { code: 9, data: {}, msg: '请先登录' };
    await call();
    expect(readReplyCache('books', 'getBookList', undefined)).toEqual(books);
    down();
    // The fallback still gives the first good reply. Had the code 5 or code 9 answer been stored,
    // its empty data would now pass for a success.
    expect(await call()).toEqual({ code: 1, data: books, msg: '' });
  });

  it('useCache without an entry for these parameters answers -1', async () => {
    fakeServer(() => ({ code: 1, data: books }));
    await apiPost('books', 'getBookList', { page: 1 }, { cachePolicy: CachePolicy.useCache });
    down();
    // The stored parameters are `{"page":1}`. Another value, no parameters and an empty map each
    // compare as a different text, so none of them may receive that entry.
    for (const params of [{ page: 2 }, undefined, {}]) {
      expect(await apiPost('books', 'getBookList', params, { cachePolicy: CachePolicy.useCache })).toEqual({
        code: -1,
        data: {},
        msg: '网络错误',
      });
    }
  });

  it('onlyCache answers a matching entry without a request, else asks and stores nothing', async () => {
    // Echoing the parameters shows which request an answer was made for. `null` stands in for none
    // because JSON drops an undefined field.
    const { client } = fakeServer(({ params }) => ({ code: 1, data: { echo: params ?? null } }));
    await apiPost('home', 'getCardData', { t: 1 }, { cachePolicy: CachePolicy.useCache, cacheKey: 'card_1' });
    // The count after the storing call is the baseline: a hit must leave it alone and a miss must
    // raise it by one.
    const sent = client.requests.length;
    const hit = await apiPost(
      'home',
      'getCardData',
      { t: 1 },
      { cachePolicy: 'onlyCache', cacheKey: 'card_1' },
    );
    expect(hit).toEqual({ code: 1, data: { echo: { t: 1 } }, msg: '' });
    expect(client.requests).toHaveLength(sent);
    // Same cache key, other parameters. The key finds the entry, but the parameters inside it
    // differ, so the server is asked.
    const miss = await apiPost(
      'home',
      'getCardData',
      { t: 2 },
      { cachePolicy: 'onlyCache', cacheKey: 'card_1' },
    );
    expect(miss.data).toEqual({ echo: { t: 2 } });
    expect(client.requests).toHaveLength(sent + 1);
    // The miss didn't replace the entry, since onlyCache never writes.
    expect(readReplyCache('home', 'card_1', { t: 1 })).toEqual({ echo: { t: 1 } });
    // The key is made of the module and the given `cacheKey`; the method name has no part in it.
    expect(keyValueContainer('reqCache').keys()).toEqual(['home_card_1']);
  });

  it('compares record parameters through their JSON form', async () => {
    fakeServer(() => ({ code: 1, data: books }));
    await apiPost('bills', 'm', new BookScopedParams(7, { start: 0 }), { cachePolicy: 'useCache' });
    expect(readReplyCache('bills', 'm', { activeBookId: 7, start: 0 })).toEqual(books);
    // Parameters are compared as JSON text, so the order of the keys counts. The entry was stored
    // with `activeBookId` first, and the same two values the other way round don't match.
    expect(readReplyCache('bills', 'm', { start: 0, activeBookId: 7 })).toBeUndefined();
  });

  it('never answers an offline call with another book’s data', async () => {
    // Read by the provider on each call, so assigning to it switches the active book.
    let bookId = 7;
    setActiveBookProvider({ activeBookIdOrZero: async () => bookId, currentBookId: async () => bookId });
    fakeServer(({ params }) => ({
      code: 1,
      data: { of: (params as { activeBookId: number }).activeBookId },
    }));
    await postHomeRequest('getCardData', { cachePolicy: 'useCache' });
    down();
    bookId = 3;
    // Both books share one cache key, as module and method are the same. The book id inside the
    // parameters, 3 against the stored 7, is what stops the answer.
    expect((await postHomeRequest('getCardData', { cachePolicy: 'useCache' })).code).toBe(-1);
    // The failed call for book 3 wrote nothing, so the entry for book 7 is still there.
    bookId = 7;
    expect(await postHomeRequest('getCardData', { cachePolicy: 'useCache' })).toEqual({
      code: 1,
      data: { of: 7 },
      msg: '',
    });
  });

  it('is emptied by clearReplyCache', async () => {
    fakeServer(() => ({ code: 1, data: books }));
    await apiPost('books', 'getBookList', undefined, { cachePolicy: 'useCache' });
    await clearReplyCache();
    expect(keyValueContainer('reqCache').keys()).toEqual([]);
  });
});

describe('module wrappers', () => {
  it('put the book id first, let the data replace it, and ask for the current book as needed', async () => {
    // A mock, not a plain function, because the argument it is called with is checked below.
    const currentBookId = vi.fn(async () => 12);
    setActiveBookProvider({ activeBookIdOrZero: async () => 5, currentBookId });
    const { client, seen } = fakeServer(() => ({ code: 1 }));
    await postBillsRequest('getBillList', { data: { start: 10 } });
    // The data brings its own book id, which must win over the provider's 5.
    await postBillsRequest('moveBills', { data: { activeBookId: 9, ids: [1] } });
    await postImportRequest('getImportTasks');
    await postHomeRequest('getCardData', { data: { toJson: () => ({ type: 2 }) }, cachePolicy: 'onlyCache' });
    expect(seen.map((s) => [s.module, s.params])).toEqual([
      ['bills', { activeBookId: 5, start: 10 }],
      ['bills', { activeBookId: 9, ids: [1] }],
      ['import', { activeBookId: 12 }],
      ['home', { activeBookId: 12, type: 2 }],
    ]);
    // toEqual ignores the order of keys, so the book id's first place needs this check of its own.
    expect(Object.keys(seen[1]!.params as object)).toEqual(['activeBookId', 'ids']);
    // Two calls for four requests: the bills wrapper takes its id from activeBookIdOrZero. The
    // import call passes false, and the home call under onlyCache passes true.
    expect(currentBookId.mock.calls).toEqual([[false], [true]]);
    expect(client.requests.map((r) => r.url)).toContain('https://api.test/home/');
  });

  it('keep an ordered map in order behind the book id', async () => {
    setActiveBookProvider({ activeBookIdOrZero: async () => 5, currentBookId: async () => 5 });
    const { client } = fakeServer(() => ({ code: 1 }));
    // A plain object would move the integer-like key `30` to the front; the ordered map keeps it
    // after `name`. The book id comes last here to show that its value replaces the 5 while its
    // place stays first.
    const data = new OrderedJsonMap([
      ['name', 'x'],
      ['30', 1],
      ['activeBookId', 8],
    ]);
    await postBillsRequest('setOrder', { data });
    await postBillsRequest('setOrder', { data: { toJson: () => data } });
    for (const req of client.requests) {
      // Compared as raw text, since parsing into a plain object would lose the very order under
      // test.
      expect(decodeRequest(req.body!, keys.privateKey).request.data).toBe(
        '{"activeBookId":8,"name":"x","30":1}',
      );
    }
  });

  it('put the book id first even before integer-like keys of a plain map', async () => {
    setActiveBookProvider({ activeBookIdOrZero: async () => 5, currentBookId: async () => 5 });
    const { client } = fakeServer(() => ({ code: 1 }));
    // JavaScript lists integer-like keys before all others, whatever order they were written in.
    // Putting the book id first in a plain object would therefore still send `30` ahead of it, so
    // the wrapper has to keep the order another way.
    await postBillsRequest('setOrder', { data: { name: 'x', 30: 1 } });
    await postBillsRequest('setOrder', { data: { toJson: () => ({ 7: true, activeBookId: 8 }) } });
    expect(client.requests.map((req) => decodeRequest(req.body!, keys.privateKey).request.data)).toEqual([
      '{"activeBookId":5,"30":1,"name":"x"}',
      '{"activeBookId":8,"7":true}',
    ]);
  });

  it('send book 0 when no book is known', async () => {
    const { seen } = fakeServer(() => ({ code: 1 }));
    // No provider is set in this test and afterEach clears any earlier one, so the id falls back
    // to 0. This wrapper takes the data directly as its second argument, not inside an options
    // object.
    await postImportRequest('getImportTasks', { x: 1 });
    expect(seen[0]!.params).toEqual({ activeBookId: 0, x: 1 });
  });
});
