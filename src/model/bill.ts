import { config } from '../config';
import { CategoryInfo } from './category';
import type { LocalDateTime } from './dateTime';
import { type BillFrom, billFromCodec, type TradeTypes, tradeTypesCodec } from './enums';
import {
  bodyJson,
  dateTimeToJson,
  decodeJsonObject,
  encodeJson,
  type JsonBody,
  type JsonObject,
  type JsonValue,
  JsonReader,
  moneyJson,
  orNull,
} from './json';
import type { Money } from './money';
import { AppInfo, MerchantInfo, PaymentApp, PaymentWayInfo } from './paymentWay';
import { TagInfo } from './tag';
import { UserInfo } from './user';

/** The edits of a bill under the server's keys, sent as updateMap. */
export class BillChangeMap {
  private readonly changes = new Map<string, JsonValue>();

  set(key: string, value: JsonValue): void {
    this.changes.set(key, value);
  }

  has(key: string): boolean {
    return this.changes.has(key);
  }

  get(key: string): JsonValue | undefined {
    return this.changes.get(key);
  }

  delete(key: string): void {
    this.changes.delete(key);
  }

  clear(): void {
    this.changes.clear();
  }

  get size(): number {
    return this.changes.size;
  }

  get isEmpty(): boolean {
    return this.changes.size === 0;
  }

  keys(): string[] {
    return [...this.changes.keys()];
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [k, v] of this.changes) out[k] = v;
    return out;
  }
}

/** Fields that a list row and a full bill share. */
export interface BillCommonFields {
  billId: number;
  u_id: number;
  userInfo?: UserInfo | undefined;
  bookId: number;
  title: string;
  tradeType: TradeTypes;
  /** Left out of income and expense totals ("不计收支"). */
  ignoreTrade: boolean;
  /** A transfer between two of the user's own accounts. */
  isSelfTransfer: boolean;
  selfTransferPaymentWayInfo?: PaymentWayInfo | undefined;
  money: Money;
  categoryInfo: CategoryInfo;
  merchantInfo: MerchantInfo;
  appInfo: AppInfo;
  tags: TagInfo[];
  images: string[];
  billDates: LocalDateTime;
  paymentAppInfo: PaymentApp;
  paymentWayInfo: PaymentWayInfo;
}

export interface BillInfoFields extends BillCommonFields {
  addDates: LocalDateTime;
  billFrom: BillFrom;
  oriMerchantName?: string | undefined;
  userChanged: boolean;
  updateDates?: LocalDateTime | undefined;
}

/** The full bill of the bill detail and of every bill the app edits. */
export class BillInfo implements JsonBody {
  billId: number;
  u_id: number;
  userInfo: UserInfo | undefined;
  bookId: number;
  title: string;
  tradeType: TradeTypes;
  ignoreTrade: boolean;
  isSelfTransfer: boolean;
  selfTransferPaymentWayInfo: PaymentWayInfo | undefined;
  money: Money;
  categoryInfo: CategoryInfo;
  merchantInfo: MerchantInfo;
  appInfo: AppInfo;
  tags: TagInfo[];
  images: string[];
  billDates: LocalDateTime;
  addDates: LocalDateTime;
  paymentAppInfo: PaymentApp;
  paymentWayInfo: PaymentWayInfo;
  billFrom: BillFrom;
  oriMerchantName: string | undefined;
  userChanged: boolean;
  updateDates: LocalDateTime | undefined;
  /** Edits not yet saved; never part of the JSON form. */
  readonly changeMap = new BillChangeMap();

  constructor(f: BillInfoFields) {
    this.billId = f.billId;
    this.u_id = f.u_id;
    this.userInfo = f.userInfo;
    this.bookId = f.bookId;
    this.title = f.title;
    this.tradeType = f.tradeType;
    this.ignoreTrade = f.ignoreTrade;
    this.isSelfTransfer = f.isSelfTransfer;
    this.selfTransferPaymentWayInfo = f.selfTransferPaymentWayInfo;
    this.money = f.money;
    this.categoryInfo = f.categoryInfo;
    this.merchantInfo = f.merchantInfo;
    this.appInfo = f.appInfo;
    this.tags = f.tags;
    this.images = f.images;
    this.billDates = f.billDates;
    this.addDates = f.addDates;
    this.paymentAppInfo = f.paymentAppInfo;
    this.paymentWayInfo = f.paymentWayInfo;
    this.billFrom = f.billFrom;
    this.oriMerchantName = f.oriMerchantName;
    this.userChanged = f.userChanged;
    this.updateDates = f.updateDates;
  }

  static fromJson(json: unknown): BillInfo {
    const r = JsonReader.of(json, 'BillInfo');
    const billId = r.int('billId');
    const u_id = r.int('u_id');
    const userInfo = r.optObj('userInfo', UserInfo.fromJson);
    const userChanged = r.bool('userChanged');
    const images = r.strList('images');
    const updateDates = r.optDateTime('updateDates');
    const bookId = r.int('bookId');
    const categoryInfo = r.obj('categoryInfo', CategoryInfo.fromJson);
    const appInfo = r.obj('appInfo', AppInfo.fromJson);
    const merchantInfo = r.obj('merchantInfo', MerchantInfo.fromJson);
    const tags = r.list('tags', TagInfo.fromJson);
    const title = r.str('title');
    const tradeType = r.enumOf('tradeType', tradeTypesCodec);
    const ignoreTrade = r.bool('ignoreTrade');
    const isSelfTransfer = r.bool('isSelfTransfer');
    const selfTransferPaymentWayInfo = r.optObj('selfTransferPaymentWayInfo', PaymentWayInfo.fromJson);
    const money = r.money('money');
    const billDates = r.dateTime('billDates');
    const addDates = r.dateTime('addDates');
    const paymentAppInfo = r.obj('paymentAppInfo', PaymentApp.fromJson);
    const paymentWayInfo = r.obj('paymentWayInfo', PaymentWayInfo.fromJson);
    const billFrom = r.enumOf('billFrom', billFromCodec);
    return new BillInfo({
      billId,
      u_id,
      userInfo,
      userChanged,
      images,
      updateDates,
      bookId,
      categoryInfo,
      appInfo,
      merchantInfo,
      tags,
      title,
      tradeType,
      ignoreTrade,
      isSelfTransfer,
      selfTransferPaymentWayInfo,
      money,
      billDates,
      addDates,
      paymentAppInfo,
      paymentWayInfo,
      billFrom,
      oriMerchantName: r.optStr('oriMerchantName'),
    });
  }

  toJson(): JsonObject {
    return {
      billId: this.billId,
      u_id: this.u_id,
      userInfo: bodyJson(this.userInfo),
      bookId: this.bookId,
      title: this.title,
      tradeType: tradeTypesCodec.encode(this.tradeType),
      ignoreTrade: this.ignoreTrade,
      isSelfTransfer: this.isSelfTransfer,
      selfTransferPaymentWayInfo: bodyJson(this.selfTransferPaymentWayInfo),
      money: moneyJson(this.money),
      categoryInfo: this.categoryInfo.toJson(),
      merchantInfo: this.merchantInfo.toJson(),
      appInfo: this.appInfo.toJson(),
      tags: this.tags.map((t) => t.toJson()),
      images: [...this.images],
      billDates: dateTimeToJson(this.billDates),
      addDates: dateTimeToJson(this.addDates),
      paymentAppInfo: this.paymentAppInfo.toJson(),
      paymentWayInfo: this.paymentWayInfo.toJson(),
      billFrom: billFromCodec.encode(this.billFrom),
      oriMerchantName: orNull(this.oriMerchantName),
      userChanged: this.userChanged,
      updateDates: dateTimeToJson(this.updateDates),
    };
  }

  /** A copy through JSON text: shares nothing with this bill and has an empty change map. */
  deepCopy(): BillInfo {
    return BillInfo.fromJson(decodeJsonObject(encodeJson(this.toJson())));
  }

  /** Whether the edit of a server key is recorded. */
  isChanged(key: string): boolean {
    return this.changeMap.has(key);
  }
}

export interface BillEntryFields extends BillCommonFields {
  oriMerchantName: string;
}

/** The lighter bill of lists, calendars and home cards. */
export class BillEntry {
  billId: number;
  u_id: number;
  userInfo: UserInfo | undefined;
  bookId: number;
  categoryInfo: CategoryInfo;
  merchantInfo: MerchantInfo;
  images: string[];
  title: string;
  tradeType: TradeTypes;
  ignoreTrade: boolean;
  isSelfTransfer: boolean;
  selfTransferPaymentWayInfo: PaymentWayInfo | undefined;
  money: Money;
  appInfo: AppInfo;
  tags: TagInfo[];
  billDates: LocalDateTime;
  paymentAppInfo: PaymentApp;
  paymentWayInfo: PaymentWayInfo;
  oriMerchantName: string;

  constructor(f: BillEntryFields) {
    this.billId = f.billId;
    this.u_id = f.u_id;
    this.userInfo = f.userInfo;
    this.bookId = f.bookId;
    this.categoryInfo = f.categoryInfo;
    this.merchantInfo = f.merchantInfo;
    this.images = f.images;
    this.title = f.title;
    this.tradeType = f.tradeType;
    this.ignoreTrade = f.ignoreTrade;
    this.isSelfTransfer = f.isSelfTransfer;
    this.selfTransferPaymentWayInfo = f.selfTransferPaymentWayInfo;
    this.money = f.money;
    this.appInfo = f.appInfo;
    this.tags = f.tags;
    this.billDates = f.billDates;
    this.paymentAppInfo = f.paymentAppInfo;
    this.paymentWayInfo = f.paymentWayInfo;
    this.oriMerchantName = f.oriMerchantName;
  }

  static fromJson(json: unknown): BillEntry {
    const r = JsonReader.of(json, 'BillEntry');
    const billId = r.int('billId');
    const u_id = r.int('u_id');
    const userInfo = r.optObj('userInfo', UserInfo.fromJson);
    const bookId = r.int('bookId');
    const categoryInfo = r.obj('categoryInfo', CategoryInfo.fromJson);
    const merchantInfo = r.obj('merchantInfo', MerchantInfo.fromJson);
    const images = r.strList('images');
    const title = r.str('title');
    const tradeType = r.enumOf('tradeType', tradeTypesCodec);
    const ignoreTrade = r.bool('ignoreTrade');
    const isSelfTransfer = r.bool('isSelfTransfer');
    const selfTransferPaymentWayInfo = r.optObj('selfTransferPaymentWayInfo', PaymentWayInfo.fromJson);
    const money = r.money('money');
    const appInfo = r.obj('appInfo', AppInfo.fromJson);
    const tags = r.list('tags', TagInfo.fromJson);
    const billDates = r.dateTime('billDates');
    const paymentAppInfo = r.obj('paymentAppInfo', PaymentApp.fromJson);
    const paymentWayInfo = r.obj('paymentWayInfo', PaymentWayInfo.fromJson);
    return new BillEntry({
      billId,
      u_id,
      userInfo,
      bookId,
      categoryInfo,
      merchantInfo,
      images,
      title,
      tradeType,
      ignoreTrade,
      isSelfTransfer,
      selfTransferPaymentWayInfo,
      money,
      appInfo,
      tags,
      billDates,
      paymentAppInfo,
      paymentWayInfo,
      oriMerchantName: r.str('oriMerchantName'),
    });
  }

  /**
   * Takes the new values of an edited bill in place, so the list shows them without a reload.
   * The trade type and self-transfer come along, as the row's sign, colour and totals follow them;
   * user, counterparty name and book stay as they are.
   */
  refreshFrom(bill: BillInfo): void {
    this.money = bill.money;
    this.tradeType = bill.tradeType;
    this.isSelfTransfer = bill.isSelfTransfer;
    this.ignoreTrade = bill.ignoreTrade;
    if (!this.billDates.equals(bill.billDates)) this.billDates = bill.billDates;
    if (this.categoryInfo.categoryId !== bill.categoryInfo.categoryId) this.categoryInfo = bill.categoryInfo;
    if (this.merchantInfo.merchantId !== bill.merchantInfo.merchantId) this.merchantInfo = bill.merchantInfo;
    if (this.appInfo.appId !== bill.appInfo.appId) this.appInfo = bill.appInfo;
    if (this.paymentWayInfo.paymentWayId !== bill.paymentWayInfo.paymentWayId) {
      this.paymentWayInfo = bill.paymentWayInfo;
    }
    if (this.paymentAppInfo.paymentAppId !== bill.paymentAppInfo.paymentAppId) {
      this.paymentAppInfo = bill.paymentAppInfo;
    }
    if (this.title !== bill.title) this.title = bill.title;
    const tagsDiffer =
      this.tags.length !== bill.tags.length || this.tags.some((t) => !bill.tags.some((b) => b.id === t.id));
    if (tagsDiffer) this.tags.splice(0, this.tags.length, ...bill.tags);
    if (this.images.length !== bill.images.length) {
      this.images.splice(0, this.images.length, ...bill.images);
    } else {
      bill.images.forEach((path, i) => {
        if (this.images[i] !== path) this.images[i] = path;
      });
    }
  }
}

/** Copies an edited bill into its list row in place (see `BillEntry.refreshFrom`). */
export function applyBillEdit(entry: BillEntry, bill: BillInfo): void {
  entry.refreshFrom(bill);
}

/** One page of a bill list. */
export class BillListPage {
  constructor(
    readonly finish: boolean,
    readonly billList: BillEntry[],
  ) {}

  static fromJson(json: unknown): BillListPage {
    const r = JsonReader.of(json, 'BillListPage');
    return new BillListPage(r.bool('finish'), r.list('billList', BillEntry.fromJson));
  }
}

// This machine's own server (development and tests) is the one place a picture may come over plain http.
const LOOPBACK_HTTP = /^http:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?(\/|$)/i;

/** Pictures never travel in the clear: an http address becomes https, whatever the host was configured as. */
export function secureAddress(address: string): string {
  if (!/^http:/i.test(address) || LOOPBACK_HTTP.test(address)) return address;
  return `https:${address.slice(5)}`;
}

/** Address of a stored picture or icon path under the image host. */
export function imageAddress(path: string, base: string = config.imageBaseAddress): string {
  return secureAddress(base + (path.startsWith('/') ? path.slice(1) : path));
}

/** Picture views use full addresses (made secure) and put stored paths under the image host. */
export function pictureAddress(path: string, base: string = config.imageBaseAddress): string {
  return /^https?:/i.test(path) ? secureAddress(path) : imageAddress(path, base);
}

/** The image host's renditions of a bill picture: a small thumbnail and the one for the viewer. */
export type BillImageStyle = 'thumbnail' | 'view';

const BILL_IMAGE_STYLES: Record<BillImageStyle, string> = {
  thumbnail: '?x-oss-process=style/bill_image_sm128',
  view: '?x-oss-process=style/bill_image_view',
};

/** A bill picture's address in a rendition; the plain picture without one. */
export function billImageUrl(
  path: string,
  style?: BillImageStyle,
  base: string = config.imageBaseAddress,
): string {
  return imageAddress(style ? path + BILL_IMAGE_STYLES[style] : path, base);
}
