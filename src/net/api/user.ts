// Endpoint functions of the user module.
import { UserAccountInfo } from '../../model/user';
import { logError } from '../../store/log';
import { type ApiResult, resultOf } from '../apiResult';
import { postUserRequest } from '../modules';

export async function getUserInfo(): Promise<ApiResult<UserAccountInfo>> {
  const response = await postUserRequest('getUserInfo');
  return resultOf(response, UserAccountInfo.fromJson, (err) => logError('getUserInfo:', err));
}
