// The one-click login manager: configures the carrier SDK's page, asks it whether one-click login
// works, shows its page and turns its numbered events into `OneClickLoginEvent`s. Created by the login
// page's start and dropped when that page closes, so every login page starts the SDK afresh.
import { config } from '../config';
import {
  type OneClickLoginSdk,
  type OneClickSdkConfig,
  type OneClickSdkEvent,
  OneClickSdkCode,
  oneClickLoginSdk,
} from '../platform/oneClickLogin';
import { type AliAuthEventType, fireAppEvent, OneClickLoginEvent } from './appEvents';
import { logDebug } from '../lib/log';

export const ONE_CLICK_AUTH_TIMEOUT_MS = 5000;

export class OneClickLoginManager {
  /** Base unit of the SDK page's layout. */
  baseUnit = 0;
  loginButtonHeight = 0;
  dialogHeight = 0;

  constructor(readonly sdk: OneClickLoginSdk) {}

  /** Vertical offset of the phone number: half the base unit, rounded down. */
  get numberFieldOffset(): number {
    return Math.floor(this.baseUnit / 2);
  }
}

const CLOSE_PICTURE = 'assets/icons/close_gray.png';

function siteAddress(page: string): string {
  return `${config.siteBaseAddress.replace(/\/+$/, '')}/${page}`;
}

/** The settings the app gives the SDK's page; everything else keeps the SDK's defaults. */
export function buildOneClickLoginConfig(manager: OneClickLoginManager): OneClickSdkConfig {
  return {
    androidSecret: config.oneClickLoginSecret,
    // The app ships for Android only; the iOS secret has no setting of its own.
    iosSecret: '',
    debugMode: false,
    delayOption: true,
    pageType: 'bottomDialog',
    dialogHeight: manager.dialogHeight,
    dialogAlpha: 0.4,
    backgroundPicture: 'assets/background_image.jpeg',
    backgroundCornerRadius: 10,
    navigationBar: { hidden: false, title: '一键登录', titleColor: '#000000', titleSize: 19 },
    closePicture: { path: CLOSE_PICTURE, width: 20, height: 20, scale: 'centerInside', hidden: false },
    logo: { path: 'assets/icons/logo_256.png', hidden: true },
    slogan: { hidden: true },
    phoneNumber: {
      color: '#232323',
      size: 20,
      centredHorizontally: true,
      offsetY: manager.numberFieldOffset,
    },
    loginButton: {
      text: '一键登录',
      color: '#FFFFFF',
      size: 16,
      height: manager.loginButtonHeight,
      marginLeft: 15,
      marginRight: 15,
      offsetY: 70,
      centredHorizontally: true,
    },
    otherNumberLink: { text: '其他手机号码登录', color: '#656D76', size: 16, hidden: false, offsetY: 140 },
    agreementLine: {
      before: '我已阅读并同意',
      after: '',
      carrierQuotes: ['《', '》'],
      joiners: [',', '', '和'],
      size: 12,
      sideMargin: 28,
      baseColor: '#656D76',
      documentColor: '#515151',
    },
    agreementDocuments: [
      { name: '《用户协议》', address: siteAddress('agreement.html') },
      { name: '《隐私协议》', address: siteAddress('privacy.html') },
    ],
    agreementCheckbox: { hidden: false, width: 20, height: 20, checked: true },
    uncheckedToast: {
      shown: true,
      text: '请先阅读用户协议',
      background: '#FF000000',
      color: '#FFFFFFFF',
      gravity: 'bottom',
      marginX: 0,
      marginY: 0,
      duration: 3,
    },
    sdkAgreementPopup: false,
    documentPage: { navigationColor: '#FFFFFF', closePicture: CLOSE_PICTURE, scriptEnabled: true },
    bottomNavigationColor: '#FFFFFF',
    bottomNavigationBarColor: '#000000',
    alertTitleBar: { color: '#FFFFFF', closePicture: CLOSE_PICTURE },
    closeOnMaskTap: false,
    autoQuitAfterLogin: true,
  };
}

const KINDS: Readonly<Record<string, AliAuthEventType>> = {
  [OneClickSdkCode.getTokenSuccess]: 'getTokenSuccess',
  [OneClickSdkCode.launchLoginPageFailed]: 'launchLoginPageFailed',
  [OneClickSdkCode.supportAuth]: 'supportAuth',
  [OneClickSdkCode.changeOtherLoginMethod]: 'changeOtherLoginMethod',
};

/** The app event of an SDK event; undefined for codes the app does not act on. */
export function mapOneClickEvent(event: OneClickSdkEvent): OneClickLoginEvent | undefined {
  const code = /^\s*-?\d+\s*$/.test(String(event.code))
    ? String(Number.parseInt(String(event.code), 10))
    : '';
  const kind = KINDS[code];
  if (!kind) return undefined;
  return kind === 'getTokenSuccess'
    ? new OneClickLoginEvent(kind, event.data ?? '')
    : new OneClickLoginEvent(kind);
}

/** The SDK's event handler: logs the code (never the token) and posts the app event. */
export function onOneClickSdkEvent(event: OneClickSdkEvent): void {
  logDebug('AliAuthEvent:', event.code);
  const appEvent = mapOneClickEvent(event);
  if (appEvent) fireAppEvent(appEvent);
}

/** What of an SDK answer may be logged: its code and message, nothing that could carry a token. */
export function describeSdkAnswer(answer: unknown): string {
  if (answer === null || typeof answer !== 'object') return String(answer);
  const { code, msg } = answer as { code?: unknown; msg?: unknown };
  return `code=${String(code)} msg=${String(msg)}`;
}

// One subscription to the SDK's event stream for the whole app.
let sdkSubscription: (() => void) | undefined;
let manager: OneClickLoginManager | undefined;

/** The set-up of a new manager. */
export async function initOneClickLogin(
  target: OneClickLoginManager,
  handler: (event: OneClickSdkEvent) => void = onOneClickSdkEvent,
): Promise<void> {
  target.dialogHeight = 320;
  logDebug(`ScreenHeight: ${target.dialogHeight}`);
  target.baseUnit = 35;
  target.loginButtonHeight = Math.floor(target.baseUnit * 1.5);
  const sdkConfig = buildOneClickLoginConfig(target);
  sdkSubscription?.();
  sdkSubscription = target.sdk.listen(handler);
  const answer = await target.sdk.initSdk(sdkConfig);
  logDebug('initSdk: ' + describeSdkAnswer(answer));
}

/** The app-wide manager; the first call creates it and starts its set-up without waiting. */
export function getOneClickLoginManager(sdk: OneClickLoginSdk = oneClickLoginSdk()): OneClickLoginManager {
  if (!manager) {
    const created = new OneClickLoginManager(sdk);
    manager = created;
    initOneClickLogin(created).catch((error: unknown) => logDebug('initSdk failed:', String(error)));
  }
  return manager;
}

/** Asks the SDK whether one-click login works; the answer arrives as an event. */
export async function checkOneClickEnv(): Promise<void> {
  await getOneClickLoginManager().sdk.checkEnvAvailable();
}

/** Shows the SDK's authorisation page. */
export async function startOneClickAuth(): Promise<void> {
  const answer = await getOneClickLoginManager().sdk.login(ONE_CLICK_AUTH_TIMEOUT_MS);
  logDebug('login: ' + describeSdkAnswer(answer));
}

/** Cancels the event subscription, disposes of the SDK and drops the manager. */
export async function disposeOneClickLogin(): Promise<void> {
  sdkSubscription?.();
  sdkSubscription = undefined;
  const current = manager;
  manager = undefined;
  if (current) await current.sdk.dispose();
}
