import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { PageViewState } from '../../app/viewState';
import { LocalDateTime, type MailImportRecord, type PageLoadingStatus } from '../../model';
import { reportPageEnd } from '../../store/analytics';
import { MailDataChangedEvent } from '../../store/appEvents';

/** An import mailbox (its full record comes with the mailbox service). */
export interface BillMailbox {
  mailId: number;
  mailName: string;
  mailDomain: string;
  changeDates: LocalDateTime;
  createDates: LocalDateTime;
  [key: string]: unknown;
}

export function emptyMailbox(now: LocalDateTime = LocalDateTime.now()): BillMailbox {
  return { mailId: 0, mailName: '', mailDomain: '', changeDates: now, createDates: now };
}

export class MailImportState {
  status: PageLoadingStatus = 'loading';
  mailboxes: BillMailbox[] = [];
  selectedMailbox: BillMailbox = emptyMailbox();
  mailRecords: MailImportRecord[] = [];
  start = 0;
  finished = false;
  readonly mailboxPager = new PageViewState(0, true, 0.9);
  busy = false;

  constructor() {
    makeAutoObservable(this, { start: false, finished: false, mailboxPager: false });
  }

  removeRecordsLike(record: MailImportRecord): void {
    this.mailRecords = this.mailRecords.filter((r) => r.mailDataId !== record.mailDataId);
  }
}

/** "/myEmail". */
export class MailImportController extends PageController {
  readonly state = new MailImportState();

  override onStart(): void {
    this.listen(MailDataChangedEvent, (e) => this.state.removeRecordsLike(e.mail as MailImportRecord));
    void this.loadMailPage();
  }

  override onClose(): void {
    void reportPageEnd('my_mail');
  }

  /** Loads the mailboxes and the first page of mail records. */
  async loadMailPage(): Promise<void> {}
}
