// Pictures a card holds between the crop and the upload. A card refers to one by a "file:" path (ending in
// the picture's format, which picks the upload's format); the picture itself stays in memory here.
import { config } from '../../config';
import { pictureAddress } from '../../model/bill';

const pictures = new Map<string, { file: Blob; url: string | undefined }>();
let counter = 0;

export const LOCAL_PICTURE_PREFIX = 'file:';

export function isLocalCardPicture(path: string): boolean {
  return path.startsWith(LOCAL_PICTURE_PREFIX);
}

/** Keeps the picture and answers the path a card refers to it by. */
export function keepCardPicture(file: Blob, format: 'png' | 'jpg'): string {
  counter += 1;
  const path = `${LOCAL_PICTURE_PREFIX}card-picture-${counter}.${format}`;
  pictures.set(path, { file, url: undefined });
  return path;
}

export function localCardPicture(path: string): Blob | undefined {
  return pictures.get(path)?.file;
}

/** An address an <img> can show for a kept picture; none for a path not kept here. */
export function localCardPictureUrl(path: string): string | undefined {
  const kept = pictures.get(path);
  if (!kept) return undefined;
  kept.url ??= URL.createObjectURL(kept.file);
  return kept.url;
}

/** Forgets a kept picture once its card no longer needs it (uploaded, or the editor closed). */
export function releaseCardPicture(path: string): void {
  const kept = pictures.get(path);
  if (!kept) return;
  if (kept.url !== undefined) URL.revokeObjectURL(kept.url);
  pictures.delete(path);
}

/** The hosts a card picture may load from: the app's own picture host. */
export function cardPictureHosts(base: string = config.imageBaseAddress): string[] {
  try {
    return [new URL(base).host];
  } catch {
    return [];
  }
}

/**
 * Where a card's picture from the server loads from: a stored name lies under the picture host; a full
 * address only over https from one of the picture hosts. Undefined for any other address.
 */
export function cardPictureAddress(path: string, base: string = config.imageBaseAddress): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(path) && !path.startsWith('//')) return pictureAddress(path, base);
  let url: URL;
  try {
    url = new URL(path);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' && cardPictureHosts(base).includes(url.host) ? url.href : undefined;
}
