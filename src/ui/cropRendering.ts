// Drawing the chosen part of a picture into a new picture of at most the asked size, on a canvas.
import { logError } from '../lib/log';

export type CropFormat = 'jpg' | 'png';

export interface CropRequest {
  source: Blob;
  /** Bounds of the result in pixels; a larger crop is scaled down, a smaller one kept. */
  maxWidth: number;
  maxHeight: number;
  /** The crop frame's fixed shape; without it the user picks among the presets. */
  ratio?: { x: number; y: number } | undefined;
  /** "jpg" by default. */
  format?: CropFormat;
  /** 0 to 100; 93 by default. */
  quality?: number;
}

export const DEFAULT_CROP_QUALITY = 93;

/** A rectangle of the source picture, in its pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The result's size: the crop scaled down, keeping its shape, until it fits the bounds; never up. */
export function cropOutputSize(
  area: Pick<PixelArea, 'width' | 'height'>,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / area.width, maxHeight / area.height);
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

export type CropRenderer = (
  source: Blob,
  area: PixelArea,
  size: { width: number; height: number },
  format: CropFormat,
  quality: number,
) => Promise<Blob | undefined>;

async function decode(source: Blob): Promise<CanvasImageSource & { close?: () => void }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(source);
  const address = URL.createObjectURL(source);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(address);
  }
}

export const canvasCropRenderer: CropRenderer = async (source, area, size, format, quality) => {
  let picture: (CanvasImageSource & { close?: () => void }) | undefined;
  try {
    picture = await decode(source);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    const mime = format === 'png' ? 'image/png' : 'image/jpeg';
    if (mime === 'image/jpeg') {
      // A JPEG has no transparency: see-through parts turn white, not black.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, size.width, size.height);
    }
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
    return await new Promise<Blob | undefined>((resolve) =>
      canvas.toBlob((blob) => resolve(blob ?? undefined), mime, quality / 100),
    );
  } catch (err) {
    logError('crop:', err);
    return undefined;
  } finally {
    picture?.close?.();
  }
};
