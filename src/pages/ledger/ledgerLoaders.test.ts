import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator, PageController } from '../../app/navigator';
import type { CategoryEditArgs } from '../../app/routeArgs';
import { BookCategory, newBook } from '../../model';
import { BookJoinedEvent, fireAppEvent } from '../../store/appEvents';
import { clearBookCaches } from '../../store/books';
import { invalidateCategories } from '../../store/categories';
import { invalidateUserInfo } from '../../store/currentUser';
import { resetAppEventBusForTests } from '../../lib/eventBus';
import { resetLedgerTablesForTests } from '../../store/ledgerTables';
import { invalidatePaymentWays } from '../../store/paymentWays';
import { writeGuideFlag } from '../../store/preferences';
import { resetFakeServer, toastRecorder, standInForSuite } from '../../test/serviceTestKit';
import { openPage, until, serveWithBooks } from '../../test/loaderTestKit';
import { AssetAccountsController } from './AssetAccountsController';
import { BankPickerController } from './BankPickerController';
import { BookDetailController } from './BookDetailController';
import { BookInviteController } from './BookInviteController';
import { BookListController } from './BookListController';
import { BudgetController } from './BudgetController';
import { CategoryEditController } from './CategoryEditController';
import { CategoryManageController } from './CategoryManageController';

/**
 * vi.mock is moved above the imports, so the list its factory uses has to be hoisted as well; a
 * plain const would not be initialised yet when the mocked module loads.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));

/**
 * A real wait, for effects that no state field announces. The failure tests use it after the
 * status has changed, so that a toast shown slightly later is still in the list when it is
 * compared.
 */
const settle = (ms = 10) => new Promise((resolve) => setTimeout(resolve, ms));

let nav: Navigator | undefined;
/**
 * Keeps the navigator at module level so that afterEach can dispose it even when an expectation
 * throws halfway through the test.
 */
function open<T extends PageController>(make: () => T, args?: unknown): T {
  const opened = openPage(make, { args });
  nav = opened.nav;
  return opened.page;
}

beforeEach(() => {
  clearBookCaches();
  invalidateCategories();
  invalidatePaymentWays();
  invalidateUserInfo();
  resetLedgerTablesForTests();
  // Emptied in place: the toast mock holds this very array, so a new one would never receive its
  // messages.
  toasts.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The page is disposed before the event bus and the server are reset, so it is not left
  // listening while they change. The optional call covers a test that failed before opening
  // anything.
  nav?.dispose();
  nav = undefined;
  resetAppEventBusForTests();
  resetFakeServer();
  vi.restoreAllMocks();
});

describe('ledger pages against the stand-in server', () => {
  standInForSuite();

  it('the book list, its members and the invitation code', async () => {
    const list = open(() => new BookListController());
    await until(() => list.state.status !== 'loading');
    expect(list.state.books.map((b) => b.bookName)).toEqual(['日常账本']);
    expect(list.state.currentBookId).toBe(list.state.books[0]?.bookId);
    const book = list.state.books[0]!;
    const detail = open(() => new BookDetailController(), book);
    await until(() => detail.state.members.length > 0);
    expect(detail.state.members.map((m) => m.role)).toEqual(['owner', 'member']);
    expect(detail.state.account.username).toBe('记账用户');
    const invite = open(() => new BookInviteController(), book);
    await until(() => invite.state.status !== 'loading');
    expect(invite.state.codeField?.text).toMatch(/^\d{7}$/);
  });

  it('the month budget with what was spent, and the category list', async () => {
    const budget = open(() => new BudgetController());
    await until(() => budget.state.status !== 'loading');
    expect(budget.state.status).toBe('loadSucceed');
    expect(budget.state.totalBudget.budget?.money.toString()).toBe('5000');
    expect(budget.state.categoryBudgets.map((b) => b.budget?.categoryInfo?.categoryName)).toEqual([
      '餐饮',
      '交通',
    ]);
    const spent = budget.state.categoryBudgets[0]?.cost?.payAmount;
    // The amount is a decimal object, hence its own gt instead of a numeric matcher; a missing
    // cost gives undefined and fails the expectation.
    expect(spent?.gt(0)).toBe(true);
    const categories = open(() => new CategoryManageController());
    await until(() => categories.load.status !== 'loading');
    expect(categories.state.payParents[0]?.categoryName).toBe('餐饮');
    expect(categories.state.payChildren.get(1001)?.map((c) => c.categoryName)).toContain('三餐');
    expect(categories.state.incomeParents.length).toBeGreaterThan(0);
  });

  it('the accounts with their totals, the bank picker and the icon groups', async () => {
    const accounts = open(() => new AssetAccountsController());
    await until(() => accounts.state.status !== 'loading');
    expect(accounts.state.creditWays.map((w) => w.paymentWayName)).toEqual(['招商银行信用卡']);
    expect(accounts.state.creditTotal.toString()).toBe('-356.2');
    const banks = open(() => new BankPickerController());
    await until(() => banks.state.status !== 'loading');
    expect(banks.state.banks.length).toBeGreaterThan(10);
    banks.state.setQuery('hsbc');
    // The unfiltered list held more than ten banks, so a length of one can only mean that the
    // query has been applied. The lower-case query finds an upper-case name, so letter case does
    // not matter.
    await until(() => banks.state.banks.length === 1);
    expect(banks.state.banks[0]?.bankName).toBe('HSBC 汇丰银行');
    banks.state.setQuery('');
    await until(() => banks.state.banks.length > 10);
    // open takes its args as unknown, so satisfies is what makes the compiler check their shape.
    const editor = open(() => new CategoryEditController(), { tradeType: 'pay' } satisfies CategoryEditArgs);
    await until(() => editor.state.iconGroups.size > 0);
    // A Map keeps insertion order, so the first key is the first group; with only a trade type
    // given, the editor starts on it.
    expect([...editor.state.iconGroups.keys()][0]).toBe('餐饮');
    expect(editor.state.iconGroup).toBe('餐饮');
  });
});

/**
 * Builds one account as the server sends it. An updateBalanceTime of 0 means the balance was never
 * set, and includeToTotal is true unless a test turns it off.
 */
function way(id: number, type: string, balanceNow: number, updateBalanceTime: number, includeToTotal = true) {
  return {
    paymentWayId: id,
    paymentWayName: `账户${id}`,
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayType: type,
    balanceNow,
    updateBalanceTime,
    includeToTotal,
  };
}

describe('ledger page rules', () => {
  it('an account without a balance time is listed but counts nowhere; credit lowers the net', async () => {
    serveWithBooks((call) =>
      call.method === 'getPaymentWayList'
        ? {
            code: 1,
            data: {
              list: [
                way(1, 'debit', 1000.1, 1),
                way(2, 'debit', 800, 0),
                way(3, 'credit', -500, 1),
                way(4, 'recharge', 20.2, 1),
                way(5, 'debit', 99, 1, false),
              ],
            },
          }
        : undefined,
    );
    const page = open(() => new AssetAccountsController());
    await until(() => page.state.status !== 'loading');
    const s = page.state;
    expect([s.debitWays.length, s.creditWays.length, s.rechargeWays.length, s.allWays.length]).toEqual([
      3, 1, 1, 5,
    ]);
    // Accounts 2 (no balance time) and 5 (left out of the total) are among the three debit
    // accounts listed, yet the debit total is 1000.1 alone. The credit balance is already negative
    // and is simply added: 1000.1 - 500 + 20.2 = 520.3.
    expect([s.netTotal, s.debitTotal, s.creditTotal, s.rechargeTotal].map(String)).toEqual([
      '520.3',
      '1000.1',
      '-500',
      '20.2',
    ]);
  });

  it('a failed book list says "载入账本失败"; a book joined by code reloads it, and the guide plays once', async () => {
    let failing = true;
    // The handler reads failing on each call, so flipping it later changes the next answer.
    // Returning undefined hands the call back to the helper, which then serves its one book.
    serveWithBooks((call) => (call.method === 'getBookList' && failing ? { code: 0, msg: '忙' } : undefined));
    await writeGuideFlag('booksGuideShown', false);
    const page = open(() => new BookListController());
    await until(() => page.state.status !== 'loading');
    await settle();
    expect([page.state.status, toasts]).toEqual(['loadFailed', ['载入账本失败']]);
    failing = false;
    // Nothing calls the loader here: the page must hear the event itself and load again.
    fireAppEvent(new BookJoinedEvent());
    await until(() => page.state.status === 'loadSucceed');
    expect([page.state.books.length, page.state.guideShown]).toEqual([1, true]);
    // Lowering the flag by hand and loading once more shows that a later success does not raise it
    // again.
    page.state.guideShown = false;
    await page.loadBookList();
    expect(page.state.guideShown).toBe(false);
  });

  it('a month without a total budget gets a new empty one in its place', async () => {
    serveWithBooks((call) =>
      call.method === 'getBudgetWithCostList'
        ? {
            code: 1,
            data: {
              totalBudgetInfo: { budget: null, cost: { payAmount: 30, payTradeCount: 2 } },
              categoryBudgetList: [],
            },
          }
        : undefined,
    );
    const page = open(() => new BudgetController());
    await until(() => page.state.status !== 'loading');
    const total = page.state.totalBudget;
    // The server sent a null budget but a cost of 30, so the page has to fill in the budget
    // itself: category 0, amount 0 and id 0.
    expect([total.budget?.categoryId, total.budget?.money.toString(), total.budget?.budgetId]).toEqual([
      0,
      '0',
      0,
    ]);
  });

  it('a failed budget load empties the page state', async () => {
    // The helper answers only the book calls by itself, so the budget request fails. Unlike a null
    // budget in a successful answer, a failure leaves the total budget undefined.
    serveWithBooks(() => undefined);
    const page = open(() => new BudgetController());
    await until(() => page.state.status !== 'loading');
    expect([page.state.status, page.state.totalBudget.budget, page.state.categoryBudgets]).toEqual([
      'loadFailed',
      undefined,
      [],
    ]);
  });

  it('a failed invitation code shows the message and fails the page', async () => {
    // Here the server's own msg reaches the toast, whereas the book list replaces it with a fixed
    // text.
    serveWithBooks((call) => (call.method === 'getBookSharePair' ? { code: 0, msg: '无权邀请' } : undefined));
    const page = open(() => new BookInviteController(), newBook('账本'));
    await until(() => page.state.status !== 'loading');
    await settle();
    expect([page.state.status, toasts, page.state.codeField]).toEqual([
      'loadFailed',
      ['无权邀请'],
      undefined,
    ]);
  });
});

describe('category editor icons', () => {
  const icons = {
    iconList: [
      { iconId: 11, iconFilename: 'meal.png', iconTag: '三餐', categoryName: '餐饮' },
      { iconId: 21, iconFilename: 'bus.png', iconTag: '公交', categoryName: '交通' },
    ],
  };

  function category(name: string, iconId: number, iconFirstWord: boolean): BookCategory {
    return new BookCategory({
      categoryId: 5,
      categoryName: name,
      categoryIcon: '',
      iconFirstWord,
      iconId,
      pCategoryId: 0,
      tradeType: 'pay',
      isHide: false,
      isSystem: false,
    });
  }

  // Returns only once the page has picked a group, which needs the icons to have arrived; reading
  // the state earlier would see none.
  async function openEditor(cat: BookCategory) {
    serveWithBooks((call) => (call.method === 'getCategoryIconList' ? { code: 1, data: icons } : undefined));
    const page = open(() => new CategoryEditController(), { category: cat } satisfies CategoryEditArgs);
    await until(() => page.state.iconGroup !== '');
    return page;
  }

  it('a server icon opens its group selected; switching to emoji shows the first emoji group, selection kept', async () => {
    const page = await openEditor(category('坐车', 21, false));
    // Icon 21 sits in the second group of the list, so landing on 交通 proves the group was found
    // through the icon's id and not taken as the first one.
    expect([page.state.iconGroup, page.state.icon.iconId, page.state.iconTab, page.state.name]).toEqual([
      '交通',
      21,
      'icon',
      '坐车',
    ]);
    page.state.iconTab = 'emoji';
    // Setting the tab alone does not move the group; this call does. The chosen icon stays 21
    // until the user picks another.
    await page.chooseInitialIconGroup('emoji');
    expect([page.state.iconGroup, page.state.icon.iconId]).toEqual([
      [...page.state.emojiGroups.keys()][0],
      21,
    ]);
  });

  it('a name that begins with a built-in emoji used as its icon opens the emoji tab on that group', async () => {
    const page = await openEditor(category('🚕打车', 0, true));
    // The name and the built-in entry 🚕出租车 share only the leading emoji, so that alone decides the
    // match, and the group comes from the entry found.
    expect([page.state.iconTab, page.state.iconGroup, page.state.icon.iconTag, page.state.icon.kind]).toEqual(
      ['emoji', '交通', '🚕出租车', 'emoji'],
    );
    // The emoji is matched but not cut off: the name field keeps the full text.
    expect(page.state.name).toBe('🚕打车');
  });
});
