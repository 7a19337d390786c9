// The kinds of account a user can add, funds kinds first: what a new account of each kind is named, its
// icon, its type and the payment App it belongs to. The two "debitCard" kinds ask for the bank.
import { ZERO } from '../../model/money';
import type { PaymentWayType } from '../../model/enums';
import { PaymentWay } from '../../net/api/paymentWays';

export interface PaymentWayKind {
  label: string;
  iconKey: string;
  type: PaymentWayType;
  unionPaymentAppId: number;
}

export const BANK_CARD_ICON_KEY = 'debitCard';

const kind = (label: string, iconKey: string, type: PaymentWayType, unionPaymentAppId = 0) => ({
  label,
  iconKey,
  type,
  unionPaymentAppId,
});

export const PAYMENT_WAY_KINDS: readonly PaymentWayKind[] = [
  kind('支付宝余额', 'alipayBalance', 'debit', 100),
  kind('余额宝', 'alipayYuebao', 'debit', 100),
  kind('余利宝', 'alipayYulibao', 'debit', 100),
  kind('支付宝小荷包', 'alipayXiaohebao', 'debit', 100),
  kind('微信零钱', 'weixinBalance', 'debit', 101),
  kind('零钱通', 'weixinLingqiantong', 'debit', 101),
  kind('京东钱包余额', 'jdBalance', 'debit', 102),
  kind('京东小金库', 'jdJinku', 'debit', 102),
  kind('抖音零钱', 'douyinBalance', 'debit', 104),
  kind('多多钱包余额', 'pinduoduoBalance', 'debit', 106),
  kind('银行卡', BANK_CARD_ICON_KEY, 'debit'),
  kind('现金', 'cash', 'debit'),
  kind('数字人民币', 'shuziRmb', 'debit'),
  kind('会员卡', 'vipCard', 'debit'),
  kind('花呗', 'alipayHuabei', 'credit', 100),
  kind('借呗', 'alipayJiebei', 'credit', 100),
  kind('微信分付', 'weixinFenfu', 'credit', 101),
  kind('京东白条', 'jdBaitiao', 'credit', 102),
  kind('抖音月付', 'douyinYuefu', 'credit'),
  kind('美团月付', 'meituanYuefu', 'credit'),
  kind('信用卡', BANK_CARD_ICON_KEY, 'credit'),
];

/** A new account of the kind: not stored yet, no balance, counted in the totals, days on the 1st. */
export function paymentWayFromKind(k: PaymentWayKind): PaymentWay {
  const way = new PaymentWay({
    paymentWayId: 0,
    paymentWayName: k.label,
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayIconKey: k.iconKey || 'default',
  });
  way.paymentWayType = k.type;
  way.unionPaymentAppId = k.unionPaymentAppId;
  way.balanceNow = ZERO;
  way.updateBalanceTime = 0;
  way.includeToTotal = true;
  way.isHide = false;
  way.isSystemAdd = false;
  way.creditClosingDay = 1;
  way.creditRepaymentDay = 1;
  way.creditLimit = ZERO;
  return way;
}

/** Bank cards (and bank accounts, whose icon keys begin with "b") take the card-number field. */
export function hasCardNumberField(way: Pick<PaymentWay, 'paymentWayType' | 'paymentWayIconKey'>): boolean {
  const card = way.paymentWayIconKey === BANK_CARD_ICON_KEY || way.paymentWayIconKey.startsWith('b');
  return (way.paymentWayType === 'debit' || way.paymentWayType === 'credit') && card;
}

/** A copy that shares nothing with the original: the form edits it, the caller's record stays. */
export function copyOfPaymentWay(way: PaymentWay): PaymentWay {
  const copy = new PaymentWay(way);
  copy.copyPaymentWayFrom(way);
  return copy;
}

/** A plain record carried by a link or a notification, read as an account; none when it doesn't read. */
export function paymentWayFromArgs(args: unknown): PaymentWay | undefined {
  if (args instanceof PaymentWay) return args;
  if (args === null || typeof args !== 'object') return undefined;
  try {
    const blank = paymentWayFromKind({ label: '', iconKey: 'default', type: 'debit', unionPaymentAppId: 0 });
    return PaymentWay.fromJson({ ...blank.toJson(), ...args });
  } catch {
    return undefined;
  }
}
