// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type NavigationHook, setNavigationHook } from '../../lib/navigationHook';
import { BillEntry, CategoryAlias } from '../../model';
import type { JsonObject } from '../../model/json';
import { billEntryJson, paymentWayJson, tagJson } from '../../model/testFixtures';
import { amountLook, BillListItem, IGNORED_COLOR, INCOME_COLOR, PAY_COLOR } from './BillListItem';
import { fitTags, tagChipText } from './billTagRow';

/**
 * An empty merchant and App make both isFilled checks in the row fail, so unless a test fills one
 * of them the leading icon falls back to the category icon.
 */
const noMerchant = { merchantId: 0, merchantName: '', merchantIcon: '' };
const noApp = { appId: 0, appName: '', appIcon: '' };
/**
 * Builds a bill through the same JSON reading the model uses. The overrides are spread last and
 * replace whole fields, so a test giving merchantInfo must give all of its parts. Pictures start
 * empty because each thumbnail is a button, and getByRole('button') throws when it finds more than
 * one.
 */
const bill = (over: JsonObject = {}) =>
  BillEntry.fromJson(
    billEntryJson({ images: [], tags: [], merchantInfo: noMerchant, appInfo: noApp, ...over }),
  );

/**
 * Sources come in document order, so with no selection mark drawn the first one belongs to the
 * leading icon. An image without a src gives an empty string, which keeps the string checks from
 * failing on null.
 */
const srcs = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');

// The navigation hook and the fake clock both outlive a test. Resetting them here also covers a
// test that fails halfway.
afterEach(() => {
  setNavigationHook(undefined);
  vi.useRealTimers();
});

describe('amount', () => {
  // The ignored flag is tested before the trade type, so an ignored income of 20 reads "20.0"
  // without its plus. Only income gets a plus; trade type 2 falls through to the last return and
  // looks like a payment.
  it.each<[string, JsonObject, string, string]>([
    ['a pay keeps one decimal', { money: 259, tradeType: 0 }, '-259.0', PAY_COLOR],
    ['a pay with cents', { money: 59.9, tradeType: 0 }, '-59.9', PAY_COLOR],
    ['an income', { money: 100, tradeType: 1 }, '+100.0', INCOME_COLOR],
    ['a bill of neither kind', { money: 8, tradeType: 2 }, '-8.0', PAY_COLOR],
    [
      'an ignored bill, whatever its kind',
      { money: 20, tradeType: 1, ignoreTrade: true },
      '20.0',
      IGNORED_COLOR,
    ],
    ['no thousands separators', { money: 12345.5, tradeType: 0 }, '-12345.5', PAY_COLOR],
  ])('%s', (_name, over, text, color) => {
    expect(amountLook(bill(over))).toEqual({ text, color });
  });
});

describe('bill row', () => {
  it('shows the merchant icon first and the App beside the name; an App alone is the icon, without a chip', () => {
    const merchant = { merchantId: 501, merchantName: '瑞幸咖啡', merchantIcon: 'luckin.png' };
    const app = { appId: 1005, appName: '美团', appIcon: 'mt.png' };
    const both = render(<BillListItem bill={bill({ merchantInfo: merchant, appInfo: app })} />);
    expect(srcs(both.container).some((s) => s.includes('merchants/luckin.png'))).toBe(true);
    expect(screen.getByText('美团')).toBeTruthy();
    // screen searches the whole document, so the first row has to go before the second is drawn;
    // its chip would otherwise satisfy the search for the App name.
    both.unmount();
    const appOnly = render(<BillListItem bill={bill({ appInfo: app })} />);
    expect(srcs(appOnly.container)[0]).toContain('apps/mt.png');
    expect(screen.queryByText('美团')).toBeNull();
  });

  it.each([
    ['merchant', { merchantInfo: { merchantId: 7, merchantName: '小店', merchantIcon: 'gone.png' } }],
    ['app', { appInfo: { appId: 1009, appName: '某App', appIcon: 'gone.png' } }],
    ['merchant', { merchantInfo: { merchantId: 7, merchantName: '小店', merchantIcon: '' } }],
  ] as const)('a %s the picture host has no picture for shows the default mark', (kind, over) => {
    const { container } = render(<BillListItem bill={bill(over)} />);
    const img = container.querySelector('img[src*="gone.png"]');
    // The error event stands in for a failed download. In the case with an empty icon name no such
    // image exists, so there is nothing to fire on and the mark must be there from the start.
    if (img) fireEvent.error(img);
    expect(container.querySelector('img[src*="gone.png"]')).toBeNull();
    expect(container.querySelector('[data-default-mark]')?.getAttribute('data-default-mark')).toBe(kind);
  });

  it('takes a merchant with an id but no name for none, and shows the category icon', () => {
    const { container } = render(
      <BillListItem
        bill={bill({ merchantInfo: { merchantId: 12, merchantName: '', merchantIcon: 'x.png' } })}
      />,
    );
    expect(srcs(container).some((s) => s.includes('merchants/'))).toBe(false);
    expect(screen.getByRole('img', { name: '餐饮' })).toBeTruthy();
  });

  it('shows the category under the book’s alias, the subtitle, the time and the date when asked', () => {
    // The alias replaces the name first and the row then drops its first character: 吃饭饭 becomes
    // 饭饭.
    const alias = CategoryAlias.fromJson({
      aliasId: 1,
      bookId: 2,
      categoryId: 1005,
      aliasName: '吃饭饭',
      aliasIconId: 0,
      aliasIcon: '',
      aliasIconFirstWord: false,
      aliasHideFirstWordInName: true,
      aliasOrderNum: 0,
      aliasHide: false,
    });
    const b = bill({ title: '午饭', billDates: '2024-03-05T09:05:00.000' });
    const { rerender } = render(<BillListItem bill={b} categoryAlias={alias} />);
    expect(screen.getByText('饭饭')).toBeTruthy();
    expect(screen.getByText('午饭')).toBeTruthy();
    // Hour and minute are padded to two digits, while month and day in the dated form are not:
    // 9:05 reads 09:05, but March 5 reads 3月5日.
    expect(screen.getByText('09:05')).toBeTruthy();
    rerender(<BillListItem bill={b} categoryAlias={alias} showDate />);
    expect(screen.getByText('3月5日 09:05')).toBeTruthy();
  });

  it('shows the author only when asked, with the name cut to six characters', () => {
    const b = bill({ userInfo: { u_id: 5, icon: 'a.png', username: '一二三四五六七' } });
    const { rerender } = render(<BillListItem bill={b} />);
    expect(screen.queryByText('一二三四五六...')).toBeNull();
    rerender(<BillListItem bill={b} showAuthor />);
    expect(screen.getByText('一二三四五六...')).toBeTruthy();
  });

  it('names the account by its note cut to four characters, beside the payment App', () => {
    const way = paymentWayJson({ paymentWayNote: '招商银行', paymentWayCardCode: '1234' });
    const { container } = render(<BillListItem bill={bill({ paymentWayInfo: way })} />);
    // The limit of four applies to the text paymentWayDisplayName returns, not to the raw note.
    expect(screen.getByText('招商银行...')).toBeTruthy();
    expect(screen.getByRole('img', { name: '微信' })).toBeTruthy();
    expect(container.textContent).not.toContain('1234');
  });

  it('opens the viewer on a tapped thumbnail, over all the bill’s pictures in their large rendition, not the bill', async () => {
    const push = vi.fn(async () => undefined);
    setNavigationHook({ push } as unknown as NavigationHook);
    const open = vi.fn(async () => undefined);
    // doMock is not hoisted, so its factory can use the spy declared above. It takes effect
    // because the row imports the viewer only when a thumbnail is tapped.
    vi.doMock('../../ui/PictureViewerDialog', () => ({ openImmersivePage: open }));
    render(<BillListItem bill={bill({ images: ['/b/1.jpg', 'b/2.jpg'] })} />);
    // Labels count from one and the viewer's index from zero, so picture 2 opens at index 1.
    fireEvent.click(screen.getByRole('button', { name: '查看图片 2' }));
    // The viewer opens only after the dynamic import resolves, so the call has to be awaited.
    await vi.waitFor(() => expect(open).toHaveBeenCalledOnce());
    const [pictures, index] = open.mock.calls[0] as unknown as [string[], number];
    expect(index).toBe(1);
    // Cutting each address from "b/" on drops the host and any leading slash, so both ways of
    // writing a path compare alike.
    expect(pictures.map((p) => p.slice(p.indexOf('b/')))).toEqual([
      'b/1.jpg?x-oss-process=style/bill_image_view',
      'b/2.jpg?x-oss-process=style/bill_image_view',
    ]);
    // The thumbnail sits inside the clickable row; without stopPropagation the same click would
    // also open the bill.
    expect(push).not.toHaveBeenCalled();
    vi.doUnmock('../../ui/PictureViewerDialog');
  });

  it('cuts a tag label to six characters and loads thumbnails in their small rendition', () => {
    const { container } = render(
      <BillListItem bill={bill({ tags: [tagJson(1, { tagName: '早餐外卖配送' })], images: ['/b/1.jpg'] })} />,
    );
    // The "#" counts towards the six: the label has seven characters, so "#" and five of the name
    // remain. No width is needed, since TagRow lays out every chip until one is reported.
    expect(screen.getByText('#早餐外卖配...')).toBeTruthy();
    expect(srcs(container).some((s) => s.endsWith('b/1.jpg?x-oss-process=style/bill_image_sm128'))).toBe(
      true,
    );
  });

  // The prop has three states: undefined draws no mark, while true and false draw a set or an
  // unset one.
  it('draws a selection mark only in selection mode', () => {
    const { rerender } = render(<BillListItem bill={bill()} />);
    expect(screen.queryByRole('img', { name: '已选中' })).toBeNull();
    rerender(<BillListItem bill={bill()} selected />);
    expect(screen.getByRole('img', { name: '已选中' })).toBeTruthy();
    rerender(<BillListItem bill={bill()} selected={false} />);
    expect(screen.getByRole('img', { name: '未选中' })).toBeTruthy();
  });

  it('compact form shows the amount and the date only', () => {
    render(<BillListItem bill={bill({ title: '午饭', billDates: '2024-03-05T09:05:00.000' })} compact />);
    // textContent joins the two spans without a gap: "-23.5" followed by "3月5日 ", whose trailing
    // space belongs to the date text.
    expect(screen.getByRole('button').textContent).toBe('-23.53月5日 ');
  });
});

describe('taps and long presses', () => {
  // Installs a navigation hook that has only push, which is all a tap on the row uses, and returns
  // the spy.
  function navigator() {
    const push = vi.fn(async () => undefined);
    setNavigationHook({ push } as unknown as NavigationHook);
    return push;
  }

  it('opens the bill’s detail, or hands the bill to the tap override', () => {
    const push = navigator();
    const b = bill({ billId: 77, bookId: 2, tradeType: 1 });
    const { rerender } = render(<BillListItem bill={b} />);
    fireEvent.click(screen.getByRole('button'));
    expect(push).toHaveBeenCalledWith('/billDetail', {
      billId: 77,
      bookId: 2,
      tradeType: 'income',
      openForEdit: false,
    });
    const onTap = vi.fn();
    rerender(<BillListItem bill={b} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    // The count stays at one from the first tap, which shows that the override replaces opening
    // the bill and does not run beside it.
    expect([onTap.mock.calls[0]?.[0], push.mock.calls.length]).toEqual([b, 1]);
  });

  it('ignores taps when they are off, but still reports a long press', () => {
    // The fake clock must be in place before the press starts, or the long-press timer would run
    // on real time.
    vi.useFakeTimers();
    const push = navigator();
    const onLongPress = vi.fn();
    const b = bill();
    render(<BillListItem bill={b} tapDisabled onLongPress={onLongPress} />);
    const row = screen.getByRole('button');
    fireEvent.click(row);
    fireEvent.pointerDown(row, { clientX: 30, clientY: 40 });
    act(() => vi.advanceTimersByTime(500));
    // tapDisabled is read only in the click handler, so the press timer still runs and reports
    // once.
    expect([push.mock.calls.length, onLongPress.mock.calls.length]).toEqual([0, 1]);
  });

  it('reports a long press with where it began, and the release after it is no tap', () => {
    vi.useFakeTimers();
    const push = navigator();
    const onLongPress = vi.fn();
    const b = bill();
    render(<BillListItem bill={b} onLongPress={onLongPress} />);
    const row = screen.getByRole('button');
    fireEvent.pointerDown(row, { clientX: 30, clientY: 40 });
    // The two steps pin the threshold: nothing at 499 ms, the report at 500 ms.
    act(() => vi.advanceTimersByTime(499));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLongPress).toHaveBeenCalledWith(b, { x: 30, y: 40 });
    fireEvent.pointerUp(row);
    // A browser sends a click after the release. The row asks takeFired first and drops that
    // click, so the bill does not open under whatever the long press showed.
    fireEvent.click(row);
    expect(push).not.toHaveBeenCalled();
  });

  it('does nothing on a long press without a handler, and a press that moves is a scroll', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const { rerender } = render(<BillListItem bill={bill()} />);
    const row = screen.getByRole('button');
    fireEvent.pointerDown(row, { clientX: 30, clientY: 40 });
    // The first press runs well past the threshold with no handler. The handler added afterwards
    // must not receive that earlier press.
    act(() => vi.advanceTimersByTime(800));
    rerender(<BillListItem bill={bill()} onLongPress={onLongPress} />);
    fireEvent.pointerDown(row, { clientX: 30, clientY: 40 });
    // The pointer moves 40 pixels down before the time is up, which cancels the press.
    fireEvent.pointerMove(row, { clientX: 30, clientY: 80 });
    act(() => vi.advanceTimersByTime(800));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('stops a pending long press when the row goes away', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const { unmount } = render(<BillListItem bill={bill()} onLongPress={onLongPress} />);
    fireEvent.pointerDown(screen.getByRole('button'), { clientX: 1, clientY: 1 });
    unmount();
    // Counting timers is stricter than checking the handler: it shows the timer was cleared on
    // unmount, not merely that its callback did nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('tag row fit', () => {
  // Ten points per character.
  const measure = (text: string) => text.length * 10;

  // The measuring function is passed in, so the results do not depend on fonts. By the exactly
  // full case a two-character chip takes 45 points, so three need at least 135 and overflow 130.
  // "shown" counts chips from the front, and "cut" makes the row end in dots.
  it.each<[string, string[], number, { shown: number; cut: boolean }]>([
    ['all fit', ['早餐', '午餐'], 200, { shown: 2, cut: false }],
    ['the third would overflow', ['早餐', '午餐', '晚餐'], 130, { shown: 2, cut: true }],
    ['the fit test measures the whole label', ['早餐外卖配送很远'], 100, { shown: 0, cut: true }],
    ['exactly full still fits', ['早餐'], 45, { shown: 1, cut: false }],
  ])('%s', (_name, names, width, expected) => {
    expect(fitTags(names, width, measure)).toEqual(expected);
  });

  it('cuts a chip’s label after six characters of "#" and the name', () => {
    expect([tagChipText('早餐外卖配送'), tagChipText('早餐')]).toEqual(['#早餐外卖配...', '#早餐']);
  });
});
