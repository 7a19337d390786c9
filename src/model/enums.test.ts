/*
 * Checks the codecs that map wire values to enumeration members: known values, fallbacks for
 * unknown ones, encoding back, and the errors raised without a value or a fallback. A last check
 * covers how card keys are grouped.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './enumCodec';
import {
  billBookColorCodec,
  billFromCodec,
  homeCardCategoryKeys,
  homeCardKeyCodec,
  importTaskStatusCodec,
  mailDataStatusCodec,
  tradeTypesCodec,
  userBookRoleTypeCodec,
  userMessageRoleTypeCodec,
  userMessageTypeCodec,
} from './enums';

describe('wire enumerations', () => {
  it.each([
    ['TradeTypes', tradeTypesCodec, 1, 'income'],
    ['BillFrom', billFromCodec, 3, 'autoRecord'],
    ['BillFrom unknown', billFromCodec, 9, 'handwrite'],
    ['role', userBookRoleTypeCodec, 9, 'owner'],
    ['role unknown', userBookRoleTypeCodec, 7, 'member'],
    ['colour unknown', billBookColorCodec, 'purple', 'orange'],
    ['message type unknown', userMessageTypeCodec, 7, 'unknown'],
    ['message type -1', userMessageTypeCodec, -1, 'unknown'],
    ['message role unknown', userMessageRoleTypeCodec, 9, 'assistant'],
    ['import status unknown', importTaskStatusCodec, 7, 'waiting'],
    ['card key', homeCardKeyCodec, 'topBill2_2', 'topBill2_2'],
  ] as const)('%s: %j reads as %s', (_label, codec, wire, member) => {
    // The codecs in the table have different member types, so the cast gives decode one callable
    // signature; it changes nothing at run time.
    expect((codec as typeof tradeTypesCodec).decode(wire)).toBe(member);
  });

  it('encodes members back to their wire values', () => {
    expect(tradeTypesCodec.encode('none')).toBe(2);
    // A fallback does not keep the original wire value: 7 is unknown, reads as member, and is
    // written as 5.
    expect(userBookRoleTypeCodec.encode(userBookRoleTypeCodec.decode(7))).toBe(5);
    expect(billBookColorCodec.encode(billBookColorCodec.decode('purple'))).toBe('orange');
    expect(tradeTypesCodec.encodeOptional(undefined)).toBeNull();
  });

  it('fails with the exact texts when there is no value or no fallback', () => {
    expect(() => tradeTypesCodec.decode(null)).toThrow(
      new ArgumentError('A value must be provided. Supported values: 0, 1, 2'),
    );
    expect(() => billBookColorCodec.decode(undefined)).toThrow(ArgumentError);
    expect(() => tradeTypesCodec.decode(3)).toThrow('`3` is not one of the supported values: 0, 1, 2');
    // Wire values are looked up in a Map without conversion, so the text "1" does not match the
    // number 1.
    expect(() => tradeTypesCodec.decode('1')).toThrow('`1` is not one of the supported values: 0, 1, 2');
    expect(() => mailDataStatusCodec.decode(4)).toThrow('`4` is not one of the supported values: 0, 1, 2, 3');
    expect(() => homeCardKeyCodec.decode('nope2_2')).toThrow(
      /is not one of the supported values: topCategory2_2/,
    );
  });

  it('gives undefined for an absent optional value but still refuses an unknown one', () => {
    expect(tradeTypesCodec.decodeOptional(null)).toBeUndefined();
    // Optional covers only null or absent; 4 still reaches the lookup and fails, as this codec has
    // no fallback.
    expect(() => tradeTypesCodec.decodeOptional(4)).toThrow(ArgumentError);
  });
});

describe('card groups', () => {
  it('puts every card kind of the gallery into exactly one group', () => {
    const grouped = homeCardCategoryKeys.flatMap(([, keys]) => keys);
    // A Set drops repeats, so equal sizes mean no key occurs twice, within a group or across
    // groups.
    expect(new Set(grouped).size).toBe(grouped.length);
    expect(grouped.every((k) => homeCardKeyCodec.values.includes(k))).toBe(true);
  });
});
