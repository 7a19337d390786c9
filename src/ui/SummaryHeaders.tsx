// The headers of the bill lists: the period header with its totals and the analysis entry, and the row
// above each day's bills.
import { DownFill, RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { logDebug } from '../lib/log';
import { doubleText } from '../lib/numberText';
import type { LocalDateTime } from '../model/dateTime';
import type { DaySummary, MonthSummary } from '../model/summary';
import styles from './SummaryHeaders.module.css';
import { dayTitle, periodTitle } from './summaryTitles';

export interface BillDisplayMonthSummaryWidgetProps {
  summary: MonthSummary;
  /** Receives the year and the month number of the period's start as texts ("2024", "3"). */
  onAnalysis?: (year: string, month: string) => void;
  onTitle?: () => void;
  onArrow?: () => void;
  /** The title on a white pill with its own arrow button. */
  pill?: boolean;
  /** Decides the current year of the title; the clock by default. */
  now?: LocalDateTime;
}

export function BillDisplayMonthSummaryWidget({
  summary,
  onAnalysis,
  onTitle,
  onArrow,
  pill = false,
  now,
}: BillDisplayMonthSummaryWidgetProps) {
  logDebug('BillDisplayMonthSummaryWidget_build');
  const title = periodTitle(summary, now);
  const figures = summary.hasFigures;
  return (
    <div className={styles.period}>
      <div className={styles.firstRow}>
        {pill ? (
          <div className={styles.pill}>
            <TitleArea onTitle={onTitle} className={styles.pillTitle}>
              {title}
            </TitleArea>
            <button type="button" className={styles.pillArrow} aria-label="选择时间" onClick={onArrow}>
              <DownFill fontSize={17} />
            </button>
          </div>
        ) : (
          <TitleArea onTitle={onTitle} className={styles.plainTitle}>
            {title}
            {figures && onTitle && <DownFill fontSize={22} className={styles.indicator} aria-hidden />}
          </TitleArea>
        )}
        {figures && onAnalysis && (
          <button
            type="button"
            className={styles.analysis}
            onClick={() => onAnalysis(String(summary.thisDates.year), String(summary.thisDates.month))}
          >
            <span className={styles.analysisText}>收支分析</span>
            <RightOutline fontSize={18} aria-hidden />
          </button>
        )}
      </div>
      {figures && (
        <div className={styles.totals}>
          <span>{`支出￥${sideText(summary, 'pay')}`}</span>
          <span>{`收入￥${sideText(summary, 'income')}`}</span>
        </div>
      )}
    </div>
  );
}

/** One side's amount and count ("41.0/3笔"); "--" for each while the figures were not read. */
function sideText(summary: DaySummary, side: 'pay' | 'income'): string {
  if (!summary.read) return '--/--笔';
  return side === 'pay'
    ? `${doubleText(summary.payAmount)}/${summary.payTradeCount}笔`
    : `${doubleText(summary.incomeAmount)}/${summary.incomeTradeCount}笔`;
}

function TitleArea({
  onTitle,
  className,
  children,
}: {
  onTitle: (() => void) | undefined;
  className: string | undefined;
  children: ReactNode;
}) {
  if (!onTitle) return <div className={className}>{children}</div>;
  return (
    <button type="button" className={`${styles.titleButton} ${className}`} onClick={onTitle}>
      {children}
    </button>
  );
}

export interface DaySummaryHeaderProps {
  summary: DaySummary;
  day: LocalDateTime;
  /** Shows both totals even where a side has no bills. */
  showAll?: boolean;
}

export function DaySummaryHeader({ summary, day, showAll = false }: DaySummaryHeaderProps) {
  const income = showAll || summary.incomeTradeCount > 0;
  const pay = showAll || summary.payTradeCount > 0;
  return (
    <div className={styles.day}>
      <span className={styles.dayTitle}>{dayTitle(day)}</span>
      <span className={styles.dayTotals}>
        {income && (
          <span className={styles.dayPart}>
            <span className={styles.dayLabel}>收</span>
            <span className={styles.income}>{sideText(summary, 'income')}</span>
          </span>
        )}
        {pay && (
          <span className={styles.dayPart}>
            <span className={styles.dayLabel}>支</span>
            <span className={styles.pay}>{sideText(summary, 'pay')}</span>
          </span>
        )}
      </span>
    </div>
  );
}
