import { loadModuleQuietly } from '../../lib/moduleLoad';
import { makeObservable, observable, runInAction } from 'mobx';
import { type ApiResult, failResult, okResult } from '../../net/apiResult';
import { adConfigFromJson, type SplashAdConfig } from '../../net/api/client';
import { postClientRequest } from '../../net/modules';
import { CODE_OK } from '../../net/transport';
import { type XYType, xyTypePages } from '../../model/enums';
import { SplashAdDoneEvent } from '../../store/appEvents';
import { showSplashAd } from '../../store/ads';
import { fetchBookList } from '../../store/books';
import { ensureCategoriesLoaded } from '../../store/categories';
import { fetchUserInfo } from '../../store/currentUser';
import { logError } from '../../lib/log';
import { preferences, readLocalBool } from '../../store/preferences';
import { openWebPage } from '../../store/reviewPrompt';
import { isLockOn, SECURITY_LOCK_ROUTE, type SecurityLockArgs } from '../../store/securityLock';
import { isLoggedIn, noteServerSession } from '../cookies';
import { PageController } from '../navigator';
import { deviceValues, initAfterConsent } from '../setupAfterConsent';
import { appVersionName } from '../start/appInfo';
import { closeApp } from '../start/appExit';
import { SPLASH_WAIT_END_MARK } from './splashMarks';

export const SPLASH_FALLBACK_MS = 3000;
export const NO_AD_WAIT_MS = 1000;

/** Kept from the last splash configuration for the returns from the background. */
export const resumeSplashAd = { enabled: false, useShake: false };

export function openLegalPage(kind: XYType): Promise<void> {
  const { title, page } = xyTypePages[kind];
  return openWebPage({ path: page, title });
}

export async function requestSplashConfig(): Promise<ApiResult<SplashAdConfig>> {
  const reply = await postClientRequest('splash', {
    platform: deviceValues.devicePlatform,
    brand: deviceValues.deviceBrand,
    client_version: appVersionName(),
  });
  if (reply.code !== CODE_OK) return failResult(reply.msg);
  return okResult(adConfigFromJson(reply.data), '');
}

/** The configuration asked for ahead of the splash page, for the splash to take once. */
let configAhead: Promise<ApiResult<SplashAdConfig>> | undefined;

/**
 * Asks for the splash configuration ahead of the splash page where the consent was given before: the start
 * calls it once its set-up is done, so the request doesn't wait for the first screen to be drawn. The
 * splash takes the answer; without this call it asks as it starts.
 */
export function requestSplashConfigAhead(): void {
  if (configAhead || !readLocalBool('privacyPolicyAgreed')) return;
  configAhead = requestSplashConfig();
  // Its failure is met where it is awaited.
  configAhead.catch(() => undefined);
}

/** Starts the user's data loads early, the home tab's card layout with them; nobody waits for their results. */
export async function prefetchUserData(): Promise<void> {
  await Promise.all([
    fetchUserInfo(),
    ensureCategoriesLoaded(),
    fetchBookList(),
    loadModuleQuietly(() => import('../../store/homeCardLayout')).then((m) => m.getHomeCardList()),
  ]);
}

/** "/splash": consent on a first start, the splash configuration and ad, then home or login. */
export class SplashController extends PageController {
  /** Set by the first exit so that it runs once. */
  leftSplash = false;
  cookieValid = true;
  /** The one running wait of the splash. */
  splashTimer: (() => void) | undefined = undefined;
  /** The configuration asked for ahead of the first frame (see requestSplashConfigAhead). */
  private earlyConfig: Promise<ApiResult<SplashAdConfig>> | undefined;
  /** The consent dialog is open. */
  consentShown = false;
  /** The user declined and the app is still here (a browser keeps its tab): the page says why it stops. */
  consentDeclined = false;
  private consentAnswer: ((agreed: boolean) => void) | undefined;

  constructor() {
    super();
    makeObservable(this, { consentShown: observable, consentDeclined: observable });
  }

  override onStart(): void {
    this.listen(SplashAdDoneEvent, () => this.goHomeOrLogin());
    requestSplashConfigAhead();
    this.earlyConfig = configAhead;
    configAhead = undefined;
  }

  override onReady(): void {
    void this.runSplashStart();
  }

  /** Back does nothing while the splash shows. */
  override allowsBrowserBack(): boolean {
    return false;
  }

  /** Shows the consent dialog and waits for the answer. */
  askConsent(): Promise<boolean> {
    return new Promise((resolve) => {
      this.consentAnswer = resolve;
      runInAction(() => {
        this.consentShown = true;
      });
    });
  }

  /** The dialog's buttons. */
  answerConsent(agreed: boolean): void {
    const answer = this.consentAnswer;
    this.consentAnswer = undefined;
    runInAction(() => {
      this.consentShown = false;
    });
    answer?.(agreed);
  }

  /** The declined page's button: the consent dialog again, and on agreement the start goes on. */
  showConsentAgain(): void {
    if (!this.consentDeclined) return;
    runInAction(() => {
      this.consentDeclined = false;
    });
    void this.runSplashStart();
  }

  /** Consent, splash configuration, then home or login. */
  async runSplashStart(): Promise<void> {
    if (!readLocalBool('privacyPolicyAgreed')) {
      const agreed = await this.askConsent();
      if (!agreed) {
        closeApp();
        runInAction(() => {
          this.consentDeclined = true;
        });
        return;
      }
      void preferences.setPrivacyPolicyAgreed(true);
      try {
        await initAfterConsent();
      } catch (error) {
        // The services that failed stay off; the app itself goes on.
        logError('initAfterConsent failed', error);
      }
    }
    if (this.closed) return;
    this.splashTimer = this.after(SPLASH_FALLBACK_MS, () => void this.goHomeOrLogin());
    void this.applySplashConfig();
  }

  async applySplashConfig(): Promise<void> {
    const early = this.earlyConfig;
    this.earlyConfig = undefined;
    const result = await (early ?? requestSplashConfig());
    const configuration = result.data;
    if (!result.ok || !configuration) {
      await this.goHomeOrLogin();
      return;
    }
    this.splashTimer?.();
    this.cookieValid = configuration.cookie_valid;
    noteServerSession(configuration.cookie_valid);
    if (configuration.cookie_valid) {
      prefetchUserData().catch((error: unknown) => logError('prefetch failed', error));
      // The main page's code loads while the splash waits, not after.
      this.route.navigator
        .preloadPage('/')
        .catch((error: unknown) => logError('main page prefetch failed', error));
    }
    resumeSplashAd.enabled = configuration.use_resume_splash_ad;
    resumeSplashAd.useShake = configuration.resume_splash_ad_use_shake;
    if (configuration.show_splash_ad) {
      void showSplashAd(configuration.allow_shake_ad);
    } else if (configuration.cookie_valid) {
      this.splashTimer = this.after(configuration.wait_sec * 1000, () => void this.goHomeOrLogin());
    } else {
      this.after(NO_AD_WAIT_MS, () => void this.goHomeOrLogin());
    }
    // The rest of the route table loads while the splash waits, not before its first screen and request.
    void this.route.navigator.loadDeferredRoutes();
  }

  /** Leaves the splash for the main tabs or the login page, once. */
  async goHomeOrLogin(): Promise<void> {
    if (this.leftSplash) return;
    this.leftSplash = true;
    globalThis.performance?.mark?.(SPLASH_WAIT_END_MARK);
    this.splashTimer?.();
    this.splashTimer = undefined;
    if (this.closed) return;
    const nav = this.route.navigator;
    if (isLoggedIn() && this.cookieValid) {
      if (await isLockOn()) {
        const args: SecurityLockArgs = { setNewPassword: false, cancelable: false };
        const unlocked = await nav.push(SECURITY_LOCK_ROUTE, args);
        // "忘记密码" signs out and answers otherwise: then the lock screen has sent the user on already.
        if (unlocked !== true || this.closed) return;
      }
      void nav.replace('/');
      return;
    }
    void nav.replace('/login');
  }
}
