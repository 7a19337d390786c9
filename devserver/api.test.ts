import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigation, setNavigationHook } from '../src/lib/navigationHook';
import { BookListReply } from '../src/model/book';
import { UserAccountInfo } from '../src/model/user';
import { configureCodec, resetCodecConfiguration } from '../src/net/codec';
import { apiPost, configureTransport, resetTransportConfiguration } from '../src/net/transport';
import { setHttpClient } from '../src/platform/httpClient';
import { MemoryKeyValueStore, setKeyValueFactory } from '../src/platform/keyValue';
import { DEMO_BOOK_ID, DEMO_USER_ID } from './store';
import { type RunningDevServer, startDevServer } from './server';
import { allowDemoSession, registerEndpoint, setUserResolver, fail, ok, storeOf } from './api';
import { PUBLIC_KEY_FILE } from './keys';

let dataDir: string;
let server: RunningDevServer;
/**
 * Grows across tests and the restart and is never emptied, so assertions search it for a line
 * instead of comparing it whole.
 */
const serverLog: string[] = [];

async function start(): Promise<void> {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs. A
  // fresh folder has no key file before that either, hence the client is configured last, and
  // again after a restart.
  server = await startDevServer({ port: 0, dataDir, log: (line) => serverLog.push(line), dev: true });
  allowDemoSession(dataDir);
  configureCodec({ publicKeyPem: readFileSync(join(dataDir, PUBLIC_KEY_FILE), 'utf8') });
  configureTransport({ baseAddress: server.url });
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'korvane-api-'));
  setKeyValueFactory(() => new MemoryKeyValueStore());
  // The default client: fetch as the browser makes it.
  setHttpClient(undefined);
  await start();
});

afterEach(() => {
  // This is not the default resolver: from the second test on, requests count as the demo user
  // without a look at cookie or folder. The first test still goes through `allowDemoSession`.
  setUserResolver(() => DEMO_USER_ID);
  setNavigationHook(undefined);
  vi.restoreAllMocks();
});

afterAll(async () => {
  // Closing comes before the removal, because the running server holds its store open in this
  // folder.
  await server.close();
  resetCodecConfiguration();
  resetTransportConfiguration();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('stand-in server round trip', () => {
  it('answers the demo user’s book list in the form the app reads', async () => {
    const res = await apiPost('books', 'getBookList');
    expect(res.code).toBe(1);
    expect(BookListReply.fromJson(res.data).books.map((b) => b.toJson())).toEqual([
      {
        bookId: DEMO_BOOK_ID,
        bookName: '日常账本',
        bookColor: 'orange',
        bookIcon: 'money',
        isSystem: true,
        memberCount: 2,
        monthStart: 1,
        isActive: true,
        createDates: '2024-01-01T08:00:00.000',
        bookRoleInfo: {
          bookRoleId: expect.any(Number),
          u_id: DEMO_USER_ID,
          bookId: DEMO_BOOK_ID,
          role: 9,
          addDates: '2024-01-01T08:00:00.000',
        },
      },
    ]);
  });

  it('answers the signed-in user’s account in writer order, without server-only fields', async () => {
    const res = await apiPost('user', 'getUserInfo');
    const user = UserAccountInfo.fromJson(res.data);
    // Comparing key arrays checks order as well as names. A field the model doesn't know would be
    // missing from `toJson` and fail here.
    expect(Object.keys(res.data)).toEqual(Object.keys(user.toJson()));
    expect(user.u_id).toBe(DEMO_USER_ID);
  });

  it('hands decoded parameters to the handler and carries non-ASCII both ways', async () => {
    registerEndpoint('books', 'echoForTest', ({ params, userId }) => ok({ params, userId }, '好的'));
    const params = { note: '早餐 & 咖啡 = 😀', amount: 12.5, tags: [1, 2] };
    expect(await apiPost('books', 'echoForTest', params)).toEqual({
      code: 1,
      data: { params, userId: DEMO_USER_ID },
      msg: '好的',
    });
  });

  it('answers an unknown method or module with a Chinese message and a code other than 1', async () => {
    for (const [module, method] of [
      ['books', 'noSuchMethod'],
      ['nosuchmodule', 'getBookList'],
    ] as const) {
      // Both paths have the form `/<module>/`, so both get as far as the endpoint lookup in
      // `dispatch`, which answers 404.
      const res = await apiPost(module, method);
      expect(res.code).not.toBe(1);
      expect(res.msg).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('turns a throwing handler into a failure reply', async () => {
    registerEndpoint('books', 'throwForTest', () => {
      throw new Error('boom');
    });
    const res = await apiPost('books', 'throwForTest');
    expect(res.code).not.toBe(1);
    // The client reports -1 for a network error, so this shows that the failure arrived as a
    // properly encoded reply.
    expect(res.code).not.toBe(-1);
    expect(serverLog.some((l) => l.includes('boom'))).toBe(true);
  });

  it('answers code 9 without a session, and the app goes to login', async () => {
    setUserResolver(() => undefined);
    const push = vi.fn(async () => undefined);
    setNavigationHook({ ...navigation(), currentRoute: () => '/', push });
    expect(await apiPost('user', 'getUserInfo')).toMatchObject({ code: 9 });
    expect(push).toHaveBeenCalledWith('/login');
  });

  it('refuses a request under another public key, which the app reports as a network error', async () => {
    const other = mkdtempSync(join(tmpdir(), 'korvane-api-other-'));
    const stranger = await startDevServer({ port: 0, dataDir: other, log: () => {} });
    // This server runs only to leave a second key pair in its folder; the public key file is still
    // there after closing.
    await stranger.close();
    configureCodec({ publicKeyPem: readFileSync(join(other, PUBLIC_KEY_FILE), 'utf8') });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(await apiPost('books', 'getBookList')).toEqual({ code: -1, data: {}, msg: '网络错误' });
    } finally {
      // Restored even when the assertion fails, as the next test calls the first server again.
      configureCodec({ publicKeyPem: readFileSync(join(dataDir, PUBLIC_KEY_FILE), 'utf8') });
      rmSync(other, { recursive: true, force: true });
    }
  });

  it('keeps its key pair and its store across restarts', async () => {
    registerEndpoint('books', 'renameForTest', ({ params, store, userId }) => {
      const book = store.booksOfUser(userId)[0]?.book;
      if (!book) return fail('没有账本');
      store.update('books', book.bookId, { bookName: String(params.name) });
      return ok();
    });
    const pem = readFileSync(join(dataDir, PUBLIC_KEY_FILE), 'utf8');
    expect((await apiPost('books', 'renameForTest', { name: '旅行' })).code).toBe(1);
    // As the only server on this folder, closing it also discards the in-memory state, so `start`
    // has to load keys and rows from disk. The registered endpoint is kept per process and
    // survives.
    await server.close();
    await start();
    expect(readFileSync(join(dataDir, PUBLIC_KEY_FILE), 'utf8')).toBe(pem);
    expect(storeOf(dataDir)?.book(DEMO_BOOK_ID)?.bookName).toBe('旅行');
    expect(BookListReply.fromJson((await apiPost('books', 'getBookList')).data).books[0]?.bookName).toBe(
      '旅行',
    );
  });
});
