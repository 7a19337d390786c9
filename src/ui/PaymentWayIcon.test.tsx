// @vitest-environment happy-dom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  PAYMENT_WAY_ICON_KEYS,
  PaymentWayIconImage,
  paymentWayDisplayName,
  paymentWayIconAddress,
  paymentWayIconSource,
} from './PaymentWayIcon';

// The rows cross a note present or absent with a card code present or absent. A note replaces the
// name altogether, and the brackets appear only behind a name.
describe('payment way display name', () => {
  it.each([
    ['招商银行', '', '1234', '招商银行(1234)'],
    ['招商银行', '工资卡', '1234', '工资卡 1234'],
    ['招商银行', '工资卡', '', '工资卡'],
    ['现金', '', '', '现金'],
  ])(
    '%s with note "%s" and card code "%s" is %s',
    (paymentWayName, paymentWayNote, paymentWayCardCode, shown) => {
      expect(paymentWayDisplayName({ paymentWayName, paymentWayNote, paymentWayCardCode })).toBe(shown);
    },
  );
});

describe('payment way icon', () => {
  // "bocom" is not in the listed keys and passes only because it begins with "b"; "creditCard" and
  // the empty key meet neither condition.
  it('asks for a listed or bank key its own picture and for any other key the debit card', () => {
    expect(paymentWayIconSource('weixinFenfu')).toBe('weixinFenfu');
    expect(paymentWayIconSource('bocom')).toBe('bocom');
    expect(paymentWayIconSource('creditCard')).toBe('debitCard');
    expect(paymentWayIconSource('')).toBe('debitCard');
  });

  it('has a picture drawn for every listed key, and falls back to the debit card where none is drawn', () => {
    const addresses = PAYMENT_WAY_ICON_KEYS.map(paymentWayIconAddress);
    // "debitCard" is itself listed, so another listed key without a drawing would share its
    // address and make the set smaller than the list.
    expect(new Set(addresses).size).toBe(PAYMENT_WAY_ICON_KEYS.length);
    // This key keeps its own name because of its "b" and falls back only at the picture lookup,
    // while "creditCard" is swapped before it.
    expect(paymentWayIconAddress('bNoSuchBank')).toBe(paymentWayIconAddress('debitCard'));
    expect(paymentWayIconAddress('creditCard')).toBe(paymentWayIconAddress('debitCard'));
  });

  it('shows the debit card when its picture fails to load', () => {
    const { container } = render(<PaymentWayIconImage iconKey="jdBaitiao" size={30} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(paymentWayIconAddress('jdBaitiao'));
    expect(img.style.width).toBe('30px');
    // The handler remembers the failed address, so the next render picks the debit card.
    fireEvent.error(img);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(paymentWayIconAddress('debitCard'));
  });
});
