// The one long press of the app: a finger held still on something held still. A press ends without firing
// when the finger travels past the slop, when a scroller around the pressed thing scrolls, or when the
// pressed thing is carried away under the finger, as a pull-to-refresh carries its content down.
import { type PointerEvent, useEffect, useRef, useState } from 'react';

/** How long a still finger rests before the press fires. */
export const LONG_PRESS_MS = 500;
/** How far a finger may travel and still be pressing; further is a scroll, a pull or a swipe. */
export const PRESS_SLOP_PX = 10;
/**
 * How far the pressed thing may shift on screen (layout rounding) before it counts as carried away. A press
 * look that moves its own box (a scale on :active) would end every press.
 */
const CARRIED_PX = 1;

export interface PressPoint {
  readonly x: number;
  readonly y: number;
}

interface PointerAt {
  readonly clientX: number;
  readonly clientY: number;
}

interface PressDown extends PointerAt {
  readonly currentTarget: EventTarget | null;
}

const boxOf = (el: Element | undefined): PressPoint | undefined => {
  if (!el) return undefined;
  const box = el.getBoundingClientRect();
  return { x: box.left, y: box.top };
};

/** One target's press: call `down`, `move` and `end` from its pointer events. */
export class LongPressGesture {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private origin: PressPoint = { x: 0, y: 0 };
  private target: Element | undefined;
  private box: PressPoint | undefined;
  private fired = false;

  constructor(
    private readonly onLongPress: (at: PressPoint) => void,
    private readonly holdMs = LONG_PRESS_MS,
  ) {}

  get pending(): boolean {
    return this.timer !== undefined;
  }

  down(e: PressDown): void {
    this.end();
    this.fired = false;
    this.origin = { x: e.clientX, y: e.clientY };
    this.target = e.currentTarget instanceof Element ? e.currentTarget : undefined;
    this.box = boxOf(this.target);
    this.timer = setTimeout(() => this.fire(), this.holdMs);
    // Scroll events do not bubble; the capture phase sees every scroller's.
    window.addEventListener('scroll', this.onScroll, { capture: true, passive: true });
  }

  move(e: PointerAt): void {
    if (!this.pending) return;
    const travelled = Math.hypot(e.clientX - this.origin.x, e.clientY - this.origin.y);
    if (travelled > PRESS_SLOP_PX || this.carried()) this.end();
  }

  /** The finger lifted or left, or the press was taken over: nothing fires. */
  end(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    window.removeEventListener('scroll', this.onScroll, { capture: true });
  }

  /** True once after a press that fired: its release is no tap. */
  takeFired(): boolean {
    const fired = this.fired;
    this.fired = false;
    return fired;
  }

  private fire(): void {
    // A pull that moved the content less than the slop leaves the finger still but the card carried.
    const carried = this.carried();
    this.end();
    if (carried) return;
    this.fired = true;
    this.onLongPress(this.origin);
  }

  private carried(): boolean {
    const now = boxOf(this.target);
    const then = this.box;
    if (!now || !then) return false;
    return Math.abs(now.x - then.x) > CARRIED_PX || Math.abs(now.y - then.y) > CARRIED_PX;
  }

  private readonly onScroll = (e: Event): void => {
    const scroller = e.target;
    // A carousel elsewhere on the page may scroll on its own; only a scroller around the target counts.
    if (
      scroller instanceof Document ||
      (scroller instanceof Node && this.target && scroller.contains(this.target))
    ) {
      this.end();
    }
  };
}

export interface LongPressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(e: { preventDefault(): void }): void;
}

export interface LongPress {
  /** Spread on the pressed element. */
  readonly handlers: LongPressHandlers;
  /** True once after a press that fired, for the click its release makes. */
  takeFired(): boolean;
}

/**
 * A long press on an element, with `onLongPress` given where the press began; none while `onLongPress` is
 * missing (the browser's own menu stays then). The hold is read once. No timer outlives the element.
 */
export function useLongPress(
  onLongPress: ((at: PressPoint) => void) | undefined,
  holdMs = LONG_PRESS_MS,
): LongPress {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const [gesture] = useState(() => new LongPressGesture((at) => latest.current?.(at), holdMs));
  const [press] = useState((): LongPress => {
    const end = () => gesture.end();
    return {
      handlers: {
        onPointerDown: (e) => {
          if (latest.current) gesture.down(e);
        },
        onPointerMove: (e) => gesture.move(e),
        onPointerUp: end,
        onPointerCancel: end,
        onPointerLeave: end,
        onContextMenu: (e) => {
          if (latest.current) e.preventDefault();
        },
      },
      takeFired: () => gesture.takeFired(),
    };
  });
  const enabled = onLongPress !== undefined;
  useEffect(() => {
    if (!enabled) gesture.end();
  }, [enabled, gesture]);
  useEffect(() => () => gesture.end(), [gesture]);
  return press;
}
