// Endpoint functions of the home module: the card layout of the current book.
import {
  type HomeCard,
  HomeCardLayout,
  homeCardLayoutFromJson,
  type KeptHomeCard,
} from '../../model/homeCardLayout';
import type { CardUiConfig } from '../../model/homeCardLayout';
import { logError } from '../../lib/log';
import { type ApiResult, failResult, okResult } from '../apiResult';
import { GlobalAlert, PictureDialog } from '../../model/alert';
import { type CardDataReply, readCardDataReply, type RequestedCardDataType } from '../../model/budget';
import type { DateFilter } from '../../model/summary';
import type { CategoryIdsQuery } from '../../model/budget';
import { cachedHomeReply, postClientRequest, postHomeRequest } from '../modules';
import { CachePolicy, CODE_OK, isCachedAnswer } from '../transport';

export const LAYOUT_READ_ERROR_MSG = '加载错误';

export async function fetchCardList(onlyCache: boolean): Promise<ApiResult<HomeCardLayout>> {
  const response = await postHomeRequest('getCardList', {
    cachePolicy: onlyCache ? CachePolicy.onlyCache : CachePolicy.useCache,
    // Such an answer counts as a full load, so no later call would store it: the next start needs it.
    keepServerAnswer: true,
  });
  if (response.code !== CODE_OK) return failResult(response.msg);
  try {
    // A cache-only call that the reply cache could not answer went to the server: its data are fresh.
    return { ...okResult(homeCardLayoutFromJson(response.data)), fromCache: isCachedAnswer(response) };
  } catch (err) {
    logError('getCardList:', err);
    return failResult(LAYOUT_READ_ERROR_MSG);
  }
}

/** The layout the reply cache holds, without asking the server; none when it holds none or it does not read. */
export async function cachedCardList(): Promise<HomeCardLayout | undefined> {
  try {
    const data = await cachedHomeReply('getCardList');
    return data ? homeCardLayoutFromJson(data) : undefined;
  } catch (err) {
    logError('getCardList:', err);
    return undefined;
  }
}

/** Saves the layout; a null list stands for the default card list. Kept cards go back at their places. */
export async function saveCardList(
  cards: HomeCard[] | null,
  look: CardUiConfig | null,
  kept: readonly KeptHomeCard[] = [],
): Promise<ApiResult<undefined>> {
  const layout = new HomeCardLayout(cards, look, kept);
  const response = await postHomeRequest('saveCardList', { data: layout.toJson() });
  return response.code === CODE_OK ? okResult(undefined, response.msg) : failResult(response.msg);
}

export const CARD_DATA_ERROR_MSG = '数据异常';

/**
 * One card data type of the home page for the period; each type has its own cache entry. A reply that does
 * not read (or a type without a reply form) fails with "数据异常".
 */
export async function getCardData<T extends RequestedCardDataType>(
  dataType: T,
  dateFilter: DateFilter,
  fromCache: boolean,
  extras?: CategoryIdsQuery,
): Promise<ApiResult<CardDataReply<T>>> {
  const data = { dataType, datesFilter: dateFilter.toJson(), ...(extras ? extras.toJson() : {}) };
  const response = await postHomeRequest('getCardData', {
    data,
    cachePolicy: fromCache ? CachePolicy.onlyCache : CachePolicy.useCache,
    cacheKey: `getCardData_${dataType}`,
  });
  if (response.code !== CODE_OK) return failResult(response.msg);
  try {
    const result = okResult(readCardDataReply(dataType, response.data));
    // The figures shown when the server could not be asked: the page must not call that a reload.
    return isCachedAnswer(response) ? { ...result, fromCache: true } : result;
  } catch (err) {
    logError(`getCardData ${dataType}:`, err);
    return failResult(CARD_DATA_ERROR_MSG);
  }
}

/** The floating alert of the home page; the reply's alert is none when the server has none. */
export async function getFloatingAlert(): Promise<ApiResult<{ alert: GlobalAlert | undefined }>> {
  const response = await postClientRequest('getFloatingAlert');
  if (response.code !== CODE_OK) return failResult(response.msg);
  try {
    return okResult({ alert: GlobalAlert.fromReply(response.data) }, response.msg);
  } catch (err) {
    logError('getFloatingAlert:', err);
    return failResult('');
  }
}

export async function getPictureDialog(): Promise<ApiResult<PictureDialog>> {
  const response = await postClientRequest('getPictureDialog');
  if (response.code !== CODE_OK) return failResult(response.msg);
  try {
    return okResult(PictureDialog.fromReply(response.data), response.msg);
  } catch (err) {
    logError('getPictureDialog:', err);
    return failResult('');
  }
}
