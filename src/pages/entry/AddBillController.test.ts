/*
 * Drives the hand-entry page's controller without rendering it: the tests call what the view would
 * call and read back its state, the recorded requests and the toasts. Requests are answered by a
 * fake server set up per test, which must be in place before the controller starts loading. Most
 * tests get their page from `started`; those about leaving open it through a real `Navigator`,
 * since they check which route is on top afterwards. Saves go through `saveBillEntry` with a
 * made-up keyboard result, whose `stayOnPage` tells "再记" (true) from "确定" (false).
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../app/navigator';
import { appRoutes } from '../../app/routes';
import { LocalDateTime, money } from '../../model';
import { billEntryJson, categoryJson, paymentWayJson } from '../../model/testFixtures';
import { AppItem, MerchantItem } from '../../model/recognition';
import { PaymentWay } from '../../net/api/paymentWays';
import type { KeyboardResult } from '../../store/billEntry';
import { entryKeyboard } from '../../test/billEntryKit';
import { preferences } from '../../store/preferences';
import {
  callsOf,
  categoryRowJson,
  deviceNetwork,
  registerLoaderTestHooks,
  serveLoaders,
  settle,
} from '../../test/loaderTestKit';
import { toastRecorder } from '../../test/serviceTestKit';
import { AddBillController, type AddBillDeps } from './AddBillController';
import { BillEntryController } from './BillEntryController';
import { readEntryPrefill } from './entryPrefill';

/**
 * `vi.mock` is lifted above the imports, so the array its factory uses has to be hoisted with it;
 * a plain constant would not be initialised yet.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));
vi.mock('../../ui/loading', () => ({ showLoading: async () => {}, hideLoading: async () => {} }));

registerLoaderTestHooks(toasts, { quietDebug: true });

/**
 * One pay, one income and three transfer rows. 1070 is the parent of 1074 and 1239, the two kinds
 * the transfer tests select.
 */
const categories = [
  categoryRowJson(1001, { categoryName: '餐饮' }),
  categoryRowJson(1080, { categoryName: '工资', tradeType: 1 }),
  categoryRowJson(1070, { tradeType: 2 }),
  categoryRowJson(1074, { tradeType: 2, pCategoryId: 1070 }),
  categoryRowJson(1239, { tradeType: 2, pCategoryId: 1070 }),
];

/**
 * The reply to a successful save, carrying the stored bill.
 */
const saved = { code: 1, data: { billDisplayListItem: billEntryJson({ billId: 800 }) } };

/**
 * Note and card code stay blank; id 0 is used below for the picker's "不选择" entry.
 */
const way = (paymentWayId: number, paymentWayName = `账户${paymentWayId}`) =>
  new PaymentWay({
    paymentWayId,
    paymentWayName,
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayIconKey: 'debitCard',
  });

const quietDeps: Partial<AddBillDeps> = { haptic: () => {} };

/**
 * Starts a page and waits until its first loads have settled, so tests can read the grids at once.
 * Requests other than `addHandWrite` succeed with an empty list. A `deps` argument replaces the
 * default as a whole, which is why callers spread `quietDeps` into theirs.
 */
async function started(prefill?: ConstructorParameters<typeof AddBillController>[0], deps = quietDeps) {
  const { calls } = serveLoaders(
    (c) => (c.method === 'addHandWrite' ? saved : { code: 1, data: { list: [] } }),
    { categories },
  );
  const page = new AddBillController(prefill, deps);
  page.onStart();
  await page.ready;
  return { page, calls };
}

/**
 * Stays on the page unless told otherwise, so a test about leaving has to pass `stayOnPage:
 * false`.
 */
const keyboard = (over: Partial<KeyboardResult> = {}): KeyboardResult =>
  entryKeyboard({ amount: money('25'), stayOnPage: true, ...over });

/** "/add" opened by hand from the about page, with a category given. */
async function openedFromAbout() {
  // Starts on another route, so that closing "/add" has somewhere to return to. The prefilled
  // category lets a save pass without the "请选择分类" refusal.
  const nav = new Navigator(appRoutes(), { afterFrame: () => {} });
  nav.start('/aboutApp');
  void nav.push('/add', { mode: 2, prefill: { categoryId: 1001 } });
  const route = nav.top;
  // The hand-entry controller is reached through the route's own `BillEntryController`, so the
  // test acts on the very page that the navigator will close.
  const page = route?.find(BillEntryController, route.tag).handEntry as AddBillController;
  await page.ready;
  return { nav, page };
}

describe('hand entry opened offline', () => {
  it('the grids show the error instead of a blank, and fill once the device is online again', async () => {
    const device = deviceNetwork();
    // Must come before the page starts, so that its first loads are the ones that fail.
    device.setOffline(true);
    const { page } = await started();
    const loads = () => [page.payGrid.load, page.incomeGrid.load, page.transferLoad].map((l) => l.status);
    expect(loads()).toEqual(['loadFailed', 'loadFailed', 'loadFailed']);
    device.setOffline(false);
    // Nothing here asks for a retry: the page has to reload by itself when the device is back, and
    // polling allows for the time that takes.
    await vi.waitFor(() => expect(loads()).toEqual(['loadSucceed', 'loadSucceed', 'loadSucceed']));
    expect(page.payCategories.map((c) => c.categoryName)).toContain('餐饮');
    expect(page.incomeCategories.map((c) => c.categoryName)).toEqual(['工资']);
    expect(page.transferCategories.map((c) => c.categoryId)).toContain(1074);
  });
});

describe('the record type at start', () => {
  it('an income prefill opens on the income page and saves its income category', async () => {
    const { page, calls } = await started({ tradeType: 'income', categoryId: 1080, amount: 30 });
    // The pager's `initialPage` is 1 as well, so the income page is where it opens rather than
    // somewhere it moves to.
    expect([page.tradeType, page.transferMode, page.currentPage, page.pager.initialPage]).toEqual([
      'income',
      false,
      1,
      1,
    ]);
    expect(page.keyboardOptions.tradeType).toBe('income');
    expect(page.keyboardOptions.initialAmount?.toString()).toBe('30');
    expect(await page.saveBillEntry(keyboard())).toBe(true);
    await settle();
    expect(toasts).toEqual(['记账成功']);
    // The type travels as a number: 'income' is sent as 1.
    expect(callsOf(calls, 'addHandWrite')[0]?.params).toMatchObject({ categoryId: 1080, tradeType: 1 });
  });

  it('opens on the pay page without a prefill', async () => {
    const { page } = await started();
    expect([page.tradeType, page.currentPage, page.pager.moves]).toEqual(['pay', 0, 0]);
    expect(page.payCategories.map((c) => c.categoryName)).toContain('餐饮');
    expect(page.incomeCategories.map((c) => c.categoryName)).toEqual(['工资']);
  });
});

describe('paging between the record types', () => {
  it('a tap on the transfer segment moves the pager; each page it passes sets the type', async () => {
    const { page } = await started();
    // Pages are 0 for pay, 1 for income and 2 for transfer. The tap only sets the pager's target;
    // the type follows from the page changes reported back.
    page.showTypePage(2);
    expect([page.pager.target, page.pager.moves]).toEqual([2, 1]);
    // Passing the income page on the way.
    page.onTypePageChanged(1);
    // `moves` stays at 1: a reported page must not start a move of its own, or it would disturb
    // the one under way.
    expect([page.tradeType, page.transferMode, page.pager.moves]).toEqual(['income', false, 1]);
    page.onTypePageChanged(2);
    // The transfer page only switches `transferMode` on; `tradeType` keeps the value of the last
    // page passed, here 'income'.
    expect([page.tradeType, page.transferMode, page.pager.moves]).toEqual(['income', true, 1]);
    expect([page.keyboardOptions.tradeType, page.keyboardOptions.transferMode]).toEqual(['income', true]);
  });

  it('a segment tap after a swipe moves again, even to the page the last move went to', async () => {
    const { page } = await started();
    // A swipe reaches the controller as a page change alone, so the type changes while `moves`
    // stays 0.
    page.onTypePageChanged(1);
    expect([page.tradeType, page.pager.moves]).toEqual(['income', 0]);
    // The tap back to pay counts as move 1 towards page 0. Once page 0 is reported, the same tap
    // finds the page already there and adds none.
    page.switchRecordType('pay', false);
    expect([page.pager.target, page.pager.moves, page.keyboardOptions.tradeType]).toEqual([0, 1, 'pay']);
    page.onTypePageChanged(0);
    page.switchRecordType('pay', false);
    expect(page.pager.moves).toBe(1);
  });

  it('a pay category then the income type is refused with "请选择分类"', async () => {
    const { page, calls } = await started();
    // The chosen category belongs to pay, so after the switch it must not be saved under income:
    // the save returns false and no request goes out.
    page.selectCategory(page.payCategories[0] as never);
    page.switchRecordType('income', false);
    page.onTypePageChanged(1);
    expect(await page.saveBillEntry(keyboard({ stayOnPage: false }))).toBe(false);
    await settle();
    expect(toasts).toEqual(['请选择分类']);
    expect(callsOf(calls, 'addHandWrite')).toHaveLength(0);
  });
});

describe('the transfer page', () => {
  // A card without an account carries its prompt in `paymentWayName`, and the prompt depends on
  // the selected kind.
  it.each<[string, number, readonly [string, string]]>([
    ['repay', 1239, ['选择转出资金账户', '选择被还款的账户']],
    ['transfer', 1074, ['选择转出账户', '选择转入账户']],
  ])('the %s kind retitles the cards that hold no account', async (_name, id, titles) => {
    const { page } = await started();
    const kind = page.transferCategories.find((c) => c.categoryId === id);
    if (!kind) throw new Error('kind not loaded');
    page.selectCategory(kind);
    expect([page.outAccount.paymentWayName, page.inAccount.paymentWayName]).toEqual(titles);
    page.setTransferAccount(true, way(3, '微信零钱'));
    // Selecting another kind rewrites prompts only; an account already set keeps its name.
    page.selectCategory(page.transferCategories[0] as never);
    expect(page.outAccount.paymentWayName).toBe('微信零钱');
  });

  it('takes the picker’s account as it is, "不选择" included; a dismissed picker changes nothing', async () => {
    // `undefined` stands for a dismissed picker, while the account with id 0 is a real answer that
    // clears the choice.
    const answers: (PaymentWay | undefined)[] = [way(7), undefined, way(0, '不选择')];
    const asked: number[] = [];
    const { page } = await started(undefined, {
      ...quietDeps,
      pickFundsAccount: async (id) => {
        asked.push(id);
        return answers.shift();
      },
    });
    await page.pickTransferAccount(false);
    expect(page.inAccount.paymentWayId).toBe(7);
    await page.pickTransferAccount(false);
    expect(page.inAccount.paymentWayId).toBe(7);
    await page.pickTransferAccount(false);
    expect([page.inAccount.paymentWayId, page.inAccount.paymentWayName]).toEqual([0, '不选择']);
    // The picker is told the account currently held: 0 at first, then 7, and 7 again because the
    // dismissal changed nothing.
    expect(asked).toEqual([0, 7, 7]);
    expect(page.outAccount.paymentWayName).toBe('选择转出账户');
  });

  it('saves a transfer between two accounts as a self transfer that ignores the trade', async () => {
    const { page, calls } = await started();
    // Transfer mode with 'income' left as the type; the saved bill must still carry `tradeType` 0.
    page.switchRecordType('income', true);
    page.selectCategory(page.transferCategories.find((c) => c.categoryId === 1074) as never);
    // The first argument picks the side: true sets the account the money leaves, false the one it
    // enters.
    page.setTransferAccount(true, way(3));
    page.setTransferAccount(false, way(4));
    expect(await page.saveBillEntry(keyboard())).toBe(true);
    expect(callsOf(calls, 'addHandWrite')[0]?.params).toMatchObject({
      categoryId: 1074,
      tradeType: 0,
      paymentWayId: 3,
      selfTransferToPaymentWayId: 4,
      isSelfTransfer: true,
      ignoreTrade: true,
    });
  });

  it('shows the keyboard’s amount on its cards, never below zero', async () => {
    const { page } = await started();
    // The callback is optional, so if it were absent the call would do nothing and the next check
    // would fail.
    page.keyboardOptions.onAmountChanged?.(money('12'));
    expect(page.amount.toString()).toBe('12');
    page.setAmount(money('-3'));
    expect(page.amount.toString()).toBe('0');
  });
});

describe('the prefill', () => {
  it('takes a recognised bill’s fields under their own names', () => {
    const dates = new LocalDateTime({ year: 2024, month: 6, day: 1, hour: 9 });
    const merchantItem = new MerchantItem(5, '瑞幸咖啡');
    const appItem = new AppItem(8, '美团');
    // Recognised bills name their fields differently: `money` is read as `amount`, `dates` as
    // `time`, `merchantItem` as `merchant` and `appItem` as `app`. A `categoryId` of 0 means none
    // and comes out undefined.
    const read = readEntryPrefill({
      money: money('18.5'),
      dates,
      merchantItem,
      appItem,
      tradeType: 'pay',
      categoryId: 0,
      paymentAppId: 103,
      billFrom: 'autoRecord',
    } as never);
    expect(read).toMatchObject({
      time: dates,
      merchant: merchantItem,
      app: appItem,
      categoryId: undefined,
      paymentAppId: 103,
      billFrom: 'autoRecord',
    });
    expect(read?.amount?.toString()).toBe('18.5');
  });

  it.each<[string, Record<string, unknown>]>([
    ['an amount that is no number', { amount: '12元' }],
    ['a trade type the app does not know', { tradeType: 'gift' }],
    ['a time that is no date-time', { time: '2024-06-01' }],
  ])('leaves out %s', (_name, raw) => {
    const read = readEntryPrefill(raw as never);
    // Each case supplies one bad field and omits the other two, so the same check of three
    // undefined values fits them all.
    expect([read?.amount, read?.tradeType, read?.time]).toEqual([undefined, undefined, undefined]);
  });

  it('hands the found account to the keyboard, which takes it when it starts', async () => {
    // Does not use `started`, because here the account list has to contain the prefilled account,
    // id 3, for it to be found.
    serveLoaders(
      (c) =>
        c.method === 'getPaymentWayList' ? { code: 1, data: { list: [way(3).toJson()] } } : { code: 0 },
      { categories },
    );
    const page = new AddBillController({ paymentWayId: 3, billFrom: 'autoRecord' }, quietDeps);
    page.onStart();
    await page.ready;
    expect(page.billFrom).toBe('autoRecord');
    expect(page.keyboardOptions.pendingFundsAccount?.paymentWayId).toBe(3);
  });
});

describe('leaving the page', () => {
  it('"确定" closes "/add" without a toast; "再记" stays', async () => {
    serveLoaders((c) => (c.method === 'addHandWrite' ? saved : { code: 0 }), { categories });
    const { nav, page } = await openedFromAbout();
    // "再记" first, then "确定" on the same page: the route changes only after the second.
    expect(await page.saveBillEntry(keyboard({ stayOnPage: true }))).toBe(true);
    expect(nav.currentRoute()).toBe('/add');
    expect(await page.saveBillEntry(keyboard({ stayOnPage: false }))).toBe(true);
    await settle();
    expect(nav.currentRoute()).toBe('/aboutApp');
    // Two bills were saved but one toast is expected, the one from "再记".
    expect(toasts).toEqual(['记账成功']);
    expect(page.closed).toBe(true);
    nav.dispose();
  });

  it('a reply lost after the server stored the bill: the next "确定" finds it there and closes', async () => {
    // The fake server's memory: the day list returns whatever an earlier `addHandWrite` put in
    // here.
    const stored: Record<string, unknown>[] = [];
    const { calls } = serveLoaders(
      (c) => {
        if (c.method === 'getDayBillList') return { code: 1, data: { finish: true, billList: stored } };
        if (c.method !== 'addHandWrite') return { code: 0 };
        const p = c.params as Record<string, number | string>;
        // The stored bill is built from the request's own values, so that it matches what the page
        // looks for on the next attempt.
        stored.push(
          billEntryJson({
            billId: 900 + stored.length,
            categoryInfo: categoryJson({ categoryId: p.categoryId! }),
            title: p.note!,
            money: p.money!,
            billDates: p.dateTime!,
            images: [],
            appInfo: { appId: 0, appName: '', appIcon: '' },
            paymentWayInfo: paymentWayJson({ paymentWayId: 0 }),
            paymentAppInfo: { paymentAppId: 0, paymentAppName: '' },
          }),
        );
        // Thrown after storing, the way `fetch` reports a broken connection: the client sees a
        // failure although the bill exists.
        throw new TypeError('Failed to fetch');
      },
      { categories },
    );
    const { nav, page } = await openedFromAbout();
    expect(await page.saveBillEntry(keyboard({ stayOnPage: false, note: '咖啡' }))).toBe(false);
    expect(nav.currentRoute()).toBe('/add');
    // The same bill again: the page asks for the day's bills, finds it there and reports success
    // without a second `addHandWrite`, which would have stored a duplicate.
    expect(await page.saveBillEntry(keyboard({ stayOnPage: false, note: '咖啡' }))).toBe(true);
    await settle();
    expect(nav.currentRoute()).toBe('/aboutApp');
    expect([callsOf(calls, 'addHandWrite').length, callsOf(calls, 'getDayBillList').length]).toEqual([1, 1]);
    expect(callsOf(calls, 'getDayBillList')[0]?.params).toMatchObject({
      year: 2024,
      month: 3,
      day: 5,
      s: '0',
    });
    // Only the first attempt leaves a toast; the second closes the page silently.
    expect(toasts).toEqual(['网络错误']);
    nav.dispose();
  });

  it('after the fifth bill "确定" invites to automatic recording once; "再记" never does', async () => {
    const invites: string[] = [];
    const { page } = await started(
      { categoryId: 1001 },
      { ...quietDeps, openAutoRecordInvite: async () => invites.push('invite') },
    );
    // Starting from 4, the three saves below are bills five, six and seven. The fifth is saved
    // with "再记" and invites to nothing, the sixth with "确定" brings the invitation, and the seventh
    // must not repeat it.
    await preferences.setAddHandWriteNum(4);
    expect(await page.saveBillEntry(keyboard({ stayOnPage: true }))).toBe(true);
    expect(invites).toEqual([]);
    expect(await page.saveBillEntry(keyboard({ stayOnPage: false }))).toBe(true);
    expect(await page.saveBillEntry(keyboard({ stayOnPage: false }))).toBe(true);
    await settle();
    expect(invites).toEqual(['invite']);
    expect(preferences.isShownAutoRecordDialog()).toBe(true);
  });

  it('starts the type guide once, then the keyboard’s own steps', async () => {
    serveLoaders(() => ({ code: 0 }), { categories });
    // Cleared before the controller is built, so that the guide counts as not yet shown.
    await preferences.setAddHandWriteGuideShown(false);
    const page = new AddBillController(undefined, quietDeps);
    expect(page.keyboardGuideOn).toBe(true);
    const keyboardGuide = vi.spyOn(page.keyboardOptions.guide, 'start');
    // Called twice on purpose: the second call must not start the guide again.
    page.maybeStartGuide();
    page.maybeStartGuide();
    await settle();
    expect(preferences.isAddHandWriteGuideShown()).toBe(true);
    const keys = page.keyboardOptions.guideKeys;
    // The nesting reads as one call with one argument, a list of three keys in the order the steps
    // are shown.
    expect(keyboardGuide.mock.calls).toEqual([[[keys.note, keys.repeat, keys.picture]]]);
  });
});
