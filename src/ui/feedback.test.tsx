// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { showAppBottomSheet, useSheet } from './bottomSheet';
import { hideLoading, isLoadingShown, showLoading } from './loading';
import { clearToasts, showToast } from './toast';

// Runs after each test, so one that fails between showing and hiding the overlay does not leave it
// up for the next. It needs hideLoading to settle when nothing is shown, which the loading test
// checks first.
afterEach(async () => {
  await act(() => hideLoading());
});

/**
 * Sheet content that is given no handle and finds its sheet through useSheet; the other tests
 * close theirs through the handle passed to a content function.
 */
function PickButton() {
  const sheet = useSheet<string>();
  return createElement('button', { type: 'button', onClick: () => sheet.close('picked') }, '选这个');
}

describe('toast', () => {
  it('shows the message at the bottom in the app look', async () => {
    await act(() => showToast('网络错误'));
    const text = await screen.findByText('网络错误');
    expect(text.closest('.korvane-toast')).not.toBeNull();
    expect(document.querySelector('style[data-korvane="toast"]')?.textContent).toContain('#EBEFF6');
  });

  it('clears every toast on the screen at once', async () => {
    await act(() => showToast('登录失败'));
    await screen.findByText('登录失败');
    act(() => clearToasts());
    // Polled, so the test does not depend on the toast leaving the page in the same tick.
    await waitFor(() => expect(screen.queryByText('登录失败')).toBeNull());
  });
});

describe('loading overlay', () => {
  it('hides at once when nothing is shown, and shows its status text', async () => {
    await expect(hideLoading()).resolves.toBeUndefined();
    await act(() => showLoading({ status: '加载中', maskType: 'black' }));
    expect(await screen.findByText('加载中')).toBeTruthy();
    expect(isLoadingShown()).toBe(true);
    await act(() => hideLoading());
    // No polling here: the text must already be gone once the awaited hideLoading has settled.
    expect(screen.queryByText('加载中')).toBeNull();
  });
});

describe('bottom sheet', () => {
  it.each([
    ['three quarters', { capThreeQuarters: true }, 600],
    ['seven eighths', { capSevenEighths: true }, 700],
    ['both: three quarters wins', { capThreeQuarters: true, capSevenEighths: true }, 600],
    ['no cap', {}, undefined],
  ])('caps the content height: %s', async (_label, options, expected) => {
    // The expected caps are shares of this height, so it is set before the sheet opens: 800 × 3/4
    // = 600 and 800 × 7/8 = 700.
    window.innerHeight = 800;
    // The sheet's promise leaves act through this variable. Returning it from the callback would
    // make act wait for a sheet that nobody has closed yet.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showAppBottomSheet(
        (sheet) => createElement('button', { onClick: () => sheet.close(1) }, '关闭'),
        options,
      );
    });
    const body = await screen.findByTestId('app-bottom-sheet');
    // Without a cap no inline height is set, and the style then reads as an empty string.
    expect(body.style.maxHeight).toBe(expected === undefined ? '' : `${expected}px`);
    fireEvent.click(screen.getByText('关闭'));
    await expect(result).resolves.toBe(1);
  });

  it.each([
    ["without a barrier of its own: the kit's mask", {}, 'rgba(0, 0, 0, 0.55)'],
    ['the dimmed barrier', { dimmedBarrier: true }, 'rgba(0, 0, 0, 0.314)'],
    [
      'a barrier colour wins',
      { dimmedBarrier: true, barrierColor: 'rgba(0, 0, 0, 0.541)' },
      'rgba(0, 0, 0, 0.541)',
    ],
  ])('dims the page behind it: %s', async (_label, options, background) => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showAppBottomSheet(
        (sheet) => createElement('button', { onClick: () => sheet.close(1) }, '好'),
        options,
      );
    });
    await screen.findByText('好');
    // The newest sheet's mask is the last one, which matters if an earlier sheet's mask is still
    // in the document.
    const masks = document.querySelectorAll<HTMLElement>('.adm-mask');
    expect(masks[masks.length - 1]?.style.background).toBe(background);
    fireEvent.click(screen.getByText('好'));
    await result;
  });

  it('resolves with the value its content closes it with', async () => {
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showAppBottomSheet<string>(createElement(PickButton));
    });
    fireEvent.click(await screen.findByText('选这个'));
    await expect(result).resolves.toBe('picked');
  });

  it('a tap on the barrier dismisses with none, unless the sheet is not dismissible', async () => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showAppBottomSheet('固定', { dismissible: false, dimmedBarrier: true });
    });
    await screen.findByText('固定');
    const mask = document.querySelector('.adm-mask') as HTMLElement;
    fireEvent.click(mask);
    // A promise cannot be asked whether it is pending, so this flag records it: a dismissal
    // settling within the 20 ms below would turn it true.
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);

    // Starts out resolved with 'x', so the undefined expected at the end can only come from the
    // real sheet.
    let second: Promise<unknown> = Promise.resolve('x');
    act(() => {
      second = showAppBottomSheet('可关闭');
    });
    await screen.findByText('可关闭');
    // The first sheet refused its tap and is still open, so the first mask in the document is its
    // own and the second sheet's is the last.
    const masks = document.querySelectorAll('.adm-mask');
    fireEvent.click(masks[masks.length - 1] as HTMLElement);
    await expect(second).resolves.toBeUndefined();
  });
});
