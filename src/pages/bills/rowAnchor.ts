import type { ScreenPoint } from './billActionMenu';

/** Where a row's action menu points: the left edge of the row at its middle; none when it is not drawn. */
export function rowAnchor(container: Element | null, selector: string): ScreenPoint | undefined {
  const row = container?.querySelector(selector);
  if (!row) return undefined;
  const box = row.getBoundingClientRect();
  return { x: box.left, y: box.top + box.height / 2 };
}

/** The room kept between a row and the multi-select bar below it. */
const ROW_CLEARANCE = 8;

/**
 * Scrolls the list the least that brings the bottom of its row `selector` above `barTop` (a viewport y,
 * where the multi-select bar's top stands once it is up), so the row the user pressed stays in view.
 */
export function keepRowAbove(scroller: Element | null, selector: string, barTop: number | undefined): void {
  const row = scroller?.querySelector(selector);
  if (!scroller || !row || barTop === undefined) return;
  const hidden = row.getBoundingClientRect().bottom - (barTop - ROW_CLEARANCE);
  if (hidden > 0) scroller.scrollBy({ top: hidden, behavior: 'smooth' });
}
