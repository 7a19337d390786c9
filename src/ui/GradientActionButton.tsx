// A button filled edge to edge with a gradient, clipped to its rounded corners, with a touch ripple.
import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import styles from './GradientActionButton.module.css';

export interface GradientActionButtonProps {
  label: ReactNode;
  /** Colours from left to right, or any CSS background. */
  gradient: readonly string[] | string;
  onTap: () => void;
  /** Space around the label. */
  padding?: CSSProperties['padding'];
  radius?: number;
  /** Needed when the label is not text. */
  ariaLabel?: string;
  disabled?: boolean;
  className?: string;
}

/** The CSS background of a gradient given as colours from left to right. */
export function gradientBackground(gradient: readonly string[] | string): string {
  if (typeof gradient === 'string') return gradient;
  if (gradient.length === 1) return gradient[0] ?? 'transparent';
  return `linear-gradient(to right, ${gradient.join(', ')})`;
}

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

export function GradientActionButton({
  label,
  gradient,
  onTap,
  padding,
  radius = 0,
  ariaLabel,
  disabled,
  className,
}: GradientActionButtonProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const next = useRef(0);
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const size = Math.max(box.width, box.height) * 2;
    next.current++;
    const ripple = { id: next.current, x: event.clientX - box.left, y: event.clientY - box.top, size };
    setRipples((list) => [...list, ripple]);
  };
  return (
    <button
      type="button"
      className={[styles.button, className ?? ''].join(' ').trim()}
      style={{ background: gradientBackground(gradient), borderRadius: radius, padding }}
      aria-label={ariaLabel}
      disabled={disabled}
      onPointerDown={onPointerDown}
      onClick={onTap}
    >
      {ripples.map((r) => (
        <span
          key={r.id}
          className={styles.ripple}
          style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
          onAnimationEnd={() => setRipples((list) => list.filter((x) => x.id !== r.id))}
        />
      ))}
      <span className={styles.label}>{label}</span>
    </button>
  );
}
