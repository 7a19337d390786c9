// What a home card shows in place of figures it has not got: a quiet spinner while they load, "加载失败"
// with a retry once their load failed. Every card kind with figures shows these same two.
import type { CardLoadStatus } from '../../../store/homeCardData';
import { LoadingIndicator } from '../../../ui/LoadingIndicator';
import styles from './CardLoadState.module.css';

export function CardLoadState({
  status,
  title,
  onRetry,
}: {
  status: Exclude<CardLoadStatus, 'loaded'>;
  /** The card's name, for the retry button's accessible name. */
  title: string;
  onRetry: () => void;
}) {
  if (status === 'loading') {
    return (
      <div className={styles.state} data-testid="card-loading">
        <LoadingIndicator size={22} color="rgba(0, 0, 0, 0.35)" />
      </div>
    );
  }
  return (
    <div className={`${styles.state} ${styles.failed}`} data-testid="card-failed">
      <span className={styles.text}>加载失败</span>
      <button
        type="button"
        className={styles.retry}
        aria-label={`重试加载${title}`}
        // The tile's own tap (its quick view) is not the retry's.
        onClick={(e) => {
          e.stopPropagation();
          onRetry();
        }}
        onPointerDown={(e) => e.stopPropagation()}
      >
        重试
      </button>
    </div>
  );
}
