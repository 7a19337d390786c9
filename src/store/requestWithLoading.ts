// One request behind the loading mask, as the pages' delete and remove steps send it: the mask stays up
// until the answer, a thrown error is logged and reads as a failure without a message, and a failure's
// message goes to a toast.
import { logError } from '../lib/log';
import type { ApiResult } from '../net/apiResult';

export interface LoadingUi {
  showLoading(status?: string): void;
  hideLoading(): Promise<unknown>;
  toast(message: string): Promise<unknown>;
}

export async function requestWithLoading<T>(
  ui: LoadingUi,
  logLabel: string,
  request: () => Promise<ApiResult<T>>,
  status?: string,
): Promise<ApiResult<T>> {
  if (status === undefined) ui.showLoading();
  else ui.showLoading(status);
  let result: ApiResult<T>;
  try {
    result = await request();
  } catch (err) {
    logError(`${logLabel}:`, err);
    result = { ok: false, message: '' };
  } finally {
    await ui.hideLoading();
  }
  if (!result.ok) void ui.toast(result.message);
  return result;
}
