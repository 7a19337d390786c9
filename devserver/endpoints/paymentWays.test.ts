import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { apiPost } from '../../src/net/transport';
import { setUserResolver, storeOf } from '../api';
import { DEMO_BOOK_ID, DEMO_PARTNER_BOOK_ID, DEMO_PARTNER_ID, DEMO_USER_ID, type Store } from '../store';
import { NO_ACCOUNT } from './paymentWays';
import { callAs, inProcessStandIn } from '../testClient';

const standIn = inProcessStandIn('ways');

beforeAll(standIn.start);

// Some tests set a resolver for a direct apiPost; clearing it keeps that user from carrying over
// into the next test.
afterEach(() => setUserResolver(undefined));

afterAll(standIn.stop);

type Way = { paymentWayId: number; balanceNow: number; updateBalanceTime: number; [key: string]: unknown };

async function call(method: string, params: Record<string, unknown> = {}, uId = DEMO_USER_ID) {
  // The book goes with the user, so a partner's call names the partner's own book. A test can
  // still override activeBookId, because params is spread last.
  const bookId = uId === DEMO_USER_ID ? DEMO_BOOK_ID : DEMO_PARTNER_BOOK_ID;
  return callAs(uId, 'bills', method, { activeBookId: bookId, ...params });
}

/**
 * A complete credit account without a balance: null counts as not given, so tests that need a
 * balance pass balanceNow in over.
 */
const input = (over: Record<string, unknown>) => ({
  paymentWayId: null,
  paymentWayName: '信用卡',
  paymentWayIconKey: 'bCmb',
  balanceNow: null,
  paymentWayNote: '',
  includeToTotal: true,
  paymentWayType: 'credit',
  creditLimit: 1000,
  creditClosingDay: 5,
  creditRepaymentDay: 23,
  paymentWayCardCode: '1234',
  unionPaymentAppId: 0,
  removeBalanceNow: null,
  ...over,
});

async function add(over: Record<string, unknown>): Promise<Way> {
  const reply = await call('addPaymentWay', input(over));
  expect(reply.code).toBe(1);
  return reply.data.paymentWayItem as Way;
}

/**
 * Asks the server afresh each time. An account with no balance set also reads 0 here; shown,
 * further down, tells the two apart.
 */
async function balanceOf(id: number): Promise<number> {
  const reply = await call('getPaymentWayById', { paymentWayId: id });
  expect(reply.code).toBe(1);
  return (reply.data.paymentWay as Way).balanceNow;
}

/**
 * In these tests trade type 0 takes money out of the account, 1 puts money in and 2 is a transfer,
 * which needs its target passed in more.
 */
async function bill(paymentWayId: number, money: number, tradeType = 0, more: Record<string, unknown> = {}) {
  const reply = await call('addHandWrite', { money, tradeType, categoryId: 1005, paymentWayId, ...more });
  expect(reply.code).toBe(1);
  return (reply.data.billDisplayListItem as { billId: number }).billId;
}

describe('payment ways on the stand-in', () => {
  it('a balance follows every bill on the account: added, deleted, moved to another book, transferred', async () => {
    const card = await add({ balanceNow: -300 });
    // An updateBalanceTime above 0 marks a balance as set; 0 means there is none.
    expect([card.balanceNow, card.updateBalanceTime > 0]).toEqual([-300, true]);
    const cash = await add({ paymentWayName: '现金', paymentWayType: 'debit', balanceNow: 100.5 });
    const lunch = await bill(card.paymentWayId, 45.5);
    await bill(card.paymentWayId, 20, 1);
    // -300 - 45.5 + 20 = -325.5.
    expect(await balanceOf(card.paymentWayId)).toBe(-325.5);
    // Paying the card off from cash: out of one account, into the other.
    await bill(cash.paymentWayId, 50, 2, {
      isSelfTransfer: true,
      selfTransferToPaymentWayId: card.paymentWayId,
    });
    // The transfer of 50 counts on both sides: -325.5 + 50 = -275.5 for the card and 100.5 - 50 =
    // 50.5 for cash.
    expect([await balanceOf(card.paymentWayId), await balanceOf(cash.paymentWayId)]).toEqual([-275.5, 50.5]);
    // The delete is posted directly and not through call, so the user has to be named first.
    setUserResolver(() => DEMO_USER_ID);
    const deleted = await apiPost('bills', 'deleteBill', { bookId: DEMO_BOOK_ID, billId: lunch });
    expect(deleted.code).toBe(1);
    // Deleting the lunch bill gives its 45.5 back: -275.5 + 45.5 = -230.
    expect(await balanceOf(card.paymentWayId)).toBe(-230);
    // A bill moved to another book still went through the account.
    const store = storeOf(standIn.dataDir) as Store;
    const other = await bill(card.paymentWayId, 10);
    // Only the bill's bookId changes, written straight to the store. The 10 still counts, -230 -
    // 10 = -240, so a balance must not be limited to the bills of one book.
    store.update('bills', other, { bookId: 99 });
    expect(await balanceOf(card.paymentWayId)).toBe(-240);
  });

  describe('a transfer with an account that has no balance keeps the two balances together as they were', () => {
    const transfer = (from: number, to: number, money: number) =>
      bill(from, money, 2, { isSelfTransfer: true, selfTransferToPaymentWayId: to });
    // balanceNow is 0 both for an unset balance and for one that is really 0, so the time decides
    // which of the two is reported.
    const shown = async (way: Way) => {
      const reply = await call('getPaymentWayById', { paymentWayId: way.paymentWayId });
      const now = reply.data.paymentWay as Way;
      return now.updateBalanceTime > 0 ? now.balanceNow : '未设置';
    };

    // set names the side that starts with 500; the other side starts unset. Moving 100 gives 500 -
    // 100 = 400 and 0 + 100 = 100, or 0 - 100 = -100 and 500 + 100 = 600. Both pairs add up to the
    // 500 known before.
    it.each([
      { name: 'into it', set: 'from', shownAfter: [400, 100] },
      { name: 'out of it', set: 'to', shownAfter: [-100, 600] },
    ])('money moved $name: it starts at 0 before the transfer', async ({ set, shownAfter }) => {
      const from = await add({
        paymentWayName: '微信零钱',
        paymentWayType: 'debit',
        balanceNow: set === 'from' ? 500 : null,
      });
      const to = await add({
        paymentWayName: '支付宝余额',
        paymentWayType: 'debit',
        balanceNow: set === 'to' ? 500 : null,
      });
      // Bills on it before the transfer were never part of a known balance.
      await bill(set === 'from' ? to.paymentWayId : from.paymentWayId, 30);
      await transfer(from.paymentWayId, to.paymentWayId, 100);
      // Had the earlier bill of 30 counted, the side without a balance would show 70 instead of
      // 100, or -130 instead of -100.
      expect([await shown(from), await shown(to)]).toEqual(shownAfter);
      // From then on its bills move it.
      await bill(set === 'from' ? to.paymentWayId : from.paymentWayId, 20);
      // The index picks the side that began unset: 100 - 20 = 80 in the first case, -100 - 20 =
      // -120 in the second.
      expect(await shown(set === 'from' ? to : from)).toBe(shownAfter[set === 'from' ? 1 : 0]! - 20);
    });

    it('leaves two accounts without balances as they are', async () => {
      const from = await add({ paymentWayName: '现金', paymentWayType: 'debit' });
      const to = await add({ paymentWayName: '零钱通', paymentWayType: 'debit' });
      await transfer(from.paymentWayId, to.paymentWayId, 100);
      expect([await shown(from), await shown(to)]).toEqual(['未设置', '未设置']);
    });

    it('starts the balance of an account an edit makes the target', async () => {
      const from = await add({ paymentWayName: '微信零钱', paymentWayType: 'debit', balanceNow: 500 });
      // A balance of 0 is a set balance, unlike the missing one of the next account.
      const set = await add({ paymentWayName: '银行卡', paymentWayType: 'debit', balanceNow: 0 });
      const unset = await add({ paymentWayName: '支付宝余额', paymentWayType: 'debit' });
      const billId = await transfer(from.paymentWayId, set.paymentWayId, 100);
      setUserResolver(() => DEMO_USER_ID);
      // The edit names the target selfTransferPaymentWayId, while addHandWrite takes
      // selfTransferToPaymentWayId.
      const edited = await apiPost('bills', 'editBillDetail', {
        bookId: DEMO_BOOK_ID,
        billId,
        updateMap: { selfTransferPaymentWayId: unset.paymentWayId },
      });
      expect(edited.code).toBe(1);
      // The source stays at 500 - 100 = 400, the old target drops back from 100 to 0, and the new
      // one starts at 0 and receives the 100.
      expect([await shown(from), await shown(set), await shown(unset)]).toEqual([400, 0, 100]);
    });
  });

  it('bills before a balance was set do not count; setting, changing and clearing it', async () => {
    const way = await add({ paymentWayType: 'debit', paymentWayName: '银行卡' });
    await bill(way.paymentWayId, 30);
    expect([await balanceOf(way.paymentWayId)]).toEqual([0]);
    const set = await call('editPaymentWay', {
      ...input({}),
      paymentWayId: way.paymentWayId,
      balanceNow: 500,
    });
    // Shows exactly what was entered; the bill of 30 already on the account is not taken off
    // again.
    expect((set.data.paymentWayItem as Way).balanceNow).toBe(500);
    const time = (set.data.paymentWayItem as Way).updateBalanceTime;
    await bill(way.paymentWayId, 0.1);
    expect(await balanceOf(way.paymentWayId)).toBe(499.9);
    // Changing a balance that is already set must keep the time of the first setting.
    const changed = await call('editPaymentWay', { paymentWayId: way.paymentWayId, balanceNow: 800 });
    expect([
      (changed.data.paymentWayItem as Way).balanceNow,
      (changed.data.paymentWayItem as Way).updateBalanceTime,
    ]).toEqual([800, time]);
    // A balance of 0 is sent together with the removal, and the removal has to win: the time goes
    // back to 0.
    const cleared = await call('editPaymentWay', {
      paymentWayId: way.paymentWayId,
      balanceNow: 0,
      removeBalanceNow: true,
    });
    expect((cleared.data.paymentWayItem as Way).updateBalanceTime).toBe(0);
    expect(await balanceOf(way.paymentWayId)).toBe(0);
  });

  it('an edit changes only the fields it sends; bad fields are refused', async () => {
    const way = await add({ balanceNow: -10, paymentWayNote: '主卡' });
    const edited = await call('editPaymentWay', { paymentWayId: way.paymentWayId, creditLimit: 5000 });
    expect(edited.data.paymentWayItem).toMatchObject({
      paymentWayNote: '主卡',
      creditLimit: 5000,
      balanceNow: -10,
      paymentWayCardCode: '1234',
    });
    // Each entry breaks one rule: a letter in the card code, nine digits where eight are allowed,
    // an unknown type, a negative limit, a third decimal, a day past 31.
    for (const bad of [
      { paymentWayCardCode: '12a4' },
      { paymentWayCardCode: '123456789' },
      { paymentWayType: 'loan' },
      { creditLimit: -1 },
      { balanceNow: 1.234 },
      { creditClosingDay: 32 },
    ]) {
      const reply = await call('editPaymentWay', { paymentWayId: way.paymentWayId, ...bad });
      // The bad field sits on both sides of the comparison so that a failure names the case.
      expect([JSON.stringify(bad), reply.code]).toEqual([JSON.stringify(bad), 0]);
    }
    const nameless = await call('addPaymentWay', input({ paymentWayName: '' }));
    expect([nameless.code, nameless.msg]).toEqual([0, '请选择账户类型']);
  });

  it('only the owner reads, edits or deletes an account; a deleted account leaves its bills unlinked', async () => {
    const way = await add({ balanceNow: -50 });
    const spent = await bill(way.paymentWayId, 5);
    for (const method of ['getPaymentWayById', 'editPaymentWay', 'deletePaymentWay']) {
      // The partner asks from a book of their own, so the membership check passes and ownership is
      // what refuses. creditLimit gives the edit a valid change to make; the other two methods do
      // not read it.
      const reply = await call(method, { paymentWayId: way.paymentWayId, creditLimit: 1 }, DEMO_PARTNER_ID);
      expect([method, reply.code, reply.msg]).toEqual([method, 0, NO_ACCOUNT]);
    }
    expect((await call('deletePaymentWay', { paymentWayId: way.paymentWayId })).code).toBe(1);
    expect((await call('getPaymentWayById', { paymentWayId: way.paymentWayId })).msg).toBe(NO_ACCOUNT);
    const store = storeOf(standIn.dataDir) as Store;
    // The bill itself is still stored, with 0 for no account.
    expect(store.get('bills', spent)?.paymentWayId).toBe(0);
  });
});
