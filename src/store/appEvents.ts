// The records posted on the app event bus. Subscribers select on the class, so every record is a class.
// Payloads that are model records are typed loosely here until the model classes are imported.

export { fireAppEvent, onAnyAppEvent, onAppEvent } from './eventBus';

export type BillChangeType =
  | 'add'
  | 'edit'
  | 'delete'
  | 'editTags'
  | 'importSuccess'
  | 'batchDelete'
  | 'batchMoved'
  | 'batchAddTags'
  | 'batchRemoveTags'
  | 'batchEditBillCategory';

export type BudgetChangeType = 'add' | 'edit' | 'delete' | 'editCategoryBudget' | 'deleteCategoryBudget';
export type BookChangeType = 'changed';
export type MailDataChangeType = 'delete';
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** 0 home, 1 bills, 2 analysis, 3 mine. */
export type MainTabIndex = 0 | 1 | 2 | 3;

export interface BillChangedFields {
  /** The added bill (`BillEntry`), for add. */
  bill?: unknown;
  /** The bill concerned, for edit, delete and editTags. */
  billId?: number;
  /** The new full bill (`BillInfo`), for edit. */
  billInfo?: unknown;
  /** The bill's new tags, for editTags. */
  tags?: unknown;
  /** The bills concerned, for the batch kinds. */
  billIds?: number[];
}

export class BillChangedEvent {
  readonly bill?: unknown;
  readonly billId?: number;
  readonly billInfo?: unknown;
  readonly tags?: unknown;
  readonly billIds?: number[];
  constructor(
    readonly kind: BillChangeType,
    fields: BillChangedFields = {},
  ) {
    Object.assign(this, fields);
  }
}

export class BookChangedEvent {
  constructor(readonly kind: BookChangeType = 'changed') {}
}

export class BookJoinedEvent {}

export class BudgetChangedEvent {
  constructor(
    readonly kind: BudgetChangeType,
    /** The budget id, for deleteCategoryBudget. */
    readonly budgetId?: number,
    /** The category budgets, for editCategoryBudget. */
    readonly categoryBudgets?: unknown[],
  ) {}
}

export class CategoriesChangedEvent {}

export class PaymentWaysChangedEvent {}

export class TagChangedEvent {
  constructor(
    readonly tagId: number,
    /** The edited tag; absent on delete. */
    readonly tag: unknown | undefined,
    readonly deleted: boolean,
  ) {}
}

export class MailDataChangedEvent {
  constructor(
    readonly kind: MailDataChangeType,
    /** The `MailImportRecord` concerned. */
    readonly mail: unknown,
  ) {}
}

export class ProfileChangedEvent {}

export class MainTabChangedEvent {
  constructor(readonly index: MainTabIndex) {}
}

export class SwitchTabEvent {
  constructor(
    readonly index: MainTabIndex,
    /** The `StatisticsQuery` the analysis tab opens on. */
    readonly query: unknown,
  ) {}
}

export class RecentBillCardsRefresh {
  constructor(readonly cardIds: readonly number[]) {}
}

export class AppLifecycleEvent {
  constructor(readonly state: AppLifecycleState) {}
}

export class LinkReceivedEvent {}

export class AutoRecordPictureEvent {}

export class SplashAdDoneEvent {}

/** Codes of the one-click login SDK: getTokenSuccess 600000, launchLoginPageFailed 600002, supportAuth 600024, changeOtherLoginMethod 700001. */
export type AliAuthEventType =
  'getTokenSuccess' | 'launchLoginPageFailed' | 'supportAuth' | 'changeOtherLoginMethod';

export class OneClickLoginEvent {
  constructor(
    readonly type: AliAuthEventType,
    /** Only for getTokenSuccess. */
    readonly token?: string,
  ) {}
}

abstract class WeChatResult {
  constructor(
    readonly success: boolean,
    readonly code: string | undefined,
    readonly extra: string,
  ) {}
}

export class WeChatLoginResult extends WeChatResult {}
export class WeChatBindResult extends WeChatResult {}
export class WeChatCheckResult extends WeChatResult {}
