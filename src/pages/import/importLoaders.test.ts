import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNavigationHook } from '../../lib/navigationHook';
import type { Navigator, PageController } from '../../app/navigator';
import { okResult, failResult } from '../../net/apiResult';
import { MemoryPushService, setPushService } from '../../platform/push';
import { AppLifecycleEvent, fireAppEvent } from '../../store/appEvents';
import { clearBookCaches } from '../../store/books';
import { resetAppEventBusForTests } from '../../lib/eventBus';
import { setPushRegistrationRefresh } from '../../store/importReminders';
import { invalidateMailboxes } from '../../store/mailboxes';
import { readGuideFlag, writeGuideFlag } from '../../store/preferences';
import { resetFakeServer, type FakeReply, toastRecorder, standInForSuite } from '../../test/serviceTestKit';
import { bookJson, openPage, until, serveWithBooks, type FirstAnswer } from '../../test/loaderTestKit';
import { BillImportController } from './BillImportController';
import { ImportHistoryController } from './ImportHistoryController';
import { MailImportController } from './MailImportController';
import { ReminderPlanController, type ReminderPlanUi } from './ReminderPlanController';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));
// The mailbox introduction a page without a mailbox shows: its view can't load here, and a late failure
// would toast into the next test.
vi.mock('../../ui/promptDialogs', () => ({ showMailImportIntroDialog: async () => {} }));
const confirmAnswers = vi.hoisted(() => [] as boolean[]);
vi.mock('../../ui/textInputDialog', () => ({
  showTextInputDialog: async () => confirmAnswers.shift() ?? false,
}));
const tracked = vi.hoisted(() => [] as string[]);
vi.mock('../../store/analytics', async (original) => ({
  ...(await original<typeof import('../../store/analytics')>()),
  trackEvent: async (id: string) => {
    tracked.push(id);
  },
}));

const settle = (ms = 10) => new Promise((resolve) => setTimeout(resolve, ms));

let nav: Navigator | undefined;
const pushed: Array<[string, unknown]> = [];
/** Closes the pages pushed, in order. */
const pushedPages: Array<() => void> = [];

/** Opens a page whose controller is made by `make`, under a root page; returns the controller. */
function open<T extends PageController>(make: () => T): T {
  const opened = openPage(make);
  nav = opened.nav;
  const real = nav;
  setNavigationHook({
    currentRoute: () => real.currentRoute(),
    push: async (name: string, args?: unknown) => {
      pushed.push([name, args]);
      // The pushed page stays open until the test lets it close.
      return new Promise<undefined>((resolve) => pushedPages.push(() => resolve(undefined)));
    },
    resetTo: () => {},
    replace: async () => undefined,
    back: () => real.back(),
  });
  return opened.page;
}

const book = bookJson(7);

const mailbox = (mailId: number) => ({
  mailId,
  mailName: `box${mailId}`,
  mailDomain: 'mail.test',
  mailType: 'normal',
  changeDates: '2024-01-02T09:00:00.000',
  createDates: '2024-01-02T09:00:00.000',
});

const mailRecord = (mailDataId: number, mailId: number) => ({
  mailDataId,
  mailSubject: '账单',
  fromMail: 'bank@mail.test',
  mailId,
  status: 2,
  paymentAppId: 100,
  encrypted: false,
  receiveDates: '2024-02-01T10:00:00.000',
  billFileId: mailDataId * 10,
});

const serve = (handler: FirstAnswer) => serveWithBooks(handler, [book]);

beforeEach(() => {
  clearBookCaches();
  invalidateMailboxes();
  toasts.length = 0;
  tracked.length = 0;
  confirmAnswers.length = 0;
  pushed.length = 0;
  pushedPages.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  nav?.dispose();
  nav = undefined;
  setNavigationHook(undefined);
  resetAppEventBusForTests();
  resetFakeServer();
  setPushService(undefined);
  setPushRegistrationRefresh(undefined);
  vi.restoreAllMocks();
});

describe('import pages against the stand-in server', () => {
  standInForSuite();

  it('the import page shows the demo mailbox and the newest imported bill dates', async () => {
    const page = open(() => new BillImportController());
    await until(() => page.state.status !== 'loading');
    expect(page.state.status).toBe('loadSucceed');
    expect(page.state.currentMailbox.mailName).toBe('demo8800001');
    expect(page.state.newestBillDates.map((i) => i.paymentAppId).sort()).toEqual([100, 101]);
    expect(page.state.currentBook?.bookName).toBe('日常账本');
    expect(page.state.selectedPaymentAppName).toBe('支付宝');
  });

  it('the mailbox page lists the mailbox and its first mails', async () => {
    const page = open(() => new MailImportController());
    await until(() => page.state.mailRecords.length > 0);
    expect(page.state.status).toBe('loadSucceed');
    expect(page.state.selectedMailbox.mailDomain).toBe('mail.korvane.test');
    expect(page.state.start).toBe(page.state.mailRecords.length);
  });

  it('the import history pages through every task', async () => {
    const page = open(() => new ImportHistoryController());
    await until(() => page.state.tasks.length > 0);
    while (!page.state.finished) expect(await page.loadImportTasks()).toBe(true);
    const ids = page.state.tasks.map((t) => t.importId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(page.state.tasks.every((t) => t.status === 'finish')).toBe(true);
  });

  it('the reminder plan starts off and is switched on with the permission', async () => {
    const push = new MemoryPushService();
    setPushService(push);
    const page = open(() => new ReminderPlanController());
    page.ui = fakeUi();
    await until(() => page.state.status !== 'loading');
    expect([page.state.status, page.state.reminderOn]).toEqual(['loadSucceed', false]);
    await page.enableImportReminder();
    expect(page.state.reminderOn).toBe(true);
    const reopened = open(() => new ReminderPlanController());
    await until(() => reopened.state.status !== 'loading');
    expect([reopened.state.plan.enabled, reopened.state.reminderOn]).toEqual([true, true]);
  });
});

describe('import page data', () => {
  it('a user without a mailbox gets the create dialog and no guide', async () => {
    serve((call) =>
      call.method === 'get_mails' ? { code: 1, data: { mails: [], needCreate: true } } : undefined,
    );
    // After the server: it starts with fresh key-value containers.
    await writeGuideFlag('addImportGuide1Shown', false);
    const page = open(() => new BillImportController());
    await until(() => page.state.status !== 'loading');
    expect([page.state.status, page.state.needsMailbox, page.state.createMailboxRequests]).toEqual([
      'loadSucceed',
      true,
      1,
    ]);
    expect(tracked).toEqual(['needCreateMail']);
    expect(page.state.guideSequence).toEqual([]);
  });

  it('the last of two mailboxes is current, as on the 我的 tab; the first guide runs once; two opens ask for mailboxes once', async () => {
    const { calls } = serve((call) =>
      call.method === 'get_mails'
        ? { code: 1, data: { mails: [mailbox(1), mailbox(2)], needCreate: false } }
        : undefined,
    );
    await writeGuideFlag('addImportGuide1Shown', false);
    const first = open(() => new BillImportController());
    await until(() => first.state.status === 'loadSucceed');
    expect(first.state.currentMailbox.mailId).toBe(2);
    expect(first.state.guideSequence).toEqual([...first.state.guideKeys]);
    expect(readGuideFlag('addImportGuide1Shown')).toBe(true);
    // The page watches the sequence; the guide's end clears it without a strict-mode warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stop = reaction(
      () => first.state.guideSequence,
      () => {},
    );
    first.guideDone();
    stop();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    expect(first.state.guideSequence).toEqual([]);
    nav?.dispose();
    const second = open(() => new BillImportController());
    await until(() => second.state.status === 'loadSucceed');
    expect(second.state.guideSequence).toEqual([]);
    expect(calls.filter((c) => c.method === 'get_mails')).toHaveLength(1);
  });

  it('a failed mailbox load fails the page with the server message', async () => {
    serve((call) => (call.method === 'get_mails' ? { code: 0, msg: '请先登录' } : undefined));
    const page = open(() => new BillImportController());
    await until(() => page.state.status !== 'loading');
    await settle();
    expect(page.state.status).toBe('loadFailed');
    expect(toasts).toEqual(['请先登录']);
  });
});

describe('mailbox page', () => {
  it.each<[string, boolean, Array<[string, unknown]>, boolean]>([
    ['create confirmed: the entry page opens on its import tab', true, [['/add', 1]], false],
    ['create declined: the page closes', false, [], true],
  ])('without a mailbox, %s', async (_name, answer, expectedPushes, closed) => {
    serve((call) =>
      call.method === 'get_mails' ? { code: 1, data: { mails: [], needCreate: true } } : undefined,
    );
    confirmAnswers.push(answer);
    const page = open(() => new MailImportController());
    await until(() => pushed.length > 0 || page.closed);
    expect(pushed).toEqual(expectedPushes);
    expect(page.closed).toBe(closed);
    expect(page.state.status).toBe('loading');
  });

  it('back from creating a mailbox on the import page, shows that mailbox and its mails', async () => {
    const mailboxes: unknown[] = [];
    const { calls } = serve((call) => {
      if (call.method === 'get_mails')
        return { code: 1, data: { mails: [...mailboxes], needCreate: mailboxes.length === 0 } };
      if (call.method === 'getMailDataList')
        return { code: 1, data: { list: [mailRecord(5, 1)], finish: true } };
      return undefined;
    });
    confirmAnswers.push(true);
    const page = open(() => new MailImportController());
    await until(() => pushedPages.length > 0);
    expect(pushed).toEqual([['/add', 1]]);
    // The import page made the mailbox and imported; the user comes back.
    mailboxes.push(mailbox(1));
    pushedPages.shift()?.();
    await until(() => page.state.mailRecords.length > 0);
    expect([page.state.status, page.state.selectedMailbox.mailId, page.closed]).toEqual([
      'loadSucceed',
      1,
      false,
    ]);
    expect(calls.filter((c) => c.method === 'get_mails')).toHaveLength(2);
  });

  it('back from the import page still without a mailbox, asks again; declined, the page closes', async () => {
    serve((call) =>
      call.method === 'get_mails' ? { code: 1, data: { mails: [], needCreate: true } } : undefined,
    );
    confirmAnswers.push(true, false);
    const page = open(() => new MailImportController());
    await until(() => pushedPages.length > 0);
    pushedPages.shift()?.();
    await until(() => page.closed);
    expect([pushed, confirmAnswers]).toEqual([[['/add', 1]], []]);
  });

  it('drops a late page of the mailbox left behind, and loads a page once for a double end-of-list', async () => {
    const gates = new Map<number, () => void>();
    const { calls } = serve(async (call): Promise<FakeReply | undefined> => {
      if (call.method === 'get_mails')
        return { code: 1, data: { mails: [mailbox(1), mailbox(2)], needCreate: false } };
      if (call.method !== 'getMailDataList') return undefined;
      const mailId = call.params.mailId as number;
      if (mailId === 1 && call.params.start === 0)
        await new Promise<void>((resolve) => gates.set(1, resolve));
      const start = call.params.start as number;
      return { code: 1, data: { list: [mailRecord(mailId * 100 + start, mailId)], finish: false } };
    });
    const page = open(() => new MailImportController());
    await until(() => gates.has(1));
    page.selectMailbox(page.state.mailboxes[1]!);
    await until(() => page.state.mailRecords.length === 1);
    gates.get(1)?.();
    await settle(30);
    expect(page.state.mailRecords.map((r) => r.mailDataId)).toEqual([200]);
    const [a, b] = await Promise.all([page.loadMailDataList(), page.loadMailDataList()]);
    expect([a, b]).toEqual([true, false]);
    expect(page.state.mailRecords.map((r) => r.mailDataId)).toEqual([200, 201]);
    expect(
      calls.filter((c) => c.method === 'getMailDataList').map((c) => [c.params.mailId, c.params.start]),
    ).toEqual([
      [1, 0],
      [2, 0],
      [2, 1],
    ]);
  });
});

describe('import history', () => {
  it('45 tasks in pages of 20 are asked from 0, 20 and 40; a double trigger sends one request', async () => {
    const task = (importId: number) => ({
      importId,
      bookId: 7,
      billFileId: importId,
      paymentAppId: 100,
      totalBillCount: 3,
      addBillCount: 3,
      discardBillCount: 0,
      successfulAddBillCount: 3,
      matchCategoryCount: 3,
      matchMerchantCount: 0,
      matchAppCount: 0,
      matchPaymentWayCount: 3,
      billStartDates: null,
      billEndDates: null,
      status: 2,
      msg: '',
      dates: '2024-02-01T10:00:00.000',
    });
    const { calls } = serve((call) => {
      if (call.method !== 'getImportTaskList') return undefined;
      const start = call.params.start as number;
      const ids = Array.from({ length: Math.min(20, 45 - start) }, (_, i) => start + i + 1);
      return { code: 1, data: { importTaskList: ids.map(task), finish: start + ids.length >= 45 } };
    });
    const page = open(() => new ImportHistoryController());
    await until(() => page.state.tasks.length === 20);
    await Promise.all([page.loadImportTasks(), page.loadImportTasks()]);
    await page.loadImportTasks();
    expect(await page.loadImportTasks()).toBe(true);
    expect(page.state.tasks).toHaveLength(45);
    expect(calls.filter((c) => c.method === 'getImportTaskList').map((c) => c.params.start)).toEqual([
      0, 20, 40,
    ]);
  });

  it('a failed page shows the message and keeps what was loaded', async () => {
    serve((call) => (call.method === 'getImportTaskList' ? { code: 0, msg: '服务繁忙' } : undefined));
    const page = open(() => new ImportHistoryController());
    await until(() => toasts.length > 0);
    expect(toasts).toEqual(['服务繁忙']);
    expect(page.state.tasks).toEqual([]);
  });
});

function fakeUi(answer = true) {
  const seen: string[] = [];
  const ui: ReminderPlanUi & { seen: string[] } = {
    seen,
    toast: async (m) => seen.push(`toast:${m}`),
    askForNotifications: async () => {
      seen.push('ask');
      return answer;
    },
    showLoading: async (t) => seen.push(`loading:${t}`),
    hideLoading: async () => seen.push('hide'),
    success: async (t) => seen.push(`success:${t}`),
  };
  return ui;
}

describe('import reminder', () => {
  const plan = {
    noticePlanId: 3,
    noticeType: 0,
    noticeInterval: 0,
    noticeTime: '20:00',
    nextNoticeDate: '2026-01-01T20:00:00.000',
    enabled: false,
  };

  it('blocked notifications: the permission dialog, then on return the plan goes out enabled without a second tap', async () => {
    const push = new MemoryPushService();
    push.notificationsEnabled = false;
    setPushService(push);
    const { calls } = serve((call) =>
      call.method === 'getNoticePlan'
        ? { code: 1, data: { noticePlan: plan } }
        : call.method === 'setNoticePlan'
          ? { code: 1, msg: '' }
          : undefined,
    );
    setPushRegistrationRefresh(async () => okResult(undefined));
    const page = open(() => new ReminderPlanController());
    const ui = fakeUi();
    page.ui = ui;
    await until(() => page.state.status === 'loadSucceed');
    await page.enableImportReminder();
    expect(ui.seen).toEqual(['ask']);
    expect(page.wentToSettings).toBe(true);
    push.notificationsEnabled = true;
    fireAppEvent(new AppLifecycleEvent('resumed'));
    await until(() => page.state.reminderOn);
    expect(ui.seen).toEqual(['ask', 'loading:正在开启', 'hide', 'success:成功打开导入提醒']);
    const sent = calls.find((c) => c.method === 'setNoticePlan');
    expect(sent?.params).toMatchObject({ enabled: true, noticeTime: '20:00', noticeType: 0 });
    expect(page.wentToSettings).toBe(false);
  });

  it('returning from the settings still blocked says so', async () => {
    const push = new MemoryPushService();
    push.notificationsEnabled = false;
    setPushService(push);
    serve((call) => (call.method === 'getNoticePlan' ? { code: 1, data: { noticePlan: null } } : undefined));
    const page = open(() => new ReminderPlanController());
    const ui = fakeUi();
    page.ui = ui;
    await until(() => page.state.status === 'loadSucceed');
    await page.enableImportReminder();
    fireAppEvent(new AppLifecycleEvent('resumed'));
    await until(() => ui.seen.length === 2);
    expect(ui.seen).toEqual(['ask', 'toast:未打开通知权限']);
  });

  it('a failed push registration refresh is reported, not shown as success', async () => {
    setPushService(new MemoryPushService());
    serve((call) =>
      call.method === 'getNoticePlan'
        ? { code: 1, data: { noticePlan: plan } }
        : call.method === 'setNoticePlan'
          ? { code: 1 }
          : undefined,
    );
    setPushRegistrationRefresh(async () => failResult('推送注册失败'));
    const page = open(() => new ReminderPlanController());
    const ui = fakeUi();
    page.ui = ui;
    await until(() => page.state.status === 'loadSucceed');
    await page.enableImportReminder();
    expect(ui.seen).toEqual(['loading:正在开启', 'hide', 'toast:推送注册失败']);
    expect(page.state.reminderOn).toBe(false);
  });

  it('a failed plan load fails the page with the message', async () => {
    serve((call) => (call.method === 'getNoticePlan' ? { code: 0, msg: '请稍后再试' } : undefined));
    const page = open(() => new ReminderPlanController());
    const ui = fakeUi();
    page.ui = ui;
    await until(() => page.state.status !== 'loading');
    expect(page.state.status).toBe('loadFailed');
    expect(ui.seen).toEqual(['toast:请稍后再试']);
  });
});
