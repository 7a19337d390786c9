/*
 * Runs the shared sign-in from built parameters to the first screen, with navigation and toasts
 * replaced by recorders. The first group checks what success sets and what a failure leaves alone,
 * the second signs in against a running test server to see the previous account's caches dropped,
 * and the third checks the complete set of guide flags. Session flag, preferences and caches are
 * module-wide state, so tests set the values they depend on before signing in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNavigationHook } from '../lib/navigationHook';
import { requestSmsCode, smsLoginParams } from '../net/api/account';
import { readReplyCache, writeReplyCache } from '../net/replyCache';
import { keyValueContainer } from '../platform/keyValue';
import { fetchBookList, peekCachedBookList } from './books';
import { currentUserId, currentUserIfLoggedIn } from './currentUser';
import { loginAndEnter } from './login';
import {
  GUIDE_FLAG_DEFAULTS,
  type GuideFlag,
  preferences,
  readGuideFlag,
  readLocalInt,
  writeLocalStorage,
} from './preferences';
import { isServerSessionConfirmed, noteServerSession } from './serverSession';
import { fakeServer, resetFakeServer, toastRecorder, standInForSuite } from '../test/serviceTestKit';

/**
 * vi.mock factories are moved above the imports, so the array they capture has to be created by
 * vi.hoisted or it would not exist yet.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../ui/toast', () => toastRecorder(toasts));
vi.mock('../ui/loading', () => ({ showLoading: async () => {}, hideLoading: async () => {} }));

const resetTo = vi.fn();
beforeEach(() => {
  // A successful sign-in sets this flag for the whole module; without the reset, the failure cases
  // could see true from an earlier test.
  noteServerSession(false);
  toasts.length = 0;
  resetTo.mockClear();
});
afterEach(() => resetFakeServer());

function installNavigation(): void {
  setNavigationHook({
    currentRoute: () => '/login',
    push: async () => undefined,
    resetTo,
    replace: async () => undefined,
    back: () => {},
  });
}

/**
 * leadPageShown is left out because the cases set it themselves and signing in does not change it.
 */
const guideFlags = Object.keys(GUIDE_FLAG_DEFAULTS).filter((f) => f !== 'leadPageShown') as GuideFlag[];
/**
 * Most flags mean "already shown", so they are false for a new user. The two `show...` flags have
 * the opposite sense and are true for one, while the custom-dates flag ends up true for both kinds
 * of user.
 */
const shownFor = (newUser: boolean) =>
  Object.fromEntries(
    guideFlags.map((f) => {
      if (f === 'customAnalyseDatesGuideShown') return [f, true];
      if (f === 'showCalendarHot' || f === 'showHomeCardEditRedPoint') return [f, newUser];
      return [f, !newUser];
    }),
  );

describe('login completion', () => {
  it.each([
    [true, false, '/leadPage'],
    [true, true, '/'],
    [false, false, '/'],
  ])(
    'new user %s with the lead pages seen %s lands on %s with the guide flags set',
    async (isNewUser, leadSeen, route) => {
      const { calls } = fakeServer(() => ({ code: 1, data: { isNewUser } }));
      installNavigation();
      await writeLocalStorage('leadPageShown', leadSeen);
      await loginAndEnter(smsLoginParams('13800000000', 'AID:1', '123456'));
      // Success makes this one request only; clearing the caches does not fetch anything again.
      expect(calls.map((c) => `${c.module}/${c.method}`)).toEqual(['account/login']);
      expect(calls[0]?.params).toMatchObject({ phone: '13800000000', sms_code: '123456', login_type: 'sms' });
      expect(resetTo).toHaveBeenCalledExactlyOnceWith(route);
      expect(isServerSessionConfirmed()).toBe(true);
      expect(Object.fromEntries(guideFlags.map((f) => [f, readGuideFlag(f)]))).toEqual(shownFor(isNewUser));
      expect(toasts).toEqual([]);
    },
  );

  it.each([
    ['a refusal', () => ({ code: 0, msg: '验证码错误' }), '验证码错误'],
    [
      'a transport failure',
      () => {
        throw new Error('offline');
      },
      '网络错误',
    ],
  ])('%s shows the message and changes nothing', async (_name, answer, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakeServer(answer);
    installNavigation();
    // Both values differ from what a completed sign-in leaves: the book id would be removed and,
    // for a returning user, the guide flag set to true. Finding 7 and false afterwards shows that
    // the failure returned before any reset.
    await writeLocalStorage('activeBookId', 7);
    await writeLocalStorage('mainPageGuideShown', false);
    await loginAndEnter(smsLoginParams('13800000000', '', '1'));
    expect(toasts).toEqual([message]);
    expect(resetTo).not.toHaveBeenCalled();
    expect(isServerSessionConfirmed()).toBe(false);
    expect(readLocalInt('activeBookId', 0)).toBe(7);
    expect(readGuideFlag('mainPageGuideShown')).toBe(false);
  });
});

describe('login completion against the stand-in', () => {
  const standIn = standInForSuite();

  it('drops what was cached for the previous account', async () => {
    installNavigation();
    // The caches must be filled first, otherwise finding them empty after the sign-in would prove
    // nothing.
    expect(await fetchBookList()).toBe(true);
    expect(await currentUserIfLoggedIn()).toBeDefined();
    await writeLocalStorage('activeBookId', 20001);
    await writeReplyCache('user', 'getMinePageConfig', undefined, { buttons: [] });

    const phone = '13955550000';
    expect((await requestSmsCode({ tpl: 'login', phone, sendCnt: 0, useCall: false })).ok).toBe(true);
    // The server makes up the code, so the test reads it back through the development route, by
    // the same phone number that asked for it.
    const { code } = (await (await fetch(`${standIn().server.url}/__dev/sms?phone=${phone}`)).json()) as {
      code: string;
    };
    await loginAndEnter(smsLoginParams(phone, '', code));

    expect(toasts).toEqual([]);
    // The lead page opens only when the reply says the user is new and leadPageShown is still
    // false.
    expect(resetTo).toHaveBeenCalledWith('/leadPage');
    expect(peekCachedBookList()).toBeUndefined();
    expect(currentUserId()).toBe(0);
    expect(readLocalInt('activeBookId', 0)).toBe(0);
    expect(readReplyCache('user', 'getMinePageConfig', undefined)).toBeUndefined();
  });
});

describe('guide flags at login', () => {
  const allFlags = () =>
    Object.fromEntries((Object.keys(GUIDE_FLAG_DEFAULTS) as GuideFlag[]).map((f) => [f, readGuideFlag(f)]));

  /** Signs in through the app's login flow and answers the route it opened. */
  async function signIn(isNewUser: boolean, before: () => unknown = () => {}): Promise<unknown> {
    fakeServer(() => ({ code: 1, data: { isNewUser } }));
    installNavigation();
    // The preparation runs just before the sign-in, so what it stores counts as left over from the
    // previous account.
    await before();
    await loginAndEnter(smsLoginParams('13800000000', '', '123456'));
    return resetTo.mock.calls.at(-1)?.[0];
  }

  it('a new user sees every guide but the custom-dates one, and the lead pages first', async () => {
    const route = await signIn(true, () => {
      // The entry goes straight into the container behind the reply cache, so an empty key list
      // later shows that the whole container was cleared and not just known replies.
      keyValueContainer('reqCache').write('books_getBookList', {});
      return preferences.setActiveBookId(5);
    });
    expect(route).toBe('/leadPage');
    expect(preferences.getActiveBookId()).toBeUndefined();
    expect(keyValueContainer('reqCache').keys()).toEqual([]);
    // The whole object is compared, so a flag added to GUIDE_FLAG_DEFAULTS fails here until its
    // value for a new user is decided.
    expect(allFlags()).toEqual({
      leadPageShown: false,
      mainPageGuideShown: false,
      minePageGuideShown: false,
      booksGuideShown: false,
      calendarGuideShown: false,
      handWriteNewVerTipShown: false,
      aiPageGuideShown: false,
      customAnalyseDatesGuideShown: true,
      addHandWriteGuideShown: false,
      addImportGuide1Shown: false,
      addImportGuide2Shown: false,
      homeCardGuideShown: false,
      showCalendarHot: true,
      showHomeCardEditRedPoint: true,
    });
  });

  it('a returning user has every guide marked shown and goes home', async () => {
    expect(await signIn(false)).toBe('/');
    const flags = allFlags();
    expect(flags.showCalendarHot).toBe(false);
    expect(flags.showHomeCardEditRedPoint).toBe(false);
    expect(flags.leadPageShown).toBe(false); // the lead pages set this one themselves
    // Takes out the three flags that stay false for a returning user; the rest, custom-dates
    // included, must be true.
    const { showCalendarHot, showHomeCardEditRedPoint, leadPageShown, ...shown } = flags;
    expect(Object.values(shown).every(Boolean)).toBe(true);
  });

  it('a new user who already saw the lead pages goes home', async () => {
    expect(await signIn(true, () => preferences.setLeadPageShown(true))).toBe('/');
  });
});
