import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { type BillBookCategoryFilter, BookCategory, CategoryFilter, categoryFilterLabels } from '../../model';
import { subCategoriesOf } from './BillBookEditController';
import { type BookPagesUi, browserBookPagesUi } from './bookPagesUi';

/** The mode chips, in their order. */
export const PRESET_MODE_CHOICES: ReadonlyArray<readonly [BillBookCategoryFilter, string]> = [
  ['all', '显示全部'],
  ['showPart', '显示选中'],
  ['hidePart', '隐藏选中'],
];

export const SHOW_NOTHING_QUESTION = {
  title: '提示',
  content: '确定要不显示任何系统预置分类吗？你可以在“分类管理”中再次显示他们',
  confirmText: '确定',
  cancelText: '取消',
};

export class PresetCategoryState {
  /** A copy of the argument; set at start. Each change puts a new filter in its place. */
  filter = new CategoryFilter('all', []);
  category: BookCategory = BookCategory.empty();
  readonly modeTexts = categoryFilterLabels.map(([, text]) => text);

  constructor() {
    makeAutoObservable(this, { modeTexts: false });
  }

  /** The explanation under the chips. */
  get modeText(): string {
    return categoryFilterLabels.find(([mode]) => mode === this.filter.categoryFilter)?.[1] ?? '';
  }

  has(id: number): boolean {
    return this.filter.ids.includes(id);
  }
}

/** "/editSystemCategory"; edits a copy so that leaving without saving changes nothing. */
export class PresetCategoryController extends PageController {
  readonly state = new PresetCategoryState();
  ui: BookPagesUi = browserBookPagesUi;

  override onStart(): void {
    const filter = this.args as CategoryFilter | undefined;
    if (filter) this.state.filter = filter.copy();
  }

  private setIds(ids: number[]): void {
    runInAction(() => (this.state.filter = new CategoryFilter(this.state.filter.categoryFilter, ids)));
  }

  /** The chips change the mode only; the chosen ids stay. */
  setMode(mode: BillBookCategoryFilter): void {
    runInAction(() => (this.state.filter = new CategoryFilter(mode, [...this.state.filter.ids])));
  }

  /**
   * A tap in the grid. A parent without sub-categories toggles. A parent with some: none chosen chooses
   * the parent alone; all chosen clears the parent and them; partly chosen chooses them all when the
   * parent or one of them was the last tap (else only its row opens). A chosen sub-category is cleared,
   * in hidePart with its parent, whose hiding would hide it anyway; an unchosen one is chosen.
   */
  async togglePresetCategory(tapped: BookCategory): Promise<void> {
    const s = this.state;
    const ids = [...s.filter.ids];
    const has = (id: number) => ids.includes(id);
    const add = (id: number) => ids.push(id);
    const remove = (id: number) => {
      const at = ids.indexOf(id);
      if (at >= 0) ids.splice(at, 1);
    };
    const id = tapped.categoryId;
    if (tapped.pCategoryId < 1) {
      const subs = (await subCategoriesOf(id)) ?? [];
      if (subs.length === 0) {
        if (has(id)) remove(id);
        else add(id);
      } else {
        const chosen = (has(id) ? 1 : 0) + subs.filter((c) => has(c.categoryId)).length;
        const current = s.category.categoryId;
        const currentIsOurs = current === id || subs.some((c) => c.categoryId === current);
        if (chosen === 0) add(id);
        else if (chosen === subs.length + 1) {
          for (const c of subs) remove(c.categoryId);
          remove(id);
        } else if (currentIsOurs) {
          for (const c of subs) if (!has(c.categoryId)) add(c.categoryId);
          if (!has(id)) add(id);
        }
      }
    } else if (has(id)) {
      remove(id);
      if (s.filter.categoryFilter === 'hidePart' && has(tapped.pCategoryId)) remove(tapped.pCategoryId);
    } else {
      add(id);
    }
    this.setIds(ids);
    runInAction(() => (s.category = tapped));
  }

  /** Closes with the filter; showPart with nothing chosen asks first, all drops its ids. */
  async savePresetFilter(): Promise<void> {
    const filter = this.state.filter;
    if (filter.categoryFilter === 'all') {
      this.closePage(new CategoryFilter('all', []));
      return;
    }
    if (filter.categoryFilter === 'showPart' && filter.ids.length === 0) {
      if (!(await this.ui.confirm(SHOW_NOTHING_QUESTION))) return;
    }
    this.closePage(filter.copy());
  }
}
