/*
 * Runs the sheet state against a fixed clock and checks the filter that confirm builds from it.
 * Some tests touch only the state, while others attach a real wheel model to one of its
 * controllers. Box selection and quick picks then travel from the state to the wheel through the
 * controller, and spins travel back through onChange into wheelChanged. A spin names a column and
 * a position in that column, not a date value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../model/dateTime';
import { DateFilter } from '../../model/summary';
import {
  dateBoxText,
  dateFilterSheetOptionsFrom,
  dateMonthsBefore,
  DateRangePickerSheetState,
  singleDayFilterOptions,
  timeBoxText,
} from './DatePeriodSheetState';
import { LATEST_DAY_WHEEL_DATE, WheelDateModel } from './wheelDateModel';

const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  new LocalDateTime({ year, month, day, hour, minute, second });

/**
 * Handed in wherever the state would otherwise read the clock. The odd 14:03:27 shows whether a
 * path keeps the time of day, cuts it to minutes or drops it.
 */
const NOW = at(2025, 5, 17, 14, 3, 27);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** A wheel registered with a controller, as the sheet's view mounts it. */
function mountWheel(controller: { attach(m: WheelDateModel): void }, initial: LocalDateTime) {
  // The wheel only follows jumps made after it is attached, so it has to be built on the date the
  // state currently holds for it.
  const model = new WheelDateModel({ initial, latest: LATEST_DAY_WHEEL_DATE });
  controller.attach(model);
  return model;
}

describe('dateMonthsBefore', () => {
  it('steps back whole months, clamping the day to the target month and keeping the time', () => {
    // The first two rows differ only in leap year: 31 May less 3 gives 28 February in 2025 and 29
    // in 2024. March less 3 checks the boundary where the month would come out as 0, so 12 is
    // added and the year drops by one.
    const cases: [LocalDateTime, number, LocalDateTime][] = [
      [at(2025, 5, 31, 14, 3), 3, at(2025, 2, 28, 14, 3)],
      [at(2024, 5, 31, 14, 3), 3, at(2024, 2, 29, 14, 3)],
      [at(2025, 3, 15), 3, at(2024, 12, 15)],
      [at(2024, 2, 29, 8), 12, at(2023, 2, 28, 8)],
      [at(2025, 12, 31), 6, at(2025, 6, 30)],
      [at(2025, 8, 31), 2, at(2025, 6, 30)],
      [at(2025, 1, 10), 1, at(2024, 12, 10)],
    ];
    for (const [from, months, expected] of cases) expect(dateMonthsBefore(from, months)).toEqual(expected);
  });
});

describe('opening the sheet', () => {
  it('confirms untouched with the start each mode opens on', () => {
    // With no start, the month mode falls back to the first of the month at midnight, but the
    // date-time mode takes the whole of now. Given the same 08:05 start, the time mode keeps it
    // and the day mode loses it on confirm.
    const cases: [
      Parameters<typeof dateFilterSheetOptionsFrom>[0][number],
      LocalDateTime | undefined,
      string,
    ][] = [
      ['oneMonth', undefined, '2025-05-01T00:00:00.000'],
      ['oneYear', at(2023, 7, 9), '2023-07-09T00:00:00.000'],
      ['oneDateTime', undefined, '2025-05-17T14:03:27.000'],
      ['oneTime', at(2024, 3, 5, 8, 5), '2024-03-05T08:05:00.000'],
      ['oneDay', at(2024, 3, 5, 8, 5), '2024-03-05T00:00:00.000'],
    ];
    for (const [mode, start, expected] of cases) {
      const result = new DateRangePickerSheetState(
        { modes: [mode], mode, start, monthStart: 1 },
        NOW,
      ).confirm();
      expect([result.filterMode, result.startDates.toIsoString(), result.endDates]).toEqual([
        mode,
        expected,
        undefined,
      ]);
    }
  });

  it('keeps the book month start in the month and year modes only', () => {
    const month = new DateRangePickerSheetState(
      { modes: ['oneMonth'], mode: 'oneMonth', monthStart: 10 },
      NOW,
    );
    expect(month.confirm().monthStart).toBe(10);
    const range = new DateRangePickerSheetState(
      { modes: ['customBetween'], mode: 'customBetween', monthStart: 10 },
      NOW,
    );
    // The 10 is ignored here, since the constructor copies monthStart only for month and year and
    // confirm writes 1 for a range. With no start or end given, the range runs from the first of
    // the month to now.
    expect(range.confirm()).toEqual(new DateFilter('customBetween', at(2025, 5, 1), NOW, 1));
  });

  it('builds the ready-made options', () => {
    expect(singleDayFilterOptions(at(2024, 1, 2))).toEqual({
      modes: ['oneDay'],
      mode: 'oneDay',
      monthStart: 1,
      start: at(2024, 1, 2),
    });
    const filter = new DateFilter('customBetween', at(2024, 1, 2), at(2024, 2, 3), 5);
    expect(dateFilterSheetOptionsFrom(['oneMonth', 'customBetween'], filter)).toEqual({
      modes: ['oneMonth', 'customBetween'],
      mode: 'customBetween',
      start: at(2024, 1, 2),
      end: at(2024, 2, 3),
      monthStart: 5,
    });
  });

  it('shows tabs in the fixed order for the allowed modes; a week gets the range body', () => {
    // The modes are passed out of order on purpose: tabs filters the fixed list, so the caller's
    // order has no effect. Four modes give three tabs because oneWeek has no entry in that list,
    // and confirm answers customBetween for it.
    const state = new DateRangePickerSheetState(
      { modes: ['customBetween', 'oneYear', 'oneMonth', 'oneWeek'], mode: 'oneWeek', monthStart: 1 },
      NOW,
    );
    expect(state.tabs.map((t) => t.label)).toEqual(['按月', '按年', '自定义日期']);
    expect(state.body).toBe('range');
    expect(state.confirm().filterMode).toBe('customBetween');
    const single = new DateRangePickerSheetState(
      { modes: ['oneMonth'], mode: 'oneMonth', monthStart: 1 },
      NOW,
    );
    expect(single.tabs).toHaveLength(1);
  });
});

describe('custom range', () => {
  function rangeSheet(start = at(2025, 3, 10), end = at(2025, 4, 20)) {
    const state = new DateRangePickerSheetState(
      { modes: ['oneMonth', 'customBetween'], mode: 'customBetween', start, end, monthStart: 1 },
      NOW,
    );
    const wheel = mountWheel(state.rangeWheelController, state.rangeWheelDate);
    // Without this hookup a spin would change the wheel's own date but never reach start or end.
    wheel.onChange = (date) => state.wheelChanged(date);
    return { state, wheel };
  }

  it('edits the start, or the end once its box is selected, moving the wheel between them', () => {
    const { state, wheel } = rangeSheet();
    // Positions count from zero, so 14 on the day column is the 15th.
    wheel.wheelStopped('d', 14);
    expect(state.start).toEqual(at(2025, 3, 15));
    state.selectBox(1);
    expect(wheel.date).toEqual(at(2025, 4, 20));
    // Subtracting the column's first month turns May into a position, whatever month the column
    // begins with.
    wheel.wheelStopped('M', 5 - wheel.ranges.M.first);
    expect([state.start, state.end]).toEqual([at(2025, 3, 15), at(2025, 5, 20)]);
    // Going back to box 0 must bring up the edited 15 March, which shows that editing the end left
    // the start alone.
    state.selectBox(0);
    expect(wheel.date).toEqual(at(2025, 3, 15));
  });

  it('puts a range picked end before start in order', () => {
    const { state, wheel } = rangeSheet();
    state.selectBox(1);
    // The year column begins at 1900, so position 124 is 2024. That puts the end, 20 April 2024,
    // before the start of 10 March 2025, and confirm swaps the two.
    wheel.wheelStopped('y', 2024 - 1900);
    const result = state.confirm();
    expect([result.startDates, result.endDates]).toEqual([at(2024, 4, 20), at(2025, 3, 10)]);
    expect(result.filterMode).toBe('customBetween');
  });

  it('fills a quick range ending now and moves the wheel to the box being edited', () => {
    const { state, wheel } = rangeSheet();
    state.applyQuickRange(3, at(2024, 5, 31, 9, 15));
    expect([state.start, state.end]).toEqual([at(2024, 2, 29, 9, 15), at(2024, 5, 31, 9, 15)]);
    expect(wheel.date).toEqual(at(2024, 2, 29, 9, 15));
    state.selectBox(1);
    // Twelve months before 29 February 2024 is clamped to 28 February 2023. Box 1 is selected now,
    // so the wheel has to stand on the end, not on the new start.
    state.applyQuickRange(12, at(2024, 2, 29, 9, 15));
    expect(state.start).toEqual(at(2023, 2, 28, 9, 15));
    expect(wheel.date).toEqual(at(2024, 2, 29, 9, 15));
  });

  it('switching to the range tab selects the start box, so the wheel opens on the start', () => {
    // Opened on the month tab, rangeWheelDate is still now while start is 1 May. Only selectTab
    // brings them together, and no wheel is attached, so the field alone decides where one would
    // open.
    const state = new DateRangePickerSheetState(
      { modes: ['oneMonth', 'customBetween'], mode: 'oneMonth', monthStart: 1 },
      NOW,
    );
    state.selectTab('customBetween');
    expect([state.editedBox, state.rangeWheelDate]).toEqual([0, at(2025, 5, 1)]);
  });
});

describe('day and time modes', () => {
  it('a quick day keeps the time of day until a day is confirmed at midnight', () => {
    const state = new DateRangePickerSheetState(singleDayFilterOptions(at(2024, 3, 5, 8, 5)), NOW);
    const wheel = mountWheel(state.dateWheelController, state.wheelDate);
    state.applyQuickDay(-1, NOW);
    expect(state.start).toEqual(at(2025, 5, 16, 14, 3, 27));
    // The wheel holds no seconds, so it shows 14:03 while start keeps 14:03:27.
    expect(wheel.date).toEqual(at(2025, 5, 16, 14, 3));
    expect(state.confirm().startDates).toEqual(at(2025, 5, 16));
  });

  it('a date-time keeps the picked hour and minute; selecting a box reopens its wheel on the value', () => {
    const state = new DateRangePickerSheetState(
      { modes: ['oneDateTime'], mode: 'oneDateTime', start: at(2024, 3, 5, 8, 5), monthStart: 1 },
      NOW,
    );
    // In this mode a picked date changes start but not wheelDate. selectBox then copies start
    // over, so the wheel mounted next opens on 9 March and not on the original 5 March.
    state.wheelChanged(at(2024, 3, 9, 8, 5));
    state.selectBox(1);
    expect([state.editedBox, state.wheelDate]).toEqual([1, at(2024, 3, 9, 8, 5)]);
    const time = mountWheel(state.timeWheelController, state.wheelDate);
    time.onChange = (d) => state.wheelChanged(d);
    time.wheelStopped('H', 21);
    // A quick day while the time wheel is up moves it too, so the next spin keeps the new day.
    state.applyQuickDay(0, NOW);
    // The wheel reports its whole date, not just the minute. Had it not been moved, this spin
    // would bring back 9 March 2024 at 21:45; instead it gives 17 May 2025 at 14:45, the 14 coming
    // from now.
    time.wheelStopped('m', 45);
    expect(state.confirm()).toEqual(new DateFilter('oneDateTime', at(2025, 5, 17, 14, 45), undefined, 1));
  });

  it('writes the boxes as year-month-day and hour:minute', () => {
    expect(dateBoxText(at(2024, 3, 5, 8, 5))).toBe('2024-03-05');
    expect(timeBoxText(at(2024, 3, 5, 8, 5))).toBe('08:05');
    expect(dateBoxText(undefined)).toBe('');
  });
});
