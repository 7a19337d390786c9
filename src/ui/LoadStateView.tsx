// What a load shows in place of its content: a loading sign while it runs, the network error with 刷新
// once it failed, the content once it loaded.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { LoadState } from '../store/loadState';
import { LoadingIndicator } from './LoadingIndicator';
import styles from './LoadStateView.module.css';
import { NetworkErrorView } from './Placeholders';

export interface LoadStateViewProps {
  load: LoadState;
  /** Drawn once loaded; a function is called only then. */
  children: ReactNode | (() => ReactNode);
  /** The text under the loading sign; none by default. */
  loadingText?: string;
  /** Fills its parent's height, centred (a page's body), rather than sitting at the top of a list. */
  fill?: boolean;
}

export const LoadStateView = observer(function LoadStateView({
  load,
  children,
  loadingText,
  fill = false,
}: LoadStateViewProps) {
  if (load.status === 'loadSucceed') return <>{typeof children === 'function' ? children() : children}</>;
  const frame = `${styles.state} ${fill ? styles.fill : ''}`;
  if (load.status === 'loading') {
    return (
      <div className={frame} data-testid="load-state-loading">
        <LoadingIndicator size={30} />
        {loadingText ? <span className={styles.text}>{loadingText}</span> : null}
      </div>
    );
  }
  return (
    <div className={frame} data-testid="load-state-failed">
      <NetworkErrorView onRefresh={() => void load.retry()} />
    </div>
  );
});
