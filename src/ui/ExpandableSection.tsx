// A section that folds open and shut under its header: the arrow turns to the side while it is shut.
import { DownOutline } from 'antd-mobile-icons';
import { type ReactNode, useId, useState } from 'react';
import styles from './ExpandableSection.module.css';

/**
 * Keeps its own open state, which the header button flips and reports through the callback; a
 * parent can start it open but cannot drive it later. The body element stays in the page while
 * shut, but its children are unmounted, so state held inside them is lost on each fold.
 */
export interface ExpandableSectionProps {
  title: ReactNode;
  children?: ReactNode;
  initiallyOpen?: boolean;
  /**
   * A number means pixels; 0 still overrides the stylesheet, since only undefined is skipped.
   */
  headerPadding?: number | string;
  childrenPadding?: number | string;
  /** The section's background while open and while shut. */
  openColor?: string;
  closedColor?: string;
  arrowColor?: string;
  /**
   * Drawn inside the header button, so a tap on it also folds or unfolds the section.
   */
  trailing?: ReactNode;
  /** Told the new state on every change. */
  onOpenChange?: (open: boolean) => void;
}

export function ExpandableSection({
  title,
  children,
  initiallyOpen = false,
  headerPadding,
  childrenPadding,
  openColor,
  closedColor,
  arrowColor = '#7F7F83',
  trailing,
  onOpenChange,
}: ExpandableSectionProps) {
  // `initiallyOpen` counts on the first render only.
  const [open, setOpen] = useState(initiallyOpen);
  const bodyId = useId();
  const toggle = () => {
    const next = !open;
    setOpen(next);
    onOpenChange?.(next);
  };
  // Without a colour for the current state, no inline background is set.
  const background = open ? openColor : closedColor;
  return (
    <div
      className={`${styles.section} ${open ? '' : styles.closed}`}
      style={background ? { background } : undefined}
    >
      <button
        type="button"
        className={styles.header}
        style={headerPadding !== undefined ? { padding: headerPadding } : undefined}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={toggle}
      >
        <span className={styles.arrow} style={{ color: arrowColor }} aria-hidden="true">
          <DownOutline />
        </span>
        <span className={styles.title}>{title}</span>
        {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
      </button>
      <div
        id={bodyId}
        className={styles.body}
        hidden={!open}
        style={childrenPadding !== undefined ? { padding: childrenPadding } : undefined}
      >
        {open && children}
      </div>
    </div>
  );
}
