// A page that can't be drawn (its code didn't arrive, or it threw) shows the network error with a retry
// in its place, so the app never goes blank; the retry draws it again, fetching what it lacks afresh.
import { Component, type ReactNode, useContext } from 'react';
import { isModuleLoadError } from '../lib/moduleLoad';
import { logDebug, logError } from '../lib/log';
import { NetworkErrorView } from '../ui/Placeholders';
import { PageAppBar } from '../ui/PageAppBar';
import styles from './PageErrorBoundary.module.css';
import { RouteContext } from './routeContext';

export interface PageErrorBoundaryProps {
  children?: ReactNode;
  /** Draws the page, in place of `children`: a retry draws what it answers then, not what it first did. */
  render?: () => ReactNode;
  /** Runs before the page is drawn again. */
  onRetry?: () => void;
}

function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  const route = useContext(RouteContext);
  // The first page has nowhere to go back to.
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

export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (isModuleLoadError(error)) logDebug('page code not loaded:', error.message);
    else logError('page failed to draw', error);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed) return <PageLoadFailed onRetry={this.retry} />;
    return this.props.render ? this.props.render() : this.props.children;
  }
}
