/*
 * Turns one entry of the import history from JSON into a typed object and back. The whole-number
 * fields go through one shared key list, which both directions loop over, while the dates, the
 * status and the message are handled by name. Reading gathers the values first and builds the
 * record at the end, so a value the reader refuses throws before a record exists.
 */
import type { LocalDateTime } from './dateTime';
import { type ImportTaskStatus, importTaskStatusCodec } from './enums';
import { dateTimeToJson, type JsonBody, type JsonObject, JsonReader } from './json';

export interface ImportRecordFields {
  importId: number;
  bookId: number;
  billFileId: number;
  paymentAppId: number;
  totalBillCount: number;
  addBillCount: number;
  discardBillCount: number;
  successfulAddBillCount: number;
  matchCategoryCount: number;
  matchMerchantCount: number;
  matchAppCount: number;
  matchPaymentWayCount: number;
  /**
   * May be left out or passed as undefined outright, as happens in `fromJson` when the JSON has no
   * start date.
   */
  billStartDates?: LocalDateTime | undefined;
  billEndDates?: LocalDateTime | undefined;
  status: ImportTaskStatus;
  msg: string;
  dates: LocalDateTime;
}

/**
 * `as const` keeps the names as literal types, so `counts[key]` and `this[key]` are checked as
 * numbers. A new whole-number field belongs here as well as in the interface, the class and the
 * constructor; otherwise neither loop carries it.
 */
const IMPORT_COUNT_KEYS = [
  'importId',
  'bookId',
  'billFileId',
  'paymentAppId',
  'totalBillCount',
  'addBillCount',
  'discardBillCount',
  'successfulAddBillCount',
  'matchCategoryCount',
  'matchMerchantCount',
  'matchAppCount',
  'matchPaymentWayCount',
] as const;

/** One bill import, as the import history lists it. */
export class ImportRecord implements JsonBody, ImportRecordFields {
  importId: number;
  bookId: number;
  billFileId: number;
  paymentAppId: number;
  totalBillCount: number;
  addBillCount: number;
  discardBillCount: number;
  successfulAddBillCount: number;
  matchCategoryCount: number;
  matchMerchantCount: number;
  matchAppCount: number;
  matchPaymentWayCount: number;
  billStartDates: LocalDateTime | undefined;
  billEndDates: LocalDateTime | undefined;
  status: ImportTaskStatus;
  msg: string;
  dates: LocalDateTime;

  /**
   * Copies field by field, so extra properties of `f` are ignored and another record can serve as
   * the source. The date objects are shared with `f`, not cloned.
   */
  constructor(f: ImportRecordFields) {
    this.importId = f.importId;
    this.bookId = f.bookId;
    this.billFileId = f.billFileId;
    this.paymentAppId = f.paymentAppId;
    this.totalBillCount = f.totalBillCount;
    this.addBillCount = f.addBillCount;
    this.discardBillCount = f.discardBillCount;
    this.successfulAddBillCount = f.successfulAddBillCount;
    this.matchCategoryCount = f.matchCategoryCount;
    this.matchMerchantCount = f.matchMerchantCount;
    this.matchAppCount = f.matchAppCount;
    this.matchPaymentWayCount = f.matchPaymentWayCount;
    this.billStartDates = f.billStartDates;
    this.billEndDates = f.billEndDates;
    this.status = f.status;
    this.msg = f.msg;
    this.dates = f.dates;
  }

  static fromJson(json: unknown): ImportRecord {
    const r = JsonReader.of(json, 'ImportRecord');
    // The cast claims a full set of keys on an empty object; that becomes true once the loop below
    // has run, so nothing may read `counts` earlier.
    const counts = {} as Record<(typeof IMPORT_COUNT_KEYS)[number], number>;
    for (const key of IMPORT_COUNT_KEYS) counts[key] = r.int(key);
    return new ImportRecord({
      ...counts,
      billStartDates: r.optDateTime('billStartDates'),
      billEndDates: r.optDateTime('billEndDates'),
      // A task the server has not started yet may come without a status.
      status: r.optEnumOf('status', importTaskStatusCodec) ?? 'waiting',
      msg: r.str('msg'),
      dates: r.dateTime('dates'),
    });
  }

  /** Fewer bills were added than the file held. */
  get addedFewer(): boolean {
    // Compares with the total alone and leaves `discardBillCount` out: 8 added of 10 gives true,
    // 10 of 10 and 0 of 0 give false.
    return this.successfulAddBillCount < this.totalBillCount;
  }

  /**
   * Not an exact mirror of the input: a record read without a status is written with the code for
   * 'waiting'.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of IMPORT_COUNT_KEYS) out[key] = this[key];
    out.billStartDates = dateTimeToJson(this.billStartDates);
    out.billEndDates = dateTimeToJson(this.billEndDates);
    out.status = importTaskStatusCodec.encode(this.status);
    out.msg = this.msg;
    out.dates = dateTimeToJson(this.dates);
    return out;
  }
}
