// A round progress gauge: a track circle, an arc from 12 o'clock clockwise over the progress, painted with
// a sweep of the progress colours that turns a little as the progress grows, and a child in the middle.
import { type CSSProperties, type ReactNode, useId } from 'react';
import styles from './ProgressRing.module.css';

export const RING_TRACK_COLOR = '#EBEFF6';

export interface ProgressRingProps {
  radius: number;
  strokeWidth: number;
  trackColor?: string;
  /** Colours of the sweep, evenly spread over the full circle. */
  colors: readonly string[];
  /** 0 empty, 1 a full circle; values outside are held to that range. */
  value: number;
  children?: ReactNode;
  onTap?: () => void;
  /** Name of the ring when it is a button. */
  ariaLabel?: string;
}

const num = (n: number) => String(Math.round(n * 1000) / 1000);

/** The arc's path on the circle of radius `r` around (cx, cy); none for an empty ring. */
export function progressArcPath(cx: number, cy: number, r: number, value: number): string | undefined {
  const v = Math.min(Math.max(value, 0), 1);
  if (!(v > 0)) return undefined;
  const top = `${num(cx)} ${num(cy - r)}`;
  const arc = `A ${num(r)} ${num(r)} 0`;
  // One arc command cannot close a circle: a full ring is two half arcs.
  if (v >= 1) return `M ${top} ${arc} 1 1 ${num(cx)} ${num(cy + r)} ${arc} 1 1 ${top}`;
  const angle = -Math.PI / 2 + v * 2 * Math.PI;
  const end = `${num(cx + r * Math.cos(angle))} ${num(cy + r * Math.sin(angle))}`;
  return `M ${top} ${arc} ${v > 0.5 ? 1 : 0} 1 ${end}`;
}

/** The sweep as a CSS conic gradient: it starts at 3 o'clock and turns by v × 1.1 × π. */
export function sweepGradient(colors: readonly string[], value: number): string {
  const v = Math.min(Math.max(value, 0), 1);
  const from = 90 + v * 1.1 * 180;
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return `conic-gradient(from ${num(from)}deg, ${stops.join(', ')})`;
}

export function ProgressRing({
  radius,
  strokeWidth,
  trackColor = RING_TRACK_COLOR,
  colors,
  value,
  children,
  onTap,
  ariaLabel,
}: ProgressRingProps) {
  const maskId = `ring${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const size = radius * 2;
  const r = radius - strokeWidth / 2;
  const arc = progressArcPath(radius, radius, r, value);
  const box: CSSProperties = { width: size, height: size };
  const picture = (
    <>
      <svg
        className={styles.rings}
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
      >
        <circle
          data-part="track"
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={trackColor}
          strokeWidth={strokeWidth}
        />
        {arc ? (
          <>
            <mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={size} height={size}>
              <path
                data-part="arc"
                d={arc}
                fill="none"
                stroke="#FFFFFF"
                strokeWidth={strokeWidth}
                strokeLinecap="round"
              />
            </mask>
            <foreignObject x={0} y={0} width={size} height={size} mask={`url(#${maskId})`}>
              <div className={styles.sweep} style={{ ...box, background: sweepGradient(colors, value) }} />
            </foreignObject>
          </>
        ) : null}
      </svg>
      <div className={styles.centre}>{children}</div>
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.ring} style={box}>
        {picture}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.ring} ${styles.tappable}`}
      style={box}
      aria-label={ariaLabel}
      onClick={onTap}
    >
      {picture}
    </button>
  );
}
