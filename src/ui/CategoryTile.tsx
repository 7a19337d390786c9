// One cell of the category grids: the icon over the shown name, with the marks of the grid's state (a
// sub-category hint, the edit check, a hidden-category badge).
import { CheckOutline, DownOutline, EyeInvisibleOutline, MinusOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { type BookCategory, categoryDisplayIcon, categoryDisplayName } from '../model/category';
import type { BillCategoryWidgetCheckedType } from '../model/enums';
import { CategoryIconView } from './CategoryIcon';
import styles from './CategoryTile.module.css';

export interface CategoryTileProps {
  category: BookCategory;
  selected?: boolean;
  /** The mark at the icon's bottom-right corner (the category opens sub-categories). */
  cornerBadge?: boolean;
  compact?: boolean;
  editMode?: boolean;
  checkState?: BillCategoryWidgetCheckedType;
  onTap?: (category: BookCategory) => void;
  /** Shows the category's own name even where the book has an alias for it. */
  showOwnName?: boolean;
  /** The grey mark at the top-right corner (the category is hidden in the book). */
  greyBadge?: boolean;
}

const PAY_MARK = '#FF784A';
const OTHER_MARK = '#89B9FF';

/** The name whose first character an icon-first-word tile draws: the alias's name when it has one. */
function iconName(category: BookCategory): string {
  const aliasName = category.aliasInfo?.aliasName ?? '';
  return aliasName !== '' ? aliasName : category.categoryName;
}

/** A book's alias decides the flag only for a system category; an own category keeps its own. */
function iconFirstWord(category: BookCategory): boolean {
  return category.isSystem && category.aliasInfo
    ? category.aliasInfo.aliasIconFirstWord
    : category.iconFirstWord;
}

export function CategoryTile({
  category,
  selected = false,
  cornerBadge = false,
  compact = false,
  editMode = false,
  checkState = 'none',
  onTap,
  showOwnName = false,
  greyBadge = false,
}: CategoryTileProps) {
  const pay = category.tradeType === 'pay';
  const markColor = pay ? PAY_MARK : OTHER_MARK;
  const name = showOwnName ? category.categoryName : categoryDisplayName(category);
  const filled = selected || checkState !== 'none';
  const editDisc: CSSProperties = {
    background: filled ? markColor : '#FFFFFF',
    borderColor: pay ? '#FFD9CE' : '#C8DFFF',
  };
  return (
    <button
      type="button"
      className={`${styles.tile} ${compact ? styles.compact : ''}`}
      aria-label={name}
      aria-pressed={selected}
      onClick={() => onTap?.(category)}
    >
      <span className={styles.iconBox}>
        <CategoryIconView
          icon={categoryDisplayIcon(category)}
          tradeType={category.tradeType}
          size={compact ? 36 : 46}
          selected={selected}
          iconFirstWord={iconFirstWord(category)}
          categoryName={iconName(category)}
          fontSize={compact ? 14 : 24}
        />
        {cornerBadge && !editMode && (
          <span className={`${styles.mark} ${styles.bottomRight}`} style={{ background: markColor }}>
            <DownOutline fontSize={11} aria-label="有子分类" />
          </span>
        )}
        {editMode && (
          <span
            className={`${styles.mark} ${styles.topLeft}`}
            style={editDisc}
            data-check-state={checkState}
            data-filled={filled}
          >
            {checkState === 'checked' && <CheckOutline fontSize={11} aria-label="已选" />}
            {checkState === 'halfChecked' && <MinusOutline fontSize={11} aria-label="部分已选" />}
          </span>
        )}
        {greyBadge && (
          <span className={`${styles.mark} ${styles.topRight}`} style={{ background: '#AAAAAA' }}>
            <EyeInvisibleOutline fontSize={11} aria-label="已隐藏" />
          </span>
        )}
      </span>
      <span className={styles.name}>{name}</span>
    </button>
  );
}
