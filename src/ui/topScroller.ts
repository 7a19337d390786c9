// The eased scroll of a long list back to its top, as a tap on its tab asks for.

const SCROLL_TOP_MS = 700;
/** The ease-out cubic curve. */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export interface TopScroller {
  /** Scrolls the element to its top; a scroll still running stops first. */
  run(element: HTMLElement): void;
  stop(): void;
}

export function topScroller(): TopScroller {
  let frame: number | undefined;
  const stop = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
  const run = (element: HTMLElement) => {
    stop();
    const from = element.scrollTop;
    if (from <= 0) return;
    const startedAt = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - startedAt) / SCROLL_TOP_MS);
      element.scrollTop = from * (1 - easeOutCubic(t));
      frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    frame = requestAnimationFrame(step);
  };
  return { run, stop };
}
