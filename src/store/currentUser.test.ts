/*
 * Checks that the signed-in user is loaded when asked for, kept for later calls and forgotten when
 * dropped or when loading fails. The cached user is module state shared by the tests, so it is
 * dropped before each one, and the scripted server and the spies are put back after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_ID } from '../../devserver/store';
import {
  currentUserId,
  currentUserIfLoggedIn,
  ensureUserInfoLoaded,
  invalidateUserInfo,
  reloadUserInfo,
} from './currentUser';
import { fakeServer, resetFakeServer, standInForSuite } from '../test/serviceTestKit';
import { userJson } from '../test/loaderTestKit';

const user = userJson(42);

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  invalidateUserInfo();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetFakeServer();
  vi.restoreAllMocks();
});

describe('current user against the stand-in server', () => {
  standInForSuite();

  it('loads the demo user', async () => {
    expect((await currentUserIfLoggedIn())?.username).toBe('记账用户');
    expect(currentUserId()).toBe(DEMO_USER_ID);
  });
});

describe('current user cache', () => {
  it('asks once for two calls in a row, and again after being dropped', async () => {
    const { calls } = fakeServer(() => ({ code: 1, data: user }));
    await currentUserIfLoggedIn();
    expect((await currentUserIfLoggedIn())?.u_id).toBe(42);
    expect(calls).toHaveLength(1);
    invalidateUserInfo();
    expect(currentUserId()).toBe(0);
    expect((await reloadUserInfo())?.u_id).toBe(42);
    expect(calls).toHaveLength(2);
  });

  it('keeps no user after a failure, an unreadable reply or a transport error, and logs the error', async () => {
    // A refused code, a u_id that isn't a number and a throw must leave the same empty state.
    for (const answer of [
      () => ({ code: 9, msg: '请先登录' }),
      () => ({ code: 1, data: { u_id: 'x' } }),
      () => {
        throw new Error('connection reset');
      },
    ]) {
      // Clearing here means the check after the loop sees just the errors of the last round, the
      // thrown one.
      errors.mockClear();
      fakeServer(answer);
      expect(await ensureUserInfoLoaded()).toBe(false);
      // Nothing was cached by the failed load above, so this call starts another one.
      expect(await currentUserIfLoggedIn()).toBeUndefined();
      expect(currentUserId()).toBe(0);
    }
    expect(errors).toHaveBeenCalled();
  });
});
