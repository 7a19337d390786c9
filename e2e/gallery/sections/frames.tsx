/*
 * Supplies the gallery entries for page frames, expandable sections, grids, the popup action bar
 * and the category picker. The layouts are filled with fixed content and callbacks that do
 * nothing. Only the picker entry has data to load: it builds a controller over an in-memory
 * source, starts the load and hands the controller to the picker, which is then filled when the
 * promises resolve.
 */
import { DeleteOutline, EditSOutline, MoreOutline, RightOutline, TagOutline } from 'antd-mobile-icons';
import type { BookCategory } from '../../../src/model/category';
import type { TradeTypes } from '../../../src/model/enums';
import { CategoryGridController, type CategoryGridSource } from '../../../src/store/categories';
import { CategoryGridPicker } from '../../../src/ui/CategoryGridPicker';
import { ExpandableSection } from '../../../src/ui/ExpandableSection';
import { FadedIconGrid } from '../../../src/ui/FadedIconGrid';
import { FixedColumnGrid } from '../../../src/ui/FixedColumnGrid';
import { PopupActionBar } from '../../../src/ui/PopupActionBar';
import { SecondaryText } from '../../../src/ui/SecondaryText';
import { TitledPageFrame } from '../../../src/ui/TitledPageFrame';
import {
  Block,
  card,
  noop,
  page,
  sampleCategory,
  sampleIncomeParents,
  samplePayParents,
  samplePaySubs,
} from '../kit';
import type { GallerySection } from '../section';

/**
 * Keyed by parent id, and the last argument of each child repeats that id. The two must agree, or
 * a child would be listed under one parent while pointing to another.
 */
const incomeSubs = new Map([
  [
    2003,
    [sampleCategory(2007, '基金', '', 'income', 2003), sampleCategory(2008, '股票', '', 'income', 2003)],
  ],
]);

/** A grid over sample categories, loaded as the app loads it, from a source without a server. */
function sampleGrid(tradeType: TradeTypes, selected?: BookCategory): CategoryGridController {
  // The boolean picks expense or income data. Both functions are async, so results arrive later,
  // as they would from a server.
  const source: CategoryGridSource = {
    parents: async (pay) => (pay ? samplePayParents : sampleIncomeParents),
    children: async (pay) => (pay ? samplePaySubs : incomeSubs),
  };
  const grid = new CategoryGridController({ tradeType, selected, source, hapticHeavy: noop });
  // Started but not awaited, so the caller gets the controller while its load may still be
  // running.
  void grid.load.run();
  return grid;
}

/**
 * Gives the first n labels as cells. There are nine labels, so a larger n still yields nine.
 */
const numbered = (n: number) =>
  ['1', '2', '3', '4', '5', '6', '7', '8', '9'].slice(0, n).map((label) => (
    <div
      key={label}
      style={{ background: '#FFEBE9', borderRadius: 8, padding: '8px 0', textAlign: 'center', fontSize: 13 }}
    >
      {label}
    </div>
  ));

/**
 * The value is what tells one action from another; the entry below passes a handler that ignores
 * it.
 */
const popupActions = [
  { label: '移动到', icon: <RightOutline />, value: 'move' },
  { label: '改标签', icon: <TagOutline />, value: 'tags' },
  { label: '编辑', icon: <EditSOutline />, value: 'edit' },
  { label: '删除', icon: <DeleteOutline />, value: 'delete' },
  { label: '多选', icon: <MoreOutline />, value: 'select' },
];

export const gallerySections: readonly GallerySection[] = [
  {
    name: 'frames-page-frame',
    texts: ['账单详情', '选择标签', '高级设置', '明细'],
    // The first frame sits in a box 250 high with a 400 high block inside, so its body has to
    // scroll. The second uses sheet mode and has no fixed height, so it grows with its content. Of
    // the expandable sections, one starts open and the other closed, which shows both states
    // without a tap.
    render: () => (
      <div style={page}>
        <div style={{ height: 250, borderRadius: 15, overflow: 'hidden', border: '1px solid #EEEEEE' }}>
          <TitledPageFrame title="账单详情" onBack={noop} onClose={noop} backgroundColor="#F7F9FD">
            <div style={{ ...card }}>页面模式：返回、标题、灰色关闭按钮，正文四周留 15。</div>
            <div style={{ height: 400, marginTop: 10, ...card }}>正文超出时在框内滚动。</div>
          </TitledPageFrame>
        </div>
        <div style={{ background: '#F8F8F8', borderRadius: '20px 20px 0 0', border: '1px solid #EEEEEE' }}>
          <TitledPageFrame sheet title="选择标签" titleWeight={700} onClose={noop}>
            <SecondaryText text="底部弹窗模式：高度随内容。这是一段次要说明文字，超长时截断" maxLength={28} />
          </TitledPageFrame>
        </div>
        <div style={{ ...card, padding: 0, overflow: 'hidden' }}>
          <ExpandableSection
            title={<span style={{ fontSize: 15 }}>高级设置</span>}
            initiallyOpen
            headerPadding="6px 10px"
            childrenPadding="0 15px 12px 45px"
            openColor="#FFFFFF"
            closedColor="#FFFFFF"
            trailing={<SecondaryText text="已开启" fontSize={13} />}
          >
            <SecondaryText text="展开时箭头朝下，内容显示在标题下方。" fontSize={13} />
          </ExpandableSection>
          <ExpandableSection
            title={<span style={{ fontSize: 15 }}>明细</span>}
            headerPadding="6px 10px"
            closedColor="#FAFAFA"
          >
            <p>收起时不可见</p>
          </ExpandableSection>
        </div>
      </div>
    ),
  },
  {
    name: 'frames-grids',
    texts: ['移动到', '改标签', '编辑', '删除', '多选'],
    // Seven cells don't divide evenly by either column count, so the last row is left part empty:
    // three columns give rows of 3, 3 and 1, and four columns give 4 and 3. The relative box below
    // keeps 70 pixels of height for the action bar and is the reference for absolutely placed
    // content in it.
    render: () => (
      <div style={page}>
        <Block title="FixedColumnGrid: 7 个 3 列 / 4 列">
          <FixedColumnGrid columns={3} columnSpacing={8} rowSpacing={8}>
            {numbered(7)}
          </FixedColumnGrid>
          <div style={{ height: 10 }} />
          <FixedColumnGrid columns={4} columnSpacing={8} rowSpacing={8}>
            {numbered(7)}
          </FixedColumnGrid>
        </Block>
        <div style={{ height: 70, position: 'relative' }}>
          <PopupActionBar actions={popupActions} x={0} y={278} recenter onSelect={noop} />
        </div>
      </div>
    ),
  },
  {
    name: 'frames-faded-grids',
    texts: ['快速导入账单', '导入账单查看消费去向', '导入账单查看分类消费'],
    // Each icon grid is clipped to a height of 180, so the captions stay at the same distance
    // however tall the grid is.
    render: () => (
      <div style={page}>
        <Block title="FadedIconGrid 商户（统计页空状态，180 高）" style={{ textAlign: 'center' }}>
          <div style={{ height: 180, overflow: 'hidden' }}>
            <FadedIconGrid kind="merchant" />
          </div>
          <div style={{ fontSize: 16, fontWeight: 600, marginTop: 8 }}>快速导入账单</div>
          <SecondaryText text="导入账单查看消费去向" fontSize={13} />
        </Block>
        <Block title="FadedIconGrid 分类" style={{ textAlign: 'center' }}>
          <div style={{ height: 180, overflow: 'hidden' }}>
            <FadedIconGrid kind="category" />
          </div>
          <SecondaryText text="导入账单查看分类消费" fontSize={13} />
        </Block>
      </div>
    ),
  },
  {
    name: 'frames-category-picker',
    texts: ['餐饮', '早餐', '夜宵', '工资', '理财', '基金'],
    // Every call of render creates new controllers and loads them again, so no selection carries
    // over. In the first picker, find returns undefined if no child has that name, and the grid
    // then starts without a selection. In the second, 2001 is chosen as a whole parent, while 2007
    // is one of the two children of 2003, so that parent is only half chosen. The same child,
    // 2007, is also passed as the selected category.
    render: () => (
      <div style={page}>
        <Block title="单选：选中子分类「夜宵」，面板在父分类行下">
          <CategoryGridPicker
            tradeType="pay"
            grid={sampleGrid(
              'pay',
              samplePaySubs.get(1001)?.find((c) => c.categoryName === '夜宵'),
            )}
            allowDeselect
          />
        </Block>
        <Block title="多选：理财半选，工资全选">
          <CategoryGridPicker
            tradeType="income"
            grid={sampleGrid('income', incomeSubs.get(2003)![0])}
            multiSelect
            chosenIds={[2001, 2007]}
          />
        </Block>
      </div>
    ),
  },
];
