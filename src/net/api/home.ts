// Endpoint functions of the home module: the card layout of the current book.
import { type HomeCard, HomeCardLayout, homeCardLayoutFromJson } from '../../model/homeCardLayout';
import type { CardUiConfig } from '../../model/homeCardLayout';
import { logError } from '../../store/log';
import { type ApiResult, failResult, okResult } from '../apiResult';
import { postHomeRequest } from '../modules';
import { CachePolicy, CODE_OK } from '../transport';

export const LAYOUT_READ_ERROR_MSG = '加载错误';

export async function fetchCardList(onlyCache: boolean): Promise<ApiResult<HomeCardLayout>> {
  const response = await postHomeRequest('getCardList', {
    cachePolicy: onlyCache ? CachePolicy.onlyCache : CachePolicy.useCache,
  });
  if (response.code !== CODE_OK) return failResult(response.msg);
  try {
    return okResult(homeCardLayoutFromJson(response.data));
  } catch (err) {
    logError('getCardList:', err);
    return failResult(LAYOUT_READ_ERROR_MSG);
  }
}

/** Saves the layout; a null list stands for the default card list. */
export async function saveCardList(
  cards: HomeCard[] | null,
  look: CardUiConfig | null,
): Promise<ApiResult<undefined>> {
  const response = await postHomeRequest('saveCardList', { data: new HomeCardLayout(cards, look).toJson() });
  return response.code === CODE_OK ? okResult(undefined, response.msg) : failResult(response.msg);
}
