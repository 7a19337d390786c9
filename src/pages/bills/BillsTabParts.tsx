// The pieces of the bills tab that the search result page shares: the view switch, the quick-filter strip
// with the "筛选" button, the merchant and App strip, and the two views kept alive side by side.
import { CalendarOutline, FilterOutline, SearchOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { ALL_BILLS_QUICK_FILTER } from '../../model';
import { viewKeyRef } from '../../app/viewState';
import { MerchantAppTile } from '../../ui/filters/MerchantAppTile';
import { GuideTip } from '../../ui/GuideTip';
import { BillCalendarView } from './BillCalendarView';
import { BillSelectList } from './BillListView';
import {
  activeFilterCount,
  type BillViewsFilter,
  type BillViewsModel,
  isFilterActive,
  sameEntry,
} from './BillsTabFilters';
import styles from './BillsTabParts.module.css';

export const CALENDAR_GUIDE_HINT = '这里可以查看日历的视图哦\n每天收支更清晰！';

/** The grey search box that opens the search page. */
export function BillSearchBox({ text, onTap, muted }: { text: string; onTap: () => void; muted?: boolean }) {
  return (
    <button type="button" className={styles.searchBox} aria-label="搜索账单" onClick={onTap}>
      <SearchOutline fontSize={22} className={styles.searchIcon} aria-hidden />
      <span className={muted ? styles.searchHint : styles.searchText}>{text}</span>
    </button>
  );
}

/** "列表" and "日历" with a highlight sliding under the active one, and the calendar's Hot badge. */
export const BillsViewSwitch = observer(function BillsViewSwitch({
  model,
  filters,
  guideKey,
}: {
  model: BillViewsModel;
  filters: BillViewsFilter;
  guideKey?: string;
}) {
  const calendar = model.calendarShown;
  const body = (
    <div className={styles.switch} ref={guideKey ? viewKeyRef(guideKey) : undefined}>
      <span className={styles.highlight} style={{ transform: `translateX(${calendar ? 50 : 0}px)` }} />
      <button
        type="button"
        className={`${styles.switchButton} ${calendar ? '' : styles.switchActive}`}
        aria-pressed={!calendar}
        aria-label="列表"
        onClick={() => filters.switchBillsView(false)}
      >
        <UnorderedListOutline fontSize={20} aria-hidden />
        <span>列表</span>
      </button>
      <button
        type="button"
        className={`${styles.switchButton} ${calendar ? styles.switchActive : ''}`}
        aria-pressed={calendar}
        aria-label="日历"
        onClick={() => filters.switchBillsView(true)}
      >
        <CalendarOutline fontSize={20} aria-hidden />
        <span>日历</span>
        {model.calendarHint && <span className={styles.hot}>Hot</span>}
      </button>
    </div>
  );
  if (!guideKey) return body;
  return (
    <GuideTip guideKey={guideKey} hint={<span className={styles.guideHint}>{CALENDAR_GUIDE_HINT}</span>}>
      {body}
    </GuideTip>
  );
});

/** The quick-filter chips and the "筛选" button with its count. */
export const QuickFilterRow = observer(function QuickFilterRow({
  model,
  filters,
}: {
  model: BillViewsModel;
  filters: BillViewsFilter;
}) {
  const chosen = model.filterResult.quickFilter?.name;
  const active = isFilterActive(model.filterResult);
  const count = activeFilterCount(model.filterResult);
  return (
    <div className={styles.filterRow}>
      <div className={styles.stripBox}>
        <div className={styles.strip} role="toolbar" aria-label="快捷筛选">
          {model.quickFilters.map((preset, index) => {
            const on = chosen === undefined ? preset.name === ALL_BILLS_QUICK_FILTER : chosen === preset.name;
            return (
              <button
                key={preset.name}
                type="button"
                className={`${styles.chip} ${on ? styles.chipOn : ''}`}
                aria-pressed={on}
                onClick={() => filters.selectQuickFilter(index)}
              >
                {preset.name}
              </button>
            );
          })}
        </div>
        <span className={styles.fade} style={{ width: 20 }} aria-hidden="true" />
      </div>
      <button
        type="button"
        className={`${styles.filterButton} ${active ? styles.filterOn : ''}`}
        aria-label={active ? `筛选，已选${count}项` : '筛选'}
        onClick={() => void filters.openBillFilter()}
      >
        <FilterOutline fontSize={14} aria-hidden />
        <span>筛选</span>
        {active && <span className={styles.badge}>{count}</span>}
      </button>
    </div>
  );
});

/** The merchant and App chips of the period; a tap chooses or clears one. */
export const MerchantChipRow = observer(function MerchantChipRow({
  model,
  filters,
}: {
  model: BillViewsModel;
  filters: BillViewsFilter;
}) {
  if (model.rankEntries.length === 0) return null;
  const picked = model.filterResult.merchant;
  return (
    <div className={styles.stripBox}>
      <div className={`${styles.strip} ${styles.merchantStrip}`} role="toolbar" aria-label="商家和App">
        {model.rankEntries.map((entry) => (
          <MerchantAppTile
            key={`${entry.merchantInfo?.merchantId ?? '-'}:${entry.appInfo?.appId ?? '-'}:${entry.oriMerchantName}`}
            entry={entry}
            chosen={picked !== undefined && sameEntry(picked, entry)}
            onTap={() => filters.onMerchantChipTap(entry)}
          />
        ))}
      </div>
      <span className={styles.fade} style={{ width: 30 }} aria-hidden="true" />
    </div>
  );
});

/** The filter rows above the views. */
export function BillFilterRows({ model, filters }: { model: BillViewsModel; filters: BillViewsFilter }) {
  return (
    <div className={styles.filterRows}>
      <QuickFilterRow model={model} filters={filters} />
      <MerchantChipRow model={model} filters={filters} />
    </div>
  );
}

/** The list and the calendar, both alive; only the active one shows. */
export const BillViews = observer(function BillViews({
  model,
  filters,
  list,
}: {
  model: BillViewsModel;
  filters: BillViewsFilter;
  /** The list's own options beyond the filter's empty view. */
  list?: { enablePeriodPicker?: boolean; showImportButton?: boolean; showAnalysis?: boolean };
}): ReactNode {
  const calendar = model.calendarShown;
  // The calendar joins the page when it is first shown, and loads then; it stays once it is there.
  const [calendarMounted, setCalendarMounted] = useState(calendar);
  if (calendar && !calendarMounted) setCalendarMounted(true);
  return (
    <div className={styles.views}>
      <div className={styles.view} hidden={calendar} data-testid="bills-list-view">
        <BillSelectList
          query={model.query}
          enableRefresh
          enableActionMenu
          showSelectorEmpty
          onViewAll={() => filters.selectQuickFilter(0)}
          {...list}
        />
      </div>
      <div className={styles.view} hidden={!calendar} data-testid="bills-calendar-view">
        {calendarMounted && <BillCalendarView options={model.calendarOptions} loadOnMount />}
      </div>
    </div>
  );
});
