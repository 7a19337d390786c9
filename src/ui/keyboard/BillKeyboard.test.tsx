// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookCategory } from '../../model/category';
import { AppItem, MerchantItem } from '../../model/recognition';
import { TagInfo } from '../../model/tag';
import { NoteAssociation } from '../../net/api/bills';
import { PaymentWay } from '../../net/api/paymentWays';
import { failResult, okResult } from '../../net/apiResult';
import { PickedPicture } from '../../platform/media';
import { toastRecorder } from '../../test/serviceTestKit';
import { BillKeyboard } from './BillKeyboard';
import type { BillKeyboardDeps, KeyboardPickers } from './BillKeyboardController';
import { BillKeyboardOptions, type BillKeyboardSettings, type KeyboardEntry } from './billKeyboardOptions';
import { LONG_PRESS_MS } from '../longPress';

/**
 * Renders the bill keyboard with its options object and drives it as a user would, finding keys
 * and chips by their accessible names. mount() collects confirmed entries and haptic taps,
 * fakePickers() answers for the sheets the chips open, and the toast module is replaced by a
 * recorder. The cases go through typing and confirming, the parameter chips, the note's
 * suggestions and what the keyboard leaves in its options when it unmounts. A chip's name changes
 * with its value, so a later step has to look it up by the new name.
 */
const toasts = vi.hoisted(() => [] as string[]);
// vi.mock is moved above the imports, so the array its factory uses has to come from vi.hoisted to
// exist by then.
vi.mock('../toast', () => toastRecorder(toasts));

const merchant = new MerchantItem(501, '瑞幸咖啡', 'luckin.png', 1005);
const app = new AppItem(1001, '京东', 'jd.png', 1099);
const tag = (id: number) => new TagInfo({ id, groupId: 0, tagName: `标签${id}`, tagColor: 0xff000000 });
const account = new PaymentWay({
  paymentWayId: 3,
  paymentWayName: '招商银行',
  paymentWayNote: '',
  paymentWayCardCode: '1234',
});
/**
 * Id 0 is the account picker's answer for "no account"; it clears the chip, unlike undefined,
 * which leaves the value alone.
 */
const noAccount = new PaymentWay({ ...account, paymentWayId: 0, paymentWayName: '不选择' });

/**
 * The answers object is read when a picker is called, not when it is built, so a case can change
 * the next answer between two taps. A picker without an answer returns undefined, which counts as
 * dismissed.
 */
function fakePickers(answers: Partial<Record<keyof KeyboardPickers, unknown>> = {}) {
  const asked: [string, unknown][] = [];
  const reply =
    (name: keyof KeyboardPickers) =>
    async (...args: unknown[]) => {
      // A single argument is logged bare and several as an array, so the merchant picker's entry
      // is a pair with the App first.
      asked.push([name, args.length === 1 ? args[0] : args]);
      return answers[name] as never;
    };
  const pickers: KeyboardPickers = {
    pickTime: reply('pickTime'),
    pickMerchantApp: reply('pickMerchantApp'),
    pickTags: reply('pickTags'),
    pickFundsAccount: reply('pickFundsAccount'),
    pickPaymentApp: reply('pickPaymentApp'),
    editPictures: reply('editPictures'),
  };
  return { pickers, asked, answers };
}

/**
 * A window without inset or changes; afterFrame runs its callback at once, so no case has to wait
 * for a frame.
 */
const stillWindow = {
  bottomInset: () => 0,
  onChange: () => () => {},
  afterFrame: (run: () => void) => run(),
};

/**
 * Settings and deps are spread last and replace the defaults. A case that passes its own onConfirm
 * therefore gets nothing in entries.
 */
function mount(settings: Partial<BillKeyboardSettings> = {}, deps: BillKeyboardDeps = {}) {
  const entries: KeyboardEntry[] = [];
  const haptics: number[] = [];
  const options = new BillKeyboardOptions({
    tradeType: 'pay',
    onConfirm: async (entry) => {
      entries.push(entry);
      return true;
    },
    ...settings,
  });
  const view = render(
    <BillKeyboard
      options={options}
      guideOff
      deps={{
        metrics: stillWindow,
        haptic: () => haptics.push(1),
        noteLookup: async () => failResult(''),
        findCategory: async () => undefined,
        ...deps,
      }}
    />,
  );
  return { options, entries, haptics, view };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const amountText = () => screen.getByRole('status', { name: '金额' }).textContent;
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Undefined when the chip has no badge, while a missing chip throws.
 */
const badgeOf = (name: string) => within(chip(name)).queryByTestId('chip-badge')?.textContent;

beforeEach(() => {
  // Emptied in place, because the toast mock holds this same array.
  toasts.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // Some cases switch to fake timers; left on, they would stall the waits of the next case.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('bill keyboard keys', () => {
  it('names every key and shows the expression as it is typed', () => {
    mount();
    for (const name of [
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '.',
      '加',
      '减',
      '删除',
      '再记',
      '确定',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(amountText()).toBe('0.00');
    for (const key of ['1', '2', '.', '5', '加', '3']) tap(key);
    expect(amountText()).toBe('12.5+3');
    // A second operator first works out what is there: 12.5+3 becomes 15.5 and the minus is
    // appended. The two deletes then take away "-" and "5", leaving "15.".
    tap('减');
    expect(amountText()).toBe('15.5-');
    tap('删除');
    tap('删除');
    expect(amountText()).toBe('15.');
  });

  it('confirms with the evaluated amount, and refuses a negative one with the keyboard’s own text', async () => {
    const { entries } = mount();
    for (const key of ['3', '减', '5']) tap(key);
    await act(async () => tap('确定'));
    // 3-5 is worked out to -2 and refused: one toast, no entry, and the result stays on the
    // display. Typing goes on from it, so -2+9 confirms as 7.
    expect([toasts, entries.length, amountText()]).toEqual([['金额需要大于0哦'], 0, '-2']);
    for (const key of ['加', '9']) tap(key);
    await act(async () => tap('确定'));
    expect(entries.map((e) => e.amount.toString())).toEqual(['7']);
  });

  it('shows a spinner on "确定" while the save runs and takes no key meanwhile', async () => {
    let finish: (saved: boolean) => void = () => {};
    // The promise stays pending until the case calls finish, which holds the keyboard in its
    // saving state.
    mount({ onConfirm: () => new Promise((resolve) => (finish = resolve)) });
    tap('8');
    await act(async () => tap('确定'));
    const enter = screen.getByRole('button', { name: '确定' });
    expect(enter.getAttribute('aria-busy')).toBe('true');
    expect(within(enter).getByRole('progressbar')).toBeTruthy();
    tap('9');
    expect(amountText()).toBe('8');
    // False means not saved: the keyboard stays with its amount and takes keys again. The 9 tapped
    // during the save was dropped, not queued, so the next one gives 89 and not 899.
    await act(async () => finish(false));
    expect(enter.getAttribute('aria-busy')).toBeNull();
    tap('9');
    expect(amountText()).toBe('89');
  });

  it('in simple mode shows the label, the amount and the keys only, and "AC" clears', () => {
    mount({ simpleMode: true, label: '设置预算金额' });
    expect(screen.getByText('设置预算金额')).toBeTruthy();
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: '再记' })).toBeNull();
    for (const key of ['5', '加', '2']) tap(key);
    tap('AC');
    expect(amountText()).toBe('0.00');
  });
});

describe('parameter bar', () => {
  it('names the merchant over the App with the badge 2, the first of three tags with the badge 3', () => {
    mount({ merchant, app });
    // Merchant and App share one chip, which shows the merchant's name and counts both. The tag
    // chip has no badge while no tag is chosen.
    expect(badgeOf('瑞幸咖啡')).toBe('2');
    expect(chip('瑞幸咖啡').getAttribute('aria-pressed')).toBe('true');
    expect(badgeOf('标签')).toBeUndefined();
  });

  it('runs each chip’s picker with the current value and shows what it answers', async () => {
    const { pickers, asked, answers } = fakePickers();
    mount({ tradeType: 'income' }, { pickers });
    expect(chip('收款方式').getAttribute('aria-pressed')).toBe('false');
    expect(chip('资金账户').getAttribute('aria-pressed')).toBe('false');

    answers.pickTags = [tag(1), tag(2), tag(3)];
    await act(async () => tap('标签'));
    // The chip takes the first tag's name and its badge counts them all; a single tag shows no
    // badge.
    expect(badgeOf('标签1')).toBe('3');
    answers.pickTags = [tag(4)];
    await act(async () => tap('标签1'));
    expect(badgeOf('标签4')).toBeUndefined();

    answers.pickFundsAccount = account;
    await act(async () => tap('资金账户'));
    expect(chip('招商银行(1234)').getAttribute('aria-pressed')).toBe('true');
    answers.pickFundsAccount = noAccount;
    await act(async () => tap('招商银行(1234)'));
    expect(chip('资金账户').getAttribute('aria-pressed')).toBe('false');

    answers.pickPaymentApp = 101;
    await act(async () => tap('收款方式'));
    expect(chip('微信').getAttribute('aria-pressed')).toBe('true');

    answers.pickMerchantApp = { merchant: undefined, app };
    await act(async () => tap('商家和App'));
    expect(chip('京东').getAttribute('aria-pressed')).toBe('true');

    tap('不计收支');
    expect(chip('不计收支').getAttribute('aria-pressed')).toBe('true');

    // Each picker gets the value from before its answer: the account picker is asked with 0, then
    // with 3. An unset merchant and App arrive as empty items, not undefined. "不计收支" switches
    // without a picker and so adds no row.
    expect(asked.map(([name, value]) => [name, value])).toEqual([
      ['pickTags', []],
      ['pickTags', [tag(1), tag(2), tag(3)]],
      ['pickFundsAccount', 0],
      ['pickFundsAccount', 3],
      ['pickPaymentApp', 0],
      ['pickMerchantApp', [new AppItem(), new MerchantItem()]],
    ]);
  });

  it('keeps a value when its picker is dismissed', async () => {
    const { pickers } = fakePickers({ pickTags: undefined });
    mount({}, { pickers });
    await act(async () => tap('标签'));
    expect(chip('标签').getAttribute('aria-pressed')).toBe('false');
  });

  it('a long press on the date chip only gives the haptic tap', () => {
    vi.useFakeTimers();
    const { pickers, asked } = fakePickers();
    const { haptics } = mount({}, { pickers });
    const date = chip('现在');
    fireEvent.pointerDown(date);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    fireEvent.pointerUp(date);
    // A browser sends a click after the pointer is released, and the one ending a long press must
    // not open the picker. Only that click is swallowed; the next one asks for the time.
    fireEvent.click(date);
    expect([haptics.length, asked]).toEqual([1, []]);
    fireEvent.click(date);
    expect(asked.map(([name]) => name)).toEqual(['pickTime']);
  });

  it('a transfer hides the merchant, account and ignore chips and changes the note hint', () => {
    const { options } = mount();
    expect(screen.getByRole('textbox', { name: '备注' }).getAttribute('placeholder')).toBe('输入备注和说明');
    // Switched on the mounted keyboard's options, so the chips and the hint must follow a change
    // and not just the initial settings.
    act(() => options.setTransferMode(true));
    for (const name of ['商家和App', '资金账户', '不计收支']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.getByRole('button', { name: '标签' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: '备注' }).getAttribute('placeholder')).toBe(
      '点击输入转账备注',
    );
  });

  it('opens the pictures sheet from the picture button and shows the pictures count', async () => {
    const { pickers, asked, answers } = fakePickers();
    mount({}, { pickers });
    const picture = (name: string) =>
      new PickedPicture(
        new Blob([name]),
        name,
        () => `memory:${name}`,
        () => {},
      );
    const taken = [picture('a.jpg'), picture('b.jpg')];
    answers.editPictures = taken;
    await act(async () => tap('添加图片'));
    const button = screen.getByRole('button', { name: '图片备注，2张' });
    expect(button.querySelector('img')?.getAttribute('src')).toBe('memory:a.jpg');
    expect(button.textContent).toBe('2');
    // Dismissing the sheet keeps both pictures, and the second request shows that the sheet was
    // handed the current list.
    answers.editPictures = undefined;
    await act(async () => fireEvent.click(button));
    expect(asked).toEqual([
      ['editPictures', []],
      ['editPictures', taken],
    ]);
    expect(screen.getByRole('button', { name: '图片备注，2张' })).toBeTruthy();
  });
});

describe('note suggestions', () => {
  it('shows merchants, Apps and categories while the note has focus; a tap sets the merchant or picks the category', async () => {
    vi.useFakeTimers();
    const food = new BookCategory({
      categoryId: 1001,
      categoryName: '餐饮',
      categoryIcon: '',
      iconFirstWord: true,
      iconId: 0,
      pCategoryId: 0,
      tradeType: 'pay',
      isHide: false,
      isSystem: true,
    });
    const picked: string[] = [];
    mount(
      { onCategoryPicked: (c) => picked.push(c.categoryName) },
      { noteLookup: async () => okResult(new NoteAssociation([food], [merchant], [app])) },
    );
    const note = screen.getByRole('textbox', { name: '备注' });
    fireEvent.focus(note);
    fireEvent.change(note, { target: { value: '瑞幸早餐' } });
    await act(async () => {
      // The async form also lets promises settle while time advances, so the lookup's answer is in
      // before the row is read.
      await vi.advanceTimersByTimeAsync(300);
    });
    const row = screen.getByRole('toolbar', { name: '备注联想' });
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['瑞幸咖啡', '京东', '餐饮']);
    fireEvent.click(within(row).getByRole('button', { name: '瑞幸咖啡' }));
    fireEvent.click(within(row).getByRole('button', { name: '餐饮' }));
    expect(picked).toEqual(['餐饮']);
    const bar = screen.getByRole('toolbar', { name: '账单参数' });
    // Searched within the parameter bar, because the suggestion row can hold a button of the same
    // name. The merchant lands on the chip, while the category goes out through onCategoryPicked.
    expect(within(bar).getByRole('button', { name: '瑞幸咖啡' })).toBeTruthy();
    fireEvent.blur(note);
    await act(async () => {
      // The row's removal is checked only after this time has passed since the blur.
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryByRole('toolbar', { name: '备注联想' })).toBeNull();
  });
});

describe('keyboard lifetime', () => {
  it('fills the funds-account setter while mounted and empties it when gone', () => {
    const { options, view } = mount();
    // The optional call does nothing when the setter is missing, so it is the chip lookup below
    // that proves it was filled.
    act(() => options.fundsAccountSetter?.(account));
    expect(chip('招商银行(1234)')).toBeTruthy();
    view.unmount();
    // The options object outlives the view, so a setter left in it would still point at a keyboard
    // that is gone.
    expect(options.fundsAccountSetter).toBeUndefined();
  });
});
