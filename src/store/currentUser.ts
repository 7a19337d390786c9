// The signed-in user, loaded on first need (one load at a time) and then answered from memory.
import type { UserAccountInfo } from '../model/user';
import { getUserInfo } from '../net/api/user';
import { logError } from '../lib/log';
import { SingleFlight } from '../lib/singleFlight';

let cachedUser: UserAccountInfo | undefined;
let cachedUserId = 0;
const flight = new SingleFlight<boolean>();

/** Loads the user; a load already running is shared, one that outlives a drop keeps nothing. */
export function fetchUserInfo(): Promise<boolean> {
  return flight.run(async (current) => {
    try {
      const result = await getUserInfo();
      if (!result.ok || !result.data) return false;
      // Dropped meanwhile (a login): this may be the previous account; ask again.
      if (!current()) return ensureUserInfoLoaded();
      cachedUser = result.data;
      cachedUserId = result.data.u_id;
      return true;
    } catch (err) {
      logError('fetchUserInfo:', err);
      return false;
    }
  });
}

export async function ensureUserInfoLoaded(): Promise<boolean> {
  return cachedUser !== undefined || fetchUserInfo();
}

/** The signed-in user, none when nobody is signed in or the load failed. */
export async function currentUserIfLoggedIn(): Promise<UserAccountInfo | undefined> {
  return (await ensureUserInfoLoaded()) ? cachedUser : undefined;
}

/** The cached user's u_id; 0 while no user is cached. */
export function currentUserId(): number {
  return cachedUserId;
}

export function invalidateUserInfo(): void {
  cachedUser = undefined;
  cachedUserId = 0;
  flight.invalidate();
}

export async function reloadUserInfo(): Promise<UserAccountInfo | undefined> {
  invalidateUserInfo();
  return currentUserIfLoggedIn();
}
