/*
 * Checks importHintFor against a fixed clock, so the expected day counts don't depend on when the
 * suite runs. A table row holds a title, a list of imports built with the small helpers, and the
 * exact text wanted. Together the rows cover the empty list, a stale app, a missing app and the
 * empty hint.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime, RecentImport } from '../model';
import {
  importHintFor,
  IMPORT_ALIPAY_HINT,
  IMPORT_WECHAT_HINT,
  NO_IMPORT_HINT,
  STALE_HINT_SUFFIX,
} from './homeAlerts';

const NOW = new LocalDateTime({ year: 2026, month: 3, day: 10, hour: 10 });
/**
 * Steps back in exact milliseconds: ago(3, 5) is 77 hours, which the hint truncates to 3 days.
 */
const ago = (days: number, hours = 0) =>
  LocalDateTime.fromEpochMillis(NOW.epochMillis - (days * 24 + hours) * 3_600_000);
const at = (day: number, hour: number) => NOW.with({ day, hour });
const imp = (app: number, dates: LocalDateTime) => new RecentImport(app, dates);

describe('the import hint', () => {
  // NOW is 10 March 10:00, so the stale limit is 9 March 00:00. at(8, 23) lies before it but only
  // 35 hours back: one whole day, and a count below 2 gives the empty hint.
  it.each<[string, RecentImport[], string]>([
    ['no import yet', [], NO_IMPORT_HINT],
    [
      'Alipay 3 days 5 hours ago, WeChat an hour ago',
      [imp(100, ago(3, 5)), imp(101, ago(0, 1))],
      `3${STALE_HINT_SUFFIX}`,
    ],
    ['Alipay 2 days and some hours ago', [imp(100, ago(2, 7)), imp(101, ago(0, 1))], `2${STALE_HINT_SUFFIX}`],
    ['nothing before yesterday 00:00, both apps present', [imp(100, at(9, 4)), imp(101, at(10, 8))], ''],
    [
      'just before yesterday 00:00 is still only one whole day',
      [imp(100, at(8, 23)), imp(101, at(10, 8))],
      '',
    ],
    ['only JD, all old', [imp(102, ago(9)), imp(102, ago(8))], IMPORT_ALIPAY_HINT],
    [
      'JD is the oldest: no day count, WeChat missing',
      [imp(102, ago(20)), imp(100, ago(5))],
      IMPORT_WECHAT_HINT,
    ],
    ['both imported today', [imp(100, ago(0, 2)), imp(101, ago(0, 1))], ''],
    [
      'a later entry of the same app replaces the earlier',
      [imp(100, ago(30)), imp(101, ago(0, 1)), imp(100, ago(0, 3))],
      '',
    ],
    ['of two old apps the oldest counts', [imp(101, ago(4)), imp(100, ago(6, 1))], `6${STALE_HINT_SUFFIX}`],
  ])('%s', (_name, list, expected) => {
    expect(importHintFor(list, NOW)).toBe(expected);
  });
});
