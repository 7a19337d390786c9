// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installResizeObservers, layOutBox, resetResizeObservers } from '../test/resizeObserverKit';
import { ScaleDownText } from './ScaleDownText';

/**
 * The width getters read this object at each call, so changing it alters what the next measurement
 * sees without new spies. It is not reset between tests, so a test sets its sizes before it
 * expects a fit.
 */
const layout = { room: 0, natural: 0 };
/**
 * Counts reads of clientWidth, the first thing a measurement reads, so 0 means none has run.
 */
let reads = 0;

/** The box gives `room`, the line needs `natural`; the observers hear of the box at that size. */
function layOut(box: Element, room: number, natural: number) {
  // The sizes must be in place before the observers are told, because their report is what makes
  // ScaleDown read them.
  Object.assign(layout, { room, natural });
  layOutBox(box, room, 20);
}

beforeEach(() => {
  installResizeObservers();
  reads = 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
    reads++;
    return layout.room;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => layout.natural);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetResizeObservers();
});

/**
 * The text sits in the inner element, and its parent is the box whose width is the limit.
 */
const boxOf = (text: string) => screen.getByText(text).parentElement!;

describe('ScaleDownText', () => {
  // 60 / 120 gives 0.5. A 40 wide line in a box of 60 has scale 1, which is written as an empty
  // transform and not as scale(1).
  it.each([
    ['shrinks a line wider than its box to the box width', 60, 120, 'scale(0.5)'],
    ['leaves a line that fits at its own size', 60, 40, ''],
  ])('%s', (_, room, natural, transform) => {
    render(<ScaleDownText text="123456789.0" />);
    layOut(boxOf('123456789.0'), room, natural);
    expect(screen.getByText('123456789.0').style.transform).toBe(transform);
  });

  it('measures nothing while drawn, only when the browser reports the laid-out box', () => {
    // Set without a report: these sizes call for shrinking, so a measurement made during the
    // render would show in both the count and the transform.
    Object.assign(layout, { room: 60, natural: 120 });
    render(<ScaleDownText text="88.8" />);
    expect([reads, screen.getByText('88.8').style.transform]).toEqual([0, '']);
    layOutBox(boxOf('88.8'), 60, 20);
    expect(screen.getByText('88.8').style.transform).toBe('scale(0.5)');
  });

  it('leaves a box of no size (a hidden page) alone and fits the line when the box is shown', () => {
    render(<ScaleDownText text="123456789.0" />);
    layOut(boxOf('123456789.0'), 60, 120);
    // A room of 0 returns before anything is written. Without that return, 0 / 120 would set
    // scale(0), and the line would vanish instead of keeping 0.5.
    layOut(boxOf('123456789.0'), 0, 120);
    expect(screen.getByText('123456789.0').style.transform).toBe('scale(0.5)');
    layOut(boxOf('123456789.0'), 30, 120);
    expect(screen.getByText('123456789.0').style.transform).toBe('scale(0.25)');
  });

  it('fits a new text again', () => {
    const { rerender } = render(<ScaleDownText text="1.0" />);
    layOut(boxOf('1.0'), 60, 40);
    expect(screen.getByText('1.0').style.transform).toBe('');
    // Only the natural width changes, and no report is sent by hand. The new text is the
    // remeasureKey, so the layout effect runs again with a fresh observer on the same box, and 60
    // / 240 gives 0.25.
    Object.assign(layout, { natural: 240 });
    rerender(<ScaleDownText text="123456789012.0" />);
    expect(screen.getByText('123456789012.0').style.transform).toBe('scale(0.25)');
  });
});
