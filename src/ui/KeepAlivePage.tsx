// Keeps a tab page mounted, with its state and scroll position, while another tab shows. The page is
// first built when it is first shown.
import { type ReactNode, useState } from 'react';
import styles from './KeepAlivePage.module.css';

export interface KeepAlivePageProps {
  /** Whether this page is the one showing. */
  active: boolean;
  children: ReactNode;
  /** Builds the page before it is first shown. */
  eager?: boolean;
}

export function KeepAlivePage({ active, children, eager = false }: KeepAlivePageProps) {
  const [built, setBuilt] = useState(active || eager);
  if (active && !built) setBuilt(true);
  if (!built) return null;
  return (
    <div className={styles.holder} hidden={!active} aria-hidden={!active}>
      {children}
    </div>
  );
}
