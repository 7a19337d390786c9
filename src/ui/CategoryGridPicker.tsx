// The category picker grid: five categories to a row, and under the row of the chosen category's parent
// a panel of its sub-categories. The grid controller keeps the list, the selection and the open row;
// this view draws them and turns taps into the controller's selection.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BookCategory } from '../model/category';
import type { BillCategoryWidgetCheckedType, TradeTypes } from '../model/enums';
import { CATEGORY_GRID_COLUMNS, CategoryGridController } from '../store/categories';
import styles from './CategoryGridPicker.module.css';
import { CategoryTile } from './CategoryTile';
import { chunkRows, FixedColumnGrid } from './FixedColumnGrid';

export interface CategoryGridPickerProps {
  /** Pay or income: whose categories the grid shows. */
  tradeType: TradeTypes;
  selected?: BookCategory;
  /** Told every choice the user makes. With a given grid, that grid's own callback is told instead. */
  onSelect?: (category: BookCategory) => void;
  /** Tapping the chosen category again clears the choice (a chosen sub-category falls back to its parent). */
  allowDeselect?: boolean;
  /** Tapping the chosen sub-category again picks its parent (see the grid's lenientChoice). */
  lenient?: boolean;
  multiSelect?: boolean;
  /** The chosen category ids in multiSelect. */
  chosenIds?: readonly number[];
  /** Shows only system categories; for a picker that makes its own grid. */
  systemOnly?: boolean;
  /** The grid to draw, owned (started and closed) by the caller. Without one the picker makes its own. */
  grid?: CategoryGridController;
}

export interface CheckContext {
  selected: BookCategory | undefined;
  multiSelect: boolean;
  chosenIds: ReadonlySet<number>;
  subCategories: (parentId: number) => readonly BookCategory[];
}

/**
 * The check state of a cell: by the selection; in multiSelect a chosen id is checked, and a parent that is
 * not chosen itself but has chosen sub-categories is partly checked.
 */
export function categoryCheckState(category: BookCategory, ctx: CheckContext): BillCategoryWidgetCheckedType {
  if (!ctx.multiSelect) {
    const selected = ctx.selected;
    if (!selected || selected.categoryId === 0) return 'none';
    const hit = selected.categoryId === category.categoryId || selected.pCategoryId === category.categoryId;
    return hit ? 'checked' : 'none';
  }
  if (ctx.chosenIds.has(category.categoryId)) return 'checked';
  const children = ctx.subCategories(category.categoryId);
  return children.some((c) => ctx.chosenIds.has(c.categoryId)) ? 'halfChecked' : 'none';
}

function useGrid(props: CategoryGridPickerProps): CategoryGridController {
  const onSelect = useRef(props.onSelect);
  onSelect.current = props.onSelect;
  const [own] = useState(() =>
    props.grid
      ? undefined
      : new CategoryGridController({
          tradeType: props.tradeType,
          selected: props.selected,
          systemOnly: props.systemOnly,
          onChange: (category) => onSelect.current?.(category),
        }),
  );
  useEffect(() => {
    if (!own) return;
    void own.start();
    return () => own.close();
  }, [own]);
  return props.grid ?? (own as CategoryGridController);
}

/** The panel under a row; it keeps its last content while folding shut and drops it once shut. */
function Fold({
  open,
  tradeType,
  row,
  children,
}: {
  open: boolean;
  tradeType: TradeTypes;
  row: number;
  children: ReactNode;
}) {
  const last = useRef<ReactNode>(null);
  const [, redraw] = useState(0);
  if (open) last.current = children;
  const content = open ? children : last.current;
  return (
    <div
      className={`${styles.fold} ${open ? styles.open : ''}`}
      data-sub-panel={row}
      data-open={open}
      aria-hidden={!open}
      onTransitionEnd={() => {
        if (open || last.current === null) return;
        last.current = null;
        redraw((n) => n + 1);
      }}
    >
      <div className={styles.foldInner}>
        {content ? (
          <div className={`${styles.panel} ${tradeType === 'pay' ? styles.pay : styles.income}`}>
            {content}
          </div>
        ) : null}
      </div>
    </div>
  );
}

export const CategoryGridPicker = observer(function CategoryGridPicker(props: CategoryGridPickerProps) {
  const {
    tradeType,
    selected,
    allowDeselect = false,
    lenient = false,
    multiSelect = false,
    chosenIds = [],
  } = props;
  const grid = useGrid(props);

  // Follow the props: another trade type reloads, another selection reopens its row.
  useEffect(() => {
    if (grid.tradeType !== tradeType) void grid.setTradeType(tradeType);
  }, [grid, tradeType]);
  useEffect(() => {
    if (selected && !(grid.selected && selected.equals(grid.selected)))
      grid.selectCategory(selected, false, false);
  }, [grid, selected]);

  const current = grid.selected;
  const chosen = new Set(chosenIds);
  const ctx: CheckContext = {
    selected: current,
    multiSelect,
    chosenIds: chosen,
    subCategories: (id) => grid.children.get(id) ?? [],
  };
  const parentOf = (category: BookCategory) =>
    grid.parents.find((c) => c.categoryId === category.pCategoryId);

  const tap = (category: BookCategory, inPanel: boolean) => {
    let choice = lenient ? grid.lenientChoice(category) : category;
    if (allowDeselect && current && current.categoryId !== 0 && current.categoryId === category.categoryId) {
      choice = (inPanel ? parentOf(category) : undefined) ?? BookCategory.empty();
    }
    grid.selectCategory(choice);
  };

  const cell = (category: BookCategory, inPanel: boolean) => {
    const state = categoryCheckState(category, ctx);
    return (
      <div key={category.categoryId} className={styles.cell} data-category-id={category.categoryId}>
        <CategoryTile
          category={category}
          selected={state === 'checked'}
          cornerBadge={!inPanel && grid.hasSubCategories(category.categoryId)}
          editMode={multiSelect}
          checkState={multiSelect ? state : 'none'}
          onTap={(c) => tap(c, inPanel)}
        />
      </div>
    );
  };

  const panelParentId = current ? (current.pCategoryId !== 0 ? current.pCategoryId : current.categoryId) : 0;
  const panelCells = current && current.tradeType === grid.tradeType ? grid.shownChildren(panelParentId) : [];
  const rows = chunkRows(grid.shownParents, CATEGORY_GRID_COLUMNS);
  return (
    <div className={styles.picker} data-revision={grid.revision}>
      {rows.map((row, r) => (
        <div key={row[0]?.categoryId ?? r} data-category-row={r}>
          <FixedColumnGrid columns={CATEGORY_GRID_COLUMNS} columnSpacing={8}>
            {row.map((category) => cell(category, false))}
          </FixedColumnGrid>
          <Fold open={grid.subRow === r && panelCells.length > 0} tradeType={grid.tradeType} row={r}>
            {panelCells.length > 0 && (
              <FixedColumnGrid columns={CATEGORY_GRID_COLUMNS} columnSpacing={8} rowSpacing={5}>
                {panelCells.map((category) => cell(category, true))}
              </FixedColumnGrid>
            )}
          </Fold>
        </div>
      ))}
    </div>
  );
});
