import { LocalDateTime } from './dateTime';
import { type TradeTypes, tradeTypesCodec } from './enums';
import { bodyJson, type JsonBody, type JsonObject, JsonReader, orNull } from './json';
import type { DateFilter } from './summary';

export type SelectorJoin = 'AND' | 'OR';

export interface BillSelectorFields {
  /** The field tested: "category", "appId", "merchantId", "tradeType", "tagIds", "billTimeBetween", … */
  selectorBy?: string | undefined;
  /** An id, ids joined by ",", a name, "pay"/"income", or two "HH:mm:ss" times joined by ",". */
  selectorValue?: string | undefined;
  ignoreTrade?: boolean | undefined;
  tradeType?: TradeTypes | undefined;
  includeSubCategory?: boolean | undefined;
  subSelector?: BillSelector | undefined;
  subSelectorCondition?: SelectorJoin | string | undefined;
  startBracket?: boolean | undefined;
  endBracket?: boolean | undefined;
}

/** One condition of a bill query and, optionally, the next one; the server evaluates the chain. */
export class BillSelector implements JsonBody {
  selectorBy: string | undefined;
  selectorValue: string | undefined;
  /** Sent back as read; the app never sets it. */
  ignoreTrade: boolean | undefined;
  tradeType: TradeTypes | undefined;
  includeSubCategory: boolean;
  subSelector: BillSelector | undefined;
  /** How this condition joins its subSelector. */
  subSelectorCondition: SelectorJoin | string | undefined;
  startBracket: boolean | undefined;
  endBracket: boolean | undefined;

  constructor(f: BillSelectorFields = {}) {
    this.selectorBy = f.selectorBy;
    this.selectorValue = f.selectorValue;
    this.ignoreTrade = f.ignoreTrade;
    this.tradeType = f.tradeType;
    this.includeSubCategory = f.includeSubCategory ?? true;
    this.subSelector = f.subSelector;
    this.subSelectorCondition = f.subSelectorCondition;
    this.startBracket = f.startBracket;
    this.endBracket = f.endBracket;
  }

  static fromJson(json: unknown): BillSelector {
    return new BillSelector(readSelectorFields(JsonReader.of(json, 'BillSelector')));
  }

  /** The nine selector keys, absent values as null. */
  protected selectorJson(): JsonObject {
    return {
      selectorBy: orNull(this.selectorBy),
      selectorValue: orNull(this.selectorValue),
      ignoreTrade: orNull(this.ignoreTrade),
      tradeType: tradeTypesCodec.encodeOptional(this.tradeType),
      includeSubCategory: this.includeSubCategory,
      subSelector: bodyJson(this.subSelector),
      subSelectorCondition: orNull(this.subSelectorCondition),
      startBracket: orNull(this.startBracket),
      endBracket: orNull(this.endBracket),
    };
  }

  toJson(): JsonObject {
    return this.selectorJson();
  }

  protected selectorFields(): BillSelectorFields {
    return {
      selectorBy: this.selectorBy,
      selectorValue: this.selectorValue,
      ignoreTrade: this.ignoreTrade,
      tradeType: this.tradeType,
      includeSubCategory: this.includeSubCategory,
      subSelector: this.subSelector?.copy(),
      subSelectorCondition: this.subSelectorCondition,
      startBracket: this.startBracket,
      endBracket: this.endBracket,
    };
  }

  /** A deep copy of the chain from this node on. */
  copy(): BillSelector {
    return new BillSelector(this.selectorFields());
  }

  /** This node and every node below it, in chain order. */
  *nodes(): Generator<BillSelector> {
    let node: BillSelector | undefined = this;
    while (node) {
      yield node;
      node = node.subSelector;
    }
  }

  /** The last node of the chain. */
  last(): BillSelector {
    let node: BillSelector = this;
    while (node.subSelector) node = node.subSelector;
    return node;
  }
}

function readSelectorFields(r: JsonReader): BillSelectorFields {
  return {
    selectorBy: r.optStr('selectorBy'),
    selectorValue: r.optStr('selectorValue'),
    startBracket: r.optBool('startBracket'),
    endBracket: r.optBool('endBracket'),
    ignoreTrade: r.optBool('ignoreTrade'),
    tradeType: r.optEnumOf('tradeType', tradeTypesCodec),
    includeSubCategory: r.boolOr('includeSubCategory', true),
    subSelector: r.optObj('subSelector', BillSelector.fromJson),
    subSelectorCondition: r.optStr('subSelectorCondition'),
  };
}

/** Hangs each next chain below the last node of the chain so far, joined by "AND"; none when empty. */
export function joinSelectorsWithAnd(parts: readonly (BillSelector | undefined)[]): BillSelector | undefined {
  let head: BillSelector | undefined;
  for (const part of parts) {
    if (!part) continue;
    if (!head) {
      head = part;
      continue;
    }
    const last = head.last();
    last.subSelector = part;
    last.subSelectorCondition = 'AND';
  }
  return head;
}

/** True when any node of the chain tests "user". */
export function selectorMentionsUser(chain: BillSelector | undefined): boolean {
  if (!chain) return false;
  for (const node of chain.nodes()) if (node.selectorBy === 'user') return true;
  return false;
}

export interface SearchConditionFields {
  selectorBy?: string | undefined;
  selectorValue?: string | undefined;
  /** The searched words; empty when the condition comes from a tap. */
  words: string;
  subSelector?: BillSelector | undefined;
  subSelectorCondition?: SelectorJoin | string | undefined;
  tradeType?: TradeTypes | undefined;
  label?: string | undefined;
  /** The query was opened from the search page (its search box then goes back). */
  fromSearchPage?: boolean | undefined;
  /** The result page shows a search box. */
  showSearchBox?: boolean | undefined;
  datesFilter?: DateFilter | undefined;
}

/** The query of the search-result page: a selector plus words, a date filter and display data. */
export class SearchCondition extends BillSelector {
  words: string;
  datesFilter: DateFilter | undefined;
  /** Shown by the result page; not sent. */
  label: string | undefined;
  fromSearchPage: boolean;
  showSearchBox: boolean;

  constructor(f: SearchConditionFields) {
    super({
      selectorBy: f.selectorBy,
      selectorValue: f.selectorValue,
      subSelector: f.subSelector,
      subSelectorCondition: f.subSelectorCondition,
      tradeType: f.tradeType,
      includeSubCategory: true,
    });
    this.words = f.words;
    this.datesFilter = f.datesFilter;
    this.label = f.label;
    this.fromSearchPage = f.fromSearchPage ?? true;
    this.showSearchBox = f.showSearchBox ?? true;
  }

  override toJson(): JsonObject {
    return { ...this.selectorJson(), words: this.words, datesFilter: bodyJson(this.datesFilter) };
  }

  override copy(): SearchCondition {
    const c = new SearchCondition({
      words: this.words,
      datesFilter: this.datesFilter?.copy(),
      label: this.label,
      fromSearchPage: this.fromSearchPage,
      showSearchBox: this.showSearchBox,
    });
    Object.assign(c, this.selectorFields());
    return c;
  }
}

/** One search suggestion. */
export class SearchWords {
  constructor(
    readonly fullWords: string,
    readonly beforeWords: string | undefined,
    readonly highlightWords: string | undefined,
    readonly afterWords: string | undefined,
    /** The selector a tap on the suggestion searches with. */
    readonly selectorByData: BillSelector | undefined,
  ) {}

  static fromJson(json: unknown): SearchWords {
    const r = JsonReader.of(json, 'SearchWords');
    return new SearchWords(
      r.str('fullWords'),
      r.optStr('beforeWords'),
      r.optStr('highlightWords'),
      r.optStr('afterWords'),
      r.optObj('selectorByData', BillSelector.fromJson),
    );
  }

  /** The suggestion reply {"list": [...]}. */
  static listFromJson(json: unknown): SearchWords[] {
    return JsonReader.of(json, 'SearchWordsReply').list('list', SearchWords.fromJson);
  }
}

/** A row of the local search history. */
export class SearchHistoryEntry {
  constructor(
    readonly id: number,
    readonly words: string,
    /** Last use, as local time. */
    readonly usedTime: LocalDateTime,
    readonly unionSelectBy: string,
    readonly unionSelectValue: string,
  ) {}

  /** From a table row; usedTime is seconds since 1970-01-01 UTC. */
  static fromRow(row: unknown): SearchHistoryEntry {
    const r = JsonReader.of(row, 'SearchHistoryEntry');
    return new SearchHistoryEntry(
      r.int('id'),
      r.str('words'),
      LocalDateTime.fromEpochMillis(r.int('usedTime') * 1000),
      r.strOr('unionSelectBy', ''),
      r.strOr('unionSelectValue', ''),
    );
  }
}
