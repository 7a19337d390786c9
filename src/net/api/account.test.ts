/*
 * Pins the signing of login parameters to fixed digests. The parameter builders make a map,
 * signRequestParams adds the time and the signature to it, and the outcome is compared with known
 * values.
 */
import { describe, expect, it } from 'vitest';
import { type LoginParams, signRequestParams, smsCodeParams, tokenLoginParams } from './account';

/**
 * Passed in as the clock, because the digest covers `t` and would otherwise change with every run.
 */
const T = 1_700_000_000_000;

describe('signing a login parameter map', () => {
  it.each<[string, LoginParams, string]>([
    ['one-click', tokenLoginParams('tk', 'AID:1'), 'd6bec60bb681dc54ed97a05fb04dc529'],
    [
      'send-code',
      smsCodeParams({ tpl: 'login', phone: '13800000000', sendCnt: 0, useCall: false }),
      'd08334cba1f019404852d5ffd1a820be',
    ],
    // Code-unit order puts capitals first; values are digested as UTF-8.
    ['mixed keys', { 名: '张', a: '2', Z: '1' }, '71abe68471778069c52e69ce52c8aeae'],
  ])('%s: adds t and the digest of the sorted pairs', (_name, params, digest) => {
    const signed = signRequestParams(params, T);
    expect(signed.t).toBe('1700000000000');
    expect(signed.s).toBe(digest);
    expect(Object.keys(signed).slice(-2)).toEqual(['t', 's']);
  });

  it('replaces an earlier signature, so a retry is signed afresh', () => {
    const params = tokenLoginParams('tk', 'AID:1');
    signRequestParams(params, 1);
    const again = signRequestParams(params, T);
    // The same digest as the one-click case, which shows that the first call's `t` and `s` stayed
    // out of the second.
    expect(again.s).toBe('d6bec60bb681dc54ed97a05fb04dc529');
    expect(Object.keys(again)).toEqual(['token', 'device_id', 'login_type', 't', 's']);
  });

  it('fails on a key without a value', () => {
    // The cast gets past the type, which forbids undefined. Without the check, the text
    // "undefined" would be digested as the value.
    const params = { phone: undefined } as unknown as LoginParams;
    expect(() => signRequestParams(params, T)).toThrow(/phone/);
  });
});
