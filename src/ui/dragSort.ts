// Opening the drag-sort page. Kept apart from the page's view so callers don't load the drag library.
import { navigation } from '../lib/navigationHook';
import type { DragSortOptions } from './DragSortListState';

export const DRAG_SORT_ROUTE = '/dragSort';

/** Opens the drag-sort page over the current one; true when it closed after a save. */
export async function openDragSort(options: DragSortOptions): Promise<boolean> {
  return (await navigation().push(DRAG_SORT_ROUTE, options)) === true;
}
