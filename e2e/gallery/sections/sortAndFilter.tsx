/*
 * Shows a drag-sort page, a tabbed section list, a titled page and several sheets and dialogs on
 * sample data. Sheets open over a small host screen that prints their last answer and can open
 * them again, while the drag-sort page writes its saves and closing into a log below itself. Calls
 * that would load or store data are replaced by functions returning constants from this module.
 * Several samples refer to each other by id or by array position, so the sample lists have to be
 * changed together.
 */
import { type ReactNode, useState } from 'react';
import { tagOpeningRule } from '../../../src/lib/orderWeights';
import { BookRole } from '../../../src/model/book';
import { LocalDateTime } from '../../../src/model/dateTime';
import { money } from '../../../src/model/money';
import { AppInfo, MerchantInfo, MerchantSummary } from '../../../src/model/paymentWay';
import { type BillListFilter, filterChoiceCount, TagFilter } from '../../../src/model/statistics';
import { UserInfo } from '../../../src/model/user';
import { BookMember } from '../../../src/net/api/books';
import { type Tag, TagGroup } from '../../../src/net/api/tags';
import type { CategoryGridSource } from '../../../src/store/categories';
import { DragSortList } from '../../../src/ui/DragSortList';
import { type DragSortItem, DragSortListState } from '../../../src/ui/DragSortListState';
import { openBillFilterSheet } from '../../../src/ui/filters/BillFilterSheet';
import { showTagPickerSheet } from '../../../src/ui/pickers/TagPickerSheet';
import { PlainTitledPage } from '../../../src/ui/PlainTitledPage';
import { SectionTabList } from '../../../src/ui/SectionTabList';
import { showBudgetAmountDialog } from '../../../src/ui/sheets/BudgetAmountDialog';
import { showAutoRecordIntroSheet, showSharedBookIntro } from '../../../src/ui/sheets/IntroSheets';
import { openSyncModifyDialog } from '../../../src/ui/sheets/SyncModifyDialog';
import { asset, sampleCategory, useDocumentTheme, useSheetAnswer, sampleTag } from '../kit';
import type { GallerySection } from '../section';

/** The page under a sheet: what it is and the last answer. The sheet opens once the screen is up. */
function SheetScreen({
  title,
  open,
  describe,
}: {
  title: string;
  /**
   * Called again for each press of the button, so it has to create a new sheet every time and not
   * return a stored promise.
   */
  open: () => Promise<unknown>;
  /**
   * Can be left out when open already resolves to a fixed text, as the budget and intro screens do
   * through then.
   */
  describe?: (answer: unknown) => unknown;
}) {
  // Holds the answer and the function that opens the sheet, so the button goes through the same
  // path and its result replaces the one shown.
  const { answer, run } = useSheetAnswer(open, describe);
  return (
    <div style={{ padding: 16, fontSize: 14, color: '#4F5E89' }}>
      <h1 style={{ margin: '0 0 8px', fontSize: 17, color: '#181818' }}>{title}</h1>
      <button type="button" onClick={() => void run()}>
        再打开
      </button>
      <p data-testid="sheet-answer" style={{ wordBreak: 'break-all' }}>
        {answer}
      </p>
    </div>
  );
}

// --- Drag-sort page ---

const sortNames = ['报销', '必要', '冲动消费', '家庭', '出差', '旅行', '通勤', '聚餐'];
// Roomy weights, highest first, as the tags would come from the book.
const sortItems: DragSortItem[] = sortNames.map((name, i) => ({
  id: i + 1,
  weight: 8_000_000 - 1_000_000 * i,
  name,
}));

/** The drag-sort page on sample tags; its save and close are written under the page. */
function DragSortScreen() {
  const [log, setLog] = useState<string[]>([]);
  // Built once by the initializer. Each log line re-renders this component, and a state object
  // made during render would throw away the order the user has just dragged.
  const [state] = useState(
    () =>
      new DragSortListState({
        title: '标签排序',
        items: sortItems,
        opening: tagOpeningRule,
        // Receives the weights as pairs of id and weight, along with the changed ones, of which
        // only the number is logged.
        onSave: async (all, changed) => {
          // Copies before sorting, since sort works in place, and puts the highest weight first to
          // match the list. Ids are index + 1, so id 3 finds sortItems[2], which is 冲动消费; ids that
          // did not follow the position would give wrong names.
          const order = [...all].sort((a, b) => b[1] - a[1]).map(([id]) => sortItems[id - 1]?.name);
          // The function form appends to the latest log, so a save and a close that follow each
          // other quickly both keep their lines.
          setLog((l) => [...l, `保存顺序：${order.join('、')}`, `改动：${changed.size}项`]);
          // Tells the page that saving succeeded; the sample has no failing case.
          return true;
        },
      }),
  );
  return (
    <div style={{ height: 844, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <DragSortList state={state} onClose={(result) => setLog((l) => [...l, `页面关闭：${result}`])} />
      </div>
      <div data-testid="sort-log" style={{ padding: '0 16px 8px', fontSize: 12, color: '#4F5E89' }}>
        {log.map((line) => (
          <div key={line}>{line}</div>
        ))}
      </div>
    </div>
  );
}

// --- Section list ---

const groups = ['汇总', '账单', '分析', '资金账户', '预算', '趣味', '快捷按钮', '图片'];
/**
 * Runs parallel to the group names: index 2 gives 分析 four cards. A group added without a number
 * here falls back to one card. The uneven counts make the sections differ in height, so tabs and
 * scrolling have unequal distances to follow.
 */
const cardsPerGroup = [3, 2, 4, 2, 2, 3, 1, 1];

/**
 * The list is told only how many sections there are and asks for tabs and sections by index, so
 * both callbacks must read the same arrays. The header callback receives the finished tab bar and
 * must place it, or no tabs would appear. The outer height is fixed so that the content is taller
 * than its frame and has to scroll.
 */
function SectionListScreen() {
  return (
    <div style={{ height: 844, background: '#F7F9FD' }}>
      <SectionTabList
        sectionCount={groups.length}
        label="小组件分组"
        renderHeader={(tabBar) => (
          <div style={{ background: '#FFFFFF', padding: '12px 0 0' }}>
            <h2 style={{ margin: '0 0 8px', fontSize: 16, textAlign: 'center' }}>添加小组件</h2>
            <div style={{ padding: '0 10px 6px' }}>{tabBar}</div>
          </div>
        )}
        renderTab={(i, selected) => (
          <span
            style={{
              display: 'inline-block',
              padding: '6px 12px',
              marginRight: 6,
              borderRadius: 15,
              fontSize: 14,
              fontWeight: selected ? 700 : 400,
              color: selected ? '#FFFFFF' : '#5A5C66',
              background: selected ? '#FF6634' : '#F2F3F7',
            }}
          >
            {groups[i]}
          </span>
        )}
        renderSection={(i) => (
          <section style={{ padding: '14px 15px 4px' }}>
            <h3 style={{ margin: '0 0 10px', fontSize: 15 }}>{groups[i]}</h3>
            {Array.from({ length: cardsPerGroup[i] ?? 1 }, (_, k) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: sample cards
                key={k}
                style={{
                  height: 96,
                  marginBottom: 10,
                  borderRadius: 15,
                  background: '#FFFFFF',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: '#8F94A1',
                }}
              >
                {`${groups[i]}卡片 ${k + 1}`}
              </div>
            ))}
          </section>
        )}
      />
    </div>
  );
}

// --- Filter sheet samples ---

const payCategories = [
  sampleCategory(1001, '餐饮', asset('eat'), 'pay'),
  sampleCategory(1002, '购物', asset('shopping'), 'pay'),
  sampleCategory(1010, '服饰', asset('cloth'), 'pay'),
  sampleCategory(1004, '饮品', asset('drink'), 'pay'),
  sampleCategory(1011, '美容', asset('meirong'), 'pay'),
  sampleCategory(1008, '住房', asset('house'), 'pay'),
  sampleCategory(1009, '交通', asset('jiayou'), 'pay'),
  sampleCategory(1012, '娱乐', asset('movie'), 'pay'),
  sampleCategory(1013, '医疗', asset('drug'), 'pay'),
  sampleCategory(1015, '宠物', '', 'pay'),
];
/**
 * Ids follow the position, from 2001 for 工资 to 2005 for 兼职, and stay clear of the expense ids that
 * start at 1001. The icon is left empty for all five.
 */
const incomeCategories = ['工资', '奖金', '理财', '红包', '兼职'].map((name, i) =>
  sampleCategory(2001 + i, name, '', 'income'),
);
/**
 * No parent has children here, for expenses or income, so the filter sheet offers a single level.
 */
const categorySource: CategoryGridSource = {
  parents: async (pay) => (pay ? payCategories : incomeCategories),
  children: async () => new Map(),
};

/**
 * Merchant and app are both optional, while the original name is required. The app id is shifted
 * by 1000, so entry 502 gets app id 1502 and the two kinds of id do not meet within this list.
 * Amount and count are the same for all entries.
 */
const summary = (merchant: string | undefined, app: string | undefined, ori: string, id: number) =>
  new MerchantSummary(
    money(38.5),
    3,
    merchant ? new MerchantInfo(id, merchant, '') : undefined,
    app ? new AppInfo(id + 1000, app, '') : undefined,
    ori,
    false,
  );
/**
 * Covers the three cases: a known merchant, a known app, and entry 505 with neither, which has
 * only its original name to show. The first entry is the one selected when the filter opens.
 */
const entries = [
  summary('瑞幸咖啡', undefined, '瑞幸咖啡（北京）有限公司', 501),
  summary(undefined, '美团', '美团', 502),
  summary('盒马鲜生', undefined, '盒马', 503),
  summary(undefined, '淘宝', '淘宝', 504),
  summary(undefined, undefined, '张阿姨煎饼果子', 505),
  summary('星巴克', undefined, '星巴克', 506),
  summary(undefined, '滴滴出行', '滴滴', 507),
];

/**
 * Read once when the module loads, then shared by the members, tags and group below, so they all
 * carry the same moment.
 */
const at = LocalDateTime.now();
/**
 * User 7 becomes the owner, with role id 70; the others are ordinary members. That number must
 * agree with the current user given to the filter sheet.
 */
const member = (u_id: number, username: string) =>
  new BookMember(
    new BookRole({
      bookRoleId: u_id * 10,
      u_id,
      bookId: 7,
      role: u_id === 7 ? 'owner' : 'member',
      addDates: at,
    }),
    new UserInfo({ u_id, icon: '', username }),
  );
const members = [member(7, '小林'), member(8, '阿青'), member(9, '室友王大锤')];

const tag = (id: number, groupId: number, name: string, color: number) =>
  sampleTag(id, groupId, name, color, at);
/**
 * The filter opens with index 0 included and index 2 excluded. All four use group 0, the only
 * group defined below.
 */
const tags = [
  tag(1, 0, '报销', 0xffff6634),
  tag(2, 0, '必要', 0xff5199fb),
  tag(3, 0, '冲动消费', 0xffe91e63),
  tag(6, 0, '旅行', 0xff009688),
];
const tagGroups = [new TagGroup(0, 7, 0, '默认分组', at)];

/**
 * Puts the number of choices first and then one field per kind. A kind that was not chosen stays
 * undefined, but the tag lists are arrays even when empty. The merchant appears under its original
 * name, which for the first entry is 瑞幸咖啡（北京）有限公司 and not the short name.
 */
const describeFilter = (v: unknown) => {
  const f = v as BillListFilter;
  return {
    count: filterChoiceCount(f),
    quick: f.quickFilter?.name,
    category: f.category?.categoryName,
    merchant: f.merchant?.oriMerchantName,
    member: f.member?.u_id,
    tags: f.tagFilter.included.map((t) => t.tagName),
    excluded: f.tagFilter.excluded.map((t) => t.tagName),
  };
};

/**
 * Opens with a quick filter, an entry and tags already chosen, so the sheet starts with several
 * kinds of choice set. The second argument supplies all its data sources.
 */
const openFilter = () =>
  openBillFilterSheet(
    {
      quickFilterName: '午餐',
      entries,
      entry: entries[0],
      tags: new TagFilter({ included: [tags[0] as Tag], excluded: [tags[2] as Tag] }),
    },
    {
      categorySource,
      // Finds nothing, which is enough here because the opening values contain no category to look
      // up.
      findCategory: async () => undefined,
      // Matches the first sample member, 小林; the section expects "我" on screen.
      currentUser: async () => ({ u_id: 7 }),
      // Delivers the members by filling the target's own collection instead of returning them. The
      // optional call does nothing if that collection has no replace method.
      loadMembers: async (target) => target.members.replace?.(members),
      // Passes the current tags on, so the picker opens with what the sheet already holds and not
      // with a blank choice.
      pickTags: (current) =>
        showTagPickerSheet(true, undefined, current, { load: async () => ({ tags, groups: tagGroups }) }),
    },
  );

// --- Screens ---

function Screen({ children }: { children: ReactNode }) {
  // Wraps the one sample that is neither a sheet nor a component of its own. The hook has to be
  // called inside a component, which a bare render function may not be.
  useDocumentTheme();
  return <>{children}</>;
}

export const gallerySections: readonly GallerySection[] = [
  {
    name: 'drag-sort-list',
    texts: ['标签排序', '长按即可进行拖动排序', '冲动消费', '保存'],
    render: () => <DragSortScreen />,
  },
  {
    name: 'section-tab-list',
    texts: ['添加小组件', '汇总', '快捷按钮', '汇总卡片 1'],
    render: () => <SectionListScreen />,
  },
  {
    name: 'sync-modify-dialog',
    texts: [
      '可同步修改的项',
      '修改选项',
      '相关商品说明的账单',
      '相同商家全称的账单',
      '只修改此账单',
      '确定修改',
    ],
    // Fills in every item the dialog can offer, so that all of its options have something to show.
    // Index 3 of the expense categories is 饮品, which suits the sample drink.
    render: () => (
      <SheetScreen
        title="同步修改"
        open={() =>
          openSyncModifyDialog({
            title: '生椰拿铁 大杯',
            oriMerchantName: '瑞幸咖啡（北京）有限公司',
            category: payCategories[3],
            merchant: { merchantName: '瑞幸咖啡', merchantIcon: '' },
            app: { appName: '美团', appIcon: '' },
            ignoreTrade: true,
          })
        }
      />
    ),
  },
  {
    name: 'bill-filter-sheet',
    texts: [
      '筛选账单',
      '快捷筛选',
      '夜宵',
      '商家和App',
      '瑞幸咖啡',
      '标签',
      '报销',
      '记账成员',
      '我',
      '重置',
    ],
    render: () => <SheetScreen title="账单筛选" open={openFilter} describe={describeFilter} />,
  },
  {
    name: 'budget-amount-dialog',
    texts: ['设置预算金额', '3000.0', 'AC', '确定'],
    // The save callback reports success at once. Saving and dismissing lead to the same text,
    // because then ignores the value it gets. The starting 3000 is expected as "3000.0".
    render: () => (
      <SheetScreen
        title="总预算"
        open={() => showBudgetAmountDialog(async () => true, money(3000)).then(() => '已保存或关闭')}
      />
    ),
  },
  {
    name: 'shared-book-intro',
    texts: ['共同记账', '情侣、家人、舍友、朋友等一起记账、查看分析!', '立即开始'],
    // The current book is undefined, so the sheet is shown as for someone with no book at hand.
    render: () => (
      <SheetScreen
        title="分析"
        open={() => showSharedBookIntro({ currentBook: async () => undefined }).then(() => '已关闭')}
      />
    ),
  },
  {
    name: 'auto-record-intro',
    texts: ['邀您体验自动记账', '消费后一键自动记', '方便快捷，省时又详细！', '立即查看'],
    render: () => (
      <SheetScreen
        title="记账"
        open={() => showAutoRecordIntroSheet(async () => undefined).then(() => '已关闭')}
      />
    ),
  },
  {
    name: 'plain-titled-page',
    texts: ['导出支付宝账单', '第 1 步'],
    render: () => (
      <Screen>
        <div style={{ height: 844 }}>
          <PlainTitledPage title="导出支付宝账单">
            <div style={{ padding: 15, color: '#5A5C66', fontSize: 14, lineHeight: '22px' }}>
              <p style={{ margin: 0 }}>第 1 步：打开支付宝，进入“我的”-“账单”。</p>
              <p style={{ margin: '8px 0 0' }}>第 2 步：点右上角“…”，选择“开具交易流水证明”。</p>
            </div>
          </PlainTitledPage>
        </div>
      </Screen>
    ),
  },
];
