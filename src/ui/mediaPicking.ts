// The common steps of getting a picture into the app: the permission with its explanation banner, the
// camera-or-album menu, the pick itself, and the crop screen (loaded only when a crop is asked for).
import { loadModule } from '../lib/moduleLoad';
import { deviceInfoService } from '../platform/deviceInfo';
import { type MediaPermission, mediaService, type PickedPicture } from '../platform/media';
import { logError } from '../lib/log';
import { showActionMenu } from './ActionMenu';
import type { CropRequest } from './cropRendering';
import { showPermissionNotice } from './PermissionNotice';
import { showToast } from './toast';

export type PhotoSource = 'camera' | 'album';
export const PHOTO_SOURCE_LABELS: Readonly<Record<PhotoSource, string>> = { camera: '拍照', album: '相册' };

export const MEDIA_NOTICE_TITLE = '媒体权限说明';
export const STORAGE_NOTICE_TITLE = '存储权限说明';
export const MEDIA_NOTICE_TEXT = '用于向您提供保存图片/视频到相册、更换头像、添加账单图片的功能。';
export const CAMERA_NOTICE_TITLE = '相机权限说明';
export const CAMERA_NOTICE_TEXT = '用于向您提供更换头像、添加账单照片的功能。';
export const CAMERA_REFUSED = '您拒绝了相机权限，请到设置中开启';
export const ALBUM_REFUSED = '您拒绝了相册权限，请到设置中开启';

/** Android 13 (SDK 33) split the storage permission into photos and videos. */
const SPLIT_MEDIA_SDK = 32;

async function sdkLevel(): Promise<number> {
  try {
    return (await deviceInfoService().androidInfo()).sdkInt;
  } catch (err) {
    logError('androidInfo:', err);
    return 0;
  }
}

async function isGranted(permission: MediaPermission): Promise<boolean> {
  try {
    return (await mediaService().permissionStatus(permission)) === 'granted';
  } catch (err) {
    logError('permissionStatus:', err);
    return false;
  }
}

/** The banner stays up exactly while the request is open. */
async function requestWithNotice(permission: MediaPermission, title: string, text: string): Promise<boolean> {
  const notice = showPermissionNotice(title, text);
  try {
    return (await mediaService().requestPermission(permission)) === 'granted';
  } catch (err) {
    logError('requestPermission:', err);
    return false;
  } finally {
    notice.close();
  }
}

/** True when the app may read and write the phone's pictures. */
export async function requestMediaPermissionWithNotice(): Promise<boolean> {
  if ((await sdkLevel()) > SPLIT_MEDIA_SDK) {
    let allowed =
      (await isGranted('photos')) ||
      (await requestWithNotice('photos', MEDIA_NOTICE_TITLE, MEDIA_NOTICE_TEXT));
    if (!(await isGranted('videos'))) {
      if (!(await requestWithNotice('videos', MEDIA_NOTICE_TITLE, MEDIA_NOTICE_TEXT))) allowed = false;
    }
    return allowed;
  }
  if (await isGranted('storage')) return true;
  return requestWithNotice('storage', STORAGE_NOTICE_TITLE, MEDIA_NOTICE_TEXT);
}

/** True when the app may use the camera. */
export async function requestCameraPermissionWithNotice(): Promise<boolean> {
  if (await isGranted('camera')) return true;
  return requestWithNotice('camera', CAMERA_NOTICE_TITLE, CAMERA_NOTICE_TEXT);
}

/**
 * Asks camera or album, then takes one photo or picks up to maxCount pictures. None when the user gave up
 * or refused the permission. The caller releases the pictures once done with them.
 */
export async function pickImageFromCameraOrAlbum(maxCount = 3): Promise<PickedPicture[] | undefined> {
  const source = await showActionMenu<PhotoSource>({
    options: [
      { label: PHOTO_SOURCE_LABELS.camera, value: 'camera' },
      { label: PHOTO_SOURCE_LABELS.album, value: 'album' },
    ],
    horizontal: false,
  });
  if (source === undefined) return undefined;
  try {
    if (source === 'camera') {
      if (!(await requestCameraPermissionWithNotice())) {
        await showToast(CAMERA_REFUSED);
        return undefined;
      }
      const photo = await mediaService().takePhoto();
      return photo ? [photo] : undefined;
    }
    if (!(await requestMediaPermissionWithNotice())) {
      await showToast(ALBUM_REFUSED);
      return undefined;
    }
    return await mediaService().pickPictures(maxCount);
  } catch (err) {
    logError('pickImage:', err);
    return undefined;
  }
}

/** The home-card crops keep a PNG a PNG. */
export function cropFormatOf(fileName: string): 'png' | 'jpg' {
  return fileName.toLowerCase().endsWith('.png') ? 'png' : 'jpg';
}

/** Opens the crop screen on the picture: the cropped picture, or none when the user cancelled. */
export async function cropImage(request: CropRequest): Promise<Blob | undefined> {
  const { showCropScreen } = await loadModule(() => import('./ImageCropScreen'));
  return showCropScreen(request);
}
