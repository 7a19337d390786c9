/*
 * Checks the home cards' calculations and the grid placement as plain functions, without drawing a
 * card. Each case passes fixed dates and amounts in, with the current time as an argument, so
 * results do not depend on the day the tests run. Most cases sit on an edge: a zero budget, a
 * midnight, a rounding step or an empty list. Amounts are compared as text, so a lost decimal
 * shows up.
 */
import { describe, expect, it } from 'vitest';
import { BudgetCost, BudgetItem, BudgetWithCost } from '../../../model/budget';
import { LocalDateTime } from '../../../model/dateTime';
import { money } from '../../../model/money';
import { DateFilter } from '../../../model/summary';
import { draggedTileSize, placeStaggered } from '../homeGridLayout';
import {
  categoryBudgetFigures,
  compactValueLabel,
  countdownFigures,
  importReminderText,
  importStatusText,
  recentBillsFilter,
  recentBillsTitle,
  topDayFill,
  weekendCountdown,
} from './cardFigures';

/**
 * Months count from 1 here, so 5 is May. Leaving out the time gives midnight, the boundary that
 * the day counts turn on.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new LocalDateTime({ year, month, day, hour, minute });

/**
 * An undefined amount leaves out the budget record and an undefined spent leaves out the cost
 * record. That keeps "no budget" apart from "a budget of 0", which still has a record.
 */
function budget(amount: number | undefined, spent: number | undefined): BudgetWithCost {
  const item =
    amount === undefined
      ? undefined
      : new BudgetItem({
          budgetId: 1,
          bookId: 1,
          pCategoryId: 0,
          categoryId: 5,
          categoryInfo: undefined,
          u_id: 1,
          money: money(amount),
          year: 2025,
          month: 5,
          createDates: at(2025, 5, 1),
        });
  return new BudgetWithCost(item, spent === undefined ? undefined : new BudgetCost(money(spent), 1));
}

describe('category budget figures', () => {
  // In the first row 1000 − 333.33 leaves 666.67, which is 66.667%, cut to 66 and returned as
  // 0.66. Overspending gives a negative percent that is clamped to 0, while remaining keeps its
  // minus sign.
  it.each([
    ['remaining share, truncated', 1000, 333.33, true, '666.67', 0.66],
    ['overspent: an empty bar', 1000, 1234.5, true, '-234.5', 0],
    ['no spending yet', 500, undefined, true, '500', 1],
    // A budget of 0 is no budget: its share would divide by 0.
    ['a budget of 0', 0, 20, false, '-20', 0],
    ['no budget record', undefined, 20, false, '-20', 0],
  ])('%s', (_, amount, spent, hasBudget, remaining, fraction) => {
    const f = categoryBudgetFigures(budget(amount, spent));
    expect(f.hasBudget).toBe(hasBudget);
    expect(f.remaining.toString()).toBe(remaining);
    expect(f.fraction).toBe(fraction);
    expect(Number.isFinite(f.fraction)).toBe(true);
  });

  it('is exact on decimals (0.3 − 0.1 is 0.2)', () => {
    // Ordinary floating-point subtraction would give 0.19999999999999998, so this fails if the
    // amounts are turned into numbers before subtracting.
    expect(categoryBudgetFigures(budget(0.3, 0.1)).remaining.toString()).toBe('0.2');
  });
});

describe('import reminder', () => {
  const now = at(2025, 5, 20, 10);
  // Counts back in elapsed hours, but the reminder counts dates: 58 hours before 10:00 on 20 May
  // is 00:00 on 18 May, hence 2 days.
  const hours = (h: number) => LocalDateTime.fromEpochMillis(now.epochMillis - h * 3_600_000);
  // Only imports before yesterday 00:00 count as old, and the oldest of them decides the text.
  // When that is App 102 no day count is given; the answer then depends on whether 100 and 101
  // were imported. From 50 days on, the number gives way to a general phrase.
  it.each([
    ['nothing imported', [], '秒速导入支付宝账单'],
    [
      '支付宝 today, 微信 yesterday',
      [
        [100, now],
        [101, now.addDays(-1)],
      ],
      '账单齐刷刷的',
    ],
    [
      '支付宝 12 days back',
      [
        [100, hours(12 * 24)],
        [101, now],
      ],
      '12天没更新啦',
    ],
    ['支付宝 60 days back', [[100, now.addDays(-60)]], '好久没更新啦'],
    ['微信 72 hours back', [[101, hours(72)]], '3天没更新啦'],
    ['微信 58 hours back', [[101, hours(58)]], '2天没更新啦'],
    [
      '京东 oldest, no 微信',
      [
        [102, now.addDays(-30)],
        [100, now],
      ],
      '秒速导入微信账单',
    ],
  ] as const)('%s', (_, entries, text) => {
    expect(importReminderText(new Map(entries as unknown as [number, LocalDateTime][]), now)).toBe(text);
  });

  // Both rows have fewer full 24-hour spans than calendar days: 26 hours pass in the first, yet
  // the date moves by 2; 16.5 days pass in the second, yet it moves by 17.
  it.each([
    ['23:00 two days before, seen at 01:00', at(2025, 5, 18, 23), at(2025, 5, 20, 1), 2],
    ['20:00 seventeen days before, seen at 08:00', at(2025, 5, 3, 20), at(2025, 5, 20, 8), 17],
  ])('counts an import at %s in days as its App’s column does', (_, date, seen, days) => {
    const imports = new Map([
      [100, date],
      [101, date],
    ]);
    expect([importReminderText(imports, seen), importStatusText(date, seen)]).toEqual([
      `${days}天没更新啦`,
      `${days}天前`,
    ]);
  });

  it('gives each App its days since the import', () => {
    expect(importStatusText(undefined, now)).toBe('未导入');
    expect(importStatusText(at(2025, 5, 20, 1), now)).toBe('今天');
    expect(importStatusText(at(2025, 5, 17, 23), now)).toBe('3天前');
  });
});

describe('countdowns', () => {
  const now = at(2025, 5, 20, 9);
  // Targets are measured from today 00:00, not from the current hour. So 15:00 today is ahead with
  // 0 whole days, while 00:00 today is not ahead at all.
  it.each([
    ['today 00:00', at(2025, 5, 20), false, 0],
    ['tomorrow 00:00', at(2025, 5, 21), true, 1],
    ['yesterday 00:00', at(2025, 5, 19), false, 1],
    ['today 15:00', at(2025, 5, 20, 15), true, 0],
    ['a year back', at(2024, 5, 20), false, 365],
  ])('%s', (_, target, ahead, days) => {
    expect(countdownFigures(target, now)).toEqual({ ahead, days });
  });

  // Hours are 24 minus the current hour and minutes are ignored, so Monday 00:30 reads 4 days and
  // 24 hours. toMatchObject leaves the title and emoji unchecked.
  it.each([
    ['Friday 09:00', at(2025, 5, 23, 9), { weekend: false, days: 0, hours: 15 }],
    ['Monday 00:30', at(2025, 5, 19, 0, 30), { weekend: false, days: 4, hours: 24 }],
    ['Saturday', at(2025, 5, 24, 12), { weekend: true, dayOfWeekend: 1 }],
    ['Sunday', at(2025, 5, 25, 12), { weekend: true, dayOfWeekend: 2 }],
  ])('weekend countdown on %s', (_, time, expected) => {
    expect(weekendCountdown(time)).toMatchObject(expected);
  });
});

describe('chart labels, bars and periods', () => {
  // The fraction is cut before the unit is chosen, so 999.9 stays 999 instead of becoming 1k.
  // 12345 is scaled to 1.2345 and rounded to 1.23.
  it.each([
    [12345, '1.23w'],
    [1500, '1.5k'],
    [999.9, '999'],
    [0, '0'],
  ])('%d reads %s', (value, text) => {
    expect(compactValueLabel(value)).toBe(text);
  });

  it('fills later top-day bars to at least 0.23, also against a first day of 0', () => {
    // The first bar is full whatever its amount. For later rows a first amount of 0 is replaced by
    // 0.01 as divisor, so 0 / 0.01 gives 0 and the 0.23 minimum applies.
    expect(topDayFill(0, money(0), money(0))).toBe(1);
    expect(topDayFill(1, money(0), money(0))).toBe(0.23);
    expect(topDayFill(1, money(50), money(100))).toBe(0.5);
  });

  it('titles and periods of the recent-bills card', () => {
    expect(recentBillsTitle('days7')).toBe('近7天账单');
    expect(recentBillsTitle('other')).toBe('账单');
    const month = new DateFilter('oneMonth', at(2025, 5, 1), undefined, 1);
    const now = at(2025, 5, 20, 10);
    // toBe checks identity: the month period hands back the very filter it was given, while days15
    // builds a new one from 5 May 00:00 up to the current moment.
    expect(recentBillsFilter('thisMonth', month, now)).toBe(month);
    const days = recentBillsFilter('days15', month, now);
    expect([days.filterMode, days.startDates.toIsoString(), days.endDates?.toIsoString()]).toEqual([
      'customBetween',
      at(2025, 5, 5).toIsoString(),
      now.toIsoString(),
    ]);
  });
});

describe('home grid placement', () => {
  it('puts short cards beside tall ones and a full-width card under both', () => {
    const places = placeStaggered([
      { width: 6, height: 6 },
      { width: 6, height: 3 },
      { width: 6, height: 3 },
      { width: 12, height: 6 },
      { width: 6, height: 6 },
    ]);
    expect(places.map((p) => [p.column, p.row])).toEqual([
      [0, 0],
      [6, 0],
      [6, 3],
      [0, 6],
      [0, 12],
    ]);
  });

  it.each([
    [160, 80, { width: 176, height: 88 }],
    [0, 0, { width: 50, height: 50 }],
  ])('draws a dragged %s by %s tile at %j', (width, height, size) => {
    // The sizes are rounded before comparing, so a fraction left by scaling does not fail the
    // case. The zero-sized tile must still come out at 50 by 50.
    const drawn = draggedTileSize(width, height);
    expect([Math.round(drawn.width), Math.round(drawn.height)]).toEqual([size.width, size.height]);
  });
});
