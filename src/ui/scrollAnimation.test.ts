// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateScroll, topScroller } from './scrollAnimation';

/**
 * With a linear curve the offset is proportional to the time passed, so midway positions can be
 * predicted.
 */
const linear = (t: number) => t;

describe('eased scrolls', () => {
  // performance is faked along with the frames because the move measures its progress from
  // performance.now().
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('moves either side to its target over the time and ends once', () => {
    const el = document.createElement('div');
    const ends: string[] = [];
    animateScroll(el, {
      to: 300,
      durationMs: 300,
      curve: linear,
      axis: 'left',
      onEnd: () => ends.push('end'),
    });
    // Half of 300 ms should give about 150; the bounds are loose because the offset changes only
    // on frames.
    vi.advanceTimersByTime(150);
    expect(el.scrollLeft).toBeGreaterThan(100);
    expect(el.scrollLeft).toBeLessThan(200);
    expect(el.scrollTop).toBe(0);
    // Runs past the end: progress is capped at 1, so the offset lands on 300 exactly.
    vi.advanceTimersByTime(300);
    expect(el.scrollLeft).toBe(300);
    expect(ends).toEqual(['end']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops where it got to, without ending, and a new top scroll stops the one running', () => {
    const el = document.createElement('div');
    const onEnd = vi.fn();
    const stop = animateScroll(el, { to: 400, durationMs: 400, curve: linear, onEnd });
    vi.advanceTimersByTime(100);
    stop();
    const at = el.scrollTop;
    vi.advanceTimersByTime(500);
    expect(el.scrollTop).toBe(at);
    expect(onEnd).not.toHaveBeenCalled();

    const toTop = topScroller();
    el.scrollTop = 500;
    toTop.run(el);
    toTop.run(el);
    // The second run cancelled the first one's frame, leaving a single one pending.
    expect(vi.getTimerCount()).toBe(1);
    // Longer than the 700 ms a scroll to the top takes.
    vi.advanceTimersByTime(800);
    expect(el.scrollTop).toBe(0);
    toTop.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
