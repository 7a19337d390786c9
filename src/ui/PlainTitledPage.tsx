// The plain page frame: the app bar with the page's title over the body, which fills the rest.
import type { ReactNode } from 'react';
import { PageAppBar } from './PageAppBar';
import styles from './PlainTitledPage.module.css';

export interface PlainTitledPageProps {
  title: string;
  children?: ReactNode;
  /** Any CSS colour; the page background when not given. */
  background?: string;
  /** Runs on back; answering true means the page handled back itself and stays open. */
  onBack?: () => Promise<boolean> | boolean;
}

export function PlainTitledPage({ title, children, background, onBack }: PlainTitledPageProps) {
  return (
    <section className={styles.page} style={background ? { background } : undefined} aria-label={title}>
      <PageAppBar title={title} onBack={onBack} />
      <div className={styles.body}>{children}</div>
    </section>
  );
}
