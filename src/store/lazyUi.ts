// The toast and the loading overlay for loaders and services. The UI kit is loaded only when something is
// shown, so code that never shows anything runs without it (in tests, say); a failure to show is logged.
import type { LoadingOptions } from '../ui/loading';
import { logError } from '../lib/log';

/** Resolves once the toast is up, or its failure logged; callers need not wait. */
export async function toastQuietly(message: string): Promise<void> {
  try {
    const m = await import('../ui/toast');
    await m.showToast(message);
  } catch (err) {
    logError('toast:', err);
  }
}

export function showLoadingQuietly(options: LoadingOptions = {}): void {
  import('../ui/loading')
    .then((m) => m.showLoading(options))
    .catch((err: unknown) => logError('loading:', err));
}

export async function hideLoadingQuietly(): Promise<void> {
  try {
    const m = await import('../ui/loading');
    await m.hideLoading();
  } catch (err) {
    logError('loading:', err);
  }
}
