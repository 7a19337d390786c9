// Children in rows of a fixed number of equal columns, the last row padded with empty cells. It does not
// scroll: the parent decides the width, the rows decide the height.
import { Children, type CSSProperties, type ReactNode } from 'react';
import styles from './FixedColumnGrid.module.css';

export interface FixedColumnGridProps {
  columns: number;
  children?: ReactNode;
  columnSpacing?: number;
  rowSpacing?: number;
  /** Where a child sits in the height of its row. */
  verticalAlignment?: 'start' | 'center' | 'end' | 'stretch';
  className?: string;
}

/** The children split into rows of `columns`; the last row may be short. */
export function chunkRows<T>(items: readonly T[], columns: number): T[][] {
  const c = Math.max(1, Math.floor(columns));
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += c) rows.push(items.slice(i, i + c));
  return rows;
}

export function FixedColumnGrid({
  columns,
  children,
  columnSpacing = 0,
  rowSpacing = 0,
  verticalAlignment = 'start',
  className,
}: FixedColumnGridProps) {
  const c = Math.max(1, Math.floor(columns));
  const rows = chunkRows(Children.toArray(children), c);
  const row: CSSProperties = {
    gridTemplateColumns: `repeat(${c}, minmax(0, 1fr))`,
    columnGap: columnSpacing,
    alignItems: verticalAlignment,
  };
  return (
    <div className={[styles.grid, className ?? ''].join(' ').trim()} style={{ rowGap: rowSpacing }}>
      {rows.map((cells, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions, not records
        <div key={r} className={styles.row} style={row} data-grid-row={r}>
          {cells}
          {Array.from({ length: c - cells.length }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: padding cells have no identity
            <div key={`empty-${i}`} className={styles.empty} data-grid-empty="" />
          ))}
        </div>
      ))}
    </div>
  );
}
