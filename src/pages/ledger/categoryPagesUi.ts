// The dialogs, sheets and routes the category and tag pages ask for. The views load on first use, so the
// route table can import the controllers without them; tests put their own answers in.
import { loadModule } from '../../lib/moduleLoad';
import type { BookCategory } from '../../model/category';
import type { TradeTypes } from '../../model/enums';
import type { Tag, TagGroup } from '../../net/api/tags';
import { navigation, type PushArgs, type RouteName, type RouteResult } from '../../lib/navigationHook';
import { categoriesWithout } from '../../store/categories';
import { toastQuietly } from '../../store/lazyUi';
import type { DragSortOptions } from '../../ui/DragSortListState';

export interface PageQuestion {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
}

/** What a menu option's round badge shows. */
export type MenuBadge = 'edit' | 'sort' | 'hide' | 'show' | 'delete' | 'search' | 'move' | 'archive';

export interface PageMenuOption<T> {
  label: string;
  value: T;
  badge: MenuBadge;
  /** The badge's colour (CSS). */
  color: string;
}

export interface CategoryPagesUi {
  toast(message: string): Promise<unknown>;
  /** The short check-mark notice of a success. */
  success(text: string): Promise<unknown>;
  /** The two-button question: true only on its confirm button. */
  confirm(question: PageQuestion): Promise<boolean>;
  /** The chosen option, none when the menu was closed. */
  menu<T>(options: PageMenuOption<T>[], horizontal: boolean): Promise<T | undefined>;
  /** The delete-category dialog: true once the bills were moved and the category deleted. */
  deleteCategory(category: BookCategory): Promise<boolean>;
  /** A category of the trade type, never one of `excluded`; none when the sheet was closed. */
  pickCategory(
    tradeType: TradeTypes,
    selected: BookCategory | undefined,
    excluded: ReadonlySet<number>,
  ): Promise<BookCategory | undefined>;
  pickTagGroup(currentGroupId: number): Promise<TagGroup | undefined>;
  /** The tag dialog; true once the save step answered true. */
  editTag(tag: Tag | undefined, save: (name: string, color: number) => Promise<boolean>): Promise<boolean>;
  /** The group name dialog; true once the save step answered true. */
  editGroupName(existing: string | undefined, save: (name: string) => Promise<boolean>): Promise<boolean>;
  /** The drag-sort page: true when it closed after a save. */
  dragSort(options: DragSortOptions): Promise<boolean>;
  helpArticle(articleId: number): Promise<unknown>;
  /** Opens a route and answers what the page closed with. */
  open<R extends RouteName>(route: R, ...args: PushArgs<R>): Promise<RouteResult<R> | undefined>;
}

export const browserCategoryPagesUi: CategoryPagesUi = {
  toast: toastQuietly,
  success: (text) =>
    loadModule(() => import('../../ui/successNotice')).then((m) => m.showSuccessNotice(text)),
  confirm: (question) => loadModule(() => import('../../ui/askConfirm')).then((m) => m.askConfirm(question)),
  menu: (options, horizontal) =>
    loadModule(() => import('./categoryMenus')).then((m) => m.showPageMenu(options, horizontal)),
  deleteCategory: (category) =>
    loadModule(() => import('./DeleteCategoryDialog')).then((m) => m.showDeleteCategoryDialog(category)),
  pickCategory: (tradeType, selected, excluded) =>
    loadModule(() => import('../../ui/pickers/CategorySelectSheet')).then((m) =>
      m.showCategorySelectSheet(tradeType, { selected, source: categoriesWithout(excluded) }),
    ),
  pickTagGroup: (current) =>
    loadModule(() => import('../../ui/pickers/TagPickerSheet')).then((m) =>
      m.showTagGroupPickerSheet(current),
    ),
  editTag: (tag, save) =>
    loadModule(() => import('../../ui/tagDialogs')).then((m) => m.showTagEditor(tag, save)),
  editGroupName: (existing, save) =>
    loadModule(() => import('../../ui/nameDialogs')).then((m) =>
      m.showTagGroupDialog({ existingName: existing, save }),
    ),
  dragSort: (options) => loadModule(() => import('../../ui/dragSort')).then((m) => m.openDragSort(options)),
  helpArticle: (id) => loadModule(() => import('../../ui/helpArticle')).then((m) => m.openHelpArticle(id)),
  open: (route, ...args) => navigation().push(route, ...args),
};
