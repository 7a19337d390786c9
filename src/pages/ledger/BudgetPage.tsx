// "/myBudget": the month's total budget in its summary card, then the category budgets, each opening in
// place to its sub-category budgets; every budget leads to its own page. The month chip switches month.
import { AddOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../app/routeContext';
import type { BudgetWithCost } from '../../model/budget';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { MonthChip } from '../../ui/MonthChip';
import { PageAppBar } from '../../ui/PageAppBar';
import { EmptyStateView, NetworkErrorView } from '../../ui/Placeholders';
import { BudgetController } from './BudgetController';
import { categoryInfoName } from './budgetFigures';
import styles from './BudgetPage.module.css';
import { BudgetArrowButton, BudgetSummaryCard, CategoryBudgetRow, SubCategoryBudgetRow } from './budgetViews';

export const NO_BUDGET_MESSAGE = '这个月还没有预算哦';

/**
 * Whether a row is open is local to it, while its sub-category budgets live in the controller's
 * map. Closing a row therefore keeps what was loaded, and rows open independently of each other.
 */
const CategoryBudgetEntry = observer(function CategoryBudgetEntry({
  page,
  item,
}: {
  page: BudgetController;
  item: BudgetWithCost;
}) {
  const [open, setOpen] = useState(false);
  // This id is both the key looked up in the map and the one passed to the loader. They must stay
  // the same value, or a loaded list would never be found here.
  const parentId = item.budget?.categoryInfo?.categoryId ?? item.budget?.categoryId ?? 0;
  // Undefined means the list isn't there yet and draws the spinner; an empty array draws no rows.
  // Reading the map inside the observer redraws this entry when its list arrives.
  const subs = page.state.subCategoryBudgets.get(parentId);
  const name = categoryInfoName(item.budget?.categoryInfo);
  const toggle = () => {
    const next = !open;
    setOpen(next);
    // Loads on opening only. Open, close and open again makes one request if the first succeeded,
    // because the loader returns early for a parent it already has.
    if (next) void page.loadSubCategoryBudgets(parentId);
  };
  // The toggle and the arrow are siblings, since a button may not contain another button. That is
  // why the row is given no trailing element of its own.
  return (
    <div className={styles.entry}>
      <div className={styles.head}>
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={open}
          aria-label={`${name}预算`}
          onClick={toggle}
        >
          <CategoryBudgetRow item={item} trailing={null} />
        </button>
        <BudgetArrowButton label={`${name}预算详情`} onTap={() => page.openCategoryBudget(item)} />
      </div>
      {open && (
        <div className={styles.subs}>
          {subs === undefined ? (
            <div className={styles.subLoading}>
              <LoadingIndicator size={30} />
            </div>
          ) : (
            subs.map((sub) => (
              <SubCategoryBudgetRow
                key={sub.budget?.budgetId}
                item={sub}
                onTap={() => page.openCategoryBudget(sub)}
              />
            ))
          )}
        </div>
      )}
    </div>
  );
});

/**
 * Mounted only when the page is neither loading nor failed, so the controller's loaded checks hold
 * for the buttons here. The summary card's edit button and the empty view's button open the same
 * amount dialog.
 */
const Budgets = observer(function Budgets({ page }: { page: BudgetController }) {
  const s = page.state;
  return (
    <div className={styles.body}>
      <BudgetSummaryCard
        item={s.totalBudget}
        period={s.dateFilter}
        onEdit={() => void page.editTotalBudget()}
        onDelete={() => void page.removeTotalBudget()}
      />
      <section className={styles.categories} aria-label="分类预算">
        <div className={styles.sectionHead}>
          <span className={styles.sectionTitle}>分类预算</span>
          <button
            type="button"
            className={styles.add}
            aria-label="添加分类预算"
            onClick={() => void page.addCategoryBudget()}
          >
            <AddOutline aria-hidden="true" />
          </button>
        </div>
        {s.categoryBudgets.map((item) => (
          <CategoryBudgetEntry key={item.budget?.budgetId} page={page} item={item} />
        ))}
        {s.nothingSet && (
          <EmptyStateView
            message={NO_BUDGET_MESSAGE}
            showButton
            buttonLabel="设置预算"
            onButtonTap={() => void page.editTotalBudget()}
          />
        )}
      </section>
    </div>
  );
});

export const BudgetPage = observer(function BudgetPage() {
  const page = useController(BudgetController);
  const s = page.state;
  // Built outside the status choice below, so the month can still be changed while the first load
  // runs or after one has failed.
  const chip = <MonthChip key="month" date={s.selectedDate} onTap={() => void page.changeBudgetMonth()} />;
  // The controller never sets the status back to loading, so the large spinner belongs to the
  // first load. On a later month change the chip moves at once, and the earlier content stays
  // until the reply comes.
  return (
    <div className={styles.page} data-testid="budget-page">
      <PageAppBar
        title="我的预算"
        actions={[
          <span key="gap" className={styles.chip}>
            {chip}
          </span>,
        ]}
      />
      {s.status === 'loading' ? (
        <div className={styles.status}>
          <LoadingIndicator size={40} />
        </div>
      ) : s.status === 'loadFailed' ? (
        <div className={styles.status}>
          <NetworkErrorView showRefresh onRefresh={() => void page.loadBudget()} />
        </div>
      ) : (
        <Budgets page={page} />
      )}
    </div>
  );
});
