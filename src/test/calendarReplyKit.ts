// The calendar's two replies as the bills pages' tests serve them: a month of March 2024 and a day's page.
import type { JsonObject } from '../model';
import type { FakeReply } from './serviceTestKit';

/** A day's or month's figures; a count of one for each side with an amount, unless given. */
export const calendarFigures = (
  pay: number,
  income = 0,
  payCount = pay > 0 ? 1 : 0,
  incomeCount = income > 0 ? 1 : 0,
) => ({ payAmount: pay, incomeAmount: income, payTradeCount: payCount, incomeTradeCount: incomeCount });

/** March 2024 with `figures` on its day `day` (from 1) and nothing on the others; the month sums the same. */
export function marchCalendarReply(day: number, figures: ReturnType<typeof calendarFigures>): FakeReply {
  return {
    code: 1,
    data: {
      monthSummary: {
        thisDates: '2024-03-01T00:00:00.000',
        endDates: '2024-03-31T23:59:59.000',
        datesFilterType: 'oneMonth',
        ...figures,
      },
      daySummaryList: Array.from({ length: 31 }, (_, i) => (i === day - 1 ? figures : calendarFigures(0))),
    },
  };
}

/** A day's whole list of bills. */
export const calendarDayReply = (bills: JsonObject[]): FakeReply => ({
  code: 1,
  data: { finish: true, billList: bills },
});
