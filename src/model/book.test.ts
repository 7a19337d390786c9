/*
 * Round-trips the book models through JSON and checks the defaults of books built in the app. Two
 * fixture builders supply complete, valid objects, and each failing case changes or deletes a
 * single key, so the error can be traced to that key. The share-pair tests have a builder of their
 * own, and the last block starts from no JSON.
 */
import { describe, expect, it } from 'vitest';
import { Book, BookListReply, BookRole, BookSharePair, BookSummary, newBook, sampleBooks } from './book';
import type { JsonObject } from './json';

/**
 * Role 9 reads as owner and is written back as 9, so isOwnBook holds for the default fixture.
 */
const roleJson = (over: JsonObject = {}): JsonObject => ({
  bookRoleId: 4,
  u_id: 9,
  bookId: 2,
  role: 9,
  addDates: '2024-01-02T03:04:05.000',
  ...over,
});

/**
 * The keys deliberately differ in order from what toJson writes, so the order test cannot pass by
 * echoing its input. Overrides are spread last and win.
 */
const bookJson = (over: JsonObject = {}): JsonObject => ({
  bookId: 2,
  memberCount: 3,
  bookName: '日常',
  bookColor: 'blue',
  bookIcon: 'food',
  monthStart: 10,
  isSystem: true,
  isActive: true,
  createDates: '2023-05-06T07:08:09.123456',
  bookRoleInfo: roleJson(),
  ...over,
});

describe('Book', () => {
  it('reads every key and writes them in the book order, keeping microseconds', () => {
    const book = Book.fromJson(bookJson());
    expect(book.isOwnBook).toBe(true);
    const json = book.toJson();
    // Comparing arrays makes the order count: the six summary keys come first because Book.toJson
    // spreads super.toJson() before adding its own four.
    expect(Object.keys(json)).toEqual([
      'bookId',
      'bookName',
      'bookColor',
      'bookIcon',
      'isSystem',
      'memberCount',
      'monthStart',
      'isActive',
      'createDates',
      'bookRoleInfo',
    ]);
    expect(json.createDates).toBe('2023-05-06T07:08:09.123456');
    expect(json.bookRoleInfo).toEqual(roleJson());
  });

  it('falls back to orange and money for unknown texts but refuses a null colour', () => {
    // The fallback loses the original text: 'purple' is read as 'orange' and written back as
    // 'orange'. Null gets no fallback and throws.
    const book = Book.fromJson(bookJson({ bookColor: 'purple', bookIcon: 'rocket' }));
    expect([book.bookColor, book.bookIcon]).toEqual(['orange', 'money']);
    expect(book.toJson()).toMatchObject({ bookColor: 'orange', bookIcon: 'money' });
    expect(() => Book.fromJson(bookJson({ bookColor: null }))).toThrow(
      'A value must be provided. Supported values: orange, blue, green, red, yellow',
    );
  });

  it.each(['monthStart', 'createDates', 'bookRoleInfo', 'isActive'])('fails without %s', (key) => {
    // Each call builds a new object, so the delete cannot affect another case.
    const json = bookJson();
    delete json[key];
    expect(() => Book.fromJson(json)).toThrow(TypeError);
  });

  it('reads a role outside the map as member and writes it back as 5', () => {
    const role = BookRole.fromJson(roleJson({ role: 7 }));
    expect(role.role).toBe('member');
    expect(role.toJson().role).toBe(5);
  });

  it('reads the summary form and the book list', () => {
    const s = BookSummary.fromJson(bookJson());
    expect(Object.keys(s.toJson())).toEqual([
      'bookId',
      'bookName',
      'bookColor',
      'bookIcon',
      'isSystem',
      'memberCount',
    ]);
    expect(BookListReply.fromJson({ books: [bookJson()] }).books[0]).toBeInstanceOf(Book);
    // A reply without its list is an error, not an empty list.
    expect(() => BookListReply.fromJson({})).toThrow(TypeError);
  });
});

describe('BookSharePair', () => {
  const pairJson = (): JsonObject => ({
    username: '小红',
    userIcon: 'u/1.png',
    bookSimpleItem: {
      bookId: 2,
      isSystem: false,
      bookName: '旅行',
      bookColor: 'green',
      bookIcon: 'travel',
      memberCount: 2,
    },
    bookSharePairId: 1,
    bookId: 2,
    u_id: 3,
    pairCode: 123456.0,
    createTime: 1700000000,
    usedUid: 0,
    usedTime: 0,
  });

  it('keeps the inviter, the book and the code', () => {
    const pair = BookSharePair.fromReply({ bookSharePair: pairJson() });
    expect(pair.pairCode).toBe(123456);
    expect(pair.bookSimpleItem.bookName).toBe('旅行');
  });

  it('still requires the keys it does not keep', () => {
    const json = pairJson();
    // usedUid never reaches the pair object, yet fromJson reads it as an integer, so its absence
    // still throws.
    delete json.usedUid;
    expect(() => BookSharePair.fromJson(json)).toThrow(TypeError);
  });
});

describe('newBook and sample books', () => {
  it('builds an unsaved member book with defaults', () => {
    const b = newBook('新账本');
    expect(b).toMatchObject({
      bookId: 0,
      bookColor: 'orange',
      bookIcon: 'money',
      memberCount: 1,
      monthStart: 1,
    });
    // newBook gives the role 'member', and ownership is derived from the role alone.
    expect(b.isOwnBook).toBe(false);
    expect(sampleBooks().map((s) => [s.bookName, s.bookColor, s.bookIcon])).toEqual([
      ['网购账本（示例）', 'blue', 'money'],
      ['大连之旅（示例）', 'green', 'travel'],
      ['宠物花费（示例）', 'yellow', 'money'],
    ]);
  });
});
