import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { newViewKey } from '../../app/viewState';
import type { Book, PageLoadingStatus } from '../../model';
import { type BillMailbox, emptyMailbox } from '../../net/api/mail';
import { getPaymentAppNewestBillDates, type NewestImportItem } from '../../net/api/import';
import { trackEvent } from '../../store/analytics';
import { getCurrentBook } from '../../store/books';
import { logError } from '../../lib/log';
import { getCachedMailboxes, lastMailboxError, needCreateMailbox } from '../../store/mailboxes';
import { readGuideFlag, writeGuideFlag } from '../../store/preferences';
import { toastQuietly as toast } from '../../store/lazyUi';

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

export class BillImportState {
  status: PageLoadingStatus = 'loading';
  currentBook: Book | undefined = undefined;
  newestBillDates: NewestImportItem[] = [];
  needsMailbox = false;
  currentMailbox: BillMailbox = emptyMailbox();
  currentTabIndex = 0;
  selectedPaymentAppId = 100;
  selectedPaymentAppName = importPaymentAppName(100);
  /** Targets of the page's coach marks, in their order. */
  readonly guideKeys = [newViewKey(), newViewKey(), newViewKey(), newViewKey()] as const;
  /** The coach-mark sequence the page should play now; empty when none. */
  guideSequence: string[] = [];
  /** Counts requests to open the create-mailbox dialog; the page opens it on each change. */
  createMailboxRequests = 0;
  /** When the page opened, in milliseconds since the epoch. */
  openedAtMs = 0;

  constructor() {
    makeAutoObservable(this, { guideKeys: false, openedAtMs: false });
  }
}

/** The import mode of the entry page: newest bill dates, the import mailbox and the first-use guide. */
export class BillImportController extends PageController {
  readonly state = new BillImportState();

  override onStart(): void {
    void this.initBillImportPage();
  }

  async initBillImportPage(): Promise<void> {
    this.state.openedAtMs = Date.now();
    this.applyImportStep();
    await this.loadImportPageData();
  }

  /** Applies the page's current step; the page's own view sets what a step shows. */
  applyImportStep(): void {}

  selectImportPaymentApp(id: number): void {
    this.state.selectedPaymentAppId = id;
    this.state.selectedPaymentAppName = importPaymentAppName(id);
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
    if (s.status !== 'loadSucceed') s.status = 'loading';
    const book = await getCurrentBook();
    if (book) runInAction(() => (s.currentBook = book));
    await this.loadNewestBillDates();
    const mailboxes = await getCachedMailboxes();
    if (!mailboxes) {
      void toast(lastMailboxError());
      runInAction(() => (s.status = 'loadFailed'));
      return;
    }
    const needs = await needCreateMailbox();
    runInAction(() => (s.needsMailbox = needs));
    if (needs) {
      void trackEvent('needCreateMail');
      runInAction(() => s.createMailboxRequests++);
    } else {
      const last = mailboxes[mailboxes.length - 1];
      if (last) runInAction(() => (s.currentMailbox = last));
      if (!readGuideFlag('addImportGuide1Shown')) {
        await writeGuideFlag('addImportGuide1Shown', true);
        this.startImportGuide();
      }
    }
    runInAction(() => {
      s.status = 'loadSucceed';
      this.selectImportPaymentApp(s.selectedPaymentAppId);
    });
    this.applyImportStep();
  }

  startImportGuide(): void {
    const s = this.state;
    if (s.currentTabIndex === 0) s.guideSequence = [...s.guideKeys];
    else if (s.currentTabIndex === 2) s.guideSequence = [s.guideKeys[3]];
  }
}
