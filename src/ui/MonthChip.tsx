// The month chip over monthly lists: "3月" this year, "2024年12月" in another, with a drop-down mark.
import { DownFill } from 'antd-mobile-icons';
import styles from './MonthChip.module.css';

export interface MonthChipProps {
  date: { year: number; month: number };
  onTap?: () => void;
  /** The year counted as this year; today's by default. */
  currentYear?: number;
}

export function monthChipText(date: { year: number; month: number }, currentYear: number): string {
  return date.year === currentYear ? `${date.month}月` : `${date.year}年${date.month}月`;
}

export function MonthChip({ date, onTap, currentYear = new Date().getFullYear() }: MonthChipProps) {
  return (
    <button type="button" className={styles.chip} onClick={onTap}>
      <span>{monthChipText(date, currentYear)}</span>
      <span className={styles.arrow} aria-hidden="true">
        <DownFill />
      </span>
    </button>
  );
}
