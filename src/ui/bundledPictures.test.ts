/*
 * Checks how picture paths resolve to bundled drawings, then scans the tour's SVG sources for
 * stray blue and badly written amounts. The scans read the files from disk by a path relative to
 * the working directory, so the tests must run from the project root. The folder is listed while
 * tests are collected, so a new drawing gets its own cases without a change here. Colours are
 * matched as six-digit hex codes in the raw text, so other notations go unseen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundledPictureSrc } from './bundledPictures';

describe('bundled pictures', () => {
  it('gives our drawing of a named picture whatever its file type, with or without a leading slash', () => {
    const drawing = bundledPictureSrc('assets/bg/leadPage/title3.png');
    expect(drawing).not.toBe('/assets/bg/leadPage/title3.png');
    // The bundler may inline a small drawing as a data address or give it a file address, so both
    // forms pass.
    expect(drawing).toMatch(/^data:image\/svg\+xml|\.svg$/);
    expect(bundledPictureSrc('/assets/bg/leadPage/title3.svg')).toBe(drawing);
    expect(bundledPictureSrc('assets/bg/leadPage/lead3.png')).not.toBe(drawing);
  });

  it('leaves a picture it has no drawing of at the site root', () => {
    expect(bundledPictureSrc('assets/bg/other/unknown.png')).toBe('/assets/bg/other/unknown.png');
    expect(bundledPictureSrc('/assets/x.png')).toBe('/assets/x.png');
  });
});

// The tour is drawn in the app's orange. Blue stays where the app itself uses it, on income amounts
// ("+…"), and where it is a payment App's own mark.
describe('tour pictures', () => {
  // Entries must be upper case, since isBlue upper-cases a colour before looking it up.
  const PAYMENT_MARKS = new Set(['#1677FF']);
  const files = readdirSync(resolve('src/assets/bg/leadPage')).filter((f) => f.endsWith('.svg'));

  function isBlue(hex: string): boolean {
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255) as [
      number,
      number,
      number,
    ];
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    // Greys have no hue and would divide by zero below.
    if (d === 0 || PAYMENT_MARKS.has(hex.toUpperCase())) return false;
    // Worked for #1677FF: blue is the largest, so h = (22 - 119) / 233 + 4, about 3.58, which is a
    // hue of about 215. Without its exemption it would count as blue.
    const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    const hue = (h * 60 + 360) % 360;
    return hue >= 190 && hue <= 240 && d / max > 0.5;
  }

  it.each(files)('%s is orange but for income amounts and payment marks', (file) => {
    const svg = readFileSync(resolve('src/assets/bg/leadPage', file), 'utf8');
    // Every element that paints in blue, with its text when it is a text.
    const blueParts = [...svg.matchAll(/<(\w+)[^>]*#[0-9A-Fa-f]{6}[^>]*>([^<]*)/g)]
      .filter((m) => (m[0].match(/#[0-9A-Fa-f]{6}/g) ?? []).some(isBlue))
      .map((m) => ({ element: m[1], text: m[2] ?? '' }));
    expect(blueParts.filter((p) => !(p.element === 'text' && p.text.startsWith('+')))).toEqual([]);
  });

  it.each(files)('%s writes amounts as the bill list does, with one or two decimals', (file) => {
    const amounts =
      readFileSync(resolve('src/assets/bg/leadPage', file), 'utf8').match(/>[-+¥][\d,.]+</g) ?? [];
    // Refuses a second decimal of zero: "-12.50" and "+8.00" fail, while "-12.5" and "-12.05"
    // pass.
    for (const amount of amounts) expect(amount).not.toMatch(/\.\d0</);
  });
});
