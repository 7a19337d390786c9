// What every endpoint function answers: a verdict, a message for the toast, and the typed data.
import { type ApiResponse, CODE_OK } from './transport';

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
