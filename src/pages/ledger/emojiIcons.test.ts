/*
 * Checks how a name is recognised as starting with an emoji, what the built-in emoji table holds,
 * and how choosing an icon rewrites a category's name and switches. The table is loaded once
 * before the tests, since the lookups read it synchronously. The choice tests work on a plain
 * state object with a real text field, so the name and the field can be compared after a
 * selection.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TextFieldState } from '../../app/viewState';
import { CategoryIcon } from '../../model';
import {
  type CategoryIconChoiceState,
  emojiForKeyword,
  emojiKeywordMap,
  firstCharacter,
  loadEmojiKeywordMap,
  selectCategoryIcon,
  setCategoryName,
  startsWithEmoji,
} from './emojiIcons';

// Until the load has finished, `emojiKeywordMap` gives an empty map and `emojiForKeyword` finds
// nothing, so the table tests depend on this wait.
beforeAll(async () => {
  await loadEmojiKeywordMap();
});

describe('emoji pattern', () => {
  // Only the first character counts, so a🍚 fails although it contains an emoji. ☕ is U+2615 and
  // matches through the range U+2000 to U+3300, not through a surrogate pair.
  it.each<[string, boolean]>([
    ['', false],
    ['🍚米饭', true],
    ['米饭', false],
    ['©版权', true],
    ['®', true],
    ['☕咖啡', true],
    ['™', true],
    ['👨‍👩‍👧家庭', true],
    ['a🍚', false],
    // A lone high surrogate is no emoji.
    ['\ud83c', false],
  ])('%j begins with an emoji: %s', (text, expected) => {
    expect(startsWithEmoji(text)).toBe(expected);
  });

  // The family is three emoji held together by joiners, eight code units in all. Cutting by code
  // unit would split it and leave broken text in the name.
  it('takes a whole joined emoji as the first character', () => {
    expect(firstCharacter('👨‍👩‍👧家庭')).toBe('👨‍👩‍👧');
    expect(firstCharacter('❤️爱心')).toBe('❤️');
  });
});

describe('emoji table', () => {
  it('has the themes in order, no list for the empty one, and every entry an emoji and a name', () => {
    const table = emojiKeywordMap();
    expect([...table.keys()]).toEqual([
      '餐饮',
      '物品',
      '服饰',
      '办公学习',
      '交通',
      '运动',
      '笑脸人物',
      '建筑',
      '自然',
      '动物',
      '符号',
    ]);
    const firsts = [...table.values()].map((icons) => icons[0]?.iconTag);
    expect(firsts).toEqual([
      '🍚米饭',
      '📱手机',
      '👕T恤',
      '📔精装笔记本',
      '🚗汽车',
      '⚽足球',
      '😀嘿嘿',
      '🏠房子',
      '🌋火山',
      '🐶狗',
      '💰钱袋',
    ]);
    for (const [theme, icons] of table) {
      for (const icon of icons) {
        expect([icon.iconId, icon.iconFilename, icon.categoryName, icon.kind]).toEqual([
          0,
          '',
          theme,
          'emoji',
        ]);
        expect(startsWithEmoji(icon.iconTag), icon.iconTag).toBe(true);
        // A name must follow the emoji, because an empty category name is filled with the whole
        // tag.
        expect(icon.iconTag.length, icon.iconTag).toBeGreaterThan(firstCharacter(icon.iconTag).length);
      }
    }
  });

  // The lookup compares the tag's whole first character, so 🐕 and 🐶 stay separate entries and 米
  // misses 🍚米饭.
  it('finds an icon by its emoji, not by its name', () => {
    const dog = emojiForKeyword('🐕');
    expect([dog?.iconTag, dog?.categoryName]).toEqual(['🐕狗', '动物']);
    expect(emojiForKeyword('🐶')?.iconTag).toBe('🐶狗');
    expect(emojiForKeyword('米')).toBeUndefined();
  });

  it('builds the table once', async () => {
    expect(await loadEmojiKeywordMap()).toBe(await loadEmojiKeywordMap());
  });
});

describe('choosing a category icon', () => {
  function page(name: string, edited = true): CategoryIconChoiceState {
    return {
      icon: new CategoryIcon(),
      firstWordIcon: false,
      hideFirstWordInName: false,
      name,
      nameField: new TextFieldState(name),
      nameEdited: edited,
    };
  }
  const noodles = new CategoryIcon(0, '', '🍜面条', '餐饮', 'emoji');
  const rice = new CategoryIcon(0, '', '🍚米饭', '餐饮', 'emoji');

  // Without an emoji the new one goes in front, an existing one is cut off first, and an empty
  // name takes the whole tag.
  it.each<[string, string]>([
    ['午饭', '🍜午饭'],
    ['🍚午饭', '🍜午饭'],
    ['', '🍜面条'],
  ])('an emoji on the name %j gives %j, in the field too', (name, expected) => {
    const state = page(name);
    selectCategoryIcon(state, noodles);
    expect([state.name, state.nameField.text, state.firstWordIcon, state.hideFirstWordInName]).toEqual([
      expected,
      expected,
      true,
      true,
    ]);
    expect(state.icon).toBe(noodles);
  });

  it('a second emoji replaces the first one', () => {
    const state = page('', false);
    selectCategoryIcon(state, rice);
    selectCategoryIcon(state, noodles);
    // The first choice set the name to 🍚米饭 and marked it as edited, so the second swaps the emoji
    // alone and 米饭 stays.
    expect(state.name).toBe('🍜米饭');
    setCategoryName(state, '🍜夜宵', true);
    selectCategoryIcon(state, rice);
    expect(state.name).toBe('🍚夜宵');
  });

  it('a picture icon leaves emoji mode and keeps the typed name; an untouched name takes its label', () => {
    const picture = new CategoryIcon(21, 'bus.png', '公交', '交通', 'icon');
    const typed = page('🍜午饭');
    typed.firstWordIcon = true;
    typed.hideFirstWordInName = true;
    selectCategoryIcon(typed, picture);
    expect([typed.name, typed.firstWordIcon, typed.hideFirstWordInName, typed.icon]).toEqual([
      '🍜午饭',
      false,
      false,
      picture,
    ]);
    // Not edited and outside emoji mode, so the name and its field both follow the picture's tag.
    const untouched = page('', false);
    selectCategoryIcon(untouched, picture);
    expect([untouched.name, untouched.nameField.text]).toEqual(['公交', '公交']);
  });
});
