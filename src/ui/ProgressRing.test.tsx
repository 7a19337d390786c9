// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProgressRing, progressArcPath, sweepGradient } from './ProgressRing';
import { WeekProgressBar, weekPosition, weekSegmentFill } from './WeekProgressBar';

/**
 * The first and last colours match, so the sweep shows no seam where the circle closes.
 */
const BUDGET_COLORS = ['#FF6634', '#FF9A79', '#FF6634'];

describe('ProgressRing', () => {
  const ring = (value: number) =>
    render(
      <ProgressRing
        radius={64}
        strokeWidth={15}
        colors={BUDGET_COLORS}
        trackColor="transparent"
        value={value}
      >
        <span>预算</span>
      </ProgressRing>,
    ).container;

  it('at 0 draws only the track circle, inside the stroke', () => {
    const box = ring(0);
    const track = box.querySelector('[data-part="track"]') as SVGCircleElement;
    // The stroke straddles its path, so the radius is 64 - 15 / 2 = 56.5 and the outer edge just
    // touches the 128 px box.
    expect(track.getAttribute('r')).toBe('56.5');
    expect(track.getAttribute('stroke-width')).toBe('15');
    expect(box.querySelector('[data-part="arc"]')).toBeNull();
    expect(screen.getByText('预算')).toBeTruthy();
  });

  it("at 0.5 draws a half arc from 12 o'clock clockwise to 6 o'clock with round ends", () => {
    const arc = ring(0.5).querySelector('[data-part="arc"]') as SVGPathElement;
    // The start is 64 - 56.5 = 7.5 down and the end 64 + 56.5 = 120.5. The large-arc flag stays 0
    // because it needs a value above 0.5.
    expect(arc.getAttribute('d')).toBe('M 64 7.5 A 56.5 56.5 0 0 1 64 120.5');
    expect(arc.getAttribute('stroke-linecap')).toBe('round');
  });

  // With centre 28 and radius 24 the compass points are 4 and 52. Values are clamped first, so 1.4
  // draws as 1 and -0.2 as 0; NaN survives the clamp but fails the "greater than 0" check, so it
  // gives no path.
  it.each([
    ["a quarter ends at 3 o'clock", 0.25, 'M 28 4 A 24 24 0 0 1 52 28'],
    ['three quarters take the long way round', 0.75, 'M 28 4 A 24 24 0 1 1 4 28'],
    ['a full ring is two half arcs', 1, 'M 28 4 A 24 24 0 1 1 28 52 A 24 24 0 1 1 28 4'],
    ['more than full stays full', 1.4, 'M 28 4 A 24 24 0 1 1 28 52 A 24 24 0 1 1 28 4'],
    ['below 0 draws nothing', -0.2, undefined],
    ['not a number draws nothing', Number.NaN, undefined],
  ])('%s', (_name, value, path) => {
    expect(progressArcPath(28, 28, 24, value)).toBe(path);
  });

  it("turns the sweep by v × 1.1 × π from its start at 3 o'clock", () => {
    expect(sweepGradient(BUDGET_COLORS, 0)).toBe('conic-gradient(from 90deg, #FF6634, #FF9A79, #FF6634)');
    // 90 + 0.5 × 1.1 × 180 = 189 degrees; CSS counts from 12 o'clock, which is why 3 o'clock is
    // 90.
    expect(sweepGradient(BUDGET_COLORS, 0.5)).toBe('conic-gradient(from 189deg, #FF6634, #FF9A79, #FF6634)');
  });

  it('is a button only when it takes taps', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <ProgressRing radius={28} strokeWidth={8} colors={['#FF9A79']} value={0.3} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // Passing onTap swaps the outer div for a button, whose name comes from ariaLabel.
    rerender(
      <ProgressRing
        radius={28}
        strokeWidth={8}
        colors={['#FF9A79']}
        value={0.3}
        onTap={onTap}
        ariaLabel="预算详情"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '预算详情' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('WeekProgressBar', () => {
  // Reads the inner bar's width for each day, in document order, which is Monday first.
  const fills = (container: HTMLElement) =>
    Array.from(
      container.querySelectorAll('[data-fill]'),
      (day) => (day.firstElementChild as HTMLElement).style.width,
    );

  it('on Sunday at noon shows six full days and half of the seventh', () => {
    // Date counts months from 0, so 5 is June. Sunday is expected as 7, not the 0 that getDay
    // gives, and noon is 12 / 24 = 0.5.
    const position = weekPosition(new Date(2025, 5, 29, 12, 0));
    expect(position).toEqual({ weekday: 7, dayFraction: 0.5 });
    const { container } = render(<WeekProgressBar {...position} />);
    expect(fills(container)).toEqual(['100%', '100%', '100%', '100%', '100%', '100%', '50%']);
  });

  it('on Monday morning only the first day has started', () => {
    const { container } = render(<WeekProgressBar {...weekPosition(new Date(2025, 5, 23, 6, 30))} />);
    // At 6:30 the expected fill is 6 / 24 = 25%; counting the half hour would give about 27%.
    expect(fills(container)).toEqual(['25%', '0%', '0%', '0%', '0%', '0%', '0%']);
  });

  it('days before today are full, days after are empty, today is held to 0..1', () => {
    // Day 3 is today, so only its fill uses the fraction, and 1.5 is cut to 1.
    expect([1, 2, 3, 4, 5].map((k) => weekSegmentFill(k, 3, 1.5))).toEqual([1, 1, 1, 0, 0]);
  });
});
