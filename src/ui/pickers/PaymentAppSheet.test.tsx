// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type NavigationHook, setNavigationHook } from '../../lib/navigationHook';
import { showPaymentAppPicker } from './PaymentAppSheet';
import { PAYMENT_APP_CHOICES } from './PaymentAppSheetChoices';
import { clearScreen } from '../../test/screenCleanup';

// The navigation hook outlives a single test, so it is dropped here; otherwise the recording hook
// of the help test would stay installed for whatever runs next.
afterEach(async () => {
  setNavigationHook(undefined);
  await clearScreen();
});

/**
 * Opens the picker with the given current id and resolves once its title is on screen, while the
 * sheet is still waiting for a tap.
 */
async function open(current: number) {
  // One sheet at a time: the one closed before has left.
  await waitFor(() => expect(screen.queryByText('交易方式')).toBeNull());
  let answer: Promise<number | undefined> | undefined;
  await act(async () => {
    answer = showPaymentAppPicker(current);
  });
  await screen.findByText('交易方式');
  // The promise travels inside an object because an async function that returns a promise adopts
  // it: a bare return would keep `open` pending until the sheet closes, and no test could tap in
  // time. The cast is needed since the assignment happens in a callback, which the type checker
  // does not follow.
  return { answer: answer as Promise<number | undefined> };
}

/**
 * Reads the selection from `aria-pressed`, so it lists every pressed cell and would also reveal
 * two selected at once.
 */
const chosen = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-payment-app-id][aria-pressed="true"]')).map((c) =>
    Number(c.dataset.paymentAppId),
  );

describe('payment-App picker', () => {
  it('offers the twelve cells in picker order', () => {
    expect(PAYMENT_APP_CHOICES.map((c) => `${c.id}${c.name}`)).toEqual([
      '0不选择',
      '100支付宝',
      '101微信',
      '102京东',
      '108云闪付',
      '107Apple',
      '103美团',
      '104抖音',
      '105快手',
      '106拼多多',
      '109得物',
      '110刷卡',
    ]);
  });

  // Id 0 is a real cell and gets selected like the others, while 999 matches no cell and leaves
  // the grid without a selection.
  it.each([
    [0, [0]],
    [104, [104]],
    [999, []],
  ])('with current id %s selects %j', async (current, cells) => {
    await open(current);
    expect(document.querySelectorAll('[data-payment-app-id]')).toHaveLength(12);
    expect(chosen()).toEqual(cells);
  });

  it('closes with the tapped id, the selected cell included, and with none when dismissed', async () => {
    let { answer } = await open(101);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '微信' })));
    expect(await answer).toBe(101);
    ({ answer } = await open(101));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '不选择' })));
    expect(await answer).toBe(0);
    ({ answer } = await open(101));
    // A tap on the mask closes the sheet without a value, so the answer is undefined and stays
    // distinct from the 0 that "不选择" gives.
    await act(async () => fireEvent.click(document.querySelector('.adm-mask') as Element));
    expect(await answer).toBeUndefined();
  });

  it('opens help article 17 in the web page', async () => {
    const pushed: unknown[] = [];
    setNavigationHook({
      push: async (route: string, args: unknown) => {
        pushed.push([route, args]);
        return undefined;
      },
    } as unknown as NavigationHook);
    // The hook must be in place before the link is tapped, because `push` only records the route
    // and its arguments and opens no page.
    await open(0);
    await act(async () => fireEvent.click(screen.getByText('交易方式和资金账户的区别与关系')));
    expect(pushed).toEqual([['/web', { path: 'w_help/detail?id=17', title: '帮助与反馈' }]]);
  });
});
