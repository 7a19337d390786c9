// The picture an analysis section is shared as: the section drawn to a canvas without its title and
// buttons, framed with a title band, the user's avatar and nickname in a pill, and the app's logo below.
// The capture library loads on the first share.
import { loadModuleQuietly } from '../lib/moduleLoad';
import { logError } from '../lib/log';
import defaultAvatarUrl from '../assets/icons/defaultUserIcon.svg';
import logoUrl from '../assets/icons/shotBottomLogo.svg';

/** Who shares: the nickname and the avatar's address; none when signed out. */
export interface SharePictureUser {
  nickname: string;
  avatarUrl: string;
}

/** A slow avatar never holds the share up longer than this; the default avatar is drawn instead. */
export const AVATAR_TIMEOUT_MS = 3000;

export interface SharePictureLayout {
  width: number;
  height: number;
  upper: number;
  margin: number;
  band: number;
  logoHeight: number;
  titleY: number;
  pill: { x: number; y: number; width: number; height: number };
  avatar: { x: number; y: number; width: number; height: number };
  name: { x: number; y: number };
  section: { x: number; y: number };
  logo: { x: number; y: number; width: number };
}

/**
 * Where everything goes, in picture pixels, for a section of w × h at pixel ratio d; the measured title,
 * name and the avatar's and logo's width-to-height ratios come from the caller.
 */
export function sharePictureLayout(m: {
  w: number;
  h: number;
  d: number;
  titleHeight: number;
  nameWidth: number;
  nameHeight: number;
  avatarAspect: number;
  logoAspect: number;
}): SharePictureLayout {
  const margin = 20 * m.d;
  const band = 35 * m.d;
  const logoHeight = 42 * m.d;
  const pad = 5 * m.d;
  const inset = 10 * m.d;
  const width = m.w + 2 * margin;
  const upper = m.h + 3 * margin + band;
  const height = upper + 2 * margin + logoHeight;
  const a = band - 2 * pad;
  const b = a * (Number.isFinite(m.avatarAspect) && m.avatarAspect > 0 ? m.avatarAspect : 1);
  const pillWidth = m.nameWidth + b + 10 * m.d + 2 * inset;
  const logoWidth = logoHeight * (Number.isFinite(m.logoAspect) && m.logoAspect > 0 ? m.logoAspect : 1);
  return {
    width,
    height,
    upper,
    margin,
    band,
    logoHeight,
    titleY: margin + band / 2 - m.titleHeight / 2,
    pill: { x: width - inset - pillWidth, y: margin, width: pillWidth, height: band },
    avatar: { x: width - pillWidth, y: margin + pad, width: b, height: a },
    name: { x: width - pillWidth + b + pad, y: margin + pad + a / 2 - m.nameHeight / 2 },
    section: { x: margin, y: 2 * margin + band },
    logo: { x: (width - logoWidth) / 2, y: height - logoHeight - margin, width: logoWidth },
  };
}

/** The picture of an address, or none when it fails or takes longer than the time-out. */
export function loadPicture(
  url: string,
  timeoutMs = AVATAR_TIMEOUT_MS,
): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    const timer = setTimeout(() => {
      image.onload = null;
      image.onerror = null;
      resolve(undefined);
    }, timeoutMs);
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      clearTimeout(timer);
      resolve(image);
    };
    image.onerror = () => {
      clearTimeout(timer);
      resolve(undefined);
    };
    image.src = url;
  });
}

const aspectOf = (image: { width: number; height: number }) =>
  image.height > 0 ? image.width / image.height : 1;

function canvasBytes(canvas: HTMLCanvasElement): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => {
        if (!blob) return resolve(undefined);
        blob
          .arrayBuffer()
          .then((buffer) => resolve(new Uint8Array(buffer)))
          .catch(() => resolve(undefined));
      }, 'image/png');
    } catch (err) {
      // A picture from another origin without its permission taints the canvas.
      logError('sharePicture encode:', err);
      resolve(undefined);
    }
  });
}

/** A picture drawn into a square of the given side, as PNG bytes; none when it can't be drawn. */
export async function squarePictureBytes(url: string, side: number): Promise<Uint8Array | undefined> {
  const picture = await loadPicture(url);
  if (!picture) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(picture, 0, 0, side, side);
  return canvasBytes(canvas);
}

function drawFrame(
  section: CanvasImageSource & { width: number; height: number },
  title: string,
  d: number,
  name: string,
  avatar: HTMLImageElement | undefined,
  logo: HTMLImageElement | undefined,
): HTMLCanvasElement | undefined {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  const font = (size: number, weight = 400) => `${weight} ${size}px sans-serif`;
  ctx.font = font(50, 700);
  const titleMetrics = ctx.measureText(title);
  const titleHeight = titleMetrics.actualBoundingBoxAscent + titleMetrics.actualBoundingBoxDescent || 50;
  ctx.font = font(32);
  const shownName = fitText(ctx, name, 80 * d);
  const nameMetrics = ctx.measureText(shownName);
  const layout = sharePictureLayout({
    w: section.width,
    h: section.height,
    d,
    titleHeight,
    nameWidth: nameMetrics.width,
    nameHeight: nameMetrics.actualBoundingBoxAscent + nameMetrics.actualBoundingBoxDescent || 32,
    avatarAspect: avatar ? aspectOf(avatar) : 1,
    logoAspect: logo ? aspectOf(logo) : 1,
  });
  canvas.width = Math.trunc(layout.width);
  canvas.height = Math.trunc(layout.height);
  ctx.fillStyle = '#FAF1EF';
  ctx.fillRect(0, 0, layout.width, layout.upper);
  ctx.fillStyle = '#FAF6F3';
  ctx.fillRect(0, layout.upper, layout.width, layout.height - layout.upper);
  ctx.textBaseline = 'top';
  ctx.fillStyle = '#000000';
  ctx.font = font(50, 700);
  ctx.fillText(title, layout.margin, layout.titleY);
  const { pill, avatar: at } = layout;
  ctx.fillStyle = '#FAF6F3';
  ctx.beginPath();
  ctx.roundRect(pill.x, pill.y, pill.width, pill.height, Math.min(50, pill.height / 2));
  ctx.fill();
  if (avatar) {
    ctx.save();
    ctx.beginPath();
    ctx.ellipse(at.x + at.width / 2, at.y + at.height / 2, at.width / 2, at.height / 2, 0, 0, Math.PI * 2);
    ctx.clip();
    ctx.drawImage(avatar, at.x, at.y, at.width, at.height);
    ctx.restore();
  }
  ctx.fillStyle = '#000000';
  ctx.font = font(32);
  ctx.fillText(shownName, layout.name.x, layout.name.y);
  ctx.drawImage(section, layout.section.x, layout.section.y);
  if (logo) ctx.drawImage(logo, layout.logo.x, layout.logo.y, layout.logo.width, layout.logoHeight);
  return canvas;
}

/** The text as it fits the width, cut with "..." when it does not. */
function fitText(ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string {
  if (ctx.measureText(text).width <= maxWidth) return text;
  const chars = [...text];
  while (chars.length > 0 && ctx.measureText(`${chars.join('')}...`).width > maxWidth) chars.pop();
  return `${chars.join('')}...`;
}

/**
 * Frames a captured section with the title, the user's pill and the logo, as PNG bytes; none when the
 * picture can't be made. An avatar that can't go into the picture gives way to the default one.
 */
export async function composeSharePicture(
  section: CanvasImageSource & { width: number; height: number },
  title: string,
  user: SharePictureUser | undefined,
  d: number,
): Promise<Uint8Array | undefined> {
  const [logo, fallback, own] = await Promise.all([
    loadPicture(logoUrl),
    loadPicture(defaultAvatarUrl),
    user && user.avatarUrl !== '' ? loadPicture(user.avatarUrl) : Promise.resolve(undefined),
  ]);
  const name = user?.nickname ?? '';
  if (own) {
    const framed = drawFrame(section, title, d, name, own, logo);
    const bytes = framed ? await canvasBytes(framed) : undefined;
    if (bytes) return bytes;
  }
  const framed = drawFrame(section, title, d, name, fallback, logo);
  return framed ? canvasBytes(framed) : undefined;
}

/** The section marked with the capture key, framed for sharing; none (and a log entry) on any failure. */
export async function captureWidgetImage(
  captureKey: string,
  title: string,
  user: SharePictureUser | undefined,
): Promise<Uint8Array | undefined> {
  try {
    const element = document.querySelector<HTMLElement>(`[data-capture-key="${CSS.escape(captureKey)}"]`);
    if (!element) throw new Error(`nothing on screen carries ${captureKey}`);
    const d = window.devicePixelRatio || 1;
    const { domToCanvas } = await loadModuleQuietly(() => import('modern-screenshot'));
    const section = await domToCanvas(element, {
      scale: d,
      backgroundColor: '#FFFFFF',
      // The members' avatars inside a section are fetched again for the picture; a slow one must not
      // hold the share up.
      timeout: AVATAR_TIMEOUT_MS,
    });
    const bytes = await composeSharePicture(section, title, user, d);
    if (!bytes) throw new Error('the picture could not be encoded');
    return bytes;
  } catch (err) {
    logError('captureWidgetImage:', err);
    return undefined;
  }
}

/** Waits until the next frame has been drawn (a page hides its titles before it is captured). */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') return void setTimeout(resolve, 16);
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
