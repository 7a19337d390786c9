// The white rounded block that settings and detail pages group their rows in.
import type { ReactNode } from 'react';
import styles from './WhitePanel.module.css';

export function WhitePanel({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={[styles.panel, className ?? ''].join(' ').trim()}>{children}</div>;
}
