// WeChat authorisation requests and their answers. The state sent with a request is
// kind "::" extra "::" nonce; an answer is taken only when its state is one we sent and still wait
// for, and only once, so a forged or replayed answer can't sign in or bind an account.
import { fireAppEvent } from '../lib/eventBus';
import { logDebug } from '../lib/log';
import { type WeChatCallResult, type WeChatResponse, type WeChatSdk, wechatSdk } from './wechat';

export type WeChatAuthKind = 'bind' | 'login' | 'check';

// The answers, posted on the app event bus (and listed with the other app events).
abstract class WeChatResult {
  constructor(
    readonly success: boolean,
    readonly code: string | undefined,
    readonly extra: string,
  ) {}
}

export class WeChatLoginResult extends WeChatResult {}
export class WeChatBindResult extends WeChatResult {}
export class WeChatCheckResult extends WeChatResult {}

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

const SEPARATOR = '::';
const KINDS: readonly WeChatAuthKind[] = ['bind', 'login', 'check'];

interface PendingAuth {
  kind: WeChatAuthKind;
  extra: string;
}

const pending = new Map<string, PendingAuth>();
// Requests the user abandoned in WeChat are never answered; keep only the latest few.
const MAX_PENDING = 8;

function nonce(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Starts an authorisation of this kind; the answer arrives later through `handleWeChatResponse`. */
export async function startWeChatAuth(
  kind: WeChatAuthKind,
  extra = '',
  sdk: WeChatSdk = wechatSdk(),
): Promise<WeChatCallResult> {
  const state = `${kind}${SEPARATOR}${extra}${SEPARATOR}${nonce()}`;
  pending.set(state, { kind, extra });
  for (const old of pending.keys()) {
    if (pending.size <= MAX_PENDING) break;
    pending.delete(old);
  }
  const result = await sdk.sendAuth({ scope: WECHAT_AUTH_SCOPE, state });
  // Nothing will answer a request that was never handed over.
  if (result !== 'sent') pending.delete(state);
  return result;
}

/** The request an answer's state belongs to, taken off the pending list; undefined for any other state. */
export function takeWeChatAuthState(state: string | undefined): PendingAuth | undefined {
  if (!state) return undefined;
  const request = pending.get(state);
  if (!request) return undefined;
  pending.delete(state);
  return request;
}

/** WeChat's answers: an authorisation answer whose state we are waiting for becomes the app event of its kind. */
export function handleWeChatResponse(response: WeChatResponse): void {
  if (response.kind !== 'auth') return;
  const request = takeWeChatAuthState(response.state);
  // The code is a credential: only the kind and the error code reach the log.
  logDebug('wechat auth answer:', request?.kind ?? 'unknown state', response.errCode);
  if (!request || !KINDS.includes(request.kind)) return;
  const success = response.errCode === 0;
  const Event =
    request.kind === 'login'
      ? WeChatLoginResult
      : request.kind === 'bind'
        ? WeChatBindResult
        : WeChatCheckResult;
  fireAppEvent(new Event(success, response.code, request.extra));
}

/** Forgets every pending request. Tests only. */
export function resetWeChatAuthForTests(): void {
  pending.clear();
}
