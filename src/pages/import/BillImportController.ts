// The one-click import page of "/add": pick the payment App, mail its statement to the import mailbox,
// wait for the mail, unzip it with its password, run the import task and show its result, then offer to
// merge imported bills with their hand-entered twins.
import { loadModule } from '../../lib/moduleLoad';
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { newViewKey } from '../../app/viewState';
import type { Book, PageLoadingStatus } from '../../model';
import { LocalDateTime } from '../../model/dateTime';
import type { MailImportRecord } from '../../model/mail';
import type { ImportRecord } from '../../model/importRecord';
import { StatisticsQuery } from '../../model/statistics';
import {
  fetchImportTask,
  getPaymentAppNewestBillDates,
  type MailCleanup,
  type NewestImportItem,
  requestCreateImportTask,
} from '../../net/api/import';
import {
  type BillMailbox,
  emptyMailbox,
  fetchMailData,
  fullMailAddress,
  type MailDataReply,
  unzipMailData,
} from '../../net/api/mail';
import type { ApiResult } from '../../net/apiResult';
import { NETWORK_ERROR_MSG } from '../../net/transport';
import { shareService } from '../../platform/share';
import { urlLauncher } from '../../platform/urlLauncher';
import { AnalyticsPages, reportPageEnd, trackEvent } from '../../store/analytics';
import { BillChangedEvent, fireAppEvent, SwitchTabEvent } from '../../store/appEvents';
import { getCurrentBook } from '../../store/books';
import { invalidateImportAlertConfig } from '../../store/importAlertConfig';
import { logDebug, logError } from '../../lib/log';
import {
  getCachedMailboxes,
  invalidateMailboxes,
  lastMailboxError,
  needCreateMailbox,
} from '../../store/mailboxes';
import { monthDateFilter } from '../../store/monthPeriod';
import { invalidatePaymentWays } from '../../store/paymentWays';
import { preferences, readGuideFlag, writeGuideFlag } from '../../store/preferences';
import { maybeShowReviewPrompt } from '../../store/reviewPrompt';
import { hideLoadingQuietly, showLoadingQuietly, toastQuietly as toast } from '../../store/lazyUi';
import { ImportIllustrationController } from '../../ui/ImportIllustrationController';
import type { GuideVideoSource } from '../../ui/GuideVideoController';
import type { GuideStepPicture } from '../../ui/StepPictureCarousel';
import { EXPORT_STEPS } from './importGuideSteps';

/** Names of the payment apps the import page offers. */
export const IMPORT_PAYMENT_APPS: Readonly<Record<number, string>> = {
  100: '支付宝',
  101: '微信',
  102: '京东',
  103: '美团',
  104: '抖音',
  105: '快手',
  106: '拼多多',
  107: 'Apple',
  108: '云闪付',
  109: '得物',
  110: '刷卡',
};

export function importPaymentAppName(id: number): string {
  return IMPORT_PAYMENT_APPS[id] ?? '其他';
}

/** The main button's label of each step. */
export const STEP_BUTTON_LABELS = ['账单已发送，下一步', '开始导入', '完成'] as const;
export const PASSWORD_BUTTON_LABEL = '输入解压密码&开始导入';
export const STEP_TITLES = ['发送账单到导入邮箱', '等待账单到达专属邮箱', '一键导入账单'] as const;

/** The Apps step 0 offers, with the link that opens each. */
export const EXPORT_APPS = [100, 101, 102] as const;
export const APP_LINKS: Readonly<Record<number, string>> = {
  100: 'alipays://platformapi/startApp?',
  101: 'weixin://',
  102: 'openjd://',
};
/** Seconds within which 90% of users got the App's mail. */
export const TYPICAL_ARRIVAL_SECONDS: Readonly<Record<number, number>> = { 100: 20, 101: 15, 102: 8 };

export const LEAVE_WAITING_MAIL = '功夫不负有心人！再等等应该就收到邮件啦！';
export const LEAVE_MAIL_RECEIVED = '万事具备，就差一步直接导入啦！真的不再继续导入了吗？';
export const LEAVE_IMPORTING = '账单正在导入中啦，退出后会继续在后台导入哦！';

/** Mail polls: 31 waits of 2 s, then 5 s each; the task every 2 s. */
export const MAIL_POLL_FAST_MS = 2000;
export const MAIL_POLL_SLOW_MS = 5000;
export const MAIL_POLL_FAST_COUNT = 31;
export const TASK_POLL_MS = 2000;
/** How long a clean-up row takes to come in: a whole number of milliseconds from 1000 to 1999. */
export function cleanupRowMs(random: () => number = Math.random): number {
  return 1000 + Math.min(999, Math.floor(random() * 1000));
}

/** "2024-03-05". */
export function formatDateYmd(date: LocalDateTime): string {
  return date.toJSON().slice(0, 10);
}

/** The clean-up rows' texts: what the server reported done, else what will happen. */
export function cleanupTexts(cleanup: MailCleanup | undefined): { mail: string; attachment: string } {
  return {
    mail: cleanup?.mailDeleted ? '已删除账单邮件' : '导入后将删除账单邮件',
    attachment: cleanup?.attachmentDeleted ? '已删除附件' : '导入后将删除附件',
  };
}

/** What the page needs of dialogs, sheets and the platform; tests give their own. */
export interface BillImportUi {
  /**
   * The password sheet; each password typed goes to `tryPassword`, and the sheet closes with it once that
   * answers true (it stays, with what was typed, on false).
   */
  askUnzipPassword(
    paymentAppId: number,
    tryPassword: (password: string) => Promise<boolean>,
  ): Promise<string | undefined>;
  showCreateMailbox(): Promise<boolean>;
  /** The two-button leave question; true to leave. */
  confirmLeave(question: string): Promise<boolean>;
  offerMerge(task: { importId: number }): Promise<void>;
  showMailImportIntro(): Promise<void>;
  openVideoGuide(source: GuideVideoSource): Promise<void>;
  copyText(text: string): Promise<boolean>;
  openAddress(address: string): Promise<boolean>;
  wait(ms: number): Promise<void>;
}

const defaultUi: BillImportUi = {
  askUnzipPassword: async (id, tryPassword) =>
    (await loadModule(() => import('./UnzipPasswordSheet'))).askUnzipPassword(id, tryPassword),
  showCreateMailbox: async () =>
    (await loadModule(() => import('./CreateMailboxDialog'))).showCreateMailbox(),
  confirmLeave: async (question) =>
    (await loadModule(() => import('../../ui/textInputDialog'))).showTextInputDialog({
      title: '退出确认',
      content: question,
      confirmText: '退出',
      cancelText: '再等等',
    }),
  offerMerge: async (task) =>
    (await loadModule(() => import('../bills/billMerge'))).showMergeSheetAfterImport(task),
  showMailImportIntro: async () =>
    (await loadModule(() => import('../../ui/promptDialogs'))).showMailImportIntroDialog(),
  openVideoGuide: async (source) =>
    (await loadModule(() => import('../../ui/GuideVideoDialog'))).showVideoGuidePage(source),
  copyText: (text) => shareService().copyText(text),
  openAddress: (address) => urlLauncher().open(address),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export class BillImportState {
  status: PageLoadingStatus = 'loading';
  currentBook: Book | undefined = undefined;
  newestBillDates: NewestImportItem[] = [];
  /** "最近账单日期：…" under the App chips; empty when the App has none. */
  newestBillDateLine = '';
  needsMailbox = false;
  currentMailbox: BillMailbox = emptyMailbox();
  /** The step shown: 0 send, 1 wait for the mail, 2 import. */
  currentTabIndex = 0;
  selectedPaymentAppId = 100;
  selectedPaymentAppName = importPaymentAppName(100);
  /** The step pictures shown; an App without its own keeps the last ones. */
  shownExportSteps: readonly GuideStepPicture[] = EXPORT_STEPS[100] ?? [];
  /** The page of the step pictures. */
  stepPage = 0;
  /** Targets of the page's coach marks, in their order. */
  readonly guideKeys = [newViewKey(), newViewKey(), newViewKey(), newViewKey()] as const;
  /** The coach-mark sequence the page should play now; empty when none. */
  guideSequence: string[] = [];
  /** Counts the loads that found no mailbox (the mail import introduction shows for each). */
  createMailboxRequests = 0;
  /** When the page opened, in milliseconds since the epoch. */
  openedAtMs = 0;

  mailData: MailDataReply = { received: false, mailData: undefined };
  mailReceived = false;
  needsPassword = false;
  task: ImportRecord | undefined = undefined;
  finished = false;
  succeeded = false;
  importedCount = 0;
  failureMessage = '';
  mainButtonLabel = '';
  mainButtonDisabled = false;
  showPreviousButton = false;
  /** A step of the main button runs (an unzip, a task being made); another tap is ignored meanwhile. */
  stepRunning = false;
  deletingMail = true;
  deletingAttachment = true;
  showAttachmentRow = false;
  /** What the server said of the clean-up when the task finished. */
  cleanup: MailCleanup | undefined = undefined;
  readonly progress = new ImportIllustrationController();

  constructor() {
    makeAutoObservable(this, { guideKeys: false, openedAtMs: false, progress: false });
  }

  /** The mail the import is about, once it arrived. */
  get mail(): MailImportRecord | undefined {
    return this.mailData.mailData;
  }

  get mailAddress(): string {
    return fullMailAddress(this.currentMailbox);
  }

  get cleanupTexts(): { mail: string; attachment: string } {
    return cleanupTexts(this.cleanup);
  }
}

/** The import page of "/add": the three steps and their server calls. */
export class BillImportController extends PageController {
  readonly state = new BillImportState();
  ui: BillImportUi = defaultUi;
  private mailPollingRunning = false;
  private taskPollingStarted = false;
  /** The statement file made from the mail by unzip_mail_data. */
  private billFileId = 0;
  /** The leave question is open. */
  private asking = false;

  override onStart(): void {
    void this.initBillImportPage();
  }

  override onClose(): void {
    // Both polls stop at their next check (they read `closed`); a task made goes on on the server.
    void reportPageEnd(AnalyticsPages.addImportBill).catch(() => {});
    this.state.progress.close();
  }

  async initBillImportPage(): Promise<void> {
    this.state.openedAtMs = Date.now();
    this.applyImportStep();
    await this.loadImportPageData();
  }

  /** The main button's label and state and the back button, for the step and what has arrived. */
  applyImportStep(): void {
    runInAction(() => {
      const s = this.state;
      const step = s.currentTabIndex;
      s.mainButtonLabel = STEP_BUTTON_LABELS[step] ?? '';
      s.showPreviousButton = step === 1 && !s.mailReceived;
      if (step === 0) {
        if (s.status === 'loadSucceed') s.mainButtonDisabled = false;
      } else if (step === 1) {
        s.mainButtonDisabled = !s.mailReceived;
        const mail = s.mail;
        if (s.mailReceived && mail?.encrypted && mail.billFileId === 0 && this.billFileId === 0) {
          s.mainButtonLabel = PASSWORD_BUTTON_LABEL;
          s.needsPassword = true;
        } else s.needsPassword = false;
      } else s.mainButtonDisabled = !s.finished;
    });
  }

  /** The App's name, its step pictures (kept when it has none), the first picture, its newest bill date. */
  selectImportPaymentApp(id: number): void {
    runInAction(() => {
      const s = this.state;
      s.selectedPaymentAppId = id;
      s.selectedPaymentAppName = importPaymentAppName(id);
      const steps = EXPORT_STEPS[id];
      if (steps) s.shownExportSteps = steps;
      s.stepPage = 0;
    });
    this.showNewestBillDate(id);
  }

  setStepPage(page: number): void {
    this.state.stepPage = page;
  }

  /** The first newest-bill item of the App gives the line; none clears it. */
  showNewestBillDate(id: number): void {
    const item = this.state.newestBillDates.find((i) => i.paymentAppId === id);
    runInAction(() => {
      this.state.newestBillDateLine = item ? `最近账单日期：${formatDateYmd(item.dates)}` : '';
    });
  }

  async loadNewestBillDates(): Promise<void> {
    try {
      const result = await getPaymentAppNewestBillDates();
      if (result.ok && result.data) {
        const items = result.data;
        runInAction(() => (this.state.newestBillDates = items));
      }
    } catch (err) {
      logError('getPaymentAppNewestBillDates:', err);
    }
  }

  async loadImportPageData(): Promise<void> {
    const s = this.state;
    // A reload of a page already shown keeps its content.
    if (s.status !== 'loadSucceed') runInAction(() => (s.status = 'loading'));
    const book = await getCurrentBook();
    if (book) runInAction(() => (s.currentBook = book));
    await this.loadNewestBillDates();
    const mailboxes = await getCachedMailboxes();
    if (!mailboxes) {
      void toast(lastMailboxError());
      runInAction(() => (s.status = 'loadFailed'));
      this.applyImportStep();
      return;
    }
    const needs = await needCreateMailbox();
    runInAction(() => (s.needsMailbox = needs));
    if (needs) {
      void trackEvent('needCreateMail');
      runInAction(() => s.createMailboxRequests++);
      this.ui.showMailImportIntro().catch((err: unknown) => logError('mail import intro:', err));
    } else {
      // The last mailbox, as on the 我的 tab: both show the same address.
      const last = mailboxes.at(-1);
      if (last) runInAction(() => (s.currentMailbox = last));
      if (!readGuideFlag('addImportGuide1Shown')) {
        await writeGuideFlag('addImportGuide1Shown', true);
        this.startImportGuide();
      }
    }
    runInAction(() => (s.status = 'loadSucceed'));
    this.selectImportPaymentApp(s.selectedPaymentAppId);
    this.applyImportStep();
  }

  /** The first-use guide: every anchor in step 0, the main button in step 1. */
  startImportGuide(): void {
    const s = this.state;
    runInAction(() => {
      if (s.currentTabIndex === 0) s.guideSequence = [...s.guideKeys];
      else if (s.currentTabIndex === 1) s.guideSequence = [s.guideKeys[3]];
    });
  }

  guideDone(): void {
    runInAction(() => (this.state.guideSequence = []));
  }

  async createMailboxAndReload(): Promise<void> {
    if (!(await this.ui.showCreateMailbox())) return;
    invalidateMailboxes();
    await this.loadImportPageData();
  }

  /** The book chip: the books page, then the current book with its newest bill dates. */
  async chooseImportBook(): Promise<void> {
    await this.route.navigator.push('/myBooks');
    const book = await getCurrentBook();
    if (!book || this.closed) return;
    runInAction(() => (this.state.currentBook = book));
    await this.loadNewestBillDates();
    this.selectImportPaymentApp(this.state.selectedPaymentAppId);
  }

  async copyMailboxAddress(): Promise<void> {
    await this.ui.copyText(this.state.mailAddress);
    void toast('导入邮箱地址已复制');
  }

  async openPaymentApp(): Promise<void> {
    const name = this.state.selectedPaymentAppName;
    const link = APP_LINKS[this.state.selectedPaymentAppId];
    if (!link) {
      void toast(`您本机还没有安装${name}`);
      return;
    }
    try {
      if (!(await this.ui.openAddress(link))) void toast(`您本机还没有安装${name}`);
    } catch (err) {
      logError('open payment app:', err);
      void toast(`跳转失败，您可尝试手动打开${name}`);
    }
  }

  async copyAndOpenApp(): Promise<void> {
    await this.copyMailboxAddress();
    await this.openPaymentApp();
  }

  async openVideoGuide(): Promise<void> {
    const alipay = this.state.selectedPaymentAppId === 100;
    await this.ui.openVideoGuide({
      kind: 'assets',
      path: alipay ? 'assets/raw/guideAlipay.mp4' : 'assets/raw/guideWechat.mp4',
      loop: true,
      ...(alipay ? { startSeconds: 44 } : {}),
      steps: this.state.shownExportSteps.map((s) => s.caption),
    });
  }

  /** The main button. A tap while a step runs is ignored: two taps must not make two import tasks. */
  async nextImportStep(): Promise<void> {
    const s = this.state;
    if (s.stepRunning) return;
    if (s.currentTabIndex === 2) {
      this.leave();
      return;
    }
    runInAction(() => (s.stepRunning = true));
    try {
      if (s.currentTabIndex === 0) void trackEvent('import_mail_sent');
      if (s.currentTabIndex === 1 && s.mailReceived) {
        if (this.billFileId === 0 && !(await this.unzipBillMail())) return;
        if (!(await this.createImportTaskForMail())) return;
      }
      runInAction(() => s.currentTabIndex++);
      this.applyImportStep();
      if (s.currentTabIndex === 1 && !s.mailReceived && !this.mailPollingRunning) void this.pollBillMail();
      if (s.currentTabIndex === 2) {
        if (!this.taskPollingStarted) void this.pollImportTask();
        s.progress.start();
      }
    } finally {
      runInAction(() => (s.stepRunning = false));
    }
  }

  previousImportStep(): void {
    if (this.state.currentTabIndex === 0) return;
    runInAction(() => this.state.currentTabIndex--);
    this.applyImportStep();
  }

  /** Polls get_mail_data until the statement mail is there or the page ends. */
  async pollBillMail(): Promise<void> {
    this.mailPollingRunning = true;
    let n = 0;
    try {
      while (!this.state.mailData.received && !this.closed) {
        await this.ui.wait(n < MAIL_POLL_FAST_COUNT ? MAIL_POLL_FAST_MS : MAIL_POLL_SLOW_MS);
        n++;
        if (this.closed) break;
        const reply = await fetchMailData(this.state.currentMailbox.mailId);
        if (!reply.ok || !reply.data) {
          void toast(reply.message);
          continue;
        }
        const data = reply.data;
        runInAction(() => (this.state.mailData = data));
        if (!data.received) continue;
        this.billFileId = data.mailData?.billFileId ?? 0;
        runInAction(() => (this.state.mailReceived = true));
        this.applyImportStep();
        void trackEvent('import_mail_received', { paymentAppId: data.mailData?.paymentAppId ?? 0 });
        if (!preferences.isAddImportGuide2Shown()) {
          await preferences.setAddImportGuide2Shown(true);
          this.startImportGuide();
        }
      }
    } finally {
      this.mailPollingRunning = false;
    }
  }

  /** Unpacks the mail's file, asking for the password when it has one. */
  async unzipBillMail(): Promise<boolean> {
    const mail = this.state.mail;
    if (!mail) return false;
    if (!mail.encrypted) return this.keepBillFile(await this.sendUnzip(mail.mailDataId, ''));
    let reply: ApiResult<number> | undefined;
    const typed = await this.ui.askUnzipPassword(mail.paymentAppId, async (password) => {
      reply = await this.sendUnzip(mail.mailDataId, password);
      // Without the network, or without an answer (unpacking again is harmless), the sheet stays with the
      // typed password for another tap; the server's answer, a wrong password too, closes it.
      return reply.ok || (reply.message !== NETWORK_ERROR_MSG && !reply.uncertain);
    });
    if (typed === undefined || !reply) return false;
    return this.keepBillFile(reply);
  }

  /** unzip_mail_data under the loading toast; a failure shows its message. */
  private async sendUnzip(mailDataId: number, password: string): Promise<ApiResult<number>> {
    showLoadingQuietly({ status: '正在处理' });
    const reply = await unzipMailData(mailDataId, password);
    await hideLoadingQuietly();
    if (!reply.ok || reply.data === undefined) void toast(reply.message);
    return reply;
  }

  private keepBillFile(reply: ApiResult<number>): boolean {
    if (!reply.ok || reply.data === undefined) return false;
    this.billFileId = reply.data;
    this.applyImportStep();
    return true;
  }

  async createImportTaskForMail(): Promise<boolean> {
    const reply = await requestCreateImportTask(this.billFileId);
    if (!reply.ok || !reply.data) {
      void toast(reply.message);
      return false;
    }
    const task = reply.data.task;
    runInAction(() => (this.state.task = task));
    return true;
  }

  async refreshImportTask(): Promise<boolean> {
    const task = this.state.task;
    if (!task) return false;
    const reply = await fetchImportTask(task.importId);
    if (!reply.ok || !reply.data) {
      void toast(reply.message);
      return false;
    }
    const data = reply.data;
    runInAction(() => {
      this.state.task = data.task;
      this.state.cleanup = data.cleanup;
    });
    return true;
  }

  /** Polls the task every 2 s until it finishes or fails, or the page ends. */
  async pollImportTask(): Promise<void> {
    this.taskPollingStarted = true;
    for (;;) {
      await this.ui.wait(TASK_POLL_MS);
      if (this.closed || !this.state.task) return;
      await this.refreshImportTask();
      const task = this.state.task;
      if (task.status === 'finish') {
        runInAction(() => (this.state.importedCount = task.successfulAddBillCount));
        const usedSeconds = Math.floor((Date.now() - this.state.openedAtMs) / 1000);
        void trackEvent('import_success', { usedSeconds });
        await this.offerBillMerge();
        await this.finishImport(true, '');
        return;
      }
      if (task.status === 'failed') {
        await this.finishImport(false, task.msg);
        return;
      }
    }
  }

  async offerBillMerge(): Promise<void> {
    const task = this.state.task;
    if (!task) return;
    try {
      await this.ui.offerMerge(task);
    } catch (err) {
      logDebug('merge offer:', err);
    }
  }

  async finishImport(success: boolean, message: string): Promise<void> {
    const s = this.state;
    runInAction(() => {
      s.finished = true;
      s.succeeded = success;
      s.failureMessage = message;
    });
    s.progress.finishImportIllustration(success);
    if (success) {
      invalidatePaymentWays();
      // The first-import alert of the home page asks the server again: this user has imported now.
      invalidateImportAlertConfig();
      await this.playMailCleanup();
      fireAppEvent(new BillChangedEvent('importSuccess'));
      void maybeShowReviewPrompt(true);
      if (!preferences.isUsedImported()) await this.markUsedImported();
    }
    this.applyImportStep();
  }

  /** The clean-up rows come in one after the other; their texts say what the server reported. */
  async playMailCleanup(): Promise<void> {
    const s = this.state;
    await this.ui.wait(cleanupRowMs());
    runInAction(() => {
      s.deletingMail = false;
      s.showAttachmentRow = true;
    });
    await this.ui.wait(cleanupRowMs());
    runInAction(() => (s.deletingAttachment = false));
  }

  async markUsedImported(): Promise<void> {
    await preferences.setUsedImported(true);
  }

  /** The leave question of the current step; none when back leaves at once. */
  private leaveQuestion(): string | undefined {
    const s = this.state;
    if (s.currentTabIndex === 1) return s.mailReceived ? LEAVE_MAIL_RECEIVED : LEAVE_WAITING_MAIL;
    if (s.currentTabIndex === 2 && !s.finished) return LEAVE_IMPORTING;
    return undefined;
  }

  /** Back: a question in step 1 and while the import runs; leaves at once otherwise. */
  async confirmLeaveImport(didLeave: boolean): Promise<void> {
    logDebug(`pop:${didLeave}`);
    if (didLeave) return;
    const question = this.leaveQuestion();
    if (question !== undefined && this.asking) return;
    this.asking = true;
    try {
      if (question === undefined || (await this.ui.confirmLeave(question))) this.leave();
    } finally {
      this.asking = false;
    }
  }

  /** The browser's back asks the step's question instead of leaving, when the step has one. */
  override allowsBrowserBack(): boolean {
    if (this.leaveQuestion() === undefined) return true;
    void this.confirmLeaveImport(false);
    return false;
  }

  /** The analysis tab on this month's spending. */
  viewAnalysis(): void {
    this.leave();
    const filter = monthDateFilter(LocalDateTime.now(), 1);
    fireAppEvent(new SwitchTabEvent(2, new StatisticsQuery(filter, 'pay')));
  }

  /** Leaves "/add". */
  leave(): void {
    if (!this.closed) this.closePage();
  }
}
