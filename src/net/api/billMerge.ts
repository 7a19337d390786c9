// The duplicates an import left behind: the pairs of a hand-entered and an imported bill that the server
// found for a finished import task, and the request that merges the chosen pairs.
import { logError } from '../../lib/log';
import { BillEntry } from '../../model/bill';
import { JsonReader } from '../../model/json';
import { type ApiResult, failResult, okResult, resultOf } from '../apiResult';
import { postBillsRequest, postImportRequest } from '../modules';
import { CODE_OK } from '../transport';

/** One duplicate: the same bill entered by hand and brought in by an import. */
export class BillMergePair {
  constructor(
    readonly importBill: BillEntry,
    readonly handWriteBill: BillEntry,
  ) {}

  static fromJson(json: unknown): BillMergePair {
    const r = JsonReader.of(json, 'BillMergePair');
    // The score must be a number, but nothing uses it.
    r.decimal('score');
    return new BillMergePair(
      r.obj('importBill', BillEntry.fromJson),
      r.obj('handWriteBill', BillEntry.fromJson),
    );
  }
}

/** The ids of one pair to merge; its JSON is exactly these two keys. */
export interface MergeBillIdPair {
  handWriteBillId: number;
  importBillId: number;
}

export async function getImportTaskMergeBillPairs(importId: number): Promise<ApiResult<BillMergePair[]>> {
  const response = await postImportRequest('getImportTaskMergeBillPairs', { importId });
  const result = resultOf(
    response,
    (data) => JsonReader.of(data, 'MergeBillPairList').list('pairList', BillMergePair.fromJson),
    (err) => logError('getImportTaskMergeBillPairs:', err),
  );
  return result.ok && result.data !== undefined ? okResult(result.data) : result;
}

export async function batchMergeBills(pairs: readonly MergeBillIdPair[]): Promise<ApiResult<true>> {
  const billIdPairList = pairs.map((p) => ({
    handWriteBillId: p.handWriteBillId,
    importBillId: p.importBillId,
  }));
  const response = await postBillsRequest('batchMergeBills', { data: { billIdPairList } });
  return response.code === CODE_OK ? okResult(true, response.msg) : failResult(response.msg);
}
