// The API of the stand-in server: POST `/<module>/` with an encoded request, answered with an encoded reply.
//
// Adding endpoints: make (or extend) devserver/endpoints/<module>.ts, call
//   registerEndpoint('<module>', '<method>', (ctx) => ok({ ... }))
// for each method, and import the file in devserver/routes.ts. A handler reads ctx.params (the decoded
// parameters, {} when none), reads and writes rows through ctx.store (devserver/store.ts), knows the
// signed-in user as ctx.userId (0 on a public endpoint called without a session), and answers ok(data) or
// fail(msg, code). Each call runs in one database transaction, so a handler is synchronous: its changes
// are kept when it answers and dropped when it throws. ctx.req and ctx.res are there for the few endpoints
// that need headers (the login sets the session cookie through startSession).
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import { decodeRequestWith, encodeReplyWith } from './codec';
import { BAD_REQUEST_SHAPE, FieldError, paramsProblem } from './fields';
import { loadOrCreateKeys, type ServerKeys } from './keys';
import { type RsaWorkers, startRsaWorkers } from './rsaWorkers';
import { addRoute, reachedOverHttps } from './server';
import { DEMO_USER_ID, Store, type StoreOptions } from './store';

export interface ApiContext {
  module: string;
  method: string;
  params: Record<string, unknown>;
  store: Store;
  userId: number;
  req: IncomingMessage;
  res: ServerResponse;
  dataDir: string;
  log: (line: string) => void;
}

export interface ApiReply {
  code: number;
  data?: unknown;
  msg?: string;
}

export type ApiHandler = (ctx: ApiContext) => ApiReply;

export function ok(data: unknown = {}, msg = ''): ApiReply {
  return { code: 1, data, msg };
}

export function fail(msg: string, code = 0): ApiReply {
  return { code, data: {}, msg };
}

export const CODE_LOGIN_REQUIRED = 9;
/** A request refused before its endpoint: stale, replayed. */
export const CODE_REFUSED = 403;

const endpoints = new Map<string, ApiHandler>();

export function registerEndpoint(module: string, method: string, handler: ApiHandler): void {
  endpoints.set(`${module}/${method}`, handler);
}

// --- Sessions ---

/**
 * Who is signed in for a request: a user id, or undefined, which answers code 9 to every call but the
 * public ones (a public endpoint then sees userId 0). The default reads the "userKey" session cookie.
 */
export type UserResolver = (req: IncomingMessage, store: Store, dataDir: string) => number | undefined;

export const SESSION_COOKIE = 'userKey';
export const SESSION_IDLE_DAYS = 30;
const SESSION_IDLE_MS = SESSION_IDLE_DAYS * 86_400_000;
/** However often it is used, a session ends this long after its sign-in. */
export const SESSION_MAX_DAYS = 90;
const SESSION_MAX_MS = SESSION_MAX_DAYS * 86_400_000;
/** A session's last use is written at most this often, so reading calls stay reads. */
const SESSION_TOUCH_MS = 3_600_000;

// Data folders whose callers without a session count as the demo user: the services' tests only.
const demoSessionFolders = new Set<string>();

/** The value of one cookie of the request's Cookie header. */
export function requestCookie(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

// The table keeps digests only: nothing in the data folder could be replayed as a session.
const keyDigest = (key: string) => createHash('sha256').update(key).digest('hex');

/**
 * The signed-in user of a session key; undefined for a key nobody was given, one idle too long or one
 * signed in too long ago.
 */
export function sessionUser(store: Store, key: string | undefined, now = Date.now()): number | undefined {
  if (!key) return undefined;
  const digest = keyDigest(key);
  const session = store.get('sessions', digest);
  if (!session) return undefined;
  if (now - session.lastSeenAt > SESSION_IDLE_MS || now - session.createdAt > SESSION_MAX_MS) {
    store.remove('sessions', { digest });
    return undefined;
  }
  if (now - session.lastSeenAt > SESSION_TOUCH_MS) store.update('sessions', digest, { lastSeenAt: now });
  return session.u_id;
}

/**
 * Starts a session for the user and sets its cookie on the reply. The session the request came with, if
 * any, ends: one browser holds one session.
 */
export function startSession(ctx: Pick<ApiContext, 'store' | 'req' | 'res'>, userId: number): string {
  endSession(ctx);
  const now = Date.now();
  const key = randomBytes(32).toString('hex');
  ctx.store.insert('sessions', { digest: keyDigest(key), u_id: userId, createdAt: now, lastSeenAt: now });
  ctx.res.setHeader(
    'Set-Cookie',
    `${SESSION_COOKIE}=${key}; Path=/; Max-Age=${SESSION_IDLE_DAYS * 86400}; HttpOnly; SameSite=Lax${secure(ctx.req)}`,
  );
  dropIdleSessions(ctx.store, now);
  return key;
}

/** Ends the request's session on the server and clears its cookie. */
export function endSession(ctx: Pick<ApiContext, 'store' | 'req' | 'res'>): void {
  const key = requestCookie(ctx.req, SESSION_COOKIE);
  if (!key) return;
  ctx.store.remove('sessions', { digest: keyDigest(key) });
  ctx.res.setHeader(
    'Set-Cookie',
    `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax${secure(ctx.req)}`,
  );
}

/** Over HTTPS the session cookie never travels in the clear. */
const secure = (req: IncomingMessage) => (reachedOverHttps(req) ? '; Secure' : '');

function dropIdleSessions(store: Store, now: number): void {
  store.db
    .prepare('DELETE FROM sessions WHERE lastSeenAt < ? OR createdAt < ?')
    .run(now - SESSION_IDLE_MS, now - SESSION_MAX_MS);
}

/** Lets callers of this data folder in as the demo user without signing in (service tests). */
export function allowDemoSession(dataDir: string): void {
  demoSessionFolders.add(dataDir);
}

const sessionResolver: UserResolver = (req, store, dataDir) =>
  sessionUser(store, requestCookie(req, SESSION_COOKIE)) ??
  (demoSessionFolders.has(dataDir) ? DEMO_USER_ID : undefined);

let resolveUser: UserResolver = sessionResolver;

/** Replaces who counts as signed in; undefined goes back to the session cookie. */
export function setUserResolver(next: UserResolver | undefined): void {
  resolveUser = next ?? sessionResolver;
}

/** Endpoints every caller may reach without a session; "<module>/<method>". */
export const publicEndpoints = new Set<string>([
  'account/send_sms',
  'account/login',
  'account/logout',
  // The splash asks these before anyone signs in; its configuration answers from the session.
  'client/splash',
  'client/uploadActive',
  'client/checkUpdate',
]);

// --- Replays ---

/** A request's time may differ from the server's clock by this much; older or newer ones are refused. */
export const REQUEST_WINDOW_MS = 10 * 60_000;
/**
 * For this long after a request was made, the same bytes again (the browser's or the app's resend after a
 * lost reply) are answered with the request's first reply. Later, and up to the end of the window, they
 * are refused as a replay; after the window, as stale.
 */
export const REPEAT_ANSWER_MS = 2 * 60_000;
const BUCKET_MS = 60_000;

/** What becomes of a request that has been decoded. */
export type Admission =
  /** Not seen before: do the work, then `remember` the reply. */
  | { kind: 'new'; id: string; minute: number }
  /** Seen and answered: the same reply again, nothing done a second time. */
  | { kind: 'repeat'; reply: ApiReply }
  | { kind: 'refused'; why: 'stale' | 'replayed' };

/**
 * The requests seen within the window and their replies, kept in the database so a restart forgets none of
 * them. A request is known by its signature together with its key material: two calls the app makes in the
 * same millisecond with the same parameters share a signature, but never a key. A reply is written in the
 * same transaction as the work it answers, so a request is either done and remembered, or neither; and as
 * the work runs synchronously between `admit` and `remember`, a repeat never finds one half-way. Rows go a
 * minute at a time once the window has passed them, replies once the repeat time has.
 */
export class ReplayGuard {
  private prunedMinute = 0;
  private readonly find: Database.Statement<[string], { reply: string | null }>;
  private readonly insert: Database.Statement;
  private readonly prune: Database.Statement;
  private readonly forget: Database.Statement;

  constructor(db: Database.Database) {
    this.find = db.prepare('SELECT reply FROM seenRequests WHERE id = ?');
    this.insert = db.prepare('INSERT INTO seenRequests (id, minute, reply) VALUES (?, ?, ?)');
    this.prune = db.prepare('DELETE FROM seenRequests WHERE minute < ?');
    this.forget = db.prepare('UPDATE seenRequests SET reply = NULL WHERE minute < ? AND reply IS NOT NULL');
  }

  admit(time: string, sign: string, requestKey: Uint8Array, now = Date.now()): Admission {
    const at = /^\d{1,15}$/.test(time) ? Number(time) : Number.NaN;
    if (!(Math.abs(at - now) <= REQUEST_WINDOW_MS)) return { kind: 'refused', why: 'stale' };
    const oldest = Math.floor((now - REQUEST_WINDOW_MS) / BUCKET_MS);
    if (oldest > this.prunedMinute) {
      this.prune.run(oldest);
      this.forget.run(Math.floor((now - REPEAT_ANSWER_MS) / BUCKET_MS));
      this.prunedMinute = oldest;
    }
    const id = createHash('sha256').update(sign).update(requestKey).digest('base64');
    const seen = this.find.get(id);
    if (!seen) return { kind: 'new', id, minute: Math.floor(at / BUCKET_MS) };
    if (seen.reply === null || now - at > REPEAT_ANSWER_MS) return { kind: 'refused', why: 'replayed' };
    return { kind: 'repeat', reply: JSON.parse(seen.reply) as ApiReply };
  }

  /** Keeps the reply of a new request; inside the transaction of its work, when it did any. */
  remember(admitted: { id: string; minute: number }, reply: ApiReply): void {
    const { code, data, msg } = reply;
    this.insert.run(admitted.id, admitted.minute, JSON.stringify({ code, data: data ?? {}, msg: msg ?? '' }));
  }
}

// --- State of a data folder ---

interface ApiState {
  keys: ServerKeys;
  store: Store;
  replays: ReplayGuard;
  rsa: RsaWorkers;
  /** Servers running on this data folder. */
  users: number;
}

const states = new Map<string, ApiState>();

/** Called at server start: makes or loads the key pair and opens the store of this data folder. */
export function openApiState(dataDir: string, options: StoreOptions = {}): ApiState {
  let state = states.get(dataDir);
  if (!state) {
    const keys = loadOrCreateKeys(dataDir);
    const store = Store.open(dataDir, options);
    state = {
      keys,
      store,
      replays: new ReplayGuard(store.db),
      rsa: startRsaWorkers(keys.privateKey),
      users: 0,
    };
    states.set(dataDir, state);
  }
  state.users += 1;
  return state;
}

/** Called when a server stops: the last one of the data folder closes its store. */
export async function closeApiState(dataDir: string): Promise<void> {
  const state = states.get(dataDir);
  if (!state || --state.users > 0) return;
  states.delete(dataDir);
  state.store.close();
  await state.rsa.close();
}

function apiState(dataDir: string): ApiState {
  const state = states.get(dataDir);
  if (!state) throw new Error(`no server runs on ${dataDir}`);
  return state;
}

/** The open store of a data folder (tests look at what a call stored). */
export function storeOf(dataDir: string): Store | undefined {
  return states.get(dataDir)?.store;
}

const MAX_BODY = 8 * 1024 * 1024;

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Runs the endpoint in one transaction; `done` sees its reply inside that transaction. */
function dispatch(ctx: Omit<ApiContext, 'userId'>, done: (reply: ApiReply) => void): ApiReply {
  const key = `${ctx.module}/${ctx.method}`;
  const handler = endpoints.get(key);
  if (!handler) return fail(`接口不存在：${key}`, 404);
  try {
    return ctx.store.transaction(() => {
      const userId = resolveUser(ctx.req, ctx.store, ctx.dataDir);
      let reply: ApiReply;
      if (userId === undefined && !publicEndpoints.has(key)) reply = fail('请先登录', CODE_LOGIN_REQUIRED);
      else {
        reply = handler({ ...ctx, userId: userId ?? 0 });
        if (typeof (reply as unknown as PromiseLike<unknown>)?.then === 'function') {
          throw new Error(`${key} answered a promise; handlers run inside one transaction and must not wait`);
        }
      }
      done(reply);
      return reply;
    });
  } catch (err) {
    // Rolled back: a session it started does not exist.
    ctx.res.removeHeader('Set-Cookie');
    if (err instanceof FieldError) {
      ctx.log(`api ${key} refused: ${err.field} can't be stored as given`);
      return fail(err.message);
    }
    ctx.log(`api ${key} failed: ${(err as Error).stack ?? String(err)}`);
    return fail('服务器开小差了，请稍后再试', 500);
  }
}

const MODULE_PATH = /^\/([A-Za-z][A-Za-z0-9]*)\/$/;

const REFUSALS: Record<string, string> = {
  stale: '请求时间与服务器时间相差太大，请检查手机时间后重试',
  replayed: '重复的请求',
};

addRoute(async (req, res, { dataDir, log, url, readBody }) => {
  const match = MODULE_PATH.exec(url.pathname);
  if (req.method !== 'POST' || !match) return false;
  const type = req.headers['content-type'] ?? '';
  if (!type.startsWith('application/octet-stream')) return false;
  const module = match[1]!;
  const state = apiState(dataDir);
  const body = await readBody(MAX_BODY);
  if (!body) return true;
  let decoded: Awaited<ReturnType<typeof decodeRequestWith>>;
  try {
    decoded = await decodeRequestWith(
      new Uint8Array(body.buffer, body.byteOffset, body.byteLength),
      state.rsa,
    );
  } catch (err) {
    // Without the request key there is no way to answer in kind.
    log(`api ${module}: undecodable request: ${String(err)}`);
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad request');
    return true;
  }
  const method = decoded.request.action;
  const admission = state.replays.admit(decoded.request.time, decoded.request.sign, decoded.requestKey);
  let reply: ApiReply;
  let note = '';
  if (admission.kind === 'refused') {
    reply = fail(REFUSALS[admission.why] ?? '请求被拒绝', CODE_REFUSED);
    note = ` (${admission.why} request)`;
  } else if (admission.kind === 'repeat') {
    // Only the reply: a session cookie the first one set is not handed to whoever sends the bytes again.
    reply = admission.reply;
    note = ' (repeat: first reply)';
  } else {
    const badShape = decoded.tooDeep ? 'nested too deep' : paramsProblem(decoded.params);
    if (badShape) log(`api ${module}/${method}: parameters refused: ${badShape}`);
    let remembered = false;
    const remember = (answer: ApiReply) => {
      state.replays.remember(admission, answer);
      remembered = true;
    };
    reply = badShape
      ? fail(BAD_REQUEST_SHAPE)
      : dispatch(
          {
            module,
            method,
            params: isMap(decoded.params) ? decoded.params : {},
            store: state.store,
            req,
            res,
            dataDir,
            log,
          },
          remember,
        );
    // Refused before the work, or the work rolled back: nothing was done, and the repeat hears the same.
    if (!remembered) remember(reply);
  }
  log(`api ${module}/${method} -> ${reply.code}${note}`);
  const bytes = await encodeReplyWith(
    { code: reply.code, data: reply.data ?? {}, msg: reply.msg ?? '' },
    decoded.requestKey,
    state.rsa,
  );
  // writeHead keeps headers a handler set (a session cookie, for one).
  res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(bytes);
  return true;
});
