// The process start: a guard that runs the app body once and reports uncaught errors, the init chain,
// then the root view.
import type { ReactElement } from 'react';
import { config } from '../../config';
import { deviceInfoService } from '../../platform/deviceInfo';
import { AppLifecycleEvent, fireAppEvent } from '../../store/appEvents';
import { logDebug, logError } from '../../store/log';
import { AppRoot } from '../AppRoot';
import type { NavigatorObserver } from '../navigator';
import { runInitChain } from './initChain';

export const SECOND_START_WARNING = 'SDK 重复实例化，停止逻辑执行';

/** Uncaught errors go to the error log as {"exception", "stack"}; nothing else happens. */
export function reportUncaughtError(error: unknown, stack: unknown): void {
  logError({ exception: String(error), stack: stack === undefined ? '' : String(stack) });
}

export interface StartGuard {
  name: string;
  buildVersion: string;
  /** Runs the body unless one already ran in this process. */
  run(body: (pageObserver: NavigatorObserver) => Promise<ReactElement>): Promise<ReactElement | undefined>;
}

let guardStarted = false;

/** Observes page changes for the log, as a monitoring runner would. */
const pageObserver: NavigatorObserver = {
  didPush: (route) => logDebug(`page:${route.name}`),
  didReplace: (route) => logDebug(`page:${route.name}`),
};

function errorOf(event: unknown): { error: unknown; stack: unknown } {
  const e = event as { error?: unknown; reason?: unknown; message?: unknown };
  const error = e.error ?? e.reason ?? e.message ?? event;
  return { error, stack: (error as { stack?: unknown } | undefined)?.stack };
}

export function createStartGuard(
  onError: (error: unknown, stack: unknown) => void = reportUncaughtError,
  target: Pick<Window, 'addEventListener'> | undefined = typeof window !== 'undefined' ? window : undefined,
): StartGuard {
  const guard: StartGuard = {
    name: '',
    buildVersion: '',
    async run(body) {
      if (guardStarted) {
        logDebug(SECOND_START_WARNING);
        return undefined;
      }
      guardStarted = true;
      target?.addEventListener('error', (event) => {
        const { error, stack } = errorOf(event);
        onError(error, stack);
      });
      target?.addEventListener('unhandledrejection', (event) => {
        const { error, stack } = errorOf(event);
        onError(error, stack);
      });
      try {
        return await body(pageObserver);
      } catch (error) {
        onError(error, (error as { stack?: unknown } | undefined)?.stack);
        return undefined;
      }
    },
  };
  return guard;
}

/** A hidden page is the app in the background; the main tabs lock and show ads on return. */
export function installLifecycleEvents(doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  doc.addEventListener('visibilitychange', () => {
    fireAppEvent(new AppLifecycleEvent(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'));
  });
}

export async function runAppBody(guard: StartGuard, observer: NavigatorObserver): Promise<ReactElement> {
  const info = await deviceInfoService()
    .packageInfo()
    .catch(() => ({ versionName: config.versionName, buildNumber: config.buildNumber }));
  guard.name = config.brand;
  guard.buildVersion = `${info.versionName}+${info.buildNumber}`;
  await runInitChain();
  logDebug(`init chain done, version ${guard.buildVersion}`);
  return <AppRoot pageObserver={observer} />;
}

/** Starts the app: the root view, once the init chain is through. */
export async function main(show: (root: ReactElement) => void): Promise<void> {
  const guard = createStartGuard();
  const root = await guard.run((observer) => runAppBody(guard, observer));
  if (!root) return;
  installLifecycleEvents();
  show(root);
}

export function resetStartGuardForTests(): void {
  guardStarted = false;
}
