// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDragSort } from '../../ui/dragSort';
import type { DragSortOptions } from '../../ui/DragSortListState';
import { Navigator, type Route } from '../navigator';
import { RouteProvider } from '../routeContext';
import { DragSortRoutePage } from './DragSortRoutePage';

let nav: Navigator | undefined;
// Disposes the navigator that openPage made, so the next test starts with its own.
afterEach(() => {
  nav?.dispose();
  nav = undefined;
});

/**
 * Takes unknown so that a test can pass arguments a typed caller could not. The promise returned
 * is the opener's and settles when the page closes. Only the top route is rendered, inside its
 * provider, because the page finds its arguments and its navigator through that route.
 */
function openPage(args: unknown) {
  nav = new Navigator(
    [
      { name: '/', page: () => null },
      { name: '/dragSort', page: DragSortRoutePage, requiresArgs: { result: false } },
    ],
    { afterFrame: () => {} },
  );
  nav.start('/');
  const result = openDragSort(args as DragSortOptions);
  const route = nav.top as Route;
  render(
    <RouteProvider route={route}>
      <DragSortRoutePage />
    </RouteProvider>,
  );
  return result;
}

describe('the /dragSort route', () => {
  it('saves through the caller and closes with true', async () => {
    const onSave = vi.fn(async () => true);
    const items = [
      { id: 1, weight: 0, name: '出差' },
      { id: 2, weight: 0, name: '旅行' },
    ];
    const result = openPage({ title: '分组排序', items, onSave });
    expect(screen.getByText('分组排序')).toBeTruthy();
    // The async act waits for the promise of onSave and for the closing that follows it.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
    });
    await expect(result).resolves.toBe(true);
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(nav?.currentRoute()).toBe('/');
  });

  it('going back answers false', async () => {
    const result = openPage({ title: '标签排序', items: [], onSave: async () => true });
    act(() => nav?.back());
    await expect(result).resolves.toBe(false);
  });

  it('opened with arguments it cannot use (a link), closes at once with false', async () => {
    // Text instead of a list fails isDragSortOptions, so the page creates no state and its effect
    // removes the route with false, without any click.
    await expect(openPage({ title: '标签排序', items: 'x' })).resolves.toBe(false);
    expect(nav?.currentRoute()).toBe('/');
  });
});
