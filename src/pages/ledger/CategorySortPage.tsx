// "/categorySort": one list of sibling categories on the drag-sort list, each row with its icon.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useController } from '../../app/routeContext';
import { categoryDisplayIcon } from '../../model';
import { CategoryIconView } from '../../ui/CategoryIcon';
import { DragSortList, type DragSortModel } from '../../ui/DragSortList';
import { CategorySortController } from './CategorySortController';
import styles from './CategorySortPage.module.css';

export const CategorySortPage = observer(function CategorySortPage() {
  const page = useController(CategorySortController);
  const s = page.state;
  // Adapts the controller to the model the drag list expects. Getters make each read go to the
  // MobX state at that moment; plain fields would keep the values of the first render, as the
  // object is rebuilt only when page or s changes.
  const model = useMemo<DragSortModel>(
    () => ({
      get title() {
        return s.title;
      },
      get items() {
        return s.items;
      },
      get saving() {
        return s.saving;
      },
      move: (from, to) => page.move(from, to),
      save: () => page.save(),
    }),
    [page, s],
  );
  // The arguments are set in onStart, and until then there is nothing to sort. The check sits
  // below the hooks so that their order stays the same.
  if (!s.sortArgs) return null;
  // The result is read at the moment of closing, so it is true only after a save that went through
  // and false when the list is left unsaved.
  return (
    <DragSortList
      state={model}
      onClose={() => page.closePage(page.result)}
      renderRow={(item) => {
        // A list item carries only the id and name, so the icon's data is looked up by id; without
        // a match the row shows the bare name.
        const category = s.categories.find((c) => c.categoryId === item.id);
        if (!category) return item.name;
        // An alias's flag replaces the category's own only for system categories, even when it is
        // false.
        const firstWord =
          category.isSystem && category.aliasInfo
            ? category.aliasInfo.aliasIconFirstWord
            : category.iconFirstWord;
        return (
          <span className={styles.row}>
            <CategoryIconView
              icon={categoryDisplayIcon(category)}
              tradeType={category.tradeType}
              size={36}
              iconFirstWord={firstWord}
              categoryName={category.aliasInfo?.aliasName || category.categoryName}
              fontSize={19}
            />
            <span className={styles.name}>{item.name}</span>
          </span>
        );
      }}
    />
  );
});
