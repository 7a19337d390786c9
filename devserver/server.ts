import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  realpathSync,
  type Stats,
  statSync,
} from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { basename, dirname, extname, isAbsolute, join, normalize, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { callerOf } from './limits';

export interface DevServerOptions {
  port: number;
  dataDir: string;
  /** A built app to serve from the same origin (e2e and `npm start` without Vite). */
  staticDir?: string;
  host?: string;
  log?: (line: string) => void;
  /** Answers the test helpers under /__dev/ (`--dev`); without it they are 404. */
  dev?: boolean;
  /**
   * The address the app reaches this server at (`--public-url`), for the addresses the server hands out
   * (picture uploads); its own listening address unless given. An https one marks the session cookie Secure.
   */
  publicUrl?: string;
  /** The limits that keep one caller from stalling the others; HTTP_LIMITS for what is not given. */
  limits?: Partial<HttpLimits>;
  /**
   * The zone of the server's clock, CHINA_TIME_ZONE unless given. It is the process's own zone (TZ), so
   * every local date the endpoints make is this zone's, whatever the machine's.
   */
  timeZone?: string;
  /** The day the demo history of a new data folder ends on; today unless given (tests fix it). */
  demoToday?: Date;
}

/** The service is a Chinese one: its days, months and "now" are China's. */
export const CHINA_TIME_ZONE = 'Asia/Shanghai';

/** Sets the process's zone; throws a RangeError naming a zone the runtime doesn't know. */
export function setServerTimeZone(zone: string): void {
  // Throws for an unknown zone instead of running silently in UTC.
  new Intl.DateTimeFormat('en', { timeZone: zone });
  process.env.TZ = zone;
}

/** A route of the stand-in server. Answers true when it handled the request. */
export type RouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  ctx: DevServerContext,
) => Promise<boolean> | boolean;

export interface DevServerContext {
  dataDir: string;
  log: (line: string) => void;
  url: URL;
  /** Reads the request body whole; see readBody. */
  readBody: (limit: number) => Promise<Buffer | undefined>;
}

const routes: RouteHandler[] = [];

/** Later features add their own routes (the API dispatcher, upload slots, test-only routes). */
export function addRoute(handler: RouteHandler): void {
  routes.push(handler);
}

/** Paths of the test helpers, answered only by a server started with `dev`. */
export const DEV_PREFIX = '/__dev/';

export interface HttpLimits {
  /** Request bytes held in memory at once, across all requests. */
  bodyBudgetBytes: number;
  /** Of the budget, what the bodies of one client address may hold at once. */
  bodyShareBytes: number;
  /**
   * A body must arrive within this grace plus the time its bytes take at `bodyBytesPerSecond`: a client
   * that stalls, even on its last byte, is cut off and its bytes let go.
   */
  bodyGraceMs: number;
  bodyBytesPerSecond: number;
  /** Open connections of one client address; more are refused at once. */
  connectionsPerAddress: number;
  /** Time for a request's headers, for the whole request, and idle between two requests. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** How often overdue headers and requests are looked for. */
  timeoutCheckMs: number;
}

const MiB = 1024 * 1024;

export const HTTP_LIMITS: Readonly<HttpLimits> = {
  bodyBudgetBytes: 64 * MiB,
  bodyShareBytes: 16 * MiB,
  // 10 MiB, the largest body taken, within 30 s.
  bodyGraceMs: 10_000,
  bodyBytesPerSecond: MiB / 2,
  // A browser opens six to a server; a few people behind one address have room.
  connectionsPerAddress: 64,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  timeoutCheckMs: 1_000,
};

/** Bodies up to this size (sign-in and nearly every call) may use the part of the budget big ones can't. */
const SMALL_BODY_BYTES = 64 * 1024;

const plain = { 'content-type': 'text/plain; charset=utf-8' };

/**
 * Held request bytes of one server, shared by its requests: one client address holds at most its share,
 * and an eighth of the budget is kept for small bodies, so big ones held by many never stop a sign-in.
 */
export class BodyBudget {
  private held = 0;
  private readonly byCaller = new Map<string, number>();
  constructor(private readonly limits: Pick<HttpLimits, 'bodyBudgetBytes' | 'bodyShareBytes'>) {}

  /** Takes n more bytes for a body of the caller that has `size` bytes already; false when it can't. */
  take(caller: string, n: number, size: number): boolean {
    const total = this.limits.bodyBudgetBytes;
    const room = size + n <= SMALL_BODY_BYTES ? total : total - Math.floor(total / 8);
    const mine = this.byCaller.get(caller) ?? 0;
    if (this.held + n > room || mine + n > this.limits.bodyShareBytes) return false;
    this.held += n;
    this.byCaller.set(caller, mine + n);
    return true;
  }

  give(caller: string, n: number): void {
    if (n === 0) return;
    this.held -= n;
    const left = (this.byCaller.get(caller) ?? 0) - n;
    if (left > 0) this.byCaller.set(caller, left);
    else this.byCaller.delete(caller);
  }
}

/**
 * Refuses a body: the status goes out first and the rest of the body is read and dropped, so the client,
 * still sending, sees the answer instead of a reset connection.
 */
function refuseBody(req: IncomingMessage, res: ServerResponse, status: number, text: string): void {
  if (!res.headersSent) {
    res.writeHead(status, {
      ...plain,
      connection: 'close',
      ...(status === 503 ? { 'retry-after': '1' } : {}),
    });
    res.end(text);
  }
  req.resume();
}

/** Answers a body that came too slowly and drops the connection: such a client is not read any further. */
function cutSlowBody(req: IncomingMessage, res: ServerResponse): void {
  if (res.headersSent) {
    req.socket.destroy();
    return;
  }
  res.once('finish', () => req.socket.destroy());
  res.writeHead(408, { ...plain, connection: 'close' }).end('request body too slow');
}

/**
 * The request body, at most `limit` bytes, counted against the server's budget while it arrives and due
 * within the limits' deadline. Undefined when it was refused, the refusal (413 too large, 503 budget spent,
 * 408 too slow) already answered, or the client left.
 */
function readBodyWithin(
  req: IncomingMessage,
  res: ServerResponse,
  limit: number,
  budget: BodyBudget,
  limits: HttpLimits,
): Promise<Buffer | undefined> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    refuseBody(req, res, 413, 'request too large');
    return Promise.resolve(undefined);
  }
  const caller = callerOf(req.socket.remoteAddress);
  const started = Date.now();
  return new Promise((ok) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    const settle = (body: Buffer | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req.off('data', onData);
      budget.give(caller, size);
      ok(body);
    };
    const refuse = (status: number, text: string) => {
      settle(undefined);
      refuseBody(req, res, status, text);
    };
    // The deadline moves on with every byte that came; one timer looks again when it is due.
    const watch = () => {
      const due = started + limits.bodyGraceMs + (size * 1000) / limits.bodyBytesPerSecond;
      const wait = due - Date.now();
      if (wait > 0) {
        timer = setTimeout(watch, wait);
        timer.unref();
        return;
      }
      settle(undefined);
      cutSlowBody(req, res);
    };
    const onData = (chunk: Buffer) => {
      if (size + chunk.length > limit) return refuse(413, 'request too large');
      if (!budget.take(caller, chunk.length, size)) return refuse(503, 'server busy');
      size += chunk.length;
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.once('end', () => settle(Buffer.concat(chunks, size)));
    // A client gone half-way: nothing to answer.
    req.once('close', () => settle(undefined));
    req.once('error', () => settle(undefined));
    watch();
  });
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.gz': 'application/gzip',
  '.traineddata': 'application/octet-stream',
  '.ico': 'image/x-icon',
};

const COMPRESSED_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm']);

/**
 * Streams a file. A read error before the first byte answers 500; one after it cuts the connection, which
 * the client sees as a broken transfer. Either way only this request fails.
 */
export function sendFile(
  res: ServerResponse,
  file: string,
  headers: Record<string, string>,
  log: (line: string) => void,
): void {
  const stream = createReadStream(file);
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    res.writeHead(200, headers);
  };
  stream.on('data', (chunk) => {
    start();
    if (!res.write(chunk)) {
      stream.pause();
      res.once('drain', () => stream.resume());
    }
  });
  stream.on('end', () => {
    start();
    res.end();
  });
  stream.on('error', (err) => {
    log(`devserver: reading ${file} failed: ${err.message}`);
    if (!res.headersSent) res.writeHead(500, plain).end('server error');
    else res.destroy(err);
  });
  res.on('close', () => stream.destroy());
}

interface ZippedFile {
  mtimeMs: number;
  size: number;
  bytes: Buffer;
}

/** The gzipped bytes of each compressible file, made at its first request and kept while it is unchanged. */
const zipped = new Map<string, ZippedFile>();

function zippedBytes(file: string, stat: Stats): Buffer {
  const seen = zipped.get(file);
  if (seen && seen.mtimeMs === stat.mtimeMs && seen.size === stat.size) return seen.bytes;
  const bytes = gzipSync(readFileSync(file), { level: 9 });
  zipped.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, bytes });
  return bytes;
}

function acceptsGzip(req: IncomingMessage): boolean {
  return /(^|,)\s*gzip\s*(;\s*q=(?!0(\.0*)?\s*(,|$))[\d.]+)?\s*(,|$)/i.test(
    req.headers['accept-encoding'] ?? '',
  );
}

// --- What responses say about themselves ---

const PICTURE_TYPES = new Set(['.svg', '.png', '.jpg', '.jpeg', '.webp', '.ico', '.gif']);

/**
 * The app page's content policy: its own scripts (and wasm, for SQLite and the text recognizer), its
 * styles and the inline styles of its views, pictures of its own and of the picture host it was told,
 * frames of its own site's pages, and no other site may frame it.
 */
export function appPagePolicy(publicOrigin?: string): string {
  const host = publicOrigin ? ` ${publicOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${host}`,
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' data: blob:${host}`,
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Pictures run nothing, even an SVG opened on its own. */
export const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/** The site's plain pages: their own inline style, nothing else; framed by the app only. */
export const SITE_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; " +
  "form-action 'none'; frame-ancestors 'self'";

interface ServedBy {
  publicUrl: string;
}

// The server each request came to, for the helpers below.
const servedBy = new WeakMap<IncomingMessage, ServedBy>();

/** The origin the app reaches this server at, as configured; never the request's own Host header. */
export function publicOrigin(req: IncomingMessage): string {
  return new URL(servedBy.get(req)?.publicUrl ?? 'http://127.0.0.1').origin;
}

/**
 * Whether the request reached the stand-in over HTTPS: its public address is https, or a proxy in front
 * says so. Trusting the proxy's word costs nothing: all it changes is a Secure mark on this reply's cookie.
 */
export function reachedOverHttps(req: IncomingMessage): boolean {
  const forwarded = String(req.headers['x-forwarded-proto'] ?? '')
    .split(',')[0]
    ?.trim()
    .toLowerCase();
  return (
    forwarded === 'https' ||
    (req.socket as Socket & { encrypted?: boolean }).encrypted === true ||
    servedBy.get(req)?.publicUrl.startsWith('https:') === true
  );
}

// --- The built app ---

/** The path with its links resolved; a path that doesn't exist yet is resolved as far as it does. */
function realPath(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    const parent = dirname(path);
    return parent === path ? path : join(realPath(parent), basename(path));
  }
}

function within(folder: string, path: string): boolean {
  const rel = relative(folder, path);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

/** The start can't go on with these options; the message is one line that says why. */
export class StartError extends Error {
  override name = 'StartError';
}

interface StaticRoot {
  /** The app folder, links resolved. */
  root: string;
  /** The data folder, links resolved: never served, whatever links point into it. */
  dataDir: string;
}

function fileOf(at: StaticRoot, rel: string): string | undefined {
  const file = normalize(join(at.root, rel));
  // Never serve outside the app folder.
  if (!within(at.root, file) || !existsSync(file)) return undefined;
  // Nor through a link that leads out of it or into the data folder.
  const real = realPath(file);
  if (!within(at.root, real) || within(at.dataDir, real)) return undefined;
  return statSync(real).isFile() ? real : undefined;
}

function serveStatic(
  at: StaticRoot,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
  log: (line: string) => void,
): boolean {
  let rel = path;
  if (rel.endsWith('/')) rel += 'index.html';
  let target = fileOf(at, rel);
  if (!target && rel === '/favicon.ico') {
    // Browsers ask for it on their own; the app's icon is the SVG.
    target = fileOf(at, '/favicon.svg');
    if (!target) {
      res.writeHead(204).end();
      return true;
    }
  }
  if (!target) {
    // Client-side routes fall back to the app page.
    if (extname(rel) !== '') return false;
    target = fileOf(at, '/index.html');
    if (!target) return false;
  }
  const stat = statSync(target);
  const ext = extname(target);
  const headers: Record<string, string> = {
    'content-type': mimeTypes[ext] ?? 'application/octet-stream',
    // Build files under /assets/ carry their content hash in the name; everything else is asked again.
    'cache-control': rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag: `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
  };
  if (ext === '.html') headers['content-security-policy'] = appPagePolicy(publicOrigin(req));
  else if (PICTURE_TYPES.has(ext)) {
    headers['content-security-policy'] = PICTURE_POLICY;
  }
  if (req.headers['if-none-match'] === headers.etag) {
    // The policy goes along: the browser takes the kept copy with the headers of this answer.
    const { 'content-type': _, ...kept } = headers;
    res.writeHead(304, kept);
    res.end();
    return true;
  }
  if (COMPRESSED_TYPES.has(ext)) {
    headers.vary = 'accept-encoding';
    if (acceptsGzip(req)) {
      const bytes = zippedBytes(target, stat);
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': String(bytes.length) });
      res.end(req.method === 'HEAD' ? undefined : bytes);
      return true;
    }
  }
  headers['content-length'] = String(stat.size);
  if (req.method === 'HEAD') res.writeHead(200, headers).end();
  else sendFile(res, target, headers, log);
  return true;
}

// --- The log ---

const LOG_LINE_MAX = 4_000;

/**
 * A log line as it is written: control characters, line and paragraph separators and direction marks
 * escaped, so nothing a request carries can start a line of its own or disguise one; cut to a length.
 */
export function escapeLogLine(line: string): string {
  const escaped = line.replace(/[\p{Cc}\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu, (c) => {
    const named: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };
    return named[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
  return escaped.length > LOG_LINE_MAX
    ? `${escaped.slice(0, LOG_LINE_MAX)}… (${escaped.length - LOG_LINE_MAX} more)`
    : escaped;
}

export interface RunningDevServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

/** A raw refusal for a connection over its address's cap: written once, then the socket goes. */
const TOO_MANY_CONNECTIONS =
  'HTTP/1.1 503 Service Unavailable\r\ncontent-type: text/plain; charset=utf-8\r\n' +
  'retry-after: 1\r\nconnection: close\r\ncontent-length: 11\r\n\r\nserver busy';

export async function startDevServer(options: DevServerOptions): Promise<RunningDevServer> {
  const sink = options.log ?? ((line: string) => console.log(line));
  const log = (line: string) => sink(escapeLogLine(line));
  const limits: HttpLimits = { ...HTTP_LIMITS, ...options.limits };
  setServerTimeZone(options.timeZone ?? CHINA_TIME_ZONE);
  const staticRoot = options.staticDir
    ? { root: realPath(resolve(options.staticDir)), dataDir: realPath(resolve(options.dataDir)) }
    : undefined;
  if (staticRoot && within(staticRoot.root, staticRoot.dataDir)) {
    throw new StartError(
      `cannot start: the data folder ${staticRoot.dataDir} is inside the static folder ${staticRoot.root}, ` +
        'which would serve its keys and database; keep it elsewhere',
    );
  }
  mkdirSync(options.dataDir, { recursive: true });
  await import('./routes');
  // The key pair and the store of this data folder, made on first start.
  const { openApiState, closeApiState } = await import('./api');
  openApiState(options.dataDir, options.demoToday ? { demoToday: options.demoToday } : {});
  const budget = new BodyBudget(limits);
  const served: ServedBy = { publicUrl: options.publicUrl ?? '' };
  const refusedSockets = new WeakSet<Socket>();
  const server: Server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      connectionsCheckingInterval: limits.timeoutCheckMs,
    },
    async (req, res) => {
      // Refused at connection; its refusal is on its way out.
      if (refusedSockets.has(req.socket)) return;
      servedBy.set(req, served);
      res.setHeader('x-content-type-options', 'nosniff');
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const ctx: DevServerContext = {
        dataDir: options.dataDir,
        log,
        url,
        readBody: (limit) => readBodyWithin(req, res, limit, budget, limits),
      };
      try {
        let path: string;
        try {
          path = decodeURIComponent(url.pathname);
        } catch {
          res.writeHead(400, plain).end('malformed path');
          return;
        }
        if (url.pathname.startsWith(DEV_PREFIX) && !options.dev) {
          res.writeHead(404, plain).end('not found');
          return;
        }
        for (const route of routes) {
          if (await route(req, res, ctx)) return;
        }
        if (
          (req.method === 'GET' || req.method === 'HEAD') &&
          staticRoot &&
          serveStatic(staticRoot, path, req, res, log)
        ) {
          return;
        }
        res.writeHead(404, plain);
        res.end('not found');
      } catch (err) {
        log(`devserver error: ${(err as Error).stack ?? String(err)}`);
        if (!res.headersSent) res.writeHead(500, plain);
        res.end('server error');
      }
    },
  );
  // Connections per client address: past the cap a caller is told so at once, and others keep their room.
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const caller = callerOf(socket.remoteAddress);
    const count = (open.get(caller) ?? 0) + 1;
    if (count > limits.connectionsPerAddress) {
      refusedSockets.add(socket);
      socket.write(TOO_MANY_CONNECTIONS);
      socket.destroySoon();
      return;
    }
    open.set(caller, count);
    socket.once('close', () => {
      const left = (open.get(caller) ?? 1) - 1;
      if (left > 0) open.set(caller, left);
      else open.delete(caller);
    });
  });
  const host = options.host ?? '127.0.0.1';
  try {
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(options.port, host, () => ok());
    });
  } catch (err) {
    await closeApiState(options.dataDir);
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  served.publicUrl ||= url;
  return {
    port,
    url,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => {
          void closeApiState(options.dataDir).then(ok);
        });
      }),
  };
}
