// The API of the stand-in server: POST `/<module>/` with an encoded request, answered with an encoded reply.
//
// Adding endpoints: make (or extend) devserver/endpoints/<module>.ts, call
//   registerEndpoint('<module>', '<method>', (ctx) => ok({ ... }))
// for each method, and import the file in devserver/routes.ts. A handler reads ctx.params (the decoded
// parameters, {} when none), works on ctx.store (call ctx.store.save() after a change), knows the signed-in
// user as ctx.userId (0 on a public endpoint called without a session), and answers ok(data) or
// fail(msg, code). ctx.req and ctx.res are there for the few endpoints that need headers (the login sets
// the session cookie through startSession).
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { decodeRequest, encodeReply } from './codec';
import { loadOrCreateKeys, type ServerKeys } from './keys';
import { addRoute } from './server';
import { DEMO_USER_ID, Store } from './store';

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

export type ApiHandler = (ctx: ApiContext) => ApiReply | Promise<ApiReply>;

export function ok(data: unknown = {}, msg = ''): ApiReply {
  return { code: 1, data, msg };
}

export function fail(msg: string, code = 0): ApiReply {
  return { code, data: {}, msg };
}

export const CODE_LOGIN_REQUIRED = 9;

const endpoints = new Map<string, ApiHandler>();

export function registerEndpoint(module: string, method: string, handler: ApiHandler): void {
  endpoints.set(`${module}/${method}`, handler);
}

/**
 * Who is signed in for a request: a user id, or undefined, which answers code 9 to every call but the
 * public ones (a public endpoint then sees userId 0). The default reads the "userKey" session cookie.
 */
export type UserResolver = (req: IncomingMessage, store: Store, dataDir: string) => number | undefined;

export const SESSION_COOKIE = 'userKey';
export const SESSIONS_FILE = 'sessions.json';
const SESSION_DAYS = 30;

interface SessionTable {
  /** SHA-256 of the session key to user id: the file holds no key that could be replayed. */
  sessions: Record<string, number>;
}

const sessionTables = new Map<string, SessionTable>();
// Data folders whose callers without a session count as the demo user: the services' tests only.
const demoSessionFolders = new Set<string>();

function sessionTable(dataDir: string): SessionTable {
  let table = sessionTables.get(dataDir);
  if (!table) {
    const file = join(dataDir, SESSIONS_FILE);
    table = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as SessionTable) : { sessions: {} };
    sessionTables.set(dataDir, table);
  }
  return table;
}

function saveSessions(dataDir: string): void {
  const file = join(dataDir, SESSIONS_FILE);
  writeFileSync(`${file}.tmp`, JSON.stringify(sessionTable(dataDir), null, 2));
  renameSync(`${file}.tmp`, file);
}

/** The value of one cookie of the request's Cookie header. */
export function requestCookie(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

const keyDigest = (key: string) => createHash('sha256').update(key).digest('hex');

/** The signed-in user of a session key, undefined for a key nobody was given. */
export function sessionUser(dataDir: string, key: string | undefined): number | undefined {
  if (!key) return undefined;
  const { sessions } = sessionTable(dataDir);
  const digest = keyDigest(key);
  return Object.hasOwn(sessions, digest) ? sessions[digest] : undefined;
}

/** Starts a session for the user and sets its cookie on the reply. */
export function startSession(ctx: Pick<ApiContext, 'dataDir' | 'res'>, userId: number): string {
  const key = randomBytes(32).toString('hex');
  sessionTable(ctx.dataDir).sessions[keyDigest(key)] = userId;
  saveSessions(ctx.dataDir);
  ctx.res.setHeader(
    'Set-Cookie',
    `${SESSION_COOKIE}=${key}; Path=/; Max-Age=${SESSION_DAYS * 86400}; HttpOnly; SameSite=Lax`,
  );
  return key;
}

/** Lets callers of this data folder in as the demo user without signing in (service tests). */
export function allowDemoSession(dataDir: string): void {
  demoSessionFolders.add(dataDir);
}

const sessionResolver: UserResolver = (req, _store, dataDir) =>
  sessionUser(dataDir, requestCookie(req, SESSION_COOKIE)) ??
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
  // The splash asks these before anyone signs in; its configuration answers from the session.
  'client/splash',
  'client/uploadActive',
  'client/checkUpdate',
]);

interface ApiState {
  keys: ServerKeys;
  store: Store;
}

const states = new Map<string, ApiState>();

/** Called at server start: makes or loads the key pair and the store of this data folder. */
export function openApiState(dataDir: string): ApiState {
  const state = { keys: loadOrCreateKeys(dataDir), store: Store.open(dataDir) };
  states.set(dataDir, state);
  return state;
}

const MAX_BODY = 8 * 1024 * 1024;

async function readBody(req: IncomingMessage): Promise<Uint8Array | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY) return undefined;
    chunks.push(chunk);
  }
  return new Uint8Array(Buffer.concat(chunks));
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

async function dispatch(ctx: Omit<ApiContext, 'userId'>): Promise<ApiReply> {
  const key = `${ctx.module}/${ctx.method}`;
  const handler = endpoints.get(key);
  if (!handler) return fail(`接口不存在：${key}`, 404);
  const userId = resolveUser(ctx.req, ctx.store, ctx.dataDir);
  if (userId === undefined && !publicEndpoints.has(key)) return fail('请先登录', CODE_LOGIN_REQUIRED);
  try {
    return await handler({ ...ctx, userId: userId ?? 0 });
  } catch (err) {
    ctx.log(`api ${key} failed: ${(err as Error).stack ?? String(err)}`);
    return fail('服务器开小差了，请稍后再试', 500);
  }
}

const MODULE_PATH = /^\/([A-Za-z][A-Za-z0-9]*)\/$/;

addRoute(async (req, res, { dataDir, log, url }) => {
  const match = MODULE_PATH.exec(url.pathname);
  if (req.method !== 'POST' || !match) return false;
  const type = req.headers['content-type'] ?? '';
  if (!type.startsWith('application/octet-stream')) return false;
  const module = match[1]!;
  const state = states.get(dataDir) ?? openApiState(dataDir);
  const body = await readBody(req);
  if (!body) {
    res.writeHead(413, { 'content-type': 'text/plain; charset=utf-8' }).end('request too large');
    return true;
  }
  let decoded: ReturnType<typeof decodeRequest>;
  try {
    decoded = decodeRequest(body, state.keys.privateKey);
  } catch (err) {
    // Without the request key there is no way to answer in kind.
    log(`api ${module}: undecodable request: ${String(err)}`);
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad request');
    return true;
  }
  const method = decoded.request.action;
  const reply = await dispatch({
    module,
    method,
    params: isMap(decoded.params) ? decoded.params : {},
    store: state.store,
    req,
    res,
    dataDir,
    log,
  });
  log(`api ${module}/${method} -> ${reply.code}`);
  const bytes = encodeReply(
    { code: reply.code, data: reply.data ?? {}, msg: reply.msg ?? '' },
    decoded.requestKey,
    state.keys.privateKey,
  );
  // writeHead keeps headers a handler set (a session cookie, for one).
  res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(bytes);
  return true;
});
