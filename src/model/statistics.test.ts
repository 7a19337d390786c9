/*
 * Checks how filters become selector chains, what the two quick filter tables hold, when a filter
 * counts as empty, and how reports are read and queries written. Most selector tests build a
 * filter, convert it, and flatten the resulting chain with shape, so nodes, connectors and
 * brackets are compared in chain order. The report tests feed small JSON objects to the fromJson
 * readers and look at selected fields. No state is carried between tests, because the tables and
 * the overview JSON come from functions that build them anew.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './dateTime';
import { money } from './money';
import { MerchantSummary } from './paymentWay';
import type { BillSelector } from './selector';
import {
  AnalysisFilter,
  BillListFilter,
  billListQuickFilters,
  CategorySummaryRow,
  quickFilterPresets,
  rankTrendPoints,
  StatisticsQuery,
  StatisticsReport,
  TagFilter,
  TrendPoint,
  tagFilterToSelector,
  analysisFilterToSelector,
} from './statistics';
import { DateFilter } from './summary';
import { TagInfo } from './tag';
import { billEntryJson } from './testFixtures';

/**
 * Only the id reaches a selector; group, name and colour are filler.
 */
const tag = (id: number) => new TagInfo({ id, groupId: 0, tagName: `t${id}`, tagColor: 0 });

/** [selectorBy, selectorValue, connector, startBracket, endBracket] per node. */
const shape = (sel: BillSelector | undefined) =>
  sel
    ? [...sel.nodes()].map((n) => [
        n.selectorBy,
        n.selectorValue,
        n.subSelectorCondition,
        n.startBracket,
        n.endBracket,
      ])
    : undefined;

/**
 * Gives undefined for a name that is not in the bill list table, so a renamed filter makes the
 * expectations using it fail.
 */
const quickFilterNamed = (name: string) => billListQuickFilters().find((f) => f.name === name);

describe('tagFilterToSelector', () => {
  // Each case holds a label for the test title, the allRequired flag and the expected chain. The
  // same three tags are used both times, so the flag alone accounts for the different keys,
  // connector and brackets.
  it.each([
    [
      'any of',
      false,
      [
        ['tagIds', '3,7', 'OR', true, undefined],
        ['tagIdsNot', '9', undefined, undefined, true],
      ],
    ],
    [
      'all of',
      true,
      [
        ['tagIdsAnd', '3,7', 'AND', undefined, undefined],
        ['tagIdsAndNot', '9', undefined, undefined, undefined],
      ],
    ],
  ])('both lists, %s', (_l, allRequired, expected) => {
    const f = new TagFilter({ included: [tag(3), tag(7)], excluded: [tag(9)], allRequired });
    expect(shape(tagFilterToSelector(f))).toEqual(expected);
  });

  it('gives a single unbracketed node for one list and none for an empty filter', () => {
    // With one list there is nothing to group, so neither connector nor bracket is set, whichever
    // way allRequired stands.
    expect(shape(tagFilterToSelector(new TagFilter({ excluded: [tag(9)], allRequired: true })))).toEqual([
      ['tagIdsAndNot', '9', undefined, undefined, undefined],
    ]);
    expect(shape(tagFilterToSelector(new TagFilter({ included: [tag(1)] })))).toEqual([
      ['tagIds', '1', undefined, undefined, undefined],
    ]);
    expect(tagFilterToSelector(new TagFilter())).toBeUndefined();
  });
});

describe('analysisFilterToSelector', () => {
  it('gives the single user node for a member only', () => {
    expect(shape(analysisFilterToSelector(new AnalysisFilter(new TagFilter(), { u_id: 42 })))).toEqual([
      ['user', '42', undefined, undefined, undefined],
    ]);
  });

  it('chains tags, account and member with AND', () => {
    // allRequired stays false, so the two tag nodes form a bracketed OR group. The AND towards the
    // account sits on the last tag node, outside the group, and the member ends the chain without
    // a connector.
    const f = new AnalysisFilter(
      new TagFilter({ included: [tag(3)], excluded: [tag(9)] }),
      { u_id: 42 },
      { paymentWayId: 6 },
    );
    expect(shape(analysisFilterToSelector(f))).toEqual([
      ['tagIds', '3', 'OR', true, undefined],
      ['tagIdsNot', '9', 'AND', undefined, true],
      ['paymentWay', '6', 'AND', undefined, undefined],
      ['user', '42', undefined, undefined, undefined],
    ]);
    // An empty filter must give undefined rather than a chain without conditions, since a query
    // writes undefined as null.
    expect(analysisFilterToSelector(new AnalysisFilter())).toBeUndefined();
  });
});

describe('quick filters', () => {
  it('lists the analysis presets in order with icons and colours', () => {
    const presets = quickFilterPresets();
    // Compares the whole list, so a preset added, dropped or moved has to be changed here too.
    expect(presets.map((p) => p.name)).toEqual([
      '网购',
      '吃饭',
      '早餐',
      '午餐',
      '晚餐',
      '夜宵',
      '茶饮酒水',
      '商超',
      '服饰',
      '虚拟充值',
      '美容护肤',
      '买药',
    ]);
    expect(presets[0]).toMatchObject({ icon: 'assets/icons/bill_category/shopping.png', color: '#FD7F82' });
    expect(shape(presets[0]!.selector)).toEqual([
      ['appId', '1006,1050,1008,1007,1009,1005,1001,1041,1058,1000', undefined, undefined, undefined],
    ]);
    expect(presets.find((p) => p.name === '虚拟充值')?.selector.selectorValue).toBe('1031');
    // The breakfast chain leaves its connector unset, unlike the late-night chain, which names AND
    // and OR.
    expect(shape(presets[2]!.selector)).toEqual([
      ['category', '1005', undefined, undefined, undefined],
      ['billTimeBetween', '05:00:00,10:00:00', undefined, undefined, undefined],
    ]);
  });

  it('keeps the late-night category and brackets its two time ranges', () => {
    // Both tables take this chain from the same builder; checking both notices when one of them
    // stops using it.
    for (const list of [quickFilterPresets(), billListQuickFilters()]) {
      const night = list.find((p) => p.name === '夜宵')!;
      expect(shape(night.selector)).toEqual([
        ['category', '1005,1007', 'AND', undefined, undefined],
        ['billTimeBetween', '22:00:00,23:59:59', 'OR', true, undefined],
        ['billTimeBetween', '00:00:00,03:00:00', undefined, undefined, true],
      ]);
      // The flag has to be on the nested time nodes as well as on the category node at the head.
      expect([...night.selector.nodes()].every((n) => n.includeSubCategory)).toBe(true);
    }
  });

  it('builds the bill list table', () => {
    const list = billListQuickFilters();
    expect(list).toHaveLength(18);
    expect(shape(list[0]!.selector)).toEqual([['', '', undefined, undefined, undefined]]);
    expect(quickFilterNamed('虚拟充值')?.selector.selectorValue).toBe('1074');
    // Goes through toJson rather than shape, which also covers the field names that are written
    // out.
    expect(quickFilterNamed('微信')?.selector.toJson()).toMatchObject({
      selectorBy: 'paymentApp',
      selectorValue: '101',
    });
  });

  it('builds fresh chains on every call', () => {
    // Changes a chain from one call and reads the same preset from another. If the chains were
    // shared constants, the second read would give "changed" instead of 1005.
    quickFilterPresets()[1]!.selector.selectorValue = 'changed';
    expect(quickFilterPresets()[1]!.selector.selectorValue).toBe('1005');
  });
});

describe('filter emptiness', () => {
  it('treats the merchant placeholder row as no merchant', () => {
    expect(new BillListFilter().isEmpty).toBe(true);
    expect(new BillListFilter(undefined, undefined, MerchantSummary.placeholder(money(0))).isEmpty).toBe(
      true,
    );
    // The arguments are positional: quick filter, category, merchant, member, tags. The undefined
    // values skip to the part under test.
    expect(new BillListFilter(undefined, undefined, undefined, { u_id: 1 }).isEmpty).toBe(false);
    expect(
      new BillListFilter(undefined, undefined, undefined, undefined, new TagFilter({ included: [tag(1)] }))
        .isEmpty,
    ).toBe(false);
    expect(new AnalysisFilter(new TagFilter(), undefined, { paymentWayId: 1 }).isEmpty).toBe(false);
  });
});

describe('report records', () => {
  const totals = { payAmount: 1.5, incomeAmount: 0, payTradeCount: 1, incomeTradeCount: 0 };
  const trend = { tradeTrendList: [{ date: '2024-03-01', tradeAmount: 1.5, tradeCount: 1 }], isShow: true };
  // A function, so that the test below can delete a key from its own copy without touching the
  // object read before.
  const overview = () => ({
    summaryData: totals,
    trendData: trend,
    categorySummaryData: { categorySummaryList: [] },
    largeAmountBillData: { billList: [billEntryJson()] },
    merchantSummaryData: { merchantSummaryList: [], merchantPrimary: true, haveMore: false },
  });

  it('reads an overview without the member part and fails without the large bills', () => {
    const report = StatisticsReport.fromJson(overview());
    expect(report.memberSummaryData).toBeUndefined();
    expect(report.largeAmountBillData.billList[0]?.billId).toBe(77);
    const bad: Record<string, unknown> = overview();
    delete bad.largeAmountBillData;
    // The member part may be absent, but a missing required part must throw instead of giving a
    // half-filled report.
    expect(() => StatisticsReport.fromJson(bad)).toThrow(TypeError);
  });

  it('defaults hideFirstWordInName of a category row', () => {
    const row = CategorySummaryRow.fromJson({
      tradeCount: 2,
      tradeAmount: 9.9,
      categoryId: 1,
      categoryName: '🍚米饭',
      iconFirstWord: false,
      categoryIcon: 'i.png',
    });
    // The JSON leaves the key out on purpose. With both first-word flags false, the shown name
    // keeps its leading emoji.
    expect(row.hideFirstWordInName).toBe(false);
    expect(row.shownName).toBe('🍚米饭');
  });

  it('ranks trend points with bills and a positive amount, highest first', () => {
    const p = (amount: number, count: number) =>
      new TrendPoint(LocalDateTime.parse('2024-03-01'), money(amount), count);
    // Of the five points, 0 and -1 fail on the amount and 9 fails on its count of 0. That leaves 5
    // and 7.5, which swap places. All share one date, so the date cannot influence the order.
    const ranked = rankTrendPoints([p(5, 1), p(0, 2), p(9, 0), p(7.5, 3), p(-1, 1)]);
    expect(ranked.map((x) => x.tradeAmount.toString())).toEqual(['7.5', '5']);
  });

  it('writes the query with the selector or null', () => {
    const df = new DateFilter(
      'oneMonth',
      LocalDateTime.parse('2024-03-01'),
      LocalDateTime.parse('2024-03-31T23:59:59'),
      1,
    );
    const q = new StatisticsQuery(df, 'pay');
    // Checks that selectorData is present as a key even when no selector was given.
    expect(Object.keys(q.toJson())).toEqual(['datesFilter', 'tradeType', 'selectorData']);
    expect(q.toJson()).toMatchObject({ tradeType: 0, selectorData: null });
    // Sets the selector after construction, which works because toJson reads the fields at the
    // time of the call.
    q.selectorData = quickFilterNamed('吃饭')!.selector;
    expect((q.toJson().selectorData as Record<string, unknown>).selectorValue).toBe('1005');
  });
});
