// The colour picker's model: the colour as ARGB, picked from the primary palette with its shades or on
// the wheel (hue around, saturation outwards, with a brightness slider), each with its opacity; every
// change is reported to the caller.
import { action, makeObservable, observable, observableRef } from 'mobx';

export type ColorPickerKind = 'primary' | 'wheel';

export const WHITE = 0xffffffff;

// The Material primary colours, each with its ten shades from 50 to 900 (shade 500 is the colour).
const PALETTE: readonly (readonly number[])[] = [
  [0xffebee, 0xffcdd2, 0xef9a9a, 0xe57373, 0xef5350, 0xf44336, 0xe53935, 0xd32f2f, 0xc62828, 0xb71c1c],
  [0xfce4ec, 0xf8bbd0, 0xf48fb1, 0xf06292, 0xec407a, 0xe91e63, 0xd81b60, 0xc2185b, 0xad1457, 0x880e4f],
  [0xf3e5f5, 0xe1bee7, 0xce93d8, 0xba68c8, 0xab47bc, 0x9c27b0, 0x8e24aa, 0x7b1fa2, 0x6a1b9a, 0x4a148c],
  [0xede7f6, 0xd1c4e9, 0xb39ddb, 0x9575cd, 0x7e57c2, 0x673ab7, 0x5e35b1, 0x512da8, 0x4527a0, 0x311b92],
  [0xe8eaf6, 0xc5cae9, 0x9fa8da, 0x7986cb, 0x5c6bc0, 0x3f51b5, 0x3949ab, 0x303f9f, 0x283593, 0x1a237e],
  [0xe3f2fd, 0xbbdefb, 0x90caf9, 0x64b5f6, 0x42a5f5, 0x2196f3, 0x1e88e5, 0x1976d2, 0x1565c0, 0x0d47a1],
  [0xe1f5fe, 0xb3e5fc, 0x81d4fa, 0x4fc3f7, 0x29b6f6, 0x03a9f4, 0x039be5, 0x0288d1, 0x0277bd, 0x01579b],
  [0xe0f7fa, 0xb2ebf2, 0x80deea, 0x4dd0e1, 0x26c6da, 0x00bcd4, 0x00acc1, 0x0097a7, 0x00838f, 0x006064],
  [0xe0f2f1, 0xb2dfdb, 0x80cbc4, 0x4db6ac, 0x26a69a, 0x009688, 0x00897b, 0x00796b, 0x00695c, 0x004d40],
  [0xe8f5e9, 0xc8e6c9, 0xa5d6a7, 0x81c784, 0x66bb6a, 0x4caf50, 0x43a047, 0x388e3c, 0x2e7d32, 0x1b5e20],
  [0xf1f8e9, 0xdcedc8, 0xc5e1a5, 0xaed581, 0x9ccc65, 0x8bc34a, 0x7cb342, 0x689f38, 0x558b2f, 0x33691e],
  [0xf9fbe7, 0xf0f4c3, 0xe6ee9c, 0xdce775, 0xd4e157, 0xcddc39, 0xc0ca33, 0xafb42b, 0x9e9d24, 0x827717],
  [0xfffde7, 0xfff9c4, 0xfff59d, 0xfff176, 0xffee58, 0xffeb3b, 0xfdd835, 0xfbc02d, 0xf9a825, 0xf57f17],
  [0xfff8e1, 0xffecb3, 0xffe082, 0xffd54f, 0xffca28, 0xffc107, 0xffb300, 0xffa000, 0xff8f00, 0xff6f00],
  [0xfff3e0, 0xffe0b2, 0xffcc80, 0xffb74d, 0xffa726, 0xff9800, 0xfb8c00, 0xf57c00, 0xef6c00, 0xe65100],
  [0xfbe9e7, 0xffccbc, 0xffab91, 0xff8a65, 0xff7043, 0xff5722, 0xf4511e, 0xe64a19, 0xd84315, 0xbf360c],
  [0xefebe9, 0xd7ccc8, 0xbcaaa4, 0xa1887f, 0x8d6e63, 0x795548, 0x6d4c41, 0x5d4037, 0x4e342e, 0x3e2723],
  [0xeceff1, 0xcfd8dc, 0xb0bec5, 0x90a4ae, 0x78909c, 0x607d8b, 0x546e7a, 0x455a64, 0x37474f, 0x263238],
].map((shades) => shades.map((rgb) => (0xff000000 | rgb) >>> 0));

export const PRIMARY_SHADE = 5;

/** The primary colours, opaque ARGB, in palette order. */
export const PRIMARY_COLORS: readonly number[] = PALETTE.map((shades) => shades[PRIMARY_SHADE]!);

export function shadesOf(primaryIndex: number): readonly number[] {
  return PALETTE[primaryIndex] ?? [];
}

const rgbOf = (argb: number) => argb & 0xffffff;
const alphaOf = (argb: number) => (argb >>> 24) & 0xff;
const withAlpha = (argb: number, alpha: number) => ((Math.round(alpha) << 24) | rgbOf(argb)) >>> 0;

/** The palette entry (primary and shade) of a colour, opacity aside; none outside the palette. */
export function findInPalette(argb: number): { primary: number; shade: number } | undefined {
  const rgb = rgbOf(argb);
  for (let p = 0; p < PALETTE.length; p++) {
    const shade = PALETTE[p]!.findIndex((c) => rgbOf(c) === rgb);
    if (shade >= 0) return { primary: p, shade };
  }
  return undefined;
}

export interface Hsv {
  /** 0 to 360. */
  h: number;
  /** 0 to 1. */
  s: number;
  /** 0 to 1. */
  v: number;
}

export function hsvToRgb({ h, s, v }: Hsv): number {
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = v * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = v - c;
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  const byte = (n: number) => Math.round((n + m) * 255);
  return (byte(r) << 16) | (byte(g) << 8) | byte(b);
}

export function rgbToHsv(rgb: number): Hsv {
  const r = ((rgb >> 16) & 0xff) / 255;
  const g = ((rgb >> 8) & 0xff) / 255;
  const b = (rgb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d > 0) {
    if (max === r) h = 60 * (((g - b) / d + 6) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  return { h, s: max === 0 ? 0 : d / max, v: max };
}

/**
 * Hue and saturation of a point on the wheel, from its offset to the centre: hue counts clockwise from
 * the right (screen y grows downwards), saturation is the distance over the radius, at most 1.
 */
export function wheelPoint(dx: number, dy: number, radius: number): { h: number; s: number } {
  const h = ((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360;
  const s = radius > 0 ? Math.min(1, Math.hypot(dx, dy) / radius) : 0;
  return { h, s };
}

/** CSS text of an ARGB colour as "#RRGGBB" (opaque) or "#AARRGGBB". */
export function colorCode(argb: number): string {
  const hex = (n: number, width: number) => n.toString(16).toUpperCase().padStart(width, '0');
  const alpha = alphaOf(argb);
  return alpha === 0xff ? `#${hex(rgbOf(argb), 6)}` : `#${hex(alpha, 2)}${hex(rgbOf(argb), 6)}`;
}

export class ColorPickerSheetState {
  kind: ColorPickerKind = 'primary';
  /** ARGB. */
  color: number;
  /** The chosen primary colour's index, or none while the colour is outside the palette. */
  primaryIndex: number | undefined;
  /** The wheel's position; kept apart from the colour so a dark colour keeps its hue. */
  hsv: Hsv;

  constructor(
    initial: number = WHITE,
    private readonly onChanged: (color: number) => void = () => {},
  ) {
    this.color = initial >>> 0;
    this.primaryIndex = findInPalette(this.color)?.primary;
    this.hsv = rgbToHsv(rgbOf(this.color));
    makeObservable(this, {
      kind: observable,
      color: observable,
      primaryIndex: observable,
      hsv: observableRef,
      setKind: action,
      choosePrimary: action,
      chooseShade: action,
      setAlpha: action,
      setWheel: action,
      setBrightness: action,
    });
  }

  get alpha(): number {
    return alphaOf(this.color);
  }

  setKind(kind: ColorPickerKind): void {
    this.kind = kind;
  }

  choosePrimary(index: number): void {
    const color = PRIMARY_COLORS[index];
    if (color === undefined) return;
    this.primaryIndex = index;
    this.change(withAlpha(color, this.alpha));
  }

  chooseShade(shade: number): void {
    this.change(withAlpha(shade, this.alpha));
  }

  /** Opacity 0 (clear) to 255 (opaque). */
  setAlpha(alpha: number): void {
    this.change(withAlpha(this.color, Math.max(0, Math.min(255, alpha))));
  }

  /** A point on the wheel: its hue and saturation, at the brightness set. */
  setWheel(h: number, s: number): void {
    this.hsv = { h, s, v: this.hsv.v };
    this.change(withAlpha(hsvToRgb(this.hsv), this.alpha));
  }

  /** Brightness 0 to 1. */
  setBrightness(v: number): void {
    this.hsv = { ...this.hsv, v: Math.max(0, Math.min(1, v)) };
    this.change(withAlpha(hsvToRgb(this.hsv), this.alpha));
  }

  private change(color: number): void {
    const next = color >>> 0;
    if (next === this.color) return;
    this.color = next;
    if (this.kind === 'primary') this.hsv = rgbToHsv(rgbOf(next));
    else this.primaryIndex = findInPalette(next)?.primary;
    this.onChanged(next);
  }
}
