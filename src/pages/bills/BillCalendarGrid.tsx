// The calendar card: a Sunday-first month grid whose day cells are shaded by the day's pay or income, carry
// its income and pay lines and mark the month's biggest pay and income days. A horizontal swipe turns the
// page to the month before or after.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import mostIncomeIcon from '../../assets/calendar/calendarMostIncome.svg';
import mostPayIcon from '../../assets/calendar/calendarMostPay.svg';
import { doubleText } from '../../lib/numberText';
import type { LocalDateTime } from '../../model';
import { ScaleDownText } from '../../ui/ScaleDownText';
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
  WEEKDAY_LABELS,
} from './billCalendarCells';

const SWIPE_PX = 50;

export const BillCalendarGrid = observer(function BillCalendarGrid({
  controller,
}: {
  controller: BillCalendarController;
}) {
  const s = controller.state;
  const selected = s.selectedDate;
  const days = monthGridDays(selected.year, selected.month);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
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
      <div className={styles.grid} role="grid" aria-label={`${selected.year}年${selected.month}月`}>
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
      <ScaleDownText className={styles.income} text={income} />
      <ScaleDownText className={styles.pay} text={pay} />
      {(f.mostPay || f.mostIncome) && (
        <span className={styles.marks}>
          {f.mostPay && <img src={mostPayIcon} width={10} alt="支出最多" />}
          {f.mostIncome && <img src={mostIncomeIcon} width={10} alt="收入最多" />}
        </span>
      )}
    </button>
  );
});
