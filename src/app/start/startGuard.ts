// The start-up guard: runs the app body once per process and hands every uncaught error to the
// reporter.
import type { ReactElement } from 'react';
import { logDebug, logError } from '../../lib/log';
import { isModuleLoadError } from '../../lib/moduleLoad';
import type { NavigatorObserver } from '../navigator';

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

/**
 * Code the network kept away: the user has been told where it mattered and the next use fetches it
 * again; no fault of the app to report.
 */
function codeNotLoaded(error: unknown): boolean {
  if (!isModuleLoadError(error)) return false;
  logDebug('code not loaded:', error.message);
  return true;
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
        if (!codeNotLoaded(error)) onError(error, stack);
      });
      target?.addEventListener('unhandledrejection', (event) => {
        const { error, stack } = errorOf(event);
        if (codeNotLoaded(error)) {
          event.preventDefault();
          return;
        }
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

/** @internal Tests only. */
export function resetStartGuardForTests(): void {
  guardStarted = false;
}
