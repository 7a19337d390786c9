// A date-time that keeps microseconds, which JS Date cannot. Server times are local wall-clock texts
// without a zone; a value is either local (the device's zone) or UTC.

const MAX_EPOCH_MS = 8_640_000_000_000_000;

const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Number of days of a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
  return 30;
}

export interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

function epochMsOfParts(p: Required<DateTimeParts>, utc: boolean): number {
  const d = new Date(0);
  if (utc) {
    d.setUTCFullYear(p.year, p.month - 1, p.day);
    d.setUTCHours(p.hour, p.minute, p.second, p.millisecond);
  } else {
    d.setFullYear(p.year, p.month - 1, p.day);
    d.setHours(p.hour, p.minute, p.second, p.millisecond);
  }
  return d.getTime();
}

export class LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  readonly isUtc: boolean;

  /** Builds a value from calendar fields; fields out of range roll over like Date does. */
  constructor(parts: DateTimeParts, isUtc = false) {
    const full: Required<DateTimeParts> = {
      hour: 0,
      minute: 0,
      second: 0,
      millisecond: 0,
      microsecond: 0,
      ...parts,
    };
    const extraMs = Math.floor(full.microsecond / 1000);
    const micro = full.microsecond - extraMs * 1000;
    const ms = epochMsOfParts({ ...full, millisecond: full.millisecond + extraMs }, isUtc);
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) {
      throw new RangeError(`date-time out of range: ${JSON.stringify(parts)}`);
    }
    const d = new Date(ms);
    this.isUtc = isUtc;
    this.year = isUtc ? d.getUTCFullYear() : d.getFullYear();
    this.month = (isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
    this.day = isUtc ? d.getUTCDate() : d.getDate();
    this.hour = isUtc ? d.getUTCHours() : d.getHours();
    this.minute = isUtc ? d.getUTCMinutes() : d.getMinutes();
    this.second = isUtc ? d.getUTCSeconds() : d.getSeconds();
    this.millisecond = isUtc ? d.getUTCMilliseconds() : d.getMilliseconds();
    this.microsecond = micro;
  }

  static now(): LocalDateTime {
    return LocalDateTime.fromEpochMillis(Date.now());
  }

  static fromDate(date: Date, isUtc = false): LocalDateTime {
    return LocalDateTime.fromEpochMillis(date.getTime(), isUtc);
  }

  /** The value at a number of milliseconds since 1970-01-01 UTC; beyond ±8.64e15 ms is a range error. */
  static fromEpochMillis(ms: number, isUtc = false): LocalDateTime {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) {
      throw new RangeError(`Invalid value: millisecondsSinceEpoch ${ms}`);
    }
    const whole = Math.floor(ms);
    const micro = Math.round((ms - whole) * 1000);
    const d = new Date(whole);
    return isUtc
      ? new LocalDateTime(
          {
            year: d.getUTCFullYear(),
            month: d.getUTCMonth() + 1,
            day: d.getUTCDate(),
            hour: d.getUTCHours(),
            minute: d.getUTCMinutes(),
            second: d.getUTCSeconds(),
            millisecond: d.getUTCMilliseconds(),
            microsecond: micro,
          },
          true,
        )
      : new LocalDateTime({
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
          microsecond: micro,
        });
  }

  /**
   * Parses an ISO-8601 text: date joined by "-", optionally "T" or a space and a time with optional
   * seconds and fraction, optionally "Z" or an offset. Without a zone the value is local; with an
   * offset it is converted to UTC. Fractions beyond microseconds are cut off.
   */
  static parse(text: string): LocalDateTime {
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) throw new SyntaxError(`Invalid date format: ${text}`);
    const [, y, mo, d, h, mi, s, frac, zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const fracDigits = (frac ?? '').slice(0, 6).padEnd(6, '0');
    const micros = Number(fracDigits);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
      throw new SyntaxError(`Invalid date format: ${text}`);
    }
    if (hour > 23 || minute > 59 || second > 59) throw new SyntaxError(`Invalid date format: ${text}`);
    const parts: DateTimeParts = {
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond: Math.floor(micros / 1000),
      microsecond: micros % 1000,
    };
    if (zone === undefined) return new LocalDateTime(parts);
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    return new LocalDateTime({ ...parts, minute: minute - offsetMinutes }, true);
  }

  /** Milliseconds since the epoch (whole part; microseconds are left out). */
  get epochMillis(): number {
    return epochMsOfParts(this, this.isUtc);
  }

  /** Microseconds since the epoch. */
  get epochMicros(): number {
    return this.epochMillis * 1000 + this.microsecond;
  }

  toDate(): Date {
    return new Date(this.epochMillis);
  }

  toLocal(): LocalDateTime {
    if (!this.isUtc) return this;
    return LocalDateTime.fromEpochMillis(this.epochMillis + this.microsecond / 1000);
  }

  toUtc(): LocalDateTime {
    if (this.isUtc) return this;
    return LocalDateTime.fromEpochMillis(this.epochMillis + this.microsecond / 1000, true);
  }

  /** The same wall-clock value with some fields replaced (rolls over like the constructor). */
  with(parts: Partial<DateTimeParts>): LocalDateTime {
    return new LocalDateTime(
      {
        year: this.year,
        month: this.month,
        day: this.day,
        hour: this.hour,
        minute: this.minute,
        second: this.second,
        millisecond: this.millisecond,
        microsecond: this.microsecond,
        ...parts,
      },
      this.isUtc,
    );
  }

  addDays(days: number): LocalDateTime {
    return this.with({ day: this.day + days });
  }

  /** Midnight of the same day. */
  startOfDay(): LocalDateTime {
    return new LocalDateTime({ year: this.year, month: this.month, day: this.day }, this.isUtc);
  }

  /** Same instant. */
  equals(other: unknown): boolean {
    return other instanceof LocalDateTime && other.epochMicros === this.epochMicros;
  }

  compareTo(other: LocalDateTime): number {
    return Math.sign(this.epochMicros - other.epochMicros);
  }

  isBefore(other: LocalDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** "YYYY-MM-DDTHH:mm:ss.mmm", then microseconds when not 0, then "Z" for UTC. */
  toIsoString(): string {
    const y = this.year;
    const year =
      y >= -9999 && y <= 9999
        ? (y < 0 ? '-' : '') + pad(Math.abs(y), 4)
        : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}
