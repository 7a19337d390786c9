// A row of full-width pages: swiped by the finger with native scroll snapping, moved by the program with
// an eased scroll. Every page the scroll reaches or passes is reported, so a tap on a far page and a swipe
// end in the same state.
import { Children, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { animateScroll } from '../../ui/scrollAnimation';
import { cubicBezier } from '../../ui/Tween';
import styles from './SnapPager.module.css';

/** The ease-out curve of the page moves. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

export interface SnapPagerProps {
  children: ReactNode;
  /** The page shown first, without a move. */
  initialPage: number;
  /** The page a move goes to. */
  target: number;
  /** Counts the moves asked for: each new count moves to `target`. */
  moves: number;
  onPageChanged: (index: number) => void;
  durationMs?: number;
  className?: string;
  label?: string;
}

export function SnapPager({
  children,
  initialPage,
  target,
  moves,
  onPageChanged,
  durationMs = 300,
  className,
  label,
}: SnapPagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const report = useRef(onPageChanged);
  report.current = onPageChanged;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is placed once
  useLayoutEffect(() => {
    const el = ref.current;
    // The first page needs no scroll: reading the width would lay the new page out in the commit.
    if (el && initialPage !== 0) el.scrollLeft = initialPage * el.clientWidth;
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a move is asked for by its count
  useEffect(() => {
    const el = ref.current;
    if (moves === 0 || !el || el.clientWidth === 0) return;
    const from = el.scrollLeft;
    const to = target * el.clientWidth;
    if (Math.abs(to - from) < 1) return;
    // Snapping would pull every step of the move back to the nearest page.
    el.style.scrollSnapType = 'none';
    const settle = () => {
      el.style.scrollSnapType = '';
    };
    const stop = animateScroll(el, { to, durationMs, curve: easeOut, axis: 'left', onEnd: settle });
    return () => {
      stop();
      settle();
    };
  }, [moves]);

  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    report.current(Math.round(el.scrollLeft / el.clientWidth));
  };

  return (
    <div
      ref={ref}
      className={[styles.pager, className ?? ''].join(' ').trim()}
      onScroll={onScroll}
      role={label === undefined ? undefined : 'group'}
      aria-label={label}
    >
      {Children.map(children, (child) => (
        <div className={styles.page}>{child}</div>
      ))}
    </div>
  );
}
