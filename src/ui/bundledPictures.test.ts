import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundledPictureSrc } from './bundledPictures';

describe('bundled pictures', () => {
  it('gives our drawing of a named picture whatever its file type, with or without a leading slash', () => {
    const drawing = bundledPictureSrc('assets/bg/leadPage/title3.png');
    expect(drawing).not.toBe('/assets/bg/leadPage/title3.png');
    expect(drawing).toMatch(/^data:image\/svg\+xml|\.svg$/);
    expect(bundledPictureSrc('/assets/bg/leadPage/title3.svg')).toBe(drawing);
    expect(bundledPictureSrc('assets/bg/leadPage/lead3.png')).not.toBe(drawing);
  });

  it('leaves a picture it has no drawing of at the site root', () => {
    expect(bundledPictureSrc('assets/bg/other/unknown.png')).toBe('/assets/bg/other/unknown.png');
    expect(bundledPictureSrc('/assets/x.png')).toBe('/assets/x.png');
  });
});

// The tour is drawn in the app's orange; blue stays only where it is a payment App's own mark.
describe('tour pictures', () => {
  const PAYMENT_MARKS = new Set(['#1677FF']);
  const files = readdirSync(resolve('src/assets/bg/leadPage')).filter((f) => f.endsWith('.svg'));

  function hueAndSaturation(hex: string): [number, number] {
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255) as [
      number,
      number,
      number,
    ];
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    if (max === min) return [0, 0];
    const d = max - min;
    const s = d / max;
    const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return [(h * 60 + 360) % 360, s];
  }

  it.each(files)('%s uses no blue of its own', (file) => {
    const colours =
      readFileSync(resolve('src/assets/bg/leadPage', file), 'utf8').match(/#[0-9A-Fa-f]{6}/g) ?? [];
    const blues = colours
      .map((c) => c.toUpperCase())
      .filter((c) => !PAYMENT_MARKS.has(c))
      .filter((c) => {
        const [hue, saturation] = hueAndSaturation(c);
        return hue >= 190 && hue <= 240 && saturation > 0.5;
      });
    expect(blues).toEqual([]);
  });
});
