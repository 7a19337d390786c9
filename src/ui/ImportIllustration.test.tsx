// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImportIllustration } from './ImportIllustration';
import { type IllustrationScroller, ImportIllustrationController } from './ImportIllustrationController';

/** A row list whose animations land at once, recording what was asked of it. */
function fakeList(start = 0) {
  const calls: string[] = [];
  let offset = start;
  const list: IllustrationScroller & { calls: string[]; set(o: number): void } = {
    calls,
    // Moves the offset without logging, so `calls` holds just the jumps and animations that were
    // asked for.
    set: (o) => {
      offset = o;
    },
    offset: () => offset,
    jumpTo: (o) => {
      calls.push(`jump ${o}`);
      offset = o;
    },
    animateTo: (o, ms) => {
      calls.push(`animate ${o} in ${ms}`);
      // The target is reached at once, so the next tick reads 45 or 90 without any frame clock
      // running.
      offset = o;
    },
  };
  return list;
}

describe('ImportIllustrationController', () => {
  // Fake timers go in before `start()`, because an interval made with the real clock would not
  // follow `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('steps one row every 0.9 s: 0, 45, 90, then back to 0 and on to 45', () => {
    const controller = new ImportIllustrationController();
    const list = fakeList();
    controller.attachScroller(list);
    controller.start();
    // One millisecond short of the first period: starting alone moves nothing.
    vi.advanceTimersByTime(899);
    expect(list.calls).toEqual([]);
    // This brings the total to 3600 ms, four ticks: 0 to 45, 45 to 90, then a jump from 90 to 0
    // with a move to 45, then 90 again. The wrapping tick makes two calls, hence five entries.
    vi.advanceTimersByTime(1 + 900 * 3);
    expect(list.calls).toEqual([
      'animate 45 in 600',
      'animate 90 in 600',
      'jump 0',
      'animate 45 in 600',
      'animate 90 in 600',
    ]);
    controller.close();
  });

  it('a tick that finds the list past 90 also jumps to 0 first', () => {
    const controller = new ImportIllustrationController();
    // The wrap test is "90 or more", so 95 wraps as well. The target is worked out after the jump,
    // giving 45 rather than 140.
    const list = fakeList(95);
    controller.attachScroller(list);
    controller.tick();
    expect(list.calls).toEqual(['jump 0', 'animate 45 in 600']);
  });

  it('a tick while the list is not shown moves nothing; the next tick tries again', () => {
    const controller = new ImportIllustrationController();
    // The timer runs with no list attached: the tick at 900 ms returns early but leaves the
    // interval alive, so the one at 1800 ms finds the list.
    controller.start();
    vi.advanceTimersByTime(900);
    const list = fakeList();
    const detach = controller.attachScroller(list);
    vi.advanceTimersByTime(900);
    expect(list.calls).toEqual(['animate 45 in 600']);
    detach();
    vi.advanceTimersByTime(900);
    expect(list.calls).toHaveLength(1);
    controller.close();
  });

  it('finish stops the rows at the top with the outcome; resume scrolls again; close ends the timer', () => {
    const controller = new ImportIllustrationController();
    const list = fakeList();
    controller.attachScroller(list);
    controller.start();
    vi.advanceTimersByTime(900);
    controller.finishImportIllustration(false);
    expect(controller).toMatchObject({ finished: true, success: false, running: false });
    expect(list.offset()).toBe(0);
    // An interval still alive would tick five times in 5000 ms, so the unchanged call list shows
    // that it was cleared.
    vi.advanceTimersByTime(5000);
    expect(list.calls).toEqual(['animate 45 in 600', 'jump 0']);

    controller.resumeImportIllustration();
    expect(controller.finished).toBe(false);
    vi.advanceTimersByTime(900);
    expect(list.calls.at(-1)).toBe('animate 45 in 600');
    // Resuming while already running replaces the interval; a second one beside it would step the
    // rows twice per period.
    controller.resumeImportIllustration();
    expect(vi.getTimerCount()).toBe(1);

    controller.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ImportIllustration', () => {
  // The frame functions and `performance` are faked along with the timers, so a row move driven by
  // frames advances in step with the controller's interval.
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    }),
  );
  afterEach(() => vi.useRealTimers());

  it('scrolls its row list through the controller and shows the outcome badge when finished', () => {
    const controller = new ImportIllustrationController();
    controller.start();
    render(<ImportIllustration controller={controller} />);
    const rows = screen.getByTestId('illustration-rows');
    expect(rows.children).toHaveLength(5);
    expect(screen.getByRole('img', { name: '正在导入账单' })).toBeTruthy();

    // The tick comes at 900 ms, so this lands 300 ms into a 600 ms move, strictly between 0 and
    // 45.
    act(() => vi.advanceTimersByTime(900 + 300));
    expect(rows.scrollTop).toBeGreaterThan(0);
    expect(rows.scrollTop).toBeLessThan(45);
    // Now 1600 ms in: the move ended at 1500 and the next tick is due at 1800, so the offset rests
    // on exactly 45.
    act(() => vi.advanceTimersByTime(400));
    expect(rows.scrollTop).toBe(45);

    act(() => controller.finishImportIllustration(true));
    expect(rows.scrollTop).toBe(0);
    expect(screen.getByRole('img', { name: '账单导入成功' })).toBeTruthy();
    controller.close();
  });

  it('lets go of the list when unmounted: later ticks move nothing and no frame is left running', () => {
    const controller = new ImportIllustrationController();
    controller.start();
    const { unmount } = render(<ImportIllustration controller={controller} />);
    // Stops 100 ms into the first move, so an animation is still under way when the view unmounts.
    act(() => vi.advanceTimersByTime(1000));
    unmount();
    expect(vi.getTimerCount()).toBe(1); // only the controller's own timer, which the page closes
    controller.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
