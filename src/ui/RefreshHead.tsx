// The pull-down refresh's header for a refresh the app asked for: it slides into view as if the list had
// been pulled, says what the refresh says, and slides away when it is done.
import type { PullStatus } from './pullRefreshTexts';
import styles from './RefreshHead.module.css';

export type RefreshHeadStatus = 'idle' | Extract<PullStatus, 'refreshing' | 'complete'>;

/** How long the done text stays, as after a pull. */
export const REFRESH_DONE_MS = 500;
const HEAD_HEIGHT = 40;

export function RefreshHead({
  status,
  renderText,
}: {
  status: RefreshHeadStatus;
  renderText: (status: PullStatus) => string;
}) {
  const open = status !== 'idle';
  return (
    <div
      className={`adm-pull-to-refresh-head ${styles.head}`}
      style={{ height: open ? HEAD_HEIGHT : 0 }}
      aria-hidden={!open}
      data-testid="refresh-head"
    >
      <div className="adm-pull-to-refresh-head-content" style={{ height: HEAD_HEIGHT }}>
        {open ? renderText(status) : ''}
      </div>
    </div>
  );
}
