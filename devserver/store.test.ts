/*
 * Runs the SQLite-backed store against real temporary folders: first seeding, reads and writes,
 * rollback, import of a JSON store, an upgrade from an earlier schema, and refusal of unreadable
 * files. The store acts on what it finds in a folder when it opens, so a test that needs a special
 * starting state writes files there before opening. The helpers record each folder and store they
 * make, and the hook after each test closes the stores and then deletes the folders. The last test
 * starts the whole server as a child process to see how the same failure reaches the command line.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { accountBalance } from './balances';
import { migrations, type PaymentWayRow } from './schema';
import {
  DB_FILE,
  DEMO_BOOK_ID,
  DEMO_PARTNER_BOOK_ID,
  DEMO_PARTNER_ID,
  DEMO_USER_ID,
  IMPORTED_SUFFIX,
  LEGACY_SESSIONS_FILE,
  STORE_FILE,
  Store,
  StoreOpenError,
} from './store';

const dirs: string[] = [];
const stores: Store[] = [];

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-store-'));
  dirs.push(dir);
  return dir;
}

/**
 * When the open throws, nothing is recorded, so only the folder is left to clean. A test that
 * closes its store itself still leaves it on the list, so close must accept a second call.
 */
function open(dir: string): Store {
  const store = Store.open(dir);
  stores.push(store);
  return store;
}

// Stores close before their folders go, because an open database file can block deletion on some
// systems. splice(0) empties the shared lists as it hands them over, so the next test starts with
// none.
afterEach(() => {
  for (const s of stores.splice(0)) s.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the SQLite store', () => {
  it('seeds a new folder with the demo user, book, presets, accounts, bills, imports, mail and budgets', () => {
    const store = open(folder());
    expect(store.user(DEMO_USER_ID)?.activeBookId).toBe(DEMO_BOOK_ID);
    expect(store.booksOfUser(DEMO_USER_ID).map(({ book, member }) => [book.bookId, member.role])).toEqual([
      [DEMO_BOOK_ID, 9],
    ]);
    expect(store.count('categories', { bookId: 0 })).toBeGreaterThan(50);
    expect(store.select('paymentWays', { u_id: DEMO_USER_ID })).toHaveLength(3);
    expect(store.count('bills', { bookId: DEMO_BOOK_ID })).toBeGreaterThan(100);
    expect(store.count('importTasks')).toBeGreaterThan(0);
    // Only the two counts are compared; which mail belongs to which task is not checked here.
    expect(store.count('mailData')).toBe(store.count('importTasks'));
    expect(store.count('budgets', { bookId: DEMO_BOOK_ID })).toBe(3);
    // The schema version is the number of migrations applied. The upgrade and newer-server tests
    // below set this number by hand and depend on that meaning.
    expect(store.db.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(store.db.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('seeds a year of the demo book up to the given day, with the partner as a member who has bills in it', () => {
    // Early on New Year's Day: this month has just begun.
    const store = Store.open(folder(), { demoToday: new Date(2027, 0, 1, 3, 28) });
    // The helper takes no options, so this store is opened directly and must be put on the list by
    // hand to be closed afterwards.
    stores.push(store);
    const bills = store.select('bills', { bookId: DEMO_BOOK_ID });
    // These date texts have a fixed width with the year first, so plain text order is time order
    // and no parsing is needed.
    const dates = bills.map((b) => b.billDates).sort();
    expect(dates[0]! < '2026-01-05').toBe(true);
    expect(dates.at(-1)! <= '2027-01-01T03:28:00.000').toBe(true);
    // Only 3 hours 28 minutes of the day have passed, yet it must already hold a bill, and the
    // check above allows none later than 03:28.
    expect(bills.some((b) => b.billDates.startsWith('2027-01-01'))).toBe(true);
    expect(store.member(DEMO_BOOK_ID, DEMO_PARTNER_ID)?.role).toBe(5);
    expect(store.booksOfUser(DEMO_PARTNER_ID).map(({ book }) => book.bookId)).toEqual([
      DEMO_BOOK_ID,
      DEMO_PARTNER_BOOK_ID,
    ]);
    const partners = bills.filter((b) => b.u_id === DEMO_PARTNER_ID);
    expect(partners.length).toBeGreaterThan(50);
    // Paid from the partner's own accounts, never the demo user's.
    const own = new Set(store.select('paymentWays', { u_id: DEMO_PARTNER_ID }).map((w) => w.paymentWayId));
    // every() also holds for an empty list; the count above keeps this from passing with no
    // partner bills.
    expect(partners.every((b) => own.has(b.paymentWayId))).toBe(true);
  });

  it("gives each demo person balances of their own, each with that person's bills behind it", () => {
    const store = open(folder());
    // Bills are counted by account and person together, so another person's bills on the same
    // account would not satisfy the check.
    const shown = (u_id: number) =>
      store
        .select('paymentWays', { u_id })
        .filter((w) => w.updateBalanceTime > 0)
        .map((w) => ({
          name: w.paymentWayName,
          balance: accountBalance(store, w).toString(),
          bills: store.count('bills', { paymentWayId: w.paymentWayId, u_id }),
        }));
    const demo = shown(DEMO_USER_ID);
    const partner = shown(DEMO_PARTNER_ID);
    // Equal names in equal order are what allow the loop below to compare the two people's
    // accounts by position.
    expect(partner.map((w) => w.name)).toEqual(demo.map((w) => w.name));
    for (const [i, way] of partner.entries()) expect(way.balance).not.toBe(demo[i]?.balance);
    for (const way of [...demo, ...partner]) expect(way.bills).toBeGreaterThan(0);
  });

  it('reads rows back as written, in insertion order, and keeps them across a reopen', () => {
    const dir = folder();
    const store = open(dir);
    const [a, b] = [store.newId(), store.newId()];
    expect(b).toBe(a + 1);
    // Inserted out of id order: the table answers in insertion order.
    store.insert('tags', {
      id: b,
      groupId: 0,
      bookId: 7,
      tagName: '出差 "A"',
      tagColor: 0xffffffff,
      orderWeight: 2,
      archived: true,
      addDates: '2024-03-05T08:00:00.000',
    });
    store.insert('tags', {
      id: a,
      groupId: 0,
      bookId: 7,
      tagName: '旅行',
      tagColor: 5,
      orderWeight: 1,
      archived: false,
      addDates: '2024-03-06T08:00:00.000',
    });
    store.insert('homeLayouts', {
      bookId: 7,
      cardList: [{ id: 'c', cardKey: 'k', n: 1.5 }],
      globalUiConfig: null,
    });
    // The row with the higher id and the higher orderWeight comes first, so neither of these
    // decides the order. The quotes in the name and the booleans must also come back unchanged.
    expect(store.select('tags', { bookId: 7 }).map((t) => [t.id, t.tagName, t.archived])).toEqual([
      [b, '出差 "A"', true],
      [a, '旅行', false],
    ]);
    expect(store.update('tags', a, { archived: true, tagName: '旅游' })).toBe(true);
    expect(store.update('tags', 999_999, { archived: true })).toBe(false);
    expect(store.remove('tags', { id: b })).toBe(1);
    store.close();
    const again = open(dir);
    expect(again.select('tags', { bookId: 7 })).toEqual([
      {
        id: a,
        groupId: 0,
        bookId: 7,
        tagName: '旅游',
        tagColor: 5,
        orderWeight: 1,
        archived: true,
        addDates: '2024-03-06T08:00:00.000',
      },
    ]);
    expect(again.get('homeLayouts', 7)).toEqual({
      bookId: 7,
      cardList: [{ id: 'c', cardKey: 'k', n: 1.5 }],
      globalUiConfig: null,
    });
    // The id counter outlives both the close and the removed row: with a = 100 and b = 101 the
    // next id is 102, although the highest tag id left is 100.
    expect(again.newId()).toBe(b + 1);
  });

  it('drops the whole of a transaction that throws', () => {
    const store = open(folder());
    const before = store.count('bills');
    expect(() =>
      store.transaction(() => {
        // The write succeeds inside the transaction, so the old name seen afterwards can only come
        // from the rollback. The error itself still reaches the caller.
        store.update('users', DEMO_USER_ID, { username: '改名' });
        throw new Error('half-way');
      }),
    ).toThrow('half-way');
    expect(store.user(DEMO_USER_ID)?.username).toBe('记账用户');
    expect(store.count('bills')).toBe(before);
  });

  it('never takes a field name it does not know into a query', () => {
    const store = open(folder());
    // A column name cannot be bound as a query parameter, so it has to be checked against the
    // known ones. The cast gets the bad key past the type checker to reach that check at run time.
    expect(() => store.select('users', { 'phone" OR 1=1 --': 'x' } as never)).toThrow(/no column/);
  });
});

describe('the JSON store of an older data folder', () => {
  it('is imported once at the first start, rows, ids and sessions alike, and set aside', () => {
    const dir = folder();
    const user = {
      u_id: 10001,
      displayUId: '8800001',
      icon: '',
      username: '老用户',
      prevLoginTime: 0,
      prevVisitTime: 0,
      wxIsBind: true,
      wxUsername: '微信用户',
      appleIsBind: false,
      regRegion: '',
      regCity: '',
      phone: '13800000000',
      regDate: '2024-01-01T08:00:00.000',
      activeBookId: 20001,
    };
    const bill = {
      billId: 30050,
      bookId: 20001,
      u_id: 10001,
      tradeType: 0,
      money: '12.3',
      categoryId: 1005,
      merchantId: 0,
      appId: 0,
      paymentWayId: 0,
      paymentAppId: 0,
      selfTransferToPaymentWayId: 0,
      isSelfTransfer: false,
      ignoreTrade: false,
      title: '午饭',
      oriMerchantName: '',
      // An older row: no images field.
      tags: [30040],
      billDates: '2024-05-01T12:00:00.000',
      addDates: '2024-05-01T12:00:00.000',
      billFrom: 1,
    };
    // There are no lists here for importTasks, mailData or budgets, so the import has to accept
    // tables the file does not mention.
    writeFileSync(
      join(dir, STORE_FILE),
      JSON.stringify({
        lastId: 30100,
        users: [user],
        books: [
          {
            bookId: 20001,
            bookName: '旅行账本',
            bookColor: 'blue',
            bookIcon: 'money',
            isSystem: true,
            monthStart: 1,
            createDates: 'x',
          },
        ],
        bookMembers: [{ bookRoleId: 30001, bookId: 20001, u_id: 10001, role: 9, addDates: 'x' }],
        categories: [],
        paymentWays: [],
        tags: [],
        tagGroups: [],
        homeLayouts: [],
        bills: [bill],
        clientConfig: { floatingAlert: { globalAlertId: 5 } },
      }),
    );
    writeFileSync(join(dir, LEGACY_SESSIONS_FILE), JSON.stringify({ sessions: { ab12: 10001 } }));
    const store = open(dir);
    expect(store.user(10001)).toEqual(user);
    expect(store.book(20001)?.bookName).toBe('旅行账本');
    // The two fields the old row lacks are filled with an empty list and an empty text. Matching
    // the whole table also shows that no demo bill was added.
    expect(store.select('bills')).toEqual([{ ...bill, images: [], updateDates: '' }]);
    expect(store.get('sessions', 'ab12')?.u_id).toBe(10001);
    expect(store.get('clientConfig', 'floatingAlert')?.value).toEqual({ globalAlertId: 5 });
    // What the JSON store made on first use comes now: the presets, and no demo bills over the real ones.
    expect(store.count('categories', { bookId: 0 })).toBeGreaterThan(50);
    // The highest id in any row is 30050, but lastId is 30100: numbering must go on from the
    // counter, not from the rows.
    expect(store.newId()).toBeGreaterThan(30100);
    expect(existsSync(join(dir, STORE_FILE))).toBe(false);
    expect(existsSync(join(dir, STORE_FILE + IMPORTED_SUFFIX))).toBe(true);
    // This edit makes the two sources differ, so the name read after the reopen shows which one
    // was used.
    store.update('books', 20001, { bookName: '改过' });
    store.close();
    // A second start reads the database, not the set-aside JSON.
    expect(open(dir).book(20001)?.bookName).toBe('改过');
  });

  it('keeps the balances an older database showed once balances follow the bills', () => {
    const dir = folder();
    const db = new Database(join(dir, DB_FILE));
    for (const sql of migrations.slice(0, 2)) db.exec(sql);
    // Running the SQL directly does not record the version, so it is set here; opening the store
    // then has only the later migrations to apply.
    db.pragma('user_version = 2');
    // The insert names no columns, so its values must follow the column order that the first two
    // migrations produce. The bills insert below depends on the same thing.
    const way = (id: number, balanceNow: number, updateBalanceTime: number) =>
      db
        .prepare(
          `INSERT INTO paymentWays VALUES (${id}, ${DEMO_USER_ID}, '卡', '', '', 'debitCard', 0, 0, 0, 1, 'credit', ?, ?, 1, 1, 1000)`,
        )
        .run(balanceNow, updateBalanceTime);
    way(1, -300.3, 1);
    way(2, 0, 0);
    const bill = (id: number, tradeType: number, money: string, wayId: number, toWayId = 0) =>
      db
        .prepare(
          `INSERT INTO bills VALUES (${id}, ${DEMO_BOOK_ID}, ${DEMO_USER_ID}, ?, ?, 1005, 0, 0, ?, 0, ?, ?, 0, '', '', '[]', '[]', 'x', 'x', 1)`,
        )
        .run(tradeType, money, wayId, toWayId, toWayId ? 1 : 0);
    // These bills exist before the upgrade, and account 1 already shows -300.3. The upgrade must
    // not count them again: taking off 100.1 once more would show -400.4.
    bill(11, 0, '100.1', 1);
    bill(12, 1, '0.2', 1);
    bill(13, 2, '50', 2, 1);
    db.close();
    const store = open(dir);
    const balance = (id: number) => accountBalance(store, store.get('paymentWays', id) as PaymentWayRow);
    expect([balance(1).toString(), balance(2).toString()]).toEqual(['-300.3', '0']);
    store.remove('bills', { billId: 11 });
    // Removing the 100.1 expense moves the balance from -300.3 to -200.2, so it now follows the
    // bills. Comparing texts would also reveal a rounding tail.
    expect(balance(1).toString()).toBe('-200.2');
  });

  it('stops the start when the JSON store is torn, naming the file, and leaves it in place', () => {
    const dir = folder();
    writeFileSync(join(dir, STORE_FILE), '{"users": [{"u_id": 1');
    expect(() => open(dir)).toThrow(StoreOpenError);
    // The second attempt must fail on the same file, which shows that the first left no new
    // database behind to be opened instead.
    expect(() => open(dir)).toThrow(join(dir, STORE_FILE));
    expect(readFileSync(join(dir, STORE_FILE), 'utf8')).toBe('{"users": [{"u_id": 1');
  });
});

describe('a database file that cannot be read', () => {
  function tornDatabase(dir: string): void {
    const store = Store.open(dir);
    store.close();
    // The store is closed first so that SQLite folds its write-ahead log into the main file.
    // Keeping the first half leaves the header intact, so the file still begins like a database,
    // unlike the next case.
    truncateSync(join(dir, DB_FILE), Math.floor(statSync(join(dir, DB_FILE)).size / 2));
  }

  it.each([
    ['torn half-way', tornDatabase],
    ['not a database at all', (dir: string) => writeFileSync(join(dir, DB_FILE), 'x'.repeat(5000))],
    [
      'from a newer server',
      (dir: string) => {
        Store.open(dir).close();
        const db = new Database(join(dir, DB_FILE));
        db.pragma(`user_version = ${migrations.length + 1}`);
        db.close();
      },
    ],
  ])('fails the start when %s, naming the file, never resetting it', (_name, spoil) => {
    const dir = folder();
    spoil(dir);
    const file = join(dir, DB_FILE);
    // Taken after the spoiling and before the open, so the comparison at the end shows that the
    // failed start changed no byte.
    const bytes = readFileSync(file);
    let error: unknown;
    // The error is caught by hand because several checks need it. If nothing is thrown it stays
    // undefined and the first check fails.
    try {
      open(dir);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(StoreOpenError);
    expect((error as Error).message).toContain(file);
    expect((error as Error).message).not.toContain('\n');
    expect(readFileSync(file).equals(bytes)).toBe(true);
  });

  it('makes the server process exit with that one line', () => {
    const dir = folder();
    tornDatabase(dir);
    // Port 0 lets the system choose a free port. If the server wrongly kept running, the timeout
    // would kill it and the status would be null, not 1. The script path is relative, so the tests
    // must run from the project root.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'devserver/main.ts', '--port', '0', '--data', dir],
      { encoding: 'utf8', timeout: 20_000 },
    );
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    // The path goes into a pattern, so characters such as the dot in the file name are escaped to
    // match only themselves.
    expect(lines[0]).toMatch(
      new RegExp(`^cannot open the store ${join(dir, DB_FILE).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `),
    );
    expect(run.stdout).not.toContain('listening');
  });
});
