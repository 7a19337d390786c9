/*
 * Opens the picker sheets on made-up accounts, tags, categories and budgets, and turns what the
 * user picks into a small plain object that can be displayed. Each entry in the exported array
 * hands a picker screen a function that opens one sheet and, where the answer is a model object, a
 * describe function that reduces it. Sheets that need data get loader functions answering from
 * constants in this module, so the same rows appear on each run. Failure and empty cases come from
 * loaders that return undefined or empty lists.
 */
import type { ReactNode } from 'react';
import type { BookCategory } from '../../../src/model/category';
import { LocalDateTime } from '../../../src/model/dateTime';
import type { Money } from '../../../src/model/money';
import { TagFilter } from '../../../src/model/statistics';
import type { TagInfo } from '../../../src/model/tag';
import { BudgetItem } from '../../../src/model/budget';
import type { BudgetAddResult } from '../../../src/net/api/books';
import { okResult } from '../../../src/net/apiResult';
import { PaymentWay } from '../../../src/net/api/paymentWays';
import { TagGroup } from '../../../src/net/api/tags';
import type { CategoryGridSource } from '../../../src/store/categories';
import { openCategoryBudgetAddSheet } from '../../../src/ui/pickers/CategoryBudgetAddSheet';
import { colorCode } from '../../../src/ui/pickers/ColorPickerSheetState';
import {
  pickBillTags,
  showCategorySelectSheet,
  showColorPickerSheet,
  showFundAccountPickerSheet,
  showPaymentAppPicker,
  showTagGroupPickerSheet,
  showTagPickerSheet,
  showWordPickerSheet,
} from '../../../src/ui/pickers/openers';
import { PickerScreen, samplePayParents, samplePaySubs, sampleIncomeParents, sampleTag } from '../kit';
import type { GallerySection } from '../section';

/**
 * The flag picks expense or income parents. Income gets an empty map of children, so its parents
 * have nothing below them, and the lenient section is the one that opens on this branch.
 */
const categorySource: CategoryGridSource = {
  parents: async (pay) => (pay ? samplePayParents : sampleIncomeParents),
  children: async (pay) => (pay ? samplePaySubs : new Map()),
};
/**
 * The cast is not checked at run time. It holds as long as this is used only with the category
 * sheet and is given a real answer, since the fields are read without a null test.
 */
const categoryAnswer = (v: unknown) => {
  const c = v as BookCategory;
  return { categoryId: c.categoryId, categoryName: c.categoryName, pCategoryId: c.pCategoryId };
};

/**
 * The extra fields are spread last, so they win over the defaults. For account 4, paymentWayType
 * ends up "credit" although the default above it is "debit"; putting the spread first would undo
 * every override.
 */
function account(id: number, name: string, fields: Record<string, unknown> = {}): PaymentWay {
  return PaymentWay.fromJson({
    paymentWayId: id,
    paymentWayName: name,
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayType: 'debit',
    balanceNow: 0,
    updateBalanceTime: 1700000000,
    ...fields,
  });
}
/**
 * The funds section depends on these figures. Account 4 has a limit of 5000 and a balance of
 * -1200.5, and 5000 - 1200.5 gives the 3799.5 expected as available credit. Account 5 is the only
 * one with updateBalanceTime set to 0, which goes with the "未设置余额" text. Account 3 is the one
 * opened as selected, and its note is expected on screen too.
 */
const accounts = [
  account(1, '微信零钱', { paymentWayIconKey: 'weixinBalance', balanceNow: 268.5 }),
  account(2, '支付宝余额', { paymentWayIconKey: 'alipayBalance', balanceNow: 1024 }),
  account(3, '招商银行', {
    paymentWayNote: '工资卡',
    paymentWayCardCode: '1234',
    paymentWayIconKey: 'debitCard',
    balanceNow: 8650.25,
  }),
  account(4, '招商银行信用卡', {
    paymentWayType: 'credit',
    paymentWayCardCode: '5678',
    paymentWayIconKey: 'debitCard',
    balanceNow: -1200.5,
    creditLimit: 5000,
  }),
  account(5, '现金', { paymentWayIconKey: 'cash', updateBalanceTime: 0 }),
];

/**
 * A fixed moment shared by the tags and groups, so nothing on these screens shifts with the
 * current date.
 */
const at = new LocalDateTime({ year: 2024, month: 1, day: 1, hour: 8, minute: 0 });
const tag = (id: number, groupId: number, name: string, color: number) =>
  sampleTag(id, groupId, name, color, at);
/**
 * The first argument is the id that a tag's group number refers to: tags 1 to 4 belong to 0 and
 * tags 5 to 7 to 20. A tag with another number would have no group here.
 */
const tagGroups = [new TagGroup(0, 7, 0, '默认分组', at), new TagGroup(20, 7, 0, '出行', at)];
/**
 * Sections pick from this list by position: index 0 is included and index 5 excluded in the filter
 * sample, and index 1 starts selected in the bill sample. Add new tags at the end to keep those
 * choices.
 */
const tags = [
  tag(1, 0, '报销', 0xffff6634),
  tag(2, 0, '必要', 0xff5199fb),
  tag(3, 0, '冲动消费', 0xffe91e63),
  tag(4, 0, '家庭', 0xff4caf50),
  tag(5, 20, '出差', 0xff673ab7),
  tag(6, 20, '旅行', 0xff009688),
  tag(7, 20, '通勤', 0xffff9800),
];
const loadTags = async () => ({ tags, groups: tagGroups });
const tagNames = (list: readonly TagInfo[]) => list.map((t) => t.tagName);

/**
 * Plays the part of the save call and succeeds each time. It reports the item as updated, not
 * added, because the budget section's describe function reads the updated list. Year comes before
 * month here, while the opener is called with 3 before 2024, so the two orders must not be mixed
 * up.
 */
const galleryBudgetAdd = async (
  year: number,
  month: number,
  categoryId: number,
  pCategoryId: number,
  amount: Money,
) => {
  const item = BudgetItem.create({ categoryId, pCategoryId, money: amount });
  // Year and month are not among the values given to create, so they are set afterwards; the
  // described answer prints both.
  item.year = year;
  item.month = month;
  const result: BudgetAddResult = {
    totalBudget: undefined,
    addedCategoryBudgetList: [],
    updatedCategoryBudgetList: [item],
  };
  return okResult(result);
};

/**
 * The colour arrives through the callback and not through the awaited result, so the answer has to
 * be caught on the way and returned once the sheet has closed.
 */
function ColorScreen() {
  const open = async () => {
    // Declared inside open, so a second opening starts without the colour left from the first.
    let last: number | undefined;
    await showColorPickerSheet(
      0xffff6634,
      (c) => {
        last = c;
      },
      { showConfirm: true },
    );
    // Tests for undefined because 0 is a valid number for a colour and must not count as no
    // choice.
    return last === undefined ? undefined : colorCode(last);
  };
  return <PickerScreen title="选择颜色" open={open} />;
}

/**
 * Adds the prefix that keeps these names apart from other sections: "funds" becomes
 * "pickersA-funds".
 */
const screen = (name: string, texts: readonly string[], render: () => ReactNode): GallerySection => ({
  name: `pickersA-${name}`,
  texts,
  render,
});

export const gallerySections: readonly GallerySection[] = [
  screen('category', ['选择分类', '早餐', '确定'], () => (
    <PickerScreen
      title="选择分类"
      open={() =>
        showCategorySelectSheet('pay', { selected: samplePaySubs.get(1001)![0], source: categorySource })
      }
      describe={categoryAnswer}
    />
  )),
  screen('category-lenient', ['选择分类', '工资'], () => (
    <PickerScreen
      title="选择分类"
      open={() => showCategorySelectSheet('income', { lenient: true, source: categorySource })}
      describe={categoryAnswer}
    />
  )),
  screen('funds', ['选择资金账户', '不选择', '工资卡', '可用额度 ￥3799.5', '未设置余额'], () => (
    <PickerScreen
      title="选择资金账户"
      open={() => showFundAccountPickerSheet(3, { loadAccounts: async () => accounts })}
      describe={(v) => ({
        paymentWayId: (v as PaymentWay).paymentWayId,
        paymentWayName: (v as PaymentWay).paymentWayName,
      })}
    />
  )),
  screen('funds-failed', ['选择资金账户', '加载失败，请重试'], () => (
    <PickerScreen
      title="选择资金账户"
      open={() => showFundAccountPickerSheet(undefined, { loadAccounts: async () => undefined })}
    />
  )),
  screen('tags-filter', ['选择标签', '所选标签需', '满足任一', '默认分组', '出行'], () => (
    <PickerScreen
      title="选择标签"
      open={() =>
        showTagPickerSheet(true, undefined, new TagFilter({ included: [tags[0]!], excluded: [tags[5]!] }), {
          load: loadTags,
        })
      }
      describe={(v) => {
        const f = v as TagFilter;
        // Tags are reduced to their names, so the untouched sample gives included 报销 and excluded
        // 旅行.
        return { included: tagNames(f.included), excluded: tagNames(f.excluded), allRequired: f.allRequired };
      }}
    />
  )),
  screen('tags-bill', ['选择标签', '报销', '通勤'], () => (
    <PickerScreen
      title="选择标签"
      open={() => pickBillTags([tags[1]!], { maxCount: 3, load: loadTags })}
      describe={(v) => tagNames(v as TagInfo[])}
    />
  )),
  screen('tags-empty', ['还没有添加过标签哦', '标签是什么?如何使用?'], () => (
    <PickerScreen
      title="选择标签"
      open={() => pickBillTags([], { load: async () => ({ tags: [], groups: [] }) })}
    />
  )),
  screen('tag-group', ['选择标签分组', '默认分组', '出行'], () => (
    <PickerScreen
      title="选择标签分组"
      open={() => showTagGroupPickerSheet(20, { loadGroups: async () => tagGroups })}
      describe={(v) => ({ id: (v as TagGroup).id, groupName: (v as TagGroup).groupName })}
    />
  )),
  screen('payment-app', ['交易方式', '云闪付', '交易方式和资金账户的区别与关系'], () => (
    <PickerScreen
      title="交易方式"
      open={() => showPaymentAppPicker(101)}
      describe={(id) => ({ paymentAppId: id })}
    />
  )),
  screen('budget', ['添加分类预算', '分类', '选择分类', '预算金额'], () => (
    <PickerScreen
      title="添加分类预算"
      open={() =>
        openCategoryBudgetAddSheet(3, 2024, {
          // Opens the category sheet on top of the budget sheet and passes on the current choice,
          // so reopening it starts from what was picked before. The trade type comes from the
          // budget sheet and decides which parents are loaded.
          chooseCategory: (tradeType, selected) =>
            showCategorySelectSheet(tradeType, { selected, source: categorySource }),
          add: galleryBudgetAdd,
        })
      }
      describe={(v) => {
        // Safe to index because galleryBudgetAdd puts exactly one item in this list.
        const item = (v as BudgetAddResult).updatedCategoryBudgetList[0]!;
        // Money is an object, so it is turned into a number for display.
        return {
          year: item.year,
          month: item.month,
          categoryId: item.categoryId,
          pCategoryId: item.pCategoryId,
          money: item.money.toNumber(),
        };
      }}
    />
  )),
  screen('word', ['TA是我的', '朋友', '管家'], () => (
    <PickerScreen
      title="TA是我的"
      open={() =>
        showWordPickerSheet('TA是我的', ['朋友', '伴侣', '助理', '管家', '秘书', '宠物', '老师'], '朋友')
      }
    />
  )),
  screen('color', ['选择颜色', '主色', '自定义', '透明度'], () => <ColorScreen />),
];
