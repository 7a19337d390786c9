// Demo bills of the demo book: a year up to today, over the preset categories, the book's accounts and a
// handful of merchants and Apps; and the fewer bills a second member keeps in it. A fixed pseudo-random
// sequence keeps every fresh data folder alike apart from the dates, which follow today (the server's, in
// its zone) so the current month, today included, always has bills.

import type { BillRow } from '../schema';

export type { BillRow };

export interface MerchantRow {
  merchantId: number;
  merchantName: string;
  merchantIcon: string;
}

export interface AppRow {
  appId: number;
  appName: string;
  appIcon: string;
}

export const DEMO_MERCHANTS: readonly MerchantRow[] = [
  { merchantId: 501, merchantName: '瑞幸咖啡', merchantIcon: 'merchant/luckin.png' },
  { merchantId: 502, merchantName: '麦当劳', merchantIcon: 'merchant/mcd.png' },
  { merchantId: 503, merchantName: '滴滴出行', merchantIcon: 'merchant/didi.png' },
  { merchantId: 504, merchantName: '盒马鲜生', merchantIcon: 'merchant/hema.png' },
  { merchantId: 505, merchantName: '中国石化', merchantIcon: 'merchant/sinopec.png' },
  { merchantId: 506, merchantName: '万达影城', merchantIcon: 'merchant/wanda.png' },
];

export const DEMO_APPS: readonly AppRow[] = [
  { appId: 1000, appName: '淘宝', appIcon: 'app/taobao.png' },
  { appId: 1001, appName: '京东', appIcon: 'app/jd.png' },
  { appId: 1005, appName: '美团', appIcon: 'app/meituan.png' },
];

export const PAYMENT_APP_NAMES: Readonly<Record<number, string>> = {
  100: '支付宝',
  101: '微信',
  102: '京东',
  103: '美团',
  104: '抖音',
  105: '快手',
  106: '拼多多',
};

interface Pattern {
  categoryId: number;
  tradeType: number;
  min: number;
  max: number;
  notes: readonly string[];
  merchantId?: number;
  appId?: number;
  hours: readonly [number, number];
}

const DAILY: readonly Pattern[] = [
  { categoryId: 1005, tradeType: 0, min: 12, max: 45, notes: ['午饭', '早餐', '晚饭'], hours: [7, 20] },
  {
    categoryId: 1006,
    tradeType: 0,
    min: 9,
    max: 32,
    notes: ['咖啡', '奶茶'],
    merchantId: 501,
    hours: [9, 16],
  },
  { categoryId: 1005, tradeType: 0, min: 25, max: 60, notes: ['汉堡'], merchantId: 502, hours: [11, 21] },
  { categoryId: 1021, tradeType: 0, min: 14, max: 68, notes: ['打车'], merchantId: 503, hours: [8, 23] },
  { categoryId: 1020, tradeType: 0, min: 2, max: 7, notes: ['地铁'], hours: [8, 19] },
  {
    categoryId: 1033,
    tradeType: 0,
    min: 30,
    max: 220,
    notes: ['买菜', '超市'],
    merchantId: 504,
    hours: [10, 21],
  },
  { categoryId: 1035, tradeType: 0, min: 15, max: 150, notes: ['日用品'], appId: 1000, hours: [12, 23] },
  {
    categoryId: 1034,
    tradeType: 0,
    min: 99,
    max: 1299,
    notes: ['耳机', '键盘'],
    appId: 1001,
    hours: [12, 23],
  },
  { categoryId: 1007, tradeType: 0, min: 18, max: 66, notes: ['夜宵'], appId: 1005, hours: [21, 23] },
  { categoryId: 1022, tradeType: 0, min: 200, max: 380, notes: ['加油'], merchantId: 505, hours: [8, 20] },
  { categoryId: 1030, tradeType: 0, min: 35, max: 90, notes: ['看电影'], merchantId: 506, hours: [14, 22] },
  { categoryId: 1069, tradeType: 1, min: 6.66, max: 88.88, notes: ['红包'], hours: [9, 22] },
];

/** Deterministic numbers in [0, 1). */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export function localDateTimeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Cents as a decimal text ("12.30" becomes "12.3"). */
function centsText(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  if (rest === 0) return String(whole);
  return rest % 10 === 0 ? `${whole}.${rest / 10}` : `${whole}.${pad(rest)}`;
}

export interface DemoBillSetting {
  bookId: number;
  userId: number;
  /** The book's accounts, in their seed order: funds accounts first, a credit card last. */
  paymentWayIds: readonly number[];
  newId: () => number;
  /** The last day; now unless given. */
  today?: Date;
  /** Days back from today; a year unless given. */
  days?: number;
  /** The sequence's start, so two members' bills differ. */
  seed?: number;
  /** The share of days with bills; every day unless given. */
  dayShare?: number;
  /** Salary, rent and the card repayment of the month (the book owner's); on unless false. */
  monthly?: boolean;
  /** The share of bills that came from an import; 0.3 unless given. */
  importedShare?: number;
  /** Today holds a meal, a coffee and a ride at merchants, whatever the hour; on unless false. */
  fullToday?: boolean;
}

/** Days of the demo history: a year, for the analysis and calendar pages. */
export const DEMO_DAYS = 365;

/** The demo bills, oldest first. */
export function demoBills(setting: DemoBillSetting): BillRow[] {
  const random = sequence(setting.seed ?? 20240601);
  const today = setting.today ?? new Date();
  const days = setting.days ?? DEMO_DAYS;
  const dayShare = setting.dayShare ?? 1;
  const importedShare = setting.importedShare ?? 0.3;
  const ways = setting.paymentWayIds;
  const out: BillRow[] = [];
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  const at = (dayOffset: number, hour: number, minute: number): Date => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - dayOffset, hour, minute);
    // Today's bills still to come by the clock happen earlier today instead, so today is never empty.
    if (dayOffset === 0 && d.getTime() > today.getTime())
      return new Date(midnight + ((d.getTime() - midnight) % (today.getTime() - midnight + 1)));
    return d;
  };
  const push = (
    row: Omit<BillRow, 'billId' | 'bookId' | 'u_id' | 'addDates' | 'updateDates' | 'images'>,
  ): void => {
    out.push({
      billId: setting.newId(),
      bookId: setting.bookId,
      u_id: setting.userId,
      images: [],
      addDates: row.billDates,
      updateDates: '',
      ...row,
    });
  };
  // A meal, a coffee and a ride, each at a merchant: the current month's cards, rankings and details have
  // something from its first hour.
  const todays = setting.fullToday === false ? undefined : [DAILY[2], DAILY[1], DAILY[3]];
  for (let offset = days; offset >= 0; offset--) {
    const count = dayShare >= 1 || random() < dayShare ? 1 + Math.floor(random() * 3) : 0;
    const patterns = offset === 0 && todays ? todays : Array.from({ length: count }, () => pick(DAILY));
    for (const p of patterns as Pattern[]) {
      const cents = Math.round((p.min + random() * (p.max - p.min)) * 100);
      const hour = p.hours[0] + Math.floor(random() * (p.hours[1] - p.hours[0] + 1));
      const when = at(offset, hour, Math.floor(random() * 60));
      const merchant = DEMO_MERCHANTS.find((m) => m.merchantId === p.merchantId);
      const app = DEMO_APPS.find((a) => a.appId === p.appId);
      const wayIndex = Math.floor(random() * ways.length);
      push({
        tradeType: p.tradeType,
        money: centsText(cents),
        categoryId: p.categoryId,
        merchantId: merchant?.merchantId ?? 0,
        appId: app?.appId ?? 0,
        paymentWayId: ways[wayIndex] ?? 0,
        paymentAppId: wayIndex === 0 ? 101 : wayIndex === 1 ? 100 : 0,
        selfTransferToPaymentWayId: 0,
        isSelfTransfer: false,
        ignoreTrade: false,
        title: pick(p.notes),
        oriMerchantName: merchant?.merchantName ?? app?.appName ?? '',
        tags: [],
        billDates: localDateTimeText(when),
        billFrom: random() < 1 - importedShare ? 1 : 0,
      });
    }
    const day = at(offset, 0, 0);
    if (setting.monthly === false) continue;
    // Month-day bills: salary on the 10th, rent on the 1st, a credit card repayment on the 23rd.
    if (day.getDate() === 10) {
      push({
        ...fixed(1081, 1, '15000', '工资', ways[0] ?? 0),
        billDates: localDateTimeText(at(offset, 10, 0)),
      });
    }
    if (day.getDate() === 1) {
      push({
        ...fixed(1025, 0, '3500', '房租', ways[1] ?? 0),
        billDates: localDateTimeText(at(offset, 9, 30)),
      });
    }
    if (day.getDate() === 23 && ways.length >= 3) {
      push({
        ...fixed(1239, 2, '1200', '信用卡还款', ways[0] ?? 0),
        isSelfTransfer: true,
        ignoreTrade: true,
        selfTransferToPaymentWayId: ways[2] ?? 0,
        billDates: localDateTimeText(at(offset, 20, 0)),
      });
    }
  }
  return out.filter((b) => b.billDates <= localDateTimeText(today));
}

function fixed(categoryId: number, tradeType: number, money: string, title: string, paymentWayId: number) {
  return {
    tradeType,
    money,
    categoryId,
    merchantId: 0,
    appId: 0,
    paymentWayId,
    paymentAppId: 0,
    selfTransferToPaymentWayId: 0,
    isSelfTransfer: false,
    ignoreTrade: false,
    title,
    oriMerchantName: '',
    tags: [] as number[],
    billFrom: 1,
  };
}
