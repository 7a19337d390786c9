// The state of the date and period sheet: which tab is open, the picked start and end, the dates the
// wheels open on and which box is being edited; and the result the sheet closes with.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { daysInMonth, LocalDateTime } from '../../model/dateTime';
import {
  type DatetimeFilterMode,
  type QuickDateTimeSelection,
  quickDateTimeSelectionLabels,
} from '../../model/enums';
import { DateFilter } from '../../model/summary';
import { logDebug } from '../../lib/log';
import { MonthPickerController } from './wheelDateModel';

/** What the caller hands the sheet. */
export interface DateFilterSheetOptions {
  /** The date the sheet starts from (the current filter's start, a bill's time, …). */
  start?: LocalDateTime | undefined;
  /** The end of the current range (custom range only). */
  end?: LocalDateTime | undefined;
  /** The modes offered as tabs. */
  modes: readonly DatetimeFilterMode[];
  /** The mode the sheet opens on. */
  mode: DatetimeFilterMode;
  /** The book's first day of the accounting month; 1 when the caller has none. */
  monthStart: number;
}

export function singleDayFilterOptions(date: LocalDateTime): DateFilterSheetOptions {
  return { modes: ['oneDay'], mode: 'oneDay', monthStart: 1, start: date };
}

export function dateFilterSheetOptionsFrom(
  modes: readonly DatetimeFilterMode[],
  filter: DateFilter,
): DateFilterSheetOptions {
  return {
    modes,
    mode: filter.filterMode,
    start: filter.startDates,
    end: filter.endDates,
    monthStart: filter.monthStart,
  };
}

/** The tabs in the order they show; a mode not listed (oneWeek) has none. */
export const DATE_FILTER_TABS: readonly { mode: DatetimeFilterMode; label: string }[] = [
  { mode: 'oneMonth', label: '按月' },
  { mode: 'oneYear', label: '按年' },
  { mode: 'customBetween', label: '自定义日期' },
  { mode: 'oneDateTime', label: '日期时间' },
  { mode: 'oneDay', label: '日期' },
  { mode: 'oneTime', label: '时间' },
];

export type DateSheetBody = 'month' | 'year' | 'range' | 'day' | 'dateTime' | 'time';

const QUICK_RANGE_MONTHS: Readonly<Record<QuickDateTimeSelection, number>> = {
  threeMonths: 3,
  halfYear: 6,
  aYear: 12,
};

export const QUICK_RANGES: readonly { label: string; months: number }[] = (
  Object.keys(QUICK_RANGE_MONTHS) as QuickDateTimeSelection[]
).map((range) => ({ label: quickDateTimeSelectionLabels[range], months: QUICK_RANGE_MONTHS[range] }));

export const QUICK_DAYS: readonly { label: string; days: number }[] = [
  { label: '前天', days: -2 },
  { label: '昨天', days: -1 },
  { label: '今天', days: 0 },
];

/**
 * The date `months` months before d (1 to 12), the day clamped to the target month's length and the time
 * of day kept: 31 May less 3 months is 28 (or 29) February; 15 March less 3 months is 15 December before.
 */
export function dateMonthsBefore(d: LocalDateTime, months: number): LocalDateTime {
  let month = d.month - months;
  let year = d.year;
  if (months >= d.month) {
    month += 12;
    year -= 1;
  }
  const day = Math.min(d.day, daysInMonth(year, month));
  return d.with({ year, month, day });
}

const firstOfMonth = (now: LocalDateTime) => new LocalDateTime({ year: now.year, month: now.month, day: 1 });

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05"; nothing for no date. */
export function dateBoxText(d: LocalDateTime | undefined): string {
  if (!d) return '';
  return `${String(d.year).padStart(4, '0')}-${pad2(d.month)}-${pad2(d.day)}`;
}

/** "08:05"; nothing for no date. */
export function timeBoxText(d: LocalDateTime | undefined): string {
  return d ? `${pad2(d.hour)}:${pad2(d.minute)}` : '';
}

export class DateRangePickerSheetState {
  mode: DatetimeFilterMode = 'oneMonth';
  start: LocalDateTime;
  end: LocalDateTime;
  wheelDate: LocalDateTime;
  rangeWheelDate: LocalDateTime;
  /** 0: the start box (or the date box of the date-time mode); 1: the end box (or the time box). */
  editedBox = 0;
  monthStart = 1;
  readonly modes: readonly DatetimeFilterMode[];
  readonly rangeWheelController = new MonthPickerController();
  readonly dateWheelController = new MonthPickerController();
  readonly timeWheelController = new MonthPickerController();

  constructor(options: DateFilterSheetOptions, now: LocalDateTime = LocalDateTime.now()) {
    this.start = now;
    this.end = options.end ?? now;
    this.wheelDate = now;
    this.rangeWheelDate = now;
    switch (options.mode) {
      case 'oneMonth':
      case 'oneYear':
        this.wheelDate = options.start ?? firstOfMonth(now);
        this.start = this.wheelDate;
        this.monthStart = options.monthStart;
        break;
      case 'oneDateTime':
      case 'oneTime':
      case 'oneDay':
        this.start = options.start ?? now;
        this.wheelDate = this.start;
        break;
      default:
        this.rangeWheelDate = options.start ?? now;
        this.start = options.start ?? firstOfMonth(now);
        this.wheelDate = this.start;
    }
    this.modes = options.modes;
    this.mode = options.mode;
    makeObservable<DateRangePickerSheetState>(this, {
      mode: observable,
      start: observableRef,
      end: observableRef,
      wheelDate: observableRef,
      rangeWheelDate: observableRef,
      editedBox: observable,
      monthStart: observable,
      selectTab: action,
      wheelChanged: action,
      selectBox: action,
      applyQuickRange: action,
      applyQuickDay: action,
    });
  }

  get tabs(): readonly { mode: DatetimeFilterMode; label: string }[] {
    return DATE_FILTER_TABS.filter((t) => this.modes.includes(t.mode));
  }

  /** What the sheet shows under the tabs; modes without a body of their own (oneWeek) get the range. */
  get body(): DateSheetBody {
    switch (this.mode) {
      case 'oneMonth':
        return 'month';
      case 'oneYear':
        return 'year';
      case 'oneDay':
        return 'day';
      case 'oneDateTime':
        return 'dateTime';
      case 'oneTime':
        return 'time';
      default:
        return 'range';
    }
  }

  selectTab(mode: DatetimeFilterMode): void {
    this.mode = mode;
    if (mode === 'customBetween') {
      // The range wheel opens on rangeWheelDate; with box 0 selected it must stand on the start.
      this.rangeWheelDate = this.start;
      this.selectBox(0);
    }
  }

  /** A wheel reported a picked date. */
  wheelChanged(picked: LocalDateTime): void {
    switch (this.mode) {
      case 'oneMonth':
        this.start = picked;
        this.wheelDate = picked;
        break;
      case 'oneYear':
      case 'oneDateTime':
      case 'oneTime':
      case 'oneDay':
        this.start = picked;
        break;
      default:
        if (this.editedBox === 1) {
          this.end = picked;
        } else {
          this.start = picked;
          this.rangeWheelDate = picked;
        }
    }
  }

  selectBox(n: 0 | 1): void {
    this.editedBox = n;
    if (this.mode === 'oneDateTime') {
      this.wheelDate = this.start;
      return;
    }
    this.rangeWheelController.jumpToDate(n === 0 ? this.start : this.end);
  }

  applyQuickRange(months: number, now: LocalDateTime = LocalDateTime.now()): void {
    this.start = dateMonthsBefore(now, months);
    this.end = now;
    this.selectBox(this.editedBox === 1 ? 1 : 0);
  }

  applyQuickDay(days: number, now: LocalDateTime = LocalDateTime.now()): void {
    this.start = now.addDays(days);
    this.wheelDate = this.start;
    // The date-time mode's time wheel stays up while its box is edited; it carries the day it holds into
    // what it reports next, so it moves too.
    if (this.mode === 'oneDateTime' && this.editedBox === 1) this.timeWheelController.jumpToDate(this.start);
    else this.dateWheelController.jumpToDate(this.start);
  }

  /** The sheet's answer. A custom range picked end first is put in order rather than left empty. */
  confirm(): DateFilter {
    switch (this.mode) {
      case 'oneMonth':
      case 'oneYear':
      case 'oneDateTime':
      case 'oneTime':
      case 'oneDay': {
        const start = this.mode === 'oneDay' ? this.start.startOfDay() : this.start;
        logDebug(`确认时间：${start.toIsoString()}`);
        return new DateFilter(this.mode, start, undefined, this.monthStart);
      }
      default: {
        const [start, end] = this.end.isBefore(this.start) ? [this.end, this.start] : [this.start, this.end];
        logDebug(`确认时间段：${start.toIsoString()}-${end.toIsoString()}`);
        return new DateFilter('customBetween', start, end, 1);
      }
    }
  }
}
