// Import reminders: the plan is switched on on the server, and the push registration is refreshed so the
// server knows this device now allows notifications.
import type { NoticePlan } from '../model/importReminder';
import { NoticePlanRequest } from '../model/importReminder';
import { type ApiResult, failResult, okResult } from '../net/apiResult';
import { PUSH_SYSTEM_ANDROID, updatePushInfo } from '../net/api/account';
import { setNoticePlan } from '../net/api/user';
import { pushService } from '../platform/push';
import { logDebug, logError } from '../lib/log';

export const REMINDER_ON_FAILED_MSG = '开启导入提醒失败，请稍后再试';

/** Tells the server the device's push registration; ok when there was nothing to tell. */
export type PushRegistrationRefresh = () => Promise<ApiResult<undefined>>;

async function defaultRefresh(): Promise<ApiResult<undefined>> {
  const registrationId = await pushService().getRegistrationID();
  // Without a registration (a browser) there is nothing the server could push to.
  if (registrationId === '') {
    logDebug('updatePushInfo: no registration id');
    return okResult(undefined);
  }
  const { isEnabled } = await pushService().isNotificationEnabled();
  return updatePushInfo({
    system: PUSH_SYSTEM_ANDROID,
    systemToken: '',
    registrationId,
    notificationOpened: isEnabled,
  });
}

let refresh: PushRegistrationRefresh = defaultRefresh;

/** @internal Tests answer the push registration's refresh; undefined restores the app's own. */
export function setPushRegistrationRefresh(next: PushRegistrationRefresh | undefined): void {
  refresh = next ?? defaultRefresh;
}

export async function notificationsAllowed(): Promise<boolean> {
  try {
    return (await pushService().isNotificationEnabled()).isEnabled;
  } catch (err) {
    logError('isNotificationEnabled:', err);
    return false;
  }
}

/** Stores the plan switched on, then refreshes the push registration; either failing fails the whole. */
export async function switchOnImportReminder(plan: NoticePlan): Promise<ApiResult<undefined>> {
  const saved = await setNoticePlan(NoticePlanRequest.fromPlan(plan, true));
  if (!saved.ok) return saved;
  let pushed: ApiResult<undefined>;
  try {
    pushed = await refresh();
  } catch (err) {
    logError('updatePushInfo:', err);
    pushed = failResult('');
  }
  if (!pushed.ok) return failResult(pushed.message || REMINDER_ON_FAILED_MSG);
  return okResult(undefined, saved.message);
}

/** Stores the plan switched off; the push registration is refreshed whatever the server answered. */
export async function switchOffImportReminder(plan: NoticePlan): Promise<ApiResult<undefined>> {
  const saved = await setNoticePlan(NoticePlanRequest.fromPlan(plan, false));
  try {
    const pushed = await refresh();
    if (!pushed.ok) logDebug(`updatePushInfo: ${pushed.message}`);
  } catch (err) {
    logError('updatePushInfo:', err);
  }
  return saved;
}
