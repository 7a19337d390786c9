// Records read from the client module's replies: the update check and the splash configuration. They
// follow the record rules of the data model: whole numbers truncate, a wrong type fails.
import { JsonReader } from '../../model/json';

export interface AppUpdateInfo {
  webUrl: string;
  version: string;
  updateContent: string;
  /**
   * Left off the record entirely when the reply has none, so test for undefined.
   */
  apkUrl?: string;
  jumpStore: boolean;
  isForce: boolean;
}

export interface UpdateCheckResult {
  hasUpdate: boolean;
  updateItem?: AppUpdateInfo;
}

type JsonMap = Record<string, unknown>;

/**
 * Also serves as the nested reader in `updateInfoFromJson`. The three texts are required, while
 * the two flags fall back to false, so a reply without them neither opens the store nor forces the
 * update.
 */
export function appUpdateInfoFromJson(map: JsonMap): AppUpdateInfo {
  const r = JsonReader.of(map, 'AppUpdateInfo');
  const apkUrl = r.optStr('apkUrl');
  return {
    webUrl: r.str('webUrl'),
    version: r.str('version'),
    updateContent: r.str('updateContent'),
    ...(apkUrl !== undefined ? { apkUrl } : {}),
    jumpStore: r.boolOr('jumpStore', false),
    isForce: r.boolOr('isForce', false),
  };
}

/**
 * `updateItem` is read whatever `hasUpdate` says and the two are not checked against each other,
 * so callers must handle `hasUpdate` true without an item.
 */
export function updateInfoFromJson(map: JsonMap): UpdateCheckResult {
  const r = JsonReader.of(map, 'UpdateCheckResult');
  const updateItem = r.optObj('updateItem', appUpdateInfoFromJson);
  return {
    hasUpdate: r.bool('hasUpdate'),
    ...(updateItem ? { updateItem } : {}),
  };
}

export interface SplashAdConfig {
  wait_sec: number;
  cookie_valid: boolean;
  show_splash_ad: boolean;
  allow_shake_ad: boolean;
  use_resume_splash_ad: boolean;
  resume_splash_ad_use_shake: boolean;
}

/**
 * No field has a default here, unlike the update flags. Keys keep the reply's spelling, and a
 * `wait_sec` of 2.5 is read as 2.
 */
export function adConfigFromJson(map: JsonMap): SplashAdConfig {
  const r = JsonReader.of(map, 'SplashAdConfig');
  return {
    wait_sec: r.int('wait_sec'),
    cookie_valid: r.bool('cookie_valid'),
    show_splash_ad: r.bool('show_splash_ad'),
    allow_shake_ad: r.bool('allow_shake_ad'),
    use_resume_splash_ad: r.bool('use_resume_splash_ad'),
    resume_splash_ad_use_shake: r.bool('resume_splash_ad_use_shake'),
  };
}
