// What every way of signing in shares once its request is built: the login call, forgetting the previous
// account, the first-use guide flags and the first screen.
import { navigation } from '../lib/navigationHook';
import { type ApiResult, failResult } from '../net/apiResult';
import { type LoginParams, type LoginReply, postLogin } from '../net/api/account';
import { clearReplyCache } from '../net/replyCache';
import { fireAppEvent, UserStatusChangedEvent } from './appEvents';
import { dropAccountCaches } from './bookSwitch';
import { hideLoadingQuietly, showLoadingQuietly, toastQuietly } from './lazyUi';
import { logError } from '../lib/log';
import { markAllGuidesShown, readGuideFlag, removeLocalKey, resetAllGuides } from './preferences';
import { noteServerSession } from './serverSession';

export const LEAD_PAGE_ROUTE = '/leadPage';
export const HOME_ROUTE = '/';

// The toolkit's toast and overlay load on first use, so that the route table and the login controllers
// stay importable where there is no page (the toolkit brings its style sheets along).
export const toast = toastQuietly;

/** Runs the call under the loading overlay without text. */
export async function withLoading<T>(call: () => Promise<T>): Promise<T> {
  showLoadingQuietly();
  try {
    return await call();
  } finally {
    await hideLoadingQuietly();
  }
}

/** Eleven digits, nothing else. */
export function isValidLoginPhone(phone: string): boolean {
  return /^[0-9]{11}$/.test(phone);
}

export function isLeadPageShown(): boolean {
  return readGuideFlag('leadPageShown');
}

/** Forgets everything cached for the previous account. */
export async function resetSessionState(): Promise<void> {
  dropAccountCaches();
  await removeLocalKey('activeBookId');
  await clearReplyCache();
}

export async function login(params: LoginParams): Promise<ApiResult<LoginReply>> {
  try {
    return await postLogin(params);
  } catch (err) {
    // Signing fails only on a map with a missing value, a programming error.
    logError('login:', err);
    return failResult('');
  }
}

/** The whole sign-in after a request was built: on success the stack holds only "/leadPage" or "/". */
export async function loginAndEnter(params: LoginParams): Promise<void> {
  const result = await withLoading(() => login(params));
  if (!result.ok || !result.data) {
    await toast(result.message);
    return;
  }
  const { isNewUser } = result.data;
  // A browser can't see the HttpOnly session cookie the reply set; the server's yes stands for it.
  noteServerSession(true);
  await resetSessionState();
  if (isNewUser) resetAllGuides();
  else markAllGuidesShown();
  fireAppEvent(new UserStatusChangedEvent(true));
  navigation().resetTo(isNewUser && !isLeadPageShown() ? LEAD_PAGE_ROUTE : HOME_ROUTE);
}

/** The lead pages' last button. */
export function finishLeadPages(): void {
  navigation().resetTo(HOME_ROUTE);
}
