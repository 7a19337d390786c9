// The import page's steps against a scripted server: the button per step, the mail poll, the password,
// the task poll and its result, the leave questions, and the mends (one task per tap run, the clean-up
// rows as the server reported them, the first-import alert asked again after an import).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../app/navigator';
import { setNavigationHook } from '../../lib/navigationHook';
import { resetAppEventBusForTests } from '../../lib/eventBus';
import { BillChangedEvent, onAppEvent, SwitchTabEvent } from '../../store/appEvents';
import { clearBookCaches } from '../../store/books';
import { getImportAlertConfig, invalidateImportAlertConfig } from '../../store/importAlertConfig';
import { invalidateMailboxes } from '../../store/mailboxes';
import { preferences } from '../../store/preferences';
import {
  bookJson,
  deferred,
  openPage,
  serveWithBooks,
  until,
  type FirstAnswer,
} from '../../test/loaderTestKit';
import { type FakeReply, resetFakeServer, toastRecorder } from '../../test/serviceTestKit';
import {
  BillImportController,
  type BillImportUi,
  LEAVE_IMPORTING,
  LEAVE_MAIL_RECEIVED,
  LEAVE_WAITING_MAIL,
  PASSWORD_BUTTON_LABEL,
  cleanupRowMs,
} from './BillImportController';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));
const tracked = vi.hoisted(() => [] as Array<[string, unknown]>);
vi.mock('../../store/analytics', async (original) => ({
  ...(await original<typeof import('../../store/analytics')>()),
  trackEvent: async (id: string, params?: unknown) => {
    tracked.push([id, params]);
  },
}));
vi.mock('../../store/reviewPrompt', async (original) => ({
  ...(await original<typeof import('../../store/reviewPrompt')>()),
  maybeShowReviewPrompt: async () => {},
}));

const mailbox = {
  mailId: 5,
  mailName: 'box5',
  mailDomain: 'mail.test',
  mailType: 'normal',
  changeDates: '2024-01-02T09:00:00.000',
  createDates: '2024-01-02T09:00:00.000',
};

const mailJson = (over: Record<string, unknown> = {}) => ({
  mailDataId: 77,
  mailSubject: '微信支付-账单流水文件',
  fromMail: 'wxpay@mail.test',
  mailId: 5,
  status: 0,
  paymentAppId: 101,
  encrypted: true,
  receiveDates: '2026-12-01T10:00:00.000',
  billFileId: 0,
  ...over,
});

const taskJson = (status: number, over: Record<string, unknown> = {}) => ({
  importId: 900,
  bookId: 7,
  billFileId: 321,
  paymentAppId: 101,
  totalBillCount: 32,
  addBillCount: 27,
  discardBillCount: 5,
  successfulAddBillCount: status === 2 ? 27 : 0,
  matchCategoryCount: 20,
  matchMerchantCount: 2,
  matchAppCount: 1,
  matchPaymentWayCount: 10,
  billStartDates: null,
  billEndDates: null,
  status,
  msg: status === 3 ? '账单文件无法识别' : '',
  dates: '2026-12-01T10:00:00.000',
  ...over,
});

interface Script {
  /** get_mail_data replies in turn; the last repeats. */
  mails: FakeReply[];
  unzip: FakeReply[];
  tasks: FakeReply[];
  cleanup?: { mailDeleted: boolean; attachmentDeleted: boolean } | null;
}

let script: Script;
let nav: Navigator | undefined;
let waits: Array<() => void>;
/** What each wait asked for, in order. */
let waitedMs: number[];
/** What the user types in the password sheet, one entry per tap of 开始导入; undefined dismisses it. */
let passwords: Array<string | undefined>;
/** How often the password sheet opened. */
let sheetsOpened: number;
let questions: string[];
let leaveAnswer: boolean;
let merged: number[];
let introShown: number;

const ok = (data: unknown): FakeReply => ({ code: 1, data });

function serve(extra: FirstAnswer = () => undefined) {
  const shift = (list: FakeReply[]) =>
    list.length > 1 ? (list.shift() as FakeReply) : (list[0] as FakeReply);
  return serveWithBooks(
    async (call) => {
      const own = await extra(call);
      if (own) return own;
      switch (call.method) {
        case 'get_mails':
          return ok({ mails: [mailbox], needCreate: false });
        case 'getPaymentAppNewestBillDates':
          return ok({
            newestItems: [
              { paymentAppId: 101, dates: '2026-11-30T12:00:00.000' },
              { paymentAppId: 101, dates: '2026-10-01T12:00:00.000' },
            ],
          });
        case 'get_mail_data':
          return shift(script.mails);
        case 'unzip_mail_data':
          return shift(script.unzip);
        case 'createImportTask':
          return ok({ importTaskItem: taskJson(0) });
        case 'getImportTask': {
          const reply = shift(script.tasks);
          if (reply.code !== 1 || script.cleanup === null) return reply;
          const data = reply.data as Record<string, unknown>;
          return ok({
            ...data,
            mailCleanup: script.cleanup ?? { mailDeleted: true, attachmentDeleted: true },
          });
        }
        case 'getImportTaskMergeBillPairs':
          return ok({ pairList: [] });
        case 'getFirstImportAlertConfig':
          return ok({ isFirstImport: true, showAlert: true, showBanner: true });
        default:
          return undefined;
      }
    },
    [bookJson(7)],
  );
}

function fakeUi(): BillImportUi {
  return {
    askUnzipPassword: async (_id, tryPassword) => {
      sheetsOpened++;
      for (;;) {
        const typed = passwords.shift();
        if (typed === undefined || (await tryPassword(typed))) return typed;
      }
    },
    showCreateMailbox: async () => false,
    confirmLeave: async (q) => {
      questions.push(q);
      return leaveAnswer;
    },
    offerMerge: async (task) => {
      merged.push(task.importId);
    },
    showMailImportIntro: async () => {
      introShown++;
    },
    openVideoGuide: async () => {},
    copyText: async () => true,
    openAddress: async () => true,
    wait: (ms) =>
      new Promise<void>((resolve) => {
        waitedMs.push(ms);
        waits.push(resolve);
      }),
  };
}

/** Lets every waiting timer of the page run once. */
async function tick(): Promise<void> {
  const now = waits.splice(0);
  for (const run of now) run();
  await new Promise((r) => setTimeout(r, 5));
}

async function openImport(): Promise<BillImportController> {
  const opened = openPage(() => {
    const c = new BillImportController();
    c.ui = fakeUi();
    return c;
  });
  nav = opened.nav;
  setNavigationHook(undefined);
  const page = opened.page;
  await until(() => page.state.status === 'loadSucceed');
  return page;
}

/** Step 1 with the mail seen. */
async function withMail(page: BillImportController): Promise<void> {
  await page.nextImportStep();
  for (let i = 0; i < 5 && !page.state.mailReceived; i++) {
    await until(() => waits.length > 0 || page.state.mailReceived);
    await tick();
  }
  await until(() => page.state.mailReceived);
}

/** Runs the timers until `check` holds. */
async function tickUntil(check: () => boolean): Promise<void> {
  for (let i = 0; i < 20 && !check(); i++) await tick();
  expect(check()).toBe(true);
}

beforeEach(() => {
  clearBookCaches();
  invalidateMailboxes();
  invalidateImportAlertConfig();
  toasts.length = 0;
  tracked.length = 0;
  waits = [];
  waitedMs = [];
  passwords = [];
  sheetsOpened = 0;
  questions = [];
  leaveAnswer = true;
  merged = [];
  introShown = 0;
  script = {
    mails: [ok({ received: false, mailData: null }), ok({ received: true, mailData: mailJson() })],
    unzip: [ok({ billFileId: 321 })],
    tasks: [ok({ importTaskItem: taskJson(1) }), ok({ importTaskItem: taskJson(2) })],
  };
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  nav?.dispose();
  nav = undefined;
  resetAppEventBusForTests();
  resetFakeServer();
  vi.restoreAllMocks();
});

describe('clean-up row waits', () => {
  it.each([
    [0, 1000],
    [0.5, 1500],
    [0.99999, 1999],
    [1, 1999],
  ])('a random %s waits %s ms', (random, ms) => {
    expect(cleanupRowMs(() => random)).toBe(ms);
  });
});

describe('the steps', () => {
  it('runs from sending to the result: labels, password, task poll, merge offer, clean-up, events', async () => {
    const { calls } = serve();
    const changes: string[] = [];
    onAppEvent(BillChangedEvent, (e) => changes.push(e.kind));
    const page = await openImport();
    const s = page.state;
    expect([s.mainButtonLabel, s.mainButtonDisabled, s.showPreviousButton]).toEqual([
      '账单已发送，下一步',
      false,
      false,
    ]);
    expect(s.mailAddress).toBe('box5@mail.test');

    await page.nextImportStep();
    expect([s.currentTabIndex, s.mainButtonLabel, s.mainButtonDisabled, s.showPreviousButton]).toEqual([
      1,
      '开始导入',
      true,
      true,
    ]);
    expect(tracked.map(([id]) => id)).toEqual(['import_mail_sent']);
    await tick(); // not yet there
    await until(() => calls.filter((c) => c.method === 'get_mail_data').length === 1);
    expect(s.mailReceived).toBe(false);
    await tick();
    await until(() => s.mailReceived);
    expect(calls.find((c) => c.method === 'get_mail_data')?.params).toMatchObject({ mailId: '5' });
    expect([s.mainButtonLabel, s.mainButtonDisabled, s.showPreviousButton, s.needsPassword]).toEqual([
      PASSWORD_BUTTON_LABEL,
      false,
      false,
      true,
    ]);
    expect(tracked.at(-1)).toEqual(['import_mail_received', { paymentAppId: 101 }]);

    passwords.push('920331');
    await page.nextImportStep();
    expect(calls.find((c) => c.method === 'unzip_mail_data')?.params).toMatchObject({
      mailDataId: 77,
      pwd: '920331',
    });
    expect(calls.find((c) => c.method === 'createImportTask')?.params).toMatchObject({ billFileId: 321 });
    expect([s.currentTabIndex, s.mainButtonLabel, s.mainButtonDisabled]).toEqual([2, '完成', true]);
    expect(s.progress.running).toBe(true);

    await tick();
    await until(() => s.task?.status === 'running');
    expect(s.finished).toBe(false);
    await tick();
    await until(() => s.task?.status === 'finish');
    expect(merged).toEqual([900]);
    // The clean-up rows come in, each after a random 1000 to 1999 ms; "完成" waits for them.
    await until(() => waits.length > 0);
    expect([s.finished, s.succeeded, s.importedCount, s.deletingMail, s.mainButtonDisabled]).toEqual([
      true,
      true,
      27,
      true,
      true,
    ]);
    await tick();
    await tick();
    await until(() => !s.mainButtonDisabled);
    for (const ms of waitedMs.slice(-2))
      expect([ms >= 1000, ms <= 1999, Number.isInteger(ms)]).toEqual([true, true, true]);
    expect(s.cleanupTexts).toEqual({ mail: '已删除账单邮件', attachment: '已删除附件' });
    expect(changes).toEqual(['importSuccess']);
    expect(preferences.isUsedImported()).toBe(true);
    expect(tracked.map(([id]) => id)).toContain('import_success');
    await page.nextImportStep();
    expect(page.closed).toBe(true);
  });

  it('a wrong password keeps step 1 and shows the server message; a dismissed sheet sends nothing', async () => {
    script.unzip = [{ code: 0, msg: '解压密码错误，请检查后重新输入' }, ok({ billFileId: 321 })];
    const { calls } = serve();
    const page = await openImport();
    await withMail(page);
    passwords.push(undefined);
    await page.nextImportStep();
    expect(calls.filter((c) => c.method === 'unzip_mail_data')).toHaveLength(0);
    passwords.push('000000');
    await page.nextImportStep();
    await until(() => toasts.includes('解压密码错误，请检查后重新输入'));
    expect(page.state.currentTabIndex).toBe(1);
    passwords.push(' ');
    await page.nextImportStep();
    expect(calls.filter((c) => c.method === 'unzip_mail_data').map((c) => c.params.pwd)).toEqual([
      '000000',
      ' ',
    ]);
    expect(page.state.currentTabIndex).toBe(2);
  });

  it('a password sent without the network keeps the sheet and what was typed; the next tap imports', async () => {
    let down = true;
    const { calls } = serve((call) => {
      if (call.method === 'unzip_mail_data' && down) {
        down = false;
        throw new Error('unreachable');
      }
      return undefined;
    });
    const page = await openImport();
    await withMail(page);
    passwords.push('920331', '920331');
    await page.nextImportStep();
    expect(toasts).toContain('网络错误');
    expect(sheetsOpened).toBe(1);
    expect(calls.filter((c) => c.method === 'unzip_mail_data').map((c) => c.params.pwd)).toEqual([
      '920331',
      '920331',
    ]);
    expect(page.state.currentTabIndex).toBe(2);
  });

  it('a mail without a password and without a file is unzipped with the empty password, no sheet', async () => {
    script.mails = [ok({ received: true, mailData: mailJson({ encrypted: false }) })];
    const { calls } = serve();
    const page = await openImport();
    await withMail(page);
    expect(page.state.mainButtonLabel).toBe('开始导入');
    passwords.push('never asked');
    await page.nextImportStep();
    expect(passwords).toEqual(['never asked']);
    expect(calls.find((c) => c.method === 'unzip_mail_data')?.params.pwd).toBe('');
  });

  it('an encrypted mail whose file is made already imports at once, labelled 开始导入', async () => {
    script.mails = [ok({ received: true, mailData: mailJson({ billFileId: 5 }) })];
    const { calls } = serve();
    const page = await openImport();
    await withMail(page);
    expect(page.state.mainButtonLabel).toBe('开始导入');
    await page.nextImportStep();
    expect(calls.filter((c) => c.method === 'unzip_mail_data')).toHaveLength(0);
    expect(calls.find((c) => c.method === 'createImportTask')?.params).toMatchObject({ billFileId: 5 });
  });

  it('a failed task shows its message and enables 完成', async () => {
    script.tasks = [ok({ importTaskItem: taskJson(3) })];
    serve();
    const page = await openImport();
    await withMail(page);
    passwords.push('1');
    await page.nextImportStep();
    await tickUntil(() => page.state.finished);
    expect([page.state.succeeded, page.state.failureMessage, page.state.mainButtonDisabled]).toEqual([
      false,
      '账单文件无法识别',
      false,
    ]);
    expect(merged).toEqual([]);
  });

  it('上一步 while the mail poll waits, then the main button again: still one poll', async () => {
    script.mails = [ok({ received: false, mailData: null })];
    const { calls } = serve();
    const page = await openImport();
    await page.nextImportStep();
    page.previousImportStep();
    expect(page.state.currentTabIndex).toBe(0);
    await page.nextImportStep();
    expect(waits).toHaveLength(1);
    await tick();
    await until(() => waits.length === 1);
    expect(calls.filter((c) => c.method === 'get_mail_data')).toHaveLength(1);
  });

  it('the page left during the import stops polling', async () => {
    const { calls } = serve();
    const page = await openImport();
    await withMail(page);
    passwords.push('1');
    await page.nextImportStep();
    nav?.dispose();
    nav = undefined;
    await tick();
    await tick();
    expect(calls.filter((c) => c.method === 'getImportTask')).toHaveLength(0);
  });
});

describe('mends', () => {
  it('a second tap while the step runs is ignored: one unzip, one import task', async () => {
    const held = deferred<FakeReply>();
    const { calls } = serve((call) => (call.method === 'unzip_mail_data' ? held.promise : undefined));
    const page = await openImport();
    await withMail(page);
    passwords.push('1', '1');
    const first = page.nextImportStep();
    await until(() => calls.some((c) => c.method === 'unzip_mail_data'));
    await page.nextImportStep();
    held.resolve(ok({ billFileId: 321 }));
    await first;
    expect(calls.filter((c) => c.method === 'unzip_mail_data')).toHaveLength(1);
    expect(calls.filter((c) => c.method === 'createImportTask')).toHaveLength(1);
    expect(page.state.currentTabIndex).toBe(2);
  });

  it.each([
    ['reported', { mailDeleted: true, attachmentDeleted: true }, '已删除账单邮件', '已删除附件'],
    [
      'not done',
      { mailDeleted: false, attachmentDeleted: false },
      '导入后将删除账单邮件',
      '导入后将删除附件',
    ],
    ['not said', null, '导入后将删除账单邮件', '导入后将删除附件'],
  ])('the clean-up rows say what the server %s', async (_name, cleanup, mail, attachment) => {
    script.cleanup = cleanup;
    serve();
    const page = await openImport();
    await withMail(page);
    passwords.push('1');
    await page.nextImportStep();
    await tickUntil(() => page.state.finished && !page.state.mainButtonDisabled);
    expect(page.state.cleanupTexts).toEqual({ mail, attachment });
  });

  it('a finished import drops the cached first-import alert, so the home page asks again', async () => {
    const { calls } = serve();
    await getImportAlertConfig();
    await getImportAlertConfig();
    expect(calls.filter((c) => c.method === 'getFirstImportAlertConfig')).toHaveLength(1);
    const page = await openImport();
    const finishing = page.finishImport(true, '');
    await tickUntil(() => !page.state.deletingAttachment);
    await finishing;
    await getImportAlertConfig();
    expect(calls.filter((c) => c.method === 'getFirstImportAlertConfig')).toHaveLength(2);
  });
});

describe('leaving and the App chooser', () => {
  it.each<[string, number, boolean, boolean, string | undefined]>([
    ['step 0', 0, false, false, undefined],
    ['step 1 waiting', 1, false, false, LEAVE_WAITING_MAIL],
    ['step 1 with the mail', 1, true, false, LEAVE_MAIL_RECEIVED],
    ['step 2 importing', 2, true, false, LEAVE_IMPORTING],
    ['step 2 finished', 2, true, true, undefined],
  ])('%s', async (_name, step, received, finished, question) => {
    serve();
    const page = await openImport();
    page.state.currentTabIndex = step;
    page.state.mailReceived = received;
    page.state.finished = finished;
    leaveAnswer = false;
    await page.confirmLeaveImport(false);
    expect(questions).toEqual(question === undefined ? [] : [question]);
    expect(page.closed).toBe(question === undefined);
  });

  it('an answered 退出 leaves; a route already left does nothing', async () => {
    serve();
    const page = await openImport();
    page.state.currentTabIndex = 1;
    await page.confirmLeaveImport(true);
    expect([questions, page.closed]).toEqual([[], false]);
    await page.confirmLeaveImport(false);
    expect(page.closed).toBe(true);
  });

  it('Apps: names, kept step pictures for an App without, the first newest date, JD without video', async () => {
    serve();
    const page = await openImport();
    const s = page.state;
    expect([s.selectedPaymentAppName, s.newestBillDateLine]).toEqual(['支付宝', '']);
    page.selectImportPaymentApp(101);
    expect([s.selectedPaymentAppName, s.newestBillDateLine, s.shownExportSteps.length]).toEqual([
      '微信',
      '最近账单日期：2026-11-30',
      8,
    ]);
    page.setStepPage(3);
    page.selectImportPaymentApp(103);
    expect([s.selectedPaymentAppName, s.shownExportSteps.length, s.stepPage]).toEqual(['美团', 8, 0]);
    page.selectImportPaymentApp(111);
    expect(s.selectedPaymentAppName).toBe('其他');
  });

  it('查看分析 leaves and opens this month of the analysis tab', async () => {
    serve();
    const seen: SwitchTabEvent[] = [];
    onAppEvent(SwitchTabEvent, (e) => seen.push(e));
    const page = await openImport();
    page.viewAnalysis();
    await new Promise((r) => setTimeout(r, 5));
    expect(page.closed).toBe(true);
    expect(seen[0]?.index).toBe(2);
    expect(seen[0]?.query.tradeType).toBe('pay');
    expect([seen[0]?.query.datesFilter.filterMode, seen[0]?.query.datesFilter.startDates.day]).toEqual([
      'oneMonth',
      1,
    ]);
  });

  it('without a mailbox the introduction shows and the overlay asks for one', async () => {
    serve((call) => (call.method === 'get_mails' ? ok({ mails: [], needCreate: true }) : undefined));
    const page = await openImport();
    expect([page.state.needsMailbox, introShown]).toEqual([true, 1]);
  });
});

describe('the browser back', () => {
  it('leaves in step 0 and asks once in step 1, however often it comes', async () => {
    serve();
    const page = await openImport();
    expect(page.allowsBrowserBack()).toBe(true);
    page.state.currentTabIndex = 1;
    leaveAnswer = false;
    expect(page.allowsBrowserBack()).toBe(false);
    expect(page.allowsBrowserBack()).toBe(false);
    await new Promise((r) => setTimeout(r, 5));
    expect(questions).toEqual([LEAVE_WAITING_MAIL]);
    expect(page.closed).toBe(false);
  });
});
