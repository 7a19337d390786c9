// Endpoint functions for the current book's categories (bills module).
import { CategoryListReply } from '../../model/category';
import { logError } from '../../lib/log';
import { type ApiResult, okResult, resultOf } from '../apiResult';
import { postBillsRequest } from '../modules';

/** Every category of the current book, system and custom, visible and hidden. */
export async function getCategoryList(): Promise<ApiResult<CategoryListReply>> {
  const response = await postBillsRequest('getCategoryList', { data: { onlySystem: false } });
  const result = resultOf(
    response,
    (data) => CategoryListReply.fromJson(data),
    (err) => logError('getCategoryList:', err),
  );
  // Success carries no message of its own.
  return result.ok && result.data ? okResult(result.data) : result;
}
