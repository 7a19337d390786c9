// Endpoint functions of the bills module behind the bill lists, the calendar, hand entry, the bill detail
// and the search page.
import { BillEntry, BillInfo, BillListPage } from '../../model/bill';
import { BookCategory } from '../../model/category';
import type { LocalDateTime } from '../../model/dateTime';
import { type BillFrom, billFromCodec, type TradeTypes, tradeTypesCodec } from '../../model/enums';
import {
  dateTimeToJson,
  type JsonObject,
  type JsonValue,
  JsonReader,
  moneyJson,
  OrderedJsonMap,
} from '../../model/json';
import type { Money } from '../../model/money';
import { MerchantSummaryListReply, type TradeTypeDateQuery } from '../../model/paymentWay';
import {
  type AppItem,
  appItemFromJson,
  type MerchantItem,
  merchantItemFromJson,
} from '../../model/recognition';
import { type BillSelector, SearchWords } from '../../model/selector';
import { CalendarSummary, type DateFilter, MonthSummary } from '../../model/summary';
import { logError } from '../../lib/log';
import { type ApiResult, failResult, okResult, resultOf, writeResultOf } from '../apiResult';
import { activeBookIdOrZero, BookScopedParams, postBillsRequest } from '../modules';
import { readReplyCache, writeReplyCache } from '../replyCache';
import { apiPost, CODE_OK, CODE_PLAIN_REFUSAL, NETWORK_ERROR_MSG, type RequestCopy } from '../transport';

/** Reply of getBillList: one page of rows, the summaries of the months they cover, and the end flag. */
export class BillPageResult {
  constructor(
    readonly list: BillEntry[] | undefined,
    readonly monthSummaryList: Map<string, MonthSummary> | undefined,
    readonly finish: boolean,
  ) {}

  static fromJson(json: unknown): BillPageResult {
    const r = JsonReader.of(json, 'BillPageResult');
    const list = r.optList('list', BillEntry.fromJson);
    const raw = r.raw('monthSummaryList');
    let months: Map<string, MonthSummary> | undefined;
    if (raw !== null && raw !== undefined) {
      if (typeof raw !== 'object' || Array.isArray(raw)) throw new TypeError('monthSummaryList is not a map');
      months = new Map(Object.entries(raw).map(([k, v]) => [k, MonthSummary.fromJson(v)]));
    }
    return new BillPageResult(list, months, r.bool('finish'));
  }
}

/** The module name the first plain page is cached under. */
export const BILL_LIST_CACHE_MODULE = 'BillsReq';

const selectorJson = (selector: BillSelector | undefined): JsonObject | null => selector?.toJson() ?? null;

function resultOrFail<T>(method: string, response: Parameters<typeof resultOf>[0], read: (d: unknown) => T) {
  const result = resultOf(response, read, (err) => logError(`${method}:`, err));
  return result.ok && result.data !== undefined ? okResult(result.data) : result;
}

/**
 * One page of a bill list. The first page of the unfiltered list is kept in the reply cache, keyed with
 * the book it belongs to, and answers for a failed request when `useCacheFallback` is set.
 */
export async function getBillList(
  datesFilter: DateFilter | undefined,
  wd: BillSelector | undefined,
  selector: BillSelector | undefined,
  start: number,
  useCacheFallback: boolean,
): Promise<ApiResult<BillPageResult>> {
  const data: JsonObject = {
    s: String(start),
    wd: wd ? wd.toJson() : '',
    selector: selector ? selector.toJson() : '',
    datesFilter: datesFilter ? datesFilter.toJson() : null,
  };
  // The book id is part of the cached parameters: another book's first page must never answer here.
  const params = new BookScopedParams(await activeBookIdOrZero(), data);
  const plainFirstPage = start === 0 && !wd && !selector && !datesFilter;
  const response = await apiPost('bills', 'getBillList', params);
  const read = (d: unknown) => BillPageResult.fromJson(d);
  if (response.code === CODE_OK) {
    if (plainFirstPage) {
      try {
        await writeReplyCache(BILL_LIST_CACHE_MODULE, 'getBillList', params, response.data);
      } catch (err) {
        logError('getBillList cache:', err);
      }
    }
    return resultOrFail('getBillList', response, read);
  }
  if (useCacheFallback) {
    const cached = readReplyCache(BILL_LIST_CACHE_MODULE, 'getBillList', params);
    if (cached) {
      try {
        return okResult(read(cached));
      } catch (err) {
        logError('getBillList cache:', err);
      }
    }
  }
  return failResult(response.msg);
}

export async function getDayBillList(
  year: number,
  month: number,
  day: number,
  start: number,
  selector: BillSelector | undefined,
): Promise<ApiResult<BillListPage>> {
  const response = await postBillsRequest('getDayBillList', {
    data: { year, month, day, s: String(start), selector: selectorJson(selector) },
  });
  return resultOrFail('getDayBillList', response, BillListPage.fromJson);
}

export async function getBillCalendarSummary(
  year: number,
  month: number,
  selector: BillSelector | undefined,
): Promise<ApiResult<CalendarSummary>> {
  const response = await postBillsRequest('getBillCalendarSummary', {
    data: { year, month, selector: selectorJson(selector) },
  });
  return resultOrFail('getBillCalendarSummary', response, CalendarSummary.fromJson);
}

export async function getMerchantSummaryData(
  query: TradeTypeDateQuery,
): Promise<ApiResult<MerchantSummaryListReply>> {
  const response = await postBillsRequest('getMerchantSummaryData', { data: query.toJson() });
  return resultOrFail('getMerchantSummaryData', response, MerchantSummaryListReply.fromJson);
}

export interface BillInputFields {
  note: string;
  categoryId: number;
  appId: number | undefined;
  merchantId: number | undefined;
  paymentWayId: number | undefined;
  paymentAppId: number;
  tags: number[];
  images: string[];
  selfTransferToPaymentWayId: number;
  isSelfTransfer: boolean;
  tradeType: TradeTypes;
  money: Money;
  dateTime: LocalDateTime;
  ignoreTrade: boolean;
  billFrom: BillFrom;
}

/** The body of addHandWrite, its keys in the server's order; absent ids are sent as null. */
export class BillInput {
  constructor(readonly f: BillInputFields) {}

  toJson(): OrderedJsonMap {
    const f = this.f;
    const entries: Array<[string, JsonValue]> = [
      ['note', f.note],
      ['categoryId', f.categoryId],
      ['appId', f.appId ?? null],
      ['merchantId', f.merchantId ?? null],
      ['paymentWayId', f.paymentWayId ?? null],
      ['paymentAppId', f.paymentAppId],
      ['tags', [...f.tags]],
      ['images', [...f.images]],
      ['selfTransferToPaymentWayId', f.selfTransferToPaymentWayId],
      ['isSelfTransfer', f.isSelfTransfer],
      ['tradeType', tradeTypesCodec.encode(f.tradeType)],
      ['money', moneyJson(f.money)],
      ['dateTime', dateTimeToJson(f.dateTime)],
      ['ignoreTrade', f.ignoreTrade],
      ['billFrom', billFromCodec.encode(f.billFrom)],
    ];
    return new OrderedJsonMap(entries);
  }
}

/** The saved bill as lists show it. */
export class AddHandWriteResult {
  constructor(readonly billDisplayListItem: BillEntry) {}

  static fromJson(json: unknown): AddHandWriteResult {
    return new AddHandWriteResult(
      JsonReader.of(json, 'AddHandWriteResult').obj('billDisplayListItem', BillEntry.fromJson),
    );
  }
}

/**
 * Stores a hand-written bill. A failure after which the bill may be stored all the same (a lost reply, or a
 * success whose row does not read) is marked `uncertain`.
 */
export async function addHandWrite(
  input: BillInput,
  copy?: RequestCopy,
): Promise<ApiResult<AddHandWriteResult>> {
  const response = await postBillsRequest('addHandWrite', { data: input.toJson(), copy });
  return writeResultOf(response, resultOrFail('addHandWrite', response, AddHandWriteResult.fromJson));
}

export async function getBillDetail(billId: number, bookId: number): Promise<ApiResult<BillInfo>> {
  const response = await postBillsRequest('getBillDetail', { data: { billId, bookId } });
  return resultOrFail('getBillDetail', response, BillInfo.fromJson);
}

export type BillPresence =
  | { kind: 'present'; bill: BillInfo }
  /** The server says the book holds no such bill of the user's: deleted, or moved away. */
  | { kind: 'gone' }
  | { kind: 'unknown'; message: string };

/** Reads the bill to learn whether it is still in the book; getBillDetail, told apart by the reply's code. */
export async function readBillPresence(billId: number, bookId: number): Promise<BillPresence> {
  const response = await postBillsRequest('getBillDetail', { data: { billId, bookId } });
  if (response.code === CODE_PLAIN_REFUSAL) return { kind: 'gone' };
  const read = resultOrFail('getBillDetail', response, BillInfo.fromJson);
  return read.ok && read.data
    ? { kind: 'present', bill: read.data }
    : { kind: 'unknown', message: read.message || NETWORK_ERROR_MSG };
}

export async function getSearchAssocList(words: string): Promise<ApiResult<SearchWords[]>> {
  const response = await postBillsRequest('getSearchAssocList', { data: { words } });
  return resultOrFail('getSearchAssocList', response, SearchWords.listFromJson);
}

/** The note's suggestions: categories, merchants and Apps (each with the category its bills belong to). */
export class NoteAssociation {
  constructor(
    readonly categories: BookCategory[],
    readonly merchants: MerchantItem[],
    readonly apps: AppItem[],
  ) {}

  static fromJson(json: unknown): NoteAssociation {
    const r = JsonReader.of(json, 'NoteAssociation');
    return new NoteAssociation(
      r.optList('categoryList', BookCategory.fromJson) ?? [],
      r.optList('merchantList', merchantItemFromJson) ?? [],
      r.optList('appList', appItemFromJson) ?? [],
    );
  }
}

export async function fetchNoteAssociation(
  wd: string,
  tradeType: TradeTypes,
): Promise<ApiResult<NoteAssociation>> {
  const response = await postBillsRequest('getNoteAssocList', {
    data: { wd, tradeType: tradeTypesCodec.encode(tradeType) },
  });
  return resultOrFail('getNoteAssocList', response, NoteAssociation.fromJson);
}

/** One page of the joint merchant and App search; `finish` is read and not used. */
export class MerchantAppSearchResult {
  constructor(
    readonly merchants: MerchantItem[],
    readonly apps: AppItem[],
    readonly finish: boolean,
  ) {}

  static fromJson(json: unknown): MerchantAppSearchResult {
    const r = JsonReader.of(json, 'MerchantAppSearchResult');
    return new MerchantAppSearchResult(
      r.optList('merchantList', merchantItemFromJson) ?? [],
      r.optList('appList', appItemFromJson) ?? [],
      r.boolOr('finish', true),
    );
  }
}

/** Only the first page of either kind is ever asked for. */
export async function searchMerchantAndApp(wd: string): Promise<ApiResult<MerchantAppSearchResult>> {
  const response = await postBillsRequest('searchMerchantAndApp', {
    data: { wd, merchantStart: 0, appStart: 0 },
  });
  return resultOrFail('searchMerchantAndApp', response, MerchantAppSearchResult.fromJson);
}

/** A user's correction of how an imported bill was matched; sent with its keys in this order. */
export interface MatchFeedback {
  tradeType: TradeTypes;
  billTitle: string;
  billOriMerchantName: string;
  wantMerchantName: string;
  wantAppName: string;
  wantCategoryId: number;
  nowCategoryId: number;
  nowMerchantId: number;
  nowAppId: number;
}

export async function submitMatchFeedback(feedback: MatchFeedback): Promise<ApiResult<undefined>> {
  const data = {
    tradeType: tradeTypesCodec.encode(feedback.tradeType),
    billTitle: feedback.billTitle,
    billOriMerchantName: feedback.billOriMerchantName,
    wantMerchantName: feedback.wantMerchantName,
    wantAppName: feedback.wantAppName,
    wantCategoryId: feedback.wantCategoryId,
    nowCategoryId: feedback.nowCategoryId,
    nowMerchantId: feedback.nowMerchantId,
    nowAppId: feedback.nowAppId,
  };
  const response = await postBillsRequest('submitMatchFeedback', { data });
  return response.code === CODE_OK ? okResult(undefined, '') : failResult(response.msg);
}

/** The change-all part of a bill edit: which like bills, and the changed fields they take (null: unchanged). */
export interface EditAllData {
  editAllBy: string;
  editAllValue: string;
  bookId: number;
  categoryId: number | null;
  appId: number | null;
  merchantId: number | null;
  ignoreTrade: boolean | null;
}

/** The body of editBillDetail, its keys in the server's order. */
export class BillUpdateRequest {
  constructor(
    readonly editAllData: EditAllData | null,
    readonly updateMap: JsonObject,
    readonly bookId: number,
    readonly billId: number,
  ) {}

  toJson(): OrderedJsonMap {
    const all = this.editAllData;
    const editAll =
      all === null
        ? null
        : new OrderedJsonMap([
            ['changeAll', true],
            ['editAllBy', all.editAllBy],
            ['editAllValue', all.editAllValue],
            ['bookId', all.bookId],
            ['categoryId', all.categoryId],
            ['appId', all.appId],
            ['merchantId', all.merchantId],
            ['ignoreTrade', all.ignoreTrade],
          ]);
    return new OrderedJsonMap([
      ['editAllData', editAll],
      ['updateMap', { ...this.updateMap }],
      ['bookId', this.bookId],
      ['billId', this.billId],
    ]);
  }
}

/** Saves a bill's changes; answers how many bills the change-all rule changed besides. */
export async function postBillEdit(
  request: BillUpdateRequest,
  copy?: RequestCopy,
): Promise<ApiResult<number>> {
  const response = await postBillsRequest('editBillDetail', { data: request.toJson(), copy });
  if (response.code !== CODE_OK) return writeResultOf(response, failResult(response.msg));
  const count = (response.data as Record<string, unknown> | null | undefined)?.count;
  return okResult(typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0, response.msg);
}
