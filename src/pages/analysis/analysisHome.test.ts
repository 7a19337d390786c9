/*
 * Drives AnalysisHomeController inside a real Navigator, with the sheets and toasts mocked and the
 * network replies served by the test. openTab installs the replies, starts the route, waits for
 * the opening work and returns the controller with the log of calls. A test then sets what a sheet
 * will answer or what the server replies, acts on the controller, and reads the outcome from the
 * query, the load status and the number of getOverviewData calls. The toast list, the sheet
 * answers and the navigator are shared between tests, so they have to be reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../app/navigator';
import { AnalysisFilter, DateFilter, LocalDateTime, TagFilter, TagInfo } from '../../model';
import {
  callsOf,
  deviceNetwork,
  registerLoaderTestHooks,
  serveLoaders,
  settle,
} from '../../test/loaderTestKit';
import { toastRecorder } from '../../test/serviceTestKit';
import { MainTabChangedEvent } from '../../store/appEvents';
import { AnalysisHomeController } from './AnalysisHomeController';

/**
 * Vitest moves vi.mock above the imports, so an ordinary const would not be initialised yet when
 * the factory reads it; vi.hoisted moves the array up as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));

// What the sheets answer, set per test.
const sheets = vi.hoisted(() => ({
  period: undefined as unknown,
  filter: undefined as unknown,
}));
// Both sheet functions read `sheets` when called, so a test may set the answer after the tab is
// open. An answer of undefined plays a dismissed sheet.
vi.mock('../../ui/pickers/openers', () => ({
  dateFilterSheetOptionsFrom: (kinds: unknown, current: unknown) => ({ kinds, current }),
  showDateFilterSheet: async () => sheets.period,
  showRecordFilterSheet: async () => sheets.filter,
}));

registerLoaderTestHooks(toasts, { quietDebug: true });

const overviewReport = {
  summaryData: { payAmount: 0, incomeAmount: 0, payTradeCount: 0, incomeTradeCount: 0 },
  trendData: { tradeTrendList: [], isShow: true },
  categorySummaryData: { categorySummaryList: [] },
  largeAmountBillData: { billList: [] },
  merchantSummaryData: { merchantSummaryList: [], merchantPrimary: true, haveMore: false },
};

describe('analysis home choices', () => {
  let nav: Navigator | undefined;
  // Putting the answers back to undefined keeps one test's picked period or filter from being
  // applied in the next.
  afterEach(() => {
    nav?.dispose();
    nav = undefined;
    sheets.period = undefined;
    sheets.filter = undefined;
  });

  // Opening the tab by itself sends no getOverviewData, which is why tests can count from 0 after
  // it. The wait of 20 leaves time for the after-frame work, which runs here from a zero timeout.
  async function openTab(
    answer: () => { code: number; data?: unknown; msg?: string } = () => ({
      code: 1,
      data: overviewReport,
    }),
  ) {
    const server = serveLoaders(answer);
    nav = new Navigator(
      [{ name: '/', page: () => null, build: (r) => void r.put(new AnalysisHomeController(r)) }],
      { afterFrame: (run) => setTimeout(run, 0) },
    );
    nav.start('/');
    await settle(20);
    return { home: nav.find(AnalysisHomeController), calls: server.calls };
  }

  const start = new LocalDateTime({ year: 2024, month: 1, day: 1 });
  // Day counts start at 1 January of a leap year, so 367 days end on 2 January 2025 at 06:00. The
  // six extra hours must not push that period over the limit.
  const custom = (days: number) =>
    new DateFilter('customBetween', start, start.addDays(days).with({ hour: 6 }), 1);

  it('refuses a custom period of 368 days with a toast and keeps the period', async () => {
    const { home, calls } = await openTab();
    const before = home.state.query.datesFilter;
    sheets.period = custom(368);
    await home.chooseAnalysisPeriod();
    await settle();
    expect(toasts).toEqual(['自定时间不可超过1年哦']);
    // Compares by identity: a refused period must leave the very same filter object in place, not
    // an equal copy.
    expect(home.state.query.datesFilter).toBe(before);
    expect(callsOf(calls, 'getOverviewData')).toHaveLength(0);
  });

  it('takes a custom period of 367 days and loads the overview for it at once', async () => {
    const { home, calls } = await openTab();
    sheets.period = custom(367);
    await home.chooseAnalysisPeriod();
    expect(home.state.query.datesFilter.filterMode).toBe('customBetween');
    expect(home.shared.query).toBe(home.state.query);
    // Read without settling first, so the request must already be out when chooseAnalysisPeriod
    // resolves.
    const sent = callsOf(calls, 'getOverviewData').at(-1)?.params.filter as { datesFilter: unknown };
    expect(sent.datesFilter).toMatchObject({ filterMode: 'customBetween' });
  });

  it('a dismissed period sheet changes nothing', async () => {
    const { home, calls } = await openTab();
    const before = home.state.query;
    await home.chooseAnalysisPeriod();
    expect([home.state.query, callsOf(calls, 'getOverviewData').length]).toEqual([before, 0]);
  });

  it('a picked filter counts its groups and goes into the query as the selector', async () => {
    const { home } = await openTab();
    expect(home.filterGroupCount).toBe(0);
    sheets.filter = new AnalysisFilter(
      new TagFilter({ included: [new TagInfo({ id: 7, groupId: 1, tagName: '出差', tagColor: 0 })] }),
      { u_id: 9 },
      { paymentWayId: 3 },
    );
    await home.pickAnalysisFilter();
    // One tag group, one user and one payment way make 3.
    expect(home.filterGroupCount).toBe(3);
    const chain: string[] = [];
    // The selector is a linked list through subSelector. Just its last two links are checked,
    // payment way and then user, which leaves the tag part in front of them free.
    for (let c = home.state.query.selectorData; c; c = c.subSelector) chain.push(`${c.selectorBy}`);
    expect(chain.slice(-2)).toEqual(['paymentWay', 'user']);
  });

  it('shown after its overview failed to load while it was hidden, loads the overview; once loaded, not again', async () => {
    let up = false;
    const { home, calls } = await openTab(() =>
      up ? { code: 1, data: overviewReport } : { code: -1, msg: '网络错误' },
    );
    const [overview] = home.subPages;
    // Built ahead while the network was down: the sub-page's own first load failed.
    expect(await overview.loadAnalysisOverview()).toBe(false);
    up = true;
    home.onMainTabChanged(new MainTabChangedEvent(2));
    await settle();
    // Two calls: the failed load made directly above, and the one made on showing the tab. Leaving
    // for tab 0 and coming back must add none.
    expect([overview.state.loaded, callsOf(calls, 'getOverviewData').length]).toEqual([true, 2]);
    home.onMainTabChanged(new MainTabChangedEvent(0));
    home.onMainTabChanged(new MainTabChangedEvent(2));
    await settle();
    expect(callsOf(calls, 'getOverviewData')).toHaveLength(2);
  });

  it('shown offline: the error in place of zeros; back online, the figures come by themselves', async () => {
    const device = deviceNetwork();
    device.setOffline(true);
    const { home, calls } = await openTab();
    const [overview] = home.subPages;
    home.onMainTabChanged(new MainTabChangedEvent(2));
    await vi.waitFor(() => expect(overview.load.status).toBe('loadFailed'));
    expect(callsOf(calls, 'getOverviewData')).toHaveLength(0);
    device.setOffline(false);
    // Nothing is called on the controller after the network returns, so the load that succeeds
    // here must have been started by the reconnection.
    await vi.waitFor(() => expect(overview.load.status).toBe('loadSucceed'));
    expect(callsOf(calls, 'getOverviewData')).toHaveLength(1);
  });

  it('a second tap on the tab loads again what failed; on loaded figures it asks nothing', async () => {
    let up = false;
    const { home, calls } = await openTab(() =>
      up ? { code: 1, data: overviewReport } : { code: -1, msg: '网络错误' },
    );
    const [overview] = home.subPages;
    home.onMainTabChanged(new MainTabChangedEvent(2));
    await vi.waitFor(() => expect(overview.load.status).toBe('loadFailed'));
    up = true;
    home.tappedAgain();
    await vi.waitFor(() => expect(overview.load.status).toBe('loadSucceed'));
    home.tappedAgain();
    await settle();
    // The failed load and its retry make 2; the tap on loaded figures adds nothing.
    expect(callsOf(calls, 'getOverviewData')).toHaveLength(2);
  });

  it('figures of another query give way to the error when its load fails; a failed reload keeps them', async () => {
    let up = true;
    const { home } = await openTab(() =>
      up ? { code: 1, data: overviewReport } : { code: -1, msg: '网络错误' },
    );
    const [overview] = home.subPages;
    home.onMainTabChanged(new MainTabChangedEvent(2));
    await vi.waitFor(() => expect(overview.load.status).toBe('loadSucceed'));
    up = false;
    // The query is unchanged, so the figures on screen still answer it and the status stays
    // loadSucceed. The trade type set below changes the query, and then the old figures may not
    // stand in for the new ones.
    expect(await home.refresh()).toBe(false);
    expect(overview.load.status).toBe('loadSucceed');
    home.setTradeType('income');
    await vi.waitFor(() => expect(overview.load.status).toBe('loadFailed'));
  });

  it('the 收入 switch changes the trade type of the shared query and refreshes, again when tapped again', async () => {
    const { home } = await openTab();
    // The spy still runs the real refresh, so the calls are counted without changing what the
    // switch does.
    const refresh = vi.spyOn(home, 'refresh');
    home.setTradeType('income');
    expect(home.shared.query.tradeType).toBe('income');
    expect(refresh).toHaveBeenCalledOnce();
    home.setTradeType('income');
    expect(home.shared.query.tradeType).toBe('income');
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
