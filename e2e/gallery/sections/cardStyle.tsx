/*
 * Opens the card style editor on four sample requests: a card with its own look, a card being
 * added, a card without look or data of its own, and the global settings. `EditorScreen` opens the
 * editor after mounting and again on each press of its button, then prints the returned card as
 * JSON. The editor gets its outside needs through `services`, whose answers are fixed here.
 */
import { useEffect, useState } from 'react';
import { CategoryInfo } from '../../../src/model/category';
import { LocalDateTime } from '../../../src/model/dateTime';
import {
  CardUiConfig,
  CategoryBudgetCardData,
  CountdownCardData,
  defaultGlobalUiConfig,
  HomeCard,
} from '../../../src/model/homeCardLayout';
import type { CardEditorRequest } from '../../../src/pages/home/cardEditorRequest';
import type { CardEditorServices } from '../../../src/pages/home/CardStyleEditorController';
import { showCardStyleEditor } from '../../../src/pages/home/CardStyleEditor';
import { useDocumentTheme } from '../kit';
import type { GallerySection } from '../section';

/** No server here: the stored look is the built-in one and every sheet closes at once. */
const services: CardEditorServices = {
  globalLook: async () => defaultGlobalUiConfig,
  // Undefined stands for no result in this and the following answers, so no sample flow depends on
  // a user's choice or an upload.
  findCategory: async () => undefined,
  pickColor: async () => {},
  slider: async () => undefined,
  text: async () => undefined,
  category: async () => undefined,
  date: async () => undefined,
  period: async () => undefined,
  pickPicture: async () => undefined,
  crop: async () => undefined,
  upload: async () => undefined,
  toast: () => {},
  // A fixed clock keeps what the editor derives from today equal on every run. It lies 365 days
  // after the countdown sample's 2024-06-07.
  now: () => new LocalDateTime({ year: 2025, month: 6, day: 7, hour: 9 }),
};

// A 6×6 card of the 12-column home grid at 390 wide: (360 − 11 × 15) / 12 × 6 + 5 × 15.
const HALF = 172;

/**
 * `request` is a function so that each opening builds a new card, and edits from an earlier
 * opening can't carry over.
 */
function EditorScreen({ title, request }: { title: string; request: () => CardEditorRequest }) {
  useDocumentTheme();
  const [answer, setAnswer] = useState('（编辑中）');
  const run = async () => {
    const card = await showCardStyleEditor(request(), services);
    // A falsy answer is shown as closed; a card is turned into plain data by `toJson` first.
    setAnswer(card ? JSON.stringify(card.toJson()) : '（已关闭）');
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once per screen
  useEffect(() => {
    void run();
  }, []);
  return (
    <div style={{ padding: 16, fontSize: 14, color: '#4F5E89', background: '#F8F8F8', minHeight: '100vh' }}>
      <h1 style={{ margin: '0 0 8px', fontSize: 17, color: '#181818' }}>{title}</h1>
      <button type="button" onClick={() => void run()} style={{ padding: '6px 12px', fontSize: 14 }}>
        打开{title}
      </button>
      <p style={{ margin: '10px 0 0', wordBreak: 'break-all' }}>结果：{answer}</p>
    </div>
  );
}

const food = new CategoryInfo({
  categoryId: 1001,
  categoryName: '餐饮',
  categoryIcon: '',
  iconFirstWord: false,
});

export const gallerySections: readonly GallerySection[] = [
  {
    name: 'cardStyle-countdown',
    texts: [
      '卡片设置',
      '标题',
      '在一起已经',
      '日期',
      '2024-06-07',
      '背景颜色',
      '圆角',
      '背景透明度',
      '恢复默认设置',
      '保存修改',
    ],
    // The date is expected as 2024-06-07, the countdown data's own date. The radius of 30 is set
    // on this card only.
    render: () => (
      <EditorScreen
        title="倒数日卡片"
        request={() => ({
          card: new HomeCard(
            'countdownDay2_2-a',
            'countdownDay2_2',
            new CardUiConfig({ borderRadius: 30 }),
            new CountdownCardData('在一起已经', new LocalDateTime({ year: 2024, month: 6, day: 7 })),
          ),
          previewSize: { width: HALF, height: HALF },
          adding: false,
          global: false,
        })}
      />
    ),
  },
  {
    name: 'cardStyle-add',
    texts: ['卡片设置', '分类', '餐饮', '添加卡片'],
    // The look is null, so the card brings no settings of its own. With `adding` true the expected
    // button is 添加卡片 instead of 保存修改.
    render: () => (
      <EditorScreen
        title="添加分类预算卡片"
        request={() => ({
          card: new HomeCard(
            'categoryBudget2_2_1-b',
            'categoryBudget2_2_1',
            null,
            new CategoryBudgetCardData(food),
          ),
          previewSize: { width: HALF, height: HALF / 2 },
          adding: true,
          global: false,
        })}
      />
    ),
  },
  {
    name: 'cardStyle-trend',
    texts: ['卡片设置', '本周每天花费多少一目了然！并且可以查看每天快捷分析！', '圆角', '背景透明度'],
    render: () => (
      <EditorScreen
        title="本周趋势卡片"
        request={() => ({
          card: new HomeCard('weekTrend4_2', 'weekTrend4_2'),
          previewSize: { width: 360, height: HALF },
          adding: false,
          global: false,
        })}
      />
    ),
  },
  {
    name: 'cardStyle-global',
    texts: ['全局设置', '改变全部卡片的默认设置', '背景颜色', '恢复默认设置', '保存修改'],
    // The copy matters because `services.globalLook` hands out the same default object, which
    // edits to this card must not change.
    render: () => (
      <EditorScreen
        title="全局设置"
        request={() => ({
          card: new HomeCard('globalConfig', 'categoryBudget2_2_1', defaultGlobalUiConfig.copy()),
          previewSize: { width: 0, height: 0 },
          adding: false,
          global: true,
        })}
      />
    ),
  },
];
