// Asks the server for a newer version and offers it: silently after the main tabs are up, and on
// demand from the about page, where "nothing new" is answered too.
import { loadModule } from '../lib/moduleLoad';
import { makeAutoObservable } from 'mobx';
import { config } from '../config';
import { type ApiResult, failResult, okResult } from '../net/apiResult';
import { postClientRequest } from '../net/modules';
import { CODE_OK } from '../net/transport';
import { logError } from '../lib/log';
import { type AppUpdatePlatform, appUpdatePlatform } from '../platform/appUpdate';
import { openStoreReviewPage } from '../store/reviewPrompt';
import { type AppUpdateInfo, type UpdateCheckResult, updateInfoFromJson } from '../net/api/client';
import { noteUpdateCheckResult } from '../store/preferences';
import { deviceValues } from './setupAfterConsent';
import { appBuildNumber, appVersionName } from './start/appInfo';
import { toastQuietly } from '../store/lazyUi';

export const UP_TO_DATE_TOAST = '已经是最新版本';

export const DOWNLOAD_STARTED_TOAST = '开始下载';
export const OPEN_WEB_TOAST = '跳转网页';
export const PACKAGE_REFUSED_TOAST = '安装包校验失败';
export const UPDATE_FOLDER = 'updateApk';
export const INSTALL_PERMISSION_TEXTS = {
  explanation: '请授予权限以安装新版本',
  accept: '去授权',
  refuse: '不允许',
} as const;

/** The update dialog's own state: the download's progress from 0 to 1, and whether it runs. */
export class AppUpdateDialogState {
  progress = 0.0;
  downloading = false;
  constructor(readonly info: AppUpdateInfo) {
    makeAutoObservable(this, { info: false });
  }

  setProgress(received: number, total: number): void {
    if (total > 0) this.progress = Math.min(1, Math.max(this.progress, received / total));
  }

  setDownloading(on: boolean): void {
    this.downloading = on;
  }
}

/** The package's file name: only [0-9A-Za-z._-] of the version go into it, so no version names a path. */
export function updatePackageName(version: string): string {
  return `update_${version.replace(/[^0-9A-Za-z._-]/g, '_')}.apk`;
}

function hasScheme(address: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

export interface UpdateInstallDeps {
  platform?: AppUpdatePlatform;
  toast?: (message: string) => unknown;
  openStore?: () => Promise<void>;
  /** The package an update must be: this app's name, signed by this app's certificate. */
  packageName?: string;
  signerSha256?: string;
}

// One download at a time in the whole app: a dialog opened again while the first one's download runs
// must not start a second one into the same file.
let downloadRunning = false;

/**
 * The dialog's button. A browser reloads into the new build. On the phone an https package is downloaded
 * (or the one downloaded before is reused), checked to be this app signed by its own certificate, and
 * installed; without one, or when that fails, the market page or the web page takes over.
 */
export async function downloadAndInstallUpdate(
  state: AppUpdateDialogState,
  deps: UpdateInstallDeps = {},
): Promise<void> {
  const platform = deps.platform ?? appUpdatePlatform();
  const toast = deps.toast ?? ports.toast;
  if (!platform.installsPackages) {
    platform.reloadApp();
    return;
  }
  const { info } = state;
  if (info.apkUrl && hasScheme(info.apkUrl, ['https:'])) {
    if (await installPackage(state, info.apkUrl, platform, toast, deps)) return;
  }
  if (info.jumpStore) {
    await (deps.openStore ?? openStoreReviewPage)();
  } else if (info.webUrl !== '' && hasScheme(info.webUrl, ['https:', 'http:'])) {
    void toast(OPEN_WEB_TOAST);
    await platform.openInBrowser(info.webUrl);
  }
}

/** True when the package was installed, or a download already runs; false sends the user elsewhere. */
async function installPackage(
  state: AppUpdateDialogState,
  apkUrl: string,
  platform: AppUpdatePlatform,
  toast: (message: string) => unknown,
  deps: UpdateInstallDeps,
): Promise<boolean> {
  const name = updatePackageName(state.info.version);
  void toast(DOWNLOAD_STARTED_TOAST);
  let folder: string;
  try {
    folder = `${await platform.cacheDirectory()}/${UPDATE_FOLDER}`;
  } catch (err) {
    logError('update: no cache folder', err);
    return false;
  }
  const path = `${folder}/${name}`;
  const temporary = `${path}.tmp`;
  const install = () => installChecked(path, platform, toast, deps);
  if (await platform.fileExists(path)) return install();
  if (downloadRunning) return true;
  downloadRunning = true;
  state.setDownloading(true);
  let status = 0;
  try {
    status = await platform.download(apkUrl, temporary, (received, total) =>
      state.setProgress(received, total),
    );
  } catch (err) {
    logError('update download failed', err);
  } finally {
    downloadRunning = false;
    state.setDownloading(false);
  }
  if (status < 200 || status > 299) {
    if (status !== 0) logError(`update download: HTTP ${status}`);
    return false;
  }
  try {
    await platform.rename(temporary, path);
  } catch (err) {
    logError('update: rename failed', err);
    return false;
  }
  return install();
}

async function installChecked(
  path: string,
  platform: AppUpdatePlatform,
  toast: (message: string) => unknown,
  deps: UpdateInstallDeps,
): Promise<boolean> {
  const wantedName = deps.packageName ?? config.packageName;
  const wantedSigner = (deps.signerSha256 ?? config.updateSignerSha256).toLowerCase();
  let identity: Awaited<ReturnType<AppUpdatePlatform['readPackageIdentity']>>;
  try {
    identity = await platform.readPackageIdentity(path);
  } catch (err) {
    logError('update: package unreadable', err);
  }
  const trusted =
    identity !== undefined &&
    wantedSigner !== '' &&
    identity.packageName === wantedName &&
    identity.signerSha256.toLowerCase() === wantedSigner;
  if (!trusted) {
    logError(`update: refused package ${identity?.packageName ?? '(unreadable)'}`);
    // A package that fails the check is never kept to be found again by its name.
    await platform.deleteFile(path).catch((err: unknown) => logError('update: delete failed', err));
    void toast(PACKAGE_REFUSED_TOAST);
    return false;
  }
  try {
    await platform.install(path, INSTALL_PERMISSION_TEXTS);
  } catch (err) {
    logError('update: install failed', err);
  }
  return true;
}

/** @internal Lets tests start again with no download running. */
export function resetUpdateDownloads(): void {
  downloadRunning = false;
}

export async function requestUpdateInfo(): Promise<ApiResult<UpdateCheckResult>> {
  const reply = await postClientRequest('checkUpdate', {
    channel: config.buildFlavor,
    version: appVersionName(),
    buildNumber: appBuildNumber(),
    system: deviceValues.devicePlatform,
  });
  if (reply.code !== CODE_OK) return failResult(reply.msg);
  // A reply that does not read is a fault of the server: it surfaces like any uncaught error.
  return okResult(updateInfoFromJson(reply.data), reply.msg);
}

export interface UpdateCheckPorts {
  showDialog: (state: AppUpdateDialogState) => Promise<void>;
  toast: (message: string) => unknown;
}

/** The update dialog, loaded on first use. */
async function openUpdateDialog(state: AppUpdateDialogState): Promise<void> {
  const { showAppUpdateDialog } = await loadModule(() => import('./AppUpdateDialog'));
  await showAppUpdateDialog(state);
}

const defaultPorts: UpdateCheckPorts = {
  showDialog: openUpdateDialog,
  toast: toastQuietly,
};
let ports: UpdateCheckPorts = defaultPorts;

/** @internal Tests answer the dialog and the toasts; undefined restores the app's own. */
export function setUpdateCheckPorts(next: Partial<UpdateCheckPorts> | undefined): void {
  ports = next ? { ...defaultPorts, ...next } : defaultPorts;
}

export function showUpdateDialog(info: AppUpdateInfo): Promise<void> {
  return ports.showDialog(new AppUpdateDialogState(info));
}

export async function checkForUpdate(
  manual: boolean,
  options: { delaySeconds?: number; skipIfSeen?: boolean } = {},
): Promise<void> {
  const delaySeconds = options.delaySeconds ?? 0;
  if (delaySeconds > 0) await new Promise((resolve) => setTimeout(resolve, delaySeconds * 1000));
  const result = await requestUpdateInfo();
  if (!result.ok || !result.data) {
    if (manual) void ports.toast(result.message);
    return;
  }
  const { hasUpdate, updateItem } = result.data;
  if (noteUpdateCheckResult(result.data, options.skipIfSeen ?? false) && updateItem) {
    showUpdateDialog(updateItem).catch((error: unknown) => logError('update dialog failed', error));
  } else if (!hasUpdate && manual) {
    void ports.toast(UP_TO_DATE_TOAST);
  }
}
