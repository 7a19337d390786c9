// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../app/AppRoot';
import { MemoryHistory } from '../../app/navigator';
import { appRoutes } from '../../app/routes';
import { billEntryJson } from '../../model/testFixtures';
import {
  callsOf,
  categoryRowJson,
  registerLoaderTestHooks,
  serveLoaders,
  type AnyRouteNavigator,
  anyRouteNavigator,
} from '../../test/loaderTestKit';
import { clearScreen } from '../../test/screenCleanup';
import { toastRecorder } from '../../test/serviceTestKit';

/**
 * Vitest moves vi.mock calls above the imports, so the array their factory uses must be hoisted
 * too; an ordinary const would not be initialised yet.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));
vi.mock('../../ui/loading', () => ({ showLoading: async () => {}, hideLoading: async () => {} }));

registerLoaderTestHooks(toasts, { quietDebug: true });

/**
 * The row with tradeType 1 is the one expected on the income page; the other two leave the field
 * at the fixture's default.
 */
const categories = [
  categoryRowJson(1001, { categoryName: '餐饮' }),
  categoryRowJson(1002, { categoryName: '购物' }),
  categoryRowJson(1080, { categoryName: '工资', tradeType: 1 }),
];

/**
 * Kept at module level so that afterEach can dispose of the navigator openAdd made, even when a
 * test fails midway.
 */
let nav: AnyRouteNavigator | undefined;

afterEach(async () => {
  act(() => nav?.dispose());
  nav = undefined;
  await clearScreen();
});

/**
 * Puts "/add" on top of "/aboutApp", so a test can tell that the page closed by the route
 * underneath. args are the route arguments: mode picks the inner page and prefill fills the hand
 * entry.
 */
async function openAdd(args?: unknown) {
  // Saving a bill is the one call this handler answers with success; other calls reaching it get
  // code 0, so the pages must cope with refused loads. The categories are served separately.
  const { calls } = serveLoaders(
    (c) =>
      c.method === 'addHandWrite'
        ? { code: 1, data: { billDisplayListItem: billEntryJson({ billId: 900 }) } }
        : { code: 0, msg: '暂无' },
    { categories },
  );
  nav = anyRouteNavigator(appRoutes(), {
    history: new MemoryHistory(),
    // A zero timeout stands in for the frame, so work put off by the navigator runs without a real
    // repaint.
    afterFrame: (run) => setTimeout(run, 0),
  });
  // The pages' code is loaded first, so the waits below are for what the screen shows.
  await Promise.all([
    nav.preloadPage('/aboutApp'),
    nav.preloadPage('/add'),
    import('../import/BillImportPage'),
    import('./AiChatPage'),
  ]);
  render(<AppRoot navigator={nav} />);
  act(() => nav?.resetTo('/aboutApp'));
  // void drops push's result: if act received a promise it would turn asynchronous and have to be
  // awaited.
  act(() => void nav?.push('/add', args));
  const hub = await screen.findByTestId('add-entry-page');
  return { calls, hub };
}

/**
 * A string name must match in full, so '2' can't hit a button named '25'; getByRole throws if no
 * button or more than one fits.
 */
const key = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
// The page under "/add" has a back button of its own: the top page's comes last.
const back = () => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);

describe('"/add" from the tab bar', () => {
  // 再记 saves and stays on the page for another bill, while 确定 saves and closes it.
  it('opens on the landing page; 手记一笔 shows the hand entry, where a pay bill is saved twice', async () => {
    const { calls, hub } = await openAdd();
    expect(hub.dataset.page).toBe('0');
    for (const name of ['导入账单', 'AI记账', '手记一笔'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    key('手记一笔');
    const page = await screen.findByTestId('add-bill-page');
    expect(hub.dataset.page).toBe('2');
    // Waits for the tile, since the grid fills after its categories have loaded.
    const food = await within(page).findByRole('button', { name: '餐饮' });
    key('2');
    key('5');
    expect(screen.getByLabelText('金额').textContent).toBe('25');
    fireEvent.click(food);
    expect(food.getAttribute('aria-pressed')).toBe('true');
    key('再记');
    await waitFor(() => expect(toasts).toEqual(['记账成功']));
    expect(nav?.currentRoute()).toBe('/add');
    // The cleared amount shows that the keyboard was reset, so the 3 typed next starts a new bill
    // instead of extending 25.
    expect(screen.getByLabelText('金额').textContent).toBe('0.00');
    key('3');
    key('确定');
    await waitFor(() => expect(nav?.currentRoute()).toBe('/aboutApp'));
    // Still one toast: the save that closes the page has added none by this point.
    expect(toasts).toEqual(['记账成功']);
    // The second bill is sent with 1001 although no tile was tapped again, so the chosen category
    // outlives the first save.
    const sent = callsOf(calls, 'addHandWrite').map((c) => [c.params.money, c.params.categoryId]);
    expect(sent).toEqual([
      [25, 1001],
      [3, 1001],
    ]);
  });

  it('the landing page opens the automatic-recording settings and closes "/add"', async () => {
    await openAdd();
    key('自动记账');
    expect(nav?.currentRoute()).toBe('/autoRecordSetting');
    act(() => nav?.back());
    // Works after coming back from the settings because that route was pushed over "/add", which
    // stayed open beneath.
    key('关闭');
    expect(nav?.currentRoute()).toBe('/aboutApp');
  });

  it('the import page fills page 1; its back in the first step leaves "/add" without asking', async () => {
    const { hub } = await openAdd({ mode: 1 });
    await waitFor(() => expect(hub.dataset.page).toBe('1'));
    const page = await screen.findByTestId('bill-import-page');
    await within(page).findByText('发送账单到导入邮箱');
    // Searched inside the import page, since the page under "/add" has a button of the same name.
    fireEvent.click(within(page).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(nav?.currentRoute()).toBe('/aboutApp'));
  });
});

describe('the hand entry', () => {
  it('an income prefill shows 收入 chosen and the income page from the start', async () => {
    const { hub } = await openAdd({ mode: 2, prefill: { tradeType: 'income', categoryId: 1080 } });
    await waitFor(() => expect(hub.dataset.page).toBe('2'));
    const page = screen.getByTestId('add-bill-page');
    // Read without a wait: the controller sets currentPage to 1 from the prefill's type in its
    // constructor, before any category has loaded.
    expect(page.dataset.typePage).toBe('1');
    expect(screen.getByRole('tab', { name: '收入' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: '支出' }).getAttribute('aria-selected')).toBe('false');
    const salary = await within(page).findByRole('button', { name: '工资' });
    // The selection needs a wait, because category 1080 is looked up asynchronously after the page
    // starts.
    await waitFor(() => expect(salary.getAttribute('aria-pressed')).toBe('true'));
  });

  // No tab is tapped: the prefill has no type, so the pager stays on the pay page and the cards
  // are checked as its neighbour.
  it('the transfer page shows both cards with the amount signed in their colours', async () => {
    const { hub } = await openAdd({ mode: 2, prefill: { amount: 12 } });
    await waitFor(() => expect(hub.dataset.page).toBe('2'));
    // The pages beside the first one are filled after the first paint.
    const out = await screen.findByRole('group', { name: '转出账户' });
    const into = screen.getByRole('group', { name: '转入账户' });
    expect(within(out).getByText('选择转出账户')).toBeTruthy();
    expect(out.textContent).toContain('-12.0');
    expect(into.textContent).toContain('+12.0');
    key('5');
    // The 5 lands in the hundredths, making 12 into 12.05; that text already has a point, so no
    // ".0" is added.
    expect(out.textContent).toContain('-12.05');
  });

  it('the close button leaves "/add" without asking', async () => {
    const { hub } = await openAdd({ mode: 2 });
    await waitFor(() => expect(hub.dataset.page).toBe('2'));
    // An amount is typed first, so the page is left with an unsaved entry and still must not ask.
    key('2');
    back();
    expect(nav?.currentRoute()).toBe('/aboutApp');
  });
});
