import type { ScreenPoint } from './billActionMenu';

/** Where a row's action menu points: the left edge of the row at its middle; none when it is not drawn. */
export function rowAnchor(container: Element | null, selector: string): ScreenPoint | undefined {
  const row = container?.querySelector(selector);
  if (!row) return undefined;
  const box = row.getBoundingClientRect();
  return { x: box.left, y: box.top + box.height / 2 };
}
