// The built-in emoji icons of the category editor, by group. An icon's emoji is the first character of its
// tag; the rest of the tag is the keyword it stands for.
import { CategoryIcon } from '../../model';

const TABLE: ReadonlyArray<readonly [group: string, tags: readonly string[]]> = [
  ['餐饮', ['🍚米饭', '🍜面条', '🍔汉堡', '🍕披萨', '☕咖啡', '🧋奶茶', '🍺啤酒', '🍎水果', '🍰甜点']],
  ['出行', ['🚗汽车', '🚕打车', '🚌公交', '🚇地铁', '🚲单车', '✈飞机', '🚄高铁', '⛽加油']],
  ['购物', ['🛒超市', '👗衣服', '👟鞋子', '💄化妆', '📱手机', '💻电脑', '🎁礼物']],
  ['生活', ['🏠房租', '💡电费', '💧水费', '📺娱乐', '🎮游戏', '🎬电影', '💊药品', '🏥医院', '📚学习']],
  ['收入', ['💰工资', '🧧红包', '📈理财', '🏆奖金', '💵现金']],
  ['心情', ['😀开心', '😭难过', '❤爱心', '⭐星星', '🎉庆祝']],
];

let groups: Map<string, CategoryIcon[]> | undefined;

export function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

/** Group name to its emoji icons, built once. */
export function emojiKeywordMap(): Map<string, CategoryIcon[]> {
  if (!groups) {
    groups = new Map(
      TABLE.map(([group, tags]) => [group, tags.map((tag) => new CategoryIcon(0, '', tag, group, 'emoji'))]),
    );
  }
  return groups;
}

/** The built-in icon whose emoji is this character. */
export function emojiForKeyword(character: string): CategoryIcon | undefined {
  for (const icons of emojiKeywordMap().values()) {
    const found = icons.find((icon) => firstCharacter(icon.iconTag) === character);
    if (found) return found;
  }
  return undefined;
}

/** True when the text begins with an emoji (the pictographic ranges and the surrogate pairs of emoji). */
export function startsWithEmoji(text: string): boolean {
  if (text === '') return false;
  const first = text.charCodeAt(0);
  if (first === 0xa9 || first === 0xae || (first >= 0x2000 && first <= 0x3300)) return true;
  return (first === 0xd83c || first === 0xd83d || first === 0xd83e) && text.length > 1;
}
