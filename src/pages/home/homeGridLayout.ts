// Places cards on the home page's 12-column staggered grid: each card, in order, goes where its columns
// are lowest (the leftmost such place on a tie), so short cards fill the gaps beside tall ones.
export const GRID_COLUMNS = 12;
export const GRID_SPACING = 15;

export interface GridTileSize {
  width: number;
  height: number;
}

export interface GridPlacement {
  /** First column and row, from 0, in cells. */
  column: number;
  row: number;
  width: number;
  height: number;
}

export function placeStaggered(sizes: readonly GridTileSize[], columns = GRID_COLUMNS): GridPlacement[] {
  const heights = new Array<number>(columns).fill(0);
  return sizes.map(({ width, height }) => {
    const w = Math.min(Math.max(1, width), columns);
    let best = 0;
    let bestRow = Number.POSITIVE_INFINITY;
    // Cards of the home grid are 6 or 12 wide: they start on a multiple of their width.
    for (let c = 0; c + w <= columns; c += w) {
      const row = Math.max(...heights.slice(c, c + w));
      if (row < bestRow) {
        bestRow = row;
        best = c;
      }
    }
    for (let c = best; c < best + w; c++) heights[c] = bestRow + height;
    return { column: best, row: bestRow, width: w, height };
  });
}

/** The side of one square cell for a grid of this width. */
export function gridCellSize(width: number, columns = GRID_COLUMNS, spacing = GRID_SPACING): number {
  return Math.max(0, (width - spacing * (columns - 1)) / columns);
}

/** Pixels of a span of cells, the gaps inside it included. */
export function spanPixels(cells: number, cell: number, spacing = GRID_SPACING): number {
  return cells * cell + Math.max(0, cells - 1) * spacing;
}

/** The card under the finger is drawn 1.1 times the tile's size (50 by 50 for a tile without a size). */
export function draggedTileSize(width: number, height: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 50, height: 50 };
  return { width: width * 1.1, height: height * 1.1 };
}
