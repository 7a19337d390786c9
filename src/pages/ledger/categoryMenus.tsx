// The action menus of the category and tag pages: each option a round coloured badge with a white icon
// and its label.
import {
  DeleteOutline,
  EditSOutline,
  EyeInvisibleOutline,
  EyeOutline,
  FolderOutline,
  SearchOutline,
  SendOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { showActionMenu } from '../../ui/ActionMenu';
import type { MenuBadge, PageMenuOption } from './categoryPagesUi';
import styles from './categoryMenus.module.css';

const GLYPHS: Record<MenuBadge, ReactNode> = {
  edit: <EditSOutline />,
  sort: <UnorderedListOutline />,
  hide: <EyeInvisibleOutline />,
  show: <EyeOutline />,
  delete: <DeleteOutline />,
  search: <SearchOutline />,
  move: <SendOutline />,
  archive: <FolderOutline />,
};

export function showPageMenu<T>(options: PageMenuOption<T>[], horizontal: boolean): Promise<T | undefined> {
  return showActionMenu({
    horizontal,
    options: options.map((o) => ({
      label: o.label,
      value: o.value,
      icon: (
        <span className={styles.badge} style={{ background: o.color }} aria-hidden="true">
          {GLYPHS[o.badge]}
        </span>
      ),
    })),
  });
}
