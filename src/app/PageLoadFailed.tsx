// What a page that can't be drawn shows: the network error with 刷新, under a bar whose back leads to
// the page below (the first page has none).
import { useContext } from 'react';
import { PageAppBar } from '../ui/PageAppBar';
import { NetworkErrorView } from '../ui/Placeholders';
import styles from './PageLoadFailed.module.css';
import { RouteContext } from './routeContext';

export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  const route = useContext(RouteContext);
  const first = !route || route.navigator.stack[0] === route;
  return (
    <div className={styles.page}>
      <PageAppBar hideBack={first} />
      <div className={styles.body}>
        <NetworkErrorView onRefresh={onRetry} />
      </div>
    </div>
  );
}
