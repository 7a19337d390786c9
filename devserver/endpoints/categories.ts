// Categories of a book (bills module): the shared presets followed by the book's own.
import { fail, ok, registerEndpoint } from '../api';
import type { CategoryRow } from '../store';
import { hiddenCategoryIds, memberBookId, NO_BOOK_ACCESS } from './books';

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
  const presets = ctx.store.select('categories', { bookId: 0 });
  const own = onlySystem ? [] : ctx.store.select('categories', { bookId });
  // Presets the book was created without stay hidden in it.
  const hidden = hiddenCategoryIds(ctx.store, bookId);
  const list = [...presets, ...own].map((row) =>
    hidden.has(row.categoryId) ? categoryJson({ ...row, isHide: true }) : categoryJson(row),
  );
  return ok({ list });
});
