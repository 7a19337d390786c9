/*
 * Drives the book list, editor, preset category, detail and invitation controllers against a fake
 * server, and compares the requests they send, the messages they show and the way they close. A
 * test first installs its replies with `serve`, then opens a controller through `open`, which
 * gives it the shared `ScriptedUi`, and finally calls page methods as a user's taps would. The
 * script decides how dialogs, sheets and nested pages end, while its arrays keep what was shown in
 * order. One `ScriptedUi` lives for a whole test, so several pages opened in it add to the same
 * records. Caches, the script and the fake server are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator, PageController } from '../../app/navigator';
import type { BookTemplate } from '../../app/routeArgs';
import { BookCategory, CategoryFilter, newBook } from '../../model';
import type { JsonObject } from '../../model/json';
import { BookChangedEvent, BookJoinedEvent, onAppEvent } from '../../store/appEvents';
import { getActiveBookId, getCachedBookList, peekCachedBookList } from '../../store/books';
import { preferences } from '../../store/preferences';
import { bookJson, categoryRowJson, openPage, resetLoaderCaches, until } from '../../test/loaderTestKit';
import { type FakeReply, fakeServer, resetFakeServer, type SeenCall } from '../../test/serviceTestKit';
import {
  BillBookEditController,
  CATEGORIES_NOT_LOADED_MSG,
  computeHiddenCategoryList,
} from './BillBookEditController';
import { BookDetailController, LEAVE_BOOK_QUESTION, REMOVE_MEMBER_QUESTION } from './BookDetailController';
import { BookInviteController, INVITE_CODE_NOT_COPIED } from './BookInviteController';
import { BookListController, SWITCHED_BOOK_MSG } from './BookListController';
import type { BookPagesUi, BookQuestion } from './bookPagesUi';
import { bookTemplates } from './bookTemplates';
import { JoinBookController, type JoinInviteDialogState } from './JoinBookController';
import { PresetCategoryController, SHOW_NOTHING_QUESTION } from './PresetCategoryController';

/** A UI that records what the pages show and answers from the test's script. */
class ScriptedUi implements BookPagesUi {
  /**
   * These arrays only grow during a test, so an expectation on one covers everything since the
   * test began, not just the last step.
   */
  toasts: string[] = [];
  successes: string[] = [];
  questions: string[] = [];
  opened: Array<[string, unknown]> = [];
  /**
   * The reply to each `confirm`; tests flip it between two calls to play a refusal followed by a
   * consent.
   */
  answer = true;
  removeChosen = true;
  /**
   * Undefined plays a sheet closed without a choice; the same holds for `monthStart`.
   */
  template: BookTemplate | undefined;
  monthStart: number | undefined;
  copied = true;
  shared: unknown[] = [];
  dialogs: JoinInviteDialogState[] = [];
  /** How a shown invitation ends: by joining, or closed. */
  onInvite: (dialog: JoinInviteDialogState) => Promise<boolean> = async () => false;
  /**
   * Plays the opened page. What it resolves to is handed back to the caller of `open`, and a test
   * may run a second controller inside it to act out a nested page.
   */
  onOpen: (route: string, args: unknown) => Promise<unknown> = async () => undefined;

  toast = async (message: string) => this.toasts.push(message);
  success = async (text: string) => this.successes.push(text);
  showLoading = () => {};
  hideLoading = async () => {};
  /**
   * The title is recorded before the answer is given, so a declined question counts as asked too.
   */
  confirm = async (question: BookQuestion) => {
    this.questions.push(question.title);
    return this.answer;
  };
  askRemoveMember = async () => this.removeChosen;
  pickBookTemplate = async () => this.template;
  pickMonthStart = async () => this.monthStart;
  share = async (payload: unknown) => this.shared.push(payload);
  copyText = async () => this.copied;
  showJoinInvite = async (dialog: JoinInviteDialogState) => {
    this.dialogs.push(dialog);
    return this.onInvite(dialog);
  };
  /**
   * The call is recorded before `onOpen` runs. The cast is unchecked, so `onOpen` has to return
   * what the opening page expects from that route.
   */
  open = async <T>(route: string, args?: unknown) => {
    this.opened.push([route, args]);
    return (await this.onOpen(route, args)) as T | undefined;
  };
}

let nav: Navigator | undefined;
let ui: ScriptedUi;

/**
 * Opens a controller with the scripted UI and returns its page, navigator and result. The `ui` is
 * replaced inside the factory, before `openPage` receives the controller, so whatever the page
 * does on opening already reaches the script.
 */
function open<T extends PageController & { ui: BookPagesUi }>(make: () => T, args?: unknown) {
  const opened = openPage(
    () => {
      const page = make();
      page.ui = ui;
      return page;
    },
    { args },
  );
  // Points at the navigator of the latest page; a further `open` in the same test replaces it.
  nav = opened.nav;
  return opened;
}

const callsOf = (calls: SeenCall[], method: string) => calls.filter((c) => c.method === method);

/** Books 7 (owned, marked active) and 8 (joined); categories of a small tree; `answer` goes first. */
function serve(answer: (call: SeenCall) => FakeReply | undefined = () => undefined, books?: JsonObject[]) {
  // `answer` sees every call first, and undefined lets the call fall through to the standard
  // replies. `categoryTree` and `members` are declared further down, which works because they are
  // read only when a call arrives.
  return fakeServer((call) => {
    const own = answer(call);
    if (own) return own;
    switch (call.method) {
      case 'getBookList':
        return {
          code: 1,
          data: {
            books: books ?? [
              bookJson(7, { memberCount: 2 }),
              bookJson(8, {
                isActive: false,
                bookRoleInfo: {
                  bookRoleId: 2,
                  u_id: 9,
                  bookId: 8,
                  role: 5,
                  addDates: '2024-01-01T08:00:00.000',
                },
              }),
            ],
          },
        };
      case 'getCategoryList':
        return { code: 1, data: { list: categoryTree } };
      case 'getUserInfo':
        // The signed-in user is 9, the role 9 row of `members`, so that row is the one shown as 我.
        return {
          code: 1,
          data: {
            u_id: 9,
            icon: '',
            username: '小明',
            displayUId: '9',
            prevLoginTime: 0,
            prevVisitTime: 0,
            wxIsBind: false,
            wxUsername: '',
            appleIsBind: false,
            regRegion: '',
            regCity: '',
            phone: '',
            regDate: '2024-01-01T08:00:00.000',
          },
        };
      case 'getBookRoleList':
        // The same three rows are returned whatever book is asked for, so book 8 shows these
        // members as well.
        return { code: 1, data: { bookRoleList: members } };
      default:
        // Unlisted methods succeed with empty data. That is how leaving a book or joining by code
        // works in tests that do not script it.
        return { code: 1, data: {} };
    }
  });
}

const sub = (id: number, parent: number) => categoryRowJson(id, { pCategoryId: parent });
/** Pay parents 1040 (1042, 1043, 1045), 1050 (1051, 1052), 1060; income 1080 (1081); the user's own 1090. */
const categoryTree = [
  categoryRowJson(1040),
  sub(1042, 1040),
  sub(1043, 1040),
  sub(1045, 1040),
  categoryRowJson(1050),
  sub(1051, 1050),
  sub(1052, 1050),
  categoryRowJson(1060),
  categoryRowJson(1080, { tradeType: 1 }),
  sub(1081, 1080),
  categoryRowJson(1090, { isSystem: false }),
];

const memberJson = (u_id: number, role: number, username: string) => ({
  bookRoleId: u_id,
  u_id,
  bookId: 7,
  role,
  addDates: '2024-01-01T08:00:00.000',
  userInfo: { u_id, icon: '', username },
});
/**
 * The order matters: tests take `members[1]` to be 小红, user 11. The three rows also differ on
 * purpose from the `memberCount` of 2 that book 7 is served with.
 */
const members = [memberJson(9, 9, '小明'), memberJson(11, 5, '小红'), memberJson(12, 5, '小刚')];

/**
 * A parent of 0 means a top-level category; any other value builds a sub-category below that
 * parent.
 */
const category = (id: number, parent = 0) =>
  BookCategory.fromJson(parent ? sub(id, parent) : categoryRowJson(id));

beforeEach(() => {
  resetLoaderCaches();
  ui = new ScriptedUi();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  nav?.dispose();
  nav = undefined;
  resetFakeServer();
  vi.restoreAllMocks();
});

describe('book list', () => {
  async function openList() {
    const { page } = open(() => new BookListController());
    // `state.books` is read by index right after this, so the load has to be complete.
    await until(() => page.state.status === 'loadSucceed');
    return page;
  }

  it('a tap on the current book does nothing; another book becomes current with a notice', async () => {
    const { calls } = serve();
    const page = await openList();
    const changed = vi.fn();
    onAppEvent(BookChangedEvent, changed);
    // Counts requests of every kind, so the tap on the current book may not cause a single one.
    const before = calls.length;
    await page.tapBook(page.state.books[0]!);
    expect([calls.length - before, ui.successes, changed.mock.calls.length]).toEqual([0, [], 0]);
    await page.tapBook(page.state.books[1]!);
    expect([page.state.currentBookId, await getActiveBookId(), ui.successes]).toEqual([
      8,
      8,
      [SWITCHED_BOOK_MSG],
    ]);
    // One event after both taps, which shows that the tap on the current book fired none.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('after the detail left the current book, the card is gone and the check moves to the default book', async () => {
    serve();
    const page = await openList();
    // Book 8 must be current before it is left; otherwise the check would have no reason to move.
    await page.tapBook(page.state.books[1]!);
    // Runs a real detail controller while the list is still waiting in `openSettings`, so the list
    // carries on only after the book has been left, as on the device.
    ui.onOpen = async (route, args) => {
      expect(route).toBe('/bookDetail');
      const detail = open(() => new BookDetailController(), args).page;
      await detail.leave();
    };
    await page.openSettings(page.state.books[1]!);
    // The server would still answer with books 7 and 8, so a list of just 7 shows that the card
    // went through local state, not through a new fetch.
    expect(page.state.books.map((b) => b.bookId)).toEqual([7]);
    expect(page.state.currentBookId).toBe(7);
  });

  it('members who joined while the list was open are counted on its card once back from the detail', async () => {
    serve();
    const page = await openList();
    // Guards the fixture: the card starts at 2 while the server has 3 members. With equal numbers
    // the checks at the end would prove nothing.
    expect(page.state.books[0]?.memberCount).not.toBe(members.length);
    ui.onOpen = async (_route, args) => {
      const detail = open(() => new BookDetailController(), args).page;
      // The detail is given time to load its members, since the new count comes from them; then it
      // returns without a result.
      await until(() => detail.state.members.length > 0);
    };
    await page.openSettings(page.state.books[0]!);
    expect(page.state.books[0]?.memberCount).toBe(members.length);
    // The cached list must carry the new count as well, or the card and the cache would disagree.
    expect((await getCachedBookList())?.[0]?.memberCount).toBe(members.length);
  });

  it('adds through a template; a closed sheet opens nothing, a saved book reloads the list', async () => {
    const { calls } = serve();
    const page = await openList();
    // `template` is still undefined here, so the sheet closes without a choice and no route is
    // opened.
    await page.addBook();
    expect(ui.opened).toEqual([]);
    const template = bookTemplates()[3]!;
    ui.template = template;
    // True is what the editor closes with after a save, and it is the signal to reload.
    ui.onOpen = async () => true;
    // Taken just before the second add, so the difference of one stands for exactly one reload.
    const lists = callsOf(calls, 'getBookList').length;
    await page.addBook();
    expect(ui.opened).toEqual([['/addBook', { isAdd: true, template }]]);
    expect(callsOf(calls, 'getBookList').length).toBe(lists + 1);
  });

  it('a book joined elsewhere reloads the list without leaving the page', async () => {
    const { calls } = serve();
    const page = await openList();
    const lists = callsOf(calls, 'getBookList').length;
    nav?.find(BookListController);
    // The dynamic import yields the same module instance as the static import above, so the event
    // reaches the listener the page registered.
    const { fireAppEvent } = await import('../../store/appEvents');
    fireAppEvent(new BookJoinedEvent());
    // Nothing returned by the event can be awaited, so the test polls until the reload request
    // shows up.
    await until(() => callsOf(calls, 'getBookList').length === lists + 1);
    expect(page.closed).toBe(false);
  });
});

describe('book editor', () => {
  it('sends only the changed colour of an edit, and applies the saved book to the listed one', async () => {
    const { calls } = serve((call) =>
      call.method === 'editBook'
        ? { code: 1, data: { bookItem: bookJson(7, { bookName: '账本7', bookColor: 'red' }) } }
        : undefined,
    );
    // This is the very object the cached list holds. The last expectation reads its colour to show
    // that saving updates it in place.
    const listed = (await getCachedBookList())![0]!;
    const { page, result } = open(() => new BillBookEditController(), { isAdd: false, book: listed });
    page.setColor('red');
    await page.saveBook();
    // Null marks a field that was not changed. Only the colour differs from the listed book, so
    // name, icon and month start go out as null.
    expect(callsOf(calls, 'editBook').map((c) => c.params)).toEqual([
      { bookId: 7, bookName: null, bookColor: 'red', bookIcon: null, monthStart: null },
    ]);
    expect([await result, listed.bookColor]).toEqual([true, 'red']);
  });

  it('an edit without changes sends nothing and still closes with true; a refused one stays', async () => {
    const { calls } = serve((call) =>
      call.method === 'editBook' ? { code: 0, msg: '无权修改' } : undefined,
    );
    const book = newBook('旅行');
    const unchanged = open(() => new BillBookEditController(), { isAdd: false, book });
    await unchanged.page.saveBook();
    // Closing with true and no request: to the caller, an edit without changes looks like a
    // successful save.
    expect([await unchanged.result, callsOf(calls, 'editBook').length]).toEqual([true, 0]);

    const refused = open(() => new BillBookEditController(), { isAdd: false, book });
    // A real change is needed here, because an unchanged book would close without asking the
    // server.
    ui.monthStart = 31;
    await refused.page.pickMonthStart();
    await refused.page.saveBook();
    // The refusal is shown, the page stays open and `saving` is back to false, so saving can be
    // tried again. The book passed in keeps its month start of 1.
    expect([ui.toasts, refused.page.closed, refused.page.state.saving, book.monthStart]).toEqual([
      ['无权修改'],
      false,
      false,
      1,
    ]);
    // The edited value lives in the page's own copy, so the user's 31 survives the refusal while
    // the original book is untouched.
    expect(refused.page.state.book.monthStart).toBe(31);
  });

  // Each row gives the mode, the chosen ids and the expected hidden ids. A hidden parent stands
  // for its whole branch: in the third row 1050 is listed without 1051 and 1052. `hidePart` passes
  // its ids through in the given order, while `showPart` results follow the order of the tree.
  it.each([
    ['all', [], []],
    ['hidePart', [1051, 1040], [1051, 1040]],
    // 1040 keeps 1042 and 1043 (1045 goes); 1050 and 1060 have nothing chosen; income and own ones stay.
    ['showPart', [1042, 1043], [1045, 1050, 1060]],
    // The parent chosen alone shows without any of its sub-categories.
    ['showPart', [1050], [1040, 1051, 1052, 1060]],
  ] as const)('the hidden list of %s %o is %o', async (mode, ids, hidden) => {
    serve();
    // `as const` makes the ids a readonly tuple; spreading them gives the filter a mutable array
    // of its own.
    expect(await computeHiddenCategoryList(new CategoryFilter(mode, [...ids]))).toEqual(hidden);
  });

  it('adds a health book with its hidden list; without the categories it refuses to add', async () => {
    // Read on every call, so switching it later brings the categories back for the same open page.
    let categoriesUp = false;
    const { calls } = serve((call) => {
      if (call.method === 'getCategoryList' && !categoriesUp) return { code: 0, msg: '忙' };
      if (call.method === 'addBook')
        return { code: 1, data: { bookItem: bookJson(30, { bookName: '健康账本', isActive: false }) } };
      return undefined;
    });
    // Fills the cache before the add, so that the new book has a list to be appended to.
    await getCachedBookList();
    const template = bookTemplates()[3]!;
    const first = open(() => new BillBookEditController(), { isAdd: true, template });
    await first.page.saveBook();
    // Without the categories the hidden list cannot be worked out, so no `addBook` goes out and
    // the page stays open for another try.
    expect([callsOf(calls, 'addBook').length, ui.toasts, first.page.closed]).toEqual([
      0,
      [CATEGORIES_NOT_LOADED_MSG],
      false,
    ]);

    categoriesUp = true;
    first.page.setName('看病');
    // The second save on the same page asks for the categories again, so the earlier failure was
    // not remembered as the answer.
    await first.page.saveBook();
    // The typed name replaces the template's. The hidden ids equal those of the `showPart` row
    // with 1042 and 1043: 1045 is dropped from a kept parent, 1050 and 1060 go whole.
    expect(callsOf(calls, 'addBook').map((c) => c.params)).toEqual([
      {
        bookName: '看病',
        bookColor: 'red',
        bookIcon: 'health',
        monthStart: 1,
        hiddenCategoryList: [1045, 1050, 1060],
      },
    ]);
    // Book 30 comes from the `addBook` reply; the served list itself never contains it.
    expect([await first.result, peekCachedBookList()?.map((b) => b.bookId)]).toEqual([true, [7, 8, 30]]);
    // The template itself was not changed by the edit.
    expect(template.book.bookName).toBe('健康账本');
  });
});

describe('preset categories', () => {
  // Calls `serve` itself, so tests in this group need no setup of their own. The filter is the
  // page's argument, and the page's result is the filter as saved.
  function openPreset(mode: 'showPart' | 'hidePart', ids: number[] = []) {
    serve();
    return open(() => new PresetCategoryController(), new CategoryFilter(mode, ids));
  }

  // The result of a tap depends on the choice and on what was tapped last. For 1040 the ids go
  // from [1040] to the parent with 1042, 1043 and 1045, then to none. Parent 1060 has no
  // sub-categories, so its second tap already clears it.
  it('three taps on a parent: the parent alone, then all of it, then none', async () => {
    const { page } = openPreset('showPart');
    const parent = category(1040);
    await page.togglePresetCategory(parent);
    expect(page.state.filter.ids).toEqual([1040]);
    await page.togglePresetCategory(parent);
    expect(page.state.filter.ids).toEqual([1040, 1042, 1043, 1045]);
    await page.togglePresetCategory(parent);
    expect(page.state.filter.ids).toEqual([]);
    await page.togglePresetCategory(category(1060));
    await page.togglePresetCategory(category(1060));
    expect(page.state.filter.ids).toEqual([]);
  });

  it('a partly chosen parent tapped from elsewhere only opens its row', async () => {
    const { page } = openPreset('showPart', [1042]);
    // Chooses 1060 and also makes it the last tap, so the following tap on 1040 counts as coming
    // from elsewhere.
    await page.togglePresetCategory(category(1060));
    await page.togglePresetCategory(category(1040));
    expect(page.state.filter.ids).toEqual([1042, 1060]);
    // Now the parent is the last tap: the next one chooses all of it.
    await page.togglePresetCategory(category(1040));
    // Ids already chosen keep their places; the missing sub-categories 1043 and 1045 are appended,
    // and the parent comes last.
    expect(page.state.filter.ids).toEqual([1042, 1060, 1043, 1045, 1040]);
  });

  // In `hidePart` the parent has to go too, because a hidden parent would keep 1042 hidden. In
  // `showPart` the parent may stay, since a parent chosen alone is a valid choice.
  it.each([
    ['hidePart', [1040, 1042], []],
    ['showPart', [1040, 1042], [1040]],
  ] as const)('clearing a sub-category in %s leaves %o', async (mode, ids, left) => {
    const { page } = openPreset(mode, [...ids]);
    await page.togglePresetCategory(category(1042, 1040));
    expect(page.state.filter.ids).toEqual(left);
  });

  it('saving showPart with nothing chosen asks first; hidePart does not; all drops the ids', async () => {
    const showNothing = openPreset('showPart');
    ui.answer = false;
    await showNothing.page.savePresetFilter();
    expect([ui.questions, showNothing.page.closed]).toEqual([[SHOW_NOTHING_QUESTION.title], false]);
    ui.answer = true;
    // The same page is saved again, this time with consent, so the question is asked a second
    // time.
    await showNothing.page.savePresetFilter();
    expect(await showNothing.result).toEqual(new CategoryFilter('showPart', []));

    const hideNothing = openPreset('hidePart');
    await hideNothing.page.savePresetFilter();
    // The count of 2 comes from the two saves above; `hidePart` with no ids adds no question, as
    // it merely hides nothing.
    expect([await hideNothing.result, ui.questions.length]).toEqual([new CategoryFilter('hidePart', []), 2]);

    const all = openPreset('showPart', [1040]);
    // The ids do not matter once everything is shown, so the 1040 chosen before must not reach the
    // saved filter.
    all.page.setMode('all');
    await all.page.savePresetFilter();
    expect(await all.result).toEqual(new CategoryFilter('all', []));
  });
});

describe('book detail', () => {
  // Needs `serve` to have run, as the book is taken from the cached list. Passing on that same
  // object lets tests see changes in the cache, and the wait makes `members` ready to index.
  async function openDetail(bookId: number) {
    const book = (await getCachedBookList())!.find((b) => b.bookId === bookId)!;
    const opened = open(() => new BookDetailController(), book);
    await until(() => opened.page.state.members.length > 0);
    return opened;
  }

  it('offers the owner edit, invite and removal, and a member only leaving', async () => {
    serve(undefined, [
      bookJson(7, { isSystem: true }),
      bookJson(8, {
        isActive: false,
        bookRoleInfo: { bookRoleId: 2, u_id: 9, bookId: 8, role: 5, addDates: '2024-01-01T08:00:00.000' },
      }),
    ]);
    const owner = (await openDetail(7)).page.state;
    // The owner of a built-in book can neither delete it nor leave it.
    expect([owner.isOwner, owner.canDelete, owner.canLeave]).toEqual([true, false, false]);
    // The owner's own row is named 我 and cannot be removed; the other two can.
    expect(owner.members.map((m) => [owner.memberName(m), owner.canRemove(m)])).toEqual([
      ['我', false],
      ['小红', true],
      ['小刚', true],
    ]);
    const member = (await openDetail(8)).page;
    expect([member.state.isOwner, member.state.canDelete, member.state.canLeave]).toEqual([
      false,
      false,
      true,
    ]);
    // The three calls skip the hidden buttons and go straight to the controller. The script would
    // consent to any question, so the empty records show that the controller itself turns a plain
    // member away.
    await member.removeBookMember(member.state.members[1]!);
    await member.delete();
    await member.edit();
    expect([ui.questions, ui.opened]).toEqual([[], []]);
  });

  it('removes a member after the menu and the question; the tile goes without a new member list', async () => {
    let refuse = true;
    const { calls } = serve((call) =>
      call.method === 'removeUserFromBook' && refuse ? { code: 0, msg: '网络不好' } : undefined,
    );
    const { page } = await openDetail(7);
    const red = page.state.members[1]!;
    // Closing the menu ends the removal before the question, which is why only one title is
    // recorded after two attempts.
    ui.removeChosen = false;
    await page.removeBookMember(red);
    ui.removeChosen = true;
    await page.removeBookMember(red);
    // The second attempt got as far as the server, whose refusal is shown, and all three members
    // remain.
    expect([ui.questions, ui.toasts, page.state.members.length]).toEqual([
      [REMOVE_MEMBER_QUESTION.title],
      ['网络不好'],
      3,
    ]);
    refuse = false;
    // Baseline for showing that the tile disappears without the member list being fetched again.
    const roleLoads = callsOf(calls, 'getBookRoleList').length;
    await page.removeBookMember(red);
    expect(callsOf(calls, 'removeUserFromBook').at(-1)?.params).toEqual({ bookId: 7, removeUId: 11 });
    expect(page.state.members.map((m) => m.u_id)).toEqual([9, 12]);
    // The page counts one member less than the three rows it loaded, so the book's count ends at
    // 2.
    expect([ui.successes, callsOf(calls, 'getBookRoleList').length, page.state.book.memberCount]).toEqual([
      ['移除成员成功'],
      roleLoads,
      2,
    ]);
  });

  it('leaving the current book switches to the default book before the page closes', async () => {
    const { calls } = serve();
    // Book 7 is served as the active one, so 8 has to be made current first for leaving it to
    // force a switch.
    await preferences.setActiveBookId(8);
    const { page, result } = await openDetail(8);
    ui.answer = false;
    await page.leave();
    expect([callsOf(calls, 'leaveBook').length, page.closed]).toEqual([0, false]);
    ui.answer = true;
    await page.leave();
    // Resolves when the page closes. The active book is read after that point and must already be
    // 7.
    await result;
    // The title appears twice because the declined attempt asked as well.
    expect([ui.questions, ui.successes, await getActiveBookId()]).toEqual([
      [LEAVE_BOOK_QUESTION.title, LEAVE_BOOK_QUESTION.title],
      ['退出账本成功'],
      7,
    ]);
  });

  it('a refused delete keeps the page and the book', async () => {
    serve((call) => (call.method === 'deleteBook' ? { code: 0, msg: '账本不存在' } : undefined));
    const { page } = await openDetail(7);
    await page.delete();
    // The script consents, so the toast comes from the server's refusal. Both books are still
    // cached, so nothing is removed before the server agrees.
    expect([ui.toasts, page.closed, peekCachedBookList()?.length]).toEqual([['账本不存在'], false, 2]);
  });
});

describe('invitations', () => {
  // The code travels as a number in this reply, so leading zeros are lost and the page has to put
  // them back.
  const pairJson = (pairCode: number) => ({
    bookSharePair: {
      bookSharePairId: 1,
      bookId: 7,
      u_id: 9,
      pairCode,
      createTime: 0,
      usedUid: 0,
      usedTime: 0,
      username: '小明',
      userIcon: '',
      bookSimpleItem: {
        bookId: 7,
        isSystem: false,
        bookName: '家庭账本',
        bookColor: 'orange',
        bookIcon: 'family',
        memberCount: 2,
      },
    },
  });

  it('shows, shares and copies a code below a million with its leading zeros', async () => {
    serve((call) => (call.method === 'getBookSharePair' ? { code: 1, data: pairJson(12345) } : undefined));
    const { page } = open(() => new BookInviteController(), newBook('家庭账本'));
    await until(() => page.state.status === 'loadSucceed');
    // 12345 is padded to seven digits, and the shared text below must carry the same padded form.
    expect(page.state.code).toBe('0012345');
    await page.share();
    expect(ui.shared).toEqual([
      {
        kind: 'text',
        title: '打开【Korvane】加入我的账本吧！',
        description: '我的邀请码是：0012345，点击添加账本->加入他人账本->输入邀请码即可加入！',
      },
    ]);
    await page.copy();
    ui.copied = false;
    await page.copy();
    // One copy succeeds and one fails, and each leaves one message: a failed copy must not be
    // reported as a success.
    expect([ui.successes, ui.toasts]).toEqual([['复制邀请码成功'], [INVITE_CODE_NOT_COPIED]]);
  });

  it('looks a code up only at seven digits, as typed, and joins with the seven-digit code', async () => {
    const { calls } = serve((call) => {
      if (call.method === 'getBookSharePairByCode')
        return call.params.pairCode === '0012345'
          ? { code: 1, data: pairJson(12345) }
          : { code: 0, msg: '邀请码无效或已过期' };
      return undefined;
    });
    const joined = vi.fn();
    onAppEvent(BookJoinedEvent, joined);
    const { page, result } = open(() => new JoinBookController());
    // Six digits must not start a lookup, and the call log is checked straight away.
    page.typeCode('001234');
    expect(callsOf(calls, 'getBookSharePairByCode')).toEqual([]);
    page.typeCode('0012346');
    // `typeCode` is not awaited; the lookup started by the seventh digit runs on its own, so the
    // test waits for its outcome.
    await until(() => ui.toasts.length === 1);
    expect([ui.toasts, ui.dialogs.length]).toEqual([['邀请码无效或已过期'], 0]);

    // Closed: the page stays with its digits, and completing them again shows the dialog again.
    page.typeCode('0012345');
    await until(() => ui.dialogs.length === 1);
    expect([page.closed, page.state.typedCode, page.state.invitation.book.bookName]).toEqual([
      false,
      '0012345',
      '家庭账本',
    ]);
    // From here on the shown invitation is accepted. `tapJoin` resolves to true on success, which
    // tells the page to close.
    ui.onInvite = (dialog) => dialog.tapJoin();
    await page.lookUpInviteCode('0012345');
    await result;
    // Three lookups for two different codes: asking for 0012345 again goes back to the server
    // instead of reusing the first invitation.
    expect(callsOf(calls, 'getBookSharePairByCode').map((c) => c.params.pairCode)).toEqual([
      '0012346',
      '0012345',
      '0012345',
    ]);
    expect(callsOf(calls, 'joinBookByCode').map((c) => c.params)).toEqual([{ pairCode: '0012345' }]);
    expect([joined.mock.calls.length, ui.successes, page.closed]).toEqual([1, ['加入成功'], true]);
  });

  it('a refused join keeps the dialog open with the message', async () => {
    serve((call) => {
      if (call.method === 'getBookSharePairByCode') return { code: 1, data: pairJson(1234567) };
      if (call.method === 'joinBookByCode') return { code: 0, msg: '你已经是该账本的成员了' };
      return undefined;
    });
    let joinedThroughDialog: boolean | undefined;
    // Keeps the outcome of the tap, which is otherwise visible only inside the dialog, then
    // returns false as if the user closed the dialog after the refusal.
    ui.onInvite = async (dialog) => {
      joinedThroughDialog = await dialog.tapJoin();
      return false;
    };
    const { page } = open(() => new JoinBookController());
    await page.lookUpInviteCode('1234567');
    // `joining` is false again after the refusal, so the dialog is not left in its busy state, and
    // the page behind it stays open.
    expect([joinedThroughDialog, ui.toasts, ui.dialogs[0]?.joining, page.closed]).toEqual([
      false,
      ['你已经是该账本的成员了'],
      false,
      false,
    ]);
  });
});
