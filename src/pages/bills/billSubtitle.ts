// The second line of a bill row. Imported bills carry the payment App's raw titles ("/", order numbers,
// fixed phrases); the rules hide what the merchant or App already says, name the counterpart of transfers
// and red packets, and spell out the accounts of transfers between the user's own accounts.
import type { BillEntry } from '../../model';
import { paymentWayDisplayName } from '../../ui/PaymentWayIcon';

/** Category ids the rules know. */
export const SUBTITLE_CATEGORY = {
  transferTo: 1055,
  transferOut: 1056,
  redPacket: 1069,
  virtualTopUp: 1074,
  withdraw: 1237,
  topUp: 1238,
  repay: 1239,
} as const;

/** The App Store merchant, whose receipt titles say nothing. */
const APP_STORE_MERCHANT_ID = 1607;

const TRANSFER_TITLES = new Set(['转账', '转账备注:微信转账', '/']);
const RED_PACKET_PLAIN_TITLES = new Set(['转账备注:微信转账', '转账', '']);
const ON_BEHALF_TITLES = new Set(['亲属卡', '亲情卡', '帮还花呗', '代付']);

const MEITUAN_ORDER = /^美团订单-[0-9]+$/;
const MEITUAN_CASHIER = /^美团收银[0-9a-z]+$/i;
const CODE_ONLY = /^[a-z0-9]+$/i;
const MERCHANT_ORDER_NUMBER = /^商户单号[a-z0-9]+$/i;

/** The subtitle of a bill row; empty when the row shows none. */
export function billSubtitle(bill: BillEntry): string {
  const title = bill.title;
  const category = bill.categoryInfo.categoryId;
  const counterpart = bill.oriMerchantName;
  const hasMerchant = bill.merchantInfo.isFilled;
  // Steps 4 and 7 end here: the App says it, else the counterpart does.
  const appOrCounterpart = () => (bill.appInfo.isFilled ? '' : counterpart);

  if (
    (category === SUBTITLE_CATEGORY.transferTo || category === SUBTITLE_CATEGORY.transferOut) &&
    TRANSFER_TITLES.has(title) &&
    counterpart !== ''
  ) {
    return category === SUBTITLE_CATEGORY.transferTo ? counterpart : `转给 ${counterpart}`;
  }
  if (category === SUBTITLE_CATEGORY.redPacket && counterpart !== '') {
    if (title === '/') return `来自 ${counterpart}的红包`;
    if (RED_PACKET_PLAIN_TITLES.has(title)) return `来自 ${counterpart}`;
    return title;
  }
  if (title === '收款方备注:二维码收款') return hasMerchant ? '' : `扫码付款给:${counterpart}`;
  if (title === '/') return hasMerchant ? '' : appOrCounterpart();
  if (MEITUAN_ORDER.test(title)) return '';
  if (MEITUAN_CASHIER.test(title)) return hasMerchant ? '' : counterpart;
  if (CODE_ONLY.test(title)) return hasMerchant ? '' : appOrCounterpart();
  if (title.startsWith('美团/大众点评点餐订单-') || title.startsWith('京东-订单编号')) return counterpart;
  if (MERCHANT_ORDER_NUMBER.test(title)) return '';
  if (ON_BEHALF_TITLES.has(title)) return `${title}:${counterpart}`;
  if (
    bill.merchantInfo.merchantId === APP_STORE_MERCHANT_ID &&
    title.startsWith('查询购买记录：reportaproblem')
  ) {
    return '';
  }
  if (title !== '') return title;
  return untitledTransferSubtitle(bill);
}

/** An untitled transfer between the user's own accounts names them. */
function untitledTransferSubtitle(bill: BillEntry): string {
  const from = bill.paymentWayInfo;
  const to = bill.selfTransferPaymentWayInfo;
  const toText = to ? paymentWayDisplayName(to) : '';
  const fromPart = (joiner: string) => (from.isFilled ? `${joiner}${paymentWayDisplayName(from)}` : '');
  switch (bill.categoryInfo.categoryId) {
    case SUBTITLE_CATEGORY.withdraw:
      return `${paymentWayDisplayName(from)} 转出提现${to ? `-到${toText}` : ''}`;
    case SUBTITLE_CATEGORY.virtualTopUp:
      return `${toText} 转出提现${fromPart('-来自')}`;
    case SUBTITLE_CATEGORY.repay:
      return `${toText} 还款${fromPart('-来自')}`;
    case SUBTITLE_CATEGORY.topUp:
      return `${toText} 充值到 ${paymentWayDisplayName(from)}`;
    default:
      return '';
  }
}
