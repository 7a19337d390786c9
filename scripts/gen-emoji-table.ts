// Writes src/model/emojiTable.ts, the category editor's built-in emoji grouped by theme, from the Chinese
// names of emojibase-data (a development package). Run once with `npm run gen:emoji`; the output is committed.
// Emoji newer than Emoji 14.0 are left out: most phones in use draw them as empty boxes. Subgroups of little
// use for naming a category (music, clocks, weather, zodiac, people at play, …) are left out too.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

interface EmojibaseEntry {
  hexcode: string;
  label: string;
  /** 1: drawn as emoji by default; 0: as text unless followed by variation selector 16. */
  type: number;
  version: number;
  group?: number;
  subgroup?: number;
}

const require = createRequire(import.meta.url);
const data = require('emojibase-data/zh/data.json') as EmojibaseEntry[];
const meta = require('emojibase-data/meta/groups.json') as { subgroups: Record<string, string> };
const packageVersion = (require('emojibase-data/package.json') as { version: string }).version;

const MAX_VERSION = 14;

/** The themes in their order: the emojibase subgroups each takes, and the entries it starts with. */
const THEMES: readonly { name: string; subgroups: readonly string[]; first: readonly string[] }[] = [
  {
    name: '餐饮',
    subgroups: [
      'food-fruit',
      'food-vegetable',
      'food-prepared',
      'food-asian',
      'food-sweet',
      'drink',
      'dishware',
    ],
    first: ['🍚米饭', '🍛咖喱饭', '🍜面条'],
  },
  {
    name: '物品',
    subgroups: [
      'phone',
      'computer',
      'light-video',
      'lock',
      'tool',
      'science',
      'medical',
      'household',
      'other-object',
      'event',
    ],
    first: ['📱手机', '📞电话听筒'],
  },
  { name: '服饰', subgroups: ['clothing'], first: ['👕T恤', '🧥外套', '👖牛仔裤'] },
  {
    name: '办公学习',
    subgroups: ['book-paper', 'writing', 'office', 'mail'],
    first: ['📔精装笔记本', '📕合上的书本', '📖打开的书本'],
  },
  {
    name: '交通',
    subgroups: ['transport-ground', 'transport-air'],
    first: ['🚗汽车', '🚘迎面的汽车', '🚲自行车'],
  },
  {
    name: '运动',
    subgroups: ['sport', 'game', 'award-medal', 'arts-crafts'],
    first: ['⚽足球', '🏀篮球', '🏐排球'],
  },
  { name: '活动', subgroups: [], first: [] },
  {
    name: '笑脸人物',
    subgroups: [
      'face-smiling',
      'face-affection',
      'face-tongue',
      'face-hand',
      'face-neutral-skeptical',
      'face-sleepy',
      'face-unwell',
      'face-hat',
      'face-glasses',
      'face-concerned',
      'face-negative',
      'face-costume',
      'cat-face',
      'monkey-face',
      'emotion',
      'hand-fingers-open',
      'hand-fingers-partial',
      'hand-single-finger',
      'hand-fingers-closed',
      'hands',
      'hand-prop',
      'body-parts',
      'person',
      'person-gesture',
      'person-role',
      'person-fantasy',
      'person-resting',
      'family',
      'person-symbol',
    ],
    first: ['😀嘿嘿', '😃哈哈', '😄大笑'],
  },
  {
    name: '建筑',
    subgroups: ['place-building', 'place-religious', 'hotel'],
    first: ['🏠房子', '🏡别墅'],
  },
  {
    name: '自然',
    subgroups: ['place-geographic', 'place-map', 'plant-flower', 'plant-other'],
    first: ['🌋火山'],
  },
  {
    name: '动物',
    subgroups: [
      'animal-mammal',
      'animal-bird',
      'animal-amphibian',
      'animal-reptile',
      'animal-marine',
      'animal-bug',
    ],
    first: ['🐶狗', '🐕狗', '🦮导盲犬'],
  },
  {
    name: '符号',
    subgroups: ['money', 'currency', 'heart', 'math', 'punctuation', 'other-symbol', 'gender', 'warning'],
    first: ['💰钱袋', '🪙硬币', '💴日元'],
  },
];

/** The emoji as it is typed: a single code point drawn as text by default gets variation selector 16. */
function emojiText(entry: EmojibaseEntry): string {
  const points = entry.hexcode.split('-').map((h) => Number.parseInt(h, 16));
  if (points.length === 1 && entry.type === 0) points.push(0xfe0f);
  return String.fromCodePoint(...points);
}

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });
const emojiOf = (entry: string) => segmenter.segment(entry)[Symbol.iterator]().next().value?.segment ?? '';

const subgroupKey = new Map(Object.entries(meta.subgroups).map(([id, key]) => [Number(id), key]));
const bySubgroup = new Map<string, string[]>();
for (const entry of data) {
  if (entry.subgroup === undefined || entry.version > MAX_VERSION) continue;
  const key = subgroupKey.get(entry.subgroup);
  if (!key) continue;
  const list = bySubgroup.get(key) ?? [];
  list.push(emojiText(entry) + entry.label);
  bySubgroup.set(key, list);
}

const used = new Set<string>();
const table: [string, string[]][] = THEMES.map(({ name, subgroups, first }) => {
  const entries: string[] = [];
  for (const key of subgroups) {
    if (used.has(key)) throw new Error(`subgroup ${key} is in two themes`);
    if (!bySubgroup.has(key)) throw new Error(`no emoji in subgroup ${key}`);
    used.add(key);
    entries.push(...(bySubgroup.get(key) ?? []));
  }
  // The theme starts with its known entries, under their own names; each replaces its emoji's entry.
  const leading = first.map((entry) => {
    const at = entries.findIndex((e) => emojiOf(e) === emojiOf(entry));
    if (at < 0) throw new Error(`${entry} is not in theme ${name}`);
    entries.splice(at, 1);
    return entry;
  });
  return [name, [...leading, ...entries]];
});

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, '../src/model/emojiTable.ts');
const body = table
  .map(([name, entries]) => `  [${JSON.stringify(name)}, ${JSON.stringify(entries)}],`)
  .join('\n');
writeFileSync(
  out,
  `// Generated by scripts/gen-emoji-table.ts from emojibase-data ${packageVersion} (Chinese names); do not edit.
// Each entry is an emoji followed by its name. Loaded only where it is shown: it is large.

export const EMOJI_THEMES: ReadonlyArray<readonly [theme: string, entries: readonly string[]]> = [
${body}
];
`,
);
execFileSync('npx', ['biome', 'format', '--write', out], { stdio: 'inherit' });

const total = table.reduce((n, [, entries]) => n + entries.length, 0);
process.stdout.write(
  `${table.map(([name, entries]) => `${name} ${entries.length}`).join(', ')}; ${total} in all\n`,
);
