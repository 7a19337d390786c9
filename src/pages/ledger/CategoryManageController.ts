import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { PageViewState } from '../../app/viewState';
import type { BookCategory, PageLoadingStatus, TradeTypes } from '../../model';
import { CategoriesChangedEvent } from '../../store/appEvents';
import {
  getIncomeChildren,
  getIncomeParents,
  getPayChildren,
  getPayParents,
  invalidateCategories,
} from '../../store/categories';

export class CategoryManageState {
  status: PageLoadingStatus = 'loading';
  readonly tradeTypePager = new PageViewState(0, true, 1.0);
  shownTradeType: TradeTypes = 'pay';
  payParents: BookCategory[] = [];
  incomeParents: BookCategory[] = [];
  payChildren = new Map<number, BookCategory[]>();
  incomeChildren = new Map<number, BookCategory[]>();
  /** The category chosen for an action. */
  chosen: BookCategory | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { tradeTypePager: false, chosen: false });
  }
}

/** "/myCategory". */
export class CategoryManageController extends PageController {
  readonly state = new CategoryManageState();

  override onStart(): void {
    void this.refreshCategoryPage();
    this.listen(CategoriesChangedEvent, () => this.refreshCategoryPage());
  }

  /** Loads the book's categories into the page. */
  async refreshCategoryPage(): Promise<void> {
    const s = this.state;
    invalidateCategories();
    const payParents = await getPayParents();
    const payChildren = payParents ? await getPayChildren() : undefined;
    runInAction(() => {
      if (payParents) s.payParents = [...payParents];
      if (payChildren) s.payChildren = new Map(payChildren);
    });
    const incomeParents = await getIncomeParents();
    const incomeChildren = incomeParents ? await getIncomeChildren() : undefined;
    runInAction(() => {
      if (incomeParents) s.incomeParents = [...incomeParents];
      if (incomeChildren) s.incomeChildren = new Map(incomeChildren);
      if (s.status === 'loading') s.status = payParents ? 'loadSucceed' : 'loadFailed';
    });
  }
}
