/*
 * Covers two parts of the share picture: loading an image under a time limit, and the layout
 * arithmetic, which is checked with plain numbers and no drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AVATAR_TIMEOUT_MS, loadPicture, sharePictureLayout } from './sharePicture';

describe('share picture', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('an avatar that never arrives gives way after the time-out, so the share goes on', async () => {
    vi.useFakeTimers();
    // A picture that neither loads nor fails, as behind a server that never answers.
    vi.stubGlobal(
      'Image',
      class {
        /**
         * The handlers are never called and `src` is a plain field, so setting it starts no load
         * and only the time-out can settle the promise.
         */
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        crossOrigin = '';
        src = '';
      },
    );
    const loading = loadPicture('https://icons.example/user/slow.png');
    // A marker string, since undefined is itself the result expected after the time-out.
    let settled: unknown = 'pending';
    void loading.then((image) => {
      settled = image;
    });
    // One millisecond short of the limit; the async advance also lets promise callbacks run before
    // the check.
    await vi.advanceTimersByTimeAsync(AVATAR_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeUndefined();
  });

  it('lays a 3× picture out with margins of 60, a title band of 105 and a logo of 126 under 60', () => {
    const l = sharePictureLayout({
      w: 1000,
      h: 600,
      d: 3,
      titleHeight: 50,
      nameWidth: 100,
      nameHeight: 32,
      avatarAspect: 1,
      logoAspect: 2,
    });
    expect([l.margin, l.band, l.logoHeight]).toEqual([60, 105, 126]);
    // Width is 1000 plus two margins, 1120; the upper part is 600 + 3 × 60 + 105 = 885, and the
    // logo with 60 above and below brings the height to 1131.
    expect([l.width, l.upper, l.height]).toEqual([1120, 600 + 180 + 105, 885 + 120 + 126]);
    expect(l.section).toEqual({ x: 60, y: 225 });
    expect(l.logo).toEqual({ x: (1120 - 252) / 2, y: 1131 - 126 - 60, width: 252 });
    // The pill holds the avatar (band less two paddings) and the name, inset from the right edge.
    expect(l.avatar.height).toBe(105 - 30);
    expect(l.pill.x + l.pill.width).toBe(1120 - 30);
  });

  it('a broken avatar ratio is drawn square', () => {
    // Covers two unusable ratios at once, NaN for the avatar and 0 for the logo; both come out as
    // wide as they are high.
    const l = sharePictureLayout({
      w: 100,
      h: 100,
      d: 1,
      titleHeight: 10,
      nameWidth: 0,
      nameHeight: 10,
      avatarAspect: Number.NaN,
      logoAspect: 0,
    });
    expect(l.avatar.width).toBe(l.avatar.height);
    expect(l.logo.width).toBe(l.logoHeight);
  });
});
