/*
 * Drives the authorisation flow from request to app event with a recording SDK in place of WeChat.
 * A test starts a request, reads the state that was sent from the fake, and hands an answer with
 * that state straight to the handler. Events are gathered from the app event bus, so the collector
 * has to be listening before the answer is handed in. Pending requests and bus listeners are
 * module state shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onAppEvent, resetAppEventBusForTests } from '../lib/eventBus';
import { BrowserWeChatSdk, MemoryWeChatSdk } from './wechat';
import {
  handleWeChatResponse,
  resetWeChatAuthForTests,
  startWeChatAuth,
  WECHAT_AUTH_SCOPE,
  WeChatBindResult,
  WeChatCheckResult,
  WeChatLoginResult,
} from './wechatAuth';

/**
 * Yields three microtask turns so that promise callbacks already queued can run before the events
 * are looked at.
 */
async function settle() {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

function collect() {
  const events: object[] = [];
  // Every record is an object: this listener sees them all.
  onAppEvent(Object, (e) => events.push(e));
  return events;
}

// Without this, requests left unanswered by one test would count towards the pending limit of the
// next.
afterEach(() => {
  resetWeChatAuthForTests();
  resetAppEventBusForTests();
  vi.restoreAllMocks();
});

describe('WeChat authorisation', () => {
  it('sends the scope and a state of kind, extra and a fresh nonce', async () => {
    const sdk = new MemoryWeChatSdk();
    await startWeChatAuth('login', 'abc', sdk);
    const first = sdk.lastAuthState();
    await startWeChatAuth('login', 'abc', sdk);
    const second = sdk.lastAuthState();
    // The nonce is 16 random bytes, each written as two hex digits, hence 32 characters.
    expect(first).toMatch(/^login::abc::[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    expect(sdk.calls[0]).toMatchObject({ method: 'sendAuth', request: { scope: WECHAT_AUTH_SCOPE } });
  });

  it.each([
    ['login', WeChatLoginResult],
    ['bind', WeChatBindResult],
    ['check', WeChatCheckResult],
  ] as const)('an answer to a pending %s request posts its event once', async (kind, Event) => {
    const sdk = new MemoryWeChatSdk();
    const events = collect();
    // The extra contains the separator on purpose: the state is looked up whole and never split,
    // so the extra comes back intact.
    await startWeChatAuth(kind, 'x::y', sdk);
    const state = sdk.lastAuthState();
    handleWeChatResponse({ kind: 'auth', errCode: 0, code: 'C1', state });
    // The first answer took the state off the pending list, so this one finds no request and C2 is
    // dropped.
    handleWeChatResponse({ kind: 'auth', errCode: 0, code: 'C2', state });
    await settle();
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(Event);
    // Spreading leaves a plain object, so only the fields are compared; the class was checked just
    // above.
    expect({ ...events[0] }).toEqual({ success: true, code: 'C1', extra: 'x::y' });
  });

  it('ignores answers whose state was never sent, including the bare fixed states', async () => {
    const sdk = new MemoryWeChatSdk();
    const events = collect();
    await startWeChatAuth('login', '', sdk);
    // Even the real state with one more character fails, since only an exact match counts.
    for (const state of ['login', 'login::', 'bind::1', `${sdk.lastAuthState()}0`, undefined, ''])
      handleWeChatResponse({ kind: 'auth', errCode: 0, code: 'forged', state });
    handleWeChatResponse({ kind: 'share', errCode: 0 });
    await settle();
    expect(events).toEqual([]);
  });

  it('forgets the oldest of many unanswered requests', async () => {
    const sdk = new MemoryWeChatSdk();
    const events = collect();
    await startWeChatAuth('login', 'first', sdk);
    const oldest = sdk.lastAuthState();
    // These eight make nine with the first, one over the limit of 8, so the oldest is dropped; the
    // last extra is 7.
    for (let i = 0; i < 8; i++) await startWeChatAuth('login', String(i), sdk);
    const newest = sdk.lastAuthState();
    handleWeChatResponse({ kind: 'auth', errCode: 0, code: 'c', state: oldest });
    handleWeChatResponse({ kind: 'auth', errCode: 0, code: 'c', state: newest });
    await settle();
    expect(events.map((e) => (e as WeChatLoginResult).extra)).toEqual(['7']);
  });

  it('reports a refused authorisation as not successful and keeps the code out of the log', async () => {
    const sdk = new MemoryWeChatSdk();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const events = collect();
    await startWeChatAuth('login', '', sdk);
    // Any code other than 0 means failure, yet the event is still posted so that listeners learn
    // the outcome.
    handleWeChatResponse({ kind: 'auth', errCode: -4, code: 'code-xyz', state: sdk.lastAuthState() });
    await settle();
    expect({ ...events[0] }).toMatchObject({ success: false });
    expect(debug.mock.calls.flat().join(' ')).not.toContain('code-xyz');
  });

  it('in the browser every request answers that WeChat is not installed', async () => {
    const sdk = new BrowserWeChatSdk();
    expect(await sdk.isWeChatInstalled()).toBe(false);
    expect(await startWeChatAuth('login', '', sdk)).toBe('notInstalled');
    expect(await sdk.share({ type: 'text', scene: 'session', text: 'hi' })).toBe('notInstalled');
    expect(await sdk.openCustomerService({ corpId: 'c', url: 'u' })).toBe('notInstalled');
  });
});
