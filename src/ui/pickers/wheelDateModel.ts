// The state behind the wheel date picker: one value per wheel (year, month, day, hour, minute), the range
// each wheel offers, and how a change to one wheel narrows the others. The view draws the stored values,
// so a wheel that follows another's change (a day clamped from 31 to 28) never reports a change itself.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { daysInMonth, LocalDateTime } from '../../model/dateTime';
import { logDebug } from '../../lib/log';

export type WheelLetter = 'y' | 'M' | 'd' | 'H' | 'm';

/** First and last value a wheel offers, both included. */
export interface ValueRange {
  readonly first: number;
  readonly last: number;
}

export const WHEEL_LETTERS: readonly WheelLetter[] = ['y', 'M', 'd', 'H', 'm'];

/** Every wheel starts here, whatever the caller passes. */
export const EARLIEST_WHEEL_DATE = new LocalDateTime({ year: 1900, month: 1, day: 1 });
/** The latest date of the day and time wheels. */
export const LATEST_DAY_WHEEL_DATE = new LocalDateTime({ year: 2038, month: 1, day: 1 });

const HOUR_RANGE: ValueRange = { first: 0, last: 23 };
const MINUTE_RANGE: ValueRange = { first: 0, last: 59 };

const clamp = (v: number, r: ValueRange) => Math.min(Math.max(v, r.first), r.last);
const sameRange = (a: ValueRange, b: ValueRange) => a.first === b.first && a.last === b.last;

export function monthRange(year: number, earliest: LocalDateTime, latest: LocalDateTime): ValueRange {
  return {
    first: year === earliest.year ? earliest.month : 1,
    last: year === latest.year ? latest.month : 12,
  };
}

export function dayRange(
  year: number,
  month: number,
  earliest: LocalDateTime,
  latest: LocalDateTime,
): ValueRange {
  return {
    first: year === earliest.year && month === earliest.month ? earliest.day : 1,
    last: year === latest.year && month === latest.month ? latest.day : daysInMonth(year, month),
  };
}

/** The parts of a format ("yyyy年-M月-d日" → "yyyy年", "M月", "d日"); an empty format has none. */
export function formatTokens(format: string): string[] {
  return format.split(/[|,\-/._: ]+/).filter((t) => t !== '');
}

/** The wheel a token stands for: the last of y, M, d, H, m (in that order) that occurs in it. */
export function tokenLetter(token: string): WheelLetter {
  let found: WheelLetter | undefined;
  for (const letter of WHEEL_LETTERS) if (token.includes(letter)) found = letter;
  if (!found) throw new Error(`date format part without a date letter: ${token}`);
  return found;
}

// Labels come from the Chinese names whatever locale a caller names; English backs up a missing list.
const MONTH_NAMES: Record<string, readonly string[]> = {
  zh_cn: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
  en_us: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};
/** Monday first, as the weekday number 1 to 7 counts. */
const WEEKDAY_NAMES: Record<string, readonly string[]> = {
  zh_cn: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
  en_us: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
};
const SHORT_WEEKDAY_NAMES: Record<string, readonly string[]> = {
  zh_cn: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
};

function names(table: Record<string, readonly string[]>): readonly string[] | undefined {
  const zh = table.zh_cn;
  return zh && zh.length > 0 ? zh : table.en_us;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export interface WheelDateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** Weekday 1 (Monday) to 7 (Sunday) of a calendar date. */
function weekday(p: WheelDateParts): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(p.year, p.month - 1, p.day);
  return ((d.getDay() + 6) % 7) + 1;
}

function rewriteRun(run: string, p: WheelDateParts): string | undefined {
  const n = run.length;
  switch (run[0]) {
    case 'y':
      if (n >= 4) return String(p.year).padStart(4, '0');
      if (n >= 2) return pad2(p.year % 100);
      return String(p.year);
    case 'M': {
      const full = names(MONTH_NAMES)?.[p.month - 1];
      if (n >= 4 && full) return full;
      if (n === 3 && full) return full.slice(0, 3);
      return n >= 2 ? pad2(p.month) : String(p.month);
    }
    case 'd':
      return n >= 2 ? pad2(p.day) : String(p.day);
    case 'E': {
      const full = names(WEEKDAY_NAMES)?.[weekday(p) - 1] ?? '';
      if (n >= 4) return full;
      return SHORT_WEEKDAY_NAMES.zh_cn?.[weekday(p) - 1] ?? full.slice(0, 3);
    }
    case 'H':
      return n >= 2 ? pad2(p.hour) : String(p.hour);
    case 'm':
      return n >= 2 ? pad2(p.minute) : String(p.minute);
    case 's':
      return n >= 2 ? '00' : '0';
    default:
      return undefined;
  }
}

/**
 * The label of one wheel item: the token with its letters written out for the date the item stands for
 * ("M月" → "3月", "HH" → "08"), or the bare value when the token has no letter to write out.
 */
export function wheelItemLabel(token: string, parts: WheelDateParts, value: number): string {
  let rewritten = false;
  const text = token.replace(/y+|M+|d+|E+|H+|m+|s+/g, (run) => {
    const out = rewriteRun(run, parts);
    if (out === undefined) return run;
    rewritten = true;
    return out;
  });
  return rewritten ? text : String(value);
}

export interface WheelColumn {
  token: string;
  letter: WheelLetter;
  range: ValueRange;
  value: number;
  items: { value: number; label: string }[];
}

export interface WheelDateModelOptions {
  initial: LocalDateTime;
  latest: LocalDateTime;
  /** Told each date the user picks, with the year, month and day indexes. */
  onChange?: (date: LocalDateTime, indexes: [number, number, number]) => void;
}

export class WheelDateModel {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  readonly earliest = EARLIEST_WHEEL_DATE;
  readonly latest: LocalDateTime;
  ranges: Record<WheelLetter, ValueRange>;
  onChange: WheelDateModelOptions['onChange'];
  private updatingRanges = false;

  constructor(options: WheelDateModelOptions) {
    logDebug('monthPicker initState');
    this.latest = options.latest;
    this.onChange = options.onChange;
    const start = options.initial;
    const years: ValueRange = { first: this.earliest.year, last: this.latest.year };
    this.year = clamp(start.year, years);
    const months = monthRange(this.year, this.earliest, this.latest);
    this.month = clamp(start.month, months);
    const days = dayRange(this.year, this.month, this.earliest, this.latest);
    this.day = clamp(start.day, days);
    this.hour = clamp(start.hour, HOUR_RANGE);
    this.minute = clamp(start.minute, MINUTE_RANGE);
    this.ranges = { y: years, M: months, d: days, H: HOUR_RANGE, m: MINUTE_RANGE };
    makeObservable(this, {
      year: observable,
      month: observable,
      day: observable,
      hour: observable,
      minute: observable,
      ranges: observableRef,
      wheelStopped: action,
      jumpToDate: action,
    });
  }

  /** The picked date: the wheels' values with seconds and fractions zero. */
  get date(): LocalDateTime {
    return new LocalDateTime({
      year: this.year,
      month: this.month,
      day: this.day,
      hour: this.hour,
      minute: this.minute,
    });
  }

  get parts(): WheelDateParts {
    return { year: this.year, month: this.month, day: this.day, hour: this.hour, minute: this.minute };
  }

  valueFor(letter: WheelLetter): number {
    return this.parts[PART_OF[letter]];
  }

  /** The index the wheel of a letter stands on. */
  indexOf(letter: WheelLetter): number {
    return this.valueFor(letter) - this.ranges[letter].first;
  }

  /** The wheels of a format, each with its items and current value. */
  columns(format: string): WheelColumn[] {
    const parts = this.parts;
    return formatTokens(format).map((token) => {
      const letter = tokenLetter(token);
      const range = this.ranges[letter];
      const items = [];
      for (let v = range.first; v <= range.last; v++) {
        items.push({ value: v, label: wheelItemLabel(token, { ...parts, [PART_OF[letter]]: v }, v) });
      }
      return { token, letter, range, value: this.valueFor(letter), items };
    });
  }

  /** The user's spin of a wheel came to rest on item `index`. */
  wheelStopped(letter: WheelLetter, index: number): void {
    switch (letter) {
      case 'y':
        this.changeYear(index);
        break;
      case 'M':
        this.changeMonth(index);
        break;
      case 'd':
        this.changeDay(index);
        break;
      case 'H':
        this.changeHour(index);
        break;
      case 'm':
        this.changeMinute(index);
        break;
    }
  }

  /** Moves every wheel to the date (kept inside the wheels' span) without telling the owner. */
  jumpToDate(target: LocalDateTime): void {
    const d = target.isBefore(this.earliest)
      ? this.earliest
      : target.isAfter(this.latest)
        ? this.latest
        : target;
    const yearIndex = d.year - this.ranges.y.first;
    logDebug(`changeDates:yearIndex:${yearIndex}`);
    this.changeYear(yearIndex, false);
    this.changeMonth(d.month - this.ranges.M.first, false);
    this.changeDay(d.day - this.ranges.d.first, false);
    this.changeHour(d.hour - HOUR_RANGE.first, false);
    this.changeMinute(d.minute - MINUTE_RANGE.first, false);
    if (yearIndex >= 0) logDebug(`changeDates:${d.year}，index:${yearIndex}`);
  }

  private changeYear(index: number, report = true): void {
    const year = index + this.ranges.y.first;
    if (year === this.year) return;
    this.year = year;
    this.updateRanges();
    if (report) this.report();
  }

  private changeMonth(index: number, report = true): void {
    const months = monthRange(this.year, this.earliest, this.latest);
    this.ranges = { ...this.ranges, M: months };
    const month = index + months.first;
    if (month === this.month) return;
    this.month = month;
    this.updateRanges();
    if (report) this.report();
  }

  private changeDay(index: number, report = true): void {
    if (this.updatingRanges) return;
    const day = index + this.ranges.d.first;
    if (day === this.day) return;
    this.day = day;
    if (report) this.report();
  }

  private changeHour(index: number, report = true): void {
    const hour = index + HOUR_RANGE.first;
    if (hour === this.hour) return;
    this.hour = hour;
    if (report) this.report();
  }

  private changeMinute(index: number, report = true): void {
    const minute = index + MINUTE_RANGE.first;
    if (minute === this.minute) return;
    this.minute = minute;
    if (report) this.report();
  }

  /** After a year or month change: narrows the month and day wheels to what the new values allow. */
  private updateRanges(): void {
    if (this.updatingRanges) return;
    this.updatingRanges = true;
    try {
      const months = monthRange(this.year, this.earliest, this.latest);
      if (!sameRange(months, this.ranges.M)) this.month = clamp(this.month, months);
      const days = dayRange(this.year, this.month, this.earliest, this.latest);
      if (!sameRange(days, this.ranges.d)) this.day = clamp(this.day, days);
      this.ranges = { ...this.ranges, M: months, d: days };
    } finally {
      this.updatingRanges = false;
    }
  }

  private report(): void {
    this.onChange?.(this.date, [this.indexOf('y'), this.indexOf('M'), this.indexOf('d')]);
  }
}

const PART_OF: Record<WheelLetter, keyof WheelDateParts> = {
  y: 'year',
  M: 'month',
  d: 'day',
  H: 'hour',
  m: 'minute',
};

/** The owner's handle on a wheel picker: moves the picker that registered last, else does nothing. */
export class MonthPickerController {
  private picker: WheelDateModel | undefined;

  attach(picker: WheelDateModel): void {
    this.picker = picker;
  }

  /** Lets go of the picker when it is still the registered one. */
  detach(picker: WheelDateModel): void {
    if (this.picker === picker) this.picker = undefined;
  }

  get attached(): WheelDateModel | undefined {
    return this.picker;
  }

  jumpToDate(date: LocalDateTime): void {
    this.picker?.jumpToDate(date);
  }
}
