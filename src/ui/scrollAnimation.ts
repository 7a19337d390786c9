// Eased scrolls of an element to an offset, frame by frame: the pagers, the section and picture lists, and a
// long list going back to its top all move this way.
import { easeOutCubic } from './Tween';

export interface ScrollMove {
  to: number;
  durationMs: number;
  curve: (t: number) => number;
  /** Sideways pagers move `scrollLeft`; everything else `scrollTop`. */
  axis?: 'top' | 'left';
  /** Called once the move has reached `to`; not when it was stopped. */
  onEnd?: () => void;
}

/** Starts the move from where the element is now; the returned stop leaves it where it got to. */
export function animateScroll(element: HTMLElement, move: ScrollMove): () => void {
  const side = move.axis === 'left' ? 'scrollLeft' : 'scrollTop';
  const from = element[side];
  const startedAt = performance.now();
  let frame: number | undefined;
  const step = (now: number) => {
    const t = move.durationMs > 0 ? Math.min(1, (now - startedAt) / move.durationMs) : 1;
    element[side] = from + (move.to - from) * move.curve(t);
    frame = t < 1 ? requestAnimationFrame(step) : undefined;
    if (t >= 1) move.onEnd?.();
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}

/** One eased scroll at a time: a new one stops the one running and starts from where the element is. */
export interface ScrollRunner {
  run(element: HTMLElement, move: ScrollMove): void;
  stop(): void;
}

export function scrollRunner(): ScrollRunner {
  let stopMove = () => {};
  const stop = () => {
    stopMove();
    stopMove = () => {};
  };
  return {
    run(element, move) {
      stop();
      stopMove = animateScroll(element, move);
    },
    stop,
  };
}

const SCROLL_TOP_MS = 700;

export interface TopScroller {
  /** Scrolls the element to its top, as a tap on its tab asks for; a scroll still running stops first. */
  run(element: HTMLElement): void;
  stop(): void;
}

export function topScroller(): TopScroller {
  const runner = scrollRunner();
  const run = (element: HTMLElement) => {
    runner.stop();
    if (element.scrollTop <= 0) return;
    runner.run(element, { to: 0, durationMs: SCROLL_TOP_MS, curve: easeOutCubic });
  };
  return { run, stop: runner.stop };
}
