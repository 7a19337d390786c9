import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_BOOK_ID } from '../../devserver/store';
import { clearBookCaches } from './books';
import {
  ensurePaymentWaysLoaded,
  findPaymentWayById,
  getCachedPaymentWays,
  invalidatePaymentWays,
  refreshPaymentWayDetail,
} from './paymentWays';
import { preferences } from './preferences';
import { fakeServer, resetFakeServer, standInForSuite } from '../test/serviceTestKit';

/**
 * The default `updateBalanceTime` of 1 matters: `refreshPaymentWayDetail` returns early for an
 * account where it is 0.
 */
function way(paymentWayId: number, balanceNow: number, updateBalanceTime = 1) {
  return {
    paymentWayId,
    paymentWayName: `账户${paymentWayId}`,
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayIconKey: 'debitCard',
    paymentWayType: 'credit',
    balanceNow,
    updateBalanceTime,
  };
}

beforeEach(() => {
  clearBookCaches();
  invalidatePaymentWays();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetFakeServer();
  vi.restoreAllMocks();
});

describe('payment ways against the stand-in server', () => {
  standInForSuite();

  it('loads the demo book’s accounts as records', async () => {
    const ways = (await getCachedPaymentWays())!;
    expect(ways.map((w) => w.paymentWayName)).toEqual(['微信零钱', '支付宝余额', '招商银行信用卡']);
    const card = ways[2]!;
    expect(card.paymentWayType).toBe('credit');
    expect(card.balanceNow.toString()).toBe('-356.2');
    expect(card.creditLimit.toString()).toBe('20000');
    expect(preferences.getActiveBookId()).toBe(DEMO_BOOK_ID);
  });
});

describe('payment way cache', () => {
  // An empty array is still a defined list, so the second lookup is answered from the cache and
  // one request is all that goes out.
  it('counts an empty list as loaded', async () => {
    const { calls } = fakeServer(() => ({ code: 1, data: { list: [] } }));
    expect(await findPaymentWayById(1)).toBeUndefined();
    expect(await findPaymentWayById(2)).toBeUndefined();
    expect(calls.filter((c) => c.method === 'getPaymentWayList')).toHaveLength(1);
  });

  it('reads the balance again after being dropped', async () => {
    let balance = 100;
    // The reply is built anew for each request, so changing `balance` later alters what the next
    // load reads.
    fakeServer(() => ({ code: 1, data: { list: [way(12, balance)] } }));
    expect((await findPaymentWayById(12))?.balanceNow.toString()).toBe('100');
    balance = 60.5;
    invalidatePaymentWays();
    expect((await findPaymentWayById(12))?.balanceNow.toString()).toBe('60.5');
  });

  it('asks again after a failed load', async () => {
    let up = false;
    const { calls } = fakeServer(() =>
      up ? { code: 1, data: { list: [way(1, 0)] } } : { code: 0, msg: '失败' },
    );
    // A failed load leaves the list undefined, which is why the next call sends a second request
    // instead of remembering the failure.
    expect(await ensurePaymentWaysLoaded()).toBe(false);
    up = true;
    expect(await ensurePaymentWaysLoaded()).toBe(true);
    expect(calls.filter((c) => c.method === 'getPaymentWayList')).toHaveLength(2);
  });
});

describe('payment way detail refresh', () => {
  it('copies the fresh account into the shown one and tells the page', async () => {
    let balance = 100;
    fakeServer(() => ({ code: 1, data: { list: [way(12, balance)] } }));
    const shown = (await findPaymentWayById(12))!;
    const page = { paymentWay: shown, paymentWayChanged: vi.fn() };
    balance = 42;
    await refreshPaymentWayDetail(page);
    // The reload builds a new list, but the page keeps its own object: the fresh fields are copied
    // into it, so references held by the page stay valid.
    expect(page.paymentWay).toBe(shown);
    expect(shown.balanceNow.toString()).toBe('42');
    expect(page.paymentWayChanged).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for an account whose balance was never set', async () => {
    const { calls } = fakeServer(() => ({ code: 1, data: { list: [way(3, 0, 0)] } }));
    const shown = (await findPaymentWayById(3))!;
    // Loading the account already made requests, so the count is taken here and must not grow.
    const sent = calls.length;
    await refreshPaymentWayDetail({ paymentWay: shown });
    expect(calls).toHaveLength(sent);
  });
});
