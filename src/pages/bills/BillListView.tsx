// The paged bill list that the bills tab, the calendar's day list, search results and the account and
// category pages show: a month header above a day-grouped virtual list whose top day keeps its header in
// place, load-more at the end and pull-down refresh, or the loading, empty and network-error views in its
// place. Days are entries of one flat list and the kept header is drawn over it: a grouped list works out
// its sticky group on every scrolled frame, which costs a slow phone its frames.
import { PullToRefresh } from 'antd-mobile';
import { type IObservableValue, observable, reaction, runInAction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type MutableRefObject, memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { BillEntry, CategoryAlias } from '../../model';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { EmptyStateView, NetworkErrorView } from '../../ui/Placeholders';
import { listPullText } from '../../ui/pullRefreshTexts';
import { BillDisplayMonthSummaryWidget, DaySummaryHeader } from '../../ui/SummaryHeaders';
import { topScroller } from '../../ui/scrollAnimation';
import { BillListController, type BillListUi, monthKey } from './BillListController';
import { BillListItem } from './BillListItem';
import { BillMultiSelectBar, shownBarTop } from './BillMultiSelectBar';
import styles from './BillListView.module.css';
import type { BillListQuery } from './BillListQuery';
import {
  dayCountAt,
  dayStart,
  dayTotalsFrom,
  endsDay,
  entryBill,
  isDayEntry,
  monthBreakKey,
  startsDay,
} from './billListGroups';
import { keepRowAbove, rowAnchor } from './rowAnchor';
import { rowSlots } from '../../lib/rowSlots';

export interface BillSelectListProps {
  query: BillListQuery;
  enableRefresh?: boolean;
  /** The header's title opens the period choice. */
  enablePeriodPicker?: boolean;
  showAnalysis?: boolean;
  showStickyHeader?: boolean;
  /** The empty view offers bill import. */
  showImportButton?: boolean;
  /** An empty list under a selector says that nothing matched. */
  showSelectorEmpty?: boolean;
  onViewAll?: () => void;
  /** A long press opens the bill menu. */
  enableActionMenu?: boolean;
  /** Replaces the analysis tab as the header's analysis action. */
  onAnalysis?: (year: string, month: string) => void;
  /** The sheets and menus; the period choice is offered only when a picker is given. */
  ui?: Partial<BillListUi>;
  /** Hands the controller to the host once it exists (tests, hosts that drive it). */
  onController?: (controller: BillListController) => void;
}

/**
 * Load-more starts once the drawn rows come this close to the list's end: the next page is then mostly in
 * before its end shows, and its rows are drawn a few a frame as they scroll in rather than all at once.
 */
const PREFETCH_ENTRIES = 12;
/**
 * About the height of a bill's row, which most entries are: the list takes an entry not yet drawn for
 * this size, so only day headers and month breaks change its sums once drawn, instead of every bill.
 */
const BILL_ROW_HEIGHT = 79;
/** Whether the last drawn entry is near enough to the end of `count` entries to ask for the next page. */
const nearEnd = (lastShown: number, count: number) => lastShown >= count - 1 - PREFETCH_ENTRIES;
export const BillSelectList = observer(function BillSelectList({
  query,
  enableRefresh = false,
  enablePeriodPicker = true,
  showAnalysis = true,
  showStickyHeader = true,
  showImportButton = true,
  showSelectorEmpty = false,
  onViewAll,
  enableActionMenu = false,
  onAnalysis,
  ui,
  onController,
}: BillSelectListProps) {
  const scroller = useRef<HTMLElement | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const [toTop] = useState(topScroller);
  const [indicator, setIndicator] = useState(false);
  // The first bill of the day at the top of the list, whose header stays in place over the list.
  const [topDay] = useState(() => observable.box(0));
  /** The last entry in view. */
  const lastShown = useRef(-1);
  /** Puts both headers on the rows at the top as drawn now; set by the day list while it shows. */
  const followRows = useRef<(() => void) | undefined>(undefined);
  const [controller] = useState(() => new BillListController(query, {}, ui));

  // The list lives with its controller: one per mount.
  // biome-ignore lint/correctness/useExhaustiveDependencies: made and started once per mount
  useEffect(() => {
    controller.view = {
      triggerRefresh: () => {
        setIndicator(true);
        void controller.refreshList().finally(() => setIndicator(false));
      },
      scrollToTop: () => {
        if (scroller.current) toTop.run(scroller.current);
      },
      jumpToTop: () => {
        toTop.stop();
        if (scroller.current) scroller.current.scrollTop = 0;
      },
      anchorOf: (index) => rowAnchor(scroller.current, `[data-bill-index="${index}"]`),
      keepAboveBar: (index) =>
        keepRowAbove(scroller.current, `[data-bill-index="${index}"]`, shownBarTop(root.current)),
      // The list draws the changed rows over the next frames (its own measuring pass among them).
      followShownRows: () => requestAnimationFrame(() => requestAnimationFrame(() => followRows.current?.())),
    };
    controller.onStart();
    onController?.(controller);
    // The list reports coming near its end as its drawn rows change; when a page ends with the end still
    // near (a refresh gave as many rows as before, say), the next page is asked for here.
    const stopPaging = reaction(
      () => controller.state.busy,
      (busy) => {
        const s = controller.state;
        // Never after a failed page: the footer offers that again, the list does not retry by itself.
        const count = s.days.entries.length;
        if (!busy && !s.pageFailed && count > 0 && nearEnd(lastShown.current, count))
          void controller.loadNextPage();
      },
    );
    return () => {
      stopPaging();
      toTop.stop();
      controller.dispose();
    };
  }, []);

  const s = controller.state;
  const header = showStickyHeader ? (
    <MonthHeader
      controller={controller}
      showAnalysis={showAnalysis}
      enablePeriodPicker={enablePeriodPicker}
      onAnalysis={onAnalysis}
    />
  ) : null;

  const refreshable = (content: ReactNode) => (
    <PullToRefresh
      disabled={!enableRefresh}
      onRefresh={async () => {
        if (!(await controller.refreshList())) throw new Error('refresh failed');
      }}
      renderText={listPullText}
    >
      {content}
    </PullToRefresh>
  );

  let body: ReactNode;
  if (s.status === 'loading') {
    body = (
      <div className={styles.center}>
        <LoadingIndicator size={28} />
      </div>
    );
  } else if (s.status === 'loadFailed') {
    body = refreshable(
      <div className={styles.placeholder}>
        <NetworkErrorView
          message="网络开小差啦"
          showRefresh
          onRefresh={() => void controller.refreshList()}
        />
      </div>,
    );
  } else if (s.empty) {
    const selectorEmpty = showSelectorEmpty && query.selector !== undefined;
    body = refreshable(
      <div className={styles.placeholder}>
        {selectorEmpty ? (
          <EmptyStateView
            kind="noData"
            message="还没有满足条件的账单"
            showButton
            buttonLabel="查看全部"
            onButtonTap={onViewAll}
          />
        ) : (
          <EmptyStateView kind="noData" message="还没有账单哦" showButton={showImportButton} />
        )}
      </div>,
    );
  } else {
    body = refreshable(
      <DayList
        controller={controller}
        enableActionMenu={enableActionMenu}
        scroller={scroller}
        topDay={topDay}
        lastShown={lastShown}
        followRows={followRows}
      />,
    );
  }

  return (
    <div className={styles.root} data-testid="bill-list" ref={root}>
      {header}
      <div className={styles.body}>
        {indicator && <div className={styles.refreshing}>加载中...</div>}
        {body}
        {enableActionMenu && (
          <BillMultiSelectBar
            visible={s.selecting}
            allSelected={s.allSelected}
            onToggleAll={() => controller.toggleListSelectAll()}
            selection={controller.selection}
          />
        )}
      </div>
    </div>
  );
});

/** What every row of the list shows alike, read once by the list for all its rows. */
interface RowLooks {
  selecting: boolean;
  /** The selected bill ids, in selection mode. */
  selected: ReadonlySet<number> | undefined;
  revision: number;
  user: number;
  periodFilterActive: boolean;
  aliases: ReadonlyMap<number, CategoryAlias>;
}

/**
 * The virtual list of days and bills. It alone watches the list's state and hands its rows plain values,
 * so a row already shown draws again only when what it shows changed, and rows coming and going while
 * the list scrolls set up and tear down no watching of their own.
 */
const DayList = observer(function DayList({
  controller,
  enableActionMenu,
  scroller,
  topDay,
  lastShown,
  followRows,
}: {
  controller: BillListController;
  enableActionMenu: boolean;
  scroller: MutableRefObject<HTMLElement | null>;
  topDay: IObservableValue<number>;
  lastShown: MutableRefObject<number>;
  followRows: MutableRefObject<(() => void) | undefined>;
}) {
  const s = controller.state;
  const days = s.days;
  const { entries } = days;
  const [slots] = useState(rowSlots);
  // The kept header shows the day of the entry at its lower edge: the first entry in range may be a
  // day's last row, all but hidden under the header while the next day's rows are what shows.
  const keepTopDay = (firstInRange: number) => {
    const el = scroller.current;
    const at = (el ? entryUnderHeader(el) : undefined) ?? firstInRange;
    if (at < 0) return;
    const index = entryBill(entries[at] ?? 0);
    const day = dayStart(s.bills, index);
    if (day !== topDay.get()) runInAction(() => topDay.set(day));
  };
  const watchedScroller = useRef<{ el: HTMLElement; onScroll: () => void } | undefined>(undefined);
  const latestKeep = useRef(keepTopDay);
  latestKeep.current = keepTopDay;
  // After a change no range need change: the headers are told from the rows drawn at the top.
  followRows.current = () => {
    const el = scroller.current;
    if (!el) return;
    const at = entryAtLine(el, 0);
    if (at !== undefined) controller.syncMonthHeader(entryBill(entries[at] ?? 0), true);
    keepTopDay(-1);
  };
  useEffect(
    () => () => {
      followRows.current = undefined;
    },
    [followRows],
  );
  const looks: RowLooks = {
    selecting: s.selecting,
    // A copy, read in full here: any change of the selection draws the list again.
    selected: s.selecting ? new Set(s.selected) : undefined,
    revision: s.revision,
    user: s.user.u_id,
    periodFilterActive: s.periodFilterActive,
    aliases: s.aliases,
  };
  return (
    <div className={styles.listBox}>
      <Virtuoso
        className={styles.list}
        scrollerRef={(el) => {
          scroller.current = el instanceof HTMLElement ? el : null;
          // A day boundary crosses the header's edge without the range changing: the scroll tells.
          const watched = watchedScroller.current;
          if (watched?.el === el) return;
          watched?.el.removeEventListener('scroll', watched.onScroll);
          watchedScroller.current = undefined;
          if (!(el instanceof HTMLElement)) return;
          let frame = 0;
          const onScroll = () => {
            if (frame) return;
            frame = requestAnimationFrame(() => {
              frame = 0;
              latestKeep.current(-1);
            });
          };
          el.addEventListener('scroll', onScroll, { passive: true });
          watchedScroller.current = { el, onScroll };
        }}
        totalCount={entries.length}
        // Called by the list's own rows, outside this view's tracking: what a row shows reaches it as props.
        itemContent={(i) => {
          const e = entries[i];
          const bills = s.bills;
          if (e === undefined) return <div className={styles.missing} />;
          if (isDayEntry(e)) {
            const first = entryBill(e);
            return (
              <DayHeader
                bills={bills}
                bill={bills[first]}
                first={first}
                count={dayCountAt(days, first)}
                revision={looks.revision}
              />
            );
          }
          const bill = bills[e];
          if (!bill) return <div className={styles.missing} />;
          const last = endsDay(bills, e);
          const nextMonth =
            last && !looks.periodFilterActive ? monthBreakKey(bills, e + 1, monthKey) : undefined;
          return (
            <BillRow
              controller={controller}
              bill={bill}
              index={e}
              firstInGroup={startsDay(bills, e)}
              lastInGroup={last}
              nextMonth={nextMonth}
              enableActionMenu={enableActionMenu}
              selecting={looks.selecting}
              selected={looks.selected?.has(bill.billId) ?? false}
              revision={looks.revision}
              showAuthor={looks.user !== 0 && looks.user !== bill.u_id}
              categoryAlias={looks.aliases.get(bill.categoryInfo.categoryId)}
            />
          );
        }}
        // Rows are keyed by slot, not by bill: a row scrolling in takes over the elements of one that left.
        computeItemKey={(i) => {
          const e = entries[i];
          const kind = e === undefined || (!isDayEntry(e) && !s.bills[e]) ? 'm' : isDayEntry(e) ? 'd' : 'b';
          return slots.keyOf(i, kind);
        }}
        endReached={() => void controller.loadNextPage()}
        rangeChanged={(range) => {
          lastShown.current = range.endIndex;
          if (nearEnd(range.endIndex, entries.length)) void controller.loadNextPage();
          const index = entryBill(entries[range.startIndex] ?? 0);
          keepTopDay(range.startIndex);
          controller.syncMonthHeader(index);
        }}
        increaseViewportBy={{ top: 0, bottom: 400 }}
        defaultItemHeight={BILL_ROW_HEIGHT}
        context={controller}
        components={LIST_PARTS}
      />
      <StickyDay controller={controller} first={topDay} />
    </div>
  );
});

/** The period header above the list; it draws again on its own as the first shown month changes. */
const MonthHeader = observer(function MonthHeader({
  controller,
  showAnalysis,
  enablePeriodPicker,
  onAnalysis,
}: {
  controller: BillListController;
  showAnalysis: boolean;
  enablePeriodPicker: boolean;
  onAnalysis: BillSelectListProps['onAnalysis'];
}) {
  const s = controller.state;
  const analysis =
    !showAnalysis || controller.query.dateFilter?.filterMode === 'customBetween'
      ? undefined
      : (onAnalysis ?? (() => controller.openPeriodAnalysis()));
  return (
    <div className={styles.header}>
      <BillDisplayMonthSummaryWidget
        summary={s.currentHeader}
        onAnalysis={analysis}
        onTitle={
          enablePeriodPicker && controller.canPickPeriod
            ? () => void controller.openListPeriodPicker()
            : undefined
        }
        onArrow={() => controller.clearListPeriodFilter()}
        pill={s.periodFilterActive}
      />
    </div>
  );
});

/**
 * A day's header with the day's totals. `first` and `count` place the day in the list and `bill` is its
 * first bill: the totals are worked out again when one of them or the revision changes.
 */
const DayHeader = memo(function DayHeader({
  bills,
  bill,
  first,
  count,
}: {
  bills: readonly BillEntry[];
  bill: BillEntry | undefined;
  first: number;
  count: number;
  /** Changes with edits made in place, so the totals follow them. */
  revision: number;
}) {
  if (!bill) return <div className={styles.dayHeader} />;
  // A count of 0 (no day starts at `first` for the moment) adds up to the day's end.
  const summary = dayTotalsFrom(bills, first, count > 0 ? count : undefined);
  return (
    <div className={styles.dayHeader}>
      <DaySummaryHeader summary={summary} day={bill.billDates} />
    </div>
  );
});

/** The list entry drawn at the kept header's lower edge, by its index; none where nothing is drawn. */
function entryUnderHeader(scroller: HTMLElement): number | undefined {
  const header = scroller.parentElement?.querySelector<HTMLElement>(`.${styles.sticky}`);
  return entryAtLine(scroller, header?.offsetHeight ?? 0);
}

/** The list entry drawn across the line `below` pixels under the list's top, by its index. */
function entryAtLine(scroller: HTMLElement, below: number): number | undefined {
  const line = scroller.getBoundingClientRect().top + below + 1;
  // The drawn entries in their order: the first reaching below the line is the one under it. Their boxes,
  // unlike a hit test, need no more than the layout the frame makes anyway.
  for (const item of scroller.querySelectorAll<HTMLElement>('[data-index]')) {
    const { top, bottom } = item.getBoundingClientRect();
    if (bottom <= line) continue;
    if (top > line) return undefined;
    const index = Number(item.dataset.index);
    return Number.isInteger(index) ? index : undefined;
  }
  return undefined;
}

/** The header of the day at the top of the list, in place while that day's bills scroll under it. */
const StickyDay = observer(function StickyDay({
  controller,
  first,
}: {
  controller: BillListController;
  first: IObservableValue<number>;
}) {
  const s = controller.state;
  const at = first.get();
  const days = s.days;
  return (
    <div className={styles.sticky} aria-hidden="true" data-testid="kept-day-header">
      <DayHeader
        bills={s.bills}
        bill={untracked(() => s.bills[at])}
        first={at}
        count={dayCountAt(days, at)}
        revision={s.revision}
      />
    </div>
  );
});

const BillRow = memo(function BillRow({
  controller,
  bill,
  index,
  firstInGroup,
  lastInGroup,
  nextMonth,
  enableActionMenu,
  selecting,
  selected,
  revision,
  showAuthor,
  categoryAlias,
}: {
  controller: BillListController;
  bill: BillEntry;
  index: number;
  firstInGroup: boolean;
  lastInGroup: boolean;
  /** The month key of the next bill where it starts another month (none under a chosen period). */
  nextMonth: string | undefined;
  enableActionMenu: boolean;
  selecting: boolean;
  selected: boolean;
  revision: number;
  showAuthor: boolean;
  categoryAlias: CategoryAlias | undefined;
}) {
  return (
    // Out of selection a row keeps its paint to itself; the selection mark reaches past the row's edges.
    <div className={`${styles.row} ${selecting ? '' : styles.contained}`} data-bill-index={index}>
      <BillListItem
        bill={bill}
        revision={revision}
        firstInGroup={firstInGroup}
        lastInGroup={lastInGroup}
        showAuthor={showAuthor}
        onLongPress={enableActionMenu ? (b, at) => void controller.showListBillActions(b, at) : undefined}
        selected={selecting ? selected : undefined}
        onTap={selecting ? (b) => controller.toggleListBillSelection(b) : undefined}
        categoryAlias={categoryAlias}
      />
      {nextMonth !== undefined && <MonthBreak controller={controller} month={nextMonth} />}
    </div>
  );
});

/** The next month's totals under the last bill of a month: the few rows that show one watch its totals. */
const MonthBreak = observer(function MonthBreak({
  controller,
  month,
}: {
  controller: BillListController;
  month: string;
}) {
  const summary = controller.state.monthSummaries.get(month);
  if (!summary) return null;
  return (
    <div className={styles.monthBreak} data-testid="month-break">
      <BillDisplayMonthSummaryWidget summary={summary} onArrow={() => {}} />
    </div>
  );
});

const LoadMoreFooter = observer(function LoadMoreFooter({ context }: { context: BillListController }) {
  const controller = context;
  const s = controller.state;
  let text = '上滑继续加载';
  if (s.finish) text = '已全部加载';
  else if (s.busy) text = '加载中...';
  else if (s.pageFailed) text = '加载失败';
  const retry = s.pageFailed && !s.finish && !s.busy;
  return (
    <div className={styles.footer}>
      {retry ? (
        <button type="button" className={styles.retry} onClick={() => void controller.loadNextPage()}>
          {text}
        </button>
      ) : (
        text
      )}
    </div>
  );
});

const LIST_PARTS = { Footer: LoadMoreFooter };
