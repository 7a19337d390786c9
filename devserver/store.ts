// The stand-in server's data: one JSON document in `<data>/store.json`, rewritten after every change.
// To add a collection: add its row type and a field to StoreData, and an empty value in emptyData();
// older data folders get the new collection empty on their next start. Seed rows go in seedData().
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { presetCategories } from './seed/categories';
import { demoPaymentWays } from './seed/paymentWays';

export const STORE_FILE = 'store.json';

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

// --- Categories, payment ways, tags and home card layouts ---

/** A category; bookId 0 for the presets every book shares. tradeType 0 pay, 1 income, 2 none. */
export interface CategoryRow {
  categoryId: number;
  bookId: number;
  categoryName: string;
  categoryIcon: string;
  iconId: number;
  iconFirstWord: boolean;
  pCategoryId: number;
  tradeType: number;
  isHide: boolean;
  isSystem: boolean;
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
  balanceNow: number;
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

export interface StoreData {
  /** The last id handed out by newId(). */
  lastId: number;
  users: UserRow[];
  books: BookRow[];
  bookMembers: BookMemberRow[];
  categories: CategoryRow[];
  paymentWays: PaymentWayRow[];
  tags: TagRow[];
  tagGroups: TagGroupRow[];
  homeLayouts: HomeLayoutRow[];
}

export const DEMO_USER_ID = 10001;
export const DEMO_BOOK_ID = 20001;

function emptyData(): StoreData {
  return {
    lastId: 30000,
    users: [],
    books: [],
    bookMembers: [],
    categories: [],
    paymentWays: [],
    tags: [],
    tagGroups: [],
    homeLayouts: [],
  };
}

export function seedData(): StoreData {
  const data = emptyData();
  data.users.push({
    u_id: DEMO_USER_ID,
    displayUId: '8800001',
    icon: '',
    username: '记账用户',
    prevLoginTime: 0,
    prevVisitTime: 0,
    wxIsBind: false,
    wxUsername: '',
    appleIsBind: false,
    regRegion: '广东',
    regCity: '深圳',
    phone: '13800000000',
    regDate: '2024-01-01T08:00:00.000',
    activeBookId: DEMO_BOOK_ID,
  });
  data.books.push({
    bookId: DEMO_BOOK_ID,
    bookName: '日常账本',
    bookColor: 'orange',
    bookIcon: 'money',
    isSystem: true,
    monthStart: 1,
    createDates: '2024-01-01T08:00:00.000',
  });
  data.bookMembers.push({
    bookRoleId: 30001,
    bookId: DEMO_BOOK_ID,
    u_id: DEMO_USER_ID,
    role: 9,
    addDates: '2024-01-01T08:00:00.000',
  });
  data.lastId = 30001;
  data.categories.push(...presetCategories());
  data.paymentWays.push(...demoPaymentWays(DEMO_USER_ID, () => ++data.lastId));
  return data;
}

export class Store {
  private constructor(
    private readonly file: string,
    readonly data: StoreData,
  ) {}

  /** Opens the data folder's store, seeding it on first use. */
  static open(dataDir: string): Store {
    const file = join(dataDir, STORE_FILE);
    if (!existsSync(file)) {
      const store = new Store(file, seedData());
      store.save();
      return store;
    }
    const saved = JSON.parse(readFileSync(file, 'utf8')) as Partial<StoreData>;
    return new Store(file, { ...emptyData(), ...saved });
  }

  /** A fresh id, unique across every collection. */
  newId(): number {
    this.data.lastId += 1;
    return this.data.lastId;
  }

  /** Call after every change. Written to a side file first so a crash never leaves half a document. */
  save(): void {
    const temp = `${this.file}.tmp`;
    writeFileSync(temp, JSON.stringify(this.data, null, 2));
    renameSync(temp, this.file);
  }

  user(uId: number): UserRow | undefined {
    return this.data.users.find((u) => u.u_id === uId);
  }

  book(bookId: number): BookRow | undefined {
    return this.data.books.find((b) => b.bookId === bookId);
  }

  /** The books the user belongs to with the user's membership of each, in book order. */
  booksOfUser(uId: number): Array<{ book: BookRow; member: BookMemberRow }> {
    const out: Array<{ book: BookRow; member: BookMemberRow }> = [];
    for (const book of this.data.books) {
      const member = this.data.bookMembers.find((m) => m.bookId === book.bookId && m.u_id === uId);
      if (member) out.push({ book, member });
    }
    return out;
  }

  memberCount(bookId: number): number {
    return this.data.bookMembers.filter((m) => m.bookId === bookId).length;
  }
}
