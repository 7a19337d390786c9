// What the server last said of the browser's session. A browser can't read the HttpOnly session cookie,
// so the sign-in reply and the splash configuration vouch for it; the cookie jar's owner reads it here.
// The last word is kept on the device: a start that can't reach the server goes on as the user left it,
// as a native shell does with the cookie in its jar.
import { logError } from '../lib/log';
import { readLocalBool, writeLocalStorage } from './preferences';

const VOUCHED_KEY = 'serverSessionVouched';

/** None until the server has been heard in this run. */
let sessionConfirmed: boolean | undefined;

export function noteServerSession(valid: boolean): void {
  sessionConfirmed = valid;
  writeLocalStorage(VOUCHED_KEY, valid).catch((err: unknown) => logError('serverSessionVouched:', err));
}

export function isServerSessionConfirmed(): boolean {
  return sessionConfirmed ?? readLocalBool(VOUCHED_KEY);
}
