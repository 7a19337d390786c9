/*
 * Checks how the client module's readers turn raw reply objects into records. Plain objects go
 * straight into the two functions, with no request made, and the tests look at defaults, rejected
 * values and truncation. The error patterns match the key's name, so messages must keep naming the
 * field that failed.
 */
import { describe, expect, it } from 'vitest';
import { adConfigFromJson, updateInfoFromJson } from './client';

describe('reply records', () => {
  it('reads an update reply with defaults and fails on a missing required key', () => {
    expect(
      updateInfoFromJson({
        hasUpdate: true,
        updateItem: { webUrl: 'w', version: '2.0.0', updateContent: 'x' },
      }),
    ).toEqual({
      hasUpdate: true,
      updateItem: { webUrl: 'w', version: '2.0.0', updateContent: 'x', jumpStore: false, isForce: false },
    });
    // The item is present but lacks a required key, so the error from the nested reader must reach
    // the outer call.
    expect(() => updateInfoFromJson({ hasUpdate: true, updateItem: { webUrl: 'w', version: '2' } })).toThrow(
      /updateContent/,
    );
    expect(() => updateInfoFromJson({})).toThrow(/hasUpdate/);
  });

  it('requires every splash configuration key', () => {
    const full = {
      wait_sec: 3,
      cookie_valid: true,
      show_splash_ad: false,
      allow_shake_ad: false,
      use_resume_splash_ad: true,
      resume_splash_ad_use_shake: false,
    };
    expect(adConfigFromJson(full)).toEqual(full);
    // Values are not converted: the text "3" is no number and 1 is no boolean.
    expect(() => adConfigFromJson({ ...full, wait_sec: '3' })).toThrow(/wait_sec/);
    expect(() => adConfigFromJson({ ...full, cookie_valid: 1 })).toThrow(/cookie_valid/);
  });

  it('truncates a fractional wait like every whole-number field', () => {
    const full = {
      wait_sec: 2.5,
      cookie_valid: true,
      show_splash_ad: false,
      allow_shake_ad: false,
      use_resume_splash_ad: false,
      resume_splash_ad_use_shake: false,
    };
    expect(adConfigFromJson(full).wait_sec).toBe(2);
    // Truncation, not rounding: 0.9 becomes 0, where rounding would give 1.
    expect(adConfigFromJson({ ...full, wait_sec: 0.9 }).wait_sec).toBe(0);
  });
});
