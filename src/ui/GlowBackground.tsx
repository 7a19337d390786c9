// Two soft circles, warm at the top right and cool at the left, that guide pages lay under their content.
// Fills its positioned parent.
import { useEffect, useState } from 'react';
import styles from './GlowBackground.module.css';

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export function GlowBackground() {
  const w = useScreenWidth();
  return (
    <div className={styles.glow} aria-hidden="true">
      <div
        className={`${styles.circle} ${styles.warm}`}
        style={{ width: 2 * w, height: 2 * w, top: -w, right: -w }}
      />
      <div
        className={`${styles.circle} ${styles.cool}`}
        style={{ width: w, height: w, left: -w / 3, top: 0 }}
      />
    </div>
  );
}
