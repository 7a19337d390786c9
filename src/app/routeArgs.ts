// The argument records pushed with the routes. Where a page reads only some fields of a record its callers
// hold (a bill, an analysed subject, an account), the record names those and lets the rest through.
import type {
  AmountCount,
  Book,
  BudgetWithCost,
  BookCategory,
  CategoryFilter,
  DateFilter,
  ImportRecord,
  MailImportRecord,
  PaymentApp,
  SearchCondition,
  TradeTypes,
  WebPageArgs,
} from '../model';
import type { HomeCard } from '../model/homeCardLayout';
import type { PaymentWay } from '../net/api/paymentWays';
import type { SecurityLockArgs } from '../store/securityLock';
import type { DragSortOptions } from '../ui/DragSortListState';

// Records that code below the app opens routes with live down there: the web page's in the model, the
// lock screen's in the store.
export type { SecurityLockArgs, WebPageArgs };

/** Values that pre-fill a hand entry; all optional. */
export interface BillEntryPrefill {
  amount?: string | number;
  note?: string;
  tradeType?: TradeTypes;
  time?: unknown;
  categoryId?: number;
  merchant?: unknown;
  app?: unknown;
  paymentWayId?: number;
  paymentAppId?: number;
  billFrom?: unknown;
}

export interface BillEntryArgs {
  /** 0 the choice of entry ways, 1 bill import, 2 hand entry, 3 AI chat; 0 when absent. */
  mode?: number;
  prefill?: BillEntryPrefill;
}

export interface BillDetailArgs {
  billId: number;
  tradeType?: TradeTypes;
  [key: string]: unknown;
}

/** The custom selector an analysis detail page can be opened with. */
export interface AnalyseCustomSelector {
  name: string;
  /** Shown as the first display flag; the second is its negation. */
  flag: boolean;
  [key: string]: unknown;
}

export interface AnalyseDetailArgs {
  tradeType: TradeTypes;
  customSelector?: AnalyseCustomSelector;
  category?: Pick<BookCategory, 'categoryName' | 'hideFirstWordInName'>;
  /** The analysed merchant or App, when no category is analysed. */
  record?: { name?: string; oriMerchantName?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface AnalysePaymentDetailArgs {
  tradeType: TradeTypes;
  totals?: AmountCount;
  paymentApp?: Pick<PaymentApp, 'paymentAppName'> & Partial<PaymentApp>;
  paymentWay?: Pick<PaymentWay, 'paymentWayName'> & Partial<PaymentWay>;
  [key: string]: unknown;
}

/** A payment account as a caller without the full record names it. */
export interface PaymentWayLike {
  paymentWayId: number;
  paymentWayName?: string;
  [key: string]: unknown;
}

export interface PaymentWayEditArgs {
  /** The account to edit, or the new account to add (made from its kind). */
  paymentWay: PaymentWay;
  /** Whether the form adds a new account. */
  isAdd: boolean;
}

export interface CategoryEditArgs {
  tradeType?: TradeTypes;
  category?: BookCategory;
  parent?: BookCategory;
  [key: string]: unknown;
}

export interface CategorySortArgs {
  /** The categories in display order. */
  categories: BookCategory[];
  [key: string]: unknown;
}

export interface BindPhoneArgs {
  phone?: string;
  [key: string]: unknown;
}

export interface CheckPhoneArgs {
  phone?: string;
  [key: string]: unknown;
}

export interface MailDetailArgs {
  mail: MailImportRecord;
  [key: string]: unknown;
}

/** A ready-made start of a new book: its cover and name, and which preset categories it shows. */
export interface BookTemplate {
  book: Book;
  filter: CategoryFilter;
}

export interface BookEditArgs {
  /** The first flag of the form (true: a new book). */
  isAdd?: boolean;
  /** The template a new book starts from. */
  template?: BookTemplate;
  /** The book to edit. */
  book?: Book;
  [key: string]: unknown;
}

export interface CategoryBudgetDetailArgs {
  /** The budget shown, with what was spent against it. */
  budgetWithCost: BudgetWithCost;
  /** The budget's period. */
  period: DateFilter;
}

export interface BigStepPictureArgs {
  pictures: string[];
  title: string;
  /** The picture shown first. */
  index: number;
  /** The caption under each picture, in the pictures' order; none shows no captions. */
  captions?: string[];
}

export type { Book, CategoryFilter };

// What each route of the table is opened with and, where its pusher reads it, what it answers.
declare module '../lib/navigationHook' {
  interface RouteArgsByName {
    '/': undefined;
    '/splash': undefined;
    '/login': undefined;
    '/web': WebPageArgs;
    /** The arguments, or just the entry mode. */
    '/add': BillEntryArgs | number | undefined;
    '/billSearch': SearchCondition | undefined;
    '/billSearchResult': SearchCondition;
    '/billDetail': BillDetailArgs;
    '/analyseDetail': AnalyseDetailArgs;
    '/analysePaymentDetail': AnalysePaymentDetailArgs;
    '/myBudget': undefined;
    '/myPayments': undefined;
    /** Without its record the page closes at once, answering false. */
    '/addPaymentWay': PaymentWayEditArgs | undefined;
    /** The account, or a record of its fields. */
    '/paymentDetail': PaymentWay | PaymentWayLike;
    '/myCategory': undefined;
    '/addCategory': CategoryEditArgs;
    '/categorySort': CategorySortArgs;
    '/importTask': undefined;
    '/importTaskDetail': ImportRecord;
    '/userInfo': undefined;
    '/deleteAccount': undefined;
    '/bindPhone': BindPhoneArgs;
    '/checkPhone': CheckPhoneArgs;
    '/myEmail': undefined;
    '/myEmailDetail': MailDetailArgs;
    '/aboutApp': undefined;
    '/myBooks': undefined;
    '/addBook': BookEditArgs | undefined;
    '/editSystemCategory': CategoryFilter | undefined;
    '/bookDetail': Book;
    '/bookShare': Book;
    '/joinBook': undefined;
    '/myNoticePlan': undefined;
    '/categoryBudgetDetail': CategoryBudgetDetailArgs;
    '/aiSettings': undefined;
    '/autoRecordSetting': undefined;
    '/lockSettings': undefined;
    '/leadPage': undefined;
    '/securityLock': SecurityLockArgs;
    '/bigStepPicture': BigStepPictureArgs;
    '/dragSort': DragSortOptions;
    '/cardQuickView': HomeCard;
    '/myTags': undefined;
  }

  interface RouteResultByName {
    /** True once the number was bound. */
    '/bindPhone': boolean;
    /** The key the check handed back. */
    '/checkPhone': string;
    /** True when the list closed after a save. */
    '/dragSort': boolean;
    /** True when the book was saved. */
    '/addBook': boolean;
    '/editSystemCategory': CategoryFilter;
    /** True when the account changed. */
    '/paymentDetail': boolean;
  }
}
