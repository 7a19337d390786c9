// Endpoint functions of the user module.
import type { UploadImageFrom, VerifyThirdPartyAccountType } from '../../model/enums';
import { type JsonObject, JsonReader } from '../../model/json';
import { MinePageConfig, UserAccountInfo, UserUsageSummary } from '../../model/user';
import { logError } from '../../lib/log';
import { NoticePlanReply, type NoticePlanRequest } from '../../model/importReminder';
import { type ApiResult, failResult, okResult, resultOf } from '../apiResult';
import { activeBookIdOrZero, postBillsRequest, postUserRequest } from '../modules';
import { readReplyCache, writeReplyCache } from '../replyCache';
import { CODE_OK } from '../transport';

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

// --- Mine page, import reminders and the WeChat binding ---

export const USER_CACHE_PREFIX = 'UserReq';
export const BILLS_CACHE_PREFIX = 'BillsReq';

/** The server-set buttons and banners of the mine page; offline the last good reply stands in. */
export async function getMinePageConfig(): Promise<ApiResult<MinePageConfig>> {
  const response = await postUserRequest('getMinePageConfig');
  if (response.code === CODE_OK) {
    try {
      const config = MinePageConfig.fromJson(response.data);
      await writeReplyCache(USER_CACHE_PREFIX, 'getMinePageConfig', undefined, response.data);
      return okResult(config, response.msg);
    } catch (err) {
      logError('getMinePageConfig:', err);
      return failResult('');
    }
  }
  try {
    const cached = readReplyCache(USER_CACHE_PREFIX, 'getMinePageConfig', undefined);
    if (cached) return okResult(MinePageConfig.fromJson(cached));
  } catch (err) {
    logError('getMinePageConfig:', err);
  }
  return failResult(response.msg);
}

/** The current book's usage statistic; cacheOnly reads the book's cache entry and sends nothing. */
export async function getUserSummaryInfo(cacheOnly = false): Promise<ApiResult<UserUsageSummary>> {
  const cacheParams = { bookId: await activeBookIdOrZero() };
  if (cacheOnly) {
    try {
      const cached = readReplyCache(BILLS_CACHE_PREFIX, 'getUserSummaryInfo', cacheParams);
      if (cached) return okResult(UserUsageSummary.fromReply(cached));
    } catch (err) {
      logError('getUserSummaryInfo:', err);
    }
    return failResult('');
  }
  const response = await postBillsRequest('getUserSummaryInfo');
  if (response.code !== CODE_OK) return failResult(response.msg);
  try {
    const summary = UserUsageSummary.fromReply(response.data);
    await writeReplyCache(BILLS_CACHE_PREFIX, 'getUserSummaryInfo', cacheParams, response.data);
    return okResult(summary);
  } catch (err) {
    logError('getUserSummaryInfo:', err);
    return failResult('');
  }
}

export async function getNoticePlan(): Promise<ApiResult<NoticePlanReply>> {
  const response = await postUserRequest('getNoticePlan');
  return resultOf(
    response,
    (d) => NoticePlanReply.fromJson(d),
    (err) => logError('getNoticePlan:', err),
  );
}

export async function setNoticePlan(request: NoticePlanRequest): Promise<ApiResult<undefined>> {
  const response = await postUserRequest('setNoticePlan', { data: request.toJson() });
  return response.code === CODE_OK ? okResult(undefined, response.msg) : failResult(response.msg);
}

export async function bindWeixin(code: string): Promise<ApiResult<undefined>> {
  const response = await postUserRequest('bindWeixin', { data: { code } });
  return response.code === CODE_OK ? okResult(undefined, response.msg) : failResult(response.msg);
}

// --- The profile and the phone binding ---

const plainResult = (response: { code: number; msg: string }): ApiResult<undefined> =>
  response.code === CODE_OK ? okResult(undefined, response.msg) : failResult(response.msg);

/** Binds the number with the code sent to it; verifyKey proves the old number when one was bound. */
export async function bindPhone(
  phone: string,
  phoneCode: string,
  verifyKey: string | undefined,
): Promise<ApiResult<undefined>> {
  return plainResult(
    await postUserRequest('bindPhone', { data: { phone, phoneCode, verifyKey: verifyKey ?? null } }),
  );
}

/** Checks the account typed in full against the bound one; the key then lets the binding change. */
export async function verifyThirdPartyAccount(
  type: VerifyThirdPartyAccountType,
  account: string,
): Promise<ApiResult<string>> {
  const response = await postUserRequest('verifyThirdPartyAccount', { data: { type, account } });
  return resultOf(
    response,
    (data) => JsonReader.of(data, 'VerifyKeyReply').str('verifyKey'),
    (err) => logError('verifyThirdPartyAccount:', err),
  );
}

export async function updateUsername(username: string): Promise<ApiResult<undefined>> {
  return plainResult(await postUserRequest('updateUsername', { data: { username } }));
}

/** The new avatar's bytes, sent as standard base64. */
export async function updateUserIcon(iconData: string): Promise<ApiResult<undefined>> {
  return plainResult(await postUserRequest('updateUserIcon', { data: { iconData } }));
}

export async function unbindWeixin(): Promise<ApiResult<undefined>> {
  return plainResult(await postUserRequest('unbindWeixin'));
}
