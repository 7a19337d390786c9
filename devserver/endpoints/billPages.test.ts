// The plain bill list and the user summary are answered from the database's indexes: they must answer what
// the full reading of every bill answers, page by page, month totals and end of list included.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPost } from '../../src/net/transport';
import { setUserResolver, storeOf } from '../api';
import type { BillRow } from '../seed/bills';
import { DEMO_BOOK_ID, DEMO_PARTNER_ID, DEMO_USER_ID, type Store } from '../store';
import { inProcessStandIn, plainBillRow } from '../testClient';

const standIn = inProcessStandIn('bill-pages');
let store: Store;

function addRow(over: Partial<BillRow>): void {
  const row = plainBillRow(store, { money: '10.1', billDates: '2019-03-31T23:59:59.999' });
  store.insert('bills', { ...row, title: `row ${row.billId}`, addDates: row.billDates, ...over });
}

beforeAll(async () => {
  await standIn.start();
  store = storeOf(standIn.dataDir) as Store;
  store.insert('bookMembers', {
    bookRoleId: store.newId(),
    bookId: DEMO_BOOK_ID,
    u_id: DEMO_PARTNER_ID,
    role: 5,
    addDates: '2024-01-01T00:00:00.000',
  });
  // Bills on one moment (the id orders them), either side of a month's edge, ones that don't count in
  // totals, amounts whose sum floats would get wrong, and the partner's bills in the same book.
  for (let i = 0; i < 25; i++) addRow({ money: '0.1', tradeType: i % 3 === 0 ? 1 : 0 });
  addRow({ billDates: '2019-04-01T00:00:00.000', money: '0.2' });
  addRow({ ignoreTrade: true, money: '99' });
  addRow({ isSelfTransfer: true, tradeType: 1, money: '77' });
  addRow({ tradeType: 2, money: '55' });
  for (let i = 0; i < 7; i++) addRow({ u_id: DEMO_PARTNER_ID, billDates: `2019-02-0${i + 1}T08:00:00.000` });
  setUserResolver(() => DEMO_USER_ID);
});

afterAll(async () => {
  setUserResolver(undefined);
  await standIn.stop();
});

/** Every page of a list as the app pages it, to its end. */
async function allPages(params: Record<string, unknown>) {
  const pages: unknown[] = [];
  for (let s = 0; pages.length < 200; s += 20) {
    const reply = await apiPost('bills', 'getBillList', { activeBookId: DEMO_BOOK_ID, s, ...params });
    expect(reply.code).toBe(1);
    pages.push(reply.data);
    if ((reply.data as { finish: boolean }).finish) break;
  }
  return pages;
}

// A selector that every bill passes takes the reading of every bill.
const everyBill = { selectorBy: '' };
const march2025 = { filterMode: 'oneMonth', startDates: '2019-03-01T00:00:00.000' };
const lastHalfDay = {
  filterMode: 'customBetween',
  startDates: '2019-03-31T12:00:00.000',
  endDates: '2019-04-01T00:00:00.000',
};

describe('the plain bill list', () => {
  it.each([
    ['the whole list', {}],
    ['one month', { datesFilter: march2025 }],
    ['a range across a month’s edge', { datesFilter: lastHalfDay }],
  ])('answers %s as the full reading does', async (_, params) => {
    const plain = await allPages({ wd: '', selector: '', ...params });
    const full = await allPages({ wd: everyBill, selector: '', ...params });
    expect(plain.length).toBeGreaterThan(1);
    expect(plain).toEqual(full);
  });

  it('totals a month in exact decimals, leaving out what doesn’t count', async () => {
    const first = (await allPages({ datesFilter: lastHalfDay }))[0] as {
      monthSummaryList: Record<string, Record<string, number>>;
    };
    expect(first.monthSummaryList['201903']).toMatchObject({
      payAmount: 1.6,
      payTradeCount: 16,
      incomeAmount: 0.9,
      incomeTradeCount: 9,
    });
  });
});

describe('the user summary', () => {
  it.each([
    ['the demo user', DEMO_USER_ID],
    ['a member with bills of their own', DEMO_PARTNER_ID],
  ])('counts the bills and the days of %s in the book', async (_, uId) => {
    setUserResolver(() => uId);
    const reply = await apiPost('bills', 'getUserSummaryInfo', { activeBookId: DEMO_BOOK_ID });
    setUserResolver(() => DEMO_USER_ID);
    const own = store.billsOfBook(DEMO_BOOK_ID).filter((b) => b.u_id === uId);
    expect(reply.data).toEqual({
      userSummaryInfo: {
        usedDays: new Set(own.map((b) => b.billDates.slice(0, 10))).size,
        billCount: own.length,
      },
    });
    expect(own.length).toBeGreaterThan(6);
  });
});
