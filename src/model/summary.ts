import type { LocalDateTime } from './dateTime';
import { type DatetimeFilterMode, datetimeFilterModeCodec, type TradeTypes } from './enums';
import { dateTimeToJson, type JsonBody, type JsonObject, JsonReader } from './json';
import { type Money, ZERO } from './money';

/** Totals of one day (also the period totals of cards). */
export class DaySummary {
  constructor(
    readonly payAmount: Money,
    readonly incomeAmount: Money,
    readonly payTradeCount: number,
    readonly incomeTradeCount: number,
    /** False until the figures were read: a view shows "--" for them, never a made-up 0. */
    readonly read = true,
  ) {}

  static fromJson(json: unknown): DaySummary {
    const r = JsonReader.of(json, 'DaySummary');
    return new DaySummary(
      r.money('payAmount'),
      r.money('incomeAmount'),
      r.int('payTradeCount'),
      r.int('incomeTradeCount'),
    );
  }
}

/** Whether a bill counts in day and month totals, the way the server counts them. */
export function countsInTotals(b: {
  ignoreTrade: boolean;
  isSelfTransfer: boolean;
  tradeType: TradeTypes;
}): boolean {
  return !b.ignoreTrade && !b.isSelfTransfer && (b.tradeType === 'pay' || b.tradeType === 'income');
}

/** Figures with one bill added (sign 1) or taken away (sign −1) on its trade type's side. */
export function figuresWithBill<T extends DaySummary>(
  figures: T,
  bill: { money: Money; tradeType: TradeTypes },
  sign: 1 | -1,
  make: (pay: Money, income: Money, payCount: number, incomeCount: number) => T,
): T {
  const delta = sign === 1 ? bill.money : bill.money.times(-1);
  if (bill.tradeType === 'pay') {
    return make(
      figures.payAmount.plus(delta),
      figures.incomeAmount,
      figures.payTradeCount + sign,
      figures.incomeTradeCount,
    );
  }
  return make(
    figures.payAmount,
    figures.incomeAmount.plus(delta),
    figures.payTradeCount,
    figures.incomeTradeCount + sign,
  );
}

/** Totals of a period with the period it covers. */
export class MonthSummary extends DaySummary {
  constructor(
    readonly thisDates: LocalDateTime,
    readonly endDates: LocalDateTime | undefined,
    readonly datesFilterType: DatetimeFilterMode,
    payAmount: Money,
    incomeAmount: Money,
    payTradeCount: number,
    incomeTradeCount: number,
    read = true,
  ) {
    super(payAmount, incomeAmount, payTradeCount, incomeTradeCount, read);
  }

  /** A month whose figures were not read yet. */
  static unread(start: LocalDateTime, end?: LocalDateTime): MonthSummary {
    return new MonthSummary(start, end, 'oneMonth', ZERO, ZERO, 0, 0, false);
  }

  static override fromJson(json: unknown): MonthSummary {
    const r = JsonReader.of(json, 'MonthSummary');
    const thisDates = r.dateTime('thisDates');
    const endDates = r.optDateTime('endDates');
    const mode = r.optEnumOf('datesFilterType', datetimeFilterModeCodec) ?? 'oneMonth';
    const payAmount = r.money('payAmount');
    const incomeAmount = r.money('incomeAmount');
    const incomeTradeCount = r.int('incomeTradeCount');
    return new MonthSummary(
      thisDates,
      endDates,
      mode,
      payAmount,
      incomeAmount,
      r.int('payTradeCount'),
      incomeTradeCount,
    );
  }

  /** Both amounts below 0 mark a summary without figures. */
  get hasFigures(): boolean {
    return !(this.payAmount.lt(0) && this.incomeAmount.lt(0));
  }
}

/** The period that a request names. */
export class DateFilter implements JsonBody {
  constructor(
    public filterMode: DatetimeFilterMode,
    public startDates: LocalDateTime,
    public endDates: LocalDateTime | undefined,
    /** The book's month start day the period was built with. */
    public monthStart: number,
  ) {}

  toJson(): JsonObject {
    return {
      filterMode: datetimeFilterModeCodec.encode(this.filterMode),
      startDates: dateTimeToJson(this.startDates),
      endDates: dateTimeToJson(this.endDates),
      monthStart: this.monthStart,
    };
  }

  copy(): DateFilter {
    return new DateFilter(this.filterMode, this.startDates, this.endDates, this.monthStart);
  }
}

/** Reply of "getBillCalendarSummary": the month's totals and one summary per day in day order. */
export class CalendarSummary {
  constructor(
    readonly monthSummary: MonthSummary,
    readonly daySummaryList: DaySummary[],
  ) {}

  static fromJson(json: unknown): CalendarSummary {
    const r = JsonReader.of(json, 'CalendarSummary');
    return new CalendarSummary(
      r.obj('monthSummary', MonthSummary.fromJson),
      r.list('daySummaryList', DaySummary.fromJson),
    );
  }
}
