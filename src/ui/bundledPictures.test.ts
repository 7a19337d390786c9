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
