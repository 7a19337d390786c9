/*
 * Checks what saveBillEntry does with the state of the entry page and the result of the amount
 * keyboard: which entries it refuses, what body it posts and what it sets off afterwards. Most
 * cases run against canned replies, whose recorded calls show what was sent, while the follow-ups
 * write their names to a list that shows what the page was told and in what order. Work may go on
 * after the save has answered, so cases call settle before reading toasts, events or follow-ups.
 * The last suite uses a server that keeps state, to see the bill reach an account's balance.
 */
import { describe, expect, it, vi } from 'vitest';
import { money } from '../model';
import { billEntryJson } from '../model/testFixtures';
import { BillChangedEvent } from './appEvents';
import { EntryMessages, type EntryPageState, saveBillEntry } from './billEntry';
import { onAppEvent } from '../lib/eventBus';
import {
  callsOf,
  recordAnalyticsEvents,
  serveLoaders,
  settle,
  registerLoaderTestHooks,
} from '../test/loaderTestKit';
import { ensurePaymentWaysLoaded, getCachedPaymentWays } from './paymentWays';
import { preferences } from './preferences';
import { toastRecorder, standInForSuite } from '../test/serviceTestKit';
import { entryFollowUps, entryKeyboard } from '../test/billEntryKit';

/**
 * Mock factories are moved above the imports, so the array they write to has to be created by
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../ui/toast', () => toastRecorder(toasts));
vi.mock('../ui/loading', () => ({ showLoading: async () => {}, hideLoading: async () => {} }));

/**
 * Id 0 is an account slot where nothing has been chosen, and its name is the prompt to choose one.
 */
const account = (paymentWayId: number, paymentWayType: 'debit' | 'credit' = 'debit') => ({
  paymentWayId,
  paymentWayName: paymentWayId ? `账户${paymentWayId}` : '选择账户',
  paymentWayType,
});

/**
 * The default is an entry that passes the checks: an ordinary expense with a category of the
 * matching side and no accounts. Each case overrides just the part it is about.
 */
function page(over: Partial<EntryPageState> = {}): EntryPageState {
  return {
    tradeType: 'pay',
    transferMode: false,
    selectedCategory: { categoryId: 1005, tradeType: 'pay' },
    outAccount: account(0),
    inAccount: account(0),
    billFrom: 'handwrite',
    ...over,
  };
}

const keyboard = entryKeyboard;
const followUps = entryFollowUps;

/**
 * The id 500 appears only in the reply, so an event carrying it must have been built from the
 * server's row and not from the page.
 */
const saved = { code: 1, data: { billDisplayListItem: billEntryJson({ billId: 500 }) } };

/** The body the server received, in its key order. */
function sentBody(calls: ReturnType<typeof serveLoaders>['calls']) {
  // Looks at the first save only, and is undefined when nothing was posted.
  return callsOf(calls, 'addHandWrite')[0]?.params;
}

registerLoaderTestHooks(toasts);

/**
 * In transfer mode the category id decides the kind of transfer, and with it which accounts are
 * required: 1238 is a recharge, 1239 a repayment, 1237 a withdrawal and 1074 a virtual recharge.
 * Pass 0 for an account that was not chosen.
 */
const transfer = (categoryId: number, out: number, into: number, inType: 'debit' | 'credit' = 'debit') =>
  page({
    transferMode: true,
    selectedCategory: { categoryId, tradeType: 'none' },
    outAccount: account(out),
    inAccount: account(into, inType),
  });

describe('entry checks', () => {
  // The first row breaks two rules at once and expects the amount message, which fixes the order
  // of the checks. A category of the wrong side gets the same message as a missing one. Category
  // 1005 is fine for a plain expense but is no transfer kind, so it is refused in transfer mode
  // even with both accounts set.
  it.each([
    [
      'amount 0 with no category',
      page({ selectedCategory: { categoryId: 0, tradeType: 'pay' } }),
      money(0),
      EntryMessages.amount,
    ],
    [
      'no category',
      page({ selectedCategory: { categoryId: 0, tradeType: 'pay' } }),
      money(3),
      EntryMessages.category,
    ],
    [
      'an income category on the pay side',
      page({ selectedCategory: { categoryId: 1081, tradeType: 'income' } }),
      money(3),
      EntryMessages.category,
    ],
    ['a recharge without the in account', transfer(1238, 5, 0), money(3), '充值类型请选择一个转入的账户'],
    [
      'a repayment without the repaid account',
      transfer(1239, 5, 0),
      money(3),
      '还款类型请选择一个被还款的账户',
    ],
    [
      'a repayment of a debit account',
      transfer(1239, 5, 9, 'debit'),
      money(3),
      '被还款账户必须是一个信用账户',
    ],
    ['a withdrawal without the out account', transfer(1237, 0, 9), money(3), '请选择一个转出账户'],
    [
      'a virtual recharge with neither account',
      transfer(1074, 0, 0),
      money(3),
      '转出账户和转入账户至少要选一个哦',
    ],
    ['a transfer without a transfer kind', transfer(1005, 5, 9), money(3), '请选择交易类型'],
  ])('refuse %s with its message and send nothing', async (_name, state, amount, message) => {
    // The server would accept the bill, so a refusal can only come from the checks made before
    // sending.
    const { calls } = serveLoaders(() => saved);
    const { f, done } = followUps();
    expect(await saveBillEntry(state, keyboard({ amount }), f)).toBe(false);
    // Gives a stray request or follow-up time to show up; without the wait the empty lists below
    // would prove little.
    await settle();
    expect(toasts).toEqual([message]);
    expect(callsOf(calls, 'addHandWrite')).toHaveLength(0);
    expect(done).toEqual([]);
  });
});

describe('saving a hand-written bill', () => {
  it('sends a plain bill in the server’s key order with null App and merchant, and follows up', async () => {
    const { calls } = serveLoaders(() => saved);
    const events: BillChangedEvent[] = [];
    onAppEvent(BillChangedEvent, (e) => events.push(e));
    const analytics = recordAnalyticsEvents();
    const { f, done } = followUps();
    await preferences.setAddHandWriteNum(0);
    expect(await saveBillEntry(page(), keyboard({ note: '午饭', tags: [{ id: 4 }] }), f)).toBe(true);
    await settle();
    const body = sentBody(calls)!;
    // Compared as a list because toMatchObject below ignores key order. Object.keys returns these
    // names in the order they were put into the body.
    expect(Object.keys(body)).toEqual([
      'activeBookId',
      'note',
      'categoryId',
      'appId',
      'merchantId',
      'paymentWayId',
      'paymentAppId',
      'tags',
      'images',
      'selfTransferToPaymentWayId',
      'isSelfTransfer',
      'tradeType',
      'money',
      'dateTime',
      'ignoreTrade',
      'billFrom',
    ]);
    // The page's words go out as numbers, 'pay' as 0 and 'handwrite' as 1, and a tag as its bare
    // id. The date carries no time zone. An account that was not chosen is null in a plain bill,
    // whereas the transfer cases below send 0.
    expect(body).toMatchObject({
      note: '午饭',
      appId: null,
      merchantId: null,
      paymentWayId: null,
      tags: [4],
      money: 25.5,
      tradeType: 0,
      dateTime: '2024-03-05T12:00:00.000',
      billFrom: 1,
      isSelfTransfer: false,
    });
    expect(events.map((e) => [e.kind, e.bill?.billId])).toEqual([['add', 500]]);
    expect(analytics.events()).toEqual([
      [
        'add_hand_write_success',
        { haveMerchant: false, haveApp: false, havePaymentWay: false, haveNote: true },
      ],
    ]);
    // The page closes before the lists hear of the bill: their refresh waits for the close to be drawn.
    expect(done).toEqual(['close', 'after close', 'review:false']);
    expect(preferences.getAddHandWriteNum()).toBe(1);
  });

  // Only the recharge 1238 swaps the accounts: the bill is booked as income on the in account 9
  // and points back to the out account 5. The virtual recharge and the repayment stay on the out
  // side as expenses and point to the in account. A missing account is sent as 0 and keeps its
  // place, so the swap also holds with one side empty.
  it.each([
    [
      'recharge swaps the accounts and books income',
      transfer(1238, 5, 9),
      { paymentWayId: 9, selfTransferToPaymentWayId: 5, tradeType: 1 },
    ],
    [
      'recharge without an out account',
      transfer(1238, 0, 9),
      { paymentWayId: 9, selfTransferToPaymentWayId: 0, tradeType: 1 },
    ],
    [
      'virtual recharge with only the in account',
      transfer(1074, 0, 9),
      { paymentWayId: 0, selfTransferToPaymentWayId: 9, tradeType: 0 },
    ],
    [
      'repayment of a credit account',
      transfer(1239, 5, 9, 'credit'),
      { paymentWayId: 5, selfTransferToPaymentWayId: 9, tradeType: 0 },
    ],
  ])('%s', async (_name, state, expected) => {
    const { calls } = serveLoaders(() => saved);
    expect(await saveBillEntry(state, keyboard({ ignoreTrade: false }), followUps().f)).toBe(true);
    // The keyboard said ignoreTrade false, yet true is sent: a transfer is kept out of the totals
    // whatever the switch says.
    expect(sentBody(calls)).toMatchObject({ ...expected, isSelfTransfer: true, ignoreTrade: true });
  });

  // The sent paymentWayId is 0 here and account 9 stands only in selfTransferToPaymentWayId, so a
  // check of paymentWayId alone would miss that a balance has changed.
  it('reads balances again after a transfer that names only the in account', async () => {
    const { calls } = serveLoaders((c) =>
      c.method === 'getPaymentWayList' ? { code: 1, data: { list: [] } } : saved,
    );
    await ensurePaymentWaysLoaded();
    await saveBillEntry(transfer(1074, 0, 9), keyboard(), followUps().f);
    await getCachedPaymentWays();
    // One request is the first load and the other the read after the save. Had the cached list
    // survived the save, there would be just one.
    expect(callsOf(calls, 'getPaymentWayList')).toHaveLength(2);
  });

  // The save still answers true, but none of the follow-ups may run, neither the close nor the
  // refresh that comes after it. The toast is the user's only sign that the bill was stored.
  it('stays on the page with "记账成功" for the keyboard’s 再记 and starts no review prompt', async () => {
    serveLoaders(() => saved);
    const { f, done } = followUps();
    expect(await saveBillEntry(page(), keyboard({ stayOnPage: true }), f)).toBe(true);
    await settle();
    expect([toasts, done]).toEqual([['记账成功'], []]);
  });

  it('invites to automatic recording once, at the fifth bill of a fresh install', async () => {
    serveLoaders(() => saved);
    // Starting from 3, the three saves below are the fourth, fifth and sixth bills, so the
    // invitation is due in the second run.
    await preferences.setAddHandWriteNum(3);
    await preferences.setShownAutoRecordDialog(false);
    const runs: string[][] = [];
    for (let i = 0; i < 3; i++) {
      const { f, done } = followUps();
      // Marks the invitation as shown, as the real dialog is expected to, so that the last run
      // starts with the flag set. Each run has its own list, which tells in which one the
      // invitation came.
      f.showAutoRecordInvite = () => {
        done.push('invite');
        void preferences.setShownAutoRecordDialog(true);
      };
      await saveBillEntry(page(), keyboard(), f);
      runs.push(done);
    }
    expect(runs.map((d) => d.includes('invite'))).toEqual([false, true, false]);
  });

  // The server's own text is shown and the answer is false. No follow-up runs, so the page stays
  // open with what was typed.
  it('keeps the entry when the server refuses it', async () => {
    serveLoaders(() => ({ code: 0, msg: '账户不存在' }));
    const { f, done } = followUps();
    expect(await saveBillEntry(page(), keyboard(), f)).toBe(false);
    await settle();
    expect([toasts, done]).toEqual([['账户不存在'], []]);
  });
});

describe('hand entry against the stand-in server', () => {
  standInForSuite();

  it('stores the bill, answers its list row and moves the account’s balance', async () => {
    const ways = (await getCachedPaymentWays())!;
    const wechat = ways.find((w) => w.paymentWayName === '微信零钱')!;
    // Has to be read before the save, since the expected balance is worked out from it.
    const before = wechat.balanceNow;
    const events: BillChangedEvent[] = [];
    onAppEvent(BillChangedEvent, (e) => events.push(e));
    const result = keyboard({
      note: '咖啡',
      paymentWay: { paymentWayId: wechat.paymentWayId },
      amount: money('18.8'),
    });
    expect(await saveBillEntry(page(), result, followUps().f)).toBe(true);
    await settle();
    // The row comes out of the change event, so this also checks that the server's answer reached
    // the lists. The note serves as the row's title.
    const row = events[0]?.bill;
    expect([row?.title, row?.money.toString(), row?.paymentWayInfo.paymentWayName]).toEqual([
      '咖啡',
      '18.8',
      '微信零钱',
    ]);
    // Fetches the list again after the save, because the objects read earlier still hold the old
    // balance. Both amounts are compared as decimal text, so 18.8 has to come off exactly.
    const after = (await getCachedPaymentWays())!.find((w) => w.paymentWayId === wechat.paymentWayId)!;
    expect(after.balanceNow.toString()).toBe(before.minus('18.8').toString());
  });
});
