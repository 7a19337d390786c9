// The app's postBillEdit against the stand-in: one bill's changes, the change-all rule over like bills, and
// the refusals that store nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BillUpdateRequest, type EditAllData, postBillEdit } from '../../src/net/api/bills';
import { apiPost } from '../../src/net/transport';
import { preferences } from '../../src/store/preferences';
import { setUserResolver, storeOf } from '../api';
import { DEMO_BOOK_ID, DEMO_PARTNER_ID, DEMO_USER_ID, type Store } from '../store';
import { BILL_GONE, NOT_OWN_BILL } from './billChanges';
import { BAD_ACCOUNT, BAD_CATEGORY, BAD_IMAGES, BAD_MONEY, BAD_PARAMS } from './billEdit';
import { NO_BOOK_ACCESS } from './books';
import { BAD_DATE_TIME } from '../fields';
import { inProcessStandIn } from '../testClient';

const standIn = inProcessStandIn('bill-edit');
let store: Store;
/**
 * Gets no membership in this setup, so requests under this id should fail at the book check.
 */
const STRANGER_ID = 10999;

beforeAll(async () => {
  await standIn.start();
  store = storeOf(standIn.dataDir) as Store;
  // The partner shares the demo book as a member.
  store.insert('bookMembers', {
    bookRoleId: store.newId(),
    bookId: DEMO_BOOK_ID,
    u_id: DEMO_PARTNER_ID,
    role: 5,
    addDates: '2024-01-01T00:00:00.000',
  });
  // The app's client code runs in this same process, so its active book is set to the one the
  // tests use.
  await preferences.setActiveBookId(DEMO_BOOK_ID);
});

afterAll(async () => {
  // The resolver is shared state of the api module; clearing it stops the last test's caller from
  // lingering.
  setUserResolver(undefined);
  await standIn.stop();
});

/**
 * Creates the bill through the app's own add request, so the row has the form the endpoint stores.
 * Returns the new id; `over` replaces single fields of the request.
 */
async function addBill(uId: number, note: string, over: Record<string, unknown> = {}): Promise<number> {
  // The resolver decides who the next request comes from, so it must be set before the call, and
  // stays in force until something sets it again.
  setUserResolver(() => uId);
  const reply = await apiPost('bills', 'addHandWrite', {
    activeBookId: DEMO_BOOK_ID,
    note,
    categoryId: 1005,
    appId: null,
    merchantId: null,
    paymentWayId: 0,
    paymentAppId: 0,
    tags: [],
    images: [],
    selfTransferToPaymentWayId: 0,
    isSelfTransfer: false,
    tradeType: 0,
    money: 12,
    dateTime: '2024-03-05T08:07:09.000',
    ignoreTrade: false,
    billFrom: 1,
    ...over,
  });
  expect(reply.code).toBe(1);
  return (reply.data as { billDisplayListItem: { billId: number } }).billDisplayListItem.billId;
}

/**
 * The cast on `changes` lets a test send values and fields the request type forbids, such as u_id.
 */
function edit(uId: number, billId: number, changes: Record<string, unknown>, all: EditAllData | null = null) {
  setUserResolver(() => uId);
  return postBillEdit(new BillUpdateRequest(all, changes as never, DEMO_BOOK_ID, billId));
}

/**
 * Reads the store directly, so the checks do not depend on what a reply claims.
 */
const rowOf = (billId: number) => store.get('bills', billId);
const partnersAccount = () => store.select('paymentWays', { u_id: DEMO_PARTNER_ID })[0]?.paymentWayId ?? 0;
/**
 * The function form is for values that need the store: the case tables are built while tests are
 * collected, before beforeAll has filled `store`.
 */
type Changes = Record<string, unknown> | (() => Record<string, unknown>);

/**
 * A null field is one the rule leaves alone on the like bills; a test names just those it wants
 * spread.
 */
const allByTitle = (title: string, over: Partial<EditAllData> = {}): EditAllData => ({
  editAllBy: 'title',
  editAllValue: title,
  bookId: DEMO_BOOK_ID,
  categoryId: null,
  appId: null,
  merchantId: null,
  ignoreTrade: null,
  ...over,
});

describe('editBillDetail on the stand-in', () => {
  it('stores the changed fields of the own bill and changes no other bill', async () => {
    const id = await addBill(DEMO_USER_ID, '早饭');
    // Same title and same owner, so it would be caught if an edit without a change-all rule
    // reached like bills.
    const other = await addBill(DEMO_USER_ID, '早饭');
    const reply = await edit(DEMO_USER_ID, id, {
      money: 30.5,
      title: '早饭和咖啡',
      categoryId: 1006,
      billDates: '2024-03-06 09:10:11',
      merchantId: 501,
      paymentAppId: 101,
      ignoreTrade: true,
    });
    // The data is the number of other bills changed; without a change-all rule that is 0, even
    // though the edited bill itself changed.
    expect(reply).toMatchObject({ ok: true, data: 0 });
    // Amounts are stored as text, so 30.5 becomes '30.5', and the date-time with a space is stored
    // with a T and milliseconds.
    expect(rowOf(id)).toMatchObject({
      money: '30.5',
      title: '早饭和咖啡',
      categoryId: 1006,
      billDates: '2024-03-06T09:10:11.000',
      merchantId: 501,
      paymentAppId: 101,
      ignoreTrade: true,
    });
    expect(rowOf(other)).toMatchObject({ money: '12', title: '早饭', categoryId: 1005 });
  });

  it('gives the change-all fields to the user’s own like bills only, and counts them', async () => {
    // Five bills, each differing from the edited one in a single respect that matters: amount,
    // trade type, owner or title. The expected count of 2 is `like` and `incomeLike`; the edited
    // bill is not counted.
    const title = '瑞幸拿铁';
    const edited = await addBill(DEMO_USER_ID, title);
    const like = await addBill(DEMO_USER_ID, title, { money: 20 });
    const incomeLike = await addBill(DEMO_USER_ID, title, { tradeType: 1, categoryId: 1081 });
    const partners = await addBill(DEMO_PARTNER_ID, title);
    const unlike = await addBill(DEMO_USER_ID, '别的');
    const reply = await edit(
      DEMO_USER_ID,
      edited,
      { categoryId: 1006, merchantId: 501 },
      allByTitle(title, { categoryId: 1006, merchantId: 501 }),
    );
    // The like pay bill takes both; the income one only the merchant (a pay category is not for it).
    expect(reply).toMatchObject({ ok: true, data: 2 });
    expect(rowOf(edited)).toMatchObject({ categoryId: 1006, merchantId: 501 });
    // The amount stays 20, which shows that the rule spreads its own fields and not the whole
    // edited bill.
    expect(rowOf(like)).toMatchObject({ categoryId: 1006, merchantId: 501, money: '20' });
    expect(rowOf(incomeLike)).toMatchObject({ categoryId: 1081, merchantId: 501 });
    expect(rowOf(partners)).toMatchObject({ categoryId: 1005, merchantId: 0 });
    expect(rowOf(unlike)).toMatchObject({ categoryId: 1005, merchantId: 0 });
    // Asked again, nothing is left to change.
    expect(await edit(DEMO_USER_ID, edited, {}, allByTitle(title, { categoryId: 1006 }))).toMatchObject({
      ok: true,
      data: 0,
    });
  });

  // The second column picks the caller and the bill: "partner" is the demo user editing the
  // partner's bill, "stranger" is an outsider editing the demo user's bill, and "own" is the
  // normal case where the changes themselves are at fault.
  it.each([
    ['a bill of another member', 'partner', {}, NOT_OWN_BILL],
    ['a caller outside the book', 'stranger', {}, NO_BOOK_ACCESS],
    ['an amount of 0', 'own', { money: 0 }, BAD_MONEY],
    ['a negative amount', 'own', { money: -3 }, BAD_MONEY],
    ['an amount in thousandths', 'own', { money: 1.234 }, BAD_MONEY],
    ['an income category on a pay bill', 'own', { categoryId: 1081 }, BAD_CATEGORY],
    ['a category that does not exist', 'own', { categoryId: 987654 }, BAD_CATEGORY],
    ['another user’s account', 'own', () => ({ paymentWayId: partnersAccount() }), BAD_ACCOUNT],
    ['an account id below 0', 'own', { paymentWayId: -1 }, BAD_ACCOUNT],
    ['a picture path that climbs out', 'own', { images: ['../../etc/passwd'] }, BAD_IMAGES],
    ['a picture address of another host', 'own', { images: ['https://evil.example/a.jpg'] }, BAD_IMAGES],
    ['four pictures', 'own', { images: ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'] }, BAD_IMAGES],
    ['a time that does not exist', 'own', { billDates: '2024-02-30 10:00:00' }, BAD_DATE_TIME],
    ['a field the bill does not have', 'own', { u_id: 10002 }, BAD_PARAMS],
  ] as Array<[string, string, Changes, string]>)(
    'refuses %s and stores nothing',
    async (_, who, changes, message) => {
      // Both bills are made for every case, so a refused request can be shown to have touched
      // neither the named bill nor the other member's bill of the same title.
      const mine = await addBill(DEMO_USER_ID, '午饭');
      const theirs = await addBill(DEMO_PARTNER_ID, '午饭');
      const before = { mine: rowOf(mine), theirs: rowOf(theirs) };
      const caller = who === 'stranger' ? STRANGER_ID : DEMO_USER_ID;
      const billId = who === 'partner' ? theirs : mine;
      // The title change would land if the refusal came too late.
      const asked = typeof changes === 'function' ? changes() : changes;
      // The valid title goes first and the bad field is added to it.
      const reply = await edit(caller, billId, { title: '改了', ...asked });
      // Comparing the exact message proves the request was refused for the reason under test and
      // not by an earlier check.
      expect(reply).toEqual({ ok: false, message, data: undefined });
      expect({ mine: rowOf(mine), theirs: rowOf(theirs) }).toEqual(before);
    },
  );

  it('refuses a change-all rule of another book or with an unknown field, and a gone bill', async () => {
    const id = await addBill(DEMO_USER_ID, '晚饭');
    // The book in the rule differs from the request's active book, which must be refused even
    // though the title change alone would be valid.
    const otherBook = await edit(DEMO_USER_ID, id, { title: 'x' }, allByTitle('晚饭', { bookId: 20002 }));
    expect(otherBook).toMatchObject({ ok: false, message: BAD_PARAMS });
    // u_id is a real field of a bill, but not one the rule may match by. The changes are empty, so
    // the refusal can only concern the rule.
    const by = await edit(DEMO_USER_ID, id, {}, { ...allByTitle('晚饭'), editAllBy: 'u_id' });
    expect(by).toMatchObject({ ok: false, message: BAD_PARAMS });
    expect(rowOf(id)?.title).toBe('晚饭');
    expect(await edit(DEMO_USER_ID, 99_999_999, { title: 'x' })).toMatchObject({
      ok: false,
      message: BILL_GONE,
    });
  });
});

describe('dates a request names', () => {
  // Date parsers can accept some of these by rolling over, turning 30 February 2027 into 2 March.
  // The bill would then land silently on another day, so a readable result is not proof enough of
  // a valid date.
  const impossible = [
    ['30 February', '2027-02-30 10:00:00'],
    ['29 February of a common year', '2027-02-29T10:00:00.000'],
    ['24:00', '2027-03-01 24:00:00'],
    ['month 13', '2027-13-01 10:00:00'],
    ['60 seconds', '2027-03-01 10:00:60'],
    ['unreadable text', '明天中午'],
  ];
  const bills = () => store.count('bills', { bookId: DEMO_BOOK_ID });

  it.each(impossible)(
    'refuse %s for a new bill, its edit and the reminder plan, storing nothing',
    async (_, text) => {
      // The count is taken per case, because earlier cases leave their valid bills in the book.
      const before = bills();
      setUserResolver(() => DEMO_USER_ID);
      const added = await apiPost('bills', 'addHandWrite', {
        activeBookId: DEMO_BOOK_ID,
        money: 12,
        tradeType: 0,
        categoryId: 1005,
        paymentWayId: 0,
        dateTime: text,
      });
      expect([added.code, added.msg]).toEqual([0, BAD_DATE_TIME]);
      expect(bills()).toBe(before);

      // The edit needs an existing bill, so one is added with the valid default time before the
      // bad date is tried on it.
      const id = await addBill(DEMO_USER_ID, '午饭');
      const stored = rowOf(id);
      expect(await edit(DEMO_USER_ID, id, { billDates: text })).toMatchObject({
        ok: false,
        message: BAD_DATE_TIME,
      });
      expect(rowOf(id)).toEqual(stored);

      // Direct apiPost calls do not choose a caller the way addBill and edit do, so it is set
      // here.
      setUserResolver(() => DEMO_USER_ID);
      const plan = await apiPost('user', 'setNoticePlan', {
        noticeType: 0,
        noticeInterval: 1,
        noticeTime: '21:00',
        nextNoticeDate: text,
        enabled: true,
      });
      expect([plan.code, plan.msg]).toEqual([0, BAD_DATE_TIME]);
    },
  );

  // The accepted side of the same check: 2028 is a leap year, so 29 February exists. Missing
  // milliseconds are filled in as .000, while given ones, here .250, are kept.
  it.each([
    ['a leap day', '2028-02-29 23:59:59', '2028-02-29T23:59:59.000'],
    ["the app's own form", '2027-03-01T00:00:00.250', '2027-03-01T00:00:00.250'],
  ])('take %s as it is', async (_, text, storedText) => {
    const id = await addBill(DEMO_USER_ID, '夜宵', { dateTime: text });
    expect(rowOf(id)?.billDates).toBe(storedText);
  });
});

describe('the last change of a bill', () => {
  const detail = async (billId: number) => {
    setUserResolver(() => DEMO_USER_ID);
    const reply = await apiPost('bills', 'getBillDetail', { bookId: DEMO_BOOK_ID, billId });
    return reply.data as { userChanged: boolean; updateDates: string | null };
  };
  // For the endpoints that take activeBookId; getBillDetail above names its book as bookId and so
  // has its own helper.
  const call = (method: string, params: Record<string, unknown>) => {
    setUserResolver(() => DEMO_USER_ID);
    return apiPost('bills', method, { activeBookId: DEMO_BOOK_ID, ...params });
  };

  // Three separate endpoints that each have to record the change. The tags case sends an empty
  // list to a bill that has no tags, so the time is expected even when the stored value stays the
  // same.
  it.each([
    ['the detail page’s edit', (id: number) => edit(DEMO_USER_ID, id, { title: '改了' })],
    ['its tags', (id: number) => call('editBillTags', { billId: id, tagIds: [] })],
    [
      'the category of a selection',
      (id: number) => call('batchEditBillCategory', { billIds: [id], newCategoryId: 1006 }),
    ],
  ])('is kept after %s and answered by every later detail', async (_name, change) => {
    const id = await addBill(DEMO_USER_ID, '夜宵');
    // A new bill must start without a change time, or the check after the change would prove
    // nothing.
    expect(await detail(id)).toMatchObject({ userChanged: false, updateDates: null });
    const before = Date.now();
    await change(id);
    const after = await detail(id);
    expect(after.userChanged).toBe(true);
    // The stand-in's clock, read the way the app reads a local date-time.
    const at = new Date(after.updateDates as string).getTime();
    // A second of slack on each side keeps the test from hanging on exact milliseconds. A time
    // written in UTC but read as local would miss this range by the zone's offset wherever that is
    // not zero.
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    expect(at).toBeLessThanOrEqual(Date.now() + 1000);
    // The detail must repeat the stored time; one made up while answering would differ from the
    // row.
    expect(rowOf(id)?.updateDates).toBe(after.updateDates);
  });
});
