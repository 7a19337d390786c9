// The services that may start only once the user accepted the agreement and the privacy policy: ads,
// device information, WeChat, analytics, and the report of an active device.
import { config } from '../config';
import { type ApiResult, failResult, okResult } from '../net/apiResult';
import { postClientRequest } from '../net/modules';
import { CODE_OK, configureTransport } from '../net/transport';
import { deviceInfoService, formatClientUserAgent } from '../platform/deviceInfo';
import { mainAppChannel } from '../platform/mainAppChannel';
import { wechatSdk } from '../platform/wechat';
import { handleWeChatResponse } from '../platform/wechatAuth';
import { initAdPlatform } from '../store/ads';
import { initAnalytics } from '../store/analytics';
import { getDeviceId } from '../store/deviceIdentity';
import { logDebug } from '../lib/log';
import { appVersionName } from './start/appInfo';
import { siteRoot } from './web/webAddress';

export interface DeviceValues {
  deviceBrand: string;
  deviceModel: string;
  devicePlatform: string;
  osRelease: string;
  androidSdkInt: number;
  clientUserAgent: string;
}

/**
 * Serves as the starting state and as what the test reset copies back. `deviceValues` is a spread
 * copy, so filling it leaves this one empty.
 */
const emptyDevice: DeviceValues = {
  deviceBrand: '',
  deviceModel: '',
  devicePlatform: '',
  osRelease: '',
  androidSdkInt: 0,
  clientUserAgent: '',
};

/** Empty until `loadDeviceInfo` ran. */
export const deviceValues: DeviceValues = { ...emptyDevice };

/**
 * Removes the WeChat response listener. Being set also marks the SDK as set up, which
 * `initWeChatSdk` checks.
 */
let wechatListener: (() => void) | undefined;

/**
 * Fills the shared `deviceValues` in place, so modules that imported the object see the new values
 * without fetching it again.
 */
export async function loadDeviceInfo(): Promise<void> {
  const info = await deviceInfoService().androidInfo();
  deviceValues.deviceBrand = info.brand;
  deviceValues.deviceModel = info.model;
  deviceValues.devicePlatform = 'android';
  deviceValues.osRelease = info.versionRelease;
  deviceValues.androidSdkInt = info.sdkInt;
  logDebug(`androidSdkInt:${info.sdkInt}`);
  deviceValues.clientUserAgent = formatClientUserAgent(info, appVersionName());
  // The transport gets a function, not a string, so it reads the current value when it asks. An
  // empty user agent is handed over as undefined.
  configureTransport({ userAgent: () => deviceValues.clientUserAgent || undefined });
}

/**
 * Rejects once a listener is in place. The listener is added only after `register` resolves, so a
 * registration that throws leaves the guard open for another try; the answer itself is only
 * logged.
 */
export async function initWeChatSdk(): Promise<void> {
  if (wechatListener) throw new Error('the WeChat SDK is set up once per process');
  const answer = await wechatSdk().register({
    appId: config.wechatAppId,
    universalLink: `${siteRoot()}app/`,
  });
  logDebug(`init WeiXin ${answer}`);
  wechatListener = wechatSdk().addResponseListener(handleWeChatResponse);
}

export function getAndroidId(): Promise<string> {
  return mainAppChannel().getAndroidId();
}

export async function uploadActive(deviceId: string, deviceId2: string): Promise<ApiResult<undefined>> {
  const reply = await postClientRequest('uploadActive', { deviceId, deviceId2 });
  return reply.code === CODE_OK ? okResult(undefined, reply.msg) : failResult(reply.msg);
}

/**
 * `retries` counts the attempts after the first: the default 6 gives up to 7 requests with six
 * waits of 2 s, so a steady refusal resolves to false after 12 s plus the time of the requests. It
 * is checked after the attempt, so 0 still sends one report.
 */
export async function uploadActiveWithRetry(
  deviceId: string,
  deviceId2: string,
  retries = 6,
  waitMs = 2000,
): Promise<boolean> {
  const result = await uploadActive(deviceId, deviceId2);
  if (result.ok) return true;
  if (retries < 1) return false;
  await new Promise((resolve) => setTimeout(resolve, waitMs));
  return uploadActiveWithRetry(deviceId, deviceId2, retries - 1, waitMs);
}

/** Runs once per process: at start when consent was given before, else right after the splash consent. */
export async function initAfterConsent(): Promise<void> {
  // These three are awaited in turn, so a failure in one stops all that follows, the report
  // included. The device information comes before the report so that the transport already has the
  // user agent.
  await initAdPlatform();
  await loadDeviceInfo();
  await initWeChatSdk();
  void initAnalytics();
  const deviceId = await getDeviceId();
  const androidId = await getAndroidId();
  // Not awaited: the retries may take 12 s or more, and the caller goes on without them.
  void uploadActiveWithRetry(deviceId, androidId);
}

/** @internal Tests only. */
export function resetSetupAfterConsentForTests(): void {
  // Unsubscribes before forgetting the listener; clearing the variable is what lets
  // `initWeChatSdk` run again.
  wechatListener?.();
  wechatListener = undefined;
  Object.assign(deviceValues, emptyDevice);
}
