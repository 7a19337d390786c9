// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { billEntryJson } from '../../model/testFixtures';
import { AiMessage } from '../../net/api/messages';
import { AiChatEntry } from '../../store/aiMessages';
import { AiMessageRow } from './AiMessageRow';

// Runs after a failing test too, so fake timers switched on inside one test never carry over into
// the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds a plain text message from the assistant's side. The overrides are spread last, so each
 * test names only the fields that matter to it; the user's own sentences pass u_id 9 and roleType
 * 0.
 */
const message = (over: object = {}) =>
  AiMessage.fromJson({
    messageId: 5,
    bookId: 2,
    u_id: 0,
    roleType: 1,
    messageType: 0,
    content: '中午好',
    messageDatetime: '2024-03-05T12:00:00.000',
    ...over,
  });

function draw(entry: AiChatEntry, isMine = false) {
  const actions = { onLongPress: vi.fn(), onEdit: vi.fn(), onDelete: vi.fn() };
  render(<AiMessageRow entry={entry} isMine={isMine} {...actions} />);
  return actions;
}

describe('AiMessageRow', () => {
  it('shows the spinner only for a sentence still sending after one second', () => {
    vi.useFakeTimers();
    const slow = new AiChatEntry(message({ u_id: 9, roleType: 0 }), 'sending');
    draw(slow, true);
    // 999 ms is the last moment before the row's 1000 ms delay runs out, and the single
    // millisecond added next crosses it, so the pair pins the exact limit.
    act(() => void vi.advanceTimersByTime(999));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The status changes on the same entry object with no new render call, so the spinner can go
    // only because the row observes the entry.
    act(() => {
      runInAction(() => (slow.status = 'success'));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('never shows the spinner for a sentence confirmed within the second', () => {
    vi.useFakeTimers();
    const quick = new AiChatEntry(message({ u_id: 9, roleType: 0 }), 'sending');
    draw(quick, true);
    act(() => void vi.advanceTimersByTime(500));
    act(() => {
      runInAction(() => (quick.status = 'success'));
    });
    // Brings the total to 2500 ms, well past the delay, which shows the pending timer was
    // cancelled and not merely outrun.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The first two rows keep the default content, yet the fixed text is expected in place of it;
  // the alert row expects its own content.
  it.each([
    ['an unknown kind', { messageType: 3 }, '不支持的消息类型'],
    ['a bill message whose bill is gone', { messageType: 2, unionBill: null }, '相关账单已删除'],
    [
      'a system alert',
      { roleType: 2, messageType: 10, content: '我现在忙不过来啦，可以稍后再试哦' },
      '我现在忙不过来啦，可以稍后再试哦',
    ],
  ])('draws %s', (_name, over, text) => {
    draw(new AiChatEntry(message(over)));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('marks a failed sentence and shows the typing mark while generating', () => {
    draw(new AiChatEntry(message({ u_id: 9, roleType: 0 }), 'fail'), true);
    expect(screen.getByLabelText('发送失败')).toBeTruthy();
    // Takes the failed row out of the document before the second one is drawn, so the next query
    // sees the generating row alone.
    cleanup();
    draw(new AiChatEntry(message({ content: '' }), 'generating'));
    expect(screen.getByRole('status', { name: '正在处理' })).toBeTruthy();
  });

  it('hands the card’s entry to delete and edit, and a long press to the menu', () => {
    vi.useFakeTimers();
    const entry = new AiChatEntry(message({ messageType: 2, unionBill: billEntryJson({ billId: 700 }) }));
    const actions = draw(entry);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    // The long-press handlers sit on the bubble around the card, not on the card itself, hence the
    // step up to the parent.
    const bubble = screen.getByTestId('ai-bill-card').parentElement as HTMLElement;
    fireEvent.pointerDown(bubble, { clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(500));
    // One call with one argument each: the two clicks do not open the menu, and the hold does not
    // trigger a button.
    expect([actions.onDelete.mock.calls, actions.onEdit.mock.calls, actions.onLongPress.mock.calls]).toEqual([
      [[entry]],
      [[entry]],
      [[entry]],
    ]);
  });
});
