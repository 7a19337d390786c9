// The dialogs, sheets, overlays and routes the asset and budget pages ask for. The toolkit's views load on
// first use, so the route table can import the controllers without them; tests put their own answers in.
import { loadModule } from '../../lib/moduleLoad';
import type { DateFilter } from '../../model';
import type { Money } from '../../model/money';
import type { BudgetAddResult } from '../../net/api/books';
import type { Bank } from '../../net/api/books';
import { navigation, type PushArgs, type RouteName, type RouteResult } from '../../lib/navigationHook';
import { hideLoadingQuietly, showLoadingQuietly, toastQuietly } from '../../store/lazyUi';
import type { DateFilterSheetOptions } from '../../ui/pickers/DatePeriodSheetState';
import type { PaymentWayKind } from './accountKinds';

export interface LedgerQuestion {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
}

export interface AccountBudgetUi {
  toast(message: string): Promise<unknown>;
  /** The short check-mark notice of a success. */
  success(text: string): Promise<unknown>;
  showLoading(status?: string): void;
  hideLoading(): Promise<unknown>;
  /** The two-button question: true only on its confirm button. */
  confirm(question: LedgerQuestion): Promise<boolean>;
  /** Opens a route and answers what the page closed with. */
  open<R extends RouteName>(route: R, ...args: PushArgs<R>): Promise<RouteResult<R> | undefined>;
  /** The account-kind sheet (a bank card asks for its bank); none when dismissed. */
  pickAccountKind(): Promise<PaymentWayKind | undefined>;
  /** The bank sheet; none when dismissed. */
  pickBank(): Promise<Bank | undefined>;
  /** The day-of-month sheet; none when dismissed. */
  pickDay(current: number): Promise<number | undefined>;
  /** The period sheet; none when dismissed. */
  pickPeriod(options: DateFilterSheetOptions): Promise<DateFilter | undefined>;
  /** The budget amount dialog; `save` answering false keeps it open. Ends when it is gone. */
  budgetAmount(save: (amount: Money) => Promise<boolean>, initial: Money): Promise<void>;
  /** The category-budget add sheet; what adding changed, or none when it closed without a budget. */
  addCategoryBudget(year: number, month: number): Promise<BudgetAddResult | undefined>;
}

export const browserAccountBudgetUi: AccountBudgetUi = {
  toast: toastQuietly,
  success: (text) =>
    loadModule(() => import('../../ui/successNotice')).then((m) => m.showSuccessNotice(text)),
  showLoading: (status) => showLoadingQuietly(status === undefined ? {} : { status }),
  hideLoading: hideLoadingQuietly,
  confirm: (question) => loadModule(() => import('../../ui/askConfirm')).then((m) => m.askConfirm(question)),
  open: (route, ...args) => navigation().push(route, ...args),
  pickAccountKind: () => loadModule(() => import('./AccountKindSheet')).then((m) => m.showAccountKindSheet()),
  pickBank: () => loadModule(() => import('./PaymentBankSheet')).then((m) => m.showPaymentBankSheet()),
  pickDay: (current) =>
    loadModule(() => import('../../ui/pickers/DatePeriodSheet')).then((m) => m.showDateSelectSheet(current)),
  pickPeriod: (options) =>
    loadModule(() => import('../../ui/pickers/DatePeriodSheet')).then((m) => m.showDateFilterSheet(options)),
  budgetAmount: (save, initial) =>
    loadModule(() => import('../../ui/sheets/BudgetAmountDialog')).then((m) =>
      m.showBudgetAmountDialog(({ amount }) => save(amount), initial),
    ),
  addCategoryBudget: (year, month) =>
    loadModule(() => import('../../ui/pickers/CategoryBudgetAddSheet')).then((m) =>
      m.openCategoryBudgetAddSheet(month, year),
    ),
};
