// The book's alias of a category, laid over the category snapshots that bills and reports carry.
import { applyCategoryAlias as layAlias, type CategoryAlias, type CategoryInfo } from '../model/category';
import { CategorySummaryRow } from '../model/statistics';
import { findCategoryById } from './categories';

/** The alias of the category in the current book; none when the list can't be had or it has none. */
export async function getCategoryAlias(categoryId: number): Promise<CategoryAlias | undefined> {
  return (await findCategoryById(categoryId))?.aliasInfo;
}

/** Lays the alias over the snapshot in place; a false alias flag never clears the category's own. */
export function applyCategoryAlias(alias: CategoryAlias, info: CategoryInfo): void {
  layAlias(info, alias);
}

/** Looks the snapshot's category up and lays its alias over it, when it has one. */
export async function applyAliasOf(info: CategoryInfo): Promise<void> {
  const alias = await getCategoryAlias(info.categoryId);
  if (alias) applyCategoryAlias(alias, info);
}

/** A ranking row with the book's alias of its category laid over it; the row itself when it has none. */
export async function withCategoryAlias(row: CategorySummaryRow): Promise<CategorySummaryRow> {
  const alias = await getCategoryAlias(row.categoryId);
  if (!alias) return row;
  const info = row.toCategoryInfo();
  applyCategoryAlias(alias, info);
  return new CategorySummaryRow(
    row.tradeCount,
    row.tradeAmount,
    row.categoryId,
    info.categoryName,
    info.iconFirstWord,
    info.hideFirstWordInName,
    info.categoryIcon,
  );
}
