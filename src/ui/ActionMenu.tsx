// The action menu: a bottom sheet of labelled options, side by side or one under the other; a tap closes
// it with that option's value, any other close gives none. A menu is gone once its choice is made, so the
// next menu never opens over one still sliding away.
import type { ReactNode } from 'react';
import { DIALOG_BARRIER } from './appDialog';
import { type SheetHandle, showAppBottomSheet } from './bottomSheet';
import styles from './ActionMenu.module.css';

export const MENU_LABEL_COLOR = 'rgba(0, 0, 0, 0.867)';

export interface MenuOption<T> {
  label: string;
  value: T;
  /** The label's colour; near-black when absent. */
  color?: string;
  icon?: ReactNode;
}

export interface ActionMenu<T> {
  options: readonly MenuOption<T>[];
  /** Options side by side when true, one under the other when false. */
  horizontal?: boolean;
}

export interface ActionMenuShowOptions {
  /** When false only a choice closes the menu; true by default. */
  dismissible?: boolean;
}

export function ActionMenuSheet<T>({
  menu,
  onChoose,
}: {
  menu: ActionMenu<T>;
  onChoose: (value: T) => void;
}) {
  const horizontal = menu.horizontal ?? false;
  return (
    <div className={styles.panel}>
      <div className={horizontal ? styles.row : styles.column}>
        {menu.options.map((option) => (
          <button
            key={option.label}
            type="button"
            className={`${styles.tile} ${horizontal ? styles.columnTile : styles.rowTile}`}
            onClick={() => onChoose(option.value)}
          >
            {option.icon !== undefined ? (
              <>
                <span className={styles.icon}>{option.icon}</span>
                <span className={horizontal ? styles.iconGapColumn : styles.iconGapRow} />
              </>
            ) : null}
            <span
              className={horizontal ? styles.columnLabel : styles.rowLabel}
              style={{ color: option.color ?? MENU_LABEL_COLOR }}
            >
              {option.label}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The chosen option's value, or none when the menu was closed without a choice. */
export function showActionMenu<T>(
  menu: ActionMenu<T>,
  options: ActionMenuShowOptions = {},
): Promise<T | undefined> {
  return showAppBottomSheet<T>(
    (sheet: SheetHandle<T>) => <ActionMenuSheet menu={menu} onChoose={(value) => sheet.close(value)} />,
    {
      dismissible: options.dismissible ?? true,
      swipeToClose: false,
      barrierColor: DIALOG_BARRIER,
      backgroundColor: 'transparent',
      cornerRadius: 15,
      goneOnChoice: true,
    },
  );
}
