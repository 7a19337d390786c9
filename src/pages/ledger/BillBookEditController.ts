import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { BookEditArgs } from '../../app/routeArgs';
import { TextFieldState } from '../../app/viewState';
import { logError } from '../../lib/log';
import {
  type BillBookColor,
  type BillBookIcon,
  Book,
  type BookCategory,
  CategoryFilter,
  newBook,
} from '../../model';
import type { BookEditRequest } from '../../net/api/books';
import { addBookAndRemember, copyBookFrom, editBookAndApply } from '../../store/books';
import { getPayChildren, getPayParents } from '../../store/categories';
import { type BookPagesUi, browserBookPagesUi } from './bookPagesUi';

/** A new book that should show only some presets can't be worked out without the category list. */
export const CATEGORIES_NOT_LOADED_MSG = '分类加载失败，请稍后再试';

/**
 * The visible sub-categories of a top-level category whose trade type is not income, in display order
 * (never the virtual recharge one); none when the categories can't load or the id is not such a parent.
 */
export async function subCategoriesOf(categoryId: number): Promise<BookCategory[] | undefined> {
  const children = await getPayChildren();
  return children?.get(categoryId);
}

/**
 * The `hiddenCategoryList` of a new book: nothing for all, the ids for hidePart. For showPart, every
 * system top-level category (not income) that neither is chosen nor has a chosen sub-category, and of
 * the others their sub-categories that are not chosen. None when showPart can't read the categories:
 * an empty list would show them all.
 */
export async function computeHiddenCategoryList(filter: CategoryFilter): Promise<number[] | undefined> {
  if (filter.categoryFilter === 'all') return [];
  if (filter.categoryFilter === 'hidePart') return [...filter.ids];
  const parents = await getPayParents();
  if (!parents) return undefined;
  const chosen = new Set(filter.ids);
  const hidden: number[] = [];
  for (const parent of parents) {
    if (!parent.isSystem) continue;
    const subs = (await subCategoriesOf(parent.categoryId)) ?? [];
    const left = subs.filter((c) => !chosen.has(c.categoryId));
    if (left.length === subs.length && !chosen.has(parent.categoryId)) hidden.push(parent.categoryId);
    else hidden.push(...left.map((c) => c.categoryId));
  }
  return hidden;
}

export const BOOK_COLORS: readonly BillBookColor[] = ['orange', 'blue', 'green', 'red', 'yellow'];
export const BOOK_ICONS: readonly BillBookIcon[] = [
  'money',
  'food',
  'traffic',
  'health',
  'travel',
  'family',
  'love',
];

/** "显示全部", or "隐藏"/"只显示" with the count and "个分类". */
export function presetFilterText(filter: CategoryFilter): string {
  if (filter.categoryFilter === 'all') return '显示全部';
  const verb = filter.categoryFilter === 'hidePart' ? '隐藏' : '只显示';
  return `${verb}${filter.ids.length}个分类`;
}

const copyOf = (book: Book) => Book.fromJson(book.toJson());

export class BillBookEditState {
  /** A copy of the book: leaving without saving changes nothing. */
  book: Book = newBook('新账本');
  isAdd = true;
  categoryFilter = new CategoryFilter('all', []);
  /** Set at start. */
  editArgs: BookEditArgs | undefined = undefined;
  saving = false;
  /** Set at start. */
  nameField!: TextFieldState;
  /** Bumped when the edited book changed, so its preview draws again. */
  revision = 0;

  constructor() {
    makeAutoObservable(this, { editArgs: false, nameField: false });
  }

  get title(): string {
    return `${this.isAdd ? '添加' : '修改'}账本`;
  }
}

/** "/addBook"; without arguments it adds a new book. */
export class BillBookEditController extends PageController {
  readonly state = new BillBookEditState();
  ui: BookPagesUi = browserBookPagesUi;

  override onStart(): void {
    const args = this.args as BookEditArgs | undefined;
    const s = this.state;
    s.editArgs = args;
    if (args?.isAdd !== undefined) s.isAdd = args.isAdd;
    const source = s.isAdd ? args?.template?.book : args?.book;
    if (source) s.book = copyOf(source);
    if (s.isAdd && args?.template) s.categoryFilter = args.template.filter.copy();
    s.nameField = new TextFieldState(s.book.bookName);
  }

  private changed(change: (book: Book) => void): void {
    runInAction(() => {
      change(this.state.book);
      this.state.revision += 1;
    });
  }

  setName(text: string): void {
    this.state.nameField.setText(text);
    this.changed((b) => (b.bookName = text));
  }

  setColor(color: BillBookColor): void {
    this.changed((b) => (b.bookColor = color));
  }

  setIcon(icon: BillBookIcon): void {
    this.changed((b) => (b.bookIcon = icon));
  }

  async pickMonthStart(): Promise<void> {
    const day = await this.ui.pickMonthStart(this.state.book.monthStart);
    if (day !== undefined) this.changed((b) => (b.monthStart = day));
  }

  async editPresetCategories(): Promise<void> {
    const filter = await this.ui.open('/editSystemCategory', this.state.categoryFilter.copy());
    if (filter instanceof CategoryFilter) runInAction(() => (this.state.categoryFilter = filter));
  }

  /** Adds or saves the book; closes with true once saved, or at once when an edit changed nothing. */
  async saveBook(): Promise<void> {
    const s = this.state;
    if (s.saving) return;
    if (!s.isAdd && !this.editRequest()) {
      this.closePage(true);
      return;
    }
    runInAction(() => (s.saving = true));
    let saved = false;
    try {
      saved = s.isAdd ? await this.addBook() : await this.editBook();
    } catch (err) {
      logError('saveBook:', err);
    } finally {
      runInAction(() => (s.saving = false));
    }
    if (saved) this.closePage(true);
  }

  private async addBook(): Promise<boolean> {
    const { book, categoryFilter } = this.state;
    const hiddenCategoryList = await computeHiddenCategoryList(categoryFilter);
    if (!hiddenCategoryList) {
      void this.ui.toast(CATEGORIES_NOT_LOADED_MSG);
      return false;
    }
    const result = await addBookAndRemember({
      bookName: book.bookName,
      bookColor: book.bookColor,
      bookIcon: book.bookIcon,
      monthStart: book.monthStart,
      hiddenCategoryList,
    });
    if (!result.ok) void this.ui.toast(result.message);
    return result.ok;
  }

  /** The edit's body, each unchanged field null; none when nothing changed. */
  editRequest(): BookEditRequest | undefined {
    const before = this.state.editArgs?.book;
    const after = this.state.book;
    if (!before) return undefined;
    const changed = <T>(a: T, b: T) => (a === b ? null : b);
    const request: BookEditRequest = {
      bookId: before.bookId,
      bookName: changed(before.bookName, after.bookName),
      bookColor: changed(before.bookColor, after.bookColor),
      bookIcon: changed(before.bookIcon, after.bookIcon),
      monthStart: changed(before.monthStart, after.monthStart),
    };
    const { bookId: _, ...fields } = request;
    return Object.values(fields).every((v) => v === null) ? undefined : request;
  }

  private async editBook(): Promise<boolean> {
    const request = this.editRequest();
    const before = this.state.editArgs?.book;
    if (!request || !before) return true;
    const result = await editBookAndApply(request);
    if (!result.ok || !result.data) {
      void this.ui.toast(result.message);
      return false;
    }
    // The book the caller shows, when it is not the app-wide list's own record.
    copyBookFrom(before, result.data);
    return true;
  }
}
