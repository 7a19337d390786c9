// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookCategory } from '../../model/category';
import type { JsonObject } from '../../model/json';
import { CategoriesChangedEvent, fireAppEvent } from '../../store/appEvents';
import type { CategoryGridSource } from '../../store/categories';
import { resetAppEventBusForTests } from '../../lib/eventBus';
import { setNavigationHook } from '../../lib/navigationHook';
import { heldPagesNavigation } from '../../test/serviceTestKit';
import { categoryRowJson } from '../../test/loaderTestKit';
import { type CategorySelectSheetOptions, showCategorySelectSheet } from './CategorySelectSheet';
import { clearScreen } from '../../test/screenCleanup';

/**
 * Opens the category select sheet over an in-memory category source and checks what its promise
 * answers after taps. The source holds six parents, and only 102 has sub-categories. Tests read
 * the choice from aria-pressed and the opened rows from data attributes, then confirm or close.
 * The last test also leaves for category management and returns, which needs the navigation stub
 * and the app event bus; both are module-wide and are reset after each test.
 */
const cat = (id: number, parent = 0, over: JsonObject = {}) =>
  BookCategory.fromJson(categoryRowJson(id, { categoryName: `类${id}`, pCategoryId: parent, ...over }));

/** Pay parents 101..106; 102 has the sub-categories 1021 and 1022. */
function sourceOf(parents = [101, 102, 103, 104, 105, 106].map((id) => cat(id))): CategoryGridSource & {
  loads: number;
  parentList: BookCategory[];
} {
  // The methods read through this variable, not through this, so a list assigned to parentList
  // later is what the next load returns.
  const source = {
    loads: 0,
    parentList: parents,
    async parents() {
      source.loads += 1;
      return source.parentList;
    },
    async children() {
      return new Map([[102, [cat(1021, 102), cat(1022, 102)]]]);
    },
  };
  return source;
}

async function open(options: CategorySelectSheetOptions = {}) {
  let answer: Promise<BookCategory | undefined> | undefined;
  await act(async () => {
    // Options are spread last, so a test can replace the default source.
    answer = showCategorySelectSheet('pay', { source: sourceOf(), ...options });
  });
  await screen.findByRole('button', { name: '类101' });
  // Wrapped in an object, since returning the bare promise would make open wait until the sheet
  // closes.
  return { answer: answer as Promise<BookCategory | undefined> };
}

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    // Gives the promises started by the tap a turn to finish while still inside act.
    await new Promise((r) => setTimeout(r, 0));
  });
}

const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
/**
 * Gives the indexes of the grid rows whose sub-category panel is open, counted from 0.
 */
const openRows = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-sub-panel][data-open="true"]')).map((p) =>
    Number(p.dataset.subPanel),
  );

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  resetAppEventBusForTests();
  setNavigationHook(undefined);
  await clearScreen();
  vi.restoreAllMocks();
});

describe('category select sheet', () => {
  it('keeps the sheet open on "确定" with nothing chosen, and answers the chosen category', async () => {
    const { answer } = await open();
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    await tap('确定');
    // With nothing chosen the state confirms no category, so onConfirm is not called and the sheet
    // stays.
    expect(settled).toBe(false);
    expect(screen.getByText('选择分类')).toBeTruthy();
    await tap('类103');
    expect(pressed('类103')).toBe('true');
    await tap('确定');
    expect((await answer)?.categoryId).toBe(103);
  });

  it('with lenient answers the empty category at once', async () => {
    const { answer } = await open({ lenient: true });
    await tap('确定');
    // Lenient mode turns the same tap into an answer: a real category object with id 0, not
    // undefined.
    expect(await answer).toMatchObject({ categoryId: 0, categoryName: '' });
  });

  it("shows a pre-selected sub-category chosen in its parent's open row", async () => {
    const { answer } = await open({ selected: cat(1022, 102) });
    await screen.findByRole('button', { name: '类1022' });
    // The parent is marked as well as its sub-category, so the user sees which branch the choice
    // is in.
    expect([pressed('类1022'), pressed('类102')]).toEqual(['true', 'true']);
    // Parent 102 stands in the first row, so panel 0 opens without a tap.
    expect(openRows()).toEqual([0]);
    // Not lenient: a second tap keeps the sub-category.
    await tap('类1022');
    await tap('确定');
    expect((await answer)?.categoryId).toBe(1022);
  });

  it('with lenient, a second tap on the chosen sub-category picks its parent', async () => {
    const { answer } = await open({ selected: cat(1022, 102), lenient: true });
    await screen.findByRole('button', { name: '类1022' });
    await tap('类1022');
    // The second tap moves the choice from 1022 up to 102 instead of clearing it, as the confirmed
    // answer shows.
    expect(pressed('类1022')).toBe('false');
    await tap('确定');
    expect((await answer)?.categoryId).toBe(102);
  });

  it('answers none when closed', async () => {
    const { answer } = await open({ selected: cat(101) });
    await tap('关闭');
    // Closing discards even a pre-selected category, so a caller can tell it from a confirmation.
    expect(await answer).toBeUndefined();
  });

  it('after a visit to category management shows the grid anew with the choice kept', async () => {
    const held = heldPagesNavigation();
    // Kept in a variable because the test changes its list while the management page is on top.
    const source = sourceOf();
    let answer: Promise<BookCategory | undefined> | undefined;
    await act(async () => {
      answer = showCategorySelectSheet('pay', { source });
    });
    await screen.findByRole('button', { name: '类104' });
    await tap('类104');
    await tap('管理分类');
    expect(held.pushed).toEqual(['/myCategory']);
    // The popup is hidden, not removed; its promise is still pending and its state is kept for the
    // return.
    expect(document.querySelector<HTMLElement>('.adm-popup')?.style.display).toBe('none');
    // The management page adds a category and says so.
    source.parentList = [...source.parentList, cat(107)];
    // The change is announced before the page closes, as when the user edits categories and then
    // goes back.
    await act(async () => {
      fireAppEvent(new CategoriesChangedEvent());
      held.closeTop();
    });
    // 107 was not in the first list, so finding it proves that the grid read its source again.
    await screen.findByRole('button', { name: '类107' });
    expect(pressed('类104')).toBe('true');
    await tap('确定');
    // The choice made before the visit can still be confirmed after the reload without tapping it
    // again.
    expect((await answer)?.categoryId).toBe(104);
  });
});
