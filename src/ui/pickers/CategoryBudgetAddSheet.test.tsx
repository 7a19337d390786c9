// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookCategory } from '../../model/category';
import { type Money, money } from '../../model/money';
import { addBudgetV2, type BudgetAddResult } from '../../net/api/books';
import { okResult, failResult } from '../../net/apiResult';
import { clearBookCaches } from '../../store/books';
import { categoryRowJson, serveBooks } from '../../test/loaderTestKit';
import { resetFakeServer } from '../../test/serviceTestKit';
import { type AmountKeyboardProps, openCategoryBudgetAddSheet } from './CategoryBudgetAddSheet';
import type { BudgetAdder, CategoryChooser } from './CategoryBudgetAddSheetState';
import { clearScreen } from '../../test/screenCleanup';

/**
 * Drives the category-budget sheet from opening to its saved result, first with a one-button
 * keyboard, then with the real bill keyboard, and finally checks the request that addBudgetV2
 * sends. The category chooser and the save are passed in as fakes, so the sheet tests need no
 * server. Messages are collected in two shared arrays that are emptied before each test. A test
 * opens the sheet, presses buttons by accessible name, and awaits the answer only when the sheet
 * is expected to close.
 */
const toasts = vi.hoisted(() => [] as string[]);
const notices = vi.hoisted(() => [] as string[]);
vi.mock('../toast', () => ({
  showToast: async (message: string) => {
    toasts.push(message);
  },
}));
vi.mock('../successNotice', () => ({
  showSuccessNotice: async (message: string) => {
    notices.push(message);
  },
}));

/**
 * Overrides are spread last, so a test can replace the generated name, as the 早餐 case does.
 */
const cat = (id: number, parent = 0, over = {}) =>
  BookCategory.fromJson(categoryRowJson(id, { categoryName: `类${id}`, pCategoryId: parent, ...over }));

/** Stands in for the bill keyboard: one key that confirms 500. */
function keyboard(seen: AmountKeyboardProps[]) {
  return (props: AmountKeyboardProps) => {
    // Props are recorded on every draw, so the first entry is what the sheet passed when it
    // opened.
    seen.push(props);
    return (
      <button type="button" onClick={() => void props.onConfirm(money(500))}>
        {props.label}
      </button>
    );
  };
}

/**
 * One shared object, so tests can check by identity that the sheet closes with the very value the
 * save returned.
 */
const result: BudgetAddResult = {
  totalBudget: undefined,
  addedCategoryBudgetList: [],
  updatedCategoryBudgetList: [],
};

async function open(chooseCategory: CategoryChooser, add: BudgetAdder) {
  const seen: AmountKeyboardProps[] = [];
  let answer: Promise<BudgetAddResult | undefined> | undefined;
  await act(async () => {
    // The sheet takes month before year, while the save function takes year before month; the
    // success test checks that the two are not swapped.
    answer = openCategoryBudgetAddSheet(3, 2024, { keyboard: keyboard(seen), chooseCategory, add });
  });
  await screen.findByText('添加分类预算');
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for the sheet to close.
  return { answer: answer as Promise<BudgetAddResult | undefined>, seen };
}

const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    // One timer turn inside act lets the promise chain started by the click finish and redraw
    // before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  });
};

beforeEach(() => {
  // Emptied in place: the mocks hold these same arrays, so new ones would not receive the
  // messages.
  toasts.length = 0;
  notices.length = 0;
});
afterEach(async () => {
  resetFakeServer();
  await clearScreen();
});

describe('category-budget add sheet', () => {
  it('refuses to save before a category is chosen, and keeps the sheet open', async () => {
    const add = vi.fn<BudgetAdder>(async () => okResult(result));
    const { answer, seen } = await open(async () => undefined, add);
    expect(screen.getByRole('button', { name: '分类：选择分类' })).toBeTruthy();
    expect(seen[0]).toMatchObject({ label: '预算金额', tradeType: 'pay' });
    // The amount starts at zero whatever the category.
    expect(seen[0]!.initialAmount.toNumber()).toBe(0);
    // The fake key is named after the label it was given. It confirms 500, but submit stops at
    // category id 0 before calling add.
    await press('预算金额');
    await waitFor(() => expect(toasts).toEqual(['请选择分类']));
    expect(add).not.toHaveBeenCalled();
    let settled = false;
    // A promise cannot be asked whether it is pending, so a flag is set on settling and read after
    // a short wait.
    void answer.then(() => {
      settled = true;
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
  });

  it('saves the chosen category and closes with what the add returned', async () => {
    const offered: (BookCategory | undefined)[] = [];
    const chooser: CategoryChooser = async (tradeType, selected) => {
      expect(tradeType).toBe('pay');
      offered.push(selected);
      // The first visit picks a sub-category, the second answers none, as a closed select sheet
      // does.
      return offered.length === 1
        ? cat(1005, 1001, { categoryName: '早餐', hideFirstWordInName: true })
        : undefined;
    };
    const add = vi.fn<BudgetAdder>(async () => okResult(result));
    const { answer } = await open(chooser, add);
    await press(/^分类：/);
    // hideFirstWordInName drops the first character for display, so 早餐 is shown as 餐.
    expect(screen.getByRole('button', { name: '分类：餐' })).toBeTruthy();
    // A second visit pre-selects the choice; closing it keeps the choice.
    await press(/^分类：/);
    // The placeholder category has id 0 and is offered as undefined; the second visit offers the
    // earlier pick.
    expect(offered.map((c) => c?.categoryId)).toEqual([undefined, 1005]);
    await press('预算金额');
    expect(await answer).toBe(result);
    const [year, month, id, parent, amount] = add.mock.calls[0]!;
    // The parent id 1001 comes from the chosen category itself, not from a separate choice.
    expect([year, month, id, parent, (amount as Money).toNumber()]).toEqual([2024, 3, 1005, 1001, 500]);
    expect(notices).toEqual(['添加预算成功']);
  });

  it("shows the server's refusal and stays open for another try", async () => {
    const add = vi.fn<BudgetAdder>(async () => failResult('本月已有该分类预算'));
    await open(async () => cat(1001), add);
    await press(/^分类：/);
    await press('预算金额');
    // A refusal makes submit return none and the keyboard's confirm answer false, so onAdded does
    // not run and the title is still on screen.
    await waitFor(() => expect(toasts).toEqual(['本月已有该分类预算']));
    expect(screen.getByText('添加分类预算')).toBeTruthy();
  });
});

describe('category-budget add sheet on the bill keyboard', () => {
  it('saves the amount typed on the keyboard in its simple mode', async () => {
    const add = vi.fn<BudgetAdder>(async () => okResult(result));
    let answer: Promise<BudgetAddResult | undefined> | undefined;
    await act(async () => {
      // No keyboard is passed, so the default bill keyboard is used; the save is still a fake.
      answer = openCategoryBudgetAddSheet(3, 2024, { chooseCategory: async () => cat(1001), add });
    });
    await screen.findByText('预算金额');
    await press(/^分类：/);
    // The keys are pressed one at a time so that each digit is drawn before the next: 1, 12, 120.
    for (const key of ['1', '2', '0']) await press(key);
    await press('确定');
    expect(await answer).toBe(result);
    expect((add.mock.calls[0]![4] as Money).toNumber()).toBe(120);
  });
});

describe('addBudgetV2', () => {
  // The book caches are shared by the module, so they are cleared before the fake server's books
  // are read.
  beforeEach(() => clearBookCaches());

  it('sends the month, the category and its parent and the amount, and reads what changed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const budget = {
      budgetId: 31,
      bookId: 7,
      pCategoryId: 1001,
      categoryId: 1005,
      u_id: 9,
      money: 500,
      year: 2024,
      month: 3,
      createDates: '2024-03-01 08:00:00',
    };
    const { calls } = serveBooks(() => ({
      code: 1,
      data: {
        totalBudget: null,
        addedCategoryBudgetList: [{ budget, cost: null }],
        updatedCategoryBudgetList: [],
      },
    }));
    const reply = await addBudgetV2(2024, 3, 1005, 1001, money('500.5'));
    expect(calls.find((c) => c.method === 'addBudgetV2')).toMatchObject({
      module: 'budget',
      params: { activeBookId: 7, year: 2024, month: 3, categoryId: 1005, pCategoryId: 1001, money: 500.5 },
    });
    // toMatchObject ignores extra fields, so this list pins the exact parameters and also their
    // order.
    expect(Object.keys(calls.find((c) => c.method === 'addBudgetV2')!.params)).toEqual([
      'activeBookId',
      'year',
      'month',
      'categoryId',
      'pCategoryId',
      'money',
    ]);
    expect(reply.ok).toBe(true);
    // The server's null total is read as undefined.
    expect(reply.data?.totalBudget).toBeUndefined();
    expect(reply.data?.addedCategoryBudgetList[0]?.budget?.budgetId).toBe(31);
    // The shared clean-up does not restore spies, so the silenced console.error is put back here.
    vi.restoreAllMocks();
  });
});
