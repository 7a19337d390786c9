// The process start: a guard that runs the app body once and reports uncaught errors, the init chain,
// the splash's configuration asked for, then the root view; after the first screen, the app's files are
// kept on the device.
import type { ReactElement } from 'react';
import { appFilesService } from '../../platform/appFiles';
import { configuredPackageInfo, deviceInfoService } from '../../platform/deviceInfo';
import { AppLifecycleEvent, fireAppEvent } from '../../store/appEvents';
import { preloadToastUi } from '../../store/lazyUi';
import { logDebug } from '../../lib/log';
import { AppRoot } from '../AppRoot';
import type { NavigatorObserver } from '../navigator';
import { requestSplashConfigAhead } from '../splash/SplashController';
import { runInitChain } from './initChain';
import { installAppProviders } from './providers';
import { createStartGuard, type StartGuard } from './startGuard';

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
    .catch(() => configuredPackageInfo());
  guard.name = info.packageName;
  guard.buildVersion = `${info.versionName}+${info.buildNumber}`;
  await runInitChain();
  logDebug(`init chain done, version ${guard.buildVersion}`);
  return <AppRoot pageObserver={observer} />;
}

export type AfterFirstScreen = (run: () => void) => void;

/** An idle moment once the first screen is up (the worker's fetches must not slow it down). */
const afterFirstScreen: AfterFirstScreen = (run) => {
  const idle = (
    globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }
  ).requestIdleCallback;
  setTimeout(() => (idle ? idle(run, { timeout: 3000 }) : run()), 500);
};

/**
 * What start-up does after the first screen: the toast's view fetched ahead (it tells the user when code
 * can't be fetched later) and the app's files kept on the device.
 */
export function keepAppWorking(schedule: AfterFirstScreen = afterFirstScreen): void {
  schedule(() => {
    preloadToastUi();
    appFilesService()
      .keepOnDevice()
      .catch((error: unknown) => logDebug('app files not kept:', String(error)));
  });
}

/** Starts the app: the root view, once the init chain is through. */
export async function main(show: (root: ReactElement) => void): Promise<void> {
  installAppProviders();
  const guard = createStartGuard();
  const root = await guard.run((observer) => runAppBody(guard, observer));
  if (!root) return;
  installLifecycleEvents();
  requestSplashConfigAhead();
  show(root);
  keepAppWorking();
}
