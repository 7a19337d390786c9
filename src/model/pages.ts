import type { LocalDateTime } from './dateTime';
import {
  type BillBookCategoryFilter,
  billBookCategoryFilterCodec,
  type CategoryIconType,
  type ImportTaskStatus,
  importTaskStatusCodec,
} from './enums';
import { dateTimeToJson, type JsonBody, type JsonObject, JsonReader } from './json';

/** Which system categories a book shows; sent inside the book create and edit requests. */
export class CategoryFilter implements JsonBody {
  constructor(
    public categoryFilter: BillBookCategoryFilter = 'all',
    /** The system category ids the mode applies to. */
    public ids: number[] = [],
  ) {}

  copy(): CategoryFilter {
    return new CategoryFilter(this.categoryFilter, [...this.ids]);
  }

  toJson(): JsonObject {
    return { categoryFilter: billBookCategoryFilterCodec.encode(this.categoryFilter), ids: [...this.ids] };
  }
}

/** The texts of the three modes, in this order. */
export const categoryFilterLabels: ReadonlyArray<readonly [BillBookCategoryFilter, string]> = [
  ['all', '显示全部的系统分类'],
  ['showPart', '只显示选中的系统分类（可在“分类管理”中编辑）'],
  ['hidePart', '隐藏选中的系统分类，其余的显示（可在“分类管理”中编辑）'],
];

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
  billStartDates?: LocalDateTime | undefined;
  billEndDates?: LocalDateTime | undefined;
  status: ImportTaskStatus;
  msg: string;
  dates: LocalDateTime;
}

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
    return this.successfulAddBillCount < this.totalBillCount;
  }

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

/** One icon a category can take. Its kind is never in JSON: read icons are of kind icon. */
export class CategoryIcon implements JsonBody {
  constructor(
    public iconId = 0,
    /** File under the category icon path. */
    public iconFilename = '',
    public iconTag = '',
    /** The icon group's name, also proposed as category name. */
    public categoryName = '',
    public kind: CategoryIconType = 'icon',
  ) {}

  static fromJson(json: unknown): CategoryIcon {
    const r = JsonReader.of(json, 'CategoryIcon');
    return new CategoryIcon(
      r.int('iconId'),
      r.str('iconFilename'),
      r.str('iconTag'),
      r.str('categoryName'),
      'icon',
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CategoryIcon &&
      other.iconId === this.iconId &&
      other.iconFilename === this.iconFilename &&
      other.iconTag === this.iconTag &&
      other.categoryName === this.categoryName &&
      other.kind === this.kind
    );
  }

  toJson(): JsonObject {
    return {
      iconId: this.iconId,
      iconFilename: this.iconFilename,
      iconTag: this.iconTag,
      categoryName: this.categoryName,
    };
  }
}

/** How long and how much the user has kept accounts. */
export class UserUsageSummary implements JsonBody {
  constructor(
    public usedDays = 0,
    public billCount = 0,
  ) {}

  static fromJson(json: unknown): UserUsageSummary {
    const r = JsonReader.of(json, 'UserUsageSummary');
    return new UserUsageSummary(r.int('usedDays'), r.int('billCount'));
  }

  /** The reply {"userSummaryInfo": {...}}. */
  static fromReply(json: unknown): UserUsageSummary {
    return JsonReader.of(json, 'UserSummaryReply').obj('userSummaryInfo', UserUsageSummary.fromJson);
  }

  toJson(): JsonObject {
    return { usedDays: this.usedDays, billCount: this.billCount };
  }
}

export interface InviteButton {
  readonly title: string;
  readonly iconUrl: string;
  readonly link: string;
}

export interface InviteBanner {
  readonly title: string;
  readonly imgUrl: string;
  readonly link: string;
}

/** The server-set invitation buttons and banners of the "Mine" tab. */
export class MinePageConfig {
  constructor(
    readonly showInviteCodeBtn = false,
    readonly canSetInviteCodeMaxDays = 10,
    readonly buttons: InviteButton[] = [],
    readonly banners: InviteBanner[] = [],
  ) {}

  static fromJson(json: unknown): MinePageConfig {
    const r = JsonReader.of(json, 'MinePageConfig');
    const showInviteCodeBtn = r.bool('showInviteCodeBtn');
    r.bool('showInviteBtn');
    r.bool('showInviteBanner');
    return new MinePageConfig(
      showInviteCodeBtn,
      r.int('canSetInviteCodeMaxDays'),
      r.list('buttons', (j) => {
        const b = JsonReader.of(j, 'InviteButton');
        return { title: b.str('title'), iconUrl: b.str('iconUrl'), link: b.str('link') };
      }),
      r.list('banners', (j) => {
        const b = JsonReader.of(j, 'InviteBanner');
        return { title: b.str('title'), imgUrl: b.str('imgUrl'), link: b.str('link') };
      }),
    );
  }
}

/** The arguments of the in-app web page: an address, or a path on the app's web site, and a title. */
export interface WebPageArgs {
  /** A full address. */
  url?: string;
  /** A path on the app's web site. */
  path?: string;
  title?: string;
  [key: string]: unknown;
}
