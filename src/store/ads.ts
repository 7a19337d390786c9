// The app's side of the ads: asks the server whether an interstitial is due, fills in each ad request,
// routes the SDK's events to the callbacks of the ad they name, and ends the splash phase.
// Start-up must never wait on an ad that won't come: every terminal splash event and any SDK error ends
// the splash ad, and so does a maximum wait.
import type { ApiResult } from '../net/apiResult';
import { postUserRequest } from '../net/modules';
import type { ApiResponse } from '../net/transport';
import { config } from '../config';
import {
  type AdPlatformOptions,
  type AdSdk,
  adSdk,
  type InterstitialAdParams,
  type SplashAdEvent,
  type SplashAdParams,
  withoutUnset,
} from '../platform/adSdk';
import { fireAppEvent, SplashAdDoneEvent } from './appEvents';
import { logDebug, logError, logInfo } from '../lib/log';
import { isPlatformUnavailable } from '../platform/unavailable';

export type ServerReply = ApiResponse;

/** Posts one method of the `user` module (no cache) and answers the decoded reply. */
export type UserModuleCall = (method: string, data: Record<string, unknown>) => Promise<ServerReply>;

export interface InterstitialAdDecision {
  show: boolean;
}

export interface InterstitialAdCallbacks {
  onShow?(): void;
  onClick?(): void;
}

export interface SplashAdCallbacks {
  onClick?(): void;
  onShow?(): void;
  onLoadFail?(): void;
  onLoadSuccess?(): void;
  onEnd?(): void;
  /** Any other event that ends the ad: render failed, closed or skipped by itself. */
  onFinish?(): void;
}

/** The longest the splash phase waits for an ad before moving on. */
export const SPLASH_AD_MAX_WAIT_MS = 10_000;
export const SPLASH_AD_LOGO = 'splash_bottom';
export const RESUME_AD_MIN_BACKGROUND_SECONDS = 180;

/** Dispatches one interstitial event by its name; other names do nothing. */
export function dispatchInterstitialEvent(callbacks: InterstitialAdCallbacks, name: string): void {
  if (name === 'onInterstitialShow') callbacks.onShow?.();
  else if (name === 'onInterstitialAdClick') callbacks.onClick?.();
}

/** Dispatches one splash event by its name; other names do nothing. */
export function dispatchSplashEvent(callbacks: SplashAdCallbacks, name: string): void {
  const action: Record<string, (() => void) | undefined> = {
    onAdClicked: callbacks.onClick,
    onAdShow: callbacks.onShow,
    onSplashAdLoadFail: callbacks.onLoadFail,
    onSplashAdLoadSuccess: callbacks.onLoadSuccess,
    onAdEnd: callbacks.onEnd,
    onSplashRenderFail: callbacks.onFinish,
    onAutoClose: callbacks.onFinish,
    onAutoSkip: callbacks.onFinish,
  };
  if (Object.hasOwn(action, name)) action[name]?.call(callbacks);
}

/** Whether coming back after this long in the background shows the resume ads. */
export function shouldShowResumeAds(backgroundSeconds: number, resumeSplashAdEnabled: boolean): boolean {
  return resumeSplashAdEnabled && backgroundSeconds > RESUME_AD_MIN_BACKGROUND_SECONDS;
}

export interface AdPlacements {
  interstitial: string;
  splash: string;
  splashShake: string;
}

function configuredPlacements(): AdPlacements {
  // The build configuration may leave out the shake placement: the plain splash placement serves then.
  const shake = (config as Partial<Record<'adSplashShakePlacementId', string>>).adSplashShakePlacementId;
  return {
    interstitial: config.adInterstitialPlacementId,
    splash: config.adSplashPlacementId,
    splashShake: shake && shake !== '' ? shake : config.adSplashPlacementId,
  };
}

const postUser: UserModuleCall = (method, data) => postUserRequest(method, { data });

export interface AdServiceOptions {
  sdk?: AdSdk;
  callUser?: UserModuleCall;
  placements?: AdPlacements;
  splashMaxWaitMs?: number;
  fire?: (event: object) => void;
}

let splashCounter = 0;

function freshSplashId(): string {
  splashCounter += 1;
  return `splash-${Date.now().toString(36)}-${splashCounter}`;
}

export class AdService {
  private ready = false;
  private readonly splashRegistry = new Map<string, SplashAdCallbacks>();
  private stopSplashEvents: (() => void) | undefined;
  private readonly sdk: AdSdk;
  private readonly callUser: UserModuleCall;
  private readonly placements: AdPlacements;
  private readonly splashMaxWaitMs: number;
  private readonly fire: (event: object) => void;

  constructor(options: AdServiceOptions = {}) {
    this.sdk = options.sdk ?? adSdk();
    this.callUser = options.callUser ?? postUser;
    this.placements = options.placements ?? configuredPlacements();
    this.splashMaxWaitMs = options.splashMaxWaitMs ?? SPLASH_AD_MAX_WAIT_MS;
    this.fire = options.fire ?? fireAppEvent;
  }

  get adSdkReady(): boolean {
    return this.ready;
  }

  /** Starts the SDK; true when it accepted. Until then no ad is loaded. */
  async initAdPlatform(): Promise<boolean> {
    const options: AdPlatformOptions = {
      appId: config.adAppId,
      appName: 'Korvane',
      debug: false,
      useMediation: true,
      paid: true,
      allowShowNotify: false,
      useTextureView: false,
      supportMultiProcess: false,
      themeStatus: 0,
    };
    try {
      await this.sdk.initialize(options);
    } catch (error) {
      // A browser has no ad SDK by design: one plain line, no error with a stack.
      if (isPlatformUnavailable(error)) logInfo(`ad sdk: ${error.message}`);
      else logError('ad sdk init failed', error);
      return false;
    }
    this.ready = true;
    this.stopSplashEvents?.();
    this.stopSplashEvents = this.sdk.onSplashEvent((event) => this.routeSplashEvent(event));
    return true;
  }

  /** Routes a splash event to the callbacks registered under its id; unknown ids are ignored. */
  routeSplashEvent(event: SplashAdEvent): void {
    const id = event.id;
    if (id === undefined || id === '') return;
    const callbacks = this.splashRegistry.get(id);
    if (!callbacks) return;
    dispatchSplashEvent(callbacks, event.name ?? '');
  }

  async showInterstitialAdImmediately(place: string): Promise<ApiResult<InterstitialAdDecision>> {
    const reply = await this.callUser('showInterstitialAdImmediately', { from: place });
    if (reply.code !== 1) return { ok: false, message: reply.msg };
    const show = reply.data.show;
    if (typeof show !== 'boolean') return { ok: false, message: '' };
    return { ok: true, message: reply.msg, data: { show } };
  }

  /** Asks the server after the delay and shows an interstitial when one is due. Callers don't wait. */
  async checkInterstitialAd(place: string, options: { delayMs?: number } = {}): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, options.delayMs ?? 500));
    const decision = await this.showInterstitialAdImmediately(place);
    if (decision.ok && decision.data?.show === true) await this.loadInterstitialAd();
  }

  async loadInterstitialAd(): Promise<void> {
    const params: InterstitialAdParams = {
      id: null,
      adUnitId: this.placements.interstitial,
      muted: null,
      orientation: null,
      useSurfaceView: true,
    };
    let adId = '';
    if (this.ready) {
      try {
        adId = await this.sdk.loadInterstitialAd(params);
      } catch (error) {
        logError('interstitial load failed', error);
        adId = '';
      }
    }
    if (adId === '') return;
    const callbacks: InterstitialAdCallbacks = {
      onShow: () => logDebug('interstitial ad shown'),
      onClick: () => logDebug('interstitial ad clicked'),
    };
    // The ad's own channel stays open for the rest of the process; one line names it.
    this.sdk.onInterstitialCall(adId, (method) => dispatchInterstitialEvent(callbacks, method));
    logDebug(`ad channel: interstitial/${adId}`);
    try {
      await this.sdk.showInterstitialAd({ interstitialId: adId });
    } catch (error) {
      logError('interstitial show failed', error);
    }
  }

  /** Requests the splash ad; its end is signalled only by `SplashAdDoneEvent`, once per request. */
  async showSplashAd(shakeAllowed: boolean): Promise<void> {
    const params: SplashAdParams = {
      adUnitId: shakeAllowed ? this.placements.splashShake : this.placements.splash,
      logo: SPLASH_AD_LOGO,
      splashShakeButton: true,
    };
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (why: string) => {
      logDebug('splash ad', why);
      if (done) return;
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      this.fire(new SplashAdDoneEvent());
    };
    const callbacks: SplashAdCallbacks = {
      onClick: () => logDebug('splash ad clicked'),
      onShow: () => logDebug('splash ad shown'),
      onLoadSuccess: () => logDebug('splash ad loaded'),
      onLoadFail: () => finish('failed to load'),
      onEnd: () => finish('ended'),
      onFinish: () => finish('finished'),
    };
    if (!this.ready) {
      callbacks.onLoadFail?.();
      return;
    }
    const id = freshSplashId();
    this.splashRegistry.set(id, callbacks);
    timer = setTimeout(() => finish('waited too long'), this.splashMaxWaitMs);
    try {
      await this.sdk.showSplashAd(withoutUnset({ id, ...params }));
    } catch (error) {
      logError('splash ad failed', error);
      finish('sdk error');
    }
  }
}

let service: AdService | undefined;

/** The app-wide ad service. */
export function adService(): AdService {
  service ??= new AdService();
  return service;
}

export const initAdPlatform = (): Promise<boolean> => adService().initAdPlatform();
export const checkInterstitialAd = (place: string, options?: { delayMs?: number }): Promise<void> =>
  adService().checkInterstitialAd(place, options);
export const showSplashAd = (shakeAllowed: boolean): Promise<void> => adService().showSplashAd(shakeAllowed);
