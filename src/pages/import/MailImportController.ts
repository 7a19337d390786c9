import { loadModule } from '../../lib/moduleLoad';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { navigation } from '../../lib/navigationHook';
import { PageController } from '../../app/navigator';
import type { MailDetailArgs } from '../../app/routeArgs';
import { PageViewState } from '../../app/viewState';
import { LocalDateTime, type MailImportRecord, type PageLoadingStatus } from '../../model';
import {
  type BillMailbox,
  emptyMailbox,
  fullMailAddress,
  getMailDataList,
  updateMailName,
} from '../../net/api/mail';
import { shareService } from '../../platform/share';
import { reportPageEnd } from '../../store/analytics';
import { MailDataChangedEvent } from '../../store/appEvents';
import { logDebug, logError } from '../../lib/log';
import { getCachedMailboxes, invalidateMailboxes, lastMailboxError } from '../../store/mailboxes';
import { hideLoadingQuietly, showLoadingQuietly, toastQuietly as toast } from '../../store/lazyUi';
import type { LoadMoreResult } from './ImportHistoryController';
import { validateMailName } from './MailImportNameRule';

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
  /** The last record page asked for failed; the list offers it again. */
  pageFailed = false;

  constructor() {
    makeAutoObservable(this, { start: false, finished: false, mailboxPager: false });
  }

  removeRecordsLike(record: MailImportRecord): void {
    this.mailRecords = this.mailRecords.filter((r) => r.mailDataId !== record.mailDataId);
  }
}

/** The rename dialog's field and error line; `confirm` answers true once the new name is saved. */
export class MailRenameState {
  name: string;
  error = '';
  saving = false;

  constructor(
    readonly mailbox: BillMailbox,
    private readonly save: (name: string) => Promise<{ ok: boolean; message: string }>,
  ) {
    this.name = mailbox.mailName;
    makeAutoObservable<MailRenameState, 'save'>(this, { mailbox: false, save: false });
  }

  setName(name: string): void {
    this.name = name;
  }

  /** False keeps the dialog open: a refused name, a server refusal, or a save already on its way. */
  async confirm(): Promise<boolean> {
    if (this.saving) return false;
    const name = this.name.trim();
    const refused = validateMailName(name);
    if (refused !== undefined) {
      this.error = refused;
      return false;
    }
    this.error = '';
    this.saving = true;
    let result: { ok: boolean; message: string };
    try {
      result = await this.save(name);
    } catch (err) {
      logError('updateMailName:', err);
      result = { ok: false, message: '' };
    }
    runInAction(() => {
      this.saving = false;
      if (!result.ok) this.error = result.message;
    });
    return result.ok;
  }
}

export interface MailQuestion {
  title: string;
  content: ReactNode;
  confirmText: string;
  cancelText: string;
}

/** The dialogs, menus and overlays the two mail pages ask for; tests put their own. */
export interface MailPagesUi {
  toast(message: string): Promise<unknown>;
  showLoading(): void;
  hideLoading(): Promise<unknown>;
  copyText(text: string): Promise<boolean>;
  /** The two-button question: true only on its confirm button. */
  confirm(question: MailQuestion): Promise<boolean>;
  /** True when the menu's one delete entry was chosen. */
  deleteMenu(label: string): Promise<boolean>;
  /** The rename dialog over the state; it closes when the state's confirm answers true. */
  renameDialog(state: MailRenameState): Promise<unknown>;
}

export const mailPagesBrowserUi: MailPagesUi = {
  toast,
  showLoading: () => showLoadingQuietly(),
  hideLoading: hideLoadingQuietly,
  copyText: (text) => shareService().copyText(text),
  confirm: (question) => loadModule(() => import('../../ui/askConfirm')).then((m) => m.askConfirm(question)),
  deleteMenu: (label) => loadModule(() => import('./MailImportDialogs')).then((m) => m.showDeleteMenu(label)),
  renameDialog: (state) =>
    loadModule(() => import('./MailImportDialogs')).then((m) => m.showMailRenameDialog(state)),
};

/** The entry page's import tab. */
const IMPORT_ENTRY_MODE = 1;

export const CREATE_MAILBOX_QUESTION =
  '你还没有创建专属导入邮箱，创建后可以方便、快速导入账单！并提供强大的隐私安全保护！是否前往创建？';
export const RENAMED_THIS_YEAR_MSG = '每个自然年只能修改一次，今年你已经修改过了';
export const MAIL_DETAIL_ROUTE = '/myEmailDetail';

const confirm = () =>
  loadModule(() => import('../../ui/textInputDialog'))
    .then((m) =>
      m.showTextInputDialog({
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

/** Renamed already in this calendar year: a mailbox never renamed keeps its creation time as change time. */
export function renamedThisYear(mailbox: BillMailbox, now: LocalDateTime = LocalDateTime.now()): boolean {
  const changed = Math.floor(mailbox.changeDates.epochMillis);
  const created = Math.floor(mailbox.createDates.epochMillis);
  return mailbox.changeDates.year === now.year && changed !== created;
}

/** "/myEmail". */
export class MailImportController extends PageController {
  readonly state = new MailImportState();
  ui: MailPagesUi = mailPagesBrowserUi;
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

  /**
   * Loads the mailboxes and the first page of mail records: of the mailbox with `keepMailId` when it is
   * still there (after a rename), else of the first one.
   */
  async loadMailPage(keepMailId?: number): Promise<void> {
    invalidateMailboxes();
    const list = await getCachedMailboxes();
    if (this.closed) return;
    const s = this.state;
    if (!list) {
      void this.ui.toast(lastMailboxError());
      runInAction(() => (s.status = 'loadFailed'));
      return;
    }
    const first = list[0];
    if (!first) {
      const create = await confirm();
      if (this.closed) return;
      if (!create) {
        this.closePage();
        return;
      }
      // Back from the import page the mailbox may be there: the page loads again (and asks again without).
      await navigation().push('/add', IMPORT_ENTRY_MODE);
      if (!this.closed) await this.loadMailPage();
      return;
    }
    const kept = list.findIndex((m) => m.mailId === keepMailId);
    const index = Math.max(kept, 0);
    runInAction(() => {
      s.mailboxes = list;
      s.status = 'loadSucceed';
      s.mailboxPager.jumpTo(index);
    });
    this.selectMailbox(list[index] ?? first);
  }

  /** Shows another mailbox's mails from the start; a reply still coming for the old one is dropped. */
  selectMailbox(mailbox: BillMailbox): void {
    const s = this.state;
    this.generation++;
    runInAction(() => {
      s.selectedMailbox = mailbox;
      s.start = 0;
      s.finished = false;
      s.mailRecords = [];
      s.busy = false;
      s.pageFailed = false;
    });
    void this.loadMailDataList();
  }

  /** The pager settled on page `index`: a mailbox other than the selected one is shown from its start. */
  onMailboxPageSettled(index: number): void {
    const s = this.state;
    const mailbox = s.mailboxes[index];
    runInAction(() => s.mailboxPager.jumpTo(index));
    // The state keeps its own copies of the mailboxes: the same mailbox is the same id.
    if (!mailbox || mailbox.mailId === s.selectedMailbox.mailId) return;
    this.selectMailbox(mailbox);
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
    const failed = !result.ok || !result.data;
    runInAction(() => {
      s.busy = false;
      s.pageFailed = failed;
    });
    if (!result.ok || !result.data) {
      void this.ui.toast(result.message);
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

  /** The list's end was reached. */
  async loadMoreMailRecords(): Promise<LoadMoreResult> {
    if (this.state.finished) return 'noMore';
    if (!(await this.loadMailDataList())) return 'fail';
    return this.state.finished ? 'noMore' : 'success';
  }

  openMailDetail(record: MailImportRecord): Promise<unknown> {
    const args: MailDetailArgs = { mail: record };
    return navigation().push(MAIL_DETAIL_ROUTE, args);
  }

  async copyMailAddress(): Promise<void> {
    const box = this.state.selectedMailbox;
    if (box.mailId === 0) return;
    if (await this.ui.copyText(fullMailAddress(box))) void this.ui.toast('复制专属导入邮箱成功');
    else void this.ui.toast('复制失败，请稍后再试');
  }

  /** Once per calendar year; the saved name reloads the mailboxes and shows the renamed one from its start. */
  async renameMailbox(now: LocalDateTime = LocalDateTime.now()): Promise<void> {
    const mailbox = this.state.selectedMailbox;
    if (renamedThisYear(mailbox, now)) {
      void this.ui.toast(RENAMED_THIS_YEAR_MSG);
      return;
    }
    const rename = new MailRenameState(mailbox, async (name) => {
      const result = await updateMailName(mailbox.mailId, name);
      if (!result.ok) return result;
      void this.ui.toast('修改成功');
      await this.loadMailPage(mailbox.mailId);
      return result;
    });
    await this.ui.renameDialog(rename);
  }
}
