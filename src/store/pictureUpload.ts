// Picture upload: each picture is compressed on the device, then PUT straight to a presigned slot that the
// user module hands out; the bill or card refers to the pictures by the slots' object names.
import { loadModuleQuietly } from '../lib/moduleLoad';
import type { UploadImageFrom } from '../model/enums';
import { getUploadImagesInfo } from '../net/api/user';
import { sendHttpRequest } from '../net/transport';
import { logDebug, logError } from '../lib/log';
import { hideLoadingQuietly as hideLoading, toastQuietly as showToast } from './lazyUi';

export interface CompressOptions {
  format: 'jpeg' | 'png';
  /** 0 to 100. */
  quality: number;
  /** The picture is scaled down, keeping its shape, until one side reaches its bound; never up. */
  minWidth: number;
  minHeight: number;
}

/** Compresses one picture: the bytes, or none when it could not. Orientation is applied, metadata dropped. */
export type ImageCompressor = (file: Blob, options: CompressOptions) => Promise<Uint8Array | undefined>;

export const MIN_WIDTH = 1080;
export const MIN_HEIGHT = 1400;
export const COMPRESS_ATTEMPTS = 5;

/** The longest side after scaling a w×h picture down to the bounds; none when it is small enough already. */
export function scaledLongSide(width: number, height: number, minWidth: number, minHeight: number) {
  const factor = Math.min(width / minWidth, height / minHeight);
  return factor > 1 ? Math.round(Math.max(width, height) / factor) : undefined;
}

export const browserImageCompressor: ImageCompressor = async (file, options) => {
  const { default: imageCompression } = await loadModuleQuietly(() => import('browser-image-compression'));
  const bitmap = await createImageBitmap(file);
  const longSide = scaledLongSide(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
  bitmap.close();
  const input = file instanceof File ? file : new File([file], 'picture', { type: file.type });
  const out = await imageCompression(input, {
    ...(longSide !== undefined ? { maxWidthOrHeight: longSide } : {}),
    fileType: options.format === 'jpeg' ? 'image/jpeg' : 'image/png',
    initialQuality: options.quality / 100,
    preserveExif: false,
    // In a worker the library would fetch its own code from a CDN; the page's thread needs nothing fetched.
    useWebWorker: false,
  });
  return out.size > 0 ? new Uint8Array(await out.arrayBuffer()) : undefined;
};

let compressor: ImageCompressor = browserImageCompressor;

/** @internal Tests only. */
export function setImageCompressor(next: ImageCompressor | undefined): void {
  compressor = next ?? browserImageCompressor;
}

export const UPLOAD_INFO_FAILED_MSG = '获取图片上传信息失败！';
export const UPLOAD_EXCEPTION_MSG = '上传图片出现异常！';

async function fail(message: string): Promise<undefined> {
  await hideLoading();
  await showToast(message);
  return undefined;
}

async function compressWithRetries(file: Blob, options: CompressOptions): Promise<Uint8Array | undefined> {
  for (let attempt = 0; attempt < COMPRESS_ATTEMPTS; attempt++) {
    const bytes = await compressor(file, options);
    if (bytes && bytes.length > 0) return bytes;
  }
  return undefined;
}

/**
 * Uploads the pictures in order and answers their object names; none when a step failed, after hiding the
 * loading overlay and saying which step. Callers: bill pictures (defaults), home card pictures (80, "png").
 */
export async function uploadImages(
  files: readonly Blob[],
  from: UploadImageFrom,
  quality = 26,
  imgType = 'jpg',
): Promise<string[] | undefined> {
  if (files.length === 0) return [];
  const info = await getUploadImagesInfo(from, imgType, files.length);
  if (!info.ok || !info.data) return fail(UPLOAD_INFO_FAILED_MSG);
  const slots = info.data;
  const objects: string[] = [];
  try {
    for (const [index, file] of files.entries()) {
      const j = index + 1;
      logDebug(`压缩前大小：${file.size}`);
      const bytes = await compressWithRetries(file, {
        format: imgType === 'jpg' ? 'jpeg' : 'png',
        quality,
        minWidth: MIN_WIDTH,
        minHeight: MIN_HEIGHT,
      });
      if (!bytes) return fail(`压缩图片${j}失败！`);
      logDebug(`压缩后大小：${bytes.length}`);
      const slot = slots[index];
      if (!slot) throw new RangeError(`no upload slot for picture ${j} of ${files.length}`);
      if (!(await putUploadObject(slot.url, bytes, slot.headers))) return fail(`上传图片${j}失败！`);
      objects.push(slot.object);
    }
  } catch (err) {
    logError('uploadImages:', err);
    return fail(UPLOAD_EXCEPTION_MSG);
  }
  return objects;
}

/** One PUT of the bytes; only status 200 counts as stored. */
export async function putUploadObject(
  url: string,
  bytes: Uint8Array,
  headers: Record<string, string>,
): Promise<boolean> {
  try {
    const reply = await sendHttpRequest(url, 'PUT', headers, bytes);
    logDebug(`上传结果：${new TextDecoder().decode(reply.body)}`);
    return reply.status === 200;
  } catch (err) {
    logError(`上传失败：${String(err)}`);
    return false;
  }
}
