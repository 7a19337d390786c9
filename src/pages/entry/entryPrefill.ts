// The prefill of a hand entry, read from whatever "/add" was opened with. Openers name some fields
// differently: automatic recording hands over a recognised bill (`money`, `dates`, `merchantItem`,
// `appItem`), the calendar and links the entry names (`amount`, `time`, `merchant`, `app`). Both reach
// the page; a field of the wrong kind counts as absent.
import Big from 'big.js';
import type { BillEntryPrefill } from '../../app/routeArgs';
import { BillFrom, LocalDateTime, type Money, money, TradeTypes } from '../../model';
import { AppItem, MerchantItem } from '../../model/recognition';

export interface EntryPrefill {
  amount: Money | undefined;
  note: string | undefined;
  tradeType: TradeTypes | undefined;
  time: LocalDateTime | undefined;
  /** Absent for 0. */
  categoryId: number | undefined;
  merchant: MerchantItem | undefined;
  app: AppItem | undefined;
  paymentWayId: number | undefined;
  paymentAppId: number | undefined;
  billFrom: BillFrom | undefined;
}

type LoosePrefill = BillEntryPrefill & {
  money?: unknown;
  dates?: unknown;
  merchantItem?: unknown;
  appItem?: unknown;
};

function amountOf(value: unknown): Money | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  try {
    if (typeof value === 'number' || typeof value === 'string') return money(value);
    if (value instanceof Big) return money(value);
  } catch {
    // Not an amount.
  }
  return undefined;
}

const wholeNumber = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

const member = <T extends string>(members: object, value: unknown): T | undefined =>
  typeof value === 'string' && Object.hasOwn(members, value) ? (value as T) : undefined;

export function readEntryPrefill(raw: BillEntryPrefill | undefined): EntryPrefill | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const p = raw as LoosePrefill;
  const time = p.time ?? p.dates;
  const merchant = p.merchant ?? p.merchantItem;
  const app = p.app ?? p.appItem;
  const categoryId = wholeNumber(p.categoryId);
  return {
    amount: amountOf(p.amount ?? p.money),
    note: typeof p.note === 'string' ? p.note : undefined,
    tradeType: member<TradeTypes>(TradeTypes, p.tradeType),
    time: time instanceof LocalDateTime ? time : undefined,
    categoryId: categoryId === 0 ? undefined : categoryId,
    merchant: merchant instanceof MerchantItem ? merchant : undefined,
    app: app instanceof AppItem ? app : undefined,
    paymentWayId: wholeNumber(p.paymentWayId),
    paymentAppId: wholeNumber(p.paymentAppId),
    billFrom: member<BillFrom>(BillFrom, p.billFrom),
  };
}
