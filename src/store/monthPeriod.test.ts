/*
 * Checks the first and last moment of a book month over a table of dates, start days and reference
 * days. Each row gives the name, the date, the start day, whether today counts, today itself, and
 * the two expected bounds.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../model';
import { monthDateFilter } from './monthPeriod';

/**
 * The hour of 15 must not survive: a period starts at midnight whatever the time of the given
 * date.
 */
const d = (month: number, day: number) => new LocalDateTime({ year: 2026, month, day, hour: 15 });
const text = (t: LocalDateTime | undefined) => t?.toIsoString().slice(0, 19);

describe('a book month', () => {
  // With a start day of 10 and today 5 January 2024, the month before is month 0, which becomes
  // December 2023. With start day 31, April gives the 30th and the next start is 31 May, so the
  // period ends on 30 May.
  it.each<[string, LocalDateTime, number, boolean, LocalDateTime, string, string]>([
    ['months from the first', d(2, 14), 1, true, d(2, 14), '2026-02-01T00:00:00', '2026-02-28T23:59:59'],
    [
      "a later start not yet reached today: last month's period",
      d(3, 5),
      10,
      true,
      d(3, 5),
      '2026-02-10T00:00:00',
      '2026-03-09T23:59:59',
    ],
    [
      'a later start already passed',
      d(3, 20),
      10,
      true,
      d(3, 20),
      '2026-03-10T00:00:00',
      '2026-04-09T23:59:59',
    ],
    [
      'a picked month is taken as it is',
      d(1, 3),
      10,
      false,
      d(3, 5),
      '2026-01-10T00:00:00',
      '2026-02-09T23:59:59',
    ],
    [
      'December rolls into the next year',
      d(12, 20),
      15,
      true,
      d(12, 20),
      '2026-12-15T00:00:00',
      '2027-01-14T23:59:59',
    ],
    [
      'a leap February from the first',
      new LocalDateTime({ year: 2024, month: 2, day: 14 }),
      1,
      true,
      d(2, 14),
      '2024-02-01T00:00:00',
      '2024-02-29T23:59:59',
    ],
    [
      "a later start not yet reached on a 5th of January: December's period",
      d(1, 20),
      10,
      true,
      new LocalDateTime({ year: 2024, month: 1, day: 5 }),
      '2023-12-10T00:00:00',
      '2024-01-09T23:59:59',
    ],
    [
      'a start beyond a short month takes its last day, and the next period begins the day after',
      d(4, 15),
      31,
      false,
      d(4, 15),
      '2026-04-30T00:00:00',
      '2026-05-30T23:59:59',
    ],
  ])('%s', (_name, date, start, relative, today, from, to) => {
    const f = monthDateFilter(date, start, relative, today);
    expect([f.filterMode, text(f.startDates), text(f.endDates), f.monthStart]).toEqual([
      'oneMonth',
      from,
      to,
      start,
    ]);
  });
});
