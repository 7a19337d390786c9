// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { GuideController } from './GuideController';
import { GuideHost } from './GuideTip';
import {
  BOOK_SETTINGS_GUIDE_HINT,
  BookCoverCard,
  type CoverBook,
  bookColorGradient,
  bookColorOf,
} from './BookCoverCard';
import { contrastRatio, MIN_TEXT_CONTRAST } from './textContrast';

/**
 * With no other props, this book gives a card with a settings button, no badge and no member line,
 * because those are the card's defaults. Its name is also the accessible name of the tap button.
 */
const book: CoverBook = { bookName: '家庭账本', bookColor: 'blue', bookIcon: 'family' };

/**
 * The card asks for its frame inside an effect, before a test calls this. Frame callbacks run in
 * the order they were requested, so the card's has run by the time this promise resolves, and
 * `act` applies the updates it caused.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('BookCoverCard', () => {
  // 150 is 9 × 16 + 6, hence the suffix 96.
  it('runs its gradient from the book colour to the same colour at alpha 150', () => {
    expect(bookColorGradient('orange')).toEqual(['#FF784A', '#FF784A96']);
    expect(bookColorGradient('yellow')).toEqual(['#FACE9C', '#FACE9C96']);
  });

  it('writes the 旅行账本 cover in a colour that reads on its pastel green, not in white', () => {
    const { container } = render(
      <BookCoverCard
        book={{ bookName: '旅行账本', bookColor: 'green', bookIcon: 'travel' }}
        memberCount={2}
      />,
    );
    const card = container.firstElementChild as HTMLElement;
    const ink = card.style.color;
    // The style may read back as hex or as rgb() text, but `contrastRatio` is given hex here. Only
    // the first three numbers are kept, and each is padded, so a channel of 9 becomes "09" and the
    // result keeps six digits.
    const hex = ink.startsWith('#')
      ? ink
      : `#${(ink.match(/\d+/g) ?? [])
          .slice(0, 3)
          .map((c) => Number(c).toString(16).padStart(2, '0'))
          .join('')}`;
    expect(contrastRatio(hex, bookColorOf('green'))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('a book with one member and no subtitle shows no member line; three members show 3人', () => {
    const { rerender } = render(<BookCoverCard book={book} />);
    expect(screen.queryByText(/人$/)).toBeNull();
    rerender(<BookCoverCard book={book} memberCount={3} />);
    expect(screen.getByText('3人')).toBeTruthy();
    // The count is still 3 here, which shows that a given subtitle replaces the member line and
    // does not join it.
    rerender(<BookCoverCard book={book} memberCount={3} subtitle="邀请你加入" />);
    expect(screen.getByText('邀请你加入')).toBeTruthy();
    expect(screen.queryByText('3人')).toBeNull();
  });

  it('the settings button and the card each call their own callback', () => {
    const onTap = vi.fn();
    const onSettings = vi.fn();
    render(<BookCoverCard book={book} onTap={onTap} onSettings={onSettings} />);
    fireEvent.click(screen.getByRole('button', { name: '账本设置' }));
    // The two buttons are siblings, so a click on settings doesn't bubble into the card's tap
    // area. If one were nested in the other, this would read [1, 1].
    expect([onTap.mock.calls.length, onSettings.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByRole('button', { name: '家庭账本' }));
    expect([onTap.mock.calls.length, onSettings.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows the check badge only when selected, and no settings button when told not to', () => {
    const { rerender } = render(<BookCoverCard book={book} showSettingsButton={false} />);
    expect(screen.queryByRole('img', { name: '当前账本' })).toBeNull();
    expect(screen.queryByRole('button', { name: '账本设置' })).toBeNull();
    rerender(<BookCoverCard book={book} selected size="mini" showSettingsButton={false} />);
    expect(screen.getByRole('img', { name: '当前账本' })).toBeTruthy();
  });

  it('a card that starts its guide starts it once, after its first frame, however often it is rebuilt', async () => {
    const controller = new GuideController();
    const start = vi.spyOn(controller, 'start');
    const card = (name: string) => (
      <GuideHost controller={controller}>
        <BookCoverCard book={{ ...book, bookName: name }} size="mini" startGuide guideKey="book-guide" />
      </GuideHost>
    );
    const { rerender } = render(card('家庭账本'));
    // Rendering has only requested the frame; the guide must not start before it runs.
    expect(start).not.toHaveBeenCalled();
    await nextFrame();
    // Three brackets: the list of calls, the arguments of the one call, and the key list that is
    // its first argument.
    expect(start.mock.calls).toEqual([[['book-guide']]]);
    expect(controller.currentKey).toBe('book-guide');
    expect(screen.getByRole('dialog', { name: '新手引导' }).textContent).toContain(BOOK_SETTINGS_GUIDE_HINT);
    act(() => controller.end());
    // The same card instance gets a new name, so its ref survives with the pending flag already
    // cleared. The `startGuide` prop is still true and must not count again.
    rerender(card('新名字'));
    await nextFrame();
    expect(start).toHaveBeenCalledTimes(1);
  });

  // Strict mode runs the effect, its cleanup, then the effect again. The cleanup cancels the first
  // frame, and the flag is cleared only inside the frame callback, so the second run can still
  // request one. Clearing it in the effect body would leave the guide unstarted.
  it('starts once under the double effects of strict mode too', async () => {
    const controller = new GuideController();
    const start = vi.spyOn(controller, 'start');
    render(
      <StrictMode>
        <GuideHost controller={controller}>
          <BookCoverCard book={book} startGuide />
        </GuideHost>
      </StrictMode>,
    );
    await nextFrame();
    expect(start).toHaveBeenCalledTimes(1);
    // Without a `guideKey` the card makes its own from `useId`, so only the prefix can be checked.
    expect(controller.currentKey).toMatch(/^book-cover-guide/);
  });

  it('without the start flag the guide never starts', async () => {
    const controller = new GuideController();
    const start = vi.spyOn(controller, 'start');
    render(
      <GuideHost controller={controller}>
        <BookCoverCard book={book} guideKey="k" />
      </GuideHost>,
    );
    // The wait matters: without it the check would pass even if a start were still queued for the
    // next frame.
    await nextFrame();
    expect(start).not.toHaveBeenCalled();
  });
});
