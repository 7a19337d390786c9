import type { LocalDateTime } from './dateTime';
import { type MailDataStatus, mailDataStatusCodec } from './enums';
import { JsonReader } from './json';

/** One statement mail the server received in the user's import mailbox. */
export class MailImportRecord {
  constructor(
    /** Key of deletes and unzip requests. */
    readonly mailDataId: number,
    readonly fromMail: string,
    readonly status: MailDataStatus,
    readonly paymentAppId: number,
    /** The attachment needs an unzip password before the import. */
    readonly encrypted: boolean,
    readonly receiveDates: LocalDateTime,
    /** The statement file made from the mail; key of the import task. */
    readonly billFileId: number,
  ) {}

  static fromJson(json: unknown): MailImportRecord {
    const r = JsonReader.of(json, 'MailImportRecord');
    const mailDataId = r.int('mailDataId');
    r.str('mailSubject');
    const fromMail = r.str('fromMail');
    r.int('mailId');
    return new MailImportRecord(
      mailDataId,
      fromMail,
      r.enumOf('status', mailDataStatusCodec),
      r.int('paymentAppId'),
      r.bool('encrypted'),
      r.dateTime('receiveDates'),
      r.int('billFileId'),
    );
  }
}

/** One page of getMailDataList. */
export class MailImportRecordPage {
  constructor(
    readonly list: MailImportRecord[],
    /** No further pages. */
    readonly finish: boolean,
  ) {}

  static fromJson(json: unknown): MailImportRecordPage {
    const r = JsonReader.of(json, 'MailImportRecordPage');
    return new MailImportRecordPage(r.list('list', MailImportRecord.fromJson), r.bool('finish'));
  }
}
