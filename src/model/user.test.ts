/*
 * Checks the user models by round trip: JSON goes in through fromJson, comes out of toJson and is
 * compared by value and, for the account, by key order. A missing required key must raise a
 * TypeError. A table of phones pins the masking rule on both sides of its length limit.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { maskedPhone, UserAccountInfo, UserInfo } from './user';

const accountJson = (over: JsonObject = {}): JsonObject => ({
  u_id: 9,
  displayUId: '100009',
  icon: 'u/9.png',
  username: '小明',
  prevLoginTime: 1700000000,
  prevVisitTime: 1700000100,
  wxIsBind: true,
  wxUsername: 'ming',
  appleIsBind: false,
  regRegion: '辽宁',
  regCity: '大连',
  phone: '',
  regDate: '2021-02-03T04:05:06.000789',
  ...over,
});

describe('UserAccountInfo', () => {
  it('writes in its own order and reads back the same values, to the microsecond', () => {
    const json = UserAccountInfo.fromJson(accountJson()).toJson();
    // toEqual on objects ignores key order, so the order is checked apart on the key list. The
    // fixture has displayUId second, while the output must have it fourth.
    expect(Object.keys(json)).toEqual([
      'u_id',
      'icon',
      'username',
      'displayUId',
      'prevLoginTime',
      'prevVisitTime',
      'wxIsBind',
      'wxUsername',
      'appleIsBind',
      'regRegion',
      'regCity',
      'phone',
      'regDate',
    ]);
    expect(json).toEqual(accountJson());
    expect(UserAccountInfo.fromJson(json).toJson()).toEqual(json);
  });

  it('treats an empty phone as unbound but requires the key', () => {
    expect(UserAccountInfo.fromJson(accountJson()).hasPhone).toBe(false);
    // accountJson builds a new object on each call, so deleting a key here can't disturb another
    // test.
    const json = accountJson();
    delete json.phone;
    expect(() => UserAccountInfo.fromJson(json)).toThrow(TypeError);
  });

  it('builds the empty account', () => {
    const empty = UserAccountInfo.empty();
    expect(empty).toMatchObject({ u_id: 0, username: '', phone: '', wxIsBind: false, prevLoginTime: 0 });
    // regDate is the current time in an empty account, so the test can check its local flag but no
    // fixed value.
    expect(empty.regDate.isUtc).toBe(false);
  });
});

describe('UserInfo', () => {
  it('reads and writes the short form', () => {
    const json = { u_id: 1, icon: 'a.png', username: 'x' };
    expect(UserInfo.fromJson(json).toJson()).toEqual(json);
    expect(() => UserInfo.fromJson({ u_id: 1, icon: 'a.png' })).toThrow(TypeError);
  });
});

describe('a phone shown as a fact', () => {
  // Eight characters is the shortest text that gets masked; seven come back unchanged. In the
  // second row the plus sign counts as one of the three leading characters.
  it.each([
    ['13800000000', '138****0000'],
    ['+8613912345678', '+86****5678'],
    ['12345678', '123****5678'],
    ['1234567', '1234567'],
    ['', ''],
  ])('%s reads %s', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });
});
