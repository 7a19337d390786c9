/*
 * Pins down how JSON is read into typed values and written back as text. The reader cases wrap
 * small literals and check both the converted value and the error for a bad one; the writer cases
 * compare the exact output text, since key order and digits matter there. Each case builds its own
 * input, so they can run in any order.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { tradeTypesCodec } from './enums';
import { decodeJsonObject, encodeJson, JsonReader, JsonTypeError, OrderedJsonMap } from './json';

/**
 * Throws by itself when `json` is not an object, so cases expecting that wrap this call in a
 * function too.
 */
const reader = (json: unknown) => JsonReader.of(json, 'Rec');

describe('JsonReader', () => {
  it('truncates whole numbers toward zero and refuses texts and unsafe ids', () => {
    expect(reader({ a: 12.9 }).int('a')).toBe(12);
    // The negative value tells truncation from rounding down, which would give -13.
    expect(reader({ a: -12.9 }).int('a')).toBe(-12);
    expect(reader({ a: 3.0 }).int('a')).toBe(3);
    expect(() => reader({ a: '12' }).int('a')).toThrow(JsonTypeError);
    // Above 2 ** 53 - 1 neighbouring whole numbers share one double, so an id could silently
    // become another one.
    expect(() => reader({ a: 2 ** 53 + 2 }).int('a')).toThrow(JsonTypeError);
  });

  // Both rows run the same checks, so an absent key and a null must behave alike; the first
  // element just fills the `%s` in the title.
  it.each([
    ['missing', {}],
    ['null', { a: null }],
  ])('fails a required value that is %s, and defaults an absent or null defaulted one', (_l, json) => {
    const r = reader(json);
    expect(() => r.str('a')).toThrow(TypeError);
    expect(() => r.bool('a')).toThrow(TypeError);
    expect(() => r.money('a')).toThrow(TypeError);
    expect(r.optStr('a')).toBeUndefined();
    expect(r.strOr('a', 'x')).toBe('x');
    expect(r.intOr('a', 7)).toBe(7);
    expect(r.boolOr('a', true)).toBe(true);
  });

  // A default stands in for a missing value and must not hide a wrong type.
  it('fails a defaulted value of the wrong type', () => {
    expect(() => reader({ a: 1 }).strOr('a', '')).toThrow(JsonTypeError);
    expect(() => reader({ a: 'true' }).boolOr('a', false)).toThrow(JsonTypeError);
  });

  it('reads amounts exactly through their shortest text form', () => {
    const r = reader({ a: 0.1, b: 0.2, c: 1e21 });
    // Adding the same values as doubles gives 0.30000000000000004.
    expect(r.money('a').plus(r.money('b')).toString()).toBe('0.3');
    // `toFixed` is used because `toString` would print this size in exponent form.
    expect(r.money('c').toFixed()).toBe('1000000000000000000000');
  });

  it('reads lists of objects, texts and whole numbers, naming the bad element', () => {
    const r = reader({ o: [{ x: 1 }], s: ['a'], n: [1.5, 2], bad: [{ x: 1 }, 3] });
    expect(r.list('o', (j) => j.x)).toEqual([1]);
    expect(r.strList('s')).toEqual(['a']);
    expect(r.intList('n')).toEqual([1, 2]);
    // The index counts from zero: the 3 is the second element.
    expect(() => r.list('bad', (j) => j)).toThrow(/bad\[1\]/);
    expect(() => r.strList('o')).toThrow(JsonTypeError);
  });

  it('reads enumerations with their codec', () => {
    expect(reader({ t: 1 }).enumOf('t', tradeTypesCodec)).toBe('income');
    expect(() => reader({}).enumOf('t', tradeTypesCodec)).toThrow(
      'A value must be provided. Supported values: 0, 1, 2',
    );
    expect(reader({ t: null }).optEnumOf('t', tradeTypesCodec)).toBeUndefined();
  });

  // Arrays and null both have typeof 'object', so that test alone would let them through. The date
  // has a valid shape, but February 2024 ends on the 29th.
  it('refuses a non-object record and a bad date-time text', () => {
    expect(() => reader([1])).toThrow(JsonTypeError);
    expect(() => reader(null)).toThrow(JsonTypeError);
    expect(() => reader({ d: '2024-02-30' }).dateTime('d')).toThrow(JsonTypeError);
  });
});

describe('encodeJson', () => {
  // A plain object would list its integer-like keys first, in ascending order: 3, 12, b. The map
  // also sits inside a list to cover nesting.
  it('keeps integer-like keys of an ordered map in insertion order', () => {
    const map = new OrderedJsonMap([
      ['b', 1],
      ['12', 2],
      ['3', null],
    ]);
    expect(encodeJson({ m: map, list: [map] })).toBe(
      '{"m":{"b":1,"12":2,"3":null},"list":[{"b":1,"12":2,"3":null}]}',
    );
  });

  // The second number has more digits than a double can hold, so it must reach the text without
  // passing through Number.
  it('writes exact decimals as JSON numbers', () => {
    expect(encodeJson({ a: new Big('0.30'), b: new Big('12345678901234567890.5') })).toBe(
      '{"a":0.3,"b":12345678901234567890.5}',
    );
  });

  // JSON.stringify would leave out `u`; here it becomes null, so the key stays visible to the
  // receiver.
  it('writes records through toJson and never drops undefined', () => {
    const rec = { toJson: () => ({ z: 1, a: 2 }) };
    expect(encodeJson({ r: rec, u: undefined })).toBe('{"r":{"z":1,"a":2},"u":null}');
    expect(decodeJsonObject(encodeJson({ a: [1, 'x', true] }))).toEqual({ a: [1, 'x', true] });
    expect(() => decodeJsonObject('[1]')).toThrow(JsonTypeError);
  });
});
