// Endpoint functions of the import module, and the payment apps' newest bill dates (bills module).
import { RecentImport } from '../../model/budget';
import type { LocalDateTime } from '../../model/dateTime';
import { JsonReader } from '../../model/json';
import { ImportRecord } from '../../model/importRecord';
import { logError } from '../../lib/log';
import { type ApiResult, failResult, okResult, resultOf } from '../apiResult';
import { activeBookIdOrZero, postBillsRequest, postImportRequest } from '../modules';
import { readReplyCache, writeReplyCache } from '../replyCache';
import { CODE_OK } from '../transport';

export interface NewestImportItem {
  paymentAppId: number;
  dates: LocalDateTime;
}

/**
 * Turns the reply's `newestItems` array into items, one per element and in the reply's order. It
 * runs as the reader passed to resultOf, whose error callback does the logging.
 */
export function newestImportItemsFromJson(data: unknown): NewestImportItem[] {
  return JsonReader.of(data, 'NewestImportItems').list('newestItems', (j) => {
    const r = JsonReader.of(j, 'NewestImportItem');
    return { paymentAppId: r.int('paymentAppId'), dates: r.dateTime('dates') };
  });
}

export interface ImportAlertConfig {
  isFirstImport: boolean;
  showAlert: boolean;
}

export function importAlertConfigFromJson(data: unknown): ImportAlertConfig {
  const r = JsonReader.of(data, 'ImportAlertConfig');
  const config = { isFirstImport: r.bool('isFirstImport'), showAlert: r.bool('showAlert') };
  // The value is read and dropped, so the returned config has no such field. The call matters only
  // for the reader's handling of a reply in which the field is absent or malformed.
  r.bool('showBanner');
  return config;
}

export function importTaskListFromJson(data: unknown): RecentImport[] {
  return JsonReader.of(data, 'ImportTaskList').list('importTaskList', RecentImport.fromJson);
}

/**
 * One page of import records together with the server's `finish` flag, which is passed on as
 * received and not worked out from the length of the list.
 */
export interface ImportRecordPage {
  list: ImportRecord[];
  finish: boolean;
}

export function importRecordListFromJson(data: unknown): ImportRecordPage {
  const r = JsonReader.of(data, 'ImportRecordList');
  return { list: r.list('importTaskList', ImportRecord.fromJson), finish: r.bool('finish') };
}

/**
 * Rebuilds a success through okResult, which leaves its message empty, so a server text such as
 * '好' does not reach the caller as if it needed showing. Failures, and successes whose data is
 * undefined, are returned as they came with their message intact.
 */
function emptyMessage<T>(result: ApiResult<T>): ApiResult<T> {
  return result.ok && result.data !== undefined ? okResult(result.data) : result;
}

export async function getPaymentAppNewestBillDates(): Promise<ApiResult<NewestImportItem[]>> {
  const response = await postBillsRequest('getPaymentAppNewestBillDates');
  return emptyMessage(
    resultOf(response, newestImportItemsFromJson, (err) => logError('getPaymentAppNewestBillDates:', err)),
  );
}

export async function getFirstImportAlertConfig(): Promise<ApiResult<ImportAlertConfig>> {
  const response = await postImportRequest('getFirstImportAlertConfig');
  return emptyMessage(
    resultOf(response, importAlertConfigFromJson, (err) => logError('getFirstImportAlertConfig:', err)),
  );
}

/**
 * `start` goes to the server unchanged; the caller keeps track of the position between pages and
 * stops on `finish`.
 */
export async function getImportTaskList(start: number): Promise<ApiResult<ImportRecordPage>> {
  const response = await postImportRequest('getImportTaskList', { start });
  return emptyMessage(
    resultOf(response, importRecordListFromJson, (err) => logError('getImportTaskList:', err)),
  );
}

export const IMPORT_CACHE_PREFIX = 'ImportReq';
const LAST_IMPORTS = 'getAllPaymentAppLastImportTaskList';

/**
 * The last import of every payment app. A good reply is kept for offline use, under the book it belongs to:
 * another book's imports must never stand in for the current one's.
 */
export async function getAllPaymentAppLastImportTaskList(): Promise<ApiResult<RecentImport[]>> {
  const response = await postImportRequest(LAST_IMPORTS);
  // Worked out before the branches because the write and the later read must use the same key.
  // With book 7 active both use { bookId: 7 }, so a reply stored for it is not found once book 8
  // is active.
  const cacheParams = { bookId: await activeBookIdOrZero() };
  if (response.code === CODE_OK) {
    try {
      // Parsing comes before the cache write: a reply that cannot be read throws here and leaves
      // the last good one in place.
      const list = importTaskListFromJson(response.data);
      // The raw reply data is stored rather than the parsed list, so the offline path below can
      // run it through the same importTaskListFromJson.
      await writeReplyCache(IMPORT_CACHE_PREFIX, LAST_IMPORTS, cacheParams, response.data);
      return okResult(list);
    } catch (err) {
      logError(`${LAST_IMPORTS}:`, err);
      // A success code followed by an exception, from the parse or from the awaited write, ends
      // here with an empty message. The cache is not consulted in this case.
      return failResult('');
    }
  }
  // Reached for every code other than CODE_OK, not just for a lost connection. A cached list turns
  // the failure into a plain success, so the caller cannot tell from the result that it is older
  // data.
  try {
    const cached = readReplyCache(IMPORT_CACHE_PREFIX, LAST_IMPORTS, cacheParams);
    if (cached) return okResult(importTaskListFromJson(cached));
  } catch (err) {
    // A cached reply that no longer parses is logged and then treated like a missing one: the
    // caller gets the failure of the request itself.
    logError(`${LAST_IMPORTS}:`, err);
  }
  return failResult(response.msg);
}

/** The import task a mailed statement file produced (the reply's `importTaskItem`); none when it has none. */
export async function getImportTaskByBillFileId(
  billFileId: number,
): Promise<ApiResult<ImportRecord | undefined>> {
  const response = await postImportRequest('getImportTaskByBillFileId', { billFileId });
  // When the reply has no task the data is undefined, so emptyMessage hands the result through
  // unchanged. Callers must test the data as well as `ok`.
  return emptyMessage(
    resultOf(
      response,
      (d) => JsonReader.of(d, 'ImportTaskItem').optObj('importTaskItem', ImportRecord.fromJson),
      (err) => logError('getImportTaskByBillFileId:', err),
    ),
  );
}

/** Deletes every bill one import added; the reply's `deleteCount` is not needed by any caller. */
export async function deleteImportTaskBills(importId: number): Promise<ApiResult<undefined>> {
  const response = await postImportRequest('deleteImportTaskBills', { importId });
  return response.code === CODE_OK ? okResult(undefined) : failResult(response.msg);
}

// --- Import tasks of the import page ---

/** What the server reports of the mail's clean-up once the import finished. */
export interface MailCleanup {
  mailDeleted: boolean;
  attachmentDeleted: boolean;
}

export interface ImportTaskReply {
  task: ImportRecord;
  /** Absent when the server says nothing of it. */
  cleanup: MailCleanup | undefined;
}

/**
 * The task is mandatory while the clean-up report is optional. Creating a task and fetching one
 * share this reader, so both replies have to keep the same form.
 */
export function importTaskReplyFromJson(data: unknown): ImportTaskReply {
  const r = JsonReader.of(data, 'ImportTask');
  const task = r.obj('importTaskItem', ImportRecord.fromJson);
  // Taken straight from the object so that an absent or null value can be told apart before a
  // reader is opened on it; both leave `cleanup` undefined. A report that is present must supply
  // both flags.
  const json = (data as Record<string, unknown>).mailCleanup;
  let cleanup: MailCleanup | undefined;
  if (json !== undefined && json !== null) {
    const c = JsonReader.of(json, 'MailCleanup');
    cleanup = { mailDeleted: c.bool('mailDeleted'), attachmentDeleted: c.bool('attachmentDeleted') };
  }
  return { task, cleanup };
}

export async function requestCreateImportTask(billFileId: number): Promise<ApiResult<ImportTaskReply>> {
  const response = await postImportRequest('createImportTask', { billFileId });
  return emptyMessage(
    resultOf(response, importTaskReplyFromJson, (err) => logError('createImportTask:', err)),
  );
}

/**
 * Reads the current state of one task by its id, in the same form that requestCreateImportTask
 * returns.
 */
export async function fetchImportTask(importId: number): Promise<ApiResult<ImportTaskReply>> {
  const response = await postImportRequest('getImportTask', { importId });
  return emptyMessage(resultOf(response, importTaskReplyFromJson, (err) => logError('getImportTask:', err)));
}
