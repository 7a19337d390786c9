import { makeAutoObservable, runInAction } from 'mobx';
import { navigation } from '../../lib/navigationHook';
import { PageController } from '../../app/navigator';
import { PageViewState } from '../../app/viewState';
import type { MailImportRecord, PageLoadingStatus } from '../../model';
import { type BillMailbox, emptyMailbox, getMailDataList } from '../../net/api/mail';
import { reportPageEnd } from '../../store/analytics';
import { MailDataChangedEvent } from '../../store/appEvents';
import { logDebug, logError } from '../../lib/log';
import { getCachedMailboxes, invalidateMailboxes, lastMailboxError } from '../../store/mailboxes';
import { toastQuietly as toast } from '../../store/lazyUi';

export { type BillMailbox, emptyMailbox };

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

/** The entry page's import tab. */
const IMPORT_ENTRY_MODE = 1;

export const CREATE_MAILBOX_QUESTION =
  '你还没有创建专属导入邮箱，创建后可以方便、快速导入账单！并提供强大的隐私安全保护！是否前往创建？';

const confirm = () =>
  import('../../ui/confirmDialog')
    .then((m) =>
      m.showConfirmDialog({
        content: CREATE_MAILBOX_QUESTION,
        confirmText: '立即创建',
        title: '创建导入邮箱',
        cancelText: '取消',
      }),
    )
    .catch((err: unknown) => {
      logError('confirm:', err);
      return false;
    });

/** "/myEmail". */
export class MailImportController extends PageController {
  readonly state = new MailImportState();
  /** Bumped when another mailbox is selected: replies for an older selection are dropped. */
  private generation = 0;
  private loadingGeneration: number | undefined;

  override onStart(): void {
    this.listen(MailDataChangedEvent, (e) => this.state.removeRecordsLike(e.mail as MailImportRecord));
    void this.loadMailPage();
  }

  override onClose(): void {
    void reportPageEnd('my_mail');
  }

  /** Loads the mailboxes and the first page of mail records. */
  async loadMailPage(): Promise<void> {
    invalidateMailboxes();
    const list = await getCachedMailboxes();
    if (this.closed) return;
    const s = this.state;
    if (!list) {
      void toast(lastMailboxError());
      runInAction(() => (s.status = 'loadFailed'));
      return;
    }
    const first = list[0];
    if (!first) {
      const create = await confirm();
      if (this.closed) return;
      if (create) void navigation().push('/add', IMPORT_ENTRY_MODE);
      else this.closePage();
      return;
    }
    runInAction(() => {
      s.mailboxes = list;
      s.status = 'loadSucceed';
    });
    this.selectMailbox(first);
  }

  /** Shows another mailbox's mails from the start; a reply still coming for the old one is dropped. */
  selectMailbox(mailbox: BillMailbox): void {
    const s = this.state;
    this.generation++;
    s.selectedMailbox = mailbox;
    s.start = 0;
    s.finished = false;
    s.mailRecords = [];
    s.busy = false;
    void this.loadMailDataList();
  }

  /** Loads the next page of the selected mailbox's mails; a second call while one runs is ignored. */
  async loadMailDataList(): Promise<boolean> {
    const s = this.state;
    const generation = this.generation;
    if (this.loadingGeneration === generation) return false;
    this.loadingGeneration = generation;
    const mailId = s.selectedMailbox.mailId;
    runInAction(() => (s.busy = true));
    logDebug(`getMailDataList:${mailId}`);
    let result: Awaited<ReturnType<typeof getMailDataList>>;
    try {
      result = await getMailDataList(mailId, s.start);
    } catch (err) {
      logError('getMailDataList:', err);
      result = { ok: false, message: '' };
    }
    if (generation !== this.generation) return false;
    this.loadingGeneration = undefined;
    runInAction(() => (s.busy = false));
    if (!result.ok || !result.data) {
      void toast(result.message);
      return false;
    }
    const page = result.data;
    runInAction(() => {
      s.mailRecords = [...s.mailRecords, ...page.list];
      s.finished = page.finish;
      s.start = s.mailRecords.length;
    });
    return true;
  }
}
