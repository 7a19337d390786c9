import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { CategoryEditArgs } from '../../app/routeArgs';
import { TextFieldState } from '../../app/viewState';
import { type AddCategoryIconType, type BookCategory, CategoryIcon, categoryDisplayName } from '../../model';
import {
  addCategory,
  editCategory,
  editCategoryAliasInfo,
  getCategoryList,
  type NewCategory,
} from '../../net/api/categories';
import { NETWORK_ERROR_MSG } from '../../net/transport';
import { fireAppEvent } from '../../lib/eventBus';
import { CategoriesChangedEvent } from '../../store/appEvents';
import { activeBookIdOrZero } from '../../store/books';
import { appendCachedCategory, replaceCachedCategory } from '../../store/categories';
import { categoryIconGroups, findCategoryIcon } from '../../store/ledgerTables';
import { notDoneText, type Reread, UnansweredWrite } from '../../store/unansweredWrite';
import { browserCategoryPagesUi, type CategoryPagesUi } from './categoryPagesUi';
import {
  emojiForKeyword,
  firstCharacter,
  iconEmoji,
  loadEmojiKeywordMap,
  selectCategoryIcon,
  setCategoryName,
  startsWithEmoji,
} from './emojiIcons';

export const NAME_MISSING = '请输入分类名称';
export const NAME_TOO_SHORT = '隐藏首字后名称至少两个字';
export const ICON_MISSING = '请选择图标';
/** The longest name the field takes. */
export const CATEGORY_NAME_MAX = 10;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** User-perceived characters: a whole emoji counts as one. */
export function characterCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The name a book shows for a category before the first character is left out: the alias's, when set. */
export function shownName(category: BookCategory): string {
  const alias = category.aliasInfo?.aliasName ?? '';
  return alias !== '' ? alias : category.categoryName;
}

function usesAlias(category: BookCategory): boolean {
  return category.isSystem && category.aliasInfo !== undefined;
}

export function firstWordFlag(category: BookCategory): boolean {
  return usesAlias(category) ? (category.aliasInfo?.aliasIconFirstWord ?? false) : category.iconFirstWord;
}

export function hideFirstWordFlag(category: BookCategory): boolean {
  return usesAlias(category)
    ? (category.aliasInfo?.aliasHideFirstWordInName ?? false)
    : category.hideFirstWordInName;
}

export function effectiveIconId(category: BookCategory): number {
  const alias = category.aliasInfo;
  return alias && alias.aliasIconId !== 0 ? alias.aliasIconId : category.iconId;
}

export class CategoryEditState {
  /** Set at start. */
  editArgs!: CategoryEditArgs;
  icon = new CategoryIcon();
  iconGroups = new Map<string, CategoryIcon[]>();
  emojiGroups = new Map<string, CategoryIcon[]>();
  iconTab: AddCategoryIconType = 'icon';
  iconSearchResults: CategoryIcon[] = [];
  iconSearchText = '';
  iconGroup = '';
  firstWordIcon = false;
  hideFirstWordInName = false;
  readonly iconSearchField = new TextFieldState();
  nameEdited = false;
  /** Set at start. */
  nameField!: TextFieldState;
  name = '';
  saving = false;
  /** The emoji the edited category opened with as its icon; '' for any other category. */
  openedEmoji = '';

  constructor() {
    makeAutoObservable(this, {
      editArgs: false,
      openedEmoji: false,
      iconSearchField: false,
      nameEdited: false,
      nameField: false,
    });
  }

  get editing(): BookCategory | undefined {
    return this.editArgs?.add === true ? undefined : this.editArgs?.category;
  }

  get title(): string {
    const parent = this.editArgs?.parent;
    if (this.editing) return '编辑分类';
    return parent ? `添加“${categoryDisplayName(parent)}”子分类` : '添加分类';
  }

  /** The icons the grid shows: the search results on the emoji tab, else the current group's. */
  get shownIcons(): CategoryIcon[] | undefined {
    if (this.iconSearchText !== '' && this.iconTab === 'emoji') return this.iconSearchResults;
    const groups = this.iconTab === 'emoji' ? this.emojiGroups : this.iconGroups;
    return groups.get(this.iconGroup);
  }

  /** The emoji shown as the icon: the chosen emoji, or the one the category opened with while no icon is chosen. */
  get emojiIcon(): string {
    if (!this.firstWordIcon) return '';
    if (this.icon.kind === 'emoji') return iconEmoji(this.icon);
    return this.icon.iconId === 0 ? this.openedEmoji : '';
  }

  /**
   * The name as stored. The emoji icon is the name's first character, so a name typed without it keeps
   * the emoji in front: otherwise the name's own first character would become the icon and drop out.
   */
  get savedName(): string {
    const emoji = this.emojiIcon;
    if (emoji === '' || this.name === '' || startsWithEmoji(this.name)) return this.name;
    const kept = [...segmenter.segment(this.name)].slice(0, CATEGORY_NAME_MAX - 1);
    return emoji + kept.map((g) => g.segment).join('');
  }

  get groupNames(): string[] {
    return [...(this.iconTab === 'emoji' ? this.emojiGroups : this.iconGroups).keys()];
  }
}

/** "/addCategory"; opened only with its arguments. */
export class CategoryEditController extends PageController {
  readonly state = new CategoryEditState();
  ui: CategoryPagesUi = browserCategoryPagesUi;
  /** An add whose answer was lost: its retry looks in the book's list before it sends again. */
  private readonly unansweredAdd = new UnansweredWrite<NewCategory>(
    (held, next) => JSON.stringify(held) === JSON.stringify(next),
  );

  override onStart(): void {
    const args = this.args as CategoryEditArgs;
    const s = this.state;
    s.editArgs = args;
    const category = s.editing;
    s.nameField = new TextFieldState(category ? shownName(category) : '');
    if (category) {
      s.name = shownName(category);
      s.nameEdited = true;
      s.firstWordIcon = firstWordFlag(category);
      s.hideFirstWordInName = hideFirstWordFlag(category);
      if (s.firstWordIcon && startsWithEmoji(s.name)) s.openedEmoji = firstCharacter(s.name);
    }
    void this.initCategoryIcons();
  }

  async initCategoryIcons(): Promise<void> {
    const s = this.state;
    const [emoji, groups] = await Promise.all([
      loadEmojiKeywordMap().catch(() => new Map<string, CategoryIcon[]>()),
      categoryIconGroups(),
    ]);
    runInAction(() => {
      s.emojiGroups = new Map(emoji);
      if (groups) s.iconGroups = groups;
    });
    if (!s.editing) {
      const first = firstKey(s.iconGroups);
      if (first !== undefined) runInAction(() => (s.iconGroup = first));
    } else {
      await this.chooseInitialIconGroup();
    }
  }

  /** The group the icon picker opens on; with a tab, the tab the user switched to (already set). */
  async chooseInitialIconGroup(tab?: AddCategoryIconType): Promise<void> {
    const s = this.state;
    const category = s.editing;
    // A tapped tab chip picks its icon as the user's choice (the switches follow); opening picks it quietly.
    const take = (icon: CategoryIcon) =>
      tab === undefined ? this.selectCategoryIcon(icon, false) : selectCategoryIcon(s, icon, true);
    const emojiName = s.firstWordIcon && startsWithEmoji(s.name);
    if (emojiName && (tab === undefined || tab === 'emoji')) {
      const found = emojiForKeyword(firstCharacter(s.name));
      runInAction(() => {
        if (found) {
          s.iconGroup = found.categoryName;
          take(found);
          s.iconTab = 'emoji';
        } else if (tab === 'emoji') {
          s.iconGroup = firstKey(s.emojiGroups) ?? s.iconGroup;
        }
      });
      return;
    }
    if (!emojiName) {
      const iconId = category ? effectiveIconId(category) : 0;
      if (iconId > 0 && (tab === undefined || tab === 'icon')) {
        const found = await findCategoryIcon(iconId);
        runInAction(() => {
          if (found) {
            s.iconGroup = found.categoryName;
            take(found);
          } else if (tab === 'icon' && s.iconGroups.size > 0) {
            s.iconGroup = firstKey(s.iconGroups) ?? s.iconGroup;
          }
        });
        return;
      }
    }
    runInAction(() => {
      const first = tab === 'emoji' ? firstKey(s.emojiGroups) : firstKey(s.iconGroups);
      if (first !== undefined) s.iconGroup = first;
    });
  }

  /** The user tapped an icon of the picker: the name follows the choice (emoji first, picture keeps it). */
  chooseIcon(icon: CategoryIcon): void {
    runInAction(() => selectCategoryIcon(this.state, icon, true));
  }

  /** Takes the icon for the category; unless keepName, an empty name is filled from the icon. */
  selectCategoryIcon(icon: CategoryIcon, keepName: boolean): void {
    const s = this.state;
    s.icon = icon;
    if (icon.kind === 'emoji') s.firstWordIcon = true;
    if (keepName || s.name !== '') return;
    const name = icon.kind === 'emoji' ? icon.iconTag : icon.iconTag || icon.categoryName;
    s.name = name;
    s.nameField.setText(name);
  }

  /** The name field changed. */
  typeName(text: string): void {
    // At most ten characters, a whole emoji counting as one.
    const cut = characterCount(text) > CATEGORY_NAME_MAX;
    const kept = cut
      ? [...segmenter.segment(text)]
          .slice(0, CATEGORY_NAME_MAX)
          .map((g) => g.segment)
          .join('')
      : text;
    runInAction(() => setCategoryName(this.state, kept, true));
  }

  setFirstWordIcon(on: boolean): void {
    const s = this.state;
    runInAction(() => {
      s.firstWordIcon = on;
      const none = s.icon.kind === 'icon' ? s.icon.iconId === 0 : s.icon.iconTag === '';
      const first = firstValue(s.iconGroups)?.[0];
      if (on && none && first) this.selectCategoryIcon(first, true);
    });
  }

  setHideFirstWord(on: boolean): void {
    runInAction(() => (this.state.hideFirstWordInName = on));
  }

  async switchTab(tab: AddCategoryIconType): Promise<void> {
    runInAction(() => (this.state.iconTab = tab));
    await this.chooseInitialIconGroup(tab);
  }

  chooseGroup(group: string): void {
    runInAction(() => (this.state.iconGroup = group));
  }

  /** The emoji search field changed. */
  search(text: string): void {
    const s = this.state;
    if (text === s.iconSearchText) return;
    runInAction(() => {
      s.iconSearchText = text;
      s.iconSearchField.setText(text);
      s.iconSearchResults = [...s.emojiGroups.values()].flat().filter((icon) => icon.iconTag.includes(text));
    });
  }

  /** "恢复默认": the system category's own name, flags and icon, sent only on save. */
  async restoreDefault(): Promise<void> {
    const category = this.state.editing;
    if (!category?.isSystem) return;
    runInAction(() => {
      setCategoryName(this.state, category.categoryName ?? '', true);
      this.state.firstWordIcon = category.iconFirstWord;
      this.state.hideFirstWordInName = category.hideFirstWordInName;
    });
    const icon = await findCategoryIcon(category.iconId);
    if (icon) this.chooseIcon(icon);
  }

  /** Why the entry can't be saved, or none. */
  problem(): string | undefined {
    const s = this.state;
    if (s.name === '') return NAME_MISSING;
    if (s.hideFirstWordInName && characterCount(s.savedName) < 2) return NAME_TOO_SHORT;
    if (s.icon.iconId === 0 && !s.firstWordIcon) return ICON_MISSING;
    return undefined;
  }

  async save(): Promise<void> {
    const s = this.state;
    if (s.saving) return;
    const problem = this.problem();
    if (problem) {
      await this.ui.toast(problem);
      return;
    }
    const category = s.editing;
    if (!category) {
      await this.add();
      return;
    }
    const savedName = s.savedName;
    const unchanged =
      savedName === shownName(category) &&
      s.hideFirstWordInName === hideFirstWordFlag(category) &&
      s.icon.iconId === effectiveIconId(category) &&
      s.firstWordIcon === firstWordFlag(category);
    if (unchanged) {
      this.closePage();
      return;
    }
    runInAction(() => (s.saving = true));
    const iconId = s.icon.iconId !== effectiveIconId(category) ? s.icon.iconId : null;
    const name = savedName === shownName(category) ? null : savedName;
    const firstWord = s.firstWordIcon === firstWordFlag(category) ? null : s.firstWordIcon;
    const hide = s.hideFirstWordInName === hideFirstWordFlag(category) ? null : s.hideFirstWordInName;
    const result = category.isSystem
      ? await editCategoryAliasInfo({
          aliasId: category.aliasInfo?.aliasId ?? 0,
          bookId: await activeBookIdOrZero(),
          categoryId: category.categoryId,
          aliasName: name === null ? null : name === category.categoryName ? '' : name,
          aliasIconId: iconId === null ? null : iconId === category.iconId ? 0 : iconId,
          aliasIconFirstWord: firstWord,
          aliasHideFirstWordInName: hide,
          aliasHide: null,
        })
      : await editCategory(category.categoryId, {
          categoryName: name,
          iconId,
          iconFirstWord: firstWord,
          hideFirstWordInName: hide,
        });
    if (result.ok && result.data) await replaceCachedCategory(result.data);
    runInAction(() => (s.saving = false));
    if (!result.ok) {
      await this.ui.toast(result.message);
      return;
    }
    fireAppEvent(new CategoriesChangedEvent());
    this.closePage(true);
  }

  private async add(): Promise<void> {
    const s = this.state;
    runInAction(() => (s.saving = true));
    const outcome = await this.unansweredAdd.run(
      {
        categoryName: s.savedName,
        pCategoryId: s.editArgs.parent?.categoryId ?? 0,
        tradeType: s.editArgs.tradeType ?? 'pay',
        iconId: s.icon.iconId,
        iconFirstWord: s.firstWordIcon,
        hideFirstWordInName: s.hideFirstWordInName,
      },
      { send: (c, copy) => addCategory(c, copy), reread: findAddedCategory },
    );
    runInAction(() => (s.saving = false));
    if (outcome.kind !== 'done') {
      await this.ui.toast(notDoneText(outcome));
      return;
    }
    await appendCachedCategory(outcome.value);
    void this.ui.success('添加成功');
    fireAppEvent(new CategoriesChangedEvent());
    this.closePage(true);
  }
}

/** The book's own category the add made, looked for in the book's list by its name and place. */
async function findAddedCategory(c: NewCategory): Promise<Reread<BookCategory>> {
  const reply = await getCategoryList();
  if (!reply.ok || !reply.data) return { kind: 'unknown', message: reply.message || NETWORK_ERROR_MSG };
  const found = reply.data.list.find(
    (k) =>
      !k.isSystem &&
      k.categoryName === c.categoryName.trim() &&
      k.pCategoryId === c.pCategoryId &&
      k.tradeType === c.tradeType,
  );
  return found ? { kind: 'done', value: found } : { kind: 'notDone' };
}

function firstKey<K>(map: ReadonlyMap<K, unknown>): K | undefined {
  return map.keys().next().value;
}

function firstValue<V>(map: ReadonlyMap<unknown, V>): V | undefined {
  return map.values().next().value;
}
