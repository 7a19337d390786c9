// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chunkRows, FixedColumnGrid } from './FixedColumnGrid';
import { PopupActionBar, recentredX, showPopupActionBar } from './PopupActionBar';
import { clearScreen } from '../test/screenCleanup';

// The box spy sits on `HTMLElement.prototype`, so unless it is restored, elements in later tests
// would measure 200 px wide too.
afterEach(async () => {
  vi.restoreAllMocks();
  await clearScreen();
});

describe('fixed column grid', () => {
  it('puts 7 children in 3 rows of 3, padding the last row with two empty cells of the same grid', () => {
    const { container } = render(
      <FixedColumnGrid columns={3} columnSpacing={8} rowSpacing={5}>
        {['格0', '格1', '格2', '格3', '格4', '格5', '格6'].map((text) => (
          <span key={text}>{text}</span>
        ))}
      </FixedColumnGrid>,
    );
    const rows = Array.from(container.querySelectorAll<HTMLElement>('[data-grid-row]'));
    expect(rows).toHaveLength(3);
    // The counts include the padding: the last row holds one child and two empty cells, which
    // keeps its single item one column wide.
    expect(rows.map((r) => r.children.length)).toEqual([3, 3, 3]);
    expect(rows[2]?.querySelectorAll('[data-grid-empty]')).toHaveLength(2);
    expect(rows[2]?.textContent).toBe('格6');
    for (const r of rows) expect(r.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    expect(rows[0]?.style.columnGap).toBe('8px');
  });

  it('splits into rows by the column count', () => {
    expect(chunkRows([1, 2, 3, 4, 5, 6], 3)).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ]);
    // No items give no rows at all, not one empty row.
    expect(chunkRows([], 4)).toEqual([]);
    // The chunks themselves are not padded: 11 items by 5 leave a last row of one. Filling it up
    // is left to the grid component.
    expect(chunkRows([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 5).map((r) => r.length)).toEqual([5, 5, 1]);
  });
});

describe('popup action bar', () => {
  const actions = [
    { label: '移动到', icon: '→', value: 'move' },
    { label: '改标签', icon: '#', value: 'tags' },
    { label: '删除', icon: '×', value: 'delete' },
  ];

  // The centred x is half the free width: (390 - 200) / 2 = 95, and (390 - 390) / 2 = 0.
  it('centres on the screen once measured; a bar as wide as the screen moves to x = 0', () => {
    expect(recentredX(40, 390, 390)).toBe(0);
    expect(recentredX(95, 200, 390)).toBe(95);
    // The test DOM does no layout, so the bar's width has to be supplied; with the 390 px window
    // below it gives the expected 95 px, and the passed x of 30 is ignored.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 200 } as DOMRect);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    const { rerender } = render(
      <PopupActionBar actions={actions} x={30} y={100} recenter onSelect={() => {}} />,
    );
    const popup = screen.getByTestId('popup-action-bar');
    expect(popup.style.left).toBe('95px');
    expect(popup.style.top).toBe('100px');
    // Recentring is dropped first and x changes in a second step, so the check shows that the
    // measured 95 px does not stick once the caller positions the bar again.
    rerender(<PopupActionBar actions={actions} x={30} y={100} onSelect={() => {}} />);
    rerender(<PopupActionBar actions={actions} x={12} y={60} onSelect={() => {}} />);
    expect(popup.style.left).toBe('12px');
  });

  it("answers the tapped action's value, or nothing when tapped beside the bar", async () => {
    let answer: Promise<string | undefined> | undefined;
    // The bar is opened by a plain call and not by this test's `render`, so `act` lets React
    // finish drawing it before the menu items are queried.
    await act(async () => {
      answer = showPopupActionBar({ actions, x: 10, y: 10, arrowBelow: true });
    });
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual([
      '→移动到',
      '#改标签',
      '×删除',
    ]);
    // The item is found by its label alone although its text content starts with the icon, so the
    // icon is no part of the accessible name.
    fireEvent.click(screen.getByRole('menuitem', { name: '改标签' }));
    await expect(answer).resolves.toBe('tags');

    await act(async () => {
      answer = showPopupActionBar({ actions, x: 10, y: 10 });
    });
    // Layers are in document order and the newest comes last; taking the last one avoids a layer
    // of the first bar that may still be there.
    const layers = screen.getAllByTestId('popup-action-layer');
    const layer = layers[layers.length - 1]!;
    // The release of the long press that opened the bar lands on the layer: the bar stays.
    let answered = false;
    // A flag records whether the promise has settled, since awaiting it here would hang for as
    // long as the bar rightly stays open.
    void answer?.then(() => (answered = true));
    fireEvent.pointerUp(layer);
    fireEvent.click(layer);
    // A short real wait gives a mistaken close the time to settle the promise and set the flag.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect([answered, screen.queryAllByRole('menuitem').length]).toEqual([false, 3]);
    // This time the press also begins on the layer. That pointer down is the sole difference from
    // the release above, and it is what lets the click close the bar.
    fireEvent.pointerDown(layer);
    fireEvent.pointerUp(layer);
    fireEvent.click(layer);
    await expect(answer).resolves.toBeUndefined();
  });
});
