// Endpoint functions of the user module.
import type { UploadImageFrom } from '../../model/enums';
import { type JsonObject, JsonReader } from '../../model/json';
import { UserAccountInfo } from '../../model/user';
import { logError } from '../../store/log';
import { type ApiResult, okResult, resultOf } from '../apiResult';
import { postUserRequest } from '../modules';

export async function getUserInfo(): Promise<ApiResult<UserAccountInfo>> {
  const response = await postUserRequest('getUserInfo');
  return resultOf(response, UserAccountInfo.fromJson, (err) => logError('getUserInfo:', err));
}

/** One presigned upload: PUT the picture to `url` with `headers`; the bill or card then stores `object`. */
export interface UploadInfo {
  url: string;
  object: string;
  headers: Record<string, string>;
}

function readUploadInfo(json: JsonObject): UploadInfo {
  const r = JsonReader.of(json, 'UploadInfo');
  const url = r.str('url');
  const object = r.str('object');
  r.str('method'); // always PUT
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(r.obj('headers', (h) => h))) {
    if (value !== null && value !== undefined) headers[name] = String(value);
  }
  return { url, object, headers };
}

/** One upload slot per picture, in the order of the pictures. */
export async function getUploadImagesInfo(
  from: UploadImageFrom,
  imgType: string,
  num: number,
): Promise<ApiResult<UploadInfo[]>> {
  const response = await postUserRequest('getUploadImagesInfo', { data: { num, imgType, from } });
  const result = resultOf(
    response,
    (data) => JsonReader.of(data, 'UploadInfoList').list('uploadInfos', readUploadInfo),
    (err) => logError('getUploadImagesInfo:', err),
  );
  return result.ok && result.data ? okResult(result.data) : result;
}
