import Big from 'big.js';
import { LocalDateTime } from './dateTime';
import type { WireEnum } from './enumCodec';
import { type Money, money, moneyToJson } from './money';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject | OrderedJsonMap;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A record that can be sent or stored. */
export interface JsonBody {
  toJson(): JsonObject;
}

/**
 * A JSON object whose keys keep their insertion order even when they look like integers
 * (a plain object would move "12" before "a"). Encode it with `encodeJson`.
 */
export class OrderedJsonMap {
  readonly entries: Array<[string, JsonValue]>;

  constructor(entries: Iterable<readonly [string, JsonValue]> = []) {
    this.entries = Array.from(entries, ([k, v]) => [k, v] as [string, JsonValue]);
  }

  get(key: string): JsonValue | undefined {
    return this.entries.find(([k]) => k === key)?.[1];
  }

  set(key: string, value: JsonValue): this {
    const found = this.entries.find(([k]) => k === key);
    if (found) found[1] = value;
    else this.entries.push([key, value]);
    return this;
  }
}

/** The record's type error for a missing, null or mistyped value. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof OrderedJsonMap)
  );
}

/** Truncates a JSON number to a whole number; beyond 2^53 it could not be held exactly. */
export function toWholeNumber(value: number, what = 'value'): number {
  const n = Math.trunc(value);
  if (!Number.isSafeInteger(n)) throw new JsonTypeError(`${what}: ${value} is not a whole number that fits`);
  return n === 0 ? 0 : n;
}

/**
 * Reads the keys of one decoded JSON object by the shared rules: required keys must be present
 * with a value of their type; optional ones give undefined for absent or null; defaulted ones
 * give the default. A wrong type always fails.
 */
export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    private readonly record: string,
  ) {}

  static of(json: unknown, record: string): JsonReader {
    if (!isJsonObject(json)) throw new JsonTypeError(`${record}: expected an object, got ${describe(json)}`);
    return new JsonReader(json, record);
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonTypeError(`${this.record}.${key}: expected ${expected}, got ${describe(value)}`);
  }

  private present(key: string): boolean {
    const v = this.json[key];
    return v !== undefined && v !== null;
  }

  has(key: string): boolean {
    return this.present(key);
  }

  /** The raw value under a key (undefined when absent). */
  raw(key: string): unknown {
    return this.json[key];
  }

  private num(key: string): number {
    const v = this.json[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number', v);
    return v;
  }

  int(key: string): number {
    return toWholeNumber(this.num(key), `${this.record}.${key}`);
  }

  optInt(key: string): number | undefined {
    return this.present(key) ? this.int(key) : undefined;
  }

  intOr(key: string, fallback: number): number {
    return this.present(key) ? this.int(key) : fallback;
  }

  /** A decimal number held as a float (sort weights, coordinates, counts). */
  decimal(key: string): number {
    return this.num(key);
  }

  optDecimal(key: string): number | undefined {
    return this.present(key) ? this.num(key) : undefined;
  }

  /** A decimal number held exactly (amounts). */
  money(key: string): Money {
    return money(this.num(key));
  }

  optMoney(key: string): Money | undefined {
    return this.present(key) ? this.money(key) : undefined;
  }

  str(key: string): string {
    const v = this.json[key];
    if (typeof v !== 'string') this.fail(key, 'a text', v);
    return v;
  }

  optStr(key: string): string | undefined {
    return this.present(key) ? this.str(key) : undefined;
  }

  strOr(key: string, fallback: string): string {
    return this.present(key) ? this.str(key) : fallback;
  }

  bool(key: string): boolean {
    const v = this.json[key];
    if (typeof v !== 'boolean') this.fail(key, 'a truth value', v);
    return v;
  }

  optBool(key: string): boolean | undefined {
    return this.present(key) ? this.bool(key) : undefined;
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.present(key) ? this.bool(key) : fallback;
  }

  dateTime(key: string): LocalDateTime {
    const text = this.str(key);
    try {
      return LocalDateTime.parse(text);
    } catch {
      return this.fail(key, 'a date-time text', text);
    }
  }

  optDateTime(key: string): LocalDateTime | undefined {
    return this.present(key) ? this.dateTime(key) : undefined;
  }

  /** A required enumeration; the codec's fallback (or the one given) covers unknown values. */
  enumOf<M extends string>(key: string, codec: WireEnum<M, string | number>, fallback?: M): M {
    return codec.decode(this.json[key], fallback ?? codec.fallback);
  }

  optEnumOf<M extends string>(key: string, codec: WireEnum<M, string | number>, fallback?: M): M | undefined {
    return codec.decodeOptional(this.json[key], fallback ?? codec.fallback);
  }

  obj<T>(key: string, read: (json: JsonObject) => T): T {
    const v = this.json[key];
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return read(v);
  }

  optObj<T>(key: string, read: (json: JsonObject) => T): T | undefined {
    return this.present(key) ? this.obj(key, read) : undefined;
  }

  private array(key: string): unknown[] {
    const v = this.json[key];
    if (!Array.isArray(v)) this.fail(key, 'a list', v);
    return v;
  }

  /** A list of objects, each read by `read`. */
  list<T>(key: string, read: (json: JsonObject) => T): T[] {
    return this.array(key).map((item, i) => {
      if (!isJsonObject(item)) this.fail(`${key}[${i}]`, 'an object', item);
      return read(item);
    });
  }

  optList<T>(key: string, read: (json: JsonObject) => T): T[] | undefined {
    return this.present(key) ? this.list(key, read) : undefined;
  }

  strList(key: string): string[] {
    return this.array(key).map((item, i) => {
      if (typeof item !== 'string') this.fail(`${key}[${i}]`, 'a text', item);
      return item;
    });
  }

  intList(key: string): number[] {
    return this.array(key).map((item, i) => {
      if (typeof item !== 'number') this.fail(`${key}[${i}]`, 'a number', item);
      return toWholeNumber(item, `${this.record}.${key}[${i}]`);
    });
  }
}

// Writer helpers: they turn absent values into explicit nulls so no key is dropped.

export function dateTimeToJson(value: LocalDateTime): string;
export function dateTimeToJson(value: LocalDateTime | undefined | null): string | null;
export function dateTimeToJson(value: LocalDateTime | undefined | null): string | null {
  return value ? value.toIsoString() : null;
}

export function moneyJson(value: Big): number;
export function moneyJson(value: Big | undefined | null): number | null;
export function moneyJson(value: Big | undefined | null): number | null {
  return value ? moneyToJson(value) : null;
}

export function bodyJson(value: JsonBody | undefined | null): JsonObject | null {
  return value ? value.toJson() : null;
}

export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

function encodeValue(value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (value instanceof OrderedJsonMap) {
    out.push('{');
    value.entries.forEach(([k, v], i) => {
      if (i > 0) out.push(',');
      out.push(JSON.stringify(k), ':');
      encodeValue(v, out);
    });
    out.push('}');
  } else if (value instanceof Big) {
    // Exact decimal text; a JSON number either way.
    out.push(value.toString());
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((v, i) => {
      if (i > 0) out.push(',');
      encodeValue(v, out);
    });
    out.push(']');
  } else if (typeof value === 'object') {
    const withToJson = value as { toJson?: () => unknown; toJSON?: () => unknown };
    if (typeof withToJson.toJson === 'function') {
      encodeValue(withToJson.toJson(), out);
      return;
    }
    if (typeof withToJson.toJSON === 'function') {
      encodeValue(withToJson.toJSON(), out);
      return;
    }
    out.push('{');
    let first = true;
    for (const [k, v] of Object.entries(value)) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      encodeValue(v, out);
    }
    out.push('}');
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`cannot encode ${value} as JSON`);
    out.push(JSON.stringify(value));
  } else {
    out.push(JSON.stringify(value));
  }
}

/** JSON text of a value; ordered maps keep their order, records are written through `toJson`. */
export function encodeJson(value: unknown): string {
  const out: string[] = [];
  encodeValue(value, out);
  return out.join('');
}

/** Decodes JSON text that must hold an object. */
export function decodeJsonObject(text: string): JsonObject {
  const v: unknown = JSON.parse(text);
  if (!isJsonObject(v)) throw new JsonTypeError(`expected a JSON object, got ${describe(v)}`);
  return v;
}
