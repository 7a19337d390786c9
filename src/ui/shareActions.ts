// What the share sheet's actions do with a payload: copy a link or a text, save a picture, or send it to
// WeChat. Where WeChat is not installed (always, in a browser) the system's share sheet takes its place,
// and without one the link or text is copied and the picture saved. Each action that succeeds closes the
// sheet through `close`.
import { loadModule } from '../lib/moduleLoad';
import { logError } from '../lib/log';
import type { BottomShareSheetType } from '../model/enums';
import { shareService } from '../platform/share';
import { wechatSdk, type WeChatCallResult, type WeChatShareScene } from '../platform/wechat';
import logoUrl from '../assets/logo.svg';
import { requestMediaPermissionWithNotice } from './mediaPicking';
import { showToast } from './toast';

export interface SharePayload {
  kind: BottomShareSheetType;
  title: string;
  url?: string;
  description?: string;
  /** The PNG picture of kind image. */
  image?: Uint8Array;
}

export const LINK_COPIED = '复制链接成功！';
export const TEXT_COPIED = '复制文本成功！';
export const IMAGE_SAVED = '保存到相册成功';
export const IMAGE_SAVE_FAILED = '保存到相册失败';
/** The side of a shared web page's thumbnail. */
export const LOGO_THUMBNAIL_SIDE = 256;

/** The app's logo as a shared web page's thumbnail: a 256 px PNG, drawn once. */
let logoThumbnail: Promise<Uint8Array | undefined> | undefined;
export function logoThumbnailBytes(): Promise<Uint8Array | undefined> {
  logoThumbnail ??= loadModule(() => import('./sharePicture'))
    .then((m) => m.squarePictureBytes(logoUrl, LOGO_THUMBNAIL_SIDE))
    .then((bytes) => {
      // A failed drawing is tried again by the next share.
      if (!bytes) logoThumbnail = undefined;
      return bytes;
    });
  return logoThumbnail;
}

/** The gallery name of a saved picture, by the millisecond. */
export function shareImageFileName(nowMs: number = Date.now()): string {
  return `Korvane截图_${nowMs}.png`;
}

export const shareLinkText = (p: SharePayload) => `${p.title}：${p.url ?? ''}`;
export const shareText = (p: SharePayload) => `${p.title}\n${p.description ?? ''}`;

export async function copyShareLink(payload: SharePayload, close: () => void): Promise<void> {
  await shareService().copyText(shareLinkText(payload));
  void showToast(LINK_COPIED);
  close();
}

export async function copyShareText(payload: SharePayload, close: () => void): Promise<void> {
  await shareService().copyText(shareText(payload));
  void showToast(TEXT_COPIED);
  close();
}

/** Saves a picture payload to the gallery after the permission; other kinds do nothing. */
export async function saveShareImage(payload: SharePayload, close: () => void): Promise<void> {
  const image = payload.kind === 'image' ? payload.image : undefined;
  if (!image) return;
  let saved = false;
  try {
    saved =
      (await requestMediaPermissionWithNotice()) &&
      (await shareService().saveImage(image, shareImageFileName()));
  } catch (err) {
    logError('saveShareImage:', err);
  }
  if (!saved) {
    void showToast(IMAGE_SAVE_FAILED);
    return;
  }
  void showToast(IMAGE_SAVED);
  close();
}

async function sendToWeChat(payload: SharePayload, scene: WeChatShareScene): Promise<WeChatCallResult> {
  const description = payload.description ?? '';
  switch (payload.kind) {
    case 'image':
      return wechatSdk().share({
        type: 'image',
        scene,
        image: payload.image ?? new Uint8Array(),
        title: payload.title,
        description,
      });
    case 'link': {
      const thumbnail = await logoThumbnailBytes();
      return wechatSdk().share({
        type: 'link',
        scene,
        url: payload.url ?? '',
        title: payload.title,
        description,
        ...(thumbnail ? { thumbnail } : {}),
      });
    }
    default: {
      const text = `${payload.title}\n\n${description}`;
      return wechatSdk().share({ type: 'text', scene, text, title: text, description: text });
    }
  }
}

/** Without WeChat: the system's share sheet, else a copy or a saved picture. */
async function shareWithoutWeChat(payload: SharePayload): Promise<void> {
  const image = payload.kind === 'image' ? payload.image : undefined;
  const result = await shareService().shareWithSystem({
    title: payload.title,
    ...(payload.description !== undefined ? { text: payload.description } : {}),
    ...(payload.kind === 'link' && payload.url !== undefined ? { url: payload.url } : {}),
    ...(image ? { image: { png: image, fileName: shareImageFileName() } } : {}),
  });
  if (result !== 'unavailable') return;
  if (payload.kind === 'link') await copyShareLink(payload, () => {});
  else if (payload.kind === 'text') await copyShareText(payload, () => {});
  else if (image) {
    const saved = await shareService().saveImage(image, shareImageFileName());
    void showToast(saved ? IMAGE_SAVED : IMAGE_SAVE_FAILED);
  }
}

/** Sends the payload to a WeChat chat or to Moments; the sheet closes whatever WeChat answers. */
export async function shareToWeChat(
  payload: SharePayload,
  scene: WeChatShareScene,
  close: () => void,
): Promise<void> {
  try {
    const result = await sendToWeChat(payload, scene);
    if (result === 'notInstalled') await shareWithoutWeChat(payload);
  } catch (err) {
    logError('shareToWeChat:', err);
  }
  close();
}
