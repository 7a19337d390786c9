// The date and period sheet (month, year, custom range, date with time, date, time of day on wheels) and
// the small day-of-month sheet, each with the opener that awaits its answer.
import { observer } from 'mobx-react-lite';
import { LocalDateTime } from '../../model/dateTime';
import type { DateFilter } from '../../model/summary';
import { DIALOG_BARRIER } from '../appDialog';
import { type SheetHandle, showAppBottomSheet } from '../bottomSheet';
import { GreyTextButton, TextButton } from '../buttons';
import {
  type DateFilterSheetOptions,
  DateRangePickerSheetState,
  dateBoxText,
  QUICK_DAYS,
  QUICK_RANGES,
  timeBoxText,
} from './DatePeriodSheetState';
import styles from './DatePeriodSheet.module.css';
import { LATEST_DAY_WHEEL_DATE } from './wheelDateModel';
import { WheelDatePicker } from './WheelDatePicker';

const ACCENT = '#FF6634';
const DARK_TEXT = 'rgba(0, 0, 0, 0.87)';

/**
 * With onTap the box is a button whose pressed state tells that the wheel edits it. Without onTap
 * it is a plain output, used where a body has just one box and there is nothing to choose. The
 * spoken name joins label and value, as in "开始日期 2024-03-10".
 */
function DateBox({
  text,
  highlighted,
  label,
  onTap,
  wide,
}: {
  text: string;
  highlighted: boolean;
  label: string;
  onTap?: () => void;
  wide?: boolean;
}) {
  const className = [styles.box, highlighted ? styles.boxOn : '', wide ? styles.boxWide : '']
    .join(' ')
    .trim();
  if (!onTap) {
    return (
      <output className={className} aria-label={`${label} ${text}`}>
        {text}
      </output>
    );
  }
  return (
    <button
      type="button"
      className={className}
      aria-label={`${label} ${text}`}
      aria-pressed={highlighted}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * The label is also the React key, so labels within one row have to differ.
 */
function QuickRow({ items }: { items: readonly { label: string; onTap: () => void }[] }) {
  return (
    <div className={styles.quickRow}>
      {items.map((item) => (
        <button key={item.label} type="button" className={styles.quick} onClick={item.onTap}>
          {item.label}
        </button>
      ))}
    </div>
  );
}

/** Two boxes the wheel below edits in turn; a tap picks the one it edits. */
const BoxPair = observer(function BoxPair({
  state,
  first,
  between,
  second,
}: {
  state: DateRangePickerSheetState;
  first: { label: string; text: string };
  between: string;
  second: { label: string; text: string };
}) {
  // The index is all the state learns from a tap: 0 is the first box and 1 the second. What they
  // stand for depends on the body: start and end for a range, date and time of day for a date with
  // time.
  return (
    <div className={styles.boxRow}>
      <DateBox {...first} highlighted={state.editedBox === 0} onTap={() => state.selectBox(0)} />
      <span className={styles.to}>{between}</span>
      <DateBox {...second} highlighted={state.editedBox === 1} onTap={() => state.selectBox(1)} />
    </div>
  );
});

/**
 * Control runs in a circle: a wheel starts from a date in the state and reports each change back,
 * and the boxes redraw from the state. The quick buttons change the state directly.
 */
const Body = observer(function Body({ state }: { state: DateRangePickerSheetState }) {
  // One callback serves all the wheels and passes nothing but the date, so it is up to the state
  // to know from its mode and edited box which value the report belongs to.
  const report = (date: LocalDateTime) => state.wheelChanged(date);
  // Read again on each render, and used as the upper limit of the month and year wheels only. The
  // other wheels end at LATEST_DAY_WHEEL_DATE.
  const now = LocalDateTime.now();
  const quickDays = (
    <QuickRow items={QUICK_DAYS.map((q) => ({ label: q.label, onTap: () => state.applyQuickDay(q.days) }))} />
  );
  // Shared by the day and date-time bodies. The date and time wheels of a date-time take the same
  // place in the tree, and their different keys make React mount a new wheel on a switch instead
  // of reusing the old one with another format.
  const dateWheel = (
    <WheelDatePicker
      key="DatePickerWidget1"
      format="yyyy年-M月-d日"
      initial={state.wheelDate}
      latest={LATEST_DAY_WHEEL_DATE}
      controller={state.dateWheelController}
      onChange={report}
    />
  );
  // Each case returns its own layout, and month and year share one. Their key is the body's name,
  // so going from one to the other mounts a new wheel that starts from the state's current wheel
  // date.
  switch (state.body) {
    case 'month':
    case 'year':
      return (
        <WheelDatePicker
          key={state.body}
          format={state.body === 'month' ? 'yyyy年-M月' : 'yyyy年'}
          initial={state.wheelDate}
          latest={now}
          onChange={report}
        />
      );
    // Both ends are edited on a single wheel. Its key stays the same whichever box is chosen, so a
    // tap on a box does not mount a new one; the controller comes from the state, as does the date
    // the wheel starts from.
    case 'range':
      return (
        <div className={styles.stack}>
          <QuickRow
            items={QUICK_RANGES.map((q) => ({
              label: q.label,
              onTap: () => state.applyQuickRange(q.months),
            }))}
          />
          <BoxPair
            state={state}
            first={{ label: '开始日期', text: dateBoxText(state.start) }}
            between="至"
            second={{ label: '结束日期', text: dateBoxText(state.end) }}
          />
          <WheelDatePicker
            key="range"
            format="yyyy年-M月-d日"
            initial={state.rangeWheelDate}
            latest={LATEST_DAY_WHEEL_DATE}
            controller={state.rangeWheelController}
            onChange={report}
          />
        </div>
      );
    // The lone box is always highlighted because the wheel can edit nothing else.
    case 'day':
      return (
        <div className={styles.stack}>
          {quickDays}
          <div className={styles.boxRow}>
            <DateBox label="日期" text={dateBoxText(state.start)} highlighted />
          </div>
          {dateWheel}
        </div>
      );
    // Both boxes read the same start value, one showing its date and the other its time of day.
    // The edited box decides which wheel is mounted: 0 for the date, 1 for hours and minutes.
    case 'dateTime':
      return (
        <div className={styles.stack}>
          {quickDays}
          <BoxPair
            state={state}
            first={{ label: '日期', text: dateBoxText(state.start) }}
            between=" "
            second={{ label: '时间', text: timeBoxText(state.start) }}
          />
          {state.editedBox === 0 ? (
            dateWheel
          ) : (
            <WheelDatePicker
              key="DatePickerWidget2"
              format="HH:mm"
              initial={state.wheelDate}
              latest={LATEST_DAY_WHEEL_DATE}
              controller={state.timeWheelController}
              onChange={report}
            />
          )}
        </div>
      );
    // There are no quick buttons here and no box to switch, so within this body the time changes
    // only through the wheel, which is given no controller.
    case 'time':
      return (
        <div className={styles.stack}>
          <div className={styles.boxRow}>
            <DateBox label="时间" text={timeBoxText(state.start)} highlighted wide />
          </div>
          <WheelDatePicker
            key="time"
            format="HH:mm"
            initial={state.wheelDate}
            latest={LATEST_DAY_WHEEL_DATE}
            onChange={report}
          />
        </div>
      );
  }
});

export interface DateRangePickerSheetProps {
  state: DateRangePickerSheetState;
  onConfirm: (filter: DateFilter) => void;
  onCancel: () => void;
}

/**
 * The tabs write the mode to the state and the body follows from there. Nothing reaches the caller
 * while the wheels turn: the filter is asked of the state at the moment "确定" is tapped, and "取消"
 * skips that step.
 */
export const DateRangePickerSheet = observer(function DateRangePickerSheet({
  state,
  onConfirm,
  onCancel,
}: DateRangePickerSheetProps) {
  return (
    <div className={styles.panel} role="dialog" aria-label="选择时间">
      <div className={styles.tabs} role="tablist">
        {state.tabs.map((tab) => {
          const selected = tab.mode === state.mode;
          return (
            <button
              key={tab.mode}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.tab}
              style={{ color: selected ? ACCENT : DARK_TEXT }}
              onClick={() => state.selectTab(tab.mode)}
            >
              {tab.label}
              <span className={selected ? styles.tabBar : styles.tabBarOff} />
            </button>
          );
        })}
      </div>
      <div className={styles.body}>
        <Body state={state} />
      </div>
      <div className={styles.buttons}>
        <GreyTextButton label="取消" onTap={onCancel} />
        <TextButton label="确定" onTap={() => onConfirm(state.confirm())} />
      </div>
    </div>
  );
});

/** Asks for a point in time or a period; none when the sheet is cancelled or dismissed. */
export function showDateFilterSheet(options: DateFilterSheetOptions): Promise<DateFilter | undefined> {
  // Built once per opening, outside the render callback, so redrawing the sheet does not throw
  // away what was picked.
  const state = new DateRangePickerSheetState(options);
  // "确定" closes with the filter and "取消" with no value, which is how the promise comes to hold
  // undefined. Swiping does not close this sheet, leaving vertical drags to the wheels.
  return showAppBottomSheet<DateFilter>(
    (sheet: SheetHandle<DateFilter>) => (
      <DateRangePickerSheet state={state} onConfirm={(f) => sheet.close(f)} onCancel={() => sheet.close()} />
    ),
    { backgroundColor: 'transparent', barrierColor: DIALOG_BARRIER, swipeToClose: false, cornerRadius: 15 },
  );
}

export const DATE_SELECT_TITLE = '选择日期';

export interface DateSelectSheetProps {
  /** The selected day, 1 to 31; any other number highlights no cell. */
  selected: number;
  title?: string;
  onSelect: (day: number) => void;
}

/**
 * The cells are always 1 to 31, whatever the month, so an answer of 29 to 31 may not exist in a
 * month the caller applies it to. The default title also covers an explicit undefined, which lets
 * the opener pass its optional title straight on.
 */
export function DateSelectSheet({ selected, title = DATE_SELECT_TITLE, onSelect }: DateSelectSheetProps) {
  return (
    <div className={styles.daySheet} role="dialog" aria-label={title}>
      <div className={styles.dayTitle}>{title}</div>
      <div className={styles.dayGrid}>
        {Array.from({ length: 31 }, (_, i) => i + 1).map((day) => (
          <button
            key={day}
            type="button"
            className={day === selected ? `${styles.dayCell} ${styles.dayCellOn}` : styles.dayCell}
            aria-pressed={day === selected}
            onClick={() => onSelect(day)}
          >
            {day}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Asks for a day of the month (1 to 31); none when the sheet is dismissed. */
export function showDateSelectSheet(
  selected: number,
  options: { title?: string } = {},
): Promise<number | undefined> {
  // A tap on a cell is the answer: it closes the sheet with that day at once, even when the day
  // was already selected.
  return showAppBottomSheet<number>(
    (sheet: SheetHandle<number>) => (
      <DateSelectSheet selected={selected} title={options.title} onSelect={(day) => sheet.close(day)} />
    ),
    { backgroundColor: '#FFFFFF', cornerRadius: 15 },
  );
}
