// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { type BillEntry, BillInfo, BillSelector, MonthSummary, money } from '../../model';
import type { JsonObject } from '../../model/json';
import { billEntryJson, billInfoJson } from '../../model/testFixtures';
import { BillChangedEvent, fireAppEvent } from '../../store/appEvents';
import { callsOf, registerLoaderTestHooks, serveLoaders } from '../../test/loaderTestKit';
import { toastRecorder } from '../../test/serviceTestKit';
import type { BillListController } from './BillListController';
import { BillListQuery } from './BillListQuery';
import { BillSelectList, type BillSelectListProps } from './BillListView';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));

/** The bill ids of the rows drawn, in order. */
const drawn = vi.hoisted(() => [] as number[]);
vi.mock('./BillListItem', async (load) => {
  const real = await load<typeof import('./BillListItem')>();
  const Real = real.BillListItem;
  return {
    ...real,
    BillListItem: (props: Parameters<typeof Real>[0]) => {
      drawn.push(props.bill.billId);
      return <Real {...props} />;
    },
  };
});

registerLoaderTestHooks(toasts, { quietDebug: true });
afterEach(() => cleanup());

const rows = (n: number, from = 0): JsonObject[] =>
  Array.from({ length: n }, (_, k) => {
    const i = from + k;
    return billEntryJson({
      billId: i + 1,
      billDates: `2024-03-${String(20 - i).padStart(2, '0')}T10:00:00.000`,
      tags: [],
    });
  });
const page = (list: JsonObject[], finish = true) => ({
  code: 1,
  data: {
    list,
    finish,
    monthSummaryList: {
      '202403': {
        thisDates: '2024-03-01T00:00:00.000',
        endDates: null,
        datesFilterType: 'oneMonth',
        payAmount: 47,
        incomeAmount: 0,
        payTradeCount: 2,
        incomeTradeCount: 0,
      },
    },
  },
});

function mount(props: Partial<BillSelectListProps> & { query?: BillListQuery } = {}) {
  let controller: BillListController | undefined;
  const view: ReactElement = (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
      <BillSelectList
        query={props.query ?? new BillListQuery()}
        {...props}
        onController={(c) => {
          controller = c;
        }}
      />
    </VirtuosoMockContext.Provider>
  );
  const result = render(view);
  return { ...result, controller: () => controller as BillListController };
}

describe('bill list view', () => {
  it('shows the month totals over days with their totals and bills', async () => {
    serveLoaders(() => page(rows(2)));
    mount();
    // The top day's header also stands over the list.
    expect(await screen.findAllByText('3月20日 周三')).toHaveLength(2);
    expect(screen.getAllByText('3月19日 周二')).toHaveLength(1);
    expect(screen.getByText('支出￥47.0/2笔')).toBeTruthy();
    expect(screen.getAllByText('-23.5')).toHaveLength(2);
  });

  it('draws only the new rows when the next page comes in', async () => {
    serveLoaders((call) => (Number(call.params.s) === 0 ? page(rows(3), false) : page(rows(3, 3))));
    const { container, controller } = mount();
    await waitFor(() => expect(container.querySelector('[data-bill-index="2"]')).toBeTruthy());
    drawn.length = 0;
    await act(() => controller().loadNextPage());
    await waitFor(() => expect(container.querySelector('[data-bill-index="5"]')).toBeTruthy());
    expect([...new Set(drawn)].sort()).toEqual([4, 5, 6]);
  });

  it('asks for the next page once the drawn rows come near the end, before the end is drawn', async () => {
    const { calls } = serveLoaders((call) =>
      Number(call.params.s) === 0 ? page(rows(12), false) : page(rows(3, 12)),
    );
    const { container } = mount();
    await waitFor(() => expect(callsOf(calls, 'getBillList')).toHaveLength(2));
    const shown = [...container.querySelectorAll('[data-bill-index]')].map((e) =>
      Number(e.getAttribute('data-bill-index')),
    );
    expect(Math.max(...shown)).toBeLessThan(11);
  });

  it('marks rows as they are selected and follows edits made in place, drawing only the rows that changed', async () => {
    serveLoaders(() => page(rows(3)));
    const { container, controller } = mount({ enableActionMenu: true });
    await waitFor(() => expect(container.querySelector('[data-bill-index="2"]')).toBeTruthy());
    const c = controller();
    const marks = () =>
      [...container.querySelectorAll('[data-bill-index]')].map(
        (row) => row.querySelector('[data-checked]')?.getAttribute('data-checked') ?? 'none',
      );
    expect(marks()).toEqual(['none', 'none', 'none']);

    act(() => runInAction(() => (c.state.selecting = true)));
    expect(marks()).toEqual(['false', 'false', 'false']);
    drawn.length = 0;
    act(() => c.toggleListBillSelection(c.state.bills[1] as BillEntry));
    expect(marks()).toEqual(['false', 'true', 'false']);
    expect(drawn).toEqual([2]);
    act(() => c.exitListMultiSelect());
    expect(marks()).toEqual(['none', 'none', 'none']);

    // An edit in place changes the bill's row and its day's totals.
    drawn.length = 0;
    act(() =>
      runInAction(() => {
        (c.state.bills[0] as BillEntry).money = money('99');
        c.state.revision++;
      }),
    );
    expect(screen.getAllByText('-99.0').length).toBeGreaterThan(0);
    expect(drawn).toContain(1);
  });

  it('turns an edited bill from pay into income at once: its sign, its day and its month', async () => {
    const sameDay = [
      billEntryJson({ billId: 1, billDates: '2024-03-20T10:00:00.000', tags: [] }),
      billEntryJson({ billId: 2, billDates: '2024-03-20T09:00:00.000', tags: [] }),
    ];
    serveLoaders(() => page(sameDay));
    const { container } = mount();
    await waitFor(() => expect(container.querySelector('[data-bill-index="1"]')).toBeTruthy());
    const row = (i: number) => container.querySelector(`[data-bill-index="${i}"]`)?.textContent ?? '';
    const edited = BillInfo.fromJson(
      billInfoJson({ billId: 1, tradeType: 1, billDates: '2024-03-20T10:00:00.000', tags: [] }),
    );
    await act(async () => fireAppEvent(new BillChangedEvent('edit', { billId: 1, billInfo: edited })));
    expect(row(0)).toContain('+23.5');
    expect(row(1)).toContain('-23.5');
    // The month header, then the day's header in the list and over it.
    expect(
      [screen.getAllByText('支出￥23.5/1笔'), screen.getAllByText('收入￥23.5/1笔')].map((l) => l.length),
    ).toEqual([1, 1]);
    expect(container.textContent?.split('3月20日 周三收23.5/1笔支23.5/1笔')).toHaveLength(3);
  });

  it("shows the next month's totals under the last bill of a month, and follows them", async () => {
    const twoMonths = [
      billEntryJson({ billId: 1, billDates: '2024-03-02T10:00:00.000', tags: [] }),
      billEntryJson({ billId: 2, billDates: '2024-02-28T10:00:00.000', tags: [] }),
    ];
    const reply = page(twoMonths);
    const feb = {
      ...reply.data.monthSummaryList['202403'],
      thisDates: '2024-02-01T00:00:00.000',
      payAmount: 12,
    };
    serveLoaders(() => ({
      ...reply,
      data: { ...reply.data, monthSummaryList: { ...reply.data.monthSummaryList, '202402': feb } },
    }));
    const { controller } = mount();
    const breakRow = await screen.findByTestId('month-break');
    expect(breakRow.textContent).toContain('12');
    const c = controller();
    const changed = MonthSummary.fromJson({ ...feb, payAmount: 345 });
    act(() => runInAction(() => c.state.monthSummaries.set('202402', changed)));
    expect(screen.getByTestId('month-break').textContent).toContain('345');
  });

  it('with every option off shows no header, no import button, and a long press does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      serveLoaders(() => page(rows(1)));
      const { controller } = mount({ showStickyHeader: false, showImportButton: false, showAnalysis: false });
      await vi.waitFor(() => expect(screen.getAllByText('-23.5').length).toBeGreaterThan(0));
      expect(screen.queryByText(/支出￥/)).toBeNull();
      const spy = vi.spyOn(controller(), 'showListBillActions');
      fireEvent.pointerDown(screen.getAllByRole('button')[0] as HTMLElement, { clientX: 5, clientY: 5 });
      act(() => vi.advanceTimersByTime(800));
      expect(spy).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('says that nothing matched under a selector, and offers all bills', async () => {
    serveLoaders(() => page([]));
    const onViewAll = vi.fn();
    const selector = new BillSelector({ selectorBy: 'tradeType', selectorValue: 'pay' });
    mount({ query: new BillListQuery(selector), showSelectorEmpty: true, onViewAll });
    fireEvent.click(await screen.findByRole('button', { name: '查看全部' }));
    expect(screen.getByText('还没有满足条件的账单')).toBeTruthy();
    expect(onViewAll).toHaveBeenCalledOnce();
  });

  it('says there are no bills yet, with the import button unless it is off', async () => {
    serveLoaders(() => page([]));
    const selector = new BillSelector({ selectorBy: 'tradeType', selectorValue: 'pay' });
    mount({ query: new BillListQuery(selector) });
    await screen.findByText('还没有账单哦');
    expect(screen.getByRole('button', { name: '快速导入账单' })).toBeTruthy();
    cleanup();
    mount({ showImportButton: false });
    await screen.findByText('还没有账单哦');
    expect(screen.queryByRole('button', { name: '快速导入账单' })).toBeNull();
  });

  it('shows the network error for a failed first page, and its button loads the list again', async () => {
    let up = false;
    const { calls } = serveLoaders(() => (up ? page(rows(1)) : { code: -1, msg: '网络错误' }));
    mount();
    const retry = await screen.findByRole('button', { name: '刷新' });
    expect(screen.getByText('网络开小差啦')).toBeTruthy();
    // The header's figures were never read: "--", not zeros.
    expect(screen.getByText('支出￥--/--笔')).toBeTruthy();
    expect(screen.getByText('收入￥--/--笔')).toBeTruthy();
    expect(screen.queryByText(/0\.0\/0笔/)).toBeNull();
    // The failure stays on screen: nothing asks again by itself.
    await new Promise((r) => setTimeout(r, 300));
    expect(callsOf(calls, 'getBillList')).toHaveLength(1);
    up = true;
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getAllByText('-23.5').length).toBeGreaterThan(0));
    expect(screen.getByText('支出￥47.0/2笔')).toBeTruthy();
    expect(callsOf(calls, 'getBillList')).toHaveLength(2);
  });
});
