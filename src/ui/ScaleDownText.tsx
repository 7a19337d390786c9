// One line of text that shrinks to the width it is given instead of wrapping or being cut, and the
// shrinking box under it for any content.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import styles from './ScaleDownText.module.css';

export interface ScaleDownProps {
  children: ReactNode;
  /** The box that gives the width. */
  className?: string;
  style?: CSSProperties;
  /** The content, at its natural width until it is wider than the box. */
  contentClassName?: string;
  as?: 'span' | 'div';
  /** Measures again when it changes (where a browser has no ResizeObserver to tell). */
  remeasureKey?: unknown;
}

/** Scales its content down to the width of its box instead of letting it spill over. */
export function ScaleDown({
  children,
  className,
  style,
  contentClassName,
  as = 'span',
  remeasureKey,
}: ScaleDownProps) {
  // Either tag's element: the refs fit both.
  const outer = useRef<HTMLDivElement & HTMLSpanElement>(null);
  const inner = useRef<HTMLDivElement & HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new content has a new width to fit
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    // A transform leaves the layout width alone, so the content's own width is its natural width.
    const measure = () => {
      const room = box.clientWidth;
      // A box of no size (on a hidden page) has nothing to fit: it is measured when it is shown.
      if (room === 0) return;
      const natural = content.offsetWidth;
      const scale = natural > 0 && natural > room ? room / natural : 1;
      // Set on the element, not through a render: the observer's report comes before the paint, and a
      // render queued from it would come after, showing the line uncut for a frame.
      content.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer reports after the browser's own layout of the frame, so the first draw of a page
    // full of these boxes doesn't lay the page out once more for each of them.
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, [remeasureKey]);
  const Box = as;
  return (
    <Box ref={outer} className={className} style={style}>
      <Box ref={inner} className={contentClassName}>
        {children}
      </Box>
    </Box>
  );
}

export interface ScaleDownTextProps {
  text: string;
  className?: string;
  style?: CSSProperties;
}

export function ScaleDownText({ text, className, style }: ScaleDownTextProps) {
  return (
    <ScaleDown
      className={[styles.box, className ?? ''].join(' ').trim()}
      style={style}
      contentClassName={styles.line}
      remeasureKey={text}
    >
      {text}
    </ScaleDown>
  );
}
