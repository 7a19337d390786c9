// The stand-in server's tables: the row types the endpoints work with, how each field is stored, and the
// migrations that build the database. A column is named as its field; rows keep their insertion order
// (the rowid), so a table reads back in the order it was filled, as the endpoints expect.
//
// To add a field or a table: add it to the row type and its table's columns below, and append a migration
// (ALTER TABLE … ADD COLUMN …, or CREATE TABLE …). Migrations run in order at start, once each; the start
// refuses a database whose tables lack a column listed here.

import { presetIconRefreshSql } from './seed/categories';

export interface UserRow {
  u_id: number;
  displayUId: string;
  icon: string;
  username: string;
  prevLoginTime: number;
  prevVisitTime: number;
  wxIsBind: boolean;
  wxUsername: string;
  appleIsBind: boolean;
  regRegion: string;
  regCity: string;
  phone: string;
  /** Local date-time text, as the app reads it. */
  regDate: string;
  /** Server side only: the book the user works in. */
  activeBookId: number;
}

/** A signed-in session; the key itself is never stored, only its SHA-256. */
export interface SessionRow {
  digest: string;
  u_id: number;
  /** Epoch milliseconds. */
  createdAt: number;
  lastSeenAt: number;
}

export interface BookRow {
  bookId: number;
  bookName: string;
  bookColor: string;
  bookIcon: string;
  isSystem: boolean;
  monthStart: number;
  createDates: string;
}

/** A user's membership of a book; role 9 owner, 5 member. */
export interface BookMemberRow {
  bookRoleId: number;
  bookId: number;
  u_id: number;
  role: number;
  addDates: string;
}

/** A category; bookId 0 for the presets every book shares. tradeType 0 pay, 1 income, 2 none. */
export interface CategoryRow {
  categoryId: number;
  bookId: number;
  categoryName: string;
  categoryIcon: string;
  iconId: number;
  iconFirstWord: boolean;
  hideFirstWordInName: boolean;
  pCategoryId: number;
  tradeType: number;
  isHide: boolean;
  isSystem: boolean;
}

/** A book's own name, icon, order and visibility of a category (for its own categories only the order). */
export interface CategoryAliasRow {
  aliasId: number;
  bookId: number;
  categoryId: number;
  aliasName: string;
  aliasIconId: number;
  aliasIcon: string;
  aliasIconFirstWord: boolean;
  aliasHideFirstWordInName: boolean;
  aliasOrderNum: number;
  aliasHide: boolean;
}

/** A funds or credit account of a user, shared by the user's books; the fields are those the app reads. */
export interface PaymentWayRow {
  paymentWayId: number;
  u_id: number;
  paymentWayName: string;
  paymentWayNote: string;
  paymentWayCardCode: string;
  paymentWayIconKey: string;
  unionPaymentAppId: number;
  isSystemAdd: boolean;
  isHide: boolean;
  includeToTotal: boolean;
  /** "debit", "credit" or "recharge". */
  paymentWayType: string;
  /**
   * The balance the user set less what the account's bills stood at then, as decimal text; the balance
   * shown is this plus the bills as they are now (devserver/balances.ts).
   */
  balanceBase: string;
  /** 0 while the balance was never set. */
  updateBalanceTime: number;
  creditClosingDay: number;
  creditRepaymentDay: number;
  creditLimit: number;
}

export interface TagRow {
  id: number;
  groupId: number;
  bookId: number;
  tagName: string;
  /** As the app sends it. */
  tagColor: number;
  orderWeight: number;
  archived: boolean;
  addDates: string;
}

export interface TagGroupRow {
  id: number;
  bookId: number;
  groupName: string;
  orderWeight: number;
  addDates: string;
}

/** A book's saved home card layout, kept as the app sent it. */
export interface HomeLayoutRow {
  bookId: number;
  cardList: unknown;
  globalUiConfig: unknown;
}

/** A stored bill. Money is kept as its decimal text so sums stay exact. */
export interface BillRow {
  billId: number;
  bookId: number;
  u_id: number;
  /** 0 pay, 1 income, 2 none. */
  tradeType: number;
  money: string;
  categoryId: number;
  merchantId: number;
  appId: number;
  paymentWayId: number;
  paymentAppId: number;
  /** The in account of a transfer; 0 otherwise. */
  selfTransferToPaymentWayId: number;
  isSelfTransfer: boolean;
  ignoreTrade: boolean;
  /** The user's note. */
  title: string;
  oriMerchantName: string;
  tags: number[];
  images: string[];
  /** Local date-time texts. */
  billDates: string;
  addDates: string;
  /** The last change after it was made; '' for a bill never changed. */
  updateDates: string;
  /** 0 import, 1 handwrite, 2 ai, 3 autoRecord. */
  billFrom: number;
}

export interface ImportTaskRow {
  importId: number;
  bookId: number;
  u_id: number;
  billFileId: number;
  paymentAppId: number;
  totalBillCount: number;
  successfulAddBillCount: number;
  billStartDates: string;
  billEndDates: string;
  /** 0 waiting, 1 running, 2 finish, 3 failed, 4 deletedBills. */
  status: number;
  msg: string;
  dates: string;
  /** The mail whose statement file the task reads; 0 for the demo tasks. */
  mailDataId: number;
  /** Statement rows left out: 不计收支 and "/" rows, failed or fully refunded trades. */
  skippedCount: number;
  /** Statement rows already imported into the book (the same trade). */
  duplicateCount: number;
  matchCategoryCount: number;
  matchMerchantCount: number;
  matchAppCount: number;
  matchPaymentWayCount: number;
  /** The bills the task added, in statement order. */
  billIds: number[];
  /**
   * Trade keys of imports made before importTrades: each of billIds' key, same order. The first import into
   * the book moves them to importTrades and leaves this empty.
   */
  tradeNos: string[];
}

/** A trade of a payment App's statement as a book took it, or a refund of one (see endpoints/importTrades.ts). */
export interface ImportTradeRow {
  tradeId: number;
  bookId: number;
  paymentAppId: number;
  /** 0 a trade (a payment or income), 1 a refund. */
  kind: number;
  /** What the App knows it by (statements/trades.ts); one row per book, App, kind and key. */
  tradeKey: string;
  /** The order numbers a refund finds its trade by: the trade's own, or the refund row's. */
  orderNo: string;
  merchantNo: string;
  /** A trade's 0 pay or 1 income. */
  tradeType: number;
  /** A trade's amount as paid; a refund's amount. Decimal text. */
  money: string;
  /** What a trade's own rows said was refunded of it (all of it once it was closed). */
  refunded: string;
  /** The trade a refund nets; 0 when none was found and the refund is a bill of its own. */
  payTradeId: number;
  /** The bill standing for it; 0 when there is none (refunded in full, or netted into its trade). */
  billId: number;
  /** The bill is a hand-entered one it was merged into: imports leave that bill as it is. */
  byHand: boolean;
  /** The import that made its bill. */
  importId: number;
}

export interface MailboxRow {
  mailId: number;
  u_id: number;
  mailName: string;
  mailDomain: string;
  mailType: string;
  changeDates: string;
  createDates: string;
}

export interface MailDataRow {
  mailDataId: number;
  mailId: number;
  mailSubject: string;
  fromMail: string;
  /** 0 waitProcess, 1 processing, 2 success, 3 failed. */
  status: number;
  paymentAppId: number;
  encrypted: boolean;
  receiveDates: string;
  billFileId: number;
  /** The attachment as received (a ZIP, often with a password), base64; '' once deleted. */
  attachmentName: string;
  attachment: string;
  /** The statement file unpacked from the attachment (billFileId names it), base64; '' until unzipped or once deleted. */
  statementName: string;
  statement: string;
  /** The received mail (its attachment) was deleted after its import. */
  mailDeleted: boolean;
  /** The unpacked statement file was deleted after its import. */
  attachmentDeleted: boolean;
}

/** A system category a book was created without (the hidden part of its preset choice). */
export interface BookHiddenCategoryRow {
  id: number;
  bookId: number;
  categoryId: number;
}

export interface SharePairRow {
  bookSharePairId: number;
  bookId: number;
  u_id: number;
  pairCode: number;
  createTime: number;
}

/** A monthly budget; categoryId 0 is the month's total. Year and month 0 stand for every month. */
export interface BudgetRow {
  budgetId: number;
  bookId: number;
  u_id: number;
  pCategoryId: number;
  categoryId: number;
  money: string;
  year: number;
  month: number;
  createDates: string;
}

export interface MessageRow {
  messageId: number;
  bookId: number;
  u_id: number;
  /** 0 user, 1 assistant, 2 system. */
  roleType: 0 | 1 | 2;
  /** 0 text, 2 bill. */
  messageType: 0 | 2;
  content: string;
  messageDatetime: string;
  unionBillId: number;
}

export interface AiSettingsRow {
  aiSettingId: number;
  u_id: number;
  aiRelationship: string;
  aiCallMe: string;
  smallTalk: boolean;
  createDates: string;
}

export interface NoticePlanRow {
  noticePlanId: number;
  u_id: number;
  /** 0 daily, 1 every noticeInterval days. */
  noticeType: number;
  noticeInterval: number;
  noticeTime: string;
  nextNoticeDate: string;
  enabled: boolean;
}

/** A start-up configuration the app asks the client module for ("floatingAlert", "pictureDialog"). */
export interface ClientConfigRow {
  name: string;
  value: unknown;
}

/** A user's report that an imported bill was matched to the wrong category, merchant or App. */
export interface MatchFeedbackRow {
  feedbackId: number;
  u_id: number;
  bookId: number;
  tradeType: number;
  billTitle: string;
  billOriMerchantName: string;
  wantMerchantName: string;
  wantAppName: string;
  wantCategoryId: number;
  nowCategoryId: number;
  nowMerchantId: number;
  nowAppId: number;
}

/** The device a user's pushes go to, as the app last registered it; one per user. */
export interface PushRegistrationRow {
  u_id: number;
  /** 0 android. */
  system: number;
  systemToken: string;
  registrationId: string;
  notificationOpened: boolean;
  updateDates: string;
}

export interface Rows {
  users: UserRow;
  sessions: SessionRow;
  books: BookRow;
  bookMembers: BookMemberRow;
  categories: CategoryRow;
  categoryAliases: CategoryAliasRow;
  paymentWays: PaymentWayRow;
  tags: TagRow;
  tagGroups: TagGroupRow;
  homeLayouts: HomeLayoutRow;
  bills: BillRow;
  importTasks: ImportTaskRow;
  importTrades: ImportTradeRow;
  mailboxes: MailboxRow;
  mailData: MailDataRow;
  sharePairs: SharePairRow;
  bookHiddenCategories: BookHiddenCategoryRow;
  budgets: BudgetRow;
  aiMessages: MessageRow;
  aiSettings: AiSettingsRow;
  noticePlans: NoticePlanRow;
  clientConfig: ClientConfigRow;
  matchFeedback: MatchFeedbackRow;
  pushRegistrations: PushRegistrationRow;
}

export type TableName = keyof Rows;

/** int and real as numbers, bool as 0/1, json as its JSON text. */
export type ColumnKind = 'int' | 'real' | 'text' | 'bool' | 'json';

export interface TableDef<T> {
  /** The field that identifies a row. */
  key: keyof T & string;
  columns: { [K in keyof T & string]: ColumnKind };
}

export const tables: { [N in TableName]: TableDef<Rows[N]> } = {
  users: {
    key: 'u_id',
    columns: {
      u_id: 'int',
      displayUId: 'text',
      icon: 'text',
      username: 'text',
      prevLoginTime: 'int',
      prevVisitTime: 'int',
      wxIsBind: 'bool',
      wxUsername: 'text',
      appleIsBind: 'bool',
      regRegion: 'text',
      regCity: 'text',
      phone: 'text',
      regDate: 'text',
      activeBookId: 'int',
    },
  },
  sessions: {
    key: 'digest',
    columns: { digest: 'text', u_id: 'int', createdAt: 'int', lastSeenAt: 'int' },
  },
  books: {
    key: 'bookId',
    columns: {
      bookId: 'int',
      bookName: 'text',
      bookColor: 'text',
      bookIcon: 'text',
      isSystem: 'bool',
      monthStart: 'int',
      createDates: 'text',
    },
  },
  bookMembers: {
    key: 'bookRoleId',
    columns: { bookRoleId: 'int', bookId: 'int', u_id: 'int', role: 'int', addDates: 'text' },
  },
  categories: {
    key: 'categoryId',
    columns: {
      categoryId: 'int',
      bookId: 'int',
      categoryName: 'text',
      categoryIcon: 'text',
      iconId: 'int',
      iconFirstWord: 'bool',
      hideFirstWordInName: 'bool',
      pCategoryId: 'int',
      tradeType: 'int',
      isHide: 'bool',
      isSystem: 'bool',
    },
  },
  categoryAliases: {
    key: 'aliasId',
    columns: {
      aliasId: 'int',
      bookId: 'int',
      categoryId: 'int',
      aliasName: 'text',
      aliasIconId: 'int',
      aliasIcon: 'text',
      aliasIconFirstWord: 'bool',
      aliasHideFirstWordInName: 'bool',
      aliasOrderNum: 'real',
      aliasHide: 'bool',
    },
  },
  paymentWays: {
    key: 'paymentWayId',
    columns: {
      paymentWayId: 'int',
      u_id: 'int',
      paymentWayName: 'text',
      paymentWayNote: 'text',
      paymentWayCardCode: 'text',
      paymentWayIconKey: 'text',
      unionPaymentAppId: 'int',
      isSystemAdd: 'bool',
      isHide: 'bool',
      includeToTotal: 'bool',
      paymentWayType: 'text',
      balanceBase: 'text',
      updateBalanceTime: 'int',
      creditClosingDay: 'int',
      creditRepaymentDay: 'int',
      creditLimit: 'real',
    },
  },
  tags: {
    key: 'id',
    columns: {
      id: 'int',
      groupId: 'int',
      bookId: 'int',
      tagName: 'text',
      tagColor: 'int',
      orderWeight: 'int',
      archived: 'bool',
      addDates: 'text',
    },
  },
  tagGroups: {
    key: 'id',
    columns: { id: 'int', bookId: 'int', groupName: 'text', orderWeight: 'int', addDates: 'text' },
  },
  homeLayouts: {
    key: 'bookId',
    columns: { bookId: 'int', cardList: 'json', globalUiConfig: 'json' },
  },
  bills: {
    key: 'billId',
    columns: {
      billId: 'int',
      bookId: 'int',
      u_id: 'int',
      tradeType: 'int',
      money: 'text',
      categoryId: 'int',
      merchantId: 'int',
      appId: 'int',
      paymentWayId: 'int',
      paymentAppId: 'int',
      selfTransferToPaymentWayId: 'int',
      isSelfTransfer: 'bool',
      ignoreTrade: 'bool',
      title: 'text',
      oriMerchantName: 'text',
      tags: 'json',
      images: 'json',
      billDates: 'text',
      addDates: 'text',
      billFrom: 'int',
      updateDates: 'text',
    },
  },
  importTasks: {
    key: 'importId',
    columns: {
      importId: 'int',
      bookId: 'int',
      u_id: 'int',
      billFileId: 'int',
      paymentAppId: 'int',
      totalBillCount: 'int',
      successfulAddBillCount: 'int',
      billStartDates: 'text',
      billEndDates: 'text',
      status: 'int',
      msg: 'text',
      dates: 'text',
      mailDataId: 'int',
      skippedCount: 'int',
      duplicateCount: 'int',
      matchCategoryCount: 'int',
      matchMerchantCount: 'int',
      matchAppCount: 'int',
      matchPaymentWayCount: 'int',
      billIds: 'json',
      tradeNos: 'json',
    },
  },
  importTrades: {
    key: 'tradeId',
    columns: {
      tradeId: 'int',
      bookId: 'int',
      paymentAppId: 'int',
      kind: 'int',
      tradeKey: 'text',
      orderNo: 'text',
      merchantNo: 'text',
      tradeType: 'int',
      money: 'text',
      refunded: 'text',
      payTradeId: 'int',
      billId: 'int',
      byHand: 'bool',
      importId: 'int',
    },
  },
  mailboxes: {
    key: 'mailId',
    columns: {
      mailId: 'int',
      u_id: 'int',
      mailName: 'text',
      mailDomain: 'text',
      mailType: 'text',
      changeDates: 'text',
      createDates: 'text',
    },
  },
  mailData: {
    key: 'mailDataId',
    columns: {
      mailDataId: 'int',
      mailId: 'int',
      mailSubject: 'text',
      fromMail: 'text',
      status: 'int',
      paymentAppId: 'int',
      encrypted: 'bool',
      receiveDates: 'text',
      billFileId: 'int',
      attachmentName: 'text',
      attachment: 'text',
      statementName: 'text',
      statement: 'text',
      mailDeleted: 'bool',
      attachmentDeleted: 'bool',
    },
  },
  sharePairs: {
    key: 'bookSharePairId',
    columns: { bookSharePairId: 'int', bookId: 'int', u_id: 'int', pairCode: 'int', createTime: 'int' },
  },
  bookHiddenCategories: {
    key: 'id',
    columns: { id: 'int', bookId: 'int', categoryId: 'int' },
  },
  budgets: {
    key: 'budgetId',
    columns: {
      budgetId: 'int',
      bookId: 'int',
      u_id: 'int',
      pCategoryId: 'int',
      categoryId: 'int',
      money: 'text',
      year: 'int',
      month: 'int',
      createDates: 'text',
    },
  },
  aiMessages: {
    key: 'messageId',
    columns: {
      messageId: 'int',
      bookId: 'int',
      u_id: 'int',
      roleType: 'int',
      messageType: 'int',
      content: 'text',
      messageDatetime: 'text',
      unionBillId: 'int',
    },
  },
  aiSettings: {
    key: 'aiSettingId',
    columns: {
      aiSettingId: 'int',
      u_id: 'int',
      aiRelationship: 'text',
      aiCallMe: 'text',
      smallTalk: 'bool',
      createDates: 'text',
    },
  },
  noticePlans: {
    key: 'noticePlanId',
    columns: {
      noticePlanId: 'int',
      u_id: 'int',
      noticeType: 'int',
      noticeInterval: 'int',
      noticeTime: 'text',
      nextNoticeDate: 'text',
      enabled: 'bool',
    },
  },
  clientConfig: { key: 'name', columns: { name: 'text', value: 'json' } },
  matchFeedback: {
    key: 'feedbackId',
    columns: {
      feedbackId: 'int',
      u_id: 'int',
      bookId: 'int',
      tradeType: 'int',
      billTitle: 'text',
      billOriMerchantName: 'text',
      wantMerchantName: 'text',
      wantAppName: 'text',
      wantCategoryId: 'int',
      nowCategoryId: 'int',
      nowMerchantId: 'int',
      nowAppId: 'int',
    },
  },
  pushRegistrations: {
    key: 'u_id',
    columns: {
      u_id: 'int',
      system: 'int',
      systemToken: 'text',
      registrationId: 'text',
      notificationOpened: 'bool',
      updateDates: 'text',
    },
  },
};

/** Each migration takes the database one version up; the database's user_version counts those applied. */
export const migrations: readonly string[] = [
  `
  CREATE TABLE counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL) WITHOUT ROWID;
  CREATE TABLE users (
    u_id INTEGER NOT NULL UNIQUE, displayUId TEXT NOT NULL, icon TEXT NOT NULL, username TEXT NOT NULL,
    prevLoginTime INTEGER NOT NULL, prevVisitTime INTEGER NOT NULL, wxIsBind INTEGER NOT NULL,
    wxUsername TEXT NOT NULL, appleIsBind INTEGER NOT NULL, regRegion TEXT NOT NULL, regCity TEXT NOT NULL,
    phone TEXT NOT NULL, regDate TEXT NOT NULL, activeBookId INTEGER NOT NULL);
  CREATE INDEX users_phone ON users (phone);
  CREATE TABLE sessions (
    digest TEXT NOT NULL UNIQUE, u_id INTEGER NOT NULL, createdAt INTEGER NOT NULL,
    lastSeenAt INTEGER NOT NULL);
  CREATE TABLE books (
    bookId INTEGER NOT NULL UNIQUE, bookName TEXT NOT NULL, bookColor TEXT NOT NULL, bookIcon TEXT NOT NULL,
    isSystem INTEGER NOT NULL, monthStart INTEGER NOT NULL, createDates TEXT NOT NULL);
  CREATE TABLE bookMembers (
    bookRoleId INTEGER NOT NULL UNIQUE, bookId INTEGER NOT NULL, u_id INTEGER NOT NULL, role INTEGER NOT NULL,
    addDates TEXT NOT NULL);
  CREATE INDEX bookMembers_book ON bookMembers (bookId, u_id);
  CREATE INDEX bookMembers_user ON bookMembers (u_id);
  CREATE TABLE categories (
    categoryId INTEGER NOT NULL UNIQUE, bookId INTEGER NOT NULL, categoryName TEXT NOT NULL,
    categoryIcon TEXT NOT NULL, iconId INTEGER NOT NULL, iconFirstWord INTEGER NOT NULL,
    pCategoryId INTEGER NOT NULL, tradeType INTEGER NOT NULL, isHide INTEGER NOT NULL,
    isSystem INTEGER NOT NULL);
  CREATE INDEX categories_book ON categories (bookId);
  CREATE TABLE paymentWays (
    paymentWayId INTEGER NOT NULL UNIQUE, u_id INTEGER NOT NULL, paymentWayName TEXT NOT NULL,
    paymentWayNote TEXT NOT NULL, paymentWayCardCode TEXT NOT NULL, paymentWayIconKey TEXT NOT NULL,
    unionPaymentAppId INTEGER NOT NULL, isSystemAdd INTEGER NOT NULL, isHide INTEGER NOT NULL,
    includeToTotal INTEGER NOT NULL, paymentWayType TEXT NOT NULL, balanceNow REAL NOT NULL,
    updateBalanceTime INTEGER NOT NULL, creditClosingDay INTEGER NOT NULL,
    creditRepaymentDay INTEGER NOT NULL, creditLimit REAL NOT NULL);
  CREATE INDEX paymentWays_user ON paymentWays (u_id);
  CREATE TABLE tags (
    id INTEGER NOT NULL UNIQUE, groupId INTEGER NOT NULL, bookId INTEGER NOT NULL, tagName TEXT NOT NULL,
    tagColor INTEGER NOT NULL, orderWeight INTEGER NOT NULL, archived INTEGER NOT NULL,
    addDates TEXT NOT NULL);
  CREATE INDEX tags_book ON tags (bookId);
  CREATE TABLE tagGroups (
    id INTEGER NOT NULL UNIQUE, bookId INTEGER NOT NULL, groupName TEXT NOT NULL, orderWeight INTEGER NOT NULL,
    addDates TEXT NOT NULL);
  CREATE INDEX tagGroups_book ON tagGroups (bookId);
  CREATE TABLE homeLayouts (bookId INTEGER NOT NULL UNIQUE, cardList TEXT NOT NULL, globalUiConfig TEXT NOT NULL);
  CREATE TABLE bills (
    billId INTEGER NOT NULL UNIQUE, bookId INTEGER NOT NULL, u_id INTEGER NOT NULL, tradeType INTEGER NOT NULL,
    money TEXT NOT NULL, categoryId INTEGER NOT NULL, merchantId INTEGER NOT NULL, appId INTEGER NOT NULL,
    paymentWayId INTEGER NOT NULL, paymentAppId INTEGER NOT NULL,
    selfTransferToPaymentWayId INTEGER NOT NULL, isSelfTransfer INTEGER NOT NULL,
    ignoreTrade INTEGER NOT NULL, title TEXT NOT NULL, oriMerchantName TEXT NOT NULL, tags TEXT NOT NULL,
    images TEXT NOT NULL, billDates TEXT NOT NULL, addDates TEXT NOT NULL, billFrom INTEGER NOT NULL);
  CREATE INDEX bills_book_dates ON bills (bookId, billDates);
  CREATE TABLE importTasks (
    importId INTEGER NOT NULL UNIQUE, bookId INTEGER NOT NULL, u_id INTEGER NOT NULL, billFileId INTEGER NOT NULL,
    paymentAppId INTEGER NOT NULL, totalBillCount INTEGER NOT NULL, successfulAddBillCount INTEGER NOT NULL,
    billStartDates TEXT NOT NULL, billEndDates TEXT NOT NULL, status INTEGER NOT NULL, msg TEXT NOT NULL,
    dates TEXT NOT NULL);
  CREATE INDEX importTasks_book ON importTasks (bookId, u_id);
  CREATE TABLE mailboxes (
    mailId INTEGER NOT NULL UNIQUE, u_id INTEGER NOT NULL, mailName TEXT NOT NULL, mailDomain TEXT NOT NULL,
    mailType TEXT NOT NULL, changeDates TEXT NOT NULL, createDates TEXT NOT NULL);
  CREATE INDEX mailboxes_user ON mailboxes (u_id);
  CREATE TABLE mailData (
    mailDataId INTEGER NOT NULL UNIQUE, mailId INTEGER NOT NULL, mailSubject TEXT NOT NULL,
    fromMail TEXT NOT NULL, status INTEGER NOT NULL, paymentAppId INTEGER NOT NULL,
    encrypted INTEGER NOT NULL, receiveDates TEXT NOT NULL, billFileId INTEGER NOT NULL);
  CREATE INDEX mailData_mail ON mailData (mailId);
  CREATE TABLE sharePairs (
    bookSharePairId INTEGER NOT NULL UNIQUE, bookId INTEGER NOT NULL, u_id INTEGER NOT NULL,
    pairCode INTEGER NOT NULL UNIQUE, createTime INTEGER NOT NULL);
  CREATE TABLE budgets (
    budgetId INTEGER NOT NULL UNIQUE, bookId INTEGER NOT NULL, u_id INTEGER NOT NULL, pCategoryId INTEGER NOT NULL,
    categoryId INTEGER NOT NULL, money TEXT NOT NULL, year INTEGER NOT NULL, month INTEGER NOT NULL,
    createDates TEXT NOT NULL);
  CREATE INDEX budgets_book ON budgets (bookId);
  CREATE TABLE aiMessages (
    messageId INTEGER NOT NULL UNIQUE, bookId INTEGER NOT NULL, u_id INTEGER NOT NULL, roleType INTEGER NOT NULL,
    messageType INTEGER NOT NULL, content TEXT NOT NULL, messageDatetime TEXT NOT NULL,
    unionBillId INTEGER NOT NULL);
  CREATE INDEX aiMessages_book_user ON aiMessages (bookId, u_id);
  CREATE TABLE aiSettings (
    aiSettingId INTEGER NOT NULL UNIQUE, u_id INTEGER NOT NULL UNIQUE, aiRelationship TEXT NOT NULL,
    aiCallMe TEXT NOT NULL, smallTalk INTEGER NOT NULL, createDates TEXT NOT NULL);
  CREATE TABLE noticePlans (
    noticePlanId INTEGER NOT NULL UNIQUE, u_id INTEGER NOT NULL UNIQUE, noticeType INTEGER NOT NULL,
    noticeInterval INTEGER NOT NULL, noticeTime TEXT NOT NULL, nextNoticeDate TEXT NOT NULL,
    enabled INTEGER NOT NULL);
  CREATE TABLE clientConfig (name TEXT NOT NULL UNIQUE, value TEXT NOT NULL);
  `,
  `
  CREATE TABLE bookHiddenCategories (
    id INTEGER NOT NULL UNIQUE, bookId INTEGER NOT NULL, categoryId INTEGER NOT NULL);
  CREATE INDEX bookHiddenCategories_book ON bookHiddenCategories (bookId);
  `,
  // Balances follow the bills: the stored balance becomes the base that shows it with today's bills.
  `
  ALTER TABLE paymentWays ADD COLUMN balanceBase TEXT NOT NULL DEFAULT '0';
  UPDATE paymentWays SET balanceBase = printf('%.2f', balanceNow
    - COALESCE((SELECT SUM(CAST(b.money AS REAL) * CASE
        WHEN b.isSelfTransfer = 1 THEN (CASE WHEN b.tradeType = 1 THEN 1 ELSE -1 END)
        WHEN b.tradeType = 0 THEN -1 WHEN b.tradeType = 1 THEN 1 ELSE 0 END)
      FROM bills b WHERE b.paymentWayId = paymentWays.paymentWayId), 0)
    - COALESCE((SELECT SUM(CAST(b.money AS REAL) * CASE WHEN b.tradeType = 1 THEN -1 ELSE 1 END)
      FROM bills b WHERE b.isSelfTransfer = 1 AND b.selfTransferToPaymentWayId = paymentWays.paymentWayId), 0))
    WHERE updateBalanceTime > 0;
  ALTER TABLE paymentWays DROP COLUMN balanceNow;
  CREATE INDEX bills_way ON bills (paymentWayId);
  CREATE INDEX bills_transfer_way ON bills (selfTransferToPaymentWayId);
  `,
  // Categories of a book: the first character left out of the name, and each book's aliases.
  `
  ALTER TABLE categories ADD COLUMN hideFirstWordInName INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE categoryAliases (
    aliasId INTEGER NOT NULL UNIQUE, bookId INTEGER NOT NULL, categoryId INTEGER NOT NULL,
    aliasName TEXT NOT NULL, aliasIconId INTEGER NOT NULL, aliasIcon TEXT NOT NULL,
    aliasIconFirstWord INTEGER NOT NULL, aliasHideFirstWordInName INTEGER NOT NULL,
    aliasOrderNum REAL NOT NULL, aliasHide INTEGER NOT NULL);
  CREATE INDEX categoryAliases_book ON categoryAliases (bookId, categoryId);
  `,
  // Reports of wrong matches of imported bills.
  `
  CREATE TABLE matchFeedback (
    feedbackId INTEGER NOT NULL UNIQUE, u_id INTEGER NOT NULL, bookId INTEGER NOT NULL,
    tradeType INTEGER NOT NULL, billTitle TEXT NOT NULL, billOriMerchantName TEXT NOT NULL,
    wantMerchantName TEXT NOT NULL, wantAppName TEXT NOT NULL, wantCategoryId INTEGER NOT NULL,
    nowCategoryId INTEGER NOT NULL, nowMerchantId INTEGER NOT NULL, nowAppId INTEGER NOT NULL);
  `,
  // Statement mails delivered for real: the attachment and its unpacked file, their clean-up, and import
  // tasks that know their mail, their counts and the bills they added (order numbers keep re-imports out).
  `
  ALTER TABLE mailData ADD COLUMN attachmentName TEXT NOT NULL DEFAULT '';
  ALTER TABLE mailData ADD COLUMN attachment TEXT NOT NULL DEFAULT '';
  ALTER TABLE mailData ADD COLUMN statementName TEXT NOT NULL DEFAULT '';
  ALTER TABLE mailData ADD COLUMN statement TEXT NOT NULL DEFAULT '';
  ALTER TABLE mailData ADD COLUMN mailDeleted INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE mailData ADD COLUMN attachmentDeleted INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX mailData_billFile ON mailData (billFileId);
  ALTER TABLE importTasks ADD COLUMN mailDataId INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE importTasks ADD COLUMN skippedCount INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE importTasks ADD COLUMN duplicateCount INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE importTasks ADD COLUMN matchCategoryCount INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE importTasks ADD COLUMN matchMerchantCount INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE importTasks ADD COLUMN matchAppCount INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE importTasks ADD COLUMN matchPaymentWayCount INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE importTasks ADD COLUMN billIds TEXT NOT NULL DEFAULT '[]';
  ALTER TABLE importTasks ADD COLUMN tradeNos TEXT NOT NULL DEFAULT '[]';
  UPDATE importTasks SET matchCategoryCount = successfulAddBillCount, matchPaymentWayCount = successfulAddBillCount;
  CREATE INDEX mailboxes_name ON mailboxes (mailName, mailDomain);
  `,
  // Where each user's pushes go.
  `
  CREATE TABLE pushRegistrations (
    u_id INTEGER NOT NULL UNIQUE, system INTEGER NOT NULL, systemToken TEXT NOT NULL,
    registrationId TEXT NOT NULL, notificationOpened INTEGER NOT NULL, updateDates TEXT NOT NULL);
  `,
  // Preset categories show the bundled glyphs, and so do the copies of their icons.
  presetIconRefreshSql(),
  // The requests seen within the replay window, so a restart does not let a captured one in again.
  `
  CREATE TABLE seenRequests (id TEXT NOT NULL PRIMARY KEY, minute INTEGER NOT NULL) WITHOUT ROWID;
  CREATE INDEX seenRequests_minute ON seenRequests (minute);
  `,
  // When a bill was last changed, for the detail page's 修改时间.
  `
  ALTER TABLE bills ADD COLUMN updateDates TEXT NOT NULL DEFAULT '';
  `,
  // A page of a book's bills in list order, and a user's bills and their days, from the indexes alone.
  `
  DROP INDEX bills_book_dates;
  CREATE INDEX bills_book_dates_id ON bills (bookId, billDates, billId);
  CREATE INDEX bills_book_user_dates ON bills (bookId, u_id, billDates);
  `,
  // A user's books from the user's memberships alone, not from a walk over every book.
  `
  DROP INDEX bookMembers_user;
  CREATE INDEX bookMembers_user_book ON bookMembers (u_id, bookId);
  `,
  // The trades imports took into each book, and their refunds: what a re-import or a refund finds again.
  `
  CREATE TABLE importTrades (
    tradeId INTEGER NOT NULL UNIQUE, bookId INTEGER NOT NULL, paymentAppId INTEGER NOT NULL,
    kind INTEGER NOT NULL, tradeKey TEXT NOT NULL, orderNo TEXT NOT NULL, merchantNo TEXT NOT NULL,
    tradeType INTEGER NOT NULL, money TEXT NOT NULL, refunded TEXT NOT NULL, payTradeId INTEGER NOT NULL,
    billId INTEGER NOT NULL, byHand INTEGER NOT NULL, importId INTEGER NOT NULL);
  CREATE UNIQUE INDEX importTrades_key ON importTrades (bookId, paymentAppId, kind, tradeKey);
  CREATE INDEX importTrades_order ON importTrades (bookId, paymentAppId, kind, orderNo);
  CREATE INDEX importTrades_merchant ON importTrades (bookId, paymentAppId, kind, merchantNo);
  CREATE INDEX importTrades_pay ON importTrades (payTradeId);
  CREATE INDEX importTrades_bill ON importTrades (billId);
  `,
  // The reply each seen request got, so the same request sent again is answered alike and done once.
  `
  ALTER TABLE seenRequests ADD COLUMN reply TEXT;
  `,
];
