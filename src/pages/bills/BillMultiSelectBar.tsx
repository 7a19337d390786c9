// The bar that floats over a bill list in multi-select mode: select-all with the count, the four batch
// actions (grey and inert while nothing is selected) and 取消. It slides up from below the list.
import { AppstoreOutline, CheckOutline, DeleteOutline, FolderOutline, TagOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import type { BillListAction } from './billActionMenu';
import { BATCH_ACTIONS, MultiSelectBarController } from './billActions';
import type { BillSelectionController } from './BillListController';
import styles from './BillMultiSelectBar.module.css';

const ICONS: Partial<Record<BillListAction, ReactNode>> = {
  delete: <DeleteOutline />,
  editCategory: <AppstoreOutline />,
  controlTag: <TagOutline />,
  move: <FolderOutline />,
};

const BAR_TEST_ID = 'bill-multi-select-bar';

/**
 * Where the top of the bar in `host` stands once it is up, in viewport pixels: it rises to its lift (and
 * the add button's overlap) above its container's bottom. None when there is no bar.
 */
export function shownBarTop(host: Element | null): number | undefined {
  const bar = host?.querySelector<HTMLElement>(`[data-testid="${BAR_TEST_ID}"]`);
  const container = bar?.offsetParent;
  if (!bar || !container) return undefined;
  const style = getComputedStyle(bar);
  const px = (name: string) => Number.parseFloat(style.getPropertyValue(name)) || 0;
  return (
    container.getBoundingClientRect().bottom -
    px('--bar-lift') -
    px('--korvane-fab-overlap') -
    bar.offsetHeight
  );
}

export interface BillMultiSelectBarProps {
  visible: boolean;
  allSelected: boolean;
  onToggleAll: () => void;
  selection: BillSelectionController;
}

export const BillMultiSelectBar = observer(function BillMultiSelectBar({
  visible,
  allSelected,
  onToggleAll,
  selection,
}: BillMultiSelectBarProps) {
  const [bar] = useState(() => new MultiSelectBarController(selection));
  const enabled = bar.actionsEnabled;
  // While its action's sheet or dialog is up the bar steps down out of the way, so a sheet's edge never
  // cuts through it; it comes back when the action is done.
  const shown = visible && !bar.running;
  return (
    <div
      className={`${styles.bar} ${shown ? styles.shown : ''}`}
      role="toolbar"
      aria-label="多选操作"
      aria-hidden={!shown || undefined}
      data-testid={BAR_TEST_ID}
    >
      <button type="button" className={styles.selectAll} onClick={onToggleAll} aria-pressed={allSelected}>
        <span className={`${styles.check} ${allSelected ? styles.checked : ''}`}>
          {allSelected && <CheckOutline fontSize={12} aria-hidden />}
        </span>
        <span className={styles.count}>{`已选${bar.count}个`}</span>
      </button>
      <div className={styles.actions}>
        {BATCH_ACTIONS.map(({ label, action }) => (
          <button
            key={action}
            type="button"
            className={styles.action}
            disabled={!enabled}
            onClick={() => void bar.run(action)}
          >
            <span className={styles.icon} aria-hidden>
              {ICONS[action]}
            </span>
            <span className={styles.label}>{label}</span>
          </button>
        ))}
      </div>
      <button type="button" className={styles.cancel} onClick={() => selection.exit()}>
        取消
      </button>
    </div>
  );
});
