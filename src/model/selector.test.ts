/*
 * Checks the selector chain that describes a bill query, the search condition built on it, and the
 * suggestion and history rows. A chain is a linked list through subSelector, so the tests read,
 * copy, join and walk nested nodes. Key lists are compared in order, and the search condition must
 * write the same nine keys before its own two.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './dateTime';
import {
  BillSelector,
  joinSelectorsWithAnd,
  SearchCondition,
  SearchHistoryEntry,
  SearchWords,
  selectorMentionsUser,
} from './selector';
import { DateFilter } from './summary';

/**
 * The order matters: two tests compare it with Object.keys, so it must follow the order in which
 * selectorJson writes.
 */
const SELECTOR_KEYS = [
  'selectorBy',
  'selectorValue',
  'ignoreTrade',
  'tradeType',
  'includeSubCategory',
  'subSelector',
  'subSelectorCondition',
  'startBracket',
  'endBracket',
];

describe('BillSelector', () => {
  it('reads {} with includeSubCategory true and writes nine keys, eight of them null', () => {
    const json = BillSelector.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(SELECTOR_KEYS);
    // Only includeSubCategory has a default, true; the other eight are written as null and not
    // left out.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(8);
    expect(json.includeSubCategory).toBe(true);
  });

  it('reads and writes a chain of three with the same nesting', () => {
    // Nulls are spelled out because the writer emits them. The head has includeSubCategory false
    // to show that a given false isn't replaced by the default true.
    const chain = {
      selectorBy: 'category',
      selectorValue: '1005',
      ignoreTrade: false,
      tradeType: 0,
      includeSubCategory: false,
      subSelector: {
        selectorBy: 'tagIds',
        selectorValue: '3,7',
        ignoreTrade: null,
        tradeType: null,
        includeSubCategory: true,
        subSelector: {
          selectorBy: 'user',
          selectorValue: '9',
          ignoreTrade: null,
          tradeType: null,
          includeSubCategory: true,
          subSelector: null,
          subSelectorCondition: null,
          startBracket: null,
          endBracket: true,
        },
        subSelectorCondition: 'OR',
        startBracket: true,
        endBracket: null,
      },
      subSelectorCondition: 'AND',
      startBracket: null,
      endBracket: null,
    };
    const sel = BillSelector.fromJson(chain);
    expect([...sel.nodes()].map((n) => n.selectorBy)).toEqual(['category', 'tagIds', 'user']);
    expect(sel.tradeType).toBe('pay');
    expect(sel.toJson()).toEqual(chain);
    // The user test sits in the third node, so the walk must reach the end of the chain. Below
    // that node there is no chain, which gives false.
    expect(selectorMentionsUser(sel)).toBe(true);
    expect(selectorMentionsUser(sel.subSelector?.subSelector?.subSelector)).toBe(false);
  });

  it('copies a chain deeply', () => {
    const sel = new BillSelector({ selectorBy: 'a', subSelector: new BillSelector({ selectorBy: 'b' }) });
    const copy = sel.copy();
    // If copy() shared the nested node, this change would turn the original's 'b' into 'changed'.
    copy.subSelector!.selectorBy = 'changed';
    expect(sel.subSelector?.selectorBy).toBe('b');
  });

  it('joins chains with AND below the last node', () => {
    const tags = new BillSelector({
      selectorBy: 'tagIds',
      subSelector: new BillSelector({ selectorBy: 'tagIdsNot' }),
    });
    // The undefined entry is skipped and tags becomes the head. The user node is then hung below
    // tagIdsNot, the last node, which gets the AND. The nodes passed in are linked directly,
    // without copying.
    const head = joinSelectorsWithAnd([undefined, tags, new BillSelector({ selectorBy: 'user' })]);
    expect([...head!.nodes()].map((n) => [n.selectorBy, n.subSelectorCondition])).toEqual([
      ['tagIds', undefined],
      ['tagIdsNot', 'AND'],
      ['user', undefined],
    ]);
    expect(joinSelectorsWithAnd([])).toBeUndefined();
  });
});

describe('SearchCondition', () => {
  it('writes null selector keys, the words and the date filter after the nine keys', () => {
    // The last argument is the month start, written as monthStart: 1 below.
    const day = new DateFilter('oneDay', LocalDateTime.parse('2024-03-05'), undefined, 1);
    const json = new SearchCondition({ words: '', datesFilter: day }).toJson();
    expect(Object.keys(json)).toEqual([...SELECTOR_KEYS, 'words', 'datesFilter']);
    expect(json).toMatchObject({
      selectorBy: null,
      selectorValue: null,
      includeSubCategory: true,
      words: '',
    });
    expect(json.datesFilter).toEqual({
      filterMode: 'oneDay',
      startDates: '2024-03-05T00:00:00.000',
      endDates: null,
      monthStart: 1,
    });
  });

  it('keeps display data out of the JSON and survives a copy', () => {
    const cond = new SearchCondition({
      selectorBy: 'importId',
      selectorValue: '5',
      words: '',
      label: '本次导入',
      fromSearchPage: false,
    });
    // showSearchBox wasn't passed, so it takes its default of true.
    expect(cond.showSearchBox).toBe(true);
    expect(JSON.stringify(cond.toJson())).not.toContain('本次导入');
    const copy = cond.copy();
    expect(copy).toBeInstanceOf(SearchCondition);
    // copy() builds a new condition and then assigns the selector fields over it; equal JSON shows
    // that both steps carried their part.
    expect(copy.toJson()).toEqual(cond.toJson());
    // fromSearchPage is set to false because its default is true: a copy that forgot it would show
    // up here.
    expect([copy.label, copy.fromSearchPage]).toEqual(['本次导入', false]);
  });
});

describe('search suggestions and history', () => {
  it('reads suggestions with optional parts', () => {
    const list = SearchWords.listFromJson({
      list: [
        {
          fullWords: '星巴克',
          highlightWords: '星',
          selectorByData: { selectorBy: 'merchantId', selectorValue: '4' },
        },
      ],
    });
    expect(list[0]?.beforeWords).toBeUndefined();
    expect(list[0]?.selectorByData?.selectorValue).toBe('4');
    // fullWords is the one required text of a suggestion, so an empty item makes the whole list
    // fail.
    expect(() => SearchWords.listFromJson({ list: [{}] })).toThrow(TypeError);
  });

  it('reads a history row with NULL columns as empty texts and seconds as local time', () => {
    const row = SearchHistoryEntry.fromRow({
      id: 1,
      words: '咖啡',
      usedTime: 0,
      unionSelectBy: null,
      unionSelectValue: null,
    });
    expect([row.unionSelectBy, row.unionSelectValue]).toEqual(['', '']);
    expect(row.usedTime.isUtc).toBe(false);
    // Second 0 is kept as local time but is still the same instant as the epoch written with Z.
    expect(row.usedTime.equals(LocalDateTime.parse('1970-01-01T00:00:00Z'))).toBe(true);
    // Multiplied by 1000, this gives 8,640,000,000,001,000 ms, one second past the largest time a
    // JavaScript Date can hold, 8,640,000,000,000,000 ms.
    expect(() => SearchHistoryEntry.fromRow({ id: 1, words: '', usedTime: 8_640_000_000_001 })).toThrow(
      /millisecondsSinceEpoch/,
    );
  });
});
