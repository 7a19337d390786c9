/*
 * Plays a quick focus and leave on a hand-made node under fake timers, to show that each change is
 * logged but the flag is set once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FocusNode, watchNoteFieldFocus } from './noteFieldFocus';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('note field focus', () => {
  it('logs each change at once but settles the flag once, to the final state', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let listener: () => void = () => {};
    // hasFocus is readonly in FocusNode; the intersection lets the test change it.
    const node: FocusNode & { hasFocus: boolean } = {
      hasFocus: false,
      addListener(l) {
        listener = l;
        return () => {};
      },
    };
    const setFocused = vi.fn();
    watchNoteFieldFocus(node, setFocused);
    node.hasFocus = true;
    listener();
    // 20 ms is inside the 50 ms delay, so the next change replaces the pending call.
    vi.advanceTimersByTime(20);
    node.hasFocus = false;
    listener();
    expect(console.debug).toHaveBeenCalledTimes(2);
    expect(console.debug).toHaveBeenLastCalledWith(expect.any(String), 'textFieldHasFocus:false');
    vi.advanceTimersByTime(50);
    expect(setFocused).toHaveBeenCalledExactlyOnceWith(false);
  });
});
