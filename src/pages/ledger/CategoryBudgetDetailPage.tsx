// "/categoryBudgetDetail": one category's budget for its period in the summary card, over the period's
// bills of the category and its sub-categories.
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { PageAppBar } from '../../ui/PageAppBar';
import { BillSelectList } from '../bills/BillListView';
import { BudgetSummaryCard } from './budgetViews';
import { CategoryBudgetDetailController } from './CategoryBudgetDetailController';
import styles from './CategoryBudgetDetailPage.module.css';

/**
 * Redraws when the controller replaces budgetArgs: after a save the card gets the new amount,
 * while the bill list keeps the same query object. The edit and delete promises are dropped with
 * void, so their outcome reaches the user through the controller's own messages.
 */
export const CategoryBudgetDetailPage = observer(function CategoryBudgetDetailPage() {
  const page = useController(CategoryBudgetDetailController);
  const s = page.state;
  const args = s.budgetArgs;
  // Card and list each wait for their state. When the controller refuses the arguments, both stay
  // undefined and just the title bar is drawn.
  return (
    <div className={styles.page} data-testid="category-budget-page">
      <PageAppBar title={s.title} />
      {args && (
        <div className={styles.card}>
          <BudgetSummaryCard
            item={args.budgetWithCost}
            period={args.period}
            monthAfterStart
            onEdit={() => void page.editCategoryBudgetAmount()}
            onDelete={() => void page.removeCategoryBudget()}
          />
        </div>
      )}
      {s.query && (
        <div className={styles.list}>
          <BillSelectList
            query={s.query}
            enablePeriodPicker={false}
            showAnalysis={false}
            showImportButton={false}
          />
        </div>
      )}
    </div>
  );
});
