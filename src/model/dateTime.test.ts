/*
 * Checks how LocalDateTime turns texts, calendar fields and epoch values into date-times and
 * writes them back, plus the month lengths that parsing relies on. Most cases go through parse and
 * compare the result of toIsoString, so both directions are tested together. Expected local texts
 * carry no zone, which keeps them independent of the zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { daysInMonth, LocalDateTime } from './dateTime';

describe('LocalDateTime.parse and toIsoString', () => {
  it.each([
    ['2024-03-05 08:09:10', '2024-03-05T08:09:10.000'],
    ['2024-03-05T08:09:10', '2024-03-05T08:09:10.000'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T08:09', '2024-03-05T08:09:00.000'],
    ['2024-03-05T08:09:10.5', '2024-03-05T08:09:10.500'],
    ['2024-03-05T08:09:10.123456', '2024-03-05T08:09:10.123456'],
    ['2024-03-05T08:09:10.123000', '2024-03-05T08:09:10.123'],
    ['2024-03-05T08:09:10.000001', '2024-03-05T08:09:10.000001'],
    ['2024-03-05T08:09:10.1234567', '2024-03-05T08:09:10.123456'],
    ['2024-03-05T08:09:10Z', '2024-03-05T08:09:10.000Z'],
    ['2024-03-05T08:09:10.250+08:00', '2024-03-05T00:09:10.250Z'],
    ['2024-03-01T01:00:00-0130', '2024-03-01T02:30:00.000Z'],
    ['2024-03-01T23:00:00+08', '2024-03-01T15:00:00.000Z'],
  ])('%s is written as %s', (text, iso) => {
    // An offset is subtracted from the minutes and the constructor rolls the fields over: "-0130"
    // gives 0 + 90 minutes, so 01:00 becomes 02:30 UTC. A seventh fraction digit is cut, not
    // rounded.
    expect(LocalDateTime.parse(text).toIsoString()).toBe(iso);
  });

  it('keeps a local value local with the wall-clock fields as written', () => {
    const t = LocalDateTime.parse('2024-03-05 08:09:10');
    expect(t.isUtc).toBe(false);
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second]).toEqual([2024, 3, 5, 8, 9, 10]);
    expect(t.toDate().getHours()).toBe(8);
  });

  // "2024-13-01", "2023-02-29" and hour 25 fit the pattern, so only the explicit range checks in
  // parse stop them; the constructor would roll them over.
  it.each(['', '2024/03/05', '2024-13-01', '2023-02-29', '2024-03-05T25:00:00', 'yesterday'])(
    'refuses %j',
    (text) => {
      expect(() => LocalDateTime.parse(text)).toThrow();
    },
  );

  it('writes years outside four digits signed with six digits', () => {
    expect(new LocalDateTime({ year: 12345, month: 1, day: 2 }, true).toIsoString()).toBe(
      '+012345-01-02T00:00:00.000Z',
    );
    expect(new LocalDateTime({ year: 987, month: 1, day: 2 }).toIsoString()).toBe('0987-01-02T00:00:00.000');
  });
});

describe('LocalDateTime equality and epoch conversion', () => {
  it('compares by instant, across zones and to the microsecond', () => {
    const a = LocalDateTime.parse('2024-03-05T08:09:10.123456');
    expect(a.equals(LocalDateTime.parse('2024-03-05T08:09:10.123456'))).toBe(true);
    expect(a.equals(LocalDateTime.parse('2024-03-05T08:09:10.123457'))).toBe(false);
    expect(a.equals(a.toUtc())).toBe(true);
    // Microseconds cross the zone change as a fraction of a millisecond and must survive the
    // rounding back.
    expect(a.toUtc().toLocal().toIsoString()).toBe(a.toIsoString());
    // An ISO text of the same instant is not equal, because equals first requires a LocalDateTime.
    expect(a.equals(a.toIsoString())).toBe(false);
  });

  it('reads epoch milliseconds as local time and refuses the unrepresentable', () => {
    const t = LocalDateTime.fromEpochMillis(0);
    expect(t.equals(LocalDateTime.parse('1970-01-01T00:00:00Z'))).toBe(true);
    expect(LocalDateTime.fromEpochMillis(0, true).toIsoString()).toBe('1970-01-01T00:00:00.000Z');
    expect(() => LocalDateTime.fromEpochMillis(8_640_000_000_000_001)).toThrow(/millisecondsSinceEpoch/);
  });

  it('rolls fields over like a calendar', () => {
    // 2024 is a leap year, so day 28 + 2 = 30 passes the 29th and lands on 1 March.
    expect(LocalDateTime.parse('2024-02-28T10:00:00').addDays(2).toIsoString()).toBe(
      '2024-03-01T10:00:00.000',
    );
  });
});

describe('daysInMonth', () => {
  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
    [2023, 7, 31],
    [2023, 9, 30],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });
});
