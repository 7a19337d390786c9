// Endpoint functions of the account module (sign-in and text-message codes) and the push registration of
// the user module. Sign-in parameter maps are signed just before they are sent.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { JsonReader } from '../../model/json';
import { logError } from '../../lib/log';
import { type ApiResult, failResult, okResult, resultOf } from '../apiResult';
import { callAccountApi, postUserRequest } from '../modules';
import { CODE_OK } from '../transport';

/** Text keys to text values; keys keep the order in which they were put. */
export type LoginParams = Record<string, string>;

export type SmsTemplate = 'login' | 'bind';

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** key "," value for every key in ascending code-unit order, with nothing between the pairs, digested. */
export function requestSignature(params: Readonly<Record<string, string>>): string {
  const keys = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return md5Hex(keys.map((key) => `${key},${params[key]}`).join(''));
}

/** Adds "t" (milliseconds since the epoch) and "s" (the signature), both last; answers the same map. */
export function signRequestParams(params: LoginParams, nowMs: number = Date.now()): LoginParams {
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) throw new Error(`login parameter ${key} has no value`);
  }
  delete params.t;
  delete params.s;
  params.t = String(Math.floor(nowMs));
  params.s = requestSignature(params);
  return params;
}

export function tokenLoginParams(token: string, deviceId: string): LoginParams {
  return { token, device_id: deviceId, login_type: 'oneKey' };
}

export function wechatLoginParams(code: string, deviceId: string): LoginParams {
  return { code, device_id: deviceId, login_type: 'weixin' };
}

export function appleLoginParams(code: string, deviceId: string): LoginParams {
  return { code, device_id: deviceId, login_type: 'apple' };
}

export function smsLoginParams(phone: string, deviceId: string, smsCode: string): LoginParams {
  return { phone, device_id: deviceId, sms_code: smsCode, login_type: 'sms' };
}

export interface SmsCodeRequest {
  tpl: SmsTemplate;
  phone: string;
  sendCnt: number;
  useCall: boolean;
}

export function smsCodeParams(request: SmsCodeRequest): LoginParams {
  return {
    tpl: request.tpl,
    phone: request.phone,
    sendCnt: String(request.sendCnt),
    useCall: request.useCall ? '1' : '0',
  };
}

export interface LoginReply {
  isNewUser: boolean;
}

export interface SmsCodeReply {
  waitSec: number;
  msg: string;
  nextAllowCall: boolean;
}

function readLoginReply(data: Record<string, unknown>): LoginReply {
  return { isNewUser: JsonReader.of(data, 'LoginReply').bool('isNewUser') };
}

function readSmsCodeReply(data: Record<string, unknown>): SmsCodeReply {
  const r = JsonReader.of(data, 'SmsCodeReply');
  return {
    waitSec: Math.trunc(r.decimal('waitSec')),
    msg: r.strOr('msg', ''),
    nextAllowCall: r.boolOr('nextAllowCall', false),
  };
}

/** Signs the map and sends it as `login`; ok carries an empty message. */
export async function postLogin(params: LoginParams): Promise<ApiResult<LoginReply>> {
  const response = await callAccountApi('login', { data: signRequestParams(params) });
  const result = resultOf(response, readLoginReply, (err) => logError('login:', err));
  return result.ok && result.data ? okResult(result.data) : result;
}

export async function requestSmsCode(request: SmsCodeRequest): Promise<ApiResult<SmsCodeReply>> {
  const response = await callAccountApi('send_sms', { data: signRequestParams(smsCodeParams(request)) });
  return resultOf(response, readSmsCodeReply, (err) => logError('send_sms:', err));
}

/** `UpdateUserPushSystemType`: this app always registers as android. */
export const PUSH_SYSTEM_ANDROID = 0;

export interface PushRegistration {
  system: number;
  systemToken: string;
  registrationId: string;
  notificationOpened: boolean;
}

export async function updatePushInfo(registration: PushRegistration): Promise<ApiResult<undefined>> {
  const response = await postUserRequest('updatePushInfo', {
    data: {
      system: registration.system,
      systemToken: registration.systemToken,
      registrationId: registration.registrationId,
      notificationOpened: registration.notificationOpened,
    },
  });
  return response.code === CODE_OK ? okResult(undefined, response.msg) : failResult(response.msg);
}

/** Ends the session on the server; its reply also clears the session cookie a browser can't touch. */
export async function postLogout(): Promise<ApiResult<undefined>> {
  const response = await callAccountApi('logout');
  return response.code === CODE_OK ? okResult(undefined, response.msg) : failResult(response.msg);
}

/** Deletes the signed-in account with its data on the server. */
export async function deleteAccount(): Promise<ApiResult<undefined>> {
  const response = await callAccountApi('deleteAccount');
  return response.code === CODE_OK ? okResult(undefined, response.msg) : failResult(response.msg);
}
