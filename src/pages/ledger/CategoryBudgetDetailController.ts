import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { CategoryBudgetDetailArgs } from '../../app/routeArgs';
import { BillSelector, type PageLoadingStatus } from '../../model';
import { BillListQuery } from '../bills/BillListQuery';

export class CategoryBudgetDetailState {
  status: PageLoadingStatus = 'loading';
  /** Set at start. */
  budgetArgs: CategoryBudgetDetailArgs | undefined = undefined;
  /** The category's bills in the budget's period; set at start. */
  query: BillListQuery | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { query: false });
  }
}

/** "/categoryBudgetDetail". */
export class CategoryBudgetDetailController extends PageController {
  readonly state = new CategoryBudgetDetailState();

  override onStart(): void {
    const args = this.args as CategoryBudgetDetailArgs | undefined;
    this.state.budgetArgs = args;
    if (!args) return;
    const selector = new BillSelector({
      selectorBy: 'category',
      selectorValue: String(args.categoryId),
      includeSubCategory: true,
    });
    this.state.query = new BillListQuery(selector, undefined, args.dateFilter);
  }
}
