// The floating bar of actions that opens over a long-pressed row. The opener answers the chosen action's
// value, or nothing when the user taps beside the bar.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import styles from './PopupActionBar.module.css';

export interface PopupAction<T = unknown> {
  label: string;
  icon: ReactNode;
  value: T;
}

export interface PopupActionBarProps<T> {
  actions: readonly PopupAction<T>[];
  /** Top-left corner of the popup in the viewport. */
  x: number;
  y: number;
  /** Puts the arrow under the bar, pointing down; else it sits above, pointing up. */
  arrowBelow?: boolean;
  /** Centres the bar across the screen once it is measured. */
  recenter?: boolean;
  onSelect: (value: T) => void;
}

const FILL = 'rgba(246, 232, 228, 0.686)';

function Arrow({ down }: { down: boolean }) {
  return (
    <svg className={styles.arrow} width={16} height={7} viewBox="0 0 16 7" aria-hidden="true">
      <path d={down ? 'M0 0h16L8 7z' : 'M0 7h16L8 0z'} fill={FILL} />
    </svg>
  );
}

/** The x that centres a bar of width w on a screen of width s; the present x when it already does. */
export function recentredX(presentX: number, barWidth: number, screenWidth: number): number {
  const centred = (screenWidth - barWidth) / 2;
  return centred === presentX ? presentX : centred;
}

export function PopupActionBar<T>({
  actions,
  x,
  y,
  arrowBelow = false,
  recenter = false,
  onSelect,
}: PopupActionBarProps<T>) {
  const bar = useRef<HTMLDivElement>(null);
  const [shownX, setShownX] = useState(x);
  const [givenX, setGivenX] = useState(x);
  if (givenX !== x) {
    setGivenX(x);
    setShownX(x);
  }
  // Measured again whenever the opener moves the bar.
  useLayoutEffect(() => {
    if (!recenter || !bar.current) return;
    const width = bar.current.getBoundingClientRect().width;
    setShownX(recentredX(givenX, width, window.innerWidth));
  }, [recenter, givenX]);
  return (
    <div className={styles.popup} style={{ left: shownX, top: y }} data-testid="popup-action-bar">
      {!arrowBelow && <Arrow down={false} />}
      <div ref={bar} className={styles.bar} role="menu">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            role="menuitem"
            className={styles.action}
            onClick={() => onSelect(action.value)}
          >
            <span className={styles.icon} aria-hidden="true">
              {action.icon}
            </span>
            <span className={styles.label}>{action.label}</span>
          </button>
        ))}
      </div>
      {arrowBelow && <Arrow down />}
    </div>
  );
}

export type PopupActionBarOptions<T> = Omit<PopupActionBarProps<T>, 'onSelect'>;

/** Shows the bar over the page; resolves with the chosen value, or undefined when tapped away. */
export function showPopupActionBar<T>(options: PopupActionBarOptions<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.korvane = 'popup';
    document.body.appendChild(host);
    const root = createRoot(host);
    let closed = false;
    // The bar opens while the long press is still down: that press's release lands on the layer as a
    // click. Only a press that begins on the layer, after the bar is shown, taps it away.
    let pressedHere = false;
    const close = (value: T | undefined) => {
      if (closed) return;
      closed = true;
      resolve(value);
      // Unmount outside the click's own React work.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(
      <div
        className={styles.layer}
        data-testid="popup-action-layer"
        onPointerDown={(e) => {
          if (e.target === e.currentTarget) pressedHere = true;
        }}
        onClick={(e) => {
          if (e.target === e.currentTarget && pressedHere) close(undefined);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Escape') close(undefined);
        }}
        role="presentation"
      >
        <PopupActionBar {...options} onSelect={(value) => close(value)} />
      </div>,
    );
  });
}
