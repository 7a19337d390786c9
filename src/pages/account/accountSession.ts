// Leaving the account: sign-out (the profile page, and the lock screen's way out of a forgotten password)
// and what is left of the device's state after an account deletion.
import { resetSiteCookies } from '../../app/cookies';
import { logError } from '../../lib/log';
import { navigation } from '../../lib/navigationHook';
import { postLogout } from '../../net/api/account';
import { fireAppEvent, UserStatusChangedEvent } from '../../store/appEvents';
import { resetSessionState } from '../../store/login';
import { removePushAlias } from '../../store/push';
import { clearLockSettings } from '../../store/securityLock';

export const LOGIN_ROUTE = '/login';

/** Forgets the sign-in cookies of the jar and the web view, and the cached replies with the user's data. */
export async function clearSessionCookies(): Promise<void> {
  try {
    await resetSiteCookies();
  } catch (err) {
    logError('clearSessionCookies:', err);
  }
}

/** The session of the account on this device, then the login page in place of every route. */
async function leaveSession(): Promise<void> {
  await clearSessionCookies();
  await removePushAlias();
  try {
    await resetSessionState();
  } catch (err) {
    logError('resetSessionState:', err);
  }
  fireAppEvent(new UserStatusChangedEvent(false));
  navigation().resetTo(LOGIN_ROUTE);
}

/**
 * Sign-out. The server ends the session first: a browser can't remove its session cookie itself, and a
 * copied cookie must stop working. Offline, the device forgets the account all the same. The PIN and the
 * biometric flag go too, so the next sign-in starts without the lock.
 */
export async function logoutAndGoToLogin(): Promise<void> {
  try {
    const result = await postLogout();
    if (!result.ok) logError(`logout: ${result.message}`);
  } catch (err) {
    logError('logout:', err);
  }
  try {
    await clearLockSettings();
  } catch (err) {
    logError('clearLockSettings:', err);
  }
  await leaveSession();
}

/** After the server deleted the account. The lock belongs to the device and stays as it was set. */
export function afterAccountDeleted(): Promise<void> {
  return leaveSession();
}
