// Asks the server for a newer version and offers it: silently after the main tabs are up, and on
// demand from the about page, where "nothing new" is answered too.
import { config } from '../config';
import { type ApiResult, failResult, okResult } from '../net/apiResult';
import { postClientRequest } from '../net/modules';
import { CODE_OK } from '../net/transport';
import { logError } from '../lib/log';
import {
  type AppUpdateInfo,
  preferences,
  type UpdateCheckResult,
  updateInfoFromJson,
} from '../store/preferences';
import { deviceValues } from './setupAfterConsent';
import { appBuildNumber, appVersionName } from './start/appInfo';
import { toastQuietly } from '../store/lazyUi';

export const UP_TO_DATE_TOAST = '已经是最新版本';

export class AppUpdateDialogState {
  progress = 0.0;
  busy = false;
  constructor(readonly info: AppUpdateInfo) {}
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

/** Until the account pages bring the full update dialog: the notes, and a button to the download page. */
async function basicUpdateDialog(state: AppUpdateDialogState): Promise<void> {
  const { showConfirmDialog } = await import('../ui/confirmDialog');
  const { info } = state;
  const go = await showConfirmDialog({
    title: `发现新版本 ${info.version}`,
    content: info.updateContent,
    confirmText: '立即更新',
    cancelText: info.isForce ? undefined : '以后再说',
    barrierDismissible: !info.isForce,
  });
  if (go && typeof window !== 'undefined') window.open(info.apkUrl ?? info.webUrl, '_blank', 'noopener');
}

const defaultPorts: UpdateCheckPorts = {
  showDialog: basicUpdateDialog,
  toast: toastQuietly,
};
let ports: UpdateCheckPorts = defaultPorts;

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
  if (hasUpdate) {
    if (!updateItem) return;
    if (options.skipIfSeen && preferences.getAppNewVersion() === updateItem.version && !updateItem.isForce)
      return;
    void preferences.setAppNewVersion(updateItem.version);
    showUpdateDialog(updateItem).catch((error: unknown) => logError('update dialog failed', error));
    return;
  }
  void preferences.setAppNewVersion(undefined);
  if (manual) void ports.toast(UP_TO_DATE_TOAST);
}
