/*
 * Drives the asset and budget controllers without rendering a page: the server's answers and the
 * dialogs are faked, and the tests check state, toasts and the requests sent. A test first sets up
 * its server with serveWithBooks or serveSaves, then opens a controller, waits for its status to
 * leave 'loading' where it loads on start, and acts on it. Replies carry code 1 for success and
 * code 0 with a msg for a refusal. The balance figures from accountFigures are tested directly,
 * with no page open.
 */
import Big from 'big.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator, PageController } from '../../app/navigator';
import type { PaymentWayEditArgs } from '../../app/routeArgs';
import { BudgetItem, BudgetWithCost, type JsonObject, LocalDateTime, money } from '../../model';
import { BudgetCost } from '../../model/budget';
import { PaymentWay } from '../../net/api/paymentWays';
import { BudgetChangedEvent, fireAppEvent, PaymentWaysChangedEvent } from '../../store/appEvents';
import { onAppEvent } from '../../lib/eventBus';
import { monthDateFilter } from '../../store/monthPeriod';
import {
  callsOf,
  openPage,
  registerLoaderTestHooks,
  serveWithBooks,
  settle,
  until,
} from '../../test/loaderTestKit';
import type { SeenCall } from '../../test/serviceTestKit';
import type { AccountBudgetUi } from './accountBudgetUi';
import { availableCredit, availableShare, balanceLabel } from '../../store/accountFigures';
import { AssetAccountsController } from './AssetAccountsController';
import { BudgetController } from './BudgetController';
import { CategoryBudgetDetailController } from './CategoryBudgetDetailController';
import { PaymentDetailController } from './PaymentDetailController';
import { PaymentWayEditController } from './PaymentWayEditController';

/**
 * Tests compare the whole list, so it must be empty when one begins. Plain toasts and success
 * notices land in it alike, in the order they were shown.
 */
const toasts: string[] = [];
registerLoaderTestHooks(toasts, { quietDebug: true });

/**
 * The navigator opened last, for the cleanup below. A second `open` in one test replaces the
 * reference without disposing the earlier navigator, so a page opened before goes on hearing
 * events.
 */
let nav: Navigator | undefined;
afterEach(() => {
  nav?.dispose();
  nav = undefined;
});

/**
 * Takes a factory instead of a finished controller, so that openPage decides when it is built.
 * `result` in the answer is the promise of what the page closes with, which lets a test check both
 * that it closed and with what.
 */
function open<T extends PageController>(make: () => T, args?: unknown) {
  const opened = openPage(make, { args });
  nav = opened.nav;
  return opened;
}

/** The dialogs and pages answered by the test; every ask is recorded. */
function fakeUi(over: Partial<AccountBudgetUi> = {}) {
  // A confirm leaves its question text here, `open` its route, and three of the dialogs a fixed
  // word. An empty list therefore shows that a blocked action got as far as none of these.
  const asked: string[] = [];
  const ui: AccountBudgetUi = {
    toast: async (m) => void toasts.push(m),
    success: async (m) => void toasts.push(m),
    showLoading: () => {},
    hideLoading: async () => {},
    // Agrees by default, so deletions run through to their request; a test can pass its own answer
    // in `over`, which is spread last and wins.
    confirm: async (q) => {
      asked.push(q.content);
      return true;
    },
    open: async (route: string, _args?: unknown) => void asked.push(route),
    pickAccountKind: async () => {
      asked.push('kind');
      return undefined;
    },
    pickBank: async () => undefined,
    pickDay: async () => undefined,
    pickPeriod: async () => undefined,
    // Records the dialog and ends without calling save. Opening it sends nothing, so the saving
    // tests call the controller's save methods themselves.
    budgetAmount: async () => void asked.push('amount'),
    addCategoryBudget: async () => {
      asked.push('addSheet');
      return undefined;
    },
    ...over,
  };
  return { ui, asked };
}

/**
 * Built through fromJson, so overrides are raw JSON values and the amounts become Money as they
 * would from a reply. The default is a credit account 300 in debt under a limit of 1000, with a
 * stored card number and a non-zero updateBalanceTime, which marks its balance as set.
 */
function way(over: Partial<Record<keyof PaymentWay, unknown>> = {}): PaymentWay {
  return PaymentWay.fromJson({
    paymentWayId: 7,
    paymentWayName: '招商银行',
    paymentWayNote: '',
    paymentWayCardCode: '6688',
    paymentWayIconKey: 'bCmb',
    paymentWayType: 'credit',
    balanceNow: -300,
    updateBalanceTime: 100,
    creditLimit: 1000,
    creditClosingDay: 5,
    creditRepaymentDay: 23,
    ...over,
  } as JsonObject);
}

describe('account figures', () => {
  // Available credit is limit plus balance, not below 0: 1000 - 300 = 700, a share of 0.7; 1000 +
  // 200 = 1200, with the share capped at 1; 1000 - 1500 ends at 0. An updateBalanceTime of 0 means
  // no balance is set, which gives 0 available but a full share, as does a limit of 0. The label
  // is the same in all rows, since these are credit accounts.
  it.each([
    ['a debt below the limit', -300, 1000, 100, '700', 0.7, '当前欠款'],
    ['money paid in beyond the debt', 200, 1000, 100, '1200', 1, '当前欠款'],
    ['a debt beyond the limit', -1500, 1000, 100, '0', 0, '当前欠款'],
    ['no balance set', 0, 1000, 0, '0', 1, '当前欠款'],
    ['no limit', -300, 0, 100, '0', 1, '当前欠款'],
  ])('%s', (_case, balance, limit, time, available, share, label) => {
    const w = way({ balanceNow: balance, creditLimit: limit, updateBalanceTime: time });
    expect([availableCredit(w).toString(), availableShare(w), balanceLabel(w)]).toEqual([
      available,
      share,
      label,
    ]);
  });

  // For a debit account the sign picks the label; for a credit account a positive balance changes
  // nothing, as the table above shows.
  it('a funds account in debt is labelled as a debt', () => {
    expect(balanceLabel(way({ paymentWayType: 'debit', balanceNow: -5 }))).toBe('当前欠款');
    expect(balanceLabel(way({ paymentWayType: 'debit', balanceNow: 5 }))).toBe('余额');
  });
});

/** Answers the form's saves with the account as sent; records the bodies. */
function serveSaves() {
  return serveWithBooks((call: SeenCall) => {
    // undefined leaves the call to serveWithBooks, so other requests of the form are not answered
    // here.
    if (call.method !== 'addPaymentWay' && call.method !== 'editPaymentWay') return undefined;
    const p = call.params;
    // Just the balance is echoed; the other fields are those of way(), under id 9. A null balance
    // falls back to -300, while a sent 0 stays 0, because ?? lets it through.
    const saved = way({ paymentWayId: 9, balanceNow: p.balanceNow ?? -300 });
    return { code: 1, data: { paymentWayItem: saved.toJson() } };
  });
}

/**
 * Each form gets its own dialogs, whose record is not handed out: these tests look at requests,
 * toasts and the closing result.
 */
function openForm(account: PaymentWay, isAdd: boolean) {
  const { ui } = fakeUi();
  const args: PaymentWayEditArgs = { paymentWay: account, isAdd };
  const opened = open(() => new PaymentWayEditController(ui), args);
  return { form: opened.page, result: opened.result };
}

describe('the account form', () => {
  // The field shows the amount without its sign, so the form has to put the sign back when it
  // sends.
  it('keeps the sign of a balance while the type stays; a changed type takes its own sign', async () => {
    const { calls } = serveSaves();
    // Each case holds a name, the account, the edit and the balance expected in the request.
    // Typing 350 over -300 sends -350, and 250 over 200 stays positive. In the last case no amount
    // is typed: the change from debit to credit alone turns 300 into -300.
    const cases: Array<[string, PaymentWay, (f: PaymentWayEditController) => void, unknown]> = [
      [
        'a funds account in debt',
        way({ paymentWayType: 'debit', balanceNow: -300 }),
        (f) => f.setBalance('350'),
        -350,
      ],
      ['a card paid in beyond its debt', way({ balanceNow: 200 }), (f) => f.setBalance('250'), 250],
      ['a card in debt', way({ balanceNow: -300 }), (f) => f.setBalance('400'), -400],
      [
        'a funds account turned into a card',
        way({ paymentWayType: 'debit', balanceNow: 300 }),
        (f) => f.applyKind({ label: '信用卡', iconKey: 'debitCard', type: 'credit', unionPaymentAppId: 0 }),
        -300,
      ],
    ];
    for (const [name, account, edit, sent] of cases) {
      const { form } = openForm(account, false);
      // Expects the absolute amount, with .0 added to a whole number: -300 is shown as 300.0.
      expect(form.state.balanceField.text).toBe(
        account.balanceNow
          .abs()
          .toString()
          .replace(/^(\d+)$/, '$1.0'),
      );
      edit(form);
      expect(await form.submitPaymentWay()).toBe(true);
      // Requests pile up over the loop, so the last one belongs to the present case.
      const body = callsOf(calls, 'editPaymentWay').at(-1)?.params;
      // The name stands on both sides so that a failure tells which case broke.
      expect([name, body?.balanceNow]).toEqual([name, sent]);
    }
  });

  it('a new card with a typed debt is sent negative; one without a typed balance is sent without one', async () => {
    const { calls } = serveSaves();
    // Id 0 and updateBalanceTime 0 make this an account not stored yet and without a balance. Its
    // zero balance and zero limit must leave the fields blank, not filled with a zero.
    const fresh = way({ paymentWayId: 0, balanceNow: 0, updateBalanceTime: 0, creditLimit: 0 });
    const { form, result } = openForm(fresh, true);
    expect([form.state.balanceField.text, form.state.limitField.text]).toEqual(['', '']);
    form.setLimit('5000');
    form.setBalance('500');
    expect(await form.submitPaymentWay()).toBe(true);
    expect(callsOf(calls, 'addPaymentWay')[0]?.params).toMatchObject({ balanceNow: -500, creditLimit: 5000 });
    // Resolves once the page has closed, so this also checks that saving closes the form.
    expect(await result).toBeInstanceOf(PaymentWay);
    const second = openForm(way({ paymentWayId: 0, balanceNow: 0, updateBalanceTime: 0 }), true);
    await second.form.submitPaymentWay();
    // null, not 0: an untouched field means the balance is not set, whereas 0 would be an amount.
    // Index 1 is right because both forms talk to the same server.
    expect(callsOf(calls, 'addPaymentWay')[1]?.params.balanceNow).toBeNull();
  });

  it('clearing a set balance asks to remove it; an unchanged account closes with nothing sent', async () => {
    const { calls } = serveSaves();
    const cleared = openForm(way(), false);
    // The account has a balance set, so emptying the field is a removal. It is sent as a flag of
    // its own beside a 0, unlike the null of a new account.
    cleared.form.setBalance('');
    await cleared.form.submitPaymentWay();
    expect(callsOf(calls, 'editPaymentWay')[0]?.params).toMatchObject({
      removeBalanceNow: true,
      balanceNow: 0,
    });
    const untouched = openForm(way(), false);
    expect(await untouched.form.submitPaymentWay()).toBe(true);
    expect(await untouched.result).toBeUndefined();
    // The one request comes from the cleared form above; the untouched one reported success and
    // closed with undefined, adding none.
    expect(callsOf(calls, 'editPaymentWay')).toHaveLength(1);
  });

  it('never writes a card number to the log, and tells the pickers once saved', async () => {
    serveSaves();
    const lines: string[] = [];
    // Collects the debug lines in place of printing them, joined to one text each so that a number
    // in any part of a line is found.
    vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    let changed = 0;
    const stop = onAppEvent(PaymentWaysChangedEvent, () => void changed++);
    const { form } = openForm(way(), false);
    // The letter is dropped, leaving ten digits, and the field keeps the first eight.
    form.setCardCode('12a34567890');
    expect(form.state.cardNumberField.text).toBe('12345678');
    await form.submitPaymentWay();
    stop.cancel();
    // Makes sure the request was logged at all; without it the next check would pass on an empty
    // log.
    expect(lines.some((l) => l.includes('editPaymentWay:'))).toBe(true);
    // Looks for the typed number as well as the stored 6688, since either could come through with
    // the account.
    expect(lines.filter((l) => /12345678|6688/.test(l))).toEqual([]);
    expect(changed).toBe(1);
  });

  it('a form without a kind says so and sends nothing', async () => {
    const { calls } = serveSaves();
    // An empty name stands for a form on which no kind has been picked yet.
    const { form } = openForm(way({ paymentWayName: '' }), true);
    expect(await form.submitPaymentWay()).toBe(false);
    expect([toasts, callsOf(calls, 'addPaymentWay')]).toEqual([['请选择账户类型'], []]);
  });
});

describe('the asset pages', () => {
  it('a failed first load shows the failure and offers no adding; a retry that loads does', async () => {
    // Read when a request arrives, so flipping it changes the next reply without setting the
    // server up again.
    let failing = true;
    serveWithBooks((call) =>
      call.method === 'getPaymentWayList'
        ? failing
          ? { code: 0, msg: '忙' }
          : { code: 1, data: { list: [way().toJson()] } }
        : undefined,
    );
    const { ui, asked } = fakeUi();
    const page = open(() => new AssetAccountsController(ui)).page;
    // Waits for either outcome, so a wrong one fails at the next check and not as a timeout.
    await until(() => page.state.status !== 'loading');
    expect(page.state.status).toBe('loadFailed');
    // After a failed load this must stop before the kind sheet, which would have left 'kind' in
    // the record.
    await page.createAccountFromKind();
    expect(asked).toEqual([]);
    failing = false;
    await page.loadPaymentAccounts();
    expect([page.state.status, page.state.creditTotal.toString()]).toEqual(['loadSucceed', '-300']);
    // The sheet answers as if dismissed, so the attempt ends there and no edit page is opened.
    await page.createAccountFromKind();
    expect(asked).toEqual(['kind']);
  });

  it('deleting an account asks, closes with true and says so; a refusal keeps the page with 删除失败', async () => {
    // The first deletion is refused and the second accepted, on the same open page; that the
    // second can run at all shows that a refusal leaves the page usable.
    let refuse = true;
    const { calls } = serveWithBooks((call) => {
      if (call.method === 'deletePaymentWay') return refuse ? { code: 0, msg: '不行' } : { code: 1 };
      if (call.method === 'getPaymentWayList') return { code: 1, data: { list: [way().toJson()] } };
      return undefined;
    });
    const { ui, asked } = fakeUi();
    const opened = open(() => new PaymentDetailController(ui), way());
    await opened.page.deleteAccount();
    expect([toasts, opened.page.closed]).toEqual([['删除失败'], false]);
    refuse = false;
    await opened.page.deleteAccount();
    // Settles when the page closes; true is the answer its opener gets for a deletion.
    expect(await opened.result).toBe(true);
    expect(toasts).toEqual(['删除失败', '删除成功']);
    expect(asked[0]).toContain('删除后相关联的账单将解除关联');
    expect(callsOf(calls, 'deletePaymentWay')[0]?.params.paymentWayId).toBe(7);
  });
});

/**
 * The current month, worked out once and handed to the detail pages as the period they need.
 */
const period = monthDateFilter(LocalDateTime.now(), 1);

/**
 * The ids come in the order budget, category, parent category. Category 0 with parent 0 is the
 * total; a category with parent 0 is top-level; budget(13, 1005, 1001, 100) is a sub-category
 * budget under 1001. The budget id is set afterwards, since an item without one counts as not
 * stored.
 */
function budget(budgetId: number, categoryId: number, pCategoryId: number, amount: number): BudgetItem {
  const item = BudgetItem.create({ categoryId, pCategoryId, money: money(amount) });
  item.budgetId = budgetId;
  return item;
}

const budgetJson = (b: BudgetItem) => b.toJson();
/**
 * The pair a reply carries for one budget: the record and what was spent against it, with a fixed
 * count of one trade.
 */
const withCost = (b: BudgetItem, spent: number) => ({
  budget: budgetJson(b),
  cost: { payAmount: spent, payTradeCount: 1 },
});

describe('the budget pages', () => {
  const noTotal = { budget: null, cost: null };
  // Setting a budget is offered after a successful load that brings neither a total above 0 nor a
  // category budget. A stored total of 0 therefore counts as nothing set, one category budget is
  // enough to withdraw the offer, and a failed load offers nothing because it says nothing about
  // what exists.
  it.each([
    { when: 'a failed load', reply: { code: 0, msg: '忙' }, offered: false },
    {
      when: 'no total and no category budget',
      reply: { code: 1, data: { totalBudgetInfo: noTotal, categoryBudgetList: [] } },
      offered: true,
    },
    {
      when: 'a total of 0',
      reply: { code: 1, data: { totalBudgetInfo: withCost(budget(5, 0, 0, 0), 0), categoryBudgetList: [] } },
      offered: true,
    },
    {
      when: 'a total',
      reply: {
        code: 1,
        data: { totalBudgetInfo: withCost(budget(5, 0, 0, 3000), 0), categoryBudgetList: [] },
      },
      offered: false,
    },
    {
      when: 'category budgets only',
      reply: {
        code: 1,
        data: { totalBudgetInfo: noTotal, categoryBudgetList: [withCost(budget(11, 1001, 0, 800), 50)] },
      },
      offered: false,
    },
  ])('offers to set a budget after $when: $offered', async ({ reply, offered }) => {
    serveWithBooks((call) => (call.method === 'getBudgetWithCostList' ? reply : undefined));
    const page = open(() => new BudgetController(fakeUi().ui)).page;
    await until(() => page.state.status !== 'loading');
    expect(page.state.nothingSet).toBe(offered);
  });

  it('a failed load shows the failure and changes nothing; a reload that works allows editing', async () => {
    let failing = true;
    const { calls } = serveWithBooks((call) => {
      if (call.method !== 'getBudgetWithCostList') return undefined;
      if (failing) return { code: 0, msg: '忙' };
      return {
        code: 1,
        data: { totalBudgetInfo: withCost(budget(5, 0, 0, 3000), 100), categoryBudgetList: [] },
      };
    });
    const { ui, asked } = fakeUi();
    const page = open(() => new BudgetController(ui)).page;
    await until(() => page.state.status !== 'loading');
    expect(page.state.status).toBe('loadFailed');
    // All three ways to change a budget are tried on the failed page. Neither dialog may open, the
    // direct save must answer false, and no add request may go out, since the page doesn't know
    // what is stored.
    await page.editTotalBudget();
    await page.addCategoryBudget();
    expect(await page.saveTotalBudget(money(10))).toBe(false);
    expect(asked).toEqual([]);
    expect(callsOf(calls, 'addBudgetV2')).toEqual([]);
    failing = false;
    await page.loadBudget();
    expect(page.state.status).toBe('loadSucceed');
    await page.editTotalBudget();
    // One entry: the attempts made before the reload left no trace.
    expect(asked).toEqual(['amount']);
  });

  it('saves the total: the same amount sends nothing, a stored total is edited, a missing one added', async () => {
    // The reply reads this variable at each request, so setting it to null later makes the total
    // vanish at the next load.
    let total: JsonObject | null = budgetJson(budget(5, 0, 0, 3000));
    const { calls } = serveWithBooks((call) => {
      if (call.method === 'getBudgetWithCostList')
        return { code: 1, data: { totalBudgetInfo: { budget: total, cost: null }, categoryBudgetList: [] } };
      if (call.method === 'editBudget')
        return { code: 1, data: { budget: budgetJson(budget(5, 0, 0, 4000)) } };
      if (call.method === 'addBudgetV2')
        return {
          code: 1,
          data: {
            totalBudget: budgetJson(budget(6, 0, 0, 2000)),
            addedCategoryBudgetList: [],
            updatedCategoryBudgetList: [],
          },
        };
      return undefined;
    });
    const page = open(() => new BudgetController(fakeUi().ui)).page;
    await until(() => page.state.status === 'loadSucceed');
    // Equal to the loaded 3000, so it succeeds without a request; the first editBudget call
    // checked below is then the one for 4000.
    expect(await page.saveTotalBudget(money(3000))).toBe(true);
    expect(await page.saveTotalBudget(money(4000))).toBe(true);
    expect(callsOf(calls, 'editBudget')[0]?.params).toMatchObject({ budgetId: 5, money: 4000 });
    total = null;
    await page.loadBudget();
    // With no total on the server the page still holds a budget, under id 0. That id is what sends
    // the next save to addBudgetV2 instead of editBudget.
    expect(page.state.totalBudget.budget?.budgetId).toBe(0);
    expect(await page.saveTotalBudget(money(2000))).toBe(true);
    expect(callsOf(calls, 'addBudgetV2')[0]?.params).toMatchObject({
      categoryId: 0,
      pCategoryId: 0,
      money: 2000,
    });
    // The id comes from the reply, so a further save would edit the stored total and not add a
    // second one.
    expect(page.state.totalBudget.budget?.budgetId).toBe(6);
  });

  it('a category budget never stored is added, a stored one edited; the budget page takes the changes', async () => {
    const { calls } = serveWithBooks((call) => {
      if (call.method === 'getBudgetWithCostList')
        return {
          code: 1,
          data: {
            totalBudgetInfo: withCost(budget(5, 0, 0, 3000), 0),
            categoryBudgetList: [withCost(budget(11, 1001, 0, 800), 50)],
          },
        };
      if (call.method === 'editBudgetV2')
        return {
          code: 1,
          data: {
            thisBudget: budgetJson(budget(11, 1001, 0, 3500)),
            updatedBudgetList: [budgetJson(budget(5, 0, 0, 3500))],
          },
        };
      if (call.method === 'addBudgetV2')
        return {
          code: 1,
          data: {
            totalBudget: budgetJson(budget(5, 0, 0, 3000)),
            addedCategoryBudgetList: [withCost(budget(12, 1003, 0, 200), 0)],
            updatedCategoryBudgetList: [],
          },
        };
      return undefined;
    });
    const list = open(() => new BudgetController(fakeUi().ui)).page;
    await until(() => list.state.status === 'loadSucceed');
    // The very record the list page holds, passed on as a tap on its row would do.
    const stored = list.state.categoryBudgets[0] as BudgetWithCost;
    const detail = open(() => new CategoryBudgetDetailController(fakeUi().ui), {
      budgetWithCost: stored,
      period,
    }).page;
    // The list page is still listening: the detail's change reaches it.
    nav = undefined;
    // Saving in the detail page reaches the list page through an event; no second load is asked
    // for here.
    expect(await detail.saveCategoryBudgetAmount(money(3500))).toBe(true);
    expect(callsOf(calls, 'editBudgetV2')[0]?.params).toMatchObject({ budgetId: 11, money: 3500 });
    expect(list.state.categoryBudgets[0]?.budget?.money.toString()).toBe('3500');
    // The reply to an edit carries no cost, so the 50 spent has to survive the change of the
    // amount.
    expect(list.state.categoryBudgets[0]?.cost?.payAmount.toString()).toBe('50');
    // One edit can change several budgets: the reply's updatedBudgetList raises the total from
    // 3000 to 3500 along with the category.
    expect(list.state.totalBudget.budget?.money.toString()).toBe('3500');

    // Made without a budget id, like a category that has spending but no budget yet.
    const unstored = new BudgetWithCost(BudgetItem.create({ categoryId: 1003 }), new BudgetCost(money(0), 0));
    const fresh = open(() => new CategoryBudgetDetailController(fakeUi().ui), {
      budgetWithCost: unstored,
      period,
    }).page;
    expect(await fresh.saveCategoryBudgetAmount(money(200))).toBe(true);
    // Still the one edit from the first half, so this save went out as an add.
    expect(callsOf(calls, 'editBudgetV2')).toHaveLength(1);
    expect(callsOf(calls, 'addBudgetV2')[0]?.params).toMatchObject({ categoryId: 1003, money: 200 });
    // The page takes over the stored budget from the reply's added list, so its next save is an
    // edit of 12.
    expect(fresh.state.budgetArgs?.budgetWithCost.budget?.budgetId).toBe(12);
  });

  it('asks the sub-budget warning for a top-level budget only; a deletion leaves the budget page', async () => {
    serveWithBooks((call) =>
      call.method === 'deleteBudget' ? { code: 1, data: { budget: null } } : undefined,
    );
    const asked: string[][] = [];
    // Parent 0 makes the first top-level, whose deletion takes its sub-budgets along; the second
    // lies under 1001 and gets the shorter question.
    for (const item of [budget(11, 1001, 0, 800), budget(13, 1005, 1001, 100)]) {
      const { ui, asked: questions } = fakeUi();
      const opened = open(() => new CategoryBudgetDetailController(ui), {
        budgetWithCost: new BudgetWithCost(item, undefined),
        period,
      });
      let deleted: number | undefined;
      // Keeps the id the event names. Without an event the text 'undefined' would end up in the
      // comparison and fail it.
      const stop = onAppEvent(BudgetChangedEvent, (e) => {
        deleted = e.budgetId;
      });
      await opened.page.removeCategoryBudget();
      // Cancelled in each round, so that a listener hears the deletion of its own round alone.
      stop.cancel();
      // Stays pending while the page is open, so a deletion that failed to close it would end in a
      // timeout.
      await opened.result;
      asked.push([...questions, String(deleted)]);
    }
    expect(asked).toEqual([
      ['删除这个分类预算，将会把其子分类预算也全部删除，且无法恢复！确定删除吗？', '11'],
      ['删除该分类预算后，将无法恢复，确定要删除吗？', '13'],
    ]);
  });

  it('a sub-category budget added under a row never opened loads that row; deleting a parent drops it', async () => {
    const { calls } = serveWithBooks((call) => {
      if (call.method === 'getBudgetWithCostList')
        return {
          code: 1,
          data: {
            totalBudgetInfo: withCost(budget(5, 0, 0, 3000), 0),
            categoryBudgetList: [withCost(budget(11, 1001, 0, 800), 0)],
          },
        };
      if (call.method === 'getSubCategoryBudgetList')
        return { code: 1, data: { subCategoryBudgetList: [withCost(budget(13, 1005, 1001, 100), 20)] } };
      return undefined;
    });
    const page = open(() => new BudgetController(fakeUi().ui)).page;
    await until(() => page.state.status === 'loadSucceed');
    // The added budget's parent, 1001, has no loaded sub-list yet. Storing the new one by itself
    // would make a partial list look complete, so the row is fetched from the server.
    await page.mergeAddResult({
      totalBudget: undefined,
      addedCategoryBudgetList: [new BudgetWithCost(budget(13, 1005, 1001, 100), undefined)],
      updatedCategoryBudgetList: [budget(11, 1001, 0, 900)],
    });
    expect(callsOf(calls, 'getSubCategoryBudgetList')[0]?.params).toMatchObject({ pCategoryId: 1001 });
    // 13 appears once: the fetched list is taken as it is, and the added budget isn't appended to
    // it a second time.
    expect(page.state.subCategoryBudgets.get(1001)?.map((b) => b.budget?.budgetId)).toEqual([13]);
    expect(page.state.categoryBudgets[0]?.budget?.money).toEqual(new Big(900));
    // Fired by hand in place of a detail page. Deleting 11 must remove both its row and the
    // sub-list kept under its category id, 1001.
    fireAppEvent(new BudgetChangedEvent('deleteCategoryBudget', 11));
    // Gives the page's listener time to finish before the state is checked.
    await settle();
    expect([page.state.categoryBudgets, page.state.subCategoryBudgets.has(1001)]).toEqual([[], false]);
  });
});
