// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../app/AppRoot';
import { MemoryHistory, Navigator } from '../../app/navigator';
import { appRoutes } from '../../app/routes';
import type { JsonObject } from '../../model/json';
import { billInfoJson, paymentWayJson } from '../../model/testFixtures';
import { registerLoaderTestHooks, serveLoaders } from '../../test/loaderTestKit';
import { clearScreen } from '../../test/screenCleanup';
import { toastRecorder } from '../../test/serviceTestKit';

/**
 * vi.mock calls are moved above the imports, so an array used by a mock factory has to come from
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));
// Both calls resolve at once, so page code that awaits them goes on without an overlay.
vi.mock('../../ui/loading', () => ({ showLoading: async () => {}, hideLoading: async () => {} }));

registerLoaderTestHooks(toasts, { quietDebug: true });

/**
 * Kept at module level so that afterEach can dispose of the navigator even when a test fails
 * halfway.
 */
let nav: Navigator | undefined;

afterEach(async () => {
  act(() => nav?.dispose());
  nav = undefined;
  await clearScreen();
});

/**
 * Serves a fixture bill made with the given fields, opens the page on it and returns queries bound
 * to that page. Every loader method other than getBillDetail answers code 0.
 */
async function openDetail(bill: JsonObject = {}, openForEdit = false) {
  serveLoaders((c) =>
    c.method === 'getBillDetail' ? { code: 1, data: billInfoJson(bill) } : { code: 0, msg: '暂无' },
  );
  // afterFrame work runs from a zero timeout, so it does not wait for a painted frame.
  nav = new Navigator(appRoutes(), { history: new MemoryHistory(), afterFrame: (run) => setTimeout(run, 0) });
  // The pages' and sheets' code is loaded first, so the waits below are for what the screen shows.
  await Promise.all([
    nav.preloadPage('/aboutApp'),
    nav.preloadPage('/billDetail'),
    import('./BillDetailSheets'),
  ]);
  render(<AppRoot navigator={nav} />);
  act(() => nav?.resetTo('/aboutApp'));
  // void makes the callback return undefined, so act stays synchronous instead of becoming a
  // promise that must be awaited.
  act(() => void nav?.push('/billDetail', { billId: 77, bookId: 2, tradeType: 'pay', openForEdit }));
  // The outer page element is drawn even before there is a bill, so finding it is not enough. The
  // label "交易时间" comes from FirstCard, which needs the bill, and waiting for it means the rows are
  // there.
  const page = await screen.findByTestId('bill-detail-page');
  await within(page).findByText('交易时间');
  return within(page);
}

/**
 * A row is a div or a button with the label's span directly inside, so the span's parent holds the
 * label and the value together.
 */
const rowOf = (view: ReturnType<typeof within>, label: string) =>
  view.getByText(label, { selector: 'span' }).parentElement as HTMLElement;

describe('the bill detail page', () => {
  it('shows the own bill with its rows, and only "放弃修改" takes an edit back', async () => {
    const view = await openDetail();
    expect(rowOf(view, '交易时间').textContent).toContain('2024-03-05 12:30:00');
    expect(view.getByRole('button', { name: 'App 美团' })).toBeTruthy();
    expect(rowOf(view, '商家全称').textContent).toContain('某某餐厅');
    expect(rowOf(view, '备注说明').textContent).toContain('午饭');
    expect(view.getByRole('button', { name: '标签 tag1' }).textContent).toBe('#tag1');
    expect(rowOf(view, '支付账户').textContent).toContain('招行信用卡(1234)');
    expect(rowOf(view, '交易方式').textContent).toContain('微信');
    expect(rowOf(view, '账单来源').textContent).toContain('手记');
    expect(view.queryByText('记账人')).toBeNull();
    expect(view.getByTestId('bill-detail-amount').textContent).toBe('-23.5');

    fireEvent.click(view.getByRole('button', { name: '编辑' }));
    const amount = (await view.findByRole('textbox', { name: '金额' })) as HTMLInputElement;
    // The sign is a separate span beside the field, so the input holds "23.5" where view mode read
    // "-23.5".
    expect(amount.value).toBe('23.5');
    fireEvent.change(view.getByRole('textbox', { name: '备注说明' }), { target: { value: '晚饭' } });
    fireEvent.click(view.getByRole('button', { name: '返回' }));
    await screen.findByText('要放弃所有修改吗？');
    // Closed without an answer, the question keeps the edit.
    const mask = await waitFor(() => {
      const shown = document.querySelector<HTMLElement>('.adm-mask');
      if (!shown) throw new Error('the question has no barrier yet');
      return shown;
    });
    fireEvent.click(mask);
    await waitFor(() => expect(screen.queryByText('要放弃所有修改吗？')).toBeNull());
    expect((view.getByRole('textbox', { name: '备注说明' }) as HTMLInputElement).value).toBe('晚饭');

    fireEvent.click(view.getByRole('button', { name: '取消' }));
    fireEvent.click(await screen.findByRole('button', { name: '放弃修改' }));
    await view.findByRole('button', { name: '编辑' });
    expect(rowOf(view, '备注说明').textContent).toContain('午饭');
    expect(nav?.currentRoute()).toBe('/billDetail');
  });

  it('shows another member’s bill read-only, with its recorder', async () => {
    // openForEdit is true here, yet the page must come up in view mode: "编辑" is drawn only while
    // not editing.
    const view = await openDetail({ u_id: 5, userInfo: { u_id: 5, icon: '', username: '小红' } }, true);
    expect(rowOf(view, '记账人').textContent).toContain('小红');
    expect(view.getByRole('button', { name: '编辑' })).toBeTruthy();
    expect(view.queryByRole('button', { name: '添加图片' })).toBeNull();
    expect(view.getByRole('switch').getAttribute('aria-disabled')).toBe('true');
  });

  it('names the rows of a transfer-like category and orders a self transfer’s accounts', async () => {
    // Category 1055 must count as transfer-like, which turns "商家全称" into "对方" and "备注说明" into
    // "转账备注".
    const transfer = await openDetail({
      categoryInfo: { categoryId: 1055, categoryName: '转账', categoryIcon: '', iconFirstWord: true },
    });
    expect(transfer.getByText('对方')).toBeTruthy();
    expect(transfer.getByText('转账备注')).toBeTruthy();
    // openDetail overwrites nav, so afterEach would dispose only of the second navigator. A first
    // page left on screen would also make the test id match twice.
    act(() => nav?.dispose());
    await clearScreen();

    // This bill is the receiving side, as the "+" below shows, so the counterpart "余额宝" is the
    // account the money leaves.
    const self = await openDetail({
      isSelfTransfer: true,
      tradeType: 1,
      selfTransferPaymentWayInfo: paymentWayJson({
        paymentWayId: 4,
        paymentWayName: '余额宝',
        paymentWayCardCode: '',
      }),
    });
    expect(self.queryByText('商家和App')).toBeNull();
    expect(self.queryByText('商家全称')).toBeNull();
    // The matches come in document order, so comparing the list checks which row stands first and
    // not just that both exist.
    const labels = self.getAllByText(/^转(出|入)账户$/).map((e) => e.textContent);
    expect(labels).toEqual(['转出账户', '转入账户']);
    expect(rowOf(self, '转出账户').textContent).toContain('余额宝');
    expect(self.getByTestId('bill-detail-amount').textContent).toBe('+23.5');
  });
});
