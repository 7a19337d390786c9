// The budget pages' views: the summary card of a budget for its period (what is left, the ring of the
// share left and three tiles), and the rows of a category and a sub-category budget with their bars.
import { AddOutline, DeleteOutline, EditSOutline, RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { doubleText, currencyAmountText, formatGroupedAmount } from '../../lib/numberText';
import type { BudgetWithCost } from '../../model/budget';
import type { DateFilter } from '../../model/summary';
import { CategoryIconView } from '../../ui/CategoryIcon';
import { ProgressRing, RING_TRACK_COLOR } from '../../ui/ProgressRing';
import { dateFilterLabel } from '../../ui/summaryTitles';
import { budgetCardFigures, categoryInfoName, categoryRowFigures } from './budgetFigures';
import styles from './budgetViews.module.css';

/**
 * Passed to the ring whatever the state of the budget; an overrun reddens the amount, not the
 * ring.
 */
const RING_COLORS = ['#FF6634', '#FF9A79', '#FF6634'] as const;
const OVER_RED = '#FF004D';

export interface BudgetSummaryCardProps {
  item: BudgetWithCost;
  period: DateFilter;
  /**
   * Called from one button for both adding and changing a budget; only its icon and label differ,
   * so the caller has to tell the two cases apart.
   */
  onEdit: () => void;
  /**
   * Reached only while a budget is set, since the button is not rendered otherwise.
   */
  onDelete: () => void;
  /** The category page's days-left rule (months that start after the 1st). */
  monthAfterStart?: boolean;
}

/**
 * Shows the value as given; the card decides when a dash takes the place of a figure.
 */
function StatTile({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.tile}>
      <span className={styles.tileLabel}>{label}</span>
      <span className={styles.tileValue}>{value}</span>
    </div>
  );
}

/**
 * Holds no state: every figure comes from one `budgetCardFigures` call per render. An unset budget
 * shows dashes throughout, a set one outside its period shows the amounts and the ring but dashes
 * for the days and the daily allowance, and a current one shows everything.
 */
export function BudgetSummaryCard({
  item,
  period,
  onEdit,
  onDelete,
  monthAfterStart,
}: BudgetSummaryCardProps) {
  // `undefined` lets the default parameter read the clock, so the days left are those at the
  // moment of rendering and don't advance until the next render.
  const f = budgetCardFigures(item, period, undefined, monthAfterStart);
  // Spending exactly the whole budget is not yet over. An unset budget never is, because its
  // remainder is set to zero whatever was spent.
  const over = f.remaining.lt(0);
  // Unset has to be tested first, as its percent is 0 and would otherwise read like a budget used
  // up. Refunds can push the share above 100: 1100 left of 1000 is 110 and is written as 100.
  const ringText = f.unset ? '-' : f.percent > 100 ? '100' : doubleText(f.percent);
  // Outside the current period the label takes the month of the period's start, so April 2023
  // gives 4月已花费.
  const spentLabel = `${f.current ? '本月' : `${period.startDates.month}月`}已花费`;
  // `current` is also true for an unset budget, so it can't decide alone: the tiles would then
  // show a count of days and an allowance of zero instead of dashes.
  const live = !f.unset && f.current;
  // The amount left is printed without its sign, because the label and the red colour already tell
  // an overrun: -234.5 appears as 234.5 under 超出预算.
  return (
    <section className={styles.card} aria-label="预算">
      <div className={styles.top}>
        <span className={styles.period}>{dateFilterLabel(period)}</span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={f.unset ? '设置预算' : '修改预算'}
          onClick={onEdit}
        >
          {f.unset ? <AddOutline aria-hidden="true" /> : <EditSOutline aria-hidden="true" />}
        </button>
        {!f.unset && (
          <button type="button" className={styles.iconButton} aria-label="删除预算" onClick={onDelete}>
            <DeleteOutline aria-hidden="true" />
          </button>
        )}
      </div>
      <div className={styles.middle}>
        <div className={styles.amounts}>
          <span className={over ? styles.overLabel : styles.label}>{over ? '超出预算' : '剩余预算'}</span>
          <span
            className={styles.remaining}
            style={over ? { color: OVER_RED } : undefined}
            data-testid="budget-remaining"
          >
            {f.unset ? '--' : formatGroupedAmount(f.remaining.abs())}
          </span>
          <span className={styles.totalLabel}>预算总额</span>
          <span className={styles.total} data-testid="budget-money">
            {f.unset ? '--' : formatGroupedAmount(f.money)}
          </span>
        </div>
        <ProgressRing
          radius={65}
          strokeWidth={15}
          colors={RING_COLORS}
          // An empty ring (over budget, or none set) still shows where it runs.
          trackColor={f.percent > 0 ? 'transparent' : RING_TRACK_COLOR}
          value={f.percent / 100}
          ariaLabel="剩余预算比例"
        >
          <div className={styles.ringCentre}>
            <span className={styles.ringLabel}>剩余</span>
            <span className={styles.ringValue}>{`${ringText}%`}</span>
          </div>
        </ProgressRing>
      </div>
      <div className={styles.tiles}>
        <StatTile label={spentLabel} value={f.unset ? '-' : `￥${doubleText(f.spent)}`} />
        <StatTile label="剩余天数" value={live ? String(f.daysLeft) : '-'} />
        <StatTile label="剩余日均" value={live ? currencyAmountText(f.dailyAvg, '￥') : '-'} />
      </div>
    </section>
  );
}

export interface CategoryBudgetRowProps {
  item: BudgetWithCost;
  /** Stands in place of the end's arrow; null leaves the end empty (the page puts its own button there). */
  trailing?: ReactNode;
}

/** The round arrow button that leads to a budget's page. */
export function BudgetArrowButton({ label, onTap }: { label: string; onTap: () => void }) {
  // The icon is hidden from assistive technology, so `label` is the button's only accessible name.
  return (
    <button type="button" className={styles.arrowButton} aria-label={label} onClick={onTap}>
      <RightOutline aria-hidden="true" />
    </button>
  );
}

/**
 * Only displays; it has no tap handler of its own. `SubCategoryBudgetRow` makes it tappable by
 * wrapping it, and other callers can pass their own control as `trailing`.
 */
export function CategoryBudgetRow({ item, trailing }: CategoryBudgetRowProps) {
  // Can be undefined; the name, the icon and the icon's text then fall back to empty strings.
  const info = item.budget?.categoryInfo;
  // May lack the first character of the category name, whereas the icon below is given the full
  // name.
  const name = categoryInfoName(info);
  const f = categoryRowFigures(item);
  // Kept within 0 and 100 % so the bar stays inside its track: 300 of 800 fills 37.5 %, 900 of 800
  // gives a ratio of 1.125 but fills 100 %, and net refunds fill nothing.
  const fill = `${Math.min(1, Math.max(0, f.ratio)) * 100}%`;
  // Shared by the bar and the text of what is left, so both change together. With a budget of 800,
  // spending 640 is still calm and 641 warns, well before the wording switches to 超出.
  const tone = f.warn ? styles.warn : styles.calm;
  // The end is chosen by comparing `trailing` with undefined, not by `??`, which would bring the
  // arrow back for null.
  return (
    <div className={styles.categoryRow} data-category-id={item.budget?.categoryId}>
      <CategoryIconView
        icon={info?.categoryIcon ?? ''}
        tradeType="pay"
        size={35}
        fontSize={20}
        categoryName={info?.categoryName ?? ''}
        iconFirstWord={info?.iconFirstWord ?? false}
      />
      <div className={styles.rowMiddle}>
        <span className={styles.rowName}>{name}</span>
        <span className={styles.track}>
          <span className={`${styles.bar} ${tone}`} style={{ width: fill }} />
        </span>
        <span className={styles.rowFoot}>
          <span className={styles.rowMoney}>{`共￥${doubleText(f.money)}`}</span>
          <span className={`${styles.rowLeft} ${tone}`}>
            {f.remaining.lt(0) ? `超出${doubleText(f.remaining.abs())}` : `剩余${doubleText(f.remaining)}`}
          </span>
        </span>
      </div>
      {trailing !== undefined ? trailing : <RightOutline className={styles.arrow} aria-hidden="true" />}
    </div>
  );
}

/**
 * The whole row is one button, so `trailing` is left out and the plain arrow icon stands at the
 * end; a button there would be nested inside this one, which HTML doesn't allow.
 */
export function SubCategoryBudgetRow({ item, onTap }: { item: BudgetWithCost; onTap: () => void }) {
  // Needed again here because the `aria-label` replaces the row's own text as the button's
  // accessible name.
  const name = categoryInfoName(item.budget?.categoryInfo);
  return (
    <button type="button" className={styles.subRow} aria-label={`${name}预算详情`} onClick={onTap}>
      <CategoryBudgetRow item={item} />
    </button>
  );
}
