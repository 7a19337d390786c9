// Seven day bars, Monday to Sunday: the days gone are full, today is filled as far as the day has gone.
import styles from './WeekProgressBar.module.css';

export const WEEK_BAR_FILL = '#F5A89A';

export interface WeekProgressBarProps {
  /** Today, 1 Monday to 7 Sunday. */
  weekday: number;
  /** How much of today is gone, 0 to 1 (hour ÷ 24). */
  dayFraction: number;
}

/** Where a time stands in its week, as the bar takes it. */
export function weekPosition(time: Date): WeekProgressBarProps {
  return { weekday: ((time.getDay() + 6) % 7) + 1, dayFraction: time.getHours() / 24 };
}

/** How full day `k` (1 to 7) is drawn, 0 to 1. */
export function weekSegmentFill(k: number, weekday: number, dayFraction: number): number {
  if (k < weekday) return 1;
  if (k > weekday) return 0;
  return Math.min(Math.max(dayFraction, 0), 1);
}

const DAYS = ['一', '二', '三', '四', '五', '六', '日'] as const;

export function WeekProgressBar({ weekday, dayFraction }: WeekProgressBarProps) {
  return (
    <div className={styles.week} role="img" aria-label={`本周第${weekday}天`}>
      {DAYS.map((day, i) => {
        const fill = weekSegmentFill(i + 1, weekday, dayFraction);
        return (
          <div key={day} className={styles.day} data-fill={fill}>
            <div className={styles.fill} style={{ width: `${fill * 100}%`, background: WEEK_BAR_FILL }} />
          </div>
        );
      })}
    </div>
  );
}
