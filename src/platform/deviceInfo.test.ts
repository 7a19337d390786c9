/*
 * Checks how an Android user agent becomes a model, release and SDK level, and how the client's
 * own user agent is written.
 */
import { describe, expect, it } from 'vitest';
import { formatClientUserAgent, parseAndroidUserAgent, sdkLevelOfRelease } from './deviceInfo';

describe('device information', () => {
  // The model loses its Build suffix, and a missing one becomes unknown. Rows list only the fields
  // they check, since toMatchObject ignores the rest.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      { model: 'Pixel 7', versionRelease: '13', sdkInt: 33 },
    ],
    [
      'Mozilla/5.0 (Linux; Android 9; MI 8 Build/PKQ1.180729.001; wv) AppleWebKit/537.36',
      { model: 'MI 8', versionRelease: '9', sdkInt: 28 },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36',
      { model: 'K', versionRelease: '10', sdkInt: 29 },
    ],
    ['Mozilla/5.0 (Linux; Android 8.1.0; ONEPLUS A5000)', { model: 'ONEPLUS A5000', sdkInt: 27 }],
    ['Mozilla/5.0 (Linux; Android 12)', { model: 'unknown', sdkInt: 31 }],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', { model: 'browser', versionRelease: '', sdkInt: 0 }],
  ])('reads %s', (ua, expected) => {
    expect(parseAndroidUserAgent(ua)).toMatchObject(expected);
  });

  // Only major and minor count, so 7.1.2 is looked up as 7.1 and gives 25. Above 16 the level is
  // extrapolated: 18 gives 36 + (18 - 16) = 38. Text without a number gives 0.
  it.each([
    ['12.1', 32],
    ['7.1.2', 25],
    ['18', 38],
    ['beta', 0],
  ])('release %s is SDK level %i', (release, level) => {
    expect(sdkLevelOfRelease(release)).toBe(level);
  });

  it('writes the client user agent with no space after the parenthesis', () => {
    const info = { brand: 'HONOR', model: 'ANY-AN00', versionRelease: '12', sdkInt: 31 };
    expect(formatClientUserAgent(info, '1.6.0')).toBe('(HONOR ANY-AN00;android 12)1.6.0');
  });
});
