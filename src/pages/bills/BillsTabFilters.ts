// The filters over a pair of bill views (the paged list and the calendar): quick-filter chips, merchant and
// App chips and the filter sheet make one filter, which becomes one selector chain for both views. Only the
// visible view reloads on a change; the hidden one is marked and reloads when it is shown next. The bills
// tab and the search result page each hold one.
import { loadModule } from '../../lib/moduleLoad';
import { runInAction } from 'mobx';
import { logError } from '../../lib/log';
import {
  ALL_BILLS_QUICK_FILTER,
  BillListFilter,
  BillSelector,
  filterChoiceCount,
  joinSelectorsWithAnd,
  LocalDateTime,
  type MerchantSummary,
  type QuickFilter,
  TagFilter,
  tagFilterToSelector,
  type TradeTypes,
} from '../../model';
import { AnalyticsEvents, trackEvent } from '../../store/analytics';
import { preferences } from '../../store/preferences';
import type { BillFilterSheetArgs } from '../../ui/filters/BillFilterSheetState';
import type { BillCalendarOptions, BillListQuery } from './BillListQuery';

const condition = (selectorBy: string, selectorValue: string) =>
  new BillSelector({ selectorBy, selectorValue, includeSubCategory: true });

/** A merchant or App chip's condition: the App when there is one, else the merchant, else the raw name. */
export function merchantAppCondition(entry: MerchantSummary): BillSelector {
  if (entry.appInfo) return condition('appId', String(entry.appInfo.appId));
  if (entry.merchantInfo) return condition('merchantId', String(entry.merchantInfo.merchantId));
  return condition('oriMerchantName', entry.oriMerchantName);
}

/** The parts of a filter as one chain, in a fixed order; none when nothing is chosen. */
export function filterToConditionChain(filter: BillListFilter): BillSelector | undefined {
  const entry = filter.merchant && !filter.merchant.isPlaceholder ? filter.merchant : undefined;
  return joinSelectorsWithAnd([
    // Copies: the chain is joined in place and the preset must stay as it was.
    filter.quickFilter?.selector.copy(),
    filter.category ? condition('category', String(filter.category.categoryId)) : undefined,
    entry ? merchantAppCondition(entry) : undefined,
    filter.member ? condition('user', String(filter.member.u_id)) : undefined,
    tagFilterToSelector(filter.tagFilter),
  ]);
}

/** Whether anything is chosen (the filter button turns orange and shows the count). */
export function isFilterActive(filter: BillListFilter): boolean {
  return !filter.isEmpty;
}

export { filterChoiceCount as activeFilterCount };

/** A new filter with the same parts, so observers of the filter see the change. */
export function copyFilter(filter: BillListFilter, change: Partial<BillListFilter> = {}): BillListFilter {
  const next = new BillListFilter(
    filter.quickFilter,
    filter.category,
    filter.merchant,
    filter.member,
    filter.tagFilter,
  );
  return Object.assign(next, change);
}

/** What the filters work on: the host's observable state. */
export interface BillViewsModel {
  quickFilters: QuickFilter[];
  filterResult: BillListFilter;
  filtered: boolean;
  rankEntries: MerchantSummary[];
  calendarShown: boolean;
  calendarHint: boolean;
  tradeType: TradeTypes;
  reloadList: boolean;
  reloadCalendar: boolean;
  readonly query: BillListQuery;
  readonly calendarOptions: BillCalendarOptions;
}

export interface BillViewsFilterDeps {
  /** Reloads the merchant and App chips for the current trade type. */
  loadMerchantSummary: () => Promise<void>;
  openFilterSheet: (args: BillFilterSheetArgs) => Promise<BillListFilter | undefined>;
  /** The calendar's selector for a chain (the result page adds its search to it). */
  calendarSelector?: (chain: BillSelector | undefined) => BillSelector | undefined;
  /** Remembers the chosen view beyond the page. */
  rememberView?: (calendar: boolean) => void;
}

/** The filter sheet's arguments from the tab's filter and its entries; the sheet gets its own tag copy. */
function billFilterSheetArgs(
  filter: BillListFilter,
  entries: readonly MerchantSummary[],
): BillFilterSheetArgs {
  return {
    quickFilterName: filter.quickFilter?.name,
    categoryId: filter.category?.categoryId,
    entries,
    entry: filter.merchant,
    member: filter.member,
    tags: new TagFilter({
      included: [...filter.tagFilter.included],
      excluded: [...filter.tagFilter.excluded],
      allRequired: filter.tagFilter.allRequired,
    }),
  };
}

/** The filter sheet, loaded when first opened. */
export function openBillFilter(args: BillFilterSheetArgs): Promise<BillListFilter | undefined> {
  return loadModule(() => import('../../ui/filters/BillFilterSheet')).then((m) =>
    m.openBillFilterSheet(args),
  );
}

export class BillViewsFilter {
  constructor(
    readonly s: BillViewsModel,
    readonly deps: BillViewsFilterDeps,
  ) {}

  /** Shows the calendar (true) or the list. */
  switchBillsView(calendar: boolean): void {
    const s = this.s;
    if (s.calendarShown && s.calendarOptions.multiSelectActive) s.calendarOptions.clearSelection?.();
    if (!s.calendarShown && s.query.multiSelectActive) s.query.clearSelection?.();
    this.deps.rememberView?.(calendar);
    runInAction(() => {
      s.calendarShown = calendar;
    });
    if (calendar) {
      this.showListMonthInCalendar();
      if (!s.calendarOptions.loadedOnce) void s.calendarOptions.firstLoad?.();
      let hot = false;
      try {
        hot = preferences.isShowCalendarHot();
      } catch (err) {
        logError('showCalendarHot:', err);
      }
      if (hot) void preferences.setShowCalendarHot(false);
      runInAction(() => {
        s.calendarHint = false;
      });
    }
    if (s.reloadList || s.reloadCalendar) {
      this.reloadActiveView();
      s.reloadList = false;
      s.reloadCalendar = false;
    }
  }

  /** A month picked in the list is the month the calendar shows when it comes into view. */
  private showListMonthInCalendar(): void {
    const s = this.s;
    const picked = s.query.dateFilter;
    if (picked?.filterMode !== 'oneMonth') return;
    const o = s.calendarOptions;
    if (!o.loadedOnce) {
      o.dateFilter = picked;
      return;
    }
    const shown = o.selectedDay?.();
    const first = picked.startDates;
    if (shown && shown.year === first.year && shown.month === first.month) return;
    void o.showDay?.(new LocalDateTime({ year: first.year, month: first.month, day: 1 }));
  }

  /** Reloads the visible view and marks the other one. */
  reloadActiveView(): void {
    const s = this.s;
    if (s.calendarShown) {
      void s.calendarOptions.reloadAfterOtherChange?.(false);
      s.reloadList = true;
    } else {
      void s.query.reloadAfterOtherChange?.(true);
      s.reloadCalendar = true;
    }
  }

  /** Puts a chain on both views, keeping the trade type (and with it the chips) in step. */
  applyBillsCondition(chain: BillSelector | undefined, quick: boolean): void {
    const s = this.s;
    let tradeType: TradeTypes | undefined;
    if (chain?.selectorBy === 'tradeType') tradeType = chain.selectorValue === 'pay' ? 'pay' : 'income';
    else if (!chain && s.query.selector) tradeType = 'none';
    if (tradeType !== undefined) {
      s.tradeType = tradeType;
      void this.deps.loadMerchantSummary();
    }
    runInAction(() => {
      s.query.selector = chain;
    });
    s.calendarOptions.selector = this.deps.calendarSelector
      ? this.deps.calendarSelector(chain)
      : chain?.copy();
    this.reportFilterUse(quick);
  }

  reportFilterUse(quick: boolean): void {
    void trackEvent(AnalyticsEvents.useBillSelector, { isQuickSelector: quick });
  }

  private publish(filter: BillListFilter, quick: boolean): void {
    runInAction(() => {
      this.s.filterResult = filter;
    });
    this.applyBillsCondition(filterToConditionChain(filter), quick);
    this.reloadActiveView();
  }

  /** A quick-filter chip (or "查看全部", index 0): a second tap on the chosen one clears it. */
  selectQuickFilter(index: number): void {
    const s = this.s;
    const chosen = s.filterResult.quickFilter;
    if (!chosen && index === 0) return;
    const preset = s.quickFilters[index];
    const next =
      chosen && preset && chosen.name === preset.name
        ? undefined
        : index === 0 || preset?.name === ALL_BILLS_QUICK_FILTER
          ? undefined
          : preset;
    this.publish(copyFilter(s.filterResult, { quickFilter: next }), true);
  }

  /** A merchant or App chip: chooses it, or clears it when it was the chosen one. */
  onMerchantChipTap(entry: MerchantSummary): void {
    const picked = this.s.filterResult.merchant;
    const same = picked !== undefined && sameEntry(picked, entry);
    this.publish(copyFilter(this.s.filterResult, { merchant: same ? undefined : entry }), false);
  }

  /** The filter sheet on the current filter; its answer replaces the filter, a dismissal changes nothing. */
  async openBillFilter(): Promise<void> {
    const s = this.s;
    const f = s.filterResult;
    const answer = await this.deps.openFilterSheet(billFilterSheetArgs(f, s.rankEntries));
    if (!answer) return;
    const next = new BillListFilter(
      answer.quickFilter && answer.quickFilter.name !== ALL_BILLS_QUICK_FILTER
        ? (s.quickFilters.find((q) => q.name === answer.quickFilter?.name) ?? answer.quickFilter)
        : undefined,
      answer.category && answer.category.categoryId !== 0 ? answer.category : undefined,
      answer.merchant && !answer.merchant.isPlaceholder ? answer.merchant : undefined,
      answer.member && answer.member.u_id !== 0 ? answer.member : undefined,
      answer.tagFilter,
    );
    runInAction(() => {
      s.filterResult = next;
      s.filtered = isFilterActive(next);
    });
    this.applyBillsCondition(filterToConditionChain(next), false);
    this.reloadActiveView();
  }
}

/** Same merchant, same App (or both without) and the same raw name; kept here so controllers load no sheet. */
export function sameEntry(a: MerchantSummary, b: MerchantSummary): boolean {
  const merchant = (a.merchantInfo?.merchantId ?? undefined) === (b.merchantInfo?.merchantId ?? undefined);
  const app = (a.appInfo?.appId ?? undefined) === (b.appInfo?.appId ?? undefined);
  return merchant && app && a.oriMerchantName === b.oriMerchantName;
}
