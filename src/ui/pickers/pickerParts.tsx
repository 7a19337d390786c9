// Pieces the picker sheets share: the title bar's button into a management page, and opening a page
// from a sheet, which hides the sheet (still open) until the page closes.
import { SetOutline } from 'antd-mobile-icons';
import { navigation, type RouteWithoutArgs } from '../../lib/navigationHook';
import type { SheetHandle } from '../bottomSheet';
import { openHelpArticle } from '../helpArticle';
import styles from './pickerParts.module.css';

type Coverable = Pick<SheetHandle, 'coverWhile'>;

/** Title size of the picker sheets' frames. */
export const PICKER_TITLE_SIZE = 14;

/** Opens a route over the sheet; resolves when the page has closed and the sheet shows again. */
export function openRouteOverSheet(sheet: Coverable | undefined, route: RouteWithoutArgs): Promise<unknown> {
  const open = () => navigation().push(route);
  return sheet ? sheet.coverWhile(open) : open();
}

export function openHelpOverSheet(sheet: Coverable | undefined, articleId: number): Promise<unknown> {
  const open = () => openHelpArticle(articleId);
  return sheet ? sheet.coverWhile(open) : open();
}

export function ManageButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.manage} aria-label={label} onClick={onTap}>
      <SetOutline aria-hidden="true" />
    </button>
  );
}
