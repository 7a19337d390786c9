// The records posted on the app event bus. Subscribers select on the class, so every record is a class.

import type { BillEntry, BillInfo } from '../model/bill';
import type { BudgetItem } from '../model/budget';
import type { BookCategory } from '../model/category';
import type { AliAuthEventType, BillChangeType, BudgetChangeType } from '../model/enums';
import type { MailImportRecord } from '../model/mail';
import type { StatisticsQuery } from '../model/statistics';
import type { TagInfo } from '../model/tag';

export { fireAppEvent, onAppEvent } from '../lib/eventBus';
export type { AliAuthEventType, BillChangeType, BudgetChangeType };

export type BookChangeType = 'changed';
export type MailDataChangeType = 'delete';
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** 0 home, 1 bills, 2 analysis, 3 mine. */
export type MainTabIndex = 0 | 1 | 2 | 3;

/** What a bill counts in its month's totals with: enough to take it off them, or put it on. */
export type BillFigures = Pick<
  BillInfo,
  'billId' | 'money' | 'tradeType' | 'ignoreTrade' | 'isSelfTransfer' | 'billDates'
>;

export interface BillChangedFields {
  /** The added bill, for add. */
  bill?: BillEntry;
  /** The bill concerned, for edit, delete and editTags. */
  billId?: number;
  /** The new full bill, for edit. */
  billInfo?: BillInfo;
  /** The bill's new tags, for editTags. */
  tags?: TagInfo[];
  /** The bills concerned, for the batch kinds. */
  billIds?: number[];
  /** The bills' new category, for batchEditBillCategory. */
  category?: BookCategory;
  /**
   * The changed bills as they were, for edit, delete, batchDelete and batchMoved: a list that has not
   * loaded them still moves them in its month totals.
   */
  previous?: readonly BillFigures[];
}

export class BillChangedEvent {
  readonly bill?: BillEntry;
  readonly billId?: number;
  readonly billInfo?: BillInfo;
  readonly tags?: TagInfo[];
  readonly billIds?: number[];
  readonly category?: BookCategory;
  readonly previous?: readonly BillFigures[];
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
    readonly categoryBudgets?: BudgetItem[],
  ) {}
}

export class CategoriesChangedEvent {}

export class PaymentWaysChangedEvent {}

export class TagChangedEvent {
  constructor(
    readonly tagId: number,
    /** The edited tag; absent on delete. */
    readonly tag: TagInfo | undefined,
    readonly deleted: boolean,
  ) {}
}

export class MailDataChangedEvent {
  constructor(
    readonly kind: MailDataChangeType,
    readonly mail: MailImportRecord,
  ) {}
}

export class ProfileChangedEvent {}

/** Someone signed in, or the account left the device (sign-out, deletion). */
export class UserStatusChangedEvent {
  constructor(readonly signedIn: boolean) {}
}

export class MainTabChangedEvent {
  constructor(readonly index: MainTabIndex) {}
}

export class SwitchTabEvent {
  constructor(
    readonly index: MainTabIndex,
    /** The query the analysis tab opens on. */
    readonly query: StatisticsQuery,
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

export class OneClickLoginEvent {
  constructor(
    readonly type: AliAuthEventType,
    /** Only for getTokenSuccess. */
    readonly token?: string,
  ) {}
}

// WeChat's authorisation answers are made where the answers arrive.
export { WeChatBindResult, WeChatLoginResult } from '../platform/wechatAuth';
