/*
 * Checks the wording of a bill time against a fixed `now`, passed as the last argument so the real
 * clock plays no part. The calendar day decides first; minutes count only within today.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../model/dateTime';
import { relativeTimeText } from './relativeTimeText';

const now = new LocalDateTime({ year: 2024, month: 3, day: 14, hour: 12, minute: 30 });
const minutes = (m: number) => LocalDateTime.fromEpochMillis(now.epochMillis + m * 60_000);

describe('relative bill time', () => {
  // Minutes are cut toward zero: 359 seconds is 5.98, so 5, and still reads 现在, while 6 either way
  // shows the clock. Tomorrow has no word of its own and falls to month-day.
  it.each([
    ['3 minutes ago', minutes(-3), '现在'],
    ['5 minutes 59 seconds ago', LocalDateTime.fromEpochMillis(now.epochMillis - 359_000), '现在'],
    ['6 minutes ahead', minutes(6), '12:36'],
    ['20 minutes ago', minutes(-20), '12:10'],
    ['just after midnight today', now.with({ hour: 0, minute: 1 }), '00:01'],
    ['yesterday at 23:59', now.with({ day: 13, hour: 23, minute: 59 }), '昨天'],
    ['yesterday at 00:00', now.with({ day: 13, hour: 0, minute: 0 }), '昨天'],
    ['two days ago at 23:00', now.with({ day: 12, hour: 23 }), '前天'],
    ['three days ago', now.with({ day: 11 }), '03-11'],
    ['tomorrow', now.with({ day: 15, hour: 0 }), '03-15'],
    ['a year ago', now.with({ year: 2023 }), '03-14'],
  ])('%s reads %s', (_name, t, text) => {
    expect(relativeTimeText(t, undefined, undefined, now)).toBe(text);
  });

  it('counts calendar days across a month end in a leap year', () => {
    const first = new LocalDateTime({ year: 2024, month: 3, day: 1, hour: 0, minute: 10 });
    // 23:50 on 29 February is only 20 minutes before `first`, yet reads 昨天 because dates are
    // compared, not elapsed time.
    const day = (d: number) => new LocalDateTime({ year: 2024, month: 2, day: d, hour: 23, minute: 50 });
    expect([29, 28, 27].map((d) => relativeTimeText(day(d), undefined, undefined, first))).toEqual([
      '昨天',
      '前天',
      '02-27',
    ]);
  });

  it('takes the caller’s words for an exact time today and for now', () => {
    expect(relativeTimeText(minutes(-20), '今天', undefined, now)).toBe('今天');
    expect(relativeTimeText(minutes(-2), '今天', '刚刚', now)).toBe('刚刚');
    // Yesterday returns before either replacement word is looked at.
    expect(relativeTimeText(now.with({ day: 13 }), '今天', '刚刚', now)).toBe('昨天');
  });
});
