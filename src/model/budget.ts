/*
 * Models monthly budgets and the spending against them, and turns the replies to card-data
 * requests into typed objects. A budget item can be built in the app or read from JSON, and a
 * wrapper pairs it with its cost, where either may be absent. The reader table near the end drives
 * the reply side: readCardDataReply picks a reader by data type, the reader takes the required
 * key, and the row class parses each entry. The request and reply types are derived from that
 * table, so they follow it when it changes.
 */
import { BillEntry } from './bill';
import { CategoryInfo } from './category';
import { LocalDateTime } from './dateTime';
import { bodyJson, dateTimeToJson, type JsonBody, type JsonObject, JsonReader, moneyJson } from './json';
import { type Money, ZERO } from './money';
import { MerchantSummary } from './paymentWay';
import { CategorySummaryRow, TrendPoint } from './statistics';
import { DaySummary } from './summary';

export interface BudgetItemFields {
  budgetId: number;
  bookId: number;
  pCategoryId: number;
  categoryId: number;
  /**
   * Undefined when the item carries no category details. It is separate from categoryId, which
   * alone decides whether this is a total budget.
   */
  categoryInfo?: CategoryInfo | undefined;
  u_id: number;
  money: Money;
  year: number;
  month: number;
  createDates: LocalDateTime;
}

/** A monthly budget: the total (categoryId 0) or one category's. */
export class BudgetItem implements JsonBody {
  /** 0 for a budget not yet stored. */
  budgetId: number;
  /**
   * create sets this and u_id to 0, because it is given neither a book nor a user.
   */
  bookId: number;
  pCategoryId: number;
  /** 0 for the month's total budget. */
  categoryId: number;
  categoryInfo: CategoryInfo | undefined;
  u_id: number;
  money: Money;
  year: number;
  month: number;
  createDates: LocalDateTime;

  constructor(f: BudgetItemFields) {
    this.budgetId = f.budgetId;
    this.bookId = f.bookId;
    this.pCategoryId = f.pCategoryId;
    this.categoryId = f.categoryId;
    this.categoryInfo = f.categoryInfo;
    this.u_id = f.u_id;
    this.money = f.money;
    this.year = f.year;
    this.month = f.month;
    this.createDates = f.createDates;
  }

  /** A budget built in the app for the current month. */
  static create(
    opts: { categoryInfo?: CategoryInfo; pCategoryId?: number; categoryId?: number; money?: Money } = {},
  ): BudgetItem {
    // The clock is read once, so year, month and createDates agree even if the call runs across
    // midnight at the end of a month.
    const now = LocalDateTime.now();
    // With no options this is a total budget of ZERO for the current month. Passing only
    // categoryInfo still leaves categoryId at 0, so isTotalBudget stays true; a category budget
    // needs its categoryId passed as well.
    return new BudgetItem({
      budgetId: 0,
      bookId: 0,
      u_id: 0,
      categoryInfo: opts.categoryInfo,
      pCategoryId: opts.pCategoryId ?? 0,
      categoryId: opts.categoryId ?? 0,
      money: opts.money ?? ZERO,
      year: now.year,
      month: now.month,
      createDates: now,
    });
  }

  static fromJson(json: unknown): BudgetItem {
    const r = JsonReader.of(json, 'BudgetItem');
    const budgetId = r.int('budgetId');
    // The one key read as optional here; the others go through the required readers.
    const categoryInfo = r.optObj('categoryInfo', CategoryInfo.fromJson);
    const pCategoryId = r.int('pCategoryId');
    const categoryId = r.int('categoryId');
    // Object properties are evaluated in the order written, so the reads continue after the four
    // above, and with several bad keys the first one read decides the error.
    return new BudgetItem({
      budgetId,
      categoryInfo,
      pCategoryId,
      categoryId,
      bookId: r.int('bookId'),
      u_id: r.int('u_id'),
      money: r.money('money'),
      year: r.int('year'),
      month: r.int('month'),
      createDates: r.dateTime('createDates'),
    });
  }

  /**
   * Looks at categoryId only: an item with pCategoryId 5 and categoryId 0 still counts as the
   * total.
   */
  get isTotalBudget(): boolean {
    return this.categoryId === 0;
  }

  /**
   * Writes the same ten keys that fromJson reads. Money, the date and the optional category go
   * through helpers because they are not plain JSON values in memory.
   */
  toJson(): JsonObject {
    return {
      budgetId: this.budgetId,
      bookId: this.bookId,
      pCategoryId: this.pCategoryId,
      categoryId: this.categoryId,
      categoryInfo: bodyJson(this.categoryInfo),
      u_id: this.u_id,
      money: moneyJson(this.money),
      year: this.year,
      month: this.month,
      createDates: dateTimeToJson(this.createDates),
    };
  }
}

/** What was spent against a budget. */
export class BudgetCost implements JsonBody {
  constructor(
    public payAmount: Money,
    /** Held as a decimal number on the wire. */
    public payTradeCount: number,
  ) {}

  static fromJson(json: unknown): BudgetCost {
    const r = JsonReader.of(json, 'BudgetCost');
    return new BudgetCost(r.money('payAmount'), r.decimal('payTradeCount'));
  }

  toJson(): JsonObject {
    return { payAmount: moneyJson(this.payAmount), payTradeCount: this.payTradeCount };
  }
}

/**
 * Joins a budget to its spending. Both parts are optional, so callers must handle a budget without
 * cost, a cost without budget, and neither.
 */
export class BudgetWithCost implements JsonBody {
  constructor(
    readonly budget: BudgetItem | undefined,
    readonly cost: BudgetCost | undefined,
  ) {}

  static fromJson(json: unknown): BudgetWithCost {
    const r = JsonReader.of(json, 'BudgetWithCost');
    return new BudgetWithCost(r.optObj('budget', BudgetItem.fromJson), r.optObj('cost', BudgetCost.fromJson));
  }

  toJson(): JsonObject {
    return { budget: bodyJson(this.budget), cost: bodyJson(this.cost) };
  }
}

/** The latest import of bills from one payment app. */
export class RecentImport {
  constructor(
    readonly paymentAppId: number,
    readonly dates: LocalDateTime,
  ) {}

  static fromJson(json: unknown): RecentImport {
    const r = JsonReader.of(json, 'RecentImport');
    // Read only as a check: importId must be a valid integer, but its value is dropped.
    r.int('importId');
    return new RecentImport(r.int('paymentAppId'), r.dateTime('dates'));
  }
}

/** Names the chosen categories in the card-data request of the category cards. */
export class CategoryIdsQuery implements JsonBody {
  /**
   * Keeps the caller's array rather than a copy, so later changes to that array show up in the
   * next toJson.
   */
  constructor(readonly categoryIds: number[]) {}

  toJson(): JsonObject {
    // Copied so that changing the returned body cannot alter this query's ids.
    return { categoryIds: [...this.categoryIds] };
  }
}

// Reply data of a card-data request, by data type. Every key is required.

export const cardDataReaders = {
  // Each property name here is a data type, and the string inside is the reply key that must be
  // present. Adding an entry extends RequestedCardDataType and CardDataReply without further
  // edits.
  topCategory: (json: unknown) => ({
    categoryList: JsonReader.of(json, 'TopCategoryCardData').list(
      'categoryList',
      CategorySummaryRow.fromJson,
    ),
  }),
  topBill: (json: unknown) => ({
    billList: JsonReader.of(json, 'TopBillCardData').list('billList', BillEntry.fromJson),
  }),
  recentImport: (json: unknown) => ({
    importList: JsonReader.of(json, 'RecentImportCardData').list('importList', RecentImport.fromJson),
  }),
  topDay: (json: unknown) => ({
    dayList: JsonReader.of(json, 'TopDayCardData').list('dayList', TrendPoint.fromJson),
  }),
  topMerchant: (json: unknown) => ({
    merchantList: JsonReader.of(json, 'TopMerchantCardData').list('merchantList', MerchantSummary.fromJson),
  }),
  // Unlike its neighbours this reply holds two objects, not one list, so a single reader serves
  // both keys. budgetInfo itself is required, although the budget and cost inside it may be
  // undefined.
  summaryAndBudget: (json: unknown) => {
    const r = JsonReader.of(json, 'SummaryAndBudgetCardData');
    return {
      summaryInfo: r.obj('summaryInfo', DaySummary.fromJson),
      budgetInfo: r.obj('budgetInfo', BudgetWithCost.fromJson),
    };
  },
  // Uses the same row class as topDay but a different key, so the two replies are not
  // interchangeable.
  weekTrend: (json: unknown) => ({
    trendList: JsonReader.of(json, 'WeekTrendCardData').list('trendList', TrendPoint.fromJson),
  }),
  categoryBudget: (json: unknown) => ({
    budgetList: JsonReader.of(json, 'CategoryBudgetCardData').list('budgetList', BudgetWithCost.fromJson),
  }),
  categorySummary: (json: unknown) => ({
    summaryList: JsonReader.of(json, 'CategorySummaryCardData').list(
      'summaryList',
      CategorySummaryRow.fromJson,
    ),
  }),
} as const;

/** The data types that have a reply form (the payment-way cards are computed on the device). */
export type RequestedCardDataType = keyof typeof cardDataReaders;

/**
 * A concrete type gives one reply shape: CardDataReply<'topDay'> has only dayList. Without an
 * argument it is the union of all the shapes.
 */
export type CardDataReply<T extends RequestedCardDataType = RequestedCardDataType> = ReturnType<
  (typeof cardDataReaders)[T]
>;

export function readCardDataReply<T extends RequestedCardDataType>(
  dataType: T,
  json: unknown,
): CardDataReply<T> {
  // The cast is needed because TypeScript types a call through a generic key as the union of all
  // replies and cannot tie it to T. It checks nothing at run time; the chosen reader does that.
  return cardDataReaders[dataType](json) as CardDataReply<T>;
}
