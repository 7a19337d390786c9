// The user module.
import { fail, ok, registerEndpoint } from '../api';
import type { UserRow } from '../store';

/** The signed-in user's account as the app reads it (server-only fields left out). */
export function userAccountJson(user: UserRow) {
  return {
    u_id: user.u_id,
    icon: user.icon,
    username: user.username,
    displayUId: user.displayUId,
    prevLoginTime: user.prevLoginTime,
    prevVisitTime: user.prevVisitTime,
    wxIsBind: user.wxIsBind,
    wxUsername: user.wxUsername,
    appleIsBind: user.appleIsBind,
    regRegion: user.regRegion,
    regCity: user.regCity,
    phone: user.phone,
    regDate: user.regDate,
  };
}

// The stand-in never has an interstitial ad to show.
registerEndpoint('user', 'showInterstitialAdImmediately', () => ok({ show: false }));

registerEndpoint('user', 'getUserInfo', ({ store, userId }) => {
  const user = store.user(userId);
  return user ? ok(userAccountJson(user)) : fail('用户不存在');
});
