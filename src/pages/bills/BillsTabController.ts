import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { newViewKey, ScrollState } from '../../app/viewState';
import {
  BillListFilter,
  billListQuickFilters,
  type MerchantSummary,
  type PageLoadingStatus,
  type QuickFilter,
  TagFilter,
  type TradeTypes,
} from '../../model';
import { BillListQuery } from './BillListQuery';

/** The calendar view's controller: two flags and handlers set later. */
export class CalendarControl {
  shownMonthChanged = false;
  daySelected = false;
  onMonthChanged: ((month: unknown) => void) | undefined = undefined;
  onDaySelected: ((day: unknown) => void) | undefined = undefined;
}

export class BillsTabState {
  status: PageLoadingStatus = 'loading';
  quickFilters: QuickFilter[] = billListQuickFilters();
  filterSheetShown = false;
  filtered = false;
  rankEntries: MerchantSummary[] = [];
  filterResult = new BillListFilter(undefined, undefined, undefined, undefined, new TagFilter());
  readonly query = new BillListQuery();
  readonly calendar = new CalendarControl();
  calendarShown = false;
  tradeType: TradeTypes = 'none';
  reloadList = false;
  reloadCalendar = false;
  readonly viewKey = newViewKey();

  constructor() {
    makeAutoObservable(this, {
      query: false,
      calendar: false,
      tradeType: false,
      reloadList: false,
      reloadCalendar: false,
      viewKey: false,
    });
  }
}

/** The bills tab of the main scaffold; lives as long as "/". */
export class BillsTabController extends PageController {
  readonly state = new BillsTabState();
  readonly scroll = new ScrollState();
  started = false;
}
