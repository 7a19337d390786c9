/*
 * Runs both fetch-based clients against a real server on the loopback interface, checking which
 * headers go out, which time-out fires and how a failure is classed. The request path selects the
 * server's behaviour, and the headers of the latest request are kept in one shared variable, so a
 * test reads them only after its own send has resolved. The second suite turns rejections into
 * values and passes them to `wasNotSent`.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BrowserHttpClient, HeaderCookieHttpClient, HttpTimeoutError, wasNotSent } from './httpClient';

let server: Server;
let base: string;
let seenHeaders: IncomingHttpHeaders = {};

beforeAll(async () => {
  server = createServer((req, res) => {
    seenHeaders = req.headers;
    if (req.url === '/hang') return; // never answers
    if (req.url === '/cut') return req.socket.destroy(); // read, then the connection drops
    if (req.url === '/stall') {
      res.writeHead(200);
      // Node sends the headers along with the first body chunk, so fetch resolves here and the
      // wait moves on to the body.
      res.write('part');
      return; // the body never ends
    }
    // The request body has to be drained, or 'end' would never fire and no reply would be sent.
    req.resume();
    req.on('end', () => res.writeHead(201, { 'x-reply': 'yes' }).end(new Uint8Array([1, 2, 3])));
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only after open connections have ended, so the ones left by unanswered
  // requests are dropped first.
  server.closeAllConnections();
  await new Promise<void>((ok) => server.close(() => ok()));
});

const headers: Array<[string, string]> = [
  ['User-Agent', 'Korvane/1.0'],
  ['Cookie', 'userKey=abc;'],
  ['UA', 'APP'],
];

describe('HTTP clients', () => {
  it('the browser client leaves Cookie and User-Agent to the browser', async () => {
    const reply = await new BrowserHttpClient().send({
      url: `${base}/x`,
      method: 'POST',
      headers,
      body: new Uint8Array([9]),
    });
    expect(reply.status).toBe(201);
    expect(reply.headers['x-reply']).toBe('yes');
    expect([...reply.body]).toEqual([1, 2, 3]);
    expect(seenHeaders.cookie).toBeUndefined();
    expect(seenHeaders['user-agent']).not.toBe('Korvane/1.0');
    expect(seenHeaders.ua).toBe('APP');
  });

  it('the shell client sends the session as a Cookie header', async () => {
    await new HeaderCookieHttpClient().send({ url: `${base}/x`, method: 'POST', headers });
    expect(seenHeaders.cookie).toBe('userKey=abc;');
    expect(seenHeaders['user-agent']).toBe('Korvane/1.0');
  });

  it.each([
    ['no headers arrive', '/hang', { headerTimeoutMs: 150 }, /request timed out/],
    ['the body stalls', '/stall', { headerTimeoutMs: 5000, receiveTimeoutMs: 150 }, /reply timed out/],
  ])('times out when %s', async (_name, path, timeouts, message) => {
    const sending = new BrowserHttpClient().send({
      url: base + path,
      method: 'GET',
      headers: [],
      ...timeouts,
    });
    await expect(sending).rejects.toThrow(HttpTimeoutError);
    await expect(sending).rejects.toThrow(message);
  });
});

describe('whether a failed request may have reached the server', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A port nothing listens on. */
  async function closedPort(): Promise<string> {
    const probe = createServer();
    await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', ok));
    const { port } = probe.address() as AddressInfo;
    // Waiting for the close frees the port, so a connection to it is then refused.
    await new Promise<void>((ok) => probe.close(() => ok()));
    return `http://127.0.0.1:${port}/x`;
  }

  // A send that succeeds yields undefined, which the `toBeInstanceOf(Error)` check then rejects.
  const failureOf = (send: Promise<unknown>) =>
    send.then(
      () => undefined,
      (err: unknown) => err,
    );

  it.each([
    ['a refused connection', async () => closedPort(), {}, true],
    ['a connection cut after the request', async () => `${base}/cut`, {}, false],
    ['no reply in time', async () => `${base}/hang`, { headerTimeoutMs: 150 }, false],
  ])('%s', async (_name, url, timeouts, notSent) => {
    for (const client of [new BrowserHttpClient(), new HeaderCookieHttpClient()]) {
      const err = await failureOf(
        client.send({ url: await url(), method: 'POST', headers: [], ...timeouts }),
      );
      expect(err).toBeInstanceOf(Error);
      expect(wasNotSent(err)).toBe(notSent);
    }
  });

  it('a failure while the device says it is offline counts as never sent', async () => {
    // The flag is read before the call; here the request does reach a server, which cuts it.
    vi.stubGlobal('navigator', { onLine: false });
    const err = await failureOf(
      new BrowserHttpClient().send({ url: `${base}/cut`, method: 'POST', headers: [] }),
    );
    // The same `/cut` address gives false when online; here the offline flag decides, because the
    // failure is no time-out and fetch had not yet resolved.
    expect(wasNotSent(err)).toBe(true);
  });
});
