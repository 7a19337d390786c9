// The size of an element as laid out, followed through resizes.
import { type MutableRefObject, useLayoutEffect, useRef, useState } from 'react';

/**
 * The ref must be attached when the component mounts, since the effect runs just once.
 */
export function useBoxSize<T extends HTMLElement>(): [
  MutableRefObject<T | null>,
  { width: number; height: number },
] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Measures before the browser paints, so the 0 by 0 start size need not be seen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      // Returning the old object for an unchanged size lets React skip a render.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    update();
    // Without an observer the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
