// Pieces the gallery's screens share: the sample card layout, sample categories, and the page under a
// sheet that prints what its opener answered.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { buildAppTheme, themeCssVariables } from '../../src/app/theme';
import { BookCategory } from '../../src/model/category';
import type { LocalDateTime } from '../../src/model/dateTime';
import type { TradeTypes } from '../../src/model/enums';
import { Tag } from '../../src/net/api/tags';

export const page: CSSProperties = { padding: 16, display: 'flex', flexDirection: 'column', gap: 12 };
export const card: CSSProperties = { background: '#FFFFFF', borderRadius: 15, padding: 12 };
export const caption: CSSProperties = { fontSize: 12, color: '#8F94A1', marginBottom: 8 };
export const noop = () => {};

/** A white card with a caption over its sample. */
export function Block({
  title,
  children,
  style,
}: {
  title: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div style={{ ...card, ...style }}>
      <div style={caption}>{title}</div>
      {children}
    </div>
  );
}

export const asset = (name: string) => `assets/icons/bill_category/${name}.png`;

/** A system category as the book's category cache holds it; without an icon it shows its first character. */
export function sampleCategory(
  id: number,
  name: string,
  icon: string,
  tradeType: TradeTypes,
  parent = 0,
): BookCategory {
  return new BookCategory({
    categoryId: id,
    categoryName: name,
    categoryIcon: icon,
    iconFirstWord: icon === '',
    hideFirstWordInName: false,
    iconId: id,
    pCategoryId: parent,
    tradeType,
    isHide: false,
    isSystem: true,
  });
}

// Sample categories, as the book's category cache would hold them.
export const samplePayParents = [
  sampleCategory(1001, '餐饮', asset('eat'), 'pay'),
  sampleCategory(1002, '购物', asset('shopping'), 'pay'),
  sampleCategory(1003, '服饰', asset('cloth'), 'pay'),
  sampleCategory(1004, '饮品', asset('drink'), 'pay'),
  sampleCategory(1006, '美容', asset('meirong'), 'pay'),
  sampleCategory(1008, '住房', asset('house'), 'pay'),
  sampleCategory(1009, '交通', asset('jiayou'), 'pay'),
  sampleCategory(1012, '娱乐', asset('movie'), 'pay'),
  sampleCategory(1013, '医疗', asset('drug'), 'pay'),
  sampleCategory(1014, '充值', asset('virtualRecharge'), 'pay'),
  sampleCategory(1015, '宠物', '', 'pay'),
  sampleCategory(1010, '其他', asset('other'), 'pay'),
];
export const samplePaySubs = new Map([
  [
    1001,
    [
      sampleCategory(1005, '早餐', '', 'pay', 1001),
      sampleCategory(1016, '午餐', '', 'pay', 1001),
      sampleCategory(1017, '晚餐', '', 'pay', 1001),
      sampleCategory(1007, '夜宵', '', 'pay', 1001),
      sampleCategory(1018, '零食', '', 'pay', 1001),
      sampleCategory(1019, '水果', '', 'pay', 1001),
    ],
  ],
  [
    1012,
    [
      sampleCategory(1020, '电影', asset('movie'), 'pay', 1012),
      sampleCategory(1021, '游戏', '', 'pay', 1012),
    ],
  ],
]);
export const sampleIncomeParents = ['工资', '奖金', '理财', '红包', '兼职', '其他'].map((name, i) =>
  sampleCategory(2001 + i, name, '', 'income'),
);

/** A tag of the sample book 7. */
export function sampleTag(
  id: number,
  groupId: number,
  tagName: string,
  tagColor: number,
  addDates: LocalDateTime,
  orderWeight = 0,
): Tag {
  return new Tag({ id, groupId, tagName, tagColor, bookId: 7, orderWeight, archived: false, addDates });
}

// Sheets draw outside the gallery's root, as in the app: the theme goes on the document.
export function useDocumentTheme() {
  useEffect(() => {
    const root = document.documentElement.style;
    const variables = Object.entries(themeCssVariables(buildAppTheme(false)));
    for (const [name, value] of variables) root.setProperty(name, value);
    return () => {
      for (const [name] of variables) root.removeProperty(name);
    };
  }, []);
}

/**
 * The themed document and the last answer of `open`, as JSON (or 已关闭), which runs once the screen is up
 * and again on each `run`.
 */
export function useSheetAnswer(
  open: () => Promise<unknown>,
  describe: (answer: unknown) => unknown = (v) => v,
) {
  useDocumentTheme();
  const [answer, setAnswer] = useState('（未选择）');
  const run = async () => {
    const value = await open();
    setAnswer(value === undefined ? '（已关闭）' : JSON.stringify(describe(value)));
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once per screen
  useEffect(() => {
    void run();
  }, []);
  return { answer, run };
}

/** The page under a sheet: what it is, a button that opens it again, and the last answer as JSON. */
export function PickerScreen({
  title,
  open,
  describe,
  children,
}: {
  title: string;
  open: () => Promise<unknown>;
  describe?: (answer: unknown) => unknown;
  children?: ReactNode;
}) {
  const { answer, run } = useSheetAnswer(open, describe);
  return (
    <div style={{ padding: 16, fontSize: 14, color: '#4F5E89' }}>
      <h1 style={{ margin: '0 0 8px', fontSize: 17, color: '#181818' }}>{title}</h1>
      <button type="button" onClick={() => void run()} style={{ padding: '6px 12px', fontSize: 14 }}>
        打开{title}
      </button>
      <p style={{ margin: '10px 0 0', wordBreak: 'break-all' }}>
        结果：<span data-testid="picker-answer">{answer}</span>
      </p>
      {children}
    </div>
  );
}

/** A page under the dialog, so the barrier has something to dim. */
export function Backdrop({ children }: { children?: ReactNode }) {
  return (
    <div style={{ padding: 16, fontSize: 15, color: '#70727A' }}>
      <p style={{ margin: 0 }}>账单 · 本月支出 ¥1,280.50</p>
      {children}
    </div>
  );
}

/** Opens the dialog once the screen is up. */
export function OnMount({ open }: { open: () => unknown }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once per screen
  useEffect(() => {
    void open();
  }, []);
  return <Backdrop />;
}
