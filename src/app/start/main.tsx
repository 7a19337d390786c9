// The process start: a guard that runs the app body once and reports uncaught errors, the init chain,
// then the root view.
import type { ReactElement } from 'react';
import { configuredPackageInfo, deviceInfoService } from '../../platform/deviceInfo';
import { AppLifecycleEvent, fireAppEvent } from '../../store/appEvents';
import { logDebug } from '../../lib/log';
import { AppRoot } from '../AppRoot';
import type { NavigatorObserver } from '../navigator';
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

/** Starts the app: the root view, once the init chain is through. */
export async function main(show: (root: ReactElement) => void): Promise<void> {
  installAppProviders();
  const guard = createStartGuard();
  const root = await guard.run((observer) => runAppBody(guard, observer));
  if (!root) return;
  installLifecycleEvents();
  show(root);
}
