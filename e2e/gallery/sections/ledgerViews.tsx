/*
 * Supplies the gallery entries for book covers, month and day summaries, category icons and budget
 * cards. Fixed tables of covers and categories are mapped onto components, with flags in the
 * tables or the position in the list choosing which variant a tile shows. Small builders fill in
 * the many constructor fields, so an entry states only what differs. Some dates are taken from the
 * current month when the module loads, while dates that appear in the expected texts are fixed.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BookCategory, CategoryAlias } from '../../../src/model/category';
import { LocalDateTime } from '../../../src/model/dateTime';
import type { BillBookColor, BillBookIcon, TradeTypes } from '../../../src/model/enums';
import { money } from '../../../src/model/money';
import { DateFilter, DaySummary, MonthSummary } from '../../../src/model/summary';
import { BookCoverCard } from '../../../src/ui/BookCoverCard';
import { BudgetSummary } from '../../../src/ui/BudgetSummary';
import { CategoryIconView, PaymentAppRoundIcon } from '../../../src/ui/CategoryIcon';
import { CategoryTile } from '../../../src/ui/CategoryTile';
import { BillDisplayMonthSummaryWidget, DaySummaryHeader } from '../../../src/ui/SummaryHeaders';
import type { GallerySection } from '../section';

const page: CSSProperties = { padding: 16, display: 'flex', flexDirection: 'column', gap: 14 };
/**
 * Wrapping lets a row hold more items than fit the width.
 */
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' };
const card: CSSProperties = { background: '#FFFFFF', borderRadius: 15, padding: 12 };
const caption: CSSProperties = { fontSize: 12, color: '#8F94A1' };

/**
 * The caller's style is spread after the card's, so it wins field by field. The pill block below
 * replaces the white background with its own colour and keeps the radius and padding.
 */
function Block({ title, children, style }: { title: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ ...card, ...style }}>
      <div style={{ ...caption, marginBottom: 8 }}>{title}</div>
      {children}
    </div>
  );
}

/**
 * The order matters: the cover entry picks its variants by index, so moving a row changes which
 * book shows the arrow or the invitation. Names also serve as React keys and must stay unique.
 */
const covers: [string, BillBookColor, BillBookIcon][] = [
  ['日常账本', 'orange', 'money'],
  ['家庭', 'blue', 'family'],
  ['旅行基金', 'green', 'travel'],
  ['恋爱', 'red', 'love'],
  ['吃喝', 'yellow', 'food'],
  ['交通出行', 'blue', 'traffic'],
  ['健康', 'green', 'health'],
];

/**
 * Builds a top-level, visible system category, with the id used for the icon as well. Fields in
 * over replace these defaults.
 */
function category(
  id: number,
  name: string,
  icon: string,
  tradeType: TradeTypes,
  over: Partial<ConstructorParameters<typeof BookCategory>[0]> = {},
): BookCategory {
  // over is spread last so that it can win. For example, category 11 passes iconFirstWord: true
  // and overrides the false above.
  return new BookCategory({
    categoryId: id,
    categoryName: name,
    categoryIcon: icon,
    iconFirstWord: false,
    hideFirstWordInName: false,
    iconId: id,
    pCategoryId: 0,
    tradeType,
    isHide: false,
    isSystem: true,
    ...over,
  });
}

/**
 * Takes the bare file name, without folder or extension.
 */
const asset = (name: string) => `assets/icons/bill_category/${name}.png`;

/**
 * Pairs each category with the tile props it should show, such as selected, a badge or compact; a
 * row without props shows the plain tile. Category 14 carries an alias, and the entry expects the
 * alias 杂项 on screen rather than its own name 其他. Ids are the React keys, so they must differ
 * within the list.
 */
const tiles: { c: BookCategory; props?: Partial<Parameters<typeof CategoryTile>[0]> }[] = [
  { c: category(1, '餐饮', asset('eat'), 'pay'), props: { selected: true, cornerBadge: true } },
  { c: category(2, '购物', asset('shopping'), 'pay'), props: { cornerBadge: true } },
  { c: category(3, '服饰', asset('cloth'), 'pay') },
  { c: category(4, '饮品', asset('drink'), 'pay') },
  { c: category(5, '美容', asset('meirong'), 'pay') },
  { c: category(6, '住房', asset('house'), 'pay'), props: { greyBadge: true } },
  { c: category(7, '加油', asset('jiayou'), 'pay') },
  { c: category(8, '电影', asset('movie'), 'pay') },
  { c: category(9, '药品', asset('drug'), 'pay') },
  { c: category(10, '裙子', asset('dress'), 'pay') },
  { c: category(11, '工资', '', 'income', { iconFirstWord: true }), props: { selected: true } },
  { c: category(12, '红包', '', 'income', { iconFirstWord: true }) },
  { c: category(13, '充值', asset('virtualRecharge'), 'none') },
  {
    c: category(14, '其他', asset('unknown'), 'pay', {
      aliasInfo: new CategoryAlias({
        aliasId: 1,
        bookId: 1,
        categoryId: 14,
        aliasName: '杂项',
        aliasIconId: 0,
        aliasIcon: '',
        aliasIconFirstWord: true,
        aliasHideFirstWordInName: false,
        aliasOrderNum: 0,
        aliasHide: false,
      }),
    }),
  },
  { c: category(15, '零食', asset('eat'), 'pay'), props: { compact: true } },
];

/**
 * Covers each check state at least once, with both an image icon and a first-word icon among the
 * checked and unchecked tiles.
 */
const editTiles: { c: BookCategory; state: 'none' | 'checked' | 'halfChecked' }[] = [
  { c: category(21, '餐饮', asset('eat'), 'pay'), state: 'checked' },
  { c: category(22, '购物', asset('shopping'), 'pay'), state: 'halfChecked' },
  { c: category(23, '服饰', asset('cloth'), 'pay'), state: 'none' },
  { c: category(24, '工资', '', 'income', { iconFirstWord: true }), state: 'checked' },
  { c: category(25, '奖金', '', 'income', { iconFirstWord: true }), state: 'none' },
];

/**
 * Read once at load, so the dates derived from it below all belong to the same month, even if
 * midnight passes while the gallery is open.
 */
const now = LocalDateTime.now();
const thisMonth = new LocalDateTime({ year: now.year, month: now.month, day: 1 });
/**
 * Takes the first day of the next month and steps back one day, which avoids a table of month
 * lengths. In February 2025 that is 1 March less a day, so 28 February, then set to 23:59:59. In
 * December the month passed is 13, so this relies on LocalDateTime carrying it into January.
 */
const monthEnd = new LocalDateTime({ year: now.year, month: now.month + 1, day: 1 }).addDays(-1).with({
  hour: 23,
  minute: 59,
  second: 59,
});
/**
 * Puts the mode first, unlike the constructor, because each call names it. The income of 6889.68
 * and the counts are fixed: 29 belongs to the expenses and 9 to the income, as the expected texts
 * show.
 */
const period = (
  mode: MonthSummary['datesFilterType'],
  start: LocalDateTime,
  end?: LocalDateTime,
  pay = '2888.99',
) => new MonthSummary(start, end, mode, money(pay), money('6889.68'), 29, 9);
/**
 * Spans the current month from its first day to the last second, and is shared by the budget cards
 * at the end.
 */
const monthFilter = new DateFilter('oneMonth', thisMonth, monthEnd, 1);
const noop = () => {};

export const gallerySections: readonly GallerySection[] = [
  {
    name: 'ledger-book-covers',
    texts: ['日常账本', '3人', '邀请你加入', '交通出行'],
    // Position selects the variant: the first book is selected, the second has 3 members, the
    // third shows an invitation, the fourth an arrow, and the fifth hides its settings button. The
    // last two keep the ordinary look. The small covers use their own choice, with the arrow on
    // the first and the selection on the second.
    render: () => (
      <div style={page}>
        <Block title="账本封面">
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 100px)', gap: 14 }}>
            {covers.map(([name, color, icon], i) => (
              <BookCoverCard
                key={name}
                book={{ bookName: name, bookColor: color, bookIcon: icon }}
                selected={i === 0}
                memberCount={i === 1 ? 3 : 1}
                subtitle={i === 2 ? '邀请你加入' : undefined}
                showArrow={i === 3}
                showSettingsButton={i !== 4}
                onTap={noop}
                onSettings={noop}
              />
            ))}
          </div>
        </Block>
        <Block title="小号账本">
          <div style={row}>
            {covers.slice(0, 4).map(([name, color, icon], i) => (
              <BookCoverCard
                key={name}
                size="mini"
                book={{ bookName: name, bookColor: color, bookIcon: icon }}
                selected={i === 1}
                showSettingsButton={false}
                showArrow={i === 0}
                onTap={noop}
              />
            ))}
          </div>
        </Block>
      </div>
    ),
  },
  {
    name: 'ledger-summary-headers',
    texts: ['支出￥2888.99/29笔', '收支分析', '2023年3月', '1月5日 周日', '收入￥6889.68/9笔'],
    // The pill passes undefined as the end date only to reach the fourth argument, the expense of
    // 1200; the custom range is the one that needs a real end. A month without data is written as
    // -1 for both amounts with counts of 0, which keeps it distinct from a month whose totals are
    // zero. The day headers cover both amounts, income alone, and expenses alone with showAll.
    // Their dates are fixed because the expected text contains a weekday: 5 January 2025 is a
    // Sunday.
    render: () => (
      <div style={page}>
        <Block title="月份汇总（带分析入口）">
          <BillDisplayMonthSummaryWidget
            summary={period('oneMonth', thisMonth)}
            onTitle={noop}
            onAnalysis={noop}
          />
        </Block>
        <Block title="胶囊样式" style={{ background: '#FFE3D9' }}>
          <BillDisplayMonthSummaryWidget
            summary={period(
              'oneMonth',
              new LocalDateTime({ year: 2023, month: 3, day: 1 }),
              undefined,
              '1200',
            )}
            pill
            onTitle={noop}
            onArrow={noop}
            onAnalysis={noop}
          />
        </Block>
        <Block title="年份与自定义时间">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <BillDisplayMonthSummaryWidget summary={period('oneYear', thisMonth)} onTitle={noop} />
            <BillDisplayMonthSummaryWidget
              summary={period(
                'customBetween',
                new LocalDateTime({ year: 2024, month: 1, day: 5 }),
                new LocalDateTime({ year: 2024, month: 2, day: 20 }),
              )}
            />
          </div>
        </Block>
        <Block title="还没有数据">
          <BillDisplayMonthSummaryWidget
            summary={new MonthSummary(thisMonth, undefined, 'oneMonth', money(-1), money(-1), 0, 0)}
            onTitle={noop}
            onAnalysis={noop}
          />
        </Block>
        <Block title="每日汇总">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <DaySummaryHeader
              day={new LocalDateTime({ year: 2025, month: 1, day: 5 })}
              summary={new DaySummary(money('259'), money('8000'), 3, 1)}
            />
            <DaySummaryHeader
              day={new LocalDateTime({ year: 2025, month: 1, day: 4 })}
              summary={new DaySummary(money(0), money('200.5'), 0, 2)}
            />
            <DaySummaryHeader
              day={new LocalDateTime({ year: 2025, month: 1, day: 3 })}
              summary={new DaySummary(money('59.9'), money(0), 1, 0)}
              showAll
            />
          </div>
        </Block>
      </div>
    ),
  },
  {
    name: 'ledger-category-icons',
    texts: ['餐饮', '红包', '杂项', '加油'],
    // The tile's own props are spread last, so they could replace the category or the tap handler.
    // In the icon block, flatMap yields two icons for each trade type, one plain and one selected,
    // and the key suffixes p and s keep the pairs apart. The grey, first-word and transparent
    // icons follow singly. Payment app ids run from 100 to 110, with 999 far outside that run, and
    // the alt text carries the id so that each icon can be told apart.
    render: () => (
      <div style={page}>
        <Block title="分类格子">
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
              justifyItems: 'center',
            }}
          >
            {tiles.map(({ c, props }) => (
              <CategoryTile key={c.categoryId} category={c} onTap={noop} {...props} />
            ))}
          </div>
        </Block>
        <Block title="编辑模式">
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
              justifyItems: 'center',
            }}
          >
            {editTiles.map(({ c, state }) => (
              <CategoryTile key={c.categoryId} category={c} editMode checkState={state} onTap={noop} />
            ))}
          </div>
        </Block>
        <Block title="图标状态">
          <div style={row}>
            {(['pay', 'income', 'none'] as const).flatMap((t) => [
              <CategoryIconView
                key={`${t}-p`}
                icon={asset('eat')}
                tradeType={t}
                size={40}
                categoryName="餐饮"
              />,
              <CategoryIconView key={`${t}-s`} icon={asset('eat')} tradeType={t} size={40} selected />,
            ])}
            <CategoryIconView icon={asset('shopping')} tradeType="pay" size={40} grey />
            <CategoryIconView
              icon=""
              tradeType="pay"
              size={40}
              categoryName="转账"
              iconFirstWord
              grey
              fontSize={18}
            />
            <CategoryIconView icon={asset('drink')} tradeType="pay" size={40} transparent />
          </div>
        </Block>
        <Block title="支付App">
          <div style={row}>
            {[100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 999].map((id) => (
              <PaymentAppRoundIcon key={id} paymentAppId={id} size={28} alt={`App ${id}`} />
            ))}
          </div>
        </Block>
      </div>
    ),
  },
  {
    name: 'ledger-budget-summary',
    texts: ['点击设置预算', '共3000.0', '超出预算', '剩余日均'],
    // An unset budget is undefined, not zero. The other cards cover money left, 3000 - 1245.5 =
    // 1754.5; money overspent, 1823.4 - 1500 = 323.4; and a nine-digit budget with one cent spent,
    // which tests the space for long amounts. All share monthFilter, which follows the current
    // month, so the number of days it covers varies from 28 to 31 and a daily average should not
    // be expected as a fixed text. The equal heights of 200 keep the cards comparable.
    render: () => (
      <div style={page}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 14 }}>
          <Block title="未设置预算" style={{ height: 200 }}>
            <BudgetSummary budget={undefined} spent={money(120)} filter={monthFilter} onTap={noop} />
          </Block>
          <Block title="预算内" style={{ height: 200 }}>
            <BudgetSummary budget={money(3000)} spent={money('1245.5')} filter={monthFilter} onTap={noop} />
          </Block>
          <Block title="超出预算" style={{ height: 200 }}>
            <BudgetSummary budget={money(1500)} spent={money('1823.4')} filter={monthFilter} onTap={noop} />
          </Block>
          <Block title="大额预算" style={{ height: 200 }}>
            <BudgetSummary
              budget={money(123456789)}
              spent={money('0.01')}
              filter={monthFilter}
              onTap={noop}
            />
          </Block>
        </div>
      </div>
    ),
  },
];
