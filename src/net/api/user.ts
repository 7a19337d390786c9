// Endpoint functions of the user module.
import { logError } from '../../store/log';
import { type ApiResult, failResult, resultOf } from '../apiResult';
import { postUserRequest } from '../modules';

/** The signed-in user's account, raw until the user records read it. */
export type UserAccountData = Record<string, unknown>;

export async function getUserInfo(): Promise<ApiResult<UserAccountData>> {
  try {
    const response = await postUserRequest('getUserInfo');
    return resultOf(
      response,
      (data) => data,
      (err) => logError('getUserInfo:', err),
    );
  } catch (err) {
    logError('getUserInfo:', err);
    return failResult('');
  }
}
