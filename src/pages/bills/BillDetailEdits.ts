// The recording setters of a bill under edit: each sets one field and puts its server key and value into the
// bill's change map, which the save sends as updateMap. Also the texts the detail page shows for them.
import type { JsonValue } from '../../model/json';
import {
  AppInfo,
  type BillInfo,
  type CategoryInfo,
  type LocalDateTime,
  MerchantInfo,
  type Money,
  money,
  moneyToJson,
  PaymentApp,
  PaymentWayInfo,
  type TagInfo,
  ZERO,
} from '../../model';
import { PAYMENT_APP_CHOICES } from '../../ui/pickers/PaymentAppSheetChoices';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2024-03-05 08:07:09": the form the page shows and the server takes for billDates. */
export function detailTimeText(d: LocalDateTime): string {
  return (
    `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)} ` + `${pad(d.hour)}:${pad(d.minute)}:${pad(d.second)}`
  );
}

/** A plain decimal with at least one place (12 → "12.0", 12.5 → "12.5"). */
export function detailAmountText(value: Money): string {
  const text = value.toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

/** A typed amount as a decimal; 0 for anything that is not a plain number. */
export function parseTypedAmount(text: string): Money {
  const t = text.trim();
  if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(t)) return ZERO;
  return money(t);
}

/** The name a payment App id writes into the bill; any id not in the table, 0 included, is "其他". */
export function paymentAppName(id: number): string {
  if (id > 0) {
    const known = PAYMENT_APP_CHOICES.find((c) => c.id === id);
    if (known) return known.name;
  }
  return '其他';
}

/** A merchant, App, payment App or account counts only with an id above 0 and a name. */
export function isPresent(
  r:
    | { merchantId: number; merchantName: string }
    | { appId: number; appName: string }
    | PaymentApp
    | PaymentWayInfo,
): boolean {
  if (r instanceof PaymentApp) return r.paymentAppId > 0 && r.paymentAppName !== '';
  if (r instanceof PaymentWayInfo) return r.paymentWayId > 0 && r.paymentWayName !== '';
  if ('merchantId' in r) return r.merchantId > 0 && r.merchantName !== '';
  return r.appId > 0 && r.appName !== '';
}

const wayInfo = (w: PaymentWayInfo) =>
  new PaymentWayInfo({
    paymentWayId: w.paymentWayId,
    paymentWayName: w.paymentWayName,
    paymentWayNote: w.paymentWayNote,
    paymentWayCardCode: w.paymentWayCardCode,
    paymentWayIconKey: w.paymentWayIconKey,
  });

export const recordEdit = {
  billDates(bill: BillInfo, value: LocalDateTime): void {
    bill.billDates = value;
    bill.changeMap.set('billDates', detailTimeText(value));
  },
  paymentApp(bill: BillInfo, id: number): void {
    bill.paymentAppInfo = new PaymentApp(id, paymentAppName(id));
    bill.changeMap.set('paymentAppId', id);
  },
  selfTransferPaymentWay(bill: BillInfo, way: PaymentWayInfo): void {
    bill.selfTransferPaymentWayInfo = wayInfo(way);
    bill.changeMap.set('selfTransferPaymentWayId', way.paymentWayId);
  },
  paymentWay(bill: BillInfo, way: PaymentWayInfo): void {
    bill.paymentWayInfo = wayInfo(way);
    bill.changeMap.set('paymentWayId', way.paymentWayId);
  },
  category(bill: BillInfo, category: CategoryInfo): void {
    bill.categoryInfo = category;
    bill.changeMap.set('categoryId', category.categoryId);
  },
  app(bill: BillInfo, app: AppInfo): void {
    bill.appInfo = new AppInfo(app.appId, app.appName, app.appIcon);
    bill.changeMap.set('appId', app.appId);
  },
  merchant(bill: BillInfo, merchant: MerchantInfo): void {
    bill.merchantInfo = new MerchantInfo(merchant.merchantId, merchant.merchantName, merchant.merchantIcon);
    bill.changeMap.set('merchantId', merchant.merchantId);
  },
  tags(bill: BillInfo, tags: readonly TagInfo[]): void {
    bill.tags = [...tags];
    bill.changeMap.set(
      'tags',
      tags.map((t) => t.id),
    );
  },
  images(bill: BillInfo, paths: readonly string[]): void {
    bill.images = [...paths];
    bill.changeMap.set('images', [...paths]);
  },
  /** Back at the value before the edit, the entry goes: flipped twice is no change. */
  ignoreTrade(bill: BillInfo, value: boolean, before: boolean): void {
    bill.ignoreTrade = value;
    if (value === before) bill.changeMap.delete('ignoreTrade');
    else bill.changeMap.set('ignoreTrade', value);
  },
  title(bill: BillInfo, text: string): void {
    bill.title = text;
    bill.changeMap.set('title', text);
  },
  money(bill: BillInfo, value: Money): void {
    bill.money = value;
    bill.changeMap.set('money', moneyToJson(value));
  },
};

const sameIds = (a: readonly number[], b: readonly unknown[]) =>
  a.length === b.length && [...a].sort().join() === [...b].map(Number).sort().join();

/**
 * The stored bill shows every change of the edit (its change map as sent): the edit was saved. A key this
 * does not know counts as not shown, so only a bill read back that surely holds the edit confirms it.
 */
export function billShowsChanges(stored: BillInfo, changes: Readonly<Record<string, JsonValue>>): boolean {
  return Object.entries(changes).every(([key, value]) => {
    switch (key) {
      case 'billDates':
        return detailTimeText(stored.billDates) === value;
      case 'paymentAppId':
        return stored.paymentAppInfo.paymentAppId === value;
      case 'selfTransferPaymentWayId':
        return (stored.selfTransferPaymentWayInfo?.paymentWayId ?? 0) === value;
      case 'paymentWayId':
        return stored.paymentWayInfo.paymentWayId === value;
      case 'categoryId':
        return stored.categoryInfo.categoryId === value;
      case 'appId':
        return stored.appInfo.appId === value;
      case 'merchantId':
        return stored.merchantInfo.merchantId === value;
      case 'tags':
        return (
          Array.isArray(value) &&
          sameIds(
            stored.tags.map((t) => t.id),
            value,
          )
        );
      case 'images':
        return Array.isArray(value) && stored.images.join('\n') === value.join('\n');
      case 'ignoreTrade':
        return stored.ignoreTrade === value;
      case 'title':
        return stored.title === value;
      case 'money':
        return typeof value === 'number' && stored.money.eq(value);
      default:
        return false;
    }
  });
}
