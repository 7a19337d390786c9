// The body of the budget card: a ring of the budget left with the figures in its centre, and what that
// leaves per day.
import { doubleText, currencyAmountText } from '../lib/numberText';
import type { LocalDateTime } from '../model/dateTime';
import type { Money } from '../model/money';
import type { DateFilter } from '../model/summary';
import styles from './BudgetSummary.module.css';
import { type BudgetSummaryFigures, budgetSummaryFigures } from './budgetSummaryFigures';
import { ProgressRing, RING_TRACK_COLOR } from './ProgressRing';
import { ScaleDownText } from './ScaleDownText';
import { SecondaryText } from './SecondaryText';

const RING_COLORS = ['#FF6634', '#FF9A79', '#FF6634'] as const;

export interface BudgetSummaryProps {
  /** The period's total budget amount; none without a budget. */
  budget: Money | undefined;
  /** What was spent in the period. */
  spent: Money;
  /** The period; its end date counts the days left. */
  filter?: DateFilter;
  onTap?: () => void;
  now?: LocalDateTime;
}

/** Class names of the ring's centre; a card of its own size passes its own. */
export interface BudgetRingClasses {
  centre: string | undefined;
  state: string | undefined;
  remaining: string | undefined;
  total: string | undefined;
  over: string | undefined;
}

const ringClasses: BudgetRingClasses = {
  centre: styles.centre,
  state: styles.state,
  remaining: styles.remaining,
  total: styles.total,
  over: styles.over,
};

/** The ring of the budget left, with what is left (or over) and the whole budget in its centre. */
export function BudgetRing({
  figures: f,
  onTap,
  classes = ringClasses,
}: {
  figures: BudgetSummaryFigures;
  onTap?: (() => void) | undefined;
  classes?: BudgetRingClasses;
}) {
  const over = f.remaining.lt(0);
  return (
    <ProgressRing
      radius={64}
      strokeWidth={15}
      colors={RING_COLORS}
      // An empty ring (over budget, or none set) still shows where it runs.
      trackColor={f.progress > 0 ? 'transparent' : RING_TRACK_COLOR}
      value={Math.max(f.progress, 0)}
      onTap={onTap}
      ariaLabel="预算"
    >
      <div className={classes.centre}>
        <span className={`${classes.state} ${over ? classes.over : ''}`}>
          {over ? '超出预算' : '剩余预算'}
        </span>
        <ScaleDownText
          className={`${classes.remaining} ${over ? classes.over : ''}`}
          text={f.hasBudget ? doubleText(f.remaining.abs()) : '--'}
        />
        <ScaleDownText
          className={classes.total}
          text={f.hasBudget ? `共${doubleText(f.budget)}` : '点击设置预算'}
        />
      </div>
    </ProgressRing>
  );
}

export function BudgetSummary({ budget, spent, filter, onTap, now }: BudgetSummaryProps) {
  const f = budgetSummaryFigures(budget, spent, filter, now);
  return (
    <div className={styles.block}>
      <div className={styles.ringBox}>
        <BudgetRing figures={f} onTap={onTap} />
      </div>
      <div className={styles.daily}>
        <SecondaryText text="剩余日均" fontSize={12} />
        <span className={styles.dailyAmount}>{currencyAmountText(f.daily, '￥')}</span>
      </div>
    </div>
  );
}
