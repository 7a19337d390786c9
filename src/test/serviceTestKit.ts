// Test helpers for the app-wide services: a real stand-in server, or an in-memory server that answers
// through a handler; both go through the real transport and codec.
import { afterAll, beforeAll } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeRequest, encodeReply } from '../../devserver/codec';
import { loadOrCreateKeys } from '../../devserver/keys';
import { allowDemoSession } from '../../devserver/api';
import { type RunningDevServer, startDevServer } from '../../devserver/server';
import { PUBLIC_KEY_FILE } from '../../devserver/keys';
import { type NavigationHook, setNavigationHook } from '../lib/navigationHook';
import { configureCodec, resetCodecConfiguration } from '../net/codec';
import { configureTransport, resetTransportConfiguration } from '../net/transport';
import { type HttpReply, type HttpRequest, MemoryHttpClient, setHttpClient } from '../platform/httpClient';
import { MemoryKeyValueStore, setKeyValueFactory } from '../platform/keyValue';
import { seedServerKeys, serverKeyDir } from './serverKeys';

export interface StandInServer {
  server: RunningDevServer;
  dataDir: string;
  stop(): Promise<void>;
}

/** A fresh stand-in server on a temporary data folder, with the transport pointed at it. */
export async function startStandIn(): Promise<StandInServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-svc-'));
  seedServerKeys(dataDir);
  setKeyValueFactory(() => new MemoryKeyValueStore());
  setHttpClient(undefined);
  const server = await startDevServer({ port: 0, dataDir, log: () => {}, dev: true });
  // Node's fetch keeps no cookies: these tests act as the demo user without signing in.
  allowDemoSession(dataDir);
  configureCodec({ publicKeyPem: readFileSync(join(dataDir, PUBLIC_KEY_FILE), 'utf8') });
  configureTransport({ baseAddress: server.url });
  return {
    server,
    dataDir,
    stop: async () => {
      await server.close();
      resetCodecConfiguration();
      resetTransportConfiguration();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface SeenCall {
  module: string;
  method: string;
  params: Record<string, unknown>;
}

export interface FakeReply {
  code: number;
  data?: unknown;
  msg?: string;
}

/** Answers a call; throwing makes the HTTP request fail as an unreachable server would. */
export type FakeHandler = (call: SeenCall) => FakeReply | Promise<FakeReply>;

let fakeKeys: ReturnType<typeof loadOrCreateKeys> | undefined;
let fakeActive = false;

/** An in-memory server: every call is recorded and answered by the handler. */
export function fakeServer(
  handler: FakeHandler,
  options: { http?: (request: HttpRequest) => HttpReply | Promise<HttpReply> } = {},
): { calls: SeenCall[]; client: MemoryHttpClient } {
  fakeKeys ??= loadOrCreateKeys(serverKeyDir());
  const keys = fakeKeys;
  setKeyValueFactory(() => new MemoryKeyValueStore());
  configureCodec({ publicKeyPem: keys.publicKeyPem });
  configureTransport({ baseAddress: 'https://api.test' });
  setNavigationHook(undefined);
  const calls: SeenCall[] = [];
  const client = new MemoryHttpClient(async (req: HttpRequest): Promise<HttpReply> => {
    // Anything but an API call (a picture PUT, say) goes to the plain HTTP handler.
    if (req.method !== 'POST' && options.http) return options.http(req);
    const decoded = decodeRequest(req.body!, keys.privateKey);
    const params = decoded.params;
    const call: SeenCall = {
      module: new URL(req.url).pathname.split('/')[1] ?? '',
      method: decoded.request.action,
      params: params !== null && typeof params === 'object' ? (params as Record<string, unknown>) : {},
    };
    calls.push(call);
    const reply = await handler(call);
    const body = encodeReply(
      { code: reply.code, data: reply.data ?? {}, msg: reply.msg ?? '' },
      decoded.requestKey,
      keys.privateKey,
    );
    return { status: 200, headers: {}, body };
  });
  setHttpClient(client);
  fakeActive = true;
  return { calls, client };
}

/**
 * For tests of something else that starts pages which load data: every call is answered with a plain
 * refusal (code 0), so the pages load nothing and nothing is logged as an error. Undo with `resetFakeServer`.
 */
export function refusingServer(): { calls: SeenCall[]; client: MemoryHttpClient } {
  return fakeServer(() => ({ code: 0 }));
}

/**
 * Undoes `fakeServer`; leaves a stand-in server's set-up alone when no fake was started. Loads that a
 * finished test left running are answered with a quiet refusal from then on, rather than sent on without
 * a key and logged as errors in some later test.
 */
export function resetFakeServer(): void {
  if (!fakeActive) return;
  fakeActive = false;
  resetTransportConfiguration();
  const keys = fakeKeys;
  if (!keys) return;
  setHttpClient(
    new MemoryHttpClient((req) => {
      const decoded = decodeRequest(req.body!, keys.privateKey);
      const body = encodeReply({ code: 0, data: {}, msg: '' }, decoded.requestKey, keys.privateKey);
      return { status: 200, headers: {}, body };
    }),
  );
}

/**
 * The stand-in toast module for `vi.mock`: every shown text lands in `toasts`.
 * `vi.mock('../ui/toast', () => toastRecorder(toasts))`, with `toasts` made by `vi.hoisted`.
 */
/** A navigator whose pushed pages stay open until the test closes the top one. */
export function heldPagesNavigation(): { pushed: string[]; closeTop: () => void } {
  const held = { pushed: [] as string[], closeTop: () => {} };
  setNavigationHook({
    push: (route: string) => {
      held.pushed.push(route);
      return new Promise((resolve) => {
        held.closeTop = () => resolve(undefined);
      });
    },
  } as unknown as NavigationHook);
  return held;
}

export function toastRecorder(toasts: string[]): { showToast: (text: string) => Promise<void> } {
  return {
    showToast: async (text: string) => {
      toasts.push(text);
    },
  };
}

/**
 * Starts a stand-in server before the tests of the enclosing suite and stops it after them;
 * answers a getter for the running server.
 */
export function standInForSuite(): () => StandInServer {
  let standIn: StandInServer | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn?.stop());
  return () => standIn!;
}
