// The category editor's built-in emoji icons by theme, the test whether a name begins with an emoji, and
// what choosing an icon does to the category's name. The table is large, so it loads on first use.
import { loadModule } from '../../lib/moduleLoad';
import { CategoryIcon, firstCharacter } from '../../model';

/** The first user-perceived character: a whole emoji sequence (joiners, selectors, skin tones) counts as one. */
export { firstCharacter };

/** The emoji of a built-in emoji icon; empty for a picture icon. */
export function iconEmoji(icon: CategoryIcon): string {
  return icon.kind === 'emoji' ? firstCharacter(icon.iconTag) : '';
}

/** ©, ®, the code units U+2000 to U+3300, and the surrogate pairs that start with D83C, D83D or D83E. */
export const EMOJI_PATTERN =
  /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/;

/** True when the text's first character holds a match of the emoji pattern. */
export function startsWithEmoji(text: string): boolean {
  if (text === '') return false;
  return EMOJI_PATTERN.test(firstCharacter(text));
}

let groups: Map<string, CategoryIcon[]> | undefined;
let loading: Promise<Map<string, CategoryIcon[]>> | undefined;

/** Theme name to its emoji icons, in table order; a theme without entries has no list. Built once. */
export function loadEmojiKeywordMap(): Promise<ReadonlyMap<string, CategoryIcon[]>> {
  loading ??= loadModule(() => import('../../model/emojiTable')).then(
    ({ EMOJI_THEMES }) => {
      groups = new Map(
        EMOJI_THEMES.filter(([, entries]) => entries.length > 0).map(([theme, entries]) => [
          theme,
          entries.map((tag) => new CategoryIcon(0, '', tag, theme, 'emoji')),
        ]),
      );
      return groups;
    },
    (err: unknown) => {
      // A failed chunk load may succeed on the next try.
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

/** The loaded table; empty until `loadEmojiKeywordMap` has finished. */
export function emojiKeywordMap(): ReadonlyMap<string, CategoryIcon[]> {
  return groups ?? new Map();
}

/** The first built-in icon (themes in order, each theme in order) whose emoji is this character. */
export function emojiForKeyword(character: string): CategoryIcon | undefined {
  for (const icons of emojiKeywordMap().values()) {
    const found = icons.find((icon) => iconEmoji(icon) === character);
    if (found) return found;
  }
  return undefined;
}

/** The part of the category edit page that choosing an icon reads and writes. */
export interface CategoryIconChoiceState {
  icon: CategoryIcon;
  /** Emoji mode: the name's first character is its icon. */
  firstWordIcon: boolean;
  hideFirstWordInName: boolean;
  name: string;
  readonly nameField: { readonly text: string; setText(text: string): void };
  /** The user has changed the name. */
  nameEdited: boolean;
}

export function setCategoryName(state: CategoryIconChoiceState, name: string, updateField: boolean): void {
  state.name = name;
  if (updateField && state.nameField.text !== name) state.nameField.setText(name);
  state.nameEdited = true;
}

/**
 * The user chose an icon. An untouched or empty name follows the icon's tag outside emoji mode; with
 * applyToName an emoji becomes the name's first character (replacing an emoji already there), and a
 * picture icon leaves emoji mode with the name as it is.
 */
export function selectCategoryIcon(
  state: CategoryIconChoiceState,
  icon: CategoryIcon,
  applyToName = true,
): void {
  state.icon = icon;
  if ((!state.nameEdited || state.name === '') && !state.firstWordIcon) {
    state.nameField.setText(icon.iconTag);
    state.name = icon.iconTag;
  }
  if (!applyToName) return;
  if (icon.kind !== 'emoji') {
    state.firstWordIcon = false;
    state.hideFirstWordInName = false;
    return;
  }
  state.firstWordIcon = true;
  state.hideFirstWordInName = true;
  const emoji = iconEmoji(icon);
  const name = state.name;
  let next: string;
  if (name === '') next = icon.iconTag;
  else if (startsWithEmoji(name)) next = emoji + name.slice(firstCharacter(name).length);
  else next = emoji + name;
  setCategoryName(state, next, true);
}
