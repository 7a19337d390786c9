/*
 * Runs the dev server on loopback and checks its answers to repeated, malformed, oversized, slow
 * and oddly addressed requests. One server, started before the tests on temporary folders, serves
 * the suites that need no special settings, so bills, files and log lines left by one test are
 * still there for the next. Tests that need other limits or options start a second server and
 * close it when done. An encoded request travels with its own key, which is needed again to decode
 * the reply. A few tests skip the network and call the block check, the body budget or the log
 * escaping directly.
 */
import { constants, publicEncrypt } from 'node:crypto';
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type CodecSettings,
  codecSettings,
  decodeReply,
  encodeRequest,
  frame,
  randomBytes,
  splitFrame,
} from '../src/net/codec';
import { allowDemoSession, REPEAT_ANSWER_MS, storeOf } from './api';
import { typeTwoMessage } from './codec';
import { PUBLIC_KEY_FILE } from './keys';
import { DEMO_BOOK_ID } from './store';
import {
  BodyBudget,
  escapeLogLine,
  PICTURE_POLICY,
  type RunningDevServer,
  SITE_PAGE_POLICY,
  StartError,
  startDevServer,
} from './server';
import { IMAGES_DIR } from './endpoints/upload';
import { handBill, sentSmsCode, signed } from './testClient';

/**
 * Everything the tests write lies under this one folder, so a single recursive removal at the end
 * takes it all away.
 */
const root = mkdtempSync(join(tmpdir(), 'korvane-hard-'));
/**
 * The data and static folders are siblings because a data folder inside the static one is refused
 * at start, as a later suite shows.
 */
const dataDir = join(root, 'data');
const staticDir = join(root, 'app');
/**
 * The restart test assigns a new server here, on a new port, so tests must read server.url when
 * they call and not keep an early copy.
 */
let server: RunningDevServer;
let settings: CodecSettings;
/**
 * Never emptied, and shared by the first server and the restarted one. Tests therefore look for
 * matching lines and don't count on positions or totals.
 */
const serverLog: string[] = [];

beforeAll(async () => {
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(
    join(staticDir, 'index.html'),
    `<!doctype html><title>K</title>${'<p>korvane</p>'.repeat(200)}`,
  );
  // Five thousand equal characters shrink to almost nothing under gzip, which the ratio check in
  // the static file suite relies on.
  writeFileSync(
    join(staticDir, 'assets', 'index-abc123.js'),
    `console.log(${JSON.stringify('x'.repeat(5000))});`,
  );
  writeFileSync(join(staticDir, 'assets', 'logo-abc123.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Port 0 lets the system pick a free port, so the address is known only from the returned
  // server. The dev option turns on the /__dev paths, which a server started without it answers
  // with 404.
  server = await startDevServer({
    port: 0,
    dataDir,
    staticDir,
    dev: true,
    log: (line) => serverLog.push(line),
  });
  allowDemoSession(dataDir);
  // The data folder does not exist before the start, so the key file can't be read any earlier.
  // These settings stay valid across the restart test, which keeps the same folder.
  settings = { ...codecSettings(), publicKeyPem: readFileSync(join(dataDir, PUBLIC_KEY_FILE), 'utf8') };
});

afterAll(async () => {
  // The server must be closed first, so that it isn't still using the files while their folder is
  // removed.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Leaves the HTTP status unchecked, since some callers expect 400. Passing the same encoded body
 * twice is what makes a repeat; encoding a call again makes a new request.
 */
async function post(body: Uint8Array, module = 'user'): Promise<Response> {
  return fetch(`${server.url}/${module}/`, {
    method: 'POST',
    headers: { 'content-type': 'application/octet-stream' },
    body: new Uint8Array(body),
  });
}

/**
 * Refusals such as a replay still come with HTTP status 200; their 403 is the `code` inside the
 * encoded reply. The key must be that of the request being answered, and a response can be read
 * only once.
 */
async function replyOf(res: Response, requestKey: Uint8Array) {
  expect(res.status).toBe(200);
  return decodeReply({ bytes: new Uint8Array(await res.arrayBuffer()), requestKey }, settings) as {
    code: number;
    msg: string;
  };
}

describe('replays and repeats', () => {
  // Reads the store directly, not through a reply, so it counts what was really written. The store
  // is looked up on each call because the restart test replaces the server; without a store the
  // result is undefined, which fails the comparison with 1.
  const notedBills = (note: string) =>
    storeOf(dataDir)
      ?.billsOfBook(DEMO_BOOK_ID)
      .filter((b) => b.title === note).length;
  // Encodes only and sends nothing, so a test can post the result as often as it likes. The second
  // parameter allows a request made under another clock.
  const handWrite = (note: string, at = settings) =>
    encodeRequest('addHandWrite', handBill(DEMO_BOOK_ID, note), at);

  it('answers the same bytes again with the first reply, and stores the bill once', async () => {
    const sent = handWrite('再发一次');
    const first = await replyOf(await post(sent.body, 'bills'), sent.requestKey);
    expect(first.code).toBe(1);
    expect(await replyOf(await post(sent.body, 'bills'), sent.requestKey)).toEqual(first);
    expect(notedBills('再发一次')).toBe(1);
  });

  it('answers two copies sent at once alike, and stores the bill once', async () => {
    const sent = handWrite('同时两份');
    // Both posts start before either is answered, so the second copy can't count on a finished
    // reply to the first. Which of them does the work is left open; only equal replies and a
    // single bill matter.
    const replies = await Promise.all([post(sent.body, 'bills'), post(sent.body, 'bills')]);
    const [a, b] = await Promise.all(replies.map((r) => replyOf(r, sent.requestKey)));
    expect(a?.code).toBe(1);
    expect(b).toEqual(a);
    expect(notedBills('同时两份')).toBe(1);
  });

  it('still knows a request and its reply after a restart', async () => {
    const sent = handWrite('重启之前');
    const first = await replyOf(await post(sent.body, 'bills'), sent.requestKey);
    await server.close();
    // The same data folder goes to a new server, whose address differs. Assigning it to the shared
    // variable lets the later tests and the final clean-up go on with the running one.
    server = await startDevServer({
      port: 0,
      dataDir,
      staticDir,
      dev: true,
      log: (line) => serverLog.push(line),
    });
    expect(await replyOf(await post(sent.body, 'bills'), sent.requestKey)).toEqual(first);
    expect(notedBills('重启之前')).toBe(1);
  });

  it('refuses the same bytes as a replay once the first reply is no longer kept', async () => {
    // The request's clock is set 30 seconds further back than replies are kept, yet it is recent
    // enough to be accepted once. The second copy thus meets an expired reply without any waiting,
    // and must be refused instead of being run again.
    const made = Date.now() - REPEAT_ANSWER_MS - 30_000;
    const sent = handWrite('早先截获', { ...settings, nowMicros: () => made * 1000 });
    expect((await replyOf(await post(sent.body, 'bills'), sent.requestKey)).code).toBe(1);
    expect(await replyOf(await post(sent.body, 'bills'), sent.requestKey)).toMatchObject({
      code: 403,
      msg: '重复的请求',
    });
    expect(notedBills('早先截获')).toBe(1);
  });

  it('answers a repeated sign-in with its reply, but hands its session to nobody', async () => {
    const phone = '13800000042';
    // Signing in takes two calls: this one makes the server issue a code, which is then read back
    // through the test helper and put into the login.
    const asked = encodeRequest(
      'send_sms',
      signed({ tpl: 'login', phone, sendCnt: '0', useCall: '0' }),
      settings,
    );
    expect((await replyOf(await post(asked.body, 'account'), asked.requestKey)).code).toBe(1);
    const code = await sentSmsCode(server.url, phone);
    const login = encodeRequest(
      'login',
      signed({ login_type: 'sms', phone, sms_code: code, deviceId: 'replay' }),
      settings,
    );
    const first = await post(login.body, 'account');
    expect(first.headers.get('set-cookie')).toMatch(/userKey=[0-9a-f]+/);
    // The session travels in the Set-Cookie header, apart from the encoded reply. The repeat must
    // lack that header while its decoded body equals the first one.
    const again = await post(login.body, 'account');
    expect(again.headers.get('set-cookie')).toBeNull();
    expect(await replyOf(again, login.requestKey)).toEqual(await replyOf(first, login.requestKey));
  });

  it('answers two calls of one millisecond with the same parameters, which share a signature', async () => {
    const at = Date.now() * 1000;
    // A frozen clock gives both calls the same time and, with equal parameters, the same
    // signature. They are still two requests, each decoded with its own key, so neither may be
    // taken for a repeat of the other.
    const same = { ...settings, nowMicros: () => at };
    const [a, b] = [
      encodeRequest('getUserInfo', undefined, same),
      encodeRequest('getUserInfo', undefined, same),
    ];
    const [ra, rb] = await Promise.all([post(a.body), post(b.body)]);
    expect((await replyOf(ra, a.requestKey)).code).toBe(1);
    expect((await replyOf(rb, b.requestKey)).code).toBe(1);
  });

  it.each([
    ['eleven minutes old', -11],
    ['eleven minutes ahead', 11],
  ])('refuses a request %s', async (_name, minutes) => {
    // The shift is worked out in milliseconds and then turned into microseconds: -11 minutes is
    // -660,000 ms. Clocks that run ahead are refused just like those that lag.
    const skewed = { ...settings, nowMicros: () => (Date.now() + minutes * 60_000) * 1000 };
    const sent = encodeRequest('getUserInfo', undefined, skewed);
    expect(await replyOf(await post(sent.body), sent.requestKey)).toMatchObject({
      code: 403,
      msg: expect.stringContaining('时间'),
    });
  });

  it('answers 400 to a key block under the wrong padding, like any undecodable request', async () => {
    const sent = encodeRequest('getUserInfo', undefined, settings);
    const parts = splitFrame(sent.body)!;
    // The right seed in a raw block without the type 2 layout.
    const block = new Uint8Array(256);
    // Offset 236 puts the 20 bytes at the very end of the 256, where a type 2 block carries a
    // message of that length.
    block.set(randomBytes(20), 236);
    // The leading zero keeps the block, read as a number, below the key's modulus; raw RSA refuses
    // a larger one.
    block[0] = 0;
    block[1] = 1;
    // Without padding the 256 bytes are encrypted just as they stand, so the server's key gives
    // back exactly this type 1 layout.
    const raw = publicEncrypt({ key: settings.publicKeyPem, padding: constants.RSA_NO_PADDING }, block);
    expect((await post(frame(new Uint8Array(raw), parts.blockB, () => 1_000_000))).status).toBe(400);
    // Cheap checks first: a short key block or a cut cipher text never reaches the key.
    expect((await post(frame(parts.blockA.subarray(1), parts.blockB, () => 1_000_000))).status).toBe(400);
    expect((await post(frame(parts.blockA, parts.blockB.subarray(1), () => 1_000_000))).status).toBe(400);
  });
});

describe('the type 2 block check', () => {
  const message = randomBytes(20);
  // Builds a valid block: 0, 2, then 233 padding bytes of 7 (offsets 2 to 234), a zero separator
  // at 235 and the message from 236 to 255. The edit runs last, so it can break any part of it.
  const block = (edit: (b: Uint8Array) => void = () => {}) => {
    const b = new Uint8Array(256).fill(7);
    b[0] = 0;
    b[1] = 2;
    b[235] = 0;
    b.set(message, 236);
    edit(b);
    return b;
  };

  it('gives the message of a well-formed block', () => {
    expect(typeTwoMessage(block(), 20)).toEqual(message);
  });

  // Each edit breaks one rule of the layout. Zeros from offset 5 to 235, for example, move the
  // first separator to 5 and leave three padding bytes (2 to 4) where type 2 asks for at least
  // eight.
  it.each([
    ['a first byte other than 0', (b: Uint8Array) => (b[0] = 1)],
    ['block type 1', (b: Uint8Array) => (b[1] = 1)],
    ['no separator', (b: Uint8Array) => (b[235] = 9)],
    ['padding under eight bytes', (b: Uint8Array) => b.fill(0, 5, 236)],
    [
      'a message of another length',
      (b: Uint8Array) => {
        // The separator moves from 235 to 230, so the message would run from 231 to 255: 25 bytes
        // where 20 are asked for.
        b[235] = 9;
        b[230] = 0;
      },
    ],
  ])('gives random bytes, not the message, for %s', (_name, edit) => {
    // A bad block raises no error. The caller gets bytes of the expected length that fail to
    // decode later, so it can't be told apart from other undecodable requests.
    const out = typeTwoMessage(block(edit), 20);
    expect(out).toHaveLength(20);
    expect(out).not.toEqual(message);
  });
});

describe('bad input and faults', () => {
  it('answers a malformed percent-escape with 400', async () => {
    // A cut UTF-8 sequence, digits that aren't hexadecimal and a bare percent sign, each under a
    // different path. URL parsing leaves such escapes as written, so they do reach the server.
    for (const path of ['/%E0%A4%A', '/images/%ZZ.png', '/assets/%']) {
      expect((await fetch(server.url + path)).status).toBe(400);
    }
  });

  it('answers a read error with 500 for that request and goes on serving', async () => {
    // A folder where a picture should be: opening works, reading fails.
    const name = `${'a'.repeat(32)}.png`;
    mkdirSync(join(dataDir, IMAGES_DIR, name), { recursive: true });
    const res = await fetch(`${server.url}/images/${name}`);
    expect(res.status).toBe(500);
    expect(serverLog.some((l) => l.includes('EISDIR'))).toBe(true);
    expect((await fetch(`${server.url}/`)).status).toBe(200);
  });

  // Sends the body chunked, with no declared length, so the server can find out its size only by
  // counting. An error before the answer is complete rejects, so the 413 test also shows that the
  // answer arrives before the connection goes.
  function rawPost(bytes: number, base = server.url): Promise<{ status: number; text: string }> {
    return new Promise((ok, fail) => {
      const req = request(`${base}/user/`, {
        method: 'POST',
        headers: { 'content-type': 'application/octet-stream', 'transfer-encoding': 'chunked' },
      });
      req.on('response', (res) => {
        let text = '';
        res.setEncoding('utf8').on('data', (c: string) => (text += c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', fail);
      const chunk = Buffer.alloc(64 * 1024, 1);
      let sent = 0;
      const pump = () => {
        while (sent < bytes) {
          sent += chunk.length;
          // A false result means the chunk was accepted but the buffer is full, so writing goes on
          // from the drain event. The chunk is already counted in `sent` and must not be written
          // again.
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        req.end();
      };
      pump();
    });
  }

  it('answers a body over the limit with 413 before the connection closes', async () => {
    expect(await rawPost(9 * 1024 * 1024)).toEqual({ status: 413, text: 'request too large' });
  });

  it('answers 503 while other requests hold the body budget, and takes bodies again after', async () => {
    // Both requests come from one address, so the share is set as high as the budget; a smaller
    // share would limit the held body before the budget did.
    const small = await startDevServer({
      port: 0,
      dataDir,
      limits: { bodyBudgetBytes: 4 * 1024 * 1024, bodyShareBytes: 4 * 1024 * 1024 },
      log: () => {},
    });
    // Two bodies of 3 MB each cannot be held together under a 4 MB budget.
    const held = request(`${small.url}/user/`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream', 'transfer-encoding': 'chunked' },
    });
    const first = new Promise<number>((ok) =>
      held.on('response', (res) => {
        res.resume();
        ok(res.statusCode ?? 0);
      }),
    );
    // Written without an end, so the server has to keep these 3 MB while it waits for more.
    held.write(Buffer.alloc(3 * 1024 * 1024, 1));
    // Gives the server time to read the held body. Without the pause the next post could claim the
    // budget first and not get its 503.
    await new Promise((ok) => setTimeout(ok, 200));
    try {
      expect((await rawPost(3 * 1024 * 1024, small.url)).status).toBe(503);
      held.end();
      // The held body was no request: 400, and the budget is free again.
      expect(await first).toBe(400);
      // 400 means the body was read in full and found to be no request; 503 here would mean the
      // held bytes were never given back.
      expect((await rawPost(3 * 1024 * 1024, small.url)).status).toBe(400);
    } finally {
      await small.close();
    }
  });
});

/** What a raw request got: its answer, or "closed" when the connection went without one. */
type RawAnswer = { status: number; text: string } | 'closed';

/**
 * A POST from a given loopback address that declares `declared` body bytes and sends only `sent` of them,
 * then waits: the server's answer, or the connection's end.
 */
function partialPost(base: string, localAddress: string, declared: number, sent: number): Promise<RawAnswer> {
  // Never rejects: each way the exchange can finish becomes a value. Once headers have arrived, a
  // later break no longer counts as "closed", and the text received so far is reported.
  return new Promise((ok) => {
    const req = request(`${base}/user/`, {
      method: 'POST',
      localAddress,
      headers: { 'content-type': 'application/octet-stream', 'content-length': String(declared) },
    });
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      let text = '';
      res.setEncoding('utf8').on('data', (c: string) => (text += c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, text }));
      res.on('error', () => ok({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', () => {
      if (!answered) ok('closed');
    });
    req.on('close', () => {
      if (!answered) ok('closed');
    });
    // The request is deliberately never ended. An empty write still sends the headers out, which
    // the case with no body bytes needs.
    req.write(Buffer.alloc(sent, 1));
  });
}

/** A whole body from a given loopback address: the status it was answered with. */
function wholePost(base: string, localAddress: string, bytes: number): Promise<number> {
  return new Promise((ok, fail) => {
    const req = request(`${base}/user/`, {
      method: 'POST',
      localAddress,
      headers: { 'content-type': 'application/octet-stream' },
    });
    req.on('response', (res) => {
      res.resume();
      ok(res.statusCode ?? 0);
    });
    req.on('error', fail);
    // Handing over the whole body in `end` lets node declare its length up front, unlike the
    // chunked posts above.
    req.end(Buffer.alloc(bytes, 1));
  });
}

/** A plain connection from a given loopback address, once connected. */
function rawConnection(base: string, localAddress: string): Promise<Socket> {
  const { hostname, port } = new URL(base);
  return new Promise((ok, fail) => {
    // Connecting can succeed even when the server then turns the caller away, so a refusal shows
    // only in what is read from the socket afterwards.
    const socket = connect({ host: hostname, port: Number(port), localAddress }, () => ok(socket));
    socket.once('error', fail);
  });
}

/** Everything the server writes to a connection until it closes it. */
function untilClosed(socket: Socket): Promise<string> {
  return new Promise((ok) => {
    let text = '';
    socket.setEncoding('utf8').on('data', (c: string) => (text += c));
    // A reset is just another way for the connection to end, and close still follows it. Without
    // this listener the error would be thrown. Call this before the socket closes, or the promise
    // never settles.
    socket.on('error', () => {});
    socket.once('close', () => ok(text));
  });
}

describe('one caller against the others', () => {
  const KiB = 1024;
  let other: RunningDevServer | undefined;
  const startWith = async (limits: Parameters<typeof startDevServer>[0]['limits']) => {
    // Keeps the server where afterEach finds it. Call this once per test, since a second call
    // would lose track of the first server and leave it open.
    other = await startDevServer({ port: 0, dataDir, limits, log: () => {} });
    return other.url;
  };

  afterEach(async () => {
    await other?.close();
    other = undefined;
  });

  it('holds no more of the body budget for one address than its share, whatever it sends', async () => {
    // One body of 600 KiB fits the 1024 KiB share, but two make 1200, so seven of the eight must
    // be refused. The long grace keeps the accepted one from being cut off for slowness meanwhile.
    const base = await startWith({
      bodyBudgetBytes: 4096 * KiB,
      bodyShareBytes: 1024 * KiB,
      bodyGraceMs: 60_000,
    });
    // Eight bodies that would fill the whole budget, each one byte short.
    const slow = Array.from({ length: 8 }, () => partialPost(base, '127.0.0.2', 600 * KiB, 600 * KiB - 1));
    // Settles at the seventh answer. The eighth body stays open until the server closes, so
    // waiting for all of them would hang.
    const refused = await new Promise<RawAnswer[]>((ok) => {
      const got: RawAnswer[] = [];
      for (const answer of slow) {
        void answer.then((a) => {
          got.push(a);
          if (got.length === 7) ok(got);
        });
      }
    });
    expect(refused.every((a) => a !== 'closed' && a.status === 503)).toBe(true);
    // Another address posts a body as big as its own share: it is read, and answered as no request.
    expect(await wholePost(base, '127.0.0.3', 1000 * KiB)).toBe(400);
  });

  it('keeps a part of the budget that only small bodies may use, so a sign-in goes through big ones', () => {
    const budget = new BodyBudget({ bodyBudgetBytes: 1024 * KiB, bodyShareBytes: 512 * KiB });
    // Two addresses hold big bodies up to the room big bodies have.
    expect(budget.take('a', 450 * KiB, 0)).toBe(true);
    expect(budget.take('b', 440 * KiB, 0)).toBe(true);
    // The third argument is what the same body already holds. Here 450 + 440 + 64 = 954 KiB is
    // allowed for a small body, while below 8 KiB more is refused at a lower total of 898, because
    // that body would reach 68 KiB.
    expect(budget.take('c', 64 * KiB, 0)).toBe(true);
    budget.give('c', 64 * KiB);
    // A body grown past small size no longer fits; a small one does, and so does its next chunk.
    expect(budget.take('c', 8 * KiB, 60 * KiB)).toBe(false);
    expect(budget.take('d', 2 * KiB, 0)).toBe(true);
    expect(budget.take('d', 2 * KiB, 2 * KiB)).toBe(true);
    // One address never holds more than its share, however much room is left.
    budget.give('a', 450 * KiB);
    // Only 444 KiB are held in all by now, so the budget has room, but 440 + 80 = 520 KiB would
    // pass the 512 KiB share.
    expect(budget.take('b', 80 * KiB, 440 * KiB)).toBe(false);
  });

  it.each([
    ['stalls on its last byte', 256 * KiB - 1],
    ['sends nothing after its headers', 0],
  ])('cuts off a body that %s once its deadline passed, and lets its bytes go', async (_name, sent) => {
    const base = await startWith({
      bodyBudgetBytes: 512 * KiB,
      bodyShareBytes: 512 * KiB,
      bodyGraceMs: 200,
      bodyBytesPerSecond: 1024 * KiB,
    });
    const answer = await partialPost(base, '127.0.0.2', 256 * KiB, sent);
    expect(answer).toEqual({ status: 408, text: 'request body too slow' });
    // If the stalled body's 256 KiB were still counted, 300 more would pass the limit of 512 and
    // give 503 instead of 400.
    expect(await wholePost(base, '127.0.0.2', 300 * KiB)).toBe(400);
  });

  it('refuses connections past an address’s cap at once, and ends those that never finish their headers', async () => {
    // The short check interval matters as much as the timeouts: an expired connection is ended
    // only at the next check, so a long interval would hold up the test.
    const base = await startWith({
      connectionsPerAddress: 3,
      headersTimeoutMs: 300,
      requestTimeoutMs: 1_000,
      timeoutCheckMs: 50,
    });
    const held = await Promise.all([0, 1, 2].map(() => rawConnection(base, '127.0.0.2')));
    // Listening starts before anything is written, so no close can be missed.
    const ended = held.map(untilClosed);
    // One header line and then silence, half a line, nothing at all.
    held[0]?.write('POST /user/ HTTP/1.1\r\nHost: x\r\n');
    held[1]?.write('GET / HT');
    const fourth = await rawConnection(base, '127.0.0.2');
    fourth.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await untilClosed(fourth)).toMatch(/^HTTP\/1\.1 503 /);
    // Another address is served meanwhile.
    expect((await fetch(`${base}/nothing`)).status).toBe(404);
    // The client never closes these three itself, so this wait ends only if the server does it.
    await Promise.all(ended);
    // Once they are gone the address has its room again.
    const again = await rawConnection(base, '127.0.0.2');
    // Asking for the connection to be closed lets the read finish; a kept-alive one would stay
    // open after its answer.
    again.write('GET /nothing HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(await untilClosed(again)).toMatch(/^HTTP\/1\.1 404 /);
  });
});

describe('static files', () => {
  it('sends the hashed build files gzipped and immutable, the app page gzipped and asked again', async () => {
    const js = await fetch(`${server.url}/assets/index-abc123.js`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(js.status).toBe(200);
    expect(js.headers.get('content-encoding')).toBe('gzip');
    // A changed build file gets a new hashed name, so a copy may be kept for a year. The page that
    // names those files must be asked for again each time.
    expect(js.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await js.text()).toContain('xxxx');
    // The last path matches no file: routes of the app itself are answered with the app page.
    for (const path of ['/', '/index.html', '/bills/some-client-route']) {
      const page = await fetch(server.url + path);
      expect(page.headers.get('cache-control')).toBe('no-cache');
      expect(page.headers.get('content-encoding')).toBe('gzip');
      expect(await page.text()).toContain('<title>K</title>');
    }
  });

  it('sends plain bytes to a client that takes no gzip, and pictures as they are', async () => {
    // Node's plain request adds no Accept-Encoding header, whereas fetch sends one of its own and
    // would get gzip.
    const body = await new Promise<{ encoding: string | undefined; text: string }>((ok) =>
      request(`${server.url}/assets/index-abc123.js`, (res) => {
        let text = '';
        res.setEncoding('utf8').on('data', (c: string) => (text += c));
        res.on('end', () => ok({ encoding: res.headers['content-encoding'], text }));
      }).end(),
    );
    expect(body.encoding).toBeUndefined();
    expect(body.text.startsWith('console.log(')).toBe(true);
    const png = await fetch(`${server.url}/assets/logo-abc123.png`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(png.headers.get('content-encoding')).toBeNull();
  });

  it('makes the gzipped bytes once per file and answers an unchanged file with 304', async () => {
    // Uses the plain client because fetch unpacks gzip on its own, and the test needs the bytes as
    // sent.
    const get = (headers: Record<string, string> = {}) =>
      new Promise<{ status: number; etag: string; body: Buffer }>((ok) =>
        request(
          `${server.url}/assets/index-abc123.js`,
          { headers: { 'accept-encoding': 'gzip', ...headers } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              ok({
                status: res.statusCode ?? 0,
                etag: String(res.headers.etag),
                body: Buffer.concat(chunks),
              }),
            );
          },
        ).end(),
      );
    const [a, b] = [await get(), await get()];
    expect(a.body.equals(b.body)).toBe(true);
    expect(gunzipSync(a.body).length).toBeGreaterThan(a.body.length * 10);
    expect((await get({ 'if-none-match': a.etag })).status).toBe(304);
  });

  it('answers /favicon.ico, with the app icon when the build has one', async () => {
    expect((await fetch(`${server.url}/favicon.ico`)).status).toBe(204);
    // Added while the server runs, so the icon has to be looked for at request time and not just
    // at start.
    writeFileSync(join(staticDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const icon = await fetch(`${server.url}/favicon.ico`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('the data folder and the static folder', () => {
  it('never serves the data folder, nor anything outside the app, through a link in the app folder', async () => {
    const outside = join(root, 'outside.txt');
    writeFileSync(outside, 'not of the app');
    // Three kinds of link: to the whole data folder, to a single file in it and to a file
    // elsewhere. Judging by the path inside the app folder alone would let them all through.
    symlinkSync(dataDir, join(staticDir, 'd'));
    symlinkSync(join(dataDir, 'server-private.pem'), join(staticDir, 'key.pem'));
    symlinkSync(outside, join(staticDir, 'outside.txt'));
    for (const path of ['/d/server-private.pem', '/d/korvane.db', '/key.pem', '/outside.txt']) {
      const res = await fetch(server.url + path);
      // Comparing pairs makes a failure name the path it happened on.
      expect([path, res.status]).toEqual([path, 404]);
      expect(await res.text()).not.toContain('PRIVATE KEY');
    }
  });

  it.each([
    ['inside it', (app: string) => join(app, 'data')],
    [
      'linked into it',
      (app: string) => {
        mkdirSync(join(app, 'kept'), { recursive: true });
        const link = join(root, `link-${Date.now()}`);
        // The link itself lies outside the app folder and only its target is inside, so the server
        // has to resolve the path before comparing.
        symlinkSync(join(app, 'kept'), link);
        return link;
      },
    ],
  ])('refuses to start with a data folder %s, before making anything there', async (_name, place) => {
    const app = mkdtempSync(join(root, 'app-'));
    const data = place(app);
    const start = startDevServer({ port: 0, dataDir: data, staticDir: app, log: () => {} });
    await expect(start).rejects.toThrow(StartError);
    await expect(start).rejects.toThrow(
      /^cannot start: the data folder .* is inside the static folder [^\n]*$/,
    );
    // The refusal must come before the database is created, or a file would be left in the public
    // folder.
    expect(existsSync(join(data, 'korvane.db'))).toBe(false);
  });

  it('says so on one line when started from the command line', async () => {
    const app = mkdtempSync(join(root, 'cli-'));
    // Resolves whatever the exit code, which is taken from the error, or 0 without one. The script
    // path is relative, so the tests must run from the project's root.
    const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((ok) =>
      execFile(
        process.execPath,
        ['--import', 'tsx', 'devserver/main.ts', '--port', '0', '--static', app, '--data', join(app, 'data')],
        (err, _stdout, stderr) => ok({ code: err ? (err.code as number) : 0, stderr }),
      ),
    );
    expect(code).toBe(1);
    // Exactly one line is expected, so a stack trace would fail here.
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(/^cannot start: the data folder /)]);
  });
});

/** One encoded call over node's own client, so the Host header and the address can be anything. */
async function rawCall(
  base: string,
  module: string,
  method: string,
  params: Record<string, unknown> | undefined,
  headers: Record<string, string> = {},
): Promise<{ code: number; data: Record<string, unknown>; msg: string; setCookie: string }> {
  // Encoded once and decoded with the same key. The cookies are returned as one string, empty when
  // the reply sets none.
  const sent = encodeRequest(method, params, settings);
  const { bytes, setCookie } = await new Promise<{ bytes: Buffer; setCookie: string }>((ok, fail) => {
    const req = request(
      `${base}/${module}/`,
      { method: 'POST', headers: { 'content-type': 'application/octet-stream', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          ok({ bytes: Buffer.concat(chunks), setCookie: String(res.headers['set-cookie'] ?? '') }),
        );
      },
    );
    req.on('error', fail);
    req.end(sent.body);
  });
  const reply = decodeReply({ bytes: new Uint8Array(bytes), requestKey: sent.requestKey }, settings) as {
    code: number;
    data: Record<string, unknown>;
    msg: string;
  };
  return { ...reply, setCookie };
}

describe('what replies say about themselves', () => {
  let other: RunningDevServer | undefined;
  afterEach(async () => {
    await other?.close();
    other = undefined;
  });

  it('marks every reply nosniff, and gives the app page, pictures and site pages their policies', async () => {
    const picture = `${'b'.repeat(32)}.png`;
    mkdirSync(join(dataDir, IMAGES_DIR), { recursive: true });
    writeFileSync(join(dataDir, IMAGES_DIR, picture), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Checks nosniff on each path it is asked about and returns the policy, or null without one.
    const policy = async (path: string) => {
      const res = await fetch(server.url + path);
      expect([path, res.headers.get('x-content-type-options')]).toEqual([path, 'nosniff']);
      return res.headers.get('content-security-policy');
    };
    for (const path of ['/', '/index.html', '/bills/some-client-route']) {
      const page = (await policy(path)) ?? '';
      expect(page).toContain("script-src 'self' 'wasm-unsafe-eval';");
      expect(page).toContain("frame-ancestors 'self'");
      expect(page).toContain("frame-src 'self';");
      // The permitted 'wasm-unsafe-eval' contains the forbidden word, so it is removed before the
      // search.
      expect(page.replace("'wasm-unsafe-eval'", '')).not.toMatch(/unsafe-eval|\*/);
    }
    expect(await policy('/assets/logo-abc123.png')).toBe(PICTURE_POLICY);
    expect(await policy(`/images/${picture}`)).toBe(PICTURE_POLICY);
    expect(await policy('/agreement.html')).toBe(SITE_PAGE_POLICY);
    const api = await post(encodeRequest('getUserInfo', undefined, settings).body);
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('hands out upload addresses at the configured public address, whatever Host the call names', async () => {
    const params = { num: 1, imgType: 'jpg', from: 'bill' };
    const upload = async (base: string) => {
      // The Host header names a foreign site while the connection goes to the server; the upload
      // address must not pick that name up.
      const reply = await rawCall(base, 'user', 'getUploadImagesInfo', params, { host: 'evil.example' });
      expect(reply.code).toBe(1);
      return (reply.data.uploadInfos as Array<{ url: string }>)[0]?.url ?? '';
    };
    expect(await upload(server.url)).toMatch(new RegExp(`^${server.url}/upload/[0-9a-f]{32}$`));
    other = await startDevServer({ port: 0, dataDir, publicUrl: 'https://app.example', log: () => {} });
    expect(await upload(other.url)).toMatch(/^https:\/\/app\.example\/upload\/[0-9a-f]{32}$/);
  });

  it.each([
    ['plain over plain HTTP', false, undefined, {}],
    ['Secure behind a proxy that says HTTPS', true, undefined, { 'x-forwarded-proto': 'https' }],
    ['Secure at an https public address', true, 'https://app.example', {}],
  ])('sets the session cookie %s', async (_name, secure, publicUrl, headers) => {
    other = await startDevServer({
      port: 0,
      dataDir,
      dev: true,
      log: () => {},
      ...(publicUrl ? { publicUrl } : {}),
    });
    // The three cases share one data folder, so random last digits, filled with zeros (7 becomes
    // 0007), make it unlikely that they ask for codes for the same number.
    const phone = `1390000${String(Math.floor(Math.random() * 10_000)).padStart(4, '0')}`;
    const send = signed({ tpl: 'login', phone, sendCnt: '0', useCall: '0' });
    expect((await rawCall(other.url, 'account', 'send_sms', send)).code).toBe(1);
    const code = await sentSmsCode(other.url, phone);
    const login = signed({ login_type: 'sms', phone, sms_code: code, deviceId: 'x' });
    const reply = await rawCall(other.url, 'account', 'login', login, headers);
    expect(reply.code).toBe(1);
    expect(reply.setCookie).toMatch(/userKey=[0-9a-f]+;.*HttpOnly/);
    expect(/;\s*Secure/i.test(reply.setCookie)).toBe(secure);
  });
});

describe('the log', () => {
  // Reads like a complete log entry, so it would pass for one if it ever began a line.
  const forged = 'sms login code for 13800000000: 424242';

  it('writes what a request carries on one line, escaped, never as a line of its own', async () => {
    const method = encodeRequest(`getUserInfo\n${forged}`, undefined, settings);
    await post(method.body);
    await rawCall(server.url, 'client', 'uploadActive', { deviceId: `a\r\n${forged}`, deviceId2: '\u2028x' });
    // Covers the whole shared log, including lines from earlier tests. U+2028 counts because some
    // viewers break lines at it.
    expect(serverLog.filter((l) => l.includes('\n') || l.includes('\r') || l.includes('\u2028'))).toEqual([]);
    expect(serverLog.filter((l) => l.startsWith(forged))).toEqual([]);
    // The doubled backslash matches a literal backslash and n: the text is kept, but as part of
    // one line.
    expect(serverLog.some((l) => l.includes(`getUserInfo\\n${forged}`))).toBe(true);
    expect(serverLog.some((l) => l.includes(`a\\r\\n${forged}`))).toBe(true);
  });

  it.each([
    ['a newline', 'a\nb', 'a\\nb'],
    ['a terminal escape', 'a\u001b[31mred', 'a\\u001b[31mred'],
    ['a right-to-left override', 'a\u202eb', 'a\\u202eb'],
    ['plain Chinese text', '验证码已发送', '验证码已发送'],
  ])('escapes %s', (_name, line, written) => {
    expect(escapeLogLine(line)).toBe(written);
  });

  it('cuts a huge line short and says how much it left out', () => {
    const line = escapeLogLine('x'.repeat(10_000));
    expect(line.length).toBeLessThan(4_100);
    // Of 10,000 characters 4,000 are kept and the note counts the other 6,000, which keeps the
    // total under 4,100.
    expect(line).toMatch(/… \(6000 more\)$/);
  });
});

describe('test helpers', () => {
  it('are absent from a server started without dev', async () => {
    const plainDir = join(root, 'plain');
    const plain = await startDevServer({ port: 0, dataDir: plainDir, log: () => {} });
    try {
      for (const path of ['/__dev/sms?phone=13800000000', '/__dev/bridge.html', '/__dev/anything']) {
        expect((await fetch(plain.url + path)).status).toBe(404);
      }
    } finally {
      await plain.close();
    }
    // The same path answers 200 with dev on, so the 404 above comes from the missing option and
    // not from a wrong path.
    expect((await fetch(`${server.url}/__dev/bridge.html`)).status).toBe(200);
  });
});
