// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BookCategory } from '../../model/category';
import type { EditAllRule } from '../../model/editAllRule';
import { openSyncModifyDialog, SyncModifyDialog } from './SyncModifyDialog';
import { type SyncModifyInput, SyncModifyDialogState } from './SyncModifyDialogState';

/**
 * With hideFirstWordInName set, the shown name loses its first character: 餐饮吃饭 becomes 饮吃饭, which
 * is the text the chip test looks for.
 */
const category = new BookCategory({
  ...BookCategory.empty(),
  categoryId: 1005,
  categoryName: '餐饮吃饭',
  categoryIcon: 'assets/icons/bill_category/eat.png',
  hideFirstWordInName: true,
});

/**
 * Each call renders a fresh state, so no choice carries over between tests. The returned mock is
 * how a test sees the rule that 确定修改 hands back.
 */
function show(input: SyncModifyInput) {
  const onConfirm = vi.fn<(rule: EditAllRule) => void>();
  render(<SyncModifyDialog state={new SyncModifyDialogState(input)} onConfirm={onConfirm} />);
  return onConfirm;
}

/**
 * Option tiles carry aria-pressed and the confirm button does not, so this filter keeps just the
 * tiles, in page order.
 */
const tiles = () => screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));

describe('sync-modify dialog', () => {
  it('offers the options the bill has texts for, this bill only last and chosen at first', () => {
    // The empty merchant name is what drops the 相同商家全称的账单 tile; the title alone leaves two tiles.
    show({ title: '拿铁 大杯', oriMerchantName: '', category });
    expect(tiles().map((t) => [t.textContent, t.getAttribute('aria-pressed')])).toEqual([
      ['相关商品说明的账单', 'false'],
      ['只修改此账单', 'true'],
    ]);
  });

  it('shows the changed items as chips, the category by its shown name', () => {
    // ignoreTrade is false here, not absent: a changed flag gets a chip in either direction, and
    // 计入收支 is the text for false.
    show({
      title: '',
      oriMerchantName: '星巴克（中国）有限公司',
      category,
      merchant: { merchantName: '星巴克', merchantIcon: 'starbucks.png' },
      app: { appName: '美团', appIcon: 'meituan.png' },
      ignoreTrade: false,
    });
    for (const text of ['饮吃饭', '星巴克', '美团', '计入收支']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('不计收支')).toBeNull();
  });

  it('with only the ignore-trade flag switched on, the one chip reads 不计收支', () => {
    show({ title: '', oriMerchantName: '超市', ignoreTrade: true });
    expect(screen.getByText('不计收支')).toBeTruthy();
    expect(screen.queryByText('计入收支')).toBeNull();
  });

  // Columns: the case name, the tile to tap, the rule expected and the explanation expected. An
  // undefined tile leaves the first choice alone, and an empty explanation skips that check, since
  // getByText needs a text to find.
  it.each([
    ['untouched', undefined, { changeAll: false }, ''],
    [
      'by goods description, quotes kept as typed',
      '相关商品说明的账单',
      { changeAll: true, editAllBy: 'title', editAllValue: '他说"好喝"的拿铁' },
      '修改本账单，并将全部商品说明是“他说"好喝"的拿铁”的账单同步修改以上项',
    ],
    [
      'by full merchant name',
      '相同商家全称的账单',
      { changeAll: true, editAllBy: 'oriMerchantName', editAllValue: '星巴克（中国）有限公司' },
      '修改本账单，并将全部商家全称是“星巴克（中国）有限公司”的账单同步修改以上项',
    ],
  ])('确定修改 %s answers its rule and explains it', (_case, tap, rule, explanation) => {
    // Both texts are filled in, so both change-all tiles are on offer whichever row runs. The
    // straight quotes in the title must come through unescaped in the rule and in the explanation.
    const onConfirm = show({
      title: '他说"好喝"的拿铁',
      oriMerchantName: '星巴克（中国）有限公司',
      category,
    });
    if (tap) fireEvent.click(screen.getByRole('button', { name: tap }));
    if (explanation) expect(screen.getByText(explanation)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定修改' }));
    expect(onConfirm).toHaveBeenCalledWith(rule);
  });

  it('opened as a sheet, answers the rule, or nothing when closed', async () => {
    // The starting promise only gives the variable a value for the type checker, which can't tell
    // that the act callback assigns it before it is awaited.
    let answer: Promise<EditAllRule | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = openSyncModifyDialog({ title: '拿铁', oriMerchantName: '', category });
    });
    // The sheet may not be in the page as soon as the opener returns, so the test waits for it.
    // Later queries go through within(sheet), which keeps them off anything else on the page.
    const sheet = await screen.findByTestId('app-bottom-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: '相关商品说明的账单' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定修改' }));
    await expect(answer).resolves.toEqual({ changeAll: true, editAllBy: 'title', editAllValue: '拿铁' });

    act(() => {
      answer = openSyncModifyDialog({ title: '拿铁', oriMerchantName: '', category });
    });
    // Taking the last match works whether or not the first sheet has already left the page.
    const second = (await screen.findAllByTestId('app-bottom-sheet')).at(-1) as HTMLElement;
    fireEvent.click(within(second).getByRole('button', { name: '关闭' }));
    // Closing gives undefined, not { changeAll: false }; that rule is the answer for confirming
    // 只修改此账单.
    await expect(answer).resolves.toBeUndefined();
  });
});
