import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { BookCategory, CategoryFilter, categoryFilterLabels } from '../../model';

export class PresetCategoryState {
  /** A copy of the argument; set at start. */
  filter = new CategoryFilter('all', []);
  category: BookCategory = BookCategory.empty();
  readonly modeTexts = categoryFilterLabels.map(([, text]) => text);

  constructor() {
    makeAutoObservable(this, { modeTexts: false });
  }
}

/** "/editSystemCategory"; edits a copy so that leaving without saving changes nothing. */
export class PresetCategoryController extends PageController {
  readonly state = new PresetCategoryState();

  override onStart(): void {
    const filter = this.args as CategoryFilter | undefined;
    if (filter) this.state.filter = filter.copy();
  }
}
