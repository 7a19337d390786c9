/*
 * Pins down how a PaymentWay is read, written and updated in place, all from one complete sample
 * record. The round trip guards the set and order of the JSON keys, while the other tests vary a
 * single field of the sample to show defaults and copying.
 */
import { describe, expect, it } from 'vitest';
import { money } from '../../model/money';
import { PaymentWay, paymentWayListFromJson } from './paymentWays';

/**
 * The keys stand in the order toJson writes them, because the first test compares the key lists as
 * well as the values.
 */
const json = {
  paymentWayId: 3,
  paymentWayName: '招商银行',
  paymentWayNote: '工资卡',
  paymentWayCardCode: '1234',
  paymentWayIconKey: 'bCmb',
  unionPaymentAppId: 0,
  isSystemAdd: false,
  isHide: false,
  includeToTotal: true,
  paymentWayType: 'credit',
  balanceNow: -1200.5,
  updateBalanceTime: 1700000000,
  creditClosingDay: 5,
  creditRepaymentDay: 20,
  creditLimit: 5000,
};

describe('payment-way record', () => {
  it('writes what it read: all fifteen keys in order', () => {
    const written = PaymentWay.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  it('reads a missing icon key as the debit card and an unknown type as debit', () => {
    const { paymentWayIconKey: _, ...noKey } = json;
    const way = PaymentWay.fromJson({ ...noKey, paymentWayType: 'loan' });
    expect([way.paymentWayIconKey, way.paymentWayType]).toEqual(['debitCard', 'debit']);
  });

  it('reads the list in order', () => {
    const list = paymentWayListFromJson({ list: [json, { ...json, paymentWayId: 4 }] });
    expect(list.map((w) => w.paymentWayId)).toEqual([3, 4]);
  });

  it('copies only what differs, keeping the object', () => {
    const shown = PaymentWay.fromJson(json);
    const before = shown.toJson();
    // Copying an equal record must leave the written form unchanged.
    shown.copyPaymentWayFrom(PaymentWay.fromJson(json));
    expect(shown.toJson()).toEqual(before);
    const fresh = PaymentWay.fromJson({ ...json, balanceNow: 88 });
    shown.copyPaymentWayFrom(fresh);
    expect(shown.balanceNow.eq(money(88))).toBe(true);
    // Putting the old balance back has to restore the earlier record, which proves that no other
    // field moved.
    expect({ ...shown.toJson(), balanceNow: -1200.5 }).toEqual(before);
  });
});
