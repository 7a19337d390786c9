/*
 * Checks the contrast arithmetic on known pairs, then applies it to the colours the app puts text
 * on. Book covers, the analysis palette and the quick filter chips are turned into rows of name,
 * ink and grounds when the module loads, and one parametrized test holds each ink to
 * MIN_TEXT_CONTRAST on every ground of its row. Because the rows come from the app's own lists, a
 * new palette colour or preset is tested without a change here.
 */
import { describe, expect, it } from 'vitest';
import { quickFilterPresets } from '../model/statistics';
import { bookColorGradient, bookCoverInk } from './BookCoverCard';
import { ANALYSIS_PALETTE } from './charts/analysisColors';
import { contrastRatio, MIN_TEXT_CONTRAST, overWhite, readableShade } from './textContrast';

describe('contrast ratio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000', '#FFF', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#FF6634', '#FFFFFF', 2.92],
    ['#98D0B9', '#98D0B9', 1],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('lays a colour over white and rejects what is not a hex colour', () => {
    // Half of black over white is 127.5 per channel, which rounds to 128, or 80 in hex.
    expect(overWhite('#000000', 0.5)).toBe('#808080');
    expect(overWhite('#98D0B9', 1)).toBe('#98D0B9');
    expect(() => contrastRatio('red', '#FFFFFF')).toThrow(TypeError);
  });
});

// The light grounds that carry text: book covers (both gradient stops over the page), the analysis
// palette of rank discs and day bars, and the quick analysis chips.
const books = (['orange', 'blue', 'green', 'red', 'yellow'] as const).map((color) => {
  const [from, to] = bookColorGradient(color);
  // The slice keeps # and six digits, since parseHexColor throws on anything longer; the opacity
  // goes in separately as 150 / 255.
  return [color, bookCoverInk(color), [from, overWhite(to.slice(0, 7), 150 / 255)]] as const;
});
const palette = ANALYSIS_PALETTE.map((c) => [c, readableShade(c, [c, '#EBEFF6']), [c, '#EBEFF6']] as const);
const chips = quickFilterPresets().map((q) => {
  // A preset without a colour is tested as white.
  const c = q.color ?? '#FFFFFF';
  return [q.name, readableShade(c, [c]), [c]] as const;
});

describe('text on pastel grounds', () => {
  it.each([...books, ...palette, ...chips])('%s: its text reads at 4.5:1 or better', (_, ink, grounds) => {
    for (const ground of grounds)
      expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('white, which these grounds had, does not', () => {
    // White on #98D0B9 comes to about 1.74.
    expect(contrastRatio('#FFFFFF', '#98D0B9')).toBeLessThan(MIN_TEXT_CONTRAST);
  });

  it('keeps the hue of the ground rather than turning grey', () => {
    // A grey has three equal channels, so green standing above both others shows the hue survived.
    const ink = bookCoverInk('green');
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(ink.slice(i, i + 2), 16)) as [
      number,
      number,
      number,
    ];
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
  });
});
