// Requests made to stall, crash or poison the stand-in: each answers a plain failure, stores nothing, and
// the server goes on serving; a plain member's record never breaks the owner's reading of a shared book.
import Big from 'big.js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readCardDataReply } from '../src/model/budget';
import { BillPageResult } from '../src/net/api/bills';
import { Tag } from '../src/net/api/tags';
import { apiPost } from '../src/net/transport';
import { setUserResolver, storeOf } from './api';
import { PERIOD_TOO_LONG } from './endpoints/homeData';
import { MAX_OPEN_SLOTS_PER_USER, UPLOAD_TOO_OFTEN, UploadSlots } from './endpoints/upload';
import { BAD_REQUEST_SHAPE, MAX_PARAM_DEPTH, nestsTooDeep } from './fields';
import { DEMO_BOOK_ID, DEMO_PARTNER_ID, DEMO_USER_ID, type Store } from './store';
import { callAs, inProcessStandIn, signed } from './testClient';

const standIn = inProcessStandIn('hostile');
const OWNER = DEMO_USER_ID;
const MEMBER = DEMO_PARTNER_ID;
const store = () => storeOf(standIn.dataDir) as Store;

beforeAll(async () => {
  await standIn.start();
  store().insert('bookMembers', {
    bookRoleId: store().newId(),
    bookId: DEMO_BOOK_ID,
    u_id: MEMBER,
    role: 5,
    addDates: '2024-01-01T00:00:00.000',
  });
});

afterEach(() => setUserResolver(undefined));
afterAll(standIn.stop);

/** A value the app's encoder writes as the given JSON text, as a hostile client could send it. */
function rawJson(text: string): unknown {
  const value = Object.create(Big.prototype) as { toString(): string };
  value.toString = () => text;
  return value;
}

const deepArray = (depth: number) => rawJson(`${'['.repeat(depth)}${']'.repeat(depth)}`);
const deepObject = (depth: number) => rawJson(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`);
const long = 'x'.repeat(100_000);

/** Everything a request could have left behind. */
function storedCounts() {
  const s = store();
  return {
    bills: s.count('bills'),
    categories: s.count('categories'),
    aliases: s.count('categoryAliases'),
    layouts: s.count('homeLayouts'),
    tags: s.count('tags'),
    messages: s.count('aiMessages'),
  };
}

/** The owner's reading of the book, through the app's own reply readers. */
async function ownerReadsTheBook() {
  setUserResolver(() => OWNER);
  const page = await apiPost('bills', 'getBillList', { activeBookId: DEMO_BOOK_ID, s: '0' });
  expect(page.code).toBe(1);
  const bills = BillPageResult.fromJson(page.data);
  expect(bills.list?.length).toBeGreaterThan(0);
  const tags = await apiPost('bills', 'getTagsAndGroups', { activeBookId: DEMO_BOOK_ID });
  expect(tags.code).toBe(1);
  for (const t of (tags.data as { tags: unknown[] }).tags) Tag.fromJson(t);
  const month = {
    filterMode: 'oneMonth',
    startDates: '2024-03-01 00:00:00',
    endDates: '2024-03-31 00:00:00',
  };
  for (const dataType of ['topBill', 'topCategory'] as const) {
    const card = await apiPost('home', 'getCardData', {
      activeBookId: DEMO_BOOK_ID,
      dataType,
      datesFilter: month,
    });
    expect(card.code).toBe(1);
    readCardDataReply(dataType, card.data);
  }
  return bills;
}

const sms = (extra: Record<string, unknown>) => ({
  ...signed({ tpl: 'login', phone: '13912340000', sendCnt: '0', useCall: '0' }),
  ...extra,
});

/** A chain of `nodes` conditions on imports, each naming `ids` import ids. */
function importChain(nodes: number, ids: number): Record<string, unknown> {
  const value = Array.from({ length: ids }, (_, i) => String(1_000 + i)).join(',');
  let chain: Record<string, unknown> | undefined;
  for (let i = 0; i < nodes; i++) {
    chain = {
      selectorBy: 'importId',
      selectorValue: value,
      ...(chain ? { subSelector: chain, subSelectorCondition: 'OR' } : {}),
    };
  }
  return chain ?? {};
}

describe('requests that stalled or crashed the server', () => {
  const book = { activeBookId: DEMO_BOOK_ID };
  const cases: Array<[string, string, string, Record<string, unknown>, string]> = [
    [
      'a 100,000-character category name',
      'bills',
      'addCategory',
      {
        ...book,
        categoryName: long,
        iconId: 0,
        iconFirstWord: true,
        hideFirstWordInName: false,
        pCategoryId: 0,
        tradeType: 0,
      },
      BAD_REQUEST_SHAPE,
    ],
    [
      'a 100,000-character new name',
      'bills',
      'editCategory',
      { ...book, categoryId: 1001, categoryName: long },
      BAD_REQUEST_SHAPE,
    ],
    [
      'a 100,000-character alias',
      'bills',
      'editCategoryAliasInfo',
      { ...book, categoryId: 1001, aliasName: long },
      BAD_REQUEST_SHAPE,
    ],
    [
      'arrays 12,000 deep in a code request',
      'account',
      'send_sms',
      sms({ phone: deepArray(12_000) }),
      BAD_REQUEST_SHAPE,
    ],
    [
      'arrays 12,000 deep in a sign-in',
      'account',
      'login',
      sms({ login_type: 'sms', sms_code: deepArray(12_000) }),
      BAD_REQUEST_SHAPE,
    ],
    [
      'a card layout 12,000 deep',
      'home',
      'saveCardList',
      { ...book, cardList: [], globalUiConfig: deepObject(12_000) },
      BAD_REQUEST_SHAPE,
    ],
    [
      'an amount of 1e999',
      'bills',
      'addHandWrite',
      { ...book, money: rawJson('1e999'), tradeType: 0, categoryId: 1005, paymentWayId: 0 },
      BAD_REQUEST_SHAPE,
    ],
    [
      'a week trend with a start and no end, from 1970',
      'home',
      'getCardData',
      {
        ...book,
        dataType: 'weekTrend',
        datesFilter: { filterMode: 'customBetween', startDates: '1970-01-01 00:00:00' },
      },
      PERIOD_TOO_LONG,
    ],
    [
      'a week trend from 1970 to 2200',
      'home',
      'getCardData',
      {
        ...book,
        dataType: 'weekTrend',
        datesFilter: {
          filterMode: 'customBetween',
          startDates: '1970-01-01 00:00:00',
          endDates: '2200-01-01 00:00:00',
        },
      },
      PERIOD_TOO_LONG,
    ],
    [
      'the busiest days from 1970 to 2200',
      'home',
      'getCardData',
      {
        ...book,
        dataType: 'topDay',
        datesFilter: {
          filterMode: 'customBetween',
          startDates: '1970-01-01 00:00:00',
          endDates: '2200-01-01 00:00:00',
        },
      },
      PERIOD_TOO_LONG,
    ],
    ...(
      [
        ['1e300', 1e300],
        ['2^63', 2 ** 63],
        ['a 20-digit text', '12345678901234567890'],
        ['below zero', -20],
      ] as const
    ).map(
      ([name, s]) =>
        [`a bill list at offset ${name}`, 'bills', 'getBillList', { ...book, s }, BAD_REQUEST_SHAPE] as [
          string,
          string,
          string,
          Record<string, unknown>,
          string,
        ],
    ),
    [
      'a day list at offset 1e300',
      'bills',
      'getDayBillList',
      { ...book, year: 2024, month: 3, day: 5, s: 1e300 },
      BAD_REQUEST_SHAPE,
    ],
    [
      '28 chained import conditions of 790 ids each',
      'bills',
      'getBillList',
      { ...book, s: '0', selector: importChain(28, 790) },
      BAD_REQUEST_SHAPE,
    ],
    [
      'a chain of 40 conditions as JSON text',
      'bills',
      'getBillList',
      { ...book, s: '0', selector: JSON.stringify(importChain(40, 1)) },
      BAD_REQUEST_SHAPE,
    ],
  ];

  it.each(cases)(
    '%s: a plain failure, nothing stored, the server serves on',
    async (_, module, method, params, msg) => {
      const before = storedCounts();
      const reply = await callAs(OWNER, module, method, params);
      expect([reply.code, reply.msg]).toEqual([0, msg]);
      expect(storedCounts()).toEqual(before);
      await ownerReadsTheBook();
    },
  );

  it('pages a bill list at an offset past its end, and takes a selector as long as the app sends', async () => {
    setUserResolver(() => OWNER);
    const far = await apiPost('bills', 'getBillList', { activeBookId: DEMO_BOOK_ID, s: String(2 ** 53 - 1) });
    expect([far.code, (far.data as { list: unknown[] }).list]).toEqual([1, []]);
    const chain = await apiPost('bills', 'getBillList', {
      activeBookId: DEMO_BOOK_ID,
      s: '0',
      selector: JSON.stringify(importChain(10, 40)),
    });
    expect(chain.code).toBe(1);
  });

  it('walks an open-ended week trend only up to today', async () => {
    const start = new Date();
    start.setDate(start.getDate() - 9);
    const startDates = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')} 00:00:00`;
    const reply = await callAs(OWNER, 'home', 'getCardData', {
      activeBookId: DEMO_BOOK_ID,
      dataType: 'weekTrend',
      datesFilter: { filterMode: 'customBetween', startDates },
    });
    expect(reply.code).toBe(1);
    // The nine days before today and today.
    expect((reply.data as { trendList: unknown[] }).trendList).toHaveLength(10);
  });
});

describe('the nesting of request text, before it is parsed', () => {
  const nest = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
  it.each([
    ['as deep as allowed', nest(MAX_PARAM_DEPTH), false],
    ['one level deeper', nest(MAX_PARAM_DEPTH + 1), true],
    ['brackets inside a text', JSON.stringify({ a: '['.repeat(100) }), false],
    [
      'an escaped quote, then brackets in the same text',
      JSON.stringify({ a: `\\"${'{'.repeat(100)}` }),
      false,
    ],
    ['objects side by side', `[${'{"a":1},'.repeat(1000)}1]`, false],
  ])('%s: too deep %s', (_, text, deep) => {
    expect(nestsTooDeep(text)).toBe(deep);
  });
});

describe("a plain member's records in a shared book", () => {
  let tags = 0;
  async function ownersTaggedBill(): Promise<number> {
    const tag = await callAs(OWNER, 'bills', 'addTag', {
      activeBookId: DEMO_BOOK_ID,
      tagName: `出差${++tags}`,
      tagColor: 4278190080,
      groupId: 0,
    });
    expect(tag.code).toBe(1);
    const tagId = (tag.data as { tag: { id: number } }).tag.id;
    const bill = await callAs(OWNER, 'bills', 'addHandWrite', {
      activeBookId: DEMO_BOOK_ID,
      money: 30,
      tradeType: 0,
      categoryId: 1005,
      paymentWayId: 0,
      dateTime: '2024-03-10 12:00:00',
      tags: [tagId],
    });
    expect(bill.code).toBe(1);
    return tagId;
  }

  const handBill = (extra: Record<string, unknown>) => ({
    activeBookId: DEMO_BOOK_ID,
    money: 12.5,
    tradeType: 0,
    categoryId: 1005,
    paymentWayId: 0,
    ...extra,
  });
  const picture = 'p'.repeat(4_500_000);
  const cases: Array<[string, string, string, (tagId: number) => Record<string, unknown>]> = [
    [
      'a bill dated in the year 999',
      'bills',
      'addHandWrite',
      () => handBill({ dateTime: '0999-06-15 12:00:00' }),
    ],
    [
      'a bill dated in the year 2500',
      'bills',
      'addHandWrite',
      () => handBill({ dateTime: '2500-06-15 12:00:00' }),
    ],
    ['a bill of payment App 1e21', 'bills', 'addHandWrite', () => handBill({ paymentAppId: 1e21 })],
    ['a bill of merchant 1e21', 'bills', 'addHandWrite', () => handBill({ merchantId: 1e21 })],
    [
      'a tag colour of 1e21',
      'bills',
      'editTag',
      (tagId) => ({ activeBookId: DEMO_BOOK_ID, tagId, tagColor: 1e21 }),
    ],
    [
      'a tag colour below zero',
      'bills',
      'editTag',
      (tagId) => ({ activeBookId: DEMO_BOOK_ID, tagId, tagColor: -5 }),
    ],
    [
      'an amount of 400 nines',
      'messages',
      'sendMessage',
      () => ({ activeBookId: DEMO_BOOK_ID, content: `午饭 ${'9'.repeat(400)}` }),
    ],
    ['a 4.5 MB picture', 'bills', 'addHandWrite', () => handBill({ images: [picture] })],
    [
      'a picture address of another site',
      'bills',
      'addHandWrite',
      () => handBill({ images: ['https://evil.example/x.png'] }),
    ],
  ];

  it.each(cases)(
    '%s is not stored, and the owner still reads the book',
    async (_, module, method, params) => {
      const tagId = await ownersTaggedBill();
      const before = store().select('bills', { bookId: DEMO_BOOK_ID }).length;
      const tagBefore = store().get('tags', tagId);
      const reply = await callAs(MEMBER, module, method, params(tagId));
      expect(reply.code).not.toBe(500);
      expect(store().select('bills', { bookId: DEMO_BOOK_ID })).toHaveLength(before);
      expect(store().get('tags', tagId)).toEqual(tagBefore);
      await ownerReadsTheBook();
    },
  );

  it('two bills with big pictures never make a page the app refuses', async () => {
    for (let i = 0; i < 2; i++) {
      const reply = await callAs(MEMBER, 'bills', 'addHandWrite', handBill({ images: [picture] }));
      expect(reply.code).toBe(0);
    }
    await ownerReadsTheBook();
  });
});

describe('one user against the others', () => {
  const slotsOf = (uId: number) =>
    callAs(uId, 'user', 'getUploadImagesInfo', { num: 9, imgType: 'jpg', from: 'bill' });

  it("can't take the upload slots of everyone: a third user still uploads a picture", async () => {
    // 1,112 calls for nine slots each would once have taken all 10,000 slots.
    const replies = [];
    for (let i = 0; i < 1_112; i++) replies.push(await slotsOf(OWNER));
    const given = replies.filter((r) => r.code === 1);
    expect(given).toHaveLength(MAX_OPEN_SLOTS_PER_USER / 9);
    expect(replies.slice(given.length).every((r) => r.msg === UPLOAD_TOO_OFTEN)).toBe(true);
    const third = await slotsOf(10_009);
    expect(third.code).toBe(1);
    const slot = (third.data as { uploadInfos: Array<{ url: string; headers: Record<string, string> }> })
      .uploadInfos[0]!;
    const put = await fetch(slot.url, {
      method: 'PUT',
      headers: slot.headers,
      body: new Uint8Array([1, 2, 3]),
    });
    expect(put.status).toBe(200);
  });

  it('when the slots of all users fill the table, the heaviest holders lose their oldest first', () => {
    const now = Date.now();
    const table = new UploadSlots(10, 9);
    const open = (owner: string, n: number) =>
      table.open(
        owner,
        '/data',
        Array.from({ length: n }, (_, i) => `${owner}-${i}.jpg`),
        now,
      );
    const heavy = open('heavy', 7) as string[];
    const light = open('light', 3) as string[];
    const newcomer = open('newcomer', 2);
    expect(newcomer).toHaveLength(2);
    expect(table.size).toBe(10);
    expect(heavy.filter((t) => table.get(t, now) === undefined)).toEqual(heavy.slice(0, 2));
    expect(light.every((t) => table.get(t, now) !== undefined)).toBe(true);
    // Each holds no more than its share, however much room there is.
    expect(new UploadSlots(100, 9).open('one', '/data', Array(10).fill('x.jpg'), now)).toBeUndefined();
  });
});
