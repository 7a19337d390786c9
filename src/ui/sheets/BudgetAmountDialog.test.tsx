// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { money } from '../../model/money';
import { type BudgetAmountResult, type BudgetAmountSave, showBudgetAmountDialog } from './BudgetAmountDialog';

/**
 * A window that never changes: no inset, a subscription that reports nothing, and frame callbacks
 * run at once, so no test depends on real frames.
 */
const stillWindow = {
  bottomInset: () => 0,
  onChange: () => () => {},
  afterFrame: (run: () => void) => run(),
};
const deps = { metrics: stillWindow, haptic: () => {} };

async function open(save: BudgetAmountSave, initial = money(0)) {
  // Given a value up front because the compiler can't tell that act runs its callback before the
  // return below.
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = showBudgetAmountDialog(save, initial, { deps });
  });
  // A sheet from an earlier test may still be on the page, so the newest one is taken.
  const sheet = (await screen.findAllByTestId('app-bottom-sheet')).at(-1) as HTMLElement;
  const press = async (...keys: string[]) => {
    // Each key gets its own act, so the keyboard has rendered one press before the next arrives.
    for (const key of keys) {
      await act(async () => {
        fireEvent.click(within(sheet).getByRole('button', { name: key }));
      });
    }
  };
  return { sheet, press, done };
}

describe('budget amount dialog', () => {
  it('shows its label and the initial amount, and saves the typed amount, closing once saved', async () => {
    const saved: string[] = [];
    const save = vi.fn(async (r: BudgetAmountResult) => {
      saved.push(r.amount.toFixed(2));
      return true;
    });
    const { sheet, press, done } = await open(save, money(1200));
    expect(within(sheet).getByText('设置预算金额')).toBeTruthy();
    expect(within(sheet).getByRole('status', { name: '金额' }).textContent).toBe('1200.0');
    // AC clears the initial 1200 first, so 8, 0, 0 make 800.
    await press('AC', '8', '0', '0', '确定');
    await done;
    expect(saved).toEqual(['800.00']);
  });

  it('a save that fails keeps the dialog open with the amount as typed', async () => {
    const save = vi.fn(async () => false);
    const { sheet, press, done } = await open(save);
    let closed = false;
    void done.then(() => {
      closed = true;
    });
    await press('5', '0', '确定');
    expect(save).toHaveBeenCalledTimes(1);
    // Gives a wrongly started close time to show up before the flag is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(closed).toBe(false);
    expect(within(sheet).getByRole('status', { name: '金额' }).textContent).toBe('50');
  });
});
