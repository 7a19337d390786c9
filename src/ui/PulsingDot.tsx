// A small box whose colour swings between two tints and back, forever: the AI chat's busy mark.
import type { CSSProperties, ReactNode } from 'react';
import styles from './PulsingDot.module.css';

export interface PulsingDotProps {
  children?: ReactNode;
  size?: number;
  colors?: readonly [string, string];
  /** One way of the swing, in ms. */
  periodMs?: number;
  /** Clipped to a circle (the chat's look); a square box otherwise. */
  round?: boolean;
}

export function PulsingDot({
  children,
  size = 17,
  colors = ['#FCE7E1', '#FF9A79'],
  periodMs = 1000,
  round = true,
}: PulsingDotProps) {
  const style = {
    width: size,
    height: size,
    '--pulse-from': colors[0],
    '--pulse-to': colors[1],
    '--pulse-period': `${periodMs}ms`,
  } as CSSProperties;
  return (
    <span
      className={round ? `${styles.dot} ${styles.round}` : styles.dot}
      style={style}
      role="status"
      aria-label="正在处理"
    >
      {children}
    </span>
  );
}
