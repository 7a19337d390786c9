// The one way to call a server module: encode, POST to `<base>/<module>/`, decode, apply the cache policy.
// apiPost never throws; every failure becomes code -1 with "网络错误" (or the cached data under useCache).
import { navigation } from '../lib/navigationHook';
import { config } from '../config';
import { type HttpReply, httpClient, wasNotSent } from '../platform/httpClient';
import { logError } from '../lib/log';
import { decodeReply, encodeRequest } from './codec';
import { readReplyCache, writeReplyCache } from './replyCache';

export const CachePolicy = {
  /** Always ask the server; the cache is neither read nor written. */
  noCache: 'noCache',
  /** Answer from the cache when it holds these parameters, else ask the server (and store nothing). */
  onlyCache: 'onlyCache',
  /** Ask the server and store good replies; on failure answer from the cache. */
  useCache: 'useCache',
} as const;
export type CachePolicy = (typeof CachePolicy)[keyof typeof CachePolicy];

export interface ApiResponse {
  code: number;
  data: Record<string, unknown>;
  msg: string;
}

export const CODE_OK = 1;
export const CODE_LOGIN_REQUIRED = 9;
export const CODE_LOCAL_FAILURE = -1;
/** The endpoint's own plain no (not found, not allowed): the server worked and answered. */
export const CODE_PLAIN_REFUSAL = 0;
export const NETWORK_ERROR_MSG = '网络错误';
export const LOGIN_ROUTE = '/login';

/**
 * The bytes of a write as they went out. A write whose answer was lost keeps them, and its retry sends the
 * very same request again: the server answers a repeat with its first reply and does the work once,
 * whether the first copy was done, is still on its way, or never arrived.
 */
export class RequestCopy {
  sent: { readonly body: Uint8Array; readonly requestKey: Uint8Array } | undefined = undefined;
}

export interface ApiPostOptions {
  cachePolicy?: CachePolicy;
  /** Stands in for the method name in the cache key. */
  cacheKey?: string;
  /** Sends the bytes it holds instead of a new request; keeps the new request's bytes when it holds none. */
  copy?: RequestCopy | undefined;
}

export interface TransportSettings {
  /** Server base address without a trailing slash. */
  baseAddress: string;
  /** The device's user agent text; none until the privacy consent. */
  userAgent: () => string | undefined;
  /** The site cookies as one text, for a shell that sends them as a header. */
  cookieText: () => string | undefined;
  headerTimeoutMs: number;
  receiveTimeoutMs: number;
}

const defaults: TransportSettings = {
  baseAddress: config.siteBaseAddress,
  userAgent: () => undefined,
  cookieText: () => undefined,
  // Connect (5 s) plus send (10 s) until the headers, then 15 s to receive.
  headerTimeoutMs: 15_000,
  receiveTimeoutMs: 15_000,
};

let settings: TransportSettings = { ...defaults };

export function configureTransport(next: Partial<TransportSettings>): void {
  settings = { ...settings, ...next };
}

/** @internal Tests only. */
export function resetTransportConfiguration(): void {
  settings = { ...defaults };
}

/** Builds the headers in order: User-Agent and Cookie when given, then the caller's, and sends them. */
export function sendHttpRequest(
  address: string,
  httpMethod: string,
  headers: Record<string, string>,
  body: Uint8Array,
  options: { userAgent?: string | undefined; cookie?: string | undefined } = {},
): Promise<HttpReply> {
  const list: Array<[string, string]> = [];
  if (options.userAgent !== undefined) list.push(['User-Agent', options.userAgent]);
  if (options.cookie !== undefined) list.push(['Cookie', options.cookie]);
  list.push(...Object.entries(headers));
  return httpClient().send({
    url: address,
    method: httpMethod,
    headers: list,
    body,
    headerTimeoutMs: settings.headerTimeoutMs,
    receiveTimeoutMs: settings.receiveTimeoutMs,
  });
}

/** A map is used as it is, a record through its `toJson`; anything else counts as no parameters. */
export function normaliseParams(params: unknown): Record<string, unknown> | undefined {
  if (params === null || typeof params !== 'object' || Array.isArray(params)) return undefined;
  const rec = params as { toJson?: () => unknown };
  if (typeof rec.toJson === 'function') return normaliseParams(rec.toJson());
  // An ordered map counts as a map: the model's JSON writer sends its entries in order.
  return params as Record<string, unknown>;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function readResponse(value: unknown): ApiResponse {
  if (!isMap(value)) throw new Error('reply is not a JSON object');
  const { code, data, msg } = value;
  if (typeof code !== 'number' || !Number.isFinite(code)) throw new Error('reply has no numeric code');
  return {
    code: Math.trunc(code),
    data: isMap(data) ? data : {},
    msg: typeof msg === 'string' ? msg : '',
  };
}

// Answers taken from the reply cache rather than the server; kept out of the reply's own fields.
const cachedAnswers = new WeakSet<ApiResponse>();

function cachedAnswer(data: Record<string, unknown>): ApiResponse {
  const response = { code: CODE_OK, data, msg: '' };
  cachedAnswers.add(response);
  return response;
}

/** True when the reply came from the reply cache, not from the server. */
export function isCachedAnswer(response: ApiResponse): boolean {
  return cachedAnswers.has(response);
}

// Failures after the request may have reached the server: it may have done the work and only the answer
// was lost. Kept out of the reply's own fields, like the cached answers; the one-shot writes ask.
const uncertainFailures = new WeakSet<ApiResponse>();

/**
 * True for a failure (code -1) of a request that may have reached the server: the reply timed out, was cut,
 * came back broken or as an error page. False for a success, a server's own refusal, and a request that
 * certainly never went out.
 */
export function isUncertainFailure(response: ApiResponse): boolean {
  return uncertainFailures.has(response);
}

export async function apiPost(
  module: string,
  method: string,
  params?: unknown,
  options: ApiPostOptions = {},
): Promise<ApiResponse> {
  const policy = options.cachePolicy ?? CachePolicy.noCache;
  const key = options.cacheKey ?? method;
  let normalised: Record<string, unknown> | undefined;
  // Until the request is handed to the client nothing can have reached the server.
  let handedOver = false;
  try {
    normalised = normaliseParams(params);
    if (policy === CachePolicy.onlyCache) {
      const cached = readReplyCache(module, key, normalised);
      if (cached) return cachedAnswer(cached);
    }
    const encoded = options.copy?.sent ?? encodeRequest(method, normalised);
    if (options.copy) options.copy.sent = encoded;
    handedOver = true;
    const reply = await sendHttpRequest(
      `${settings.baseAddress}/${module}/`,
      'POST',
      { 'content-type': 'application/octet-stream', UA: 'APP' },
      encoded.body,
      { userAgent: settings.userAgent(), cookie: settings.cookieText() },
    );
    // A proxy's or server's error page may even carry a decodable body: only a 2xx answer counts.
    if (reply.status < 200 || reply.status > 299) throw new Error(`HTTP status ${reply.status}`);
    const decoded = decodeReply({ bytes: reply.body, requestKey: encoded.requestKey });
    if (decoded === undefined) throw new Error(`reply of ${reply.body.length} bytes has a missing block`);
    const response = readResponse(decoded);
    if (response.code === CODE_LOGIN_REQUIRED && navigation().currentRoute() !== LOGIN_ROUTE) {
      // Not awaited: push completes only when the login page closes.
      void navigation().push(LOGIN_ROUTE);
    }
    // Only good data is kept: an error reply must not replace it and later pass for a success.
    if (policy === CachePolicy.useCache && response.code === CODE_OK) {
      try {
        await writeReplyCache(module, key, normalised, response.data);
      } catch (err) {
        // The server's answer still stands when the cache can't be saved.
        logError(`clientReq Error: ${String(err)}`);
      }
    }
    return response;
  } catch (err) {
    logError(`clientReq Error: ${String(err)}`);
    if (policy === CachePolicy.useCache) {
      try {
        const cached = readReplyCache(module, key, normalised);
        if (cached) return cachedAnswer(cached);
      } catch (cacheErr) {
        logError(`clientReq Error: ${String(cacheErr)}`);
      }
    }
    const failure = { code: CODE_LOCAL_FAILURE, data: {}, msg: NETWORK_ERROR_MSG };
    if (handedOver && !wasNotSent(err)) uncertainFailures.add(failure);
    return failure;
  }
}
