/*
 * Checks billShowsChanges against one stored bill built from the fixture JSON: each table row
 * gives a change map and whether the bill must be taken to hold it. All rows share the bill, which
 * works because the comparison only reads it.
 */
import { describe, expect, it } from 'vitest';
import { BillInfo } from '../../model/bill';
import type { JsonValue } from '../../model/json';
import { billInfoJson } from '../../model/testFixtures';
import { billShowsChanges } from './BillDetailEdits';

describe('whether a bill read back holds an edit', () => {
  const stored = BillInfo.fromJson(billInfoJson());

  // A map counts as shown only when all its entries match, so each row expecting false holds a
  // single entry that must fail by itself.
  it.each<[string, Record<string, JsonValue>, boolean]>([
    ['the amount and the note sent', { money: 23.5, title: '午饭' }, true],
    ['another amount', { money: 23.6 }, false],
    ['the time as the page sends it', { billDates: '2024-03-05 12:30:00' }, true],
    ['another second', { billDates: '2024-03-05 12:30:01' }, false],
    ['the same tags', { tags: [1] }, true],
    ['the tags taken off', { tags: [] }, false],
    ['the same pictures', { images: ['/bill/a.jpg'] }, true],
    ['the pictures taken off', { images: [] }, false],
    [
      'the ids of category, account, payment App, App and merchant',
      {
        categoryId: 1005,
        paymentWayId: 3,
        paymentAppId: 101,
        appId: 1006,
        merchantId: 0,
        ignoreTrade: false,
      },
      true,
    ],
    ['no transfer account', { selfTransferPaymentWayId: 0 }, true],
    ['another category', { categoryId: 1006 }, false],
    ['a field it cannot compare', { remark: '午饭' }, false],
  ])('%s', (_name, changes, shown) => {
    expect(billShowsChanges(stored, changes)).toBe(shown);
  });
});
