/*
 * Holds the small records a bill carries about its payment way, payment channel, App and merchant,
 * plus the merchant ranking rows and the query that asks for them. Decoded JSON enters through
 * `fromJson`, where a `JsonReader` checks each key and throws on a wrong type, and the records
 * that are sent or stored go back out through `toJson`. In the four snapshot records an id of 0
 * stands for none, and `isFilled` tells whether a usable id and name are both there. Ranking rows
 * are only read, so they have no `toJson`.
 */
import type { DateFilter } from './summary';
import { type TradeTypes, tradeTypesCodec } from './enums';
import { type JsonBody, type JsonObject, JsonReader } from './json';
import type { Money } from './money';

export const DEFAULT_PAYMENT_WAY_ICON_KEY = 'debitCard';

export interface PaymentWayInfoFields {
  paymentWayId: number;
  paymentWayName: string;
  paymentWayNote: string;
  paymentWayCardCode: string;
  /**
   * May be left out, as in `none()`; the constructor then fills in the default key.
   */
  paymentWayIconKey?: string;
}

/** The funds or credit account a bill went through, as carried in the bill. */
export class PaymentWayInfo implements JsonBody {
  paymentWayId: number;
  paymentWayName: string;
  paymentWayNote: string;
  /** Tail digits of the card, or empty. */
  paymentWayCardCode: string;
  paymentWayIconKey: string;

  constructor(f: PaymentWayInfoFields) {
    this.paymentWayId = f.paymentWayId;
    this.paymentWayName = f.paymentWayName;
    this.paymentWayNote = f.paymentWayNote;
    this.paymentWayCardCode = f.paymentWayCardCode;
    // `??` replaces only undefined or null, so an empty icon key is kept as it is.
    this.paymentWayIconKey = f.paymentWayIconKey ?? DEFAULT_PAYMENT_WAY_ICON_KEY;
  }

  static fromJson(json: unknown): PaymentWayInfo {
    return new PaymentWayInfo(readPaymentWayInfoFields(JsonReader.of(json, 'PaymentWayInfo')));
  }

  static none(): PaymentWayInfo {
    return new PaymentWayInfo({
      paymentWayId: 0,
      paymentWayName: '',
      paymentWayNote: '',
      paymentWayCardCode: '',
    });
  }

  get isFilled(): boolean {
    // An id without a name does not count as filled, nor does a name with id 0 or a negative id.
    return this.paymentWayId > 0 && this.paymentWayName !== '';
  }

  toJson(): JsonObject {
    return {
      paymentWayId: this.paymentWayId,
      paymentWayName: this.paymentWayName,
      paymentWayNote: this.paymentWayNote,
      paymentWayCardCode: this.paymentWayCardCode,
      paymentWayIconKey: this.paymentWayIconKey,
    };
  }
}

/** The five snapshot keys, for records that extend the snapshot. */
export function readPaymentWayInfoFields(r: JsonReader): PaymentWayInfoFields {
  // Only the icon key may be absent or null; the other four keys must be present, though their
  // texts may be empty. A present icon key that is not a string still throws.
  return {
    paymentWayId: r.int('paymentWayId'),
    paymentWayName: r.str('paymentWayName'),
    paymentWayNote: r.str('paymentWayNote'),
    paymentWayCardCode: r.str('paymentWayCardCode'),
    paymentWayIconKey: r.strOr('paymentWayIconKey', DEFAULT_PAYMENT_WAY_ICON_KEY),
  };
}

/** The payment channel of a bill; id 0 for none. */
export class PaymentApp implements JsonBody {
  constructor(
    public paymentAppId = 0,
    public paymentAppName = '',
  ) {}

  static fromJson(json: unknown): PaymentApp {
    const r = JsonReader.of(json, 'PaymentApp');
    // Both keys are optional here, unlike the App and merchant readers, so `{}` or a null id reads
    // as the "none" record instead of failing.
    return new PaymentApp(r.intOr('paymentAppId', 0), r.strOr('paymentAppName', ''));
  }

  get isFilled(): boolean {
    return this.paymentAppId > 0 && this.paymentAppName !== '';
  }

  toJson(): JsonObject {
    return { paymentAppId: this.paymentAppId, paymentAppName: this.paymentAppName };
  }
}

/** The shopping or service App a bill belongs to; id 0 for none. */
export class AppInfo implements JsonBody {
  constructor(
    public appId = 0,
    public appName = '',
    /** Icon path under the image host. */
    public appIcon = '',
  ) {}

  static fromJson(json: unknown): AppInfo {
    const r = JsonReader.of(json, 'AppInfo');
    // The id is required, so `{ appName: 'x' }` throws, while `{ appId: 3 }` gives empty texts.
    return new AppInfo(r.int('appId'), r.strOr('appName', ''), r.strOr('appIcon', ''));
  }

  get isFilled(): boolean {
    return this.appId > 0 && this.appName !== '';
  }

  toJson(): JsonObject {
    return { appId: this.appId, appName: this.appName, appIcon: this.appIcon };
  }
}

/** The merchant of a bill; id 0 for none. */
export class MerchantInfo implements JsonBody {
  constructor(
    public merchantId = 0,
    public merchantName = '',
    public merchantIcon = '',
  ) {}

  static fromJson(json: unknown): MerchantInfo {
    const r = JsonReader.of(json, 'MerchantInfo');
    return new MerchantInfo(r.int('merchantId'), r.strOr('merchantName', ''), r.strOr('merchantIcon', ''));
  }

  get isFilled(): boolean {
    return this.merchantId > 0 && this.merchantName !== '';
  }

  toJson(): JsonObject {
    return { merchantId: this.merchantId, merchantName: this.merchantName, merchantIcon: this.merchantIcon };
  }
}

/** The counterparty name of the filter sheet's placeholder row. */
export const EMPTY_MERCHANT_SUMMARY_NAME = '{{EMPTY}}';

/** One row of a merchant or App ranking. */
export class MerchantSummary {
  constructor(
    readonly tradeAmount: Money,
    readonly tradeCount: number,
    readonly merchantInfo: MerchantInfo | undefined,
    readonly appInfo: AppInfo | undefined,
    readonly oriMerchantName: string,
    readonly isPerson: boolean,
  ) {}

  static fromJson(json: unknown): MerchantSummary {
    const r = JsonReader.of(json, 'MerchantSummary');
    // The merchant and App may each be absent or null and then stay undefined. Their `fromJson`
    // can be handed over as bare functions because they do not use `this`.
    return new MerchantSummary(
      r.money('tradeAmount'),
      r.int('tradeCount'),
      r.optObj('merchantInfo', MerchantInfo.fromJson),
      r.optObj('appInfo', AppInfo.fromJson),
      r.str('oriMerchantName'),
      r.bool('isPerson'),
    );
  }

  /** The placeholder row of the filter sheet (amount 0, count 0, name "{{EMPTY}}"). */
  static placeholder(zero: Money): MerchantSummary {
    // The caller supplies the zero amount and it is not checked here; with any other amount
    // `isPlaceholder` would be false.
    return new MerchantSummary(zero, 0, undefined, undefined, EMPTY_MERCHANT_SUMMARY_NAME, false);
  }

  get isPlaceholder(): boolean {
    // All three parts are needed: a row with this name but a count of 2 is an ordinary row. The
    // amount is a decimal object, so it is compared by value with `eq`, not with `===`.
    return (
      this.tradeCount === 0 && this.tradeAmount.eq(0) && this.oriMerchantName === EMPTY_MERCHANT_SUMMARY_NAME
    );
  }
}

export class MerchantSummaryListReply {
  constructor(readonly merchantSummaryList: MerchantSummary[]) {}

  static fromJson(json: unknown): MerchantSummaryListReply {
    const r = JsonReader.of(json, 'MerchantSummaryListReply');
    // One malformed row makes the whole reply fail; rows are not skipped.
    return new MerchantSummaryListReply(r.list('merchantSummaryList', MerchantSummary.fromJson));
  }
}

/** Body of "getMerchantSummaryData". */
export class TradeTypeDateQuery implements JsonBody {
  constructor(
    readonly tradeType: TradeTypes,
    readonly dateFilter: DateFilter,
  ) {}

  toJson(): JsonObject {
    return { tradeType: tradeTypesCodec.encode(this.tradeType), dateFilter: this.dateFilter.toJson() };
  }
}
