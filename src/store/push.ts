// Push registration with the server and the routing of tapped notifications. The push service's set-up
// (app key, handlers) belongs to the main tabs' start, which then runs startPushSession.
import { navigation, type RouteWithoutArgs } from '../lib/navigationHook';
import { PUSH_SYSTEM_ANDROID, updatePushInfo } from '../net/api/account';
import { type PushMessage, type PushService, pushService } from '../platform/push';
import { currentUserIfLoggedIn } from './currentUser';
import { logDebug, logError } from '../lib/log';
import { whenUnlocked } from './securityLock';

let registrationId = '';
let pendingParams: Record<string, unknown> | undefined;

/** The set-up stores the id here when the service hands it out. */
export function setCachedRegistrationId(id: string): void {
  registrationId = id;
}

export async function getRegistrationId(service: PushService = pushService()): Promise<string> {
  if (registrationId === '') registrationId = await service.getRegistrationID();
  return registrationId;
}

export async function isNotificationEnabled(service: PushService = pushService()): Promise<boolean> {
  return (await service.isNotificationEnabled()).isEnabled === true;
}

/** Tells the server where to push for the signed-in user; false without a registration id or on failure. */
export async function registerPushToken(service: PushService = pushService()): Promise<boolean> {
  const id = await getRegistrationId(service);
  if (id === '') return false;
  const notificationOpened = await isNotificationEnabled(service);
  const result = await updatePushInfo({
    system: PUSH_SYSTEM_ANDROID,
    systemToken: '',
    registrationId: id,
    notificationOpened,
  });
  return result.ok;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Run once by the main tabs' start, not awaited: a clean badge and shade, then the registration. */
export async function startPushSession(service: PushService = pushService()): Promise<void> {
  await wait(2000);
  try {
    await service.setBadge(0);
  } catch (err) {
    logError('setBadge:', err);
  }
  try {
    await service.clearAllNotifications();
  } catch (err) {
    logError('clearAllNotifications:', err);
  }
  await wait(8000);
  const user = await currentUserIfLoggedIn();
  if (user) await service.setAlias(String(user.u_id));
  await registerPushToken(service);
}

/** Sign-out and account deletion: pushes addressed to the user no longer reach this device. */
export async function removePushAlias(service: PushService = pushService()): Promise<void> {
  try {
    await service.deleteAlias();
  } catch (err) {
    logError('deleteAlias:', err);
  }
}

/** What a notification left for the page it opened; the page takes it when it starts. */
export function takePendingRouteParams(): Record<string, unknown> | undefined {
  const params = pendingParams;
  pendingParams = undefined;
  return params;
}

// Opening these again would start the shell a second time or leave the signed-in app.
const NEVER_FROM_NOTIFICATION: ReadonlySet<string> = new Set(['/', '/splash', '/login', '/leadPage']);

const noRoutes = (_page: string) => false;
let opensWithoutArgs: (page: string) => boolean = noRoutes;

/** The route table's word on a page: known and opened without arguments. The app installs it at start-up. */
export function setNotificationRouteCheck(check: ((page: string) => boolean) | undefined): void {
  opensWithoutArgs = check ?? noRoutes;
}

/** A notification may open a known page that needs no arguments, other than the shell's own; none before start-up. */
export function notificationMayOpen(page: string): page is RouteWithoutArgs {
  if (NEVER_FROM_NOTIFICATION.has(page)) return false;
  return opensWithoutArgs(page);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const PAYLOAD_KEY = 'cn.jpush.android.EXTRA';

/** The handler of a tapped notification. */
export function onNotificationOpened(message: PushMessage, service: PushService = pushService()): void {
  const extras = message.extras;
  if (extras === undefined || extras === null) return;
  try {
    service.clearAllNotifications().catch((err: unknown) => logError('clearAllNotifications:', err));
    service.setBadge(0).catch((err: unknown) => logError('setBadge:', err));
    if (!isMap(extras)) return;
    const raw = extras[PAYLOAD_KEY];
    if (raw === undefined || raw === null) return;
    const payload: unknown = isMap(raw) ? raw : JSON.parse(String(raw));
    if (!isMap(payload)) return;
    const data = payload.data;
    if (payload.action !== 'route' || !isMap(data)) return;
    const page = data.page;
    if (typeof page !== 'string') return;
    if (!notificationMayOpen(page)) {
      logDebug(`notification route ignored: ${page}`);
      return;
    }
    const route: RouteWithoutArgs = page;
    const params = isMap(data.params) ? { ...data.params } : undefined;
    // Nothing opens over the lock screen: the page waits until the user is in.
    whenUnlocked(() => {
      pendingParams = params;
      if (navigation().currentRoute() === route) return;
      void navigation().push(route);
    });
  } catch (err) {
    logError('onNotificationOpened:', err);
  }
}

/** @internal Tests only. */
export function resetPushStateForTests(): void {
  registrationId = '';
  pendingParams = undefined;
}
