// A bare client of the stand-in server for the crash test and the server benchmark: it runs the server as
// its own process (so it can be killed), signs in as a person would and sends encoded calls with fetch.
// Beside it, the in-process stand-in the endpoint tests point the app's own calls at.
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type CodecSettings,
  codecSettings,
  configureCodec,
  decodeReply,
  encodeRequest,
  resetCodecConfiguration,
} from '../src/net/codec';
import { apiPost, configureTransport, resetTransportConfiguration } from '../src/net/transport';
import { HeaderCookieHttpClient, MemoryHttpClient, setHttpClient } from '../src/platform/httpClient';
import { MemoryKeyValueStore, setKeyValueFactory } from '../src/platform/keyValue';
import { setUserResolver } from './api';
import { PUBLIC_KEY_FILE } from './keys';
import type { BillRow } from './schema';
import { type RunningDevServer, startDevServer } from './server';
import { DEMO_BOOK_ID, DEMO_USER_ID, type Store } from './store';

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Ends it with SIGTERM and waits. */
  stop(): Promise<void>;
  /** SIGKILL: no clean-up of any kind. */
  kill(): Promise<void>;
}

/** Starts `devserver/main.ts --dev` on a free port of the loopback. */
export function spawnServer(dataDir: string): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/main.ts', '--dev', '--port', '0', '--data', dataDir],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return new Promise((ok, fail) => {
    let out = '';
    let err = '';
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
      err += chunk;
    });
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) {
        out = '';
        ok({ url: match[1] as string, child, stop: () => end('SIGTERM'), kill: () => end('SIGKILL') });
      }
      // Keep draining the request log so the server never blocks on a full pipe.
      if (out.length > 100_000) out = out.slice(-1000);
    });
    child.once('exit', (code) => fail(new Error(`server exited with ${code}: ${err.trim()}`)));
  });
}

export interface Reply {
  code: number;
  data: Record<string, unknown>;
  msg: string;
}

export interface PreparedCall {
  /** Sends it; answers the reply's bytes. */
  send(): Promise<Uint8Array>;
  decode(bytes: Uint8Array): Reply;
}

export class StandInClient {
  cookie: string | undefined;
  private readonly settings: CodecSettings;
  private readonly agent: Agent | undefined;

  /**
   * With a local address (127.0.0.2 and up) the calls come from there, over connections of their own, as
   * another person's would: the server counts its connections per address.
   */
  constructor(
    readonly url: string,
    dataDir: string,
    localAddress?: string,
  ) {
    this.settings = {
      ...codecSettings(),
      publicKeyPem: readFileSync(join(dataDir, PUBLIC_KEY_FILE), 'utf8'),
    };
    this.agent = localAddress ? new Agent({ keepAlive: true, localAddress }) : undefined;
  }

  /** Posts a body to a module; answers the status, the Set-Cookie text and the reply's bytes. */
  private async post(module: string, body: Uint8Array) {
    const headers = {
      'content-type': 'application/octet-stream',
      ...(this.cookie ? { cookie: this.cookie } : {}),
    };
    if (!this.agent) {
      const res = await fetch(`${this.url}/${module}/`, {
        method: 'POST',
        headers,
        body: new Uint8Array(body),
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, setCookie: res.headers.get('set-cookie') ?? '', bytes };
    }
    return new Promise<{ status: number; setCookie: string; bytes: Uint8Array }>((ok, fail) => {
      const req = request(`${this.url}/${module}/`, { method: 'POST', headers, agent: this.agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          ok({
            status: res.statusCode ?? 0,
            setCookie: String(res.headers['set-cookie'] ?? ''),
            bytes: new Uint8Array(Buffer.concat(chunks)),
          }),
        );
      });
      req.on('error', fail);
      req.end(body);
    });
  }

  /** One encoded call; throws when the answer is not an encoded reply. */
  async call(module: string, method: string, params?: Record<string, unknown>): Promise<Reply> {
    const call = this.prepare(module, method, params);
    return call.decode(await call.send());
  }

  /**
   * A call encoded now, to send later: the benchmark keeps the client's own codec work out of the time it
   * measures.
   */
  prepare(module: string, method: string, params?: Record<string, unknown>): PreparedCall {
    const { body, requestKey } = encodeRequest(method, params, this.settings);
    return {
      send: async () => {
        const { status, setCookie, bytes } = await this.post(module, body);
        if (status !== 200) throw new Error(`HTTP ${status}`);
        const session = /userKey=([0-9a-f]+)/.exec(setCookie);
        if (session) this.cookie = `userKey=${session[1]}`;
        return bytes;
      },
      decode: (bytes) => decodeReply({ bytes, requestKey }, this.settings) as Reply,
    };
  }

  /** Signs in by text-message code (read from the dev route), as a new or known user of that phone. */
  async signIn(phone: string): Promise<void> {
    const sent = await this.call(
      'account',
      'send_sms',
      signed({ tpl: 'login', phone, sendCnt: '0', useCall: '0' }),
    );
    if (sent.code !== 1) throw new Error(`send_sms: ${sent.msg}`);
    const code = await sentSmsCode(this.url, phone);
    const login = await this.call(
      'account',
      'login',
      signed({ login_type: 'sms', phone, sms_code: code, deviceId: 'bench' }),
    );
    if (login.code !== 1) throw new Error(`login: ${login.msg}`);
  }
}

/** The last text-message code the server sent to the phone, read from its development route. */
export async function sentSmsCode(url: string, phone: string): Promise<string> {
  const res = await fetch(`${url}/__dev/sms?phone=${phone}`);
  if (res.status !== 200) throw new Error(`no code sent to ${phone}: HTTP ${res.status}`);
  return ((await res.json()) as { code: string }).code;
}

/** The sign-in map's signature, as the app makes it. */
export function signed(params: Record<string, string>): Record<string, string> {
  const map = { ...params, t: String(Date.now()) };
  const joined = Object.keys(map)
    .sort()
    .map((k) => `${k},${map[k as keyof typeof map]}`)
    .join('');
  return { ...map, s: createHash('md5').update(joined, 'utf8').digest('hex') };
}

/** A hand-entered pay bill of the user's active book. */
export function handBill(bookId: number, note: string): Record<string, unknown> {
  return { activeBookId: bookId, money: 12.5, tradeType: 0, categoryId: 1005, paymentWayId: 0, note };
}

/** Every bill id of the book's list, paging as the app does. */
export async function listedBillIds(client: StandInClient, bookId: number): Promise<number[]> {
  const ids: number[] = [];
  for (let s = 0; ; ) {
    const page = await client.call('bills', 'getBillList', { activeBookId: bookId, s });
    if (page.code !== 1) throw new Error(`getBillList: ${page.msg}`);
    const list = page.data.list as Array<{ billId: number }>;
    ids.push(...list.map((b) => b.billId));
    if (page.data.finish === true || list.length === 0) return ids;
    s += list.length;
  }
}

/** The signed-in user's active book. */
export async function activeBookId(client: StandInClient): Promise<number> {
  const reply = await client.call('books', 'getBookList');
  const books = reply.data.books as Array<{ bookId: number; isActive: boolean }>;
  const active = books.find((b) => b.isActive) ?? books[0];
  if (!active) throw new Error('the user has no book');
  return active.bookId;
}

export interface InProcessOptions {
  /** Answers the /__dev/ helpers (the sent text-message codes). */
  dev?: boolean;
  /** The server's request log; dropped unless given. */
  log?: (line: string) => void;
  /**
   * The session travels in the Cookie header, as in the shell: the transport sends this text, and every
   * Set-Cookie the server answers goes to `onSetCookie`. Without it the default client runs and tests pick
   * the caller with `setUserResolver`.
   */
  cookieText?: () => string | undefined;
  onSetCookie?: (setCookie: string) => void;
}

export interface InProcessStandIn {
  /** Valid once `start` ran. */
  readonly dataDir: string;
  readonly url: string;
  /** For beforeAll: a fresh data folder, the server on a free port, the app's codec and transport at it. */
  start(): Promise<void>;
  /** For afterAll: closes the server, undoes the configuration and removes the folder. */
  stop(): Promise<void>;
}

/** The stand-in in this process, for tests that drive it through the app's own calls. */
export function inProcessStandIn(name: string, options: InProcessOptions = {}): InProcessStandIn {
  let dataDir = '';
  let server: RunningDevServer | undefined;
  return {
    get dataDir() {
      return dataDir;
    },
    get url() {
      if (!server) throw new Error('the stand-in has not started');
      return server.url;
    },
    async start() {
      dataDir = mkdtempSync(join(tmpdir(), `korvane-${name}-`));
      setKeyValueFactory(() => new MemoryKeyValueStore());
      setHttpClient(cookieClient(options.onSetCookie));
      server = await startDevServer({ port: 0, dataDir, log: options.log ?? (() => {}), dev: options.dev });
      configureCodec({ publicKeyPem: readFileSync(join(dataDir, PUBLIC_KEY_FILE), 'utf8') });
      configureTransport({
        baseAddress: server.url,
        ...(options.cookieText ? { cookieText: options.cookieText } : {}),
      });
    },
    async stop() {
      await server?.close();
      setHttpClient(undefined);
      resetCodecConfiguration();
      resetTransportConfiguration();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A client that sends the Cookie header itself and reports each Set-Cookie; the default one without a listener. */
function cookieClient(onSetCookie: ((setCookie: string) => void) | undefined) {
  if (!onSetCookie) return undefined;
  const real = new HeaderCookieHttpClient();
  return new MemoryHttpClient(async (req) => {
    const reply = await real.send(req);
    const set = reply.headers['set-cookie'];
    if (set) onSetCookie(set);
    return reply;
  });
}

/** One app call on the in-process stand-in as the given user. */
export function callAs(uId: number, module: string, method: string, params?: Record<string, unknown>) {
  setUserResolver(() => uId);
  return apiPost(module, method, params);
}

/**
 * One call of the app's codec sent from another loopback address (127.0.0.2 and up), which the server sees
 * as another caller; the headers go along as given.
 */
export async function callFrom(
  url: string,
  localAddress: string,
  module: string,
  method: string,
  params?: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const { body, requestKey } = encodeRequest(method, params);
  const bytes = await new Promise<Buffer>((ok, fail) => {
    const req = request(
      `${url}/${module}/`,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/octet-stream', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => ok(Buffer.concat(chunks)));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
  return decodeReply({ bytes: new Uint8Array(bytes), requestKey }) as Reply;
}

/** A plain spending bill of the demo user's book, for tests that store bills directly; `over` sets the rest. */
export function plainBillRow(store: Store, over: Partial<BillRow> = {}): BillRow {
  const at = '2024-03-05T12:00:00.000';
  return {
    billId: store.newId(),
    bookId: DEMO_BOOK_ID,
    u_id: DEMO_USER_ID,
    tradeType: 0,
    money: '12.5',
    categoryId: 1005,
    merchantId: 0,
    appId: 0,
    paymentWayId: 0,
    paymentAppId: 0,
    selfTransferToPaymentWayId: 0,
    isSelfTransfer: false,
    ignoreTrade: false,
    title: '',
    oriMerchantName: '',
    tags: [],
    images: [],
    billDates: at,
    addDates: at,
    updateDates: '',
    billFrom: 1,
    ...over,
  };
}
