/*
 * Tests the analysis endpoints against the demo book of a server inside the test process. Each
 * request goes through `call`, which acts as the demo user unless given another id, with filters
 * built around the current month. The checks compare replies with one another instead of with
 * fixed figures, so they hold whatever the demo data adds up to.
 */
import Big from 'big.js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUserResolver } from '../api';
import { DEMO_BOOK_ID, DEMO_USER_ID } from '../store';
import { callAs, inProcessStandIn } from '../testClient';

/** No member of the demo book (the partner is one). */
const STRANGER_ID = 10999;

const standIn = inProcessStandIn('analyse');

beforeAll(standIn.start);

// The acting user is set on the server as a whole, so it is cleared before the next test.
afterEach(() => setUserResolver(undefined));

afterAll(standIn.stop);

async function call(method: string, params: Record<string, unknown> = {}, uId = DEMO_USER_ID) {
  // `params` is spread last, so a test may name another book.
  return callAs(uId, 'analyse', method, { activeBookId: DEMO_BOOK_ID, ...params });
}

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
/**
 * The start carries a time of day and the end is null, so the server has to work out the bounds of
 * the month itself.
 */
const monthFilter = (startDay: number) => ({
  datesFilter: {
    filterMode: 'oneMonth',
    startDates: `${month}-${pad(startDay)}T12:30:00.000`,
    endDates: null,
    monthStart: 1,
  },
  tradeType: 0,
  selectorData: null,
});

interface Entry {
  tradeAmount: number;
  tradeCount: number;
}
/**
 * Adds with Big because sums of decimal amounts in plain numbers can drift, and the totals are
 * compared as exact strings. An empty list gives "0".
 */
const sumOf = (list: Entry[]) => list.reduce((t, e) => t.plus(e.tradeAmount), new Big(0)).toString();

describe('analyse module of the stand-in', () => {
  it('a month without an end is the whole month, wherever its start lies in it', async () => {
    const fromFirst = await call('getOverviewData', { filter: monthFilter(1) });
    const fromToday = await call('getOverviewData', { filter: monthFilter(now.getDate()) });
    expect(fromFirst.code).toBe(1);
    // Rules out an empty month, in which the two summaries would be equal without showing
    // anything.
    expect((fromFirst.data.summaryData as { payTradeCount: number }).payTradeCount).toBeGreaterThan(0);
    expect(fromToday.data.summaryData).toEqual(fromFirst.data.summaryData);
    // One trend point a day, from the first.
    const points = (fromToday.data.trendData as { tradeTrendList: Array<{ date: string }> }).tradeTrendList;
    expect(points[0]?.date.slice(0, 10)).toBe(`${month}-01`);
  });

  it('the App entries and the account entries each add up to the total, those without one included', async () => {
    const filter = monthFilter(1);
    const overview = await call('getOverviewData', { filter });
    const total = new Big((overview.data.summaryData as { payAmount: number }).payAmount).toString();
    const payments = await call('getPaymentData', { filter });
    const apps = payments.data.paymentAppSummaryList as Array<Entry & { paymentAppInfo: unknown }>;
    const ways = payments.data.paymentWaySummaryList as Array<Entry & { paymentWayInfo: unknown }>;
    expect([sumOf(apps), sumOf(ways)]).toEqual([total, total]);
    // Makes sure that bills without an App are among the data, so the equal totals above really
    // cover them.
    expect(apps.some((a) => a.paymentAppInfo === null)).toBe(true);
  });

  it('pages the merchants of a selection from merchantStart', async () => {
    const filter = {
      ...monthFilter(1),
      datesFilter: { ...monthFilter(1).datesFilter, filterMode: 'oneYear' },
    };
    // Leaves the key out when no start is given, so the default is tested and not an explicit
    // undefined.
    const ask = (merchantStart?: number) =>
      call('getDetailCustomSelectorData', {
        filter,
        selector: null,
        getMerchantSummary: true,
        merchantPrimary: true,
        ...(merchantStart === undefined ? {} : { merchantStart }),
      });
    const list = (r: Awaited<ReturnType<typeof call>>) =>
      (r.data.merchantSummaryData as { merchantSummaryList: unknown[] }).merchantSummaryList;
    const first = await ask();
    expect(list(first).length).toBeGreaterThan(1);
    const shown = list(first).length;
    // Starting at 1 shifts the list by one. The last entry is cut off before comparing, since the
    // shifted page may reach one merchant further than the first page did.
    expect(list(await ask(1)).slice(0, shown - 1)).toEqual(list(first).slice(1));
    // A negative start counts as the beginning of the list.
    expect(list(await ask(-3))).toEqual(list(first));
  });

  it('refuses a book the user is not a member of', async () => {
    // The first test gets an answer to this same request as the demo user, so only the change of
    // user can explain the refusal.
    const reply = await call('getOverviewData', { filter: monthFilter(1) }, STRANGER_ID);
    expect(reply.code).not.toBe(1);
  });
});
