// One chip of the bill keyboard's parameter bar and of the note's suggestion row: an icon and a label on
// a light pill, orange when it holds a value, with an optional count badge.
import type { ReactNode } from 'react';
import { useLongPress } from '../longPress';
import styles from './ParameterChip.module.css';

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
  const press = useLongPress(() => {
    haptic?.();
    onLongPress?.();
  });

  const className = [styles.chip, highlighted ? styles.highlighted : styles.plain, small ? styles.small : '']
    .join(' ')
    .trim();
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      aria-pressed={highlighted}
      {...press.handlers}
      onClick={() => {
        // The tap that ends a long press is not a second action.
        if (press.takeFired()) return;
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
