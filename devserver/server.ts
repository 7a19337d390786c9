import { createReadStream, existsSync, mkdirSync, readFileSync, type Stats, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface DevServerOptions {
  port: number;
  dataDir: string;
  /** A built app to serve from the same origin (e2e and `npm start` without Vite). */
  staticDir?: string;
  host?: string;
  log?: (line: string) => void;
  /** Answers the test helpers under /__dev/ (`--dev`); without it they are 404. */
  dev?: boolean;
  /** Request bytes held in memory at once, across all requests; 64 MB unless given. */
  bodyBudgetBytes?: number;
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

const DEFAULT_BODY_BUDGET = 64 * 1024 * 1024;

const plain = { 'content-type': 'text/plain; charset=utf-8' };

/** Held request bytes of one server, shared by its requests. */
class BodyBudget {
  private held = 0;
  constructor(private readonly limit: number) {}

  take(n: number): boolean {
    if (this.held + n > this.limit) return false;
    this.held += n;
    return true;
  }

  give(n: number): void {
    this.held -= n;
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

/**
 * The request body, at most `limit` bytes, counted against the server's budget while it arrives. Undefined
 * when it was refused, the refusal (413 too large, 503 budget spent) already answered, or the client left.
 */
function readBodyWithin(
  req: IncomingMessage,
  res: ServerResponse,
  limit: number,
  budget: BodyBudget,
): Promise<Buffer | undefined> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    refuseBody(req, res, 413, 'request too large');
    return Promise.resolve(undefined);
  }
  return new Promise((ok) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (body: Buffer | undefined) => {
      if (settled) return;
      settled = true;
      req.off('data', onData);
      budget.give(size);
      ok(body);
    };
    const refuse = (status: number, text: string) => {
      settle(undefined);
      refuseBody(req, res, status, text);
    };
    const onData = (chunk: Buffer) => {
      if (size + chunk.length > limit) return refuse(413, 'request too large');
      if (!budget.take(chunk.length)) return refuse(503, 'server busy');
      size += chunk.length;
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.once('end', () => settle(Buffer.concat(chunks, size)));
    // A client gone half-way: nothing to answer.
    req.once('close', () => settle(undefined));
    req.once('error', () => settle(undefined));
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

function fileOf(root: string, rel: string): string | undefined {
  const file = normalize(join(root, rel));
  // Never serve outside the app folder.
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

function serveStatic(
  staticDir: string,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
  log: (line: string) => void,
): boolean {
  const root = resolve(staticDir);
  let rel = path;
  if (rel.endsWith('/')) rel += 'index.html';
  let target = fileOf(root, rel);
  if (!target && rel === '/favicon.ico') {
    // Browsers ask for it on their own; the app's icon is the SVG.
    target = fileOf(root, '/favicon.svg');
    if (!target) {
      res.writeHead(204).end();
      return true;
    }
  }
  if (!target) {
    // Client-side routes fall back to the app page.
    if (extname(rel) !== '') return false;
    target = fileOf(root, '/index.html');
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
  if (req.headers['if-none-match'] === headers.etag) {
    res.writeHead(304, { 'cache-control': headers['cache-control'] as string, etag: headers.etag as string });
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

export interface RunningDevServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions): Promise<RunningDevServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  setServerTimeZone(options.timeZone ?? CHINA_TIME_ZONE);
  mkdirSync(options.dataDir, { recursive: true });
  await import('./routes');
  // The key pair and the store of this data folder, made on first start.
  const { openApiState, closeApiState } = await import('./api');
  openApiState(options.dataDir, options.demoToday ? { demoToday: options.demoToday } : {});
  const budget = new BodyBudget(options.bodyBudgetBytes ?? DEFAULT_BODY_BUDGET);
  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const ctx: DevServerContext = {
      dataDir: options.dataDir,
      log,
      url,
      readBody: (limit) => readBodyWithin(req, res, limit, budget),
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
        options.staticDir &&
        serveStatic(options.staticDir, path, req, res, log)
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
  return {
    port,
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => {
          void closeApiState(options.dataDir).then(ok);
        });
      }),
  };
}
