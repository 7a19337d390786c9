// Endpoint functions of the analyse module: the seven reports of the analysis pages. Every request is the
// current book's id followed by the call's own keys; `filter` is the page's query.
import type { JsonObject } from '../../model/json';
import type { BillSelector } from '../../model/selector';
import {
  ParentCategoryReport,
  PaymentAppDetailReport,
  PaymentReport,
  PaymentWayDetailReport,
  SelectorReport,
  type StatisticsQuery,
  StatisticsReport,
  statisticsQueryToJson,
  SubCategoryReport,
} from '../../model/statistics';
import { logError } from '../../lib/log';
import { type ApiResult, okResult, resultOf } from '../apiResult';
import { postAnalyseRequest } from '../modules';

/**
 * Shared path of the exported calls: posts the body, has resultOf read the reply with `read`, and
 * passes the outcome on. The method name is both the endpoint's name and the prefix in the log.
 */
async function report<T>(
  method: string,
  data: JsonObject,
  read: (json: unknown) => T,
): Promise<ApiResult<T>> {
  const response = await postAnalyseRequest(method, data);
  const result = resultOf(response, read, (err) => logError(`${method}:`, err));
  // Compares with undefined, so a valid but falsy value would still count as data. okResult gets
  // the data alone; a result that is not ok goes back as it is, with its message.
  return result.ok && result.data !== undefined ? okResult(result.data) : result;
}

/**
 * Lets the calls below write `filter: filter(query)`, so that they all convert the query the same
 * way.
 */
const filter = statisticsQueryToJson;

/**
 * fromJson is passed as a bare function, detached from its class, so it can't rely on `this` being
 * the class. The same holds for the other reports.
 */
export function getOverviewData(query: StatisticsQuery): Promise<ApiResult<StatisticsReport>> {
  return report('getOverviewData', { filter: filter(query) }, StatisticsReport.fromJson);
}

export function getPaymentData(query: StatisticsQuery): Promise<ApiResult<PaymentReport>> {
  return report('getPaymentData', { filter: filter(query) }, PaymentReport.fromJson);
}

/** A page of merchants after the first `merchantStart` ones (0: the first page with the whole report). */
const merchantPage = (merchantStart: number): JsonObject => (merchantStart > 0 ? { merchantStart } : {});

/**
 * With merchantStart 0 the body has just filter and categoryId; with 20 it also has merchantStart:
 * 20. Zero is left out, not sent as 0.
 */
export function getDetailSubCategoryData(
  query: StatisticsQuery,
  categoryId: number,
  merchantStart = 0,
): Promise<ApiResult<SubCategoryReport>> {
  return report(
    'getDetailSubCategoryData',
    { filter: filter(query), categoryId, ...merchantPage(merchantStart) },
    SubCategoryReport.fromJson,
  );
}

/**
 * Takes no merchantStart, so this report can't be asked for a later page of merchants.
 */
export function getDetailPCategoryData(
  query: StatisticsQuery,
  pCategoryId: number,
): Promise<ApiResult<ParentCategoryReport>> {
  return report(
    'getDetailPCategoryData',
    { filter: filter(query), pCategoryId },
    ParentCategoryReport.fromJson,
  );
}

/**
 * Both flags are sent even when false, unlike merchantStart, which is left out at 0. The selector
 * goes in its JSON form.
 */
export function getDetailCustomSelectorData(
  query: StatisticsQuery,
  selector: BillSelector,
  getMerchantSummary: boolean,
  merchantPrimary: boolean,
  merchantStart = 0,
): Promise<ApiResult<SelectorReport>> {
  return report(
    'getDetailCustomSelectorData',
    {
      filter: filter(query),
      selector: selector.toJson(),
      getMerchantSummary,
      merchantPrimary,
      ...merchantPage(merchantStart),
    },
    SelectorReport.fromJson,
  );
}

/**
 * This id and the one in getPaymentAppDetailData are both plain numbers, so the compiler won't
 * notice if one is passed for the other.
 */
export function getPaymentWayDetailData(
  query: StatisticsQuery,
  paymentWayId: number,
): Promise<ApiResult<PaymentWayDetailReport>> {
  return report(
    'getPaymentWayDetailData',
    { filter: filter(query), paymentWayId },
    PaymentWayDetailReport.fromJson,
  );
}

export function getPaymentAppDetailData(
  query: StatisticsQuery,
  paymentAppId: number,
): Promise<ApiResult<PaymentAppDetailReport>> {
  return report(
    'getPaymentAppDetailData',
    { filter: filter(query), paymentAppId },
    PaymentAppDetailReport.fromJson,
  );
}
