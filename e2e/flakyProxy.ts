// A proxy on the loopback between the browser and the stand-in, that a test turns into a bad connection:
// refusing connections, holding requests before they reach the server, holding replies after the server
// has done the work, or resetting the connection once the server has answered. Everything else passes
// through unchanged.
import {
  createServer,
  type IncomingMessage,
  request as httpRequest,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the proxy does with a request it is given. */
export type ProxyMode =
  /** Forwarded and answered as the server answers. */
  | 'pass'
  /** Not even a connection: the port stops listening, open connections are cut. */
  | 'refuse'
  /** Kept back, unsent, until `release` or a return to `pass` (then sent on). */
  | 'holdRequests'
  /** Sent on at once, the server's reply kept back until `release` or a return to `pass`. */
  | 'holdReplies'
  /** Sent on at once; once the server has answered, the connection is reset and the reply thrown away. */
  | 'resetReplies';

/**
 * Which requests a mode applies to: all of them, the API calls, the app's own files, or the API calls
 * to every server module but the ones named (say, the splash's "client" module that tells a signed-in start).
 */
export type ProxyScope =
  | 'all'
  | 'api'
  | 'files'
  | { apiExcept: readonly string[] }
  /** The API calls to the server modules named. */
  | { apiOnly: readonly string[] };

export interface FlakyProxy {
  /** The address to open the app at instead of the server's. */
  readonly url: string;
  readonly mode: ProxyMode;
  /**
   * Changes what happens to requests from now on; held ones stay held until `release`, or a return to
   * `pass` without `keepHeld` (a request that lands late is kept held while new ones pass).
   */
  set(mode: ProxyMode, scope?: ProxyScope, options?: { keepHeld?: boolean }): Promise<void>;
  /** Lets every held request and reply go on. */
  release(): void;
  /** Requests now held (not yet sent, or sent and their reply kept back). */
  held(): number;
  /**
   * The next request in scope goes to the server, and once it has answered the connection is reset. The
   * browser's own resends of that request (the very same bytes on a new connection) then pass, or with
   * `resends` 'reset' are reset in the same way. Every other request passes; the mode stays as it was.
   */
  resetNextReply(scope?: ProxyScope, resends?: 'pass' | 'reset'): void;
  /** Connections reset after the server had answered, so far. */
  resets(): number;
  /** Requests read and not yet answered or reset, held ones included: 0 once the app has gone quiet. */
  open(): number;
  /** Path and module/method of each request seen, in order: "POST /bill/" or "GET /assets/x.js". */
  readonly seen: string[];
  close(): Promise<void>;
}

/** API calls are POSTs to "/<module>/"; everything else is the app's files. */
function inScope(req: IncomingMessage, scope: ProxyScope): boolean {
  if (scope === 'all') return true;
  const api = req.method === 'POST';
  if (typeof scope === 'object') {
    const module = (req.url ?? '').split('/')[1] ?? '';
    return api && ('apiOnly' in scope ? scope.apiOnly.includes(module) : !scope.apiExcept.includes(module));
  }
  return scope === 'api' ? api : !api;
}

export async function startFlakyProxy(target: string): Promise<FlakyProxy> {
  const to = new URL(target);
  let mode: ProxyMode = 'pass';
  let scope: ProxyScope = 'all';
  const waiting = new Set<() => void>();
  const sockets = new Set<Socket>();
  const seen: string[] = [];
  let resetCount = 0;
  let openCount = 0;
  // The one request `resetNextReply` waits for, then its body, whose repeats are the browser's resends.
  let resetNext: { scope: ProxyScope; resends: 'pass' | 'reset'; body?: Buffer } | undefined;

  const hold = (go: () => void) => {
    waiting.add(go);
  };

  type AfterReply = 'send' | 'hold' | 'reset';

  const forward = (req: IncomingMessage, res: ServerResponse, body: Buffer, after: AfterReply) => {
    const out = httpRequest(
      {
        hostname: to.hostname,
        port: to.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, host: to.host },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (c: Buffer) => chunks.push(c));
        reply.on('end', () => {
          const send = () => {
            if (res.destroyed) return;
            res.writeHead(reply.statusCode ?? 502, reply.headers);
            res.end(Buffer.concat(chunks));
          };
          if (after === 'reset') {
            resetCount++;
            // A reset, not a closed connection: what a dropped mobile link looks like to the browser.
            res.socket?.resetAndDestroy();
          } else if (after === 'hold') hold(send);
          else send();
        });
      },
    );
    out.on('error', () => res.destroy());
    out.end(body);
  };

  const server: Server = createServer((req, res) => {
    openCount++;
    res.once('close', () => openCount--);
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push(`${req.method} ${req.url}`);
      const body = Buffer.concat(chunks);
      const applies = inScope(req, scope);
      const once = resetNext;
      if (once?.body === undefined && once && inScope(req, once.scope)) {
        once.body = body;
        forward(req, res, body, 'reset');
        return;
      }
      if (once?.body?.equals(body)) {
        forward(req, res, body, once.resends === 'reset' ? 'reset' : 'send');
        return;
      }
      // A refusal of only some requests: their connection is cut before any reply.
      if (applies && mode === 'refuse') req.socket.destroy();
      else if (applies && mode === 'holdRequests') hold(() => forward(req, res, body, 'send'));
      else if (applies && mode === 'holdReplies') forward(req, res, body, 'hold');
      else if (applies && mode === 'resetReplies') forward(req, res, body, 'reset');
      else forward(req, res, body, 'send');
    });
  });
  // As long as a real server keeps an idle connection: the browser sends the next call on it, and resends a
  // call whose reused connection was reset before any reply.
  server.keepAliveTimeout = 30_000;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const listen = (port: number) =>
    new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', fail);
        done();
      });
    });
  await listen(0);
  const port = (server.address() as AddressInfo).port;

  const cutAll = () => {
    for (const socket of sockets) socket.destroy();
    sockets.clear();
  };
  const stopListening = () =>
    new Promise<void>((done) => {
      server.close(() => done());
      cutAll();
    });

  const release = () => {
    const all = [...waiting];
    waiting.clear();
    for (const go of all) go();
  };

  return {
    url: `http://127.0.0.1:${port}`,
    get mode() {
      return mode;
    },
    seen,
    async set(next: ProxyMode, nextScope: ProxyScope = 'all', options: { keepHeld?: boolean } = {}) {
      const was = mode;
      mode = next;
      scope = nextScope;
      // Refusing the files only still needs the API's connections: only a refusal of all stops listening.
      if (next === 'refuse' && nextScope === 'all' && was !== 'refuse') await stopListening();
      if (next !== 'refuse' && was === 'refuse' && !server.listening) await listen(port);
      if (next === 'pass' && !options.keepHeld) release();
    },
    release,
    held: () => waiting.size,
    resetNextReply(nextScope: ProxyScope = 'api', resends: 'pass' | 'reset' = 'pass') {
      resetNext = { scope: nextScope, resends };
    },
    resets: () => resetCount,
    open: () => openCount,
    async close() {
      release();
      if (server.listening) await stopListening();
    },
  };
}
