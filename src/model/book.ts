import { LocalDateTime } from './dateTime';
import {
  type BillBookCategoryFilter,
  type BillBookColor,
  type BillBookIcon,
  billBookCategoryFilterCodec,
  billBookColorCodec,
  billBookIconCodec,
  type UserBookRoleType,
  userBookRoleTypeCodec,
} from './enums';
import { dateTimeToJson, type JsonBody, type JsonObject, JsonReader } from './json';

export interface BookRoleFields {
  bookRoleId: number;
  u_id: number;
  bookId: number;
  role: UserBookRoleType;
  addDates: LocalDateTime;
}

/** A user's role in a book. */
export class BookRole implements JsonBody {
  bookRoleId: number;
  u_id: number;
  bookId: number;
  role: UserBookRoleType;
  addDates: LocalDateTime;

  constructor(f: BookRoleFields) {
    this.bookRoleId = f.bookRoleId;
    this.u_id = f.u_id;
    this.bookId = f.bookId;
    this.role = f.role;
    this.addDates = f.addDates;
  }

  static fromJson(json: unknown): BookRole {
    const r = JsonReader.of(json, 'BookRole');
    return new BookRole({
      bookRoleId: r.int('bookRoleId'),
      u_id: r.int('u_id'),
      bookId: r.int('bookId'),
      role: r.enumOf('role', userBookRoleTypeCodec),
      addDates: r.dateTime('addDates'),
    });
  }

  toJson(): JsonObject {
    return {
      bookRoleId: this.bookRoleId,
      u_id: this.u_id,
      bookId: this.bookId,
      role: userBookRoleTypeCodec.encode(this.role),
      addDates: dateTimeToJson(this.addDates),
    };
  }
}

/** How a member is labelled in member lists. */
export function bookRoleLabel(role: UserBookRoleType): string {
  return role === 'owner' ? '创建人' : '成员';
}

export interface BookSummaryFields {
  bookId: number;
  bookName: string;
  bookColor: BillBookColor;
  bookIcon: BillBookIcon;
  isSystem: boolean;
  memberCount: number;
}

/** The short form of a book. */
export class BookSummary implements JsonBody {
  bookId: number;
  bookName: string;
  bookColor: BillBookColor;
  bookIcon: BillBookIcon;
  isSystem: boolean;
  memberCount: number;

  constructor(f: BookSummaryFields) {
    this.bookId = f.bookId;
    this.bookName = f.bookName;
    this.bookColor = f.bookColor;
    this.bookIcon = f.bookIcon;
    this.isSystem = f.isSystem;
    this.memberCount = f.memberCount;
  }

  static fromJson(json: unknown): BookSummary {
    const r = JsonReader.of(json, 'BookSummary');
    const bookId = r.int('bookId');
    const isSystem = r.bool('isSystem');
    return new BookSummary({
      bookId,
      isSystem,
      bookName: r.str('bookName'),
      bookColor: r.enumOf('bookColor', billBookColorCodec),
      bookIcon: r.enumOf('bookIcon', billBookIconCodec),
      memberCount: r.int('memberCount'),
    });
  }

  toJson(): JsonObject {
    return {
      bookId: this.bookId,
      bookName: this.bookName,
      bookColor: billBookColorCodec.encode(this.bookColor),
      bookIcon: billBookIconCodec.encode(this.bookIcon),
      isSystem: this.isSystem,
      memberCount: this.memberCount,
    };
  }
}

export interface BookFields extends BookSummaryFields {
  monthStart: number;
  isActive: boolean;
  createDates: LocalDateTime;
  bookRoleInfo: BookRole;
}

export class Book extends BookSummary {
  /** Day of the month on which the book's month begins. */
  monthStart: number;
  isActive: boolean;
  createDates: LocalDateTime;
  /** The current user's role in this book. */
  bookRoleInfo: BookRole;

  constructor(f: BookFields) {
    super(f);
    this.monthStart = f.monthStart;
    this.isActive = f.isActive;
    this.createDates = f.createDates;
    this.bookRoleInfo = f.bookRoleInfo;
  }

  static override fromJson(json: unknown): Book {
    const r = JsonReader.of(json, 'Book');
    const bookId = r.int('bookId');
    const memberCount = r.int('memberCount');
    const bookName = r.str('bookName');
    const bookColor = r.enumOf('bookColor', billBookColorCodec);
    const bookIcon = r.enumOf('bookIcon', billBookIconCodec);
    const monthStart = r.int('monthStart');
    const isSystem = r.bool('isSystem');
    return new Book({
      bookId,
      memberCount,
      bookName,
      bookColor,
      bookIcon,
      monthStart,
      isSystem,
      isActive: r.bool('isActive'),
      createDates: r.dateTime('createDates'),
      bookRoleInfo: r.obj('bookRoleInfo', BookRole.fromJson),
    });
  }

  /** The current user owns this book (may edit it, its members and its home cards). */
  get isOwnBook(): boolean {
    return this.bookRoleInfo.role === 'owner';
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      monthStart: this.monthStart,
      isActive: this.isActive,
      createDates: dateTimeToJson(this.createDates),
      bookRoleInfo: this.bookRoleInfo.toJson(),
    };
  }
}

/** A book not stored yet (also the placeholder of a book that is not loaded). */
export function newBook(
  bookName: string,
  bookColor: BillBookColor = 'orange',
  bookIcon: BillBookIcon = 'money',
): Book {
  const now = LocalDateTime.now();
  return new Book({
    bookId: 0,
    bookName,
    bookColor,
    bookIcon,
    isSystem: false,
    memberCount: 1,
    monthStart: 1,
    isActive: false,
    createDates: now,
    bookRoleInfo: new BookRole({ bookRoleId: 0, u_id: 0, bookId: 0, role: 'member', addDates: now }),
  });
}

/** The sample books listed below the user's own books. */
export function sampleBooks(): Book[] {
  return [
    newBook('网购账本（示例）', 'blue', 'money'),
    newBook('大连之旅（示例）', 'green', 'travel'),
    newBook('宠物花费（示例）', 'yellow', 'money'),
  ];
}

export class BookListReply {
  constructor(readonly books: Book[]) {}

  static fromJson(json: unknown): BookListReply {
    return new BookListReply(JsonReader.of(json, 'BookListReply').list('books', Book.fromJson));
  }
}

/** Digits of an invitation code as it is shown, typed and sent. */
export const INVITE_CODE_LENGTH = 7;

/** The code's text: a code below a million keeps its leading zeros ("0012345"). */
export function inviteCodeText(pairCode: number): string {
  return String(pairCode).padStart(INVITE_CODE_LENGTH, '0');
}

/** The pairing behind an invitation code. */
export class BookSharePair {
  constructor(
    readonly username: string,
    readonly userIcon: string,
    readonly bookSimpleItem: BookSummary,
    readonly pairCode: number,
  ) {}

  static fromJson(json: unknown): BookSharePair {
    const r = JsonReader.of(json, 'BookSharePair');
    const pair = new BookSharePair(
      r.str('username'),
      r.str('userIcon'),
      r.obj('bookSimpleItem', BookSummary.fromJson),
      r.int('pairCode'),
    );
    // Checked like the kept keys although nothing uses them.
    for (const key of ['bookSharePairId', 'bookId', 'u_id', 'createTime', 'usedUid', 'usedTime']) r.int(key);
    return pair;
  }

  /** The reply {"bookSharePair": {...}}. */
  static fromReply(json: unknown): BookSharePair {
    return JsonReader.of(json, 'BookSharePairReply').obj('bookSharePair', BookSharePair.fromJson);
  }
}

/** Which system categories a book shows; sent inside the book create and edit requests. */
export class CategoryFilter implements JsonBody {
  constructor(
    public categoryFilter: BillBookCategoryFilter = 'all',
    /** The system category ids the mode applies to. */
    public ids: number[] = [],
  ) {}

  copy(): CategoryFilter {
    return new CategoryFilter(this.categoryFilter, [...this.ids]);
  }

  toJson(): JsonObject {
    return { categoryFilter: billBookCategoryFilterCodec.encode(this.categoryFilter), ids: [...this.ids] };
  }
}

/** The texts of the three modes, in this order. */
export const categoryFilterLabels: ReadonlyArray<readonly [BillBookCategoryFilter, string]> = [
  ['all', '显示全部的系统分类'],
  ['showPart', '只显示选中的系统分类（可在“分类管理”中编辑）'],
  ['hidePart', '隐藏选中的系统分类，其余的显示（可在“分类管理”中编辑）'],
];
