// The bar at the top of nearly every page: a back button, the title, the page's actions and its
// background. Back closes the page unless the page's own back action says it handled back itself.
import { LeftOutline } from 'antd-mobile-icons';
import { Children, type ReactNode, useRef } from 'react';
import { logError } from '../lib/log';
import { navigation } from '../lib/navigationHook';
import styles from './PageAppBar.module.css';

export const PAGE_APP_BAR_BACKGROUND = '#FFFFFF';

export interface PageAppBarProps {
  title?: ReactNode;
  actions?: readonly ReactNode[];
  /** Any CSS colour; white when absent. */
  background?: string;
  hideBack?: boolean;
  /** Runs on back; answering true means the page handled back itself and stays open. */
  onBack?: () => Promise<boolean> | boolean;
  /** Title in the middle of the bar (the default), or right after the back button. */
  centerTitle?: boolean;
  /** Width of the back button's slot, in px. */
  leadingWidth?: number;
}

export function PageAppBar({
  title,
  actions = [],
  background = PAGE_APP_BAR_BACKGROUND,
  hideBack = false,
  onBack,
  centerTitle = true,
  leadingWidth,
}: PageAppBarProps) {
  // A second tap while the page's back action is still deciding must not close a second page.
  const deciding = useRef(false);

  const goBack = async () => {
    if (deciding.current) return;
    if (onBack) {
      deciding.current = true;
      let handled: boolean;
      try {
        handled = await onBack();
      } catch (error) {
        logError('page back action failed', error);
        return;
      } finally {
        deciding.current = false;
      }
      if (handled) return;
    }
    navigation().back();
  };

  const backButton = hideBack ? null : (
    <button
      type="button"
      aria-label="返回"
      className={styles.back}
      style={leadingWidth === undefined ? undefined : { width: leadingWidth }}
      onClick={() => void goBack()}
    >
      <LeftOutline fontSize={18} aria-hidden="true" />
    </button>
  );
  const titleNode = title === undefined ? null : <div className={styles.title}>{title}</div>;

  return (
    <header
      className={centerTitle ? styles.bar : `${styles.bar} ${styles.startTitle}`}
      style={{ background }}
    >
      <div className={styles.lead}>{backButton}</div>
      <div className={styles.middle}>{titleNode}</div>
      <div className={styles.actions}>{Children.toArray(actions)}</div>
    </header>
  );
}
