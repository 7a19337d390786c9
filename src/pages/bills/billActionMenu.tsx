// The menu a long press on one of the user's own bills opens, as a bar floating by the pressed row.
import { loadModule } from '../../lib/moduleLoad';
import {
  CheckCircleOutline,
  DeleteOutline,
  EditSOutline,
  FolderOutline,
  TagOutline,
} from 'antd-mobile-icons';
import type { BillEntry } from '../../model';
import { type ListPopupMenuValue, listPopupMenuLabels } from '../../model/enums';

/** What a bill's menu and the batch bar do. */
export type BillListAction = ListPopupMenuValue;

export interface ScreenPoint {
  x: number;
  y: number;
}

/** The menu's entries, in their order. */
export const BILL_MENU_ENTRIES: ReadonlyArray<{ label: string; action: BillListAction }> = (
  ['move', 'controlTag', 'edit', 'delete', 'multiSelect'] as const
).map((action) => ({ label: listPopupMenuLabels[action], action }));

const ICONS: Partial<Record<BillListAction, () => JSX.Element>> = {
  move: () => <FolderOutline />,
  controlTag: () => <TagOutline />,
  edit: () => <EditSOutline />,
  delete: () => <DeleteOutline />,
  multiSelect: () => <CheckCircleOutline />,
};

/** Height of the bar with its arrow; it sits above the pressed row unless the row is near the top. */
const BAR_HEIGHT = 64;
const ROW_CLEARANCE = 34;

/**
 * Shows the menu by the row's anchor (its left edge, half-way down) and answers the chosen action; running
 * it is `runBillAction`'s (billActions.ts).
 */
export async function showBillActionMenu(
  _bill: BillEntry,
  anchor: ScreenPoint,
): Promise<BillListAction | undefined> {
  const { showPopupActionBar } = await loadModule(() => import('../../ui/PopupActionBar'));
  const above = anchor.y - ROW_CLEARANCE - BAR_HEIGHT >= 0;
  return showPopupActionBar<BillListAction>({
    actions: BILL_MENU_ENTRIES.map((e) => ({ label: e.label, value: e.action, icon: ICONS[e.action]?.() })),
    x: anchor.x,
    y: above ? anchor.y - ROW_CLEARANCE - BAR_HEIGHT : anchor.y + ROW_CLEARANCE,
    arrowBelow: above,
    recenter: true,
  });
}
