// What the category select sheet holds while open: the chosen category and whether "确定" may answer
// without one.
import { action, makeObservable, observableRef } from 'mobx';
import { BookCategory } from '../../model/category';
import type { TradeTypes } from '../../model/enums';

export class CategorySelectSheetState {
  selected: BookCategory;

  constructor(
    readonly tradeType: TradeTypes,
    selected?: BookCategory,
    /** "确定" may answer the empty category, and a second tap on a sub-category picks its parent. */
    readonly lenient = false,
  ) {
    this.selected = selected ?? BookCategory.empty();
    makeObservable(this, { selected: observableRef, select: action });
  }

  select(category: BookCategory): void {
    this.selected = category;
  }

  /** The answer of "确定", or none while nothing is chosen and the sheet is not lenient (it stays open). */
  confirmed(): BookCategory | undefined {
    if (this.selected.categoryId === 0 && !this.lenient) return undefined;
    return this.selected;
  }
}
