/*
 * Checks how a sentence is read into bills, how a chain of selector nodes matches a bill, what
 * time span a period covers, and what demoBills generates. The functions are called directly with
 * plain objects, without a server; the selector tests look up categories and imports in a small
 * hand-made store. Current times are passed in as fixed dates, so the expected days don't move
 * with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import type { BillRow } from '../seed/bills';
import { demoBills } from '../seed/bills';
import type { Store } from '../store';
import { periodRange, selectorMatches } from './bills';
import { parseBillSentence } from './messages';

describe('the assistant’s sentence reader', () => {
  // A Friday, early in the morning.
  const now = new Date(2027, 0, 1, 3, 28);
  // A bill dated to another day keeps the time of day of now, so the expected dates end in 03:28.
  const on = (day: string) => `${day}T03:28:00.000`;

  // Each row lists only the fields it cares about. Seen from Friday 2027-01-01, 周一 is that week's
  // Monday, 2026-12-28, and 星期天 is the Sunday before it, not the one to come. A day named at the
  // start also holds for the next bill: in 昨天打车35，奶茶18 both fall on 2026-12-31. Numbers that
  // aren't amounts stay in the note, like the 2 of 2杯奶茶36.
  it.each([
    ['午饭 25', [{ tradeType: 0, money: '25', categoryId: 1005, note: '午饭' }]],
    ['打车花了32.5', [{ tradeType: 0, money: '32.5', categoryId: 1021, note: '打车' }]],
    ['收到红包88.88', [{ tradeType: 1, money: '88.88', categoryId: 1069, note: '红包' }]],
    ['发工资 8000', [{ tradeType: 1, money: '8000', categoryId: 1081 }]],
    ['买了个东西 9.9', [{ tradeType: 0, money: '9.9', categoryId: 1099 }]],
    ['25块午饭', [{ money: '25', categoryId: 1005, note: '午饭' }]],
    ['收到200', [{ tradeType: 1, money: '200', categoryId: 1098, note: '' }]],
    ['2杯奶茶36', [{ money: '36', categoryId: 1006, note: '2杯奶茶' }]],
    ['下午3点打车30', [{ money: '30', categoryId: 1021, note: '下午3点打车' }]],
    ['7-11买水 5', [{ money: '5', note: '7-11买水' }]],
    [
      '奶茶18 工资8500',
      [
        { tradeType: 0, money: '18' },
        { tradeType: 1, money: '8500', categoryId: 1081 },
      ],
    ],
    [
      '昨天打车35，奶茶18',
      [
        { tradeType: 0, money: '35', categoryId: 1021, note: '打车', billDates: on('2026-12-31') },
        { tradeType: 0, money: '18', categoryId: 1006, note: '奶茶', billDates: on('2026-12-31') },
      ],
    ],
    [
      '今天工资8500 奶茶18',
      [
        { tradeType: 1, money: '8500', categoryId: 1081, note: '工资' },
        { tradeType: 0, money: '18', categoryId: 1006, note: '奶茶' },
      ],
    ],
    ['前天午饭 25', [{ note: '午饭', billDates: on('2026-12-30') }]],
    // A day still to come this year is last year's.
    ['3月5日 电影 60', [{ money: '60', categoryId: 1030, note: '电影', billDates: on('2026-03-05') }]],
    ['2026年12月25号收到红包200', [{ tradeType: 1, money: '200', billDates: on('2026-12-25') }]],
    ['周一 水果 12.5', [{ money: '12.5', categoryId: 1008, billDates: on('2026-12-28') }]],
    ['星期天买菜 40', [{ categoryId: 1033, billDates: on('2026-12-27') }]],
  ] as Array<[string, object[]]>)('reads "%s"', (sentence, expected) => {
    const bills = parseBillSentence(sentence, now);
    expect(bills).toMatchObject(expected);
    expect(bills).toHaveLength(expected.length);
  });

  it.each([
    ['today’s weekday', '星期五 咖啡 30', { money: '30', note: '咖啡' }],
    ['a day that does not exist', '2月30日 午饭 25', { money: '25', note: '午饭' }],
  ])('dates %s as today: "%s"', (_name, sentence, expected) => {
    const bills = parseBillSentence(sentence, now);
    // toEqual, unlike toMatchObject, fails on an extra key that has a value, so these bills must
    // come back with no billDates set.
    expect(bills).toEqual([{ tradeType: 0, categoryId: expect.any(Number), ...expected }]);
  });

  it.each(['今天天气不错', '午饭 0', '午饭 1.234'])('finds no bill in "%s"', (sentence) => {
    expect(parseBillSentence(sentence, now)).toEqual([]);
  });
});

/**
 * Answers only the two lookups these selectors need: category 1005 has parent 1001, and other
 * categories are unknown. The cast hides the absent methods, so a selector that calls another one
 * throws here.
 */
const store = {
  category: (id: number) => (id === 1005 ? { categoryId: 1005, pCategoryId: 1001 } : undefined),
  // Import 77 added bills 1 and 2.
  get: (table: string, id: number) =>
    table === 'importTasks' && id === 77 ? { billIds: [1, 2] } : undefined,
} as unknown as Store;
const bill = (over: Partial<BillRow>): BillRow =>
  ({ categoryId: 1005, tradeType: 0, tags: [], billDates: '2024-03-05T23:30:00.000', ...over }) as BillRow;
const node = (selectorBy: string, selectorValue: string, more: Record<string, unknown> = {}) => ({
  selectorBy,
  selectorValue,
  ...more,
});

describe('selector chains', () => {
  // 零食夜宵: category AND (22:00–23:59 OR 00:00–03:00).
  const lateSnack = node('category', '1005', {
    subSelectorCondition: 'AND',
    subSelector: node('billTimeBetween', '22:00:00,23:59:59', {
      startBracket: true,
      subSelectorCondition: 'OR',
      subSelector: node('billTimeBetween', '00:00:00,03:00:00', { endBracket: true }),
    }),
  });

  // The times 23:30 and 01:00 each fall in one of the two windows, 12:00 in neither; the last bill
  // has a fitting time but category 1021.
  it.each([
    ['a late meal', bill({}), true],
    ['an early-hours meal', bill({ billDates: '2024-03-05T01:00:00.000' }), true],
    ['a lunch', bill({ billDates: '2024-03-05T12:00:00.000' }), false],
    ['a late bill of another category', bill({ categoryId: 1021 }), false],
  ])('a bracketed OR inside an AND matches %s: %s', (_name, b, expected) => {
    expect(selectorMatches(store, lateSnack, b)).toBe(expected);
  });

  // Id 1 is in import 77's billIds, and the time stays at the default 23:30, which decides the two
  // chains at the end of the table.
  const tagged = bill({ billId: 1, tags: [5, 6], u_id: 9 });
  // With tags 5 and 6 on the bill, tagIds '6,7' needs one hit and tagIdsAnd needs all. tagIdsNot
  // passes when no listed tag is on the bill; tagIdsAndNot fails when all of them are. In the last
  // two rows user 8 fails but tag 5 holds, so the time window settles the result.
  it.each([
    ['any of the tags', node('tagIds', '6,7'), true],
    ['none of them', node('tagIds', '7,8'), false],
    ['all the tags', node('tagIdsAnd', '5,6'), true],
    ['all of more tags than the bill has', node('tagIdsAnd', '5,6,7'), false],
    ['not any of the tags', node('tagIdsNot', '7'), true],
    ['not all of the tags', node('tagIdsAndNot', '5,6'), false],
    ['an import that added the bill', node('importId', '12, 77'), true],
    ['an import that added others', node('importId', '12'), false],
    ['its member', node('user', '9'), true],
    ['spending', node('tradeType', 'pay'), true],
    [
      'a member OR a tag, AND a lunch',
      node('user', '8', {
        subSelectorCondition: 'OR',
        subSelector: node('tagIds', '5', {
          subSelectorCondition: 'AND',
          subSelector: node('billTimeBetween', '11:00:00,13:00:00'),
        }),
      }),
      false,
    ],
    [
      'a member OR a tag, AND a late meal',
      node('user', '8', {
        subSelectorCondition: 'OR',
        subSelector: node('tagIds', '5', {
          subSelectorCondition: 'AND',
          subSelector: node('billTimeBetween', '22:00:00,23:59:59'),
        }),
      }),
      true,
    ],
  ])('a condition on %s', (_name, selector, expected) => {
    expect(selectorMatches(store, selector, tagged)).toBe(expected);
  });

  it('counts a sub-category under its parent unless told not to', () => {
    // Category 1005 matches 1001 only through the pCategoryId of the stub store; with
    // includeSubCategory false that link must not count.
    expect(selectorMatches(store, node('category', '1001'), bill({}))).toBe(true);
    expect(selectorMatches(store, node('category', '1001', { includeSubCategory: false }), bill({}))).toBe(
      false,
    );
  });
});

describe('periods', () => {
  it('reads a month from its start and a custom range to the end of its last day', () => {
    const [from, to] = periodRange({
      filterMode: 'oneMonth',
      startDates: '2024-02-10T00:00:00.000',
      endDates: null,
    })!;
    // The month runs from the given day, 10 February to 10 March, not over the calendar month;
    // getMonth counts from 0, hence the + 1.
    expect([new Date(from).getDate(), new Date(to).getMonth() + 1, new Date(to).getDate()]).toEqual([
      10, 3, 10,
    ]);
    const custom = periodRange({
      filterMode: 'customBetween',
      startDates: '2024-02-01T00:00:00.000',
      endDates: '2024-02-03T00:00:00.000',
    })!;
    // The end lands on the 4th, so the whole of the 3rd is in the range.
    expect(new Date(custom[1]).getDate()).toBe(4);
  });
});

describe('demo bills', () => {
  // Each call restarts its id counter, so bills from two calls share ids and can't be told apart
  // by them. Fields in more override the defaults.
  const make = (today: Date, more: Partial<Parameters<typeof demoBills>[0]> = {}) => {
    let id = 0;
    return demoBills({
      bookId: 1,
      userId: 2,
      paymentWayIds: [11, 12, 13],
      newId: () => ++id,
      today,
      ...more,
    });
  };

  it('cover a year up to today, never later, with salary, rent and the card repayment every month', () => {
    const bills = make(new Date(2024, 5, 15, 12, 0));
    expect(bills.length).toBeGreaterThan(500);
    expect(bills.every((b) => b.billDates <= '2024-06-15T12:00:00.000')).toBe(true);
    expect(bills[0]!.billDates < '2023-06-20').toBe(true);
    // Twelve, although the bills touch 13 calendar months, from June 2023 to June 2024.
    expect(bills.filter((b) => b.title === '工资')).toHaveLength(12);
    expect(bills.filter((b) => b.title === '房租')).toHaveLength(12);
    expect(bills.some((b) => b.isSelfTransfer && b.selfTransferToPaymentWayId === 13)).toBe(true);
    // Every month of the year has its own bills.
    expect(new Set(bills.map((b) => b.billDates.slice(0, 7))).size).toBe(13);
  });

  // Each row gives the moment twice, as a Date and as its local-time text, so change both
  // together. At 00:20 the day's three bills must fit into the first twenty minutes.
  it.each([
    ['just after midnight on the 1st', new Date(2027, 0, 1, 0, 20), '2027-01-01T00:20:00.000'],
    ['early in the morning', new Date(2027, 0, 1, 3, 28), '2027-01-01T03:28:00.000'],
    ['at noon mid-month', new Date(2026, 11, 15, 12, 0), '2026-12-15T12:00:00.000'],
  ])('leave today a meal, a coffee and a ride at merchants %s, none later than now', (_name, today, now) => {
    const bills = make(today);
    const day = now.slice(0, 10);
    const todays = bills.filter((b) => b.billDates.startsWith(day));
    expect(todays.every((b) => b.billDates <= now)).toBe(true);
    // every is also true for an empty list, so this check is what demands the three bills. Their
    // order and further bills don't matter.
    expect(todays.map((b) => [b.categoryId, b.merchantId])).toEqual(
      expect.arrayContaining([
        [1005, 502],
        [1006, 501],
        [1021, 503],
      ]),
    );
  });

  it('of a second member: fewer, on some days only, entered by hand, without the month’s fixed bills', () => {
    const today = new Date(2024, 5, 15, 12, 0);
    const own = make(today);
    // dayShare 0.3 thins out the days, monthly false drops salary, rent and the card repayment,
    // and importedShare 0 must leave each bill with billFrom 1.
    const member = make(today, { seed: 7, dayShare: 0.3, monthly: false, importedShare: 0 });
    expect(member.length).toBeGreaterThan(50);
    expect(member.length).toBeLessThan(own.length / 2);
    expect(member.every((b) => b.billFrom === 1 && !b.isSelfTransfer)).toBe(true);
    expect(member.some((b) => b.title === '工资' || b.title === '房租')).toBe(false);
  });
});
