// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentWay } from '../../net/api/paymentWays';
import { fireAppEvent, PaymentWaysChangedEvent } from '../../store/appEvents';
import { setNavigationHook } from '../../lib/navigationHook';
import { heldPagesNavigation } from '../../test/serviceTestKit';
import { resetAppEventBusForTests } from '../../lib/eventBus';
import { fundsAccountRowTexts } from '../FundsAccountRow';
import { showFundAccountPickerSheet } from './FundsAccountSheet';
import { FundsAccountPickerController, NO_ACCOUNT_NAME } from './FundsAccountSheetController';
import { clearScreen } from '../../test/screenCleanup';

/**
 * Overrides are spread last, so they win over the defaults. updateBalanceTime is 1 because 0 would
 * make the row say that no balance was set.
 */
function account(id: number, over: Record<string, unknown> = {}): PaymentWay {
  return PaymentWay.fromJson({
    paymentWayId: id,
    paymentWayName: `账户${id}`,
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayType: 'debit',
    balanceNow: 10,
    updateBalanceTime: 1,
    ...over,
  });
}

/**
 * Pairs each row's id with its pressed state in document order, so one comparison covers order,
 * identity and the checked mark.
 */
const rowIds = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-account-id]')).map((r) => [
    Number(r.dataset.accountId),
    r.getAttribute('aria-pressed') === 'true',
  ]);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Mocks are restored last, so console.error stays silent while the screen is being cleared.
// Resetting the bus keeps a subscription left by one test from reacting to events fired in the
// next.
afterEach(async () => {
  resetAppEventBusForTests();
  setNavigationHook(undefined);
  await clearScreen();
  vi.restoreAllMocks();
});

describe('funds-account row texts', () => {
  // A note takes the title and pushes the bank name into the suffix; without one the name is the
  // title, and the suffix keeps the space where the name would stand. For credit the line shows
  // limit plus balance, 5000 - 1200.5 = 3799.5. An updateBalanceTime of 0 hides the 88 altogether.
  it.each([
    [
      'a noted debit card',
      { paymentWayNote: '工资卡', paymentWayName: '招商银行', paymentWayCardCode: '1234' },
      { title: '工资卡', suffix: '（招商银行 1234）', balance: '￥10.0' },
    ],
    [
      'a card code without a note',
      { paymentWayName: '招商银行', paymentWayCardCode: '1234' },
      { title: '招商银行', suffix: '（ 1234）', balance: '￥10.0' },
    ],
    [
      'a credit account',
      { paymentWayType: 'credit', creditLimit: 5000, balanceNow: -1200.5 },
      { title: '账户3', suffix: undefined, balance: '可用额度 ￥3799.5' },
    ],
    [
      'a balance never set',
      { balanceNow: 88, updateBalanceTime: 0 },
      { title: '账户3', suffix: undefined, balance: '未设置余额' },
    ],
  ])('%s', (_name, over, expected) => {
    expect(fundsAccountRowTexts(account(3, over))).toEqual(expected);
  });

  it('gives the no-account entry no balance line', () => {
    // The entry is in rows before start has run, because the controller creates it itself and does
    // not take it from the loader.
    const entry = new FundsAccountPickerController(undefined, async () => []).rows[0]!;
    // This entry also has updateBalanceTime 0, which gives an ordinary account the text for an
    // unset balance, so here the line must be left out instead.
    expect(fundsAccountRowTexts(entry)).toEqual({
      title: NO_ACCOUNT_NAME,
      suffix: undefined,
      balance: undefined,
    });
    expect([
      entry.paymentWayId,
      entry.paymentWayIconKey,
      entry.creditClosingDay,
      entry.includeToTotal,
    ]).toEqual([0, 'default', 1, true]);
  });
});

describe('funds-account picker list', () => {
  // An undefined id is read as 0 and so marks the no-account entry. Id 5 matches nothing, and the
  // mark does not fall back to that entry.
  it.each([
    [undefined, [true]],
    [0, [true]],
    [5, [false]],
  ])('with no accounts and current id %s shows only "不选择"', async (id, marks) => {
    const picker = new FundsAccountPickerController(id, async () => []);
    await picker.start();
    expect(picker.rows.map((w) => picker.isCurrent(w))).toEqual(marks);
    picker.close();
  });

  it('marks no row for an id that names no account, and the matching one otherwise', async () => {
    // Two accounts give three marks, the first being for the no-account entry.
    const list = [account(1), account(2)];
    for (const [id, marks] of [
      [9, [false, false, false]],
      [2, [false, false, true]],
    ] as const) {
      const picker = new FundsAccountPickerController(id, async () => list);
      await picker.start();
      expect(picker.rows.map((w) => picker.isCurrent(w))).toEqual(marks);
      picker.close();
    }
  });

  it('reloads on every account save, replacing the list, and recovers from a failed load', async () => {
    let answer: PaymentWay[] | undefined;
    // The loader reads answer at call time, so assigning it before an event decides what the next
    // reload returns.
    const picker = new FundsAccountPickerController(1, async () => answer);
    await picker.start();
    // An undefined result counts as a failed load even though nothing was thrown.
    expect(picker.state.status).toBe('loadFailed');
    answer = [account(1)];
    // The subscription is made in start whatever the first load gives, so a later save can still
    // bring the list up.
    fireAppEvent(new PaymentWaysChangedEvent());
    await waitFor(() => expect(picker.state.status).toBe('loadSucceed'));
    answer = [account(1, { paymentWayName: '改名了' }), account(2)];
    fireAppEvent(new PaymentWaysChangedEvent());
    await waitFor(() =>
      expect(picker.rows.map((w) => w.paymentWayName)).toEqual(['不选择', '改名了', '账户2']),
    );
    picker.close();
    // If the closed controller still listened, this empty answer would shrink the rows from three
    // to one.
    answer = [];
    fireAppEvent(new PaymentWaysChangedEvent());
    // Loading is asynchronous, so the wait gives an unwanted reload time to land before the rows
    // are counted.
    await new Promise((r) => setTimeout(r, 10));
    expect(picker.rows).toHaveLength(3);
  });
});

describe('funds-account picker sheet', () => {
  async function open(current: number | undefined, load: () => Promise<PaymentWay[] | undefined>) {
    let answer: Promise<PaymentWay | undefined> | undefined;
    // The promise is stored, not awaited, because it settles only when the sheet closes and
    // waiting here would hang.
    await act(async () => {
      answer = showFundAccountPickerSheet(current, { loadAccounts: load });
    });
    await screen.findByText('选择资金账户');
    // Wrapped: an async function would otherwise wait for the answer itself.
    return { answer: answer as Promise<PaymentWay | undefined> };
  }

  it('closes with the tapped account, "不选择" included', async () => {
    const list = [account(1), account(2, { paymentWayNote: '工资卡' })];
    let { answer } = await open(2, async () => list);
    await screen.findByText('工资卡');
    expect(rowIds()).toEqual([
      [0, false],
      [1, false],
      [2, true],
    ]);
    await act(async () => fireEvent.click(screen.getByText('工资卡')));
    expect((await answer)?.paymentWayId).toBe(2);

    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the existing variable.
    ({ answer } = await open(undefined, async () => list));
    const target = await screen.findByText('不选择');
    await act(async () => fireEvent.click(target));
    // Choosing no account answers with a real entry of id 0, which callers can tell apart from the
    // undefined of a sheet closed without a choice.
    expect(await answer).toMatchObject({ paymentWayId: 0, paymentWayName: '不选择' });
  });

  it('answers none when closed, and says so when the list could not load', async () => {
    const { answer } = await open(undefined, async () => undefined);
    expect(await screen.findByText('加载失败，请重试')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(await answer).toBeUndefined();
  });

  it('opens account management over the sheet and shows the sheet again when it closes', async () => {
    // Pushed pages are recorded and held open until closeTop, which leaves time to look at the
    // sheet while management is on top.
    const held = heldPagesNavigation();
    await open(undefined, async () => []);
    const popup = () => document.querySelector<HTMLElement>('.adm-popup');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '管理资金账户' })));
    expect(held.pushed).toEqual(['/myPayments']);
    // The sheet is hidden, not removed, so its element is still found and the same sheet can come
    // back afterwards.
    expect(popup()?.style.display).toBe('none');
    await act(async () => held.closeTop());
    expect(popup()?.style.display).not.toBe('none');
    expect(screen.getByText('选择资金账户')).toBeTruthy();
  });
});
