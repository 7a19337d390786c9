/*
 * Drives the back-off through real apiPost calls, with an in-memory HTTP client, store and network
 * status in place of the platform's. Each test sets what the device reports and whether the
 * connection answers, then compares the count of requests sent with the replies, log lines and
 * listener calls. The back-off keeps its state between calls, so the order of calls inside a test
 * matters: a first failing call while offline starts the pause that the following calls run into.
 * The clock stands still unless a test moves it, so no pause runs out by itself.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeRequest, encodeReply } from '../../devserver/codec';
import { loadOrCreateKeys } from '../../devserver/keys';
import { type HttpReply, MemoryHttpClient, setHttpClient } from '../platform/httpClient';
import { MemoryKeyValueStore, setKeyValueFactory } from '../platform/keyValue';
import { MemoryNetworkStatus, setNetworkStatus } from '../platform/networkStatus';
import { configureCodec, resetCodecConfiguration } from './codec';
import { LONGEST_PAUSE_MS, networkBackoff, onNetworkBack, whenRequestsGoOut } from './networkBackoff';
import { writeReplyCache } from './replyCache';
import {
  apiPost,
  CachePolicy,
  configureTransport,
  isUncertainFailure,
  resetTransportConfiguration,
} from './transport';

/**
 * One key pair serves both ends: the public key configures the client's codec, the private key
 * decodes requests and encodes replies in connection().
 */
const keys = loadOrCreateKeys(mkdtempSync(join(tmpdir(), 'korvane-backoff-')));

let device: MemoryNetworkStatus;
let errors: ReturnType<typeof vi.spyOn>;
let debugLines: ReturnType<typeof vi.spyOn>;

/**
 * A connection the test switches: with `up` the server answers code 1, otherwise the request fails as a
 * browser's fetch fails without a network. `sent` counts what went out.
 */
function connection() {
  const state = { up: false, sent: 0 };
  setHttpClient(
    new MemoryHttpClient((req): HttpReply => {
      state.sent++;
      if (!state.up) throw new TypeError('Failed to fetch');
      // The reply is encoded with the key taken from this very request, so the body has to be
      // decoded even though its content is ignored.
      const { requestKey } = decodeRequest(req.body!, keys.privateKey);
      return {
        status: 200,
        headers: {},
        body: encodeReply({ code: 1, data: {} }, requestKey, keys.privateKey),
      };
    }),
  );
  return state;
}

/**
 * The message is the second console argument, hence c[1].
 */
const errorLines = () =>
  errors.mock.calls.filter((c: unknown[]) => String(c[1]).startsWith('clientReq Error: '));

beforeEach(() => {
  // Only Date is faked, which is what the back-off reads for its pauses; promises and real timers
  // keep running, so awaited calls still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-05T12:00:00Z'));
  setKeyValueFactory(() => new MemoryKeyValueStore());
  configureCodec({ publicKeyPem: keys.publicKeyPem });
  configureTransport({ baseAddress: 'https://api.test' });
  device = new MemoryNetworkStatus();
  setNetworkStatus(device);
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  debugLines = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  setHttpClient(undefined);
  setNetworkStatus(undefined);
  resetCodecConfiguration();
  resetTransportConfiguration();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('requests while the device is offline', () => {
  // The first call is let out as the probe and marks it as running, so the other three are refused
  // while it is pending.
  it('a burst sends one request; the rest fail at once, unsent, with one error line in all', async () => {
    const net = connection();
    device.setOffline(true);
    const replies = await Promise.all(
      ['getBookList', 'getUserInfo', 'getHomeCards', 'splash'].map((m) => apiPost('books', m)),
    );
    expect(net.sent).toBe(1);
    for (const reply of replies) expect(reply).toEqual({ code: -1, data: {}, msg: '网络错误' });
    // Those held back never went out: a write among them is known not done.
    expect(replies.slice(1).map(isUncertainFailure)).toEqual([false, false, false]);
    expect(errorLines()).toHaveLength(1);
    expect(debugLines.mock.calls.map((c: unknown[]) => c[1])).toContain(
      'clientReq books/getUserInfo not sent: no network',
    );
  });

  it('tries again after pauses that double up to the longest, one request each time', async () => {
    const net = connection();
    device.setOffline(true);
    const sentAt: number[] = [];
    const start = Date.now();
    for (let s = 0; s <= 100; s++) {
      vi.setSystemTime(start + s * 1000);
      const before = net.sent;
      await apiPost('bills', 'getBillList');
      if (net.sent > before) sentAt.push(s);
    }
    // Each failure at second s sets the next try: 0+1=1, 1+2=3, 3+4=7, 7+8=15, 15+16=31. The sixth
    // pause would be 32 s but is capped at 30, giving 61, then 91; the next, 121, lies past the
    // loop's end.
    expect(sentAt).toEqual([0, 1, 3, 7, 15, 31, 61, 91]);
    expect(LONGEST_PAUSE_MS).toBe(30_000);
  });

  it('answers from the reply cache without sending under useCache', async () => {
    const net = connection();
    await writeReplyCache('home', 'getCardData', { type: 1 }, { total: '12.5' });
    device.setOffline(true);
    // Uses up the one request allowed, so the call below falls within the pause and can only be
    // answered from the cache. Its params must equal those written above.
    await apiPost('bills', 'probe');
    const reply = await apiPost('home', 'getCardData', { type: 1 }, { cachePolicy: CachePolicy.useCache });
    expect(reply).toEqual({ code: 1, data: { total: '12.5' }, msg: '' });
    expect(net.sent).toBe(1);
  });

  it('goes out at once and tells the waiting pages when the device is online again', async () => {
    const net = connection();
    const told = vi.fn();
    onNetworkBack(told);
    device.setOffline(true);
    await apiPost('bills', 'a');
    await apiPost('bills', 'b');
    expect([net.sent, told.mock.calls.length]).toEqual([1, 0]);
    net.up = true;
    device.setOffline(false);
    // The device's online event tells the listeners by itself, before any request has been
    // answered.
    expect(told).toHaveBeenCalledTimes(1);
    expect((await apiPost('bills', 'c')).code).toBe(1);
    expect(net.sent).toBe(2);
  });

  it('a retry waiting for the network goes on once the device is online, not before', async () => {
    connection();
    await whenRequestsGoOut();
    device.setOffline(true);
    await apiPost('bills', 'a');
    let goes = false;
    const waiting = whenRequestsGoOut().then(() => (goes = true));
    // Gives the waiting callback a turn to run, so that a promise settled too early would show in
    // the check below.
    await Promise.resolve();
    expect(goes).toBe(false);
    device.setOffline(false);
    await waiting;
    expect(goes).toBe(true);
  });

  it('a tap on retry sends at once, whatever the pause', async () => {
    const net = connection();
    device.setOffline(true);
    await apiPost('bills', 'a');
    await apiPost('bills', 'b');
    // Only the pause is lifted: c goes out as a new probe, fails and starts the next pause, which
    // holds d back.
    networkBackoff.tryNow();
    await apiPost('bills', 'c');
    await apiPost('bills', 'd');
    expect(net.sent).toBe(2);
  });

  it('trusts a reply over the device: a server on its own network keeps being asked', async () => {
    const net = connection();
    net.up = true;
    device.setOffline(true);
    const first = await apiPost('bills', 'a');
    // Sent together on purpose: were the back-off still on after the first reply, the second of
    // these would be refused while the first was pending.
    const more = await Promise.all([apiPost('bills', 'b'), apiPost('bills', 'c')]);
    expect([first, ...more].map((r) => r.code)).toEqual([1, 1, 1]);
    expect(net.sent).toBe(3);
  });
});

describe('the network back after failures on a device that said nothing', () => {
  it('the first reply after failures tells the waiting pages, later replies do not', async () => {
    const net = connection();
    const told = vi.fn();
    onNetworkBack(told);
    await apiPost('bills', 'a');
    await apiPost('bills', 'b');
    // Not known offline: nothing is held back.
    expect(net.sent).toBe(2);
    net.up = true;
    // This reply finds the failures of a and b noted, clears them and tells the listeners; d then
    // finds nothing to report.
    await apiPost('bills', 'c');
    await apiPost('bills', 'd');
    expect(told).toHaveBeenCalledTimes(1);
  });
});
