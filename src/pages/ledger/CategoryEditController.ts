import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { CategoryEditArgs } from '../../app/routeArgs';
import { TextFieldState } from '../../app/viewState';
import { type AddCategoryIconType, CategoryIcon } from '../../model';
import { categoryIconGroups, findCategoryIcon } from '../../store/ledgerTables';
import {
  emojiForKeyword,
  firstCharacter,
  loadEmojiKeywordMap,
  selectCategoryIcon,
  startsWithEmoji,
} from './emojiIcons';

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

  constructor() {
    makeAutoObservable(this, {
      editArgs: false,
      iconSearchField: false,
      nameEdited: false,
      nameField: false,
    });
  }
}

/** "/addCategory"; opened only with its arguments. */
export class CategoryEditController extends PageController {
  readonly state = new CategoryEditState();

  override onStart(): void {
    const args = this.args as CategoryEditArgs;
    this.state.editArgs = args;
    this.state.nameField = new TextFieldState(args.category?.categoryName ?? '');
    if (args.category) {
      this.state.name = args.category.categoryName;
      this.state.firstWordIcon = args.category.iconFirstWord;
      this.state.hideFirstWordInName = args.category.hideFirstWordInName;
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
    if (!s.editArgs.category) {
      const first = firstKey(s.iconGroups);
      if (first !== undefined) runInAction(() => (s.iconGroup = first));
    } else {
      await this.chooseInitialIconGroup();
    }
  }

  /** The group the icon picker opens on; with a tab, the tab the user switched to (already set). */
  async chooseInitialIconGroup(tab?: AddCategoryIconType): Promise<void> {
    const s = this.state;
    const category = s.editArgs.category;
    const keepName = tab !== undefined;
    const emojiName = s.firstWordIcon && startsWithEmoji(s.name);
    if (emojiName && (tab === undefined || tab === 'emoji')) {
      const found = emojiForKeyword(firstCharacter(s.name));
      runInAction(() => {
        if (found) {
          s.iconGroup = found.categoryName;
          this.selectCategoryIcon(found, keepName);
          s.iconTab = 'emoji';
        } else if (tab === 'emoji') {
          s.iconGroup = firstKey(s.emojiGroups) ?? s.iconGroup;
        }
      });
      return;
    }
    if (!emojiName) {
      const alias = category?.aliasInfo;
      const iconId = alias && alias.aliasIconId !== 0 ? alias.aliasIconId : (category?.iconId ?? 0);
      if (iconId > 0 && (tab === undefined || tab === 'icon')) {
        const found = await findCategoryIcon(iconId);
        runInAction(() => {
          if (found) {
            s.iconGroup = found.categoryName;
            this.selectCategoryIcon(found, keepName);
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
}

function firstKey<K>(map: ReadonlyMap<K, unknown>): K | undefined {
  return map.keys().next().value;
}
