// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import Big from 'big.js';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { monthFilterContaining } from '../../app/viewState';
import {
  AmountCount,
  LocalDateTime,
  MemberTrend,
  MerchantSummary,
  ReportTotals,
  StatisticsQuery,
  TrendData,
  TrendPoint,
  UserInfo,
} from '../../model';
import { SharedAnalysisFilter } from './AnalysisHomeController';
import { AnalysisOverviewController } from './AnalysisOverviewController';
import { AnalysisOverviewSections } from './AnalysisOverviewSections';
import { MerchantIcon } from './AnalysisRankRow';

// No canvas here: a chart is a plain box with its name.
vi.mock('../../ui/charts/EChartView', () => ({
  // The label becomes the accessible name, so a test can look for a chart, or for its absence, by
  // role and name.
  EChartView: ({ label }: { label: string }) => <div role="img" aria-label={label} />,
}));

// Takes the rendered page down after each test; sections left over would make the getBy queries
// find two matches and throw.
afterEach(cleanup);

const money = (n: number) => new Big(n);
const day = (d: number, amount: number) =>
  new TrendPoint(new LocalDateTime({ year: 2024, month: 3, day: d }), money(amount), 1);
/**
 * Amounts fall as the index rises, 100, 99, 98 and so on, so the rows are already in rank order.
 * The index in the name tells them apart.
 */
const merchant = (i: number) =>
  new MerchantSummary(money(100 - i), 1, undefined, undefined, `商家${i}`, false);

/**
 * Fills the controller's state directly instead of loading a report. `fill` runs after the
 * defaults and can override any of them, and rendering comes last so that the first render already
 * shows the final state.
 */
function overview(fill: (s: AnalysisOverviewController['state']) => void) {
  const o = new AnalysisOverviewController();
  o.state.shared = new SharedAnalysisFilter(new StatisticsQuery(monthFilterContaining(), 'pay'));
  runInAction(() => {
    const s = o.state;
    s.loaded = true;
    s.totals = new ReportTotals(money(1000), money(0), 12, 0);
    s.shownTotal = money(1000);
    const points = Array.from({ length: 12 }, (_, i) => day(i + 1, 10 + i));
    s.trend = new TrendData(points, true);
    // reverse works in place, so it is applied to a copy; otherwise the points held by `trend`
    // would be turned round too.
    s.trendPoints = [...points].reverse();
    s.merchantRows = Array.from({ length: 9 }, (_, i) => merchant(i));
    s.memberRows = [
      new MemberTrend(
        UserInfo.fromJson({ u_id: 1, icon: '', username: '我自己' }),
        new AmountCount(money(600), 6),
      ),
      new MemberTrend(
        UserInfo.fromJson({ u_id: 2, icon: '', username: '伙伴' }),
        new AmountCount(money(400), 6),
      ),
    ];
    s.showMembers = true;
    fill(s);
  });
  render(<AnalysisOverviewSections page={o} onMember={() => {}} />);
  return o;
}

const shareButtons = () => screen.queryAllByRole('button', { name: '分享' });

describe('overview sections', () => {
  it('show three trend rows, ten when expanded, and eight merchants with 显示更多', () => {
    const o = overview(() => {});
    const trend = screen.getByRole('region', { name: '每天的支出' });
    // The pattern matches the day rows alone and leaves out the section's other buttons, such as
    // the one that expands it.
    const dayRows = () => within(trend).queryAllByRole('button', { name: /^3月\d+日$/ });
    expect(dayRows()).toHaveLength(3);
    fireEvent.click(within(trend).getByRole('button', { name: /显示更多/ }));
    // Twelve days are filled in, so ten rows show that the expanded list has a limit of its own.
    expect(dayRows()).toHaveLength(10);
    expect(within(trend).getByRole('button', { name: /隐藏部分/ })).toBeTruthy();
    const merchants = screen.getByRole('region', { name: '把钱付给谁了' });
    // One of the nine merchants stays hidden, which is why 显示更多 must be offered as well.
    expect(within(merchants).queryAllByRole('button', { name: /^商家\d$/ })).toHaveLength(8);
    expect(within(merchants).getByRole('button', { name: /显示更多/ })).toBeTruthy();
    expect(o.state.trendExpanded).toBe(true);
  });

  it('while sharing, the shareable sections lose their titles and share buttons; the members keep theirs', () => {
    const o = overview(() => {});
    expect(shareButtons()).toHaveLength(4);
    // The act wrapper lets React finish rendering the change before the next line looks at the
    // page.
    act(() => o.setSharing(true));
    expect(shareButtons()).toHaveLength(0);
    for (const title of ['每天的支出', '每个分类的花费', '把钱付给谁了', '支出最贵的10笔'])
      expect(screen.queryByRole('region', { name: title })).toBeNull();
    expect(screen.getByRole('region', { name: '每个成员的支出' })).toBeTruthy();
  });

  it('a member’s share of the total reads in its row', () => {
    overview(() => {});
    const members = screen.getByRole('region', { name: '每个成员的支出' });
    // 400 of the shown total of 1000 is 40%.
    expect(within(members).getByRole('button', { name: '伙伴' }).textContent).toContain('40%');
  });

  it('with no bills at all, the sections show the import button instead of charts', () => {
    // Overrides the filled defaults with the state of a book without bills; `empty` is set by hand
    // because no load runs that would work it out.
    overview((s) => {
      s.totals = new ReportTotals(money(0), money(0), 0, 0);
      s.shownTotal = money(0);
      s.empty = true;
      s.merchantRows = [];
      s.trendPoints = [];
      s.showMembers = false;
    });
    expect(screen.getAllByRole('button', { name: '快速导入账单' }).length).toBeGreaterThanOrEqual(3);
    expect(screen.queryByRole('img', { name: '分类图' })).toBeNull();
    expect(screen.getByText('导入账单查看分类消费')).toBeTruthy();
    // The category and merchant sections stand on their faded icons.
    const grids = [...document.querySelectorAll('[data-faded-kind]')].map((g) =>
      g.getAttribute('data-faded-kind'),
    );
    // Sorted first, so the check covers which sections have faded icons and not their order on the
    // page.
    expect(grids.sort()).toEqual(['category', 'merchant']);
  });
});

describe('merchant rank marks', () => {
  const merchant = { merchantId: 7, merchantName: '小店', merchantIcon: '' };
  const app = { appId: 9, appName: '某App', appIcon: '' };
  it.each([
    ['a merchant without a picture', { merchantInfo: merchant }, 'merchant'],
    ['an App without a picture', { appInfo: app }, 'app'],
    [
      'a merchant whose picture is gone',
      { merchantInfo: { ...merchant, merchantIcon: 'gone.png' } },
      'merchant',
    ],
  ])('%s shows the default mark', (_name, over, kind) => {
    // `over` is spread last and replaces one of the two nulls, so an entry has either a merchant
    // or an App, never both.
    const entry = MerchantSummary.fromJson({
      tradeAmount: 10,
      tradeCount: 1,
      merchantInfo: null,
      appInfo: null,
      oriMerchantName: '',
      isPerson: false,
      ...over,
    });
    const { container } = render(<MerchantIcon entry={entry} preferMerchant />);
    const img = container.querySelector('img');
    // A missing picture is played by firing the error event by hand. The condition is there for
    // rows that may render no img element at all.
    if (img) fireEvent.error(img);
    expect(container.querySelector('[data-default-mark]')?.getAttribute('data-default-mark')).toBe(kind);
    // The mark must stand without text, so the name or its first character may not appear in its
    // place.
    expect(container.textContent).toBe('');
  });
});
