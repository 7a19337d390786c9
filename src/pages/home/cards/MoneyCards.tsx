// Cards of this month's money: the balance with the total budget, the balance alone, the budget block,
// a category budget as a bar or a ring, and one category's spending.
import { observer } from 'mobx-react-lite';
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { currencyAmountText, formatGroupedAmount } from '../../../lib/numberText';
import { type CategoryInfo, dropFirstCharacter } from '../../../model/category';
import { ZERO } from '../../../model/money';
import type { HomeCard } from '../../../model/homeCardLayout';
import { BudgetRing, type BudgetRingClasses, BudgetSummary } from '../../../ui/BudgetSummary';
import { budgetSummaryFigures } from '../../../ui/budgetSummaryFigures';
import { CategoryIconView } from '../../../ui/CategoryIcon';
import { ProgressRing } from '../../../ui/ProgressRing';
import { ScaleDownText } from '../../../ui/ScaleDownText';
import { SecondaryText } from '../../../ui/SecondaryText';
import type { HomeCardData } from './cardData';
import { type CategoryBudgetFigures, categoryBudgetFigures, monthBalance } from './cardFigures';
import styles from './MoneyCards.module.css';

/**
 * Replaces a whole formatted amount, so neither the number of digits nor a minus sign shows
 * through.
 */
const MASK = '****';

/**
 * Holds no state of its own: `hidden` comes from the caller and `onTap` asks for the change. The
 * label names what a tap will do, while the icon and aria-pressed show the present state, so with
 * hidden amounts the label reads 显示金额 and the crossed eye is drawn.
 */
function EyeToggle({ hidden, onTap, className }: { hidden: boolean; onTap: () => void; className?: string }) {
  const Icon = hidden ? EyeInvisibleOutline : EyeOutline;
  return (
    <button
      type="button"
      className={`${styles.eye} ${className ?? ''}`}
      aria-label={hidden ? '显示金额' : '隐藏金额'}
      aria-pressed={hidden}
      onClick={(e) => {
        // Keeps the tap from also firing a click handler on an element around the toggle.
        e.stopPropagation();
        onTap();
      }}
    >
      <Icon aria-hidden="true" />
    </button>
  );
}

/** "本月结余" over the balance, then income and spending; "****" while hidden. */
const BalanceColumn = observer(function BalanceColumn({
  data,
  large,
}: {
  data: HomeCardData;
  large: boolean;
}) {
  // Read from the shared card data and not from local state, so each card that draws this column
  // hides and shows its amounts together with the others.
  const hidden = data.summaryHidden;
  const s = data.monthSummary;
  // Takes text that is already formatted and swaps it whole. All three amounts must pass through
  // it; one added without it would stay readable while the eye is closed.
  const shown = (text: string) => (hidden ? MASK : text);
  return (
    <div className={`${styles.balance} ${large ? styles.large : styles.small}`}>
      <div className={styles.balanceHead}>
        <span>本月结余</span>
        <EyeToggle hidden={hidden} onTap={data.actions.toggleSummaryHidden} />
      </div>
      <ScaleDownText className={styles.balanceAmount} text={shown(formatGroupedAmount(monthBalance(s)))} />
      <div className={styles.inOut}>
        <div className={styles.inOutColumn}>
          <ScaleDownText
            className={`${styles.inOutAmount} ${styles.income}`}
            text={shown(formatGroupedAmount(s.incomeAmount))}
          />
          <span className={styles.inOutLabel}>收入</span>
        </div>
        <div className={styles.inOutColumn}>
          <ScaleDownText
            className={`${styles.inOutAmount} ${styles.pay}`}
            text={shown(formatGroupedAmount(s.payAmount))}
          />
          <span className={styles.inOutLabel}>支出</span>
        </div>
      </div>
    </div>
  );
});

/**
 * Hands this stylesheet's names to BudgetRing, so the ring's centre is styled here while its
 * drawing stays in the shared component.
 */
const RING_CLASSES: BudgetRingClasses = {
  centre: styles.ringCentre,
  state: styles.ringState,
  remaining: styles.ringAmount,
  total: styles.ringTotal,
  over: styles.over,
};

/** `summaryAndBudget4_2`: the balance, and the ring of the total budget (never masked). */
export const SummaryAndBudgetCard = observer(function SummaryAndBudgetCard({ data }: { data: HomeCardData }) {
  // `budget.budget` and `budget.cost` may each be missing. Missing spending counts as ZERO, but a
  // missing budget is passed on as undefined, which keeps "no budget" apart from a budget of zero.
  const budget = data.budget;
  const f = budgetSummaryFigures(budget.budget?.money, budget.cost?.payAmount ?? ZERO, undefined);
  return (
    <div className={styles.summaryBudget}>
      <BalanceColumn data={data} large />
      <BudgetRing figures={f} onTap={data.actions.openBudget} classes={RING_CLASSES} />
    </div>
  );
});

/** `moneySummary2_2`. */
export const MoneySummaryCard = observer(function MoneySummaryCard({ data }: { data: HomeCardData }) {
  // Shares BalanceColumn with the wider card, so masking and figures stay the same in both;
  // `large` merely switches the style class.
  return (
    <div className={styles.moneySummary}>
      <BalanceColumn data={data} large={false} />
    </div>
  );
});

/** `budget2_2`: the budget block over the accounting month. */
export const BudgetCard = observer(function BudgetCard({ data }: { data: HomeCardData }) {
  // The raw budget, spending and month filter are handed over, and BudgetSummary works out the
  // rest. As on the ring card, missing spending becomes ZERO while a missing budget stays
  // undefined.
  const b = data.budget;
  return (
    <BudgetSummary
      budget={b.budget?.money}
      spent={b.cost?.payAmount ?? ZERO}
      filter={data.monthFilter}
      onTap={data.actions.openBudget}
    />
  );
});

/**
 * Accepts a missing category, for which the icon gets empty strings and false in place of a
 * failing property read. The trade type is fixed to "pay" because these budgets are about
 * spending.
 */
function categoryIcon(category: CategoryInfo | undefined, size: number, fontSize: number) {
  return (
    <CategoryIconView
      icon={category?.categoryIcon ?? ''}
      tradeType="pay"
      size={size}
      categoryName={category?.categoryName ?? ''}
      iconFirstWord={category?.iconFirstWord ?? false}
      fontSize={fontSize}
    />
  );
}

/**
 * Shown in place of amounts when the category has no budget. While the home page is being edited
 * it shows neutral dashes and not the invitation to tap.
 */
function budgetPlaceholder(editing: boolean) {
  return <SecondaryText text={editing ? '----' : '点击添加预算'} fontSize={12} />;
}

/** A category budget card: the whole card opens that budget. */
const CategoryBudgetButton = observer(function CategoryBudgetButton({
  data,
  card,
  className,
  children,
}: {
  data: HomeCardData;
  card: HomeCard;
  className: string | undefined;
  /**
   * Called during this button's own render, so observables read inside it, such as `data.editing`,
   * are tracked by this observer and redraw it.
   */
  children: (f: CategoryBudgetFigures, category: CategoryInfo | undefined) => ReactNode;
}) {
  // The same `info` feeds the figures and the tap, so the budget that opens is the one whose
  // numbers are on the card.
  const info = data.categoryBudget(card);
  const category = data.cardCategory(card);
  // The label names the category alone and replaces the inner text for screen readers. A missing
  // category leaves just 分类预算.
  return (
    <button
      type="button"
      className={className}
      aria-label={`${category?.categoryName ?? ''}分类预算`}
      onClick={() => data.actions.openCategoryBudget(info)}
    >
      {children(categoryBudgetFigures(info), category)}
    </button>
  );
});

/** `categoryBudget2_1`: what is left of a category's budget as a bar. */
export const CategoryBudgetBarCard = observer(function CategoryBudgetBarCard({
  data,
  card,
}: {
  data: HomeCardData;
  card: HomeCard;
}) {
  // The fill width is the fraction as a percentage: 0.25 gives "25%". The sign of `remaining`
  // picks the word and the amount is shown without it, so -30 reads 已超支 with 30, while exactly 0
  // still counts as 剩余. Without a budget both the head and the pill show placeholders, so no
  // made-up zero appears.
  return (
    <CategoryBudgetButton data={data} card={card} className={styles.categoryBudget}>
      {(f, category) => (
        <>
          <div className={styles.budgetHead}>
            {f.hasBudget ? (
              <>
                <span>支出</span>
                <span>{currencyAmountText(f.spent)}</span>
              </>
            ) : (
              budgetPlaceholder(data.editing)
            )}
          </div>
          <div className={styles.pill}>
            <div className={styles.pillFill} style={{ width: `${f.fraction * 100}%` }} />
            <div className={styles.pillContent}>
              {categoryIcon(category, 24, 12.5)}
              {f.hasBudget ? (
                <span className={styles.pillText}>
                  {f.remaining.gte(0) ? '剩余' : '已超支'}
                  {currencyAmountText(f.remaining.abs())}
                </span>
              ) : (
                <SecondaryText text="----" fontSize={12} />
              )}
            </div>
          </div>
        </>
      )}
    </CategoryBudgetButton>
  );
});

/**
 * The first and last colours are equal, so a full turn ends on the colour it began with.
 */
const SMALL_RING_COLORS = ['#FF9A79', '#FFC0AA', '#FF9A79'] as const;

/** `categoryBudget2_2_1`: the same budget as a ring around the category's icon. */
export const CategoryBudgetRingCard = observer(function CategoryBudgetRingCard({
  data,
  card,
}: {
  data: HomeCardData;
  card: HomeCard;
}) {
  // Uses the same figures and wording rule as the bar card, so both must change together: 0 or
  // more left is 剩余, less than 0 is 已超支 with the absolute amount. ProgressRing takes the fraction
  // itself, not a percentage, and draws its children in the middle.
  return (
    <CategoryBudgetButton data={data} card={card} className={styles.categoryRing}>
      {(f, category) => (
        <>
          <ProgressRing
            radius={28}
            strokeWidth={8}
            colors={SMALL_RING_COLORS}
            trackColor="transparent"
            value={f.fraction}
          >
            {categoryIcon(category, 42, 17)}
          </ProgressRing>
          <div className={styles.ringLines}>
            {f.hasBudget ? (
              <>
                <span className={styles.ringWord}>{f.remaining.gte(0) ? '剩余' : '已超支'}</span>
                <ScaleDownText className={styles.ringMoney} text={currencyAmountText(f.remaining.abs())} />
              </>
            ) : (
              budgetPlaceholder(data.editing)
            )}
          </div>
        </>
      )}
    </CategoryBudgetButton>
  );
});

/** `categorySummary2_1`: one category's spending with its icon faded behind. */
export const CategorySummaryCard = observer(function CategorySummaryCard({
  data,
  card,
}: {
  data: HomeCardData;
  card: HomeCard;
}) {
  // The row carries name, icon and amount together, and the tap passes this same row on, so the
  // page that opens matches what was shown.
  const row = data.categorySummary(card);
  // The shortened name is for the visible text and the label. The icon below still gets the full
  // `categoryName`, since it may draw the first word that is dropped here.
  const name = row.hideFirstWordInName ? dropFirstCharacter(row.categoryName) : row.categoryName;
  return (
    <button
      type="button"
      className={styles.categorySummary}
      aria-label={`${name}分类支出`}
      onClick={() => data.actions.openCategory(row)}
    >
      <span className={styles.summaryName}>{name}</span>
      <span className={styles.summaryAmount}>{currencyAmountText(row.tradeAmount, '￥')}</span>
      <span className={styles.summaryIcon} aria-hidden="true">
        <CategoryIconView
          icon={row.categoryIcon}
          tradeType="pay"
          size={95}
          categoryName={row.categoryName}
          iconFirstWord={row.iconFirstWord}
          fontSize={48}
        />
      </span>
    </button>
  );
});
