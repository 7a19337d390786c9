// Endpoint functions that change bills without opening them: delete, move to another book, tags and
// category, one bill or many at once. Each answers the server's verdict and message; the data is unused.
import { type ApiResult, failResult, okResult, writeResultOf } from '../apiResult';
import { postBillsRequest } from '../modules';
import { CODE_OK, type RequestCopy } from '../transport';

async function changeBills(
  method: string,
  data: Record<string, unknown>,
  copy?: RequestCopy,
): Promise<ApiResult<true>> {
  const response = await postBillsRequest(method, { data, copy });
  return response.code === CODE_OK
    ? okResult(true, response.msg)
    : writeResultOf(response, failResult(response.msg));
}

export function deleteBillById(billId: number, bookId: number, copy?: RequestCopy): Promise<ApiResult<true>> {
  return changeBills('deleteBill', { billId, bookId }, copy);
}

export function moveBills(
  billIds: readonly number[],
  newBookId: number,
  copy?: RequestCopy,
): Promise<ApiResult<true>> {
  return changeBills('batchMoveBill', { billIds: [...billIds], newBookId }, copy);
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
