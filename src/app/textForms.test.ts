/*
 * Pins the printed text where something is missing: an absent middle text leaves no gap, and a
 * record without a builder falls back to Object.prototype.toString.
 */
import { describe, expect, it } from 'vitest';
import { OptionRecord, threeTextForm } from './textForms';

describe('record text forms', () => {
  it('joins the three texts, an absent one counting as empty', () => {
    expect(threeTextForm('a', undefined, 'c')).toBe('ac');
    expect(threeTextForm()).toBe('');
  });

  it('an option record prints through its builder, else as an object', () => {
    expect(String(new OptionRecord(3, (v) => `${v} 天`))).toBe('3 天');
    expect(String(new OptionRecord(3))).toBe('[object Object]');
  });
});
