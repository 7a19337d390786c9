// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, type PressPoint, useLongPress } from './longPress';

/**
 * The presses in the table begin here, and `moveBy` offsets count from this point, not from the
 * previous move.
 */
const DOWN = { clientX: 100, clientY: 200 };

function Target({
  onLongPress,
  onTap = () => {},
}: {
  onLongPress: ((at: PressPoint) => void) | undefined;
  onTap?: () => void;
}) {
  const press = useLongPress(onLongPress);
  return (
    <div>
      <div data-testid="list">
        <button
          type="button"
          {...press.handlers}
          onClick={() => {
            // `takeFired` clears the flag as it reads it, so a click handler must ask just once
            // per click and act on that answer.
            if (!press.takeFired()) onTap();
          }}
        >
          账单
        </button>
      </div>
      <div data-testid="carousel" />
    </div>
  );
}

/** The target's box on screen, moved by `shift` px down as a pull would carry it. */
let shift = 0;

/**
 * The box function reads `shift` at each call, so changing `shift` after the pointer down makes
 * the target look carried away from where the press began.
 */
function mount(onLongPress: ((at: PressPoint) => void) | undefined, onTap?: () => void) {
  const view = render(<Target onLongPress={onLongPress} onTap={onTap} />);
  const target = screen.getByRole('button', { name: '账单' });
  target.getBoundingClientRect = () => new DOMRect(20, 180 + shift, 200, 60);
  return { view, target };
}

/**
 * Timers may cause React updates, so they are advanced inside `act` and the next check sees the
 * finished result.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  shift = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a long press', () => {
  type Kit = { target: HTMLElement; moveBy(dx: number, dy: number): void };
  // `during` runs after the pointer down and before the full hold. Travel is the straight
  // distance: (6, 8) is exactly 10 px and still within the slop, while (8, 8) is about 11.3 px and
  // past it, although neither axis alone is.
  const cases: Array<{ name: string; during: (kit: Kit) => void; fires: boolean }> = [
    { name: 'held still', during: () => {}, fires: true },
    { name: 'moved within the slop', during: (k) => k.moveBy(6, 8), fires: true },
    { name: 'moved just past the slop', during: (k) => k.moveBy(0, 11), fires: false },
    { name: 'moved past the slop on a slant', during: (k) => k.moveBy(8, 8), fires: false },
    {
      name: 'moved away and back',
      // The 30 px move ends the press for good; returning to the start cannot revive it, because
      // moves are ignored once no timer is pending.
      during: (k) => {
        k.moveBy(0, 30);
        k.moveBy(0, 0);
      },
      fires: false,
    },
    { name: 'the page scrolls', during: () => fireEvent.scroll(document), fires: false },
    {
      name: 'the list around it scrolls',
      // Scroll events do not bubble, so this one is noticed only through the capturing listener on
      // the window; it counts because the list contains the button.
      during: () => fireEvent.scroll(screen.getByTestId('list')),
      fires: false,
    },
    {
      name: 'a carousel beside it scrolls',
      // The carousel is a sibling and does not contain the button, so its scrolling must leave the
      // press alone.
      during: () => fireEvent.scroll(screen.getByTestId('carousel')),
      fires: true,
    },
    {
      name: 'a pull carries it down while the finger stays',
      // No pointer event follows the shift, so only the check made when the timer fires can notice
      // that the box moved 3 px, more than the 1 px allowed.
      during: () => {
        shift = 3;
      },
      fires: false,
    },
    {
      name: 'a pull carries it down under a finger that follows',
      // The finger's 4 px are within the slop, but the box has moved too, so the move itself must
      // end the press. The box is back in place before the timer is due, so a check at that time
      // alone would miss the pull.
      during: (k) => {
        shift = 4;
        k.moveBy(0, 4);
        shift = 0;
      },
      fires: false,
    },
    {
      name: 'lifted a moment early',
      // Lifted at 499 ms. The common wait afterwards runs well past 500 ms, so a timer that
      // survived the lift would show up as a call.
      during: (k) => {
        wait(LONG_PRESS_MS - 1);
        fireEvent.pointerUp(k.target);
      },
      fires: false,
    },
    { name: 'taken by the browser', during: (k) => fireEvent.pointerCancel(k.target), fires: false },
    { name: 'left by the pointer', during: (k) => fireEvent.pointerLeave(k.target), fires: false },
  ];

  it.each(cases)('$name: fires $fires', ({ during, fires }) => {
    const onLongPress = vi.fn();
    const { target } = mount(onLongPress);
    fireEvent.pointerDown(target, DOWN);
    during({
      target,
      moveBy: (dx, dy) =>
        fireEvent.pointerMove(target, { clientX: DOWN.clientX + dx, clientY: DOWN.clientY + dy }),
    });
    wait(LONG_PRESS_MS);
    if (fires) {
      expect(onLongPress).toHaveBeenCalledTimes(1);
      // The reported point is where the press began, even in the case where the finger drifted by
      // (6, 8).
      expect(onLongPress).toHaveBeenCalledWith({ x: 100, y: 200 });
    } else {
      expect(onLongPress).not.toHaveBeenCalled();
    }
  });

  it('gives where the latest press began, and a lifted press leaves no timer behind', () => {
    const onLongPress = vi.fn();
    const { target } = mount(onLongPress);
    fireEvent.pointerDown(target, { clientX: 5, clientY: 6 });
    // The first press is lifted at 400 ms. Had its timer survived, it would fire 100 ms into the
    // second press, and the check at 499 ms would catch it.
    wait(LONG_PRESS_MS - 100);
    fireEvent.pointerUp(target);
    fireEvent.pointerDown(target, { clientX: 40, clientY: 50 });
    wait(LONG_PRESS_MS - 1);
    expect(onLongPress).not.toHaveBeenCalled();
    wait(1);
    expect(onLongPress).toHaveBeenCalledOnce();
    expect(onLongPress).toHaveBeenCalledWith({ x: 40, y: 50 });
  });

  it('claims the click of its own release only: a tap after it taps', () => {
    const onLongPress = vi.fn();
    const onTap = vi.fn();
    const { target } = mount(onLongPress, onTap);
    fireEvent.pointerDown(target, DOWN);
    wait(LONG_PRESS_MS);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    // The press has fired, so the click made by its release is swallowed; the quick press below
    // never fires and its click goes through as a tap.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(target, DOWN);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledOnce();
    expect(onLongPress).toHaveBeenCalledOnce();
  });

  it('keeps the browser menu off only while it has something to do', () => {
    const { view, target } = mount(() => {});
    // `fireEvent` returns false when a handler prevented the default, which here means the
    // browser's menu was held back.
    expect(fireEvent.contextMenu(target)).toBe(false);
    view.rerender(<Target onLongPress={undefined} />);
    expect(fireEvent.contextMenu(target)).toBe(true);
  });

  it('does not fire once its element is gone or its action is taken away mid-press', () => {
    const gone = vi.fn();
    const first = mount(gone);
    fireEvent.pointerDown(first.target, DOWN);
    // Unmounting in mid-press must clear the timer, since no pointer event will reach the removed
    // element to end it.
    first.view.unmount();
    wait(LONG_PRESS_MS);
    expect(gone).not.toHaveBeenCalled();

    const taken = vi.fn();
    const second = mount(taken);
    fireEvent.pointerDown(second.target, DOWN);
    wait(LONG_PRESS_MS / 2);
    // The action is taken away and given back halfway through the hold. Losing it ends the press,
    // so the restored action is not called by a press that began before; it takes a new pointer
    // down.
    second.view.rerender(<Target onLongPress={undefined} />);
    second.view.rerender(<Target onLongPress={taken} />);
    wait(LONG_PRESS_MS);
    expect(taken).not.toHaveBeenCalled();
  });
});
