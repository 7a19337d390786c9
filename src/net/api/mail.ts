// Endpoint functions of the mail module: the user's import mailboxes and the statement mails they got.
import { LocalDateTime } from '../../model/dateTime';
import { JsonReader } from '../../model/json';
import { MailImportRecordPage } from '../../model/mail';
import { logError } from '../../lib/log';
import { type ApiResult, okResult, resultOf } from '../apiResult';
import { mailApiPost } from '../modules';

/** One personal import mailbox of the user. */
export interface BillMailbox {
  mailId: number;
  mailName: string;
  mailDomain: string;
  mailType: string;
  changeDates: LocalDateTime;
  createDates: LocalDateTime;
}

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
  return result.ok && result.data ? okResult(result.data) : result;
}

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
