/**
 * Runs `run` once the next frame has been drawn: work that can wait (a list refreshing below a page that
 * closes) then doesn't hold up the frame the user is waiting for.
 */
export function afterNextPaint(run: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (raf) raf(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
