// The calendar view of a bill query (in the bills tab and on the search result page): the month header with
// its totals, the month grid, and the selected day's bills under it with pull-to-refresh, load-more, the
// long-press menu and multi-select.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { EmptyStateView, NetworkErrorView } from '../../ui/Placeholders';
import { listPullText } from '../../ui/pullRefreshTexts';
import { BillDisplayMonthSummaryWidget, DaySummaryHeader } from '../../ui/SummaryHeaders';
import { topScroller } from '../../ui/scrollAnimation';
import { BillCalendarController } from './BillCalendarController';
import { BillCalendarGrid } from './BillCalendarGrid';
import styles from './BillCalendarView.module.css';
import { BillListItem } from './BillListItem';
import type { BillCalendarOptions } from './BillListQuery';
import { BillMultiSelectBar, shownBarTop } from './BillMultiSelectBar';
import { keepRowAbove, rowAnchor } from './rowAnchor';

/**
 * Builds one controller per mount and draws everything from its observable state. User actions go
 * to the controller, whose changes to that state redraw the observer components. In the other
 * direction, the controller reaches the DOM through the view hooks installed in the mount effect:
 * showing a refresh, scrolling to the top and finding or keeping a bill's row in place. Those
 * hooks must be in place before the controller starts and loads. The day card and its load-more
 * footer read the same state, so rows, totals and paging follow the selected day together.
 */
export interface BillCalendarViewProps {
  options: BillCalendarOptions;
  /** Runs the first load once the view has set up, unless the calendar has loaded before. */
  loadOnMount?: boolean;
  /** Hands the controller to the host once it exists (tests, hosts that drive it). */
  onController?: (controller: BillCalendarController) => void;
}

export const BillCalendarView = observer(function BillCalendarView({
  options,
  loadOnMount = false,
  onController,
}: BillCalendarViewProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  // Only for refreshes the controller starts itself through triggerRefresh; a pull by the user has
  // PullToRefresh's own indicator.
  const [indicator, setIndicator] = useState(false);
  // topScroller is passed uncalled, so React runs it once as the initializer and the same scroller
  // is there to be stopped on unmount.
  const [toTop] = useState(topScroller);
  // Created on the first render only: a later change of the options prop does not reach this
  // controller. A host that wants other options has to remount the view, for example with a new
  // key.
  const [controller] = useState(() => new BillCalendarController(options));

  // biome-ignore lint/correctness/useExhaustiveDependencies: made and started once per mount
  useEffect(() => {
    // Assigned before onStart and the first load, since either may call back into the view. The
    // functions read the refs when called, not now, so they find the current elements.
    controller.view = {
      triggerRefresh: () => {
        setIndicator(true);
        // The indicator goes away whether the reload succeeds, reports failure or rejects.
        void controller.reloadCalendarPage().finally(() => setIndicator(false));
      },
      scrollToTop: () => {
        if (scroller.current) toTop.run(scroller.current);
      },
      // Rows are found by the data-bill-id attribute that DayCard puts around each bill; renaming
      // it there breaks this lookup and the one below.
      anchorOfBill: (billId) => rowAnchor(scroller.current, `[data-bill-id="${billId}"]`),
      keepBillAboveBar: (billId) =>
        keepRowAbove(scroller.current, `[data-bill-id="${billId}"]`, shownBarTop(root.current)),
    };
    controller.onStart();
    // loadedOnce lives on the options, which can outlast this view, so mounting again with the
    // same options does not repeat the first load.
    if (loadOnMount && !options.loadedOnce) void controller.initCalendarView();
    onController?.(controller);
    // Stops a scroll animation that may still be running on the element being removed, then
    // disposes the controller.
    return () => {
      toTop.stop();
      controller.dispose();
    };
  }, []);

  const s = controller.state;
  return (
    <div className={styles.root} data-testid="bill-calendar" ref={root}>
      <div className={styles.header}>
        <BillDisplayMonthSummaryWidget
          summary={s.monthSummary}
          onTitle={() => void controller.openCalendarMonthPicker()}
        />
      </div>
      <div className={styles.body}>
        {indicator && <div className={styles.refreshing}>加载中...</div>}
        <div className={styles.scroll} ref={scroller}>
          <PullToRefresh
            onRefresh={async () => {
              // reloadCalendarPage reports failure as a falsy result. Throwing turns that into a
              // rejection, without which PullToRefresh would show the refresh as completed.
              if (!(await controller.reloadCalendarPage())) throw new Error('refresh failed');
            }}
            renderText={listPullText}
          >
            <BillCalendarGrid controller={controller} />
            <div className={styles.gap} />
            <DayCard controller={controller} />
            <DayFooter controller={controller} />
          </PullToRefresh>
        </div>
        <BillMultiSelectBar
          visible={s.multiSelect}
          allSelected={s.allSelected}
          onToggleAll={() => controller.toggleCalendarSelectAll()}
          selection={controller.selection}
        />
      </div>
    </div>
  );
});

/** The selected day: its totals, then its bills, a loading mark, the network error or the empty view. */
const DayCard = observer(function DayCard({ controller }: { controller: BillCalendarController }) {
  const s = controller.state;
  const bills = controller.shownDayBills();
  const user = s.user.u_id;
  // Reading revision subscribes this observer to it even when there are no rows to pass it to.
  void s.revision;
  let content: ReactNode;
  // The loading mark is for a day with nothing to show yet. With bills present the rows stay on
  // screen during a load.
  if (s.dayLoading && bills.length === 0) {
    content = (
      <div className={styles.loading}>
        <LoadingIndicator size={24} />
      </div>
    );
  } else if (bills.length > 0) {
    // Outside multi-select, selected and onTap are undefined, which leaves the row to its normal
    // behaviour; within it, a tap toggles the bill. The author is shown only when a user id is set
    // and differs from the bill's.
    content = bills.map((bill) => (
      <div key={bill.billId} data-bill-id={bill.billId}>
        <BillListItem
          bill={bill}
          revision={s.revision}
          firstInGroup={false}
          lastInGroup={false}
          showAuthor={user !== 0 && user !== bill.u_id}
          showDate={false}
          onLongPress={(b, at) => void controller.showCalendarBillActions(b, at)}
          selected={s.multiSelect ? s.selected.has(bill.billId) : undefined}
          onTap={s.multiSelect ? (b) => controller.toggleCalendarBillSelection(b) : undefined}
          categoryAlias={s.aliasOf(bill.categoryInfo.categoryId)}
        />
      </div>
    ));
  } else if (s.dayFailed) {
    // Reached only without bills and after loading, so a failed reload does not replace rows
    // already shown.
    content = <NetworkErrorView onRefresh={() => void controller.reloadCalendarPage()} />;
  } else {
    content = (
      <EmptyStateView kind="noData" message="还没有数据哦" showButton buttonLabel="快速导入账单" small />
    );
  }
  return (
    <section className={styles.day} aria-label="当天账单">
      <DaySummaryHeader summary={s.selectedDaySummary} day={s.selectedDate} showAll />
      {content}
    </section>
  );
});

/** Load-more for the selected day. */
const DayFooter = observer(function DayFooter({ controller }: { controller: BillCalendarController }) {
  const s = controller.state;
  // The key is the day of the month alone: 5 for March 5, with no month in it.
  const entry = s.dayBills.get(s.selectedDate.day);
  // Without any bills there is no InfiniteScroll, so an empty or unloaded day does not ask for a
  // further page by itself.
  if (!entry || entry.bills.length === 0) return <div className={styles.bottomGap} />;
  // hasMore is off while the day loads, so reaching the end does not start a second request beside
  // the running one.
  return (
    <InfiniteScroll
      hasMore={!entry.finish && !s.dayLoading}
      loadMore={async () => {
        // The rejection is what makes InfiniteScroll report failed, which swaps the footer text
        // for the retry button; retry runs loadMore again.
        if (!(await controller.loadMore())) throw new Error('load failed');
      }}
    >
      {(hasMore, failed, retry) =>
        failed ? (
          <button type="button" className={styles.retry} onClick={() => void retry()}>
            加载失败
          </button>
        ) : (
          <span className={styles.footer}>{hasMore ? '上滑继续加载' : '已全部加载'}</span>
        )
      }
    </InfiniteScroll>
  );
});
