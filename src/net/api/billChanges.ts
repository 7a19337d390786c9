// Endpoint functions that change bills without opening them: delete, move to another book, tags and
// category, one bill or many at once. Each answers the server's verdict and message; the data is unused.
import { type ApiResult, failResult, okResult } from '../apiResult';
import { postBillsRequest } from '../modules';
import { CODE_OK } from '../transport';

async function changeBills(method: string, data: Record<string, unknown>): Promise<ApiResult<true>> {
  const response = await postBillsRequest(method, { data });
  return response.code === CODE_OK ? okResult(true, response.msg) : failResult(response.msg);
}

export function deleteBillById(billId: number, bookId: number): Promise<ApiResult<true>> {
  return changeBills('deleteBill', { billId, bookId });
}

export function moveBills(billIds: readonly number[], newBookId: number): Promise<ApiResult<true>> {
  return changeBills('batchMoveBill', { billIds: [...billIds], newBookId });
}

/** Gives the bill exactly these tags. */
export function setBillTags(billId: number, tagIds: readonly number[]): Promise<ApiResult<true>> {
  return changeBills('editBillTags', { billId, tagIds: [...tagIds] });
}

export function batchDeleteBills(billIds: readonly number[]): Promise<ApiResult<true>> {
  return changeBills('batchDeleteBill', { billIds: [...billIds] });
}

export function batchEditCategory(
  billIds: readonly number[],
  newCategoryId: number,
): Promise<ApiResult<true>> {
  return changeBills('batchEditBillCategory', { billIds: [...billIds], newCategoryId });
}

/** Adds the tags to every bill, or takes them off every bill. */
export function batchControlTags(
  billIds: readonly number[],
  tagIds: readonly number[],
  isAdd: boolean,
): Promise<ApiResult<true>> {
  return changeBills('batchControlTagsForBills', { billIds: [...billIds], tagIds: [...tagIds], isAdd });
}
