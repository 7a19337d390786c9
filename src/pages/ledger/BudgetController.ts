import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { oneMonthFilterFrom } from '../../app/viewState';
import { BudgetWithCost, type DateFilter, LocalDateTime, type PageLoadingStatus } from '../../model';
import { reportPageEnd } from '../../store/analytics';
import { BudgetChangedEvent } from '../../store/appEvents';

export class BudgetState {
  status: PageLoadingStatus = 'loading';
  selectedDate = LocalDateTime.now();
  totalBudget = new BudgetWithCost(undefined, undefined);
  categoryBudgets: BudgetWithCost[] = [];
  /** Parent categoryId → its sub-category budgets. */
  subCategoryBudgets = new Map<number, BudgetWithCost[]>();
  monthStart = 1;
  dateFilter: DateFilter = oneMonthFilterFrom();

  constructor() {
    makeAutoObservable(this, { monthStart: false });
  }
}

/** "/myBudget". */
export class BudgetController extends PageController {
  readonly state = new BudgetState();

  override onStart(): void {
    this.listen(BudgetChangedEvent, () => this.loadBudgets());
    void this.loadBudgets();
  }

  override onClose(): void {
    void reportPageEnd('my_budget');
  }

  /** Loads the budgets of the selected month. */
  async loadBudgets(): Promise<void> {}
}
