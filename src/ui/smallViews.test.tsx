// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type NavigationHook, setNavigationHook } from '../lib/navigationHook';
import { CheckCircle } from './CheckCircle';
import { MonthChip } from './MonthChip';
import { EmptyStateView, NetworkErrorView } from './Placeholders';
import { TradeTypeSwitcher } from './TradeTypeSwitcher';

/**
 * Installs a navigation hook that goes nowhere and returns the list its pushes land in. The list
 * is filled live, so a test can hold it before the tap and compare it afterwards. The current
 * route stays at the given value even after a push.
 */
function fakeNavigation(current = '/') {
  const pushed: Array<[string, unknown]> = [];
  const hook: NavigationHook = {
    currentRoute: () => current,
    push: async (route: string, args?: unknown) => {
      pushed.push([route, args]);
      return undefined;
    },
    resetTo: () => {},
    replace: async () => undefined,
    back: () => {},
  };
  // The hook is shared by the whole module, so this has to run before the tap that navigates.
  setNavigationHook(hook);
  return pushed;
}

// Takes the fake hook away after each test, so one test's route and push list can't reach the
// next.
afterEach(() => setNavigationHook(undefined));

describe('empty state view', () => {
  it('shows the message and a button that opens bill import on "/add" by default', () => {
    // The fake starts on '/', so the button's default action is free to open '/add'. The arguments
    // { mode: 1 } are part of what is checked, not just the route.
    const pushed = fakeNavigation();
    render(<EmptyStateView kind="emptyBills" message="还没有账单哦" showButton buttonLabel="快速导入账单" />);
    expect(screen.getByText('还没有账单哦')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '快速导入账单' }));
    expect(pushed).toEqual([['/add', { mode: 1 }]]);
  });

  it('does not open "/add" again over itself, and runs the caller\'s action when given', () => {
    // Starting on '/add' is the point of this case: the default action sees that route as current
    // and pushes nothing.
    const pushed = fakeNavigation('/add');
    // No label is passed, yet the button is found as 快速导入账单, so this also pins the default label.
    const { rerender } = render(<EmptyStateView showButton />);
    fireEvent.click(screen.getByRole('button', { name: '快速导入账单' }));
    expect(pushed).toEqual([]);
    const onButtonTap = vi.fn();
    // The same view is drawn again with its own action; the tap must reach that callback and leave
    // the push list empty.
    rerender(
      <EmptyStateView
        message="还没有满足条件的账单"
        showButton
        buttonLabel="查看全部"
        onButtonTap={onButtonTap}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '查看全部' }));
    expect(onButtonTap).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual([]);
  });

  it("sizes the kind's picture, and a custom picture replaces it whatever the kind and size", () => {
    // A message is given but showMessage is false, so the text must stay out of the page.
    // showButton is left out, which must mean no button.
    const { container, rerender } = render(
      <EmptyStateView kind="noData" small showMessage={false} message="无" />,
    );
    expect(container.querySelector('img')?.style.width).toBe('55px');
    expect(screen.queryByText('无')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // An explicit pictureSize sets the width of the kind's picture: 80 gives 80px.
    rerender(<EmptyStateView kind="emptyBills" pictureSize={80} />);
    expect(container.querySelector('img')?.style.width).toBe('80px');
    // kind and pictureSize are still passed, to show that the custom picture wins over both and no
    // img is left behind.
    rerender(<EmptyStateView kind="emptyBills" pictureSize={80} picture={<i data-testid="own" />} />);
    expect(screen.getByTestId('own')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('network error view', () => {
  it('says the network failed and refreshes on "刷新"; without the flag there is no button', () => {
    const onRefresh = vi.fn();
    // showRefresh is not passed, so this covers its default: the button is there unless the flag
    // is false.
    const { rerender } = render(<NetworkErrorView onRefresh={onRefresh} />);
    expect(screen.getByText('网络开小差啦')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The callback is still supplied, which shows that the flag alone decides whether the button
    // appears.
    rerender(<NetworkErrorView showRefresh={false} onRefresh={onRefresh} />);
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });
});

describe('month chip', () => {
  // Only a month of the current year drops its year. December 2024 and January 2026 lie on either
  // side of 2025, so a past and a future year are both written out.
  it.each([
    [{ year: 2025, month: 12 }, '12月'],
    [{ year: 2024, month: 12 }, '2024年12月'],
    [{ year: 2026, month: 1 }, '2026年1月'],
  ])('shows %o as %s in 2025', (date, text) => {
    // The current year is passed in, which keeps the expected texts independent of the clock.
    render(<MonthChip date={date} currentYear={2025} />);
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });

  it('runs its action on a tap', () => {
    const onTap = vi.fn();
    render(<MonthChip date={{ year: 2025, month: 3 }} currentYear={2025} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '3月' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('trade type tab and check circle', () => {
  it('marks the chosen tab and runs its action', () => {
    const onTap = vi.fn();
    // The wrapper supplies the tablist role that tabs belong in. The selected tab gets an empty
    // action, so the single call counted below can only come from 收入.
    render(
      <div role="tablist">
        <TradeTypeSwitcher label="支出" tradeType="pay" selected onTap={() => {}} />
        <TradeTypeSwitcher label="收入" tradeType="income" selected={false} onTap={onTap} />
      </div>,
    );
    expect(screen.getByRole('tab', { name: '支出' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '收入' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The circle is an image in both states and its accessible name tells them apart, 已选中 or 未选中;
  // the svg check mark exists only in the first.
  it('draws a check only when checked, and the unchecked fill otherwise', () => {
    const { rerender } = render(<CheckCircle checked size={12} />);
    expect(screen.getByRole('img', { name: '已选中' }).querySelector('svg')).toBeTruthy();
    rerender(<CheckCircle checked={false} size={12} uncheckedFill="#FFFFFF" />);
    const circle = screen.getByRole('img', { name: '未选中' });
    expect(circle.querySelector('svg')).toBeNull();
    // Checks only that some background is set, leaving open how the style object spells the
    // colour.
    expect(circle.style.background).toBeTruthy();
  });
});
