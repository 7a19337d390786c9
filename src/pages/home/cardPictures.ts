// Pictures a card holds between the crop and the upload. A card refers to one by a "file:" path (ending in
// the picture's format, which picks the upload's format); the picture itself stays in memory here.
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
