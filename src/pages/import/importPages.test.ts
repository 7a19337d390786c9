// The import pages' controllers: the mailbox page's rename, paging and copy, the mail detail's delete and
// its jump to the import, the import detail's bill delete and links, the reminder's time and switch-off,
// and the automatic-recording page's tile request, videos and brand rules.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../app/navigator';
import type { MailDetailArgs } from '../../app/routeArgs';
import { resetAppEventBusForTests } from '../../lib/eventBus';
import { setNavigationHook } from '../../lib/navigationHook';
import { ImportRecord, LocalDateTime, MailImportRecord, SearchCondition } from '../../model';
import { okResult } from '../../net/apiResult';
import { MemoryDeviceInfoService, setDeviceInfoService } from '../../platform/deviceInfo';
import { MemoryMainAppChannel, setMainAppChannel } from '../../platform/mainAppChannel';
import { MemoryPushService, setPushService } from '../../platform/push';
import { MemoryShareService, setShareService } from '../../platform/share';
import { BillChangedEvent, onAppEvent } from '../../store/appEvents';
import { clearBookCaches } from '../../store/books';
import { setPushRegistrationRefresh } from '../../store/importReminders';
import { invalidateMailboxes } from '../../store/mailboxes';
import { preferences } from '../../store/preferences';
import { callsOf, type FirstAnswer, openPage, serveWithBooks, settle, until } from '../../test/loaderTestKit';
import { resetFakeServer } from '../../test/serviceTestKit';
import { helpArticleArgs } from '../../ui/helpArticle';
import {
  androidHelpVideo,
  AutoRecordIntroController,
  AutoRecordIntroState,
  autoRecordVideoSource,
} from './AutoRecordIntroController';
import { ImportHistoryController } from './ImportHistoryController';
import { ImportTaskDetailController, type ImportTaskDetailUi } from './ImportTaskDetailController';
import { MailDetailController } from './MailDetailController';
import {
  MailImportController,
  type MailPagesUi,
  type MailRenameState,
  RENAMED_THIS_YEAR_MSG,
  renamedThisYear,
} from './MailImportController';
import { validateMailName } from './MailImportNameRule';
import {
  type ReminderEditUi,
  ReminderPlanController,
  type ReminderPlanUi,
  reminderTimeParts,
} from './ReminderPlanController';

/**
 * A list rather than one navigator, because a test can have two pages open at once, such as the
 * mailbox page under a mail's detail. The teardown disposes every one of them.
 */
let navs: Navigator[] = [];
/**
 * One array shared by all tests and written to by the navigation hook, so it is emptied in place
 * before each test rather than replaced.
 */
const pushed: Array<[string, unknown]> = [];

/**
 * Call serve() first, since a page may start loading as soon as it opens. `args` reaches the
 * controller as its route argument: the mail detail gets an object holding the mail, the import
 * detail gets the ImportRecord itself. The recording hook is set again after the page is open, so
 * pushes from the test's later steps land in `pushed`.
 */
function open<T extends import('../../app/navigator').PageController>(make: () => T, args?: unknown): T {
  const opened = openPage(make, { args });
  navs.push(opened.nav);
  recordPushes();
  return opened.page;
}

/** After the fake server (which drops the hook): pushes are recorded, not opened. */
function recordPushes(): void {
  setNavigationHook({
    currentRoute: () => '/page',
    // Resolves at once, so a controller that awaits the pushed page goes on as if that page had
    // closed without a result. No test here can observe the time while a pushed page is open.
    push: async (name: string, args?: unknown) => {
      pushed.push([name, args]);
      return undefined;
    },
    resetTo: () => {},
    replace: async () => undefined,
    back: () => {},
  });
}

/**
 * The handler decides the replies a test cares about and returns undefined for the rest. The
 * recording hook has to go in after the server has started, not before.
 */
function serve(handler: FirstAnswer) {
  const served = serveWithBooks(handler);
  recordPushes();
  return served;
}

// The mailbox and book caches outlive a page. Without clearing them, a test could be shown the
// mailboxes of the test before it, and its own `get_mails` answer would never be asked for.
beforeEach(() => {
  clearBookCaches();
  invalidateMailboxes();
  pushed.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Pages are disposed first, while the hook, the event bus and the server they use are still in
// place. Only then are the module-wide services unset, so that the next test starts from none of
// this one's.
afterEach(() => {
  for (const nav of navs) nav.dispose();
  navs = [];
  setNavigationHook(undefined);
  resetAppEventBusForTests();
  resetFakeServer();
  setShareService(undefined);
  setPushService(undefined);
  setMainAppChannel(undefined);
  setPushRegistrationRefresh(undefined);
  vi.restoreAllMocks();
});

/**
 * Both dates are equal by default, which the once-a-year rule reads as never renamed, so a rename
 * is allowed. The name has 8 characters for a one-digit id, inside the 7 to 13 the name rule
 * wants. `over` is spread last and wins.
 */
const mailbox = (mailId: number, over: Record<string, unknown> = {}) => ({
  mailId,
  mailName: `box${mailId}aaaa`,
  mailDomain: 'mail.test',
  mailType: 'normal',
  changeDates: '2024-01-02T09:00:00.000',
  createDates: '2024-01-02T09:00:00.000',
  ...over,
});

/**
 * The file id is ten times the mail id, so mail 5 points at file 50, the number the import lookup
 * is later checked against. Overriding it with 0 makes a mail without a statement file.
 */
const mailJson = (mailDataId: number, over: Record<string, unknown> = {}) => ({
  mailDataId,
  mailSubject: '账单',
  fromMail: 'bank@mail.test',
  mailId: 1,
  status: 2,
  paymentAppId: 100,
  encrypted: false,
  receiveDates: '2024-02-01T10:00:00.000',
  billFileId: mailDataId * 10,
  ...over,
});

/**
 * Status 2 is read as 'finish', the state in which the bills can be deleted. All 10 bills count as
 * added, so the fewer-bills link stays off unless a test lowers one of the counts.
 */
const taskJson = (importId: number, over: Record<string, unknown> = {}) => ({
  importId,
  bookId: 7,
  billFileId: importId * 10,
  paymentAppId: 101,
  totalBillCount: 10,
  addBillCount: 10,
  discardBillCount: 0,
  successfulAddBillCount: 10,
  matchCategoryCount: 10,
  matchMerchantCount: 0,
  matchAppCount: 0,
  matchPaymentWayCount: 10,
  billStartDates: '2024-02-01T00:00:00.000',
  billEndDates: '2024-02-29T00:00:00.000',
  status: 2,
  msg: '',
  dates: '2024-03-01T10:00:00.000',
  ...over,
});

/** A UI that answers as told and writes down what it was asked. */
function mailUi(answers: { menu?: boolean[]; confirm?: boolean[] } = {}) {
  // `seen` keeps one ordered log over all the callbacks, so a test can check the order of menu,
  // question, overlay and toast as well as their presence.
  const seen: string[] = [];
  const renames: MailRenameState[] = [];
  const ui: MailPagesUi & { seen: string[]; renames: MailRenameState[]; share: MemoryShareService } = {
    seen,
    renames,
    share: new MemoryShareService(),
    toast: async (m) => seen.push(`toast:${m}`),
    showLoading: () => void seen.push('loading'),
    hideLoading: async () => seen.push('hide'),
    // Refers to `ui` from inside its own initializer. That works because the callback first runs
    // after the constant has been assigned.
    copyText: (text) => ui.share.copyText(text),
    confirm: async (q) => {
      seen.push(`confirm:${q.title}`);
      // Answers are used up from the front, and an empty queue declines. A test that gives no
      // answer therefore can't slip into a delete by accident.
      return answers.confirm?.shift() ?? false;
    },
    deleteMenu: async (label) => {
      seen.push(`menu:${label}`);
      return answers.menu?.shift() ?? false;
    },
    // Returns without waiting for a name, so renameMailbox() finishes while the test still holds
    // the dialog's state. The test then plays the user: it sets the name and calls confirm()
    // itself.
    renameDialog: async (state) => {
      seen.push('rename');
      renames.push(state);
    },
  };
  return ui;
}

describe('mailbox names', () => {
  // Both ends of the length range are allowed: 7 characters ("abc_123") and 13 pass, 5 and 14
  // fail. The two names refused for their characters are 8 long, so length can't be the cause; an
  // upper-case letter is refused just like the hyphen.
  it.each<[string, string | undefined]>([
    ['', '需要在7-13个字之间'],
    ['abcde', '需要在7-13个字之间'],
    ['a'.repeat(14), '需要在7-13个字之间'],
    ['abcdEfgh', '只能是数字、字母和下划线_'],
    ['abcd-fgh', '只能是数字、字母和下划线_'],
    ['abc_123', undefined],
    ['a'.repeat(13), undefined],
  ])('"%s" → %s', (name, message) => {
    expect(validateMailName(name)).toBe(message);
  });

  // A fixed day in 2026, so the years in the table keep their meaning whenever the tests run.
  const now = new LocalDateTime({ year: 2026, month: 6, day: 1 });
  // The rule goes by calendar year, not by twelve months: a rename one second before 2026 no
  // longer counts in 2026. A change date equal to the creation date is no rename, which is why a
  // mailbox made this year can still be renamed once. The last row differs from the first just in
  // having a change date after its creation.
  it.each<[string, string, string, boolean]>([
    ['made this year, never renamed', '2026-01-05T08:00:00.000', '2026-01-05T08:00:00.000', false],
    ['renamed this year', '2026-03-01T08:00:00.000', '2025-01-05T08:00:00.000', true],
    ['renamed last year', '2025-12-31T23:59:59.000', '2024-01-05T08:00:00.000', false],
    ['made and renamed this year', '2026-02-01T08:00:00.000', '2026-01-05T08:00:00.000', true],
  ])('%s', (_name, changed, created, refused) => {
    const box = {
      mailId: 1,
      mailName: 'x',
      mailDomain: 'd',
      mailType: 'normal',
      changeDates: LocalDateTime.parse(changed),
      createDates: LocalDateTime.parse(created),
    };
    expect(renamedThisYear(box, now)).toBe(refused);
  });
});

describe('mailbox page', () => {
  /** Two mailboxes with pages of one mail each, without end; a rename of mailbox 2 renames it. */
  function twoMailboxes(update: (name: string) => { code: number; msg?: string } = () => ({ code: 1 })) {
    // The server's memory of mailbox 2. An accepted rename changes these two values, so the next
    // `get_mails` reply carries the new name and date, as the page must see them after reloading.
    let name2 = 'second_box';
    let changed2 = '2024-01-02T09:00:00.000';
    return serve((call) => {
      if (call.method === 'get_mails')
        return {
          code: 1,
          data: {
            mails: [mailbox(1), mailbox(2, { mailName: name2, changeDates: changed2 })],
            needCreate: false,
          },
        };
      if (call.method === 'getMailDataList') {
        const mailId = call.params.mailId as number;
        const start = call.params.start as number;
        // The record id tells where it came from: mailbox id times 100 plus the start offset. So
        // 200 is the first mail of mailbox 2 and 201 the one asked for from offset 1. `finish`
        // stays false, so there is more to load each time.
        return { code: 1, data: { list: [mailJson(mailId * 100 + start, { mailId })], finish: false } };
      }
      if (call.method === 'updateMailName') {
        const reply = update(call.params.mailName as string);
        // A refused rename leaves the stored name and date alone, so the mailbox still counts as
        // not renamed this year.
        if (reply.code === 1) {
          name2 = call.params.mailName as string;
          // This year, whenever the test runs: the once-a-year rule must see it as this year's rename.
          changed2 = `${LocalDateTime.now().year}-01-01T09:00:00.000`;
        }
        return reply;
      }
      return undefined;
    });
  }

  it('a rename shows the renamed mailbox again from its first page', async () => {
    const { calls } = twoMailboxes();
    const page = open(() => new MailImportController());
    const ui = mailUi();
    page.ui = ui;
    await until(() => page.state.mailRecords.length === 1);
    // Index 1 is the second mailbox, as when the user swipes to it. Its records replace those of
    // the first, so the next wait looks for id 200 rather than for a count, which is 1 in both
    // cases.
    page.onMailboxPageSettled(1);
    await until(() => page.state.mailRecords[0]?.mailDataId === 200);
    // Loads a second page on purpose. With two records listed, the later drop to one shows that
    // the rename really started the list over instead of leaving it as it was.
    await page.loadMailDataList();
    expect(page.state.mailRecords.map((r) => r.mailDataId)).toEqual([200, 201]);

    await page.renameMailbox();
    const rename = ui.renames[0] as MailRenameState;
    // The blanks around the name are trimmed before it is checked and sent: the request below
    // carries the 9 characters of "renamed_2".
    rename.setName('  renamed_2  ');
    expect(await rename.confirm()).toBe(true);
    await until(() => page.state.mailRecords.length === 1);
    expect(page.state.selectedMailbox.mailName).toBe('renamed_2');
    // The reload must not throw the user back to the first mailbox: the pager stays at index 1,
    // and the requests below show mailbox 2 asked again from 0, with no second request for mailbox
    // 1.
    expect(page.state.mailboxPager.page).toBe(1);
    expect(page.state.mailRecords.map((r) => r.mailDataId)).toEqual([200]);
    expect(page.state.start).toBe(1);
    expect(callsOf(calls, 'updateMailName').map((c) => c.params)).toEqual([
      { mailId: 2, mailName: 'renamed_2' },
    ]);
    expect(callsOf(calls, 'getMailDataList').map((c) => [c.params.mailId, c.params.start])).toEqual([
      [1, 0],
      [2, 0],
      [2, 1],
      [2, 0],
    ]);
    expect(ui.seen).toContain('toast:修改成功');
    // Renamed this year: a second rename is refused before any dialog.
    await page.renameMailbox();
    // The count is still the one from the first rename, so the refusal came before the dialog
    // opened, with its toast as the last thing shown.
    expect(ui.seen.filter((s) => s === 'rename')).toHaveLength(1);
    expect(ui.seen.at(-1)).toBe(`toast:${RENAMED_THIS_YEAR_MSG}`);
  });

  it('a refused name stays in the dialog; a second confirm while saving sends nothing', async () => {
    const { calls } = twoMailboxes(() => ({ code: 0, msg: '该地址已被占用' }));
    const page = open(() => new MailImportController());
    const ui = mailUi();
    page.ui = ui;
    await until(() => page.state.status === 'loadSucceed');
    await page.renameMailbox();
    const rename = ui.renames[0] as MailRenameState;
    // Has a valid length and fails on its characters, so the name rule answers in the dialog and
    // no request goes out.
    rename.setName('Bad-Name');
    expect(await rename.confirm()).toBe(false);
    expect(rename.error).toBe('只能是数字、字母和下划线_');
    expect(callsOf(calls, 'updateMailName')).toHaveLength(0);

    rename.setName('taken_name');
    // Deliberately not awaited: the second confirm has to arrive while this one is still saving.
    // It returns false without a request, and the first then returns false because the server
    // refuses the name.
    const first = rename.confirm();
    expect(await rename.confirm()).toBe(false);
    expect(await first).toBe(false);
    expect(rename.error).toBe('该地址已被占用');
    // Saving must end after a refusal too, otherwise the guard against double confirms would block
    // the next attempt.
    expect(rename.saving).toBe(false);
    expect(callsOf(calls, 'updateMailName')).toHaveLength(1);
  });

  it('settling on the selected page again loads nothing; load-more answers the footer', async () => {
    // Switches the server from refusing to answering halfway through, so the same list sees a
    // failed load and then a successful one.
    let finish = false;
    const { calls } = serve((call) => {
      if (call.method === 'get_mails') return { code: 1, data: { mails: [mailbox(1)], needCreate: false } };
      if (call.method === 'getMailDataList')
        return finish
          ? { code: 1, data: { list: [mailJson(9)], finish: true } }
          : { code: 0, msg: '加载失败了' };
      return undefined;
    });
    const page = open(() => new MailImportController());
    const ui = mailUi();
    page.ui = ui;
    // The first load fails, so there are no records to wait for. Waiting for the request and for
    // `busy` to clear makes sure the following steps are not turned away as a load in progress.
    await until(() => callsOf(calls, 'getMailDataList').length === 1 && !page.state.busy);
    page.onMailboxPageSettled(0);
    // Gives an unwanted request time to go out before the count is checked; there is no state
    // change to wait for when nothing should happen.
    await settle(20);
    expect(callsOf(calls, 'getMailDataList')).toHaveLength(1);
    expect(await page.loadMoreMailRecords()).toBe('fail');
    // A failed load must not move the offset, or the retry would skip mails that were never shown.
    expect(page.state.start).toBe(0);
    finish = true;
    expect(await page.loadMoreMailRecords()).toBe('noMore');
    expect(await page.loadMoreMailRecords()).toBe('noMore');
    // The three requests are the opening load, the failed load-more and the retry that succeeded,
    // all from 0. The last load-more sent nothing, since the list already knew its end.
    expect(callsOf(calls, 'getMailDataList').map((c) => c.params.start)).toEqual([0, 0, 0]);
  });

  // The mailbox name and its domain reach the page as separate fields; what is copied joins them
  // with the at sign.
  it('copies the full address', async () => {
    serve((call) => {
      if (call.method === 'get_mails') return { code: 1, data: { mails: [mailbox(1)], needCreate: false } };
      if (call.method === 'getMailDataList') return { code: 1, data: { list: [], finish: true } };
      return undefined;
    });
    const page = open(() => new MailImportController());
    const ui = mailUi();
    page.ui = ui;
    await until(() => page.state.status === 'loadSucceed');
    await page.copyMailAddress();
    expect(ui.share.copied).toEqual(['box1aaaa@mail.test']);
    expect(ui.seen).toContain('toast:复制专属导入邮箱成功');
  });
});

describe('mail detail', () => {
  const record = (over: Record<string, unknown> = {}) => MailImportRecord.fromJson(mailJson(5, over));

  // The recording UI is put in after the page has opened, so it has to be set before a test calls
  // a method that shows something.
  function detail(mail: MailImportRecord, ui: MailPagesUi) {
    const args: MailDetailArgs = { mail };
    const page = open(() => new MailDetailController(), args);
    page.ui = ui;
    return page;
  }

  // Two separate steps guard the delete: the menu, then the question. A closed menu must not lead
  // to the question, which the exact log shows. The server here accepts everything, so a request
  // that did go out would be counted and not hidden behind a refusal.
  it.each<[string, boolean[], boolean[], string[]]>([
    ['menu closed', [false], [], ['menu:删除邮件记录']],
    ['question declined', [true], [false], ['menu:删除邮件记录', 'confirm:删除邮件记录']],
  ])('%s: nothing is sent', async (_name, menu, confirm, seen) => {
    const { calls } = serve(() => ({ code: 1 }));
    const ui = mailUi({ menu, confirm });
    const page = detail(record(), ui);
    await page.deleteMailRecord();
    expect(ui.seen).toEqual(seen);
    expect(callsOf(calls, 'deleteMailData')).toHaveLength(0);
    expect(page.closed).toBe(false);
  });

  it('a delete drops the row from the open mailbox page without reloading it, and closes', async () => {
    const { calls } = serve((call) => {
      if (call.method === 'get_mails') return { code: 1, data: { mails: [mailbox(1)], needCreate: false } };
      if (call.method === 'getMailDataList')
        return { code: 1, data: { list: [mailJson(5), mailJson(6)], finish: true } };
      if (call.method === 'deleteMailData') return { code: 1 };
      return undefined;
    });
    // The list page stays open underneath while the detail deletes one of its mails, as in the
    // app. The detail gets the very record object the list holds.
    const list = open(() => new MailImportController());
    list.ui = mailUi();
    await until(() => list.state.mailRecords.length === 2);
    const ui = mailUi({ menu: [true], confirm: [true] });
    const page = detail(list.state.mailRecords[0] as MailImportRecord, ui);
    await page.deleteMailRecord();
    expect(callsOf(calls, 'deleteMailData').map((c) => c.params)).toEqual([{ mailDataId: 5 }]);
    expect(ui.seen.slice(-3)).toEqual(['loading', 'hide', 'toast:删除成功']);
    expect(list.state.mailRecords.map((r) => r.mailDataId)).toEqual([6]);
    // Still just the opening load: the row went away in the list's own state, so the user keeps
    // the place in the list.
    expect(callsOf(calls, 'getMailDataList')).toHaveLength(1);
    expect(page.closed).toBe(true);
  });

  it('a refused delete says why and keeps the page', async () => {
    serve((call) => (call.method === 'deleteMailData' ? { code: 0, msg: '邮件记录不存在' } : undefined));
    const ui = mailUi({ menu: [true], confirm: [true] });
    const page = detail(record(), ui);
    await page.deleteMailRecord();
    expect(ui.seen.at(-1)).toBe('toast:邮件记录不存在');
    expect(page.closed).toBe(false);
  });

  // File id 0 means the mail has no statement, and the lookup stops before the loading overlay, so
  // the log stays empty.
  it('a mail without a statement file asks for no import', async () => {
    const { calls } = serve(() => ({ code: 1 }));
    const ui = mailUi();
    const page = detail(record({ billFileId: 0 }), ui);
    await page.showImportOfMail();
    expect(callsOf(calls, 'getImportTaskByBillFileId')).toHaveLength(0);
    expect(ui.seen).toEqual([]);
  });

  // The last column says whether a task page opens. A toast belongs to a refusal alone: a reply
  // with code 1 but no task opens nothing, and its message ("成功") must not be shown as if it were
  // an error.
  it.each<[string, { code: number; data?: unknown; msg?: string }, string[], number]>([
    ['the task opens', { code: 1, data: { importTaskItem: taskJson(3) } }, ['loading', 'hide'], 1],
    [
      'a refusal shows its message',
      { code: 0, msg: '导入记录不存在' },
      ['loading', 'hide', 'toast:导入记录不存在'],
      0,
    ],
    ['an ok reply without task shows no toast', { code: 1, data: {} }, ['loading', 'hide'], 0],
    [
      'an ok reply without task and with a message shows no toast',
      { code: 1, data: {}, msg: '成功' },
      ['loading', 'hide'],
      0,
    ],
  ])('the import of a mail: %s', async (_name, reply, seen, opened) => {
    const { calls } = serve((call) => (call.method === 'getImportTaskByBillFileId' ? reply : undefined));
    const ui = mailUi();
    const page = detail(record(), ui);
    const tasks: ImportRecord[] = [];
    // Replaces the step that opens the task, so the test sees which task was chosen without a page
    // being pushed.
    page.openTask = async (t) => tasks.push(t);
    await page.showImportOfMail();
    expect(callsOf(calls, 'getImportTaskByBillFileId').map((c) => c.params.billFileId)).toEqual([50]);
    expect(ui.seen).toEqual(seen);
    expect(tasks.map((t) => t.importId)).toEqual(opened ? [3] : []);
  });
});

describe('import history and task detail', () => {
  function detailUi(answers: { menu?: boolean[]; confirm?: boolean[] } = {}) {
    const seen: string[] = [];
    const ui: ImportTaskDetailUi & { seen: string[] } = {
      seen,
      toast: async (m) => seen.push(`toast:${m}`),
      showLoading: (t) => void seen.push(`loading:${t}`),
      hideLoading: async () => seen.push('hide'),
      confirm: async (q) => {
        // Logs the question's text rather than its title, because the text carries the number of
        // bills the user is asked about.
        seen.push(`confirm:${String(q.content)}`);
        return answers.confirm?.shift() ?? false;
      },
      deleteMenu: async (label) => {
        seen.push(`menu:${label}`);
        return answers.menu?.shift() ?? false;
      },
    };
    return ui;
  }

  function detail(over: Record<string, unknown>, ui: ImportTaskDetailUi) {
    // The id is 4 in each detail test, which is where the 4 in the delete request and in the
    // search condition comes from.
    const page = open(() => new ImportTaskDetailController(), ImportRecord.fromJson(taskJson(4, over)));
    page.ui = ui;
    return page;
  }

  // These are the status numbers other than 2 ('finish'). The menu and the question are set to
  // agree, so the empty log proves that deleteImportBills() itself refuses, not just that the
  // button is hidden.
  it.each([
    ['waiting', 0],
    ['running', 1],
    ['failed', 3],
    ['deletedBills', 4],
  ] as const)('a task %s offers no delete: no menu, no request', async (_name, status) => {
    const { calls } = serve(() => ({ code: 1 }));
    const ui = detailUi({ menu: [true], confirm: [true] });
    const page = detail({ status }, ui);
    expect(page.canDeleteBills).toBe(false);
    await page.deleteImportBills();
    expect(ui.seen).toEqual([]);
    expect(callsOf(calls, 'deleteImportTaskBills')).toHaveLength(0);
  });

  it('deleting the bills: the count asked, the delete under the overlay, the event, then no second delete', async () => {
    const { calls } = serve((call) =>
      call.method === 'deleteImportTaskBills' ? { code: 1, data: { deleteCount: 0 } } : undefined,
    );
    const events: BillChangedEvent[] = [];
    onAppEvent(BillChangedEvent, (e) => events.push(e));
    // Two rounds of agreeing answers, so the second call is stopped by the changed status and not
    // by an empty answer queue.
    const ui = detailUi({ menu: [true, true], confirm: [true, true] });
    // A finished import with 0 added bills can still be deleted: the status decides, not the
    // count. The question then names 0, and a reply that 0 were deleted still counts as success.
    const page = detail({ successfulAddBillCount: 0 }, ui);
    await page.deleteImportBills();
    expect(ui.seen).toEqual([
      'menu:删除导入的账单',
      'confirm:确定要删除这次导入的0条账单吗？删除后不可恢复！',
      'loading:正在删除账单...',
      'hide',
      'toast:删除相关账单成功',
    ]);
    expect(callsOf(calls, 'deleteImportTaskBills').map((c) => c.params)).toEqual([
      { activeBookId: 7, importId: 4 },
    ]);
    expect(events.map((e) => e.kind)).toEqual(['batchDelete']);
    // The page updates its own record after the reply, and that new status is what closes the door
    // to a second delete.
    expect([page.record.status, page.canDeleteBills]).toEqual(['deletedBills', false]);
    await page.deleteImportBills();
    expect(callsOf(calls, 'deleteImportTaskBills')).toHaveLength(1);
  });

  it.each<[string, boolean[], boolean[]]>([
    ['the menu closed', [false], []],
    ['the question declined', [true], [false]],
  ])('%s: nothing is deleted', async (_name, menu, confirm) => {
    const { calls } = serve(() => ({ code: 1 }));
    const page = detail({}, detailUi({ menu, confirm }));
    await page.deleteImportBills();
    expect(callsOf(calls, 'deleteImportTaskBills')).toHaveLength(0);
    expect(page.record.status).toBe('finish');
  });

  // The status may change only after the server has agreed; on a refusal it stays 'finish' and the
  // server's message is the last toast.
  it('a refused delete keeps the status and says why', async () => {
    serve((call) =>
      call.method === 'deleteImportTaskBills' ? { code: 0, msg: '导入记录不存在' } : undefined,
    );
    const ui = detailUi({ menu: [true], confirm: [true] });
    const page = detail({}, ui);
    await page.deleteImportBills();
    expect(ui.seen.at(-1)).toBe('toast:导入记录不存在');
    expect(page.record.status).toBe('finish');
  });

  // The link depends on comparing the two counts: 10 of 10 keeps it off, 9 of 10 turns it on.
  it.each<[number, number, boolean]>([
    [10, 10, false],
    [10, 9, true],
  ])('%i bills of which %i added: the fewer-bills link is %s', (total, added, fewer) => {
    serve(() => undefined);
    const page = detail({ totalBillCount: total, successfulAddBillCount: added }, detailUi());
    expect(page.state.fewerBillsImported).toBe(fewer);
  });

  it('opens the bills of the import under "本次导入", and the help article', async () => {
    serve(() => undefined);
    const page = detail({}, detailUi());
    await page.showImportedBills();
    await page.openImportHelp();
    const [search, help] = pushed;
    expect(search?.[0]).toBe('/billSearchResult');
    const condition = search?.[1] as SearchCondition;
    expect(condition).toBeInstanceOf(SearchCondition);
    // The search selects by import id, passed as the text '4' although the record holds a number.
    // The label becomes the title words of the search, and the search box is off because the
    // condition is fixed.
    expect([condition.selectorBy, condition.selectorValue, condition.label]).toEqual([
      'importId',
      '4',
      '本次导入',
    ]);
    expect([condition.showSearchBox, condition.fromSearchPage]).toEqual([false, false]);
    expect(help).toEqual(['/web', helpArticleArgs(9)]);
  });

  it('a history that knows its end answers noMore without a request; a row opens its detail', async () => {
    const { calls } = serve((call) =>
      call.method === 'getImportTaskList'
        ? { code: 1, data: { importTaskList: [taskJson(1), taskJson(2)], finish: true } }
        : undefined,
    );
    const page = open(() => new ImportHistoryController());
    await until(() => page.state.firstAnswered);
    // The first reply already said `finish`, so the footer gets its answer from the page's state
    // and the request count stays at 1.
    expect(await page.loadMoreImportTasks()).toBe('noMore');
    expect(callsOf(calls, 'getImportTaskList')).toHaveLength(1);
    await page.openTask(page.state.tasks[1] as ImportRecord);
    expect(pushed).toEqual([['/importTaskDetail', page.state.tasks[1]]]);
  });
});

describe('import reminder time and switch-off', () => {
  // A time counts when it has exactly two numeric parts in range; anything else opens the picker
  // at 12:00. Leading zeros are not needed ("7:5"), but seconds are not accepted. "21:" matters
  // because an empty text turns into 0 in JavaScript, so without a check of its own it would pass
  // as 21:00.
  it.each<[string, number, number]>([
    ['21:30', 21, 30],
    ['7:5', 7, 5],
    ['', 12, 0],
    ['2130', 12, 0],
    ['20:00:00', 12, 0],
    // Two parts that are no time: the picker still opens on one it can show.
    ['ab:cd', 12, 0],
    ['21:', 12, 0],
    ['25:00', 12, 0],
    ['12:75', 12, 0],
    ['-1:30', 12, 0],
  ])('"%s" opens the picker at %i:%i', (text, hour, minute) => {
    expect(reminderTimeParts(text)).toEqual({ hour, minute });
  });

  function reminderPage(
    plan: Record<string, unknown>,
    setReply: { code: number; msg?: string } = { code: 1 },
  ) {
    const served = serve((call) =>
      call.method === 'getNoticePlan'
        ? { code: 1, data: { noticePlan: plan } }
        : call.method === 'setNoticePlan'
          ? setReply
          : undefined,
    );
    setPushService(new MemoryPushService());
    const page = open(() => new ReminderPlanController());
    const seen: string[] = [];
    const ui: ReminderPlanUi = {
      toast: async (m) => seen.push(`toast:${m}`),
      // `push` returns the new length, which is at least 1 here, so this logs the question and
      // answers yes in one expression.
      askForNotifications: async () => seen.push('ask') > 0,
      showLoading: async (t) => seen.push(`loading:${t}`),
      hideLoading: async () => seen.push('hide'),
      success: async (t) => seen.push(`success:${t}`),
    };
    const picks: LocalDateTime[] = [];
    // Read at the moment the dialog is asked, so a test can change an answer after the page has
    // opened. The defaults are a dismissed picker and a declined question.
    const answers: { pick: LocalDateTime | undefined; confirm: boolean } = {
      pick: undefined,
      confirm: false,
    };
    const editUi: ReminderEditUi = {
      pickTime: async (start) => {
        picks.push(start);
        return answers.pick;
      },
      confirm: async (q) => {
        seen.push(`confirm:${q.title}`);
        return answers.confirm;
      },
    };
    page.ui = ui;
    page.editUi = editUi;
    return { ...served, page, seen, picks, answers };
  }

  // Enabled, so the page starts with the reminder on, which the switch-off tests need. Type 0 is
  // read as 'daily', and interval 0 is what the change to every N days has to cope with.
  const plan = {
    noticePlanId: 3,
    noticeType: 0,
    noticeInterval: 0,
    noticeTime: '21:30',
    nextNoticeDate: '2026-01-01T20:00:00.000',
    enabled: true,
  };

  it('the picker opens at the stored time today; a pick is stored as HH:mm, a dismissal changes nothing', async () => {
    const { page, picks, answers } = reminderPage(plan);
    await until(() => page.state.status === 'loadSucceed');
    // Passed in rather than read from the clock. The 33 seconds are there to show that the
    // picker's start keeps the day but takes 21:30 with zero seconds.
    const now = new LocalDateTime({ year: 2026, month: 5, day: 6, hour: 9, minute: 1, second: 33 });
    await page.pickReminderTime(now);
    expect(picks[0]?.toIsoString()).toBe(
      new LocalDateTime({ year: 2026, month: 5, day: 6, hour: 21, minute: 30 }).toIsoString(),
    );
    expect(page.state.plan.noticeTime).toBe('21:30');
    answers.pick = new LocalDateTime({ year: 2026, month: 5, day: 6, hour: 7, minute: 5 });
    await page.pickReminderTime(now);
    // Hour 7 and minute 5 are padded to two digits each, so the stored text keeps its HH:mm form.
    expect(page.state.plan.noticeTime).toBe('07:05');
  });

  it('every N days on a plan with interval 0 starts at 1 day; choosing the same type changes nothing', async () => {
    const { page } = reminderPage(plan);
    await until(() => page.state.status === 'loadSucceed');
    const before = page.state.plan;
    page.setReminderType('daily');
    // Compares the object itself, not its content: choosing the current type must not even build a
    // new plan.
    expect(page.state.plan).toBe(before);
    page.setReminderType('intervalDay');
    // An interval of 0 days would mean nothing for this type, so the change raises it to 1. A
    // later choice such as 3 is taken as it is.
    expect([page.state.plan.noticeType, page.state.plan.noticeInterval]).toEqual(['intervalDay', 1]);
    page.setReminderInterval(3);
    expect(page.state.plan.noticeInterval).toBe(3);
  });

  it('switching off: declined sends nothing; confirmed sends the plan off, then the push registration', async () => {
    // The callback names `refreshed` before its declaration; that holds because it first runs when
    // the page calls it, after that line.
    setPushRegistrationRefresh(async () => {
      refreshed.push('push');
      return okResult(undefined);
    });
    const refreshed: string[] = [];
    const { page, calls, seen, answers } = reminderPage(plan);
    await until(() => page.state.status === 'loadSucceed');
    expect(page.state.reminderOn).toBe(true);
    await page.disableImportReminder();
    expect(callsOf(calls, 'setNoticePlan')).toHaveLength(0);
    expect(page.state.reminderOn).toBe(true);
    answers.confirm = true;
    await page.disableImportReminder();
    // The whole plan is sent back with `enabled` turned off, so time and type survive for the next
    // switch-on. The plan's id is not part of the request.
    expect(callsOf(calls, 'setNoticePlan').map((c) => c.params)).toEqual([
      {
        noticeType: 0,
        noticeInterval: 0,
        noticeTime: '21:30',
        nextNoticeDate: '2026-01-01T20:00:00.000',
        enabled: false,
      },
    ]);
    expect(refreshed).toEqual(['push']);
    expect(seen.slice(-3)).toEqual(['loading:正在关闭', 'hide', 'success:成功关闭导入提醒']);
    expect([page.state.reminderOn, page.state.plan.enabled]).toEqual([false, false]);
  });

  it('a refused switch-off keeps the reminder on, says why, and still refreshes the push registration', async () => {
    const refreshed: string[] = [];
    setPushRegistrationRefresh(async () => {
      refreshed.push('push');
      return okResult(undefined);
    });
    const { page, seen, answers } = reminderPage(plan, { code: 0, msg: '请稍后再试' });
    await until(() => page.state.status === 'loadSucceed');
    answers.confirm = true;
    await page.disableImportReminder();
    expect(seen.at(-1)).toBe('toast:请稍后再试');
    // The registration is refreshed whatever the server said about the plan, while both flags on
    // the page stay on because the plan itself was not changed.
    expect(refreshed).toEqual(['push']);
    expect([page.state.reminderOn, page.state.plan.enabled]).toEqual([true, true]);
  });
});

describe('automatic-record introduction', () => {
  // Upper and lower case make no difference, and sister brands share a video. The name must match
  // as a whole: "vivo-x" gets the default video, not the one of the brand it starts with. An
  // unknown brand gets the default too.
  it.each<[string, string]>([
    ['Redmi', 'assets/raw/androidAutoRecordXiaomi.mp4'],
    ['REDMI', 'assets/raw/androidAutoRecordXiaomi.mp4'],
    ['HONOR', 'assets/raw/androidAutoRecordHuawei.mp4'],
    ['huawei', 'assets/raw/androidAutoRecordHuawei.mp4'],
    ['OnePlus', 'assets/raw/androidAutoRecordOppo.mp4'],
    ['iQOO', 'assets/raw/androidAutoRecordVivo.mp4'],
    ['samsung', 'assets/raw/androidAutoRecordXiaomi.mp4'],
    ['xiaomi-pro', 'assets/raw/androidAutoRecordXiaomi.mp4'],
    ['vivo-x', 'assets/raw/androidAutoRecordXiaomi.mp4'],
  ])('the brand %s plays %s', (brand, video) => {
    expect(androidHelpVideo(brand)).toBe(video);
    expect(autoRecordVideoSource('openHelpAndroid', brand)).toMatchObject({
      kind: 'assets',
      path: video,
      loop: true,
    });
  });

  // The add button starts at API 33; 32 has none. The notes depend on brand and level together: at
  // 34 one brand has them and another does not, while at 35 even the brand without them at 34
  // does. Two brands have a picture of their own at 35, the rest share 'others'.
  it.each<[string, number, boolean, boolean, string]>([
    ['Xiaomi', 33, true, true, 'others'],
    ['samsung', 34, true, false, 'others'],
    ['oppo', 34, true, true, 'others'],
    ['samsung', 32, false, false, 'others'],
    ['HONOR', 35, true, true, 'honor'],
    ['vivo', 35, true, true, 'vivo'],
    ['samsung', 35, true, true, 'others'],
  ])('%s on API %i: add button %s, notes %s, picture %s', (brand, sdk, add, notes, picture) => {
    const s = new AutoRecordIntroState(brand, sdk);
    expect([s.canAddTile, s.showNotes, s.permissionPicture]).toEqual([add, notes, picture]);
  });

  it('without the start-up device facts (no consent shown in this session) the device is read', async () => {
    // Has to be set before the page opens, because a controller made without arguments asks this
    // service for brand and API level. The answer arrives later, hence the wait for the brand.
    setDeviceInfoService(
      new MemoryDeviceInfoService({ brand: 'HONOR', model: 'X', versionRelease: '15', sdkInt: 35 }),
    );
    const page = open(() => new AutoRecordIntroController());
    await until(() => page.state.brand === 'HONOR');
    expect([page.state.sdkInt, page.state.showNotes, page.state.permissionPicture]).toEqual([
      35,
      true,
      'honor',
    ]);
    // Unset here because the shared teardown does not cover this service.
    setDeviceInfoService(undefined);
  });

  it('two taps: added, then already there; an unknown answer shows nothing; opening stores the flag', async () => {
    const channel = new MemoryMainAppChannel();
    // One answer per tap: 1 is added, 3 is already there, and 7 is a code the page doesn't know.
    // The unknown one gives no toast but is still logged, so there are two toasts and three log
    // lines.
    channel.tileResults = [1, 3, 7];
    setMainAppChannel(channel);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Turned off first, so the wait after opening can end only once the page itself has stored the
    // flag.
    await preferences.setHasOpenedAutoRecordPage(false);
    const page = open(() => new AutoRecordIntroController('Xiaomi', 35));
    await until(() => preferences.hasOpenedAutoRecordPage());
    const toasts: string[] = [];
    const videos: string[] = [];
    page.ui = {
      toast: async (m) => toasts.push(m),
      playVideo: async (source) => videos.push(source.path),
    };
    await page.requestAutoRecordTile();
    await page.requestAutoRecordTile();
    await page.requestAutoRecordTile();
    expect(toasts).toEqual(['添加成功，去体验自动记账吧！', '你已经添加过了，去体验自动记账吧！']);
    expect(channel.calls).toEqual(['addAutoRecordTile', 'addAutoRecordTile', 'addAutoRecordTile']);
    expect(debug.mock.calls.map((c) => c.join(' ')).filter((l) => l.includes('addShortcut:'))).toHaveLength(
      3,
    );
    await page.playAutoRecordVideo('closeXiaomiProtection');
    await page.playAutoRecordVideo('introduceAndroid');
    expect(videos).toEqual([
      'assets/raw/xiaomiCloseProtection.mp4',
      'assets/raw/androidAutoRecordIntroduce.mp4',
    ]);
  });
});
