// The process's one HTTP client, behind an interface. In a browser the session cookie is carried by the
// browser's own cookie store (credentials 'include', same origin) and page scripts may not set "Cookie" or
// "User-Agent"; a native shell sends both as headers. Tests use the in-memory client.

import { networkStatus } from './networkStatus';

export interface HttpRequest {
  url: string;
  method: string;
  /** In the order they were added. */
  headers: Array<[string, string]>;
  body?: Uint8Array;
  signal?: AbortSignal;
  /** Milliseconds until the reply's status and headers must have arrived (connect plus send). */
  headerTimeoutMs?: number;
  /** Milliseconds, after the headers, until the whole body must have arrived. */
  receiveTimeoutMs?: number;
}

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

// Failures known to have happened before any byte of the request left the device: the server can't have
// acted on them. Any other failure may come after the server did the work (a reply lost on the way back).
const notSentFailures = new WeakSet<object>();

/** Marks a failure as one of a request that certainly never went out. */
export function markNotSent<E>(err: E): E {
  if (typeof err === 'object' && err !== null) notSentFailures.add(err);
  return err;
}

/** True only when the request certainly never went out; a browser's fetch can rarely say so. */
export function wasNotSent(err: unknown): boolean {
  return typeof err === 'object' && err !== null && notSentFailures.has(err);
}

// Node's fetch names why a connection never opened; nothing was sent then.
const NOT_CONNECTED = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH']);

function neverConnected(err: unknown): boolean {
  const cause = (err as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' && NOT_CONNECTED.has(cause.code);
}

const knownOffline = () => networkStatus().knownOffline();

export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}

/** Headers a page script can't set; the browser supplies its own. */
const BROWSER_FORBIDDEN = new Set(['cookie', 'user-agent']);

async function fetchReply(
  request: HttpRequest,
  headers: Array<[string, string]>,
  credentials: RequestCredentials,
): Promise<HttpReply> {
  const abort = new AbortController();
  const outer = request.signal;
  const onOuterAbort = () => abort.abort(outer?.reason);
  if (outer?.aborted) onOuterAbort();
  outer?.addEventListener('abort', onOuterAbort, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number | undefined, what: string) => {
    clearTimeout(timer);
    if (ms !== undefined) {
      timer = setTimeout(() => abort.abort(new HttpTimeoutError(`${what} timed out after ${ms} ms`)), ms);
    }
  };
  // Taken before the call: an abort already asked for, or no network, means the request never left.
  const abortedBefore = outer?.aborted === true;
  const offlineBefore = knownOffline();
  let fetched = false;
  try {
    arm(request.headerTimeoutMs, 'request');
    const res = await fetch(request.url, {
      method: request.method,
      headers,
      // A fresh ArrayBuffer-backed copy: fetch wants a BufferSource it can own.
      ...(request.body ? { body: new Uint8Array(request.body) } : {}),
      credentials,
      signal: abort.signal,
    });
    fetched = true;
    arm(request.receiveTimeoutMs, 'reply');
    const body = new Uint8Array(await res.arrayBuffer());
    const out: Record<string, string> = {};
    res.headers.forEach((value, key) => {
      out[key] = value;
    });
    return { status: res.status, headers: out, body };
  } catch (err) {
    // fetch reports an abort as its own AbortError; hand back the reason (our time-out) instead.
    const failure = abort.signal.aborted && abort.signal.reason instanceof Error ? abort.signal.reason : err;
    // Offline, a loopback server may still be reached: a time-out then proves nothing.
    const offlineRefusal = offlineBefore && !(failure instanceof HttpTimeoutError);
    throw !fetched && (abortedBefore || offlineRefusal || neverConnected(err))
      ? markNotSent(failure)
      : failure;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

/** Browser: fetch with the browser's cookies; "Cookie" and "User-Agent" headers are dropped. */
export class BrowserHttpClient implements HttpClient {
  send(request: HttpRequest): Promise<HttpReply> {
    const headers = request.headers.filter(([name]) => !BROWSER_FORBIDDEN.has(name.toLowerCase()));
    return fetchReply(request, headers, 'include');
  }
}

/**
 * Native shell (and Node): every header is sent as given, the session travels in the "Cookie" header that
 * the transport builds from the shell's cookie jar.
 */
export class HeaderCookieHttpClient implements HttpClient {
  send(request: HttpRequest): Promise<HttpReply> {
    return fetchReply(request, request.headers, 'omit');
  }
}

export type HttpHandler = (request: HttpRequest) => Promise<HttpReply> | HttpReply;

/** Tests: answers through a handler and keeps every request it was given. */
export class MemoryHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(public handler: HttpHandler) {}

  send(request: HttpRequest): Promise<HttpReply> {
    this.requests.push(request);
    const signal = request.signal;
    // Honour aborts and the header time-out the way fetch does.
    return new Promise<HttpReply>((ok, fail) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      };
      const onAbort = () => {
        done();
        fail(signal?.reason ?? new Error('aborted'));
      };
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort, { once: true });
      const ms = request.headerTimeoutMs;
      if (ms !== undefined) {
        timer = setTimeout(() => {
          done();
          fail(new HttpTimeoutError(`request timed out after ${ms} ms`));
        }, ms);
      }
      Promise.resolve()
        .then(() => this.handler(request))
        .then(
          (value) => {
            done();
            ok(value);
          },
          (err: unknown) => {
            done();
            fail(err);
          },
        );
    });
  }
}

let client: HttpClient | undefined;

/** The process's client, created at first use (the browser one unless start-up installed another). */
export function httpClient(): HttpClient {
  client ??= new BrowserHttpClient();
  return client;
}

export function setHttpClient(next: HttpClient | undefined): void {
  client = next;
}
