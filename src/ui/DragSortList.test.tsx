// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { tagOpeningRule } from '../lib/orderWeights';
import { DRAG_SORT_HINT, DragSortList } from './DragSortList';
import {
  type DragSortItem,
  DragSortListState,
  type DragSortSave,
  isDragSortOptions,
} from './DragSortListState';

vi.mock('../lib/log', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../lib/log')>()),
  logDebug: vi.fn(),
  logError: vi.fn(),
}));
const log = await import('../lib/log');

const roomy: DragSortItem[] = [
  { id: 11, weight: 3_000_000, name: '餐饮' },
  { id: 12, weight: 2_000_000, name: '交通' },
  { id: 13, weight: 1_000_000, name: '购物' },
];

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const entries = (map: ReadonlyMap<number, number>) => [...map];

describe('drag-sort state', () => {
  it('saving an untouched roomy list closes with true without calling the save', async () => {
    const onSave = vi.fn<DragSortSave>();
    const state = new DragSortListState({ title: '分组排序', items: roomy, onSave });
    state.move(1, 1);
    await expect(state.save()).resolves.toBe(true);
    expect(onSave).not.toHaveBeenCalled();
    expect(log.logDebug).toHaveBeenCalledWith('onSaveOrder:{}');
  });

  it('a move sends the full map and only the moved weight', async () => {
    const onSave = vi.fn<DragSortSave>(async () => true);
    const state = new DragSortListState({ title: '分组排序', items: roomy, onSave });
    state.move(2, 0);
    expect(state.items.map((i) => i.name)).toEqual(['购物', '餐饮', '交通']);
    await expect(state.save()).resolves.toBe(true);
    const [all, changed] = onSave.mock.calls[0] as Parameters<DragSortSave>;
    expect(entries(all)).toEqual([
      [11, 3_000_000],
      [12, 2_000_000],
      [13, 3_016_000],
    ]);
    expect(entries(changed)).toEqual([[13, 3_016_000]]);
    expect(log.logDebug).toHaveBeenCalledWith('onSaveOrder:{"13":3016000}');
  });

  it('items without weights are all sent on save even without a move, by the caller’s opening rule', async () => {
    const onSave = vi.fn<DragSortSave>(async () => true);
    const unweighted = roomy.map((item) => ({ ...item, weight: 0 }));
    await new DragSortListState({ title: '标签排序', items: unweighted, onSave }).save();
    await new DragSortListState({
      title: '标签排序',
      items: unweighted,
      onSave,
      opening: tagOpeningRule,
    }).save();
    expect(entries(onSave.mock.calls[0]?.[1] as Map<number, number>)).toEqual([
      [11, 1_600_000],
      [12, 1_584_000],
      [13, 1_568_000],
    ]);
    expect(entries(onSave.mock.calls[1]?.[1] as Map<number, number>)).toEqual([
      [11, 3_200_000],
      [12, 3_184_000],
      [13, 3_168_000],
    ]);
  });

  it.each([
    ['answers false', async () => false],
    ['throws', async () => Promise.reject(new Error('网络错误'))],
  ])('a save that %s keeps the page open and clears the saving flag', async (_case, answer) => {
    const state = new DragSortListState({ title: '分组排序', items: roomy, onSave: answer });
    state.move(0, 2);
    await expect(state.save()).resolves.toBe(false);
    expect(state.saving).toBe(false);
    expect(state.items.map((i) => i.id)).toEqual([12, 13, 11]);
  });

  it('tells usable page options from a link’s stray arguments', () => {
    expect(isDragSortOptions({ title: 't', items: roomy, onSave: async () => true })).toBe(true);
    expect(isDragSortOptions({ title: 't', items: roomy })).toBe(false);
    expect(
      isDragSortOptions({ title: 't', items: [{ id: '1', weight: 0, name: 'x' }], onSave: () => {} }),
    ).toBe(false);
    expect(isDragSortOptions('1')).toBe(false);
  });
});

describe('drag-sort page', () => {
  it('shows the title, the hint and the rows as draggable buttons', () => {
    const state = new DragSortListState({ title: '标签排序', items: roomy, onSave: async () => true });
    render(<DragSortList state={state} onClose={() => {}} />);
    expect(screen.getByText('标签排序')).toBeTruthy();
    expect(screen.getByText(DRAG_SORT_HINT)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /餐饮|交通|购物/ }).map((b) => b.textContent)).toEqual([
      '餐饮',
      '交通',
      '购物',
    ]);
  });

  it('"保存" shows its spinner while saving, ignores a second tap and closes with true on success', async () => {
    const answer = deferred<boolean>();
    const onSave = vi.fn<DragSortSave>(() => answer.promise);
    const onClose = vi.fn();
    const state = new DragSortListState({ title: '标签排序', items: roomy, onSave });
    render(<DragSortList state={state} onClose={onClose} />);
    act(() => state.move(0, 1));
    expect(screen.getAllByRole('button', { name: /餐饮|交通|购物/ })[0]?.textContent).toBe('交通');
    const save = screen.getByRole('button', { name: '保存' });
    fireEvent.click(save);
    expect(save.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(save);
    expect(onSave).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(true));
    expect(onClose).toHaveBeenCalledWith(true);
    expect(save.getAttribute('aria-busy')).toBeNull();
  });

  it('a failed save leaves the page open with the new order', async () => {
    const onClose = vi.fn();
    const state = new DragSortListState({ title: '标签排序', items: roomy, onSave: async () => false });
    render(<DragSortList state={state} onClose={onClose} />);
    act(() => state.move(2, 0));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
    });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getAllByRole('button', { name: /餐饮|交通|购物/ })[0]?.textContent).toBe('购物');
  });
});
