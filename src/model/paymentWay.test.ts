/*
 * Checks how the bill's snapshot records, the merchant ranking rows and the ranking query turn
 * JSON into records and back. Input objects go through the static `fromJson` readers, and the
 * outcome is compared through `toJson`, `isFilled` or `isPlaceholder`. Expecting `TypeError` is
 * enough for missing keys, because the `JsonTypeError` thrown by the reader extends it.
 */
import { describe, expect, it } from 'vitest';
import {
  AppInfo,
  MerchantInfo,
  MerchantSummary,
  MerchantSummaryListReply,
  PaymentApp,
  PaymentWayInfo,
  TradeTypeDateQuery,
} from './paymentWay';
import { LocalDateTime } from './dateTime';
import { money } from './money';
import { DateFilter } from './summary';
import { paymentWayJson } from './testFixtures';

describe('snapshot records', () => {
  it('defaults a null payment app to none and writes both keys', () => {
    const app = PaymentApp.fromJson({ paymentAppId: null });
    expect(app.toJson()).toEqual({ paymentAppId: 0, paymentAppName: '' });
    expect(app.isFilled).toBe(false);
  });

  it('defaults the payment way icon key and requires the note', () => {
    const noKey = paymentWayJson();
    delete noKey.paymentWayIconKey;
    expect(PaymentWayInfo.fromJson(noKey).paymentWayIconKey).toBe('debitCard');
    const noNote = paymentWayJson();
    delete noNote.paymentWayNote;
    expect(() => PaymentWayInfo.fromJson(noNote)).toThrow(TypeError);
    // `Object.keys` is compared because `toEqual` on two objects would ignore key order. This call
    // also needs `paymentWayJson()` to give a new object each time, as the note was deleted from
    // an earlier one.
    expect(Object.keys(PaymentWayInfo.fromJson(paymentWayJson()).toJson())).toEqual([
      'paymentWayId',
      'paymentWayName',
      'paymentWayNote',
      'paymentWayCardCode',
      'paymentWayIconKey',
    ]);
  });

  it('requires the App and merchant ids but defaults their texts', () => {
    expect(AppInfo.fromJson({ appId: 3 }).toJson()).toEqual({ appId: 3, appName: '', appIcon: '' });
    expect(() => AppInfo.fromJson({ appName: 'x' })).toThrow(TypeError);
    expect(() => MerchantInfo.fromJson({})).toThrow(TypeError);
  });

  it.each([
    ['App with id and empty name', new AppInfo(5, ''), false],
    ['App with id 0 and a name', new AppInfo(0, '美团'), false],
    ['App with both', new AppInfo(5, '美团'), true],
    ['merchant with both', new MerchantInfo(2, '星巴克'), true],
    ['payment app with both', new PaymentApp(100, '支付宝'), true],
    ['payment way none', PaymentWayInfo.none(), false],
  ])('isFilled: %s', (_l, rec, filled) => {
    // Both halves must hold: id 5 with an empty name and id 0 with a name each count as unfilled.
    expect(rec.isFilled).toBe(filled);
  });
});

describe('MerchantSummary', () => {
  it('reads rows without merchant and App, and the list reply', () => {
    // The row leaves out merchantInfo and appInfo, which `optObj` turns into undefined instead of
    // an error.
    const row = { tradeAmount: 12.3, tradeCount: 2, oriMerchantName: '张三', isPerson: true };
    const reply = MerchantSummaryListReply.fromJson({ merchantSummaryList: [row] });
    const first = reply.merchantSummaryList[0]!;
    expect(first.merchantInfo).toBeUndefined();
    expect(first.appInfo).toBeUndefined();
    // 12.3 becomes a decimal through its text form, so the same text comes back without float
    // digits.
    expect(first.tradeAmount.toString()).toBe('12.3');
    expect(first.isPlaceholder).toBe(false);
    expect(MerchantSummary.placeholder(money(0)).isPlaceholder).toBe(true);
  });
});

describe('TradeTypeDateQuery', () => {
  it('writes the trade type wire value, then the date filter', () => {
    const filter = new DateFilter('oneMonth', LocalDateTime.parse('2024-03-01'), undefined, 1);
    expect(new TradeTypeDateQuery('income', filter).toJson()).toEqual({
      tradeType: 1,
      dateFilter: {
        filterMode: 'oneMonth',
        startDates: '2024-03-01T00:00:00.000',
        endDates: null,
        monthStart: 1,
      },
    });
  });
});
