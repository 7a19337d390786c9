// One line of text that shrinks to the width it is given instead of wrapping or being cut.
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import styles from './ScaleDownText.module.css';

export interface ScaleDownTextProps {
  text: string;
  className?: string;
  style?: CSSProperties;
}

export function ScaleDownText({ text, className, style }: ScaleDownTextProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text has a new width to fit
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    // A transform leaves the layout width alone, so the line's own width is its natural width.
    const measure = () => {
      const natural = line.offsetWidth;
      const room = box.clientWidth;
      setScale(natural > 0 && room > 0 && natural > room ? room / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={outer} className={[styles.box, className ?? ''].join(' ').trim()} style={style}>
      <span
        ref={inner}
        className={styles.line}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {text}
      </span>
    </span>
  );
}
