// How a funds account is named and drawn everywhere: its display name and its icon by icon key.
import { useState } from 'react';
import { DEFAULT_PAYMENT_WAY_ICON_KEY } from '../model/paymentWay';
import styles from './PaymentWayIcon.module.css';

/** The icon keys that have a picture of their own; keys that begin with "b" (banks) also name their own. */
export const PAYMENT_WAY_ICON_KEYS = [
  'alipayBalance',
  'alipayHuabei',
  'alipayYulibao',
  'alipayYuebao',
  'alipayXiaohebao',
  'alipayJiebei',
  'weixinBalance',
  'weixinLingqiantong',
  'weixinFenfu',
  'jdBalance',
  'jdJinku',
  'jdBaitiao',
  'douyinYuefu',
  'douyinBalance',
  'meituanYuefu',
  'pinduoduoBalance',
  'default',
  'debitCard',
  'cash',
  'shuziRmb',
  'vipCard',
] as const;

const KNOWN = new Set<string>(PAYMENT_WAY_ICON_KEYS);

const pictures = import.meta.glob<string>('../assets/paymentWays/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});
const pictureByKey = new Map(
  Object.entries(pictures).map(([file, url]) => [file.replace(/^.*\/(.+)\.svg$/, '$1'), url]),
);

/** The key whose picture an icon key asks for: its own when it has one, else the debit card's. */
export function paymentWayIconSource(iconKey: string): string {
  return KNOWN.has(iconKey) || iconKey.startsWith('b') ? iconKey : DEFAULT_PAYMENT_WAY_ICON_KEY;
}

/** The picture of an icon key; a key without a drawn picture shows the debit card, as a failed load does. */
export function paymentWayIconAddress(iconKey: string): string {
  const fallback = pictureByKey.get(DEFAULT_PAYMENT_WAY_ICON_KEY) ?? '';
  return pictureByKey.get(paymentWayIconSource(iconKey)) ?? fallback;
}

export interface PaymentWayNameFields {
  paymentWayName: string;
  paymentWayNote: string;
  paymentWayCardCode: string;
}

/** The note (and card code after a blank) when there is a note, else the name with "(card code)". */
export function paymentWayDisplayName(way: PaymentWayNameFields): string {
  const code = way.paymentWayCardCode;
  if (way.paymentWayNote !== '') return code === '' ? way.paymentWayNote : `${way.paymentWayNote} ${code}`;
  return code === '' ? way.paymentWayName : `${way.paymentWayName}(${code})`;
}

export function PaymentWayIconImage({ iconKey, size }: { iconKey: string; size: number }) {
  const address = paymentWayIconAddress(iconKey);
  const [failed, setFailed] = useState<string | undefined>();
  const src = failed === address ? paymentWayIconAddress(DEFAULT_PAYMENT_WAY_ICON_KEY) : address;
  return (
    <img
      src={src}
      width={size}
      height={size}
      alt=""
      aria-hidden="true"
      draggable={false}
      data-icon-key={paymentWayIconSource(iconKey)}
      className={styles.icon}
      style={{ width: size, height: size }}
      onError={() => setFailed(address)}
    />
  );
}

/** The icon of a funds account record. */
export function PaymentWayIcon({ way, size }: { way: { paymentWayIconKey: string }; size: number }) {
  return <PaymentWayIconImage iconKey={way.paymentWayIconKey} size={size} />;
}
