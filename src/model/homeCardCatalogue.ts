// The built-in table of every home card kind: title, description, size on the home grid, the data it
// shows, whether it has a quick view, and its default look. Also the default card list of a new user.
import {
  type HomeCardCategory,
  type HomeCardDataType,
  type HomeCardKey,
  homeCardCategoryKeys,
  homeCardKeyCodec,
} from './enums';
import { CardGradient, CardUiConfig, HomeCard, mergeCardUiConfig } from './homeCardLayout';

/** Width and height in cells of the 12-column home grid. */
export interface CardGridSize {
  readonly width: number;
  readonly height: number;
}

/** A layer painted over the background colour and under the content. */
export type CardBackgroundDecoration = 'wallet';

export interface HomeCardCatalogEntry {
  readonly kind: HomeCardKey;
  readonly dataType: HomeCardDataType;
  readonly title: string;
  readonly description: string;
  readonly size: CardGridSize;
  /** Only its shape counts: the quick view's width ÷ height. */
  readonly expandedSize: CardGridSize | null;
  readonly showsTitle: boolean;
  readonly hasQuickView: boolean;
  /** Content to the card's edges, without the inner margin. */
  readonly fullBleed: boolean;
  /** Shared: merge or copy it, never change it. */
  readonly defaultLook: CardUiConfig;
  readonly backgroundDecoration: CardBackgroundDecoration | null;
  readonly group: HomeCardCategory;
}

/** The gallery's headings. */
export const homeCardCategoryLabels: Readonly<Record<HomeCardCategory, string>> = {
  summary: '总览',
  analyse: '分析',
  paymentWays: '资金账户',
  budget: '预算',
  bills: '账单',
  quickButtons: '快捷操作',
  funny: '趣味组件',
  pictures: '图片',
};

// Every gradient of the catalogue runs from the top middle to the bottom right.
const gradient = (from: number, to: number) => new CardGradient({ x: 0, y: -1 }, { x: 1, y: 1 }, [from, to]);

const WALLET_BLUE = 0xffe2efff;
const PEACH_FROM = 0xffffe4da;
const PEACH_TO = 0xfffff9f5;

type Row = readonly [
  kind: HomeCardKey,
  dataType: HomeCardDataType,
  title: string,
  description: string,
  size: readonly [number, number],
  expanded: readonly [number, number] | null,
  flags: { title?: true; quick?: true; bleed?: true },
  look: () => CardUiConfig,
  decoration?: CardBackgroundDecoration,
];

const unset = () => new CardUiConfig();
const TREND_TEXT = '本周每天花费多少一目了然！并且可以查看每天快捷分析！';
const CATEGORY_BUDGET_TEXT = '及时查看每个分类的预算和花费情况，且可以点击跳转到详细页面';
const LUCK_TEXT = '他会让你财运增加哦';
const IMAGE_TEXT = '上传你想要的图片!';
const trendLook = () => new CardUiConfig({ gradient: gradient(PEACH_FROM, PEACH_TO), colorEditable: false });

// In catalogue order.
const ROWS: readonly Row[] = [
  [
    'summaryAndBudget4_2',
    'summaryAndBudget',
    '收支和预算',
    '本月的收入/支出情况，还有你的预算与花费比例',
    [12, 6],
    null,
    {},
    unset,
  ],
  ['moneySummary2_2', 'moneySummary', '本月收支', '本月的收入/支出和结余情况', [6, 6], null, {}, unset],
  ['budget2_2', 'budget', '预算信息', '你的预算与花费比例，以及剩余可日均花费', [6, 6], null, {}, unset],
  [
    'topBill2_2',
    'topBill',
    'Top消费',
    '可以看到本月消费最高的前几笔账单',
    [6, 6],
    [6, 6],
    { title: true, quick: true },
    unset,
  ],
  [
    'topCategory2_2',
    'topCategory',
    'Top分类',
    '可以看到本月你消费最多的几个分类',
    [6, 6],
    [6, 6],
    { title: true, quick: true },
    unset,
  ],
  [
    'paymentWayBalance2_2',
    'paymentWayBalance',
    '我的资产',
    '资金账户余额汇总信息，包括资金账户余额和欠款',
    [6, 6],
    [6, 6],
    {},
    () => new CardUiConfig({ color: WALLET_BLUE }),
    'wallet',
  ],
  [
    'paymentWayBalanceAndList4_2',
    'paymentWayBalanceAndList',
    '我的资产(大)',
    '每个资金账户的情况和账户余额汇总信息，并且可以快捷查看每个账户',
    [12, 6],
    [6, 8],
    { quick: true },
    () => new CardUiConfig({ color: WALLET_BLUE }),
    'wallet',
  ],
  [
    'paymentWayList2_2',
    'paymentWayList',
    '资金账户',
    '可以看到每个资金账户的情况，并且可以快捷查看每个账户',
    [6, 6],
    [6, 8],
    { quick: true },
    () => new CardUiConfig({ color: WALLET_BLUE, gradient: gradient(0xffcfe3ff, 0xffecf6ff) }),
  ],
  [
    'topDay2_2',
    'topDay',
    '高消费日',
    '哪几天消费最多？一下子就看清楚，并且可以快捷查看每日分析',
    [6, 6],
    [6, 6],
    { title: true, quick: true },
    unset,
  ],
  [
    'topMerchant2_2',
    'topMerchant',
    'Top商家',
    '在谁家花的最多？全都了解！并且可以快捷查看商家分析！',
    [6, 6],
    [6, 6],
    { title: true, quick: true },
    unset,
  ],
  [
    'recentImport2_2',
    'recentImport',
    '导入提醒',
    '可以看到每个平台导入账单的情况，并且一键到导入页面',
    [6, 6],
    [6, 6],
    {},
    unset,
  ],
  [
    'recentImport2_1',
    'recentImport',
    '导入提醒(小)',
    '该导入账单了吗？及时查看提醒和一键到导入页面！',
    [6, 3],
    null,
    { bleed: true },
    trendLook,
  ],
  ['weekTrend4_2', 'weekTrend', '本周趋势', TREND_TEXT, [12, 6], [6, 8], { quick: true }, trendLook],
  ['weekTrend2_2', 'weekTrend', '本周趋势(小)', TREND_TEXT, [6, 6], [6, 8], { quick: true }, trendLook],
  ['categoryBudget2_1', 'categoryBudget', '分类预算', CATEGORY_BUDGET_TEXT, [6, 3], [6, 8], {}, unset],
  [
    'categoryBudget2_2_1',
    'categoryBudget',
    '分类预算2',
    CATEGORY_BUDGET_TEXT,
    [6, 3],
    [6, 8],
    {},
    () => new CardUiConfig({ borderRadius: 100 }),
  ],
  [
    'categorySummary2_1',
    'categorySummary',
    '分类支出',
    '及时查看某个分类的花费情况，且可以点击跳转到分析页面',
    [6, 3],
    [6, 8],
    { bleed: true },
    () => new CardUiConfig({ gradient: gradient(0xffffeae2, PEACH_TO) }),
  ],
  ['muyu2_2', 'none', '电子木鱼', '好玩的木鱼！健康、功德、财运通通+1！', [6, 6], null, {}, unset],
  [
    'countdownDay2_2',
    'none',
    '倒数日',
    '在一起过了多少天？生日还有多少天？统统显示！',
    [6, 6],
    null,
    {},
    () => new CardUiConfig({ color: 0xfffff5ee }),
  ],
  ['countdownDay2_2_2', 'none', '倒数日2', '超级经典的倒数日！', [6, 6], null, { bleed: true }, unset],
  [
    'weekendCountdown2_2',
    'none',
    '周末倒数',
    '还有几天就到周末了呢？好期待！',
    [6, 6],
    null,
    {},
    () => new CardUiConfig({ color: 0xfffff5ee }),
  ],
  ['image2_2', 'none', '自定义图片', IMAGE_TEXT, [6, 6], null, { bleed: true }, unset],
  ['image2_1', 'none', '自定义图片Mini', IMAGE_TEXT, [6, 3], null, { bleed: true }, unset],
  [
    'recentBillList4_4',
    'none',
    '近期账单',
    '方便的查看指定日期内的账单',
    [12, 12],
    null,
    { bleed: true },
    () => new CardUiConfig({ color: 0xfff8f8f8 }),
  ],
  ['gongxifacai2_2', 'none', '恭喜发财', LUCK_TEXT, [6, 6], null, { bleed: true }, unset],
  ['majiangFa2_2', 'none', '发财麻将', LUCK_TEXT, [6, 6], null, { bleed: true }, unset],
  ['majiangFacai2_1', 'none', '恭喜发财麻将', LUCK_TEXT, [6, 3], null, {}, unset],
  ['youqian2_2', 'none', '有钱', '他会让你财运增加，越来越有钱！', [6, 6], null, { bleed: true }, unset],
  [
    'meihaojianglin2_2',
    'none',
    '美好降临',
    '使用他会让你遇见更多美好的事情！',
    [6, 6],
    null,
    { bleed: true },
    unset,
  ],
  ['xingyunzhi2_2', 'none', '幸运值+1', '每点击一次就会让你的幸运值+1！', [6, 6], null, {}, unset],
  ['haoyunlianlian2_2', 'none', '好运连连', '他会让你好运不断！', [6, 6], null, { bleed: true }, unset],
];

const groupOf = new Map<HomeCardKey, HomeCardCategory>(
  homeCardCategoryKeys.flatMap(([group, kinds]) => kinds.map((kind) => [kind, group] as const)),
);

function entryOf([kind, dataType, title, description, size, expanded, flags, look, decoration]: Row) {
  const group = groupOf.get(kind);
  if (!group) throw new Error(`home card ${kind} is in no gallery group`);
  const defaultLook = look();
  Object.freeze(defaultLook);
  return Object.freeze<HomeCardCatalogEntry>({
    kind,
    dataType,
    title,
    description,
    size: Object.freeze({ width: size[0], height: size[1] }),
    expandedSize: expanded ? Object.freeze({ width: expanded[0], height: expanded[1] }) : null,
    showsTitle: flags.title === true,
    hasQuickView: flags.quick === true,
    fullBleed: flags.bleed === true,
    defaultLook,
    backgroundDecoration: decoration ?? null,
    group,
  });
}

let catalogue: readonly HomeCardCatalogEntry[] | undefined;
let byKind: ReadonlyMap<HomeCardKey, HomeCardCatalogEntry> | undefined;

/** Every kind, in catalogue order; built on first use and shared. */
export function homeCardCatalogue(): readonly HomeCardCatalogEntry[] {
  if (!catalogue) {
    catalogue = Object.freeze(ROWS.map(entryOf));
    const map = new Map<HomeCardKey, HomeCardCatalogEntry>();
    for (const entry of catalogue) if (!map.has(entry.kind)) map.set(entry.kind, entry);
    byKind = map;
  }
  return catalogue;
}

/** The entry of a kind; every member of the card kinds has one, so null only for a name outside them. */
export function findHomeCardKind(kind: HomeCardKey | string): HomeCardCatalogEntry | null {
  homeCardCatalogue();
  return byKind?.get(kind as HomeCardKey) ?? null;
}

/** Whether the text names a card kind this app knows. */
export function isKnownHomeCardKey(key: unknown): key is HomeCardKey {
  return typeof key === 'string' && (homeCardKeyCodec.values as readonly string[]).includes(key);
}

/** The gallery's sections in their order, each with its kinds' entries in their order. */
export function homeCardGallerySections(): readonly {
  group: HomeCardCategory;
  entries: HomeCardCatalogEntry[];
}[] {
  return homeCardCategoryKeys.map(([group, kinds]) => ({
    group,
    entries: kinds.map((kind) => findHomeCardKind(kind) as HomeCardCatalogEntry),
  }));
}

const DEFAULT_KINDS: readonly HomeCardKey[] = [
  'summaryAndBudget4_2',
  'topBill2_2',
  'recentImport2_2',
  'paymentWayBalance2_2',
  'topCategory2_2',
  'recentBillList4_4',
];

let defaults: readonly HomeCard[] | undefined;

/** The six cards of a layout never saved; each id is its kind. Shared: hand out copies. */
export function defaultHomeCards(): readonly HomeCard[] {
  defaults ??= Object.freeze(DEFAULT_KINDS.map((kind) => new HomeCard(kind, kind)));
  return defaults;
}

/** Width ÷ height of the quick view, none for kinds without an expanded size. */
export function expandedAspectRatio(entry: HomeCardCatalogEntry): number | undefined {
  return entry.expandedSize ? entry.expandedSize.width / entry.expandedSize.height : undefined;
}

/**
 * The look a card is drawn with: its own values, then the kind's defaults, then the global look. Whether
 * the colour may change is always the kind's.
 */
export function effectiveCardLook(card: HomeCard, global: CardUiConfig): CardUiConfig {
  const base = findHomeCardKind(card.kind)?.defaultLook ?? new CardUiConfig();
  const own = card.uiConfig ? mergeCardUiConfig(card.uiConfig, base) : base;
  const look = mergeCardUiConfig(own, global);
  look.colorEditable = base.colorEditable;
  return look;
}
