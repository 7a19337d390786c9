// The calendar card: a Sunday-first month grid whose day cells are shaded by the day's pay or income, carry
// its income and pay lines and mark the month's biggest pay and income days. A horizontal swipe turns the
// page to the month before or after.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import mostIncomeIcon from '../../assets/calendar/calendarMostIncome.svg';
import mostPayIcon from '../../assets/calendar/calendarMostPay.svg';
import { doubleText } from '../../lib/numberText';
import type { LocalDateTime } from '../../model';
import type { BillCalendarController } from './BillCalendarController';
import styles from './BillCalendarGrid.module.css';
import {
  dayCellBackground,
  dayCellFigures,
  INCOME_COLOR,
  inCalendarRange,
  isPayDay,
  monthGridDays,
  neighbourMonthDay,
  PAY_COLOR,
  sharedFitScale,
  WEEKDAY_LABELS,
} from './billCalendarCells';

const SWIPE_PX = 50;

/**
 * Shrinks the amount lines of each week row by one scale, the smallest that fits every line of the row
 * in its cell: amounts side by side read at one size. Transforms leave the layout alone, so the lines are
 * measured unscaled in one pass and scaled in the next.
 */
function fitAmountRows(grid: HTMLElement): void {
  const cells = Array.from(grid.children);
  const lines = cells.map((c) => Array.from(c.querySelectorAll<HTMLElement>('[data-amount-line]')));
  for (const line of lines.flat()) line.style.transform = '';
  const sizes = lines.map((row) =>
    row.map((line) => ({
      room: line.parentElement?.getBoundingClientRect().width ?? 0,
      natural: line.getBoundingClientRect().width,
    })),
  );
  for (let start = 0; start < cells.length; start += 7) {
    const measured = sizes.slice(start, start + 7).flat();
    // A grid of no size (on a hidden page) is fitted when it is shown.
    if (measured.some((m) => m.room === 0)) continue;
    const scale = sharedFitScale(measured);
    for (const line of lines.slice(start, start + 7).flat())
      line.style.transform = scale < 1 ? `scale(${scale})` : '';
  }
}

export const BillCalendarGrid = observer(function BillCalendarGrid({
  controller,
}: {
  controller: BillCalendarController;
}) {
  const s = controller.state;
  const selected = s.selectedDate;
  const days = monthGridDays(selected.year, selected.month);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const gridBox = useRef<HTMLDivElement>(null);
  // Every render may bring other cells (another month); the lines' own sizes follow their texts.
  useLayoutEffect(() => {
    const grid = gridBox.current;
    if (!grid) return;
    if (typeof ResizeObserver === 'undefined') {
      fitAmountRows(grid);
      return;
    }
    const observer = new ResizeObserver(() => fitAmountRows(grid));
    observer.observe(grid);
    for (const line of grid.querySelectorAll('[data-amount-line]')) observer.observe(line);
    return () => observer.disconnect();
  });
  const turn = (step: 1 | -1) => {
    const day = neighbourMonthDay(selected, step);
    if (inCalendarRange(day)) void controller.onPageChanged(day);
  };
  return (
    <div
      className={styles.card}
      data-testid="calendar-grid"
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = undefined;
        if (!from) return;
        const dx = e.clientX - from.x;
        if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(e.clientY - from.y)) turn(dx < 0 ? 1 : -1);
      }}
    >
      <div className={styles.weekdays} aria-hidden="true">
        {WEEKDAY_LABELS.map((label) => (
          <span key={label} className={styles.weekday}>
            {label}
          </span>
        ))}
      </div>
      <div
        ref={gridBox}
        className={styles.grid}
        role="grid"
        aria-label={`${selected.year}年${selected.month}月`}
      >
        {days.map((day) => (
          <DayCell
            key={`${day.month}-${day.day}`}
            controller={controller}
            day={day}
            selected={day.year === selected.year && day.month === selected.month && day.day === selected.day}
          />
        ))}
      </div>
    </div>
  );
});

const DayCell = observer(function DayCell({
  controller,
  day,
  selected,
}: {
  controller: BillCalendarController;
  day: LocalDateTime;
  selected: boolean;
}) {
  const s = controller.state;
  const f = dayCellFigures(day, s.monthSummary.thisDates, s.daySummaries);
  const accent = isPayDay(f) ? PAY_COLOR : INCOME_COLOR;
  const outside = day.month !== s.selectedDate.month;
  const income = f.income.gt(0) ? `+${doubleText(f.income)}` : ' ';
  const pay = f.pay.gt(0) ? `-${doubleText(f.pay)}` : ' ';
  return (
    <button
      type="button"
      role="gridcell"
      aria-selected={selected}
      aria-label={`${day.month}月${day.day}日`}
      className={`${styles.cell} ${outside ? styles.outside : ''}`}
      style={{
        background: dayCellBackground(f),
        borderColor: selected ? accent : 'transparent',
      }}
      onClick={() => void controller.onDaySelected(day, s.selectedDate)}
    >
      <span className={styles.dayNumber} style={selected ? { color: accent } : undefined}>
        {day.day}
      </span>
      <span className={`${styles.amount} ${styles.income}`}>
        <span className={styles.amountLine} data-amount-line>
          {income}
        </span>
      </span>
      <span className={`${styles.amount} ${styles.pay}`}>
        <span className={styles.amountLine} data-amount-line>
          {pay}
        </span>
      </span>
      {(f.mostPay || f.mostIncome) && (
        <span className={styles.marks}>
          {f.mostPay && <img src={mostPayIcon} width={10} alt="支出最多" />}
          {f.mostIncome && <img src={mostIncomeIcon} width={10} alt="收入最多" />}
        </span>
      )}
    </button>
  );
});
