/*
 * Loads one month's total, category and sub-category budgets into observable state, and writes the
 * user's changes to the server before showing them. The date filter decides which month is
 * requested, and a reply to a load whose filter was replaced meanwhile is dropped. Sub-category
 * lists are kept per parent and fetched on demand. The page's own saves fire budget events for
 * other listeners, while changes made on a category budget's page come back as events and are
 * patched into the rows. A new total goes through a guarded write, because a lost answer leaves
 * open whether it was stored.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { CategoryBudgetDetailArgs } from '../../app/routeArgs';
import {
  applyCategoryAlias,
  BudgetItem,
  BudgetWithCost,
  type DateFilter,
  LocalDateTime,
  type Money,
  type PageLoadingStatus,
} from '../../model';
import {
  addBudgetV2,
  type BudgetAddResult,
  type BudgetOverview,
  getBudgetWithCostList,
} from '../../net/api/books';
import { NETWORK_ERROR_MSG } from '../../net/transport';
import { deleteBudget, editBudget, getSubCategoryBudgetList } from '../../net/api/budget';
import { reportPageEnd, reportPageStart, trackEvent } from '../../store/analytics';
import { BudgetChangedEvent, fireAppEvent } from '../../store/appEvents';
import { getCurrentBook } from '../../store/books';
import { categoryAlias } from '../../store/homeCardData';
import { logDebug, logError } from '../../lib/log';
import { monthDateFilter } from '../../store/monthPeriod';
import { dateFilterSheetOptionsFrom } from '../../ui/pickers/DatePeriodSheetState';
import { type AccountBudgetUi, browserAccountBudgetUi, type LedgerQuestion } from './accountBudgetUi';
import { notDoneText, type Reread, UnansweredWrite } from '../../store/unansweredWrite';
import { isBudgetUnset } from './budgetFigures';

/**
 * What identifies one attempt to add a total. An attempt counts as the retry of a held one only if
 * year, month and amount all agree: 500 and then 600 for the same month are two different writes.
 * The amount is compared with eq because Money is an object.
 */
interface NewTotal {
  year: number;
  month: number;
  amount: Money;
}

export const DELETE_TOTAL_QUESTION: LedgerQuestion = {
  title: '删除预算',
  content: '确定要删除本月预算吗？分类预算也将一起删除！',
  confirmText: '删除',
  cancelText: '取消',
};
export const TOTAL_DELETED_MSG = '删除预算成功';

/** Lays each budget's category alias over its category, in place. */
export async function applyBudgetAliases(list: readonly BudgetWithCost[]): Promise<void> {
  for (const item of list) {
    // An entry without a budget asks for the alias of id 0, but it has no category info either, so
    // the check below leaves it untouched. Lookups run one after another, in list order.
    const alias = await categoryAlias(item.budget?.categoryId ?? 0);
    const info = item.budget?.categoryInfo;
    if (alias && info) applyCategoryAlias(info, alias);
  }
}

const emptyTotal = () => new BudgetWithCost(undefined, undefined);
/**
 * Puts a new budget beside the cost already known, since the replies to a save bring only the
 * budget. A new object is built on purpose: MobX doesn't look inside class instances by default,
 * so replacing the reference is what makes observers redraw.
 */
const withBudget = (item: BudgetWithCost, budget: BudgetItem) => new BudgetWithCost(budget, item.cost);

/**
 * The month on show and its figures. An absent sub-category list means "not loaded" and an empty
 * one means "loaded, none there"; the page and the loader both rely on that difference.
 */
export class BudgetState {
  /** Follows the latest load: the page shows a failed load, and changes nothing on it. */
  status: PageLoadingStatus = 'loading';
  /**
   * Shown in the month chip and used for the add sheet's year and month, while requests go by
   * dateFilter. The two must be changed together, as pickMonth and loadBudget do.
   */
  selectedDate = LocalDateTime.now();
  totalBudget = emptyTotal();
  categoryBudgets: BudgetWithCost[] = [];
  /** Parent categoryId → its sub-category budgets; a parent is absent until its list was loaded. */
  subCategoryBudgets = new Map<number, BudgetWithCost[]>();
  /**
   * The current book's setting as of the last load, kept to notice a change. It is not observable,
   * because views see it only through dateFilter.
   */
  monthStart = 1;
  dateFilter: DateFilter = monthDateFilter(LocalDateTime.now(), 1);

  constructor() {
    makeAutoObservable(this, { monthStart: false });
  }

  get loaded(): boolean {
    return this.status === 'loadSucceed';
  }

  /** Loaded, and the month has no budget at all: the page offers to set one. */
  get nothingSet(): boolean {
    // The loaded check matters: before the first reply and after a failed load the total and the
    // list are empty too, and that must not be taken for a month without budgets.
    return this.loaded && isBudgetUnset(this.totalBudget) && this.categoryBudgets.length === 0;
  }
}

/** "/myBudget". */
export class BudgetController extends PageController {
  readonly state = new BudgetState();
  /** A month's new total whose answer was lost; its retry reads the month first. */
  private readonly unansweredTotal = new UnansweredWrite<NewTotal>(
    (held, next) => held.year === next.year && held.month === next.month && held.amount.eq(next.amount),
  );

  constructor(readonly ui: AccountBudgetUi = browserAccountBudgetUi) {
    super();
  }

  /**
   * Listens before the first load starts, so a change announced while that request is under way is
   * not missed.
   */
  override onStart(): void {
    this.listen(BudgetChangedEvent, (e) => this.onBudgetChanged(e));
    void this.loadBudgets();
    void reportPageStart('my_budget');
  }

  override onClose(): void {
    void reportPageEnd('my_budget');
  }

  /** The user picked another month in the date sheet. */
  pickMonth(date: LocalDateTime): Promise<void> {
    this.state.selectedDate = date;
    // Replacing the filter object also cancels older loads in effect: loadBudget compares the
    // filter it started with against this one and drops its reply when they differ.
    this.state.dateFilter = monthDateFilter(date, this.state.monthStart, false);
    return this.loadBudget();
  }

  /** The month chip: a one-month period from the sheet, then its budgets. */
  async changeBudgetMonth(): Promise<void> {
    const chosen = await this.ui.pickPeriod(dateFilterSheetOptionsFrom(['oneMonth'], this.state.dateFilter));
    // The page may have been closed while the sheet was open; a dismissed sheet gives nothing, and
    // the month stays as it was.
    if (!chosen || this.closed) return;
    logDebug(`changeDate:${JSON.stringify(chosen.toJson())}`);
    await this.pickMonth(chosen.startDates);
  }

  /** Loads the budgets of the selected month. */
  loadBudgets(): Promise<void> {
    return this.loadBudget();
  }

  async loadBudget(): Promise<void> {
    const s = this.state;
    const book = await getCurrentBook();
    // The book's month start must be settled before the filter is captured below. Rebuilding the
    // filter after that would make this load take its own reply for one of an abandoned month.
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
      // A thrown error is turned into a failed result, so it follows the same path as a refusal by
      // the server.
      result = { ok: false, message: '' };
    }
    const overview = result.ok ? result.data : undefined;
    // Aliases are laid on before the rows are published, so a category doesn't appear under its
    // own name first and change a moment later.
    if (overview) await applyBudgetAliases(overview.categoryBudgetList);
    // A month switched meanwhile: this reply is of a month no longer shown.
    if (filter !== s.dateFilter) return;
    // Figures and status change in one action, so observers can't see new figures under the old
    // status or an emptied month that still counts as loaded.
    runInAction(() => {
      if (overview) this.showOverview(overview);
      else {
        s.totalBudget = emptyTotal();
        s.categoryBudgets = [];
        s.subCategoryBudgets = new Map();
      }
      s.status = overview ? 'loadSucceed' : 'loadFailed';
    });
  }

  /**
   * Must run inside an action, as both callers do. A month without a total gets a blank budget but
   * keeps its cost, so spending can still be shown. Sub-category lists are dropped because they
   * belong to the rows being replaced.
   */
  private showOverview(overview: BudgetOverview): void {
    const s = this.state;
    const total = overview.totalBudgetInfo;
    s.totalBudget = total.budget ? total : new BudgetWithCost(BudgetItem.create(), total.cost);
    s.categoryBudgets = overview.categoryBudgetList;
    s.subCategoryBudgets = new Map();
  }

  /**
   * After a month's total was sent without a clear answer: the month read again and shown as stored (a
   * failed read changes nothing). Done when the stored total is the amount sent.
   */
  private async rereadTotal(amount: Money): Promise<Reread<BudgetItem>> {
    const filter = this.state.dateFilter;
    const result = await getBudgetWithCostList(filter.startDates.year, filter.startDates.month, filter);
    const overview = result.ok ? result.data : undefined;
    // Without a usable reply, or with the month switched meanwhile, nothing can be said about the
    // lost write, so the answer is "unknown" and not "notDone".
    if (!overview || filter !== this.state.dateFilter) {
      return { kind: 'unknown', message: result.message || NETWORK_ERROR_MSG };
    }
    await applyBudgetAliases(overview.categoryBudgetList);
    runInAction(() => this.showOverview(overview));
    // If 3000 was sent and the month now stores 3000, the write is done and the stored budget is
    // its value; if it stores 2500 or no total, it is not done. In both cases the page already
    // shows what was read.
    const total = overview.totalBudgetInfo.budget;
    return total && total.budgetId !== 0 && total.money.eq(amount)
      ? { kind: 'done', value: total }
      : { kind: 'notDone' };
  }

  // --- The total budget ---

  /** The card's first button: the amount dialog over the total's amount. */
  async editTotalBudget(): Promise<void> {
    if (!this.state.loaded) return;
    await this.ui.budgetAmount(
      (amount) => this.saveTotalBudget(amount),
      this.state.totalBudget.budget?.money ?? BudgetItem.create().money,
    );
  }

  /** Saves a total amount: changes the stored total, or adds one for the month. True when saved. */
  async saveTotalBudget(amount: Money): Promise<boolean> {
    const s = this.state;
    if (!s.loaded) return false;
    const current = s.totalBudget.budget;
    // An unchanged amount counts as saved without a request, event or tracking: 2000 over a stored
    // 2000 returns true at once. With no budget present the comparison is with 0.
    if (amount.eq(current?.money ?? 0)) return true;
    let saved = false;
    try {
      // A budgetId of 0 marks a blank budget that the server doesn't hold, so only a non-zero id
      // can be edited; otherwise a total is added for the month.
      if (current && current.budgetId !== 0) {
        const result = await editBudget(current.budgetId, amount);
        if (result.ok) {
          runInAction(() => {
            s.totalBudget = withBudget(s.totalBudget, result.data?.budget ?? BudgetItem.create());
          });
          // onBudgetChanged has no branch for 'edit', 'add' or 'delete', so the events fired by
          // this page's own total changes don't make it patch or reload itself.
          fireAppEvent(new BudgetChangedEvent('edit'));
          saved = true;
        } else void this.ui.toast(result.message);
      } else {
        const start = s.dateFilter.startDates;
        const outcome = await this.unansweredTotal.run(
          { year: start.year, month: start.month, amount },
          {
            async send(total, copy) {
              const result = await addBudgetV2(total.year, total.month, 0, 0, total.amount, copy);
              // Narrows the add reply to its total, so that send and reread both yield a
              // BudgetItem and the code below needn't know which of them settled the write.
              return { ...result, data: result.ok ? result.data?.totalBudget : undefined };
            },
            reread: (total) => this.rereadTotal(total.amount),
            // "本月已设置预算": perhaps by the lost save itself, or the page showed an old month.
            refusalMayBeDone: true,
          },
        );
        if (outcome.kind === 'done') {
          const added = outcome.value;
          runInAction(() => {
            s.totalBudget = withBudget(s.totalBudget, added);
          });
          fireAppEvent(new BudgetChangedEvent('add'));
          saved = true;
        } else void this.ui.toast(notDoneText(outcome));
      }
    } catch (err) {
      logError('saveTotalBudget:', err);
    }
    // Reached after a failed save as well as a successful one; only the two early returns above
    // skip it.
    void trackEvent('set_budget');
    return saved;
  }

  /** The card's delete button: the total and every category budget of the month. */
  async removeTotalBudget(): Promise<void> {
    const s = this.state;
    const total = s.totalBudget;
    if (!s.loaded || isBudgetUnset(total) || !total.budget) return;
    if (!(await this.ui.confirm(DELETE_TOTAL_QUESTION)) || this.closed) return;
    // The id comes from the total read before the question was asked. A thrown error becomes
    // undefined and shares the refusal's path, where nothing on the page changes.
    const result = await deleteBudget(total.budget.budgetId).catch(() => undefined);
    if (!result?.ok) {
      void this.ui.toast(result?.message ?? '');
      return;
    }
    runInAction(() => {
      s.totalBudget = withBudget(s.totalBudget, result.data?.budget ?? BudgetItem.create());
      s.categoryBudgets = [];
      s.subCategoryBudgets = new Map();
    });
    fireAppEvent(new BudgetChangedEvent('delete'));
    void this.ui.success(TOTAL_DELETED_MSG);
  }

  // --- Category budgets ---

  /** The section's add button: the add sheet, whose result is merged into the page. */
  async addCategoryBudget(): Promise<void> {
    const s = this.state;
    if (!s.loaded) return;
    const { year, month } = s.selectedDate;
    const result = await this.ui.addCategoryBudget(year, month);
    if (result && !this.closed) await this.mergeAddResult(result);
  }

  /**
   * Merges in a fixed order: the total, the added rows, then the updated ones. Updates come last
   * so that they can also replace a row pushed just before. A result without a total leaves the
   * shown one alone.
   */
  async mergeAddResult(r: BudgetAddResult): Promise<void> {
    const s = this.state;
    const total = r.totalBudget;
    if (total) {
      runInAction(() => {
        s.totalBudget = withBudget(s.totalBudget, total);
      });
    }
    if (r.addedCategoryBudgetList.length > 0) {
      await applyBudgetAliases(r.addedCategoryBudgetList);
      for (const entry of r.addedCategoryBudgetList) {
        const b = entry.budget;
        if (!b) continue;
        if (b.pCategoryId === 0) runInAction(() => s.categoryBudgets.push(entry));
        else if (s.subCategoryBudgets.has(b.pCategoryId))
          runInAction(() => s.subCategoryBudgets.get(b.pCategoryId)?.push(entry));
        else await this.loadSubCategoryBudgets(b.pCategoryId);
      }
    }
    runInAction(() => {
      for (const u of r.updatedCategoryBudgetList) {
        const list = u.pCategoryId === 0 ? s.categoryBudgets : s.subCategoryBudgets.get(u.pCategoryId);
        // A parent whose list was never loaded has nothing to replace, so its index stays -1 and
        // the update is skipped; the list is fetched when its row is opened.
        const at = list?.findIndex((e) => e.budget?.categoryId === u.categoryId) ?? -1;
        if (list && at >= 0) list[at] = withBudget(list[at] as BudgetWithCost, u);
      }
    });
  }

  /** Opening a category's row: its sub-category budgets, once; a failure leaves the spinner. */
  async loadSubCategoryBudgets(parentId: number): Promise<void> {
    const s = this.state;
    // Tests for the key and not for content, so an empty list counts as loaded and is not asked
    // for again. A failed request stores nothing, which lets the next opening try once more.
    if (s.subCategoryBudgets.has(parentId)) return;
    const start = s.dateFilter.startDates;
    const result = await getSubCategoryBudgetList(start.year, start.month, parentId, s.dateFilter).catch(
      () => undefined,
    );
    if (!result?.ok || !result.data) {
      void this.ui.toast(result?.message ?? '');
      return;
    }
    const list = result.data;
    await applyBudgetAliases(list);
    runInAction(() => s.subCategoryBudgets.set(parentId, list));
  }

  /**
   * The detail page gets the row itself and the month's period. Its result is not awaited, because
   * changes made there return through onBudgetChanged.
   */
  openCategoryBudget(item: BudgetWithCost): void {
    const args: CategoryBudgetDetailArgs = { budgetWithCost: item, period: this.state.dateFilter };
    void this.ui.open('/categoryBudgetDetail', args);
  }

  /** Changes made on a category budget's page. */
  onBudgetChanged(e: BudgetChangedEvent): void {
    const s = this.state;
    if (e.kind === 'editCategoryBudget') {
      let unknown = false;
      for (const b of e.categoryBudgets ?? []) {
        // Both ids being 0 marks the month's total, which has no row. Otherwise the parent id
        // picks the list: category 7 with parent 0 is looked up among the top rows, category 12
        // with parent 7 in the list stored under 7.
        if (b.categoryId === 0 && b.pCategoryId === 0) {
          s.totalBudget = withBudget(s.totalBudget, b);
          continue;
        }
        const list = b.pCategoryId === 0 ? s.categoryBudgets : s.subCategoryBudgets.get(b.pCategoryId);
        const at = list?.findIndex((entry) => entry.budget?.budgetId === b.budgetId) ?? -1;
        // Only a list that is present can show a budget to be unknown. A change under a parent not
        // yet opened is passed over, since opening it fetches the list.
        if (list && at >= 0) list[at] = withBudget(list[at] as BudgetWithCost, b);
        else if (list) unknown = true;
      }
      // A budget this page has no row for was added there: the month is read again.
      if (unknown) void this.loadBudget();
    } else if (e.kind === 'deleteCategoryBudget' && e.budgetId !== undefined) {
      const id = e.budgetId;
      const top = s.categoryBudgets.find((entry) => entry.budget?.budgetId === id);
      if (top) {
        // Removing a top-level budget also drops its stored sub-category list, which no row would
        // show any more. The return skips the search below, as the budget has been found.
        s.categoryBudgets = s.categoryBudgets.filter((entry) => entry !== top);
        if (top.budget) s.subCategoryBudgets.delete(top.budget.categoryId);
        return;
      }
      // The event names only the budget, not its parent, so the stored lists are searched. Setting
      // a key that already exists while looping over the map adds no entry, so the loop still
      // ends.
      for (const [parent, list] of s.subCategoryBudgets) {
        if (list.some((entry) => entry.budget?.budgetId === id))
          s.subCategoryBudgets.set(
            parent,
            list.filter((entry) => entry.budget?.budgetId !== id),
          );
      }
    }
  }
}
