// What every endpoint function answers: a verdict, a message for the toast, and the typed data.
import { type ApiResponse, CODE_OK, isUncertainFailure } from './transport';

export interface ApiResult<T> {
  ok: boolean;
  message: string;
  data?: T;
  /** Set where a caller needs to know that the data came from the reply cache, not the server. */
  fromCache?: boolean;
  /**
   * Set by the one-shot writes when the server may have done the work although no good answer came (a lost
   * reply); sending the same again could do it twice.
   */
  uncertain?: boolean;
}

export function okResult<T>(data: T, message = ''): ApiResult<T> {
  return { ok: true, message, data };
}

export function failResult<T = never>(message: string): ApiResult<T> {
  return { ok: false, message };
}

/**
 * Code 1 with data that reads: ok, carrying the reply's msg. Data that does not read: not ok with the empty
 * message (the reader's error goes to the caller's log). Any other code: not ok with the server's msg.
 */
export function resultOf<T>(
  response: ApiResponse,
  read: (data: Record<string, unknown>) => T,
  onReadError?: (err: unknown) => void,
): ApiResult<T> {
  if (response.code !== CODE_OK) return failResult(response.msg);
  try {
    return okResult(read(response.data), response.msg);
  } catch (err) {
    onReadError?.(err);
    return failResult('');
  }
}

/**
 * A write's result, marked `uncertain` when it failed after its request may have reached the server, or
 * when the server said yes with data that does not read: the work may be done all the same.
 */
export function writeResultOf<T>(response: ApiResponse, result: ApiResult<T>): ApiResult<T> {
  if (!result.ok && (response.code === CODE_OK || isUncertainFailure(response))) {
    return { ...result, uncertain: true };
  }
  return result;
}
