// Endpoint functions of the mail module: the user's import mailboxes and the statement mails they got.
import { LocalDateTime } from '../../model/dateTime';
import { JsonReader } from '../../model/json';
import { MailImportRecord, MailImportRecordPage } from '../../model/mail';
import { logError } from '../../lib/log';
import { type ApiResult, failResult, okResult, resultOf, writeResultOf } from '../apiResult';
import { mailApiPost } from '../modules';
import { CODE_OK, type RequestCopy } from '../transport';

/** One personal import mailbox of the user. */
export interface BillMailbox {
  mailId: number;
  mailName: string;
  mailDomain: string;
  mailType: string;
  changeDates: LocalDateTime;
  createDates: LocalDateTime;
}

/**
 * A placeholder with id 0 and empty names. The default for `now` is evaluated on each call, and
 * both dates share that one value; passing `now` makes the result predictable.
 */
export function emptyMailbox(now: LocalDateTime = LocalDateTime.now()): BillMailbox {
  return { mailId: 0, mailName: '', mailDomain: '', mailType: 'normal', changeDates: now, createDates: now };
}

export function billMailboxFromJson(json: unknown): BillMailbox {
  const r = JsonReader.of(json, 'BillMailbox');
  return {
    mailName: r.str('mailName'),
    mailDomain: r.str('mailDomain'),
    mailId: r.int('mailId'),
    mailType: r.str('mailType'),
    changeDates: r.dateTime('changeDates'),
    createDates: r.dateTime('createDates'),
  };
}

export function mailListFromJson(data: unknown): BillMailbox[] {
  const r = JsonReader.of(data, 'MailboxList');
  // The flag is read for the reader's sake and then dropped; callers receive just the mailboxes.
  r.bool('needCreate');
  return r.list('mails', billMailboxFromJson);
}

export function fullMailAddress(mailbox: BillMailbox): string {
  return `${mailbox.mailName}@${mailbox.mailDomain}`;
}

export async function getMails(): Promise<ApiResult<BillMailbox[]>> {
  const result = resultOf(await mailApiPost('get_mails'), mailListFromJson, (err) =>
    logError('get_mails:', err),
  );
  // An empty array is truthy, so a user without mailboxes still gets a success rebuilt by
  // okResult, with an empty list and no message.
  return result.ok && result.data ? okResult(result.data) : result;
}

/**
 * Fetches the statement mails of one mailbox from position `start`. The page object does its own
 * parsing, and an error thrown there is logged under the method name.
 */
export async function getMailDataList(
  mailId: number,
  start: number,
): Promise<ApiResult<MailImportRecordPage>> {
  const response = await mailApiPost('getMailDataList', { data: { mailId, start } });
  const result = resultOf(
    response,
    (d) => MailImportRecordPage.fromJson(d),
    (err) => logError('getMailDataList:', err),
  );
  return result.ok && result.data ? okResult(result.data) : result;
}

/**
 * No reply data is read here: the code alone decides, and a failure carries the server's message.
 * updateMailName and createMail work the same way.
 */
export async function deleteMailData(mailDataId: number): Promise<ApiResult<undefined>> {
  const response = await mailApiPost('deleteMailData', { data: { mailDataId } });
  return response.code === CODE_OK ? okResult(undefined) : failResult(response.msg);
}

export async function updateMailName(mailId: number, mailName: string): Promise<ApiResult<undefined>> {
  const response = await mailApiPost('updateMailName', { data: { mailId, mailName } });
  return response.code === CODE_OK ? okResult(undefined) : failResult(response.msg);
}

// --- Mailbox creation and the statement mail of the import page ---

/** One suggested mailbox ID: `oriName` followed by `buName`. */
export interface MailNameSuggestion {
  oriName: string;
  buName: string;
}

function suggestionFromJson(json: unknown): MailNameSuggestion {
  const r = JsonReader.of(json, 'MailNameSuggestion');
  return { oriName: r.str('oriName'), buName: r.str('buName') };
}

/** The only mailbox kind this app creates. */
export const MAIL_KIND_NORMAL = 'normal';

/**
 * Drops the server's message from a success. The test is against undefined rather than for
 * truthiness because unzipMailData passes a number through here, and a 0 must still count as data.
 */
function plain<T>(result: ApiResult<T>): ApiResult<T> {
  return result.ok && result.data !== undefined ? okResult(result.data) : result;
}

export async function getRandMailNames(): Promise<ApiResult<MailNameSuggestion[]>> {
  // The mailbox kind travels under the key `domain`, here and in checkMailName and createMail. It
  // is not the `mailDomain` of a BillMailbox.
  const response = await mailApiPost('get_rand_name', { data: { domain: MAIL_KIND_NORMAL } });
  return plain(
    resultOf(
      response,
      (d) => JsonReader.of(d, 'MailNames').list('names', suggestionFromJson),
      (err) => logError('get_rand_name:', err),
    ),
  );
}

export interface MailNameCheck {
  /** The address is taken. */
  haveSame: boolean;
  /**
   * Alternatives from the server, in the same two-part form that getRandMailNames returns.
   */
  recommends: MailNameSuggestion[];
}

export async function checkMailName(name: string): Promise<ApiResult<MailNameCheck>> {
  const response = await mailApiPost('check_mail_name', { data: { name, domain: MAIL_KIND_NORMAL } });
  return plain(
    resultOf(
      response,
      (d) => {
        const r = JsonReader.of(d, 'MailNameCheck');
        // The wire name is `have_same`, in snake case, unlike the neighbouring fields; renaming
        // the property must not touch this key.
        return { haveSame: r.bool('have_same'), recommends: r.list('recommends', suggestionFromJson) };
      },
      (err) => logError('check_mail_name:', err),
    ),
  );
}

/**
 * The reply brings no mailbox back, so a caller that needs the new one with its id has to load the
 * list again through getMails.
 */
export async function createMail(name: string): Promise<ApiResult<undefined>> {
  const response = await mailApiPost('create_mail', { data: { name, domain: MAIL_KIND_NORMAL } });
  return response.code === CODE_OK ? okResult(undefined) : failResult(response.msg);
}

/** The reply of get_mail_data: whether the statement mail arrived, and its record. */
export interface MailDataReply {
  received: boolean;
  mailData: MailImportRecord | undefined;
}

export function mailDataReplyFromJson(data: unknown): MailDataReply {
  const r = JsonReader.of(data, 'MailDataReply');
  const received = r.bool('received');
  // Fetched without the reader so that absent and null both become undefined;
  // MailImportRecord.fromJson runs only on a real value. `received` is read independently, so a
  // caller should check `mailData` itself before using it.
  const json = (data as Record<string, unknown>).mailData;
  return {
    received,
    mailData: json === undefined || json === null ? undefined : MailImportRecord.fromJson(json),
  };
}

export async function fetchMailData(mailId: number): Promise<ApiResult<MailDataReply>> {
  // This method sends the id as text, so 12 travels as "12", whereas getMailDataList and
  // updateMailName send the number.
  const response = await mailApiPost('get_mail_data', { data: { mailId: String(mailId) } });
  return plain(resultOf(response, mailDataReplyFromJson, (err) => logError('get_mail_data:', err)));
}

/** Unpacks the mail's attachment with the password (sent as typed, "" included); the statement file's id. */
export async function unzipMailData(
  mailDataId: number,
  pwd: string,
  copy?: RequestCopy,
): Promise<ApiResult<number>> {
  // `copy` is handed to the transport beside `data`, not inside it, so it is no field of the
  // request data. It stays undefined when the caller gives none.
  const response = await mailApiPost('unzip_mail_data', { data: { mailDataId, pwd }, copy });
  // writeResultOf receives both the raw response and the parsed result, since the parsed result
  // alone no longer holds the whole response. sendMessage in messages.ts follows the same pattern.
  return writeResultOf(
    response,
    plain(
      resultOf(
        response,
        (d) => JsonReader.of(d, 'UnzipResult').int('billFileId'),
        (err) => logError('unzip_mail_data:', err),
      ),
    ),
  );
}
