// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { billEntryJson } from '../../model/testFixtures';
import { fakeServer, resetFakeServer, type SeenCall } from '../../test/serviceTestKit';
import { showMergeSheetAfterImport } from './billMerge';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../store/lazyUi', async (original) => ({
  ...(await original<typeof import('../../store/lazyUi')>()),
  toastQuietly: async (text: string) => void toasts.push(text),
}));

const pair = (n: number) => ({
  handWriteBill: billEntryJson({ billId: n * 10 + 1, title: `手记${n}`, images: [], tags: [] }),
  importBill: billEntryJson({ billId: n * 10, title: `导入${n}`, images: [], tags: [], billFrom: 0 }),
  score: 0.8,
});

function serve(mergeCode = 1) {
  return fakeServer((call: SeenCall) => {
    if (call.method === 'getImportTaskMergeBillPairs')
      return { code: 1, data: { pairList: [pair(1), pair(2), pair(3)] } };
    if (call.method === 'batchMergeBills') return { code: mergeCode, msg: mergeCode === 1 ? '' : '失败' };
    return { code: 0 };
  });
}

afterEach(async () => {
  resetFakeServer();
  toasts.length = 0;
  await waitFor(() => expect(document.querySelector('[data-korvane="sheet"]')).toBeNull());
});

async function openSheet() {
  // The sheet's code is loaded first, so the wait below is for the pairs and the drawing.
  await import('./BillMergeSheet');
  let closed = false;
  const shown = showMergeSheetAfterImport({ importId: 5 }).then(() => {
    closed = true;
  });
  const sheet = await screen.findByRole('region', { name: '合并账单' });
  return { sheet, shown, isClosed: () => closed };
}

const group = (sheet: HTMLElement, n: number) => within(sheet).getByRole('checkbox', { name: `第${n}组` });

describe('bill merge sheet', () => {
  it('reads the count as one line and covers a ticked group with the preview, and shows its bills again when unticked', async () => {
    serve();
    const { sheet } = await openSheet();
    expect(within(sheet).getByText('智能检测到有3组可以合并的账单')).toBeTruthy();
    const first = group(sheet, 1);
    expect(within(first).getByText('手记1')).toBeTruthy();
    fireEvent.click(first);
    // The sheet draws in a root of its own, which may draw a moment after the tap.
    await waitFor(() => expect(first.getAttribute('aria-checked')).toBe('true'));
    const preview = within(first).getByText('合并后预览').parentElement as HTMLElement;
    expect(within(preview).getByText('手记1')).toBeTruthy();
    fireEvent.click(first);
    await waitFor(() => expect(first.getAttribute('aria-checked')).toBe('false'));
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    });
  });

  it('merges groups 3 and 1 in list order, and closes', async () => {
    const { calls } = serve();
    const { sheet, shown } = await openSheet();
    fireEvent.click(group(sheet, 3));
    fireEvent.click(group(sheet, 1));
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: '批量合并' }));
    });
    await shown;
    expect(calls.find((c) => c.method === 'batchMergeBills')?.params.billIdPairList).toEqual([
      { handWriteBillId: 11, importBillId: 10 },
      { handWriteBillId: 31, importBillId: 30 },
    ]);
  });

  it('stays open with its ticks after a failed merge', async () => {
    serve(0);
    const { sheet, isClosed } = await openSheet();
    fireEvent.click(group(sheet, 2));
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: '批量合并' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    await waitFor(() => expect(toasts).toEqual(['合并账单失败']));
    await waitFor(() => expect(group(sheet, 2).getAttribute('aria-checked')).toBe('true'));
    expect(isClosed()).toBe(false);
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    });
  });

  it('closes on 取消 without a merge request', async () => {
    const { calls } = serve();
    const { sheet, shown } = await openSheet();
    fireEvent.click(group(sheet, 1));
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    });
    await shown;
    expect(calls.map((c) => c.method)).not.toContain('batchMergeBills');
  });
});
