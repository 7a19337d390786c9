// Categories of a book (bills module): the shared presets followed by the book's own.
import { fail, ok, registerEndpoint } from '../api';
import { presetCategories } from '../seed/categories';
import type { CategoryRow } from '../store';
import { memberBookId, NO_BOOK_ACCESS } from './books';

export function categoryJson(row: CategoryRow) {
  return {
    categoryId: row.categoryId,
    categoryName: row.categoryName,
    categoryIcon: row.categoryIcon,
    iconFirstWord: row.iconFirstWord,
    hideFirstWordInName: false,
    iconId: row.iconId,
    pCategoryId: row.pCategoryId,
    tradeType: row.tradeType,
    categoryType: 'normal',
    isHide: row.isHide,
    isSystem: row.isSystem,
  };
}

registerEndpoint('bills', 'getCategoryList', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return fail(NO_BOOK_ACCESS);
  const onlySystem = ctx.params.onlySystem === true;
  const rows = ctx.store.data.categories;
  // A data folder made before the presets existed has none stored.
  const presets = rows.some((c) => c.bookId === 0) ? rows.filter((c) => c.bookId === 0) : presetCategories();
  const own = onlySystem ? [] : rows.filter((c) => c.bookId === bookId);
  const list = [...presets, ...own].map(categoryJson);
  return ok({ list });
});
