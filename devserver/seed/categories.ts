// The preset categories every book starts with: pay and income parents with their sub-categories, and the
// account-to-account kinds (trade type none). Ids are fixed because the app names some of them.
import type { CategoryRow } from '../schema';

type Preset = [categoryId: number, name: string, icon: string, children?: Array<[number, string, string]>];

const PAY: Preset[] = [
  [
    1001,
    '餐饮',
    'food',
    [
      [1005, '三餐', 'meal'],
      [1006, '茶饮酒水', 'drink'],
      [1007, '零食夜宵', 'snack'],
      [1008, '水果', 'fruit'],
    ],
  ],
  [
    1002,
    '购物',
    'shopping',
    [
      [1033, '商超', 'supermarket'],
      [1010, '服饰', 'cloth'],
      [1034, '数码', 'digital'],
      [1035, '日用', 'daily'],
    ],
  ],
  [
    1003,
    '交通',
    'traffic',
    [
      [1020, '公交地铁', 'bus'],
      [1021, '打车', 'taxi'],
      [1022, '加油', 'fuel'],
      [1023, '停车', 'parking'],
    ],
  ],
  [
    1004,
    '居住',
    'house',
    [
      [1025, '房租', 'rent'],
      [1026, '水电燃气', 'utility'],
      [1027, '物业', 'property'],
    ],
  ],
  [
    1009,
    '娱乐',
    'fun',
    [
      [1030, '电影', 'movie'],
      [1031, '虚拟充值', 'virtualRecharge'],
      [1032, '游戏', 'game'],
    ],
  ],
  [
    1012,
    '个护',
    'care',
    [
      [1011, '美容护肤', 'beauty'],
      [1013, '美发', 'hair'],
    ],
  ],
  [
    1041,
    '医疗',
    'medical',
    [
      [1042, '挂号', 'hospital'],
      [1043, '买药', 'drug'],
      [1044, '体检', 'checkup'],
      [2421, '保健', 'health'],
    ],
  ],
  [
    1050,
    '人情',
    'gift',
    [
      [1056, '转账', 'transferOut'],
      [1051, '礼物', 'present'],
      [1052, '请客', 'treat'],
    ],
  ],
  [
    1060,
    '学习',
    'study',
    [
      [1061, '书籍', 'book'],
      [1062, '课程', 'course'],
    ],
  ],
  [1099, '其他', 'other'],
];

const INCOME: Preset[] = [
  [
    1080,
    '工资',
    'salary',
    [
      [1081, '薪水', 'salary'],
      [1082, '奖金', 'bonus'],
    ],
  ],
  [
    1083,
    '理财',
    'finance',
    [
      [1084, '利息', 'interest'],
      [1085, '分红', 'dividend'],
    ],
  ],
  [
    1086,
    '人情往来',
    'gift',
    [
      [1055, '转账收款', 'transferIn'],
      [1069, '红包', 'redPacket'],
    ],
  ],
  [1090, '兼职', 'partTime'],
  [1098, '其他收入', 'other'],
];

/** Moves between the user's own accounts; 1074 is picked from the transfer kinds, never from a row. */
const NONE: Preset[] = [
  [
    1070,
    '账户互转',
    'transfer',
    [
      [1074, '转账', 'transfer'],
      [1237, '提现', 'withdraw'],
      [1238, '充值', 'recharge'],
      [1239, '还款', 'repay'],
    ],
  ],
];

// The presets name the app's bundled category glyphs, as the real server names its built-in icons; a
// preset named like its glyph is left out, and every glyph named here is a file in src/assets/category/.
const bundledGlyph: Record<string, string> = {
  food: 'eat',
  fuel: 'jiayou',
  beauty: 'meirong',
  present: 'gift',
};

/** The glyph a preset's icon name shows. */
export function presetGlyph(icon: string): string {
  return bundledGlyph[icon] ?? icon;
}

function rows(presets: Preset[], tradeType: number): CategoryRow[] {
  const out: CategoryRow[] = [];
  const row = (categoryId: number, name: string, icon: string, pCategoryId: number): CategoryRow => ({
    categoryId,
    bookId: 0,
    categoryName: name,
    categoryIcon: `assets/icons/bill_category/${presetGlyph(icon)}.png`,
    iconId: categoryId,
    iconFirstWord: false,
    hideFirstWordInName: false,
    pCategoryId,
    tradeType,
    isHide: false,
    isSystem: true,
  });
  for (const [id, name, icon, children] of presets) {
    out.push(row(id, name, icon, 0));
    for (const [childId, childName, childIcon] of children ?? [])
      out.push(row(childId, childName, childIcon, id));
  }
  return out;
}

export function presetCategories(): CategoryRow[] {
  return [...rows(PAY, 0), ...rows(INCOME, 1), ...rows(NONE, 2)];
}

/**
 * Gives every copy of a preset's icon the preset's current one: the presets themselves, a book's own
 * categories and aliases that took a preset's icon (they keep its iconId). Stores seeded before the
 * presets named bundled glyphs hold picture-host paths the stand-in has no pictures for.
 */
export function presetIconRefreshSql(): string {
  const presets = presetCategories();
  const quoted = (text: string) => `'${text.replaceAll("'", "''")}'`;
  const cases = presets.map((c) => `WHEN ${c.iconId} THEN ${quoted(c.categoryIcon)}`).join(' ');
  const ids = presets.map((c) => c.iconId).join(', ');
  return `
  UPDATE categories SET categoryIcon = CASE iconId ${cases} END WHERE iconId IN (${ids});
  UPDATE categoryAliases SET aliasIcon = CASE aliasIconId ${cases} END WHERE aliasIconId IN (${ids});
  `;
}
