// The category select sheet: one trade type's category grid and "确定". Its title bar leads to category
// management; the grid follows the changes made there and keeps the choice.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { BookCategory } from '../../model/category';
import type { TradeTypes } from '../../model/enums';
import { type CategoryGridSource, CategoryGridController } from '../../store/categories';
import { type SheetHandle, showAppBottomSheet, useOptionalSheet } from '../bottomSheet';
import { TextButton } from '../buttons';
import { CategoryGridPicker } from '../CategoryGridPicker';
import { TitledPageFrame } from '../TitledPageFrame';
import styles from './CategorySelectSheet.module.css';
import { CategorySelectSheetState } from './CategorySelectSheetState';
import { ManageButton, openRouteOverSheet, PICKER_TITLE_SIZE } from './pickerParts';

export const CATEGORY_SELECT_TITLE = '选择分类';

export interface CategorySelectSheetProps {
  state: CategorySelectSheetState;
  onConfirm: (category: BookCategory) => void;
  /** Where the grid reads its categories; the book's category cache when not given. */
  source?: CategoryGridSource;
}

export const CategorySelectSheet = observer(function CategorySelectSheet({
  state,
  onConfirm,
  source,
}: CategorySelectSheetProps) {
  const sheet = useOptionalSheet();
  const [grid] = useState(
    () =>
      new CategoryGridController({
        tradeType: state.tradeType,
        selected: state.selected.categoryId === 0 ? undefined : state.selected,
        onChange: (category) => state.select(category),
        source,
      }),
  );
  useEffect(() => {
    void grid.start();
    return () => grid.close();
  }, [grid]);
  const confirm = () => {
    const category = state.confirmed();
    if (category) onConfirm(category);
  };
  return (
    <TitledPageFrame
      sheet
      titleSize={PICKER_TITLE_SIZE}
      title={CATEGORY_SELECT_TITLE}
      leading={<ManageButton label="管理分类" onTap={() => void openRouteOverSheet(sheet, '/myCategory')} />}
      bodyPadding="0 15px 15px"
    >
      <div className={styles.grid}>
        <CategoryGridPicker tradeType={state.tradeType} grid={grid} lenient={state.lenient} />
      </div>
      <TextButton
        label="确定"
        className={styles.confirm}
        minSize={{ height: 44 }}
        fontSize={16}
        onTap={confirm}
      />
    </TitledPageFrame>
  );
});

export interface CategorySelectSheetOptions {
  /** The category shown as chosen at first. */
  selected?: BookCategory | undefined;
  /** "确定" may answer the empty category (id 0); a second tap on a sub-category picks its parent. */
  lenient?: boolean;
  source?: CategoryGridSource;
}

/** The confirmed category (the grid's own record), or none when the sheet was closed. */
export function showCategorySelectSheet(
  tradeType: TradeTypes,
  options: CategorySelectSheetOptions = {},
): Promise<BookCategory | undefined> {
  const state = new CategorySelectSheetState(tradeType, options.selected, options.lenient ?? false);
  return showAppBottomSheet<BookCategory>(
    (sheet: SheetHandle<BookCategory>) => (
      <CategorySelectSheet state={state} source={options.source} onConfirm={(c) => sheet.close(c)} />
    ),
    { capThreeQuarters: true },
  );
}
