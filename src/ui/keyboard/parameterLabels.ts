// What each chip of the parameter bar says, from the keyboard's fields.
import type { TradeTypes } from '../../model/enums';
import type { AppItem, MerchantItem } from '../../model/recognition';
import type { TagInfo } from '../../model/tag';
import type { PaymentWay } from '../../net/api/paymentWays';
import { PAYMENT_APP_CHOICES } from '../pickers/PaymentAppSheetChoices';
import { paymentWayDisplayName } from '../PaymentWayIcon';
import {
  FUNDS_ACCOUNT_PLACEHOLDER,
  isPresentAccount,
  isPresentApp,
  isPresentMerchant,
} from './BillKeyboardController';

export function merchantAppChipLabel(merchant: MerchantItem, app: AppItem): string {
  if (isPresentMerchant(merchant)) return merchant.merchantName;
  if (isPresentApp(app)) return app.appName;
  return '商家和App';
}

/** The badge 2 when both a merchant and an App are set. */
export function merchantAppChipBadge(merchant: MerchantItem, app: AppItem): number | undefined {
  return isPresentMerchant(merchant) && isPresentApp(app) ? 2 : undefined;
}

export function tagsChipLabel(tags: readonly TagInfo[]): string {
  return tags[0]?.tagName ?? '标签';
}

/** The tag count from two tags on. */
export function tagsChipBadge(tags: readonly TagInfo[]): number | undefined {
  return tags.length >= 2 ? tags.length : undefined;
}

export function fundsAccountChipLabel(way: PaymentWay): string {
  return isPresentAccount(way) ? paymentWayDisplayName(way) : FUNDS_ACCOUNT_PLACEHOLDER;
}

/** A payment App's name; any unknown id above 0 is "其他", and none says what kind of way to choose. */
export function paymentAppChipLabel(id: number, tradeType: TradeTypes): string {
  if (id < 1) return tradeType === 'pay' ? '支付方式' : tradeType === 'income' ? '收款方式' : '交易方式';
  return PAYMENT_APP_CHOICES.find((c) => c.id === id)?.name ?? '其他';
}
