// The device identifier sent with every login: the OAID where the phone gives a real one (Android 10 and
// later), else "AID:" and the Android id, else the empty text. Asked afresh for every login.
import { deviceInfoService } from '../platform/deviceInfo';
import { mainAppChannel } from '../platform/mainAppChannel';
import { oaidSource } from '../platform/oaid';
import { wechatSdk } from '../platform/wechat';

/** Android 10: the first level where the Android id is no longer stable across apps. */
const OAID_FROM_SDK = 29;

/** False for none, the empty text and a zeroed placeholder made only of "0" and "-". */
export function isUsableDeviceId(id: string | null | undefined): boolean {
  if (!id) return false;
  return !/^[0-]+$/.test(id);
}

async function androidIdForm(): Promise<string> {
  const androidId = await mainAppChannel().getAndroidId();
  return androidId ? `AID:${androidId}` : '';
}

export async function getDeviceId(): Promise<string> {
  const { sdkInt } = await deviceInfoService().androidInfo();
  if (sdkInt < OAID_FROM_SDK) return androidIdForm();
  const oaid = await oaidSource().getOaid();
  if (isUsableDeviceId(oaid)) return oaid as string;
  return androidIdForm();
}

export function isWeChatInstalled(): Promise<boolean> {
  return wechatSdk().isWeChatInstalled();
}
