// A page that can't be drawn (its code didn't arrive, or it threw) shows the failure view with a retry in
// its place, so the app never goes blank; the retry draws it again, fetching what it lacks afresh. The
// view comes from the app's root, which keeps the toolkit out of the route table.
import { Component, type ComponentType, createContext, type ReactNode } from 'react';
import { isModuleLoadError } from '../lib/moduleLoad';
import { logDebug, logError } from '../lib/log';
import { reloadIfCodeGone } from './codeReload';

export type PageFailedView = ComponentType<{ onRetry: () => void }>;

export const PageFailedViewContext = createContext<PageFailedView | undefined>(undefined);

export interface PageErrorBoundaryProps {
  children?: ReactNode;
  /** Draws the page, in place of `children`: a retry draws what it answers then, not what it first did. */
  render?: () => ReactNode;
  /** Runs before the page is drawn again. */
  onRetry?: () => void;
}

export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  static override contextType = PageFailedViewContext;
  declare context: PageFailedView | undefined;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (isModuleLoadError(error)) {
      logDebug('page code not loaded:', error.message);
      // Gone after a new build, the code comes with a reload; meanwhile the error shows.
      void reloadIfCodeGone(error);
    } else logError('page failed to draw', error);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed) {
      const Failed = this.context;
      return Failed ? <Failed onRetry={this.retry} /> : null;
    }
    return this.props.render ? this.props.render() : this.props.children;
  }
}
