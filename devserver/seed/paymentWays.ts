// A demo person's accounts: two funds accounts and a credit card. Their bases hold the balances they show
// once the demo bills are in (the store rebases them on those bills).
import type { PaymentWayRow } from '../schema';

/** What 微信零钱 and the credit card show; each person has figures of their own. */
export interface DemoBalances {
  wallet: string;
  card: string;
}

export const DEMO_USER_BALANCES: DemoBalances = { wallet: '1280.5', card: '-356.2' };
export const DEMO_PARTNER_BALANCES: DemoBalances = { wallet: '642.3', card: '-188.6' };

export function demoPaymentWays(
  u_id: number,
  newId: () => number,
  balances: DemoBalances = DEMO_USER_BALANCES,
): PaymentWayRow[] {
  const base = {
    u_id,
    paymentWayNote: '',
    paymentWayCardCode: '',
    unionPaymentAppId: 0,
    isSystemAdd: false,
    isHide: false,
    includeToTotal: true,
    creditClosingDay: 0,
    creditRepaymentDay: 0,
    creditLimit: 0,
  };
  return [
    {
      ...base,
      paymentWayId: newId(),
      paymentWayName: '微信零钱',
      paymentWayIconKey: 'weixinBalance',
      unionPaymentAppId: 101,
      paymentWayType: 'debit',
      balanceBase: balances.wallet,
      updateBalanceTime: 1704067200,
    },
    {
      ...base,
      paymentWayId: newId(),
      paymentWayName: '支付宝余额',
      paymentWayIconKey: 'alipayBalance',
      unionPaymentAppId: 100,
      paymentWayType: 'debit',
      balanceBase: '0',
      updateBalanceTime: 0,
    },
    {
      ...base,
      paymentWayId: newId(),
      paymentWayName: '招商银行信用卡',
      paymentWayCardCode: '8888',
      paymentWayIconKey: 'bCmb',
      paymentWayType: 'credit',
      balanceBase: balances.card,
      updateBalanceTime: 1704067200,
      creditClosingDay: 5,
      creditRepaymentDay: 23,
      creditLimit: 20000,
    },
  ];
}
