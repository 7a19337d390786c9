// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Book } from '../../model/book';
import { showAutoRecordIntroSheet, showSharedBookIntro } from './IntroSheets';

/**
 * Takes the newest sheet, as one from an earlier test may still be closing; findAllByTestId
 * rejects when there is none, which is why the cast holds.
 */
const lastSheet = async () => (await screen.findAllByTestId('app-bottom-sheet')).at(-1) as HTMLElement;
const book = { bookId: 7, bookName: '家庭账本' } as Book;

describe('shared-book invitation', () => {
  // The number is the expected count of detail-page openings and also decides whether the argument
  // is checked.
  it.each([
    ['with a current book, opens its detail page and waits for it', book, 1],
    ['without a book, stops there', undefined, 0],
  ])('立即开始 %s', async (_case, current, opened) => {
    const currentBook = vi.fn(async () => current);
    const openBookDetail = vi.fn(async () => undefined);
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = showSharedBookIntro({ currentBook, openBookDetail });
    });
    const sheet = await lastSheet();
    expect(within(sheet).getByText('情侣、家人、舍友、朋友等一起记账、查看分析!')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: '立即开始' }));
    // The promise covers the book lookup and the detail page as well as the sheet, so the counts
    // below are final.
    await done;
    expect(currentBook).toHaveBeenCalledTimes(1);
    expect(openBookDetail).toHaveBeenCalledTimes(opened);
    if (opened) expect(openBookDetail).toHaveBeenCalledWith(book);
  });

  it('closed without starting, asks for no book', async () => {
    const currentBook = vi.fn(async () => book);
    let done: Promise<void> = Promise.resolve();
    act(() => {
      // No openBookDetail is passed, since closing must end the flow before a book is even asked
      // for.
      done = showSharedBookIntro({ currentBook });
    });
    // 关闭 closes the sheet without the true that 立即开始 passes, and that missing value is what stops
    // the flow.
    fireEvent.click(within(await lastSheet()).getByRole('button', { name: '关闭' }));
    await done;
    expect(currentBook).not.toHaveBeenCalled();
  });
});

describe('automatic-recording invitation', () => {
  it('立即查看 closes the sheet and opens the settings', async () => {
    const openSettings = vi.fn(async () => undefined);
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = showAutoRecordIntroSheet(openSettings);
    });
    const sheet = await lastSheet();
    expect(within(sheet).getByText('消费后一键自动记')).toBeTruthy();
    expect(within(sheet).getByText('方便快捷，省时又详细！')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: '立即查看' }));
    // Ends only after the sheet has closed and the promise from openSettings has settled, so the
    // call can be counted right away.
    await done;
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
