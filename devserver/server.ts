import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

export interface DevServerOptions {
  port: number;
  dataDir: string;
  /** A built app to serve from the same origin (e2e and `npm start` without Vite). */
  staticDir?: string;
  host?: string;
  log?: (line: string) => void;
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
}

const routes: RouteHandler[] = [];

/** Later features add their own routes (the API dispatcher, upload slots, test-only routes). */
export function addRoute(handler: RouteHandler): void {
  routes.push(handler);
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

function serveStatic(staticDir: string, url: URL, res: ServerResponse): boolean {
  const root = resolve(staticDir);
  let rel = decodeURIComponent(url.pathname);
  if (rel.endsWith('/')) rel += 'index.html';
  const file = normalize(join(root, rel));
  // Never serve outside the app folder.
  if (file !== root && !file.startsWith(root + sep)) return false;
  let target = file;
  if (!existsSync(target) || !statSync(target).isFile()) {
    // Client-side routes fall back to the app page.
    if (extname(rel) !== '') return false;
    target = join(root, 'index.html');
    if (!existsSync(target)) return false;
  }
  res.writeHead(200, { 'content-type': mimeTypes[extname(target)] ?? 'application/octet-stream' });
  createReadStream(target).pipe(res);
  return true;
}

export interface RunningDevServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions): Promise<RunningDevServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  mkdirSync(options.dataDir, { recursive: true });
  await import('./routes');
  // The key pair and the store of this data folder, made on first start.
  const { openApiState } = await import('./api');
  openApiState(options.dataDir);
  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const ctx: DevServerContext = { dataDir: options.dataDir, log, url };
    try {
      for (const route of routes) {
        if (await route(req, res, ctx)) return;
      }
      if (
        (req.method === 'GET' || req.method === 'HEAD') &&
        options.staticDir &&
        serveStatic(options.staticDir, url, res)
      ) {
        return;
      }
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
    } catch (err) {
      log(`devserver error: ${(err as Error).stack ?? String(err)}`);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('server error');
    }
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
