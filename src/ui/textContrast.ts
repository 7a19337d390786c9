// Text colours that stay readable on a coloured ground: the contrast ratio of two colours, as the web's
// accessibility rules measure it, and the shade of a hue that reads on its grounds.

/** The red, green and blue of "#RGB" or "#RRGGBB", 0 to 255. */
export function parseHexColor(hex: string): [number, number, number] {
  const digits = hex.trim().replace(/^#/, '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  if (!/^[0-9a-fA-F]{6}$/.test(full)) throw new TypeError(`not a hex colour: ${hex}`);
  return [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance, 0 (black) to 1 (white). */
export function luminance(hex: string): number {
  const [r, g, b] = parseHexColor(hex);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The ratio body text needs against its ground. */
export const MIN_TEXT_CONTRAST = 4.5;

export const LIGHT_TEXT = '#FFFFFF';

function hexOf([r, g, b]: readonly number[]): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(c ?? 0)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

/** The colour at `alpha` (0 to 1) laid over white, as a light gradient stop shows it. */
export function overWhite(hex: string, alpha: number): string {
  return hexOf(parseHexColor(hex).map((c) => c * alpha + 255 * (1 - alpha)));
}

/**
 * Text for a light pastel ground: the ground's own hue, darkened until it reads on every one of
 * `grounds` at `minRatio`, so a card keeps its colour and its text stays legible.
 */
export function readableShade(hue: string, grounds: readonly string[], minRatio = MIN_TEXT_CONTRAST): string {
  const rgb = parseHexColor(hue);
  for (let keep = 1; keep >= 0; keep -= 0.02) {
    const shade = hexOf(rgb.map((c) => c * keep));
    if (grounds.every((g) => contrastRatio(shade, g) >= minRatio)) return shade;
  }
  return '#000000';
}
