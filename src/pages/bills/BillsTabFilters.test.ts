/*
 * Checks how chosen filters become one selector chain, and how a bills tab spreads that chain over
 * its list and its calendar. The first group calls the chain and counting functions directly. The
 * second drives a real BillsTabController whose sheet, chip loading and view methods are replaced
 * by counters, so a test reads reload counts and the recorded analytics calls instead of loaded
 * bills. The setup before each test installs a fresh recorder, which the events helper reads back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppInfo,
  BillListFilter,
  CategoryInfo,
  MerchantInfo,
  MerchantSummary,
  money,
  TagFilter,
  TagInfo,
} from '../../model';
import { RecordingAnalyticsSdk, setAnalyticsSdk } from '../../platform/analyticsSdk';
import { preferences, removeLocalKey } from '../../store/preferences';
import type { BillFilterSheetArgs } from '../../ui/filters/BillFilterSheetState';
import { GuideController } from '../../ui/GuideController';
import type { BillSelector } from '../../model';
import { BillsTabController } from './BillsTabController';
import { activeFilterCount, filterToConditionChain, merchantAppCondition } from './BillsTabFilters';

/**
 * Flattens a chain into one row per node, top first: key, value, and the condition joining it to
 * the node below. The last node has nothing below it and shows null; no chain gives an empty
 * array.
 */
const shape = (sel: BillSelector | undefined): unknown[] =>
  sel ? [...sel.nodes()].map((n) => [n.selectorBy, n.selectorValue, n.subSelectorCondition ?? null]) : [];

const category = (id: number) =>
  new CategoryInfo({ categoryId: id, categoryName: `分类${id}`, categoryIcon: '', iconFirstWord: false });
const tag = (id: number) => new TagInfo({ id, groupId: 1, tagName: `标签${id}`, tagColor: 0 });
/**
 * An id left out, or 0, gives an entry without that merchant or App. Each call builds a new
 * object, so two calls with the same ids are equal only by content.
 */
const entry = (merchant?: number, app?: number, name = '某店') =>
  new MerchantSummary(
    money(10),
    1,
    merchant ? new MerchantInfo(merchant, `商户${merchant}`) : undefined,
    app ? new AppInfo(app, `App${app}`) : undefined,
    name,
    false,
  );

describe('filter conditions', () => {
  it('chains a preset and a category with AND, the trade type first, leaving the preset as it was', () => {
    const tab = new BillsTabController();
    const pay = tab.state.quickFilters.find((q) => q.name === '支出');
    const filter = new BillListFilter(pay, category(1005));
    const chain = filterToConditionChain(filter);
    expect(shape(chain)).toEqual([
      ['tradeType', 'pay', 'AND'],
      ['category', '1005', null],
    ]);
    // Joining links nodes in place, so without the copy taken in filterToConditionChain the
    // category would now hang below the shared preset and turn up in later filters.
    expect(pay?.selector.subSelector).toBeUndefined();
  });

  // The preset brings three nodes of its own, with an OR between its two time ranges. The member
  // is joined at the last of them, so that node's condition becomes AND while the OR above it
  // stays.
  it('keeps a preset’s own sub-conditions inside the chain and hangs the rest below its last one', () => {
    const tab = new BillsTabController();
    const snack = tab.state.quickFilters.find((q) => q.name === '夜宵');
    const filter = new BillListFilter(
      snack,
      undefined,
      undefined,
      { u_id: 5 },
      new TagFilter({ included: [tag(3)] }),
    );
    expect(shape(filterToConditionChain(filter))).toEqual([
      ['category', '1005,1007', 'AND'],
      ['billTimeBetween', '22:00:00,23:59:59', 'OR'],
      ['billTimeBetween', '00:00:00,03:00:00', 'AND'],
      ['user', '5', 'AND'],
      ['tagIds', '3', null],
    ]);
  });

  // The first row has both ids, 7 and 1005, and must give the App's, because the App is tested
  // before the merchant. The raw name is used only when both are absent.
  it.each([
    ['an App and a merchant', entry(7, 1005), ['appId', '1005']],
    ['a merchant only', entry(7), ['merchantId', '7']],
    ['neither', entry(undefined, undefined, '张三'), ['oriMerchantName', '张三']],
  ])('filters a merchant chip with %s by the right key', (_, e, expected) => {
    const c = merchantAppCondition(e);
    expect([c.selectorBy, c.selectorValue, c.includeSubCategory]).toEqual([...expected, true]);
  });

  it('gives no chain for an empty filter, and counts each chosen part once, tags as one', () => {
    expect(filterToConditionChain(new BillListFilter())).toBeUndefined();
    const tab = new BillsTabController();
    const pay = tab.state.quickFilters[1];
    expect(activeFilterCount(new BillListFilter(pay, undefined, undefined, { u_id: 3 }))).toBe(2);
    // One included and one excluded tag still count as a single choice, while the preset and
    // member above count as two.
    const tags = new TagFilter({ included: [tag(1)], excluded: [tag(2)] });
    expect(activeFilterCount(new BillListFilter(undefined, undefined, undefined, undefined, tags))).toBe(1);
  });
});

describe('bills tab filters and views', () => {
  let sdk: RecordingAnalyticsSdk;
  beforeEach(async () => {
    sdk = new RecordingAnalyticsSdk();
    setAnalyticsSdk(sdk);
    // The tab's own start asks for its chips; no server answers here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await preferences.setPrivacyPolicyAgreed(true);
  });
  afterEach(() => vi.restoreAllMocks());

  /** A tab whose two views are stand-ins counting their reloads. */
  function tab(answer?: BillListFilter) {
    // Stands for the user's answer: a filter is a confirmed sheet, undefined a dismissed one.
    const openFilterSheet = vi.fn(async () => answer);
    const t = new BillsTabController({ openFilterSheet, loadMerchantSummary: vi.fn(async () => {}) });
    const s = t.state;
    const list = { reloads: 0, cleared: 0 };
    const calendar = { reloads: 0, firstLoads: 0, cleared: 0 };
    s.query.reloadAfterOtherChange = async () => {
      list.reloads++;
      return true;
    };
    // The flag has to drop here as well, since this replaces the method that would otherwise end
    // multi-select.
    s.query.clearSelection = () => {
      list.cleared++;
      s.query.multiSelectActive = false;
    };
    s.calendarOptions.reloadAfterOtherChange = async () => {
      calendar.reloads++;
      return true;
    };
    // Sets loadedOnce because switchBillsView tests it; without that, every switch to the calendar
    // would count another first load.
    s.calendarOptions.firstLoad = async () => {
      calendar.firstLoads++;
      s.calendarOptions.loadedOnce = true;
    };
    s.calendarOptions.clearSelection = () => calendar.cleared++;
    const events = () => sdk.calls.filter((c) => c.method === 'onEvent').map((c) => c.args);
    return { t, s, list, calendar, openFilterSheet, events };
  }

  // On the second tap the new chain is undefined while the query still holds the old selector, and
  // that pair is what resets the trade type to none. It therefore has to be worked out before the
  // selector is overwritten.
  it('clears a quick filter on its second tap, and the trade type goes back to none only then', () => {
    const { t, s, events } = tab();
    t.selectQuickFilter(1);
    expect(s.filterResult.quickFilter?.name).toBe('支出');
    expect(s.query.selector?.selectorBy).toBe('tradeType');
    expect(s.tradeType).toBe('pay');
    t.selectQuickFilter(1);
    expect(s.filterResult.quickFilter).toBeUndefined();
    expect(s.query.selector).toBeUndefined();
    expect(s.tradeType).toBe('none');
    expect(events()).toEqual([
      ['use_bill_selector', { isQuickSelector: true }],
      ['use_bill_selector', { isQuickSelector: true }],
    ]);
  });

  it('opens the sheet on the tab’s filter and its chips, with a copy of the tags', async () => {
    const tags = new TagFilter({ excluded: [tag(2)] });
    const chip = entry(31);
    const { t, s, openFilterSheet } = tab(
      new BillListFilter(undefined, category(1005), chip, undefined, tags),
    );
    await t.openBillFilter();
    // The first opening put the answer into the tab's filter. The second, read below as call 1,
    // must be given that filter together with the chips set here.
    s.rankEntries = [chip];
    await t.openBillFilter();
    const args = (
      openFilterSheet.mock.calls as unknown as [BillFilterSheetArgs][]
    )[1]?.[0] as BillFilterSheetArgs;
    expect([args.categoryId, args.entry, args.entries]).toEqual([1005, chip, [chip]]);
    expect(args.tags).not.toBe(s.filterResult.tagFilter);
    expect(args.tags?.excluded.map((t) => t.id)).toEqual([2]);
  });

  it('does nothing for 全部 with no preset, and keeps the category when 全部 clears a preset', async () => {
    const chosen = new BillListFilter(undefined, category(1005));
    const { t, s, list } = tab(chosen);
    // Index 0 with no preset chosen returns early, so nothing is published and no view reloads.
    t.selectQuickFilter(0);
    expect(list.reloads).toBe(0);
    await t.openBillFilter();
    t.selectQuickFilter(2);
    t.selectQuickFilter(0);
    expect(s.filterResult.quickFilter).toBeUndefined();
    expect(s.filterResult.category?.categoryId).toBe(1005);
    expect(activeFilterCount(s.filterResult)).toBe(1);
    expect(shape(s.query.selector)).toEqual([['category', '1005', null]]);
  });

  it('reloads the shown calendar for a filter and the list once when it is shown next', async () => {
    const { t, s, list, calendar, events } = tab(new BillListFilter(undefined, category(1005)));
    t.switchBillsView(true);
    expect(calendar.firstLoads).toBe(1);
    await t.openBillFilter();
    expect(calendar.reloads).toBe(1);
    expect(list.reloads).toBe(0);
    expect(s.filtered).toBe(true);
    expect(shape(s.calendarOptions.selector)).toEqual([['category', '1005', null]]);
    // The filter change reloaded the calendar and marked the list. This switch reloads the list
    // once and then clears both marks, so the two switches that follow reload nothing.
    t.switchBillsView(false);
    expect(list.reloads).toBe(1);
    t.switchBillsView(true);
    t.switchBillsView(false);
    expect(list.reloads).toBe(1);
    expect(calendar.firstLoads).toBe(1);
    expect(events()).toEqual([['use_bill_selector', { isQuickSelector: false }]]);
  });

  it('loads the calendar the first time it is shown after a filter on the list, and reloads it once for the filter', async () => {
    const { t, list, calendar } = tab(new BillListFilter(undefined, category(1005)));
    await t.openBillFilter();
    expect([list.reloads, calendar.reloads, calendar.firstLoads]).toEqual([1, 0, 0]);
    // Two separate steps run here: the first load, because loadedOnce is still false, and the
    // reload owed since the filter changed while the calendar was hidden.
    t.switchBillsView(true);
    expect([list.reloads, calendar.reloads, calendar.firstLoads]).toEqual([1, 1, 1]);
    t.switchBillsView(false);
    expect(list.reloads).toBe(1);
  });

  it('keeps everything when the sheet is dismissed', async () => {
    const { t, s, list } = tab(undefined);
    await t.openBillFilter();
    expect(s.filterResult.isEmpty).toBe(true);
    expect(list.reloads).toBe(0);
  });

  it('toggles a merchant chip: the same entry again clears it', () => {
    const { t, s, list } = tab();
    t.onMerchantChipTap(entry(7));
    expect(shape(s.query.selector)).toEqual([['merchantId', '7', null]]);
    // A different object with the same merchant, App and raw name, so it clears the choice.
    // Clearing is a change too, which makes two reloads.
    t.onMerchantChipTap(entry(7));
    expect(s.filterResult.merchant).toBeUndefined();
    expect(s.query.selector).toBeUndefined();
    expect(list.reloads).toBe(2);
  });

  it('ends the list’s multi-select before switching views', () => {
    const { t, s, list } = tab();
    s.query.multiSelectActive = true;
    // The selection check runs before calendarShown flips, so it is the list, the view being left,
    // that gets cleared.
    t.switchBillsView(true);
    expect(list.cleared).toBe(1);
    expect(s.query.multiSelectActive).toBe(false);
  });

  it('takes the Hot badge away for good on the first switch to the calendar', async () => {
    await preferences.setShowCalendarHot(true);
    const { t, s } = tab();
    t.onStart();
    expect(s.calendarHint).toBe(true);
    t.switchBillsView(true);
    t.switchBillsView(false);
    expect(s.calendarHint).toBe(false);
    // Read straight after the switch, which does not await its write, so the new value has to be
    // readable at once.
    expect(preferences.isShowCalendarHot()).toBe(false);
    t.dispose();
  });

  it.each([
    ['absent', undefined, false],
    ['stored false', false, true],
  ])('plays the view switch guide with the flag %s only when it says not shown', async (_, stored, plays) => {
    // Removing the key is not the same as storing false: with no stored flag the guide stays
    // silent, yet the flag still ends up true.
    if (stored === undefined) await removeLocalKey('calendarGuideShown');
    else await preferences.setCalendarGuideShown(stored);
    const { t } = tab();
    const guide = new GuideController();
    const start = vi.spyOn(guide, 'start');
    void t.playCalendarGuideOnce(guide);
    // Called again without awaiting the first, so the guide starts once only if the first call
    // marks it as shown before it yields.
    void t.playCalendarGuideOnce(guide);
    expect(start).toHaveBeenCalledTimes(plays ? 1 : 0);
    if (plays) expect(start).toHaveBeenCalledWith([t.state.viewKey]);
    expect(preferences.isCalendarGuideShown()).toBe(true);
  });
});
