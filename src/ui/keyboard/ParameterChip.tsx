// One chip of the bill keyboard's parameter bar and of the note's suggestion row: an icon and a label on
// a light pill, orange when it holds a value, with an optional count badge.
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import styles from './ParameterChip.module.css';

export const LONG_PRESS_MS = 500;

export interface ParameterChipProps {
  highlighted: boolean;
  icon: ReactNode;
  label: string;
  onTap: () => void;
  /** Shown at the chip's top right when given. */
  badge?: number;
  /** A long press always gives the haptic tap; this runs too when given. */
  onLongPress?: () => void;
  /** The heavy haptic tap of every press. */
  haptic?: () => void;
  /** The suggestion row's chips are a little smaller. */
  small?: boolean;
}

export function ParameterChip({
  highlighted,
  icon,
  label,
  onTap,
  badge,
  onLongPress,
  haptic,
  small = false,
}: ParameterChipProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  // A chip that goes away mid-press leaves no timer behind.
  useEffect(() => cancel, [cancel]);

  const className = [styles.chip, highlighted ? styles.highlighted : styles.plain, small ? styles.small : '']
    .join(' ')
    .trim();
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      aria-pressed={highlighted}
      onPointerDown={() => {
        longPressed.current = false;
        cancel();
        timer.current = setTimeout(() => {
          timer.current = undefined;
          longPressed.current = true;
          haptic?.();
          onLongPress?.();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The tap that ends a long press is not a second action.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        haptic?.();
        onTap();
      }}
    >
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.label}>{label}</span>
      {badge !== undefined && (
        <span className={styles.badge} aria-hidden="true" data-testid="chip-badge">
          {badge}
        </span>
      )}
    </button>
  );
}
