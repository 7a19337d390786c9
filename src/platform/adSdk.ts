// The ad SDK for splash and interstitial ads. On the phone it sits behind the ad plugin's method channel,
// its event channel (splash events) and one channel per interstitial. A browser shows no ads: the
// stand-in refuses initialisation, loads no interstitial and ends every splash request at once.
import { PlatformUnavailableError } from './unavailable';

export interface AdPlatformOptions {
  appId: string;
  appName: string;
  debug: boolean;
  useMediation: boolean;
  paid: boolean;
  allowShowNotify: boolean;
  useTextureView: boolean;
  supportMultiProcess: boolean;
  themeStatus: number;
}

/** Sent with every key present; unset values are null. */
export interface InterstitialAdParams {
  id: string | null;
  adUnitId: string | null;
  muted: boolean | null;
  orientation: number | null;
  useSurfaceView: boolean | null;
}

/** Sent without the keys that are not set. */
export interface SplashAdParams {
  id?: string;
  width?: number;
  height?: number;
  adUnitId?: string;
  logo?: string;
  muted?: boolean;
  preload?: boolean;
  volume?: number;
  splashShakeButton?: boolean;
  bidNotify?: boolean;
  timeout?: number;
}

/** One event of the splash event channel. */
export interface SplashAdEvent {
  id?: string;
  name?: string;
}

export interface AdSdk {
  /** Rejects when the SDK refuses to start. */
  initialize(options: AdPlatformOptions): Promise<unknown>;
  /** The interstitial's id, or the empty text when none could be loaded. */
  loadInterstitialAd(params: InterstitialAdParams): Promise<string>;
  showInterstitialAd(request: { interstitialId: string }): Promise<void>;
  showSplashAd(params: SplashAdParams): Promise<void>;
  /** Listens to the splash event channel; answers a function that stops. */
  onSplashEvent(listener: (event: SplashAdEvent) => void): () => void;
  /** Opens the channel of one interstitial; its calls carry the event name as method. */
  onInterstitialCall(interstitialId: string, handler: (method: string, args: unknown) => void): () => void;
}

/** Drops the keys whose value is undefined or null, keeping the order of the rest. */
export function withoutUnset<T extends object>(params: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(params).filter(([, v]) => v !== undefined && v !== null),
  ) as Partial<T>;
}

type SplashListener = (event: SplashAdEvent) => void;

export class BrowserAdSdk implements AdSdk {
  private listeners: SplashListener[] = [];

  async initialize(): Promise<unknown> {
    throw new PlatformUnavailableError('ads are not available in the browser');
  }
  async loadInterstitialAd(): Promise<string> {
    return '';
  }
  async showInterstitialAd(): Promise<void> {}
  async showSplashAd(params: SplashAdParams): Promise<void> {
    // No ad will come: say so the way the SDK does, so the splash moves on.
    const id = params.id;
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l({ id, name: 'onSplashAdLoadFail' });
    });
  }
  onSplashEvent(listener: SplashListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  onInterstitialCall(): () => void {
    return () => {};
  }
}

export type AdCall =
  | { method: 'initialize'; options: AdPlatformOptions }
  | { method: 'loadInterstitialAd'; params: InterstitialAdParams }
  | { method: 'showInterstitialAd'; interstitialId: string }
  | { method: 'showSplashAd'; params: SplashAdParams };

/** Test fake: records calls; a test sends splash events and interstitial calls. */
export class MemoryAdSdk implements AdSdk {
  initError: Error | undefined;
  /** Answer of `loadInterstitialAd`; an Error makes it reject. */
  interstitialId: string | Error = 'interstitial-1';
  splashError: Error | undefined;
  readonly calls: AdCall[] = [];
  private splashListeners: SplashListener[] = [];
  private readonly interstitialHandlers = new Map<string, Array<(method: string, args: unknown) => void>>();

  async initialize(options: AdPlatformOptions): Promise<unknown> {
    this.calls.push({ method: 'initialize', options });
    if (this.initError) throw this.initError;
    return true;
  }
  async loadInterstitialAd(params: InterstitialAdParams): Promise<string> {
    this.calls.push({ method: 'loadInterstitialAd', params });
    if (this.interstitialId instanceof Error) throw this.interstitialId;
    return this.interstitialId;
  }
  async showInterstitialAd(request: { interstitialId: string }): Promise<void> {
    this.calls.push({ method: 'showInterstitialAd', interstitialId: request.interstitialId });
  }
  async showSplashAd(params: SplashAdParams): Promise<void> {
    this.calls.push({ method: 'showSplashAd', params });
    if (this.splashError) throw this.splashError;
  }
  onSplashEvent(listener: SplashListener): () => void {
    this.splashListeners.push(listener);
    return () => {
      this.splashListeners = this.splashListeners.filter((l) => l !== listener);
    };
  }
  onInterstitialCall(interstitialId: string, handler: (method: string, args: unknown) => void): () => void {
    const list = this.interstitialHandlers.get(interstitialId) ?? [];
    list.push(handler);
    this.interstitialHandlers.set(interstitialId, list);
    return () => {
      this.interstitialHandlers.set(
        interstitialId,
        (this.interstitialHandlers.get(interstitialId) ?? []).filter((h) => h !== handler),
      );
    };
  }

  emitSplash(event: SplashAdEvent): void {
    for (const l of [...this.splashListeners]) l(event);
  }
  callInterstitial(interstitialId: string, method: string, args: unknown = null): void {
    for (const h of [...(this.interstitialHandlers.get(interstitialId) ?? [])]) h(method, args);
  }
  /** The id of the last splash request. */
  lastSplashId(): string | undefined {
    const call = this.calls.filter((c) => c.method === 'showSplashAd').at(-1);
    return call?.method === 'showSplashAd' ? call.params.id : undefined;
  }
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

let current: AdSdk | undefined;

export function adSdk(): AdSdk {
  current ??= new BrowserAdSdk();
  return current;
}

/** @public The native shell installs its own. */
export function setAdSdk(next: AdSdk | undefined): void {
  current = next;
}
