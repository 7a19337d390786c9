// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from '../../lib/frames';
import { BookRole } from '../../model/book';
import { BookCategory } from '../../model/category';
import { LocalDateTime } from '../../model/dateTime';
import type { TradeTypes } from '../../model/enums';
import { money } from '../../model/money';
import { AppInfo, MerchantInfo, MerchantSummary } from '../../model/paymentWay';
import { BillListFilter, filterChoiceCount, TagFilter } from '../../model/statistics';
import { TagInfo } from '../../model/tag';
import { UserInfo } from '../../model/user';
import { BookMember } from '../../net/api/books';
import type { MemberFilterSheet } from '../../store/bookMembers';
import type { CategoryGridSource } from '../../store/categories';
import { BillFilterSheet, openBillFilterSheet } from './BillFilterSheet';
import {
  type BillFilterSheetArgs,
  type BillFilterSheetDeps,
  BillFilterSheetState,
} from './BillFilterSheetState';

/**
 * The spread comes first, so the named fields replace those of the empty category.
 */
const cat = (categoryId: number, categoryName: string, tradeType: TradeTypes) =>
  new BookCategory({ ...BookCategory.empty(), categoryId, categoryName, tradeType, iconFirstWord: true });
const eat = cat(1005, '餐饮', 'pay');
const shop = cat(1010, '服饰', 'pay');
const salary = cat(2001, '工资', 'income');
/**
 * One parent list for each trade type and no children, so the grid has just these three categories
 * to show.
 */
const source: CategoryGridSource = {
  parents: async (pay) => (pay ? [eat, shop] : [salary]),
  children: async () => new Map(),
};

/**
 * The role id is ten times the user id, 70 for user 7, so code that mixes up the two ids does not
 * pass by luck.
 */
const member = (u_id: number, username: string) =>
  new BookMember(
    new BookRole({ bookRoleId: u_id * 10, u_id, bookId: 1, role: 'member', addDates: LocalDateTime.now() }),
    new UserInfo({ u_id, icon: '', username }),
  );
const me = member(7, '小林');
const partner = member(8, '阿青');

/**
 * Merchant and App are optional pairs of id and name, and the raw name stands apart from both. The
 * two entries below cover a merchant without an App, whose raw name differs from its shown name,
 * and an App without a merchant.
 */
const entry = (merchant?: [number, string], app?: [number, string], ori = '') =>
  new MerchantSummary(
    money(12),
    1,
    merchant ? new MerchantInfo(merchant[0], merchant[1], '') : undefined,
    app ? new AppInfo(app[0], app[1], '') : undefined,
    ori,
    false,
  );
const luckin = entry([501, '瑞幸咖啡'], undefined, '瑞幸咖啡（北京）');
const meituan = entry(undefined, [1001, '美团'], '美团');
const tag = (id: number, tagName: string) => new TagInfo({ id, groupId: 0, tagName, tagColor: 0xff5199fb });

/**
 * Draws the sheet's content directly, without opening a sheet. The caller's args and deps are
 * spread last, so a test replaces just the ones it cares about. Toasts and confirmed filters are
 * collected in arrays for the test to read.
 */
function setUp(args: Partial<BillFilterSheetArgs> = {}, deps: BillFilterSheetDeps = {}) {
  const toasts: string[] = [];
  const answers: BillListFilter[] = [];
  const state = new BillFilterSheetState(
    { entries: [luckin, meituan], ...args },
    {
      categorySource: source,
      findCategory: async (id) => [eat, shop, salary].find((c) => c.categoryId === id),
      currentUser: async () => ({ u_id: 7 }),
      // The fake puts the members into the list of the target it is handed, which is where the
      // sheet gets them from, instead of answering them.
      loadMembers: async (target: MemberFilterSheet) => target.members.replace?.([me, partner]),
      toast: (m) => toasts.push(m),
      ...deps,
    },
  );
  render(<BillFilterSheet state={state} onConfirm={(f) => answers.push(f)} />);
  // Confirming does not close anything here, since onConfirm just records the filter. A test can
  // therefore confirm after each step and read the newest answer.
  const confirm = () => {
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    return answers.at(-1) as BillListFilter;
  };
  return { state, toasts, confirm };
}

/**
 * Finds a section by its title through the data-filter-section attribute. The result is null when
 * the section is not drawn, which the test without members relies on.
 */
const panel = (name: string) => {
  const section = {
    快捷筛选: 'quick',
    商家和App: 'merchant',
    标签: 'tags',
    记账成员: 'member',
    分类: 'category',
  }[name];
  return document.querySelector(`[data-filter-section="${section}"]`) as HTMLElement | null;
};
/**
 * The async act lets promises started by the click, such as the tag picker's answer, settle before
 * the next line looks at the page. Passing a panel limits the search to it, as getByRole throws
 * when two buttons share a name.
 */
const tap = async (label: string, where?: HTMLElement | null) => {
  await act(async () => {
    fireEvent.click((where ? within(where) : screen).getByRole('button', { name: label }));
  });
};
// The sheet's loads answered and its category grid, drawn after the first paint, in place.
const settle = () => act(() => new Promise<void>((done) => afterNextPaint(done)));

describe('bill filter sheet', () => {
  it('opened with nothing chosen answers only an empty tag selection', async () => {
    const { confirm } = setUp();
    await settle();
    const answer = confirm();
    expect(answer.quickFilter).toBeUndefined();
    expect(answer.category).toBeUndefined();
    expect(answer.merchant).toBeUndefined();
    expect(answer.member).toBeUndefined();
    expect(answer.tagFilter.isEmpty).toBe(true);
    expect(filterChoiceCount(answer)).toBe(0);
  });

  it('shows the 17 quick filters; "全部" from the tab counts as none', async () => {
    const { confirm } = setUp({ quickFilterName: '全部' });
    await settle();
    // Asking for pressed: false skips buttons that carry no aria-pressed at all. Finding all 17
    // tiles this way also shows that none of them is chosen.
    const tiles = within(panel('快捷筛选') as HTMLElement).getAllByRole('button', { pressed: false });
    expect(tiles).toHaveLength(17);
    expect(tiles[0]?.textContent).toBe('支出');
    expect(screen.queryByRole('button', { name: '全部' })).toBeNull();
    expect(confirm().quickFilter).toBeUndefined();
  });

  it('a quick filter tile toggles, and another one moves the choice; the answer carries its conditions', async () => {
    const { confirm } = setUp();
    const quick = panel('快捷筛选');
    // Two taps on the same tile cancel out. The third chooses it again, and the tap on another
    // tile then replaces the choice instead of adding to it.
    await tap('午餐', quick);
    await tap('午餐', quick);
    expect(confirm().quickFilter).toBeUndefined();
    await tap('午餐', quick);
    await tap('夜宵', quick);
    const chosen = within(quick as HTMLElement).getAllByRole('button', { pressed: true });
    expect(chosen.map((b) => b.textContent)).toEqual(['夜宵']);
    const answer = confirm().quickFilter;
    expect(answer?.name).toBe('夜宵');
    // The two night ranges are bracketed together under the category.
    const night = answer?.selector.subSelector;
    // The optional chaining turns a missing sub-condition into undefined, which fails the
    // comparison with a readable difference instead of throwing.
    expect([night?.selectorValue, night?.startBracket, night?.subSelector?.endBracket]).toEqual([
      '22:00:00,23:59:59',
      true,
      true,
    ]);
  });

  it('a merchant or App tile toggles by merchant, App and raw name; the title turns orange with a dot', async () => {
    // A new entry with the same values as luckin but a different object. Its tile can only show as
    // pressed if entries are compared by their fields and not by reference.
    const { confirm } = setUp({ entry: entry([501, '瑞幸咖啡'], undefined, '瑞幸咖啡（北京）') });
    await settle();
    const merchants = panel('商家和App') as HTMLElement;
    expect(within(merchants).getByRole('button', { name: '瑞幸咖啡' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(within(merchants).getByLabelText('已选')).toBeTruthy();
    await tap('瑞幸咖啡', merchants);
    expect(confirm().merchant).toBeUndefined();
    expect(within(merchants).queryByLabelText('已选')).toBeNull();
    await tap('美团', merchants);
    // The answer is the very object from the entries list, not a copy of it.
    expect(confirm().merchant).toBe(meituan);
  });

  it('the signed-in user reads 我; a member toggles; the answer is the member', async () => {
    const { confirm } = setUp();
    await settle();
    const members = panel('记账成员') as HTMLElement;
    // The panel can hold buttons that are not member tiles, such as a header that folds it; only
    // tiles carry aria-pressed.
    const tiles = within(members)
      .getAllByRole('button')
      .filter((b) => b.hasAttribute('aria-pressed'));
    // currentUser answers id 7, which is 小林, so that tile reads 我 while id 8 keeps its username.
    expect(tiles.map((b) => b.getAttribute('aria-label'))).toEqual(['我', '阿青']);
    await tap('阿青', members);
    expect(confirm().member).toBe(partner);
    await tap('阿青', members);
    expect(confirm().member).toBeUndefined();
  });

  it('a book with one member, or a failed member load, has no member section', async () => {
    // This fake leaves the member list unfilled, and the sheet draws the section only when the
    // list has someone in it.
    setUp({}, { loadMembers: async () => false });
    await settle();
    expect(panel('记账成员')).toBeNull();
    expect(screen.queryByText('记账成员')).toBeNull();
  });

  it('tags open the picker on a copy; its answer is shown as chips and answered', async () => {
    const picked = new TagFilter({
      included: [tag(1, '旅行')],
      excluded: [tag(2, '报销')],
      allRequired: true,
    });
    // The fake changes its argument on purpose. If the sheet handed over its own filter instead of
    // a copy, the pushed tag would turn up in the original, which is checked to be still empty
    // after the tap.
    const pickTags = vi.fn(async (current: TagFilter) => {
      current.included.push(tag(9, '改了副本'));
      return picked;
    });
    const original = new TagFilter();
    const { confirm } = setUp({ tags: original }, { pickTags });
    await tap('选择标签');
    expect(original.isEmpty).toBe(true);
    expect(screen.getByRole('button', { name: '旅行' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '报销（已排除）' })).toBeTruthy();
    expect(confirm().tagFilter).toBe(picked);
    // With tags chosen the pick button is gone and a chip opens the picker instead. The second
    // call pushes its extra tag again, this time into a copy of picked, so picked must still hold
    // its one included tag.
    await tap('旅行');
    expect(pickTags).toHaveBeenCalledTimes(2);
    // The picker changed its own copy only.
    expect(pickTags.mock.calls[1]?.[0]).not.toBe(picked);
    expect(picked.included.map((t) => t.tagName)).toEqual(['旅行']);
  });

  it('a category id from the tab switches the tabs to its trade type once looked up', async () => {
    // Id 2001 is the income category. findCategory answers asynchronously, so the tab and the
    // choice are read only after settling.
    const { confirm } = setUp({ categoryId: 2001 });
    await settle();
    expect(screen.getByRole('tab', { name: '收入' }).getAttribute('aria-selected')).toBe('true');
    expect(confirm().category).toBe(salary);
  });

  it('a category picked in the grid is answered; switching the tab keeps it', async () => {
    const { confirm } = setUp();
    await settle();
    await tap('服饰', panel('分类'));
    await tap('收入');
    expect(confirm().category).toBe(shop);
  });

  it('重置 clears every choice, keeps the 收入 tab and says so', async () => {
    const { confirm, toasts } = setUp({
      categoryId: 2001,
      quickFilterName: '还款',
      entry: meituan,
      member: partner,
      tags: new TagFilter({ included: [tag(1, '旅行')] }),
    });
    await settle();
    // Category, quick filter, merchant entry, member and tags count one each, which makes five.
    // The category is in the count because its look-up has already answered.
    expect(filterChoiceCount(confirm())).toBe(5);
    await tap('重置');
    expect(toasts).toEqual(['已清除筛选']);
    expect(screen.getByRole('tab', { name: '收入' }).getAttribute('aria-selected')).toBe('true');
    // The tab stays on income, so the tile of the category that was chosen is still drawn and can
    // be seen to be unpressed.
    expect(screen.getByRole('button', { name: '工资' }).getAttribute('aria-pressed')).toBe('false');
    const answer = confirm();
    expect(filterChoiceCount(answer)).toBe(0);
    expect(answer.tagFilter.allRequired).toBe(false);
  });

  it('counts the category of its arguments once it is looked up', async () => {
    const tags = new TagFilter({ excluded: [tag(2, '报销')] });
    const args = { categoryId: 1005, entries: [luckin], entry: luckin, member: me, tags };
    // Nothing is rendered and start is not called, so the category look-up must not depend on the
    // component's effects.
    const state = new BillFilterSheetState(args, { findCategory: async () => eat });
    // Before the category look-up answers, there is no category yet.
    expect(filterChoiceCount(state.choice)).toBe(3);
    await settle();
    expect(filterChoiceCount(state.choice)).toBe(4);
  });

  it('as a sheet: 确定 answers the filter, closing answers nothing', async () => {
    // These loaders answer with no category, no user and no members, so the choices come from the
    // arguments alone.
    const deps: BillFilterSheetDeps = {
      categorySource: source,
      findCategory: async () => undefined,
      currentUser: async () => undefined,
      loadMembers: async () => false,
    };
    let answer: Promise<BillListFilter | undefined> = Promise.resolve(undefined);
    act(() => {
      // Assigned inside act and awaited outside, because act would otherwise wait for a sheet that
      // is still open.
      answer = openBillFilterSheet({ entries: [], quickFilterName: '微信' }, deps);
    });
    // The last match is the newest sheet, should an earlier one still be in the document.
    const sheet = (await screen.findAllByTestId('app-bottom-sheet')).at(-1) as HTMLElement;
    expect(within(sheet).getByText('筛选账单')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    expect((await answer)?.quickFilter?.selector.selectorValue).toBe('101');

    act(() => {
      answer = openBillFilterSheet({ entries: [] }, deps);
    });
    const second = (await screen.findAllByTestId('app-bottom-sheet')).at(-1) as HTMLElement;
    fireEvent.click(within(second).getByRole('button', { name: '关闭' }));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('filterChoiceCount', () => {
  // The filter's arguments go in the order quick filter, category, merchant, member, tags. A
  // single excluded tag is enough to count, while the placeholder merchant counts as nothing
  // chosen although an object is there.
  it.each([
    [
      'only excluded tags',
      new BillListFilter(
        undefined,
        undefined,
        undefined,
        undefined,
        new TagFilter({ excluded: [tag(2, '报销')] }),
      ),
      1,
    ],
    [
      'the placeholder merchant row',
      new BillListFilter(undefined, undefined, MerchantSummary.placeholder(money(0))),
      0,
    ],
    ['a category and a member', new BillListFilter(undefined, eat, undefined, me), 2],
  ])('%s counts %i', (_case, filter, count) => {
    expect(filterChoiceCount(filter)).toBe(count);
    // The two must agree: a filter is empty exactly when its count is zero.
    expect(filter.isEmpty).toBe(count === 0);
  });
});
