/*
 * Checks the wheel date model without drawing it: wheels are spun or jumped, then the stored
 * values, the offered ranges and the reports to the owner are compared. Spins go through the same
 * entry point the view uses, which takes an index into the current range, not a value. Jumps go
 * through the controller or straight to the model and must stay silent. The last group covers how
 * a format becomes wheels and labels.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../model/dateTime';
import {
  formatTokens,
  LATEST_DAY_WHEEL_DATE,
  MonthPickerController,
  tokenLetter,
  WheelDateModel,
  wheelItemLabel,
} from './wheelDateModel';

const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new LocalDateTime({ year, month, day, hour, minute });

function wheel(initial: LocalDateTime, latest: LocalDateTime = LATEST_DAY_WHEEL_DATE) {
  const onChange = vi.fn();
  const model = new WheelDateModel({ initial, latest, onChange });
  return { model, onChange };
}

/**
 * The index is worked out from the range as it stands at the time of the spin: month 2 in a range
 * starting at 1 is index 1. The model does not clamp a spun index, so the value must be one the
 * wheel offers.
 */
const spin = (model: WheelDateModel, letter: 'y' | 'M' | 'd' | 'H' | 'm', value: number) =>
  model.wheelStopped(letter, value - model.ranges[letter].first);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('wheel date model: ranges as the wheels move', () => {
  // 1900 has no leap day, being divisible by 100 but not by 400, while 2000 has one. The day is
  // clamped before the owner is told, so one spin gives one report, already holding the shortened
  // day.
  it('narrows the day when the month moves from 31 March to February, by the leap-year rule', () => {
    for (const [year, feb] of [
      [2024, 29],
      [2023, 28],
      [1900, 28],
      [2000, 29],
    ] as const) {
      const { model, onChange } = wheel(at(year, 3, 31));
      spin(model, 'M', 2);
      expect([model.month, model.day, model.ranges.d.last]).toEqual([2, feb, feb]);
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(onChange.mock.calls[0]?.[0]).toEqual(at(year, 2, feb));
    }
  });

  it('clamps 29 February to the 28th when the year moves to a common year, and widens again', () => {
    const { model, onChange } = wheel(at(2024, 2, 29, 9, 30));
    spin(model, 'y', 2023);
    expect(model.date).toEqual(at(2023, 2, 28, 9, 30));
    spin(model, 'y', 2028);
    expect([model.day, model.ranges.d.last]).toEqual([28, 29]);
    expect(onChange).toHaveBeenCalledTimes(2);
    // Widening the range does not bring the 29th back, as the clamped day replaced it. The indexes
    // count from each range's first value: 2028 - 1900 = 128, 2 - 1 = 1, 28 - 1 = 27.
    expect(onChange.mock.calls[1]).toEqual([at(2028, 2, 28, 9, 30), [128, 1, 27]]);
  });

  it('offers no month or day after a latest date of now, and clamps a later month when the year returns', () => {
    const now = at(2025, 5, 17, 14, 3);
    const { model } = wheel(at(2024, 11, 30), now);
    expect([model.ranges.y, model.ranges.M]).toEqual([
      { first: 1900, last: 2025 },
      { first: 1, last: 12 },
    ]);
    // The month is clamped first, 11 to 5, and only then is the day range worked out; for May 2025
    // it ends at 17, so day 30 becomes 17.
    spin(model, 'y', 2025);
    expect([model.month, model.ranges.M.last]).toEqual([5, 5]);
    expect([model.day, model.ranges.d.last]).toEqual([17, 17]);
  });

  it('opens inside its span: a future start stands on the latest month and day', () => {
    const { model } = wheel(at(2030, 8, 20), at(2025, 5, 17));
    expect(model.date).toEqual(at(2025, 5, 17));
  });

  it('offers only January and day 1 in 2038, and every month and day of 1900', () => {
    const late = wheel(at(2037, 12, 31)).model;
    spin(late, 'y', 2038);
    expect([late.ranges.M, late.ranges.d, late.month, late.day]).toEqual([
      { first: 1, last: 1 },
      { first: 1, last: 1 },
      1,
      1,
    ]);
    // The constructor clamps part by part, so only the year moves, from 1850 to 1900; June 15
    // stays, and June gives the 30 days.
    const early = wheel(at(1850, 6, 15)).model;
    expect([early.year, early.ranges.y.first, early.ranges.M, early.ranges.d]).toEqual([
      1900,
      1900,
      { first: 1, last: 12 },
      { first: 1, last: 30 },
    ]);
  });

  // Each change method returns early when the value is unchanged, before any report.
  it('reports nothing when a wheel comes to rest where it was', () => {
    const { model, onChange } = wheel(at(2024, 3, 5, 8, 5));
    for (const letter of ['y', 'M', 'd', 'H', 'm'] as const)
      model.wheelStopped(letter, model.indexOf(letter));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('wheel date model: jumps from the owner', () => {
  it('moves every wheel to the date without telling the owner, across a month end', () => {
    const { model, onChange } = wheel(at(2024, 1, 31, 10, 0));
    const controller = new MonthPickerController();
    controller.attach(model);
    // The jump sets year, month, then day, because the day range follows the other two. Moving to
    // February already clamps 31 to 28 here; on the next jump, December widens the range to 31
    // before the day is set.
    controller.jumpToDate(at(2023, 2, 28, 23, 59));
    expect(model.date).toEqual(at(2023, 2, 28, 23, 59));
    expect(model.ranges.d).toEqual({ first: 1, last: 28 });
    controller.jumpToDate(at(2024, 12, 31, 0, 1));
    expect(model.date).toEqual(at(2024, 12, 31, 0, 1));
    expect(onChange).not.toHaveBeenCalled();
    // A later spin reports from where the jump left the wheels.
    spin(model, 'd', 30);
    expect(onChange).toHaveBeenCalledWith(at(2024, 12, 30, 0, 1), [124, 11, 29]);
  });

  // A target past the end is replaced as a whole by the latest date before any wheel moves, so
  // September 9 leaves no trace.
  it('keeps a jump inside the span the wheels offer', () => {
    const { model } = wheel(at(2020, 1, 1), at(2025, 5, 17));
    model.jumpToDate(at(2031, 9, 9));
    expect(model.date).toEqual(at(2025, 5, 17));
  });

  it('does nothing without a registered picker, and stops moving one that let go', () => {
    const controller = new MonthPickerController();
    expect(() => controller.jumpToDate(at(2024, 1, 1))).not.toThrow();
    const { model } = wheel(at(2024, 6, 6));
    controller.attach(model);
    controller.detach(model);
    controller.jumpToDate(at(2020, 1, 1));
    expect(model.date).toEqual(at(2024, 6, 6));
  });
});

describe('wheel columns and labels', () => {
  it('splits formats into wheels by their last date letter', () => {
    expect(formatTokens('yyyy年-M月-d日')).toEqual(['yyyy年', 'M月', 'd日']);
    expect(formatTokens('HH:mm')).toEqual(['HH', 'mm']);
    expect(formatTokens('')).toEqual([]);
    // With two letters in one token, the later in the order y, M, d, H, m wins, wherever they
    // stand in the token.
    expect(tokenLetter('yyyyM')).toBe('M');
    expect(() => tokenLetter('年')).toThrow();
  });

  // The last case has no letter to write out, so the label falls back to the bare value, 7. 5
  // March 2024 is a Tuesday, weekday 2 when Monday is 1.
  it('writes out each token for the item it stands for', () => {
    const p = { year: 2024, month: 3, day: 5, hour: 8, minute: 5 };
    const cases: [string, string][] = [
      ['yyyy年', '2024年'],
      ['yy', '24'],
      ['M月', '3月'],
      ['MM', '03'],
      ['MMMM', '三月'],
      ['d日', '5日'],
      ['dd', '05'],
      ['HH', '08'],
      ['mm', '05'],
      ['EEEE', '星期二'],
      ['年', '7'],
    ];
    for (const [token, label] of cases) expect(wheelItemLabel(token, p, 7)).toBe(label);
  });

  it('gives a time-only format two wheels of 24 and 60 items, 00 to 23 and 00 to 59', () => {
    const { model } = wheel(at(2024, 3, 5, 8, 5));
    const [hours, minutes] = model.columns('HH:mm');
    expect(hours?.items.map((i) => i.label)).toEqual(
      Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0')),
    );
    expect(minutes?.items).toHaveLength(60);
    expect([minutes?.items[0]?.label, minutes?.items[59]?.label, minutes?.value]).toEqual(['00', '59', 5]);
  });
});
