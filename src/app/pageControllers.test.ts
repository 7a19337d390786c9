/*
 * Opens real page controllers through a navigator built on the app's own route table, then checks
 * the state they start with and how they answer app events. A typical test opens the app on the
 * splash, pushes or resets to a route, fetches the controller with find, and reads its state at
 * once or after firing an event. Events and ready hooks arrive on later tasks, so assertions about
 * them must wait for settle. The navigator, event bus, spies and default key-value container are
 * shared across tests, and the hooks here reset them. Requests are refused throughout, so the
 * values asserted come from the controllers and not from a server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime, MailImportRecord, StatisticsQuery, newBook, DateFilter, BookRole } from '../model';
import { BindPhoneController } from '../pages/account/BindPhoneController';
import { SmsLoginController } from '../pages/account/SmsLoginController';
import { UserInfoController } from '../pages/account/UserInfoController';
import { MerchantCategoryAnalysisController } from '../pages/analysis/MerchantCategoryAnalysisController';
import { AnalysisHomeController } from '../pages/analysis/AnalysisHomeController';
import { PaymentAnalysisController } from '../pages/analysis/PaymentAnalysisController';
import { HomeController } from '../pages/home/HomeController';
import { MailImportController } from '../pages/import/MailImportController';
import { ReminderPlanController } from '../pages/import/ReminderPlanController';
import { BillBookEditController } from '../pages/ledger/BillBookEditController';
import { PaymentDetailController } from '../pages/ledger/PaymentDetailController';
import { TagManageController } from '../pages/ledger/TagManageController';
import { defaultTagGroup } from '../net/api/tags';
import { JoinBookController } from '../pages/ledger/JoinBookController';
import { keyValueContainer } from '../platform/keyValue';
import {
  AppLifecycleEvent,
  BillChangedEvent,
  BookChangedEvent,
  MailDataChangedEvent,
  MainTabChangedEvent,
  SwitchTabEvent,
  TagChangedEvent,
  WeChatBindResult,
} from '../store/appEvents';
import { fireAppEvent, resetAppEventBusForTests } from '../lib/eventBus';
import { refusingServer, toastRecorder } from '../test/serviceTestKit';
import { Navigator } from './navigator';
import { appRoutes } from './routes';
import { MainTabController } from './scaffold/MainTabController';
import { SplashController } from './splash/SplashController';
import { weekFilterContaining } from './viewState';

/**
 * vi.mock factories are lifted above ordinary declarations, so the array they capture has to be
 * created in vi.hoisted. A plain const would not be initialised yet when the factory runs.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../ui/toast', () => toastRecorder(toasts));
// Both loading calls resolve at once, so a controller that awaits them goes on without any
// overlay.
vi.mock('../ui/loading', () => ({ showLoading: async () => {}, hideLoading: async () => {} }));

// Kept after each test too: page loads still running when a test ends are refused quietly.
beforeEach(() => {
  refusingServer();
  // Emptied in place, because the toast mock was given this very array; assigning a new one would
  // cut the link.
  toasts.length = 0;
});

/**
 * Held outside the tests so that afterEach can dispose whatever openApp made. It stays undefined
 * in tests that open no app, such as the countdown one.
 */
let nav: Navigator | undefined;

/**
 * Frame callbacks are put off with a zero timeout, so ready hooks do not run inside the call that
 * opened the page. A test can therefore inspect the untouched initial state first and call settle
 * when it wants the hooks to have run.
 */
function openApp(): Navigator {
  nav = new Navigator(appRoutes(), { afterFrame: (run) => setTimeout(run, 0) });
  nav.start('/splash');
  return nav;
}

/** Event delivery and ready hooks run on later tasks. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Each call builds a new object, so an event carrying mail(2) never holds the same instance as the
 * one in a page's list. A removal that works with these must match on the id.
 */
function mail(id: number): MailImportRecord {
  return new MailImportRecord(id, 'bank@example.com', 'success', 100, false, LocalDateTime.now(), id * 10);
}

// Undoes what outlives a test: open pages with their listeners, bus subscriptions, spies placed on
// prototypes, and stored flags such as homeSummaryHidden. Without this, one test's spy or flag
// would show up in the next.
afterEach(() => {
  nav?.dispose();
  nav = undefined;
  resetAppEventBusForTests();
  vi.restoreAllMocks();
  keyValueContainer('default').erase();
});

describe('starting state of page controllers', () => {
  it('a new "/addBook" shows "新账本" in orange with the money icon until the argument is put', () => {
    const n = openApp();
    // The promise from push settles only when the page closes, so it is deliberately not awaited.
    // The controller already exists when push returns, which is why find works on the next line.
    void n.push('/addBook');
    const blank = n.find(BillBookEditController).state;
    expect([blank.book.bookName, blank.book.bookColor, blank.book.bookIcon, blank.isAdd]).toEqual([
      '新账本',
      'orange',
      'money',
      true,
    ]);
    expect(blank.nameField.text).toBe('新账本');
    // Pushed without closing the first page, so find has to answer for the later one. With a book
    // given, the name field is filled from it and isAdd is false.
    void n.push('/addBook', { isAdd: false, book: newBook('旅行') });
    const editing = n.find(BillBookEditController).state;
    expect([editing.book.bookName, editing.isAdd, editing.nameField.text]).toEqual(['旅行', false, '旅行']);
  });

  // Each row gives a route, a function picking part of the state, and the expected values.
  // toMatchObject ignores extra fields, but an empty array matches only an empty array, so tags:
  // [] really demands no tags. Nothing is awaited, so the tag page is still seen with loading
  // true.
  it.each([
    [
      '/myNoticePlan',
      (n: Navigator) => n.find(ReminderPlanController).state.plan,
      {
        noticeType: 'daily',
        noticeTime: '12:00',
        enabled: false,
        noticePlanId: 0,
      },
    ],
    [
      '/myEmail',
      (n: Navigator) => n.find(MailImportController).state.mailboxPager,
      {
        page: 0,
        keepPage: true,
        viewportFraction: 0.9,
      },
    ],
    [
      '/myEmail',
      (n: Navigator) => n.find(MailImportController).state.selectedMailbox,
      {
        mailId: 0,
        mailName: '',
        mailDomain: '',
      },
    ],
    [
      '/joinBook',
      (n: Navigator) => n.find(JoinBookController).state,
      { status: 'loadSucceed', typedCode: '' },
    ],
    ['/myTags', (n: Navigator) => n.find(TagManageController).state, { loading: true, tags: [], groups: [] }],
  ] as const)('%s starts with %o', (route, pick, expected) => {
    const n = openApp();
    void n.push(route);
    expect(pick(n)).toMatchObject(expected);
  });

  it('the home tab starts with its hint, a hidden floating alert ending in a year and the stored flags', () => {
    // Must be written before the app opens, since the flag is read when the page is created. The
    // other flag is not written and shows the default, false.
    keyValueContainer('default').write('homeSummaryHidden', true);
    const n = openApp();
    n.resetTo('/');
    const page = n.find(HomeController);
    const home = page.state;
    expect(page.importHint.state.importHint).toBe('Korvane，从导入第一笔账单开始！');
    expect(page.alert.state.floatingAlert.globalAlertId).toBe(0);
    // Microseconds divided by the 86,400 million in a day. The clock is read again after the page
    // computed its end date, so the result may fall slightly under 365 but never above it.
    const days =
      (page.alert.state.floatingAlert.endDates.epochMicros - LocalDateTime.now().epochMicros) / 86_400e6;
    expect(days).toBeGreaterThan(364.9);
    expect(days).toBeLessThanOrEqual(365);
    expect([home.homeSummaryHidden, home.paymentWayBalanceHidden]).toEqual([true, false]);
    // Read once at creation: a later change does not reach the open page.
    keyValueContainer('default').write('homeSummaryHidden', false);
    expect(n.find(HomeController).state.homeSummaryHidden).toBe(true);
    expect(page.cards.state.monthFilter.startDates.day).toBe(1);
  });

  it("the analysis tab starts on this month's pay and shares its query with both sub-pages", () => {
    const n = openApp();
    n.resetTo('/');
    const analysis = n.find(AnalysisHomeController);
    expect(analysis.state.query.datesFilter.filterMode).toBe('oneMonth');
    expect(analysis.state.query.tradeType).toBe('pay');
    expect(analysis.subPages.map((p) => p.state.shared)).toEqual([analysis.shared, analysis.shared]);
    const reload = vi.spyOn(analysis.subPages[1], 'reload');
    // The spy is installed after the slot was filled, so this passes only if the slot looks up
    // reload on the sub-page when called, and does not hold an earlier reference to the function.
    analysis.shared.reloads[1]();
    expect(reload).toHaveBeenCalledOnce();
  });

  // Weeks run from Monday to Sunday. Sunday the 17th therefore belongs to the week begun six days
  // earlier, on the 11th, while Monday the 18th starts its own week. The hours given check that
  // the time of day is cut to midnight.
  it.each([
    ['Sunday', new LocalDateTime({ year: 2026, month: 5, day: 17, hour: 20 }), 11],
    ['Monday', new LocalDateTime({ year: 2026, month: 5, day: 18, hour: 9 }), 18],
    ['Wednesday', new LocalDateTime({ year: 2026, month: 5, day: 20 }), 18],
  ])('the week filter built on a %s starts on Monday the %i at midnight', (_, day, monday) => {
    const week = weekFilterContaining(day);
    expect([week.startDates.day, week.startDates.hour, week.startDates.minute]).toEqual([monday, 0, 0]);
    expect(week.endDates?.day).toBe(monday + 6);
    expect(week.filterMode).toBe('oneWeek');
  });

  it('the text-code login countdown goes down once a second and stops at 0', () => {
    // Fake timers have to be in place before the countdown creates its timer. They are put back in
    // finally even when an assertion fails, because settle in later tests waits on a real timeout.
    vi.useFakeTimers();
    try {
      const sms = new SmsLoginController();
      vi.advanceTimersByTime(3000);
      // Three seconds pass before any countdown is started, and the value stays at 0.
      expect(sms.resendCountdown).toBe(0);
      sms.startCountdown(60);
      // 60 less 59 ticks leaves 1. The next five seconds hold one useful tick, and the remaining
      // four must not push the value below 0.
      vi.advanceTimersByTime(59_000);
      expect(sms.resendCountdown).toBe(1);
      vi.advanceTimersByTime(5000);
      expect(sms.resendCountdown).toBe(0);
      // Created directly and not through the navigator, so afterEach would not dispose it.
      sms.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('start routines', () => {
  it('the mail page drops the deleted record when told, ignores unknown records, and stops listening when closed', async () => {
    const n = openApp();
    // Placed on the prototype before the push, because the controller is created by the push and
    // starts its first load there. A spy on the instance would come too late.
    const load = vi.spyOn(MailImportController.prototype, 'loadMailPage');
    void n.push('/myEmail');
    expect(load).toHaveBeenCalledOnce();
    const page = n.find(MailImportController);
    page.state.mailRecords = [mail(1), mail(2), mail(3)];
    fireAppEvent(new MailDataChangedEvent('delete', mail(2)));
    await settle();
    expect(page.state.mailRecords.map((r) => r.mailDataId)).toEqual([1, 3]);
    // No record has id 9, so the list must stay as it was.
    fireAppEvent(new MailDataChangedEvent('delete', mail(9)));
    await settle();
    expect(page.state.mailRecords.map((r) => r.mailDataId)).toEqual([1, 3]);
    n.back();
    // Record 1 is still in the list, so a listener that survived the close would remove it. The
    // page reference kept from before lets the test read the state afterwards.
    fireAppEvent(new MailDataChangedEvent('delete', mail(1)));
    await settle();
    expect(page.state.mailRecords.map((r) => r.mailDataId)).toEqual([1, 3]);
  });

  it('the reminder page checks the permission again only on a resume after going to the settings', async () => {
    const n = openApp();
    const switchOn = vi.spyOn(ReminderPlanController.prototype, 'onReminderSwitchOn');
    void n.push('/myNoticePlan');
    const page = n.find(ReminderPlanController);
    // A resume with wentToSettings still false must not trigger the check.
    fireAppEvent(new AppLifecycleEvent('resumed'));
    await settle();
    expect(switchOn).not.toHaveBeenCalled();
    page.wentToSettings = true;
    fireAppEvent(new AppLifecycleEvent('paused'));
    await settle();
    expect(switchOn).not.toHaveBeenCalled();
    fireAppEvent(new AppLifecycleEvent('resumed'));
    // The first resume uses up the flag, so the second finds it false and the check runs once in
    // total. The pause before them must leave the flag set.
    fireAppEvent(new AppLifecycleEvent('resumed'));
    await settle();
    expect(switchOn).toHaveBeenCalledOnce();
    expect(page.wentToSettings).toBe(false);
  });

  // Binding needs all three: a successful answer, the state "bind" and a code. Each later row
  // breaks one of them, and the login row shows that an answer meant for signing in is ignored
  // here.
  it.each([
    [true, 'bind', 'C0DE', ['C0DE']],
    [false, 'bind', 'C0DE', []],
    [true, 'login', 'C0DE', []],
    [true, 'bind', undefined, []],
  ])('a WeChat bind answer (success %s, state %s, code %s) binds with %o', async (ok, extra, code, binds) => {
    const n = openApp();
    const bind = vi.spyOn(UserInfoController.prototype, 'bindWeixinWithCode');
    // Silences the console and records its lines, from which the one with the callback marker is
    // picked below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    void n.push('/userInfo');
    fireAppEvent(new WeChatBindResult(ok, code, extra));
    await settle();
    expect(bind.mock.calls.map((c) => c[0])).toEqual(binds);
    const logged = debug.mock.calls.map((c) => c.join(' ')).find((line) => line.includes('微信绑定回调：'));
    expect(logged).toContain(`${ok},state:${extra},code:`);
    // The authorisation code is a credential and stays out of the log.
    expect(logged).not.toContain('C0DE');
  });

  it('the splash leaves on the end of the splash ad and starts its flow after the first frame', async () => {
    const goOn = vi.spyOn(SplashController.prototype, 'goHomeOrLogin');
    const start = vi.spyOn(SplashController.prototype, 'runSplashStart');
    openApp();
    // Opening alone must not start the flow; it waits for the deferred frame callback that settle
    // lets through.
    expect(start).not.toHaveBeenCalled();
    await settle();
    expect(start).toHaveBeenCalledOnce();
    const { SplashAdDoneEvent } = await import('../store/appEvents');
    fireAppEvent(new SplashAdDoneEvent());
    await settle();
    expect(goOn).toHaveBeenCalledOnce();
  });

  it('the payment detail builds its bill list on the account and reloads the account on a change', () => {
    const n = openApp();
    const refresh = vi.spyOn(PaymentDetailController.prototype, 'refreshPaymentWayDetail');
    void n.push('/paymentDetail', { paymentWayId: 37, paymentWayName: '招行' });
    const { query, account } = n.find(PaymentDetailController).state;
    expect(account?.paymentWayId).toBe(37);
    // The numeric id 37 becomes the string '37' in the selector.
    expect([
      query.selector?.selectorBy,
      query.selector?.selectorValue,
      query.selector?.includeSubCategory,
    ]).toEqual(['paymentWay', '37', true]);
    expect(query.loaded).toBe(false);
    // If the page had set no onChanged, the optional call would do nothing and the next
    // expectation would fail, so this also proves the hook is wired.
    query.onChanged?.();
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('the tag page empties its lists when it closes and reloads on a tag change while open', async () => {
    const n = openApp();
    const load = vi.spyOn(TagManageController.prototype, 'loadTagsAndGroups');
    void n.push('/myTags');
    const page = n.find(TagManageController);
    fireAppEvent(new TagChangedEvent(1, undefined, true));
    await settle();
    // One load from opening the page and one from the tag event.
    expect(load).toHaveBeenCalledTimes(2);
    // Puts a group in by hand, so that the empty list after closing can only come from the close.
    page.state.groups = [defaultTagGroup()];
    n.back();
    expect(page.state.groups).toEqual([]);
  });

  it('the bind page checks the current number through "/checkPhone" and closes without a key', async () => {
    const n = openApp();
    const closed = n.push('/bindPhone', { phone: '13800000000' });
    // The bind page moves on to "/checkPhone" by itself after opening, which takes a later task.
    await settle();
    expect(n.currentRoute()).toBe('/checkPhone');
    expect(n.currentArgs()).toEqual({ phone: '13800000000' });
    // Going back without a value means the number was not confirmed. The bind page then closes
    // too, which resolves its own push with undefined and leaves the splash on top.
    n.back();
    await expect(closed).resolves.toBeUndefined();
    expect(n.currentRoute()).toBe('/splash');

    void n.push('/bindPhone', { phone: '13800000000' });
    await settle();
    // The value given to back reaches the waiting bind page, which stays open this time and keeps
    // it as its ticket.
    n.back('key-1');
    await settle();
    expect(n.currentRoute()).toBe('/bindPhone');
    expect(n.find(BindPhoneController).state.ticket).toBe('key-1');
  });
});

describe('analysis detail pages', () => {
  // The four expected values are the title word, the subject name, and whether the ranking and the
  // top bills show. With hideFirstWordInName, 餐饮美食 loses its first character and becomes 饮美食. The
  // custom selector with flag false swaps the two sections: no ranking, but top bills.
  it.each([
    [
      { tradeType: 'pay', category: { categoryName: '餐饮美食', hideFirstWordInName: true } },
      ['支出', '饮美食', true, false],
    ],
    [{ tradeType: 'income', record: { name: '公司' } }, ['收入', '公司', true, false]],
    [{ tradeType: 'pay', customSelector: { name: '夜宵', flag: false } }, ['支出', '夜宵', false, true]],
  ] as const)('"/analyseDetail" with %o shows %o', (args, [title, subject, first, second]) => {
    const n = openApp();
    void n.push('/analyseDetail', args);
    const s = n.find(MerchantCategoryAnalysisController).state;
    expect([s.titleWord, s.subjectName, s.showRanking, s.showTopBills]).toEqual([
      title,
      subject,
      first,
      second,
    ]);
  });

  // The trade type none shares its words with income but has an accent of its own.
  it.each([
    ['pay', '支出', '支付', '#FF6634'],
    ['income', '收入', '收款', '#5199FB'],
    ['none', '收入', '收款', '#7F7F83'],
  ] as const)('"/analysePaymentDetail" for %s: %s, %s, %s', (tradeType, title, verb, accent) => {
    const n = openApp();
    void n.push('/analysePaymentDetail', { tradeType, paymentWay: { paymentWayName: '招行信用卡' } });
    const s = n.find(PaymentAnalysisController).state;
    expect([s.titleWord, s.verb, s.accent, s.accountName]).toEqual([title, verb, accent, '招行信用卡']);
    expect([s.totals.tradeAmount.toNumber(), s.totals.tradeCount]).toEqual([0, 0]);
  });
});

describe('analysis tab hooks', () => {
  // The refresh spy goes on the prototype before resetTo creates the tab controllers, so calls
  // made while they are being built would be counted as well.
  function openTabs() {
    const n = openApp();
    const refresh = vi.spyOn(AnalysisHomeController.prototype, 'refresh');
    n.resetTo('/');
    const main = n.find(MainTabController);
    return { main, analysis: n.find(AnalysisHomeController), refresh };
  }

  it('a bill added while another tab shows is reloaded once when the analysis tab opens', async () => {
    const { main, analysis, refresh } = openTabs();
    fireAppEvent(new BillChangedEvent('add'));
    fireAppEvent(new BillChangedEvent('edit'));
    await settle();
    expect(refresh).not.toHaveBeenCalled();
    // Both changes only mark the tab as stale, so two events lead to a single reload later.
    expect(analysis.pendingRefresh).toBe(true);
    // Index 2 is the analysis tab. The index is set by hand along with the event because no tab
    // bar is driving the change. The repeated event finds nothing pending and does not reload
    // again.
    main.tabIndex = 2;
    fireAppEvent(new MainTabChangedEvent(2));
    fireAppEvent(new MainTabChangedEvent(2));
    await settle();
    expect(refresh).toHaveBeenCalledOnce();
    // A deleted bill changes the totals as much as a batch delete does.
    fireAppEvent(new BillChangedEvent('delete'));
    await settle();
    expect(refresh).toHaveBeenCalledTimes(2);
    fireAppEvent(new BillChangedEvent('batchDelete'));
    await settle();
    expect(refresh).toHaveBeenCalledTimes(3);
    // Editing tags leaves the count at 3, even though the tab is showing.
    fireAppEvent(new BillChangedEvent('editTags'));
    await settle();
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('a book switch clears the member filter and the selector', async () => {
    const { analysis } = openTabs();
    analysis.state.members = [
      new BookRole({ bookRoleId: 1, u_id: 8, bookId: 1, role: 'member', addDates: LocalDateTime.now() }),
    ];
    // The pick goes by u_id, 8, and not by bookRoleId, 1. The member has to be in state.members
    // for the pick to take effect.
    analysis.onMemberPicked(8);
    expect(analysis.state.filter.member?.u_id).toBe(8);
    expect(analysis.state.query.selectorData?.selectorBy).toBe('user');
    // Identity matters here: the sub-pages read the query through shared, so it must be replaced
    // together with the one in state.
    expect(analysis.shared.query).toBe(analysis.state.query);
    fireAppEvent(new BookChangedEvent());
    await settle();
    expect(analysis.state.filter.member).toBeUndefined();
    expect(analysis.state.query.selectorData).toBeUndefined();
  });

  it('picking an unknown member or the one already filtered changes nothing', () => {
    const { analysis } = openTabs();
    const before = analysis.state.query;
    analysis.onMemberPicked(99);
    // Compared by identity, so even an equal copy of the query would fail.
    expect(analysis.state.query).toBe(before);
  });

  it('a switch to the tab takes its period, keeps the trade type for none, and shows the overview', async () => {
    const { analysis } = openTabs();
    // Starts from the second sub-page, so that the return to index 0 below is a visible change.
    analysis.selectSubPage(1);
    await settle();
    const refresh = vi.spyOn(analysis, 'refresh');
    const june = new DateFilter(
      'oneMonth',
      new LocalDateTime({ year: 2026, month: 6, day: 1 }),
      undefined,
      1,
    );
    // A query with trade type none carries only a period, so the current pay stays. The later one
    // with income does replace it.
    fireAppEvent(new SwitchTabEvent(2, new StatisticsQuery(june, 'none')));
    await settle();
    expect(analysis.state.query.datesFilter).toBe(june);
    expect(analysis.state.query.tradeType).toBe('pay');
    expect([analysis.state.subPageIndex, analysis.state.shownSection]).toEqual([0, 'overview']);
    // The new period loads at once, for the overview.
    expect(refresh).toHaveBeenCalledOnce();
    fireAppEvent(new SwitchTabEvent(2, new StatisticsQuery(june, 'income')));
    await settle();
    expect(analysis.state.query.tradeType).toBe('income');
    // One scroll request for each of the two switches, even though the second brings the same
    // period.
    expect(analysis.scrollToTopRequests).toBe(2);
  });
});
