// The app's circular spinner: an arc of the colour turning over a faint dark track.
import styles from './LoadingIndicator.module.css';

export const LOADING_ORANGE = '#FF6634';
const TRACK = 'rgba(0, 0, 0, 0.1)';

export interface LoadingIndicatorProps {
  size?: number;
  color?: string;
}

export function LoadingIndicatorWithColor({ color, size }: { color: string; size: number }) {
  // The stroke scales with the spinner, as the toolkit's 4-wide stroke does on its 36 default.
  const stroke = Math.max(2, size / 9);
  const r = (size - stroke) / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="加载中"
      aria-busy="true"
    >
      <circle cx={c} cy={c} r={r} fill="none" stroke={TRACK} strokeWidth={stroke} />
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.3} ${circumference}`}
      />
    </svg>
  );
}

export function LoadingIndicator({ size = 36, color = LOADING_ORANGE }: LoadingIndicatorProps) {
  return <LoadingIndicatorWithColor color={color} size={size} />;
}
