// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookCategory } from '../model/category';
import type { JsonObject } from '../model/json';
import { clearBookCaches } from '../store/books';
import { CategoryGridController, invalidateCategories } from '../store/categories';
import { categoryRowJson, serveBooks } from '../test/loaderTestKit';
import { resetFakeServer } from '../test/serviceTestKit';
import { CategoryGridPicker } from './CategoryGridPicker';

/**
 * `over` is spread last, so a test can replace any field of the row, such as its trade type or
 * system flag.
 */
const json = (id: number, parent = 0, over: JsonObject = {}) =>
  categoryRowJson(id, { categoryName: `类${id}`, pCategoryId: parent, ...over });
/**
 * Goes through the same JSON parsing as a server row, so fixtures and loaded categories have the
 * same shape.
 */
const cat = (id: number, parent = 0, over: JsonObject = {}) => BookCategory.fromJson(json(id, parent, over));

/** Parents 101..(100+count); parent 102 has sub-categories 1021..1023, parent 107 has 1071. */
function gridOf(count: number, over: (id: number) => JsonObject = () => ({})) {
  const onChange = vi.fn();
  const hapticHeavy = vi.fn();
  // The callbacks belong to the controller, not to the picker, so tests that pass a grid watch
  // these mocks and not `onSelect`.
  const grid = new CategoryGridController({ tradeType: 'pay', onChange, hapticHeavy });
  // The grid is filled by hand, so tests that use it need no server answer.
  grid.parents.replace(Array.from({ length: count }, (_, i) => cat(101 + i, 0, over(101 + i))));
  // Keyed by parent id. Both entries are present whatever `count` is; with fewer than seven
  // parents, 107 has sub-categories but no tile of its own.
  grid.children = new Map([
    [102, [cat(1021, 102), cat(1022, 102), cat(1023, 102)]],
    [107, [cat(1071, 107)]],
  ]);
  return { grid, onChange, hapticHeavy };
}

/**
 * A string name must match in full, so 类102 does not also find 类1021.
 */
const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Returns the zero-based row index of each open panel, not a category id. With five tiles to a
 * row, parent 107 is the seventh tile and its panel is 1.
 */
const openPanels = (container: HTMLElement) =>
  Array.from(container.querySelectorAll<HTMLElement>('[data-sub-panel][data-open="true"]')).map((p) =>
    Number(p.dataset.subPanel),
  );
/**
 * Undefined means the tile has no check mark at all, which differs from the state "none" of an
 * unchecked one.
 */
const checkState = (container: HTMLElement, id: number) =>
  container.querySelector(`[data-category-id="${id}"] [data-check-state]`)?.getAttribute('data-check-state');

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('category grid picker layout', () => {
  // Categories 104 and 109 are hidden, which leaves 11 of 13. They have to be dropped before the
  // rows are cut: cutting first would give rows of 4, 4 and 3 in place of 5, 5 and 1.
  it('lays 11 visible categories out in three rows, the last holding one', () => {
    const { grid } = gridOf(
      13,
      (id): JsonObject =>
        id === 104 || id === 109
          ? {
              aliasInfo: {
                aliasId: id,
                bookId: 7,
                categoryId: id,
                aliasName: '',
                aliasIconId: 0,
                aliasIcon: '',
                aliasIconFirstWord: false,
                aliasHideFirstWordInName: false,
                aliasOrderNum: 0,
                aliasHide: true,
              },
            }
          : {},
    );
    const { container } = render(<CategoryGridPicker tradeType="pay" grid={grid} />);
    const rows = Array.from(container.querySelectorAll('[data-category-row]'));
    expect(rows).toHaveLength(3);
    // The child combinators count only the tiles that sit directly in the row's grid. A plain
    // descendant search could also count sub-category tiles nested deeper in the row.
    const cellsOf = (row: Element) =>
      row.querySelectorAll(':scope > div > [data-grid-row] > [data-category-id]');
    expect(rows.map((r) => cellsOf(r).length)).toEqual([5, 5, 1]);
    expect(screen.queryByRole('button', { name: '类104' })).toBeNull();
  });
});

describe('category grid picker taps', () => {
  it("opens the panel under the parent's row, keeps it for a sub-category, and closes it for a plain category", () => {
    const { grid, onChange, hapticHeavy } = gridOf(8);
    const { container } = render(<CategoryGridPicker tradeType="pay" grid={grid} />);
    expect(openPanels(container)).toEqual([]);

    // 107 is at index 6, and 6 / 5 rounded down is row 1.
    act(() => fireEvent.click(tile('类107')));
    expect(openPanels(container)).toEqual([1]);
    expect(tile('类1071')).toBeTruthy();

    // 102 is in row 0. Its panel opens and the one in row 1 closes, so at most one is open.
    act(() => fireEvent.click(tile('类102')));
    expect(openPanels(container)).toEqual([0]);
    act(() => fireEvent.click(tile('类1022')));
    expect(openPanels(container)).toEqual([0]);
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ categoryId: 1022 }));
    // Check marks belong to `multiSelect`. Here the choice shows only as the pressed state, which
    // the parent shares with its chosen sub-category.
    expect(checkState(container, 102)).toBeUndefined();
    expect(tile('类102').getAttribute('aria-pressed')).toBe('true');
    expect(tile('类1022').getAttribute('aria-pressed')).toBe('true');

    // 105 is in the same row as 102 but has no sub-categories, so the open panel closes and is not
    // kept for the row.
    act(() => fireEvent.click(tile('类105')));
    expect(openPanels(container)).toEqual([]);
    // One for each of the four taps above, including the one on a sub-category.
    expect(hapticHeavy).toHaveBeenCalledTimes(4);
  });

  it('with allowDeselect falls back from the chosen sub-category to its parent, then clears the parent', () => {
    const { grid, onChange } = gridOf(6);
    const { container } = render(
      <CategoryGridPicker tradeType="pay" grid={grid} selected={cat(1023, 102)} allowDeselect />,
    );
    // The panel is open before any tap: a selected sub-category opens the row of its parent.
    expect(openPanels(container)).toEqual([0]);
    act(() => fireEvent.click(tile('类1023')));
    // Tapping the chosen sub-category steps up one level and does not clear the choice at once.
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ categoryId: 102 }));
    act(() => fireEvent.click(tile('类102')));
    // A cleared choice is still reported, as a category with id 0, so listeners must treat 0 as
    // nothing chosen.
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ categoryId: 0 }));
    expect(openPanels(container)).toEqual([]);
  });

  it('without allowDeselect picks the chosen category again', () => {
    const { grid, onChange } = gridOf(3);
    render(<CategoryGridPicker tradeType="pay" grid={grid} selected={cat(101)} />);
    // The same tap with `allowDeselect` would report id 0.
    act(() => fireEvent.click(tile('类101')));
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ categoryId: 101 }));
  });

  it('takes a new selection from its props without calling back, and opens no panel for the other trade type', () => {
    const { grid, onChange, hapticHeavy } = gridOf(8);
    const { container, rerender } = render(
      <CategoryGridPicker tradeType="pay" grid={grid} selected={cat(1071, 107)} />,
    );
    expect(openPanels(container)).toEqual([1]);
    // Trade type 1 is income, while this grid shows pay. Parent 102 exists here with
    // sub-categories, so matching by id alone would wrongly open panel 0.
    rerender(<CategoryGridPicker tradeType="pay" grid={grid} selected={cat(1022, 102, { tradeType: 1 })} />);
    expect(openPanels(container)).toEqual([]);
    // Props are the owner's own change, so neither a callback nor a vibration may follow; those
    // are for taps.
    expect(onChange).not.toHaveBeenCalled();
    expect(hapticHeavy).not.toHaveBeenCalled();
  });
});

describe('category grid picker multiSelect', () => {
  // Each row holds the chosen ids and the state expected for parent 102. Only the parent's own id
  // makes it "checked": all three sub-categories without 102 still give "halfChecked", so the
  // state is not worked out from a full set.
  it.each([
    [[], 'none'],
    [[1022], 'halfChecked'],
    // A chosen parent carries the check, whether or not its sub-categories are chosen too.
    [[102], 'checked'],
    [[1021, 1022, 1023], 'halfChecked'],
    [[102, 1021, 1022, 1023], 'checked'],
  ])('shows the parent of three with chosen %j as %s', (chosenIds, state) => {
    const { grid } = gridOf(3);
    const { container } = render(
      <CategoryGridPicker tradeType="pay" grid={grid} multiSelect chosenIds={chosenIds} />,
    );
    expect(checkState(container, 102)).toBe(state);
  });

  // With no sub-categories there is no half state: 103 is chosen by its id, and its neighbour 101
  // stays at "none".
  it('checks a category without sub-categories by its own id', () => {
    const { grid } = gridOf(3);
    const { container } = render(
      <CategoryGridPicker tradeType="pay" grid={grid} multiSelect chosenIds={[103]} />,
    );
    expect(checkState(container, 103)).toBe('checked');
    expect(checkState(container, 101)).toBe('none');
  });
});

describe('category grid picker with its own grid', () => {
  // These tests load through the store, whose caches outlive a single test. Without clearing them,
  // the second test could get the first one's categories and not its own rows.
  beforeEach(() => {
    clearBookCaches();
    invalidateCategories();
  });
  afterEach(() => resetFakeServer());

  it("loads the trade type's categories, reports taps, and reloads for another trade type", async () => {
    // The same answer serves every request and mixes both trade types, so 401 has to be told apart
    // by its trade type and not by which request was made.
    serveBooks(() => ({
      code: 1,
      data: { list: [json(301), json(302), json(3021, 302), json(401, 0, { tradeType: 1 })] },
    }));
    const onSelect = vi.fn();
    const { rerender } = render(<CategoryGridPicker tradeType="pay" onSelect={onSelect} />);
    // Waits for the load to finish; the picker has no tiles to tap before that.
    const parent = await screen.findByRole('button', { name: '类302' });
    act(() => fireEvent.click(parent));
    await waitFor(() => expect(screen.getByRole('button', { name: '类3021' })).toBeTruthy());
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ categoryId: 302 }));
    // The same mounted picker changes trade type, so the grid it made for itself has to follow the
    // prop.
    rerender(<CategoryGridPicker tradeType="income" onSelect={onSelect} />);
    expect(await screen.findByRole('button', { name: '类401' })).toBeTruthy();
    // Checked after 类401 has appeared, so the pay categories were replaced and not merely added
    // to.
    expect(screen.queryByRole('button', { name: '类301' })).toBeNull();
  });

  it('with systemOnly shows only system categories', async () => {
    serveBooks(() => ({
      code: 1,
      data: { list: [json(201), json(202, 0, { isSystem: false }), json(203)] },
    }));
    render(<CategoryGridPicker tradeType="pay" systemOnly />);
    // Waiting for 203, the last row served, proves the list has loaded. Only then does the absence
    // of 202 show filtering and not a pending load.
    expect(await screen.findByRole('button', { name: '类203' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '类202' })).toBeNull();
  });
});
