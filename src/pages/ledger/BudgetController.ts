import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import {
  applyCategoryAlias,
  BudgetItem,
  BudgetWithCost,
  type DateFilter,
  LocalDateTime,
  type PageLoadingStatus,
} from '../../model';
import { getBudgetWithCostList } from '../../net/api/books';
import { reportPageEnd } from '../../store/analytics';
import { BudgetChangedEvent } from '../../store/appEvents';
import { getCurrentBook } from '../../store/books';
import { categoryAlias } from '../../store/homeCardData';
import { logDebug, logError } from '../../lib/log';
import { monthDateFilter } from '../../store/monthPeriod';

/** Lays each budget's category alias over its category, in place. */
export async function applyBudgetAliases(list: readonly BudgetWithCost[]): Promise<void> {
  for (const item of list) {
    const alias = await categoryAlias(item.budget?.categoryId ?? 0);
    const info = item.budget?.categoryInfo;
    if (alias && info) applyCategoryAlias(info, alias);
  }
}

export class BudgetState {
  status: PageLoadingStatus = 'loading';
  selectedDate = LocalDateTime.now();
  totalBudget = new BudgetWithCost(undefined, undefined);
  categoryBudgets: BudgetWithCost[] = [];
  /** Parent categoryId → its sub-category budgets. */
  subCategoryBudgets = new Map<number, BudgetWithCost[]>();
  monthStart = 1;
  dateFilter: DateFilter = monthDateFilter(LocalDateTime.now(), 1);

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

  /** The user picked another month in the date sheet. */
  pickMonth(date: LocalDateTime): Promise<void> {
    this.state.selectedDate = date;
    this.state.dateFilter = monthDateFilter(date, this.state.monthStart, false);
    return this.loadBudget();
  }

  override onClose(): void {
    void reportPageEnd('my_budget');
  }

  /** Loads the budgets of the selected month. */
  loadBudgets(): Promise<void> {
    return this.loadBudget();
  }

  async loadBudget(): Promise<void> {
    const s = this.state;
    const book = await getCurrentBook();
    if (book && book.monthStart !== s.monthStart) {
      runInAction(() => {
        s.monthStart = book.monthStart;
        logDebug(`loadBudget monthStart:${book.monthStart}`);
        s.dateFilter = monthDateFilter(s.dateFilter.startDates, book.monthStart);
        s.selectedDate = s.dateFilter.startDates;
      });
    }
    const filter = s.dateFilter;
    logDebug(`loadBudget:${JSON.stringify(filter.toJson())}`);
    let result: Awaited<ReturnType<typeof getBudgetWithCostList>>;
    try {
      result = await getBudgetWithCostList(filter.startDates.year, filter.startDates.month, filter);
    } catch (err) {
      logError('getBudgetWithCostList:', err);
      result = { ok: false, message: '' };
    }
    const overview = result.ok ? result.data : undefined;
    if (overview) await applyBudgetAliases(overview.categoryBudgetList);
    runInAction(() => {
      if (overview) {
        const total = overview.totalBudgetInfo;
        s.totalBudget = total.budget ? total : new BudgetWithCost(BudgetItem.create(), total.cost);
        s.categoryBudgets = overview.categoryBudgetList;
        s.subCategoryBudgets = new Map();
      } else {
        s.totalBudget = new BudgetWithCost(undefined, undefined);
        s.categoryBudgets = [];
      }
      if (s.status === 'loading') s.status = overview ? 'loadSucceed' : 'loadFailed';
    });
  }
}
